// The dashboards and their drawers in the browser against the real server: the
// seeded figures and charts, the count cards, every drawer entry and drop-down
// choice in English and in Arabic, sign-out, the buyer's pull-to-refresh, and the
// accessibility scan of both dashboards and both drawers.
import { readFileSync } from "node:fs";
import {
  countApiRequests,
  DEMO_PASSWORD,
  expectRoute,
  openFirstRun,
  resetServer,
  screen,
  storageSettled,
  storedKeys,
} from "./app_helpers";
import { seriousViolations } from "./axe_helpers";
import { expect, type Page, test } from "./fixtures";

type Locator = ReturnType<Page["locator"]>;

type Locale = "en-US" | "ar-SA";

const NOURA = "noura@varnel.example";
const SARA = "sara@varnel.example";

/** Signs in through the sign-in screen, which sets the mode from the account's role. */
async function signedInAs(page: Page, email: string, locale: Locale = "en-US"): Promise<void> {
  await openFirstRun(page, locale);
  await expectRoute(page, "chooseLanguageView");
  await screen(page).getByTestId("language-button").click();
  await expectRoute(page, "signInView");
  await screen(page).locator('input:not([type="password"])').first().fill(email);
  await screen(page).locator('input[type="password"]').fill(DEMO_PASSWORD);
  await screen(page).getByTestId("login-button").click();
  await expectRoute(page, "mainScreen");
  // The welcome snack bar would take the first back step, and the scan would see it.
  await expect(page.getByTestId("snack-bar")).toHaveCount(0, { timeout: 10_000 });
}

const mainScreen = (page: Page) => page.locator('[data-testid="page"][data-route="mainScreen"]');
const dashboardTab = (page: Page) => mainScreen(page).getByTestId("tab-2");
const drawerOf = (page: Page, mode: "seller" | "buyer") => dashboardTab(page).getByTestId(`${mode}-drawer`);

async function openDashboard(page: Page): Promise<void> {
  await mainScreen(page).getByTestId("nav-dashboard").click();
  await expect(dashboardTab(page)).toHaveAttribute("data-active", "true");
}

async function openDrawer(page: Page, mode: "seller" | "buyer") {
  await dashboardTab(page).getByTestId("dashboard-menu").click();
  const drawer = drawerOf(page, mode);
  await expect(drawer).toBeVisible();
  return drawer;
}

/**
 * The states the order lists ask the server for, in the order asked: how a built
 * order list shows the argument it was opened with. Empty it before each opening.
 */
function listedStates(page: Page): string[] {
  const asked: string[] = [];
  page.on("request", (request) => {
    const url = new URL(request.url());
    if (
      url.pathname.endsWith("/rest_api_get_occ_services_list") ||
      url.pathname.endsWith("/rest_api_get_occ_projects_list")
    )
      asked.push(url.searchParams.get("status") ?? "");
  });
  return asked;
}

/**
 * The screen on top is this route, opened with this argument (none when undefined).
 * A stand-in prints its argument; a built order list shows it as the one state it
 * asks the server for, and the other built screens take none.
 */
async function expectScreen(page: Page, route: string, argument: string | undefined, asked: string[]) {
  await expectRoute(page, route);
  const top = screen(page);
  // The page frame stands busy while the route's screen loads.
  await expect(top.locator(":scope > [aria-busy]")).toHaveCount(0);
  await expect(top.getByTestId("page-failure")).toHaveCount(0);
  if ((await top.getByTestId("placeholder-page").count()) > 0) {
    await expect(top.getByTestId("placeholder-argument")).toHaveText(
      argument === undefined ? "none" : JSON.stringify(argument),
    );
    return;
  }
  await expect.poll(() => asked).toEqual(argument === undefined ? [] : [argument]);
}

/** The header back of the screen on top, in either language: one step, which leaves the drawer beneath open. */
async function backFromScreen(page: Page) {
  await screen(page)
    .getByRole("button", { name: /^(Back|رجوع)$/ })
    .click();
  await expectRoute(page, "mainScreen");
}

/** The history opened from the drawer: its header's back closes it and then the drawer. */
async function historyAndBack(page: Page, drawer: Locator, locale: Locale = "en-US") {
  await drawer.getByTestId("drawer-history").click();
  await expectRoute(page, "historyScreen");
  await screen(page)
    .getByRole("button", { name: locale === "ar-SA" ? "رجوع" : "Back", exact: true })
    .click();
  await expectRoute(page, "mainScreen");
  await expect(drawer).toBeHidden();
}

