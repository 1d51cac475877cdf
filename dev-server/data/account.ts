// The demo grower's account records: contract lines with pricings, signature documents and
// settlements; scale tickets with grade factors; payments. Dates follow the moment the data is built.

import { addDays, addMonths, dayFromParts, monthBounds, monthLabel } from "../lib/dates";
import { round } from "../lib/numbers";
import { COMMODITIES, contractForDelivery, type CommodityKey } from "./market";
import type { UserAccount, UserLocation, UserProfile } from "./users";

export type PriceKind = "FLAT" | "BASIS" | "HTA";

/**
 * Keyed by the full PriceKind union, so adding a kind fails to compile until it has a text here.
 * The replies send this text in place of the kind itself.
 */
const PRICE_TYPE_DESC: Record<PriceKind, string> = { FLAT: "Cash", BASIS: "Basis", HTA: "Hedge to Arrive" };

/**
 * The two codes that count as signed: "E" for an electronic signature and "S" for one on paper.
 * signatureDoc gives every other status "N", which isSigned therefore treats as unsigned.
 */
export const SIGNED_CODES = ["S", "E"];

/**
 * One signable paper of a contract line. Code, text, status and isSignable all describe the same
 * state in different forms, so they have to change together; signatureDoc sets them at the start
 * and markSigned moves them to signed.
 */
export interface SignatureDocument {
  docType: string;
  docNumber: string;
  docLineItemNumber: string;
  signatureStatusCode: string;
  signatureStatusText: string;
  isSignable: boolean;
  signatureReasonText: string;
  signatureStatus: string;
  partnerNumber: string;
  partnerName: string;
  plant: string;
  plantDescription: string;
  reprintDocType: string;
  reprintDocYear: string;
  processType: string;
}

export interface AccountingDoc {
  docNum: string;
  typeDesc: string;
  date: string;
  amount: number;
  currency: string;
}

/**
 * One line of a contract, held as a live object. Shipments point at it through appliedTo and
 * quantities are summed by object identity, so replacing a line with a copy would make its applied
 * quantity drop to 0. Change a line in place instead.
 */
export interface ContractLine {
  contractNum: string;
  lineItemNum: string;
  account: UserAccount;
  contractDate: string;
  externalContractNum: string | null;
  commodity: CommodityKey;
  plant: UserLocation;
  deliveryFrom: string;
  deliveryTo: string;
  priceKind: PriceKind;
  /** Current price: the cash price, the basis of a basis contract, the futures of an HTA contract. */
  price: number;
  futuresTradeMonth: string;
  /**
   * Quantities priced so far, on top of the line's own price. In the seeded basis contract, 5000
   * at 4.215 and 5000 at 4.3025 are futures prices set against a basis of -0.30.
   */
  pricings: Array<{ date: string; qty: number; price: number }>;
  contractedQty: number;
  /**
   * Stored, not derived from pricings. On the BASIS and HTA lines the priced and unpriced parts
   * add up to contractedQty, as in 5000 + 5000 + 15000 = 25000; cash lines carry 0. Code that adds
   * a pricing has to lower this figure itself.
   */
  unpricedQty: number;
  /**
   * Reduces what is still open: openQty subtracts it from contractedQty along with the delivered
   * quantity. Both builders here start it at 0.
   */
  cancelledQty: number;
  accountingDocs: AccountingDoc[];
  signatureDocs: SignatureDocument[];
  /** The back office holds the document open: signing is refused as locked. */
  signingLocked: boolean;
  /** The line's last pricing, when it has one. */
  pricingNum: string;
  pricingLine: string;
  /**
   * Kept apart from whether anything is left to price: a seeded cash line has true here with an
   * unpricedQty of 0, so look at both before offering a pricing.
   */
  ableToBePricedOnline: boolean;
  specialTerms: string;
  generalTerms: string;
}

export interface Shipment {
  orderNum: string;
  shipmentNum: string;
  yourTicketNum: string;
  referenceNum: string;
  date: string;
  inbound: boolean;
  /** The direction as the scale system writes it, when it is not the plain "I" or "O". */
  directionCode?: string;
  directionDescription?: string;
  commodity: CommodityKey;
  plant: UserLocation;
  account: UserAccount;
  vehicleId: string;
  vehicleDetails: string;
  /**
   * Kept as an ordered list, not a map, so the factors reach the replies in the order of the seed.
   * It may be empty, as for the transfer load.
   */
  qualityFactors: Array<{ code: string; value: number }>;
  grossWeight: number;
  tareWeight: number;
  grossScaleTimeText: string;
  tareScaleTimeText: string;
  /**
   * Quantities are in the commodity's trading unit, while the two weights above are in pounds.
   * netQty equals grossQty less deductQty.
   */
  grossQty: number;
  deductQty: number;
  netQty: number;
  /**
   * Money, not grain: the drying charge. It leaves netQty untouched and is taken off the
   * settlement amount instead.
   */
  monetaryDeductAmount: number;
  /** Shares of the grain by account, in percent; inbound only. */
  boughtFroms: Array<{ account: UserAccount; percent: number }>;
  /**
   * The very object from the contracts list, not a copy or a number. It is undefined for a load
   * that is not applied to a contract.
   */
  appliedTo?: ContractLine;
  accountingDocs: AccountingDoc[];
}

export interface Payment {
  paymentNum: string;
  paymentDate: string;
  amount: number;
  currency: string;
  account: UserAccount;
  method: string;
  /**
   * Null while the payment has not cleared.
   */
  clearingDate: string | null;
}

export interface AccountRecords {
  contracts: ContractLine[];
  shipments: Shipment[];
  payments: Payment[];
}

