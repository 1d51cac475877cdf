// Boots the real app signed in as the demo user, for the offers list, detail and edit pages.

import type { WireReply, WireRequest } from "../../src/platform/native/http-types";
import type { BootOptions, Harness } from "../harness";
import { bootAndSignIn } from "./home-support";

export async function bootOffers(opts: BootOptions = {}): Promise<Harness> {
  return (await bootAndSignIn({} as { h: Harness }, opts)).h;
}

/** The fields one offer's detail and edit replies share: a firm cash offer of the demo user's first account. */
export const FIRM_OFFER = {
  offerType: "FIRM",
  accountName: "Miller Family Farms",
  accountNum: "0000412087",
  statusCode: "A",
  futureSymbol: "ZCH27",
  priceTypeCode: "FLAT.LIMIT",
  qty: 5000,
  qtyUom: "bu",
  targetPrice: 4.85,
  currency: "USD",
  deliveryFromDate: "2027-03-01",
  deliveryToDate: "2027-03-31",
};

/** The edit metadata of offer 7001001: its expiry and comments can be changed. */
export function editMetadata(fields: Record<string, unknown> = {}) {
  return {
    offerNum: "7001001",
    offerChangeDateTime: "2027-01-08T14:00:00Z",
    ...FIRM_OFFER,
    expireDateTime: "2027-01-15T21:00:00Z",
    maxExpireDate: "2027-01-20",
    maxExpireDateEnabled: true,
    commentsEnabled: true,
    comments: "Call me first.",
    ...fields,
  };
}

/** Lets the replies of a step and the moves they start come in. */
export async function settle(h: Harness): Promise<void> {
  await h.advance(20);
  await h.advance(h.Config.navToDelay);
  await h.advance(20);
}

/** The query of a request as [name, value] pairs in order, without the common parameters. */
export function query(url: string): [string, string][] {
  return [...new URL(url).searchParams.entries()].filter(([k]) => k !== "deviceOS" && k !== "t");
}

/** Answers the requests that match with a reply of the test's; the rest go to the stand-in. */
export function answer(h: Harness, match: (req: WireRequest) => boolean, reply: (req: WireRequest) => WireReply): void {
  const standIn = h.standIn.handle;
  h.bridge.http.setHandler((req) => (match(req) ? reply(req) : standIn(req)));
}

export const json = (body: unknown, status = 200): WireReply => ({
  status,
  headers: { "Content-Type": "application/json" },
  body: body === undefined ? "" : JSON.stringify(body),
});

/** The visible text of a control by id, "" when it is not on screen. */
export function shownText(id: string): string {
  const el = document.getElementById(id);
  return el && !el.closest("[hidden]") ? (el.textContent ?? "").trim() : "";
}
