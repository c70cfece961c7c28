// Buyers' reviews of a service or a project, as the app's review record reads them:
// every value a text, times ISO-8601 UTC.
import type { ReviewModel } from "../../src/data/model/review_model";
import type { RecordJson } from "../../src/data/shared/json_record";
import { compiledOnce } from "../db/compiled_once";
import type { Db } from "../db/database";

export type ReviewJson = RecordJson<typeof ReviewModel>;

// A gig's reviews open with its page, every time; compiled once, they skip Kysely's
// build and compile per statement (`npm run bench:server`, "a gig's reviews").
const reviewsOfPost = compiledOnce(1, (db, postId: number) =>
  db
    .selectFrom("reviews")
    .selectAll("reviews")
    .where((eb) => eb.or([eb("reviews.service_id", "=", postId), eb("reviews.project_id", "=", postId)]))
    .orderBy("reviews.created_at", "desc")
    .orderBy("reviews.id", "desc"),
);

const sellersReviewsOfPost = compiledOnce(2, (db, postId: number, sellerUserId: number) =>
  db
    .selectFrom("reviews")
    .selectAll("reviews")
    .where((eb) => eb.or([eb("reviews.service_id", "=", postId), eb("reviews.project_id", "=", postId)]))
    .where("reviews.seller_id", "in", (eb) =>
      eb.selectFrom("users").select("seller_id").where("id", "=", sellerUserId),
    )
    .orderBy("reviews.created_at", "desc")
    .orderBy("reviews.id", "desc"),
);

/**
 * The reviews of the post, newest first; with the seller's user id only that
 * seller's. A user id that is no seller's finds none.
 */
export async function postReviews(db: Db, postId: number, sellerUserId?: number): Promise<ReviewJson[]> {
  const rows =
    sellerUserId === undefined
      ? await reviewsOfPost(db, postId)
      : await sellersReviewsOfPost(db, postId, sellerUserId);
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
