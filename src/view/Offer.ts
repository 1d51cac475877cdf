// The offers list: open, filled and cancelled offers in three tabs, with the filter,
// create-offer and add-tile buttons in the footer.

import "./Offers.css";
import {
  Button,
  CustomListItem,
  HBox,
  IconTabBar,
  IconTabFilter,
  Label,
  List,
  Page,
  PullToRefresh,
  Text,
  VBox,
  View,
  type Context,
  type Control,
  type Dialog,
} from "../platform/ui";
import { Config } from "../util/Config";
import { appIconSrc } from "../util/FontLoader";
import { Formatter } from "../util/Formatter";
import { Helper } from "../util/Helper";
import { createTile, type CreateTileDialog } from "../fragment/createTile";
import { createOfferHelper } from "../fragment/createOfferHelper";
import type { FilterDialog, FilterSubDialog } from "../fragment/filter";
import { OfferController, type OfferTab } from "../controller/Offer";
import { isNearby } from "./offerRows";
import { i18n as t, footerBar } from "./frame";

/**
 * Lists offers in three tabs, each with its own list bound to its own model. For each record the
 * list calls that tab's factory, which turns the offer into pairs of label and value; row then
 * builds the item from them and opens the detail page by offer number. The functions at the end of
 * the module produce the captions and formatted values, mostly with an empty string where a value
 * is missing. The view loads nothing itself: tab changes, refresh, LOAD_MORE and the footer
 * buttons go to the controller.
 */
const text = (value: unknown): string => (value === null || value === undefined ? "" : String(value));

type OfferSummary = Record<string, unknown>;

/** One tab's content: the message that stands in for the list, the list, and LOAD_MORE. */
export interface TabParts {
  message: Text;
  list: List;
  /**
   * This and the panel are set together or not at all: the filled and cancelled tabs have them,
   * the open tab does not. Code that handles all tabs alike has to allow for undefined.
   */
  loadMore?: Button;
  loadMorePanel?: HBox;
}

export class OfferView extends View<OfferController> {
  /**
   * The declared fields are set in createContent, during the base class's construction. An
   * initializer would run afterwards and overwrite them.
   */
  declare page: Page;
  declare pull: PullToRefresh;
  declare tabBar: IconTabBar;
  declare tabs: Record<OfferTab, TabParts>;
  declare oFilterButton: Button;
  declare oCreateOfferButton: Button;
  declare oAddTileButton: Button;
  declare oCreateTileDialog: CreateTileDialog;
  declare oCreateOfferHelper: Dialog;
  declare oFilterDialog: FilterDialog | null;

  // What the filter dialog reads and writes.
  filterListItems: string[] = ["Account", "Location", "Commodity"];
  /**
   * These fields can have initializers because createContent does not touch them. The three inner
   * arrays are separate objects, so filling one leaves the others empty.
   */
  filterListItemData: unknown[] = [[], [], []];
  attrName: string[] = ["name", "name", "name"];
  listItemDialog?: FilterSubDialog[];

