// Service-level test bed: the memory bridge over the stand-in route table, fake timers,
// a stand-in application container, a small text bundle and spies on the shared dialogs.

import { expect, vi } from "vitest";
import {
  BusyDialog,
  Core,
  Dialog,
  type Button,
  ResourceBundle,
  ResourceModel,
  closeAllDialogs,
  getEventBus,
  openPopups,
} from "../../src/platform/ui";
import {
  createMemoryBridge,
  setBridge,
  type MemoryBridge,
  type MemoryBridgeOptions,
  type WireReply,
  type WireRequest,
} from "../../src/platform/native";
import { setRootView } from "../../src/app/App";
import type { AppSession } from "../../src/app/session";
import { createStandIn, type StandIn, type StandInOptions } from "../../dev-server/routes/index";
import { DEMO_PASSWORD } from "../../dev-server/data/users";
import { Config } from "../../src/util/Config";
import { Helper } from "../../src/util/Helper";
import { StoreManager } from "../../src/util/StoreManager";
import { DataManager } from "../../src/util/DataManager";

export { DEMO_PASSWORD };

/** The texts the service client shows, each distinct so a test can tell them apart. */
export const TEXTS: Record<string, string> = {
  "common.msg.noDataConnection.title": "No connection",
  "common.msg.noDataConnection.body": "Connect to a network and try again.",
  "common.msg.networkError.title": "Network error",
  "common.msg.networkError.body": "The server did not answer in time.",
  "error.unexpectedServerError.title": "Unexpected server error",
  "error.unexpectedServerError.text": "Something went wrong.",
  "auth.msg.accountPasswordNotSet.title": "Password not set",
  "auth.msg.accountPasswordNotSet.body": "Set your password on the portal first.",
  "auth.msg.accountLocked.title": "Account locked",
  "auth.msg.accountLocked.body": "Your account is locked.",
  "auth.msg.serverMaintenance.title": "Maintenance",
  "auth.msg.serverMaintenance.body": "The portal is under maintenance.",
  "auth.msg.authenticationFailure.title": "Sign-in failed",
  "auth.msg.authenticationFailure.body": "User name or password is wrong.",
  NetworkGenericErrorMessage: "Please try again later.",
  OK: "OK",
  "common.msg.busyDialog.text": "Loading",
};

/** A dialog call as [title, code, message, tag]. */
export type DialogCall = [string, unknown, unknown, unknown];

/** The no-connection, network-error and other fixed dialogs as `showErrorMessage` receives them. */
export const DIALOG = {
  noConnection: [TEXTS["common.msg.noDataConnection.title"], null, TEXTS["common.msg.noDataConnection.body"], "noDataConnection"],
  networkError: [TEXTS["common.msg.networkError.title"], null, TEXTS["common.msg.networkError.body"], "accountStatus"],
  passwordNotSet: [TEXTS["auth.msg.accountPasswordNotSet.title"], null, TEXTS["auth.msg.accountPasswordNotSet.body"], "accountStatus"],
  locked: [TEXTS["auth.msg.accountLocked.title"], null, TEXTS["auth.msg.accountLocked.body"], "accountStatus"],
  maintenance: [TEXTS["auth.msg.serverMaintenance.title"], null, TEXTS["auth.msg.serverMaintenance.body"], "accountStatus"],
  authFailure: [TEXTS["auth.msg.authenticationFailure.title"], null, TEXTS["auth.msg.authenticationFailure.body"], "user"],
} satisfies Record<string, DialogCall>;

export interface ServiceBed {
  bridge: MemoryBridge;
  standIn: StandIn;
  session: AppSession;
  /** Every `showErrorMessage` call, and every common error dialog of a failed request. */
  dialogs: () => DialogCall[];
  /** Pages published as forward moves on the "nav" channel. */
  moves: string[];
  /** Makes the container show this page. */
  show: (pageId: string) => void;
  busy: () => boolean;
  /** Runs every timer, settling the stand-in's promises between them. */
  settle: () => Promise<void>;
  /** Answers every request to this path (without query) with the reply, in place of the stand-in. */
  answer: (path: string, reply: WireReply | ((req: WireRequest) => WireReply)) => void;
  /** Signs in as a user at the service level and waits for the reply. */
  signIn: (user?: string, password?: string) => Promise<unknown>;
  /** Lines written to the console. */
  log: () => string[];
}

