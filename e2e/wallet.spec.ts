// The wallet and the manage-orders list end to end against the real server, in
// English and in Arabic: the top-up form, its payment page over the stand-in gateway,
// what each way of leaving the page shows, and the member's paid orders.
import ar from "../assets/translation/ar-SA.json" with { type: "json" };
import en from "../assets/translation/en-US.json" with { type: "json" };
import { AFTER_ANOTHER_BAR, expectRoute, openRoute, resetServer, screen, snackBar } from "./app_helpers";
import { SNACK_BAR, seriousViolations } from "./axe_helpers";
import { expect, type Page, test } from "./fixtures";
import { APP_TOKEN, openSignedIn, openWithSession, signInThroughServer } from "./session_helpers";

const SARA = "sara@varnel.example";
const REEM = "reem@varnel.example";
const NOURA = "noura@varnel.example";
const LIST_PATH = "/wp-json/user/rest_api_wallet_recharge_list";

// The app-wide snack bar is the kit's, checked with the kit; a screen's own scan leaves it out.
const SCAN = { exclude: SNACK_BAR };

// The flows compare balances, entry counts and the first entry of a list, so each needs the seeded
// wallet and not what an earlier top-up left.
test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

/** How many times the page asked for the wallet's list. */
function countListLoads(page: Page): { count: number } {
  // An object rather than a number, because the listener goes on counting after the return and the
  // caller must see the later values. Requests made before the call are not counted.
  const seen = { count: 0 };
  page.on("request", (request) => {
    // Comparing the path alone lets the query string vary.
    if (new URL(request.url()).pathname === LIST_PATH) seen.count += 1;
  });
  return seen;
}

/**
 * Asks the server directly with the member's own session, so the figure does not depend on what
 * the wallet screen shows. The balance stays text with three decimals, and callers compare it as
 * text.
 */
async function balanceOf(page: Page, token: string, userId: number): Promise<string> {
  const answer = await page.request.get("/wp-json/user/rest_api_user_wallet_balance", {
    headers: { auth: APP_TOKEN, authorization: `Bearer ${token}` },
    params: { user_id: userId },
  });
  return ((await answer.json()) as { data: { balance: string } }).data.balance;
}

/**
 * Fills all three fields because the form refuses to go on while one is empty. Filling replaces
 * earlier content, so a second top-up in the same flow does not append to the first.
 */
async function fillTopup(page: Page, amount: string) {
  await screen(page).getByTestId("wallet-amount").fill(amount);
  await screen(page).getByTestId("wallet-address").fill("Block 3, Street 5");
  await screen(page).getByTestId("wallet-notes").fill("Monthly budget");
}

/**
 * Expects the wallet screen on top and leaves the payment page there. The returned frame locator
 * looks the iframe up anew on each use, so it serves only while that page is open.
 */
async function toPaymentPage(page: Page, amount: string) {
  await fillTopup(page, amount);
  await screen(page).getByTestId("wallet-deposit").click();
  await expectRoute(page, "htmlView");
  return screen(page).frameLocator("iframe");
}

/**
 * Calls the app's navigator rather than the browser's back, and waits for the promise it returns
 * before going on.
 */
async function deviceBack(page: Page) {
  await page.evaluate(() =>
    (
      window as unknown as { __varnelNavigator: { deviceBack(): Promise<void> } }
    ).__varnelNavigator.deviceBack(),
  );
}

/**
 * Looked up again at each check, so the first entry means whichever is on top at that moment,
 * after a top-up the new one.
 */
const entries = (page: Page) => screen(page).getByTestId("wallet-entry");

