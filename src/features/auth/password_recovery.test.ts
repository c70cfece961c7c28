/*
 * Drives the controllers of password recovery and password change without rendering their screens,
 * and checks what is sent, stored and shown and which routes remain. The blocks follow the user's
 * path: phone number, code, resend body, new password, then the signed-in change. A test queues a
 * server answer where the harness's default will not do, fills the text inputs and calls the
 * controller. Validating and sending are separate calls, so several tests send without validating
 * first.
 */
import { describe, expect, it, vi } from "vitest";
import { registry } from "../../core/navigator/controller_registry";
import { navigator } from "../../core/navigator/test_support/unchecked_navigator";
import { goOffline, t, useControllerHarness } from "../../test_support/controller_harness";
import { ChangePasswordController } from "./change_password_controller";
import { ForgotController } from "./forgot_controller";
import { OtpController } from "./otp_controller";
import { ResetController } from "./reset_controller";

const FORGOT = "/wp-json/user/forget-password";
const VERIFY = "/wp-json/user/verify-password";
const RESEND = "/wp-json/user/save_phone_send_otp";
const RESET = "/wp-json/user/change-password";
const CHANGE = "/wp-json/user/rest_api_change_password";

describe("forgotten password", () => {
  // The old id 5 differs from the 12 the server answers with, so a stored 12 can only come from
  // the answer.
  const h = useControllerHarness({ userModel: JSON.stringify({ user_id: 5, role: "seller" }), userId: 5 });

  function withPhone(phone: string): ForgotController {
    const controller = new ForgotController();
    controller.phoneController.setText(phone);
    return controller;
  }

  // The numbers of seven and nine digits sit on either side of the eight that pass, and blanks
  // alone count as an empty field.
  it.each([
    ["", "enterPhoneNumber"],
    ["   ", "enterPhoneNumber"],
    ["5000123", "pleaseEnterValidPhoneNumber"],
    ["500012345", "pleaseEnterValidPhoneNumber"],
  ])("%j is refused with %s and nothing is sent", async (phone, key) => {
    expect(await withPhone(phone).validate()).toBe(false);
    expect(h.shown()).toEqual([{ text: t(key), success: false }]);
    expect(h.server.requests).toHaveLength(0);
  });

  it("sends the number, stores the account's id and replaces itself with the code screen", async () => {
    void navigator.toNamed("forgetPasswordView");
    h.server.reply({ status: 200, body: { code: 200, success: 1, data: { id: 12, user_id: 12 } } });
    // The blanks around the number show that it is trimmed both for the length check and for
    // sending.
    const controller = withPhone(" 50001234 ");
    expect(await controller.validate()).toBe(true);
    await controller.initForgetPassword();
    expect(h.sentTo(FORGOT)[0]?.json).toEqual({ phone_number: "+96550001234", otp_share_debug: "true" });
    expect(h.stored().userId).toBe(12);
    expect(JSON.parse(h.stored().userModel as string)).toEqual({ id: 12, user_id: 12 });
    // The phone screen was replaced, not covered, so going back from the code screen leads to
    // sign-in.
    expect(h.routes()).toEqual(["signInView", "otpVerificationView"]);
    expect(navigator.currentArgument).toBe("+96550001234");
    // Knowing a phone number must not sign anyone in.
    expect(h.stored().isLoggedIn).toBeUndefined();
  });

  it("an unknown number shows the server's message and stores nothing", async () => {
    h.server.reply({
      status: 404,
      body: { code: 404, success: 0, message: "No account uses this phone number" },
    });
    // The whole storage is compared afterwards, so any write on a refusal would fail the test, not
    // just a changed id.
    const before = h.stored();
    await withPhone("50009999").initForgetPassword();
    expect(h.shown()).toEqual([{ text: "No account uses this phone number", success: false }]);
    expect(h.stored()).toEqual(before);
    expect(h.routes()).toEqual(["signInView"]);
  });
});

