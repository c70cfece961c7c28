// The hired projects of both sides: what each list asks for and shows, whose
// messages are whose, what a message and a completion carry, and where the screens
// land after a completion or a cancel.
import { describe, expect, it, vi } from "vitest";
import { registry } from "../../core/navigator/controller_registry";
import { navigator } from "../../core/navigator/navigator";
import { localFileFromBlob } from "../../core/platform/local_file";
import type { MessageModel } from "../../data/model/message_model";
import type { ProposalModel } from "../../data/model/proposal_model";
import { UserModel } from "../../data/model/user_model";
import { t, useControllerHarness } from "../../test_support/controller_harness";
import { Utils } from "../../utils/utils";
import { BuyerDashController } from "../dashboard/buyer_dash_controller";
import { isOwnMessage } from "../orders";
import { completeProjectBody, listLook } from "./hired_projects";
import { OnGoingProjectController } from "./on_going_project_controller";
import { ProjectDetailsController } from "./project_details_controller";
import { SellerProjectController } from "./seller_project_controller";
import { SellerProjectDetailController } from "./seller_project_detail_controller";

/**
 * The spellings are part of the paths. Requests are looked up by them, so a changed letter would
 * find nothing, and the checks that expect no request would then pass without proving anything.
 */
const LIST = "/wp-json/buyer/rest_api_get_occ_projects_list";
const THREAD = "/wp-json/buyer/rest_api_ongoing_project_chat_details";
const SEND = "/wp-json/buyer/rest_api_project_related_send_messsage_details";
const COMPLETE = "/wp-json/buyer/rest_api_mark_as_complete_project";
const CANCEL = "/wp-json/buyer/rest_api_cancle_project";

/**
 * The user's ids are numbers and the hire's are text. The buyer is 121 in both, but the seller is
 * 221 here and 211 on the hire, so an expected id shows which of the two records it was read from.
 */
const USER = { user_id: 21, buyer_id: 121, seller_id: 221, display_name: "Sara" };
const HIRE: ProposalModel = {
  id: "6501",
  seller_id: "211",
  buyer_id: "121",
  project_id: "2501",
  user_name: "noura",
  post_title: "menu for the café",
  day_to_complete: "1 to 2 weeks",
  project_price: "120.000",
  proposed_price: "110.000",
  currency_symbol: "KWD",
};

const ok = (data?: unknown) => ({ status: 200, body: { code: 200, success: 1, message: "ok", data } });
/**
 * The status stands both on the response and in its body, and the message is the text the tests
 * expect to see in the snack bar.
 */
const refused = (status: number, message: string) => ({
  status,
  body: { code: status, success: 0, message, error: "refused" },
});
/**
 * Every value comes out as text, which is why a page sent as 1 is expected as "1". A missing query
 * gives an empty object.
 */
const query = (raw: string | null | undefined) => Object.fromEntries(new URLSearchParams(raw ?? ""));
/**
 * Lets pending answers finish where there is no condition to wait for, such as when a test expects
 * that nothing was sent.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 5));
/**
 * Takes the place of the picture picker: each pick gives a three-byte file named sketch.png, with
 * no dialog.
 */
const picker = { pick: async () => localFileFromBlob(new Blob([new Uint8Array([1, 2, 3])]), "sketch.png") };