test.describe("the wallet in en-US", () => {
  test("a top-up paid on the gateway is credited and listed at two decimals", async ({ page }) => {
    const { token, userId } = await openSignedIn(page, SARA, { locale: "en-US" });
    const before = await balanceOf(page, token, userId);
    await openRoute(page, "walletScreen");
    // Waiting for an entry makes the scan cover a loaded list, not an empty screen.
    await expect(entries(page).first()).toBeVisible();
    expect(await seriousViolations(page, SCAN)).toEqual([]);

    // The bar belongs to the amount field: it appears on focus and must leave the document once
    // the address takes the focus.
    await screen(page).getByTestId("wallet-amount").focus();
    await expect(page.getByTestId("keyboard-done-bar")).toBeVisible();
    await screen(page).getByTestId("wallet-address").focus();
    await expect(page.getByTestId("keyboard-done-bar")).toHaveCount(0);

    const frame = await toPaymentPage(page, "12.5");
    await frame.getByRole("button", { name: /^Pay/ }).click();
    await expect(screen(page).getByTestId("go-to-home")).toBeVisible();
    await screen(page).getByTestId("go-to-home").click();
    await expectRoute(page, "walletScreen");
    await expect(snackBar(page, en.pickGigSuccessfully)).toBeVisible(AFTER_ANOTHER_BAR);
    await expect(entries(page).first()).toContainText("12.50");
    await expect(entries(page).first()).toContainText("Paid");
    // Adds as numbers, then returns to the server's three-decimal text: a balance of 10.000 would
    // become 22.500.
    const credited = (Number(before) + 12.5).toFixed(3);
    expect(await balanceOf(page, token, userId)).toBe(credited);

    // A second top-up that fails is listed as failed and credits nothing.
    const second = await toPaymentPage(page, "3");
    // Failing leads straight back to the wallet, without the go-to-home step that follows a
    // payment.
    await second.getByRole("button", { name: /^Fail/ }).click();
    await expectRoute(page, "walletScreen");
    await expect(snackBar(page, en.paymentFailed)).toBeVisible(AFTER_ANOTHER_BAR);
    await expect(entries(page).first()).toContainText("3.00");
    await expect(entries(page).first()).toContainText("Failed");
    expect(await balanceOf(page, token, userId)).toBe(credited);
  });

  test("leaving an unpaid page shows and reloads nothing; leaving it after paying lists it paid", async ({
    page,
  }) => {
    await openSignedIn(page, SARA, { locale: "en-US" });
    await openRoute(page, "walletScreen", {});
    await expect(entries(page).first()).toBeVisible();
    // Attached only after the list is on screen, so the load made on opening is left out and any
    // count means a reload.
    const loads = countListLoads(page);

    await toPaymentPage(page, "4");
    await deviceBack(page);
    await expectRoute(page, "walletScreen");
    // Something that should not happen cannot be waited for, so a fixed pause gives a late message
    // or reload time to appear before both are ruled out.
    await page.waitForTimeout(500);
    await expect(page.getByTestId("snack-bar")).toHaveCount(0);
    expect(loads.count).toBe(0);

    const frame = await toPaymentPage(page, "6");
    await frame.getByRole("button", { name: /^Pay/ }).click();
    await expect(screen(page).getByTestId("go-to-home")).toBeVisible();
    // Leaves by the device back instead of the go-to-home button; the payment must still be
    // announced and listed.
    await deviceBack(page);
    await expectRoute(page, "walletScreen");
    await expect(snackBar(page, en.pickGigSuccessfully)).toBeVisible(AFTER_ANOTHER_BAR);
    await expect(entries(page).first()).toContainText("6.00");
    await expect(entries(page).first()).toContainText("Paid");
  });

  test("the form's three messages, in order, and a refused amount in the server's words", async ({
    page,
  }) => {
    await openSignedIn(page, SARA, { locale: "en-US" });
    await openRoute(page, "walletScreen");
    const deposit = screen(page).getByTestId("wallet-deposit");
    // Spaces alone count as no amount. From here each step fills just the field last complained
    // about, so the next message shows which check comes next.
    await screen(page).getByTestId("wallet-amount").fill("   ");
    await deposit.click();
    await expect(snackBar(page, "Please enter amount")).toBeVisible();
    await screen(page).getByTestId("wallet-amount").fill("5");
    await deposit.click();
    await expect(snackBar(page, "Please enter billing address")).toBeVisible(AFTER_ANOTHER_BAR);
    await screen(page).getByTestId("wallet-address").fill("Block 3");
    await deposit.click();
    await expect(snackBar(page, "Please enter notes")).toBeVisible(AFTER_ANOTHER_BAR);
    await screen(page).getByTestId("wallet-notes").fill("n");
    // Just above the upper limit of 1000. With all three fields filled, the form's own checks pass
    // and the refusal comes from the server.
    await screen(page).getByTestId("wallet-amount").fill("1000.5");
    await deposit.click();
    await expect(snackBar(page, "Enter an amount from 1 to 1000 KWD")).toBeVisible(AFTER_ANOTHER_BAR);
    await expectRoute(page, "walletScreen");
    // A refusal must not clear what the member typed.
    await expect(screen(page).getByTestId("wallet-address")).toHaveValue("Block 3");
  });

  test("without an argument the back control closes two pages, never the last", async ({ page }) => {
    await openSignedIn(page, SARA, { locale: "en-US" });
    await openRoute(page, "settingScreen");
    await openRoute(page, "walletScreen");
    // The stack is main, settings, wallet. One press closes the upper two, so the main screen
    // shows and not settings.
    await screen(page).getByRole("button", { name: /back/i }).first().click();
    await expectRoute(page, "mainScreen");
  });
});

