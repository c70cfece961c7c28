import { absent, defineRecord, type RecordOf, text, wholeNumber } from "../shared/json_record";

/**
 * The saved payout method, with the server's hyphenated keys. Written with all
 * thirteen keys, empty ones as null.
 */
export const Data = defineRecord(
  "Data",
  {
    "paypal-email": text,
    "payoneer-email": text,
    "first-name": text,
    "last-name": text,
    address: text,
    country: text,
    "routing-number": text,
    iban: text,
    "bic-swift-code": text,
    "bank-name": text,
    "bank-account-number": text,
    "bank-address": text,
    payout_methods_data_lock: text,
  },
  { writeEmptyAsNull: true },
);
export type Data = RecordOf<typeof Data.table>;

/**
 * The whole payout-details answer (not wrapped in a DataResponse). `code` must be a
 * whole number: "200" is refused. Written with "code" and "message" always, empty
 * ones as null, and "data" only when present.
 */
export const Payoutdetail = defineRecord(
  "Payoutdetail",
  {
    code: wholeNumber,
    message: text,
    data: absent(Data),
  },
  { writeEmptyAsNull: true, leaveOutWhenEmpty: ["data"] },
);
export type Payoutdetail = RecordOf<typeof Payoutdetail.table>;
