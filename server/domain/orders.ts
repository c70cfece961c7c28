// Orders as their payments move them. Only a settled payment opens an order, and
// only a failed or expired one closes it unpaid; an order already moved stays.
import type { Db } from "../db/database";

/** Moves a pending order to ongoing (paid) or failed; false when it was no longer pending. */
export async function settleOrderPayment(
  db: Db,
  orderId: number,
  paid: boolean,
  at: string,
): Promise<boolean> {
  const result = await db
    .updateTable("orders")
    .set(paid ? { status: "ongoing", paid_at: at } : { status: "failed", closed_at: at })
    .where("id", "=", orderId)
    .where("status", "=", "pending_payment")
    .executeTakeFirst();
  return result.numUpdatedRows > 0n;
}
