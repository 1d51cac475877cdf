/*
 * Checks Helper's validators, converters, date arithmetic, home tiles, alerts loading, navigation
 * shortcuts and outgoing links, mostly as tables of input and expected result. The pure functions
 * are called directly. The others work through shared state that is rebuilt before each test: a
 * stub bridge whose spies record what leaves the app, a captured log, a session, and a root view
 * that looks up pages by id. Local storage is emptied as well, because tiles and the current
 * location are expected to start with nothing stored.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Control, Input, getEventBus, localFields, TreeModel } from "../../src/platform/ui";
import { CapturedLog, createLogger, setBridge, type NativeBridge } from "../../src/platform/native";
import { setRootView } from "../../src/app/App";
import type { AppSession } from "../../src/app/session";
import { registerFragment, unregisterFragment } from "../../src/fragment/registry";
import { Helper } from "../../src/util/Helper";
import { StoreManager } from "../../src/util/StoreManager";

// The dialog's own chunk: registers nothing here, and fails its first load.
const alertsChunk = vi.hoisted(() => ({ loads: 0 }));
// The mock is hoisted above the imports, so its factory can only read a counter that is hoisted
// too. The count runs over the whole file: the test that expects a failed load must be the first
// to ask for this chunk, because later loads succeed.
vi.mock("../../src/fragment/alerts", () => {
  if (++alertsChunk.loads === 1) throw new Error("offline");
  return {};
});

let log: CapturedLog;
/**
 * Kept apart from the object given to setBridge so tests can reach the spies with their own types.
 * The spread in the setup copies references, so both hold the same spies.
 */
let bridge: {
  systemBrowser: { openExternal: ReturnType<typeof vi.fn>; dial: ReturnType<typeof vi.fn>; compose: ReturnType<typeof vi.fn> };
  keyboard: { hideKeyboard: ReturnType<typeof vi.fn>; windowWidth: ReturnType<typeof vi.fn> };
};
let session: AppSession;
let pages: Record<string, Control>;
let root: { app: unknown; alert?: unknown; isAlertOpen?: boolean };

beforeEach(() => {
  log = new CapturedLog();
  bridge = {
    systemBrowser: { openExternal: vi.fn(), dial: vi.fn(), compose: vi.fn() },
    keyboard: { hideKeyboard: vi.fn(), windowWidth: vi.fn(() => 375) },
  };
  setBridge({ ...bridge, logger: createLogger(log) } as unknown as NativeBridge);
  session = {};
  pages = {};
  // The lookup reads pages when it is called, so a test may add a page after the root view is set.
  // An id with no entry gives undefined, which stands for a page that has not been created.
  root = { app: { session, getPage: (id: string) => pages[id] } };
  setRootView(root as never);
  localStorage.clear();
});

afterEach(() => {
  setRootView(null);
  setBridge(null);
  // Undoes the fixed clock of the date tests, including after a failed assertion.
  vi.useRealTimers();
});

describe("validatePostalCode", () => {
  // The whole text must match, with no trimming; even a trailing newline is refused. A nine-digit
  // code with its dash is cut to the first five, so 12345-6789 gives 12345, but without the dash
  // it is refused. The letter-and-digit form keeps its case and spacing as typed, and eight
  // letters may not begin it. Failure is an empty string here, while the validators below give
  // null.
  it.each<[unknown, string]>([
    ["12345", "12345"],
    ["12345-6789", "12345"],
    ["123456789", ""],
    ["1234", ""],
    ["123456", ""],
    ["12345-678", ""],
    ["12345 6789", ""],
    [" 12345", ""],
    ["12345\n", ""],
    ["K1A 0B1", "K1A 0B1"],
    ["K1A0B1", "K1A0B1"],
    ["k1a 0b1", "k1a 0b1"],
    ["K1a0B1", "K1a0B1"],
    ["K1A   0B1", "K1A   0B1"],
    ["T2P-1J9", ""],
    ["K1A 0B", ""],
    ["K1A 0B1X", ""],
    ...["D", "F", "I", "O", "Q", "U", "W", "Z"].map((l): [string, string] => [`${l}1A 0B1`, ""]),
    ...["d", "z"].map((l): [string, string] => [`${l}1a0b1`, ""]),
    ["KKA 0B1", ""],
    ["١٢٣٤٥", ""],
    ["", ""],
    [null, ""],
    [undefined, ""],
  ])("%j gives %j", (input, expected) => {
    expect(Helper.validatePostalCode(input)).toBe(expected);
  });
});

describe("validateMobileNumber", () => {
  // The result is the ten digits alone. After a bracketed area code one blank, one dash, or a
  // blank and then a dash may follow, but not two of the same. Without brackets the number takes
  // both dashes or none, so 555-1234567 is refused. A country prefix is not stripped; it fails the
  // match.
  it.each([
    ["5551234567", "5551234567"],
    ["555-123-4567", "5551234567"],
    ["(555) 123-4567", "5551234567"],
    ["(555)-123-4567", "5551234567"],
    ["(555)123-4567", "5551234567"],
    ["(555) -123-4567", "5551234567"],
    ["(555)\t123-4567", "5551234567"],
    ["(555)  123-4567", null],
    ["(555)--123-4567", null],
    ["555-123-45678", null],
    ["555 123 4567", null],
    ["555 - 123 - 4567", null],
    ["5551234567 ", null],
    ["5551234567x", null],
    ["(555) 123-4567 ext 2", null],
    ["555123456", null],
    ["55512345678", null],
    ["+15551234567", null],
    ["555-1234567", null],
    ["(555 123-4567", null],
    ["", null],
    [null, null],
    [undefined, null],
  ])("%j gives %j", (input, expected) => {
    expect(Helper.validateMobileNumber(input)).toBe(expected);
  });
});

