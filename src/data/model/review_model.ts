import { absent, defineRecord, type RecordOf, text } from "../shared/json_record";

/** One review a buyer left on a seller's work; every value is a text, `star` included.
 * The stars and the buyer may be missing: the screens show 0 stars and "User". */
export const ReviewModel = defineRecord("ReviewModel", {
  id: text,
  timestamp: text,
  updated_on: text,
  project_id: text,
  review: text,
  star: absent(text),
  seller_id: text,
  buyer_id: absent(text),
  type: text,
});
export type ReviewModel = RecordOf<typeof ReviewModel.table>;
