// The settings and support screens in the browser against the real server: the
// deletion dialog's "no" and "yes", the site pages and the feedback mail, and the
// accessibility scan of both screens and the dialog.
import { expectRoute, openRoute, resetServer, screen, snackBar, storedKeys, storedRaw } from "./app_helpers";
import { seriousViolations } from "./axe_helpers";
import { expect, type Page, test } from "./fixtures";
import { openSignedIn } from "./session_helpers";

// Runs before any flow opens the app, since an init script only reaches documents loaded after it
// is added. The reset also restores the account that the deletion flow removes.
test.beforeEach(async ({ page }) => {
  await resetServer(page);
  // The pages open in a new tab; the flow records where instead.
  await page.addInitScript(() => {
    // The array and the window property are the same object, so pushes made later show up there.
    // Every full page load runs this again and starts an empty list.
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
});

/**
 * Gives a copy of the list as it stands at the call, so a caller waiting for later entries has to
 * ask again.
 */
const opened = (page: Page) => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

async function signInAs(page: Page, email: string) {
  return openSignedIn(page, email);
}

const pushToken = (page: Page) => storedRaw(page, "fcmToken");

test("no keeps the account; yes deletes it, leaving only the sign-in screen and the push token", async ({
  page,
}) => {
  const session = await signInAs(page, "faisal@varnel.example");
  await openRoute(page, "settingScreen");
  expect(await seriousViolations(page)).toEqual([]);
  await screen(page).getByRole("button", { name: "Delete account" }).click();
  const dialog = page.getByTestId("delete-account-dialog");
  await expect(dialog).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
  await dialog.getByRole("button", { name: "No" }).click();
  await expect(dialog).toHaveCount(0);
  await expectRoute(page, "settingScreen");
  // Signs in from the test's side, so the answer shows the server's state whatever the app
  // displays. The result is read from the code in the body, not from the HTTP status.
  const still = await page.request.post("/wp-json/user/signin", {
    headers: { auth: "varnel-dev-app-token" },
    data: { email: "faisal@varnel.example", password: "varnel-demo" },
  });
  expect((await still.json()).code).toBe(200);

  // Read before the deletion, to compare afterwards. The truthy check matters: without it, a token
  // missing both times would pass as unchanged.
  const token = await pushToken(page);
  expect(token).toBeTruthy();
  await screen(page).getByRole("button", { name: "Delete account" }).click();
  await dialog.getByRole("button", { name: "Yes" }).click();
  await expectRoute(page, "signInView");
  // One page in the document means sign-in replaced the stack instead of opening on top of
  // settings.
  await expect(page.locator('[data-testid="page"]')).toHaveCount(1);
  // The comparison is exact, so a single leftover key, such as the session token's, fails the
  // flow.
  expect(await storedKeys(page)).toEqual(["CapacitorStorage.fcmToken"]);
  expect(await pushToken(page)).toBe(token);
  const gone = await page.request.post("/wp-json/user/signin", {
    headers: { auth: "varnel-dev-app-token" },
    data: { email: "faisal@varnel.example", password: "varnel-demo" },
  });
  expect((await gone.json()).code).not.toBe(200);
  expect(session.userId).toBeGreaterThan(0);
});

test("the settings' legal pages and the support rows open their pages and the mail link", async ({
  page,
}) => {
  await signInAs(page, "sara@varnel.example");
  await openRoute(page, "settingScreen");
  await screen(page).getByRole("button", { name: "Terms and conditions" }).click();
  await screen(page).getByRole("button", { name: "Privacy policy" }).click();
  await screen(page).getByRole("button", { name: "Change password" }).click();
  await expectRoute(page, "changePasswordScreen");
  await page.goBack();
  await expectRoute(page, "settingScreen");
  await screen(page).getByRole("button", { name: "Back" }).click();
  await expectRoute(page, "mainScreen");

  await openRoute(page, "supportView");
  expect(await seriousViolations(page)).toEqual([]);
  for (const row of ["Help and education", "Leave feedback", "FAQ"])
    await screen(page).getByRole("button", { name: row }).click();
  const origin = new URL(page.url()).origin;
  // A click can resolve before the app has opened its page, so the length is polled first: two
  // from settings plus three from support make five. The comparison after it also fixes the click
  // order.
  await expect.poll(() => opened(page)).toHaveLength(5);
  expect(await opened(page)).toEqual([
    `${origin}/pages/terms-and-conditions`,
    `${origin}/pages/privacy-policy`,
    `${origin}/pages/help-and-support`,
    "mailto:support@varnel.example?",
    `${origin}/pages/faq`,
  ]);
  // The mail link cannot be fetched, which leaves four addresses. Each is passed as the check's
  // message so that a failure names its page.
  for (const address of (await opened(page)).filter((a) => a.startsWith("http")))
    expect((await page.request.get(address)).status(), address).toBe(200);
  await expect(snackBar(page, /./)).toHaveCount(0);
});
