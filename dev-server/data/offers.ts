// Offers (limit orders) of the demo grower and the settings of the offer wizard's metadata.

import { addDays, addMonths, centralInstant, isoInstant, monthBounds, monthLabel } from "../lib/dates";
import { COMMODITIES, contractForDelivery, findSheet, type CommodityKey, type DeliveryPeriod } from "./market";
import type { UserAccount, UserLocation, UserProfile } from "./users";

/**
 * A PRICING offer prices an existing contract line, so its price types come from
 * pricingPriceTypes; FIRM and NEAR offers take theirs from offerPriceTypes, whose signature
 * excludes PRICING.
 */
export type OfferType = "FIRM" | "NEAR" | "PRICING";
export type LimitPriceType = "FLAT.LIMIT" | "BASIS.LIMIT" | "HTA.LIMIT";

/**
 * The Record type demands a name for each member of LimitPriceType, so adding a price type fails
 * to compile until it is named here.
 */
export const PRICE_TYPE_NAMES: Record<LimitPriceType, string> = {
  "FLAT.LIMIT": "Cash",
  "BASIS.LIMIT": "Basis Only",
  "HTA.LIMIT": "Futures Only",
};

/** Status codes: A pending, B acknowledged and K open can still fill; O filled; W, R and X closed. */
export const OPEN_STATUSES = ["A", "B", "K", "T"];
/**
 * The open, filled and closed lists share no code, so a status falls in at most one group. Keep
 * them disjoint when adding a code.
 */
export const FILLED_STATUSES = ["O"];
export const CLOSED_STATUSES = ["W", "R", "X"];
/** Offers the grower may still withdraw or edit. */
export const CHANGEABLE_STATUSES = ["A", "B"];

export const OFFER_COMMENT_MAX = 2000;
/** Offers expire at most this many days ahead, and never after their delivery period. */
export const MAX_EXPIRY_DAYS = 60;

export interface Offer {
  offerNum: string;
  offerType: OfferType;
  /**
   * In seeded offers, account and location are the profile's own objects, not copies; changing a
   * field through an offer changes the user's profile too.
   */
  account: UserAccount;
  location: UserLocation;
  commodity: CommodityKey;
  statusCode: string;
  statusChangeDateTime: string;
  offerChangeDateTime: string;
  createdByName: string;
  futuresSymbol: string;
  priceTypeCode: LimitPriceType;
  qty: number;
  targetPrice: number;
  /**
   * Fee per unit of the commodity; demoOffers sets it to 0 for price types other than HTA.LIMIT.
   */
  htaFee: number;
  deliveryPeriodName: string;
  deliveryFromDate: string;
  deliveryToDate: string;
  /** Calendar day of expiry; offers expire at 03:00 PM Central time. */
  expireDate: string;
  /**
   * Worked out by maxExpiryFor when a seeded offer is built and stored as a day; it does not move
   * on as days pass.
   */
  maxExpireDate: string;
  relatedContractNum: string | null;
  /**
   * This and the next three fields name the contract line and pricing an offer applies to. Seeded
   * offers fill all four together or leave all four null.
   */
  contractToPrice: string | null;
  contractItemToPrice: string | null;
  pricingToPrice: string | null;
  pricingItemToPrice: string | null;
  comments: string;
}

export interface HtaFees {
  shortFee: number;
  mediumFee: number;
  longFee: number;
}

/**
 * Fees are per unit, so commodities traded in MT have their own, larger scale. Any other unit gets
 * the cent-sized fees.
 */
export function htaFees(commodity: CommodityKey): HtaFees {
  return COMMODITIES[commodity].unit === "MT"
    ? { shortFee: 2, mediumFee: 3, longFee: 5 }
    : { shortFee: 0.02, mediumFee: 0.03, longFee: 0.05 };
}

/**
 * The HTA fee by the calendar days from today to the end of delivery, the tiers the app shows:
 * fewer than 91 whole days from now to that day's start (up to 91 calendar days) short, up to
 * 365 whole days medium, longer long.
 */
