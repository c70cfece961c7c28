/*
 * Checks the request, identity and contact forms and the buyer's request list at controller level,
 * without rendering a screen. The rule tables call plain functions; the other groups build a
 * controller, set its fields, prepare a server reply and then run the action. Results are read
 * back through the harness as the requests sent, the routes still open and the messages shown. A
 * reply has to be prepared before the action that uses it, and each group names the routes that
 * are open when its tests start.
 */
import { describe, expect, it, vi } from "vitest";
import { COUNTRIES, type CountryEntry } from "../../common_widget/countries";
import { registry } from "../../core/navigator/controller_registry";
import type { LocalFile } from "../../core/platform/local_file";
import { localFileFromBlob } from "../../core/platform/local_file";
import { ServiceModel } from "../../data/model/service_model";
import { TypesModel } from "../../data/model/types_model";
import type { ImagePickerPort } from "../../utils/camera_helper";
import type { CropOptions, CropperPort } from "../../utils/camera_helper_cropper";
import { Utils } from "../../utils/utils";
import { ChatListController } from "../chat/chat_list_controller";
import {
  VerificationController,
  type VerificationForm,
  verificationFailure,
} from "../identity/verification_controller";
import { ManageRequestController } from "./manage_request_controller";
import { PostRequestController, requestFormFailure } from "./post_request_controller";
import { contactBody, RequestServiceDetailController } from "./request_service_detail_controller";
import { goOffline, SIGNED_IN, t, useRequestHarness } from "./test_support/request_harness";

const term = (id: number, name: string) => TypesModel.fromJson({ term_id: id, name });
/**
 * A plain success for calls whose returned data does not matter to the test.
 */
const OK = { body: { code: 200, success: 1, message: "ok", data: { user_id: 21 } } };

describe("the request form's rules", () => {
  const logo = term(5, "Logo Design");
  const week = term(40, "1 Week");
  // The rows fix the order of the rules as well as the rules: with everything empty, the
  // description is the one reported. Three blanks pass because the rule compares with the empty
  // string and does not trim.
  it.each([
    ["everything empty", "", undefined, undefined, "pleaseEnterDescription"],
    ["no category", "A logo", undefined, week, "pleaseSelectCategory"],
    ["no delivery time", "A logo", logo, undefined, "pleaseSelectDeliveryTime"],
    ["blanks for a description", "   ", logo, week, undefined],
    ["a full form", "A logo", logo, week, undefined],
  ])("%s: %s", (_case, description, category, deliveryTime, failure) => {
    expect(requestFormFailure({ description, category, deliveryTime })).toBe(failure);
  });
});

describe("the identity form's rules", () => {
  // A form that breaks no rule. Each row below overrides some of its fields, so a row shows only
  // what it breaks.
  const full: VerificationForm = {
    countryCode: "KW",
    passportImage: "p.png",
    licenseImage: "l.png",
    idFrontImage: "f.png",
    idBackImage: "b.png",
  };
  // Where two fields are missing, the expected key shows which rule comes first: the country
  // before the passport, and the card's front before its back. The first row leaves the country at
  // KW, which is why it gets as far as the passport.
  it.each([
    [
      "nothing chosen",
      { passportImage: "", licenseImage: "", idFrontImage: "", idBackImage: "" },
      "enterPassportImage",
    ],
    ["no country code", { countryCode: "", passportImage: "" }, "selectCountry"],
    ["no licence", { licenseImage: "" }, "enterLicenseEmail"],
    ["no card front", { idFrontImage: "", idBackImage: "" }, "enterIdFrontImage"],
    ["only the back missing", { idBackImage: "" }, "enterIdBackImage"],
    ["all four", {}, undefined],
  ])("%s", (_case, change, failure) => {
    // The row is spread last so that its values win over the full form; the empty change leaves
    // the form complete and expects undefined.
    expect(verificationFailure({ ...full, ...change })).toBe(failure);
  });
});

