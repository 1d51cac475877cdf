// Contract services of the portal: electronic signing (a servlet that answers plain text), the
// terms of a contract, pending legal documents and their acceptance, and contract creation at a
// posted cash bid (metadata, current price, creation, over-limit notice).

import { isSigned, markSigned, newContractLine, type ContractLine, type PriceKind, type SignatureDocument } from "../data/account";
import {
  ACKNOWLEDGE,
  CONTRACT_CREATION_TERMS,
  CREATION,
  DISPLAY_REALTIME,
  GENERAL_TERMS_DOCUMENT,
  HTA_CONTRACT_FEE,
  LEGAL_DOCUMENTS,
  SPECIAL_TERMS,
  type CreationSetting,
} from "../data/contracts";
import { findSheet, type BidSheet, type DeliveryPeriod } from "../data/market";
import type { LimitPriceType } from "../data/offers";
import type { UserAccount, UserLocation } from "../data/users";
import { readJsonBody, requireAccept, requireSiteCode } from "../lib/checks";
import { bookOf, dataOf, remainingKey, type UserBook } from "../lib/data-state";
import { dayFromParts, isoInstant, monthLabel } from "../lib/dates";
import {
  asRecord,
  badRequest,
  notFound,
  optionalTextField,
  requiredQuery,
  signedInUser,
  textField,
  type JsonRecord,
  type SignedIn,
} from "../lib/requests";
import { round } from "../lib/numbers";
import { COMMON_API, CONTRACT_CREATION_API, JSON_MEDIA, MAIN_API, MEDIA, SIGNATURE_SERVLET } from "../lib/services";
import type { StandInContext, StandInRouter } from "../lib/state";
import { basicCredentials, json, reject, text } from "../lib/wire";
import type { WireReply } from "../../src/platform/native/http-types";

/**
 * Looked up in the user's profile by sign(); without it signing is refused with 403.
 */
const SIGN_PERMISSION = "Quorvex_SignContract";

/** Session, site code and a JSON Accept: the checks of a signed-in portal-service request. */
function portalRequest(ctx: StandInContext, accept: string = JSON_MEDIA): SignedIn {
  const who = signedInUser(ctx);
  requireSiteCode(ctx);
  // The default suits the plain JSON services; creationMetadata() is the one caller that asks for
  // a vendor type instead.
  requireAccept(ctx, accept);
  return who;
}

/**
 * Built by hand because json() and text() both set a Content-Type, which a reply without a body
 * does not need.
 */
const noContent = (): WireReply => ({ status: 204, headers: { "cache-control": "no-store" }, body: "" });

// ---- Signing ---------------------------------------------------------------------------------

const SIGNING_QUERY = [
  "docNum",
  "lineItem",
  "processType",
  "docType",
  "docYear",
  "plantCode",
  "plantDescription",
  "businessPartnerNumber",
  "businessPartner",
] as const;

/**
 * Signing must hit one exact document, so number, line item, type and year all have to match. The
 * contract line is returned too, because the lock is kept on the line and not on the document.
 */
function findDocument(book: UserBook, docNum: string, lineItem: string, docType: string, docYear: string) {
  for (const line of book.records.contracts) {
    const doc = line.signatureDocs.find(
      (d) => d.docNumber === docNum && d.docLineItemNumber === lineItem && d.reprintDocType === docType && d.reprintDocYear === docYear,
    );
    if (doc) return { line, doc };
  }
  return undefined;
}

