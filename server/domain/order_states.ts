// Where an order stands and who may move it. The payment alone takes an order out
// of `pending_payment`; from `ongoing` only its buyer closes it, as complete (with
// a review of the gig) or as cancelled. Nothing else moves an order.
import type { ServiceModel } from "../../src/data/model/service_model";
import type { RecordJson } from "../../src/data/shared/json_record";
import type { OrderState } from "../../src/data/shared/requests";
import type { Db } from "../db/database";
import { allocateIds } from "../db/ids";
import type { OrdersTable } from "../db/schema";
import { type ApiError, badRequest, conflict, forbidden, notFound } from "../http/envelope";
import { CURRENCY_SYMBOL, kwdThreeDecimals } from "./money";

/** Which side of its orders a caller lists: the ones it bought, or the ones it sells. */
export type OrderSide = "buyer" | "seller";

export type OrderRow = OrdersTable;

/**
 * The orders of one side in one state, newest first. Waiting and failed orders
 * never reach a list: the states asked for are only the three a paid order takes.
 */
export async function listOrders(
  db: Db,
  who: { side: OrderSide; roleId: number },
  state: OrderState,
  paging: { limit: number; offset: number },
): Promise<RecordJson<typeof ServiceModel>[]> {
  const rows = await db
    .selectFrom("orders as o")
    .innerJoin("services as s", "s.id", "o.service_id")
    .leftJoin("terms as t", "t.id", "o.delivery_term_id")
    .leftJoin("users as b", "b.buyer_id", "o.buyer_id")
    .select([
      "o.id",
      "o.buyer_id",
      "o.seller_id",
      "o.price_fils",
      "s.title",
      "t.name as delivery",
      "b.display_name as buyer_name",
    ])
    .where(who.side === "buyer" ? "o.buyer_id" : "o.seller_id", "=", who.roleId)
    .where("o.status", "=", state)
    .orderBy("o.created_at", "desc")
    .orderBy("o.id", "desc")
    .limit(paging.limit)
    .offset(paging.offset)
    .execute();
  return rows.map((row) => ({
    id: row.id,
    title: row.title,
    delivery_time: row.delivery ?? null,
    service_price: kwdThreeDecimals(row.price_fils),
    user_name: row.buyer_name ?? undefined,
    seller_id: row.seller_id,
    buyer_id: row.buyer_id,
    currency_symbol: CURRENCY_SYMBOL,
  }));
}

export function findOrder(db: Db, orderId: number): Promise<OrderRow | undefined> {
  return db.selectFrom("orders").selectAll().where("id", "=", orderId).executeTakeFirst();
}

export async function orderOrFail(db: Db, orderId: number): Promise<OrderRow> {
  const order = await findOrder(db, orderId);
  if (!order) throw notFound("This order was not found", `No order has the id ${orderId}`);
  return order;
}

/** The two moves a buyer makes on an ongoing order. */
export type OrderMove = "complete" | "cancel";

const MOVE_WORDS: Record<OrderMove, string> = { complete: "completed", cancel: "cancelled" };

export interface MoveClaim {
  /** The buyer the caller acts as (already held to the caller's own). */
  buyerId: number;
  /** The seller the body names; the order's own, or the move is refused. */
  sellerId: number;
  /** For a completion: the id the body gives as the service, the order's or its gig's. */
  serviceId?: number;
}

/**
 * Why the move may not be made, or undefined when it may. Rights come before the
 * state, so nobody but the buyer learns where someone else's order stands.
 */
export function moveRefusal(order: OrderRow, move: OrderMove, claim: MoveClaim): ApiError | undefined {
  if (claim.buyerId !== order.buyer_id)
    return forbidden(`Only the order's buyer may mark it ${MOVE_WORDS[move]}`);
  if (claim.sellerId !== order.seller_id)
    return forbidden(
      "This order is with another seller",
      `seller_id ${claim.sellerId} is not this order's seller`,
    );
  if (claim.serviceId !== undefined && claim.serviceId !== order.id && claim.serviceId !== order.service_id)
    return badRequest(
      "This service is not the one ordered",
      `service_id ${claim.serviceId} names neither this order nor its service`,
    );
  if (order.status !== "ongoing") return conflict(`Only an ongoing order can be ${MOVE_WORDS[move]}`);
  return undefined;
}

export interface Review {
  star: number;
  text: string;
}

/**
 * Makes the move in one transaction. A completion writes its review on the order's
 * gig, whatever id the body named the service by, so it counts in the gig's
 * average. The state is checked again as the row changes: of two moves sent at
 * once, the second finds the order closed.
 */
export async function moveOrder(
  db: Db,
  order: OrderRow,
  move: OrderMove,
  at: string,
  review?: Review,
): Promise<void> {
  await db.transaction().execute(async (trx) => {
    const changed = await trx
      .updateTable("orders")
      .set({ status: move, closed_at: at })
      .where("id", "=", order.id)
      .where("status", "=", "ongoing")
      .executeTakeFirst();
    if (Number(changed.numUpdatedRows) !== 1)
      throw conflict(`Only an ongoing order can be ${MOVE_WORDS[move]}`);
    if (move === "complete" && review) {
      const [id] = (await allocateIds(trx, 1)) as [number];
      await trx
        .insertInto("reviews")
        .values({
          id,
          service_id: order.service_id,
          project_id: null,
          seller_id: order.seller_id,
          buyer_id: order.buyer_id,
          star: review.star,
          review: review.text,
          created_at: at,
        })
        .execute();
    }
  });
}

/** The party of an order a role id stands for, if either. */
export function sideOf(order: OrderRow, roleId: number): OrderSide | undefined {
  if (roleId === order.buyer_id) return "buyer";
  if (roleId === order.seller_id) return "seller";
  return undefined;
}
