// The PIN check page: compares the typed PIN with the stored one once per session,
// moves on to the page the security gate kept, and signs out after three misses.

import { Button, Controller, Dialog, Text, getEventBus, isAnyDialogOpen } from "../platform/ui";
import { session } from "../app/App";
import type { NavPayload } from "../app/session";
import { Helper } from "../util/Helper";
import { StoreManager } from "../util/StoreManager";
import type { ValidatePINView } from "../view/ValidatePIN";
import { leaveWithoutCheck, moveOnToPendingPage, showPinError } from "./CreatePIN";

/** Misses after which the user is signed out. */
export const PIN_TRIES = 3;

/**
 * The signed-in user's misses of the PIN check, kept in storage so that a restart
 * does not give new tries; a right PIN, a typed sign-in and the sign-out reset it.
 */
export function wrongPinCount(): number {
  return StoreManager.getWrongPinCount();
}

export function resetWrongPinCount(): void {
  StoreManager.setWrongPinCount(0);
}

/** The stored PIN from its JSON text; null when the entry is not a PIN. */
function decodeStoredPin(text: unknown): string | null {
  if (typeof text !== "string") return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  return typeof value === "string" && value !== "" ? value : null;
}

function signOut(): void {
  getEventBus().publish("logout");
}

export class ValidatePINController extends Controller {
  private pageData: unknown;
  /** A read of the stored PIN is under way. */
  private reading = false;

  onBeforeShow(payload?: NavPayload): void {
    this.pageData = payload?.data;
  }

  private field() {
    return this.getView<ValidatePINView>().oPinInput;
  }

  /** The button "GO" and the Enter key. */
  navigateToSecurePage(): void {
    // A dialog stands over the page (its Enter belongs to the dialog), or a read is under way.
    if (this.reading || isAnyDialogOpen()) return;
    if (!StoreManager.SecureStorage) {
      Helper.showDialogMessage(
        "view.validatePIN.secureStorage.pinError.dialog.ios.title",
        "view.validatePIN.secureStorage.pinError.dialog.ios.text",
      );
      return;
    }
    const typed = String(this.field().getValue() ?? "");
    this.reading = true;
    StoreManager.getPIN(
      (text) => {
        this.reading = false;
        const stored = decodeStoredPin(text);
        if (stored === null) this.pinNotRead();
        else this.compare(typed, stored);
      },
      () => {
        this.reading = false;
        this.pinNotRead();
      },
    );
  }

  private pinNotRead(): void {
    Helper.showDialogMessage(
      "view.validatePIN.getPIN.unexpectedError.dialog.title",
      "view.validatePIN.getPIN.unexpectedError.dialog.text",
      () => this.navToCashBidOrHome(),
    );
  }

  private compare(typed: string, stored: string): void {
    Helper.hideKeyboard();
    const s = session();
    const misses = wrongPinCount() + 1;
    StoreManager.setWrongPinCount(misses);
    // Texts of their own: the creation page's text speaks of two fields and a new PIN.
    if (typed === "") {
      showPinError("view.validatePIN.error.emptyPin");
      return;
    }
    this.field().setValue("");
    if (typed === stored) {
      s.PinEntered = true;
      s.showAlerts = true;
      resetWrongPinCount();
      moveOnToPendingPage(this.pageData);
      return;
    }
    if (misses === 1) showPinError("view.validatePIN.error.wrongPin");
    else if (misses < PIN_TRIES) showPinError("warningMessage");
    else {
      // However the dialog closes (OK, or a back move that closes every dialog), the user is signed out.
      showPinError("attemptFail", () => {
        signOut();
        resetWrongPinCount();
      });
    }
  }

  /** The button "ResetPIN": asks, then signs out; the sign-out empties the secure store. */
  resetPin(): void {
    this.field().setValue("");
    const dialog = new Dialog({
      type: "Message",
      icon: "icon://kit/alert",
      title: Helper.getText("resetTitle"),
      styleClass: "talvoDialog2Btn",
    });
    dialog.addContent(new Text({ text: Helper.getText("textForResetPin"), styleClass: "dialogText" }));
    dialog.addButton(
      new Button({
        text: Helper.getText("CANCEL"),
        styleClass: "dialogFooterButtonBorderRight",
        press: () => dialog.close(),
      }),
    );
    dialog.addButton(
      new Button({
        text: Helper.getText("OK"),
        press: () => {
          dialog.close();
          signOut();
        },
      }),
    );
    dialog.attachAfterClose(() => dialog.destroy());
    dialog.open();
  }

  /** The header's back button, the Android back key and the OK of the PIN-read error. */
  navToCashBidOrHome(): void {
    Helper.hideKeyboard();
    leaveWithoutCheck();
  }
}
