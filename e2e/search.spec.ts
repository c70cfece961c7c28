/*
 * Drives the search tab and its filter drawer in English and Arabic, checking both what is shown
 * and what is sent to the server. Each test starts with `openSearch`, which returns only when
 * results are visible, so a list read straight afterwards is a loaded one. The short locator
 * functions take the page and look elements up afresh at each use. Tests that check a request call
 * `nextFilterBody` before the action that triggers it and await it afterwards; a null body stands
 * for the default list, an object for a filtered one.
 */
import { readFileSync } from "node:fs";
import { SARA } from "./app_helpers";
import { seriousViolations } from "./axe_helpers";
import { expect, type Page, test } from "./fixtures";
import { openSignedIn } from "./session_helpers";

const FILTER = "rest_api_filter_based_service";
/**
 * The path is resolved from this file's own location, so it does not depend on the directory the
 * tests are started from.
 */
const texts = (locale: string) =>
  JSON.parse(
    readFileSync(new URL(`../assets/translation/${locale}.json`, import.meta.url), "utf8"),
  ) as Record<string, string>;

/**
 * `category` and `subCategory` have to equal the option labels in full, since `choose` matches
 * exactly. `word` has to be lower case, because titles are lower-cased before they are compared
 * with it.
 */
const LANGUAGES = [
  {
    locale: "en-US",
    dir: "ltr",
    category: "Graphics & Design",
    subCategory: "Logo Design",
    word: "logo",
  },
  {
    locale: "ar-SA",
    dir: "rtl",
    category: "التصميم والجرافيك",
    subCategory: "تصميم الشعارات",
    word: "شعار",
  },
] as const;

type Language = (typeof LANGUAGES)[number];

/**
 * Opens the app signed in as sara, with the session the sign-in gives, in the
 * language, and shows the search tab. Every tab loads at start, the dashboard's
 * figures too, and those the server gives only to a session: a stored sign-in
 * without one would be refused, and the refusal's snack bar would hold back the
 * tab's own and take the drawer's back step.
 */
async function openSearch(page: Page, lang: Language) {
  await openSignedIn(page, SARA.email, { locale: lang.locale });
  await expect(page.getByTestId("main-screen")).toBeVisible();
  await page.getByTestId("nav-search").click();
  await expect(results(page).first()).toBeVisible();
}

const search = (page: Page) => page.getByTestId("search-screen");
const results = (page: Page) => search(page).getByTestId("service-card");
/**
 * This reads the titles once, without waiting. After an action that changes the list, call it
 * through `expect.poll`, or it may return the old titles.
 */
const titles = (page: Page) => search(page).getByTestId("service-title").allTextContents();
const drawer = (page: Page) => page.getByTestId("filter-drawer");
const snack = (page: Page, text: string) => page.getByTestId("snack-bar").filter({ hasText: text });

/** The body of the next filter request (null for a request without one). */
function nextFilterBody(page: Page): Promise<unknown> {
  // Only requests made after this call are seen, so call it just before the action, once earlier
  // filter requests have gone out.
  return page
    .waitForRequest((r) => r.url().includes(FILTER))
    .then((r) => {
      const data = r.postData();
      return data ? JSON.parse(data) : null;
    });
}

async function choose(page: Page, selectTestId: string, option: string) {
  await drawer(page).getByTestId(selectTestId).click();
  // The option is looked up on the whole page, so it is found even if the open list is not inside
  // the drawer. The exact match keeps a label from also matching a longer one that contains it.
  await page.getByRole("option", { name: option, exact: true }).click();
}

