// Every live control by its id.

import type { Control } from "./control";

export const registry = new Map<string, Control>();
let idCounter = 0;

/** A number not given before, for generated ids. */
export const nextIdNumber = (): number => ++idCounter;

export function byId<T extends Control = Control>(id: string | undefined | null): T | undefined {
  return id ? (registry.get(id) as T | undefined) : undefined;
}

/** Every live control (tests and diagnostics). */
export function allControls(): Control[] {
  return [...registry.values()];
}
