// What the settings and support rows do: the site's pages and the feedback mail open
// outside the app, and the account's deletion behind its dialog. The two screens
// keep no controller of their own; the dialog's state lives here, one per screen.
import { makeAutoObservable } from "mobx";
import { AppConfig } from "../../core/config";
import { navigator } from "../../core/navigator/navigator";
import { AuthApiProvider } from "../../data/api_provider/auth_api_provider";
import { showFailure } from "../../utils/answer_steps";
import { StorageHelper } from "../../utils/helper/storage_helper";
import { Utils } from "../../utils/utils";

/**
 * Opens an address outside the app. One the device cannot open changes nothing for
 * the person; the failure ("Could not launch " and the address) is only logged.
 */
export async function openOutside(address: string): Promise<void> {
  try {
    await Utils.openUrl(address);
  } catch (error) {
    console.log(error instanceof Error ? error.message : `Could not launch ${address}`);
  }
}

/** The feedback mail: the support mailbox with an empty query. */
export function supportMailLink(): string {
  return `mailto:${AppConfig.supportMail}?`;
}

export function launchEmail(): Promise<void> {
  return openOutside(supportMailLink());
}

/** The deletion dialog of the settings screen. */
export class DeleteAccountDialog {
  isOpen = false;
  private closeOverlay: (() => void) | undefined;

  constructor() {
    makeAutoObservable<DeleteAccountDialog, "closeOverlay">(this, { closeOverlay: false });
  }

  open(): void {
    if (this.isOpen) return;
    this.isOpen = true;
    // The back step closes the dialog before it closes the screen.
    this.closeOverlay = navigator.registerOverlay("dialog", () => this.close());
  }

  close(): void {
    this.closeOverlay?.();
    this.closeOverlay = undefined;
    this.isOpen = false;
  }

  /**
   * "yes  ": deletes the account with the dialog still open. Success leaves only the
   * sign-in screen, the push token kept; a refusal is shown above the dialog, which
   * stays. No connectivity check comes first: a request that cannot go comes back
   * as a failed answer and is shown like a refusal.
   */
  async deleteUser(): Promise<void> {
    Utils.showLoader();
    let answer: Awaited<ReturnType<AuthApiProvider["deleteUser"]>>;
    try {
      answer = await new AuthApiProvider().deleteUser();
    } finally {
      await Utils.hideLoader();
    }
    if (answer.code !== 200) {
      showFailure(answer);
      return;
    }
    StorageHelper.clearAll();
    this.close();
    void navigator.offAllNamed("signInView");
  }
}
