// The PIN creation page: checks the new PIN and its confirmation, stores it in
// the secure store and moves on to the page the security gate kept.
// Also the pieces the three check pages share: moving on, leaving, the PIN error dialog.

import { Button, Controller, Dialog, Text, getEventBus, isAnyDialogOpen } from "../platform/ui";
import { session } from "../app/App";
import type { NavPayload } from "../app/session";
import { Helper } from "../util/Helper";
import { StoreManager } from "../util/StoreManager";
import type { CreatePINView } from "../view/CreatePIN";

/** The shortest PIN accepted; there is no upper limit. */
export const MIN_PIN_LENGTH = 4;
const DIGITS_ONLY = /^[0-9]+$/;

/**
 * Moves "to" the page the gate kept, with the data the check page was opened with,
 * and forgets it. The deferred action is not run here: the page reached runs it.
 */
export function moveOnToPendingPage(data: unknown): void {
  // Without a kept page (the check page was reached some other way) Home is the way on.
  const id = StoreManager.navToPage || "Home";
  StoreManager.navToPage = null;
  getEventBus().publish("nav", "to", { id, data });
}

/** Leaves a check page without a check: drops the kept action and page, back to CashBid or Home. */
export function leaveWithoutCheck(): void {
  session().afterSecurityHandler = null;
  StoreManager.navToPage = null;
  if (StoreManager.navButton === "CashBid") {
    getEventBus().publish("nav", "back", { id: "CashBid" });
    StoreManager.navButton = "";
  } else {
    getEventBus().publish("nav", "back", { id: "Home" });
  }
}

/**
 * The PIN pages' message dialog: title "ERROR", an error icon and OK. `onClosed` runs
 * once the dialog has closed, by its OK or by anything else that closes it.
 */
export function showPinError(textKey: string, onClosed?: () => void): Dialog {
  const dialog = new Dialog({
    type: "Message",
    state: "Error",
    icon: "icon://kit/error",
    title: Helper.getText("ERROR"),
    styleClass: "talvoDialog1Btn pinErrorDialog",
  });
  dialog.addContent(new Text({ text: Helper.getText(textKey), styleClass: "dialogText" }));
  dialog.addButton(new Button({ text: Helper.getText("OK"), press: () => dialog.close() }));
  dialog.attachAfterClose(() => {
    dialog.destroy();
    onClosed?.();
  });
  dialog.open();
  return dialog;
}

export class CreatePINController extends Controller {
  /** The data of the move that opened the page, handed on to the kept page. */
  private pageData: unknown;
  /** A PIN write is under way; another submission waits for it. */
  private saving = false;

  onBeforeShow(payload?: NavPayload): void {
    this.pageData = payload?.data;
  }

  private fields(): CreatePINView {
    return this.getView<CreatePINView>();
  }

  private emptyFields(): void {
    this.fields().oEnterPin.setValue("");
    this.fields().oConfirmPin.setValue("");
  }

  /** The button "createPinCode" and the Enter key. */
  validationForCreatingPin(): void {
    // A dialog stands over the page (its Enter belongs to the dialog), or a write is under way.
    if (this.saving || isAnyDialogOpen()) return;
    Helper.hideKeyboard();
    const view = this.fields();
    const pin = String(view.oEnterPin.getValue() ?? "").trim();
    const confirm = String(view.oConfirmPin.getValue() ?? "").trim();
    if (!pin || !confirm) {
      showPinError("enterValidPin");
      return;
    }
    if (pin !== confirm) {
      this.emptyFields();
      showPinError("enterValidPin");
      return;
    }
    if (pin.length < MIN_PIN_LENGTH) {
      this.emptyFields();
      showPinError("enter4DigitPin");
      return;
    }
    if (!DIGITS_ONLY.test(pin)) {
      this.emptyFields();
      showPinError("enterValidPin");
      return;
    }
    this.emptyFields();
    if (!StoreManager.SecureStorage) {
      this.pinNotStored();
      return;
    }
    this.saving = true;
    StoreManager.setPIN(
      pin,
      () => {
        this.saving = false;
        const s = session();
        s.PinEntered = true;
        s.PinSaved = true;
        this.navToTheNavToPage();
      },
      () => {
        this.saving = false;
        this.pinNotStored();
      },
    );
  }

  private pinNotStored(): void {
    const s = session();
    s.PinEntered = false;
    s.PinSaved = false;
    Helper.showDialogMessage(
      "view.createPIN.secureStorage.pinError.dialog.ios.title",
      "view.createPIN.secureStorage.pinError.dialog.ios.text",
    );
  }

  /** After a stored PIN: on to the kept page. */
  navToTheNavToPage(): void {
    moveOnToPendingPage(this.pageData);
  }

  /** The header's back button and the Android back key. */
  navToCashBidAndHome(): void {
    leaveWithoutCheck();
  }
}
