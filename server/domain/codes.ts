// What one-time codes leave behind: the grant a verified recovery code gives for one
// password reset, and the phone number a pending verification code was sent to.
// The codes themselves are kept by the code store (security/codes.ts).
import type { Db } from "../db/database";

export interface ResetGrant {
  user_id: number;
  granted_at: number;
  ip: string;
}

/** Keeps the grant; a newer one replaces the old. */
export async function saveResetGrant(db: Db, grant: ResetGrant): Promise<void> {
  await db
    .insertInto("reset_grants")
    .values(grant)
    .onConflict((c) => c.column("user_id").doUpdateSet(grant))
    .execute();
}

export function resetGrantOf(db: Db, userId: number): Promise<ResetGrant | undefined> {
  return db.selectFrom("reset_grants").selectAll().where("user_id", "=", userId).executeTakeFirst();
}

/** Uses the grant up; false when another request used it first. */
export async function useResetGrant(db: Db, userId: number): Promise<boolean> {
  const used = await db.deleteFrom("reset_grants").where("user_id", "=", userId).executeTakeFirst();
  return used.numDeletedRows > 0n;
}

/** The phone number a verification code waits on for this account, if one does. */
export async function pendingVerificationPhone(db: Db, userId: number): Promise<string | undefined> {
  const row = await db
    .selectFrom("one_time_codes")
    .select("phone")
    .where("user_id", "=", userId)
    .where("purpose", "=", "phone")
    .executeTakeFirst();
  return row?.phone;
}
