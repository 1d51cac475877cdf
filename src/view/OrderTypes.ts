// The order-type choice: limit orders (offers) and market orders (a contract), each row
// shown while the available-types reply names its token.

import "./OrderTypes.css";
import { List, Page, Panel, StandardListItem, View, type Control } from "../platform/ui";
import { Config } from "../util/Config";
import { appIconSrc } from "../util/FontLoader";
import { OrderTypesController } from "../controller/OrderTypes";
import { i18n, footerBar } from "./frame";

/**
 * The rows and the panels bind to this one model, so a single reply decides the visibility of
 * both.
 */
const TYPES_MODEL = Config.ModelName.offerAvailableTypes;

/**
 * One row of the page. The id becomes part of the control id, the token is compared with the
 * reply, and the value is what the controller receives on a tap. The key is the middle of two text
 * keys: "limitOrder.nearbyType" gives "view.orderTypes.limitOrder.nearbyType.title.text" and the
 * same with "description.text".
 */
interface Kind {
  id: string;
  value: string;
  token: string;
  key: string;
  glyph: string;
}

/**
 * Array order is the order on screen. A token must equal the reply's entry to the letter,
 * including case and the space in "Price Existing", or its row stays hidden.
 */
const LIMIT_KINDS: Kind[] = [
  { id: "standard", value: Config.LimitOrder.standard, token: "Standard", key: "limitOrder.standardType", glyph: "create-offer-new" },
  { id: "nearby", value: Config.LimitOrder.nearby, token: "Nearby", key: "limitOrder.nearbyType", glyph: "create-offer-nearby" },
  {
    id: "priceExisting",
    value: Config.LimitOrder.priceExistingContract,
    token: "Price Existing",
    key: "limitOrder.priceExistingType",
    glyph: "create-offer-price-existing",
  },
];
/**
 * With a single kind here, the market panel and its row appear and disappear together.
 */
const MARKET_KINDS: Kind[] = [
  { id: "createContract", value: Config.MarketOrder.createContract, token: "Create Contract", key: "marketOrder.createContractType", glyph: "create-contract" },
];

/** True while the reply's `availableTypes` list holds one of the tokens exactly. */
export function holdsAny(list: unknown, tokens: readonly string[]): boolean {
  // Anything but an array, such as undefined before a reply, gives false and hides the control.
  // The array check also rules out a plain string, where includes would match parts of words. With
  // ["Nearby"] the limit tokens give true, the market token false.
  return Array.isArray(list) && tokens.some((t) => list.includes(t));
}

export class OrderTypesView extends View<OrderTypesController> {
  declare page: Page;
  declare limitPanel: Panel;
  declare marketPanel: Panel;
  /**
   * Each row paired with its kind, filled by group and read by bindKinds, which needs the token
   * again after the rows are built.
   */
  private rows: Array<{ row: StandardListItem; kind: Kind }> = [];

  override createContent(controller: OrderTypesController): Page {
    // Starts empty so that building the content again does not leave earlier rows in the list to
    // be bound a second time.
    this.rows = [];
    this.limitPanel = this.group("limit", "view.orderTypes.limitOrder.panel.label.text", LIMIT_KINDS, controller);
    this.marketPanel = this.group("market", "view.orderTypes.marketOrder.panel.label.text", MARKET_KINDS, controller);
    // Has to follow both group calls, since it reads the collected rows and both panel fields.
    this.bindKinds();
    this.page = new Page("orderTypesPage", {
      title: i18n("view.orderTypes.page.title"),
      showNavButton: true,
      navButtonPress: () => controller.navBackToCashBids(),
      content: [this.limitPanel, this.marketPanel],
      footer: footerBar(this.createId("footer"), "orderTypesFooterLogo"),
      styleClass: "orderTypesPage",
    });
    return this.page;
  }

  /**
   * Builds one panel with its list and, as a side effect, records every row in this.rows. The id
   * "limit" gives the control ids "limitList" and "limitPanel", so the two groups need different
   * ids.
   */
  private group(id: string, labelKey: string, kinds: Kind[], controller: OrderTypesController): Panel {
    const list = new List(this.createId(`${id}List`), { styleClass: "orderTypesList" });
    for (const kind of kinds) {
      const row = new StandardListItem(this.createId(kind.id), {
        type: "Navigation",
        icon: appIconSrc(kind.glyph),
        title: i18n(`view.orderTypes.${kind.key}.title.text`),
        description: i18n(`view.orderTypes.${kind.key}.description.text`),
        // The controller gets the Config value, not the reply's token; the two are separate
        // vocabularies that meet only in Kind.
        press: (event: unknown) => controller.validateLegalDocuments(event, kind.value),
      });
      this.rows.push({ row, kind });
      list.addItem(row);
    }
    const panel = new Panel(this.createId(`${id}Panel`), { headerText: i18n(labelKey), content: [list as Control], styleClass: "orderTypesPanel" });
    return panel;
  }

  /** Rows and groups follow the available-types model, also when a new reply replaces it. */
  bindKinds(): void {
    // A row depends on its own token alone, so it is passed as a list of one.
    for (const { row, kind } of this.rows) {
      row.bindProperty("visible", { path: "/availableTypes", model: TYPES_MODEL, formatter: (list: unknown) => holdsAny(list, [kind.token]) });
    }
    // A panel shows while at least one of its kinds is available, so no heading stands over an
    // empty list. A reply of ["Nearby"] shows the limit panel with one row and hides the market
    // panel.
    for (const [panel, kinds] of [
      [this.limitPanel, LIMIT_KINDS],
      [this.marketPanel, MARKET_KINDS],
    ] as const) {
      const tokens = kinds.map((k) => k.token);
      panel.bindProperty("visible", { path: "/availableTypes", model: TYPES_MODEL, formatter: (list: unknown) => holdsAny(list, tokens) });
    }
  }
}

/**
 * Returns the view with its controller, which must exist before the view is constructed.
 */
export function createPage(id: string): { view: OrderTypesView; controller: OrderTypesController } {
  const controller = new OrderTypesController();
  const view = new OrderTypesView(id, controller);
  return { view, controller };
}
