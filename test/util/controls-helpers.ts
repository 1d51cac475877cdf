// Placement helpers shared by the tests of the app's own controls.
import { allControls, flushRendering, type Control } from "../../src/platform/ui";
import { createMemoryBridge, setBridge, type MemoryBridge } from "../../src/platform/native";

export const el = (id: string): HTMLElement | null => document.getElementById(id);

/** Installs a memory bridge for a phone or another device. */
export function useDevice(isPhone: boolean): MemoryBridge {
  const bridge = createMemoryBridge({ device: { isPhone } });
  setBridge(bridge);
  return bridge;
}

export function show<T extends Control>(c: T): T {
  c.placeAt(document.body);
  flushRendering();
  return c;
}

/** Destroys every control a test left and empties the document. */
export function cleanUp(): void {
  for (const c of allControls()) if (!c.getParent()) c.destroy();
  document.body.innerHTML = "";
  setBridge(null);
}

/** The class attribute of the element, or null when it is missing. */
export const classOf = (node: Element | null | undefined): string | null => node?.getAttribute("class") ?? null;
