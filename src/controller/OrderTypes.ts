// The order kinds open for the chosen cash bid; a kind's flow starts once the legal-document
// check has let it through.

import { Controller, Core, TreeModel, getEventBus, type Page } from "../platform/ui";
import { getApp, session } from "../app/App";
import { Config } from "../util/Config";
import { DataManager } from "../util/DataManager";
import type { ErrorCarrier } from "../util/Helper/messages";
import { Helper } from "../util/Helper";
import { StoreManager } from "../util/StoreManager";
import { Formatter } from "../util/Formatter";
import type { contractMetaDataParams } from "../util/DataManager/signing";
import {
  CONTRACT_METADATA_MODEL,
  chooseAccount,
  fillFromMetaData,
  newContractCreateData,
  notificationParams,
  textOf,
  type ContractMetaData,
} from "./contractCreateData";

export const AVAILABLE_CONTRACTS_MODEL = "priceExistingAvailableContracts";

/** Whether the last available-contracts reply had a body: a model holds {} for one without. */
let availableContractsBody = false;
/**
 * Holds the state of the last successful reply: false until one arrives, and left as it was by a
 * failed request, since the error handler does not touch it.
 */
export function availableContractsHadBody(): boolean {
  return availableContractsBody;
}

/**
 * The parts of the view this controller relies on. The view is cast to this shape through unknown,
 * so the compiler does not check that it really has them; a rename in the view shows up only at
 * run time.
 */
interface OrderTypesViewParts {
  page: Page;
  bindKinds(): void;
}

/** The dialog keys of a failure: named by the server's key when it gives one, else the fixed pair. */
export function failureKeys(failure: unknown, prefix: string, fallback: [string, string]): [string, string] {
  // With the prefix "error.priceExisting." a server key "X1" gives "error.priceExisting.X1.title"
  // and "error.priceExisting.X1.text"; with an empty prefix the server's key stands at the front
  // itself. A null or empty key takes the fallback pair unchanged.
  const key = Helper.parseErrorJSONKey(failure as ErrorCarrier | null | undefined);
  return key ? [`${prefix}${key}.title`, `${prefix}${key}.text`] : fallback;
}

export class OrderTypesController extends Controller {
  private parts(): OrderTypesViewParts {
    return this.getView() as unknown as OrderTypesViewParts;
  }

  onBeforeShow(_payload?: unknown): void {
    this.destroyDocs();
    this.parts().bindKinds();
    this.parts().page.scrollToTop();
  }

  /**
   * Coming back drops the wizard pages as a forward show does, but neither binds the kinds again
   * nor scrolls to the top, so the list stays as the user left it.
   */
  onBackShow(_payload?: unknown): void {
    this.destroyDocs();
  }

  navBackToCashBids(): void {
    // The bid is dropped before the move; a flow started after this without a new choice would
    // work on an empty record.
    session().selectedCashBidData = null;
    getEventBus().publish("nav", "back", { id: "CashBid" });
  }

  /** A row's press: picks the kind's flow and runs it behind the legal-document check. */
  validateLegalDocuments(_event: unknown, value: string): void {
    // The methods are stored unbound, so the chosen one needs the bind below; without it, "this"
    // would not be the controller when the check calls it.
    const flows: Record<string, () => void> = {
      [Config.LimitOrder.standard]: this.navToCreateOffer,
      [Config.LimitOrder.nearby]: this.navToCreateNearbyOffer,
      [Config.LimitOrder.priceExistingContract]: this.navToPriceExistingContractList,
      [Config.MarketOrder.createContract]: this.navToCreateContract,
    };
    // A value that matches none of the kinds ends in the standard offer flow.
    const flow = flows[value] ?? this.navToCreateOffer;
    StoreManager.electronicContractingTermsNavButton = "CashBid";
    // The flow is only handed over here. It reads the selected bid from the session when the check
    // calls it, not at the moment of the press.
    Helper.checkPendingLegalDocuments(flow.bind(this));
  }

  /**
   * Marks the session's bid with the chosen kind and returns that same object, so the mark is
   * visible to everything that reads the bid from the session. Without a bid an empty one is
   * stored, and its fields then reach the requests as undefined, as the string casts in the
   * callers check nothing.
   */
  private startFlow(orderType: string): Record<string, unknown> {
    const bid = (session().selectedCashBidData ?? {}) as Record<string, unknown>;
    bid.selectedOrderType = orderType;
    session().selectedCashBidData = bid;
    StoreManager.navButton = "CashBid";
    return bid;
  }

