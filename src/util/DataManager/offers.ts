// The user's offers: the three lists, one offer's detail, the order types of a cash bid,
// the wizard's metadata, and the creation, change and withdrawal of an offer.

import { Core, encodeURIComponentStrict, type TreeModel } from "../../platform/ui";
import { Config } from "../Config";
import type { RequestKey } from "../endpoints";
import { Helper } from "../Helper";
import { closeAndNotify, closeLoading, dispatch, hasReply, type ErrorHandler, type SuccessHandler, type TransportError } from "./core";
import { mobileRequest, portalRequest, type RequestSettings } from "./endpoints";

/** The query record of the nearby-offer metadata. */
export interface nearbyOfferMetaDataParams {
  /**
   * Goes out as the `bs` pair of getNearbyOfferMetaData, whose name stays in the URL even when
   * this is missing.
   */
  commodity?: string;
  /**
   * Handed to mobileRequest together with the user id; the query pairs added afterwards do not
   * contain it.
   */
  locationCode?: string;
}

/** The query record of the contracts that an offer can price. */
export interface availableContractParams {
  commodity?: string;
  locationCode?: string;
  /**
   * Becomes one `partner` pair per given element; null, undefined or a value that is not an array
   * counts as an empty list.
   */
  partnerNums?: readonly unknown[] | null;
}

type QueryPair = readonly [name: string, value: unknown];

/**
 * Tells a missing filter from a real value: undefined, null and "" are missing, while 0 and false
 * count as given and are sent.
 */
function isGiven(value: unknown): boolean {
  return value !== undefined && value !== null && value !== "";
}

/** Appends the pairs whose value is given, encoded, after "?" or, when the URL already holds a query, after "&". */
function withQuery(url: string, pairs: readonly QueryPair[], always = false): string {
  let out = url;
  for (const [name, value] of pairs) {
    // `always` keeps a pair whose value is missing, so its name still reaches the server; the two
    // metadata requests that take `bs` with `always` rely on this.
    if (!always && !isGiven(value)) continue;
    // The separator is chosen anew for each pair because the first append may have added the "?".
    // With "/x" and the pairs a=1, b="", c=2 the result is "/x?a=1&c=2". The name is appended as
    // it is, so it must already be fit for a URL.
    out += (out.includes("?") ? "&" : "?") + name + "=" + encodeURIComponentStrict(value);
  }
  return out;
}

/**
 * A missing record gives an empty body instead of the JSON text "null".
 */
function bodyOf(record: unknown): string {
  return record === undefined || record === null ? "" : JSON.stringify(record);
}

/** The resource's model when no refresh is forced and it holds a reply. */
function cached(key: RequestKey, force: unknown): TreeModel | undefined {
  // The lookup uses the request key alone. Account, location, offer number or days of the call are
  // not compared, so a caller that changes one of them passes `true` as force to have the new
  // values sent.
  const name = Config.ModelName[key];
  // The comparison is strict: a truthy value such as 1 does not force a refresh, and undefined
  // allows the stored model.
  return force !== true && hasReply(name) ? Core.getModel(name) : undefined;
}

/**
 * Starts a request and returns undefined, so a getter can end with `return send(...)` and tell its
 * caller that no model was at hand and the outcome will come through the callbacks.
 */
function send(
  request: ReturnType<typeof mobileRequest>,
  ok: (reply: unknown) => void,
  err: (failure: TransportError) => void,
): undefined {
  // Shown before dispatch, so that the handlers' closing step comes after it even if an answer
  // arrives at once. Both handlers passed in have to end the loading state, on success and on
  // failure.
  Helper.showLoading();
  dispatch(request, ok, err);
  return undefined;
}

/**
 * Adds the account timeout to the settings of a request. The parameter type leaves `timeout` out,
 * because the spread comes last and would otherwise replace the value set here.
 */
function accountInfo(settings: Omit<RequestSettings, "timeout"> = {}): RequestSettings {
  return { timeout: Config.accountInfoTimeout, ...settings };
}


/**
 * Used by the operations whose caller needs the reply itself; the others call closeAndNotify,
 * which is given the callback without the reply. The loading state is closed first, so a callback
 * that starts another request does not have its own loading state closed afterwards.
 */
