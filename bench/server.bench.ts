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
// Past one machine (no goal yet): with VARNEL_TEST_DATABASE_URL set (the address
// scripts/services.sh prints), the same reads are measured once more against one
// server on PostgreSQL and against the same bare route; with VARNEL_TEST_REDIS_URL
// set too, once more against two processes behind one port (server/cluster.ts,
// VARNEL_WORKERS=2, on the same schema and sharing through Redis), asked from here,
// outside them both. The SQLite columns above never use either service.
//
//   npm run bench:server [-- --seconds 3 --rounds 3 --connections 10 --workers 2 --only popular]
import { type ChildProcess, spawn } from "node:child_process";
import { closeSync, mkdtempSync, openSync, readSync, rmSync } from "node:fs";
import http from "node:http";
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

/**
 * The answer's bytes exactly as the server put them on the wire. Node's fetch decodes
 * a compressed body whatever it is told, so the bare route would send the plain JSON
 * under a `content-encoding` it does not have, and write more than the server does.
 * Asked twice: a kept answer's first send is compressed at the quick setting, and
 * every send after it carries the smaller bytes of the long one.
 */
async function encodedAnswer(
  url: string,
  method: string,
  headers: Record<string, string>,
  body: string | undefined,
): Promise<{ status: number; bytes: Buffer; encoding: string | undefined }> {
  const first = await answerOnce(url, method, headers, body);
  return first.status === 200 ? answerOnce(url, method, headers, body) : first;
}

function answerOnce(
  url: string,
  method: string,
  headers: Record<string, string>,
  body: string | undefined,
): Promise<{ status: number; bytes: Buffer; encoding: string | undefined }> {
  return new Promise((resolve, reject) => {
    const request = http.request(url, { method, headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on("data", (chunk: Buffer) => chunks.push(chunk));
      response.on("end", () => {
        const encoding = response.headers["content-encoding"];
        resolve({ status: response.statusCode ?? 0, bytes: Buffer.concat(chunks), encoding });
      });
      response.on("error", reject);
    });
    request.on("error", reject);
    request.end(body);
  });
}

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
      const { status, bytes, encoding } = await encodedAnswer(
        target.url,
        target.method,
        headers,
        request.body,
      );
      if (status !== 200) throw new Error(`${read.name} answered ${status}`);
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
    { stdio: ["pipe", "pipe", "inherit"], env: withoutServices() },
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
  if (POSTGRES_URL) {
    const silent = new Map(names.map((name) => [name, cells.get(`${name}/silent`) ?? ""]));
    if (!(await measurePastOneMachine(load, { seconds, rounds, connections, workers }, silent)))
      failed = true;
  }
  if (failed) process.exitCode = 1;
}

// ---- Past one machine: PostgreSQL, and two processes on it sharing through Redis ----

/** The services the suite runs against (scripts/services.sh prints both); the same for this bench. */
const POSTGRES_URL = process.env.VARNEL_TEST_DATABASE_URL || undefined;
const REDIS_URL = process.env.VARNEL_TEST_REDIS_URL || undefined;

/** This process's environment without the services, so a server it starts keeps to SQLite. */
function withoutServices(): NodeJS.ProcessEnv {
  const env = { ...process.env };
  delete env.VARNEL_TEST_DATABASE_URL;
  delete env.VARNEL_TEST_REDIS_URL;
  return env;
}

const PAST_COLUMNS = ["postgres", "cluster"] as const;
type PastColumn = (typeof PAST_COLUMNS)[number];
const PAST_TITLES: Record<PastColumn, string> = {
  postgres: "one process on PostgreSQL",
  cluster: "two processes, PostgreSQL + Redis",
};

/**
 * The child of the PostgreSQL section: one test server on PostgreSQL (its own schema,
 * no Redis) with the bare route sending its bytes, and, when Redis is named, two
 * processes of server/cluster.ts on that very schema, so they find the same rows and
 * the same sessions.
 */
