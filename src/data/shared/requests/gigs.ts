// Gigs: what the app sends to these endpoints.
import { defineRequest, field, type RequestOf } from "../request_table";

/**
 * Declares the input for reading, creating, updating and deleting a gig. Creating and updating
 * spread the same form fields and share the same file rules, so they differ only in service_id,
 * which is ignored for a new gig and required for an existing one.
 */
export const gigDetailQuery = defineRequest({ user_id: field.scalarId(), service_id: field.scalarId() });
export type GigDetailQuery = RequestOf<typeof gigDetailQuery>;

/** The part names of a gig form's files. */
export const GIG_ATTACHMENTS = ["attachments"] as const;

/**
 * features is a single text to this table, which bounds its length but does not describe the
 * packages inside. A change to the package format therefore alters the note here and not the
 * derived type.
 */
const gigFormFields = {
  title: field.text(200),
  service_category: field.scalarId("a subcategory's term id"),
  description: field.text(5000, { keepSpaces: true }),
  user_id: field.scalarId(),
  features: field.text(20_000, {
    keepSpaces: true,
    note: 'a JSON array of 1 to 3 packages: package_name, package_delivery_time (a delivery-time term id), package_revision, package_price (KWD, up to three decimals), packagefeature_source_file "yes" or "no", featureName [{title, isSelected}]',
  }),
  package_features_name: field.ignored("the feature names come again in features"),
} as const;

const gigFiles = {
  note: "1 to 5 attachments[]: pictures (PNG, JPEG, GIF, WebP) or Word and PDF files",
  files: GIG_ATTACHMENTS,
};

export const createGigRequest = defineRequest(
  { ...gigFormFields, service_id: field.ignored("empty on a new gig") },
  gigFiles,
);
export type CreateGigRequest = RequestOf<typeof createGigRequest>;

export const updateGigRequest = defineRequest({ ...gigFormFields, service_id: field.scalarId() }, gigFiles);
export type UpdateGigRequest = RequestOf<typeof updateGigRequest>;

export const gigDeleteRequest = defineRequest({ user_id: field.id(), service_id: field.id() });
export type GigDeleteRequest = RequestOf<typeof gigDeleteRequest>;
