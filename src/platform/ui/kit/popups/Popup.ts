// Popups: the static area they render in, the stack of open ones, modality,
// focus keeping and closing them all. Each opens at the end of the static area,
// so document order alone stacks it above the ones beneath.

import { Control, type Settings, type ControlMetadata } from "../../core/control";
import type { RenderManager } from "../../core/render";
import type { Events } from "../../core/types";

const stack: Popup[] = [];
const FOCUSABLE = "button,[href],input,select,textarea,[tabindex]";
// Events that start an action; they must not reach the page beneath a modal layer.
// Ends pass, so a touch begun before the layer opened (a hold) finishes cleanly.
const BLOCKED = ["click", "mousedown", "touchstart", "pointerdown"];
let guarding = false;
// Controls that Enter presses; a native one also clicks itself, so the key's default is prevented.
const PRESSABLE = "button,a[href],[role=button]";
// Fields that keep Enter for themselves (a new line, an open list).
const OWN_ENTER = "textarea,select,[contenteditable]:not([contenteditable=false])";
/** The topmost popup when a key-down started, before any control handled it. */
const keyOwner = new WeakMap<Event, Popup>();

/** The element open popups render into, made on first use. */
export function getStaticArea(): HTMLElement {
  let el = document.getElementById("uiStaticArea");
  if (!el) {
    el = document.createElement("div");
    el.id = "uiStaticArea";
  }
  if (!el.isConnected) document.body.appendChild(el);
  return el;
}

/** Open popups, bottom first. */
export function openPopups(): Popup[] {
  return [...stack];
}

// Popovers leave the page usable; every modal popup counts as a dialog.
function closeAll(dialogs: boolean): void {
  for (const p of [...stack].reverse()) if (p.modal === dialogs) p.close();
}

export function closeAllPopovers(): void {
  closeAll(false);
}

/** Closes every dialog from code: no button handler runs, afterClose does. */
export function closeAllDialogs(): void {
  closeAll(true);
}

export function isAnyDialogOpen(): boolean {
  return stack.some((p) => p.modal);
}

/** Focusable elements inside el, in document order. */
export function focusables(el: HTMLElement): HTMLElement[] {
  return [...el.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (e) => e.tabIndex >= 0 && !(e as HTMLButtonElement).disabled && !e.closest("[hidden]"),
  );
}

function focusInto(p: Popup): void {
  const el = p.getDomRef();
  if (el) (p.initialFocus(el) ?? el).focus();
}

/** Index of the topmost popup that passes test, -1 for none. */
function topIndex(test: (p: Popup) => boolean): number {
  for (let i = stack.length - 1; i >= 0; i--) if (test(stack[i])) return i;
  return -1;
}

/**
 * Enter while popups are open belongs to the topmost one alone: a control of it that took the
 * key keeps it, else its focused button is pressed, else its default button; a field keeps the
 * key. Each is pressed once, the key's own click prevented. True when a popup was open: the
 * page beneath must not act on the key then.
 */
export function pressEnterOnPopups(e?: Event): boolean {
  const top = (e && keyOwner.get(e)) || stack[stack.length - 1];
  if (!top) return false;
  if (e?.defaultPrevented || !top.isOpen()) return true;
  const dom = top.getDomRef();
  const a = document.activeElement as HTMLElement | null;
  const inside = !!dom && !!a && a !== dom && dom.contains(a);
  if (inside && a.matches(OWN_ENTER)) return true;
  const target = inside && a.matches(PRESSABLE) ? a : top.defaultButton();
  if (target) {
    e?.preventDefault();
    target.click();
  }
  return true;
}

function onDocEvent(e: Event): void {
  if (e.type === "keydown") {
    if (stack.length) keyOwner.set(e, stack[stack.length - 1]);
    return;
  }
  const t = e.target;
  if (!(t instanceof Node) || t === document) return;
  // The popup holding the target, -1 for the page.
  const at = topIndex((p) => !!p.getDomRef()?.contains(t) || p.backdrop === t);
  if (e.type === "focusin") {
    const f = topIndex((p) => p.trap);
    if (at < f) focusInto(stack[f]);
    return;
  }
  if (e.type === "click") for (const p of stack.slice(at + 1)) p.outsideTap(t);
  if (at < topIndex((p) => p.modal)) {
    e.preventDefault();
    e.stopPropagation();
  }
}

