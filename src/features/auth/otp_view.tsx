// Forgotten password: the code sent to the phone.
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import { AppButton } from "../../common_widget/app_button";
import { useController } from "../../core/navigator/controller_registry";
import { OtpController } from "./otp_controller";
import { ResendLine } from "./resend_line";
import { AuthPage, OtpInput, SignUpHeader } from "./widgets/auth_widgets";
import styles from "./widgets/auth_widgets.module.css";

/**
 * The recovery's counterpart of the phone verification screen: same code field and resend line,
 * but bound to OtpController, whose accepted code leads to the reset screen instead of signing in.
 */
export const OtpView = observer(function OtpView() {
  const { t } = useTranslation();
  const controller = useController(OtpController);
  // Sends only a code that passed validate; an empty field shows its message and stops here, since
  // verification itself would send the empty text.
  const verify = async () => {
    if (await controller.validate()) await controller.verification();
  };
  return (
    <AuthPage
      testId="otp-verification"
      top={<SignUpHeader />}
      greeting={<h1 className={styles.title}>{t("otpVerificationText")}</h1>}
    >
      <OtpInput controller={controller.otpController} label={t("otpVerificationText")} />
      <AppButton text="Verify" onTap={() => void verify()} testId="verify-button" />
      <ResendLine
        source={controller}
        first="Didn’t received code?"
        second="Resend"
        waiting={(seconds) => `Wait for ${seconds} seconds`}
      />
    </AuthPage>
  );
});
