// Changes an open offer's expiry date and comments, as far as the server allows.

import { Bar, Button, DateInput, HBox, Label, Page, Text, TextArea, VBox, View } from "../platform/ui";
import { Config } from "../util/Config";
import { Helper } from "../util/Helper";
import { EditOfferController } from "../controller/EditOffer";
import { nearbyNote, offerRows } from "./offerRows";
import { i18n as t, homeButton } from "./frame";

/**
 * The bindings on this page name this model explicitly. The data has to be set under the same
 * name, otherwise the bindings find nothing.
 */
export const EDIT_MODEL = "editOfferMetaData";

/**
 * Builds a visibility binding that compares strictly with `true`. For an undefined flag,
 * `flag(path, true)` gives false and `flag(path, false)` gives true. An editor and its read-only
 * row, bound with opposite `wanted` values, thus exclude each other, and missing data falls on the
 * read-only side.
 */
const flag = (path: string, wanted: boolean) => ({ path, model: EDIT_MODEL, formatter: (v: unknown) => (v === true) === wanted });

export class EditOfferView extends View<EditOfferController> {
  declare page: Page;
  declare oExpireDate: DateInput;
  declare oComments: TextArea;

  override createContent(controller: EditOfferController): Page {
    // The ids are made up front because both the field and its label need the same one.
    const dateId = this.createId("expireDate");
    const commentsId = this.createId("comments");
    // Has no value binding, unlike the comments field. The date has to be put in and read out
    // through `oExpireDate`, and typing a new one does not change the model.
    this.oExpireDate = new DateInput(dateId, { change: () => controller.validateExpireDate(), styleClass: "editOfferDate" });
    // The two-way binding writes typed text back to `/comments`, so the model holds the edited
    // text when the offer is saved. Code that needs the original comment has to keep its own copy.
    this.oComments = new TextArea(commentsId, {
      rows: 15,
      width: "100%",
      maxLength: Config.offerCommentMaxLength,
      value: { path: "/comments", model: EDIT_MODEL, mode: "TwoWay" },
      styleClass: "editOfferComments",
    });

    const editBlock = new VBox(this.createId("editBlock"), {
      styleClass: "editOfferBlock",
      visible: {
        parts: [
          { path: "/maxExpireDateEnabled", model: EDIT_MODEL },
          { path: "/commentsEnabled", model: EDIT_MODEL },
        ],
        // One permission is enough to show the block; each editor then applies its own flag. With
        // the date allowed and comments not, the block shows the date editor while the comments
        // appear as a read-only row above.
        formatter: (date: unknown, comments: unknown) => date === true || comments === true,
      },
      items: [
        new VBox(this.createId("expiryEditor"), {
          visible: flag("/maxExpireDateEnabled", true),
          items: [
            new Label(this.createId("expireLabel"), { text: `${Helper.getText("EXPIRES")}:`, labelFor: dateId, styleClass: "offerRowLabel" }),
            new HBox(this.createId("expireBox"), {
              styleClass: "editOfferDateBox",
              items: [this.oExpireDate, new Text(this.createId("expireTime"), { text: " 03:00 PM CT", styleClass: "editOfferTime" })],
            }),
          ],
        }),
        new VBox(this.createId("commentsEditor"), {
          visible: flag("/commentsEnabled", true),
          items: [new Label(this.createId("commentsLabel"), { text: `${Helper.getText("COMMENTS")}:`, labelFor: commentsId, styleClass: "offerRowLabel" }), this.oComments],
        }),
        nearbyNote(this.createId("nearbyNote"), EDIT_MODEL),
      ],
    });

    // The rows from `offerRows` show expiry and comments just when the matching editor is hidden,
    // so neither appears twice. They are also told to omit the nearby note, because `editBlock`
    // already ends with one.
    this.page = new Page("editOfferPage", {
      title: t("view.editOffer.page.title"),
      showNavButton: true,
      // The back button and the footer's Cancel call different controller methods, so a change to
      // how unsaved edits are treated has to cover both, and `navHome` as well.
      navButtonPress: () => controller.navBackToOfferDetail(),
      headerContent: [
        homeButton(this.createId("homeButton"), "view.alert.button.home", () => controller.navHome()),
      ],
      content: [
        ...offerRows({
          model: EDIT_MODEL,
          idPrefix: this.createId("rows"),
          symbolCaptions: ["view.editOffer.detailForm.currentSymbol.label.text", "view.editOffer.detailForm.symbol.label.text"],
          deliveryCaptions: ["view.editOffer.detailForm.currentDelivery.label.text", "view.editOffer.detailForm.delivery.label.text"],
          expiresVisible: flag("/maxExpireDateEnabled", false),
          commentsVisible: flag("/commentsEnabled", false),
          withNearbyNote: false,
        }),
        editBlock,
      ],
      footer: new Bar(this.createId("footer"), {
        contentLeft: [new Button(this.createId("cancel"), { text: t("CANCEL"), press: () => controller.cancelEditOffer() })],
        contentRight: [
          new Button(this.createId("save"), { text: t("view.editOffer.footerBar.saveOffer.button.text"), type: "Emphasized", press: () => controller.saveOffer() }),
        ],
      }),
      styleClass: "offerDetailPage editOfferPage",
    });
    return this.page;
  }
}

/**
 * Builds the controller before the view that needs it and returns both, as the other page modules
 * do.
 */
export function createPage(id: string): { view: EditOfferView; controller: EditOfferController } {
  const controller = new EditOfferController();
  const view = new EditOfferView(id, controller);
  return { view, controller };
}
