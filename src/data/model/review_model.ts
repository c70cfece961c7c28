import { defineRecord, type RecordOf, text } from "../shared/json_record";

/** One review a buyer left on a seller's work; every value is a text, `star` included. */
export const ReviewModel = defineRecord("ReviewModel", {
  id: text,
  timestamp: text,
  updated_on: text,
  project_id: text,
  review: text,
  star: text,
  seller_id: text,
  buyer_id: text,
  type: text,
});
export type ReviewModel = RecordOf<typeof ReviewModel.table>;
