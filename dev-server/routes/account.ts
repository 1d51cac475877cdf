// Account records of the mobile API: contracts awaiting signature, the open-contract, shipment
// and payment summaries, their lists, and the detail of a contract line and of a shipment.

import {
  awaitsSignature,
  contractDetail,
  contractListEntry,
  openQty,
  paymentEntry,
  shipmentDetail,
  shipmentListEntry,
  type ContractLine,
  type Shipment,
} from "../data/account";
import { COMMODITIES } from "../data/market";
import { requireSiteCode } from "../lib/checks";
import { bookOf, dataOf } from "../lib/data-state";
import { addDays, addMonths, monthBounds, monthLabel, parseDay } from "../lib/dates";
import {
  acceptedOneOf,
  badRequest,
  mobileRequest,
  notFound,
  ownAccountQuery,
  queryValue,
  requireOwnUserId,
  requiredQuery,
  signedInUser,
  type SignedIn,
} from "../lib/requests";
import { round } from "../lib/numbers";
import { MEDIA, MOBILE_API } from "../lib/services";
import type { StandInContext, StandInRouter } from "../lib/state";
import { json } from "../lib/wire";

/**
 * Every route of this file starts with this, so each handler finds `userId` in ctx.params next to
 * its own parameters.
 */
const ACCOUNT_INFO = `${MOBILE_API}/account-info/{userId}`;

/**
 * Both days belong to the period and are written YYYY-MM-DD, the form within() relies on.
 */
interface Period {
  start: string;
  end: string;
}

function periodQuery(ctx: StandInContext): Period {
  const start = parseDay(requiredQuery(ctx, "period-start"));
  const end = parseDay(requiredQuery(ctx, "period-end"));
  // badRequest() does not return, which is what lets the compiler treat both values as present
  // below. The order of the two days is not checked; a start after the end simply matches no
  // record.
  if (!start || !end) badRequest('"period-start" and "period-end" must be dates (YYYY-MM-DD).');
  return { start, end };
}

/**
 * Plain string comparison is enough because year, month and day have fixed widths and stand in
 * that order. Both ends count.
 */
const within = (day: string, p: Period) => day >= p.start && day <= p.end;

/** Session, site code, one of the given media types, own user id. */
function accountRequest<T extends string>(ctx: StandInContext, types: readonly T[]): { who: SignedIn; type: T } {
  const who = signedInUser(ctx);
  requireSiteCode(ctx);
  // The matched type is handed back so that handlers can branch on it and answer with the same
  // Content-Type.
  const type = acceptedOneOf(ctx, types);
  requireOwnUserId(ctx, who);
  return { who, type };
}

/**
 * Gathers what the list handlers need: the user's book, the account named in the query, and a
 * filter for it. With no account named, `mine` keeps the records of all the user's accounts. It
 * returns a new array in both cases, so callers may sort the result without reordering the book.
 */
function records(ctx: StandInContext, who: SignedIn) {
  const book = bookOf(ctx.state, who.user.profile);
  const account = ownAccountQuery(ctx, who);
  const mine = <R extends { account: { number: string } }>(list: readonly R[]) =>
    account === undefined ? [...list] : list.filter((r) => r.account.number === account);
  return { book, account, mine };
}

/** Summary groups of one commodity at one location, in the order of first appearance. */
function groupBy<R extends { commodity: keyof typeof COMMODITIES; plant: { code: string; name: string } }>(
  items: readonly R[],
): Array<{ key: string; items: R[] }> {
  // A Map keeps the order in which keys were first set, and setting a key again does not move it,
  // which gives the promised order of groups. A group is created with its first item and so is
  // never empty; callers rely on that when they read items[0].
  const groups = new Map<string, R[]>();
  for (const item of items) {
    const key = `${COMMODITIES[item.commodity].materialCode}/${item.plant.code}`;
    groups.set(key, [...(groups.get(key) ?? []), item]);
  }
  return [...groups].map(([key, list]) => ({ key, items: list }));
}

/**
 * Any item of a group will do, as they share material code and plant. The two codes are what a
 * client sends back as "material" and "plant" to get the list behind a row.
 */
function groupHead(item: { commodity: keyof typeof COMMODITIES; plant: { code: string; name: string } }) {
  const c = COMMODITIES[item.commodity];
  return { materialDesc: c.materialDesc, plantDesc: item.plant.name, materialCode: c.materialCode, plantCode: item.plant.code };
}

// ---- Contracts -------------------------------------------------------------------------------