describe("each side's lists", () => {
  const h = useControllerHarness(
    { userId: 21, userModel: JSON.stringify(USER), language: "en" },
    "mainScreen",
  );

  // The columns are side, status, key of the proposed price label, button with its destination,
  // back steps and gap. The keys propesdPrice and proposedPrice are two different keys, and which
  // one a list uses depends on both side and state.
  it.each([
    ["buyer", "ongoing", "propesdPrice", "details → projectDetailsScreen", 2, 18],
    ["buyer", "complete", "proposedPrice", "none", 1, 30],
    ["buyer", "cancel", "Proposed Price", "Open Dispute → disputesScreen", 1, 30],
    ["seller", "ongoing", "proposedPrice", "details → sellerProjectDetails", 2, 18],
    ["seller", "complete", "proposedPrice", "none", 1, 30],
    ["seller", "cancel", "propesdPrice", "none", 1, 30],
  ] as const)(
    "the %s's %s list: %s, button %s, %i back steps, gap %i",
    async (side, status, proposed, button, steps, gap) => {
      // The answer is queued before onInit, because onInit itself sends the request.
      h.server.reply(ok({ currency_symbol: "KWD", data: [HIRE] }));
      const controller = side === "buyer" ? new OnGoingProjectController() : new SellerProjectController();
      controller.onInit(status);
      await vi.waitFor(() => expect(controller.projectList).toHaveLength(1));
      // Both role ids go out whichever side asks; the type alone tells the server whose list is
      // wanted.
      expect(query(h.sentTo(LIST)[0]?.rawQuery)).toEqual({
        user_id: "21",
        seller_id: "221",
        buyer_id: "121",
        type: side,
        status,
        page: "1",
        limit: "100",
      });
      const look = listLook(side, status);
      // A fixed label becomes an empty text here and fails the comparison, so this also proves
      // that the label is a translated one.
      expect("key" in look.proposedLabel ? look.proposedLabel.key : "").toBe(proposed);
      expect(
        look.button
          ? `${"key" in look.button.label ? look.button.label.key : ""} → ${look.button.opens}`
          : "none",
      ).toBe(button);
      expect([look.backSteps, look.gap]).toEqual([steps, gap]);
      if (controller instanceof OnGoingProjectController) controller.onClose();
    },
  );

  it("labels the buyer's cancelled card partly with fixed English", () => {
    const look = listLook("buyer", "cancel");
    // Two of the four labels are fixed. The keyed ones differ from those of the other lists as
    // well: "Hired Seller" here, hiredSeller there.
    expect([look.sellerLabel, look.projectLabel, look.daysLabel, look.priceLabel]).toEqual([
      { key: "Hired Seller" },
      { fixed: "Project" },
      { key: "Day to Complete" },
      { fixed: "Price" },
    ]);
  });

  it("replaces the list with an empty one, keeps it on a refusal, and sends no seller id it lacks", async () => {
    // The answers are used up in order: the first by onInit, the second by the first getProject,
    // the refusal by the last one.
    h.server.reply(
      ok({ data: [HIRE] }),
      ok({ data: [] }),
      refused(400, "This list of projects is not known"),
    );
    const controller = new OnGoingProjectController();
    controller.onInit("ongoing");
    await vi.waitFor(() => expect(controller.projectList).toHaveLength(1));
    await controller.getProject();
    expect(controller.projectList).toEqual([]);
    // The empty answer has just cleared the list, so it is filled by hand; otherwise a list kept
    // after the refusal would look the same as one emptied by it.
    controller.projectList = [HIRE];
    await controller.getProject();
    expect(controller.projectList).toEqual([HIRE]);
    expect(h.shown()).toEqual([{ text: "This list of projects is not known", success: false }]);
    controller.onClose();
  });

  it("opens the detail with the whole record, and the disputes screen with nothing", async () => {
    // With getProject stubbed, onInit sends nothing, so the request count at the end speaks for
    // openCard alone.
    const load = vi.spyOn(OnGoingProjectController.prototype, "getProject").mockResolvedValue();
    const open = vi.spyOn(navigator, "toNamed").mockResolvedValue(undefined);
    for (const status of ["ongoing", "cancel", "complete"]) {
      const controller = new OnGoingProjectController();
      controller.onInit(status);
      controller.openCard(HIRE);
      controller.onClose();
    }
    // Three states give two calls: the completed list has no button, so its openCard goes nowhere.
    expect(open.mock.calls).toEqual([
      ["projectDetailsScreen", HIRE],
      ["disputesScreen", undefined],
    ]);
    expect(h.server.requests).toHaveLength(0);
    open.mockRestore();
    load.mockRestore();
  });
});

describe("whose message is whose", () => {
  // The user's id may be a number and the message's a text, so 121 and "121" have to count as
  // equal. A user without a buyer id owns no message.
  it.each([
    ["a number buyer id, a text sender id", { ...USER }, "121", true],
    ["a text buyer id", { ...USER, buyer_id: "121" }, "121", true],
    ["the seller's message", { ...USER }, "211", false],
    ["a user without a buyer id", { user_id: 21 }, "121", false],
  ])("%s: own %s", (_case, user, sender, own) => {
    expect(isOwnMessage({ sender_id: sender } as MessageModel, "buyer", UserModel.fromJson(user))).toBe(own);
  });
});

