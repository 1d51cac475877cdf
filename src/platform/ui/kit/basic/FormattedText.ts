import { Control, type ControlMetadata } from "../../core/control";
import type { RenderManager } from "../../core/render";
import type { Many, Props } from "../../core/types";
import { props } from "../../core/props";

interface FormattedTextProps {
  /** Markup built by the app: b, i, strong, em, br, p, span (class) and <embed data-index="n">. */
  htmlText: string;
}

export interface FormattedText extends Props<FormattedTextProps>, Many<"controls", "control"> {}

const ALLOWED = new Set(["b", "i", "strong", "em", "br", "p", "span"]);

/**
 * Text with a small markup subset. The markup is parsed in a template that is never
 * attached and only allowed elements are written again, without any other attribute;
 * other elements are dropped with their content. Embedded controls take the places of
 * their placeholders.
 */
export class FormattedText extends Control {
  static override metadata: ControlMetadata = {
    properties: props({ htmlText: "" }),
    aggregations: { controls: { multiple: true, singularName: "control" } },
  };

  static override renderer = {
    render(rm: RenderManager, c: FormattedText): void {
      rm.open("div", c).class("uiFormattedText");
      const tpl = document.createElement("template");
      tpl.innerHTML = c.getHtmlText();
      const controls = c.getControls();
      const write = (node: Node): void => {
        if (node.nodeType === Node.TEXT_NODE) {
          rm.text(node.nodeValue);
          return;
        }
        if (node.nodeType !== Node.ELEMENT_NODE) return;
        const el = node as Element;
        const tag = el.tagName.toLowerCase();
        if (tag === "embed") {
          rm.renderControl(controls[Number(el.getAttribute("data-index"))]);
          return;
        }
        if (!ALLOWED.has(tag)) return;
        rm.open(tag);
        if (tag === "span") rm.class(el.getAttribute("class"));
        el.childNodes.forEach(write);
        rm.close(tag);
      };
      tpl.content.childNodes.forEach(write);
      rm.close("div");
    },
  };
}
