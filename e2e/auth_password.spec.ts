/*
 * Takes a member to a new password in two ways, through the app's own screens and against a server
 * reset before each test. The first starts signed out: a code is asked for, tried wrong, then
 * right, and the new password has to work where the old one no longer does. The second starts
 * signed in, from the settings. Both open the console log before the first screen and check it at
 * the end against the secrets they used.
 */
import {
  AFTER_ANOTHER_BAR,
  collectConsole,
  DEMO_PASSWORD,
  expectNoSecrets,
  expectRoute,
  latestCode,
  openRoute,
  resetServer,
  SARA,
  screen,
  signIn,
  snackBar,
  storedSession,
  toSignIn,
} from "./app_helpers";
import { expect, test } from "./fixtures";

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

test("forgotten password: code, new password, sign-in with it", async ({ page }) => {
  const log = collectConsole(page);
  await toSignIn(page);
  await screen(page).getByRole("button", { name: "Forgot password?" }).click();
  await expectRoute(page, "forgetPasswordView");
  await screen(page).getByLabel("Phone number").fill(SARA.local);
  await screen(page).getByTestId("send-code-button").click();
  await expectRoute(page, "otpVerificationView");
  await expect(screen(page).getByRole("button", { name: /Didn’t received code\? Resend/ })).toBeVisible();

  // A code that was not read from the server goes first. Its refusal has to leave the route
  // unchanged, because the real code is then typed into the same field.
  await screen(page).getByTestId("otp-input").fill("0000");
  await screen(page).getByTestId("verify-button").click();
  await expect(page.getByTestId("snack-bar").first()).toBeVisible();
  await expectRoute(page, "otpVerificationView");

  const code = await latestCode(page, SARA.phone);
  await screen(page).getByTestId("otp-input").fill(code);
  await screen(page).getByTestId("verify-button").click();
  await expectRoute(page, "resetPasswordScreen");

  const fresh = "fresh pass 9";
  await screen(page).getByLabel("New password").fill(fresh);
  await screen(page).getByLabel("Confirm password").fill(fresh);
  await screen(page).getByTestId("reset-button").click();
  await expectRoute(page, "signInView");
  await expect(snackBar(page, "Your password was reset; please log in")).toBeVisible();
  // Only the sign-in screen is left: no recovery screen beneath it.
  await expect(page.getByTestId("page")).toHaveCount(1);

  // The old password is tried before the new one, to show that the reset replaced it. The bar from
  // the reset may still be up, so this wait gets the options for a bar that follows another.
  await signIn(page, SARA.email, DEMO_PASSWORD);
  await expect(
    snackBar(page, "The e-mail address or phone number and the password do not match"),
  ).toBeVisible(AFTER_ANOTHER_BAR);
  // Blanks count for nothing in a password: the one typed at the reset signs in as typed.
  await signIn(page, SARA.email, fresh);
  await expectRoute(page, "mainScreen");
  // The password is looked for in two forms, as typed and without its blanks, since a search for
  // "fresh pass 9" would miss "freshpass9".
  expectNoSecrets(log, [fresh, "freshpass9", DEMO_PASSWORD, code, "varnel-dev-app-token"]);
});

test("change password: a wrong old password shows the server's message; the right one changes it", async ({
  page,
}) => {
  const log = collectConsole(page);
  await toSignIn(page);
  await signIn(page, SARA.email, DEMO_PASSWORD);
  await expectRoute(page, "mainScreen");
  await openRoute(page, "settingScreen");
  await openRoute(page, "changePasswordScreen");

  // Both new-password fields get the same value, so a mismatch between them cannot be what refuses
  // the first attempt.
  const fill = async (old: string, next: string) => {
    await screen(page).getByLabel("Old password").fill(old);
    await screen(page).getByLabel("New password").fill(next);
    await screen(page).getByLabel("Confirm password").fill(next);
    await screen(page).getByTestId("save-password-button").click();
  };
  await fill("wrong-old-1", "another1");
  await expect(snackBar(page, /old_password|current password/)).toBeVisible();
  await expectRoute(page, "changePasswordScreen");

  await fill(DEMO_PASSWORD, "another1");
  await expectRoute(page, "settingScreen");
  await expect(snackBar(page, "Your password was changed")).toBeVisible();
  expectNoSecrets(log, [
    DEMO_PASSWORD,
    "another1",
    "wrong-old-1",
    await storedSession(page),
    "varnel-dev-app-token",
  ]);
});
