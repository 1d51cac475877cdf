// Push registration: which token reaches the signed-in user on a phone.

import { readJsonBody, requireAccept, requireSiteCode } from "../lib/checks";
import { bookOf } from "../lib/data-state";
import { asRecord, badRequest, signedInUser, textField } from "../lib/requests";
import { COMMON_API, JSON_MEDIA } from "../lib/services";
import type { StandInContext, StandInRouter } from "../lib/state";
import { json, reject } from "../lib/wire";

/**
 * Files a phone's push token in the signed-in user's own book, once the session, the headers and
 * the body's user id, token and system have been checked.
 */
function register(ctx: StandInContext) {
  const who = signedInUser(ctx);
  requireSiteCode(ctx);
  requireAccept(ctx, JSON_MEDIA);
  const body = asRecord(readJsonBody(ctx));
  if (textField(body, "userId") !== who.user.profile.userId) reject(403, "error.forbidden", "A phone is registered for the signed-in user only.");
  const token = textField(body, "registrationToken");
  const os = textField(body, "deviceOS");
  if (os !== "android" && os !== "ios") badRequest('"deviceOS" is "android" or "ios".');
  const registrations = bookOf(ctx.state, who.user.profile).pushRegistrations;
  // Read before the token is stored, since afterwards it would be true for every request. A first
  // registration answers renewed false; a repeat answers true and replaces the stored entry.
  const renewed = registrations.has(token);
  // The time comes after the spread, so a registeredAt sent by the client is overwritten.
  registrations.set(token, { ...body, registeredAt: new Date().toISOString() });
  return json({ registered: true, renewed });
}

export function pushRoutes(r: StandInRouter): void {
  r.route("POST", `${COMMON_API}/pushNotification/register`, register);
}
