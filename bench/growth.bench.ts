// How the app's reads (server/testing/app_reads.ts) hold up as the marketplace
// grows: the seed is copied to 10× and 100× its members and what they own (1000×
// with --huge), and each read's p50 and p99 are printed kept (asked again, its
// answer still good) and rebuilt (a write to the gigs, told as a write to any table,
// before each ask drops every kept answer). Goal: at 100×, every read's p50 within 2×
// of its 1× figure, kept or rebuilt. Memory at 100×: RSS after 1,000 members each open search and popular,
// and at its highest during 100 sign-ins at once. Goal: under 400 MB both.
//
//   npm run bench:growth [-- --huge --samples 40]
//   npm run bench:growth -- --memory-only   (only the server-alone memory at 100×)
import { fork } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import type SQLite from "better-sqlite3";
import { LIMIT_VARIABLES } from "../server/config";
import { sqliteHandle } from "../server/db/database";
import { APP_TOKEN, signIn, startTestServer, type TestServer } from "../server/test_support";
import { appReads, READ_ACCOUNTS, type ReadContext, readIds, readRequest } from "../server/testing/app_reads";

const SCALES = process.argv.includes("--huge") ? [1, 10, 100, 1000] : [1, 10, 100];
const at = process.argv.indexOf("--samples");
const SAMPLES = at >= 0 ? Number(process.argv[at + 1]) : 40;
const MEMBERS = 1000;
const MB = 1024 * 1024;

/** The ids each copy moves by: far above any seeded id. */
const STRIDE = 10_000_000;

/** Each copied table, and its columns that hold ids of copied rows. */
const COPIED: [string, string[]][] = [
  ["users", ["id", "buyer_id", "seller_id"]],
  ["seller_profiles", ["seller_id", "user_id"]],
  ["buyer_profiles", ["buyer_id", "user_id"]],
  ["services", ["id", "seller_id"]],
  ["service_packages", ["id", "service_id"]],
  ["service_features", ["id", "service_id"]],
  ["package_features", ["package_id", "feature_id"]],
  ["service_attachments", ["service_id"]],
  ["projects", ["id", "buyer_id"]],
  ["project_terms", ["project_id"]],
  ["reviews", ["id", "service_id", "project_id", "seller_id", "buyer_id"]],
  ["orders", ["id", "service_id", "package_id", "buyer_id", "seller_id"]],
  ["follows", ["user_id", "seller_id"]],
];
/** Kept by triggers as the copies' orders, reviews and packages go in. */
const KEPT = new Set(["paid_orders", "rating_sum", "rating_count", "start_price_fils"]);
const UNIQUE_TEXT = new Set(["username", "email", "phone", "google_id"]);

/** Copies the seeded members and what they own until there are `scale` times as many. */
function grow(sqlite: SQLite.Database, scale: number): void {
  sqlite.transaction(() => {
    for (let copy = 1; copy < scale; copy++) {
      const offset = copy * STRIDE;
      for (const [table, ids] of COPIED) {
        const columns = (sqlite.pragma(`table_info(${table})`) as { name: string }[])
          .map((c) => c.name)
          .filter((c) => !KEPT.has(c));
        const values = columns.map((c) =>
          ids.includes(c) ? `${c} + ${offset}` : UNIQUE_TEXT.has(c) ? `'c${copy}-' || ${c}` : c,
        );
        sqlite
          .prepare(
            `INSERT INTO ${table} (${columns.join(", ")}) SELECT ${values.join(", ")} FROM ${table} WHERE ${
              ids[0]
            } < ${STRIDE}`,
          )
          .run();
      }
    }
  })();
  sqlite.pragma("optimize");
}

/**
 * A sign-in the hashing pool turned away as busy is asked again, as the app's retry
 * would; so is one whose connection was dropped while the machine was loaded, a few
 * times before the bench gives up.
 */
