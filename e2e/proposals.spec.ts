// The proposals on a buyer's project in the browser against the real server, in
// English and in Arabic: Sara opens her projects, then a project's proposals, and
// hires a seller through the stand-in gateway, fails a payment, reads a cover
// letter and turns a proposal down; the dashboard's card lists every pending one.
import Database from "better-sqlite3";
import ar from "../assets/translation/ar-SA.json" with { type: "json" };
import en from "../assets/translation/en-US.json" with { type: "json" };
import { AFTER_ANOTHER_BAR, expectRoute, openRoute, resetServer, screen, snackBar } from "./app_helpers";
import { SNACK_BAR, seriousViolations } from "./axe_helpers";
import { expect, type Page, test } from "./fixtures";
import { type Locale, openSignedIn } from "./session_helpers";

const SARA = "sara@varnel.example";
const HAMAD = "hamad@varnel.example";
/** Sara's coffee-shop project as her list describes it; three sellers sent proposals. */
const COFFEE_SHOP = /We open in two months/;
/** The proposal on it at 200 KWD, below the project's 250. */
const AT_200 = /^200 KWD$/;

/**
 * Pairs each locale with its texts; the loop below makes one group of tests from each pair.
 */
const LOCALES = [
  ["en-US", en],
  ["ar-SA", ar],
] as const;

/**
 * A loose map from key to text, which is why the lookups below are cast to string.
 */
type Texts = Record<string, string>;

/**
 * Leaves snack bars out of the scan instead of waiting for them to go, so a scan can run while one
 * is still showing.
 */
const SCAN = { exclude: SNACK_BAR };

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

/** The hire payments the server holds (its database file sits beside the browser). */
function hirePayments(databaseFile: string) {
  // Opened read-only so that the test cannot alter the server's data. A wrong path throws, where
  // it would otherwise create an empty database.
  const db = new Database(databaseFile, { readonly: true, fileMustExist: true });
  try {
    // Amounts are held in fils, a thousandth of a dinar, so 200 KWD is stored as 200000.
    return db.prepare("SELECT status, amount_fils FROM payments WHERE kind = 'hire' ORDER BY id").all() as {
      status: string;
      amount_fils: number;
    }[];
  } finally {
    // Closes the file even when the query throws, so no handle stays open on the server's
    // database.
    db.close();
  }
}

/**
 * Calls the app's own back handler inside the page, not the browser's history. The promise it
 * returns is awaited, so the step is finished when this resolves.
 */
function deviceBack(page: Page) {
  return page.evaluate(() =>
    (
      window as unknown as { __varnelNavigator: { deviceBack(): Promise<void> } }
    ).__varnelNavigator.deviceBack(),
  );
}

const myProject = (page: Page) => screen(page).getByTestId("my-project").filter({ hasText: COFFEE_SHOP });
const cards = (page: Page) => screen(page).getByTestId("proposal");
/**
 * Picks the card by its price and not by its position. The pattern is anchored at both ends, so a
 * price such as "1200 KWD" would not match.
 */
const cardAt200 = (page: Page) =>
  cards(page).filter({ has: page.getByTestId("proposed-price").getByText(AT_200) });

/** Projects, then the coffee shop's proposals. */
async function openProposals(page: Page, email = SARA, locale: Locale = "en-US") {
  // Ends with all three cards on screen, so callers can pick one without waiting for the list.
  await openSignedIn(page, email, { locale });
  await openRoute(page, "projectListScreen");
  await expectRoute(page, "projectListScreen");
  await myProject(page).getByTestId("project-status").click();
  await expectRoute(page, "proposelScreen");
  await expect(cards(page)).toHaveCount(3);
}

/**
 * The method is chosen first, because hiring without one only shows a message. It stops at the
 * payment page and leaves paying or failing to the caller.
 */
async function hireAt200WithKnet(page: Page) {
  await cardAt200(page).getByTestId("method-knet").click();
  await cardAt200(page).getByTestId("proposal-hire").click();
  await expectRoute(page, "htmlView");
}