export const GENERAL_TERMS =
  "1. Quality. Grain delivered under this contract shall grade U.S. No. 2 or better unless stated otherwise; " +
  "discounts follow the buyer's posted schedule on the day of delivery.\n" +
  "2. Delivery. The seller delivers within the delivery period at the named location during business hours.\n" +
  "3. Pricing. Unpriced quantities shall be priced before the end of the delivery period; otherwise the buyer " +
  "prices them at the posted bid on the last day of the period.\n" +
  "4. Default. If the seller fails to deliver, the buyer may cancel the unfilled quantity and charge the market difference.";

/**
 * Share of the gross quantity lost per moisture point. At 2.1 points, 1000 units lose 1000 × 0.014
 * × 2.1 = 29.4, leaving 970.6 net.
 */
const SHRINK_PER_POINT = 0.014;
/**
 * Drying charge in money per gross unit and moisture point. At 2.1 points, 1000 units cost 1000 ×
 * 0.045 × 2.1 = 94.50. It is charged on the gross quantity, before shrink.
 */
const DRYING_PER_POINT = 0.045;

/** Signature document of a contract line; signed ones carry an "E" (electronically) or "S" (paper). */
function signatureDoc(
  c: Pick<ContractLine, "contractNum" | "lineItemNum" | "account" | "plant" | "contractDate">,
  docType: string,
  status: "signed" | "signedOnPaper" | "awaiting" | "notReady",
  reason = "",
): SignatureDocument {
  // Four statuses fold into two outcomes. "awaiting" and "notReady" are both unsigned and differ
  // in isSignable, which is true for "awaiting" alone; a document that is not ready can carry a
  // reason to show instead.
  const signed = status === "signed" || status === "signedOnPaper";
  // Account and plant are copied in as plain text, so a later change to either does not reach the
  // document. The reprint year is the first four characters of contractDate, which relies on dates
  // written year first.
  return {
    docType,
    docNumber: c.contractNum,
    docLineItemNumber: c.lineItemNum,
    signatureStatusCode: status === "signed" ? "E" : status === "signedOnPaper" ? "S" : "N",
    signatureStatusText: signed ? (status === "signed" ? "Signed electronically" : "Signed") : "Not signed",
    isSignable: status === "awaiting",
    signatureReasonText: reason,
    signatureStatus: signed ? "SIGNED" : "UNSIGNED",
    partnerNumber: c.account.number,
    partnerName: c.account.name,
    plant: c.plant.code,
    plantDescription: c.plant.name,
    reprintDocType: docType === "Contract" ? "ZPC1" : "ZPA1",
    reprintDocYear: c.contractDate.slice(0, 4),
    processType: "ESIGN",
  };
}

/**
 * Changes the document in place, so every holder of the contract line sees the signature at once.
 * It consults neither isSignable nor the line's signingLocked; the caller has to decide on those
 * first. Calling it again changes nothing for an electronically signed document, but turns a paper
 * signature's "S" into "E".
 */
export function markSigned(doc: SignatureDocument): void {
  doc.signatureStatusCode = "E";
  doc.signatureStatusText = "Signed electronically";
  doc.signatureStatus = "SIGNED";
  doc.isSignable = false;
  doc.signatureReasonText = "";
}

/**
 * Goes by the status code alone; signatureStatus and the text are for display.
 */
export const isSigned = (doc: SignatureDocument) => SIGNED_CODES.includes(doc.signatureStatusCode);

/**
 * A contract written with relative dates and with positions or codes in place of objects.
 * buildContract resolves these against the profile and today, so the same seed stays current
 * whenever the data is built.
 */
interface ContractSeed {
  contractNum: string;
  lineItemNum: string;
  /**
   * Position in profile.accounts. A position the profile lacks falls back to the first account.
   */
  account: number;
  commodity: CommodityKey;
  plant: string;
  /**
   * Days before today; a larger number means an older contract.
   */
  contractAgeDays: number;
  externalContractNum: string | null;
  /** Delivery month, counted from this month. */
  deliveryMonth: number;
  priceKind: PriceKind;
  price: number;
  contractedQty: number;
  pricings?: Array<{ daysAgo: number; qty: number; price: number }>;
  /**
   * Has to be kept in step with contractedQty and pricings by hand, as nothing recomputes it.
   */
  unpricedQty: number;
  docs: Array<{ docType: string; status: "signed" | "signedOnPaper" | "awaiting" | "notReady"; reason?: string }>;
  signingLocked?: boolean;
  /**
   * Number and line of the last pricing, in that order. Left out, both become empty strings.
   */
  pricing?: [string, string];
  ableToBePricedOnline?: boolean;
  accountingDocs?: Array<{ docNum: string; typeDesc: string; daysAgo: number; amount: number }>;
  specialTerms: string;
}

/**
 * The lines cover the states a screen must handle: partly priced, awaiting signature, awaiting but
 * locked, not priceable online, signed on paper, and one with a second document that is not ready.
 * TRUCKS refers to some of these lines by contractNum, so renumbering one here silently detaches
 * its loads.
 */
