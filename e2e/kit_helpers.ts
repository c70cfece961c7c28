// Shared steps of the kit's browser flows: opening the app signed in or not, in
// English or Arabic.
import type { Page } from "./fixtures";

export interface OpenOptions {
  signedIn?: boolean;
  locale?: "en-US" | "ar-SA";
}

/** Seeds the device store and the chosen language before the app starts, then opens it. */
export async function openApp(page: Page, { signedIn = false, locale = "en-US" }: OpenOptions = {}) {
  await page.addInitScript(
    ({ signedIn, locale }) => {
      // Only once per test: a reload must keep what the app itself stored meanwhile.
      if (sessionStorage.getItem("kit-seeded")) return;
      sessionStorage.setItem("kit-seeded", "1");
      localStorage.clear();
      localStorage.setItem("varnel.locale", locale);
      if (signedIn) {
        localStorage.setItem("CapacitorStorage.isLoggedIn", "true");
        localStorage.setItem("CapacitorStorage.userId", "1");
      }
    },
    { signedIn, locale },
  );
  await page.goto("/");
}
