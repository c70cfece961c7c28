// Phone verification, first step: the phone number to verify. The server sends a
// code, or answers at once that the number is already verified.
import { i18n } from "../../core/i18n";
import { navigator } from "../../core/navigator/navigator";
import type { UserModel } from "../../data/model/user_model";
import { isCode200OrSuccessOne, sendBehindLoader, showFailure } from "../../utils/answer_steps";
import { StorageHelper } from "../../utils/helper/storage_helper";
import { Utils } from "../../utils/utils";
import { storedUserIdAsInteger } from "./account_steps";
import { PhoneStep } from "./phone_step";

export const SEND_FAILED = "Failed to send OTP";
export const VERIFIED_MESSAGE = "otp verified successfully";

/** Whether the server's message says the phone is verified, in any letter case. */
export function saysVerified(message: unknown): boolean {
  return typeof message === "string" && message.toLowerCase().includes(VERIFIED_MESSAGE);
}

/** The stored user record; an unreadable one counts as none. */
export function storedUser(): UserModel | undefined {
  try {
    return StorageHelper.getUserModel();
  } catch (error) {
    console.error("❌ The stored user record is unreadable:", error);
    return undefined;
  }
}

export class VerifyPhoneController extends PhoneStep {
  onClose(): void {
    this.phoneController.clear();
  }

  async sendPhoneOtp(): Promise<void> {
    const phone = this.phoneNumber;
    const answer = await sendBehindLoader(
      () =>
        this.authApiProvider.savePhoneSendOtp({
          user_id: storedUserIdAsInteger(),
          phone_number: phone,
          force_debug_otp: "false",
          otp_share_debug: "false",
        }),
      {
        keyboard: "hide",
        accepts: isCode200OrSuccessOne,
        refusal: (refused) => showFailure(refused, SEND_FAILED),
      },
    );
    if (!answer) return;
    const stored = storedUser();
    if (stored) StorageHelper.saveUserModel({ ...stored, phone_number: phone });
    if (saysVerified(answer.message)) {
      if (answer.data) StorageHelper.saveUserModel(answer.data);
      StorageHelper.saveIsLoggedIn();
      void navigator.offAllNamed("mainScreen");
      Utils.showSnackBar(i18n.t("phoneVerifiedSuccess"), true);
    } else {
      void navigator.toNamed("otpForVerifyScreen");
      Utils.showSnackBar(i18n.t("otpSentSuccessfully"), true);
    }
  }
}
