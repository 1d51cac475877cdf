// Press handling shared by controls that are no <button>.

import type { Control } from "../../core/control";
import type { RenderManager } from "../../core/render";
import { onEnterOrSpace } from "../../core/keys";

/** Makes the open element a keyboard-reachable button when the control has press listeners. */
export function writePressable(rm: RenderManager, c: Control, label?: string): boolean {
  if (!c.hasListeners("press")) return false;
  rm.attr("role", "button").attr("tabindex", 0).attr("aria-label", label || null).class("uiPressable");
  return true;
}

/** Fires press on click, Enter and Space. */
export function wirePress(dom: HTMLElement, fire: () => void): void {
  dom.addEventListener("click", fire);
  onEnterOrSpace(dom, fire);
}

/** Calls onLink with the address of a tapped link inside root; the navigation never happens. */
export function wireLinks(root: HTMLElement, onLink: (href: string) => void, selector = "a"): void {
  root.addEventListener("click", (e) => {
    const a = (e.target as Element | null)?.closest?.(selector);
    if (!a || !root.contains(a)) return;
    e.preventDefault();
    const href = a.getAttribute("href");
    if (href) onLink(href);
  });
}
