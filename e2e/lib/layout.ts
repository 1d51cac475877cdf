// Layout check of what a page shows on a phone: everything inside its card or row, no two
// things of a row on top of each other, nothing cut off except inside a scroll box, every
// pressable thing a finger's size. Evaluated in the page; each offence names its element.

import type { Page } from "playwright-core";

/** The smallest box a finger can hit, in CSS px. */
export const TAP = 44;

/**
 * The checker, run in the page: offences of the shown page (or of the top dialog when one
 * is open) within the screen, one line each, "kind: element "text" detail".
 */
function findOffences(tap: number): string[] {
  // Sub-pixel rounding and the blank a wrapped line hangs past its box.
  const SLACK = 1.5;
  // The boxes a thing must stay inside: cards, rows and their cells, buttons.
  const BOXES = [
    ".uiLIRow", ".uiLI", "tr", "td", "th", ".uiPanel", ".uiPanelContent", ".uiFormRow", ".uiBar", ".uiBtn", ".uiTab",
    ".detailField", ".detailEntryLine", ".accountGroup", ".cashBidSheet", ".futureCommodity", ".futureQuote",
    ".marketBox", ".marketArticle", ".uiDialog", ".uiTile", '[role="dialog"]',
  ].join(",");
  const PRESSABLE = 'button, a[href], select, input:not([type="hidden"]), textarea, [role="button"], [role="tab"], [role="link"], [role="switch"], [role="checkbox"], [role="option"]';

  const dialogs = [...document.querySelectorAll<HTMLElement>('[role="dialog"][aria-modal="true"]')].filter((d) => d.getClientRects().length > 0);
  const slot = document.querySelector<HTMLElement>(".uiNavSlot[data-page]:not([hidden])");
  const root = dialogs.length > 0 ? dialogs[dialogs.length - 1]! : slot;
  if (!root) return ["no page shown"];

  const offences = new Set<string>();
  const vw = window.innerWidth;
  const vh = window.innerHeight;

  const name = (el: Element): string => {
    const id = el.id ? `#${el.id}` : "";
    const cls = typeof el.className === "string" && el.className.trim() ? "." + el.className.trim().split(/\s+/).slice(0, 2).join(".") : "";
    const text = (el.textContent ?? "").replace(/\s+/g, " ").trim().slice(0, 40);
    return `${el.tagName.toLowerCase()}${id}${cls}${text ? ` "${text}"` : ""}`;
  };
  const shownEl = (el: Element): boolean => {
    if (el.getClientRects().length === 0) return false;
    const style = getComputedStyle(el);
    if (style.visibility === "hidden" || Number(style.opacity) === 0) return false;
    // Kept for screen readers only.
    for (let a: Element | null = el; a && a !== root.parentElement; a = a.parentElement) {
      const s = getComputedStyle(a);
      if (s.clip === "rect(0px, 0px, 0px, 0px)" || (s.position === "absolute" && a.getBoundingClientRect().width <= 1)) return false;
    }
    return true;
  };
  const onScreen = (r: DOMRect): boolean => r.width > 0.5 && r.height > 0.5 && r.bottom > 0 && r.top < vh && r.right > 0 && r.left < vw;
  const contentBox = (el: Element): DOMRect => {
    const r = el.getBoundingClientRect();
    const s = getComputedStyle(el);
    const px = (v: string) => parseFloat(v) || 0;
    const left = r.left + px(s.borderLeftWidth) + px(s.paddingLeft);
    const right = r.right - px(s.borderRightWidth) - px(s.paddingRight);
    const top = r.top + px(s.borderTopWidth) + px(s.paddingTop);
    const bottom = r.bottom - px(s.borderBottomWidth) - px(s.paddingBottom);
    return new DOMRect(left, top, right - left, bottom - top);
  };
  const paddingBox = (el: Element): DOMRect => {
    const r = el.getBoundingClientRect();
    const s = getComputedStyle(el);
    const px = (v: string) => parseFloat(v) || 0;
    return new DOMRect(r.left + px(s.borderLeftWidth), r.top + px(s.borderTopWidth), r.width - px(s.borderLeftWidth) - px(s.borderRightWidth), r.height - px(s.borderTopWidth) - px(s.borderBottomWidth));
  };

  // What the eye sees: the lines of text and the pictures, each with its element.
  interface Piece {
    el: Element;
    rect: DOMRect;
    text: boolean;
  }
  const pieces: Piece[] = [];
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  const range = document.createRange();
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    if (!n.textContent?.trim() || !n.parentElement || !shownEl(n.parentElement)) continue;
    range.selectNodeContents(n);
    for (const rect of range.getClientRects()) if (onScreen(rect)) pieces.push({ el: n.parentElement, rect, text: true });
  }
  for (const el of root.querySelectorAll("img, svg, input, select, textarea, .uiLIArrow, .uiSvg, .uiLICheck")) {
    if (el.closest("svg") !== el && el.closest("svg")) continue;
    const rect = el.getBoundingClientRect();
    if (shownEl(el) && onScreen(rect)) pieces.push({ el, rect, text: false });
  }

  // The part of the screen a thing can be seen in: its scroll boxes, along the way each scrolls.
  const seenArea = (el: Element): DOMRect => {
    let left = -1e6, top = 0, right = 1e6, bottom = vh;
    for (let a = el.parentElement; a && a !== document.documentElement; a = a.parentElement) {
      const s = getComputedStyle(a);
      const pb = paddingBox(a);
      if (s.overflowX === "auto" || s.overflowX === "scroll") { left = Math.max(left, pb.left); right = Math.min(right, pb.right); }
      if (s.overflowY === "auto" || s.overflowY === "scroll") { top = Math.max(top, pb.top); bottom = Math.min(bottom, pb.bottom); }
    }
    return new DOMRect(left, top, right - left, bottom - top);
  };
  const within = (r: DOMRect, area: DOMRect) => r.left >= area.left - SLACK && r.right <= area.right + SLACK && r.top >= area.top - SLACK && r.bottom <= area.bottom + SLACK;
  // What is scrolled (partly) out of view is not judged now; the page is checked a screen at a time.
  const seen = pieces.filter((p) => within(p.rect, seenArea(p.el)));
  pieces.length = 0;
  pieces.push(...seen);

  for (const p of pieces) {
    // Inside the content box of its card or row (a cell's padding holds the row's arrow).
    const box = p.el.closest(BOXES);
    // A mark placed in the box's padding on purpose (a row's arrow) is judged by the overlap check.
    const placed = getComputedStyle(p.el).position === "absolute";
    if (box && root.contains(box) && box !== p.el && !placed) {
      const c = contentBox(box);
      if (p.rect.right > c.right + SLACK || p.rect.left < c.left - SLACK) {
        offences.add(`past its box: ${name(p.el)} runs ${Math.round(Math.max(p.rect.right - c.right, c.left - p.rect.left))} px past ${name(box).slice(0, 60)}`);
      }
    }
    // Cut: past the edge of something that hides its overflow that way, short of a box that scrolls that way.
    let checkX = true;
    let checkY = true;
    for (let a = p.el.parentElement; a && a !== document.body && (checkX || checkY); a = a.parentElement) {
      const s = getComputedStyle(a);
      const pb = paddingBox(a);
      const hides = (v: string) => v === "hidden" || v === "clip";
      const cutX = checkX && hides(s.overflowX) && (p.rect.left < pb.left - SLACK || p.rect.right > pb.right + SLACK);
      const cutY = checkY && hides(s.overflowY) && (p.rect.top < pb.top - SLACK || p.rect.bottom > pb.bottom + SLACK);
      if (cutX || cutY) {
        offences.add(`cut: ${name(p.el)} by ${name(a).slice(0, 60)}`);
        break;
      }
      if (s.overflowX === "auto" || s.overflowX === "scroll") checkX = false;
      if (s.overflowY === "auto" || s.overflowY === "scroll") checkY = false;
    }
    if (checkX && (p.rect.right > vw + SLACK || p.rect.left < -SLACK)) offences.add(`off screen: ${name(p.el)}`);
  }

  // Text shortened with an ellipsis, or wider than its own box that hides the rest.
  for (const el of root.querySelectorAll<HTMLElement>("*")) {
    if (!shownEl(el) || !onScreen(el.getBoundingClientRect())) continue;
    const s = getComputedStyle(el);
    if ((s.overflowX === "hidden" || s.overflowX === "clip") && el.scrollWidth > el.clientWidth + SLACK && (el.textContent ?? "").trim()) {
      if (s.textOverflow === "ellipsis" || el.children.length === 0) offences.add(`cut: ${name(el)} shows ${el.clientWidth} of ${el.scrollWidth} px`);
    }
  }

  // Two things of a row on top of each other.
  const related = (a: Element, b: Element) => a === b || a.contains(b) || b.contains(a);
  for (let i = 0; i < pieces.length; i++) {
    for (let j = i + 1; j < pieces.length; j++) {
      const a = pieces[i]!;
      const b = pieces[j]!;
      if (related(a.el, b.el)) continue;
      const w = Math.min(a.rect.right, b.rect.right) - Math.max(a.rect.left, b.rect.left);
      const h = Math.min(a.rect.bottom, b.rect.bottom) - Math.max(a.rect.top, b.rect.top);
      // Glyph boxes of neighbouring lines touch; a real overlap covers part of a letter.
      if (w > 2 && h > Math.min(a.rect.height, b.rect.height) * 0.3) {
        // A picture inside a field or a control is its decoration.
        if (!a.text && !b.text) continue;
        // Text over a picture much bigger than it: the picture is its background.
        const pic = a.text ? b : a;
        const txt = a.text ? a : b;
        if (within(txt.rect, pic.rect) && pic.rect.width * pic.rect.height > 4 * txt.rect.width * txt.rect.height) continue;
        offences.add(`overlap: ${name(a.el).slice(0, 70)} and ${name(b.el).slice(0, 70)}`);
      }
    }
  }

  // Pressable things: the top one of a pressable nest, its box as far as it is not cut.
  const pressables = new Set<Element>();
  for (const el of root.querySelectorAll(PRESSABLE)) pressables.add(el);
  for (const el of root.querySelectorAll("*")) {
    if (getComputedStyle(el).cursor === "pointer" && (!el.parentElement || getComputedStyle(el.parentElement).cursor !== "pointer")) pressables.add(el);
  }
  // A link inside running text: drawn inline, as high as its text.
  const runningText = (a: Element): boolean => {
    if (a.tagName !== "A" || getComputedStyle(a).display !== "inline") return false;
    let block = a.parentElement;
    while (block && getComputedStyle(block).display.startsWith("inline")) block = block.parentElement;
    const own = (a.textContent ?? "").trim().length;
    return !!block && (block.textContent ?? "").trim().length > own + 3;
  };
  const taps: { el: Element; r: DOMRect }[] = [];
  for (const el of pressables) {
    if (!root.contains(el) || !shownEl(el)) continue;
    if ((el as HTMLInputElement).disabled) continue;
    // A press inside a bigger pressable thing belongs to it.
    if (el.parentElement?.closest(PRESSABLE) && root.contains(el.parentElement.closest(PRESSABLE))) continue;
    let r = el.getBoundingClientRect();
    if (!onScreen(r)) continue;
    // A field's label takes its taps too.
    const labels = (el as HTMLInputElement).labels;
    if (labels) for (const l of labels) {
      const lr = l.getBoundingClientRect();
      const left = Math.min(r.left, lr.left);
      const top = Math.min(r.top, lr.top);
      r = new DOMRect(left, top, Math.max(r.right, lr.right) - left, Math.max(r.bottom, lr.bottom) - top);
    }
    // Only what is in view now can be measured: a box its scroll box cuts is left out.
    if (!within(r, seenArea(el))) continue;
    // What a box that hides its overflow cuts off cannot be tapped.
    for (let a = el.parentElement; a && a !== document.documentElement; a = a.parentElement) {
      const s = getComputedStyle(a);
      const hides = (v: string) => v === "hidden" || v === "clip";
      if (!hides(s.overflowX) && !hides(s.overflowY)) continue;
      const pb = paddingBox(a);
      const left = hides(s.overflowX) ? Math.max(r.left, pb.left) : r.left;
      const right = hides(s.overflowX) ? Math.min(r.right, pb.right) : r.right;
      const top = hides(s.overflowY) ? Math.max(r.top, pb.top) : r.top;
      const bottom = hides(s.overflowY) ? Math.min(r.bottom, pb.bottom) : r.bottom;
      r = new DOMRect(left, top, Math.max(0, right - left), Math.max(0, bottom - top));
    }
    taps.push({ el, r });
    if (r.width + 0.5 < tap || r.height + 0.5 < tap) {
      if (runningText(el)) continue;
      offences.add(`small tap: ${name(el)} is ${Math.round(r.width)}x${Math.round(r.height)} px`);
    }
  }
  // Two things to press on top of each other: a tap there is a guess.
  for (let i = 0; i < taps.length; i++) {
    for (let j = i + 1; j < taps.length; j++) {
      const a = taps[i]!;
      const b = taps[j]!;
      // A field and its label are one thing to press.
      const labelled = (x: Element, y: Element) => [...((x as HTMLInputElement).labels ?? [])].some((l) => related(l, y));
      if (related(a.el, b.el) || labelled(a.el, b.el) || labelled(b.el, a.el)) continue;
      const w = Math.min(a.r.right, b.r.right) - Math.max(a.r.left, b.r.left);
      const h = Math.min(a.r.bottom, b.r.bottom) - Math.max(a.r.top, b.r.top);
      if (w > 2 && h > 2) offences.add(`overlap: ${name(a.el).slice(0, 70)} and ${name(b.el).slice(0, 70)}`);
    }
  }
  // Button labels on one line, unless a label is styled to take two (white-space: pre-line).
  for (const el of root.querySelectorAll(".uiBtn")) {
    if (!shownEl(el) || !onScreen(el.getBoundingClientRect()) || getComputedStyle(el).whiteSpace === "pre-line") continue;
    const lines: DOMRect[] = [];
    const texts = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let n = texts.nextNode(); n; n = texts.nextNode()) {
      if (!n.textContent?.trim()) continue;
      range.selectNodeContents(n);
      for (const q of range.getClientRects()) if (q.width > 0) lines.push(q);
    }
    if (lines.some((a) => lines.some((b) => b.top >= a.bottom - 1))) offences.add(`wraps: ${name(el)}`);
  }
  // Links inside server markup in the app's link colour, not the browser's.
  const probe = document.createElement("a");
  probe.className = "uiLink";
  root.appendChild(probe);
  const linkColour = getComputedStyle(probe).color;
  probe.remove();
  for (const a of root.querySelectorAll(".uiHTMLView a[href], .uiFormattedText a[href]")) {
    if (shownEl(a) && getComputedStyle(a).color !== linkColour) offences.add(`link colour: ${name(a)} is ${getComputedStyle(a).color}, not ${linkColour}`);
  }
  // A link whose address was refused goes nowhere: it must read as its text.
  for (const a of root.querySelectorAll(".uiHTMLView a:not([href]), .uiFormattedText a:not([href])")) {
    const s = getComputedStyle(a);
    if (shownEl(a) && (s.color === linkColour || s.textDecorationLine.includes("underline"))) offences.add(`dead link: ${name(a)} looks like a link`);
  }
  return [...offences];
}