const CONTRACT_SEEDS: ContractSeed[] = [
  {
    contractNum: "0004100231",
    lineItemNum: "000010",
    account: 0,
    commodity: "corn",
    plant: "4102",
    contractAgeDays: 40,
    externalContractNum: "MFF-2027-07",
    deliveryMonth: 1,
    priceKind: "BASIS",
    price: -0.3,
    contractedQty: 25000,
    pricings: [
      { daysAgo: 20, qty: 5000, price: 4.215 },
      { daysAgo: 8, qty: 5000, price: 4.3025 },
    ],
    unpricedQty: 15000,
    docs: [{ docType: "Contract", status: "signed" }],
    pricing: ["0009000118", "000002"],
    specialTerms: "Basis fixed at -0.30 under the futures month named above. The seller sets the futures before the delivery period ends.",
  },
  {
    contractNum: "0004100245",
    lineItemNum: "000010",
    account: 0,
    commodity: "soybeans",
    plant: "4117",
    contractAgeDays: 3,
    externalContractNum: null,
    deliveryMonth: 2,
    priceKind: "FLAT",
    price: 11.62,
    contractedQty: 10000,
    unpricedQty: 0,
    docs: [{ docType: "Contract", status: "awaiting" }],
    specialTerms: "Cash price of 11.6200 USD/BU, delivered Milford Junction.",
  },
  {
    contractNum: "0004100262",
    lineItemNum: "000010",
    account: 1,
    commodity: "wheat",
    plant: "5230",
    contractAgeDays: 5,
    externalContractNum: "",
    deliveryMonth: 1,
    priceKind: "HTA",
    price: 6.12,
    contractedQty: 8000,
    unpricedQty: 8000,
    docs: [{ docType: "Contract", status: "awaiting" }],
    signingLocked: true,
    specialTerms: "Futures of 6.1200 USD/BU; basis to be set before delivery. HTA fee of 0.0200 USD/BU.",
  },
  {
    contractNum: "0004100270",
    lineItemNum: "000001",
    account: 1,
    commodity: "corn",
    plant: "4117",
    contractAgeDays: 75,
    externalContractNum: "MS-114",
    deliveryMonth: 0,
    priceKind: "BASIS",
    price: -0.25,
    contractedQty: 20000,
    unpricedQty: 20000,
    docs: [{ docType: "Contract", status: "signed" }],
    ableToBePricedOnline: false,
    accountingDocs: [{ docNum: "0051002310", typeDesc: "Advance Payment", daysAgo: 5, amount: 15000 }],
    specialTerms: "Basis fixed at -0.25. Pricing within the delivery month is done by phone with the merchandiser.",
  },
  {
    contractNum: "0004100288",
    lineItemNum: "000010",
    account: 0,
    commodity: "canola",
    plant: "4117",
    contractAgeDays: 50,
    externalContractNum: null,
    deliveryMonth: 0,
    priceKind: "FLAT",
    price: 478.5,
    contractedQty: 150,
    unpricedQty: 0,
    docs: [{ docType: "Contract", status: "signedOnPaper" }],
    accountingDocs: [
      { docNum: "0051002288", typeDesc: "Settlement", daysAgo: 1, amount: 28710 },
      { docNum: "0061000455", typeDesc: "Invoice", daysAgo: 1, amount: -142.5 },
    ],
    specialTerms: "Cash price of 478.50 USD/MT. Dockage over 8% is rejected.",
  },
  {
    contractNum: "0004100295",
    lineItemNum: "000001",
    account: 0,
    commodity: "barley",
    plant: "5230",
    contractAgeDays: 12,
    externalContractNum: "MFF-B-03",
    deliveryMonth: 1,
    priceKind: "FLAT",
    price: 3.95,
    contractedQty: 5000,
    unpricedQty: 0,
    docs: [
      { docType: "Contract", status: "signed" },
      {
        docType: "Amendment",
        status: "notReady",
        reason: "This amendment is being prepared by <b>Elm Bluff Terminal</b>. You can sign it once it is released; call 620-555-0170 with questions.",
      },
    ],
    specialTerms: "Feed barley at 3.9500 USD/BU. Amendment: delivery window extended by two weeks.",
  },
  {
    contractNum: "0004100301",
    lineItemNum: "000020",
    account: 1,
    commodity: "soybeans",
    plant: "4102",
    contractAgeDays: 22,
    externalContractNum: null,
    deliveryMonth: 3,
    priceKind: "HTA",
    price: 11.9,
    contractedQty: 6000,
    unpricedQty: 6000,
    docs: [{ docType: "Contract", status: "signedOnPaper" }],
    specialTerms: "Futures of 11.9000 USD/BU; basis to be set before delivery.",
  },
];

/**
 * Turns a seed into a full line. The profile needs at least one account and one location: the
 * fallbacks end at the first entry, and signatureDoc reads the number and code from it.
 */
