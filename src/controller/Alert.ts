// The list of every location alert of the last load, newest first.

import { Controller, type List, type Page, type PullToRefresh } from "../platform/ui";
import { DataManager } from "../util/DataManager";
import { Helper } from "../util/Helper";

interface AlertViewParts {
  page: Page;
  pull: PullToRefresh;
  alertList: List;
}

export class AlertController extends Controller {
  private parts(): AlertViewParts {
    return this.getView() as unknown as AlertViewParts;
  }

  /**
   * Shows the alerts of the last load of this run; with none loaded for the signed-in
   * user (the first visit, or a sign-out since) it loads them. Until a reply has come the
   * list says nothing, so a failed load (the common error dialog) never looks empty.
   */
  onBeforeShow(_payload?: unknown): void {
    const { page, alertList } = this.parts();
    page.scrollToTop();
    const noData = (): void => void alertList.setNoDataText(Helper.getText("noData"));
    if (DataManager.getLocationAlerts(false, noData)) noData();
    else alertList.setNoDataText("");
  }

  /** Pulling the list down only closes the indicator; the list follows every load by itself. */
  handleRefresh(): void {
    this.parts().pull.hide();
  }

  navBack(): void {
    Helper.backToHome();
  }

  navHome(): void {
    Helper.navToHome();
  }
}
