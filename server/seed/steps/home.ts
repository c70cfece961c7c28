// The home tab's demo data: a picture for each top category, one gig per seller in
// Arabic (so the popular list runs to a fifth page), the categories sara likes, and
// what sara (as a buyer) and noura (in seller mode) opened.
import { CATEGORY_TAXONOMY } from "../../domain/catalogue";
import { filsOfKwd } from "../../domain/money";
import { at, roleIds, SEED_IDS, type SeedStep } from "../context";
import { ARABIC_GIGS, NOURA_HISTORY, SARA_FAVOURITES, SARA_HISTORY_GIGS } from "../data/home";
import { SELLERS } from "../data/people";
import { PALETTES, type Palette } from "../pictures";
import { gigId } from "./gigs";

/** Ids of the Arabic gigs and their rows, in blocks of their own within each kind's range. */
const ARABIC_GIG = SEED_IDS.gig + 900;
const ARABIC_PACKAGE = SEED_IDS.package + 900;
const ARABIC_FEATURE = SEED_IDS.feature + 900;

const SARA = 21;
const NOURA = 11;

export const home: SeedStep = {
  name: "home",
  async run({ db, terms, picture }) {
    const top = await db
      .selectFrom("terms")
      .select(["id", "slug"])
      .where("taxonomy", "=", CATEGORY_TAXONOMY)
      .where("parent_id", "is", null)
      .orderBy("position")
      .execute();
    for (const [i, category] of top.entries()) {
      const palette = PALETTES[i % PALETTES.length] as Palette;
      const path = picture(`seed/categories/${category.slug}.png`, { kind: "gig", seed: 9000 + i, palette });
      await db.updateTable("terms").set({ image_path: path }).where("id", "=", category.id).execute();
    }

    const delivery = terms.id("delivery-time", "3-days");
    for (const [i, g] of ARABIC_GIGS.entries()) {
      const id = ARABIC_GIG + i;
      const parent = terms.categoryOf(g.subcategory);
      if (!parent) throw new Error(`The seed gig ${id} names an unknown subcategory ${g.subcategory}`);
      const seller = SELLERS.find((s) => s.userId === g.sellerUserId);
      const palette = PALETTES[(seller?.category ?? 0) % PALETTES.length] as Palette;
      const path = picture(`seed/gigs/${id}-1.png`, { kind: "gig", seed: id * 10 + 1, palette });
      const created = at(-10 + i, 3);
      await db
        .insertInto("services")
        .values({
          id,
          seller_id: roleIds(g.sellerUserId).sellerId,
          title: g.title,
          slug: `arabic-gig-${id}`,
          content: g.summary,
          category_term_id: terms.id(CATEGORY_TAXONOMY, parent),
          subcategory_term_id: terms.id(CATEGORY_TAXONOMY, g.subcategory),
          status: "publish",
          views: 0,
          created_at: created,
          updated_at: created,
        })
        .execute();
      const packageId = ARABIC_PACKAGE + i;
      await db
        .insertInto("service_packages")
        .values({
          id: packageId,
          service_id: id,
          position: 0,
          name: "الأساسية",
          description: "كل ما تعد به الخدمة",
          delivery_term_id: delivery,
          revisions: "2",
          price_fils: filsOfKwd(g.price),
        })
        .execute();
      for (const [position, title] of g.features.entries()) {
        const featureId = ARABIC_FEATURE + i * 10 + position;
        await db
          .insertInto("service_features")
          .values({ id: featureId, service_id: id, position, title })
          .execute();
        await db
          .insertInto("package_features")
          .values({ package_id: packageId, feature_id: featureId })
          .execute();
      }
      await db.insertInto("service_attachments").values({ service_id: id, position: 0, path }).execute();
      await db
        .insertInto("service_faqs")
        .values({
          service_id: id,
          position: 0,
          question: "هل يمكن تعديل الطلب بعد البدء؟",
          answer: "نعم، ضمن عدد التعديلات المتفق عليه.",
        })
        .execute();
    }

    await db
      .insertInto("favourite_categories")
      .values(
        SARA_FAVOURITES.map((slug, i) => ({
          user_id: SARA,
          term_id: terms.id(CATEGORY_TAXONOMY, slug),
          created_at: at(-5, i),
        })),
      )
      .execute();

    const sara = roleIds(SARA);
    const noura = roleIds(NOURA);
    const views = [
      ...SARA_HISTORY_GIGS.map((index) => ({
        who: sara,
        roleId: sara.buyerId,
        kind: "service" as const,
        postId: gigId(index),
      })),
      ...NOURA_HISTORY.map(({ kind, index }) => ({
        who: noura,
        roleId: noura.sellerId,
        kind,
        postId: kind === "service" ? gigId(index) : SEED_IDS.project + index,
      })),
    ];
    for (const [i, view] of views.entries()) {
      await db
        .insertInto("view_history")
        // Fixed ids, so seeding again writes the very same rows.
        .values({
          id: i + 1,
          user_id: view.who.userId,
          role_id: view.roleId,
          kind: view.kind,
          post_id: view.postId,
          viewed_at: at(-3, i),
        })
        .execute();
    }
  },
};
