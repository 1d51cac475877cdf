// Offers (limit orders): the open, filled and cancelled lists, one offer's detail, the order
// types of a cash bid, the wizard's metadata, creation, change and withdrawal; and the offers
// portal service that lists the contract lines an offer may price.

import { awaitsSignature, priceTypeDesc, type ContractLine } from "../data/account";
import { bidSheets, COMMODITIES, findSheet, type BidSheet, type DeliveryPeriod } from "../data/market";
import {
  ACK_HOURS,
  CHANGEABLE_STATUSES,
  CLOSED_STATUSES,
  FILLED_STATUSES,
  htaFeeFor,
  htaFees,
  maxExpiryFor,
  OFFER_COMMENT_MAX,
  OFFER_LEGAL_TEXT,
  offerDetail,
  offerPriceTypes,
  offerSummary,
  OPEN_STATUSES,
  PRICE_TYPE_NAMES,
  pricingPriceTypes,
  type LimitPriceType,
  type Offer,
  type OfferType,
} from "../data/offers";
import type { UserLocation } from "../data/users";
import { readJsonBody, requireAccept, requireSiteCode } from "../lib/checks";
import { bookOf, dataOf, type UserBook } from "../lib/data-state";
import { centralDay, centralDayOfInstant, daysBetween, isoInstant, parseDay } from "../lib/dates";
import {
  acceptedOneOf,
  asRecord,
  badRequest,
  mobileRequest,
  notFound,
  numberField,
  optionalTextField,
  ownAccountQuery,
  queryValue,
  requireOwnUserId,
  requiredQuery,
  signedInUser,
  textField,
  type JsonRecord,
  type SignedIn,
} from "../lib/requests";
import { JSON_MEDIA, MEDIA, MOBILE_API, OFFERS_API } from "../lib/services";
import type { StandInContext, StandInRouter } from "../lib/state";
import { json, reject } from "../lib/wire";

// Keys of offer-creation and pricing failures are short: the app prefixes them for its dialogs.
function invalid(key: string, message: string): never {
  // The declared never matters: after a line such as "if (!account) invalid(...)" the compiler
  // treats account as present, and createOffer leans on that throughout.
  return reject(400, key, message);
}

/**
 * Used when the request itself is well formed but the present state of the offer, bid sheet or
 * contract line rules it out.
 */
function conflict(key: string, message: string): never {
  return reject(409, key, message);
}

/**
 * A function, not a constant, so the day moves on while the server runs. Expiry dates are checked
 * against this day, while bid sheets and latest expiry dates are worked out from the data state's
 * own today.
 */
const liveToday = () => centralDay(Date.now());

function ownLocation(who: SignedIn, code: string): UserLocation {
  const location = who.user.profile.locations.find((l) => l.code === code);
  if (!location) notFound("error.location.notFound", "This location is not one of yours.");
  return location;
}

/**
 * The name is the commodity's display name, not its key; callers that hold a key translate it
 * through COMMODITIES first.
 */
function sheetAt(ctx: StandInContext, location: UserLocation, name: string): BidSheet {
  const sheet = findSheet(location.code, name, dataOf(ctx.state).today);
  if (!sheet) notFound("error.cashBid.notFound", `${location.name} posts no bids for ${name}.`);
  return sheet;
}

/**
 * Returns the stored object itself, so what changeOffer assigns to it changes the book directly.
 * Searching only the user's own book makes other users' offers look nonexistent.
 */
function findOffer(book: UserBook, offerNum: string): Offer {
  const offer = book.offers.find((o) => o.offerNum === offerNum);
  if (!offer) notFound("error.offer.notFound", "No such offer on your accounts.");
  return offer;
}

/**
 * Leaves out the period's contract, because the callers send its symbol under different names:
 * futureSymbol for a new offer, futuresSymbol for pricing.
 */
const periodRecord = (p: DeliveryPeriod) => ({
  name: p.name,
  startDate: p.startDate,
  endDate: p.endDate,
  futures: p.futures,
  bid: p.bid,
  basis: p.basis,
});

