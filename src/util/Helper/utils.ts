// Validators, date and list helpers, the working location, the default tiles, navigation
// shortcuts, outside links and the on-screen keyboard.

import {
  TreeModel,
  byId,
  getEventBus,
  localFields,
  parseDateText,
  type Control,
  type ZoneOptions,
} from "../../platform/ui";
import { getBridge } from "../../platform/native";
import { getRootView, session } from "../../app/App";
import { buildFragment } from "../../fragment/registry";
import defaultTiles from "../../model/config.json";
import { StoreManager } from "../StoreManager";
import { Helper } from "./index";
import { showHomeTiles } from "./homeTiles";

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

function isBlank(value: unknown): boolean {
  return value === null || value === undefined || value === "";
}

// ---- validators ----

const US_ZIP = /^\d{5}$/;
const US_ZIP_PLUS4 = /^(\d{5})-\d{4}$/;
const CA_POSTAL = /^[ABCEGHJ-NPRSTVXY]\d[A-Z] *\d[A-Z]\d$/i;

/** The postal code to use (a nine-digit US code gives its first five digits), or "" when it is not valid. */
export function validatePostalCode(code: unknown): string {
  if (isBlank(code)) return "";
  const text = String(code);
  if (US_ZIP.test(text) || CA_POSTAL.test(text)) return text;
  const plus4 = US_ZIP_PLUS4.exec(text);
  return plus4 ? plus4[1] : "";
}

const MOBILE_FORMS = [/^\d{10}$/, /^\d{3}-\d{3}-\d{4}$/, /^\(\d{3}\)\s?-?\d{3}-\d{4}$/];

