// The session with the servers: sign-in with Basic credentials, the user model "user",
// the account-status check and the sign-out.

import { Core, base64Latin1, encodeURIComponentStrict, type TreeModel } from "../../platform/ui";
import { getBridge } from "../../platform/native";
import { session } from "../../app/App";
import { Config } from "../Config";
import { Helper } from "../Helper/startup";
import {
  checkConnection,
  closeLoading,
  dispatch,
  endUserSession,
  hasReply,
  showNoConnection,
  type ErrorHandler,
  type SuccessHandler,
  type TransportError,
} from "./core";
import { changeUser } from "./userModels";
import { JSON_MEDIA, mobileRequest } from "./endpoints";

/** Receives the user data once the whole sign-in has succeeded. */
export type LoginHandler = (userData: any) => void;

/** Sign-in requests sent so far; a sign-out that ends after a newer sign-in leaves that session's cookies. */
let signIns = 0;

function basic(user: string, password: string): string {
  return "Basic " + base64Latin1(`${user}:${password}`);
}

/** Refuses a user-data reply that the screens cannot read. */
function checkUserData(data: unknown): void {
  if (!data || typeof data !== "object" || Array.isArray(data)) throw new Error("The user data is not an object");
  const user = data as Record<string, unknown>;
  const id = user.userId;
  const hasId = (typeof id === "string" && id.trim() !== "") || (typeof id === "number" && Number.isFinite(id));
  if (!hasId) throw new Error("The user data has no userId");
  for (const list of ["locations", "accounts", "permissions"]) {
    const value = user[list];
    if (value !== undefined && value !== null && !Array.isArray(value)) throw new Error(`The user data's ${list} is not a list`);
  }
}

// ---- sign-in ----

export function login(username: string, password: string, success?: LoginHandler): void {
  // Another user than the one still signed in: nothing of that user's stays in the models.
  if (Config.username && Config.username.toUpperCase() !== username.toUpperCase()) changeUser();
  Config.username = username;
  Config.password = password;
  serverLogin(success);
}

export function serverLogin(success?: LoginHandler): void {
  if (!checkConnection()) {
    showNoConnection();
    return;
  }
  Helper.showLoading();
  session().hideLoadingOverride = true;
  // Nothing asked for before a sign-in runs after it.
  session().afterSecurityHandler = null;
  signIns++;
  dispatch(
    {
      url: Config.loginUrl,
      modelName: null,
      options: {
        method: "post",
        responseType: "json",
        data: "",
        serializer: "utf8",
        headers: {
          Accept: JSON_MEDIA,
          "Content-Type": JSON_MEDIA,
          "X-TALVO-SITECODE": Config.siteCode,
          Authorization: basic(Config.username, Config.password),
        },
        timeout: Config.loginTimeout,
      },
    },
    (reply) => serverLoginSuccessHandler(success, reply),
    (failure) => serverLoginErrorHandler(success, failure),
    // The session cookies are what counts: a success is one whatever the reply holds.
    { role: "signIn", anyBody: true },
  );
}

export function serverLoginSuccessHandler(success: LoginHandler | undefined, _reply?: unknown): void {
  session().processingAuthentication = false;
  getUserData(success);
}

export function serverLoginErrorHandler(_success: LoginHandler | undefined, _failure?: TransportError): void {
  checkAccountStatus(() => showAthenticationFailure("user"));
}

/** The user data named by the sign-in name; the sign-in's busy indicator stays open. */
export function getUserData(success?: LoginHandler): void {
  dispatch(
    mobileRequest("userContext", { userId: Config.username }, { timeout: Config.userDataTimeout }),
    (reply) => getUserDataSuccessHandler(success, reply),
    (failure) => getUserDataErrorHandler(failure),
    { validate: checkUserData },
  );
}

export function getUserDataSuccessHandler(success: LoginHandler | undefined, reply: unknown): void {
  success?.(reply);
}

/** The sign-in went through but its user data did not: the user is told and stays on Login. */
export function getUserDataErrorHandler(failure?: TransportError): void {
  closeLoading();
  Helper.showRequestFailure(failure);
}

// ---- account status ----

