import { makeAutoObservable } from "mobx";

/** One entry of the interface-language choice. */
export class ChooseLanguagesModel {
  selected: boolean;
  /** A translation key: "english" or "arabic". */
  name: string;
  /** "en" or "ar": stored as the interface language when picked. */
  languageCode: string;
  /** "US" or "SA": with the language code it forms the locale. */
  countryCode: string;

  constructor(fields: { selected?: boolean; name: string; languageCode: string; countryCode: string }) {
    this.selected = fields.selected ?? false;
    this.name = fields.name;
    this.languageCode = fields.languageCode;
    this.countryCode = fields.countryCode;
    makeAutoObservable(this);
  }

  setSelected(selected: boolean): void {
    this.selected = selected;
  }
}

export type PaymentMethodCode = "cc" | "knet" | "apple-pay";

const INDEX: Record<PaymentMethodCode, number> = { cc: 0, knet: 1, "apple-pay": 2 };

/** One payment choice shown before a payment. */
export class PaymentMethodModel {
  selected = false;
  readonly title = "Pay";
  readonly method: PaymentMethodCode;
  readonly firstIcon: string;
  readonly secondIcon: string | undefined;
  /** 0 for "cc", 1 for "knet", 2 for "apple-pay". */
  readonly index: number;

  constructor(method: PaymentMethodCode, firstIcon: string, secondIcon?: string) {
    this.method = method;
    this.firstIcon = firstIcon;
    this.secondIcon = secondIcon;
    this.index = INDEX[method];
    makeAutoObservable(this);
  }

  setSelected(selected: boolean): void {
    this.selected = selected;
  }

  /** The choices of a service order, none selected. */
  static forServiceOrder(): PaymentMethodModel[] {
    return [
      new PaymentMethodModel("knet", "assets/images/knet_icon.png"),
      new PaymentMethodModel("apple-pay", "assets/images/apple-pay.png"),
    ];
  }

  /** The choices of hiring from a proposal, none selected. */
  static forHiring(): PaymentMethodModel[] {
    return [
      new PaymentMethodModel("cc", "assets/images/master_card.png", "assets/images/visa_card.png"),
      new PaymentMethodModel("knet", "assets/images/knet_icon.png"),
    ];
  }
}
