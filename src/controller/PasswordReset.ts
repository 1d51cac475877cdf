// The password reset page: asks the portal to start a password reset for a user id.
// The request tells its outcome by its own dialogs; success leads back to Login.

import { Controller, isAnyDialogOpen } from "../platform/ui";
import { session } from "../app/App";
import type { NavPayload } from "../app/session";
import { DataManager } from "../util/DataManager";
import { Helper } from "../util/Helper/startup";
import type { PasswordResetView } from "../view/PasswordReset";

export class PasswordResetController extends Controller {
  private resetView(): PasswordResetView {
    return this.getView<PasswordResetView>();
  }

  /** Refills the input from the user id handed over by Login. */
  onBeforeShow(_payload?: NavPayload): void {
    const userName = session().userName;
    this.resetView().oUserName.setValue(typeof userName === "string" ? userName : "");
  }

  resetPassword(): void {
    // Enter reaches the page under an open dialog too (the busy indicator, the outcome):
    // that must not send the request again.
    if (isAnyDialogOpen()) return;
    const view = this.resetView();
    const userName = String(view.oUserName.getValue() ?? "").trim();
    if (!userName) {
      view.oErrorMsgBoxForPasswordReset.open();
      return;
    }
    Helper.hideKeyboard();
    DataManager.initiatePasswordReset(userName);
  }

  navBackToLogin(): void {
    Helper.navBackToLogin();
  }

  closeErrorMsgBox(): void {
    this.resetView().oErrorMsgBoxForPasswordReset.close();
  }
}
