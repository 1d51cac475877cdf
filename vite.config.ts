import { defineConfig, loadEnv, type Plugin, type Rolldown } from "vite";
import { withConnectSources } from "./scripts/lib/csp.ts";
import { propertiesAsTexts } from "./scripts/lib/texts-plugin.ts";
import { compileHints } from "./scripts/lib/compile-hints.ts";

/** The page a returning user sees first; its chunk, the chunks it imports and its style sheets are preloaded, with the start-up script's imports. */
const FIRST_PAGE = "src/view/Login.ts";

/** Adds preload links for the first page to the start page, so its files load beside the start-up script, not after it. */
function preloadFirstPage(): Plugin {
  return {
    name: "preload-first-page",
    transformIndexHtml: {
      order: "post",
      handler(_html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return [];
        const chunks = Object.values(bundle).filter((c): c is Rolldown.OutputChunk => c.type === "chunk");
        const first = chunks.find((c) => c.facadeModuleId?.replace(/\\/g, "/").endsWith(FIRST_PAGE));
        if (!first) return [];
        const entries = chunks.filter((c) => c.isEntry);
        const entry = new Set(entries.map((c) => c.fileName));
        // The entry's own imports first: with no preload lists, nothing else fetches them early.
        const scripts = new Set<string>(entries.flatMap((c) => c.imports));
        const styles = new Set<string>();
        const seen = new Set<string>();
        const visit = (c: Rolldown.OutputChunk | undefined): void => {
          if (!c || entry.has(c.fileName) || seen.has(c.fileName)) return;
          seen.add(c.fileName);
          scripts.add(c.fileName);
          for (const css of (c as { viteMetadata?: { importedCss: Set<string> } }).viteMetadata?.importedCss ?? []) styles.add(css);
          for (const i of c.imports) visit(chunks.find((x) => x.fileName === i));
        };
        visit(first);
        return [
          ...[...scripts].map((f) => ({ tag: "link", attrs: { rel: "modulepreload", crossorigin: true, href: `./${f}` }, injectTo: "head" as const })),
          ...[...styles].map((f) => ({ tag: "link", attrs: { rel: "preload", as: "style", crossorigin: true, href: `./${f}` }, injectTo: "head" as const })),
        ];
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
  plugins: [propertiesAsTexts(), connectSources(loadEnv(mode, process.cwd(), "TALVO_")), preloadFirstPage(), compileHints()],
  build: {
    outDir: "dist",
    emptyOutDir: true,
    target: "es2022",
    assetsInlineLimit: 0,
    // No preload lists in the start-up script: a page's chunks come from the device, where the
    // browser's own discovery of each chunk's imports costs next to nothing. The first page's
    // files are preloaded by the start page (above).
    modulePreload: false,
  },
  server: { port: 5173 },
}));
