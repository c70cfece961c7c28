// The dashboards' figures and charts follow the orders: what the seed holds, and
// orders made and completed afterwards. Only the caller's own figures are served.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { DashboardApiProvider, GraphApiProvider } from "../../src/data/api_provider";
import type { GraphModel } from "../../src/data/model";
import { storeSignedIn, useClientAgainst } from "../client_support";
import type { OrderStatus } from "../db/schema";
import { CHART_MONTHS, chartMonths } from "../domain/dashboards";
import { call, DEMO_PASSWORD, signIn, startTestServer, type TestServer } from "../test_support";
import { makeBuyer, makeOrder, makeSellerWithGig } from "../testing/factories";

let t: TestServer;

beforeAll(async () => {
  // The server starts once and is not reset between cases. Cases that need exact figures make
  // their own buyers and sellers, so orders left by other cases do not count in them.
  t = await startTestServer();
});
afterAll(async () => {
  await t.close();
});
beforeEach(async () => {
  await useClientAgainst(t.url);
});

/**
 * A function, because t is still unset when this line runs; the server starts later, in beforeAll.
 */
const db = () => t.server.services.db;
const dashboard = () => new DashboardApiProvider();
const graph = () => new GraphApiProvider();
const DAY = 24 * 3600 * 1000;

/**
 * Takes the full address and a password, since members made by the factories have their own. The
 * providers then act as this member.
 */
async function signInAs(email: string, password = DEMO_PASSWORD) {
  const answer = await call(t.url, "/wp-json/user/signin", { json: { email, password } });
  return storeSignedIn(answer.body.data as Record<string, unknown>);
}

/** The chart as month and price pairs, oldest first. */
const points = (list: GraphModel[] | undefined) => (list ?? []).map((p) => [p.month, p.price]);

/** A time inside the chart's month `back` months before this one. */
function inMonth(back: number, day = 10): string {
  // The last chart month is the current one, so 0 back is index 11 and 2 back is index 9. The time
  // is the month's start plus the given number of days.
  const months = chartMonths(Date.now());
  const month = months[months.length - 1 - back];
  // Asking for more than 11 months back fails at once, rather than quietly making an order with a
  // wrong date.
  if (!month) throw new Error(`No chart month ${back} back`);
  // Early in a month the tenth day still lies ahead. On the 3rd, for example, the time becomes one
  // minute ago, so that no order is dated in the future.
  return new Date(Math.min(month.start + day * DAY, Date.now() - 60_000)).toISOString();
}

describe("the chart's months", () => {
  // The first two rows sit on either side of one boundary: 20:59:59 UTC is 23:59:59 in Kuwait and
  // still December, while 21:30 is half past midnight in January. The last row has a leap day. The
  // chart ends with the current month, so it begins with the following month's name, a year
  // earlier.
  it.each([
    // Kuwait is three hours ahead: late on 31 December in UTC is January there.
    ["2026-12-31T21:30:00.000Z", "feb", "jan", "2026-12-31T21:00:00.000Z"],
    ["2026-12-31T20:59:59.000Z", "jan", "dec", "2026-11-30T21:00:00.000Z"],
    ["2026-03-01T00:00:00.000Z", "apr", "mar", "2026-02-28T21:00:00.000Z"],
    ["2024-02-29T12:00:00.000Z", "mar", "feb", "2024-01-31T21:00:00.000Z"],
  ])("at %s run from %s to %s, this month starting at %s", (now, first, last, start) => {
    const months = chartMonths(Date.parse(now));
    expect(months).toHaveLength(CHART_MONTHS);
    expect(months[0]?.month).toBe(first);
    expect(months.at(-1)?.month).toBe(last);
    expect(new Date(months.at(-1)?.start ?? 0).toISOString()).toBe(start);
    // Each month ends where the next begins.
    for (let i = 1; i < months.length; i++) expect(months[i]?.start).toBe(months[i - 1]?.end);
  });
});

