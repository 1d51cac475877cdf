// Keyboard activation shared by the controls drawn without a native button.

/** Runs fn on Enter or Space (their default prevented), for targets `on` accepts when given. */
export function onEnterOrSpace<E extends Event>(el: HTMLElement, fn: (e: E) => void, on?: (target: HTMLElement) => boolean): void {
  el.addEventListener("keydown", (e) => {
    if ((e.key === "Enter" || e.key === " ") && (!on || on(e.target as HTMLElement))) {
      e.preventDefault();
      fn(e as unknown as E);
    }
  });
}
