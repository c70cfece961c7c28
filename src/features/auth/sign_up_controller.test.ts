/*
 * Runs SignUpController against a harness that plays the server, the storage and the navigator.
 * The first cases exercise the form rules through validate and expect no request on a refusal. The
 * later ones call iniSignUpAPI or the Google step directly, with the server's answer prepared
 * beforehand, and then look at what was sent, stored, shown and navigated to.
 */
import { describe, expect, it } from "vitest";
import { googleSignIn } from "../../core/platform/google_sign_in";
import { goOffline, t, useControllerHarness } from "../../test_support/controller_harness";
import { Utils } from "../../utils/utils";
import { signInWithGoogle } from "./google_step";
import { SignUpController } from "./sign_up_controller";

const SIGN_UP = "/wp-json/user/signup";
const DEVICE = "/wp-json/user/device_token";

/**
 * Optional fields let a case name only what it changes. The phone holds the local digits without
 * the dialling code.
 */
interface Form {
  userName?: string;
  email?: string;
  phone?: string;
  password?: string;
  confirmation?: string;
}

/**
 * Passes every rule in firstFailure: eight phone digits, a seven-character password against a
 * minimum of six, and an equal confirmation. A refusal in a case below therefore comes from that
 * case's own override.
 */
const good: Required<Form> = {
  userName: "Mona",
  email: "mona@example.com",
  phone: "50001234",
  password: "secret1",
  confirmation: "secret1",
};

function filled(form: Form): SignUpController {
  // Spreading the overrides last lets an empty string replace the good value, which the
  // empty-field cases depend on.
  const values = { ...good, ...form };
  const controller = new SignUpController();
  controller.userNameController.setText(values.userName);
  controller.emailController.setText(values.email);
  controller.phoneController.setText(values.phone);
  controller.passwordController.setText(values.password);
  controller.confirmPasswordController.setText(values.confirmation);
  return controller;
}

