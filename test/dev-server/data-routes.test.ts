// Every data route of the stand-in: answered with the fields the screens read, refused without
// a session, refused for a media type it does not serve.

import { describe, expect, it } from "vitest";
import type { HttpMethod } from "../../src/platform/native/http-types";
import { at, DEMO_AUTH, JSON_TYPE, M, media, SERVLET, signedInClient, USER_ID, type Client } from "./stand-in-client";

/**
 * Prefix of the contract creation routes in the table: metadata, price, create and
 * vendorOverLimit. It has no trailing slash, so a path built on it has to add its own, as in
 * `${CC}/price`.
 */
const CC = "/quorvex-contract-creation/api/contract";
/**
 * Prefix shared by the legal document, push registration, password reset, user registration and
 * location list rows. The fixture also reads the pending legal document under it, so a change here
 * affects the setup of every test.
 */
const COMMON = "/QuorvexCommon/api";

/** Values that depend on today's data, read through the routes themselves. */
interface Fixture {
  /** The second delivery period of Corn at Prairie Creek. */
  period: string;
  /**
   * Values from offer 7001001. The change stamp goes back to the server as lastChangeDateTime in
   * the withdrawal and change bodies, and expireDate is cut down to the day.
   */
  offer: { offerChangeDateTime: string; expireDate: string };
  /**
   * Already URL-encoded by URLSearchParams, so the signing row appends it after the question mark
   * as it is. Encoding it again would turn each percent sign into %25 and spoil the values.
   */
  signQuery: string;
  /**
   * Typed as unknown because no code here looks inside it: the document goes back in an acceptance
   * body exactly as it was read.
   */
  legalDocument: unknown;
}

/**
 * Reads four routes one after the other through the given client and picks out what the rows need.
 * Because setup calls it for each test, a failure here fails tests whose row uses no fixture value
 * too. It expects at least two delivery periods on the first bid sheet and at least one signature
 * document on the contract; with fewer, the property access on undefined throws before the request
 * under test is sent.
 */
async function fixture(c: Client): Promise<Fixture> {
  // Location 4102 has to stay in step with the rows that send this period: the offer metadata,
  // order types, contract metadata and contract price paths all name 4102 as well. A period name
  // read from another location might not exist there.
  const bids = await c.read("GET", `${M}/cash-bids/4102/${USER_ID}`, { accept: media("cash-bids-v2") });
  // This is the same offer number that the withdrawal and change rows use in their paths, so the
  // stamp they send belongs to the offer they act on. Change the number in all of these places
  // together.
  const offer = await c.read("GET", `${M}/offers/${USER_ID}/7001001`, { accept: media("offer-details-v1") });
  // The first signature document of this contract line supplies the signing query. The contract
  // terms row reads the same contract, while the contract line row reads a different one,
  // 0004100231.
  const contract = await c.read("GET", `${M}/account-info/${USER_ID}/contracts/0004100245/000010`, { accept: media("contract-item-v2") });
  const doc = contract.signatureDocs[0];
  // The names on the left are the parameters the signing route takes and differ from the field
  // names of the document: docType, for instance, is filled from reprintDocType and not from the
  // document's own docType. URLSearchParams turns each value into text, so a field absent from the
  // document would be sent as the word "undefined" and not left out.
  const signQuery = new URLSearchParams({
    docNum: doc.docNumber,
    lineItem: doc.docLineItemNumber,
    processType: doc.processType,
    docType: doc.reprintDocType,
    docYear: doc.reprintDocYear,
    plantCode: doc.plant,
    plantDescription: doc.plantDescription,
    businessPartnerNumber: doc.partnerNumber,
    businessPartner: doc.partnerName,
  }).toString();
  // The space in the document title is written as %20 because this is a path segment. The
  // acceptance row and the contract creation row both post the object read here.
  const legalDocument = await c.read("GET", `${COMMON}/legalDocuments/pending/Contract%20Creation%20Terms`, { accept: JSON_TYPE });
  return {
    period: bids.bidSheets[0].deliveryPeriods[1].name,
    offer: { offerChangeDateTime: offer.offerChangeDateTime, expireDate: String(offer.expireDateTime).slice(0, 10) },
    signQuery,
    legalDocument,
  };
}

/**
 * One route described as data: what to send and what to expect back. request turns the sending
 * half into a call, the first test checks the expecting half, and session and accept also decide
 * which of the refusal tests the row takes part in.
 */
interface Row {
  /**
   * Used with the method to form the test title, as in "GET news", so it should be distinct enough
   * to find a failing row by.
   */
  name: string;
  method: HttpMethod;
  /**
   * A plain string is fixed when the module loads. A function is called inside the test, after the
   * fixture has been read, which is what a path containing today's delivery period or the signing
   * query needs.
   */
  path: string | ((f: Fixture) => string);
  /** The Accept header the app sends; none for the signing servlet. */
  accept?: string;
  /**
   * Passed on whenever a row sets it, whatever the method: several GET rows, such as contracts to
   * price, declare one although they have no body.
   */
  contentType?: string;
  /**
   * Builds the body inside the test, just before the request is sent. It may return a promise,
   * which is awaited, so a row can first use the client to read values that its body has to
   * repeat.
   */
  body?: (f: Fixture, c: Client) => unknown;
  /**
   * Extra headers that request hands to the client. The test for the site code does not go through
   * request and does not send them.
   */
  headers?: Record<string, string>;
  /** The route needs a signed-in session. */
  session: boolean;
  /**
   * A preparatory call for routes that depend on an earlier step. setup awaits it after the
   * fixture is read and before the path and body are built, in the refusal tests as well as in the
   * first test.
   */
  before?: (c: Client, f: Fixture) => Promise<unknown>;
  /**
   * Expected status of a successful reply, 200 when left out. A row with 204 is checked for an
   * empty body and nothing further, so its fields have no effect.
   */
  status?: number;
  /** Content-Type of the reply, when not the Accept sent. */
  replyType?: string;
  /** Dotted paths that must be present in the JSON reply (null counts as present). */
  fields: string[];
  /**
   * The exact reply body of a route that does not answer with JSON. When it is set, the first test
   * compares it and stops before parsing, so the row's fields are not looked at.
   */
  text?: string;
}

