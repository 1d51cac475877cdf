// The shipments of one commodity at one location in one period, with their grade
// factors, for one account or all of them; a shipment opens its detail.

import { Config } from "../util/Config";
import { DataManager } from "../util/DataManager";
import { Formatter } from "../util/Formatter";
import type { FilterDialog } from "../fragment/filter";
import { ShipmentListController } from "../controller/ShipmentList";
import { AccountListView, day, head, labelled, single, split, type AccountListQuery, type AccountListSettings, type Entry } from "./accountList";
import { records, text } from "./accountRecords";
import type { EntryLine } from "./EntryLines";

/**
 * Held outside the class because it is the same for each instance; settings returns this one
 * object, so a change to it would reach every user of it.
 */
const SETTINGS: AccountListSettings = {
  pageControlId: "shipmentList",
  titleKey: "shipmentList",
  noDataKey: "noShipment",
  modelName: Config.ModelName.shipmentList,
  listField: "shipments",
  kinds: ["Account", "Period"],
  tappable: true,
};

/** The quantity with its unit; as sent when the unit is missing. */
function quantity(qty: unknown, unit: unknown): string {
  // A shown quantity of 1,200 with unit BU gives "1,200 BU". With a blank unit the figure stands
  // alone, without a trailing space.
  const shown = text(Formatter.formatCompactQuantity(qty, unit as string));
  return text(unit) === "" ? shown : `${shown} ${text(unit)}`;
}

/**
 * The base class supplies the list page; this class fills in what is particular to shipments: the
 * settings, the periods to filter by, the request and the lines of one entry.
 */
export class ShipmentListView extends AccountListView<ShipmentListController> {
  settings(): AccountListSettings {
    return SETTINGS;
  }

  /** The dialog built last, under this page's name for it. */
  get showShipmentListFilter(): FilterDialog | undefined {
    // A getter, not a copy: it follows filterDialog when a new dialog replaces the old one, and is
    // undefined while there is none.
    return this.filterDialog;
  }

  filterPeriods(): unknown[] {
    // The periods come from the shipment summary model, not from the list's own model, so the
    // summary has to be loaded for the filter to offer any.
    return this.groupPeriods(Config.ModelName.shipmentSummary, "shipmentGroups");
  }

  request(q: AccountListQuery, success: () => void, error: () => void, unanswered: () => void): void {
    // The casts check nothing at run time, so material, plant and period must already be in the
    // query. Only the account code may be null or undefined, and it is passed on like that.
    DataManager.getShipmentList(
      true,
      q.materialCode as string,
      q.plantCode as string,
      q.periodStart as string,
      q.periodEnd as string,
      q.accountCode as string | null | undefined,
      success,
      error,
      unanswered,
    );
  }

  entryLines(s: Entry): EntryLine[] {
    const lines: EntryLine[] = [
      head(day(s.date), quantity(s.netQty, s.qtyUom)),
      split([{ text: text(s.shipmentNum) }, labelled("vId", s.vehicleId, "accountListMuted")]),
      single(labelled("shipmentOrigin", s.receiveShipFromName)),
    ];
    const grades = records<{ code?: unknown; value?: unknown }>(s.qualityFactors);
    // Without grade factors no line is added, and the entry has three lines. With two factors it
    // has a fourth line holding two cells.
    if (grades.length) {
      lines.push({
        cls: "accountListGrades",
        cells: grades.map((g) => ({ text: `${text(g.code)} ${text(Formatter.formatGrades(g.value))}`, cls: "accountListGrade" })),
      });
    }
    return lines;
  }
}

/**
 * Returns view and controller together; the view is built second because it takes the controller.
 */
export function createPage(id: string): { view: ShipmentListView; controller: ShipmentListController } {
  const controller = new ShipmentListController();
  const view = new ShipmentListView(id, controller);
  return { view, controller };
}
