import { Control, type ControlMetadata } from "../../core/control";
import type { RenderManager } from "../../core/render";
import type { Many, Props } from "../../core/types";
import { Popup, type PopupKind } from "./Popup";
import { props } from "../../core/props";

interface PopoverProps {
  title: string;
  showHeader: boolean;
  /** "Bottom" or "Top" of the opener; flips when the other side has room and this one has not. */
  placement: string;
}

export interface Popover extends Props<PopoverProps>, Many<"content", "content"> {}

const GAP = 4;
const MARGIN = 8;

/** A light popup beside an opener; a tap outside it closes it. */
export class Popover extends Popup {
  static override metadata: ControlMetadata = {
    properties: props({
      title: "",
      showHeader: false,
      placement: "Bottom",
    }),
    aggregations: { content: { multiple: true, singularName: "content" } },
    defaultAggregation: "content",
  };

  static override renderer = {
    render(rm: RenderManager, c: Popover): void {
      c.writeRoot(rm, "uiPopover").style("left", c.pos[0] + "px").style("top", c.pos[1] + "px");
      if (c.getShowHeader()) rm.open("header").class("uiPopoverHeader").text(c.getTitle()).close();
      rm.open("div").class("uiPopoverContent");
      c.getContent().forEach((x) => rm.renderControl(x));
      rm.close("div").close("div");
    },
  };

  override kind: PopupKind = "popover";
  override modal = false;
  override trap = false;
  protected override dim = false as const;
  /** @internal left and top in viewport pixels */
  pos = [MARGIN, MARGIN];
  #by: Control | HTMLElement | null = null;

  #opener(): HTMLElement | null {
    const by = this.#by;
    return by instanceof Control ? by.getDomRef() : by;
  }

  /** Opens next to the control (or element), or moves there when already open. */
  openBy(by: Control | HTMLElement): this {
    this.#by = by;
    return this.isOpen() ? (this.opened(), this) : this.open();
  }

  protected override opened(): void {
    const el = this.getDomRef();
    if (!el) return;
    const o = this.#opener()?.getBoundingClientRect();
    const b = el.getBoundingClientRect();
    const w = window.innerWidth;
    const h = window.innerHeight;
    let left = MARGIN;
    let top = MARGIN;
    if (o) {
      left = o.left + (o.width - b.width) / 2;
      const below = o.bottom + GAP;
      const above = o.top - GAP - b.height;
      const fitsBelow = below + b.height <= h - MARGIN;
      const fitsAbove = above >= MARGIN;
      top = this.getPlacement() === "Top" ? (fitsAbove || !fitsBelow ? above : below) : fitsBelow || !fitsAbove ? below : above;
    }
    left = Math.max(MARGIN, Math.min(left, w - b.width - MARGIN));
    top = Math.max(MARGIN, Math.min(top, h - b.height - MARGIN));
    this.pos = [left, top];
    el.style.left = left + "px";
    el.style.top = top + "px";
  }

  override outsideTap(node: Node): void {
    if (!this.#opener()?.contains(node)) this.close();
  }
}
