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

/** Records the kept documents and puts the account under review, in the caller's transaction. */
export async function recordDocuments(
  trx: Db,
  userId: number,
  documents: StoredDocument[],
  createdAt: string,
): Promise<void> {
  await trx
    .insertInto("identity_documents")
    .values(documents.map((doc) => ({ user_id: userId, ...doc, created_at: createdAt })))
    .execute();
  await trx.updateTable("users").set({ identity_status: "no" }).where("id", "=", userId).execute();
}
