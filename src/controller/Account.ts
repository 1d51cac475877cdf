// The account page: the tab and the account of each show, the permission and account
// gates, the account dialog, the create-tile button and the moves into the account lists.

import { Controller, getEventBus, type ControlEvent } from "../platform/ui";
import { session } from "../app/App";
import { Config } from "../util/Config";
import { Helper } from "../util/Helper";
import { userGeneration } from "../util/DataManager/userModels";
import { StoreManager } from "../util/StoreManager";
import type { AccountView } from "../view/Account";
import { accountNumberOf, hasPermission, userAccounts, type UserAccount } from "../view/accountRecords";

export type TabKey = "unsigned" | "contract" | "shipment" | "payment";
export const TAB_KEYS: readonly TabKey[] = ["unsigned", "contract", "shipment", "payment"];

/** One commodity at one delivery location of a summary reply. */
export interface SummaryGroup {
  materialDesc?: unknown;
  plantDesc?: unknown;
  materialCode?: unknown;
  plantCode?: unknown;
  periods?: unknown;
}

/** One period of a summary group or of the payment summary. */
export interface SummaryPeriod {
  periodDesc?: unknown;
  periodStart?: unknown;
  periodEnd?: unknown;
  showInSummary?: unknown;
  openQty?: unknown;
  unpricedQty?: unknown;
  qty?: unknown;
  qtyUom?: unknown;
  amount?: unknown;
  currency?: unknown;
}

const isTab = (key: unknown): key is TabKey => TAB_KEYS.includes(key as TabKey);

function move(id: string, data: unknown): void {
  getEventBus().publish("nav", "to", { id, data });
}

export class AccountController extends Controller {
  /** The tab named by the last forward move that carried data. */
  selectedTab: string | undefined;
  /** The user generation the page last showed for. */
  private shownFor: number | undefined;

  private view(): AccountView {
    return this.getView() as AccountView;
  }

  onBeforeShow(payload?: { data?: { pageNav?: unknown } }): void {
    if (payload?.data) this.selectedTab = payload.data.pageNav as string | undefined;
    this.refreshAccountPage(false, this.selectedTab);
  }

  onBackShow(payload?: { data?: { forceServerRefresh?: unknown } }): void {
    this.refreshAccountPage(payload?.data?.forceServerRefresh === true, undefined);
  }

  /** Every show: all accounts stored, the tab, the gates, the header line, then the tab's load. */
  refreshAccountPage(forceServerRefresh: boolean, tabKey: string | undefined): void {
    const view = this.view();
    if (this.shownFor !== userGeneration()) {
      // Last shown to another user: no figure of theirs stays while this user's load.
      this.shownFor = userGeneration();
      view.emptyTabs();
    }
    StoreManager.setCurrentAccount("");
    StoreManager.setFilters("Account", { Account: "" });
    view.page.scrollToTop();
    const key: TabKey = isTab(tabKey) ? tabKey : "unsigned";
    view.tabBar.setSelectedKey(key);
    view.tabBar.setExpanded(true);
    view.showAccountHeader(null, "allAccounts");

    const all = [Config.ContractPermission, Config.ShipmentPermission, Config.PaymentPermission];
    if (!all.every(hasPermission)) {
      view.setFooterEnabled(false);
      view.showTabText(key, "common.msg.noPermission.accountInfo.label");
      return;
    }
    const accounts = userAccounts();
    view.setFooterEnabled(accounts.length >= 2);
    if (accounts.length === 0) {
      view.showTabText(key, "common.msg.noAccountsAvailable.label");
      return;
    }

    const f = session().filters;
    view.filters = f && typeof f === "object" ? { ...f } : null;
    const number = view.getAccountNumber();
    view.showAccountHeader(number ? view.getAccountName() : null);
    if (key === "unsigned") view.bindElements(number, forceServerRefresh);
    else this.loadDataForTab(key);
  }

  /** A tab press, also of the tab already selected: shown expanded, then loaded. */
  handleSelection(event: ControlEvent): void {
    const bar = this.view().tabBar;
    if (!bar.getExpanded()) bar.setExpanded(true);
    this.loadDataForTab(event.getParameter("key"));
  }

  loadDataForTab(key: unknown): void {
    const view = this.view();
    if (key === "unsigned") view.bindUnsignedContractElements(view.getAccountNumber(), false);
    else if (key === "contract") view.bindContractElements();
    else if (key === "shipment") view.bindShipmentElements();
    else if (key === "payment") view.bindPaymentElements();
  }

  openAccountDialog(): void {
    this.view().accountDialog.open();
  }

  /**
   * An entry of the account dialog (null: the All entry). The choice stands in for the
   * tile's filters for the rest of the visit, so header, tabs and moves name one account.
   */
  changeForAccount(name: string | null): void {
    const view = this.view();
    view.accountDialog.close();
    const chosen = name ?? "";
    StoreManager.setCurrentAccount(chosen);
    StoreManager.setFilters("Account", { Account: chosen });
    view.filters = { Account: chosen };
    view.showAccountHeader(name);
    this.loadDataForTab(view.tabBar.getSelectedKey());
  }

  getAccountNum(accounts: readonly UserAccount[], name: unknown): string {
    return accountNumberOf(accounts, name);
  }

  openCreateTile(): void {
    this.view().createTileDialog.openForNewTile();
  }

  navBack(): void {
    Helper.backToHome();
  }

  // ---- moves ----

  navToUnsignedContractDetail(contractNum: unknown, lineItemNum: unknown): void {
    StoreManager.UNSIGNEDLIST_TO_CONTRACT_DETAIL = "unsignedContractList";
    move("ContractDetail", { documentNum: contractNum, itemNum: lineItemNum });
  }

  /** The account the moves carry: the page's own, null for all accounts. */
  private accountCode(): string | null {
    return this.view().getAccountNumber() || null;
  }

  navToContractList(period: SummaryPeriod, group: SummaryGroup, position: number): void {
    session().accountTable = position;
    move("ContractList", this.listQuery(period, group));
  }

  navToShipmentList(period: SummaryPeriod, group: SummaryGroup, position: number): void {
    session().accountTable = position;
    move("ShipmentList", this.listQuery(period, group));
  }

  navToPaymentList(period: SummaryPeriod): void {
    move("PaymentList", { periodStart: period.periodStart, periodEnd: period.periodEnd, accountCode: this.accountCode() });
  }

  private listQuery(period: SummaryPeriod, group: SummaryGroup) {
    return {
      materialCode: group.materialCode,
      plantCode: group.plantCode,
      periodStart: period.periodStart,
      periodEnd: period.periodEnd,
      accountCode: this.accountCode(),
    };
  }
}
