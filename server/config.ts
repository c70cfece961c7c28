// Every setting of the server, read once from the environment. The defaults are
// for development on one machine; production overrides each of them.
import path from "node:path";
import { DEMO_PASSWORD } from "./seed/data/people";

export type Mode = "development" | "test" | "production";

export interface ServerConfig {
  mode: Mode;
  host: string;
  port: number;
  /** Public base address the client reaches, used in links the server writes. */
  publicBaseUrl: string;
  databaseFile: string;
  /** A postgres:// address: the server keeps its data there instead of in the SQLite file. */
  databaseUrl?: string;
  /** Connections the PostgreSQL pool may hold open. */
  databasePoolSize: number;
  /**
   * A redis:// address: socket rooms, limit counts, kept-list invalidation and the
   * payment sweep's lock are shared through it, so several processes can serve one
   * address. Unset, each stays in this process's memory.
   */
  redisUrl?: string;
  /** Put before every Redis key and channel, so servers of different databases may share one Redis. */
  redisPrefix: string;
  /** Processes `npm run start:cluster` starts on the one port. */
  workers: number;
  /**
   * SQLite's `synchronous`: FULL (production) survives a power cut; NORMAL, in WAL
   * mode, may lose the last commits to one, though never to a crash of the process.
   */
  sqliteSynchronous: "FULL" | "NORMAL";
  /** Delete the database file and its files at start, then create and seed them again. */
  freshDatabase: boolean;
  /**
   * Folder of the files beside the database: "public" (served at /public/) and
   * "private" (identity documents, never served).
   */
  filesDir: string;
  appToken: string;
  sessionLifetimeSeconds: number;
  /** How often the open sockets' sessions are checked again, in seconds. */
  sessionCheckSeconds: number;
  /** Key of the keyed hash under which one-time codes are kept. */
  codeSecret: string;
  /** Password of every seeded demo account. */
  demoPassword: string;
  /**
   * Seed the demo marketplace (people, gigs, projects) besides the catalogue. On by
   * default in development and test; production asks for it explicitly.
   */
  demoData: boolean;
  /** The Google sign-in client id: the audience a Google ID token must name. */
  googleClientId: string;
  /** Most bytes of one multipart request, every part together. */
  uploadMaxRequestBytes: number;
  /** Most bytes of the files one account may keep stored. */
  uploadQuotaBytes: number;
  /** Most bytes of list answers kept in memory, every language and encoding counted; the oldest go first. */
  keptAnswerBytes: number;
  /** Folder of the built app served at "/". */
  appDir: string;
  logLevel: string;
  /** Live sessions one account may hold; signing in past it ends the oldest. */
  sessionsPerUser: number;
  /** Password hashes run at once, each on a thread of its own (64 MiB each at today's cost). */
  passwordHashThreads: number;
  /** Password hashes that may wait for a thread; past it, sign-ins and changes are answered busy. */
  passwordHashQueue: number;
  /** Longest a request may take to arrive whole, headers and body, in seconds; past it, 408. */
  requestTimeoutSeconds: number;
  /** Longest a connection may stay silent, in seconds, before it is closed. */
  connectionTimeoutSeconds: number;
  limits: LimitSettings;
  /** The file log lines are appended to; standard output when unset. */
  logFile?: string;
  /** Serve the API document and its page under /__docs/. */
  apiDocs: boolean;
}

/** At most `max` requests of one kind from one key within `windowMs`. */
export interface Limit {
  max: number;
  windowMs: number;
}

export interface LimitSettings {
  /** Sign-in attempts from one address. */
  signInPerAddress: Limit;
  /** Wrong passwords for one account, after which even the right one waits. */
  wrongPasswordsPerAccount: Limit;
  /** One-time code checks from one address. */
  codeChecksPerAddress: Limit;
  /** Requests that send a code, from one address. */
  codeSendsPerAddress: Limit;
  /** Codes sent to one phone number. */
  codesPerPhone: Limit;
  /** Uploads by one account. */
  uploadsPerAccount: Limit;
  /** Other members' records read by one account: ids are sequential, so this keeps a list of them from being walked. */
  memberReadsPerAccount: Limit;
}

/** Two hashes at once keep a burst to 256 MiB and leave the other cores to everyone else. */
export const DEFAULT_PASSWORD_HASHING = { threads: 2, queue: 64 } as const;

const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;

