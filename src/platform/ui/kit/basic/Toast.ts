// A short message centred over the page; one at a time.

export interface ToastOptions {
  /** ms shown before it fades. */
  duration?: number;
}

const FADE_MS = 300;
let current: { el: HTMLElement; timer?: ReturnType<typeof setTimeout> } | undefined;

function closeToast(): void {
  if (!current) return;
  clearTimeout(current.timer);
  current.el.remove();
  current = undefined;
}

/** Shows text (never markup), replacing a toast still shown; gives what closes this toast. */
export function showToast(text: string, { duration = 3000 }: ToastOptions = {}): () => void {
  closeToast();
  const el = document.createElement("div");
  el.className = "uiToast";
  el.setAttribute("role", "status");
  el.setAttribute("aria-live", "polite");
  el.textContent = text;
  document.body.appendChild(el);
  const toast: NonNullable<typeof current> = { el };
  current = toast;
  toast.timer = setTimeout(() => {
    el.classList.add("uiToastFade");
    toast.timer = setTimeout(() => current === toast && closeToast(), FADE_MS);
  }, duration);
  return () => {
    if (current === toast) closeToast();
  };
}
