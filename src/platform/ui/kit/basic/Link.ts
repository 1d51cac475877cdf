import { Control, type ControlMetadata } from "../../core/control";
import type { RenderManager } from "../../core/render";
import type { Events, Props } from "../../core/types";
import { props } from "../../core/props";

interface LinkProps {
  text: string;
  /** Shown to the user agent only; a tap fires press and never navigates. */
  href: string;
  enabled: boolean;
  wrapping: boolean;
}

export interface Link extends Props<LinkProps>, Events<"press"> {}

/** A text link; its handler decides what to open. */
export class Link extends Control {
  static override metadata: ControlMetadata = {
    properties: props({
      text: "",
      href: "",
      enabled: true,
      wrapping: true,
    }),
    events: ["press"],
  };

  static override renderer = {
    render(rm: RenderManager, c: Link): void {
      rm.open("a", c).class("uiLink");
      if (!c.getWrapping()) rm.class("uiNoWrap");
      if (c.getEnabled()) rm.attr("href", c.getHref() || "#");
      else rm.class("uiDisabled").attr("aria-disabled", "true").attr("role", "link");
      rm.text(c.getText()).close("a");
    },
  };

  /** What a tap runs: fires press when enabled. */
  press(): void {
    if (this.getEnabled()) this.fireEvent("press");
  }

  protected override onAfterRendering(dom: HTMLElement): void {
    dom.addEventListener("click", (e) => {
      e.preventDefault();
      this.press();
    });
  }
}
