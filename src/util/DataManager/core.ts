// The request core: the query parameters of every request, the connection test, the hold
// after a rejected session, the reply into its named model and the routing of every failure.

import { Core, TreeModel, closeAllDialogs, closeAllPopovers } from "../../platform/ui";
import {
  HTTP_INVALID_REQUEST,
  HTTP_TIMEOUT,
  getBridge,
  type HttpFailure,
  type HttpOptions,
  type HttpSuccess,
} from "../../platform/native";
import { session, shownPageId } from "../../app/App";
import { Helper } from "../Helper/startup";
import { StoreManager } from "../StoreManager";
import { checkSignedInAccountStatus } from "./session";
import { countWrite } from "./writes";

/** The request record every operation builds. `url` comes without `deviceOS` and `t`. */
export interface sendRequestParams {
  url: string;
  /** Core model that receives the reply; none for requests that keep no model. */
  modelName?: string | null;
  /** Handed to the HTTP client unchanged. */
  options: HttpOptions;
}

/** A failure as the HTTP client reports it; a status of 0 arrives here as 401. */
export interface TransportFailure {
  status: number;
  /** The reply body, or the client's error text when no reply came. */
  error: string;
  url: string;
}

/** What an error handler receives: a transport failure, or the exception raised while a reply was handled. */
export type TransportError = TransportFailure | Error;

export type SuccessHandler = (data?: any) => void;
export type ErrorHandler = (failure: TransportError) => void;

/**
 * How a request takes part in the session handling: the sign-in and the account-status
 * check pass the hold; only ordinary requests start the re-authentication step.
 */
export type RequestRole = "ordinary" | "signIn" | "accountStatus" | "signOut";

export interface DispatchOptions {
  role?: RequestRole;
  /** Runs on the reply's data before it is stored; throws when the data cannot be used. */
  validate?: (data: unknown) => void;
  /** Runs when the core ends the request without calling either handler. */
  unanswered?: () => void;
  /** Any success status is a success: a body that is empty or no JSON gives no data (null). */
  anyBody?: boolean;
  /** True once a newer request has taken this one's place: its answer is then dropped. */
  superseded?: () => boolean;
  /** A write made for the app itself, not for the shown page (the push registration): it does not hold the back key. */
  background?: boolean;
}

/** Pages shown before a sign-in; a rejected session never makes one of them the page to return to. */
const PRE_SIGN_IN_PAGES: readonly string[] = [
  "Login",
  "Intro",
  "PasswordReset",
  "RegisterMe",
  "IdentityVerification",
  "RegistrationVerified",
  "RegistrationUnverified",
];

/** Models that have received at least one successful reply. */
const replied = new WeakSet<TreeModel>();

export function isTransportFailure(failure: unknown): failure is TransportFailure {
  return !!failure && typeof failure === "object" && typeof (failure as TransportFailure).status === "number";
}

/** The model counts as never answered again (it was emptied for another user). */
export function forgetReply(model: TreeModel): void {
  replied.delete(model);
}

/** The sign-outs and changes of user of the run. */
export function userSessionCount(): number {
  return signOuts;
}

/** True when the core model of this name exists and has received a reply (an empty model made for a request has not). */
export function hasReply(modelName: string): boolean {
  const model = Core.getModel(modelName);
  return !!model && replied.has(model);
}

/** Lets the busy indicator close, then closes it. */
export function closeLoading(): void {
  session().hideLoadingOverride = false;
  Helper.hideLoading();
}

/** Closes the busy indicator, then tells the caller, who reads the named model. */
export function closeAndNotify(handler: (() => void) | undefined): void {
  closeLoading();
  handler?.();
}

export function checkConnection(): boolean {
  try {
    return getBridge().network.connectionType() !== "none";
  } catch {
    return true; // a type that cannot be determined counts as connected
  }
}

export function showNoConnection(): void {
  Helper.showErrorMessage(
    Helper.getText("common.msg.noDataConnection.title"),
    null,
    Helper.getText("common.msg.noDataConnection.body"),
    "noDataConnection",
  );
}

export function showNetworkError(): void {
  Helper.showErrorMessage(
    Helper.getText("common.msg.networkError.title"),
    null,
    Helper.getText("common.msg.networkError.body"),
    "accountStatus",
    "Warning",
  );
}

/** Sends a request record; every outcome reaches the handlers or a dialog, never the caller as an exception. */
export function sendRequest(params: sendRequestParams, success?: SuccessHandler, error?: ErrorHandler): void {
  dispatch(params, success, error);
}

/** `sendRequest` with the session role of the request and the operation's own checks. */
/** Counts the sign-outs of the run; a reply to a request sent before the last one is dropped. */
let signOuts = 0;

export { isWriteInFlight } from "./writes";

function countsAsWrite(options: HttpOptions, role: RequestRole, how: DispatchOptions): boolean {
  return String(options.method).toLowerCase() !== "get" && role === "ordinary" && how.background !== true;
}

/** Marks a sign-out: answers to earlier requests must not fill models or reach pages of the next user. */
export function endUserSession(): void {
  signOuts++;
}

