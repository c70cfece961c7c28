/*
 * Checks timeLeft against a fixed opening time, moving only the elapsed milliseconds.
 */
import { describe, expect, it } from "vitest";
import { SAMPLE_DELIVERY_SECONDS, timeLeft } from "./countdown";

describe("the delivery countdown", () => {
  const opened = Date.parse("2026-01-01T10:00:00.000Z");
  const until = opened + SAMPLE_DELIVERY_SECONDS * 1000;
  // 484054 seconds are 5 days (432000), 14 hours (50400), 27 minutes (1620) and 34 seconds. After
  // 999 ms, 484053.001 remain and are rounded down, so 33 shows already.
  it.each([
    ["at the opening", 0, { days: 5, hours: 14, minutes: 27, seconds: 34 }],
    ["a second later", 1000, { days: 5, hours: 14, minutes: 27, seconds: 33 }],
    ["within a second's fraction", 999, { days: 5, hours: 14, minutes: 27, seconds: 33 }],
    ["across an hour", 28 * 60_000, { days: 5, hours: 13, minutes: 59, seconds: 34 }],
    ["at the moment itself", SAMPLE_DELIVERY_SECONDS * 1000, { days: 0, hours: 0, minutes: 0, seconds: 0 }],
    ["after it", SAMPLE_DELIVERY_SECONDS * 1000 + 5000, { days: 0, hours: 0, minutes: 0, seconds: 0 }],
  ])("%s", (_case, elapsed, left) => {
    expect(timeLeft(until, opened + elapsed)).toEqual(left);
  });
});
