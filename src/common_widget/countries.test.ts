/*
 * Checks the country table's order and completeness, then its labels and the picker's search, by
 * calling the exported functions directly without drawing anything. The expected values come from
 * known rows such as Kuwait and Egypt, or from COUNTRIES itself where the whole table is meant.
 */
import { describe, expect, it } from "vitest";
import { COUNTRIES, DEFAULT_COUNTRY, flagPictureOf } from "./countries";
import { countryLabel, matchingCountries } from "./country_picker";

describe("the country table", () => {
  it("starts with Kuwait and the Gulf, then the rest by English name, each code once", () => {
    expect(DEFAULT_COUNTRY.code).toBe("KW");
    expect(COUNTRIES.slice(0, 6).map((c) => c.code)).toEqual(["KW", "SA", "AE", "QA", "BH", "OM"]);
    const rest = COUNTRIES.slice(6).map((c) => c.name);
    // The copy matters: sort works in place, so sorting rest itself would compare the array with
    // itself and pass for any order.
    expect(rest).toEqual([...rest].sort((a, b) => a.localeCompare(b, "en")));
    expect(new Set(COUNTRIES.map((c) => c.code)).size).toBe(COUNTRIES.length);
    expect(COUNTRIES.length).toBeGreaterThan(190);
  });

  it("gives every row both names, a dialling code of digits and a flag picture", () => {
    for (const country of COUNTRIES) {
      // The second argument is the failure message, so a bad row is named by its code.
      expect(country.name, country.code).not.toBe("");
      expect(country.arabicName, country.code).toMatch(/[\u0600-\u06ff]/);
      expect(country.dialCode, country.code).toMatch(/^\d{1,4}$/);
      expect(flagPictureOf(country.code), country.code).toBeTruthy();
    }
    expect(flagPictureOf("ZZ")).toBeUndefined();
  });

  it.each([
    ["KW", "en", "Kuwait"],
    ["EG", "en", "Egypt"],
    ["EG", "ar", "مصر"],
    ["JP", "ar", "اليابان"],
  ])("labels %s in %s as %s", (code, language, label) => {
    const country = COUNTRIES.find((c) => c.code === code);
    // An unknown code gives undefined here, which fails the comparison instead of throwing.
    expect(country && countryLabel(country, language)).toBe(label);
  });

  it.each([
    ["egy", ["EG"]],
    ["مصر", ["EG"]],
    ["+965", ["KW"]],
    ["", COUNTRIES.map((c) => c.code)],
    ["no such country", []],
  ])("finds %j", (typed, codes) => {
    expect(matchingCountries(typed).map((c) => c.code)).toEqual(codes);
  });
});
