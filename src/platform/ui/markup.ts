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
const LINK_URL = /^(?:https?:\/\/|mailto:|tel:)/i;
const IMAGE_URL = /^https?:\/\//i;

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
      if (href !== null && !LINK_URL.test(href.trim())) el.removeAttribute("href");
      el.setAttribute("rel", "noopener noreferrer");
    } else if (tag === "img") {
      const src = el.getAttribute("src");
      if (src !== null && !IMAGE_URL.test(src.trim())) el.removeAttribute("src");
    }
  });
  return (purifier = p);
}

/**
 * Keeps only formatting, lists, headings, tables, links (http, https, mailto, tel) and
 * http(s) images; links get rel="noopener noreferrer". Without a DOM, or before the
 * sanitizer has loaded, it gives the escaped plain text: markup is never passed unsanitized.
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
