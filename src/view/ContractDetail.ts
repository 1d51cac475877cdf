// One contract line in seven sections: header, pricing, signature status, parties,
// quantities, related shipments, and settlements and invoices.

import "./ContractDetail.css";
import {
  Button,
  Core,
  HBox,
  HTMLView,
  Image,
  Page,
  Text,
  VBox,
  View,
  escapeHtml,
  type Context,
  type Control,
  type ControlEvent,
} from "../platform/ui";
import { session } from "../app/App";
import { Config } from "../util/Config";
import { Formatter } from "../util/Formatter";
import { Helper } from "../util/Helper";
import { ContractDetailController } from "../controller/ContractDetail";
import { field, headline, joined, label, plain, section, settlementsSection, t, value, values, withUnit } from "./detail";
import { homeButton, footerBar } from "./frame";

/**
 * Resolving against import.meta.url ties both icon addresses to this module's location rather than
 * to the address of the page that shows them.
 */
const SIGNED = new URL("../images/icons/contractSigned.svg", import.meta.url).href;
const UNSIGNED = new URL("../images/icons/contractSignatureAlert.svg", import.meta.url).href;

/**
 * Name of the model that the sections bind to and that root reads, so they draw on the same reply.
 */
const M = Config.ModelName.contractDetail;
/**
 * Signature status codes that give a row the signed icon; any other code, or a missing one, gives
 * the alert icon.
 */
const SIGNED_CODES = ["S", "E"];

/** A field of the whole reply, read by the rows of its lists. */
function root(path: string): unknown {
  // This is a plain read at the moment of the call, not a binding. Without the model it gives
  // undefined, which the formatters then receive.
  return Core.getModel(M)?.getProperty(path);
}

/**
 * The sections are built once and filled through bindings to the contract model, with row
 * factories for pricings, signature documents and partners. The fields keep hold of the parts that
 * stay reachable after createContent, such as the disclaimer, which gets its visibility here but
 * no content.
 */
export class ContractDetailView extends View<ContractDetailController> {
  declare page: Page;
  declare disclaimer: HTMLView;
  declare signatureList: VBox;
  declare settlementList: VBox;
  declare noSettlement: Text;

