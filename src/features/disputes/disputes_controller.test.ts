/*
 * Covers the dispute form's rules as a pure function, then the controller, driven without its
 * screen. The harness holds a stored user and starts on the main screen; cases that reach the
 * server queue their replies before the call, then read back the requests, routes, snack bars or
 * controller fields. Replies go to requests in the order sent, so a case with several of them
 * depends on the controller's order of calls.
 */
import { describe, expect, it, vi } from "vitest";
import { ShowCustomLoader } from "../../common_widget/show_custom_loader";
import { navigator } from "../../core/navigator/navigator";
import { ServiceModel } from "../../data/model/service_model";
import { t, useControllerHarness } from "../../test_support/controller_harness";
import { Utils } from "../../utils/utils";
import { DisputesController, disputeFormFailure } from "./disputes_controller";

const entry = (id: string | number, title: string) => ServiceModel.fromJson({ id, title });
const order = entry("order-6001", "Logo for Bean Street Café");
const noura = entry(211, "Noura Designs");

describe("the dispute form's rules", () => {
  // The first row breaks all four rules yet expects only the service message, which pins the
  // order: category, seller, price, details. An undefined failure means the form passes; "abc"
  // does, because the price is checked for being blank and not for being a number.
  it.each([
    ["nothing chosen, nothing typed", undefined, undefined, "", "", "pleaseSelectService"],
    ["no seller", order, undefined, "5", "late", "pleaseSelectUser"],
    ["an amount of three blanks", order, noura, "   ", "late", "pleaseEnterPrice"],
    ["details of blanks", order, noura, "5", "  ", "pleaseEnterDetail"],
    // Only the blank is removed: line breaks and tabs are text.
    ["details of line breaks", order, noura, "5", "\n\n", undefined],
    ["an amount the server will judge", order, noura, "abc", "late", undefined],
  ])("%s", (_case, category, user, price, details, failure) => {
    expect(disputeFormFailure({ category, user, price, details })).toBe(failure);
  });
});

/**
 * Three different ids, so a request that mixes them up is noticed: 21 is expected as user_id and
 * 121 as buyer_id.
 */
const SARA = { user_id: 21, buyer_id: 121, seller_id: 221, display_name: "Sara" };
const page = (data: unknown[]) => ({ body: { code: 200, success: 1, message: "ok", data } });

describe("DisputesController", () => {
  const h = useControllerHarness(
    { isLoggedIn: true, userId: 21, userModel: JSON.stringify(SARA) },
    "mainScreen",
  );

  it("loads the three lists together and the first answer takes the one loader away", async () => {
    // The categories are answered after 20 ms and the other two lists after 300 ms. When the
    // category list has its one entry the others are still pending, so the loader check below
    // shows that the first answer takes it away, not the last.
    h.server.reply(
      { ...page([{ id: "order-6001", title: "Logo" }]), delayMs: 20 },
      { ...page([{ id: 211, title: "Noura" }]), delayMs: 300 },
      { ...page([{ id: 9, post_title: "Logo · 5.000 KWD" }]), delayMs: 300 },
    );
    const shows = vi.spyOn(Utils, "showLoader");
    const controller = new DisputesController();
    controller.onInit();
    await vi.waitFor(() => expect(controller.categoryList).toHaveLength(1));
    expect(ShowCustomLoader.isShown).toBe(false);
    await vi.waitFor(() => expect(controller.disputeList).toHaveLength(1));
    expect(shows).toHaveBeenCalledTimes(3);
    const queries = h.server.requests.map((r) => new URLSearchParams(r.rawQuery ?? ""));
    // The request for the disputes themselves carries no type, hence the null in third place.
    expect(queries.map((q) => q.get("type"))).toEqual(["category", "user", null]);
    for (const q of queries) expect(q.get("user_id")).toBe("21");
    expect(queries[0]?.get("buyer_id")).toBe("121");
    expect(controller.userList.map((u) => u.title)).toEqual(["Noura"]);
  });

  it("keeps a list as it was and shows the message when its load is refused", async () => {
    h.server.replyAlways({
      status: 403,
      body: { code: 403, success: 0, message: "Not yours", error: "forbidden" },
    });
    const controller = new DisputesController();
    await controller.getCategory();
    expect(controller.categoryList).toEqual([]);
    expect(h.shown()).toEqual([{ text: "Not yours", success: false }]);
  });

  it("says there is nothing to dispute when both pickers are empty", () => {
    const controller = new DisputesController();
    controller.pickersTapped();
    expect(h.shown()).toEqual([{ text: t("noDisputesFound"), success: false }]);
  });

  it("sends the texts exactly as typed and, once sent, closes the screen and the list beneath", async () => {
    // Opened from a list on top of the main screen, as the cancelled projects are.
    void navigator.toNamed("settingScreen");
    // Two screens are stacked above the main one because a sent dispute goes back two steps, past
    // this screen and the one beneath it.
    void navigator.toNamed("disputesScreen");
    await vi.waitFor(() => expect(h.routes()).toEqual(["mainScreen", "settingScreen", "disputesScreen"]));
    const controller = new DisputesController();
    controller.selectCategory(order);
    controller.selectUser(noura);
    controller.priceController.setText(" 5 ");
    controller.detailController.setText("Late\nand wrong");
    // A rule's snack bar still up must not take one of the two steps.
    Utils.clearSnackBars();
    h.server.reply({ body: { code: 200, success: 1, message: "Your dispute was sent" } });
    // Passes because the rule drops the spaces for its own check only; the field still holds " 5
    // ", and that is what is sent.
    expect(controller.validate()).toBe(true);
    await controller.submitDisbute();
    const parts = Object.fromEntries((h.server.last().parts ?? []).map((p) => [p.name, p.value]));
    // Multipart text uses CRLF line ends, so the typed "\n" arrives as "\r\n". The seller's
    // numeric id 211 arrives as text.
    expect(parts).toEqual({
      user_id: "21",
      buyer_id: "121",
      dispute_category_id: "order-6001",
      dispute_price: " 5 ",
      dispute_details: "Late\r\nand wrong",
      dispute_seller_id: "211",
    });
    expect(h.routes()).toEqual(["mainScreen"]);
    expect(h.shown().at(-1)).toEqual({ text: t("submittedDisputesSuccessfully"), success: true });
  });

  it("keeps the form and shows the message, else the error, when the dispute is refused", async () => {
    const controller = new DisputesController();
    controller.selectCategory(order);
    controller.selectUser(noura);
    controller.priceController.setText("50");
    controller.detailController.setText("x");
    // The first refusal has a message and the second only an error, so the two submits show one of
    // each. The second needs no refilling because a refusal leaves the choices and texts in place.
    h.server.reply(
      { status: 400, body: { code: 400, success: 0, message: "The amount is more than you paid" } },
      { status: 409, body: { code: 409, success: 0, error: "conflict" } },
    );
    await controller.submitDisbute();
    await controller.submitDisbute();
    expect(h.shown().map((s) => s.text)).toEqual(["The amount is more than you paid", "conflict"]);
    expect(controller.priceController.text).toBe("50");
    expect(controller.selectedCategory?.id).toBe("order-6001");
  });
});