describe("validateEmailAddress", () => {
  // Needs exactly one @, and a dot in the domain with something on either side of it. Nothing is
  // trimmed, so a trailing blank is an error here, whereas mailtoUrl below accepts blanks around
  // the address.
  it.each([
    ["grower@talvo.example", "grower@talvo.example"],
    ["a@b.c", "a@b.c"],
    ["first.last+grain@farm.co.uk", "first.last+grain@farm.co.uk"],
    ["grower@talvo", null],
    ["grower@.example", null],
    ["grower@example.", null],
    ["@talvo.example", null],
    ["grower @talvo.example", null],
    ["grower@talvo.example ", null],
    ["grower@tal\tvo.example", null],
    ["grower@@talvo.example", null],
    ["grower@talvo@talvo.example", null],
    ["grower.talvo.example", null],
    ["", null],
    [null, null],
    [undefined, null],
  ])("%j gives %j", (input, expected) => {
    expect(Helper.validateEmailAddress(input)).toBe(expected);
  });
});

describe("validateVerificationCode", () => {
  // The code stays text, which keeps leading zeros: 000000 comes back whole.
  it.each([
    ["123456", "123456"],
    ["000000", "000000"],
    ["12345", null],
    ["1234567", null],
    ["12a456", null],
    ["12 456", null],
    [" 123456", null],
    ["", null],
    [null, null],
    [undefined, null],
  ])("%j gives %j", (input, expected) => {
    expect(Helper.validateVerificationCode(input)).toBe(expected);
  });
});

describe("checkRequiredField", () => {
  it.each([
    ["", "Error"],
    [null, "Error"],
    [undefined, "Error"],
    ["Ann", "None"],
    [0, "None"],
  ])("value %j sets the input's state to %s", (value, state) => {
    const input = new Input("registrationFirstName");
    try {
      // Starts the input in the opposite state, so a call that did nothing would fail in each row.
      // The value 0 counts as filled in; a plain truthiness test would mark it as missing.
      input.setValueState(state === "Error" ? "None" : "Error");
      Helper.checkRequiredField("registrationFirstName", value);
      expect(input.getValueState()).toBe(state);
    } finally {
      // Frees the id, since the next row creates an input with the same one.
      input.destroy();
    }
  });

  it("an unknown id changes nothing and does not fail", () => {
    expect(() => Helper.checkRequiredField("noSuchInput", "")).not.toThrow();
  });
});

describe("isWholeNumber", () => {
  // What decides is the decimal point and not whether the text is a number: "12." and "12.0" are
  // refused although their value is whole, while "1,000" and an empty text pass. Callers must
  // check for emptiness and digits themselves.
  it.each([
    ["12", true],
    [12, true],
    ["12.0", false],
    ["12.", false],
    [".5", false],
    [12.5, false],
    ["1,000", true],
    ["", true],
  ])("%j gives %j", (value, expected) => {
    expect(Helper.isWholeNumber(value)).toBe(expected);
  });
});

describe("convertMilliseconds", () => {
  // One day, one hour, one minute and one second: 25 hours are 1500 minutes, plus one is 1501,
  // times 60000 is 90060000, plus 1000 gives 90061000 ms.
  const DAY_HOUR_MIN_SEC = ((24 + 1) * 60 + 1) * 60000 + 1000;

  // A named unit gives the total in that unit, while no format or an unknown one gives the parts.
  // Units round down and not toward zero, so -1 ms is already -1 second and -1 day. For -61000 ms:
  // -61 seconds leave a part of -1, and -61 / 60 rounds down to -2 minutes, then to -1 hour and -1
  // day.
  it.each([
    [DAY_HOUR_MIN_SEC, undefined, { d: 1, h: 1, m: 1, s: 1 }],
    [DAY_HOUR_MIN_SEC, "x", { d: 1, h: 1, m: 1, s: 1 }],
    [DAY_HOUR_MIN_SEC, "h", 25],
    [DAY_HOUR_MIN_SEC, "m", 25 * 60 + 1],
    [DAY_HOUR_MIN_SEC, "s", (25 * 60 + 1) * 60 + 1],
    [DAY_HOUR_MIN_SEC, "d", 1],
    [999, "s", 0],
    [0, undefined, { d: 0, h: 0, m: 0, s: 0 }],
    [86399999, "d", 0],
    [86400000, "d", 1],
    [-1, "s", -1],
    [-1, "d", -1],
    [-86400000, "d", -1],
    [-60000, undefined, { d: -1, h: -1, m: -1, s: 0 }],
    [-61000, undefined, { d: -1, h: -1, m: -2, s: -1 }],
  ])("%j ms with %j gives %j", (ms, format, expected) => {
    expect(Helper.convertMilliseconds(ms, format)).toStrictEqual(expected);
  });
});

