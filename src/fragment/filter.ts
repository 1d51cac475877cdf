// The list-filter dialog: a main dialog of filter kinds and one sub-dialog per kind with
// its values. At most one pick per kind; DONE stores the picks as the owner page's
// filters and hands them to the owner's `filterHandler`; RESET clears them.
//
// The owner sets `filterListItems`, `filterListItemData` and `attrName` on its view
// before it builds the fragment; the fragment sets `listItemDialog` on that view.

import "./filter.css";
import {
  Button,
  Dialog,
  FlowLayout,
  List,
  StandardListItem,
  Text,
} from "../platform/ui";
import { Helper } from "../util/Helper";
import { StoreManager } from "../util/StoreManager";
import { registerFragment } from "./registry";

/** The style class of one picked-value block of the header. */
export const FILTER_HEADER_CLASS = "filterHeader";

/** Kinds that offer no All entry: a period is always one of the listed ones. */
const WITHOUT_ALL = ["Period", "Deliver By"];

/** What the fragment reads of, and writes to, the owner's view. */
export interface FilterOwnerView {
  getId(): string;
  filterListItems?: unknown;
  filterListItemData?: unknown;
  attrName?: unknown;
  listItemDialog?: FilterSubDialog[];
}

/** The owner: its controller, with the handler DONE calls. */
export interface FilterOwner {
  getView(): unknown;
  /** The picks in kind order, each the picked title or "". */
  filterHandler(picks: string[]): void;
}

function i18n(key: string) {
  return { path: key, model: "i18n" };
}

function text(value: unknown): string {
  return value === null || value === undefined ? "" : String(value);
}

function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** The header of picked values: one plain-text block per value, in the given order. */
function buildHeader(id: string, values: readonly string[]): FlowLayout {
  return new FlowLayout(id, {
    styleClass: "filterHeaderBar",
    content: values.map((v, i) => new Text(`${id}-${i}`, { text: v, styleClass: FILTER_HEADER_CLASS })),
  });
}

/** The sub-dialog of one kind: its header, the kind name and the list of its values. */
export class FilterSubDialog extends Dialog {
  declare kind: string;
  declare values: string[];
  /** The title of the entry last pressed, "" while none is. */
  declare pick: string;
  declare list: List;
}

/** The main dialog, returned to the owner: the kinds with more than one value, DONE and RESET. */
export class FilterDialog extends Dialog {
  declare subDialogs: FilterSubDialog[];
  declare resetButton: Button;
  declare private owner: FilterOwner;
  declare private idPrefix: string;
  declare private headerCount: number;

  /** Builds the sub-dialogs and the main dialog's entries from the owner's view fields. */
  setUp(idPrefix: string, owner: FilterOwner): this {
    this.owner = owner;
    this.idPrefix = idPrefix;
    this.headerCount = 0;
    const view = this.ownerView();
    const kinds = listOf(view.filterListItems).map(text);
    const data = listOf(view.filterListItemData);
    const attrs = listOf(view.attrName).map(text);

    this.subDialogs = kinds.map((kind, i) => this.buildSubDialog(i, kind, listOf(data[i]), attrs[i] ?? ""));
    for (const sub of this.subDialogs) this.addDependent(sub);
    view.listItemDialog = this.subDialogs;

    const kindList = new List(`${idPrefix}--filterKinds`, { noDataText: "", styleClass: "filterKindList" });
    this.subDialogs.forEach((sub, i) => {
      // The All entry does not count: a kind with one value has nothing to choose.
      if (sub.values.length - (WITHOUT_ALL.includes(sub.kind) ? 0 : 1) <= 1) return;
      kindList.addItem(
        new StandardListItem(`${idPrefix}--filterKind${i}`, {
          title: sub.kind,
          type: "Navigation",
          press: () => this.openKind(i),
        }),
      );
    });
    this.addContent(kindList);

    const done = new Button(`${idPrefix}--filterDone`, {
      text: i18n("DONE"),
      styleClass: "dialogFooterButtonBorderRight",
      press: () => this.done(),
    });
    this.resetButton = new Button(`${idPrefix}--filterReset`, { text: i18n("RESET"), enabled: false, press: () => this.reset() });
    this.addButton(done);
    this.addButton(this.resetButton);
    return this;
  }

