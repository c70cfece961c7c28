// Accounts: one user with a buyer and a seller side, and the user record the
// client keeps (every text a text, ids as numbers, `show_otp_screen` a boolean).
import type { Selectable } from "kysely";
import type { Db } from "../db/database";
import type { BuyerProfilesTable, Role, SellerProfilesTable, UsersTable } from "../db/schema";
import type { FileStore } from "../files";

export type UserRow = Selectable<UsersTable>;
export type SellerRow = Selectable<SellerProfilesTable>;
export type BuyerRow = Selectable<BuyerProfilesTable>;

export interface Account {
  user: UserRow;
  seller: SellerRow;
  buyer: BuyerRow;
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

export async function loadAccount(db: Db, userId: number): Promise<Account | undefined> {
  const user = await db.selectFrom("users").selectAll().where("id", "=", userId).executeTakeFirst();
  if (!user) return undefined;
  const [seller, buyer] = await Promise.all([
    db.selectFrom("seller_profiles").selectAll().where("user_id", "=", userId).executeTakeFirstOrThrow(),
    db.selectFrom("buyer_profiles").selectAll().where("user_id", "=", userId).executeTakeFirstOrThrow(),
  ]);
  return { user, seller, buyer };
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

/** The user record as the client reads it. */
export function userJson(account: Account, files: FileStore): Record<string, unknown> {
  const { user, seller, buyer } = account;
  const online = user.online ? "true" : "false";
  const out: Record<string, unknown> = {
    id: user.id,
    user_id: user.id,
    firstName: user.first_name,
    lastName: user.last_name,
    display_name: user.display_name,
    username: user.username,
    user_login: user.username,
    user_email: user.email,
    email: user.email,
    phone_number: user.phone ?? undefined,
    role: user.role,
    verified: user.identity_status,
    seller_profile_attachment: files.publicUrl(seller.profile_attachment),
    buyer_profile_attachment: files.publicUrl(buyer.profile_attachment),
    seller_cover_attachment: files.publicUrl(seller.cover_attachment),
    buyer_cover_attachment: files.publicUrl(buyer.cover_attachment),
    seller_profile_name: seller.profile_name,
    buyer_profile_name: buyer.profile_name,
    status: online,
    user_online_status: online,
    loginType: user.login_type,
    imgUrl: user.image_url ?? undefined,
    googleId: user.google_id ?? undefined,
    social_id: user.google_id ?? undefined,
    social_type: user.google_id ? "google" : undefined,
    device_type: user.device_type ?? undefined,
    buyer_id: user.buyer_id,
    seller_id: user.seller_id,
    // A code sent to the account's phone, or Google, has proven the account.
    is_email_verified: yesNo(user.email_verified || user.phone_verified),
    is_seller_profile_completed: yesNo(seller.completed),
    show_otp_screen: !user.phone_verified,
  };
  for (const key of Object.keys(out)) if (out[key] === undefined) delete out[key];
  return out;
}

/** The user record with the session token the client keeps apart from it. */
export function signedInJson(
  account: Account,
  files: FileStore,
  sessionToken: string,
): Record<string, unknown> {
  return { ...userJson(account, files), session_token: sessionToken };
}
