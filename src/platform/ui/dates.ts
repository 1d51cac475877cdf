// Date patterns, local fields, zone names and offsets, and a strict date-text parser.
// Every function works in the device's time zone unless an IANA `timeZone` is given.

import { getUILanguage } from "./i18n";

export type DateInput = Date | number;

export interface ZoneOptions {
  /** IANA zone name; the device's zone when absent. */
  timeZone?: string;
}

export interface FormatOptions extends ZoneOptions {
  /** BCP 47 tag for month, weekday and day-period names; the UI language when absent. */
  locale?: string;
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
  /** 0 = Sunday */
  weekday: number;
}

function toMs(date: DateInput): number {
  return typeof date === "number" ? date : date instanceof Date ? date.getTime() : NaN;
}

const fieldFormats = new Map<string, Intl.DateTimeFormat>();

function fieldFormat(timeZone: string): Intl.DateTimeFormat {
  let f = fieldFormats.get(timeZone);
  if (!f) {
    f = new Intl.DateTimeFormat("en-US", {
      timeZone,
      numberingSystem: "latn",
      hourCycle: "h23",
      era: "short",
      year: "numeric",
      month: "numeric",
      day: "numeric",
      hour: "numeric",
      minute: "numeric",
      second: "numeric",
    });
    fieldFormats.set(timeZone, f);
  }
  return f;
}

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
      weekday: d.getDay(),
    };
  }
  const p: Record<string, string> = {};
  for (const part of fieldFormat(timeZone).formatToParts(ms)) p[part.type] = part.value;
  let year = Number(p.year);
  if (p.era === "BC" || p.era === "B") year = 1 - year;
  const month = Number(p.month);
  const day = Number(p.day);
  return {
    year,
    month,
    day,
    hour: Number(p.hour) % 24,
    minute: Number(p.minute),
    second: Number(p.second),
    weekday: new Date(utcMs(year, month, day)).getUTCDay(),
  };
}

/** Date.UTC without the two-digit-year mapping. */
function utcMs(year: number, month: number, day: number, h = 0, mi = 0, s = 0, ms = 0): number {
  const d = new Date(0);
  d.setUTCFullYear(year, month - 1, day);
  d.setUTCHours(h, mi, s, ms);
  return d.getTime();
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
  const wall = utcMs(f.year, f.month, f.day, f.hour, f.minute, f.second);
  return Math.floor(ms / 1000) * 1000 - wall || 0;
}

// ---- zone names ----

function zonePart(ms: number, style: "short" | "long", locale: string, timeZone?: string): string | undefined {
  const read = (loc: string) =>
    new Intl.DateTimeFormat(loc, { timeZone, timeZoneName: style }).formatToParts(ms).find((p) => p.type === "timeZoneName")
      ?.value;
  try {
    return read(locale);
  } catch (e) {
    if (locale === "en-US") throw e; // a bad zone name
    return read("en-US"); // a bad locale tag
  }
}

function gmtText(offsetEastMin: number): string {
  if (offsetEastMin === 0) return "GMT";
  const sign = offsetEastMin < 0 ? "-" : "+";
  const abs = Math.abs(offsetEastMin);
  const h = Math.floor(abs / 60);
  const m = abs % 60;
  return `GMT${sign}${h}${m ? `:${String(m).padStart(2, "0")}` : ""}`;
}

const OFFSET_NAME = /^(?:GMT|UTC)\s*([+\-\u2212])\s*(\d{1,2})(?::?(\d{2}))?$/;

/**
 * The English short name at the instant: the abbreviation ("CST", "CDT") where there is one,
 * else "GMT" with the signed hours ("GMT+2", "GMT+5:30").
 */
export function zoneShortName(date: DateInput, options: ZoneOptions = {}): string {
  const ms = toMs(date);
  if (Number.isNaN(ms)) return "";
  const name = zonePart(ms, "short", "en-US", options.timeZone)?.trim();
  if (name) {
    const m = OFFSET_NAME.exec(name);
    if (!m) return name;
    const minutes = Number(m[2]) * 60 + Number(m[3] ?? 0);
    return gmtText(m[1] === "+" ? minutes : -minutes);
  }
  return gmtText(-Math.round(timezoneOffsetMs(ms, options) / 60000));
}

