// Requests of a user who is not signed in: the password reset and the self-registration
// by mobile number or by e-mail address and postal code.

import { Config } from "../Config";
import { Helper } from "../Helper";
import {
  closeLoading,
  dispatch,
  isTransportFailure,
  type DispatchOptions,
  type ErrorHandler,
  type SuccessHandler,
  type TransportError,
} from "./core";
import { portalRequest, serviceAddress } from "./endpoints";

/** A caller's handler that is told of an outcome without data. */
export type Notify = () => void;

/**
 * A missing record gives an empty body, which initiatePasswordReset uses by passing null.
 */
function bodyOf(record: unknown): string {
  return record === undefined || record === null ? "" : JSON.stringify(record);
}

function send(
  request: ReturnType<typeof portalRequest>,
  ok: (reply: unknown) => void,
  err: (failure: TransportError) => void,
  how?: DispatchOptions,
): void {
  // Shown ahead of dispatch; each pair of handlers passed in here calls closeLoading, so the state
  // ends on success and on failure alike.
  Helper.showLoading();
  dispatch(request, ok, err, how);
}

function get(url: string): ReturnType<typeof portalRequest> {
  return portalRequest(url, "get", { timeout: Config.sendRequestTimeout30 });
}

/**
 * The default timeout applies unless a third argument is given, as userCreation does.
 */
function post(url: string, record: unknown, timeout: number = Config.sendRequestTimeout30): ReturnType<typeof portalRequest> {
  return portalRequest(url, "post", { timeout, data: bodyOf(record) });
}

/**
 * Closes before calling out, so that a callback which starts the next registration step does not
 * lose its own loading state.
 */
function passReply(success: SuccessHandler | undefined, reply: unknown): void {
  closeLoading();
  success?.(reply);
}

function passFailure(error: ErrorHandler | undefined, failure: TransportError): void {
  closeLoading();
  error?.(failure);
}

// ---- password reset ----

/** Starts the reset of a user's password; the outcome is told by this operation's own dialogs. */
export function initiatePasswordReset(userName?: string): void {
  // The user name travels in the address built by serviceAddress; the body stays empty.
  const request = post(serviceAddress("passwordReset", userName), null);
  // There is no body whose media type would need naming, so the header is taken off the built
  // request before it is sent.
  delete request.options.headers?.["Content-Type"];
  send(
    request,
    (reply) => initiatePasswordResetSuccessHandler(reply),
    (failure) => initiatePasswordResetErrorHandler(failure),
    // Any success status is a started reset, whatever the body.
    { anyBody: true },
  );
}

/**
 * Navigation to the login is handed to the dialog as its callback, not called here, so the message
 * is not skipped by leaving the page at once.
 */
export function initiatePasswordResetSuccessHandler(_reply?: unknown): void {
  closeLoading();
  Helper.showDialogMessage(
    "view.passwordReset.initiatePasswordReset.dialog.success.title",
    "view.passwordReset.initiatePasswordReset.dialog.success.text",
    () => Helper.navBackToLogin(),
  );
}

/** The text of the first user message of a portal service's error body, or null. */
function serviceErrorText(body: unknown): string | null {
  if (typeof body !== "string" || body === "") return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    // A body that is not JSON, such as an HTML error page, is no reason to fail: null makes the
    // caller fall back to status and body.
    return null;
  }
  // Valid JSON can still be null, a number or a string, which have no messages to read.
  if (!parsed || typeof parsed !== "object") return null;
  const messages = (parsed as { userMessages?: unknown }).userMessages;
  // The first entry alone decides. An empty list gives null, and so does a first entry without
  // usable text, even if a second one has some.
  if (!Array.isArray(messages) || !messages[0] || typeof messages[0] !== "object") return null;
  const text = (messages[0] as { text?: unknown }).text;
  // The body {"userMessages":[{"text":"Unknown user"}]} gives "Unknown user"; an empty text counts
  // as no message.
  return typeof text === "string" && text !== "" ? text : null;
}

