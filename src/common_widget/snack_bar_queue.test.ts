/*
 * Checks the snack bar queue on fake time, first on queues made for a single test, then through
 * the shared `snackBars` that `Utils.showSnackBar` fills and the navigator's back step empties.
 * `onScreen` folds the bar and its phase into one string, so a test can step the clock and compare
 * text. The shared queue outlives a test, so the teardown has to finish its last slide out before
 * real time returns. The back tests open a detail screen over a list and look at which of the two
 * is current.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { registry } from "../core/navigator/controller_registry";
import { navigator } from "../core/navigator/test_support/unchecked_navigator";
import { Utils } from "../utils/utils";
import { SNACK_BAR_SLIDE_MS, SNACK_BAR_VISIBLE_MS, SnackBarQueue, snackBars } from "./snack_bar_queue";

/**
 * One bar's whole stay: 1000 + 3000 + 1000 = 5000 ms.
 */
const LIFE_MS = SNACK_BAR_SLIDE_MS + SNACK_BAR_VISIBLE_MS + SNACK_BAR_SLIDE_MS;

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // `clear` only starts the slide out, so the bar's last timer must still run, and on the fake
  // clock: after `useRealTimers` it would never fire, and the leaving bar would make the next
  // test's bar wait.
  snackBars.clear();
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
  navigator.reset();
  registry.reset();
});

/** What is on screen: the message and its phase, or nothing. */
function onScreen(queue: SnackBarQueue) {
  return queue.current ? `${queue.current.message}:${queue.current.phase}` : "none";
}

describe("queue", () => {
  it("two bars asked one after the other show one after the other, each for 3 s", () => {
    const queue = new SnackBarQueue();
    queue.show("first", true);
    queue.show("second", false);
    const seen: string[] = [];
    let clock = 0;
    // After 0 the instants come in pairs around a phase change, such as 999 and 1000, to pin the
    // exact millisecond. The clock moves by the difference, since `advanceTimersByTime` takes a
    // step, not a time.
    for (const at of [0, 999, 1000, 3999, 4000, 4999, 5000, 5999, 6000, 8999, 9000, 9999, 10000]) {
      vi.advanceTimersByTime(at - clock);
      clock = at;
      seen.push(`${at} ${onScreen(queue)}`);
    }
    expect(seen).toEqual([
      "0 first:entering",
      "999 first:entering",
      "1000 first:shown",
      "3999 first:shown",
      "4000 first:leaving",
      "4999 first:leaving",
      "5000 second:entering",
      "5999 second:entering",
      "6000 second:shown",
      "8999 second:shown",
      "9000 second:leaving",
      "9999 second:leaving",
      "10000 none",
    ]);
  });

  it("a bar asked for while another leaves waits for it to be gone", () => {
    const queue = new SnackBarQueue();
    queue.show("first", true);
    // At 4010 ms the first bar has been leaving since 4000, so `show` only queues the second.
    // Another 1000 ms reaches 5010, just past the change of bars at 5000.
    vi.advanceTimersByTime(SNACK_BAR_SLIDE_MS + SNACK_BAR_VISIBLE_MS + 10);
    queue.show("second", true);
    expect(onScreen(queue)).toBe("first:leaving");
    vi.advanceTimersByTime(SNACK_BAR_SLIDE_MS);
    expect(onScreen(queue)).toBe("second:entering");
  });

  it("the queue empties once every bar has had its time", () => {
    const queue = new SnackBarQueue();
    for (const text of ["a", "b", "c"]) queue.show(text, false);
    vi.advanceTimersByTime(3 * LIFE_MS);
    expect(queue.current).toBeUndefined();
    expect(queue.hasPending).toBe(false);
  });
});

describe("dismiss", () => {
  // The columns are the bars asked for, the ms that pass, what `dismiss` returns and the screen
  // right after. In the last row `a` simply goes on leaving; the true stands for `b`, dropped from
  // the waiting list.
  it.each([
    ["nothing showing", [], 0, false, "none"],
    ["a bar sliding in", ["a"], 10, true, "a:leaving"],
    ["a bar fully shown", ["a"], SNACK_BAR_SLIDE_MS + 10, true, "a:leaving"],
    ["a bar already leaving", ["a"], SNACK_BAR_SLIDE_MS + SNACK_BAR_VISIBLE_MS + 10, false, "a:leaving"],
    [
      "a leaving bar with one waiting",
      ["a", "b"],
      SNACK_BAR_SLIDE_MS + SNACK_BAR_VISIBLE_MS + 10,
      true,
      "a:leaving",
    ],
  ])("%s", (_label, messages, after, closed, screen) => {
    const queue = new SnackBarQueue();
    for (const message of messages) queue.show(message, true);
    vi.advanceTimersByTime(after);
    expect(queue.dismiss()).toBe(closed);
    expect(onScreen(queue)).toBe(screen);
  });

  it("closing the bar on screen lets the next waiting one show", () => {
    const queue = new SnackBarQueue();
    queue.show("a", false);
    queue.show("b", false);
    queue.dismiss();
    // Closed at 0 ms, `a` trades its slide-in timer for a slide-out one, so `b` comes at 1000
    // instead of 5000.
    vi.advanceTimersByTime(SNACK_BAR_SLIDE_MS);
    expect(onScreen(queue)).toBe("b:entering");
  });

  it("clear drops every waiting bar and sends the one on screen out", () => {
    const queue = new SnackBarQueue();
    for (const text of ["a", "b", "c"]) queue.show(text, false);
    queue.clear();
    expect(queue.hasPending).toBe(false);
    vi.advanceTimersByTime(SNACK_BAR_SLIDE_MS);
    expect(queue.current).toBeUndefined();
  });
});

describe("Utils.showSnackBar", () => {
  // Only a strict true counts as success; truthy values such as 1 or "true" still give the error
  // style.
  it.each([
    [true, "success"],
    [false, "error"],
    [undefined, "error"],
    [1, "error"],
    ["true", "error"],
  ])("a success flag of %j gives the %s style", (flag, style) => {
    Utils.showSnackBar("Saved", flag);
    expect(snackBars.current?.success ? "success" : "error").toBe(style);
  });
});

describe("the app's back step", () => {
  beforeEach(() => {
    navigator.setRouteGenerator((name) => ({ name, load: async () => ({ screen: () => null }) }));
    void navigator.start("list");
    void navigator.toNamed("detail");
  });

  it("while a bar shows, back closes it and the screen stays; the next back leaves", () => {
    Utils.showSnackBar("Saved", true);
    navigator.back();
    expect(navigator.currentRoute).toBe("detail");
    // The bar is still sliding out here, but `dismiss` returns false for a leaving bar with none
    // waiting, so this step reaches the route.
    navigator.back();
    expect(navigator.currentRoute).toBe("list");
  });

  it("a waiting bar also holds the screen", () => {
    Utils.showSnackBar("first", false);
    Utils.showSnackBar("second", false);
    // No time passes between the steps: the first sends "first" out, the second drops "second"
    // from the waiting list, and only the third changes the route.
    navigator.back();
    navigator.back();
    expect(navigator.currentRoute).toBe("detail");
    navigator.back();
    expect(navigator.currentRoute).toBe("list");
  });

  it("the device's back leaves the screen and the bar stays until its time is up", async () => {
    Utils.showSnackBar("Saved", true);
    await navigator.deviceBack();
    expect(navigator.currentRoute).toBe("list");
    expect(snackBars.current?.message).toBe("Saved");
  });
});
