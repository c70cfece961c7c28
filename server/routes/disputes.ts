// A buyer's disputes: what a dispute can name, opening one, and the list.
import { endpoints } from "../../src/data/shared/endpoints";
import { disputeEntries, disputeSellers, disputesOf, openDispute } from "../domain/disputes";
import { readPaging } from "../domain/paging";
import { ok, page } from "../http/envelope";
import type { RouteGroup } from "../http/route";
import { nowIso } from "../http/shared_reads";

/**
 * Ties three endpoints to the dispute functions of the domain. The caller's ids come from the
 * signed-in actor, and the body adds what is claimed. The handlers hold no rules of their own: the
 * result of openDispute is not looked at, so a refusal has to leave it as a thrown error. The form
 * is multipart but may carry no file, and 64 * 1024 caps it at 65,536 bytes.
 */
const FORM_WITHOUT_FILES = { maxFileBytes: 1, maxFiles: 0, maxTotalBytes: 64 * 1024 };
const LIST_SIZE = 100;

export function disputeRoutes({ route, services }: RouteGroup): void {
  const { db } = services;

  // Any type other than "category" gets the sellers. An empty list is still a success with another
  // message.
  route(endpoints.getDisputesCategory, { access: "session", kept: true }, async ({ body, actor }) => {
    const items =
      body.type === "category"
        ? await disputeEntries(db, actor.buyerId)
        : await disputeSellers(db, actor.buyerId);
    return page(items, items.length ? "Dispute options" : "You have no paid orders to dispute");
  });

  route(
    endpoints.submitDisputes,
    {
      access: "session",
      multipart: FORM_WITHOUT_FILES,
      refuses: {
        400: "The entry is not with the chosen seller, or the amount is not above zero and within what was paid",
        404: "The entry is not a paid order or hire of the caller",
        409: "The entry already has an open dispute",
      },
    },
    async ({ body, actor }) => {
      await openDispute(db, {
        userId: actor.userId,
        buyerId: actor.buyerId,
        entry: body.dispute_category_id,
        sellerId: body.dispute_seller_id,
        price: body.dispute_price,
        details: body.dispute_details,
        at: nowIso(services),
      });
      return ok(undefined, "Your dispute was sent");
    },
  );

  route(endpoints.getDisputes, { access: "session", kept: true }, async ({ body, actor }) => {
    const paging = readPaging(body, { limit: LIST_SIZE });
    // Disputes are listed by user id, while the pickers above go by buyer id.
    const { items, total } = await disputesOf(db, actor.userId, paging);
    return page(items, items.length ? "Your disputes" : "You have opened no dispute", {
      pageNo: paging.page,
      pageSize: paging.limit,
      total,
    });
  });
}
