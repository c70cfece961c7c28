// Custom offers made in the demo conversations: between Noura (seller) and Sara one
// order in each state, among them a pending milestone offer with two rows, each
// announced by its card in the conversation; the same in Arabic between Mariam and
// Reem. One more ongoing gig order of Sara's with Noura is dated from the day the
// seed runs, so the conversation's timeline shows a countdown still running (the
// orders step's, on the fixed base, have all ended).
import type { Db } from "../../db/database";
import type { CustomOrdersTable } from "../../db/schema";
import { chartMonths } from "../../domain/dashboards";
import { DELIVERY_TAXONOMY, PUBLISHED } from "../../domain/gigs";
import { filsOfKwd } from "../../domain/money";
import { at, counter, insertRow, roleIds, SEED_IDS, type SeedStep } from "../context";

const SARA = 21;
const REEM = 23;
const NOURA = 11;
const MARIAM = 13;

const HOUR = 3600 * 1000;
const DAY = 24 * HOUR;

/** The offers' cards have a block of their own, above every conversation's messages. */
const FIRST_CARD_MESSAGE_ID = 501;
/** With the order lists' own orders, after the orders step's. */
export const RUNNING_ORDER_ID = 6501;

interface SeedMilestone {
  title: string;
  price: number;
  description: string;
  /** A delivery-time slug. */
  delivery: string;
}

interface SeedOffer {
  status: CustomOrdersTable["status"];
  title: string;
  description: string;
  /** KWD. */
  price: number;
  delivery: string;
  milestones?: SeedMilestone[];
  /** Days after the seed's base time. */
  day: number;
}

interface SeedDeal {
  buyerUserId: number;
  sellerUserId: number;
  /** Which of the seller's published gigs the offers are for: an Arabic one or not. */
  arabicGig: boolean;
  offers: SeedOffer[];
}

const ARABIC = /[\u0600-\u06FF]/;

export const SEED_DEALS: SeedDeal[] = [
  {
    buyerUserId: SARA,
    sellerUserId: NOURA,
    arabicGig: false,
    offers: [
      {
        status: "rejected",
        title: "Bean Street loyalty card",
        description: "A stamp card in the café's colours, printed both sides.",
        price: 15,
        delivery: "3-days",
        day: -16,
      },
      {
        status: "progress",
        title: "Bean Street menu board",
        description: "The drinks menu for the wall behind the counter, with prices in KWD.",
        price: 40,
        delivery: "1-week",
        day: -15,
      },
      {
        status: "accepted",
        title: "Bean Street cup sleeves",
        description: "A sleeve for the takeaway cups, with the logo and a short line.",
        price: 25,
        delivery: "5-days",
        day: -14,
      },
      {
        status: "pending",
        title: "Bean Street opening poster",
        description: "One A2 poster announcing the opening day.\nPrint-ready PDF included.",
        price: 30,
        delivery: "2-days",
        day: -13,
      },
      {
        status: "pending",
        title: "Bean Street signage in two steps",
        description: "The shop sign, drawn first and then prepared for the sign maker.",
        price: 120,
        delivery: "2-weeks",
        milestones: [
          {
            title: "Sign sketches",
            price: 50,
            description: "Three sketches of the sign on a photo of the shop front.",
            delivery: "1-week",
          },
          {
            title: "Files for the sign maker",
            price: 70,
            description: "The chosen sketch as vector files at full size.",
            delivery: "1-week",
          },
        ],
        day: -12,
      },
    ],
  },
  {
    buyerUserId: REEM,
    sellerUserId: MARIAM,
    arabicGig: true,
    offers: [
      {
        status: "rejected",
        title: "بطاقات شكر للعميلات",
        description: "نص قصير لبطاقة شكر توضع في كل علبة.",
        price: 8,
        delivery: "2-days",
        day: -3,
      },
      {
        status: "progress",
        title: "وصف مجموعة العبايات",
        description: "وصف اثنتي عشرة قطعة بالعربية والإنجليزية.",
        price: 36,
        delivery: "1-week",
        day: -3,
      },
      {
        status: "accepted",
        title: "نص صفحة من نحن",
        description: "صفحة تعريف بالمتجر وقصته.",
        price: 20,
        delivery: "3-days",
        day: -2,
      },
      {
        status: "pending",
        title: "منشورات إطلاق المجموعة",
        description: "خمسة منشورات لإنستغرام عن المجموعة الجديدة.",
        price: 25,
        delivery: "5-days",
        day: -2,
      },
      {
        status: "pending",
        title: "دليل المقاسات على مرحلتين",
        description: "دليل مقاسات العبايات، مسودة أولى ثم نسخة نهائية.",
        price: 45,
        delivery: "2-weeks",
        milestones: [
          {
            title: "المسودة الأولى",
            price: 20,
            description: "جدول المقاسات مع شرح طريقة القياس.",
            delivery: "1-week",
          },
          {
            title: "النسخة النهائية",
            price: 25,
            description: "النص بعد ملاحظاتك، جاهز للنشر.",
            delivery: "1-week",
          },
        ],
        day: -1,
      },
    ],
  },
];

