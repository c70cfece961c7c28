// Phone verification, first step: the phone number to verify. The server sends a
// code, or answers at once that the number is already verified.
import { makeAutoObservable } from "mobx";
import { KUWAIT } from "../../common_widget/custom_phone_number";
import { i18n } from "../../core/i18n";
import { navigator } from "../../core/navigator/navigator";
import { AuthApiProvider } from "../../data/api_provider/auth_api_provider";
import { TextInput } from "../../data/model/text_input";
import type { UserModel } from "../../data/model/user_model";
import { formPasses, isCode200, isSuccessOne, showFailure } from "../../utils/answer_steps";
import { StorageHelper } from "../../utils/helper/storage_helper";
import { Utils } from "../../utils/utils";
import { fullPhoneNumber, storedUserIdAsInteger } from "./account_steps";
import { phoneFailure } from "./forgot_controller";
import type { AccountControllerOptions } from "./sign_in_controller";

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

export class VerifyPhoneController {
  readonly phoneController = new TextInput();
  readonly country = KUWAIT;
  authApiProvider: AuthApiProvider;
  readonly storageHelper = StorageHelper;

  constructor(options: AccountControllerOptions = {}) {
    this.authApiProvider = options.authApiProvider ?? new AuthApiProvider();
    makeAutoObservable(this, { authApiProvider: false, storageHelper: false, country: false });
  }

  onClose(): void {
    this.phoneController.clear();
  }

  get phoneNumber(): string {
    return fullPhoneNumber(this.country, this.phoneController.text);
  }

  async validate(): Promise<boolean> {
    return formPasses(phoneFailure(this.phoneController.text));
  }

  async sendPhoneOtp(): Promise<void> {
    if (!(await Utils.hasNetwork())) return;
    Utils.hideKeyboard();
    const phone = this.phoneNumber;
    const body = {
      user_id: storedUserIdAsInteger(),
      phone_number: phone,
      force_debug_otp: "false",
      otp_share_debug: "false",
    };
    Utils.showLoader();
    const answer = await this.authApiProvider.savePhoneSendOtp(body);
    await Utils.hideLoader();
    if (!isCode200(answer) && !isSuccessOne(answer)) {
      showFailure(answer, SEND_FAILED);
      return;
    }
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