function buildContract(seed: ContractSeed, profile: UserProfile, today: string): ContractLine {
  const account = profile.accounts[seed.account] ?? profile.accounts[0];
  const plant = profile.locations.find((l) => l.code === seed.plant) ?? profile.locations[0];
  // Whole calendar month, counted from today's month. With today in November, a deliveryMonth of 2
  // means January of the next year.
  const month = monthBounds(addMonths(today, seed.deliveryMonth));
  const commodity = COMMODITIES[seed.commodity];
  // The futures month is chosen from the start of the delivery month, even for a current-month
  // contract whose deliveryFrom is set to ten days before today.
  const futures = contractForDelivery(commodity.series, today, month.start);
  // Gathered first because signatureDoc needs these fields before the line exists. Spreading the
  // same object into the result keeps the documents and the line in agreement on number, account,
  // plant and date.
  const head = { contractNum: seed.contractNum, lineItemNum: seed.lineItemNum, account, plant, contractDate: addDays(today, -seed.contractAgeDays) };
  // A current-month line opens ten days ago instead of on the first, so it is already in delivery
  // on any day of the month. Optional seed parts get their defaults here: no pricings, no
  // accounting documents, not locked, priceable online.
  return {
    ...head,
    externalContractNum: seed.externalContractNum,
    commodity: seed.commodity,
    deliveryFrom: seed.deliveryMonth === 0 ? addDays(today, -10) : month.start,
    deliveryTo: month.end,
    priceKind: seed.priceKind,
    price: seed.price,
    futuresTradeMonth: monthLabel(dayFromParts(futures.year, futures.month, 1)),
    pricings: (seed.pricings ?? []).map((p) => ({ date: addDays(today, -p.daysAgo), qty: p.qty, price: p.price })),
    contractedQty: seed.contractedQty,
    unpricedQty: seed.unpricedQty,
    cancelledQty: 0,
    accountingDocs: (seed.accountingDocs ?? []).map((d) => ({
      docNum: d.docNum,
      typeDesc: d.typeDesc,
      date: addDays(today, -d.daysAgo),
      amount: d.amount,
      currency: commodity.currency,
    })),
    signatureDocs: seed.docs.map((d) => signatureDoc(head, d.docType, d.status, d.reason)),
    signingLocked: seed.signingLocked ?? false,
    pricingNum: seed.pricing?.[0] ?? "",
    pricingLine: seed.pricing?.[1] ?? "",
    ableToBePricedOnline: seed.ableToBePricedOnline ?? true,
    specialTerms: seed.specialTerms,
    generalTerms: GENERAL_TERMS,
  };
}

/** A contract line made by the contract-creation service; it awaits the grower's signature. */
export function newContractLine(
  fields: Omit<ContractLine, "signatureDocs" | "signingLocked" | "pricings" | "cancelledQty" | "accountingDocs" | "pricingNum" | "pricingLine" | "ableToBePricedOnline" | "generalTerms">,
): ContractLine {
  // The caller's fields are spread first and the fixed starting values follow. Online pricing is
  // open just when something is unpriced, so a cash line with 0 unpriced starts with false. The
  // result is not stored here; the caller adds it to its records.
  return {
    ...fields,
    pricings: [],
    cancelledQty: 0,
    accountingDocs: [],
    signatureDocs: [signatureDoc(fields, "Contract", "awaiting")],
    signingLocked: false,
    pricingNum: "",
    pricingLine: "",
    ableToBePricedOnline: fields.unpricedQty > 0,
    generalTerms: GENERAL_TERMS,
  };
}

/**
 * A scale ticket in its raw form: pounds, grade factors and references. buildShipment works out
 * quantities, deductions and settlement from it.
 */
interface TruckSeed {
  orderNum: string;
  shipmentNum: string;
  daysAgo: number;
  commodity: CommodityKey;
  plant: string;
  account: number;
  grossLb: number;
  tareLb: number;
  factors: Array<[string, number]>;
  /** Moisture points over the dry standard, for shrink and drying. */
  wetPoints?: number;
  /**
   * Left out, the load counts as inbound.
   */
  inbound?: boolean;
  /** A direction code other than "I" or "O" (older scale systems write "i"; transfers "T"). */
  direction?: [string, string];
  /**
   * Matched on the contract number alone, without the line item, and the first match wins. Left
   * out or unmatched, the load stays unapplied and has no settlement.
   */
  applyTo?: string;
  /**
   * Percentages for the load's own account and then for the other one; they should add up to 100.
   * Left out, the load's account gets 100.
   */
  split?: [number, number];
}

/**
 * wetPoints is typed beside the Moisture factor, not computed from it: 15.8 goes with 0.8 and 17.1
 * with 2.1, both measured from 15.0. Change the two together, or the ticket will show a moisture
 * that its deduction does not match. The position in the list also sets the truck number and scale
 * times, so inserting a row shifts those of the rows after it.
 */
