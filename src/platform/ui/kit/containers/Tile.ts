// Tiles and their container: press, remove marks and drag to reorder while editing.

import { Control, type ControlMetadata } from "../../core/control";
import type { RenderManager } from "../../core/render";
import type { Events, Many, Props } from "../../core/types";
import { onActivate, renderAll } from "./util";
import { props } from "../../core/props";

interface TileContainerProps {
  editable: boolean;
  removeText: string;
}

export interface TileContainer extends Props<TileContainerProps>, Many<"tiles", "tile", Tile>, Events<"tileMove" | "tileDelete"> {}

/**
 * While `editable`, removable tiles show a remove mark (pressing it fires
 * `tileDelete`; removing the tile is up to the app) and a tile dragged onto
 * another one's place moves there (`tileMove`).
 */
export class TileContainer extends Control {
  static override metadata: ControlMetadata = {
    properties: props({
      editable: false,
      removeText: "Remove",
    }),
    aggregations: { tiles: {} },
    events: ["tileMove", "tileDelete"],
  };

  static override renderer = {
    render(rm: RenderManager, c: TileContainer): void {
      rm.open("div", c).class("uiTileContainer", c.getEditable() && "uiTileEditing");
      renderAll(rm, c.getTiles());
      rm.close("div");
    },
  };

  /** Moves a tile to a new index and reports it. */
  moveTile(tile: Tile, newIndex: number): this {
    const from = this.indexOfTile(tile);
    if (from < 0) return this;
    const to = Math.max(0, Math.min(Math.trunc(newIndex), this.getTiles().length - 1));
    if (to !== from) {
      this.removeAggregation("tiles", tile, true);
      this.insertAggregation("tiles", tile, to);
    }
    this.fireTileMove({ tile, newIndex: to });
    return this;
  }

  deleteTile(tile: Tile): void {
    if (this.getEditable() && tile.getRemovable()) this.fireTileDelete({ tile });
  }

  protected override onAfterRendering(dom: HTMLElement): void {
    let drag: { tile: Tile; el: HTMLElement; x: number; y: number; moved: boolean } | null = null;
    const end = (e: PointerEvent, drop: boolean): void => {
      const d = drag;
      drag = null;
      if (!d) return;
      d.el.classList.remove("uiTileDragging");
      d.el.style.transform = "";
      if (!drop || !d.moved) return;
      const target = this.getTiles().findIndex((t) => {
        const el = t.getDomRef();
        if (!el || el === d.el || !el.isConnected) return false;
        const r = el.getBoundingClientRect();
        return e.clientX >= r.left && e.clientX <= r.right && e.clientY >= r.top && e.clientY <= r.bottom;
      });
      if (target >= 0) this.moveTile(d.tile, target);
    };
    dom.addEventListener("pointerdown", (e) => {
      const t = e.target as Element;
      if (!this.getEditable() || t.closest(".uiTileRemove")) return;
      const tile = this.getTiles().find((candidate) => candidate.getDomRef()?.contains(t));
      const el = tile?.getDomRef();
      if (!tile || !el) return;
      drag = { tile, el, x: e.clientX, y: e.clientY, moved: false };
      el.setPointerCapture?.(e.pointerId);
    });
    dom.addEventListener("pointermove", (e) => {
      if (!drag) return;
      const dx = e.clientX - drag.x;
      const dy = e.clientY - drag.y;
      if (!drag.moved && Math.hypot(dx, dy) < 8) return;
      drag.moved = true;
      drag.el.classList.add("uiTileDragging");
      drag.el.style.transform = `translate(${dx}px, ${dy}px)`;
    });
    dom.addEventListener("pointerup", (e) => end(e, true));
    dom.addEventListener("pointercancel", (e) => end(e, false));
  }
}

interface TileProps {
  removable: boolean;
}

export interface Tile extends Props<TileProps>, Events<"press"> {}

/** A tile: a pressable frame whose content subclasses draw through their renderer. */
export class Tile extends Control {
  static override metadata: ControlMetadata = {
    properties: props({ removable: true }),
    events: ["press"],
  };

  getContainer(): TileContainer | null {
    const p = this.getParent();
    return p instanceof TileContainer ? p : null;
  }

  isEditing(): boolean {
    return !!this.getContainer()?.getEditable();
  }

  /** What a tap does: a press, except while the container is being edited. */
  tap(): void {
    if (!this.isEditing()) this.firePress();
  }

  protected override onAfterRendering(dom: HTMLElement): void {
    onActivate(dom, () => this.tap());
    dom.querySelector(":scope > .uiTileRemove")?.addEventListener("click", () => this.getContainer()?.deleteTile(this));
  }
}

/** Writes the tile's frame and remove mark; subclasses write the content. */
export class TileRenderer {
  render(rm: RenderManager, c: Tile): void {
    const box = c.getContainer();
    const editing = !!box?.getEditable();
    rm.open("div", c).class("uiTile");
    // While editing a tile is no button (a tap does nothing), so its remove mark sits in no other control.
    if (!box || !editing) rm.attr("role", "button").attr("tabindex", 0);
    else if (c.getRemovable()) {
      rm.open("button").attr("type", "button").class("uiTileRemove").attr("aria-label", box.getRemoveText()).close("button");
    }
    this.renderContent(rm, c);
    rm.close("div");
  }

  renderContent(_rm: RenderManager, _c: Tile): void {}
}

Tile.renderer = new TileRenderer();