for (const [locale, texts] of LOCALES as readonly (readonly [string, Texts])[]) {
  const loc = locale as Locale;
  test.describe(`proposals in ${locale}`, () => {
    test("hires with KNET at the proposal's price; the project leaves the list", async ({
      page,
      workerServer,
    }) => {
      await openProposals(page, SARA, loc);
      // The fixed heading keeps both blanks on screen.
      expect(await cards(page).first().getByTestId("methods-heading").innerText()).toBe(
        "Select your  Payment Methods",
      );
      await cards(page).first().getByTestId("proposal-hire").click();
      await expect(snackBar(page, texts.selectPaymentMethod as string)).toBeVisible();
      // Stopping for the missing method must happen before anything reaches the server, so no
      // payment row may exist yet.
      expect(hirePayments(workerServer.databaseFile)).toEqual([]);
      expect(await seriousViolations(page, SCAN)).toEqual([]);

      await cardAt200(page).getByTestId("method-knet").click();
      // One choice for every card.
      for (const card of await cards(page).all())
        await expect(card.getByTestId("method-knet")).toHaveAttribute("aria-checked", "true");
      await cardAt200(page).getByTestId("proposal-hire").click();
      await expectRoute(page, "htmlView");
      // The gateway's page sits in a frame inside the app's screen, so its buttons are reached
      // through the frame, while "go-to-home" below belongs to the screen itself.
      const frame = screen(page).frameLocator("iframe");
      await expect(frame.getByText("200.000 KWD")).toBeVisible();
      await frame.getByRole("button", { name: /^Pay/ }).click();
      await screen(page).getByTestId("go-to-home").click();
      await expectRoute(page, "proposelScreen");
      await expect(snackBar(page, texts.hireSuccessfully as string)).toBeVisible(AFTER_ANOTHER_BAR);
      // Exactly one row, at the proposal's 200 KWD and not the project's 250, and none from the
      // first attempt without a method.
      expect(hirePayments(workerServer.databaseFile)).toEqual([{ status: "paid", amount_fils: 200_000 }]);

      // The device's back leaves the snack bar alone and closes the screen.
      await deviceBack(page);
      await expectRoute(page, "projectListScreen");
      await expect(screen(page).getByTestId("my-project").first()).toBeVisible();
      await expect(myProject(page)).toHaveCount(0);
    });

    test("a failed payment says so after its wait and the proposal stays", async ({ page, workerServer }) => {
      await openProposals(page, SARA, loc);
      await hireAt200WithKnet(page);
      await screen(page).frameLocator("iframe").getByRole("button", { name: /^Fail/ }).click();
      await expectRoute(page, "proposelScreen");
      await expect(snackBar(page, texts.paymentFailed as string)).toBeVisible(AFTER_ANOTHER_BAR);
      await expect(cards(page)).toHaveCount(3);
      // A failed payment is still recorded with its full amount, but it hires nobody: all three
      // proposals remain.
      expect(hirePayments(workerServer.databaseFile)).toEqual([{ status: "failed", amount_fils: 200_000 }]);
    });

    test("reads a cover letter, and a cancel closes the screen with one proposal fewer", async ({ page }) => {
      await openProposals(page, SARA, loc);
      await cardAt200(page).getByTestId("proposal-read").click();
      const dialog = page.getByRole("dialog");
      // The letter is the seller's own text, so it is Arabic in both languages of the app.
      await expect(dialog.getByTestId("cover-letter")).toHaveText(/صممت هويات لمطاعم/);
      expect(await seriousViolations(page, SCAN)).toEqual([]);
      await dialog.getByTestId("cover-done").click();
      await expect(dialog).toHaveCount(0);
      await expectRoute(page, "proposelScreen");

      await cardAt200(page).getByTestId("proposal-cancel").click();
      await expectRoute(page, "projectListScreen");
      await expect(snackBar(page, texts.proposalCancelSuccessfully as string)).toBeVisible(AFTER_ANOTHER_BAR);
      // One of the three proposals was turned down, so the project stays in the list and counts
      // two.
      await expect(myProject(page).getByTestId("project-status")).toContainText("(2)");
    });
  });
}

test("leaving the payment page by the back gesture says nothing", async ({ page }) => {
  await openProposals(page);
  await hireAt200WithKnet(page);
  // Waits for the gateway's button, so the back step leaves a payment page that has really loaded.
  await expect(screen(page).frameLocator("iframe").getByRole("button", { name: /^Pay/ })).toBeVisible();
  await page.evaluate(() =>
    (
      window as unknown as { __varnelNavigator: { deviceBack(): Promise<void> } }
    ).__varnelNavigator.deviceBack(),
  );
  await expectRoute(page, "proposelScreen");
  // Leaving is neither a success nor a failure, so neither message may appear and the three
  // proposals stay as they were.
  await expect(page.getByTestId("snack-bar")).toHaveCount(0);
  await expect(cards(page)).toHaveCount(3);
});

test("a buyer who has not verified the phone is sent to do so, and no hire is asked for", async ({
  page,
  workerServer,
}) => {
  await openSignedIn(page, HAMAD, { locale: "en-US" });
  await openRoute(page, "projectListScreen");
  await screen(page).getByTestId("my-project").first().getByTestId("project-status").click();
  await expectRoute(page, "proposelScreen");
  await expect(cards(page)).toHaveCount(1);
  // A method is chosen first, so that the phone is what stops the hire and not the missing choice.
  await cards(page).getByTestId("method-cc").click();
  await cards(page).getByTestId("proposal-hire").click();
  await expectRoute(page, "verifyPhoneScreen");
  // The app turned to phone verification before asking for a hire, so the server holds no payment.
  expect(hirePayments(workerServer.databaseFile)).toEqual([]);
});

test("the dashboard's card lists the pending proposals of every open project", async ({ page }) => {
  await openSignedIn(page, SARA, { locale: "ar-SA" });
  const main = page.locator('[data-testid="page"][data-route="mainScreen"]');
  await main.getByTestId("nav-dashboard").click();
  const count = main.getByTestId("tab-2").getByTestId("count-proposals");
  // The coffee shop accounts for three of these, so the fourth comes from another project; the
  // list opened from here is not limited to one.
  await expect(count).toContainText("4");
  await count.click();
  await expectRoute(page, "proposelScreen");
  await expect(cards(page)).toHaveCount(4);
  expect(await seriousViolations(page, SCAN)).toEqual([]);
});
