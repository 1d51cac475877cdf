// The cash bids of one location: the location line, the column titles, one block per bid
// sheet with a line per delivery period, the legal lines, and the footer with the location
// chooser and the add-tile button.

import "./CashBid.css";
import {
  Button,
  Column,
  ColumnListItem,
  HBox,
  Icon,
  Page,
  PullToRefresh,
  Table,
  Text,
  VBox,
  View,
  type Control,
  type ControlEvent,
} from "../platform/ui";
import { createTile, type CreateTileDialog } from "../fragment/createTile";
import { Location, type LocationChooser } from "../fragment/Location";
import { marketLegalNotes } from "../fragment/marketLegalNotes";
import { Formatter } from "../util/Formatter";
import { Helper } from "../util/Helper";
import { appIconSrc } from "../util/FontLoader";
import {
  CashBidController,
  bidSheetsOf,
  canSell,
  hasBid,
  isRecord,
  type CashBidLine,
  type CashBidState,
  type CashBidViewParts,
} from "../controller/CashBid";
import { i18n, plain as text, footerBar } from "./frame";

/** Widths of the period, basis, bid and icon columns. */
const WIDTHS = ["37.5%", "23%", "29.5%", "10%"] as const;

/** The text of each state that stands in place of the bid sheets. */
const STATE_TEXT: Record<Exclude<CashBidState, "sheets">, string> = {
  noData: "noData",
  noBidSheets: "common.msg.noCashBidsData.label",
  noLocation: "view.cashBid.noLocation.text",
  loadFailed: "view.cashBid.loadFailed.text",
};

export class CashBidView extends View<CashBidController> implements CashBidViewParts {
  declare page: Page;
  declare pull: PullToRefresh;
  declare locationLine: Text;
  declare columnTitles: HBox;
  declare sheetList: VBox;
  declare emptyText: Text;
  declare changeLocButton: Button;
  declare locationChooser: LocationChooser;
  declare createTileDialog: CreateTileDialog;
  declare private lines: WeakMap<Control, CashBidLine>;
  /** The create icons of the lines shown, sheet by sheet and period by period. */
  declare private icons: Control[];
  /** The sheets the list shows and whether each sells (as JSON); none before the first. */
  declare private shownSheets: string | undefined;

  override createContent(controller: CashBidController): Page {
    this.lines = new WeakMap();
    this.icons = [];
    this.locationChooser = Location(this.getId(), controller);
    this.createTileDialog = createTile(this.getId(), controller);
    this.addDependent(this.locationChooser);
    this.addDependent(this.createTileDialog);

    this.pull = new PullToRefresh(this.createId("pull"), { refresh: () => controller.handleRefresh() });
    this.locationLine = new Text(this.createId("location"), { styleClass: "cashBidLocation" });
    this.columnTitles = new HBox(this.createId("columnTitles"), {
      styleClass: "cashBidColumns",
      visible: false,
      items: [
        new Text(this.createId("titleFuture"), { text: i18n("FUTURE") }),
        new Text(this.createId("titleBasis"), { text: i18n("BASIS") }),
        new Text(this.createId("titleQuote"), { text: i18n("QUOTE") }),
      ],
    });
    this.sheetList = new VBox(this.createId("sheets"), { styleClass: "cashBidSheets" });
    this.emptyText = new Text(this.createId("empty"), { visible: false, styleClass: "cashBidEmpty" });

    // Enabled only for a user with a choice, as the signed-in user's data stands.
    this.changeLocButton = this.locationChooser.bindOpener(
      new Button(this.createId("changeLoc"), {
        text: i18n("changeLoc"),
        type: "Transparent",
        press: () => this.locationChooser.open(),
      }),
    );

    this.page = new Page("cashBidPage", {
      title: i18n("cashBids"),
      showNavButton: true,
      navButtonPress: () => controller.navToOffersAndHome(),
      content: [this.pull, this.locationLine, this.columnTitles, this.sheetList, this.emptyText, marketLegalNotes(this.getId())],
      footer: footerBar(this.createId("footer"), "cashBidFooterLogo", {
        contentLeft: [this.changeLocButton],
        contentRight: [
          new Button(this.createId("addTile"), {
            icon: "icon://kit/add",
            type: "Transparent",
            ariaLabel: i18n("view.cashBid.button.addTile"),
            press: () => this.createTileDialog.openForNewTile(),
          }),
        ],
      }),
      styleClass: "cashBidPage",
    });
    return this.page;
  }

  showLocationName(name: string): void {
    this.locationLine.setText(name);
  }

  /**
   * The blocks of a reply; with a state, no blocks and that state's text. Without one (a
   * refresh) no text stands in for the list, and the titles stay as they are unless the
   * reply brings bid sheets, which always show under their titles.
   */
  showBidSheets(reply: Record<string, unknown> | null, state: CashBidState | null): void {
    const sheets = (reply && bidSheetsOf(reply)) ?? [];
    const empty = state !== null && state !== "sheets";
    if (state !== null) this.columnTitles.setVisible(!empty);
    else if (sheets.length > 0) this.columnTitles.setVisible(true);
    this.emptyText.setVisible(empty);
    if (empty) this.emptyText.bindProperty("text", i18n(STATE_TEXT[state]));
    this.showSheets(empty ? [] : sheets, reply);
  }