/** A touch pull down the result list from its top, far enough to refresh. */
async function pullToRefresh(page: Page) {
  const list = search(page).getByTestId("search-refresh");
  const touch = (y: number) =>
    list.evaluate((el, y) => {
      // This function runs in the browser and cannot see the test's variables, so `y` is passed in
      // as an argument. The value 100 marks the start of the touch and any other value is a move;
      // a different starting point has to be changed here and in the first `touch` call.
      const point = new Touch({ identifier: 1, target: el, clientX: 100, clientY: y });
      const kind = y === 100 ? "touchstart" : "touchmove";
      el.dispatchEvent(new TouchEvent(kind, { touches: [point], changedTouches: [point], bubbles: true }));
    }, y);
  await touch(100);
  // From the start at 100 the finger moves down 50 pixels and then 120 in all, before the release.
  await touch(150);
  await touch(220);
  await list.evaluate((el) => {
    el.dispatchEvent(new TouchEvent("touchend", { touches: [], bubbles: true }));
  });
}

/**
 * A card's category strip scrolls sideways for touch only: it sits inside the card's
 * button, whose name already reads every category, and may not take a focus of its own.
 */
const SCAN = {
  // Both conditions must hold, so any other element that breaks the same rule is still reported.
  ignored: (rule: string, node: { html: string }) =>
    rule === "scrollable-region-focusable" && node.html.includes('data-testid="service-categories"'),
};

