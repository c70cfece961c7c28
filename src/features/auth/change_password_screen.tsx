// The signed-in user's password change.
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import { AppButton } from "../../common_widget/app_button";
import { useController } from "../../core/navigator/controller_registry";
import { navigator } from "../../core/navigator/navigator";
import { ChangePasswordController } from "./change_password_controller";
import { AuthPage, GreetingsText, NewPasswordFields, PasswordField } from "./widgets/auth_widgets";
import styles from "./widgets/auth_widgets.module.css";

/**
 * Redraws when an eye flag in the controller flips, because the observer tracks the flags read
 * while rendering. The typed passwords live in the controller's text inputs, not in component
 * state, so a refused change leaves the form filled for another try.
 */
export const ChangePasswordScreen = observer(function ChangePasswordScreen() {
  const { t } = useTranslation();
  const controller = useController(ChangePasswordController);
  // The save button and the submit of the new-password fields both run this, so the keyboard route
  // passes the same rules as a tap.
  const save = async () => {
    // The order matters: intChangePassword sends whatever the fields hold without checking it
    // again. When validate gives false, the first failing rule's message is already up and nothing
    // is sent.
    if (await controller.validate()) await controller.intChangePassword();
  };
  return (
    <AuthPage
      testId="change-password"
      top={
        <button
          type="button"
          className={styles.whiteBack}
          aria-label={t("back")}
          onClick={() => navigator.back()}
        >
          <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
            <path d="M20 11H7.8l5.6-5.6L12 4l-8 8 8 8 1.4-1.4L7.8 13H20z" fill="currentColor" />
          </svg>
        </button>
      }
      greeting={<GreetingsText text={t("changePassword")} />}
    >
      <div className={styles.fieldGap}>
        <PasswordField
          hint={t("old_password")}
          controller={controller.oldPasswordController}
          hidden={controller.oldPasswordObscure}
          onToggle={() => controller.updateOldPasswordObscure()}
          inputAction="next"
          name="current-password"
          autoComplete="current-password"
        />
        <NewPasswordFields form={controller} onSubmit={() => void save()} />
      </div>
      <AppButton text={t("save")} onTap={() => void save()} testId="save-password-button" />
    </AuthPage>
  );
});
