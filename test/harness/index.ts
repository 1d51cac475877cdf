// Boots the real app in jsdom with the memory bridge, the stand-in route table
// and fake timers, and drives it as a user would.
//
// Every boot loads the app's modules afresh (vi.resetModules), so no state
// leaks between tests; use the modules the harness hands out, not static imports.

import { vi } from "vitest";
import type { DeviceInfo } from "../../src/platform/native";

type UiModule = typeof import("../../src/platform/ui");
type NativeModule = typeof import("../../src/platform/native");
type PagesModule = typeof import("../../src/app/pages");
type AppModule = typeof import("../../src/app/App");
type SessionModule = typeof import("../../src/app/session");
type StandInModule = typeof import("../../dev-server/routes/index");

export interface TestPage {
  view: import("../../src/platform/ui").View;
  controller: import("../../src/platform/ui").Controller;
}

export interface BootOptions {
  /** The very first run: no "OverviewPage" flag yet. */
  firstRun?: boolean;
  /** The stored server environment; absent stores none. */
  serverEnv?: string;
  /** Local-storage entries to seed (stored as JSON). */
  local?: Record<string, unknown>;
  /** Native-storage entries to seed (text). */
  native?: Record<string, string>;
  device?: Partial<DeviceInfo>;
  /** A biometric kind when available, else the error code of isAvailable. */
  biometrics?: "face" | "finger" | number;
  /** Pages built by the test under page ids; they replace the app's own page of that id. */
  pages?: Record<string, (ui: UiModule) => TestPage>;
  /** Stops after device ready, before the first page's delay. */
  holdStart?: boolean;
  /** Runs right after the device-ready event, before start-up has read the environment. */
  atDeviceReady?: (bridge: import("../../src/platform/native").MemoryBridge) => void;
  standIn?: Parameters<StandInModule["createStandIn"]>[0];
  /** Leaves the alerts dialog's chunk to load when the app asks for it; else it loads with the pages. */
  lazyAlerts?: boolean;
}

export interface DialogInfo {
  id: string;
  title: string;
  text: string;
  buttons: string[];
}

