// The six-digit code that proves the mobile number of a found partner.

import { View, type Page } from "../platform/ui";
import { NumberInput } from "../util/controls/NumberInput";
import { IdentityVerificationController } from "../controller/IdentityVerification";
import { formPanel, registrationPage, requiredInput, submitButton } from "./registration";

/**
 * Common start of the text keys below: with ".submit.button.text" added it gives
 * "view.identityVerification.enterCode.submit.button.text". The page title has a key outside this
 * prefix.
 */
const CODE = "view.identityVerification.enterCode";

export class IdentityVerificationView extends View<IdentityVerificationController> {
  declare oIdentityVerificationCodeInput: NumberInput;

  override createContent(controller: IdentityVerificationController): Page {
    // The helper supplies the id and the callback builds the control with it, so label and input
    // come back as a pair. "one-time-code" lets the platform offer a code received by message, and
    // the "Tel" type with the numeric mode asks for a digit keyboard.
    const code = requiredInput(
      "identityVerificationCodeInput",
      { placeholder: `${CODE}.input.placeholder.text`, autocomplete: "one-time-code", inputMode: "numeric" },
      (id) => new NumberInput(id, { type: "Tel", pattern: "\\d*" }),
    );
    // The field keeps the same instance that is placed in the panel below, so a value read through
    // it is what the user typed.
    this.oIdentityVerificationCodeInput = code.input;
    const panel = formPanel(
      this.createId("panel"),
      { heading: `${CODE}.panel.label.text`, instructions: `${CODE}.instructions.text` },
      [code.label, code.input, submitButton(this.createId("submit"), `${CODE}.submit.button.text`, () => controller.identityVerification())],
    );
    return registrationPage("identityVerificationPage", {
      title: "view.identityVerification.page.title",
      back: () => controller.navBackToRegisterMe(),
      scrolling: false,
      content: [panel],
    });
  }
}

export function createPage(id: string): { view: IdentityVerificationView; controller: IdentityVerificationController } {
  const controller = new IdentityVerificationController();
  const view = new IdentityVerificationView(id, controller);
  return { view, controller };
}
