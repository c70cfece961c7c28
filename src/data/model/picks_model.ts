import {
  defineRecord,
  eachMayBeAbsent,
  integer,
  loose,
  type RecordOf,
  SELF,
  text,
} from "../shared/json_record";

const keys = eachMayBeAbsent({
  id: integer,
  average_rating: loose(text),
  post_author: text,
  post_date: text,
  post_content: text,
  post_title: text,
  post_status: text,
  comment_status: text,
  post_name: text,
  guid: text,
  post_type: text,
  seller_profile_name: text,
  seller_profile_title: text,
  seller_hourly_rate: text,
  seller_gender: text,
  seller_profile_attachment_id: text,
  seller_profile_attachment: text,
  seller_cover_attachment_id: text,
  seller_cover_attachment: text,
  seller_skills: text,
  seller_address: text,
  ekit_post_views_count: text,
  hourly_rate: text,
  meta_data: SELF,
});

/**
 * One entry of the home screen's picks: a seller's post with the seller's profile
 * under `meta_data`. An entry and its profile fill only the keys the row shows.
 */
export const PicksModel = defineRecord("PicksModel", keys, {
  readOrder: [
    "id",
    "post_author",
    "average_rating",
    ...Object.keys(keys).filter((k) => !/^(id|post_author|average_rating)$/.test(k)),
  ],
});
export type PicksModel = RecordOf<typeof PicksModel.table>;