async function servePostgres(dir: string): Promise<void> {
  const { startTestServer, signIn, freePort } = await import("../server/test_support");
  const { appReads, READ_ACCOUNTS, readIds, readRequest } = await import("../server/testing/app_reads");
  const only = process.argv.includes("--only") ? process.argv[process.argv.indexOf("--only") + 1] : undefined;
  const varnel = await startTestServer({ dir: mkdtempSync(path.join(dir, "varnel-postgres-")) });
  // The seeded ids are read as on SQLite, through the test server's own rows (`?` for each value).
  const rowsAsSqlite = {
    prepare: (text: string) => ({ get: (...values: number[]) => varnel.rows(text, values)[0] }),
  } as unknown as Parameters<typeof readIds>[0];
  const context = readIds(
    rowsAsSqlite,
    await signIn(varnel.url, READ_ACCOUNTS.seller),
    await signIn(varnel.url, READ_ACCOUNTS.buyer),
  );
  let cluster: ChildProcess | undefined;
  let clusterUrl: string | undefined;
  if (REDIS_URL) {
    const port = await freePort();
    clusterUrl = `http://127.0.0.1:${port}`;
    cluster = spawn(process.execPath, [...process.execArgv, path.resolve("server/cluster.ts")], {
      stdio: ["ignore", "pipe", "inherit"],
      env: {
        ...withoutServices(),
        VARNEL_MODE: "test",
        PORT: String(port),
        VARNEL_WORKERS: "2",
        VARNEL_DATABASE_URL: varnel.config.databaseUrl as string,
        VARNEL_DATABASE_FILE: varnel.config.databaseFile,
        VARNEL_FILES_DIR: varnel.config.filesDir,
        VARNEL_APP_DIR: varnel.config.appDir,
        VARNEL_REDIS_URL: REDIS_URL,
        VARNEL_REDIS_PREFIX: `bench-${process.pid}-${Date.now()}:`,
      },
    });
    // Each worker says so when it listens: both, before anything is measured.
    await new Promise<void>((resolve, reject) => {
      let up = 0;
      cluster?.once("exit", (code) => reject(new Error(`The two processes stopped (exit ${code})`)));
      createInterface({ input: cluster?.stdout as NodeJS.ReadableStream }).on("line", (line) => {
        if (line.startsWith("Varnel is running") && ++up === 2) resolve();
      });
    });
  }
  const bare = Fastify();
  bare.addContentTypeParser("multipart/form-data", (_request, payload, done) => {
    payload.resume();
    payload.on("end", () => done(null, undefined));
  });
  const reads = appReads(context).filter((r) => !only || r.name.includes(only));
  const found: { read: Target; bare: Target; cluster?: Target }[] = [];
  const bareUrl = `http://127.0.0.1:${await freePort()}`;
  for (const [i, read] of reads.entries()) {
    const request = readRequest(read, context, APP_TOKEN);
    const headers: Record<string, string> = { ...request.headers, "accept-encoding": ENCODINGS };
    const asked = (base: string, name: string): Target => ({
      name,
      url: `${base}${request.path}`,
      method: request.method,
      headers,
      ...(request.body !== undefined ? { body: request.body } : {}),
    });
    const target = asked(varnel.url, read.name);
    const { status, bytes, encoding } = await encodedAnswer(target.url, target.method, headers, request.body);
    if (status !== 200) throw new Error(`${read.name} answered ${status} on PostgreSQL`);
    bare.route({
      method: read.method,
      url: `/bare/${i}`,
      handler: async (_request, reply) => {
        reply.header("content-type", "application/json; charset=utf-8");
        if (encoding) reply.header("content-encoding", encoding);
        return reply.send(bytes);
      },
    });
    found.push({
      read: target,
      bare: {
        name: "bare Fastify route",
        url: `${bareUrl}/bare/${i}`,
        method: read.method,
        headers: {
          "accept-encoding": ENCODINGS,
          ...(headers["content-type"] ? { "content-type": headers["content-type"] } : {}),
        },
        ...(request.body !== undefined ? { body: request.body } : {}),
      },
      ...(clusterUrl ? { cluster: asked(clusterUrl, read.name) } : {}),
    });
  }
  await bare.listen({ host: "127.0.0.1", port: Number(new URL(bareUrl).port) });
  process.stdout.write(`${JSON.stringify(found)}\n`);
  process.stdin.resume();
  process.stdin.on("end", async () => {
    if (cluster && cluster.exitCode === null) {
      const stopped = new Promise((resolve) => cluster?.once("exit", resolve));
      cluster.kill("SIGTERM");
      const late = setTimeout(() => cluster?.kill("SIGKILL"), 15_000);
      await stopped;
      clearTimeout(late);
    }
    await bare.close();
    await varnel.close();
    process.exit(0);
  });
}

