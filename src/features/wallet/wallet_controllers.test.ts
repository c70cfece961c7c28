// The wallet's form, its top-up and the order list against a recording server: what
// is sent, what opens, and what the member sees after each answer.
import { beforeAll, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { KeyboardOverlay } from "../../common_widget/keyboard_overlay";
import { initI18n } from "../../core/i18n";
import { navigator } from "../../core/navigator/navigator";
import { connectivity } from "../../core/platform/network";
import { setUpClientHarness } from "../../data/api_provider/test_support/harness";
import { memoryBackend, StorageHelper } from "../../utils/helper/storage_helper";
import { Utils } from "../../utils/utils";
import { ManageOrderController } from "./manage_order_controller";
import { WalletController } from "./wallet_controller";
import { priceText, rechargeBody, topupOutcome, walletBackSteps, walletFailure } from "./wallet_rules";

/**
 * Checks the wallet's pure rules first, then runs the controllers against a recording server. A
 * typical top-up case queues replies, stubs the navigator with the result the payment page would
 * close with, submits a filled form, and reads back the requests, the snack bar calls and the
 * list. Replies are used up in the order they were queued, so a case queues them in the order its
 * controller asks. The stored member, the connection and the snack bar spy are set again before
 * each test.
 */
const h = setUpClientHarness({ userId: 21, sessionToken: "s" });
let shown: MockInstance<typeof Utils.showSnackBar>;

beforeAll(async () => {
  // Storage has to be ready before the member is saved into it, and the language before any snack
  // bar text is compared with its English wording.
  await StorageHelper.init(memoryBackend());
  await initI18n({ storage: { load: async () => "en-US", save: async () => {} } });
});
beforeEach(() => {
  StorageHelper.saveUserId(21);
  StorageHelper.saveUserModel({ firstName: "Sara" });
  // Reports a working connection by default; the offline case replaces it for itself, and the next
  // test gets this one back.
  connectivity.use({ isConnected: async () => true, onChange: () => () => {} });
  // The spy keeps the texts for the checks and stops real snack bars from opening.
  shown = vi.spyOn(Utils, "showSnackBar").mockImplementation(() => {});
});

const RECHARGE = "/wp-json/user/rest_api_wallet_recharge";
const LIST = "/wp-json/user/rest_api_wallet_recharge_list";
const ok = (data: unknown) => ({ body: { code: 200, success: 1, message: "ok", data } });
const listed = (data: unknown[]) => ({
  body: { code: 200, success: 1, message: "ok", data, total: data.length, pageNo: 1 },
});
/**
 * Narrows the record to one path, so the top-up and the list reload can be counted apart.
 */
const sentTo = (path: string) => h.server.requests.filter((r) => r.path === path);

describe("the top-up form's rules", () => {
  // Rows with several blank fields fix the order of the checks: with all three empty the amount is
  // named, and with the amount filled the address comes before the notes.
  it.each([
    ["an empty amount", "", "Block 3", "n", "Please enter amount"],
    ["an amount of spaces", "   ", "Block 3", "n", "Please enter amount"],
    ["the amount before the address", "", "", "", "Please enter amount"],
    ["an address of spaces", "12", "  ", "n", "Please enter billing address"],
    ["the address before the notes", "12", "", "", "Please enter billing address"],
    ["no notes", "12", "Block 3", " ", "Please enter notes"],
    ["a full form", " 1 2 ", "Block 3", "n", undefined],
  ])("%s", (_case, amount, address, notes, failure) => {
    expect(walletFailure(amount, address, notes)).toBe(failure);
  });

  it("sends eight keys in order, the blanks dropped from the amount only", () => {
    const body = rechargeBody({
      userId: 21,
      amount: " 1 2.5 ",
      firstName: "Sara",
      notes: "  for the month  ",
      billingAddress: " Block 3, Street 5 ",
    });
    // Compared as entries because equality of plain objects ignores the order of their keys. " 1
    // 2.5 " becomes "12.5", while "Block 3, Street 5" loses its outer blanks and keeps the inner
    // ones.
    expect(Object.entries(body)).toEqual([
      ["user_id", 21],
      ["amount", "12.5"],
      ["method", "k"],
      ["first_name", "Sara"],
      ["last_name", ""],
      ["order_notes", "for the month"],
      ["billing_address", "Block 3, Street 5"],
      ["currency", "KWD"],
    ]);
  });

  it("sends an empty first name and a null id when nothing is stored", () => {
    const body = rechargeBody({
      userId: undefined,
      amount: "5",
      firstName: undefined,
      notes: "n",
      billingAddress: "a",
    });
    // Null keeps the id key in the JSON body, where an undefined value would be dropped.
    expect(body).toMatchObject({ user_id: null, first_name: "" });
  });

  // "12.500" is read as 12.5 and shown as "12.50". Two spaces would also turn into the number 0,
  // so the rule tests for blank text first and gives them back unchanged.
  it.each([
    ["12.5", "12.50"],
    ["7", "7.00"],
    ["12.500", "12.50"],
    ["abc", "abc"],
    ["  ", "  "],
    [undefined, ""],
  ])("shows the price %j as %j", (price, text) => {
    expect(priceText(price)).toBe(text);
  });

  it.each([
    [undefined, "nothing"],
    [null, "nothing"],
    ["payment_success.php", "success"],
    ["payment_failed.php", "failure"],
  ])("takes the page's result %j as %s", (result, outcome) => {
    // Any result other than null, undefined and the success page's name counts as a failure, not
    // just the failure page's.
    expect(topupOutcome(result)).toBe(outcome);
  });

  // The empty text and 0 show that the rule asks whether an argument was given, not whether it is
  // truthy.
  it.each([
    [undefined, 2],
    [null, 2],
    [{}, 1],
    ["", 1],
    [0, 1],
  ])("closes %d page(s) from the back control opened with %j", (argument, steps) => {
    expect(walletBackSteps(argument)).toBe(steps);
  });
});

describe("topping up", () => {
  // Built on the recording server's own origin so that it passes the check for openable links. As
  // a function, it reads that origin while a test runs.
  const link = () => `${h.server.origin}/pay/tok?ref=VRN-1`;

  function filled() {
    const controller = new WalletController();
    // The inner blank is deliberate: the body must carry "12.5" while the field keeps "1 2.5".
    controller.amountController.setText("1 2.5");
    controller.billingAddressController.setText("Block 3, Street 5");
    controller.notesController.setText("monthly");
    return controller;
  }

  it.each([
    ["the success page", "payment_success.php", ["Payment successful", true]],
    ["the failure page", "payment_failed.php", ["Payment failed", false]],
  ])("opens the page and after %s tells so and reloads the list", async (_case, result, snack) => {
    // The first reply answers the top-up and the second the list reload that follows the page's
    // result.
    h.server.reply(
      ok({ link: link() }),
      listed([{ product_name: "wallet top-up", price: "12.500", status: "paid" }]),
    );
    // Resolving at once stands for the member finishing on the payment page; no screen is opened.
    const toNamed = vi.spyOn(navigator, "toNamed").mockResolvedValue(result);
    const controller = filled();
    await controller.submit();
    expect(sentTo(RECHARGE)[0]?.json).toMatchObject({ amount: "12.5", billing_address: "Block 3, Street 5" });
    expect(toNamed).toHaveBeenCalledWith("htmlView", { url: link(), from: "wallet" });
    expect(shown).toHaveBeenCalledWith(...snack);
    // Init is not run in this case, so the single list request can only come from the reload after
    // the payment.
    expect(sentTo(LIST)).toHaveLength(1);
    expect(controller.rechargeList.map((entry) => entry.status)).toEqual(["paid"]);
  });

  it("does nothing further when the page is left without a result", async () => {
    h.server.reply(ok({ link: link() }));
    vi.spyOn(navigator, "toNamed").mockResolvedValue(undefined);
    await filled().submit();
    // An undefined result returns before both the snack bar and the reload, so neither may show
    // up.
    expect(shown).not.toHaveBeenCalled();
    expect(sentTo(LIST)).toEqual([]);
  });

  // All three replies are successful ones; it is the link alone that stops the top-up, before the
  // navigator is reached.
  it.each([
    ["no link", ok({})],
    ["a link outside our server", ok({ link: "https://evil.example/pay/tok" })],
    ["a link without a scheme", ok({ link: "/pay/tok" })],
  ])("shows an error and opens nothing for %s", async (_case, answer) => {
    h.server.reply(answer);
    const toNamed = vi.spyOn(navigator, "toNamed");
    await filled().submit();
    expect(toNamed).not.toHaveBeenCalled();
    expect(shown).toHaveBeenCalledWith("Something went wrong. Please try again.", false);
  });

  it("shows the server's refusal and keeps what was typed", async () => {
    h.server.reply({
      status: 400,
      body: { code: 400, success: 0, message: "Enter an amount from 1 to 1000 KWD" },
    });
    const controller = filled();
    await controller.submit();
    expect(shown).toHaveBeenCalledWith("Enter an amount from 1 to 1000 KWD", false);
    // A refusal must not clear or rewrite the form: the text still has its inner blank, as the
    // amount is stripped only in the body that was sent.
    expect(controller.amountController.text).toBe("1 2.5");
    expect(controller.billingAddressController.text).toBe("Block 3, Street 5");
  });

  it("sends nothing when the form fails its rules", async () => {
    const controller = filled();
    controller.notesController.setText("   ");
    await controller.submit();
    expect(shown).toHaveBeenCalledWith("Please enter notes", false);
    // The rules run before the request, so a failing form does not reach the server at all.
    expect(h.server.requests).toEqual([]);
  });

  it("shows the done bar while the amount has the focus", () => {
    const controller = new WalletController();
    controller.onAmountFocus(true);
    expect(KeyboardOverlay.isShown).toBe(true);
    controller.onAmountFocus(false);
    expect(KeyboardOverlay.isShown).toBe(false);
  });
});

describe("the lists", () => {
  // Each row brings a way to make the controller and a way to read its list, since the two keep it
  // under different names.
  it.each([
    ["the wallet", () => new WalletController(), (c: object) => (c as WalletController).rechargeList],
    ["the orders", () => new ManageOrderController(), (c: object) => (c as ManageOrderController).orderList],
  ])("%s load once on opening and keep their list on a refusal", async (_case, make, list) => {
    const controller: WalletController | ManageOrderController = make();
    // The first reply fills the list on opening; the second refuses the reload made further down.
    h.server.reply(listed([{ product_name: "logo", price: "7.000", status: "pending" }]), {
      status: 500,
      body: { code: 500, success: 0, error: "Server down" },
    });
    controller.onInit();
    // Init does not hand back the load's promise, so the test polls until the entry has arrived.
    await vi.waitFor(() => expect(list(controller)).toHaveLength(1));
    expect(sentTo(LIST)[0]?.rawQuery).toBe("user_id=21");
    expect(controller.isLoading).toBe(false);
    await (controller instanceof WalletController ? controller.getRechargeList() : controller.getOrder());
    // The list is replaced only by a successful answer, so the entry from the first load is still
    // there after the refusal.
    expect(list(controller)).toHaveLength(1);
    // The refusal carries its text under "error" instead of "message", and that text is shown as
    // well.
    expect(shown).toHaveBeenCalledWith("Server down", false);
  });

  it("sends nothing offline and leaves the list empty", async () => {
    connectivity.use({ isConnected: async () => false, onChange: () => () => {} });
    const controller = new ManageOrderController();
    await controller.getOrder();
    // An empty list alone would not prove this, as it also starts empty; the request record shows
    // that nothing went out.
    expect(h.server.requests).toEqual([]);
    expect(controller.orderList).toEqual([]);
  });
});
