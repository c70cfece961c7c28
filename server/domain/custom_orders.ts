// Custom orders: an offer a seller makes a buyer from a conversation, for one of the
// seller's gigs, as a single offer or in milestones. The buyer accepts or rejects a
// pending offer, the seller then starts the accepted one. Each offer is announced in
// the conversation by a type-"5" message whose card shows the order as it is now.
import type { Offer } from "../../src/data/model/chat_model";
import type { CustomOrderItem } from "../../src/data/model/service_model";
import type { RecordJson } from "../../src/data/shared/json_record";
import type { CustomOrderState, PaymentType } from "../../src/data/shared/requests";
import { type Db, inTransaction } from "../db/database";
import { allocateIds } from "../db/ids";
import { badInput, conflict, forbidden, notFound } from "../http/envelope";
import type { Input } from "../http/input";
import type { Actor } from "../security/sessions";
import { DELIVERY_TAXONOMY, PUBLISHED, priceFils } from "./gigs";
import { kwdThreeDecimals } from "./money";
import { addNotification } from "./notifications";

/** The keys of one milestone row, in the order the form sends them. */
export const MILESTONE_KEYS = [
  "order_id",
  "milestone_title",
  "milestone_price",
  "description",
  "duration",
  "milestone_due_date",
  "milestone_status",
] as const;
type MilestoneKey = (typeof MILESTONE_KEYS)[number];

/** More rows than any offer needs; past it the form is refused rather than read on. */
export const MAX_MILESTONES = 20;
const MILESTONE_TEXT_MAX = 4000;
const ISO_DATE = /^\d{4}-\d{2}-\d{2}$/;

/** One row as the form sent it, texts as typed. */
export type MilestoneInput = Partial<Record<MilestoneKey, string>>;

/** The "milestones[n][key]" fields of a form, which the form reader gathers into a list of rows. */
export function readMilestoneRows(input: Input): MilestoneInput[] {
  const sent = input.raw("milestones");
  if (sent === undefined) return [];
  if (!Array.isArray(sent))
    throw badInput("The milestones could not be read", "send them as milestones[n][key] fields");
  if (sent.length > MAX_MILESTONES)
    throw badInput(`An offer has at most ${MAX_MILESTONES} milestones`, `${sent.length} were sent`);
  return Array.from(sent, (item: unknown, n) => {
    if (item === null || typeof item !== "object" || Array.isArray(item))
      throw badInput(`Milestone ${n + 1} could not be read`, `milestones[${n}] must carry its keys`);
    const row: MilestoneInput = {};
    for (const key of MILESTONE_KEYS) {
      const value = (item as Record<string, unknown>)[key];
      if (value === undefined) continue;
      if (typeof value !== "string")
        throw badInput(
          `Milestone ${n + 1} could not be read`,
          `milestones[${n}][${key}] must be a single text`,
        );
      if (value.length > MILESTONE_TEXT_MAX)
        throw badInput(
          `Milestone ${n + 1} is too long`,
          `milestones[${n}][${key}] is longer than ${MILESTONE_TEXT_MAX}`,
        );
      row[key] = value;
    }
    return row;
  });
}

/** The form as the route read it: the table's keys, then the milestone rows. */
export interface CustomOrderForm {
  service_id: number;
  send_by_id: number;
  send_to_id: number;
  duration: string;
  title: string;
  description: string;
  total_price: string;
  payment_type: PaymentType;
  milestones: MilestoneInput[];
}

interface CheckedMilestone {
  title: string;
  priceFils: number;
  description: string;
  deliveryTermId: number;
  dueDate: string;
}

/** A checked offer, ready to store. */
export interface CustomOrderWrite {
  serviceId: number;
  sellerId: number;
  buyerId: number;
  title: string;
  description: string;
  priceFils: number;
  deliveryTermId: number;
  kind: PaymentType;
  milestones: CheckedMilestone[];
}

