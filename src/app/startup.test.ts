/*
 * Runs the start-up sequence on fake steps and checks its order, its log and how it takes
 * failures. The fake steps and the log sink write to one shared list, so a single comparison shows
 * where each log line falls between the steps. The list is emptied and the sink installed before
 * each test, and the function that setLogSink gave back is called afterwards. A test replaces only
 * the steps it is about and keeps the rest.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setLogSink } from "../core/log";
import { PUSH_START_PAUSE_MS, runStartup, type StartupSteps } from "./startup";

let lines: string[];
let restore: () => void;

beforeEach(() => {
  lines = [];
  restore = setLogSink((line) => lines.push(line));
});

afterEach(() => restore());

/** Steps that record when they run, in the same list as the log lines. */
function steps(overrides: Partial<StartupSteps> = {}): StartupSteps {
  // Step names go in square brackets, so they cannot be confused with the plain log lines in the
  // same list.
  const mark = (name: string) => () => {
    lines.push(`[${name}]`);
  };
  const markAsync = (name: string) => async () => {
    lines.push(`[${name}]`);
  };
  return {
    bindPlatform: mark("bind"),
    initTranslations: markAsync("translations"),
    startPush: markAsync("push"),
    openStore: markAsync("store"),
    createSocket: mark("socket"),
    initNotifications: markAsync("notifications"),
    refreshUser: markAsync("refresh"),
    findInitialRoute: async () => {
      lines.push("[route]");
      return "mainScreen";
    },
    lockPortrait: markAsync("lock"),
    languageForLog: async () => "ar-SA",
    // Returns at once and notes the length, so the 2000 ms pause shows as "[wait 2000]" without
    // slowing the tests.
    wait: async (ms) => {
      lines.push(`[wait ${ms}]`);
    },
    ...overrides,
  };
}

describe("the start-up sequence", () => {
  it("runs every step in order with its log lines and gives the first route", async () => {
    await expect(runStartup(steps())).resolves.toBe("mainScreen");
    expect(lines).toEqual([
      "[bind]",
      "[translations]",
      "=== Starting Firebase Initialization ===",
      "[push]",
      "=== Firebase Initialization Complete ===",
      `[wait ${PUSH_START_PAUSE_MS}]`,
      "[store]",
      "[socket]",
      "=== Starting NotificationService Initialization ===",
      "[notifications]",
      "=== NotificationService Initialization Complete ===",
      "=== Background message handler is managed by NotificationService ===",
      "[refresh]",
      "[route]",
      "[lock]",
      "Current Language ====> ar-SA",
    ]);
  });

  it("logs a failing push start once, skips the pause and still opens the store and the first route", async () => {
    const wait = vi.fn(async () => {});
    const route = await runStartup(
      steps({
        startPush: () => Promise.reject(new Error("no Google Play services")),
        wait,
      }),
    );
    expect(route).toBe("mainScreen");
    expect(wait).not.toHaveBeenCalled();
    expect(lines.filter((l) => l.startsWith("❌ Firebase initialization failed: "))).toEqual([
      "❌ Firebase initialization failed: no Google Play services",
    ]);
    expect(lines).not.toContain("=== Firebase Initialization Complete ===");
    expect(lines).toContain("[store]");
  });

  it("does not wait for the socket to connect", async () => {
    let connected = false;
    const route = await runStartup(
      steps({
        // The flag flips 50 ms later, while the other steps resolve at once; a false flag at the
        // end shows that the sequence went on without the connection.
        createSocket: () => {
          setTimeout(() => {
            connected = true;
          }, 50);
        },
      }),
    );
    expect(route).toBe("mainScreen");
    expect(connected).toBe(false);
  });

  it("counts a refused orientation lock as done, and logs the language before the lock completes", async () => {
    let refuse: (e: Error) => void = () => {};
    const started = runStartup(
      steps({
        lockPortrait: () =>
          new Promise<void>((_resolve, reject) => {
            refuse = reject;
          }),
      }),
    );
    // The lock is still pending here, so seeing the language line proves that logging does not
    // wait for it. Refusing only afterwards also ensures that `refuse` already holds the promise's
    // real reject.
    await vi.waitFor(() => expect(lines).toContain("Current Language ====> ar-SA"));
    refuse(new Error("screen.orientation.lock() is not available on this device"));
    await expect(started).resolves.toBe("mainScreen");
  });
});