/** What a failed reset says: the server's message, else the status and body, else the exception; the generic text when there is none. */
function passwordResetFailureText(failure: TransportError): string {
  if (isTransportFailure(failure)) {
    const own = serviceErrorText(failure.error);
    if (own !== null) return own;
    // Needs both a status and a body: 500 with "Oops" reads "500: Oops". Status 0, which stands
    // for no HTTP answer, or an empty body leads to the generic text below.
    if (failure.status !== 0 && failure.error !== "") return `${failure.status}: ${failure.error}`;
    return Helper.getGenericErrorMessage();
  }
  // What is left is an ordinary exception, shown by name and message, for example "TypeError: x is
  // undefined".
  return `${failure.name}: ${failure.message}`;
}

export function initiatePasswordResetErrorHandler(failure: TransportError): void {
  closeLoading();
  // This call takes finished text, since the message may come from the server, while the success
  // dialog passes text keys.
  Helper.showDialogMessageUsingText("ERROR", passwordResetFailureText(failure));
}

// ---- registration by mobile number ----

/** Looks for the partner of a mobile number: found goes to `successHandler` with the reply, not found to `errorHandler` with nothing. */
export function searchPartnerByPhoneNumber(mobileNumber?: string, success?: SuccessHandler, error?: Notify): void {
  const given = mobileNumber !== undefined && mobileNumber !== null && mobileNumber !== "";
  // The success handler gets both callbacks because "not found" arrives as a successful answer.
  // The failure handler gets neither. A missing number is still posted, with an empty body.
  send(
    post(Config.serviceURL.searchPartnerByPhoneNumber, given ? { phoneNumber: String(mobileNumber) } : null),
    (reply) => searchPartnerByPhoneNumberSuccessHandler(success, error, reply),
    (failure) => searchPartnerByPhoneNumberErrorHandler(failure),
  );
}

function hasSecurityKey(reply: unknown): boolean {
  if (!reply || typeof reply !== "object") return false;
  const key = (reply as { securityKey?: unknown }).securityKey;
  // The key marks a found partner. "  " is refused as blank, while the number 0 is accepted
  // because any finite number counts.
  return (typeof key === "string" && key.trim() !== "") || (typeof key === "number" && Number.isFinite(key));
}

export function searchPartnerByPhoneNumberSuccessHandler(
  success: SuccessHandler | undefined,
  error: Notify | undefined,
  reply: unknown,
): void {
  if (reply === undefined || reply === null) {
    // 204: nothing to look into
    searchPartnerByPhoneNumberErrorHandler(new Error("The partner search answered without content"));
    // The failure handler has already closed the loading state and shown its dialog; going on
    // would close again and report "not found" to the caller.
    return;
  }
  closeLoading();
  // An answer without a usable key means that no partner was found, which is told through `error`
  // without data.
  if (hasSecurityKey(reply)) success?.(reply);
  else error?.();
}

/** A failed search is told by a dialog only; the caller is not told. */
export function searchPartnerByPhoneNumberErrorHandler(_failure?: TransportError): void {
  closeLoading();
  Helper.showDialogMessage(
    "view.registerMe.registerMobile.unexpectedError.dialog.title",
    "view.registerMe.registerMobile.unexpectedError.dialog.text",
  );
}

export function identityVerification(params?: unknown, success?: SuccessHandler, error?: ErrorHandler): void {
  send(
    post(Config.serviceURL.identityVerification, params),
    (reply) => identityVerificationSuccessHandler(success, reply),
    (failure) => identityVerificationErrorHandler(error, failure),
  );
}

export function identityVerificationSuccessHandler(success: SuccessHandler | undefined, reply: unknown): void {
  passReply(success, reply);
}

export function identityVerificationErrorHandler(error: ErrorHandler | undefined, failure: TransportError): void {
  passFailure(error, failure);
}

// ---- registration by e-mail address and postal code ----

