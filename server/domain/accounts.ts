// Accounts: one user with a buyer and a seller side, and the user record the
// client keeps (every text a text, ids as numbers, `show_otp_screen` a boolean).
import type { Selectable } from "kysely";
import type { Db } from "../db/database";
import type { Role, UsersTable } from "../db/schema";
import type { FileStore } from "../files";

export type UserRow = Selectable<UsersTable>;

/** What the user record the client keeps is made of: the user and a little of each side. */
export interface UserRecord {
  id: number;
  buyer_id: number;
  seller_id: number;
  username: string;
  email: string;
  phone: string | null;
  phone_verified: number;
  first_name: string;
  last_name: string;
  display_name: string;
  role: UserRow["role"];
  identity_status: UserRow["identity_status"];
  email_verified: number;
  online: number;
  login_type: string;
  google_id: string | null;
  image_url: string | null;
  device_type: string | null;
  seller_profile_name: string;
  seller_profile_attachment: string | null;
  seller_cover_attachment: string | null;
  seller_completed: number;
  buyer_profile_name: string;
  buyer_profile_attachment: string | null;
  buyer_cover_attachment: string | null;
}

export const ID_SEQUENCE = "ids";

/** Takes count consecutive ids from the one sequence every account and post draws on. */
export async function allocateIds(db: Db, count: number): Promise<number[]> {
  const row = await db
    .updateTable("id_sequence")
    .set((eb) => ({ next: eb("next", "+", count) }))
    .where("name", "=", ID_SEQUENCE)
    .returning("next")
    .executeTakeFirstOrThrow();
  return Array.from({ length: count }, (_, i) => row.next - count + i);
}

export interface NewAccount {
  username: string;
  email: string;
  phone: string | null;
  phoneVerified: boolean;
  passwordHash: string | null;
  firstName: string;
  lastName: string;
  displayName: string;
  role: Role;
  emailVerified: boolean;
  loginType: "email" | "google";
  googleId?: string | null;
  imageUrl?: string | null;
  deviceToken?: string | null;
  deviceType?: string | null;
  createdAt: string;
}

/** Creates the user with its buyer and seller sides; ids are drawn unless given. */
export async function insertAccount(
  db: Db,
  account: NewAccount,
  ids?: { userId: number; buyerId: number; sellerId: number },
): Promise<number> {
  const [userId, buyerId, sellerId] = ids
    ? [ids.userId, ids.buyerId, ids.sellerId]
    : ((await allocateIds(db, 3)) as [number, number, number]);
  await db
    .insertInto("users")
    .values({
      id: userId,
      buyer_id: buyerId,
      seller_id: sellerId,
      username: account.username,
      email: account.email,
      phone: account.phone,
      phone_verified: account.phoneVerified ? 1 : 0,
      password_hash: account.passwordHash,
      first_name: account.firstName,
      last_name: account.lastName,
      display_name: account.displayName,
      role: account.role,
      identity_status: "pending",
      email_verified: account.emailVerified ? 1 : 0,
      online: 1,
      login_type: account.loginType,
      google_id: account.googleId ?? null,
      image_url: account.imageUrl ?? null,
      device_token: account.deviceToken ?? null,
      device_type: account.deviceType ?? null,
      created_at: account.createdAt,
    })
    .execute();
  await db
    .insertInto("seller_profiles")
    .values({ seller_id: sellerId, user_id: userId, profile_name: account.displayName })
    .execute();
  await db
    .insertInto("buyer_profiles")
    .values({ buyer_id: buyerId, user_id: userId, profile_name: account.displayName })
    .execute();
  return userId;
}

const yesNo = (value: number | boolean) => (value ? "yes" : "no");

/** The user record as the client reads it: texts are texts, ids numbers, empty keys left out. */
export function userJson(record: UserRecord, files: FileStore): Record<string, unknown> {
  const online = record.online ? "true" : "false";
  const out: Record<string, unknown> = {
    id: record.id,
    user_id: record.id,
    firstName: record.first_name,
    lastName: record.last_name,
    display_name: record.display_name,
    username: record.username,
    user_login: record.username,
    user_email: record.email,
    email: record.email,
  };
  if (record.phone) out.phone_number = record.phone;
  out.role = record.role;
  out.verified = record.identity_status;
  const pictures = {
    seller_profile_attachment: files.publicUrl(record.seller_profile_attachment),
    buyer_profile_attachment: files.publicUrl(record.buyer_profile_attachment),
    seller_cover_attachment: files.publicUrl(record.seller_cover_attachment),
    buyer_cover_attachment: files.publicUrl(record.buyer_cover_attachment),
  };
  for (const [key, url] of Object.entries(pictures)) if (url) out[key] = url;
  out.seller_profile_name = record.seller_profile_name;
  out.buyer_profile_name = record.buyer_profile_name;
  out.status = online;
  out.user_online_status = online;
  out.loginType = record.login_type;
  if (record.image_url) out.imgUrl = record.image_url;
  if (record.google_id) {
    out.googleId = record.google_id;
    out.social_id = record.google_id;
    out.social_type = "google";
  }
  if (record.device_type) out.device_type = record.device_type;
  out.buyer_id = record.buyer_id;
  out.seller_id = record.seller_id;
  // A code sent to the account's phone, or Google, has proven the account.
  out.is_email_verified = yesNo(record.email_verified || record.phone_verified);
  out.is_seller_profile_completed = yesNo(record.seller_completed);
  out.show_otp_screen = !record.phone_verified;
  return out;
}

const writtenRecords = new WeakMap<object, string>();

/**
 * The user record as JSON text, written once per record read: the fast reads hand
 * out the same frozen record until something is written, so this is kept as long.
 */
export function userJsonText(record: Readonly<UserRecord>, files: FileStore): string {
  let text = writtenRecords.get(record);
  if (text === undefined) {
    text = JSON.stringify(userJson(record, files));
    if (Object.isFrozen(record)) writtenRecords.set(record, text);
  }
  return text;
}

/** The user record with the session token the client keeps apart from it. */
export function signedInJson(
  record: UserRecord,
  files: FileStore,
  sessionToken: string,
): Record<string, unknown> {
  const out = userJson(record, files);
  out.session_token = sessionToken;
  return out;
}
