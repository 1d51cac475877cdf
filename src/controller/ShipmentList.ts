// The shipment list: its query and the move to a shipment.

import { getEventBus } from "../platform/ui";
import { Config } from "../util/Config";
import type { AccountListQuery, Entry } from "../view/accountList";
import { groupOf } from "../view/accountList";
import { AccountListController } from "./accountList";

/**
 * Supplies the two shipment-specific parts of the account list: the query, taken from the shipment
 * group, and the move made when an entry is opened. Without a group both codes are undefined.
 */
export class ShipmentListController extends AccountListController {
  protected baseQuery(): AccountListQuery {
    const group = groupOf(Config.ModelName.shipmentSummary, "shipmentGroups");
    return { materialCode: group?.materialCode, plantCode: group?.plantCode };
  }

  override openEntry(entry: Entry): void {
    this.navToShipmentDetail(entry.orderNum);
  }

  navToShipmentDetail(orderNum: unknown): void {
    // ShipmentDetailController reads the number from data.documentNum, so this key must match.
    getEventBus().publish("nav", "to", { id: "ShipmentDetail", data: { documentNum: orderNum } });
  }
}
