/*
 * Follows both ways of signing in, by password and by Google, from the input to the request, the
 * stored values, the open routes and the messages. Server answers are queued in the harness, and
 * for Google the platform client is replaced by a fake. The password form's check and its request
 * are tested apart: the outcome tests skip validate and call iniSignInAPI directly. Seller mode is
 * shared static state on Utils, so tests that assert it set a known value first.
 */
import { describe, expect, it, vi } from "vitest";
import { type GoogleAccount, googleSignIn } from "../../core/platform/google_sign_in";
import { goOffline, t, useControllerHarness } from "../../test_support/controller_harness";
import { Utils } from "../../utils/utils";
import { signInWithGoogle, splitDisplayName } from "./google_step";
import { formatPhoneLoginInput, looksLikePhoneInput, SignInController } from "./sign_in_controller";

const SIGN_IN = "/wp-json/user/signin";
const SOCIAL = "/wp-json/socal_login/rest_api_social_login";
const DEVICE = "/wp-json/user/device_token";

describe("sign-in form", () => {
  // The stored push token is what the requests below carry as device_token.
  const h = useControllerHarness({ fcmToken: "push-token-1234" });

  function filled(identifier: string, password: string): SignInController {
    const controller = new SignInController();
    controller.emailController.setText(identifier);
    controller.passwordController.setText(password);
    return controller;
  }

  it.each([
    ["", "secret1", "enterValidEmailOrPhone"],
    ["   ", "secret1", "enterValidEmailOrPhone"],
    ["1234567", "secret1", "pleaseEnterValidPhoneNumber"],
    ["0096550001234", "secret1", "pleaseEnterValidPhoneNumber"],
    ["+965 5000 123", "secret1", "pleaseEnterValidPhoneNumber"],
    ["someone@", "secret1", "enterValidEmailOrPhone"],
    ["plainname", "secret1", "enterValidEmailOrPhone"],
    ["a@b.c", "secret1", "enterValidEmailOrPhone"],
    ["a@example.com", "", "pleaseEnterPassword"],
    ["a@example.com", "      ", "pleaseEnterPassword"],
    ["a@example.com", "a b c d e", "enterMin6DigitsPassword"],
    ["a@example.com", "abcde", "enterMin6DigitsPassword"],
  ])("%j with password %j is refused with %s and nothing is sent", async (identifier, password, key) => {
    const controller = filled(identifier, password);
    expect(await controller.validate()).toBe(false);
    expect(h.shown()).toEqual([{ text: t(key), success: false }]);
    // A refusal leaves the field as typed, so the user can correct it.
    expect(controller.emailController.text).toBe(identifier);
    expect(h.server.requests).toHaveLength(0);
  });

  it.each([
    ["50001234", "+96550001234"],
    ["96550001234", "+96550001234"],
    ["+96550001234", "+96550001234"],
    ["  +965 5000 1234  ", "+96550001234"],
    ["5000-1234", "+96550001234"],
    ["+965-5000-1234", "+96550001234"],
    ["965 50 00 12 34", "+96550001234"],
    ["  User12345678@Example.com ", "User12345678@Example.com"],
    ["first.last@mail.example.co", "first.last@mail.example.co"],
  ])("%j passes and is sent as %j", async (identifier, sent) => {
    // A refusal ends the flow right after the request, and the body sent is all this test needs.
    h.server.reply({ status: 401, body: { code: 401, message: "no" } });
    const controller = filled(identifier, "abc def");
    expect(await controller.validate()).toBe(true);
    await controller.iniSignInAPI();
    // The password goes out with its blank, although the length check counted "abc def" as six
    // characters.
    expect(h.sentTo(SIGN_IN)[0]?.json).toEqual({
      email: sent,
      password: "abc def",
      device_token: "push-token-1234",
      device_type: "android",
    });
  });

  it("the phone test and the phone form", () => {
    expect(looksLikePhoneInput("")).toBe(false);
    expect(looksLikePhoneInput("+965 5000-1234")).toBe(true);
    // Eight digits are not enough: the other characters make this an e-mail.
    expect(looksLikePhoneInput("12345678@x.com")).toBe(false);
    // Undefined means that no phone could be made of the input, whether from an unsupported prefix
    // or from blanks alone.
    expect(formatPhoneLoginInput("00965 5000 1234")).toBeUndefined();
    expect(formatPhoneLoginInput("   ")).toBeUndefined();
  });
});

