// What both phone screens share: the Kuwaiti phone field and its check.
import { computed, makeObservable } from "mobx";
import { KUWAIT } from "../../common_widget/custom_phone_number";
import { TextInput } from "../../data/model/text_input";
import { AccountController, type AccountControllerOptions } from "./account_controller";
import { fullPhoneNumber } from "./account_steps";

/** The button's check of a phone field: empty, or not exactly eight characters once trimmed. */
export function phoneFailure(text: string): string | undefined {
  const trimmed = text.trim();
  if (trimmed === "") return "enterPhoneNumber";
  if (trimmed.length !== 8) return "pleaseEnterValidPhoneNumber";
  return undefined;
}

export abstract class PhoneStep extends AccountController {
  readonly phoneController = new TextInput();
  readonly country = KUWAIT;

  constructor(options: AccountControllerOptions = {}) {
    super(options);
    makeObservable(this, { phoneNumber: computed });
  }

  get phoneNumber(): string {
    return fullPhoneNumber(this.country, this.phoneController.text);
  }

  firstFailure(): string | undefined {
    return phoneFailure(this.phoneController.text);
  }
}
