// The wallet: what the app sends to top it up, to list its payments and to read its balance.
import { defineRequest, field, type RequestOf } from "../request_table";

/** The longest billing address and notes a top-up keeps. */
export const TOPUP_TEXT_MAX = 500;

/** A top-up: the server makes its payment page for the amount it validated; the names are the account's. */
export const rechargeWalletRequest = defineRequest({
  user_id: field.id(),
  // Read by the route: a KWD amount from 1 to 1000 with at most three decimals.
  amount: field.any(),
  method: field.choice(["k"], { note: "k: KNET, the only method the app sends" }),
  first_name: field.ignored("the payer is the signed-in account"),
  last_name: field.ignored("the payer is the signed-in account"),
  order_notes: field.writing(TOPUP_TEXT_MAX, "Please enter notes"),
  billing_address: field.writing(TOPUP_TEXT_MAX, "Please enter billing address"),
  currency: field.choice(["KWD"]),
});
export type RechargeWalletRequest = RequestOf<typeof rechargeWalletRequest>;

/** The wallet's payments and its balance are the caller's own. */
export const walletQuery = defineRequest({ user_id: field.scalarId() });
export type WalletQuery = RequestOf<typeof walletQuery>;
