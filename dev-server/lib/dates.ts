// Calendar days and instants for the stand-in's data, relative to the moment the data was built.
// A calendar day is a "YYYY-MM-DD" text; the servers' business day is that of US Central time.

export const DAY_MS = 86_400_000;
const CENTRAL = "America/Chicago";

const pad = (n: number, width = 2) => String(n).padStart(width, "0");

function partsIn(t: number, timeZone: string): Record<string, string> {
  const fmt = new Intl.DateTimeFormat("en-US", {
    timeZone,
    year: "numeric",
    month: "2-digit",
    day: "2-digit",
    hour: "2-digit",
    minute: "2-digit",
    hourCycle: "h23",
    timeZoneName: "longOffset",
  });
  return Object.fromEntries(fmt.formatToParts(new Date(t)).map((p) => [p.type, p.value]));
}

/** The Central-time calendar day of an instant. */
export function centralDay(t: number): string {
  const p = partsIn(t, CENTRAL);
  return `${p.year}-${p.month}-${p.day}`;
}

export function dayFromParts(year: number, month: number, day: number): string {
  const d = new Date(Date.UTC(year, month - 1, day));
  return `${pad(d.getUTCFullYear(), 4)}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
}

function dayParts(day: string): [number, number, number] {
  const [y, m, d] = day.split("-").map(Number);
  return [y, m, d];
}

export function addDays(day: string, days: number): string {
  const [y, m, d] = dayParts(day);
  return dayFromParts(y, m, d + days);
}

export function addMonths(day: string, months: number): string {
  const [y, m] = dayParts(day);
  return dayFromParts(y, m + months, 1);
}

/** First and last day of the month holding `day`. */
export function monthBounds(day: string): { start: string; end: string } {
  const [y, m] = dayParts(day);
  return { start: dayFromParts(y, m, 1), end: dayFromParts(y, m + 1, 0) };
}

export function monthOf(day: string): { year: number; month: number } {
  const [year, month] = dayParts(day);
  return { year, month };
}

const MONTH_ABBR = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];

/** "Jul 2027" for any day in July 2027. */
export function monthLabel(day: string): string {
  const { year, month } = monthOf(day);
  return `${MONTH_ABBR[month - 1]} ${year}`;
}

/** Day of the week of a calendar day, 0 Sunday to 6 Saturday. */
export function weekday(day: string): number {
  const [y, m, d] = dayParts(day);
  return new Date(Date.UTC(y, m - 1, d)).getUTCDay();
}

/** The instant of a Central-time wall clock ("HH:mm") on a calendar day, with its offset. */
export function centralInstant(day: string, time: string): string {
  const [y, m, d] = dayParts(day);
  const [hh, mm] = time.split(":").map(Number);
  // The offset in effect at noon UTC of that day is the day's offset (changes happen at 2 AM).
  const offset = partsIn(Date.UTC(y, m - 1, d, 12), CENTRAL).timeZoneName.replace("GMT", "") || "+00:00";
  return `${day}T${pad(hh)}:${pad(mm)}:00${offset}`;
}

/** An instant as an ISO text without milliseconds, in UTC. */
export function isoInstant(t: number): string {
  return new Date(Math.floor(t / 1000) * 1000).toISOString().replace(".000Z", "Z");
}

/**
 * Reads a calendar day written "YYYY-MM-DD" or with month and day without leading zeros ("2027-6-5");
 * undefined for anything else or for a day that does not exist.
 */
export function parseDay(text: string | null | undefined): string | undefined {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text ?? "");
  if (!m) return undefined;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const day = dayFromParts(y, mo, d);
  return day === `${m[1]}-${pad(mo)}-${pad(d)}` ? day : undefined;
}

/** Whole days from `from` to `to`. */
export function daysBetween(from: string, to: string): number {
  const [y1, m1, d1] = dayParts(from);
  const [y2, m2, d2] = dayParts(to);
  return Math.round((Date.UTC(y2, m2 - 1, d2) - Date.UTC(y1, m1 - 1, d1)) / DAY_MS);
}

/** The Central-time calendar day of an ISO instant. */
export function centralDayOfInstant(iso: string): string {
  return centralDay(Date.parse(iso));
}
