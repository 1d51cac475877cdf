// The security gate before secure pages and actions, and the session lapse.

import { getEventBus } from "../../platform/ui";
import { getBridge } from "../../platform/native";
import { getApp, session, shownPageId } from "../../app/App";
import type { DeferredAction } from "../../app/session";
import { Config } from "../Config";
import { getBooleanValue } from "../Formatter/values";
import { StoreManager } from "../StoreManager";
import { Helper } from "./startup";

const SECURE_PAGES = ["CreateOffer", "CreateContract", "EditOffer"];
/** Pages on which neither the lapse nor the resume acts. */
const LAPSE_EXEMPT = ["Login", "Intro", "ValidatePIN", "ValidateBiometric"];
/** The check pages; moving to one of them keeps the deferred action. */
export const CHECK_PAGES = ["Login", "CreatePIN", "ValidatePIN", "ValidateBiometric"];

type Action = (() => void) | undefined;

function publishTo(id: string): void {
  getEventBus().publish("nav", "to", { id });
}

export function isSecurePage(pageId: string): boolean {
  return SECURE_PAGES.includes(pageId);
}

function biometricPreference(): boolean | null {
  const v = StoreManager.getApplicationPreferenceUseBiometrics();
  if (v === null || v === undefined) return null;
  return getBooleanValue(v);
}

/** Keeps the target page and the action (with the page and document it belongs to), then opens the check page. */
function keepAndSend(pageId: string, action: Action, checkPage: string, documentId?: string): void {
  StoreManager.navToPage = pageId;
  if (action) {
    const kept: DeferredAction = { pageId, documentId, run: action };
    session().afterSecurityHandler = kept;
  }
  publishTo(checkPage);
}

/**
 * The gate: runs the action at once, after a dialog answer, or keeps it and sends
 * the user to a check page. `documentId` ties a kept action to the record it acts on.
 */
export function checkIfNeedToAuthenticate(pageId: string, secureOnly: boolean, action?: Action, documentId?: string): void {
  if (secureOnly && !isSecurePage(pageId)) {
    action?.();
    return;
  }
  const s = session();
  const pref = biometricPreference();
  if (!s.bioIsAvailable) {
    if (s.bioIsAvailableErrorCode === Config.Error.BIOMETRIC_NOT_ENROLLED && pref === true) {
      Helper.showDialogMessage(
        "view.biometric.notEnrolled.reEnable.dialog.title",
        "view.biometric.notEnrolled.reEnable.dialog.text",
        () => {
          StoreManager.setApplicationPreferenceUseBiometrics(null);
          continueNavToPINorLogin(pageId, action, documentId);
        },
      );
      return;
    }
    continueNavToPINorLogin(pageId, action, documentId);
    return;
  }
  if (pref === null) {
    Helper.showYesNoDialogMessage(
      "view.biometric.notEnrolled.isAvailable.dialog.title",
      "view.biometric.notEnrolled.isAvailable.dialog.text",
      () => {
        StoreManager.setApplicationPreferenceUseBiometrics(true);
        biometricStage(pageId, action, documentId);
      },
      () => {
        StoreManager.setApplicationPreferenceUseBiometrics(false);
        continueNavToPINorLogin(pageId, action, documentId);
      },
    );
    return;
  }
  if (pref === false) {
    continueNavToPINorLogin(pageId, action, documentId);
    return;
  }
  biometricStage(pageId, action, documentId);
}

function biometricStage(pageId: string, action: Action, documentId?: string): void {
  if (session().bioCaptured) action?.();
  else keepAndSend(pageId, action, "ValidateBiometric", documentId);
}

/** The second half of the gate: the PIN, or a new sign-in. */
export function continueNavToPINorLogin(pageId: string, action?: Action, documentId?: string): void {
  const s = session();
  if (s.UserCredentialsSaved === true) {
    if (s.PinSaved === true) {
      if (!s.PinEntered) keepAndSend(pageId, action, "ValidatePIN", documentId);
      else action?.();
    } else {
      keepAndSend(pageId, action, "CreatePIN", documentId);
    }
    return;
  }
  if (s.LOGGEDON === false) keepAndSend(pageId, action, "Login", documentId);
  else action?.();
}

/** Whether the gate would now let an action on this page through without a check. */
function gatePasses(): boolean {
  const s = session();
  const pref = biometricPreference();
  if (s.bioIsAvailable && pref !== false) return pref === true && s.bioCaptured === true;
  if (s.UserCredentialsSaved === true) return s.PinSaved === true && s.PinEntered === true;
  return s.LOGGEDON !== false;
}

/** Every move asked of the shell, counted as it is asked (before it runs). */
let movesAsked = 0;

/** The shell counts a move it was asked for; returns its number. */
export function noteMove(): number {
  return ++movesAsked;
}