test.describe("manage orders", () => {
  test("noura sees her paid orders; a tapped order push opens the same list", async ({ page }) => {
    // This device keeps only the flag, the user id and the session, so the list has to load
    // without a stored user record.
    await openWithSession(page, await signInThroughServer(page, NOURA, { deviceToken: "token not found" }), {
      sessionOnly: true,
    });
    await expect(page.getByTestId("main-screen")).toBeVisible();
    await openRoute(page, "manageOrderScreen");
    const orders = screen(page).getByTestId("order-entry");
    await expect(orders).toHaveCount(2);
    await expect(orders.first()).toContainText("Paid");
    await expect(orders.first()).toContainText(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}/);
    expect(await seriousViolations(page, SCAN)).toEqual([]);
    // Back to the main screen first, so that finding the orders route later proves the banner's
    // tap opened it.
    await screen(page).getByRole("button", { name: /back/i }).first().click();
    await expectRoute(page, "mainScreen");

    // The hook exists only once the app has set it up; delivering earlier would throw in the page.
    await page.waitForFunction(() => "__varnelPush" in window);
    await page.evaluate(() => {
      (window as unknown as { __varnelPush: { deliver(m: unknown): void } }).__varnelPush.deliver({
        messageId: "m-1",
        data: { title: "Order update", body: "Your order was paid", entityName: "order" },
      });
    });
    const banner = page.getByTestId("notification-banner");
    await banner.getByRole("button", { name: /Order update/ }).click();
    await expectRoute(page, "manageOrderScreen");
    await expect(screen(page).getByTestId("order-entry")).toHaveCount(2);
  });
});

test.describe("the wallet in ar-SA", () => {
  test("reem tops up, right to left", async ({ page }) => {
    const { token, userId } = await openSignedIn(page, REEM, { locale: "ar-SA" });
    await openRoute(page, "walletScreen");
    await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
    // Exactly one top-up is listed before this flow adds its own.
    await expect(entries(page).filter({ hasText: "شحن المحفظة" })).toHaveCount(1);
    expect(await seriousViolations(page, SCAN)).toEqual([]);
    const frame = await toPaymentPage(page, "7");
    await frame.getByRole("button", { name: /^Pay/ }).click();
    await screen(page).getByTestId("go-to-home").click();
    await expectRoute(page, "walletScreen");
    await expect(snackBar(page, ar.pickGigSuccessfully)).toBeVisible(AFTER_ANOTHER_BAR);
    // Amounts keep Western digits and two decimals on the Arabic page too.
    await expect(entries(page).first()).toContainText("7.00");
    // A fixed figure, unlike the English flow's computed one: it holds because the reset restores
    // 15.000, to which 7 is added.
    expect(await balanceOf(page, token, userId)).toBe("22.000");

    await openRoute(page, "manageOrderScreen");
    await expect(screen(page).getByTestId("order-entry").first()).toBeVisible();
    expect(await seriousViolations(page, SCAN)).toEqual([]);
  });
});