export interface Popup extends Events<"afterClose"> {}

/**
 * Base of everything shown above the page. Not rendered by a parent: open()
 * places it in the static area, close() takes it out again.
 */
export class Popup extends Control {
  static override metadata: ControlMetadata = {
    events: ["afterClose"],
  };

  /** Blocks the page (and lower popups) beneath; false for a popover. */
  modal = true;
  /** Takes focus on open and keeps it inside. */
  trap = true;
  /** Class of the dimming layer beneath, or none. */
  protected dim: string | false = "uiBackdrop";
  /** @internal */
  backdrop: HTMLElement | null = null;
  #prevFocus: Element | null = null;

  constructor(idOrSettings?: string | Settings, settings?: Settings) {
    super(idOrSettings, settings);
    if (!guarding) {
      guarding = true;
      for (const t of [...BLOCKED, "focusin", "keydown"]) document.addEventListener(t, onDocEvent, { capture: true, passive: false });
    }
  }

  isOpen(): boolean {
    return stack.includes(this);
  }

  open(): this {
    if (this.isOpen() || this.isDestroyed()) return this;
    // Focus moves into a dialog, which takes popovers away as losing focus would.
    if (this.trap) closeAllPopovers();
    this.#prevFocus = document.activeElement;
    stack.push(this);
    const area = getStaticArea();
    if (this.dim) {
      const b = (this.backdrop = document.createElement("div"));
      b.className = this.dim;
      area.appendChild(b);
    }
    this.placeAt(area);
    if (this.trap) focusInto(this);
    return this;
  }

  close(): this {
    if (!this.isOpen()) return this;
    this.#detachFromStack();
    this.fireEvent("afterClose");
    return this;
  }

  /** @internal a click at node, outside this popup and the ones above it. */
  outsideTap(_node: Node): void {}

  /** @internal where focus goes on open; null for the popup itself. */
  initialFocus(el: HTMLElement): HTMLElement | null {
    return focusables(el)[0] ?? null;
  }

  /** @internal the button Enter presses when no button of the popup has focus; none by default. */
  defaultButton(): HTMLElement | null {
    return null;
  }

  /** @internal opens the root element: id, classes and role. */
  writeRoot(rm: RenderManager, cls: string, role = "dialog"): RenderManager {
    rm.open("div", this).class("uiPopup", cls).attr("role", role).attr("tabindex", "-1");
    if (this.modal) rm.attr("aria-modal", "true");
    return rm;
  }

  protected override onAfterRendering(dom: HTMLElement): void {
    if (this.trap) dom.addEventListener("keydown", (e) => this.#keepTab(e, dom));
  }

  #keepTab(e: KeyboardEvent, dom: HTMLElement): void {
    if (e.key !== "Tab") return;
    const f = focusables(dom);
    const a = document.activeElement;
    const first = f[0] ?? dom;
    const last = f[f.length - 1] ?? dom;
    if (e.shiftKey ? a === first || a === dom : a === last) {
      e.preventDefault();
      (e.shiftKey ? last : first).focus();
    }
  }

  #detachFromStack(): void {
    const el = this.getDomRef();
    const a = document.activeElement;
    const hadFocus = !a || a === document.body || !!el?.contains(a);
    stack.splice(stack.indexOf(this), 1);
    el?.remove();
    this.setDomRef(null);
    this.backdrop?.remove();
    this.backdrop = null;
    const prev = this.#prevFocus as HTMLElement | null;
    this.#prevFocus = null;
    if (hadFocus && prev?.isConnected) prev.focus();
  }

  protected override exit(): void {
    if (this.isOpen()) this.#detachFromStack();
  }
}
