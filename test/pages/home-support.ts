// Boots the app for the home dashboard, its sign-out, the create-tile dialog and the
// location alerts: the real Home and Alert pages; every other page a small recording
// stand-in. The sign-in page's stand-in signs in as the real one does once the
// server has accepted the user: current location, session flags, then Home.

import { DEMO_USER, DEMO_USERS, type DemoUser } from "../../dev-server/data/users";
import type { WireReply, WireRequest } from "../../src/platform/native/http-types";
import { boot, type BootOptions, type Harness } from "../harness";
import { standInPages, type Shown, type StandInParts } from "./stand-in";

type Ui = typeof import("../../src/platform/ui");

export const OWN_PAGES = ["Home", "Alert"];
/** The pages that home tiles open. */
export const TILE_PAGES = ["News", "Account", "Future", "CashBid", "Location", "Offer"];

export const DEMO_PASSWORD = "harvest2027";

/** A second user who can sign in, with one location (postal code 68801). */
export const OTHER_USER: DemoUser = {
  ...DEMO_USER,
  userName: "grower2",
  password: "wheat2028",
  state: "valid",
  profile: {
    ...DEMO_USER.profile,
    userId: "100400",
    userName: "grower2",
    locations: [DEMO_USER.profile.locations[0]],
    accounts: [{ number: "0000500001", name: "Second Farm" }],
  },
};

export type { Shown };

export interface Run {
  h: Harness;
  shows: Shown[];
  /** Builds extra controls into a stand-in page (by page id) when it is created. */
  build: Record<string, (ui: Ui, view: import("../../src/platform/ui").View) => import("../../src/platform/ui").Control[]>;
}

export interface HomeBootOptions extends BootOptions {
  /** Stand-ins for the pages that tiles open; without them those ids are not pages. */
  tilePages?: boolean;
  /** Extra controls of stand-in pages, by page id. */
  build?: Run["build"];
  /** Further pages of the app that run as they are, besides Home and Alert. */
  own?: string[];
}

type LoginStandIn = { oUserName?: InstanceType<Ui["Input"]>; oPassword?: InstanceType<Ui["Input"]> };

/** The stand-ins return to Home; the sign-in page's has the two fields, and the run's extra controls are built in. */
function homeStandIns(run: Run): StandInParts {
  return {
    backToHome: true,
    afterBackShow: (id, view) => {
      // As the sign-in page does: the user-name field shows the name kept in memory.
      if (id === "Login") (view as unknown as LoginStandIn).oUserName?.setValue(String(run.h.Config.username ?? ""));
    },
    content: (id, ui, view) => {
      const content: import("../../src/platform/ui").Control[] = [];
      if (id === "Login") {
        const login = view as unknown as LoginStandIn;
        login.oUserName = new ui.Input(`${id}-userName`, {});
        login.oPassword = new ui.Input(`${id}-password`, { type: "Password" });
        content.push(login.oUserName, login.oPassword);
      }
      content.push(...(run.build[id]?.(ui, view) ?? []));
      return content;
    },
  };
}

/** The pages besides the app's table that the home tests move to. */
const STAND_IN_PAGES = ["Login", "Intro", "Preferences", "ValidatePIN", "CreatePIN"];

/** Boots on the sign-in page; the stand-in servers know the demo users and OTHER_USER. */
export async function bootHome(opts: HomeBootOptions = {}): Promise<Run> {
  const { tilePages = false, build = {}, own = [], ...rest } = opts;
  const run = { shows: [], build } as unknown as Run;
  const pages = standInPages(run, [...STAND_IN_PAGES, ...(tilePages ? TILE_PAGES : [])], [...OWN_PAGES, ...own], homeStandIns(run));
  run.h = await boot({ ...rest, pages: { ...pages, ...(rest.pages ?? {}) }, standIn: { users: [...DEMO_USERS, OTHER_USER], ...(rest.standIn ?? {}) } });
  return run;
}

/**
 * Boots with the stand-in servers knowing `users` besides the demo users, signs in as `user`
 * and closes the alerts dialog: the run stands on Home. `beforeSignIn` runs once the app is up.
 */
