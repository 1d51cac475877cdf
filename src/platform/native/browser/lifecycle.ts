// Lifecycle in a plain browser: ready on DOMContentLoaded, resume on page visibility.

import type { AppLifecycle, LogSink } from "../types";
import { guarded, later } from "../shared/answer";

/**
 * Tells the app when the page is ready and, on each return to view, how long it was hidden. Ready
 * handlers registered early wait in a list that is drained once; afterwards onDeviceReady passes
 * them straight to later(). Going hidden stores a time, and becoming visible turns it into the
 * duration given to the resume handlers.
 */
export class BrowserLifecycle implements AppLifecycle {
  private ready = false;
  private readonly waiting: Array<() => void> = [];
  private readonly resumeHandlers = new Set<(ms: number) => void>();
  private hiddenAt: number | null = null;

  constructor(
    private readonly win: Window,
    private readonly log: LogSink,
    private readonly startUrl?: string,
  ) {
    const doc = win.document;
    if (doc.readyState === "loading") {
      const onReady = () => this.becomeReady();
      doc.addEventListener("DOMContentLoaded", onReady, { once: true });
      // A second trigger for the same step; becomeReady() ignores whichever event comes last.
      win.addEventListener("load", onReady, { once: true });
    } else {
      this.ready = true;
    }
    // A page that starts hidden gets no event for that, so timing begins here.
    if (doc.visibilityState === "hidden") this.hiddenAt = Date.now();
    doc.addEventListener("visibilitychange", () => this.onVisibility());
  }

  onDeviceReady(handler: () => void): void {
    if (this.ready) later(this.log, "device ready", handler);
    else this.waiting.push(handler);
  }

  onBackKey(_handler: () => void): () => void {
    // A browser has no hardware back key.
    return () => {};
  }

  onResume(handler: (msInBackground: number) => void): () => void {
    this.resumeHandlers.add(handler);
    return () => this.resumeHandlers.delete(handler);
  }

  reload(): void {
    if (this.startUrl) this.win.location.replace(this.startUrl);
    else this.win.location.reload();
  }

  private becomeReady(): void {
    if (this.ready) return;
    // Set before the handlers run, so one that registers another goes to later() and not into the
    // list already drained.
    this.ready = true;
    for (const h of this.waiting.splice(0)) guarded(this.log, "device ready", h);
  }

  private onVisibility(): void {
    if (this.win.document.visibilityState === "hidden") {
      this.hiddenAt = Date.now();
      return;
    }
    if (this.hiddenAt === null) return;
    // Hidden at 1000 and visible at 61000 gives 60000; a clock set back meanwhile gives 0.
    const ms = Math.max(0, Date.now() - this.hiddenAt);
    this.hiddenAt = null;
    for (const h of [...this.resumeHandlers]) guarded(this.log, "resume", () => h(ms));
  }
}
