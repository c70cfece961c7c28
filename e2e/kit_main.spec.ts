/*
 * Drives the app's launch and its main tab screen in the browser: what a visitor with and without
 * a stored sign-in sees, how the tabs and the bottom bar behave, and when a back step leaves the
 * app. openApp seeds the stored state before the page's own scripts run. Where timing matters,
 * freezeClock has to come before openApp, so that the app's timers are made on the controlled
 * clock; after that, time moves by runUntil and runFor. shownTab and topRoute give the state of
 * the moment, so they are polled where the app may still be changing.
 */
import { topRoute } from "./app_helpers";
import { seriousViolations } from "./axe_helpers";
import { expect, type Page, test } from "./fixtures";
import { openApp } from "./kit_helpers";

const mainScreen = (page: Page) => page.getByTestId("main-screen");
/**
 * The tab is a string index from "0" to "4", read from the attribute on the main screen.
 */
const shownTab = (page: Page) => mainScreen(page).getAttribute("data-tab");

/** Freezes the page's clock; time then moves only by `page.clock.runFor`. */
async function freezeClock(page: Page) {
  // The clock is installed first and then paused a second later, as pausing can move time only
  // forward.
  await page.clock.install({ time: new Date("2025-03-01T09:00:00Z") });
  await page.clock.pauseAt(new Date("2025-03-01T09:00:01Z"));
}

/** Lets frozen time run in small steps until `ready` holds (start-up waits on timers too). */
async function runUntil(page: Page, ready: () => Promise<boolean>) {
  // The condition is tested before each step, so time stops within 100 ms of it becoming true. A
  // hundred steps allow 10 s of page time, and one big jump could run straight past the splash.
  for (let i = 0; i < 100 && !(await ready()); i++) await page.clock.runFor(100);
  // The loop also ends when its steps run out, so this check turns that case into a failure.
  expect(await ready()).toBe(true);
}

test.describe("splash", () => {
  test("without a stored sign-in it shows the brand, then the first-run language choice", async ({
    page,
  }) => {
    await freezeClock(page);
    await openApp(page);
    await runUntil(page, () => page.getByTestId("splash").isVisible());
    await expect(page.getByText("Connect with talented people")).toBeVisible();
    // The splash shows within one step of its timer starting; the 3 s are counted from there.
    await page.clock.runFor(2800);
    // Up to 100 ms may have passed before the splash was seen, so at most 2900 ms of the 3 s are
    // used here. The next 300 ms bring it to at least 3100 ms, past the limit.
    expect(await topRoute(page)).toBe("splashView");
    await page.clock.runFor(300);
    await expect.poll(() => topRoute(page)).toBe("chooseLanguageView");
    // A single page means the splash was replaced, not left underneath where a back step would
    // find it.
    await expect(page.locator('[data-testid="page"]')).toHaveCount(1);
  });

  test("with a stored sign-in the app opens on the main tab screen's home tab", async ({ page }) => {
    await openApp(page, { signedIn: true });
    await expect(mainScreen(page)).toBeVisible();
    expect(await shownTab(page)).toBe("0");
    await expect(page.getByTestId("splash")).toHaveCount(0);
  });

  test("has no serious accessibility faults", async ({ page }) => {
    await freezeClock(page);
    await openApp(page);
    await runUntil(page, () => page.getByTestId("splash").isVisible());
    expect(await seriousViolations(page, { frozenClock: true })).toEqual([]);
    // With the clock stopped the splash cannot time out during the scan; this confirms that it was
    // the splash that was scanned.
    expect(await topRoute(page)).toBe("splashView");
  });
});

