// Market information and location data: cash bids, futures, location alerts and their
// dismissal, location information, announcements, news, market commentary and weather.
// A cache time stamp is written only once its request has been answered, and a model
// that has never received a reply does not count as cached.

import { Core, TreeModel } from "../../platform/ui";
import { getBridge } from "../../platform/native";
import { session, shownPageId } from "../../app/App";
import { Config } from "../Config";
import { Helper } from "../Helper";
import { StoreManager } from "../StoreManager";
import { closeAndNotify, closeLoading, dispatch, hasReply, isTransportFailure, type DispatchOptions, type ErrorHandler, type SuccessHandler, type TransportError } from "./core";
import { isEmptied } from "./userModels";
import { mobileRequest } from "./endpoints";
import type { RequestKey } from "../endpoints";

const CASH_BIDS = Config.ModelName.cashBid;
const FUTURES = Config.ModelName.futures;
const ALERTS = Config.ModelName.alerts;
const HOME_ALERTS = Config.ModelName.homeAlerts;
const DISMISS_ALERTS = Config.ModelName.dismissAlerts;
const LOCATION_INFO = Config.ModelName.locationInfo;
const WEATHER = Config.ModelName.weather;

function log(...parts: unknown[]): void {
  getBridge().logger.log(...parts);
}

