// Boots the selling road with the contract wizard as the app's own page, and brings a run of it
// to its tabs: a metadata reply of the test's choosing, the entry, the price and the review.

import type { WireReply } from "../../src/platform/native/http-types";
import type { ContractMetaData } from "../../src/controller/contractCreateData";
import { STEP_SETTLE_MS } from "../../src/controller/stepSettle";
import { bootOffers, chooseBid, json, pickKind, replyTo, settleAll, type Bid, type OfferBootOptions, type Run } from "./offer-support";

const API = "/quorvex-contract-creation/api/contract";
export const META = `${API}/metadata`;
export const PRICE = `${API}/price`;
export const CREATE = `${API}/create`;
export const NOTICE = `${API}/vendorOverLimit`;

export const ID = (id: string) => `CreateContract--${id}`;

/** A metadata reply: bushels with metric tonnes beside them, two accounts, three price types. */
export function meta(over: Partial<ContractMetaData> = {}): ContractMetaData {
  return {
    dpInfo: { periodStart: "2027-03-01", periodEnd: "2027-03-31" },
    commodityUom: "BU",
    currency: "USD",
    uoms: [
      { name: "BU", conversionFactor: 1 },
      { name: "MT", conversionFactor: 36.7437 },
    ],
    minQuantity: 1000,
    maxQuantity: 50000,
    commodityMaximumQty: 100000,
    accounts: [
      { partnerNum: "0000412200", name: "Okafor Farms", amountRemaining: 60000 },
      { partnerNum: "0000412201", name: "Okafor Grain", amountRemaining: 2500 },
    ],
    defaultAccount: "0000412200",
    priceTypes: [
      { code: "HTA.LIMIT", name: "Futures Only", enabled: true, specialTermsText: "Futures {FUTURES_PRICE} fixed; fee applies.", documentId: "GT.HTA.2027" },
      { code: "FLAT.LIMIT", name: "Cash", enabled: true, specialTermsText: "Cash price of futures {FUTURES_PRICE} and basis.", documentId: "GT.FLAT.2027" },
      { code: "BASIS.LIMIT", name: "Basis Only", enabled: false, closedReason: "view.createContract.priceTypeClosed.afterHours", specialTermsText: "Basis fixed now.", documentId: "GT.BASIS.2027" },
    ],
    priceTypeDefault: "FLAT.LIMIT",
    delayedFutures: 4.1,
    basis: -0.35,
    fee: 0.02,
    refreshLimit: 2,
    acknowledgeText: "I accept the {GENERAL_TERMS}.",
    acknowledgeTextLinks: [{ token: "{GENERAL_TERMS}", text: "general terms", url: "/documents/" }],
    displayRealtime: false,
    ...over,
  };
}

/** A current-price reply for a price type; its amounts differ from the metadata's delayed price. */
export function quote(pricingType: string, over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    location: "4102",
    commodity: "Corn",
    deliveryPeriod: "Mar 2027",
    pricingType,
    uom: "BU",
    futuresPrice: 4.22,
    basisPrice: -0.41,
    fee: pricingType === "HTA.LIMIT" ? 0.03 : 0,
    market: "ZCH27",
    realtime: false,
    timeGenerated: "2027-01-01T14:05:00Z",
    ...over,
  };
}

export async function bootContract(opts: OfferBootOptions = {}): Promise<Run> {
  return bootOffers({ ownPages: ["CreateContract"], ...opts });
}

/** Answers every later request of the path with this reply (a body, or a whole wire reply). */
export function answer(run: Run, path: string, reply: unknown): void {
  replyTo(run.h, path, () => (isWire(reply) ? reply : json(reply)));
}

function isWire(reply: unknown): reply is WireReply {
  return !!reply && typeof reply === "object" && "status" in reply && "body" in reply && "headers" in reply;
}

/** A bid, the "Create Contract" row and the metadata reply; ends where the start leaves the user. */
export async function startContract(run: Run, reply?: unknown, bid: Partial<Bid> & { extra?: Record<string, unknown> } = {}): Promise<void> {
  if (reply !== undefined) answer(run, META, reply);
  const { extra, ...rest } = bid;
  const record = await chooseBid(run, rest);
  if (extra) Object.assign(record, extra);
  await pickKind(run, "createContract");
  await settleAll(run.h);
}

export async function typeQuantity(run: Run, value: string): Promise<void> {
  await run.h.type(ID("oCreateContractQuantity"), value);
  await run.h.advance(150);
}

export async function choose(run: Run, selectId: string, key: string): Promise<void> {
  const el = document.getElementById(ID(selectId)) as HTMLSelectElement;
  el.value = key;
  el.dispatchEvent(new Event("change", { bubbles: true }));
  await run.h.advance(0);
}

/** A tap on a footer button, then the time a grower takes before the next tap. */
export async function press(run: Run, button: string): Promise<void> {
  await run.h.press(ID(button));
  await run.h.advance(50);
  await settled(run);
}

/** Lets a step just shown settle, so that the next tap or Enter counts. */
export async function settled(run: Run): Promise<void> {
  await run.h.advance(STEP_SETTLE_MS);
}

/** The selected tab of the wizard. */
export function tab(): string {
  return document.querySelector(".contractTabBar .uiTabSelected")?.id.replace("CreateContract--", "") ?? "";
}

export function view(run: Run) {
  return run.h.app()!.getPage("CreateContract") as unknown as import("../../src/view/CreateContract").CreateContractView;
}

export function controller(run: Run) {
  return view(run).getController() as import("../../src/controller/CreateContract").CreateContractController;
}

/** The visible footer buttons, left first. */
export function buttons(): string[] {
  return ["previousToOrderTypes", "previous", "cancel", "next", "refreshPrice", "submit", "done"].filter((b) => {
    const el = document.getElementById(ID(b));
    return !!el && !el.closest("[hidden], .uiHidden");
  });
}

export function fieldState(): { state: string; message: string } {
  const el = document.getElementById(ID("oCreateContractQuantity"))!;
  return {
    state: el.classList.contains("uiFieldStateError") ? "Error" : "None",
    message: document.getElementById(`${ID("oCreateContractQuantity")}-message`)?.textContent ?? "",
  };
}

/** Through the entry tab to the review: a quantity, NEXT and the price reply. */
export async function toReview(run: Run, quantity = "5000", price?: unknown): Promise<void> {
  if (price !== undefined) answer(run, PRICE, price);
  await typeQuantity(run, quantity);
  await press(run, "next");
  await settleAll(run.h);
  await settled(run);
}

/** A form's rows as label → value, only the rows shown. */
export function formRows(formId: string): Record<string, string> {
  const rows: Record<string, string> = {};
  for (const row of Array.from(document.querySelectorAll(`#${ID(formId)} .uiFormRow`))) {
    const [label, value] = Array.from(row.children).map((cell) => cell.firstElementChild);
    if (!label || !value || label.hasAttribute("hidden") || value.hasAttribute("hidden")) continue;
    rows[label.textContent ?? ""] = value.textContent ?? "";
  }
  return rows;
}
