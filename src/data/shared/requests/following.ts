// Following: what the app sends to these endpoints.
import { defineRequest, field, type RequestOf } from "../request_table";

/** Drops one follow: `post_id` is the row's `ID` (a seller id, or a follower's buyer id). */
export const followRemovalRequest = defineRequest({ user_id: field.id(), post_id: field.id() });
export type FollowRemovalRequest = RequestOf<typeof followRemovalRequest>;

/** Follows a seller: `post_id` is the seller id (the profile's "seller" record's `ID`). */
export const followRequest = defineRequest({ user_id: field.id(), post_id: field.id("the seller id") });
export type FollowRequest = RequestOf<typeof followRequest>;
