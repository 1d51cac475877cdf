// The signed-in user's account records: unsigned contracts, the contract, shipment and
// payment summaries, their lists, and the detail of a contract line and of a shipment.
// Each model is reused until a forced refresh once it has received a reply.

import { Core, encodeURIComponentStrict, type TreeModel } from "../../platform/ui";
import { Config } from "../Config";
import { Helper } from "../Helper";
import { closeAndNotify, dispatch, hasReply, type SuccessHandler, type TransportError } from "./core";
import { mobileRequest } from "./endpoints";
import type { RequestKey } from "../endpoints";

/**
 * Handlers of the account loads: all are called with no argument. The third, optional one
 * hears of a load the request core ended with a dialog of its own (no connection, a
 * time-out, a held request), when neither of the others is called.
 */
type Notify = SuccessHandler;

/** The latest load of each model; an answer to an earlier one is dropped. */
const latestLoad = new Map<string, number>();
/**
 * One counter for all models. It is raised before use, so the first load is number 1 and no two
 * loads share a number.
 */
let loads = 0;

/**
 * Only null, undefined and the empty string count as not given; 0 and false would pass as values.
 */
function given(value: unknown): boolean {
  return value !== null && value !== undefined && value !== "";
}

/** Appends name=value to a URL, after "?" or, when it already holds a query, after "&". */
function withParam(url: string, name: string, value: unknown): string {
  // For example "list" with account 7 gives "list?account=7", and "list?x=1" gives
  // "list?x=1&account=7". Only the value is encoded, so the name must already be fit for a URL.
  return `${url}${url.includes("?") ? "&" : "?"}${name}=${encodeURIComponentStrict(value)}`;
}

/**
 * Without an account the parameter is left out altogether, not sent empty.
 */
function withAccount(url: string, account: unknown): string {
  return given(account) ? withParam(url, "account", account) : url;
}

/** The shape every account load shares; `query` adds the operation's own parameters. */
function loadAccountRecord(
  key: RequestKey,
  forceRefresh: boolean | undefined,
  values: Readonly<Record<string, unknown>>,
  query: (url: string) => string,
  success: (reply: unknown) => void,
  error: (failure: TransportError) => void,
  unanswered: Notify | undefined,
): TreeModel | undefined {
  // The model name, not the request key, identifies the record both for reuse and in latestLoad.
  const name = Config.ModelName[key];
  const model = Core.getModel(name);
  // Only a strict true forces a load. Reuse looks at the model name alone, not at the account,
  // period or numbers asked for, so a caller that changes any of these must force the refresh. On
  // reuse no handler is called: the caller works from the returned model. A load still running
  // stays the latest one, as its number is not touched.
  if (forceRefresh !== true && model && hasReply(name)) return model;
  const request = mobileRequest(key, { userId: Config.userId, ...values }, { timeout: Config.accountInfoTimeout });
  // Must come before dispatch: the operation's own parameters are added to the address
  // mobileRequest has built, which may already hold a query.
  request.url = query(request.url);
  const mine = ++loads;
  // Registered before the request goes out, so an earlier load of this model counts as superseded
  // from here on. If load 4 and then load 5 ask for the same model, the map holds 5 and the check
  // of load 4 finds 5 !== 4. Loads of models with other names don't affect each other.
  latestLoad.set(name, mine);
  Helper.showLoading();
  dispatch(request, success, error, {
    superseded: () => latestLoad.get(name) !== mine,
    // Wrapped so that the handler may be missing and gets no argument.
    unanswered: () => unanswered?.(),
  });
  // Undefined tells the caller that a load was started and the outcome will come through the
  // handlers. Until a first reply is in, every further call ends here too, with a request of its
  // own that replaces the one before.
  return undefined;
}

/**
 * The two flags act at different places. forceRefresh decides whether a request is sent at all;
 * forceServerRefresh only travels in the address, as "true" or "false", also when it was not
 * given. With a model already loaded, forceServerRefresh without forceRefresh therefore sends
 * nothing.
 */
export function getUnsignedContractList(
  forceRefresh: boolean | undefined,
  forceServerRefresh: boolean | undefined,
  account: string | null | undefined,
  successHandler?: Notify,
  errorHandler?: Notify,
  unansweredHandler?: Notify,
): TreeModel | undefined {
  return loadAccountRecord(
    "unsignedContractList",
    forceRefresh,
    {},
    (url) => withParam(withAccount(url, account), "forceServerRefresh", forceServerRefresh === true ? "true" : "false"),
    (reply) => getUnsignedContractListSuccessHandler(successHandler, reply),
    (failure) => getUnsignedContractListErrorHandler(errorHandler, failure),
    unansweredHandler,
  );
}

