// The first launch as a phone on a slow network sees it: Lighthouse 12 in its mobile
// mode (simulated throttling) with Debian's chromium, against a production server
// serving the build, printing the performance score, first and largest contentful
// paint, total blocking time and the bytes transferred. Goal: performance at least
// 95, LCP at most 2.5 s.
//
//   npm run bench:lighthouse
import { type ChildProcess, spawn } from "node:child_process";
import { randomBytes } from "node:crypto";
import { mkdirSync, mkdtempSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import * as chromeLauncher from "chrome-launcher";
import lighthouse from "lighthouse";
import { build } from "vite";
import { findChromium, QUIET_CHROMIUM_FLAGS, runsAsRoot } from "../scripts/chromium";
import { readPortSetting } from "../scripts/ports";
import { freePort } from "../server/test_support";

const GOAL_SCORE = 95;
const GOAL_LCP_MS = 2500;
const root = path.resolve(import.meta.dirname, "..");
/** The server's port, and the browser's beside it; the system chooses both when unset. */
const lighthousePort = readPortSetting("LIGHTHOUSE_PORT", process.env, 65534);

async function startServer(
  dir: string,
  appDir: string,
  appToken: string,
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

async function main(): Promise<void> {
  const dir = mkdtempSync(path.join(os.tmpdir(), "varnel-lighthouse-"));
  const appDir = path.join(dir, "app");
  const appToken = randomBytes(24).toString("base64url");
  try {
    console.log("Building the app…");
    process.env.VITE_APP_TOKEN = appToken;
    await build({ root, logLevel: "error", build: { outDir: appDir, emptyOutDir: true } });
    const server = await startServer(dir, appDir, appToken);
    mkdirSync(path.join(dir, "profile"));
    const chrome = await chromeLauncher.launch({
      chromePath: findChromium(),
      userDataDir: path.join(dir, "profile"),
      // The browser's debugging port beside the server's when LIGHTHOUSE_PORT is set.
      ...(lighthousePort === undefined ? {} : { port: lighthousePort + 1 }),
      chromeFlags: ["--headless=new", ...QUIET_CHROMIUM_FLAGS, ...(runsAsRoot ? ["--no-sandbox"] : [])],
    });
    try {
      const result = await lighthouse(server.url, {
        port: chrome.port,
        onlyCategories: ["performance"],
        logLevel: "error",
        output: "json",
      });
      if (!result) throw new Error("Lighthouse gave no result");
      const { lhr } = result;
      const audit = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
      const score = Math.round((lhr.categories.performance?.score ?? 0) * 100);
      const lcp = audit("largest-contentful-paint");
      console.log(`\nfirst launch, Lighthouse ${lhr.lighthouseVersion} mobile (simulated throttling)`);
      console.log(`  performance              ${score}`);
      console.log(`  first contentful paint   ${(audit("first-contentful-paint") / 1000).toFixed(2)} s`);
      console.log(`  largest contentful paint ${(lcp / 1000).toFixed(2)} s`);
      console.log(`  total blocking time      ${Math.round(audit("total-blocking-time"))} ms`);
      console.log(`  transferred              ${(audit("total-byte-weight") / 1024).toFixed(1)} KB`);
      const met = score >= GOAL_SCORE && lcp <= GOAL_LCP_MS;
      console.log(
        `\ngoal: performance ≥ ${GOAL_SCORE}, LCP ≤ ${GOAL_LCP_MS / 1000} s — ${met ? "met" : "NOT MET"}`,
      );
    } finally {
      await chrome.kill();
      server.stop();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

await main();