export function htaFeeFor(commodity: CommodityKey, daysToDeliveryEnd: number): number {
  const fees = htaFees(commodity);
  // Both limits are inclusive and count calendar days, one more than the whole days left once
  // today has begun. For a commodity not traded in MT, 91 days gives 0.02, 92 and 366 give 0.03,
  // and 367 gives 0.05.
  return daysToDeliveryEnd <= 91 ? fees.shortFee : daysToDeliveryEnd <= 366 ? fees.mediumFee : fees.longFee;
}

/** Price types a standard or nearby offer may use for a commodity; a nearby offer is always a cash target. */
export function offerPriceTypes(commodity: CommodityKey, type: Exclude<OfferType, "PRICING">): LimitPriceType[] {
  // Canola is limited to cash whatever the offer type, so this test must come before the full list
  // is returned.
  if (commodity === "canola" || type === "NEAR") return ["FLAT.LIMIT"];
  return ["FLAT.LIMIT", "BASIS.LIMIT", "HTA.LIMIT"];
}

/** Price types that price the open part of a contract line: the futures of a basis line, the basis of an HTA line. */
export function pricingPriceTypes(kind: "FLAT" | "BASIS" | "HTA"): LimitPriceType[] {
  // A FLAT line has no open part, so it gets an empty list and callers must cope with no choice at
  // all.
  return kind === "BASIS" ? ["FLAT.LIMIT", "HTA.LIMIT"] : kind === "HTA" ? ["BASIS.LIMIT"] : [];
}

export const OFFER_LEGAL_TEXT =
  "<p><strong>Offer terms.</strong> An offer is a firm instruction to buy at the target price. Talvo fills it when " +
  "the market reaches the target during trading hours, in the order offers were placed.</p>" +
  "<ul><li>A filled offer becomes a contract on the terms posted with the cash bid.</li>" +
  "<li>Offers left unfilled expire at 03:00 PM Central time on their expiry date.</li>" +
  "<li>Withdrawals take effect once Talvo acknowledges them.</li></ul>";

export const ACK_HOURS = { start: "8:00 AM CT", end: "5:00 PM CT" };

/** The latest expiry for a delivery period seen on `today`. */
export function maxExpiryFor(period: { endDate: string }, today: string): string {
  // Days are zero-padded "YYYY-MM-DD" texts, so comparing them as strings orders them by date.
  // With today 2027-03-01 the cap is 2027-04-30: a period ending 2027-03-31 gives 2027-03-31, one
  // ending 2027-05-31 gives the cap.
  const cap = addDays(today, MAX_EXPIRY_DAYS);
  const end = period.endDate < cap ? period.endDate : cap;
  // A period that has already ended would put the latest expiry in the past; today is the floor.
  return end < today ? today : end;
}

/**
 * Dates are held as offsets from the build day, so the demo data keeps the same mix of upcoming
 * and past offers whenever the server starts.
 */
interface OfferSeed {
  offerNum: string;
  offerType: OfferType;
  /**
   * Index into the profile's accounts, not an account number.
   */
  account: 0 | 1;
  location: string;
  commodity: CommodityKey;
  statusCode: string;
  /** Days since the last status change. */
  changedDaysAgo: number;
  priceTypeCode: LimitPriceType;
  qty: number;
  /**
   * Basis offers use a price relative to futures, so it may be negative, as in -0.25.
   */
  targetPrice: number;
  /** Delivery month from this month; negative for offers of past months. */
  deliveryMonth: number;
  /** Expiry in days from today (negative: in the past). */
  expiresInDays: number;
  relatedContractNum?: string;
  /**
   * In order: contractToPrice, contractItemToPrice, pricingToPrice, pricingItemToPrice. demoOffers
   * reads them by position.
   */
  pricing?: [string, string, string, string];
  comments?: string;
  createdBy?: string;
}

