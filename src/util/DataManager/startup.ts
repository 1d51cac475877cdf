// The part of `DataManager` that start-up carries: the request core and the session
// operations, with the push registration and the stored tiles of a sign-in. The other
// operation groups load with the pages that use them (see `withDataManager`).

import { checkConnection, sendRequest } from "./core";
import { clearSessionCache } from "./sessionCache";
import {
  login,
  serverLogin,
  serverLoginSuccessHandler,
  serverLoginErrorHandler,
  getUserData,
  getUserDataSuccessHandler,
  getUserDataErrorHandler,
  checkAccountStatus,
  checkSignedInAccountStatus,
  checkAccountStatusSuccessHandler,
  checkAccountStatusErrorHandler,
  showAthenticationFailure,
  logout,
  logoutSuccessHandler,
  logoutErrorHandler,
  getLocations,
  getLocationsSuccessHandler,
  getLocationsErrorHandler,
} from "./session";
import {
  registerForPushNotification,
  registerForPushNotificationSuccessHandler,
  registerForPushNotificationErrorHandler,
  getApplicationPreferences,
  getTiles,
  refreshTiles,
  saveTiles,
  APPLICATION_PREFERENCES_MODEL,
} from "./push";
import type { DataManager as Whole } from "./index";

// Named one by one: a spread module namespace reads each member through a getter of its own.
export const DataManager = {
  sendRequest,
  checkConnection,
  clearSessionCache,
  // session
  login,
  serverLogin,
  serverLoginSuccessHandler,
  serverLoginErrorHandler,
  getUserData,
  getUserDataSuccessHandler,
  getUserDataErrorHandler,
  checkAccountStatus,
  checkSignedInAccountStatus,
  checkAccountStatusSuccessHandler,
  checkAccountStatusErrorHandler,
  showAthenticationFailure,
  logout,
  logoutSuccessHandler,
  logoutErrorHandler,
  getLocations,
  getLocationsSuccessHandler,
  getLocationsErrorHandler,
  // push
  registerForPushNotification,
  registerForPushNotificationSuccessHandler,
  registerForPushNotificationErrorHandler,
  getApplicationPreferences,
  getTiles,
  refreshTiles,
  saveTiles,
  APPLICATION_PREFERENCES_MODEL,
};

let whole: typeof Whole | undefined;

/** @internal the index module hands over the whole object when its chunk has loaded. */
export function setWholeDataManager(dm: typeof Whole): void {
  whole = dm;
}

/** Runs `fn` with the whole `DataManager`: at once when its chunk is loaded (a page that uses it is), else once it is. */
export function withDataManager(fn: (dm: typeof Whole) => void): void {
  if (whole) fn(whole);
  else void import("./index").then((m) => fn(m.DataManager));
}