/**
 * Shared by the metadata of new offers and of contract pricing. A new offer may be made for any
 * account in the profile, which is the default; pricing passes just the account of its contract
 * line.
 */
function commonMetadata(who: SignedIn, sheet: BidSheet, types: LimitPriceType[], accounts = who.user.profile.accounts) {
  const c = sheet.commodity;
  return {
    locationCode: sheet.locationCode,
    bidSheetName: c.name,
    accounts: accounts.map((a) => ({ name: a.name, number: a.number })),
    priceTypes: types.map((code) => ({ code, name: PRICE_TYPE_NAMES[code] })),
    qtyUom: c.unit,
    // Without an alternative unit the factor 1 means no conversion is shown.
    altUom: c.alt?.unit ?? c.unit,
    altUomConversion: c.alt?.factor ?? 1,
    currency: c.currency,
    htaFees: htaFees(c.key),
    legalText: OFFER_LEGAL_TEXT,
    ackHoursStart: ACK_HOURS.start,
    ackHoursEnd: ACK_HOURS.end,
  };
}

// ---- Lists and detail ------------------------------------------------------------------------

const LISTS: Record<string, { statuses: string[]; commodityParam: string; dated: boolean }> = {
  ext_o: { statuses: OPEN_STATUSES, commodityParam: "commodityCode", dated: false },
  ext_f: { statuses: FILLED_STATUSES, commodityParam: "commodityName", dated: true },
  ext_c: { statuses: CLOSED_STATUSES, commodityParam: "commodityName", dated: true },
};

function offerList(ctx: StandInContext) {
  const who = mobileRequest(ctx, MEDIA.offersSummary);
  // The method picks the statuses, the name of the commodity parameter and whether a date range is
  // needed.
  const list = LISTS[requiredQuery(ctx, "method")];
  if (!list) badRequest('"method" is one of ext_o, ext_f and ext_c.');
  let range: { start: string; end: string } | undefined;
  // Only the filled and cancelled lists need a range; the open list does not read the dates at
  // all.
  if (list.dated) {
    const start = parseDay(requiredQuery(ctx, "startDate"));
    const end = parseDay(requiredQuery(ctx, "endDate"));
    if (!start || !end) badRequest('"startDate" and "endDate" must be dates (YYYY-M-D).');
    range = { start, end };
  }
  const account = ownAccountQuery(ctx, who);
  const location = queryValue(ctx, "locationCode");
  const commodity = queryValue(ctx, list.commodityParam);
  // Filters add up, and one that was not sent lets every offer through.
  const offers = bookOf(ctx.state, who.user.profile).offers.filter((o) => {
    if (!list.statuses.includes(o.statusCode)) return false;
    if (account !== undefined && o.account.number !== account) return false;
    if (location !== undefined && o.location.code !== location) return false;
    // Offers store the commodity key while the query carries the name, hence the lookup.
    if (commodity !== undefined && COMMODITIES[o.commodity].name !== commodity) return false;
    if (range) {
      // The day of the last status change counts, with both ends of the range included, so equal
      // start and end dates select one day. Days are compared as text, which orders them correctly
      // only in zero-padded form: an unpadded month 9 would sort after 10.
      const day = centralDayOfInstant(o.statusChangeDateTime);
      if (day < range.start || day > range.end) return false;
    }
    return true;
  });
  // Newest first.
  offers.sort((a, b) => Number(b.offerNum) - Number(a.offerNum));
  return json({ offers: offers.map(offerSummary) }, { type: MEDIA.offersSummary });
}

function offerDetails(ctx: StandInContext) {
  const who = mobileRequest(ctx, MEDIA.offerDetails);
  return json(offerDetail(findOffer(bookOf(ctx.state, who.user.profile), ctx.params.offerNum)), { type: MEDIA.offerDetails });
}

/** What the grower may still change: an acknowledged offer keeps its comments. */
function editable(o: Offer) {
  // Both the edit metadata and changeOffer ask this function, so what the form offers and what the
  // server accepts stay in step. A changeable offer in a status other than "A" can get a new
  // expiry date but no new comments.
  const changeable = CHANGEABLE_STATUSES.includes(o.statusCode);
  return { maxExpireDateEnabled: changeable, commentsEnabled: changeable && o.statusCode === "A" };
}

