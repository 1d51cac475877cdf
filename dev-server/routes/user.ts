// The signed-in user's data: id, locations, accounts and permissions.

import { requireAccept, requireLanguage, requireSession, requireSiteCode } from "../lib/checks";
import { MEDIA, MOBILE_API } from "../lib/services";
import { findUser, type StandInContext, type StandInRouter } from "../lib/state";
import { json, reject } from "../lib/wire";

function userData(ctx: StandInContext) {
  const session = requireSession(ctx);
  requireSiteCode(ctx);
  requireAccept(ctx, MEDIA.userData);
  requireLanguage(ctx);
  // The path names the user by sign-in name (at sign-in) or by server id (later).
  const user = findUser(ctx.state, ctx.params.userId);
  if (!user || user.profile.userId !== session.userId) {
    reject(403, "error.forbidden", "This user's data belongs to another account.");
  }
  return json(user.profile, { type: MEDIA.userData });
}

export function userRoutes(r: StandInRouter): void {
  r.route("GET", `${MOBILE_API}/user-data/{userId}`, userData);
}
