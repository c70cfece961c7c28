// Gigs that give each of the search tab's filters something to find and something
// to leave out: prices under 10 KWD, between 10 and 500 and above 500, every
// delivery time, Arabic titles beside English ones, and two logo gigs either side
// of 251 KWD. They are the newest gigs, so they head the default list.
import { CATEGORY_TAXONOMY } from "../../domain/catalogue";
import { at, insertRow, roleIds, type SeedStep, slugify } from "../context";
import { PALETTES, type Palette } from "../pictures";

/**
 * One gig as written by hand; ids, dates, views, slug and picture are worked out from its place in
 * the list when the step runs.
 */
interface SearchGig {
  sellerUserId: number;
  subcategory: string;
  title: string;
  summary: string;
  /** Price in fils and delivery-time slug of each package, cheapest first. */
  packages: [number, string][];
  /**
   * The question, then its answer.
   */
  faq: [string, string];
}

/**
 * Prices are in fils, a thousand to the dinar, so 251_000 is 251 KWD. The order matters: a gig's
 * place sets its id and its date, so a new entry belongs at the end, where it leaves the others as
 * they are. Sellers are user ids from the people step, and subcategories must be slugs the
 * catalogue knows.
 */
export const SEARCH_GIGS: readonly SearchGig[] = [
  {
    sellerUserId: 11,
    subcategory: "logo-design",
    title: "سأصمم لك شعاراً بسيطاً خلال يوم واحد",
    summary: "شعار نظيف بالعربية والإنجليزية، جاهز للاستخدام على مواقع التواصل.",
    packages: [[5_000, "1-day"]],
    faq: ["هل أستلم ملفات المصدر؟", "نعم، بصيغ AI وSVG وPNG."],
  },
  {
    sellerUserId: 11,
    subcategory: "logo-design",
    title: "I will design a complete logo system with a brand book",
    summary: "A primary logo, its variants and a brand book that shows how to use them.",
    packages: [
      [251_000, "1-week"],
      [400_000, "2-weeks"],
    ],
    faq: ["Do I get the source files?", "Yes, in AI, SVG and PNG."],
  },
  {
    sellerUserId: 11,
    subcategory: "logo-design",
    title: "سأصمم شعاراً فاخراً مع دليل الهوية الكامل",
    summary: "شعار فاخر لعلامتك مع دليل هوية مطبوع وملفات المصدر.",
    packages: [[252_000, "2-weeks"]],
    faq: ["كم عدد التعديلات؟", "تعديلان مجانيان على التصميم المختار."],
  },
  {
    sellerUserId: 13,
    subcategory: "translation",
    title: "سأترجم كتاباً كاملاً من الإنجليزية إلى العربية",
    summary: "ترجمة أدبية دقيقة مع مراجعة لغوية وتنسيق جاهز للطباعة.",
    packages: [[650_000, "1-month"]],
    faq: ["هل تترجم الكتب التقنية؟", "نعم، مع مسرد للمصطلحات."],
  },
  {
    sellerUserId: 12,
    subcategory: "mobile-apps",
    title: "I will build a delivery app with a driver app and a dashboard",
    summary: "Customer app, driver app and an admin dashboard, in Arabic and English.",
    packages: [
      [1_200_000, "1-month"],
      [2_000_000, "1-month"],
    ],
    faq: ["Do you publish the apps?", "Yes, to both stores under your accounts."],
  },
  {
    sellerUserId: 14,
    subcategory: "social-media-management",
    title: "سأدير حسابات مطعمك على إنستغرام لمدة شهر",
    summary: "خطة محتوى وتصاميم ونشر يومي مع تقرير أسبوعي.",
    packages: [[75_000, "3-days"]],
    faq: ["هل تصمم المنشورات أيضاً؟", "نعم، التصاميم ضمن الباقة."],
  },
  {
    sellerUserId: 16,
    subcategory: "video-editing",
    title: "I will cut a short reel from your clips",
    summary: "One vertical reel of up to 30 seconds, with music and captions.",
    packages: [[4_000, "1-day"]],
    faq: ["Can I send vertical and horizontal clips?", "Yes, both work."],
  },
];

/** Blocks of their own, apart from the ids of the gig and home steps. */
const FIRST_GIG_ID = 1951;
/**
 * The seven gigs take ids 1951 to 1957 and their nine packages 3951 to 3959.
 */
const FIRST_PACKAGE_ID = 3951;

/**
 * Each gig is written as a service row first, then its packages, picture and question, which carry
 * the service's id.
 */
export const search: SeedStep = {
  name: "search",
  async run({ db, terms, picture }) {
    // Kept outside the loop, so package ids run on from one gig to the next; starting afresh for
    // each gig would repeat them.
    let packageId = FIRST_PACKAGE_ID;
    for (const [i, g] of SEARCH_GIGS.entries()) {
      const id = FIRST_GIG_ID + i;
      // The list names just the subcategory. The parent found here fills the category column, and
      // the check comes before this gig's picture is drawn or a row is written.
      const parent = terms.categoryOf(g.subcategory);
      if (!parent) throw new Error(`The search gig ${id} names an unknown subcategory ${g.subcategory}`);
      const palette = PALETTES[i % PALETTES.length] as Palette;
      // The seed is built from the gig's id, 19511 for gig 1951, so no two gigs here share one.
      // The returned path is stored as the attachment once the service row exists.
      const path = picture(`seed/gigs/${id}-1.png`, { kind: "gig", seed: id * 10 + 1, palette });
      // Dates rise with the place in the list: the first gig falls on day -10 and the seventh on
      // day -4, which makes the last entry the newest.
      const created = at(-10 + i, i % 5);
      // The slug falls back to gig- and the id when slugify leaves nothing of the title. The
      // summary serves as the content here and again as the description of each package.
      await insertRow(db, "services", {
        id,
        seller_id: roleIds(g.sellerUserId).sellerId,
        title: g.title,
        slug: slugify(g.title) || `gig-${id}`,
        content: g.summary,
        category_term_id: terms.id(CATEGORY_TAXONOMY, parent),
        subcategory_term_id: terms.id(CATEGORY_TAXONOMY, g.subcategory),
        status: "publish",
        views: 10 + i * 7,
        created_at: created,
        updated_at: created,
      });
      // The array order becomes the position, and the position picks the name. The second gig's
      // 251 KWD package is Basic with id 3952 and its 400 KWD one Standard with id 3953. There are
      // three names, so a gig can have at most three packages; the cast would hide a missing
      // fourth name from the type checker.
      for (const [position, [priceFils, delivery]] of g.packages.entries()) {
        await insertRow(db, "service_packages", {
          id: packageId++,
          service_id: id,
          position,
          name: ["Basic", "Standard", "Premium"][position] as string,
          description: g.summary,
          delivery_term_id: terms.id("delivery-time", delivery),
          revisions: "1",
          price_fils: priceFils,
        });
      }
      await insertRow(db, "service_attachments", { service_id: id, position: 0, path });
      // One question a gig, hence the fixed position 0.
      await insertRow(db, "service_faqs", {
        service_id: id,
        position: 0,
        question: g.faq[0],
        answer: g.faq[1],
      });
    }
  },
};
