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
 * A buyer's profile and dashboard figures; also the item of its social-link list.
 * `buyer_id` is the buyer's own post record, not a number. Each answer fills only
 * the keys it needs.
 */
export const BuyerModel = defineRecord(
  "BuyerModel",
  eachMayBeAbsent({
    buyer_id: ServiceModel,
    active_project: loose(wholeNumber),
    ongoing_project: loose(wholeNumber),
    complete_project: loose(wholeNumber),
    project_proposal: loose(wholeNumber),
    earnings: text,
    currency_symbol: text,
    buyer_profile_name: text,
    buyer_departments: listOf(TypesModel),
    employees_number: listOf(TypesModel),
    buyer_locations: listOf(TypesModel),
    buyer_profile_attachment: text,
    buyer_cover_attachment: text,
    facebook: text,
    instagram: text,
    twitter: text,
    linkedin: text,
    github: text,
    dribbble: text,
    name: text,
    link: text,
    social_links: SELF_LIST,
  }),
);
export type BuyerModel = RecordOf<typeof BuyerModel.table>;
