// Forgotten password, first step: the phone number the code goes to.
import { navigator } from "../../core/navigator/navigator";
import { acceptedData } from "../../utils/answer_steps";
import { StorageHelper } from "../../utils/helper/storage_helper";
import { sendWithLoader } from "./account_controller";
import { PhoneStep } from "./phone_step";

export class ForgotController extends PhoneStep {
  async initForgetPassword(): Promise<void> {
    const phone = this.phoneNumber;
    const answer = await sendWithLoader(
      () => this.authApiProvider.forgotPassword({ phone_number: phone, otp_share_debug: "true" }),
      "hide",
    );
    if (!answer) return;
    const user = acceptedData(answer);
    if (!user) return;
    StorageHelper.saveUserModel(user);
    StorageHelper.saveUserId(user.user_id);
    void navigator.offNamed("otpVerificationView", phone);
  }
}
