// Every browser flow imports `test` and `expect` from here. Each Playwright worker
// starts its own marketplace server in test mode, on its own port (E2E_PORT plus
// the worker's slot), with its own fresh database and files folder, so workers
// never see each other's sign-ups, sessions or resets. The server serves the app
// built in dist/ (`npx vite build` first).
import { type ChildProcess, spawn } from "node:child_process";
import { existsSync, mkdtempSync, rmSync } from "node:fs";
import net from "node:net";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { test as base } from "@playwright/test";

export { expect, type Page, type Request } from "@playwright/test";

const ROOT = fileURLToPath(new URL("..", import.meta.url));
const START_TIMEOUT_MS = 60_000;
const STOP_TIMEOUT_MS = 10_000;
const KEPT_OUTPUT_LINES = 40;

/** The first worker's port; worker slot n listens on base + n. */
export function basePort(env: NodeJS.ProcessEnv = process.env): number {
  const raw = env.E2E_PORT;
  const port = raw === undefined || raw === "" ? 8791 : Number(raw);
  if (!Number.isInteger(port) || port < 1 || port > 65535)
    throw new Error(`E2E_PORT is not a port number: "${raw}"`);
  return port;
}

export interface WorkerServer {
  url: string;
  port: number;
  databaseFile: string;
  filesDir: string;
}

function portIsFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once("error", () => resolve(false));
    probe.listen(port, "127.0.0.1", () => probe.close(() => resolve(true)));
  });
}

/** The server's last lines, for the message of a start that failed. */
function keepOutput(child: ChildProcess): () => string {
  const lines: string[] = [];
  const keep = (chunk: Buffer) => {
    lines.push(...chunk.toString("utf8").split("\n").filter(Boolean));
    lines.splice(0, Math.max(0, lines.length - KEPT_OUTPUT_LINES));
  };
  child.stdout?.on("data", keep);
  child.stderr?.on("data", keep);
  return () => lines.join("\n");
}

/**
 * The address the server says to open, as `npm start` prints it: the flows open the
 * app there, so a printed address the payment links do not share fails the paying flows.
 */
function printedAddress(child: ChildProcess, output: () => string): Promise<string> {
  return new Promise((resolve, reject) => {
    let seen = "";
    const timer = setTimeout(
      () =>
        reject(new Error(`The test server printed no address within ${START_TIMEOUT_MS} ms:\n${output()}`)),
      START_TIMEOUT_MS,
    );
    const read = (chunk: Buffer) => {
      seen += chunk.toString("utf8");
      const match = /running at (\S+)/.exec(seen);
      if (!match) return;
      clearTimeout(timer);
      child.stdout?.off("data", read);
      resolve(match[1] as string);
    };
    child.stdout?.on("data", read);
    child.once("exit", () => {
      clearTimeout(timer);
      reject(new Error(`The test server stopped while starting:\n${output()}`));
    });
  });
}

async function waitUntilServing(url: string, child: ChildProcess, output: () => string): Promise<void> {
  const deadline = Date.now() + START_TIMEOUT_MS;
  while (Date.now() < deadline) {
    if (child.exitCode !== null || child.signalCode !== null)
      throw new Error(`The test server on ${url} stopped while starting:\n${output()}`);
    try {
      const answer = await fetch(`${url}/`);
      if (answer.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`The test server on ${url} did not answer within ${START_TIMEOUT_MS} ms:\n${output()}`);
}

function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const killer = setTimeout(() => child.kill("SIGKILL"), STOP_TIMEOUT_MS);
    child.once("exit", () => {
      clearTimeout(killer);
      resolve();
    });
    child.kill("SIGTERM");
  });
}

async function startServer(
  port: number,
): Promise<{ server: WorkerServer; child: ChildProcess; folder: string }> {
  const appDir = process.env.VARNEL_APP_DIR || path.join(ROOT, "dist");
  if (!existsSync(path.join(appDir, "index.html")))
    throw new Error(`No built app in ${appDir}: run \`npx vite build\` first`);
  // A server left over on this port would answer in place of ours, with another database.
  if (!(await portIsFree(port)))
    throw new Error(`Port ${port} is taken; stop what listens there or choose another E2E_PORT`);

  const folder = mkdtempSync(path.join(os.tmpdir(), `varnel-e2e-${port}-`));
  const server: WorkerServer = {
    url: "",
    port,
    databaseFile: path.join(folder, "varnel.sqlite"),
    filesDir: path.join(folder, "files"),
  };
  // Node itself with the tsx loader, not the npx and tsx wrappers, so the stop
  // signal reaches the server and no grandchild outlives the worker.
  const child = spawn(process.execPath, ["--import", "tsx", "server/main.ts"], {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: "127.0.0.1",
      VARNEL_MODE: "test",
      VARNEL_DATABASE_FILE: server.databaseFile,
      VARNEL_FILES_DIR: server.filesDir,
      VARNEL_FRESH_DATABASE: "1",
      VARNEL_APP_DIR: appDir,
    },
    stdio: ["ignore", "pipe", "pipe"],
  });
  const output = keepOutput(child);
  try {
    server.url = await printedAddress(child, output);
    await waitUntilServing(server.url, child, output);
  } catch (error) {
    await stop(child);
    rmSync(folder, { recursive: true, force: true });
    throw error;
  }
  return { server, child, folder };
}

const running = new Set<ChildProcess>();
// A worker that ends without its teardown (a crash, a hard stop) takes its server along.
process.once("exit", () => {
  for (const child of running) child.kill("SIGKILL");
});

export const test = base.extend<object, { workerServer: WorkerServer }>({
  workerServer: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixtures a fixture needs from its first parameter.
    async ({}, use, workerInfo) => {
      const { server, child, folder } = await startServer(basePort() + workerInfo.parallelIndex);
      running.add(child);
      try {
        await use(server);
      } finally {
        await stop(child);
        running.delete(child);
        rmSync(folder, { recursive: true, force: true });
      }
    },
    { scope: "worker", auto: true, timeout: START_TIMEOUT_MS + STOP_TIMEOUT_MS },
  ],
  baseURL: async ({ workerServer }, use) => {
    await use(workerServer.url);
  },
});
