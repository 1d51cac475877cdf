// Text bundle: properties parsing, language variants and placeholder filling.

import { uiLog } from "./core/log";
import { readProperties } from "./properties";

/**
 * Parses `key=value` lines; blank lines and `#` comment lines are skipped, leading white space
 * is ignored. A line without a key, without "=" or with a bad escape is skipped with a warning.
 */
export const parseProperties = (text: string): Map<string, string> => readProperties(text, uiLog.warn);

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
