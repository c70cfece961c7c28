/*
 * Checks the helpers behind the profile forms' inputs as tables of input and expected result: the
 * Instagram address check, the lookup of a country name's translation key, and the phone field's
 * text and flag. They are plain calls with no shared state, so the cases can run in any order. The
 * refused and unchanged inputs matter as much as the accepted ones, since they mark where each
 * rule stops.
 */
import { describe, expect, it } from "vitest";
import { CountryTranslations } from "./country_translations";
import { editedPhoneText, flagOf, phoneDigits } from "./custom_phone_number";
import { SocialMediaValidator } from "./social_media_validator";

describe("SocialMediaValidator.isValidInstagramUrl", () => {
  // Blank text passes because the link is optional. The refusals each break one part of the
  // pattern: a second path segment, no user name, a host that goes on after ".com", another
  // scheme, or a character such as a space or "#" that a user name can't hold.
  it.each([
    ["", true],
    ["   ", true],
    ["https://www.instagram.com/varnel.app", true],
    ["http://instagram.com/varnel_app/", true],
    ["instagram.com/varnel", true],
    ["www.instagram.com/varnel", true],
    ["HTTPS://WWW.INSTAGRAM.COM/Varnel", true],
    ["https://instagr.am/varnel", true],
    ["https://www.instagram.com/varnel?igsh=abc123", true],
    ["https://www.instagram.com/varnel/?hl=ar", true],
    ["  https://instagram.com/varnel  ", true],
    ["https://www.instagram.com/varnel/reels", false],
    ["https://www.instagram.com/", false],
    ["https://instagram.com.evil.example/varnel", false],
    ["https://evil.example/instagram.com/varnel", false],
    ["ftp://instagram.com/varnel", false],
    ["https://www.instagram.com/var nel", false],
    ["https://www.instagram.com/varnel#top", false],
    ["https://facebook.com/varnel", false],
  ])("%j is %s", (text, valid) => {
    expect(SocialMediaValidator.isValidInstagramUrl(text)).toBe(valid);
  });
});

describe("CountryTranslations", () => {
  it.each([
    ["Kuwait", "country_kuwait"],
    ["Saudi Arabia", "country_saudi_arabia"],
    ["Timor-Leste", "country_timor_leste"],
    ["Guinea-Bissau", "country_guinea_bissau"],
    ["United Arab Emirates", "country_uae"],
    ["Côte d'Ivoire", "country_cote_divoire"],
    ["U.S. Virgin Islands", "country_us_virgin_islands"],
    ["DRC", "country_drc_short"],
    ["DR Congo", "country_drc_short"],
    ["Czech", "country_czech_short"],
    ["Czech Republic", "country_czech_republic"],
    ["Gulf Cooperation Council", "country_gulf_cooperation"],
  ])("%s has the key %s", (name, key) => {
    expect(CountryTranslations.keyFor(name)).toBe(key);
  });

  it("holds 290 names", () => {
    // Going through a Set counts distinct names, so a name listed twice would not make up for a
    // lost one.
    expect(new Set(CountryTranslations.names).size).toBe(290);
  });

  // The lookup is exact: a different case, a trailing space or a missing accent is enough to miss,
  // and the caller then gets its own text back to display.
  it.each(["Atlantis", "kuwait", "KUWAIT", "Kuwait ", "Cote d'Ivoire"])(
    "%j is not in the table and comes back unchanged",
    (name) => {
      expect(CountryTranslations.keyFor(name)).toBeUndefined();
      expect(CountryTranslations.getLocalizedCountryName(name)).toBe(name);
    },
  );
});

describe("phone field input", () => {
  // Only the digits 0 to 9 are kept, and at most eight of them; Arabic-Indic digits are dropped
  // like letters.
  it.each([
    ["12345678", "12345678"],
    ["123456789", "12345678"],
    ["12ab34", "1234"],
    ["1234 5678", "12345678"],
    ["٥٥٥", ""],
    ["", ""],
  ])("%j keeps %j", (typed, kept) => {
    expect(phoneDigits(typed)).toBe(kept);
  });

  // A number with its dialling code loses the code only when exactly eight digits follow it.
  // Otherwise too many digits are cut to the first eight in an empty field, while a field that
  // already holds eight keeps them: "192345678" typed over "12345678" changes nothing.
  it.each([
    ["+96599776641", "", "99776641"],
    ["0096599776641", "", "99776641"],
    ["96599776641", "", "99776641"],
    ["+965 9977-6641", "", "99776641"],
    ["99776641", "", "99776641"],
    // Not a whole number: nine digits without the code, the code with too few or
    // too many digits, or another country's code.
    ["123456789", "", "12345678"],
    ["123456789", "12345678", "12345678"],
    ["192345678", "12345678", "12345678"],
    ["9659977664", "", "96599776"],
    ["965997766412", "12345678", "12345678"],
    ["+96699776641", "", "96699776"],
    ["+965abc99776641", "", "96599776"],
    ["abc", "", ""],
    ["1234x", "123", "1234"],
  ])("%j typed over %j leaves %j", (typed, current, kept) => {
    // The table lists the typed text first, but the function takes the current text first.
    expect(editedPhoneText(current, typed)).toBe(kept);
  });

  it("reads a whole number by the field's own dialling code", () => {
    expect(phoneDigits("+96651234567", "966")).toBe("51234567");
    // Under 966 the leading 965 is not a code to strip, so the first eight of the eleven digits
    // stay.
    expect(phoneDigits("+96599776641", "966")).toBe("96599776");
  });

  it.each([
    ["KW", "🇰🇼"],
    ["kw", "🇰🇼"],
    ["SA", "🇸🇦"],
    ["K", ""],
    ["K1", ""],
  ])("the flag of %j is %j", (code, flag) => {
    // The letters' case doesn't matter, but anything other than two letters gives an empty string.
    expect(flagOf(code)).toBe(flag);
  });
});
