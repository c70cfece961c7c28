/*
 * Checks which screen a sign-in leads to, by password and by Google, and what the app does when it
 * fails. Each test starts from a reset server and the sign-in screen, acts on the form or the
 * Google button, then reads the route, the snack bar and, in some tests, the stored session. Tests
 * that expect silence count API requests from the moment the form is open. Those that follow a
 * sign-in with secrets compare them with the console log at the end.
 */
import {
  collectConsole,
  countApiRequests,
  DEMO_PASSWORD,
  expectNoSecrets,
  expectRoute,
  googleToken,
  HAMAD,
  latestCode,
  nextGoogle,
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

// One test is declared per row, and the first item keeps the titles distinct, which Playwright
// requires within a file. The second row types the local number with blanks around and inside it:
// 51234567 would become " 5123 4567 ".
for (const [way, identifier] of [
  ["e-mail", SARA.email],
  ["phone", ` ${SARA.local.slice(0, 4)} ${SARA.local.slice(4)} `],
  ["phone with its dialling code", SARA.phone],
] as const) {
  test(`sign-in by ${way} opens the main screen`, async ({ page }) => {
    const log = collectConsole(page);
    await toSignIn(page);
    await signIn(page, identifier, DEMO_PASSWORD);
    await expectRoute(page, "mainScreen");
    await expect(snackBar(page, "Logged in successfully")).toBeVisible();
    const session = await storedSession(page);
    expect(session).toBeTruthy();
    expectNoSecrets(log, [DEMO_PASSWORD, session, "varnel-dev-app-token"]);
  });
}

test("a wrong password shows the server's message and keeps the form", async ({ page }) => {
  await toSignIn(page);
  await signIn(page, SARA.email, "not-the-password");
  await expect(
    snackBar(page, "The e-mail address or phone number and the password do not match"),
  ).toBeVisible();
  await expectRoute(page, "signInView");
  await expect(screen(page).getByLabel("Email or phone number")).toHaveValue(SARA.email);
});

test("a form that fails its rules sends nothing", async ({ page }) => {
  await toSignIn(page);
  // Counting starts after the sign-in screen is open, so requests made on the way there do not
  // spoil the empty list expected below.
  const api = countApiRequests(page);
  await signIn(page, "1234567", DEMO_PASSWORD);
  await expect(snackBar(page, "Please enter a valid phone number")).toBeVisible();
  // Read after the message is visible, when the form has already reacted; read straight after the
  // press, the list could be empty just because nothing had happened yet.
  expect(api.paths).toEqual([]);
});

test("offline: the connectivity message, and nothing is sent", async ({ page, context }) => {
  await toSignIn(page);
  const api = countApiRequests(page);
  // The line is cut after the screen has loaded, since the page itself has to come over the
  // network.
  await context.setOffline(true);
  await signIn(page, SARA.email, DEMO_PASSWORD);
  await expect(snackBar(page, "Please check your internet connection")).toBeVisible();
  await expectRoute(page, "signInView");
  expect(api.paths).toEqual([]);
  await context.setOffline(false);
});

test("an account that still has to verify its phone goes through the phone check first", async ({ page }) => {
  const log = collectConsole(page);
  await toSignIn(page);
  await signIn(page, HAMAD.email, DEMO_PASSWORD);
  await expectRoute(page, "verifyPhoneScreen");
  await screen(page).getByLabel("Phone number").fill(HAMAD.local);
  await screen(page).getByTestId("verify-number-button").click();
  await expectRoute(page, "otpForVerifyScreen");
  await expect(snackBar(page, "The code was sent")).toBeVisible();
  // The code is read after the route and the bar confirm the sending; read earlier, the lookup
  // could run before there is a code for this number.
  const code = await latestCode(page, HAMAD.phone);
  await screen(page).getByTestId("otp-input").fill(code);
  await screen(page).getByTestId("verify-button").click();
  await expectRoute(page, "mainScreen");
  // The app's storage writes are queued; the route can change before the flag reaches the store.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem("CapacitorStorage.isLoggedIn")))
    .toBe("true");
  // The arguments are resolved before the check runs, so the session token is the one stored at
  // the end of the phone check.
  expectNoSecrets(log, [DEMO_PASSWORD, code, await storedSession(page), "varnel-dev-app-token"]);
});

test("Google sign-in of an account with a verified phone opens the main screen", async ({ page }) => {
  const log = collectConsole(page);
  await toSignIn(page);
  const idToken = await googleToken(page, { email: SARA.email, sub: "google-sara", name: "Sara Al Mutairi" });
  // The outcome has to be in place before the button is pressed, because the press is what asks
  // for it.
  await nextGoogle(page, { idToken });
  await screen(page).getByRole("button", { name: "Google" }).click();
  await expectRoute(page, "mainScreen");
  await expect(snackBar(page, "Signed in with Google")).toBeVisible();
  expectNoSecrets(log, [idToken, await storedSession(page), "varnel-dev-app-token"]);
});

test("Google sign-in of a new account asks for the phone", async ({ page }) => {
  await toSignIn(page);
  const idToken = await googleToken(page, {
    email: "new.google@example.com",
    sub: "google-new",
    name: "New Person",
  });
  await nextGoogle(page, { idToken });
  await screen(page).getByRole("button", { name: "Google" }).click();
  await expectRoute(page, "verifyPhoneScreen");
});

for (const ending of ["cancel", "fail"] as const) {
  test(`a Google sign-in that ends in "${ending}" shows and sends nothing`, async ({ page }) => {
    await toSignIn(page);
    const api = countApiRequests(page);
    await nextGoogle(page, ending);
    await screen(page).getByRole("button", { name: "Google" }).click();
    // Nothing signals that nothing happened: the checks below would pass at once after the press.
    // Half a second gives a wrong bar, route change or request time to appear.
    await page.waitForTimeout(500);
    await expectRoute(page, "signInView");
    await expect(page.getByTestId("snack-bar")).toHaveCount(0);
    expect(api.paths).toEqual([]);
  });
}
