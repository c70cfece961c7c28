// The service page's order and wishlist calls, and the saved lists, against a
// recording server: what is sent, and what the member sees after each answer.
import { afterEach, beforeAll, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { changes } from "../../core/changes";
import { initI18n } from "../../core/i18n";
import { navigator } from "../../core/navigator/navigator";
import { connectivity } from "../../core/platform/network";
import { setUpClientHarness } from "../../data/api_provider/test_support/harness";
import type { ServiceModel } from "../../data/model/service_model";
import { memoryBackend, StorageHelper } from "../../utils/helper/storage_helper";
import { Utils } from "../../utils/utils";
import { SavedServiceController } from "../settings/saved_service_controller";
import { ServiceWishListController, wishlistPrice } from "../wishlist/service_wish_list_controller";
import { RequestServiceController } from "./request_service_controller";

/**
 * Replies queued on the harness's server are handed out in order, and what the client sends is
 * kept in `requests`. The member is 21 in the expected bodies.
 */
const h = setUpClientHarness({ userId: 21, sessionToken: "s" });
let shown: MockInstance<typeof Utils.showSnackBar>;
/** How many times the wishlist was told to have changed (the home row reloads on it). */
let wishlistChanges = 0;
/**
 * Does nothing until `beforeEach` stores the function that removes that test's listener.
 */
let dropChanges = () => {};

// The language is fixed to English because the tests compare whole snack bar sentences.
beforeAll(async () => {
  await StorageHelper.init(memoryBackend());
  await initI18n({ storage: { load: async () => "en-US", save: async () => {} } });
});
beforeEach(() => {
  StorageHelper.saveUserId(21);
  connectivity.use({ isConnected: async () => true, onChange: () => () => {} });
  shown = vi.spyOn(Utils, "showSnackBar").mockImplementation(() => {});
  wishlistChanges = 0;
  dropChanges = changes.listen({ wishlistChanged: () => void wishlistChanges++ });
});
// Without this each test would leave a listener behind, and one change would be counted several
// times.
afterEach(() => dropChanges());

/**
 * An accepted answer. Its message "ok" matters to the heart's test, which expects to see it in the
 * snack bar.
 */
const ok = (data: unknown) => ({ body: { code: 200, success: 1, message: "ok", data } });
/**
 * A refusal carries the same number as HTTP status and as the body's `code`.
 */
const refused = (status: number, message: string) => ({
  status,
  body: { code: status, success: 0, message },
});
/**
 * The requests made to one path, oldest first, so `[0]` is the first one; the common prefix is
 * added here.
 */
const sentTo = (path: string) => h.server.requests.filter((r) => r.path === `/wp-json/${path}`);

/**
 * Prepares a controller up to the choice of a payment method, which is left to the test. Tab 1 is
 * the second package, Standard at "20", which is why a placed order is expected to carry the
 * amount "20" and the package id 1.
 */
function ordering(
  service: ServiceModel = {
    id: 1005,
    ID: 1005,
    package: [
      { package_name: "Basic", package_price: "10" },
      { package_name: "Standard", package_price: "20" },
    ],
  },
) {
  const controller = new RequestServiceController();
  controller.serviceModel = service;
  controller.findIndex();
  controller.selectTab(1);
  controller.initPaymentList();
  return controller;
}

describe("placing the order", () => {
  // Functions rather than constants: the body of a `describe` runs while tests are collected, and
  // this way the server's address is read when a test runs.
  const base = () => `${h.server.origin}/pay/tok`;
  const link = () =>
    `${base()}?order=9&success_url=${h.server.origin}/payment_success.php&failure_url=${h.server.origin}/payment_failed.php`;

  it("asks for a method first and sends nothing", async () => {
    await ordering().pay();
    expect(shown).toHaveBeenCalledWith("Please select your payment method", false);
    expect(h.server.requests).toEqual([]);
  });

  // KNET opens the link as the server sent it; Apple Pay opens it without `success_url` and
  // `failure_url`, which leaves `?order=9`. `row` is the method's position in the controller's
  // list.
  it.each([
    ["KNET", 0, () => link()],
    ["Apple Pay", 1, () => `${base()}?order=9`],
  ])(
    "with %s opens the page and, on success, leaves the details with the success text",
    async (_case, row, opened) => {
      h.server.reply(ok({ link: link() }));
      // Stands for the payment page closing with the success page's name as its result, on which
      // `pay` goes back once and reports the order.
      const toNamed = vi.spyOn(navigator, "toNamed").mockResolvedValue("payment_success.php");
      const back = vi.spyOn(navigator, "back").mockImplementation(() => {});
      const controller = ordering();
      controller.notesController.setText(" Please hurry ");
      controller.selectPaymentMethod(controller.paymentMethodList[row]!);
      await controller.pay();
      // Other fields may be present in the body. The notes must arrive trimmed, without the spaces
      // typed around them.
      expect(sentTo("seller/rest_api_order_service_kwd")[0]?.json).toMatchObject({
        user_id: 21,
        amount: "20",
        package_id: 1,
        order_notes: "Please hurry",
        method: row === 0 ? "knet" : "apple-pay",
      });
      expect(toNamed).toHaveBeenCalledWith("htmlView", { url: opened(), from: "service" });
      expect(back).toHaveBeenCalledTimes(1);
      expect(shown).toHaveBeenLastCalledWith("Your service was ordered successfully", true);
    },
  );

  // `steps` counts how often the details page is left. The failure page goes back once with an
  // error, while the system back gives no result, so the member stays on the page and sees no
  // message.
  it.each([
    ["the failure page", "payment_failed.php", 1, ["Payment failed", false]],
    ["the system back", undefined, 0, undefined],
  ])("after %s", async (_case, result, steps, snack) => {
    h.server.reply(ok({ link: link() }));
    vi.spyOn(navigator, "toNamed").mockResolvedValue(result);
    const back = vi.spyOn(navigator, "back").mockImplementation(() => {});
    const controller = ordering();
    controller.selectPaymentMethod(controller.paymentMethodList[0]!);
    await controller.pay();
    expect(back).toHaveBeenCalledTimes(steps);
    if (snack) expect(shown).toHaveBeenLastCalledWith(...snack);
    else expect(shown).not.toHaveBeenCalled();
  });

  // A missing link and one on a foreign host end the same way: the error is shown and the
  // navigator is not called.
  it.each([
    ["no link", ok({})],
    ["a link outside our server", ok({ link: "https://evil.example/pay/tok" })],
  ])("shows an error and opens nothing for %s", async (_case, answer) => {
    h.server.reply(answer);
    const toNamed = vi.spyOn(navigator, "toNamed");
    const controller = ordering();
    controller.selectPaymentMethod(controller.paymentMethodList[0]!);
    await controller.pay();
    expect(toNamed).not.toHaveBeenCalled();
    expect(shown).toHaveBeenCalledWith("We could not open the payment page. Please try again.", false);
  });

  // The controller still holds what the member entered after a refusal, so `pay` can be called
  // again without filling anything in.
  it("shows the server's refusal and keeps the notes and the method", async () => {
    h.server.reply(refused(403, "You cannot order your own service"));
    const controller = ordering();
    controller.notesController.setText("notes");
    controller.selectPaymentMethod(controller.paymentMethodList[1]!);
    await controller.pay();
    expect(shown).toHaveBeenCalledWith("You cannot order your own service", false);
    expect(controller.notesController.text).toBe("notes");
    expect(controller.selectedPaymentMethod?.method).toBe("apple-pay");
  });

  // The phone check comes before the order request, so the server must have received nothing,
  // although a payment method is chosen.
  it("sends a member who must verify the phone there, without ordering", async () => {
    StorageHelper.saveUserModel({ show_otp_screen: true });
    const toNamed = vi.spyOn(navigator, "toNamed").mockResolvedValue(undefined);
    const controller = ordering();
    controller.selectPaymentMethod(controller.paymentMethodList[0]!);
    await controller.pay();
    expect(toNamed).toHaveBeenCalledWith("verifyPhoneScreen");
    expect(h.server.requests).toEqual([]);
    // Cleared by hand, since the `beforeEach` above saves the user id but does not touch this
    // flag.
    StorageHelper.saveUserModel({ show_otp_screen: false });
  });
});

describe("the heart", () => {
  it("saves with the server's message and takes off with its own, one change at a time", async () => {
    h.server.reply(ok(undefined), { body: { code: 200, success: 1, message: "whatever", data: [] } });
    const controller = ordering();
    // Left running while the second call starts, to overlap two taps. The single add request below
    // shows that the second tap was ignored; had it counted, it would have used up the reply meant
    // for the removal.
    const first = controller.wishlistService();
    await controller.wishlistService();
    await first;
    expect(controller.isWishlisted).toBe(true);
    expect(sentTo("seller/rest_api_add_service_to_wishlist").map((r) => r.json)).toEqual([
      { user_id: 21, service_post_id: 1005 },
    ]);
    await controller.wishlistService();
    expect(controller.isWishlisted).toBe(false);
    expect(sentTo("delete/rest_api_remove_service_from_wishlist")[0]?.json).toEqual({
      user_id: 21,
      post_id: 1005,
    });
    // Saving shows the server's own "ok", while taking off shows a fixed sentence and drops the
    // server's "whatever".
    expect(shown.mock.calls).toEqual([
      ["ok", true],
      ["Service removed from wishlist", true],
    ]);
    // One notice for the save and one for the removal; the ignored tap adds none.
    expect(wishlistChanges).toBe(2);
  });

  it("keeps the mark when the server refuses", async () => {
    h.server.reply(refused(404, "No service has the id 1005"));
    const controller = ordering();
    await controller.wishlistService();
    expect(controller.isWishlisted).toBe(false);
    expect(shown).toHaveBeenCalledWith("No service has the id 1005", false);
    // A refused change must not be announced, or listeners would reload although nothing changed.
    expect(wishlistChanges).toBe(0);
  });
});

describe("the wishlist", () => {
  const saved: ServiceModel[] = [
    { ID: 1001, id: 1001, post_title: "logo" },
    { ID: 1002, id: 1002, post_title: "film" },
  ];

  it("takes the removed entry off at once, reloads and says so", async () => {
    // In order: the first load, the removal, and the reload, whose list no longer has 1001.
    h.server.reply(
      ok({ data: saved }),
      { body: { code: 200, success: 1, data: [] } },
      ok({ data: [saved[1]] }),
    );
    const controller = new ServiceWishListController();
    await controller.getServiceWishList();
    expect(controller.services.map((s) => s.ID)).toEqual([1001, 1002]);
    // The id goes into the request, and the second argument is the entry to take off the list.
    await controller.removeServiceWishList(1001, controller.services[0]!);
    expect(controller.services.map((s) => s.ID)).toEqual([1002]);
    // The removal resolves without waiting for the reload it starts, so the test polls for the
    // second list request and for the end of loading before it compares the list again.
    await vi.waitFor(() => expect(sentTo("user/rest_api_get_all_user_service_wishlist")).toHaveLength(2));
    await vi.waitFor(() => expect(controller.isLoading).toBe(false));
    expect(sentTo("delete/rest_api_remove_service_from_wishlist")[0]?.json).toEqual({
      user_id: 21,
      post_id: 1001,
    });
    expect(controller.services.map((s) => s.ID)).toEqual([1002]);
    expect(shown).toHaveBeenCalledWith("Gig removed from your wishlist", true);
    expect(wishlistChanges).toBe(1);
  });

  it("keeps the list and the heart when the removal fails", async () => {
    // Two replies are enough here, because a failed removal is not followed by a reload.
    h.server.reply(ok({ data: saved }), refused(404, "This service is not on your wishlist"));
    const controller = new ServiceWishListController();
    await controller.getServiceWishList();
    await controller.removeServiceWishList(1001, controller.services[0]!);
    expect(controller.services).toHaveLength(2);
    expect(shown).toHaveBeenCalledWith("This service is not on your wishlist", false);
    expect(wishlistChanges).toBe(0);
  });

  // Price and currency are joined by a space and a line break. Without a currency the second
  // argument is used, and without a price the space and the break stay, so an empty service gives
  // " \nد.ك".
  it.each([
    [{ start_from: "12.5", currency_symbol: "KWD" }, "12.5 \nKWD"],
    [{ start_from: "12.5" }, "12.5 \nد.ك"],
    [{}, " \nد.ك"],
  ] as [ServiceModel, string][])("writes the price of %j as %j", (service, text) => {
    expect(wishlistPrice(service, "د.ك")).toBe(text);
  });
});

describe("the liked categories", () => {
  it("asks for one page of 300 and replaces the list, also with an empty one", async () => {
    h.server.reply(
      { body: { code: 200, success: 1, data: [{ term_id: 3, name: "Design" }] } },
      { body: { code: 200, success: 1, data: [] } },
    );
    const controller = new SavedServiceController();
    await controller.getInterestList();
    // Comparing the raw query fixes the order of the parameters as well as their values.
    expect(sentTo("service/rest_api_get_all_saved_service")[0]?.rawQuery).toBe("user_id=21&page=1&limit=300");
    expect(controller.savedList.map((s) => s.name)).toEqual(["Design"]);
    // The second answer is empty and must clear "Design" rather than leave the earlier list
    // standing.
    await controller.getInterestList();
    expect(controller.savedList).toEqual([]);
  });
});
