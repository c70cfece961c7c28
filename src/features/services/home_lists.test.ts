// The history and the two endless gig lists against the server.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { storeSignedIn, useClientAgainst } from "../../../server/client_support";
import { call, DEMO_PASSWORD, startTestServer, type TestServer } from "../../../server/test_support";
import { ServiceApiProvider } from "../../data/api_provider/service_api_provider";
import { UserModel } from "../../data/model/user_model";
import { Utils } from "../../utils/utils";
import { HistoryController, historyOwner } from "../wishlist/history_controller";
import { PopularServiceListController } from "./popular_service_list_controller";
import { UserPicksServiceController } from "./user_picks_service_controller";

/**
 * One server is started for the whole file, so its data carries over from one test to the next.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  await server.close();
});

/**
 * Signs in through the server's own endpoint and stores the returned member. Call it before a
 * controller starts loading, since the load is made for the stored member.
 */
async function signInAs(email: string) {
  const answer = await call(server.url, "/wp-json/user/signin", { json: { email, password: DEMO_PASSWORD } });
  return storeSignedIn(answer.body.data as Record<string, unknown>);
}

let snacks: ReturnType<typeof vi.spyOn>;
beforeEach(async () => {
  await useClientAgainst(server.url);
  snacks = vi.spyOn(Utils, "showSnackBar").mockImplementation(() => {});
});
// Seller mode is a plain static field that `restoreAllMocks` does not reset, so a `true` from the
// history cases would leak into later tests.
afterEach(() => {
  Utils.isSellerMode = false;
  vi.restoreAllMocks();
});

/**
 * A scroll position whose offset equals the extent, which the listener takes as the bottom of the
 * list.
 */
const atEnd = { offset: 10_000, maxExtent: 10_000 };

describe("the history", () => {
  // The same member has three ids: 7 as user, 107 as buyer and 207 as seller. The history belongs
  // to the role, so 7 is not expected in either case.
  it.each([
    [false, 107],
    [true, 207],
  ])("seller mode %s asks for role id %i", (seller, id) => {
    expect(historyOwner(seller, UserModel.fromJson({ user_id: 7, buyer_id: 107, seller_id: 207 }))).toBe(id);
  });

  it.each([
    ["sara@varnel.example", false, 3, "service"],
    ["noura@varnel.example", true, 3, "project"],
  ])("%s (seller mode %s) sees %i entries, the latest first a %s", async (email, seller, count, kind) => {
    await signInAs(email);
    Utils.isSellerMode = seller;
    const controller = new HistoryController();
    await controller.getHistory();
    expect(controller.historyList).toHaveLength(count);
    expect(controller.historyList[0]?.meta_key_type).toBe(kind);
    expect(controller.isLoading).toBe(false);
  });

  it("a member who opened nothing sees no snack bar; another failure is shown", async () => {
    await signInAs("hamad@varnel.example");
    const controller = new HistoryController();
    await controller.getHistory();
    expect(controller.historyList).toEqual([]);
    expect(snacks).not.toHaveBeenCalled();
    // Replaces one method on an otherwise real provider; the cast is needed because the plain
    // object is not a full response.
    const refused = new HistoryController(() => {
      const provider = new ServiceApiProvider();
      vi.spyOn(provider, "getHistory").mockResolvedValue({
        code: 403,
        success: 0,
        message: "Not yours",
      } as Awaited<ReturnType<ServiceApiProvider["getHistory"]>>);
      return provider;
    });
    await refused.getHistory();
    expect(snacks).toHaveBeenCalledWith("Not yours", false);
  });
});

describe("the endless lists", () => {
  it("the popular list pages to its end, each gig once", async () => {
    await signInAs("sara@varnel.example");
    const controller = new PopularServiceListController();
    controller.onInit();
    // The first page is loaded by `onInit` without a promise to await, and it holds 10 gigs.
    await vi.waitFor(() => expect(controller.popularList).toHaveLength(10));
    const pages = controller.totalPages ?? 0;
    expect(pages).toBeGreaterThan(4);
    // Scrolls two times more than there are pages, so some calls come after the last page is in.
    // `page` must then stop at the total, and no gig may be added twice.
    for (let i = 0; i < pages + 2; i++) await controller.scrollListener(atEnd);
    expect(controller.page).toBe(pages);
    const ids = controller.popularList.map((s) => s.id);
    expect(new Set(ids).size).toBe(ids.length);
    // More than four pages of 10 means at least four full ones and a fifth with something on it,
    // hence over 40.
    expect(ids.length).toBeGreaterThan(40);
  });

  it("a picked seller's list holds that seller's gigs", async () => {
    await signInAs("sara@varnel.example");
    const controller = new UserPicksServiceController();
    controller.onInit("11");
    await vi.waitFor(() => expect(controller.userServiceList.length).toBeGreaterThan(0));
    // The set folds equal authors into one entry, so a single gig by somebody else would make the
    // comparison fail.
    expect(new Set(controller.userServiceList.map((s) => s.post_author))).toEqual(new Set(["11"]));
    expect(controller.userId).toBe("11");
  });
});