/**
 * Escapes a delivery period name for use as one query value. A name such as "Oct 2030" becomes
 * "Oct%202030"; without this, a space or an ampersand could break the query or cut the value
 * short.
 */
const q = encodeURIComponent;
/**
 * A date range of a century, because the records are dated relative to today and a narrow fixed
 * range would stop matching as time passes. It also separates two rows on one path: payments with
 * this range is the list, and payments without it is the summary.
 */
const WIDE = "period-start=2000-01-01&period-end=2100-12-31";

/**
 * Adding a row here enrols it in the tests by its properties. Each row gets the field test, a row
 * with session gets the 401 test, one with an accept gets the 406 test, and one with both also
 * gets the 400 test. So "news" runs four times, "signing" twice (no accept) and "countries" twice
 * (no session). The offer lists and pricing metadata are generated with map and spread in; for the
 * offer lists, the fields particular to one list are appended to the common ones.
 */
const ROWS: Row[] = [
  // Market information
  {
    name: "news",
    method: "GET",
    path: `${M}/news/`,
    accept: media("news-v1"),
    session: true,
    fields: ["talvoNews.0.id", "talvoNews.0.type", "talvoNews.0.title", "talvoNews.0.synopsis", "talvoNews.0.dateTime", "otherNews.0.id", "otherNews.0.type", "otherNews.0.title", "otherNews.0.dateTime"],
  },
  {
    name: "market commentary",
    method: "GET",
    path: `${M}/news/TALVO/MC-3107/`,
    accept: media("news-item-v1"),
    session: true,
    fields: ["title", "dateTime", "body", "siblings.0.id", "siblings.0.type", "siblings.0.title"],
  },
  {
    name: "news item",
    method: "GET",
    path: `${M}/news/DTN/DTN-884120/`,
    accept: media("news-item-v1"),
    session: true,
    fields: ["title", "dateTime", "type", "body"],
  },
  {
    name: "location alerts",
    method: "GET",
    path: `${M}/location-alerts/${USER_ID}`,
    accept: media("location-alerts-v1"),
    session: true,
    fields: ["locationAlerts.0.id", "locationAlerts.0.lastUpdated", "locationAlerts.0.locations.0.name", "locationAlerts.0.text", "locationAlerts.0.dismissed"],
  },
  {
    name: "alert dismissal",
    method: "POST",
    path: `${M}/location-alerts-dismissals/${USER_ID}`,
    accept: media("dismissal-create-data-v1"),
    contentType: media("dismissal-create-data-v1"),
    // The reply is expected to hold a dismissalIds array too, and the row checks that its first
    // entry is present, not that it equals the id sent.
    body: () => ({ dismissalIds: ["LA-9004"] }),
    session: true,
    fields: ["dismissalIds.0"],
  },
  {
    name: "cash bids",
    method: "GET",
    path: `${M}/cash-bids/4117/${USER_ID}`,
    accept: media("cash-bids-v2"),
    session: true,
    fields: [
      "locationsDataItem.code",
      "locationsDataItem.name",
      "bidSheets.0.name",
      "bidSheets.0.currency",
      "bidSheets.0.unitMeasure",
      "bidSheets.0.altUnitMeasure",
      "bidSheets.0.pubDate",
      "bidSheets.0.offersEnabled",
      "bidSheets.0.contractsEnabled",
      "bidSheets.0.commodityCode",
      "bidSheets.0.deliveryPeriods.0.name",
      "bidSheets.0.deliveryPeriods.0.futures",
      "bidSheets.0.deliveryPeriods.0.basis",
      "bidSheets.0.deliveryPeriods.0.bid",
      "bidSheets.0.deliveryPeriods.0.alternateBid",
      "bidSheets.0.deliveryPeriods.0.contractMonth",
      "bidSheets.0.deliveryPeriods.0.contractYear",
    ],
  },
  {
    name: "futures",
    method: "GET",
    path: `${M}/futures/4117/${USER_ID}`,
    accept: media("futures-v1"),
    session: true,
    fields: ["commodities.0.description", "commodities.0.quotes.0.contractMonth", "commodities.0.quotes.0.tradeDateTime", "commodities.0.quotes.0.high", "commodities.0.quotes.0.low", "commodities.0.quotes.0.last", "commodities.0.quotes.0.change"],
  },
  {
    name: "weather",
    method: "GET",
    path: `${M}/weather/68801`,
    accept: media("weather-v1"),
    session: true,
    fields: [
      "current.temp",
      "current.observation",
      "current.reportingCity",
      "current.zip",
      "current.feelsLike",
      "current.windDir",
      "current.windSpeed",
      "current.windUom",
      "current.humidity",
      "current.sunriseTimeLocalString",
      "current.sunsetTimeLocalString",
      "current.dewPoint",
      "current.radarURL",
      "forecast.0.dayOfWeek",
      "forecast.0.condition",
      "forecast.0.highTemp",
      "forecast.0.lowTemp",
    ],
  },
  {
    name: "location details",
    method: "GET",
    path: `${M}/locations/${USER_ID}`,
    accept: media("locations-v1"),
    session: true,
    fields: ["locations.0.code", "locations.0.name", "locations.0.address.street", "locations.0.address.country", "locations.0.communicationMethods.0.value", "locations.0.communicationMethods.0.description", "locations.0.hours.0.title", "locations.0.hours.0.days.0.day", "locations.0.hours.0.days.0.hours", "locations.0.staff.0.jobTitle", "locations.0.staff.0.name", "locations.0.staff.0.phone", "locations.0.staff.0.email"],
  },
  {
    name: "announcements of a location",
    method: "GET",
    path: `${M}/announcements/${USER_ID}/4102`,
    accept: media("announcements-v1"),
    session: true,
    fields: ["announcements.0.id", "announcements.0.title"],
  },
  {
    name: "announcement",
    method: "GET",
    path: `${M}/announcements/${USER_ID}/AN-20417`,
    accept: media("announcement-v1"),
    session: true,
    fields: ["articleTitle", "articleText", "relatedLink", "attachedFilePath"],
  },
  // Account records
  {
    name: "contracts awaiting signature",
    method: "GET",
    path: `${M}/account-info/${USER_ID}/unsignedContracts?forceServerRefresh=false`,
    accept: media("open-contracts-list-v1"),
    session: true,
    fields: ["contracts.0.contractNum", "contracts.0.lineItemNum", "contracts.0.contractDate", "contracts.0.externalContractNum", "contracts.0.materialDescription", "contracts.0.plantDescription", "contracts.0.deliveryFrom", "contracts.0.deliveryTo", "contracts.0.contractQty", "contracts.0.qtyUom", "contracts.0.priceTypeDesc", "contracts.0.price", "contracts.0.currency"],
  },
  {
    name: "contract summary",
    method: "GET",
    path: `${M}/account-info/${USER_ID}/contracts`,
    accept: media("open-contracts-summary-v1"),
    session: true,
    fields: ["contractGroups.0.materialDesc", "contractGroups.0.plantDesc", "contractGroups.0.materialCode", "contractGroups.0.plantCode", "contractGroups.0.periods.0.periodDesc", "contractGroups.0.periods.0.periodStart", "contractGroups.0.periods.0.periodEnd", "contractGroups.0.periods.0.showInSummary", "contractGroups.0.periods.0.openQty", "contractGroups.0.periods.0.unpricedQty", "contractGroups.0.periods.0.qtyUom"],
  },
  {
    name: "contract list",
    method: "GET",
    path: `${M}/account-info/${USER_ID}/contracts?material=100010&plant=4102&${WIDE}&account=0000412087`,
    accept: media("open-contracts-list-v1"),
    session: true,
    fields: ["contracts.0.contractNum", "contracts.0.lineItemNum", "contracts.0.contractDate", "contracts.0.externalContractNum", "contracts.0.deliveryFrom", "contracts.0.deliveryTo", "contracts.0.openQty", "contracts.0.unpricedQty", "contracts.0.qtyUom", "contracts.0.priceTypeDesc", "contracts.0.price", "contracts.0.currency"],
  },
  {
    name: "contract line",
    method: "GET",
    path: `${M}/account-info/${USER_ID}/contracts/0004100231/000010`,
    accept: media("contract-item-v2"),
    session: true,
    fields: [
      "contractNum",
      "lineItemNum",
      "contractDate",
      "externalContractNum",
      "purchSales",
      "refNum",
      "vehicleTypeDesc",
      "incoTermsDesc",
      "paymentTermsDesc",
      "plantDesc",
      "materialDesc",
      "deliveryFrom",
      "deliveryTo",
      "priceTypeDesc",
      "price",
      "currency",
      "futuresTradeMonth",
      "pricings.0.date",
      "pricings.0.qty",
      "pricings.0.price",
      "qtyUom",
      "hasSignableDocs",
      "signatureDocs.0.docType",
      "signatureDocs.0.docNumber",
      "signatureDocs.0.docLineItemNumber",
      "signatureDocs.0.signatureStatusCode",
      "signatureDocs.0.signatureStatusText",
      "signatureDocs.0.isSignable",
      "signatureDocs.0.signatureReasonText",
      "signatureDocs.0.signatureStatus",
      "signatureDocs.0.partnerNumber",
      "signatureDocs.0.partnerName",
      "signatureDocs.0.plant",
      "signatureDocs.0.plantDescription",
      "signatureDocs.0.reprintDocType",
      "signatureDocs.0.reprintDocYear",
      "signatureDocs.0.processType",
      "allDocsSigned",
      "partners.0.typeDesc",
      "partners.0.description",
      "partners.0.number",
      "contractedQty",
      "openQty",
      "unpricedQty",
      "cancelledQty",
      "relatedShipmentsAppliedQty",
      "relatedShipmentsUnappliedQty",
      "relatedShipmentsUnshippedQty",
      "accountingDocs",
    ],
  },
  {
    name: "shipment summary",
    method: "GET",
    path: `${M}/account-info/${USER_ID}/shipments`,
    accept: media("shipments-summary-v1"),
    session: true,
    fields: ["shipmentGroups.0.materialDesc", "shipmentGroups.0.plantDesc", "shipmentGroups.0.materialCode", "shipmentGroups.0.plantCode", "shipmentGroups.0.periods.0.periodDesc", "shipmentGroups.0.periods.0.periodStart", "shipmentGroups.0.periods.0.periodEnd", "shipmentGroups.0.periods.0.showInSummary", "shipmentGroups.0.periods.0.qty", "shipmentGroups.0.periods.0.qtyUom"],
  },
  {
    name: "shipment list",
    method: "GET",
    path: `${M}/account-info/${USER_ID}/shipments?material=100010&plant=4117&${WIDE}`,
    accept: media("shipments-list-v1"),
    session: true,
    fields: ["shipments.0.orderNum", "shipments.0.date", "shipments.0.netQty", "shipments.0.qtyUom", "shipments.0.shipmentNum", "shipments.0.vehicleId", "shipments.0.receiveShipFromName", "shipments.0.qualityFactors.0.code", "shipments.0.qualityFactors.0.value"],
  },
  {
    name: "shipment",
    method: "GET",
    path: `${M}/account-info/${USER_ID}/shipments/0080045101`,
    accept: media("shipment-item-v1"),
    session: true,
    fields: [
      "shipmentNum",
      "date",
      "orderNum",
      "yourTicketNum",
      "referenceNum",
      "directionCode",
      "directionDescription",
      "plantDesc",
      "commodityDesc",
      "vehicleId",
      "vehicleDetails",
      "qualityFactors.0.code",
      "qualityFactors.0.value",
      "grossWeight",
      "tareWeight",
      "netWeight",
      "weightUom",
      "grossScaleTimeText",
      "tareScaleTimeText",
      "grossQty",
      "deductQty",
      "netQty",
      "qtyUom",
      "monetaryDeductAmount",
      "currencyUom",
      "receiveShipFromName",
      "boughtFroms.0.accountDesc",
      "boughtFroms.0.qty",
      "boughtFroms.0.percent",
      "shipToName",
      "soldToName",
      "applications.0.typeDesc",
      "applications.0.qty",
      "applications.0.date",
      "applications.0.price",
      "applications.0.contractNum",
      "applications.0.contractItemNum",
      "applications.0.pricingNum",
      "applications.0.pricingItemNum",
      "accountingDocs",
    ],
  },
  {
    name: "payment summary",
    method: "GET",
    path: `${M}/account-info/${USER_ID}/payments`,
    accept: media("payment-summary-v1"),
    session: true,
    fields: ["periods.0.periodDesc", "periods.0.periodStart", "periods.0.periodEnd", "periods.0.amount", "periods.0.currency"],
  },
  {
    name: "payment list",
    method: "GET",
    path: `${M}/account-info/${USER_ID}/payments?${WIDE}`,
    accept: media("payments-list-v1"),
    session: true,
    fields: ["payments.0.paymentDate", "payments.0.amount", "payments.0.currency", "payments.0.payToName", "payments.0.method", "payments.0.paymentNum", "payments.0.clearingDate"],
  },
  // Offers
  ...(
    [
      ["open offers", "method=ext_o", ["offers.0.priceTypeCode", "offers.0.expireDateTime", "offers.0.statusCode"]],
      ["filled offers", "method=ext_f&startDate=2000-1-1&endDate=2100-12-31", ["offers.0.statusChangeDateTime"]],
      ["cancelled offers", "method=ext_c&startDate=2000-1-1&endDate=2100-12-31", ["offers.0.statusCode", "offers.0.statusChangeDateTime"]],
    ] as const
  ).map(
    ([name, query, extra]): Row => ({
      name,
      method: "GET",
      path: `${M}/offers/${USER_ID}?${query}`,
      accept: media("offers-summary-v1"),
      session: true,
      fields: ["offers.0.offerNum", "offers.0.offerType", "offers.0.deliveryFromDate", "offers.0.deliveryToDate", "offers.0.targetPrice", "offers.0.futuresSymbol", "offers.0.qty", "offers.0.qtyUom", ...extra],
    }),
  ),
  {
    name: "offer detail",
    method: "GET",
    path: `${M}/offers/${USER_ID}/7001001`,
    accept: media("offer-details-v1"),
    session: true,
    fields: ["offerNum", "offerChangeDateTime", "offerType", "accountName", "accountNum", "locationDesc", "statusCode", "statusChangeDateTime", "createdByName", "commodityDesc", "futureSymbol", "priceTypeCode", "qty", "qtyUom", "targetPrice", "currency", "htaFee", "deliveryFromDate", "deliveryToDate", "expireDateTime", "relatedContractNum", "contractToPrice", "contractItemToPrice", "comments"],
  },
  {
    name: "offer withdrawal",
    method: "PUT",
    path: `${M}/offers/${USER_ID}/7001001`,
    accept: media("offer-ext-update-v1"),
    contentType: media("offer-ext-update-v1"),
    // The stamp is the one the fixture read from this offer moments earlier in the same test. It
    // cannot be a constant, since it depends on the data of the day.
    body: (f) => ({ action: "W", lastChangeDateTime: f.offer.offerChangeDateTime }),
    session: true,
    fields: ["offerNum", "statusCode"],
  },
  {
    name: "offer change",
    method: "PUT",
    path: `${M}/offers/${USER_ID}/7001001`,
    accept: media("offer-update-v1"),
    contentType: media("offer-update-v1"),
    // The expiry day sent is the day the offer already has, so the comment is the only new
    // content. The fixture reduces the date-time to its first ten characters:
    // "2030-06-15T17:00:00" becomes "2030-06-15".
    body: (f) => ({ expireDate: f.offer.expireDate, comments: "Call first.", lastChangeDateTime: f.offer.offerChangeDateTime }),
    session: true,
    fields: ["offerNum", "offerChangeDateTime", "comments"],
  },
  {
    name: "new offer",
    method: "POST",
    path: `${M}/offers/${USER_ID}`,
    accept: media("offer-create-response-v1"),
    contentType: media("offer-create-v3"),
    // Reads the offer metadata first and builds the offer from it, so that account, period,
    // delivery dates, symbol and latest expiry agree with what the server currently offers. Two
    // names change on the way: commodityCode is filled from bidSheetName, and futuresSymbol from
    // futureSymbol.
    body: async (f, c) => {
      // The query is the same as in the "offer metadata" row. An empty accounts list would make
      // the body fail on accounts[0] before the offer is posted.
      const md = await c.read("GET", `${M}/offers-metadata/${USER_ID}/4102?bs=Corn&dp=${q(f.period)}`, { accept: media("offer-create-metadata-v1") });
      return {
        offerType: "FIRM",
        accountNum: md.accounts[0].number,
        priceTypeCode: "FLAT.LIMIT",
        deliveryPeriodName: md.deliveryPeriod.name,
        locationCode: md.locationCode,
        commodityCode: md.bidSheetName,
        futuresSymbol: md.futureSymbol,
        qty: 2500,
        targetPrice: 4.9,
        expireDate: md.maxExpireDate,
        deliveryFromDate: md.deliveryPeriod.startDate,
        deliveryToDate: md.deliveryPeriod.endDate,
        comments: "",
        contractToPrice: null,
        contractItemToPrice: null,
        pricingToPrice: null,
        pricingItemToPrice: null,
      };
    },
    session: true,
    fields: ["offerNum"],
  },
  {
    name: "offer metadata",
    method: "GET",
    // A function because the period is known only once the fixture has read the cash bids. The
    // nearby variant further down asks with type=NEAR and names no period, so it can stay a plain
    // string.
    path: (f) => `${M}/offers-metadata/${USER_ID}/4102?bs=Corn&dp=${q(f.period)}`,
    accept: media("offer-create-metadata-v1"),
    session: true,
    fields: ["locationCode", "bidSheetName", "accounts.0.name", "accounts.0.number", "priceTypes.0.code", "priceTypes.0.name", "qtyUom", "altUom", "altUomConversion", "currency", "htaFees.shortFee", "htaFees.mediumFee", "htaFees.longFee", "legalText", "ackHoursStart", "ackHoursEnd", "deliveryPeriod.name", "deliveryPeriod.startDate", "deliveryPeriod.endDate", "deliveryPeriod.futures", "deliveryPeriod.bid", "deliveryPeriod.basis", "maxExpireDate", "futureSymbol"],
  },
  {
    name: "nearby offer metadata",
    method: "GET",
    path: `${M}/offers-metadata/${USER_ID}/4102?bs=Corn&type=NEAR`,
    accept: media("offer-create-metadata-v1"),
    session: true,
    fields: ["deliveryPeriod.name", "maxExpireDate", "futureSymbol", "priceTypes.0.code"],
  },
  {
    name: "order types",
    method: "GET",
    // Asks about the same location, bid sheet and period as the offer metadata row, so the period
    // is one that the location lists today.
    path: (f) => `${M}/offer-available-types/${USER_ID}/4102?bs=Corn&dp=${q(f.period)}`,
    accept: media("offer-available-types-v1"),
    session: true,
    fields: ["availableTypes.0"],
  },
  {
    name: "offer edit metadata",
    method: "GET",
    path: `${M}/offers-edit-metadata/${USER_ID}/7001001`,
    accept: media("offer-edit-metadata-v1"),
    session: true,
    fields: ["offerNum", "offerChangeDateTime", "expireDateTime", "comments", "maxExpireDateEnabled", "maxExpireDate", "commentsEnabled"],
  },
  ...(["0004100231-000010", "0004100231-000010/0009000118-000002"] as const).map(
    (numbers): Row => ({
      name: `pricing metadata for ${numbers}`,
      method: "GET",
      path: `${M}/contract-pricing-metadata/${USER_ID}/${numbers}`,
      accept: media("contract-price-metadata-v2"),
      session: true,
      fields: ["locationCode", "bidSheetName", "accounts.0.number", "priceTypes.0.code", "deliveryPeriods.0.name", "deliveryPeriods.0.futuresSymbol", "deliveryPeriods.0.maximumExpiresDate", "deliveryPeriods.0.startDate", "deliveryPeriods.0.endDate", "deliveryPeriods.0.futures", "deliveryPeriods.0.basis", "deliveryPeriods.0.bid", "showDeliveryPeriods", "pricableQuantity", "contractNum", "contractLineNum", "pricingNum", "pricingLineNum", "contractDeliveryFrom", "contractDeliveryTo", "contractBasisPrice"],
    }),
  ),
  {
    name: "contracts to price",
    method: "GET",
    path: `/QuorvexOffers/api/pricing/available-contracts?commodity=Corn&location=4102`,
    accept: JSON_TYPE,
    contentType: JSON_TYPE,
    session: true,
    fields: ["contracts.0.contractNum", "contracts.0.lineNum", "contracts.0.soldToBoughtFromAccountName", "contracts.0.externalContractNum", "contracts.0.pricingNum", "contracts.0.pricingLine", "contracts.0.deliveryFrom", "contracts.0.deliveryTo", "contracts.0.priceType", "contracts.0.price", "contracts.0.currency", "contracts.0.qtyUom", "contracts.0.unpricedQuantity", "contracts.0.ableToBePricedOnline"],
  },
  // Signing, terms, legal documents, contract creation
  {
    name: "signing",
    method: "POST",
    // signQuery comes encoded from the fixture and identifies one document of contract 0004100245.
    // This row sets no accept, which keeps it out of the 406 and 400 tests, and its reply type
    // therefore has to be given in replyType.
    path: (f) => `${SERVLET}?${f.signQuery}`,
    headers: { Authorization: DEMO_AUTH },
    // request tests whether the row has a body function, not what the function returns, so this
    // value is passed on as a body and not replaced by undefined.
    body: () => "",
    session: true,
    replyType: "text/plain",
    fields: [],
    text: "SIGNED",
  },
  {
    name: "contract terms",
    method: "GET",
    path: `/QuorvexMain/api/DocumentTermsWebservice/contract/0004100245/000010`,
    accept: JSON_TYPE,
    contentType: JSON_TYPE,
    session: true,
    fields: ["specialTerms", "generalTerms"],
  },
  {
    name: "pending legal document",
    method: "GET",
    path: `${COMMON}/legalDocuments/pending/Contract%20Creation%20Terms`,
    accept: JSON_TYPE,
    contentType: JSON_TYPE,
    session: true,
    fields: ["text", "documentId"],
  },
  {
    name: "legal document acceptance",
    method: "POST",
    path: `${COMMON}/legalDocuments/accept`,
    accept: JSON_TYPE,
    contentType: JSON_TYPE,
    // The route takes a list, so the single pending document is wrapped in an array. The field
    // acceptedDocuments.0.documentId then checks that the reply names at least one accepted
    // document.
    body: (f) => ({ documents: [f.legalDocument] }),
    session: true,
    fields: ["acceptedDocuments.0.documentId"],
  },
  {
    name: "contract-creation metadata",
    method: "GET",
    // The period was read from location 4102, the same code that stands in this query. The
    // contract creation row repeats this query when it builds its body.
    path: (f) => `${CC}/metadata?bidsheetName=Corn&locationCode=4102&deliveryPeriodName=${q(f.period)}`,
    accept: media("create-contract-metadata-v2"),
    contentType: JSON_TYPE,
    session: true,
    fields: [
      "dpInfo.periodStart",
      "dpInfo.periodEnd",
      "commodityUom",
      "currency",
      "uoms.0.name",
      "uoms.0.conversionFactor",
      "minQuantity",
      "maxQuantity",
      "commodityMaximumQty",
      "accounts.0.partnerNum",
      "accounts.0.name",
      "accounts.0.amountRemaining",
      "defaultAccount",
      "priceTypes.0.code",
      "priceTypes.0.name",
      "priceTypes.0.enabled",
      "priceTypes.0.specialTermsText",
      "priceTypes.0.documentId",
      "priceTypeDefault",
      "delayedFutures",
      "basis",
      "fee",
      "refreshLimit",
      "acknowledgeText",
      "acknowledgeTextLinks.0.token",
      "acknowledgeTextLinks.0.text",
      "acknowledgeTextLinks.0.url",
      "displayRealtime",
    ],
  },
  {
    name: "contract price",
    method: "GET",
    // Takes the same sheet, location and period as the metadata row and adds a price type and a
    // unit. These two are written out here, while the contract creation row takes its unit from
    // the metadata.
    path: (f) => `${CC}/price?bidsheetName=Corn&locationCode=4102&deliveryPeriodName=${q(f.period)}&priceType=HTA.LIMIT&uom=BU`,
    accept: JSON_TYPE,
    contentType: JSON_TYPE,
    session: true,
    fields: ["pricingType", "futuresPrice", "basisPrice", "fee", "timeGenerated", "location", "commodity", "deliveryPeriod", "uom", "market", "realtime"],
  },
  {
    name: "contract creation",
    method: "POST",
    path: `${CC}/create`,
    accept: JSON_TYPE,
    contentType: JSON_TYPE,
    // Accepts the pending legal document before the contract is posted. The document comes from
    // the fixture, which is why this step receives it as an argument and can run only after the
    // fixture has been read.
    before: (c, f) => c.read("POST", `${COMMON}/legalDocuments/accept`, { accept: JSON_TYPE, contentType: JSON_TYPE, body: { documents: [f.legalDocument] } }),
    // Runs after the acceptance, because setup finishes before request builds the body. Account,
    // unit and delivery dates come from fresh metadata and so agree with each other and with the
    // period. The quantity is sent as text, "5000", unlike the numeric qty of a new offer.
    body: async (f, c) => {
      // Reads through the client's normal signed-in calls, also in the 401 test: there the cookie
      // is withheld from the final request alone, so building the body still works.
      const md = await c.read("GET", `${CC}/metadata?bidsheetName=Corn&locationCode=4102&deliveryPeriodName=${q(f.period)}`, { accept: media("create-contract-metadata-v2") });
      return {
        partnerNumber: md.defaultAccount,
        commodityName: "Corn",
        contractType: "P",
        priceType: "FLAT.LIMIT",
        quantity: "5000",
        uom: md.commodityUom,
        deliveryFromDate: md.dpInfo.periodStart,
        deliveryToDate: md.dpInfo.periodEnd,
        locationCode: "4102",
        deliveryPeriodName: f.period,
      };
    },
    session: true,
    fields: ["contractNumber", "contractLineItem", "emailAddress", "price", "basis", "futures"],
  },
  {
    name: "over-limit notice",
    method: "POST",
    path: `${CC}/vendorOverLimit`,
    accept: JSON_TYPE,
    contentType: JSON_TYPE,
    // Quantity and delivery dates are sent as null. The period name is the one the fixture read
    // for location 4102, although this body names Barley at location 5230.
    body: (f) => ({
      partnerNumber: "0000412087",
      commodityName: "Barley",
      contractType: "P",
      priceType: "FLAT.LIMIT",
      quantity: null,
      uom: "BU",
      deliveryFromDate: null,
      deliveryToDate: null,
      locationCode: "5230",
      deliveryPeriodName: f.period,
    }),
    session: true,
    fields: ["notified"],
  },
  {
    name: "push registration",
    method: "POST",
    path: `${COMMON}/pushNotification/register`,
    accept: JSON_TYPE,
    contentType: JSON_TYPE,
    body: () => ({
      userId: USER_ID,
      registrationToken: "fcm-token-1",
      deviceDescription: "Dana's phone",
      deviceOS: "android",
      deviceOSVersion: "14",
      projectId: "talvo-quorvex-talvomobile",
      appName: "Talvo Mobile",
      deviceModel: "Pixel 8",
      deviceManufacturer: "Google",
    }),
    session: true,
    fields: ["registered"],
  },
  // Before sign-in: password reset and registration
  {
    name: "password reset",
    method: "POST",
    path: `${COMMON}/PasswordResetService/user/demo`,
    accept: JSON_TYPE,
    // The expected status is 204, so the first test ends after checking that the reply body is
    // empty. With session false, the request is sent without the cookie although setup has signed
    // in.
    body: () => "",
    session: false,
    status: 204,
    fields: [],
  },
  {
    name: "partner search by mobile number",
    method: "POST",
    path: `${COMMON}/userRegistration/searchPartnerByPhoneNumber`,
    accept: JSON_TYPE,
    contentType: JSON_TYPE,
    // The "SMS code check" row posts the same number to obtain the securityKey that this row only
    // checks for presence. The two have to be changed together.
    body: () => ({ phoneNumber: "4025550143" }),
    session: false,
    fields: ["securityKey"],
  },
  {
    name: "SMS code check",
    method: "POST",
    path: `${COMMON}/userRegistration/identityVerification`,
    accept: JSON_TYPE,
    contentType: JSON_TYPE,
    // The check needs the securityKey that the partner search returns, so the search is run first,
    // within the same test. The row does not depend on the search row having run, which keeps it
    // usable on its own. The fixture argument is not needed and is named _f.
    body: async (_f, c) => {
      const found = await c.read("POST", `${COMMON}/userRegistration/searchPartnerByPhoneNumber`, { accept: JSON_TYPE, contentType: JSON_TYPE, body: { phoneNumber: "4025550143" } });
      return { smsKey: "246810", securityKey: found.securityKey };
    },
    session: false,
    fields: ["partnerKey", "locationSet", "defaultLocation"],
  },
  {
    name: "user search by e-mail and postal code",
    method: "POST",
    path: `${COMMON}/userRegistration/searchUserByCriteria`,
    accept: JSON_TYPE,
    contentType: JSON_TYPE,
    // The search goes by e-mail and postal code. Its reply supplies place details, which the user
    // creation row does not read but writes out itself.
    body: () => ({ email: "new.grower@example.com", zipcode: "68801" }),
    session: false,
    fields: ["defaultLocation", "city", "regionCode", "country"],
  },
  {
    name: "user creation",
    method: "POST",
    path: `${COMMON}/userRegistration/userCreation`,
    accept: JSON_TYPE,
    contentType: JSON_TYPE,
    // A complete set of constants: nothing is carried over from the search rows, so the row can
    // run alone. The location code 4102 and the region code have to be ones the server accepts.
    body: () => ({
      email: "new.grower@example.com",
      mobile: "4025559999",
      location: "4102",
      firstName: "Ada",
      lastName: "Lind",
      city: "Prairie Creek",
      regionCode: "NE",
      country: "US",
      zipCode: "68801",
      accountAccess: null,
    }),
    session: false,
    fields: ["adminConfirmationNeeded"],
  },
  {
    name: "registration locations",
    method: "GET",
    path: `${COMMON}/LocationService/locationsInfo`,
    accept: JSON_TYPE,
    contentType: JSON_TYPE,
    session: false,
    fields: ["0.code", "0.name"],
  },
  {
    name: "countries",
    method: "GET",
    path: `/QuorvexPublic/api/GeneralInfoWebservice/countryDropDown`,
    accept: JSON_TYPE,
    contentType: JSON_TYPE,
    session: false,
    fields: ["0.countryCodeKey", "0.countryCodeValue"],
  },
  {
    name: "regions of a country",
    method: "GET",
    path: `/QuorvexPublic/api/GeneralInfoWebservice/stateRegionDropDown/US`,
    accept: JSON_TYPE,
    contentType: JSON_TYPE,
    session: false,
    fields: ["0.regionCode", "0.regionDescription"],
  },
];

