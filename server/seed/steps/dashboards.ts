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
import { gigId } from "./gigs";

/** Orders only need ids apart within their own table. */
const FIRST_ORDER_ID = 7001;
const HOUR = 3600 * 1000;
const DAY = 24 * HOUR;

/** [months back from this one, gig index, buyer's user id, state] */
type SeedOrder = [number, number, number, OrderStatus];

// Noura (user 11) sells gigs 0-4; gaps at 9, 6 and 2 months back.
const NOURA_SALES: SeedOrder[] = [
  [11, 0, 22, "complete"],
  [11, 2, 23, "complete"],
  [10, 1, 25, "complete"],
  [8, 0, 26, "complete"],
  [8, 3, 27, "complete"],
  [8, 4, 28, "cancel"],
  [7, 1, 22, "complete"],
  [5, 2, 24, "complete"],
  [5, 0, 25, "complete"],
  [4, 4, 26, "complete"],
  [3, 1, 27, "complete"],
  [3, 3, 23, "complete"],
  [3, 0, 28, "complete"],
  [1, 2, 22, "complete"],
  [1, 4, 24, "ongoing"],
  [0, 1, 25, "ongoing"],
  [0, 3, 26, "pending_payment"],
  [0, 0, 27, "failed"],
];

// Sara (user 21) buys from sellers 12-14 (gigs 5-19); gaps at 10, 7, 6 and 3 months back.
const SARA_PURCHASES: SeedOrder[] = [
  [11, 5, 21, "complete"],
  [9, 10, 21, "complete"],
  [9, 15, 21, "complete"],
  [8, 6, 21, "complete"],
  [5, 11, 21, "complete"],
  [4, 16, 21, "cancel"],
  [4, 7, 21, "complete"],
  [2, 12, 21, "complete"],
  [2, 17, 21, "complete"],
  [1, 8, 21, "complete"],
  [0, 13, 21, "ongoing"],
];

/** Bader's documents are with the reviewers; Faisal has sent none and Sara is verified. */
const UNDER_REVIEW_USER_ID = 24;

export const dashboards: SeedStep = {
  name: "dashboards",
  async run({ db }) {
    const now = Date.now();
    const months = chartMonths(now);
    const orders = [...NOURA_SALES, ...SARA_PURCHASES];
    for (const [i, [back, gigIndex, buyerUserId, status]] of orders.entries()) {
      const month = months[months.length - 1 - back];
      if (!month) throw new Error(`A seeded order lies ${back} months back, beyond the chart`);
      const serviceId = gigId(gigIndex);
      const service = await db
        .selectFrom("services")
        .select("seller_id")
        .where("id", "=", serviceId)
        .executeTakeFirstOrThrow();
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
          seller_id: service.seller_id,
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
