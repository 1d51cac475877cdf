// One contract line, reloaded on every show; the signing road of its documents starts here.

import { Controller, Core, TreeModel, getEventBus, type ControlEvent, type HTMLView, type Page, type Text } from "../platform/ui";
import { getBridge } from "../platform/native";
import { session, shownPageId } from "../app/App";
import type { NavPayload } from "../app/session";
import { Config } from "../util/Config";
import { DataManager, type TransportError } from "../util/DataManager";
import { Formatter } from "../util/Formatter";
import { Helper } from "../util/Helper";
import { StoreManager } from "../util/StoreManager";
import { contractParamsOf, given, isRecord, showLoadError, type SignatureDoc } from "./signing";

const PAGE_ID = "ContractDetail";
const M = Config.ModelName.contractDetail;

interface Parts {
  page: Page;
  disclaimer: HTMLView;
  noSettlement: Text;
}

export class ContractDetailController extends Controller {
  /** The contract number and line item as handed over, with their leading zeros. */
  documentNum: string | undefined;
  itemNum: string | undefined;
  /** Counts the loads; only the latest one's reply is shown. */
  private loads = 0;
  private modelGiven = false;

  private parts(): Parts {
    return this.getView() as unknown as Parts;
  }

  /** The contract the page shows: what a deferred signing is tied to. */
  documentKey(): string {
    return `${this.documentNum ?? ""}/${this.itemNum ?? ""}`;
  }

  onBeforeShow(payload?: NavPayload): void {
    const data = payload?.data as { documentNum?: unknown; itemNum?: unknown } | undefined;
    // Only a payload with both numbers names another contract (a push may lack one).
    if (data && given(data.documentNum) && given(data.itemNum)) {
      this.documentNum = String(data.documentNum);
      this.itemNum = String(data.itemNum);
    }
    this.refreshContractDetailPage(this.documentNum, this.itemNum);
  }

  onBackShow(_payload?: NavPayload): void {
    this.refreshContractDetailPage(this.documentNum, this.itemNum);
  }

  refreshContractDetailPage(contractNum?: string, lineItem?: string): void {
    const { page, disclaimer, noSettlement } = this.parts();
    page.scrollToTop();
    const permissions = Core.getModel(Config.ModelName.userContext)?.getProperty("/permissions");
    const maySign = Array.isArray(permissions) && permissions.includes(Config.SignContractPermission);
    session().permissionToSign = maySign;
    disclaimer.setContent(
      Helper.getText(
        maySign ? "view.contractDetail.signatureStatus.contract.disclaimer.text" : "view.contractDetail.signatureStatus.contract.noPermission.text",
      ),
    );
    // The previous contract goes while the next one loads.
    Core.getModel(M)?.setData({});
    noSettlement.setVisible(false);
    const load = ++this.loads;
    if (!given(contractNum) || !given(lineItem)) {
      this.dropDeferredSigning();
      showLoadError(M);
      return;
    }
    this.documentNum = String(contractNum);
    this.itemNum = String(lineItem);
    // A signing kept by the security gate stays in the session while the page reloads, where
    // every move and clearing point sees it; the reply runs it only if nothing moved meanwhile.
    DataManager.getContractDetails(
      true,
      this.documentNum,
      this.itemNum,
      () => load === this.loads && this.refreshContractDetailPageSuccessHandler(),
      () => load === this.loads && this.refreshContractDetailPageErrorHandler(),
      // No answer (a time-out, no connection): the waiting signing goes too.
      () => load === this.loads && this.dropDeferredSigning(),
    );
  }

  refreshContractDetailPageSuccessHandler(): void {
    const model = Core.getModel(M);
    const data = model?.getData();
    if (!model || !isRecord(data) || Object.keys(data).length === 0) {
      model?.setData({});
      this.refreshContractDetailPageErrorHandler();
      return;
    }
    const { page, noSettlement } = this.parts();
    // Bound once; every later reply reaches the sections through the model.
    if (!this.modelGiven) {
      page.setModel(model, M);
      this.modelGiven = true;
    }
    const docs = data.accountingDocs;
    noSettlement.setVisible(!Array.isArray(docs) || docs.length === 0);
    Helper.processAfterSecurityHandler(PAGE_ID, this.documentKey());
  }

