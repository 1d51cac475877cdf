// Electronic signing of a contract, the contract terms, the creation of a contract at a
// posted cash bid with its metadata, price and over-limit notice, and the legal documents.

import { base64Latin1, encodeURIComponentStrict, getUILanguage } from "../../platform/ui";
import { getBridge } from "../../platform/native";
import { Config } from "../Config";
import { Helper } from "../Helper";
import {
  closeLoading,
  dispatch,
  isTransportFailure,
  type ErrorHandler,
  type SuccessHandler,
  type TransportError,
} from "./core";
import { portalRequest, serviceAddress } from "./endpoints";

/** The signing record of the contract screens: the fields of the chosen signature document. */
export interface contractParams {
  /**
   * The signing does not send this field: SIGNING_QUERY fills the docType parameter from
   * reprintDocType instead.
   */
  docType?: string;
  docNumber?: string;
  /**
   * Goes out as lineItem in the signing query, and follows docNumber as the second part of the
   * address in contractTerms.
   */
  docLineItemNumber?: string;
  signatureStatus?: string;
  signatureReasonText?: string;
  partnerNumber?: string;
  partnerName?: string;
  plant?: string;
  plantDescription?: string;
  reprintDocType?: string;
  reprintDocYear?: string;
  processType?: string;
  isSignable?: unknown;
}

/**
 * The field names double as the query parameter names, so renaming one here also means changing
 * the pairs in createContractMetaData and contractPrice. A field left out is still sent, with an
 * empty value.
 */
export interface contractMetaDataParams {
  bidsheetName?: string;
  locationCode?: string;
  deliveryPeriodName?: string;
}

export interface priceParams extends contractMetaDataParams {
  priceType?: string;
  uom?: string;
}

/**
 * Used in two ways: pendingLegalDocuments reads only documentName, for its address, while
 * acceptLegalDocuments posts the whole record as JSON.
 */
export interface documentParams {
  documentName?: string;
  documents?: unknown[];
}

/** A caller's handler that is told of an outcome without data. */
export type Notify = () => void;

/**
 * Asked for by createContractMetaData alone, in place of whatever Accept value portalRequest sets.
 */
const CONTRACT_METADATA_MEDIA = "application/vnd.talvo.create-contract-metadata-v2+json";

/** The signing query: parameter name and the field of the signing record it takes, in order. */
const SIGNING_QUERY: ReadonlyArray<readonly [string, keyof contractParams]> = [
  ["docNum", "docNumber"],
  ["lineItem", "docLineItemNumber"],
  ["processType", "processType"],
  ["docType", "reprintDocType"],
  ["docYear", "reprintDocYear"],
  ["plantCode", "plant"],
  ["plantDescription", "plantDescription"],
  ["businessPartnerNumber", "partnerNumber"],
  ["businessPartner", "partnerName"],
];

/** "?name=value&..." with every value encoded; a missing value goes as "". */
function query(record: object | null | undefined, pairs: ReadonlyArray<readonly [string, string]>): string {
  // A missing record becomes an empty object, so the query still carries each parameter name. With
  // the three metadata pairs, { bidsheetName: "A&B", locationCode: "7" } gives
  // "?bidsheetName=A%26B&locationCode=7&deliveryPeriodName=".
  const values = (record ?? {}) as Record<string, unknown>;
  // Only the values are encoded; the names go in as written, so a pair needs a name that is
  // already fit for an address. The order of the pairs is the order in the query.
  return "?" + pairs.map(([name, field]) => name + "=" + encodeURIComponentStrict(values[field])).join("&");
}

/**
 * Without this test a null record would be posted as the text "null", and undefined would give no
 * string at all. An empty object is still a record and goes as "{}".
 */
function bodyOf(record: unknown): string {
  return record === undefined || record === null ? "" : JSON.stringify(record);
}

/**
 * Common path of the requests in this module. It opens the busy indicator but does not close it on
 * an answer: that is the duty of the handlers passed as ok and err, so a new handler pair has to
 * call closeLoading itself or go through passReply and passFailure.
 */
function send(
  request: ReturnType<typeof portalRequest>,
  ok: (reply: unknown) => void,
  err: (failure: TransportError) => void,
  unanswered?: Notify,
): void {
  // Comes before the dispatch, so that no handler can close the indicator before it has been
  // opened.
  Helper.showLoading();
  dispatch(request, ok, err, unanswered ? { unanswered } : {});
}

/**
 * The indicator closes before the caller's handler runs. A handler that starts another request
 * then keeps the indicator of that request, and one that throws does not leave the screen busy.
 */
function passReply(success: SuccessHandler | undefined, reply: unknown): void {
  closeLoading();
  success?.(reply);
}

/**
 * Shows no message of its own: the failure goes on unchanged, and telling the user is left to the
 * caller. The order is the same as in passReply.
 */
