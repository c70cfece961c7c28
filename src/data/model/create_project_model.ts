import { any, defineRecord, flag, type RecordOf, text } from "../shared/json_record";

/**
 * The project as the project creation and update answers return it. Unlike the post
 * record, `featured_project` is a flag and `skills`, `languages`, `secondary_skill` texts.
 */
export const CreateProjectModel = defineRecord("CreateProjectModel", {
  title: text,
  project_type: text,
  skills: text,
  languages: text,
  description: text,
  nonce: text,
  project_category: any,
  project_seller_type: any,
  project_price: any,
  estimated_hours: any,
  project_level: any,
  project_duration: any,
  english_level: any,
  locations: any,
  user_id: any,
  secondary_skill: text,
  attachments: any,
  featured_project: flag,
});
export type CreateProjectModel = RecordOf<typeof CreateProjectModel.table>;
