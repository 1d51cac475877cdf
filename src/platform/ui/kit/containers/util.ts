// Small helpers shared by the container controls.

import type { Control } from "../../core/control";
import type { RenderManager } from "../../core/render";

/** Draws the icons of the back button, list items, tabs and separators. */
export { writeImageSrc as writeIcon } from "../basic/icons";

export function renderAll(rm: RenderManager, controls: Control[]): void {
  for (const c of controls) rm.renderControl(c);
}

const INTERACTIVE = "button,a,input,select,textarea,[role=button],[role=checkbox]";

/**
 * Whether an event activates el: a click on it, or Enter/Space (its default prevented) while
 * el or its own inner row (a list item's button) has focus. A click that lands on an
 * interactive element inside el (a button, an inner active row) is left to it.
 */
export function activates(e: Event, el: Element): boolean {
  const t = e.target as Element;
  const hit = t.closest(INTERACTIVE);
  const own = el.querySelector(":scope > .uiLIRow");
  if (e.type === "click") return !hit || hit === el || hit === own || !el.contains(hit);
  return /^(Enter| )$/.test((e as KeyboardEvent).key) && (t === el || t === own) && (e.preventDefault(), true);
}

/** Runs fn when an event activates el (above). */
export function onActivate(el: HTMLElement, fn: (e: Event) => void): void {
  for (const type of ["click", "keydown"]) el.addEventListener(type, (e) => activates(e, el) && fn(e));
}

/** "SpaceBetween" -> "space-between", "Start" -> "flex-start". */
export function flexValue(v: string): string {
  if (v === "Start" || v === "End") return `flex-${v.toLowerCase()}`;
  return v.replace(/[A-Z]/g, (m, i) => (i ? "-" : "") + m.toLowerCase());
}