describe("semverGreaterThan", () => {
  // Parts are compared as numbers from the left, so 10.0 beats 9.9, and 08 equals 8. When the
  // shared parts are equal the longer version wins: 8.0.0 is greater than 8.0, but not the other
  // way round. An empty part counts like 0, which makes 8..1 and 8.0.1 equal in both directions.
  it.each([
    ["14.2", "8.0", true],
    ["9.1.2", "8.0", true],
    ["8.0", "8.0", false],
    ["8.0.0", "8.0", true],
    ["8.0", "8.0.0", false],
    ["8.1", "8.0", true],
    ["8.0", "8.1", false],
    ["10.0", "9.9", true],
    ["9.9", "10.0", false],
    ["08.0", "8.0", false],
    ["8.", "8.0", false],
    ["8..1", "8.0.1", false],
    ["8.0.1", "8..1", false],
    ["7.9", "8.0", false],
    // equal parts compare equal, numeric or not
    ["1.beta", "1.beta", false],
    ["beta", "beta", false],
    ["1.beta.2", "1.beta.1", true],
    ["1.beta.1", "1.beta.2", false],
    // a part that is not a number on B's side counts as lower
    ["1", "x", true],
    ["x", "1", false],
  ])("%j > %j is %j", (a, b, expected) => {
    expect(Helper.semverGreaterThan(a, b)).toBe(expected);
  });
});

describe("getWeekDay", () => {
  // Numbered as Date.getDay does, from 0 for Sunday. A number outside 0 to 6, a fraction or NaN
  // gives null rather than a wrapped or rounded day.
  it.each([
    [0, "Sunday"],
    [1, "Monday"],
    [2, "Tuesday"],
    [3, "Wednesday"],
    [4, "Thursday"],
    [5, "Friday"],
    [6, "Saturday"],
    [7, null],
    [-1, null],
    [1.5, null],
    [NaN, null],
  ])("%j gives %j", (day, expected) => {
    expect(Helper.getWeekDay(day)).toBe(expected);
  });
});

describe("removeDuplicates", () => {
  // The second field plays no part in the comparison; it tells apart records with the same
  // commodity, so the tests can see which one was kept.
  const rec = (v: string, n: number) => ({ commodity: v, n });

  it("keeps the last of each run of neighbours with equal values, in order", () => {
    // A1 and A2 are neighbours, so A2 survives; B3 stands alone; A4 stays because B3 separates it
    // from the earlier run. To get unique values over a whole list, a caller has to sort it by
    // that field first.
    const list = [rec("A", 1), rec("A", 2), rec("B", 3), rec("A", 4)];
    const out = Helper.removeDuplicates(list, "commodity");
    expect(out).toEqual([list[1], list[2], list[3]]);
    // The result holds the same record objects, so changing one in the result changes it in the
    // source list too. The source list itself keeps its four entries.
    expect(out[0]).toBe(list[1]);
    expect(list).toHaveLength(4);
  });

  it.each([
    [[], []],
    [[rec("A", 1)], [rec("A", 1)]],
    [[rec("A", 1), rec("B", 2), rec("A", 3)], [rec("A", 1), rec("B", 2), rec("A", 3)]],
    [[rec("A", 1), rec("A", 2), rec("A", 3)], [rec("A", 3)]],
  ])("%j gives %j", (list, expected) => {
    expect(Helper.removeDuplicates(list, "commodity")).toEqual(expected);
  });
});

describe("getAllOptionText and parseGeneralTermsDocId", () => {
  // Commodity shows why the plural cannot come from adding an s.
  it.each([
    ["Account", "All Accounts"],
    ["Location", "All Locations"],
    ["Commodity", "All Commodities"],
  ])("getAllOptionText(%j) gives %j", (kind, expected) => {
    expect(Helper.getAllOptionText(kind)).toBe(expected);
  });

  // Each dot is replaced, not just the first, and a dash is kept. A missing id gives an empty
  // string, so callers can use the result as text without a check.
  it.each([
    ["GT.2024.01", "GT_2024_01"],
    ["...", "___"],
    ["GT-2024", "GT-2024"],
    ["", ""],
    [null, ""],
    [undefined, ""],
  ])("parseGeneralTermsDocId(%j) gives %j", (id, expected) => {
    expect(Helper.parseGeneralTermsDocId(id)).toBe(expected);
  });
});

