/*
 * Checks the date side of Formatter under fixed time zones, split by the two ways a value can be
 * read. A calendar day has to come out the same wherever the device is, while a date-time is an
 * instant whose text moves with the device's zone. setTimeZoneForTests puts a zone into state
 * shared by the whole module, so a test sets it before formatting and a file-wide hook clears it
 * afterwards. The last two suites leave that override alone and work with the zone the process
 * really has.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { parseDateText } from "../../src/platform/ui/dates";
import { Formatter, setTimeZoneForTests } from "../../src/util/Formatter";

// Vitest lifts this call above the imports, so Formatter already gets the stub when it loads. A
// label lookup then simply gives back its key.
vi.mock("../../src/util/Helper", () => ({ Helper: { getText: (key: string) => key } }));

/**
 * Tokyo is nine hours ahead of UTC all year, and Chicago is six behind, or five in summer. A day
 * read on the wrong side of UTC therefore slips in at least one of them: back a day in Chicago or
 * on a day in Tokyo.
 */
const TOKYO = "Asia/Tokyo";
const CHICAGO = "America/Chicago";

/** A date object for a wall-clock time in a zone. */
function wall(text: string, zone: string): Date {
  // The zone goes in explicitly, so the result does not hang on the override being set yet.
  // Throwing on an unreadable text keeps a typing error in a test from passing as one of the "no
  // date" cases.
  const d = parseDateText(text, { timeZone: zone });
  if (!d) throw new Error("bad test date " + text);
  return d;
}

// Registered at the top level, so it runs after the tests of all suites here. Without it a zone
// set by one test would leak into the suite that expects the device's own zone.
afterEach(() => setTimeZoneForTests(undefined));

