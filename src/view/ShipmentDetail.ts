// One shipment: header, grades, weights, quantities, the inbound or outbound parties,
// the applications of its quantity and its settlements and invoices. Read only.

import "./ShipmentDetail.css";
import { Core, FlowLayout, HBox, Label, Page, Text, VBox, View, type Context, type Control } from "../platform/ui";
import { Config } from "../util/Config";
import { Formatter } from "../util/Formatter";
import { Helper } from "../util/Helper";
import { ShipmentDetailController } from "../controller/ShipmentDetail";
import { field, headline, joined, label, plain, section, settlementsSection, t, value, values, withUnit } from "./detail";
import { homeButton, footerBar } from "./frame";

/**
 * Name of the model that the bindings, the row factories and root all read from.
 */
const M = Config.ModelName.shipmentDetail;

/**
 * Reads a value once, at the time of the call, and sets up no binding. The row functions use it
 * for units and currency that belong to the whole shipment and not to the row's entry. A model
 * that is not set, or a null value, gives undefined; 0 and the empty string still go through
 * plain.
 */
function root(path: string): string | undefined {
  const v = Core.getModel(M)?.getProperty(path);
  return v === null || v === undefined ? undefined : plain(v);
}

/**
 * createContent lays out every section once and binds it to the shipment detail model. Single
 * values use paths from the model's root, while grades, bought-from parties and applications get
 * one row per array entry from a factory. The members are the parts that have to be reachable
 * after the build.
 */
export class ShipmentDetailView extends View<ShipmentDetailController> {
  declare page: Page;
  declare grades: Control;
  declare inbound: Control;
  declare outbound: Control;
  declare noSettlement: Text;

