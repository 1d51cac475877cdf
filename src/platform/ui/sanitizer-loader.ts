// Loading the sanitizer's own chunk: a module apart from the markup functions, so that code
// which only starts the load (at start-up) does not carry them.

import type { DOMPurify } from "dompurify";

let createPurifier: ((w: Window) => DOMPurify) | undefined;
let loading: Promise<void> | undefined;

/** Loads the sanitizer's own chunk, once: with the page texts, or when markup first needs it. */
export function loadSanitizer(): Promise<void> {
  loading ??= import("dompurify").then((m) => {
    createPurifier = m.default as unknown as (w: Window) => DOMPurify;
  });
  return loading;
}

export function isSanitizerReady(): boolean {
  return !!createPurifier;
}

/** The loaded sanitizer's factory; undefined until its chunk is in. */
export function purifierFactory(): ((w: Window) => DOMPurify) | undefined {
  return createPurifier;
}
