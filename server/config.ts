// Every setting of the server, read once from the environment. The defaults are
// for development on one machine; production overrides each of them.
import path from "node:path";

export type Mode = "development" | "test" | "production";

export interface ServerConfig {
  mode: Mode;
  host: string;
  port: number;
  /** Public base address the client reaches, used in links the server writes. */
  publicBaseUrl: string;
  databaseFile: string;
  appToken: string;
  sessionLifetimeSeconds: number;
  /** Folder of the built app served at "/". */
  appDir: string;
}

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

export function loadConfig(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const port = readPort(env.PORT, 8080);
  const host = env.HOST || "127.0.0.1";
  return {
    mode: readMode(env.VARNEL_MODE),
    host,
    port,
    publicBaseUrl: env.VARNEL_PUBLIC_BASE_URL || `http://${host === "0.0.0.0" ? "127.0.0.1" : host}:${port}`,
    databaseFile: env.VARNEL_DATABASE_FILE || path.resolve("data/varnel.sqlite"),
    appToken: env.VARNEL_APP_TOKEN || "varnel-dev-app-token",
    sessionLifetimeSeconds: Number(env.VARNEL_SESSION_LIFETIME_SECONDS || 30 * 24 * 3600),
    appDir: env.VARNEL_APP_DIR || path.resolve("dist"),
  };
}
