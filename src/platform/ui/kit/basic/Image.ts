import { Control, type ControlMetadata, type EventHandler } from "../../core/control";
import type { RenderManager } from "../../core/render";
import type { Events, Props } from "../../core/types";
import { getIconInfo, isIconSrc, writeIcon } from "./icons";
import { wirePress, writePressable } from "./press";
import { props } from "../../core/props";

/** Press listeners change the element's role, so attaching one renders again. */
class Pressable extends Control {
  override attachEvent(name: string, a: EventHandler | unknown, b?: unknown, c?: unknown): this {
    super.attachEvent(name, a, b, c);
    if (name === "press") this.invalidate();
    return this;
  }

  protected override onAfterRendering(dom: HTMLElement): void {
    if (this.hasListeners("press")) wirePress(dom, () => this.fireEvent("press"));
  }
}

interface ImageProps {
  src: string;
  width: string;
  height: string;
  /** On dense screens, tries "name@2.ext" first and falls back to src. */
  densityAware: boolean;
  alt: string;
  /** Purely decorative: hidden from assistive technology. */
  decorative: boolean;
}

export interface Image extends Props<ImageProps>, Events<"press"> {}

const noDense = new Set<string>();

function denseSrc(src: string): string | undefined {
  if (typeof devicePixelRatio !== "number" || devicePixelRatio < 1.5 || noDense.has(src)) return undefined;
  const m = /^([^?#]*)(\.\w+)([?#].*)?$/.exec(src);
  return m && !/^(data|blob):/i.test(src) ? `${m[1]}@2${m[2]}${m[3] ?? ""}` : undefined;
}

/** A picture. */
export class Image extends Pressable {
  static override metadata: ControlMetadata = {
    properties: props({
      src: "",
      width: "",
      height: "",
      densityAware: false,
      alt: "",
      decorative: false,
    }),
    events: ["press"],
  };

  static override renderer = {
    render(rm: RenderManager, c: Image): void {
      const src = c.getSrc();
      rm.open("img", c).class("uiImage");
      rm.attr("src", (c.getDensityAware() && denseSrc(src)) || src || null);
      rm.style("width", c.getWidth()).style("height", c.getHeight());
      const pressable = writePressable(rm, c, c.getAlt());
      rm.attr("alt", c.getDecorative() ? "" : c.getAlt());
      if (c.getDecorative() && !pressable) rm.attr("role", "presentation");
      rm.close("img");
    },
  };

  protected override onAfterRendering(dom: HTMLElement): void {
    super.onAfterRendering(dom);
    const src = this.getSrc();
    const img = dom as HTMLImageElement;
    if (src && img.getAttribute("src") !== src) {
      img.addEventListener("error", () => {
        noDense.add(src);
        img.src = src;
      }, { once: true });
    }
  }
}

export type IconState = "None" | "Error" | "Warning" | "Success" | "Information";

interface IconProps {
  src: string;
  /** CSS size of the glyph, e.g. "3rem". */
  size: string;
  color: string;
  state: IconState;
  ariaLabel: string;
  width: string;
  height: string;
}

export interface Icon extends Props<IconProps>, Events<"press"> {}

/** A glyph from the icon registry. */
export class Icon extends Pressable {
  static override metadata: ControlMetadata = {
    properties: props({
      src: "",
      size: "",
      color: "",
      state: "None",
      ariaLabel: "",
      width: "",
      height: "",
    }),
    events: ["press"],
  };

  static override renderer = {
    render(rm: RenderManager, c: Icon): void {
      rm.open("span", c).class("uiIcon", c.getState() !== "None" && `uiState${c.getState()}`);
      rm.attr("data-icon", getIconInfo(c.getSrc())?.name);
      rm.style("font-size", c.getSize()).style("color", c.getColor());
      rm.style("width", c.getWidth()).style("height", c.getHeight());
      const label = c.getAriaLabel() || c.getProperty("tooltip");
      if (!writePressable(rm, c, label)) {
        if (label) rm.attr("role", "img").attr("aria-label", label);
        else rm.attr("aria-hidden", "true");
      }
      writeIcon(rm, c.getSrc());
      rm.close("span");
    },
  };
}

export interface ImageSettings {
  id?: string;
  src: string;
  width?: string;
  height?: string;
  /** Glyph size of an icon. */
  size?: string;
  densityAware?: boolean;
}

/**
 * An Icon for an "icon://" address, an Image otherwise. Reuses `existing` (with the new
 * settings) when it is of that kind, and destroys it when not.
 */
export function createImage(settings: ImageSettings, existing?: Icon | Image | null): Icon | Image {
  const { id, src, width = "", height = "", size = "", densityAware = false } = settings;
  const [Kind, own] = isIconSrc(src) ? [Icon, { src, size }] : [Image, { src, width, height, densityAware }];
  if (existing instanceof Kind && !existing.isDestroyed()) {
    existing.applySettings(own);
    return existing;
  }
  existing?.destroy();
  return new Kind({ id, ...own });
}