  private ownerView(): FilterOwnerView {
    return this.owner.getView() as FilterOwnerView;
  }

  private buildSubDialog(index: number, kind: string, values: unknown[], attr: string): FilterSubDialog {
    const id = `${this.idPrefix}--filterKind${index}`;
    const sub = new FilterSubDialog(`${id}--dialog`, {
      title: kind,
      showHeader: false,
      styleClass: "filterDialog filterSubDialog",
    });
    sub.kind = kind;
    sub.pick = "";
    sub.values = [
      ...(WITHOUT_ALL.includes(kind) ? [] : [Helper.getAllOptionText(kind)]),
      ...values.map((v) => text(v && typeof v === "object" ? (v as Record<string, unknown>)[attr] : undefined)),
    ];
    sub.list = new List(`${id}--values`, { noDataText: "", styleClass: "filterValueList" });
    sub.values.forEach((title, i) =>
      sub.list.addItem(
        new StandardListItem(`${id}--value${i}`, { title, type: "Active", press: () => this.openOfferFilter(index, title) }),
      ),
    );
    sub.addContent(new Text(`${id}--title`, { text: kind, styleClass: "filterKindTitle" }));
    sub.addContent(sub.list);
    return sub;
  }

  private dialogs(): Dialog[] {
    return [this, ...this.subDialogs];
  }

  /** A kind's entry: closes the main dialog and opens the kind's values. */
  openKind(index: number): void {
    const sub = this.subDialogs[index];
    if (!sub) return;
    this.close();
    sub.open();
  }

  /** A pick: records it, goes back to the main dialog and shows every pick at the top of each dialog. */
  openOfferFilter(index: number, title: string): void {
    const sub = this.subDialogs[index];
    if (!sub) return;
    sub.pick = title;
    sub.close();
    this.open();
    this.removeDialogHeader();
    for (const s of this.subDialogs) if (s.pick !== "") this.addDialogHeader(s.pick);
    this.resetButton.setEnabled(true);
  }

  /** Adds a value to the header block at the top of every dialog; an owner may show preset values this way. */
  addDialogHeader(value: string): void {
    this.headerCount++;
    for (const d of this.dialogs()) {
      const shown = d.getContent()[0];
      if (shown instanceof FlowLayout && shown.hasStyleClass("filterHeaderBar")) {
        shown.addContent(new Text(`${shown.getId()}-${this.headerCount}`, { text: value, styleClass: FILTER_HEADER_CLASS }));
      } else {
        d.insertContent(buildHeader(`${d.getId()}--header${this.headerCount}`, [value]), 0);
      }
    }
  }

  /** Removes the header block from every dialog. */
  removeDialogHeader(): void {
    for (const d of this.dialogs()) {
      const shown = d.getContent()[0];
      if (shown instanceof FlowLayout && shown.hasStyleClass("filterHeaderBar")) d.removeContent(shown)?.destroy();
    }
  }

  /** The picks of all kinds, in kind order. */
  picks(): string[] {
    return this.subDialogs.map((s) => s.pick);
  }

  /** DONE: stores every kind's pick ("" included) for the owner's page, calls the owner, closes. */
  done(): void {
    const picks = this.picks();
    const stored: Record<string, string> = {};
    this.subDialogs.forEach((s, i) => (stored[s.kind] = picks[i]));
    StoreManager.setFilters(this.ownerView().getId(), stored);
    this.owner.filterHandler(picks);
    this.close();
  }

  /** RESET: no header, no picks, RESET off; the dialog stays open and nothing is stored yet. */
  reset(): void {
    this.removeDialogHeader();
    for (const s of this.subDialogs) s.pick = "";
    this.resetButton.setEnabled(false);
  }

  override destroy(): void {
    const view = this.owner ? this.ownerView() : undefined;
    if (view && view.listItemDialog === this.subDialogs) view.listItemDialog = [];
    super.destroy();
  }
}

/** The fragment: builds the dialogs from the owner's view fields and returns the main dialog. */
export function filter(idPrefix: string, owner: FilterOwner): FilterDialog {
  const dialog = new FilterDialog(`${idPrefix}--filter`, {
    title: i18n("view.filter.dialog.title"),
    showHeader: false,
    styleClass: "filterDialog talvoDialog2Btn",
  });
  return dialog.setUp(idPrefix, owner);
}

registerFragment("filter", filter);

