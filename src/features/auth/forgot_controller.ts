// Forgotten password, first step: the phone number the code goes to.
import { navigator } from "../../core/navigator/navigator";
import { sendBehindLoader } from "../../utils/answer_steps";
import { StorageHelper } from "../../utils/helper/storage_helper";
import { PhoneStep } from "./phone_step";

export class ForgotController extends PhoneStep {
  async initForgetPassword(): Promise<void> {
    // Read once before the wait, so the code screen receives the very number that was sent.
    const phone = this.phoneNumber;
    const answer = await sendBehindLoader(
      () => this.authApiProvider.forgotPassword({ phone_number: phone, otp_share_debug: "true" }),
      { keyboard: "hide" },
    );
    const user = answer?.data;
    // Covers a refused or offline request and an accepted answer without a record; the screen then
    // stays.
    if (!user) return;
    StorageHelper.saveUserModel(user);
    // Stored before leaving: the code step reads it.
    StorageHelper.saveUserId(user.user_id);
    void navigator.offNamed("otpVerificationView", phone);
  }
}
