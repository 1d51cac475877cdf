// DOM-level keyboard handling, shared by both implementations.

/** Blurs the focused element and every input, which closes the on-screen keyboard. */
export function hideKeyboardInDom(doc: Document = document): void {
  (doc.activeElement as HTMLElement | null)?.blur?.();
  doc.querySelectorAll<HTMLElement>("input, textarea, select, [contenteditable]").forEach((el) => el.blur());
}

/** The window's width in px; throws when it cannot be read. */
export function readWindowWidth(win: Window | undefined = typeof window === "undefined" ? undefined : window): number {
  if (!win) throw new Error("no window");
  const width = win.innerWidth || win.document?.documentElement?.clientWidth;
  if (typeof width !== "number" || !Number.isFinite(width) || width <= 0) throw new Error("window width is not available");
  return width;
}
