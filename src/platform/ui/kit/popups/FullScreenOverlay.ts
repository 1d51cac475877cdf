/*
 * Shows one picture above the page as a modal popup; the base class handles opening, focus and
 * stacking, while this code writes the markup and makes the button call `close()`, which fires
 * `afterClose`.
 */
import type { ControlMetadata } from "../../core/control";
import type { RenderManager } from "../../core/render";
import type { Props } from "../../core/types";
import { Popup } from "./Popup";
import { props } from "../../core/props";

interface FullScreenOverlayProps {
  src: string;
  alt: string;
  /** Label of the close control. */
  closeText: string;
}

export interface FullScreenOverlay extends Props<FullScreenOverlayProps> {}

/** A full-screen layer with a picture and its own close control. */
export class FullScreenOverlay extends Popup {
  static override metadata: ControlMetadata = {
    properties: props({
      src: "",
      alt: "",
      closeText: "Close",
    }),
  };

  static override renderer = {
    render(rm: RenderManager, c: FullScreenOverlay): void {
      c.writeRoot(rm, "uiOverlay").attr("aria-label", c.getAlt() || null);
      rm.open("button").attr("type", "button").class("uiOverlayClose").attr("aria-label", c.getCloseText()).text("\u00d7").close();
      if (c.getSrc()) rm.open("img").class("uiOverlayImg").attr("src", c.getSrc()).attr("alt", c.getAlt()).close();
      rm.close("div");
    },
  };

  /**
   * `open()` then adds no backdrop element; the page is still blocked, because that depends on
   * `modal`, not on the backdrop.
   */
  protected override dim = false as const;

  protected override onAfterRendering(dom: HTMLElement): void {
    // Keeps the base's key handler, which wraps Tab inside the overlay.
    super.onAfterRendering(dom);
    dom.querySelector(".uiOverlayClose")?.addEventListener("click", () => this.close());
  }
}
