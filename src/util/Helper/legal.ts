// The check for a pending legal document before a contract action (signing, the order flows).

import { getEventBus } from "../../platform/ui";
import { session } from "../../app/App";
import { Config } from "../Config";
import type { TransportError } from "../DataManager";
import { withDataManager } from "../DataManager/startup";
import { Helper } from "./index";

type Action = (() => void) | undefined;

const UNEXPECTED = "view.orderTypes.pendingLegalDocuments.unexpectedServerError.dialog";

/** A pending document is a JSON object with fields; nothing (204), null, {} or [] means none is pending. */
function isNothing(reply: unknown): boolean {
  if (reply === undefined || reply === null || reply === "") return true;
  return typeof reply === "object" && Object.keys(reply as object).length === 0;
}

function isDocument(reply: unknown): reply is Record<string, unknown> {
  return !!reply && typeof reply === "object" && !Array.isArray(reply) && Object.keys(reply as object).length > 0;
}

/** Shows the dialog named by the first key of the error body, or the fallback pair. */
export function showLegalDocumentError(failure: TransportError | undefined, fallback: string): void {
  const key = Helper.parseErrorJSONKey(failure as { error?: unknown; url?: string } | undefined);
  if (key) Helper.showDialogMessage(key + ".title", key + ".text");
  else Helper.showDialogMessage(fallback + ".title", fallback + ".text");
}

/** Asks whether the contract terms wait for acceptance; runs the action once none does. */
export function checkPendingLegalDocuments(action?: Action): void {
  withDataManager((dm) =>
    dm.pendingLegalDocuments(
      { documentName: Config.documentName.contractCreationTerms },
      (reply: unknown) => checkPendingLegalDocumentsSuccessHandler(action, reply),
      (failure: TransportError) => checkPendingLegalDocumentsErrorHandler(action, failure),
    ),
  );
}

export function checkPendingLegalDocumentsSuccessHandler(action: Action, reply?: unknown): void {
  if (isDocument(reply)) {
    session().pendingLegalDocuments = { legalDocs: [reply], navFunction: action };
    getEventBus().publish("nav", "to", { id: "ElectronicContractingTermsAndConditions" });
    return;
  }
  if (isNothing(reply)) {
    action?.();
    return;
  }
  // Neither a document nor nothing: the action must not skip a document it cannot read.
  Helper.showDialogMessage(UNEXPECTED + ".title", UNEXPECTED + ".text");
}

export function checkPendingLegalDocumentsErrorHandler(_action: Action, failure?: TransportError): void {
  showLegalDocumentError(failure, UNEXPECTED);
}
