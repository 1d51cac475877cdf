// What the contract, shipment and payment lists do alike: load on a forward move with
// data, rebuild the filter dialog, and turn the dialog's picks into a new query.

import { Controller } from "../platform/ui";
import { Helper } from "../util/Helper";
import type { AccountListQuery, AccountListView, Entry } from "../view/accountList";
import { accountNumberOf, records, userAccounts } from "../view/accountRecords";

export abstract class AccountListController extends Controller {
  protected listView(): AccountListView {
    return this.getView() as AccountListView;
  }

  /** The query of a filter choice before its period and account: material and plant, where the list has them. */
  protected abstract baseQuery(): AccountListQuery;

  /** A tap on an entry (lists whose entries lead to a detail page). */
  openEntry(_entry: Entry): void {}

  onBeforeShow(payload?: { data?: unknown }): void {
    const data = payload?.data;
    if (!data || typeof data !== "object") return;
    const view = this.listView();
    view.bindElements(data as AccountListQuery);
    view.setFilterData();
    view.rebuildFilter();
    view.updateFilterButton();
  }

  openDialog(): void {
    this.listView().filterDialog?.open();
  }

  /** DONE of the filter dialog: [account name, period description], each "" when not chosen. */
  filterHandler(picks: string[]): void {
    const [accountName, periodDesc] = picks;
    const view = this.listView();
    const query: AccountListQuery = { ...this.baseQuery(), periodStart: "", periodEnd: "" };
    const period = records(view.filterPeriods()).find((p) => p.periodDesc === periodDesc && periodDesc !== "");
    if (period) {
      query.periodStart = period.periodStart;
      query.periodEnd = period.periodEnd;
    }
    const account = accountNumberOf(userAccounts(), accountName);
    if (account !== "") query.accountCode = account;
    view.bindElements(query);
  }

  navBack(): void {
    Helper.backToAccount();
  }

  navHome(): void {
    Helper.navToHome();
  }
}
