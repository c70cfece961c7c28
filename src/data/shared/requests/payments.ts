// Payments: what the app sends to ask where a payment stands.
import { defineRequest, field, type RequestOf } from "../request_table";

/** A payment is asked after by the reference its pages show; only its payer learns its state. */
export const paymentStatusQuery = defineRequest({
  user_id: field.scalarId(),
  ref: field.text(40, { note: "the payment's reference, as its page address and result pages carry it" }),
});
export type PaymentStatusQuery = RequestOf<typeof paymentStatusQuery>;
