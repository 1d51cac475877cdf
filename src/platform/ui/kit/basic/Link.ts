import { Control, type ControlMetadata } from "../../core/control";
import type { RenderManager } from "../../core/render";
import type { Events, Props } from "../../core/types";
import { props } from "../../core/props";

interface LinkProps {
  text: string;
  /** Shown to the user agent only; a tap fires press and never navigates. */
  href: string;
}

export interface Link extends Props<LinkProps>, Events<"press"> {}

/** A text link; its handler decides what to open. */
export class Link extends Control {
  static override metadata: ControlMetadata = {
    properties: props({
      text: "",
      href: "",
    }),
    events: ["press"],
  };

  static override renderer = {
    render(rm: RenderManager, c: Link): void {
      rm.open("a", c).class("uiLink").attr("href", c.getHref() || "#").text(c.getText()).close("a");
    },
  };

  protected override onAfterRendering(dom: HTMLElement): void {
    dom.addEventListener("click", (e) => {
      e.preventDefault();
      this.fireEvent("press");
    });
  }
}
