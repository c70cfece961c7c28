// The chat's REST side: the partners of a role, a conversation's history, the
// pair's ongoing orders, and reporting or blocking a partner. Messages themselves
// travel over the live socket (server/chat_socket.ts).
import { endpoints } from "../../src/data/shared/endpoints";
import {
  blockPartner,
  CHAT_PAGE_SIZE,
  chatMembers,
  ongoingTimeline,
  ownChatRole,
  pairHistory,
  partnerOrFail,
  reportPartner,
  reportReason,
} from "../domain/chat";
import { readPaging, totalPages } from "../domain/paging";
import { ok, page } from "../http/envelope";
import type { RouteGroup } from "../http/route";
import { nowIso } from "../http/shared_reads";

/**
 * Registers the five conversation endpoints on the route group it is given. Each handler first
 * settles which of the signed-in account's role ids the request speaks for. All but the member
 * list then look up the other member against that role. The domain functions work on the resulting
 * role ids, and the handler wraps what they return in the answer envelope.
 */
const OWN_ROLE = "user_id is neither the buyer id nor the seller id of the signed-in account";

export function chatRoutes({ route, services }: RouteGroup): void {
  const { db, files } = services;

  route(
    endpoints.getChatMember,
    { access: "session", kept: true, otherParty: ["user_id"], refuses: { 403: OWN_ROLE } },
    async ({ body, actor }) => {
      // Everything below uses me.roleId, the id matched against the signed-in account, and not the
      // raw number from the body.
      const me = ownChatRole(actor, body.user_id);
      const members = await chatMembers(db, files, me.roleId);
      // An empty list is a normal answer with its own wording, not a refusal.
      return page(members, members.length ? "Chat members" : "No conversations yet");
    },
  );

  route(
    endpoints.getChatList,
    {
      access: "session",
      kept: true,
      otherParty: ["user_id"],
      refuses: {
        403: OWN_ROLE,
        404: "No account has member_id as a role id",
        422: "member_id is the caller's own or of the caller's kind",
      },
    },
    async ({ body, actor }) => {
      const me = ownChatRole(actor, body.user_id);
      // The lookup needs me because a partner has to be of the other kind than the caller. The
      // last argument names the body field the id came from, which differs between routes.
      const partner = await partnerOrFail(db, me, body.member_id, "member_id");
      const paging = readPaging(body, { limit: CHAT_PAGE_SIZE });
      // The same paging drives this query and the page count below, so total_pages fits the size
      // of the pages handed out.
      const { messages, total } = await pairHistory(db, me.roleId, partner.roleId, paging);
      return ok(
        { data: { messages, total_pages: totalPages(total, paging.limit) } },
        messages.length ? "Messages" : "No messages yet",
      );
    },
  );

  route(
    endpoints.getTimeline,
    {
      access: "session",
      refuses: {
        403: "other_id is neither the buyer id nor the seller id of the signed-in account",
        404: "No account has member_id as a role id",
        422: "member_id is the caller's own or of the caller's kind",
      },
    },
    async ({ body, actor }) => {
      // In this request other_id is the caller's own role id and member_id is the partner's, hence
      // the explicit field name.
      const me = ownChatRole(actor, body.other_id, "other_id");
      const partner = await partnerOrFail(db, me, body.member_id, "member_id");
      // Orders are looked up by buyer and seller, so the two ids are placed by role. If seller 211
      // asks about buyer 121, the pair is buyerId 121 and sellerId 211, the same as when the buyer
      // asks.
      const pair =
        me.role === "buyer"
          ? { buyerId: me.roleId, sellerId: partner.roleId }
          : { buyerId: partner.roleId, sellerId: me.roleId };
      const list = await ongoingTimeline(db, files, pair);
      return ok({ data: list }, list.length ? "Ongoing services" : "No ongoing services");
    },
  );

  route(
    endpoints.reportUser,
    {
      access: "session",
      otherParty: ["user_id"],
      refuses: {
        400: "reason is not one of the seven",
        403: OWN_ROLE,
        404: "No account has reported_user_id as a role id",
        422: "reported_user_id is the caller's own or of the caller's kind",
      },
    },
    async ({ body, actor }) => {
      const me = ownChatRole(actor, body.user_id);
      // Checked ahead of the partner lookup, so a bad reason is refused before this handler
      // queries the database.
      const reason = reportReason(body.reason);
      const partner = await partnerOrFail(db, me, body.reported_user_id, "reported_user_id");
      await reportPartner(db, {
        reporter: me.roleId,
        reported: partner.roleId,
        reason,
        now: nowIso(services),
      });
      return ok(undefined, "Thank you; the member was reported");
    },
  );

  route(
    endpoints.blockUser,
    {
      access: "session",
      otherParty: ["user_id"],
      refuses: {
        403: OWN_ROLE,
        404: "No account has reported_user_id as a role id",
        422: "reported_user_id is the caller's own or of the caller's kind",
      },
    },
    async ({ body, actor }) => {
      const me = ownChatRole(actor, body.user_id);
      const partner = await partnerOrFail(db, me, body.reported_user_id, "reported_user_id");
      // The order of the ids carries the meaning: the caller who blocks comes first, the blocked
      // member second.
      await blockPartner(db, me.roleId, partner.roleId, nowIso(services));
      return ok(undefined, "The member was blocked");
    },
  );
}
