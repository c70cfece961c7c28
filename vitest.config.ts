import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";
import { firstTexts } from "./vite.config";

export default defineConfig({
  plugins: [react(), firstTexts()],
  test: {
    include: ["src/**/*.test.{ts,tsx}", "server/**/*.test.ts", "scripts/**/*.test.ts"],
    environment: "node",
    testTimeout: 20_000,
    hookTimeout: 30_000,
    pool: "forks",
  },
});
