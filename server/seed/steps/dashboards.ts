// A year of orders behind the dashboards' charts: Noura's sales and Sara's
// purchases, spread over the last twelve months with quiet months between, and
// an identity under review for the verification entry. Fahad sells nothing, so his
// dashboard reads zeros over a flat chart.
//
// The charts show the twelve months before today, so these orders are dated from
// the day the seed runs, not from the fixed base of the other steps: counted in
// months back from the current one, each on a fixed day and hour of its month.
import type { OrderStatus } from "../../db/schema";
import { chartMonths } from "../../domain/dashboards";
import { roleIds, type SeedStep } from "../context";

/** Orders only need ids apart within their own table. */
const FIRST_ORDER_ID = 7001;
const HOUR = 3600 * 1000;
const DAY = 24 * HOUR;

/** [months back from this one, seller's user id, buyer's user id, state] */
type SeedOrder = [number, number, number, OrderStatus];

const NOURA = 11;
const SARA = 21;

// Noura's sales, with quiet months 9, 6 and 2 back. Each of her gigs is sold at
// most twice, so the seed does not outweigh what a demo buyer does in the
// "most often bought" order of the home tab.
const NOURA_SALES: SeedOrder[] = [
  [11, NOURA, 22, "complete"],
  [11, NOURA, 23, "complete"],
  [10, NOURA, 25, "complete"],
  [8, NOURA, 26, "complete"],
  [8, NOURA, 28, "cancel"],
  [7, NOURA, 22, "complete"],
  [5, NOURA, 24, "complete"],
  [5, NOURA, 25, "complete"],
  [4, NOURA, 26, "complete"],
  [3, NOURA, 27, "complete"],
  [1, NOURA, 24, "ongoing"],
  [0, NOURA, 25, "ongoing"],
  [0, NOURA, 26, "pending_payment"],
  [0, NOURA, 27, "failed"],
];

// Sara's purchases from other sellers, with quiet months 10, 7, 6 and 3 back.
const SARA_PURCHASES: SeedOrder[] = [
  [11, 12, SARA, "complete"],
  [9, 13, SARA, "complete"],
  [9, 14, SARA, "complete"],
  [8, 12, SARA, "complete"],
  [5, 13, SARA, "complete"],
  [4, 14, SARA, "cancel"],
  [4, 12, SARA, "complete"],
  [2, 13, SARA, "complete"],
  [2, 14, SARA, "complete"],
  [1, 12, SARA, "complete"],
  [0, 13, SARA, "complete"],
];

/** Bader's documents are with the reviewers; Faisal has sent none and Sara is verified. */
const UNDER_REVIEW_USER_ID = 24;

export const dashboards: SeedStep = {
  name: "dashboards",
  async run({ db, now }) {
    const months = chartMonths(now);
    const orders = [...NOURA_SALES, ...SARA_PURCHASES];
    // Each seller's published gigs take the orders in turn.
    const sold = new Map<number, number>();
    for (const [i, [back, sellerUserId, buyerUserId, status]] of orders.entries()) {
      const month = months[months.length - 1 - back];
      if (!month) throw new Error(`A seeded order lies ${back} months back, beyond the chart`);
      const sellerId = roleIds(sellerUserId).sellerId;
      const gigs = await db
        .selectFrom("services")
        .select("id")
        .where("seller_id", "=", sellerId)
        .where("status", "=", "publish")
        .orderBy("id")
        .execute();
      if (gigs.length === 0)
        throw new Error(`The seeded seller ${sellerUserId} has no published gig to sell`);
      const turn = sold.get(sellerId) ?? 0;
      sold.set(sellerId, turn + 1);
      const serviceId = (gigs[turn % gigs.length] as { id: number }).id;
      const pkg = await db
        .selectFrom("service_packages")
        .selectAll()
        .where("service_id", "=", serviceId)
        .orderBy("position")
        .executeTakeFirstOrThrow();
      // Within its month, and never later than the seed itself.
      const time = Math.min(
        month.start + (3 + ((i * 5) % 20)) * DAY + 10 * HOUR,
        Math.max(month.start, now - (i + 1) * HOUR),
      );
      const created = new Date(time).toISOString();
      const paid = status === "pending_payment" || status === "failed" ? null : created;
      const closed =
        status === "complete" || status === "cancel"
          ? new Date(Math.min(time + 2 * DAY, now)).toISOString()
          : null;
      await db
        .insertInto("orders")
        .values({
          id: FIRST_ORDER_ID + i,
          service_id: serviceId,
          package_id: pkg.id,
          package_position: pkg.position,
          package_name: pkg.name,
          buyer_id: roleIds(buyerUserId).buyerId,
          seller_id: sellerId,
          price_fils: pkg.price_fils,
          delivery_term_id: pkg.delivery_term_id,
          notes: "",
          method: i % 4 === 0 ? "apple-pay" : "knet",
          status,
          created_at: created,
          paid_at: paid,
          closed_at: status === "failed" ? created : closed,
        })
        .execute();
    }
    await db
      .updateTable("users")
      .set({ identity_status: "no" })
      .where("id", "=", UNDER_REVIEW_USER_ID)
      .execute();
  },
};