/** The number's ten digits, or null. */
export function validateMobileNumber(number: unknown): string | null {
  if (isBlank(number)) return null;
  const text = String(number);
  return MOBILE_FORMS.some((form) => form.test(text)) ? text.replace(/\D/g, "") : null;
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The address unchanged, or null. */
export function validateEmailAddress(address: unknown): string | null {
  if (isBlank(address)) return null;
  const text = String(address);
  return EMAIL.test(text) ? text : null;
}

/** Six digits unchanged, or null. */
export function validateVerificationCode(code: unknown): string | null {
  if (isBlank(code)) return null;
  const text = String(code);
  return /^\d{6}$/.test(text) ? text : null;
}

/** Marks the input with the id as in error while its value is empty. */
export function checkRequiredField(controlId: string, value: unknown): void {
  const input = byId(controlId) as (Control & { setValueState?: (state: string) => unknown }) | undefined;
  input?.setValueState?.(isBlank(value) ? "Error" : "None");
}

/** True when the text form of the value holds no ".". */
export function isWholeNumber(value: unknown): boolean {
  return !String(value).includes(".");
}

// ---- numbers, versions, lists and texts ----

export interface DurationParts {
  d: number;
  h: number;
  m: number;
  s: number;
}

/** Remainder with the dividend's sign, never -0. */
function rem(a: number, b: number): number {
  return a % b || 0;
}

/** A count of whole seconds, minutes, hours or days ("s", "m", "h", "d"), or the parts of the span. */
export function convertMilliseconds(ms: number, format?: string): number | DurationParts {
  const seconds = Math.floor(ms / 1000);
  const minutes = Math.floor(seconds / 60);
  const hours = Math.floor(minutes / 60);
  const days = Math.floor(hours / 24);
  switch (format) {
    case "s":
      return seconds;
    case "m":
      return minutes;
    case "h":
      return hours;
    case "d":
      return days;
    default:
      return { d: days, h: rem(hours, 24), m: rem(minutes, 60), s: rem(seconds, 60) };
  }
}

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

const WEEKDAYS = ["Sunday", "Monday", "Tuesday", "Wednesday", "Thursday", "Friday", "Saturday"];

/** The English name of the weekday 0 (Sunday) to 6, or null. */
export function getWeekDay(day: number): string | null {
  return Number.isInteger(day) && day >= 0 && day < 7 ? WEEKDAYS[day] : null;
}

/** Of each run of neighbouring records with equal values of the attribute, the last. */
export function removeDuplicates<T extends Record<string, unknown>>(list: T[], attribute: string): T[] {
  if (!list?.length) return [];
  const out: T[] = [];
  for (let i = 0; i < list.length - 1; i++) {
    if (list[i + 1]?.[attribute] !== list[i]?.[attribute]) out.push(list[i]);
  }
  out.push(list[list.length - 1]);
  return out;
}

/** The label of the "all" choice of a filter kind. */
export function getAllOptionText(kind: string): string {
  return kind === "Commodity" ? "All Commodities" : `All ${kind}s`;
}

export function parseGeneralTermsDocId(docId: unknown): string {
  return isBlank(docId) ? "" : String(docId).replace(/\./g, "_");
}

// ---- calendar days ----

/** Local midnight of a calendar day, in the device's zone or the given one. */
function midnightOf(year: number, month: number, day: number, options: ZoneOptions): Date {
  if (options.timeZone === undefined) {
    const d = new Date(0);
    d.setFullYear(year, month - 1, day);
    d.setHours(0, 0, 0, 0);
    return d;
  }
  const pad = (n: number, w: number) => String(n).padStart(w, "0");
  return parseDateText(`${pad(year, 4)}-${pad(month, 2)}-${pad(day, 2)}T00:00`, options) ?? new Date(NaN);
}

/** "year-month-day" without leading zeros, `daysBefore` calendar days before the local day of `now`. */
function calendarDayText(now: number, daysBefore: number, options: ZoneOptions): string {
  const { year, month, day } = localFields(now, options);
  const d = new Date(0);
  d.setUTCFullYear(year, month - 1, day - daysBefore);
  return `${d.getUTCFullYear()}-${d.getUTCMonth() + 1}-${d.getUTCDate()}`;
}

/** Today's local calendar date as "year-month-day" without leading zeros. */
export function todayDate(options: ZoneOptions = {}): string {
  return calendarDayText(Date.now(), 0, options);
}

/** The local calendar date that many days before today, as "year-month-day" without leading zeros. */
export function priorDate(days: number, options: ZoneOptions = {}): string {
  return calendarDayText(Date.now(), Number(days) || 0, options);
}

const ISO_DAY = /^\d{4}-\d{2}-\d{2}$/;

/**
 * The calendar day a value stands for, as its local midnight: a date-only text
 * ("2024-05-01") is that day wherever the device is; a moment (date, epoch
 * milliseconds, date-time text) is its local day; null is the day of time 0.
 * An unreadable text gives an invalid date.
 */
export function getDateByRemovingOffset(value: Date | number | string | null | undefined, options: ZoneOptions = {}): Date {
  let ms: number;
  if (typeof value === "string") {
    const parsed = parseDateText(value, options);
    if (!parsed) return new Date(NaN);
    if (ISO_DAY.test(value)) {
      return midnightOf(parsed.getUTCFullYear(), parsed.getUTCMonth() + 1, parsed.getUTCDate(), options);
    }
    ms = parsed.getTime();
  } else if (value === null || value === undefined) {
    ms = 0;
  } else {
    ms = value instanceof Date ? value.getTime() : Number(value);
  }
  if (!Number.isFinite(ms)) return new Date(NaN);
  const { year, month, day } = localFields(ms, options);
  return midnightOf(year, month, day, options);
}

// ---- location, tiles and alerts ----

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

/** Stores the tile list again and gives the home tile container a new model of it. */
export function updateHomeTiles(): void {
  const model = StoreManager.getTiles();
  StoreManager.refreshTiles(model.getData());
  showHomeTiles(() => model);
}

let alertsInstance = 0;

/** Closes an alerts dialog still open and builds a new instance of the alerts fragment. */
export function showAlerts(): void {
  const root = getRootView();
  const previous = root?.alert as { close?: () => unknown } | undefined;
  if (root?.isAlertOpen && previous) previous.close?.();
  buildFragment("alerts", `alerts${++alertsInstance}`, Helper);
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

// ---- outside links, dialer and e-mail composer ----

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

/** "tel:" with the digits of the text, and its leading "+"; null when it holds no digit. */
export function telUrl(number: unknown): string | null {
  if (isBlank(number)) return null;
  const text = String(number).trim();
  const digits = text.replace(/\D/g, "");
  if (!digits) return null;
  return `tel:${text.startsWith("+") ? "+" : ""}${digits}`;
}

const MAIL_LOCAL = /^[A-Za-z0-9.!#$%&'*+/=?^_`{|}~-]+$/;
const MAIL_DOMAIN = /^[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)+$/;

/** "mailto:" with the encoded address, or null when the text is not one plain address. */
export function mailtoUrl(address: unknown): string | null {
  if (isBlank(address)) return null;
  const text = String(address).trim();
  if (!validateEmailAddress(text)) return null;
  const at = text.indexOf("@");
  const local = text.slice(0, at);
  const domain = text.slice(at + 1);
  if (!MAIL_LOCAL.test(local) || !MAIL_DOMAIN.test(domain)) return null;
  return `mailto:${encodeURIComponent(local)}@${encodeURIComponent(domain)}`;
}

/** Opens the dialer with the number of the text; nothing when it holds no digit. */
export function openPhoneDialer(_event?: unknown, number?: unknown): void {
  const url = telUrl(number);
  if (!url) {
    getBridge().logger.warn("Refused to dial a text without digits");
    return;
  }
  getBridge().systemBrowser.dial(url.slice("tel:".length));
}

/** Opens the e-mail composer for a valid address; nothing otherwise. */
export function openEmailComposer(_event?: unknown, address?: unknown): void {
  const url = mailtoUrl(address);
  if (!url) {
    getBridge().logger.warn("Refused to write to an invalid e-mail address");
    return;
  }
  getBridge().systemBrowser.compose(url.slice("mailto:".length));
}

// ---- keyboard and window ----

export function hideKeyboard(): void {
  getBridge().keyboard.hideKeyboard();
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