// Calendar days: the same text in every zone, east and west of UTC.
describe.each([TOKYO, CHICAGO])("calendar days in %s", (zone) => {
  beforeEach(() => setTimeZoneForTests(zone));

  // Values are functions, so a date is built, and a bad one throws, inside its own test and not
  // while the table is collected. The written day wins over the instant: 23:30 at -05:00 is
  // already 04:30 UTC on May 2, yet gives 5/1/2021. Epoch milliseconds count by their UTC day, and
  // a date object by its day in the set zone.
  it.each<[string, () => unknown, string | null]>([
    ["a date-only text", () => "2021-05-01", "5/1/2021"],
    ["the last day of a year", () => "2021-12-31", "12/31/2021"],
    ["the first day of a year", () => "2022-01-01", "1/1/2022"],
    ["a leap day", () => "2024-02-29", "2/29/2024"],
    ["a date input with zeros", () => "05/01/2021", "5/1/2021"],
    ["a date input without zeros", () => "5/1/2021", "5/1/2021"],
    ["a text with blanks around it", () => " 2021-05-01 ", "5/1/2021"],
    ["midnight UTC as a date-time text", () => "2021-05-01T00:00:00Z", "5/1/2021"],
    ["a server time with an offset", () => "2021-05-01T23:30:00-05:00", "5/1/2021"],
    ["a server time east of UTC", () => "2021-05-01T00:30:00.000+0900", "5/1/2021"],
    ["a local date-time text", () => "2021-05-01T23:59:00", "5/1/2021"],
    ["epoch ms of midnight UTC", () => Date.UTC(2021, 4, 1), "5/1/2021"],
    ["epoch ms late in the UTC day", () => Date.UTC(2021, 4, 1, 23, 59), "5/1/2021"],
    ["a date object at local midnight", () => wall("2021-05-01T00:00", zone), "5/1/2021"],
    ["a date object late in the local evening", () => wall("2021-05-01T23:30", zone), "5/1/2021"],
    ["missing", () => undefined, null],
    ["null", () => null, null],
    ["the empty text", () => "", null],
    ["zero", () => 0, null],
    ["a text that is no date", () => "tomorrow", null],
    ["an impossible day", () => "2021-02-30", null],
    ["an impossible date input", () => "13/01/2021", null],
    ["NaN", () => NaN, null],
    ["an invalid date object", () => new Date(NaN), null],
    ["an object that is no date", () => ({ year: 2021 }), null],
  ])("formatDateMMDDYY of %s", (_label, value, expected) => {
    // The two members have to agree on all rows, including null instead of an empty text for what
    // is no date. The cast lets values through that the parameter type forbids.
    expect(Formatter.formatDateMMDDYY(value() as never)).toBe(expected);
    expect(Formatter.getDeliveryFormatteddate(value() as never)).toBe(expected);
  });

  // The same day in four layouts: both slash forms and the yyyy-mm-dd form are padded, while
  // getFormattedDate pads nothing, so May 1 ends in 5-1. The year 0099 is there because the Date
  // constructor turns years 0 to 99 into 1900 to 1999.
  it.each<[string, unknown, string, string, string, string]>([
    // label, value, getContractFormattedDateTime, getFormattedDateYYYYMMDD, getFormattedDate, getDateValueFromDateString
    ["a date-only text", "2021-05-01", "05/01/2021", "2021-05-01", "2021-5-1", "05/01/2021"],
    ["a date input", "05/01/2021", "05/01/2021", "2021-05-01", "2021-5-1", "05/01/2021"],
    ["a short date input", "5/1/2021", "05/01/2021", "2021-05-01", "2021-5-1", "05/01/2021"],
    ["a December date", "2021-12-25", "12/25/2021", "2021-12-25", "2021-12-25", "12/25/2021"],
    ["epoch ms", Date.UTC(2021, 10, 9), "11/09/2021", "2021-11-09", "2021-11-9", "11/09/2021"],
    ["a server time-stamp", "2021-05-01T00:00:00.000Z", "05/01/2021", "2021-05-01", "2021-5-1", "05/01/2021"],
    ["an early year", "0099-03-04", "03/04/0099", "0099-03-04", "99-3-4", "03/04/0099"],
  ])("%s as calendar-day texts", (_label, value, contract, yyyymmdd, ymd, input) => {
    expect(Formatter.getContractFormattedDateTime(value as never)).toBe(contract);
    expect(Formatter.getFormattedDateYYYYMMDD(value as never)).toBe(yyyymmdd);
    expect(Formatter.getFormattedDate(value as never)).toBe(ymd);
    expect(Formatter.getDateValueFromDateString(value as never)).toBe(input);
  });

  it("takes a date object's local day, at any time of it", () => {
    // The ends of the day are the risky times. Midnight of January 5 in Tokyo is still 15:00 UTC
    // on January 4, and 23:59 in Chicago is already 05:59 UTC on January 6, so reading UTC fields
    // would miss the day.
    for (const time of ["00:00", "10:00", "23:59"]) {
      const d = wall(`2021-01-05T${time}`, zone);
      expect(Formatter.getFormattedDate(d)).toBe("2021-1-5");
      expect(Formatter.getFormattedDateYYYYMMDD(d)).toBe("2021-01-05");
      expect(Formatter.getDateValueFromDateString(d)).toBe("01/05/2021");
      expect(Formatter.getContractFormattedDateTime(d)).toBe("01/05/2021");
      expect(Formatter.formatDateMMDDYY(d)).toBe("1/5/2021");
    }
  });

  it("gives the date-input day back to the server unchanged", () => {
    expect(Formatter.getFormattedDateYYYYMMDD("05/01/2021")).toBe("2021-05-01");
    // The full round trip: 2021-05-01 becomes 05/01/2021 for the input and must come back as
    // 2021-05-01, with no day lost in either zone.
    expect(Formatter.getFormattedDateYYYYMMDD(Formatter.getDateValueFromDateString("2021-05-01"))).toBe("2021-05-01");
  });

  // These four answer with an empty text where formatDateMMDDYY answers null, so a caller that
  // tests for null cannot swap one for the other.
  it.each<[string, unknown]>([
    ["missing", undefined],
    ["null", null],
    ["no date", "n/a"],
  ])("gives the empty text for %s where there is no guard", (_label, value) => {
    expect(Formatter.getContractFormattedDateTime(value as never)).toBe("");
    expect(Formatter.getFormattedDateYYYYMMDD(value as never)).toBe("");
    expect(Formatter.getFormattedDate(value as never)).toBe("");
    expect(Formatter.getDateValueFromDateString(value as never)).toBe("");
  });

  // Zero is also a valid epoch value. Without the guard it is read by its UTC day, so Chicago gets
  // 1970-01-01 too, although its local day at that instant was December 31, 1969.
  it("reads zero as empty for the date input but as the epoch day without a guard", () => {
    expect(Formatter.getDateValueFromDateString(0)).toBe("");
    expect(Formatter.getFormattedDateYYYYMMDD(0)).toBe("1970-01-01");
  });

  // Both ends must be readable, or the whole range is empty; 0 and "soon" count as missing. The
  // first argument does not change the result, which is why each row runs with "Nearby" and with
  // undefined.
  it.each<[unknown, unknown, string]>([
    ["2021-05-01", "2021-05-31", "05/01/2021 - 05/31/2021"],
    ["05/01/2021", "5/31/2021", "05/01/2021 - 05/31/2021"],
    ["2021-05-01", undefined, ""],
    [undefined, "2021-05-31", ""],
    ["", "2021-05-31", ""],
    ["2021-05-01", 0, ""],
    ["2021-05-01", "soon", ""],
  ])("getDeliveryStartEnd of %j and %j", (start, end, expected) => {
    expect(Formatter.getDeliveryStartEnd("Nearby", start as never, end as never)).toBe(expected);
    expect(Formatter.getDeliveryStartEnd(undefined, start as never, end as never)).toBe(expected);
  });

  // Unlike getDeliveryStartEnd, a half-open period keeps its dash on the side of the missing end,
  // with no stray blank at the outer edge. Days and months are not padded here.
  it.each<[unknown, unknown, string]>([
    ["2021-05-01", "2021-05-31", "5/1/2021 - 5/31/2021"],
    [undefined, undefined, ""],
    [null, "", ""],
    ["2021-05-01", undefined, "5/1/2021 -"],
    [undefined, "2021-05-31", "- 5/31/2021"],
  ])("deliveryPeriodFromTo of %j and %j", (from, to, expected) => {
    expect(Formatter.deliveryPeriodFromTo(from as never, to as never)).toBe(expected);
  });
});