/** The full name at the instant ("Central Daylight Time"), in the given or the UI language. */
export function zoneLongName(date: DateInput, options: FormatOptions = {}): string {
  const ms = toMs(date);
  if (Number.isNaN(ms)) return "";
  const locale = options.locale ?? getUILanguage();
  return zonePart(ms, "long", locale, options.timeZone)?.trim() || zoneShortName(ms, options);
}

// ---- names in a language ----

interface Names {
  monthShort: string[];
  monthLong: string[];
  monthNarrow: string[];
  dayShort: string[];
  dayLong: string[];
  dayNarrow: string[];
  am: string;
  pm: string;
}

const namesByLocale = new Map<string, Names>();

function partOf(locale: string, opts: Intl.DateTimeFormatOptions, ms: number, type: string): string | undefined {
  return new Intl.DateTimeFormat(locale, { ...opts, timeZone: "UTC" }).formatToParts(ms).find((p) => p.type === type)
    ?.value;
}

function buildNames(locale: string): Names {
  const months = Array.from({ length: 12 }, (_, i) => utcMs(2001, i + 1, 15, 12));
  // 2001-01-07 was a Sunday
  const days = Array.from({ length: 7 }, (_, i) => utcMs(2001, 1, 7 + i, 12));
  // months with a day give the format (not stand-alone) form
  const month = (style: "short" | "long" | "narrow") =>
    months.map((ms) => partOf(locale, { month: style, day: "numeric" }, ms, "month") ?? "");
  const day = (style: "short" | "long" | "narrow") =>
    days.map((ms) => partOf(locale, { weekday: style }, ms, "weekday") ?? "");
  const period = (h: number) => partOf(locale, { hour: "numeric", hourCycle: "h12" }, utcMs(2001, 1, 1, h), "dayPeriod");
  return {
    monthShort: month("short"),
    monthLong: month("long"),
    monthNarrow: month("narrow"),
    dayShort: day("short"),
    dayLong: day("long"),
    dayNarrow: day("narrow"),
    am: period(9) ?? "AM",
    pm: period(15) ?? "PM",
  };
}

function namesFor(locale: string): Names {
  let names = namesByLocale.get(locale);
  if (!names) {
    try {
      names = buildNames(locale);
    } catch {
      names = namesFor("en-US");
    }
    namesByLocale.set(locale, names);
  }
  return names;
}

// ---- patterns ----

type Token = { literal: string } | { letter: string; count: number };

const patternCache = new Map<string, Token[]>();

/** Splits a pattern into letter runs and literals; '...' quotes, '' is one quote. */
function tokenize(pattern: string): Token[] {
  const cached = patternCache.get(pattern);
  if (cached) return cached;
  const tokens: Token[] = [];
  const lit = (s: string) => {
    const last = tokens[tokens.length - 1];
    if (last && "literal" in last) last.literal += s;
    else tokens.push({ literal: s });
  };
  for (let i = 0; i < pattern.length; ) {
    const ch = pattern[i];
    if (ch === "'") {
      if (pattern[i + 1] === "'") {
        lit("'");
        i += 2;
        continue;
      }
      let j = i + 1;
      let text = "";
      while (j < pattern.length) {
        if (pattern[j] === "'") {
          if (pattern[j + 1] === "'") {
            text += "'";
            j += 2;
            continue;
          }
          break;
        }
        text += pattern[j++];
      }
      lit(text);
      i = j + 1;
    } else if ("MdyHhmsaEz".includes(ch)) {
      let j = i;
      while (pattern[j] === ch) j++;
      tokens.push({ letter: ch, count: j - i });
      i = j;
    } else {
      lit(ch);
      i++;
    }
  }
  patternCache.set(pattern, tokens);
  return tokens;
}

const pad = (n: number, width: number) => (n < 0 ? "-" + String(-n).padStart(width, "0") : String(n).padStart(width, "0"));

/**
 * Renders an instant by an LDML pattern: M…MMMMM, d, dd, y, yy, yyyy, H, HH, h, hh, m, mm,
 * s, ss, a, E…EEEEE, z (short zone name), zzzz (long zone name), '…' literals; every other
 * character stands for itself. An invalid date gives "".
 */
