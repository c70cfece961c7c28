/*
 * Checks how the port settings are read and how the unit tests' ports are handed out, by passing
 * made-up environments instead of changing the process's own. The counter behind unitTestPort
 * lives in its module and runs on through all the tests here, so they check ranges and repeats,
 * not exact ports.
 */
import { describe, expect, it } from "vitest";
import { PORTS_PER_WORKER, readPortSetting, unitTestPort } from "./ports";

describe("port settings", () => {
  it("leave the choice to the system when unset", () => {
    expect(unitTestPort({})).toBe(0);
    // A variable set to nothing counts as unset, not as a bad number.
    expect(unitTestPort({ UNIT_PORT_BASE: "" })).toBe(0);
    expect(readPortSetting("LIGHTHOUSE_PORT", {})).toBeUndefined();
  });

  it("give each test worker its own slice of the range, taken in turn", () => {
    const ports = (worker: string, count: number) =>
      Array.from({ length: count }, () => unitTestPort({ UNIT_PORT_BASE: "20000", VITEST_POOL_ID: worker }));
    // One call more than the slice holds. Any 50 calls in a row cover all 50 offsets wherever the
    // counter stands, so the last one must repeat the first.
    const first = ports("1", PORTS_PER_WORKER + 1);
    const second = ports("2", PORTS_PER_WORKER);
    const inFirst = new Set(first.slice(0, PORTS_PER_WORKER));
    expect(inFirst.size).toBe(PORTS_PER_WORKER);
    // Once the slice is used up, its ports come round again, never another worker's.
    expect(inFirst.has(first[PORTS_PER_WORKER] as number)).toBe(true);
    for (const port of first) expect(port >= 20000 && port < 20000 + PORTS_PER_WORKER).toBe(true);
    for (const port of second)
      expect(port >= 20000 + PORTS_PER_WORKER && port < 20000 + 2 * PORTS_PER_WORKER).toBe(true);
  });

  it.each([["abc"], ["0"], ["-5"], ["80.5"], ["70000"], ["1e4"]])(
    "refuse %s by the setting's name",
    (raw) => {
      // 1e4 is a number to JavaScript, but only plain digits are accepted, so it is refused like
      // the rest.
      expect(() => unitTestPort({ UNIT_PORT_BASE: raw })).toThrow(/^UNIT_PORT_BASE must be a port number/);
      expect(() => readPortSetting("LIGHTHOUSE_PORT", { LIGHTHOUSE_PORT: raw })).toThrow(/^LIGHTHOUSE_PORT/);
    },
  );

  it("refuse a range that would run past the last port", () => {
    // The base alone is within its limit of 65485, but worker 4 starts 3 × 50 higher, at 65550,
    // past 65535.
    expect(() => unitTestPort({ UNIT_PORT_BASE: "65400", VITEST_POOL_ID: "4" })).toThrow(/no room/);
  });
});