describe("a seller's figures and chart", () => {
  // The figures and the chart count differently. Earnings here are the average of the completed
  // orders, whatever their age, while the chart adds up completed and ongoing orders month by
  // month.
  it("count paid orders by state, leave out unpaid and failed ones, and follow a new completion", async () => {
    const seller = await makeSellerWithGig(db(), { gig: { priceFils: 7500 } });
    const buyer = await makeBuyer(db());
    const parties = { buyer, seller };
    // A second before the chart's first month: in the figures, not in the chart.
    const beforeChart = new Date((chartMonths(Date.now())[0]?.start ?? 0) - 1000).toISOString();
    // Prices are in fils, 1000 to the dinar. The cancelled, unpaid and failed orders have prices
    // of their own, so counting one by mistake would change a sum.
    const orders: [OrderStatus, number, string][] = [
      ["complete", 7500, inMonth(0)],
      ["complete", 10000, inMonth(2)],
      ["ongoing", 5000, inMonth(0)],
      ["cancel", 9000, inMonth(0)],
      ["pending_payment", 8000, inMonth(0)],
      ["failed", 8000, inMonth(1)],
      ["complete", 4000, beforeChart],
    ];
    for (const [status, priceFils, createdAt] of orders)
      await makeOrder(db(), parties, { status, priceFils, createdAt });
    // The seller signs in before the figures are read, because the server serves only the caller's
    // own.
    await signInAs(seller.email, seller.password);

    const figures = await dashboard().getSellerDetails({
      user_id: seller.userId,
      seller_id: seller.sellerId,
    });
    expect(figures.code).toBe(200);
    // Three orders are complete: 7500 + 10000 + 4000 = 21500 fils, and a third of that is 7166.67,
    // shown as "7.167". The ongoing 5000 is counted as an order but not in the average.
    expect(figures.data).toMatchObject({
      earnings: "7.167",
      active_service: 1,
      ongoing_service_count: 1,
      complete_service_count: 3,
    });

    const chart = await graph().getGraph(seller.sellerId);
    expect(chart.code).toBe(200);
    const months = chartMonths(Date.now()).map((m) => m.month);
    // Every month starts at zero and two are then filled in, so the comparison also proves that
    // the other ten stay empty.
    const expected = months.map((m) => [m, 0] as [string, number]);
    // The current month holds the completed 7500 and the ongoing 5000, together 12.5 dinars. The
    // cancelled 9000 and the unpaid 8000 of the same month are left out.
    (expected[11] as [string, number])[1] = 12.5;
    // Two months back there is the one completed order of 10000 fils. The failed order one month
    // back leaves index 10 at zero.
    (expected[9] as [string, number])[1] = 10;
    expect(points(chart.data)).toEqual(expected);

    // One more completed order of 1 dinar lowers the average: 22500 fils over 4 orders is "5.625".
    // The chart's last month rises from 12.5 to 13.5.
    await makeOrder(db(), parties, { status: "complete", priceFils: 1000, createdAt: inMonth(0, 1) });
    const after = await dashboard().getSellerDetails({ user_id: seller.userId, seller_id: seller.sellerId });
    expect(after.data).toMatchObject({ earnings: "5.625", complete_service_count: 4 });
    expect(points((await graph().getGraph(seller.sellerId)).data).at(-1)).toEqual([months[11], 13.5]);
  });

  // With no role id in the request, null for the figures and an empty text for the chart, the
  // server uses the seller of the signed-in account.
  it("give the caller's own figures when the role id is left out", async () => {
    const seller = await makeSellerWithGig(db());
    await makeOrder(db(), { buyer: await makeBuyer(db()), seller }, { status: "ongoing" });
    await signInAs(seller.email, seller.password);
    expect(
      (await dashboard().getSellerDetails({ user_id: seller.userId, seller_id: null })).data,
    ).toMatchObject({
      ongoing_service_count: 1,
    });
    const chart = await graph().getGraph("");
    expect(chart.code).toBe(200);
    // The order took the factory's default price, so only its presence in the current month is
    // checked, not an amount.
    expect(chart.data?.at(-1)?.price).toBeGreaterThan(0);
  });

  it("show Noura's seeded year with its gaps, and zeros over a flat chart for Fahad", async () => {
    const noura = await signInAs("noura@varnel.example");
    const figures = await dashboard().getSellerDetails({
      user_id: Number(noura.user_id),
      seller_id: Number(noura.seller_id),
    });
    // The expected number of active gigs is counted from the table, so the case holds when the
    // seed gains or loses gigs.
    const gigs = await db()
      .selectFrom("services")
      .select((eb) => eb.fn.countAll<number>().as("n"))
      .where("seller_id", "=", Number(noura.seller_id))
      .where("status", "=", "publish")
      .executeTakeFirstOrThrow();
    // Other seed steps sell her gigs too, so the states are counted from the table.
    const byState = await db()
      .selectFrom("orders")
      .select(["status", (eb) => eb.fn.countAll<number>().as("n")])
      .where("seller_id", "=", Number(noura.seller_id))
      .groupBy("status")
      .execute();
    // Grouping gives no row for a state without orders, so a missing row counts as 0.
    const inState = (status: OrderStatus) => Number(byState.find((row) => row.status === status)?.n ?? 0);
    expect(figures.data).toMatchObject({
      active_service: Number(gigs.n),
      ongoing_service_count: inState("ongoing"),
      complete_service_count: inState("complete"),
    });
    // The amount depends on the seeded orders, so just its form is checked: digits, a point and
    // three decimals.
    expect(figures.data?.earnings).toMatch(/^\d+\.\d{3}$/);
    const chart = points((await graph().getGraph(Number(noura.seller_id))).data);
    expect(chart).toHaveLength(CHART_MONTHS);
    // Turns the index of each empty month into months back from now: index 2 becomes 11 - 2 = 9.
    // The chart runs oldest first, so the numbers come out falling.
    const zeros = chart.flatMap(([, price], i) => (price === 0 ? [CHART_MONTHS - 1 - i] : []));
    expect(zeros).toEqual([9, 6, 2]);

    // A seller without any sales: the earnings are then plain "0", not "0.000".
    const fahad = await signInAs("fahad@varnel.example");
    expect(
      (
        await dashboard().getSellerDetails({
          user_id: Number(fahad.user_id),
          seller_id: Number(fahad.seller_id),
        })
      ).data,
    ).toEqual(
      expect.objectContaining({ earnings: "0", ongoing_service_count: 0, complete_service_count: 0 }),
    );
    // A set keeps one copy of each price, so it equals the set of 0 only when every month is
    // empty.
    expect(
      new Set(points((await graph().getGraph(Number(fahad.seller_id))).data).map(([, price]) => price)),
    ).toEqual(new Set([0]));
  });
});

