/*
 * Walks a new member from the very first launch to the main screen in one test: language,
 * registration form, phone code, stored session. The steps depend on each other, since the number
 * typed into the form is the one the code is later looked up by. Screenshots are written along the
 * way.
 */
import {
  collectConsole,
  expectNoSecrets,
  expectRoute,
  latestCode,
  openFirstRun,
  resetServer,
  screen,
  snackBar,
  storedRaw,
} from "./app_helpers";
import { expect, test } from "./fixtures";

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

test("first run: language, sign-up, code from the outbox, verified, main screen", async ({ page }) => {
  const log = collectConsole(page);
  await openFirstRun(page);
  await expectRoute(page, "chooseLanguageView");
  const english = page.getByRole("button", { name: "English" });
  // English is expected to be chosen already, so the test goes on without pressing it.
  await expect(english).toHaveAttribute("aria-pressed", "true");
  await page.getByTestId("language-button").click();
  await expectRoute(page, "signInView");
  await page.screenshot({ path: "/tmp/acct/sign-in.png" });

  await screen(page)
    .getByRole("button", { name: /Register now/ })
    .click();
  await expectRoute(page, "signUpView");
  const password = "new secret 1";
  await screen(page).getByLabel("Username").fill("Newcomer Noor");
  await screen(page).getByLabel("Email").fill("noor@example.com");
  await screen(page).getByLabel("Phone number").fill("51234567");
  // Label matching takes substrings and ignores case, so without exact this would also find
  // "Confirm password" and fail for matching two fields.
  await screen(page).getByLabel("Password", { exact: true }).fill(password);
  await screen(page).getByLabel("Confirm password").fill(password);
  await page.screenshot({ path: "/tmp/acct/sign-up.png" });
  await screen(page).getByTestId("register-button").click();
  await expectRoute(page, "otpForVerifyScreen");
  await page.screenshot({ path: "/tmp/acct/otp-verify.png" });

  // The form took the local digits 51234567; the code is filed under the full number, with +965 in
  // front.
  const code = await latestCode(page, "+96551234567");
  await screen(page).getByTestId("otp-input").fill(code);
  await screen(page).getByTestId("verify-button").click();
  await expectRoute(page, "mainScreen");
  await expect(snackBar(page, "Your phone number is verified")).toBeVisible();
  const session = await storedRaw(page, "sessionToken");
  expect(session).toBeTruthy();
  // The stored value is JSON text, so it is parsed first: searching with its quotes on would miss
  // the bare token in a log line.
  expectNoSecrets(log, [password, "newsecret1", code, "varnel-dev-app-token", JSON.parse(session as string)]);
});
