// Forgotten password, last step: the new password, then sign in again.
import { i18n } from "../../core/i18n";
import { navigator } from "../../core/navigator/navigator";
import type { JsonValue } from "../../data/shared/json_record";
import { sendBehindLoader } from "../../utils/answer_steps";
import { StorageHelper } from "../../utils/helper/storage_helper";
import { Utils } from "../../utils/utils";
import { withoutBlanks } from "./account_steps";
import { NewPasswordStep } from "./new_password_step";

export class ResetController extends NewPasswordStep {
  /**
   * Checks nothing itself: the caller must run validate first. The cast is for the compiler only,
   * so an id that is not stored is passed on as undefined.
   */
  async initResetPasswordAPI(): Promise<void> {
    const answer = await sendBehindLoader(() =>
      this._authApiProvider.resetPassword({
        user_id: StorageHelper.getUserId() as JsonValue | undefined,
        password: withoutBlanks(this.newPasswordController.text),
      }),
    );
    // Without an answer the user stays on this screen, and no success message appears.
    if (!answer) return;
    void navigator.offAllNamed("signInView");
    Utils.showSnackBar(i18n.t("passwordResetSuccess"), true);
  }
}