/**
 * The reply is accepted but not passed on: the caller's handler learns only that the load
 * succeeded.
 */
export function getUnsignedContractListSuccessHandler(successHandler: Notify | undefined, _reply?: unknown): void {
  closeAndNotify(successHandler);
}

/**
 * The failure is not passed on either, so the caller's handler can't tell one cause from another.
 */
export function getUnsignedContractListErrorHandler(errorHandler: Notify | undefined, _failure?: TransportError): void {
  closeAndNotify(errorHandler);
}

/**
 * The account is the only thing that narrows this summary; when it is null or empty the request
 * carries just the signed-in user's id.
 */
export function getContracts(
  forceRefresh: boolean | undefined,
  account: string | null | undefined,
  successHandler?: Notify,
  errorHandler?: Notify,
  unansweredHandler?: Notify,
): TreeModel | undefined {
  return loadAccountRecord(
    "contractSummary",
    forceRefresh,
    {},
    (url) => withAccount(url, account),
    (reply) => getContractsSuccessHandler(successHandler, reply),
    (failure) => getContractsErrorHandler(errorHandler, failure),
    unansweredHandler,
  );
}

export function getContractsSuccessHandler(successHandler: Notify | undefined, _reply?: unknown): void {
  closeAndNotify(successHandler);
}

export function getContractsErrorHandler(errorHandler: Notify | undefined, _failure?: TransportError): void {
  closeAndNotify(errorHandler);
}

/**
 * Material, plant and period go in as named values for mobileRequest, while the account is added
 * to the finished address. The names, such as "period-start", are part of the request and can't be
 * changed on their own.
 */
export function getContractList(
  forceRefresh: boolean | undefined,
  materialCode: string | null | undefined,
  plantCode: string | null | undefined,
  periodStart: string | null | undefined,
  periodEnd: string | null | undefined,
  account: string | null | undefined,
  successHandler?: Notify,
  errorHandler?: Notify,
  unansweredHandler?: Notify,
): TreeModel | undefined {
  return loadAccountRecord(
    "contractList",
    forceRefresh,
    { material: materialCode, plant: plantCode, "period-start": periodStart, "period-end": periodEnd },
    (url) => withAccount(url, account),
    (reply) => getContractListSuccessHandler(successHandler, reply),
    (failure) => getContractListErrorHandler(errorHandler, failure),
    unansweredHandler,
  );
}

export function getContractListSuccessHandler(successHandler: Notify | undefined, _reply?: unknown): void {
  closeAndNotify(successHandler);
}

export function getContractListErrorHandler(errorHandler: Notify | undefined, _failure?: TransportError): void {
  closeAndNotify(errorHandler);
}

/**
 * All contract lines share one model. After item 10 has loaded, a call for item 20 without
 * forceRefresh returns the model as item 10 left it, so pass true whenever the line changes.
 */
export function getContractDetails(
  forceRefresh: boolean | undefined,
  contractNumber: string | null | undefined,
  itemNumber: string | null | undefined,
  successHandler?: Notify,
  errorHandler?: Notify,
  unansweredHandler?: Notify,
): TreeModel | undefined {
  return loadAccountRecord(
    "contractDetail",
    forceRefresh,
    { "contract-num": contractNumber, "item-num": itemNumber },
    (url) => url,
    (reply) => getContractDetailsSuccessHandler(successHandler, reply),
    (failure) => getContractDetailsErrorHandler(errorHandler, failure),
    unansweredHandler,
  );
}

export function getContractDetailsSuccessHandler(successHandler: Notify | undefined, _reply?: unknown): void {
  closeAndNotify(successHandler);
}

export function getContractDetailsErrorHandler(errorHandler: Notify | undefined, _failure?: TransportError): void {
  closeAndNotify(errorHandler);
}

/**
 * Passing another account does not by itself cause a new load; that takes forceRefresh.
 */
export function getShipments(
  forceRefresh: boolean | undefined,
  account: string | null | undefined,
  successHandler?: Notify,
  errorHandler?: Notify,
  unansweredHandler?: Notify,
): TreeModel | undefined {
  return loadAccountRecord(
    "shipmentSummary",
    forceRefresh,
    {},
    (url) => withAccount(url, account),
    (reply) => getShipmentsSuccessHandler(successHandler, reply),
    (failure) => getShipmentsErrorHandler(errorHandler, failure),
    unansweredHandler,
  );
}

export function getShipmentsSuccessHandler(successHandler: Notify | undefined, _reply?: unknown): void {
  closeAndNotify(successHandler);
}

