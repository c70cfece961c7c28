// Forgotten password, last step: the new password, then sign in again.
import { makeAutoObservable } from "mobx";
import { i18n } from "../../core/i18n";
import { navigator } from "../../core/navigator/navigator";
import { AuthApiProvider } from "../../data/api_provider/auth_api_provider";
import { TextInput } from "../../data/model/text_input";
import type { JsonValue } from "../../data/shared/json_record";
import { formPasses, isCode200, showFailure } from "../../utils/answer_steps";
import { StorageHelper } from "../../utils/helper/storage_helper";
import { Utils } from "../../utils/utils";
import { withoutBlanks } from "./account_steps";
import type { AccountControllerOptions } from "./sign_in_controller";

/** The rules of a new password typed twice, on the texts without blanks. */
export function newPasswordFailure(password: string, confirmation: string): string | undefined {
  const next = withoutBlanks(password);
  const again = withoutBlanks(confirmation);
  if (next === "") return "enterNewPassword";
  if (next.length < 6) return "enterMin6DigitsPassword";
  if (again === "") return "enterConfirmPassword";
  if (next !== again) return "passwordDoesNotMatch";
  return undefined;
}

export class ResetController {
  readonly newPasswordController = new TextInput();
  readonly confirmPasswordController = new TextInput();
  newPasswordObscure = true;
  confirmPasswordObscure = true;
  _authApiProvider: AuthApiProvider;

  constructor(options: AccountControllerOptions = {}) {
    this._authApiProvider = options.authApiProvider ?? new AuthApiProvider();
    makeAutoObservable(this, { _authApiProvider: false });
  }

  updateNewPasswordObscure(): void {
    this.newPasswordObscure = !this.newPasswordObscure;
  }

  updateConfirmPasswordObscure(): void {
    this.confirmPasswordObscure = !this.confirmPasswordObscure;
  }

  async validate(): Promise<boolean> {
    return formPasses(
      newPasswordFailure(this.newPasswordController.text, this.confirmPasswordController.text),
    );
  }

  async initResetPasswordAPI(): Promise<void> {
    if (!(await Utils.hasNetwork())) return;
    Utils.showLoader();
    const answer = await this._authApiProvider.resetPassword({
      user_id: StorageHelper.getUserId() as JsonValue | undefined,
      password: withoutBlanks(this.newPasswordController.text),
    });
    await Utils.hideLoader();
    if (!isCode200(answer)) {
      showFailure(answer);
      return;
    }
    void navigator.offAllNamed("signInView");
    Utils.showSnackBar(i18n.t("passwordResetSuccess"), true);
  }
}