const TRUCKS: TruckSeed[] = [
  { orderNum: "0080045101", shipmentNum: "104512", daysAgo: 2, commodity: "corn", plant: "4117", account: 1, grossLb: 79_860, tareLb: 29_120, wetPoints: 0.8, factors: [["Moisture", 15.8], ["Test Weight", 56.2], ["Foreign Material", 1.1], ["Damage", 2.3]], applyTo: "0004100270" },
  { orderNum: "0080045077", shipmentNum: "104488", daysAgo: 9, commodity: "corn", plant: "4117", account: 1, grossLb: 80_420, tareLb: 29_300, factors: [["Moisture", 14.6], ["Test Weight", 57.0], ["Foreign Material", 0.8], ["Damage", 1.4]], applyTo: "0004100270" },
  { orderNum: "0080044950", shipmentNum: "104361", daysAgo: 25, commodity: "corn", plant: "4117", account: 1, grossLb: 78_940, tareLb: 28_880, wetPoints: 2.1, factors: [["Moisture", 17.1], ["Test Weight", 55.4], ["Foreign Material", 1.6], ["Damage", 3.0]], applyTo: "0004100270" },
  { orderNum: "0080045133", shipmentNum: "221907", daysAgo: 4, commodity: "corn", plant: "4102", account: 0, grossLb: 81_200, tareLb: 29_560, factors: [["Moisture", 14.9], ["Test Weight", 56.8], ["Foreign Material", 0.9], ["Damage", 1.9]] },
  { orderNum: "0080044702", shipmentNum: "221655", daysAgo: 40, commodity: "corn", plant: "4102", account: 0, grossLb: 79_300, tareLb: 29_410, direction: ["i", "Inbound"], factors: [["Moisture", 15.0], ["Test Weight", 56.0], ["Foreign Material", 1.2], ["Damage", 2.0]] },
  { orderNum: "0080045090", shipmentNum: "104500", daysAgo: 6, commodity: "canola", plant: "4117", account: 0, grossLb: 80_150, tareLb: 29_980, factors: [["Moisture", 8.1], ["Dockage", 2.4], ["Green Seed", 1.0]], applyTo: "0004100288" },
  { orderNum: "0080044991", shipmentNum: "104402", daysAgo: 15, commodity: "canola", plant: "4117", account: 0, grossLb: 79_700, tareLb: 30_040, factors: [["Moisture", 7.6], ["Dockage", 3.1], ["Green Seed", 0.6]], applyTo: "0004100288" },
  { orderNum: "0080044870", shipmentNum: "104288", daysAgo: 28, commodity: "canola", plant: "4117", account: 0, grossLb: 80_610, tareLb: 29_870, factors: [["Moisture", 8.4], ["Dockage", 2.0], ["Green Seed", 1.4]], applyTo: "0004100288" },
  { orderNum: "0080044931", shipmentNum: "330114", daysAgo: 12, commodity: "wheat", plant: "5230", account: 1, grossLb: 82_340, tareLb: 29_100, factors: [["Moisture", 12.1], ["Test Weight", 61.2], ["Protein", 12.6], ["Dockage", 0.4]] },
  { orderNum: "0080044418", shipmentNum: "329870", daysAgo: 70, commodity: "wheat", plant: "5230", account: 1, grossLb: 81_780, tareLb: 28_960, factors: [["Moisture", 11.8], ["Test Weight", 60.4], ["Protein", 11.9], ["Dockage", 0.7]] },
  { orderNum: "0080045120", shipmentNum: "104530", daysAgo: 1, commodity: "soybeans", plant: "4117", account: 0, grossLb: 80_880, tareLb: 29_240, factors: [["Moisture", 12.8], ["Foreign Material", 0.6], ["Splits", 4.5], ["Damage", 0.9]], split: [60, 40] },
  { orderNum: "0080045010", shipmentNum: "330140", daysAgo: 18, commodity: "barley", plant: "5230", account: 0, grossLb: 52_400, tareLb: 27_650, inbound: false, factors: [["Moisture", 13.0], ["Test Weight", 47.5]] },
  { orderNum: "0080044388", shipmentNum: "330098", daysAgo: 75, commodity: "wheat", plant: "5230", account: 1, grossLb: 80_940, tareLb: 28_700, inbound: false, direction: ["T", "Transfer to Prairie Creek"], factors: [] },
];

/**
 * Formats a 24-hour time as MM/DD/YYYY hh:mm AM or PM. The day must be year-month-day text joined
 * by hyphens.
 */
function scaleTime(day: string, hour: number, minute: number): string {
  const [y, m, d] = day.split("-");
  // Maps 0 to 12 and 13 to 1. Adding 11 before the remainder and 1 after it keeps noon and
  // midnight at 12: for hour 12, 23 % 12 is 11, plus 1 gives 12.
  const h12 = ((hour + 11) % 12) + 1;
  return `${m}/${d}/${y} ${String(h12).padStart(2, "0")}:${String(minute).padStart(2, "0")} ${hour < 12 ? "AM" : "PM"}`;
}

/**
 * Needs the contracts already built, because it links the load to one of those objects and reads
 * its price kind and price for the settlement.
 */
function buildShipment(seed: TruckSeed, profile: UserProfile, contracts: ContractLine[], today: string, i: number): Shipment {
  const commodity = COMMODITIES[seed.commodity];
  const account = profile.accounts[seed.account] ?? profile.accounts[0];
  // The second party of a split load. When the profile has one account, this falls back to that
  // same account.
  const other = profile.accounts[seed.account === 0 ? 1 : 0] ?? account;
  const plant = profile.locations.find((l) => l.code === seed.plant) ?? profile.locations[0];
  const date = addDays(today, -seed.daysAgo);
  // Metric tons keep three decimals and other units two. appliedQty rounds its sums the same way.
  const decimals = commodity.unit === "MT" ? 3 : 2;
  const grossQty = round((seed.grossLb - seed.tareLb) / commodity.lbPerUnit, decimals);
  const points = seed.wetPoints ?? 0;
  // Loads without wet points get 0 here and a drying charge of 0 below, so their net equals their
  // gross.
  const deductQty = round(grossQty * SHRINK_PER_POINT * points, decimals);
  // Spreads the loads over the hours 7 to 15; the tenth load starts again at 7.
  const hour = 7 + (i % 9);
  // Rounded once more, since subtracting two rounded decimals can leave a tiny binary remainder
  // that would show in replies and sums.
  const netQty = round(grossQty - deductQty, decimals);
  // Two decimals whatever the unit, because this is an amount of money.
  const drying = round(grossQty * DRYING_PER_POINT * points, 2);
  // Undefined when the seed names no contract, since no contract number equals undefined.
  const appliedTo = contracts.find((c) => c.contractNum === seed.applyTo);
  // Ticket, reference and settlement numbers are cut from the seed's own numbers, so they stay the
  // same between runs: shipment 104500 gives ticket MF-500 and settlement 0051004500. The
  // settlement is dated the day after delivery and pays net quantity times price, less drying.
  return {
    orderNum: seed.orderNum,
    shipmentNum: seed.shipmentNum,
    yourTicketNum: `MF-${seed.shipmentNum.slice(-3)}`,
    referenceNum: `R${seed.orderNum.slice(-6)}`,
    date,
    inbound: seed.inbound ?? true,
    directionCode: seed.direction?.[0],
    directionDescription: seed.direction?.[1],
    commodity: seed.commodity,
    plant,
    account,
    vehicleId: `Truck ${10 + (i % 7)}`,
    vehicleDetails: `Peterbilt 389, NE plate 4-T${1200 + i}`,
    qualityFactors: seed.factors.map(([code, value]) => ({ code, value })),
    grossWeight: seed.grossLb,
    tareWeight: seed.tareLb,
    grossScaleTimeText: scaleTime(date, hour, 12 + i),
    tareScaleTimeText: scaleTime(date, hour, 31 + i),
    grossQty,
    deductQty,
    netQty,
    monetaryDeductAmount: drying,
    boughtFroms: seed.split ? [{ account, percent: seed.split[0] }, { account: other, percent: seed.split[1] }] : [{ account, percent: 100 }],
    appliedTo,
    // Only grain applied to a cash contract is settled; unpriced grain waits for its price.
    accountingDocs:
      appliedTo?.priceKind === "FLAT"
        ? [
            {
              docNum: `00510${seed.shipmentNum.slice(-5)}`,
              typeDesc: "Settlement",
              date: addDays(date, 1),
              amount: round(netQty * appliedTo.price - drying, 2),
              currency: commodity.currency,
            },
          ]
        : [],
  };
}

