// The biometric check page: the phone's face or fingerprint check, with a retry.

import { Button, HBox, Image, Label, Page, Panel, Text, VBox, View } from "../platform/ui";
import { session } from "../app/App";
import { ValidateBiometricController } from "../controller/ValidateBiometric";
import "./CreatePIN.css";
import "./ValidateBiometric.css";
import { i18n as t, pinFooter } from "./frame";

/**
 * The address is resolved against this module, not against the page that is open. Build tools
 * recognise this form only with a literal path, so the three pictures are written out and not
 * built from a variable.
 */
const facePicture = new URL("../images/biometric-face.svg", import.meta.url).href;
const fingerprintPicture = new URL("../images/biometric-fingerprint.svg", import.meta.url).href;
const retryPicture = new URL("../images/biometric-retry.svg", import.meta.url).href;

/** The retry button's picture: the face for face recognition, else the fingerprint. */
export function biometricPicture(method: unknown): string {
  // Any value other than "face", undefined included, gives the fingerprint, so there is no case
  // without a picture.
  return method === "face" ? facePicture : fingerprintPicture;
}

/**
 * Button and hint are members because both start hidden and have to be shown after the page is
 * built, once a retry is wanted.
 */
export class ValidateBiometricView extends View<ValidateBiometricController> {
  declare oRetryButton: Button;
  declare oRetryLabel: HBox;

  override createContent(controller: ValidateBiometricController): Page {
    // Chosen once, when the page is built.
    const face = session().bioMethod === "face";
    // Picture and style class both come from the session's bioMethod and have to agree. The method
    // must therefore be in the session before this page is created; a later change does not reach
    // the button. As the button has only a picture, ariaLabel gives it a name for screen readers.
    this.oRetryButton = new Button(this.createId("retry"), {
      icon: biometricPicture(session().bioMethod),
      ariaLabel: t("view.validateBiometric.useBiometricTap.label.text"),
      type: "Transparent",
      visible: false,
      styleClass: face ? "bioRetryButton bioFace" : "bioRetryButton bioFingerprint",
      // The press starts the check again through the controller; the view does not handle the
      // result.
      press: () => controller.promptForBiometric(),
    });
    // The hint is a box of its own beside the button, with its own visible flag, so showing the
    // button alone leaves the hint hidden. It uses the same text as the button's ariaLabel, and
    // its picture is marked as decorative because the text already says it.
    this.oRetryLabel = new HBox(this.createId("retryHint"), {
      alignItems: "Center",
      justifyContent: "Center",
      visible: false,
      styleClass: "bioRetryHint",
      items: [
        new Image(this.createId("retryPicture"), { src: retryPicture, decorative: true, width: "1.25rem", height: "1.25rem" }),
        new Label(this.createId("retryText"), { text: t("view.validateBiometric.useBiometricTap.label.text"), wrapping: true }),
      ],
    });
    return new Page("validateBiometricPage", {
      title: t("view.validateBiometric.page.title"),
      showNavButton: true,
      // The back button leaves through the controller, which picks the target, and does not simply
      // return to the previous page.
      navButtonPress: () => controller.navToCashBidOrHome(),
      styleClass: "securityPage",
      content: [
        new Panel(this.createId("panel"), {
          headerText: t("view.validateBiometric.useBiometricTitle.label.text"),
          styleClass: "bioPanel",
          content: [new Text(this.createId("message"), { text: t("view.validateBiometric.useBiometricMessage.label.text") })],
        }),
        new VBox(this.createId("retryBox"), {
          alignItems: "Center",
          styleClass: "bioRetryBox",
          items: [this.oRetryButton, this.oRetryLabel],
        }),
      ],
      footer: pinFooter(this.createId("footer")),
    });
  }
}

/**
 * The controller is made first and given to the view; the caller gets both.
 */
export function createPage(id: string) {
  const controller = new ValidateBiometricController();
  const view = new ValidateBiometricView(id, controller);
  return { view, controller };
}
