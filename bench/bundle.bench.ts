// Bundle size of the app: builds it, opens it in chromium and adds up the gzip size
// of the JavaScript and CSS the first screen loads, for a first launch (the splash)
// and for a signed-in launch (the main tab screen); then names the largest chunk a
// route loads on demand, and the dashboards' chunk. A file counts for a launch when the
// browser asked for it before the screen appeared (its first paint); what is fetched
// after it (the tabs not showing) is listed apart. Goals: the first launch at most
// 137 KB gzip, the signed-in launch at most 170 KB.
// The signed-in launch is also split into the libraries it carries (by package) and the
// app's own code, texts and styles, each chunk's gzip size shared out by how much of its
// code each module makes up.
//
//   npm run bench:bundle
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import os from "node:os";
import path from "node:path";
import { gzipSync } from "node:zlib";
import { chromium } from "@playwright/test";
import { build } from "vite";
import { findChromium, QUIET_CHROMIUM_FLAGS, runsAsRoot } from "../scripts/chromium";

const GOALS_KB = { first: 137, signedIn: 170 };
const root = path.resolve(import.meta.dirname, "..");
const outDir = mkdtempSync(path.join(os.tmpdir(), "varnel-bundle-"));

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const gzipSize = (file: string) => gzipSync(readFileSync(file)).length;

const types: Record<string, string> = {
  ".html": "text/html",
  ".js": "text/javascript",
  ".css": "text/css",
  ".json": "application/json",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".woff2": "font/woff2",
};

/** Serves the build; anything else (the server's API) answers 503, as an unreachable server would. */
function serve(dir: string): Promise<Server> {
  const server = createServer((request, response) => {
    const url = new URL(request.url ?? "/", "http://localhost");
    let file = path.join(dir, decodeURIComponent(url.pathname));
    if (!file.startsWith(dir)) file = dir;
    if (url.pathname === "/" || !existsSync(file) || statSync(file).isDirectory()) {
      if (url.pathname.startsWith("/wp-json") || url.pathname.startsWith("/socket.io")) {
        response.writeHead(503).end();
        return;
      }
      file = path.join(dir, "index.html");
    }
    response.writeHead(200, { "content-type": types[path.extname(file)] ?? "application/octet-stream" });
    response.end(readFileSync(file));
  });
  return new Promise((resolve) => server.listen(0, "127.0.0.1", () => resolve(server)));
}

interface Load {
  files: string[];
  js: number;
  css: number;
  /** Fetched after the screen appeared. */
  later: string[];
}

async function firstScreen(base: string, signedIn: boolean): Promise<Load> {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    chromiumSandbox: !runsAsRoot,
    args: QUIET_CHROMIUM_FLAGS,
  });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    if (signedIn) {
      await context.addInitScript(() => {
        localStorage.setItem("CapacitorStorage.isLoggedIn", "true");
        localStorage.setItem("CapacitorStorage.userId", "7");
      });
    }
    const selector = signedIn ? '[data-testid="main-screen"]' : '[data-testid="splash"]';
    // Notes the frame in which the screen is first painted, on the page's own clock. A
    // text, not a function: tsx would wrap a function's inner names in a helper the page lacks.
    await context.addInitScript(`(() => {
      const look = () => {
        if (document.querySelector(${JSON.stringify(selector)})) window.shownAt = performance.now();
        else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    })();`);
    const page = await context.newPage();
    await page.goto(base);
    await page.waitForSelector(selector, { timeout: 30_000 });
    await page.waitForLoadState("networkidle");
    const { shownAt, resources } = await page.evaluate(() => ({
      shownAt: (window as { shownAt?: number }).shownAt ?? Number.POSITIVE_INFINITY,
      resources: performance
        .getEntriesByType("resource")
        .map((entry) => ({ path: new URL(entry.name).pathname, startTime: entry.startTime })),
    }));
    const code = resources.filter((r) => /\.(js|css)$/.test(r.path));
    const list = [...new Set(code.filter((r) => r.startTime <= shownAt).map((r) => r.path))].sort();
    const later = [...new Set(code.filter((r) => r.startTime > shownAt).map((r) => r.path))]
      .filter((file) => !list.includes(file))
      .sort();
    let js = 0;
    let css = 0;
    for (const file of list) {
      const size = gzipSize(path.join(outDir, file));
      if (file.endsWith(".css")) css += size;
      else js += size;
    }
    return { files: list, js, css, later };
  } finally {
    await browser.close();
  }
}

/** Per file of the build, the share of its minified code each package (or "app") makes up. */
type Shares = Map<string, Map<string, number>>;

function packageOf(source: string): string {
  const at = source.lastIndexOf("node_modules/");
  if (at < 0) return "app";
  const parts = source.slice(at + "node_modules/".length).split("/");
  return parts[0]?.startsWith("@") ? `${parts[0]}/${parts[1]}` : (parts[0] ?? "app");
}

const BASE64 = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";