/** The servlet answers in plain text; a document held open elsewhere answers 403 "LOCKED". */
function sign(ctx: StandInContext) {
  const who = signedInUser(ctx);
  // Signing asks for the password again on top of the session. The credentials must belong to the
  // user of that session: the name may differ in case, the password may not.
  const creds = basicCredentials(ctx.req);
  if (!creds || creds.user.toLowerCase() !== who.user.userName.toLowerCase() || creds.password !== who.user.password) {
    return text("AUTHENTICATION_REQUIRED", { status: 401 });
  }
  requireSiteCode(ctx);
  // The values come from the query string even though the route is a POST. Absent and empty
  // parameters both become "", so the next step reports them alike, all in one reply, for example
  // "MISSING_PARAMETER docYear,plantCode".
  const q = Object.fromEntries(SIGNING_QUERY.map((name) => [name, ctx.url.searchParams.get(name) ?? ""]));
  const missing = SIGNING_QUERY.filter((name) => q[name] === "");
  if (missing.length > 0) return text(`MISSING_PARAMETER ${missing.join(",")}`, { status: 400 });
  if (!who.user.profile.permissions.includes(SIGN_PERMISSION)) return text("NOT_AUTHORIZED", { status: 403 });
  const found = findDocument(bookOf(ctx.state, who.user.profile), q.docNum, q.lineItem, q.docType, q.docYear);
  if (!found) return text("DOCUMENT_NOT_FOUND", { status: 404 });
  const { line, doc } = found;
  // The document was found by four values; these three are then compared with what it holds. The
  // plant description and the partner name need to be present but are not compared.
  if (q.plantCode !== doc.plant || q.businessPartnerNumber !== doc.partnerNumber || q.processType !== doc.processType) {
    return text("DOCUMENT_DATA_MISMATCH", { status: 400 });
  }
  // Tested before `isSignable`, so a document that has been signed answers ALREADY_SIGNED whatever
  // that flag says.
  if (isSigned(doc)) return text("ALREADY_SIGNED", { status: 409 });
  if (!doc.isSignable) return text("NOT_SIGNABLE", { status: 409 });
  // Shares status 403 with NOT_AUTHORIZED, so a client has to read the text to tell the two apart.
  if (line.signingLocked) return text("LOCKED", { status: 403 });
  // Changes the document inside the user's book, so later requests see it as signed.
  markSigned(doc);
  return text("SIGNED");
}

/**
 * A looser search than findDocument(): type and year are not asked for, and the first document
 * with this number and line item is taken. That is enough for contractTerms(), which reads the
 * terms from the contract line and so needs the document just to find it.
 */
function documentOf(book: UserBook, docNumber: string, lineItem: string): { line: ContractLine; doc: SignatureDocument } | undefined {
  for (const line of book.records.contracts) {
    const doc = line.signatureDocs.find((d) => d.docNumber === docNumber && d.docLineItemNumber === lineItem);
    if (doc) return { line, doc };
  }
  return undefined;
}

function contractTerms(ctx: StandInContext) {
  const who = portalRequest(ctx);
  const found = documentOf(bookOf(ctx.state, who.user.profile), ctx.params.docNumber, ctx.params.lineItem);
  if (!found) notFound("error.contractTerms.notFound", "No terms for this document on your accounts.");
  return json({ specialTerms: found.line.specialTerms, generalTerms: found.line.generalTerms });
}

// ---- Legal documents -------------------------------------------------------------------------

/** The pending document of that name, or 204 when there is none to accept. */
function pendingLegalDocument(ctx: StandInContext) {
  const who = portalRequest(ctx);
  const book = bookOf(ctx.state, who.user.profile);
  const doc = LEGAL_DOCUMENTS.find((d) => d.documentName === ctx.params.documentName);
  // An unknown name and a document already accepted give the same 204. Acceptance is remembered by
  // document id, without the version.
  if (!doc || book.acceptedDocuments.has(doc.documentId)) return noContent();
  return json(doc);
}

function acceptLegalDocuments(ctx: StandInContext) {
  const who = portalRequest(ctx);
  const body = asRecord(readJsonBody(ctx));
  const documents = body.documents;
  if (!Array.isArray(documents) || documents.length === 0) badRequest('"documents" must list the documents accepted.');
  // Checks the whole list before anything is stored. One unknown or outdated entry throws out of
  // map(), so none of the documents in that request is marked as accepted.
  const accepted = documents.map((d) => {
    const record = asRecord(d, "A document");
    const known = LEGAL_DOCUMENTS.find((l) => l.documentId === record.documentId);
    if (!known) reject(400, "error.legalDocuments.unknownDocument", "This document is not pending for you.");
    if (record.version !== known.version) reject(409, "error.legalDocuments.outdated", "A newer version of this document is pending.");
    return known;
  });
  const book = bookOf(ctx.state, who.user.profile);
  // createContract() looks in this set for the contract creation terms and refuses to go on
  // without them. Adding an id twice changes nothing.
  for (const doc of accepted) book.acceptedDocuments.add(doc.documentId);
  return json({ acceptedDocuments: accepted.map((d) => ({ documentId: d.documentId, version: d.version })) });
}

// ---- Contract creation -----------------------------------------------------------------------

interface Bid {
  location: UserLocation;
  sheet: BidSheet;
  period: DeliveryPeriod;
  /**
   * Limits, price types and reply style, chosen by commodity and therefore the same at all
   * locations.
   */
  setting: CreationSetting;
}