/** Checks the account of the user (by id, else by sign-in name) with the guest account; runs `validAction` only for a sound account. */
export function checkAccountStatus(validAction?: () => void): void {
  const id = Config.userId ? Config.userId : Config.username;
  const headers: Record<string, string> = { Accept: JSON_MEDIA };
  if (Config.accountStatusAccessToken) headers["TALVO-ACCESS"] = Config.accountStatusAccessToken;
  if (Config.accountStatusGuestUser) {
    headers.Authorization = basic(Config.accountStatusGuestUser, Config.accountStatusGuestPassword);
  }
  dispatch(
    {
      url: Config.serverURL() + "/account-status/" + encodeURIComponentStrict(id),
      modelName: null,
      options: { method: "get", responseType: "json", headers, timeout: Config.checkAccountStatusTimeout },
    },
    (reply) => checkAccountStatusSuccessHandler(validAction, reply),
    (failure) => checkAccountStatusErrorHandler(validAction, failure),
    { role: "accountStatus" },
  );
}

/** The reply's `code` as a number (a decimal text counts by its value), or null. */
function statusCode(reply: unknown): number | null {
  if (!reply || typeof reply !== "object" || Array.isArray(reply)) return null;
  const code = (reply as { code?: unknown }).code;
  if (typeof code === "number") return Number.isFinite(code) ? code : null;
  if (typeof code === "string" && /^\s*[+-]?\d+(\.\d+)?\s*$/.test(code)) return Number(code);
  return null;
}

/**
 * The check of the re-authentication step after a 401. Only a signed-in user has an account
 * to check: before any sign-in (password reset, registration) the request's own failure
 * handling is all there is.
 */
export function checkSignedInAccountStatus(validAction?: () => void): void {
  if (!Config.userId) return;
  checkAccountStatus(validAction);
}

const STATUS_DIALOGS: Readonly<Record<number, string>> = {
  1: "auth.msg.accountPasswordNotSet",
  2: "auth.msg.accountLocked",
};

function showStatusDialog(key: string): void {
  Helper.showErrorMessage(Helper.getText(key + ".title"), null, Helper.getText(key + ".body"), "accountStatus", Helper.messageKind(key));
}

export function checkAccountStatusSuccessHandler(validAction: (() => void) | undefined, reply: unknown): void {
  const code = statusCode(reply);
  closeLoading();
  if (code === 0) {
    validAction?.();
    return;
  }
  showStatusDialog((code !== null && STATUS_DIALOGS[code]) || "auth.msg.serverMaintenance");
}

/** A failed check: the common error dialog; the time-out dialog is the core's, for time-outs only. */
export function checkAccountStatusErrorHandler(_validAction: (() => void) | undefined, failure?: TransportError): void {
  closeLoading();
  Helper.showRequestFailure(failure);
}

export function showAthenticationFailure(tag?: string | null): void {
  Helper.showErrorMessage(
    Helper.getText("auth.msg.authenticationFailure.title"),
    null,
    Helper.getText("auth.msg.authenticationFailure.body"),
    tag,
  );
}

// ---- sign-out ----

function clearCookies(): void {
  getBridge().http.clearCookies(undefined, (e) => getBridge().logger.log("Failed to clear the cookies:", e.message));
}

/**
 * Ends the session at the server. The cookie store is emptied however the request ends
 * (also unsent or timed out), unless a newer sign-in has been sent meanwhile.
 */
export function logout(): void {
  endUserSession();
  const since = signIns;
  const current = () => since === signIns;
  dispatch(
    {
      url: Config.serverURL() + "/logout",
      modelName: null,
      options: { method: "get", responseType: "text", headers: {}, timeout: Config.logoutTimeout },
    },
    (reply) => current() && logoutSuccessHandler(reply),
    (failure) => current() && logoutErrorHandler(failure),
    { role: "signOut", unanswered: () => current() && clearCookies() },
  );
}

export function logoutSuccessHandler(_reply?: unknown): void {
  clearCookies();
}

export function logoutErrorHandler(_failure?: TransportError): void {
  clearCookies();
}

// ---- the user model ----

/** The user model when it holds a reply and no refresh is forced; otherwise loads it by `userId` and returns nothing. */
export function getLocations(force?: boolean, success?: SuccessHandler, error?: ErrorHandler): TreeModel | undefined {
  const name = Config.ModelName.userContext;
  const model = Core.getModel(name);
  if (model && force !== true && hasReply(name)) return model;
  Helper.showLoading();
  dispatch(
    mobileRequest("userContext", { userId: Config.userId }, { timeout: Config.standardSendRequestTimeout }),
    (reply) => getLocationsSuccessHandler(success, reply),
    (failure) => getLocationsErrorHandler(error, failure),
    { validate: checkUserData },
  );
  return undefined;
}

export function getLocationsSuccessHandler(success: SuccessHandler | undefined, reply: unknown): void {
  closeLoading();
  success?.(reply);
}

export function getLocationsErrorHandler(error: ErrorHandler | undefined, failure: TransportError): void {
  closeLoading();
  error?.(failure);
}
