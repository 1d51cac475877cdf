// The offers list: the three tabs and their loads, the filters of the pressed tile or of
// the filter dialog, LOAD_MORE, the create-offer shortcut and the add-tile button.

import { Controller, Core, getEventBus } from "../platform/ui";
import { session } from "../app/App";
import { Config } from "../util/Config";
import { DataManager } from "../util/DataManager";
import { userGeneration } from "../util/DataManager/userModels";
import { Helper } from "../util/Helper";
import { StoreManager } from "../util/StoreManager";
import { filter } from "../fragment/filter";
import type { OfferView, TabParts } from "../view/Offer";

export type OfferTab = "open" | "filled" | "cancelled";

type FilterKind = "Account" | "Location" | "Commodity";
type FilterValues = Partial<Record<FilterKind, unknown>>;

/**
 * The order is a contract: `filterHandler` matches the dialog's picks to these kinds by position,
 * and `cashBidsLoaded` fills `filterListItemData` in the same order.
 */
const KINDS: FilterKind[] = ["Account", "Location", "Commodity"];
const ALL_VALUES = ["All Accounts", "All Locations", "All Commodities"];
const SHORT_WINDOW = 3;
const LONG_WINDOW = 30;

interface Named {
  name?: unknown;
  number?: unknown;
  code?: unknown;
}

/**
 * Folds every form of "no filter" into "": no filters at all, a kind that is missing or not a
 * string, and the "All ..." entries. `{ Account: "All Accounts" }` gives "" for Account, so
 * callers have a single empty case to handle.
 */
function value(values: FilterValues | null, kind: FilterKind): string {
  const v = values?.[kind];
  if (typeof v !== "string" || v === "" || ALL_VALUES.includes(v)) return "";
  return v;
}

/**
 * Entries that are null or not objects are dropped, so the name lookups can read fields without a
 * check. Anything but an array counts as an empty list.
 */
function listOf(value: unknown): Named[] {
  return Array.isArray(value) ? (value.filter((v) => v && typeof v === "object") as Named[]) : [];
}

function offersOf(modelName: string): unknown[] {
  const offers = (Core.getModel(modelName)?.getData() as { offers?: unknown } | null | undefined)?.offers;
  return Array.isArray(offers) ? offers : [];
}

/**
 * A show, a tab selection, a pull, the dialog's DONE and LOAD_MORE all end in `updateOpenOffers`
 * or `updateClosedTab`. Both check the gate, read the filters in force at that moment and then
 * load, so a trigger only has to set its state before calling them.
 */
export class OfferController extends Controller {
  /** The filters of the tile that opened the page, or null. */
  private tileFilters: FilterValues | null = null;
  /** The picks of the filter dialog's last DONE in this visit, or null. */
  private dialogFilters: FilterValues | null = null;
  /** The location whose cash bids give the commodities: set at the first show. */
  private pageLocationCode: string | null = null;
  /** The user generation `pageLocationCode` was chosen for. */
  private locationFor = userGeneration();

  private offerView(): OfferView {
    return this.getView<OfferView>();
  }

  /**
   * Without loaded data this is an empty object, which `gateText` then treats as a missing
   * permission.
   */
  private user(): { permissions?: unknown; accounts?: unknown; locations?: unknown } {
    return (DataManager.getLocations(false)?.getData() as Record<string, unknown> | undefined) ?? {};
  }

  // ---- show ----

  onBeforeShow(_payload?: unknown): void {
    const view = this.offerView();
    if (view.tabBar.getSelectedKey() !== "open") view.tabBar.setSelectedKey("open");
    const gate = this.gateText();
    if (gate) {
      this.showMessage(view.tabs.open, gate);
      this.setFooter(false, false, false);
      return;
    }
    // The dialog's picks last for one visit: dropping them here puts the tile's filters back in
    // force before the open offers load.
    const filters = session().filters;
    this.tileFilters = filters && typeof filters === "object" ? (filters as FilterValues) : null;
    this.dialogFilters = null;
    // The location chosen for another user is none of this one's.
    if (this.locationFor !== userGeneration()) this.pageLocationCode = null;
    // The generation is stored only after the comparison above, which would otherwise never see a
    // change of user. The code itself is chosen only while it is null: "" is a valid result
    // meaning no location, and it is kept on later shows just like a real code.
    this.locationFor = userGeneration();
    if (this.pageLocationCode === null) this.pageLocationCode = this.getLocationCodeOf(value(this.tileFilters, "Location"));
    this.updateOpenOffers();
    DataManager.getCashBids(false, this.pageLocationCode, () => this.cashBidsLoaded());
  }

