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

  static override patched = "pages";

  // A page added is rendered into a slot of its own; the other pages stay as they are.
  protected override patchItems(rm: RenderManager): boolean {
    const box = this.getDomRef()!;
    for (const p of this.getAggregation("pages") as Control[]) {
      if (p.getDomRef()?.isConnected) continue;
      const slot = document.createElement("div");
      slot.className = "uiNavSlot";
      slot.dataset.page = p.getId();
      slot.hidden = p.getId() !== this.#currentId;
      slot.append(rm.renderToElement(p));
      box.append(slot);
      if (!slot.hidden) this.#finishSlide();
    }
    return true;
  }

  /** Session fields that pages hand to each other. */
  session = {} as S;
  #currentId = "";
  #history: string[] = [];
  #slideTimer: ReturnType<typeof setTimeout> | undefined;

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

  /** Shows a page and appends it to the history; the page already shown gets its entry but no transition. */
  to(id: string, _transition = "slide", _data?: unknown): boolean {
    if (!this.getPage(id)) {
      uiLog.warn(`[ui] no page "${id}" to move to`);
      return false;
    }
    this.#history.push(id);
    try {
      window.history.pushState({ id }, "");
    } catch {
      /* history may be unavailable */
    }
    if (id !== this.#currentId) this.#show(id, "Fwd");
    return true;
  }

  /** Back to the latest history entry of a page; a page never visited becomes the last entry. */
  backToPage(id: string, _data?: unknown): boolean {
    if (!this.getPage(id) || id === this.#currentId) return false;
    const i = this.#history.lastIndexOf(id);
    if (i >= 0) this.#history.splice(i + 1);
    else this.#history.push(id);
    this.#show(id, "Back");
    return true;
  }

  /** Removes and destroys a page; the next forward move builds it afresh. */
  destroyPage(id: string): void {
    const page = this.getPage(id);
    if (!page) return;
    if (this.#currentId === id) this.#currentId = "";
    this.#history = this.#history.filter((entry) => entry !== id);
    this.#slot(id)?.remove();
    this.removeAggregation("pages", page);
    page.destroy();
  }

  /** The slot element that holds a rendered page. */
  #slot(id: string): HTMLElement | null | undefined {
    return this.getPage(id)?.getDomRef()?.parentElement;
  }

  /** Ends a running slide: only the shown page's slot stays visible. */
  #finishSlide(): void {
    clearTimeout(this.#slideTimer);
    // Hidden slots hold no slide: they are left untouched.
    for (const slot of this.getDomRef()?.querySelectorAll<HTMLElement>(":scope > .uiNavSlot:not([hidden])") ?? []) {
      slot.className = "uiNavSlot";
      slot.hidden = slot.dataset.page !== this.#currentId;
    }
  }

  /** Makes a page the shown one at once; its slot then slides in over the slot of the page left. */
  #show(id: string, direction: "Fwd" | "Back"): void {
    this.#finishSlide();
    const from = this.#slot(this.#currentId);
    const to = this.#slot(id);
    this.#currentId = id;
    // A page not rendered yet (just added) is shown when it is.
    if (!to) return;
    to.hidden = false;
    to.classList.add(`uiSlideIn${direction}`);
    from?.classList.add(`uiSlideOut${direction}`);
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
