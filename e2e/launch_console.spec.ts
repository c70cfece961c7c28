import { expectRoute, openFirstRun, screen } from "./app_helpers";
import { expect, test } from "./fixtures";

for (const language of ["English", "Arabic"] as const) {
  test(`a signed-out launch in ${language}, to sign-up and again, writes no error line to the console`, async ({
    page,
  }) => {
    const errors: string[] = [];
    page.on("console", (message) => {
      if (message.type() === "error") errors.push(`${message.text()} (${message.location().url})`);
    });
    page.on("pageerror", (error) => errors.push(`pageerror: ${error.message}`));
    await openFirstRun(page);
    await expectRoute(page, "chooseLanguageView");
    await screen(page).getByRole("button", { name: language }).click();
    await screen(page).getByTestId("language-button").click();
    await expectRoute(page, "signInView");
    await screen(page)
      .getByRole("button", { name: language === "English" ? /Register now/ : /سجّل الآن/ })
      .click();
    await expectRoute(page, "signUpView");
    // A second launch, still signed out, with the language and the push token kept.
    await page.reload();
    await expectRoute(page, "chooseLanguageView");
    // Whatever the launch started in the background has had time to fail, if it would.
    await page.waitForTimeout(1500);
    expect(errors).toEqual([]);
  });
}