  /**
   * Called from the success handlers only, so a page opens after its data has arrived; a failed
   * request leaves the user on this page.
   */
  private toWizard(id: string): void {
    session().hideLoadingOverride = false;
    Helper.hideLoading();
    getEventBus().publish("nav", "to", { id });
  }

  // ---- standard offer ----

  navToCreateOffer(): void {
    const bid = this.startFlow(Config.LimitOrder.standard);
    DataManager.getOfferMetadata(
      true,
      bid.locationCode as string,
      bid.commodity as string,
      bid.periodDesc as string,
      () => this.getOfferMetadataSuccessHandler(),
      (failure?: unknown) => this.getOfferMetadataErrorHandler(failure),
    );
  }

  getOfferMetadataSuccessHandler(): void {
    this.toWizard("CreateOffer");
  }

  /**
   * The order type written by startFlow stays on the bid after a failure; the next flow overwrites
   * it.
   */
  getOfferMetadataErrorHandler(failure?: unknown): void {
    const [title, text] = failureKeys(failure, "", [
      "view.cashBid.createOffer.metaDataError.dialog.title",
      "view.cashBid.createOffer.metaDataError.dialog.text",
    ]);
    Helper.showDialogMessage(title, text);
  }

  // ---- nearby offer ----

  navToCreateNearbyOffer(): void {
    const bid = this.startFlow(Config.LimitOrder.nearby);
    DataManager.getNearbyOfferMetaData(
      true,
      { commodity: bid.commodity as string, locationCode: bid.locationCode as string },
      () => this.getNearbyOfferMetaDataSuccessHandler(),
      (failure?: unknown) => this.getNearbyOfferMetaDataErrorHandler(failure),
    );
  }

  getNearbyOfferMetaDataSuccessHandler(): void {
    // Both offer flows open the same page. What tells them apart in the session is the
    // selectedOrderType that startFlow put on the bid.
    this.toWizard("CreateOffer");
  }

  getNearbyOfferMetaDataErrorHandler(failure?: unknown): void {
    const [title, text] = failureKeys(failure, "", [
      "view.cashBid.createOffer.nearbyMetaDataError.dialog.title",
      "view.cashBid.createOffer.nearbyMetaDataError.dialog.text",
    ]);
    Helper.showDialogMessage(title, text);
  }

  // ---- pricing an existing contract ----

  navToPriceExistingContractList(): void {
    const bid = this.startFlow(Config.LimitOrder.priceExistingContract);
    const accounts = DataManager.getLocations(false)?.getProperty("/accounts");
    if (!Array.isArray(accounts) || accounts.length === 0) {
      Helper.showDialogMessage(
        "view.orderTypes.limitOrder.priceExistingType.errorNoAccount.title",
        "view.orderTypes.limitOrder.priceExistingType.errorNoAccount.text",
      );
    }
    DataManager.getPriceExistingAvailableContracts(
      { commodity: bid.commodity as string, locationCode: bid.locationCode as string },
      (reply?: unknown) => this.getPriceExistingAvailableContractsSuccessHandler(reply),
      (failure?: unknown) => this.getPriceExistingAvailableContractsErrorHandler(failure),
    );
  }

  getPriceExistingAvailableContractsSuccessHandler(reply?: unknown): void {
    // Only null and undefined count as no body; an empty list or an empty object counts as one.
    availableContractsBody = reply !== null && reply !== undefined;
    // A registered model is kept and given new data, so whatever is bound to it stays connected; a
    // new one is registered only the first time. This comes before the move, so the list page
    // finds the new reply.
    const model = Core.getModel(AVAILABLE_CONTRACTS_MODEL);
    if (model) model.setData(reply ?? null);
    else Core.setModel(new TreeModel(reply ?? null), AVAILABLE_CONTRACTS_MODEL);
    this.toWizard("PriceExistingContractList");
  }

