import { afterEach, describe, expect, it } from "vitest";
import { registry } from "../../core/navigator/controller_registry";
import { Navigator } from "../../core/navigator/navigator";

afterEach(() => registry.reset());

describe("opening a route", () => {
  it("is checked for the route's name and the type of its argument", () => {
    const nav = new Navigator();
    const opened: [string, unknown][] = [];
    nav.setRouteGenerator((name, argument) => {
      opened.push([name, argument]);
      return { name, load: async () => ({ screen: () => null }) };
    });
    void nav.start("splashView");
    void nav.toNamed("signInView");
    void nav.offNamed("otpVerificationView", "+96550001234");
    void nav.toNamed("buyerOngoingService", "ongoing");
    void nav.toNamed("chatView", { member_id: "3" });
    void nav.toNamed("htmlView", { url: "https://pay.example/1", from: "wallet" });
    void nav.offNamedUnlessSame("proposelScreen");
    void nav.offAllNamed("mainScreen", 4);

    // @ts-expect-error a misspelt name
    void nav.toNamed("chatlistScreen");
    // @ts-expect-error the one-time code screen needs the phone number
    void nav.offNamed("otpVerificationView");
    // @ts-expect-error a status route takes one of the three status words
    void nav.toNamed("sellerCancelProject", "cancelled");
    // @ts-expect-error the payment page needs the origin it returns to
    void nav.toNamed("htmlView", { url: "https://pay.example/1" });
    // @ts-expect-error a route without argument takes none
    void nav.offAllNamed("signInView", true);

    // The checks are the compiler's: at run time every opening still reaches the table.
    expect(opened.map(([name]) => name)).toEqual([
      "splashView",
      "signInView",
      "otpVerificationView",
      "buyerOngoingService",
      "chatView",
      "htmlView",
      "proposelScreen",
      "mainScreen",
      "chatlistScreen",
      "otpVerificationView",
      "sellerCancelProject",
      "htmlView",
      "signInView",
    ]);
    nav.reset();
  });
});