/** The dashboard figures the server gives the app's stored session, as the seller or the buyer. */
async function serverFigures(
  page: Page,
  side: "seller" | "buyer" = "seller",
): Promise<Record<string, unknown>> {
  await storageSettled(page);
  const stored = await page.evaluate(() => ({
    token: JSON.parse(localStorage.getItem("CapacitorStorage.sessionToken") ?? "null") as string,
    user: JSON.parse(JSON.parse(localStorage.getItem("CapacitorStorage.userModel") ?? '"{}"')) as {
      user_id: number;
      seller_id: number;
    },
  }));
  const query =
    side === "seller"
      ? `seller/rest_api_get_seller_dashboard_analytics?user_id=${stored.user.user_id}&seller_id=${stored.user.seller_id}`
      : `buyer/rest_api_get_buyer_dashboard_analytics?user_id=${stored.user.user_id}`;
  const answer = await page.request.get(`/wp-json/${query}`, {
    headers: { auth: "varnel-dev-app-token", authorization: `Bearer ${stored.token}` },
  });
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { data: Record<string, unknown> }).data;
}

/** Pulls the column down from its top with one finger, as far as a refresh needs and more. */
async function pull(page: Page, selector: string) {
  const touch = async (type: "touchstart" | "touchmove" | "touchend", y: number) => {
    await page.evaluate(
      ({ selector, type, y }) => {
        const column = document.querySelector(selector) as HTMLElement;
        const finger = new Touch({ identifier: 1, target: column, clientX: 200, clientY: y });
        const touches = type === "touchend" ? [] : [finger];
        column.dispatchEvent(new TouchEvent(type, { touches, changedTouches: [finger], bubbles: true }));
      },
      { selector, type, y },
    );
    // Each step is drawn before the next, as a finger's would be.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve(null))));
  };
  await touch("touchstart", 200);
  await touch("touchmove", 260);
  await touch("touchmove", 320);
  await touch("touchend", 320);
}

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

test("noura's dashboard shows the seeded figures and chart, and a count card opens its list", async ({
  page,
}) => {
  const api = countApiRequests(page);
  await signedInAs(page, NOURA);
  await openDashboard(page);
  const tab = dashboardTab(page);
  // The cards show the server's figures for the signed-in seller.
  const figures = await serverFigures(page);
  await expect(tab.getByTestId("count-active")).toContainText(String(figures.active_service));
  await expect(tab.getByTestId("count-ongoing")).toContainText(String(figures.ongoing_service_count));
  await expect(tab.getByTestId("count-complete")).toContainText(String(figures.complete_service_count));
  await expect(tab.getByTestId("earnings")).toHaveText(`${figures.earnings} KWD`);
  expect(figures.earnings).toMatch(/^\d+\.\d{3}$/);
  await expect(tab.getByTestId("chart-label")).toHaveCount(12);
  await expect(tab.getByTestId("chart-point")).toHaveCount(12);
  // Months are labelled capitalised, oldest first, this month last.
  const month = new Date().toLocaleString("en-US", { month: "short", timeZone: "Asia/Kuwait" });
  await expect(tab.getByTestId("chart-label").last()).toHaveText(month);
  await tab.getByTestId("chart-point").last().click();
  await expect(tab.getByTestId("chart-tooltip")).toHaveText(new RegExp(`^${month}: \\d`));
  expect(await seriousViolations(page)).toEqual([]);
  // Showing the tab loaded the chart and figures once more than the start did.
  expect(api.paths.filter((p) => p.endsWith("rest_api_seller_graph")).length).toBe(2);

  const asked = listedStates(page);
  await tab.getByTestId("count-ongoing").click();
  await expectScreen(page, "onGoingServiceScreen", "ongoing", asked);
  await backFromScreen(page);
  asked.length = 0;
  await tab.getByTestId("count-complete").click();
  await expectScreen(page, "completedServiceScreen", "complete", asked);
});

const SELLER_CHOICES: [string, string, string, string, string | undefined][] = [
  ["projects", "Ongoing Projects", "المشاريع الجارية", "sellerOngoingProject", "ongoing"],
  ["projects", "Cancelled Projects", "المشروع الملغي", "sellerCancelProject", "cancel"],
  ["projects", "Completed Projects", "المشاريع المكتملة", "sellerCompleteProject", "complete"],
  ["gig", "My Gigs", "العربات الخاصة بي", "serviceListScreen", undefined],
  ["gig", "Create Gig", "إنشاء عرض", "createServiceView", undefined],
  ["gig", "Ongoing Gigs", "عرض جاري", "onGoingServiceScreen", "ongoing"],
  ["gig", "Cancelled Gigs", "عرض ملغى", "cancelledServiceScreen", "cancel"],
  ["gig", "Completed Gigs", "عرض مكتمل", "completedServiceScreen", "complete"],
];

