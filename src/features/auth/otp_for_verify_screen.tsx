// Phone verification: the code sent to the phone.
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import { AppButton } from "../../common_widget/app_button";
import { useController } from "../../core/navigator/controller_registry";
import { OtpForVerifyController } from "./otp_for_verify_controller";
import { ResendLine } from "./resend_line";
import { AuthPage, GreetingsText, OtpInput, SignUpHeader } from "./widgets/auth_widgets";

/**
 * Hands the whole controller to ResendLine as its source, so the line can follow the lock's
 * countdown, while the code field writes straight into the controller's text input.
 */
export const OtpForVerifyScreen = observer(function OtpForVerifyScreen() {
  const { t } = useTranslation();
  const controller = useController(OtpForVerifyController);
  // The check refuses only an empty or blank code; whether the digits are right is for the server
  // to say. verifyPhone does not check again, so it must come after validate.
  const verify = async () => {
    if (await controller.validate()) await controller.verifyPhone();
  };
  return (
    <AuthPage
      testId="otp-for-verify"
      top={<SignUpHeader />}
      greeting={<GreetingsText text={t("otpGreetingText")} />}
    >
      <OtpInput controller={controller.otpController} label={t("otpGreetingText")} />
      <AppButton text={t("verify")} onTap={() => void verify()} testId="verify-button" />
      <ResendLine
        source={controller}
        first={t("didntReceived")}
        second={t("resend")}
        waiting={(seconds) => `${t("waitFor")} ${seconds} ${t("secondsTxt")}`}
      />
    </AuthPage>
  );
});
