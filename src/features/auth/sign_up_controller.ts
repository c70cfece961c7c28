// Sign-up with a user name, e-mail address, Kuwaiti phone number and password, or
// with a Google account. A new account goes on to the phone code before it counts
// as signed in.
import { makeAutoObservable } from "mobx";
import { KUWAIT } from "../../common_widget/custom_phone_number";
import { navigator } from "../../core/navigator/navigator";
import { AuthApiProvider } from "../../data/api_provider/auth_api_provider";
import type { MultipartForm } from "../../data/api_provider/multipart";
import { TextInput } from "../../data/model/text_input";
import type { RequestFor } from "../../data/shared/endpoints";
import { acceptedData, formPasses } from "../../utils/answer_steps";
import { StorageHelper } from "../../utils/helper/storage_helper";
import { Utils } from "../../utils/utils";
import {
  DEVICE_TYPE,
  fullPhoneNumber,
  idText,
  setModeFromRole,
  storedDeviceToken,
  storeUser,
  updateDeviceToken,
  withoutBlanks,
} from "./account_steps";
import { type AccountControllerOptions, continueAfterSocialLogin } from "./sign_in_controller";

export class SignUpController {
  readonly userNameController = new TextInput();
  readonly emailController = new TextInput();
  readonly phoneController = new TextInput();
  readonly passwordController = new TextInput();
  readonly confirmPasswordController = new TextInput();
  readonly country = KUWAIT;
  passwordObscure = true;
  confirmPasswordObscure = true;
  authApiProvider: AuthApiProvider;
  readonly storageHelper = StorageHelper;

  constructor(options: AccountControllerOptions = {}) {
    this.authApiProvider = options.authApiProvider ?? new AuthApiProvider();
    makeAutoObservable(this, { authApiProvider: false, storageHelper: false, country: false });
  }

  updatePasswordObscure(): void {
    this.passwordObscure = !this.passwordObscure;
  }

  updateConfirmPasswordObscure(): void {
    this.confirmPasswordObscure = !this.confirmPasswordObscure;
  }

  /** "+", the dialling code and the trimmed phone text. */
  get phoneNumber(): string {
    return fullPhoneNumber(this.country, this.phoneController.text);
  }

  firstFailure(): string | undefined {
    const userName = withoutBlanks(this.userNameController.text);
    const email = withoutBlanks(this.emailController.text);
    const phone = withoutBlanks(this.phoneController.text);
    const password = withoutBlanks(this.passwordController.text);
    const confirmation = withoutBlanks(this.confirmPasswordController.text);
    if (userName === "") return "pleaseEnterUsername";
    if (email === "") return "enterEmail";
    if (!Utils.emailValidation(email)) return "pleaseEnterValidEmail";
    if (phone === "") return "enterPhoneNumber";
    if (phone.length !== 8 || !Utils.phoneValidation(`+${this.country.dialCode}${phone}`)) {
      return "pleaseEnterValidPhoneNumber";
    }
    if (password === "") return "pleaseEnterPassword";
    if (password.length < 6) return "enterMin6DigitsPassword";
    if (confirmation === "") return "enterConfirmPassword";
    if (password !== confirmation) return "bothPasswordDoesNotMatch";
    return undefined;
  }

  async validate(): Promise<boolean> {
    return formPasses(this.firstFailure());
  }

  /** The texts exactly as typed; only the phone is put together. */
  signUpBody(): RequestFor<"SignUp"> {
    return {
      username: this.userNameController.text,
      email: this.emailController.text,
      phone_number: this.phoneNumber,
      password: this.passwordController.text,
      confirm_password: this.confirmPasswordController.text,
      device_token: storedDeviceToken(),
      device_type: DEVICE_TYPE,
    };
  }

  async iniSignUpAPI(): Promise<void> {
    if (!(await Utils.hasNetwork())) return;
    Utils.hideKeyboard();
    const body = this.signUpBody();
    Utils.showLoader();
    const answer = await this.authApiProvider.signUp(body);
    await Utils.hideLoader();
    const user = acceptedData(answer);
    if (!user) return;
    storeUser(answer, user);
    await this._updateDeviceToken(idText(user.user_id));
    void navigator.toNamed("otpForVerifyScreen");
  }

  async intSocialLogin(form: MultipartForm<RequestFor<"socialLogin">>): Promise<void> {
    if (!(await Utils.hasNetwork())) return;
    Utils.hideKeyboard();
    Utils.showLoader();
    const answer = await this.authApiProvider.socialLogin(form);
    await Utils.hideLoader();
    const user = acceptedData(answer);
    if (!user) return;
    storeUser(answer, user);
    setModeFromRole(user.role);
    await this._updateDeviceToken(idText(user.user_id));
    continueAfterSocialLogin(answer, user);
  }

  _updateDeviceToken(userId: string | undefined): Promise<void> {
    return updateDeviceToken(this.authApiProvider, userId);
  }
}
