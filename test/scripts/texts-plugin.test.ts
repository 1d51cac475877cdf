// @vitest-environment node
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { build } from "vite";
import { propertiesAsTexts, textsOfFile } from "../../scripts/lib/texts-plugin";
import { parseProperties } from "../../src/platform/ui/i18n";

/**
 * One folder serves the whole file, so a name used again, like bad.properties, is overwritten by
 * the next case.
 */
const dir = mkdtempSync(path.join(tmpdir(), "texts-"));
const file = (name: string, text: string): string => {
  const at = path.join(dir, name);
  writeFileSync(at, text);
  return at;
};

describe("text bundles read at build time", () => {
  it("gives what the app's parser gives, escapes, odd keys and placeholders included", () => {
    const text = "# note\nA = one\\ttwo\n  B=\\u00e9t\\u00e9 {0}\n__proto__=x\nempty=\nC=a=b\n";
    const at = file("ok.properties", text);
    const texts = textsOfFile(at);
    expect(texts).toEqual(Object.fromEntries(parseProperties(text)));
    // Plain assignment to __proto__ would call the inherited setter, which ignores a string, so
    // the key appears here only if it was defined as an own property.
    expect(Object.keys(texts)).toEqual(["A", "B", "__proto__", "empty", "C"]);
    expect(Object.getPrototypeOf(texts)).toBe(Object.prototype);
  });

  it.each([
    ["a line without =", "A=1\nno equals here\n", /line 2 skipped/],
    ["a bad \\u escape", "A=\\u12\n", /line 1 skipped: malformed/],
  ])("fails the build on %s", (_what, text, message) => {
    // The app's parser skips such lines with a warning, but a build has to stop.
    expect(() => textsOfFile(file("bad.properties", text))).toThrow(message);
  });

  it("turns an import of a bundle into its texts, read back as they were", async () => {
    const texts = file("i18n.properties", 'quote="q" \\\\ back\nline=a\\nb\n__proto__=p\n');
    // JSON.stringify quotes the path, so backslashes in it survive inside the generated import.
    const entry = file("entry.js", `import texts from ${JSON.stringify(texts + "?texts")}; export default texts;`);
    const out = await build({
      configFile: false,
      logLevel: "silent",
      plugins: [propertiesAsTexts()],
      build: { write: false, lib: { entry, formats: ["es"], fileName: "t" }, minify: false },
    });
    const code = ((Array.isArray(out) ? out[0] : out) as { output: { code: string }[] }).output[0].code;
    // The built code is imported from a data URL without touching the disk, so the test sees the
    // evaluated texts and not just their source.
    const url = "data:text/javascript;base64," + Buffer.from(code).toString("base64");
    const mod = (await import(/* @vite-ignore */ url)) as { default: Record<string, string> };
    // In an object literal a plain "__proto__" entry sets the prototype and adds no key, so the
    // generated code has to keep it in another way for this pair to appear.
    expect(Object.entries(mod.default)).toEqual([["quote", '"q" \\ back'], ["line", "a\nb"], ["__proto__", "p"]]);
  });
});
