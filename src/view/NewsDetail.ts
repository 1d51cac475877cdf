// One news item: title, date and time, the sanitized body and the DTN legal line.

import "./market/market.css";
import { Core, HTMLView, Page, ScrollContainer, Text, VBox, View, type ControlEvent } from "../platform/ui";
import { Config } from "../util/Config";
import { DataManager } from "../util/DataManager";
import { Formatter } from "../util/Formatter";
import { Helper } from "../util/Helper";
import { NewsDetailController } from "../controller/NewsDetail";
import { dtnLegalLine, footerBar, homeButton, i18n, plain, showLoadError } from "./market/shared";

/**
 * Shows a news item in two steps that belong together: clear empties the page and adds a fresh
 * body control, then load requests the item and binds it. The body area is created empty, so
 * without a clear before the first load there would be a title and a date but no body. Title, date
 * and body use relative paths and fill together once load binds their common box. The counter here
 * gives each new body an id that was not used before.
 */
let bodies = 0;

export class NewsDetailView extends View<NewsDetailController> {
  declare page: Page;
  declare item: VBox;
  declare bodyArea: ScrollContainer;

  override createContent(_controller: NewsDetailController): Page {
    this.bodyArea = new ScrollContainer(this.createId("bodyArea"), { styleClass: "newsBodyArea" });
    this.item = new VBox(this.createId("item"), {
      styleClass: "marketArticle",
      items: [
        new Text(this.createId("title"), { text: { path: "title", formatter: plain }, styleClass: "marketArticleTitle" }),
        new Text(this.createId("dateTime"), {
          text: { path: "dateTime", formatter: (d: unknown) => (d === undefined ? "" : Formatter.getNewsFormattedDateTime(d as string)) },
          styleClass: "marketArticleDate",
        }),
        this.bodyArea,
      ],
    });
    this.page = new Page(this.createId("page"), {
      title: i18n("dtnMarketAgNews"),
      showNavButton: true,
      navButtonPress: () => Helper.backToNews(),
      headerContent: [homeButton(this, () => Helper.navToHome())],
      content: [this.item, dtnLegalLine(this)],
      footer: footerBar(this),
      styleClass: "marketPage newsDetailPage",
    });
    return this.page;
  }

  /** Drops the previous item and puts a new, empty body in its place. */
  clear(): void {
    // The old binding goes first, so the new body added below starts without the previous item's
    // data.
    this.item.unbindContext();
    this.item.setModel(null);
    // Destroys the previous body rather than just detaching it, so replaced bodies do not pile up.
    this.bodyArea.destroyContent();
    // The formatter receives body and type in that order, so the item's type can influence how its
    // text is rendered.
    const body = new HTMLView(this.createId(`body${++bodies}`), {
      content: { parts: [{ path: "body" }, { path: "type" }], formatter: Formatter.formatNewsBody },
    });
    body.attachLinkPress((event: ControlEvent) => Helper.openUrlInBrowser(event, event.getParameter("href")));
    this.bodyArea.addContent(body);
    this.page.scrollToTop();
  }

  /**
   * Does not clear anything itself. After a failure the page stays as clear left it, and the error
   * is reported.
   */
  load(newsid: unknown, newstype: unknown): void {
    DataManager.getNewsDetail(
      true,
      newsid as string,
      newstype as string,
      () => {
        this.item.setModel(Core.getModel(Config.ModelName.newsDetail));
        // With the root as context, the relative path "title" reads "/title" of the model.
        this.item.bindContext("/");
      },
      () => showLoadError(),
    );
  }
}

export function createPage(id: string): { view: NewsDetailView; controller: NewsDetailController } {
  const controller = new NewsDetailController();
  const view = new NewsDetailView(id, controller);
  return { view, controller };
}
