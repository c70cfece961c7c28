// Buyers' reviews of a service or a project, as the app's review record reads them:
// every value a text, times ISO-8601 UTC.
import type { ReviewModel } from "../../src/data/model/review_model";
import type { RecordJson } from "../../src/data/shared/json_record";
import type { Db } from "../db/database";

export type ReviewJson = RecordJson<typeof ReviewModel>;

/**
 * The reviews of the post, newest first; with the seller's user id only that
 * seller's. A user id that is no seller's finds none.
 */
export async function postReviews(db: Db, postId: number, sellerUserId?: number): Promise<ReviewJson[]> {
  let query = db
    .selectFrom("reviews")
    .selectAll("reviews")
    .where((eb) => eb.or([eb("reviews.service_id", "=", postId), eb("reviews.project_id", "=", postId)]));
  if (sellerUserId !== undefined)
    query = query.where("reviews.seller_id", "in", (eb) =>
      eb.selectFrom("users").select("seller_id").where("id", "=", sellerUserId),
    );
  const rows = await query.orderBy("reviews.created_at", "desc").orderBy("reviews.id", "desc").execute();
  return rows.map((row) => ({
    id: String(row.id),
    timestamp: row.created_at,
    updated_on: row.created_at,
    project_id: String(row.service_id ?? row.project_id),
    review: row.review,
    star: String(row.star),
    seller_id: String(row.seller_id),
    buyer_id: String(row.buyer_id),
    type: row.service_id !== null ? "service" : "project",
  }));
}