  override createContent(controller: ShipmentDetailController): Page {
    // Shortens createId and is also handed to settlementsSection, so that the controls made there
    // get their ids from this view too.
    const id = (s: string) => this.createId(s);

    const header = section(id("header"), null, [
      headline(id("headline"), [id("shipmentNum"), value(M, "/shipmentNum")], [id("date"), value(M, "/date", (d) => Formatter.getDeliveryFormatteddate(d))]),
      field(id("order"), label("ORDER"), value(M, "/orderNum")),
      field(id("ticket"), label("yourTicket"), value(M, "/yourTicketNum")),
      field(id("reference"), label("REFERENCE"), value(M, "/referenceNum")),
      field(id("direction"), label("DIRECTION"), value(M, "/directionDescription")),
      field(id("plant"), label("PLANT"), value(M, "/plantDesc")),
      field(id("commodity"), joined("COMMODITY", "PRODUCT", true), value(M, "/commodityDesc")),
      field(id("vehicleId"), label("vehicleId"), value(M, "/vehicleId")),
      field(id("vehicleDetails"), label("vehicleDetails"), value(M, "/vehicleDetails")),
    ]);

    const factors = new FlowLayout(id("qualityFactors"));
    // The factory is called for each entry of the array, and rowId becomes the id of that entry's
    // text.
    factors.bindAggregation("content", {
      path: "/qualityFactors",
      model: M,
      // "code" and "value" have no leading slash, so they are read from the row's own entry. If
      // one of the two comes out empty, trim removes the space left over: a code "M" without a
      // value shows as "M".
      factory: (rowId) =>
        new Text(rowId, { text: values(M, ["code", "value"], (c, v) => `${plain(c)} ${plain(Formatter.formatGrades(v))}`.trim()), styleClass: "sdGrade" }),
    });
    this.grades = section(id("grades"), t("GRADE"), [factors]);

    // Turns a path into a binding of two parts, the weight and the one unit shared by all three
    // lines. The cast to number has no effect at run time, so the formatter gets whatever the
    // model holds.
    const weight = (path: string) => values(M, [path, "/weightUom"], (w, u) => withUnit(Formatter.getNoFormatforDetails(w as number), u));
    const weights = section(id("weights"), t("WEIGHT"), [
      this.weightLine(id("gross"), "GROSS", weight("/grossWeight"), "/grossScaleTimeText"),
      this.weightLine(id("tare"), "TARE", weight("/tareWeight"), "/tareScaleTimeText"),
      this.weightLine(id("net"), "NET", weight("/netWeight"), null),
    ]);

    // Same pattern as the weights, but with the quantity unit and formatQuantity, so weights and
    // quantities can differ in how their figures are written.
    const qty = (path: string) => values(M, [path, "/qtyUom"], (q, u) => withUnit(Formatter.formatQuantity(q as number), u));
    const quantities = section(id("quantities"), t("QUANTITIES"), [
      field(id("grossQty"), label("GROSS"), qty("/grossQty"), true),
      field(id("deductQty"), label("DEDUCTION"), qty("/deductQty"), true),
      field(id("netQty"), label("NET"), qty("/netQty"), true),
      field(
        id("monetaryDeduction"),
        label("monetaryDeduction"),
        values(M, ["/monetaryDeductAmount", "/currencyUom"], (a, c) => withUnit(Formatter.formatPrice(a), c)),
        true,
      ),
    ]);

    // The rows read their texts from the context when they are created, not through bindings of
    // their own. A changed entry therefore shows only after its row has been built again.
    const boughtFroms = new VBox(id("boughtFroms"));
    boughtFroms.bindAggregation("items", { path: "/boughtFroms", model: M, factory: (rowId, ctx) => boughtFromRow(rowId, ctx) });
    // Both party sections are built and put on the page whatever the shipment's direction. They
    // share the heading "PARTY", so showing both at once would give two blocks with the same
    // title; the members let one of them be hidden.
    this.inbound = section(id("inbound"), t("PARTY"), [
      new Label(id("shipFromLabel"), { text: label("shipFrom"), styleClass: "detailLabel" }),
      new Text(id("shipFrom"), { text: value(M, "/receiveShipFromName"), styleClass: "sdParty" }),
      new Label(id("boughtLabel"), { text: label("BOUGHT"), styleClass: "detailLabel" }),
      boughtFroms,
    ]);
    this.outbound = section(id("outbound"), t("PARTY"), [
      new Label(id("shipToLabel"), { text: label("shipTo"), styleClass: "detailLabel" }),
      new Text(id("shipTo"), { text: value(M, "/shipToName"), styleClass: "sdParty" }),
      new Label(id("soldToLabel"), { text: label("soldTo"), styleClass: "detailLabel" }),
      new Text(id("soldTo"), { text: value(M, "/soldToName"), styleClass: "sdParty" }),
    ]);

    // Built apart from its section, because the binding has to be set on the box itself before the
    // box is wrapped.
    const applications = new VBox(id("applications"));
    applications.bindAggregation("items", { path: "/applications", model: M, factory: (rowId, ctx) => applicationRow(rowId, ctx) });

    // The helper returns the section and, separately, the text for the case without settlements.
    // The text is kept as a member so that it can be switched without searching the section.
    const settlements = settlementsSection(id, M);
    this.noSettlement = settlements.none;

    // The order of the content array is the order on the page. The page's own id is a fixed
    // string, while the controls inside it take theirs from createId.
    this.page = new Page("shipmentDetailPage", {
      title: { parts: [{ path: "SHIPMENT", model: "i18n" }, { path: "DETAILS", model: "i18n" }] },
      showNavButton: true,
      navButtonPress: () => controller.navBack(),
      headerContent: [
        homeButton(id("homeButton"), "view.shipmentDetail.button.home", () => Helper.navToHome()),
      ],
      content: [
        header,
        this.grades,
        weights,
        quantities,
        this.inbound,
        this.outbound,
        section(id("application"), t("APPLICATION"), [applications]),
        settlements.section,
      ],
      footer: footerBar(id("footer"), "detailFooterLogo"),
      styleClass: "detailPage shipmentDetailPage",
    });
    return this.page;
  }

  /** A weight with its scale time below it; the net line has none. */
  private weightLine(lineId: string, key: string, weight: ReturnType<typeof values>, scaleTime: string | null): Control {
    // Ids of the parts are the line's id plus a suffix, so lineId must be unique on the page. With
    // a null scaleTime the spread adds an empty array: no time text is created at all, and the net
    // line has one figure where gross and tare have two.
    const items: Control[] = [
      new Label(`${lineId}-label`, { text: label(key), styleClass: "detailLabel" }),
      new VBox(`${lineId}-figures`, {
        alignItems: "End",
        styleClass: "sdWeightFigures",
        items: [
          new Text(`${lineId}-value`, { text: weight, styleClass: "detailNumber" }),
          ...(scaleTime
            ? [new Text(`${lineId}-time`, { text: value(M, scaleTime, (s) => Formatter.formatScaleTimeText(s as string)), styleClass: "detailSub sdScaleTime" })]
            : []),
        ],
      }),
    ];
    return new HBox(lineId, { styleClass: "detailField", items });
  }
}

/**
 * Gives the row functions something they can read from in every case. If the context holds no
 * object, the result is an empty one, and the row's fields are then undefined instead of the
 * access throwing.
 */
