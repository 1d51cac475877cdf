// Start-up: device ready, the server environment, the configuration, the text
// bundle and the root view; the push-tap handler and the device keys.

import { Core, ResourceModel, bundleFromTexts, getEventBus, getUILanguage, onDocumentKeyDown } from "../platform/ui";
import { getBridge } from "../platform/native";
import { RootViewController } from "../controller/RootView";
import { RootView } from "../view/RootView";
import { loadConfig as loadConfigVariant } from "../util/Config";
import { StoreManager } from "../util/StoreManager";
import { getApp } from "./App";
import { onBackKeyDown, onEnterKey } from "./keys";
import { Globals, type PushPayload } from "./session";
import { loadedPageTexts } from "./pageTexts";
import "../util/FontLoader";

// Read at build time: texts by key.
const bundleFiles = import.meta.glob("../i18n/*.properties", { query: "?texts", import: "default", eager: true }) as Record<
  string,
  Record<string, string>
>;

function log(...args: unknown[]): void {
  getBridge().logger.log(...args);
}

/** Runs when the main script loads. */
export function startApp(): void {
  // Reset before the device events are bound, so a tap recorded by the push handler later is not
  // wiped.
  Globals.pushNotification = null;
  Globals.pushNavBackOverride = false;
  onDocumentKeyDown(onEnterKey);
  appBindEvents();
}

export function appBindEvents(): void {
  const bridge = getBridge();
  bridge.lifecycle.onDeviceReady(onDeviceReady);
  if (bridge.device.platform === "Android") bridge.lifecycle.onBackKey(onBackKeyDown);
}

/**
 * Reads the stored server mode, then goes through loadConfig or loadDefaultConfig; both load a
 * configuration before building the root view. Unavailable storage or a failed read ends in PROD.
 */
export function onDeviceReady(): void {
  const bridge = getBridge();
  // Registered before the storage read, so a tap can arrive while no container exists; it then
  // waits in Globals.
  bridge.push.onNotification(onPushNotification);
  bridge.lifecycle.onResume((ms) => StoreManager.onNativeEventResume(ms));
  const key = StoreManager.getNativeStorageServerEnvKey();
  if (!bridge.nativeStorage.isAvailable()) {
    loadDefaultConfig();
    return;
  }
  bridge.nativeStorage.get(
    key,
    (value) => {
      // Must come before loadConfig, which takes the mode from StoreManager instead of a
      // parameter.
      StoreManager.setServerMode(value);
      loadConfig();
    },
    (err) => {
      log("Error retrieving occurred server mode from Native Storage: " + JSON.stringify(err));
      loadDefaultConfig();
    },
  );
}

export function loadConfig(): void {
  const mode = StoreManager.getServerMode();
  log("Getting Config for server mode: " + mode);
  // Only the exact strings "DEV" and "QA" select those variants; an empty mode or "qa" gives PROD.
  const variant = mode === "DEV" ? "DEV" : mode === "QA" ? "QA" : "PROD";
  log(`Loading ${variant} Config`);
  loadConfigVariant(variant);
  buildRoot();
}

export function loadDefaultConfig(): void {
  log("Getting Default Config for server mode: PROD");
  StoreManager.setServerMode("PROD");
  log("Loading PROD Config");
  loadConfigVariant("PROD");
  buildRoot();
}

function buildRoot(): void {
  const files: Record<string, Record<string, string>> = {};
  // Keys are cut to the bare file name: "../i18n/i18n.properties" becomes "i18n.properties", the
  // form of the base name passed to bundleFromTexts.
  for (const [path, texts] of Object.entries(bundleFiles)) files[path.slice(path.lastIndexOf("/") + 1)] = texts;
  const bundle = bundleFromTexts(files, "i18n.properties", getUILanguage());
  const pageTexts = loadedPageTexts();
  // Page texts read before this point found no text model to join, so they are merged here.
  if (pageTexts) bundle.merge(pageTexts);
  Core.setModel(new ResourceModel(bundle), "i18n");
  const root = new RootView("app", new RootViewController());
  root.placeAt("content");
}

/** Every notification, tapped or received in the foreground. */
export function onPushNotification(payload: PushPayload): void {
  // The comparison is strict: a foreground notification, or a payload with the string "true", is
  // ignored.
  if (!payload || payload.wasTapped !== true) return;
  try {
    Globals.pushNavBackOverride = true;
    const pending = { id: String(payload.pageId ?? ""), data: payload };
    // Stored before the container check, so the target survives both when no container exists and
    // when the user is sent to Login first. A payload without a pageId is kept with the id "".
    Globals.pushNotification = pending;
    const app = getApp();
    if (!app) return;
    if (app.session.LOGGEDON === true) getEventBus().publish("nav", "to", pending);
    else getEventBus().publish("nav", "to", { id: "Login" });
  } catch (e) {
    getBridge().logger.error(e);
    getBridge().logger.log("No info to load a page");
  }
}