  /** The text that stands in for the lists when the user may not see offers, else null. */
  private gateText(): string | null {
    // The permission is tested before the accounts, so a user who has neither gets the permission
    // text.
    const user = this.user();
    const permissions = Array.isArray(user.permissions) ? user.permissions : [];
    if (!permissions.includes(Config.OfferPermission)) return Helper.getText("common.msg.noPermission.myOffers.label");
    if (listOf(user.accounts).length === 0) return Helper.getText("common.msg.noAccountsAvailable.label");
    return null;
  }

  private cashBidsLoaded(): void {
    const view = this.offerView();
    const user = this.user();
    const bidSheets = (Core.getModel(Config.ModelName.cashBid)?.getData() as { bidSheets?: unknown } | null | undefined)?.bidSheets;
    view.filterListItemData = [listOf(user.accounts), listOf(user.locations), listOf(bidSheets)];
    // The dialog is rebuilt on each cash-bid reply because its choices depend on the lists just
    // stored; the previous one is destroyed first, as both are built from the same view id.
    view.oFilterDialog?.destroy();
    const dialog = filter(view.getId(), this);
    view.oFilterDialog = dialog;
    view.addDependent(dialog);
    for (const kind of KINDS) {
      const shown = value(this.tileFilters, kind);
      if (shown) dialog.addDialogHeader(shown);
    }
    // One list with two or more entries is enough to make filtering worthwhile. With 1 account, 3
    // locations and no bid sheets the buttons go on; with 1, 1 and 1 only the create-offer button
    // does.
    const choosable = view.filterListItemData.some((list) => (list as unknown[]).length >= 2);
    this.setFooter(choosable, true, choosable);
  }

  private setFooter(filterOn: boolean, createOfferOn: boolean, addTileOn: boolean): void {
    const view = this.offerView();
    view.oFilterButton.setEnabled(filterOn);
    view.oCreateOfferButton.setEnabled(createOfferOn);
    view.oAddTileButton.setEnabled(addTileOn);
  }

  // ---- filter values ----

  /** The filters in force: the dialog's after a DONE in this visit, else the tile's. */
  private filters(): FilterValues | null {
    // The dialog's picks replace the tile's filters as a whole and are never merged with them. A
    // DONE with "All ..." in each place leaves an object of empty strings, which is not null, so
    // it lifts the tile's filters too.
    return this.dialogFilters ?? this.tileFilters;
  }

  getLocation(user: { locations?: unknown }, name: string): Named | undefined {
    return name ? listOf(user.locations).find((l) => l.name === name) : undefined;
  }

  /**
   * Turns the account name held by a filter into the number the loads take. The first account with
   * exactly that name wins; no name, no match or no number gives "", while a number 0 becomes "0".
   */
  getAccountNum(accounts: unknown, name: string): string {
    const account = name ? listOf(accounts).find((a) => a.name === name) : undefined;
    return account?.number === undefined || account.number === null ? "" : String(account.number);
  }

  private getLocationCodeOf(name: string): string {
    const code = this.getLocation(this.user(), name)?.code;
    return code === undefined || code === null ? "" : String(code);
  }

  getAccountNumber(): string {
    return this.getAccountNum(this.user().accounts, value(this.filters(), "Account"));
  }

  getLocationCode(): string {
    return this.getLocationCodeOf(value(this.filters(), "Location"));
  }

  getCommodity(): string {
    return value(this.filters(), "Commodity");
  }

  // ---- loads ----

  private showMessage(tab: TabParts, message: string): void {
    tab.message.setText(message);
    tab.message.setVisible(true);
    tab.list.setVisible(false);
  }

  /**
   * Keeps message and list exclusive, and tells the caller whether there are rows, which the open
   * tab needs to decide on scrolling.
   */
  private showRows(tab: TabParts, modelName: string, emptyText: string): boolean {
    const any = offersOf(modelName).length > 0;
    if (any) {
      tab.message.setVisible(false);
      tab.list.setVisible(true);
    } else this.showMessage(tab, emptyText);
    return any;
  }

  updateOpenOffers(): void {
    const tab = this.offerView().tabs.open;
    // Checked again here because tab selection, refresh and DONE reach this method without passing
    // through `onBeforeShow`.
    const gate = this.gateText();
    if (gate) return this.showMessage(tab, gate);
    DataManager.getOpenOffers(
      true,
      this.getAccountNumber(),
      this.getLocationCode(),
      this.getCommodity(),
      () => {
        if (this.showRows(tab, Config.ModelName.openOffers, Helper.getText("noOpenOffer"))) {
          setTimeout(() => this.offerView().page.scrollToTop(), Config.scrollToPositionDelay);
        }
      },
      (failure: unknown) => Helper.showRequestFailure(failure, Config.ModelName.openOffers),
    );
  }

