// The contract lines of one commodity at one location in one delivery period, for one
// account or all of them; a line opens its contract.

import { Config } from "../util/Config";
import { DataManager } from "../util/DataManager";
import { Formatter } from "../util/Formatter";
import { ContractListController } from "../controller/ContractList";
import { AccountListView, accountParam, day, head, labelled, single, split, type AccountListQuery, type AccountListSettings, type Entry } from "./accountList";
import { text } from "./accountRecords";
import type { EntryLine } from "./EntryLines";

/**
 * One object serves all instances: settings() returns this reference and not a copy, so a field
 * changed at run time would change for every contract list.
 */
const SETTINGS: AccountListSettings = {
  pageControlId: "contractList",
  titleKey: "contract",
  noDataKey: "noData",
  modelName: Config.ModelName.contractList,
  listField: "contracts",
  kinds: ["Account", "Deliver By"],
  tappable: true,
};

export class ContractListView extends AccountListView<ContractListController> {
  settings(): AccountListSettings {
    return SETTINGS;
  }

  /**
   * The periods are grouped from the contractSummary model, not from the contractList model that
   * SETTINGS names for the lines.
   */
  filterPeriods(): unknown[] {
    return this.groupPeriods(Config.ModelName.contractSummary, "contractGroups");
  }

  /**
   * The three callbacks go through untouched, so the caller decides what follows each outcome. The
   * casts check nothing at run time: a query field left undefined reaches the call as undefined.
   */
  request(q: AccountListQuery, success: () => void, error: () => void, unanswered: () => void): void {
    DataManager.getContractList(true, q.materialCode as string, q.plantCode as string, q.periodStart as string, q.periodEnd as string, accountParam(q), success, error, unanswered);
  }

  entryLines(c: Entry): EntryLine[] {
    // When this comes back empty, the spread below adds an empty array, so the entry has one line
    // fewer instead of a blank one.
    const ext = Formatter.getFormattedExtContNum(c.externalContractNum as string);
    return [
      head(Formatter.getContractDetailsFormattedLineItem(c.contractNum as string, c.lineItemNum as string), day(c.contractDate)),
      ...(ext ? [single({ text: ext, cls: "accountListMuted" })] : []),
      single(labelled("delivery", `${day(c.deliveryFrom)}-${day(c.deliveryTo)}`)),
      split(
        [
          labelled("open", Formatter.formatCompactQuantity(c.openQty, c.qtyUom as string)),
          labelled("unpriced", Formatter.formatQuantityWithUom(c.unpricedQty as number, c.qtyUom as string)),
        ],
        ["40%", "60%"],
      ),
      split([
        { text: text(c.priceTypeDesc), cls: "accountListMuted" },
        { text: Formatter.priceFormatter(c.price as number, c.currency as string), cls: "accountListNumber" },
      ]),
    ];
  }
}

/**
 * The controller has to exist first, because the view's constructor takes it.
 */
export function createPage(id: string): { view: ContractListView; controller: ContractListController } {
  const controller = new ContractListController();
  const view = new ContractListView(id, controller);
  return { view, controller };
}
