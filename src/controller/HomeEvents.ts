// What the home dashboard must answer before its page has been built (a sign-in can lead
// straight to another page): the sign-out, as the "logout" event asks for it, and a new tile
// of the create-tile dialog, as the "createTile" event brings it. Loaded with the page texts,
// before the first page that can publish them. The `Home` controller adds what concerns its screen.

import { getEventBus } from "../platform/ui";
import { getBridge } from "../platform/native";
import { getApp, session } from "../app/App";
import { Globals } from "../app/session";
import { Config } from "../util/Config";
import { DataManager } from "../util/DataManager/startup";
import { emptyUserModels } from "../util/DataManager/userModels";
import { Helper } from "../util/Helper/startup";
import type { TileObject } from "../util/Helper/utils";
import { StoreManager } from "../util/StoreManager";

/** What the built `Home` page does after a sign-out and after a new tile. */
export interface HomePageHooks {
  afterSignOut(): void;
  afterTileAdded(tile: TileObject): void;
}

let page: HomePageHooks | null = null;

/** The built `Home` page registers here; there is one for the run. */
export function attachHomePage(hooks: HomePageHooks | null): void {
  page = hooks;
}


function isTile(value: unknown): value is TileObject {
  return !!value && typeof value === "object" && !Array.isArray(value) && typeof (value as TileObject).id === "string";
}

/** Appends a new tile to the signed-in user's stored list. */
export function addTile(tile: unknown): void {
  if (!isTile(tile)) {
    getBridge().logger.log("A new tile without an id was not added");
    return;
  }
  const model = DataManager.getTiles();
  (model.getData().Tiles as TileObject[]).push(JSON.parse(JSON.stringify(tile)));
  DataManager.saveTiles(model);
  page?.afterTileAdded(tile);
}

interface InputLike {
  setValue?: (value: string) => unknown;
}

function emptyLoginFields(): void {
  const login = getApp()?.getPage("Login") as unknown as { oUserName?: InputLike; oPassword?: InputLike } | undefined;
  login?.oUserName?.setValue?.("");
  login?.oPassword?.setValue?.("");
}

/** The secure store open when the last sign-out began. */
let storeAtSignOut: unknown = null;

/** Drops the store that was open at the sign-out; one opened since by a new sign-in stays. */
export function clearSecureStorageSuccessCallback(): void {
  if (storeAtSignOut && StoreManager.SecureStorage === storeAtSignOut) StoreManager.SecureStorage = null;
  storeAtSignOut = null;
}

export function clearSecureStorageErrorCallback(): void {
  clearSecureStorageSuccessCallback();
}

export function getNativeStorageKeysSuccessCallback(keys?: unknown): void {
  StoreManager.removeNativeStorageKeysForEnvironment(keys, StoreManager.getServerMode() ?? "PROD");
}

export function getNativeStorageKeysErrorCallback(): void {}

/**
 * Empties the environment's secure store, open or not, and on Android without an open
 * store also removes the environment's native keys of older installations.
 */
function clearDeviceStores(): void {
  const open = StoreManager.SecureStorage;
  storeAtSignOut = open;
  StoreManager.clearEnvironmentSecureStorage(clearSecureStorageSuccessCallback, clearSecureStorageErrorCallback);
  if (!open && getBridge().device.platform === "Android") {
    StoreManager.getNativeStorageKeys(getNativeStorageKeysSuccessCallback, getNativeStorageKeysErrorCallback);
  }
}

/** The sign-out: the user's traces on the phone, the server session, then back to `Login`. */
export function signOut(): void {
  emptyLoginFields();
  // The user's entries go while the name still tells whose they are.
  StoreManager.clear();
  StoreManager.setOverviewPageShown();
  Config.username = "";
  Config.password = "";
  Config.userId = "";

  clearDeviceStores();
  DataManager.logout();

  const s = session();
  s.LOGGEDON = false;
  s.PinSaved = false;
  s.PinEntered = false;
  s.bioCaptured = false;
  s.afterSecurityHandler = null;
  Globals.pushNotification = null;
  StoreManager.navToPage = null;
  // Emptied, not removed: pages and fragments built for this user keep these objects bound.
  emptyUserModels();
  page?.afterSignOut();

  Helper.navBackToLogin();
}

getEventBus().subscribe("createTile", (_channel, _event, data) => addTile(data));
getEventBus().subscribe("logout", () => signOut());
