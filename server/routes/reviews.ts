// Reviews of a service or a project: public, since buyers read them before they order.
import { endpoints } from "../../src/data/shared/endpoints";
import { postReviews } from "../domain/reviews";
import { notFound, page } from "../http/envelope";
import type { RouteGroup } from "../http/route";

export function reviewRoutes({ route, services }: RouteGroup): void {
  route(
    endpoints.getProjectReview,
    {
      access: "public",
      // The seller whose reviews are asked for is anyone's to name.
      otherParty: ["seller_id"],
      refuses: { 404: "The service or project has no reviews" },
    },
    async ({ body }) => {
      const reviews = await postReviews(services.db, body.project_id, body.seller_id);
      if (reviews.length === 0) throw notFound("No reviews found");
      return page(reviews, "Reviews");
    },
  );
}