const OFFER_SEEDS: OfferSeed[] = [
  { offerNum: "7001001", offerType: "FIRM", account: 0, location: "4102", commodity: "corn", statusCode: "A", changedDaysAgo: 2, priceTypeCode: "FLAT.LIMIT", qty: 5000, targetPrice: 4.85, deliveryMonth: 1, expiresInDays: 10, comments: "Please call me before it fills." },
  { offerNum: "7001002", offerType: "NEAR", account: 1, location: "4117", commodity: "soybeans", statusCode: "B", changedDaysAgo: 1, priceTypeCode: "FLAT.LIMIT", qty: 3000, targetPrice: 11.45, deliveryMonth: 0, expiresInDays: 5 },
  { offerNum: "7001003", offerType: "FIRM", account: 1, location: "5230", commodity: "wheat", statusCode: "K", changedDaysAgo: 4, priceTypeCode: "BASIS.LIMIT", qty: 4000, targetPrice: -0.25, deliveryMonth: 2, expiresInDays: 20, createdBy: "Joan Whitfield (Talvo)" },
  { offerNum: "7001004", offerType: "PRICING", account: 0, location: "4102", commodity: "corn", statusCode: "A", changedDaysAgo: 0, priceTypeCode: "FLAT.LIMIT", qty: 5000, targetPrice: 4.95, deliveryMonth: 1, expiresInDays: 14, pricing: ["0004100231", "000010", "0009000118", "000002"] },
  { offerNum: "7001005", offerType: "FIRM", account: 0, location: "4117", commodity: "canola", statusCode: "T", changedDaysAgo: 0, priceTypeCode: "FLAT.LIMIT", qty: 40, targetPrice: 495, deliveryMonth: 1, expiresInDays: 7 },
  { offerNum: "7000990", offerType: "FIRM", account: 1, location: "4117", commodity: "corn", statusCode: "O", changedDaysAgo: 1, priceTypeCode: "FLAT.LIMIT", qty: 2500, targetPrice: 4.4, deliveryMonth: 0, expiresInDays: 3, relatedContractNum: "0004100311" },
  { offerNum: "7000975", offerType: "NEAR", account: 0, location: "4102", commodity: "soybeans", statusCode: "O", changedDaysAgo: 12, priceTypeCode: "FLAT.LIMIT", qty: 2000, targetPrice: 11.25, deliveryMonth: -1, expiresInDays: -8, relatedContractNum: "0004100306" },
  { offerNum: "7000985", offerType: "FIRM", account: 0, location: "5230", commodity: "wheat", statusCode: "W", changedDaysAgo: 2, priceTypeCode: "FLAT.LIMIT", qty: 3000, targetPrice: 6, deliveryMonth: 1, expiresInDays: 12 },
  { offerNum: "7000981", offerType: "FIRM", account: 1, location: "4117", commodity: "soybeans", statusCode: "R", changedDaysAgo: 5, priceTypeCode: "FLAT.LIMIT", qty: 1500, targetPrice: 12.4, deliveryMonth: 1, expiresInDays: 9, comments: "Quantity above the location's daily limit." },
  { offerNum: "7000960", offerType: "FIRM", account: 0, location: "4102", commodity: "corn", statusCode: "X", changedDaysAgo: 20, priceTypeCode: "BASIS.LIMIT", qty: 5000, targetPrice: -0.2, deliveryMonth: -1, expiresInDays: -20 },
];

/**
 * Must stay above every seeded number, the highest being 7001005, because each user's book starts
 * counting new offers here.
 */
export const FIRST_NEW_OFFER_NUM = 7001100;

/**
 * Turns the seeds into offers for one profile. `today` and `builtAt` should describe the same
 * moment: delivery and expiry days follow the first, change times the second.
 */