/**
 * Builds path and body from the fixture, then sends the row. An override of accept counts when the
 * key is present, even if its value is undefined, while cookie falls back to row.session only when
 * it is undefined or null. So { cookie: false } on a row with session keeps the row's Accept and
 * drops the cookie, and no override on a row without session sends no cookie either.
 */
async function request(c: Client, row: Row, f: Fixture, overrides: { accept?: string; cookie?: boolean } = {}) {
  const path = typeof row.path === "function" ? row.path(f) : row.path;
  // Awaited because some bodies make calls of their own. Those calls have to finish before the
  // request under test goes out.
  const body = row.body ? await row.body(f, c) : undefined;
  return c.send(row.method, path, {
    accept: "accept" in overrides ? overrides.accept : row.accept,
    contentType: row.contentType,
    body,
    cookie: overrides.cookie ?? row.session,
    headers: row.headers,
  });
}

/**
 * Prepares one test in a fixed order: sign in, read the fixture, then run the row's own
 * preparation. The fixture reads routes that need a session, so sign-in has to come first, even
 * for a row that is itself sent without one.
 */
async function setup(row: Row) {
  const c = await signedInClient();
  const f = await fixture(c);
  // Does nothing for a row without a before step. The await matters for the others: a failed step
  // then rejects here, and the request is not sent too early.
  await row.before?.(c, f);
  return { c, f };
}