/** The layout offences of what is on screen now. */
export function layoutOffences(page: Page): Promise<string[]> {
  return page.evaluate(findOffences, TAP);
}

/**
 * The offences of the shown page scrolled through, a screen at a time, in its content box
 * (or the one named by `scroller`); the box is scrolled back to the top after.
 */
export async function pageOffences(page: Page, scroller?: string, shot?: (step: number) => Promise<unknown>): Promise<string[]> {
  const found = new Set<string>();
  const heights = await page.evaluate((sel) => {
    const slot = document.querySelector(".uiNavSlot[data-page]:not([hidden])");
    const box = (sel ? document.querySelector(sel) : slot?.querySelector(".uiPageContent")) as HTMLElement | null;
    return box ? { scroll: box.scrollHeight, client: box.clientHeight } : { scroll: 0, client: 1 };
  }, scroller ?? null);
  const step = Math.max(1, heights.client * 0.8);
  const steps = heights.scroll <= heights.client + 1 ? 1 : Math.min(6, 1 + Math.ceil((heights.scroll - heights.client) / step));
  for (let i = 0; i < Math.max(1, steps); i++) {
    await page.evaluate(
      ([sel, y]) => {
        const slot = document.querySelector(".uiNavSlot[data-page]:not([hidden])");
        const box = (sel ? document.querySelector(sel) : slot?.querySelector(".uiPageContent")) as HTMLElement | null;
        if (box) box.scrollTop = y as number;
      },
      [scroller ?? null, Math.round(i * step)] as const,
    );
    await page.waitForTimeout(40);
    for (const o of await layoutOffences(page)) found.add(o);
    await shot?.(i);
  }
  await page.evaluate((sel) => {
    const slot = document.querySelector(".uiNavSlot[data-page]:not([hidden])");
    const box = (sel ? document.querySelector(sel) : slot?.querySelector(".uiPageContent")) as HTMLElement | null;
    if (box) box.scrollTop = 0;
  }, scroller ?? null);
  return [...found];
}