function doneWithReply(success: SuccessHandler | undefined, reply: unknown): void {
  closeLoading();
  success?.(reply);
}

/**
 * The shared failure path: close first, then hand over the failure unchanged. A caller without an
 * error callback gets no sign of the failure from here.
 */
function failed(error: ErrorHandler | undefined, failure: TransportError): void {
  closeLoading();
  error?.(failure);
}

// ---- the offer lists ----

export function getOpenOffers(
  force?: boolean,
  accountNumber?: string,
  locationCode?: string,
  commodity?: string,
  success?: SuccessHandler,
  error?: ErrorHandler,
): TreeModel | undefined {
  const model = cached("openOffers", force);
  // On a stored model neither callback runs; the return value is the whole answer. A caller
  // therefore has to handle both the returned model and the later callback.
  if (model) return model;
  const request = mobileRequest("openOffers", { userId: Config.userId }, accountInfo());
  // Missing filters are left out. If the built URL has no query yet, location "12", commodity ""
  // and account "7" add "?locationCode=12&account=7".
  request.url = withQuery(request.url, [
    ["locationCode", locationCode],
    ["commodityCode", commodity],
    ["account", accountNumber],
  ]);
  return send(
    request,
    (reply) => getOpenOffersSuccessHandler(success, reply),
    (failure) => getOpenOffersErrorHandler(error, failure),
  );
}

/**
 * The reply is dropped here: closeAndNotify receives the callback alone, so a caller must not
 * expect the list as an argument.
 */
export function getOpenOffersSuccessHandler(success: SuccessHandler | undefined, _reply?: unknown): void {
  closeAndNotify(success);
}

export function getOpenOffersErrorHandler(error: ErrorHandler | undefined, failure: TransportError): void {
  failed(error, failure);
}

/** A filled or cancelled list: `days` back to today, filters after the dates. */
function datedList(
  key: "filledOffers" | "closedOffers",
  accountNumber: unknown,
  locationCode: unknown,
  commodity: unknown,
  days: unknown,
): ReturnType<typeof mobileRequest> {
  // `Number(days) || 0` accepts numeric text, so "30" means 30, and turns undefined or text that
  // is not a number into 0. The start date then comes from priorDate(0) instead of from NaN.
  const request = mobileRequest(
    key,
    { userId: Config.userId, startDate: Helper.priorDate(Number(days) || 0), endDate: Helper.todayDate() },
    accountInfo(),
  );
  // Here the commodity filter is called `commodityName`, while getOpenOffers sends
  // `commodityCode`; the two names cannot be merged without changing one of the requests.
  request.url = withQuery(request.url, [
    ["locationCode", locationCode],
    ["commodityName", commodity],
    ["account", accountNumber],
  ]);
  return request;
}

export function getFilledOffers(
  force?: boolean,
  accountNumber?: string,
  locationCode?: string,
  commodity?: string,
  days?: number,
  success?: SuccessHandler,
  error?: ErrorHandler,
): TreeModel | undefined {
  // `days` takes no part in this lookup: after a call with 30 days, a call with 90 and no force
  // flag gets the stored model back.
  const model = cached("filledOffers", force);
  if (model) return model;
  // The request is built as an argument, before send shows the loading state, so an exception
  // while building it leaves no loading state open.
  return send(
    datedList("filledOffers", accountNumber, locationCode, commodity, days),
    (reply) => getFilledOffersSuccessHandler(success, reply),
    (failure) => getFilledOffersErrorHandler(error, failure),
  );
}

export function getFilledOffersSuccessHandler(success: SuccessHandler | undefined, _reply?: unknown): void {
  closeAndNotify(success);
}

export function getFilledOffersErrorHandler(error: ErrorHandler | undefined, failure: TransportError): void {
  failed(error, failure);
}

export function getClosedOffers(
  force?: boolean,
  accountNumber?: string,
  locationCode?: string,
  commodity?: string,
  days?: number,
  success?: SuccessHandler,
  error?: ErrorHandler,
): TreeModel | undefined {
  // Same course as getFilledOffers, but looked up and requested under its own key, so forcing one
  // list sends no request for the other.
  const model = cached("closedOffers", force);
  if (model) return model;
  return send(
    datedList("closedOffers", accountNumber, locationCode, commodity, days),
    (reply) => getClosedOffersSuccessHandler(success, reply),
    (failure) => getClosedOffersErrorHandler(error, failure),
  );
}