for (const locale of ["en-US", "ar-SA"] as const) {
  test.describe(`main tab screen (${locale})`, () => {
    test.beforeEach(async ({ page }) => {
      await openApp(page, { signedIn: true, locale });
      await expect(mainScreen(page)).toBeVisible();
    });

    test("the five tabs switch from the bottom bar", async ({ page }) => {
      // Home comes last because it is the starting tab: clicking it first would change nothing and
      // prove nothing.
      for (const [item, tab, screen] of [
        ["nav-search", "1", "SearchScreen"],
        ["nav-dashboard", "2", "BuyerDashboardView"],
        ["nav-chat", "3", "ChatListScreen"],
        ["nav-profile", "4", "ProfileView"],
        ["nav-home", "0", "HomeView"],
      ] as const) {
        await page.getByTestId(item).click();
        expect(await shownTab(page)).toBe(tab);
        await expect(page.locator(`[data-screen="${screen}"]`)).toBeVisible();
        // One tab shows at a time, a built screen or a stand-in.
        await expect(page.locator("[data-screen]:visible")).toHaveCount(1);
      }
    });

    test("the bar reads in the language's direction", async ({ page }) => {
      const home = await page.getByTestId("nav-home").boundingBox();
      const profile = await page.getByTestId("nav-profile").boundingBox();
      const fab = await page.getByTestId("nav-dashboard").boundingBox();
      // boundingBox gives null for an element that is not visible, so this check comes before the
      // non-null marks below.
      expect(home && profile && fab).toBeTruthy();
      if (locale === "ar-SA") expect(home!.x).toBeGreaterThan(profile!.x);
      else expect(home!.x).toBeLessThan(profile!.x);
      // The round button stays in the middle either way.
      expect(Math.abs(fab!.x + fab!.width / 2 - 195)).toBeLessThan(2);
      await expect(page.locator("html")).toHaveAttribute("dir", locale === "ar-SA" ? "rtl" : "ltr");
      await expect(page.getByTestId("nav-home")).toHaveText(locale === "ar-SA" ? "الرئيسية" : "Home");
    });

    test("focusing a text field hides the bottom bar; leaving it brings the bar back", async ({ page }) => {
      const bar = page.getByTestId("bottom-bar");
      await expect(bar).toHaveAttribute("data-hidden", "false");
      // A probe field is added to the home tab, so the test needs no real field of any screen,
      // just the focus itself.
      await page.evaluate(() => {
        const field = document.createElement("input");
        field.setAttribute("aria-label", "probe");
        field.id = "probe";
        document.querySelector('[data-testid="tab-0"]')?.append(field);
      });
      await page.locator("#probe").focus();
      await expect(bar).toHaveAttribute("data-hidden", "true");
      // Both the flag and the real position are checked, since the attribute could change while
      // the bar stayed in sight.
      await expect(page.getByTestId("nav-home")).not.toBeInViewport();
      await page.locator("#probe").blur();
      await expect(bar).toHaveAttribute("data-hidden", "false");
      await expect(page.getByTestId("nav-home")).toBeInViewport();
    });

    test("back on another tab goes home and never leaves", async ({ page }) => {
      // Each round starts from home again, because the back step of the round before ended there.
      for (const item of ["nav-search", "nav-dashboard", "nav-chat", "nav-profile"]) {
        await page.getByTestId(item).click();
        await page.goBack();
        await expect.poll(() => shownTab(page)).toBe("0");
        await expect(mainScreen(page)).toBeVisible();
      }
      // The exit hint belongs to a back step on the home tab; these steps were used up by the
      // return to home.
      await expect(page.getByTestId("toast")).toHaveCount(0);
    });

    test("has no serious accessibility faults", async ({ page }) => {
      expect(await seriousViolations(page)).toEqual([]);
    });

    test("looks right", async ({ page }) => {
      // These pictures are written out for looking at and are not compared with stored ones.
      await page.screenshot({ path: `/tmp/kit-main-${locale}.png` });
      await page.getByTestId("nav-dashboard").click();
      await page.screenshot({ path: `/tmp/kit-main-dashboard-${locale}.png` });
    });
  });

  // A group of its own, because the launch in the other group's beforeEach would start the app
  // before the clock is frozen.
  test.describe(`leaving from the home tab (${locale})`, () => {
    test("two backs within 2 s leave the app; a slower second back shows the hint again", async ({
      page,
    }) => {
      await freezeClock(page);
      await openApp(page, { signedIn: true, locale });
      await runUntil(page, () => mainScreen(page).isVisible());
      const hint = locale === "ar-SA" ? "اضغط رجوع مرة أخرى للخروج" : "Press back again to exit";
      const toast = page.getByTestId("toast");
      await page.goBack();
      await expect(toast).toHaveText(hint);
      // At 2100 ms the 2 s window is over: the hint is gone, and the next back counts as a first
      // one again.
      await page.clock.runFor(2100);
      await expect(toast).toHaveCount(0);
      await page.goBack();
      await expect(toast).toHaveText(hint);
      await expect(mainScreen(page)).toBeVisible();
      // Exactly 2000 ms still falls within the window, so the following back leaves the app.
      await page.clock.runFor(2000);
      await page.goBack();
      await expect.poll(() => page.url()).not.toContain("127.0.0.1");
    });
  });
}
