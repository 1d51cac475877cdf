// @vitest-environment node
import { mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { COMPILE_HINT, addCompileHint } from "../../scripts/lib/compile-hints";

describe("the eager-compile hint of the start-up script", () => {
  it("comes first, once, and moves the source map down the line it takes", () => {
    const dir = mkdtempSync(path.join(tmpdir(), "hint-"));
    const file = path.join(dir, "index.js");
    writeFileSync(file, "const a=1;\n//# sourceMappingURL=index.js.map\n");
    writeFileSync(file + ".map", JSON.stringify({ version: 3, mappings: "AAAA,CAAC" }));
    addCompileHint(file);
    // The second call must change nothing, since a file may already carry the hint.
    addCompileHint(file);
    expect(readFileSync(file, "utf8")).toBe(COMPILE_HINT + "const a=1;\n//# sourceMappingURL=index.js.map\n");
    // Each ";" in mappings ends one generated line, so a single one in front moves everything down
    // by the line the hint takes. Two would mean that the repeated call had shifted the map again.
    expect(JSON.parse(readFileSync(file + ".map", "utf8")).mappings).toBe(";AAAA,CAAC");
  });

  it("leaves a file without a map alone apart from the hint", () => {
    const dir = mkdtempSync(path.join(tmpdir(), "hint-"));
    const file = path.join(dir, "index.js");
    writeFileSync(file, "x()");
    // No index.js.map exists beside this file, and the call must not fail for want of it.
    addCompileHint(file);
    expect(readFileSync(file, "utf8")).toBe(COMPILE_HINT + "x()");
  });
});
