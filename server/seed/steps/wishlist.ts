// Demo data around ordering: sara's saved gigs (one of them written in Arabic when
// the catalogue has one), a gig with enough reviews to page past the first five,
// and a package that lists a deliverable without a name.
import { at, roleIds, type SeedStep } from "../context";
import { BUYERS, type SeedBuyer } from "../data/people";
import { gigId } from "./gigs";

const SARA = 21;
/** The first seed gig: it has no reviews of its own, so these are all it shows. */
const REVIEWED_GIG = gigId(0);
/** A one-package gig, whose package gets a deliverable without a name. */
const UNNAMED_FEATURE_GIG = gigId(3);
const FIRST_REVIEW_ID = 5800;
const FIRST_FEATURE_ID = 4900;

const MANY_REVIEWS: [number, string][] = [
  [5, "Exactly the logo we had in mind, in both languages."],
  [5, "Fast, patient with our changes, and the files were perfect."],
  [4, "Very good work; one revision took a day longer than promised."],
  [5, "Our customers recognise the new logo everywhere now."],
  [3, "Nice result, but the first ideas were too similar to each other."],
  [5, "Second order with Noura and just as good as the first."],
  [4, "Clean design and a helpful call at the start."],
  [5, "ممتاز، شعار واضح بالعربي والإنجليزي."],
];

const ARABIC = /[\u0600-\u06FF]/;

export const wishlist: SeedStep = {
  name: "wishlist",
  async run({ db }) {
    const sellerId = roleIds(11).sellerId;
    for (const [i, [star, review]] of MANY_REVIEWS.entries()) {
      const buyer = BUYERS[i % BUYERS.length] as SeedBuyer;
      await db
        .insertInto("reviews")
        .values({
          id: FIRST_REVIEW_ID + i,
          service_id: REVIEWED_GIG,
          project_id: null,
          seller_id: sellerId,
          buyer_id: roleIds(buyer.userId).buyerId,
          star,
          review,
          created_at: at(-90 + i * 9, 8 + i),
        })
        .execute();
    }

    const [pkg] = await db
      .selectFrom("service_packages")
      .select("id")
      .where("service_id", "=", UNNAMED_FEATURE_GIG)
      .orderBy("position")
      .execute();
    const position = await db
      .selectFrom("service_features")
      .select((eb) => eb.fn.countAll<number>().as("n"))
      .where("service_id", "=", UNNAMED_FEATURE_GIG)
      .executeTakeFirstOrThrow();
    await db
      .insertInto("service_features")
      .values({
        id: FIRST_FEATURE_ID,
        service_id: UNNAMED_FEATURE_GIG,
        position: Number(position.n),
        title: "",
      })
      .execute();
    if (pkg)
      await db
        .insertInto("package_features")
        .values({ package_id: pkg.id, feature_id: FIRST_FEATURE_ID })
        .execute();

    const published = await db
      .selectFrom("services")
      .select(["id", "title"])
      .where("status", "=", "publish")
      .orderBy("id")
      .execute();
    const arabic = published.find((gig) => ARABIC.test(gig.title))?.id ?? gigId(10);
    const saved = [gigId(5), gigId(20), arabic];
    for (const [i, serviceId] of saved.entries()) {
      await db
        .insertInto("service_wishlist")
        .values({ user_id: SARA, service_id: serviceId, created_at: at(-20 + i, 12) })
        .execute();
    }
  },
};
