import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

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
  plugins: [react()],
  // JSON (the translation tables) as one parsed string: the default named export per
  // key nearly doubles the gzip size of the texts every first screen loads.
  json: { namedExports: false, stringify: true },
  build: { outDir: "dist", sourcemap: false, target: "es2022" },
  server: {
    proxy: {
      ...Object.fromEntries(proxied.map((p) => [p, { target: serverAddress, changeOrigin: false }])),
      "/socket.io": { target: serverAddress, ws: true },
    },
  },
});
