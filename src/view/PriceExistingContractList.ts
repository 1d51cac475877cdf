// The contract picker of pricing offers: one row per contract line that an offer may price.

import "./PriceExistingContractList.css";
import { CustomListItem, HBox, Label, List, Page, Panel, Text, VBox, View, type Context, type Control } from "../platform/ui";
import { Formatter } from "../util/Formatter";
import { AVAILABLE_CONTRACTS_MODEL } from "../controller/OrderTypes";
import { PriceExistingContractListController, type ContractLine } from "../controller/PriceExistingContractList";
import { i18n, plain, footerBar } from "./frame";

/**
 * Tells an absent value from a present one. Only undefined, null and the empty string count as
 * absent; a plain truth test would also drop the number 0.
 */
function given(value: unknown): boolean {
  return value !== undefined && value !== null && value !== "";
}

/**
 * The list has two states, switched from outside: showContracts binds it to the model, showNoData
 * empties it and sets a text. Each row is built by the item factory and passes its own line to the
 * controller when tapped.
 */
export class PriceExistingContractListView extends View<PriceExistingContractListController> {
  declare page: Page;
  declare selectMessage: Panel;
  declare contractList: List;

  override createContent(controller: PriceExistingContractListController): Page {
    this.selectMessage = new Panel(this.createId("selectMessage"), {
      content: [new Label(this.createId("selectMessageText"), { text: i18n("view.priceExistingContractList.page.selectMessage.text"), wrapping: true })],
      styleClass: "pickerSelectMessage",
    });
    // Starts unbound with the general "noData" text; rows appear only after showContracts.
    this.contractList = new List(this.createId("contractList"), { noDataText: i18n("noData"), styleClass: "pickerList" });
    this.page = new Page("priceExistingContractListPage", {
      title: i18n("view.priceExistingContractList.page.title"),
      showNavButton: true,
      navButtonPress: () => controller.navBackToCashBid(),
      content: [this.selectMessage, this.contractList],
      footer: footerBar(this.createId("footer"), "pickerFooterLogo"),
      styleClass: "priceExistingContractListPage",
    });
    return this.page;
  }

  scrollToTop(): void {
    this.page.scrollToTop();
  }

  /** An emptied list holding one text. */
  showNoData(textKey: string): void {
    // The binding goes first, so that it no longer manages the rows when they are destroyed and
    // cannot fill the list again on a later model change.
    this.contractList.unbindAggregation("items");
    this.contractList.destroyItems();
    // Replaces the text given in createContent. showContracts does not restore it, so the last
    // text set here stays in place.
    this.contractList.bindProperty("noDataText", i18n(textKey));
  }

  /**
   * Expects the contracts under "/contracts" in the available-contracts model; this method only
   * binds and does not load or set them.
   */
  showContracts(): void {
    this.contractList.bindAggregation("items", {
      path: "/contracts",
      model: AVAILABLE_CONTRACTS_MODEL,
      // The arrow function keeps "this" bound to the view, which the factory needs to find the
      // controller.
      factory: (id: string, ctx: Context) => this.priceExistingContractListItemFactory(id, ctx),
    });
  }

  /** One contract line; its lines and its tap are fixed from the line's values. */
  priceExistingContractListItemFactory(id: string, ctx: Context): Control {
    // A context without an object yields an empty line, so the property reads below do not throw.
    const line = (ctx.getObject() ?? {}) as ContractLine;
    const controller = this.getController();
    const lines: Control[] = [];
    // Compared strictly with false: a line whose flag is undefined gets no notice, although it is
    // not marked as a navigation row further down either.
    if (line.ableToBePricedOnline === false) {
      lines.push(new Label(`${id}-cantPrice`, { text: i18n("view.priceExistingContractList.listItem.cantPrice.label.text"), wrapping: true, styleClass: "pickerCantPrice" }));
    }
    // The trim removes the space left at the end when the account name comes out empty.
    lines.push(
      new Text(`${id}-contract`, {
        text: `${Formatter.getContractDetailsFormattedLineItem(plain(line.contractNum), plain(line.lineNum))} ${plain(line.soldToBoughtFromAccountName)}`.trim(),
        styleClass: "pickerContract",
      }),
    );
    if (given(line.externalContractNum)) {
      lines.push(new Text(`${id}-external`, { text: Formatter.getFormattedExtContNum(plain(line.externalContractNum)) }));
    }
    // Builds a label and value side by side. The key is part of three ids, for example "-price",
    // "-priceLabel" and "-priceValue" after the row's id, so it must be unique within a row. The
    // label may be a ready string or a model binding.
    const pair = (key: string, label: string | { path: string; model: string }, value: string) =>
      new HBox(`${id}-${key}`, {
        items: [new Label(`${id}-${key}Label`, { text: label }), new Text(`${id}-${key}Value`, { text: value, styleClass: "pickerValue" })],
        wrap: true,
        styleClass: "pickerPair",
      });
    // The pricing number alone decides whether this pair appears; the pricing line is only
    // formatted along with it.
    if (given(line.pricingNum)) {
      lines.push(pair("pricing", i18n("view.priceExistingContractList.listItem.pricingNum.label.text"), Formatter.getContractDetailsFormattedLineItem(plain(line.pricingNum), plain(line.pricingLine))));
    }
    // Delivery, price and unpriced quantity are added for every line, unlike the external and
    // pricing numbers, which are left out when absent.
    lines.push(pair("delivery", i18n("delivery"), `${plain(Formatter.formatDateMMDDYY(line.deliveryFrom as string))}-${plain(Formatter.formatDateMMDDYY(line.deliveryTo as string))}`));
    // The label is the line's own price type with a colon, so it comes from the data and not from
    // a text key.
    lines.push(
      pair(
        "price",
        `${plain(line.priceType)}:`,
        Formatter.singlePriceFormatterWithCurrencyUom(line.price as number, plain(line.currency), plain(line.qtyUom)),
      ),
    );
    lines.push(
      pair("unpriced", i18n("view.priceExistingContractList.listItem.unpricedQty.label.text"), Formatter.singleQuantityFormatter(line.unpricedQuantity as number, plain(line.qtyUom))),
    );
    // Only a flag of exactly true gives "Navigation"; both false and undefined give "Active",
    // which marks a row that does not lead on to pricing.
    const item = new CustomListItem(id, {
      type: line.ableToBePricedOnline === true ? "Navigation" : "Active",
      content: [new VBox(`${id}-box`, { items: lines, styleClass: "pickerItem" })],
      // Attached to every row, whether it can be priced or not. The controller receives the whole
      // line and decides what a tap does; without a controller the tap does nothing.
      press: () => controller?.pressLine(line),
    });
    return item;
  }
}


/**
 * Returns both halves, as the list is filled later through the view's own methods and not during
 * construction.
 */
export function createPage(id: string): { view: PriceExistingContractListView; controller: PriceExistingContractListController } {
  const controller = new PriceExistingContractListController();
  const view = new PriceExistingContractListView(id, controller);
  return { view, controller };
}
