/*
 * Sets up the test run over src and server, in forked Node processes.
 */
import { defineConfig } from "vitest/config";
import { fileURLToPath } from "node:url";

/**
 * Vitest reads this file instead of vite.config.ts, so the @ alias must be repeated here.
 */
export default defineConfig({
  resolve: { alias: { "@": fileURLToPath(new URL("./src", import.meta.url)) } },
  test: {
    globals: true,
    include: ["src/**/*.test.{ts,tsx}", "server/**/*.test.ts"],
    environment: "node",
    globalSetup: ["./vitest.checkout-guard.ts"],
    setupFiles: ["./vitest.setup.ts"],
    testTimeout: 30000,
    hookTimeout: 60000,
    pool: "forks",
  },
});
