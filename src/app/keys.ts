// The Android back key and the Enter key, dispatched into the shown page.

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

/** Presses the back button of the page last moved to, as a tap would. */
export function onBackKeyDown(): void {
  const app = getApp();
  const id = app?.session.currentView;
  if (!app || !id || NO_BACK_PAGES.includes(id)) return;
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

/** Runs the main action of the shown page on Enter; the key still reaches the focused control. */
export function onEnterKey(keyCode: number): void {
  if (keyCode !== 13) return;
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
