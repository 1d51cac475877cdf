// @vitest-environment node
import path from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import { beforeAll, describe, expect, it } from "vitest";
import { build, type Rolldown } from "vite";

const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..", "..", "..");
const entry = path.join(repo, "src", "platform", "ui", "index.ts");
// The goal is 25 KB; until the kit gets there, this ceiling keeps it from growing.
const BUDGET = 31 * 1024;

interface Bundle {
  code: string;
  css: string;
  exports: string[];
  modules: string[];
}

/** The framework and kit as one minified library, every export kept, the sanitizer left out. */
async function buildKit(): Promise<Bundle> {
  const result = await build({
    configFile: false,
    root: repo,
    logLevel: "silent",
    publicDir: false,
    build: {
      write: false,
      target: "es2022",
      minify: true,
      lib: { entry, formats: ["es"], fileName: "ui" },
      rolldownOptions: {
        external: [/^dompurify(\/|$)/],
        // Library builds keep white space by default; the app's build does not.
        output: { minify: true, comments: false },
      },
    },
  });
  const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[];
  const files = outputs.flatMap((o) => o.output);
  const chunks = files.filter((f): f is Rolldown.OutputChunk => f.type === "chunk");
  const assets = files.filter((f): f is Rolldown.OutputAsset => f.type === "asset" && f.fileName.endsWith(".css"));
  return {
    code: chunks.map((c) => c.code).join("\n"),
    css: assets.map((a) => String(a.source)).join("\n"),
    exports: chunks.filter((c) => c.isEntry).flatMap((c) => c.exports),
    modules: chunks.flatMap((c) => Object.keys(c.modules)),
  };
}

const gz = (text: string): number => (text ? gzipSync(text).length : 0);

describe("size of the framework and kit", () => {
  let bundle: Bundle;
  beforeAll(async () => {
    bundle = await buildKit();
  });

  it("bundles every export of the door, minified, with the sanitizer left to its own chunk", async () => {
    const door = await import("../../../src/platform/ui");
    expect([...bundle.exports].sort()).toEqual(Object.keys(door).sort());
    expect(bundle.modules.filter((m) => /[\\/]node_modules[\\/]dompurify[\\/]/.test(m))).toEqual([]);
    expect(/import\(\s*[`'"]dompurify[`'"]\s*\)/.test(bundle.code), "dompurify is loaded on demand").toBe(true);
    // Names local to a module are shortened and comments are gone.
    expect(/\bmetaCache\b|\bcapitalize\b|The control base/.test(bundle.code), "the code is minified").toBe(false);
    expect(bundle.css.includes(".uiBtn{"), "the style sheets are bundled, minified").toBe(true);
  });

  it(`stays under ${BUDGET / 1024} KB gzipped, scripts and style sheets together`, () => {
    const js = gz(bundle.code);
    const css = gz(bundle.css);
    const kb = (n: number): string => (n / 1024).toFixed(2);
    expect(js + css, `scripts ${kb(js)} KB + style sheets ${kb(css)} KB = ${kb(js + css)} KB gzipped`).toBeLessThan(BUDGET);
  });
});
