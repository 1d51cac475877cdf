// Encodings of request texts: URL components and base64.

function str(value: unknown): string {
  return value === null || value === undefined ? "" : String(value);
}

/** encodeURIComponent over the text of any value; a lone surrogate becomes U+FFFD, null gives "". */
export function encodeURIComponentStrict(value: unknown): string {
  return encodeURIComponent(str(value).replace(/\p{Surrogate}/gu, "\uFFFD"));
}

/** RFC 4648 base64 (with padding) of bytes. */
export function base64Bytes(bytes: Uint8Array): string {
  let binary = "";
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

/**
 * Base64 of the text's ISO-8859-1 bytes (one byte per character). A text holding any
 * character above U+00FF has no such bytes and is encoded from its UTF-8 bytes instead, whole.
 */
export function base64Latin1(text: unknown): string {
  const s = str(text);
  return /[^\u0000-\u00FF]/.test(s) ? base64Bytes(new TextEncoder().encode(s)) : btoa(s);
}