/** Production and development: enough for people, too few for scripts. */
export const DEFAULT_LIMITS: LimitSettings = {
  signInPerAddress: { max: 30, windowMs: 15 * MINUTE },
  wrongPasswordsPerAccount: { max: 10, windowMs: 15 * MINUTE },
  codeChecksPerAddress: { max: 30, windowMs: HOUR },
  codeSendsPerAddress: { max: 10, windowMs: HOUR },
  codesPerPhone: { max: 5, windowMs: HOUR },
  uploadsPerAccount: { max: 30, windowMs: HOUR },
  memberReadsPerAccount: { max: 120, windowMs: HOUR },
};

/** Test mode: the suites sign in and send codes from one address all day; a test sets a limit low itself. */
const TEST_LIMIT = 1_000_000;
export const TEST_LIMITS: LimitSettings = Object.fromEntries(
  Object.entries(DEFAULT_LIMITS).map(([name, limit]) => [name, { ...limit, max: TEST_LIMIT }]),
) as unknown as LimitSettings;

/** The environment variable of each limit; its value is "<count>/<seconds>", e.g. "10/900". */
export const LIMIT_VARIABLES: Record<keyof LimitSettings, string> = {
  signInPerAddress: "VARNEL_LIMIT_SIGN_IN_PER_ADDRESS",
  wrongPasswordsPerAccount: "VARNEL_LIMIT_WRONG_PASSWORDS_PER_ACCOUNT",
  codeChecksPerAddress: "VARNEL_LIMIT_CODE_CHECKS_PER_ADDRESS",
  codeSendsPerAddress: "VARNEL_LIMIT_CODE_SENDS_PER_ADDRESS",
  codesPerPhone: "VARNEL_LIMIT_CODES_PER_PHONE",
  uploadsPerAccount: "VARNEL_LIMIT_UPLOADS_PER_ACCOUNT",
  memberReadsPerAccount: "VARNEL_LIMIT_MEMBER_READS_PER_ACCOUNT",
};

/** Test mode opens hooks that mint Google tokens for any account: only this machine may reach them. */
export function isLoopback(host: string): boolean {
  return host === "localhost" || host === "::1" || /^127(\.\d{1,3}){3}$/.test(host);
}

export const DEVELOPMENT_APP_TOKEN = "varnel-dev-app-token";
export const DEVELOPMENT_CODE_SECRET = "varnel-dev-code-secret";
export const DEVELOPMENT_GOOGLE_CLIENT_ID = "varnel-dev.apps.googleusercontent.com";

function readMode(value: string | undefined): Mode {
  if (value === undefined || value === "") return "development";
  if (value === "development" || value === "test" || value === "production") return value;
  throw new Error(`VARNEL_MODE must be development, test or production, not "${value}"`);
}

function readPort(value: string | undefined, fallback: number): number {
  if (value === undefined || value === "") return fallback;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT is not a port number: "${value}"`);
  return port;
}

function readSeconds(name: string, value: string | undefined, fallback: number): number {
  if (value === undefined || value === "") return fallback;
  const seconds = Number(value);
  if (!Number.isInteger(seconds) || seconds <= 0)
    throw new Error(`${name} must be a whole number of seconds above 0, not "${value}"`);
  return seconds;
}

function readBytes(name: string, value: string | undefined, fallback: number): number {
  if (value === undefined || value === "") return fallback;
  const bytes = Number(value);
  if (!Number.isSafeInteger(bytes) || bytes <= 0)
    throw new Error(`${name} must be a whole number of bytes above 0, not "${value}"`);
  return bytes;
}

function readFlag(name: string, value: string | undefined): boolean {
  if (value === undefined || value === "" || value === "0" || value === "false") return false;
  if (value === "1" || value === "true") return true;
  throw new Error(`${name} must be 1 or 0, not "${value}"`);
}

function readLimit(name: string, value: string | undefined, fallback: Limit): Limit {
  if (value === undefined || value === "") return fallback;
  const match = /^\s*(\d+)\s*\/\s*(\d+)\s*$/.exec(value);
  const max = Number(match?.[1]);
  const seconds = Number(match?.[2]);
  if (!match || !Number.isSafeInteger(max) || max <= 0 || !Number.isSafeInteger(seconds) || seconds <= 0)
    throw new Error(
      `${name} must be "<count>/<seconds>" with both above 0, such as "10/900", not "${value}"`,
    );
  return { max, windowMs: seconds * 1000 };
}

function readCount(name: string, value: string | undefined, fallback: number): number {
  if (value === undefined || value === "") return fallback;
  const count = Number(value);
  if (!Number.isSafeInteger(count) || count <= 0)
    throw new Error(`${name} must be a whole number above 0, not "${value}"`);
  return count;
}

/** A flag that may be left unset, which then takes the fallback. */
function readOptionalFlag(name: string, value: string | undefined, fallback: boolean): boolean {
  return value === undefined || value === "" ? fallback : readFlag(name, value);
}

/** data/varnel.sqlite keeps its files in data/varnel-files. */
export function filesDirFor(databaseFile: string): string {
  const parsed = path.parse(databaseFile);
  return path.join(parsed.dir, `${parsed.name}-files`);
}

function readDatabaseUrl(value: string | undefined): string | undefined {
  if (value === undefined || value === "") return undefined;
  let address: URL;
  try {
    address = new URL(value);
  } catch {
    throw new Error("VARNEL_DATABASE_URL must be a postgres:// address");
  }
  if (address.protocol !== "postgres:" && address.protocol !== "postgresql:")
    throw new Error(`VARNEL_DATABASE_URL must be a postgres:// address, not a ${address.protocol} one`);
  return value;
}

