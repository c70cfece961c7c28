/*
 * Drives the countdown controller with a hand-moved clock, so no test waits for real time. Each
 * case opens a controller on an end date, moves the clock where needed, and checks the figures,
 * the expiry and whether a timer is still held.
 */
import { describe, expect, it } from "vitest";
import { type CountdownClock, readEndDate, TimelineDetailController } from "./timeline_detail_controller";

/** A clock moved by hand, whose one timer runs when told. */
function fakeClock(start: number) {
  let now = start;
  let tick: (() => void) | undefined;
  const clock: CountdownClock = {
    now: () => now,
    // Keeps the callback and ignores the period; the returned canceller clears it, which is what
    // running() reports.
    every: (_ms, run) => {
      tick = run;
      return () => {
        tick = undefined;
      };
    },
  };
  return {
    clock,
    // Time moves before the tick, so the controller reads the new moment. However large the step,
    // there is one tick.
    advance(ms: number) {
      now += ms;
      tick?.();
    },
    running: () => tick !== undefined,
  };
}

const START = Date.parse("2025-03-01T10:00:00Z");

function opened(endDate: unknown, at = START) {
  const fake = fakeClock(at);
  const controller = new TimelineDetailController(fake.clock);
  controller.onInit({ isService: true, serviceModel: { countdown: { end_date: endDate } } });
  return { controller, ...fake };
}

const figures = (c: TimelineDetailController) => [c.days, c.hours, c.minutes, c.seconds];

describe("the order's countdown", () => {
  // After one second 93,629 s remain: one day (86,400), two hours (7,200) and 29 s.
  it("shows 0 before the first tick, then 26 h 30 s ahead as 1, 2, 0, 29", () => {
    const { controller, advance } = opened(new Date(START + (26 * 3600 + 30) * 1000).toISOString());
    expect(figures(controller)).toEqual([0, 0, 0, 0]);
    advance(1000);
    expect(figures(controller)).toEqual([1, 2, 0, 29]);
    expect(controller.isExpired).toBe(false);
  });

  // The first tick has 500 ms left and the second is 500 ms late, so only the second expires it.
  it("expires at the first tick after the end and stops its timer", () => {
    const { controller, advance, running } = opened(new Date(START + 1500).toISOString());
    advance(1000);
    expect(controller.isExpired).toBe(false);
    advance(1000);
    expect(controller.isExpired).toBe(true);
    expect(running()).toBe(false);
  });

  // "next Tuesday" fails the ISO pattern; "2025-13-45 10:00" fits it but parses to NaN.
  it.each([
    ["an end already past", new Date(START - 1000).toISOString()],
    ["no end date", undefined],
    ["an unreadable end date", "next Tuesday"],
    ["an impossible date", "2025-13-45 10:00"],
  ])("starts expired with no timer on %s", (_name, end) => {
    const { controller, running } = opened(end);
    expect(controller.isExpired).toBe(true);
    expect(running()).toBe(false);
  });

  it("cancels its timer when released", () => {
    const { controller, running } = opened(new Date(START + 3_600_000).toISOString());
    expect(running()).toBe(true);
    controller.onClose();
    expect(running()).toBe(false);
  });

  it("reads a blank for the T, and a time without a zone as the device's own", () => {
    // Months count from 0 in the Date constructor, so 5 is June.
    expect(readEndDate("2025-06-01 10:00:00")).toBe(new Date(2025, 5, 1, 10, 0, 0).getTime());
    expect(readEndDate("2025-06-01T10:00:00Z")).toBe(Date.parse("2025-06-01T10:00:00Z"));
  });
});
