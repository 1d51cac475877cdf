// Tap-and-hold: one threshold for the whole app.

let threshold = 750;

export function setTapHoldThreshold(ms: number): void {
  if (Number.isFinite(ms) && ms >= 0) threshold = ms;
}

export function getTapHoldThreshold(): number {
  return threshold;
}

/**
 * Calls onHold once a pointer stays down on el for the threshold; onHold returns whether
 * it handled the hold. The returned check tells whether a click ends a handled hold
 * (and so is no tap); it resets the mark.
 */
export function watchHold(el: HTMLElement, onHold: () => boolean): () => boolean {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let held = false;
  const stop = (): void => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };
  el.addEventListener("pointerdown", (e) => {
    stop();
    held = false;
    if (e.button > 0) return;
    timer = setTimeout(() => {
      timer = undefined;
      held = onHold();
    }, threshold);
  });
  for (const type of ["pointerup", "pointercancel", "pointerleave"]) el.addEventListener(type, stop);
  el.addEventListener("keydown", () => (held = false));
  // No system menu on a long press.
  el.addEventListener("contextmenu", (e) => (timer !== undefined || held) && e.preventDefault());
  return () => {
    const was = held;
    held = false;
    return was;
  };
}
