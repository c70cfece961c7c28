// The app shell in the browser against the real server: the first screen for a
// stored sign-in and the requests it makes, the error page of an unknown route,
// a push message's banner and tap, and the browser's back as the device back.

import { SARA, storageSettled } from "./app_helpers";
import { expect, type Page, type Request, test } from "./fixtures";
import { openWithSession, signInThroughServer } from "./session_helpers";

/** Sara signs in as this device, which has no push token yet. */
const AS_THIS_DEVICE = { deviceToken: "token not found" };
/** A device that kept a sign-in: the store's flag, the user id and the session. */
const KEPT_SIGN_IN = { sessionOnly: true };

/**
 * The next answer to a request whose address holds `part`, its body read as the
 * server sent it: the request goes on through the test's side, so the body does not
 * depend on what the browser kept of it (a busy machine's browser had already let one
 * go by the time it was read).
 */
async function nextAnswer(page: Page, part: string): Promise<{ answer: Promise<Answer> }> {
  let settle: { resolve(answer: Answer): void; reject(e: unknown): void } | undefined;
  const answer = new Promise<Answer>((resolve, reject) => {
    settle = { resolve, reject };
  });
  await page.route(
    (url) => url.href.includes(part),
    async (route) => {
      try {
        const response = await route.fetch();
        const body = (await response.json()) as Record<string, unknown>;
        await route.fulfill({ response });
        settle?.resolve({ status: response.status(), body, request: route.request() });
      } catch (e) {
        settle?.reject(e);
      }
    },
    { times: 1 },
  );
  return { answer };
}

interface Answer {
  status: number;
  body: Record<string, unknown>;
  request: Request;
}

const pages = (page: Page) => page.locator('[data-testid="page"]');
const topPage = (page: Page) => page.locator('[data-testid="page"][data-active="true"]');
const topRoute = (page: Page) => topPage(page).getAttribute("data-route");

async function openRoute(page: Page, name: string, argument?: unknown): Promise<void> {
  await page.waitForFunction(() => "__varnelNavigator" in window);
  await page.evaluate(
    ({ name, argument }) => {
      const nav = (window as unknown as { __varnelNavigator: { toNamed(n: string, a?: unknown): unknown } })
        .__varnelNavigator;
      void nav.toNamed(name, argument);
    },
    { name, argument },
  );
}

async function deliverPush(page: Page, message: unknown): Promise<void> {
  await page.waitForFunction(() => "__varnelPush" in window);
  await page.evaluate((m) => {
    (window as unknown as { __varnelPush: { deliver(m: unknown): void } }).__varnelPush.deliver(m);
  }, message);
}

test.beforeEach(async ({ page }) => {
  const reset = await page.request.post("/__test/reset");
  expect(reset.ok()).toBe(true);
});

test("a stored sign-in starts on the main screen, refreshing the user and registering this device's push token", async ({
  page,
}) => {
  const session = await signInThroughServer(page, SARA.email, AS_THIS_DEVICE);
  const details = await nextAnswer(page, "/wp-json/user/get_user_details");
  const deviceToken = await nextAnswer(page, "/wp-json/user/device_token");
  await openWithSession(page, session, KEPT_SIGN_IN);
  await expect(page.getByTestId("main-screen")).toBeVisible();
  expect(await topRoute(page)).toBe("mainScreen");

  const refreshed = await details.answer;
  expect(refreshed.status).toBe(200);
  expect(refreshed.body.code).toBe(200);
  const registered = await deviceToken.answer;
  expect(registered.status).toBe(200);
  expect(registered.body.success).toBe(1);

  // What the server received: this browser's push token for the signed-in account.
  const pushToken = await page.evaluate(() => localStorage.getItem("varnel.webPushToken"));
  expect(pushToken).toMatch(/^web-/);
  expect(registered.request.postDataJSON()).toEqual({
    user_id: String(session.userId),
    device_token: pushToken,
  });
  expect(registered.request.headers().authorization).toBe(`Bearer ${session.token}`);
});

