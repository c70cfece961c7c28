import { defineRecord, eachMayBeAbsent, type RecordOf, SELF_LIST, text } from "../shared/json_record";

/**
 * A seller's proposal on a project and the hired project it becomes. A list answer
 * carries one proposal whose `data` holds the items; each fills only the keys it needs.
 */
export const ProposalModel = defineRecord(
  "ProposalModel",
  eachMayBeAbsent({
    id: text,
    seller_id: text,
    buyer_id: text,
    project_id: text,
    user_name: text,
    project_name: text,
    day_to_complete: text,
    attachment_ids: text,
    cover_letter: text,
    currency_symbol: text,
    proposed_price: text,
    project_price: text,
    post_title: text,
    link: text,
    data: SELF_LIST,
  }),
  {
    readOrder: [
      "id",
      "seller_id",
      "buyer_id",
      "project_id",
      "user_name",
      "link",
      "project_name",
      "day_to_complete",
      "attachment_ids",
      "cover_letter",
      "currency_symbol",
      "proposed_price",
      "data",
      "post_title",
      "project_price",
    ],
  },
);
export type ProposalModel = RecordOf<typeof ProposalModel.table>;
