// How the marketplace's screens read for someone new to them, in English and Arabic:
// names that show on their page, texts in their own direction, the app's own
// pictures and icons where a font would draw a box. The pictures are held against
// stored ones (run Playwright with --update-snapshots when a change is meant, and
// look at the new pictures first); what a picture shows is also measured, so a
// failure names the fault.
import { expectRoute, openRoute, screen, snackBar, toSignIn } from "./app_helpers";
import { expect, type Page, test } from "./fixtures";
import { APP_TOKEN, type Locale, openSignedIn } from "./session_helpers";

/**
 * Derived from Page, so the type needs no import beyond what the fixtures offer.
 */
type Locator = ReturnType<Page["locator"]>;

const SARA = "sara@varnel.example";
const NOURA = "noura@varnel.example";
/** Noura's logo gig, with reviews. */
const REVIEWED_GIG = 1001;
/**
 * The first value sets the app's language; the short one goes into test titles and picture names,
 * which keeps the two languages' stored pictures apart.
 */
const LOCALES: [Locale, string][] = [
  ["en-US", "en"],
  ["ar-SA", "ar"],
];
/**
 * Shared by the picture checks: animations are stopped, the text caret is hidden, and one image
 * pixel stands for one CSS pixel, so the screen's pixel density does not change the size.
 */
const PICTURE = { animations: "disabled", caret: "hide", scale: "css" } as const;

/**
 * Found by its route name, so the tabs and the bar are looked up inside this page even when others
 * exist beside it.
 */
const mainScreen = (page: Page) => page.locator('[data-testid="page"][data-route="mainScreen"]');

/** Waits for the fonts and the pictures of the top page, and for every animation to end. */
async function settle(page: Page): Promise<void> {
  // Finished and paused animations count as settled. One that repeats without end would keep this
  // waiting until it times out.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== "running"));
  await page.evaluate(async () => {
    // A late font would change widths and line breaks between two runs of the same picture.
    await document.fonts.ready;
    // A lazy picture out of view never loads; it is not in the picture either.
    const shown = [...document.images].filter((img) => img.loading !== "lazy" || img.complete);
    // A picture that cannot be decoded rejects; the catch lets the wait go on, so the fault shows
    // up in the comparison instead of here.
    await Promise.all(shown.map((img) => img.decode().catch(() => undefined)));
    // Focus is dropped last, so that no focus ring or focus style ends up in the picture.
    (document.activeElement as HTMLElement | null)?.blur();
  });
}

/** Signed in, with no snack bar left, as the pictures are taken without one. */
async function signedIn(page: Page, email: string, locale: Locale) {
  // Set before the app opens, so that its first screens already see the reduced-motion preference.
  await page.emulateMedia({ reducedMotion: "reduce" });
  const session = await openSignedIn(page, email, { locale });
  // The sign-in may leave a bar on screen for some seconds, which is why this wait is given up to
  // 10 s.
  await expect(page.getByTestId("snack-bar")).toHaveCount(0, { timeout: 10_000 });
  // The session is handed back because some callers need its token for their own requests.
  return session;
}

async function openDashboard(page: Page) {
  await mainScreen(page).getByTestId("nav-dashboard").click();
  // Waiting for the active mark keeps the next steps from reading the tab during the switch.
  await expect(mainScreen(page).getByTestId("tab-2")).toHaveAttribute("data-active", "true");
}