function editMetadata(ctx: StandInContext) {
  const who = mobileRequest(ctx, MEDIA.offerEditMetadata);
  const offer = findOffer(bookOf(ctx.state, who.user.profile), ctx.params.documentNum);
  // Later entries win in this object, so the editing flags and maxExpireDate replace fields of the
  // same name from the detail.
  return json({ ...offerDetail(offer), ...editable(offer), maxExpireDate: offer.maxExpireDate }, { type: MEDIA.offerEditMetadata });
}

// ---- Withdrawal and change -------------------------------------------------------------------

function requireUnchangedSince(offer: Offer, body: JsonRecord): void {
  // An optimistic lock: the client sends back the stamp it loaded. The texts are compared exactly,
  // so the same instant written in another notation counts as a change.
  if (textField(body, "lastChangeDateTime") !== offer.offerChangeDateTime) {
    conflict("error.offer.changedMeanwhile", "The offer was changed meanwhile; load it again before changing it.");
  }
}

function touch(offer: Offer): void {
  // Moves the stamp at least one second past the old one, so that two quick changes never share a
  // stamp and a stale copy is still noticed. With an old stamp of 12:00:05 and a clock at
  // 12:00:05.3, the new stamp is 12:00:06. The stamp can therefore run slightly ahead of the
  // clock.
  offer.offerChangeDateTime = isoInstant(Math.max(Date.now(), Date.parse(offer.offerChangeDateTime) + 1000));
}

/** One path takes the withdrawal and the change of an offer; the media type tells which. */
function changeOffer(ctx: StandInContext) {
  const who = signedInUser(ctx);
  requireSiteCode(ctx);
  const type = acceptedOneOf(ctx, [MEDIA.offerWithdrawal, MEDIA.offerUpdate]);
  requireOwnUserId(ctx, who);
  // The accepted reply type is also the type the body must have. In both branches below, all
  // checks come before touch, so a refused request leaves the offer as it was.
  const body = asRecord(readJsonBody(ctx, type));
  const offer = findOffer(bookOf(ctx.state, who.user.profile), ctx.params.offerNum);
  if (type === MEDIA.offerWithdrawal) {
    if (body.action !== "W") badRequest('A withdrawal has "action" "W".');
    // Comes before the status check, so a client with a stale copy is told to load the offer again
    // instead of hearing that it cannot be withdrawn.
    requireUnchangedSince(offer, body);
    if (!CHANGEABLE_STATUSES.includes(offer.statusCode)) conflict("error.offer.notWithdrawable", "This offer can no longer be withdrawn.");
    touch(offer);
    offer.statusCode = "W";
    // Copies the stamp touch has just set, so both times agree. A plain change leaves
    // statusChangeDateTime alone, and the offer keeps its day in the dated lists.
    offer.statusChangeDateTime = offer.offerChangeDateTime;
    return json({ offerNum: offer.offerNum, statusCode: offer.statusCode, offerChangeDateTime: offer.offerChangeDateTime }, { type });
  }
  const expireDate = parseDay(textField(body, "expireDate"));
  if (!expireDate) badRequest('"expireDate" must be a date (YYYY-MM-DD).');
  // Left-out comments count as empty. For an offer whose comments are locked, the client must
  // therefore send the existing text along, or the check further down answers 409.
  const comments = optionalTextField(body, "comments") ?? "";
  requireUnchangedSince(offer, body);
  const can = editable(offer);
  if (!can.maxExpireDateEnabled) conflict("error.offer.notEditable", "This offer can no longer be changed.");
  // An unchanged expiry date is let through even if it has passed by now, so the comments can be
  // edited without choosing a new date. A changed one may be today or the last permitted day, but
  // nothing outside.
  if (expireDate !== offer.expireDate && (expireDate < liveToday() || expireDate > offer.maxExpireDate)) {
    badRequest(`The expiry date must lie between today and ${offer.maxExpireDate}.`);
  }
  if (comments.length > OFFER_COMMENT_MAX) badRequest(`Comments take at most ${OFFER_COMMENT_MAX} characters.`);
  if (!can.commentsEnabled && comments !== offer.comments) conflict("error.offer.commentsLocked", "The comments of an acknowledged offer cannot be changed.");
  touch(offer);
  offer.expireDate = expireDate;
  offer.comments = comments;
  return json(offerDetail(offer), { type });
}