function passFailure(error: ErrorHandler | undefined, failure: TransportError): void {
  closeLoading();
  error?.(failure);
}

// ---- signing ----

/** Posts the signing with the user's own Basic credentials; the outcome is told by a dialog, the caller hears on its OK. */
export function signContract(params?: contractParams | null, success?: Notify, error?: Notify): void {
  // All the signing data travels in this query; the posted body is empty.
  const url = Config.serviceURL.signContract + query(params, SIGNING_QUERY);
  send(
    {
      url,
      modelName: null,
      options: {
        method: "post",
        responseType: "text",
        data: "",
        serializer: "utf8",
        headers: {
          Authorization: "Basic " + base64Latin1(`${Config.username}:${Config.password}`),
          "X-TALVO-SITECODE": Config.siteCode,
          "Accept-Language": getUILanguage(),
        },
        timeout: Config.standardSendRequestTimeout,
      },
    },
    (reply) => signContractSuccessHandler(success, reply),
    (failure) => signContractErrorHandler(error, failure),
  );
}

/**
 * The reply is not read, since reaching this handler already means success. The caller's handler
 * runs from the dialog's callback, so whatever it does next, such as leaving the page, waits for
 * the user.
 */
export function signContractSuccessHandler(success: Notify | undefined, _reply?: unknown): void {
  closeLoading();
  Helper.showDialogMessage(
    "view.contractDetail.signatureStatus.success.dialog.title",
    "view.contractDetail.signatureStatus.success.dialog.text",
    () => success?.(),
  );
}

/** The dialog of a failed signing: a locked document, a user who may not sign, or anything else. */
function signingFailureKey(failure: TransportError): string {
  // Returns the common stem of the dialog's two text keys. Status 403 with error "LOCKED" ends in
  // "documentLocked", 403 with another error in "adminNotAuthorized", and status 500 or a failure
  // that is no transport failure in "error".
  const base = "view.contractDetail.signatureStatus.";
  // The type test has to come first, because only a transport failure is known to carry a status
  // and an error code.
  if (isTransportFailure(failure) && failure.status === 403) {
    return base + (failure.error === "LOCKED" ? "documentLocked" : "adminNotAuthorized");
  }
  return base + "error";
}

/**
 * The caller learns that the signing failed but not why: the cause decides only the dialog's
 * texts, for example the stem ending in "documentLocked" with ".dialog.title" and ".dialog.text"
 * added.
 */
export function signContractErrorHandler(error: Notify | undefined, failure: TransportError): void {
  closeLoading();
  const key = signingFailureKey(failure);
  Helper.showDialogMessage(key + ".dialog.title", key + ".dialog.text", () => error?.());
}

// ---- contract terms ----

export function contractTerms(params?: contractParams | null, success?: SuccessHandler, error?: ErrorHandler): void {
  // The number and the line item are parts of the address here, not query parameters, so their
  // order matters.
  send(
    portalRequest(serviceAddress("contractTerms", params?.docNumber, params?.docLineItemNumber), "get", {
      timeout: Config.sendRequestTimeout30,
    }),
    (reply) => contractTermsSuccessHandler(success, reply),
    (failure) => contractTermsErrorHandler(error, failure),
  );
}

/**
 * Also takes the replies of contractPrice, so a step added here for the terms would run for prices
 * too.
 */
export function contractTermsSuccessHandler(success: SuccessHandler | undefined, reply: unknown): void {
  passReply(success, reply);
}

export function contractTermsErrorHandler(error: ErrorHandler | undefined, failure: TransportError): void {
  passFailure(error, failure);
}

// ---- contract creation ----

export function createContractMetaData(
  params?: contractMetaDataParams | null,
  success?: SuccessHandler,
  error?: ErrorHandler,
): void {
  const url =
    Config.serviceURL.createContractMetaData +
    query(params, [
      ["bidsheetName", "bidsheetName"],
      ["locationCode", "locationCode"],
      ["deliveryPeriodName", "deliveryPeriodName"],
    ]);
  const request = portalRequest(url, "get", { timeout: Config.standardSendRequestTimeout });
  // Accept stands after the spread so that it wins over the value portalRequest may have set,
  // while the other headers stay. The headers are copied into a new object rather than changed in
  // place.
  request.options.headers = { ...request.options.headers, Accept: CONTRACT_METADATA_MEDIA };
  send(
    request,
    (reply) => createContractMetaDataSuccessHandler(success, reply),
    (failure) => createContractMetaDataErrorHandler(error, failure),
  );
}

export function createContractMetaDataSuccessHandler(success: SuccessHandler | undefined, reply: unknown): void {
  passReply(success, reply);
}

export function createContractMetaDataErrorHandler(error: ErrorHandler | undefined, failure: TransportError): void {
  passFailure(error, failure);
}

