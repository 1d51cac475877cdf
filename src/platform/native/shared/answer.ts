// Answers from the timer queue, with callback exceptions kept at the boundary.

import type { LogSink } from "../types";

/** Runs `fn` now; an exception is logged, never rethrown. */
export function guarded(log: LogSink, what: string, fn: () => void): void {
  try {
    fn();
  } catch (e) {
    log.error(`[native] ${what} callback failed:`, e);
  }
}

/** Runs `fn` from the timer queue after `delayMs`, guarded. */
export function later(log: LogSink, what: string, fn: () => void, delayMs = 0): void {
  setTimeout(() => guarded(log, what, fn), delayMs);
}

