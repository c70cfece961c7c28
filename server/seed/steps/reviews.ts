// Buyers' reviews of the gigs: none to three a gig, so the lists show every shape.
import { at, counter, roleIds, SEED_IDS, type SeedStep } from "../context";
import { GIGS, REVIEWS } from "../data/gigs";
import { BUYERS, type SeedBuyer } from "../data/people";
import { gigId } from "./gigs";

export const reviews: SeedStep = {
  name: "reviews",
  async run({ db }) {
    const nextReview = counter(SEED_IDS.review);
    for (const [i, g] of GIGS.entries()) {
      // Gig 0 gets no review, gig 1 one, gig 3 three, and gig 4 starts again with none.
      for (let r = 0; r < i % 4; r++) {
        // Both lists wrap round. Gig 3 takes texts 3, 6 and 9 and buyers 3, 4 and 5, so a gig's
        // reviews come from different buyers as long as there are at least three.
        const [star, review] = REVIEWS[(i + r * 3) % REVIEWS.length] as [number, string];
        const buyer = BUYERS[(i + r) % BUYERS.length] as SeedBuyer;
        await db
          .insertInto("reviews")
          .values({
            id: nextReview(),
            service_id: gigId(i),
            project_id: null,
            seller_id: roleIds(g.sellerUserId).sellerId,
            buyer_id: roleIds(buyer.userId).buyerId,
            star,
            review,
            created_at: at(-100 + i * 2 + r * 3, 10 + r),
          })
          .execute();
      }
    }
  },
};
