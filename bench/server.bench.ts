// Requests per second of every read the app makes (server/testing/app_reads.ts: the
// member's record, the home, search, service page, order, project and money reads),
// each asked as the app asks it (in the address, as JSON or as a multipart form) with
// `accept-encoding: gzip, br` as the app's web view sends, and each as a ratio to a
// bare Fastify route asked the same way and sending the very same bytes (the read's
// answer as the server encoded it), measured in the same run, twice over: with every
// server silent, and with every server logging as in production (the bare route with
// Fastify's own request logging), each to a file of its own. The servers run in a
// child process so the load tool does not share their event loop. Goal: a ratio of
// at least 0.5 in both. The dashboards' figures and charts are measured beside them,
// without that goal.
//
// The load tool drives its connections from worker threads of its own: from one
// thread, reading the larger answers (a page of gigs, with its Arabic texts) capped
// the rate it could ask for, so those routes measured the tool and not the server.
//
//   npm run bench:server [-- --seconds 3 --rounds 3 --connections 10 --workers 2 --only popular]
import { type ChildProcess, spawn } from "node:child_process";
import { closeSync, mkdtempSync, openSync, readSync, rmSync } from "node:fs";
import { createRequire } from "node:module";
import os from "node:os";
import path from "node:path";
import { createInterface } from "node:readline";
import Fastify from "fastify";
import { sqliteHandle } from "../server/db/database";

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

interface Target {
  name: string;
  url: string;
  method: "GET" | "POST";
  headers: Record<string, string>;
  body?: string;
  /** Measured and shown, but not held to the goal. */
  noGoal?: true;
}

interface Pair {
  /** Each read, and the bare route that sends its bytes, asked the same way. */
  reads: { read: Target; bare: Target }[];
}

/** Measured without the goal: counted from the orders at each request, beside the rest. */
const NO_GOAL = new Set([
  "seller dashboard figures",
  "seller monthly chart",
  "buyer dashboard figures",
  "buyer monthly chart",
]);
const ENCODINGS = "gzip, br";

/** The log file of one server of the logged column. */
const logFile = (dir: string, name: "bare" | "varnel") => path.join(dir, `${name}.log`);

