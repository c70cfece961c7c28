import {
  defineRecord,
  eachMayBeAbsent,
  listOf,
  loose,
  type RecordOf,
  SELF_LIST,
  text,
  wholeNumber,
} from "../shared/json_record";

/**
 * The wallet and payout record: balance, active payment methods, the lock state of
 * the payout details, withdrawal requests (under `data`), one top-up entry, and the
 * payment page `link` of an order or a top-up. Each answer fills only the keys it needs.
 */
export const PayoutModel = defineRecord(
  "PayoutModel",
  eachMayBeAbsent({
    ID: loose(wholeNumber),
    balance: loose(text),
    phone_number: loose(text),
    payout_amount: text,
    payout_method: text,
    post_title: text,
    post_type: text,
    currency_symbol: text,
    product_name: text,
    price: text,
    status: text,
    date: text,
    link: text,
    data: SELF_LIST,
    method: listOf(text),
    payout_methods_data_lock: text,
  }),
  {
    readOrder: [
      "ID",
      "balance",
      "payout_amount",
      "payout_method",
      "post_title",
      "post_type",
      "currency_symbol",
      "product_name",
      "price",
      "phone_number",
      "status",
      "date",
      "data",
      "link",
      "method",
      "payout_methods_data_lock",
    ],
  },
);
export type PayoutModel = RecordOf<typeof PayoutModel.table>;
