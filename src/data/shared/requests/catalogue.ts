// The catalogue: what the app sends to these endpoints.
import { defineRequest, field, type RequestOf } from "../request_table";

/** The option lists the client asks for by name. */
export const TYPE_TAXONOMIES = [
  "delivery-time",
  "skills",
  "languages",
  "seller-type",
  "seller-languages",
  "project-seller-type",
  "project-level",
  "project-duration",
  "english-level",
  "locations",
  "buyer-locations",
  "buyer-departments",
  "employees-number",
] as const;

// The app names the list in a text of its own.
export const typesQuery = defineRequest({ taxonomy: field.choice(TYPE_TAXONOMIES) }).sentAs<{
  taxonomy: string;
}>();
export type TypesQuery = RequestOf<typeof typesQuery>;

export const subcategoryQuery = defineRequest({ category_id: field.scalarId() });
export type SubcategoryQuery = RequestOf<typeof subcategoryQuery>;