/** The delivery-time term of a slug. */
async function deliveryTerm(db: Db, slug: string): Promise<number> {
  const row = await db
    .selectFrom("terms")
    .select("id")
    .where("taxonomy", "=", DELIVERY_TAXONOMY)
    .where("slug", "=", slug)
    .executeTakeFirst();
  if (!row) throw new Error(`The seed names an unknown delivery time ${slug}`);
  return row.id;
}

async function gigFor(db: Db, deal: SeedDeal): Promise<number> {
  const gigs = await db
    .selectFrom("services")
    .select(["id", "title"])
    .where("seller_id", "=", roleIds(deal.sellerUserId).sellerId)
    .where("status", "=", PUBLISHED)
    .orderBy("id")
    .execute();
  const gig = gigs.find((g) => ARABIC.test(g.title) === deal.arabicGig);
  if (!gig) throw new Error(`The seeded seller ${deal.sellerUserId} has no gig for the offers`);
  return gig.id;
}

/**
 * Sara's ongoing order with Noura whose delivery date lies ahead. It was placed on
 * the fixed base, below her other orders in every list, and paid on the day before
 * the seed runs, which starts its week: the timeline's countdown still runs. Its gig
 * is one Sara ordered no other time, so a list's cards can be told apart by title.
 */
async function runningOrder(db: Db, now: number): Promise<void> {
  const sellerId = roleIds(NOURA).sellerId;
  const buyerId = roleIds(SARA).buyerId;
  const pkg = await db
    .selectFrom("service_packages as p")
    .innerJoin("services as s", "s.id", "p.service_id")
    .innerJoin("terms as t", "t.id", "p.delivery_term_id")
    .select(["p.id", "p.service_id", "p.position", "p.name", "p.price_fils", "p.delivery_term_id"])
    .where("s.seller_id", "=", sellerId)
    .where("s.status", "=", PUBLISHED)
    .where("t.slug", "=", "1-week")
    .where("s.id", "not in", db.selectFrom("orders").select("service_id").where("buyer_id", "=", buyerId))
    .orderBy("s.id")
    .orderBy("p.position")
    .executeTakeFirst();
  if (!pkg) throw new Error("Noura has no week-long package for the running order");
  // The day before the seed's, at nine: the same all day, so a second seed writes the same
  // row. Never before this month began in Kuwait, so the buyer's chart shows it in this
  // month whatever the day (on the first, the day before would move it a month back).
  const thisMonth = chartMonths(now).at(-1) as { start: number };
  const paid = Math.max(thisMonth.start, Math.floor(now / DAY) * DAY - DAY + 9 * HOUR);
  await insertRow(db, "orders", {
    id: RUNNING_ORDER_ID,
    service_id: pkg.service_id,
    package_id: pkg.id,
    package_position: pkg.position,
    package_name: pkg.name,
    buyer_id: buyerId,
    seller_id: sellerId,
    price_fils: pkg.price_fils,
    delivery_term_id: pkg.delivery_term_id,
    notes: "",
    method: "knet",
    status: "ongoing",
    created_at: at(-7, 9),
    paid_at: new Date(paid).toISOString(),
    closed_at: null,
  });
}

export const customOrders: SeedStep = {
  name: "custom_orders",
  async run({ db, now }) {
    const nextOrder = counter(SEED_IDS.customOrder);
    const nextMessage = counter(FIRST_CARD_MESSAGE_ID);
    for (const deal of SEED_DEALS) {
      const serviceId = await gigFor(db, deal);
      const buyerId = roleIds(deal.buyerUserId).buyerId;
      const sellerId = roleIds(deal.sellerUserId).sellerId;
      for (const [k, offer] of deal.offers.entries()) {
        const id = nextOrder();
        const created = at(offer.day, 12 + k);
        await insertRow(db, "custom_orders", {
          id,
          service_id: serviceId,
          seller_id: sellerId,
          buyer_id: buyerId,
          title: offer.title,
          description: offer.description,
          price_fils: filsOfKwd(offer.price),
          delivery_term_id: await deliveryTerm(db, offer.delivery),
          kind: offer.milestones ? "milestone" : "single",
          status: offer.status,
          created_at: created,
          // The buyer answers, and the seller starts, an hour after the offer.
          updated_at: offer.status === "pending" ? created : at(offer.day, 13 + k),
        });
        for (const [position, m] of (offer.milestones ?? []).entries())
          await insertRow(db, "custom_order_milestones", {
            order_id: id,
            position,
            title: m.title,
            price_fils: filsOfKwd(m.price),
            description: m.description,
            delivery_term_id: await deliveryTerm(db, m.delivery),
            due_date: "2025-06-01",
            status: "pending",
          });
        await insertRow(db, "chat_messages", {
          id: nextMessage(),
          sender_id: sellerId,
          sender_role: "seller",
          receiver_id: buyerId,
          receiver_role: "buyer",
          message_type: "5",
          message: offer.title,
          created_at: created,
          read: 1,
          custom_order_id: id,
        });
      }
    }
    await runningOrder(db, now);
  },
};
