// The properties format of the text bundles, with no other imports: the build reads it too.

const ESCAPES: Record<string, string> = { t: "\t", n: "\n", r: "\r", f: "\f" };

/** Resolves backslash escapes; throws on a malformed \u sequence. A lone trailing backslash is dropped. */
const unescapeProperty = (raw: string): string =>
  raw.replace(/\\(?:u([^]{0,4})|([^]))?/g, (_, hex?: string, ch?: string) => {
    if (hex === undefined) return ch === undefined ? "" : (ESCAPES[ch] ?? ch);
    if (!/^[0-9a-fA-F]{4}$/.test(hex)) throw new Error(`malformed \\u${hex}`);
    return String.fromCharCode(parseInt(hex, 16));
  });

/** Key, "=" with white space around it, value (escapes resolved in the value). */
const ENTRY = /^([^=]*?)[ \t\f]*=[ \t\f]*([^]*)$/;

/** Parses `key=value` lines; each line skipped for a fault is told to `skipped`. */
export function readProperties(text: string, skipped: (message: string) => void): Map<string, string> {
  const out = new Map<string, string>();
  if (typeof text !== "string") return out;
  const lines = text.replace(/^\uFEFF/, "").split(/\r\n?|\n/);
  for (const [i, raw] of lines.entries()) {
    const line = raw.replace(/^[ \t\f]+/, "");
    if (!line || line.startsWith("#")) continue;
    const [, key, value] = ENTRY.exec(line) ?? [];
    try {
      if (!key) throw new Error("not a key=value line");
      out.set(key, unescapeProperty(value));
    } catch (e) {
      skipped(`line ${i + 1} skipped: ${(e as Error).message}`);
    }
  }
  return out;
}
