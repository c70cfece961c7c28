// What both code screens share: the code field, its check and the resend lock.
import { computed, makeObservable } from "mobx";
import { TextInput } from "../../data/model/text_input";
import type { JsonValue } from "../../data/shared/json_record";
import { type Answer, type SendSteps, sendBehindLoader } from "../../utils/answer_steps";
import { StorageHelper } from "../../utils/helper/storage_helper";
import { AccountController, type AccountControllerOptions } from "./account_controller";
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

  /**
   * Sends the typed code for the stored user behind the loader; the accepted answer,
   * or undefined without a network or after a refusal, which has been shown.
   */
  protected async sendCode<A extends Answer>(
    send: (body: { user_id: JsonValue | undefined; otp: string }) => Promise<A>,
    steps: Pick<SendSteps<A, undefined>, "accepts" | "refusal"> = {},
  ): Promise<A | undefined> {
    return sendBehindLoader(
      () =>
        send({ user_id: StorageHelper.getUserId() as JsonValue | undefined, otp: this.otpController.text }),
      steps,
    );
  }

  /**
   * Locks the resend link before another code is asked for; false, and nothing asked,
   * while it is locked. The lock starts even when the device then turns out offline.
   */
  protected mayResend(): boolean {
    if (!this.resendEnabled) return false;
    this.disabledButton();
    return true;
  }
}
