// The rows of one offer as the detail and edit pages show them: caption and value,
// bound to the offer model of the page, with the marks of a nearby offer.

import "./Offers.css";
import { HBox, Label, Text, VBox, type Control, type PropertyBindingInfo } from "../platform/ui";
import { Config } from "../util/Config";
import { Formatter } from "../util/Formatter";
import { Helper } from "../util/Helper";

/** The raised mark after the values of a nearby offer, and before its note. */
export const NEARBY_MARK = "\u2020";

/**
 * The test is a substring match, so a longer offer type that contains the configured nearby value
 * counts as nearby too. Null, undefined or any other non-string gives false, which lets the
 * function serve directly as a `visible` formatter while the model has no offer type yet.
 */
export function isNearby(offerType: unknown): boolean {
  return typeof offerType === "string" && offerType.includes(Config.offerType.nearby);
}

/**
 * Only null and undefined become ""; 0 turns into "0" and false into "false".
 */
const text = (value: unknown): string => (value === null || value === undefined ? "" : String(value));
/**
 * Zero counts as present, because its text is "0". A row that must hide on zero needs a numeric
 * test of its own, as the `htaFee` row has.
 */
const present = (value: unknown): boolean => text(value) !== "";
const caption = (key: string): string => `${Helper.getText(key)}:`;

export interface OfferRowsOptions {
  /** The name under which the page holds the offer's model. */
  model: string;
  /**
   * Every control id starts with this prefix and a hyphen: "edit" gives "edit-status",
   * "edit-statusLabel" and "edit-statusValue". Two sets of rows that exist at the same time need
   * different prefixes to keep their ids apart.
   */
  idPrefix: string;
  /** Caption keys of the symbol and delivery rows: [nearby, other]. */
  symbolCaptions: [string, string];
  deliveryCaptions: [string, string];
  /** When the read-only expiry row shows; always without. */
  expiresVisible?: PropertyBindingInfo;
  /** When the read-only comments show; always without. */
  commentsVisible?: PropertyBindingInfo;
  /** The nearby note at the end of the rows. */
  withNearbyNote: boolean;
}

/** The note of a nearby offer, shown only for one. */
export function nearbyNote(id: string, model: string): Text {
  // The text is put together once, at construction; only the visibility follows the model's
  // `/offerType`.
  return new Text(id, {
    text: `${NEARBY_MARK} ${Helper.getText("view.createOffer.offerForm.nearbyTrack.text")}`,
    visible: { path: "/offerType", model, formatter: isNearby },
    styleClass: "offerNearbyNote",
  });
}

/**
 * Builds new controls on each call and returns them as a flat array in display order, for the
 * caller to place. Offer values are not read here: they arrive through bindings with absolute
 * paths, so the named model must hold one offer at its root.
 */
