/*
 * Fixes which date texts `DateTimeValue` accepts, how it writes them and how it converts to and
 * from `Date`. A text with `Z` or an offset becomes UTC fields; one without stays local, with its
 * fields as written. Bad input is refused, never adjusted to a nearby date.
 */
import { describe, expect, it } from "vitest";
import { DateTimeValue } from "./date_time";

const fields = (d: DateTimeValue) => [
  d.year,
  d.month,
  d.day,
  d.hour,
  d.minute,
  d.second,
  d.millisecond,
  d.microsecond,
  d.isUtc,
];

describe("DateTimeValue.tryParse", () => {
  // Offsets are subtracted to reach UTC and may change the date: 01:00 at +0330 is 21:30 on the
  // day before. Digits past the sixth decimal are cut, not rounded, so `,1234567` gives 123
  // milliseconds and 456 microseconds.
  it.each([
    ["2024-05-01 10:20:30", [2024, 5, 1, 10, 20, 30, 0, 0, false]],
    ["2024-05-01T10:20:30", [2024, 5, 1, 10, 20, 30, 0, 0, false]],
    ["2024-05-01T10:20:30Z", [2024, 5, 1, 10, 20, 30, 0, 0, true]],
    ["2024-05-01 10:20:30z", [2024, 5, 1, 10, 20, 30, 0, 0, true]],
    ["2024-05-01", [2024, 5, 1, 0, 0, 0, 0, 0, false]],
    ["2024-05-01T10", [2024, 5, 1, 10, 0, 0, 0, 0, false]],
    ["2024-05-01T10:20", [2024, 5, 1, 10, 20, 0, 0, 0, false]],
    ["2024-05-01T10:20:30.5", [2024, 5, 1, 10, 20, 30, 500, 0, false]],
    ["2024-05-01T10:20:30.123456", [2024, 5, 1, 10, 20, 30, 123, 456, false]],
    ["2024-05-01T10:20:30,1234567Z", [2024, 5, 1, 10, 20, 30, 123, 456, true]],
    ["2024-05-01T10:20:30+03:00", [2024, 5, 1, 7, 20, 30, 0, 0, true]],
    ["2024-05-01T01:00:00+0330", [2024, 4, 30, 21, 30, 0, 0, 0, true]],
    ["2024-12-31T22:00:00-05", [2025, 1, 1, 3, 0, 0, 0, 0, true]],
    ["2024-02-29T00:00:00.000001-00:00", [2024, 2, 29, 0, 0, 0, 0, 1, true]],
    ["20240501T102030", [2024, 5, 1, 10, 20, 30, 0, 0, false]],
    ["0099-01-01", [99, 1, 1, 0, 0, 0, 0, 0, false]],
  ])("reads %s", (textIn, expected) => {
    const value = DateTimeValue.tryParse(textIn);
    expect(value && fields(value)).toEqual(expected);
  });

  // Days that don't exist, such as 2023-02-29, are refused, whereas the `Date` constructor would
  // roll them over into the next month.
  it.each([
    "",
    " ",
    "2024",
    "2024-5-1",
    "2024-05-01T",
    "2024-05-01X10:00",
    "2024-13-01",
    "2024-00-10",
    "2023-02-29",
    "2024-04-31",
    "2024-05-01T24:00:00",
    "2024-05-01T10:60",
    "2024-05-01T10:00:60",
    "2024-05-01T10:00:00+24:00",
    "2024-05-01T10:00:00+03:60",
    "2024-05-01T10:00:00Z ",
    "+999999-01-01",
    "1 May 2024",
    "2024-05-01T10:00:00.Z",
  ])("refuses %j", (textIn) => {
    expect(DateTimeValue.tryParse(textIn)).toBeUndefined();
    expect(() => DateTimeValue.parse(textIn)).toThrow(RangeError);
  });
});

describe("DateTimeValue writing", () => {
  // Microseconds are written only when they aren't zero, and milliseconds always take three
  // digits. The offset itself isn't kept: 10:20 at +01:00 is written as 09:20 with `Z`.
  it.each([
    ["2024-05-01 10:20:30", "2024-05-01T10:20:30.000"],
    ["2024-05-01T10:20:30Z", "2024-05-01T10:20:30.000Z"],
    ["2024-05-01T10:20:30.12Z", "2024-05-01T10:20:30.120Z"],
    ["2024-05-01T10:20:30.000450", "2024-05-01T10:20:30.000450"],
    ["2024-05-01T10:20:30.123456+01:00", "2024-05-01T09:20:30.123456Z"],
    ["0009-01-01", "0009-01-01T00:00:00.000"],
    ["-0044-03-15T12:00:00Z", "-0044-03-15T12:00:00.000Z"],
    ["+012345-06-07", "+012345-06-07T00:00:00.000"],
  ])("writes %s as %s, which reads back the same", (textIn, written) => {
    const value = DateTimeValue.parse(textIn);
    expect(value.toIso8601String()).toBe(written);
    // Inside a larger object the value must also turn into its ISO text, not into an object of
    // fields.
    expect(JSON.stringify({ at: value })).toBe(`{"at":"${written}"}`);
    expect(DateTimeValue.parse(written).equals(value)).toBe(true);
  });
});

describe("DateTimeValue and Date", () => {
  it("places a UTC time at its instant and keeps a local time's fields", () => {
    expect(DateTimeValue.parse("2024-05-01T10:20:30.5Z").toDate().toISOString()).toBe(
      "2024-05-01T10:20:30.500Z",
    );
    const local = DateTimeValue.parse("2024-05-01 10:20:30");
    // `Date` counts months from 0, so its 4 is the 5 of the text. Both sides use the machine's
    // zone, so the check doesn't depend on where it runs.
    expect(local.toDate().getTime()).toBe(new Date(2024, 4, 1, 10, 20, 30).getTime());
    expect(local.toUtc().toLocal().equals(local)).toBe(true);
    // A `Date` holds whole milliseconds only, so the 7 microseconds have to be carried separately
    // through the change of zone.
    expect(DateTimeValue.parse("2024-05-01T10:20:30.000007Z").toLocal().microsecond).toBe(7);
  });

  it("takes the fields of a Date, as local or as UTC", () => {
    const date = new Date(Date.UTC(2024, 0, 2, 3, 4, 5, 6));
    expect(DateTimeValue.fromDate(date, true).toIso8601String()).toBe("2024-01-02T03:04:05.006Z");
    expect(DateTimeValue.fromDate(date).toDate().getTime()).toBe(date.getTime());
    expect(() => DateTimeValue.fromDate(new Date(Number.NaN))).toThrow(RangeError);
  });

  it("refuses fields out of range when made in code", () => {
    expect(() => new DateTimeValue(2024, 2, 30)).toThrow(RangeError);
    // Microseconds run from 0 to 999; 1000 isn't carried over into a millisecond.
    expect(() => new DateTimeValue(2024, 1, 1, 0, 0, 0, 0, 1000)).toThrow(RangeError);
    expect(() => new DateTimeValue(2024.5, 1, 1)).toThrow(RangeError);
  });
});