describe("todayDate and priorDate", () => {
  function at(ms: number): void {
    // Only the clock: the platform keeps its zone formats, which must stay real ones.
    vi.useFakeTimers({ toFake: ["Date"] });
    // The instant is fixed and does not run on, so two calls in one test see the same moment even
    // a millisecond before midnight.
    vi.setSystemTime(ms);
  }

  /** The local calendar date of a wall-clock time in the device's zone, as the helpers write it. */
  const local = (y: number, m: number, d: number) => `${y}-${m}-${d}`;

  // Days are taken off the local calendar. One day before 1 January 2024 is 31 December 2023, and
  // one day before 1 March 2024 is 29 February, a leap day. Thirty days before 31 March at 23:30
  // must be 1 March even where the clocks changed during that month.
  it.each([
    [new Date(2024, 0, 1, 0, 0, 30), 0, local(2024, 1, 1)],
    [new Date(2024, 0, 1, 0, 0, 30), 1, local(2023, 12, 31)],
    [new Date(2023, 11, 31, 23, 59, 59, 999), 0, local(2023, 12, 31)],
    [new Date(2024, 2, 1, 12, 0), 1, local(2024, 2, 29)],
    [new Date(2024, 2, 31, 23, 30), 30, local(2024, 3, 1)],
    [new Date(2024, 6, 4, 9, 0), 3, local(2024, 7, 1)],
  ])("at local %s, priorDate(%j) is %j", (now, days, expected) => {
    at(now.getTime());
    expect(Helper.priorDate(days)).toBe(expected);
  });

  // Times at both edges of a day: with rounding or a UTC date in either function, the first or the
  // last rows would land on a neighbouring day in some zones.
  it.each([
    new Date(2024, 4, 1, 0, 0, 0, 1),
    new Date(2024, 4, 1, 0, 0, 59),
    new Date(2024, 4, 1, 12, 0),
    new Date(2024, 4, 1, 23, 59, 0),
    new Date(2024, 4, 1, 23, 59, 59, 999),
  ])("priorDate(0) equals todayDate at local %s", (now) => {
    at(now.getTime());
    expect(Helper.priorDate(0)).toBe(Helper.todayDate());
    expect(Helper.todayDate()).toBe(local(2024, 5, 1));
  });

  // The last row shows why 24 hours must not be subtracted. 05:30Z on 4 November is 23:30 on the
  // 3rd in Chicago. Twenty-four hours earlier is 00:30 on the 3rd, still the same day, because the
  // clocks went back in between. Counting calendar days gives the 2nd.
  it.each([
    // 2024-03-10T05:30Z: evening of the 9th in Chicago, the 10th in Auckland
    [Date.UTC(2024, 2, 10, 5, 30), "America/Chicago", "2024-3-9", "2024-3-8"],
    [Date.UTC(2024, 2, 10, 5, 30), "Pacific/Auckland", "2024-3-10", "2024-3-9"],
    [Date.UTC(2024, 2, 10, 5, 30), "UTC", "2024-3-10", "2024-3-9"],
    // a minute after local midnight, and the morning of a daylight-saving change
    [Date.UTC(2024, 2, 10, 6, 1), "America/Chicago", "2024-3-10", "2024-3-9"],
    [Date.UTC(2024, 10, 3, 5, 30), "America/Chicago", "2024-11-3", "2024-11-2"],
    [Date.UTC(2024, 10, 4, 5, 30), "America/Chicago", "2024-11-3", "2024-11-2"],
  ])("at %j in %s today is %s and the day before is %s", (now, timeZone, today, before) => {
    at(now);
    expect(Helper.todayDate({ timeZone })).toBe(today);
    expect(Helper.priorDate(0, { timeZone })).toBe(today);
    expect(Helper.priorDate(1, { timeZone })).toBe(before);
  });
});

describe("getDateByRemovingOffset", () => {
  // Zones on both sides of UTC, with one at a half-hour offset and one 14 hours ahead, so a
  // mistake in the sign or in whole-hour arithmetic shows up in at least one of them.
  const ZONES = ["UTC", "America/Chicago", "America/Los_Angeles", "Pacific/Auckland", "Asia/Kolkata", "Pacific/Kiritimati"];

  function dayIn(date: Date, timeZone: string) {
    return localFields(date, { timeZone });
  }

  it.each(ZONES)("a date-only server text is its own calendar day at local midnight in %s", (timeZone) => {
    // JavaScript reads a date-only text as midnight UTC, which in Chicago is still the evening
    // before: 2024-05-01 would show as 30 April. The result must instead be midnight of the
    // written day in the given zone. The list includes a leap day, a year's end and the two days
    // on which Chicago changes its clocks.
    for (const text of ["2024-05-01", "2024-01-01", "2023-12-31", "2024-02-29", "2024-03-10", "2024-11-03"]) {
      const [y, m, d] = text.split("-").map(Number);
      expect(dayIn(Helper.getDateByRemovingOffset(text, { timeZone }), timeZone)).toEqual({
        year: y,
        month: m,
        day: d,
        hour: 0,
        minute: 0,
      });
    }
  });

  // A value with a time is a real moment and is cut to its day in the zone: 03:00Z on 1 May is
  // 22:00 on 30 April in Chicago. The text 5/1/2024 carries no time and keeps its written day.
  // Null is read as the epoch, and so gives 31 December 1969 or 1 January 1970 depending on the
  // zone.
  it.each([
    [Date.UTC(2024, 4, 1, 3, 0), "America/Chicago", { year: 2024, month: 4, day: 30 }],
    [Date.UTC(2024, 4, 1, 3, 0), "Pacific/Auckland", { year: 2024, month: 5, day: 1 }],
    [Date.UTC(2024, 4, 1, 23, 0), "Pacific/Auckland", { year: 2024, month: 5, day: 2 }],
    ["2024-05-01T02:00:00Z", "America/Chicago", { year: 2024, month: 4, day: 30 }],
    ["2024-05-01T02:00:00+05:30", "Asia/Kolkata", { year: 2024, month: 5, day: 1 }],
    ["5/1/2024", "America/Chicago", { year: 2024, month: 5, day: 1 }],
    [null, "America/Chicago", { year: 1969, month: 12, day: 31 }],
    [null, "Pacific/Auckland", { year: 1970, month: 1, day: 1 }],
  ])("the moment %j is its local day in %s", (value, timeZone, day) => {
    const input = typeof value === "number" ? new Date(value) : value;
    expect(dayIn(Helper.getDateByRemovingOffset(input, { timeZone }), timeZone)).toEqual({ ...day, hour: 0, minute: 0 });
  });

  // With no zone given the device's own applies, so the plain Date getters can read the result.
  // One minute before midnight must still give the start of that same day.
  it("takes dates, epoch milliseconds and texts alike in the device's zone", () => {
    const chosen = new Date(2024, 4, 1, 23, 59);
    for (const value of [chosen, chosen.getTime(), "2024-05-01"]) {
      const d = Helper.getDateByRemovingOffset(value);
      expect([d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes()]).toEqual([2024, 4, 1, 0, 0]);
    }
  });

  // Impossible days are refused and not rolled over: 2024-02-30 does not become 1 March. No
  // exception is thrown, so a caller has to test getTime for NaN.
  it.each(["garbage", "2024-02-30", "2024-13-01", "", "01.05.2024"])("the unreadable text %j gives an invalid date", (text) => {
    expect(Number.isNaN(Helper.getDateByRemovingOffset(text).getTime())).toBe(true);
  });

  it("an invalid date stays invalid", () => {
    expect(Number.isNaN(Helper.getDateByRemovingOffset(new Date(NaN)).getTime())).toBe(true);
  });
});

