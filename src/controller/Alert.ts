// The list of every location alert of the last load, newest first.

import { Controller, type Page, type PullToRefresh } from "../platform/ui";
import { Helper } from "../util/Helper";

interface AlertViewParts {
  page: Page;
  pull: PullToRefresh;
}

export class AlertController extends Controller {
  private parts(): AlertViewParts {
    return this.getView() as unknown as AlertViewParts;
  }

  onBeforeShow(_payload?: unknown): void {
    this.parts().page.scrollToTop();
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
