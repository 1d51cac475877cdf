// What start-up code calls: the tile types, the working location, the default tiles, the
// location alerts, navigation shortcuts, outside links and the on-screen keyboard.

import { TreeModel, getEventBus } from "../../platform/ui";
import { getBridge } from "../../platform/native";
import { getRootView, session } from "../../app/App";
import { buildFragment, getFragmentFactory } from "../../fragment/registry";
import defaultTiles from "../../model/config.json";
import { Config } from "../Config";
import { StoreManager } from "../StoreManager";
import { Helper } from "./startup";

/** One tile of the home dashboard. */
export interface TileObject {
  id: string;
  title: string;
  icon: string;
  removable: boolean;
  activeIcon: string;
  deletable: boolean;
  view: string;
  background: string;
  info: string;
  filters?: Record<string, unknown> | null;
}

/** The stored home dashboard, in display order. */
export interface TileConfiguration {
  Tiles: TileObject[];
}

// ---- versions ----

/** A part of a version: "" reads as 0, a missing or non-numeric part as NaN. */
function versionPart(part: string | undefined): number {
  if (part === undefined) return NaN;
  if (part === "") return 0;
  return /^\d+$/.test(part) ? Number(part) : NaN;
}

/** True when version A is greater than version B, part by part from the left. */
export function semverGreaterThan(a: string, b: string): boolean {
  const pa = String(a ?? "").split(".");
  const pb = String(b ?? "").split(".");
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    if (pa[i] !== undefined && pa[i] === pb[i]) continue;
    const na = versionPart(pa[i]);
    const nb = versionPart(pb[i]);
    if (na === nb) continue;
    return na > nb || Number.isNaN(nb);
  }
  return false;
}

// ---- location and default tiles ----

interface UserLocation {
  isPrimary?: unknown;
  [field: string]: unknown;
}

/** Stores the primary location of the user data (else the first one) as the current location. */
export function setPrimaryLocation(userData: { locations?: UserLocation[] | null } | null | undefined): void {
  const locations = userData?.locations;
  if (!Array.isArray(locations) || locations.length === 0) return;
  const chosen = locations.find((l) => l?.isPrimary === true) ?? locations[0];
  StoreManager.setCurrentLocation(chosen);
}

/** The app's own JSON files, bundled at build time so that they read synchronously. */
const LOCAL_FILES: Record<string, unknown> = {
  "model/config.json": defaultTiles,
};

/** A data model over a fresh copy of a bundled JSON file (path relative to the app's folder). */
export function getLocalData(path: string): TreeModel {
  const key = String(path ?? "").replace(/^(\.\/|\/)+/, "");
  if (!Object.prototype.hasOwnProperty.call(LOCAL_FILES, key)) {
    getBridge().logger.error(`No local file "${path}"`);
    return new TreeModel({});
  }
  return new TreeModel(JSON.parse(JSON.stringify(LOCAL_FILES[key])));
}

/** A data model holding a fresh copy of the default tile list. */
export function getTilesFromLocalFile(): TreeModel {
  return getLocalData("model/config.json");
}
// ---- location alerts ----

let alertsChunk: Promise<void> | undefined;

/** Starts loading the alerts dialog, once; settles when its fragment is registered or its chunk failed. */
export function loadAlerts(): Promise<void> {
  alertsChunk ??= import("../../fragment/alerts").then(
    () => undefined,
    (e: unknown) => {
      // A later call tries again.
      alertsChunk = undefined;
      getBridge().logger.error("Loading the alerts dialog failed:", e);
    },
  );
  return alertsChunk;
}

let alertsInstance = 0;

/**
 * Closes an alerts dialog still open and builds a new instance of the alerts fragment, at
 * once when its chunk is in, else once it is: a later call, or another user, since then drops it.
 */
export function showAlerts(): void {
  const root = getRootView();
  const previous = root?.alert as { close?: () => unknown } | undefined;
  if (root?.isAlertOpen && previous) previous.close?.();
  const instance = ++alertsInstance;
  const build = () => buildFragment("alerts", `alerts${instance}`, Helper);
  if (getFragmentFactory("alerts")) {
    build();
    return;
  }
  const user = Config.username;
  void loadAlerts().then(() => {
    if (instance === alertsInstance && Config.username === user) build();
  });
}

// ---- navigation shortcuts ----

function publish(event: "to" | "back", id: string): void {
  getEventBus().publish("nav", event, { id });
}

export function backToHome(): void {
  publish("back", "Home");
}
export function backToNews(): void {
  publish("back", "News");
}
export function backToAccount(): void {
  publish("back", "Account");
}
export function navToHome(): void {
  publish("to", "Home");
}
export function backToOffer(): void {
  session().afterSecurityHandler = null;
  publish("back", "Offer");
}
export function backToShipmentList(): void {
  session().afterSecurityHandler = null;
  publish("back", "ShipmentList");
}
export function navToLogin(): void {
  publish("to", "Login");
}
export function navBackToLogin(): void {
  publish("back", "Login");
}
// ---- outside links ----

/** The address as an absolute http(s) URL, or null for anything else. */
function webAddress(address: unknown): string | null {
  if (typeof address !== "string" || address.trim() === "") return null;
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    return null;
  }
  return url.protocol === "https:" || url.protocol === "http:" ? url.href : null;
}

/** Opens an http(s) address in the system browser; any other address is refused. */
export function openUrlInBrowser(_event?: unknown, address?: unknown): void {
  const url = webAddress(address);
  if (!url) {
    getBridge().logger.warn("Refused to open an address that is not http(s)");
    return;
  }
  getBridge().systemBrowser.openExternal(url);
}
// ---- keyboard and window ----

export function hideKeyboard(): void {
  getBridge().keyboard.hideKeyboard();
}
