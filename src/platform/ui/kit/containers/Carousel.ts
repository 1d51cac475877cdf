// Pages side by side, one shown at a time: swipe or the arrow buttons move between them.

import { Control, type ControlMetadata } from "../../core/control";
import type { RenderManager } from "../../core/render";
import type { Events, Many, Props } from "../../core/types";
import { props } from "../../core/props";

interface CarouselProps {
  showPageIndicator: boolean;
  height: string;
  prevText: string;
  nextText: string;
}

export interface Carousel extends Props<CarouselProps>, Many<"pages", "page">, Events<"pageChanged"> {}

/** `pageChanged` fires for moves by the user; moves from code fire nothing. */
export class Carousel extends Control {
  static override metadata: ControlMetadata = {
    properties: props({
      activePage: "",
      showPageIndicator: true,
      height: "100%",
      prevText: "Previous",
      nextText: "Next",
    }),
    aggregations: { pages: {} },
    defaultAggregation: "pages",
    events: ["pageChanged"],
  };

  static override renderer = {
    render(rm: RenderManager, c: Carousel): void {
      rm.open("div", c).class("uiCarousel").style("height", c.getHeight());
      rm.open("div").class("uiCarouselTrack");
      for (const p of c.getPages()) rm.open("div").class("uiCarouselPage").renderControl(p).close("div");
      rm.close("div");
      for (const dir of ["Prev", "Next"]) {
        rm.open("button").attr("type", "button").class("uiCarouselBtn", `uiCarousel${dir}`);
        rm.attr("aria-label", dir === "Prev" ? c.getPrevText() : c.getNextText()).close("button");
      }
      if (c.getShowPageIndicator()) {
        rm.open("div").class("uiCarouselDots").attr("aria-hidden", "true");
        for (let i = c.getPages().length; i > 0; i--) rm.open("span").class("uiCarouselDot").close("span");
        rm.close("div");
      }
      rm.close("div");
    },
  };

  #dom: HTMLElement | null = null;

  /** Position of the shown page. */
  getActiveIndex(): number {
    return Math.max(0, this.getPages().findIndex((p) => p.getId() === this.getProperty("activePage")));
  }

  /** Id of the shown page. */
  getActivePage(): string {
    return this.getPages()[this.getActiveIndex()]?.getId() ?? "";
  }

  setActivePage(page: Control | string | null): this {
    this.setProperty("activePage", page instanceof Control ? page.getId() : (page ?? ""), true);
    this.#sync(0);
    return this;
  }

  showFirstPage(): this {
    return this.setActivePage(this.getPages()[0] ?? null);
  }

  /** A user move by `step` pages; stays within the first and last page. */
  move(step: number): void {
    const pages = this.getPages();
    const old = this.getActivePage();
    const next = pages[Math.max(0, Math.min(pages.length - 1, this.getActiveIndex() + step))];
    if (!next || next.getId() === old) return;
    this.setActivePage(next);
    this.firePageChanged({ oldActivePageId: old, newActivePageId: next.getId() });
  }

  /** Writes the shown page into the DOM in place, `dx` pixels of a running swipe included. */
  #sync(dx: number): void {
    const dom = this.#dom;
    if (!dom?.isConnected) return;
    const i = this.getActiveIndex();
    const n = this.getPages().length;
    const track = dom.querySelector<HTMLElement>(".uiCarouselTrack")!;
    track.style.transform = `translateX(calc(${-100 * i}% + ${dx}px))`;
    track.classList.toggle("uiCarouselDragging", dx !== 0);
    dom.querySelectorAll(".uiCarouselDot").forEach((d, k) => d.classList.toggle("uiCarouselDotOn", k === i));
    const [prev, next] = dom.querySelectorAll<HTMLButtonElement>(".uiCarouselBtn");
    prev.disabled = i === 0;
    next.disabled = i >= n - 1;
  }

  protected override onAfterRendering(dom: HTMLElement): void {
    this.#dom = dom;
    this.#sync(0);
    const [prev, next] = dom.querySelectorAll(".uiCarouselBtn");
    prev.addEventListener("click", () => this.move(-1));
    next.addEventListener("click", () => this.move(1));
    let x0: number | null = null;
    let dx = 0;
    const track = dom.querySelector<HTMLElement>(".uiCarouselTrack")!;
    track.addEventListener("pointerdown", (e) => {
      x0 = e.clientX;
      dx = 0;
    });
    track.addEventListener("pointermove", (e) => {
      if (x0 === null) return;
      dx = e.clientX - x0;
      this.#sync(dx);
    });
    const end = (): void => {
      if (x0 === null) return;
      x0 = null;
      this.#sync(0);
      if (Math.abs(dx) > 40) this.move(dx < 0 ? 1 : -1);
    };
    track.addEventListener("pointerup", end);
    track.addEventListener("pointercancel", end);
  }

  protected override exit(): void {
    this.#dom = null;
  }
}
