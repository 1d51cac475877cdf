// Local storage of the facade: the user's entries under the lower-cased user
// name, device entries under the bare key, and the tile list.

import { LocalStore, TreeModel } from "../../platform/ui";
import { getBridge } from "../../platform/native";
import { Config } from "../Config";
import { Helper } from "../Helper/startup";
import { storeFields } from "./state";
import {
  ACCOUNT,
  APPLICATION_PREFERENCE_SAVE_USER_CREDENTIALS,
  APPLICATION_PREFERENCE_USE_BIOMETRICS,
  CASHBIDS_UPDATE_TIME,
  CREATETILEHELPER,
  CURRENTLOCATIONZIPCODE,
  FCM_TOKEN,
  FILTERS,
  FUTURES_UPDATE_TIME,
  LOCATION,
  LOCATION_INFO_UPDATE_TIME,
  WRONG_PIN_COUNT,
  OVERVIEW_PAGE,
  SECURE_STORAGE_CREATED,
  TILES,
} from "./keys";

/** One page's remembered filter choices: filter kind to chosen value. */
export type PageFilters = Record<string, unknown>;

/** The stored home dashboard, in display order. */
export interface TileConfiguration {
  Tiles: Array<Record<string, unknown>>;
}

let wrapper: LocalStore | null = null;

