// The PIN creation page: a new PIN typed twice, stored in the secure store.

import { Button, Image, Label, Page, Text, VBox, View } from "../platform/ui";
import { NumberInput } from "../util/controls/NumberInput";
import { CreatePINController } from "../controller/CreatePIN";
import "./CreatePIN.css";
import { i18n as t, pinFooter } from "./frame";

/**
 * Resolves the picture against this module's own address and not against the page's, so it is
 * found wherever the app is served from.
 */
const lockPicture = new URL("../images/pin-lock.svg", import.meta.url).href;

/** A PIN field: the phone's number pad, each character shown as a dot. */
export function pinField(id: string, placeholderKey: string): NumberInput {
  // The id is used as given, without a view prefix, so the caller has to keep it unique. The
  // pattern also matches an empty string and sets no length, so both have to be checked when the
  // PIN is submitted.
  return new NumberInput(id, {
    type: "Number",
    pattern: "\\d*",
    inputMode: "numeric",
    // No password manager or autofill offers or keeps a PIN.
    autocomplete: "off",
    placeholder: t(placeholderKey),
    styleClass: "pinField",
  });
}

/**
 * Holds the two fields so that their contents can be read on submit. The view itself compares
 * nothing and stores nothing.
 */
export class CreatePINView extends View<CreatePINController> {
  declare oEnterPin: NumberInput;
  declare oConfirmPin: NumberInput;

  override createContent(controller: CreatePINController): Page {
    // The ids are literals and not made with `createId`. The `labelFor` values further down repeat
    // them, so a renamed id has to be changed in both places or the label loses its field.
    this.oEnterPin = pinField("enterPINcode", "view.createPIN.enterPin.placeholder");
    this.oConfirmPin = pinField("confirmPINcode", "view.createPIN.confirmPin.placeholder");
    return new Page("createPINPage", {
      title: t("createPIN"),
      showNavButton: true,
      navButtonPress: () => controller.navToCashBidAndHome(),
      styleClass: "securityPage",
      content: [
        new VBox(this.createId("intro"), {
          alignItems: "Center",
          styleClass: "securityIntro",
          items: [
            new Image(this.createId("lock"), { src: lockPicture, decorative: true, width: "4.5rem", height: "4.5rem" }),
            new Label(this.createId("securePin"), { text: t("securePin"), design: "Bold", wrapping: true, styleClass: "securityHeading" }),
            new Text(this.createId("secureText"), { text: t("secureText"), textAlign: "center", styleClass: "securityText" }),
          ],
        }),
        new VBox(this.createId("fields"), {
          styleClass: "pinFields",
          items: [
            new Label(this.createId("enterPinLabel"), { text: t("view.createPIN.enterPin.label"), labelFor: "enterPINcode" }),
            this.oEnterPin,
            new Label(this.createId("confirmPinLabel"), { text: t("view.createPIN.confirmPin.label"), labelFor: "confirmPINcode" }),
            this.oConfirmPin,
          ],
        }),
        new Button(this.createId("createPinCode"), {
          text: t("createPinCode"),
          type: "Emphasized",
          width: "100%",
          styleClass: "pinSubmit",
          // All checks start from this press; neither field has a change handler, so a mismatch
          // goes unnoticed while typing.
          press: () => controller.validationForCreatingPin(),
        }),
      ],
      footer: pinFooter(this.createId("footer")),
    });
  }
}

export function createPage(id: string) {
  const controller = new CreatePINController();
  const view = new CreatePINView(id, controller);
  return { view, controller };
}