export function dispatch(
  params: sendRequestParams,
  success?: SuccessHandler,
  error?: ErrorHandler,
  how: DispatchOptions = {},
): void {
  const role = how.role ?? "ordinary";
  const modelName = params.modelName || null;
  if (modelName && !Core.getModel(modelName)) Core.setModel(new TreeModel({}), modelName);

  const url = withQuery(params.url);
  if (!checkConnection()) {
    showNoConnection();
    closeLoading();
    how.unanswered?.();
    return;
  }
  if (session().processingAuthentication && role !== "signIn" && role !== "accountStatus") {
    closeLoading();
    how.unanswered?.();
    return;
  }

  if (hasDotSegment(url)) {
    // A browser would resolve the segment and send the request elsewhere: it is not sent.
    onFailure({ status: HTTP_INVALID_REQUEST, error: "dot segment in path", url }, modelName, role, error, how);
    return;
  }

  const epoch = signOuts;
  const late = (): boolean => {
    if (epoch === signOuts) return false;
    getBridge().logger.log("Dropped the answer of a request sent before the sign-out: " + url);
    closeLoading();
    return true;
  };
  const dropped = (): boolean => {
    if (!how.superseded?.()) return false;
    getBridge().logger.log("Dropped the answer of a request that a newer one replaced: " + url);
    return true;
  };
  // Counted from the send to its one answer (a failure, a time-out and a 401 included).
  let out = countsAsWrite(params.options, role, how);
  if (out) countWrite(1);
  const settle = (): void => {
    if (out) countWrite(-1);
    out = false;
  };
  const ok = (reply: HttpSuccess) => {
    settle();
    return late() || dropped() || onReply(reply, url, modelName, success, error, how);
  };
  const fail = (failure: HttpFailure) => {
    settle();
    return late() || dropped() || onFailure(failure, modelName, role, error, how);
  };
  try {
    getBridge().http.send(url, params.options, ok, fail);
  } catch (e) {
    fail({ status: HTTP_INVALID_REQUEST, error: errorText(e), url });
  }
}

/** Whether the path of a URL holds a "." or ".." segment, in any percent-encoding. */
export function hasDotSegment(url: string): boolean {
  const path = url.replace(/^[a-z][\w+.-]*:\/\/[^/?#]*/i, "").split(/[?#]/)[0];
  return /(^|\/)(\.|%2e){1,2}(\/|$)/i.test(path);
}

/** The URL with `deviceOS` and `t` appended after "?" or, when it already holds a query, after "&". */
function withQuery(url: string): string {
  const os = getBridge().device.platform === "Android" ? "android" : "ios";
  return `${url}${url.includes("?") ? "&" : "?"}deviceOS=${os}&t=${Date.now()}`;
}

function onReply(
  reply: HttpSuccess,
  url: string,
  modelName: string | null,
  success: SuccessHandler | undefined,
  error: ErrorHandler | undefined,
  how: DispatchOptions,
): void {
  let received = false;
  try {
    const none = reply.status === 204 || (how.anyBody === true && reply.data === undefined);
    if (!none && reply.data === undefined) throw new Error("The reply carries no data");
    // No content is none (null) for callers; the named model is emptied.
    const data: unknown = none ? null : reply.data;
    how.validate?.(data);
    if (modelName) {
      let model = Core.getModel(modelName);
      if (!model) {
        model = new TreeModel({});
        Core.setModel(model, modelName);
      }
      model.setData(data);
      replied.add(model);
    }
    received = true;
    success?.(data);
  } catch (e) {
    getBridge().logger.log("Error parsing JSON response data from URL: " + url, errorText(e));
    if (error) {
      guardHandler(() => error(e instanceof Error ? e : new Error(errorText(e))), url);
      return;
    }
    // Without an error handler nobody else closes the busy indicator; a reply that
    // could not be used is also told, as a failure would be.
    closeLoading();
    if (!received) Helper.showRequestFailure(e, modelName);
  }
}

function onFailure(
  reported: HttpFailure,
  modelName: string | null,
  role: RequestRole,
  error: ErrorHandler | undefined,
  how: DispatchOptions,
): void {
  const failure: TransportFailure = {
    status: reported.status === 0 ? 401 : reported.status,
    error: reported.error === null || reported.error === undefined ? "" : String(reported.error),
    url: reported.url,
  };
  getBridge().logger.log("Failed to sendRequest: " + reported.status + ", " + failure.error);
  closeLoading();

  if (failure.status === 401 && role === "ordinary") checkSignedInAccountStatus(holdAndSignIn);
  if (failure.status === HTTP_TIMEOUT) {
    showNetworkError();
    how.unanswered?.();
    return;
  }
  if (error) {
    guardHandler(() => error(failure), failure.url);
    return;
  }
  Helper.showRequestFailure(failure, modelName);
}

/** The valid action after a rejected session: hold every further request and send the user to sign in. */
function holdAndSignIn(): void {
  const s = session();
  if (s.processingAuthentication) return;
  s.processingAuthentication = true;
  const page = shownPageId();
  if (page && !PRE_SIGN_IN_PAGES.includes(page)) StoreManager.navToPage = page;
  // As a back move does: nothing may stay open over Login, or the user has no way out.
  closeAllPopovers();
  closeAllDialogs();
  Helper.navToLogin();
}

/** An error handler that throws is logged; the exception goes no further. */
function guardHandler(run: () => void, url: string): void {
  try {
    run();
  } catch (e) {
    getBridge().logger.log("Error handler failed for URL: " + url, errorText(e));
  }
}

function errorText(e: unknown): string {
  if (e instanceof Error) return `${e.name}: ${e.message}`;
  return String(e);
}
