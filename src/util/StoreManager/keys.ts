// Storage keys of the facade.

// Local storage, under the user prefix.
export const TILES = "Tiles";
export const LOCATION = "Location";
export const ACCOUNT = "Account";
export const CURRENTLOCATIONZIPCODE = "ZipCode";
/** Followed by the page id. */
export const FILTERS = "Filters";
/** Followed by "-" and the tile id. */
export const CASHBIDS_UPDATE_TIME = "CashBidsUpdateTime";
/** Followed by "-" and the tile id. */
export const FUTURES_UPDATE_TIME = "FuturesUpdateTime";
export const LOCATION_INFO_UPDATE_TIME = "LocationInfoUpdateTime";
export const FCM_TOKEN = "FCMToken";
export const CREATETILEHELPER = "CreateTileHelper";
/** Under the prefix only: never read from the bare key. */
export const APPLICATION_PREFERENCE_USE_BIOMETRICS = "appPref-useBiometrics";
/** Wrong PINs in a row; under the prefix only. */
export const WRONG_PIN_COUNT = "WrongPinCount";

// Local storage, device keys (no prefix).
export const OVERVIEW_PAGE = "OverviewPage";
export const SECURE_STORAGE_CREATED = "StorageCreated";
export const APPLICATION_PREFERENCE_SAVE_USER_CREDENTIALS = "appPref-saveUserCredentials";

// Native storage.
export const NATIVE_STORAGE_SERVER_ENV_KEY = "TalvoServices-Native-ServerEnv";

// Secure storage (and the old native entries, after the environment prefix).
export const SECURE_CREDENTIAL = "CREDENTIAL";
export const SECURE_USER = "USER";
export const SECURE_PIN = "PIN";
