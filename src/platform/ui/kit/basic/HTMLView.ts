import { Control, type ControlMetadata } from "../../core/control";
import type { RenderManager } from "../../core/render";
import type { Events, Props } from "../../core/types";
import { isSanitizerReady, loadSanitizer, openContactLink, sanitizeHtml } from "../../markup";
import { props } from "../../core/props";

interface HTMLViewProps {
  /** Server markup; always passed through the allow-list sanitizer. */
  content: string;
}

export interface HTMLView extends Props<HTMLViewProps>, Events<"linkPress"> {}

/**
 * Sanitized server markup. A link tap never navigates: a phone or e-mail link opens
 * through the contact links once checked, any other link fires linkPress {href}.
 */
export class HTMLView extends Control {
  static override metadata: ControlMetadata = {
    properties: props({ content: "" }),
    events: ["linkPress"],
  };

  static override renderer = {
    render(rm: RenderManager, c: HTMLView): void {
      // Until the sanitizer's chunk is in, the text shows plain; then it renders again.
      if (!isSanitizerReady()) void loadSanitizer().then(() => c.invalidate());
      rm.open("div", c).class("uiHTMLView").sanitizedHtml(sanitizeHtml(c.getContent())).close("div");
    },
  };

  protected override onAfterRendering(dom: HTMLElement): void {
    dom.addEventListener("click", (e) => {
      const link = (e.target as Element).closest("a");
      if (!link || !dom.contains(link)) return;
      e.preventDefault();
      const href = link.getAttribute("href");
      if (href && !openContactLink(href)) this.fireEvent("linkPress", { href });
    });
  }
}