describe("sign-in without a stored push token", () => {
  const h = useControllerHarness({});

  // A missing push token does not stop the sign-in; this fixed text takes its place in both
  // requests.
  it('sends "token not found" in the sign-in and the device-token bodies', async () => {
    h.server.reply({ status: 200, body: { code: 200, success: 1, data: { user_id: 7, role: "buyer" } } });
    const controller = new SignInController();
    controller.emailController.setText("a@example.com");
    controller.passwordController.setText("secret1");
    await controller.iniSignInAPI();
    expect(h.sentTo(SIGN_IN)[0]?.json).toMatchObject({ device_token: "token not found" });
    // The answer's numeric id 7 is turned into text for this request.
    expect(h.sentTo(DEVICE)[0]?.json).toEqual({ user_id: "7", device_token: "token not found" });
  });
});

describe("sign-in outcomes", () => {
  // dataSaved starts as true, so a row that expects false proves that the sign-in reset it.
  const h = useControllerHarness({ fcmToken: "push-token-1234", dataSaved: true });

  function signInAnswer(user: Record<string, unknown>, extra: Record<string, unknown> = {}) {
    return { status: 200, body: { code: 200, success: 1, message: "Signed in", data: user, ...extra } };
  }

  // Sets seller mode before the controller runs, so an earlier test's value cannot decide the
  // result. The form's check is skipped; the fixed identifier and password are well formed.
  async function signIn(answer: object, seller = false): Promise<SignInController> {
    Utils.isSellerMode = seller;
    h.server.reply(answer);
    const controller = new SignInController();
    controller.emailController.setText("buyer@example.com");
    controller.passwordController.setText("secret1");
    await controller.iniSignInAPI();
    return controller;
  }

  // Seller mode starts as false here, so each true was set by the sign-in: once from the role
  // "seller" and once for an account with no role. When the phone is still to be verified, the
  // record and session are stored, but isLoggedIn and dataSaved stay as they were. The success
  // text is the app's own, even though the answer carries "Signed in".
  it.each([
    {
      name: "phone still to verify",
      user: { user_id: 7, role: "seller", is_seller_profile_completed: "yes", show_otp_screen: true },
      loggedIn: undefined,
      seller: true,
      dataSaved: true,
      routes: ["signInView", "verifyPhoneScreen"],
      snack: [],
    },
    {
      name: "signed in as a buyer",
      user: { user_id: 7, role: "buyer", is_seller_profile_completed: "no", show_otp_screen: false },
      loggedIn: true,
      seller: false,
      dataSaved: false,
      routes: ["mainScreen"],
      snack: [{ text: t("userLoginSuccess"), success: true }],
    },
    {
      name: "signed in without a role",
      user: { user_id: "7" },
      loggedIn: true,
      seller: true,
      dataSaved: false,
      routes: ["mainScreen"],
      snack: [{ text: t("userLoginSuccess"), success: true }],
    },
  ])("$name", async (row) => {
    await signIn(signInAnswer({ ...row.user, session_token: "session-abc" }));
    const stored = h.stored();
    expect(JSON.parse(stored.userModel as string)).toMatchObject(row.user);
    // The id keeps the type the server sent, the number 7 or the text "7".
    expect(stored.userId).toEqual(row.user.user_id);
    expect(stored.isLoggedIn).toBe(row.loggedIn);
    expect(stored.dataSaved).toBe(row.dataSaved);
    expect(stored.sessionToken).toBe("session-abc");
    expect(Utils.isSellerMode).toBe(row.seller);
    expect(h.routes()).toEqual(row.routes);
    expect(h.shown()).toEqual(row.snack);
    // The device token is registered before the next screen, with the session just opened.
    const device = h.sentTo(DEVICE);
    // Exactly one registration is expected, including for the user who still has to verify the
    // phone.
    expect(device).toHaveLength(1);
    expect(device[0]?.json).toEqual({ user_id: String(row.user.user_id), device_token: "push-token-1234" });
    // This header proves the order: the new session must be stored before the device token is
    // sent, or the request would go without it.
    expect(device[0]?.headers.authorization).toBe("Bearer session-abc");
    expect(h.logs).toContain("=== Calling _updateDeviceToken for regular login ===");
    // The session opens the account, so it must not appear in any log line.
    expect(h.logs.join("\n")).not.toContain("session-abc");
  });

  // The server's message wins over its error code, the error code is shown when there is no
  // message, and with neither nothing is shown. A 200 answer without a user counts as a failure
  // too, and a body that is not JSON brings up the parser's text.
  it.each([
    [
      { status: 401, body: { code: 401, message: "Wrong password", error: "unauthorised" } },
      ["Wrong password"],
    ],
    [{ status: 422, body: { code: 422, success: 0, error: "invalid_input" } }, ["invalid_input"]],
    [{ status: 500, body: { code: 500, success: 0 } }, []],
    [{ status: 200, body: { code: 200, success: 1, message: "no user" } }, []],
    [{ status: 200, body: "<html>not json</html>" }, [expect.stringMatching(/JSON object/)]],
  ])("a failed or empty answer %# stores nothing and stays", async (answer, texts) => {
    const before = h.stored();
    // Started in seller mode so that a stray reset to buyer would be noticed below.
    const controller = await signIn(answer, true);
    expect(h.stored()).toEqual(before);
    expect(Utils.isSellerMode).toBe(true);
    expect(h.routes()).toEqual(["signInView"]);
    expect(h.shown().map((s) => s.text)).toEqual(texts);
    // True for an empty list as well, so the rows without a message pass.
    expect(h.shown().every((s) => !s.success)).toBe(true);
    expect(h.sentTo(DEVICE)).toHaveLength(0);
    // The typed password stays, ready for another try.
    expect(controller.passwordController.text).toBe("secret1");
  });

  it("a failed device-token registration is only logged and the sign-in goes on", async () => {
    // Answers are used in order: the first serves the sign-in, the second the device-token request
    // that follows it.
    h.server.reply(signInAnswer({ user_id: 7, role: "buyer", show_otp_screen: false }), {
      status: 500,
      body: { code: 500, success: 0, message: "device store down" },
    });
    const controller = new SignInController();
    controller.emailController.setText("buyer@example.com");
    controller.passwordController.setText("secret1");
    await controller.iniSignInAPI();
    expect(h.routes()).toEqual(["mainScreen"]);
    expect(h.stored().isLoggedIn).toBe(true);
    expect(h.logs).toContain("❌ Device token update failed: device store down");
  });

  it("offline: shows the connectivity message and sends nothing", async () => {
    goOffline();
    // The queued answer would sign the user in, so the empty request list shows that the
    // connection is checked first.
    await signIn(signInAnswer({ user_id: 7 }));
    expect(h.server.requests).toHaveLength(0);
    expect(h.shown()).toEqual([{ text: "Please check your internet connection", success: false }]);
  });
});

