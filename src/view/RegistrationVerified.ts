// The verified partner's last step: the e-mail address that becomes the user name and,
// while the partner has no location, the location to choose.

import { View, type Input, type Label, type Page, type Select } from "../platform/ui";
import { RegistrationVerifiedController } from "../controller/RegistrationVerified";
import { formPanel, labelledSelect, registrationPage, requiredInput, submitButton } from "./registration";

const EMAIL = "view.registrationVerified.enterEmail";

/**
 * Besides the e-mail input, the location select and its label are both members, because their
 * visibility has to be changed together after the page is built.
 */
export class RegistrationVerifiedView extends View<RegistrationVerifiedController> {
  declare oRegistrationVerifiedEmailInput: Input;
  declare oRegistrationVerifiedLocationSelect: Select;
  declare oRegistrationVerifiedLocationLabel: Label;

  override createContent(controller: RegistrationVerifiedController): Page {
    const email = requiredInput(this.createId("emailInput"), { type: "Email", placeholder: `${EMAIL}.input.placeholder.text`, autocomplete: "email", verbatim: true });
    const location = labelledSelect(this.createId("locationSelect"), `${EMAIL}.location.select.default.item`);
    // Select and label are separate controls, so each is hidden by itself. Both stay in the
    // panel's content at their final place, and showing the location later means making both
    // visible; with one alone, a label would stand without its list or the other way round.
    location.select.setVisible(false);
    location.label.setVisible(false);
    this.oRegistrationVerifiedEmailInput = email.input;
    this.oRegistrationVerifiedLocationSelect = location.select;
    this.oRegistrationVerifiedLocationLabel = location.label;
    const panel = formPanel(
      this.createId("panel"),
      { heading: `${EMAIL}.panel.label.text`, instructions: `${EMAIL}.instructions.text` },
      [
        email.label,
        email.input,
        location.label,
        location.select,
        submitButton(this.createId("submit"), `${EMAIL}.submit.button.text`, () => controller.registerUser()),
      ],
    );
    // This page is built with scrolling off, unlike the two other registration forms, which are
    // longer.
    return registrationPage("registrationVerifiedPage", {
      title: "view.registrationVerified.page.title",
      back: () => controller.navBackToRegisterMe(),
      scrolling: false,
      content: [panel],
    });
  }
}

/**
 * The view needs its controller at construction, hence the order; the caller receives both.
 */
export function createPage(id: string): { view: RegistrationVerifiedView; controller: RegistrationVerifiedController } {
  const controller = new RegistrationVerifiedController();
  const view = new RegistrationVerifiedView(id, controller);
  return { view, controller };
}
