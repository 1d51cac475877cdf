// The overview carousel: four pictures, each with a button that leaves the overview
// for Home when the Home menu opened it, else for Login.

import { Controller, getEventBus } from "../platform/ui";
import type { NavPayload } from "../app/session";
import { Helper } from "../util/Helper/startup";
import { StoreManager } from "../util/StoreManager";
import type { IntroView } from "../view/Intro";

/** The value of `OVERVIEW` while the overview was opened from the Home menu. */
export const OVERVIEW_FROM_HOME = "Home";

/** The text key of the last picture's button: where leaving the overview goes. */
export function lastButtonTextKey(): string {
  return StoreManager.OVERVIEW === OVERVIEW_FROM_HOME ? "HOME" : "LOGIN";
}

export class IntroController extends Controller {
  private introView(): IntroView {
    return this.getView<IntroView>();
  }

  /** Each forward move starts at the first picture, with the last button's text for this visit. */
  onBeforeShow(_payload?: NavPayload): void {
    const view = this.introView();
    view.oCarouselForIntroPage.showFirstPage();
    view.oButtonForSkipFour.setText(Helper.getText(lastButtonTextKey()));
  }

  navToLoginOrHome(): void {
    if (StoreManager.OVERVIEW === OVERVIEW_FROM_HOME) {
      StoreManager.OVERVIEW = "";
      getEventBus().publish("nav", "to", { id: "Home" });
    } else {
      getEventBus().publish("nav", "to", { id: "Login" });
    }
  }
}
