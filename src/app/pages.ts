// The page table: each page id with the lazy loader of its view and controller.
// Ids that are not in the table are never built.

import type { Controller, View } from "../platform/ui";

export interface PageParts {
  view: View;
  controller: Controller;
}

export interface PageModule {
  createPage(id: string): PageParts;
}

export type PageLoader = () => Promise<PageModule>;

const table = new Map<string, PageLoader>();
const loaded = new Map<string, PageModule>();

export function registerPage(id: string, loader: PageLoader): void {
  table.set(id, loader);
  loaded.delete(id);
}

export function unregisterPage(id: string): void {
  table.delete(id);
  loaded.delete(id);
}

export function hasPage(id: string): boolean {
  return table.has(id);
}

export function registeredPageIds(): string[] {
  return [...table.keys()];
}

/** The page's module if its chunk has already been loaded. */
export function loadedPage(id: string): PageModule | undefined {
  return loaded.get(id);
}

/** Loads a page's chunk once. */
export async function loadPage(id: string): Promise<PageModule | undefined> {
  const hit = loaded.get(id);
  if (hit) return hit;
  const loader = table.get(id);
  if (!loader) return undefined;
  const mod = await loader();
  loaded.set(id, mod);
  return mod;
}

/** Loads every registered page's chunk (tests, and warm-up). */
export async function preloadPages(): Promise<void> {
  await Promise.all([...table.keys()].map((id) => loadPage(id)));
}
