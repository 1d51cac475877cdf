// Draws a home tile's content; the kit's tile renderer draws the frame around it.

import { TileRenderer, type RenderManager } from "../../platform/ui";
import type { HomeTile } from "./HomeTile";

/** The number's style class by its length: longer numbers are drawn smaller. */
export function numberSizeClass(text: string): string {
  const length = Array.from(text).length;
  if (length < 5) return "homeTileNumber";
  return length < 8 ? "homeTileNumberM" : "homeTileNumberS";
}

export class HomeTileRenderer extends TileRenderer {
  override renderContent(rm: RenderManager, c: HomeTile): void {
    this.renderTopRow(rm, c);
    rm.open("div").class("homeTileBottomRow");
    this.renderBottomRow(rm, c);
    rm.close("div");
  }

  /** Title, always, and the info line when there is one. */
  renderTopRow(rm: RenderManager, c: HomeTile): void {
    const id = c.getId();
    rm.open("div").class("homeTileTopRow", c.getType() === "Monitor" && "homeTileMonitorType");
    rm.open("div").attr("id", `${id}-title`).class("homeTileTitle").text(c.getTitle()).close("div");
    const info = c.getInfo();
    if (info) {
      rm.open("div").attr("id", `${id}-info`).class("homeTileInfo", `homeTileInfo${c.getInfoState()}`);
      rm.text(info).close("div");
    }
    rm.close("div");
  }

  /** The icon box (bottom right) and the number box (bottom left). */
  renderBottomRow(rm: RenderManager, c: HomeTile): void {
    const id = c.getId();
    const type = c.getType();
    if (c.getIcon()) {
      rm.open("div").class("homeTileIconBox", type === "Monitor" && "homeTileIconMonitor", type === "Create" && "homeTileIconCreate");
      rm.renderControl(c._getImage());
      rm.close("div");
    }
    const number = c.getNumber();
    if (number) {
      rm.open("div").class("homeTileNumberBox");
      rm.open("div").attr("id", `${id}-number`).class(numberSizeClass(number)).text(number).close("div");
      const unit = c.getNumberUnit();
      if (unit) rm.open("div").attr("id", `${id}-numberUnit`).class("homeTileNumberUnit").text(unit).close("div");
      rm.close("div");
    }
  }
}
