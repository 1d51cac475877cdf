// Boots the app for the contract and shipment detail pages, the terms and signing road and the
// legal-document page: those pages and the security check pages are the app's own; every other
// page a small recording stand-in. Signs in as the demo user through the service client.

import { DEMO_USER, type DemoUser } from "../../dev-server/data/users";
import type { BootOptions, Harness } from "../harness";
import { bootAndSignIn, type Run as HomeRun } from "./home-support";
import { standInPages, type Shown } from "./stand-in";

export { json, replyTo, settle } from "./home-support";
export { DEMO_PASSWORD } from "./home-support";

export const OWN_PAGES = [
  "ContractDetail",
  "ContractTerms",
  "ElectronicContractingTermsAndConditions",
  "ShipmentDetail",
  "CreatePIN",
  "ValidatePIN",
  "ValidateBiometric",
];
const OTHER_PAGES = ["Login", "Home", "Account", "ContractList", "ShipmentList", "CashBid", "OrderTypes"];

/** A grower who may see contracts but not sign them. */
export const NO_SIGN_USER: DemoUser = {
  ...DEMO_USER,
  userName: "viewer",
  profile: {
    ...DEMO_USER.profile,
    userName: "viewer",
    permissions: DEMO_USER.profile.permissions.filter((p) => p !== "Quorvex_SignContract"),
  },
};

export type { Shown };

export interface Run {
  h: Harness;
  shows: Shown[];
  build: HomeRun["build"];
}

/** Boots, signs in as `user` and stands on Home. */
export async function bootSignedIn(opts: BootOptions & { user?: string } = {}): Promise<Run> {
  const { user = "demo", ...rest } = opts;
  const run = { shows: [], build: {} } as unknown as Run;
  const pages = standInPages(run, OTHER_PAGES, OWN_PAGES);
  return bootAndSignIn(run, { pages, ...rest }, { users: [NO_SIGN_USER], user });
}

/** A forward move and what follows it: the reply, a gate's move to a check page. */
export async function go(h: Harness, id: string, data?: unknown): Promise<void> {
  await h.nav(id, data);
  await h.advance(20);
  await h.advance(Number(h.Config.navToDelay));
}

/** Lets replies, dialogs and the moves they start finish (forward and back). */
export async function settleAll(h: Harness): Promise<void> {
  await h.advance(20);
  await h.advance(Number(h.Config.navBackDelay));
  await h.advance(20);
}

export function text(h: Harness, key: string): string {
  return h.Helper.getText(key);
}

/** The titles of the open dialogs, bottom first. */
export function dialogTitles(h: Harness): string[] {
  return h.dialogs().map((d) => d.title);
}

/** The text content of an element by id ("" when it is not on screen). */
export function shownText(id: string): string {
  return document.getElementById(id)?.textContent?.replace(/\s+/g, " ").trim() ?? "";
}

export function isShown(id: string): boolean {
  const el = document.getElementById(id);
  return !!el && !el.closest("[hidden]");
}

/** Requests whose URL path holds the text. */
export function sent(h: Harness, pathPart: string) {
  return h.requests().filter((r) => new URL(r.url).pathname.includes(pathPart));
}
