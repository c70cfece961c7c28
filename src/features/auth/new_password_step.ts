// What both forms that set a new password share: the password typed twice, the
// eyes of both fields and their rules.
import { action, makeObservable, observable } from "mobx";
import { AuthApiProvider } from "../../data/api_provider/auth_api_provider";
import { TextInput } from "../../data/model/text_input";
import { formPasses } from "../../utils/answer_steps";
import type { AccountControllerOptions } from "./account_controller";
import { withoutBlanks } from "./account_steps";

/** The rules of a new password typed twice, on the texts without blanks. */
export function newPasswordFailure(password: string, confirmation: string): string | undefined {
  const next = withoutBlanks(password);
  const again = withoutBlanks(confirmation);
  if (next === "") return "enterNewPassword";
  if (next.length < 6) return "enterMin6DigitsPassword";
  if (again === "") return "enterConfirmPassword";
  if (next !== again) return "passwordDoesNotMatch";
  return undefined;
}

export abstract class NewPasswordStep {
  readonly newPasswordController = new TextInput();
  readonly confirmPasswordController = new TextInput();
  newPasswordObscure = true;
  confirmPasswordObscure = true;
  _authApiProvider: AuthApiProvider;

  constructor(options: AccountControllerOptions = {}) {
    this._authApiProvider = options.authApiProvider ?? new AuthApiProvider();
    makeObservable(this, {
      newPasswordObscure: observable,
      confirmPasswordObscure: observable,
      updateNewPasswordObscure: action,
      updateConfirmPasswordObscure: action,
    });
  }

  updateNewPasswordObscure(): void {
    this.newPasswordObscure = !this.newPasswordObscure;
  }

  updateConfirmPasswordObscure(): void {
    this.confirmPasswordObscure = !this.confirmPasswordObscure;
  }

  /** The first failing rule's message, or undefined when the form may be sent. */
  firstFailure(): string | undefined {
    return newPasswordFailure(this.newPasswordController.text, this.confirmPasswordController.text);
  }

  async validate(): Promise<boolean> {
    return formPasses(this.firstFailure());
  }
}
