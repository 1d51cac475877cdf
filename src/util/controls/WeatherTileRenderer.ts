// Draws a weather tile's content: the picture where a home tile has its number,
// the temperature where a home tile has its icon.

import type { RenderManager } from "../../platform/ui";
import { HomeTileRenderer, numberSizeClass } from "./HomeTileRenderer";
import type { WeatherTile } from "./WeatherTile";

export class WeatherTileRenderer extends HomeTileRenderer {
  override renderBottomRow(rm: RenderManager, c: WeatherTile): void {
    const type = c.getType();
    const image = c.getImage();
    if (image) {
      rm.open("div").class(
        "homeTileNumberBox",
        "weatherImage",
        type === "Monitor" && "homeTileIconMonitor",
        type === "Create" && "homeTileIconCreate",
      );
      rm.renderControl(image);
      rm.close("div");
    }
    // The size class counts the number alone, not the degree sign.
    const number = c.getNumber();
    if (number) {
      rm.open("div").class("homeTileIconBox");
      rm.open("div").attr("id", `${c.getId()}-number`).class(numberSizeClass(number)).text(`${number}\u00b0`).close("div");
      rm.close("div");
    }
  }
}
