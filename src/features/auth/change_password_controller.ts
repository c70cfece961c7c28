// The signed-in user's password change: the old password and the new one twice.
import { makeAutoObservable } from "mobx";
import { i18n } from "../../core/i18n";
import { AuthApiProvider } from "../../data/api_provider/auth_api_provider";
import { TextInput } from "../../data/model/text_input";
import type { JsonValue } from "../../data/shared/json_record";
import { formPasses, isCode200, showFailure } from "../../utils/answer_steps";
import { StorageHelper } from "../../utils/helper/storage_helper";
import { Utils } from "../../utils/utils";
import { withoutBlanks } from "./account_steps";
import { newPasswordFailure } from "./reset_controller";
import type { AccountControllerOptions } from "./sign_in_controller";

export class ChangePasswordController {
  readonly oldPasswordController = new TextInput();
  readonly newPasswordController = new TextInput();
  readonly confirmPasswordController = new TextInput();
  oldPasswordObscure = true;
  newPasswordObscure = true;
  confirmPasswordObscure = true;
  _authApiProvider: AuthApiProvider;

  constructor(options: AccountControllerOptions = {}) {
    this._authApiProvider = options.authApiProvider ?? new AuthApiProvider();
    makeAutoObservable(this, { _authApiProvider: false });
  }

  updateOldPasswordObscure(): void {
    this.oldPasswordObscure = !this.oldPasswordObscure;
  }

  updateNewPasswordObscure(): void {
    this.newPasswordObscure = !this.newPasswordObscure;
  }

  updateConfirmPasswordObscure(): void {
    this.confirmPasswordObscure = !this.confirmPasswordObscure;
  }

  /** The old password has no length rule; the new one follows the rules of a reset. */
  firstFailure(): string | undefined {
    if (withoutBlanks(this.oldPasswordController.text) === "") return "enterOldPassword";
    return newPasswordFailure(this.newPasswordController.text, this.confirmPasswordController.text);
  }

  async validate(): Promise<boolean> {
    return formPasses(this.firstFailure());
  }

  async intChangePassword(): Promise<void> {
    if (!(await Utils.hasNetwork())) return;
    const body = {
      user_id: StorageHelper.getUserId() as JsonValue | undefined,
      old_password: withoutBlanks(this.oldPasswordController.text),
      new_password: withoutBlanks(this.newPasswordController.text),
    };
    Utils.showLoader();
    const answer = await this._authApiProvider.changePassword(body);
    await Utils.hideLoader();
    if (!isCode200(answer)) {
      showFailure(answer);
      return;
    }
    // The success message shows over the screen beneath, whatever snack bar was still up here.
    Utils.leaveAfterSuccess(undefined, i18n.t("passwordChanged"));
  }
}
