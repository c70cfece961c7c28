import { any, defineRecord, listOf, type RecordOf, SELF_LIST, text } from "../shared/json_record";
import { ServiceModel } from "./service_model";
import { TypesModel } from "./types_model";

/**
 * A buyer's profile and dashboard figures; also the item of its social-link list.
 * `buyer_id` is the buyer's own post record, not a number.
 */
export const BuyerModel = defineRecord("BuyerModel", {
  buyer_id: ServiceModel,
  active_project: any,
  ongoing_project: any,
  complete_project: any,
  project_proposal: any,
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
});
export type BuyerModel = RecordOf<typeof BuyerModel.table>;
