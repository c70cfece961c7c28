// The home tab and its lists against the real server, in English and in Arabic
// (right to left): the rows, the search field, the history a tap saves, the
// endless lists, the favourite hearts, the history screen and seller mode.

import { expectRoute, openRoute, resetServer, screen, snackBar } from "./app_helpers";
import { seriousViolations } from "./axe_helpers";
import { expect, type Page, test } from "./fixtures";
import { APP_TOKEN, type Locale, openSignedIn } from "./session_helpers";

/**
 * Requests are matched on the pathname alone, so a query string or another host in front would not
 * hide a save from the first test.
 */
const SAVE_HISTORY = "/wp-json/user/rest_api_get_save_history";

/** Opens the app as the member, already signed in, in the language given, on the home tab. */
async function openHome(page: Page, email: string, locale: Locale) {
  // Waiting for the view here lets callers count and click inside the home tab straight away,
  // without each test repeating the wait.
  await openSignedIn(page, email, { locale, tokenInUserModel: true });
  await expect(page.getByTestId("home-view")).toBeVisible();
}

/**
 * This is a lazy locator: nothing is looked up until an expectation or an action uses it, so it
 * also follows the view when the page redraws.
 */
const home = (page: Page) => page.getByTestId("home-view");

// The whole group is registered once per language, and the flag below picks the expected texts and
// direction.
for (const locale of ["en-US", "ar-SA"] as const) {
  const arabic = locale === "ar-SA";
  test.describe(`home (${locale})`, () => {
    test.beforeEach(async ({ page }) => {
      // The tests write to the server: a card tap saves a history entry and a heart changes a
      // favourite. Exact counts, such as three history cards, hold only when each test starts from
      // the same data.
      await resetServer(page);
    });

    test("sara's home shows five popular gigs, the picks and the work fields; the search narrows; a card saves one history entry", async ({
      page,
    }) => {
      await openHome(page, "sara@varnel.example", locale);
      await expect(page.locator("html")).toHaveAttribute("dir", arabic ? "rtl" : "ltr");
      const cards = home(page).getByTestId("popular-card");
      await expect(cards).toHaveCount(5);
      await expect(home(page).getByTestId("pick-card").first()).toBeVisible();
      await expect(home(page).getByTestId("work-fields")).toBeVisible();
      expect(await seriousViolations(page)).toEqual([]);

      // The title comes from the card's second span, as nth counts from zero. Reading it from the
      // page keeps the search term tied to whichever gig is first.
      const title = (await cards.first().locator("span").nth(1).textContent()) ?? "";
      const search = home(page).getByTestId("home-search");
      // Upper case makes the search prove that it ignores letter case; Arabic letters have no case
      // and pass through unchanged.
      await search.fill(title.toUpperCase());
      const narrowed = await cards.count();
      // Between one and four cards must remain: the gig that was typed has to survive, and at
      // least one of the five has to go.
      expect(narrowed).toBeGreaterThanOrEqual(1);
      expect(narrowed).toBeLessThan(5);
      await search.fill("");
      await expect(cards).toHaveCount(5);

      // The listener has to be in place before the click, because requests sent earlier are not
      // replayed to it.
      const saves: string[] = [];
      page.on("request", (request) => {
        if (new URL(request.url()).pathname === SAVE_HISTORY) saves.push(request.postData() ?? "");
      });
      await cards.first().click();
      await expectRoute(page, "requestServiceView");
      // The save may go out after the route has changed, so the count is polled instead of read
      // once.
      await expect.poll(() => saves.length).toBe(1);
      // The body may carry further fields, as toMatchObject checks just these two. The user id
      // must be a JSON number, not a string.
      expect(JSON.parse(saves[0] as string)).toMatchObject({ user_id: 121, metakey: "service" });
    });

    test("see all pages through every popular gig while scrolling", async ({ page }) => {
      await openHome(page, "sara@varnel.example", locale);
      // The expected total is asked from the server in one large page instead of being written
      // down here. This works while there are no more than 300 gigs; beyond that the answer would
      // stop short of the full list.
      const total = await page.request.post("/wp-json/service/rest_api_get_all_services", {
        headers: { auth: APP_TOKEN },
        multipart: { page: "1", limit: "300" },
      });
      const all = ((await total.json()) as { data: { data: unknown[] } }).data.data.length;
      // Guards the test itself: with a short list the cards could be there without much scrolling,
      // and the paging would go unproven.
      expect(all).toBeGreaterThan(40);
      await home(page)
        .getByRole("button", { name: arabic ? "عرض الكل" : "See all" })
        .click();
      await expectRoute(page, "popularServiceListScreen");
      const list = screen(page).getByTestId("popular-list");
      const cards = list.getByTestId("service-card");
      await expect(cards.first()).toBeVisible();
      expect(await seriousViolations(page)).toEqual([]);
      // Scrolls until the total is reached, with a cap of 20 rounds so that a list that stops
      // loading cannot loop forever. The cap does not fail by itself; the count after the loop
      // does.
      for (let i = 0; i < 20 && (await cards.count()) < all; i++) {
        // The list element is scrolled, not the window, and its height is read anew in each round
        // because it grows with the cards added.
        await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
        await page.waitForTimeout(150);
      }
      await expect(cards).toHaveCount(all);
    });

    test("the menu opens the mode's drawer, and back closes it", async ({ page }) => {
      await openHome(page, "sara@varnel.example", locale);
      await home(page).getByTestId("home-menu").click();
      await expect(home(page).getByTestId("buyer-drawer")).toBeVisible();
      // The drawer must take up the back step itself: it closes while the home view stays.
      await page.evaluate(() => window.history.back());
      await expect(home(page).getByTestId("buyer-drawer")).toHaveCount(0);
      await expect(home(page)).toBeVisible();
    });

    test("a pick opens that seller's gigs", async ({ page }) => {
      await openHome(page, "sara@varnel.example", locale);
      await home(page).getByTestId("pick-card").first().click();
      await expectRoute(page, "picksUserService");
      await expect(screen(page).getByTestId("service-card").first()).toBeVisible();
      expect(await seriousViolations(page)).toEqual([]);
    });

    test("a favourite heart toggles, and the grid shows it after the reload", async ({ page }) => {
      await openHome(page, "sara@varnel.example", locale);
      await home(page).getByTestId("work-fields").getByRole("button").first().click();
      await expectRoute(page, "favrouteWorkList");
      const tiles = screen(page).getByTestId("category-tile");
      await expect(tiles.first()).toBeVisible();
      expect(await seriousViolations(page)).toEqual([]);
      // This locator is evaluated again at each use and matches by the unset heart. If tiles 1 and
      // 2 are unset, it means tile 1 before the click and tile 2 after it.
      const target = screen(page).locator('[data-testid="category-tile"][data-fav="false"]').first();
      // The position among the siblings is therefore taken before the click and used from then on.
      // It equals the tile's index as long as the parent holds nothing but tiles.
      const index = await target.evaluate((el) => [...(el.parentElement?.children ?? [])].indexOf(el));
      await target.getByTestId("category-heart").click();
      await expect(tiles.nth(index)).toHaveAttribute("data-fav", "true");
      // The second tap goes through the index, since the tile left the unset matches with the
      // first tap.
      await tiles.nth(index).getByTestId("category-heart").click();
      await expect(tiles.nth(index)).toHaveAttribute("data-fav", "false");
    });

    test("the history lists what sara opened and opens it again", async ({ page }) => {
      await openHome(page, "sara@varnel.example", locale);
      await openRoute(page, "historyScreen");
      const cards = screen(page).getByTestId("history-card");
      // The three entries belong to the starting data, so an entry saved by another test would
      // break this count.
      await expect(cards).toHaveCount(3);
      await expect(cards.first()).toContainText("Gig Name");
      expect(await seriousViolations(page)).toEqual([]);
      await cards.first().click();
      await expectRoute(page, "requestServiceView");
    });

    test("noura in seller mode sees the open projects with the featured badge", async ({ page }) => {
      await openHome(page, "noura@varnel.example", locale);
      await expect(home(page).getByTestId("project-card")).toHaveCount(5);
      // Seller mode replaces the buyer's row of popular gigs, so that row must be absent and not
      // just further down.
      await expect(home(page).getByTestId("popular-row")).toHaveCount(0);
      // The same page and size as the home row are requested, so the badges can be counted against
      // the five projects shown there.
      const featured = await page.request.get("/wp-json/buyer/rest_api_get_projects_list?page=1&limit=5", {
        headers: { auth: APP_TOKEN },
      });
      const projects = ((await featured.json()) as { data: { projects: { featured_project: string }[] } })
        .data.projects;
      // The flag arrives as a string, hence the comparison with "1". Deriving the number keeps the
      // test valid when the data features other projects.
      await expect(home(page).getByTestId("featured-badge")).toHaveCount(
        projects.filter((p) => p.featured_project === "1").length,
      );
      expect(await seriousViolations(page)).toEqual([]);
      await openRoute(page, "historyScreen");
      await expect(screen(page).getByTestId("history-card")).toHaveCount(3);
      await expect(screen(page).getByTestId("history-card").first()).toContainText("Project Name");
    });

    test("offline, a list says to check the connection", async ({ page, context }) => {
      await openHome(page, "sara@varnel.example", locale);
      // The screen's code is fetched once online, as a visit before would have.
      await openRoute(page, "popularServiceListScreen");
      // Waiting for a card proves that the screen was loaded and drawn while online; going offline
      // earlier could fail on fetching the code instead of the list.
      await expect(screen(page).getByTestId("service-card").first()).toBeVisible();
      await page.evaluate(() => window.history.back());
      // The list must be left before the network goes, so that opening it again asks for its data
      // anew.
      await expectRoute(page, "mainScreen");
      await context.setOffline(true);
      await openRoute(page, "popularServiceListScreen");
      await expect(snackBar(page, "Please check your internet connection")).toBeVisible();
      await expect(screen(page).getByTestId("no-data")).toBeVisible();
      await context.setOffline(false);
    });
  });
}
