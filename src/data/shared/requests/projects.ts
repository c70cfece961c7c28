// A buyer's own projects: what the app sends to these endpoints.
import { defineRequest, field, type RequestOf } from "../request_table";
import { paging } from "./common";

/** The part names of a project form's files. */
export const PROJECT_ATTACHMENTS = ["attachments"] as const;

/**
 * The taxonomy's name goes only into the text handed to `scalarId`: `termId("locations")` gives a
 * scalar id described as a term id of the taxonomy "locations".
 */
const termId = (taxonomy: string) => field.scalarId(`a term id of the taxonomy "${taxonomy}"`);

/**
 * Create and update both build on this table, so a field added, renamed or made optional here
 * changes both requests and both types. Only `secondary_skill` and `featured_project` may be left
 * out.
 */
const projectFormFields = {
  title: field.text(200),
  project_category: field.scalarId("a subcategory's term id"),
  project_seller_type: termId("project-seller-type"),
  project_type: field.choice(["fixed", "hourly"] as const),
  project_price: field.text(20, { note: "KWD, up to three decimals" }),
  skills: field.text(2000, { note: 'skill term ids joined by " ,"' }),
  project_duration: termId("project-duration"),
  project_level: termId("project-level"),
  english_level: termId("english-level"),
  locations: termId("locations"),
  languages: field.text(2000, { note: 'language term ids joined by " ,"' }),
  description: field.text(5000, { keepSpaces: true }),
  nonce: field.ignored("the form's fixed guard text"),
  user_id: field.scalarId(),
  secondary_skill: field.text(2000, { keepSpaces: true, note: "free skills joined by commas" }).optional(),
  featured_project: field.flag().optional(),
} as const;

/**
 * Shared by both forms as well. The count and the file kinds stand in the note's text, while
 * `files` passes on the part names.
 */
const projectFiles = {
  note: "1 to 5 attachments[]: pictures (PNG, JPEG, GIF, WebP) or Word and PDF files",
  files: PROJECT_ATTACHMENTS,
};

export const createProjectRequest = defineRequest(projectFormFields, projectFiles);
export type CreateProjectRequest = RequestOf<typeof createProjectRequest>;

/**
 * An edit carries the whole form again plus the project's id, not just the changed fields. The
 * spread comes first, so a key written after it would win over a shared one of the same name.
 */
export const updateProjectRequest = defineRequest(
  { ...projectFormFields, project_id: field.scalarId() },
  projectFiles,
);
export type UpdateProjectRequest = RequestOf<typeof updateProjectRequest>;

export const projectDetailQuery = defineRequest({ user_id: field.scalarId(), project_id: field.scalarId() });
export type ProjectDetailQuery = RequestOf<typeof projectDetailQuery>;

export const ownProjectsQuery = defineRequest({ user_id: field.scalarId(), ...paging });
export type OwnProjectsQuery = RequestOf<typeof ownProjectsQuery>;

/**
 * These ids use `field.id`, while the detail query reads the same two keys with `field.scalarId`;
 * keep the difference in mind before sharing one table between them.
 */
export const projectDeleteRequest = defineRequest({ user_id: field.id(), project_id: field.id() });
export type ProjectDeleteRequest = RequestOf<typeof projectDeleteRequest>;

/** A seller's proposal on an open project; the seller is the signed-in account's seller side. */
export const sendProposalRequest = defineRequest({
  user_id: field.id(),
  project_id: field.id("the project's ID"),
  proposal_project_duration: field.id('a term id of the taxonomy "project-duration"'),
  proposed_price: field.text(20, { note: "KWD, up to three decimals" }),
  cover_letter: field.writing(2000, "Write a cover letter for your proposal"),
});
export type SendProposalRequest = RequestOf<typeof sendProposalRequest>;
