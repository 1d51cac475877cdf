// Texts of the bundle, the message dialogs of start-up, the one busy dialog and the shared error dialog.

import "./dialogs.css";
import { BusyDialog, Button, Dialog } from "../../platform/ui";
import { session } from "../../app/App";
import { Config } from "../Config";
import { ALERT_ICON, getText, keyPair, messageKind, openMessageDialog, plainText, type DialogCallback, type MessageKind } from "./dialogBase";

export { getText, messageKind } from "./dialogBase";
export type { DialogCallback, MessageKind } from "./dialogBase";

/** Tags whose message the error dialog shows as given. */
const PLAIN_MESSAGE_TAGS = ["accountStatus", "noDataConnection"];

let loadingDialog: BusyDialog | undefined;
/** Set while `showLoading` has the busy dialog up. */
let busy = false;

/** Whether the busy dialog is up: a request of the app is under way. */
export function isLoading(): boolean {
  return busy;
}

let errorDialog: Dialog | undefined;

export function getGenericErrorMessage(): string {
  return getText("NetworkGenericErrorMessage");
}

/** The text with its first character upper-cased and the rest unchanged. */
export function capitaliseFirstLetter(text: string): string {
  const s = text === null || text === undefined ? "" : String(text);
  return s.charAt(0).toUpperCase() + s.slice(1);
}

// ---- busy dialog ----

export function showLoading(): void {
  if (session().showLoadingOverride) return;
  if (!loadingDialog) {
    loadingDialog = new BusyDialog({ text: getText("common.msg.busyDialog.text"), showDelay: 0 });
    // Closed from elsewhere (a back move closes every dialog): the next showLoading opens it again.
    loadingDialog.attachAfterClose(() => {
      busy = false;
    });
  }
  if (busy) return;
  loadingDialog.setShowDelay(0);
  busy = true;
  loadingDialog.open();
}

export function hideLoading(): void {
  if (session().hideLoadingOverride || !loadingDialog) return;
  busy = false;
  loadingDialog.close();
}

// ---- message dialogs ----

// Each message dialog takes its kind from the title key it shows (a fallback title is an
// error); `kind` overrides that where a key's words mislead. The dialog is returned for
// callers that must also learn of a close from code (a back move).

export function showDialogMessage(titleKey: string, textKey: string, callback?: DialogCallback, kind?: MessageKind): Dialog {
  const [t, x] = keyPair(titleKey, textKey);
  return openMessageDialog(getText(t), plainText(getText(x)), [{ textKey: "OK", callback }], kind ?? messageKind(t));
}

/** A question; it counts as information unless its key says otherwise. */
export function showYesNoDialogMessage(titleKey: string, textKey: string, yes?: DialogCallback, no?: DialogCallback, kind?: MessageKind): void {
  const [t, x] = keyPair(titleKey, textKey);
  openMessageDialog(
    getText(t),
    plainText(getText(x)),
    [
      { textKey: "YES", callback: yes, styleClass: "dialogFooterButtonBorderRight" },
      { textKey: "NO", callback: no },
    ],
    kind ?? messageKind(t),
  );
}

// ---- the shared error dialog ----

function sharedErrorDialog(): Dialog {
  if (!errorDialog) {
    const dialog = new Dialog({ type: "Message", state: "Error", icon: ALERT_ICON, styleClass: "talvoDialog1Btn" });
    const ok = new Button({ text: getText("OK") });
    ok.attachPress(() => dialog.close());
    dialog.addButton(ok);
    errorDialog = dialog;
  }
  return errorDialog;
}

function hasCode(code: unknown): boolean {
  return code !== null && code !== undefined && code !== "";
}

/**
 * Fills and opens the one error dialog. The server's message is replaced by the generic
 * text unless the tag allows it or technical messages are switched on. It draws an error,
 * or a warning for no connection; `kind` overrides that.
 */
export function showErrorMessage(
  title: string,
  code?: number | string | null,
  message?: string | null,
  tag?: string | null,
  kind?: MessageKind,
): void {
  const withCode = hasCode(code);
  const allowed = (!!tag && PLAIN_MESSAGE_TAGS.includes(tag)) || (tag === "user" && !withCode);
  let text = message === null || message === undefined ? "" : String(message);
  if (!allowed && !Config.showTechnicalErrorMessage) text = getGenericErrorMessage();
  const dialog = sharedErrorDialog();
  dialog.setState(kind ?? (tag === "noDataConnection" ? "Warning" : "Error"));
  dialog.setTitle(capitaliseFirstLetter(title));
  dialog.destroyContent();
  dialog.addContent(plainText(withCode ? `${String(code)}: ${text}` : text));
  dialog.open();
}

