// What the dashboards show of their records: figures with their fallbacks, the
// earnings' currency, the chart's month labels and the gaps in its line.
import { describe, expect, it } from "vitest";
import type { GraphModel } from "../../data/model";
import { chartPoints, earningsText, figureText, monthLabel, roleIdOf } from "./dash_loads";
import { lineRuns } from "./dashboard_chart";

// Only undefined and null turn into "0". The empty text stays empty, and a value that is no text
// goes through `JSON.stringify`, so 13 gives "13" and true gives "true".
describe("a figure", () => {
  it.each([
    ["an absent record or key", undefined, "0"],
    ["null", null, "0"],
    ["a number", 13, "13"],
    ["zero", 0, "0"],
    ["a text", "7", "7"],
    ["the empty text", "", ""],
    ["a flag", true, "true"],
  ])("shows %s as %j", (_case, value, shown) => {
    expect(figureText(value)).toBe(shown);
  });
});

describe("the earnings", () => {
  // The currency text brings its own leading space, so figure and currency can be joined as they
  // are. "0" is a figure that is there and keeps its currency, unlike the "0" put in for absent
  // earnings.
  it.each([
    ["absent", undefined, { figure: "0", currency: "" }],
    ["the empty text", "", { figure: "", currency: "" }],
    ["12.5", "12.5", { figure: "12.5", currency: " KWD" }],
    ["0", "0", { figure: "0", currency: " KWD" }],
  ])("%s reads %j", (_case, earnings, shown) => {
    expect(earningsText(earnings)).toEqual(shown);
  });
});

describe("the chart's points", () => {
  // Each row holds the list and the expected label and value pairs. A point without a usable price
  // keeps its place with an undefined value, so its month is still labelled; the text "3" is not
  // parsed into a number.
  it.each<[string, GraphModel[], [string, number | undefined][]]>([
    ["none", [], []],
    [
      "months capitalised, in list order",
      [
        { month: "jan", price: 12.5 },
        { month: "feb", price: 0 },
      ],
      [
        ["Jan", 12.5],
        ["Feb", 0],
      ],
    ],
    [
      "an empty or missing month as an empty label",
      [{ month: "", price: 1 }, { price: 2 }],
      [
        ["", 1],
        ["", 2],
      ],
    ],
    [
      "a missing or non-numeric price as no value",
      [{ month: "mar" }, { month: "apr", price: "3" }, { month: "may", price: null }],
      [
        ["Mar", undefined],
        ["Apr", undefined],
        ["May", undefined],
      ],
    ],
    ["a month that is no text as an empty label", [{ month: 4, price: 1 }], [["", 1]]],
  ])("turn %s into labels and values", (_case, list, shown) => {
    expect(chartPoints(list).map((p) => [p.label, p.value])).toEqual(shown);
  });

  // The first three letters in lower case pick the month: "SEPTEMBER" becomes "sep", index 8, and
  // is formatted from 15 September 2000. "q3" matches nothing and is only capitalised.
  it.each<[string, unknown, string, string]>([
    ["an English month, capitalised as sent", "jan", "en-US", "Jan"],
    ["an Arabic month by its Gregorian name, not the Hijri one", "jan", "ar-SA", "يناير"],
    ["a whole or upper-case month name", "SEPTEMBER", "ar-SA", "سبتمبر"],
    ["a text that names no month, as sent", "q3", "ar-SA", "Q3"],
    ["no month", undefined, "ar-SA", ""],
  ])("label %s", (_case, month, locale, label) => {
    expect(monthLabel(month, locale)).toBe(label);
  });

  it("labels every point in the language asked for", () => {
    expect(chartPoints([{ month: "dec", price: 1 }], "ar-SA").map((p) => p.label)).toEqual(["ديسمبر"]);
  });

  // Runs hold point indexes, not prices. For 1, undefined, 2, 3 the gap at index 1 closes [0], and
  // [2, 3] is added after the loop ends. A price of 0 counts as a value and does not break the
  // line.
  it.each<[string, (number | undefined)[], number[][]]>([
    ["no points", [], []],
    ["every point priced", [1, 0, 2], [[0, 1, 2]]],
    ["a gap in the middle", [1, undefined, 2, 3], [[0], [2, 3]]],
    ["gaps at both ends", [undefined, 1, 2, undefined], [[1, 2]]],
    ["nothing priced", [undefined, undefined], []],
  ])("with %s draw the line in these stretches", (_case, values, runs) => {
    expect(lineRuns(values.map((value) => ({ label: "", value })))).toEqual(runs);
  });
});

describe("a role id", () => {
  // A number or a text is passed on with its type unchanged; an object cannot be an id and becomes
  // null.
  it.each([
    [211, 211],
    ["211", "211"],
    [undefined, null],
    [null, null],
    [{ id: 1 }, null],
  ])("stored as %j is sent as %j", (stored, sent) => {
    expect(roleIdOf(stored)).toBe(sent);
  });
});
