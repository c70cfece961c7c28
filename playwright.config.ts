import os from "node:os";
import { defineConfig, devices } from "@playwright/test";
import { findChromium, QUIET_CHROMIUM_FLAGS, runsAsRoot } from "./scripts/chromium";

/**
 * How many browser flows run at once, each worker with its own server (e2e/fixtures.ts):
 * E2E_WORKERS, else half the cores, at most six, as every worker drives a browser and
 * a server of its own.
 */
function workerCount(env: NodeJS.ProcessEnv = process.env): number {
  const raw = env.E2E_WORKERS;
  if (raw === undefined || raw === "")
    return Math.max(1, Math.min(6, Math.floor(os.availableParallelism() / 2)));
  const count = Number(raw);
  if (!Number.isInteger(count) || count < 1)
    throw new Error(`E2E_WORKERS must be a whole number of workers above 0, not "${raw}"`);
  return count;
}

export default defineConfig({
  testDir: "e2e",
  // Every flow that changes server state puts the seed back first, so no flow
  // depends on another's and a file's flows may spread over the workers.
  fullyParallel: true,
  workers: workerCount(),
  forbidOnly: !!process.env.CI,
  retries: 0,
  reporter: process.env.CI ? "list" : "line",
  timeout: 30_000,
  // A launch waits 2 s for push before its first screen; on a loaded machine the
  // default 5 s for a check leaves too little after it.
  expect: { timeout: 10_000 },
  use: {
    ...devices["Pixel 7"],
    viewport: { width: 390, height: 844 },
    browserName: "chromium",
    trace: "off",
    launchOptions: {
      executablePath: findChromium(),
      chromiumSandbox: !runsAsRoot,
      args: QUIET_CHROMIUM_FLAGS,
    },
  },
});
