// The home dashboard's tile: title, info line, icon and a number with its unit.

import { createImage, iconSrc, Tile, type ControlMetadata, type Icon, type Image, type ImageSettings, type Props } from "../../platform/ui";
import { HomeTileRenderer } from "./HomeTileRenderer";
import "./controls.css";

export type HomeTileInfoState = "None" | "Error" | "Warning" | "Success";
export type HomeTileType = "None" | "Create" | "Monitor";

export interface HomeTileProps {
  title: string;
  info: string;
  icon: string;
  activeIcon: string;
  number: string;
  numberUnit: string;
  infoState: HomeTileInfoState;
  type: HomeTileType;
  iconDensityAware: boolean;
}

export interface HomeTile extends Omit<Props<HomeTileProps>, "getIcon"> {}

/** Size of the icon, on phones and on every other device alike. */
const ICON_SIZE = "3rem";

export class HomeTile extends Tile {
  static override metadata: ControlMetadata = {
    properties: {
      title: { type: "string", defaultValue: "" },
      info: { type: "string", defaultValue: "" },
      icon: { type: "string", defaultValue: "" },
      activeIcon: { type: "string", defaultValue: "" },
      number: { type: "string", defaultValue: "" },
      numberUnit: { type: "string", defaultValue: "" },
      infoState: { type: "string", defaultValue: "None" },
      type: { type: "string", defaultValue: "None" },
      iconDensityAware: { type: "boolean", defaultValue: true },
    },
  };

  static override renderer = new HomeTileRenderer();

  // Kept across renderings until the tile is destroyed.
  declare private imageControl: Icon | Image | undefined;

  protected override init(): void {
    super.init();
    this.addStyleClass("homeTile");
  }

  /** The icon address; a Create tile without one gets the kit's "add" icon. */
  getIcon(): string {
    const icon = this.getProperty("icon") as string;
    return !icon && this.getType() === "Create" ? iconSrc("add") : icon;
  }

  /** The tile's image control for its icon, built on first use and updated after. */
  _getImage(): Icon | Image {
    return this.updateImage(this.getIcon(), ICON_SIZE);
  }

  /** Builds or updates the image control (id: tile id + "-img") for an address. */
  protected updateImage(src: string, size: string): Icon | Image {
    const settings: ImageSettings = {
      id: `${this.getId()}-img`,
      src,
      width: size,
      height: size,
      size,
      densityAware: this.getIconDensityAware(),
    };
    this.imageControl = createImage(settings, this.imageControl);
    return this.imageControl;
  }

  protected override exit(): void {
    this.imageControl?.destroy();
    this.imageControl = undefined;
    super.exit();
  }
}
