// Disputes, the notification list, the interests and the in-app language screen, in
// English and in Arabic (right to left), on the real server.
import ar from "../assets/translation/ar-SA.json" with { type: "json" };
import en from "../assets/translation/en-US.json" with { type: "json" };
import { expectRoute, openRoute, resetServer, screen, snackBar } from "./app_helpers";
import { SNACK_BAR, seriousViolations } from "./axe_helpers";
import { expect, type Page, test } from "./fixtures";
import { openSignedIn } from "./session_helpers";

// The snack bars are the shell's, scanned with it; these flows scan their own screens.
const SCAN = { exclude: SNACK_BAR };

/**
 * Keyed by the locale tags the tests sign in with, so an expected text comes from the translation
 * files rather than being typed out here.
 */
const TEXTS = { "en-US": en, "ar-SA": ar } as const;

/**
 * Matches the page by its route, not by being on top, so it still finds the main screen while
 * another page lies over it. Being a locator, it is looked up afresh at each use.
 */
const mainScreen = (page: Page) => page.locator('[data-testid="page"][data-route="mainScreen"]');

// The tests add disputes and count rows, so each one needs the seeded state back. A dispute left
// by an earlier run would break the counts of 2 and 3 below.
test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

/**
 * Hands a message to the page through the hook it puts on window. The message crosses into the
 * browser by serialisation, so it must be plain data. The wait comes first because calling the
 * hook before the page has set it would throw.
 */
async function deliverPush(page: Page, message: unknown): Promise<void> {
  await page.waitForFunction(() => "__varnelPush" in window);
  await page.evaluate((m) => {
    (window as unknown as { __varnelPush: { deliver(m: unknown): void } }).__varnelPush.deliver(m);
  }, message);
}

/** Fills the disputes form with the newest entry and its seller, and sends it. */
async function openNewestDispute(page: Page, amount: string, details: string) {
  // The fields are found by position: the first select is the entry, the second its user.
  // Reordering them in the form breaks this helper without any missing-element error.
  const form = screen(page).getByTestId("disputes-screen");
  const [category, user] = [form.locator("select").nth(0), form.locator("select").nth(1)];
  // The entries arrive after the form is drawn. While the select holds a single option there is no
  // index 1 to choose, so wait for the list to grow.
  await expect(category.locator("option")).not.toHaveCount(1);
  await category.selectOption({ index: 1 });
  // The seller is chosen after the entry; selectOption itself waits until an option with index 1
  // exists.
  await user.selectOption({ index: 1 });
  await form.locator("input").fill(amount);
  await form.locator("textarea").fill(details);
  // The button is looked up by its English label, so this helper works only in an English session.
  // It returns right after the click; the caller checks the outcome.
  await form.getByRole("button", { name: TEXTS["en-US"].openDispute }).click();
}

