// Hired projects in each state: sara and reem hired noura and yousef on projects of
// their own (so the open lists keep their counts), with ongoing threads written both
// ways, sara's in English with a picture, reem's in Arabic, and a completed hire
// with sara's review of noura.

import type { ProposalStatus } from "../../db/schema";
import { CATEGORY_TAXONOMY } from "../../domain/catalogue";
import { filsOfKwd } from "../../domain/money";
import { at, counter, insertRow, roleIds, SEED_IDS, type SeedStep, slugify } from "../context";
import { PALETTES, type Palette } from "../pictures";

const SARA = 21;
const REEM = 23;
const NOURA = 11;
const YOUSEF = 12;

interface SeedHireMessage {
  from: "buyer" | "seller";
  text: string;
  picture?: boolean;
}

interface SeedHire {
  buyerUserId: number;
  sellerUserId: number;
  title: string;
  subcategory: string;
  /** The project's budget and the hired proposal's price, in KWD. */
  budget: number;
  price: number;
  duration: string;
  status: Exclude<ProposalStatus, "pending" | "rejected">;
  /** Days after the seed's base time the seller was hired. */
  day: number;
  coverLetter: string;
  review?: [number, string];
  thread?: SeedHireMessage[];
}

export const SEED_HIRES: readonly SeedHire[] = [
  {
    buyerUserId: SARA,
    sellerUserId: NOURA,
    title: "Menu and table cards for the coffee shop",
    subcategory: "brand-identity",
    budget: 120,
    price: 110,
    duration: "1-2-weeks",
    status: "ongoing",
    day: -6,
    coverLetter: "I can match the menu to your new brand.",
    thread: [
      { from: "buyer", text: "Hello Noura, the menu has twenty items in two languages." },
      { from: "seller", text: "Thank you, here is a first layout of the cover.", picture: true },
      { from: "buyer", text: "I like it. Could the prices stand on the right?" },
      { from: "seller", text: "Yes, I will send the full menu tomorrow." },
    ],
  },
  {
    buyerUserId: SARA,
    sellerUserId: YOUSEF,
    title: "Booking page for the coffee shop's events",
    subcategory: "website-development",
    budget: 300,
    price: 280,
    duration: "2-4-weeks",
    status: "ongoing",
    day: -4,
    coverLetter: "A simple booking page with a calendar and reminders.",
    thread: [
      { from: "seller", text: "Which days do the events usually take place?" },
      { from: "buyer", text: "Thursdays and Fridays, from six in the evening." },
      { from: "seller", text: "Noted; the calendar will show only those evenings." },
    ],
  },
  {
    buyerUserId: SARA,
    sellerUserId: NOURA,
    title: "Loyalty card for regular customers",
    subcategory: "brand-identity",
    budget: 60,
    price: 55,
    duration: "1-2-weeks",
    status: "complete",
    day: -40,
    coverLetter: "A stamp card in the brand's colours.",
    review: [5, "Noura's loyalty card is exactly what we hoped for."],
  },
  {
    buyerUserId: SARA,
    sellerUserId: YOUSEF,
    title: "Online ordering for pick-up",
    subcategory: "website-development",
    budget: 400,
    price: 380,
    duration: "2-4-weeks",
    status: "cancel",
    day: -30,
    coverLetter: "Ordering with K-Net payment and pick-up times.",
  },
  {
    buyerUserId: REEM,
    sellerUserId: NOURA,
    title: "بطاقات شكر لطلبات العبايات",
    subcategory: "brand-identity",
    budget: 45,
    price: 40,
    duration: "1-2-weeks",
    status: "ongoing",
    day: -5,
    coverLetter: "أصمم بطاقات شكر أنيقة بألوان متجرك.",
    thread: [
      { from: "buyer", text: "مرحبًا نورة، أريد بطاقة صغيرة توضع مع كل طلب." },
      { from: "seller", text: "أهلًا ريم، هل تفضلين اللون الذهبي أم الأسود؟" },
      { from: "buyer", text: "الأسود مع خط ذهبي رفيع." },
    ],
  },
  {
    buyerUserId: REEM,
    sellerUserId: YOUSEF,
    title: "صفحة هبوط لمجموعة العبايات الجديدة",
    subcategory: "website-development",
    budget: 200,
    price: 190,
    duration: "1-2-weeks",
    status: "ongoing",
    day: -3,
    coverLetter: "صفحة سريعة تعرض المجموعة مع زر للطلب.",
    thread: [
      { from: "seller", text: "أرسلي لي صور المجموعة من فضلك." },
      { from: "buyer", text: "سأرسلها اليوم مساءً." },
    ],
  },
  {
    buyerUserId: REEM,
    sellerUserId: YOUSEF,
    title: "متجر إلكتروني صغير للعبايات",
    subcategory: "website-development",
    budget: 500,
    price: 450,
    duration: "2-4-weeks",
    status: "complete",
    day: -60,
    coverLetter: "متجر بسيط مع الدفع عند الاستلام.",
  },
  {
    buyerUserId: REEM,
    sellerUserId: NOURA,
    title: "شعار لخط العطور الجديد",
    subcategory: "brand-identity",
    budget: 80,
    price: 75,
    duration: "1-2-weeks",
    status: "cancel",
    day: -20,
    coverLetter: "شعار بالخط العربي يناسب العطور.",
  },
];

