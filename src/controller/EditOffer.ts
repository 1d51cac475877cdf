// The change of an open offer: the expiry check, the update body and the save.

import { Controller, Core, getEventBus, isAnyDialogOpen, showToast } from "../platform/ui";
import { session } from "../app/App";
import { DataManager } from "../util/DataManager";
import { Formatter } from "../util/Formatter";
import { Helper } from "../util/Helper";
import { EDIT_MODEL, type EditOfferView } from "../view/EditOffer";

/** The field rules' message: 500 ms after the rule ran, for 15 s. */
const TOAST_DELAY = 500;
const TOAST_DURATION = 15000;

/** A calendar day as yyyymmdd, from "MM/dd/yyyy"; null when it is not one. */
function dayNumber(mmddyyyy: string): number | null {
  const m = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(mmddyyyy.trim());
  return m ? Number(m[3]) * 10000 + Number(m[1]) * 100 + Number(m[2]) : null;
}

function todayNumber(): number {
  const now = new Date();
  return now.getFullYear() * 10000 + (now.getMonth() + 1) * 100 + now.getDate();
}

export class EditOfferController extends Controller {
  /** The metadata shown last, to tell a new offer from a show after a security check. */
  private shownData: unknown;

  private editView(): EditOfferView {
    return this.getView<EditOfferView>();
  }

  private offer(): Record<string, unknown> {
    return (Core.getModel(EDIT_MODEL)?.getData() as Record<string, unknown> | undefined) ?? {};
  }

  onBeforeShow(_payload?: unknown): void {
    const view = this.editView();
    view.page.scrollToTop();
    const model = Core.getModel(EDIT_MODEL);
    if (model) view.page.setModel(model, EDIT_MODEL);
    const data = model?.getData();
    // The same metadata again (a show after a security check) keeps the date entered;
    // a newly loaded offer starts from its own expiry. Either way no stale mark stays.
    const fresh = data !== this.shownData;
    if (fresh) view.oExpireDate.setValue(Formatter.getDateValueFromDateString(this.offer().expireDateTime as string));
    this.shownData = data;
    view.oExpireDate.setValueState(fresh || this.expiryInRange() ? "None" : "Error");
  }

  /** Today up to the latest expiry, both allowed; an empty field counts as 1 January 1970. */
  private expiryInRange(): boolean {
    const entered = dayNumber(String(this.editView().oExpireDate.getValue() ?? "")) ?? 19700101;
    const latest = dayNumber(Formatter.getDateValueFromDateString(this.offer().maxExpireDate as string));
    return entered >= todayNumber() && latest !== null && entered <= latest;
  }

  validateExpireDate(): void {
    const field = this.editView().oExpireDate;
    if (this.expiryInRange()) {
      field.setValueState("None");
      return;
    }
    field.setValueState("Error");
    const latest = Formatter.getDateValueFromDateString(this.offer().maxExpireDate as string);
    this.showErrorMessage(Helper.getText("view.offerCreate.field.maxExpireDate.validation.msg.dateRange", [latest]));
  }

  showErrorMessage(message: string): void {
    setTimeout(() => showToast(message, { duration: TOAST_DURATION }), TOAST_DELAY);
  }

  saveOffer(): void {
    // A save under way (its busy dialog) or a refused date sends nothing.
    if (isAnyDialogOpen()) return;
    const view = this.editView();
    if (view.oExpireDate.getValueState() === "Error") return;
    const offer = this.offer();
    session().afterSecurityHandler = null;
    const body = {
      expireDate: Formatter.getFormattedDateYYYYMMDD(String(view.oExpireDate.getValue() ?? "")),
      comments: String(view.oComments.getValue() ?? ""),
      lastChangeDateTime: offer.offerChangeDateTime,
    };
    DataManager.updateOffer(
      body,
      String(offer.offerNum ?? ""),
      () => this.saveOfferSuccessHandler(),
      (failure: unknown) => Helper.showRequestFailure(failure, "updateOffer"),
    );
  }

  saveOfferSuccessHandler(): void {
    getEventBus().publish("nav", "to", { id: "Offer" });
  }

  navBackToOfferDetail(): void {
    session().afterSecurityHandler = null;
    getEventBus().publish("nav", "back", { id: "OfferDetail" });
  }

  cancelEditOffer(): void {
    this.navBackToOfferDetail();
  }

  navHome(): void {
    session().afterSecurityHandler = null;
    Helper.backToHome();
  }
}
