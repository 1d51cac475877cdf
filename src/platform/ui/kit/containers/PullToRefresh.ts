// Pull-to-refresh at the top of a scrolling area, with a refresh button for desktops.

import { Control, type ControlMetadata } from "../../core/control";
import type { RenderManager } from "../../core/render";
import type { Events, Props } from "../../core/types";
import { props } from "../../core/props";

/** Pull distance, in pixels, past which a release refreshes. */
export const PULL_THRESHOLD = 64;

interface PullToRefreshProps {
  text: string;
}

export interface PullToRefresh extends Props<PullToRefreshProps>, Events<"refresh"> {}

/**
 * Placed first in a page's content. Pulling the content down past the
 * threshold (or pressing the button) shows the indicator and fires `refresh`;
 * `hide()` takes the indicator away.
 */
export class PullToRefresh extends Control {
  static override metadata: ControlMetadata = {
    properties: props({ text: "Refresh" }),
    events: ["refresh"],
  };

  static override renderer = {
    render(rm: RenderManager, c: PullToRefresh): void {
      rm.open("div", c).class("uiPull");
      rm.open("div").class("uiPullInd").attr("role", "status").attr("aria-label", c.getText());
      rm.open("span").class("uiSpinner").close("span").close("div");
      rm.open("button").attr("type", "button").class("uiPullBtn").attr("aria-label", c.getText()).text("\u21bb").close("button");
      rm.close("div");
    },
  };

  #busy = false;
  #listening: AbortController | null = null;

  isBusy(): boolean {
    return this.#busy;
  }

  /** What a completed pull does. */
  start(): void {
    this.#busy = true;
    this.#show(0);
    this.fireRefresh();
  }

  hide(): this {
    this.#busy = false;
    this.#show(0);
    return this;
  }

  #show(pull: number): void {
    const ind = this.getDomRef()?.querySelector<HTMLElement>(".uiPullInd");
    if (!ind) return;
    ind.hidden = !this.#busy && pull <= 0;
    ind.style.height = this.#busy || pull <= 0 ? "" : `${Math.min(pull, PULL_THRESHOLD * 1.5)}px`;
  }

  protected override onAfterRendering(dom: HTMLElement): void {
    this.#listening?.abort();
    this.#show(0);
    dom.querySelector(".uiPullBtn")?.addEventListener("click", () => this.start());
    const area = dom.parentElement?.closest<HTMLElement>(".uiPageContent,.uiScroll") ?? dom.parentElement;
    if (!area) return;
    let y0: number | null = null;
    let pull = 0;
    const y = (e: TouchEvent): number => e.touches?.[0]?.clientY ?? 0;
    const down = (e: TouchEvent): void => {
      y0 = !this.#busy && area.scrollTop <= 0 ? y(e) : null;
      pull = 0;
    };
    const move = (e: TouchEvent): void => {
      if (y0 === null) return;
      pull = (y(e) - y0) / 2;
      this.#show(pull);
    };
    const up = (): void => {
      if (y0 === null) return;
      y0 = null;
      if (pull >= PULL_THRESHOLD) this.start();
      else this.#show(0);
    };
    // The area outlives this control's element, so each rendering drops the last one's listeners.
    this.#listening = new AbortController();
    const opts = { passive: true, signal: this.#listening.signal };
    area.addEventListener("touchstart", down, opts);
    area.addEventListener("touchmove", move, opts);
    area.addEventListener("touchend", up, opts);
    area.addEventListener("touchcancel", up, opts);
  }

  protected override exit(): void {
    this.#listening?.abort();
    this.#listening = null;
  }
}
