// The six-digit code of the found partner; then the locations when the partner has none.

import { Controller, getEventBus, isAnyDialogOpen } from "../platform/ui";
import { DataManager } from "../util/DataManager";
import { Helper } from "../util/Helper";
import type { IdentityVerificationView } from "../view/IdentityVerification";
import { LIST_MODELS, emptyInput, getRecord, isReplyObject, replyCode, setError, showDialog, storeList, trimmed } from "./registration";

/**
 * Common stem of this page's dialog text keys; each call appends its own ending.
 */
const CODE = "view.identityVerification.enterCode";

export class IdentityVerificationController extends Controller {
  private codeInput() {
    return this.getView<IdentityVerificationView>().oIdentityVerificationCodeInput;
  }

  identityVerification(): void {
    if (isAnyDialogOpen()) return;
    const input = this.codeInput();
    // A falsy result means the code was refused: the field is marked, its text stays, and no
    // request goes out.
    const code = Helper.validateVerificationCode(trimmed(input));
    if (!code) {
      setError(input, true);
      showDialog(`${CODE}.invalidVerificationCode`);
      return;
    }
    Helper.hideKeyboard();
    // Without a registration record the request still goes out with a null securityKey; the
    // success handler then ends in the error dialog.
    DataManager.identityVerification(
      { smsKey: code, securityKey: getRecord()?.securityKey ?? null },
      (reply: unknown) => this.identityVerificationSuccessHandler(reply),
      () => this.identityVerificationErrorHandler(),
    );
  }

  identityVerificationSuccessHandler(reply: unknown): void {
    const record = getRecord();
    // Checked before any write, so an unusable reply leaves the record as it was.
    if (!isReplyObject(reply) || !record) return this.identityVerificationErrorHandler();
    record.partnerKey = replyCode(reply.partnerKey);
    // Only a partner said to have a location skips the location choice.
    record.locationSet = reply.locationSet === true;
    // A null code leaves the record's earlier defaultLocation standing.
    const location = replyCode(reply.defaultLocation);
    if (location !== null) record.defaultLocation = location;
    // With locationSet true the next page opens at once. Otherwise the locations are loaded first,
    // and the page opens only once the list is stored.
    if (record.locationSet) {
      this.toRegistration();
      return;
    }
    DataManager.locationsInfo(
      (list: unknown) => this.locationsInfoSuccessHandler(list),
      () => this.locationsInfoErrorHandler(),
    );
  }

  /** The code stays for another try. */
  identityVerificationErrorHandler(): void {
    showDialog(`${CODE}.identityVerificationError`);
  }

  locationsInfoSuccessHandler(list: unknown): void {
    // A reply that storeList does not accept is treated like a failed load.
    if (!storeList(LIST_MODELS.locations, list)) return this.locationsInfoErrorHandler();
    this.toRegistration();
  }

  /**
   * Unlike a failed code check, this ends the attempt: the code is emptied and the callback given
   * to the dialog leads back to the login.
   */
  locationsInfoErrorHandler(): void {
    emptyInput(this.codeInput());
    showDialog(`${CODE}.locationsInfoError`, () => Helper.navBackToLogin());
  }

  /**
   * Shared end of both successful paths; the code is emptied before the move, so it is not left in
   * the field.
   */
  private toRegistration(): void {
    emptyInput(this.codeInput());
    getEventBus().publish("nav", "to", { id: "RegistrationVerified" });
  }

  navBackToRegisterMe(): void {
    emptyInput(this.codeInput());
    getEventBus().publish("nav", "back", { id: "RegisterMe" });
  }
}
