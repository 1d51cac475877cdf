// The manual registration form: prefilled from the user search, the regions reloaded for
// another country, and the user created with the ten fields of the form.

import { Controller, getEventBus, isAnyDialogOpen } from "../platform/ui";
import { DataManager } from "../util/DataManager";
import { Helper } from "../util/Helper";
import type { RegistrationUnverifiedView } from "../view/RegistrationUnverified";
import {
  LIST_MODELS,
  NOTHING_CHOSEN,
  chosenKey,
  emptyInput,
  endRegistration,
  fillSelect,
  getRecord,
  isReplyObject,
  pageView,
  setError,
  showDialog,
  storeList,
  trimmed,
  type RegisterMeParts,
} from "./registration";

const FORM = "view.registrationUnverified.register";

/**
 * The form starts from the record and the three lists loaded before the move here. A change of
 * country reloads the regions alone, and manualRegistration joins the form's fields with the
 * address, number and postal code kept in the record. Both outcomes of the request finish in
 * endRegistration, which receives emptyInputs as its callback.
 */
export class RegistrationUnverifiedController extends Controller {
  private formView(): RegistrationUnverifiedView {
    return this.getView<RegistrationUnverifiedView>();
  }

  onBeforeShow(_payload?: unknown): void {
    const view = this.formView();
    const record = getRecord();
    // The last argument is the key to preselect, undefined when there is no record. This runs on
    // every forward move to the page, so choices made during an earlier visit are replaced by the
    // record's values.
    fillSelect(view.oLocationSelect, LIST_MODELS.locations, `${FORM}.location.select.default.item`, record?.defaultLocation);
    fillSelect(view.oCountrySelect, LIST_MODELS.countries, `${FORM}.country.select.default.item`, record?.country);
    fillSelect(view.oStateRegionSelect, LIST_MODELS.regions, `${FORM}.stateRegion.select.default.item`, record?.regionCode);
    const city = record?.city;
    // The city comes from a reply with unchecked types. A number such as 12 becomes "12"; null,
    // undefined or an object gives an empty input.
    view.oCityInput.setValue(typeof city === "string" || typeof city === "number" ? String(city) : "");
  }

  onCountryChange(): void {
    // An empty key falls back to NOTHING_CHOSEN, so the request always names a country key.
    const country = this.formView().oCountrySelect.getSelectedKey() || NOTHING_CHOSEN;
    DataManager.stateRegionDropDown(
      country,
      (list: unknown) => this.stateRegionDropDownSuccessHandler(list),
      () => this.stateRegionDropDownErrorHandler(),
    );
  }

  stateRegionDropDownSuccessHandler(list: unknown): void {
    if (!storeList(LIST_MODELS.regions, list)) return this.stateRegionDropDownErrorHandler();
    // The former region belongs to the former country, so the select goes back to nothing chosen
    // instead of the record's regionCode.
    fillSelect(this.formView().oStateRegionSelect, LIST_MODELS.regions, `${FORM}.stateRegion.select.default.item`, NOTHING_CHOSEN);
  }

  stateRegionDropDownErrorHandler(): void {
    // Unlike the same failure in the RegisterMe chain, this one keeps the user on the form.
    showDialog("view.registrationUnverified.stateRegionDropDownError");
  }

  manualRegistration(): void {
    if (isAnyDialogOpen()) return;
    const view = this.formView();
    const firstName = trimmed(view.oFirstNameInput);
    // Passing the test itself both sets and clears the mark, so a field filled in since the last
    // attempt loses its error. Nothing returns before all fields are read, so one tap marks each
    // empty text input.
    setError(view.oFirstNameInput, !firstName);
    const lastName = trimmed(view.oLastNameInput);
    setError(view.oLastNameInput, !lastName);
    const country = chosenKey(view.oCountrySelect);
    const city = trimmed(view.oCityInput);
    setError(view.oCityInput, !city);
    const regionCode = chosenKey(view.oStateRegionSelect);
    const location = chosenKey(view.oLocationSelect);
    const comment = trimmed(view.oAccountAccessTextArea);
    // The account access text is absent from this test because it is optional; when empty it is
    // sent as null.
    if (!firstName || !lastName || !country || !city || !regionCode || !location) {
      showDialog(`${FORM}.invalidRegistrationInput`);
      return;
    }
    Helper.hideKeyboard();
    // E-mail address, mobile number and postal code are not read from this form. They come from
    // the record, and null stands in for a missing one.
    const record = getRecord();
    DataManager.userCreation(
      {
        email: record?.userName ?? null,
        mobile: record?.mobileNumber ?? null,
        location,
        firstName,
        lastName,
        city,
        regionCode,
        country,
        zipCode: record?.postalCode ?? null,
        accountAccess: comment === "" ? null : comment,
      },
      (reply: unknown) => this.manualRegistrationSuccessHandler(reply),
      () => this.manualRegistrationErrorHandler(),
    );
  }

  manualRegistrationSuccessHandler(reply: unknown): void {
    // Only the boolean true selects the additional access title; a string "true" or a reply
    // without content gets the ordinary one.
    const additional = isReplyObject(reply) && reply.adminConfirmationNeeded === true;
    const titleKey = additional
      ? "view.registrationUnverified.registrationSuccessAdditionalAccess.dialog.title"
      : "view.registrationUnverified.registrationSuccess.dialog.title";
    endRegistration(true, { titleKey, asHTML: true }, () => this.emptyInputs());
  }

  manualRegistrationErrorHandler(): void {
    endRegistration(false, { titleKey: "view.registrationUnverified.registrationError.dialog.title", asHTML: false }, () =>
      this.emptyInputs(),
    );
  }

  private emptyInputs(): void {
    const view = this.formView();
    for (const input of [view.oFirstNameInput, view.oLastNameInput, view.oCityInput, view.oAccountAccessTextArea]) emptyInput(input);
    for (const select of [view.oCountrySelect, view.oStateRegionSelect, view.oLocationSelect]) select.setSelectedKey("");
    // The inputs of the RegisterMe page are emptied too, as the registration began there. Optional
    // chaining covers the case that pageView returns no page.
    const registerMe = pageView<RegisterMeParts>("RegisterMe");
    registerMe?.oMobileNotFoundPanel.setVisible(false);
    emptyInput(registerMe?.oRegisterMobileNumberInput);
    emptyInput(registerMe?.oMobileNotFoundEmailInput);
    emptyInput(registerMe?.oMobileNotFoundPostalCodeInput);
  }

  navBackToRegisterMe(): void {
    getEventBus().publish("nav", "back", { id: "RegisterMe" });
  }
}
