// The PIN check page: the stored PIN once per session before a secure page or action.

import { Button, Icon, Page, Panel, Text, Toolbar, VBox, View, Label } from "../platform/ui";
import type { NumberInput } from "../util/controls/NumberInput";
import { ValidatePINController } from "../controller/ValidatePIN";
import { pinField } from "./CreatePIN";
import "./CreatePIN.css";
import "./ValidatePIN.css";
import { i18n as t, pinFooter } from "./frame";

/**
 * Only the PIN input is a member. The view neither checks nor compares what is typed; it passes
 * the button presses to the controller, and oPinInput is the way to the entered value.
 */
export class ValidatePINView extends View<ValidatePINController> {
  declare oPinInput: NumberInput;

  override createContent(controller: ValidatePINController): Page {
    // Built ahead of the page because it is needed twice below: the label takes its id for
    // labelFor, and the fields box takes the control itself. It comes from the same helper as the
    // inputs of the page that creates a PIN.
    this.oPinInput = pinField(this.createId("pinCode"), "view.validatePIN.pin.placeholder");
    return new Page("validatePINPage", {
      title: t("validatePIN"),
      showNavButton: true,
      // Leaving the page goes through the controller, so the target can depend on where the user
      // may go without a PIN.
      navButtonPress: () => controller.navToCashBidOrHome(),
      styleClass: "securityPage",
      content: [
        new Panel(this.createId("warningPanel"), {
          styleClass: "pinWarningPanel",
          headerToolbar: new Toolbar(this.createId("warningTitle"), {
            content: [
              new Icon(this.createId("warningIcon"), { src: "icon://kit/warning", state: "Warning", size: "1.25rem" }),
              new Text(this.createId("warningHeading"), { text: t("PinWaringTitle"), bold: true }),
            ],
          }),
          content: [new Text(this.createId("warningText"), { text: t("PinWarningMessage") })],
        }),
        new Panel(this.createId("pinPanel"), {
          styleClass: "pinEntryPanel",
          content: [
            new VBox(this.createId("fields"), {
              styleClass: "pinFields",
              items: [
                new Label(this.createId("pinLabel"), { text: t("view.validatePIN.pin.label"), labelFor: this.oPinInput.getId() }),
                this.oPinInput,
              ],
            }),
            new Button(this.createId("go"), {
              text: t("GO"),
              type: "Emphasized",
              width: "100%",
              styleClass: "pinSubmit",
              // The handler hands over no PIN, so the controller has to take it from the view at
              // the moment of the press.
              press: () => controller.navigateToSecurePage(),
            }),
          ],
        }),
        new Button(this.createId("resetPin"), {
          text: t("ResetPIN"),
          type: "Transparent",
          width: "100%",
          styleClass: "pinReset",
          // Reset stands outside the entry panel and does not depend on anything having been
          // typed.
          press: () => controller.resetPin(),
        }),
      ],
      footer: pinFooter(this.createId("footer")),
    });
  }
}

/**
 * Builds controller, then view, in the order the view's constructor requires, and returns both.
 */
export function createPage(id: string) {
  const controller = new ValidatePINController();
  const view = new ValidatePINView(id, controller);
  return { view, controller };
}
