// Requests per second of two hot routes, the user's details (session, account and
// both profiles) and an option list, and the home tab's lists (popular gigs, picks,
// categories, open projects, a seller's gigs, the history), the request and follow
// reads (own requests, followed sellers, another member's record), a service page's
// reads (the seller's profile, the reviews, the wishlist) and the search tab's list,
// each as a ratio to a bare Fastify route
// measured in the same run, twice over: with every server silent, and with every
// server logging as in production (the bare route with Fastify's own request
// logging), each to a file of its own. The servers run in a child process so the
// load tool does not share their event loop. Goal: a ratio of at least 0.5 in both.
// The dashboards' figures and chart are measured beside them, without that goal. A
// list asked with a JSON body is also shown against the bare route asked with that
// body, which says how much of its gap is Fastify's own reading of a body; its goal
// stays the bare route's.
//
// The load tool drives its connections from worker threads of its own: from one
// thread, reading the larger answers (a page of gigs, with its Arabic texts) capped
// the rate it could ask for, so those routes measured the tool and not the server.
//
//   npm run bench:server [-- --seconds 3 --rounds 3 --connections 10 --workers 2]
import { type ChildProcess, spawn } from "node:child_process";
import { closeSync, mkdtempSync, openSync, readSync, rmSync } from "node:fs";
import { createRequire } from "node:module";
import os from "node:os";
import path from "node:path";
import { createInterface } from "node:readline";
import Fastify from "fastify";

interface LoadResult {
  requests: { average: number };
  non2xx: number;
  errors: number;
}
type LoadTool = (options: {
  workers?: number;
  url: string;
  connections: number;
  duration: number;
  headers?: Record<string, string>;
  method?: "GET" | "POST";
  body?: string;
}) => Promise<LoadResult>;

const GOAL = 0.5;
const APP_TOKEN = "varnel-dev-app-token";

function option(name: string, fallback: number): number {
  const at = process.argv.indexOf(`--${name}`);
  const value = at >= 0 ? Number(process.argv[at + 1]) : fallback;
  if (!Number.isFinite(value) || value <= 0) throw new Error(`--${name} must be a number above 0`);
  return value;
}

const COLUMNS = ["silent", "logged"] as const;
type Column = (typeof COLUMNS)[number];
const COLUMN_TITLES: Record<Column, string> = {
  silent: "silent",
  logged: "production logger to a file",
};

interface Pair {
  bareUrl: string;
  url: string;
  token: string;
  userId: number;
  sellerId: number;
}

/** The log file of one server of the logged column. */
const logFile = (dir: string, name: "bare" | "varnel") => path.join(dir, `${name}.log`);

/** The child: for each column a bare Fastify route and the marketplace server, side by side. */
async function serve(dir: string): Promise<void> {
  const { startTestServer, signIn } = await import("../server/test_support");
  const { logDestination } = await import("../server/app");
  const closers: (() => Promise<void>)[] = [];
  const pairs: Partial<Record<Column, Pair>> = {};
  for (const column of COLUMNS) {
    const logged = column === "logged";
    // Both sides write where and how the marketplace server writes in production.
    const bare = Fastify(
      logged ? { logger: { level: "info", stream: logDestination(logFile(dir, "bare")) } } : {},
    );
    bare.get("/bare", async () => ({ code: 200, success: 1, message: "ok" }));
    // The same route asked as the lists that send a JSON body are, for the figure shown beside theirs.
    bare.post("/bare", async () => ({ code: 200, success: 1, message: "ok" }));
    const bareUrl = await bare.listen({ host: "127.0.0.1", port: 0 });
    const varnel = await startTestServer({
      dir: mkdtempSync(path.join(dir, `varnel-${column}-`)),
      ...(logged ? { env: { VARNEL_LOG_LEVEL: "info", VARNEL_LOG_FILE: logFile(dir, "varnel") } } : {}),
    });
    const session = await signIn(varnel.url, "noura@varnel.example");
    pairs[column] = {
      bareUrl,
      url: varnel.url,
      token: session.token,
      userId: session.userId,
      sellerId: session.sellerId,
    };
    closers.push(
      () => varnel.close(),
      () => bare.close(),
    );
  }
  process.stdout.write(`${JSON.stringify(pairs)}\n`);
  process.stdin.resume();
  process.stdin.on("end", async () => {
    for (const close of closers) await close();
    process.exit(0);
  });
}

