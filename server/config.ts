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
  /** Folder of the built app served at "/". */
  appDir: string;
  logLevel: string;
  /** The file log lines are appended to; standard output when unset. */
  logFile?: string;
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

/** A flag that may be left unset, which then takes the fallback. */
function readOptionalFlag(name: string, value: string | undefined, fallback: boolean): boolean {
  return value === undefined || value === "" ? fallback : readFlag(name, value);
}

/** data/varnel.sqlite keeps its files in data/varnel-files. */
export function filesDirFor(databaseFile: string): string {
  const parsed = path.parse(databaseFile);
  return path.join(parsed.dir, `${parsed.name}-files`);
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
    appDir: path.resolve(env.VARNEL_APP_DIR || "dist"),
    logLevel: env.VARNEL_LOG_LEVEL || (mode === "test" ? "silent" : "info"),
    ...(env.VARNEL_LOG_FILE ? { logFile: path.resolve(env.VARNEL_LOG_FILE) } : {}),
  };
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