describe("posting a request", () => {
  // The last route is the form under test, and the one below it is where a successful post should
  // lead.
  const h = useRequestHarness(["mainScreen", "postRequestView"]);

  it("loads both lists under one loader, taken away by the first answer", async () => {
    // The harness has put a mock in place of hideLoader, but its declared type does not show that,
    // hence the cast to reach the recorded calls.
    const hide = Utils.hideLoader as unknown as { mock: { calls: unknown[] } };
    // The two loads race; one answer serves both, whichever arrives first.
    h.server.replyAlways({
      body: { code: 200, success: 1, data: [{ term_id: 5, name: "Logo <b>Design</b>" }] },
    });
    const controller = new PostRequestController();
    await controller.onInit();
    // onInit starts both loads without awaiting them, so its promise can resolve before either
    // list is filled; the test has to poll.
    await vi.waitFor(() => {
      expect(controller.categoryList.map((c) => c.term_id)).toEqual([5]);
      expect(controller.deliveryTimeList.map((c) => c.term_id)).toEqual([5]);
    });
    // Sorted because the order in which the two requests go out is not part of the rule. The
    // category request carries no query at all, which is recorded as null.
    expect(h.server.requests.map((r) => [r.path, r.rawQuery]).sort()).toEqual([
      ["/wp-json/misc/rest_api_get_types_list", "taxonomy=delivery-time"],
      ["/wp-json/user/rest_api_seller_service_category_list", null],
    ]);
    expect(Utils.showLoader).toHaveBeenCalledTimes(1);
    // Each answer hides the loader before its list is stored, so more than one call is fine; what
    // counts is that the loader was shown once and taken away.
    expect(hide.mock.calls.length).toBeGreaterThanOrEqual(1);
  });

  it("sends every text as typed and the choices by term id, then closes over its snack bar", async () => {
    const controller = new PostRequestController();
    // The blanks at both ends and the accented letter must reach the server unchanged, since the
    // body is built from the text as typed.
    controller.descriptionController.setText("  A logo for my café  ");
    controller.selectCategory(term(5, "Logo Design"));
    controller.selectDeliveryTime(term(40, "1 Week"));
    expect(await controller.validate()).toBe(true);
    h.server.reply(OK);
    await controller.postRequest();
    // The budget was not filled in, yet it is sent as an empty string: it has no rule and is not
    // left out of the body.
    expect(h.sentTo("/wp-json/user/rest_api_post_request")[0]?.json).toEqual({
      user_id: 21,
      post_description: "  A logo for my café  ",
      service_category: 5,
      budget: "",
      delivery_time: 40,
    });
    // The form's route is gone and one message is shown, so the passing validate added none of its
    // own.
    expect(h.routes()).toEqual(["mainScreen"]);
    expect(h.shown()).toEqual([{ text: t("postRequestSuccessfully"), success: true }]);
  });

  it("keeps the form when the server refuses it", async () => {
    const controller = new PostRequestController();
    controller.descriptionController.setText("A logo");
    controller.budgetController.setText("about forty");
    controller.selectCategory(term(5, "Logo Design"));
    controller.selectDeliveryTime(term(40, "1 Week"));
    // With a refusal, postRequest returns before it leaves the screen. The route, the texts and
    // the choices therefore stay, and the user sees the server's own message.
    h.server.reply({
      status: 422,
      body: { code: 422, success: 0, message: "service_category is not a category" },
    });
    await controller.postRequest();
    expect(h.routes()).toEqual(["mainScreen", "postRequestView"]);
    expect(h.shown()).toEqual([{ text: "service_category is not a category", success: false }]);
    expect(controller.budgetController.text).toBe("about forty");
    expect(controller.selectedCategory?.term_id).toBe(5);
  });

  it("loads nothing and shows no loader offline", async () => {
    // Must come before onInit, which asks for the network first and returns before the loader and
    // both loads.
    goOffline();
    await new PostRequestController().onInit();
    expect(h.server.requests).toHaveLength(0);
    expect(Utils.showLoader).not.toHaveBeenCalled();
  });
});