// Date-times: the instant in the device's zone.
describe("date-times", () => {
  // T1 is 22:00 on April 30 in Chicago but noon on May 1 in Tokyo. T2 is 14:05 on May 10 against
  // 04:05 on May 11. WINTER falls outside daylight saving, so Chicago is at noon and CST.
  const T1 = "2021-05-01T03:00:00Z";
  const T2 = "2021-05-10T19:05:00Z";
  const WINTER = "2021-01-15T18:00:00Z";

  // A date-only text stays on its day, and a time without an offset is taken as the device's own
  // clock, so 10:00 stays 10:00 in both zones. The July row shows that the alert text spells the
  // month out, which May cannot. On November 7 Chicago passes 01:30 twice, an hour apart, and the
  // zone name is all that tells CDT from CST.
  it.each<[string, string, unknown, string]>([
    [CHICAGO, "getComFormattedDateTime", T1, "Apr 30, 2021"],
    [TOKYO, "getComFormattedDateTime", T1, "May 1, 2021"],
    [CHICAGO, "getComFormattedDateTime", Date.parse(T1), "Apr 30, 2021"],
    [CHICAGO, "getComFormattedDateTime", "2021-05-01", "May 1, 2021"],
    [TOKYO, "getComFormattedDateTime", "2021-05-01", "May 1, 2021"],
    [CHICAGO, "getComFormattedDateTime", "2021-12-09T15:00:00Z", "Dec 9, 2021"],
    [CHICAGO, "getNewsFormattedDateTime", T1, "04/30 22:00"],
    [TOKYO, "getNewsFormattedDateTime", T1, "05/01 12:00"],
    [CHICAGO, "getNewsFormattedDateTime", new Date(T1), "04/30 22:00"],
    [TOKYO, "getNewsFormattedDateTime", "2021-05-01T10:00:00", "05/01 10:00"],
    [CHICAGO, "getNewsFormattedDateTime", "2021-05-01T10:00:00", "05/01 10:00"],
    [CHICAGO, "getFuturesTradeFormattedDateTime", T2, "05/10 14:05 CDT"],
    [TOKYO, "getFuturesTradeFormattedDateTime", T2, "05/11 04:05 GMT+9"],
    [CHICAGO, "getFuturesTradeFormattedDateTime", WINTER, "01/15 12:00 CST"],
    [CHICAGO, "getAlertFormattedDateTime", T2, "May 10, 2021 02:05 PM"],
    [TOKYO, "getAlertFormattedDateTime", T2, "May 11, 2021 04:05 AM"],
    [CHICAGO, "getAlertFormattedDateTime", "2021-07-04T05:00:00Z", "July 04, 2021 12:00 AM"],
    [CHICAGO, "formatDateMMDDYYYYHHMMTimeZone", T2, "05/10/2021 02:05 PM Central Daylight Time"],
    [TOKYO, "formatDateMMDDYYYYHHMMTimeZone", T2, "05/11/2021 04:05 AM Japan Standard Time"],
    [CHICAGO, "formatDateMMDDYYYYHHMMTimeZone", WINTER, "01/15/2021 12:00 PM Central Standard Time"],
    [CHICAGO, "getTimeGeneratedFormattedDateTime", T2, "05/10/2021 02:05 PM CDT"],
    [TOKYO, "getTimeGeneratedFormattedDateTime", Date.parse(T2), "05/11/2021 04:05 AM GMT+9"],
    [CHICAGO, "getTimeGeneratedFormattedDateTime", "2021-11-07T07:30:00Z", "11/07/2021 01:30 AM CST"],
    [CHICAGO, "getTimeGeneratedFormattedDateTime", "2021-11-07T06:30:00Z", "11/07/2021 01:30 AM CDT"],
  ])("%s: %s of %j", (zone, member, value, expected) => {
    setTimeZoneForTests(zone);
    // The member is called off its object, so it cannot depend on this.
    const fn = Formatter[member as keyof typeof Formatter] as (v: unknown) => unknown;
    expect(fn(value)).toBe(expected);
  });

  describe.each([TOKYO, CHICAGO])("empty values in %s", (zone) => {
    beforeEach(() => setTimeZoneForTests(zone));

    it.each<[string, unknown]>([
      ["missing", undefined],
      ["null", null],
      ["the empty text", ""],
      ["zero", 0],
      ["no date", "yesterday"],
    ])("%s", (_label, value) => {
      expect(Formatter.getNewsFormattedDateTime(value as never)).toBe("");
      expect(Formatter.getFuturesTradeFormattedDateTime(value as never)).toBe("");
      expect(Formatter.getTimeGeneratedFormattedDateTime(value as never)).toBe("");
      // The one member in this group that gives null, not an empty text.
      expect(Formatter.formatDateMMDDYYYYHHMMTimeZone(value as never)).toBeNull();
    });

    it.each<[string, unknown]>([
      ["missing", undefined],
      ["the empty text", ""],
      ["no date", "yesterday"],
      ["an invalid date object", new Date(NaN)],
    ])("without a guard: %s", (_label, value) => {
      expect(Formatter.getComFormattedDateTime(value as never)).toBe("");
      expect(Formatter.getAlertFormattedDateTime(value as never)).toBe("");
      expect(Formatter.formatDateWithPattern(value as never, "MM/dd/yyyy")).toBe("");
    });
  });

  it.each([TOKYO, CHICAGO])("formatDateWithPattern renders a date object in %s without a shift", (zone) => {
    setTimeZoneForTests(zone);
    // Midnight is the hour that would fall back to April 30 if the date were rendered in a zone
    // further west than the one it was built in.
    expect(Formatter.formatDateWithPattern(wall("2021-05-01T00:00", zone), "MM/dd/yyyy")).toBe("05/01/2021");
    expect(Formatter.formatDateWithPattern(wall("2021-05-01T23:45", zone), "MM/dd/yyyy HH:mm")).toBe("05/01/2021 23:45");
  });

  it("formatDateWithPattern without a pattern gives the empty text", () => {
    // A valid date does not help when the pattern is missing.
    expect(Formatter.formatDateWithPattern(new Date(), undefined as never)).toBe("");
  });
});