  /** The blocks of the sheets; sheets that read as those shown keep their blocks, whose lines then stand for the new reply. */
  private showSheets(sheets: Record<string, unknown>[], reply: Record<string, unknown> | null): void {
    const shown = JSON.stringify(sheets.map((sheet) => [sheet, canSell(sheet)]));
    if (shown === this.shownSheets) {
      const lines = sheets.flatMap((sheet) => periodsOf(sheet).map((period) => ({ sheet, period, reply: reply! })));
      lines.forEach((line, i) => this.lines.set(this.icons[i], line));
      return;
    }
    this.dropSheets();
    this.shownSheets = shown;
    sheets.forEach((sheet, i) => this.sheetList.addItem(this.buildSheet(`${this.getId()}--sheet${i}`, sheet, reply!)));
  }

  private dropSheets(): void {
    this.sheetList.destroyAggregation("items");
    this.lines = new WeakMap();
    this.icons = [];
    this.shownSheets = undefined;
  }

  /** Nothing in the list, no titles, no text: the page before its first load for a user. */
  clearBidSheets(): void {
    this.dropSheets();
    this.columnTitles.setVisible(false);
    this.emptyText.setVisible(false);
    this.locationLine.setText("");
  }

  lineOf(icon: Control): CashBidLine | undefined {
    return this.lines.get(icon);
  }

  /** One bid sheet: the header, then a line per delivery period. */
  private buildSheet(id: string, sheet: Record<string, unknown>, reply: Record<string, unknown>): Control {
    const unit = sheet.unitMeasure as string | undefined;
    const header = new HBox(`${id}-header`, {
      styleClass: "cashBidSheetHeader",
      items: [
        new Text(`${id}-name`, { text: text(sheet.name), styleClass: "cashBidSheetName" }),
        new Text(`${id}-pub`, {
          text: `${text(sheet.currency)}/${text(unit)} @ ${Formatter.getNewsFormattedDateTime(sheet.pubDate as string)}`,
          styleClass: "cashBidSheetPub",
        }),
      ],
    });
    const table = new Table(`${id}-table`, {
      styleClass: "cashBidTable",
      noDataText: i18n("view.cashBid.noPeriods.text"),
      columns: [
        this.column(`${id}-colPeriod`, 0, "view.cashBid.column.period", "Begin"),
        this.column(`${id}-colBasis`, 1, "BASIS", "End"),
        this.column(`${id}-colBid`, 2, "QUOTE", "End"),
        this.column(`${id}-colSell`, 3, "view.cashBid.column.sell", "End"),
      ],
    });
    const periods = periodsOf(sheet);
    const sell = canSell(sheet);
    periods.forEach((period, j) => table.addItem(this.buildLine(`${id}-line${j}`, { sheet, period, reply }, unit, sell)));
    return new VBox(id, { styleClass: "cashBidSheet", items: [header, table] });
  }

  private column(id: string, index: number, titleKey: string, hAlign: "Begin" | "End"): Column {
    return new Column(id, { width: WIDTHS[index], hAlign, header: new Text(`${id}-title`, { text: i18n(titleKey) }) });
  }

  /** A period line: period and futures, basis, bid and alternative bid, the create icon. */
  private buildLine(id: string, line: CashBidLine, unit: string | undefined, sell: boolean): ColumnListItem {
    const { sheet, period } = line;
    const value = (v: unknown) => Formatter.formatValueByUom(v as number, unit);
    const alt =
      period.alternateBid === undefined || period.alternateBid === null ? "" : `(${text(sheet.altUnitMeasure)}) ${value(period.alternateBid)}`;
    // A bid that is no number (some feeds send text) is no bid: the line says so and sells nothing.
    const posted = hasBid(period);
    const icon = new Icon(`${id}-sell`, {
      src: appIconSrc("create-offer"),
      size: "20pt",
      visible: sell && posted,
      styleClass: "cashBidSell",
      ariaLabel: Helper.getText("view.cashBid.button.sell", [text(sheet.name), text(period.name)]),
      press: (e: ControlEvent) => this.getController()!.navToOrderTypes(e),
    });
    this.lines.set(icon, line);
    this.icons.push(icon);
    return new ColumnListItem(id, {
      cells: [
        new VBox(`${id}-period`, {
          items: [
            new Text(`${id}-name`, { text: text(period.name), styleClass: "cashBidPeriod" }),
            new Text(`${id}-futures`, { text: value(period.futures), styleClass: "cashBidFutures" }),
          ],
        }),
        new Text(`${id}-basis`, { text: value(period.basis), styleClass: "cashBidNumber" }),
        new VBox(`${id}-bid`, {
          styleClass: "cashBidBidCell",
          items: [
            posted
              ? new Text(`${id}-bidValue`, { text: value(period.bid), styleClass: "cashBidNumber cashBidBid" })
              : new Text(`${id}-bidValue`, { text: i18n("view.cashBid.noBidPosted.text"), styleClass: "cashBidNumber cashBidNoBid" }),
            new Text(`${id}-alt`, { text: alt, styleClass: "cashBidNumber cashBidAlt" }),
          ],
        }),
        icon,
      ],
    });
  }
}

/** The delivery periods of a sheet, when it has a list of them. */
function periodsOf(sheet: Record<string, unknown>): Record<string, unknown>[] {
  return Array.isArray(sheet.deliveryPeriods) ? sheet.deliveryPeriods.filter(isRecord) : [];
}

export function createPage(id: string): { view: CashBidView; controller: CashBidController } {
  const controller = new CashBidController();
  const view = new CashBidView(id, controller);
  return { view, controller };
}
