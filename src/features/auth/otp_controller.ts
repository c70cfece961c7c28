// Forgotten password, second step: the code sent to the phone, with the resend lock.
import { action, makeObservable, observable } from "mobx";
import { i18n } from "../../core/i18n";
import { navigator } from "../../core/navigator/navigator";
import { readText } from "../../core/navigator/route_argument";
import { isCode200OrSuccessOne, sendBehindLoader, showFailure } from "../../utils/answer_steps";
import { StorageHelper } from "../../utils/helper/storage_helper";
import { Utils } from "../../utils/utils";
import type { AccountControllerOptions } from "./account_controller";
import { storedUserIdAsInteger } from "./account_steps";
import { CodeStep } from "./code_step";

export const RESEND_FAILED = "Failed to resend OTP";

/**
 * Works on the user id the phone step stored: verification sends it as stored, while a resend
 * sends it as a whole number, 0 when unreadable.
 */
export class OtpController extends CodeStep {
  /** The phone number as sent: "+965" and the eight digits. */
  phoneNumber: string | undefined = undefined;

  constructor(options: AccountControllerOptions = {}) {
    super(options);
    makeObservable(this, { phoneNumber: observable, onInit: action });
  }

  onInit(argument: unknown): void {
    // A missing argument is kept as undefined and later sent as null; one that is not a text
    // throws here.
    this.phoneNumber = readText(argument);
  }

  async verification(): Promise<void> {
    const answer = await this.sendCode((body) => this.authApiProvider.verification(body));
    const user = answer?.data;
    if (!user) return;
    StorageHelper.saveUserModel(user);
    // Takes `id`, not `user_id`: a record with id 12 and user_id 99 stores 12, and the reset step
    // then sends 12.
    StorageHelper.saveUserId(user.id);
    void navigator.offNamed("resetPasswordScreen");
  }

  async initResendOtpAPI(): Promise<void> {
    // Takes the lock before the request, so a second tap during the wait sends nothing.
    if (!this.mayResend()) return;
    const answer = await sendBehindLoader(
      () =>
        this.authApiProvider.savePhoneSendOtp({
          user_id: storedUserIdAsInteger(),
          phone_number: this.phoneNumber ?? null,
          force_debug_otp: "false",
          otp_share_debug: "false",
        }),
      {
        accepts: isCode200OrSuccessOne,
        refusal: (refused) => showFailure(refused, RESEND_FAILED),
      },
    );
    if (!answer) return;
    // Reached only after an accepted resend, so a refused one leaves the typed code in place.
    this.otpController.clear();
    Utils.showSnackBar(i18n.t("otpResendSuccess"), true);
  }
}
