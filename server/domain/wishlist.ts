// The services and the open projects a member saved, and the categories a member
// likes. Saving twice keeps one entry; the lists read newest first.
import { compiledOnce } from "../db/compiled_once";
import type { Db } from "../db/database";
import type { FileStore } from "../files";
import { OPEN_PROJECT } from "./home";
import { projectRecords, type ServiceRecordJson } from "./records";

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

// The wishlist opens with the home tab, every time; its ids are compiled once
// (`npm run bench:server`, "wishlist").
const savedIdsOf = compiledOnce(1, (db, userId: number) =>
  db
    .selectFrom("service_wishlist")
    .select("service_id")
    .where("user_id", "=", userId)
    .orderBy("created_at", "desc")
    .orderBy("service_id", "desc"),
);

/** The saved services' ids, newest first; one saved in the same instant as another goes by id. */
export async function wishlistIds(db: Db, userId: number): Promise<number[]> {
  return (await savedIdsOf(db, userId)).map((row) => row.service_id);
}

// The interests screen reads them at every open; compiled once (`npm run bench:server`,
// "saved services").
const favouritePage = compiledOnce(3, (db, userId: number, limit: number, offset: number) =>
  db
    .selectFrom("favourite_categories")
    .innerJoin("terms", "terms.id", "favourite_categories.term_id")
    .select(["terms.id", "terms.name", "terms.description", "terms.image_path"])
    .where("favourite_categories.user_id", "=", userId)
    .orderBy("favourite_categories.created_at", "desc")
    .orderBy("terms.id")
    .limit(limit)
    .offset(offset),
);

const favouriteCount = compiledOnce(1, (db, userId: number) =>
  db
    .selectFrom("favourite_categories")
    .select((eb) => eb.fn.countAll<number>().as("n"))
    .where("user_id", "=", userId),
);

/** A page of the categories the member likes, newest first, as the interests screen shows them. */
export async function favouriteCategories(
  db: Db,
  files: FileStore,
  userId: number,
  paging: { limit: number; offset: number },
): Promise<{ items: ServiceRecordJson[]; total: number }> {
  const [rows, [count]] = await Promise.all([
    favouritePage(db, userId, paging.limit, paging.offset),
    favouriteCount(db, userId),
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
    total: Number(count?.n ?? 0),
  };
}

/** Whether the id is an open project a member may save. */
export async function isSavableProject(db: Db, projectId: number): Promise<boolean> {
  const row = await db
    .selectFrom("projects")
    .select("id")
    .where("id", "=", projectId)
    .where("status", "=", OPEN_PROJECT)
    .executeTakeFirst();
  return row !== undefined;
}

/** Saves the project; saving it again keeps the one entry and its first time. */
export async function saveProject(db: Db, userId: number, projectId: number, at: string): Promise<void> {
  await db
    .insertInto("project_wishlist")
    .values({ user_id: userId, project_id: projectId, created_at: at })
    .onConflict((oc) => oc.columns(["user_id", "project_id"]).doNothing())
    .execute();
}

/** Takes the project off the member's saved list, whether or not it was on it. */
export async function unsaveProject(db: Db, userId: number, projectId: number): Promise<void> {
  await db
    .deleteFrom("project_wishlist")
    .where("user_id", "=", userId)
    .where("project_id", "=", projectId)
    .execute();
}

// The saved projects open with the seller's wishlist tab, every time; compiled once
// (`npm run bench:server`, "saved projects").
const savedOpenProjectIdsOf = compiledOnce(1, (db, userId: number) =>
  db
    .selectFrom("project_wishlist")
    .innerJoin("projects", "projects.id", "project_wishlist.project_id")
    .select("project_wishlist.project_id")
    .where("project_wishlist.user_id", "=", userId)
    .where("projects.status", "=", OPEN_PROJECT)
    .orderBy("project_wishlist.created_at", "desc")
    .orderBy("project_wishlist.project_id", "desc"),
);

/**
 * The member's saved projects that are still open, newest saved first, each with the
 * price and currency the saved list shows.
 */
export async function savedProjectList(
  db: Db,
  files: FileStore,
  userId: number,
): Promise<ServiceRecordJson[]> {
  const rows = await savedOpenProjectIdsOf(db, userId);
  const records = await projectRecords(
    db,
    rows.map((row) => row.project_id),
    { files, viewerUserId: userId },
  );
  return records.map((record) => ({
    ...record,
    project_price: record.price,
    currency_symbol: record.symbol,
    is_wishlist_project: true,
  }));
}