  override createContent(controller: ContractDetailController): Page {
    // Shorthand that puts the view's own prefix on the ids; settlementsSection is handed the same
    // function for the ids it creates.
    const id = (s: string) => this.createId(s);

    // The header is the one section here without a title, hence the null. Its paths start with a
    // slash, so they read the top of the reply and need no binding context.
    const header = section(id("header"), null, [
      headline(
        id("headline"),
        [id("docNumber"), values(M, ["/contractNum", "/lineItemNum"], (n, i) => Formatter.getContractDetailsFormattedLineItem(n, i))],
        [id("contractDate"), value(M, "/contractDate", (d) => Formatter.getDeliveryFormatteddate(d))],
      ),
      new Text(id("externalNum"), { text: value(M, "/externalContractNum", (n) => Formatter.toggleExternalContractNum(n)), styleClass: "detailSub" }),
      field(id("direction"), label("ContractDirection"), value(M, "/purchSales", (c) => Formatter.getStatusText(c))),
      field(id("ref"), label("REF"), value(M, "/refNum")),
      field(id("vehicleType"), label("vehicleType"), value(M, "/vehicleTypeDesc")),
      field(id("incoTerms"), label("incoTerms"), value(M, "/incoTermsDesc")),
      field(id("paymentTerms"), label("paymentTerms"), value(M, "/paymentTermsDesc")),
      field(id("plant"), label("PLANT"), value(M, "/plantDesc")),
      field(id("material"), joined("COMMODITY", "PRODUCT", true), value(M, "/materialDesc")),
      field(id("delPeriod"), label("delPeriod"), values(M, ["/deliveryFrom", "/deliveryTo"], (a, b) => Formatter.deliveryPeriodFromTo(a, b))),
    ]);

    const pricingRows = new VBox(id("pricings"), { styleClass: "cdPricings" });
    // The factory makes one row per entry of the list, and the row's own paths are then relative
    // to that entry.
    pricingRows.bindAggregation("items", { path: "/pricings", model: M, factory: (rowId, ctx) => this.pricingRow(rowId, ctx) });
    const pricing = section(id("pricing"), t("PRICING"), [
      field(id("priceType"), label("priceType"), value(M, "/priceTypeDesc")),
      field(id("currentPrice"), label("currentPrice"), values(M, ["/price", "/currency"], (p, c) => Formatter.priceFormatter(p, c)), true),
      field(id("tradeMonth"), label("tradeMonth"), value(M, "/futuresTradeMonth")),
      pricingRows,
    ]);

    // Visibility follows the reply's hasSignableDocs through the same boolean conversion that
    // signatureRow applies to isSignable.
    this.disclaimer = new HTMLView(id("disclaimer"), {
      visible: { path: "/hasSignableDocs", model: M, formatter: (v: unknown) => Formatter.getBooleanValue(v) },
      styleClass: "cdDisclaimer",
    });
    this.signatureList = new VBox(id("signatureDocs"), { styleClass: "cdSignatureDocs" });
    this.signatureList.bindAggregation("items", {
      path: "/signatureDocs",
      model: M,
      // The controller is handed on because the row's buttons call it directly with their
      // document.
      factory: (rowId, ctx) => this.signatureRow(rowId, ctx, controller),
    });
    const signature = section(id("signature"), t("view.contractDetail.signatureStatus.section.title"), [this.disclaimer, this.signatureList]);

    const partyRows = new VBox(id("partners"));
    partyRows.bindAggregation("items", {
      path: "/partners",
      model: M,
      // Both paths lack a leading slash and so belong to the partner entry. The colon is added in
      // the formatter because this label comes from the data: a typeDesc of "Buyer" shows as
      // "Buyer:".
      factory: (rowId) =>
        field(
          rowId,
          value(M, "typeDesc", (d) => `${plain(d)}:`),
          values(M, ["description", "number"], (d, n) => Formatter.getContractDetailsFormattedLabel(d, n)),
        ),
    });
    const parties = section(id("parties"), t("PARTY"), [partyRows]);

    // Binds a quantity together with the contract's unit, so a change of either formats the text
    // again. For "/openQty" the formatter gets the values of "/openQty" and "/qtyUom", formats the
    // first and has withUnit add the second. The casts in the callers satisfy the type checker and
    // convert nothing.
    const qty = (path: string, format: (q: unknown) => string) =>
      values(M, [path, "/qtyUom"], (q, u) => withUnit(format(q), u));
    const quantities = section(id("quantities"), t("QUANTITIES"), [
      field(id("contracted"), label("CONTRACTED"), qty("/contractedQty", (q) => Formatter.formatQuantity(q as number)), true),
      field(id("open"), label("OPENED"), qty("/openQty", (q) => Formatter.formatQuantity(q as number)), true),
      field(id("unpriced"), label("UNPRICED"), qty("/unpricedQty", (q) => Formatter.formatQuantity(q as number)), true),
      field(id("cancelled"), label("CANCELED"), qty("/cancelledQty", (q) => Formatter.formatQuantity(q as number)), true),
    ]);
    // These three share the unit handling of the quantities above but go through a different
    // number formatter, so a change to formatQuantity does not reach them.
    const shipments = section(id("relatedShipments"), t("relatedShipments"), [
      field(id("applied"), label("shippedAndApplied"), qty("/relatedShipmentsAppliedQty", (q) => Formatter.getNoFormatforDetails(q as number)), true),
      field(id("unapplied"), label("shippedAndUnApplied"), qty("/relatedShipmentsUnappliedQty", (q) => Formatter.getNoFormatforDetails(q as number)), true),
      field(id("unshipped"), label("UNSHIPPED"), qty("/relatedShipmentsUnshippedQty", (q) => Formatter.getNoFormatforDetails(q as number)), true),
    ]);

    const { section: settlements, list, none } = settlementsSection(id, M);
    this.settlementList = list;
    this.noSettlement = none;

    // The title joins two texts of the i18n model, CNTRCT and then DETAILS, through bindings
    // rather than a fixed string.
    this.page = new Page("contractDetailPage", {
      title: { parts: [{ path: "CNTRCT", model: "i18n" }, { path: "DETAILS", model: "i18n" }] },
      showNavButton: true,
      // Back goes through the controller, which picks the list to return to, while the home button
      // calls Helper directly.
      navButtonPress: () => controller.navToUnsignedAndContractList(),
      headerContent: [
        homeButton(id("homeButton"), "view.contractDetail.button.home", () => Helper.navToHome()),
      ],
      content: [header, pricing, signature, parties, quantities, shipments, settlements],
      footer: footerBar(id("footer"), "detailFooterLogo"),
      styleClass: "detailPage contractDetailPage",
    });
    return this.page;
  }

