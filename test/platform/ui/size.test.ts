// @vitest-environment node
import { beforeAll, describe, expect, it } from "vitest";
import { KIT_BUDGET as BUDGET, buildKit, gzipBytes, type KitBundle } from "../../../scripts/lib/kit-bundle";

// Builds the kit once and lets both tests read the same bundle: the first checks what went in and
// what stayed out, the second weighs it.
describe("size of the framework and kit", () => {
  let bundle: KitBundle;
  beforeAll(async () => {
    bundle = await buildKit();
  });

  it("bundles every export of the door, minified, with the sanitizer and the icon drawings left out", async () => {
    const door = await import("../../../src/platform/ui");
    expect([...bundle.exports].sort()).toEqual(Object.keys(door).sort());
    // Ids ending in ?url stand for a file's address, not its content, so they are dropped before
    // looking for packaged code.
    const bundled = bundle.modules.filter((m) => !m.id.endsWith("?url")).map((m) => m.id);
    expect(bundled.filter((id) => /node_modules[\\/](dompurify|lucide-static)[\\/]/.test(id))).toEqual([]);
    // The quote class includes the backtick because a minifier may rewrite string quotes.
    expect(/import\(\s*[`'"]dompurify[`'"]\s*\)/.test(bundle.code), "dompurify is loaded on demand").toBe(true);
    expect(bundle.assets.filter((a) => a.startsWith("node_modules/lucide-static/icons/")).length, "icons are files").toBeGreaterThan(30);
    // Names local to a module are shortened and comments are gone.
    expect(/\bmetaCache\b|\bcapitalize\b|The control base/.test(bundle.code), "the code is minified").toBe(false);
    expect(bundle.css.includes(".uiBtn{"), "the style sheets are bundled, minified").toBe(true);
  });

  it(`stays under ${BUDGET / 1024} KB gzipped, scripts and style sheets together`, () => {
    // Scripts and styles are compressed separately and their sizes added, so the budget applies to
    // the sum of two gzip results.
    const js = gzipBytes(bundle.code);
    const css = gzipBytes(bundle.css);
    const kb = (n: number): string => (n / 1024).toFixed(2);
    expect(js + css, `scripts ${kb(js)} KB + style sheets ${kb(css)} KB = ${kb(js + css)} KB gzipped`).toBeLessThan(BUDGET);
  });
});