describe("contacting a request's author", () => {
  const h = useRequestHarness(["mainScreen", "requestServicedetail"]);
  // post_author is a string here, and the rows below expect it back as "23", not as a number.
  const request = ServiceModel.fromJson({ ID: 7001, post_name: "a logo", post_author: "23" });

  // The sender is 121 in buyer mode and 221 in seller mode, while user_id stays 21 in both. The
  // last row tells null from a missing key: toEqual would accept an undefined receiver as absent,
  // but not in place of null.
  it.each([
    ["buyer mode sends the buyer id", request, false, { receiver_id: "23", sender_id: 121 }],
    ["seller mode sends the seller id", request, true, { receiver_id: "23", sender_id: 221 }],
    ["no request sends a null receiver", undefined, false, { receiver_id: null, sender_id: 121 }],
  ])("%s", (_case, service, sellerMode, ids) => {
    // The ids are spread over the fields common to all rows; the message keeps its blanks.
    expect(contactBody(service, "  hi  ", sellerMode)).toEqual({ user_id: 21, message: "  hi  ", ...ids });
  });

  it("loads the author by the request's post_author, or the signed-in user without one", async () => {
    // Both controllers get this same answer, so the name cannot tell whose details were asked for;
    // the queries checked at the end do that.
    h.server.replyAlways({ body: { code: 200, success: 1, data: { user_id: 23, display_name: "Reem" } } });
    const controller = new RequestServiceDetailController();
    controller.onInit(request);
    // onInit is not awaited, so the test waits for the buyer to appear. It also waits before the
    // second controller starts, which keeps the two queries in a known order.
    await vi.waitFor(() => expect(controller.buyer?.display_name).toBe("Reem"));
    const own = new RequestServiceDetailController();
    own.onInit(undefined);
    await vi.waitFor(() => expect(own.buyer).toBeDefined());
    expect(h.sentTo("/wp-json/user/get_user_details").map((r) => r.rawQuery)).toEqual([
      "user_id=23",
      "user_id=21",
    ]);
    expect(controller.buyer?.display_name).toBe("Reem");
  });

  it("refuses an empty text in the dialog; blanks are sent, and success closes it and reloads the chat list", async () => {
    const controller = new RequestServiceDetailController();
    // Set directly instead of through onInit, so that no request for the author mixes with the
    // ones this test reads.
    controller.service = request;
    // Registered so that the code under test can find it. Its load is replaced by a counter, which
    // shows the reload without sending a request.
    const chats = registry.put(ChatListController, new ChatListController());
    let reloads = 0;
    chats.getChatMember = async () => {
      reloads += 1;
    };
    controller.openDialog();
    // The text is still empty: a message is shown and the dialog stays open.
    await controller.send();
    expect(h.shown()).toEqual([{ text: t("please_enter_message"), success: false }]);
    expect(controller.dialogOpen).toBe(true);
    controller.messageController.setText("   ");
    // Prepared after the refused send, because that one must not reach the server.
    h.server.reply({ body: { code: 200, success: 1, data: { id: 1, message: "   ", message_type: "1" } } });
    await controller.send();
    // The first request recorded is the one with blanks, which proves that the empty text sent
    // nothing.
    expect(h.sentTo("/wp-json/seller/rest_api_contact_seller")[0]?.json).toMatchObject({ message: "   " });
    expect(controller.dialogOpen).toBe(false);
    expect(controller.messageController.text).toBe("");
    // The dialog is a flag on the controller and not a route, so closing it leaves the route list
    // as it was.
    expect(h.routes()).toEqual(["mainScreen", "requestServicedetail"]);
    // The last entry is read because the message from the refused send is still in the list.
    expect(h.shown().at(-1)).toEqual({ text: t("messageSentSuccessfully"), success: true });
    expect(reloads).toBe(1);
  });

  it("keeps the dialog and the text when the server refuses, and the text outlives a closed dialog", async () => {
    // No service is set, so the body has a null receiver, matching the refusal prepared below.
    const controller = new RequestServiceDetailController();
    controller.openDialog();
    controller.messageController.setText("Hello");
    h.server.reply({ status: 422, body: { code: 422, success: 0, message: "receiver_id is required" } });
    await controller.send();
    expect(h.sentTo("/wp-json/seller/rest_api_contact_seller")[0]?.json).toMatchObject({ receiver_id: null });
    expect(controller.dialogOpen).toBe(true);
    expect(h.shown()).toEqual([{ text: "receiver_id is required", success: false }]);
    // Closing changes only whether the dialog is shown; the text belongs to the controller and is
    // there when the dialog opens again.
    controller.closeDialog();
    controller.openDialog();
    expect(controller.messageController.text).toBe("Hello");
  });
});

