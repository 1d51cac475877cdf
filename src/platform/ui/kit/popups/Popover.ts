import type { Control, ControlMetadata } from "../../core/control";
import type { RenderManager } from "../../core/render";
import type { Many, Props } from "../../core/types";
import { Popup } from "./Popup";
import { props } from "../../core/props";

export interface Popover extends Props<{ ariaLabel: string }>, Many<"content", "content"> {}

const GAP = 4;
const MARGIN = 8;

/**
 * A light popup below an opener, or above it when only there it fits;
 * a tap outside it closes it.
 */
export class Popover extends Popup {
  static override metadata: ControlMetadata = {
    /** The name assistive tools read for it (a menu's name, say). */
    properties: props({ ariaLabel: "" }),
    aggregations: { content: { multiple: true, singularName: "content" } },
  };

  static override renderer = {
    render(rm: RenderManager, c: Popover): void {
      c.writeRoot(rm, "uiPopover").attr("aria-label", c.getAriaLabel() || null);
      rm.open("div").class("uiPopoverContent");
      c.getContent().forEach((x) => rm.renderControl(x));
      rm.close("div").close("div");
    },
  };

  override modal = false;
  override trap = false;
  protected override dim = false as const;
  #opener: Control | null = null;

  /** Opens next to the control, or moves there when already open. */
  openBy(opener: Control): this {
    this.#opener = opener;
    // Only an open popover has an element: it moves to the new opener.
    const el = this.getDomRef();
    if (el) this.#place(el);
    return this.open();
  }

  // Placed at each rendering, so a new size or a moved opener is followed.
  protected override onAfterRendering(dom: HTMLElement): void {
    this.#place(dom);
  }

  #place(el: HTMLElement): void {
    const o = this.#opener?.getDomRef()?.getBoundingClientRect();
    const b = el.getBoundingClientRect();
    const h = window.innerHeight;
    let left = MARGIN;
    let top = MARGIN;
    if (o) {
      left = o.left + (o.width - b.width) / 2;
      top = o.bottom + GAP;
      const above = o.top - GAP - b.height;
      if (top + b.height > h - MARGIN && above >= MARGIN) top = above;
    }
    const clamp = (at: number, room: number): number => Math.max(MARGIN, Math.min(at, room - MARGIN));
    el.style.left = clamp(left, window.innerWidth - b.width) + "px";
    el.style.top = clamp(top, h - b.height) + "px";
  }

  override outsideTap(node: Node): void {
    if (!this.#opener?.getDomRef()?.contains(node)) this.close();
  }
}
