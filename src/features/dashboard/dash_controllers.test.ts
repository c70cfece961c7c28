// Both dashboard controllers against a recording server: what they ask for with and
// without role ids, what they keep of each answer, what a refusal shows, and the
// buyer's pull-to-refresh whatever the chart's outcome.
import { describe, expect, it } from "vitest";
import { goOffline, useControllerHarness } from "../../test_support/controller_harness";
import { BuyerDashController } from "./buyer_dash_controller";
import { refreshBuyerDashboard } from "./dash_loads";
import { SellerDashController } from "./seller_dash_controller";

const SELLER_FIGURES = "/wp-json/seller/rest_api_get_seller_dashboard_analytics";
const BUYER_FIGURES = "/wp-json/buyer/rest_api_get_buyer_dashboard_analytics";
const SELLER_CHART = "/wp-json/seller/rest_api_seller_graph";
const BUYER_CHART = "/wp-json/buyer/rest_api_buyer_graph";

/**
 * The three ids differ, so a request that carries the wrong one shows up in its query.
 */
const USER = { user_id: 11, seller_id: 211, buyer_id: 111, display_name: "Noura" };
/**
 * Without an argument the body has no `data` key at all, which is how the tests below get a
 * success without a record or a list.
 */
const ok = (data?: unknown) => ({
  body: { code: 200, success: 1, message: "ok", ...(data ? { data } : {}) },
});
/**
 * The HTTP status and the body's `code` both say 422; `body` adds the texts a refusal may show.
 */
const refused = (body: Record<string, unknown>) => ({
  status: 422,
  body: { code: 422, success: 0, ...body },
});

/**
 * One row per side, so both controllers go through the same tests. `make` builds a fresh
 * controller for each test, and `role` serves both as the key into `USER` and as the name of the
 * query parameter.
 */
const KINDS = [
  {
    name: "seller",
    make: () => new SellerDashController(),
    figures: SELLER_FIGURES,
    chart: SELLER_CHART,
    role: "seller_id",
    record: { earnings: "12.500", active_service: 5, ongoing_service_count: 2, complete_service_count: 13 },
  },
  {
    name: "buyer",
    make: () => new BuyerDashController(),
    figures: BUYER_FIGURES,
    chart: BUYER_CHART,
    role: "buyer_id",
    record: { complete_project: 1, ongoing_project: 0, active_project: 3, project_proposal: 4 },
  },
] as const;

