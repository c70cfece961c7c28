/*
 * Runs the two steps of phone verification, entering the number and then entering the code, on
 * bare controllers without rendering a screen. In each main group a helper opens the route, queues
 * the server's answer, fills the field, requires the check to pass and only then makes the
 * request. The tests then compare what was sent, what is stored, which routes are open and which
 * messages were shown. Two smaller groups start from empty storage to pin down the fallback
 * values.
 */
import { describe, expect, it, vi } from "vitest";
import { navigator } from "../../core/navigator/navigator";
import { goOffline, t, useControllerHarness } from "../../test_support/controller_harness";
import { OtpForVerifyController } from "./otp_for_verify_controller";
import { VerifyPhoneController } from "./verify_phone_controller";

const SEND = "/wp-json/user/save_phone_send_otp";
const VERIFY = "/wp-json/user/verify_otp";
const RESEND = "/wp-json/user/resend-phone-code";

/**
 * The stored user record is JSON text, not an object, which is why the assertions below parse
 * userModel before comparing it.
 */
const record = (fields: Record<string, unknown>) => JSON.stringify(fields);

describe("phone entry", () => {
  // The id is stored as text here and as a number in the code entry group, so both forms are
  // covered. The second argument is the route already open, and it therefore heads the expected
  // route lists.
  const h = useControllerHarness(
    { userId: "42", userModel: record({ user_id: 42, phone_number: "+96511112222", show_otp_screen: true }) },
    "signInView",
  );

  // The answer has to be queued before sendPhoneOtp makes its request. Because validate must
  // return true, this helper suits only numbers that pass the local check; refused ones build
  // their own controller.
  async function send(answer: object, phone = "50001234"): Promise<VerifyPhoneController> {
    void navigator.toNamed("verifyPhoneScreen");
    h.server.reply(answer);
    const controller = new VerifyPhoneController();
    controller.phoneController.setText(phone);
    expect(await controller.validate()).toBe(true);
    await controller.sendPhoneOtp();
    return controller;
  }

  // An empty field gets its own message before the length is looked at; seven digits miss the
  // required eight.
  it.each([
    ["", "enterPhoneNumber"],
    ["1234567", "pleaseEnterValidPhoneNumber"],
  ])("%j is refused with %s", async (phone, key) => {
    const controller = new VerifyPhoneController();
    controller.phoneController.setText(phone);
    expect(await controller.validate()).toBe(false);
    expect(h.shown()).toEqual([{ text: t(key), success: false }]);
  });

  it("sends the stored text id as a number; a sent code stores the new phone and opens the code screen", async () => {
    await send({
      status: 200,
      body: { code: 200, success: 1, message: "OTP sent successfully to +96550001234" },
    });
    // The whole body is compared, so an added or dropped field fails the test. Stored "42" goes
    // out as the number 42, while the two debug flags are the text "false", not booleans.
    expect(h.sentTo(SEND)[0]?.json).toEqual({
      user_id: 42,
      phone_number: "+96550001234",
      force_debug_otp: "false",
      otp_share_debug: "false",
    });
    expect(JSON.parse(h.stored().userModel as string)).toMatchObject({ phone_number: "+96550001234" });
    // Sending a code proves nothing yet, so the user must not count as signed in until the code is
    // accepted.
    expect(h.stored().isLoggedIn).toBeUndefined();
    expect(h.routes()).toEqual(["signInView", "verifyPhoneScreen", "otpForVerifyScreen"]);
    expect(h.shown()).toEqual([{ text: t("otpSentSuccessfully"), success: true }]);
  });

  // The second row shows that the wording is matched without regard to case and that text after it
  // does no harm.
  it.each(["OTP verified successfully", "otp VERIFIED Successfully: already"])(
    "a message holding %j signs in at once, storing the new phone and then the answer's record",
    async (message) => {
      await send({
        status: 200,
        body: {
          success: 1,
          message,
          data: { user_id: 42, show_otp_screen: false, phone_number: "+96550001234" },
        },
      });
      // The full comparison shows the answer's record in place: show_otp_screen started as true in
      // storage and is now false.
      expect(JSON.parse(h.stored().userModel as string)).toEqual({
        user_id: 42,
        show_otp_screen: false,
        phone_number: "+96550001234",
      });
      expect(h.stored().isLoggedIn).toBe(true);
      // The main screen replaces the whole stack, so neither the sign-in nor the phone screen
      // stays beneath it.
      expect(h.routes()).toEqual(["mainScreen"]);
      expect(h.shown()).toEqual([{ text: t("phoneVerifiedSuccess"), success: true }]);
    },
  );

  // The first row shows the server's own message; the second has none and falls back to a fixed
  // text.
  it.each([
    [
      {
        status: 409,
        body: { code: 409, success: 0, message: "This phone number belongs to another account" },
      },
      "This phone number belongs to another account",
    ],
    [{ status: 500, body: { code: 500, success: 0 } }, "Failed to send OTP"],
  ])("a refused number %# shows its text and changes nothing", async (answer, text) => {
    // Taken before the request, so that any write made on a refusal shows up as a difference.
    const before = h.stored();
    await send(answer);
    expect(h.stored()).toEqual(before);
    expect(h.shown()).toEqual([{ text, success: false }]);
    expect(h.routes()).toEqual(["signInView", "verifyPhoneScreen"]);
  });

  it("closing the screen releases the phone text", () => {
    const controller = new VerifyPhoneController();
    controller.phoneController.setText("50001234");
    controller.onClose();
    expect(controller.phoneController.text).toBe("");
  });
});

