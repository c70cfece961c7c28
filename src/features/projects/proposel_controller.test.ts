// The proposals screen's controller against a recording server: the list it asks
// for, the one payment choice of every card, and each turn of the hire and cancel
// roads, with and without the buyer's project list open beneath.
import { afterEach, beforeAll, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { initI18n } from "../../core/i18n";
import { registry } from "../../core/navigator/controller_registry";
import { navigator } from "../../core/navigator/navigator";
import { connectivity } from "../../core/platform/network";
import { setUpClientHarness } from "../../data/api_provider/test_support/harness";
import type { ProposalModel } from "../../data/model/proposal_model";
import { memoryBackend, StorageHelper } from "../../utils/helper/storage_helper";
import { Utils } from "../../utils/utils";
import { ProjectListController } from "./project_list_controller";
import { decisionBody, ProposelController, readProjectId } from "./proposel_controller";

/**
 * One harness for the whole file, signed in as user 21: `reply` sets what the server answers and
 * `requests` holds what was sent to it.
 */
const h = setUpClientHarness({ userId: 21, sessionToken: "s" });
let shown: MockInstance<typeof Utils.showSnackBar>;

// The expected snack bars are written out as English sentences, so the language is fixed before
// any test runs.
beforeAll(async () => {
  await StorageHelper.init(memoryBackend());
  await initI18n({ storage: { load: async () => "en-US", save: async () => {} } });
});
beforeEach(() => {
  StorageHelper.saveUserId(21);
  // No phone check is pending by default, which lets a hire go on to its request; the phone case
  // turns the flag on for itself.
  StorageHelper.saveUserModel({ show_otp_screen: false });
  // Set again before each test, so the offline case does not leave the later ones without a
  // network.
  connectivity.use({ isConnected: async () => true, onChange: () => () => {} });
  shown = vi.spyOn(Utils, "showSnackBar").mockImplementation(() => {});
});
// Empties the registry so that a project list opened by one test is not found by the next; the
// dashboard cases need it absent.
afterEach(() => registry.reset());

const ok = (data: unknown) => ({ body: { code: 200, success: 1, message: "ok", data } });
/**
 * The buyer id 107 differs from the signed-in user 21, so a body that mixed the two up would fail.
 */
const PROPOSAL: ProposalModel = { id: "501", seller_id: "211", buyer_id: "107", project_id: "301" };
const ACCEPT = "/wp-json/buyer/rest_api_project_proposal_accept";

/**
 * Prepares the controller without sending anything, which is why the hire and cancel tests can
 * read their own request at index 0. The payment rows come from `initPaymentList`, so it has to
 * run before a test picks one.
 */
function proposals(argument: unknown) {
  const controller = new ProposelController();
  controller.onInit(argument);
  controller.initPaymentList();
  return controller;
}

/** The buyer's project list, open beneath, with its reload watched. */
function openProjectList() {
  const list = new ProjectListController();
  // Stubbed before the list is registered, because registering starts its first load and that
  // would reach the server.
  const reload = vi.spyOn(list, "getProject").mockResolvedValue();
  registry.put(ProjectListController, list);
  // Forgets the call made by registering, so a count of 1 later means one reload by the controller
  // under test.
  reload.mockClear();
  return reload;
}

describe("the route's project and the list", () => {
  // A number or a non-empty string is kept with its type, so 301 and "301" stay different. Null,
  // an empty string and an object all count as no project.
  it.each([
    [301, 301],
    ["301", "301"],
    [undefined, undefined],
    [null, undefined],
    ["", undefined],
    [{ ID: 301 }, undefined],
  ])("reads %j as the project %j", (argument, projectId) => {
    expect(readProjectId(argument)).toBe(projectId);
  });

  // Without a project the key is still sent, but bare: `project_id` with no equals sign or value.
  it.each([
    [301, "user_id=21&project_id=301&page=1&limit=100"],
    [undefined, "user_id=21&project_id&page=1&limit=100"],
  ])("asks for the project %j with %s after the first frame, once", async (argument, query) => {
    h.server.reply(ok({ data: [PROPOSAL] }));
    const controller = proposals(argument);
    controller.onReady();
    // The second call must do nothing; another load would add a second entry to the queries
    // compared below.
    controller.onReady();
    await vi.waitFor(() => expect(controller.proposals).toEqual([PROPOSAL]));
    expect(h.server.requests.map((r) => r.rawQuery)).toEqual([query]);
    // The payment rows are the controller's own, as the server's answer holds proposals only. The
    // second row has a single icon, so its `secondIcon` is undefined.
    expect(
      controller.paymentMethodList.map((m) => [m.index, m.title, m.method, m.firstIcon, m.secondIcon]),
    ).toEqual([
      [0, "Pay", "cc", "assets/images/master_card.png", "assets/images/visa_card.png"],
      [1, "Pay", "knet", "assets/images/knet_icon.png", undefined],
    ]);
    expect(controller.proposals).toEqual([PROPOSAL]);
  });

  // An empty array and a missing one must both end as an empty array, without a snack bar.
  it.each([
    ["an empty list", ok({ data: [] })],
    ["no list", ok({})],
  ])("keeps no proposals for %s", async (_case, answer) => {
    h.server.reply(answer);
    const controller = proposals(301);
    await controller.getProject();
    expect(controller.proposals).toEqual([]);
    expect(shown).not.toHaveBeenCalled();
  });

  it("shows a refused load's message and keeps the list empty", async () => {
    h.server.reply({
      status: 403,
      body: { code: 403, success: 0, message: "This project belongs to another buyer" },
    });
    const controller = proposals(301);
    await controller.getProject();
    expect(controller.proposals).toEqual([]);
    expect(shown).toHaveBeenCalledWith("This project belongs to another buyer", false);
  });
});

describe("the payment choice", () => {
  // Tapping the second row twice ends in `[false, true]`: a tap selects and does not toggle, and
  // it clears the row chosen before.
  it("is one selection for every card: the tapped row alone, and a second tap keeps it", () => {
    const controller = proposals(301);
    const [card, knet] = controller.paymentMethodList;
    expect(controller.selectedPaymentMethod).toBeUndefined();
    controller.selectPaymentMethod(card!);
    controller.selectPaymentMethod(knet!);
    controller.selectPaymentMethod(knet!);
    expect(controller.paymentMethodList.map((m) => m.selected)).toEqual([false, true]);
    expect(controller.selectedPaymentMethod?.method).toBe("knet");
  });

  it("sends the selected method from any card, in the body's order, with no project as null", async () => {
    h.server.reply(ok({}));
    const controller = proposals(undefined);
    controller.selectPaymentMethod(controller.paymentMethodList[1]!);
    // The choice was made without naming a proposal, yet it goes out with proposal 502: the
    // selection belongs to the controller and not to a card.
    await controller.hire({ ...PROPOSAL, id: "502" });
    const sent = h.server.requests[0]?.json as Record<string, unknown>;
    // Compared as entries because an array comparison checks the order too, which comparing
    // objects would ignore. `project_id` is null although the proposal itself carries "301": the
    // value comes from the route's argument.
    expect(Object.entries(sent)).toEqual([
      ["user_id", 21],
      ["buyer_id", "107"],
      ["seller_id", "211"],
      ["project_id", null],
      ["proposal_id", "502"],
      ["method", "knet"],
    ]);
    // Called without a payment method, the body leaves out the `method` key altogether and has
    // five keys.
    expect(Object.keys(decisionBody(21, PROPOSAL, 301))).toEqual([
      "user_id",
      "buyer_id",
      "seller_id",
      "project_id",
      "proposal_id",
    ]);
  });
});

describe("the hire road", () => {
  // A function, so the server's origin is read while a test runs and not when the table is built.
  const pageLink = () => `${h.server.origin}/pay/tok?ref=VRN-1`;
  // Where the road ends. Every case that reaches the payment page is "page", and the result the
  // page closes with tells those apart.
  type Step = "no method" | "phone" | "offline" | "refused" | "no link" | "foreign link" | "page";
  // For example, `payment_success.php` with the list open gives the success text, one request and
  // one reload; from the dashboard the reload falls away. An undefined result is the back gesture,
  // which shows nothing and reloads nothing even though the request was sent.
  const cases: [string, Step, unknown, boolean, [string, boolean] | undefined, boolean, boolean][] = [
    // case, step, page result, list open, snack bar, request sent, list reloaded
    ["no method", "no method", undefined, true, ["Please select a payment method", false], false, false],
    ["a phone to verify", "phone", undefined, true, undefined, false, false],
    [
      "no network",
      "offline",
      undefined,
      true,
      ["Please check your internet connection", false],
      false,
      false,
    ],
    ["a refusal", "refused", undefined, true, ["This proposal can no longer be hired", false], true, false],
    ["no link", "no link", undefined, true, ["Something went wrong. Please try again.", false], true, false],
    [
      "a foreign link",
      "foreign link",
      undefined,
      true,
      ["Something went wrong. Please try again.", false],
      true,
      false,
    ],
    ["the back gesture", "page", undefined, true, undefined, true, false],
    [
      "a paid page with the list open",
      "page",
      "payment_success.php",
      true,
      ["The seller is hired", true],
      true,
      true,
    ],
    [
      "a paid page from the dashboard",
      "page",
      "payment_success.php",
      false,
      ["The seller is hired", true],
      true,
      false,
    ],
    [
      "a failed page with the list open",
      "page",
      "payment_failed.php",
      true,
      ["Payment failed", false],
      true,
      false,
    ],
    [
      "a failed page from the dashboard",
      "page",
      "payment_failed.php",
      false,
      ["Payment failed", false],
      true,
      false,
    ],
  ];

  it.each(cases)("after %s", async (_case, step, result, listOpen, snack, sent, reloaded) => {
    const reload = listOpen ? openProjectList() : undefined;
    if (step === "phone") StorageHelper.saveUserModel({ show_otp_screen: true });
    if (step === "offline") connectivity.use({ isConnected: async () => false, onChange: () => () => {} });
    // The cases that stop before the request fall through to the last branch and get a valid link
    // too. Should a request slip out, it would be answered normally and the count of sent requests
    // would show it.
    if (step === "refused")
      h.server.reply({
        status: 409,
        body: { code: 409, success: 0, message: "This proposal can no longer be hired" },
      });
    else if (step === "no link") h.server.reply(ok({}));
    else if (step === "foreign link") h.server.reply(ok({ link: "https://evil.example/pay/tok" }));
    else h.server.reply(ok({ link: pageLink() }));
    // Opens no page: the promise resolves at once with the case's result, as if the page had been
    // closed with it.
    const toNamed = vi.spyOn(navigator, "toNamed").mockResolvedValue(result);
    const controller = proposals(301);
    if (step !== "no method") controller.selectPaymentMethod(controller.paymentMethodList[1]!);
    await controller.hire(PROPOSAL);

    // Counts the accept path alone, so any other request would not disturb the result.
    expect(h.server.requests.filter((r) => r.path === ACCEPT)).toHaveLength(sent ? 1 : 0);
    if (snack) expect(shown).toHaveBeenLastCalledWith(...snack);
    else expect(shown).not.toHaveBeenCalled();
    // Only a pending phone check or a usable link may navigate. The foreign link ends like the
    // missing one, with the general error text and no page.
    if (step === "phone") expect(toNamed).toHaveBeenCalledWith("verifyPhoneScreen");
    else if (step === "page")
      expect(toNamed).toHaveBeenCalledWith("htmlView", { url: pageLink(), from: "hire" });
    else expect(toNamed).not.toHaveBeenCalled();
    // An exact count, so with an open list the cases that must not reload are checked as well as
    // the one that must.
    if (reload) expect(reload).toHaveBeenCalledTimes(reloaded ? 1 : 0);
    // The list stays as it was: a second hire on the card gets the server's word.
    expect(controller.paymentMethodList[1]?.selected).toBe(step !== "no method");
  });
});

describe("cancelling", () => {
  it.each([
    ["with the list open", true],
    ["from the dashboard", false],
  ])("closes the screen %s with the success text, and reloads an open list", async (_case, listOpen) => {
    const reload = listOpen ? openProjectList() : undefined;
    // The cancel answer carries no data; the accepted code is enough to close the screen.
    h.server.reply(ok(undefined));
    const back = vi.spyOn(navigator, "back").mockImplementation(() => {});
    const controller = proposals(301);
    await controller.cancelProposal(PROPOSAL);
    const sent = h.server.requests[0]?.json as Record<string, unknown>;
    expect(Object.keys(sent)).toEqual(["user_id", "buyer_id", "seller_id", "project_id", "proposal_id"]);
    expect(back).toHaveBeenCalledTimes(1);
    expect(shown).toHaveBeenLastCalledWith("The proposal is cancelled", true);
    if (reload) expect(reload).toHaveBeenCalledTimes(1);
  });

  it("stays with the server's message when refused", async () => {
    // The list is open on purpose: without one, a wrong reload after the refusal could not be
    // noticed.
    const reload = openProjectList();
    h.server.reply({
      status: 409,
      body: { code: 409, success: 0, message: "This proposal can no longer be cancelled" },
    });
    const back = vi.spyOn(navigator, "back").mockImplementation(() => {});
    await proposals(301).cancelProposal(PROPOSAL);
    expect(back).not.toHaveBeenCalled();
    expect(reload).not.toHaveBeenCalled();
    expect(shown).toHaveBeenLastCalledWith("This proposal can no longer be cancelled", false);
  });
});

describe("the cover letter", () => {
  it("opens with the letter, an empty one for none, and the back step closes it before the screen", () => {
    const controller = proposals(301);
    // A missing letter becomes an empty string, because undefined is the state for a closed letter
    // and the letter would not open at all.
    controller.readCoverLetter(undefined);
    expect(controller.coverLetter).toBe("");
    controller.readCoverLetter("Hello Sara");
    expect(controller.coverLetter).toBe("Hello Sara");
    // The navigator's own back step, not a stub. One step is enough although the letter was opened
    // twice, so the second opening must not leave an extra step behind.
    navigator.back();
    expect(controller.coverLetter).toBeUndefined();
  });
});
