// Date and time members of `Formatter`.
//
// Calendar-day members show the day a value stands for, the same on every device: a server
// text shows the day written in it, a date input "M/d/yyyy" its own day, a date object its
// local day, epoch milliseconds their UTC day. No time-zone offset is added.
// Date-time members show the instant in the device's zone; a date-only text counts as
// local midnight of its day there.

import {
  formatDate,
  localFields,
  parseDateText,
  timezoneOffsetMs,
  zoneLongName,
  zoneShortName,
} from "../../platform/ui";
import { Constants } from "../Constants";
import { zoneOptions } from "./zone";

/** A date object, epoch milliseconds or a date text. */
export type DateArg = Date | number | string | null | undefined;

interface Day {
  year: number;
  /** 1-12 */
  month: number;
  day: number;
}

const MAX_MS = 8.64e15;
const ISO_DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
const ISO_DAY_TIME = /^(\d{4})-(\d{2})-(\d{2})T/;
const US_DAY = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/;

/** Missing, the empty text or zero. */
function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === "" || value === 0;
}

function validMs(ms: number): number | undefined {
  return Number.isFinite(ms) && Math.abs(ms) <= MAX_MS ? ms : undefined;
}

/** The instant a value stands for; undefined when it does not read as a date. */
function instantOf(value: unknown): number | undefined {
  if (value instanceof Date) return validMs(value.getTime());
  if (typeof value === "number") return validMs(value);
  if (typeof value !== "string") return undefined;
  const text = value.trim();
  const parsed = parseDateText(ISO_DAY.test(text) ? text + "T00:00" : text, zoneOptions());
  return parsed ? validMs(parsed.getTime()) : undefined;
}

/** The calendar day a value stands for; undefined when it does not read as a date. */
function calendarDay(value: unknown): Day | undefined {
  if (typeof value === "string") {
    const text = value.trim();
    if (!parseDateText(text, zoneOptions())) return undefined;
    const iso = ISO_DAY.exec(text) ?? ISO_DAY_TIME.exec(text);
    if (iso) return { year: Number(iso[1]), month: Number(iso[2]), day: Number(iso[3]) };
    const us = US_DAY.exec(text);
    return us ? { year: Number(us[3]), month: Number(us[1]), day: Number(us[2]) } : undefined;
  }
  const ms = instantOf(value);
  if (ms === undefined) return undefined;
  if (typeof value === "number") {
    const d = new Date(ms);
    return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
  }
  const f = localFields(ms, zoneOptions());
  return { year: f.year, month: f.month, day: f.day };
}

const pad2 = (n: number) => String(n).padStart(2, "0");
const year4 = (y: number) => (y < 0 ? "-" + String(-y).padStart(4, "0") : String(y).padStart(4, "0"));

const mdy = (d: Day) => `${d.month}/${d.day}/${d.year}`;
const mmddyyyy = (d: Day) => `${pad2(d.month)}/${pad2(d.day)}/${year4(d.year)}`;

function pattern(value: unknown, datePattern: string): string | undefined {
  const ms = instantOf(value);
  return ms === undefined ? undefined : formatDate(ms, datePattern, zoneOptions());
}

/** Month/day/year without leading zeros (5/1/2021); null when empty. */
export function formatDateMMDDYY(date: DateArg): string | null {
  if (isEmpty(date)) return null;
  const day = calendarDay(date);
  return day ? mdy(day) : null;
}

/** As `formatDateMMDDYY`. */
export function getDeliveryFormatteddate(date: DateArg): string | null {
  return formatDateMMDDYY(date);
}

/** "from - to"; "" when both are missing, the missing side left out otherwise. */
export function deliveryPeriodFromTo(from: DateArg, to: DateArg): string {
  const a = formatDateMMDDYY(from);
  const b = formatDateMMDDYY(to);
  if (a === null && b === null) return "";
  return `${a ?? ""} - ${b ?? ""}`.trim();
}

