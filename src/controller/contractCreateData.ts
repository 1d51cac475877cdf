// The contract wizard's working record: built at the start on the order types, filled from the
// contract metadata, read and written by the wizard's tabs, dropped at every exit.

import { DataManager } from "../util/DataManager";

export const CONTRACT_METADATA_MODEL = "createContractMetaData";

export interface MetaAccount {
  partnerNum?: string;
  name?: string;
  amountRemaining?: number;
}

export interface MetaPriceType {
  code?: string;
  name?: string;
  enabled?: boolean;
  closedReason?: string;
  specialTermsText?: string;
  documentId?: string;
}

export interface AcknowledgeLink {
  token?: string;
  text?: string;
  url?: string;
}

/** The contract metadata reply, as far as the wizard reads it. */
export interface ContractMetaData {
  dpInfo?: { periodStart?: unknown; periodEnd?: unknown };
  commodityUom?: string;
  currency?: string;
  uoms?: Array<{ name?: string; conversionFactor?: number }>;
  minQuantity?: number;
  maxQuantity?: number;
  commodityMaximumQty?: number;
  accounts?: MetaAccount[];
  defaultAccount?: string;
  priceTypes?: MetaPriceType[];
  priceTypeDefault?: string;
  delayedFutures?: number;
  basis?: number;
  fee?: number;
  refreshLimit?: number;
  acknowledgeText?: string;
  acknowledgeTextLinks?: AcknowledgeLink[];
  displayRealtime?: boolean;
}

export interface CurrentPrice {
  location: unknown;
  commodity: unknown;
  deliveryPeriod: unknown;
  pricingType: unknown;
  uom: unknown;
  futuresPrice: unknown;
  basisPrice: unknown;
  fee: unknown;
  market: unknown;
  realtime: unknown;
  timeGenerated: unknown;
}

/** The price figures of the wizard, each with its value in the alternative unit. */
export const AMOUNT_FIELDS = [
  "priceValue",
  "convertedPriceValue",
  "futuresValue",
  "convertedFuturesValue",
  "basisValue",
  "convertedBasisValue",
  "feeValue",
  "convertedFeeValue",
] as const;

export type Amounts = Record<(typeof AMOUNT_FIELDS)[number], string | null>;

export interface ConfirmationPrice extends Amounts {
  futures: unknown;
}

/** One run of the contract wizard. */
export interface ContractCreateData extends Amounts {
  commodity: string | null;
  periodDesc: string | null;
  locationCode: string | null;
  locationName: string | null;
  futuresMonth: string | null;
  deliveryPeriodStart: unknown;
  deliveryPeriodEnd: unknown;
  commodityUom: string | null;
  currency: string | null;
  uoms: ContractMetaData["uoms"] | null;
  numberOfUoms: number | null;
  altUom: string | null;
  conversionFactor: number | null;
  useAltUom: boolean;
  minQuantity: number | null;
  maxQuantity: number | null;
  commodityMaximumQty: number | null;
  accounts: MetaAccount[] | null;
  defaultAccount: string | null;
  selectedAccountNum: string | null;
  selectedAccountQtyRemaining: number | null;
  accountsWithQtyRemaining: boolean;
  defaultAccountHasQtyRemaining: boolean;
  priceTypeDefault: string | null;
  selectedPriceTypeCode: string | null;
  selectedPriceTypeName: string | null;
  selectedPriceTypeSpecialTermsText: string | null;
  selectedPriceTypeDocumentId: string | null;
  priceTypePreviousSelection: string | null;
  priceLabel: string | null;
  delayedPrice: { delayedFutures: unknown; basis: unknown; fee: unknown };
  currentPrice: CurrentPrice;
  refreshLimit: number | null;
  currentRefreshCount: number | null;
  displayRealtime: boolean | null;
  contractQuantity: string | null;
  convertedQuantityValue: string | null;
  acknowledgeText: string | null;
  acknowledgeTextLinks: AcknowledgeLink[] | null;
  acknowledgeTextHTMLDiv: string | null;
  confirmationPrice: ConfirmationPrice;
}

export function textOf(value: unknown): string {
  return value === undefined || value === null ? "" : String(value);
}

