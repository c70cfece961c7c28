// The signed-in user's password change.
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import { AppButton } from "../../common_widget/app_button";
import { AppTextField } from "../../common_widget/app_text_field";
import { useController } from "../../core/navigator/controller_registry";
import { navigator } from "../../core/navigator/navigator";
import { ChangePasswordController } from "./change_password_controller";
import { AuthPage, GreetingsText, PasswordEye, useEyeLabel } from "./widgets/auth_widgets";
import styles from "./widgets/auth_widgets.module.css";

export const ChangePasswordScreen = observer(function ChangePasswordScreen() {
  const { t } = useTranslation();
  const controller = useController(ChangePasswordController);
  const oldEye = useEyeLabel(controller.oldPasswordObscure);
  const newEye = useEyeLabel(controller.newPasswordObscure);
  const confirmEye = useEyeLabel(controller.confirmPasswordObscure);
  const save = async () => {
    if (await controller.validate()) await controller.intChangePassword();
  };
  return (
    <AuthPage
      testId="change-password"
      top={
        <>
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
          <GreetingsText text={t("changePassword")} />
        </>
      }
    >
      <div className={styles.fieldGap}>
        <AppTextField
          hint={t("old_password")}
          controller={controller.oldPasswordController}
          inputAction="next"
          obscure={controller.oldPasswordObscure}
          suffixImage={<PasswordEye hidden={controller.oldPasswordObscure} />}
          suffixLabel={oldEye}
          onSuffixTap={() => controller.updateOldPasswordObscure()}
          name="current-password"
          autoComplete="current-password"
        />
        <AppTextField
          hint={t("new_password")}
          controller={controller.newPasswordController}
          inputAction="next"
          obscure={controller.newPasswordObscure}
          suffixImage={<PasswordEye hidden={controller.newPasswordObscure} />}
          suffixLabel={newEye}
          onSuffixTap={() => controller.updateNewPasswordObscure()}
          name="new-password"
          autoComplete="new-password"
        />
        <AppTextField
          hint={t("confirmPassword")}
          controller={controller.confirmPasswordController}
          inputAction="done"
          obscure={controller.confirmPasswordObscure}
          suffixImage={<PasswordEye hidden={controller.confirmPasswordObscure} />}
          suffixLabel={confirmEye}
          onSuffixTap={() => controller.updateConfirmPasswordObscure()}
          onSubmit={() => void save()}
          name="confirm-password"
          autoComplete="new-password"
        />
      </div>
      <AppButton text={t("save")} onTap={() => void save()} testId="save-password-button" />
    </AuthPage>
  );
});