  /**
   * Date, quantity and price come from the pricing entry, but unit and currency stand once at the
   * top of the reply. root fetches them while the formatter runs, so they must be in the model by
   * then.
   */
  private pricingRow(rowId: string, _ctx: Context): Control {
    return new HBox(rowId, {
      styleClass: "detailEntryLine cdPricingRow",
      items: [
        new Text(`${rowId}-date`, { text: value(M, "date", (d) => Formatter.getContractFormattedDateTime(d)) }),
        new Text(`${rowId}-qty`, { text: value(M, "qty", (q) => Formatter.quantityFormatter(q, root("/qtyUom") as string)), styleClass: "detailNumber" }),
        new Text(`${rowId}-price`, { text: value(M, "price", (p) => Formatter.priceFormatter(p, root("/currency") as string)), styleClass: "detailNumber" }),
      ],
    });
  }

  /** Label, icon and status; the buttons or the reason only for a user who may sign. */
  private signatureRow(rowId: string, ctx: Context, controller: ContractDetailController): Control {
    // The row reads its document once and binds nothing, so its status, icon and buttons reflect
    // the entry as it was when the factory ran.
    const raw = ctx.getObject();
    // An entry that is null or no object becomes an empty record; such a row gets the alert icon.
    const doc = (raw && typeof raw === "object" ? raw : {}) as Record<string, unknown>;
    // This decides the icon and its alternative text and nothing else. The buttons depend on
    // isSignable, and the status wording comes from the reply.
    const signed = SIGNED_CODES.includes(plain(doc.signatureStatusCode));
    // Just an explicit false withholds the right to sign; a session where the permission is
    // undefined counts as allowed. It is read when the row is built, so a later change shows once
    // the rows are built again.
    const mayAct = session().permissionToSign !== false;
    const signable = Formatter.getBooleanValue(doc.isSignable);
    const items: Control[] = [
      new HBox(`${rowId}-head`, {
        styleClass: "cdSignatureHead",
        alignItems: "Center",
        items: [
          new Text(`${rowId}-label`, {
            text: Formatter.getContractDetailsFormattedDocTypeContractAndLineItem(plain(doc.docType), plain(doc.docNumber), plain(doc.docLineItemNumber)),
            styleClass: "cdSignatureLabel",
          }),
          new Image(`${rowId}-icon`, {
            src: signed ? SIGNED : UNSIGNED,
            alt: t(signed ? "view.contractDetail.signatureStatus.signed.alt" : "view.contractDetail.signatureStatus.unsigned.alt"),
            styleClass: "cdSignatureIcon",
          }),
          new Text(`${rowId}-status`, { text: plain(doc.signatureStatusText), styleClass: "cdSignatureStatus" }),
        ],
      }),
    ];
    // One of three outcomes: a user who may act on a signable document gets the buttons; one who
    // may act on a document that is not signable gets the reason, if there is one; anyone else
    // sees the head line alone. A signable document therefore never shows its reason text, even
    // when the reply carries one.
    if (mayAct && signable) {
      items.push(
        new HBox(`${rowId}-buttons`, {
          styleClass: "cdSignatureButtons",
          items: [
            new Button(`${rowId}-viewTerms`, {
              icon: "icon://kit/display",
              text: t("view.contractDetail.signatureStatus.contract.viewTerms.button.text"),
              press: () => controller.viewTerms(doc),
            }),
            new Button(`${rowId}-agreeTerms`, {
              icon: "icon://kit/signature",
              type: "Emphasized",
              text: t("view.contractDetail.signatureStatus.contract.agreeTerms.button.text"),
              // Both buttons hold on to this row's document, so the controller needs no lookup by
              // row. Agreeing also passes the press event along.
              press: (event: ControlEvent) => controller.validateLegalDocuments(event, doc),
            }),
          ],
        }),
      );
    } else if (mayAct && plain(doc.signatureReasonText) !== "") {
      // The reason is server markup: the view sanitizes it; our own lead-in is escaped.
      const reason = new HTMLView(`${rowId}-reason`, {
        content: escapeHtml(Helper.getText("view.contractDetail.signatureStatus.contract.signatureReasonText.text")) + plain(doc.signatureReasonText),
        styleClass: "cdSignatureReason",
      });
      // A press on a link inside the reason markup goes to Helper with the event and the link's
      // href, so the reason text needs no handler in the controller.
      reason.attachLinkPress((event: ControlEvent) => Helper.openUrlInBrowser(event, event.getParameter("href")));
      items.push(reason);
    }
    // The outer box takes the row id itself, and the parts inside add a suffix to it, which keeps
    // ids distinct between rows.
    return new VBox(rowId, { items, styleClass: "detailEntry cdSignatureRow" });
  }
}

/**
 * Returns the pair so that the caller holds the controller as well as the view it serves.
 */
export function createPage(id: string) {
  const controller = new ContractDetailController();
  const view = new ContractDetailView(id, controller);
  return { view, controller };
}
