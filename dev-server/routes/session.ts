// Sign-in, sign-out and the account-status check.

import type { AccountState } from "../data/users";
import { requireAccept, requireContentType, requireSiteCode } from "../lib/checks";
import { ACCESS_TOKEN_HEADER, COMMON_API, JSON_MEDIA, MOBILE_API } from "../lib/services";
import { expiredSessionCookie, SESSION_COOKIE, sessionCookie } from "../lib/sessions";
import { findUser, type StandInContext, type StandInRouter } from "../lib/state";
import { basicCredentials, header, json, reject, text } from "../lib/wire";

/**
 * Opens and ends sessions, and reports an account's state as a number. Sign-in checks the basic
 * credentials, then replaces any session named by the request's cookie with a new one and sends
 * its id back as a cookie; sign-out ends that session and expires the cookie. The status check
 * uses no session, only the guest account and access token where the state has them.
 */
const STATUS_CODE: Record<AccountState, number> = {
  valid: 0,
  passwordNotSet: 1,
  locked: 2,
  maintenance: 9,
};

function signIn(ctx: StandInContext) {
  const creds = basicCredentials(ctx.req);
  const user = creds && findUser(ctx.state, creds.user);
  // Tested before the password, so an account under maintenance answers 503 even when the password
  // is wrong.
  if (user?.state === "maintenance") reject(503, "error.serviceUnavailable", "The portal is under maintenance.");
  // An unknown name, a wrong password, a locked account and one without a password all get the
  // same answer.
  if (!creds || !user || user.state !== "valid" || user.password === null || user.password !== creds.password) {
    reject(401, "error.authenticationFailed", "User name or password is wrong.");
  }
  requireSiteCode(ctx);
  requireAccept(ctx, JSON_MEDIA);
  requireContentType(ctx, JSON_MEDIA);

  // A fresh id at every sign-in; the session the request came with ends.
  const previous = ctx.cookies.get(SESSION_COOKIE);
  // Done only after all checks have passed, so a failed sign-in leaves the earlier session
  // running.
  if (previous) ctx.state.sessions.end(previous);
  const session = ctx.state.sessions.open({ userName: user.userName, userId: user.profile.userId });
  return json({ authenticated: true, userName: user.userName }, { headers: { "set-cookie": [sessionCookie(session.id)] } });
}

function signOut(ctx: StandInContext) {
  const id = ctx.cookies.get(SESSION_COOKIE);
  // Without a cookie there is nothing to end, and the answer is the same.
  if (id) ctx.state.sessions.end(id);
  return text("Signed out.", { headers: { "set-cookie": [expiredSessionCookie()] } });
}

function accountStatus(ctx: StandInContext) {
  const { guest, accessToken } = ctx.state;
  if (guest) {
    const creds = basicCredentials(ctx.req);
    // With no credentials the first comparison already differs, so the request is refused.
    if (creds?.user !== guest.user || creds.password !== guest.password) {
      reject(401, "error.authenticationFailed", "The guest account is wrong.");
    }
  }
  if (accessToken && header(ctx.req, ACCESS_TOKEN_HEADER) !== accessToken) {
    reject(401, "error.accessTokenInvalid", "The access token is wrong.");
  }
  requireAccept(ctx, JSON_MEDIA);
  // An unknown name reports a sound account, so the app shows its sign-in failure and reveals nothing.
  const user = findUser(ctx.state, ctx.params.id);
  return json({ code: user ? STATUS_CODE[user.state] : STATUS_CODE.valid });
}

export function sessionRoutes(r: StandInRouter): void {
  r.route("POST", `${COMMON_API}/login`, signIn);
  r.route("GET", `${MOBILE_API}/logout`, signOut);
  r.route("GET", `${MOBILE_API}/account-status/{id}`, accountStatus);
}
