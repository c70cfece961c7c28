// Sara's disputes: on the cancelled logo order with Noura, in full, and on half of
// the hired project with Yousef she cancelled. Her other orders and hires stay free
// to dispute, so the screen can open one.
import { kwdWithSymbol } from "../../domain/money";
import { at, insertRow, roleIds, SEED_IDS, type SeedStep } from "../context";

const SARA = 21;
const NOURA = 11;
const YOUSEF = 12;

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
];

/** The hire with Yousef she cancelled, half disputed. */
const SARA_HIRE_DISPUTE = {
  sellerUserId: YOUSEF,
  share: 500,
  details: "The ordering pages were never delivered before we cancelled.\nHalf back would be fair.",
  day: -25,
};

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
    const d = SARA_HIRE_DISPUTE;
    const hire = await db
      .selectFrom("proposals as p")
      .innerJoin("projects as j", "j.id", "p.project_id")
      .select(["p.id", "p.seller_id", "p.price_fils", "j.title"])
      .where("j.buyer_id", "=", sara.buyerId)
      .where("p.seller_id", "=", roleIds(d.sellerUserId).sellerId)
      .where("p.status", "=", "cancel")
      .orderBy("p.id")
      .executeTakeFirstOrThrow();
    const amount = Math.round((hire.price_fils * d.share) / 1000);
    await insertRow(db, "disputes", {
      id: SEED_IDS.dispute + SARA_DISPUTES.length,
      user_id: SARA,
      order_id: null,
      proposal_id: hire.id,
      seller_id: hire.seller_id,
      line: `${hire.title} · ${kwdWithSymbol(amount)}`,
      amount_fils: amount,
      details: d.details,
      created_at: at(d.day, 15),
    });
  },
};