/** The source map's segments as [generated column, source index] per generated line. */
function segments(mappings: string): [number, number][][] {
  let source = 0;
  return mappings.split(";").map((line) => {
    const out: [number, number][] = [];
    let column = 0;
    for (const segment of line.split(",")) {
      if (segment === "") continue;
      const fields: number[] = [];
      let value = 0;
      let shift = 0;
      for (const char of segment) {
        const digit = BASE64.indexOf(char);
        value += (digit & 31) << shift;
        if (digit & 32) shift += 5;
        else {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      column += fields[0] ?? 0;
      if (fields.length >= 4) {
        source += fields[1] ?? 0;
        out.push([column, source]);
      } else out.push([column, -1]);
    }
    return out;
  });
}

function sharesOf(files: string[]): Shares {
  const shares: Shares = new Map();
  for (const file of files) {
    const map = path.join(outDir, `${file}.map`);
    if (!file.endsWith(".js") || !existsSync(map)) continue;
    const { sources, mappings } = JSON.parse(readFileSync(map, "utf8")) as {
      sources: string[];
      mappings: string;
    };
    const lines = readFileSync(path.join(outDir, file), "utf8").split("\n");
    const byPackage = new Map<string, number>();
    let total = 0;
    segments(mappings).forEach((line, at) => {
      const width = lines[at]?.length ?? 0;
      line.forEach(([column, source], i) => {
        const length = (line[i + 1]?.[0] ?? width) - column;
        const name = source >= 0 ? packageOf(sources[source] ?? "") : "app";
        byPackage.set(name, (byPackage.get(name) ?? 0) + length);
        total += length;
      });
    });
    if (total > 0) for (const [name, length] of byPackage) byPackage.set(name, length / total);
    shares.set(file, byPackage);
  }
  return shares;
}

/** The load's gzip bytes by package; CSS and what no module claims counts as the app's. */
function byPackage(load: Load, shares: Shares): Map<string, number> {
  const sizes = new Map<string, number>();
  for (const file of load.files) {
    const size = gzipSize(path.join(outDir, file));
    const split = shares.get(file) ?? new Map([["app", 1]]);
    let claimed = 0;
    for (const [name, share] of split) {
      sizes.set(name, (sizes.get(name) ?? 0) + size * share);
      claimed += share;
    }
    sizes.set("app", (sizes.get("app") ?? 0) + size * Math.max(0, 1 - claimed));
  }
  return sizes;
}

function allChunks(): { file: string; size: number }[] {
  const assets = path.join(outDir, "assets");
  return readdirSync(assets)
    .filter((f) => f.endsWith(".js"))
    .map((f) => ({ file: `/assets/${f}`, size: gzipSize(path.join(assets, f)) }));
}

async function main(): Promise<void> {
  console.log("Building the app…");
  // Hidden source maps: the files the browser loads stay byte for byte as without them.
  await build({ root, logLevel: "error", build: { outDir, emptyOutDir: true, sourcemap: "hidden" } });
  const server = await serve(outDir);
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  try {
    const launches: [string, Load, number][] = [
      ["first launch (splash)", await firstScreen(base, false), GOALS_KB.first],
      ["signed-in launch (main tab screen)", await firstScreen(base, true), GOALS_KB.signedIn],
    ];
    const verdicts: string[] = [];
    for (const [label, load, goal] of launches) {
      const total = load.js + load.css;
      verdicts.push(`${label} ${kb(total)} ≤ ${goal} KB: ${total > goal * 1024 ? "NOT MET" : "met"}`);
      console.log(
        `\n${label}: ${kb(total)} gzip (JS ${kb(load.js)}, CSS ${kb(load.css)}), ${load.files.length} files`,
      );
      for (const file of load.files)
        console.log(`  ${kb(gzipSize(path.join(outDir, file))).padStart(9)}  ${file}`);
      const later = load.later.reduce((sum, file) => sum + gzipSize(path.join(outDir, file)), 0);
      if (load.later.length)
        console.log(`  then, after the first paint: ${kb(later)} gzip in ${load.later.length} files`);
    }
    const [, signedIn] = launches[1] as [string, Load, number];
    const sizes = [...byPackage(signedIn, sharesOf(signedIn.files))].sort((a, b) => b[1] - a[1]);
    const libraries = sizes.filter(([name]) => name !== "app");
    const librariesTotal = libraries.reduce((sum, [, size]) => sum + size, 0);
    console.log(
      `\nthe signed-in launch's libraries: ${kb(librariesTotal)} gzip; the app's own code, texts and styles: ${kb(
        sizes.find(([name]) => name === "app")?.[1] ?? 0,
      )}`,
    );
    for (const [name, size] of libraries.filter(([, size]) => size >= 512))
      console.log(`  ${kb(size).padStart(9)}  ${name}`);
    const entryFiles = new Set(launches.flatMap(([, load]) => [...load.files, ...load.later]));
    const onDemand = allChunks()
      .filter((c) => !entryFiles.has(c.file))
      .sort((a, b) => b.size - a.size);
    const largest = onDemand[0];
    if (largest) console.log(`\nlargest route chunk: ${kb(largest.size)} gzip  ${largest.file}`);
    // The dashboards' parts (chart, drawers) load with their own chunk, not with a first screen.
    for (const chunk of allChunks().filter((c) => c.file.startsWith("/assets/dashboard_screens")))
      console.log(
        `dashboard chunk: ${kb(chunk.size)} gzip  ${chunk.file}${entryFiles.has(chunk.file) ? "  (loaded by a first screen!)" : ""}`,
      );
    console.log(`\ngoals: ${verdicts.join("; ")}`);
  } finally {
    server.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

await main();