export function getShipmentsErrorHandler(errorHandler: Notify | undefined, _failure?: TransportError): void {
  closeAndNotify(errorHandler);
}

/**
 * Takes the same filters in the same order as getContractList. Four neighbouring arguments are
 * plain strings, so a swapped pair would compile without complaint.
 */
export function getShipmentList(
  forceRefresh: boolean | undefined,
  materialCode: string | null | undefined,
  plantCode: string | null | undefined,
  periodStart: string | null | undefined,
  periodEnd: string | null | undefined,
  account: string | null | undefined,
  successHandler?: Notify,
  errorHandler?: Notify,
  unansweredHandler?: Notify,
): TreeModel | undefined {
  return loadAccountRecord(
    "shipmentList",
    forceRefresh,
    { material: materialCode, plant: plantCode, "period-start": periodStart, "period-end": periodEnd },
    (url) => withAccount(url, account),
    (reply) => getShipmentListSuccessHandler(successHandler, reply),
    (failure) => getShipmentListErrorHandler(errorHandler, failure),
    unansweredHandler,
  );
}

export function getShipmentListSuccessHandler(successHandler: Notify | undefined, _reply?: unknown): void {
  closeAndNotify(successHandler);
}

export function getShipmentListErrorHandler(errorHandler: Notify | undefined, _failure?: TransportError): void {
  closeAndNotify(errorHandler);
}

/**
 * Unlike the contract and shipment lists this one has no material or plant, so the period follows
 * forceRefresh directly.
 */
export function getPaymentList(
  forceRefresh: boolean | undefined,
  periodStart: string | null | undefined,
  periodEnd: string | null | undefined,
  account: string | null | undefined,
  successHandler?: Notify,
  errorHandler?: Notify,
  unansweredHandler?: Notify,
): TreeModel | undefined {
  return loadAccountRecord(
    "paymentList",
    forceRefresh,
    { "period-start": periodStart, "period-end": periodEnd },
    (url) => withAccount(url, account),
    (reply) => getPaymentListSuccessHandler(successHandler, reply),
    (failure) => getPaymentListErrorHandler(errorHandler, failure),
    unansweredHandler,
  );
}

export function getPaymentListSuccessHandler(successHandler: Notify | undefined, _reply?: unknown): void {
  closeAndNotify(successHandler);
}

export function getPaymentListErrorHandler(errorHandler: Notify | undefined, _failure?: TransportError): void {
  closeAndNotify(errorHandler);
}

/**
 * The order number alone selects the shipment, and the address is used as built, with no account
 * added. As with contract lines, one model serves every order, so moving to another order needs
 * forceRefresh.
 */
export function getShipmentDetails(
  forceRefresh: boolean | undefined,
  orderNumber: string | null | undefined,
  successHandler?: Notify,
  errorHandler?: Notify,
  unansweredHandler?: Notify,
): TreeModel | undefined {
  return loadAccountRecord(
    "shipmentDetail",
    forceRefresh,
    { orderNum: orderNumber },
    (url) => url,
    (reply) => getShipmentDetailsSuccessHandler(successHandler, reply),
    (failure) => getShipmentDetailsErrorHandler(errorHandler, failure),
    unansweredHandler,
  );
}

export function getShipmentDetailsSuccessHandler(successHandler: Notify | undefined, _reply?: unknown): void {
  closeAndNotify(successHandler);
}

export function getShipmentDetailsErrorHandler(errorHandler: Notify | undefined, _failure?: TransportError): void {
  closeAndNotify(errorHandler);
}

/**
 * Returns the loaded model at once, without calling successHandler, or undefined when a request
 * was started; a caller has to handle both outcomes.
 */
export function getPayments(
  forceRefresh: boolean | undefined,
  account: string | null | undefined,
  successHandler?: Notify,
  errorHandler?: Notify,
  unansweredHandler?: Notify,
): TreeModel | undefined {
  return loadAccountRecord(
    "paymentSummary",
    forceRefresh,
    {},
    (url) => withAccount(url, account),
    (reply) => getPaymentsSuccessHandler(successHandler, reply),
    (failure) => getPaymentsErrorHandler(errorHandler, failure),
    unansweredHandler,
  );
}

export function getPaymentsSuccessHandler(successHandler: Notify | undefined, _reply?: unknown): void {
  closeAndNotify(successHandler);
}

/**
 * Not reached when the request core ended the load with its own dialog; unansweredHandler hears of
 * that instead.
 */
export function getPaymentsErrorHandler(errorHandler: Notify | undefined, _failure?: TransportError): void {
  closeAndNotify(errorHandler);
}
