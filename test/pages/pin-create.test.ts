/*
 * Follows a user with saved credentials and no PIN through the CreatePIN page: the gate opens it
 * in place of a secure page, the two fields are checked, the PIN goes into the secure store and
 * the wanted page opens. The tests watch the session flags PinSaved and PinEntered, and
 * StoreManager.navToPage, which keeps the wanted page until the PIN is stored or the user goes
 * back. atCreatePIN does the common setup. submit does not wait for the store, so tests advance
 * the clock before they look at the outcome.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  bootSignedIn,
  dialogTexts,
  forwardShows,
  go,
  onPinPath,
  pressBackButton,
  settleBack,
  storedPin,
  text,
  type Run,
} from "./pin-helpers";

/**
 * Tests that sign in themselves assign this too, since afterEach shuts down only the harness it
 * finds here.
 */
let run: Run | undefined;
afterEach(() => {
  run?.h.shutdown();
  run = undefined;
});

const FIELD1 = "enterPINcode";
const FIELD2 = "confirmPINcode";
const SUBMIT = "CreatePIN--createPinCode";

/** Signed in with saved credentials and no PIN; a move to CreateOffer has opened CreatePIN. */
async function atCreatePIN(): Promise<Run> {
  run = await bootSignedIn();
  // Has to come before the move, because the gate decides at the moment of navigating whether
  // CreatePIN is put in between.
  await onPinPath(run);
  await go(run.h, "CreateOffer");
  return run;
}

function fieldValue(r: Run, id: string): string {
  // Reads the control's value, not the document's. A wrong id makes this throw, so it cannot pass
  // for an empty field.
  return r.h.ui.byId<InstanceType<typeof r.h.ui.Input>>(id)!.getValue();
}

/**
 * Returns after the press without advancing the clock, which lets tests look at the moment before
 * the store has answered.
 */
async function submit(r: Run, pin: string, confirm: string): Promise<void> {
  await r.h.type(FIELD1, pin);
  await r.h.type(FIELD2, confirm);
  await r.h.press(SUBMIT);
}

describe("reaching CreatePIN", () => {
  it("the gate sends a user with saved credentials and no PIN there before a secure page", async () => {
    const r = await atCreatePIN();
    expect(r.h.shownPage()).toBe("CreatePIN");
    expect(r.h.StoreManager.navToPage).toBe("CreateOffer");
    // The wizard must not have been shown at all, not even briefly before the gate stepped in.
    expect(forwardShows(r, "CreateOffer")).toEqual([]);
  });

  it("shows both PIN fields as number-pad inputs with labels", async () => {
    const r = await atCreatePIN();
    for (const id of [FIELD1, FIELD2]) {
      // The element with the suffix "-inner" is the input itself, which carries the type and the
      // keyboard attributes.
      const input = r.h.element(`${id}-inner`) as HTMLInputElement;
      expect(input.type).toBe("number");
      expect(input.getAttribute("pattern")).toBe("\\d*");
      // The number pad on every phone, and nothing offered or kept by autofill.
      expect([input.getAttribute("inputmode"), input.getAttribute("autocomplete")]).toEqual(["numeric", "off"]);
      expect(document.querySelector(`label[for="${id}-inner"]`)?.textContent).not.toBe("");
    }
  });
});

