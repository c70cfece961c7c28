// How the account screens look, in English and Arabic, held against stored pictures.
// A changed picture fails the flow; when the change is meant, run Playwright with
// --update-snapshots and look at the new pictures before committing them.
import { expectRoute, openFirstRun, openRoute, screen } from "./app_helpers";
import { expect, type Page, test } from "./fixtures";

type Locale = "en-US" | "ar-SA";

interface Look {
  /** The route of the screen. */
  route: string;
  /** What the route reads, for the screens that take a phone number. */
  argument?: unknown;
  /** Also the bottom of a screen taller than the viewport, where its main button is. */
  bottom?: boolean;
}

const LOOKS: Record<string, Look> = {
  "choose-language": { route: "chooseLanguageView" },
  "sign-in": { route: "signInView" },
  "sign-up": { route: "signUpView", bottom: true },
  "forgotten-password": { route: "forgetPasswordView" },
  "reset-code": { route: "otpVerificationView", argument: "+96560022001" },
  "new-password": { route: "resetPasswordScreen" },
  "verify-phone": { route: "verifyPhoneScreen" },
  "verify-code": { route: "otpForVerifyScreen" },
  "change-password": { route: "changePasswordScreen" },
};

const LOCALES: Record<Locale, string> = { "en-US": "en", "ar-SA": "ar" };

/** Waits until the fonts and every picture of the top page have loaded and been decoded. */
async function settle(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await document.fonts.ready;
    const top = [...document.querySelectorAll('[data-testid="page"]')].at(-1);
    if (!top) return;
    const pictures = [...top.querySelectorAll("img")].map((img) => img.decode().catch(() => undefined));
    const backgrounds = [...top.querySelectorAll<HTMLElement>("*")]
      .flatMap((node) => [...getComputedStyle(node).backgroundImage.matchAll(/url\("?([^")]+)"?\)/g)])
      .map((match) => {
        const img = new Image();
        img.src = match[1] as string;
        return img.decode().catch(() => undefined);
      });
    await Promise.all([...pictures, ...backgrounds]);
    (document.activeElement as HTMLElement | null)?.blur();
  });
}

/** Where the screen's time-based lines (the resend countdown) would show. */
function timeBased(page: Page) {
  return [screen(page).locator('[aria-live="polite"]')];
}

async function scrollTopPage(page: Page, to: "top" | "bottom"): Promise<void> {
  await screen(page).evaluate((node, to) => {
    node.scrollTop = to === "top" ? 0 : node.scrollHeight;
  }, to);
}

/** From a first run in the language to the screen, its slide-in over. */
async function openLook(page: Page, locale: Locale, look: Look): Promise<void> {
  await page.emulateMedia({ reducedMotion: "reduce" });
  await openFirstRun(page, locale);
  await expectRoute(page, "chooseLanguageView");
  await expect(page.locator("html")).toHaveAttribute("dir", locale === "ar-SA" ? "rtl" : "ltr");
  if (look.route !== "chooseLanguageView") {
    await screen(page).getByTestId("language-button").click();
    await expectRoute(page, "signInView");
    if (look.route !== "signInView") await openRoute(page, look.route, look.argument);
  }
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== "running"));
  await settle(page);
}

for (const [locale, language] of Object.entries(LOCALES) as [Locale, string][]) {
  for (const [name, look] of Object.entries(LOOKS)) {
    test(`${name} in ${language}`, async ({ page }) => {
      await openLook(page, locale, look);

      const options = { animations: "disabled", caret: "hide", scale: "css", mask: timeBased(page) } as const;
      await scrollTopPage(page, "top");
      await expect(page).toHaveScreenshot(`${name}-${language}.png`, options);
      if (look.bottom) {
        await scrollTopPage(page, "bottom");
        await expect(page).toHaveScreenshot(`${name}-${language}-bottom.png`, options);
      }
    });
  }
}

/** The box of the first element the selector finds in the top page. */
async function box(page: Page, selector: string) {
  const found = await screen(page).locator(selector).first().boundingBox();
  expect(found, selector).not.toBeNull();
  return found as { x: number; y: number; width: number; height: number };
}

// What the pictures show, measured, so a failure names the fault. These flows only
// look, so they need no fresh seed.
for (const [locale, language] of Object.entries(LOCALES) as [Locale, string][]) {
  test(`sign-up in ${language}: the button spans the fields, the phone field looks like them`, async ({
    page,
  }) => {
    await openLook(page, locale, LOOKS["sign-up"] as Look);
    const fieldPanel = screen(page).locator("input[name=email]").locator("..");
    const phonePanel = screen(page)
      .getByRole("textbox", { name: /phone|هاتف/i })
      .locator("..");
    const button = await box(page, "[data-testid=register-button]");
    const panel = await fieldPanel.boundingBox();
    const phone = await phonePanel.boundingBox();
    expect(Math.abs(button.width - (panel?.width ?? 0))).toBeLessThanOrEqual(1);
    expect(Math.abs(button.x - (panel?.x ?? 0))).toBeLessThanOrEqual(1);
    expect(Math.abs((phone?.height ?? 0) - (panel?.height ?? 0))).toBeLessThanOrEqual(1);
    const fill = (locator: typeof fieldPanel) =>
      locator.evaluate((node) => getComputedStyle(node).backgroundColor);
    expect(await fill(phonePanel)).toBe(await fill(fieldPanel));
    // The flag is the shipped picture, drawn whatever fonts the device has.
    const flag = screen(page).getByRole("img", { name: "Kuwait" });
    await expect(flag).toHaveJSProperty("complete", true);
    expect(await flag.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  });

  for (const route of ["signInView", "otpVerificationView", "otpForVerifyScreen"] as const) {
    test(`${route} in ${language}: the header's back button, logo and greeting stay apart`, async ({
      page,
    }) => {
      await openLook(page, locale, { route, argument: "+96560022001" });
      const back = await box(page, `button[aria-label="${language === "ar" ? "رجوع" : "Back"}"]`);
      const logo = await box(page, 'img[alt="Varnel"]');
      const greeting = await box(page, "h1");
      const apart = (a: typeof back, b: typeof back) =>
        a.x + a.width <= b.x || b.x + b.width <= a.x || a.y + a.height <= b.y || b.y + b.height <= a.y;
      expect(apart(back, logo), "back button clear of the logo").toBe(true);
      expect(Math.abs(logo.x + logo.width / 2 - 195), "logo in the middle").toBeLessThanOrEqual(1);
      expect(greeting.y, "greeting under the header").toBeGreaterThanOrEqual(logo.y + logo.height);
      // The back button stands at the start of the reading direction, the picture turned with it.
      expect(back.x < 195).toBe(language === "en");
      const art = screen(page).getByTestId("header-art");
      // The picture's cards end at four fifths of its height; the words start below them.
      const picture = await box(page, "[data-testid=header-art]");
      expect(greeting.y, "greeting below the picture's cards").toBeGreaterThanOrEqual(
        picture.y + picture.height * 0.79,
      );
      const turn = await art.evaluate((node) => getComputedStyle(node).transform);
      expect(turn).toBe(language === "ar" ? "matrix(-1, 0, 0, 1, 0, 0)" : "none");
    });
  }
}