test("Sara's dispute from the drawer lands on the main screen with the drawer shut", async ({ page }) => {
  await openSignedIn(page, "sara@varnel.example");
  // Starts from a screen with no snack bar, so that those expected later come from this test's own
  // actions. The longer timeout gives one shown at sign-in time to leave.
  await expect(page.getByTestId("snack-bar")).toHaveCount(0, { timeout: 10_000 });
  await mainScreen(page).getByTestId("nav-dashboard").click();
  const dashboard = mainScreen(page).getByTestId("tab-2");
  await dashboard.getByTestId("dashboard-menu").click();
  const drawer = dashboard.getByTestId("buyer-drawer");
  await drawer.getByTestId("drawer-disputes").click();
  await expectRoute(page, "disputesScreen");
  // This locator and the drawer's are reused after the screen has been closed and opened again,
  // which works because they hold a query, not an element.
  const form = screen(page).getByTestId("disputes-screen");
  // Her two seeded disputes, newest first, each one line.
  await expect(form.getByTestId("disputes-list").locator("li")).toHaveCount(2);
  await expect(form.getByTestId("disputes-list").locator("li").first()).toContainText("20.000 KWD");
  // Sent with nothing chosen, the form answers with the message about the service and stays open
  // to be filled.
  await form.getByRole("button", { name: en.openDispute }).click();
  await expect(snackBar(page, en.pleaseSelectService)).toBeVisible();
  expect(await seriousViolations(page, SCAN)).toEqual([]);

  // The amount has leading spaces and the details a line break; neither stops the dispute from
  // being accepted.
  await openNewestDispute(page, "  1.5", "The photographer never came.\nWe waited all morning.");
  await expectRoute(page, "mainScreen");
  await expect(drawer).toBeHidden();
  await expect(snackBar(page, en.submittedDisputesSuccessfully)).toBeVisible({ timeout: 10_000 });

  // The same entry cannot have a second open dispute: the server's message, the form kept.
  await dashboard.getByTestId("dashboard-menu").click();
  await drawer.getByTestId("drawer-disputes").click();
  await expectRoute(page, "disputesScreen");
  // The two seeded disputes and the one just sent make three.
  await expect(form.getByTestId("disputes-list").locator("li")).toHaveCount(3);
  // The helper picks index 1 again, so the entry is the same as before. A different amount and
  // different details do not make it a new dispute.
  await openNewestDispute(page, "1", "Again");
  await expect(snackBar(page, "You already have an open dispute on this order")).toBeVisible({
    timeout: 10_000,
  });
  await expectRoute(page, "disputesScreen");
  // The typed details are still there after the refusal, so the user can correct the form without
  // starting again.
  await expect(form.locator("textarea")).toHaveValue("Again");
});

test("Sara's dispute from the cancelled projects lands on the main screen with the drawer open", async ({
  page,
}) => {
  await openSignedIn(page, "sara@varnel.example");
  await expect(page.getByTestId("snack-bar")).toHaveCount(0, { timeout: 10_000 });
  await mainScreen(page).getByTestId("nav-dashboard").click();
  const dashboard = mainScreen(page).getByTestId("tab-2");
  await dashboard.getByTestId("dashboard-menu").click();
  const drawer = dashboard.getByTestId("buyer-drawer");
  await drawer.getByTestId("drawer-projects").click();
  // The option is looked up on the whole page, not inside the drawer.
  await page.getByRole("option", { name: "Cancelled Projects", exact: true }).click();
  await expectRoute(page, "cancelledProjectScreen");
  await screen(page).getByTestId("order-card").first().getByTestId("open-dispute").click();
  await expectRoute(page, "disputesScreen");

  await openNewestDispute(page, "2", "The pick-up pages never arrived.");
  // Two steps back: the disputes screen, then the cancelled list; the drawer they were opened from stays.
  await expectRoute(page, "mainScreen");
  // Unlike the dispute opened straight from the drawer, which ends with it hidden, this one
  // returns to it still open.
  await expect(drawer).toBeVisible();
  await expect(snackBar(page, en.submittedDisputesSuccessfully)).toBeVisible({ timeout: 10_000 });
});

test("the notification list shows the seeded ones and a driven push tops it", async ({ page }) => {
  await openSignedIn(page, "sara@varnel.example");
  await openRoute(page, "notificationScreen");
  const list = screen(page).getByTestId("notification-list");
  await expect(list.locator("li").first()).toContainText("You have a new message");
  // The stamp is in Kuwait's time, as the server sent it.
  await expect(list.locator("li").first()).toContainText(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}/);
  expect(await seriousViolations(page, SCAN)).toEqual([]);
  // The title is sent in lower case and expected as "Order shipped": the list capitalises its
  // first letter. The text match is case-sensitive, so this is checked too.
  await deliverPush(page, { messageId: "m-9", data: { title: "order shipped", entityName: "order" } });
  await expect(list.locator("li").first()).toContainText("Order shipped");
  // A push without a title shows the list's stand-in for one.
  await deliverPush(page, { messageId: "m-10", data: { entityName: "chat" } });
  // The first paragraph of the row is its title. The whole text must match here, not just a part
  // of it.
  await expect(list.locator("li").first().locator("p").first()).toHaveText("N/A");
});