const BUYER_CHOICES: [string, string, string, string, string | undefined][] = [
  ["projects", "Project", "المشروع", "projectListScreen", undefined],
  ["projects", "Create Project", "إنشاء مشروع", "createProjectView", undefined],
  ["projects", "Ongoing Projects", "المشاريع الجارية", "ongoingProjectScreen", "ongoing"],
  ["projects", "Cancelled Projects", "المشروع الملغي", "cancelledProjectScreen", "cancel"],
  ["projects", "Completed Projects", "المشاريع المكتملة", "completedProjectScreen", "complete"],
  ["Gigs", "Ongoing Gigs", "عرض جاري", "buyerOngoingService", "ongoing"],
  ["Gigs", "Cancelled Gigs", "عرض ملغى", "buyerCancelService", "cancel"],
  ["Gigs", "Completed Gigs", "عرض مكتمل", "buyerCompleteService", "complete"],
];

for (const [mode, email, choices] of [
  ["seller", NOURA, SELLER_CHOICES],
  ["buyer", SARA, BUYER_CHOICES],
] as const) {
  for (const locale of ["en-US", "ar-SA"] as const) {
    test(`every drop-down choice of the ${mode} drawer in ${locale} opens its screen over the open drawer`, async ({
      page,
    }) => {
      await signedInAs(page, email, locale);
      await expect(page.locator("html")).toHaveAttribute("dir", locale === "ar-SA" ? "rtl" : "ltr");
      await openDashboard(page);
      const drawer = await openDrawer(page, mode);
      const asked = listedStates(page);
      for (const [dropDown, english, arabic, route, argument] of choices) {
        const text = locale === "ar-SA" ? arabic : english;
        asked.length = 0;
        await drawer.getByTestId(`drawer-${dropDown}`).click();
        await page.getByRole("option", { name: text, exact: true }).click();
        await expectScreen(page, route, argument, asked);
        // One device back step, whatever the screen's own header back closes with it.
        await page.goBack();
        await expectRoute(page, "mainScreen");
        // The drawer is still open beneath, its drop-down showing the choice.
        await expect(drawer).toBeVisible();
        await expect(drawer.getByTestId(`drawer-${dropDown}`)).toContainText(text);
      }
    });
  }
}

test("the seller drawer's payouts and history open over it, each one's back closes both; dashboard and profile switch tabs", async ({
  page,
}) => {
  await signedInAs(page, NOURA);
  await openDashboard(page);
  const drawer = await openDrawer(page, "seller");
  expect(await seriousViolations(page)).toEqual([]);
  await drawer.getByTestId("drawer-payouts").click();
  await expectRoute(page, "payoutScreen");
  await backFromScreen(page);
  await expectRoute(page, "mainScreen");
  await expect(drawer).toBeHidden();
  await openDrawer(page, "seller");
  await historyAndBack(page, drawer);
  await openDrawer(page, "seller");
  await drawer.getByTestId("drawer-dashboard").click();
  await expect(drawer).toBeHidden();
  await expect(dashboardTab(page)).toHaveAttribute("data-active", "true");

  await openDrawer(page, "seller");
  // The drawer opens afresh: its drop-downs show their headings again.
  await expect(drawer.getByTestId("drawer-gig")).toHaveText("Gig");
  await drawer.getByTestId("drawer-profile").click();
  await expect(drawer).toBeHidden();
  await expect(mainScreen(page).getByTestId("tab-4")).toHaveAttribute("data-active", "true");
});

for (const [mode, email] of [
  ["seller", NOURA],
  ["buyer", SARA],
] as const) {
  test(`the home tab's menu opens the ${mode} drawer, which stays beneath what it opens`, async ({
    page,
  }) => {
    await signedInAs(page, email, "ar-SA");
    const home = mainScreen(page).getByTestId("tab-0");
    await home.getByTestId("home-menu").click();
    const drawer = home.getByTestId(`${mode}-drawer`);
    await expect(drawer).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
    await historyAndBack(page, drawer, "ar-SA");
    await home.getByTestId("home-menu").click();
    await drawer.getByTestId(mode === "seller" ? "drawer-payouts" : "drawer-disputes").click();
    await expectScreen(page, mode === "seller" ? "payoutScreen" : "disputesScreen", undefined, []);
    await page.goBack();
    await expectRoute(page, "mainScreen");
    await expect(drawer).toBeVisible();
    await drawer.getByTestId("drawer-dashboard").click();
    await expect(drawer).toBeHidden();
    await expect(dashboardTab(page)).toHaveAttribute("data-active", "true");
  });
}