describe("setPrimaryLocation", () => {
  const loc = (code: string, isPrimary?: unknown) => ({ code, name: `Elevator ${code}`, isPrimary, postalCode: "58102" });

  // The first location flagged as primary is stored, or the first in the list when none is. The
  // flag must be the boolean true; the text "true" does not count, so that row falls back to A.
  // Without a usable list nothing is stored.
  it.each([
    ["no data", undefined, null],
    ["null", null, null],
    ["no locations list", { userId: "u1" }, null],
    ["an empty list", { locations: [] }, null],
    ["no primary location", { locations: [loc("A", false), loc("B")] }, "A"],
    ["one primary location", { locations: [loc("A", false), loc("B", true)] }, "B"],
    ["two primary locations", { locations: [loc("A"), loc("B", true), loc("C", true)] }, "B"],
    ["a primary flag that is text", { locations: [loc("A"), loc("B", "true")] }, "A"],
  ])("with %s stores %j", (_name, data, code) => {
    Helper.setPrimaryLocation(data as never);
    const stored = StoreManager.getCurrentLocation();
    if (code === null) expect(stored).toBeNull();
    else expect(stored).toEqual((data as { locations: unknown[] }).locations.find((l) => (l as { code: string }).code === code));
  });
});

describe("default tiles", () => {
  const ROUTES: [string, string][] = [
    ["news", "News"],
    ["account", "Account"],
    ["future", "Future"],
    ["cash", "CashBid"],
    ["location", "Location"],
    ["offer", "Offer"],
  ];
  // Matches by the start of the lower-cased id, so ids with a suffix still find their page:
  // news_weather gives News, and cashBid1700000000000 gives CashBid. An unknown start gives
  // undefined, which fails the comparison with the tile's view.
  const route = (id: string) => ROUTES.find(([prefix]) => id.toLowerCase().startsWith(prefix))?.[1];
  const BACKGROUNDS = [
    "newsWeatherBackgroundStyle",
    "accountBackgroundStyle",
    "futuresBackgroundStyle",
    "cashBidBackgroundStyle",
    "locationBackgroundStyle",
    "offersBackgroundStyle",
  ];

  function tiles(): Record<string, unknown>[] {
    const model = Helper.getTilesFromLocalFile();
    expect(model).toBeInstanceOf(TreeModel);
    return model.getData().Tiles;
  }

  it("hold the live tiles and one tile for each page that adds tiles", () => {
    const ids = tiles().map((t) => t.id);
    expect(ids).toEqual(expect.arrayContaining(["news_weather", "account_information", "location"]));
    // Ids must be unique; a set drops repeats, so its size would fall below the list's length.
    expect(new Set(ids).size).toBe(ids.length);
    for (const view of ["Account", "CashBid", "Future", "Offer"]) {
      expect(tiles().filter((t) => t.view === view).length, view).toBeGreaterThanOrEqual(1);
    }
  });

  // The indexes are written out, so a tile added to the bundled list is checked here only once its
  // index is added too.
  it.each([0, 1, 2, 3, 4, 5])("tile %i opens the page it stands for and is complete", (i) => {
    const t = tiles()[i];
    expect(route(String(t.id))).toBe(t.view);
    expect(BACKGROUNDS).toContain(t.background);
    expect(String(t.icon)).toMatch(/^icon:\/\/(kit|talvo-mobile-icon)\/[a-z-]+$/);
    expect(typeof t.title).toBe("string");
    expect(String(t.title).length).toBeLessThanOrEqual(27);
    expect(typeof t.deletable).toBe("boolean");
    expect(typeof t.removable).toBe("boolean");
  });

  it("only the weather and account tiles cannot be deleted", () => {
    for (const t of tiles()) {
      // The id is passed as the assertion's message, so a failure in the loop names its tile.
      expect(t.deletable, String(t.id)).toBe(!["news_weather", "account_information"].includes(String(t.id)));
    }
  });

  it("each call gives a fresh copy", () => {
    const first = Helper.getTilesFromLocalFile();
    // Changes a tile deep inside the first copy and also shortens its list. A shallow copy would
    // carry the new title over to the second call, and with it into the defaults of later users.
    first.getData().Tiles[0].title = "changed";
    first.getData().Tiles.pop();
    const second = Helper.getTilesFromLocalFile();
    expect(second.getData().Tiles[0].title).not.toBe("changed");
    expect(second.getData().Tiles).toHaveLength(tiles().length);
    expect(second.getData()).not.toBe(first.getData());
  });

  // The path is a key into the bundled data, with or without a leading ./. An unknown path does
  // not throw: the caller gets a model with an empty object, so Tiles is undefined there and the
  // log line is the only sign.
  it("getLocalData reads the bundled file by its path and gives an empty model with a console line for another", () => {
    expect(Helper.getLocalData("model/config.json").getData()).toEqual(Helper.getTilesFromLocalFile().getData());
    expect(Helper.getLocalData("./model/config.json").getData()).toEqual(Helper.getTilesFromLocalFile().getData());
    expect(Helper.getLocalData("model/missing.json").getData()).toEqual({});
    expect(log.text()).toContain("model/missing.json");
  });

  it("seed the stored list of a user with nothing stored", () => {
    expect(StoreManager.getTiles().getData()).toEqual(Helper.getTilesFromLocalFile().getData());
  });
});

