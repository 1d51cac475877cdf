import { defineConfig, loadEnv, type Plugin, type Rolldown } from "vite";
import { withConnectSources } from "./scripts/lib/csp.ts";
import { propertiesAsTexts } from "./scripts/lib/texts-plugin.ts";
import { compileHints } from "./scripts/lib/compile-hints.ts";

/** Adds preload links for the start-up script's static imports, so they load beside it, not after it. */
function preloadEntryImports(): Plugin {
  return {
    name: "preload-entry-imports",
    transformIndexHtml: {
      order: "post",
      handler(_html, ctx) {
        const chunks = Object.values(ctx.bundle ?? {}).filter((c): c is Rolldown.OutputChunk => c.type === "chunk");
        const scripts = new Set(chunks.filter((c) => c.isEntry).flatMap((c) => c.imports));
        return [...scripts].map((f) => ({ tag: "link", attrs: { rel: "modulepreload", crossorigin: true, href: `./${f}` }, injectTo: "head" as const }));
      },
    },
  };
}

/** Narrows the start page's connect-src to the own origin and the configured servers. */
function connectSources(env: Record<string, string>): Plugin {
  return { name: "talvo-connect-src", transformIndexHtml: (html) => withConnectSources(html, env) };
}

export default defineConfig(({ mode }) => ({
  root: ".",
  base: "./",
  envPrefix: "TALVO_",
  plugins: [propertiesAsTexts(), connectSources(loadEnv(mode, process.cwd(), "TALVO_")), preloadEntryImports(), compileHints()],
  build: {
    outDir: "dist",
    emptyOutDir: true,
    target: "es2022",
    assetsInlineLimit: 0,
    // No preload lists in the start-up script: a page's chunks come from the device, where the
    // browser's own discovery of each chunk's imports costs next to nothing. The first page
    // comes in the start-up script itself.
    modulePreload: false,
  },
  server: { port: 5173 },
}));
