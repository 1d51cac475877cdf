// Date patterns, local fields, zone names and offsets, and a strict date-text parser.
// Every function works in the device's time zone unless an IANA `timeZone` is given.

import { getUILanguage } from "./i18n";

export type DateInput = Date | number;

export interface ZoneOptions {
  /** IANA zone name; the device's zone when absent. */
  timeZone?: string;
}

export interface LocalFields {
  year: number;
  /** 1-12 */
  month: number;
  day: number;
  hour: number;
  minute: number;
}

interface AllFields extends LocalFields {
  second: number;
}

const EN = "en-US";

const toMs = (date: DateInput): number => (typeof date === "number" ? date : date instanceof Date ? date.getTime() : NaN);

const fieldFormats = new Map<string, Intl.DateTimeFormat>();

function fieldsAt(ms: number, timeZone?: string): AllFields {
  if (timeZone === undefined) {
    const d = new Date(ms);
    return {
      year: d.getFullYear(),
      month: d.getMonth() + 1,
      day: d.getDate(),
      hour: d.getHours(),
      minute: d.getMinutes(),
      second: d.getSeconds(),
    };
  }
  let f = fieldFormats.get(timeZone);
  if (!f) {
    const n = "numeric";
    f = new Intl.DateTimeFormat(EN, {
      timeZone,
      hourCycle: "h23",
      era: "short",
      year: n,
      month: n,
      day: n,
      hour: n,
      minute: n,
      second: n,
    });
    fieldFormats.set(timeZone, f);
  }
  const p: Record<string, string> = {};
  for (const part of f.formatToParts(ms)) p[part.type] = part.value;
  const year = /^BC?$/.test(p.era) ? 1 - +p.year : +p.year;
  const [month, day, hour, minute, second] = [p.month, p.day, p.hour, p.minute, p.second].map(Number);
  return { year, month, day, hour: hour % 24, minute, second };
}

/** Date.UTC without the two-digit-year mapping. */
function utcMs(year: number, month: number, day: number, h = 0, mi = 0, s = 0, ms = 0): number {
  const d = new Date(0);
  d.setUTCFullYear(year, month - 1, day);
  return d.setUTCHours(h, mi, s, ms);
}

/** One part of the instant as the platform formats it. */
function formattedPart(
  ms: number,
  locale: string,
  options: Intl.DateTimeFormatOptions,
  type: Intl.DateTimeFormatPartTypes,
): string | undefined {
  return new Intl.DateTimeFormat(locale, options).formatToParts(ms).find((p) => p.type === type)?.value.trim();
}

/** Year, month 1-12, day, hour and minute in the zone in effect at that instant. */
export function localFields(date: DateInput, options: ZoneOptions = {}): LocalFields {
  const { year, month, day, hour, minute } = fieldsAt(toMs(date), options.timeZone);
  return { year, month, day, hour, minute };
}

/** UTC minus local time at the instant, in ms (positive west of Greenwich). */
export function timezoneOffsetMs(date: DateInput, options: ZoneOptions = {}): number {
  const ms = toMs(date);
  if (Number.isNaN(ms)) return NaN;
  if (options.timeZone === undefined) return new Date(ms).getTimezoneOffset() * 60000 || 0;
  const f = fieldsAt(ms, options.timeZone);
  return Math.floor(ms / 1000) * 1000 - utcMs(f.year, f.month, f.day, f.hour, f.minute, f.second) || 0;
}

// ---- zone names ----

function gmtText(offsetEastMin: number): string {
  const abs = Math.abs(offsetEastMin);
  const m = abs % 60;
  return offsetEastMin ? `GMT${offsetEastMin < 0 ? "-" : "+"}${Math.floor(abs / 60)}${m ? `:${String(m).padStart(2, "0")}` : ""}` : "GMT";
}

const OFFSET_NAME = /^(?:GMT|UTC)\s*([+\-\u2212])\s*(\d{1,2})(?::?(\d{2}))?$/;

/**
 * The English short name at the instant: the abbreviation ("CST", "CDT") where there is one,
 * else "GMT" with the signed hours ("GMT+2", "GMT+5:30").
 */
export function zoneShortName(date: DateInput, options: ZoneOptions = {}): string {
  const ms = toMs(date);
  if (Number.isNaN(ms)) return "";
  const name = formattedPart(ms, EN, { timeZone: options.timeZone, timeZoneName: "short" }, "timeZoneName");
  if (!name) return gmtText(-Math.round(timezoneOffsetMs(ms, options) / 60000));
  const m = OFFSET_NAME.exec(name);
  if (!m) return name;
  const minutes = +m[2] * 60 + +(m[3] ?? 0);
  return gmtText(m[1] === "+" ? minutes : -minutes);
}