  /** A failed load shows the error and nothing of the contract; a signing waiting for it is dropped. */
  refreshContractDetailPageErrorHandler(): void {
    Core.getModel(M)?.setData({});
    this.dropDeferredSigning();
    showLoadError(M);
  }

  private dropDeferredSigning(): void {
    const s = session();
    if (s.afterSecurityHandler?.pageId === PAGE_ID) s.afterSecurityHandler = null;
  }

  navToUnsignedAndContractList(_event?: ControlEvent): void {
    const s = session();
    s.afterSecurityHandler = null;
    s.signatureDocItem = null;
    if (StoreManager.UNSIGNEDLIST_TO_CONTRACT_DETAIL === "unsignedContractList") {
      const allDocsSigned = Formatter.getBooleanValue(Core.getModel(M)?.getProperty("/allDocsSigned"));
      getEventBus().publish("nav", "back", { id: "Account", data: { forceServerRefresh: allDocsSigned } });
      return;
    }
    getEventBus().publish("nav", "back", { id: "ContractList" });
  }

  // ---- terms and signing ----

  viewTerms(doc: SignatureDoc): void {
    session().signatureDocItem = doc;
    const record = contractParamsOf(doc);
    DataManager.contractTerms(
      record,
      (reply: unknown) => this.viewTermsSuccessHandler(record, reply),
      (failure: TransportError) => this.viewTermsErrorHandler(record, failure),
    );
  }

  viewTermsSuccessHandler(record: ReturnType<typeof contractParamsOf>, reply: unknown): void {
    const terms = isRecord(reply) ? reply : {};
    const data = { specialTerms: textOf(terms.specialTerms), generalTerms: textOf(terms.generalTerms) };
    const model = Core.getModel("contractTerms");
    if (model) model.setData(data);
    else Core.setModel(new TreeModel(data), "contractTerms");
    getEventBus().publish("nav", "to", { id: "ContractTerms", data: { ...record } });
  }

  viewTermsErrorHandler(_record: unknown, _failure?: TransportError): void {
    Helper.showDialogMessage(
      "view.contractDetail.signatureStatus.viewTermsError.dialog.title",
      "view.contractDetail.signatureStatus.viewTermsError.dialog.text",
    );
  }

  validateLegalDocuments(_event: ControlEvent | undefined, doc: SignatureDoc): void {
    session().signatureDocItem = doc;
    StoreManager.electronicContractingTermsNavButton = PAGE_ID;
    Helper.checkPendingLegalDocuments(() => this.agreeTerms());
  }

  /** After the legal-document check: the security gate, then the signing. */
  agreeTerms(): void {
    const doc = session().signatureDocItem as SignatureDoc | null | undefined;
    if (!doc) return;
    const record = contractParamsOf(doc);
    Helper.checkIfNeedToAuthenticate(PAGE_ID, false, () => this.signContract(record), this.documentKey());
  }

  signContract(record: ReturnType<typeof contractParamsOf>): void {
    const s = session();
    s.afterSecurityHandler = null;
    s.signatureDocItem = null;
    const contractNum = this.documentNum;
    const lineItem = this.itemNum;
    DataManager.signContract(
      record,
      () => this.agreeTermsSuccessHandler(contractNum, lineItem),
      () => this.agreeTermsErrorHandler(contractNum, lineItem),
    );
  }

  /** Back to this page, which then shows the document's new status. */
  agreeTermsSuccessHandler(contractNum?: string, lineItem?: string): void {
    if (shownPageId() === PAGE_ID) {
      this.refreshContractDetailPage(contractNum, lineItem);
      return;
    }
    // The back move reloads on arrival, with the contract that was signed.
    this.documentNum = contractNum;
    this.itemNum = lineItem;
    getEventBus().publish("nav", "back", { id: PAGE_ID });
  }

  agreeTermsErrorHandler(_contractNum?: string, _lineItem?: string): void {
    getBridge().logger.log("Unexpected error while agreeing to terms");
  }
}

function textOf(value: unknown): string {
  return typeof value === "string" ? value : value === null || value === undefined ? "" : String(value);
}
