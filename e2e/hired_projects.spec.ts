// Hired projects on the real server, in English and in Arabic: the buyer writes on
// an ongoing project, completes one with five stars and cancels another; the seller
// answers from his lists; every screen passes the accessibility scan.

import ar from "../assets/translation/ar-SA.json" with { type: "json" };
import en from "../assets/translation/en-US.json" with { type: "json" };
import { servicePlaceholder } from "../server/seed/pictures";
import { AFTER_ANOTHER_BAR, expectRoute, openRoute, resetServer, screen, snackBar } from "./app_helpers";
import { seriousViolations } from "./axe_helpers";
import { expect, type Page, test } from "./fixtures";
import { openSignedIn } from "./session_helpers";

/**
 * A snack bar left from the step before may still be on screen, so scans allow it the longer wait
 * to disappear.
 */
const SCAN = { snackBarsGone: AFTER_ANOTHER_BAR };
type Locale = "en-US" | "ar-SA";
/**
 * Both files are read through the same keys, so one test body can check either language.
 */
const words = (locale: Locale) => (locale === "ar-SA" ? ar : en);

/**
 * Pinned to the page element by its route, so the drawer steps work on the main screen itself.
 */
const mainScreen = (page: Page) => page.locator('[data-testid="page"][data-route="mainScreen"]');
const dashboardTab = (page: Page) => mainScreen(page).getByTestId("tab-2");
/**
 * Locators are resolved when used, so the same helper finds the cards of whichever list is on
 * screen after a navigation.
 */
const cards = (page: Page) => screen(page).getByTestId("order-card");

/** Opens a project list from the dashboard drawer's projects drop-down. */
async function fromDrawer(page: Page, mode: "buyer" | "seller", choice: string, route: string) {
  // The tab must be marked active before its menu is pressed. Later lookups stay inside this tab,
  // except the drop-down's options, which are sought on the whole page.
  await mainScreen(page).getByTestId("nav-dashboard").click();
  await expect(dashboardTab(page)).toHaveAttribute("data-active", "true");
  await dashboardTab(page).getByTestId("dashboard-menu").click();
  const drawer = dashboardTab(page).getByTestId(`${mode}-drawer`);
  await expect(drawer).toBeVisible();
  await drawer.getByTestId("drawer-projects").click();
  await page.getByRole("option", { name: choice, exact: true }).click();
  await expectRoute(page, route);
}

/** Opens a list by its route, as the app's navigator does. */
async function openList(page: Page, route: string, status: string) {
  // The status goes along as the route's argument and has to suit the route, for example
  // "complete" with "completedProjectScreen".
  await openRoute(page, route, status);
  await expectRoute(page, route);
}

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

