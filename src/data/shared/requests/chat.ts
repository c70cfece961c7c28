// The live chat's REST side: what the app sends for the partners, a conversation's
// history, its ongoing orders, and reporting or blocking a partner.
import { defineRequest, field, type RequestOf } from "../request_table";
import { paging } from "./common";

/**
 * Describes the input of the chat's partner list, message history, order timeline, blocking and
 * reporting. The ids are role ids, except in the timeline, whose user_id is the account's and
 * whose other_id takes the role id instead. Where roleWord appears, it says whether the caller
 * acts as seller or buyer.
 */
const roleWord = () =>
  field.choice(["seller", "buyer"] as const, { note: '"seller" in seller mode, else "buyer"' });

export const chatMembersQuery = defineRequest({
  user_id: field.scalarId("the buyer id, or the seller id in seller mode"),
  type: roleWord(),
});
export type ChatMembersQuery = RequestOf<typeof chatMembersQuery>;

/**
 * No role word travels here, unlike in the other chat tables. With page 2 and no limit, the
 * request asks for entries 11 to 20.
 */
export const chatMessagesQuery = defineRequest({
  serverPaging: field.ignored("the server always pages"),
  user_id: field.scalarId("the buyer id, or the seller id in seller mode"),
  member_id: field.scalarId("the partner's role id"),
  ...paging,
});
export type ChatMessagesQuery = RequestOf<typeof chatMessagesQuery>;

export const chatTimelineRequest = defineRequest({
  user_id: field.id("the account's user id"),
  member_id: field.id("the partner's role id"),
  other_id: field.id("the buyer id, or the seller id in seller mode"),
  type: roleWord(),
  status: field.choice(["ongoing"] as const),
});
export type ChatTimelineRequest = RequestOf<typeof chatTimelineRequest>;

export const blockUserRequest = defineRequest({
  user_id: field.id("the buyer id, or the seller id in seller mode"),
  reported_user_id: field.id("the partner's role id"),
  role: roleWord(),
});
export type BlockUserRequest = RequestOf<typeof blockUserRequest>;

/**
 * The table bounds only the length of the reason, so a new one in the app needs no change here
 * while it fits 60 characters.
 */
export const reportUserRequest = defineRequest({
  user_id: field.id("the buyer id, or the seller id in seller mode"),
  reported_user_id: field.id("the partner's role id"),
  role: roleWord(),
  reason: field.text(60, { note: "one of the seven reasons the app lists" }),
});
export type ReportUserRequest = RequestOf<typeof reportUserRequest>;