/** MM/dd/yyyy of the calendar day. */
export function getContractFormattedDateTime(date: DateArg): string {
  const day = calendarDay(date);
  return day ? mmddyyyy(day) : "";
}

/** yyyy-MM-dd of the calendar day; sent to the server. */
export function getFormattedDateYYYYMMDD(date: DateArg): string {
  const day = calendarDay(date);
  return day ? `${year4(day.year)}-${pad2(day.month)}-${pad2(day.day)}` : "";
}

/** Year-month-day without leading zeros (2021-5-1); sent to the server. */
export function getFormattedDate(date: DateArg): string {
  const day = calendarDay(date);
  return day ? `${day.year}-${day.month}-${day.day}` : "";
}

/** MM/dd/yyyy of the calendar day; "" when empty. */
export function getDateValueFromDateString(date: DateArg): string {
  if (isEmpty(date)) return "";
  const day = calendarDay(date);
  return day ? mmddyyyy(day) : "";
}

/** "MM/dd/yyyy - MM/dd/yyyy"; "" when either end is empty. The order type is not used. */
export function getDeliveryStartEnd(_orderType: unknown, start: DateArg, end: DateArg): string {
  if (isEmpty(start) || isEmpty(end)) return "";
  const a = calendarDay(start);
  const b = calendarDay(end);
  return a && b ? `${mmddyyyy(a)} - ${mmddyyyy(b)}` : "";
}

/** "May 1, 2021" with the English month abbreviation, in the device's zone. */
export function getComFormattedDateTime(date: DateArg): string {
  const ms = instantOf(date);
  if (ms === undefined) return "";
  const f = localFields(ms, zoneOptions());
  return `${Constants.mnthAbbrArray[f.month - 1]} ${f.day}, ${f.year}`;
}

/** "MM/dd HH:mm"; "" when empty. */
export function getNewsFormattedDateTime(date: DateArg): string {
  if (isEmpty(date)) return "";
  return pattern(date, "MM/dd HH:mm") ?? "";
}

/** "MM/dd HH:mm" and the short zone name; "" when empty. */
export function getFuturesTradeFormattedDateTime(date: DateArg): string {
  if (isEmpty(date)) return "";
  const ms = instantOf(date);
  if (ms === undefined) return "";
  return formatDate(ms, "MM/dd HH:mm", zoneOptions()) + " " + zoneShortName(ms, zoneOptions());
}

/** "MMMM dd, yyyy hh:mm a" in the UI language. */
export function getAlertFormattedDateTime(date: DateArg): string {
  return pattern(date, "MMMM dd, yyyy hh:mm a") ?? "";
}

/** "MM/dd/yyyy hh:mm a" and the long zone name; null when empty. */
export function formatDateMMDDYYYYHHMMTimeZone(date: DateArg): string | null {
  if (isEmpty(date)) return null;
  const ms = instantOf(date);
  if (ms === undefined) return null;
  return formatDate(ms, "MM/dd/yyyy hh:mm a", zoneOptions()) + " " + zoneLongName(ms, zoneOptions());
}

/** "MM/dd/yyyy hh:mm a" and the short zone name; "" when empty. */
export function getTimeGeneratedFormattedDateTime(date: DateArg): string {
  if (isEmpty(date)) return "";
  const ms = instantOf(date);
  if (ms === undefined) return "";
  return formatDate(ms, "MM/dd/yyyy hh:mm a", zoneOptions()) + " " + zoneShortName(ms, zoneOptions());
}

/** The instant rendered by a date pattern in the device's zone. */
export function formatDateWithPattern(date: DateArg, datePattern: string): string {
  if (typeof datePattern !== "string") return "";
  return pattern(date, datePattern) ?? "";
}

/** UTC minus local time at 1970-01-01T00:00Z, in ms (positive west of Greenwich). */
export function _getOffset(): number {
  return timezoneOffsetMs(0, zoneOptions());
}
