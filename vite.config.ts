import { defineConfig } from "vite";

export default defineConfig({
  root: ".",
  base: "./",
  envPrefix: "TALVO_",
  build: {
    outDir: "dist",
    emptyOutDir: true,
    target: "es2022",
    assetsInlineLimit: 0,
  },
  server: { port: 5173 },
});