describe("the identity form", () => {
  // The drawer sits under the form because a successful upload has to close both and end on the
  // main screen.
  const h = useRequestHarness(["mainScreen", "drawer", "verificationView"]);
  const png = (name: string) => localFileFromBlob(new Blob([new Uint8Array([137, 80, 78, 71])]), name);

  /** A gallery that gives the named pictures in turn, and a cropper that answers from a list. */
  function ports(crops: (string | undefined)[]) {
    // Filled as the ports are called and returned with them, so a test can check what the
    // controller asked for.
    const asked: { quality: number; source: string }[] = [];
    const options: CropOptions[] = [];
    let n = 0;
    const picker: ImagePickerPort = {
      // Every pick succeeds, with picked-1.jpg, picked-2.jpg and so on; a cancelled choice is
      // played by the cropper instead.
      pick: async (source, quality) => {
        asked.push({ source, quality });
        return png(`picked-${++n}.jpg`);
      },
    };
    const cropper: CropperPort = {
      crop: async (_file: LocalFile, option) => {
        options.push(option);
        // Takes the next answer off the caller's list, so crops are handed out in call order. An
        // undefined entry stands for a cancelled crop, and so does a list that has run out.
        const name = crops.shift();
        return name === undefined ? undefined : png(name);
      },
    };
    return { picker, cropper, asked, options };
  }

  it("crops each slot from the gallery as PNG at quality 40; a cancelled crop keeps the slot", async () => {
    // One answer for each upload below: a picture, a cancelled crop, and a picture for a slot name
    // that does not exist.
    const p = ports(["passport.png", undefined, "front.png"]);
    const controller = new VerificationController(p);
    await controller.uploadImage("passport");
    // Kept so that the later check can show that neither the cancelled crop nor the unknown slot
    // replaced it.
    const first = controller.passportImage;
    await controller.uploadImage("passport");
    await controller.uploadImage("somewhere");
    expect(controller.passportImage).toBe(first);
    // Matched at the end only, so the test does not depend on what comes before the file name.
    expect(first).toMatch(/passport\.png$/);
    expect([controller.licenseImage, controller.idFrontImage, controller.idBackImage]).toEqual(["", "", ""]);
    expect(p.asked.every((a) => a.source === "gallery")).toBe(true);
    expect(p.options[0]).toMatchObject({
      compressQuality: 40,
      format: "png",
      frame: "rectangle",
      presets: ["original", "square", "3x2", "4x3", "16x9"],
    });
  });

  it("sends three text fields and each picture once, then closes the screen and the drawer", async () => {
    const p = ports(["passport.png", "licence.png", "front.png", "back.png"]);
    const controller = new VerificationController(p);
    controller.onInit();
    controller.chooseCountry(COUNTRIES.find((c) => c.code === "SA") as CountryEntry);
    // Uploads run one after another on purpose: the cropper answers in call order, so running them
    // together could put a picture in the wrong slot.
    for (const slot of ["passport", "license", "identityFront", "identityBack"])
      await controller.uploadImage(slot);
    expect(await controller.validate()).toBe(true);
    h.server.reply(OK);
    await controller.verification();
    const parts = h.sentTo("/wp-json/user/document_upload_for_verification")[0]?.parts ?? [];
    // File parts are compared by file name and text parts by value. The whole list is compared, so
    // a repeated, missing or reordered part fails.
    expect(parts.map((part) => [part.name, part.filename ?? part.value])).toEqual([
      ["my_country_field", "SA"],
      ["user_id", "21"],
      ["username", SIGNED_IN.display_name],
      ["user_passport_attachment", "passport.png"],
      ["user_drivers_license_attachment", "licence.png"],
      ["user_id_front_attachment", "front.png"],
      ["user_id_back_attachment", "back.png"],
    ]);
    expect(h.routes()).toEqual(["mainScreen"]);
    expect(h.shown()).toEqual([{ text: t("verificationRequestSent"), success: true }]);
  });

  it("reports the first missing picture with the sections closed, and keeps every choice after a refusal", async () => {
    const controller = new VerificationController(ports(["p.png", "l.png", "f.png", "b.png"]));
    // No country was chosen, yet the passport is what is reported, so the controller starts with a
    // country already set.
    expect(await controller.validate()).toBe(false);
    expect(h.shown()).toEqual([{ text: t("enterPassportImage"), success: false }]);
    for (const slot of ["passport", "license", "identityFront", "identityBack"])
      await controller.uploadImage(slot);
    h.server.reply({
      status: 413,
      body: { code: 413, success: 0, message: "Send user_passport_attachment once" },
    });
    await controller.verification();
    // All three routes remain: a refused upload closes neither the form nor the drawer.
    expect(h.routes()).toEqual(["mainScreen", "drawer", "verificationView"]);
    expect(h.shown().at(-1)).toEqual({ text: "Send user_passport_attachment once", success: false });
    expect(controller.idBackImage).toMatch(/b\.png$/);
    // The starting country, still in place after the refusal.
    expect(controller.countryCode).toBe("KW");
  });
});

