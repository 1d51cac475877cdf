import { Control, type ControlMetadata } from "../../core/control";
import type { RenderManager } from "../../core/render";
import type { Events, Props } from "../../core/types";
import { watchHold } from "./hold";
import { getIconInfo, writeImageSrc } from "./icons";
import { props } from "../../core/props";

export type ButtonType = "Default" | "Transparent" | "Emphasized" | "Reject" | "Accept";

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

  protected override onAfterRendering(dom: HTMLElement): void {
    const wasHold = watchHold(dom, () => {
      if (!this.getEnabled() || !this.hasListeners("hold")) return false;
      this.fireEvent("hold");
      return true;
    });
    dom.addEventListener("click", () => {
      if (!wasHold()) this.press();
    });
  }
}
