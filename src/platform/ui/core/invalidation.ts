// The render batch: controls invalidated (rendered whole) or with changed items (written in
// place), each rendered once when the batch runs.

import type { Control } from "./control";

/** Controls to render whole. */
export const queued = new Set<Control>();
/** Controls whose items changed, to be written in place. */
export const patches = new Set<Control>();
let flushTimer: ReturnType<typeof setTimeout> | undefined;

/** Runs the batch soon, once. */
export const schedule = (): void => {
  flushTimer ??= setTimeout(flushRendering, 0);
};

/** True when an ancestor in `batch` renders `c` along with itself (an owner does not render its dependents). */
function rendersWithAncestor(c: Control, batch: Set<Control>): boolean {
  for (let x = c; x.getParent() && !x.isDependent(); ) {
    x = x.getParent()!;
    if (batch.has(x)) return true;
  }
  return false;
}

/** Renders every invalidated control once: the outermost of each subtree, which writes its children too. */
export function flushRendering(): void {
  clearTimeout(flushTimer);
  flushTimer = undefined;
  while (queued.size || patches.size) {
    const batch = new Set(queued);
    queued.clear();
    for (const c of batch) if (!rendersWithAncestor(c, batch)) c.rerender();
    // Those rendered whole above were taken out of `patches` as they rendered.
    const changed = [...patches];
    patches.clear();
    for (const c of changed) c.patch();
  }
}
