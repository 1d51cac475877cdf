import { defineConfig, loadEnv, type Plugin } from "vite";
import { withConnectSources } from "./scripts/lib/csp.ts";

/** Narrows the start page's connect-src to the own origin and the configured servers. */
function connectSources(env: Record<string, string>): Plugin {
  return { name: "talvo-connect-src", transformIndexHtml: (html) => withConnectSources(html, env) };
}

export default defineConfig(({ mode }) => ({
  root: ".",
  base: "./",
  envPrefix: "TALVO_",
  plugins: [connectSources(loadEnv(mode, process.cwd(), "TALVO_"))],
  build: {
    outDir: "dist",
    emptyOutDir: true,
    target: "es2022",
    assetsInlineLimit: 0,
  },
  server: { port: 5173 },
}));