export function searchUserByCriteria(params?: unknown, success?: SuccessHandler, error?: Notify): void {
  send(
    post(Config.serviceURL.searchUserByCriteria, params),
    (reply) => searchUserByCriteriaSuccessHandler(success, reply),
    (failure) => searchUserByCriteriaErrorHandler(error, failure),
  );
}

export function searchUserByCriteriaSuccessHandler(success: SuccessHandler | undefined, reply: unknown): void {
  passReply(success, reply);
}

/**
 * Maps a status to the part of the text key that differs; a new entry needs matching title and
 * text keys.
 */
const SEARCH_USER_ERRORS: Readonly<Record<number, string>> = {
  409: "userConflict",
  404: "invalidPostalCode",
};

/** One dialog by status; its OK tells the caller, without data. */
export function searchUserByCriteriaErrorHandler(error: Notify | undefined, failure: TransportError): void {
  closeLoading();
  // Exceptions give false and unlisted statuses such as 500 give undefined, so both end as
  // "unknownError". Status 404 leads to
  // "view.registerMe.mobileNotFound.searchUserError.invalidPostalCode.dialog", to which ".title"
  // and ".text" are added.
  const kind = (isTransportFailure(failure) && SEARCH_USER_ERRORS[failure.status]) || "unknownError";
  const key = "view.registerMe.mobileNotFound.searchUserError." + kind + ".dialog";
  // `error` is wrapped in the dialog's callback, so the caller is told after the user's answer,
  // not when the request fails.
  Helper.showDialogMessage(key + ".title", key + ".text", () => error?.());
}

// ---- lists of the registration forms ----

export function locationsInfo(success?: SuccessHandler, error?: ErrorHandler): void {
  send(
    get(Config.serviceURL.locationsInfo),
    (reply) => locationsInfoSuccessHandler(success, reply),
    (failure) => locationsInfoErrorHandler(error, failure),
  );
}

export function locationsInfoSuccessHandler(success: SuccessHandler | undefined, reply: unknown): void {
  passReply(success, reply);
}

export function locationsInfoErrorHandler(error: ErrorHandler | undefined, failure: TransportError): void {
  passFailure(error, failure);
}

export function countryDropDown(success?: SuccessHandler, error?: ErrorHandler): void {
  send(
    get(Config.serviceURL.countryDropDown),
    (reply) => countryDropDownSuccessHandler(success, reply),
    (failure) => countryDropDownErrorHandler(error, failure),
  );
}

export function countryDropDownSuccessHandler(success: SuccessHandler | undefined, reply: unknown): void {
  passReply(success, reply);
}

export function countryDropDownErrorHandler(error: ErrorHandler | undefined, failure: TransportError): void {
  passFailure(error, failure);
}

/**
 * The country is part of the address, so a change of country calls for a new request; nothing is
 * kept here between calls.
 */
export function stateRegionDropDown(countryCode?: string, success?: SuccessHandler, error?: ErrorHandler): void {
  send(
    get(serviceAddress("stateRegionDropDown", countryCode)),
    (reply) => stateRegionDropDownSuccessHandler(success, reply),
    (failure) => stateRegionDropDownErrorHandler(error, failure),
  );
}

export function stateRegionDropDownSuccessHandler(success: SuccessHandler | undefined, reply: unknown): void {
  passReply(success, reply);
}

export function stateRegionDropDownErrorHandler(error: ErrorHandler | undefined, failure: TransportError): void {
  passFailure(error, failure);
}

export function userCreation(params?: unknown, success?: SuccessHandler, error?: ErrorHandler): void {
  // Passes the standard timeout explicitly in place of the default that the other posts here use.
  send(
    post(Config.serviceURL.userCreation, params, Config.standardSendRequestTimeout),
    (reply) => userCreationSuccessHandler(success, reply),
    (failure) => userCreationErrorHandler(error, failure),
  );
}

export function userCreationSuccessHandler(success: SuccessHandler | undefined, reply: unknown): void {
  passReply(success, reply);
}

export function userCreationErrorHandler(error: ErrorHandler | undefined, failure: TransportError): void {
  passFailure(error, failure);
}