interface PaymentSeed {
  paymentNum: string;
  daysAgo: number;
  /**
   * Position of the paid account, as in ContractSeed.
   */
  account: 0 | 1;
  amount: number;
  method: string;
  /**
   * Days before today, so it is at most daysAgo; equal values mean the payment cleared on the day
   * it was made. Null means still outstanding.
   */
  clearedDaysAgo: number | null;
}

/**
 * Two payments match documents on the seeded contracts. The 28567.50 is the canola settlement of
 * 28710 less the invoice of 142.50, and the 15000 is the advance on contract 0004100270. Change
 * these amounts on both sides.
 */
const PAYMENT_SEEDS: PaymentSeed[] = [
  { paymentNum: "2000771234", daysAgo: 1, account: 0, amount: 28567.5, method: "Direct Deposit", clearedDaysAgo: null },
  { paymentNum: "2000771190", daysAgo: 5, account: 1, amount: 15000, method: "Check", clearedDaysAgo: 2 },
  { paymentNum: "2000771102", daysAgo: 12, account: 0, amount: 9842.17, method: "Direct Deposit", clearedDaysAgo: 11 },
  { paymentNum: "2000770988", daysAgo: 26, account: 1, amount: 4310.55, method: "Check", clearedDaysAgo: 20 },
  { paymentNum: "2000770751", daysAgo: 45, account: 0, amount: 61205.9, method: "Direct Deposit", clearedDaysAgo: 44 },
  { paymentNum: "2000770412", daysAgo: 80, account: 0, amount: 12480, method: "Check", clearedDaysAgo: 72 },
  { paymentNum: "2000769903", daysAgo: 150, account: 1, amount: 38911.24, method: "Wire Transfer", clearedDaysAgo: 150 },
  // A reversed overpayment and a zero settlement after discounts.
  { paymentNum: "2000771201", daysAgo: 3, account: 0, amount: -142.5, method: "Reversal", clearedDaysAgo: 3 },
  { paymentNum: "2000770990", daysAgo: 20, account: 1, amount: 0, method: "Direct Deposit", clearedDaysAgo: 19 },
];

/** The demo grower's records, over the grower's two accounts and three locations. */
export function demoAccountRecords(profile: UserProfile, today: string): AccountRecords {
  // Each call builds new objects, so signatures and other changes live in the returned records
  // alone. Keep the result instead of calling again, or those changes are lost.
  const contracts = CONTRACT_SEEDS.map((s) => buildContract(s, profile, today));
  // Has to follow the contracts, as appliedTo must point at the objects in the returned list.
  const shipments = TRUCKS.map((t, i) => buildShipment(t, profile, contracts, today, i));
  const payments = PAYMENT_SEEDS.map((p) => ({
    paymentNum: p.paymentNum,
    paymentDate: addDays(today, -p.daysAgo),
    amount: p.amount,
    currency: "USD",
    account: profile.accounts[p.account] ?? profile.accounts[0],
    method: p.method,
    clearingDate: p.clearedDaysAgo === null ? null : addDays(today, -p.clearedDaysAgo),
  }));
  return { contracts, shipments, payments };
}

// ---- A large grower, for the benchmark and long lists ------------------------------------------

/** Lines of each kind on the large grower's accounts. */
export const BENCH_LINES = 500;

/**
 * The load index picks the commodity modulo 3 and the day modulo 30. As 30 is a multiple of 3, all
 * bench loads of one day carry the same commodity.
 */
const BENCH_COMMODITIES: CommodityKey[] = ["corn", "soybeans", "wheat"];

/**
 * The large grower's records: the demo grower's, and besides them BENCH_LINES open corn
 * contracts at its last location, all due in two months (one summary period of a group of
 * their own holds them all), as many shipments in the last 30 days and payments over the
 * last year, spread over every account.
 */
