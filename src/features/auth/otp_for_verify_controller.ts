// Phone verification, second step: the code sent to the phone. An accepted code
// signs the user in.
import { makeAutoObservable } from "mobx";
import { i18n } from "../../core/i18n";
import { logInfo } from "../../core/log";
import { navigator } from "../../core/navigator/navigator";
import { AuthApiProvider } from "../../data/api_provider/auth_api_provider";
import { TextInput } from "../../data/model/text_input";
import type { JsonValue } from "../../data/shared/json_record";
import { formPasses, isCode200, isSuccessOne, showFailure } from "../../utils/answer_steps";
import { StorageHelper } from "../../utils/helper/storage_helper";
import { Utils } from "../../utils/utils";
import { idText, storeSession } from "./account_steps";
import { codeFailure } from "./otp_controller";
import { ResendLock } from "./resend_lock";
import type { AccountControllerOptions } from "./sign_in_controller";
import { saysVerified, storedUser } from "./verify_phone_controller";

export const VERIFY_FAILED = "OTP verification failed";

export class OtpForVerifyController {
  readonly otpController = new TextInput();
  readonly lock = new ResendLock();
  authApiProvider: AuthApiProvider;
  readonly storageHelper = StorageHelper;

  constructor(options: AccountControllerOptions = {}) {
    this.authApiProvider = options.authApiProvider ?? new AuthApiProvider();
    makeAutoObservable(this, { authApiProvider: false, storageHelper: false, lock: false });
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

  async validate(): Promise<boolean> {
    return formPasses(codeFailure(this.otpController.text));
  }

  async verifyPhone(): Promise<void> {
    if (!(await Utils.hasNetwork())) return;
    Utils.showLoader();
    const answer = await this.authApiProvider.verifyPhone({
      user_id: StorageHelper.getUserId() as JsonValue | undefined,
      otp: this.otpController.text,
    });
    await Utils.hideLoader();
    if (!isSuccessOne(answer) && !isCode200(answer)) {
      showFailure(answer, VERIFY_FAILED);
      return;
    }
    let user = answer.data;
    if (user) {
      StorageHelper.saveUserModel(user);
      StorageHelper.saveUserId(idText(user.user_id) ?? null);
      storeSession(answer);
    } else {
      logInfo("OTP verified but user data not in response, using stored user data");
      user = storedUser();
    }
    if (saysVerified(answer.message) || !user || user.is_email_verified === "yes") {
      StorageHelper.saveIsLoggedIn();
      void navigator.offAllNamed("mainScreen");
    }
    Utils.showSnackBar(i18n.t("phoneVerifiedSuccess"), true);
  }

  async initResendOtpAPI(): Promise<void> {
    if (!this.resendEnabled) return;
    this.disabledButton();
    if (!(await Utils.hasNetwork())) return;
    const phone = storedUser()?.phone_number ?? "";
    Utils.showLoader();
    const answer = await this.authApiProvider.resendCodeForPhoneOtp({ phone });
    await Utils.hideLoader();
    if (isCode200(answer)) {
      Utils.showSnackBar(i18n.t("otpResendSuccess"), true);
    } else if (typeof answer.message === "string" && answer.message !== "") {
      Utils.showSnackBar(answer.message, false);
    }
  }
}