function entryOf(ctx: Context): Record<string, unknown> {
  const raw = ctx.getObject();
  return raw && typeof raw === "object" ? (raw as Record<string, unknown>) : {};
}

/** A party the grain was bought from: alone for the whole shipment, else with its quantity and share. */
function boughtFromRow(rowId: string, ctx: Context): Control {
  const entry = entryOf(ctx);
  const name = new Text(`${rowId}-name`, { text: plain(entry.accountDesc), styleClass: "sdParty" });
  // Number accepts text as well, so "100" and "100.00" both count as the whole shipment. Null and
  // "" convert to 0 and undefined to NaN; none of these equals 100, so such an entry takes the
  // long form below.
  const share = Number(entry.percent);
  if (entry.percent !== null && entry.percent !== "" && share === 100) return new HBox(rowId, { items: [name], styleClass: "sdBought" });
  // A party with, say, 60 percent gets its name on the left and, in a box aligned to the end, the
  // quantity above the percentage. The unit comes from the shipment, since it is read with root.
  return new HBox(rowId, {
    styleClass: "detailEntryLine sdBought",
    items: [
      name,
      new VBox(`${rowId}-share`, {
        alignItems: "End",
        items: [
          new Text(`${rowId}-qty`, {
            text: Formatter.getNoFormatforDetailswithUom(entry.qty as number, root("/qtyUom")),
            styleClass: "detailNumber",
          }),
          new Text(`${rowId}-percent`, { text: Formatter.getQuantityTwoDecimal(entry.percent as number), styleClass: "detailNumber detailSub" }),
        ],
      }),
    ],
  });
}

/** How part of the quantity was applied: type and quantity, date and price, contract reference. */
function applicationRow(rowId: string, ctx: Context): Control {
  const a = entryOf(ctx);
  // Unit and currency are read once per row from the top of the model; the entry supplies only the
  // figures.
  const qtyUom = root("/qtyUom");
  const currency = root("/currencyUom");
  // A price of 0 counts as a price and is shown. Only null, undefined and the empty string mean
  // that there is none, which a plain truth test would not tell apart from 0.
  const hasPrice = a.price !== null && a.price !== undefined && a.price !== "";
  // The comparison ignores case, so "Unapplied" and "UNAPPLIED" match. It hides only the date;
  // whether the price shows depends on hasPrice alone.
  const unapplied = plain(a.typeDesc).toLowerCase() === "unapplied";
  // With a formatted price of 5.25, currency USD and unit BU the text is "5.25 USD / BU". Without
  // a currency the template leaves two spaces before the slash, and the replacement reduces them
  // to one: "5.25 / BU".
  const price = hasPrice ? `${plain(Formatter.formatPrice(a.price))} ${currency ?? ""} / ${qtyUom ?? ""}`.replace(/\s+\//, " /") : "";
  // Three lines per application. Date and price are created even when they are not shown and are
  // switched through visible, so each row has the same controls and ids. The last line joins
  // contract and pricing numbers with their items into one reference.
  return new VBox(rowId, {
    styleClass: "detailEntry",
    items: [
      new HBox(`${rowId}-first`, {
        styleClass: "detailEntryLine",
        items: [
          new Text(`${rowId}-type`, { text: `${plain(a.typeDesc)}:`, styleClass: "detailEntryTitle" }),
          new Text(`${rowId}-qty`, { text: withUnit(Formatter.formatQuantity(a.qty as number), qtyUom), styleClass: "detailNumber" }),
        ],
      }),
      new HBox(`${rowId}-second`, {
        styleClass: "detailEntryLine",
        items: [
          new Text(`${rowId}-date`, { text: plain(Formatter.formatDateMMDDYY(a.date as string)), visible: !unapplied, styleClass: "detailSub" }),
          new Text(`${rowId}-price`, { text: price, visible: hasPrice, styleClass: "detailNumber" }),
        ],
      }),
      new HBox(`${rowId}-third`, {
        styleClass: "detailEntryLine sdContractRef",
        justifyContent: "End",
        items: [
          new Text(`${rowId}-contract`, {
            text: Formatter.getShipmentDetailsFormattedLineItem(
              a.contractNum as string,
              a.contractItemNum as string,
              a.pricingNum as string,
              a.pricingItemNum as string,
            ),
            styleClass: "detailSub",
          }),
        ],
      }),
    ],
  });
}

/**
 * Creates the controller first, since the view's constructor takes it, and returns the pair.
 */
export function createPage(id: string) {
  const controller = new ShipmentDetailController();
  const view = new ShipmentDetailView(id, controller);
  return { view, controller };
}
