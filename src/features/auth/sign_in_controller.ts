// Sign-in by e-mail address or Kuwaiti phone number and password, or by Google
// account (the steps of which it shares with sign-up).
import { i18n } from "../../core/i18n";
import { logInfo } from "../../core/log";
import { navigator } from "../../core/navigator/navigator";
import type { RequestFor } from "../../data/shared/endpoints";
import { StorageHelper } from "../../utils/helper/storage_helper";
import { Utils } from "../../utils/utils";
import { type AccountControllerOptions, PasswordAccountForm, sendAccountForm } from "./account_controller";
import { DEVICE_TYPE, idText, setModeFromRole, storedDeviceToken, withoutBlanks } from "./account_steps";

/** Whether the identifier is meant as a phone number: only "+" and digits once blanks and "-" are gone. */
export function looksLikePhoneInput(text: string): boolean {
  const trimmed = text.trim();
  if (trimmed === "") return false;
  const compact = trimmed.replace(/[\s-]/g, "");
  return !compact.includes("@") && /^[+0-9]+$/.test(compact);
}

/** "+965" and the eight local digits, or undefined when the text holds any other count. */
export function formatPhoneLoginInput(text: string): string | undefined {
  const trimmed = text.trim();
  if (trimmed === "") return undefined;
  let compact = trimmed.replace(/\s/g, "");
  if (compact.startsWith("+965")) compact = compact.slice(4);
  else if (compact.startsWith("965")) compact = compact.slice(3);
  const digits = compact.replace(/[^0-9]/g, "");
  return digits.length === 8 ? `+965${digits}` : undefined;
}

export class SignInController extends PasswordAccountForm {
  constructor(options: AccountControllerOptions = {}) {
    super(options, { keyboard: "keep", logLine: "=== Calling _updateDeviceToken for social login ===" });
  }

  _looksLikePhoneInput(text: string): boolean {
    return looksLikePhoneInput(text);
  }

  _formatPhoneLoginInput(text: string): string | undefined {
    return formatPhoneLoginInput(text);
  }

  /** The first failing rule's message, or undefined when the form may be sent. */
  firstFailure(): string | undefined {
    const identifier = this.emailController.text.trim();
    if (identifier === "") return "enterValidEmailOrPhone";
    if (looksLikePhoneInput(identifier)) {
      if (formatPhoneLoginInput(identifier) === undefined) return "pleaseEnterValidPhoneNumber";
    } else if (!Utils.emailValidation(withoutBlanks(identifier))) {
      return "enterValidEmailOrPhone";
    }
    const password = withoutBlanks(this.passwordController.text);
    if (password === "") return "pleaseEnterPassword";
    if (password.length < 6) return "enterMin6DigitsPassword";
    return undefined;
  }

  /** The sign-in body: the identifier in phone form when it is a phone, the password as typed. */
  signInBody(): RequestFor<"signIn"> {
    const identifier = this.emailController.text;
    const phone = looksLikePhoneInput(identifier) ? formatPhoneLoginInput(identifier) : undefined;
    return {
      email: phone ?? identifier.trim(),
      password: this.passwordController.text,
      device_token: storedDeviceToken(),
      device_type: DEVICE_TYPE,
    };
  }

  async iniSignInAPI(): Promise<void> {
    const accepted = await sendAccountForm(() => this.authApiProvider.logIn(this.signInBody()), "hide");
    if (!accepted) return;
    const { user } = accepted;
    setModeFromRole(user.role);
    StorageHelper.buyerProfileDataAdded(user.is_seller_profile_completed === "yes");
    logInfo("=== Calling _updateDeviceToken for regular login ===");
    await this._updateDeviceToken(idText(user.user_id));
    if (user.show_otp_screen === true) {
      void navigator.toNamed("verifyPhoneScreen");
      return;
    }
    StorageHelper.saveIsLoggedIn();
    // A failed try's error would otherwise stay over Home, ahead of the welcome.
    Utils.clearSnackBars();
    void navigator.offAllNamed("mainScreen");
    Utils.showSnackBar(i18n.t("userLoginSuccess"), true);
  }
}
