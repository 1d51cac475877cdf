import { Control, type ControlMetadata } from "../../core/control";
import type { RenderManager } from "../../core/render";
import type { Events, Many, Props } from "../../core/types";
import { wireLinks } from "./press";
import { props } from "../../core/props";

interface FormattedTextProps {
  /** Markup built by the app: b, i, strong, em, br, p, span (class), a (href) and <embed data-index="n">. */
  htmlText: string;
  width: string;
}

export interface FormattedText
  extends Props<FormattedTextProps>, Many<"controls", "control">, Events<"linkPress"> {}

const ALLOWED = new Set(["b", "i", "strong", "em", "br", "p", "span", "a"]);
const SAFE_URL = /^(?:https?:|mailto:|tel:)/i;

/**
 * Text with a small markup subset. The markup is parsed in a template that is never
 * attached and only allowed elements are written again, without any other attribute;
 * other elements are dropped with their content. Embedded controls take the places of
 * their placeholders. A link tap fires linkPress {href} instead of navigating.
 */
export class FormattedText extends Control {
  static override metadata: ControlMetadata = {
    properties: props({
      htmlText: "",
      width: "",
    }),
    aggregations: { controls: { multiple: true, singularName: "control" } },
    events: ["linkPress"],
  };

  static override renderer = {
    render(rm: RenderManager, c: FormattedText): void {
      rm.open("div", c).class("uiFormattedText").style("width", c.getWidth());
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
        if (tag === "a") {
          const href = (el.getAttribute("href") ?? "").trim();
          rm.class("uiLink", "uiFtLink").attr("href", SAFE_URL.test(href) ? href : null);
        }
        el.childNodes.forEach(write);
        rm.close(tag);
      };
      tpl.content.childNodes.forEach(write);
      rm.close("div");
    },
  };

  protected override onAfterRendering(dom: HTMLElement): void {
    wireLinks(dom, (href) => this.fireEvent("linkPress", { href }), "a.uiFtLink");
  }
}
