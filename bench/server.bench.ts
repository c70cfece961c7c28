// Requests per second of two hot routes, the user's details (session, account and
// both profiles) and an option list, each as a ratio to a bare Fastify route
// measured in the same run. The servers run in a child process so the load tool
// does not share their event loop. Goal: a ratio of at least 0.5.
//
//   npm run bench:server [-- --seconds 3 --rounds 3 --connections 10]
import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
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
  url: string;
  connections: number;
  duration: number;
  headers?: Record<string, string>;
}) => Promise<LoadResult>;

const GOAL = 0.5;
const APP_TOKEN = "varnel-dev-app-token";

function option(name: string, fallback: number): number {
  const at = process.argv.indexOf(`--${name}`);
  const value = at >= 0 ? Number(process.argv[at + 1]) : fallback;
  if (!Number.isFinite(value) || value <= 0) throw new Error(`--${name} must be a number above 0`);
  return value;
}

/** The child: a bare Fastify route and the marketplace server, side by side. */
async function serve(): Promise<void> {
  const { startTestServer, signIn } = await import("../server/test_support");
  const bare = Fastify();
  bare.get("/bare", async () => ({ code: 200, success: 1, message: "ok" }));
  const bareUrl = await bare.listen({ host: "127.0.0.1", port: 0 });
  const dir = mkdtempSync(path.join(os.tmpdir(), "varnel-bench-"));
  const varnel = await startTestServer({ dir });
  const session = await signIn(varnel.url, "noura@varnel.example");
  process.stdout.write(
    `${JSON.stringify({ bareUrl, url: varnel.url, token: session.token, userId: session.userId })}\n`,
  );
  process.stdin.resume();
  process.stdin.on("end", async () => {
    await varnel.close();
    await bare.close();
    rmSync(dir, { recursive: true, force: true });
    process.exit(0);
  });
}

async function measure(): Promise<void> {
  const seconds = option("seconds", 3);
  const rounds = option("rounds", 3);
  const connections = option("connections", 10);
  const load = createRequire(import.meta.url)("autocannon") as LoadTool;
  const child: ChildProcess = spawn(
    process.execPath,
    [...process.execArgv, process.argv[1] as string, "--serve"],
    {
      stdio: ["pipe", "pipe", "inherit"],
    },
  );
  const ready = await new Promise<{ bareUrl: string; url: string; token: string; userId: number }>(
    (resolve, reject) => {
      child.once("exit", (code) =>
        reject(new Error(`The servers stopped before they were ready (exit ${code})`)),
      );
      createInterface({ input: child.stdout as NodeJS.ReadableStream }).once("line", (line) =>
        resolve(JSON.parse(line)),
      );
    },
  );

  interface Target {
    name: string;
    url: string;
    headers: Record<string, string>;
  }
  const bare: Target = { name: "bare Fastify route", url: `${ready.bareUrl}/bare`, headers: {} };
  const routes: Target[] = [
    {
      name: "get_user_details",
      url: `${ready.url}/wp-json/user/get_user_details?user_id=${ready.userId}`,
      headers: { auth: APP_TOKEN, authorization: `Bearer ${ready.token}` },
    },
    {
      name: "types list (skills)",
      url: `${ready.url}/wp-json/misc/rest_api_get_types_list?taxonomy=skills`,
      headers: { auth: APP_TOKEN },
    },
  ];
  let failed = false;
  const run = async (target: Target) => {
    const result = await load({ url: target.url, connections, duration: seconds, headers: target.headers });
    if (result.non2xx + result.errors > 0) {
      failed = true;
      console.log(`${target.name}: ${result.non2xx + result.errors} failed requests`);
    }
    return result.requests.average;
  };
  const median = (values: number[]) =>
    [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] as number;
  console.log(`${connections} connections, ${rounds} rounds of ${seconds} s per route`);
  try {
    // Warm-up, so the first route measured is not the one paying for it.
    for (const target of [bare, ...routes])
      await load({ url: target.url, connections, duration: 1, headers: target.headers });
    // Each route is measured right after the bare route, round after round, and judged
    // by the median of its ratios: other work on the machine then weighs on both alike.
    const bareRates: number[] = [];
    const ratios = new Map<string, number[]>(routes.map((r) => [r.name, []]));
    const rates = new Map<string, number[]>(routes.map((r) => [r.name, []]));
    for (let round = 0; round < rounds; round++) {
      for (const route of routes) {
        const base = await run(bare);
        const rate = await run(route);
        bareRates.push(base);
        rates.get(route.name)?.push(rate);
        ratios.get(route.name)?.push(base > 0 ? rate / base : 0);
      }
    }
    console.log(`${bare.name.padEnd(22)} ${median(bareRates).toFixed(0).padStart(7)} req/s`);
    for (const route of routes) {
      const ratio = median(ratios.get(route.name) ?? [0]);
      const verdict = ratio >= GOAL ? "goal met" : `below the goal of ${GOAL}`;
      console.log(
        `${route.name.padEnd(22)} ${median(rates.get(route.name) ?? [0])
          .toFixed(0)
          .padStart(7)} req/s  ratio ${ratio.toFixed(2)} (${verdict})`,
      );
    }
  } finally {
    child.stdin?.end();
  }
  if (failed) process.exitCode = 1;
}

if (process.argv.includes("--serve")) await serve();
else await measure();
