// Futures quotes of the current location: the load through the cache window, the
// commodity filter of the dialog and of the pressed tile, and pull-to-refresh.

import { Controller, type ControlEvent, type Page, type PullToRefresh } from "../platform/ui";
import { StoreManager } from "../util/StoreManager";
import { Helper } from "../util/Helper";
import { userGeneration } from "../util/DataManager/userModels";

/** What the controller reads of the `Future` view. */
export interface FutureViewParts {
  page: Page;
  pull: PullToRefresh;
  /** Loads and shows the quotes, builds the filter list, applies the tile's filter. */
  bindElements(): void;
  /** A forced load, shown under the filter in force. */
  refresh(): void;
  /** Forgets what the page drew: nothing shown until the next load. */
  forget(): void;
  /** The titles selected in the filter dialog. */
  selectedCommodities(): string[];
  /** Narrows the blocks to these descriptions; none shows every block. */
  narrowTo(descriptions: string[]): void;
  closeFilterDialog(): void;
}

/** The common error dialog for a failed load: a failure never looks like an empty list. */
export function showLoadFailure(): void {
  Helper.showErrorMessage(Helper.getText("error.unexpectedServerError.title"), null, null, "futures");
}

export class FutureController extends Controller {
  private parts(): FutureViewParts {
    return this.getView() as unknown as FutureViewParts;
  }

  /** The user generation the page last showed for. */
  private shownFor: number | undefined;

  onBeforeShow(_payload?: unknown): void {
    const view = this.parts();
    view.page.scrollToTop();
    if (this.shownFor !== undefined && this.shownFor !== userGeneration()) view.forget();
    this.shownFor = userGeneration();
    view.bindElements();
  }

  handleRefresh(): void {
    const view = this.parts();
    view.pull.hide();
    view.refresh();
  }

  /** "OK" of the filter dialog: the chosen commodities narrow the blocks and become the page filter. */
  onDialogItemSelect(_event?: ControlEvent): void {
    const view = this.parts();
    const chosen = view.selectedCommodities();
    view.narrowTo(chosen);
    StoreManager.setFilters("Future", { Commodity: chosen });
    view.closeFilterDialog();
  }
}
