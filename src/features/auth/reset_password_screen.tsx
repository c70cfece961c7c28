// Forgotten password: the new password, typed twice.
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import { AppButton } from "../../common_widget/app_button";
import { AppTextField } from "../../common_widget/app_text_field";
import { useController } from "../../core/navigator/controller_registry";
import { ResetController } from "./reset_controller";
import { AuthLogo, AuthPage, GreetingsText, PasswordEye, useEyeLabel } from "./widgets/auth_widgets";
import styles from "./widgets/auth_widgets.module.css";

export const ResetPasswordScreen = observer(function ResetPasswordScreen() {
  const { t } = useTranslation();
  const controller = useController(ResetController);
  const newEye = useEyeLabel(controller.newPasswordObscure);
  const confirmEye = useEyeLabel(controller.confirmPasswordObscure);
  const save = async () => {
    if (await controller.validate()) await controller.initResetPasswordAPI();
  };
  return (
    <AuthPage
      testId="reset-password"
      top={
        <>
          <AuthLogo heightShare={0.16} />
          <GreetingsText text={t("resetPassword")} />
        </>
      }
    >
      <div className={styles.fieldGap}>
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
      <AppButton text={t("done")} onTap={() => void save()} testId="reset-button" />
    </AuthPage>
  );
});