describe("with a stored user that has its role ids", () => {
  const h = useControllerHarness({ userId: 11, userModel: JSON.stringify(USER) });

  it.each(KINDS)("the $name controller asks for its own figures and chart", async (kind) => {
    const controller = kind.make();
    await controller.getPopularService();
    await controller.getGraph();
    // For the seller this reads `user_id=11&seller_id=211`, for the buyer
    // `user_id=11&buyer_id=111`. Comparing the whole list also proves that one call sends one
    // request.
    expect(h.sentTo(kind.figures).map((r) => r.rawQuery)).toEqual([
      `user_id=11&${kind.role}=${USER[kind.role]}`,
    ]);
    expect(h.sentTo(kind.chart).map((r) => r.rawQuery)).toEqual([
      `user_id=11&${kind.role}=${USER[kind.role]}`,
    ]);
  });

  it.each(KINDS)("the $name controller's start switches tooltips on and starts both loads", async (kind) => {
    const controller = kind.make();
    controller.onInit();
    expect(controller.tooltipBehavior).toEqual({ enable: true, activationMode: "singleTap" });
    // `onInit` starts both loads without awaiting them, so the requests are polled for. Their
    // order is no part of the check, hence the sorting on the next line.
    await expect.poll(() => h.server.requests.length).toBe(2);
    expect(h.server.requests.map((r) => r.path).sort()).toEqual([kind.figures, kind.chart].sort());
  });

  it.each(KINDS)(
    "the $name controller keeps the record and the points, an empty record as none",
    async (kind) => {
      const controller = kind.make();
      // Replies are used up in the order the requests arrive: the record goes to the figures and
      // the list to the chart. The loads below are therefore awaited one after the other.
      h.server.reply(
        ok(kind.record),
        ok([
          { month: "jan", price: 1.5 },
          { month: "feb", price: 0 },
        ]),
      );
      await controller.getPopularService();
      await controller.getGraph();
      expect(controller.analyticsModel).toMatchObject(kind.record);
      expect(controller.graphList.map((p) => [p.month, p.price])).toEqual([
        ["jan", 1.5],
        ["feb", 0],
      ]);
      // A success without a record clears it; one without a list keeps the points.
      h.server.reply(ok(), ok());
      await controller.getPopularService();
      await controller.getGraph();
      // `getPopularService` stores `answer.data ?? null`, while `getGraph` calls `setGraph` only
      // when there is data; the same empty success clears one and leaves the other.
      expect(controller.analyticsModel).toBeNull();
      expect(controller.graphList).toHaveLength(2);
      expect(h.shown()).toEqual([]);
    },
  );

  // Each row gives the refusal's body, the texts expected on screen, the controller and the load
  // that is refused. With only an `error` text, the seller's figures show it, but the buyer's
  // figures and the seller's chart show nothing.
  it.each([
    ["seller figures", { message: "Not yours", error: "forbidden" }, ["Not yours"], KINDS[0], "figures"],
    ["seller figures", { error: "forbidden" }, ["forbidden"], KINDS[0], "figures"],
    ["buyer figures", { message: "Not yours", error: "forbidden" }, ["Not yours"], KINDS[1], "figures"],
    ["buyer figures", { error: "forbidden" }, [], KINDS[1], "figures"],
    ["seller chart", { error: "forbidden" }, [], KINDS[0], "chart"],
    ["buyer chart", { message: "Not yours" }, ["Not yours"], KINDS[1], "chart"],
  ] as const)(
    "a refused %s answer %j shows %j and keeps what was shown",
    async (_what, body, shown, kind, load) => {
      const controller = kind.make();
      // Both loads succeed first, so there is a record and one point that the refusal could
      // wrongly wipe.
      h.server.reply(ok(kind.record), ok([{ month: "mar", price: 2 }]));
      await controller.getPopularService();
      await controller.getGraph();
      h.server.reply(refused(body));
      if (load === "figures") await controller.getPopularService();
      else await controller.getGraph();
      expect(h.shown()).toEqual(shown.map((text) => ({ text, success: false })));
      expect(controller.analyticsModel).toMatchObject(kind.record);
      expect(controller.graphList).toHaveLength(1);
    },
  );

  it.each(KINDS)("the $name controller without a connection says so and asks nothing", async (kind) => {
    goOffline();
    const controller = kind.make();
    await controller.getPopularService();
    await controller.getGraph();
    expect(h.server.requests).toHaveLength(0);
    // Each load makes its own connection check, so two calls give the message twice.
    expect(h.shown().map((s) => s.text)).toEqual([
      "Please check your internet connection",
      "Please check your internet connection",
    ]);
  });

  it("the buyer's pull-to-refresh loads the figures after the chart, also when the chart fails", async () => {
    const controller = new BuyerDashController();
    // The failure is queued first because `refreshBuyerDashboard` asks for the chart before the
    // figures; with the calls swapped, the figures would get the 500.
    h.server.reply(
      { status: 500, body: { code: 500, success: 0, message: "Chart down" } },
      ok(KINDS[1].record),
    );
    await refreshBuyerDashboard(controller);
    expect(h.server.requests.map((r) => r.path)).toEqual([BUYER_CHART, BUYER_FIGURES]);
    expect(controller.analyticsModel).toMatchObject(KINDS[1].record);
    expect(controller.graphList).toEqual([]);
    expect(h.shown()).toEqual([{ text: "Chart down", success: false }]);
  });
});

describe("with a stored user without role ids", () => {
  const h = useControllerHarness({
    userId: 11,
    userModel: JSON.stringify({ user_id: 11, display_name: "Noura" }),
  });

  // The two loads treat a missing id differently: the figures pass the null from `storedRoleId`
  // on, which goes out as a bare `buyer_id`, while the chart turns it into an empty text, sent as
  // `buyer_id=`.
  it.each(KINDS)("the $name figures go with a null role id and the chart with an empty one", async (kind) => {
    const controller = kind.make();
    await controller.getPopularService();
    await controller.getGraph();
    expect(h.sentTo(kind.figures)[0]?.rawQuery).toBe(`user_id=11&${kind.role}`);
    expect(h.sentTo(kind.chart)[0]?.rawQuery).toBe(`user_id=11&${kind.role}=`);
  });
});
