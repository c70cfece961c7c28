// The profile tab and the mode switch in the browser against the real server:
// Bader's saved seller side lets his switch go straight through; Sara's switch opens
// the seller form, and backing out keeps her a buyer; sign-out keeps the push token
// and leaves only the sign-in screen; the tab and the seller form in Arabic, each
// with the accessibility scan.
import { expectRoute, resetServer, screen } from "./app_helpers";
import { seriousViolations } from "./axe_helpers";
import { expect, type Page, test } from "./fixtures";
import { APP_TOKEN, openSignedIn } from "./session_helpers";

const BADER = "bader@varnel.example";
const SARA = "sara@varnel.example";

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

const stored = (page: Page, key: string) =>
  page.evaluate((name) => localStorage.getItem(`CapacitorStorage.${name}`), key);

/** Puts values in the device store and reopens the app, which reads the store as it starts. */
async function putStored(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.evaluate((entries) => {
    for (const [key, value] of Object.entries(entries))
      localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
  }, values);
  await page.reload();
  await expectRoute(page, "mainScreen");
}

async function openProfileTab(page: Page): Promise<void> {
  await page.getByTestId("nav-profile").click();
  await expect(screen(page).getByTestId("profile-tab")).toBeVisible();
}

test("Bader, whose seller side is saved, switches to seller mode at once and the app reopens on the tab", async ({
  page,
}) => {
  const session = await openSignedIn(page, BADER);
  await putStored(page, { dataSaved: true });
  await openProfileTab(page);
  const card = screen(page).getByTestId("profile-card");
  await expect(card).toHaveAttribute("data-mode", "buyer");
  await screen(page).getByTestId("mode-switch").click();
  await expectRoute(page, "mainScreen");
  await expect(screen(page).getByTestId("profile-card")).toHaveAttribute("data-mode", "seller", {
    timeout: 10_000,
  });
  await expect(screen(page).getByRole("button", { name: "Payouts" })).toBeVisible();
  const me = await page.request.get(`/wp-json/user/get_user_details?user_id=${session.userId}`, {
    headers: { auth: APP_TOKEN, authorization: `Bearer ${session.token}` },
  });
  expect(me.ok()).toBe(true);
  expect((await me.json()).data.role).toBe("seller");
});

test("Sara's switch opens the seller form first; backing out leaves her a buyer", async ({ page }) => {
  await openSignedIn(page, SARA);
  await openProfileTab(page);
  await screen(page).getByTestId("mode-switch").click();
  await expectRoute(page, "sellerProfileUpdateScreen");
  await expect(screen(page).getByTestId("seller-profile-form")).toBeVisible();
  await expect(screen(page).getByTestId("seller-name")).toHaveValue("Sara Al-Fadhli", { timeout: 10_000 });
  expect(await stored(page, "dataSaved")).toBe("false");
  await screen(page).getByRole("button", { name: "Back" }).first().click();
  await expectRoute(page, "mainScreen");
  await expect(screen(page).getByTestId("profile-card")).toHaveAttribute("data-mode", "buyer");
  await expect(screen(page).getByTestId("mode-switch")).not.toBeChecked();
});

test("sign-out asks first, keeps the push token and leaves only the sign-in screen", async ({ page }) => {
  await openSignedIn(page, SARA);
  await openProfileTab(page);
  const token = await stored(page, "fcmToken");
  expect(token).toBeTruthy();
  await screen(page).getByRole("button", { name: "Sign out" }).click();
  const dialog = page.getByRole("dialog");
  await dialog.getByRole("button", { name: "No" }).click();
  await expect(dialog).toHaveCount(0);
  await screen(page).getByRole("button", { name: "Sign out" }).click();
  await page.getByRole("dialog").getByRole("button", { name: "Yes" }).click();
  await expectRoute(page, "signInView");
  expect(await stored(page, "fcmToken")).toBe(token);
  expect(await stored(page, "userModel")).toBeNull();
});

test("the profile tab and the seller form right to left in Arabic pass the accessibility scan", async ({
  page,
}) => {
  await openSignedIn(page, SARA, { locale: "ar-SA" });
  await openProfileTab(page);
  await expect(screen(page).getByText("وضع البائع")).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
  await screen(page).getByTestId("mode-switch").click();
  await expect(screen(page).getByTestId("seller-profile-form")).toBeVisible();
  await expect(screen(page).getByTestId("seller-type").locator("option", { hasText: "فرد" })).toHaveCount(1, {
    timeout: 10_000,
  });
  expect(await seriousViolations(page, { snackBarsGone: { timeout: 15_000 } })).toEqual([]);
});

const NOURA = "noura@varnel.example";

/** The user record the app reads back from the server for this session. */
async function serverUser(page: Page, session: { userId: number; token: string }) {
  const me = await page.request.get(`/wp-json/user/get_user_details?user_id=${session.userId}`, {
    headers: { auth: APP_TOKEN, authorization: `Bearer ${session.token}` },
  });
  expect(me.ok()).toBe(true);
  return (await me.json()).data as Record<string, unknown>;
}

test("Noura, a seller, switches to buyer mode and the card shows her buyer side", async ({ page }) => {
  const session = await openSignedIn(page, NOURA);
  await putStored(page, { dataSaved: true });
  await openProfileTab(page);
  const card = screen(page).getByTestId("profile-card");
  await expect(card).toHaveAttribute("data-mode", "seller", { timeout: 10_000 });
  await expect(screen(page).getByTestId("mode-switch")).toBeChecked();
  expect(await seriousViolations(page, { snackBarsGone: { timeout: 15_000 } })).toEqual([]);
  await screen(page).getByTestId("mode-switch").click();
  await expectRoute(page, "mainScreen");
  await expect(screen(page).getByTestId("profile-card")).toHaveAttribute("data-mode", "buyer", {
    timeout: 10_000,
  });
  await expect(screen(page).getByTestId("mode-switch")).not.toBeChecked();
  // The tab is rebuilt in buyer mode: the buyer's rows, not the seller's payouts.
  await expect(screen(page).getByRole("button", { name: "Become a seller" })).toBeVisible();
  await expect(screen(page).getByRole("button", { name: "Payouts" })).toHaveCount(0);
  await expect.poll(async () => (await serverUser(page, session)).role).toBe("buyer");
  expect(await seriousViolations(page, { snackBarsGone: { timeout: 15_000 } })).toEqual([]);
});
