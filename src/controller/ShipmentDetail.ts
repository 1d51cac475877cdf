// One shipment by its order number, reloaded on every forward show.

import { Controller, Core, type Control, type Page, type Text } from "../platform/ui";
import type { NavPayload } from "../app/session";
import { Config } from "../util/Config";
import { DataManager } from "../util/DataManager";
import { Helper } from "../util/Helper";
import { given, isRecord, showLoadError } from "./signing";

const M = Config.ModelName.shipmentDetail;

interface Parts {
  page: Page;
  grades: Control;
  inbound: Control;
  outbound: Control;
  noSettlement: Text;
}

/**
 * Undefined and null do not count as empty here; a caller that wants them included tests for them
 * itself, as the settlement check does.
 */
function isEmptyList(value: unknown): boolean {
  return value === "" || (Array.isArray(value) && value.length === 0);
}

/**
 * Each forward show clears the shared model, requests the shipment and lets the success handler
 * switch the page's sections according to the loaded data. An empty result takes the same path as
 * a failed request.
 */
export class ShipmentDetailController extends Controller {
  /** The order number of the last forward move that named one. */
  orderNum: string | undefined;
  /**
   * Number of the latest load; an answer carrying an older number is dropped.
   */
  private loads = 0;
  private modelGiven = false;

  private parts(): Parts {
    return this.getView() as unknown as Parts;
  }

  onBeforeShow(payload?: NavPayload): void {
    const { page, noSettlement } = this.parts();
    page.scrollToTop();
    // Nothing of the previous shipment stays while the next one loads.
    Core.getModel(M)?.setData({});
    noSettlement.setVisible(false);
    const data = payload?.data as { documentNum?: unknown } | undefined;
    // A move without a number keeps the previous one, so the same shipment is loaded again.
    if (data && given(data.documentNum)) this.orderNum = String(data.documentNum);
    // Counting up before the check below also retires a request still pending. If load 1 answers
    // after load 2 has started, 1 no longer equals this.loads and neither handler runs.
    const load = ++this.loads;
    if (!given(this.orderNum)) {
      showLoadError(M);
      return;
    }
    DataManager.getShipmentDetails(
      true,
      this.orderNum,
      () => load === this.loads && this.getShipmentDetailsSuccessHandler(),
      () => load === this.loads && this.getShipmentDetailsErrorHandler(),
    );
  }

  getShipmentDetailsSuccessHandler(): void {
    const model = Core.getModel(M);
    const data = model?.getData();
    // The model was set to {} before the request, so an object without keys means that no shipment
    // arrived.
    if (!model || !isRecord(data) || Object.keys(data).length === 0) {
      this.getShipmentDetailsErrorHandler();
      return;
    }
    const { page, grades, inbound, outbound, noSettlement } = this.parts();
    // The model is attached to the page once, at the first good reply; later loads only change its
    // data.
    if (!this.modelGiven) {
      page.setModel(model, M);
      this.modelGiven = true;
    }
    grades.setVisible(!isEmptyList(data.qualityFactors));
    const docs = data.accountingDocs;
    noSettlement.setVisible(docs === undefined || docs === null || isEmptyList(docs));
    // "i" and "I" both count as inbound. Any other value, a missing one included, shows the
    // outbound section, so exactly one of the two is visible.
    const isInbound = typeof data.directionCode === "string" && data.directionCode.toUpperCase() === "I";
    inbound.setVisible(isInbound);
    outbound.setVisible(!isInbound);
  }

  /** A failed load shows the error and none of the previous shipment. */
  getShipmentDetailsErrorHandler(): void {
    Core.getModel(M)?.setData({});
    showLoadError(M);
  }

  navBack(): void {
    Helper.backToShipmentList();
  }
}
