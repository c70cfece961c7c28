// Forgotten password, last step: the new password, then sign in again.
import { i18n } from "../../core/i18n";
import { navigator } from "../../core/navigator/navigator";
import type { JsonValue } from "../../data/shared/json_record";
import { isCode200, showFailure } from "../../utils/answer_steps";
import { StorageHelper } from "../../utils/helper/storage_helper";
import { Utils } from "../../utils/utils";
import { withoutBlanks } from "./account_steps";
import { NewPasswordStep } from "./new_password_step";

export class ResetController extends NewPasswordStep {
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