// Each row becomes a test of its own with a different buyer. `as const` keeps the locales as
// literal types, which `words` and the sign-in options need.
for (const [locale, email, ongoingChoice] of [
  ["en-US", "sara@varnel.example", "Ongoing Projects"],
  ["ar-SA", "reem@varnel.example", "المشاريع الجارية"],
] as const) {
  test(`a buyer writes, completes and cancels hired projects (${locale})`, async ({ page }) => {
    // Triples the test's time limit, as the flow crosses many screens and scans.
    test.slow();
    const w = words(locale);
    await openSignedIn(page, email, { locale });
    await expect(page.locator("html")).toHaveAttribute("dir", locale === "ar-SA" ? "rtl" : "ltr");
    await fromDrawer(page, "buyer", ongoingChoice, "ongoingProjectScreen");
    await expect(screen(page).getByRole("heading", { name: w.ongoingProjects })).toBeVisible();
    // Two ongoing projects are needed: the first gets completed and the second cancelled.
    await expect(cards(page)).toHaveCount(2);
    expect(await seriousViolations(page, SCAN)).toEqual([]);
    // The title is the fourth paragraph of a card. Both titles are read now because the projects
    // leave this list later, and they are then looked for in the completed and cancelled lists.
    const firstTitle = ((await cards(page).nth(0).locator("p").nth(3).textContent()) ?? "").trim();
    const secondTitle = ((await cards(page).nth(1).locator("p").nth(3).textContent()) ?? "").trim();

    await cards(page).nth(0).getByTestId("project-details").click();
    await expectRoute(page, "projectDetailsScreen");
    const bubbles = screen(page).getByTestId("bubble");
    await expect(bubbles.first()).toBeVisible();
    expect(await seriousViolations(page, SCAN)).toEqual([]);
    // One's own messages stand on the end side: the right in English, the left in Arabic.
    const own = bubbles.and(page.locator('[data-own="true"]')).first();
    const theirs = bubbles.and(page.locator('[data-own="false"]')).first();
    // Compares left edges: in English one's own bubble must have the larger x, in Arabic the
    // smaller. Bounding boxes are read once without retrying, so the wait for a visible bubble
    // above has to come first.
    const [ownBox, theirBox] = [await own.boundingBox(), await theirs.boundingBox()];
    if (locale === "en-US") expect(ownBox?.x ?? 0).toBeGreaterThan(theirBox?.x ?? 0);
    else expect(ownBox?.x ?? 0).toBeLessThan(theirBox?.x ?? 0);

    // Listening begins before the click, so the file chooser cannot open unnoticed.
    const chooser = page.waitForEvent("filechooser");
    await screen(page).getByTestId("attachment-row").click();
    await (await chooser).setFiles({
      name: "sketch.png",
      mimeType: "image/png",
      buffer: servicePlaceholder(),
    });
    await screen(page).getByLabel(w.writeHere).fill("A sketch of the idea");
    await screen(page).getByRole("button", { name: "Send Message" }).click();
    await expect(snackBar(page, w.messageSentSuccessfully)).toBeVisible();
    // `bubbles` is resolved again on use, so it includes the message just sent.
    const mine = bubbles.filter({ hasText: "A sketch of the idea" });
    await expect(mine).toHaveAttribute("data-own", "true");
    await expect(mine.getByRole("img")).toBeVisible();
    // On the buyer's screen the newest message stands last; the seller's screen below has it
    // first.
    await expect(bubbles.last()).toContainText("A sketch of the idea");
    await expect(screen(page).getByText(w.no_files_chosen)).toBeVisible();
    // After sending, the file row and the text field are both back to empty, so the same message
    // is not left ready to go out twice.
    await expect(screen(page).getByLabel(w.writeHere)).toHaveValue("");

    await screen(page).getByTestId("complete-project").click();
    const sheet = page.getByTestId("review-sheet");
    await expect(sheet).toBeVisible();
    await sheet.getByRole("radio", { name: "5" }).click();
    await sheet.getByLabel(w.typeFeedback).fill("Lovely work, thank you");
    await sheet.getByRole("button", { name: w.submit }).click();
    // The bar for the sent message may still be showing, so this one is given longer to appear.
    await expect(snackBar(page, w.projectCompleteSuccessfully)).toBeVisible(AFTER_ANOTHER_BAR);
    // Completing returns to the main screen, whereas cancelling, further down, returns to the
    // ongoing list.
    await expectRoute(page, "mainScreen");

    await openList(page, "completedProjectScreen", "complete");
    await expect(screen(page).getByRole("heading", { name: w.completedProjects })).toBeVisible();
    await expect(cards(page).filter({ hasText: firstTitle })).toHaveCount(1);
    expect(await seriousViolations(page, SCAN)).toEqual([]);
    // `first()` keeps the click unambiguous if more than one element on the screen carries the
    // back label.
    await screen(page).getByRole("button", { name: w.back, exact: true }).first().click();
    await expectRoute(page, "mainScreen");

    await openList(page, "ongoingProjectScreen", "ongoing");
    // Two projects less the completed one leaves one, the project whose title was saved as
    // `secondTitle`.
    await expect(cards(page)).toHaveCount(1);
    await cards(page).filter({ hasText: secondTitle }).getByTestId("project-details").click();
    await expectRoute(page, "projectDetailsScreen");
    await screen(page).getByTestId("cancel-project").click();
    await expect(snackBar(page, w.projectCancelSuccessfully)).toBeVisible(AFTER_ANOTHER_BAR);
    await expectRoute(page, "ongoingProjectScreen");
    await screen(page).getByRole("button", { name: w.back, exact: true }).first().click();
    await expectRoute(page, "mainScreen");

    await openList(page, "cancelledProjectScreen", "cancel");
    await expect(cards(page).filter({ hasText: secondTitle })).toHaveCount(1);
    expect(await seriousViolations(page, SCAN)).toEqual([]);
    // A cancelled project still offers a way on: its card leads to the disputes screen.
    await cards(page).first().getByTestId("open-dispute").click();
    await expectRoute(page, "disputesScreen");
  });
}

