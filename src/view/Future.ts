// Futures quotes: the column titles, one block per commodity with a quote line per
// contract month, the legal lines, and the footer with the commodity filter and the
// add-tile button.

import "./Future.css";
import {
  Button,
  Core,
  Dialog,
  HBox,
  Icon,
  List,
  Page,
  PullToRefresh,
  StandardListItem,
  Text,
  VBox,
  View,
  type Control,
  type ControlEvent,
} from "../platform/ui";
import { session } from "../app/App";
import { createTile, type CreateTileDialog } from "../fragment/createTile";
import { marketLegalNotes } from "../fragment/marketLegalNotes";
import { Config } from "../util/Config";
import { DataManager } from "../util/DataManager";
import { Formatter } from "../util/Formatter";
import { Helper } from "../util/Helper";
import { StoreManager } from "../util/StoreManager";
import { FutureController, showLoadFailure, type FutureViewParts } from "../controller/Future";
import { i18n, isRecord, plain as text, footerBar } from "./frame";

type Commodity = Record<string, unknown> & { description?: unknown; quotes?: unknown };

/** The commodities of the futures model; none for a reply without a list of them. */
function commoditiesOf(data: unknown): Commodity[] {
  const list = isRecord(data) ? data.commodities : undefined;
  return Array.isArray(list) ? list.filter(isRecord) : [];
}

/** A price in two parts, the whole part with its commas and "." plus the decimals, so that points align. */
export function splitAtPoint(value: unknown): [whole: string, decimals: string] {
  const shown = Formatter.getCommaFloatNumFutures(value as number);
  const point = shown.indexOf(".");
  return point < 0 ? [shown, ""] : [shown.slice(0, point), shown.slice(point)];
}

export class FutureView extends View<FutureController> implements FutureViewParts {
  declare page: Page;
  declare pull: PullToRefresh;
  declare columnTitles: HBox;
  declare blocks: VBox;
  declare emptyText: Text;
  declare filterDialog: Dialog;
  declare commodityList: List;
  declare createTileDialog: CreateTileDialog;
  /** The commodities of the last reply shown. */
  declare private commodities: Commodity[];
  /** The descriptions the blocks are narrowed to; none shows every block. */
  declare private narrowed: string[];
  declare private drawn: boolean;
  /** The reply and the tile's filter of the load drawn (as JSON). */
  declare private shownLoad: string | undefined;

  override createContent(controller: FutureController): Page {
    this.commodities = [];
    this.narrowed = [];
    this.drawn = false;
    this.createTileDialog = createTile(this.getId(), controller);
    this.commodityList = new List(this.createId("filterList"), { mode: "MultiSelect", styleClass: "futureFilterList", noDataText: i18n("noData") });
    this.filterDialog = new Dialog(this.createId("filterDialog"), {
      title: i18n("COMMODITY"),
      styleClass: "futureFilterDialog talvoDialog1Btn",
      content: [this.commodityList],
      buttons: [new Button(this.createId("filterOk"), { text: i18n("OK"), press: (e: ControlEvent) => controller.onDialogItemSelect(e) })],
    });
    this.addDependent(this.createTileDialog);
    this.addDependent(this.filterDialog);

    this.pull = new PullToRefresh(this.createId("pull"), { refresh: () => controller.handleRefresh() });
    this.columnTitles = new HBox(this.createId("columnTitles"), {
      styleClass: "futureColumns",
      items: ["HIGH", "LOW", "LAST", "CHANGE"].map((key) => new Text(this.createId(`title${key}`), { text: i18n(key) })),
    });
    this.blocks = new VBox(this.createId("commodities"), { styleClass: "futureCommodities" });
    this.emptyText = new Text(this.createId("empty"), { visible: false, styleClass: "futureEmpty" });

    this.page = new Page("futurePage", {
      title: i18n("futureQuote"),
      showNavButton: true,
      navButtonPress: () => Helper.backToHome(),
      content: [this.pull, this.columnTitles, this.blocks, this.emptyText, marketLegalNotes(this.getId())],
      footer: footerBar(this.createId("footer"), "futureFooterLogo", {
        contentLeft: [
          new Button(this.createId("filter"), {
            icon: "icon://kit/filter",
            type: "Transparent",
            ariaLabel: i18n("view.future.button.filter"),
            press: () => this.filterDialog.open(),
          }),
        ],
        contentRight: [
          new Button(this.createId("addTile"), {
            icon: "icon://kit/add",
            type: "Transparent",
            ariaLabel: i18n("view.future.button.addTile"),
            press: () => this.createTileDialog.openForNewTile(),
          }),
        ],
      }),
      styleClass: "futurePage",
    });
    return this.page;
  }

