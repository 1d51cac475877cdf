// What the message dialogs share: the bundle's texts, the kind of a message, and the
// dialog with its footer buttons. Not part of `Helper` itself.

import { Button, Core, Dialog, Text, type Control, type ControlEvent, type ResourceModel, type ValueState } from "../../platform/ui";

/** A button's callback; it receives the press event, its result is not used. */
export type DialogCallback = (event: ControlEvent) => unknown;

export const FALLBACK_TITLE = "error.unexpectedServerError.title";
export const FALLBACK_TEXT = "error.unexpectedServerError.text";
export const ALERT_ICON = "icon://kit/alert";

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

function bundle() {
  return (Core.getModel("i18n") as ResourceModel | undefined)?.getResourceBundle?.();
}

export function hasText(key: string): boolean {
  return !!key && bundle()?.hasText(key) === true;
}

/** The bundle text of the key with its numbered placeholders filled; the key itself without a bundle. */
export function getText(key: string, params?: readonly unknown[]): string {
  const b = bundle();
  return b ? b.getText(key, params) : key;
}

interface FooterButton {
  textKey: string;
  callback?: DialogCallback;
  styleClass?: string;
}

/** Builds and opens a message dialog; a button closes it, then runs its callback. */
export function openMessageDialog(title: string, content: Control, buttons: FooterButton[], state: MessageKind): Dialog {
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
export function keyPair(titleKey: string, textKey: string): [string, string] {
  return hasText(titleKey) && hasText(textKey) ? [titleKey, textKey] : [FALLBACK_TITLE, FALLBACK_TEXT];
}

export function plainText(text: string): Text {
  return new Text({ text, styleClass: "dialogText" });
}