  getPriceExistingAvailableContractsErrorHandler(failure?: unknown): void {
    const [title, text] = failureKeys(failure, "error.priceExisting.", [
      "view.orderTypes.limitOrder.priceExistingType.errorGettingAvailableContracts.title",
      "view.orderTypes.limitOrder.priceExistingType.errorGettingAvailableContracts.text",
    ]);
    Helper.showDialogMessage(title, text);
  }

  // ---- contract ----

  /** The contract-creation start: a new working record, then the metadata of the chosen bid. */
  navToCreateContract(): void {
    const bid = this.startFlow(Config.MarketOrder.createContract);
    const sheet = (bid.bidSheet ?? {}) as { commodityCode?: string };
    const period = (bid.deliveryPeriod ?? {}) as { contractMonth?: unknown; contractYear?: unknown };
    // Joined without separators in the order commodity code, month, year: the parts C, Z and 25
    // give CZ25.
    const futuresMonth =
      Formatter.removeLeadingAtSymbol(sheet.commodityCode) + textOf(period.contractMonth) + textOf(period.contractYear);
    const params: contractMetaDataParams = {
      bidsheetName: bid.commodity as string,
      locationCode: bid.locationCode as string,
      deliveryPeriodName: bid.periodDesc as string,
    };
    // Stored before the request goes out because the success handler fills this very record.
    // Starting from a new one keeps the account and quantities of an earlier run out of this
    // contract.
    session().contractCreateData = newContractCreateData({
      commodity: bid.commodity,
      periodDesc: bid.periodDesc,
      locationCode: bid.locationCode,
      locationName: bid.locationName,
      futuresMonth,
    });
    DataManager.createContractMetaData(
      params,
      (reply?: unknown) => this.createContractMetaDataSuccessHandler(reply),
      (failure?: unknown) => this.createContractMetaDataErrorHandler(failure),
    );
  }

  createContractMetaDataSuccessHandler(data?: unknown): void {
    const reply = data as ContractMetaData;
    // A reply without content or without its delivery period cannot start a contract.
    if (!reply || typeof reply !== "object" || !reply.dpInfo || typeof reply.dpInfo !== "object") {
      // Thrown before the model or the record is touched, so an unusable reply leaves the earlier
      // metadata in place.
      throw new Error("The contract metadata reply holds no delivery period");
    }
    const model = Core.getModel(CONTRACT_METADATA_MODEL);
    if (model) model.setData(reply);
    else Core.setModel(new TreeModel(reply), CONTRACT_METADATA_MODEL);
    // If the session no longer holds a record, an empty one takes its place and is stored back, so
    // that the object filled below is the one the session hands to later readers.
    const record = session().contractCreateData ?? newContractCreateData({});
    session().contractCreateData = record;
    // The order matters: chooseAccount receives nothing but the record, so the metadata must
    // already be in it.
    fillFromMetaData(record, reply);
    chooseAccount(record);
    // With no account left that has quantity, the wizard stays closed and the user gets a dialog
    // whose callback sends the notification.
    if (!record.accountsWithQtyRemaining) {
      // Built before the dialog opens, so the callback reports on this record even if another run
      // has replaced the session's record by then.
      const notice = notificationParams(record, record.defaultAccount, record.priceTypeDefault);
      Helper.showDialogMessage(
        "view.cashBid.createContract.noQuantityRemainingError.dialog.title",
        "view.cashBid.createContract.noQuantityRemainingError.dialog.text",
        () => this.sendNotificationToAdmin(notice),
      );
      return;
    }
    this.toWizard("CreateContract");
  }

  createContractMetaDataErrorHandler(failure?: unknown): void {
    const [title, text] = failureKeys(failure, "", [
      "view.cashBid.createContract.metaDataError.dialog.title",
      "view.cashBid.createContract.metaDataError.dialog.text",
    ]);
    Helper.showDialogMessage(title, text);
  }

  sendNotificationToAdmin(params: unknown): void {
    // No callbacks are passed, so the outcome of the notification is not handled here.
    DataManager.vendorOverLimitNotification(params);
  }

  /** Both wizards start on new pages at each run. */
  destroyDocs(): void {
    const app = getApp();
    // CreateOffer serves the standard and the nearby flow, so these two ids cover three kinds; the
    // page listing existing contracts is not destroyed. Without an app, nothing happens.
    app?.destroyPage("CreateOffer");
    app?.destroyPage("CreateContract");
  }
}
