// One offer: a forced load at every forward show, the buttons by status, the withdrawal
// behind the security gate, and the move to the edit page.

import { Controller, Core, TreeModel, getEventBus } from "../platform/ui";
import { session } from "../app/App";
import type { NavPayload } from "../app/session";
import { DataManager } from "../util/DataManager";
import { Helper } from "../util/Helper";
import { OFFER_MODEL, type OfferDetailView } from "../view/OfferDetail";
import { StepSettle } from "./stepSettle";

const PAGE_ID = "OfferDetail";
/** Offers still pending or acknowledged can be withdrawn or changed. */
const CHANGEABLE = ["A", "B"];

type OfferRecord = Record<string, unknown>;

function offerNumberOf(payload?: NavPayload): string | null {
  const data = payload?.data as { documentNum?: unknown } | undefined;
  const num = data?.documentNum;
  if (typeof num === "number" && Number.isFinite(num)) return String(num);
  return typeof num === "string" && num.trim() !== "" ? num : null;
}

export class OfferDetailController extends Controller {
  /** The offer of the last move that named one. */
  documentNum: string | null = null;
  /** The offer the page shows, once a load has succeeded. */
  private shown: string | null = null;
  /** Set while a withdrawal is out (its busy indicator up): a second YES is ignored. */
  private withdrawing = false;
  private readonly confirmationShown = new StepSettle();

  private detailView(): OfferDetailView {
    return this.getView<OfferDetailView>();
  }

  onBeforeShow(payload?: NavPayload): void {
    this.detailView().page.scrollToTop();
    const named = offerNumberOf(payload);
    if (named !== null) this.documentNum = named;
    // Another offer: nothing of the one shown before stays on screen while it loads.
    if (this.documentNum !== this.shown) this.clear();
    if (this.documentNum === null) {
      Helper.showRequestFailure(new Error("No offer to show"));
      return;
    }
    this.updateElements(this.documentNum);
  }

  updateElements(offerNum: string): void {
    DataManager.getOfferDetails(
      true,
      offerNum,
      () => this.showOffer(offerNum),
      (failure: unknown) => this.loadFailed(offerNum, failure),
    );
  }

  private showOffer(offerNum: string): void {
    if (offerNum !== this.documentNum) return;
    const model = Core.getModel(OFFER_MODEL);
    const offer = model?.getData() as OfferRecord | null | undefined;
    if (!model || !offer || typeof offer !== "object" || Array.isArray(offer) || Object.keys(offer).length === 0) {
      this.loadFailed(offerNum, new Error("The offer came without content"));
      return;
    }
    const view = this.detailView();
    const changeable = CHANGEABLE.includes(String(offer.statusCode ?? ""));
    view.oWithdrawButton.setVisible(changeable);
    view.oEditButton.setVisible(changeable);
    this.setOfferModel(model);
    this.shown = offerNum;
    Helper.processAfterSecurityHandler(PAGE_ID, offerNum);
  }

  private loadFailed(offerNum: string, failure: unknown): void {
    if (offerNum !== this.documentNum) return;
    // A withdrawal kept for this load goes with it.
    if (session().afterSecurityHandler?.pageId === PAGE_ID) session().afterSecurityHandler = null;
    Helper.showRequestFailure(failure, OFFER_MODEL);
  }

  private clear(): void {
    const view = this.detailView();
    view.oWithdrawButton.setVisible(false);
    view.oEditButton.setVisible(false);
    this.setOfferModel(new TreeModel({}));
    this.shown = null;
  }

  private setOfferModel(model: TreeModel): void {
    const view = this.detailView();
    view.page.setModel(model, OFFER_MODEL);
    view.oWithdrawConfirmation.setModel(model, OFFER_MODEL);
  }

  /** The offer on screen, or null before a load has succeeded. */
  private shownOffer(): OfferRecord | null {
    if (this.shown === null) return null;
    return (this.detailView().page.getModel(OFFER_MODEL)?.getData() as OfferRecord | undefined) ?? null;
  }

  displayAlertMsgBox(): void {
    if (this.shown === null) return;
    Helper.checkIfNeedToAuthenticate(PAGE_ID, false, () => this.displayAlertHandler(), this.shown);
  }

  displayAlertHandler(): void {
    const offer = this.shownOffer();
    if (!offer) return;
    const view = this.detailView();
    view.oWithdrawConfirmationText.setText(`${Helper.getText("WithdrawAlertMessage")} ${String(offer.offerNum ?? "")}?`);
    view.oWithdrawConfirmation.open();
  }

  closeAlertMsgBox(): void {
    session().afterSecurityHandler = null;
    this.detailView().oWithdrawConfirmation.close();
  }

  openWithdrawnStatusMsgs(): void {
    const view = this.detailView();
    view.oWithdrawConfirmation.close();
    session().afterSecurityHandler = null;
    // A request that gets no answer (time-out, offline) closes the busy indicator, which frees YES.
    if (this.withdrawing && Helper.isLoading()) return;
    const offer = this.shownOffer();
    if (!offer) return;
    this.withdrawing = true;
    DataManager.withdrawOffer(
      true,
      String(offer.offerNum ?? ""),
      { action: "W", lastChangeDateTime: offer.offerChangeDateTime },
      () => {
        this.withdrawing = false;
        // It opens where YES was: the second tap of a double tap on YES is not its OK.
        this.confirmationShown.start();
        view.oWithdrawnDialog.open();
      },
      (failure: unknown) => {
        this.withdrawing = false;
        Helper.showRequestFailure(failure, "withdrawOffer");
      },
    );
  }

  navToOffer(): void {
    if (this.confirmationShown.busy) return;
    session().afterSecurityHandler = null;
    this.detailView().oWithdrawnDialog.close();
    getEventBus().publish("nav", "to", { id: "Offer" });
  }

  navToEditOffer(): void {
    const offer = this.shownOffer();
    if (!offer) return;
    DataManager.getEditOfferMetaData(
      true,
      String(offer.offerNum ?? ""),
      () => this.getEditOfferMetaDataSuccessHandler(),
      (failure: unknown) => Helper.showRequestFailure(failure, "editOfferMetaData"),
    );
  }

  getEditOfferMetaDataSuccessHandler(): void {
    getEventBus().publish("nav", "to", { id: "EditOffer" });
  }

  navBack(): void {
    Helper.backToOffer();
  }

  navHome(): void {
    Helper.backToHome();
  }
}