describe("the PIN rules", () => {
  // The checks have an order. An empty field comes first and leaves the other one as typed; the
  // failures after it empty both. Length comes before the digit check: "1e3" has three characters
  // and gets enter4DigitPin, while "1e34" has four and gets enterValidPin.
  it.each([
    // name, typed PIN, typed confirmation, dialog text key, fields afterwards
    ["the first field empty", "", "1234", "enterValidPin", ["", "1234"]],
    ["the confirmation empty", "1234", "", "enterValidPin", ["1234", ""]],
    ["two different PINs", "1234", "4321", "enterValidPin", ["", ""]],
    ["three digits", "123", "123", "enter4DigitPin", ["", ""]],
    // The number field lets these through as number texts; they are not digits only.
    ["an exponent", "1e34", "1e34", "enterValidPin", ["", ""]],
    ["a minus sign", "-123", "-123", "enterValidPin", ["", ""]],
    ["a decimal point", "12.5", "12.5", "enterValidPin", ["", ""]],
    ["a short exponent (length first)", "1e3", "1e3", "enter4DigitPin", ["", ""]],
    // Letters never reach the value of a number field.
    ["letters", "12ab", "12ab", "enterValidPin", ["", ""]],
  ])("%s: the dialog and nothing stored", async (_name, pin, confirm, key, fields) => {
    const r = await atCreatePIN();
    await submit(r, pin, confirm);
    expect(r.h.dialogs()).toHaveLength(1);
    expect(r.h.dialogs()[0]).toMatchObject({ title: text(r.h, "ERROR"), text: text(r.h, key), buttons: [text(r.h, "OK")] });
    // Read while the dialog is still open, so the fields are emptied by the failed check and not
    // by the OK button.
    expect([fieldValue(r, FIELD1), fieldValue(r, FIELD2)]).toEqual(fields);
    await r.h.pressDialogButton(text(r.h, "OK"));
    await r.h.advance(100);
    expect(r.h.dialogs()).toEqual([]);
    expect(r.h.shownPage()).toBe("CreatePIN");
    expect(storedPin(r.h)).toBeUndefined();
    expect(r.h.session()).toMatchObject({ PinSaved: false, PinEntered: false });
    // The wanted page is still kept after a rejected PIN, so a later valid one can lead there.
    expect(r.h.StoreManager.navToPage).toBe("CreateOffer");
  });

  // Each of these has four characters and so passes the length check; the digit check has to
  // refuse them. The last two are digits in Unicode but not 0 to 9.
  it.each([
    ["letters among digits", "12a4"],
    ["a letter only", "abcd"],
    ["full-width digits", "\uff11\uff12\uff13\uff14"],
    ["Arabic-Indic digits", "\u0661\u0662\u0663\u0664"],
  ])("%s reaching the field's value (a web view that keeps them) give enterValidPin", async (_name, pin) => {
    const r = await atCreatePIN();
    // Sets the value on the control directly, because typing into a number input would lose these
    // characters before the page could check them.
    r.h.ui.byId<InstanceType<typeof r.h.ui.Input>>(FIELD1)!.setValue(pin);
    r.h.ui.byId<InstanceType<typeof r.h.ui.Input>>(FIELD2)!.setValue(pin);
    await r.h.press(SUBMIT);
    expect(dialogTexts(r.h)).toEqual([text(r.h, "enterValidPin")]);
    expect([fieldValue(r, FIELD1), fieldValue(r, FIELD2)]).toEqual(["", ""]);
    expect(storedPin(r.h)).toBeUndefined();
  });

  it("an empty CREATE PIN shows enterValidPin and stores nothing", async () => {
    const r = await atCreatePIN();
    await r.h.press(SUBMIT);
    expect(dialogTexts(r.h)).toEqual([text(r.h, "enterValidPin")]);
    expect(storedPin(r.h)).toBeUndefined();
  });
});

