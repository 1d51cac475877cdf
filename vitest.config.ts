import { defineConfig } from "vitest/config";

export default defineConfig({
  envPrefix: "TALVO_",
  test: {
    environment: "jsdom",
    include: ["test/**/*.test.ts"],
    setupFiles: ["test/setup.ts"],
    restoreMocks: true,
  },
});
