// How the app's areas may import one another: only through an area's index module,
// and the layers beneath them not at all (Biome's rules in biome.json, tried on a copy
// of the configuration over fixture files); and never in a circle (the area graph, on
// the app itself and on small fixtures).
import { spawnSync } from "node:child_process";
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { afterEach, describe, expect, it } from "vitest";
import { areaCircles, areaGraph, describeCircle } from "./area_graph";

/**
 * Found from this file's own URL, so the tests reach the repository's files whatever folder they
 * are started from.
 */
const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const dirs: string[] = [];
// splice(0) empties the list as it hands the folders over, so each is removed once and the next
// test starts with an empty list.
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/** A folder holding the given files (path: text). */
function folder(files: Record<string, string>): string {
  const root = mkdtempSync(path.join(os.tmpdir(), "varnel-areas-"));
  dirs.push(root);
  for (const [file, text] of Object.entries(files)) {
    // Several fixtures share a folder; recursive makes the missing parents and does not fail on
    // one that is already there.
    mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    writeFileSync(path.join(root, file), text);
  }
  return root;
}

/**
 * The imported name is exported again under another one, so the fixture uses what it imports and
 * the specifier is the part that varies.
 */
const importing = (specifier: string) => `import { x } from "${specifier}";\nexport const y = x;\n`;

describe("Biome refuses an import of another area's inner file, and any area beneath them", () => {
  // [importing file, specifier, refused]
  const cases: [string, string, boolean][] = [
    ["src/features/home/a.ts", "../chat/chat_list_controller", true],
    ["src/features/home/a.ts", "../../features/chat/chat_list_controller", true],
    ["src/features/home/a.ts", "../chat", false],
    ["src/features/home/a.ts", "../chat/index", false],
    ["src/features/home/a.ts", "../../core/changes", false],
    ["src/features/home/a.ts", "./home_controller", false],
    ["src/features/auth/widgets/w.ts", "../../chat/chat_list_controller", true],
    ["src/features/auth/widgets/w.ts", "../../../features/chat/chat_list_controller", true],
    ["src/features/auth/widgets/w.ts", "../../chat", false],
    ["src/features/auth/widgets/w.ts", "../auth_controller", false],
    ["src/features/home/a.test.ts", "../chat/chat_list_controller", false],
    // Beneath the areas, no area at all; their tests may.
    ["src/utils/helper/h.ts", "../../features/notifications", true],
    ["src/utils/helper/h.test.ts", "../../features/notifications/notification_controller", false],
  ];

  it("by file and specifier, static, dynamic and re-exported alike", () => {
    // Only this parsed copy is changed, and it is written into the fixture folder; the
    // repository's own file is just read.
    const config = JSON.parse(readFileSync(path.join(repo, "biome.json"), "utf8"));
    delete config.$schema;
    // The fixtures live outside any repository.
    config.vcs = { enabled: false };
    const files: Record<string, string> = { "biome.json": JSON.stringify(config) };
    // Many cases name the same importing file, so each gets a file of its own, numbered by its
    // place in the table. The number goes before the whole ending: case 0 becomes a_0.ts and case
    // 10 becomes a_10.test.ts, which keeps the test ending that its verdict depends on.
    const named = cases.map(([file, specifier], n) => {
      const name = file.replace(/(\.test)?\.ts$/, (end) => `_${n}${end}`);
      files[name] = importing(specifier);
      return name;
    });
    // These two forms do not fit the importing() template, so they stay outside the table and are
    // checked by name further down.
    files["src/features/home/dynamic.ts"] =
      'export const load = () => import("../chat/chat_list_controller");\n';
    files["src/features/home/again.ts"] =
      'export { ChatListController } from "../chat/chat_list_controller";\n';
    const root = folder(files);
    // Started in the fixture folder, so Biome works with the copied configuration there. The cap
    // on diagnostics is lifted because a refusal cut from the report would look like an allowed
    // import. spawnSync does not throw on a failing exit status, which is what this run is
    // expected to give.
    const run = spawnSync(
      path.join(repo, "node_modules/.bin/biome"),
      ["lint", "--reporter=json", "--max-diagnostics=none", "."],
      { cwd: root, encoding: "utf8" },
    );
    const report = JSON.parse(run.stdout) as {
      diagnostics: { category: string; message: string; location: { path: string } }[];
    };
    // Other lint rules may also speak up about the fixtures; only this one decides whether an
    // import was refused.
    const refused = report.diagnostics.filter((d) => d.category === "lint/style/noRestrictedImports");
    const refusedFiles = new Set(refused.map((d) => d.location.path));
    // The table is rebuilt with the verdicts Biome gave, so both a missed refusal and a wrong one
    // fail, and the difference shows the file and specifier concerned.
    expect(
      cases.map(([file, specifier], n) => [file, specifier, refusedFiles.has(named[n] as string)]),
    ).toEqual(cases);
    // What is left after taking out the table's files must be exactly the re-export and the
    // dynamic import. Sorted, because the set follows the order of the report.
    expect([...refusedFiles].filter((file) => !named.includes(file)).sort()).toEqual([
      "src/features/home/again.ts",
      "src/features/home/dynamic.ts",
    ]);
    expect(refused[0]?.message).toMatch(/through the module it exports on purpose/);
    expect(run.status).not.toBe(0);
  });
});