const PROJECT_TERMS: readonly [taxonomy: string, slug: string][] = [
  ["project-level", "medium"],
  ["english-level", "conversational"],
  ["locations", "remote"],
  ["languages", "arabic"],
  ["project-seller-type", "any-seller"],
];

export const hires: SeedStep = {
  name: "hires",
  async run({ db, terms, picture }) {
    const nextProject = counter(SEED_IDS.hireProject);
    const nextProposal = counter(SEED_IDS.hireProposal);
    const nextReview = counter(SEED_IDS.hireReview);
    // Given, not drawn, so a second seed writes the very same rows.
    const nextMessage = counter(1);
    for (const h of SEED_HIRES) {
      const projectId = nextProject();
      const proposalId = nextProposal();
      const buyerId = roleIds(h.buyerUserId).buyerId;
      const sellerId = roleIds(h.sellerUserId).sellerId;
      const posted = at(h.day - 5, 9);
      const hired = at(h.day, 11);
      const closed = h.status === "ongoing" ? null : at(h.day + 10, 12);
      await insertRow(db, "projects", {
        id: projectId,
        buyer_id: buyerId,
        title: h.title,
        slug: slugify(h.title) || `project-${projectId}`,
        content: `${h.title}.`,
        category_term_id: terms.id(CATEGORY_TAXONOMY, h.subcategory),
        project_type: "fixed",
        price_fils: filsOfKwd(h.budget),
        featured: 0,
        status: h.status,
        created_at: posted,
        updated_at: closed ?? hired,
      });
      const projectTerms = [...PROJECT_TERMS, ["project-duration", h.duration] as const];
      await db
        .insertInto("project_terms")
        .values(
          projectTerms.map(([taxonomy, slug], position) => ({
            project_id: projectId,
            taxonomy,
            term_id: terms.id(taxonomy, slug),
            position,
          })),
        )
        .execute();
      await insertRow(db, "proposals", {
        id: proposalId,
        project_id: projectId,
        seller_id: sellerId,
        price_fils: filsOfKwd(h.price),
        duration_term_id: terms.id("project-duration", h.duration),
        cover_letter: h.coverLetter,
        status: h.status,
        created_at: at(h.day - 2, 10),
        hired_at: hired,
        closed_at: closed,
      });
      for (const [k, m] of (h.thread ?? []).entries()) {
        const attachment = m.picture
          ? picture(`seed/hires/${proposalId}-${k}.png`, {
              kind: "gig",
              seed: proposalId * 10 + k,
              palette: PALETTES[1] as Palette,
            })
          : null;
        await insertRow(db, "project_messages", {
          id: nextMessage(),
          proposal_id: proposalId,
          sender_id: m.from === "buyer" ? buyerId : sellerId,
          receiver_id: m.from === "buyer" ? sellerId : buyerId,
          message: m.text,
          attachment_path: attachment,
          created_at: at(h.day, 12 + k),
        });
      }
      if (h.review)
        await insertRow(db, "reviews", {
          id: nextReview(),
          service_id: null,
          project_id: projectId,
          seller_id: sellerId,
          buyer_id: buyerId,
          star: h.review[0],
          review: h.review[1],
          created_at: closed ?? hired,
        });
    }
  },
};
