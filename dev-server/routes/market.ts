// Market information of the mobile API: news, location alerts and their dismissal, cash bids,
// futures, weather, location details and announcements.

import {
  alertsReply,
  ANNOUNCEMENTS,
  cashBidsReply,
  futuresQuotes,
  locationsReply,
  MARKET_DATA_DOWN,
  newsItemReply,
  newsReply,
  normalizePostalCode,
  RADAR_PATH,
  radarPicture,
  SILENT_WEATHER_STATIONS,
  weatherReply,
} from "../data/market";
import type { UserLocation } from "../data/users";
import { readJsonBody, requireSiteCode } from "../lib/checks";
import { bookOf, dataOf } from "../lib/data-state";
import { acceptedOneOf, asRecord, badRequest, mobileRequest, notFound, requireOwnUserId, signedInUser, type SignedIn } from "../lib/requests";
import { MEDIA, MOBILE_API } from "../lib/services";
import type { StandInContext, StandInRouter } from "../lib/state";
import { json, reject, text } from "../lib/wire";

/**
 * Searches the signed-in user's own profile only, so a code that belongs to somebody else gets the
 * same 404 as a code that does not exist. The return type holds because notFound ends the request
 * by throwing instead of returning.
 */
function ownLocation(who: SignedIn, code: string): UserLocation {
  const location = who.user.profile.locations.find((l) => l.code === code);
  if (!location) notFound("error.location.notFound", "This location is not one of yours.");
  return location;
}

/** A location of the user whose market data can be served. */
function marketLocation(who: SignedIn, code: string): UserLocation {
  // Ownership comes before the outage check: a foreign code that is also in MARKET_DATA_DOWN
  // answers 404, not 503.
  const location = ownLocation(who, code);
  if (MARKET_DATA_DOWN.includes(location.code)) {
    reject(503, "error.marketData.unavailable", "Market data for this location is not available right now.");
  }
  return location;
}

function news(ctx: StandInContext) {
  // The handlers that pass false serve the paths without {userId}, and they use no user from the
  // result.
  mobileRequest(ctx, MEDIA.news, false);
  return json(newsReply(dataOf(ctx.state).builtAt), { type: MEDIA.news });
}

function newsItem(ctx: StandInContext) {
  mobileRequest(ctx, MEDIA.newsItem, false);
  // Takes the same builtAt as the news list, so both replies are worked out from one instant.
  const item = newsItemReply(ctx.params.newsType, ctx.params.newsId, dataOf(ctx.state).builtAt);
  if (!item) notFound("error.news.notFound", "This article is no longer available.");
  return json(item, { type: MEDIA.newsItem });
}

function alerts(ctx: StandInContext) {
  const who = mobileRequest(ctx, MEDIA.locationAlerts);
  // The alerts come from the user's book, where dismissAlerts sets their dismissed flags, so a
  // dismissal shows up in the next reply built here.
  const book = bookOf(ctx.state, who.user.profile);
  return json(alertsReply(book.alerts, who.user.profile.locations), { type: MEDIA.locationAlerts });
}

function dismissAlerts(ctx: StandInContext) {
  const who = mobileRequest(ctx, MEDIA.dismissal);
  const body = asRecord(readJsonBody(ctx, MEDIA.dismissal));
  const ids = body.dismissalIds;
  // An empty list passes this check and the next one, changes nothing and is echoed back.
  if (!Array.isArray(ids) || ids.some((id) => typeof id !== "string")) badRequest('"dismissalIds" must be a list of alert ids.');
  const book = bookOf(ctx.state, who.user.profile);
  // Every id is checked before any flag is set. Alerts stay in the book once dismissed, so
  // dismissing one again is accepted and has no further effect.
  const unknown = ids.filter((id) => !book.alerts.some((a) => a.id === id));
  // All or nothing: one unknown id dismisses none.
  if (unknown.length > 0) reject(400, "error.alerts.unknownAlert", `No alert with the id ${unknown.join(", ")}.`);
  for (const alert of book.alerts) if (ids.includes(alert.id)) alert.dismissed = true;
  return json({ dismissalIds: ids }, { type: MEDIA.dismissal });
}

function cashBids(ctx: StandInContext) {
  const who = mobileRequest(ctx, MEDIA.cashBids);
  // Must run before the reply is built, as it refuses both foreign locations and those without
  // market data.
  const location = marketLocation(who, ctx.params.locationCode);
  return json(cashBidsReply(location, dataOf(ctx.state).today, Date.now()), { type: MEDIA.cashBids });
}

