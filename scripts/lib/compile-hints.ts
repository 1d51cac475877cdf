// Marks the start-up script for eager compiling: Chromium's engine (the Android web view)
// then compiles its functions while the file streams in, off the main thread, instead of one
// by one on the main thread when each is first called. Other engines read it as a comment.

import { existsSync, readFileSync, writeFileSync } from "node:fs";
import path from "node:path";
import type { Plugin } from "vite";

export const COMPILE_HINT = "//# allFunctionsCalledOnLoad\n";

/** Writes the hint as the first line of an entry file; its source map, if any, moves down a line. */
export function addCompileHint(file: string): void {
  const code = readFileSync(file, "utf8");
  if (code.startsWith(COMPILE_HINT)) return;
  writeFileSync(file, COMPILE_HINT + code);
  const mapFile = file + ".map";
  if (!existsSync(mapFile)) return;
  const map = JSON.parse(readFileSync(mapFile, "utf8")) as { mappings: string };
  map.mappings = ";" + map.mappings;
  writeFileSync(mapFile, JSON.stringify(map));
}

/** The minifier keeps no such comment, so the hint goes into the entry files once they are written. */
export function compileHints(): Plugin {
  return {
    name: "talvo-compile-hints",
    apply: "build",
    writeBundle(options, bundle) {
      const dir = options.dir ?? (options.file ? path.dirname(options.file) : "");
      for (const chunk of Object.values(bundle)) if (chunk.type === "chunk" && chunk.isEntry) addCompileHint(path.join(dir, chunk.fileName));
    },
  };
}
