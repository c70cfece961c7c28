// Accounts: one user with a buyer and a seller side, and the user record the
// client keeps (every text a text, ids as numbers, `show_otp_screen` a boolean).
import type { Selectable } from "kysely";
import type { UserModel } from "../../src/data/model/user_model";
import type { RecordJson } from "../../src/data/shared/json_record";
import type { Db } from "../db/database";
import { allocateIds } from "../db/ids";
import type { Role, StoredFilePlace, UsersTable } from "../db/schema";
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

export type UserJson = RecordJson<typeof UserModel>;

/** The user record as the client reads it: texts are texts, ids numbers, empty keys left out. */
export function userJson(record: UserRecord, files: FileStore): UserJson {
  const online = record.online ? "true" : "false";
  const out: UserJson = {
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
  for (const key of Object.keys(pictures) as (keyof typeof pictures)[]) {
    const url = pictures[key];
    if (url) out[key] = url;
  }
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
): UserJson & { session_token: string } {
  return { ...userJson(record, files), session_token: sessionToken };
}

/** The account a sign-in names, by phone number or by e-mail address, with its password hash. */
export async function findForSignIn(
  db: Db,
  by: { phone: string } | { email: string },
): Promise<{ id: number; password_hash: string | null } | undefined> {
  const query = db.selectFrom("users").select(["id", "password_hash"]);
  return (
    "phone" in by ? query.where("phone", "=", by.phone) : query.where("email", "=", by.email)
  ).executeTakeFirst();
}

/** Keeps the device a sign-in came from; nothing changes for values not sent. */
export async function recordDevice(
  db: Db,
  userId: number,
  device: { token?: string | undefined; type?: string | undefined },
): Promise<void> {
  if (device.token === undefined && device.type === undefined) return;
  if (device.token) await releaseDeviceToken(db, userId, device.token);
  await db
    .updateTable("users")
    .set({
      ...(device.token !== undefined ? { device_token: device.token } : {}),
      ...(device.type !== undefined ? { device_type: device.type } : {}),
    })
    .where("id", "=", userId)
    .execute();
}

/** The accounts that already use any of these. */
export function accountsUsing(
  db: Db,
  taken: { email: string; phone: string; username: string },
): Promise<{ email: string; phone: string | null; username: string }[]> {
  return db
    .selectFrom("users")
    .select(["email", "phone", "username"])
    .where((eb) =>
      eb.or([
        eb("email", "=", taken.email),
        eb("phone", "=", taken.phone),
        eb("username", "=", taken.username),
      ]),
    )
    .execute();
}

export async function passwordHashOf(db: Db, userId: number): Promise<string | null | undefined> {
  const row = await db
    .selectFrom("users")
    .select("password_hash")
    .where("id", "=", userId)
    .executeTakeFirst();
  return row?.password_hash;
}

export async function setPasswordHash(db: Db, userId: number, passwordHash: string): Promise<void> {
  await db.updateTable("users").set({ password_hash: passwordHash }).where("id", "=", userId).execute();
}

/** The id of the account that holds a phone number, if any. */
export async function phoneHolder(db: Db, phone: string): Promise<number | undefined> {
  const row = await db.selectFrom("users").select("id").where("phone", "=", phone).executeTakeFirst();
  return row?.id;
}

export async function phoneStateOf(
  db: Db,
  userId: number,
): Promise<{ phone: string | null; phone_verified: number }> {
  return db
    .selectFrom("users")
    .select(["phone", "phone_verified"])
    .where("id", "=", userId)
    .executeTakeFirstOrThrow();
}

export async function markPhoneVerified(db: Db, userId: number, phone: string): Promise<void> {
  await db.updateTable("users").set({ phone, phone_verified: 1 }).where("id", "=", userId).execute();
}

/** The stored push token: undefined when there is no such account, null when it has none. */
export async function deviceTokenOf(db: Db, userId: number): Promise<string | null | undefined> {
  const row = await db.selectFrom("users").select("device_token").where("id", "=", userId).executeTakeFirst();
  return row === undefined ? undefined : row.device_token;
}

/**
 * A device token belongs to one account: signing out keeps the token on the device,
 * so the next account signed in there takes it, and the last one's pushes stop
 * reaching the new user.
 */
async function releaseDeviceToken(db: Db, userId: number, token: string): Promise<void> {
  await db
    .updateTable("users")
    .set({ device_token: null })
    .where("device_token", "=", token)
    .where("id", "!=", userId)
    .execute();
}

export async function setDeviceToken(db: Db, userId: number, token: string): Promise<void> {
  if (token) await releaseDeviceToken(db, userId, token);
  await db.updateTable("users").set({ device_token: token }).where("id", "=", userId).execute();
}

export async function setRole(db: Db, userId: number, role: Role): Promise<void> {
  await db.updateTable("users").set({ role }).where("id", "=", userId).execute();
}

export async function setOnline(db: Db, userId: number, online: boolean): Promise<void> {
  await db
    .updateTable("users")
    .set({ online: online ? 1 : 0 })
    .where("id", "=", userId)
    .execute();
}

/**
 * Deletes the account (its rows go with it) and gives the files it kept, for the
 * caller to remove those no row names any more (a picture on a thread the other
 * party keeps stays); undefined when there was no such account.
 */
export async function deleteAccount(
  db: Db,
  userId: number,
): Promise<{ place: StoredFilePlace; path: string }[] | undefined> {
  const kept = await db
    .selectFrom("stored_files")
    .select(["place", "path"])
    .where("user_id", "=", userId)
    .execute();
  const deleted = await db.transaction().execute(async (trx) => {
    // The account's gigs go with it, and an order cannot outlive the gig it bought,
    // so the orders of its gigs go first, as the gigs' reviews do.
    await trx
      .deleteFrom("orders")
      .where("seller_id", "in", trx.selectFrom("users").select("seller_id").where("id", "=", userId))
      .execute();
    return trx.deleteFrom("users").where("id", "=", userId).executeTakeFirst();
  });
  if (deleted.numDeletedRows === 0n) return undefined;
  return kept;
}

/** A user name not yet taken, made from the e-mail address's local part. */
export async function freeUsername(db: Db, email: string): Promise<string | undefined> {
  const base = (email.split("@")[0] ?? "member").replace(/[^A-Za-z0-9._-]/g, "").slice(0, 40) || "member";
  for (let n = 0; n < 1000; n++) {
    const candidate = n === 0 ? base : `${base}${n + 1}`;
    const taken = await db
      .selectFrom("users")
      .select("id")
      .where("username", "=", candidate)
      .executeTakeFirst();
    if (!taken) return candidate;
  }
  return undefined;
}

export async function findByGoogleId(db: Db, googleId: string): Promise<number | undefined> {
  const row = await db.selectFrom("users").select("id").where("google_id", "=", googleId).executeTakeFirst();
  return row?.id;
}

export function findByEmail(
  db: Db,
  email: string,
): Promise<{ id: number; google_id: string | null } | undefined> {
  return db.selectFrom("users").select(["id", "google_id"]).where("email", "=", email).executeTakeFirst();
}

/** Ties a Google account to an existing account; Google has proven the e-mail address. */
export async function linkGoogle(db: Db, userId: number, googleId: string): Promise<void> {
  await db
    .updateTable("users")
    .set({ google_id: googleId, email_verified: 1 })
    .where("id", "=", userId)
    .execute();
}
