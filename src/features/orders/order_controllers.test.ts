// The order lists and the order detail of both sides: what each request carries,
// how many back steps each header takes, whose bubble is whose, and how the screens
// close after a completion, with and without a list beneath.
import { describe, expect, it, vi } from "vitest";
import { registry } from "../../core/navigator/controller_registry";
import { navigator } from "../../core/navigator/navigator";
import { localFileFromBlob } from "../../core/platform/local_file";
import type { MessageModel } from "../../data/model/message_model";
import type { ServiceModel } from "../../data/model/service_model";
import { UserModel } from "../../data/model/user_model";
import { goOffline, t, useControllerHarness } from "../../test_support/controller_harness";
import { ChatListController } from "../chat/chat_list_controller";
import { BuyerDashController } from "../dashboard/buyer_dash_controller";
import { SellerDashController } from "../dashboard/seller_dash_controller";
import { OnGoingProjectController } from "../projects/on_going_project_controller";
import { BuyerServiceController, buyerListBackSteps } from "./buyer_service_controller";
import {
  BuyerServiceDetailController,
  cancelBody,
  completeBody,
  listClosesAfter,
  reviewFailure,
} from "./buyer_service_detail_controller";
import { OnGoingServiceController, SELLER_LIST_BACK_STEPS } from "./on_going_service_controller";
import { priceText } from "./order_lists";
import { isOrderRecord, isOwnMessage, messageFailure, messageFields, shownThread } from "./order_thread";
import { ServiceDetailController } from "./service_detail_controller";

/**
 * Requests are picked out by these exact strings, so their spelling has to stay the one the
 * requests carry.
 */
const LIST = "/wp-json/seller/rest_api_get_occ_services_list";
const THREAD = "/wp-json/seller/rest_api_ongoing_service_chat_details";
const SEND = "/wp-json/seller/rest_api_service_related_send_messsage_details";
const COMPLETE = "/wp-json/seller/rest_api_mark_as_complete_service";
const CANCEL = "/wp-json/seller/rest_api_cancle_service";

/**
 * The three ids differ on purpose: a request that mixes up the user id 21, the buyer id 121 and
 * the seller id 221 fails its test.
 */
const USER = { user_id: 21, buyer_id: 121, seller_id: 221, display_name: "Sara" };
/**
 * USER is this order's buyer, 121, but not its seller: 211 here against USER's own seller id 221.
 * That shows whether an id was taken from the order or from the user. Both ids are numbers, while
 * the bodies send the buyer's as text.
 */
const ORDER: ServiceModel = {
  id: 7001,
  title: "logo for a café",
  delivery_time: "3 days",
  service_price: "15.000",
  currency_symbol: "KWD",
  seller_id: 211,
  buyer_id: 121,
  user_name: "sara",
} as ServiceModel;

const ok = (data?: unknown) => ({ status: 200, body: { code: 200, success: 1, message: "ok", data } });
/**
 * The message and the error differ so that a test can tell which one reaches the snack bar; the
 * tests below expect the message.
 */
const refused = (status: number, message: string) => ({
  status,
  body: { code: status, success: 0, message, error: "refused" },
});
/**
 * Every value comes out as text, which is why the expected queries hold "21" and "100" and not
 * numbers. A request without a query gives an empty object.
 */