for (const lang of LANGUAGES) {
  const t = texts(lang.locale);

  test.describe(`the search tab (${lang.locale})`, () => {
    test("shows the default list, and the text narrows it", async ({ page }) => {
      await openSearch(page, lang);
      const all = await titles(page);
      await search(page).getByTestId("search-field").fill(lang.word);
      // Filtering takes a moment, so the count is polled. An empty list would also be shorter,
      // which is why the narrowed list is then checked to hold something.
      await expect.poll(async () => (await titles(page)).length).toBeLessThan(all.length);
      const narrowed = await titles(page);
      expect(narrowed.length).toBeGreaterThan(0);
      for (const title of narrowed) expect(title.toLowerCase()).toContain(lang.word);
      await search(page).getByTestId("search-field").fill("");
      await expect.poll(() => titles(page)).toEqual(all);
    });

    test("the drawer opens at the end side and filters by category, sub-category and price", async ({
      page,
    }) => {
      await openSearch(page, lang);
      await search(page).getByTestId("search-filter").click();
      await expect(drawer(page)).toBeVisible();
      await expect(drawer(page)).toHaveAttribute("dir", lang.dir);
      const box = await drawer(page).boundingBox();
      const width = page.viewportSize()?.width ?? 0;
      // The end side is the right edge in English and the left edge in Arabic. In a viewport 400
      // wide, a drawer 300 wide must start at 100 in English (100 + 300 = 400) and at 0 in Arabic.
      // The fallback of -1 makes a missing box fail the Arabic check, where 0 would pass.
      if (lang.dir === "ltr") expect(Math.round((box?.x ?? 0) + (box?.width ?? 0))).toBe(width);
      else expect(Math.round(box?.x ?? -1)).toBe(0);

      await choose(page, "category-select", lang.category);
      await choose(page, "sub-category-select", lang.subCategory);
      await drawer(page).getByTestId("max-price-field").fill("250.5");
      await expect(drawer(page).getByTestId("price-min")).toHaveText("0");
      // The maximum is rounded to a whole number: 250.5 is shown as 251, and the same 251 is sent.
      // The untouched minimum shows 0 but is sent as null.
      await expect(drawer(page).getByTestId("price-max")).toHaveText("251");

      const sent = nextFilterBody(page);
      await drawer(page).getByTestId("filter-apply").click();
      expect(await sent).toEqual({
        price_from: null,
        price_to: "251",
        service_categories: expect.any(Number),
        service_subcategories: expect.any(Number),
        delivery_time: null,
      });
      await expect(snack(page, t.filterApplySuccessfully as string)).toBeVisible();
      await expect(drawer(page)).toHaveCount(0);
      const prices = await search(page).getByText(/^KWD /).allTextContents();
      expect(prices.length).toBeGreaterThan(0);
      for (const price of prices) expect(Number(price.replace("KWD ", ""))).toBeLessThanOrEqual(251);
      // A gig at exactly 251 has to be in the list: the limit includes its own value, and rounding
      // 250.5 down to 250 would have lost this gig.
      expect(prices).toContain("KWD 251");
    });

    test("reset then apply sends 10 and 500 and nothing else", async ({ page }) => {
      await openSearch(page, lang);
      await search(page).getByTestId("search-filter").click();
      await choose(page, "category-select", lang.category);
      await drawer(page).getByTestId("filter-reset").click();
      await expect(drawer(page)).toHaveCount(0);
      // Reset closes the drawer, so it is opened again to see what was left in it. From here the
      // range is sent as "10" and "500", unlike a range nobody has touched, whose ends go out as
      // null.
      await search(page).getByTestId("search-filter").click();
      await expect(drawer(page).getByTestId("category-select")).toContainText(t.category as string);
      await expect(drawer(page).getByTestId("price-min")).toHaveText("10");
      const sent = nextFilterBody(page);
      await drawer(page).getByTestId("filter-apply").click();
      expect(await sent).toEqual({
        price_from: "10",
        price_to: "500",
        service_categories: null,
        service_subcategories: null,
        delivery_time: null,
      });
    });

    test("an out-of-range maximum writes the range's end back, cursor at its end", async ({ page }) => {
      await openSearch(page, lang);
      await search(page).getByTestId("search-filter").click();
      const field = drawer(page).getByTestId("max-price-field");
      await field.fill("100001");
      await expect(field).toHaveValue("500.0");
      await expect(snack(page, t.valueOutOfRange as string)).toBeVisible();
      // "500.0" has five characters, so position 5 is just after the last one.
      expect(await field.evaluate((input: HTMLInputElement) => input.selectionStart)).toBe(5);
      await field.fill("");
      // Typed key by key, the field passes through 10000 before the last digit makes it 100001, so
      // 10000.0 is written back. `fill` above put in the whole number at once, and 500.0 came
      // back.
      await field.pressSequentially("100001");
      await expect(field).toHaveValue("10000.0");
      await expect(drawer(page).getByTestId("price-max")).toHaveText("10000");
      // The slider moves the range without writing into the field.
      await drawer(page).getByRole("slider").last().focus();
      // Home takes the focused slider, the last one and so the maximum, to its lowest value: the
      // shown maximum drops to 0 while the field still reads 10000.0.
      await page.keyboard.press("Home");
      await expect(drawer(page).getByTestId("price-max")).toHaveText("0");
      await expect(field).toHaveValue("10000.0");
    });

    test("a sub-category tap without a category asks for one", async ({ page }) => {
      await openSearch(page, lang);
      await search(page).getByTestId("search-filter").click();
      // Clicked directly and not through `choose`, because without a category no option is there
      // to be picked.
      await drawer(page).getByTestId("sub-category-select").click();
      await expect(snack(page, t.pleaseSelectCategory as string)).toBeVisible();
      await expect(drawer(page)).toBeVisible();
    });

    test("pull-to-refresh clears the choices and loads the default list", async ({ page }) => {
      await openSearch(page, lang);
      await search(page).getByTestId("search-filter").click();
      await choose(page, "category-select", lang.category);
      // Escape closes the drawer without applying, so the chosen category has not been sent when
      // the pull starts.
      await page.keyboard.press("Escape");
      await expect(drawer(page)).toHaveCount(0);
      const sent = nextFilterBody(page);
      await pullToRefresh(page);
      expect(await sent).toBeNull();
      await expect(results(page).first()).toBeVisible();
      await search(page).getByTestId("search-filter").click();
      await expect(drawer(page).getByTestId("category-select")).toContainText(t.category as string);
      // After a pull the maximum reads 0, not the 500 that the drawer's own reset leads to.
      await expect(drawer(page).getByTestId("price-max")).toHaveText("0");
    });

    test("the tab bar's search button brings the default list back; the drawer keeps its choices", async ({
      page,
    }) => {
      await openSearch(page, lang);
      const all = await titles(page);
      await search(page).getByTestId("search-filter").click();
      await choose(page, "category-select", lang.category);
      await drawer(page).getByTestId("filter-apply").click();
      await expect(drawer(page)).toHaveCount(0);
      // This shows that the filter really took effect; without it, finding the full list again at
      // the end would prove nothing.
      await expect.poll(async () => (await titles(page)).length).toBeLessThan(all.length);

      await search(page).getByTestId("search-field").fill(lang.word);
      // The bar shows again once the keyboard closes.
      await search(page).getByTestId("search-field").blur();
      await page.getByTestId("nav-home").click();
      // Set up after going home and just before the tap on search, so the body it returns belongs
      // to that tap.
      const sent = nextFilterBody(page);
      await page.getByTestId("nav-search").click();
      expect(await sent).toBeNull();
      await expect.poll(() => titles(page)).toEqual(all);
      await expect(search(page).getByTestId("search-field")).toHaveValue("");
      await search(page).getByTestId("search-filter").click();
      await expect(drawer(page).getByTestId("category-select")).toContainText(lang.category);
    });

    test("offline, applying shows the connectivity message and keeps the list", async ({ page, context }) => {
      await openSearch(page, lang);
      const all = await titles(page);
      await search(page).getByTestId("search-filter").click();
      await context.setOffline(true);
      await drawer(page).getByTestId("filter-apply").click();
      // This message is expected in English in both languages, so it is written out and not read
      // from `t`.
      await expect(snack(page, "Please check your internet connection")).toBeVisible();
      await expect(drawer(page)).toHaveCount(0);
      expect(await titles(page)).toEqual(all);
      await context.setOffline(false);
    });

    test("a favourite-category picture shows its gigs on the search tab, with no success text", async ({
      page,
    }) => {
      await openSearch(page, lang);
      await page.getByTestId("nav-home").click();
      await page.evaluate(() => {
        const nav = (window as unknown as { __varnelNavigator: { toNamed(n: string): unknown } })
          .__varnelNavigator;
        // `void` drops the result, so the evaluation does not wait for anything `toNamed` may
        // return; the visible grid below is what shows that the route has opened.
        void nav.toNamed("favrouteWorkList");
      });
      const grid = page.getByTestId("favourite-categories");
      await expect(grid.getByTestId("category-picture").first()).toBeVisible();
      const sent = nextFilterBody(page);
      await grid.getByTestId("category-picture").first().click();
      expect(await sent).toEqual({
        price_from: null,
        price_to: null,
        service_categories: expect.any(Number),
        service_subcategories: null,
        delivery_time: null,
      });
      await expect(grid).toHaveCount(0);
      // A single page left means that the tap went back to the main screen and did not stack
      // another one on top of the grid.
      await expect(page.locator('[data-testid="page"]')).toHaveCount(1);
      await expect(page.getByTestId("main-screen")).toHaveAttribute("data-tab", "1");
      await expect(results(page).first()).toBeVisible();
      // Every gig shown is in the tapped category, its first chip.
      const categories = await search(page)
        .locator('[data-testid="service-categories"] > :first-child')
        .allTextContents();
      expect(categories.length).toBeGreaterThan(0);
      // The test does not know which category the first picture stands for, so it checks that all
      // cards share one first chip. The count above rules out an empty list.
      expect(new Set(categories).size).toBe(1);
      await expect(snack(page, t.filterApplySuccessfully as string)).toHaveCount(0);
    });

    test("has no serious accessibility faults, on the tab and in the open drawer", async ({ page }) => {
      await openSearch(page, lang);
      expect(await seriousViolations(page, SCAN)).toEqual([]);
      await search(page).getByTestId("search-filter").click();
      await expect(drawer(page)).toBeVisible();
      // The drawer's content was not on the page in the first scan, so the open state gets its
      // own.
      expect(await seriousViolations(page, SCAN)).toEqual([]);
    });
  });
}
