// Metadata replies of the offer wizard around the fixed day 2027-03-10, and the ways into it.

import { parseDateText } from "../../src/platform/ui/dates";
import type { WireReply } from "../../src/platform/native/http-types";
import { bootOffers, chooseBid, json, pickKind, replyTo, settleAll, type OfferBootOptions, type Run } from "./offer-support";

/** The instant of a wall-clock time in a zone. */
export function wall(text: string, zone: string): string {
  // The text is read as a clock time in the zone and returned as UTC. 10:00 on 2027-03-10 gives
  // 01:00Z for Asia/Tokyo and 16:00Z for America/Chicago, which is still on standard time that
  // day.
  const d = parseDateText(text, { timeZone: zone });
  // Fails here with the text in the message, so a mistyped time is not met later as a null date.
  if (!d) throw new Error(`Not a time: ${text}`);
  return d.toISOString();
}

const ACCOUNTS = [
  { name: "Miller Family Farms", number: "0000412087" },
  { name: "Miller & Sons Partnership", number: "0000412095" },
];

const COMMON = {
  locationCode: "4102",
  bidSheetName: "Corn",
  accounts: ACCOUNTS,
  qtyUom: "BU",
  altUom: "mt",
  altUomConversion: 39.3679,
  currency: "USD",
  htaFees: { shortFee: 0.02, mediumFee: 0.03, longFee: 0.05 },
  legalText: '<p>Offer <strong>terms</strong>.</p><script>window.hacked = true</script><a href="javascript:alert(1)">x</a>',
  ackHoursStart: "8:00 AM CT",
  ackHoursEnd: "5:00 PM CT",
};

export const PRICE_TYPES = [
  { code: "FLAT.LIMIT", name: "Cash" },
  { code: "BASIS.LIMIT", name: "Basis Only" },
  { code: "HTA.LIMIT", name: "Futures Only" },
];

export type Meta = Record<string, unknown>;

/**
 * `over` is spread last and shallowly, so a key given there replaces the whole default value: a
 * test that passes `deliveryPeriod` has to supply all the fields it needs. The nested objects of
 * `COMMON` are shared between calls and must not be changed in place. In the default period the
 * bid is futures plus basis, 4.5625 - 0.32 = 4.2425.
 */
export function standardMeta(over: Meta = {}): Meta {
  return {
    ...COMMON,
    priceTypes: PRICE_TYPES,
    deliveryPeriod: { name: "Apr 2027", startDate: "2027-04-01", endDate: "2027-04-30", futures: 4.5625, bid: 4.2425, basis: -0.32 },
    maxExpireDate: "2027-04-30",
    futureSymbol: "ZCK27",
    ...over,
  };
}

/**
 * Offers the cash price type alone, and its delivery period starts on the fixed day itself. The
 * latest expiry equals the period's end.
 */
export function nearbyMeta(over: Meta = {}): Meta {
  return {
    ...COMMON,
    priceTypes: [PRICE_TYPES[0]],
    deliveryPeriod: { name: "Mar 2027", startDate: "2027-03-10", endDate: "2027-03-31", futures: 4.5, bid: 4.18, basis: -0.32 },
    maxExpireDate: "2027-03-31",
    futureSymbol: "ZCH27",
    ...over,
  };
}

/**
 * Here each period carries its own symbol and expiry limit, named `futuresSymbol` and
 * `maximumExpiresDate`, where the other two replies have `futureSymbol` and `maxExpireDate` at the
 * top level. The last two periods share one limit, so moving between them changes the symbol but
 * not the limit.
 */
export const PRICING_PERIODS = [
  { name: "May 2027", startDate: "2027-05-01", endDate: "2027-05-31", futures: 4.61, bid: 4.31, basis: -0.3, futuresSymbol: "ZCK27", maximumExpiresDate: "2027-04-20" },
  { name: "Jul 2027", startDate: "2027-07-01", endDate: "2027-07-31", futures: 4.72, bid: 4.45, basis: -0.27, futuresSymbol: "ZCN27", maximumExpiresDate: "2027-05-09" },
  { name: "Sep 2027", startDate: "2027-09-01", endDate: "2027-09-30", futures: 4.8, bid: 4.56, basis: -0.24, futuresSymbol: "ZCU27", maximumExpiresDate: "2027-05-09" },
];

/**
 * Sends a list of periods in place of the single `deliveryPeriod`, and leaves out the basis price
 * type. The contract's dates and its basis of -0.3 match the first entry of `PRICING_PERIODS`;
 * keep them in step when either changes.
 */
export function pricingMeta(over: Meta = {}): Meta {
  return {
    ...COMMON,
    accounts: [ACCOUNTS[1]],
    priceTypes: [PRICE_TYPES[0], PRICE_TYPES[2]],
    deliveryPeriods: PRICING_PERIODS,
    showDeliveryPeriods: true,
    pricableQuantity: 5000,
    contractNum: "0004100231",
    contractLineNum: "000010",
    pricingNum: "0009000118",
    pricingLineNum: "000002",
    contractDeliveryFrom: "2027-05-01",
    contractDeliveryTo: "2027-05-31",
    contractBasisPrice: -0.3,
    ...over,
  };
}

export type Kind = "standard" | "nearby" | "pricing";

export const METADATA = "/offers-metadata/";
export const PRICING_METADATA = "/contract-pricing-metadata/";
/**
 * Not a part of `METADATA`, since "/offers-metadata/" lacks the slash after "offers", so a search
 * by path text keeps the two kinds of request apart.
 */
export const CREATE = "/offers/";

/** Boots at 10:00 local on 2027-03-10 in the zone, unless another time is given. */
export async function bootAt(zone: string, opts: OfferBootOptions = {}): Promise<Run> {
  // `opts` comes last, so its `now` or `zone` wins. A `zone` passed there does not move the
  // default `now`, which is worked out from the first argument.
  return bootOffers({ zone, now: wall("2027-03-10T10:00", zone), ...opts });
}

/** Opens the wizard for the kind with the metadata reply given (a reply, or a body to send as JSON). */
export async function openWizard(run: Run, kind: Kind, meta: Meta | WireReply): Promise<void> {
  // Both keys must be present for the value to count as a finished reply; a body with only one of
  // them is still sent as JSON.
  const reply = "status" in meta && "body" in meta ? (meta as WireReply) : json(meta);
  if (kind === "pricing") {
    // The reply is registered before the first step of the flow, so it is in place whenever the
    // wizard asks for its metadata.
    replyTo(run.h, PRICING_METADATA, () => reply);
    await chooseBid(run);
    await pickKind(run, "priceExisting");
    // Takes the first pressable row that has an arrow; rows without one are passed over.
    const row = [...document.querySelectorAll<HTMLElement>(".pickerList .uiLIRow.uiLIPress")].find((li) => li.querySelector(".uiLIArrow"));
    if (!row) throw new Error("No contract line to price");
    row.click();
    await settleAll(run.h);
  } else {
    replyTo(run.h, METADATA, () => reply);
    await chooseBid(run);
    // The kind doubles as the name of the order-type row, so "standard" and "nearby" must stay
    // equal to those row ids.
    await pickKind(run, kind);
  }
}