describe("phone entry with nothing stored", () => {
  const h = useControllerHarness({});

  // With no stored id the request still goes out, carrying 0. With no stored record there is
  // nothing to put the new phone into, and none is created.
  it("sends user_id 0 and stores no record", async () => {
    const controller = new VerifyPhoneController();
    controller.phoneController.setText("50001234");
    await controller.sendPhoneOtp();
    expect(h.sentTo(SEND)[0]?.json).toMatchObject({ user_id: 0 });
    expect(h.stored().userModel).toBeUndefined();
  });
});

describe("code entry", () => {
  // Kept as a constant because later tests compare the whole storage with it to prove that nothing
  // was written. The "no" for the e-mail matters too: it decides the outcome when an answer brings
  // no record.
  const stored = {
    userId: 42,
    userModel: record({ user_id: 42, phone_number: "+96550001234", is_email_verified: "no" }),
    sessionToken: "first-session",
  };
  const h = useControllerHarness(stored, "signUpView");

  // The code must pass the local check first, so a refusal in these tests comes from the server's
  // answer. That is why the refused rows use "0000", which is well formed.
  async function verify(answer: object, code = "1234"): Promise<OtpForVerifyController> {
    void navigator.toNamed("otpForVerifyScreen");
    h.server.reply(answer);
    const controller = new OtpForVerifyController();
    controller.otpController.setText(code);
    expect(await controller.validate()).toBe(true);
    await controller.verifyPhone();
    return controller;
  }

  it("an accepted code stores the record, its id as text and the new session, then signs in", async () => {
    await verify({
      status: 200,
      body: {
        code: 200,
        success: 1,
        message: "OTP verified successfully",
        data: {
          user_id: 42,
          is_email_verified: "yes",
          show_otp_screen: false,
          session_token: "verified-session",
        },
      },
    });
    // The id is a number but the code stays text, so a code such as "0000" keeps its zeros.
    expect(h.sentTo(VERIFY)[0]?.json).toEqual({ user_id: 42, otp: "1234" });
    // The request carries the old session, since the new one arrives only in its answer.
    expect(h.sentTo(VERIFY)[0]?.headers.authorization).toBe("Bearer first-session");
    const now = h.stored();
    // The id was stored as the number 42 and is text after the answer's record is saved.
    expect(now.userId).toBe("42");
    expect(now.sessionToken).toBe("verified-session");
    expect(now.isLoggedIn).toBe(true);
    expect(h.routes()).toEqual(["mainScreen"]);
    expect(h.shown()).toEqual([{ text: t("phoneVerifiedSuccess"), success: true }]);
  });

  // The success message is shown because the code was right, yet is_email_verified "no" holds back
  // the sign-in and the move to the main screen.
  it("a code accepted for an account whose e-mail is not verified keeps the user on the screen", async () => {
    await verify({
      status: 200,
      body: { code: 200, success: 1, message: "Done", data: { user_id: 42, is_email_verified: "no" } },
    });
    expect(h.stored().isLoggedIn).toBeUndefined();
    expect(h.routes()).toEqual(["signUpView", "otpForVerifyScreen"]);
    expect(h.shown()).toEqual([{ text: t("phoneVerifiedSuccess"), success: true }]);
  });

  it("an answer without a record judges by the stored one and writes nothing", async () => {
    // An empty list in data does not count as a record. The stored one is used instead, and its
    // "no" keeps the user here.
    await verify({ status: 200, body: { success: 1, message: "Done", data: [] } });
    expect(h.logs).toContain("OTP verified but user data not in response, using stored user data");
    expect(h.stored()).toEqual(stored);
    expect(h.routes()).toEqual(["signUpView", "otpForVerifyScreen"]);
  });

  // The first row's data holds a user record, which must not be stored when the code is refused.
  it.each([
    [
      {
        status: 422,
        body: { code: 422, success: 0, message: "The code is not right", data: { user_id: 42 } },
      },
      "The code is not right",
    ],
    [{ status: 500, body: { code: 500 } }, "OTP verification failed"],
  ])("a refused code %# stays on the screen with its text", async (answer, text) => {
    await verify(answer, "0000");
    expect(h.stored()).toEqual(stored);
    expect(h.shown()).toEqual([{ text, success: false }]);
    expect(h.routes()).toEqual(["signUpView", "otpForVerifyScreen"]);
  });

  it("resend sends the stored phone, keeps the typed code, and locks the link", async () => {
    // Must come before the resend, so that the lock's timers are created on the fake clock. Only
    // these four functions are replaced; promises and dates keep running as usual.
    vi.useFakeTimers({ toFake: ["setTimeout", "setInterval", "clearTimeout", "clearInterval"] });
    const controller = new OtpForVerifyController();
    controller.otpController.setText("12");
    await controller.initResendOtpAPI();
    expect(h.sentTo(RESEND)[0]?.json).toEqual({ phone: "+96550001234" });
    expect(controller.otpController.text).toBe("12");
    expect(controller.resendEnabled).toBe(false);
    expect(h.shown()).toEqual([{ text: t("otpResendSuccess"), success: true }]);
    // RESEND_LOCK_SECONDS is 30, so the unlock timer fires at exactly 30 × 1000 ms.
    vi.advanceTimersByTime(30_000);
    expect(controller.resendEnabled).toBe(true);
    // In ResendLock the countdown clears itself only on the tick after zero, at 31 seconds, so at
    // this point it would still be running.
    controller.onClose();
  });

  // Only a message is shown to the user: the second row has just an error code, and no snack bar
  // appears.
  it.each([
    [{ status: 429, body: { code: 429, message: "Please wait" } }, [{ text: "Please wait", success: false }]],
    [{ status: 404, body: { code: 404, error: "not_found" } }, []],
  ])("a refused resend %# shows only a message", async (answer, shown) => {
    h.server.reply(answer);
    const controller = new OtpForVerifyController();
    await controller.initResendOtpAPI();
    controller.onClose();
    expect(h.shown()).toEqual(shown);
  });

  it("offline: nothing is sent", async () => {
    goOffline();
    await new OtpForVerifyController().verifyPhone();
    expect(h.server.requests).toHaveLength(0);
  });
});

describe("code entry with nothing stored", () => {
  const h = useControllerHarness({});

  // With no record in the answer or in storage, no "no" stands against the e-mail, so the sign-in
  // goes ahead. The missing phone becomes an empty text in the resend body.
  it("an accepted code without any record still signs in; a resend sends an empty phone", async () => {
    void navigator.toNamed("otpForVerifyScreen");
    h.server.reply({ status: 200, body: { success: 1, message: "Done" } });
    const controller = new OtpForVerifyController();
    controller.otpController.setText("1234");
    await controller.verifyPhone();
    expect(h.stored().isLoggedIn).toBe(true);
    expect(h.routes()).toEqual(["mainScreen"]);
    await controller.initResendOtpAPI();
    controller.onClose();
    expect(h.sentTo(RESEND)[0]?.json).toEqual({ phone: "" });
  });
});
