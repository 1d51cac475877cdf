// The payment list: its query has a period and an account only.

import type { AccountListQuery } from "../view/accountList";
import { AccountListController } from "./accountList";

export class PaymentListController extends AccountListController {
  protected baseQuery(): AccountListQuery {
    return {};
  }
}
