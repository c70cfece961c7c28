// The wallet's and the order list's rules, kept apart from the controllers so both
// screens share how an entry is shown.
import type { JsonValue } from "../../data/shared/json_record";
import { PAYMENT_SUCCESS } from "../../utils/payment_link";

/** Every space character, as the amount drops them. */
const BLANKS = /\s+/g;

/** The first failing rule of the top-up form, in the order it is checked; undefined when it may go. */
export function walletFailure(amount: string, billingAddress: string, notes: string): string | undefined {
  if (amount.replace(BLANKS, "") === "") return "Please enter amount";
  if (billingAddress.trim() === "") return "Please enter billing address";
  if (notes.trim() === "") return "Please enter notes";
  return undefined;
}

/**
 * The top-up's body, its eight keys in order. The amount drops every blank; the
 * address and the notes keep their inner ones. The names are the server's to read
 * from the account, so only the stored first name goes.
 */
export function rechargeBody(options: {
  userId: JsonValue | undefined;
  amount: string;
  firstName: string | undefined;
  notes: string;
  billingAddress: string;
}) {
  return {
    user_id: options.userId ?? null,
    amount: options.amount.replace(BLANKS, ""),
    method: "k",
    first_name: options.firstName ?? "",
    last_name: "",
    order_notes: options.notes.trim(),
    billing_address: options.billingAddress.trim(),
    currency: "KWD",
  };
}

/** What the wallet does with the payment view's result. */
export type TopupOutcome = "nothing" | "success" | "failure";

export function topupOutcome(result: unknown): TopupOutcome {
  if (result === undefined || result === null) return "nothing";
  return result === PAYMENT_SUCCESS ? "success" : "failure";
}

/** A price with exactly two decimals when its text is a number; else as sent, "" when absent. */
export function priceText(price: string | undefined): string {
  if (price === undefined) return "";
  const value = Number(price);
  return price.trim() !== "" && Number.isFinite(value) ? value.toFixed(2) : price;
}

/** How many pages the wallet's back control closes: two when it was opened without an argument. */
export function walletBackSteps(argument: unknown): 1 | 2 {
  return argument === undefined || argument === null ? 2 : 1;
}