/**
 * Copies each row and adds the label that the $label placeholder in the test titles picks up, for
 * example "POST new offer". The table itself is left unchanged.
 */
const named = (rows: Row[]) => rows.map((r) => ({ ...r, label: `${r.method} ${r.name}` }));

describe("data routes", () => {
  // The checks narrow step by step: status, then an empty 204, then the content type, then an
  // exact text, and JSON fields last. The order matters because a 204 or plain text reply would
  // make JSON.parse throw.
  it.each(named(ROWS))("$label answers with the fields the screens read", async (row) => {
    const { c, f } = await setup(row);
    const reply = await request(c, row, f);
    // The reply body is passed as the message, so a wrong status shows what the server answered
    // and not just two numbers.
    expect(reply.status, reply.body).toBe(row.status ?? 200);
    if (reply.status === 204) {
      expect(reply.body).toBe("");
      return;
    }
    // The expected type is replyType if given, otherwise the Accept that was sent, otherwise JSON.
    // A new offer posts one media type and accepts another, and it is the accepted one that is
    // compared. A prefix match is used so that a parameter such as a charset after the type does
    // not fail the test.
    const type = row.replyType ?? row.accept ?? JSON_TYPE;
    expect(String(reply.headers["content-type"]).startsWith(type)).toBe(true);
    // Compared with undefined and not tested for truth, so that an empty expected text would still
    // count as an expectation.
    if (row.text !== undefined) {
      expect(reply.body).toBe(row.text);
      return;
    }
    const data = JSON.parse(reply.body);
    // Collects the absent paths and compares the list with an empty one, so a failure names every
    // missing field at once. If a reply holds price as null and lacks basis, price passes and the
    // list is ["basis"]. The values themselves are not checked.
    const missing = row.fields.filter((field) => at(data, field) === undefined);
    expect(missing).toEqual([]);
  });

  // Setup is still done signed in, so the fixture, the before step and the body are as valid as in
  // the first test and the absent cookie is the difference. A refusal must also not hand out a
  // cookie, which the second check covers.
  it.each(named(ROWS.filter((r) => r.session)))("$label without the session cookie answers 401", async (row) => {
    const { c, f } = await setup(row);
    const reply = await request(c, row, f, { cookie: false });
    expect(reply.status).toBe(401);
    expect(reply.headers["set-cookie"]).toBeUndefined();
  });

  // Rows without a session take part too, since refusing a media type does not depend on being
  // signed in. The signing row is left out because it declares no accept to replace.
  it.each(named(ROWS.filter((r) => r.accept !== undefined)))("$label with a media type it does not serve answers 406", async (row) => {
    const { c, f } = await setup(row);
    // Picks a type that differs from the one the row asks for. A row that accepts JSON is asked
    // for "text/html", and a row with a media type of its own is asked for plain JSON.
    const wrong = row.accept === JSON_TYPE ? "text/html" : JSON_TYPE;
    const reply = await request(c, row, f, { accept: wrong });
    expect(reply.status).toBe(406);
    // The refusal body is parsed as JSON even where the request asked for "text/html", so the
    // error format does not follow the Accept header.
    expect(JSON.parse(reply.body).userMessages[0].key).toBe("error.notAcceptable");
  });

  // Limited to rows that have both a session and an accept, so the request is otherwise the one
  // the first test sends and the site code header is what differs.
  it.each(named(ROWS.filter((r) => r.session && r.accept !== undefined)))("$label without the site code answers 400", async (row) => {
    const { c, f } = await setup(row);
    const path = typeof row.path === "function" ? row.path(f) : row.path;
    const body = row.body ? await row.body(f, c) : undefined;
    // Calls send directly because request passes on only row.headers and has no override for a
    // header. Path and body are therefore built here in the same way as in request, and a change
    // to that logic has to be made in both places.
    const reply = await c.send(row.method, path, { accept: row.accept, contentType: row.contentType, body, headers: { "X-TALVO-SITECODE": "" } });
    expect(reply.status).toBe(400);
  });
});
