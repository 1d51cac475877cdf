// The root controller: the only subscriber of the "nav" channel. Creates pages
// on first use, moves forward through the security gate and back, and shows the
// location alerts at the first forward move after a sign-in or a lapse.

import {
  Controller,
  closeAllDialogs,
  closeAllPopovers,
  flushRendering,
  getEventBus,
  setTapHoldThreshold,
} from "../platform/ui";
import { getBridge } from "../platform/native";
import type { AppContainer } from "../app/App";
import { getApp } from "../app/App";
import { hasPage, loadPage, loadedPage } from "../app/pages";
import { Globals, type NavPayload } from "../app/session";
import { Config } from "../util/Config";
import { Helper } from "../util/Helper/startup";
import { StoreManager } from "../util/StoreManager";
import { startInactivityTimer } from "../app/inactivity";

/** Pages at whose forward move the location alerts are dropped instead of shown. */
const NO_ALERT_PAGES = [
  "Login",
  "Intro",
  "ValidatePIN",
  "CreatePIN",
  "IdentityVerification",
  "PasswordReset",
  "RegisterMe",
  "RegistrationUnverified",
  "RegistrationVerified",
  "ValidateBiometric",
  "ContractDetail",
  "OfferDetail",
];

interface ShowHandlers {
  onBeforeShow?: (payload: NavPayload) => void;
  onBackShow?: (payload: NavPayload) => void;
}

export class RootViewController extends Controller {
  /** Moves that wait for a page chunk still loading, kept in order. */
  private moveQueue: { id: string | undefined; move: () => void }[] = [];
  private loading = false;

  override onInit(): void {
    const app = this.app();
    if (app) {
      app.session.PinEntered = false;
      app.session.showLoadingOverride = false;
      app.session.hideLoadingOverride = false;
    }
    setTapHoldThreshold(3000);
    if (app) app.session.afterSecurityHandler = null;
    const bus = getEventBus();
    bus.subscribe("nav", "to", this.navHandler, this);
    bus.subscribe("nav", "back", this.navHandler, this);
    Helper.checkForBiometric();
  }

  override onExit(): void {
    const bus = getEventBus();
    bus.unsubscribe("nav", "to", this.navHandler, this);
    bus.unsubscribe("nav", "back", this.navHandler, this);
  }

  private app(): AppContainer | undefined {
    return getApp();
  }

  /**
   * After `startAppDelay`, the first page: `Intro` on the very first run, else `Login`.
   * The page is built while the delay runs and added when it ends.
   */
  startFirstPageTimer(app: AppContainer): void {
    const first = StoreManager.isOverviewPageShown() ? "Login" : "Intro";
    const log = getBridge().logger;
    // Built now, unless the container already holds it; undefined when there is no such page.
    const built = loadPage(first).then((mod) => mod && (app.getPage(first) ? null : mod.createPage(first).view));
    setTimeout(() => {
      built.then(
        (view) => {
          if (view === undefined) {
            log.error(`No page "${first}" to start with`);
            return;
          }
          if (first === "Intro") StoreManager.setOverviewPageShown();
          if (view && !app.getPage(first)) app.addPage(view);
          flushRendering();
          // Marks the moment the first page can be used (read by the start-up benchmark).
          document.documentElement.dataset.pageReady = first;
          startInactivityTimer();
        },
        (e) => log.error(`Building page "${first}" failed:`, e),
      );
    }, Config.startAppDelay);
  }

  navHandler(_channel: string, event: string, data: unknown): void {
    const payload = data as NavPayload;
    const id = payload?.id;
    if (event !== "to" && event !== "back") return;
    // Counted when asked, so that an action kept by the security gate knows of a move still to run.
    const move = Helper.noteMove();
    if (event === "to") this.navTo(id, payload, move);
    else this.navBack(id, payload, move);
  }

  navTo(id: string, payload: NavPayload, move?: number): void {
    Helper.checkIfNeedToAuthenticate(id, true, () => this.navToHandler(id, payload, move));
  }

  isPageExist(id: string): boolean {
    if (!id) return false;
    return !!this.app()?.getPage(id);
  }

  navToHandler(id: string, payload: NavPayload, move?: number): void {
    setTimeout(() => this.runInOrder(id, () => this.forward(id, payload, move)), Config.navToDelay);
  }

  navBack(id: string, payload: NavPayload, move?: number): void {
    setTimeout(() => this.runInOrder(undefined, () => this.back(id, payload, move)), Config.navBackDelay);
  }

  /** Runs a move now, or in order after the page chunks that it and earlier moves wait for. */
  private runInOrder(id: string | undefined, move: () => void): void {
    this.moveQueue.push({ id, move });
    if (!this.loading) this.drainMoves();
  }

  private drainMoves(): void {
    while (this.moveQueue.length) {
      const { id } = this.moveQueue[0];
      if (id && hasPage(id) && !loadedPage(id) && !this.isPageExist(id)) {
        this.loading = true;
        void loadPage(id)
          .catch((e) => getBridge().logger.error(`Loading page "${id}" failed:`, e))
          .finally(() => {
            this.loading = false;
            // Loaded or not, the move runs once: a page whose chunk failed changes nothing.
            this.runNextMove();
            this.drainMoves();
          });
        return;
      }
      this.runNextMove();
    }
  }

  /** A move that fails (a throwing show handler) is logged; the moves behind it still run. */
  private runNextMove(): void {
    try {
      this.moveQueue.shift()?.move();
    } catch (e) {
      getBridge().logger.error("A move failed:", e);
    }
  }

  private forward(id: string, payload: NavPayload, move?: number): void {
    if (!id) {
      getBridge().logger.log("navTo failed due to missing id");
      return;
    }
    const app = this.app();
    if (!app) return;
    let page = app.getPage(id);
    if (!page) {
      const mod = loadedPage(id);
      if (!mod) return; // not a page of the table: nothing changes
      page = mod.createPage(id).view;
      app.addPage(page);
    }
    Helper.dropDeferredActionFor(id, payload?.data, false, move);
    app.to(id, "slide", payload);
    app.session.currentView = id;
    const ctrl = this.controllerOf(id);
    if (ctrl?.onBeforeShow) ctrl.onBeforeShow.call(ctrl, payload);
    if (NO_ALERT_PAGES.includes(id)) app.session.showAlerts = false;
    if (app.session.showAlerts === true && !Globals.pushNotification) {
      app.session.showAlerts = false;
      Helper.showAlerts();
    }
  }

  private back(id: string, payload: NavPayload, move?: number): void {
    if (!id) {
      getBridge().logger.log("navBack - parameters id must be given");
      return;
    }
    const app = this.app();
    if (!app) return;
    closeAllPopovers();
    closeAllDialogs();
    if (app.getCurrentPage()?.getId() === id) return;
    let target = id;
    if (Globals.pushNavBackOverride) {
      if (target === "ShipmentList" || target === "ContractList") target = "Home";
      Globals.pushNavBackOverride = false;
    }
    if (!this.isPageExist(target)) target = "Home";
    Helper.dropDeferredActionFor(target, undefined, true, move);
    app.backToPage(target, payload);
    app.session.currentView = target;
    const ctrl = this.controllerOf(target);
    if (ctrl?.onBackShow) ctrl.onBackShow.call(ctrl, payload);
  }

  private controllerOf(id: string): (Controller & ShowHandlers) | undefined {
    const page = this.app()?.getPage(id) as { getController?: () => Controller | undefined } | undefined;
    return page?.getController?.() as (Controller & ShowHandlers) | undefined;
  }
}