function unsignedContracts(ctx: StandInContext) {
  const who = mobileRequest(ctx, MEDIA.openContractsList);
  const refresh = queryValue(ctx, "forceServerRefresh");
  if (refresh !== undefined && refresh !== "true" && refresh !== "false") badRequest('"forceServerRefresh" is "true" or "false".');
  const { book, mine } = records(ctx, who);
  const shipments = book.records.shipments;
  // There is no test for open quantity here, unlike in contracts(): a line stays listed for as
  // long as awaitsSignature() accepts it.
  return json(
    { contracts: mine(book.records.contracts).filter(awaitsSignature).map((c) => contractListEntry(c, shipments)) },
    { type: MEDIA.openContractsList },
  );
}

/** Delivery months from last month to five months ahead; a line counts in the month it must be delivered by. */
function contractSummary(contracts: ContractLine[], shipments: readonly Shipment[], today: string) {
  // The index runs from 0 to 6 and is shifted by one, giving offsets -1 to 5: with today in June,
  // May to November.
  const months = Array.from({ length: 7 }, (_, i) => monthBounds(addMonths(today, i - 1)));
  // Lines with nothing left to deliver are dropped before grouping. A group whose open lines all
  // fall outside the seven months still appears, with each period at 0 and `showInSummary` false.
  return groupBy(contracts.filter((c) => openQty(c, shipments) > 0)).map(({ items }) => {
    const unit = COMMODITIES[items[0].commodity].unit;
    return {
      ...groupHead(items[0]),
      periods: months.map((m) => {
        // Each line counts once, by the last day of its delivery span, even when the span covers
        // several months. The sums are rounded to three places to remove floating-point residue,
        // as in 0.1 + 0.2.
        const inMonth = items.filter((c) => within(c.deliveryTo, m));
        return {
          periodDesc: monthLabel(m.start),
          periodStart: m.start,
          periodEnd: m.end,
          showInSummary: inMonth.length > 0,
          openQty: round(inMonth.reduce((sum, c) => sum + openQty(c, shipments), 0), 3),
          unpricedQty: round(inMonth.reduce((sum, c) => sum + c.unpricedQty, 0), 3),
          qtyUom: unit,
        };
      }),
    };
  });
}

function materialAndPlant(ctx: StandInContext) {
  return { material: requiredQuery(ctx, "material"), plant: requiredQuery(ctx, "plant") };
}

function contracts(ctx: StandInContext) {
  const { who, type } = accountRequest(ctx, [MEDIA.openContractsSummary, MEDIA.openContractsList]);
  const { book, mine } = records(ctx, who);
  const shipments = book.records.shipments;
  // The summary takes no material, plant or period; those are required from here on, for the list
  // alone.
  if (type === MEDIA.openContractsSummary) {
    return json({ contractGroups: contractSummary(mine(book.records.contracts), shipments, dataOf(ctx.state).today) }, { type });
  }
  const { material, plant } = materialAndPlant(ctx);
  const period = periodQuery(ctx);
  // Applies the same tests as contractSummary(), delivery end within the period and open quantity
  // above 0, so the list holds the lines that were added up in the summary cell.
  const list = mine(book.records.contracts).filter(
    (c) =>
      COMMODITIES[c.commodity].materialCode === material &&
      c.plant.code === plant &&
      within(c.deliveryTo, period) &&
      openQty(c, shipments) > 0,
  );
  return json({ contracts: list.map((c) => contractListEntry(c, shipments)) }, { type });
}

export function findContract(lines: readonly ContractLine[], contractNum: string, lineItemNum: string): ContractLine | undefined {
  // Both numbers are compared as text, so leading zeros count: line "000010" is not found as "10".
  return lines.find((c) => c.contractNum === contractNum && c.lineItemNum === lineItemNum);
}

function contractItem(ctx: StandInContext) {
  const who = mobileRequest(ctx, MEDIA.contractItem);
  const book = bookOf(ctx.state, who.user.profile);
  // Searches the whole book of the signed-in user, with no narrowing to one account.
  const line = findContract(book.records.contracts, ctx.params.contractNum, ctx.params.itemNum);
  if (!line) notFound("error.contract.notFound", "No such contract line on your accounts.");
  return json(contractDetail(line, book.records.shipments), { type: MEDIA.contractItem });
}

// ---- Shipments and payments ------------------------------------------------------------------

function recentPeriods(today: string): Array<Period & { desc: string; shown: boolean }> {
  // Both ends count, so the offset is one less than the number of days: today and the six days
  // before it make seven. The periods overlap on purpose of their labels; a shipment from three
  // days ago adds to all three.
  return [
    { desc: "Last 7 Days", start: addDays(today, -6), end: today, shown: true },
    { desc: "Last 30 Days", start: addDays(today, -29), end: today, shown: true },
    { desc: "Last 90 Days", start: addDays(today, -89), end: today, shown: false },
  ];
}

