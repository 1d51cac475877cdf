// Shared bits of the container tests: a tiny button control and placement helpers.
import { readFileSync } from "node:fs";
import path from "node:path";
import { Control, allControls, flushRendering, type ControlMetadata } from "../../../../src/platform/ui/core/control";
import type { RenderManager } from "../../../../src/platform/ui/core/render";
import type { Events, Props } from "../../../../src/platform/ui/core/types";

export interface Btn extends Props<{ text: string }>, Events<"press"> {}
/** A minimal button: a <button> that fires press on click. */
export class Btn extends Control {
  static override metadata: ControlMetadata = {
    properties: { text: { type: "string", defaultValue: "" } },
    events: ["press"],
  };
  static override renderer = {
    render(rm: RenderManager, c: Btn): void {
      rm.open("button", c).attr("type", "button").text(c.getText()).close();
    },
  };
  protected override onAfterRendering(dom: HTMLElement): void {
    dom.addEventListener("click", () => this.fireEvent("press"));
  }
}

export const el = (id: string): HTMLElement => document.getElementById(id)!;

export function show<T extends Control>(c: T): T {
  c.placeAt(document.body);
  flushRendering();
  return c;
}

/** Destroys every control left by a test and empties the document. */
export function cleanUp(): void {
  for (const c of allControls()) if (!c.getParent()) c.destroy();
  document.body.innerHTML = "";
  document.head.querySelectorAll("style[data-test]").forEach((s) => s.remove());
}

/** Puts the kit's container style sheet into the document, for computed-style checks. */
export function loadStyles(): void {
  const s = document.createElement("style");
  s.dataset.test = "";
  s.textContent = readFileSync(path.resolve("src/platform/ui/kit/containers/containers.css"), "utf8");
  document.head.appendChild(s);
}

export function key(target: Element, k: string): boolean {
  return target.dispatchEvent(new KeyboardEvent("keydown", { key: k, bubbles: true, cancelable: true }));
}

export function pointer(target: Element, type: string, x: number, y: number): void {
  target.dispatchEvent(new PointerEvent(type, { clientX: x, clientY: y, bubbles: true, pointerId: 1 }));
}

export function rect(node: Element, left: number, top: number, w: number, h: number): void {
  node.getBoundingClientRect = () =>
    ({ left, top, right: left + w, bottom: top + h, width: w, height: h, x: left, y: top, toJSON: () => ({}) }) as DOMRect;
}
