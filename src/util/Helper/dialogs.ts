// Texts of the bundle, the message dialogs, the one busy dialog and the shared error dialog.

import "./dialogs.css";
import {
  BusyDialog,
  Button,
  Core,
  Dialog,
  HTMLView,
  Text,
  type Control,
  type ControlEvent,
  type ResourceModel,
  type ValueState,
} from "../../platform/ui";
import { getBridge } from "../../platform/native";
import { session } from "../../app/App";
import { Config } from "../Config";
import { openUrlInBrowser } from "./utils";

/** A button's callback; it receives the press event, its result is not used. */
export type DialogCallback = (event: ControlEvent) => unknown;

const FALLBACK_TITLE = "error.unexpectedServerError.title";
const FALLBACK_TEXT = "error.unexpectedServerError.text";
const ALERT_ICON = "icon://kit/alert";

/** The kind of a message: each draws its own mark and colour. */
export type MessageKind = Exclude<ValueState, "None">;

/**
 * The kind of message a title key names, by the words of the key: a success, a warning
 * (something to wait out or put right: no connection, a time-out, maintenance, a
 * document in use, a last try), an error, else information (questions and notices).
 */
const KIND_BY_KEY: readonly [RegExp, MessageKind][] = [
  [/success/i, "Success"],
  [/noDataConnection|networkError|maintenance|documentLocked|warn|waring/i, "Warning"],
  [/error|fail|unexpected|invalid|locked|notSet|notAuthorized|conflict/i, "Error"],
];

export function messageKind(titleKey: string): MessageKind {
  return KIND_BY_KEY.find(([words]) => words.test(titleKey))?.[1] ?? "Information";
}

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

function bundle() {
  return (Core.getModel("i18n") as ResourceModel | undefined)?.getResourceBundle?.();
}

function hasText(key: string): boolean {
  return !!key && bundle()?.hasText(key) === true;
}

/** The bundle text of the key with its numbered placeholders filled; the key itself without a bundle. */
export function getText(key: string, params?: readonly unknown[]): string {
  const b = bundle();
  return b ? b.getText(key, params) : key;
}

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

/** The error callback of the home weather refresh: lets the busy dialog show again. */
export function updateWeatherErrorHandler(): void {
  session().showLoadingOverride = false;
}

// ---- message dialogs ----

interface FooterButton {
  textKey: string;
  callback?: DialogCallback;
  styleClass?: string;
}

/** Builds and opens a message dialog; a button closes it, then runs its callback. */
function openMessageDialog(title: string, content: Control, buttons: FooterButton[], state: MessageKind): Dialog {
  const dialog = new Dialog({
    type: "Message",
    state,
    icon: ALERT_ICON,
    title,
    styleClass: buttons.length === 2 ? "talvoDialog2Btn" : "talvoDialog1Btn",
  });
  dialog.addContent(content);
  for (const b of buttons) {
    const button = new Button({ text: getText(b.textKey) });
    if (b.styleClass) button.addStyleClass(b.styleClass);
    button.attachPress((event: ControlEvent) => {
      dialog.close();
      b.callback?.(event);
    });
    dialog.addButton(button);
  }
  // Each call builds its own dialog; it goes once closed, also when closed from code.
  dialog.attachAfterClose(() => dialog.destroy());
  dialog.open();
  return dialog;
}

/** Both keys when the bundle holds both, otherwise the unexpected-server-error pair. */
function keyPair(titleKey: string, textKey: string): [string, string] {
  return hasText(titleKey) && hasText(textKey) ? [titleKey, textKey] : [FALLBACK_TITLE, FALLBACK_TEXT];
}

function plainText(text: string): Text {
  return new Text({ text, styleClass: "dialogText" });
}

// Each message dialog takes its kind from the title key it shows (a fallback title is an
// error); `kind` overrides that where a key's words mislead. The dialog is returned for
// callers that must also learn of a close from code (a back move).

export function showDialogMessage(titleKey: string, textKey: string, callback?: DialogCallback, kind?: MessageKind): Dialog {
  const [t, x] = keyPair(titleKey, textKey);
  return openMessageDialog(getText(t), plainText(getText(x)), [{ textKey: "OK", callback }], kind ?? messageKind(t));
}

export function showDialogMessageUsingText(titleKey: string, text: string, callback?: DialogCallback, kind?: MessageKind): void {
  const t = hasText(titleKey) ? titleKey : FALLBACK_TITLE;
  const content = plainText(text === null || text === undefined ? "" : String(text));
  openMessageDialog(getText(t), content, [{ textKey: "OK", callback }], kind ?? messageKind(t));
}

/** The text is shown as sanitized markup; a link in it opens the system browser after the address check. */
export function showDialogMessageAsHTML(titleKey: string, textKey: string, callback?: DialogCallback, kind?: MessageKind): void {
  const [t, x] = keyPair(titleKey, textKey);
  const view = new HTMLView({ content: getText(x) });
  view.attachLinkPress((event: ControlEvent) => openUrlInBrowser(event, event.getParameter("href")));
  openMessageDialog(getText(t), view, [{ textKey: "OK", callback }], kind ?? messageKind(t));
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

// ---- error bodies of the portal services ----

/** The part of a failed request that carries a portal service's error body. */
export interface ErrorCarrier {
  error?: unknown;
  url?: string;
}

function isEmpty(value: unknown): boolean {
  if (value === null || value === undefined || value === "") return true;
  return typeof value === "object" && !Array.isArray(value) && Object.keys(value as object).length === 0;
}

/** The key of the first user message of the error body, or null. */
export function parseErrorJSONKey(failure?: ErrorCarrier | null): string | null {
  if (!failure) return null;
  let body: unknown;
  try {
    body = typeof failure.error === "string" ? JSON.parse(failure.error) : failure.error;
    if (body === undefined) throw new Error("no error body");
  } catch {
    getBridge().logger.log("Error parsing JSON response data from URL: " + failure.url);
    return null;
  }
  if (isEmpty(body)) return null;
  const messages = (body as { userMessages?: unknown }).userMessages;
  if (typeof body !== "object" || !Array.isArray(messages)) {
    getBridge().logger.log("Error parsing JSON response data from URL: " + failure.url);
    return null;
  }
  const key = (messages[0] as { key?: unknown } | undefined)?.key;
  return typeof key === "string" && key !== "" ? key : null;
}
