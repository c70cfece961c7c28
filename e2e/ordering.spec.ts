// Ordering a gig end to end against the real server, in English and in Arabic:
// the service page, the wishlist heart, the payment summary, the payment web view
// over the stand-in gateway, and the saved lists.
import Database from "better-sqlite3";
import ar from "../assets/translation/ar-SA.json" with { type: "json" };
import en from "../assets/translation/en-US.json" with { type: "json" };
import {
  AFTER_ANOTHER_BAR,
  DEMO_PASSWORD,
  expectRoute,
  openRoute,
  resetServer,
  screen,
  signIn,
  snackBar,
  storedSession,
  toSignIn,
} from "./app_helpers";
import { SNACK_BAR, seriousViolations } from "./axe_helpers";
import { expect, type Page, test } from "./fixtures";
import { APP_TOKEN, type Locale, openSignedIn } from "./session_helpers";

/**
 * The gigs below depend on which account is signed in. This buyer has the website gig saved from
 * the start and can pay; the other account is turned away at payment because its phone is
 * unverified.
 */
const SARA = "sara@varnel.example";
const HAMAD = "hamad@varnel.example";
/** The website gig of sara's wishlist: three packages. */
const WEBSITE_GIG = 1006;
/** A one-package gig nobody saved. */
const UNSAVED_GIG = 1004;
/** A gig nobody has reviewed yet. */
const UNREVIEWED_GIG = 1005;

/**
 * Each pair drives one run of the describe block below, so a test added there runs twice, once per
 * language.
 */
const LOCALES = [
  ["en-US", en],
  ["ar-SA", ar],
] as const;

/**
 * Lookups by key are cast to string where they are used, so the compiler does not catch a key that
 * is missing from a translation file; it would reach the matcher as undefined.
 */
type Texts = Record<string, string>;

/** The service record of a gig as the lists send it. */
async function serviceRecord(page: Page, gigId: number, token: string) {
  // The endpoint is asked per seller, not per gig, so the seller is derived from the gig id: 1004
  // and 1005 ask for user 11, 1006 asks for user 12. A new gig constant has to fit this split, or
  // the search below finds nothing.
  const answer = await page.request.get("/wp-json/seller/rest_api_seller_profile_details", {
    headers: { auth: APP_TOKEN, authorization: `Bearer ${token}` },
    params: { user_id: gigId <= 1005 ? 11 : 12 },
  });
  const services = ((await answer.json()) as { data: { services: { ID: number }[] } }).data.services;
  const record = services.find((s) => s.ID === gigId);
  // Stops with the gig's id in the message, before an undefined record could be passed on as the
  // route's argument.
  expect(record, `gig ${gigId}`).toBeDefined();
  return record;
}

/**
 * Goes straight to the service page by route, handing it the same record a list would, and waits
 * for the reviews block so that callers act on a page that has been drawn.
 */
async function openService(page: Page, gigId: number, token: string) {
  await openRoute(page, "requestServiceView", await serviceRecord(page, gigId, token));
  await expect(screen(page).getByTestId("reviews")).toBeVisible();
}

// The app-wide snack bar is the kit's, checked with the kit; a screen's own scan leaves it out.
const SCAN = { exclude: SNACK_BAR };

/** The orders as the server's database holds them (the worker's server runs beside the browser). */
function ordersOf(databaseFile: string) {
  // Opened anew on each call, so it reads what the server has written by then. The connection is
  // read-only, and a wrong path throws instead of creating an empty database. Only ids from 10000
  // up are selected; the tests count on that range being empty after a reset, so every row they
  // see is an order they placed themselves.
  const db = new Database(databaseFile, { readonly: true, fileMustExist: true });
  try {
    return db
      .prepare("SELECT status, price_fils, package_name FROM orders WHERE id >= 10000 ORDER BY id")
      .all() as {
      status: string;
      price_fils: number;
      package_name: string;
    }[];
  } finally {
    // Closed even when the query throws, so no handle is left on a file the running server is
    // still using.
    db.close();
  }
}

/**
 * Carries over whichever package tab is selected, so a test that wants another package clicks its
 * tab before calling this.
 */
async function toSummary(page: Page) {
  await screen(page).getByTestId("pick").click();
  await expectRoute(page, "summeryPaymentView");
}

// Tests here place orders and empty lists, and they compare whole order lists and fixed counts, so
// leftovers from an earlier test would break them.
test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

