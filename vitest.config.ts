import { defineConfig } from "vitest/config";

export default defineConfig({
  envPrefix: "TALVO_",
  // Pictures by address, as the app build has them.
  build: { assetsInlineLimit: 0 },
  test: {
    environment: "jsdom",
    include: ["test/**/*.test.ts"],
    setupFiles: ["test/setup.ts"],
    restoreMocks: true,
  },
});
