// The manual registration form for a grower whose mobile number no partner has.

import { View, type Input, type Page, type Select, type TextArea } from "../platform/ui";
import { RegistrationUnverifiedController } from "../controller/RegistrationUnverified";
import { commentArea, formPanel, labelledSelect, registrationPage, requiredInput, submitButton } from "./registration";

/**
 * Shared prefix of the form's text keys; each key is completed where its control is built.
 */
const FORM = "view.registrationUnverified.register";

/**
 * The view holds only the controls whose values make up the form. It builds them and hands presses
 * and changes to the controller, and it does no checking of the input itself.
 */
export class RegistrationUnverifiedView extends View<RegistrationUnverifiedController> {
  declare oFirstNameInput: Input;
  declare oLastNameInput: Input;
  declare oCountrySelect: Select;
  declare oCityInput: Input;
  declare oStateRegionSelect: Select;
  declare oLocationSelect: Select;
  declare oAccountAccessTextArea: TextArea;

  override createContent(controller: RegistrationUnverifiedController): Page {
    // Each helper returns a label together with its control. The two are built here but placed
    // later, so a new field needs an entry in the panel's content as well.
    const first = requiredInput(this.createId("firstNameInput"), { placeholder: `${FORM}.firstName.input.placeholder.text`, autocomplete: "given-name" });
    const last = requiredInput(this.createId("lastNameInput"), { placeholder: `${FORM}.lastName.input.placeholder.text`, autocomplete: "family-name" });
    const country = labelledSelect(this.createId("countrySelect"), `${FORM}.country.select.default.item`);
    const city = requiredInput(this.createId("cityInput"), { placeholder: `${FORM}.city.input.placeholder.text`, autocomplete: "address-level2" });
    const region = labelledSelect(this.createId("stateRegionSelect"), `${FORM}.stateRegion.select.default.item`);
    const location = labelledSelect(this.createId("locationSelect"), `${FORM}.location.select.default.item`);
    const comment = commentArea(this.createId("accountAccessTextArea"), `${FORM}.accountAccess.textArea.placeholder.text`);
    // Country is the one select with a change handler here. The arrow passes no event on, so the
    // controller has to read the chosen country from oCountrySelect.
    country.select.attachChange(() => controller.onCountryChange());

    // Only the controls are kept; the labels stay local because the panel is the one place that
    // uses them.
    this.oFirstNameInput = first.input;
    this.oLastNameInput = last.input;
    this.oCountrySelect = country.select;
    this.oCityInput = city.input;
    this.oStateRegionSelect = region.select;
    this.oLocationSelect = location.select;
    this.oAccountAccessTextArea = comment.area;

    // The array gives the order of the form: each label stands directly before its control, and
    // the submit button comes last.
    const panel = formPanel(
      this.createId("panel"),
      { heading: `${FORM}.panel.label.text`, instructions: `${FORM}.instructions.text` },
      [
        first.label,
        first.input,
        last.label,
        last.input,
        country.label,
        country.select,
        city.label,
        city.input,
        region.label,
        region.select,
        location.label,
        location.select,
        comment.label,
        comment.area,
        submitButton(this.createId("submit"), `${FORM}.submit.button.text`, () => controller.manualRegistration()),
      ],
    );
    return registrationPage("registrationUnverifiedPage", {
      title: "view.registrationUnverified.page.title",
      // Back leads to the mobile number page, not to the login page.
      back: () => controller.navBackToRegisterMe(),
      scrolling: true,
      content: [panel],
    });
  }
}

/**
 * Builds the controller before the view, whose constructor needs it, and returns both.
 */
export function createPage(id: string): { view: RegistrationUnverifiedView; controller: RegistrationUnverifiedController } {
  const controller = new RegistrationUnverifiedController();
  const view = new RegistrationUnverifiedView(id, controller);
  return { view, controller };
}
