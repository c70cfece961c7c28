import { readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import path from "node:path";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";
import react from "@vitejs/plugin-react";
import { defineConfig, type Plugin } from "vite";
import { firstScreenKeys, staticGraph, textsFor } from "./scripts/first_texts";

const COMPRESSIBLE = /\.(js|css|html|svg|json|txt|map)$/;
const SMALLEST = 1024;

/** Every file of the build that is worth it, also as .br and .gz beside it: the server sends those as they are. */
function precompress(): Plugin {
  let outDir = "dist";
  return {
    name: "varnel-precompress",
    apply: "build",
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      const walk = (dir: string): string[] =>
        readdirSync(dir).flatMap((name) => {
          const file = path.join(dir, name);
          return statSync(file).isDirectory() ? walk(file) : [file];
        });
      for (const file of walk(outDir)) {
        if (!COMPRESSIBLE.test(file)) continue;
        const data = readFileSync(file);
        if (data.length < SMALLEST) continue;
        writeFileSync(`${file}.gz`, gzipSync(data, { level: 9 }));
        writeFileSync(
          `${file}.br`,
          brotliCompressSync(data, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
        );
      }
    },
  };
}

const FIRST_TEXTS = "virtual:first-texts/";

/**
 * `virtual:first-texts/<locale>`: the part of that locale's translation table the first
 * screens show, worked out from their code each time it is loaded (so a new text on a
 * first screen needs no list kept by hand). The whole table still loads after the
 * first paint, from its own chunk.
 */
export function firstTexts(): Plugin {
  let root = process.cwd();
  return {
    name: "varnel-first-texts",
    configResolved(config) {
      root = config.root;
    },
    resolveId(id) {
      return id.startsWith(FIRST_TEXTS) ? `\0${id}` : undefined;
    },
    load(id) {
      if (!id.startsWith(`\0${FIRST_TEXTS}`)) return undefined;
      const locale = id.slice(FIRST_TEXTS.length + 1);
      if (!/^[a-z]{2}-[A-Z]{2}$/.test(locale)) throw new Error(`No translation table for ${locale}`);
      const file = path.join(root, "assets/translation", `${locale}.json`);
      this.addWatchFile(file);
      const texts = textsFor(JSON.parse(readFileSync(file, "utf8")), firstScreenKeys(root));
      return `export default JSON.parse(${JSON.stringify(JSON.stringify(texts))});`;
    },
  };
}

/** What a signed-in launch runs before its first paint besides the entry: the main tab screen and the user refresh. */
const SIGNED_IN_FIRST = [
  "src/features/main/main_screen.tsx",
  "src/features/main/main_controller.ts",
  "src/data/api_provider/auth_api_provider.ts",
  "src/data/injector/injector.ts",
];

/**
 * The app's modules a signed-in launch needs before its first paint, beyond what the
 * entry and the splash already hold, built as one chunk (`main_first`). Split the usual
 * way they made some 35 small chunks, each naming its imports' files, and gzip packs
 * one file better than 35: about 7 KB gzip of the signed-in launch. A first launch loads
 * none of it; a screen opened later that shares one of these modules loads the chunk
 * with it, which a signed-in user has already.
 */
function signedInFirstChunk(): Plugin {
  return {
    name: "varnel-signed-in-first-chunk",
    apply: "build",
    config(config) {
      const root = path.resolve(config.root ?? process.cwd());
      const elsewhere = new Set(staticGraph(root, ["src/main.tsx", "src/features/splash/splash_view.tsx"]));
      const first = new Set(staticGraph(root, SIGNED_IN_FIRST).filter((file) => !elsewhere.has(file)));
      // A screen's CSS module comes with it, so its styles join the chunk's one style sheet.
      const moduleOf = (id: string) => id.split("?")[0]?.replace(/\.module\.css$/, ".tsx") ?? id;
      return {
        build: {
          rolldownOptions: {
            preserveEntrySignatures: false,
            output: {
              codeSplitting: {
                groups: [
                  {
                    name: "main_first",
                    test: (id: string) => first.has(moduleOf(id)),
                    // Only these modules: what they import stays where it was.
                    includeDependenciesRecursively: false,
                  },
                  // What the entry runs before anything else, kept together as the entry has it.
                  { name: "start", tags: ["$initial"] },
                ],
              },
            },
          },
        },
      };
    },
  };
}

// The dev server hands every server path to the marketplace server so the app
// and the server share one origin, as they do when the server serves the build.
const serverAddress = process.env.VARNEL_DEV_SERVER ?? "http://127.0.0.1:8080";
const proxied = [
  "/wp-json",
  "/public",
  "/pay",
  "/payment_success.php",
  "/payment_failed.php",
  "/pages",
  "/__dev",
];

export default defineConfig({
  plugins: [react(), firstTexts(), signedInFirstChunk(), precompress()],
  // JSON (the translation tables) as one parsed string: the default named export per
  // key nearly doubles the gzip size of the texts every first screen loads.
  json: { namedExports: false, stringify: true },
  build: {
    outDir: "dist",
    sourcemap: false,
    target: "es2022",
    // Every web view the app runs in preloads modules itself (Chromium's, and Safari's
    // since 17): the polyfill would only weigh on the entry chunk.
    modulePreload: { polyfill: false },
  },
  server: {
    proxy: {
      ...Object.fromEntries(proxied.map((p) => [p, { target: serverAddress, changeOrigin: false }])),
      "/socket.io": { target: serverAddress, ws: true },
    },
  },
});
