// Small helpers shared by the container controls.

import type { Control } from "../../core/control";
import type { RenderManager } from "../../core/render";
import { onEnterOrSpace } from "../../core/keys";

/** Draws the icons of the back button, list items, tabs and separators. */
export { writeImageSrc as writeIcon } from "../basic/icons";

export function renderAll(rm: RenderManager, controls: Control[]): void {
  for (const c of controls) rm.renderControl(c);
}

const INTERACTIVE = "button,a,input,select,textarea,[role=button],[role=checkbox]";

/**
 * Runs fn on a click on el, or Enter/Space while el has focus. A click that lands
 * on an interactive element inside el (a button, an inner active row) is left to it.
 */
export function onActivate(el: HTMLElement, fn: (e: Event) => void, own: HTMLElement | null = el): void {
  const isOwn = (t: unknown) => t === el || t === own;
  el.addEventListener("click", (e) => {
    const hit = (e.target as Element).closest(INTERACTIVE);
    if (!hit || isOwn(hit) || !el.contains(hit)) fn(e);
  });
  onEnterOrSpace(el, fn, isOwn);
}

/** "SpaceBetween" -> "space-between", "Start" -> "flex-start". */
export function flexValue(v: string): string {
  if (v === "Start" || v === "End") return `flex-${v.toLowerCase()}`;
  return v.replace(/[A-Z]/g, (m, i) => (i ? "-" : "") + m.toLowerCase());
}
