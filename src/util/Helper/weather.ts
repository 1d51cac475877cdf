// Weather conditions by observation code, their pictures, and the refresh of the
// home weather tile.

import { getBridge } from "../../platform/native";
import { session, shownPageId } from "../../app/App";
import { DataManager, withDataManager } from "../DataManager/startup";
import { StoreManager } from "../StoreManager";
import { getText } from "./dialogBase";
import { showHomeTiles } from "./homeTiles";

/** The error callback of the home weather refresh: lets the busy dialog show again. */
export function updateWeatherErrorHandler(): void {
  session().showLoadingOverride = false;
}

/** Condition key and picture name of each observation code, 1 to 26. */
const OBSERVATIONS: Readonly<Record<number, readonly [condition: string, picture: string]>> = {
  1: ["FAIR", "sunny"],
  2: ["PARTLY_CLOUDY", "partlycloudy"],
  3: ["CLOUDY", "cloudy"],
  4: ["DUST", "fog"],
  5: ["MOSTLY_SUNNY", "partlySunny"],
  6: ["FOG", "fog"],
  7: ["VERY_HOT_AND_HUMID", "hot"],
  8: ["HAZE", "hot"],
  9: ["VERY_COLD", "snow"],
  10: ["SNOW_SHOWERS", "snowshowers"],
  11: ["SMOKE", "fog"],
  12: ["DRIZZLE", "rainy"],
  13: ["FLURRIES", "rainshowers"],
  14: ["WINDY", "windy"],
  15: ["RAIN_SNOW_MIX", "rainsnow"],
  16: ["BLIZZARD", "snowshowers"],
  17: ["BLOWING_SNOW", "snow"],
  18: ["RAIN", "rain"],
  19: ["SNOW", "snow"],
  20: ["THUNERSTORMS", "thunder"],
  21: ["SUNNY", "sunny"],
  22: ["CLEAR", "clear"],
  23: ["RAIN_SHOWERS", "rainshowers"],
  24: ["SLEET", "freezerain"],
  25: ["FREESING_RAIN", "freezerain"],
  26: ["FREESING_DRIZZLE", "freezerain"],
};

const DEFAULT_OBSERVATION = ["SUNNY", "sunny"] as const;

/** The bundled weather pictures by picture name. */
const PICTURES: Readonly<Record<string, string>> = Object.fromEntries(
  Object.entries(
    import.meta.glob("../../images/weather/*.svg", { eager: true, query: "?url", import: "default" }) as Record<string, string>,
  ).map(([path, url]) => [path.slice(path.lastIndexOf("/") + 1, -".svg".length), url]),
);

/** The code as a whole number: a number without its fraction, or the leading digits of a text. */
function observationNumber(code: unknown): number {
  if (typeof code === "number") return Number.isFinite(code) ? Math.trunc(code) : NaN;
  if (typeof code === "string") {
    const digits = /^\s*(\d+)/.exec(code);
    return digits ? Number(digits[1]) : NaN;
  }
  return NaN;
}

function observationOf(code: unknown): readonly [string, string] {
  return OBSERVATIONS[observationNumber(code)] ?? DEFAULT_OBSERVATION;
}

/** The bundle text of the condition of an observation code; "SUNNY" for an unknown code. */
export function getCurrentWeatherConditionForObservation(code: unknown): string {
  return getText(observationOf(code)[0]);
}

/** The picture name of an observation code; "sunny" for an unknown code. */
export function getCurrentWeatherImageForObservation(code: unknown): string {
  return observationOf(code)[1];
}

/** The address of a bundled weather picture by name; an unknown name gets the sunny picture. */
export function getWeatherPictureSrc(name: unknown): string {
  const known = typeof name === "string" && Object.prototype.hasOwnProperty.call(PICTURES, name);
  return known ? PICTURES[name as string] : (PICTURES[DEFAULT_OBSERVATION[1]] ?? "");
}

/** The address of the picture of an observation code. */
export function getWeatherImageSrcForObservation(code: unknown): string {
  return getWeatherPictureSrc(getCurrentWeatherImageForObservation(code));
}

/**
 * Rebuilds every home tile: from the stored list, or from the pending list while
 * the dashboard is being edited, so that the edit on screen stays.
 */
export function updateHomeWeatherTile(_postalCode?: unknown): void {
  try {
    showHomeTiles(() => DataManager.getTiles());
  } finally {
    session().showLoadingOverride = false;
  }
}

function present(value: unknown): boolean {
  return value !== null && value !== undefined && value !== "";
}

/**
 * The home weather refresh: reuses or loads the weather without the busy dialog, then
 * rebuilds the tiles. The busy dialog is asked for only while the request is being
 * started, so the override is lifted as soon as that has happened, whether a request
 * went out, was refused (no postal code, no connection, requests held) or was answered
 * from the cache.
 */
export function updateWeather(): void {
  if (shownPageId() !== "Home") return;
  const zip = StoreManager.getZipCode();
  const s = session();
  withDataManager((dm) => {
    s.showLoadingOverride = true;
    try {
      dm.getWeather(false, present(zip) ? String(zip) : null, updateHomeWeatherTile, updateWeatherErrorHandler);
    } finally {
      s.showLoadingOverride = false;
    }
  });
}

/** The window's width minus 20, at most 1000; 100 when the width cannot be read. */
export function getWidthForWeahter(): number {
  try {
    const width = Math.floor(getBridge().keyboard.windowWidth());
    if (!Number.isFinite(width)) throw new Error("no width");
    return Math.min(width - 20, 1000);
  } catch {
    getBridge().logger.log("failed to get device width");
    return 100;
  }
}