/**
 * The current price of the chosen bid; its reply goes through the handlers of the terms.
 * `unanswered` hears of an end that reaches neither handler (no connection, a time-out, a hold).
 */
export function contractPrice(params?: priceParams | null, success?: SuccessHandler, error?: ErrorHandler, unanswered?: Notify): void {
  // Starts with the same three parameters as the metadata query and adds the price type and the
  // unit field uom.
  const url =
    Config.serviceURL.contractPrice +
    query(params, [
      ["bidsheetName", "bidsheetName"],
      ["locationCode", "locationCode"],
      ["deliveryPeriodName", "deliveryPeriodName"],
      ["priceType", "priceType"],
      ["uom", "uom"],
    ]);
  send(
    portalRequest(url, "get", { timeout: Config.sendRequestTimeout30 }),
    (reply) => contractTermsSuccessHandler(success, reply),
    (failure) => contractTermsErrorHandler(error, failure),
    unanswered,
  );
}

/** Creates a contract; `unanswered` as for `contractPrice`. */
export function createContract(params?: unknown, success?: SuccessHandler, error?: ErrorHandler, unanswered?: Notify): void {
  // The record is serialized whole, with no choice of fields as in the queries above, so what the
  // caller puts into it is what the server receives.
  send(
    portalRequest(Config.serviceURL.createContract, "post", {
      timeout: Config.standardSendRequestTimeout,
      data: bodyOf(params),
    }),
    (reply) => createContractSuccessHandler(success, reply),
    (failure) => createContractErrorHandler(error, failure),
    unanswered,
  );
}

export function createContractSuccessHandler(success: SuccessHandler | undefined, reply: unknown): void {
  passReply(success, reply);
}

export function createContractErrorHandler(error: ErrorHandler | undefined, failure: TransportError): void {
  passFailure(error, failure);
}

/**
 * Takes no unanswered handler, unlike createContract, so a caller hears only of a reply or a
 * failure.
 */
export function vendorOverLimitNotification(params?: unknown, success?: SuccessHandler, error?: ErrorHandler): void {
  send(
    portalRequest(Config.serviceURL.vendorOverLimitNotification, "post", {
      timeout: Config.sendRequestTimeout30,
      data: bodyOf(params),
    }),
    (reply) => vendorOverLimitNotificationSuccessHandler(success, reply),
    (failure) => vendorOverLimitNotificationErrorHandler(error, failure),
  );
}

export function vendorOverLimitNotificationSuccessHandler(success: SuccessHandler | undefined, reply: unknown): void {
  passReply(success, reply);
}

export function vendorOverLimitNotificationErrorHandler(error: ErrorHandler | undefined, failure: TransportError): void {
  passFailure(error, failure);
}

// ---- legal documents ----

/** The one pending document of that name, or nothing (204) when none is pending. */
export function pendingLegalDocuments(params?: documentParams | null, success?: SuccessHandler, error?: ErrorHandler): void {
  send(
    portalRequest(serviceAddress("pendingLegalDocuments", params?.documentName), "get", {
      timeout: Config.sendRequestTimeout30,
    }),
    (reply) => pendingLegalDocumentsSuccessHandler(success, reply),
    (failure) => pendingLegalDocumentsErrorHandler(error, failure),
  );
}

/**
 * Finding no pending document also ends here as a success, so the caller has to tell an empty
 * reply from a document.
 */
export function pendingLegalDocumentsSuccessHandler(success: SuccessHandler | undefined, reply: unknown): void {
  passReply(success, reply);
}

export function pendingLegalDocumentsErrorHandler(error: ErrorHandler | undefined, failure: TransportError): void {
  // A transport failure is logged by its status, such as "500"; another kind of failure is logged
  // by its name.
  const why = isTransportFailure(failure) ? String(failure.status) : failure.name;
  // Logged before the failure is passed on, so the entry is written even if the caller's handler
  // throws.
  getBridge().logger.log("Failed to retrieve pending legal documents: " + why);
  passFailure(error, failure);
}

/**
 * Posts the record as given, including documentName when it is set; without a record the body is
 * empty.
 */
export function acceptLegalDocuments(params?: documentParams | null, success?: SuccessHandler, error?: ErrorHandler): void {
  send(
    portalRequest(Config.serviceURL.acceptLegalDocuments, "post", {
      timeout: Config.sendRequestTimeout30,
      data: bodyOf(params),
    }),
    (reply) => acceptLegalDocumentsSuccessHandler(success, reply),
    (failure) => acceptLegalDocumentsErrorHandler(error, failure),
  );
}

export function acceptLegalDocumentsSuccessHandler(success: SuccessHandler | undefined, reply: unknown): void {
  passReply(success, reply);
}

export function acceptLegalDocumentsErrorHandler(error: ErrorHandler | undefined, failure: TransportError): void {
  passFailure(error, failure);
}
