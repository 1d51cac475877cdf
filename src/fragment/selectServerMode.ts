// The hidden environment switch: PROD, QA or DEV, then a restart.

import { SelectDialog, SelectDialogItem, type ControlEvent } from "../platform/ui";
import { Helper } from "../util/Helper/startup";

/**
 * Each entry serves as an item's title and as the end of its id, so entries must be unique: "QA"
 * gives `<prefix>--serverModeQA`.
 */
export const SERVER_MODES = ["PROD", "QA", "DEV"];

export function selectServerMode(idPrefix: string): SelectDialog {
  // Confirm and cancel share this handler, so only the event tells the two apart.
  const close = (e: ControlEvent): void => Helper.serverModeClose(e);
  return new SelectDialog(`${idPrefix}--selectServerMode`, {
    title: { path: "fragment.selectServerMode.title", model: "i18n" },
    cancelText: { path: "CANCEL", model: "i18n" },
    items: SERVER_MODES.map((m) => new SelectDialogItem(`${idPrefix}--serverMode${m}`, { title: m })),
    confirm: close,
    cancel: close,
  });
}
