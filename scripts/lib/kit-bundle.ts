// The framework and kit built as one minified library, every export of its door kept,
// the sanitizer left to its own chunk: what the size test and the benchmark measure.
import path from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import { build, type Plugin, type Rolldown } from "vite";

const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..", "..");
export const KIT_ENTRY = path.join(repo, "src", "platform", "ui", "index.ts");

/**
 * The ceiling of the framework and kit, gzipped, scripts and style sheets together. It was
 * 25 KB until the core learned to cost what changed (watchers by path, kept rows, a slot per
 * page), then 26; lists of thousands of rows rendering quickly (bindings parsed once per
 * template, lighter watchers, kept rows that skip their re-reads) took it to 27; Enter kept
 * by the topmost popup and checked phone and e-mail links in server markup took it to 28.
 */
export const KIT_BUDGET = 28 * 1024;

export interface KitBundle {
  code: string;
  css: string;
  exports: string[];
  /** Each bundled module with its code. */
  modules: { id: string; code: string }[];
  /** Files the scripts load by address, as pictures; not counted. */
  assets: string[];
}

/** Files imported by address ("?url") stay files, as in the app's build; the scripts hold their address. */
function fileAddresses(assets: string[]): Plugin {
  return {
    name: "file-addresses",
    enforce: "pre",
    load(id) {
      const file = /^(.*)\?url$/.exec(id)?.[1];
      if (!file) return null;
      assets.push(path.relative(repo, file));
      return `export default ${JSON.stringify(`./assets/${path.basename(file)}`)};`;
    },
  };
}

export async function buildKit(): Promise<KitBundle> {
  const assets: string[] = [];
  const result = await build({
    configFile: false,
    root: repo,
    logLevel: "silent",
    publicDir: false,
    plugins: [fileAddresses(assets)],
    build: {
      write: false,
      target: "es2022",
      minify: true,
      lib: { entry: KIT_ENTRY, formats: ["es"], fileName: "ui" },
      rolldownOptions: {
        external: [/^dompurify(\/|$)/],
        // Library builds keep white space by default; the app's build does not.
        output: { minify: true, comments: false },
      },
    },
  });
  const files = ((Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[]).flatMap((o) => o.output);
  const chunks = files.filter((f): f is Rolldown.OutputChunk => f.type === "chunk");
  const styles = files.filter((f): f is Rolldown.OutputAsset => f.type === "asset" && f.fileName.endsWith(".css"));
  return {
    code: chunks.map((c) => c.code).join("\n"),
    css: styles.map((a) => String(a.source)).join("\n"),
    exports: chunks.filter((c) => c.isEntry).flatMap((c) => c.exports),
    modules: chunks.flatMap((c) => Object.entries(c.modules).map(([id, m]) => ({ id: path.relative(repo, id), code: m.code ?? "" }))),
    assets,
  };
}

export const gzipBytes = (text: string): number => (text ? gzipSync(text).length : 0);