export async function boot(options: BootOptions = {}) {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
  vi.resetModules();
  document.body.innerHTML = '<div id="content"></div>';
  window.localStorage.clear();
  if (!options.firstRun) window.localStorage.setItem("OverviewPage", "true");
  for (const [k, v] of Object.entries(options.local ?? {})) window.localStorage.setItem(k, JSON.stringify(v));

  const ui: UiModule = await import("../../src/platform/ui");
  await ui.loadSanitizer();
  const native: NativeModule = await import("../../src/platform/native");
  const pages: PagesModule = await import("../../src/app/pages");
  const appMod: AppModule = await import("../../src/app/App");
  const sessionMod: SessionModule = await import("../../src/app/session");
  const standInMod: StandInModule = await import("../../dev-server/routes/index");
  const registry = await import("../../src/app/registry");
  const start = await import("../../src/app/start");
  const { Helper } = await import("../../src/util/Helper");
  const { StoreManager } = await import("../../src/util/StoreManager");
  const { Config } = await import("../../src/util/Config");

  const standIn = standInMod.createStandIn(options.standIn);
  // Every request passes the holds first, then whatever handler the test set last.
  type Wire = import("../../src/platform/native/http-types").WireHandler;
  type WireReq = import("../../src/platform/native/http-types").WireRequest;
  const holds: { test: (req: WireReq) => boolean; waiting: (() => void)[] }[] = [];
  let inner: Wire = standIn.handle;
  const bridge = native.createMemoryBridge({
    handler: (req) => {
      const hold = holds.find((x) => x.test(req));
      const handler = inner;
      return hold ? new Promise((resolve) => hold.waiting.push(() => resolve(handler(req)))) : handler(req);
    },
    device: options.device,
    biometrics: options.biometrics,
  });
  bridge.http.setHandler = (handler: Wire) => {
    inner = handler;
  };
  native.setBridge(bridge);
  const nativeSeed = { ...(options.native ?? {}) };
  if (options.serverEnv !== undefined) nativeSeed["TalvoServices-Native-ServerEnv"] = options.serverEnv;
  for (const [k, v] of Object.entries(nativeSeed)) bridge.nativeStorage.set(k, v);

  registry.registerAppPages();
  for (const [id, make] of Object.entries(options.pages ?? {})) {
    pages.registerPage(id, async () => ({ createPage: () => make(ui) }));
  }
  await pages.preloadPages();
  if (!options.lazyAlerts) await Helper.loadAlerts();

  const h = {
    ui,
    native,
    pages,
    bridge,
    standIn,
    Helper,
    StoreManager,
    Config,
    Globals: sessionMod.Globals,

    /** Lets time pass: timers, bridge answers and rendering. */
    async advance(ms = 0): Promise<void> {
      await vi.advanceTimersByTimeAsync(ms);
      ui.flushRendering();
    },

    app() {
      return appMod.getApp();
    },

    session() {
      return appMod.session();
    },

    shownPage(): string {
      return appMod.shownPageId();
    },

    /** Publishes a forward move and waits for it. */
    async nav(id: string, data?: unknown): Promise<void> {
      ui.getEventBus().publish("nav", "to", data === undefined ? { id } : { id, data });
      await h.advance(Number(Config.navToDelay ?? 50));
    },

    async back(id: string, data?: unknown): Promise<void> {
      ui.getEventBus().publish("nav", "back", data === undefined ? { id } : { id, data });
      await h.advance(Number(Config.navBackDelay ?? 300));
    },

    element(id: string): HTMLElement {
      ui.flushRendering();
      const el = document.getElementById(id);
      if (!el) throw new Error(`No element "${id}" on screen`);
      return el;
    },

    /** Taps a control by id: its own button, or the element itself. */
    async press(id: string): Promise<void> {
      const el = h.element(id);
      const target = el.matches("button, a, input") ? el : (el.querySelector<HTMLElement>("button, a") ?? el);
      target.click();
      await h.advance(0);
    },

    /** Types a text into an input by control id: each keystroke, then the commit. */
    async type(id: string, text: string): Promise<void> {
      const el = h.element(id);
      const input = (el.matches("input, textarea") ? el : el.querySelector("input, textarea")) as
        | HTMLInputElement
        | HTMLTextAreaElement
        | null;
      if (!input) throw new Error(`"${id}" holds no input`);
      input.focus();
      input.value = text;
      input.dispatchEvent(new Event("input", { bubbles: true }));
      input.dispatchEvent(new Event("change", { bubbles: true }));
      await h.advance(0);
    },

    async key(keyCode: number, target: EventTarget = document.activeElement ?? document.body): Promise<void> {
      const key = keyCode === 13 ? "Enter" : keyCode === 27 ? "Escape" : "";
      target.dispatchEvent(new KeyboardEvent("keydown", { keyCode, key, bubbles: true, cancelable: true } as KeyboardEventInit));
      await h.advance(0);
    },

    /** Presses the Android back key and waits out a back move it may start; false when no handler took it. */
    async backKey(): Promise<boolean> {
      const taken = bridge.lifecycle.pressBack();
      await h.advance(Number(Config.navBackDelay ?? 300));
      return taken;
    },

    /**
     * Holds the replies to the requests that match (by URL, or a test of the request) until `release()`, which answers
     * them by the handler of their sending; `held()` counts those waiting. Mind the
     * requests' own time-outs.
     */
    hold(match: string | RegExp | ((req: WireReq) => boolean)) {
      const hold = {
        test: (req: WireReq) =>
          typeof match === "function" ? match(req) : typeof match === "string" ? req.url.includes(match) : match.test(req.url),
        waiting: [] as (() => void)[],
      };
      holds.push(hold);
      return {
        held: () => hold.waiting.length,
        async release(): Promise<void> {
          holds.splice(holds.indexOf(hold), 1);
          for (const go of hold.waiting.splice(0)) go();
          await h.advance(0);
        },
      };
    },

    /** The open dialogs, bottom first. */
    dialogs(): DialogInfo[] {
      ui.flushRendering();
      return ui
        .openPopups()
        .filter((p) => p instanceof ui.Dialog)
        .map((d) => {
          const dom = d.getDomRef();
          const title = (d as InstanceType<UiModule["Dialog"]>).getTitle();
          const buttons = Array.from(dom?.querySelectorAll("button") ?? [])
            .map((b) => b.textContent?.trim() ?? "")
            .filter(Boolean);
          const body = dom?.querySelector(".uiDialogContent") ?? dom;
          return { id: d.getId(), title, text: body?.textContent?.trim() ?? "", buttons };
        });
    },

    /** Presses a button of the top dialog by its text. */
    async pressDialogButton(text: string): Promise<void> {
      const top = ui.openPopups().filter((p) => p instanceof ui.Dialog).pop();
      const button = Array.from(top?.getDomRef()?.querySelectorAll("button") ?? []).find(
        (b) => b.textContent?.trim() === text,
      );
      if (!button) throw new Error(`No dialog button "${text}"; dialogs: ${JSON.stringify(h.dialogs())}`);
      button.click();
      await h.advance(0);
    },

    /** Requests sent so far, optionally those whose URL contains a text. */
    requests(match?: string) {
      return bridge.http.sent(match);
    },

    logLines(): string[] {
      return bridge.logs.entries.map((e) => e.args.map((a) => (typeof a === "string" ? a : JSON.stringify(a))).join(" "));
    },

    /** Runs the start-up, the first page included unless held. */
    async start(): Promise<void> {
      start.startApp();
      bridge.lifecycle.fireDeviceReady();
      options.atDeviceReady?.(bridge);
      await h.advance(0);
      if (!options.holdStart) await h.advance(Number(Config.startAppDelay ?? 300));
    },

    /** Ends the run: every control, every timer. */
    shutdown(): void {
      for (const c of ui.allControls()) if (!c.getParent() && !c.isDestroyed()) c.destroy();
      vi.clearAllTimers();
      vi.useRealTimers();
    },
  };
  await h.start();
  return h;
}

export type Harness = Awaited<ReturnType<typeof boot>>;