async function signInWhenFree(url: string, email: string): Promise<Awaited<ReturnType<typeof signIn>>> {
  for (let dropped = 0; ; ) {
    try {
      return await signIn(url, email);
    } catch (e) {
      const busy = String(e).includes('"busy"');
      if (!busy && !(String(e).includes("fetch failed") && ++dropped < 5)) throw e;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }
}

const quantile = (sorted: number[], q: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] as number;

async function timed(t: { url: string }, request: ReturnType<typeof readRequest>): Promise<number> {
  const start = performance.now();
  const answer = await fetch(new URL(request.path, t.url), {
    method: request.method,
    headers: { ...request.headers, "accept-encoding": "gzip, br" },
    ...(request.body !== undefined ? { body: request.body } : {}),
  });
  await answer.arrayBuffer();
  if (answer.status !== 200) throw new Error(`${request.path} answered ${answer.status}`);
  return performance.now() - start;
}

interface Figures {
  kept: [number, number];
  rebuilt: [number, number];
}

/** Each member opens the search tab and the popular list, fifty members at a time. */
async function openSearchAndPopular(
  t: { url: string },
  context: ReadContext,
  sessions: readonly Session[],
): Promise<void> {
  const popular = appReads(context).find((r) => r.name === "popular gigs");
  const search = appReads(context).find((r) => r.name === "search default list");
  if (!popular || !search) throw new Error("The reads list lost popular or search");
  for (let from = 0; from < sessions.length; from += 50)
    await Promise.all(
      sessions.slice(from, from + 50).flatMap((session) => {
        const as = { ...context, buyer: session };
        return [
          timed(
            t,
            readRequest({ ...popular, input: { ...popular.input, user_id: session.userId } }, as, APP_TOKEN),
          ),
          timed(t, readRequest({ ...search, as: "buyer" }, as, APP_TOKEN)),
        ];
      }),
    );
}

/** A server grown to one scale, with the ids its reads ask for. */
interface Grown {
  scale: number;
  dir: string;
  t: TestServer;
  sqlite: SQLite.Database;
  context: ReadContext;
}

// The figures are a server's as its operator runs it. Test mode holds every answer it
// sends, kept or not, to its record (parsed again and walked key by key), a cost that
// grows with the answer and is no part of serving it; so these servers run in
// development mode, with the limits lifted as test mode lifts them.
const AS_RUN: Record<string, string> = {
  VARNEL_LOG_LEVEL: "silent",
  VARNEL_MODE: "development",
  ...Object.fromEntries(Object.values(LIMIT_VARIABLES).map((variable) => [variable, "1000000/60"])),
};

async function growServer(scale: number, env: Record<string, string> = AS_RUN): Promise<Grown> {
  const dir = mkdtempSync(path.join(os.tmpdir(), "varnel-growth-"));
  const t = await startTestServer({ dir, env });
  try {
    const sqlite = sqliteHandle(t.server.database);
    grow(sqlite, scale);
    const context = readIds(
      sqlite,
      await signIn(t.url, READ_ACCOUNTS.seller),
      await signIn(t.url, READ_ACCOUNTS.buyer),
    );
    return { scale, dir, t, sqlite, context };
  } catch (e) {
    await t.close();
    rmSync(dir, { recursive: true, force: true });
    throw e;
  }
}

async function closeGrown(grown: Grown): Promise<void> {
  await grown.t.close();
  rmSync(grown.dir, { recursive: true, force: true });
}

/**
 * Each read's figures at every scale. The scales are asked in turn, sample by sample,
 * so a change in the machine's load (other work on it comes and goes over the minutes
 * a run takes) falls on every scale alike instead of on whichever was being measured.
 */
async function measureFigures(grown: readonly Grown[]): Promise<Map<number, Map<string, Figures>>> {
  const results = new Map(grown.map((g) => [g.scale, new Map<string, Figures>()]));
  const reads = grown.map((g) => appReads(g.context));
  const names = (reads[0] ?? []).map((r) => r.name);
  for (const [r, name] of names.entries()) {
    const asked = grown.map((g, i) => {
      const read = reads[i]?.[r];
      if (read?.name !== name) throw new Error(`The reads list differs between scales at ${name}`);
      return {
        g,
        request: readRequest(read, g.context, APP_TOKEN),
        kept: [] as number[],
        rebuilt: [] as number[],
      };
    });
    for (const a of asked) await timed(a.g.t, a.request);
    for (let i = 0; i < SAMPLES; i++) for (const a of asked) a.kept.push(await timed(a.g.t, a.request));
    for (let i = 0; i < SAMPLES; i++)
      for (const a of asked) {
        // A write the gig lists read, and one told as touching any table, so no kept
        // answer survives it (a member's own reads need not read the gigs).
        await a.g.t.server.services.db
          .updateTable("services")
          .set((eb) => ({ views: eb("views", "+", 1) }))
          .where("id", "=", a.g.context.gigId)
          .execute();
        a.g.t.server.services.writes.wroteElsewhere(["*"]);
        a.rebuilt.push(await timed(a.g.t, a.request));
      }
    for (const a of asked) {
      a.kept.sort((x, y) => x - y);
      a.rebuilt.sort((x, y) => x - y);
      results.get(a.g.scale)?.set(name, {
        kept: [quantile(a.kept, 0.5), quantile(a.kept, 0.99)],
        rebuilt: [quantile(a.rebuilt, 0.5), quantile(a.rebuilt, 0.99)],
      });
    }
  }
  return results;
}

/** Memory at 100×: 100 sign-ins at once, then 1,000 members each opening search and popular. */
async function memoryOf({ t, sqlite, context }: Grown): Promise<string> {
  const emails = (
    sqlite
      .prepare("SELECT email FROM users WHERE password_hash IS NOT NULL ORDER BY id LIMIT ?")
      .pluck()
      .all(MEMBERS) as string[]
  ).slice(0, MEMBERS);
  let peak = process.memoryUsage.rss();
  const sampler = setInterval(() => {
    peak = Math.max(peak, process.memoryUsage.rss());
  }, 5);
  const sessions: Awaited<ReturnType<typeof signIn>>[] = [];
  sessions.push(...(await Promise.all(emails.slice(0, 100).map((email) => signInWhenFree(t.url, email)))));
  clearInterval(sampler);
  const duringSignIns = peak;
  for (let from = 100; from < emails.length; from += 100)
    sessions.push(
      ...(await Promise.all(emails.slice(from, from + 100).map((email) => signInWhenFree(t.url, email)))),
    );
  await openSearchAndPopular(t, context, sessions);
  const after = process.memoryUsage.rss();
  return `RSS at 100×: ${(after / MB).toFixed(0)} MB after ${sessions.length} members opened search and popular (kept answers ${(
    t.server.services.lists.heldBytes / MB
  ).toFixed(
    1,
  )} MB); at most ${(duringSignIns / MB).toFixed(0)} MB during 100 sign-ins at once. Goal: under 400 MB both.`;
}

// The memory figures above count the bench's own clients too, since they share the
// server's process. The same load is made again against a server of its own, in a
// child process, whose RSS is then the server's alone.
type Session = Awaited<ReturnType<typeof signIn>>;
type FromServer =
  | { ready: { url: string; context: ReadContext; emails: string[] } }
  | { rss: number; peak: number; heldBytes: number; split: string };

/** Where the process's memory is, beside its RSS: V8's heap, and what lives outside it. */
function memorySplit(): string {
  const m = process.memoryUsage();
  const mb = (n: number) => `${(n / MB).toFixed(0)}`;
  return `heap ${mb(m.heapUsed)}/${mb(m.heapTotal)} MB used/reserved, external ${mb(m.external)} MB (array buffers ${mb(
    m.arrayBuffers,
  )} MB)`;
}

/** The child's side: a server grown to `scale`, telling its RSS when asked. */
async function serveForMemory(scale: number): Promise<void> {
  const send = (message: FromServer) => process.send?.(message);
  const dir = mkdtempSync(path.join(os.tmpdir(), "varnel-growth-memory-"));
  const t = await startTestServer({ dir, env: { VARNEL_LOG_LEVEL: "silent" } });
  const sqlite = sqliteHandle(t.server.database);
  grow(sqlite, scale);
  const context = readIds(
    sqlite,
    await signIn(t.url, READ_ACCOUNTS.seller),
    await signIn(t.url, READ_ACCOUNTS.buyer),
  );
  const emails = sqlite
    .prepare("SELECT email FROM users WHERE password_hash IS NOT NULL ORDER BY id LIMIT ?")
    .pluck()
    .all(MEMBERS) as string[];
  let peak = 0;
  const sampler = setInterval(() => {
    peak = Math.max(peak, process.memoryUsage.rss());
  }, 5);
  process.on("message", async (asked: "peak from now" | "memory" | "stop") => {
    if (asked === "peak from now") peak = process.memoryUsage.rss();
    if (asked === "memory")
      send({
        rss: process.memoryUsage.rss(),
        peak,
        heldBytes: t.server.services.lists.heldBytes,
        split: memorySplit(),
      });
    if (asked === "stop") {
      clearInterval(sampler);
      await t.close();
      rmSync(dir, { recursive: true, force: true });
      process.disconnect();
    }
  });
  send({ ready: { url: t.url, context, emails } });
}

/** The same sign-ins and opens as above, against a server in a child process. */
async function serverAloneMemory(scale: number): Promise<string> {
  const child = fork(process.argv[1] as string, ["--serve-memory", String(scale)], {
    execArgv: process.execArgv,
    stdio: ["ignore", "inherit", "inherit", "ipc"],
  });
  const next = () =>
    new Promise<FromServer>((resolve, reject) => {
      child.once("message", (m) => resolve(m as FromServer));
      child.once("exit", (code) => reject(new Error(`The bench's server stopped (exit ${code})`)));
    });
  const memory = async () => {
    const answer = next();
    child.send("memory");
    return (await answer) as Extract<FromServer, { rss: number }>;
  };
  const first = await next();
  if (!("ready" in first)) throw new Error("The bench's server did not say it was ready");
  const { url, context, emails } = first.ready;
  child.send("peak from now");
  const sessions: Session[] = await Promise.all(
    emails.slice(0, 100).map((email) => signInWhenFree(url, email)),
  );
  const signedIn = await memory();
  const duringSignIns = signedIn.peak;
  for (let from = 100; from < emails.length; from += 100)
    sessions.push(...(await Promise.all(emails.slice(from, from + 100).map((e) => signInWhenFree(url, e)))));
  await openSearchAndPopular({ url }, context, sessions);
  const after = await memory();
  child.send("stop");
  await new Promise((resolve) => child.once("exit", resolve));
  return `Server alone (its own process) at ${scale}×: RSS ${(after.rss / MB).toFixed(0)} MB after ${
    sessions.length
  } members opened search and popular (kept answers ${(after.heldBytes / MB).toFixed(1)} MB); at most ${(
    duringSignIns / MB
  ).toFixed(0)} MB during 100 sign-ins at once. Goal: under 400 MB both.\n  after the sign-ins: ${
    signedIn.split
  }\n  after the opens: ${after.split}`;
}

const serveMemoryAt = process.argv.indexOf("--serve-memory");
if (serveMemoryAt >= 0) {
  await serveForMemory(Number(process.argv[serveMemoryAt + 1]));
} else {
  await main();
}

/** The figures' table, printed as soon as they are in (the memory part takes minutes more); true when a read missed. */
function printFigures(results: Map<number, Map<string, Figures>>): boolean {
  const base = results.get(1) as Map<string, Figures>;
  const cell = (f: [number, number]) => `${f[0].toFixed(2)}/${f[1].toFixed(2)}`.padEnd(13);
  console.log(
    `p50/p99 in ms, kept | rebuilt; ${SAMPLES} samples each\n${"read".padEnd(36)}${SCALES.map((s) =>
      `${s}×`.padEnd(28),
    ).join("")}goal at 100×`,
  );
  let missed = false;
  for (const [name, one] of base) {
    const row = SCALES.map((s) => {
      const f = results.get(s)?.get(name) as Figures;
      return `${cell(f.kept)} ${cell(f.rebuilt)} `;
    }).join("");
    const at100 = results.get(100)?.get(name) as Figures;
    // Below a tenth of a millisecond, a ratio measures the timer, not the read.
    const within = (now: number, then: number) => now <= Math.max(2 * then, then + 0.1);
    const met = within(at100.kept[0], one.kept[0]) && within(at100.rebuilt[0], one.rebuilt[0]);
    if (!met) missed = true;
    console.log(`${name.padEnd(36)}${row}${met ? "met" : "MISSED"}`);
  }
  return missed;
}

async function main(): Promise<void> {
  if (process.argv.includes("--memory-only")) {
    console.log(await serverAloneMemory(100));
    return;
  }
  const notes: string[] = [];
  const grown: Grown[] = [];
  let missed = false;
  try {
    for (const scale of SCALES) {
      grown.push(await growServer(scale));
      console.log(`grown to ${scale}×`);
    }
    missed = printFigures(await measureFigures(grown));
    for (const g of grown.splice(0)) await closeGrown(g);
    // The memory figures keep a test-mode server of their own, as the server-alone
    // figure's child is, so the two are taken alike.
    const hundred = await growServer(100, { VARNEL_LOG_LEVEL: "silent" });
    grown.push(hundred);
    notes.push(await memoryOf(hundred));
  } finally {
    await Promise.all(grown.map((g) => closeGrown(g).catch(() => {})));
  }
  notes.push(await serverAloneMemory(100));
  for (const note of notes) console.log(note);
  if (missed) process.exitCode = 1;
}
