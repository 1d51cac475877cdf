// Document-wide listeners: keys for the shell's dispatch, and user activity.

import { guard } from "./log";

export const ACTIVITY_EVENTS = ["touchstart", "click", "keyup", "mousemove"] as const;

/** Key-down anywhere; the key is never consumed, the focused control gets it too. */
export function onDocumentKeyDown(handler: (keyCode: number, event: KeyboardEvent) => void): () => void {
  const l = (e: KeyboardEvent): void => {
    guard("document keydown handler", () => handler(e.keyCode || keyCodeOf(e.key), e));
  };
  document.addEventListener("keydown", l);
  return () => document.removeEventListener("keydown", l);
}

function keyCodeOf(key: string): number {
  return key === "Enter" ? 13 : key === "Escape" ? 27 : key === "Tab" ? 9 : 0;
}

/** Tap, click, key-up or mouse move anywhere in the document. */
export function onDocumentActivity(handler: (type: string) => void): () => void {
  const l = (e: Event): void => {
    guard("document activity handler", () => handler(e.type));
  };
  for (const t of ACTIVITY_EVENTS) document.addEventListener(t, l, { capture: true, passive: true });
  return () => {
    for (const t of ACTIVITY_EVENTS) document.removeEventListener(t, l, { capture: true });
  };
}

/** Raises a synthetic event on the document (tap, click, keyup, mousemove). */
export function raiseDocumentEvent(type: "tap" | "click" | "keyup" | "mousemove" | "touchstart"): void {
  const t = type === "tap" ? "touchstart" : type;
  const e = t === "keyup" ? new KeyboardEvent("keyup", { bubbles: true }) : new Event(t, { bubbles: true });
  document.dispatchEvent(e);
}

/** Offset of an element from the top of the document. */
export function offsetTopOf(el: HTMLElement | null | undefined): number {
  if (!el) return 0;
  return el.getBoundingClientRect().top + (window.scrollY || 0);
}