for (const [locale, texts] of LOCALES as readonly (readonly [string, Texts])[]) {
  const loc = locale as Locale;
  test.describe(`ordering in ${locale}`, () => {
    test("the page's tabs change the price, and the heart saves and unsaves", async ({ page }) => {
      const { token } = await openSignedIn(page, SARA, { locale: loc });
      await openService(page, WEBSITE_GIG, token);
      if (loc === "ar-SA") await expect(page.locator("[dir=rtl]").first()).toBeVisible();
      // Narrows the match to the price on show. The locator is resolved again at each use, so
      // after the tab click it reads the newly shown package; the old text therefore has to be
      // kept in a variable first.
      const price = screen(page).getByTestId("package-price").locator("visible=true");
      const first = await price.textContent();
      await screen(page).getByRole("tab").nth(1).click();
      await expect(price).not.toHaveText(first ?? "");
      expect(await seriousViolations(page, SCAN)).toEqual([]);

      // A picture opens the preview over the page; the back step closes it and leaves the page.
      await screen(page).getByTestId("carousel").getByRole("button").first().click();
      await expect(page.getByTestId("picture-counter").first()).toHaveText("1/2");
      // Runs the app's own back step through its window hook rather than the browser's history,
      // which has a test of its own further down.
      await page.evaluate(() =>
        (
          window as unknown as { __varnelNavigator: { deviceBack(): Promise<void> } }
        ).__varnelNavigator.deviceBack(),
      );
      await expect(page.getByTestId("preview-image")).toHaveCount(0);
      await expectRoute(page, "requestServiceView");

      const heart = screen(page).getByTestId("wishlist-heart");
      // The reset puts this gig in the wishlist, so the heart starts pressed: the first click has
      // to remove and the second has to add.
      await expect(heart).toHaveAttribute("aria-pressed", "true");
      await heart.click();
      await expect(snackBar(page, "Service removed from wishlist")).toBeVisible();
      // Waiting for the unpressed state keeps the second click from landing while the removal is
      // still being applied.
      await expect(heart).toHaveAttribute("aria-pressed", "false");
      await heart.click();
      // The server's own words, in the app's language.
      const added = loc === "ar-SA" ? "تمت إضافة الخدمة إلى قائمة الرغبات" : "Service added to wishlist";
      // The removal message may still be up, so this one is given the longer wait for its turn.
      await expect(snackBar(page, added)).toBeVisible(AFTER_ANOTHER_BAR);
      await expect(heart).toHaveAttribute("aria-pressed", "true");
    });

    test("pays with KNET: the success page's button closes three screens and the order is ongoing", async ({
      page,
      workerServer,
    }) => {
      const { token } = await openSignedIn(page, SARA, { locale: loc });
      await openService(page, WEBSITE_GIG, token);
      // The second tab is the package named Standard; that name has to reach both the chip on the
      // summary and the order's row.
      await screen(page).getByRole("tab").nth(1).click();
      await toSummary(page);
      await expect(screen(page).getByTestId("package-chip")).toHaveText("Standard");
      // With no method chosen, paying must only bring up the message and stay on the summary,
      // where the same button is pressed again below. The message is expected in English in both
      // language runs.
      await screen(page).getByTestId("pay").click();
      await expect(snackBar(page, "Please select your payment method")).toBeVisible();
      expect(await seriousViolations(page, SCAN)).toEqual([]);

      await screen(page).getByTestId("order-notes").fill("Please hurry");
      await screen(page).getByTestId("method-knet").click();
      await screen(page).getByTestId("pay").click();
      await expectRoute(page, "htmlView");
      // The gateway's page sits in an iframe, and ordinary locators do not cross into one, so its
      // buttons are reached through a frame locator.
      const frame = screen(page).frameLocator("iframe");
      await expect(screen(page).locator("iframe")).toHaveAttribute("src", /success_url=/);
      // The order is written before the gateway is answered. The price only has to be a number, so
      // changing the seeded prices does not break this.
      expect(ordersOf(workerServer.databaseFile)).toEqual([
        { status: "pending_payment", price_fils: expect.any(Number), package_name: "Standard" },
      ]);
      await frame.getByRole("button", { name: /^Pay/ }).click();
      await expect(screen(page).getByTestId("go-to-home")).toBeVisible();
      expect(await seriousViolations(page, SCAN)).toEqual([]);
      await screen(page).getByTestId("go-to-home").click();
      await expectRoute(page, "mainScreen");
      await expect(snackBar(page, texts.pickServiceSuccessfully as string)).toBeVisible(AFTER_ANOTHER_BAR);
      // Still a single element: paying moved the pending row to ongoing instead of adding another.
      expect(ordersOf(workerServer.databaseFile).map((o) => o.status)).toEqual(["ongoing"]);
    });

    test("a failed payment closes the screens after its wait with the failure text", async ({
      page,
      workerServer,
    }) => {
      const { token } = await openSignedIn(page, SARA, { locale: loc });
      await openService(page, WEBSITE_GIG, token);
      await toSummary(page);
      await screen(page).getByTestId("method-knet").click();
      await screen(page).getByTestId("pay").click();
      await expectRoute(page, "htmlView");
      // Nothing is pressed after this click. The app has to leave the web view by itself, and the
      // route check below waits for that.
      await screen(page).frameLocator("iframe").getByRole("button", { name: /^Fail/ }).click();
      await expectRoute(page, "mainScreen");
      await expect(snackBar(page, texts.paymentFailed as string)).toBeVisible(AFTER_ANOTHER_BAR);
      expect(ordersOf(workerServer.databaseFile).map((o) => o.status)).toEqual(["failed"]);
    });

    test("Apple Pay opens the page without the result addresses; back returns silently to the summary", async ({
      page,
    }) => {
      const { token } = await openSignedIn(page, SARA, { locale: loc });
      await openService(page, WEBSITE_GIG, token);
      await toSummary(page);
      await screen(page).getByTestId("method-apple-pay").click();
      await screen(page).getByTestId("pay").click();
      await expectRoute(page, "htmlView");
      const src = (await screen(page).locator("iframe").getAttribute("src")) ?? "";
      // The pattern ends right after the order's digits, which is what proves the result addresses
      // are absent: an address ending in "&order=10000" matches, while one that goes on with
      // "&success_url=" does not.
      expect(src).toMatch(/\/pay\/[^?]+\?ref=VRN-[0-9A-F]+&order=\d+$/);
      await page.evaluate(() =>
        (
          window as unknown as { __varnelNavigator: { deviceBack(): Promise<void> } }
        ).__varnelNavigator.deviceBack(),
      );
      await expectRoute(page, "summeryPaymentView");
      await expect(page.getByTestId("snack-bar")).toHaveCount(0);
    });

    test("the wishlist and the saved gigs each take an entry off", async ({ page }) => {
      await openSignedIn(page, SARA, { locale: loc });
      await openRoute(page, "serviceWishlistView");
      const rows = screen(page).getByTestId("saved-service");
      await expect(rows).toHaveCount(3);
      expect(await seriousViolations(page, SCAN)).toEqual([]);
      await rows.first().getByTestId("remove-saved").click();
      await expect(snackBar(page, texts.gigRemovedFromWishlist as string)).toBeVisible();
      await expect(rows).toHaveCount(2);

      await openRoute(page, "savedService");
      // Both lists mark their rows with the same test id, so this locator differs from the one
      // above only in which screen is open when it is resolved.
      const saved = screen(page).getByTestId("saved-service");
      await expect(saved).toHaveCount(2);
      expect(await seriousViolations(page, SCAN)).toEqual([]);
      await saved.first().getByTestId("remove-saved").click();
      await expect(saved).toHaveCount(1);
    });
  });
}