describe("one-time code of the recovery", () => {
  // The id is a text on purpose: the verify request must pass it on unchanged, while a resend
  // turns it into a number.
  const h = useControllerHarness({ userId: "12" });

  function codeScreen(phone: unknown = "+96550001234"): OtpController {
    // The route is opened first so that the controller has a code screen to replace. The
    // controller is built by hand, so onInit is called by hand too.
    void navigator.toNamed("otpVerificationView", phone);
    const controller = new OtpController();
    controller.onInit(phone);
    return controller;
  }

  // Two digits pass because the check only refuses blanks.
  it.each([
    ["", false],
    ["   ", false],
    ["12", true],
  ])("code %j passes: %s", async (code, passes) => {
    const controller = codeScreen();
    controller.otpController.setText(code);
    expect(await controller.validate()).toBe(passes);
    expect(h.shown()).toEqual(passes ? [] : [{ text: t("enterOTP"), success: false }]);
  });

  it("sends the stored id as stored and the code as typed; stores the record's id and replaces itself", async () => {
    // The two ids differ to show which one is kept: the record's id, 12, and not its user_id.
    h.server.reply({ status: 200, body: { code: 200, success: 1, data: { id: 12, user_id: 99 } } });
    const controller = codeScreen();
    controller.otpController.setText("4321");
    await controller.verification();
    expect(h.sentTo(VERIFY)[0]?.json).toEqual({ user_id: "12", otp: "4321" });
    expect(h.stored().userId).toBe(12);
    expect(h.routes()).toEqual(["signInView", "resetPasswordScreen"]);
  });

  it("a wrong code keeps the user on the code screen with the server's message", async () => {
    h.server.reply({ status: 422, body: { code: 422, success: 0, message: "The code is not right" } });
    const controller = codeScreen();
    controller.otpController.setText("0000");
    await controller.verification();
    expect(h.shown()).toEqual([{ text: "The code is not right", success: false }]);
    expect(h.routes()).toEqual(["signInView", "otpVerificationView"]);
    expect(h.stored().userId).toBe("12");
  });

  it("the resend link is locked for 30 seconds after a resend, counting down once a second", async () => {
    // Only the timer functions are faked. Promises still settle by themselves, so the awaits below
    // need no clock advance.
    vi.useFakeTimers({ toFake: ["setTimeout", "setInterval", "clearTimeout", "clearInterval"] });
    const controller = codeScreen();
    controller.otpController.setText("12");
    expect(controller.resendEnabled).toBe(true);
    // The count reads 30 before any lock as well, so resendEnabled, not the count, tells whether
    // the lock is on.
    expect(controller.secondsLeft).toBe(30);
    await controller.initResendOtpAPI();
    expect(controller.resendEnabled).toBe(false);
    expect(controller.otpController.text).toBe("");
    expect(h.shown()).toEqual([{ text: t("otpResendSuccess"), success: true }]);

    // A tap while locked does nothing.
    await controller.initResendOtpAPI();
    expect(h.sentTo(RESEND)).toHaveLength(1);

    vi.advanceTimersByTime(1000);
    expect(controller.secondsLeft).toBe(29);
    // One second plus 28 makes 29 elapsed, which leaves 1 and the link still locked; the next
    // second reaches 0 and opens it.
    vi.advanceTimersByTime(28_000);
    expect(controller.secondsLeft).toBe(1);
    expect(controller.resendEnabled).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(controller.secondsLeft).toBe(0);
    expect(controller.resendEnabled).toBe(true);
    // Time past the end must neither take the count below 0 nor leave a timer running.
    vi.advanceTimersByTime(5000);
    expect(controller.secondsLeft).toBe(0);
    expect(vi.getTimerCount()).toBe(0);

    await controller.initResendOtpAPI();
    expect(h.sentTo(RESEND)).toHaveLength(2);
    // A second lock starts again from 30, not from the 0 the first one ended on.
    expect(controller.secondsLeft).toBe(30);
    expect(controller.resendEnabled).toBe(false);
  });

  it("closing the screen stops the lock's timers", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "setInterval", "clearTimeout", "clearInterval"] });
    const controller = codeScreen();
    await controller.initResendOtpAPI();
    // A running lock holds two timers, and closing has to clear both.
    expect(vi.getTimerCount()).toBe(2);
    controller.onClose();
    expect(vi.getTimerCount()).toBe(0);
    // The fake clock was not advanced, so no second has been counted down.
    expect(controller.secondsLeft).toBe(30);
  });

  it("offline: the lock starts but nothing is sent", async () => {
    goOffline();
    const controller = codeScreen();
    await controller.initResendOtpAPI();
    // Real timers run in this test, so the lock is stopped by hand. Stopping clears the timers but
    // does not reopen the link, as the next check shows.
    controller.onClose();
    expect(controller.resendEnabled).toBe(false);
    expect(h.server.requests).toHaveLength(0);
    expect(h.shown()).toEqual([{ text: "Please check your internet connection", success: false }]);
  });

  // The rows go down the order in which a text is chosen: the server's message, then its error,
  // then the controller's own fallback.
  it.each([
    [
      { status: 429, body: { code: 429, success: 0, message: "Please wait 12 seconds" } },
      "Please wait 12 seconds",
    ],
    [{ status: 500, body: { code: 500, success: 0, error: "server_error" } }, "server_error"],
    [{ status: 500, body: { code: 500, success: 0 } }, "Failed to resend OTP"],
  ])("a refused resend %# shows its text", async (answer, text) => {
    h.server.reply(answer);
    const controller = codeScreen();
    controller.otpController.setText("12");
    await controller.initResendOtpAPI();
    controller.onClose();
    expect(h.shown()).toEqual([{ text, success: false }]);
    // The field is emptied only after an accepted resend.
    expect(controller.otpController.text).toBe("12");
  });

  // The body has no code field, so success 1 has to be enough by itself.
  it("a resend answered with success 1 alone counts as sent", async () => {
    h.server.reply({ status: 200, body: { success: 1 } });
    const controller = codeScreen();
    await controller.initResendOtpAPI();
    controller.onClose();
    expect(h.shown()).toEqual([{ text: t("otpResendSuccess"), success: true }]);
  });
});

