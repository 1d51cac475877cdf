// Document-wide listeners: keys for the shell's dispatch, and user activity.

import { guard } from "./log";

const ACTIVITY_EVENTS = ["touchstart", "click", "keyup", "mousemove"] as const;

/** Key-down anywhere, with its event; the focused control gets the key first. */
export function onDocumentKeyDown(handler: (keyCode: number, event: KeyboardEvent) => void): () => void {
  // Events made without a key code still tell Enter by name.
  const l = (e: KeyboardEvent): void => {
    guard("document keydown handler", () => handler(e.keyCode || (e.key === "Enter" ? 13 : 0), e));
  };
  document.addEventListener("keydown", l);
  return () => document.removeEventListener("keydown", l);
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
  document.dispatchEvent(new Event(type === "tap" ? "touchstart" : type, { bubbles: true }));
}

/** Offset of an element from the top of the document. */
export function offsetTopOf(el: HTMLElement | null | undefined): number {
  if (!el) return 0;
  return el.getBoundingClientRect().top + window.scrollY;
}