describe("a hire's detail", () => {
  const h = useControllerHarness(
    { userId: 21, userModel: JSON.stringify(USER), language: "en" },
    "mainScreen",
  );

  // Opens a detail with its thread loaded. The thread's answer is queued last, so answers queued
  // earlier must be used up before the call. It waits for exactly one thread request, so it suits
  // one opening per test.
  async function open(side: "buyer" | "seller", thread: unknown[] = []) {
    h.server.reply(ok({ data: thread }));
    const controller =
      side === "buyer"
        ? new ProjectDetailsController({ picker })
        : new SellerProjectDetailController({ picker });
    controller.onInit(HIRE);
    await vi.waitFor(() => expect(h.sentTo(THREAD)).toHaveLength(1));
    await settle();
    return controller;
  }

  // The sender comes from the signed-in user and the receiver from the hire. The buyer therefore
  // writes as 121 to 211, the hire's seller, not to the user's own 221; the seller writes as 221
  // to 121.
  it.each([
    ["buyer", "1000", "please_enter_message", { sender_id: "121", receiver_id: "211" }],
    ["seller", "10000", "pleaseEnterMessage", { sender_id: "221", receiver_id: "121" }],
  ] as const)(
    "the %s reads %s messages, refuses blanks with %s and writes %o",
    async (side, limit, blank, ids) => {
      const controller = await open(side, [{ message: "hello", sender_id: "211" }]);
      expect(query(h.sentTo(THREAD)[0]?.rawQuery)).toEqual({
        user_id: "21",
        proposal_id: "6501",
        page: "1",
        limit,
      });
      expect(controller.thread.messages.map((m) => m.message)).toEqual(["hello"]);

      // A picture is attached first, to show that it does not make up for a blank text: the send
      // is still refused before any request.
      await controller.uploadImage();
      controller.thread.messageController.setText(" \n ");
      await controller.thread.send();
      expect(h.shown()).toEqual([{ text: t(blank), success: false }]);
      expect(h.sentTo(SEND)).toHaveLength(0);

      controller.thread.messageController.setText(" Two words ");
      // The first answer is for the send, the second for the reload of the thread that follows it.
      h.server.reply(ok(), ok({ data: [] }));
      await controller.thread.send();
      const parts = h.sentTo(SEND)[0]?.parts ?? [];
      // Parts without a file name are the text fields. The message keeps its outer spaces:
      // blankness is judged without them, but the text is sent as typed.
      expect(Object.fromEntries(parts.filter((p) => !p.filename).map((p) => [p.name, p.value]))).toEqual({
        user_id: "21",
        proposal_id: "6501",
        message: " Two words ",
        ...ids,
      });
      expect(parts.filter((p) => p.filename).map((p) => p.name)).toEqual(["attachment"]);
      expect([controller.thread.messageController.text, controller.thread.attachmentPath]).toEqual(["", ""]);
      await vi.waitFor(() => expect(h.sentTo(THREAD)).toHaveLength(2));
      // The reload's empty thread empties the shown one.
      await vi.waitFor(() => expect(controller.thread.messages).toEqual([]));
    },
  );

  it("keeps the text and the picture when the send is refused", async () => {
    const controller = await open("buyer");
    await controller.uploadImage();
    controller.thread.messageController.setText("hello");
    h.server.reply(refused(409, "This project is no longer ongoing"));
    await controller.thread.send();
    // Text and picture are cleared only by an accepted send, so after a refusal the user can try
    // again without typing or picking anew.
    expect(controller.thread.messageController.text).toBe("hello");
    expect(controller.thread.attachmentPath).not.toBe("");
    expect(h.shown()).toEqual([{ text: "This project is no longer ongoing", success: false }]);
  });

  it("shows no data and asks nothing for a record that is no hire", async () => {
    const controller = new ProjectDetailsController({ picker });
    // This record has an id but names neither buyer nor seller, so it is not taken for a hire and
    // no thread is asked for.
    controller.onInit({ id: "9", type: "project", title: "A new message" });
    await settle();
    expect(controller.proposal).toBeUndefined();
    expect(controller.thread.notARecord).toBe(true);
    expect(h.server.requests).toHaveLength(0);
  });

  it("completes at the rating of the sheet, which starts at 3 at every opening", async () => {
    const controller = (await open("buyer")) as ProjectDetailsController;
    const sheet = vi.spyOn(Utils, "bottomReviewSlideSheet").mockImplementation(async () => {});
    controller.reviewController.setText("  ");
    await controller.submitReview();
    expect(h.shown()).toEqual([{ text: t("please_add_review"), success: false }]);
    expect(h.sentTo(COMPLETE)).toHaveLength(0);
    // The first round moves the rating to 5 and sends 5. The second leaves it alone and must send
    // 3, which proves that opening the sheet resets the 5 left from before.
    for (const [moved, rating] of [
      [5, 5],
      [undefined, 3],
    ] as const) {
      void controller.openReviewSheet();
      expect(controller.rating).toBe(3);
      // The third argument of the sheet is the callback that reports a moved rating; the latest
      // call belongs to the sheet just opened.
      if (moved !== undefined) sheet.mock.calls.at(-1)?.[2](moved);
      controller.reviewController.setText("Lovely work");
      h.server.reply(refused(409, "This project is no longer ongoing"));
      await controller.submitReview();
      expect(h.server.last().json).toEqual(completeProjectBody(HIRE, 21, rating, "Lovely work"));
    }
    // The loop compares with completeProjectBody itself, so the body is also written out once
    // here, to catch a mistake inside that function.
    expect(h.server.last().json).toEqual({
      user_id: 21,
      buyer_id: "121",
      seller_id: "211",
      project_id: "2501",
      proposal_id: "6501",
      rating: 3,
      review: "Lovely work",
    });
    sheet.mockRestore();
  });

  it("a completion closes the sheet, the detail and the list even under a stale snack bar, and the figures reload", async () => {
    // The dashboard is put in the registry so that the completion can reach it. Its load is
    // stubbed, and the calls made up to the end of onInit are cleared, so the single call counted
    // at the end is the reload.
    const dash = registry.put(BuyerDashController, new BuyerDashController());
    const figures = vi.spyOn(dash, "getPopularService").mockResolvedValue();
    dash.onInit();
    figures.mockClear();
    void navigator.toNamed("ongoingProjectScreen", "ongoing");
    void navigator.toNamed("projectDetailsScreen", HIRE);
    await vi.waitFor(() =>
      expect(h.routes()).toEqual(["mainScreen", "ongoingProjectScreen", "projectDetailsScreen"]),
    );
    const controller = (await open("buyer")) as ProjectDetailsController;
    const sheet = vi.spyOn(Utils, "bottomReviewSlideSheet").mockImplementation(async () => {
      // Registers an overlay in place of the real sheet, so the navigator has something to close
      // before the routes beneath it.
      navigator.registerOverlay("sheet", () => {});
    });
    await controller.openReviewSheet();
    // A message is still showing when the completion is submitted. It must not use up one of the
    // closing steps, or the detail or the list would stay open.
    Utils.showSnackBar("A stale message", false);
    controller.reviewController.setText("Lovely");
    h.server.reply(ok());
    await controller.submitReview();
    await settle();
    expect(h.routes()).toEqual(["mainScreen"]);
    expect(h.shown().at(-1)).toEqual({ text: t("projectCompleteSuccessfully"), success: true });
    expect(figures).toHaveBeenCalledTimes(1);
    sheet.mockRestore();
    dash.onClose();
  });

  it("cancels at once with the hire's ids, and the ongoing list beneath reloads", async () => {
    h.server.reply(ok({ data: [HIRE] }));
    const list = registry.put(OnGoingProjectController, new OnGoingProjectController());
    list.onInit("ongoing");
    // Waits until the list has taken its answer; otherwise the thread request sent by open could
    // receive it instead.
    await vi.waitFor(() => expect(list.projectList).toHaveLength(1));
    void navigator.toNamed("projectDetailsScreen", HIRE);
    const controller = (await open("buyer")) as ProjectDetailsController;
    // The first answer accepts the cancel, the second is the empty list that the reload brings.
    h.server.reply(ok(), ok({ data: [] }));
    await controller.cancelProject(HIRE);
    expect(h.sentTo(CANCEL)[0]?.json).toEqual({
      user_id: 21,
      buyer_id: "121",
      seller_id: "211",
      project_id: "2501",
      proposal_id: "6501",
    });
    // Only the detail was pushed as a route in this test; the list lives in the registry alone, so
    // one step back leads to the main screen.
    expect(h.routes()).toEqual(["mainScreen"]);
    expect(h.shown()).toEqual([{ text: t("projectCancelSuccessfully"), success: true }]);
    await vi.waitFor(() => expect(h.sentTo(LIST)).toHaveLength(2));
    await vi.waitFor(() => expect(list.projectList).toEqual([]));
    list.onClose();
  });
});
