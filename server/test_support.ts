// A real server on a loopback port with its own temporary database, for tests and
// the benchmark, and the few helpers they share.
import { createHash } from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import { createServer as createNetServer } from "node:net";
import os from "node:os";
import path from "node:path";
import { unitTestPort } from "../scripts/ports";
import { createServer, type ServerOverrides, type VarnelServer } from "./app";
import { loadConfig, type ServerConfig } from "./config";
import type { Clock } from "./services";
import { SyncQuery } from "./testing/sync_query";

export const APP_TOKEN = "varnel-dev-app-token";
export const DEMO_PASSWORD = "varnel-demo";

/** A clock the test moves by hand. */
export class TestClock implements Clock {
  private offset = 0;
  now(): number {
    return Date.now() + this.offset;
  }
  advance(ms: number): void {
    this.offset += ms;
  }
}

/** A port for a test server: the next of UNIT_PORT_BASE's range when set, else a free one the system names. */
export function freePort(): Promise<number> {
  const chosen = unitTestPort();
  if (chosen !== 0) return Promise.resolve(chosen);
  return new Promise((resolve, reject) => {
    const probe = createNetServer();
    probe.once("error", reject);
    probe.listen(0, "127.0.0.1", () => {
      const address = probe.address();
      const port = typeof address === "object" && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

export interface TestServer {
  url: string;
  server: VarnelServer;
  config: ServerConfig;
  clock: TestClock;
  dir: string;
  close(): Promise<void>;
  /** A digest of every table's rows, to show that a refused request wrote nothing. */
  fingerprint(): Record<string, string>;
  /** The rows of one statement (`?` for each value), read straight from the database. */
  rows<T = Record<string, unknown>>(text: string, values?: unknown[]): T[];
  /** The latest code the test outbox holds for the phone. */
  latestCode(phone: string): string | undefined;
  /** What the latest refusal's log line names as wrong (the key at fault, say), if it names anything. */
  lastRefusalDetail(): string | undefined;
}

export interface TestServerOptions {
  /** Reuse this folder (and its database) instead of a new temporary one. */
  dir?: string;
  /** Keep the temporary folder after close (a test that starts a second server on it). */
  keepFiles?: boolean;
  fresh?: boolean;
  overrides?: ServerOverrides;
  env?: Record<string, string>;
}

/**
 * The PostgreSQL the suite runs against when VARNEL_TEST_DATABASE_URL names one;
 * SQLite files otherwise. Each test server has a schema of its own, named after its
 * folder, so a second server on the same folder finds the first one's data.
 */
export const TEST_DATABASE_URL = process.env.VARNEL_TEST_DATABASE_URL || undefined;
/** The Redis the suite shares its state through when VARNEL_TEST_REDIS_URL names one; each server's keys under its folder's name. */
export const TEST_REDIS_URL = process.env.VARNEL_TEST_REDIS_URL || undefined;

async function schemaFor(dir: string, url: string): Promise<string> {
  const schema = `t_${createHash("sha256").update(dir).digest("hex").slice(0, 24)}`;
  const pg = (await import("pg")).default;
  const admin = new pg.Client({ connectionString: url });
  await admin.connect();
  try {
    await admin.query(`CREATE SCHEMA IF NOT EXISTS ${schema}`);
    // Shared by every schema; two suites may ask at once.
    await admin.query("CREATE EXTENSION IF NOT EXISTS citext SCHEMA public").catch(() => {});
  } finally {
    await admin.end();
  }
  return schema;
}

async function dropSchema(schema: string, url: string): Promise<void> {
  const pg = (await import("pg")).default;
  const admin = new pg.Client({ connectionString: url });
  await admin.connect();
  try {
    await admin.query(`DROP SCHEMA IF EXISTS ${schema} CASCADE`);
  } finally {
    await admin.end();
  }
}

/** The address of the test database with the schema first on its search path. */
export function withSchema(url: string, schema: string): string {
  const address = new URL(url);
  address.searchParams.set("options", `-c search_path=${schema},public`);
  return address.toString();
}

export async function startTestServer(options: TestServerOptions = {}): Promise<TestServer> {
  const dir = options.dir ?? mkdtempSync(path.join(os.tmpdir(), "varnel-server-"));
  const schema = TEST_DATABASE_URL ? await schemaFor(dir, TEST_DATABASE_URL) : undefined;
  const databaseUrl = TEST_DATABASE_URL && schema ? withSchema(TEST_DATABASE_URL, schema) : undefined;
  const clock = new TestClock();
  let lastRefusal: string | undefined;
  const start = async (port: number) => {
    const config = loadConfig({
      VARNEL_MODE: "test",
      PORT: String(port),
      VARNEL_DATABASE_FILE: path.join(dir, "varnel.sqlite"),
      ...(databaseUrl ? { VARNEL_DATABASE_URL: databaseUrl } : {}),
      ...(TEST_REDIS_URL
        ? {
            VARNEL_REDIS_URL: TEST_REDIS_URL,
            VARNEL_REDIS_PREFIX: `${createHash("sha256").update(dir).digest("hex").slice(0, 24)}:`,
          }
        : {}),
      VARNEL_APP_DIR: path.join(dir, "no-app"),
      ...(options.fresh ? { VARNEL_FRESH_DATABASE: "1" } : {}),
      ...options.env,
    });
    const server = await createServer(config, {
      clock,
      onRefused: (detail) => {
        lastRefusal = detail;
      },
      ...options.overrides,
    });
    try {
      return { config, server, url: await server.listen() };
    } catch (error) {
      await server.close();
      throw error;
    }
  };
  // The port was free when it was chosen; on a machine shared with other suites another
  // process may take it before the server listens: then another port is chosen.
  let started: Awaited<ReturnType<typeof start>> | undefined;
  for (let attempt = 1; !started; attempt++) {
    try {
      started = await start(await freePort());
    } catch (error) {
      if ((error as { code?: unknown }).code !== "EADDRINUSE" || attempt >= 5) throw error;
    }
  }
  const { config, server, url } = started;
  const sqlite = server.database.sqlite;
  const remote = config.databaseUrl ? new SyncQuery(config.databaseUrl) : undefined;
  const rows = <T>(text: string, values: unknown[] = []): T[] => {
    if (sqlite) return sqlite.prepare(text).all(...values) as T[];
    let n = 0;
    return (remote as SyncQuery).rows<T>(
      text.replace(/\?/g, () => `$${++n}`),
      values,
    );
  };
  return {
    url,
    server,
    config,
    clock,
    dir,
    rows,
    async close() {
      await server.close();
      await remote?.close();
      const keep = options.dir || options.keepFiles;
      if (!keep) removeDir(dir);
      if (!keep && schema && TEST_DATABASE_URL) await dropSchema(schema, TEST_DATABASE_URL);
    },
    fingerprint() {
      const tables = sqlite
        ? rows<{ name: string }>(
            "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
          )
        : rows<{ name: string }>(
            `SELECT table_name AS name FROM information_schema.tables
             WHERE table_schema = current_schema() AND table_type = 'BASE TABLE' ORDER BY table_name`,
          );
      const out: Record<string, string> = {};
      for (const { name } of tables) {
        const table = `"${name.replace(/"/g, '""')}"`;
        // PostgreSQL keeps no insertion order: the rows are put in one of their own.
        const found = sqlite
          ? rows(`SELECT * FROM ${table} ORDER BY rowid`)
          : rows(`SELECT * FROM ${table}`)
              .map((row) => JSON.stringify(row))
              .sort();
        out[name] = createHash("sha256").update(JSON.stringify(found)).digest("hex");
      }
      return out;
    },
    latestCode(phone: string) {
      return server.services.outbox?.latest(phone);
    },
    lastRefusalDetail() {
      return lastRefusal;
    },
  };
}

export function removeDir(dir: string): void {
  rmSync(dir, { recursive: true, force: true });
}

export interface CallOptions {
  method?: "GET" | "POST";
  query?: Record<string, string | number | undefined>;
  json?: unknown;
  /** A raw body with its own content type. */
  body?: { type: string; data: string | Buffer };
  form?: FormData;
  /** The app token; null sends none. */
  auth?: string | null;
  session?: string;
  /** Sent as Accept-Language. */
  language?: string;
}

export interface CallResult {
  status: number;
  body: Record<string, unknown>;
  text: string;
  headers: Headers;
}

/** One request the way the client makes it; the answer's JSON, if any, is parsed. */
export async function call(base: string, route: string, options: CallOptions = {}): Promise<CallResult> {
  const url = new URL(route, base);
  for (const [key, value] of Object.entries(options.query ?? {})) {
    if (value !== undefined) url.searchParams.set(key, String(value));
  }
  const headers: Record<string, string> = {};
  if (options.auth !== null) headers.auth = options.auth ?? APP_TOKEN;
  if (options.session) headers.authorization = `Bearer ${options.session}`;
  if (options.language) headers["accept-language"] = options.language;
  let body: BodyInit | undefined;
  if (options.json !== undefined) {
    headers["content-type"] = "application/json";
    body = JSON.stringify(options.json);
  } else if (options.body) {
    headers["content-type"] = options.body.type;
    body = options.body.data as BodyInit;
  } else if (options.form) {
    body = options.form;
  }
  const method = options.method ?? (body === undefined ? "GET" : "POST");
  const response = await fetch(url, { method, headers, body, redirect: "manual" });
  const text = await response.text();
  let parsed: Record<string, unknown> = {};
  try {
    parsed = JSON.parse(text) as Record<string, unknown>;
  } catch {
    // not JSON: pages and redirects
  }
  return { status: response.status, body: parsed, text, headers: response.headers };
}

/** A made account, signed in: the account with its session token. */
export async function signedIn<A extends { email: string; password: string }>(
  base: string,
  account: A,
): Promise<A & { token: string }> {
  return { ...account, token: (await signIn(base, account.email, account.password)).token };
}

/** Signs a demo account in and gives its session token and user id. */
export async function signIn(
  base: string,
  email: string,
  password = DEMO_PASSWORD,
): Promise<{ token: string; userId: number; buyerId: number; sellerId: number }> {
  const answer = await call(base, "/wp-json/user/signin", { json: { email, password } });
  const data = answer.body.data as Record<string, unknown> | undefined;
  if (answer.status !== 200 || !data) throw new Error(`Sign-in of ${email} failed: ${answer.text}`);
  return {
    token: data.session_token as string,
    userId: data.user_id as number,
    buyerId: data.buyer_id as number,
    sellerId: data.seller_id as number,
  };
}
