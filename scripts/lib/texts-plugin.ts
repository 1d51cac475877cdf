// Text bundles read at build time: a ".properties?texts" import is the file's texts by key,
// already parsed, so the app does not parse properties text while it starts.

import { readFileSync } from "node:fs";
import type { Plugin } from "vite";
import { readProperties } from "../../src/platform/ui/properties.ts";

const QUERY = "?texts";

/** The texts of a properties file; a line the parser would skip fails the build. */
export function textsOfFile(file: string): Record<string, string> {
  const skipped: string[] = [];
  const texts = Object.fromEntries(readProperties(readFileSync(file, "utf8"), (message) => skipped.push(message)));
  if (skipped.length) throw new Error(`${file}: ${skipped.join("; ")}`);
  return texts;
}

export function propertiesAsTexts(): Plugin {
  return {
    name: "talvo-properties-texts",
    enforce: "pre",
    load(id) {
      if (!id.endsWith(".properties" + QUERY)) return null;
      const file = id.slice(0, -QUERY.length);
      this.addWatchFile(file);
      // JSON text is the quickest form for the engine to read an object of this size.
      return `export default JSON.parse(${JSON.stringify(JSON.stringify(textsOfFile(file)))});`;
    },
  };
}
