// The biometric check page: asks the phone's face or fingerprint check (the device
// passcode allowed) and moves on to the page the security gate kept once it passed.

import { Controller, raiseDocumentEvent } from "../platform/ui";
import { getBridge } from "../platform/native";
import { session, shownPageId } from "../app/App";
import type { NavPayload } from "../app/session";
import { Helper } from "../util/Helper";
import type { ValidateBiometricView } from "../view/ValidateBiometric";
import { leaveWithoutCheck, moveOnToPendingPage } from "./CreatePIN";

const PAGE_ID = "ValidateBiometric";

/** The inactivity timer counts only document events, and sees none while the system prompt is up. */
function raiseActivity(): void {
  for (const type of ["tap", "click", "keyup", "mousemove"] as const) raiseDocumentEvent(type);
}

export class ValidateBiometricController extends Controller {
  private pageData: unknown;
  /** Only the answer of the latest prompt counts. */
  private promptNo = 0;

  /** Every forward move to the page prompts at once. */
  onBeforeShow(payload?: NavPayload): void {
    this.pageData = payload?.data;
    this.promptForBiometric();
  }

  private setRetryShown(shown: boolean): void {
    const view = this.getView<ValidateBiometricView>();
    view.oRetryButton.setVisible(shown);
    view.oRetryLabel.setVisible(shown);
  }

  /** Shows the system prompt; the retry button prompts again. */
  promptForBiometric(): void {
    this.setRetryShown(false);
    const no = ++this.promptNo;
    // An answer that comes after the page was left, or after a newer prompt, changes nothing.
    const current = (): boolean => no === this.promptNo && shownPageId() === PAGE_ID;
    const passed = (): void => {
      if (!current()) return;
      const s = session();
      s.bioCaptured = true;
      s.showAlerts = true;
      moveOnToPendingPage(this.pageData);
      raiseActivity();
    };
    const failed = (): void => {
      if (!current()) return;
      session().bioCaptured = false;
      this.setRetryShown(true);
      raiseActivity();
    };
    try {
      getBridge().biometrics.prompt(
        { description: Helper.getText("view.validateBiometric.useBiometric.native.description.text"), passcodeFallback: true },
        passed,
        failed,
      );
    } catch (e) {
      getBridge().logger.error("The biometric prompt could not be shown:", e);
      failed();
    }
  }

  /** The header's back button and the Android back key. */
  navToCashBidOrHome(): void {
    this.promptNo++;
    Helper.hideKeyboard();
    leaveWithoutCheck();
  }
}