const query = (raw: string | null) => Object.fromEntries(new URLSearchParams(raw ?? ""));
/**
 * A short real wait that lets pending answers be worked through. It is also how a test shows that
 * nothing was sent, since there is no event to wait for then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

describe("rules", () => {
  it.each([
    ["ongoing", 2],
    ["complete", 1],
    ["cancel", 1],
  ])("the buyer's %s list goes back %i steps", (status, steps) => {
    expect(buyerListBackSteps(status)).toBe(steps);
  });

  it("every seller order list goes back two steps", () => {
    expect(SELLER_LIST_BACK_STEPS).toBe(2);
  });

  const user = UserModel.fromJson(USER);
  // Ownership goes by the id of the role on the side being viewed. The third row is the trap: 21
  // is the same person's user id, yet a message under it is not the buyer's own. The senders are
  // text while USER holds numbers, so the check has to hold across both.
  it.each([
    ["the buyer's own, by buyer id", "buyer", "121", true],
    ["the seller's, seen by the buyer", "buyer", "211", false],
    ["sent under the buyer's user id, not a role id", "buyer", "21", false],
    ["the seller's own, by seller id", "seller", "221", true],
    ["the buyer's, seen by the seller", "seller", "121", false],
  ] as const)("a message %s is own: %s", (_case, side, sender, own) => {
    expect(isOwnMessage({ sender_id: sender } as MessageModel, side, user)).toBe(own);
  });

  it("shows the thread reversed, the server's first message at the bottom", () => {
    const thread = [{ message: "newest" }, { message: "older" }, { message: "oldest" }] as MessageModel[];
    expect(shownThread(thread).map((m) => m.message)).toEqual(["oldest", "older", "newest"]);
    // The reversal must work on a copy. Turning the controller's own array around would flip the
    // order again at the next drawing.
    expect(thread[0]?.message).toBe("newest");
  });

  // Blanks, line breaks and tabs alone count as no text. Undefined means the message may go out;
  // otherwise the result is the key of the text to show.
  it.each([
    ["", "please_enter_message"],
    [" \n\t ", "please_enter_message"],
    [" hi\n", undefined],
  ])("a message %j fails with %s", (text, failure) => {
    expect(messageFailure(text)).toBe(failure);
  });

  it.each([
    ["", "please_add_review"],
    ["  \n ", "please_add_review"],
    ["Great", undefined],
  ])("a review %j fails with %s", (text, failure) => {
    expect(reviewFailure(text)).toBe(failure);
  });

  // Only a true result closes the list. A cancellation leaves the detail with undefined, so the
  // list beneath stays open.
  it.each([
    [true, true],
    [undefined, false],
    [false, false],
  ])("a list closes after the detail's result %s: %s", (result, closes) => {
    expect(listClosesAfter(result)).toBe(closes);
  });

  // An id alone does not make an order: the notification record has one, and even the type
  // "order", but is turned down. This check keeps the detail from asking for a thread under the
  // wrong kind of id.
  it.each([
    ["an order of a list", ORDER, true],
    ["a notification record", { id: "5", type: "order", title: "New message", sender_id: "3" }, false],
    ["a service record", { ID: 5, post_title: "Logo design" }, false],
    ["nothing", undefined, false],
  ])("%s is an order record: %s", (_case, argument, is) => {
    expect(isOrderRecord(argument)).toBe(is);
  });

  // A missing part leaves no stray space behind: the price or the symbol stands alone.
  it.each([
    ["15.000", "KWD", "15.000 KWD"],
    ["15.000", undefined, "15.000"],
    [undefined, "KWD", "KWD"],
  ])("the price %j with %j reads %j", (price, symbol, text) => {
    expect(priceText(price, symbol)).toBe(text);
  });

  it("sends every absent id as absent, never as the text null", () => {
    const bare = { id: 7001 } as ServiceModel;
    expect(cancelBody(bare, undefined)).toEqual({
      user_id: null,
      buyer_id: null,
      seller_id: null,
      order_id: 7001,
    });
    expect(completeBody(bare, 21, 3, "ok")).toMatchObject({ buyer_id: null, seller_id: null });
    // Message fields travel as form parts, where a null could turn into the word "null", so absent
    // ids are left out here instead of being null as in the two bodies above. The search through
    // the JSON text catches a null value as well as that word.
    const fields = messageFields("seller", bare, undefined, 21, "hi");
    expect(fields).toEqual({ user_id: 21, order_id: 7001, message: "hi" });
    expect(JSON.stringify(fields)).not.toContain("null");
  });
});

describe("the order lists", () => {
  const h = useControllerHarness(
    { userId: 21, userModel: JSON.stringify(USER), language: "en" },
    "mainScreen",
  );

  it.each([
    ["ongoing", "ongoing"],
    ["complete", "complete"],
    ["cancel", "cancel"],
  ])("the buyer's %s list asks once for page 1 of 100 in the state %s", async (word, status) => {
    // The answer is queued first because onInit sends the request at once and returns no promise
    // to wait for.
    h.server.reply(ok({ currency_symbol: "KWD", data: [ORDER] }));
    const controller = new BuyerServiceController();
    controller.onInit(word);
    await vi.waitFor(() => expect(controller.orderList).toHaveLength(1));
    expect(h.sentTo(LIST)).toHaveLength(1);
    // Both role ids come from the stored user, so the seller id is 221 and not the order's 211.
    // The type tells the server which side is asking.
    expect(query(h.server.last().rawQuery)).toEqual({
      user_id: "21",
      seller_id: "221",
      buyer_id: "121",
      type: "buyer",
      status,
      page: "1",
      limit: "100",
    });
    // The whole answer is kept beside the list because the screen reads the currency symbol from
    // it.
    expect(controller.ordersResponse?.currency_symbol).toBe("KWD");
  });

  it.each([
    ["ongoing", "ongoingList"],
    ["cancel", "cancelList"],
    ["complete", "completeList"],
  ] as const)("the seller's %s list fills %s from a seller query", async (word, list) => {
    h.server.reply(ok({ currency_symbol: "KWD", data: [ORDER, { ...ORDER, id: 7002 }] }));
    const controller = new OnGoingServiceController();
    controller.onInit(word);
    await vi.waitFor(() => expect(controller[list]).toHaveLength(2));
    expect(query(h.server.last().rawQuery)).toMatchObject({
      type: "seller",
      status: word,
      page: "1",
      limit: "100",
    });
    // Filling and reading choose the list by separate branches in the controller, so this checks
    // that listOf returns the very list getService filled, in the server's order.
    expect(controller.listOf(word).map((o) => o.id)).toEqual([7001, 7002]);
  });

  it("the seller's list loads nothing for another word", async () => {
    const controller = new OnGoingServiceController();
    // The word is "complete", so "completed" is stopped before any request. The buyer's controller
    // has no such check of its own: in the next test the same word is answered by a refusal.
    controller.onInit("completed");
    await settle();
    expect(h.server.requests).toHaveLength(0);
  });

  it("an empty answer leaves the list empty; a refusal shows its message", async () => {
    // Answers are used up in order, so the first controller must have finished loading before the
    // second one starts, or the two would swap answers.
    h.server.reply(
      ok({ currency_symbol: "KWD", data: [] }),
      refused(400, "This list of orders is not known"),
    );
    const empty = new BuyerServiceController();
    empty.onInit("ongoing");
    // The list is empty before and after this load, so only the stored answer shows that it has
    // ended.
    await vi.waitFor(() => expect(empty.ordersResponse).toBeDefined());
    expect(empty.orderList).toEqual([]);
    const failing = new BuyerServiceController();
    failing.onInit("completed");
    await vi.waitFor(() =>
      expect(h.shown()).toEqual([{ text: "This list of orders is not known", success: false }]),
    );
    // The flag must fall after a refusal too, or the screen would go on showing its loading
    // circle.
    expect(failing.isLoading).toBe(false);
  });

  it("offline, a list asks nothing and says so", async () => {
    goOffline();
    const controller = new BuyerServiceController();
    controller.onInit("ongoing");
    await vi.waitFor(() => expect(h.shown()).toHaveLength(1));
    expect(h.server.requests).toHaveLength(0);
    expect(controller.isLoading).toBe(false);
  });
});

describe("the buyer's order detail", () => {
  const h = useControllerHarness(
    { userId: 21, userModel: JSON.stringify(USER), language: "en" },
    "mainScreen",
  );

  // Starts a detail on ORDER with the given thread as the first answer, and a picker that returns
  // one small file at every call. Seeing the request does not mean its answer has been taken in,
  // hence the extra wait; after it, answers queued by the test go to the requests the test makes.
  async function openDetail(thread: unknown[] = []): Promise<BuyerServiceDetailController> {
    h.server.reply(ok({ data: thread }));
    const controller = new BuyerServiceDetailController({
      picker: { pick: async () => localFileFromBlob(new Blob([new Uint8Array([1, 2, 3])]), "brief.png") },
    });
    controller.onInit(ORDER);
    await vi.waitFor(() => expect(h.sentTo(THREAD)).toHaveLength(1));
    await settle();
    return controller;
  }

  it("loads the thread by the order's id, and keeps quiet about an order the server does not know", async () => {
    const controller = await openDetail([{ message: "hello", sender_id: "211" }]);
    expect(query(h.sentTo(THREAD)[0]?.rawQuery ?? null)).toEqual({
      user_id: "21",
      order_id: "7001",
      page: "1",
      limit: "100",
    });
    expect(controller.thread.messages.map((m) => m.message)).toEqual(["hello"]);
    // Silence depends on the exact text. With the leading space nothing is shown; without it the
    // same words appear. What is shown adds up over both rounds, so the single entry after the
    // second proves that the first added none. The loaded message survives both refusals.
    for (const [message, shown] of [
      [" Service not found!", []],
      ["Service not found!", [{ text: "Service not found!", success: false }]],
    ] as const) {
      h.server.reply(refused(404, message));
      await controller.getMessage();
      expect(h.shown()).toEqual(shown);
      expect(controller.thread.messages).toHaveLength(1);
    }
  });

  it("sends text as typed with one picture, as the buyer to the seller, then reloads the thread and the chat list", async () => {
    // The chat list loads its partners when it starts; that load is answered first.
    h.server.reply({ body: { code: 200, success: 1, data: [] } });
    const chat = registry.put(ChatListController, new ChatListController());
    await vi.waitFor(() => expect(chat.isLoading).toBe(false));
    await vi.waitFor(() => expect(h.sentTo("/wp-json/user/rest_api_chat_members_list")).toHaveLength(1));
    // Replaced only after the first load, so the count below covers the send alone. The
    // replacement also sends nothing, which keeps the two queued answers for the message and the
    // thread.
    const reload = vi.spyOn(chat, "getChatMember").mockResolvedValue();
    const controller = await openDetail();
    await controller.uploadImage();
    // The second pick replaces the first, so a single attachment is expected below.
    await controller.uploadImage();
    controller.thread.messageController.setText("  Two lines\nof brief ");
    // The first answer accepts the message, the second serves the reload of the thread that
    // follows.
    h.server.reply(ok(), ok({ data: [{ message: "  Two lines\nof brief ", sender_id: "121" }] }));
    await controller.thread.send();
    const sent = h.sentTo(SEND)[0];
    const fields = Object.fromEntries(
      (sent?.parts ?? []).filter((p) => !p.filename).map((p) => [p.name, p.value]),
    );
    // The form's transport writes line breaks as CR LF; the server keeps them as typed.
    expect(fields).toEqual({
      user_id: "21",
      order_id: "7001",
      message: "  Two lines\r\nof brief ",
      sender_id: "121",
      receiver_id: "211",
    });
    expect((sent?.parts ?? []).filter((p) => p.filename).map((p) => [p.name, p.filename])).toEqual([
      ["attachment", "brief.png"],
    ]);
    expect(h.shown()).toEqual([{ text: t("messageSentSuccessfully"), success: true }]);
    expect(controller.thread.attachmentPath).toBe("");
    expect(controller.thread.messageController.text).toBe("");
    expect(reload).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(h.sentTo(THREAD)).toHaveLength(2));
  });

  it("sends neither a picture alone nor a refused message's text away", async () => {
    const controller = await openDetail();
    await controller.uploadImage();
    // The text is checked before anything is sent, so a picture without words gets the same
    // failure as an empty message.
    await controller.thread.send();
    expect(h.shown()).toEqual([{ text: t("please_enter_message"), success: false }]);
    expect(h.sentTo(SEND)).toHaveLength(0);
    controller.thread.messageController.setText("hello");
    h.server.reply(refused(409, "Messages can be sent only on an order that has been paid"));
    await controller.thread.send();
    // Text and picture are cleared only after an accepted send, so after a refusal the user can
    // try again without typing or picking anew.
    expect(controller.thread.messageController.text).toBe("hello");
    expect(controller.thread.attachmentPath).not.toBe("");
  });

  it("completes with 3.0 untouched and 5.0 after the bar, resetting the stars at every opening", async () => {
    const controller = await openDetail();
    // The sheet is replaced by a function that does nothing, so its arguments can be read and the
    // stars moved without drawing it.
    const sheet = vi.spyOn((await import("../../utils/utils")).Utils, "bottomReviewSlideSheet");
    sheet.mockImplementation(async () => {});
    for (const [moved, rating] of [
      [undefined, 3],
      [5, 5],
    ] as const) {
      void controller.openReviewSheet();
      expect(controller.rating).toBe(3);
      // The sheet's third argument is what it calls when the stars move. Calling it with 5 sets
      // the rating that the next submit sends.
      if (moved !== undefined) sheet.mock.calls.at(-1)?.[2](moved);
      controller.reviewController.setText("Lovely work");
      // A refusal keeps the detail open, so the same controller can go through both rounds.
      h.server.reply(refused(409, "Only an ongoing order can be completed"));
      await controller.submitReview();
      expect(h.server.last().json).toEqual({
        user_id: 21,
        buyer_id: "121",
        seller_id: 211,
        service_id: 7001,
        order_id: 7001,
        rating,
        review: "Lovely work",
      });
    }
    expect(h.shown().at(-1)).toEqual({ text: "Only an ongoing order can be completed", success: false });
  });

  it("refuses a blank review before any request", async () => {
    const controller = await openDetail();
    controller.reviewController.setText(" \n ");
    await controller.submitReview();
    expect(h.shown()).toEqual([{ text: t("please_add_review"), success: false }]);
    expect(h.sentTo(COMPLETE)).toHaveLength(0);
  });

  it("cancels with the order's ids, reloads the hired projects and closes the detail", async () => {
    const projects = registry.put(OnGoingProjectController, new OnGoingProjectController());
    const reload = vi.spyOn(projects, "getProject");
    // Opens the route only so that there is a detail to close. The controller under test is a
    // separate one, built by openDetail.
    void navigator.toNamed("buyerServiceDetails", ORDER);
    const controller = await openDetail();
    h.server.reply(ok());
    await controller.cancelService(ORDER);
    expect(h.sentTo(CANCEL)[0]?.json).toEqual({
      user_id: 21,
      buyer_id: "121",
      seller_id: 211,
      order_id: 7001,
    });
    // Exactly one reload is expected, the one that follows the notice sent once the cancellation
    // is accepted.
    expect(reload).toHaveBeenCalledTimes(1);
    expect(h.routes()).toEqual(["mainScreen"]);
    expect(h.shown()).toEqual([{ text: t("serviceCancelSuccessfully"), success: true }]);
  });

  it.each([
    ["with a list beneath, the list closes too", ["mainScreen", "buyerOngoingService"], ["mainScreen"]],
    [
      "with a screen that awaits the result, that screen stays",
      ["mainScreen", "timeLineDetailScreen"],
      ["mainScreen", "timeLineDetailScreen"],
    ],
  ] as const)("a completion closes the sheet and the detail; %s", async (_case, beneath, left) => {
    const dash = registry.put(BuyerDashController, new BuyerDashController());
    const figures = vi.spyOn(dash, "getPopularService");
    // Watched on the prototype because the test holds no seller dashboard of its own; a buyer's
    // completion must not reload that side's figures.
    const seller = vi.spyOn(SellerDashController.prototype, "getPopularService");
    h.server.replyAlways(ok({ currency_symbol: "KWD", data: [ORDER] }));
    // A starting value that no route returns, so a result that never arrived cannot pass for
    // undefined.
    let awaited: unknown = "not yet";
    if (beneath[1] === "buyerOngoingService") {
      void navigator.toNamed("buyerOngoingService", "ongoing");
      await vi.waitFor(() => expect(h.routes()).toEqual(beneath));
      // The list's controller is made by hand and opens the detail itself, so it is the one
      // awaiting the result and closing the list on true. In the other branch the test awaits the
      // result and closes nothing.
      const list = new BuyerServiceController();
      list.onInit("ongoing");
      void list.openDetail(ORDER);
    } else {
      void navigator.toNamed("timeLineDetailScreen", { serviceModel: ORDER, isService: true });
      void navigator.toNamed("buyerServiceDetails", ORDER).then((result) => {
        awaited = result;
      });
    }
    await vi.waitFor(() => expect(h.routes()).toEqual([...beneath, "buyerServiceDetails"]));
    const controller = await openDetail();
    const sheet = vi.spyOn((await import("../../utils/utils")).Utils, "bottomReviewSlideSheet");
    sheet.mockImplementation(async () => {
      navigator.registerOverlay("sheet", () => {});
    });
    await controller.openReviewSheet();
    controller.reviewController.setText("Lovely");
    await controller.submitReview();
    await settle();
    expect(h.routes()).toEqual(left);
    expect(figures).toHaveBeenCalledTimes(1);
    expect(seller).not.toHaveBeenCalled();
    expect(h.shown().at(-1)).toEqual({ text: t("serviceCompleteSuccessfully"), success: true });
    if (beneath[1] === "timeLineDetailScreen") expect(awaited).toBe(true);
  });

  it("a non-order argument loads nothing and marks the screen as having no order", async () => {
    const controller = new BuyerServiceDetailController();
    // A notification record has an id, but it is not an order's, so no thread may be asked for
    // with it.
    controller.onInit({ id: "5", type: "order", title: "New message" });
    await settle();
    expect(controller.thread.notAnOrder).toBe(true);
    expect(h.server.requests).toHaveLength(0);
  });
});

describe("the seller's order detail", () => {
  // This user is the seller of ORDER, 211 on both. The own buyer id 111 differs from the order's
  // 121, so the receiver checked below can only have come from the order.
  const h = useControllerHarness(
    { userId: 11, userModel: JSON.stringify({ user_id: 11, buyer_id: 111, seller_id: 211 }), language: "en" },
    "mainScreen",
  );

  it("writes as the seller id to the order's buyer id as text", async () => {
    // Three answers in the order they are used: the first load of the thread, the message, and the
    // reload after it.
    h.server.reply(ok({ data: [] }), ok(), ok({ data: [] }));
    const controller = new ServiceDetailController();
    controller.onInit(ORDER);
    await vi.waitFor(() => expect(h.sentTo(THREAD)).toHaveLength(1));
    controller.thread.messageController.setText("On it");
    await controller.thread.send();
    // No picture was picked, so every part is a text field and, unlike in the buyer's test, none
    // has to be filtered out.
    const fields = Object.fromEntries((h.sentTo(SEND)[0]?.parts ?? []).map((p) => [p.name, p.value]));
    expect(fields).toEqual({
      user_id: "11",
      order_id: "7001",
      message: "On it",
      sender_id: "211",
      receiver_id: "121",
    });
  });
});