// ---- Order types and metadata ----------------------------------------------------------------

/** Contract lines with an unpriced quantity, as the offers service lists them. */
function priceableLines(book: UserBook): ContractLine[] {
  // The second condition drops lines whose price kind has no price type to offer, even if quantity
  // is left.
  return book.records.contracts.filter((c) => c.unpricedQty > 0 && pricingPriceTypes(c.priceKind).length > 0);
}

/**
 * Kept apart from priceableLines on purpose of use: availableContracts lists lines that fail this
 * test with a false flag, whereas pricingTarget refuses them.
 */
const pricedOnline = (c: ContractLine) => c.ableToBePricedOnline && !awaitsSignature(c);

function availableTypes(ctx: StandInContext) {
  const who = mobileRequest(ctx, MEDIA.offerAvailableTypes);
  const location = ownLocation(who, ctx.params.locationCode);
  const bs = queryValue(ctx, "bs");
  const dp = queryValue(ctx, "dp");
  const today = dataOf(ctx.state).today;
  // Without "bs" this list is empty, and every() is true for an empty list, so a "dp" sent alone
  // is ignored and cannot cause the 404 below.
  const sheets = bs === undefined ? [] : [sheetAt(ctx, location, bs)];
  if (dp !== undefined && !sheets.every((s) => s.periods.some((p) => p.name === dp))) {
    notFound("error.cashBid.deliveryPeriodNotFound", `No bid for the delivery period ${dp}.`);
  }
  // With no sheet named, the answer covers all bid sheets of the location.
  const considered = bs === undefined ? bidSheets(location.code, today) : sheets;
  const lines = priceableLines(bookOf(ctx.state, who.user.profile)).filter((c) => c.plant.code === location.code);
  // A set, because several sheets can add the same type. The reply keeps the order of first
  // insertion.
  const types = new Set<string>();
  for (const sheet of considered) {
    if (sheet.offersEnabled) {
      types.add("Standard");
      types.add("Nearby");
      // One line of the sheet's commodity at this location is enough. Whether that line can be
      // priced online is decided later, in pricingTarget.
      if (lines.some((c) => c.commodity === sheet.commodity.key)) types.add("Price Existing");
    }
    // Independent of offersEnabled: a sheet that takes no offers can still yield "Create
    // Contract". That is why this handler uses sheetAt and not offerSheet.
    if (sheet.contractsEnabled) types.add("Create Contract");
  }
  return json({ availableTypes: [...types] }, { type: MEDIA.offerAvailableTypes });
}

/**
 * Both the metadata and the creation of an offer pass through here, so a sheet closed to offers is
 * refused at either step.
 */
function offerSheet(ctx: StandInContext, location: UserLocation, bs: string): BidSheet {
  const sheet = sheetAt(ctx, location, bs);
  if (!sheet.offersEnabled) conflict("offersNotEnabled", `${location.name} takes no offers for ${sheet.commodity.name}.`);
  return sheet;
}

function offerMetadata(ctx: StandInContext) {
  const who = mobileRequest(ctx, MEDIA.offerCreateMetadata);
  const location = ownLocation(who, ctx.params.locationCode);
  const sheet = offerSheet(ctx, location, requiredQuery(ctx, "bs"));
  const today = dataOf(ctx.state).today;
  const kind = queryValue(ctx, "type");
  if (kind !== undefined && kind !== "NEAR") badRequest('"type" is "NEAR" or absent.');
  let period: DeliveryPeriod;
  // A nearby offer takes the sheet's first period and ignores "dp". This relies on the sheet
  // having at least one period, with the nearest first.
  if (kind === "NEAR") {
    period = sheet.periods[0];
  } else {
    const dp = requiredQuery(ctx, "dp");
    const found = sheet.periods.find((p) => p.name === dp);
    if (!found) notFound("error.cashBid.deliveryPeriodNotFound", `No bid for the delivery period ${dp}.`);
    period = found;
  }
  // The latest expiry date comes from the same maxExpiryFor call that createOffer uses, so the
  // limit shown is the limit enforced while the data's today stays the same.
  return json(
    {
      ...commonMetadata(who, sheet, offerPriceTypes(sheet.commodity.key, kind === "NEAR" ? "NEAR" : "FIRM")),
      deliveryPeriod: periodRecord(period),
      maxExpireDate: maxExpiryFor(period, today),
      futureSymbol: period.contract.symbol,
    },
    { type: MEDIA.offerCreateMetadata },
  );
}

