// Registration by mobile number: the mobile panel, and below it the panel for a number
// that no partner has, which asks for an e-mail address and a postal code.

import { View, type Input, type Panel, type Page } from "../platform/ui";
import { RegisterMeController } from "../controller/RegisterMe";
import { formPanel, registrationPage, requiredInput, submitButton } from "./registration";

/**
 * Prefix of the text keys for the mobile panel. The keys are joined at run time, so a search of
 * the code for a full key finds nothing.
 */
const MOBILE = "view.registerMe.registerMobile";
const NOT_FOUND = "view.registerMe.mobileNotFound";

/**
 * The members are declared only, so no field initialiser runs that could reset what createContent
 * assigns. They hold undefined until createContent has run.
 */
export class RegisterMeView extends View<RegisterMeController> {
  declare oRegisterMobileNumberInput: Input;
  declare oMobileNotFoundPanel: Panel;
  declare oMobileNotFoundEmailInput: Input;
  declare oMobileNotFoundPostalCodeInput: Input;

  override createContent(controller: RegisterMeController): Page {
    // This id is passed as it stands, while the e-mail and postal inputs get theirs from createId.
    // Code that looks the field up has to use the matching form.
    const mobile = requiredInput("registerMobileNumberInput", { type: "Tel", placeholder: `${MOBILE}.phone.input.placeholder.text`, autocomplete: "tel-national" });
    const email = requiredInput(this.createId("emailInput"), { type: "Email", placeholder: `${NOT_FOUND}.email.input.placeholder.text`, autocomplete: "email", verbatim: true });
    const postal = requiredInput(this.createId("postalCodeInput"), { placeholder: `${NOT_FOUND}.postalCode.input.placeholder.text`, autocomplete: "postal-code", verbatim: true });
    this.oRegisterMobileNumberInput = mobile.input;
    this.oMobileNotFoundEmailInput = email.input;
    this.oMobileNotFoundPostalCodeInput = postal.input;

    const mobilePanel = formPanel(
      this.createId("mobilePanel"),
      { heading: `${MOBILE}.panel.label.text`, instructions: `${MOBILE}.instructions.text` },
      [mobile.label, mobile.input, submitButton(this.createId("submit"), `${MOBILE}.submit.button.text`, () => controller.registerWithMobile())],
    );
    // Kept in a field, unlike the mobile panel, so that code outside this method can reach it.
    // Both panels go on the same page, this one second.
    this.oMobileNotFoundPanel = formPanel(
      this.createId("mobileNotFoundPanel"),
      { heading: `${NOT_FOUND}.panel.label.text`, instructions: `${NOT_FOUND}.instructions.text` },
      [
        email.label,
        email.input,
        postal.label,
        postal.input,
        submitButton(this.createId("next"), `${NOT_FOUND}.next.button.text`, () => controller.searchUser()),
      ],
      false,
    );

    return registrationPage("registerMePage", {
      title: "view.registerMe.page.title",
      // The arrow keeps the controller as the receiver of the call, and nothing is passed on to
      // the method.
      back: () => controller.navBackToLogin(),
      scrolling: true,
      content: [mobilePanel, this.oMobileNotFoundPanel],
    });
  }
}

/**
 * The controller comes first because the view takes it in its constructor. Both are returned, so
 * the caller holds the pair.
 */
export function createPage(id: string): { view: RegisterMeView; controller: RegisterMeController } {
  const controller = new RegisterMeController();
  const view = new RegisterMeView(id, controller);
  return { view, controller };
}
