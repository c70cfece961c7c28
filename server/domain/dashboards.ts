// The dashboards' figures and monthly charts, counted from the orders and projects
// as they stand. An order counts once its payment is settled: one still waiting
// for its payment, or whose payment failed, never shows; a cancelled one shows in
// the counts of neither list nor in any chart.
import type { BuyerModel } from "../../src/data/model/buyer_model";
import type { GraphModel } from "../../src/data/model/graph_model";
import type { SellerModel } from "../../src/data/model/seller_model";
import type { RecordJson } from "../../src/data/shared/json_record";
import { compiledOnce } from "../db/compiled_once";
import type { Db } from "../db/database";
import type { OrderStatus } from "../db/schema";
import { kwdNumber, kwdThreeDecimals } from "./money";
import { pendingProposalCount } from "./projects";

/** Kuwait keeps UTC+3 all year, so a month there starts three hours before UTC's. */
export const KUWAIT_OFFSET_MS = 3 * 3600 * 1000;

/** A moment as Kuwait's clock shows it, to the minute: "2026-12-20 17:03". */
export function kuwaitMinute(ms: number): string {
  return new Date(ms + KUWAIT_OFFSET_MS).toISOString().slice(0, 16).replace("T", " ");
}
const MONTHS = ["jan", "feb", "mar", "apr", "may", "jun", "jul", "aug", "sep", "oct", "nov", "dec"];
export const CHART_MONTHS = 12;

/** The states an order reaches only after its payment was settled, cancel aside. */
const CHARTED: readonly OrderStatus[] = ["ongoing", "complete"];

/** The average as the dashboard's text: "0" without any order, else three decimals. */
export function averageKwdText(totalFils: number, count: number): string {
  if (count === 0) return "0";
  return kwdThreeDecimals(Math.round(totalFils / count));
}

export interface ChartMonth {
  month: string;
  /** First instant of the month in Kuwait, as UTC milliseconds. */
  start: number;
  end: number;
}

/** The last twelve calendar months in Kuwait time, this one included, oldest first. */
export function chartMonths(now: number): ChartMonth[] {
  const local = new Date(now + KUWAIT_OFFSET_MS);
  const year = local.getUTCFullYear();
  const month = local.getUTCMonth();
  const out: ChartMonth[] = [];
  for (let back = CHART_MONTHS - 1; back >= 0; back--) {
    const start = Date.UTC(year, month - back, 1) - KUWAIT_OFFSET_MS;
    const end = Date.UTC(year, month - back + 1, 1) - KUWAIT_OFFSET_MS;
    out.push({ month: MONTHS[new Date(start + KUWAIT_OFFSET_MS).getUTCMonth()] as string, start, end });
  }
  return out;
}

/** Sums each payment into the month it was made in; months without any send 0. */
export function monthlyPoints(
  months: readonly ChartMonth[],
  payments: readonly { paid_at: string; price_fils: number }[],
): RecordJson<typeof GraphModel>[] {
  const sums = months.map(() => 0);
  for (const payment of payments) {
    const at = Date.parse(payment.paid_at);
    const index = months.findIndex((m) => at >= m.start && at < m.end);
    if (index >= 0) sums[index] = (sums[index] as number) + payment.price_fils;
  }
  return months.map((m, i) => ({ month: m.month, price: kwdNumber(sums[i] as number) }));
}

// The dashboards open with every launch and are not kept; their statements are
// compiled once, skipping Kysely's build and compile per statement (`npm run
// bench:server`, the dashboard figures and monthly charts).
const chartPaymentsOf = (side: "seller_id" | "buyer_id") =>
  compiledOnce(3, (db, roleId: number, from: string, to: string) =>
    db
      .selectFrom("orders")
      .select(["paid_at", "price_fils"])
      .where(side, "=", roleId)
      .where("status", "in", CHARTED)
      .where("paid_at", ">=", from)
      .where("paid_at", "<", to)
      .$narrowType<{ paid_at: string }>(),
  );
const chartPayments = { seller_id: chartPaymentsOf("seller_id"), buyer_id: chartPaymentsOf("buyer_id") };

const sellerOrderFigures = compiledOnce(1, (db, sellerId: number) =>
  db
    .selectFrom("orders")
    .select([
      "status",
      (eb) => eb.fn.countAll<number>().as("count"),
      (eb) => eb.fn.sum<number>("price_fils").as("fils"),
    ])
    .where("seller_id", "=", sellerId)
    .where("status", "in", ["ongoing", "complete"])
    .groupBy("status"),
);

const publishedGigCount = compiledOnce(1, (db, sellerId: number) =>
  db
    .selectFrom("services")
    .select((eb) => eb.fn.countAll<number>().as("count"))
    .where("seller_id", "=", sellerId)
    .where("status", "=", "publish"),
);

const projectsByStatus = compiledOnce(1, (db, buyerId: number) =>
  db
    .selectFrom("projects")
    .select(["status", (eb) => eb.fn.countAll<number>().as("count")])
    .where("buyer_id", "=", buyerId)
    .groupBy("status"),
);

async function chart(db: Db, side: "seller_id" | "buyer_id", roleId: number, now: number) {
  const months = chartMonths(now);
  const first = months[0] as ChartMonth;
  const last = months[months.length - 1] as ChartMonth;
  const payments = await chartPayments[side](
    db,
    roleId,
    new Date(first.start).toISOString(),
    new Date(last.end).toISOString(),
  );
  return monthlyPoints(months, payments);
}

/** What the seller's paid orders not cancelled were worth, month by month. */
export function sellerChart(db: Db, sellerId: number, now: number): Promise<RecordJson<typeof GraphModel>[]> {
  return chart(db, "seller_id", sellerId, now);
}

/** What the buyer paid for orders not cancelled, month by month. */
export function buyerChart(db: Db, buyerId: number, now: number): Promise<RecordJson<typeof GraphModel>[]> {
  return chart(db, "buyer_id", buyerId, now);
}

export async function sellerFigures(db: Db, sellerId: number): Promise<RecordJson<typeof SellerModel>> {
  const orders = await sellerOrderFigures(db, sellerId);
  const byStatus = new Map(orders.map((row) => [row.status, row]));
  const complete = byStatus.get("complete");
  const [gigs] = await publishedGigCount(db, sellerId);
  return {
    earnings: averageKwdText(Number(complete?.fils ?? 0), Number(complete?.count ?? 0)),
    active_service: Number(gigs?.count ?? 0),
    ongoing_service_count: Number(byStatus.get("ongoing")?.count ?? 0),
    complete_service_count: Number(complete?.count ?? 0),
  };
}

/** The buyer's projects by state, and the proposals still waiting on the open ones. */
export async function buyerFigures(db: Db, buyerId: number): Promise<RecordJson<typeof BuyerModel>> {
  const rows = await projectsByStatus(db, buyerId);
  const count = (status: string) => Number(rows.find((row) => row.status === status)?.count ?? 0);
  return {
    complete_project: count("complete"),
    ongoing_project: count("ongoing"),
    active_project: count("publish"),
    project_proposal: await pendingProposalCount(db, buyerId),
  };
}
