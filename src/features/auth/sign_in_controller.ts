// Sign-in by e-mail address or Kuwaiti phone number and password, or by Google
// account; the sign-up screen hands its Google answer to the same steps.
import { makeAutoObservable } from "mobx";
import { i18n } from "../../core/i18n";
import { logInfo } from "../../core/log";
import { navigator } from "../../core/navigator/navigator";
import { AuthApiProvider } from "../../data/api_provider/auth_api_provider";
import type { MultipartForm } from "../../data/api_provider/multipart";
import { TextInput } from "../../data/model/text_input";
import type { UserModel } from "../../data/model/user_model";
import type { DataResponse } from "../../data/shared/data_response";
import type { RequestFor } from "../../data/shared/endpoints";
import { acceptedData, formPasses } from "../../utils/answer_steps";
import { StorageHelper } from "../../utils/helper/storage_helper";
import { Utils } from "../../utils/utils";
import {
  DEVICE_TYPE,
  idText,
  setModeFromRole,
  storedDeviceToken,
  storeUser,
  updateDeviceToken,
  withoutBlanks,
} from "./account_steps";

/** Whether the identifier is meant as a phone number: only "+" and digits once blanks and "-" are gone. */
export function looksLikePhoneInput(text: string): boolean {
  const trimmed = text.trim();
  if (trimmed === "") return false;
  const compact = trimmed.replace(/[\s-]/g, "");
  return !compact.includes("@") && /^[+0-9]+$/.test(compact);
}

/** "+965" and the eight local digits, or undefined when the text holds any other count. */
export function formatPhoneLoginInput(text: string): string | undefined {
  const trimmed = text.trim();
  if (trimmed === "") return undefined;
  let compact = trimmed.replace(/\s/g, "");
  if (compact.startsWith("+965")) compact = compact.slice(4);
  else if (compact.startsWith("965")) compact = compact.slice(3);
  const digits = compact.replace(/[^0-9]/g, "");
  return digits.length === 8 ? `+965${digits}` : undefined;
}

export interface AccountControllerOptions {
  authApiProvider?: AuthApiProvider;
}

/** How an account answered a sign-in goes on: phone check, code screen, or straight in. */
export function continueAfterSocialLogin(answer: DataResponse<UserModel>, user: UserModel): void {
  if (user.show_otp_screen === true) {
    void navigator.toNamed("verifyPhoneScreen");
  } else if (user.is_email_verified === "yes") {
    StorageHelper.saveIsLoggedIn();
    const message = typeof answer.message === "string" && answer.message !== "" ? answer.message : undefined;
    void navigator.offAllNamed("mainScreen");
    Utils.showSnackBar(message ?? i18n.t("userLoginSuccess"), true);
  } else {
    void navigator.toNamed("otpForVerifyScreen");
  }
}

export class SignInController {
  readonly emailController = new TextInput();
  readonly passwordController = new TextInput();
  passwordObscure = true;
  authApiProvider: AuthApiProvider;
  readonly storageHelper = StorageHelper;

  constructor(options: AccountControllerOptions = {}) {
    this.authApiProvider = options.authApiProvider ?? new AuthApiProvider();
    makeAutoObservable(this, { authApiProvider: false, storageHelper: false });
  }

  updatePasswordObscure(): void {
    this.passwordObscure = !this.passwordObscure;
  }

  _looksLikePhoneInput(text: string): boolean {
    return looksLikePhoneInput(text);
  }

  _formatPhoneLoginInput(text: string): string | undefined {
    return formatPhoneLoginInput(text);
  }

  /** The first failing rule's message, or undefined when the form may be sent. */
  firstFailure(): string | undefined {
    const identifier = this.emailController.text.trim();
    if (identifier === "") return "enterValidEmailOrPhone";
    if (looksLikePhoneInput(identifier)) {
      if (formatPhoneLoginInput(identifier) === undefined) return "pleaseEnterValidPhoneNumber";
    } else if (!Utils.emailValidation(withoutBlanks(identifier))) {
      return "enterValidEmailOrPhone";
    }
    const password = withoutBlanks(this.passwordController.text);
    if (password === "") return "pleaseEnterPassword";
    if (password.length < 6) return "enterMin6DigitsPassword";
    return undefined;
  }

  async validate(): Promise<boolean> {
    return formPasses(this.firstFailure());
  }

  /** The sign-in body: the identifier in phone form when it is a phone, the password as typed. */
  signInBody(): RequestFor<"signIn"> {
    const identifier = this.emailController.text;
    const phone = looksLikePhoneInput(identifier) ? formatPhoneLoginInput(identifier) : undefined;
    return {
      email: phone ?? identifier.trim(),
      password: this.passwordController.text,
      device_token: storedDeviceToken(),
      device_type: DEVICE_TYPE,
    };
  }

  async iniSignInAPI(): Promise<void> {
    if (!(await Utils.hasNetwork())) return;
    Utils.hideKeyboard();
    const body = this.signInBody();
    Utils.showLoader();
    const answer = await this.authApiProvider.logIn(body);
    await Utils.hideLoader();
    const user = acceptedData(answer);
    if (!user) return;
    storeUser(answer, user);
    setModeFromRole(user.role);
    StorageHelper.buyerProfileDataAdded(user.is_seller_profile_completed === "yes");
    logInfo("=== Calling _updateDeviceToken for regular login ===");
    await this._updateDeviceToken(idText(user.user_id));
    if (user.show_otp_screen === true) {
      void navigator.toNamed("verifyPhoneScreen");
      return;
    }
    StorageHelper.saveIsLoggedIn();
    void navigator.offAllNamed("mainScreen");
    Utils.showSnackBar(i18n.t("userLoginSuccess"), true);
  }

  /** Sends the Google sign-in form and goes on as the account's state says. */
  async intSocialLogin(form: MultipartForm<RequestFor<"socialLogin">>): Promise<void> {
    if (!(await Utils.hasNetwork())) return;
    Utils.showLoader();
    const answer = await this.authApiProvider.socialLogin(form);
    await Utils.hideLoader();
    const user = acceptedData(answer);
    if (!user) return;
    storeUser(answer, user);
    setModeFromRole(user.role);
    logInfo("=== Calling _updateDeviceToken for social login ===");
    await this._updateDeviceToken(idText(user.user_id));
    continueAfterSocialLogin(answer, user);
  }

  _updateDeviceToken(userId: string | undefined): Promise<void> {
    return updateDeviceToken(this.authApiProvider, userId);
  }
}
