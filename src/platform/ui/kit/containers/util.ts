// Small helpers shared by the container controls.

import type { Control } from "../../core/control";
import type { RenderManager } from "../../core/render";
import { onEnterOrSpace } from "../../core/keys";

export type IconWriter = (rm: RenderManager, src: string, cls: string) => void;

let iconWriter: IconWriter = (rm, src, cls) => {
  if (src.startsWith("icon://")) {
    rm.open("span").class(cls, "uiGlyph").attr("data-icon", src.slice(7)).attr("aria-hidden", "true").close();
  } else {
    rm.open("img").class(cls).attr("src", src).attr("alt", "").close();
  }
};

/** Lets the icon kit draw the icons of list items, tabs and separators. */
export function setIconWriter(w: IconWriter): void {
  iconWriter = w;
}

export function writeIcon(rm: RenderManager, src: string, cls: string): void {
  if (src) iconWriter(rm, src, cls);
}

export function renderAll(rm: RenderManager, controls: Control[]): void {
  for (const c of controls) rm.renderControl(c);
}

const INTERACTIVE = "button,a,input,select,textarea,[role=button],[role=checkbox],[role=tab]";

/**
 * Runs fn on a click on el, or Enter/Space while el has focus. A click that lands
 * on an interactive element inside el (a button, an inner active row) is left to it.
 */
export function onActivate(el: HTMLElement, fn: (e: Event) => void): void {
  el.addEventListener("click", (e) => {
    const hit = (e.target as Element).closest(INTERACTIVE);
    if (!hit || hit === el || !el.contains(hit)) fn(e);
  });
  onEnterOrSpace(el, fn, (t) => t === el);
}

/** "SpaceBetween" -> "space-between", "Start" -> "flex-start". */
export function flexValue(v: string): string {
  if (v === "Start" || v === "End") return `flex-${v.toLowerCase()}`;
  return v.replace(/[A-Z]/g, (m, i) => (i ? "-" : "") + m.toLowerCase());
}

export const CHEVRON =
  '<svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" focusable="false">' +
  '<path d="M15 5l-7 7 7 7" fill="none" stroke="currentColor" stroke-width="2.5" stroke-linecap="round" stroke-linejoin="round"/></svg>';
