// Record lists and filter texts of the pages.

import { isBlank } from "./blank";

/** Of each run of neighbouring records with equal values of the attribute, the last. */
export function removeDuplicates<T extends Record<string, unknown>>(list: T[], attribute: string): T[] {
  if (!list?.length) return [];
  const out: T[] = [];
  for (let i = 0; i < list.length - 1; i++) {
    if (list[i + 1]?.[attribute] !== list[i]?.[attribute]) out.push(list[i]);
  }
  out.push(list[list.length - 1]);
  return out;
}

/** The label of the "all" choice of a filter kind. */
export function getAllOptionText(kind: string): string {
  return kind === "Commodity" ? "All Commodities" : `All ${kind}s`;
}

export function parseGeneralTermsDocId(docId: unknown): string {
  return isBlank(docId) ? "" : String(docId).replace(/\./g, "_");
}
