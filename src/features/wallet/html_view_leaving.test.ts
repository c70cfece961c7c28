// Leaving the payment web view with no result: the view asks the server where the
// payment stands, and a payment already made goes on as from the success page.
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { navigator } from "../../core/navigator/navigator";
import { setUpClientHarness } from "../../data/api_provider/test_support/harness";
import { Utils } from "../../utils/utils";
import { HtmlViewController } from "./html_view_controller";

/**
 * Leaves the payment view against a recording server and checks which way it goes. A case queues a
 * status reply, opens a controller on a page address and calls the leaving step. The returned
 * boolean, the calls to the mocked navigator and the recorded requests then tell the outcome
 * together. False means the controller has closed the screens itself; true lets the ordinary back
 * step go ahead. Replies are queued before leaving, because that is when the status is asked.
 */
const h = setUpClientHarness({ userId: 21, sessionToken: "s" });
const REF = "VRN-0A1B2C3D4E5F";
let back: MockInstance<typeof navigator.back>;

/**
 * With a null ref the address has no query at all, rather than an empty ref.
 */
const page = (ref: string | null = REF) =>
  `${h.server.origin}/pay/tok1234567890abcdef${ref ? `?ref=${ref}` : ""}`;
const state = (status: string) => ({
  body: { code: 200, success: 1, message: "ok", data: { ref: REF, status } },
});
const asked = () => h.server.requests.filter((r) => r.path === "/wp-json/user/rest_api_payment_status");

function opened(from: string, url = page()): HtmlViewController {
  const controller = new HtmlViewController();
  controller.onInit({ url, from });
  return controller;
}

beforeEach(() => {
  // The stub records what would be closed without needing any route to be open.
  back = vi.spyOn(navigator, "back").mockImplementation(() => {});
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  Utils.clearSnackBars();
});

describe("the back step of the payment view", () => {
  it.each([
    ["service", 2],
    ["hire", 1],
    ["wallet", 1],
  ])("after paying from %s, closes %i screens with success instead of leaving", async (from, screens) => {
    h.server.reply(state("paid"));
    const controller = opened(from);
    expect(await controller.onWillPop()).toBe(false);
    // One entry per closed screen, each carrying the success result, so "service" expects the same
    // one-argument call twice.
    expect(back.mock.calls).toEqual(Array.from({ length: screens }, () => ["payment_success.php"]));
    expect(asked().map((r) => r.rawQuery)).toEqual([`user_id=21&ref=${REF}`]);
  });

  it.each([
    ["still pending", state("pending")],
    ["failed", state("failed")],
    ["unknown to the server", { status: 404, body: { code: 404, success: 0, message: "not found" } }],
    ["out of reach", { status: 500, body: "down" }],
  ])("leaves with no result when the payment is %s", async (_case, answer) => {
    h.server.reply(answer);
    const controller = opened("service");
    expect(await controller.onWillPop()).toBe(true);
    expect(back).not.toHaveBeenCalled();
    // A 500 or a 404 counts like a pending payment: one question, no second try, and the member
    // may leave.
    expect(asked()).toHaveLength(1);
  });

  it("asks nothing for an address that names no payment", async () => {
    expect(await opened("service", page(null)).onWillPop()).toBe(true);
    expect(h.server.requests).toEqual([]);
  });

  it("holds a second back step while the first asks, and closes once", async () => {
    // The delay keeps the first question unanswered while the second back step arrives.
    h.server.reply({ ...state("paid"), delayMs: 50 });
    const controller = opened("wallet");
    const [first, second] = await Promise.all([controller.onWillPop(), controller.onWillPop()]);
    expect([first, second]).toEqual([false, false]);
    expect(back.mock.calls).toEqual([["payment_success.php"]]);
    expect(asked()).toHaveLength(1);
  });

  it("goes the same way when the device's browser is closed by hand", async () => {
    // Two controllers take these in order: the first hears pending, the second paid.
    h.server.reply(state("pending"), state("paid"));
    await opened("hire").closedOutside();
    // The inner empty array is a back call without a result. The spy keeps its calls, so the later
    // check lists this one again.
    expect(back.mock.calls).toEqual([[]]);
    await opened("hire").closedOutside();
    expect(back.mock.calls).toEqual([[], ["payment_success.php"]]);
  });
});