describe("updateHomeTiles", () => {
  const stored = { Tiles: [{ id: "cashBid1700000000000", title: "Fargo", info: "Fargo " }] };

  it("gives the home tile container a new model of the stored list and stores the list again", () => {
    StoreManager.refreshTiles(stored as never);
    const container = new Control();
    const old = new TreeModel({ Tiles: [] });
    container.setModel(old);
    // The page carries its container as a plain property, which is how the helper finds it through
    // getPage("Home").
    pages.Home = Object.assign(new Control(), { tileContainer: container });
    // Set after the list is seeded, so it records only calls made by updateHomeTiles. A spy still
    // runs the real method, which the later read of the stored tiles relies on.
    const put = vi.spyOn(StoreManager, "refreshTiles");
    try {
      Helper.updateHomeTiles();
      // The container must receive another model object, not the old one with new data, and that
      // model holds the stored list.
      expect(container.getModel()).not.toBe(old);
      expect(container.getModel()!.getData()).toEqual(stored);
      expect(put).toHaveBeenCalledWith(stored);
      expect(StoreManager.getTiles().getData()).toEqual(stored);
    } finally {
      container.destroy();
      pages.Home.destroy();
    }
  });

  it("stores the default list when none is stored, and does not fail without a home page", () => {
    expect(() => Helper.updateHomeTiles()).not.toThrow();
    expect(StoreManager.getTiles().getData()).toEqual(Helper.getTilesFromLocalFile().getData());
  });
});

describe("showAlerts", () => {
  // The registry is shared by the module, so a factory left behind would keep the later tests from
  // having to load the chunk.
  afterEach(() => unregisterFragment("alerts"));

  // Both steps write to one list, which proves the order: closing after building could shut the
  // new dialog instead of the old. The fragment gets Helper itself as its owner, the second
  // argument.
  it("closes the alerts dialog still open, then builds a new alerts fragment with Helper as owner", () => {
    const order: string[] = [];
    const earlier = { close: vi.fn(() => order.push("close")) };
    root.alert = earlier;
    root.isAlertOpen = true;
    const factory = vi.fn((_prefix: string, _owner: unknown) => {
      order.push("build");
    });
    registerFragment("alerts", factory);
    Helper.showAlerts();
    expect(order).toEqual(["close", "build"]);
    expect(factory.mock.calls[0][1]).toBe(Helper);
  });

  // Two instances may exist for a moment, and equal prefixes would give their controls the same
  // ids.
  it("gives every instance its own id prefix", () => {
    const factory = vi.fn();
    registerFragment("alerts", factory);
    Helper.showAlerts();
    Helper.showAlerts();
    const [a, b] = factory.mock.calls.map((c) => c[0]);
    expect(a).not.toBe(b);
  });

  // The root still holds a dialog object here, but isAlertOpen is false. The flag decides, so a
  // dialog that is already closed is not closed twice.
  it("without a remembered dialog only builds the fragment", () => {
    const factory = vi.fn();
    registerFragment("alerts", factory);
    root.alert = { close: vi.fn() };
    root.isAlertOpen = false;
    Helper.showAlerts();
    expect((root.alert as { close: ReturnType<typeof vi.fn> }).close).not.toHaveBeenCalled();
    expect(factory).toHaveBeenCalledTimes(1);
  });

  it("without its chunk logs the failure, and the next call loads it again", async () => {
    expect(() => Helper.showAlerts()).not.toThrow();
    // showAlerts returns before the load has settled, so its failure can only be seen by waiting
    // for the log entry. The loadAlerts call after it must run the mock factory a second time,
    // hence two loads: a failed load must not be remembered as done.
    await vi.waitFor(() => expect(log.entries.some((e) => String(e.args[0]).includes("alerts dialog"))).toBe(true));
    await Helper.loadAlerts();
    expect(alertsChunk.loads).toBe(2);
  });

  it("does nothing when no alerts fragment is registered", async () => {
    expect(() => Helper.showAlerts()).not.toThrow();
    await Helper.loadAlerts();
  });
});

