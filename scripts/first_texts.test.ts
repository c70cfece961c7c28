// Which texts ship with the first paint: the keys the first screens' code asks for,
// found through their static imports only; tried on small fixtures and on the app.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { afterEach, describe, expect, it } from "vitest";
import { FIRST_SCREEN_ENTRIES, firstScreenKeys, keysIn, staticGraph, textsFor } from "./first_texts";

const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const dirs: string[] = [];
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

function folder(files: Record<string, string>): string {
  const root = mkdtempSync(path.join(os.tmpdir(), "varnel-texts-"));
  dirs.push(root);
  for (const [file, text] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    writeFileSync(path.join(root, file), text);
  }
  return root;
}

describe("the first screens' modules and keys", () => {
  // A function, not a shared folder, because afterEach removes the folder after each test. The
  // entry holds one import of each kind, including one spread over several lines, and each module
  // asks for a key named after it, so a key in the result tells which module was read.
  const root = () =>
    folder({
      "entry.tsx": [
        'import { a } from "./a";',
        'import type { T } from "./typed";',
        "import {\n  b,\n  type B,\n} from './b/index';",
        'export { c } from "./c";',
        'import "./side";',
        'import { x } from "some-package";',
        'const later = () => import("./later");',
        'export const texts = [t("entryKey"), i18n.t(`templated`, { n: 1 }), t(dynamicKey)];',
      ].join("\n"),
      "a.ts": 'export const NO_SIGNAL_KEY = "constantKey";\nexport const a = t("aKey");',
      "typed.ts": 'export type T = string; t("typedKey");',
      "b/index.ts": 'export const b = t( "bKey" );',
      "c.tsx": 'export const c = <p>{t("cKey")}</p>;',
      "side.ts": 't("sideKey");',
      "later.ts": 't("laterKey");',
    });

  it("follows static imports and re-exports, not type-only or dynamic ones nor packages", () => {
    const dir = root();
    // Made relative because the temporary root differs on each run. The entry itself belongs to
    // the list, which comes sorted by path; typed.ts, later.ts and the package must be missing.
    const names = staticGraph(dir, ["entry.tsx"]).map((file) => path.relative(dir, file));
    expect(names).toEqual(["a.ts", path.join("b", "index.ts"), "c.tsx", "entry.tsx", "side.ts"]);
  });

  it("takes the keys written out in text calls and in *_KEY constants, not built ones", () => {
    const dir = root();
    const files = staticGraph(dir, ["entry.tsx"]);
    // a.ts holds both a constant and a text call, so this shows that the option drops the
    // constant's value without needing another file.
    expect([...keysIn(files, { constants: false })]).not.toContain("constantKey");
    // typedKey and laterKey are absent because their modules were not followed, and dynamicKey
    // because it is a variable, not a quoted text. A key in backticks counts as long as nothing is
    // built into it, and so does one with a space after the bracket.
    expect([...keysIn(files)].sort()).toEqual([
      "aKey",
      "bKey",
      "cKey",
      "constantKey",
      "entryKey",
      "sideKey",
      "templated",
    ]);
  });

  it("cuts a table down to the keys with their plural forms, and nothing that only starts alike", () => {
    // star_one loses its plural ending and matches the key star; starred has no such ending, so it
    // is compared whole and left out. The key absent has no entry in the table and adds nothing,
    // not even an empty text.
    const table = { star_one: "1 star", star_other: "{{count}} stars", starred: "Starred", title: "Title" };
    expect(textsFor(table, new Set(["star", "title", "absent"]))).toEqual({
      star_one: "1 star",
      star_other: "{{count}} stars",
      title: "Title",
    });
  });
});

describe("the app's first screens", () => {
  it.each(["en-US", "ar-SA"])("find every key they ask for in the %s table", (locale) => {
    const table = JSON.parse(readFileSync(path.join(repo, "assets/translation", `${locale}.json`), "utf8"));
    const part = textsFor(table, firstScreenKeys(repo));
    // Constants are left out here, since some *_KEY values name no text and would be reported as
    // missing from the table.
    const asked = keysIn(staticGraph(repo, FIRST_SCREEN_ENTRIES), { constants: false });
    // A key counts as found when the table has it as it stands or with an ending after an
    // underscore, as plural forms have no entry under the bare key.
    const missing = [...asked].filter(
      (key) => !Object.keys(part).some((k) => k === key || k.startsWith(`${key}_`)),
    );
    expect(missing).toEqual([]);
    // The splash's and the bottom bar's texts, as a check that the entries are followed.
    expect(part).toHaveProperty("connectWithTalented");
    expect(part).toHaveProperty("mainNavigation");
    // The no-network snack bar's text, asked for through its constant.
    expect(part).toHaveProperty("noInternetConnection");
  });

  it("start from modules that exist", () => {
    // Each entry is followed on its own, so a failure points to one of them. A module that is gone
    // already fails when staticGraph reads it.
    for (const entry of FIRST_SCREEN_ENTRIES)
      expect(staticGraph(repo, [entry])).toContain(path.join(repo, entry));
  });
});
