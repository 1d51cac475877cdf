// Boots the app for the account page and its three lists: those pages and Home are the
// app's own; every other page (the detail pages included) a recording stand-in.

import { DEMO_USER, type DemoUser } from "../../dev-server/data/users";
import type { BootOptions, Harness } from "../harness";
import { bootAndSignIn, DEMO_PASSWORD, type Run, type Shown } from "./home-support";
import { standInPages } from "./stand-in";

export const OWN_PAGES = ["Home", "Account", "ContractList", "ShipmentList", "PaymentList"];
const DETAIL_PAGES = ["ContractDetail", "ShipmentDetail"];

export type { Run, Shown };

/** A demo user with other accounts or permissions. */
export function grower(userName: string, change: Partial<DemoUser["profile"]>): DemoUser {
  return {
    ...DEMO_USER,
    userName,
    profile: { ...DEMO_USER.profile, userId: `9${userName.length}${userName.charCodeAt(0)}`, userName, ...change },
  };
}

export interface AccountBootOptions extends BootOptions {
  users?: DemoUser[];
}

/** Boots, signs in as the given user and lands on Home. */
export async function bootSignedIn(user = "demo", opts: AccountBootOptions = {}): Promise<Run> {
  const { users = [], ...rest } = opts;
  const run = { shows: [], build: {} } as unknown as Run;
  const pages = standInPages(run, ["Login", "Intro", "Preferences", "ValidatePIN", "CreatePIN", ...DETAIL_PAGES], OWN_PAGES, { backToHome: true });
  return bootAndSignIn(run, { pages, ...rest }, { users, user, password: users.find((u) => u.userName === user)?.password ?? DEMO_PASSWORD });
}

/** Lets requests and rendering finish. */
export function settle(h: Harness): Promise<void> {
  return h.advance(20);
}

/** The text of an element by id, trimmed; null when it is not on screen. */
export function textOf(id: string): string | null {
  return document.getElementById(id)?.textContent?.trim() ?? null;
}

/** The query of the last request whose path holds the text, as name=value pairs without deviceOS and t. */
export function lastQuery(h: Harness, pathPart: string): Record<string, string> {
  const sent = h.requests().filter((r) => new URL(r.url).pathname.includes(pathPart));
  if (!sent.length) throw new Error(`No request to ${pathPart}`);
  const url = new URL(sent[sent.length - 1].url);
  const out: Record<string, string> = {};
  url.searchParams.forEach((v, k) => {
    if (k !== "deviceOS" && k !== "t") out[k] = v;
  });
  return out;
}
