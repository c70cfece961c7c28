import {
  DEMO_PASSWORD,
  expectRoute,
  openRoute,
  resetServer,
  SARA,
  screen,
  signIn,
  snackBar,
  storageSettled,
  storedSession,
  toSignIn,
} from "./app_helpers";
import { expect, test } from "./fixtures";

test("a password changed on one device signs the other out to the sign-in screen, saying why", async ({
  page,
  browser,
  baseURL,
}, testInfo) => {
  await resetServer(page);
  // A second device: its own storage, the same server.
  const other = await browser.newContext({ ...testInfo.project.use, baseURL });
  try {
    const phone = await other.newPage();
    for (const device of [page, phone]) {
      await toSignIn(device);
      await signIn(device, SARA.email, DEMO_PASSWORD);
      await expectRoute(device, "mainScreen");
    }

    const changePassword = async (device: typeof page, old: string, next: string) => {
      await openRoute(device, "settingScreen");
      await openRoute(device, "changePasswordScreen");
      await screen(device).getByLabel("Old password").fill(old);
      await screen(device).getByLabel("New password").fill(next);
      await screen(device).getByLabel("Confirm password").fill(next);
      await screen(device).getByTestId("save-password-button").click();
    };
    await changePassword(page, DEMO_PASSWORD, "another1");
    await expect(snackBar(page, "Your password was changed")).toBeVisible();

    // The other device's session was ended by the change: its next action finds out.
    await changePassword(phone, DEMO_PASSWORD, "third-one1");
    await expectRoute(phone, "signInView");
    await expect(snackBar(phone, "Your session has ended; please sign in again")).toBeVisible();
    await expect(phone.getByTestId("page")).toHaveCount(1);
    expect(await storedSession(phone)).toBeUndefined();
    // Signing in again works with the new password, and the first device stays signed in.
    await signIn(phone, SARA.email, "another1");
    await expectRoute(phone, "mainScreen");
    await expectRoute(page, "settingScreen");
    expect(await storedSession(page)).toBeDefined();
  } finally {
    await other.close();
  }
});

test("a launch with a session the server no longer knows opens the sign-in screen, saying why", async ({
  page,
}) => {
  await resetServer(page);
  await toSignIn(page);
  await signIn(page, SARA.email, DEMO_PASSWORD);
  await expectRoute(page, "mainScreen");
  // The sign-in's own writes first, or one of them lands after the change below.
  await storageSettled(page);
  await page.evaluate(() => localStorage.setItem("CapacitorStorage.sessionToken", JSON.stringify("gone")));
  await page.reload();
  await expectRoute(page, "signInView");
  await expect(snackBar(page, "Your session has ended; please sign in again")).toBeVisible();
  // Still there once the splash's 3 s would have run out.
  await page.waitForTimeout(3500);
  await expectRoute(page, "signInView");
  expect(await storedSession(page)).toBeUndefined();
  // The sign-in screen is the only one: the back step leaves the app, as from a launch's first screen.
  await page.goBack();
  await expect.poll(() => page.url()).toBe("about:blank");
});