/** "contract-line" joined by "-", as the contract picker hands it over. */
function splitNumber(text: string, what: string): [string, string] {
  // "0012-10" gives "0012" and "10"; "12", "12-" and "1-2-3" are refused. The parts stay text, so
  // leading zeros survive for the exact comparison in pricingTarget.
  const parts = text.split("-");
  if (parts.length !== 2 || parts.some((p) => !/^\d+$/.test(p))) badRequest(`${what} is a number and a line joined by "-".`);
  return [parts[0], parts[1]];
}

interface PricingTarget {
  line: ContractLine;
  sheet: BidSheet;
  periods: DeliveryPeriod[];
}

/** The line an offer prices and the delivery periods it may be priced in. */
function pricingTarget(ctx: StandInContext, who: SignedIn, contractNum: string, lineNum: string, pricing?: [string, string]): PricingTarget {
  // Used by the pricing metadata and by createOffer, so both apply the same rules. Number and line
  // must both match as text.
  const line = priceableLines(bookOf(ctx.state, who.user.profile)).find((c) => c.contractNum === contractNum && c.lineItemNum === lineNum);
  if (!line) notFound("contractNotFound", "This contract line has nothing left to price.");
  // Checked only when a pricing number was in the path; createOffer passes none.
  if (pricing && (pricing[0] !== line.pricingNum || pricing[1] !== line.pricingLine)) {
    notFound("pricingNotFound", "This pricing does not belong to the contract line.");
  }
  if (!pricedOnline(line)) conflict("contractNotPriceableOnline", "This contract line is priced with your merchandiser.");
  // The sheet comes from the line's own plant, not from a location in the request. createOffer
  // compares the two afterwards.
  const sheet = sheetAt(ctx, line.plant, COMMODITIES[line.commodity].name);
  // An HTA line has its futures month; a basis line may roll to a later month.
  const periods = sheet.periods.filter((p) => p.endDate >= line.deliveryTo).slice(0, line.priceKind === "HTA" ? 1 : 3);
  // The kept periods end on or after the line's last delivery day, and slice takes the first of
  // them in sheet order, so the sheet must run from early to late. With periods ending in May,
  // July, September and December and delivery until June, an HTA line gets July and other kinds
  // get July, September and December. If nothing is left, the line cannot be priced.
  if (periods.length === 0) conflict("contractNotPriceableOnline", "The delivery period of this line is no longer bid.");
  return { line, sheet, periods };
}

function pricingMetadata(ctx: StandInContext) {
  const who = mobileRequest(ctx, MEDIA.contractPriceMetadata);
  const [contractNum, lineNum] = splitNumber(ctx.params.documentNum, "The contract number");
  // Two routes lead here, and the shorter one has no pricing number.
  const pricing = ctx.params.pricingNum === undefined ? undefined : splitNumber(ctx.params.pricingNum, "The pricing number");
  const { line, sheet, periods } = pricingTarget(ctx, who, contractNum, lineNum, pricing);
  const today = dataOf(ctx.state).today;
  // The field for the line's price depends on its kind: contractFuturesPrice for HTA,
  // contractBasisPrice for BASIS, and neither for other kinds. The choice of delivery periods is
  // shown for BASIS alone.
  return json(
    {
      ...commonMetadata(who, sheet, pricingPriceTypes(line.priceKind), [line.account]),
      deliveryPeriods: periods.map((p) => ({
        ...periodRecord(p),
        futuresSymbol: p.contract.symbol,
        maximumExpiresDate: maxExpiryFor(p, today),
      })),
      showDeliveryPeriods: line.priceKind === "BASIS",
      pricableQuantity: line.unpricedQty,
      contractNum: line.contractNum,
      contractLineNum: line.lineItemNum,
      pricingNum: line.pricingNum,
      pricingLineNum: line.pricingLine,
      contractDeliveryFrom: line.deliveryFrom,
      contractDeliveryTo: line.deliveryTo,
      ...(line.priceKind === "HTA" ? { contractFuturesPrice: line.price } : {}),
      ...(line.priceKind === "BASIS" ? { contractBasisPrice: line.price } : {}),
    },
    { type: MEDIA.contractPriceMetadata },
  );
}