function contractBid(ctx: StandInContext, who: SignedIn, bidsheetName: string, locationCode: string, periodName: string): Bid {
  // Narrows step by step from the user's own locations to the sheet posted there today and then to
  // one delivery period. Metadata, price and creation all pass through here, so a bid they cannot
  // find or that takes no contracts is refused in the same way.
  const location = who.user.profile.locations.find((l) => l.code === locationCode);
  if (!location) notFound("error.createContract.locationNotFound", "This location is not one of yours.");
  const sheet = findSheet(location.code, bidsheetName, dataOf(ctx.state).today);
  const period = sheet?.periods.find((p) => p.name === periodName);
  // A missing sheet also leaves `period` undefined, so both cases end in the same 404.
  if (!sheet || !period) notFound("error.createContract.bidNotFound", "This cash bid is no longer posted.");
  if (!sheet.contractsEnabled) reject(409, "error.createContract.notOffered", `${location.name} does not offer contracts for ${sheet.commodity.name}.`);
  return { location, sheet, period, setting: CREATION[sheet.commodity.key] };
}

function bidFromQuery(ctx: StandInContext, who: SignedIn): Bid {
  // The query calls the sheet "bidsheetName", while the body of createContract() sends the same
  // value as "commodityName".
  return contractBid(ctx, who, requiredQuery(ctx, "bidsheetName"), requiredQuery(ctx, "locationCode"), requiredQuery(ctx, "deliveryPeriodName"));
}

/**
 * Any unit other than "MT" takes the "BU" fee.
 */
const feeOf = (bid: Bid) => HTA_CONTRACT_FEE[bid.sheet.commodity.unit === "MT" ? "MT" : "BU"];

/**
 * Takes an unchecked value from the query or body and returns it as a known price type. A code the
 * bid does not have is a 400; one that exists but is closed is a 409, with the closing reason as
 * the error key when there is one.
 */
function openPriceType(bid: Bid, code: unknown): LimitPriceType {
  const type = bid.setting.priceTypes.find((t) => t.code === code);
  if (!type) badRequest(`Price type ${String(code)} is not offered for this bid.`);
  if (!type.enabled) reject(409, type.closedReason ?? "error.createContract.priceTypeClosed", `${type.name} contracts are closed now.`);
  return type.code;
}

/** A delayed quote that moves a tick or two from minute to minute. */
function quote(bid: Bid, now: number) {
  const decimals = bid.sheet.commodity.unit === "MT" ? 2 : 4;
  const tick = decimals === 2 ? 0.1 : 0.0025;
  // Gives -2 to 2 from the minute count and repeats every five minutes. At minute 29, 29 % 5 is 4,
  // so the drift is 2; a bushel bid with futures 4.5 and basis -0.3 is then quoted at 4.505
  // futures and 4.205 cash. Calls within one minute get the same figures.
  const drift = (Math.floor(now / 60_000) % 5) - 2;
  const futures = round(bid.period.futures + drift * tick, decimals);
  return { futures, basis: bid.period.basis, cash: round(futures + bid.period.basis, decimals), fee: feeOf(bid) };
}

function accountsOf(who: SignedIn, book: UserBook, bid: Bid) {
  // The remaining amount is kept per commodity and account. A pair without an entry counts as 0,
  // so nothing can be contracted on it.
  return who.user.profile.accounts.map((a) => ({
    partnerNum: a.number,
    name: a.name,
    amountRemaining: book.amountRemaining.get(remainingKey(bid.sheet.commodity.key, a.number)) ?? 0,
  }));
}

function creationMetadata(ctx: StandInContext) {
  const who = portalRequest(ctx, MEDIA.createContractMetadata);
  const bid = bidFromQuery(ctx, who);
  const c = bid.sheet.commodity;
  const book = bookOf(ctx.state, who.user.profile);
  // `delayedFutures` is the sheet's own figure without the drift of quote(), so the price service
  // may differ from it by up to two ticks. The default account is an index into the user's
  // accounts and falls back to the first; with no accounts the field is undefined and JSON leaves
  // it out.
  return json(
    {
      dpInfo: { periodStart: bid.period.startDate, periodEnd: bid.period.endDate },
      commodityUom: c.unit,
      currency: c.currency,
      uoms: [{ name: c.unit, conversionFactor: 1 }, ...(c.alt ? [{ name: c.alt.unit, conversionFactor: c.alt.factor }] : [])],
      minQuantity: bid.setting.minQuantity,
      maxQuantity: bid.setting.maxQuantity,
      commodityMaximumQty: bid.setting.commodityMaximumQty,
      accounts: accountsOf(who, book, bid),
      defaultAccount: (who.user.profile.accounts[bid.setting.defaultAccount] ?? who.user.profile.accounts[0])?.number,
      priceTypes: bid.setting.priceTypes.map((t) => ({
        code: t.code,
        name: t.name,
        enabled: t.enabled,
        ...(t.closedReason ? { closedReason: t.closedReason } : {}),
        specialTermsText: SPECIAL_TERMS[t.code],
        documentId: GENERAL_TERMS_DOCUMENT[t.code],
      })),
      priceTypeDefault: bid.setting.priceTypeDefault,
      delayedFutures: bid.period.futures,
      basis: bid.period.basis,
      fee: feeOf(bid),
      refreshLimit: bid.setting.refreshLimit,
      acknowledgeText: ACKNOWLEDGE.text,
      acknowledgeTextLinks: ACKNOWLEDGE.links,
      displayRealtime: DISPLAY_REALTIME,
    },
    { type: MEDIA.createContractMetadata },
  );
}

