// The terms of one signature document; Agree & sign runs the same road as on the contract page.

import { Controller, Core, getEventBus, type ControlEvent, type Page } from "../platform/ui";
import { getBridge } from "../platform/native";
import { session } from "../app/App";
import type { NavPayload } from "../app/session";
import { DataManager } from "../util/DataManager";
import type { contractParams } from "../util/DataManager/signing";
import { Helper } from "../util/Helper";
import { StoreManager } from "../util/StoreManager";
import { contractParamsOf, isRecord } from "./signing";

const PAGE_ID = "ContractTerms";
const M = "contractTerms";

export class ContractTermsController extends Controller {
  /** The signing record of the document whose terms are shown. */
  record: contractParams = {};
  /**
   * The page takes the shared terms model once. The contract page later puts new terms into that
   * same model with setData, so later shows need no second setModel.
   */
  private modelGiven = false;

  private page(): Page {
    return (this.getView() as unknown as { page: Page }).page;
  }

  /** The document shown: what a deferred signing is tied to. */
  documentKey(): string {
    return `${this.record.docNumber ?? ""}/${this.record.docLineItemNumber ?? ""}`;
  }

  onBeforeShow(payload?: NavPayload): void {
    this.page().scrollToTop();
    // A show without a data record keeps the record of the earlier show, so the page still signs
    // the document whose terms it last received.
    if (isRecord(payload?.data)) this.record = contractParamsOf(payload.data as Record<string, unknown>);
    const model = Core.getModel(M);
    if (model) {
      if (!this.modelGiven) {
        this.page().setModel(model, M);
        this.modelGiven = true;
      }
      // The record is replaced before this call because documentKey() is built from it; a kept
      // signing is looked up under the key of the document now on the page.
      Helper.processAfterSecurityHandler(PAGE_ID, this.documentKey());
    }
  }

  navBackToContractDetail(): void {
    // A signing still waiting behind the security gate is dropped on leaving, so it can't run on a
    // later show.
    session().afterSecurityHandler = null;
    getEventBus().publish("nav", "back", { id: "ContractDetail" });
  }

  validateLegalDocuments(_event?: ControlEvent): void {
    StoreManager.electronicContractingTermsNavButton = PAGE_ID;
    Helper.checkPendingLegalDocuments(() => this.agreeTerms());
  }

  agreeTerms(): void {
    // The copy fixes what will be signed at the moment of the tap, whatever record the page holds
    // when authentication ends.
    const record = { ...this.record };
    Helper.checkIfNeedToAuthenticate(PAGE_ID, false, () => this.signContract(record), this.documentKey());
  }

  signContract(record: contractParams): void {
    const s = session();
    // The waiting signing and its document are cleared before the request goes out, so neither
    // survives it, whatever the outcome.
    s.afterSecurityHandler = null;
    s.signatureDocItem = null;
    DataManager.signContract(
      record,
      () => this.agreeTermsSuccessHandler(),
      () => this.agreeTermsErrorHandler(),
    );
  }

  agreeTermsSuccessHandler(_reply?: unknown): void {
    this.navBackToContractDetail();
  }

  agreeTermsErrorHandler(_failure?: unknown): void {
    getBridge().logger.log("Unexpected error while agreeing to terms");
  }
}