function availableContracts(ctx: StandInContext) {
  const who = signedInUser(ctx);
  requireSiteCode(ctx);
  requireAccept(ctx, JSON_MEDIA);
  const commodity = queryValue(ctx, "commodity");
  const location = queryValue(ctx, "location");
  // "partner" may be repeated to name several accounts. Empty values are dropped, so "partner="
  // means no filter instead of an account with an empty number.
  const partners = ctx.url.searchParams.getAll("partner").filter((p) => p !== "");
  const foreign = partners.filter((p) => !who.user.profile.accounts.some((a) => a.number === p));
  // One foreign account refuses the whole request; the user's own accounts in it are not answered
  // separately.
  if (foreign.length > 0) reject(403, "error.forbidden", "These partners are not among your accounts.");
  const lines = priceableLines(bookOf(ctx.state, who.user.profile)).filter(
    (c) =>
      (commodity === undefined || COMMODITIES[c.commodity].name === commodity) &&
      (location === undefined || c.plant.code === location) &&
      (partners.length === 0 || partners.includes(c.account.number)),
  );
  return json({
    contracts: lines.map((c) => ({
      contractNum: c.contractNum,
      lineNum: c.lineItemNum,
      soldToBoughtFromAccountName: c.account.name,
      externalContractNum: c.externalContractNum ?? "",
      pricingNum: c.pricingNum,
      pricingLine: c.pricingLine,
      deliveryFrom: c.deliveryFrom,
      deliveryTo: c.deliveryTo,
      priceType: priceTypeDesc(c.priceKind),
      price: c.price,
      currency: COMMODITIES[c.commodity].currency,
      qtyUom: COMMODITIES[c.commodity].unit,
      unpricedQuantity: c.unpricedQty,
      ableToBePricedOnline: pricedOnline(c),
    })),
  });
}

// ---- Creation --------------------------------------------------------------------------------

const OFFER_TYPES: readonly OfferType[] = ["FIRM", "NEAR", "PRICING"];

function dayField(body: JsonRecord, name: string): string {
  // A value that is not text, such as a number or null, is treated like a missing date and gets
  // the same short key.
  const day = parseDay(typeof body[name] === "string" ? (body[name] as string) : undefined);
  if (!day) invalid("invalidOfferData", `"${name}" must be a date (YYYY-MM-DD).`);
  return day;
}

/** A number with at most `decimals` decimals, strictly between `min` and `max`. */
function boundedNumber(body: JsonRecord, name: string, min: number, max: number, decimals: number, key: string): number {
  // Both limits are excluded, so a quantity with the minimum 0 must be above 0.
  const value = numberField(body, name);
  // Decimals are counted in the number's text: 4.25 gives "25", so two, and 5 gives none.
  const fraction = String(value).split(".")[1] ?? "";
  // Written as a negated "inside the range" because NaN fails every comparison and is refused this
  // way.
  if (!(value > min && value < max) || fraction.length > decimals) invalid(key, `"${name}" is out of range.`);
  return value;
}

