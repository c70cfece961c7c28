/*
 * Runs both follow-list controllers against scripted server replies, covering loading, refusal,
 * removal and being offline. A test queues its reply with `h.server.reply` before the call that
 * uses it, then compares the recorded requests, the rows left in the controller and the snack bars
 * shown. The two lists differ in payload: sellers arrive nested in `data.data` beside a currency,
 * buyers as a plain array in `data`.
 */
import { reaction } from "mobx";
import { describe, expect, it } from "vitest";
import type { SellerModel } from "../../data/model/seller_model";
import { goOffline, t, useRequestHarness } from "../requests/test_support/request_harness";
import { BuyerFollowingController } from "./buyer_following_controller";
import { SellerFollowingController } from "./seller_following_controller";

const SELLERS_PATH = "/wp-json/buyer/rest_api_get_all_following_sellers_list";
const BUYERS_PATH = "/wp-json/seller/rest_api_get_all_following_buyers_list";

/**
 * Three rows let a removal from the middle be told apart from one at the start, with the order of
 * the remaining rows visible.
 */
const sellerRows = [
  { ID: 211, post_title: "noura Al-Kandari", price: "12", seller_image: "http://x/n.png" },
  { ID: 215, post_title: "Dana Al-Hajri", price: "20" },
  { ID: 216, post_title: "Abdullah", price: "14" },
];

describe("the follow lists", () => {
  const h = useRequestHarness(["mainScreen", "drawer", "sellerFollowingScren"]);

  // The controller comes back with its load already recorded by the server, so callers that count
  // requests have to start from the current length.
  async function loadedSellers(): Promise<SellerFollowingController> {
    h.server.reply({ body: { code: 200, success: 1, data: { data: sellerRows, currency_symbol: "KWD" } } });
    const controller = new SellerFollowingController();
    await controller.getSellerFollowing();
    return controller;
  }

  it("loads the followed sellers with the user id, and keeps the payload's currency", async () => {
    const controller = await loadedSellers();
    expect(h.sentTo(SELLERS_PATH)[0]?.rawQuery).toBe("user_id=21");
    expect(controller.sellers.map((row) => row.ID)).toEqual([211, 215, 216]);
    expect(controller.followingResponse?.currency_symbol).toBe("KWD");
    expect(controller.isLoading).toBe(false);
  });

  // An empty list is an accepted answer and stays silent, while a refusal puts the server's own
  // message in a snack bar. Both leave `sellers` empty.
  it.each([
    ["an empty list", { code: 200, success: 1, data: { data: [], currency_symbol: "KWD" } }, []],
    [
      "a refusal",
      { code: 401, success: 0, message: "Session ended" },
      [{ text: "Session ended", success: false }],
    ],
  ])("shows nothing after %s", async (_case, body, snacks) => {
    // The body's code doubles as the HTTP status, so the refusal arrives as a real 401.
    h.server.reply({ status: body.code, body });
    const controller = new SellerFollowingController();
    await controller.getSellerFollowing();
    expect(controller.sellers).toEqual([]);
    expect(h.shown()).toEqual(snacks);
  });

  // Each removal: the row and its neighbours, what the server answers, what is left and shown.
  it.each([
    ["the middle row", 1, 200, [211, 216], "sellerRemoveSuccessfully"],
    ["the first row", 0, 200, [215, 216], "sellerRemoveSuccessfully"],
    ["a row the server refuses", 1, 404, [211, 215, 216], "You do not follow this seller"],
  ])("removing %s", async (_case, index, status, left, message) => {
    const controller = await loadedSellers();
    const row = controller.sellers[index] as SellerModel;
    // The load is already among the requests; slicing from this length leaves just the removal.
    const before = h.server.requests.length;
    h.server.reply({
      status,
      body: { code: status, success: status === 200 ? 1 : 0, message: "You do not follow this seller" },
    });
    // For index 1 the body carries `post_id` 215. A 200 then leaves 211 and 216, whereas a 404
    // keeps all three rows.
    await controller.removeSeller(row);
    const removal = h.server.requests.slice(before);
    expect(removal.map((r) => [r.path, r.json])).toEqual([
      ["/wp-json/buyer/rest_api_remove_following_sellers_from_list", { user_id: 21, post_id: row.ID }],
    ]);
    expect(controller.sellers.map((r) => r.ID)).toEqual(left);
    // `message` is a translation key in the 200 cases and the server's literal text in the 404
    // case. The server sends that refusal text with a 200 too, so this also proves a success
    // ignores it.
    expect(h.shown()).toEqual([{ text: status === 200 ? t(message) : message, success: status === 200 }]);
  });

  it("shows the success before the row goes, and removing the last row empties the list", async () => {
    h.server.reply({
      body: { code: 200, success: 1, data: { data: [sellerRows[1]], currency_symbol: "KWD" } },
    });
    const controller = new SellerFollowingController();
    await controller.getSellerFollowing();
    h.server.reply({ body: { code: 200, success: 1, message: "ok" } });
    // A reaction does not run for the starting value, so there is no "rows: 1" entry. It writes to
    // the same `h.events` log as the snack bars, which is what makes their relative order
    // checkable.
    const stop = reaction(
      () => controller.sellers.length,
      (rows) => h.events.push(`rows: ${rows}`),
    );
    await controller.removeSeller(controller.sellers[0] as SellerModel);
    stop();
    expect(h.events).toEqual([`snack: ${t("sellerRemoveSuccessfully")}`, "rows: 0"]);
  });

  it("removes a follower at its own path by the buyer id, and loads the followers whole", async () => {
    h.server.reply({
      body: {
        code: 200,
        success: 1,
        total_pages: 1,
        data: [
          { ID: 121, post_title: "sara", project_category: "Marketing" },
          { ID: 125, post_title: "lulwa", project_category: "Marketing" },
        ],
      },
    });
    const controller = new BuyerFollowingController();
    await controller.getSellerFollowing();
    expect(h.sentTo(BUYERS_PATH)[0]?.rawQuery).toBe("user_id=21");
    h.server.reply({ body: { code: 200, success: 1, message: "ok" } });
    // Although the method is called `removeSeller`, the row is a buyer: its `ID` 121 goes out as
    // `post_id`, next to the signed-in user's id 21.
    await controller.removeSeller(controller.buyers[0] as SellerModel);
    expect(h.sentTo("/wp-json/seller/rest_api_remove_following_buyers_from_list")[0]?.json).toEqual({
      user_id: 21,
      post_id: 121,
    });
    expect(controller.buyers.map((row) => row.ID)).toEqual([125]);
    expect(h.shown()).toEqual([{ text: t("buyerRemoveSuccessfully"), success: true }]);
  });

  it("sends nothing offline, and changes nothing", async () => {
    const controller = await loadedSellers();
    const sent = h.server.requests.length;
    // The connection is cut after the load, so there are rows that a removal could wrongly drop.
    goOffline();
    await controller.removeSeller(controller.sellers[0] as SellerModel);
    // A load is tried offline as well, and neither call may add to the request count.
    await new BuyerFollowingController().getSellerFollowing();
    expect(h.server.requests).toHaveLength(sent);
    expect(controller.sellers).toHaveLength(3);
  });
});
