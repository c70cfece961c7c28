// Reviews of a service or a project: public, since buyers read them before they order.
// A post with none is no fault: its page shows "no reviews yet", so the answer is an
// empty list, not a refusal a browser would log as a failed request.
import { endpoints } from "../../src/data/shared/endpoints";
import { postReviews } from "../domain/reviews";
import { page } from "../http/envelope";
import type { RouteGroup } from "../http/route";

export function reviewRoutes({ route, services }: RouteGroup): void {
  route(
    endpoints.getProjectReview,
    {
      access: "public",
      kept: true,
      // The seller whose reviews are asked for is anyone's to name.
      otherParty: ["seller_id"],
    },
    async ({ body }) => {
      const reviews = await postReviews(services.db, body.project_id, body.seller_id);
      return page(reviews, reviews.length === 0 ? "No reviews found" : "Reviews");
    },
  );
}
