import { Control, type ControlMetadata } from "../../core/control";
import type { RenderManager } from "../../core/render";
import type { Events, Props } from "../../core/types";
import { getIconInfo, writeImageSrc } from "./icons";
import { props } from "../../core/props";

export type ButtonType = "Default" | "Transparent" | "Emphasized";

// Tap-and-hold: one threshold for the whole app.
let holdThreshold = 750;

export function setTapHoldThreshold(ms: number): void {
  if (Number.isFinite(ms) && ms >= 0) holdThreshold = ms;
}

interface ButtonProps {
  text: string;
  /** A kit icon or app glyph address ("icon://kit/add") or a picture URL. */
  icon: string;
  type: ButtonType;
  enabled: boolean;
  ariaLabel: string;
  width: string;
}

export interface Button extends Props<ButtonProps>, Events<"press" | "hold"> {}

/** A push button; press on tap, hold after the global tap-and-hold threshold. */
export class Button extends Control {
  static override metadata: ControlMetadata = {
    properties: props({
      text: "",
      icon: "",
      type: "Default",
      enabled: true,
      ariaLabel: "",
      width: "",
    }),
    events: ["press", "hold"],
  };

  static override renderer = {
    render(rm: RenderManager, c: Button): void {
      const text = c.getText();
      const icon = c.getIcon();
      rm.open("button", c).attr("type", "button").class("uiBtn", `uiBtn${c.getType()}`);
      if (!text && icon) rm.class("uiBtnIconOnly");
      if (!c.getEnabled()) rm.attr("disabled", true).class("uiDisabled");
      rm.style("width", c.getWidth());
      const label = c.getAriaLabel() || (text ? "" : c.getProperty("tooltip") || getIconInfo(icon)?.name);
      rm.attr("aria-label", label || null);
      writeImageSrc(rm, icon, "uiBtnIcon");
      if (text) rm.open("span").class("uiBtnText").text(text).close();
      rm.close("button");
    },
  };

  /** What a tap runs: fires press when enabled. */
  press(): void {
    if (this.getEnabled()) this.fireEvent("press");
  }

  /** Fires hold once a pointer stays down for the threshold; the click that ends a hold is no tap. */
  protected override onAfterRendering(dom: HTMLElement): void {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let held = false;
    const stop = (): void => {
      clearTimeout(timer);
      timer = undefined;
    };
    dom.addEventListener("pointerdown", (e) => {
      stop();
      held = false;
      if (e.button > 0) return;
      timer = setTimeout(() => {
        timer = undefined;
        held = this.getEnabled() && this.hasListeners("hold");
        if (held) this.fireEvent("hold");
      }, holdThreshold);
    });
    for (const type of ["pointerup", "pointercancel", "pointerleave"]) dom.addEventListener(type, stop);
    dom.addEventListener("keydown", () => (held = false));
    // No system menu on a long press.
    dom.addEventListener("contextmenu", (e) => (timer !== undefined || held) && e.preventDefault());
    dom.addEventListener("click", () => {
      if (held) held = false;
      else this.press();
    });
  }
}
