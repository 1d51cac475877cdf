// The pending legal document: shows its text, accepts it, then lets the interrupted action go on.

import { Controller, escapeHtml, getEventBus, type ControlEvent, type HTMLView, type Page } from "../platform/ui";
import { getBridge } from "../platform/native";
import { session } from "../app/App";
import type { NavPayload } from "../app/session";
import { DataManager, type TransportError } from "../util/DataManager";
import { Helper } from "../util/Helper";
import { StoreManager } from "../util/StoreManager";

/**
 * Stem of the text keys: agreeTerms appends ".title" and ".text" itself, while the failure handler
 * passes the bare stem to the helper.
 */
const AGREE_ERROR = "view.electronicContractingTermsAndConditions.agreeError.dialog";

interface Parts {
  page: Page;
  termsText: HTMLView;
}

export class ElectronicContractingTermsAndConditionsController extends Controller {
  private parts(): Parts {
    return this.getView() as unknown as Parts;
  }

  /**
   * Null stands for no pending record as well as for a record whose legalDocs is not an array. An
   * empty array is returned as it is, so callers must still expect no first entry.
   */
  private legalDocs(): unknown[] | null {
    const docs = session().pendingLegalDocuments?.legalDocs;
    return Array.isArray(docs) ? docs : null;
  }

  onBeforeShow(_payload?: NavPayload): void {
    const doc = this.legalDocs()?.[0] as { text?: unknown } | undefined;
    // An absent entry, a text that is not a string and a text of blanks alone all become null,
    // which selects the fallback message below.
    const text = doc && typeof doc.text === "string" && doc.text.trim() !== "" ? doc.text : null;
    // The document's markup goes through the view's sanitizer; our own text is escaped.
    const markup = text ?? escapeHtml(Helper.getText("view.electronicContractingTermsAndConditions.noText.text"));
    this.parts().termsText.setContent(`<div>${markup}</div>`);
    this.parts().page.scrollToTop();
  }

  agreeTerms(_event?: ControlEvent): void {
    const docs = this.legalDocs();
    if (!docs) {
      Helper.showDialogMessage(AGREE_ERROR + ".title", AGREE_ERROR + ".text");
      return;
    }
    DataManager.acceptLegalDocuments(
      { documents: docs },
      (reply: unknown) => this.agreeTermsSuccessHandler(reply),
      (failure: TransportError) => this.agreeTermsErrorHandler(failure),
    );
  }

  agreeTermsSuccessHandler(_reply?: unknown): void {
    const s = session();
    // The record is kept in a local before the session field is cleared, because its navFunction
    // is still needed. Clearing comes first so that a new pending record set by navFunction would
    // not be wiped afterwards.
    const record = s.pendingLegalDocuments;
    s.pendingLegalDocuments = null;
    record?.navFunction?.();
  }

  /**
   * The pending record stays in the session, so pressing agree again sends the same documents.
   */
  agreeTermsErrorHandler(failure?: TransportError): void {
    getBridge().logger.log("Unexpected error while agreeing to terms");
    Helper.showLegalDocumentError(failure, AGREE_ERROR);
  }

  navBackToPrevPage(): void {
    // The target serves one departure: it is emptied after use, so a later visit that sets none
    // goes back to Home.
    const target = StoreManager.electronicContractingTermsNavButton;
    if (target) {
      getEventBus().publish("nav", "back", { id: target });
      StoreManager.electronicContractingTermsNavButton = "";
      return;
    }
    getEventBus().publish("nav", "back", { id: "Home" });
  }
}
