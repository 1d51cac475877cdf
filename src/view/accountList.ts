// The frame and the list pattern of the contract, shipment and payment lists: the page
// parameters load the list, each forward move with data rebuilds the filter dialog, and
// the dialog's DONE turns the chosen titles into a new query.

import { Button, CustomListItem, List, Page, View, type ControlEvent } from "../platform/ui";
import { session } from "../app/App";
import { filter, type FilterDialog, type FilterSubDialog } from "../fragment/filter";
import { Formatter } from "../util/Formatter";
import { Helper } from "../util/Helper";
import type { AccountListController } from "../controller/accountList";
import { EntryLines, type EntryCell, type EntryLine } from "./EntryLines";
import { footerBar, homeButton } from "./frame";
import { i18n, modelData, records, showLoadFailure, text, userAccounts } from "./accountRecords";

/** The page parameters of a list, as the account page sends them. */
export interface AccountListQuery {
  materialCode?: unknown;
  plantCode?: unknown;
  periodStart?: unknown;
  periodEnd?: unknown;
  accountCode?: unknown;
}

export type Entry = Record<string, unknown>;

/** What tells the three lists apart. */
export interface AccountListSettings {
  pageControlId: string;
  titleKey: string;
  noDataKey: string;
  modelName: string;
  /** The reply's list field. */
  listField: string;
  /** The filter kinds: "Account", then the period kind. */
  kinds: [string, string];
  /** Entries open a detail page. */
  tappable: boolean;
}

const LOAD_FAILED = "view.account.loadFailed.text";

/** Items written with the reply: more than a tall phone shows. The others follow in slices. */
const FIRST_ITEMS = 16;
/** Items added per slice after the first paint, each slice a short task of its own. */
const SLICE_ITEMS = 40;

/** A date of an entry, as MM/DD/YY. */
export function day(value: unknown): string {
  return text(Formatter.formatDateMMDDYY(value as string));
}

/** The account of the query as the list services take it: "" for all accounts. */
export function accountParam(q: AccountListQuery): string {
  return q.accountCode === null || q.accountCode === undefined ? "" : (q.accountCode as string);
}

/** A label and a value. */
export function labelled(labelKey: string, value: unknown, cls?: string): EntryCell {
  return { text: `${Helper.getText(labelKey)} ${text(value)}`, cls };
}

/** A line of one cell. */
export function single(cell: EntryCell): EntryLine {
  return { cells: [cell] };
}

/** Two cells side by side, with the given widths. */
export function split(cells: EntryCell[], widths = ["50%", "50%"]): EntryLine {
  return { cls: "accountListSplit", cells: cells.map((c, i) => ({ ...c, width: widths[i] })) };
}

/** A first line: the left text, and the right one aligned to the end. */
export function head(left: string, right: string): EntryLine {
  return { cls: "accountListHead", cells: [{ text: left }, { text: right, cls: "accountListNumber" }] };
}

export abstract class AccountListView<C extends AccountListController = AccountListController> extends View<C> {
  declare page: Page;
  declare list: List;
  declare filterButton: Button;
  declare filterListItems: string[];
  declare filterListItemData: unknown[][];
  declare attrName: string[];
  declare listItemDialog: FilterSubDialog[];
  /** The filter dialog built last. */
  declare filterDialog: FilterDialog | undefined;
  /** The period of the last load that named one. */
  declare periodStart: unknown;
  declare periodEnd: unknown;
  /** The entries of the reply shown, in the order of the items. */
  declare entries: Entry[];
  /** The timer of the next slice of items, while a reply is still being added. */
  declare slice: ReturnType<typeof setTimeout> | undefined;

  abstract settings(): AccountListSettings;
  /** The periods offered as filter values. */
  abstract filterPeriods(): unknown[];
  /** Sends the list request. */
  abstract request(query: AccountListQuery, success: () => void, error: () => void, unanswered: () => void): void;
  /** One entry's lines. */
  abstract entryLines(entry: Entry): EntryLine[];

