// The sign-in screen: e-mail address or phone number and password, or a Google account.
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import { AppButton } from "../../common_widget/app_button";
import { AppTextField } from "../../common_widget/app_text_field";
import { useController } from "../../core/navigator/controller_registry";
import { navigator } from "../../core/navigator/navigator";
import { GoogleButton } from "./google_button";
import { signInWithGoogle } from "./google_step";
import { SignInController } from "./sign_in_controller";
import {
  AuthLinks,
  AuthPage,
  GreetingsText,
  OrLoginWithLine,
  PasswordField,
  SignUpHeader,
} from "./widgets/auth_widgets";
import styles from "./widgets/auth_widgets.module.css";

/**
 * The view keeps no form state of its own: both texts and the hidden flag of the password field
 * live in the controller, and the field's toggle changes that flag there. Back does not pop one
 * screen but clears the stack down to the language choice.
 */
export const SignInView = observer(function SignInView() {
  const { t } = useTranslation();
  const controller = useController(SignInController);
  // Shared by the login button and the password field's submit action, so both ways in run the
  // same checks.
  const logIn = async () => {
    // iniSignInAPI does not check the form itself, so it must wait for validate. Without that,
    // "5000123" looks like a phone but has seven digits, and signInBody would fall back to sending
    // it unchanged as the email value.
    if (await controller.validate()) await controller.iniSignInAPI();
  };
  // Google sign-in bypasses logIn, so it works with both text fields empty.
  return (
    <AuthPage
      testId="sign-in"
      top={<SignUpHeader onBack={() => void navigator.offAllNamed("chooseLanguageView", false)} />}
      greeting={<GreetingsText text={t("welcomeText")} />}
    >
      <div className={styles.fieldGap}>
        <AppTextField
          hint={t("emailText")}
          controller={controller.emailController}
          keyboard="email"
          inputAction="next"
          name="username"
          autoComplete="username"
        />
        <PasswordField
          hint={t("passwordText")}
          controller={controller.passwordController}
          hidden={controller.passwordObscure}
          onToggle={() => controller.updatePasswordObscure()}
          inputAction="done"
          onSubmit={() => void logIn()}
          name="password"
          autoComplete="current-password"
        />
      </div>
      <div className={styles.trailing}>
        <button
          type="button"
          className={styles.linkButton}
          onClick={() => void navigator.toNamed("forgetPasswordView")}
        >
          {t("forgetPasswordText")}
        </button>
      </div>
      <AppButton text={t("loginText")} onTap={() => void logIn()} testId="login-button" />
      <OrLoginWithLine text={t("orLoginText")} />
      <GoogleButton onTap={() => void signInWithGoogle((form) => controller.intSocialLogin(form))} />
      <AuthLinks
        first={t("dontHaveAccount")}
        second={t("register_now")}
        onTap={() => void navigator.toNamed("signUpView")}
      />
    </AuthPage>
  );
});
