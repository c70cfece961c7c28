/*
 * Checks where the stack ends up once the splash timer fires, and that the stored sign-in is read
 * at that moment. Each case fills an in-memory store, calls redirectToScreen and moves a fake
 * clock. Storage has to be initialised before the clock reaches SPLASH_MS, because leaveSplash
 * reads it then. The navigator and registry are shared, so they are reset after each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { registry } from "../../core/navigator/controller_registry";
import { navigator } from "../../core/navigator/test_support/unchecked_navigator";
import { memoryBackend, StorageHelper } from "../../utils/helper/storage_helper";
import { redirectToScreen, SPLASH_MS } from "./splash_redirect";

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, "log").mockImplementation(() => {});
  // Resolves every name to an empty screen, so even the made-up "somewhereElse" can be navigated
  // to.
  navigator.setRouteGenerator((name) => ({ name, load: async () => ({ screen: () => null }) }));
  void navigator.start("splashView");
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  navigator.reset();
  registry.reset();
});

describe("after 3 s the splash gives way", () => {
  it.each([
    ["to the main tab screen with a stored sign-in", { isLoggedIn: "true" }, "mainScreen", undefined],
    ["to the language choice without one", {}, "chooseLanguageView", false],
    ["to the language choice when signed out", { isLoggedIn: "false" }, "chooseLanguageView", false],
    [
      "to the language choice when the flag is unreadable",
      { isLoggedIn: '"yes"' },
      "chooseLanguageView",
      false,
    ],
  ])("%s", async (_label, stored, route, argument) => {
    // Silences the error leaveSplash logs when reading the flag throws.
    vi.spyOn(console, "error").mockImplementation(() => {});
    await StorageHelper.init(memoryBackend(stored));
    redirectToScreen();
    // At 2999 ms the splash must still be current; the one further millisecond fires the timer.
    vi.advanceTimersByTime(SPLASH_MS - 1);
    expect(navigator.currentRoute).toBe("splashView");
    vi.advanceTimersByTime(1);
    expect(navigator.stack.map((e) => e.name)).toEqual([route]);
    expect(navigator.currentArgument).toBe(argument);
  });

  it("reads the sign-in when the time is up, not when the splash opens", async () => {
    await StorageHelper.init(memoryBackend({}));
    redirectToScreen();
    vi.advanceTimersByTime(1000);
    StorageHelper.saveIsLoggedIn();
    // Brings the clock to 4000 ms, past the 3000 ms mark; the sign-in was saved at 1000 ms, after
    // the timer had started.
    vi.advanceTimersByTime(SPLASH_MS);
    expect(navigator.currentRoute).toBe("mainScreen");
  });

  it("fires even when the splash has gone meanwhile", async () => {
    await StorageHelper.init(memoryBackend({}));
    redirectToScreen();
    void navigator.offAllNamed("somewhereElse");
    vi.advanceTimersByTime(SPLASH_MS);
    expect(navigator.stack.map((e) => e.name)).toEqual(["chooseLanguageView"]);
  });
});
