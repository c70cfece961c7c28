import { defineRecord, flag, listOf, loose, type RecordOf, text, wholeNumber } from "../shared/json_record";

/** One feature line of a gig package as sent and returned; `isSelected` has no default. */
export const FeatureModel2 = defineRecord("FeatureModel2", {
  title: text,
  isSelected: flag,
});
export type FeatureModel2 = RecordOf<typeof FeatureModel2.table>;

/** One package of a gig, as the gig form sends it in `features` and the gig answers return it. */
export const CreateServiceModel = defineRecord("CreateServiceModel", {
  title: text,
  description: text,
  package_name: text,
  package_delivery_time: loose(wholeNumber),
  package_revision: text,
  packagefeature_source_file: text,
  packagefeature_social_media_kit: text,
  packagefeature_high_resolution: text,
  packagefeature_project_upload: text,
  package_price: text,
  service_category: loose(wholeNumber),
  user_id: loose(wholeNumber),
  featureName: listOf(FeatureModel2),
});
export type CreateServiceModel = RecordOf<typeof CreateServiceModel.table>;
