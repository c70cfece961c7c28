/*
 * Checks the conversions between fils and KWD both ways: fils out to a number and three texts, and
 * KWD numbers or typed text back to fils. The functions are pure, so the cases share no state and
 * need no order.
 */
import { describe, expect, it } from "vitest";
import { filsOfKwd, filsOfTypedKwd, kwdNumber, kwdThreeDecimals, kwdTrimmed, kwdWithSymbol } from "./money";

describe("amounts in fils, as they are shown", () => {
  it.each([
    // fils, number, trimmed, three decimals, with the symbol
    [0, 0, "0", "0.000", "0.000 KWD"],
    [1, 0.001, "0.001", "0.001", "0.001 KWD"],
    [250, 0.25, "0.25", "0.250", "0.250 KWD"],
    [10_000, 10, "10", "10.000", "10.000 KWD"],
    [12_500, 12.5, "12.5", "12.500", "12.500 KWD"],
    [999_999, 999.999, "999.999", "999.999", "999.999 KWD"],
    [1_234_567_890, 1_234_567.89, "1234567.89", "1234567.890", "1234567.890 KWD"],
  ])("%i fils: %d, %s, %s, %s", (fils, number, trimmed, three, labelled) => {
    expect([kwdNumber(fils), kwdTrimmed(fils), kwdThreeDecimals(fils), kwdWithSymbol(fils)]).toEqual([
      number,
      trimmed,
      three,
      labelled,
    ]);
  });

  it("charts a sum to the nearest fils", () => {
    expect(kwdNumber(12_500.4)).toBe(12.5);
    // Half a fils rounds up before the division: 12500.5 becomes 12501, then 12.501.
    expect(kwdNumber(12_500.5)).toBe(12.501);
  });

  // In floating point 1.005 * 1000 lands just under 1005, so that row fails if the conversion
  // truncates instead of rounding.
  it.each([
    [12.5, 12_500],
    [0.001, 1],
    [1.005, 1005],
    [40, 40_000],
  ])("%d KWD are %i fils", (kwd, fils) => {
    expect(filsOfKwd(kwd)).toBe(fils);
  });
});

describe("KWD as typed", () => {
  it.each([
    ["12", 12_000],
    ["12.5", 12_500],
    ["0.250", 250],
    ["0", 0],
    ["9999999.999", 9_999_999_999],
  ])("reads %j as %i fils", (typed, fils) => {
    expect(filsOfTypedKwd(typed)).toBe(fils);
  });

  // "12345678" has one whole digit too many; the last entry's Arabic-Indic digits fail because \d
  // matches only 0 to 9.
  it.each(["", "12.", ".5", "12.5000", "-1", "+1", "1e3", "12,5", " 12", "12 KWD", "12345678", "١٢"])(
    "refuses %j",
    (typed) => {
      expect(filsOfTypedKwd(typed)).toBeUndefined();
    },
  );
});
