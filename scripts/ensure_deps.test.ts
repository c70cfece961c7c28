import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { needsInstall } from "./ensure_deps.mjs";

const dirs: string[] = [];
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/** A project folder whose lock file and install record carry the given ages in seconds (undefined: absent). */
function project(lockAge: number | undefined, installAge: number | undefined): string {
  const root = mkdtempSync(path.join(os.tmpdir(), "varnel-deps-"));
  dirs.push(root);
  const now = Date.now() / 1000;
  if (lockAge !== undefined) {
    writeFileSync(path.join(root, "package-lock.json"), "{}");
    utimesSync(path.join(root, "package-lock.json"), now - lockAge, now - lockAge);
  }
  if (installAge !== undefined) {
    mkdirSync(path.join(root, "node_modules"));
    writeFileSync(path.join(root, "node_modules", ".package-lock.json"), "{}");
    utimesSync(path.join(root, "node_modules", ".package-lock.json"), now - installAge, now - installAge);
  }
  return root;
}

describe("whether npm start and npm test install the packages first", () => {
  it.each([
    ["nothing installed (a fresh clone)", 100, undefined, true],
    ["installed after the lock file last changed", 100, 10, false],
    ["installed before the lock file changed", 10, 100, true],
    ["no lock file, packages installed", undefined, 10, false],
  ])("%s", (_case, lockAge, installAge, expected) => {
    expect(needsInstall(project(lockAge, installAge))).toBe(expected);
  });
});
