// The first launch and the signed-in home as a phone on a slow network sees them:
// Lighthouse 12 in its mobile mode (simulated throttling) with Debian's chromium,
// against a production server serving the build (with the demo data, so a demo
// member can sign in), printing the performance score, first and largest contentful
// paint, total blocking time and the bytes transferred. For the signed-in home the
// browser's store holds a sign-in made through the server before Lighthouse opens
// the app, as a device that signed in earlier does. Goal for both: performance at
// least 95, LCP at most 2.5 s.
//
//   npm run bench:lighthouse
import { type ChildProcess, spawn } from "node:child_process";
import { randomBytes } from "node:crypto";
import { mkdirSync, mkdtempSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { chromium } from "@playwright/test";
import * as chromeLauncher from "chrome-launcher";
import lighthouse from "lighthouse";
import { build } from "vite";
import { findChromium, QUIET_CHROMIUM_FLAGS, runsAsRoot } from "../scripts/chromium";
import { readPortSetting } from "../scripts/ports";
import { freePort } from "../server/test_support";

const GOAL_SCORE = 95;
const GOAL_LCP_MS = 2500;
const root = path.resolve(import.meta.dirname, "..");
const DEMO_MEMBER = "sara@varnel.example";
/** The server's port, and the browser's beside it; the system chooses both when unset. */
const lighthousePort = readPortSetting("LIGHTHOUSE_PORT", process.env, 65534);

async function startServer(
  dir: string,
  appDir: string,
  appToken: string,
  demoPassword: string,
): Promise<{ url: string; stop(): void }> {
  const port = lighthousePort ?? (await freePort());
  const child: ChildProcess = spawn(process.execPath, ["--import", "tsx", "server/main.ts"], {
    cwd: root,
    stdio: ["ignore", "pipe", "pipe"],
    env: {
      ...process.env,
      PORT: String(port),
      VARNEL_MODE: "production",
      VARNEL_APP_TOKEN: appToken,
      VARNEL_CODE_SECRET: randomBytes(24).toString("base64url"),
      VARNEL_GOOGLE_CLIENT_ID: "bench.apps.googleusercontent.com",
      VARNEL_DATABASE_FILE: path.join(dir, "bench.sqlite"),
      VARNEL_FILES_DIR: path.join(dir, "files"),
      VARNEL_APP_DIR: appDir,
      VARNEL_LOG_LEVEL: "warn",
      VARNEL_DEMO_DATA: "1",
      VARNEL_DEMO_PASSWORD: demoPassword,
    },
  });
  let output = "";
  child.stdout?.on("data", (chunk) => {
    output += chunk;
  });
  child.stderr?.on("data", (chunk) => {
    output += chunk;
  });
  const url = `http://127.0.0.1:${port}/`;
  for (let i = 0; i < 120; i++) {
    if (child.exitCode !== null) throw new Error(`The server stopped while starting:\n${output}`);
    try {
      if ((await fetch(url)).ok) return { url, stop: () => child.kill("SIGTERM") };
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  child.kill("SIGKILL");
  throw new Error(`The server did not answer at ${url}:\n${output}`);
}

/** Signs the demo member in through the server and leaves what the app keeps after it in the browser's store. */
async function storeSignIn(url: string, debuggingPort: number, appToken: string, password: string) {
  const answer = await fetch(`${url}wp-json/user/signin`, {
    method: "POST",
    headers: { auth: appToken, "content-type": "application/json" },
    body: JSON.stringify({ email: DEMO_MEMBER, password }),
  });
  const body = (await answer.json()) as { code?: number; data?: Record<string, unknown> };
  if (!answer.ok || body.code !== 200 || !body.data)
    throw new Error(`The demo sign-in failed: ${answer.status}`);
  const { session_token: token, ...user } = body.data;
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${debuggingPort}`);
  try {
    const context = browser.contexts()[0];
    if (!context) throw new Error("The browser has no context to store the sign-in in");
    const page = await context.newPage();
    await page.goto(`${url}robots.txt`).catch(() => undefined);
    // A text, not a function: tsx would wrap a function's inner names in a helper the page lacks.
    const entries: [string, unknown][] = [
      ["isLoggedIn", true],
      ["userId", user.user_id],
      ["sessionToken", token],
      ["language", "en"],
      ["userModel", JSON.stringify(user)],
    ];
    await page.evaluate(`(() => {
      localStorage.clear();
      localStorage.setItem("varnel.locale", "en-US");
      for (const [key, value] of ${JSON.stringify(entries)})
        localStorage.setItem("CapacitorStorage." + key, JSON.stringify(value));
    })()`);
    await page.close();
  } finally {
    await browser.close();
  }
}

interface Run {
  label: string;
  score: number;
  lcp: number;
}

async function measure(url: string, port: number, label: string, keepStore: boolean): Promise<Run> {
  const result = await lighthouse(url, {
    port,
    onlyCategories: ["performance"],
    logLevel: "error",
    output: "json",
    disableStorageReset: keepStore,
  });
  if (!result) throw new Error("Lighthouse gave no result");
  const { lhr } = result;
  const audit = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
  const rawScore = lhr.categories.performance?.score;
  const score = Math.round((rawScore ?? 0) * 100);
  // A score Lighthouse could not work out is told with its reasons, not shown as a bare 0.
  if (rawScore === null || rawScore === undefined) {
    const failed = Object.values(lhr.audits).filter((a) => a.errorMessage);
    console.log(
      `\n${label}: Lighthouse gave no performance score (${lhr.runtimeError?.message ?? "no run error"})`,
    );
    for (const a of failed.slice(0, 5)) console.log(`  ${a.id}: ${a.errorMessage}`);
  }
  const lcp = audit("largest-contentful-paint");
  console.log(`\n${label}, Lighthouse ${lhr.lighthouseVersion} mobile (simulated throttling)`);
  console.log(`  performance              ${score}`);
  console.log(`  first contentful paint   ${(audit("first-contentful-paint") / 1000).toFixed(2)} s`);
  console.log(`  largest contentful paint ${(lcp / 1000).toFixed(2)} s`);
  console.log(`  total blocking time      ${Math.round(audit("total-blocking-time"))} ms`);
  console.log(`  transferred              ${(audit("total-byte-weight") / 1024).toFixed(1)} KB`);
  return { label, score, lcp };
}

async function main(): Promise<void> {
  const dir = mkdtempSync(path.join(os.tmpdir(), "varnel-lighthouse-"));
  const appDir = path.join(dir, "app");
  const appToken = randomBytes(24).toString("base64url");
  const demoPassword = randomBytes(12).toString("base64url");
  try {
    console.log("Building the app…");
    process.env.VITE_APP_TOKEN = appToken;
    await build({ root, logLevel: "error", build: { outDir: appDir, emptyOutDir: true } });
    const server = await startServer(dir, appDir, appToken, demoPassword);
    mkdirSync(path.join(dir, "profile"));
    const chrome = await chromeLauncher.launch({
      chromePath: findChromium(),
      userDataDir: path.join(dir, "profile"),
      // The browser's debugging port beside the server's when LIGHTHOUSE_PORT is set.
      ...(lighthousePort === undefined ? {} : { port: lighthousePort + 1 }),
      chromeFlags: ["--headless=new", ...QUIET_CHROMIUM_FLAGS, ...(runsAsRoot ? ["--no-sandbox"] : [])],
    });
    try {
      const runs = [await measure(server.url, chrome.port, "first launch", false)];
      await storeSignIn(server.url, chrome.port, appToken, demoPassword);
      runs.push(await measure(server.url, chrome.port, "signed-in home", true));
      console.log("");
      for (const run of runs) {
        const met = run.score >= GOAL_SCORE && run.lcp <= GOAL_LCP_MS;
        console.log(
          `goal for the ${run.label}: performance ≥ ${GOAL_SCORE}, LCP ≤ ${GOAL_LCP_MS / 1000} s — ${met ? "met" : "NOT MET"}`,
        );
      }
    } finally {
      await chrome.kill();
      server.stop();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

await main();