  // ---- loading ----

  bindElements(): void {
    const filters = session().filters;
    const code = StoreManager.getCurrentLocation()?.code;
    const cached = DataManager.getFutures(
      false,
      code,
      () => this.showLoad(filters),
      () => {
        showLoadFailure();
        this.showFailure();
      },
      () => this.showFailure(),
    );
    // A cache answer changes nothing, unless nothing was drawn yet.
    if (cached && !this.drawn) this.showLoad(filters);
  }

  refresh(): void {
    const code = StoreManager.getCurrentLocation()?.code;
    DataManager.getFutures(true, code, () => {
      this.drawn = true;
      this.commodities = commoditiesOf(Core.getModel(Config.ModelName.futures)?.getData());
      this.drawBlocks(null);
    }, showLoadFailure);
  }

  /** Nothing drawn, no commodities, no filter: as built, before a load for another user. */
  forget(): void {
    this.shownLoad = undefined;
    this.commodities = [];
    this.narrowed = [];
    this.drawn = false;
    this.commodityList.destroyAggregation("items");
    this.drawBlocks(null);
  }

  /** A failed load keeps what is shown; with nothing shown yet, it says so in place of the blocks. */
  private showFailure(): void {
    if (!this.drawn) this.showEmpty("view.future.loadFailed.text");
  }

  /** A load's reply: the blocks, the filter list, then the tile's filter. */
  private showLoad(filters: Record<string, unknown> | null | undefined): void {
    this.drawn = true;
    const list = commoditiesOf(Core.getModel(Config.ModelName.futures)?.getData());
    const wanted = filters && Object.keys(filters).length > 0 && Array.isArray(filters.Commodity) ? filters.Commodity.map(text) : [];
    // The same reply under the same filter, neither narrowed nor chosen otherwise since: what is drawn stays.
    const shown = JSON.stringify([list, wanted]);
    const same = (a: string[]) => JSON.stringify([...a].sort()) === JSON.stringify([...wanted].sort());
    if (shown === this.shownLoad && same(this.narrowed) && same(this.selectedCommodities())) return;
    this.shownLoad = shown;
    this.commodities = list;
    this.narrowed = [];
    if (list.length === 0) {
      this.drawBlocks("noData");
      return;
    }
    this.fillFilterList(list);
    for (const item of this.commodityList.getItems() as StandardListItem[]) {
      if (wanted.includes(item.getTitle())) this.commodityList.setSelectedItem(item, true);
    }
    this.narrowTo(wanted);
  }

  /** The filter entries: one per commodity, of a run of equal descriptions one; none selected. */
  private fillFilterList(list: Commodity[]): void {
    this.commodityList.destroyAggregation("items");
    Helper.removeDuplicates(list, "description").forEach((c, i) =>
      this.commodityList.addItem(new StandardListItem(this.createId(`filterItem${i}`), { title: text(c.description) })),
    );
  }

  // ---- the filter ----

  selectedCommodities(): string[] {
    return (this.commodityList.getSelectedItems() as StandardListItem[]).map((i) => i.getTitle());
  }

  narrowTo(descriptions: string[]): void {
    this.narrowed = [...descriptions];
    this.drawBlocks(null);
  }

