// Text bundle: properties-file parsing, language variants and placeholder filling.

import { uiLog, type LogSink } from "./core/log";

export type WarnLogger = Pick<LogSink, "warn">;

/** Reads a text by url; null when there is none (missing file, network failure). */
export type FetchText = (url: string) => Promise<string | null>;

const ESCAPES: Record<string, string> = { t: "\t", n: "\n", r: "\r", f: "\f" };

/** Resolves backslash escapes; throws on a malformed \u sequence. A lone trailing backslash is dropped. */
const unescapeProperty = (raw: string): string =>
  raw.replace(/\\(?:u([^]{0,4})|([^]))?/g, (_, hex?: string, ch?: string) => {
    if (hex === undefined) return ch === undefined ? "" : (ESCAPES[ch] ?? ch);
    if (!/^[0-9a-fA-F]{4}$/.test(hex)) throw new Error(`malformed \\u${hex}`);
    return String.fromCharCode(parseInt(hex, 16));
  });

/** A line ending in an odd number of backslashes continues on the next. */
const CONTINUES = /(?:^|[^\\])(?:\\\\)*\\$/;
/** Key (escapes kept), white space, separator, value. */
const ENTRY = /^((?:\\[^]|[^\\=: \t\f])*)([ \t\f]*)([=:]?)[ \t\f]*([^]*)$/;

/**
 * Parses properties text: `key=value`, `key:value` or `key value`; `#`/`!` comment lines;
 * a trailing odd backslash continues the line (the next line's leading whitespace is dropped).
 * A line without key or separator, or with a bad escape, is skipped with a warning.
 */
export function parseProperties(text: string, logger: WarnLogger = uiLog): Map<string, string> {
  const out = new Map<string, string>();
  if (typeof text !== "string") return out;
  const lines = text.replace(/^\uFEFF/, "").split(/\r\n?|\n/);
  const trimmed = (i: number): string => lines[i].replace(/^[ \t\f]+/, "");
  for (let i = 0; i < lines.length; i++) {
    const lineNo = i + 1;
    let line = trimmed(i);
    if (!line || line[0] === "#" || line[0] === "!") continue;
    while (CONTINUES.test(line)) {
      line = line.slice(0, -1);
      if (i + 1 >= lines.length) break;
      line += trimmed(++i);
    }
    const [, key, space, separator, value] = ENTRY.exec(line)!;
    try {
      // White space alone separates a key from a value that is not empty.
      if (!key || (!separator && !(space && value))) throw new Error(key ? "no separator after key" : "no key");
      out.set(unescapeProperty(key), unescapeProperty(value));
    } catch (e) {
      logger.warn(`[i18n] line ${lineNo} skipped: ${(e as Error).message}`);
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
    if (!params || params.length === 0) return text;
    return text.replace(/\{(\d+)\}/g, (whole, n: string) => {
      const idx = Number(n);
      return idx < params.length ? String(params[idx]) : whole;
    });
  }

  keys(): string[] {
    return [...this.#texts.keys()];
  }
}

/** File suffixes for a BCP 47 tag, most specific first: "en-US" → ["_en_US", "_en"]. */
export function localeSuffixes(locale: string | undefined | null): string[] {
  if (!locale) return [];
  const parts = String(locale).trim().split(/[-_]/);
  const lang = parts[0].toLowerCase();
  if (!/^[a-z]{2,8}$/.test(lang)) return [];
  const region = parts.slice(1).find((p) => /^(?:[a-zA-Z]{2}|\d{3})$/.test(p));
  const out: string[] = [];
  if (region) out.push(`_${lang}_${region.toUpperCase()}`);
  out.push(`_${lang}`);
  return out;
}

function variantUrl(baseUrl: string, suffix: string): string {
  const m = /^(.*?)(\.[^./?#]*)?([?#].*)?$/.exec(baseUrl);
  if (!m) return baseUrl + suffix;
  return `${m[1]}${suffix}${m[2] ?? ""}${m[3] ?? ""}`;
}

/** Browser reader: fetch, with any failure or non-2xx answer read as no text. */
export async function browserFetchText(url: string): Promise<string | null> {
  try {
    const res = await fetch(url);
    return res.ok ? await res.text() : null;
  } catch {
    return null;
  }
}

/**
 * Loads the bundle for a language: every variant is read (most specific first) and
 * merged over the base file, the more specific text winning.
 */
export async function loadResourceBundle(
  baseUrl = "i18n/i18n.properties",
  locale: string = getUILanguage(),
  fetchText: FetchText = browserFetchText,
  logger: WarnLogger = uiLog,
): Promise<ResourceBundle> {
  const urls = [...localeSuffixes(locale).map((s) => variantUrl(baseUrl, s)), baseUrl];
  const texts = await Promise.all(
    urls.map(async (url) => {
      try {
        return await fetchText(url);
      } catch (e) {
        logger.warn(`[i18n] reading ${url} failed:`, e);
        return null;
      }
    }),
  );
  const merged = new Map<string, string>();
  // The base first, so the more specific texts win.
  for (const text of texts.reverse()) if (typeof text === "string") for (const [k, v] of parseProperties(text, logger)) merged.set(k, v);
  if (!texts.some((t) => typeof t === "string")) logger.warn(`[i18n] no text bundle found for ${baseUrl} (${locale})`);
  return new ResourceBundle(merged);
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
