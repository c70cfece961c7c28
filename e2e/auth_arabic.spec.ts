/*
 * Drives the account screens in Arabic against the test server and checks texts, direction and
 * stored values. The first flow starts with nothing stored, picks Arabic by hand, registers, and
 * enters a wrong code before the right one. The second starts with Arabic already stored and stops
 * at a refused sign-in. Both reach the sign-in screen through the language screen, and the server
 * is reset before each, so accounts and codes from an earlier run don't carry over.
 */
import {
  AFTER_ANOTHER_BAR,
  collectConsole,
  DEMO_PASSWORD,
  expectNoSecrets,
  expectRoute,
  latestCode,
  openFirstRun,
  resetServer,
  SARA,
  screen,
  snackBar,
  storedRaw,
  storedSession,
} from "./app_helpers";
import { expect, test } from "./fixtures";

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

test("the road in Arabic: language, sign-up, code, main screen, right to left", async ({ page }) => {
  // Attached before the first load, because lines written earlier would not be collected.
  const log = collectConsole(page);
  await openFirstRun(page);
  await expectRoute(page, "chooseLanguageView");
  // The interface is still English here, hence the English name; after the switch the same button
  // is found as "العربية".
  await screen(page).getByRole("button", { name: "Arabic" }).click();
  await expect(screen(page).getByRole("button", { name: "Arabic" })).toHaveAttribute("aria-pressed", "true");
  await expect(screen(page).getByRole("button", { name: "English" })).toHaveAttribute(
    "aria-pressed",
    "false",
  );
  await screen(page).getByTestId("language-button").click();
  await expectRoute(page, "signInView");
  await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
  await expect(page.locator("html")).toHaveAttribute("lang", "ar-SA");
  await expect(
    screen(page).getByRole("heading", { name: "مرحبًا بعودتك! سعداء برؤيتك مجددًا!" }),
  ).toBeVisible();

  // Back on the sign-in header returns to the language choice with Arabic selected.
  await screen(page)
    .getByRole("button", { name: "رجوع" })
    .or(screen(page).getByRole("button", { name: "Back" }))
    .first()
    .click();
  await expectRoute(page, "chooseLanguageView");
  await expect(screen(page).getByRole("button", { name: "العربية" })).toHaveAttribute("aria-pressed", "true");
  await screen(page).getByTestId("language-button").click();
  await expectRoute(page, "signInView");

  await screen(page)
    .getByRole("button", { name: /سجّل الآن/ })
    .click();
  await expectRoute(page, "signUpView");
  // Submitted empty, the form reports the missing user name first.
  await screen(page).getByTestId("register-button").click();
  await expect(snackBar(page, "يرجى إدخال اسم المستخدم")).toBeVisible();

  const password = "كلمة سر 123";
  await screen(page).getByLabel("اسم المستخدم").fill("نور");
  await screen(page).getByLabel("البريد الإلكتروني").fill("noor.ar@example.com");
  await screen(page)
    .getByRole("textbox", { name: /phone|هاتف/i })
    .fill("51234568");
  // The confirmation label contains these same words, so without the exact match two fields would
  // fit and the fill would fail.
  await screen(page).getByLabel("كلمة المرور", { exact: true }).fill(password);
  await screen(page).getByLabel("تأكيد كلمة المرور").fill(password);
  await screen(page).getByTestId("register-button").click();
  await expectRoute(page, "otpForVerifyScreen");
  await expect(screen(page).getByRole("button", { name: /لم يصلك الرمز؟ إعادة الإرسال/ })).toBeVisible();

  // The form took the local digits 51234568; the outbox is asked for the number with +965 in
  // front.
  const code = await latestCode(page, "+96551234568");
  // A wrong code first: the server's refusal comes in Arabic too.
  await screen(page)
    .getByTestId("otp-input")
    .fill(code === "0000" ? "1111" : "0000");
  await screen(page).getByTestId("verify-button").click();
  // One miss leaves 4 attempts. An earlier bar can hold this one back for about 5 seconds, which
  // the longer timeout covers.
  await expect(snackBar(page, "الرمز غير صحيح؛ المحاولات الباقية: 4")).toBeVisible(AFTER_ANOTHER_BAR);
  await screen(page).getByTestId("otp-input").fill(code);
  await screen(page).getByTestId("verify-button").click();
  await expectRoute(page, "mainScreen");
  await expect(snackBar(page, "تم التحقق من رقم هاتفك")).toBeVisible(AFTER_ANOTHER_BAR);
  // The store holds JSON, so the quotes are part of the expected value.
  expect(await storedRaw(page, "language")).toBe('"ar"');
  expectNoSecrets(log, [password, code, await storedSession(page), "varnel-dev-app-token"]);
});

test("sign-in in Arabic shows Arabic checks and the server's own message in Arabic", async ({ page }) => {
  await openFirstRun(page, "ar-SA");
  await expectRoute(page, "chooseLanguageView");
  await expect(screen(page).getByRole("button", { name: "العربية" })).toHaveAttribute("aria-pressed", "true");
  await screen(page).getByTestId("language-button").click();
  await expectRoute(page, "signInView");
  await screen(page).getByTestId("login-button").click();
  await expect(snackBar(page, "يرجى إدخال بريد إلكتروني أو رقم هاتف صحيح")).toBeVisible();
  await screen(page).getByLabel("البريد الإلكتروني أو رقم الهاتف").fill(SARA.email);
  // One extra letter makes the password wrong but not empty, so the refusal comes from the server.
  await screen(page).getByLabel("أدخل كلمة المرور").fill(`${DEMO_PASSWORD}x`);
  await screen(page).getByTestId("login-button").click();
  await expect(snackBar(page, "البريد الإلكتروني أو رقم الهاتف لا يطابق كلمة المرور")).toBeVisible(
    AFTER_ANOTHER_BAR,
  );
});
