// The account controllers against the real server on a loopback port: each road
// ends where the server and the device agree.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { startTestServer, type TestServer } from "../../../server/test_support";
import { AppConfig } from "../../core/config";
import { registry } from "../../core/navigator/controller_registry";
import { navigator } from "../../core/navigator/navigator";
import { Injector } from "../../data/injector/injector";
import { t } from "../../test_support/translations_ready";
import { memoryBackend, StorageHelper } from "../../utils/helper/storage_helper";
import { Utils } from "../../utils/utils";
import { ChangePasswordController } from "./change_password_controller";
import { ForgotController } from "./forgot_controller";
import { OtpController } from "./otp_controller";
import { OtpForVerifyController } from "./otp_for_verify_controller";
import { ResetController } from "./reset_controller";
import { SignInController } from "./sign_in_controller";
import { SignUpController } from "./sign_up_controller";
import { VerifyPhoneController } from "./verify_phone_controller";

const DEMO_PASSWORD = "varnel-demo";
/**
 * `phone` is the full number under which the server files its codes; the forms are given the eight
 * local digits instead. `userId` has to equal the id the server's own record carries, since the
 * tests compare it with the stored one.
 */
const SARA = { email: "sara@varnel.example", phone: "+96560022001", userId: 21 };
const HAMAD = { email: "hamad@varnel.example", phone: "+96590033001", local: "90033001", userId: 31 };

/**
 * One server serves all the tests, so its accounts and its clock carry over from test to test. The
 * forgotten-password test replaces Sara's password, so a test that signs her in with
 * `DEMO_PASSWORD` has to come before it.
 */
let server: TestServer;
/**
 * Filled by the `showSnackBar` spy, oldest first, so `at(-1)` is the latest message. Comparing the
 * whole array also proves that nothing else was shown.
 */
const snacks: { text: string; success: boolean }[] = [];
const logs: string[] = [];
/**
 * Copied while the module loads, before `beforeEach` overwrites the address, so that `afterAll`
 * can put the first values back.
 */
const saved = { ...AppConfig };

beforeAll(async () => {
  server = await startTestServer({ fresh: true });
});
afterAll(async () => {
  Object.assign(AppConfig, saved);
  await server.close();
});

// Old mocks are restored before the new spies are set; the other way round, `restoreAllMocks`
// would undo the spies this test needs. The arrays are emptied in place because the spies and the
// helpers hold on to these same two objects.
beforeEach(async () => {
  Object.assign(AppConfig, { baseUrl: server.url.replace(/\/+$/, ""), isDevelopment: true });
  Injector.transport = "node";
  snacks.length = 0;
  logs.length = 0;
  vi.restoreAllMocks();
  // Each console call becomes one entry with its arguments joined by blanks, so
  // `expect(logs).toContain(...)` has to match a complete entry, not a part of one.
  const line = (...args: unknown[]) => void logs.push(args.map(String).join(" "));
  vi.spyOn(console, "log").mockImplementation(line);
  vi.spyOn(console, "error").mockImplementation(line);
  // A call without the second argument is recorded as `success: false`, the same as an explicit
  // failure.
  vi.spyOn(Utils, "showSnackBar").mockImplementation((text, success) => {
    snacks.push({ text: String(text), success: success === true });
  });
  // The backend is new for each test and holds only a push token, written as JSON text. Storage
  // comes before the navigator starts, and the stack then begins at `signInView`, which the
  // expected stacks below count on.
  await StorageHelper.init(memoryBackend({ fcmToken: JSON.stringify("device-push-token-0001") }));
  navigator.reset();
  registry.reset();
  Utils.isSellerMode = false;
  void navigator.start("signInView");
});

/**
 * Lists the stack from the bottom up, so an expectation covers the screens beneath as well as the
 * one on top.
 */
const routes = () => navigator.stack.map((e) => e.name);

/**
 * Validates first, as the form does, then sends. It asserts only that the form may be sent, not
 * that the server accepts it, so the wrong-password test can use it too.
 */
async function signIn(identifier: string, password: string): Promise<void> {
  const controller = new SignInController();
  controller.emailController.setText(identifier);
  controller.passwordController.setText(password);
  expect(await controller.validate()).toBe(true);
  await controller.iniSignInAPI();
}

/**
 * Undefined and empty values are skipped: every text contains the empty string, so one of those
 * would fail the check whatever was logged.
 */
function expectNoSecretsLogged(...secrets: (string | undefined)[]): void {
  const all = logs.join("\n");
  for (const secret of secrets) if (secret) expect(all).not.toContain(secret);
}