describe("a PIN that passes the rules", () => {
  // The PIN has to stay text all the way. As a number, "0007" would become 7, and the twenty-digit
  // PIN would exceed the range in which JavaScript keeps integers exact.
  it.each([
    ["four digits", "2580", "2580", "2580"],
    ["many digits (no upper limit)", "12345678901234567890", "12345678901234567890", "12345678901234567890"],
    ["leading zeros", "0007", "0007", "0007"],
  ])("%s: stored in the secure store, then on to the kept page", async (_name, pin, confirm, stored) => {
    const r = await atCreatePIN();
    // The spy is set before the submit, so that a call made at any point of the success path would
    // be caught.
    const alerts = vi.spyOn(r.h.Helper, "showAlerts");
    await submit(r, pin, confirm);
    // The fields are emptied at once, before the store answers.
    expect([fieldValue(r, FIELD1), fieldValue(r, FIELD2)]).toEqual(["", ""]);
    await r.h.advance(100);
    expect(r.h.dialogs()).toEqual([]);
    // The store holds the PIN as JSON text, so the quotes belong to the stored value: 0007 is kept
    // as "0007" with its quotes.
    expect(storedPin(r.h)).toBe(JSON.stringify(stored));
    expect(r.h.session()).toMatchObject({ PinSaved: true, PinEntered: true });
    expect(r.h.shownPage()).toBe("CreateOffer");
    // The kept page is used up by the move, so it cannot steer a later one.
    expect(r.h.StoreManager.navToPage).toBeNull();
    // A created PIN does not show the location alerts.
    expect(alerts).not.toHaveBeenCalled();
    // Later secure moves pass at once.
    await go(r.h, "EditOffer");
    expect(r.h.shownPage()).toBe("EditOffer");
  });

  it("blanks around the PIN are dropped before it is stored", async () => {
    const r = await atCreatePIN();
    // The two fields have different blanks around the same digits, so they match only if each is
    // trimmed before the comparison.
    r.h.ui.byId<InstanceType<typeof r.h.ui.Input>>(FIELD1)!.setValue(" 2580 ");
    r.h.ui.byId<InstanceType<typeof r.h.ui.Input>>(FIELD2)!.setValue("2580  ");
    await r.h.press(SUBMIT);
    await r.h.advance(100);
    expect(storedPin(r.h)).toBe(JSON.stringify("2580"));
  });

  it("the Enter key submits the same way", async () => {
    const r = await atCreatePIN();
    await r.h.type(FIELD1, "4455");
    await r.h.type(FIELD2, "4455");
    await r.h.key(13);
    await r.h.advance(100);
    expect(storedPin(r.h)).toBe(JSON.stringify("4455"));
    expect(r.h.shownPage()).toBe("CreateOffer");
  });

  it("hands on the data the page was opened with", async () => {
    run = await bootSignedIn();
    await onPinPath(run);
    // CreatePIN is opened directly here, without the gate, so the page to go on to must be set by
    // hand.
    run.h.StoreManager.navToPage = "CashBid";
    await go(run.h, "CreatePIN", { location: "RIV" });
    await submit(run, "9999", "9999");
    await run.h.advance(100);
    // The location given to CreatePIN must arrive at CashBid unchanged, and in a single forward
    // move.
    expect(forwardShows(run, "CashBid").map((s) => s.payload)).toEqual([{ id: "CashBid", data: { location: "RIV" } }]);
  });

  it("a second press while the PIN is being written neither writes again nor shows a dialog", async () => {
    const r = await atCreatePIN();
    // Keeps the write under way during the second press and the Enter key. The first submit has
    // already emptied the fields, so if the page did not ignore these two, they would find empty
    // fields and open the enterValidPin dialog.
    r.h.bridge.secureStorage.delayMs = 200;
    await submit(r, "2580", "2580");
    await r.h.press(SUBMIT);
    await r.h.key(13);
    expect(r.h.dialogs()).toEqual([]);
    // Waits well past the 200 ms of one write, so that a second write and its move would show up
    // in the count below.
    await r.h.advance(400);
    expect(r.h.shownPage()).toBe("CreateOffer");
    expect(forwardShows(r, "CreateOffer")).toHaveLength(1);
    expect(r.h.dialogs()).toEqual([]);
  });
});

