import { Control, type ControlMetadata, type EventHandler } from "../../core/control";
import type { RenderManager } from "../../core/render";
import type { Events, Props } from "../../core/types";
import type { ValueState } from "../Text";
import { isIconSrc, writeIcon } from "./icons";
import { onEnterOrSpace } from "../../core/keys";
import { props } from "../../core/props";

/**
 * A control that becomes a keyboard-reachable button while it has press listeners.
 * Those listeners change the element's role, so attaching one renders again.
 */
class Pressable extends Control {
  override attachEvent(name: string, a: EventHandler | unknown, b?: unknown, c?: unknown): this {
    super.attachEvent(name, a, b, c);
    if (name === "press") this.invalidate();
    return this;
  }

  /** Writes the button role on the open element when pressable; tells whether it did. */
  static writePressable(rm: RenderManager, c: Pressable, label: string): boolean {
    if (!c.hasListeners("press")) return false;
    rm.attr("role", "button").attr("tabindex", 0).attr("aria-label", label || null).class("uiPressable");
    return true;
  }

  protected override onAfterRendering(dom: HTMLElement): void {
    if (!this.hasListeners("press")) return;
    const fire = (): void => this.fireEvent("press");
    dom.addEventListener("click", fire);
    onEnterOrSpace(dom, fire);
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
  if (!(globalThis.devicePixelRatio >= 1.5) || noDense.has(src)) return undefined;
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
      Pressable.writePressable(rm, c, c.getAlt());
      // An empty alt marks the picture as decorative.
      rm.attr("alt", c.getDecorative() ? "" : c.getAlt()).close("img");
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

interface IconProps {
  src: string;
  /** CSS size of the glyph, e.g. "3rem". */
  size: string;
  state: ValueState;
  ariaLabel: string;
}

export interface Icon extends Props<IconProps>, Events<"press"> {}

/** A glyph from the icon registry. */
export class Icon extends Pressable {
  static override metadata: ControlMetadata = {
    properties: props({
      src: "",
      size: "",
      state: "None",
      ariaLabel: "",
    }),
    events: ["press"],
  };

  static override renderer = {
    render(rm: RenderManager, c: Icon): void {
      rm.open("span", c).class("uiIcon", c.getState() !== "None" && `uiState${c.getState()}`);
      rm.style("font-size", c.getSize());
      const label = c.getAriaLabel() || c.getTooltip();
      if (!Pressable.writePressable(rm, c, label)) {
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