export function formatDate(date: DateInput, pattern: string, options: FormatOptions = {}): string {
  const ms = toMs(date);
  if (Number.isNaN(ms)) return "";
  const f = fieldsAt(ms, options.timeZone);
  let names: Names | undefined;
  const n = () => (names ??= namesFor(options.locale ?? getUILanguage()));
  let out = "";
  for (const t of tokenize(pattern)) {
    if ("literal" in t) {
      out += t.literal;
      continue;
    }
    const c = t.count;
    switch (t.letter) {
      case "M":
        out +=
          c <= 2 ? pad(f.month, c) : c === 3 ? n().monthShort[f.month - 1] : c === 4 ? n().monthLong[f.month - 1] : n().monthNarrow[f.month - 1];
        break;
      case "d":
        out += pad(f.day, c);
        break;
      case "y":
        out += c === 2 ? pad(((f.year % 100) + 100) % 100, 2) : pad(f.year, c);
        break;
      case "H":
        out += pad(f.hour, c);
        break;
      case "h":
        out += pad(f.hour % 12 || 12, c);
        break;
      case "m":
        out += pad(f.minute, c);
        break;
      case "s":
        out += pad(f.second, c);
        break;
      case "a":
        out += f.hour < 12 ? n().am : n().pm;
        break;
      case "E":
        out += c <= 3 ? n().dayShort[f.weekday] : c === 4 ? n().dayLong[f.weekday] : n().dayNarrow[f.weekday];
        break;
      case "z":
        out += c >= 4 ? zoneLongName(ms, options) : zoneShortName(ms, options);
        break;
    }
  }
  return out;
}

// ---- strict parsing ----

function daysInMonth(year: number, month: number): number {
  return new Date(utcMs(year, month + 1, 0)).getUTCDate();
}

function validDate(y: number, mo: number, d: number): boolean {
  return mo >= 1 && mo <= 12 && d >= 1 && d <= daysInMonth(y, mo);
}

/** The instant of a wall-clock time in the device's or the given zone. */
function wallToMs(y: number, mo: number, d: number, h: number, mi: number, s: number, ms: number, timeZone?: string): number {
  if (timeZone === undefined) {
    const dt = new Date(0);
    dt.setFullYear(y, mo - 1, d);
    dt.setHours(h, mi, s, ms);
    return dt.getTime();
  }
  const wall = utcMs(y, mo, d, h, mi, s, ms);
  const first = wall + timezoneOffsetMs(wall, { timeZone });
  const second = wall + timezoneOffsetMs(first, { timeZone });
  return second;
}

const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
const ISO_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?(Z|[+-]\d{2}:?\d{2})?$/;
const US_DATE = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/;

/**
 * Reads only these forms, anything else (or an impossible date) giving null:
 * "yyyy-MM-dd" → midnight UTC; "yyyy-MM-ddTHH:mm[:ss[.fff]]" → local time, with "Z" or
 * ±hh:mm / ±hhmm → that instant; "M/d/yyyy" with optional leading zeros → local midnight.
 */
export function parseDateText(text: unknown, options: ZoneOptions = {}): Date | null {
  if (typeof text !== "string") return null;
  let m = ISO_DATE.exec(text);
  if (m) {
    const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
    return validDate(y, mo, d) ? new Date(utcMs(y, mo, d)) : null;
  }
  m = ISO_DATE_TIME.exec(text);
  if (m) {
    const [y, mo, d, h, mi] = [1, 2, 3, 4, 5].map((i) => Number(m![i]));
    const s = Number(m[6] ?? 0);
    const frac = Number((m[7] ?? "").padEnd(3, "0").slice(0, 3));
    if (!validDate(y, mo, d) || h > 23 || mi > 59 || s > 59) return null;
    const zone = m[8];
    if (zone === undefined) return new Date(wallToMs(y, mo, d, h, mi, s, frac, options.timeZone));
    let offsetMin = 0;
    if (zone !== "Z") {
      const digits = zone.replace(":", "");
      const oh = Number(digits.slice(1, 3));
      const om = Number(digits.slice(3, 5));
      if (oh > 23 || om > 59) return null;
      offsetMin = (zone[0] === "-" ? -1 : 1) * (oh * 60 + om);
    }
    return new Date(utcMs(y, mo, d, h, mi, s, frac) - offsetMin * 60000);
  }
  m = US_DATE.exec(text);
  if (m) {
    const [mo, d, y] = [Number(m[1]), Number(m[2]), Number(m[3])];
    return validDate(y, mo, d) ? new Date(wallToMs(y, mo, d, 0, 0, 0, 0, options.timeZone)) : null;
  }
  return null;
}