describe("_getOffset", () => {
  // The sign follows getTimezoneOffset: positive west of UTC, negative east. Chicago is 6 hours,
  // or 21600000 ms, in any season, so the standard offset counts and not that of today.
  it.each([
    [CHICAGO, 6 * 3600000],
    [TOKYO, -9 * 3600000],
    ["Europe/Berlin", -1 * 3600000],
    ["UTC", 0],
  ])("in %s is %d", (zone, expected) => {
    setTimeZoneForTests(zone);
    expect(Formatter._getOffset()).toBe(expected);
  });
});

describe("the device's own zone", () => {
  it("is used when no zone is set", () => {
    // Built from local parts with no zone set, so the expected texts hold wherever the test runs.
    // The offset is compared with the one at the epoch, which daylight saving at the time of the
    // run cannot change.
    const d = new Date(2021, 0, 5, 22, 7);
    expect(Formatter.getFormattedDate(d)).toBe("2021-1-5");
    expect(Formatter.getNewsFormattedDateTime(d)).toBe("01/05 22:07");
    expect(Formatter.formatDateMMDDYY("2021-05-01")).toBe("5/1/2021");
    expect(Formatter._getOffset()).toBe(new Date(0).getTimezoneOffset() * 60000);
  });
});

// npm test runs this file again under TZ east and west of UTC; the device's zone must really be that one.
describe("the zone of the run", () => {
  it("is the zone the run was started in", () => {
    const zone = process.env.TZ;
    // With no TZ, or with UTC, there is nothing to prove and the test passes at once.
    if (!zone || zone === "UTC") return;
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(zone);
    // Guards against a run that silently fell back to UTC. The chosen zone must be off UTC in
    // mid-January, so Europe/London, for one, would fail here.
    expect(new Date(Date.UTC(2027, 0, 15)).getTimezoneOffset()).not.toBe(0);
  });
});
