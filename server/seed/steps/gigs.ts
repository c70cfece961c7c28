// The sellers' gigs with their packages, features, pictures and one question each.
import { CATEGORY_TAXONOMY } from "../../domain/catalogue";
import { filsOfKwd } from "../../domain/money";
import { at, counter, roleIds, SEED_IDS, type SeedStep, slugify } from "../context";
import { GIGS, PACKAGE_DESCRIPTIONS, PACKAGE_NAMES } from "../data/gigs";
import { SELLERS } from "../data/people";
import { PALETTES, type Palette } from "../pictures";

/** The id of the gig at `index` in the gig list. */
export const gigId = (index: number): number => SEED_IDS.gig + index;

const DELIVERIES = ["2-days", "5-days", "1-week"];
const REVISIONS = ["1", "3", "Unlimited"];
const PRICE_MULTIPLIERS = [1, 1.8, 3];

export const gigs: SeedStep = {
  name: "gigs",
  async run({ db, terms, picture }) {
    const nextPackage = counter(SEED_IDS.package);
    const nextFeature = counter(SEED_IDS.feature);
    for (const [i, g] of GIGS.entries()) {
      const id = gigId(i);
      const parent = terms.categoryOf(g.subcategory);
      if (!parent) throw new Error(`The seed gig ${id} names an unknown subcategory ${g.subcategory}`);
      const seller = SELLERS.find((s) => s.userId === g.sellerUserId);
      const palette = PALETTES[(seller?.category ?? 0) % PALETTES.length] as Palette;
      const pictures = [1, 2].map((k) =>
        picture(`seed/gigs/${id}-${k}.png`, { kind: "gig", seed: id * 10 + k, palette }),
      );
      const created = at(-120 + i * 2, i % 9);
      await db
        .insertInto("services")
        .values({
          id,
          seller_id: roleIds(g.sellerUserId).sellerId,
          title: g.title,
          slug: slugify(g.title),
          content: `${g.summary}\n\nEvery order includes a short call to agree on the details, and delivery through Varnel's chat.`,
          category_term_id: terms.id(CATEGORY_TAXONOMY, parent),
          subcategory_term_id: terms.id(CATEGORY_TAXONOMY, g.subcategory),
          status: "publish",
          views: 40 + ((i * 53) % 400),
          created_at: created,
          updated_at: created,
        })
        .execute();
      const featureIds: number[] = [];
      for (const [position, title] of g.features.entries()) {
        const featureId = nextFeature();
        featureIds.push(featureId);
        await db
          .insertInto("service_features")
          .values({ id: featureId, service_id: id, position, title })
          .execute();
      }
      for (let k = 0; k < g.packages; k++) {
        const packageId = nextPackage();
        await db
          .insertInto("service_packages")
          .values({
            id: packageId,
            service_id: id,
            position: k,
            name: PACKAGE_NAMES[k] as string,
            description: PACKAGE_DESCRIPTIONS[k] as string,
            delivery_term_id: terms.id("delivery-time", DELIVERIES[k] as string),
            revisions: REVISIONS[k] as string,
            // Each price to the half dinar.
            price_fils: filsOfKwd(Math.round(g.price * (PRICE_MULTIPLIERS[k] as number) * 2) / 2),
          })
          .execute();
        // Each package includes a larger share of the features than the one before it.
        const included = Math.ceil(((k + 1) * featureIds.length) / g.packages);
        if (included > 0) {
          await db
            .insertInto("package_features")
            .values(
              featureIds
                .slice(0, included)
                .map((featureId) => ({ package_id: packageId, feature_id: featureId })),
            )
            .execute();
        }
      }
      await db
        .insertInto("service_attachments")
        .values(pictures.map((path, position) => ({ service_id: id, position, path })))
        .execute();
      await db
        .insertInto("service_faqs")
        .values({ service_id: id, position: 0, question: g.faq[0], answer: g.faq[1] })
        .execute();
    }
  },
};
