// Paid orders in every state, with threads written both ways: sara's five with
// noura and dana, reem's in Arabic, and enough of other buyers that each of noura's
// seller lists has rows. One order still waits for its payment and one failed, so
// the lists can be seen to leave them out.
import type { OrderStatus } from "../../db/schema";
import { at, counter, insertRow, roleIds, type SeedStep } from "../context";
import { PALETTES, type Palette } from "../pictures";
import { gigId } from "./gigs";

/** Orders and their reviews have blocks of their own, above the other seeded reviews. */
const FIRST_ORDER_ID = 6001;
const FIRST_REVIEW_ID = 5901;

const SARA = 21;
const REEM = 23;
const NOURA = 11;
const DANA = 15;

/** A gig of the seller by its place among that seller's five. */
const gigOf = (sellerUserId: number, nth: number) => gigId((sellerUserId === NOURA ? 0 : 20) + nth);

interface SeedMessage {
  /** Who writes: the order's buyer or its seller. */
  from: "buyer" | "seller";
  text: string;
  /** A drawn picture goes with the message. */
  picture?: boolean;
}

interface SeedOrder {
  buyerUserId: number;
  sellerUserId: number;
  gig: number;
  status: OrderStatus;
  /** Days after the seed's base time. */
  day: number;
  review?: [number, string];
  thread?: SeedMessage[];
}

export const SEED_ORDERS: SeedOrder[] = [
  {
    buyerUserId: SARA,
    sellerUserId: NOURA,
    gig: gigOf(NOURA, 0),
    status: "ongoing",
    day: -6,
    thread: [
      { from: "buyer", text: "Hi Noura, here is the mood board for Bean Street Café.", picture: true },
      { from: "seller", text: "Thank you Sara! I will send three first ideas by Thursday." },
      { from: "buyer", text: "Great, warm colours please." },
    ],
  },
  {
    buyerUserId: SARA,
    sellerUserId: DANA,
    gig: gigOf(DANA, 0),
    status: "ongoing",
    day: -4,
    thread: [
      { from: "seller", text: "Hello Sara, which day suits you for the shoot?" },
      { from: "buyer", text: "Saturday morning, before we open." },
    ],
  },
  {
    buyerUserId: SARA,
    sellerUserId: NOURA,
    gig: gigOf(NOURA, 1),
    status: "complete",
    day: -40,
    review: [5, "Noura understood our café at once; the brand feels like us."],
    thread: [{ from: "seller", text: "All files are delivered. Enjoy your new brand!" }],
  },
  {
    buyerUserId: SARA,
    sellerUserId: DANA,
    gig: gigOf(DANA, 1),
    status: "complete",
    day: -30,
    review: [4, "Beautiful photos of the menu, delivered a day late."],
  },
  { buyerUserId: SARA, sellerUserId: NOURA, gig: gigOf(NOURA, 2), status: "cancel", day: -20 },
  {
    buyerUserId: REEM,
    sellerUserId: NOURA,
    gig: gigOf(NOURA, 3),
    status: "ongoing",
    day: -3,
    thread: [
      { from: "buyer", text: "مرحبا نورة، أحتاج التصاميم قبل العيد إن أمكن." },
      { from: "seller", text: "أهلا ريم، بإذن الله تكون جاهزة يوم الأحد." },
    ],
  },
  {
    buyerUserId: REEM,
    sellerUserId: DANA,
    gig: gigOf(DANA, 2),
    status: "complete",
    day: -25,
    review: [5, "صور رائعة للعبايات، شكرا دانة."],
    thread: [{ from: "seller", text: "تم تسليم الصور، شكرا لثقتك." }],
  },
  { buyerUserId: REEM, sellerUserId: DANA, gig: gigOf(DANA, 3), status: "cancel", day: -15 },
  { buyerUserId: 22, sellerUserId: NOURA, gig: gigOf(NOURA, 4), status: "ongoing", day: -2 },
  {
    buyerUserId: 24,
    sellerUserId: NOURA,
    gig: gigOf(NOURA, 0),
    status: "complete",
    day: -50,
    review: [4, "Clean logo and quick revisions."],
  },
  { buyerUserId: 25, sellerUserId: NOURA, gig: gigOf(NOURA, 1), status: "cancel", day: -35 },
  { buyerUserId: 26, sellerUserId: NOURA, gig: gigOf(NOURA, 2), status: "pending_payment", day: -1 },
  { buyerUserId: 27, sellerUserId: NOURA, gig: gigOf(NOURA, 3), status: "failed", day: -1 },
];

export const orders: SeedStep = {
  name: "orders",
  async run({ db, picture }) {
    const nextOrder = counter(FIRST_ORDER_ID);
    const nextReview = counter(FIRST_REVIEW_ID);
    // Given, not drawn, so a second seed writes the very same rows.
    const nextMessage = counter(1);
    for (const o of SEED_ORDERS) {
      const id = nextOrder();
      const pkg = await db
        .selectFrom("service_packages")
        .selectAll()
        .where("service_id", "=", o.gig)
        .orderBy("position")
        .executeTakeFirstOrThrow();
      const buyerId = roleIds(o.buyerUserId).buyerId;
      const sellerId = roleIds(o.sellerUserId).sellerId;
      const created = at(o.day, 9);
      const paid = o.status === "pending_payment" || o.status === "failed" ? null : created;
      const closed = o.status === "ongoing" || o.status === "pending_payment" ? null : at(o.day + 3, 12);
      await insertRow(db, "orders", {
        id,
        service_id: o.gig,
        package_id: pkg.id,
        package_position: pkg.position,
        package_name: pkg.name,
        buyer_id: buyerId,
        seller_id: sellerId,
        price_fils: pkg.price_fils,
        delivery_term_id: pkg.delivery_term_id,
        notes: "",
        method: "knet",
        status: o.status,
        created_at: created,
        paid_at: paid,
        closed_at: closed,
      });
      for (const [k, m] of (o.thread ?? []).entries()) {
        const attachment = m.picture
          ? picture(`seed/orders/${id}-${k}.png`, {
              kind: "gig",
              seed: id * 10 + k,
              palette: PALETTES[0] as Palette,
            })
          : null;
        await insertRow(db, "order_messages", {
          id: nextMessage(),
          order_id: id,
          sender_id: m.from === "buyer" ? buyerId : sellerId,
          receiver_id: m.from === "buyer" ? sellerId : buyerId,
          message: m.text,
          attachment_path: attachment,
          created_at: at(o.day, 10 + k),
        });
      }
      if (o.review) {
        await insertRow(db, "reviews", {
          id: nextReview(),
          service_id: o.gig,
          project_id: null,
          seller_id: sellerId,
          buyer_id: buyerId,
          star: o.review[0],
          review: o.review[1],
          created_at: closed ?? created,
        });
      }
    }
  },
};
