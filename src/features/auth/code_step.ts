// What both code screens share: the code field, its check and the resend lock.
import { computed, makeObservable } from "mobx";
import { TextInput } from "../../data/model/text_input";
import type { JsonValue } from "../../data/shared/json_record";
import { StorageHelper } from "../../utils/helper/storage_helper";
import { Utils } from "../../utils/utils";
import { AccountController, type AccountControllerOptions, sendWithLoader } from "./account_controller";
import { withoutBlanks } from "./account_steps";
import { ResendLock } from "./resend_lock";

/** The check of a code field: anything but blanks passes (fewer than four digits too). */
export function codeFailure(text: string): string | undefined {
  return withoutBlanks(text) === "" ? "enterOTP" : undefined;
}

export abstract class CodeStep extends AccountController {
  readonly otpController = new TextInput();
  readonly lock = new ResendLock();

  constructor(options: AccountControllerOptions = {}) {
    super(options);
    makeObservable(this, { resendEnabled: computed, secondsLeft: computed });
  }

  onClose(): void {
    this.lock.stop();
  }

  get resendEnabled(): boolean {
    return this.lock.resendEnabled;
  }

  get secondsLeft(): number {
    return this.lock.secondsLeft;
  }

  disabledButton(): void {
    this.lock.start();
  }

  firstFailure(): string | undefined {
    return codeFailure(this.otpController.text);
  }

  /** Sends the typed code for the stored user behind the loader; undefined without a network. */
  protected async sendCode<A>(
    send: (body: { user_id: JsonValue | undefined; otp: string }) => Promise<A>,
  ): Promise<A | undefined> {
    return sendWithLoader(
      () =>
        send({ user_id: StorageHelper.getUserId() as JsonValue | undefined, otp: this.otpController.text }),
      "keep",
    );
  }

  /**
   * Locks the resend link before another code is asked for. False, and nothing asked,
   * while the link is locked or when there is no network (the lock starts even then).
   */
  protected async mayResend(): Promise<boolean> {
    if (!this.resendEnabled) return false;
    this.disabledButton();
    return Utils.hasNetwork();
  }
}
