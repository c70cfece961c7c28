// Runs `npm ci` before `npm start` and `npm test` when the installed packages are
// missing or older than the lock file, so a fresh clone needs no set-up step of its
// own. Plain Node: nothing it needs may come from the packages it installs.
import { spawnSync } from "node:child_process";
import { statSync } from "node:fs";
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

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
if (
  process.argv[1] &&
  path.resolve(process.argv[1]) === fileURLToPath(import.meta.url) &&
  needsInstall(root)
) {
  console.log("Installing the packages (npm ci)…");
  const npm = process.platform === "win32" ? "npm.cmd" : "npm";
  const result = spawnSync(npm, ["ci", "--no-audit", "--no-fund"], { cwd: root, stdio: "inherit" });
  if (result.status !== 0) process.exit(result.status ?? 1);
}