test("the buyer drawer opens the followed sellers, the disputes and the history over it", async ({
  page,
}) => {
  await signedInAs(page, SARA);
  await openDashboard(page);
  const drawer = await openDrawer(page, "buyer");
  for (const [entry, route] of [
    ["followingSeller", "sellerFollowingScren"],
    ["disputes", "disputesScreen"],
  ] as const) {
    await drawer.getByTestId(`drawer-${entry}`).click();
    await expectScreen(page, route, undefined, []);
    await page.goBack();
    await expectRoute(page, "mainScreen");
    await expect(drawer).toBeVisible();
  }
  // The device back closes the drawer once nothing is above it.
  await page.goBack();
  await expect(drawer).toBeHidden();
  await expectRoute(page, "mainScreen");
  await openDrawer(page, "buyer");
  await historyAndBack(page, drawer);
});

const english = JSON.parse(readFileSync("assets/translation/en-US.json", "utf8")) as Record<string, string>;

for (const [who, email, outcome] of [
  ["faisal, whose documents are still to send,", "faisal@varnel.example", { route: "verificationView" }],
  [
    "bader, whose documents are under review,",
    "bader@varnel.example",
    { bar: "error", key: "verificationRequestProcessing" },
  ],
  ["sara, who is verified,", SARA, { bar: "success", key: "verificationSuccess" }],
] as const) {
  test(`the verification entry for ${who} acts on the state the server gives`, async ({ page }) => {
    await signedInAs(page, email);
    await openDashboard(page);
    const drawer = await openDrawer(page, "buyer");
    await drawer.getByTestId("drawer-verification").click();
    if ("route" in outcome) {
      await expectRoute(page, outcome.route);
      return;
    }
    await expect(page.getByTestId("snack-bar").filter({ hasText: english[outcome.key] })).toHaveAttribute(
      "data-kind",
      outcome.bar,
    );
    await expectRoute(page, "mainScreen");
    await expect(drawer).toBeVisible();
  });
}

test("sign-out from the drawer asks nothing and leaves only the push token stored", async ({ page }) => {
  await signedInAs(page, NOURA);
  await openDashboard(page);
  const drawer = await openDrawer(page, "seller");
  const api = countApiRequests(page);
  await drawer.getByTestId("drawer-signOut").click();
  await expectRoute(page, "signInView");
  await expect(page.locator('[data-testid="page"]')).toHaveCount(1);
  const stored = await storedKeys(page);
  expect(stored.filter((key) => key !== "CapacitorStorage.fcmToken")).toEqual([]);
  expect(api.paths).toEqual([]);
});

test("sara's dashboard shows her chart, reloads on a pull, and passes the scan", async ({ page }) => {
  await signedInAs(page, SARA, "ar-SA");
  // The count is the server's: the proposals still pending on Sara's open projects.
  const figures = await serverFigures(page, "buyer");
  expect(figures.project_proposal).toEqual(expect.any(Number));
  const proposals = String(figures.project_proposal);
  await openDashboard(page);
  const tab = dashboardTab(page);
  await expect(tab.getByTestId("buyer-dashboard")).toBeVisible();
  await expect(tab.getByTestId("chart-point")).toHaveCount(12);
  await expect(tab.getByTestId("count-proposals")).toContainText(proposals);
  expect(await seriousViolations(page)).toEqual([]);

  const api = countApiRequests(page);
  await pull(page, '[data-testid="tab-2"] [data-testid="pull-to-refresh"]');
  await expect
    .poll(() => api.paths.map((p) => p.split("/").pop()))
    .toEqual(["rest_api_buyer_graph", "rest_api_get_buyer_dashboard_analytics"]);
  await expect(tab.getByTestId("count-proposals")).toContainText(proposals);

  await tab.getByTestId("count-proposals").click();
  await expectScreen(page, "proposelScreen", undefined, []);
  await backFromScreen(page);
  const drawer = await openDrawer(page, "buyer");
  await expect(drawer).toHaveAttribute("aria-label", "المشتري");
  expect(await seriousViolations(page)).toEqual([]);
});
