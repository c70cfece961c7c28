// The services a member saved, and the categories a member likes. Saving twice keeps
// one entry; the lists read newest first.
import type { Db } from "../db/database";
import type { FileStore } from "../files";
import type { ServiceRecordJson } from "./records";

/** Whether the id is a published service a member may save. */
export async function isSavableService(db: Db, serviceId: number): Promise<boolean> {
  const row = await db
    .selectFrom("services")
    .select("id")
    .where("id", "=", serviceId)
    .where("status", "=", "publish")
    .executeTakeFirst();
  return row !== undefined;
}

/** Saves the service; false when it was saved already (the entry keeps its first time). */
export async function addToWishlist(db: Db, userId: number, serviceId: number, at: string): Promise<boolean> {
  const result = await db
    .insertInto("service_wishlist")
    .values({ user_id: userId, service_id: serviceId, created_at: at })
    .onConflict((oc) => oc.columns(["user_id", "service_id"]).doNothing())
    .executeTakeFirst();
  return (result.numInsertedOrUpdatedRows ?? 0n) > 0n;
}

/** Takes the service off the list; false when it was not on it. */
export async function removeFromWishlist(db: Db, userId: number, serviceId: number): Promise<boolean> {
  const result = await db
    .deleteFrom("service_wishlist")
    .where("user_id", "=", userId)
    .where("service_id", "=", serviceId)
    .executeTakeFirst();
  return result.numDeletedRows > 0n;
}

/** The saved services' ids, newest first; one saved in the same instant as another goes by id. */
export async function wishlistIds(db: Db, userId: number): Promise<number[]> {
  const rows = await db
    .selectFrom("service_wishlist")
    .select("service_id")
    .where("user_id", "=", userId)
    .orderBy("created_at", "desc")
    .orderBy("service_id", "desc")
    .execute();
  return rows.map((row) => row.service_id);
}

/** A page of the categories the member likes, newest first, as the interests screen shows them. */
export async function favouriteCategories(
  db: Db,
  files: FileStore,
  userId: number,
  paging: { limit: number; offset: number },
): Promise<{ items: ServiceRecordJson[]; total: number }> {
  const [rows, count] = await Promise.all([
    db
      .selectFrom("favourite_categories")
      .innerJoin("terms", "terms.id", "favourite_categories.term_id")
      .select(["terms.id", "terms.name", "terms.description", "terms.image_path"])
      .where("favourite_categories.user_id", "=", userId)
      .orderBy("favourite_categories.created_at", "desc")
      .orderBy("terms.id")
      .limit(paging.limit)
      .offset(paging.offset)
      .execute(),
    db
      .selectFrom("favourite_categories")
      .select((eb) => eb.fn.countAll<number>().as("n"))
      .where("user_id", "=", userId)
      .executeTakeFirstOrThrow(),
  ]);
  return {
    items: rows.map((row) => {
      const image = files.publicUrl(row.image_path);
      return {
        term_id: row.id,
        name: row.name,
        description: row.description,
        ...(image ? { image_url: image } : {}),
      };
    }),
    total: Number(count.n),
  };
}