describe("a secure store that cannot take the PIN", () => {
  // Covers a store that is open but refuses to write the PIN, and no store at all. Both must look
  // the same to the user.
  it.each([
    ["the write fails", (r: Run) => r.h.bridge.secureStorage.faults.fail("set", { key: "PIN" })],
    ["no store is open", (r: Run) => void (r.h.StoreManager.SecureStorage = null)],
  ])("%s: the PIN error dialog, the flags false, the user stays", async (_name, breakStore) => {
    const r = await atCreatePIN();
    // The flags are false at this point by themselves. Setting them to true first makes the later
    // false prove that the failure resets them.
    Object.assign(r.h.session(), { PinSaved: true, PinEntered: true });
    // The store is broken only once CreatePIN is open, so that signing in and the gate run
    // undisturbed.
    breakStore(r);
    await submit(r, "2580", "2580");
    await r.h.advance(100);
    expect(r.h.dialogs()).toHaveLength(1);
    expect(r.h.dialogs()[0]).toMatchObject({
      title: text(r.h, "view.createPIN.secureStorage.pinError.dialog.ios.title"),
      text: text(r.h, "view.createPIN.secureStorage.pinError.dialog.ios.text"),
    });
    expect(r.h.session()).toMatchObject({ PinSaved: false, PinEntered: false });
    expect(storedPin(r.h)).toBeUndefined();
    await r.h.pressDialogButton(text(r.h, "OK"));
    await r.h.advance(100);
    expect(r.h.shownPage()).toBe("CreatePIN");
    expect(forwardShows(r, "CreateOffer")).toEqual([]);
    // As after a rejected PIN, the wanted page outlives the failure, which the retry in the next
    // test depends on.
    expect(r.h.StoreManager.navToPage).toBe("CreateOffer");
  });

  it("after a failed write the user can try again once the store works", async () => {
    const r = await atCreatePIN();
    // `times: 1` ends the fault after one write, so the second submit meets a working store.
    r.h.bridge.secureStorage.faults.fail("set", { key: "PIN", times: 1 });
    await submit(r, "2580", "2580");
    await r.h.advance(100);
    await r.h.pressDialogButton(text(r.h, "OK"));
    // Both fields must be typed again, because the first submit emptied them before the write
    // failed.
    await submit(r, "2580", "2580");
    await r.h.advance(100);
    expect(storedPin(r.h)).toBe(JSON.stringify("2580"));
    expect(r.h.shownPage()).toBe("CreateOffer");
  });
});

describe("leaving CreatePIN without a PIN", () => {
  // The keys are the names used in the table below, where `as const` keeps `how` narrow enough to
  // index this object.
  const leaveBy = {
    "the back button": (r: Run) => pressBackButton(r.h, "createPINPage"),
    "the Android back key": async (r: Run) => {
      r.h.bridge.lifecycle.pressBack();
      await settleBack(r.h);
    },
  };

  // The target depends on navButton and not on the way of leaving: with CashBid set the user
  // returns there, otherwise to Home.
  it.each([
    ["the back button", "elsewhere", "Home"],
    ["the back button", "the selling flow", "CashBid"],
    ["the Android back key", "elsewhere", "Home"],
    ["the Android back key", "the selling flow", "CashBid"],
  ] as const)("%s, reached from %s, goes back to %s and leaves nothing kept", async (how, from, target) => {
    run = await bootSignedIn();
    await onPinPath(run);
    // Stands for the state in which the selling flow reaches the wizard: the cash bids are open
    // and named as the back target.
    if (from === "the selling flow") {
      await go(run.h, "CashBid");
      run.h.StoreManager.navButton = "CashBid";
    }
    await go(run.h, "CreateOffer");
    expect(run.h.shownPage()).toBe("CreatePIN");
    await leaveBy[how](run);
    expect(run.h.shownPage()).toBe(target);
    // The wanted page, the waiting handler and the back target all belong to the cancelled move.
    // Left set, they would reach into the user's next navigation.
    expect(run.h.StoreManager.navToPage).toBeNull();
    expect(run.h.session().afterSecurityHandler).toBeNull();
    expect(run.h.StoreManager.navButton).toBe("");
    expect(forwardShows(run, "CreateOffer")).toEqual([]);
  });
});
