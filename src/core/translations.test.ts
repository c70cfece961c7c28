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
  it("hold the same keys", () => {
    const missingInArabic = Object.keys(englishTexts).filter((key) => !(key in arabicTexts));
    const missingInEnglish = Object.keys(arabicTexts).filter((key) => !(key in englishTexts));
    expect({ missingInArabic, missingInEnglish }).toEqual({ missingInArabic: [], missingInEnglish: [] });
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

  it("fill in the same placeholders in both languages", () => {
    const differing = Object.keys(englishTexts)
      .filter((key) => typeof arabicTexts[key] === "string")
      .filter(
        (key) =>
          placeholders(String(englishTexts[key])).join() !== placeholders(String(arabicTexts[key])).join(),
      );
    expect(differing).toEqual([]);
  });
});
