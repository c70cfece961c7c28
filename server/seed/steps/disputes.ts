// Sara's disputes on two of her seeded orders: the cancelled logo work with Noura,
// in full, and part of the late menu photos with Dana. Her other orders stay free
// to dispute, so the screen can open one. No seeded proposal is hired, so no
// dispute names a hire yet.
import { kwdWithSymbol } from "../../domain/money";
import { at, insertRow, roleIds, SEED_IDS, type SeedStep } from "../context";

const SARA = 21;
const NOURA = 11;
const DANA = 15;

interface SeedDispute {
  sellerUserId: number;
  status: "cancel" | "complete";
  /** The share of the price disputed, in thousandths. */
  share: number;
  details: string;
  day: number;
}

const SARA_DISPUTES: SeedDispute[] = [
  {
    sellerUserId: NOURA,
    status: "cancel",
    share: 1000,
    details: "The order was cancelled before any draft arrived; I would like the whole amount back.",
    day: -18,
  },
  {
    sellerUserId: DANA,
    status: "complete",
    share: 250,
    details: "The photos came a day late and we missed our menu launch.\nA quarter back would be fair.",
    day: -25,
  },
];

export const disputes: SeedStep = {
  name: "disputes",
  async run({ db }) {
    const sara = roleIds(SARA);
    for (const [k, d] of SARA_DISPUTES.entries()) {
      const order = await db
        .selectFrom("orders as o")
        .innerJoin("services as s", "s.id", "o.service_id")
        .select(["o.id", "o.seller_id", "o.price_fils", "s.title"])
        .where("o.buyer_id", "=", sara.buyerId)
        .where("o.seller_id", "=", roleIds(d.sellerUserId).sellerId)
        .where("o.status", "=", d.status)
        .orderBy("o.id")
        .executeTakeFirstOrThrow();
      const amount = Math.round((order.price_fils * d.share) / 1000);
      await insertRow(db, "disputes", {
        id: SEED_IDS.dispute + k,
        user_id: SARA,
        order_id: order.id,
        proposal_id: null,
        seller_id: order.seller_id,
        line: `${order.title} · ${kwdWithSymbol(amount)}`,
        amount_fils: amount,
        details: d.details,
        created_at: at(d.day, 15),
      });
    }
  },
};
