// Sellers on open projects in the browser against the real server, in English and in
// Arabic: Noura pages through the open projects from the home row, saves and unsaves
// one, proposes on another and writes to its buyer; Yousef's second proposal is
// refused; the saved projects open a project and empty to the no-data text; and the
// accessibility scan of the three screens.
import ar from "../assets/translation/ar-SA.json" with { type: "json" };
import en from "../assets/translation/en-US.json" with { type: "json" };
import { AFTER_ANOTHER_BAR, expectRoute, openRoute, resetServer, screen, snackBar } from "./app_helpers";
import { seriousViolations } from "./axe_helpers";
import { expect, type Page, test } from "./fixtures";
import { type Locale, openSignedIn } from "./session_helpers";

const NOURA = "noura@varnel.example";
const YOUSEF = "yousef@varnel.example";
/** The newest open project, posted by the newcomer buyer (user 31, buyer id 131); Yousef proposed on it. */
const NEWEST_BUYER_ID = "131";

// Snack bars belong to the step before; they are scanned where they are shown.
const SCAN = { snackBarsGone: { timeout: 15_000 } };

/**
 * Messages that the server words itself, keyed by their English text; the app's own texts come
 * from the translation files instead.
 */
const SERVER_ARABIC: Record<string, string> = {
  "Project added to wishlist": "تمت إضافة المشروع إلى قائمة الرغبات",
  "You have already sent a proposal for this project": "لقد أرسلت عرضًا على هذا المشروع من قبل",
};

/**
 * Goes to the list by way of the home row, as a seller would, and returns once the first page of
 * ten is drawn. Callers can therefore click or scroll at once.
 */
async function openProjectList(page: Page, email: string, locale: Locale) {
  await openSignedIn(page, email, { locale, tokenInUserModel: true });
  const home = page.getByTestId("home-view");
  // The cards come from the server, so the row has to be filled before its button is used.
  await expect(home.getByTestId("project-card").first()).toBeVisible();
  await home
    .getByRole("button", { name: (locale === "ar-SA" ? ar : en).seeAll })
    .first()
    .click();
  await expectRoute(page, "popularProjectListScreen");
  await expect(screen(page).getByTestId("open-project-card")).toHaveCount(10);
}

/**
 * Jumps to the bottom as it is at this moment. Callers must wait for the new cards before calling
 * it again, or the second jump would go to the same place.
 */
async function scrollToEnd(page: Page) {
  await screen(page)
    .getByTestId("open-project-list")
    .evaluate((list) => list.scrollTo({ top: list.scrollHeight }));
}

/**
 * Limits lookups to the project page on top, where the proposal form, the save button and the
 * buyer's name are.
 */
const detail = (page: Page) => screen(page).getByTestId("open-project-detail");

/**
 * Fills the three fields but does not send. The durations must have arrived first, because index 1
 * is the first real choice after the empty one.
 */
async function fillProposal(page: Page, price: string) {
  await detail(page).getByTestId("proposal-duration").selectOption({ index: 1 });
  await detail(page).getByTestId("proposal-price").fill(price);
  await detail(page).getByTestId("proposal-letter").fill("I have built this kind of page before.");
}