/** A delivery-time term by its English name or its Arabic label, as the two offer paths send it. */
async function deliveryTermOf(db: Db, label: string): Promise<number | undefined> {
  const row = await db
    .selectFrom("terms")
    .select("id")
    .where("taxonomy", "=", DELIVERY_TAXONOMY)
    .where((eb) => eb.or([eb("name", "=", label), eb("description", "=", label)]))
    .orderBy("position")
    .executeTakeFirst();
  return row?.id;
}

const blank = (text: string | undefined) => text === undefined || text.trim() === "";

/**
 * Every rule of an offer, checked before anything is written: the sender is the
 * caller's seller id, the gig one of its published gigs, the receiver another
 * account's buyer id that has not blocked it, a price in KWD, a known delivery
 * time, and rows only for the milestone kind, each of them whole.
 */
export async function checkCustomOrder(
  db: Db,
  actor: Actor,
  form: CustomOrderForm,
): Promise<CustomOrderWrite> {
  if (form.send_by_id !== actor.sellerId)
    throw forbidden(
      "Offers are sent from your own seller account",
      `send_by_id ${form.send_by_id} is not the signed-in account's seller id`,
    );
  const gig = await db
    .selectFrom("services")
    .select(["id", "seller_id", "status"])
    .where("id", "=", form.service_id)
    .executeTakeFirst();
  if (!gig || gig.seller_id !== actor.sellerId || gig.status !== PUBLISHED)
    throw badInput("Choose one of your published gigs", `service_id ${form.service_id} is not one of them`);
  const buyer = await db
    .selectFrom("users")
    .select(["id", "buyer_id"])
    .where("buyer_id", "=", form.send_to_id)
    .executeTakeFirst();
  if (!buyer || buyer.id === actor.userId)
    throw notFound(
      "This buyer was not found",
      `send_to_id ${form.send_to_id} is no other account's buyer id`,
    );
  const block = await db
    .selectFrom("chat_blocks")
    .select("blocker_id")
    .where("blocker_id", "=", buyer.buyer_id)
    .where("blocked_id", "=", actor.sellerId)
    .executeTakeFirst();
  if (block) throw forbidden("This member does not accept your offers", "the buyer blocked the seller");
  const price = priceFils(form.total_price);
  if (price === undefined)
    throw badInput(
      "Enter the price in KWD, above 0 and with at most three decimals",
      `total_price ${JSON.stringify(form.total_price)}`,
    );
  const deliveryTermId = await deliveryTermOf(db, form.duration);
  if (deliveryTermId === undefined)
    throw badInput(
      "Choose one of the delivery times",
      `duration ${JSON.stringify(form.duration)} is no term`,
    );
  const milestones: CheckedMilestone[] = [];
  if (form.payment_type === "milestone" && form.milestones.length === 0)
    throw badInput("Add at least one milestone to a milestone offer", "no milestones[0][…] fields");
  if (form.payment_type === "single" && form.milestones.length > 0)
    throw badInput("A single offer has no milestones", "milestones[…] fields came with a single offer");
  for (const [i, row] of form.milestones.entries()) {
    const at = `Milestone ${i + 1}`;
    if (blank(row.milestone_title))
      throw badInput(`${at} needs a title`, `milestones[${i}][milestone_title]`);
    const rowPrice = priceFils(row.milestone_price);
    if (rowPrice === undefined)
      throw badInput(`${at} needs a price in KWD`, `milestones[${i}][milestone_price]`);
    if (blank(row.description)) throw badInput(`${at} needs a description`, `milestones[${i}][description]`);
    const term = row.duration === undefined ? undefined : await deliveryTermOf(db, row.duration);
    if (term === undefined)
      throw badInput(`${at} needs one of the delivery times`, `milestones[${i}][duration]`);
    const due = row.milestone_due_date ?? "";
    if (!ISO_DATE.test(due) || Number.isNaN(Date.parse(due)))
      throw badInput(`${at} needs a due date`, `milestones[${i}][milestone_due_date] must be YYYY-MM-DD`);
    if (row.milestone_status !== "pending")
      throw badInput(`${at} starts pending`, `milestones[${i}][milestone_status] must be "pending"`);
    milestones.push({
      title: row.milestone_title as string,
      priceFils: rowPrice,
      description: row.description as string,
      deliveryTermId: term,
      dueDate: due,
    });
  }
  return {
    serviceId: gig.id,
    sellerId: actor.sellerId,
    buyerId: buyer.buyer_id,
    title: form.title,
    description: form.description,
    priceFils: price,
    deliveryTermId,
    kind: form.payment_type,
    milestones,
  };
}

