// Forgotten password, first step: the phone number the code goes to.
import { makeAutoObservable } from "mobx";
import { KUWAIT } from "../../common_widget/custom_phone_number";
import { navigator } from "../../core/navigator/navigator";
import { AuthApiProvider } from "../../data/api_provider/auth_api_provider";
import { TextInput } from "../../data/model/text_input";
import { acceptedData, formPasses } from "../../utils/answer_steps";
import { StorageHelper } from "../../utils/helper/storage_helper";
import { Utils } from "../../utils/utils";
import { fullPhoneNumber } from "./account_steps";
import type { AccountControllerOptions } from "./sign_in_controller";

/** The button's check of a phone field: empty, or not exactly eight characters once trimmed. */
export function phoneFailure(text: string): string | undefined {
  const trimmed = text.trim();
  if (trimmed === "") return "enterPhoneNumber";
  if (trimmed.length !== 8) return "pleaseEnterValidPhoneNumber";
  return undefined;
}

export class ForgotController {
  readonly phoneController = new TextInput();
  readonly country = KUWAIT;
  authApiProvider: AuthApiProvider;
  readonly storageHelper = StorageHelper;

  constructor(options: AccountControllerOptions = {}) {
    this.authApiProvider = options.authApiProvider ?? new AuthApiProvider();
    makeAutoObservable(this, { authApiProvider: false, storageHelper: false, country: false });
  }

  get phoneNumber(): string {
    return fullPhoneNumber(this.country, this.phoneController.text);
  }

  async validate(): Promise<boolean> {
    return formPasses(phoneFailure(this.phoneController.text));
  }

  async initForgetPassword(): Promise<void> {
    if (!(await Utils.hasNetwork())) return;
    Utils.hideKeyboard();
    const phone = this.phoneNumber;
    Utils.showLoader();
    const answer = await this.authApiProvider.forgotPassword({
      phone_number: phone,
      otp_share_debug: "true",
    });
    await Utils.hideLoader();
    const user = acceptedData(answer);
    if (!user) return;
    StorageHelper.saveUserModel(user);
    StorageHelper.saveUserId(user.user_id);
    void navigator.offNamed("otpVerificationView", phone);
  }
}
