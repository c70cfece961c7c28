// Identity verification: the documents an account sends and its review state.
import { IDENTITY_DOCUMENTS } from "../../src/data/shared/requests";
import type { Db } from "../db/database";
import type { UserRecord } from "./accounts";

/** The form fields that may carry an identity document. */
export { IDENTITY_DOCUMENTS };

export type IdentityDocumentKind = (typeof IDENTITY_DOCUMENTS)[number];

export const IDENTITY_MESSAGES: Record<UserRecord["identity_status"], string> = {
  pending: "No identity documents have been sent yet",
  no: "Your identity documents are under review",
  yes: "Your identity is verified",
};

export interface StoredDocument {
  kind: IdentityDocumentKind;
  /** Where the file sits in the private folder. */
  path: string;
  size: number;
}

/** Bytes of the files the account keeps stored, which its quota counts. */
export async function storedFileBytes(db: Db, userId: number): Promise<number> {
  const row = await db
    .selectFrom("identity_documents")
    .select((eb) => eb.fn.coalesce(eb.fn.sum<number>("size"), eb.lit(0)).as("bytes"))
    .where("user_id", "=", userId)
    .executeTakeFirst();
  return Number(row?.bytes ?? 0);
}

/**
 * Records the stored documents and puts the account under review, in one
 * transaction; false, with nothing recorded, when the account's stored files would
 * then pass `quotaBytes`.
 */
export async function submitDocuments(
  db: Db,
  userId: number,
  documents: StoredDocument[],
  createdAt: string,
  quotaBytes: number,
): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    const adding = documents.reduce((sum, doc) => sum + doc.size, 0);
    if ((await storedFileBytes(trx, userId)) + adding > quotaBytes) return false;
    await trx
      .insertInto("identity_documents")
      .values(documents.map((doc) => ({ user_id: userId, ...doc, created_at: createdAt })))
      .execute();
    await trx.updateTable("users").set({ identity_status: "no" }).where("id", "=", userId).execute();
    return true;
  });
}