/** The text's colour differs enough from the page's white to be read (a contrast of 4.5 or more). */
async function expectReadableOnWhite(text: Locator) {
  // Computes the WCAG contrast ratio against white inside the page. Black text gives 1.05 / 0.05 =
  // 21 and white text 1.05 / 1.05 = 1; grey 118 just passes with about 4.54, while grey 119 fails
  // with about 4.48.
  const contrast = await text.evaluate((node) => {
    // The computed colour reads like "rgb(34, 34, 34)"; the first three numbers are kept and an
    // alpha value is dropped. If nothing matches, white is assumed, which gives a contrast of 1
    // and so fails the check.
    const channels = getComputedStyle(node)
      .color.match(/[\d.]+/g)
      ?.slice(0, 3)
      .map(Number) ?? [255, 255, 255];
    // Each channel is scaled to 0..1 and turned from sRGB into linear light; the weights for red,
    // green and blue apply to linear values only.
    const linear = channels.map((c) => {
      const s = c / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    const luminance = 0.2126 * (linear[0] ?? 1) + 0.7152 * (linear[1] ?? 1) + 0.0722 * (linear[2] ?? 1);
    return 1.05 / (luminance + 0.05);
  });
  expect(contrast).toBeGreaterThanOrEqual(4.5);
}

/**
 * Fetches the seller's profile and picks one gig out of its services, because the service page is
 * opened with the whole record and not with an id. The result is undefined when the seller has no
 * such gig.
 */
async function serviceRecord(page: Page, gigId: number, token: string) {
  // Two credentials go along: the app's own token in auth and the member's token as the bearer.
  const answer = await page.request.get("/wp-json/seller/rest_api_seller_profile_details", {
    headers: { auth: APP_TOKEN, authorization: `Bearer ${token}` },
    params: { user_id: 11 },
  });
  const services = ((await answer.json()) as { data: { services: { ID: number }[] } }).data.services;
  return services.find((s) => s.ID === gigId);
}

for (const [locale, language] of LOCALES) {
  test(`the dashboards in ${language}: the account's name shows, the months are the language's`, async ({
    page,
  }) => {
    await signedIn(page, SARA, locale);
    await openDashboard(page);
    const dashboard = mainScreen(page).getByTestId("tab-2");
    // The account's name is data, not a translated text, so the same words are expected in both
    // languages.
    await expect(dashboard.getByTestId("profile-name")).toHaveText("Bean Street Café");
    await expectReadableOnWhite(dashboard.getByTestId("profile-name"));
    // One pattern covers both languages' labels, so the lookup does not depend on the language;
    // the month below does.
    const chart = dashboard.getByRole("region", { name: /Monthly chart|الرسم البياني الشهري/ }).first();
    await expect(chart).toContainText(language === "ar" ? "يناير" : "Jan");
    // Finding the Arabic month alone would not rule out English month names in the same chart.
    if (language === "ar") await expect(chart).not.toContainText("Jan");
    await settle(page);
    await expect(page).toHaveScreenshot(`buyer-dashboard-${language}.png`, PICTURE);
  });

  test(`the service page and the summary in ${language}: star bars counted, the amount kept together`, async ({
    page,
  }) => {
    const { token } = await signedIn(page, SARA, locale);
    await openRoute(page, "requestServiceView", await serviceRecord(page, REVIEWED_GIG, token));
    const reviews = screen(page).getByTestId("reviews");
    await expect(reviews).toBeVisible();
    // Arabic uses different forms for one, two and several stars. The last check rejects the
    // plural after 1, which a simple "number plus plural" text would produce.
    if (language === "ar") {
      await expect(reviews).toContainText("1 نجمة");
      await expect(reviews).toContainText("2 نجمتان");
      await expect(reviews).not.toContainText("1 نجوم");
    }
    await screen(page).getByTestId("pick").click();
    await expectRoute(page, "summeryPaymentView");
    const pay = screen(page).getByTestId("pay");
    // Scrolling comes before settling, so that whatever the scroll sets in motion has ended when
    // the picture is taken.
    await pay.scrollIntoViewIfNeeded();
    await settle(page);
    await expect(pay).toHaveScreenshot(`pay-button-${language}.png`, PICTURE);
  });

  test(`the seller's orders in ${language}: an English title starts where English starts`, async ({
    page,
  }) => {
    await signedIn(page, NOURA, locale);
    await openRoute(page, "onGoingServiceScreen", "ongoing");
    const card = screen(page).getByTestId("order-card").first();
    await expect(card).toBeVisible();
    await settle(page);
    await expect(card).toHaveScreenshot(`seller-order-card-${language}.png`, PICTURE);
    // The one-line title is cut at its end: its own direction is left to right.
    const title = card.locator('p[dir="auto"]').nth(1);
    // With dir="auto" the browser takes the direction from the first strongly directional letter.
    // An English title is therefore left to right even on the Arabic page, and its cut falls at
    // the end of the words.
    expect(await title.evaluate((node) => getComputedStyle(node).direction)).toBe("ltr");
  });

  test(`the order thread in ${language}: messages in their own direction, the chosen file by icon and name`, async ({
    page,
  }) => {
    await signedIn(page, SARA, locale);
    await openRoute(page, "buyerOngoingService", "ongoing");
    // The order is chosen by a word in its card, not by position, so the thread opened is the one
    // holding the message looked for below.
    await screen(page)
      .getByTestId("order-card")
      .filter({ hasText: "photograph" })
      .getByTestId("order-details")
      .click();
    await expectRoute(page, "buyerServiceDetails");
    const question = screen(page).getByTestId("bubble").filter({ hasText: "which day suits you" });
    await expect(question).toBeVisible();
    // The wait starts before the click and is awaited afterwards; started later, it could miss the
    // event.
    const chooser = page.waitForEvent("filechooser");
    await screen(page).getByTestId("attachment-row").click();
    // A gig picture from the server supplies real PNG bytes, so the app gets a file it can
    // actually read as an image.
    const png = await (await page.request.get("/public/seed/gigs/1001-1.png")).body();
    await (await chooser).setFiles({ name: "mood-board.png", mimeType: "image/png", buffer: png });
    // The base name must be kept, but any extension is accepted: mood-board.png and mood-board.jpg
    // both pass.
    await expect(screen(page).getByTestId("chosen-file-name")).toHaveText(/^mood-board\.\w+$/);
    await settle(page);
    await expect(screen(page).getByTestId("attachment-row")).toHaveScreenshot(
      `thread-chosen-file-${language}.png`,
      PICTURE,
    );
    await expect(question).toHaveScreenshot(`thread-message-${language}.png`, PICTURE);
  });

  test(`the request form in ${language}: the advice in its own direction, the categories in the language`, async ({
    page,
  }) => {
    await signedIn(page, SARA, locale);
    await openRoute(page, "postRequestView");
    const form = screen(page).getByTestId("post-request");
    const category = form.getByRole("combobox").first();
    // The second option is compared, as nth counts from zero. The expectation retries, so it also
    // waits for the categories to arrive.
    await expect(category.locator("option").nth(1)).toHaveText(
      language === "ar" ? "التصميم والجرافيك" : "Graphics & Design",
    );
    await settle(page);
    await expect(form.getByRole("region").first()).toHaveScreenshot(
      `request-advice-${language}.png`,
      PICTURE,
    );
  });
}

test("the Arabic search: the cards' categories and the filter's arrows", async ({ page }) => {
  await signedIn(page, SARA, "ar-SA");
  await mainScreen(page).getByTestId("nav-search").click();
  const categories = mainScreen(page).getByTestId("service-categories").first();
  await expect(categories).toBeVisible();
  // A single Latin letter fails this, so one untranslated category among several is enough to be
  // noticed.
  await expect(categories).not.toContainText(/[A-Za-z]/);
  await mainScreen(page).getByTestId("search-filter").click();
  // Looked up on the whole page, so it is found wherever in the document the drawer is placed.
  const drawer = page.getByTestId("filter-drawer");
  await expect(drawer).toBeVisible();
  await settle(page);
  await expect(drawer).toHaveScreenshot("search-filter-ar.png", PICTURE);
});

test("the home tiles and the wishlist: the development picture, whole words in the rows", async ({
  page,
}) => {
  await signedIn(page, SARA, "en-US");
  // The tile is found by its picture's file name, so a tile that shows another picture would not
  // match.
  const tile = mainScreen(page).locator("img[src*='development']").first();
  await tile.scrollIntoViewIfNeeded();
  await settle(page);
  await expect(tile).toHaveScreenshot("home-development-tile.png", PICTURE);
  await openRoute(page, "serviceWishlistView");
  const rows = screen(page).getByTestId("saved-service");
  await expect(rows.first()).toBeVisible();
  // No word is split across lines: every line of a cell begins at a word's start.
  const split = await rows.evaluateAll((items) =>
    items.flatMap((item) =>
      [...item.querySelectorAll("span > span")].flatMap((cell) => {
        // The cell is measured letter by letter: a range around one character tells at which
        // height the browser laid it out. This relies on the cell's first child being a text node
        // that holds the whole text.
        const text = cell.textContent ?? "";
        const range = document.createRange();
        const breaks: string[] = [];
        let lastTop: number | undefined;
        for (let i = 0; i < text.length; i++) {
          const node = cell.firstChild;
          if (!node) break;
          range.setStart(node, i);
          range.setEnd(node, i + 1);
          const top = range.getClientRects()[0]?.top;
          // A character without a box, such as a collapsed space, is skipped, and the height of
          // the last visible letter stays the reference.
          if (top === undefined) continue;
          // A letter more than 1 px lower than the one before starts a new line; the pixel absorbs
          // rounding. It counts as a split only between two word characters: "Logo / design"
          // breaks after a space and passes, "desi / gn" is reported.
          if (
            lastTop !== undefined &&
            top > lastTop + 1 &&
            /\w/.test(text[i - 1] ?? "") &&
            /\w/.test(text[i] ?? "")
          )
            breaks.push(text);
          lastTop = top;
        }
        return breaks;
      }),
    ),
  );
  // Comparing with an empty list makes a failure print the texts that were split.
  expect(split).toEqual([]);
  await settle(page);
  await expect(rows.first()).toHaveScreenshot("wishlist-row.png", PICTURE);
});

test("the gig form: its button shows on the blue page, a feature name shows its limit", async ({ page }) => {
  await signedIn(page, NOURA, "en-US");
  await openRoute(page, "createServiceView");
  const form = screen(page).getByTestId("create-service");
  const feature = form.getByLabel("Feature 1 Name 1");
  await feature.fill("Print-ready PDF");
  // The typed text has 15 characters and the field keeps the first ten, which end in the middle of
  // "ready". The counter below must agree with that length.
  await expect(feature).toHaveValue("Print-read");
  await expect(form.getByTestId("feature-counter").first()).toHaveText("10/10");
  const submit = form.getByTestId("submit-gig");
  await submit.scrollIntoViewIfNeeded();
  // The colours are read from the computed styles, so a button that has the page's own fill is
  // caught even if the stored picture were renewed with it.
  const [fill, page_] = await Promise.all([
    submit.evaluate((node) => getComputedStyle(node).backgroundColor),
    form.evaluate((node) => getComputedStyle(node).backgroundColor),
  ]);
  expect(fill).not.toBe(page_);
  await settle(page);
  await expect(submit).toHaveScreenshot("gig-form-submit.png", PICTURE);
  await expect(form.getByTestId("package-1")).toHaveScreenshot("gig-form-package.png", PICTURE);
});

test("a failed sign-in's error is gone once a quick retry signs in", async ({ page }) => {
  await toSignIn(page);
  const form = screen(page);
  await form.getByLabel("Email or phone number").fill(SARA);
  await form.getByLabel("Enter your password").fill("not-the-password");
  await form.getByTestId("login-button").click();
  // Defined as a bar without the success text, since both bars can exist at once. Without the
  // filter, the later check for none would also count the success bar.
  const refusal = page.getByTestId("snack-bar").filter({ hasNotText: "Logged in successfully" });
  await expect(refusal).toBeVisible();
  await form.getByLabel("Enter your password").fill("varnel-demo");
  await form.getByTestId("login-button").click();
  await expectRoute(page, "mainScreen");
  // Left alone, the refusal would stay its whole 3 s over Home; sent away, it slides out in 1 s.
  await expect(refusal).toHaveCount(0, { timeout: 2_000 });
  // The success message must still be there: sending the refusal away may not take the new bar
  // with it.
  await expect(snackBar(page, "Logged in successfully")).toBeVisible();
});
