// Home and browsing: what the app sends to these endpoints.
import { defineRequest, field, type RequestOf } from "../request_table";
import { paging } from "./common";

/**
 * Declares the input of the browsing lists, the favourite toggle and the viewing history. The
 * popular services, categories and projects lists leave user_id optional, so they can be asked for
 * without an account, while the other tables require it.
 */
export const popularServicesForm = defineRequest({ user_id: field.scalarId().optional(), ...paging });
export type PopularServicesForm = RequestOf<typeof popularServicesForm>;

export const serviceCategoriesRequest = defineRequest({ user_id: field.id().optional() });
export type ServiceCategoriesRequest = RequestOf<typeof serviceCategoriesRequest>;

export const favouriteToggleQuery = defineRequest({
  user_id: field.scalarId(),
  term_id: field.scalarId("a category's id"),
});
export type FavouriteToggleQuery = RequestOf<typeof favouriteToggleQuery>;

/** The kinds of post the history keeps. */
export const HISTORY_KINDS = ["service", "project"] as const;

/**
 * metakey says how to read service_id: "project" with 7 means project 7, not service 7. It is
 * declared as plain text, so the table itself does not limit it to HISTORY_KINDS.
 */
export const saveHistoryRequest = defineRequest({
  user_id: field.id("the buyer id, or the seller id in seller mode"),
  metakey: field.text(20, { note: '"service" or "project"' }),
  service_id: field.id("the service's or the project's id"),
  title: field.ignored("the server keeps the post's own title"),
});
export type SaveHistoryRequest = RequestOf<typeof saveHistoryRequest>;

export const historyQuery = defineRequest({
  user_id: field.scalarId("the buyer id, or the seller id in seller mode"),
});
export type HistoryQuery = RequestOf<typeof historyQuery>;

export const projectsListQuery = defineRequest({ user_id: field.scalarId().optional(), ...paging });
export type ProjectsListQuery = RequestOf<typeof projectsListQuery>;

/**
 * Each of the three extra keys is optional on its own, so a request with type but no seller_id
 * still fits the table. That they belong to the caller is not expressed by the fields.
 */
export const activeServicesQuery = defineRequest(
  {
    user_id: field.scalarId("the seller's user id"),
    seller_id: field.scalarId().optional(),
    buyer_id: field.scalarId().optional(),
    type: field.choice(["seller", "buyer"]).optional(),
    ...paging,
  },
  { note: "seller_id, buyer_id and type are sent for the seller's own list, and must be the caller's" },
);
export type ActiveServicesQuery = RequestOf<typeof activeServicesQuery>;