/**
 * Runs the kept action once, but only while its own page is shown for its own
 * document, after its check passed, with no move asked since its page was reached
 * after that check. The page id given must be the shown one; a call for another
 * document, or after a later move, drops the action.
 */
export function processAfterSecurityHandler(pageId?: string, documentId?: string): void {
  const s = session();
  const kept = s.afterSecurityHandler;
  if (!kept) return;
  const shown = shownPageId();
  if (kept.pageId !== shown || (pageId !== undefined && pageId !== shown)) return;
  if (kept.documentId !== undefined && documentId !== undefined && kept.documentId !== documentId) {
    s.afterSecurityHandler = null;
    return;
  }
  if (kept.documentId !== undefined && documentId === undefined) return;
  if (kept.arrivedAt === undefined) return;
  if (kept.arrivedAt !== movesAsked || !gatePasses()) {
    s.afterSecurityHandler = null;
    return;
  }
  s.afterSecurityHandler = null;
  kept.run();
}

/** Whether a move's data can be for the kept document: no data (the check page's return), or data naming it. */
function namesDocument(data: unknown, documentId: string): boolean {
  if (data === undefined || data === null) return true;
  return (typeof data === "object" ? Object.values(data) : [data]).some((v) => String(v) === documentId);
}

/**
 * Run by the shell at each move: a move drops the kept action unless it goes to the
 * action's own page (forward: for its own document) or, forward, to a check page.
 * The forward move that reaches its page once the check has passed marks it with
 * the move's number; any move after that one drops it.
 */
export function dropDeferredActionFor(targetId: string, data?: unknown, back = false, move?: number): void {
  const s = session();
  const kept = s.afterSecurityHandler;
  if (!kept) return;
  if (kept.arrivedAt !== undefined && kept.arrivedAt !== move) {
    s.afterSecurityHandler = null;
    return;
  }
  if (!back && CHECK_PAGES.includes(targetId)) return;
  const other = !back && kept.documentId !== undefined && !namesDocument(data, kept.documentId);
  if (kept.pageId !== targetId || other) {
    s.afterSecurityHandler = null;
    return;
  }
  if (!back && move !== undefined && gatePasses()) kept.arrivedAt = move;
}

/** Records whether biometrics can be used; forgets a biometric check passed earlier. */
export function checkForBiometric(_event?: unknown, handler?: () => void): void {
  const s = session();
  const device = getBridge().device;
  const record = (available: boolean, method: string | null, code: number | null): void => {
    s.bioIsAvailable = available;
    s.bioMethod = method;
    s.bioIsAvailableErrorCode = code;
    s.bioCaptured = false;
    handler?.();
  };
  if (device.platform === "iOS" && Helper.semverGreaterThan(device.version, Config.biometriciOSVersionNoLongerSupported)) {
    getBridge().biometrics.isAvailable(
      (kind) => record(true, kind, null),
      (err) => record(false, null, err?.code ?? null),
    );
  } else {
    record(false, null, null);
  }
}

function lapseSession(): void {
  const s = session();
  s.showAlerts = true;
  s.LOGGEDON = false;
  s.PinEntered = false;
  s.bioCaptured = false;
  s.afterSecurityHandler = null;
}

/** The lapse after ten minutes without input. */
export function noRecentUserActivity(): void {
  try {
    const page = shownPageId();
    if (LAPSE_EXEMPT.includes(page)) return;
    lapseSession();
    checkIfNeedToAuthenticate(page, true);
  } catch (e) {
    getBridge().logger.error("Error in function noRecentUserActivity: ", e);
  }
}

/** The return from the background: reloads a stale price page, lapses after a long stay. */
export function onNativeEventResume(msInBackground: number): void {
  try {
    const page = shownPageId();
    if (LAPSE_EXEMPT.includes(page)) return;
    const ctrl = getApp()?.getPage(page) as { getController?: () => { onBeforeShow?: (p?: unknown) => void } } | undefined;
    if (
      (page === "CashBid" && msInBackground >= Config.cashBidsCacheExpirationTime) ||
      (page === "Future" && msInBackground >= Config.futuresCacheExpirationTime)
    ) {
      ctrl?.getController?.()?.onBeforeShow?.();
    }
    if (msInBackground >= Config.inactivityTime) {
      lapseSession();
      if (isSecurePage(page)) checkIfNeedToAuthenticate(page, true);
    }
  } catch (e) {
    getBridge().logger.error("Error in function onNativeEventResume: ", e);
  }
}

export function showValidateBiometricPage(): void {
  publishTo("ValidateBiometric");
}
export function showPinPage(): void {
  publishTo("ValidatePIN");
}
export function showCreatePinPage(): void {
  publishTo("CreatePIN");
}
