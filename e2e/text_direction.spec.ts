// Members write in English or Arabic whatever language the app is in: each of their
// texts, and each English value the page composes, keeps the order of its own
// letters on the other language's page; the page's icons are drawn, not left blank.
import { expectRoute, resetServer, screen } from "./app_helpers";
import { expect, type Page, test } from "./fixtures";
import { openSignedIn } from "./session_helpers";

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

/** Whether the first and the last letter of the element's text are drawn left to right. */
function readsLeftToRight(page: Page, testId: string, text: RegExp) {
  return page.evaluate(
    ({ testId, source }) => {
      const pattern = new RegExp(source);
      const holder = [...document.querySelectorAll(`[data-testid="${testId}"] *`)].find(
        (element) =>
          element.checkVisibility() &&
          element.firstChild?.nodeType === Node.TEXT_NODE &&
          pattern.test(element.textContent?.trim() ?? ""),
      );
      const node = holder?.firstChild;
      if (!node || node.nodeType !== Node.TEXT_NODE) return undefined;
      const length = node.textContent?.trim().length ?? 0;
      const box = (at: number) => {
        const range = document.createRange();
        range.setStart(node, at);
        range.setEnd(node, at + 1);
        return range.getBoundingClientRect().left;
      };
      return box(0) < box(length - 1);
    },
    { testId, source: text.source },
  );
}

test("an English gig on the Arabic page keeps its values and reviews in their own order", async ({
  page,
}) => {
  await openSignedIn(page, "sara@varnel.example", { locale: "ar-SA" });
  await page.getByTestId("popular-card").first().click();
  await expectRoute(page, "requestServiceView");
  await expect(screen(page).getByTestId("review").first()).toBeVisible();

  // "2 Days" and "2 years ago", not "Days 2" and "years ago 2".
  expect(await readsLeftToRight(page, "service-details", /^\d+ Days$/)).toBe(true);
  expect(await readsLeftToRight(page, "review", /^\d+ \w+ ago$/)).toBe(true);

  const reviews = screen(page).getByTestId("review").locator("p[dir=auto]");
  await expect(reviews.first()).toHaveText(/Noura understood/);
  expect(await reviews.first().evaluate((p) => p.matches(":dir(ltr)"))).toBe(true);
  expect(await reviews.nth(1).evaluate((p) => p.matches(":dir(rtl)"))).toBe(true);

  // The reviewer's avatar is an icon, and the bell shows on the white bar.
  const avatar = screen(page).getByTestId("review").first().locator("span[aria-hidden=true]").first();
  await expect(avatar).toHaveText("");
  await expect(avatar.locator("span")).toHaveCount(1);
  const bell = screen(page).locator("header span[aria-hidden=true] > span").last();
  expect(await bell.evaluate((icon) => getComputedStyle(icon).backgroundColor)).not.toBe(
    "rgb(255, 255, 255)",
  );
});

test("an Arabic gig's card on the English page reads right to left", async ({ page }) => {
  await openSignedIn(page, "sara@varnel.example");
  await page.getByTestId("nav-search").click();
  const title = page
    .getByTestId("tab-1")
    .getByTestId("service-title")
    .filter({ hasText: /[\u0600-\u06ff]/ });
  await expect(title.first()).toBeVisible();
  expect(await title.first().evaluate((t) => t.matches(":dir(rtl)"))).toBe(true);
});