describe("a buyer's figures and chart", () => {
  it("sum what the buyer paid each month, cancelled orders left out", async () => {
    const buyer = await makeBuyer(db());
    const seller = await makeSellerWithGig(db());
    // Two paid orders share the month three back, to show that they are added together. The
    // cancelled one in that month and the unpaid one in the current month must not appear.
    const orders: [OrderStatus, number, string][] = [
      ["complete", 2500, inMonth(3)],
      ["ongoing", 1500, inMonth(3)],
      ["cancel", 9000, inMonth(3)],
      ["pending_payment", 9000, inMonth(0)],
      ["ongoing", 4250, inMonth(0)],
    ];
    for (const [status, priceFils, createdAt] of orders)
      await makeOrder(db(), { buyer, seller }, { status, priceFils, createdAt });
    await signInAs(buyer.email, buyer.password);
    const chart = points((await graph().getBuyerGraph(buyer.buyerId)).data);
    // Index 8 is three months back: 2500 + 1500 fils make 4 dinars. Index 11 is the current month,
    // with 4250 fils as 4.25.
    expect(chart.map(([, price]) => price)).toEqual([0, 0, 0, 0, 0, 0, 0, 0, 4, 0, 0, 4.25]);
    const figures = await dashboard().getBuyerDetails({ user_id: buyer.userId, buyer_id: buyer.buyerId });
    // These four figures are about projects. The buyer has bought gigs but posted no project, so
    // they stay at zero despite the ongoing orders.
    expect(figures.data).toEqual(
      expect.objectContaining({
        complete_project: 0,
        ongoing_project: 0,
        active_project: 0,
        project_proposal: 0,
      }),
    );
  });

  it("count Sara's open projects and chart her seeded purchases", async () => {
    const sara = await signInAs("sara@varnel.example");
    // An open project is one whose status is "publish". The count comes from the table, so the
    // case does not depend on how many the seed holds.
    const open = await db()
      .selectFrom("projects")
      .select((eb) => eb.fn.countAll<number>().as("n"))
      .where("buyer_id", "=", Number(sara.buyer_id))
      .where("status", "=", "publish")
      .executeTakeFirstOrThrow();
    const figures = await dashboard().getBuyerDetails({
      user_id: Number(sara.user_id),
      buyer_id: Number(sara.buyer_id),
    });
    expect(figures.data?.active_project).toBe(Number(open.n));
    const chart = points((await graph().getBuyerGraph(Number(sara.buyer_id))).data);
    // As in the seller's case, the numbers are months back from now, oldest first.
    const zeros = chart.flatMap(([, price], i) => (price === 0 ? [CHART_MONTHS - 1 - i] : []));
    expect(zeros).toEqual([10, 7, 6, 3]);
  });
});