/** Stores the order, its rows and the message announcing it, in the caller's transaction; gives the ids. */
export async function insertCustomOrder(
  trx: Db,
  order: CustomOrderWrite,
  now: string,
): Promise<{ orderId: number; messageId: number }> {
  const [orderId] = (await allocateIds(trx, 1)) as [number];
  await trx
    .insertInto("custom_orders")
    .values({
      id: orderId,
      service_id: order.serviceId,
      seller_id: order.sellerId,
      buyer_id: order.buyerId,
      title: order.title,
      description: order.description,
      price_fils: order.priceFils,
      delivery_term_id: order.deliveryTermId,
      kind: order.kind,
      status: "pending",
      created_at: now,
      updated_at: now,
    })
    .execute();
  if (order.milestones.length)
    await trx
      .insertInto("custom_order_milestones")
      .values(
        order.milestones.map((m, position) => ({
          order_id: orderId,
          position,
          title: m.title,
          price_fils: m.priceFils,
          description: m.description,
          delivery_term_id: m.deliveryTermId,
          due_date: m.dueDate,
          status: "pending" as const,
        })),
      )
      .execute();
  const message = await trx
    .insertInto("chat_messages")
    .values({
      sender_id: order.sellerId,
      sender_role: "seller",
      receiver_id: order.buyerId,
      receiver_role: "buyer",
      message_type: "5",
      message: order.title,
      created_at: now,
      read: 0,
      custom_order_id: orderId,
    })
    .returning("id")
    .executeTakeFirstOrThrow();
  await tellMember(
    trx,
    { roleId: order.buyerId, role: "buyer" },
    order,
    `You have a new offer: ${order.title.trim()}`,
    now,
  );
  return { orderId, messageId: message.id };
}

/** What an answer or a start tells the other member, by the state the order reached. */
const MOVE_NEWS: Partial<Record<CustomOrderState, (title: string) => string>> = {
  accepted: (title) => `Your offer was accepted: ${title}`,
  rejected: (title) => `Your offer was declined: ${title}`,
  progress: (title) => `Work on your order has started: ${title}`,
};

/**
 * A notification to the member behind a role id, about an offer between the two:
 * it opens the chat list, where the conversation with its card is.
 */
async function tellMember(
  db: Db,
  to: { roleId: number; role: "buyer" | "seller" },
  order: { sellerId: number; buyerId: number },
  title: string,
  at: string,
): Promise<void> {
  const member = await db
    .selectFrom("users")
    .select("id")
    .where(to.role === "buyer" ? "buyer_id" : "seller_id", "=", to.roleId)
    .executeTakeFirst();
  if (!member) return;
  await addNotification(db, member.id, {
    title,
    entityName: "chat",
    type: "offer",
    senderId: to.role === "buyer" ? order.sellerId : order.buyerId,
    receiverId: to.roleId,
    at,
  });
}

type OrderJson = RecordJson<typeof CustomOrderItem>;
export type OfferJson = RecordJson<typeof Offer>;

const orderColumns = [
  "o.id",
  "o.title",
  "o.description",
  "o.status",
  "o.price_fils",
  "t.name as duration",
] as const;

function offerOf(row: {
  title: string;
  description: string;
  status: string;
  price_fils: number;
  duration: string | null;
}): OfferJson {
  return {
    title: row.title,
    description: row.description,
    status: row.status,
    total_price: kwdThreeDecimals(row.price_fils),
    duration: row.duration ?? "",
  };
}

/**
 * The orders between a seller id and a buyer id, either way round, newest first;
 * every state when `status` is undefined.
 */