export async function bootAndSignIn<R extends { h: Harness }>(
  run: R,
  opts: BootOptions,
  o: { users?: DemoUser[]; user?: string; password?: string; beforeSignIn?: (h: Harness) => unknown } = {},
): Promise<R> {
  const { users = [], user = "demo", password = DEMO_PASSWORD, beforeSignIn } = o;
  run.h = await boot({ ...opts, standIn: { users: [...DEMO_USERS, ...users], ...(opts.standIn ?? {}) } });
  await beforeSignIn?.(run.h);
  await signInToHome(run as unknown as Run, user, password);
  return run;
}

/** Lets request answers, store answers and the 1 ms weather timer come in. */
export function settle(h: Harness): Promise<void> {
  return h.advance(20);
}

/** Signs in through the service client as the sign-in page does, and moves to `target` (Home). */
export async function signIn(run: Run, user = "demo", password = DEMO_PASSWORD, target = "Home"): Promise<void> {
  const { h } = run;
  const { DataManager } = await import("../../src/util/DataManager");
  let done = false;
  type UserData = Parameters<typeof h.Helper.setPrimaryLocation>[0] & { userId?: string };
  DataManager.login(user, password, (userData: UserData) => {
    h.Config.userId = String(userData?.userId ?? "");
    if (!h.StoreManager.getCurrentLocation()) h.Helper.setPrimaryLocation(userData);
    const s = h.session();
    s.LOGGEDON = true;
    s.showAlerts = true;
    h.Helper.hideLoading();
    h.ui.getEventBus().publish("nav", "to", { id: target });
    done = true;
  });
  await settle(h);
  await h.advance(h.Config.navToDelay);
  await settle(h);
  if (!done) throw new Error(`The sign-in of ${user} did not succeed; dialogs: ${JSON.stringify(h.dialogs())}`);
}

/** Closes the alerts dialog that follows a sign-in, without dismissing anything. */
export async function dropAlertsDialog(run: Run): Promise<void> {
  run.h.ui.closeAllDialogs();
  await run.h.advance(0);
}

/** Signs in and closes the alerts dialog, on Home. */
export async function signInToHome(run: Run, user = "demo", password = DEMO_PASSWORD): Promise<void> {
  await signIn(run, user, password);
  await dropAlertsDialog(run);
}

/** Answers the requests whose path holds `pathPart` with a reply of the test's; the rest go to the stand-in. */
export function replyTo(h: Harness, pathPart: string, reply: (req: WireRequest) => WireReply | undefined): void {
  const previous = currentHandler.get(h) ?? h.standIn.handle;
  const handler = (req: WireRequest) => {
    if (new URL(req.url).pathname.includes(pathPart)) {
      const answer = reply(req);
      if (answer) return answer;
    }
    return previous(req);
  };
  currentHandler.set(h, handler);
  h.bridge.http.setHandler(handler);
}

const currentHandler = new WeakMap<Harness, (req: WireRequest) => WireReply | Promise<WireReply>>();

/** A JSON reply. */
export function json(body: unknown, status = 200): WireReply {
  return { status, headers: { "Content-Type": "application/json" }, body: JSON.stringify(body) };
}

/** The ids of the tiles on screen, in order. */
export function tileIds(): string[] {
  return [...document.querySelectorAll("#homeTileContainer > .uiTile")].map((t) => t.id);
}

/** A local-storage entry as JSON, or null. */
export function local(key: string): unknown {
  const raw = window.localStorage.getItem(key);
  return raw === null ? null : JSON.parse(raw);
}

/** The text of a tile's line: "title", "info" or "number"; null when the tile has none. */
export function tileLine(tileId: string, line: "title" | "info" | "number"): string | null {
  return document.getElementById(`${tileId}-${line}`)?.textContent ?? null;
}

/** The picture of the weather tile, or null. */
export function weatherPicture(): string | null {
  return document.querySelector("#news_weather .weatherImage img")?.getAttribute("src") ?? null;
}