export function getClosedOffersSuccessHandler(success: SuccessHandler | undefined, _reply?: unknown): void {
  closeAndNotify(success);
}

export function getClosedOffersErrorHandler(error: ErrorHandler | undefined, failure: TransportError): void {
  failed(error, failure);
}

// ---- one offer ----

export function getOfferDetails(
  force?: boolean,
  offerNum?: string,
  success?: SuccessHandler,
  error?: ErrorHandler,
): TreeModel | undefined {
  // The stored model is not checked against `offerNum`; opening a different offer needs the force
  // flag.
  const model = cached("offerDetail", force);
  if (model) return model;
  return send(
    mobileRequest("offerDetail", { userId: Config.userId, offerNum }, accountInfo()),
    (reply) => getOfferDetailsSuccessHandler(success, reply),
    (failure) => getOfferDetailsErrorHandler(error, failure),
  );
}

export function getOfferDetailsSuccessHandler(success: SuccessHandler | undefined, _reply?: unknown): void {
  closeAndNotify(success);
}

export function getOfferDetailsErrorHandler(error: ErrorHandler | undefined, failure: TransportError): void {
  failed(error, failure);
}

// ---- order types and the wizard's metadata ----

export function getOfferAvailableTypes(
  force?: boolean,
  locationCode?: string,
  bidsheetName?: string,
  deliveryPeriodName?: string,
  success?: SuccessHandler,
  error?: ErrorHandler,
): TreeModel | undefined {
  const model = cached("offerAvailableTypes", force);
  if (model) {
    // Unlike the offer lists, a stored model is also announced through `success`. The callback
    // runs before this function returns and without an argument, so it cannot rely on the caller
    // having received the model yet.
    success?.();
    return model;
  }
  // Takes the standard timeout directly instead of going through accountInfo, as the other
  // requests here do.
  const request = mobileRequest(
    "offerAvailableTypes",
    { userId: Config.userId, locationCode },
    { timeout: Config.standardSendRequestTimeout },
  );
  // Without `always`, a missing bid sheet or delivery period leaves its name out of the URL, in
  // contrast to getOfferMetadata.
  request.url = withQuery(request.url, [
    ["bs", bidsheetName],
    ["dp", deliveryPeriodName],
  ]);
  return send(
    request,
    (reply) => getOfferAvailableTypesSuccessHandler(success, reply),
    (failure) => getOfferAvailableTypesErrorHandler(error, failure),
  );
}

export function getOfferAvailableTypesSuccessHandler(success: SuccessHandler | undefined, _reply?: unknown): void {
  closeAndNotify(success);
}

export function getOfferAvailableTypesErrorHandler(error: ErrorHandler | undefined, failure: TransportError): void {
  failed(error, failure);
}

export function getOfferMetadata(
  force?: boolean,
  locationCode?: string,
  bidsheetName?: string,
  deliveryPeriodName?: string,
  success?: SuccessHandler,
  error?: ErrorHandler,
): TreeModel | undefined {
  const model = cached("offerMetaData", force);
  // A stored model is returned without calling `success`, unlike in getOfferAvailableTypes,
  // although both take the same parameters.
  if (model) return model;
  const request = mobileRequest("offerMetaData", { userId: Config.userId, locationCode }, accountInfo());
  // The last argument keeps both names in the URL even when their values are missing, so the
  // server sees `bs` and `dp` in each request sent from here.
  request.url = withQuery(
    request.url,
    [
      ["bs", bidsheetName],
      ["dp", deliveryPeriodName],
    ],
    true,
  );
  return send(
    request,
    (reply) => getOfferMetadataSuccessHandler(success, reply),
    (failure) => getOfferMetadataErrorHandler(error, failure),
  );
}

export function getOfferMetadataSuccessHandler(success: SuccessHandler | undefined, _reply?: unknown): void {
  closeAndNotify(success);
}

export function getOfferMetadataErrorHandler(error: ErrorHandler | undefined, failure: TransportError): void {
  failed(error, failure);
}

