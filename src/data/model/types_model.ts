import {
  absent,
  defaulted,
  defineRecord,
  flag,
  listOf,
  loose,
  type RecordOf,
  SELF_LIST,
  text,
  wholeNumber,
} from "../shared/json_record";

/**
 * One term of a server taxonomy. `name` is the English label, `description` the
 * Arabic one. The two local marks are false in a term read from JSON and empty in
 * one made in code; the server never sends them. A percentage comes only with a skill
 * and the children only with a category.
 */
export const TypesModel = defineRecord("TypesModel", {
  term_id: loose(wholeNumber),
  term_group: loose(wholeNumber),
  term_taxonomy_id: loose(wholeNumber),
  name: text,
  slug: text,
  taxonomy: text,
  description: text,
  percent: absent(text),
  sub_category: absent(SELF_LIST),
  isSelected: absent(defaulted(flag, false)),
  categoryOpen: absent(defaulted(flag, false)),
});
export type TypesModel = RecordOf<typeof TypesModel.table>;

/** A list of terms, for records that hold them. */
export const typesList = listOf(TypesModel);

/**
 * A category as the service cards and rows name it: in Arabic its Arabic label
 * (`description`), and its `name` otherwise or when it has no Arabic label.
 */
export function categoryName(
  term: { name?: string | undefined; description?: string | undefined } | undefined,
  language: string,
): string {
  if (!term) return "";
  return (language !== "en" && term.description ? term.description : term.name) ?? "";
}

/** The label shown for a term: `name` when the interface language is "en", else `description`. */
export function termLabel(term: TypesModel, language: string): string {
  return (language === "en" ? term.name : term.description) ?? "";
}
