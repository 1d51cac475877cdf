// Building blocks of the read-only detail pages: titled sections and label/value lines.

import "./detail.css";
import { HBox, Label, Panel, Text, VBox, type Control, type PropertyBindingInfo } from "../platform/ui";
import { Formatter } from "../util/Formatter";
import { i18n } from "./frame";

/** A text of the bundle. */
export const t: (key: string) => PropertyBindingInfo = i18n;

/** A label: the bundle text followed by ":". */
export const label = (key: string): PropertyBindingInfo => ({ path: key, model: "i18n", formatter: (s: unknown) => `${plain(s)}:` });

/** Two bundle texts joined by " \ ", as a section title or label. */
export const joined = (a: string, b: string, colon = false): PropertyBindingInfo => ({
  parts: [
    { path: a, model: "i18n" },
    { path: b, model: "i18n" },
  ],
  formatter: (x: unknown, y: unknown) => `${plain(x)} \\ ${plain(y)}${colon ? ":" : ""}`,
});

export function plain(value: unknown): string {
  return value === null || value === undefined || typeof value === "object" ? "" : String(value);
}

/** A value bound to one field of a model, shown as text (never as markup). */
export const value = (model: string, path: string, format?: (...v: any[]) => unknown): PropertyBindingInfo => ({
  path,
  model,
  formatter: (v: unknown) => plain(format ? format(v) : v),
});

/** A value made of several fields of one model. */
export const values = (model: string, paths: string[], format: (...v: any[]) => unknown): PropertyBindingInfo => ({
  parts: paths.map((path) => ({ path, model })),
  formatter: (...v: unknown[]) => plain(format(...v)),
});

/** The figure followed by its unit; "" when there is no figure. */
export function withUnit(figure: unknown, unit: unknown): string {
  const f = plain(figure);
  return f === "" ? "" : `${f} ${plain(unit)}`.trim();
}

/** The head line of a detail page: the document's number as its title and its date beside it. */
export function headline(id: string, title: [id: string, text: PropertyBindingInfo], date: [id: string, text: PropertyBindingInfo]): HBox {
  return new HBox(id, {
    styleClass: "detailHeadline",
    items: [new Text(title[0], { text: title[1], styleClass: "detailTitle" }), new Text(date[0], { text: date[1], styleClass: "detailSub" })],
  });
}

/** The settlements and invoices section: a line per accounting document of the model, and the text for none. */
export function settlementsSection(id: (s: string) => string, model: string): { section: Panel; list: VBox; none: Text } {
  const list = new VBox(id("accountingDocs"));
  list.bindAggregation("items", { path: "/accountingDocs", model, factory: (rowId) => accountingDocRow(rowId, model) });
  const none = new Text(id("noSettlement"), { text: t("noSettlement"), visible: false, styleClass: "detailNoData" });
  return { section: section(id("settlements"), joined("SETTLEMENTS", "INVOICES"), [list, none]), list, none };
}

/** One line: the label on the left, the value on the right; `numeric` aligns figures. */
export function field(id: string, labelText: PropertyBindingInfo | string, valueText: PropertyBindingInfo | string, numeric = false): HBox {
  return new HBox(id, {
    styleClass: "detailField",
    items: [
      new Label(`${id}-label`, { text: labelText, wrapping: true, styleClass: "detailLabel" }),
      new Text(`${id}-value`, { text: valueText, styleClass: numeric ? "detailValue detailNumber" : "detailValue" }),
    ],
  });
}

/** A titled section of a detail page; without a title, a plain block. */
export function section(id: string, title: PropertyBindingInfo | null, content: Control[]): Panel {
  return new Panel(id, { headerText: title ?? "", content, styleClass: "detailSection" });
}

/** One settlement or invoice: number and type, then date and amount. */
export function accountingDocRow(rowId: string, model: string): Control {
  return new VBox(rowId, {
    styleClass: "detailEntry",
    items: [
      new Text(`${rowId}-title`, {
        text: values(model, ["docNum", "typeDesc"], (n, d) => `${Formatter.stripZero(plain(n))} - ${plain(d)}`),
        styleClass: "detailEntryTitle",
      }),
      new HBox(`${rowId}-line`, {
        styleClass: "detailEntryLine",
        items: [
          new Text(`${rowId}-date`, { text: value(model, "date", (d) => Formatter.formatDateMMDDYY(d)), styleClass: "detailSub" }),
          new Text(`${rowId}-amount`, {
            text: values(model, ["amount", "currency"], (a, c) => Formatter.amountFormatter(a, c)),
            styleClass: "detailNumber",
          }),
        ],
      }),
    ],
  });
}