describe("against the real server", () => {
  it("sign-up, the code from the outbox, verified: signed in with a session the server accepts", async () => {
    const up = new SignUpController();
    up.userNameController.setText("Road Tester");
    up.emailController.setText("road.tester@example.com");
    up.phoneController.setText("51112222");
    up.passwordController.setText("road pass 1");
    up.confirmPasswordController.setText("road pass 1");
    expect(await up.validate()).toBe(true);
    await up.iniSignUpAPI();
    // The account already has a session here but does not count as signed in: the flag stays false
    // until the phone code is accepted. This first session is kept so that the log check at the
    // end covers it too.
    expect(routes()).toEqual(["signInView", "otpForVerifyScreen"]);
    const firstSession = StorageHelper.getSessionToken();
    expect(firstSession).toBeTruthy();
    expect(StorageHelper.getIsLoggedIn()).toBe(false);
    expect(logs).toContain(
      `✅ Device token updated successfully for user: ${String(StorageHelper.getUserId())}`,
    );

    const code = new OtpForVerifyController();
    const sent = server.latestCode("+96551112222");
    // Picks a code that is sure to be wrong: normally "0000", but "0001" if the server happened to
    // send "0000".
    code.otpController.setText(sent === "0000" ? "0001" : "0000");
    await code.verifyPhone();
    expect(routes()).toEqual(["signInView", "otpForVerifyScreen"]);
    expect(snacks.at(-1)?.success).toBe(false);

    // The code is read from the server again after the failed try instead of reusing `sent`. The
    // lookup takes the full number, though the form was given "51112222".
    code.otpController.setText(server.latestCode("+96551112222") as string);
    await code.verifyPhone();
    // The controller was made by hand and not through the registry, so the test has to close it
    // itself.
    code.onClose();
    expect(routes()).toEqual(["mainScreen"]);
    expect(StorageHelper.getIsLoggedIn()).toBe(true);
    expect(StorageHelper.getUserModel()?.show_otp_screen).toBe(false);
    const session = StorageHelper.getSessionToken();
    expect(session).toBeTruthy();
    expectNoSecretsLogged(
      "road pass 1",
      session,
      firstSession,
      server.latestCode("+96551112222"),
      AppConfig.appToken,
    );
    // A password chosen with blanks at sign-up can be changed: the change sends it without them.
    void navigator.toNamed("changePasswordScreen");
    // The change screen was opened first because a successful change leaves it; the
    // change-password test below shows the stack going back to `mainScreen`.
    const change = new ChangePasswordController();
    change.oldPasswordController.setText("road pass 1");
    change.newPasswordController.setText("road pass 2");
    change.confirmPasswordController.setText("road pass 2");
    await change.intChangePassword();
    expect(snacks.at(-1)).toEqual({ text: t("passwordChanged"), success: true });
    await signIn("road.tester@example.com", "road pass 2");
    expect(snacks.at(-1)).toEqual({ text: t("userLoginSuccess"), success: true });
  });

  it("sign-in by phone of a buyer: stored record, buyer mode, session, device token registered", async () => {
    // Starts in the opposite mode, so the `false` expected below can only come from the sign-in.
    // The phone number is typed with a blank in it, which must not stop the account from being
    // found.
    Utils.isSellerMode = true;
    await signIn("6002 2001", DEMO_PASSWORD);
    expect(routes()).toEqual(["mainScreen"]);
    expect(StorageHelper.getUserId()).toBe(SARA.userId);
    expect(StorageHelper.getIsLoggedIn()).toBe(true);
    expect(StorageHelper.getIsProfileSaved()).toBe(false);
    expect(Utils.isSellerMode).toBe(false);
    expect(logs).toContain(`✅ Device token updated successfully for user: ${SARA.userId}`);
    expect(snacks).toEqual([{ text: t("userLoginSuccess"), success: true }]);
    expectNoSecretsLogged(DEMO_PASSWORD, StorageHelper.getSessionToken());
  });

  it("a wrong password shows the server's message", async () => {
    await signIn(SARA.email, "not-it-at-all");
    expect(routes()).toEqual(["signInView"]);
    expect(snacks).toEqual([
      { text: "The e-mail address or phone number and the password do not match", success: false },
    ]);
    // A refusal leaves no user record behind, and the single entry in `snacks` shows that the
    // message appeared just once.
    expect(StorageHelper.getUserModel()).toBeUndefined();
  });

  it("an account with its phone still to verify goes through the phone entry and its code", async () => {
    await signIn(HAMAD.email, DEMO_PASSWORD);
    // The password was right, yet the account stops at the phone entry and the signed-in flag
    // stays false until the code has been verified.
    expect(routes()).toEqual(["signInView", "verifyPhoneScreen"]);
    expect(StorageHelper.getIsLoggedIn()).toBe(false);

    const entry = new VerifyPhoneController();
    entry.phoneController.setText(HAMAD.local);
    await entry.sendPhoneOtp();
    expect(routes()).toEqual(["signInView", "verifyPhoneScreen", "otpForVerifyScreen"]);
    expect(snacks.at(-1)).toEqual({ text: t("otpSentSuccessfully"), success: true });

    // A resend right after arriving goes; the next one waits out the 30 s pause.
    const early = new OtpForVerifyController();
    await early.initResendOtpAPI();
    early.onClose();
    expect(snacks.at(-1)).toEqual({ text: t("otpResendSuccess"), success: true });
    // 31 000 ms is one second past the 30 s pause. Only the server's clock is moved, so the test
    // does not wait for real.
    server.clock.advance(31_000);
    const code = new OtpForVerifyController();
    await code.initResendOtpAPI();
    expect(snacks.at(-1)).toEqual({ text: t("otpResendSuccess"), success: true });
    code.otpController.setText(server.latestCode(HAMAD.phone) as string);
    await code.verifyPhone();
    code.onClose();
    expect(routes()).toEqual(["mainScreen"]);
    expect(StorageHelper.getIsLoggedIn()).toBe(true);
  });

  it("forgotten password: code, resend, new password, then the new password signs in", async () => {
    void navigator.toNamed("forgetPasswordView");
    const forgot = new ForgotController();
    forgot.phoneController.setText("60022001");
    await forgot.initForgetPassword();
    // The code screen has taken the place of `forgetPasswordView`, so going back from it leads to
    // the sign-in. The user id is stored although nobody is signed in; the refusal test below
    // saves the same id by hand.
    expect(routes()).toEqual(["signInView", "otpVerificationView"]);
    expect(StorageHelper.getUserId()).toBe(SARA.userId);

    const otp = new OtpController();
    // Hands over the argument that the forgotten-password step opened this route with, because no
    // registry creates the controller here.
    otp.onInit(navigator.currentArgument);
    server.clock.advance(31_000);
    await otp.initResendOtpAPI();
    otp.onClose();
    expect(snacks.at(-1)).toEqual({ text: t("otpResendSuccess"), success: true });
    otp.otpController.setText(server.latestCode(SARA.phone) as string);
    await otp.verification();
    expect(routes()).toEqual(["signInView", "resetPasswordScreen"]);

    const reset = new ResetController();
    reset.newPasswordController.setText("brand new 7");
    reset.confirmPasswordController.setText("brand new 7");
    await reset.initResetPasswordAPI();
    expect(routes()).toEqual(["signInView"]);
    // A reset does not sign anyone in; it ends on the sign-in screen, and the new password has to
    // be entered there.
    expect(StorageHelper.getIsLoggedIn()).toBe(false);

    // Blanks count for nothing in a password, on every form alike.
    await signIn(SARA.email, "brand new 7");
    expect(routes()).toEqual(["mainScreen"]);
    await signIn(SARA.email, "brandnew7");
    expect(snacks.at(-1)).toEqual({ text: t("userLoginSuccess"), success: true });
    expectNoSecretsLogged("brand new 7", "brandnew7", server.latestCode(SARA.phone));
  });

  // The test before this one verified a code for the same account and used it up, so in a full run
  // this also shows that one verification does not cover a second reset. `validate()` is not
  // called, so the confirmation can stay empty.
  it("a reset without a verified code is refused", async () => {
    StorageHelper.saveUserId(SARA.userId);
    const reset = new ResetController();
    reset.newPasswordController.setText("sneaky12");
    await reset.initResetPasswordAPI();
    expect(snacks).toEqual([
      { text: "Verify the code sent to your phone before you set a new password", success: false },
    ]);
  });

  it("change password: the old one is checked, the new one signs in", async () => {
    await signIn("noura@varnel.example", DEMO_PASSWORD);
    // `beforeEach` set the mode to false, so this account's sign-in must have turned it on.
    expect(Utils.isSellerMode).toBe(true);
    void navigator.toNamed("changePasswordScreen");
    const change = new ChangePasswordController();
    change.oldPasswordController.setText("wrong-one");
    change.newPasswordController.setText("changed1");
    change.confirmPasswordController.setText("changed1");
    await change.intChangePassword();
    expect(routes()).toEqual(["mainScreen", "changePasswordScreen"]);
    expect(snacks.at(-1)?.success).toBe(false);
    // Only the old password is typed again. The refused try kept the change screen open and the
    // controller alive, so its two new-password fields still hold "changed1".
    change.oldPasswordController.setText(DEMO_PASSWORD);
    await change.intChangePassword();
    expect(routes()).toEqual(["mainScreen"]);
    expect(snacks.at(-1)).toEqual({ text: t("passwordChanged"), success: true });
    await signIn("noura@varnel.example", "changed1");
    expect(snacks.at(-1)).toEqual({ text: t("userLoginSuccess"), success: true });
  });
});