export async function pairOrders(
  db: Db,
  pair: { sellerId: number; buyerId: number },
  status: CustomOrderState | undefined,
): Promise<OrderJson[]> {
  let query = db
    .selectFrom("custom_orders as o")
    .leftJoin("terms as t", "t.id", "o.delivery_term_id")
    .select(orderColumns)
    .where("o.seller_id", "=", pair.sellerId)
    .where("o.buyer_id", "=", pair.buyerId);
  if (status) query = query.where("o.status", "=", status);
  const rows = await query.orderBy("o.created_at", "desc").orderBy("o.id", "desc").execute();
  return rows.map((row) => ({ id: row.id, ...offerOf(row) }));
}

/** The cards of the orders these messages show, by order id, as the orders are now. */
export async function offersOf(db: Db, orderIds: readonly number[]): Promise<Map<number, OfferJson>> {
  const out = new Map<number, OfferJson>();
  if (orderIds.length === 0) return out;
  const rows = await db
    .selectFrom("custom_orders as o")
    .leftJoin("terms as t", "t.id", "o.delivery_term_id")
    .select(orderColumns)
    .where("o.id", "in", [...new Set(orderIds)])
    .execute();
  for (const row of rows) out.set(row.id, offerOf(row));
  return out;
}

/** Who may make each move: the buyer answers an offer, the seller starts it. */
const MOVES: Record<CustomOrderState, Partial<Record<CustomOrderState, "buyer" | "seller">>> = {
  pending: { accepted: "buyer", rejected: "buyer" },
  accepted: { progress: "seller" },
  progress: {},
  rejected: {},
};

export interface MovedOrder {
  sellerId: number;
  buyerId: number;
  from: CustomOrderState;
  to: CustomOrderState;
}

/**
 * Moves an order's state for one of its two members. A conditional update: of two
 * answers racing from the same state, one wins and the other hears of the conflict.
 */
export async function moveCustomOrder(
  db: Db,
  actor: Actor,
  orderId: number,
  to: CustomOrderState,
  now: string,
): Promise<MovedOrder> {
  const order = await db
    .selectFrom("custom_orders")
    .select(["id", "seller_id", "buyer_id", "status", "title"])
    .where("id", "=", orderId)
    .executeTakeFirst();
  if (!order) throw notFound("This order was not found", `No custom order has order_id ${orderId}`);
  const side =
    order.buyer_id === actor.buyerId ? "buyer" : order.seller_id === actor.sellerId ? "seller" : undefined;
  if (!side) throw forbidden("This order is between other members", `order ${orderId} is not the caller's`);
  const from = order.status;
  const who = MOVES[from][to];
  if (!who)
    throw conflict(`An order that is ${from} cannot become ${to}`, `order ${orderId}: ${from} to ${to}`);
  if (who !== side)
    throw forbidden(
      who === "buyer"
        ? "Only the order's buyer can answer the offer"
        : "Only the order's seller can start it",
      `the ${who} makes the move from ${from} to ${to}`,
    );
  const pair = { sellerId: order.seller_id, buyerId: order.buyer_id };
  const changed = await inTransaction(db, async (trx) => {
    const moved = await trx
      .updateTable("custom_orders")
      .set({ status: to, updated_at: now })
      .where("id", "=", orderId)
      .where("status", "=", from)
      .executeTakeFirst();
    const news = MOVE_NEWS[to];
    if (Number(moved.numUpdatedRows) === 1 && news) {
      const other =
        side === "buyer"
          ? { roleId: pair.sellerId, role: "seller" as const }
          : { roleId: pair.buyerId, role: "buyer" as const };
      await tellMember(trx, other, pair, news(order.title.trim()), now);
    }
    return moved;
  });
  if (Number(changed.numUpdatedRows) !== 1) {
    const now = await db
      .selectFrom("custom_orders")
      .select("status")
      .where("id", "=", orderId)
      .executeTakeFirst();
    const current = now?.status ?? from;
    throw conflict(`An order that is ${current} cannot become ${to}`, `order ${orderId} moved meanwhile`);
  }
  return { sellerId: order.seller_id, buyerId: order.buyer_id, from, to };
}