describe("navigation shortcuts", () => {
  // An action waiting to run once a security step is over. Its run is a spy, so the test can tell
  // dropping the action apart from carrying it out.
  const kept = () => ({ pageId: "OfferDetail", documentId: "4711", run: vi.fn() });

  it.each([
    ["backToHome", "back", "Home", false],
    ["backToNews", "back", "News", false],
    ["backToAccount", "back", "Account", false],
    ["navToHome", "to", "Home", false],
    ["backToOffer", "back", "Offer", true],
    ["backToShipmentList", "back", "ShipmentList", true],
    ["navToLogin", "to", "Login", false],
    ["navBackToLogin", "back", "Login", false],
  ] as const)("%s publishes %s {id: %s} on nav", (member, event, id, clears) => {
    const action = kept();
    session.afterSecurityHandler = action;
    const seen: unknown[] = [];
    // Records the pending action at the moment of publishing. For the offer and shipment list
    // shortcuts it must already be null then, because a subscriber navigates during the publish
    // and could otherwise still pick it up. The other shortcuts leave it alone.
    const spy = vi.fn((_c: string, e: string, data: unknown) => {
      seen.push([e, data, session.afterSecurityHandler]);
    });
    const bus = getEventBus();
    // Listens to both events, so a shortcut that published the wrong one, or both, would show up
    // in the recorded list.
    bus.subscribe("nav", "to", spy);
    bus.subscribe("nav", "back", spy);
    try {
      // Called like a press handler. The event object must not end up in the published data, which
      // is compared as exactly the page id.
      (Helper[member] as (e?: unknown) => void)({ press: "event" });
    } finally {
      // The bus outlives the test; a spy left on it would go on receiving the events of later
      // rows.
      bus.unsubscribe("nav", "to", spy);
      bus.unsubscribe("nav", "back", spy);
    }
    expect(seen).toEqual([[event, { id }, clears ? null : action]]);
    expect(action.run).not.toHaveBeenCalled();
  });
});

describe("openUrlInBrowser", () => {
  // What opens is the parsed and normalized address, not the typed text: outer blanks go, scheme
  // and host become lower case, and the blank in the path becomes %20.
  it.each([
    ["https://www.cmegroup.com/", "https://www.cmegroup.com/"],
    ["https://www.dtn.com/trading?symbol=ZC", "https://www.dtn.com/trading?symbol=ZC"],
    ["http://talvo.example/legal", "http://talvo.example/legal"],
    ["  https://talvo.example/privacy  ", "https://talvo.example/privacy"],
    ["HTTPS://Talvo.Example/a b", "https://talvo.example/a%20b"],
  ])("opens %j in the system browser as %j", (address, opened) => {
    Helper.openUrlInBrowser({ source: "link" }, address);
    expect(bridge.systemBrowser.openExternal).toHaveBeenCalledExactlyOnceWith(opened);
  });

  // Accepts absolute http and https addresses and nothing else. The tab inside java\tscript
  // matters because URL parsing drops tabs, which leaves a script address. Relative paths and bare
  // host names are refused rather than completed, and a value that is no string is refused without
  // an exception. Each refusal leaves exactly one warning.
  it.each([
    "javascript:alert(1)",
    "JavaScript:alert(document.cookie)",
    " javascript:alert(1)",
    "java\tscript:alert(1)",
    "data:text/html,<script>alert(1)</script>",
    "file:///etc/passwd",
    "ftp://talvo.example/file",
    "tel:5551234567",
    "mailto:grower@talvo.example",
    "//evil.example/path",
    "/relative/path",
    "www.talvo.example",
    "https://",
    "http://[::1",
    "not a url",
    "",
    "   ",
    undefined,
    null,
    42,
    { href: "https://talvo.example" },
  ])("refuses %j", (address) => {
    Helper.openUrlInBrowser(undefined, address);
    expect(bridge.systemBrowser.openExternal).not.toHaveBeenCalled();
    expect(log.lines("warn")).toHaveLength(1);
  });
});

