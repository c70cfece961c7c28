// Custom orders between the two members of a conversation: a seller's offer (with
// its milestones), the pair's list of them, and the moves of an order's state.
import { endpoints } from "../../src/data/shared/endpoints";
import type { Db } from "../db/database";
import { chatMessageJson } from "../domain/chat";
import {
  checkCustomOrder,
  insertCustomOrder,
  moveCustomOrder,
  offersOf,
  pairOrders,
  readMilestoneRows,
} from "../domain/custom_orders";
import { badInput, forbidden, ok } from "../http/envelope";
import type { RouteGroup } from "../http/route";
import { nowIso } from "../http/shared_reads";
import type { Services } from "../services";

/** A form carries no files; its fields are small. */
const OFFER_FORM = { maxFiles: 0, maxFileBytes: 0, maxPerField: 0 };

/** Sends the stored offer message, with its card, to both sides' open sockets. */
async function deliverOffer(services: Services, db: Db, messageId: number): Promise<void> {
  // Reads the message back by its id, so the sockets get what was stored. A missing row throws
  // instead of sending an empty message.
  const row = await db
    .selectFrom("chat_messages")
    .select([
      "id",
      "sender_id",
      "receiver_id",
      "message_type",
      "message",
      "created_at",
      "read",
      "client_msg_id",
      "custom_order_id",
    ])
    .where("id", "=", messageId)
    .executeTakeFirstOrThrow();
  // The card's order is looked up by id. A message without an order gives an empty list of ids.
  const offers = await offersOf(db, row.custom_order_id === null ? [] : [row.custom_order_id]);
  services.liveSockets.deliver(row.sender_id, row.receiver_id, {
    code: 200,
    success: 1,
    message: "New message",
    data: [chatMessageJson(row, true, offers)],
  });
}

export function customOrderRoutes({ route, services }: RouteGroup): void {
  const { db } = services;

  // The offer is checked first, then stored, then sent to the open sockets. A refusal thrown by
  // the check leaves before anything is stored.
  route(
    endpoints.createOrder,
    {
      access: "session",
      multipart: OFFER_FORM,
      refuses: {
        403: "send_by_id is not the caller's seller id, or the buyer blocked the seller",
        404: "send_to_id is no other account's buyer id",
        422: "The gig, the price, the delivery time or a milestone is not as an offer needs",
      },
    },
    async ({ body, actor, input }) => {
      // The milestone rows come as "milestones[n][key]" fields, beside the table's keys.
      const order = await checkCustomOrder(db, actor, { ...body, milestones: readMilestoneRows(input) });
      const now = nowIso(services);
      // The order and its chat message are stored in one transaction, so a failure leaves neither
      // an order without its card nor a card without its order.
      const { orderId, messageId } = await db
        .transaction()
        .execute((trx) => insertCustomOrder(trx, order, now));
      // Runs after the commit, because it reads the message through db and not through the
      // transaction. No socket hears of an offer that was rolled back.
      await deliverOffer(services, db, messageId);
      return ok({ id: orderId }, "Your offer is sent");
    },
  );

  route(
    endpoints.getCustomOrder,
    {
      access: "session",
      kept: true,
      refuses: {
        400: "status is not one of the four states",
        403: "send_by_id is not the caller's id of the kind user_type",
      },
    },
    async ({ body, actor }) => {
      // send_by_id must be the caller's own id in the role user_type names. A buyer id sent with
      // "seller" is refused, even when it is the caller's.
      const own = body.user_type === "seller" ? actor.sellerId : actor.buyerId;
      if (body.send_by_id !== own)
        throw forbidden(
          "This belongs to another account",
          `send_by_id ${body.send_by_id} is not the signed-in account's ${body.user_type} id`,
        );
      // Turns the caller's view, own id and other id, into fixed seller and buyer places. Both
      // members thus ask for the same pair and get the same list.
      const pair =
        body.user_type === "seller"
          ? { sellerId: own, buyerId: body.send_to_id }
          : { sellerId: body.send_to_id, buyerId: own };
      const orders = await pairOrders(db, pair, body.status);
      // A pair without orders is a normal answer with an empty list; only the message differs.
      return ok({ orders }, orders.length ? "Custom orders" : "No custom orders yet");
    },
  );

  route(
    endpoints.updateOrderStatus,
    {
      access: "session",
      multipart: OFFER_FORM,
      refuses: {
        400: "status is not one of the four states",
        403: "The caller is not the member who makes this move",
        404: "No custom order has this order_id",
        409: "The order's state does not lead to the one asked for",
      },
    },
    async ({ body, actor }) => {
      // "pending" is one of the four known states, so it is refused here, before the order is
      // looked up.
      if (body.status === "pending") throw badInput("An order cannot go back to pending");
      // The caller is passed along because who may make a move depends on the move. Refusals leave
      // as exceptions, so the success answer below is reached only after the move is made.
      await moveCustomOrder(db, actor, body.order_id, body.status, nowIso(services));
      return ok(undefined, "The order is updated");
    },
  );
}
