/*
 * Checks the tab state and the back rule of MainController without drawing a screen. The
 * controllers take their time from a shared variable that the tests move by hand, so the exit
 * window is tested to the millisecond without waiting. The toast is shared by all tests and is
 * therefore hidden before and after each one. The texts must be loaded first, because the hint is
 * compared in English.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Toast } from "../../common_widget/toast";
import { initI18n } from "../../core/i18n";
import { EXIT_WINDOW_MS, MainController } from "./main_controller";

const HINT = "Press back again to exit";
let now = 0;

beforeAll(async () => {
  await initI18n({ storage: { load: async () => "en-US", save: async () => {} } });
});
const clock = () => now;

beforeEach(() => {
  // Set anew for each test, so time added by one does not leak into the next.
  now = 1_000_000;
  Toast.hide();
});

afterEach(() => {
  Toast.hide();
  vi.useRealTimers();
});

describe("start", () => {
  // Only the number 4 passes the strict comparison: the string "4" does not, and 2 is a real tab
  // but not accepted as an opening argument.
  it.each([
    [4, 4],
    [undefined, 0],
    ["fromNotification", 0],
    ["4", 0],
    [2, 0],
    [4.5, 0],
  ])("argument %j shows tab %i", (argument, tab) => {
    const controller = new MainController(clock);
    controller.onInit(argument);
    expect(controller.tabIndex).toBe(tab);
  });
});

describe("changeIndex", () => {
  // Starts from tab 3 rather than the default 0, so a refusal that reset the tab would be noticed.
  // -1 and 5 lie just outside the range; 1.5 and NaN are not integers.
  it.each([[-1], [5], [1.5], [Number.NaN]])("refuses %j and keeps the tab", (index) => {
    const controller = new MainController(clock);
    controller.changeIndex(3);
    expect(() => controller.changeIndex(index)).toThrow(RangeError);
    expect(controller.tabIndex).toBe(3);
  });
});

describe("device back", () => {
  it.each([1, 2, 3, 4])("on tab %i goes home and never leaves", async (tab) => {
    const controller = new MainController(clock);
    controller.changeIndex(tab);
    expect(await controller.onWillPop()).toBe(false);
    expect(controller.tabIndex).toBe(0);
    expect(Toast.current).toBeUndefined();
  });

  it("on home the first back shows the hint and stays", async () => {
    const controller = new MainController(clock);
    expect(await controller.onWillPop()).toBe(false);
    expect(Toast.current?.message).toBe(HINT);
    expect(controller.lastBackPress).toBe(now);
  });

  // The window includes its end: a gap of 2000 leaves, 2001 stays.
  it.each([
    ["at once", 0, true],
    ["1 s later", 1000, true],
    ["exactly 2 s later", EXIT_WINDOW_MS, true],
    ["just over 2 s later", EXIT_WINDOW_MS + 1, false],
    ["much later", 60_000, false],
  ])("a second back %s leaves: %s", async (_label, gap, leaves) => {
    const controller = new MainController(clock);
    await controller.onWillPop();
    now += gap;
    expect(await controller.onWillPop()).toBe(leaves);
  });

  it("a slow second back shows the hint again and restarts the window", async () => {
    const controller = new MainController(clock);
    await controller.onWillPop();
    now += EXIT_WINDOW_MS + 500;
    // Hidden so that the hint found below must come from the second press.
    Toast.hide();
    expect(await controller.onWillPop()).toBe(false);
    expect(Toast.current?.message).toBe(HINT);
    // This is 4000 after the first press but 1500 after the second, so leaving proves the window
    // restarted.
    now += 1500;
    expect(await controller.onWillPop()).toBe(true);
  });

  // The presses fall at 0, 1000 and 1500. The middle one only returns home and leaves
  // lastBackPress alone, so the last is measured from 0 and is within 2000.
  it("a tab switch in between keeps the window: back to home, then back leaves", async () => {
    const controller = new MainController(clock);
    await controller.onWillPop();
    now += 500;
    controller.changeIndex(3);
    now += 500;
    expect(await controller.onWillPop()).toBe(false);
    expect(controller.tabIndex).toBe(0);
    now += 500;
    expect(await controller.onWillPop()).toBe(true);
  });
});

describe("the hint", () => {
  it("goes by itself after a short while", async () => {
    // Must come before the press, so that the toast's timer is created on the fake clock.
    vi.useFakeTimers();
    const controller = new MainController(clock);
    await controller.onWillPop();
    expect(Toast.current).toBeDefined();
    vi.advanceTimersByTime(2000);
    expect(Toast.current).toBeUndefined();
  });
});
