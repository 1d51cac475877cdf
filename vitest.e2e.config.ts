/*
 * Runs the e2e tests in Node, one file at a time.
 */
import { defineConfig } from "vitest/config";

/**
 * The global setup runs once per run, the setup file again before each test file.
 */
export default defineConfig({
  test: {
    environment: "node",
    include: ["e2e/**/*.e2e.ts"],
    globalSetup: ["e2e/lib/global-setup.ts"],
    setupFiles: ["e2e/lib/fresh-stand-in.ts"],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    teardownTimeout: 30_000,
    fileParallelism: false,
  },
});