// Each row names both sides of one project, seller first, so the buyer can later open the same
// project by its title.
for (const [locale, email, buyerEmail, title] of [
  ["en-US", "noura@varnel.example", "sara@varnel.example", "Menu and table cards"],
  ["ar-SA", "yousef@varnel.example", "reem@varnel.example", "صفحة هبوط"],
] as const) {
  test(`a hired seller answers from his lists, and the buyer reads it (${locale})`, async ({
    page,
    browser,
  }) => {
    test.slow();
    const w = words(locale);
    await openSignedIn(page, email, { locale });
    await fromDrawer(page, "seller", w.ongoingProjects, "sellerOngoingProject");
    await expect(cards(page).first()).toBeVisible();
    expect(await seriousViolations(page, SCAN)).toEqual([]);
    await cards(page).filter({ hasText: title }).getByTestId("project-details").click();
    await expectRoute(page, "sellerProjectDetails");
    await expect(screen(page).getByTestId("bubble").first()).toBeVisible();
    expect(await seriousViolations(page, SCAN)).toEqual([]);
    await screen(page).getByLabel(w.writeHere).fill("The files are ready");
    await screen(page).getByRole("button", { name: w.sendMessage }).click();
    await expect(snackBar(page, w.messageSentSuccessfully)).toBeVisible();
    // This screen lists the newest message first, so the first bubble must be the one just sent.
    await expect(screen(page).getByTestId("bubble").first()).toContainText("The files are ready");
    // A showing snack bar would take the back step itself.
    await expect(page.getByTestId("snack-bar")).toHaveCount(0, AFTER_ANOTHER_BAR);
    await screen(page).getByRole("button", { name: w.back, exact: true }).first().click();
    await expectRoute(page, "sellerOngoingProject");

    // The inner `title` is a list heading and hides the project title within this loop. After the
    // loop, `title` means the project again, which the buyer's part relies on.
    for (const [route, status, title] of [
      ["sellerCompleteProject", "complete", w.completedProjects],
      ["sellerCancelProject", "cancel", w.cancelledProjects],
    ] as const) {
      await openList(page, route, status);
      await expect(screen(page).getByRole("heading", { name: title })).toBeVisible();
      await expect(cards(page)).toHaveCount(1);
      // Cards in the seller's completed and cancelled lists offer nothing to press. The count of
      // one card just before makes sure this is not passing on an empty list.
      await expect(cards(page).getByRole("button")).toHaveCount(0);
      expect(await seriousViolations(page, SCAN)).toEqual([]);
      await screen(page).getByRole("button", { name: w.back, exact: true }).first().click();
    }

    // The buyer, on a device of her own.
    const buyer = await (await browser.newContext()).newPage();
    // A new browser context has its own cookies and storage, so the buyer signs in without ending
    // the seller's session. The server is not reset in between, so the seller's message is still
    // there.
    await openSignedIn(buyer, buyerEmail, { locale });
    await openList(buyer, "ongoingProjectScreen", "ongoing");
    await cards(buyer).filter({ hasText: title }).getByTestId("project-details").click();
    await expectRoute(buyer, "projectDetailsScreen");
    const answer = screen(buyer).getByTestId("bubble").filter({ hasText: "The files are ready" });
    // `data-own` depends on who is reading: the message the seller wrote must count as the other
    // party's on the buyer's screen.
    await expect(answer).toHaveAttribute("data-own", "false");
  });
}