/** A finite number of a number or a number text; undefined for anything else. */
export function numberOf(value: unknown): number | undefined {
  if (typeof value === "number") return Number.isFinite(value) ? value : undefined;
  if (typeof value === "string" && value.trim() !== "") {
    const n = Number(value);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

function noAmounts(): Amounts {
  return Object.fromEntries(AMOUNT_FIELDS.map((field) => [field, null])) as Amounts;
}

/** A record with every field at its initial value and the given fields of the chosen bid. */
export function newContractCreateData(bid: {
  commodity?: unknown;
  periodDesc?: unknown;
  locationCode?: unknown;
  locationName?: unknown;
  futuresMonth?: unknown;
}): ContractCreateData {
  const given = (v: unknown) => (v === undefined || v === null ? null : String(v));
  return {
    commodity: given(bid.commodity),
    periodDesc: given(bid.periodDesc),
    locationCode: given(bid.locationCode),
    locationName: given(bid.locationName),
    futuresMonth: given(bid.futuresMonth),
    deliveryPeriodStart: null,
    deliveryPeriodEnd: null,
    commodityUom: null,
    currency: null,
    uoms: null,
    numberOfUoms: null,
    altUom: null,
    conversionFactor: null,
    useAltUom: false,
    minQuantity: null,
    maxQuantity: null,
    commodityMaximumQty: null,
    accounts: null,
    defaultAccount: null,
    selectedAccountNum: null,
    selectedAccountQtyRemaining: null,
    accountsWithQtyRemaining: false,
    defaultAccountHasQtyRemaining: false,
    priceTypeDefault: null,
    selectedPriceTypeCode: null,
    selectedPriceTypeName: null,
    selectedPriceTypeSpecialTermsText: null,
    selectedPriceTypeDocumentId: null,
    priceTypePreviousSelection: null,
    priceLabel: null,
    delayedPrice: { delayedFutures: null, basis: null, fee: null },
    ...noAmounts(),
    currentPrice: {
      location: null,
      commodity: null,
      deliveryPeriod: null,
      pricingType: null,
      uom: null,
      futuresPrice: null,
      basisPrice: null,
      fee: null,
      market: null,
      realtime: false,
      timeGenerated: null,
    },
    refreshLimit: null,
    currentRefreshCount: null,
    displayRealtime: null,
    contractQuantity: null,
    convertedQuantityValue: null,
    acknowledgeText: null,
    acknowledgeTextLinks: null,
    acknowledgeTextHTMLDiv: null,
    confirmationPrice: { futures: null, ...noAmounts() },
  };
}

/** Copies the metadata reply into the record, with the alternative unit. */
export function fillFromMetaData(record: ContractCreateData, reply: ContractMetaData): void {
  const dp = reply.dpInfo ?? {};
  record.deliveryPeriodStart = dp.periodStart ?? null;
  record.deliveryPeriodEnd = dp.periodEnd ?? null;
  record.commodityUom = reply.commodityUom ?? null;
  record.currency = reply.currency ?? null;
  record.uoms = reply.uoms ?? null;
  record.minQuantity = reply.minQuantity ?? null;
  record.maxQuantity = reply.maxQuantity ?? null;
  record.commodityMaximumQty = reply.commodityMaximumQty ?? null;
  record.accounts = reply.accounts ?? null;
  record.defaultAccount = reply.defaultAccount ?? null;
  record.priceTypeDefault = reply.priceTypeDefault ?? null;
  record.acknowledgeText = reply.acknowledgeText ?? null;
  record.acknowledgeTextLinks = reply.acknowledgeTextLinks ?? null;
  record.displayRealtime = reply.displayRealtime ?? null;
  record.delayedPrice = { delayedFutures: reply.delayedFutures ?? null, basis: reply.basis ?? null, fee: reply.fee ?? null };
  const uoms = Array.isArray(reply.uoms) ? reply.uoms : [];
  record.numberOfUoms = uoms.length;
  record.refreshLimit = (numberOf(reply.refreshLimit) ?? 0) + 1;
  record.currentRefreshCount = 0;
  record.altUom = null;
  record.conversionFactor = null;
  record.useAltUom = false;
  if (uoms.length > 1) {
    const alt = uoms.find((u) => u && u.name !== record.commodityUom);
    if (alt) {
      record.altUom = alt.name ?? null;
      record.conversionFactor = numberOf(alt.conversionFactor) ?? null;
      record.useAltUom = true;
    }
  }
}

/** The remaining quantity of an account; a missing one counts as 0. */
export function remainingOf(account: MetaAccount | undefined | null): number {
  return numberOf(account?.amountRemaining) ?? 0;
}

/** Chooses the default account, and tells whether it or any account may still contract the minimum. */
export function chooseAccount(record: ContractCreateData): void {
  const accounts = Array.isArray(record.accounts) ? record.accounts : [];
  const min = numberOf(record.minQuantity) ?? 0;
  const qualifies = (a: MetaAccount) => remainingOf(a) >= min;
  record.accountsWithQtyRemaining = false;
  record.defaultAccountHasQtyRemaining = false;
  let noted: number | null = null;
  let listed = false;
  for (const account of accounts) {
    if (account?.partnerNum !== record.defaultAccount) continue;
    listed = true;
    noted = remainingOf(account);
    if (qualifies(account)) {
      record.selectedAccountNum = account.partnerNum ?? null;
      record.selectedAccountQtyRemaining = noted;
      record.accountsWithQtyRemaining = true;
      record.defaultAccountHasQtyRemaining = true;
      return;
    }
    break;
  }
  // A default account that is not in the list cannot be shown as chosen, so none is chosen.
  record.selectedAccountNum = listed ? record.defaultAccount : null;
  record.selectedAccountQtyRemaining = noted;
  record.accountsWithQtyRemaining = accounts.some((a) => a && qualifies(a));
}

/** The vendor-over-limit notice, members in the order the service takes them. */
export function notificationParams(record: ContractCreateData, partnerNumber: unknown, priceType: unknown): Record<string, unknown> {
  return contractRecord(record, partnerNumber, priceType);
}

/** The ten members shared by the notice and the create request; a missing one goes as null. */
export function contractRecord(record: ContractCreateData, partnerNumber: unknown, priceType: unknown): Record<string, unknown> {
  const orNull = (v: unknown) => (v === undefined ? null : v);
  return {
    partnerNumber: orNull(partnerNumber),
    commodityName: orNull(record.commodity),
    contractType: "P",
    priceType: orNull(priceType),
    quantity: orNull(record.contractQuantity),
    uom: orNull(record.commodityUom),
    deliveryFromDate: orNull(record.deliveryPeriodStart),
    deliveryToDate: orNull(record.deliveryPeriodEnd),
    locationCode: orNull(record.locationCode),
    deliveryPeriodName: orNull(record.periodDesc),
  };
}

export function sendNotificationToAdmin(notice: unknown): void {
  DataManager.vendorOverLimitNotification(notice);
}
