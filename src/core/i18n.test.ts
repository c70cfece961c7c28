// @vitest-environment jsdom
import { describe, expect, it, vi } from "vitest";
import {
  type AppLocale,
  currentLocale,
  i18n,
  initI18n,
  type LocaleStorage,
  matchLocale,
  setLocale,
} from "./i18n";

/**
 * An in-memory LocaleStorage. `load` reads the field at call time, so a locale written by
 * `setLocale` is found by a later `initI18n`, and a test can read it back as `saved`.
 */
function storage(saved?: string): LocaleStorage & { saved: string | undefined } {
  const store = {
    saved,
    load: async () => store.saved,
    save: async (locale: AppLocale) => {
      store.saved = locale;
    },
  };
  return store;
}

describe("matching a language tag", () => {
  // Only the part before the first hyphen or underscore counts once the exact match fails: "ar-KW"
  // gives "ar", which picks "ar-SA". "fr" matches neither locale, and an empty or undefined tag
  // returns at once.
  it.each([
    ["en-US", "en-US"],
    ["ar-SA", "ar-SA"],
    ["ar-KW", "ar-SA"],
    ["ar", "ar-SA"],
    ["en_GB", "en-US"],
    ["AR-sa", "ar-SA"],
    ["fr-FR", undefined],
    ["", undefined],
    [undefined, undefined],
  ])("%j gives %j", (tag, locale) => {
    expect(matchLocale(tag)).toBe(locale);
  });
});

describe("the interface language", () => {
  it.each([
    ["a saved Arabic choice over an English device", "ar-SA", "en-US", "ar-SA", "rtl"],
    ["the device's Arabic when nothing was saved", undefined, "ar-KW", "ar-SA", "rtl"],
    ["English for a device language the app lacks", undefined, "fr-FR", "en-US", "ltr"],
    ["English over an unreadable saved value", "klingon", "fr-FR", "en-US", "ltr"],
  ])("starts with %s", async (_label, saved, device, locale, dir) => {
    // These cases share one i18n instance. Its `init` runs on the first call only; later calls
    // switch the language through `changeLanguage`.
    await initI18n({ storage: storage(saved), device });
    expect(currentLocale()).toBe(locale);
    expect(document.documentElement.dir).toBe(dir);
    expect(document.documentElement.lang).toBe(locale);
  });

  it("keeps a new choice for the next launch and lays Arabic out right to left", async () => {
    const kept = storage();
    await initI18n({ storage: kept, device: "en-US" });
    await setLocale("ar-SA");
    expect([kept.saved, document.documentElement.dir, i18n.language]).toEqual(["ar-SA", "rtl", "ar-SA"]);
    // Stands for the next launch. The saved "ar-SA" has to win here, since the device's "en-US"
    // would otherwise switch the language back.
    await initI18n({ storage: kept, device: "en-US" });
    expect(currentLocale()).toBe("ar-SA");
  });

  it("refuses a locale it does not support and keeps the current one", async () => {
    await initI18n({ storage: storage("en-US") });
    // The cast gets the tag past the compiler. `setLocale` checks it before loading, switching or
    // saving, so a refusal changes nothing.
    await expect(setLocale("fr-FR" as AppLocale)).rejects.toThrow(/Unsupported locale/);
    expect(currentLocale()).toBe("en-US");
  });

  it.each([
    ["en-US", [1, 2, 3, 5], ["1 Star", "2 Star", "3 Star", "5 Star"]],
    ["ar-SA", [1, 2, 3, 5, 11], ["1 نجمة", "2 نجمتان", "3 نجوم", "5 نجوم", "11 نجمة"]],
  ])("counts in %s's own plural forms", async (locale, counts, texts) => {
    await initI18n({ storage: storage(locale) });
    // i18next picks the plural form from the count: in Arabic 3 and 5 share one form, while 11
    // takes another.
    expect(counts.map((count) => i18n.t("starLabel", { count }))).toEqual(texts);
  });

  it("shows a key without a text as the key itself, dots and colons included", async () => {
    await initI18n({ storage: storage("en-US") });
    // With i18next's default separators the colon would mark a namespace and the dot a nested key.
    expect(i18n.t("no.such: key")).toBe("no.such: key");
  });
});

describe("the texts loaded", () => {
  it.each([
    ["ar-SA", "en-US", "الرئيسية", "Home"],
    ["en-US", "ar-SA", "Home", "الرئيسية"],
  ])(
    "starting in %s are its own only; %s's load when the user switches to it",
    async (first, other, shown, then) => {
      // Earlier tests have already loaded both tables into the shared instance. A fresh module
      // starts with an empty one, so what `loaded` lists comes from this test alone.
      vi.resetModules();
      const fresh = await import("./i18n");
      await fresh.initI18n({ storage: storage(first) });
      const loaded = () =>
        fresh.SUPPORTED_LOCALES.filter((l) => fresh.i18n.hasResourceBundle(l, "translation"));
      expect([loaded(), fresh.i18n.t("Home")]).toEqual([[first], shown]);
      await fresh.setLocale(other as AppLocale);
      expect([loaded().sort(), fresh.i18n.t("Home")]).toEqual([["ar-SA", "en-US"], then]);
    },
  );
});
