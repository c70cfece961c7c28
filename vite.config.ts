import { readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import path from "node:path";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";
import react from "@vitejs/plugin-react";
import { defineConfig, type Plugin } from "vite";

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
  plugins: [react(), precompress()],
  // JSON (the translation tables) as one parsed string: the default named export per
  // key nearly doubles the gzip size of the texts every first screen loads.
  json: { namedExports: false, stringify: true },
  build: {
    outDir: "dist",
    sourcemap: false,
    target: "es2022",
    // No JavaScript preload lists: each lazy route's list of chunk names sat in the
    // entry chunk (about 5 KB gzip of every first screen), and preloading fetched
    // chunks a screen never ran. The app's files are local in the phone's web view, so
    // a screen's own imports cost no round trip; a chunk's CSS still loads with it.
    modulePreload: false,
  },
  server: {
    proxy: {
      ...Object.fromEntries(proxied.map((p) => [p, { target: serverAddress, changeOrigin: false }])),
      "/socket.io": { target: serverAddress, ws: true },
    },
  },
});