  updateFilledOffers(days: number = SHORT_WINDOW): void {
    this.updateClosedTab("filled", days);
  }

  updateCancelledOffers(days: number = SHORT_WINDOW): void {
    this.updateClosedTab("cancelled", days);
  }

  private updateClosedTab(which: "filled" | "cancelled", days: number): void {
    const tab = this.offerView().tabs[which];
    // Stored before the load because the reply handler picks its empty text from this session
    // value, not from the parameter.
    session().numOfOfferDaysToDisplay = days;
    const gate = this.gateText();
    if (gate) {
      tab.loadMorePanel?.setVisible(false);
      return this.showMessage(tab, gate);
    }
    tab.loadMorePanel?.setVisible(true);
    const filled = which === "filled";
    const modelName = filled ? Config.ModelName.filledOffers : Config.ModelName.closedOffers;
    // The function is taken off `DataManager` and called without it, so neither loader may rely on
    // `this`.
    const load = filled ? DataManager.getFilledOffers : DataManager.getClosedOffers;
    load(
      true,
      this.getAccountNumber(),
      this.getLocationCode(),
      this.getCommodity(),
      days,
      () => {
        // With 3 days, 3 > 3 is false and the text key ends in 72; with 30 days the key without
        // the suffix is used. A missing value counts as the short window.
        const wide = (session().numOfOfferDaysToDisplay ?? SHORT_WINDOW) > SHORT_WINDOW;
        const key = filled ? (wide ? "noFilledOffer" : "noFilledOffer72") : wide ? "noCancelledOffer" : "noCancelledOffer72";
        this.showRows(tab, modelName, Helper.getText(key));
      },
      (failure: unknown) => Helper.showRequestFailure(failure, modelName),
    );
  }

  // ---- triggers ----

  handleSelection(): void {
    const view = this.offerView();
    if (!view.tabBar.getExpanded()) view.tabBar.setExpanded(true);
    const key = view.tabBar.getSelectedKey() as OfferTab;
    if (key === "open") {
      this.updateOpenOffers();
      return;
    }
    const tab = view.tabs[key];
    // LOAD_MORE hides its button, so each selection has to bring it back. That fits the load that
    // follows, which starts again at the 3-day window.
    tab.loadMore?.setVisible(listOf(this.user().accounts).length > 0);
    if (key === "filled") this.updateFilledOffers();
    else this.updateCancelledOffers();
  }

  handleRefresh(): void {
    // The indicator closes before the load starts. On the closed tabs a pull also returns from 30
    // days to 3, since it goes through `handleSelection`.
    this.offerView().pull.hide();
    this.handleSelection();
  }

  /** DONE of the filter dialog: its picks take over from the tile's filters for this visit. */
  filterHandler(picks: string[]): void {
    const values: FilterValues = {};
    // Picks `["All Accounts", "North", "Corn"]` become Account "", Location "North" and Commodity
    // "Corn"; a missing pick becomes "" as well.
    KINDS.forEach((kind, i) => (values[kind] = ALL_VALUES.includes(picks[i] ?? "") ? "" : (picks[i] ?? "")));
    this.dialogFilters = values;
    this.handleSelection();
  }

  loadMoreFilledOffers(): void {
    // The 30-day window is the widest on offer, so the button goes away until the tab is selected
    // or refreshed again.
    this.offerView().tabs.filled.loadMore?.setVisible(false);
    this.updateFilledOffers(LONG_WINDOW);
  }

  loadMoreClosedOffers(): void {
    this.offerView().tabs.cancelled.loadMore?.setVisible(false);
    this.updateCancelledOffers(LONG_WINDOW);
  }

  // ---- footer and rows ----

  openDialog(): void {
    // Does nothing until the first cash-bid reply has built the dialog.
    this.offerView().oFilterDialog?.open();
  }

  openDetailPage(offerNum: string): void {
    getEventBus().publish("nav", "to", { id: "OfferDetail", data: { documentNum: offerNum } });
  }

  createOffer(): void {
    if (StoreManager.CREATE_OFFER_HELPER) {
      StoreManager.CREATE_OFFER_HELPER = false;
      this.offerView().oCreateOfferHelper.open();
    }
    this.navToCashBid();
  }

  navToCashBid(): void {
    // Set before the move is published, so the marker is already in place when the CashBid page is
    // opened.
    StoreManager.CASHBID_TO_OFFERS = "offers";
    getEventBus().publish("nav", "to", { id: "CashBid" });
  }

  addTile(): void {
    this.offerView().oCreateTileDialog.openForNewTile();
  }

  navBack(): void {
    Helper.backToHome();
  }
}
