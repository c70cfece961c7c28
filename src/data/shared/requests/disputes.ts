// Disputes: what the app sends to these endpoints.
import { defineRequest, field, type RequestOf } from "../request_table";
import { paging } from "./common";

/** What a dispute can name: the buyer's paid orders and hired projects, or their sellers. */
export const disputeOptionsQuery = defineRequest({
  user_id: field.scalarId(),
  buyer_id: field.scalarId(),
  type: field.choice(["category", "user"]),
});
export type DisputeOptionsQuery = RequestOf<typeof disputeOptionsQuery>;

export const disputesListQuery = defineRequest({ user_id: field.scalarId(), ...paging });
export type DisputesListQuery = RequestOf<typeof disputesListQuery>;

export const DISPUTE_DETAILS_MAX = 2000;

// The entry and its seller are checked against the caller's orders by the route, and
// the amount against what was paid, so both travel as typed.
export const submitDisputeRequest = defineRequest({
  user_id: field.scalarId(),
  buyer_id: field.scalarId(),
  dispute_category_id: field.text(40, {
    note: 'an entry of the category list: "order-<id>" or "project-<proposal id>"',
  }),
  dispute_price: field.text(40, {
    keepSpaces: true,
    note: "KWD as typed; above 0 and not above what was paid",
  }),
  dispute_details: field.writing(DISPUTE_DETAILS_MAX, "Please tell us what went wrong"),
  dispute_seller_id: field.scalarId("the seller id of the chosen entry"),
});
export type SubmitDisputeRequest = RequestOf<typeof submitDisputeRequest>;
