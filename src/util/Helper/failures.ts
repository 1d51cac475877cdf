// The common error dialog for a failed request that the calling page reports itself.

import { getText, showErrorMessage } from "./dialogs";

/** A failed reply's status and body, or an exception raised while a reply was handled. */
export function showRequestFailure(failure: unknown, tag?: string | null): void {
  const reply = failure && typeof failure === "object" && "status" in failure ? (failure as { status: unknown; error?: unknown }) : null;
  const status = reply ? (reply.status as number) : null;
  const text = reply ? reply.error : failure instanceof Error ? failure.message : "";
  showErrorMessage(getText("error.unexpectedServerError.title"), status, text === undefined || text === null ? "" : String(text), tag);
}
