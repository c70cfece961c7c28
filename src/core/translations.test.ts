// The two text files must move together: a key only English has shows English on
// an Arabic screen, a key only Arabic has is dead, and an Arabic text still in
// English is a translation someone forgot.
import { describe, expect, it } from "vitest";
import arabic from "../../assets/translation/ar-SA.json";
import english from "../../assets/translation/en-US.json";

/** Names and codes that read the same in every language. */
const KEPT_AS_WRITTEN = ["Varnel", "Google", "Apple", "WhatsApp", "KNET", "Visa", "Mastercard", "KWD", "PDF"];

const PLACEHOLDER = /\{\{[^}]*\}\}/g;
const ARABIC_LETTER = /(?=\p{Script=Arabic})\p{L}/u;
const LATIN_LETTER = /\p{Script=Latin}/u;
const KEPT_WORD = new RegExp(`\\b(?:${KEPT_AS_WRITTEN.join("|")})\\b`, "g");

/** An Arabic text without an Arabic letter whose Latin words are not kept-as-written names. */
function leftInEnglish(text: string): boolean {
  if (ARABIC_LETTER.test(text)) return false;
  return LATIN_LETTER.test(text.replace(PLACEHOLDER, " ").replace(KEPT_WORD, " "));
}

function placeholders(text: string): string[] {
  return (text.match(PLACEHOLDER) ?? []).sort();
}

const englishTexts: Record<string, unknown> = english;
const arabicTexts: Record<string, unknown> = arabic;

/** The plural forms i18next picks from for a count, by the language's plural rules. */
const PLURAL_FORMS: Record<string, readonly string[]> = {
  "en-US": new Intl.PluralRules("en-US").resolvedOptions().pluralCategories,
  "ar-SA": new Intl.PluralRules("ar-SA").resolvedOptions().pluralCategories,
};
const PLURAL_SUFFIX = /_(zero|one|two|few|many|other)$/;

/** A key as the app asks for it: a plural form stands for its family's key. */
function familyOf(key: string): string {
  return key.replace(PLURAL_SUFFIX, "");
}

/** The keys of a file as the app asks for them, each once. */
function askedKeys(texts: Record<string, unknown>): Set<string> {
  return new Set(Object.keys(texts).map(familyOf));
}

/** The text of a key or, for a plural family, of its "other" form. */
function textOf(texts: Record<string, unknown>, key: string): unknown {
  return texts[key] ?? texts[`${key}_other`];
}

describe("telling an Arabic text left in English", () => {
  it.each([
    ["an English sentence", "Sign in", true],
    ["one English word", "Submit", true],
    ["English around a placeholder", "{{count}} reviews", true],
    ["English with a kept name", "Pay with KNET", true],
    ["accented Latin", "Café", true],
    ["a kept name inside a longer word", "Googled", true],
    ["Arabic", "تسجيل الدخول", false],
    ["Arabic with a kept code", "السعر بـ KWD", false],
    ["Arabic around a placeholder", "{{count}} تقييمات", false],
    ["a kept name alone", "Google", false],
    ["kept names with punctuation", "Visa / Mastercard", false],
    ["only a placeholder", "{{name}}", false],
    ["numbers and punctuation", "+965 • 1/2 (30%)", false],
    ["Arabic digits", "١٢٣", false],
    ["English with an Arabic comma", "Yes، no", true],
  ])("%s: %j", (_label, text, left) => {
    expect(leftInEnglish(text)).toBe(left);
  });
});

describe("the English and Arabic text files", () => {
  it("hold the same keys, a family of plural forms counting as its key", () => {
    const arabicKeys = askedKeys(arabicTexts);
    const englishKeys = askedKeys(englishTexts);
    const missingInArabic = [...englishKeys].filter((key) => !arabicKeys.has(key));
    const missingInEnglish = [...arabicKeys].filter((key) => !englishKeys.has(key));
    expect({ missingInArabic, missingInEnglish }).toEqual({ missingInArabic: [], missingInEnglish: [] });
  });

  it.each([
    ["en-US", englishTexts],
    ["ar-SA", arabicTexts],
  ])("%s gives a plural family every form its language counts in", (locale, texts) => {
    const forms = PLURAL_FORMS[locale] ?? [];
    const families = new Set(
      Object.keys(texts)
        .filter((key) => PLURAL_SUFFIX.test(key))
        .map(familyOf),
    );
    const lacking = [...families].flatMap((family) =>
      forms.filter((form) => !(`${family}_${form}` in texts)).map((form) => `${family}_${form}`),
    );
    expect(lacking).toEqual([]);
  });

  it.each([
    ["en-US", englishTexts],
    ["ar-SA", arabicTexts],
  ])("%s gives every key a text", (_locale, texts) => {
    const blank = Object.entries(texts)
      .filter(([, text]) => typeof text !== "string" || text.trim() === "")
      .map(([key]) => key);
    expect(blank).toEqual([]);
  });

  it("leave no Arabic text in English", () => {
    const untranslated = Object.entries(arabicTexts)
      .filter(([, text]) => typeof text === "string" && leftInEnglish(text))
      .map(([key, text]) => `${key}: ${String(text)}`);
    expect(untranslated).toEqual([]);
  });

  it("fill in the same placeholders in both languages, in every plural form", () => {
    const differing = Object.keys(arabicTexts).filter((key) => {
      const english = textOf(englishTexts, familyOf(key)) ?? textOf(englishTexts, key);
      return (
        typeof english === "string" &&
        placeholders(english).join() !== placeholders(String(arabicTexts[key])).join()
      );
    });
    expect(differing).toEqual([]);
  });
});