export function getNearbyOfferMetaData(
  force?: boolean,
  params?: nearbyOfferMetaDataParams | null,
  success?: SuccessHandler,
  error?: ErrorHandler,
): TreeModel | undefined {
  const model = cached("nearbyOfferMetaData", force);
  if (model) return model;
  // Null or missing `params` does not stop the request; the location is then undefined and `bs`
  // has no value.
  const request = mobileRequest(
    "nearbyOfferMetaData",
    { userId: Config.userId, locationCode: params?.locationCode },
    accountInfo(),
  );
  // The commodity travels under the name `bs`, and the fixed `type` marks the nearby variant. For
  // commodity "C" the added pairs are bs=C and type=NEAR, in that order.
  request.url = withQuery(
    request.url,
    [
      ["bs", params?.commodity],
      ["type", "NEAR"],
    ],
    true,
  );
  return send(
    request,
    (reply) => getNearbyOfferMetaDataSuccessHandler(success, reply),
    (failure) => getNearbyOfferMetaDataErrorHandler(error, failure),
  );
}

/**
 * Passes the reply on, so this caller gets the data as an argument as well as being told of the
 * end.
 */
export function getNearbyOfferMetaDataSuccessHandler(success: SuccessHandler | undefined, reply: unknown): void {
  doneWithReply(success, reply);
}

export function getNearbyOfferMetaDataErrorHandler(error: ErrorHandler | undefined, failure: TransportError): void {
  failed(error, failure);
}

export function getContractPricingMetaData(
  force?: boolean,
  contractNumber?: string,
  pricingNumber?: string,
  success?: SuccessHandler,
  error?: ErrorHandler,
): TreeModel | undefined {
  const model = cached("contractPricingMetaData", force);
  if (model) {
    // A stored model is announced at once and without a reply, which matches the network path,
    // where closeAndNotify is not given the reply either.
    success?.();
    return model;
  }
  const request = mobileRequest(
    "contractPricingMetaData",
    { userId: Config.userId, documentNum: contractNumber },
    accountInfo(),
  );
  // The pricing number is a further path segment, not a query pair: a URL ending in "/a" becomes
  // "/a/2" for number 2. It must be added before anything puts a query on this URL. Without a
  // number the address stays that of the contract as a whole.
  if (isGiven(pricingNumber)) request.url += "/" + encodeURIComponentStrict(pricingNumber);
  return send(
    request,
    (reply) => getContractPricingMetaDataSuccessHandler(success, reply),
    (failure) => getContractPricingMetaDataErrorHandler(error, failure),
  );
}

export function getContractPricingMetaDataSuccessHandler(success: SuccessHandler | undefined, _reply?: unknown): void {
  closeAndNotify(success);
}

export function getContractPricingMetaDataErrorHandler(error: ErrorHandler | undefined, failure: TransportError): void {
  failed(error, failure);
}

export function getEditOfferMetaData(
  force?: boolean,
  offerNum?: string,
  success?: SuccessHandler,
  error?: ErrorHandler,
): TreeModel | undefined {
  const model = cached("editOfferMetaData", force);
  if (model) {
    // Runs before the return, so a caller that uses both the callback and the returned model has
    // to expect the callback first.
    success?.();
    return model;
  }
  return send(
    mobileRequest("editOfferMetaData", { userId: Config.userId, documentNum: offerNum }, accountInfo()),
    (reply) => getEditOfferMetaDataSuccessHandler(success, reply),
    (failure) => getEditOfferMetaDataErrorHandler(error, failure),
  );
}

export function getEditOfferMetaDataSuccessHandler(success: SuccessHandler | undefined, _reply?: unknown): void {
  closeAndNotify(success);
}

export function getEditOfferMetaDataErrorHandler(error: ErrorHandler | undefined, failure: TransportError): void {
  failed(error, failure);
}

// ---- changes ----

/** Posts a new offer; its body's media type is the one the caller names (none when it names none). */
export function createOffer(offer?: unknown, contentType?: string, success?: SuccessHandler, error?: ErrorHandler): void {
  const request = mobileRequest("createOffer", { userId: Config.userId }, accountInfo({ data: bodyOf(offer), contentType }));
  // Passing an undefined or empty type may still leave a header that the request builder set, so
  // it is removed from the finished request before sending. The optional access covers a request
  // without headers.
  if (!contentType) delete request.options.headers?.["Content-Type"];
  send(
    request,
    (reply) => createOfferSuccessHandler(success, reply),
    (failure) => createOfferErrorHandler(error, failure),
  );
}

