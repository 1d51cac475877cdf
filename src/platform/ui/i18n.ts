// Text bundle: properties parsing, language variants and placeholder filling.

import { uiLog } from "./core/log";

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

/**
 * Parses `key=value` lines; blank lines and `#` comment lines are skipped, leading white space
 * is ignored. A line without a key, without "=" or with a bad escape is skipped with a warning.
 */
export function parseProperties(text: string): Map<string, string> {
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
      uiLog.warn(`[i18n] line ${i + 1} skipped: ${(e as Error).message}`);
    }
  }
  return out;
}

/** Texts by key with numbered placeholders {0}, {1} … */
export class ResourceBundle {
  readonly #texts: Map<string, string>;

  constructor(texts?: Map<string, string> | Record<string, string>) {
    this.#texts = texts instanceof Map ? new Map(texts) : new Map(Object.entries(texts ?? {}));
  }

  hasText(key: string): boolean {
    return this.#texts.has(key);
  }

  /** The text with its placeholders filled; the key itself when missing. Unfilled placeholders stay. */
  getText(key: string, params?: readonly unknown[]): string {
    const text = this.#texts.get(key);
    if (text === undefined) return key;
    if (!params) return text;
    return text.replace(/\{(\d+)\}/g, (whole, n: string) => {
      const idx = Number(n);
      return idx < params.length ? String(params[idx]) : whole;
    });
  }

  keys(): string[] {
    return [...this.#texts.keys()];
  }

  /** Takes in the texts of another bundle; its keys win. */
  merge(other: ResourceBundle): this {
    for (const [key, text] of other.#texts) this.#texts.set(key, text);
    return this;
  }
}

/** File suffixes for a BCP 47 tag, most specific first: "en-US" → ["_en_US", "_en"]; none for an invalid tag. */
export function localeSuffixes(locale: string): string[] {
  try {
    const { language, region } = new Intl.Locale(locale.trim().replace(/_/g, "-"));
    return region ? [`_${language}_${region}`, `_${language}`] : [`_${language}`];
  } catch {
    return [];
  }
}

/** The UI language as a BCP 47 tag, from the browser; "en-US" when unknown or invalid. */
export function getUILanguage(): string {
  const raw = typeof navigator !== "undefined" ? navigator.language : undefined;
  if (!raw) return "en-US";
  try {
    return Intl.getCanonicalLocales(raw.replace(/_/g, "-"))[0] ?? "en-US";
  } catch {
    return "en-US";
  }
}
