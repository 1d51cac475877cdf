// The application container: pages, forward and back moves with history,
// slide transitions, and the shell that holds it.

import { Control } from "./control";
import { uiLog } from "./log";
import type { RenderManager } from "./render";
import type { Many } from "./types";

const SLIDE_MS = 250;

export interface NavContainer extends Many<"pages", "page"> {}

export class NavContainer<S extends object = Record<string, unknown>> extends Control {
  static override metadata = {
    aggregations: { pages: { multiple: true } },
  };

  static override renderer = {
    render(rm: RenderManager, c: NavContainer): void {
      rm.open("div", c).class("uiNavContainer");
      const current = c.getCurrentPage();
      for (const p of c.getAggregation("pages") as Control[]) {
        rm.open("div").class("uiNavSlot").attr("data-page", p.getId());
        if (p !== current) rm.attr("hidden", true);
        rm.renderControl(p);
        rm.close("div");
      }
      rm.close("div");
    },
  };

  /** Session fields that pages hand to each other. */
  session = {} as S;
  #currentId = "";
  readonly #history: string[] = [];
  #slideTimer: ReturnType<typeof setTimeout> | undefined;
  #sliding: HTMLElement[] = [];

  /** Adds a page; the first one is shown at once, without a move or a history entry. */
  addPage(page: Control): this {
    this.addAggregation("pages", page);
    if (!this.#currentId) this.#currentId = page.getId();
    return this;
  }

  getPage(id: string): Control | undefined {
    return (this.getAggregation("pages") as Control[]).find((p) => p.getId() === id);
  }

  getCurrentPage(): Control | undefined {
    return this.#currentId ? this.getPage(this.#currentId) : undefined;
  }

  getHistory(): string[] {
    return [...this.#history];
  }

  /** Shows a page and appends it to the history; the page already shown moves nowhere. */
  to(id: string, _transition = "slide", _data?: unknown): boolean {
    const page = this.getPage(id);
    if (!page) {
      uiLog.warn(`[ui] no page "${id}" to move to`);
      return false;
    }
    if (id === this.#currentId) return true;
    const from = this.#currentId;
    this.#currentId = id;
    this.#history.push(id);
    try {
      window.history.pushState({ id }, "");
    } catch {
      /* history may be unavailable */
    }
    this.#showSlot(from, id, "forward");
    return true;
  }

  /** Back to the latest history entry of a page; a page never visited becomes the last entry. */
  backToPage(id: string, _data?: unknown): boolean {
    const page = this.getPage(id);
    if (!page) return false;
    if (id === this.#currentId) return false;
    const from = this.#currentId;
    const i = this.#history.lastIndexOf(id);
    if (i >= 0) this.#history.splice(i + 1);
    else this.#history.push(id);
    this.#currentId = id;
    this.#showSlot(from, id, "back");
    return true;
  }

  /** Removes and destroys a page; the next forward move builds it afresh. */
  destroyPage(id: string): void {
    const page = this.getPage(id);
    if (!page) return;
    if (this.#currentId === id) this.#currentId = "";
    for (let i = this.#history.length - 1; i >= 0; i--) if (this.#history[i] === id) this.#history.splice(i, 1);
    this.removeAggregation("pages", page);
    page.destroy();
  }

  #slot(id: string): HTMLElement | null {
    const root = this.getDomRef();
    if (!root) return null;
    for (const el of Array.from(root.children) as HTMLElement[]) if (el.dataset.page === id) return el;
    return null;
  }

  #finishSlide(): void {
    if (this.#slideTimer !== undefined) clearTimeout(this.#slideTimer);
    this.#slideTimer = undefined;
    for (const el of this.#sliding) {
      el.classList.remove("uiSlideInFwd", "uiSlideInBack", "uiSlideOutFwd", "uiSlideOutBack");
      if (el.dataset.page !== this.#currentId) el.hidden = true;
    }
    this.#sliding = [];
  }

  #showSlot(fromId: string, toId: string, dir: "forward" | "back"): void {
    this.#finishSlide();
    const to = this.#slot(toId);
    const from = fromId ? this.#slot(fromId) : null;
    if (!to) {
      // Not rendered yet (just added): the next rendering shows it.
      this.invalidate();
      return;
    }
    to.hidden = false;
    const fwd = dir === "forward";
    to.classList.add(fwd ? "uiSlideInFwd" : "uiSlideInBack");
    this.#sliding = [to];
    if (from) {
      from.classList.add(fwd ? "uiSlideOutFwd" : "uiSlideOutBack");
      this.#sliding.push(from);
    }
    this.#slideTimer = setTimeout(() => this.#finishSlide(), SLIDE_MS);
  }

  protected override exit(): void {
    this.#finishSlide();
  }
}

/** The root shell: holds the app container, with a maximum width on wide screens. */
export class Shell extends Control {
  static override metadata = {
    aggregations: { app: { multiple: false } },
  };
  static override renderer = {
    render(rm: RenderManager, c: Shell): void {
      rm.open("div", c).class("uiShell");
      rm.renderControl(c.getAggregation("app") as Control | null);
      rm.close("div");
    },
  };
}