function createOffer(ctx: StandInContext) {
  const who = mobileRequest(ctx, MEDIA.offerCreateResponse);
  const body = asRecord(readJsonBody(ctx, MEDIA.offerCreate));
  // The work runs in a fixed order: fields common to all types, then the branch that finds the
  // period and price types, then price, quantity and dates, and last the record. The book is
  // written only after every check has passed, so a refused request uses up no offer number.
  const book = bookOf(ctx.state, who.user.profile);
  const today = dataOf(ctx.state).today;

  // The cast checks nothing at run time; the includes test below does. The same goes for
  // priceTypeCode.
  const offerType = body.offerType as OfferType;
  if (!OFFER_TYPES.includes(offerType)) invalid("invalidOfferData", '"offerType" is FIRM, NEAR or PRICING.');
  // Strict comparison: an account number sent as a JSON number does not match one stored as text.
  const account = who.user.profile.accounts.find((a) => a.number === body.accountNum);
  if (!account) invalid("invalidAccount", "The account is not one of yours.");
  const location = ownLocation(who, textField(body, "locationCode"));
  const sheet = offerSheet(ctx, location, textField(body, "commodityCode"));
  const from = dayField(body, "deliveryFromDate");
  const to = dayField(body, "deliveryToDate");
  const expireDate = dayField(body, "expireDate");
  const comments = optionalTextField(body, "comments") ?? "";
  if (comments.length > OFFER_COMMENT_MAX) invalid("invalidOfferData", `Comments take at most ${OFFER_COMMENT_MAX} characters.`);

  // Each branch sets period and allowed; priced stays undefined except for PRICING, and the later
  // steps use that to tell whether a contract line is involved.
  let period: DeliveryPeriod;
  let allowed: LimitPriceType[];
  let priced: ContractLine | undefined;
  if (offerType === "PRICING") {
    const target = pricingTarget(ctx, who, textField(body, "contractToPrice"), textField(body, "contractItemToPrice"));
    // Commodity and account are compared as objects, not by their fields. This works because
    // sheets and lines share the same objects; a copy with equal content would be refused.
    if (target.line.plant.code !== location.code || target.sheet.commodity !== sheet.commodity || target.line.account !== account) {
      invalid("invalidOfferData", "The offer must be for the contract line's location, commodity and account.");
    }
    const name = textField(body, "deliveryPeriodName");
    const found = target.periods.find((p) => p.name === name);
    if (!found) invalid("deliveryPeriodNotFound", `The line cannot be priced in ${name}.`);
    period = found;
    allowed = pricingPriceTypes(target.line.priceKind);
    priced = target.line;
  } else if (offerType === "NEAR") {
    // The nearest period applies whatever deliveryPeriodName the body holds.
    period = sheet.periods[0];
    allowed = offerPriceTypes(sheet.commodity.key, "NEAR");
  } else {
    const name = textField(body, "deliveryPeriodName");
    const found = sheet.periods.find((p) => p.name === name);
    if (!found) invalid("deliveryPeriodNotFound", `No bid for the delivery period ${name}.`);
    period = found;
    allowed = offerPriceTypes(sheet.commodity.key, "FIRM");
  }
  const priceTypeCode = body.priceTypeCode as LimitPriceType;
  if (!allowed.includes(priceTypeCode)) invalid("priceTypeNotAllowed", "This price type is not open for the offer.");
  const qty = boundedNumber(body, "qty", 0, 100_000_000, 3, "invalidQuantity");
  // The full remainder is allowed: with 5000 left, 5000 passes and 5000.5 does not.
  if (priced && qty > priced.unpricedQty) invalid("quantityAbovePricable", `At most ${priced.unpricedQty} is left to price.`);
  // A basis is a difference from the futures price and may be negative, so -0.35 passes for
  // BASIS.LIMIT, while the other price types need a value above 0.
  const targetPrice =
    priceTypeCode === "BASIS.LIMIT"
      ? boundedNumber(body, "targetPrice", -9999, 9999, 4, "invalidTargetPrice")
      : boundedNumber(body, "targetPrice", 0, 9999, 4, "invalidTargetPrice");
  // Delivery may be a single day or any part of the chosen period, ends included. For PRICING this
  // is the period the line is priced in, which can be later than the line's own delivery dates.
  if (from > to || from < period.startDate || to > period.endDate) {
    invalid("invalidDeliveryPeriod", `Delivery must lie between ${period.startDate} and ${period.endDate}.`);
  }
  const maxExpireDate = maxExpiryFor(period, today);
  // Today and the last permitted day are both accepted.
  if (expireDate < liveToday() || expireDate > maxExpireDate) {
    invalid("expireDateOutOfRange", `The expiry date must lie between today and ${maxExpireDate}.`);
  }
  // The client may leave the symbol out. If sent it must match the period's, and the stored symbol
  // is taken from the period in either case.
  const symbol = optionalTextField(body, "futuresSymbol");
  if (symbol !== undefined && symbol !== period.contract.symbol) invalid("invalidOfferData", `The offer refers to ${period.contract.symbol}.`);

  // Read once, so that a new offer has equal status and change times.
  const now = isoInstant(Date.now());
  // Numbers rise with each offer, which the newest-first sort in offerList relies on. The HTA fee
  // depends on the days from today to the end of delivery and is 0 for other price types. An empty
  // pricing number becomes null, and its item number becomes null with it, so the two are set
  // together or not at all.
  const offer: Offer = {
    offerNum: String(book.nextOfferNum++),
    offerType,
    account,
    location,
    commodity: sheet.commodity.key,
    statusCode: "A",
    statusChangeDateTime: now,
    offerChangeDateTime: now,
    createdByName: `${who.user.profile.firstName} ${who.user.profile.lastName}`,
    futuresSymbol: period.contract.symbol,
    priceTypeCode,
    qty,
    targetPrice,
    htaFee: priceTypeCode === "HTA.LIMIT" ? htaFeeFor(sheet.commodity.key, daysBetween(liveToday(), to)) : 0,
    deliveryPeriodName: period.name,
    deliveryFromDate: from,
    deliveryToDate: to,
    expireDate,
    maxExpireDate,
    relatedContractNum: null,
    contractToPrice: priced?.contractNum ?? null,
    contractItemToPrice: priced?.lineItemNum ?? null,
    pricingToPrice: priced?.pricingNum || null,
    pricingItemToPrice: priced?.pricingNum ? priced.pricingLine : null,
    comments,
  };
  // From here on the lists and the detail find the offer, and changeOffer works on this same
  // object.
  book.offers.push(offer);
  return json(
    { offerNum: offer.offerNum, statusCode: offer.statusCode, offerChangeDateTime: offer.offerChangeDateTime },
    { type: MEDIA.offerCreateResponse },
  );
}

