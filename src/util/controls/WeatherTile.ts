// The home tile of the current weather: a picture and the temperature.

import type { ControlMetadata, Icon, Image, Props } from "../../platform/ui";
import { getBridge } from "../../platform/native";
import { HomeTile } from "./HomeTile";
import { WeatherTileRenderer } from "./WeatherTileRenderer";

export interface WeatherTileProps {
  image: string;
}

export interface WeatherTile extends Omit<Props<WeatherTileProps>, "getImage"> {}

export class WeatherTile extends HomeTile {
  static override metadata: ControlMetadata = {
    properties: { image: { type: "string", defaultValue: "default.jpg" } },
  };

  static override renderer = new WeatherTileRenderer();

  protected override init(): void {
    super.init();
    this.addStyleClass("weatherTile");
  }

  /**
   * The image control for the `image` address (built or updated), or none when the
   * address is empty; the text itself is read with getProperty("image").
   */
  getImage(): Icon | Image | undefined {
    const src = this.getProperty("image") as string;
    if (!src) return undefined;
    return this.updateImage(src, getBridge().device.isPhone ? "2.5rem" : "2rem");
  }
}