function contractPrice(ctx: StandInContext) {
  const who = portalRequest(ctx);
  const bid = bidFromQuery(ctx, who);
  const priceType = openPriceType(bid, requiredQuery(ctx, "priceType"));
  const uom = requiredQuery(ctx, "uom");
  // The alternative unit listed in the metadata is not accepted here, as no price is converted.
  if (uom !== bid.sheet.commodity.unit) badRequest(`Prices of this bid are per ${bid.sheet.commodity.unit}.`);
  // Read once, so that the quote and `timeGenerated` rest on the same moment.
  const now = Date.now();
  const q = quote(bid, now);
  // A commodity's setting can hold back the futures or the basis price; the field is then absent
  // rather than null. The fee is 0 for all types but HTA.
  return json({
    location: bid.location.code,
    commodity: bid.sheet.commodity.name,
    deliveryPeriod: bid.period.name,
    pricingType: priceType,
    uom,
    ...(bid.setting.quoteWithout === "futures" ? {} : { futuresPrice: q.futures }),
    ...(bid.setting.quoteWithout === "basis" ? {} : { basisPrice: q.basis }),
    fee: priceType === "HTA.LIMIT" ? q.fee : 0,
    market: bid.period.contract.symbol,
    realtime: DISPLAY_REALTIME,
    // Delayed by ten minutes.
    timeGenerated: isoInstant(now - 10 * 60_000),
  });
}

const PRICE_KIND: Record<LimitPriceType, PriceKind> = { "FLAT.LIMIT": "FLAT", "HTA.LIMIT": "HTA", "BASIS.LIMIT": "BASIS" };