  override createContent(controller: OfferController): Page {
    // Set here and not by an initializer, so that it holds null, not undefined, as soon as the
    // content is built.
    this.oFilterDialog = null;
    this.oCreateTileDialog = createTile(this.getId(), controller);
    this.oCreateOfferHelper = createOfferHelper(this.getId());
    // The dialogs are not part of the page's content, so they are attached to the view as
    // dependents instead.
    this.addDependent(this.oCreateTileDialog);
    this.addDependent(this.oCreateOfferHelper);

    // Must be filled before the tab bar is built, since the tab function below reads the controls
    // from it by key. Only two entries pass a fourth argument, and that is what gives them a
    // LOAD_MORE button.
    this.tabs = {
      open: this.tabParts("open", Config.ModelName.openOffers, (id, ctx) => this.formFactory(id, ctx)),
      filled: this.tabParts("filled", Config.ModelName.filledOffers, (id, ctx) => this.filledFormFactory(id, ctx), () =>
        controller.loadMoreFilledOffers(),
      ),
      cancelled: this.tabParts("cancelled", Config.ModelName.closedOffers, (id, ctx) => this.cancelledFormFactory(id, ctx), () =>
        controller.loadMoreClosedOffers(),
      ),
    };
    // The key is used for the control's id, for the selection and to look up the parts. The spread
    // adds the panel only where there is one, so the open tab gets two controls and the other two
    // get three.
    const tab = (key: OfferTab, textKey: string, icon: string) =>
      new IconTabFilter(this.createId(`${key}Tab`), {
        key,
        text: t(textKey),
        icon,
        content: [this.tabs[key].message, this.tabs[key].list, ...(this.tabs[key].loadMorePanel ? [this.tabs[key].loadMorePanel!] : [])],
      });
    this.tabBar = new IconTabBar(this.createId("tabBar"), {
      selectedKey: "open",
      items: [tab("open", "OPEN", "icon://kit/order-item"), tab("filled", "FILLED", "icon://kit/decision"), tab("cancelled", "CANCELLED", "icon://kit/receipt")],
      select: () => controller.handleSelection(),
      styleClass: "offerTabBar",
    });
    this.pull = new PullToRefresh(this.createId("pull"), { refresh: () => controller.handleRefresh() });

    this.oFilterButton = new Button(this.createId("filterButton"), {
      icon: "icon://kit/filter",
      type: "Transparent",
      ariaLabel: t("view.offer.footer.filter.button.label"),
      press: () => controller.openDialog(),
    });
    this.oCreateOfferButton = new Button(this.createId("createOfferButton"), {
      icon: appIconSrc("create-offer"),
      type: "Transparent",
      ariaLabel: t("view.offer.footer.createOffer.button.label"),
      press: () => controller.createOffer(),
    });
    this.oAddTileButton = new Button(this.createId("addTileButton"), {
      icon: "icon://kit/add",
      type: "Transparent",
      ariaLabel: t("view.offer.footer.addTile.button.label"),
      press: () => controller.addTile(),
    });

    this.page = new Page("offerPage", {
      title: t("myOffers"),
      showNavButton: true,
      navButtonPress: () => controller.navBack(),
      content: [this.pull, this.tabBar],
      footer: footerBar(this.createId("footer"), "offerFooterLogo", { contentLeft: [this.oFilterButton], contentRight: [this.oCreateOfferButton, this.oAddTileButton] }),
      styleClass: "offerPage",
    });
    return this.page;
  }

  private tabParts(key: OfferTab, model: string, factory: (id: string, ctx: Context) => Control, loadMore?: () => void): TabParts {
    // Message and list both start hidden, so a tab shows neither before it is known which of them
    // applies.
    const message = new Text(this.createId(`${key}Message`), { visible: false, styleClass: "offerTabMessage" });
    const list = new List(this.createId(`${key}List`), { noDataText: "", visible: false, styleClass: "offerList" });
    // The binding names its model, so each list follows its own offers although all three use the
    // path "/offers".
    list.bindAggregation("items", { path: "/offers", model, factory });
    if (!loadMore) return { message, list };
    const button = new Button(this.createId(`${key}LoadMore`), { text: t("LOAD_MORE"), width: "100%", press: loadMore });
    return { message, list, loadMore: button, loadMorePanel: new HBox(this.createId(`${key}LoadMorePanel`), { items: [button], styleClass: "offerLoadMore" }) };
  }

  /** One row: its label and value lines, and the arrow; a tap opens the offer. */
  private row(id: string, offer: OfferSummary, lines: [string | null, string][]): Control {
    // All inner ids are built from the row's id and the line's position: a row "x" gets "x-lines",
    // then "x-line0", "x-label0" and "x-value0" for its first line. They stay unique as long as
    // the row ids are.
    const box = new VBox(`${id}-lines`, {
      styleClass: "offerListLines",
      items: lines.map(
        ([label, value], i) =>
          new HBox(`${id}-line${i}`, {
            styleClass: "offerListLine",
            items: [
              new Label(`${id}-label${i}`, { text: label === null ? "" : label, styleClass: "offerListLabel" }),
              new Text(`${id}-value${i}`, { text: value, styleClass: "offerListValue" }),
            ],
          }),
      ),
    });
    return new CustomListItem(id, {
      type: "Navigation",
      content: [box],
      // The handler keeps the offer record the row was built from, and turns its number into text
      // at the tap; a missing number becomes an empty string.
      press: () => this.getController()?.openDetailPage(text(offer.offerNum)),
      styleClass: "offerListItem",
    });
  }