export function offerRows(o: OfferRowsOptions): Control[] {
  const m = o.model;
  const bind = (path: string, formatter?: (...v: any[]) => unknown): PropertyBindingInfo => ({ path, model: m, formatter });
  // The formatter gets the values in the order of `paths`, so a change to one list must be matched
  // in the other.
  const parts = (paths: string[], formatter: (...v: any[]) => unknown): PropertyBindingInfo => ({
    parts: paths.map((path) => ({ path, model: m })),
    formatter,
  });
  const id = (name: string) => `${o.idPrefix}-${name}`;

  // A string label is a bundle key and gets its colon from `caption`; a binding is used as it is
  // and must bring its own punctuation. With `mark`, the value and the raised mark share a box,
  // and the mark shows only while the offer is nearby.
  const row = (name: string, label: string | PropertyBindingInfo, value: PropertyBindingInfo, extra: { visible?: PropertyBindingInfo; mark?: boolean } = {}) => {
    const valueText = new Text(id(`${name}Value`), { text: value, styleClass: "offerRowValue" });
    const valueBox: Control = extra.mark
      ? new HBox(id(`${name}ValueBox`), {
          items: [valueText, new Text(id(`${name}Mark`), { text: NEARBY_MARK, visible: bind("/offerType", isNearby), styleClass: "offerNearbyMark" })],
          styleClass: "offerRowValueBox",
        })
      : valueText;
    return new HBox(id(name), {
      items: [new Label(id(`${name}Label`), { text: typeof label === "string" ? caption(label) : label, styleClass: "offerRowLabel" }), valueBox],
      visible: extra.visible,
      styleClass: "offerRow",
    });
  };
  // The caption is chosen when the formatter runs, so it changes with the offer type; a missing
  // type takes the second key.
  const byType = ([nearby, other]: [string, string]) => bind("/offerType", (type: unknown) => caption(isNearby(type) ? nearby : other));

  // Some formatters cover partial data. The account row turns "Farm" and 12 into "Farm(12)", a
  // number alone into "(12)", and neither into "". The `htaFee` row shows for 0.05 but hides for
  // 0, "0.00", "", null and text that is not a number.
  const rows: Control[] = [
    new Text(id("offerNum"), {
      text: bind("/offerNum", (num: unknown) => `${Helper.getText("OFFERNO")} ${text(num)}`),
      styleClass: "offerHeading",
    }),
    row("offerType", "view.offerDetail.offerForm.offerType.label.text", bind("/offerType", Formatter.getOfferType)),
    row("account", "talvoAccount", parts(["/accountName", "/accountNum"], (name, num) => (present(name) || present(num) ? `${text(name)}(${text(num)})` : ""))),
    row("status", "Status", bind("/statusCode", (code: unknown) => Formatter.getStatusText(code as string) ?? "")),
    new Text(id("statusChange"), {
      text: bind("/statusChangeDateTime", (d: unknown) => Formatter.formatDateMMDDYYYYHHMMTimeZone(d as string) ?? ""),
      styleClass: "offerRowNote",
    }),
    row("createdBy", "CreatedBy", bind("/createdByName", text)),
    row("location", "talvoLoc", bind("/locationDesc", text)),
    row("commodity", "COMMODITY", bind("/commodityDesc", text)),
    row("symbol", byType(o.symbolCaptions), bind("/futureSymbol", text), { mark: true }),
    row("priceType", "priceType", bind("/priceTypeCode", (code: unknown) => Formatter.getStatusText(code as string) ?? "")),
    row("quantity", "offerQuantity", parts(["/qty", "/qtyUom"], (q, u) => Formatter.quantityFormatter(q, u))),
    row(
      "targetPrice",
      bind("/priceTypeCode", (code: unknown) => Formatter.getTargetPrice(code as string) ?? ""),
      parts(["/targetPrice", "/currency", "/qtyUom"], (p, c, u) => Formatter.targetPriceFormatter(p, c, u)),
    ),
    row("htaFee", "view.createOffer.inputContainer.htaFee.label.text", parts(["/htaFee", "/currency", "/qtyUom"], (p, c, u) => Formatter.targetPriceFormatter(p, c, u)), {
      visible: bind("/htaFee", (fee: unknown) => Number(fee) !== 0 && present(fee) && !Number.isNaN(Number(fee))),
    }),
    row("delivery", byType(o.deliveryCaptions), parts(["/offerType", "/deliveryFromDate", "/deliveryToDate"], (t, from, to) => Formatter.getDeliveryStartEnd(t, from, to)), { mark: true }),
    row("expires", "EXPIRES", bind("/expireDateTime", (d: unknown) => Formatter.formatDateMMDDYYYYHHMMTimeZone(d as string) ?? ""), { visible: o.expiresVisible }),
    row("relatedContract", "view.offerDetail.label.relatedContract", bind("/relatedContractNum", text), { visible: bind("/relatedContractNum", present) }),
    row(
      "contractToPrice",
      "view.offerDetail.details.contractToPrice.label.text",
      parts(["/contractToPrice", "/contractItemToPrice"], (num, item) => Formatter.getContractDetailsFormattedLineItem(num, item)),
      { visible: bind("/contractToPrice", present) },
    ),
    new VBox(id("comments"), {
      visible: o.commentsVisible,
      styleClass: "offerComments",
      items: [
        new Label(id("commentsLabel"), { text: Helper.getText("COMMENTS"), styleClass: "offerRowLabel" }),
        new Text(id("commentsValue"), { text: bind("/comments", text), styleClass: "offerCommentsText" }),
      ],
    }),
  ];
  // The option decides only whether the note is created; once created, it still hides itself for
  // an offer that is not nearby.
  if (o.withNearbyNote) rows.push(nearbyNote(id("nearbyNote"), m));
  return rows;
}
