// Forgotten password: the phone number the code goes to.
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import { AppButton } from "../../common_widget/app_button";
import { CustomPhoneNumber } from "../../common_widget/custom_phone_number";
import { useController } from "../../core/navigator/controller_registry";
import { phoneFieldCheck } from "./account_steps";
import { ForgotController } from "./forgot_controller";
import { AuthPage, ButtonFrame, SignUpHeader } from "./widgets/auth_widgets";
import styles from "./widgets/auth_widgets.module.css";

/**
 * The controller owns the country and the typed number; the validator handed to the phone field
 * only words a hint under it and does not hold back the button.
 */
export const ForgetPassword = observer(function ForgetPassword() {
  const { t } = useTranslation();
  const controller = useController(ForgotController);
  // A tap runs the controller's own check first and asks for a code only when that passes.
  // initForgetPassword builds the number from the field as it stands, so calling it alone would
  // send an unchecked one.
  const send = async () => {
    if (await controller.validate()) await controller.initForgetPassword();
  };
  return (
    <AuthPage
      testId="forget-password"
      top={<SignUpHeader />}
      greeting={<h1 className={styles.title}>{t("resetPasswordText")}</h1>}
    >
      <CustomPhoneNumber
        country={controller.country}
        controller={controller.phoneController}
        validator={(value) => phoneFieldCheck(value, (key) => t(key))}
      />
      <ButtonFrame>
        <AppButton text={t("sendCode")} onTap={() => void send()} testId="send-code-button" />
      </ButtonFrame>
    </AuthPage>
  );
});
