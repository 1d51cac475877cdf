// A screen: header (title, back button, right-side controls) or a custom bar,
// the scrolling content and a footer bar.

import { Control, type ControlMetadata } from "../../core/control";
import type { RenderManager } from "../../core/render";
import type { Events, Many, Props, Single } from "../../core/types";
import { offsetTopOf } from "../../core/document";
import { renderAll, writeIcon } from "./util";
import { props } from "../../core/props";

export interface Bar extends Many<"contentLeft", "contentLeft">, Many<"contentMiddle", "contentMiddle">, Many<"contentRight", "contentRight"> {}

/** Three groups in a row: left, centred middle, right. */
export class Bar extends Control {
  static override metadata: ControlMetadata = {
    aggregations: { contentLeft: {}, contentMiddle: {}, contentRight: {} },
  };

  static override renderer = {
    render(rm: RenderManager, c: Bar): void {
      rm.open("div", c).class("uiBar");
      for (const g of ["Left", "Middle", "Right"] as const) {
        rm.open("div").class(`uiBar${g}`);
        renderAll(rm, c.getAggregation(`content${g}`));
        rm.close("div");
      }
      rm.close("div");
    },
  };
}

interface PageProps {
  title: string;
  showHeader: boolean;
  showNavButton: boolean;
  navButtonTooltip: string;
  enableScrolling: boolean;
}

export interface Page
  extends Props<PageProps>,
    Many<"headerContent", "headerContent">,
    Single<"customHeader", Bar>,
    Many<"content", "content">,
    Single<"footer", Bar>,
    Events<"navButtonPress"> {}

export class Page extends Control {
  static override metadata: ControlMetadata = {
    properties: props({
      title: "",
      showHeader: true,
      showNavButton: false,
      navButtonTooltip: "Back",
      enableScrolling: true,
    }),
    aggregations: {
      headerContent: {},
      customHeader: { multiple: false },
      content: {},
      footer: { multiple: false },
    },
    events: ["navButtonPress"],
  };

  static override renderer = {
    render(rm: RenderManager, p: Page): void {
      const id = p.getId();
      rm.open("div", p).class("uiPage", !p.getEnableScrolling() && "uiPageNoScroll");
      if (p.getShowHeader()) {
        rm.open("header").class("uiPageHeader");
        const custom = p.getCustomHeader();
        if (custom) rm.renderControl(custom);
        else {
          rm.open("div").class("uiBar").open("div").class("uiBarLeft");
          if (p.hasNavButton()) {
            rm.open("button").attr("id", `${id}-navButton`).attr("type", "button").class("uiPageNav");
            rm.attr("aria-label", p.getNavButtonTooltip());
            writeIcon(rm, "icon://kit/nav-back", "");
            rm.close("button");
          }
          rm.close("div").open("div").class("uiBarMiddle").open("h1").attr("id", `${id}-title`).class("uiPageTitle");
          rm.text(p.getTitle()).close("h1").close("div").open("div").class("uiBarRight");
          renderAll(rm, p.getHeaderContent());
          rm.close("div").close("div");
        }
        rm.close("header");
      }
      // The page's main landmark; only the shown page is exposed, the others are hidden.
      rm.open("main").attr("id", `${id}-cont`).class("uiPageContent");
      // A region that scrolls can be reached from the keyboard even when nothing in it can.
      if (p.getEnableScrolling()) rm.attr("tabindex", 0);
      renderAll(rm, p.getContent());
      rm.close("main");
      const footer = p.getFooter();
      if (footer) rm.open("footer").class("uiPageFooter").renderControl(footer).close("footer");
      rm.close("div");
    },
  };

  #scroller: HTMLElement | null = null;
  #top = 0;

  /** True when the standard header shows the back button. */
  hasNavButton(): boolean {
    return this.getShowHeader() && this.getShowNavButton() && !this.getCustomHeader();
  }

  /** What a tap on the back button does; nothing while the button is not shown. */
  pressNavButton(): boolean {
    if (!this.hasNavButton()) return false;
    this.fireNavButtonPress();
    return true;
  }

  // The title is written in place, so a new title keeps the content and its scroll position.
  override setProperty(name: string, value: unknown, suppressInvalidate = false): this {
    if (name !== "title") return super.setProperty(name, value, suppressInvalidate);
    super.setProperty(name, value, true);
    const el = this.getDomRef()?.querySelector(`[id="${this.getId()}-title"]`);
    if (el) el.textContent = this.getTitle();
    return this;
  }

  scrollTo(y: number): this {
    this.#top = Math.max(0, y || 0);
    if (this.#scroller) this.#scroller.scrollTop = this.#top;
    return this;
  }

  scrollToTop(): this {
    return this.scrollTo(0);
  }

  protected override onBeforeRendering(): void {
    if (this.#scroller?.isConnected) this.#top = this.#scroller.scrollTop;
  }

  // A page at the top is left alone: writing the offset would force a layout.
  protected override onAfterRendering(dom: HTMLElement): void {
    this.#scroller = dom.querySelector(":scope > .uiPageContent");
    if (this.#top) this.scrollTo(this.#top);
    dom.querySelector(`[id="${this.getId()}-navButton"]`)?.addEventListener("click", () => this.pressNavButton());
    if (!this.#watching) {
      this.#watching = true;
      window.addEventListener("resize", this.#keepFocusInView);
      window.visualViewport?.addEventListener("resize", this.#keepFocusInView);
    }
  }

  // The keyboard coming up shrinks the view: the focused field scrolls back into sight.
  #watching = false;
  #keepFocusInView = (): void => {
    const focused = document.activeElement;
    if (focused instanceof HTMLElement && this.#scroller?.contains(focused)) focused.scrollIntoView?.({ block: "nearest" });
  };

  protected override exit(): void {
    this.#scroller = null;
    window.removeEventListener("resize", this.#keepFocusInView);
    window.visualViewport?.removeEventListener("resize", this.#keepFocusInView);
  }
}

/** Distance of a control's element from the top of the document, in pixels. */
export function getOffsetTop(control: Control | null | undefined): number {
  const el = control?.getDomRef();
  return el?.isConnected ? offsetTopOf(el) : 0;
}
