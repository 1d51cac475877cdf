// The contract list: its query and the move to a contract.

import { getEventBus } from "../platform/ui";
import { Config } from "../util/Config";
import { StoreManager } from "../util/StoreManager";
import type { AccountListQuery, Entry } from "../view/accountList";
import { groupOf } from "../view/accountList";
import { AccountListController } from "./accountList";

export class ContractListController extends AccountListController {
  protected baseQuery(): AccountListQuery {
    const group = groupOf(Config.ModelName.contractSummary, "contractGroups");
    return { materialCode: group?.materialCode, plantCode: group?.plantCode };
  }

  override openEntry(entry: Entry): void {
    this.navToContractDetail(entry.contractNum, entry.lineItemNum);
  }

  /** Opens the contract line; its back move then leads here, not to the account page. */
  navToContractDetail(contractNum: unknown, lineItemNum: unknown): void {
    StoreManager.UNSIGNEDLIST_TO_CONTRACT_DETAIL = "";
    getEventBus().publish("nav", "to", { id: "ContractDetail", data: { documentNum: contractNum, itemNum: lineItemNum } });
  }

  openContractDialog(): void {
    this.openDialog();
  }
}
