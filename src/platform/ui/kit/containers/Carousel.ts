// Pages side by side, one shown at a time: swipe or the arrow buttons move between them.

import { Control, type ControlMetadata } from "../../core/control";
import type { RenderManager } from "../../core/render";
import type { Many, Props } from "../../core/types";
import { props } from "../../core/props";

/** `index` kept within the positions of `count` pages (0 when there are none). */
const clampIndex = (index: number, count: number): number => Math.max(0, Math.min(index, count - 1));

interface CarouselProps {
  showPageIndicator: boolean;
  height: string;
  prevText: string;
  nextText: string;
}

export interface Carousel extends Props<CarouselProps>, Many<"pages", "page"> {}

export class Carousel extends Control {
  static override metadata: ControlMetadata = {
    properties: props({
      showPageIndicator: true,
      height: "100%",
      prevText: "Previous",
      nextText: "Next",
    }),
    aggregations: { pages: {} },
  };

  static override renderer = {
    render(rm: RenderManager, c: Carousel): void {
      rm.open("div", c).class("uiCarousel").style("height", c.getHeight());
      rm.open("div").class("uiCarouselTrack");
      for (const p of c.getPages()) rm.open("div").class("uiCarouselPage").renderControl(p).close("div");
      rm.close("div");
      // `#sync` and `onAfterRendering` take these two buttons by position, so "Prev" must be
      // written before "Next".
      for (const dir of ["Prev", "Next"]) {
        rm.open("button").attr("type", "button").class("uiCarouselBtn", `uiCarousel${dir}`);
        rm.attr("aria-label", dir === "Prev" ? c.getPrevText() : c.getNextText()).close("button");
      }
      if (c.getShowPageIndicator()) {
        rm.open("div").class("uiCarouselDots").attr("aria-hidden", "true");
        // The dots are written unlit; `#sync` lights the one at the active index after rendering.
        for (let i = c.getPages().length; i > 0; i--) rm.open("span").class("uiCarouselDot").close("span");
        rm.close("div");
      }
      rm.close("div");
    },
  };

  /**
   * The last position asked for. Pages can be removed after it is set, so read it through
   * `getActiveIndex`, which clamps it again.
   */
  #index = 0;

  /** Position of the shown page. */
  getActiveIndex(): number {
    // With index 2 of 3 pages, removing one page gives min(2, 1) = 1; with no pages left the
    // result is 0.
    return clampIndex(this.#index, this.getPages().length);
  }

  showFirstPage(): this {
    return this.#show(0);
  }

  /** A move by `step` pages; stays within the first and last page. */
  move(step: number): this {
    return this.#show(this.getActiveIndex() + step);
  }

  /**
   * Before the first rendering only the index is stored; `#sync` finds no element and returns, and
   * `onAfterRendering` applies the position later.
   */
  #show(index: number): this {
    this.#index = clampIndex(index, this.getPages().length);
    this.#sync(0);
    return this;
  }

  /** Writes the shown page into the DOM in place, `dx` pixels of a running swipe included. */
  #sync(dx: number): void {
    const dom = this.getDomRef();
    const track = dom?.querySelector<HTMLElement>(":scope > .uiCarouselTrack");
    if (!dom || !track) return;
    const i = this.getActiveIndex();
    // The percentage refers to the track's own width. Page index 2 with a swipe of 30 pixels to
    // the left gives calc(-200% + -30px).
    track.style.transform = `translateX(calc(${-100 * i}% + ${dx}px))`;
    track.classList.toggle("uiCarouselDragging", dx !== 0);
    dom.querySelectorAll(".uiCarouselDot").forEach((d, k) => d.classList.toggle("uiCarouselDotOn", k === i));
    const [prev, next] = dom.querySelectorAll<HTMLButtonElement>(".uiCarouselBtn");
    // With one page or none, both conditions hold and both buttons are disabled.
    prev.disabled = i === 0;
    next.disabled = i >= this.getPages().length - 1;
  }

  protected override onAfterRendering(dom: HTMLElement): void {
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
      // A mouse also sends moves with no button down; `x0` is null then, and the track stays
      // still.
      if (x0 === null) return;
      dx = e.clientX - x0;
      this.#sync(dx);
    });
    const end = (): void => {
      if (x0 === null) return;
      x0 = null;
      // Takes back the drag offset and the dragging class even when the swipe was too short to
      // turn the page.
      this.#sync(0);
      // A drag to the left (negative `dx`) goes to the next page. -41 turns the page, -40 snaps
      // back, and on the last page `move` clamps, so the same page stays.
      if (Math.abs(dx) > 40) this.move(dx < 0 ? 1 : -1);
    };
    track.addEventListener("pointerup", end);
    track.addEventListener("pointercancel", end);
  }
}