/**
 * As pricingMetadata tells its two routes apart by whether pricingNum is present, that name must
 * stay the same in path and handler.
 */
export function offersRoutes(r: StandInRouter): void {
  // The list to answer is named by the "method" query: ext_o, ext_f or ext_c.
  r.route("GET", `${MOBILE_API}/offers/{userId}`, offerList);
  r.route("POST", `${MOBILE_API}/offers/{userId}`, createOffer);
  r.route("GET", `${MOBILE_API}/offers/{userId}/{offerNum}`, offerDetails);
  // "/offers/{userId}/{offerNum}" (withdrawal) and "/offers/{userId}/{documentNum}" (change).
  r.route("PUT", `${MOBILE_API}/offers/{userId}/{offerNum}`, changeOffer);
  // Standard offers ask with "bs" and "dp", nearby offers with "bs" and "type=NEAR".
  r.route("GET", `${MOBILE_API}/offers-metadata/{userId}/{locationCode}`, offerMetadata);
  r.route("GET", `${MOBILE_API}/offer-available-types/{userId}/{locationCode}`, availableTypes);
  r.route("GET", `${MOBILE_API}/offers-edit-metadata/{userId}/{documentNum}`, editMetadata);
  r.route("GET", `${MOBILE_API}/contract-pricing-metadata/{userId}/{documentNum}`, pricingMetadata);
  r.route("GET", `${MOBILE_API}/contract-pricing-metadata/{userId}/{documentNum}/{pricingNum}`, pricingMetadata);
  // This path has no {userId}: the handler takes the user from the sign-in alone and narrows by
  // "partner".
  r.route("GET", `${OFFERS_API}/pricing/available-contracts`, availableContracts);
}
