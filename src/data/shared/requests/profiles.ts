// Profiles: what the app sends to these endpoints.
import { defineRequest, field, type RequestOf } from "../request_table";

export const profileQuery = defineRequest({
  member_id: field.scalarId(),
  login_user_id: field.scalarId().optional(),
});
export type ProfileQuery = RequestOf<typeof profileQuery>;

/** A buyer's public profile, by the buyer's user id (a project's `post_author`). */
export const buyerProfileQuery = defineRequest({ user_id: field.scalarId("the buyer's user id") });
export type BuyerProfileQuery = RequestOf<typeof buyerProfileQuery>;
