// One offer as the offer-detail service returns it, with the withdraw and edit buttons
// for an offer that may still change.

import { Bar, Button, Dialog, Page, Text, View } from "../platform/ui";
import { OfferDetailController } from "../controller/OfferDetail";
import { offerRows } from "./offerRows";
import { i18n as t, homeButton, footerLogo } from "./frame";

/**
 * Model name handed to offerRows below; the rows read from the model of this name, so offer data
 * has to be set under it.
 */
export const OFFER_MODEL = "offerDetail";

/**
 * Holds the controls that change after the page is built: two footer buttons and two dialogs.
 * Withdrawing passes through both dialogs, first the question, then the notice, and every press
 * goes to the controller; the view itself opens, closes and sends nothing.
 */
export class OfferDetailView extends View<OfferDetailController> {
  declare page: Page;
  declare oWithdrawButton: Button;
  declare oEditButton: Button;
  declare oWithdrawConfirmation: Dialog;
  declare oWithdrawConfirmationText: Text;
  declare oWithdrawnDialog: Dialog;

  /**
   * Builds the dialogs before the page. They are not part of the page's content, so each is
   * attached to the view as a dependent instead.
   */
  override createContent(controller: OfferDetailController): Page {
    this.oWithdrawConfirmation = this.createConfirmation(controller);
    this.oWithdrawnDialog = this.createWithdrawnDialog(controller);
    this.addDependent(this.oWithdrawConfirmation);
    this.addDependent(this.oWithdrawnDialog);

    // Both buttons start hidden, so no action is offered before the offer's state is known. This
    // class does not turn them visible; that is done through the two fields.
    this.oWithdrawButton = new Button(this.createId("withdraw"), { text: t("WITHDRAW"), visible: false, press: () => controller.displayAlertMsgBox() });
    this.oEditButton = new Button(this.createId("edit"), {
      text: t("view.offerDetail.footerBar.editOffer.button.text"),
      type: "Emphasized",
      visible: false,
      press: () => controller.navToEditOffer(),
    });

    // The page id is a fixed literal, while the ids made with createId depend on the view, so it
    // stays the same whatever id createPage receives.
    this.page = new Page("offerDetailPage", {
      title: t("OfferDetail"),
      showNavButton: true,
      navButtonPress: () => controller.navBack(),
      headerContent: [
        homeButton(this.createId("homeButton"), "view.alert.button.home", () => controller.navHome()),
      ],
      content: offerRows({
        model: OFFER_MODEL,
        idPrefix: this.createId("rows"),
        symbolCaptions: ["view.offerDetail.detailForm.currentSymbol.label.text", "view.offerDetail.detailForm.symbol.label.text"],
        deliveryCaptions: ["view.offerDetail.detailForm.currentDelivery.label.text", "view.offerDetail.detailForm.delivery.label.text"],
        withNearbyNote: true,
      }),
      footer: new Bar(this.createId("footer"), {
        contentLeft: [footerLogo(this.createId("footerLogo"), "offerFooterLogo")],
        contentRight: [this.oWithdrawButton, this.oEditButton],
      }),
      styleClass: "offerDetailPage",
    });
    return this.page;
  }

  /**
   * Asks before withdrawing. The text control is created empty and kept in a field, because the
   * wording is not set here; it has to be filled before the dialog opens or the body stays blank.
   */
  private createConfirmation(controller: OfferDetailController): Dialog {
    this.oWithdrawConfirmationText = new Text(this.createId("withdrawText"), { styleClass: "dialogText" });
    const dialog = new Dialog(this.createId("withdrawConfirmation"), {
      type: "Message",
      icon: "icon://kit/alert",
      title: t("WithdrawAlertTitle"),
      styleClass: "talvoDialog2Btn",
      content: [this.oWithdrawConfirmationText],
    });
    // CANCEL is added before YES and carries the border class for the divider, so swapping the two
    // calls would move the divider to the outer edge.
    dialog.addButton(
      new Button(this.createId("withdrawCancel"), { text: t("CANCEL"), styleClass: "dialogFooterButtonBorderRight", press: () => controller.closeAlertMsgBox() }),
    );
    dialog.addButton(new Button(this.createId("withdrawYes"), { text: t("YES"), styleClass: "dialogButtonDestructive", press: () => controller.openWithdrawnStatusMsgs() }));
    return dialog;
  }

  /**
   * Tells that the offer was withdrawn. Its wording is fixed, so unlike the confirmation it needs
   * no field for the text.
   */
  private createWithdrawnDialog(controller: OfferDetailController): Dialog {
    const dialog = new Dialog(this.createId("withdrawn"), {
      type: "Message",
      icon: "icon://kit/alert",
      title: t("WithdrawAlertTitle"),
      styleClass: "talvoDialog1Btn",
      content: [new Text(this.createId("withdrawnText"), { text: t("WITHDRAWN_SUCCESSFULLY"), styleClass: "dialogText" })],
    });
    // The only button leads on through navToOffer rather than back to the detail page, whose offer
    // has just been withdrawn.
    dialog.addButton(new Button(this.createId("withdrawnOk"), { text: t("OK"), press: () => controller.navToOffer() }));
    return dialog;
  }
}

/**
 * The controller comes first because the view's constructor takes it; both are returned so that
 * the caller can reach either one.
 */
export function createPage(id: string): { view: OfferDetailView; controller: OfferDetailController } {
  const controller = new OfferDetailController();
  const view = new OfferDetailView(id, controller);
  return { view, controller };
}
