/*
 * Tries the three helpers behind the automatic install on temporary folders and short-lived child
 * processes; no packages are installed. Whether an install is due rests on two modification times,
 * so project() builds folders with files of chosen ages and the cases compare the verdicts. The
 * link check uses the same folders with a real symbolic link between two of them. The progress
 * tests depend on real time: the intervals are short, and the counts leave room for a slow
 * machine.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, utimesSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { modulesAreLinked, needsInstall, runWithProgress } from "./ensure_deps.mjs";

const dirs: string[] = [];
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/** A project folder whose lock file and install record carry the given ages in seconds (undefined: absent). */
function project(lockAge: number | undefined, installAge: number | undefined): string {
  const root = mkdtempSync(path.join(os.tmpdir(), "varnel-deps-"));
  dirs.push(root);
  // utimesSync takes seconds, while Date.now() gives milliseconds. A larger age means an older
  // file, so 100 against 10 puts the first one 90 seconds earlier.
  const now = Date.now() / 1000;
  if (lockAge !== undefined) {
    writeFileSync(path.join(root, "package-lock.json"), "{}");
    utimesSync(path.join(root, "package-lock.json"), now - lockAge, now - lockAge);
  }
  // Without an install age node_modules is not made at all, which stands for a fresh clone and
  // leaves the name free for a link.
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

describe("a checkout that shares another's packages", () => {
  it("is told apart, so an install never empties the folder its link points to", () => {
    const shared = project(100, 10);
    // Has to be made without node_modules, or the link below could not be created under that name.
    const linked = project(10, undefined);
    symlinkSync(path.join(shared, "node_modules"), path.join(linked, "node_modules"));
    // The three answers cover a real folder, a link, and no node_modules at all, where the lookup
    // fails and counts as not linked.
    expect([
      modulesAreLinked(shared),
      modulesAreLinked(linked),
      modulesAreLinked(project(1, undefined)),
    ]).toEqual([false, true, false]);
  });
});

describe("the install's progress", () => {
  it("says now and then that a long command still runs, and stops saying so when it ends", async () => {
    const lines: string[] = [];
    // The child lives about 400 ms against a line every 100 ms, so around three lines are due and
    // two are enough to pass. It exits with 3 to show that its own code comes through, not just
    // success or failure.
    const code = await runWithProgress(process.execPath, ["-e", "setTimeout(() => process.exit(3), 400)"], {
      cwd: os.tmpdir(),
      everyMs: 100,
      write: (line) => lines.push(line),
      what: "installing the packages",
    });
    expect(code).toBe(3);
    expect(lines.length).toBeGreaterThanOrEqual(2);
    expect(lines[0]).toMatch(/^…still installing the packages \(\d+ s so far\)$/);
    const said = lines.length;
    // Waits longer than two intervals: a timer still running after the child's end would have
    // added a line by then.
    await new Promise((resolve) => setTimeout(resolve, 250));
    expect(lines).toHaveLength(said);
  });

  it("gives a failure for a command that cannot start", async () => {
    // A command that is not found gives an error event from spawn and no exit code of its own, so
    // the promise must settle through that event, with 1.
    const code = await runWithProgress("varnel-no-such-command", [], {
      cwd: os.tmpdir(),
      write: () => {},
      what: "installing",
    });
    expect(code).toBe(1);
  });
});