/**
 * The PostgreSQL section, printed after the SQLite table with its silent rates beside:
 * each read on one process and on two, each round right after the bare route. Gives
 * false when a request failed.
 */
async function measurePastOneMachine(
  load: LoadTool,
  o: { seconds: number; rounds: number; connections: number; workers: number },
  sqlite: Map<string, string>,
): Promise<boolean> {
  const dir = mkdtempSync(path.join(os.tmpdir(), "varnel-bench-pg-"));
  const child: ChildProcess = spawn(
    process.execPath,
    [...process.execArgv, process.argv[1] as string, "--serve-postgres", dir, ...process.argv.slice(2)],
    { stdio: ["pipe", "pipe", "inherit"] },
  );
  const exited = new Promise<void>((resolve) => child.once("exit", () => resolve()));
  let ok = true;
  const cells = new Map<string, string>();
  let reads: { read: Target; bare: Target; cluster?: Target }[] = [];
  const asked = async (target: Target, duration: number) => {
    const result = await load({
      workers: o.workers,
      url: target.url,
      connections: o.connections,
      duration,
      headers: target.headers,
      method: target.method,
      ...(target.body !== undefined ? { body: target.body } : {}),
    });
    if (result.non2xx + result.errors > 0) {
      ok = false;
      console.log(`${target.name} (past one machine): ${result.non2xx + result.errors} failed requests`);
    }
    return result.requests.average;
  };
  const median = (values: number[]) =>
    [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] as number;
  try {
    reads = await new Promise((resolve, reject) => {
      child.once("exit", (code) =>
        reject(new Error(`The PostgreSQL servers stopped before they were ready (exit ${code})`)),
      );
      createInterface({ input: child.stdout as NodeJS.ReadableStream }).once("line", (line) =>
        resolve(JSON.parse(line)),
      );
    });
    for (const column of PAST_COLUMNS) {
      const of = (pair: (typeof reads)[number]) => (column === "postgres" ? pair.read : pair.cluster);
      for (const pair of reads) {
        const target = of(pair);
        if (target) for (const warm of [pair.bare, target]) await asked(warm, 1);
      }
      for (const pair of reads) {
        const target = of(pair);
        if (!target) continue;
        const ratios: number[] = [];
        const rates: number[] = [];
        for (let round = 0; round < o.rounds; round++) {
          const base = await asked(pair.bare, o.seconds);
          const rate = await asked(target, o.seconds);
          rates.push(rate);
          ratios.push(base > 0 ? rate / base : 0);
        }
        cells.set(
          `${pair.read.name}/${column}`,
          `${median(rates).toFixed(0).padStart(6)} req/s  ratio ${median(ratios).toFixed(2)}`,
        );
      }
    }
  } finally {
    child.stdin?.end();
    await exited;
    rmSync(dir, { recursive: true, force: true });
  }
  console.log(
    `\nPast one machine (no goal yet): ratios to the same bare route${REDIS_URL ? "" : "; set VARNEL_TEST_REDIS_URL too for the two-process run"}`,
  );
  const width = 32;
  console.log(
    `${"read".padEnd(36)} ${"SQLite, silent".padEnd(52)} ${PAST_COLUMNS.map((c) => PAST_TITLES[c].padEnd(width)).join(" ")}`,
  );
  for (const { read } of reads)
    console.log(
      `${read.name.padEnd(36)} ${(sqlite.get(read.name) ?? "").padEnd(52)} ${PAST_COLUMNS.map((c) => (cells.get(`${read.name}/${c}`) ?? "not run").padEnd(width)).join(" ")}`,
    );
  return ok;
}

const serveAt = process.argv.indexOf("--serve");
const servePostgresAt = process.argv.indexOf("--serve-postgres");
if (servePostgresAt >= 0) await servePostgres(process.argv[servePostgresAt + 1] as string);
else if (serveAt >= 0) await serve(process.argv[serveAt + 1] as string);
else await measure();