describe("Google sign-in", () => {
  const h = useControllerHarness({ fcmToken: "push-token-1234" });
  const account: GoogleAccount = {
    id: "g-123",
    email: "g@example.com",
    displayName: "Mona Al Sabah",
    photoUrl: "https://example.com/me.png",
    idToken: "header.payload.signature",
  };

  // Installs a fake Google client whose signIn returns the given account, returns undefined for a
  // cancelled choice or throws the given error. The two mocks are handed back so that a test can
  // compare the order of their calls.
  function pick(result: GoogleAccount | undefined | Error) {
    const signOut = vi.fn(async () => {});
    const signIn = vi.fn(async () => {
      if (result instanceof Error) throw result;
      return result;
    });
    googleSignIn.use({ signOut, signIn });
    return { signOut, signIn };
  }

  // The name is cut at the first blank and the rest is kept as it is. With two blanks, "Mona
  // Sabah" therefore gives a last name that starts with one.
  it.each([
    [undefined, "", ""],
    ["", "", ""],
    ["Mona", "Mona", ""],
    ["Mona Al Sabah", "Mona", "Al Sabah"],
    ["Mona  Sabah", "Mona", " Sabah"],
  ])("display name %j gives first %j and last %j", (name, first, last) => {
    expect(splitDisplayName(name)).toEqual({ first, last });
  });

  it("signs the client out first and sends the form fields in order, with the ID token", async () => {
    // Without a photo the form must still carry imgUrl, as an empty text.
    const port = pick({ ...account, photoUrl: undefined });
    h.server.reply({ status: 422, body: { code: 422, message: "nope" } });
    const controller = new SignInController();
    await signInWithGoogle((form) => controller.intSocialLogin(form));
    // Vitest numbers mock calls across all mocks, starting from 1, so the numbers can be compared.
    // The fallback 0 makes the test fail if signIn was never called, since no call number is
    // lower.
    expect(port.signOut.mock.invocationCallOrder[0]).toBeLessThan(
      port.signIn.mock.invocationCallOrder[0] ?? 0,
    );
    const parts = h.sentTo(SOCIAL)[0]?.parts?.map((p) => [p.name, p.value]);
    // Comparing lists of pairs checks the order of the fields as well as their values.
    expect(parts).toEqual([
      ["first_name", "Mona"],
      ["last_name", "Al Sabah"],
      ["email", "g@example.com"],
      ["status", "active"],
      ["imgUrl", ""],
      ["social_type", "1"],
      ["device_type", "android"],
      ["social_id", "g-123"],
      ["device_token", "push-token-1234"],
      ["id_token", "header.payload.signature"],
    ]);
    expect(h.shown()).toEqual([{ text: "nope", success: false }]);
    // The ID token is sent but must stay out of the logs.
    expect(h.logs.join("\n")).not.toContain("header.payload.signature");
  });

  // In both cases the callback that posts the form is not reached. The thrown error leaves a log
  // line, but the user sees no message.
  it("a cancelled or failed Google step sends and shows nothing", async () => {
    const controller = new SignInController();
    pick(undefined);
    await signInWithGoogle((form) => controller.intSocialLogin(form));
    pick(new Error("picker broke"));
    await signInWithGoogle((form) => controller.intSocialLogin(form));
    expect(h.server.requests).toHaveLength(0);
    expect(h.shown()).toEqual([]);
    expect(h.logs).toContain("Google Sign In Error: picker broke");
  });

  // The phone is judged before the e-mail: show_otp_screen leads to the phone screen even with a
  // verified e-mail. An e-mail marked "no" leads to the code screen without signing in. Unlike the
  // password sign-in, the server's own message is shown when there is one.
  it.each([
    {
      name: "phone still to verify",
      user: { user_id: 9, role: "buyer", show_otp_screen: true, is_email_verified: "yes" },
      loggedIn: undefined,
      seller: false,
      routes: ["signInView", "verifyPhoneScreen"],
      snack: [],
    },
    {
      name: "verified account, server message shown",
      user: { user_id: 9, role: "seller", show_otp_screen: false, is_email_verified: "yes" },
      message: "Signed in with Google",
      loggedIn: true,
      seller: true,
      routes: ["mainScreen"],
      snack: [{ text: "Signed in with Google", success: true }],
    },
    {
      name: "verified account without a message",
      user: { user_id: 9, role: "buyer", show_otp_screen: false, is_email_verified: "yes" },
      loggedIn: true,
      seller: false,
      routes: ["mainScreen"],
      snack: [{ text: t("userLoginSuccess"), success: true }],
    },
    {
      name: "e-mail not verified",
      user: { user_id: 9, role: "buyer", show_otp_screen: false, is_email_verified: "no" },
      loggedIn: undefined,
      seller: false,
      routes: ["signInView", "otpForVerifyScreen"],
      snack: [],
    },
  ])("$name", async (row) => {
    pick(account);
    h.server.reply({
      status: 200,
      body: {
        code: 200,
        success: 1,
        ...(row.message ? { message: row.message } : {}),
        data: { ...row.user, session_token: "google-session" },
      },
    });
    // Starts from the opposite of the expected mode, so the assertion below can pass only if the
    // sign-in set it from the role.
    Utils.isSellerMode = !row.seller;
    const controller = new SignInController();
    await signInWithGoogle((form) => controller.intSocialLogin(form));
    const stored = h.stored();
    // Storage keeps the id as the number 9, while the device-token request below sends it as text.
    expect(stored.userId).toBe(9);
    expect(stored.isLoggedIn).toBe(row.loggedIn);
    // The password sign-in writes false here; this path leaves the value unset.
    expect(stored.dataSaved).toBeUndefined();
    expect(stored.sessionToken).toBe("google-session");
    expect(Utils.isSellerMode).toBe(row.seller);
    expect(h.routes()).toEqual(row.routes);
    expect(h.shown()).toEqual(row.snack);
    expect(h.sentTo(DEVICE)[0]?.json).toEqual({ user_id: "9", device_token: "push-token-1234" });
    expect(h.logs).toContain("=== Calling _updateDeviceToken for social login ===");
  });
});
