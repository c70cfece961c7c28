// Phone verification, second step: the code sent to the phone. An accepted code
// signs the user in.
import { i18n } from "../../core/i18n";
import { logInfo } from "../../core/log";
import { navigator } from "../../core/navigator/navigator";
import {
  isCode200OrSuccessOne,
  sendBehindLoader,
  showFailure,
  showMessageOnly,
} from "../../utils/answer_steps";
import { StorageHelper } from "../../utils/helper/storage_helper";
import { Utils } from "../../utils/utils";
import { idText, storeSession } from "./account_steps";
import { CodeStep } from "./code_step";
import { saysVerified, storedUser } from "./verify_phone_controller";

export const VERIFY_FAILED = "OTP verification failed";

/**
 * Unlike the recovery's code step, this one can sign the user in. Both calls go through the shared
 * lock and code field of CodeStep.
 */
export class OtpForVerifyController extends CodeStep {
  async verifyPhone(): Promise<void> {
    const answer = await this.sendCode((body) => this.authApiProvider.verifyPhone(body), {
      accepts: isCode200OrSuccessOne,
      // Passes a fallback text for a refusal that brings no text of its own.
      refusal: (refused) => showFailure(refused, VERIFY_FAILED),
    });
    if (!answer) return;
    let user = answer.data;
    if (user) {
      StorageHelper.saveUserModel(user);
      // Stores the id as text, so a numeric 12 becomes "12"; a record without an id stores null.
      StorageHelper.saveUserId(idText(user.user_id) ?? null);
      storeSession(answer);
    } else {
      logInfo("OTP verified but user data not in response, using stored user data");
      // The fallback record only feeds the condition below; nothing is stored again on this path.
      user = storedUser();
    }
    if (saysVerified(answer.message) || !user || user.is_email_verified === "yes") {
      StorageHelper.saveIsLoggedIn();
      void navigator.offAllNamed("mainScreen");
    }
    Utils.showSnackBar(i18n.t("phoneVerifiedSuccess"), true);
  }

  async initResendOtpAPI(): Promise<void> {
    if (!this.mayResend()) return;
    // The number comes from the stored user, not from a route argument, and is an empty text when
    // there is none. The typed code stays in the field after a resend.
    const answer = await sendBehindLoader(
      () => this.authApiProvider.resendCodeForPhoneOtp({ phone: storedUser()?.phone_number ?? "" }),
      { refusal: showMessageOnly },
    );
    if (answer) Utils.showSnackBar(i18n.t("otpResendSuccess"), true);
  }
}
