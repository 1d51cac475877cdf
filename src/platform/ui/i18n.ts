// Text bundle: properties-file parsing, language variants and placeholder filling.

import { uiLog, type LogSink } from "./core/log";

export type WarnLogger = Pick<LogSink, "warn">;

/** Reads a text by url; null when there is none (missing file, network failure). */
export type FetchText = (url: string) => Promise<string | null>;

const WS = " \t\f";

function isWs(ch: string | undefined): boolean {
  return ch !== undefined && ch !== "" && WS.includes(ch);
}

function skipWs(s: string, pos: number): number {
  while (pos < s.length && isWs(s[pos])) pos++;
  return pos;
}

/** True when the line ends in an odd number of backslashes (a continuation). */
function continues(line: string): boolean {
  let n = 0;
  for (let i = line.length - 1; i >= 0 && line[i] === "\\"; i--) n++;
  return n % 2 === 1;
}

const SIMPLE_ESCAPES: Record<string, string> = { t: "\t", n: "\n", r: "\r", f: "\f" };

/** Resolves backslash escapes; throws on a malformed \u sequence. */
function unescapeProperty(raw: string): string {
  let out = "";
  for (let i = 0; i < raw.length; i++) {
    const ch = raw[i];
    if (ch !== "\\") {
      out += ch;
      continue;
    }
    i++;
    if (i >= raw.length) break; // a lone trailing backslash is dropped
    const esc = raw[i];
    if (esc === "u") {
      const hex = raw.slice(i + 1, i + 5);
      if (!/^[0-9a-fA-F]{4}$/.test(hex)) throw new Error(`malformed \\u escape "\\u${hex}"`);
      out += String.fromCharCode(parseInt(hex, 16));
      i += 4;
    } else {
      out += SIMPLE_ESCAPES[esc] ?? esc;
    }
  }
  return out;
}

/**
 * Parses properties text: `key=value`, `key:value` or `key value`; `#`/`!` comment lines;
 * a trailing odd backslash continues the line (the next line's leading whitespace is dropped).
 * A line without key or separator, or with a bad escape, is skipped with a warning.
 */
export function parseProperties(text: string, logger: WarnLogger = uiLog): Map<string, string> {
  const out = new Map<string, string>();
  if (typeof text !== "string") return out;
  const lines = text.replace(/^\uFEFF/, "").split(/\r\n|\r|\n/);

  for (let i = 0; i < lines.length; i++) {
    const lineNo = i + 1;
    let logical = lines[i].slice(skipWs(lines[i], 0));
    if (logical === "" || logical[0] === "#" || logical[0] === "!") continue;
    while (continues(logical)) {
      logical = logical.slice(0, -1);
      if (i + 1 >= lines.length) break;
      i++;
      logical += lines[i].slice(skipWs(lines[i], 0));
    }

    let k = 0;
    while (k < logical.length) {
      const ch = logical[k];
      if (ch === "\\") {
        k += 2;
        continue;
      }
      if (ch === "=" || ch === ":" || isWs(ch)) break;
      k++;
    }
    k = Math.min(k, logical.length);
    const rawKey = logical.slice(0, k);
    let pos = skipWs(logical, k);
    let hasSeparator = false;
    if (logical[pos] === "=" || logical[pos] === ":") {
      hasSeparator = true;
      pos = skipWs(logical, pos + 1);
    } else if (pos > k && pos < logical.length) {
      hasSeparator = true; // whitespace separates key and a non-empty value
    }

    if (rawKey === "") {
      logger.warn(`[i18n] line ${lineNo} skipped: no key`);
      continue;
    }
    if (!hasSeparator) {
      logger.warn(`[i18n] line ${lineNo} skipped: no separator after key`);
      continue;
    }
    try {
      out.set(unescapeProperty(rawKey), unescapeProperty(logical.slice(pos)));
    } catch (e) {
      logger.warn(`[i18n] line ${lineNo} skipped: ${(e as Error).message}`);
    }
  }
  return out;
}

/** Texts by key with numbered placeholders {0}, {1} … */
export class ResourceBundle {
  private readonly texts: Map<string, string>;

  constructor(texts?: Map<string, string> | Record<string, string>) {
    this.texts = texts instanceof Map ? new Map(texts) : new Map(Object.entries(texts ?? {}));
  }

  hasText(key: string): boolean {
    return this.texts.has(key);
  }

  /** The text with its placeholders filled; the key itself when missing. Unfilled placeholders stay. */
  getText(key: string, params?: readonly unknown[]): string {
    const text = this.texts.get(key);
    if (text === undefined) return key;
    if (!params || params.length === 0) return text;
    return text.replace(/\{(\d+)\}/g, (whole, n: string) => {
      const idx = Number(n);
      return idx < params.length ? String(params[idx]) : whole;
    });
  }

  keys(): string[] {
    return [...this.texts.keys()];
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
    urls.map((url) =>
      Promise.resolve()
        .then(() => fetchText(url))
        .catch((e: unknown) => {
          logger.warn(`[i18n] reading ${url} failed:`, e);
          return null;
        }),
    ),
  );
  const merged = new Map<string, string>();
  let found = false;
  for (let i = texts.length - 1; i >= 0; i--) {
    const text = texts[i];
    if (typeof text !== "string") continue;
    found = true;
    for (const [k, v] of parseProperties(text, logger)) merged.set(k, v);
  }
  if (!found) logger.warn(`[i18n] no text bundle found for ${baseUrl} (${locale})`);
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