test("nobody signed in: the splash shows, no user refresh or token registration is sent and no socket is tried", async ({
  page,
}) => {
  const accountCalls: string[] = [];
  page.on("request", (r) => {
    if (/get_user_details|device_token/.test(r.url())) accountCalls.push(r.url());
  });
  const socketTries: string[] = [];
  page.on("websocket", (ws) => socketTries.push(ws.url()));
  page.on("console", (m) => {
    if (/socket/i.test(m.text())) socketTries.push(m.text());
  });
  await page.addInitScript(() => {
    if (sessionStorage.getItem("shell-seeded")) return;
    sessionStorage.setItem("shell-seeded", "1");
    localStorage.clear();
  });
  await page.goto("/");
  await expect(page.getByTestId("splash")).toBeVisible();
  await page.waitForLoadState("networkidle");
  expect(accountCalls).toEqual([]);
  expect(socketTries).toEqual([]);
});

test("an unknown route shows the error page, and back returns to the screen beneath", async ({ page }) => {
  await openWithSession(page, await signInThroughServer(page, SARA.email, AS_THIS_DEVICE), KEPT_SIGN_IN);
  await expect(page.getByTestId("main-screen")).toBeVisible();
  await openRoute(page, "chatlistScreen");
  const error = topPage(page).getByTestId("error-page");
  await expect(error.getByRole("heading", { name: "Error" })).toBeVisible();
  await expect(error.getByText("No Such screen found in route generator")).toBeVisible();
  await error.getByRole("button", { name: "Back" }).click();
  await expect.poll(() => topRoute(page)).toBe("mainScreen");
  await expect(pages(page)).toHaveCount(1);
});

test("a push while signed in shows a banner, and its tap opens the screen of its entity", async ({
  page,
}) => {
  await openWithSession(page, await signInThroughServer(page, SARA.email, AS_THIS_DEVICE), KEPT_SIGN_IN);
  await expect(page.getByTestId("main-screen")).toBeVisible();

  await deliverPush(page, {
    messageId: "m-1",
    data: { title: "Order update", body: "Your logo order was delivered", entityName: "Order" },
  });
  const banner = page.getByTestId("notification-banner");
  await expect(banner).toContainText("Order update");
  await expect(banner).toContainText("Your logo order was delivered");
  await banner.getByRole("button", { name: /Order update/ }).click();
  await expect.poll(() => topRoute(page)).toBe("manageOrderScreen");
  await expect(banner).toHaveCount(0);

  // A message without title falls back to the default texts; a chat message opens the chat list.
  await deliverPush(page, { data: { entityName: "chat" } });
  await expect(banner).toContainText("New Notification");
  await expect(banner).toContainText("You have a new notification");
  await banner.getByRole("button", { name: /New Notification/ }).click();
  await expect.poll(() => topRoute(page)).toBe("chatListScreen");
});

test("a push is ignored after signing out", async ({ page }) => {
  await openWithSession(page, await signInThroughServer(page, SARA.email, AS_THIS_DEVICE), KEPT_SIGN_IN);
  await expect(page.getByTestId("main-screen")).toBeVisible();
  await storageSettled(page);
  await page.evaluate(() => localStorage.removeItem("CapacitorStorage.isLoggedIn"));
  await page.reload();
  await expect(page.getByTestId("splash")).toBeVisible();
  await deliverPush(page, { data: { title: "Should not show", entityName: "order" } });
  await page.waitForTimeout(300);
  await expect(page.getByTestId("notification-banner")).toHaveCount(0);
});

test("the browser's back acts as the device back", async ({ page }) => {
  await openWithSession(page, await signInThroughServer(page, SARA.email, AS_THIS_DEVICE), KEPT_SIGN_IN);
  await expect(page.getByTestId("main-screen")).toBeVisible();
  const address = page.url();

  // A page above the main screen closes, and the app stays where it is.
  await openRoute(page, "settingScreen");
  await expect.poll(() => topRoute(page)).toBe("settingScreen");
  await page.goBack();
  await expect.poll(() => topRoute(page)).toBe("mainScreen");
  expect(page.url()).toBe(address);

  // On the main screen the back reaches its own rule: from another tab, home first.
  await page
    .getByTestId("main-screen")
    .getByRole("button", { name: /profile/i })
    .click();
  await expect(page.getByTestId("main-screen")).toHaveAttribute("data-tab", "4");
  await page.goBack();
  await expect(page.getByTestId("main-screen")).toHaveAttribute("data-tab", "0");
  await page.goBack();
  await expect(page.getByText("Press back again to exit")).toBeVisible();
  expect(await topRoute(page)).toBe("mainScreen");
  expect(page.url()).toBe(address);
});