export function benchAccountRecords(profile: UserProfile, today: string): AccountRecords {
  // Divisor that deals lines out to the accounts in turn. With three accounts, index 4 goes to
  // account 1.
  const n = profile.accounts.length || 1;
  const plant = profile.locations[profile.locations.length - 1]?.code ?? "";
  const demo = demoAccountRecords(profile, today);
  // All values follow from the index, so two runs with the same profile and day give the same
  // records. The remainder by 3 sets the kind and what depends on it: 0 is a cash line with
  // nothing unpriced, 1 a basis line priced between -0.35 and -0.05, 2 an HTA line that is wholly
  // unpriced. Every 25th line awaits a signature. The 00049 prefix keeps the numbers apart from
  // the demo contracts.
  const contracts = Array.from({ length: BENCH_LINES }, (_, i) =>
    buildContract(
      {
        contractNum: `00049${String(i + 1).padStart(5, "0")}`,
        lineItemNum: i % 4 === 0 ? "000020" : "000010",
        account: i % n,
        commodity: "corn",
        plant,
        contractAgeDays: 5 + (i % 90),
        externalContractNum: i % 3 === 0 ? null : `BF-${1000 + i}`,
        deliveryMonth: 2,
        priceKind: (["FLAT", "BASIS", "HTA"] as const)[i % 3],
        price: i % 3 === 1 ? -0.35 + (i % 7) * 0.05 : 4 + (i % 50) / 100,
        contractedQty: 1000 + (i % 20) * 250,
        unpricedQty: i % 3 === 0 ? 0 : 1000 + (i % 20) * 250,
        docs: [{ docType: "Contract", status: i % 25 === 0 ? "awaiting" : "signed" }],
        specialTerms: "",
      },
      profile,
      today,
    ),
  );
  // Gross runs from 78,000 to 81,900 lb and tare from 29,000 to 29,450, so the net weight is
  // always positive. No load names a contract, which leaves the bench contracts fully open and
  // these loads without settlements.
  const trucks: TruckSeed[] = Array.from({ length: BENCH_LINES }, (_, i) => ({
    orderNum: `00810${String(i + 1).padStart(5, "0")}`,
    shipmentNum: String(500000 + i),
    daysAgo: i % 30,
    commodity: BENCH_COMMODITIES[i % 3],
    plant,
    account: i % n,
    grossLb: 78_000 + (i % 40) * 100,
    tareLb: 29_000 + (i % 10) * 50,
    factors: [
      ["Moisture", 13 + (i % 50) / 10],
      ["Test Weight", 55 + (i % 30) / 10],
      ["Foreign Material", (i % 20) / 10],
      ["Damage", (i % 35) / 10],
    ],
  }));
  const shipments = trucks.map((t, i) => buildShipment(t, profile, contracts, today, i));
  // Every 50th payment is negative, such as -150 at index 50; the others run from 1000 to just
  // under 26,000, with index 1 giving 1791.90. Every fifth is uncleared and the rest clear a day
  // after payment. The two indexes dated today, 0 and 365, are both multiples of 5, so no clearing
  // date falls after today.
  const payments = Array.from({ length: BENCH_LINES }, (_, i) => ({
    paymentNum: `20008${String(i + 1).padStart(5, "0")}`,
    paymentDate: addDays(today, -(i % 365)),
    amount: i % 50 === 0 ? -(100 + i) : 1000 + ((i * 7919) % 250_000) / 10,
    currency: "USD",
    account: profile.accounts[i % n] ?? profile.accounts[0],
    method: i % 2 === 0 ? "Direct Deposit" : "Check",
    clearingDate: i % 5 === 0 ? null : addDays(today, -(i % 365) + 1),
  }));
  // The spreads copy the lists but not the records, so demo shipments still point at the demo
  // lines found in the joined contracts list.
  return {
    contracts: [...demo.contracts, ...contracts],
    shipments: [...demo.shipments, ...shipments],
    payments: [...demo.payments, ...payments],
  };
}

// ---- Reply shapes ----------------------------------------------------------------------------

export const priceTypeDesc = (kind: PriceKind) => PRICE_TYPE_DESC[kind];

/** Quantity delivered and applied to a contract line. */
export function appliedQty(c: ContractLine, shipments: readonly Shipment[]): number {
  // The line is compared by identity, so pass the object from the records and the matching
  // shipments list. With no applied loads the sum is 0.
  const unit = COMMODITIES[c.commodity].unit;
  return round(
    shipments.filter((s) => s.appliedTo === c).reduce((sum, s) => sum + s.netQty, 0),
    unit === "MT" ? 3 : 2,
  );
}

/**
 * Goes below zero when more was delivered than contracted. Three decimals suit both units and
 * clear binary remainders left by the subtraction.
 */
export function openQty(c: ContractLine, shipments: readonly Shipment[]): number {
  return round(c.contractedQty - c.cancelledQty - appliedQty(c, shipments), 3);
}

/**
 * True for any unsigned document, including one not yet released for signing. hasSignableDocs in
 * contractDetail is narrower: the barley line with its unreleased amendment awaits a signature yet
 * has nothing to sign.
 */
export const awaitsSignature = (c: ContractLine) => c.signatureDocs.some((d) => !isSigned(d));

/**
 * The price has to be read together with priceTypeDesc, since a basis line can show a negative
 * one. Every entry scans the whole shipment list for its open quantity; listing the large grower's
 * 507 lines against 513 shipments takes about 260,000 comparisons.
 */
export function contractListEntry(c: ContractLine, shipments: readonly Shipment[]) {
  const commodity = COMMODITIES[c.commodity];
  return {
    contractNum: c.contractNum,
    lineItemNum: c.lineItemNum,
    contractDate: c.contractDate,
    externalContractNum: c.externalContractNum,
    materialDescription: commodity.materialDesc,
    plantDescription: c.plant.name,
    deliveryFrom: c.deliveryFrom,
    deliveryTo: c.deliveryTo,
    contractQty: c.contractedQty,
    openQty: openQty(c, shipments),
    unpricedQty: c.unpricedQty,
    qtyUom: commodity.unit,
    priceTypeDesc: priceTypeDesc(c.priceKind),
    price: c.price,
    currency: commodity.currency,
  };
}