describe("the buyer's own requests", () => {
  const h = useRequestHarness(["mainScreen", "manageRequestView"]);

  it("asks for every request at once and keeps a list that is not empty", async () => {
    h.server.reply({
      body: {
        code: 200,
        success: 1,
        data: { services: [{ ID: 7001, post_name: "a logo" }], total_pages: 1 },
      },
    });
    const controller = new ManageRequestController();
    await controller.getService();
    // Compared as raw text, so the order of the parameters counts too. The limit is
    // REQUEST_PAGE_SIZE, which lets page 1 stand for the whole list.
    expect(h.sentTo("/wp-json/user/rest_api_get_request_list")[0]?.rawQuery).toBe(
      "user_id=21&page=1&limit=250",
    );
    expect(controller.requestList.map((r) => r.ID)).toEqual([7001]);
    // The flag must be down again once the load has ended.
    expect(controller.isLoading).toBe(false);
  });

  // The empty list is a success without a message: its length of 0 skips the assignment to
  // requestList. The refusal leaves the list alone as well, but shows the server's text.
  it.each([
    ["an empty list keeps what is shown", { code: 200, success: 1, data: { services: [] } }, []],
    [
      "a refusal shows its message",
      { code: 400, success: 0, message: "The number of items per page is not valid" },
      ["The number of items per page is not valid"],
    ],
  ])("%s", async (_case, body, shown) => {
    // The HTTP status follows the code in the body, so each row has to state it once.
    h.server.reply({ status: body.code, body });
    const controller = new ManageRequestController();
    await controller.getService();
    expect(controller.requestList).toEqual([]);
    expect(h.shown().map((s) => s.text)).toEqual(shown);
  });
});