/**
 * Sorts the given array itself and returns it, so pass a copy, never a list held by the book.
 * Records of the same day keep their order.
 */
const newestFirst = <R extends { date: string }>(list: R[]) => list.sort((a, b) => (a.date < b.date ? 1 : a.date > b.date ? -1 : 0));

function shipments(ctx: StandInContext) {
  const { who, type } = accountRequest(ctx, [MEDIA.shipmentsSummary, MEDIA.shipmentsList]);
  const { book, mine } = records(ctx, who);
  const today = dataOf(ctx.state).today;
  if (type === MEDIA.shipmentsSummary) {
    // Groups are formed from shipments of any age, before the periods are applied, so a commodity
    // last shipped long ago still gets a row with quantities of 0.
    const groups = groupBy(mine(book.records.shipments)).map(({ items }) => ({
      ...groupHead(items[0]),
      periods: recentPeriods(today).map((p) => ({
        periodDesc: p.desc,
        periodStart: p.start,
        periodEnd: p.end,
        showInSummary: p.shown,
        qty: round(items.filter((s) => within(s.date, p)).reduce((sum, s) => sum + s.netQty, 0), 3),
        qtyUom: COMMODITIES[items[0].commodity].unit,
      })),
    }));
    return json({ shipmentGroups: groups }, { type });
  }
  const { material, plant } = materialAndPlant(ctx);
  const period = periodQuery(ctx);
  // filter() makes a new array, which newestFirst() can then sort without touching the book.
  const list = mine(book.records.shipments).filter(
    (s) => COMMODITIES[s.commodity].materialCode === material && s.plant.code === plant && within(s.date, period),
  );
  return json({ shipments: newestFirst(list).map(shipmentListEntry) }, { type });
}

function shipmentItem(ctx: StandInContext) {
  const who = mobileRequest(ctx, MEDIA.shipmentItem);
  const found = bookOf(ctx.state, who.user.profile).records.shipments.find((s) => s.orderNum === ctx.params.orderNum);
  if (!found) notFound("error.shipment.notFound", "No such shipment on your accounts.");
  return json(shipmentDetail(found), { type: MEDIA.shipmentItem });
}

function payments(ctx: StandInContext) {
  const { who, type } = accountRequest(ctx, [MEDIA.paymentSummary, MEDIA.paymentsList]);
  const { book, mine } = records(ctx, who);
  const today = dataOf(ctx.state).today;
  const list = mine(book.records.payments);
  if (type === MEDIA.paymentSummary) {
    // Adds a fourth period to the three shared with shipments; 364 days back plus today makes 365
    // days. Payments are not grouped by commodity or plant, and amounts are rounded to cents.
    const periods = [
      ...recentPeriods(today),
      { desc: "Last 12 Months", start: addDays(today, -364), end: today, shown: true },
    ].map((p) => ({
      periodDesc: p.desc,
      periodStart: p.start,
      periodEnd: p.end,
      showInSummary: p.shown,
      amount: round(list.filter((x) => within(x.paymentDate, p)).reduce((sum, x) => sum + x.amount, 0), 2),
      currency: "USD",
    }));
    return json({ periods }, { type });
  }
  const period = periodQuery(ctx);
  // newestFirst() sorts by `date`, which payments keep as `paymentDate`, so the value is copied
  // under that name. The spread creates new objects and leaves the stored payments as they are.
  const inPeriod = list.filter((p) => within(p.paymentDate, period)).map((p) => ({ ...p, date: p.paymentDate }));
  return json({ payments: newestFirst(inPeriod).map(paymentEntry) }, { type });
}

export function accountRoutes(r: StandInRouter): void {
  r.route("GET", `${ACCOUNT_INFO}/unsignedContracts`, unsignedContracts);
  // The summary and the list of one summary row share the path; the Accept header tells which.
  r.route("GET", `${ACCOUNT_INFO}/contracts`, contracts);
  // The names in braces must match the ctx.params keys that contractItem() reads; the params type
  // accepts any string key, so a mismatch would not show up as a type error.
  r.route("GET", `${ACCOUNT_INFO}/contracts/{contractNum}/{itemNum}`, contractItem);
  r.route("GET", `${ACCOUNT_INFO}/shipments`, shipments);
  r.route("GET", `${ACCOUNT_INFO}/shipments/{orderNum}`, shipmentItem);
  r.route("GET", `${ACCOUNT_INFO}/payments`, payments);
}