  /**
   * Anything that is not an object becomes an empty record, so the factories can read properties
   * without checks, and a bad entry gives a row with blank values instead of an exception.
   */
  private offerOf(ctx: Context): OfferSummary {
    const offer = ctx.getObject();
    return offer && typeof offer === "object" ? (offer as OfferSummary) : {};
  }

  formFactory(id: string, ctx: Context): Control {
    const o = this.offerOf(ctx);
    // The label of the target line depends on the offer's price type. When there is none, null is
    // passed on and row shows an empty label, with the price still beside it. Unlike the captions,
    // this label gets no colon here.
    const target = Formatter.getTargetPrice(o.priceTypeCode as string);
    return this.row(id, o, [
      [caption("offerNumber"), text(o.offerNum)],
      [caption("Status"), statusLabel(o.statusCode)],
      [caption("DELIVERY"), delivery(o)],
      [target ? target : null, targetValue(o)],
      [caption("QUANTITY"), Formatter.quantityFormatter(o.qty as number, o.qtyUom as string)],
      [caption("EXPIRES"), dateTime(o.expireDateTime)],
    ]);
  }

  /**
   * Has no status line, since the tab already says it. The label of the target line is fixed here,
   * whatever the price type.
   */
  filledFormFactory(id: string, ctx: Context): Control {
    const o = this.offerOf(ctx);
    return this.row(id, o, [
      [caption("offerNumber"), text(o.offerNum)],
      [caption("DELIVERY"), delivery(o)],
      [caption("TARGET"), targetValue(o)],
      [caption("QUANTITY"), Formatter.quantityFormatter(o.qty as number, o.qtyUom as string)],
      [caption("filledDate"), dateTime(o.statusChangeDateTime)],
    ]);
  }

  /**
   * Takes its last line from statusChangeDateTime, the same field the filled rows use; only the
   * caption tells the two dates apart.
   */
  cancelledFormFactory(id: string, ctx: Context): Control {
    const o = this.offerOf(ctx);
    return this.row(id, o, [
      [caption("offerNumber"), text(o.offerNum)],
      [caption("Status"), statusLabel(o.statusCode)],
      [caption("DELIVERY"), delivery(o)],
      [caption("TARGET"), targetValue(o)],
      [caption("QUANTITY"), Formatter.quantityFormatter(o.qty as number, o.qtyUom as string)],
      [caption("cancelledDate"), dateTime(o.statusChangeDateTime)],
    ]);
  }
}

/**
 * The lookup has to give its text right away, as the colon is appended to it: a text "Quantity"
 * becomes "Quantity:".
 */
function caption(key: string): string {
  return `${Helper.getText(key)}:`;
}

function statusLabel(code: unknown): string {
  return Formatter.getStatusText(code as string) ?? "";
}

/**
 * A nearby offer shows a fixed text and its dates are not looked at. Otherwise the period reads
 * "from - to"; a date the formatter has no result for leaves its side empty, so two missing dates
 * give just " - ".
 */
function delivery(o: OfferSummary): string {
  if (isNearby(o.offerType)) return Helper.getText("view.offer.formFactory.deliveryPeriod.nearby.text");
  return `${Formatter.formatDateMMDDYY(o.deliveryFromDate as string) ?? ""} - ${Formatter.formatDateMMDDYY(o.deliveryToDate as string) ?? ""}`;
}

/**
 * The futures symbol goes along with the price, so the same number can be written differently for
 * different symbols.
 */
function targetValue(o: OfferSummary): string {
  return Formatter.priceFormatter(o.targetPrice as number, o.futuresSymbol as string);
}

/**
 * Only a null or undefined result is replaced by an empty string; any other text from the
 * formatter is shown as it is.
 */
function dateTime(value: unknown): string {
  return Formatter.formatDateMMDDYYYYHHMMTimeZone(value as string) ?? "";
}

/**
 * Returns both halves, so the caller can work with the controller without asking the view for it.
 */
export function createPage(id: string): { view: OfferView; controller: OfferController } {
  const controller = new OfferController();
  const view = new OfferView(id, controller);
  return { view, controller };
}
