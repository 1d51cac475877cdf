// The weather page: current conditions, details, the forecast and the radar picture
// for one postal code, and the postal-code search that sets the user's weather place.

import { Controller, type Input, type PullToRefresh } from "../platform/ui";
import { StoreManager } from "../util/StoreManager";
import { Helper } from "../util/Helper";

interface WeatherViewParts {
  pull: PullToRefresh;
  postalCodeInput: Input;
  bindElements(postalCode: string | null): void;
  search(postalCode: string): void;
  UIForInvalidPostalCode(): { open(): unknown };
}

export class WeatherController extends Controller {
  private parts(): WeatherViewParts {
    return this.getView() as unknown as WeatherViewParts;
  }

  onBeforeShow(_payload?: unknown): void {
    const zip: unknown = StoreManager.getZipCode();
    this.parts().bindElements(zip === null || zip === undefined || zip === "" ? null : String(zip));
  }

  /** Search button, Enter key and pull-to-refresh: the typed code, checked, then loaded afresh. */
  searchCurrentWeather(): void {
    const view = this.parts();
    const code = Helper.validatePostalCode(String(view.postalCodeInput.getValue() ?? "").trim());
    if (!code) {
      view.UIForInvalidPostalCode().open();
      return;
    }
    Helper.hideKeyboard();
    view.search(code);
  }

  handleRefresh(): void {
    this.parts().pull.hide();
    this.searchCurrentWeather();
  }
}