describe("no two areas import each other", () => {
  it("in the app", () => {
    const graph = areaGraph(path.join(repo, "src/features"));
    // An empty graph has no circles either, so without this a wrong folder would let the next
    // check pass.
    expect(graph.size).toBeGreaterThan(0);
    // The circles are turned into their descriptions first, so a failure prints the imports that
    // close each one.
    expect(areaCircles(graph).map((circle) => describeCircle(graph, circle))).toEqual([]);
  });

  it("a circle is found through index modules, type-only and dynamic imports, and named with its imports", () => {
    // Each side of the circle uses another form: a reaches b by a type-only import, b reaches c by
    // a dynamic one, and c returns to a by re-exporting an inner file. d imports e with nothing
    // coming back, so neither may be reported.
    const root = folder({
      "a/x.ts": 'import type { Y } from "../b";\nexport type X = Y;\n',
      "b/index.ts": 'export type { Y } from "./y";\n',
      "b/y.ts": "export type Y = number;\n",
      "b/z.ts": 'export const load = () => import("../c/index");\n',
      "c/index.ts": 'export { w } from "../a/w";\n',
      "a/w.ts": "export const w = 1;\n",
      "d/one.ts": 'import "../e";\n',
      "e/index.ts": "export {};\n",
    });
    const graph = areaGraph(root);
    const circles = areaCircles(graph);
    // One circle, listed once with its areas in order, not once for each area it could be entered
    // from.
    expect(circles).toEqual([["a", "b", "c"]]);
    expect(describeCircle(graph, circles[0] as string[])).toBe(
      [
        "These areas import one another: a, b, c",
        "  a -> b (a/x.ts: ../b)",
        "  b -> c (b/z.ts: ../c/index)",
        "  c -> a (c/index.ts: ../a/w)",
      ].join("\n"),
    );
  });

  it("a test or its support files may reach back without making a circle", () => {
    // Only a/x.ts counts as an import between areas here. If the test file or the kit under
    // test_support counted too, b would point back to a and close a circle.
    const root = folder({
      "a/x.ts": 'import { y } from "../b";\nexport const x = y;\n',
      "b/index.ts": "export const y = 1;\n",
      "b/b.test.ts": 'import { x } from "../a/x";\n',
      "b/test_support/kit.ts": 'import { x } from "../../a/x";\n',
    });
    const graph = areaGraph(root);
    // An area is a key only when it has a counted import of another area, so b is absent: its two
    // imports of a were left out of the graph, not merely forgiven later.
    expect([...graph.keys()]).toEqual(["a"]);
    expect(areaCircles(graph)).toEqual([]);
  });
});
