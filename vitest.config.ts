import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";
import { firstTexts } from "./vite.config";

const onPostgres = Boolean(process.env.VARNEL_TEST_DATABASE_URL);

export default defineConfig({
  plugins: [react(), firstTexts()],
  test: {
    include: ["src/**/*.test.{ts,tsx}", "server/**/*.test.ts", "scripts/**/*.test.ts"],
    environment: "node",
    // A test server on PostgreSQL makes a schema of its own and runs every migration and
    // the seed over the network: on a busy machine its start takes several times SQLite's.
    testTimeout: onPostgres ? 60_000 : 20_000,
    hookTimeout: onPostgres ? 90_000 : 30_000,
    pool: "forks",
  },
});