function futures(ctx: StandInContext) {
  const who = mobileRequest(ctx, MEDIA.futures);
  // Called for its refusals alone; the quotes do not depend on the location.
  marketLocation(who, ctx.params.locationCode);
  return json(futuresQuotes(dataOf(ctx.state).today, Date.now()), { type: MEDIA.futures });
}

function weather(ctx: StandInContext) {
  mobileRequest(ctx, MEDIA.weather, false);
  // From here on the normalized code is used, for the station lookup as well as for the messages,
  // so the spelling in the path does not matter.
  const code = normalizePostalCode(ctx.params.postalCode);
  if (!code) reject(400, "error.weather.invalidPostalCode", "A postal code has five digits, or is a Canadian postal code.");
  // A silent station is a known one with nothing to report: it gets an empty 204 here, before
  // weatherReply can turn a missing report into a 404.
  if (SILENT_WEATHER_STATIONS.includes(code)) return { status: 204, headers: { "cache-control": "no-store" }, body: "" };
  const reply = weatherReply(code, dataOf(ctx.state).today, ctx.url.origin);
  if (!reply) notFound("error.weather.unknownPostalCode", `No weather station reports for ${code}.`);
  return json(reply, { type: MEDIA.weather });
}

/** The radar picture that weather replies point to; a picture, open to anyone, like a map tile server. */
function radar(ctx: StandInContext) {
  // A missing "zip" is passed on as an empty string and is not refused here.
  return text(radarPicture(ctx.url.searchParams.get("zip") ?? ""), { type: "image/svg+xml" });
}

function locations(ctx: StandInContext) {
  const who = mobileRequest(ctx, MEDIA.locations);
  return json(locationsReply(who.user.profile.locations), { type: MEDIA.locations });
}

/** One path serves a location's announcements and one announcement; the Accept header tells which. */
function announcements(ctx: StandInContext) {
  const who = signedInUser(ctx);
  requireSiteCode(ctx);
  // This route accepts two media types, so it makes the single checks itself where the other
  // handlers call mobileRequest with one type.
  const type = acceptedOneOf(ctx, [MEDIA.announcements, MEDIA.announcement]);
  requireOwnUserId(ctx, who);
  const key = ctx.params.key;
  const mine = (locationCode: string) => who.user.profile.locations.some((l) => l.code === locationCode);
  // In this branch the key is a location code; below it is an announcement id.
  if (type === MEDIA.announcements) {
    const location = ownLocation(who, key);
    const list = ANNOUNCEMENTS.filter((a) => a.locationCode === location.code).map((a) => ({ id: a.id, title: a.articleTitle }));
    return json({ announcements: list }, { type });
  }
  // The id must also belong to one of the user's locations. A foreign announcement is answered
  // like an unknown one.
  const found = ANNOUNCEMENTS.find((a) => a.id === key && mine(a.locationCode));
  if (!found) notFound("error.announcement.notFound", "This announcement is no longer available.");
  // Picks the fields to send, which leaves out locationCode. The text is called articleTitle here
  // but title in the list.
  const { articleTitle, articleText, relatedLink, attachedFilePath } = found;
  return json({ id: found.id, articleTitle, articleText, relatedLink, attachedFilePath }, { type });
}

/**
 * The names in braces are the keys the handlers read from ctx.params, so renaming one here means
 * changing its handler too.
 */
export function marketRoutes(r: StandInRouter): void {
  r.route("GET", `${MOBILE_API}/news/`, news);
  r.route("GET", `${MOBILE_API}/news/{newsType}/{newsId}/`, newsItem);
  r.route("GET", `${MOBILE_API}/location-alerts/{userId}`, alerts);
  r.route("POST", `${MOBILE_API}/location-alerts-dismissals/{userId}`, dismissAlerts);
  r.route("GET", `${MOBILE_API}/cash-bids/{locationCode}/{userId}`, cashBids);
  r.route("GET", `${MOBILE_API}/futures/{locationCode}/{userId}`, futures);
  r.route("GET", `${MOBILE_API}/weather/{postalCode}`, weather);
  r.route("GET", RADAR_PATH, radar);
  r.route("GET", `${MOBILE_API}/locations/{userId}`, locations);
  // "/announcements/{userId}/{location-code}" and "/announcements/{userId}/{id}".
  r.route("GET", `${MOBILE_API}/announcements/{userId}/{key}`, announcements);
}