function store(): LocalStore {
  if (!wrapper) wrapper = new LocalStore();
  return wrapper;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

function isTileConfiguration(value: unknown): value is TileConfiguration {
  return isRecord(value) && Array.isArray(value.Tiles);
}

/** Values under which a user read goes on to the bare key. */
function isEmpty(value: unknown): boolean {
  return value === null || value === undefined || value === false || value === 0 || value === "";
}

/** The tile-id part of a cache-time key when no home tile has been pressed. */
const NO_TILE = "none";

function tileKey(base: string, tileId: unknown): string {
  const id = tileId === null || tileId === undefined || tileId === "" ? NO_TILE : String(tileId);
  return `${base}-${id}`;
}

function timeOrNull(value: unknown): number | null {
  return typeof value === "number" && Number.isFinite(value) ? value : null;
}

// ---- User prefix and keys ------------------------------------------------

/** The user prefix: the lower-cased user name, "" when none is set. */
export function getUserName(): string {
  const name = Config.username;
  return typeof name === "string" ? name.toLowerCase() : "";
}

/** A user entry; none, false, 0 and "" under the prefix fall back to the bare key. */
export function get(key: string): any {
  const own = store().get(getUserName() + key);
  if (!isEmpty(own)) return own;
  return store().get(key);
}

/** Writes a user entry under the prefix (the bare key when no user name is set). */
export function put(key: string, value: unknown): void {
  store().put(getUserName() + key, value);
}

/** Whether `rest` (a key without the user prefix) names one of the user's entries. */
function isUserKey(rest: string): boolean {
  switch (rest) {
    case TILES:
    case LOCATION:
    case ACCOUNT:
    case CURRENTLOCATIONZIPCODE:
    case LOCATION_INFO_UPDATE_TIME:
    case CREATETILEHELPER:
    case FCM_TOKEN:
    case APPLICATION_PREFERENCE_USE_BIOMETRICS:
    case WRONG_PIN_COUNT:
      return true;
  }
  return (
    rest.startsWith(FILTERS) ||
    rest.startsWith(CASHBIDS_UPDATE_TIME + "-") ||
    rest.startsWith(FUTURES_UPDATE_TIME + "-")
  );
}

/**
 * Removes the entries of one user: the signed-in user by default, or the user
 * named (the previous user, when another one signs in). Device entries and the
 * entries of every other user stay; with no name nothing is removed.
 */
export function clear(userName?: string): void {
  const name = userName === undefined ? getUserName() : typeof userName === "string" ? userName.toLowerCase() : "";
  if (!name) return;
  const local = store();
  for (const key of local.keys()) {
    if (key.startsWith(name) && isUserKey(key.slice(name.length))) local.remove(key);
  }
}

// ---- Tiles ---------------------------------------------------------------

function stored(): TileConfiguration | null {
  const value = get(TILES);
  return isTileConfiguration(value) ? value : null;
}

function defaultTiles(): TileConfiguration | null {
  try {
    const loaded: unknown = Helper.getTilesFromLocalFile();
    const data =
      loaded && typeof (loaded as { getData?: unknown }).getData === "function"
        ? (loaded as { getData(): unknown }).getData()
        : loaded;
    return isTileConfiguration(data) ? data : null;
  } catch (e) {
    getBridge().logger.error("[StoreManager] the default tiles could not be loaded:", e);
    return null;
  }
}

/** A new data model over a fresh copy of the stored tile list; the default list is stored first when none is. */
export function getTiles(): TreeModel {
  const found = stored();
  if (found) return new TreeModel(found);
  const fallback = defaultTiles();
  if (!fallback) return new TreeModel({ Tiles: [] });
  refreshTiles(fallback);
  return new TreeModel(stored() ?? JSON.parse(JSON.stringify(fallback)));
}

/** Stores the content of a tile data model. */
export function saveTiles(model: { getData(): unknown } | null | undefined): void {
  if (!model || typeof model.getData !== "function") return;
  refreshTiles(model.getData() as TileConfiguration);
}

/** Stores a tile list given as a plain value. */
export function refreshTiles(tiles: TileConfiguration): void {
  if (!isTileConfiguration(tiles)) {
    getBridge().logger.warn("[StoreManager] a tile list that is not a TileConfiguration was not stored");
    return;
  }
  put(TILES, tiles);
}

// ---- Named entries -------------------------------------------------------

export function setCurrentLocation(location: unknown): void {
  put(LOCATION, location);
}

/** The stored location record, or null. */
export function getCurrentLocation(): any {
  const value = get(LOCATION);
  return isRecord(value) ? value : null;
}

export function setCurrentAccount(name: string): void {
  put(ACCOUNT, name);
}

export function getCurrentAccount(): any {
  return get(ACCOUNT);
}

export function setZipCode(code: string): void {
  put(CURRENTLOCATIONZIPCODE, code);
}

export function getZipCode(): any {
  return get(CURRENTLOCATIONZIPCODE);
}

/** Merges the given kinds into the page's stored filters; kinds not named keep their values. */
export function setFilters(pageId: string, filters: PageFilters): void {
  if (!isRecord(filters)) {
    getBridge().logger.warn("[StoreManager] filters that are not a record were not stored");
    return;
  }
  const current = getFilters(pageId);
  put(FILTERS + pageId, current ? { ...current, ...filters } : filters);
}

/** The page's stored filters, or null. */
export function getFilters(pageId: string): PageFilters | null {
  const value = get(FILTERS + pageId);
  return isRecord(value) ? value : null;
}

export function setFCMToken(token: string): void {
  put(FCM_TOKEN, token);
}

export function getFCMToken(): any {
  return get(FCM_TOKEN);
}

export function setCashBidsLastUpdateTime(tileId?: unknown): void {
  put(tileKey(CASHBIDS_UPDATE_TIME, tileId), Date.now());
}

export function getCashBidsLastUpdateTime(tileId?: unknown): number | null {
  return timeOrNull(get(tileKey(CASHBIDS_UPDATE_TIME, tileId)));
}

export function setFuturesLastUpdateTime(tileId?: unknown): void {
  put(tileKey(FUTURES_UPDATE_TIME, tileId), Date.now());
}

export function getFuturesLastUpdateTime(tileId?: unknown): number | null {
  return timeOrNull(get(tileKey(FUTURES_UPDATE_TIME, tileId)));
}

export function setLocationInfoLastUpdateTime(): void {
  put(LOCATION_INFO_UPDATE_TIME, Date.now());
}

export function getLocationInfoLastUpdateTime(): number | null {
  return timeOrNull(get(LOCATION_INFO_UPDATE_TIME));
}

export function setCreateTileHelperPageShown(): void {
  put(CREATETILEHELPER, true);
}

export function isCreateTileHelperPageShown(): boolean {
  return get(CREATETILEHELPER) === true;
}

/** True, false, or null for not chosen; under the user prefix only. */
export function setApplicationPreferenceUseBiometrics(value: boolean | null | undefined): void {
  if (value === null || value === undefined) store().remove(getUserName() + APPLICATION_PREFERENCE_USE_BIOMETRICS);
  else store().put(getUserName() + APPLICATION_PREFERENCE_USE_BIOMETRICS, value);
}

export function getApplicationPreferenceUseBiometrics(): any {
  return store().get(getUserName() + APPLICATION_PREFERENCE_USE_BIOMETRICS);
}

/** The signed-in user's wrong PINs in a row, kept across restarts; 0 without a user. */
export function getWrongPinCount(): number {
  const name = getUserName();
  if (!name) return 0;
  const n: unknown = store().get(name + WRONG_PIN_COUNT);
  return typeof n === "number" && Number.isInteger(n) && n > 0 ? n : 0;
}

export function setWrongPinCount(count: number): void {
  const name = getUserName();
  if (!name) return;
  if (count > 0) store().put(name + WRONG_PIN_COUNT, count);
  else store().remove(name + WRONG_PIN_COUNT);
}

export function setOverviewPageShown(): void {
  store().put(OVERVIEW_PAGE, true);
}

export function isOverviewPageShown(): boolean {
  return store().get(OVERVIEW_PAGE) === true;
}

export function setSecureStorageCreated(value: boolean): void {
  store().put(SECURE_STORAGE_CREATED, value);
}

/** True: created; false: the last creation failed; null: never tried. */
export function getSecureStorageCreated(): any {
  return store().get(SECURE_STORAGE_CREATED);
}

export function setApplicationPreferenceSaveUserCredentials(value: unknown): void {
  store().put(APPLICATION_PREFERENCE_SAVE_USER_CREDENTIALS, value);
}

export function getApplicationPreferenceSaveUserCredentials(): any {
  return store().get(APPLICATION_PREFERENCE_SAVE_USER_CREDENTIALS);
}

// ---- Memory only -----------------------------------------------------------

export function setWeatherLastUpdateTime(): void {
  storeFields.weatherUpdateTime = Date.now();
}

export function getWeatherLastUpdateTime(): number | null {
  return storeFields.weatherUpdateTime;
}
