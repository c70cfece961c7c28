// Forgotten password: the new password, typed twice.
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import { AppButton } from "../../common_widget/app_button";
import { useController } from "../../core/navigator/controller_registry";
import { ResetController } from "./reset_controller";
import { AuthLogo, AuthPage, GreetingsText, NewPasswordFields } from "./widgets/auth_widgets";
import styles from "./widgets/auth_widgets.module.css";

/**
 * As an observer it renders again when observable state read during its render changes.
 */
export const ResetPasswordScreen = observer(function ResetPasswordScreen() {
  const { t } = useTranslation();
  const controller = useController(ResetController);
  // Shared by the button and the fields' submit, so both ways pass the same check. The request
  // method does not validate, so calling it directly would send whatever was typed.
  const save = async () => {
    if (await controller.validate()) await controller.initResetPasswordAPI();
  };
  return (
    <AuthPage
      testId="reset-password"
      top={<AuthLogo heightShare={0.16} />}
      greeting={<GreetingsText text={t("resetPassword")} />}
    >
      <div className={styles.fieldGap}>
        <NewPasswordFields form={controller} onSubmit={() => void save()} />
      </div>
      <AppButton text={t("done")} onTap={() => void save()} testId="reset-button" />
    </AuthPage>
  );
});