test("the browser's back after paying goes on as the success page's button would, and orders once", async ({
  page,
  workerServer,
}) => {
  const { token } = await openSignedIn(page, SARA, { locale: "en-US" });
  await openService(page, WEBSITE_GIG, token);
  await toSummary(page);
  await screen(page).getByTestId("method-knet").click();
  await screen(page).getByTestId("pay").click();
  await expectRoute(page, "htmlView");
  await screen(page).frameLocator("iframe").getByRole("button", { name: /^Pay/ }).click();
  await expect(screen(page).getByTestId("go-to-home")).toBeVisible();
  // This is the browser's own history step, taken after the payment has gone through; it must end
  // where the page's button ends, with the same message.
  await page.goBack();
  await expectRoute(page, "mainScreen");
  await expect(snackBar(page, en.pickServiceSuccessfully)).toBeVisible(AFTER_ANOTHER_BAR);
  // The whole list is compared, so a second order would fail here as surely as a wrong status.
  expect(ordersOf(workerServer.databaseFile).map((o) => o.status)).toEqual(["ongoing"]);
});

test("signing in and opening a gig nobody reviewed writes no error line to the console", async ({ page }) => {
  const errors: string[] = [];
  // Attached before the sign-in starts, so that errors from the connection being renewed are
  // gathered as well.
  page.on("console", (message) => {
    if (message.type() === "error") errors.push(message.text());
  });
  // Signing in renews the live connection: the app closes the old one itself.
  await toSignIn(page);
  await signIn(page, SARA, DEMO_PASSWORD);
  await expectRoute(page, "mainScreen");
  // Signing in through the form returns no session object, so the token is read from what the app
  // has stored.
  await openService(page, UNREVIEWED_GIG, (await storedSession(page)) as string);
  await expect(screen(page).getByText(en.noReviewsYet)).toBeVisible();
  // This check does not retry, so it comes after the empty-reviews text has shown that the page
  // finished loading.
  expect(errors).toEqual([]);
});

test("a member who has not verified the phone is sent to do so instead of ordering", async ({
  page,
  workerServer,
}) => {
  const { token } = await openSignedIn(page, HAMAD, { locale: "en-US" });
  await openService(page, UNSAVED_GIG, token);
  await toSummary(page);
  // A method is chosen so that the missing-method message cannot be what stops the order.
  await screen(page).getByTestId("method-knet").click();
  await screen(page).getByTestId("pay").click();
  await expectRoute(page, "verifyPhoneScreen");
  // Not even a pending row may exist: the member is sent away before an order is written.
  expect(ordersOf(workerServer.databaseFile)).toEqual([]);
});

test("the payment success page shows its sample and leads home", async ({ page }) => {
  await openSignedIn(page, SARA, { locale: "ar-SA" });
  // Opened without an argument, which is why the page falls back on its sample.
  await openRoute(page, "successPaymentScreen");
  await expect(screen(page).getByText(ar.yourPaymentIsSuccessful)).toBeVisible();
  expect(await seriousViolations(page, SCAN)).toEqual([]);
  await screen(page).getByTestId("back-to-home").click();
  await expectRoute(page, "mainScreen");
});