describe("sign-up form", () => {
  // The seeded token is what the request bodies carry as device_token, and the named route is the
  // bottom entry of h.routes().
  const h = useControllerHarness({ fcmToken: "push-token-1234" }, "signUpView");

  // Lengths and emptiness are judged after blanks are removed. "a b c d e" is nine characters as
  // typed but five without blanks, so it misses the minimum of six; a confirmation of " " counts
  // as empty and asks for entry instead of reporting a mismatch.
  it.each<[Form, string]>([
    [{ userName: "   " }, "pleaseEnterUsername"],
    [{ email: "" }, "enterEmail"],
    [{ email: "mona@example" }, "pleaseEnterValidEmail"],
    [{ email: "mona@example.c" }, "pleaseEnterValidEmail"],
    [{ phone: "" }, "enterPhoneNumber"],
    [{ phone: "5000123" }, "pleaseEnterValidPhoneNumber"],
    [{ phone: "500012345" }, "pleaseEnterValidPhoneNumber"],
    [{ password: "" }, "pleaseEnterPassword"],
    [{ password: "a b c d e", confirmation: "a b c d e" }, "enterMin6DigitsPassword"],
    [{ confirmation: " " }, "enterConfirmPassword"],
    [{ confirmation: "secret2" }, "bothPasswordDoesNotMatch"],
    // The first failing rule wins.
    [{ userName: "", email: "", password: "" }, "pleaseEnterUsername"],
  ])("%j is refused with %s", async (form, key) => {
    const controller = filled(form);
    expect(await controller.validate()).toBe(false);
    // Exact equality also proves that one message appears, even when several fields are wrong.
    expect(h.shown()).toEqual([{ text: t(key), success: false }]);
    expect(h.server.requests).toHaveLength(0);
  });

  // A leading zero does not disqualify a phone number. In the second form "sec ret1" and "secret
  // 1" both reduce to "secret1", so they count as equal.
  it.each<Form>([
    { phone: "01234567" },
    { userName: " Mo na ", email: " mona @example.com", password: "sec ret1", confirmation: "secret 1" },
  ])("%j passes", async (form) => {
    expect(await filled(form).validate()).toBe(true);
  });

  it("sends every text as typed, blanks included, and the phone with its dialling code", async () => {
    h.server.reply({
      status: 409,
      body: { code: 409, message: "An account with this e-mail address already exists" },
    });
    // The 409 ends the flow after the first request, leaving only the body and the refusal to
    // examine.
    await filled({
      userName: "Mo na",
      email: "mona@example.com ",
      password: "sec ret1",
      confirmation: "secret 1",
    }).iniSignUpAPI();
    // Password and confirmation go out different from each other, because only the form check
    // ignores blanks, not the body.
    expect(h.sentTo(SIGN_UP)[0]?.json).toEqual({
      username: "Mo na",
      email: "mona@example.com ",
      phone_number: "+96550001234",
      password: "sec ret1",
      confirm_password: "secret 1",
      device_token: "push-token-1234",
      device_type: "android",
    });
    expect(h.shown()).toEqual([
      { text: "An account with this e-mail address already exists", success: false },
    ]);
    expect(h.routes()).toEqual(["signUpView"]);
    expect(h.stored().userModel).toBeUndefined();
  });

  it("a new account is stored, registers its push token and goes on to the code; mode and sign-in flag stay", async () => {
    // The mode starts opposite to the answered role, so the check below would notice sign-up
    // taking the mode from the role "buyer".
    Utils.isSellerMode = true;
    h.server.reply({
      status: 200,
      body: {
        code: 200,
        success: 1,
        data: { user_id: 31, role: "buyer", show_otp_screen: true, session_token: "new-session" },
      },
    });
    const controller = filled({});
    await controller.iniSignUpAPI();
    const stored = h.stored();
    expect(stored.userId).toBe(31);
    expect(JSON.parse(stored.userModel as string)).toMatchObject({ user_id: 31, role: "buyer" });
    expect(stored.sessionToken).toBe("new-session");
    // The sign-in flag has to wait until the phone code is dealt with.
    expect(stored.isLoggedIn).toBeUndefined();
    expect(stored.dataSaved).toBeUndefined();
    expect(Utils.isSellerMode).toBe(true);
    // The numeric id 31 leaves as the string "31", converted by idText.
    expect(h.sentTo(DEVICE)[0]?.json).toEqual({ user_id: "31", device_token: "push-token-1234" });
    // The new token in the header shows that the session was stored before the device request went
    // out.
    expect(h.sentTo(DEVICE)[0]?.headers.authorization).toBe("Bearer new-session");
    // The code screen is pushed on top of the form, not put in its place.
    expect(h.routes()).toEqual(["signUpView", "otpForVerifyScreen"]);
    // The form keeps its contents beneath the code screen.
    expect(controller.userNameController.text).toBe("Mona");
  });

  // Success codes alone are not enough: without a user in data, iniSignUpAPI stops before the
  // device token and the navigation.
  it("a 200 answer without a user stores nothing and leads nowhere", async () => {
    h.server.reply({ status: 200, body: { code: 200, success: 1 } });
    await filled({}).iniSignUpAPI();
    expect(h.stored()).toEqual({ fcmToken: "push-token-1234" });
    expect(h.routes()).toEqual(["signUpView"]);
  });

  it("offline: sends nothing", async () => {
    goOffline();
    await filled({}).iniSignUpAPI();
    expect(h.server.requests).toHaveLength(0);
    expect(h.shown()).toEqual([{ text: "Please check your internet connection", success: false }]);
  });

  it("a Google sign-up of a verified account signs in and replaces the stack", async () => {
    googleSignIn.use({
      signOut: async () => {},
      signIn: async () => ({ id: "g-1", email: "g@example.com", displayName: "G", idToken: "a.b.c" }),
    });
    h.server.reply({
      status: 200,
      body: {
        code: 200,
        success: 1,
        data: { user_id: 41, role: "seller", show_otp_screen: false, is_email_verified: "yes" },
      },
    });
    // No form is filled in, since the Google path does not run the form rules.
    const controller = new SignUpController();
    await signInWithGoogle((form) => controller.intSocialLogin(form));
    expect(h.stored().isLoggedIn).toBe(true);
    expect(Utils.isSellerMode).toBe(true);
    expect(h.routes()).toEqual(["mainScreen"]);
    // SignUpController passes no logLine to its base class, whereas SignInController passes this
    // very text.
    expect(h.logs).not.toContain("=== Calling _updateDeviceToken for social login ===");
  });
});
