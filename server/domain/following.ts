// Who follows whom: a follow joins a buyer's user id to a seller id. A buyer lists
// and drops the sellers it follows; a seller lists and drops its followers.
import type { SellerModel } from "../../src/data/model/seller_model";
import type { RecordJson } from "../../src/data/shared/json_record";
import { compiledOnce } from "../db/compiled_once";
import type { Db } from "../db/database";
import type { FileStore } from "../files";

type SellerJson = RecordJson<typeof SellerModel>;

// Both follow lists open with their tabs, every time; compiled once (`npm run
// bench:server`, "followed sellers" and "following buyers").
const followedSellersOf = compiledOnce(1, (db, userId: number) =>
  db
    .selectFrom("follows as f")
    .innerJoin("seller_profiles as s", "s.seller_id", "f.seller_id")
    .innerJoin("users as u", "u.id", "s.user_id")
    .select(["s.seller_id", "s.profile_attachment", "s.hourly_rate", "u.display_name"])
    .where("f.user_id", "=", userId)
    .orderBy("f.created_at", "desc")
    .orderBy("f.seller_id"),
);

const followersOfSeller = compiledOnce(1, (db, sellerId: number) =>
  db
    .selectFrom("follows as f")
    .innerJoin("users as u", "u.id", "f.user_id")
    .leftJoin("buyer_profiles as b", "b.user_id", "u.id")
    .select((eb) => [
      "u.buyer_id",
      "u.display_name",
      "b.profile_attachment",
      eb
        .selectFrom("profile_terms as p")
        .innerJoin("terms as t", "t.id", "p.term_id")
        .select("t.name")
        .whereRef("p.user_id", "=", "u.id")
        .where("p.role", "=", "buyer")
        .where("p.taxonomy", "=", "buyer-departments")
        .orderBy("p.position")
        .limit(1)
        .as("department"),
    ])
    .where("f.seller_id", "=", sellerId)
    .orderBy("f.created_at", "desc")
    .orderBy("u.buyer_id"),
);

/** The sellers the user follows, newest follow first. */
export async function followedSellers(db: Db, files: FileStore, userId: number): Promise<SellerJson[]> {
  const rows = await followedSellersOf(db, userId);
  return rows.map((row) => {
    const out: SellerJson = { ID: row.seller_id, post_title: row.display_name, price: row.hourly_rate };
    const image = files.publicUrl(row.profile_attachment);
    if (image) out.seller_image = image;
    return out;
  });
}

/** The buyers who follow the seller, each with the first department of its profile. */
export async function followersOf(db: Db, files: FileStore, sellerId: number): Promise<SellerJson[]> {
  const rows = await followersOfSeller(db, sellerId);
  return rows.map((row) => {
    const out: SellerJson = {
      ID: row.buyer_id,
      post_title: row.display_name,
      project_category: row.department ?? "",
    };
    const image = files.publicUrl(row.profile_attachment);
    if (image) out.buyer_profile = image;
    return out;
  });
}

/** Makes the user follow the seller; following again keeps the one row. False when no seller has the id. */
export async function followSeller(db: Db, userId: number, sellerId: number, now: string): Promise<boolean> {
  const seller = await db
    .selectFrom("seller_profiles")
    .select("seller_id")
    .where("seller_id", "=", sellerId)
    .executeTakeFirst();
  if (!seller) return false;
  await db
    .insertInto("follows")
    .values({ user_id: userId, seller_id: sellerId, created_at: now })
    .onConflict((oc) => oc.columns(["user_id", "seller_id"]).doNothing())
    .execute();
  return true;
}

/** Stops the user following the seller; false when it did not follow it. */
export async function unfollowSeller(db: Db, userId: number, sellerId: number): Promise<boolean> {
  const result = await db
    .deleteFrom("follows")
    .where("user_id", "=", userId)
    .where("seller_id", "=", sellerId)
    .executeTakeFirst();
  return result.numDeletedRows > 0n;
}

/** Drops the buyer (by buyer id) from the seller's followers; false when it did not follow. */
export async function dropFollower(db: Db, sellerId: number, buyerId: number): Promise<boolean> {
  const result = await db
    .deleteFrom("follows")
    .where("seller_id", "=", sellerId)
    .where("user_id", "in", (eb) => eb.selectFrom("users").select("id").where("buyer_id", "=", buyerId))
    .executeTakeFirst();
  return result.numDeletedRows > 0n;
}