/**
 * The caller receives the server's reply to the new offer, while updateOfferSuccessHandler reports
 * success without one.
 */
export function createOfferSuccessHandler(success: SuccessHandler | undefined, reply: unknown): void {
  doneWithReply(success, reply);
}

export function createOfferErrorHandler(error: ErrorHandler | undefined, failure: TransportError): void {
  failed(error, failure);
}

/**
 * Sent on each call with no look at a stored model. The offer number goes in as `documentNum`,
 * whereas withdrawOffer names it `offerNum`; `change` forms the JSON body.
 */
export function updateOffer(change?: unknown, offerNum?: string, success?: SuccessHandler, error?: ErrorHandler): void {
  send(
    mobileRequest("updateOffer", { userId: Config.userId, documentNum: offerNum }, accountInfo({ data: bodyOf(change) })),
    (reply) => updateOfferSuccessHandler(success, reply),
    (failure) => updateOfferErrorHandler(error, failure),
  );
}

export function updateOfferSuccessHandler(success: SuccessHandler | undefined, _reply?: unknown): void {
  closeAndNotify(success);
}

export function updateOfferErrorHandler(error: ErrorHandler | undefined, failure: TransportError): void {
  failed(error, failure);
}

/** Without the force flag, an earlier withdrawal's model is returned and nothing is sent. */
export function withdrawOffer(
  force?: boolean,
  offerNum?: string,
  withdrawal?: unknown,
  success?: SuccessHandler,
  error?: ErrorHandler,
): TreeModel | undefined {
  const model = cached("withdrawOffer", force);
  // A hit calls neither callback, so a caller waiting for `success` has to look at the return
  // value too. Withdrawing a further offer calls for the force flag, since `offerNum` is not
  // compared.
  if (model) return model;
  return send(
    mobileRequest("withdrawOffer", { userId: Config.userId, offerNum }, accountInfo({ data: bodyOf(withdrawal) })),
    (reply) => withdrawOfferSuccessHandler(success, reply),
    (failure) => withdrawOfferErrorHandler(error, failure),
  );
}

export function withdrawOfferSuccessHandler(success: SuccessHandler | undefined, reply: unknown): void {
  doneWithReply(success, reply);
}

export function withdrawOfferErrorHandler(error: ErrorHandler | undefined, failure: TransportError): void {
  failed(error, failure);
}

// ---- contracts an offer can price ----

/** Asks the offers service; the reply goes to the caller only. */
export function getPriceExistingAvailableContracts(
  params?: availableContractParams | null,
  success?: SuccessHandler,
  error?: ErrorHandler,
): void {
  // Guards the spread below: null params, a null list or another kind of value gives no partner
  // pairs instead of an exception.
  const partners = Array.isArray(params?.partnerNums) ? params.partnerNums : [];
  // The name `partner` is repeated for each number. Commodity "C", no location and partners ["1",
  // "", "2"] add "?commodity=C&partner=1&partner=2" to an address without a query, the blank one
  // being skipped.
  const url = withQuery(Config.serviceURL.priceExistingAvailableContracts, [
    ["commodity", params?.commodity],
    ["location", params?.locationCode],
    ...partners.map((p): QueryPair => ["partner", p]),
  ]);
  // Uses the portal request with an address built here, so no user id is added by this function,
  // and no stored model is looked up beforehand.
  send(
    portalRequest(url, "get", accountInfo()),
    (reply) => getPriceExistingAvailableContractsSuccessHandler(success, reply),
    (failure) => getPriceExistingAvailableContractsErrorHandler(error, failure),
  );
}

export function getPriceExistingAvailableContractsSuccessHandler(success: SuccessHandler | undefined, reply: unknown): void {
  doneWithReply(success, reply);
}

export function getPriceExistingAvailableContractsErrorHandler(error: ErrorHandler | undefined, failure: TransportError): void {
  failed(error, failure);
}
