// Boots the app for the contract and shipment detail pages, the terms and signing road and the
// legal-document page: those pages and the security check pages are the app's own; every other
// page a small recording stand-in. Signs in as the demo user through the service client.

import { registeredPageIds } from "../../src/app/pages";
import { registerAppPages } from "../../src/app/registry";
import { DEMO_USER, DEMO_USERS, type DemoUser } from "../../dev-server/data/users";
import { boot, type BootOptions, type Harness, type TestPage } from "../harness";
import { dropAlertsDialog, signIn, type Run as HomeRun } from "./home-support";

type Ui = typeof import("../../src/platform/ui");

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

export interface Shown {
  id: string;
  how: "before" | "back";
  payload: unknown;
}

export interface Run {
  h: Harness;
  shows: Shown[];
  build: HomeRun["build"];
}

function standIn(ui: Ui, id: string, run: Run): TestPage {
  class C extends ui.Controller {
    onBeforeShow(payload: unknown) {
      run.shows.push({ id, how: "before", payload });
    }
    onBackShow(payload: unknown) {
      run.shows.push({ id, how: "back", payload });
    }
  }
  const controller = new C();
  const view = new (class extends ui.View {
    override createContent() {
      return new ui.Page(`${id}-page`, { title: id, content: [new ui.Text(`${id}-text`, { text: `${id} page` })] });
    }
  })(id, controller);
  return { view, controller };
}

/** Boots, signs in as `user` and stands on Home. */
export async function bootSignedIn(opts: BootOptions & { user?: string } = {}): Promise<Run> {
  const { user = "demo", ...rest } = opts;
  registerAppPages();
  const run = { shows: [], build: {} } as unknown as Run;
  const pages: NonNullable<BootOptions["pages"]> = {};
  for (const id of new Set([...registeredPageIds(), ...OTHER_PAGES])) {
    if (!OWN_PAGES.includes(id)) pages[id] = (ui) => standIn(ui, id, run);
  }
  run.h = await boot({ pages, ...rest, standIn: { users: [...DEMO_USERS, NO_SIGN_USER], ...(rest.standIn ?? {}) } });
  await signIn(run as unknown as HomeRun, user);
  await dropAlertsDialog(run as unknown as HomeRun);
  return run;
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
