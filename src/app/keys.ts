// The Android back key and the Enter key, dispatched into the shown page.

import { BusyDialog, closeAllDialogs, closeAllPopovers, openPopups, pressEnterOnPopups } from "../platform/ui";
import { isWriteInFlight } from "../util/DataManager/writes";
import { getApp } from "./App";

const NO_BACK_PAGES = ["Intro", "Home", "Login"];

interface PageWithBack {
  pressNavButton?: () => void;
  getContent?: () => unknown[];
}

function controllerOf(id: string): Record<string, unknown> | undefined {
  const view = getApp()?.getPage(id) as { getController?: () => unknown } | undefined;
  return view?.getController?.() as Record<string, unknown> | undefined;
}

function call(ctrl: Record<string, unknown> | undefined, member: string): void {
  const fn = ctrl?.[member];
  if (typeof fn === "function") fn.call(ctrl);
}

/**
 * Presses the back button of the page last moved to, as a tap would. While a write is out
 * it does nothing, so its answer is shown where it was sent; with a dialog or popover open
 * (the busy indicator alone aside) it closes them as a back move does and leaves the page.
 * Every press it takes drops the action kept for after a security check.
 */
export function onBackKeyDown(): void {
  if (isWriteInFlight()) return;
  const app = getApp();
  if (!app) return;
  app.session.afterSecurityHandler = null;
  const id = app.session.currentView;
  if (!id || NO_BACK_PAGES.includes(id)) return;
  if (openPopups().some((p) => !(p instanceof BusyDialog))) {
    closeAllPopovers();
    closeAllDialogs();
    return;
  }
  const view = app.getPage(id) as { getContent?: () => unknown[] } | undefined;
  const page = view?.getContent?.()[0] as PageWithBack | undefined;
  page?.pressNavButton?.();
}

const ENTER_ACTIONS: Record<string, string> = {
  Login: "login",
  ValidatePIN: "navigateToSecurePage",
  CreatePIN: "validationForCreatingPin",
  Weather: "searchCurrentWeather",
  PasswordReset: "resetPassword",
  IdentityVerification: "identityVerification",
  RegistrationVerified: "registerUser",
  RegistrationUnverified: "manualRegistration",
};

function isVisible(member: unknown): boolean {
  return !!member && typeof (member as { getVisible?: () => boolean }).getVisible === "function"
    ? (member as { getVisible: () => boolean }).getVisible()
    : false;
}

/**
 * Runs the main action of the shown page on Enter; the key still reaches the focused control.
 * While a popup is open the key is the popup's alone and nothing of the page runs.
 */
export function onEnterKey(keyCode: number, event?: Event): void {
  if (keyCode !== 13) return;
  if (pressEnterOnPopups(event)) return;
  const page = getApp()?.getCurrentPage();
  if (!page) return;
  const id = page.getId();
  const ctrl = controllerOf(id);
  const view = page as unknown as Record<string, unknown>;
  if (ENTER_ACTIONS[id]) {
    call(ctrl, ENTER_ACTIONS[id]);
  } else if (id === "RegisterMe") {
    call(ctrl, isVisible(view.oMobileNotFoundPanel) ? "searchUser" : "registerWithMobile");
  } else if (id === "CreateContract") {
    const steps: [string, string][] = [
      ["oCreateContractNextButton", "performValidations"],
      ["oCreateContractSubmitButton", "onSubmitContract"],
      ["oCreateContractDoneButton", "backToCashBids"],
    ];
    const step = steps.find(([button]) => isVisible(view[button]));
    if (step) call(ctrl, step[1]);
  }
}