/**
 * How many lines a log holds and its last one, read a piece at a time: a long run's
 * log outgrows the longest string Node can make.
 */
function logLines(file: string): { count: number; last: string | undefined } {
  const piece = Buffer.alloc(1 << 20);
  const fd = openSync(file, "r");
  let count = 0;
  let tail = Buffer.alloc(0);
  try {
    for (let read = readSync(fd, piece); read > 0; read = readSync(fd, piece)) {
      const chunk = piece.subarray(0, read);
      for (let at = chunk.indexOf(10); at >= 0; at = chunk.indexOf(10, at + 1)) count++;
      tail = Buffer.concat([tail, chunk]).subarray(-4096);
    }
  } finally {
    closeSync(fd);
  }
  const last = tail.toString("utf8").split("\n").filter(Boolean).at(-1);
  return { count, last };
}

async function measure(): Promise<void> {
  const seconds = option("seconds", 3);
  const rounds = option("rounds", 3);
  const connections = option("connections", 10);
  const workers = option("workers", 2);
  const load = createRequire(import.meta.url)("autocannon") as LoadTool;
  const dir = mkdtempSync(path.join(os.tmpdir(), "varnel-bench-"));
  const child: ChildProcess = spawn(
    process.execPath,
    [...process.execArgv, process.argv[1] as string, "--serve", dir],
    { stdio: ["pipe", "pipe", "inherit"] },
  );
  const exited = new Promise<void>((resolve) => child.once("exit", () => resolve()));
  const ready = await new Promise<Record<Column, Pair>>((resolve, reject) => {
    child.once("exit", (code) =>
      reject(new Error(`The servers stopped before they were ready (exit ${code})`)),
    );
    createInterface({ input: child.stdout as NodeJS.ReadableStream }).once("line", (line) =>
      resolve(JSON.parse(line)),
    );
  });

  interface Target {
    name: string;
    url: string;
    headers: Record<string, string>;
    /** Measured and shown, but not held to the goal of the hot routes. */
    noGoal?: true;
    method?: "GET" | "POST";
    body?: string;
  }
  const targetsOf = (pair: Pair): { bare: Target; routes: Target[] } => ({
    bare: { name: "bare Fastify route", url: `${pair.bareUrl}/bare`, headers: {} },
    routes: [
      {
        name: "get_user_details",
        url: `${pair.url}/wp-json/user/get_user_details?user_id=${pair.userId}`,
        headers: { auth: APP_TOKEN, authorization: `Bearer ${pair.token}` },
      },
      {
        name: "types list (skills)",
        url: `${pair.url}/wp-json/misc/rest_api_get_types_list?taxonomy=skills`,
        headers: { auth: APP_TOKEN },
      },
      // The dashboards: counted from the orders at each request, loaded at every showing of the tab.
      {
        name: "seller dashboard figures",
        url: `${pair.url}/wp-json/seller/rest_api_get_seller_dashboard_analytics?user_id=${pair.userId}&seller_id=${pair.sellerId}`,
        headers: { auth: APP_TOKEN, authorization: `Bearer ${pair.token}` },
        noGoal: true,
      },
      {
        name: "seller monthly chart",
        url: `${pair.url}/wp-json/seller/rest_api_seller_graph?user_id=${pair.userId}&seller_id=${pair.sellerId}`,
        headers: { auth: APP_TOKEN, authorization: `Bearer ${pair.token}` },
        noGoal: true,
      },
      // The home tab's lists, each read with the session the app sends.
      ...homeTargets(pair),
      // The requests and follow reads, which only read.
      ...requestTargets(pair),
      // What a service page reads as it opens, and the wishlist.
      ...servicePageTargets(pair),
      // The search tab's list, as the tab first asks for it and as a filter asks.
      ...searchTargets(pair),
    ],
  });
  function requestTargets(pair: Pair): Target[] {
    const signedIn = { auth: APP_TOKEN, authorization: `Bearer ${pair.token}` };
    return [
      {
        name: "own requests",
        url: `${pair.url}/wp-json/user/rest_api_get_request_list?user_id=${pair.userId}&page=1&limit=10`,
        headers: signedIn,
      },
      {
        name: "followed sellers",
        url: `${pair.url}/wp-json/buyer/rest_api_get_all_following_sellers_list?user_id=${pair.userId}`,
        headers: signedIn,
      },
      {
        name: "another member's record",
        url: `${pair.url}/wp-json/user/get_user_details?user_id=23`,
        headers: signedIn,
      },
    ];
  }
  function servicePageTargets(pair: Pair): Target[] {
    const signedIn = { auth: APP_TOKEN, authorization: `Bearer ${pair.token}` };
    return [
      {
        name: "seller profile with gigs",
        url: `${pair.url}/wp-json/seller/rest_api_seller_profile_details?user_id=12&login_user_id=${pair.userId}`,
        headers: signedIn,
      },
      {
        name: "a gig's reviews",
        url: `${pair.url}/wp-json/project/rest_api_get_project_review?project_id=1001&seller_id=11`,
        headers: { auth: APP_TOKEN },
      },
      {
        name: "wishlist",
        url: `${pair.url}/wp-json/user/rest_api_get_all_user_service_wishlist?user_id=${pair.userId}`,
        headers: signedIn,
        method: "POST",
      },
    ];
  }
  function homeTargets(pair: Pair): Target[] {
    const signedIn = { auth: APP_TOKEN, authorization: `Bearer ${pair.token}` };
    const json = { ...signedIn, "content-type": "application/json" };
    return [
      {
        name: "popular gigs",
        url: `${pair.url}/wp-json/service/rest_api_get_all_services`,
        headers: json,
        method: "POST",
        body: JSON.stringify({ user_id: pair.userId, page: 1, limit: 10 }),
      },
      {
        name: "picks",
        url: `${pair.url}/wp-json/user/rest_api_get_all_user_our_picks`,
        headers: signedIn,
        method: "POST",
      },
      {
        name: "categories",
        url: `${pair.url}/wp-json/service/rest_api_get_all_services_categories`,
        headers: json,
        method: "POST",
        body: JSON.stringify({ user_id: pair.userId }),
      },
      {
        name: "projects list",
        url: `${pair.url}/wp-json/buyer/rest_api_get_projects_list?user_id=${pair.userId}&page=1&limit=10`,
        headers: signedIn,
      },
      {
        name: "a seller's gigs",
        url: `${pair.url}/wp-json/seller/rest_api_get_active_services_list?user_id=${pair.userId}&page=1&limit=10`,
        headers: signedIn,
      },
      {
        name: "history list",
        url: `${pair.url}/wp-json/user/rest_api_get_save_history_list?user_id=${pair.sellerId}`,
        headers: signedIn,
      },
    ];
  }
  function searchTargets(pair: Pair): Target[] {
    const json = { auth: APP_TOKEN, "content-type": "application/json" };
    const url = `${pair.url}/wp-json/service/rest_api_filter_based_service`;
    return [
      { name: "search default list", url, headers: { auth: APP_TOKEN }, method: "POST" },
      {
        name: "search filter",
        url,
        headers: json,
        method: "POST",
        body: JSON.stringify({
          price_from: "10",
          price_to: "500",
          service_categories: null,
          service_subcategories: null,
          delivery_time: null,
        }),
      },
    ];
  }
  let failed = false;
  const run = async (target: Target) => {
    const result = await load({
      workers,
      url: target.url,
      connections,
      duration: seconds,
      headers: target.headers,
      ...(target.method ? { method: target.method } : {}),
      ...(target.body !== undefined ? { body: target.body } : {}),
    });
    if (result.non2xx + result.errors > 0) {
      failed = true;
      console.log(`${target.name}: ${result.non2xx + result.errors} failed requests`);
    }
    return result.requests.average;
  };
  const median = (values: number[]) =>
    [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] as number;
  console.log(
    `${connections} connections from ${workers} load threads, ${rounds} rounds of ${seconds} s per route and column`,
  );
  const cells = new Map<string, string>();
  try {
    for (const column of COLUMNS) {
      const { bare, routes } = targetsOf(ready[column]);
      // Warm-up, so the first route measured is not the one paying for it.
      for (const target of [bare, ...routes])
        await load({
          workers,
          url: target.url,
          connections,
          duration: 1,
          headers: target.headers,
          ...(target.method ? { method: target.method } : {}),
          ...(target.body !== undefined ? { body: target.body } : {}),
        });
      // Each route is measured right after the bare route, round after round, and judged
      // by the median of its ratios: other work on the machine then weighs on both alike.
      const bareRates: number[] = [];
      const ratios = new Map<string, number[]>(routes.map((r) => [r.name, []]));
      const rates = new Map<string, number[]>(routes.map((r) => [r.name, []]));
      // A list asked with a JSON body also meets the bare route asked with the same body:
      // Fastify's own reading of a body is part of what the goal's ratio holds against it.
      const bodyRatios = new Map<string, number[]>();
      for (let round = 0; round < rounds; round++) {
        for (const route of routes) {
          const base = await run(bare);
          const rate = await run(route);
          bareRates.push(base);
          rates.get(route.name)?.push(rate);
          ratios.get(route.name)?.push(base > 0 ? rate / base : 0);
          if (route.body !== undefined) {
            const sameBody = await run({
              ...bare,
              method: "POST",
              body: route.body,
              headers: { "content-type": "application/json" },
            });
            const kept = bodyRatios.get(route.name) ?? [];
            kept.push(sameBody > 0 ? rate / sameBody : 0);
            bodyRatios.set(route.name, kept);
          }
        }
      }
      cells.set(`${bare.name}/${column}`, `${median(bareRates).toFixed(0).padStart(7)} req/s`);
      for (const route of routes) {
        const ratio = median(ratios.get(route.name) ?? [0]);
        const verdict = route.noGoal ? "no goal" : ratio >= GOAL ? "goal met" : `below ${GOAL}`;
        const rate = median(rates.get(route.name) ?? [0])
          .toFixed(0)
          .padStart(7);
        const sameBody = bodyRatios.get(route.name);
        const beside = sameBody ? `; ${median(sameBody).toFixed(2)} of a bare POST` : "";
        cells.set(
          `${route.name}/${column}`,
          `${rate} req/s  ratio ${ratio.toFixed(2)} (${verdict})${beside}`,
        );
      }
    }
  } finally {
    child.stdin?.end();
    await exited;
  }
  const width = 62;
  const names = [targetsOf(ready.silent).bare.name, ...targetsOf(ready.silent).routes.map((r) => r.name)];
  console.log(`${"".padEnd(25)} ${COLUMNS.map((c) => COLUMN_TITLES[c].padEnd(width)).join(" ")}`);
  for (const name of names)
    console.log(
      `${name.padEnd(25)} ${COLUMNS.map((c) => (cells.get(`${name}/${c}`) ?? "").padEnd(width)).join(" ")}`,
    );
  // The logged column only means something if the servers did write their lines.
  for (const name of ["bare", "varnel"] as const) {
    const { count, last } = logLines(logFile(dir, name));
    if (count === 0) failed = true;
    console.log(`${name} log: ${count} lines, for instance ${last ?? "(none)"}`);
  }
  rmSync(dir, { recursive: true, force: true });
  if (failed) process.exitCode = 1;
}

const serveAt = process.argv.indexOf("--serve");
if (serveAt >= 0) await serve(process.argv[serveAt + 1] as string);
else await measure();
