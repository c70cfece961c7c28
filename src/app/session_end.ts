// What the app does when the server says the stored session is over (the password
// was changed on another device, the session ran out, the account is gone): sign
// out as the user would, keeping the push token, and start again from the sign-in
// screen with the reason. Without it every signed-in action would keep failing.
import { i18n } from "../core/i18n";
import { logInfo } from "../core/log";
import { navigator } from "../core/navigator/navigator";
import { ClientPorts } from "../data/injector/client_ports";
import { StorageHelper } from "../utils/helper/storage_helper";
import { Utils } from "../utils/utils";

/** Signs out after the server ended the session, and opens the sign-in screen with the reason. */
export function signOutForEndedSession(): void {
  // Cleared at once, so requests still under way no longer carry the dead session
  // and their answers do not sign out a second time.
  StorageHelper.clearAll();
  logInfo("The session has ended; signing out");
  // At once too: at launch this is then the first route, and the splash (whose
  // timer would later replace the stack) never opens.
  void navigator.offAllNamed("signInView");
  // The screen whose request failed shows its own failure in the same turn; the
  // reason shown here takes its place.
  setTimeout(() => {
    Utils.clearSnackBars();
    Utils.showSnackBar(i18n.t("sessionEnded"), false);
  }, 0);
}

export function installSessionEnd(): void {
  ClientPorts.setSessionEndListener({ sessionEnded: signOutForEndedSession });
}
