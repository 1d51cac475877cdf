// The payments of one period, for one account or all of them; payments have no detail page.

import { Config } from "../util/Config";
import { DataManager } from "../util/DataManager";
import { Formatter } from "../util/Formatter";
import type { FilterDialog } from "../fragment/filter";
import { PaymentListController } from "../controller/PaymentList";
import { AccountListView, accountParam, day, head, labelled, single, split, type AccountListQuery, type AccountListSettings, type Entry } from "./accountList";
import { modelData, records, text } from "./accountRecords";
import type { EntryLine } from "./EntryLines";

/**
 * One constant object serves all instances of the view, so it must not be changed for a single
 * page. The list field names the property "payments", and the two kinds name the filter's choices.
 */
const SETTINGS: AccountListSettings = {
  pageControlId: "paymentList",
  titleKey: "paymentList",
  noDataKey: "noPayment",
  modelName: Config.ModelName.paymentList,
  listField: "payments",
  kinds: ["Account", "Period"],
  tappable: false,
};

/**
 * Supplies what is particular to payments: the settings, the filter's periods, the request and the
 * lines of an entry. The rest comes from AccountListView.
 */
export class PaymentListView extends AccountListView<PaymentListController> {
  settings(): AccountListSettings {
    return SETTINGS;
  }

  /** The dialog built last, under this page's name for it. */
  get showPaymentListFilter(): FilterDialog | undefined {
    // Read at each access rather than copied, so it follows a rebuilt dialog; it is undefined
    // while none has been built.
    return this.filterDialog;
  }

  filterPeriods(): unknown[] {
    // The periods come from the payment summary model, not from the list's own. If that model has
    // no data, records receives undefined.
    return records(modelData(Config.ModelName.paymentSummary)?.periods);
  }

  request(q: AccountListQuery, success: () => void, error: () => void, unanswered: () => void): void {
    // The casts satisfy the compiler but check nothing at run time, so the query must already hold
    // both period dates. The three callbacks are passed on unchanged, one for each outcome.
    DataManager.getPaymentList(true, q.periodStart as string, q.periodEnd as string, accountParam(q), success, error, unanswered);
  }

  entryLines(p: Entry): EntryLine[] {
    // An amount formatted as "1,250.00" with currency "USD" reads "1,250.00 USD"; with an empty
    // currency the amount stands alone, without a trailing space.
    const amount = text(Formatter.formatAmount(p.amount));
    const cleared = day(p.clearingDate);
    const lines = [
      head(day(p.paymentDate), text(p.currency) === "" ? amount : `${amount} ${text(p.currency)}`),
      single(labelled("paid", p.payToName)),
      split([labelled("method", p.method), labelled("payment", p.paymentNum, "accountListNumber")]),
    ];
    // Without a clearing date the payment has not cleared: no "Cleared" line.
    if (cleared !== "") lines.push(single(labelled("clearingDate", cleared, "accountListMuted")));
    return lines;
  }
}

/**
 * Same pairing as a page needs at opening: a new controller and the view that was built with it.
 */
export function createPage(id: string): { view: PaymentListView; controller: PaymentListController } {
  const controller = new PaymentListController();
  const view = new PaymentListView(id, controller);
  return { view, controller };
}