function readRedisUrl(value: string | undefined): string | undefined {
  if (value === undefined || value === "") return undefined;
  let address: URL;
  try {
    address = new URL(value);
  } catch {
    throw new Error("VARNEL_REDIS_URL must be a redis:// address");
  }
  if (address.protocol !== "redis:" && address.protocol !== "rediss:")
    throw new Error(
      `VARNEL_REDIS_URL must be a redis:// or rediss:// address, not a ${address.protocol} one`,
    );
  return value;
}

function readSynchronous(value: string | undefined, mode: Mode): "FULL" | "NORMAL" {
  if (value === undefined || value === "") return mode === "production" ? "FULL" : "NORMAL";
  const upper = value.toUpperCase();
  if (upper === "FULL" || upper === "NORMAL") return upper;
  throw new Error(`VARNEL_SQLITE_SYNCHRONOUS must be FULL or NORMAL, not "${value}"`);
}

function readLimits(env: NodeJS.ProcessEnv, defaults: LimitSettings): LimitSettings {
  const out = { ...defaults };
  for (const [name, variable] of Object.entries(LIMIT_VARIABLES) as [keyof LimitSettings, string][])
    out[name] = readLimit(variable, env[variable], defaults[name]);
  return out;
}

export function loadConfig(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const mode = readMode(env.VARNEL_MODE);
  const port = readPort(env.PORT, 8080);
  const host = env.HOST || "127.0.0.1";
  const databaseFile = path.resolve(env.VARNEL_DATABASE_FILE || "data/varnel.sqlite");
  const config: ServerConfig = {
    mode,
    host,
    port,
    publicBaseUrl: (
      env.VARNEL_PUBLIC_BASE_URL || `http://${host === "0.0.0.0" ? "127.0.0.1" : host}:${port}`
    ).replace(/\/+$/, ""),
    databaseFile,
    ...(readDatabaseUrl(env.VARNEL_DATABASE_URL) ? { databaseUrl: env.VARNEL_DATABASE_URL as string } : {}),
    databasePoolSize: readCount("VARNEL_DATABASE_POOL_SIZE", env.VARNEL_DATABASE_POOL_SIZE, 10),
    ...(readRedisUrl(env.VARNEL_REDIS_URL) ? { redisUrl: env.VARNEL_REDIS_URL as string } : {}),
    redisPrefix: env.VARNEL_REDIS_PREFIX || "varnel:",
    workers: readCount("VARNEL_WORKERS", env.VARNEL_WORKERS, 2),
    sqliteSynchronous: readSynchronous(env.VARNEL_SQLITE_SYNCHRONOUS, mode),
    freshDatabase: readFlag("VARNEL_FRESH_DATABASE", env.VARNEL_FRESH_DATABASE),
    filesDir: path.resolve(env.VARNEL_FILES_DIR || filesDirFor(databaseFile)),
    appToken: env.VARNEL_APP_TOKEN || DEVELOPMENT_APP_TOKEN,
    sessionLifetimeSeconds: readSeconds(
      "VARNEL_SESSION_LIFETIME_SECONDS",
      env.VARNEL_SESSION_LIFETIME_SECONDS,
      30 * 24 * 3600,
    ),
    sessionCheckSeconds: readSeconds("VARNEL_SESSION_CHECK_SECONDS", env.VARNEL_SESSION_CHECK_SECONDS, 60),
    codeSecret: env.VARNEL_CODE_SECRET || DEVELOPMENT_CODE_SECRET,
    demoPassword: env.VARNEL_DEMO_PASSWORD || DEMO_PASSWORD,
    demoData: readOptionalFlag("VARNEL_DEMO_DATA", env.VARNEL_DEMO_DATA, mode !== "production"),
    googleClientId: env.VARNEL_GOOGLE_CLIENT_ID || DEVELOPMENT_GOOGLE_CLIENT_ID,
    uploadMaxRequestBytes: readBytes(
      "VARNEL_UPLOAD_MAX_REQUEST_BYTES",
      env.VARNEL_UPLOAD_MAX_REQUEST_BYTES,
      25 * 1024 * 1024,
    ),
    uploadQuotaBytes: readBytes("VARNEL_UPLOAD_QUOTA_BYTES", env.VARNEL_UPLOAD_QUOTA_BYTES, 50 * 1024 * 1024),
    keptAnswerBytes: readBytes("VARNEL_KEPT_ANSWER_BYTES", env.VARNEL_KEPT_ANSWER_BYTES, 64 * 1024 * 1024),
    appDir: path.resolve(env.VARNEL_APP_DIR || "dist"),
    logLevel: env.VARNEL_LOG_LEVEL || (mode === "test" ? "silent" : "info"),
    sessionsPerUser: readCount("VARNEL_SESSIONS_PER_USER", env.VARNEL_SESSIONS_PER_USER, 20),
    passwordHashThreads: readCount(
      "VARNEL_PASSWORD_HASH_THREADS",
      env.VARNEL_PASSWORD_HASH_THREADS,
      DEFAULT_PASSWORD_HASHING.threads,
    ),
    passwordHashQueue: readCount(
      "VARNEL_PASSWORD_HASH_QUEUE",
      env.VARNEL_PASSWORD_HASH_QUEUE,
      DEFAULT_PASSWORD_HASHING.queue,
    ),
    // Long enough for the largest form (25 MB) on a slow phone line.
    requestTimeoutSeconds: readSeconds(
      "VARNEL_REQUEST_TIMEOUT_SECONDS",
      env.VARNEL_REQUEST_TIMEOUT_SECONDS,
      300,
    ),
    // Above the live socket's 25-second ping, so a quiet socket is never cut.
    connectionTimeoutSeconds: readSeconds(
      "VARNEL_CONNECTION_TIMEOUT_SECONDS",
      env.VARNEL_CONNECTION_TIMEOUT_SECONDS,
      60,
    ),
    limits: readLimits(env, mode === "test" ? TEST_LIMITS : DEFAULT_LIMITS),
    ...(env.VARNEL_LOG_FILE ? { logFile: path.resolve(env.VARNEL_LOG_FILE) } : {}),
    // A production server shows its API to whoever asks only when told to.
    apiDocs:
      env.VARNEL_API_DOCS === undefined || env.VARNEL_API_DOCS === ""
        ? mode !== "production"
        : readFlag("VARNEL_API_DOCS", env.VARNEL_API_DOCS),
  };
  if (mode === "test" && !isLoopback(host))
    throw new Error(`Test mode listens only on this machine (127.0.0.1 or ::1), not on "${host}"`);
  if (mode === "production") {
    // A production server must not run on the keys everyone can read in the README.
    if (config.appToken === DEVELOPMENT_APP_TOKEN) throw new Error("Set VARNEL_APP_TOKEN in production");
    if (config.codeSecret === DEVELOPMENT_CODE_SECRET)
      throw new Error("Set VARNEL_CODE_SECRET in production");
    if (config.googleClientId === DEVELOPMENT_GOOGLE_CLIENT_ID)
      throw new Error("Set VARNEL_GOOGLE_CLIENT_ID in production");
    // Demo accounts with the README's password would let anyone sign in as them.
    if (config.demoData && config.demoPassword === DEMO_PASSWORD)
      throw new Error("VARNEL_DEMO_DATA in production needs a VARNEL_DEMO_PASSWORD of its own");
  }
  return config;
}
