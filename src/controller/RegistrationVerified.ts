// Creates the user of a verified partner with the e-mail address and, while the partner
// has none, a location.

import { Controller, getEventBus, isAnyDialogOpen } from "../platform/ui";
import { DataManager } from "../util/DataManager";
import { Helper } from "../util/Helper";
import type { RegistrationVerifiedView } from "../view/RegistrationVerified";
import {
  LIST_MODELS,
  chosenKey,
  emptyInput,
  endRegistration,
  ensureRecord,
  failureStatus,
  fillSelect,
  getRecord,
  pageView,
  setError,
  showDialog,
  trimmed,
  type IdentityVerificationParts,
  type RegisterMeParts,
} from "./registration";

const EMAIL = "view.registrationVerified.enterEmail";
const ERROR = "view.registrationVerified.registrationError";

/**
 * Titles by failure status; a status not listed here falls back to the general title in
 * registerUserErrorHandler.
 */
const FAILURES: Readonly<Record<number, string>> = {
  409: `${ERROR}.userConflict.dialog.title`,
  400: `${ERROR}.missingData.dialog.title`,
};

/**
 * The location select is shown and its value sent only while the record's locationSet is not set,
 * so onBeforeShow and registerUser must agree on that flag. The partner key from the record ties
 * the new user to the partner. Success and failure both finish in endRegistration with emptyInputs
 * as the callback.
 */
export class RegistrationVerifiedController extends Controller {
  private registrationView(): RegistrationVerifiedView {
    return this.getView<RegistrationVerifiedView>();
  }

  onBeforeShow(_payload?: unknown): void {
    const view = this.registrationView();
    const record = getRecord();
    fillSelect(view.oRegistrationVerifiedLocationSelect, LIST_MODELS.locations, `${EMAIL}.location.select.default.item`, record?.defaultLocation);
    // Only an explicit true hides the select; without a record the user is asked to choose.
    const choose = record?.locationSet !== true;
    view.oRegistrationVerifiedLocationSelect.setVisible(choose);
    view.oRegistrationVerifiedLocationLabel.setVisible(choose);
  }

  registerUser(): void {
    if (isAnyDialogOpen()) return;
    const view = this.registrationView();
    const email = Helper.validateEmailAddress(trimmed(view.oRegistrationVerifiedEmailInput));
    if (!email) {
      setError(view.oRegistrationVerifiedEmailInput, true);
      showDialog(`${EMAIL}.invalidEmail`);
      return;
    }
    Helper.hideKeyboard();
    const record = ensureRecord();
    // The address is stored before the location is checked, so it stays in the record even when a
    // missing location stops the registration.
    record.userName = email;
    const params: Record<string, unknown> = { email };
    // When the partner already has a location, the request carries no location field, and whatever
    // the hidden select holds is ignored.
    if (!record.locationSet) {
      const location = chosenKey(view.oRegistrationVerifiedLocationSelect);
      if (location === null) {
        showDialog(`${EMAIL}.invalidLocation`);
        return;
      }
      params.location = location;
    }
    params.partnerKey = record.partnerKey;
    DataManager.userCreation(
      params,
      () => this.registerUserSuccessHandler(),
      (failure: unknown) => this.registerUserErrorHandler(failure),
    );
  }

  registerUserSuccessHandler(): void {
    endRegistration(true, { titleKey: "view.registrationVerified.registrationSuccess.dialog.title", asHTML: true }, () => this.emptyInputs());
  }

  registerUserErrorHandler(failure?: unknown): void {
    // A status of 409 gives the user conflict title and 400 the missing data title, while 500, for
    // example, gives the general one.
    const titleKey = FAILURES[failureStatus(failure)] ?? `${ERROR}.dialog.title`;
    endRegistration(false, { titleKey, asHTML: false }, () => this.emptyInputs());
  }

  private emptyInputs(): void {
    const view = this.registrationView();
    emptyInput(view.oRegistrationVerifiedEmailInput);
    view.oRegistrationVerifiedLocationSelect.setSelectedKey("");
    // The number and the code were entered on earlier pages, so those inputs are cleared along
    // with this page's own.
    emptyInput(pageView<RegisterMeParts>("RegisterMe")?.oRegisterMobileNumberInput);
    emptyInput(pageView<IdentityVerificationParts>("IdentityVerification")?.oIdentityVerificationCodeInput);
  }

  navBackToRegisterMe(): void {
    getEventBus().publish("nav", "back", { id: "RegisterMe" });
  }
}
