// The texts the first screens show, found from their code: the splash of a first
// launch and the main tab screen (its bar and the home tab) of a signed-in one. The
// build ships these keys with the first paint and the whole table right after it,
// so the first screen does not wait for 850 texts it never shows.
//
// The screens' modules are followed through their static imports (a dynamic
// import() loads later, with its own screen, and a type-only import loads nothing),
// and every key written out in a t("…") call is taken. A key the code builds at run
// time is not found here; it shows once the whole table has arrived.
import { existsSync, readFileSync, statSync } from "node:fs";
import path from "node:path";

/** The modules of the screens a launch paints first, from the repository's root. */
export const FIRST_SCREEN_ENTRIES = [
  "src/main.tsx",
  "src/features/splash/splash_view.tsx",
  "src/features/main/main_screen.tsx",
  "src/features/main/main_controller.ts",
] as const;

const SOURCE_ENDINGS = [".ts", ".tsx", "/index.ts", "/index.tsx"];

// `import x from "…"`, `import "…"`, `export … from "…"`, over several lines; not `import type`.
const STATIC_IMPORT = /(?:^|[\n;])\s*(?:import|export)\s+(?!type\s)(?:[^;'"`]*?\sfrom\s*)?["']([^"']+)["']/g;
// A key written out where a text is asked for: t("key"), i18n.t("key", …); or kept in
// a constant named for it (NO_NETWORK_KEY = "…") and asked for by that name.
const TEXT_CALL = /\bt\(\s*["'`]([^"'`$]+)["'`]/g;
const KEY_CONSTANT = /\bconst\s+[A-Z][A-Z0-9_]*_KEY\s*=\s*["']([^"']+)["']/g;

function resolveModule(from: string, specifier: string): string | undefined {
  if (!specifier.startsWith(".")) return undefined;
  const base = path.resolve(path.dirname(from), specifier);
  if (/\.(tsx?|json|css)$/.test(base)) return existsSync(base) ? base : undefined;
  for (const ending of SOURCE_ENDINGS) {
    const file = base + ending;
    if (existsSync(file) && statSync(file).isFile()) return file;
  }
  return undefined;
}

/** The app's own modules the entries load before they run, entries included. */
export function staticGraph(root: string, entries: readonly string[]): string[] {
  const seen = new Set<string>();
  const queue = entries.map((entry) => path.resolve(root, entry));
  while (queue.length > 0) {
    const file = queue.pop() as string;
    if (seen.has(file) || !/\.tsx?$/.test(file)) continue;
    seen.add(file);
    const text = readFileSync(file, "utf8");
    for (const match of text.matchAll(STATIC_IMPORT)) {
      const target = resolveModule(file, match[1] as string);
      if (target) queue.push(target);
    }
  }
  return [...seen].sort();
}

/**
 * The keys written out in the text calls of the given modules, and unless told not to
 * the values of their *_KEY constants (some of which name no text: they find none).
 */
export function keysIn(files: readonly string[], { constants = true } = {}): Set<string> {
  const keys = new Set<string>();
  for (const file of files) {
    const text = readFileSync(file, "utf8");
    for (const pattern of constants ? [TEXT_CALL, KEY_CONSTANT] : [TEXT_CALL])
      for (const match of text.matchAll(pattern)) keys.add(match[1] as string);
  }
  return keys;
}

const PLURAL_ENDING = /_(zero|one|two|few|many|other)$/;

/** The part of a translation table the given keys ask for, each key's plural forms included. */
export function textsFor(table: Record<string, string>, keys: ReadonlySet<string>): Record<string, string> {
  return Object.fromEntries(
    Object.entries(table).filter(([key]) => keys.has(key) || keys.has(key.replace(PLURAL_ENDING, ""))),
  );
}

/** The first screens' keys, read from the app's code under root. */
export function firstScreenKeys(root: string): Set<string> {
  return keysIn(staticGraph(root, FIRST_SCREEN_ENTRIES));
}
