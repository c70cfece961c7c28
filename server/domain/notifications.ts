// A member's notifications: written by the server when something reaches the member
// (a custom offer, a payment that went through), listed newest first. Every value of
// the record is a text, the time stamp in Kuwait's time, as the list shows it.
import type { NotificationModel } from "../../src/data/model/notification_model";
import type { RecordJson } from "../../src/data/shared/json_record";
import { compiledOnce } from "../db/compiled_once";
import type { Db } from "../db/database";
import { kuwaitMinute } from "./dashboards";
import { kwdWithSymbol } from "./money";
import type { PaymentRow } from "./payments";

type NotificationJson = RecordJson<typeof NotificationModel>;

/** What a notification opens when tapped: the chat list, an order, a hired project. */
export type NotificationEntity = "chat" | "order" | "project" | "service";

export interface NewNotification {
  title: string;
  body?: string;
  entityName: NotificationEntity;
  /** What kind of event it was; the entity's name when not given. */
  type?: string;
  senderId?: number;
  receiverId?: number;
  image?: string;
  url?: string;
  /** ISO time it happened. */
  at: string;
}

/** An ISO time as Kuwait's clock shows it (UTC+3, no summer time): "2026-12-20 17:03". */
export function kuwaitStamp(iso: string): string {
  const ms = Date.parse(iso);
  if (Number.isNaN(ms)) throw new Error(`Not a time: ${iso}`);
  return kuwaitMinute(ms);
}

/**
 * Tells the payer that a payment went through, in the transaction that settled it, so
 * a payment confirmed twice tells once. Every kind of payment says it alike.
 */
export async function notifyPaymentSettled(trx: Db, payment: PaymentRow, at: string): Promise<void> {
  if (payment.user_id === null) return;
  await addNotification(trx, payment.user_id, {
    title: `Your payment of ${kwdWithSymbol(payment.amount_fils)} went through: ${payment.description}`,
    entityName: "order",
    type: "payment",
    at,
  });
}

/** Adds one notification for the member; other areas call this when they tell a member something. */
export async function addNotification(db: Db, userId: number, note: NewNotification): Promise<void> {
  await db
    .insertInto("notifications")
    .values({
      user_id: userId,
      type: note.type ?? note.entityName,
      title: note.title,
      body: note.body ?? "",
      image: note.image ?? "",
      url: note.url ?? "",
      entity_name: note.entityName,
      sender_id: note.senderId ?? null,
      receiver_id: note.receiverId ?? null,
      created_at: note.at,
    })
    .execute();
}

// The notifications open with their tab and the bell, every time; compiled once
// (`npm run bench:server`, "notifications" and "seller's notifications").
const notificationPage = compiledOnce(3, (db, userId: number, limit: number, offset: number) =>
  db
    .selectFrom("notifications")
    .selectAll()
    .where("user_id", "=", userId)
    .orderBy("created_at", "desc")
    .orderBy("id", "desc")
    .limit(limit)
    .offset(offset),
);

const notificationCount = compiledOnce(1, (db, userId: number) =>
  db
    .selectFrom("notifications")
    .select((eb) => eb.fn.countAll<number>().as("n"))
    .where("user_id", "=", userId),
);

/** A page of the member's notifications, newest first. */
export async function notificationsOf(
  db: Db,
  userId: number,
  paging: { limit: number; offset: number },
): Promise<{ items: NotificationJson[]; total: number }> {
  const [rows, [count]] = await Promise.all([
    notificationPage(db, userId, paging.limit, paging.offset),
    notificationCount(db, userId),
  ]);
  return {
    items: rows.map((row) => ({
      id: String(row.id),
      timestamp: kuwaitStamp(row.created_at),
      updated_on: row.created_at,
      type: row.type,
      title: row.title,
      body: row.body,
      image: row.image,
      url: row.url,
      entityName: row.entity_name,
      sender_id: row.sender_id === null ? "" : String(row.sender_id),
      receiver_id: row.receiver_id === null ? "" : String(row.receiver_id),
      read: String(row.read),
    })),
    total: Number(count?.n ?? 0),
  };
}