function createContract(ctx: StandInContext) {
  const who = portalRequest(ctx);
  const body = asRecord(readJsonBody(ctx));
  const book = bookOf(ctx.state, who.user.profile);
  // Comes before the bid is looked up, so a user who has not accepted the terms gets this 409 even
  // for a bid that no longer exists.
  if (!book.acceptedDocuments.has(CONTRACT_CREATION_TERMS.documentId)) {
    reject(409, "error.createContract.termsNotAccepted", `Accept the ${CONTRACT_CREATION_TERMS.documentName} first.`);
  }
  const bid = contractBid(ctx, who, textField(body, "commodityName"), textField(body, "locationCode"), textField(body, "deliveryPeriodName"));
  if (body.contractType !== "P") badRequest('"contractType" is "P".');
  const account: UserAccount | undefined = who.user.profile.accounts.find((a) => a.number === body.partnerNumber);
  if (!account) reject(400, "error.createContract.invalidAccount", "The account is not one of yours.");
  const priceType = openPriceType(bid, body.priceType);
  // The quantity may arrive as a number or as text. Both go through the same digits-only test, so
  // " 5000 " passes while 1.5, -5 and "5,000" are refused.
  const raw = typeof body.quantity === "number" ? String(body.quantity) : body.quantity;
  if (typeof raw !== "string" || !/^\d+$/.test(raw.trim())) reject(400, "error.createContract.invalidQuantity", "The quantity is a whole number.");
  const quantity = Number(raw.trim());
  const { minQuantity, maxQuantity } = bid.setting;
  // Both limits are themselves allowed.
  if (quantity < minQuantity || quantity > maxQuantity) {
    reject(400, "error.createContract.quantityOutOfRange", `A contract takes ${minQuantity} to ${maxQuantity} ${bid.sheet.commodity.unit}.`);
  }
  const key = remainingKey(bid.sheet.commodity.key, account.number);
  const remaining = book.amountRemaining.get(key) ?? 0;
  // Using up the exact remainder is allowed and leaves 0. No await stands between reading the
  // remainder and storing the new one, so two requests cannot both spend the same amount.
  if (quantity > remaining) {
    reject(400, "error.createContract.overAccountLimit", `This account may contract ${remaining} ${bid.sheet.commodity.unit} more.`);
  }
  if (optionalTextField(body, "uom") !== bid.sheet.commodity.unit) badRequest(`Quantities of this bid are in ${bid.sheet.commodity.unit}.`);
  // The client sends back the dates it got as `dpInfo` in the metadata. If they no longer match
  // the posted period, the contract would cover other days than the user saw.
  if (body.deliveryFromDate !== bid.period.startDate || body.deliveryToDate !== bid.period.endDate) {
    reject(409, "error.createContract.deliveryPeriodChanged", "The delivery period of this bid has changed; start again.");
  }

  // The price is quoted afresh and none is read from the body, so it can differ from the one
  // contractPrice() showed if the minute has changed since.
  const q = quote(bid, Date.now());
  const kind = PRICE_KIND[priceType];
  const contract = bid.period.contract;
  // All refusals lie above, so a rejected request uses up no contract number. The counter is
  // padded to ten digits: 41 becomes "0000000041". The stored price is cash for FLAT, futures for
  // HTA and basis for BASIS. FLAT fixes the whole price, so nothing stays unpriced; the other two
  // leave the full quantity unpriced.
  const line = newContractLine({
    contractNum: String(book.nextContractNum++).padStart(10, "0"),
    lineItemNum: "000010",
    account,
    contractDate: dataOf(ctx.state).today,
    externalContractNum: null,
    commodity: bid.sheet.commodity.key,
    plant: bid.location,
    deliveryFrom: bid.period.startDate,
    deliveryTo: bid.period.endDate,
    priceKind: kind,
    price: kind === "FLAT" ? q.cash : kind === "HTA" ? q.futures : q.basis,
    futuresTradeMonth: monthLabel(dayFromParts(contract.year, contract.month, 1)),
    contractedQty: quantity,
    unpricedQty: kind === "FLAT" ? 0 : quantity,
    specialTerms: SPECIAL_TERMS[priceType].replace("{FUTURES_PRICE}", kind === "BASIS" ? "to be set" : q.futures.toFixed(4)),
  });
  // From here on the account routes list the new line, since they read the same book.
  book.records.contracts.push(line);
  // With 20000 remaining and 5000 contracted, 15000 is stored, and the next metadata request shows
  // it.
  book.amountRemaining.set(key, remaining - quantity);
  const amounts =
    kind === "FLAT"
      ? { price: q.cash, basis: q.basis, futures: q.futures }
      : kind === "HTA"
        ? { price: q.futures, futures: q.futures, fee: q.fee }
        : { basis: q.basis };
  // The contract is already stored at this point; the setting decides just how much the reply
  // tells: nothing (204), the number alone (201), or number, line item, e-mail address and amounts
  // (200).
  if (bid.setting.createReply === "noContent") return noContent();
  if (bid.setting.createReply === "partial") return json({ contractNumber: line.contractNum }, { status: 201 });
  return json({ contractNumber: line.contractNum, contractLineItem: line.lineItemNum, emailAddress: who.user.profile.email, ...amounts });
}

function vendorOverLimit(ctx: StandInContext) {
  const who = portalRequest(ctx);
  const body = asRecord(readJsonBody(ctx));
  const account = who.user.profile.accounts.find((a) => a.number === body.partnerNumber);
  if (!account) reject(400, "error.createContract.invalidAccount", "The account is not one of yours.");
  // Called for the check alone; the values stay in the body, which is stored whole below.
  textField(body, "commodityName");
  textField(body, "locationCode");
  const notices = bookOf(ctx.state, who.user.profile).overLimitNotices;
  notices.push(body as JsonRecord);
  // Numbered by the length after the push, so the user's first notice is "OL-00001".
  return json({ notificationId: `OL-${String(notices.length).padStart(5, "0")}`, notified: true });
}

export function contractsRoutes(r: StandInRouter): void {
  r.route("POST", SIGNATURE_SERVLET, sign);
  // contractTerms() reads these two names from ctx.params, so rename them in both places.
  r.route("GET", `${MAIN_API}/DocumentTermsWebservice/contract/{docNumber}/{lineItem}`, contractTerms);
  r.route("GET", `${COMMON_API}/legalDocuments/pending/{documentName}`, pendingLegalDocument);
  r.route("POST", `${COMMON_API}/legalDocuments/accept`, acceptLegalDocuments);
  r.route("GET", `${CONTRACT_CREATION_API}/contract/metadata`, creationMetadata);
  r.route("GET", `${CONTRACT_CREATION_API}/contract/price`, contractPrice);
  r.route("POST", `${CONTRACT_CREATION_API}/contract/create`, createContract);
  r.route("POST", `${CONTRACT_CREATION_API}/contract/vendorOverLimit`, vendorOverLimit);
}
