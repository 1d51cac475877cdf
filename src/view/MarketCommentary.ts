// One market commentary of Talvo: title, date, the sanitized body, the legal note and
// the further commentaries, with the footer logo at the end of the scrolling content.

import "./market/market.css";
import {
  Core,
  HTMLView,
  List,
  Page,
  StandardListItem,
  Text,
  VBox,
  View,
  type Context,
  type ControlEvent,
} from "../platform/ui";
import { Config } from "../util/Config";
import { DataManager } from "../util/DataManager";
import { Formatter } from "../util/Formatter";
import { Helper } from "../util/Helper";
import { MarketCommentaryController } from "../controller/MarketCommentary";
import { footerBar, homeButton, i18n, plain, showLoadError } from "./market/shared";

/** Position of the body in the commentary area: after the title and the date lines. */
const BODY_INDEX = 2;
/**
 * Numbers the body controls so that each gets its own id: the first is body1, the one that
 * replaces it body2. The count belongs to the module and is never reset, so a body made by another
 * view does not repeat a number either.
 */
let bodies = 0;

export class MarketCommentaryView extends View<MarketCommentaryController> {
  /**
   * These fields are assigned in createContent, which runs while the base class constructs the
   * view. A plain field would be initialized after that and lose its control, hence declare.
   */
  declare page: Page;
  declare commentary: VBox;
  declare siblingList: List;

  override createContent(_controller: MarketCommentaryController): Page {
    // The paths are relative, so the texts stay without data until bindElements sets the model and
    // binds this box to the root.
    this.commentary = new VBox(this.createId("commentary"), {
      styleClass: "marketArticle",
      items: [
        new Text(this.createId("title"), { text: { path: "title", formatter: plain }, styleClass: "marketArticleTitle" }),
        new Text(this.createId("dateTime"), {
          text: { path: "dateTime", formatter: (d: unknown) => (d === undefined ? "" : Formatter.getComFormattedDateTime(d as string)) },
          styleClass: "marketArticleDate",
        }),
        this.createBody(),
        new Text(this.createId("legalNote"), { text: i18n("commentaryLegalText"), renderWhitespace: true, styleClass: "marketLegalNote" }),
      ],
    });
    this.siblingList = new List(this.createId("siblings"), {
      headerText: i18n("additionalCommentaries"),
      noDataText: "",
      styleClass: "marketBox",
    });
    this.page = new Page(this.createId("page"), {
      title: i18n("talvoMarketCommentary"),
      showNavButton: true,
      navButtonPress: () => Helper.backToNews(),
      headerContent: [homeButton(this, () => Helper.backToHome())],
      content: [this.commentary, this.siblingList, footerBar(this)],
      styleClass: "marketPage commentaryPage",
    });
    return this.page;
  }

  private createBody(): HTMLView {
    const body = new HTMLView(this.createId(`body${++bodies}`), { content: { path: "body", formatter: plain }, styleClass: "commentaryBody" });
    body.attachLinkPress((event: ControlEvent) => Helper.openUrlInBrowser(event, event.getParameter("href")));
    return body;
  }

  private createRow(id: string, ctx: Context): StandardListItem {
    const entry = ctx.getObject() as { title?: unknown } | undefined;
    return new StandardListItem(id, {
      type: "Navigation",
      title: plain(entry?.title),
      press: (event: ControlEvent) => this.getController()?.navToSibling(event),
    });
  }

  /** Clears the page, then loads the commentary; without one it stays cleared. */
  bindElements(params: { newsid: unknown; newstype: unknown } | null): void {
    // Everything is unbound before the request starts, so the previous commentary does not stay on
    // screen while the new one loads, or after a load that fails.
    this.page.scrollToTop();
    this.commentary.unbindContext();
    this.commentary.setModel(null);
    this.siblingList.unbindAggregation("items");
    this.siblingList.setModel(null);
    if (!params) return;
    DataManager.getMarketCommentaryDetail(
      true,
      params.newsid as string,
      params.newstype as string,
      () => {
        const model = Core.getModel(Config.ModelName.marketCommentaryDetail);
        this.commentary.setModel(model);
        this.commentary.bindContext("/");
        // Each successful load gets a new body control. The items are title 0, date 1, body 2,
        // legal note 3. Removing the body moves the note to 2, and inserting at 2 pushes it back
        // to 3. The old body is looked up before the removal because destroy() still needs it.
        const old = this.commentary.getItems()[BODY_INDEX];
        this.commentary.removeItem(old);
        old.destroy();
        this.commentary.insertItem(this.createBody(), BODY_INDEX);
        this.siblingList.setModel(model);
        // An absolute path, so the list needs only the model, whereas the commentary box above
        // also needs its context. Each entry becomes one row through createRow.
        this.siblingList.bindAggregation("items", { path: "/siblings", factory: (id: string, ctx: Context) => this.createRow(id, ctx) });
      },
      () => showLoadError(),
    );
  }
}

export function createPage(id: string): { view: MarketCommentaryView; controller: MarketCommentaryController } {
  const controller = new MarketCommentaryController();
  const view = new MarketCommentaryView(id, controller);
  return { view, controller };
}