for (const locale of ["en-US", "ar-SA"] as const) {
  const texts = locale === "ar-SA" ? ar : en;
  // Gives the server's message in the test's language. A text without an entry in the table comes
  // back in English, so a new server message needs its Arabic added there.
  const server = (english: string) => (locale === "ar-SA" ? (SERVER_ARABIC[english] ?? english) : english);

  test.describe(`open projects (${locale})`, () => {
    test.beforeEach(async ({ page }) => {
      // The tests save projects, send proposals and empty a wishlist. Without a fresh start, the
      // Arabic run would meet what the English run left behind, such as Noura's proposal already
      // sent.
      await resetServer(page);
    });

    test("noura pages to the third page from the home row, opens a project, saves and unsaves it", async ({
      page,
    }) => {
      await openProjectList(page, NOURA, locale);
      await expect(page.locator("html")).toHaveAttribute("dir", locale === "ar-SA" ? "rtl" : "ltr");
      // The scan runs on the list before any scrolling, with the options that keep the sign-in's
      // bar out of it.
      expect(await seriousViolations(page, SCAN)).toEqual([]);
      const cards = screen(page).getByTestId("open-project-card");
      // Each scroll adds a page of ten, from 10 to 20 to 30. The count is awaited in between, so
      // that the second scroll measures the longer list.
      await scrollToEnd(page);
      await expect(cards).toHaveCount(20);
      await scrollToEnd(page);
      await expect(cards).toHaveCount(30);
      // The 23rd is one Noura has not saved (she keeps the 25th).
      await cards.nth(22).click();
      await expectRoute(page, "popularProjectDetailScreen");
      const toggle = detail(page).getByTestId("project-save-toggle");
      // The button's text is the visible sign of the saved state; the first text proves that the
      // project starts out unsaved.
      await expect(toggle).toHaveText(texts.saveProject);
      await expect(detail(page).getByTestId("buyer-name")).not.toBeEmpty();
      expect(await seriousViolations(page, SCAN)).toEqual([]);
      await toggle.click();
      await expect(snackBar(page, server("Project added to wishlist"))).toBeVisible();
      await expect(toggle).toHaveText(texts.removeProject);
      await toggle.click();
      // The bar for saving may still be showing, so this one gets the wait meant for a bar that
      // follows another. Its text is expected in English in both languages.
      await expect(snackBar(page, "Project removed from wishlist")).toBeVisible(AFTER_ANOTHER_BAR);
      await expect(toggle).toHaveText(texts.saveProject);
    });

    test("noura's proposal needs a price, then goes and clears the form; the buyer's chat opens by the buyer id", async ({
      page,
    }) => {
      await openProjectList(page, NOURA, locale);
      await screen(page).getByTestId("open-project-card").first().click();
      await expectRoute(page, "popularProjectDetailScreen");
      // The list starts with a single option, so any other count means that the durations have
      // been loaded. Without this wait, choosing index 1 could come too early.
      await expect(detail(page).getByTestId("proposal-duration").locator("option")).not.toHaveCount(1);
      // Sent with nothing filled in, so the message shows that the missing price is what gets
      // reported, and the form stays open for the real attempt.
      await detail(page).getByTestId("proposal-submit").click();
      await expect(snackBar(page, texts.pleaseEnterPrice)).toBeVisible();
      await fillProposal(page, "45");
      await detail(page).getByTestId("proposal-submit").click();
      await expect(snackBar(page, texts.proposalSubmittedSuccessfully)).toBeVisible(AFTER_ANOTHER_BAR);
      // These waits come after the success bar and prove that all three fields went back to empty,
      // so the same proposal is not left ready to be sent twice.
      await expect(detail(page).getByTestId("proposal-price")).toHaveValue("");
      await expect(detail(page).getByTestId("proposal-letter")).toHaveValue("");
      await expect(detail(page).getByTestId("proposal-duration")).toHaveValue("");
      await detail(page).getByTestId("contact-buyer").click();
      await expectRoute(page, "chatView");
      // The chat's partner is read from the navigator that the app keeps on the window: the last
      // stack entry is the page on top, and its argument is what the chat was opened with.
      const partner = await page.evaluate(() => {
        const nav = (window as unknown as { __varnelNavigator: { stack: { argument: unknown }[] } })
          .__varnelNavigator;
        return nav.stack.at(-1)?.argument as { member_id: string };
      });
      // The buyer id and the user id of the same person differ, 131 against 31; opening the chat
      // with the user id would fail here.
      expect(partner.member_id).toBe(NEWEST_BUYER_ID);
    });

    test("yousef's second proposal on a project is refused with the server's words, the form kept", async ({
      page,
    }) => {
      await openProjectList(page, YOUSEF, locale);
      // The first card is the newest project, on which Yousef already has a proposal in the
      // starting data.
      await screen(page).getByTestId("open-project-card").first().click();
      await expectRoute(page, "popularProjectDetailScreen");
      await expect(detail(page).getByTestId("proposal-duration").locator("option")).not.toHaveCount(1);
      await fillProposal(page, "30");
      await detail(page).getByTestId("proposal-submit").click();
      await expect(snackBar(page, server("You have already sent a proposal for this project"))).toBeVisible();
      // A refusal must not cost the writer the text: the price is compared exactly, and the letter
      // just has to be non-empty.
      await expect(detail(page).getByTestId("proposal-price")).toHaveValue("30");
      await expect(detail(page).getByTestId("proposal-letter")).not.toHaveValue("");
    });

    test("noura's saved projects open a project, and removing every one leaves the no-data text", async ({
      page,
    }) => {
      await openSignedIn(page, NOURA, { locale, tokenInUserModel: true });
      await openRoute(page, "projectWishlistScreen");
      const rows = screen(page).getByTestId("saved-project-row");
      // Three saved projects are part of the starting data; the removal loop below counts down
      // from the same number.
      await expect(rows).toHaveCount(3);
      await expect(rows.first().getByTestId("saved-project-price")).toContainText("KWD");
      expect(await seriousViolations(page, SCAN)).toEqual([]);
      // The title is read before the click, while the row is still on the top page, and then
      // compared with the project that opens.
      const title = await rows.first().getByTestId("saved-project-title").innerText();
      await rows.first().getByTestId("saved-project-title").click();
      await expectRoute(page, "popularProjectDetailScreen");
      await expect(detail(page).getByTestId("project-title")).toHaveText(title);
      // Coming from the saved list, the project must already show the remove text, so the saved
      // state holds across both screens.
      await expect(detail(page).getByTestId("project-save-toggle")).toHaveText(texts.removeProject);
      await page.evaluate(() => window.history.back());
      await expectRoute(page, "projectWishlistScreen");
      // The first row is removed each time, as the next one moves up into its place: the counts go
      // 2, 1, 0. Waiting for the new count keeps a click from landing on a row that is about to
      // vanish.
      for (let left = 3; left > 0; left--) {
        await rows.first().getByTestId("saved-project-heart").click();
        await expect(rows).toHaveCount(left - 1);
      }
      // Several removals in a row can leave more than one matching bar, and an expectation on
      // several matches would fail without first().
      await expect(snackBar(page, texts.projectRemoveSuccessfully).first()).toBeVisible();
      await expect(screen(page).getByTestId("no-data")).toHaveText(texts.noDataAvailable);
    });
  });
}
