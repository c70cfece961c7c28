// What every account controller starts from, and the steps the sign-in and sign-up
// forms take with an account answer.
import { action, makeObservable, observable } from "mobx";
import { i18n } from "../../core/i18n";
import { logInfo } from "../../core/log";
import { navigator } from "../../core/navigator/navigator";
import { AuthApiProvider } from "../../data/api_provider/auth_api_provider";
import type { MultipartForm } from "../../data/api_provider/multipart";
import { TextInput } from "../../data/model/text_input";
import type { UserModel } from "../../data/model/user_model";
import type { DataResponse } from "../../data/shared/data_response";
import type { RequestFor } from "../../data/shared/endpoints";
import { formPasses, type KeyboardStep, sendBehindLoader } from "../../utils/answer_steps";
import { StorageHelper } from "../../utils/helper/storage_helper";
import { Utils } from "../../utils/utils";
import { idText, setModeFromRole, storeUser, updateDeviceToken } from "./account_steps";

export interface AccountControllerOptions {
  authApiProvider?: AuthApiProvider;
}

/** The provider an account controller sends through: the one given, or a new one. */
export abstract class AccountController {
  authApiProvider: AuthApiProvider;
  readonly storageHelper = StorageHelper;

  constructor(options: AccountControllerOptions = {}) {
    this.authApiProvider = options.authApiProvider ?? new AuthApiProvider();
  }

  /** The first failing rule's message, or undefined when the form may be sent. */
  abstract firstFailure(): string | undefined;

  async validate(): Promise<boolean> {
    return formPasses(this.firstFailure());
  }
}

/** How an account answered a sign-in goes on: phone check, code screen, or straight in. */
export function continueAfterSocialLogin(answer: DataResponse<UserModel>, user: UserModel): void {
  if (user.show_otp_screen === true) {
    void navigator.toNamed("verifyPhoneScreen");
  } else if (user.is_email_verified === "yes") {
    StorageHelper.saveIsLoggedIn();
    const message = typeof answer.message === "string" && answer.message !== "" ? answer.message : undefined;
    Utils.clearSnackBars();
    void navigator.offAllNamed("mainScreen");
    Utils.showSnackBar(message ?? i18n.t("userLoginSuccess"), true);
  } else {
    void navigator.toNamed("otpForVerifyScreen");
  }
}

/** An accepted account answer and the user record it carried. */
export interface AcceptedAccount {
  answer: DataResponse<UserModel>;
  user: UserModel;
}

/**
 * Sends an account form behind the loader and keeps the accepted user with its
 * session. Undefined when there is no network or the answer was a refusal, which
 * has been shown by then.
 */
export async function sendAccountForm(
  send: () => Promise<DataResponse<UserModel>>,
  keyboard: KeyboardStep,
): Promise<AcceptedAccount | undefined> {
  const answer = await sendBehindLoader(send, { keyboard });
  const user = answer?.data;
  if (!answer || !user) return undefined;
  storeUser(answer, user);
  return { answer, user };
}

/**
 * The e-mail address and password both sign-in and sign-up ask for, the eye of the
 * password, and the Google sign-in they share.
 */
export abstract class PasswordAccountForm extends AccountController {
  readonly emailController = new TextInput();
  readonly passwordController = new TextInput();
  passwordObscure = true;
  /** Whether the Google sign-in hides the keyboard, and the line it logs before the device token. */
  private readonly google: { keyboard: KeyboardStep; logLine?: string };

  constructor(options: AccountControllerOptions, google: { keyboard: KeyboardStep; logLine?: string }) {
    super(options);
    this.google = google;
    makeObservable(this, { passwordObscure: observable, updatePasswordObscure: action });
  }

  updatePasswordObscure(): void {
    this.passwordObscure = !this.passwordObscure;
  }

  /** Sends the Google sign-in form and goes on as the account's state says. */
  async intSocialLogin(form: MultipartForm<RequestFor<"socialLogin">>): Promise<void> {
    const accepted = await sendAccountForm(
      () => this.authApiProvider.socialLogin(form),
      this.google.keyboard,
    );
    if (!accepted) return;
    setModeFromRole(accepted.user.role);
    if (this.google.logLine !== undefined) logInfo(this.google.logLine);
    await this._updateDeviceToken(idText(accepted.user.user_id));
    continueAfterSocialLogin(accepted.answer, accepted.user);
  }

  _updateDeviceToken(userId: string | undefined): Promise<void> {
    return updateDeviceToken(this.authApiProvider, userId);
  }
}