  closeFilterDialog(): void {
    this.filterDialog.close();
  }

  // ---- the blocks ----

  /** The blocks of the commodities under the filter; `noData` puts that text in their place. */
  private drawBlocks(noData: "noData" | null): void {
    this.blocks.destroyAggregation("items");
    if (noData) {
      this.showEmpty("noData");
      return;
    }
    const shown = this.narrowed.length
      ? this.commodities.filter((c) => this.narrowed.includes(text(c.description)))
      : this.commodities;
    this.commodities.forEach((c, i) => {
      if (shown.includes(c)) this.blocks.addItem(this.buildCommodity(this.createId(`commodity${i}`), c));
    });
    // Quotes exist but none of the chosen commodities has any.
    this.showEmpty(this.commodities.length > 0 && shown.length === 0 ? "view.future.noFilteredQuotes.text" : null);
  }

  private showEmpty(key: string | null): void {
    this.emptyText.setVisible(key !== null);
    if (key) this.emptyText.bindProperty("text", i18n(key));
  }

  private buildCommodity(id: string, commodity: Commodity): Control {
    const quotes = Array.isArray(commodity.quotes) ? commodity.quotes.filter(isRecord) : [];
    return new VBox(id, {
      styleClass: "futureCommodity",
      items: [
        new Text(`${id}-name`, { text: text(commodity.description), styleClass: "futureCommodityName" }),
        ...quotes.map((q, j) => this.buildQuote(`${id}-quote${j}`, q)),
      ],
    });
  }

  /** The month and trade time, then high, low, last (split at the point) and the change with its arrow. */
  private buildQuote(id: string, quote: Record<string, unknown>): Control {
    const [lowWhole, lowDecimals] = splitAtPoint(quote.low);
    const [lastWhole, lastDecimals] = splitAtPoint(quote.last);
    const change = typeof quote.change === "number" && Number.isFinite(quote.change) ? quote.change : undefined;
    const state = change === undefined ? "None" : change < 0 ? "Error" : "Success";
    const traded = Formatter.getFuturesTradeFormattedDateTime(quote.tradeDateTime as string);
    const split = (name: string, whole: string, decimals: string) =>
      new HBox(`${id}-${name}`, {
        styleClass: "futureSplit",
        items: [
          new Text(`${id}-${name}Whole`, { text: whole, styleClass: "futureWhole" }),
          new Text(`${id}-${name}Decimals`, { text: decimals, styleClass: "futureDecimals" }),
        ],
      });
    return new VBox(id, {
      styleClass: "futureQuote",
      items: [
        new HBox(`${id}-head`, {
          styleClass: "futureQuoteHead",
          items: [
            new Text(`${id}-month`, { text: text(quote.contractMonth), styleClass: "futureMonth" }),
            new Text(`${id}-traded`, { text: traded ? "Traded " + traded : "", styleClass: "futureTraded" }),
          ],
        }),
        new HBox(`${id}-values`, {
          styleClass: "futureValues",
          items: [
            new Text(`${id}-high`, { text: Formatter.getCommaFloatNumFutures(quote.high as number), styleClass: "futureHigh" }),
            split("low", lowWhole, lowDecimals),
            split("last", lastWhole, lastDecimals),
            new HBox(`${id}-changeCell`, {
              styleClass: "futureChange",
              items: [
                new Text(`${id}-change`, { text: Formatter.getCommaFloatNumFuturesForChng(change), state }),
                new Icon(`${id}-arrow`, {
                  src: Formatter.getCommaFloatNumFuturesForChngIcon(change),
                  state,
                  visible: change !== undefined,
                  ariaLabel: Helper.getText(change !== undefined && change < 0 ? "view.future.change.down" : "view.future.change.up"),
                }),
              ],
            }),
          ],
        }),
      ],
    });
  }
}

export function createPage(id: string): { view: FutureView; controller: FutureController } {
  const controller = new FutureController();
  const view = new FutureView(id, controller);
  return { view, controller };
}
