// Markup safety: allow-list sanitizing, inert text extraction and escaping.

import type { DOMPurify } from "dompurify";
import { loadSanitizer, purifierFactory } from "./sanitizer-loader";

export { isSanitizerReady, loadSanitizer } from "./sanitizer-loader";
export { base64Bytes, base64Latin1, encodeURIComponentStrict } from "./encoding";

const ALLOWED_TAGS = [
  "a", "b", "i", "u", "s", "strong", "em", "small", "mark", "sub", "sup", "code", "pre",
  "blockquote", "hr", "p", "br", "span", "div", "ul", "ol", "li",
  "h1", "h2", "h3", "h4", "h5", "h6",
  "table", "caption", "colgroup", "col", "thead", "tbody", "tfoot", "tr", "th", "td",
  "img",
];
const ALLOWED_ATTR = ["href", "src", "alt", "title", "colspan", "rowspan"];

// DOMPurify drops script URLs; these narrow href and src further to absolute, known schemes.
const WEB_URL = /^https?:\/\//i;
const CONTACT_URL = /^(?:tel|mailto):/i;

/** How the phone and e-mail links of server markup are checked and opened. */
export interface ContactLinks {
  /** The link in its checked form, or null when it is refused. */
  check(href: string): string | null;
  /** Opens a checked link. */
  open(href: string): void;
}

let contactLinks: ContactLinks | null = null;

/** Without them, phone and e-mail links of server markup show as their text. */
export function setContactLinks(links: ContactLinks | null): void {
  contactLinks = links;
}

/**
 * The href a link of server markup keeps: an absolute http(s) address as it is, a phone
 * or e-mail link in its checked form; null for anything else.
 */
export function markupLinkHref(href: string): string | null {
  const h = href.trim();
  if (WEB_URL.test(h)) return h;
  return CONTACT_URL.test(h) ? (contactLinks?.check(h) ?? null) : null;
}

/** A tap on a phone or e-mail link: opened when it checks. Whether the href is one. */
export function openContactLink(href: string): boolean {
  if (!CONTACT_URL.test(href.trim())) return false;
  const checked = markupLinkHref(href);
  if (checked) contactLinks?.open(checked);
  return true;
}

let purifier: DOMPurify | undefined;

function getPurifier(): DOMPurify | undefined {
  if (purifier) return purifier;
  const createPurifier = purifierFactory();
  if (!createPurifier) return undefined;
  const p = createPurifier(window);
  p.addHook("afterSanitizeAttributes", (node) => {
    if (node.nodeType !== 1) return;
    const el = node as Element;
    const tag = el.tagName.toLowerCase();
    if (tag === "a") {
      const href = el.getAttribute("href");
      const safe = href === null ? null : markupLinkHref(href);
      // A link that does not check shows as its text.
      if (safe === null) el.removeAttribute("href");
      else el.setAttribute("href", safe);
      el.setAttribute("rel", "noopener noreferrer");
    } else if (tag === "img") {
      const src = el.getAttribute("src");
      if (src !== null && !WEB_URL.test(src.trim())) el.removeAttribute("src");
    }
  });
  return (purifier = p);
}

/**
 * Keeps only formatting, lists, headings, tables, links (http, https, and mailto and tel
 * in their checked form) and http(s) images; links get rel="noopener noreferrer". Without
 * a DOM, or before the sanitizer has loaded, it gives the escaped plain text: markup is
 * never passed unsanitized.
 */
export function sanitizeHtml(html: unknown): string {
  const text = str(html);
  if (typeof window === "undefined") return escapeHtml(text);
  const p = getPurifier();
  if (!p) {
    void loadSanitizer();
    return escapeHtml(markupToText(text));
  }
  if (!p.isSupported) return escapeHtml(text);
  // Unknown protocols and trusted types are off by default.
  return p.sanitize(text, { ALLOWED_TAGS, ALLOWED_ATTR, ALLOW_DATA_ATTR: false, ALLOW_ARIA_ATTR: false }) as string;
}

const NON_TEXT = "script, style, template, noscript";

/**
 * The plain text of markup: elements dropped with their text kept, character references
 * decoded. Parsed into an inert template that is never attached, so nothing loads or runs.
 */
export function markupToText(html: unknown): string {
  const text = str(html);
  if (!text) return "";
  const tpl = document.createElement("template");
  tpl.innerHTML = text;
  tpl.content.querySelectorAll(NON_TEXT).forEach((el) => el.remove());
  return tpl.content.textContent ?? "";
}

const HTML_ESCAPES: Record<string, string> = {
  "&": "&amp;",
  "<": "&lt;",
  ">": "&gt;",
  '"': "&quot;",
  "'": "&#39;",
};

function str(value: unknown): string {
  return value === null || value === undefined ? "" : String(value);
}

/** Text for element content or a quoted attribute value. */
export function escapeHtml(text: unknown): string {
  return str(text).replace(/[&<>"']/g, (c) => HTML_ESCAPES[c]);
}
