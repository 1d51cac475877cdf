// The password reset page: a heading, the instructions, the user-id input and SUBMIT,
// with the message dialog for a missing user id.

import "./PasswordReset.css";
import { Button, Dialog, Input, Label, Page, Panel, Text, View } from "../platform/ui";
import { PasswordResetController } from "../controller/PasswordReset";
import { i18n as t, footerBar } from "./frame";

/**
 * The view does not check the user id. SUBMIT passes control to the controller, and the dialog
 * built here stays closed until it is opened through its field.
 */
export class PasswordResetView extends View<PasswordResetController> {
  /** The user-id input. */
  declare oUserName: Input;
  /** The message for a missing user id. */
  declare oErrorMsgBoxForPasswordReset: Dialog;

  /**
   * Keeps only the input and the dialog in fields, as these are needed after building; the page is
   * returned without being stored.
   */
  override createContent(controller: PasswordResetController): Page {
    // The dialog lies outside the page's content, so it is attached to the view as a dependent.
    this.oErrorMsgBoxForPasswordReset = this.createErrorMsgBox(controller);
    this.addDependent(this.oErrorMsgBoxForPasswordReset);

    // Computed once because the input's id and the label's labelFor must be equal; if they
    // differed, the label would no longer belong to the input.
    const userNameId = this.createId("userName");
    // The autocomplete value "username" is the standard autofill token, which lets a browser or
    // password manager offer a stored user id.
    this.oUserName = new Input(userNameId, {
      type: "Text",
      name: "username",
      autocomplete: "username",
      verbatim: true,
      placeholder: t("talvoServicesUserID"),
      styleClass: "passwordResetInput",
    });

    // The content array sets the reading order: heading, instructions, label, input, button. The
    // label stands directly before the input it names.
    const panel = new Panel(this.createId("panel"), {
      styleClass: "passwordResetPanel",
      content: [
        new Label(this.createId("heading"), {
          text: t("view.passwordReset.panel.label.text"),
          design: "Bold",
          wrapping: true,
          styleClass: "passwordResetHeading",
        }),
        new Text(this.createId("instructions"), {
          text: t("view.passwordReset.instructions.text"),
          styleClass: "passwordResetInstructions",
        }),
        new Label(this.createId("userNameLabel"), { text: t("talvoServicesUserID"), labelFor: userNameId }),
        this.oUserName,
        new Button(this.createId("submit"), {
          text: t("SUBMIT"),
          type: "Emphasized",
          width: "100%",
          styleClass: "passwordResetSubmit",
          // No argument is passed, so the typed user id is not part of the call; it remains in
          // oUserName, to be read from there.
          press: () => controller.resetPassword(),
        }),
      ],
    });

    return new Page("passwordResetPage", {
      title: t("view.passwordReset.page.title"),
      showNavButton: true,
      // Leaving by the back button does not touch the input, so this handler discards nothing that
      // was typed.
      navButtonPress: () => controller.navBackToLogin(),
      // Scrolls only when the panel is taller than the screen (a small phone with its keyboard up).
      enableScrolling: true,
      styleClass: "passwordResetPage",
      content: [panel],
      footer: footerBar(this.createId("footer"), "passwordResetFooterLogo"),
    });
  }

  /**
   * Title and body are fixed texts for the one case this dialog covers. Another kind of failure
   * would need its own wording, as no field gives access to the text control.
   */
  private createErrorMsgBox(controller: PasswordResetController): Dialog {
    const dialog = new Dialog(this.createId("errorMsgBox"), {
      type: "Message",
      state: "Error",
      icon: "icon://kit/error",
      title: t("view.passwordReset.error.msg.invalidUserID.title"),
      styleClass: "talvoDialog1Btn",
      content: [
        new Text(this.createId("errorMsgText"), {
          text: t("view.passwordReset.error.msg.invalidUserID.body"),
          styleClass: "dialogText",
        }),
      ],
    });
    // Closing goes through the controller, so the dialog's opening and closing are not split
    // between view and button.
    dialog.addButton(new Button(this.createId("errorMsgOk"), { text: t("OK"), press: () => controller.closeErrorMsgBox() }));
    return dialog;
  }
}

/**
 * Creates the pair in the order the view's constructor requires, controller first.
 */
export function createPage(id: string): { view: PasswordResetView; controller: PasswordResetController } {
  const controller = new PasswordResetController();
  const view = new PasswordResetView(id, controller);
  return { view, controller };
}