  override createContent(controller: C): Page {
    const s = this.settings();
    this.periodStart = "";
    this.periodEnd = "";
    this.entries = [];
    // One handler for every item: the entry of the item pressed.
    this.list = new List(this.createId("list"), {
      noDataText: "",
      styleClass: "accountList",
      itemPress: (e: ControlEvent) => {
        const entry = this.entries[this.list.indexOfItem(e.getParameter("listItem"))];
        if (s.tappable && entry) controller.openEntry(entry);
      },
    });
    this.filterButton = new Button(this.createId("filterButton"), {
      icon: "icon://kit/filter",
      type: "Transparent",
      ariaLabel: i18n("view.accountList.button.filter"),
      press: () => controller.openDialog(),
    });
    this.page = new Page(s.pageControlId, {
      title: i18n(s.titleKey),
      showNavButton: true,
      navButtonPress: () => controller.navBack(),
      headerContent: [
        homeButton(this.createId("homeButton"), "view.accountList.button.home", () => controller.navHome()),
      ],
      content: [this.list],
      footer: footerBar(this.createId("footer"), "accountListFooterLogo", { contentLeft: [this.filterButton] }),
      styleClass: "accountListPage",
    });
    this.filterListItems = [...s.kinds];
    this.attrName = ["name", "periodDesc"];
    this.setFilterData();
    this.rebuildFilter();
    this.updateFilterButton();
    return this.page;
  }

  /** The value lists of the dialog, from the models as they are now. */
  setFilterData(): void {
    this.filterListItemData = [userAccounts(), this.filterPeriods()];
  }

  /** Drops the dialog built before and builds one with no picks. */
  rebuildFilter(): void {
    this.filterDialog?.destroy();
    this.filterDialog = filter(this.getId(), this.getController() as unknown as C);
  }

  /** Enabled when some kind has two or more values; dimmed otherwise. */
  updateFilterButton(): void {
    const on = this.filterListItemData.some((values) => Array.isArray(values) && values.length > 1);
    this.filterButton.setEnabled(on);
    this.filterButton.toggleStyleClass("disableStyle", !on);
  }

  /** Loads the list of a query; a query without a period start takes the period of the last load. */
  bindElements(query: AccountListQuery): void {
    const q = { ...query };
    this.clearItems();
    this.list.setNoDataText("");
    if (q.periodStart === "" || q.periodStart === undefined || q.periodStart === null) {
      q.periodStart = this.periodStart;
      q.periodEnd = this.periodEnd;
    } else {
      this.periodStart = q.periodStart;
      this.periodEnd = q.periodEnd;
    }
    const s = this.settings();
    // A failed load is never shown as an empty list; the core's own dialogs need no second one.
    const unanswered = () => {
      this.clearItems();
      this.list.setNoDataText(Helper.getText(LOAD_FAILED));
    };
    this.request(
      q,
      () => this.showReply(),
      () => {
        unanswered();
        showLoadFailure(s.modelName);
      },
      unanswered,
    );
  }

  protected override exit(): void {
    clearTimeout(this.slice);
    super.exit();
  }

  /** Drops the items shown, and those of a reply still being added. */
  clearItems(): void {
    clearTimeout(this.slice);
    this.slice = undefined;
    this.entries = [];
    this.list.destroyItems();
  }

  /**
   * One item per entry of the reply, in its order; the no-data text without any. The first
   * items are written at once, the others in slices after them, so that a long list is on
   * screen in one short task and complete soon after.
   */
  showReply(): void {
    const s = this.settings();
    const entries = records<Entry>(modelData(s.modelName)?.[s.listField]);
    this.clearItems();
    if (entries.length === 0) {
      this.list.setNoDataText(Helper.getText(s.noDataKey));
      return;
    }
    this.entries = entries;
    const base = this.createId("item");
    const type = s.tappable ? "Navigation" : "Inactive";
    const add = (from: number, to: number) => {
      for (let i = from; i < to; i++) {
        const id = `${base}${i}`;
        this.list.addItem(new CustomListItem(id, { type, content: [new EntryLines(`${id}-lines`, { lines: this.entryLines(entries[i]) })] }));
      }
      this.slice = to < entries.length ? setTimeout(() => add(to, Math.min(to + SLICE_ITEMS, entries.length)), 0) : undefined;
    };
    add(0, Math.min(FIRST_ITEMS, entries.length));
  }

  /** The periods of a summary group at the position the account page recorded. */
  protected groupPeriods(summaryModel: string, groupsField: string): unknown[] {
    return records(groupOf(summaryModel, groupsField)?.periods);
  }
}

/** The group at position `accountTable` (counted from 1) of a summary model. */
export function groupOf(summaryModel: string, groupsField: string): Entry | undefined {
  const position = Number(session().accountTable);
  if (!Number.isInteger(position) || position < 1) return undefined;
  return records<Entry>(modelData(summaryModel)?.[groupsField])[position - 1];
}

