// Contract creation at a posted cash bid: limits, remaining quantities per account, price types,
// acknowledgement texts; and the legal document a grower accepts before creating contracts.

import type { CommodityKey } from "./market";
import type { LimitPriceType } from "./offers";

export interface CreationPriceType {
  code: LimitPriceType;
  name: string;
  enabled: boolean;
  /** Stem of the text keys that say why a closed type is closed. */
  closedReason?: string;
}

export interface CreationSetting {
  minQuantity: number;
  maxQuantity: number;
  /** Largest quantity of all contracts of the commodity at a location. */
  commodityMaximumQty: number;
  /** What each of the grower's two accounts may still contract, by account position. */
  amountRemaining: [number, number];
  /** Position of the account to preselect. */
  defaultAccount: 0 | 1;
  priceTypes: CreationPriceType[];
  priceTypeDefault: LimitPriceType;
  /** Further price fetches allowed after the first. */
  refreshLimit: number;
  /** A quote that leaves out one of its parts, as a feed between two sessions sends it. */
  quoteWithout?: "basis" | "futures";
  /** A creation answered without a body (204), or with the contract number alone. */
  createReply?: "noContent" | "partial";
}

const AFTER_HOURS = "view.createContract.priceTypeClosed.afterHours";

// Barley: no account has the minimum left, so the grower is offered the over-limit notice.
// Soybeans: the default account falls short, the other one qualifies.
// Wheat: one price fetch and no refresh; the creation answers with the contract number alone.
// Canola: quotes without a basis, and a creation answered without a body.
export const CREATION: Record<CommodityKey, CreationSetting> = {
  corn: {
    minQuantity: 1000,
    maxQuantity: 50000,
    commodityMaximumQty: 100000,
    amountRemaining: [60000, 2500],
    defaultAccount: 0,
    priceTypes: [
      { code: "HTA.LIMIT", name: "Futures Only", enabled: true },
      { code: "FLAT.LIMIT", name: "Cash", enabled: true },
      { code: "BASIS.LIMIT", name: "Basis Only", enabled: false, closedReason: AFTER_HOURS },
    ],
    priceTypeDefault: "FLAT.LIMIT",
    refreshLimit: 3,
  },
  soybeans: {
    minQuantity: 1000,
    maxQuantity: 30000,
    commodityMaximumQty: 60000,
    amountRemaining: [20000, 500],
    defaultAccount: 1,
    priceTypes: [
      { code: "FLAT.LIMIT", name: "Cash", enabled: true },
      { code: "HTA.LIMIT", name: "Futures Only", enabled: true },
      { code: "BASIS.LIMIT", name: "Basis Only", enabled: true },
    ],
    priceTypeDefault: "HTA.LIMIT",
    refreshLimit: 2,
  },
  wheat: {
    minQuantity: 1000,
    maxQuantity: 40000,
    commodityMaximumQty: 80000,
    amountRemaining: [15000, 12000],
    defaultAccount: 0,
    priceTypes: [
      { code: "FLAT.LIMIT", name: "Cash", enabled: true },
      { code: "HTA.LIMIT", name: "Futures Only", enabled: true },
    ],
    priceTypeDefault: "FLAT.LIMIT",
    refreshLimit: 0,
    createReply: "partial",
  },
  canola: {
    minQuantity: 20,
    maxQuantity: 500,
    commodityMaximumQty: 1000,
    amountRemaining: [300, 120],
    defaultAccount: 0,
    priceTypes: [
      { code: "FLAT.LIMIT", name: "Cash", enabled: true },
      { code: "HTA.LIMIT", name: "Futures Only", enabled: false },
    ],
    priceTypeDefault: "FLAT.LIMIT",
    refreshLimit: 1,
    quoteWithout: "basis",
    createReply: "noContent",
  },
  barley: {
    minQuantity: 1000,
    maxQuantity: 20000,
    commodityMaximumQty: 20000,
    amountRemaining: [600, 0],
    defaultAccount: 0,
    priceTypes: [{ code: "FLAT.LIMIT", name: "Cash", enabled: true }],
    priceTypeDefault: "FLAT.LIMIT",
    refreshLimit: 1,
  },
};

export const SPECIAL_TERMS: Record<LimitPriceType, string> = {
  "FLAT.LIMIT": "Cash price made of the futures price {FUTURES_PRICE} and the posted basis, delivered to the location named above.",
  "HTA.LIMIT": "Futures price {FUTURES_PRICE} fixed now; the basis is to be set before the delivery period ends. An HTA fee applies.",
  "BASIS.LIMIT": "Basis fixed now; the futures price is to be set before the delivery period ends.",
};

/** General-terms document per price type; the app links to it by this id. */
export const GENERAL_TERMS_DOCUMENT: Record<LimitPriceType, string> = {
  "FLAT.LIMIT": "GT.FLAT.2027",
  "HTA.LIMIT": "GT.HTA.2027",
  "BASIS.LIMIT": "GT.BASIS.2027",
};

export const ACKNOWLEDGE = {
  text: "By submitting I accept the {GENERAL_TERMS} and confirm that I have read the {RISK_NOTICE}.",
  links: [
    { token: "{GENERAL_TERMS}", text: "general contract terms", url: "/documents/" },
    { token: "{RISK_NOTICE}", text: "risk notice", url: "/documents/risk/" },
  ],
};

export const HTA_CONTRACT_FEE: Record<"BU" | "MT", number> = { BU: 0.02, MT: 2 };

/** The contract-creation service quotes delayed prices. */
export const DISPLAY_REALTIME = false;

export const FIRST_NEW_CONTRACT_NUM = 4100400;

// ---- Legal documents -------------------------------------------------------------------------

export interface LegalDocument {
  documentId: string;
  documentName: string;
  version: string;
  text: string;
}

export const CONTRACT_CREATION_TERMS: LegalDocument = {
  documentId: "LD-CCT-2027-03",
  documentName: "Contract Creation Terms",
  version: "2027.03",
  text:
    "<h3>Contract Creation Terms</h3>" +
    "<p>These terms apply to every contract you create in Talvo Mobile at a posted cash bid.</p>" +
    "<ol><li>A contract created here binds you and Talvo as soon as the confirmation is shown.</li>" +
    "<li>Prices are quoted with a delay of up to 10 minutes; the price on the confirmation is final.</li>" +
    "<li>Quantities above your remaining limit need a merchandiser's approval.</li></ol>" +
    "<p>Questions? Call your location or write to <a href=\"mailto:contracts@talvo.example\">contracts@talvo.example</a>.</p>",
};

export const LEGAL_DOCUMENTS: readonly LegalDocument[] = [CONTRACT_CREATION_TERMS];