/** The child: for each column a bare Fastify route and the marketplace server, side by side. */
async function serve(dir: string): Promise<void> {
  const { startTestServer, signIn } = await import("../server/test_support");
  const { logDestination } = await import("../server/app");
  const { appReads, READ_ACCOUNTS, readIds, readRequest } = await import("../server/testing/app_reads");
  const only = process.argv.includes("--only") ? process.argv[process.argv.indexOf("--only") + 1] : undefined;
  const closers: (() => Promise<void>)[] = [];
  const pairs: Partial<Record<Column, Pair>> = {};
  for (const column of COLUMNS) {
    const logged = column === "logged";
    const varnel = await startTestServer({
      dir: mkdtempSync(path.join(dir, `varnel-${column}-`)),
      ...(logged ? { env: { VARNEL_LOG_LEVEL: "info", VARNEL_LOG_FILE: logFile(dir, "varnel") } } : {}),
    });
    const context = readIds(
      sqliteHandle(varnel.server.database),
      await signIn(varnel.url, READ_ACCOUNTS.seller),
      await signIn(varnel.url, READ_ACCOUNTS.buyer),
    );
    // Both sides write where and how the marketplace server writes in production.
    const bare = Fastify(
      logged ? { logger: { level: "info", stream: logDestination(logFile(dir, "bare")) } } : {},
    );
    // The bare route reads a form's body as far as Fastify reads any body it is not told how to parse.
    bare.addContentTypeParser("multipart/form-data", (_request, payload, done) => {
      payload.resume();
      payload.on("end", () => done(null, undefined));
    });
    const reads = appReads(context).filter((r) => !only || r.name.includes(only));
    const sent: { read: Target; path: string }[] = [];
    for (const [i, read] of reads.entries()) {
      const request = readRequest(read, context, APP_TOKEN);
      const headers = { ...request.headers, "accept-encoding": ENCODINGS };
      const target: Target = {
        name: read.name,
        url: `${varnel.url}${request.path}`,
        method: request.method,
        headers,
        ...(request.body !== undefined ? { body: request.body } : {}),
        ...(NO_GOAL.has(read.name) ? { noGoal: true as const } : {}),
      };
      // The very bytes the server sends for it, encoded as it chose.
      const answer = await fetch(target.url, {
        method: target.method,
        headers,
        ...(request.body !== undefined ? { body: request.body } : {}),
        decompress: false,
      } as RequestInit);
      if (answer.status !== 200) throw new Error(`${read.name} answered ${answer.status}`);
      const bytes = Buffer.from(await answer.arrayBuffer());
      const encoding = answer.headers.get("content-encoding");
      bare.route({
        method: read.method,
        url: `/bare/${i}`,
        handler: async (_request, reply) => {
          reply.header("content-type", "application/json; charset=utf-8");
          if (encoding) reply.header("content-encoding", encoding);
          return reply.send(bytes);
        },
      });
      sent.push({ read: target, path: `/bare/${i}` });
    }
    const bareUrl = await bare.listen({ host: "127.0.0.1", port: 0 });
    pairs[column] = {
      reads: sent.map(({ read, path: at }) => ({
        read,
        bare: {
          name: "bare Fastify route",
          url: `${bareUrl}${at}`,
          method: read.method,
          headers: {
            "accept-encoding": ENCODINGS,
            ...(read.headers["content-type"] ? { "content-type": read.headers["content-type"] } : {}),
          },
          ...(read.body !== undefined ? { body: read.body } : {}),
        },
      })),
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
    [...process.execArgv, process.argv[1] as string, "--serve", dir, ...process.argv.slice(2)],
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

  let failed = false;
  let belowGoal = false;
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
      const { reads } = ready[column];
      // Warm-up, so the first route measured is not the one paying for it.
      for (const { read, bare } of reads)
        for (const target of [bare, read])
          await load({
            workers,
            url: target.url,
            connections,
            duration: 1,
            headers: target.headers,
            method: target.method,
            ...(target.body !== undefined ? { body: target.body } : {}),
          });
      // Each read is measured right after its bare route, round after round, and judged
      // by the median of its ratios: other work on the machine then weighs on both alike.
      for (const { read, bare } of reads) {
        const ratios: number[] = [];
        const rates: number[] = [];
        const bareRates: number[] = [];
        for (let round = 0; round < rounds; round++) {
          const base = await run(bare);
          const rate = await run(read);
          bareRates.push(base);
          rates.push(rate);
          ratios.push(base > 0 ? rate / base : 0);
        }
        const ratio = median(ratios);
        const verdict = read.noGoal ? "no goal" : ratio >= GOAL ? "goal met" : `below ${GOAL}`;
        if (!read.noGoal && ratio < GOAL) belowGoal = true;
        cells.set(
          `${read.name}/${column}`,
          `${median(rates).toFixed(0).padStart(6)} / ${median(bareRates).toFixed(0).padStart(6)} req/s  ratio ${ratio.toFixed(2)} (${verdict})`,
        );
      }
    }
  } finally {
    child.stdin?.end();
    await exited;
  }
  const width = 52;
  const names = ready.silent.reads.map((r) => r.read.name);
  console.log(
    `${"read / its bare route".padEnd(36)} ${COLUMNS.map((c) => COLUMN_TITLES[c].padEnd(width)).join(" ")}`,
  );
  for (const name of names)
    console.log(
      `${name.padEnd(36)} ${COLUMNS.map((c) => (cells.get(`${name}/${c}`) ?? "").padEnd(width)).join(" ")}`,
    );
  if (belowGoal) console.log(`Some reads are below ${GOAL} of their bare route.`);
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
