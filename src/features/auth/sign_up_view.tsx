// The sign-up screen: user name, e-mail address, Kuwaiti phone number and password
// twice, or a Google account.
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import { AppButton } from "../../common_widget/app_button";
import { AppTextField } from "../../common_widget/app_text_field";
import { CustomPhoneNumber } from "../../common_widget/custom_phone_number";
import { useController } from "../../core/navigator/controller_registry";
import { navigator } from "../../core/navigator/navigator";
import { phoneFieldCheck } from "./account_steps";
import { GoogleButton } from "./google_button";
import { signInWithGoogle } from "./google_step";
import { SignUpController } from "./sign_up_controller";
import {
  AuthLinks,
  AuthPage,
  ButtonFrame,
  GreetingsText,
  OrLoginWithLine,
  PasswordPair,
  SignUpHeader,
} from "./widgets/auth_widgets";
import styles from "./widgets/auth_widgets.module.css";

/**
 * Lays out the form over a SignUpController, which owns the texts and both hidden flags. Being an
 * observer, the component renders again when observable state it reads, such as
 * confirmPasswordObscure, changes. The Google button passes the controller's intSocialLogin as a
 * callback and skips the form rules.
 */
export const SignUpView = observer(function SignUpView() {
  const { t } = useTranslation();
  const controller = useController(SignUpController);
  // The register button and the submit action of the password pair both come through here, so
  // neither can send an unchecked form.
  const register = async () => {
    // iniSignUpAPI sends whatever the fields hold, so it runs only after validate resolves to
    // true. It also does the navigation, which leaves nothing to do here afterwards.
    if (await controller.validate()) await controller.iniSignUpAPI();
  };
  // In the mapped pair of fields, name serves as React key, input name and autofill hint at once,
  // so changing it affects all three.
  return (
    <AuthPage
      picture="assets/images/register.png"
      testId="sign-up"
      top={<SignUpHeader />}
      greeting={<GreetingsText text={t("registerText")} />}
    >
      <div className={styles.fieldGap}>
        {[
          { hint: t("userName"), controller: controller.userNameController, name: "username" },
          { hint: t("email"), controller: controller.emailController, name: "email" },
        ].map((field) => (
          <AppTextField
            key={field.name}
            hint={field.hint}
            controller={field.controller}
            keyboard="email"
            inputAction="next"
            name={field.name}
            autoComplete={field.name}
          />
        ))}
        <CustomPhoneNumber
          country={controller.country}
          controller={controller.phoneController}
          validator={(value) => phoneFieldCheck(value, (key) => t(key))}
        />
        <PasswordPair
          first={{
            hint: t("password"),
            controller: controller.passwordController,
            hidden: controller.passwordObscure,
            // The arrow function keeps the controller as "this" when the field calls the toggle.
            onToggle: () => controller.updatePasswordObscure(),
          }}
          second={{
            hint: t("confirmPassword"),
            controller: controller.confirmPasswordController,
            hidden: controller.confirmPasswordObscure,
            // A separate flag from the first field's, so revealing the confirmation leaves the
            // password hidden. It starts as true, meaning hidden.
            onToggle: () => controller.updateConfirmPasswordObscure(),
          }}
          onSubmit={() => void register()}
        />
      </div>
      <ButtonFrame halfTransparent>
        <AppButton text={t("register")} onTap={() => void register()} testId="register-button" />
      </ButtonFrame>
      <OrLoginWithLine text={t("orRegisterText")} />
      <GoogleButton onTap={() => void signInWithGoogle((form) => controller.intSocialLogin(form))} />
      <AuthLinks first={t("already_have_account")} second={t("login_now")} onTap={() => navigator.back()} />
    </AuthPage>
  );
});
