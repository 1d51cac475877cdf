// `StoreManager`: the storage facade over local, native and secure storage, and
// the markers that pages hand to each other for the length of a run.

// Helper comes first: it must finish loading before anything reaches its parts.
import { Helper } from "./Helper/startup";
import * as keys from "./StoreManager/keys";
import * as local from "./StoreManager/local";
import * as native from "./StoreManager/native";
import * as secure from "./StoreManager/secure";
import { storeFields } from "./StoreManager/state";

export type { StoreFields } from "./StoreManager/state";
export type { PageFilters, TileConfiguration } from "./StoreManager/local";
export type { UserCredentials } from "./StoreManager/secure";

/** The return from the background, with the time spent there in ms. */
function onNativeEventResume(msInBackground: number): void {
  Helper.onNativeEventResume(msInBackground);
}

/** The fields are the object's own: writing `StoreManager.navToPage` is what every member reads. */
export const StoreManager = Object.assign(storeFields, {
  ...keys,
  ...local,
  ...native,
  ...secure,
  onNativeEventResume,
});
