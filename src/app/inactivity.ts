// The one-shot inactivity timer: any tap, click, key-up or mouse move starts it anew.

import { onDocumentActivity } from "../platform/ui";
import { Config } from "../util/Config";
import { Helper } from "../util/Helper/startup";

let timer: ReturnType<typeof setTimeout> | undefined;
let stopListening: (() => void) | undefined;

/**
 * Cancelling the pending timeout first means at most one is ever outstanding, so the full
 * inactivityTime counts from the latest activity.
 */
function arm(): void {
  if (timer !== undefined) clearTimeout(timer);
  timer = setTimeout(() => {
    // The listener stays registered after firing, so the next activity arms a new timeout.
    timer = undefined;
    Helper.noRecentUserActivity();
  }, Config.inactivityTime);
}

export function startInactivityTimer(): void {
  // Dropping the earlier listener keeps a repeated start from leaving two registered.
  stopListening?.();
  stopListening = onDocumentActivity(arm);
  arm();
}

export function stopInactivityTimer(): void {
  stopListening?.();
  stopListening = undefined;
  if (timer !== undefined) clearTimeout(timer);
  timer = undefined;
}