function isRecord(value: unknown): value is Record<string, any> {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

/** A handler called from a cache answer: what it throws is written to the console and goes no further. */
function callFromCache(handler: SuccessHandler | undefined, operation: string): void {
  if (!handler) return;
  try {
    handler();
  } catch (e) {
    log(`The success handler of ${operation} failed:`, e instanceof Error ? `${e.name}: ${e.message}` : String(e));
  }
}

/** A GET of a mobile-API resource with the standard time-out. */
function load(
  key: RequestKey,
  values: Readonly<Record<string, unknown>> | undefined,
  success?: SuccessHandler,
  error?: ErrorHandler,
  how?: DispatchOptions,
): void {
  dispatch(mobileRequest(key, values, { timeout: Config.standardSendRequestTimeout }), success, error, how);
}

/** Whether a time stamp is younger than the window. */
function fresh(stamp: number | null, window: number): boolean {
  return stamp !== null && Date.now() - stamp < window;
}

// ---- cash bids ----

/** The cash-bid location: the given code, or the current location's. */
function cashBidLocation(locCode: unknown): unknown {
  if (locCode !== null && locCode !== undefined && locCode !== "") return locCode;
  return StoreManager.getCurrentLocation()?.code;
}

/**
 * The bids of a location. `failedHandler`, when given, learns of every load that brought no
 * bids: a failure (after its dialog), a reply that could not be read, and a request that the
 * core did not send or that timed out.
 */
export function getCashBids(
  forceRefresh: boolean | undefined,
  locCode: string | null | undefined,
  successHandler?: SuccessHandler,
  failedHandler?: () => void,
): TreeModel | undefined {
  const code = cashBidLocation(locCode);
  const s = session();
  const model = Core.getModel(CASH_BIDS);
  const cached =
    forceRefresh !== true &&
    !!model &&
    hasReply(CASH_BIDS) &&
    fresh(StoreManager.getCashBidsLastUpdateTime(s.tileId), Config.cashBidsCacheExpirationTime) &&
    model.locCode === code &&
    s.tileId === s.previousTileId;
  if (cached) {
    try {
      getCashBidsSuccessHandler(successHandler, code);
    } catch (e) {
      log("The success handler of getCashBids failed:", e instanceof Error ? `${e.name}: ${e.message}` : String(e));
    }
    return model;
  }

  const tile = s.tileId;
  Helper.showLoading();
  // Set once the reply reached the caller: what its handler throws after that is only logged.
  let answered = false;
  const failed = () => failedHandler?.();
  load(
    "cashBid",
    { locationCode: code, userId: Config.userId },
    (reply) => {
      StoreManager.setCashBidsLastUpdateTime(tile);
      answered = true;
      getCashBidsSuccessHandler(successHandler, code, reply);
    },
    (failure) => {
      if (answered) return;
      getCashBidsErrorHandler(failure);
      failed();
    },
    { unanswered: failed },
  );
  return undefined;
}

/**
 * A failed cash-bid load: the common error dialog, as for any failure without a handler of
 * the caller's, also for a reply that could not be read (a body that is no JSON).
 */
export function getCashBidsErrorHandler(failure: TransportError): void {
  closeLoading();
  const title = Helper.getText("error.unexpectedServerError.title");
  if (isTransportFailure(failure)) Helper.showErrorMessage(title, failure.status, failure.error, CASH_BIDS);
  else Helper.showErrorMessage(title, null, failure.message, CASH_BIDS);
}

/** The completion of a cash-bid load: the caller's handler, then the busy indicator, then the location of the data. */
export function getCashBidsSuccessHandler(successHandler: SuccessHandler | undefined, locCode: unknown, _reply?: unknown): void {
  try {
    successHandler?.();
  } finally {
    closeLoading();
    const model = Core.getModel(CASH_BIDS);
    if (model) model.locCode = locCode;
  }
}

// ---- futures ----

export function getFutures(
  forceRefresh: boolean | undefined,
  locCode: string | null | undefined,
  successHandler?: SuccessHandler,
  errorHandler?: SuccessHandler,
  /** Runs when the core sends nothing or the request times out, after its dialog. */
  unansweredHandler?: () => void,
): TreeModel | undefined {
  const s = session();
  const model = Core.getModel(FUTURES);
  const cached =
    forceRefresh !== true &&
    !!model &&
    hasReply(FUTURES) &&
    fresh(StoreManager.getFuturesLastUpdateTime(s.tileId), Config.futuresCacheExpirationTime) &&
    s.tileId === s.previousTileId;
  if (cached) return model;

  const tile = s.tileId;
  Helper.showLoading();
  load(
    "futures",
    { locationCode: locCode, userId: Config.userId },
    (reply) => {
      StoreManager.setFuturesLastUpdateTime(tile);
      getFuturesSuccessHandler(successHandler, reply);
    },
    (failure) => getFuturesErrorHandler(errorHandler, failure),
    { unanswered: unansweredHandler },
  );
  return undefined;
}

export function getFuturesSuccessHandler(successHandler: SuccessHandler | undefined, _reply?: unknown): void {
  closeAndNotify(successHandler);
}

export function getFuturesErrorHandler(errorHandler: SuccessHandler | undefined, _failure?: TransportError): void {
  closeAndNotify(errorHandler);
}

// ---- location alerts ----

/** The full alert list; the caller's handler receives the reply. Failures show the common error dialog. */
export function getLocationAlerts(forceRefresh: boolean | undefined, successHandler?: SuccessHandler): TreeModel | undefined {
  const model = Core.getModel(ALERTS);
  if (forceRefresh !== true && model && hasReply(ALERTS)) return model;
  load("alerts", { userId: Config.userId }, successHandler);
  return undefined;
}

/** The alerts not yet dismissed, for the home dialog; no busy indicator. */
export function getLocationAlertsForHome(
  forceRefresh: boolean | undefined,
  successHandler?: SuccessHandler,
  errorHandler?: SuccessHandler,
): TreeModel | undefined {
  const model = Core.getModel(HOME_ALERTS);
  if (forceRefresh !== true && model && !isEmptied(model)) return model;
  load(
    "alerts",
    { userId: Config.userId },
    (reply) => getLocationAlertsForHomeSuccessHandler(successHandler, reply),
    (failure) => getLocationAlertsForHomeErrorHandler(errorHandler, failure),
  );
  return undefined;
}

/** Keeps the alerts whose `dismissed` is false or missing; registers them as "homeAlerts" when there is one. */
export function getLocationAlertsForHomeSuccessHandler(successHandler: SuccessHandler | undefined, _reply?: unknown): void {
  const data = Core.getModel(ALERTS)?.getData();
  const list: unknown = isRecord(data) ? data.locationAlerts : undefined;
  if (!Array.isArray(list)) return;
  const open = list.filter((a) => isRecord(a) && (a.dismissed === false || a.dismissed === undefined || a.dismissed === null));
  if (open.length === 0) return;
  Core.setModel(new TreeModel(open), HOME_ALERTS);
  successHandler?.();
}

export function getLocationAlertsForHomeErrorHandler(errorHandler: SuccessHandler | undefined, _failure?: TransportError): void {
  errorHandler?.();
}

/** Dismisses every alert of "homeAlerts"; without any, reports success at once and sends nothing. */
export function dismissAllAlerts(successHandler?: SuccessHandler, errorHandler?: ErrorHandler): void {
  const alerts: unknown = Core.getModel(HOME_ALERTS)?.getData();
  if (!Array.isArray(alerts) || alerts.length === 0) {
    successHandler?.();
    return;
  }
  const dismissalIds = alerts
    .map((a) => (isRecord(a) ? a.id : undefined))
    .filter((id) => id !== undefined && id !== null);
  const record = { dismissalIds };
  Core.setModel(new TreeModel(record), DISMISS_ALERTS);
  dispatch(
    mobileRequest("dismissAlerts", { userId: Config.userId }, { timeout: Config.standardSendRequestTimeout, data: JSON.stringify(record) }),
    (reply) => dismissAllAlertsSuccessHandler(successHandler, reply),
    (failure) => dismissAllAlertsErrorHandler(errorHandler, failure),
  );
}

export function dismissAllAlertsSuccessHandler(successHandler: SuccessHandler | undefined, reply?: unknown): void {
  closeLoading();
  successHandler?.(reply);
}

export function dismissAllAlertsErrorHandler(errorHandler: ErrorHandler | undefined, failure: TransportError): void {
  closeLoading();
  errorHandler?.(failure);
}

// ---- location information ----

/** The information of all the user's locations, kept for a day. */
export function getLocationInfo(forceRefresh: boolean | undefined, successHandler?: SuccessHandler, errorHandler?: SuccessHandler): TreeModel | undefined {
  const model = Core.getModel(LOCATION_INFO);
  if (
    forceRefresh !== true &&
    model &&
    hasReply(LOCATION_INFO) &&
    fresh(StoreManager.getLocationInfoLastUpdateTime(), Config.locationInfoCacheExpirationTime)
  ) {
    callFromCache(successHandler, "getLocationInfo");
    return model;
  }
  Helper.showLoading();
  load(
    "locationInfo",
    { userId: Config.userId },
    (reply) => {
      StoreManager.setLocationInfoLastUpdateTime();
      getLocationInfoSuccessHandler(successHandler, reply);
    },
    (failure) => getLocationInfoErrorHandler(errorHandler, failure),
  );
  return undefined;
}

export function getLocationInfoSuccessHandler(successHandler: SuccessHandler | undefined, _reply?: unknown): void {
  closeAndNotify(successHandler);
}

export function getLocationInfoErrorHandler(errorHandler: SuccessHandler | undefined, _failure?: TransportError): void {
  closeAndNotify(errorHandler);
}

// ---- loads cached until a forced refresh ----

/** The model when it holds a reply and no refresh is forced; otherwise shows the busy indicator and sends. */
function loadUntilForced(
  key: RequestKey,
  forceRefresh: boolean | undefined,
  values: Readonly<Record<string, unknown>> | undefined,
  success: (reply: unknown) => void,
  error: (failure: TransportError) => void,
): TreeModel | undefined {
  const name = Config.ModelName[key];
  const model = Core.getModel(name);
  if (forceRefresh !== true && model && hasReply(name)) return model;
  Helper.showLoading();
  load(key, values, success, error);
  return undefined;
}

export function getAnnouncement(
  forceRefresh: boolean | undefined,
  locCode: string | null | undefined,
  successHandler?: SuccessHandler,
  errorHandler?: SuccessHandler,
): TreeModel | undefined {
  return loadUntilForced(
    "announcement",
    forceRefresh,
    { userId: Config.userId, "location-code": locCode },
    (reply) => getAnnouncementSuccessHandler(successHandler, reply),
    (failure) => getAnnouncementErrorHandler(errorHandler, failure),
  );
}

export function getAnnouncementSuccessHandler(successHandler: SuccessHandler | undefined, _reply?: unknown): void {
  closeAndNotify(successHandler);
}

export function getAnnouncementErrorHandler(errorHandler: SuccessHandler | undefined, _failure?: TransportError): void {
  closeAndNotify(errorHandler);
}

export function getAnnouncementDetail(
  forceRefresh: boolean | undefined,
  id: string | number | null | undefined,
  successHandler?: SuccessHandler,
  errorHandler?: SuccessHandler,
): TreeModel | undefined {
  return loadUntilForced(
    "announcementDetail",
    forceRefresh,
    { userId: Config.userId, id },
    (reply) => getAnnouncementDetailSuccessHandler(successHandler, reply),
    (failure) => getAnnouncementDetailErrorHandler(errorHandler, failure),
  );
}

export function getAnnouncementDetailSuccessHandler(successHandler: SuccessHandler | undefined, _reply?: unknown): void {
  closeAndNotify(successHandler);
}

export function getAnnouncementDetailErrorHandler(errorHandler: SuccessHandler | undefined, _failure?: TransportError): void {
  closeAndNotify(errorHandler);
}

export function getNewsDetail(
  forceRefresh: boolean | undefined,
  newsid: string | number | null | undefined,
  newstype: string | null | undefined,
  successHandler?: SuccessHandler,
  errorHandler?: SuccessHandler,
): TreeModel | undefined {
  return loadUntilForced(
    "newsDetail",
    forceRefresh,
    { newsId: newsid, newsType: newstype },
    (reply) => getNewsDetailSuccessHandler(successHandler, reply),
    (failure) => getNewsDetailErrorHandler(errorHandler, failure),
  );
}

export function getNewsDetailSuccessHandler(successHandler: SuccessHandler | undefined, _reply?: unknown): void {
  closeAndNotify(successHandler);
}

export function getNewsDetailErrorHandler(errorHandler: SuccessHandler | undefined, _failure?: TransportError): void {
  closeAndNotify(errorHandler);
}

export function getMarketCommentaryDetail(
  forceRefresh: boolean | undefined,
  newsid: string | number | null | undefined,
  newstype: string | null | undefined,
  successHandler?: SuccessHandler,
  errorHandler?: SuccessHandler,
): TreeModel | undefined {
  return loadUntilForced(
    "marketCommentaryDetail",
    forceRefresh,
    { newsId: newsid, newsType: newstype },
    (reply) => getMarketCommentaryDetailSuccessHandler(successHandler, reply),
    (failure) => getMarketCommentaryDetailErrorHandler(errorHandler, failure),
  );
}

export function getMarketCommentaryDetailSuccessHandler(successHandler: SuccessHandler | undefined, _reply?: unknown): void {
  closeAndNotify(successHandler);
}

export function getMarketCommentaryDetailErrorHandler(errorHandler: SuccessHandler | undefined, _failure?: TransportError): void {
  closeAndNotify(errorHandler);
}

export function getNews(forceRefresh: boolean | undefined, successHandler?: SuccessHandler, errorHandler?: SuccessHandler): TreeModel | undefined {
  return loadUntilForced(
    "news",
    forceRefresh,
    undefined,
    (reply) => getNewsSuccessHandler(successHandler, reply),
    (failure) => getNewsErrorHandler(errorHandler, failure),
  );
}

export function getNewsSuccessHandler(successHandler: SuccessHandler | undefined, _reply?: unknown): void {
  closeAndNotify(successHandler);
}

export function getNewsErrorHandler(errorHandler: SuccessHandler | undefined, _failure?: TransportError): void {
  closeAndNotify(errorHandler);
}

// ---- weather ----

function present(value: unknown): boolean {
  return value !== null && value !== undefined && value !== "";
}

/** The postal code to ask for: the given one, else the current location's, else its address's; null when there is none. */
function weatherPostalCode(postalCode: unknown): unknown {
  if (present(postalCode)) return postalCode;
  const location = StoreManager.getCurrentLocation();
  if (!location) return null;
  if (present(location.postalCode)) return location.postalCode;
  const fromAddress = isRecord(location.address) ? location.address.postalCode : undefined;
  return present(fromAddress) ? fromAddress : null;
}

function sendWeather(postalCode: unknown, successHandler?: SuccessHandler, errorHandler?: SuccessHandler): void {
  const taken = weatherPostalCode(postalCode);
  if (taken === null) {
    log("No postal code for the weather: no current location with a postal code is stored.");
    return;
  }
  const checked = Helper.validatePostalCode(taken);
  if (!checked) {
    log("Not a valid postal code.");
    return;
  }
  Helper.showLoading();
  load(
    "weather",
    { postalCode: checked },
    (reply) => {
      StoreManager.setWeatherLastUpdateTime();
      getWeatherSuccessHandler(successHandler, reply);
    },
    (failure) => getWeatherErrorHandler(errorHandler, failure),
  );
}

/**
 * The weather for a postal code, kept for `weatherCacheExpirationTime` whatever the code;
 * past `weatherModelCacheExpirationTime` the model is dropped while `Home` is shown.
 */
export function getWeather(
  forceRefresh: boolean | undefined,
  postalCode: string | null | undefined,
  successHandler?: SuccessHandler,
  errorHandler?: SuccessHandler,
): TreeModel | undefined {
  const model = Core.getModel(WEATHER);
  if (forceRefresh === true || !model || !hasReply(WEATHER)) {
    sendWeather(postalCode, successHandler, errorHandler);
    return undefined;
  }
  const stamp = StoreManager.getWeatherLastUpdateTime();
  const age = stamp === null ? null : Date.now() - stamp;
  if (age !== null && age >= Config.weatherModelCacheExpirationTime && shownPageId() === "Home") {
    Core.removeModel(WEATHER);
    Helper.updateHomeTiles();
  }
  if (age === null || age >= Config.weatherCacheExpirationTime) {
    sendWeather(postalCode, successHandler, errorHandler);
    return undefined;
  }
  callFromCache(successHandler, "getWeather");
  return model;
}

export function getWeatherSuccessHandler(successHandler: SuccessHandler | undefined, _reply?: unknown): void {
  closeAndNotify(successHandler);
}

export function getWeatherErrorHandler(errorHandler: SuccessHandler | undefined, _failure?: TransportError): void {
  closeAndNotify(errorHandler);
}

/** The `current` record of the weather model, or null. */
export function getCurrentWeather(): any {
  const data = Core.getModel(WEATHER)?.getData();
  const current = isRecord(data) ? data.current : undefined;
  return isRecord(current) ? current : null;
}
