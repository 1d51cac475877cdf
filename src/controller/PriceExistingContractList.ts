// The contract lines an offer can price; a tap on a line that can be priced online loads
// its pricing metadata and opens the offer wizard.

import { Controller, Core, getEventBus, type List } from "../platform/ui";
import { session } from "../app/App";
import { DataManager } from "../util/DataManager";
import { Helper } from "../util/Helper";
import { AVAILABLE_CONTRACTS_MODEL, availableContractsHadBody, failureKeys } from "./OrderTypes";

interface PickerViewParts {
  selectMessage: { setVisible(visible: boolean): unknown };
  contractList: List;
  showNoData(textKey: string): void;
  showContracts(): void;
  scrollToTop(): void;
}

export interface ContractLine {
  contractNum?: string;
  lineNum?: string;
  pricingNum?: string;
  pricingLine?: string;
  ableToBePricedOnline?: unknown;
  [field: string]: unknown;
}

function given(value: unknown): boolean {
  return value !== undefined && value !== null && value !== "";
}

/** "contract-line" and, when the line has an earlier pricing, "pricing-line", as received. */
export function pricingNumbers(line: ContractLine): [string, string] {
  const documentNum = `${line.contractNum ?? ""}-${line.lineNum ?? ""}`;
  const pricingNum = given(line.pricingNum) ? `${line.pricingNum}-${line.pricingLine ?? ""}` : "";
  return [documentNum, pricingNum];
}


export class PriceExistingContractListController extends Controller {
  private parts(): PickerViewParts {
    return this.getView() as unknown as PickerViewParts;
  }

  onBeforeShow(_payload?: unknown): void {
    const v = this.parts();
    v.scrollToTop();
    const model = Core.getModel(AVAILABLE_CONTRACTS_MODEL);
    const data = model?.getData();
    // A reply without a body leaves the model as empty as a body of {}: only the former is no data.
    const empty = typeof data === "object" && data !== null && Object.keys(data).length === 0;
    if (!model || data === null || data === undefined || (empty && !availableContractsHadBody())) {
      v.selectMessage.setVisible(false);
      v.showNoData("noData");
      return;
    }
    const contracts = (data as { contracts?: unknown }).contracts;
    if (!Array.isArray(contracts) || contracts.length === 0) {
      v.selectMessage.setVisible(false);
      v.showNoData("view.priceExistingContractList.noData.text");
      return;
    }
    v.selectMessage.setVisible(true);
    v.showContracts();
  }

  /** A row's tap, with what was fixed when the row was built. */
  pressLine(line: ContractLine): void {
    if (line.ableToBePricedOnline === true) {
      const [documentNum, pricingNum] = pricingNumbers(line);
      this.navToCreateOffer(documentNum, pricingNum);
      return;
    }
    Helper.showDialogMessage(
      "view.priceExistingContractList.listItem.cantPrice.dialog.title",
      "view.priceExistingContractList.listItem.cantPrice.dialog.text",
    );
  }

  navBackToCashBid(): void {
    session().selectedCashBidData = null;
    getEventBus().publish("nav", "back", { id: "CashBid" });
  }

  navToCreateOffer(documentNum: string, pricingNum: string): void {
    DataManager.getContractPricingMetaData(
      true,
      documentNum,
      pricingNum,
      () => this.navToCreateOfferSuccessHandler(),
      (failure?: unknown) => this.navToCreateOfferErrorHandler(failure),
    );
  }

  navToCreateOfferSuccessHandler(): void {
    session().hideLoadingOverride = false;
    Helper.hideLoading();
    getEventBus().publish("nav", "to", { id: "CreateOffer" });
  }

  navToCreateOfferErrorHandler(failure?: unknown): void {
    const [title, text] = failureKeys(failure, "error.priceExisting.", [
      "view.createOffer.offerMetaData.unexpectedError.dialog.title",
      "view.createOffer.offerMetaData.unexpectedError.dialog.text",
    ]);
    Helper.showDialogMessage(title, text);
  }
}
