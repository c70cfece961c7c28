// Phone verification: the phone number to verify.
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import { AppButton } from "../../common_widget/app_button";
import { CustomPhoneNumber } from "../../common_widget/custom_phone_number";
import { useController } from "../../core/navigator/controller_registry";
import { phoneFieldCheck } from "./account_steps";
import { VerifyPhoneController } from "./verify_phone_controller";
import { AuthPage, ButtonFrame, GreetingsText, SignUpHeader } from "./widgets/auth_widgets";

/**
 * Collects the number and leaves the outcome to the controller, which opens either the main screen
 * or the code screen depending on the server's message.
 */
export const VerifyPhoneScreen = observer(function VerifyPhoneScreen() {
  const { t } = useTranslation();
  const controller = useController(VerifyPhoneController);
  const send = async () => {
    // sendPhoneOtp takes phoneNumber without checking it, so validate has to pass first. A refused
    // send returns early there, and the user stays on this screen to try again.
    if (await controller.validate()) await controller.sendPhoneOtp();
  };
  // The validator wraps t so that phoneFieldCheck can turn its message keys into the current
  // language.
  return (
    <AuthPage
      testId="verify-phone"
      top={<SignUpHeader />}
      greeting={<GreetingsText text={t("verifyPhoneNumber")} />}
    >
      <CustomPhoneNumber
        country={controller.country}
        controller={controller.phoneController}
        validator={(value) => phoneFieldCheck(value, (key) => t(key))}
      />
      <ButtonFrame halfTransparent>
        <AppButton text={t("verifyNumber")} onTap={() => void send()} testId="verify-number-button" />
      </ButtonFrame>
    </AuthPage>
  );
});
