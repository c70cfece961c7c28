// Identity: what the app sends to these endpoints.
import { defineRequest, field, type RequestOf } from "../request_table";

/** The kinds of identity document, each the name of the file part that carries it. */
export const IDENTITY_DOCUMENTS = [
  "user_passport_attachment",
  "user_drivers_license_attachment",
  "user_id_front_attachment",
  "user_id_back_attachment",
] as const;

/** The document form's text fields; the documents travel as file parts. */
export const identityDocumentsRequest = defineRequest(
  {
    user_id: field.scalarId(),
    my_country_field: field.text(100),
    username: field.text(100).optional(),
  },
  {
    note: "photos (JPEG, PNG, WebP, HEIC) or PDFs, each under its kind's name, optionally with [n]",
    files: IDENTITY_DOCUMENTS,
  },
);
export type IdentityDocumentsRequest = RequestOf<typeof identityDocumentsRequest>;
