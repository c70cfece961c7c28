// Noura's gigs beyond the catalogue's: one written in Arabic, whose packages tick
// different features, and one she withdrew, which no list shows.
import { CATEGORY_TAXONOMY } from "../../domain/catalogue";
import { DELIVERY_TAXONOMY, WITHDRAWN } from "../../domain/gigs";
import { at, roleIds, type SeedStep } from "../context";
import { PALETTES, type Palette } from "../pictures";

const NOURA = 11;

interface ExtraGig {
  id: number;
  subcategory: string;
  title: string;
  slug: string;
  content: string;
  status: string;
  features: string[];
  faq: [string, string];
  packages: { name: string; delivery: string; revisions: string; fils: number; ticks: number[] }[];
}

// Ids near the top of the gig, package and feature blocks, apart from the other steps'.
export const ARABIC_GIG_ID = 1981;
export const WITHDRAWN_GIG_ID = 1982;
const FIRST_PACKAGE_ID = 3981;
const FIRST_FEATURE_ID = 4981;

const EXTRA_GIGS: ExtraGig[] = [
  {
    id: ARABIC_GIG_ID,
    subcategory: "arabic-calligraphy",
    title: "سأكتب اسمك بخط الثلث أو الديواني",
    slug: "arabic-calligraphy-name",
    content: "لوحة بخط اليد لاسمك أو لاسم شركتك، جاهزة للطباعة والتأطير.\n\nأرسل لي النص والمقاس الذي تريده.",
    status: "publish",
    features: ["ملف للطباعة", "خلفية شفافة", "إطار"],
    faq: ["هل يمكنني اختيار نوع الخط؟", "نعم، اختر الثلث أو الديواني أو اترك الاختيار لي."],
    packages: [
      { name: "أساسية", delivery: "3-days", revisions: "1", fils: 10_000, ticks: [0] },
      { name: "مميزة", delivery: "1-week", revisions: "3", fils: 22_500, ticks: [1, 2] },
    ],
  },
  {
    id: WITHDRAWN_GIG_ID,
    subcategory: "logo-design",
    title: "I will redraw your old logo as a vector file",
    slug: "redraw-old-logo",
    content: "A sharp vector copy of a logo you only have as a photo or a low-resolution picture.",
    status: WITHDRAWN,
    features: ["Vector file"],
    faq: ["Which files do I get?", "An SVG, a PDF and a PNG of the logo."],
    packages: [{ name: "Basic", delivery: "2-days", revisions: "1", fils: 5_000, ticks: [0] }],
  },
];

export const gigForm: SeedStep = {
  name: "gig form",
  async run({ db, terms, picture }) {
    let nextPackage = FIRST_PACKAGE_ID;
    let nextFeature = FIRST_FEATURE_ID;
    for (const [i, g] of EXTRA_GIGS.entries()) {
      const parent = terms.categoryOf(g.subcategory);
      if (!parent) throw new Error(`The seed gig ${g.id} names an unknown subcategory ${g.subcategory}`);
      const created = at(-3 + i, 10);
      await db
        .insertInto("services")
        .values({
          id: g.id,
          seller_id: roleIds(NOURA).sellerId,
          title: g.title,
          slug: g.slug,
          content: g.content,
          category_term_id: terms.id(CATEGORY_TAXONOMY, parent),
          subcategory_term_id: terms.id(CATEGORY_TAXONOMY, g.subcategory),
          status: g.status,
          views: 0,
          created_at: created,
          updated_at: created,
        })
        .execute();
      const featureIds = g.features.map(() => nextFeature++);
      await db
        .insertInto("service_features")
        .values(
          g.features.map((title, position) => ({
            id: featureIds[position] as number,
            service_id: g.id,
            position,
            title,
          })),
        )
        .execute();
      for (const [position, p] of g.packages.entries()) {
        const packageId = nextPackage++;
        await db
          .insertInto("service_packages")
          .values({
            id: packageId,
            service_id: g.id,
            position,
            name: p.name,
            description: "",
            delivery_term_id: terms.id(DELIVERY_TAXONOMY, p.delivery),
            revisions: p.revisions,
            price_fils: p.fils,
          })
          .execute();
        await db
          .insertInto("package_features")
          .values(p.ticks.map((j) => ({ package_id: packageId, feature_id: featureIds[j] as number })))
          .execute();
      }
      const palette = PALETTES[i % PALETTES.length] as Palette;
      const path = picture(`seed/gigs/${g.id}-1.png`, { kind: "gig", seed: g.id * 10 + 1, palette });
      await db.insertInto("service_attachments").values({ service_id: g.id, position: 0, path }).execute();
      await db
        .insertInto("service_faqs")
        .values({ service_id: g.id, position: 0, question: g.faq[0], answer: g.faq[1] })
        .execute();
    }
  },
};
