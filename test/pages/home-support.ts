// Boots the app for the home dashboard, its sign-out, the create-tile dialog and the
// location alerts: the real Home and Alert pages; every other page a small recording
// stand-in. The sign-in page's stand-in signs in as the real one does once the
// server has accepted the user: current location, session flags, then Home.

import { registeredPageIds } from "../../src/app/pages";
import { registerAppPages } from "../../src/app/registry";
import { DEMO_USER, DEMO_USERS, type DemoUser } from "../../dev-server/data/users";
import type { WireReply, WireRequest } from "../../src/platform/native/http-types";
import { boot, type BootOptions, type Harness, type TestPage } from "../harness";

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

export interface Shown {
  id: string;
  how: "before" | "back";
  payload: unknown;
}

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

function standIn(ui: Ui, id: string, run: Run): TestPage {
  class C extends ui.Controller {
    onBeforeShow(payload: unknown) {
      run.shows.push({ id, how: "before", payload });
    }
    onBackShow(payload: unknown) {
      run.shows.push({ id, how: "back", payload });
      const view = this.getView() as unknown as { oUserName?: { setValue(v: string): void } };
      // As the sign-in page does: the user-name field shows the name kept in memory.
      if (id === "Login") view.oUserName?.setValue(String(run.h.Config.username ?? ""));
    }
  }
  const controller = new C();
  const view = new (class extends ui.View {
    declare oUserName: InstanceType<Ui["Input"]>;
    declare oPassword: InstanceType<Ui["Input"]>;
    override createContent() {
      const content: import("../../src/platform/ui").Control[] = [new ui.Text(`${id}-text`, { text: `${id} page` })];
      if (id === "Login") {
        this.oUserName = new ui.Input(`${id}-userName`, {});
        this.oPassword = new ui.Input(`${id}-password`, { type: "Password" });
        content.push(this.oUserName, this.oPassword);
      }
      content.push(...(run.build[id]?.(ui, this) ?? []));
      return new ui.Page(`${id}-page`, {
        title: id,
        showNavButton: true,
        navButtonPress: () => ui.getEventBus().publish("nav", "back", { id: "Home" }),
        content,
      });
    }
  })(id, controller);
  return { view, controller };
}

function standInIds(tilePages: boolean, own: string[]): string[] {
  registerAppPages();
  const ids = new Set([...registeredPageIds(), "Login", "Intro", "Preferences", "ValidatePIN", "CreatePIN"]);
  if (tilePages) for (const id of TILE_PAGES) ids.add(id);
  return [...ids].filter((id) => !OWN_PAGES.includes(id) && !own.includes(id));
}

/** Boots on the sign-in page; the stand-in servers know the demo users and OTHER_USER. */
export async function bootHome(opts: HomeBootOptions = {}): Promise<Run> {
  const { tilePages = false, build = {}, own = [], ...rest } = opts;
  const run = { shows: [], build } as unknown as Run;
  const pages: NonNullable<BootOptions["pages"]> = {};
  for (const id of standInIds(tilePages, own)) pages[id] = (ui) => standIn(ui, id, run);
  run.h = await boot({ ...rest, pages: { ...pages, ...(rest.pages ?? {}) }, standIn: { users: [...DEMO_USERS, OTHER_USER], ...(rest.standIn ?? {}) } });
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
