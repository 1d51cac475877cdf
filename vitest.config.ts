import { defineConfig } from "vitest/config";
import { propertiesAsTexts } from "./scripts/lib/texts-plugin.ts";

export default defineConfig({
  envPrefix: "TALVO_",
  plugins: [propertiesAsTexts()],
  // Pictures by address, as the app build has them.
  build: { assetsInlineLimit: 0 },
  test: {
    environment: "jsdom",
    include: ["test/**/*.test.ts"],
    setupFiles: ["test/setup.ts"],
    restoreMocks: true,
  },
});