/**
 * An over-delivered line keeps its negative openQty, while the unshipped quantity stops at 0: 5000
 * contracted and 5200 applied give -200 and 0. Pricings, signature and accounting documents are
 * passed by reference, so the result should be sent, not edited.
 */
export function contractDetail(c: ContractLine, shipments: readonly Shipment[]) {
  const commodity = COMMODITIES[c.commodity];
  const applied = appliedQty(c, shipments);
  const open = openQty(c, shipments);
  return {
    contractNum: c.contractNum,
    lineItemNum: c.lineItemNum,
    contractDate: c.contractDate,
    externalContractNum: c.externalContractNum,
    purchSales: "P",
    refNum: `PO-${c.contractNum.slice(-6)}`,
    vehicleTypeDesc: "Truck",
    incoTermsDesc: "Delivered to elevator",
    paymentTermsDesc: "Payable on settlement",
    plantDesc: c.plant.name,
    materialDesc: commodity.materialDesc,
    deliveryFrom: c.deliveryFrom,
    deliveryTo: c.deliveryTo,
    priceTypeDesc: priceTypeDesc(c.priceKind),
    price: c.price,
    currency: commodity.currency,
    futuresTradeMonth: c.futuresTradeMonth,
    pricings: c.pricings,
    qtyUom: commodity.unit,
    hasSignableDocs: c.signatureDocs.some((d) => d.isSignable && !isSigned(d)),
    signatureDocs: c.signatureDocs,
    allDocsSigned: !awaitsSignature(c),
    partners: [
      { typeDesc: "Vendor", description: c.account.name, number: c.account.number },
      { typeDesc: "Pay To", description: c.account.name, number: c.account.number },
      { typeDesc: "Buyer", description: `Talvo Grain - ${c.plant.name}`, number: c.plant.code },
    ],
    contractedQty: c.contractedQty,
    openQty: open,
    unpricedQty: c.unpricedQty,
    cancelledQty: c.cancelledQty,
    relatedShipmentsAppliedQty: applied,
    relatedShipmentsUnappliedQty: 0,
    relatedShipmentsUnshippedQty: Math.max(open, 0),
    accountingDocs: c.accountingDocs,
  };
}

/**
 * The name shown is where the grain comes from: the grower's account for an inbound load, the
 * elevator for an outbound one.
 */
export function shipmentListEntry(s: Shipment) {
  return {
    orderNum: s.orderNum,
    date: s.date,
    netQty: s.netQty,
    qtyUom: COMMODITIES[s.commodity].unit,
    shipmentNum: s.shipmentNum,
    vehicleId: s.vehicleId,
    receiveShipFromName: s.inbound ? s.account.name : `Talvo Grain - ${s.plant.name}`,
    qualityFactors: s.qualityFactors,
  };
}

/**
 * Derives the direction when the ticket has no code of its own, so an old "i" or a transfer's "T"
 * passes through unchanged. Shares follow the net quantity: with a 60/40 split, 800 net gives 480
 * and 320. The full net quantity counts as applied to the single contract, and its price is null
 * unless that is a cash contract, because a basis or futures figure alone is not a price for the
 * grain.
 */
export function shipmentDetail(s: Shipment) {
  const commodity = COMMODITIES[s.commodity];
  const c = s.appliedTo;
  return {
    shipmentNum: s.shipmentNum,
    date: s.date,
    orderNum: s.orderNum,
    yourTicketNum: s.yourTicketNum,
    referenceNum: s.referenceNum,
    directionCode: s.directionCode ?? (s.inbound ? "I" : "O"),
    directionDescription: s.directionDescription ?? (s.inbound ? "Inbound" : "Outbound"),
    plantDesc: s.plant.name,
    commodityDesc: commodity.materialDesc,
    vehicleId: s.vehicleId,
    vehicleDetails: s.vehicleDetails,
    qualityFactors: s.qualityFactors,
    grossWeight: s.grossWeight,
    tareWeight: s.tareWeight,
    netWeight: s.grossWeight - s.tareWeight,
    weightUom: "LB",
    grossScaleTimeText: s.grossScaleTimeText,
    tareScaleTimeText: s.tareScaleTimeText,
    grossQty: s.grossQty,
    deductQty: s.deductQty,
    netQty: s.netQty,
    qtyUom: commodity.unit,
    monetaryDeductAmount: s.monetaryDeductAmount,
    currencyUom: commodity.currency,
    receiveShipFromName: s.inbound ? s.account.name : `Talvo Grain - ${s.plant.name}`,
    boughtFroms: s.inbound
      ? s.boughtFroms.map((b) => ({ accountDesc: b.account.name, qty: round((s.netQty * b.percent) / 100, 2), percent: b.percent }))
      : [],
    shipToName: s.inbound ? `Talvo Grain - ${s.plant.name}` : `${s.account.name} - Home Place`,
    soldToName: s.inbound ? "" : s.account.name,
    applications: c
      ? [
          {
            typeDesc: "Contract",
            qty: s.netQty,
            date: s.date,
            price: c.priceKind === "FLAT" ? c.price : null,
            contractNum: c.contractNum,
            contractItemNum: c.lineItemNum,
            pricingNum: c.pricingNum,
            pricingItemNum: c.pricingLine,
          },
        ]
      : [],
    accountingDocs: s.accountingDocs,
  };
}

/**
 * Flattens the account to its name. Negative and zero amounts pass through as they are, and a null
 * clearingDate stays null.
 */
export function paymentEntry(p: Payment) {
  return {
    paymentNum: p.paymentNum,
    paymentDate: p.paymentDate,
    amount: p.amount,
    currency: p.currency,
    payToName: p.account.name,
    method: p.method,
    clearingDate: p.clearingDate,
  };
}