test("an interest opens the search tab filtered by it", async ({ page }) => {
  await openSignedIn(page, "sara@varnel.example");
  await openRoute(page, "myInterestScreen");
  const cards = screen(page).getByTestId("interest-card");
  await expect(cards).toHaveCount(2);
  expect(await seriousViolations(page, SCAN)).toEqual([]);
  // The wait is set up before the click and awaited after it. Started later, it could miss a
  // request that had already gone out.
  const filter = page.waitForRequest((r) => r.url().endsWith("/rest_api_filter_based_service"));
  await cards.first().click();
  const sent = (await filter).postDataJSON() as Record<string, unknown>;
  // The newest liked category, with the price range and the other filters cleared.
  expect(sent).toMatchObject({ price_from: null, price_to: null, service_subcategories: null });
  // Only the presence of a category is checked, so the test does not depend on its seeded id.
  expect(sent.service_categories).toBeTruthy();
  await expectRoute(page, "mainScreen");
  await expect(mainScreen(page).getByTestId("tab-1")).toHaveAttribute("data-active", "true");
});

test("the language screen goes to Arabic and back", async ({ page }) => {
  await openSignedIn(page, "sara@varnel.example");
  await openRoute(page, "updateLanguages", true);
  const languages = screen(page).getByTestId("update-languages");
  await expect(languages.getByRole("button", { name: en.english })).toHaveAttribute("aria-pressed", "true");
  expect(await seriousViolations(page, SCAN)).toEqual([]);
  // The labels follow the language in use: the English text for Arabic here, and the Arabic text
  // for English on the way back.
  await languages.getByRole("button", { name: en.arabic }).click();
  await expectRoute(page, "mainScreen");
  // The direction on the html element shows that the switch reached the whole document, not only
  // the language screen.
  await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
  await openRoute(page, "updateLanguages", true);
  const again = screen(page).getByTestId("update-languages");
  await expect(again.getByRole("button", { name: ar.arabic })).toHaveAttribute("aria-pressed", "true");
  await again.getByRole("button", { name: ar.english }).click();
  await expectRoute(page, "mainScreen");
  await expect(page.locator("html")).toHaveAttribute("dir", "ltr");
});

test.describe("in Arabic, right to left", () => {
  test("Reem opens a dispute and reads her notifications", async ({ page }) => {
    await openSignedIn(page, "reem@varnel.example", { locale: "ar-SA" });
    await openRoute(page, "disputesScreen");
    const form = screen(page).getByTestId("disputes-screen");
    await expect(form.getByRole("heading", { name: ar.disputes })).toBeVisible();
    await form.getByRole("button", { name: ar.openDispute }).click();
    await expect(snackBar(page, ar.pleaseSelectService)).toBeVisible();
    expect(await seriousViolations(page, SCAN)).toEqual([]);
    // The form is filled by hand, since openNewestDispute looks for the English button.
    await form.locator("select").nth(0).selectOption({ index: 1 });
    await form.locator("select").nth(1).selectOption({ index: 1 });
    // An amount of spaces only counts as no amount, so the price message appears. The details are
    // empty as well at this point, yet the price is what is reported.
    await form.locator("input").fill("   ");
    await form.getByRole("button", { name: ar.openDispute }).click();
    await expect(snackBar(page, ar.pleaseEnterPrice)).toBeVisible({ timeout: 10_000 });
    // The entry and user chosen before the refusal are still set, so only the amount and the
    // details need filling.
    await form.locator("input").fill("2");
    await form.locator("textarea").fill("تأخر التسليم");
    await form.getByRole("button", { name: ar.openDispute }).click();
    await expectRoute(page, "mainScreen");
    await expect(snackBar(page, ar.submittedDisputesSuccessfully)).toBeVisible({ timeout: 10_000 });

    await openRoute(page, "notificationScreen");
    const list = screen(page).getByTestId("notification-list");
    // The seeded notification is shown in Arabic, where the English session reads "You have a new
    // message".
    await expect(list.locator("li").first()).toContainText("لديك رسالة جديدة");
    await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
    expect(await seriousViolations(page, SCAN)).toEqual([]);
  });
});
