// The thread an order's buyer and seller keep about it. Each message names its
// sender and receiver by their role ids on the order, which is how the two screens
// tell their own messages from the other party's.
import type { MessageModel } from "../../src/data/model/message_model";
import type { RecordJson } from "../../src/data/shared/json_record";
import type { Db } from "../db/database";
import type { FileStore } from "../files";
import { forbidden } from "../http/envelope";
import type { Actor } from "../security/sessions";
import type { OrderRow } from "./order_states";

/** The folder under public/ where the thread's pictures are kept. */
export const ORDER_UPLOADS = "uploads/orders";

/** Whether the caller is one of the order's two parties. */
export function isPartyTo(order: OrderRow, actor: Actor): boolean {
  return actor.buyerId === order.buyer_id || actor.sellerId === order.seller_id;
}

/** A thread is written on only once the order has been paid for. */
export function acceptsMessages(order: OrderRow): boolean {
  return order.paid_at !== null && order.status !== "pending_payment" && order.status !== "failed";
}

export async function threadOf(
  db: Db,
  files: FileStore,
  orderId: number,
  paging: { limit: number; offset: number },
): Promise<RecordJson<typeof MessageModel>[]> {
  const rows = await db
    .selectFrom("order_messages")
    .selectAll()
    .where("order_id", "=", orderId)
    .orderBy("created_at", "desc")
    .orderBy("id", "desc")
    .limit(paging.limit)
    .offset(paging.offset)
    .execute();
  return rows.map((row) => {
    const attachment = files.publicUrl(row.attachment_path);
    return {
      id: String(row.id),
      message: row.message,
      sender_id: String(row.sender_id),
      receiver_id: String(row.receiver_id),
      ...(attachment ? { attachment_url: attachment } : {}),
      created_at: row.created_at,
    };
  });
}

/** The two parties of whatever a thread is about, by their role ids. */
export interface ThreadParties {
  buyer_id: number;
  seller_id: number;
}

/** What a thread is about, as its refusals name it. */
export type ThreadSubject = "order" | "project";

/**
 * Holds a message's two ids to the order or hired project: the sender must be the
 * caller's role on it and the receiver the other party's.
 */
export function checkAddressing(
  parties: ThreadParties,
  actor: Actor,
  senderId: number,
  receiverId: number,
  subject: ThreadSubject = "order",
): void {
  const asBuyer = senderId === parties.buyer_id && actor.buyerId === parties.buyer_id;
  const asSeller = senderId === parties.seller_id && actor.sellerId === parties.seller_id;
  if (!asBuyer && !asSeller)
    throw forbidden(
      `You are neither the buyer nor the seller of this ${subject}`,
      `sender_id ${senderId} is not your role on this ${subject}`,
    );
  const other = asBuyer ? parties.seller_id : parties.buyer_id;
  if (receiverId !== other)
    throw forbidden(
      subject === "order"
        ? "A message on an order goes to its other party"
        : "A message on a project goes to its other party",
      `receiver_id ${receiverId} is not the other party of this ${subject}`,
    );
}

export async function addMessage(
  db: Db,
  message: {
    orderId: number;
    senderId: number;
    receiverId: number;
    text: string;
    attachmentPath: string | null;
    at: string;
  },
): Promise<void> {
  await db
    .insertInto("order_messages")
    .values({
      order_id: message.orderId,
      sender_id: message.senderId,
      receiver_id: message.receiverId,
      message: message.text,
      attachment_path: message.attachmentPath,
      created_at: message.at,
    })
    .execute();
}