/** The full name at the instant ("Central Daylight Time") in the UI language. */
export function zoneLongName(date: DateInput, options: ZoneOptions = {}): string {
  const ms = toMs(date);
  if (Number.isNaN(ms)) return "";
  const name = formattedPart(ms, getUILanguage(), { timeZone: options.timeZone, timeZoneName: "long" }, "timeZoneName");
  return name || zoneShortName(ms, options);
}

// ---- patterns ----

const pad = (n: number, width: number): string => (n < 0 ? "-" : "") + String(Math.abs(n)).padStart(width, "0");

/** The instant's month name (the form used with a day) or AM/PM, in the UI language. */
type NamePart = "month" | "dayPeriod";

const NAME_OPTIONS: Record<NamePart, Intl.DateTimeFormatOptions> = {
  month: { month: "long", day: "numeric" },
  dayPeriod: { hour: "numeric", hourCycle: "h12" },
};

type FieldText = (f: LocalFields, name: (part: NamePart) => string | undefined) => string;

const PATTERN_FIELDS: Partial<Record<string, FieldText>> = {
  M: (f) => String(f.month),
  MM: (f) => pad(f.month, 2),
  MMMM: (_, name) => name("month") ?? "",
  d: (f) => String(f.day),
  dd: (f) => pad(f.day, 2),
  yyyy: (f) => pad(f.year, 4),
  HH: (f) => pad(f.hour, 2),
  hh: (f) => pad(f.hour % 12 || 12, 2),
  mm: (f) => pad(f.minute, 2),
  a: (f, name) => name("dayPeriod") || (f.hour < 12 ? "AM" : "PM"),
};

/**
 * Renders an instant by a pattern of the letters M, MM, MMMM, d, dd, yyyy, HH, hh, mm and a;
 * every other character, and any other run of those letters, stands for itself.
 * Names are in the UI language. An invalid date gives "".
 */
export function formatDate(date: DateInput, pattern: string, options: ZoneOptions = {}): string {
  const ms = toMs(date);
  if (Number.isNaN(ms)) return "";
  const { timeZone } = options;
  const fields = fieldsAt(ms, timeZone);
  const name = (part: NamePart): string | undefined =>
    formattedPart(ms, getUILanguage(), { ...NAME_OPTIONS[part], timeZone }, part);
  return pattern.replace(/([MdyHhma])\1*/g, (run) => PATTERN_FIELDS[run]?.(fields, name) ?? run);
}

// ---- strict parsing ----

const validDate = (y: number, mo: number, d: number): boolean =>
  mo >= 1 && mo <= 12 && d >= 1 && d <= new Date(utcMs(y, mo + 1, 0)).getUTCDate();

/** The instant of a wall-clock time in the device's or the given zone. */
function wallToMs(y: number, mo: number, d: number, h: number, mi: number, s: number, ms: number, timeZone?: string): number {
  if (timeZone === undefined) {
    const dt = new Date(0);
    dt.setFullYear(y, mo - 1, d);
    return dt.setHours(h, mi, s, ms);
  }
  const wall = utcMs(y, mo, d, h, mi, s, ms);
  return wall + timezoneOffsetMs(wall + timezoneOffsetMs(wall, { timeZone }), { timeZone });
}

const ISO = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?(Z|[+-]\d{2}:?\d{2})?)?$/;
const US_DATE = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/;

/**
 * Reads only these forms, anything else (or an impossible date) giving null:
 * "yyyy-MM-dd" → midnight UTC; "yyyy-MM-ddTHH:mm[:ss[.fff]]" → local time, with "Z" or
 * ±hh:mm / ±hhmm → that instant; "M/d/yyyy" with optional leading zeros → local midnight.
 */
export function parseDateText(text: unknown, options: ZoneOptions = {}): Date | null {
  if (typeof text !== "string") return null;
  let m = ISO.exec(text);
  if (m) {
    const [y, mo, d, h, mi, s] = m.slice(1, 7).map((x) => +(x ?? 0));
    const frac = +(m[7] ?? "").padEnd(3, "0").slice(0, 3);
    const zone = m[8];
    if (!validDate(y, mo, d) || h > 23 || mi > 59 || s > 59) return null;
    if (m[4] === undefined) return new Date(utcMs(y, mo, d));
    if (!zone) return new Date(wallToMs(y, mo, d, h, mi, s, frac, options.timeZone));
    const oh = +zone.slice(1, 3);
    const om = +zone.slice(-2);
    if (zone !== "Z" && (oh > 23 || om > 59)) return null;
    const offsetMin = zone === "Z" ? 0 : (zone[0] === "-" ? -1 : 1) * (oh * 60 + om);
    return new Date(utcMs(y, mo, d, h, mi, s, frac) - offsetMin * 60000);
  }
  m = US_DATE.exec(text);
  if (!m) return null;
  const [mo, d, y] = m.slice(1).map(Number);
  return validDate(y, mo, d) ? new Date(wallToMs(y, mo, d, 0, 0, 0, 0, options.timeZone)) : null;
}