export function demoOffers(profile: UserProfile, today: string, builtAt: number): Offer[] {
  const creator = `${profile.firstName} ${profile.lastName}`;
  return OFFER_SEEDS.flatMap((seed) => {
    const location = profile.locations.find((l) => l.code === seed.location);
    const account = profile.accounts[seed.account];
    // A seed whose location or account the profile lacks is dropped; the empty array makes flatMap
    // add nothing.
    if (!location || !account) return [];
    const commodity = COMMODITIES[seed.commodity];
    // addMonths returns the first of the target month, so a late day cannot spill over: from
    // 2027-01-31, one month on gives 2027-02-01 and bounds up to 2027-02-28.
    const month = monthBounds(addMonths(today, seed.deliveryMonth));
    // A posted delivery period ending on the month's last day wins, with its own name and start.
    // Without a sheet or a match, as can happen for past months, the calendar month stands in.
    const period: Pick<DeliveryPeriod, "name" | "startDate" | "endDate"> =
      findSheet(seed.location, commodity.name, today)?.periods.find((p) => p.endDate === month.end) ??
      { name: monthLabel(month.start), startDate: month.start, endDate: month.end };
    // For past months the contract is looked up as of that month's start, since today would lie
    // after the delivery.
    const futures = contractForDelivery(commodity.series, seed.deliveryMonth < 0 ? month.start : today, month.start);
    // The extra hour keeps a change made zero days ago before the build moment.
    const changed = isoInstant(builtAt - seed.changedDaysAgo * 86_400_000 - 3_600_000);
    const expireDate = addDays(today, seed.expiresInDays);
    // Status X takes 15:00 Central on the expiry day as its status change, while
    // offerChangeDateTime keeps the seeded time.
    return [
      {
        offerNum: seed.offerNum,
        offerType: seed.offerType,
        account,
        location,
        commodity: seed.commodity,
        statusCode: seed.statusCode,
        statusChangeDateTime: seed.statusCode === "X" ? centralInstant(expireDate, "15:00") : changed,
        offerChangeDateTime: changed,
        createdByName: seed.createdBy ?? creator,
        futuresSymbol: futures.symbol,
        priceTypeCode: seed.priceTypeCode,
        qty: seed.qty,
        targetPrice: seed.targetPrice,
        htaFee: seed.priceTypeCode === "HTA.LIMIT" ? htaFees(seed.commodity).shortFee : 0,
        deliveryPeriodName: period.name,
        deliveryFromDate: period.startDate,
        deliveryToDate: period.endDate,
        expireDate,
        maxExpireDate: maxExpiryFor(period, today),
        relatedContractNum: seed.relatedContractNum ?? null,
        contractToPrice: seed.pricing?.[0] ?? null,
        contractItemToPrice: seed.pricing?.[1] ?? null,
        pricingToPrice: seed.pricing?.[2] ?? null,
        pricingItemToPrice: seed.pricing?.[3] ?? null,
        comments: seed.comments ?? "",
      },
    ];
  });
}

/**
 * Derived on each call from the stored day, so editing expireDate is enough. The offset follows
 * daylight saving: 2027-07-15 gives 2027-07-15T15:00:00-05:00.
 */
export const offerExpireDateTime = (o: Offer) => centralInstant(o.expireDate, "15:00");

/**
 * The short form of an offer; the unit is looked up from the commodity because Offer does not
 * store it.
 */
export function offerSummary(o: Offer) {
  return {
    offerNum: o.offerNum,
    statusCode: o.statusCode,
    offerType: o.offerType,
    deliveryFromDate: o.deliveryFromDate,
    deliveryToDate: o.deliveryToDate,
    priceTypeCode: o.priceTypeCode,
    targetPrice: o.targetPrice,
    futuresSymbol: o.futuresSymbol,
    qty: o.qty,
    qtyUom: COMMODITIES[o.commodity].unit,
    expireDateTime: offerExpireDateTime(o),
    statusChangeDateTime: o.statusChangeDateTime,
  };
}

/**
 * The full form adds account, location, creator, fee, comments and contract references.
 * maxExpireDate and the two pricing references are left out, so code needing them must read the
 * Offer itself.
 */
export function offerDetail(o: Offer) {
  const commodity = COMMODITIES[o.commodity];
  return {
    offerNum: o.offerNum,
    offerChangeDateTime: o.offerChangeDateTime,
    offerType: o.offerType,
    accountName: o.account.name,
    accountNum: o.account.number,
    locationDesc: o.location.name,
    statusCode: o.statusCode,
    statusChangeDateTime: o.statusChangeDateTime,
    createdByName: o.createdByName,
    commodityDesc: commodity.name,
    futureSymbol: o.futuresSymbol,
    priceTypeCode: o.priceTypeCode,
    qty: o.qty,
    qtyUom: commodity.unit,
    targetPrice: o.targetPrice,
    currency: commodity.currency,
    htaFee: o.htaFee,
    deliveryFromDate: o.deliveryFromDate,
    deliveryToDate: o.deliveryToDate,
    expireDateTime: offerExpireDateTime(o),
    relatedContractNum: o.relatedContractNum,
    contractToPrice: o.contractToPrice,
    contractItemToPrice: o.contractItemToPrice,
    comments: o.comments,
  };
}
