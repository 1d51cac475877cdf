// The message dialogs and error bodies that only pages use: a dialog with a text as given or
// with markup, and the key of a portal service's error body.

import { HTMLView, type ControlEvent } from "../../platform/ui";
import { getBridge } from "../../platform/native";
import {
  FALLBACK_TITLE,
  getText,
  hasText,
  keyPair,
  messageKind,
  openMessageDialog,
  plainText,
  type DialogCallback,
  type MessageKind,
} from "./dialogBase";
import { openUrlInBrowser } from "./utils";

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
