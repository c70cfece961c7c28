// The signed-in user's password change: the old password and the new one twice.
import { action, makeObservable, observable } from "mobx";
import { i18n } from "../../core/i18n";
import { TextInput } from "../../data/model/text_input";
import type { JsonValue } from "../../data/shared/json_record";
import { sendBehindLoader } from "../../utils/answer_steps";
import { StorageHelper } from "../../utils/helper/storage_helper";
import { Utils } from "../../utils/utils";
import type { AccountControllerOptions } from "./account_controller";
import { withoutBlanks } from "./account_steps";
import { NewPasswordStep } from "./new_password_step";

export class ChangePasswordController extends NewPasswordStep {
  readonly oldPasswordController = new TextInput();
  oldPasswordObscure = true;

  constructor(options: AccountControllerOptions = {}) {
    super(options);
    makeObservable(this, { oldPasswordObscure: observable, updateOldPasswordObscure: action });
  }

  updateOldPasswordObscure(): void {
    this.oldPasswordObscure = !this.oldPasswordObscure;
  }

  /** The old password has no length rule; the new one follows the rules of a reset. */
  override firstFailure(): string | undefined {
    if (withoutBlanks(this.oldPasswordController.text) === "") return "enterOldPassword";
    return super.firstFailure();
  }

  async intChangePassword(): Promise<void> {
    const answer = await sendBehindLoader(() =>
      this._authApiProvider.changePassword({
        user_id: StorageHelper.getUserId() as JsonValue | undefined,
        old_password: withoutBlanks(this.oldPasswordController.text),
        new_password: withoutBlanks(this.newPasswordController.text),
      }),
    );
    if (!answer) return;
    // The success message shows over the screen beneath, whatever snack bar was still up here.
    Utils.leaveAfterSuccess(undefined, i18n.t("passwordChanged"));
  }
}