describe("a deleted seller", () => {
  it("takes the orders of its gigs along, so the buyer's chart no longer counts them", async () => {
    // The buyer buys from two sellers in the same month, for 2 and 3 dinars. The different prices
    // show which order remains once one seller is gone.
    const buyer = await makeBuyer(db());
    const kept = await makeSellerWithGig(db());
    const leaving = await makeSellerWithGig(db());
    await makeOrder(
      db(),
      { buyer, seller: kept },
      { status: "complete", priceFils: 2000, createdAt: inMonth(0) },
    );
    await makeOrder(
      db(),
      { buyer, seller: leaving },
      { status: "complete", priceFils: 3000, createdAt: inMonth(0) },
    );
    const { token } = await signIn(t.url, leaving.email, leaving.password);
    // Deletes the account with the leaving seller's own session. The status is checked before the
    // chart is read, so a failed deletion is not taken for a wrong sum.
    const deleted = await call(t.url, "/wp-json/user/rest_api_delete_account", {
      session: token,
      json: { user_id: leaving.userId },
    });
    expect(deleted.status).toBe(200);
    await signInAs(buyer.email, buyer.password);
    // Of the 5 dinars spent, the 2 paid to the remaining seller are left.
    expect((await graph().getBuyerGraph(buyer.buyerId)).data?.at(-1)?.price).toBe(2);
  });
});

describe("another member's dashboard", () => {
  // Noura's own ids are 11 and 211, so each row names one id that is not hers. The second row
  // keeps her seller id and changes just the user id, to show that both are checked.
  it.each([
    ["seller figures", "seller_id 212", "getSellerDetails", { seller_id: 212 }],
    ["seller figures", "user_id 12", "getSellerDetails", { user_id: 12, seller_id: 211 }],
    ["buyer figures", "buyer_id 122", "getBuyerDetails", { buyer_id: 122 }],
    ["seller chart", "seller_id 212", "getSellerGraph", { seller_id: 212 }],
    ["buyer chart", "buyer_id 122", "getBuyerGraph", { buyer_id: 122 }],
  ] as const)("refuses the %s with 403 for %s, writing nothing", async (_what, named, endpoint, ids) => {
    const noura = await call(t.url, "/wp-json/user/signin", {
      json: { email: "noura@varnel.example", password: DEMO_PASSWORD },
    });
    const session = (noura.body.data as { session_token: string }).session_token;
    const path = {
      getSellerDetails: "/wp-json/seller/rest_api_get_seller_dashboard_analytics",
      getBuyerDetails: "/wp-json/buyer/rest_api_get_buyer_dashboard_analytics",
      getSellerGraph: "/wp-json/seller/rest_api_seller_graph",
      getBuyerGraph: "/wp-json/buyer/rest_api_buyer_graph",
    }[endpoint];
    const before = t.fingerprint();
    // The row's ids are spread last, so a user_id given there replaces Noura's 11.
    const answer = await call(t.url, path, { query: { user_id: 11, ...ids }, session });
    expect(answer.status).toBe(403);
    expect(answer.body).toMatchObject({ code: 403, success: 0 });
    expect(answer.body.message).toBe("This belongs to another account");
    // The member gets the same general message for each refusal. The detail kept on the server
    // names the id that was wrong, which shows that the refusal came for the intended reason.
    expect(t.lastRefusalDetail()).toContain(named);
    expect(t.fingerprint()).toEqual(before);
  });

  it("needs a session", async () => {
    // A user_id in the query does not stand in for a session: the answer is 401, not the 403 a
    // signed-in stranger gets.
    const answer = await call(t.url, "/wp-json/seller/rest_api_seller_graph", { query: { user_id: 11 } });
    expect(answer.status).toBe(401);
  });
});