describe("resend body", () => {
  // Each row holds a name, the stored values and the user_id expected in the request. "4 2" is not
  // made of digits alone, so it is sent as 0 and not as 4 or 42.
  const cases: [string, Record<string, unknown>, unknown][] = [
    ["a text id", { userId: "42" }, 42],
    ["a number id", { userId: 42 }, 42],
    ["no id", {}, 0],
    ["an unreadable id", { userId: "4 2" }, 0],
  ];
  for (const [name, stored, sent] of cases) {
    // The harness takes its stored values when it is set up, so every row gets a block of its own.
    describe(name, () => {
      const h = useControllerHarness(stored);
      it(`sends user_id ${String(sent)} and the phone of the route`, async () => {
        const controller = new OtpController();
        // The row without an id also leaves out the route argument, which covers the null phone
        // number.
        controller.onInit(name === "no id" ? undefined : "+96550001234");
        await controller.initResendOtpAPI();
        controller.onClose();
        expect(h.sentTo(RESEND)[0]?.json).toEqual({
          user_id: sent,
          phone_number: name === "no id" ? null : "+96550001234",
          force_debug_otp: "false",
          otp_share_debug: "false",
        });
      });
    });
  }

  it("a route argument that is not a text makes the start fail", () => {
    // The wrong type fails at once in onInit instead of reaching a request.
    expect(() => new OtpController().onInit(42)).toThrow(/text/);
  });
});

describe("new password", () => {
  const h = useControllerHarness({ userId: 12 });

  // The rows follow the order of the rules, and the first failure wins. "ab cde" has six
  // characters but only five without the blank, so it is too short.
  it.each([
    ["", "", "enterNewPassword"],
    ["    ", "x", "enterNewPassword"],
    ["ab cde", "abcde", "enterMin6DigitsPassword"],
    ["abcdef", "  ", "enterConfirmPassword"],
    ["abcdef", "abcdeg", "passwordDoesNotMatch"],
  ])("%j and %j are refused with %s", async (password, confirmation, key) => {
    const controller = new ResetController();
    controller.newPasswordController.setText(password);
    controller.confirmPasswordController.setText(confirmation);
    expect(await controller.validate()).toBe(false);
    expect(h.shown()).toEqual([{ text: t(key), success: false }]);
  });

  it("sends the password without blanks and leaves only the sign-in screen on the stack", async () => {
    // Walks the recovery's routes as the app does; each step replaces the one before, leaving the
    // reset screen directly over sign-in.
    void navigator.toNamed("forgetPasswordView");
    void navigator.offNamed("otpVerificationView", "+96550001234");
    void navigator.offNamed("resetPasswordScreen");
    const controller = new ResetController();
    // The two texts differ only in blanks and both become "newpass1", so they match.
    controller.newPasswordController.setText("new pass 1");
    controller.confirmPasswordController.setText("newpass1");
    expect(await controller.validate()).toBe(true);
    await controller.initResetPasswordAPI();
    expect(h.sentTo(RESET)[0]?.json).toEqual({ user_id: 12, password: "newpass1" });
    expect(h.routes()).toEqual(["signInView"]);
    // Going back from the last remaining screen must not bring a recovery screen up again.
    navigator.back();
    expect(h.routes()).toEqual(["signInView"]);
    expect(h.shown()).toEqual([{ text: t("passwordResetSuccess"), success: true }]);
    // A reset ends at sign-in; it does not log the user in.
    expect(h.stored().isLoggedIn).toBeUndefined();
  });

  it("a refused reset keeps the screen with the server's message", async () => {
    h.server.reply({ status: 403, body: { code: 403, success: 0, message: "Verify the code first" } });
    void navigator.toNamed("resetPasswordScreen");
    const controller = new ResetController();
    controller.newPasswordController.setText("newpass1");
    // The confirmation is empty and validate is skipped, since only the handling of the refusal
    // counts here.
    await controller.initResetPasswordAPI();
    expect(h.routes()).toEqual(["signInView", "resetPasswordScreen"]);
    expect(h.shown()).toEqual([{ text: "Verify the code first", success: false }]);
  });
});

