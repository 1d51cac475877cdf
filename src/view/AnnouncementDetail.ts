// One announcement: title, text, and the related-link and attachment rows where it has them.

import "./market/market.css";
import { CustomListItem, HBox, Icon, Link, List, Page, Text, VBox, View, type TreeModel } from "../platform/ui";
import { Helper } from "../util/Helper";
import { AnnouncementDetailController } from "../controller/AnnouncementDetail";
import { footerBar, homeButton, i18n, isRecord, plain } from "./market/shared";

/** Null or missing counts as absent; an empty text is present. */
function present(value: unknown): boolean {
  // The strict tests also let 0 and false count as present.
  return value !== null && value !== undefined;
}

/**
 * createContent builds both optional rows once, and showAnnouncement then switches them on or off
 * for the announcement at hand. It uses the fields set there, so createContent has to run first.
 */
export class AnnouncementDetailView extends View<AnnouncementDetailController> {
  declare page: Page;
  declare content: VBox;
  declare relatedLinkRow: Link;
  declare attachmentRow: CustomListItem;

  override createContent(controller: AnnouncementDetailController): Page {
    this.relatedLinkRow = new Link(this.createId("relatedLink"), {
      text: i18n("relatedLink"),
      // The handler passes no address, so the controller has to find the link of the current
      // announcement itself.
      press: () => controller.openRelatedLink(),
      styleClass: "announcementLink",
    });
    // This row is kept in a field because showAnnouncement reaches the list around it through the
    // row's parent.
    this.attachmentRow = new CustomListItem(this.createId("attachment"), {
      type: "Active",
      press: () => controller.openAttachment(),
      content: [
        new HBox(this.createId("attachmentBox"), {
          alignItems: "Center",
          items: [
            new Icon(this.createId("attachmentIcon"), { src: "icon://kit/attachment", styleClass: "marketRowIcon" }),
            new Text(this.createId("attachmentText"), { text: i18n("attachmentText") }),
          ],
        }),
      ],
    });
    // The two text paths have no leading slash and name no model, so they resolve against the
    // unnamed model and the context that showAnnouncement sets on this box.
    this.content = new VBox(this.createId("content"), {
      styleClass: "marketArticle",
      items: [
        new Text(this.createId("title"), {
          text: { path: "articleTitle", formatter: plain },
          bold: true,
          renderWhitespace: true,
          styleClass: "marketArticleTitle",
        }),
        new Text(this.createId("text"), { text: { path: "articleText", formatter: plain }, renderWhitespace: true, styleClass: "announcementText" }),
        this.relatedLinkRow,
        new List(this.createId("attachmentList"), { items: [this.attachmentRow], noDataText: "", styleClass: "announcementAttachment" }),
      ],
    });
    this.page = new Page("talvoAnnouncement", {
      title: i18n("announcementDetail"),
      showNavButton: true,
      navButtonPress: () => controller.navBack(),
      headerContent: [homeButton(this, () => Helper.navToHome())],
      content: [this.content],
      footer: footerBar(this),
      styleClass: "marketPage announcementPage",
    });
    return this.page;
  }

  /** Shows the held announcement and decides its two rows anew. */
  showAnnouncement(model: TreeModel | undefined): void {
    const data: unknown = model?.getData();
    // Data that is no record is read as an empty one, which hides both rows.
    const a = isRecord(data) ? data : {};
    this.relatedLinkRow.setVisible(present(a.relatedLink));
    // The parent is the list built around the row in createContent. Hiding that list rather than
    // the row leaves no empty list on the page.
    this.attachmentRow.getParent()?.setVisible(present(a.attachedFilePath));
    // Without a model, null is set explicitly in place of undefined.
    this.content.setModel(model ?? null);
    // The root context makes the relative paths work: "articleTitle" is read as "/articleTitle".
    this.content.bindContext("/");
  }
}

export function createPage(id: string): { view: AnnouncementDetailView; controller: AnnouncementDetailController } {
  const controller = new AnnouncementDetailController();
  const view = new AnnouncementDetailView(id, controller);
  return { view, controller };
}
