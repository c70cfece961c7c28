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
import { ServiceModel } from "./service_model";
import { TypesModel } from "./types_model";

/**
 * A seller's profile and dashboard figures; also the item of its own lists (follow
 * rows, skill items, social-link items). The dashboard counts are kept as sent.
 * Each answer fills only the keys it needs.
 */
export const SellerModel = defineRecord(
  "SellerModel",
  eachMayBeAbsent({
    ID: loose(wholeNumber),
    active_service: loose(wholeNumber),
    ongoing_service_count: loose(wholeNumber),
    complete_service_count: loose(wholeNumber),
    earnings: text,
    currency_symbol: text,
    seller_profile_name: text,
    seller_hourly_rate: text,
    seller_gender: text,
    seller_address: text,
    seller_locations: text,
    seller_profile_attachment: text,
    seller_cover_attachment: text,
    facebook: text,
    twitter: text,
    instagram: text,
    linkedin: text,
    github: text,
    dribbble: text,
    skill: text,
    percent: text,
    guid: text,
    post_title: text,
    price: text,
    buyer_profile: text,
    project_category: text,
    is_seller_profile_completed: text,
    seller_image: text,
    seller_type: listOf(TypesModel),
    seller_languages: listOf(TypesModel),
    seller_skills_array: SELF_LIST,
    data: SELF_LIST,
    seller: ServiceModel,
    skill_names_array: listOf(text),
    link: text,
    name: text,
    social_links: SELF_LIST,
  }),
);
export type SellerModel = RecordOf<typeof SellerModel.table>;
