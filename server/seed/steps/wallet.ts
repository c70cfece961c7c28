// The wallet's payments, which the order and manage-orders lists read: Sara's three
// top-ups (paid, failed and one still waiting, which gives her a balance of 25 KWD)
// with the payments of her orders with Noura and Dana; Reem's top-up named in
// Arabic with her orders' payments; and Noura, who buys too, with a top-up and one
// order of her own from Dana, for her "payments" row.
//
// The pages behind these payments are never opened, so each token is a fixed text
// and each reference a fixed one, and the rows take fixed ids, so a second seed
// writes the very same rows (the tables' own sequences would go on counting). Only
// the waiting top-up is dated from the seed's run; every other time is fixed.
import { PAYMENT_LIFETIME_MS } from "../../domain/payments";
import { digest } from "../../security/tokens";
import { at, insertRow, roleIds, type SeedStep } from "../context";
import { gigId } from "./gigs";

const SARA = 21;
const REEM = 23;
const NOURA = 11;
const DANA = 15;

/** Noura's own purchase sits in a block of its own, apart from the order lists' orders. */
const NOURA_ORDER_ID = 6101;
/** The order lists' orders (the dashboards' charts keep theirs from 7001). */
const LISTED_ORDERS = [6001, 6999] as const;

const HOUR = 3600 * 1000;
/**
 * The waiting top-up is dated from the hour the seed runs (so a second seed in that
 * hour writes the same row) and stays open a day, so a demo can still pay or fail it.
 */
const WAITING_MS = 24 * HOUR;

interface SeedTopup {
  userId: number;
  fils: number;
  status: "paid" | "failed" | "pending";
  /** Days after the seed's base time; "now" for the one still waiting. */
  day: number | "now";
  name: string;
  address: string;
  notes: string;
}

const TOPUPS: SeedTopup[] = [
  {
    userId: SARA,
    fils: 25_000,
    status: "paid",
    day: -10,
    name: "Wallet top-up",
    address: "Block 3, Street 5, Salmiya",
    notes: "Budget for the café's branding",
  },
  {
    userId: SARA,
    fils: 10_000,
    status: "failed",
    day: -8,
    name: "Wallet top-up",
    address: "Block 3, Street 5, Salmiya",
    notes: "Card declined",
  },
  {
    userId: SARA,
    fils: 5_000,
    status: "pending",
    day: "now",
    name: "Wallet top-up",
    address: "Block 3, Street 5, Salmiya",
    notes: "For the next photo shoot",
  },
  {
    userId: REEM,
    fils: 15_000,
    status: "paid",
    day: -5,
    name: "شحن المحفظة",
    address: "قطعة 2، شارع 10، الجابرية",
    notes: "رصيد لطلبات العيد",
  },
  {
    userId: NOURA,
    fils: 50_000,
    status: "paid",
    day: -12,
    name: "Wallet top-up",
    address: "Block 1, Street 20, Hawalli",
    notes: "For my own orders",
  },
];

export const wallet: SeedStep = {
  name: "wallet",
  async run({ db, now }) {
    let n = 0;
    const fixed = () => {
      n += 1;
      return {
        id: n,
        token_hash: digest(`seed-wallet-payment-${n}`),
        ref: `VRN-5EED${String(n).padStart(8, "0")}`,
      };
    };

    // Noura's purchase from Dana, paid and delivered long before the others.
    const danaGig = gigId(20 + 4);
    const pkg = await db
      .selectFrom("service_packages")
      .selectAll()
      .where("service_id", "=", danaGig)
      .orderBy("position")
      .executeTakeFirstOrThrow();
    await insertRow(db, "orders", {
      id: NOURA_ORDER_ID,
      service_id: danaGig,
      package_id: pkg.id,
      package_position: pkg.position,
      package_name: pkg.name,
      buyer_id: roleIds(NOURA).buyerId,
      seller_id: roleIds(DANA).sellerId,
      price_fils: pkg.price_fils,
      delivery_term_id: pkg.delivery_term_id,
      notes: "",
      method: "knet",
      status: "complete",
      created_at: at(-60, 9),
      paid_at: at(-60, 9),
      closed_at: at(-57, 12),
    });

    for (const [i, topup] of TOPUPS.entries()) {
      const created = topup.day === "now" ? Math.floor(now / HOUR) * HOUR : Date.parse(at(topup.day, 10));
      const topupId = i + 1;
      await insertRow(db, "wallet_topups", {
        id: topupId,
        user_id: topup.userId,
        amount_fils: topup.fils,
        billing_address: topup.address,
        notes: topup.notes,
        created_at: created,
      });
      await insertRow(db, "payments", {
        ...fixed(),
        kind: "wallet",
        target_id: topupId,
        user_id: topup.userId,
        amount_fils: topup.fils,
        description: topup.name,
        status: topup.status,
        created_at: created,
        expires_at: created + (topup.status === "pending" ? WAITING_MS : PAYMENT_LIFETIME_MS),
        settled_at: topup.status === "pending" ? null : created + HOUR / 4,
      });
    }

    // Every paid order of the three buyers has the payment that opened it.
    const buyers = new Map([SARA, REEM, NOURA].map((id) => [roleIds(id).buyerId, id]));
    const paidOrders = await db
      .selectFrom("orders")
      .innerJoin("services", "services.id", "orders.service_id")
      .select(["orders.id", "orders.buyer_id", "orders.price_fils", "orders.package_name", "orders.paid_at"])
      .select("services.title")
      .where("orders.buyer_id", "in", [...buyers.keys()])
      .where("orders.paid_at", "is not", null)
      .where((eb) =>
        eb.or([
          eb.between("orders.id", LISTED_ORDERS[0], LISTED_ORDERS[1]),
          eb("orders.id", "=", NOURA_ORDER_ID),
        ]),
      )
      .orderBy("orders.id")
      .execute();
    for (const order of paidOrders) {
      const paid = Date.parse(order.paid_at as string);
      await insertRow(db, "payments", {
        ...fixed(),
        kind: "service",
        target_id: order.id,
        user_id: buyers.get(order.buyer_id) as number,
        amount_fils: order.price_fils,
        description: `${order.title} · ${order.package_name}`,
        status: "paid",
        created_at: paid - HOUR / 6,
        expires_at: paid - HOUR / 6 + PAYMENT_LIFETIME_MS,
        settled_at: paid,
      });
    }
  },
};
