// The phone's push registration, the preferences model of the preferences page and the
// home tiles handed through to the storage facade.

import { Core, TreeModel } from "../../platform/ui";
import { getBridge } from "../../platform/native";
import { Config } from "../Config";
import { Helper } from "../Helper/startup";
import { StoreManager, type TileConfiguration } from "../StoreManager";
import { closeLoading, dispatch, type ErrorHandler, type SuccessHandler, type TransportError } from "./core";
import { portalRequest } from "./endpoints";

/** The push registration record, sent unchanged; fields in this order. */
export interface pushRegistrationParams {
  /**
   * JSON.stringify writes these names in the order in which the caller's object received them, so
   * the order is fixed where the record is built, not by this declaration.
   */
  userId: string;
  registrationToken: string;
  deviceDescription: string;
  deviceOS: string;
  deviceOSVersion: string;
  projectId: string;
  appName: string;
  deviceModel: string;
  deviceManufacturer: string;
}

/**
 * Used both to look up and to register the model, so a page must bind to this same name.
 */
export const APPLICATION_PREFERENCES_MODEL = "applicationPreferences";

// ---- push registration ----

export function registerForPushNotification(
  params?: pushRegistrationParams | null,
  success?: SuccessHandler,
  error?: ErrorHandler,
): void {
  // Without a record the request is still posted, with an empty body.
  const data = params === undefined || params === null ? "" : JSON.stringify(params);
  Helper.showLoading();
  dispatch(
    portalRequest(Config.serviceURL.registerForPushNotification, "post", { timeout: Config.sendRequestTimeout30, data }),
    (reply) => registerForPushNotificationSuccessHandler(success, reply),
    (failure) => registerForPushNotificationErrorHandler(error, failure),
    { background: true },
  );
}

export function registerForPushNotificationSuccessHandler(success: SuccessHandler | undefined, reply: unknown): void {
  closeLoading();
  // The callback runs before the log entry; if it throws, the entry is not written.
  success?.(reply);
  getBridge().logger.log("Successfully registered for push notifications");
}

export function registerForPushNotificationErrorHandler(error: ErrorHandler | undefined, failure: TransportError): void {
  closeLoading();
  error?.(failure);
}

// ---- preferences ----

/** Builds, or refills, the model "applicationPreferences" from the two stored preferences. */
export function getApplicationPreferences(): void {
  // Comparing with `true` turns undefined or the text "true" into false, so the page gets plain
  // booleans. The single record sits in an array, which makes the binding path start with
  // /appPrefs/0.
  const prefs = {
    appPrefs: [
      {
        saveUserCredentials: StoreManager.getApplicationPreferenceSaveUserCredentials() === true,
        useBiometrics: StoreManager.getApplicationPreferenceUseBiometrics() === true,
      },
    ],
  };
  // An existing model is reused so that controls already bound to it stay on the same instance; a
  // new one is created on the first call.
  const model = (Core.getModel(APPLICATION_PREFERENCES_MODEL) as TreeModel | undefined) ?? new TreeModel();
  // Filled before it is registered, so a new model is not published empty.
  model.setData(prefs);
  Core.setModel(model, APPLICATION_PREFERENCES_MODEL);
}

// ---- home tiles ----

export function getTiles(): TreeModel {
  return StoreManager.getTiles();
}

export function refreshTiles(tiles: TileConfiguration): void {
  StoreManager.refreshTiles(tiles);
}

export function saveTiles(model: { getData(): unknown } | null | undefined): void {
  StoreManager.saveTiles(model);
}