describe("password change", () => {
  // The second argument is the route at the bottom of the stack, to which a successful change
  // returns. The session token is stored for the authorization header checked below.
  const h = useControllerHarness({ userId: 7, sessionToken: "live-session" }, "settingScreen");

  function filled(old: string, next: string, again: string): ChangePasswordController {
    const controller = new ChangePasswordController();
    controller.oldPasswordController.setText(old);
    controller.newPasswordController.setText(next);
    controller.confirmPasswordController.setText(again);
    return controller;
  }

  // The old password is checked before the new ones. "ab c d e " is nine characters long but holds
  // five letters, and the last row shows that case counts.
  it.each([
    ["   ", "abcdef", "abcdef", "enterOldPassword"],
    ["x", "", "", "enterNewPassword"],
    ["x", "ab c d e ", "abcde", "enterMin6DigitsPassword"],
    ["x", "abcdef", "", "enterConfirmPassword"],
    ["x", "abcdef", "abcdeF", "passwordDoesNotMatch"],
  ])("%j, %j, %j are refused with %s", async (old, next, again, key) => {
    expect(await filled(old, next, again).validate()).toBe(false);
    expect(h.shown()).toEqual([{ text: t(key), success: false }]);
    expect(h.server.requests).toHaveLength(0);
  });

  it("a one-letter old password passes; texts differing only in blanks pass and are sent without them", async () => {
    void navigator.toNamed("changePasswordScreen");
    // Both new texts become "newpass" and the old one "old"; the old password has no minimum
    // length.
    const controller = filled("o l d", "new pass", "newp ass");
    expect(await controller.validate()).toBe(true);
    await controller.intChangePassword();
    const sent = h.sentTo(CHANGE)[0];
    expect(sent?.json).toEqual({ user_id: 7, old_password: "old", new_password: "newpass" });
    expect(sent?.headers.authorization).toBe("Bearer live-session");
    expect(h.routes()).toEqual(["settingScreen"]);
    expect(h.shown()).toEqual([{ text: t("passwordChanged"), success: true }]);
    // Passwords must not reach the log. "old" is matched with its quotes, so the field name
    // old_password alone would not fail the test.
    expect(h.logs.join("\n")).not.toMatch(/newpass|"old"/);
  });

  it("a wrong old password keeps the screen open with the form filled", async () => {
    h.server.reply({ status: 422, body: { code: 422, success: 0, message: "old_password is not right" } });
    void navigator.toNamed("changePasswordScreen");
    const controller = filled("wrong1", "newpass", "newpass");
    await controller.intChangePassword();
    expect(h.routes()).toEqual(["settingScreen", "changePasswordScreen"]);
    expect(h.shown()).toEqual([{ text: "old_password is not right", success: false }]);
    // The user can correct the old password without typing the new one again.
    expect(controller.newPasswordController.text).toBe("newpass");
  });

  it("the route's controller is released with the typed passwords once the screen closes", async () => {
    void navigator.toNamed("changePasswordScreen");
    // The key of the top route serves as the registry scope that owns the screen's controller.
    const scope = navigator.top?.key as number;
    registry.runInScope(scope, () => registry.put(ChangePasswordController));
    // The change runs on a separate instance. Its success closes the route, and that closing is
    // what must drop the registered controller.
    await filled("old", "newpass", "newpass").intChangePassword();
    expect(registry.findIn(scope, ChangePasswordController)).toBeUndefined();
  });
});
