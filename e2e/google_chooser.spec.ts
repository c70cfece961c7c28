/*
 * Drives the Google button on the sign-in screen and the account chooser dialog it opens, starting
 * each test from a reset server. One test has a malformed address refused, then signs in with a
 * proper one and follows the flow to the main screen. The other switches the app to Arabic,
 * cancels the chooser and checks that the sign-in screen is left as it was, with no API request
 * made.
 */
import {
  collectConsole,
  countApiRequests,
  expectRoute,
  openFirstRun,
  resetServer,
  SARA,
  screen,
  snackBar,
  toSignIn,
} from "./app_helpers";
import { seriousViolations } from "./axe_helpers";
import { expect, test } from "./fixtures";

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

/** The chooser is the stand-in's own; only it is scanned. */
const SCAN = { include: '[role="dialog"]' };

test("the Google button opens the stand-in's chooser, which signs in the typed account", async ({ page }) => {
  // Collecting starts before the first screen opens, so the check at the end covers the whole
  // flow.
  const log = collectConsole(page);
  await toSignIn(page);
  await screen(page).getByRole("button", { name: "Google" }).click();
  const chooser = page.getByRole("dialog", { name: "Choose a Google account" });
  await expect(chooser).toBeVisible();
  expect(await seriousViolations(page, SCAN)).toEqual([]);

  // Without an "@" the entry is refused inside the dialog, which stays open so that the next
  // `fill` can replace it.
  await chooser.getByLabel("E-mail").fill("sara");
  await chooser.getByRole("button", { name: "Continue" }).click();
  await expect(chooser.getByRole("alert")).toHaveText("Enter an e-mail address");

  await chooser.getByLabel("E-mail").fill(SARA.email);
  await chooser.getByLabel("Name").fill("Sara Al Mutairi");
  await chooser.getByRole("button", { name: "Continue" }).click();
  await expect(chooser).toHaveCount(0);
  await expectRoute(page, "mainScreen");
  await expect(snackBar(page, "Signed in with Google")).toBeVisible();
  // The snack bar shows that sign-in succeeded; this also rules out a sign-in error that was
  // logged along the way.
  expect(log.lines.filter((line) => line.includes("Google Sign In Error"))).toEqual([]);
});

test("in Arabic the chooser reads right to left, and Cancel sends nothing", async ({ page }) => {
  await openFirstRun(page);
  await expectRoute(page, "chooseLanguageView");
  await screen(page).getByRole("button", { name: "Arabic" }).click();
  await screen(page).getByTestId("language-button").click();
  await expectRoute(page, "signInView");
  // Counting starts once the sign-in screen is reached, so requests made while the app was opening
  // are left out and the list must be empty after Cancel.
  const api = countApiRequests(page);
  await screen(page).getByRole("button", { name: "Google" }).click();
  const chooser = page.getByRole("dialog", { name: "اختر حساب Google" });
  await expect(chooser).toHaveAttribute("dir", "rtl");
  expect(await seriousViolations(page, SCAN)).toEqual([]);
  await chooser.getByRole("button", { name: "إلغاء" }).click();
  await expect(chooser).toHaveCount(0);
  // Cancel leaves the user on the same screen with no snack bar, so it is treated as a choice and
  // not as a failure.
  await expectRoute(page, "signInView");
  await expect(page.getByTestId("snack-bar")).toHaveCount(0);
  expect(api.paths).toEqual([]);
  // The screen beneath is usable again.
  await expect(screen(page).getByRole("button", { name: "Google" })).toBeFocused();
});