export interface BedOptions {
  standIn?: StandInOptions;
  bridge?: Omit<MemoryBridgeOptions, "handler">;
}

let unsubscribe: (() => void) | undefined;

export function setupService(options: BedOptions = {}): ServiceBed {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
  vi.setSystemTime(new Date("2026-03-02T15:00:00Z"));
  unsubscribe?.();
  closeAllDialogs();

  const standIn = createStandIn(options.standIn);
  const answers = new Map<string, WireReply | ((req: WireRequest) => WireReply)>();
  const handler = (req: WireRequest) => {
    const own = answers.get(new URL(req.url).pathname);
    if (own === undefined) return standIn.handle(req);
    return typeof own === "function" ? own(req) : own;
  };
  const bridge = createMemoryBridge({ ...options.bridge, handler });
  setBridge(bridge);

  const session: AppSession = {};
  let shown = "Home";
  const app = { session, getCurrentPage: () => (shown ? { getId: () => shown } : undefined) };
  setRootView({ app } as never);

  Core.reset();
  Core.setModel(new ResourceModel(new ResourceBundle(TEXTS)), "i18n");
  Object.assign(Config, {
    username: "",
    password: "",
    userId: "",
    accountStatusGuestUser: "",
    accountStatusGuestPassword: "",
    accountStatusAccessToken: "",
  });
  StoreManager.navToPage = null;
  Helper.hideLoading();

  const spy = vi.spyOn(Helper, "showErrorMessage");
  // The common error dialog of a failed request, as the showErrorMessage call it makes.
  const failures = vi.spyOn(Helper, "showRequestFailure");
  const asDialogCall = (failure: unknown, tag: unknown): DialogCall => {
    const reply = failure && typeof failure === "object" && "status" in failure ? (failure as { status: unknown; error?: unknown }) : null;
    const text = reply ? reply.error : failure instanceof Error ? failure.message : "";
    return [TEXTS["error.unexpectedServerError.title"], reply ? reply.status : null, text ?? "", tag ?? null];
  };
  const dialogCalls = (): DialogCall[] =>
    [
      ...spy.mock.calls.map((c, i) => ({ at: spy.mock.invocationCallOrder[i], call: [c[0], c[1], c[2], c[3]] as DialogCall })),
      ...failures.mock.calls.map((c, i) => ({ at: failures.mock.invocationCallOrder[i], call: asDialogCall(c[0], c[1]) })),
    ]
      .sort((a, b) => a.at - b.at)
      .map((d) => d.call);
  const moves: string[] = [];
  const onNav = (_channel: string, _event: string, data: unknown) => moves.push((data as { id: string }).id);
  getEventBus().subscribe("nav", "to", onNav);
  unsubscribe = () => getEventBus().unsubscribe("nav", "to", onNav);

  const settle = () => vi.runAllTimersAsync().then(() => undefined);
  const bed: ServiceBed = {
    bridge,
    standIn,
    session,
    dialogs: dialogCalls,
    moves,
    show: (pageId) => {
      shown = pageId;
    },
    busy: () => openPopups().some((p) => p instanceof BusyDialog),
    settle,
    answer: (path, reply) => void answers.set(path, reply),
    log: () => bridge.logs.lines(),
    signIn: async (user = "demo", password = DEMO_PASSWORD) => {
      let received: unknown;
      DataManager.login(user, password, (data) => (received = data));
      await settle();
      return received;
    },
  };
  return bed;
}

/** A request's own URL, without the query parameters every request carries. */
export function ownUrl(url: string): string {
  const m = /^(.*)[?&]deviceOS=(?:android|ios)&t=\d+$/.exec(url);
  expect(m, url).not.toBeNull();
  return m![1];
}

/** Presses OK on the message dialog on top, as the user does. */
export function pressOk(): void {
  const dialogs = openPopups().filter((p): p is Dialog => p instanceof Dialog && p.isOpen());
  expect(dialogs.length).toBeGreaterThan(0);
  const ok = (dialogs.at(-1)!.getButtons() as Button[]).find((b) => b.getText() === "OK");
  expect(ok).toBeDefined();
  ok!.press();
}
