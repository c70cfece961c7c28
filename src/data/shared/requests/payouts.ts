// Payouts: what the app sends to save its payout details and to ask for them to be
// unlocked; the loads send only the user id.
import { defineRequest, field, type RequestOf } from "../request_table";

/**
 * The payout details form, every field a text. The bank's fields and the phone
 * must hold more than blanks; the IBAN, the SWIFT code and the two e-mails are
 * checked for their shape after reading.
 */
export const savePayoutRequest = defineRequest(
  {
    user_id: field.scalarId(),
    paypal_email: field.text(254).optional(),
    payoneer_email: field.text(254).optional(),
    first_name: field.text(150, { note: "the full name on the account" }),
    last_name: field.text(150).optional(),
    address: field.text(300).optional(),
    country: field.text(100).optional(),
    routing_number: field.text(40).optional(),
    iban: field.text(60, { note: "15 to 34 letters and digits once blanks are dropped" }),
    bic_swift_code: field.text(20, { note: "8 or 11 letters and digits" }),
    bank_name: field.text(150),
    bank_account_number: field.text(40),
    bank_address: field.text(300),
    phone_number: field.text(40),
  },
  { note: "a multipart form of text fields; refused while the details are locked or an unlock is awaited" },
);
export type SavePayoutRequest = RequestOf<typeof savePayoutRequest>;
