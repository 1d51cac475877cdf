// Registration by mobile number: the partner search, and for a number no partner has,
// the user search by e-mail address and postal code followed by the three lists.

import { Controller, getEventBus, isAnyDialogOpen } from "../platform/ui";
import { DataManager } from "../util/DataManager";
import { Helper } from "../util/Helper";
import type { RegisterMeView } from "../view/RegisterMe";
import {
  LIST_MODELS,
  ensureRecord,
  getRecord,
  isReplyObject,
  newRecord,
  replyCode,
  setError,
  setRecord,
  showDialog,
  storeList,
  trimmed,
} from "./registration";

const MOBILE = "view.registerMe.registerMobile";
const NOT_FOUND = "view.registerMe.mobileNotFound";

/**
 * Two routes leave this page. A mobile number that a partner has leads to IdentityVerification;
 * otherwise the panel opens and searchUser starts a chain in which each reply triggers the next
 * request: user, locations, countries, regions, then the move to RegistrationUnverified. The
 * registration record carries what was entered and found along both routes, and the chain leaves
 * its lists in the models that the form reads. A failure anywhere in the chain ends at Login.
 */
export class RegisterMeController extends Controller {
  private registerView(): RegisterMeView {
    return this.getView<RegisterMeView>();
  }

  registerWithMobile(): void {
    if (isAnyDialogOpen()) return;
    const view = this.registerView();
    const mobile = Helper.validateMobileNumber(trimmed(view.oRegisterMobileNumberInput));
    // The validator's result, not the typed text, goes into the record and the search. A falsy
    // result stops here, before the record is replaced.
    if (!mobile) {
      setError(view.oRegisterMobileNumberInput, true);
      showDialog(`${MOBILE}.invalidMobileNumber`);
      return;
    }
    Helper.hideKeyboard();
    // The new record must be in place before the request goes out, because the success handler
    // fetches it again with getRecord to store the key from the reply.
    setRecord(newRecord(mobile));
    DataManager.searchPartnerByPhoneNumber(
      mobile,
      (reply: unknown) => this.registerWithMobileSuccessHandler(reply),
      () => this.registerWithMobileErrorHandler(),
    );
  }

  registerWithMobileSuccessHandler(reply: unknown): void {
    const record = getRecord();
    if (record && isReplyObject(reply)) record.securityKey = replyCode(reply.securityKey);
    getEventBus().publish("nav", "to", { id: "IdentityVerification" });
  }

  /** No partner has the number. */
  registerWithMobileErrorHandler(): void {
    // The panel opens from the dialog's callback, not alongside the message.
    showDialog(`${MOBILE}.mobileNotFound`, () => this.enableMobileNotFoundPanel());
  }

  enableMobileNotFoundPanel(): void {
    this.registerView().oMobileNotFoundPanel.setVisible(true);
  }

  searchUser(): void {
    if (isAnyDialogOpen()) return;
    const view = this.registerView();
    const mobile = Helper.validateMobileNumber(trimmed(view.oRegisterMobileNumberInput));
    const email = Helper.validateEmailAddress(trimmed(view.oMobileNotFoundEmailInput));
    const postalCode = Helper.validatePostalCode(trimmed(view.oMobileNotFoundPostalCodeInput));
    // All three values are validated before this test, so one tap marks each bad field: a bad
    // address together with a bad postal code marks both inputs but shows one dialog.
    if (!mobile || !email || !postalCode) {
      if (!mobile) setError(view.oRegisterMobileNumberInput, true);
      if (!email) setError(view.oMobileNotFoundEmailInput, true);
      if (!postalCode) setError(view.oMobileNotFoundPostalCodeInput, true);
      showDialog(`${NOT_FOUND}.invalidEmailOrZip`);
      return;
    }
    // After a verified registration the record is gone while this panel still shows.
    const record = ensureRecord();
    // The number is written again because the input may have been edited since the first search;
    // without this the record would keep the older number.
    record.mobileNumber = mobile;
    record.userName = email;
    record.postalCode = postalCode;
    DataManager.searchUserByCriteria(
      { email, zipcode: postalCode },
      (reply: unknown) => this.searchUserSuccessHandler(reply),
      () => this.searchUserErrorHandler(),
    );
  }

  searchUserSuccessHandler(reply: unknown): void {
    if (!isReplyObject(reply)) {
      // A reply without content found nobody to register.
      showDialog(`${NOT_FOUND}.searchUserError.unknownError`, () => this.searchUserErrorHandler());
      return;
    }
    const record = ensureRecord();
    record.city = reply.city;
    record.regionCode = reply.regionCode;
    record.country = reply.country;
    const location = replyCode(reply.defaultLocation);
    // A null code leaves the default location already in the record alone, whereas city, region
    // and country above are overwritten even when the reply lacks them.
    if (location !== null) record.defaultLocation = location;
    DataManager.locationsInfo(
      (list: unknown) => this.locationsInfoSuccessHandler(list),
      () => this.locationsInfoErrorHandler(),
    );
  }

  searchUserErrorHandler(): void {
    this.navBackToLogin();
  }

  locationsInfoSuccessHandler(list: unknown): void {
    // A list that storeList refuses counts as a failed request. Returning here also ends the
    // chain, so the countries are not requested without locations.
    if (!storeList(LIST_MODELS.locations, list)) return this.locationsInfoErrorHandler();
    DataManager.countryDropDown(
      (countries: unknown) => this.countryDropDownSuccessHandler(countries),
      () => this.countryDropDownErrorHandler(),
    );
  }

  locationsInfoErrorHandler(): void {
    showDialog(`${NOT_FOUND}.locationsInfoError`, () => this.navBackToLogin());
  }

  countryDropDownSuccessHandler(list: unknown): void {
    if (!storeList(LIST_MODELS.countries, list)) return this.countryDropDownErrorHandler();
    // Without a country from the user search, the regions of the nothing-chosen country.
    const country = replyCode(getRecord()?.country) ?? "00";
    DataManager.stateRegionDropDown(
      country,
      (regions: unknown) => this.stateRegionDropDownSuccessHandler(regions),
      () => this.stateRegionDropDownErrorHandler(),
    );
  }

  countryDropDownErrorHandler(): void {
    showDialog(`${NOT_FOUND}.countryDropDownError`, () => this.navBackToLogin());
  }

  stateRegionDropDownSuccessHandler(list: unknown): void {
    if (!storeList(LIST_MODELS.regions, list)) return this.stateRegionDropDownErrorHandler();
    // The move comes last because the form fills its selects from the stored lists as soon as it
    // is shown.
    getEventBus().publish("nav", "to", { id: "RegistrationUnverified" });
  }

  stateRegionDropDownErrorHandler(): void {
    showDialog(`${NOT_FOUND}.stateRegionDropDownError`, () => this.navBackToLogin());
  }

  navBackToLogin(): void {
    // The panel is hidden on the way out, so a later visit does not find it still open from this
    // search.
    this.registerView().oMobileNotFoundPanel.setVisible(false);
    getEventBus().publish("nav", "back", { id: "Login" });
  }
}
