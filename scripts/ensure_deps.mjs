// Runs `npm ci` before `npm start` and `npm test` when the installed packages are
// missing or older than the lock file, so a fresh clone needs no set-up step of its
// own. Plain Node: nothing it needs may come from the packages it installs.
import { spawn } from "node:child_process";
import { lstatSync, statSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";

/** The modification time of a file in ms, or undefined when it is not there. */
function modified(file) {
  try {
    return statSync(file).mtimeMs;
  } catch {
    return undefined;
  }
}

/**
 * Whether the packages must be installed: npm writes node_modules/.package-lock.json
 * at every install, so an install older than the lock file predates its last change.
 */
export function needsInstall(root) {
  const lock = modified(path.join(root, "package-lock.json"));
  const installed = modified(path.join(root, "node_modules", ".package-lock.json"));
  if (installed === undefined) return true;
  return lock !== undefined && installed < lock;
}

/**
 * Whether node_modules is a link to packages installed elsewhere (a second checkout
 * sharing the first one's): `npm ci` would empty the folder it points to, under every
 * checkout that shares it, so those are installed where they live, never through a link.
 */
export function modulesAreLinked(root) {
  try {
    return lstatSync(path.join(root, "node_modules")).isSymbolicLink();
  } catch {
    return false;
  }
}

/**
 * Runs the command with its output shown and, every `everyMs` while it runs, a line
 * saying it still does, so a first install that takes minutes does not look stuck.
 * Resolves with the command's exit code.
 */
export function runWithProgress(command, args, { cwd, everyMs = 15_000, write = console.log, what }) {
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd, stdio: "inherit" });
    const timer = setInterval(
      () => write(`…still ${what} (${Math.round((Date.now() - started) / 1000)} s so far)`),
      everyMs,
    );
    const done = (code) => {
      clearInterval(timer);
      resolve(code);
    };
    child.once("error", () => done(1));
    child.once("exit", (code) => done(code ?? 1));
  });
}

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
if (
  process.argv[1] &&
  path.resolve(process.argv[1]) === fileURLToPath(import.meta.url) &&
  needsInstall(root)
) {
  if (modulesAreLinked(root)) {
    console.log(
      "node_modules is a link to packages installed elsewhere: run `npm ci` there if they are out of date.",
    );
    process.exit(0);
  }
  console.log("Installing the packages (npm ci), which takes a few minutes the first time…");
  const npm = process.platform === "win32" ? "npm.cmd" : "npm";
  const status = await runWithProgress(npm, ["ci", "--no-audit", "--no-fund"], {
    cwd: root,
    what: "installing the packages",
  });
  if (status !== 0) process.exit(status);
}
