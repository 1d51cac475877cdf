// Spans of time, weekdays and calendar days.

import { localFields, parseDateText, type ZoneOptions } from "../../platform/ui";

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

const WEEKDAYS = ["Sunday", "Monday", "Tuesday", "Wednesday", "Thursday", "Friday", "Saturday"];

/** The English name of the weekday 0 (Sunday) to 6, or null. */
export function getWeekDay(day: number): string | null {
  return Number.isInteger(day) && day >= 0 && day < 7 ? WEEKDAYS[day] : null;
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