describe("phone and e-mail links", () => {
  // Spaces, dots, dashes and brackets are dropped, and a plus is kept only at the front. The whole
  // text must be a number: a trailing extension is refused, since keeping its digits would dial
  // 701555013412. Two digits are too few and sixteen too many.
  it.each([
    ["(701) 555-0134", "tel:7015550134"],
    ["+1 701 555 0134", "tel:+17015550134"],
    [" +1-701-555-0134 ", "tel:+17015550134"],
    ["701.555.0134", "tel:7015550134"],
    ["555-0134", "tel:5550134"],
    [7015550134, "tel:7015550134"],
    // Digits inside other text are no phone number.
    ["ext. 12", null],
    ["(701) 555-0134 ext. 12", null],
    ["12", null],
    ["1+2", null],
    ["701555;phone-context=evil", null],
    ["javascript:alert(1)", null],
    ["1234567890123456", null],
    ["Phone", null],
    ["+", null],
    ["", null],
    [null, null],
  ])("telUrl(%j) gives %j", (text, expected) => {
    expect(Helper.telUrl(text)).toBe(expected);
  });

  // The part before the @ is percent-encoded, so a plus becomes %2B and an equals sign %3D. A
  // percent sign becomes %25, which keeps %0D%0A as literal text instead of a line break.
  // Characters that could add a header or a second recipient are refused outright.
  it.each([
    ["grower@talvo.example", "mailto:grower@talvo.example"],
    [" grower@talvo.example ", "mailto:grower@talvo.example"],
    ["first.last+grain@farm.co.uk", "mailto:first.last%2Bgrain@farm.co.uk"],
    ["o'brien@talvo.example", "mailto:o'brien@talvo.example"],
    ["a%0D%0Abcc@talvo.example", "mailto:a%250D%250Abcc@talvo.example"],
    ["a=b@talvo.example", "mailto:a%3Db@talvo.example"],
    ["grower@talvo.example?subject=hi", null],
    ["grower@talvo.example&cc=x@y.example", null],
    ["grower@talvo.example,x@y.example", null],
    ["grower@talvo", null],
    ["grower@-talvo.example", null],
    ["gr ower@talvo.example", null],
    ["<grower@talvo.example>", null],
    ["grower@@talvo.example", null],
    ["", null],
    [undefined, null],
  ])("mailtoUrl(%j) gives %j", (text, expected) => {
    expect(Helper.mailtoUrl(text)).toBe(expected);
  });

  // The link is decoded first and then goes through the same checks as plain text. That is why %2B
  // in an address comes out as %2B again and not as %252B. A mail link loses its query, so no
  // subject or copy recipient gets through, while an extension parameter makes a phone link fail.
  // Broken percent codes give null instead of an exception.
  it.each([
    ["tel:+1 (701) 555-0134", "tel:+17015550134"],
    ["TEL:701-555-0134", "tel:7015550134"],
    [" tel:%2B1%20701%20555%200134", "tel:+17015550134"],
    ["tel:ext.%2012", null],
    ["tel:701-555-0134;ext=12", null],
    ["tel:javascript:alert(1)", null],
    ["tel:%E0%A4%A", null],
    ["mailto:grower@talvo.example", "mailto:grower@talvo.example"],
    ["MAILTO:first.last%2Bgrain@farm.co.uk", "mailto:first.last%2Bgrain@farm.co.uk"],
    ["mailto:grower@talvo.example?subject=Bids&bcc=spy@evil.example", "mailto:grower@talvo.example"],
    ["mailto:grower@talvo.example,spy@evil.example", null],
    ["mailto:a@b", null],
    ["mailto:%E0%A4%A", null],
    ["https://talvo.example/", null],
    ["javascript:alert(1)", null],
    [undefined, null],
  ])("a link %j of server markup checks as %j", (href, expected) => {
    expect(Helper.contactLinkUrl(href)).toBe(expected);
  });

  // The bridge receives the values without their scheme, unlike the full links that telUrl and
  // mailtoUrl return.
  it("the dialer gets the digits and the composer the encoded address", () => {
    Helper.openPhoneDialer({}, "+1 (701) 555-0134");
    Helper.openEmailComposer({}, "first.last+grain@farm.co.uk");
    expect(bridge.systemBrowser.dial).toHaveBeenCalledExactlyOnceWith("+17015550134");
    expect(bridge.systemBrowser.compose).toHaveBeenCalledExactlyOnceWith("first.last%2Bgrain@farm.co.uk");
  });

  // Three refused calls give three warnings, so each refusal is logged on its own.
  it("nothing opens for a text that is no phone number or an invalid address", () => {
    Helper.openPhoneDialer({}, "Phone");
    Helper.openPhoneDialer({}, "ext. 12");
    Helper.openEmailComposer({}, "grower@talvo.example?bcc=x@y.example");
    expect(bridge.systemBrowser.dial).not.toHaveBeenCalled();
    expect(bridge.systemBrowser.compose).not.toHaveBeenCalled();
    expect(log.lines("warn")).toHaveLength(3);
  });
});

describe("keyboard and window width", () => {
  it("hideKeyboard asks the bridge to close the keyboard", () => {
    Helper.hideKeyboard();
    expect(bridge.keyboard.hideKeyboard).toHaveBeenCalledTimes(1);
  });

  // The width less 20, rounded down and capped at 1000: 375.8 gives 355, 1019 gives 999, and from
  // 1020 upwards the cap holds. A normal read writes nothing to the log.
  it.each([
    [375, 355],
    [375.8, 355],
    [1020, 1000],
    [1019, 999],
    [2560, 1000],
  ])("a window %j px wide gives %j", (width, expected) => {
    bridge.keyboard.windowWidth.mockReturnValue(width);
    expect(Helper.getWidthForWeahter()).toBe(expected);
    expect(log.entries).toHaveLength(0);
  });

  // An exception and NaN end the same way. NaN needs a check of its own, because it passes through
  // subtraction and Math.min without an error and would otherwise be returned as the width.
  it.each([
    ["a failed read", () => {
      throw new Error("window width is not available");
    }],
    ["no number", () => NaN],
  ])("%s gives 100 and a console line", (_name, read) => {
    bridge.keyboard.windowWidth.mockImplementation(read);
    expect(Helper.getWidthForWeahter()).toBe(100);
    expect(log.lines()).toEqual(["failed to get device width"]);
  });
});
