// Sign-up with a user name, e-mail address, Kuwaiti phone number and password, or
// with a Google account. A new account goes on to the phone code before it counts
// as signed in.
import { action, computed, makeObservable, observable } from "mobx";
import { KUWAIT } from "../../common_widget/custom_phone_number";
import { navigator } from "../../core/navigator/navigator";
import { TextInput } from "../../data/model/text_input";
import type { RequestFor } from "../../data/shared/endpoints";
import { Utils } from "../../utils/utils";
import { type AccountControllerOptions, PasswordAccountForm, sendAccountForm } from "./account_controller";
import { DEVICE_TYPE, fullPhoneNumber, idText, storedDeviceToken, withoutBlanks } from "./account_steps";

/**
 * Adds the sign-up fields to the shared password form. firstFailure judges copies without blanks,
 * while signUpBody sends the texts themselves. iniSignUpAPI does not validate, so callers must
 * await validate first.
 */
export class SignUpController extends PasswordAccountForm {
  readonly userNameController = new TextInput();
  readonly phoneController = new TextInput();
  readonly confirmPasswordController = new TextInput();
  /**
   * Its dialling code goes into both the phone check and the number sent, so the two agree.
   */
  readonly country = KUWAIT;
  confirmPasswordObscure = true;

  constructor(options: AccountControllerOptions = {}) {
    super(options, { keyboard: "hide" });
    // Only members declared in this class are listed. The call has to follow super and the field
    // initialisers, because confirmPasswordObscure must exist before it can be made observable.
    makeObservable(this, {
      confirmPasswordObscure: observable,
      updateConfirmPasswordObscure: action,
      phoneNumber: computed,
    });
  }

  updateConfirmPasswordObscure(): void {
    this.confirmPasswordObscure = !this.confirmPasswordObscure;
  }

  /** "+", the dialling code and the trimmed phone text. */
  get phoneNumber(): string {
    return fullPhoneNumber(this.country, this.phoneController.text);
  }

  /**
   * The order of the rules decides which message is shown. Each emptiness test precedes the format
   * test of its field, so an empty field asks for input instead of being called invalid.
   */
  firstFailure(): string | undefined {
    const userName = withoutBlanks(this.userNameController.text);
    const email = withoutBlanks(this.emailController.text);
    const phone = withoutBlanks(this.phoneController.text);
    const password = withoutBlanks(this.passwordController.text);
    const confirmation = withoutBlanks(this.confirmPasswordController.text);
    if (userName === "") return "pleaseEnterUsername";
    if (email === "") return "enterEmail";
    if (!Utils.emailValidation(email)) return "pleaseEnterValidEmail";
    if (phone === "") return "enterPhoneNumber";
    // "5000123" fails on length alone; "50001234" goes on to phoneValidation as "+96550001234".
    if (phone.length !== 8 || !Utils.phoneValidation(`+${this.country.dialCode}${phone}`)) {
      return "pleaseEnterValidPhoneNumber";
    }
    if (password === "") return "pleaseEnterPassword";
    if (password.length < 6) return "enterMin6DigitsPassword";
    if (confirmation === "") return "enterConfirmPassword";
    if (password !== confirmation) return "bothPasswordDoesNotMatch";
    return undefined;
  }

  /** The texts exactly as typed; only the phone is put together. */
  signUpBody(): RequestFor<"SignUp"> {
    return {
      username: this.userNameController.text,
      email: this.emailController.text,
      phone_number: this.phoneNumber,
      password: this.passwordController.text,
      confirm_password: this.confirmPasswordController.text,
      device_token: storedDeviceToken(),
      device_type: DEVICE_TYPE,
    };
  }

  async iniSignUpAPI(): Promise<void> {
    const accepted = await sendAccountForm(() => this.authApiProvider.signUp(this.signUpBody()), "hide");
    // Nothing is shown here on refusal: by then sendAccountForm has dealt with the message.
    if (!accepted) return;
    // Awaited so that the token request finishes before the code screen opens.
    await this._updateDeviceToken(idText(accepted.user.user_id));
    // Pushing keeps the filled form underneath. The sign-in flag is not set here, unlike in a
    // regular sign-in that needs no code.
    void navigator.toNamed("otpForVerifyScreen");
  }
}
