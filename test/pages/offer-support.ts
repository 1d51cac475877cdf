// Boots the app for the selling road's offers: the order types, the offer wizard, the contract
// picker, the legal-document page and the security pages are the app's own; every other page a
// small recording stand-in. Signs in as the demo user and puts a chosen cash bid in place as the
// cash-bid page does.

import { vi } from "vitest";
import { DEMO_USER, type DemoUser } from "../../dev-server/data/users";
import type { WireReply } from "../../src/platform/native/http-types";
import type { BootOptions, Harness } from "../harness";
import { bootAndSignIn, replyTo } from "./home-support";
import { standInPages, type Shown } from "./stand-in";

export { json, replyTo } from "./home-support";

export const OWN_PAGES = [
  "OrderTypes",
  "CreateOffer",
  "PriceExistingContractList",
  "ElectronicContractingTermsAndConditions",
  "CreatePIN",
  "ValidatePIN",
  "ValidateBiometric",
];
const OTHER_PAGES = ["Login", "Home", "CashBid", "Offer", "CreateContract"];

export const PENDING = "/QuorvexCommon/api/legalDocuments/pending/";
export const TOKYO = "Asia/Tokyo";
export const CHICAGO = "America/Chicago";

/** A grower whose user record holds no account. */
export const NO_ACCOUNT_USER: DemoUser = {
  ...DEMO_USER,
  userName: "noaccount",
  profile: { ...DEMO_USER.profile, userName: "noaccount", accounts: [] },
};

export type { Shown };

export interface Run {
  h: Harness;
  shows: Shown[];
}

export interface OfferBootOptions extends BootOptions {
  user?: string;
  /** The device's time zone for the date members (an IANA name). */
  zone?: string;
  /** The clock, as an instant text, set before the sign-in. */
  now?: string;
  /** Keeps the stand-in's pending legal document; otherwise none is pending. */
  pendingDocument?: boolean;
  /** Further pages that are the app's own rather than stand-ins. */
  ownPages?: string[];
}

/** Boots, signs in and stands on Home with no legal document pending. */
export async function bootOffers(opts: OfferBootOptions = {}): Promise<Run> {
  const { user = "demo", zone, now, pendingDocument = false, ownPages = [], ...rest } = opts;
  const run = { shows: [] } as unknown as Run;
  const pages = standInPages(run, OTHER_PAGES, [...OWN_PAGES, ...ownPages]);
  return bootAndSignIn(run, { pages, ...rest }, {
    users: [NO_ACCOUNT_USER],
    user,
    beforeSignIn: async (h) => {
      if (now) vi.setSystemTime(new Date(now));
      const zoneModule = await import("../../src/util/Formatter/zone");
      zoneModule.setTimeZoneForTests(zone);
      if (!pendingDocument) replyTo(h, PENDING, () => ({ status: 204, headers: {}, body: "" }));
    },
  });
}

/** Ends the run and gives the date members back the device's zone. */
export async function shutdown(run: Run | undefined): Promise<void> {
  if (!run) return;
  (await import("../../src/util/Formatter/zone")).setTimeZoneForTests(undefined);
  run.h.shutdown();
}

/** Lets replies, dialogs and the moves they start finish (forward and back). */
export async function settleAll(h: Harness): Promise<void> {
  await h.advance(20);
  await h.advance(Number(h.Config.navBackDelay));
  await h.advance(20);
}

export interface Bid {
  locationCode: string;
  locationName: string;
  commodity: string;
  periodDesc: string;
}

export const CORN_4102: Bid = { locationCode: "4102", locationName: "Prairie Creek", commodity: "Corn", periodDesc: "" };

/** The chosen bid as the cash-bid row stores it, the available-types load, then OrderTypes. */
export async function chooseBid(run: Run, bid: Partial<Bid> = {}): Promise<Record<string, unknown>> {
  const { h } = run;
  const { DataManager } = await import("../../src/util/DataManager");
  // The row is tapped on the cash-bid page.
  if (h.shownPage() !== "CashBid") await h.nav("CashBid");
  const chosen = { ...CORN_4102, ...bid };
  if (!chosen.periodDesc) chosen.periodDesc = await firstPeriod(run, chosen.locationCode, chosen.commodity);
  const record: Record<string, unknown> = {
    bidSheet: { name: chosen.commodity },
    deliveryPeriod: { name: chosen.periodDesc },
    commodity: chosen.commodity,
    periodDesc: chosen.periodDesc,
    locationData: { code: chosen.locationCode, name: chosen.locationName },
    locationCode: chosen.locationCode,
    locationName: chosen.locationName,
    selectedOrderType: null,
  };
  h.session().selectedCashBidData = record;
  DataManager.getOfferAvailableTypes(true, chosen.locationCode, chosen.commodity, chosen.periodDesc, () =>
    h.ui.getEventBus().publish("nav", "to", { id: "OrderTypes" }),
  );
  await h.advance(20);
  await h.advance(Number(h.Config.navToDelay));
  return record;
}

/** The name of the first delivery period the stand-in bids for the commodity at the location. */
async function firstPeriod(run: Run, locationCode: string, commodity: string): Promise<string> {
  const { DataManager } = await import("../../src/util/DataManager");
  DataManager.getCashBids(true, locationCode, () => undefined);
  await run.h.advance(20);
  const reply = run.h.ui.Core.getModel(run.h.Config.ModelName.cashBid)?.getData() as
    | { bidSheets?: Array<{ name: string; deliveryPeriods: Array<{ name: string }> }> }
    | undefined;
  const sheet = reply?.bidSheets?.find((s) => s.name === commodity);
  if (!sheet) throw new Error(`No ${commodity} bids at ${locationCode}`);
  return sheet.deliveryPeriods[0].name;
}

/** Presses an order-type row and lets its flow run. */
export async function pickKind(run: Run, row: "standard" | "nearby" | "priceExisting" | "createContract"): Promise<void> {
  await run.h.press(`OrderTypes--${row}`);
  await settleAll(run.h);
}

/** A failure body of the portal services with one key. */
export function errorBody(key: string, status = 400): WireReply {
  return { status, headers: { "Content-Type": "application/json" }, body: JSON.stringify({ userMessages: [{ key, text: "server text" }] }) };
}

/** The requests whose URL path holds the text. */
export function sent(h: Harness, pathPart: string) {
  return h.requests().filter((r) => new URL(r.url).pathname.includes(pathPart));
}

/** The text content of an element by id, blanks folded ("" when it is not on screen). */
export function shownText(id: string): string {
  return document.getElementById(id)?.textContent?.replace(/\s+/g, " ").trim() ?? "";
}

/** True when the element is on screen and no hidden element holds it. */
export function isShown(id: string): boolean {
  const el = document.getElementById(id);
  return !!el && !el.closest("[hidden], .uiHidden");
}

export function text(h: Harness, key: string, params?: unknown[]): string {
  return h.Helper.getText(key, params);
}

export function dialogTitles(h: Harness): string[] {
  return h.dialogs().map((d) => d.title);
}

