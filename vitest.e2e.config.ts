import { defineConfig } from "vitest/config";
import { fileURLToPath } from "node:url";

export default defineConfig({
  resolve: { alias: { "@": fileURLToPath(new URL("./src", import.meta.url)) } },
  test: {
    globals: true,
    include: ["e2e/**/*.test.ts"],
    environment: "node",
    globalSetup: ["./vitest.checkout-guard.ts"],
    testTimeout: 60000,
    hookTimeout: 120000,
    // A page under a loaded machine may take seconds to reach the state a poll waits for.
    expect: { poll: { timeout: 10000 } },
    pool: "forks",
    fileParallelism: true,
    maxWorkers: 4,
  },
});
