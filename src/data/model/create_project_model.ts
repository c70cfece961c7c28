import {
  defineRecord,
  eachMayBeAbsent,
  flag,
  listOf,
  loose,
  type RecordOf,
  text,
  wholeNumber,
} from "../shared/json_record";

/**
 * The project as the project creation and update answers return it. Unlike the post
 * record, `featured_project` is a flag and `skills`, `languages`, `secondary_skill` texts.
 */
export const CreateProjectModel = defineRecord(
  "CreateProjectModel",
  eachMayBeAbsent({
    title: text,
    project_type: text,
    skills: text,
    languages: text,
    description: text,
    nonce: text,
    project_category: loose(wholeNumber),
    project_seller_type: loose(wholeNumber),
    project_price: loose(text),
    estimated_hours: loose(text),
    project_level: loose(wholeNumber),
    project_duration: loose(wholeNumber),
    english_level: loose(wholeNumber),
    locations: loose(wholeNumber),
    user_id: loose(wholeNumber),
    secondary_skill: text,
    attachments: loose(listOf(text)),
    featured_project: flag,
  }),
);
export type CreateProjectModel = RecordOf<typeof CreateProjectModel.table>;
