/*
 * Pins down how instants turn into local text and back. Most cases name a zone and an exact UTC
 * instant, so the expected values do not depend on the machine; a few leave the zone out and
 * compare with the device's own Date getters. formatDate and localFields go from instant to wall
 * clock, timezoneOffsetMs gives the distance between the two, and parseDateText goes from text to
 * instant. Where names of months or zones matter, the browser language is stubbed first.
 */
import { describe, it, expect, vi } from "vitest";
import {
  formatDate,
  localFields,
  zoneShortName,
  zoneLongName,
  timezoneOffsetMs,
  parseDateText,
} from "../../../../src/platform/ui/dates";

const CHI = "America/Chicago";
const TYO = "Asia/Tokyo";
const at = (iso: string) => new Date(iso);
const H = 3600000;

describe("formatDate", () => {
  // Monday 14:05:09 CDT in Chicago, Tuesday 04:05:09 in Tokyo
  const t = at("2021-05-10T19:05:09Z");
  // Month and long zone names follow navigator.language, so a test that expects words sets it
  // before formatting.
  const uiLanguage = (tag: string) => vi.spyOn(navigator, "language", "get").mockReturnValue(tag);

  // Only known letter runs are replaced. Quotes are not an escape: 'T' comes out with its quotes.
  // Runs of an unsupported length or letter, such as MMM, yyy or a lone H, pass through unchanged,
  // as does punctuation.
  it.each([
    [CHI, "M/d/yyyy", "5/10/2021"],
    [CHI, "MM/dd/yyyy", "05/10/2021"],
    [CHI, "MMMM dd, yyyy hh:mm a", "May 10, 2021 02:05 PM"],
    [CHI, "MM/dd HH:mm", "05/10 14:05"],
    [CHI, "yyyy-MM-dd'T'HH:mm", "2021-05-10'T'14:05"],
    [CHI, "MMM MMMMM yyy yy y H h s E z", "MMM MMMMM yyy yy y H h s E z"],
    [CHI, "x.-/ ,QG#", "x.-/ ,QG#"],
    [CHI, "", ""],
    [TYO, "MM/dd/yyyy hh:mm a", "05/11/2021 04:05 AM"],
    [TYO, "d MMMM", "11 May"],
  ])("%s %j → %j", (timeZone, pattern, expected) => {
    uiLanguage("en-US");
    expect(formatDate(t, pattern, { timeZone })).toBe(expected);
  });

  // Chicago is five hours behind UTC in May, so 05:00Z is local midnight. The 12-hour clock must
  // show hour 0 as 12 AM and hour 12 as 12 PM, while HH gives 00 and 12.
  it.each([
    ["midnight", "2021-05-10T05:00:00Z", "12:00 AM 00"],
    ["noon", "2021-05-10T17:00:00Z", "12:00 PM 12"],
    ["the minute before midnight", "2021-05-11T04:59:00Z", "11:59 PM 23"],
    ["the local day before the UTC day", "2021-05-01T03:00:00Z", "10:00 PM 22"],
  ])("12- and 24-hour clocks at %s", (_, iso, expected) => {
    uiLanguage("en-US");
    expect(formatDate(at(iso), "hh:mm a HH", { timeZone: CHI })).toBe(expected);
  });

  it("renders the local calendar day, not the UTC one", () => {
    uiLanguage("en-US");
    // 03:00Z on May 1 less five hours is 22:00 on April 30 in Chicago; plus nine hours it is noon
    // on May 1 in Tokyo. Day and month must both come from the shifted time.
    const t2 = at("2021-05-01T03:00:00Z");
    expect(formatDate(t2, "MMMM d, yyyy", { timeZone: CHI })).toBe("April 30, 2021");
    expect(formatDate(t2, "MM/dd HH:mm", { timeZone: CHI })).toBe("04/30 22:00");
    expect(formatDate(t2, "MM/dd HH:mm", { timeZone: TYO })).toBe("05/01 12:00");
  });

  // The pattern's own punctuation is kept, so the dot in the German case comes from the pattern. A
  // malformed language tag must not throw; it ends in English names.
  it.each([
    ["de-DE", "d. MMMM yyyy", "10. Mai 2021"],
    ["fr-FR", "d MMMM", "10 mai"],
    ["en-GB", "MMMM", "May"],
    ["not a locale!", "MMMM a", "May PM"],
  ])("uses the names of the UI language %s", (tag, pattern, expected) => {
    uiLanguage(tag);
    expect(formatDate(t, pattern, { timeZone: CHI })).toBe(expected);
  });

  it("pads a small year to four digits", () => {
    // The year is set through setUTCFullYear because the Date constructor and Date.UTC read years
    // 0 to 99 as 1900 to 1999.
    const d = new Date(0);
    d.setUTCFullYear(50, 0, 1);
    expect(formatDate(d, "yyyy", { timeZone: "UTC" })).toBe("0050");
  });

  it("takes epoch milliseconds and gives \"\" for an invalid date", () => {
    expect(formatDate(t.getTime(), "MM/dd", { timeZone: CHI })).toBe("05/10");
    expect(formatDate(new Date("nope"), "MM/dd", { timeZone: CHI })).toBe("");
    expect(formatDate(NaN, "MM/dd")).toBe("");
  });

  it("uses the device's zone when none is given", () => {
    const d = at("2021-11-07T12:34:56Z");
    const two = (n: number) => String(n).padStart(2, "0");
    // The expected text is put together from Date's local getters, so the test holds in whatever
    // zone the machine runs.
    const expected = `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
    expect(formatDate(d, "yyyy-MM-dd HH:mm")).toBe(expected);
  });
});

describe("localFields and timezoneOffsetMs", () => {
  // Offsets have the sign of getTimezoneOffset: positive west of UTC, negative east. The first two
  // rows are one minute apart across the spring change, where 01:59 is followed by 03:00. The next
  // two both read 01:30 on the autumn day, and only the offset, 5 or 6 hours, tells them apart.
  // The Kolkata row ends at 23:59:59 local, and the seconds are left out of the fields.
  it.each([
    [CHI, "2027-03-14T07:59:00Z", { year: 2027, month: 3, day: 14, hour: 1, minute: 59 }, 6 * H],
    [CHI, "2027-03-14T08:00:00Z", { year: 2027, month: 3, day: 14, hour: 3, minute: 0 }, 5 * H],
    [CHI, "2027-11-07T06:30:00Z", { year: 2027, month: 11, day: 7, hour: 1, minute: 30 }, 5 * H],
    [CHI, "2027-11-07T07:30:00Z", { year: 2027, month: 11, day: 7, hour: 1, minute: 30 }, 6 * H],
    [CHI, "1970-01-01T00:00:00Z", { year: 1969, month: 12, day: 31, hour: 18, minute: 0 }, 6 * H],
    [TYO, "1970-01-01T00:00:00Z", { year: 1970, month: 1, day: 1, hour: 9, minute: 0 }, -9 * H],
    ["Europe/Berlin", "1970-01-01T00:00:00Z", { year: 1970, month: 1, day: 1, hour: 1, minute: 0 }, -1 * H],
    ["Asia/Kolkata", "2021-12-31T18:29:59Z", { year: 2021, month: 12, day: 31, hour: 23, minute: 59 }, -5.5 * H],
    ["UTC", "2021-06-01T10:00:00Z", { year: 2021, month: 6, day: 1, hour: 10, minute: 0 }, 0],
  ])("%s at %s", (timeZone, iso, fields, offset) => {
    expect(localFields(at(iso), { timeZone })).toEqual(fields);
    expect(timezoneOffsetMs(at(iso), { timeZone })).toBe(offset);
  });

  // The instant with .999 seconds guards the offset: a fraction lost on one side of the
  // subtraction would make it differ from a whole number of minutes.
  it.each(["1970-01-01T00:00:00Z", "2021-03-28T01:30:00Z", "2021-07-01T12:00:00.999Z", "2021-11-07T07:30:00Z"])(
    "agrees with the device's own clock at %s",
    (iso) => {
      const d = at(iso);
      expect(localFields(d)).toEqual({
        year: d.getFullYear(),
        month: d.getMonth() + 1,
        day: d.getDate(),
        hour: d.getHours(),
        minute: d.getMinutes(),
      });
      expect(timezoneOffsetMs(d)).toBe(d.getTimezoneOffset() * 60000);
      const deviceZone = Intl.DateTimeFormat().resolvedOptions().timeZone;
      expect(localFields(d, { timeZone: deviceZone })).toEqual(localFields(d));
      expect(timezoneOffsetMs(d, { timeZone: deviceZone })).toBe(timezoneOffsetMs(d));
    },
  );
});

describe("zone names", () => {
  const winter = "2021-01-10T19:05:00Z";
  const summer = "2021-07-10T19:05:00Z";

  // US zones have letter abbreviations that change with daylight time, except Phoenix, which stays
  // on MST in summer. The others expect GMT with a signed offset, and minutes only where there are
  // some. Etc/GMT+5 has the reversed sign of its naming scheme: it lies five hours behind UTC,
  // hence GMT-5.
  it.each([
    [CHI, winter, "CST", "Central Standard Time"],
    [CHI, summer, "CDT", "Central Daylight Time"],
    ["America/New_York", winter, "EST", "Eastern Standard Time"],
    ["America/Phoenix", summer, "MST", "Mountain Standard Time"],
    [TYO, summer, "GMT+9", "Japan Standard Time"],
    ["Europe/Berlin", winter, "GMT+1", "Central European Standard Time"],
    ["Europe/Berlin", summer, "GMT+2", "Central European Summer Time"],
    ["Asia/Kolkata", summer, "GMT+5:30", "India Standard Time"],
    ["America/St_Johns", summer, "GMT-2:30", "Newfoundland Daylight Time"],
    ["Etc/GMT+5", summer, "GMT-5", "GMT-05:00"],
    ["Europe/London", winter, "GMT", "Greenwich Mean Time"],
  ])("%s at %s: %s / %s", (timeZone, iso, short, long) => {
    expect(zoneShortName(at(iso), { timeZone })).toBe(short);
    vi.spyOn(navigator, "language", "get").mockReturnValue("en-US");
    expect(zoneLongName(at(iso), { timeZone })).toBe(long);
  });

  it("gives the long name in the UI language", () => {
    vi.spyOn(navigator, "language", "get").mockReturnValue("de-DE");
    expect(zoneLongName(at(summer), { timeZone: "Europe/Berlin" })).toBe("Mitteleuropäische Sommerzeit");
  });

  describe("normalizes what other engines give as the short name", () => {
    // Taken before the spy is installed, so that the replacement can call the real method without
    // calling itself.
    const realParts = Intl.DateTimeFormat.prototype.formatToParts;
    const engineGives = (value: string | null) =>
      vi.spyOn(Intl.DateTimeFormat.prototype, "formatToParts").mockImplementation(function (
        this: Intl.DateTimeFormat,
        d?: Date | number,
      ) {
        const parts = realParts.call(this, d);
        // Formatters that did not ask for a zone name get their real parts, so date and time
        // fields stay correct and only the name is altered.
        if (!this.resolvedOptions().timeZoneName) return parts;
        return value === null
          ? parts.filter((p) => p.type !== "timeZoneName")
          : parts.map((p) => (p.type === "timeZoneName" ? { ...p, value } : p));
      });

    // The accepted spellings vary in prefix, colon, leading zero and minus sign (U+2212 is the
    // typographic one). All shrink to one form, a zero offset becomes plain GMT, and a letter name
    // like CEST is left alone.
    it.each([
      ["GMT+02:00", "GMT+2"],
      ["UTC+2", "GMT+2"],
      ["GMT\u221205:30", "GMT-5:30"],
      ["GMT-0930", "GMT-9:30"],
      ["GMT+00:00", "GMT"],
      ["CEST", "CEST"],
    ])("%j → %j", (given, expected) => {
      engineGives(given);
      expect(zoneShortName(at(summer), { timeZone: "Europe/Berlin" })).toBe(expected);
    });

    // With no name part, the text has to come from the offset with its sign turned round: Chicago
    // in winter is +6 hours in timezoneOffsetMs but GMT-6 here.
    it.each([
      ["Europe/Berlin", summer, "GMT+2"],
      [CHI, winter, "GMT-6"],
      ["Asia/Kolkata", summer, "GMT+5:30"],
      ["UTC", summer, "GMT"],
    ])("computes GMT and the signed hours when no name is given (%s)", (timeZone, iso, expected) => {
      engineGives(null);
      expect(zoneShortName(at(iso), { timeZone })).toBe(expected);
    });
  });
});

describe("parseDateText", () => {
  // Three readings are kept apart. A bare ISO date is midnight UTC whatever the zone. An ISO date
  // with a time but no offset is wall-clock time in the zone, so 10:30 in Chicago is 16:30Z in
  // March and 15:30Z in July. A slashed date is local midnight, so 03/05/2027 in Tokyo is 15:00Z
  // the day before. An explicit Z or offset overrides the zone, and digits past milliseconds are
  // cut, not rounded.
  it.each([
    ["2027-03-05", CHI, "2027-03-05T00:00:00.000Z"],
    ["2027-03-05", TYO, "2027-03-05T00:00:00.000Z"],
    ["2028-02-29", CHI, "2028-02-29T00:00:00.000Z"],
    ["2027-03-05T10:30", CHI, "2027-03-05T16:30:00.000Z"],
    ["2027-03-05T10:30", TYO, "2027-03-05T01:30:00.000Z"],
    ["2027-07-05T10:30:15", CHI, "2027-07-05T15:30:15.000Z"],
    ["2027-03-14T03:30", CHI, "2027-03-14T08:30:00.000Z"],
    ["2027-11-07T12:00", CHI, "2027-11-07T18:00:00.000Z"],
    ["2027-03-05T10:30:15.5", TYO, "2027-03-05T01:30:15.500Z"],
    ["2027-03-05T10:30:15.123456", "UTC", "2027-03-05T10:30:15.123Z"],
    ["2027-03-05T10:30Z", CHI, "2027-03-05T10:30:00.000Z"],
    ["2027-03-05T10:30:00Z", TYO, "2027-03-05T10:30:00.000Z"],
    ["2027-03-05T10:30:00+02:00", CHI, "2027-03-05T08:30:00.000Z"],
    ["2027-03-05T10:30:00-0530", TYO, "2027-03-05T16:00:00.000Z"],
    ["2027-03-05T00:30:00+01:00", CHI, "2027-03-04T23:30:00.000Z"],
    ["03/05/2027", CHI, "2027-03-05T06:00:00.000Z"],
    ["3/5/2027", CHI, "2027-03-05T06:00:00.000Z"],
    ["07/04/2027", CHI, "2027-07-04T05:00:00.000Z"],
    ["03/05/2027", TYO, "2027-03-04T15:00:00.000Z"],
    ["02/29/2028", CHI, "2028-02-29T06:00:00.000Z"],
    ["12/31/2027", TYO, "2027-12-30T15:00:00.000Z"],
  ])("%j in %s → %s", (text, timeZone, iso) => {
    expect(parseDateText(text, { timeZone })?.toISOString()).toBe(iso);
  });

  // Impossible days are refused instead of rolling over as Date would do, with 2027-02-29 becoming
  // March 1. Near misses in form fail too: stray spaces, missing zeros in ISO dates, a two-digit
  // year, hour 24, a lower-case z. Several of these would be accepted by Date's own parser.
  it.each([
    "2027-13-01",
    "2027-00-10",
    "2027-02-29",
    "2027-04-31",
    "03/32/2027",
    "13/01/2027",
    "0/1/2027",
    "02/29/2027",
    "03/05/27",
    "tomorrow",
    "",
    " 2027-03-05",
    "2027-03-05 ",
    "2027-3-5",
    "2027/03/05",
    "2027-03-05 10:30",
    "2027-03-05T10",
    "2027-03-05T24:00",
    "2027-03-05T10:60",
    "2027-03-05T10:30:60",
    "2027-03-05T10:30+2",
    "2027-03-05T10:30+25:00",
    "2027-03-05T10:30z",
    "Mar 5, 2027",
    "5 March 2027",
    "Thu, 04 Mar 2027 10:00:00 GMT",
    "1e12",
    "+002027-03-05",
  ])("rejects %j", (text) => {
    expect(parseDateText(text, { timeZone: CHI })).toBeNull();
    expect(parseDateText(text)).toBeNull();
  });

  // Numbers and Date objects are refused even though formatDate accepts them; only strings are
  // parsed.
  it.each([null, undefined, 0, 1700000000000, new Date(0), {}])("rejects the non-text %j", (value) => {
    expect(parseDateText(value)).toBeNull();
  });

  it("reads local forms in the device's zone when none is given", () => {
    expect(parseDateText("2027-03-05T10:30")?.getTime()).toBe(new Date(2027, 2, 5, 10, 30).getTime());
    expect(parseDateText("3/5/2027")?.getTime()).toBe(new Date(2027, 2, 5).getTime());
  });

  // The slashed form is read as local midnight, so formatting in the same zone gives the same day
  // back; a UTC reading would show April 30 in Chicago.
  it("round-trips a local date-input text through formatDate", () => {
    const d = parseDateText("05/01/2021", { timeZone: CHI })!;
    expect(formatDate(d, "MM/dd/yyyy", { timeZone: CHI })).toBe("05/01/2021");
    expect(localFields(d, { timeZone: CHI })).toEqual({ year: 2021, month: 5, day: 1, hour: 0, minute: 0 });
  });
});
