/*
 * Drives the ValidatePIN page the way a user would and reads the outcome from the dialogs, the
 * session flags, the miss count and the recorded page shows. The setup order is boot, onPinPath,
 * then a move, so that the gate meets saved credentials and an open store. After that enter
 * submits one try, and ok closes the dialog that a failed try opens before the next one is typed.
 * Page moves take harness time, so a test advances the clock before it looks at the page shown.
 * The latest boot is kept in a shared variable for the clean-up after each test.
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
  USER,
  type Run,
} from "./pin-helpers";

let run: Run | undefined;
afterEach(() => {
  run?.h.shutdown();
  // Forgotten after the shutdown, so that a following test whose boot fails does not shut the same
  // harness down twice.
  run = undefined;
});

const PIN = "2580";
const FIELD = "ValidatePIN--pinCode";
const GO = "ValidatePIN--go";
const RESET = "ValidatePIN--resetPin";

/** Signed in with saved credentials and a stored PIN; a move to CreateOffer has opened ValidatePIN. */
async function atValidatePIN(stored = PIN): Promise<Run> {
  // Stored before the next awaits: if onPinPath or the move throws, afterEach still finds the
  // booted app.
  run = await bootSignedIn();
  // Has to come before the move: it sets PinSaved to true and PinEntered to false, and a boot
  // without it has no PIN to ask for.
  await onPinPath(run, stored);
  await go(run.h, "CreateOffer");
  expect(run.h.shownPage()).toBe("ValidatePIN");
  return run;
}

function fieldValue(r: Run): string {
  return r.h.ui.byId<InstanceType<typeof r.h.ui.Input>>(FIELD)!.getValue();
}

/** Types a PIN (nothing for "") and presses GO; the store's answer included. */
async function enter(r: Run, pin: string): Promise<void> {
  await r.h.type(FIELD, pin);
  // The clock moves by 0 after this press, which delivers the store's answer but does not finish a
  // page move. Tests that expect another page advance by 100 more.
  await r.h.press(GO);
  await r.h.advance(0);
}

async function ok(r: Run): Promise<void> {
  await r.h.pressDialogButton(text(r.h, "OK"));
  await r.h.advance(0);
}

/**
 * Typed unknown because a count need not exist before the first miss; the test without an open
 * store reads it with a fallback to 0.
 */
function misses(r: Run): unknown {
  return r.h.StoreManager.getWrongPinCount();
}

describe("the right PIN", () => {
  it("opens the kept page, once per session", async () => {
    const r = await atValidatePIN();
    // Set up after the arrival on ValidatePIN, so alerts shown on the way there are not counted.
    const alerts = vi.spyOn(r.h.Helper, "showAlerts");
    await enter(r, PIN);
    expect(r.h.dialogs()).toEqual([]);
    expect(fieldValue(r)).toBe("");
    expect(r.h.session().PinEntered).toBe(true);
    // The kept page is already used up here, before the clock has let the move to it finish.
    expect(r.h.StoreManager.navToPage).toBeNull();
    await r.h.advance(100);
    expect(r.h.shownPage()).toBe("CreateOffer");
    // One show, not two: the first move to CreateOffer was diverted before the page was shown.
    expect(forwardShows(r, "CreateOffer")).toHaveLength(1);
    // The passed check shows the location alerts with that move.
    expect(alerts).toHaveBeenCalledTimes(1);
    // PinEntered is true by now, so this move is not diverted to the check.
    await go(r.h, "CreateContract");
    expect(r.h.shownPage()).toBe("CreateContract");
  });

  it("the Enter key checks the same way", async () => {
    const r = await atValidatePIN();
    await r.h.type(FIELD, PIN);
    // 13 is the key code of Enter. The 100 that follow cover both the store's answer and the page
    // move.
    await r.h.key(13);
    await r.h.advance(100);
    expect(r.h.shownPage()).toBe("CreateOffer");
  });

  it("is compared as typed against the stored text: a longer or shorter PIN is wrong", async () => {
    // The leading zero matters: compared as numbers, "0123" and "123" would be equal and the first
    // try below would pass.
    const r = await atValidatePIN("0123");
    // Three tries are the limit here, since the OK after the third miss signs the user out.
    for (const wrong of ["123", "01234", "1230"]) {
      await enter(r, wrong);
      expect(r.h.shownPage()).toBe("ValidatePIN");
      await ok(r);
    }
    expect(r.h.session().PinEntered).toBe(false);
  });

  it("hands on the data the page was opened with", async () => {
    run = await bootSignedIn();
    await onPinPath(run, PIN);
    // The kept page is set by hand and ValidatePIN opened directly, so the test decides which data
    // the page receives.
    run.h.StoreManager.navToPage = "CashBid";
    await go(run.h, "ValidatePIN", { location: "RIV" });
    await enter(run, PIN);
    await run.h.advance(100);
    expect(forwardShows(run, "CashBid").map((s) => s.payload)).toEqual([{ id: "CashBid", data: { location: "RIV" } }]);
  });
  it("without a kept page it moves on to Home rather than nowhere", async () => {
    run = await bootSignedIn();
    await onPinPath(run, PIN);
    // Puts CashBid beneath ValidatePIN. A plain step back would end there, so ending on Home shows
    // that the page chose Home itself.
    await go(run.h, "CashBid");
    await go(run.h, "ValidatePIN");
    expect(run.h.StoreManager.navToPage).toBeNull();
    await enter(run, PIN);
    await run.h.advance(100);
    expect(run.h.shownPage()).toBe("Home");
  });
});

/** A first wrong PIN says so; an empty field asks for the PIN. */
const WRONG = "view.validatePIN.error.wrongPin";
const EMPTY = "view.validatePIN.error.emptyPin";

describe("wrong PINs", () => {
  // The number of misses picks the text, and an empty try counts as a miss. In "two empty, then
  // wrong" the tries count 1, 2, 3, so the first wrong PIN already gives attemptFail. In "empty
  // after two wrong" the third try still gives the empty text, so emptiness is decided before the
  // count.
  it.each([
    // typed in order → the dialog texts shown, one per submission
    ["one wrong", ["1111"], [WRONG]],
    ["two wrong", ["1111", "2222"], [WRONG, "warningMessage"]],
    ["three wrong", ["1111", "2222", "3333"], [WRONG, "warningMessage", "attemptFail"]],
    ["two empty, then wrong", ["", "", "3333"], [EMPTY, EMPTY, "attemptFail"]],
    ["empty after two wrong", ["1111", "2222", ""], [WRONG, "warningMessage", EMPTY]],
    // Letters never reach the value of a number field: they count as an empty try.
    ["letters", ["ab12", "12ab"], [EMPTY, EMPTY]],
    ["more digits than the PIN", ["25801", "258000000000000000001"], [WRONG, "warningMessage"]],
  ])("%s", async (_name, typed, keys) => {
    const r = await atValidatePIN();
    const shown: string[] = [];
    for (const pin of typed) {
      await enter(r, pin);
      expect(fieldValue(r)).toBe("");
      // Read while the dialog is open. A second dialog for the same try would make this list
      // longer than the expected one.
      shown.push(...dialogTexts(r.h));
      expect(r.h.dialogs()[0]).toMatchObject({ title: text(r.h, "ERROR"), buttons: [text(r.h, "OK")] });
      await ok(r);
    }
    expect(shown).toEqual(keys.map((k) => text(r.h, k)));
    expect(r.h.session().PinEntered).toBe(false);
    expect(forwardShows(r, "CreateOffer")).toEqual([]);
  });

  it("the third miss signs out on OK, once, and starts the count again", async () => {
    const r = await atValidatePIN();
    for (const pin of ["1111", "2222", "3333"]) {
      await enter(r, pin);
      // The third dialog stays open, so the test can see that the sign-out waits for its OK.
      if (pin !== "3333") await ok(r);
    }
    expect(dialogTexts(r.h)).toEqual([text(r.h, "attemptFail")]);
    expect(r.logouts).toEqual([]);
    await ok(r);
    // One entry means one "logout"; the undefined is the data it was published with.
    expect(r.logouts).toEqual([undefined]);
    expect(misses(r)).toBe(0);
    expect(r.h.shownPage()).toBe("ValidatePIN");
  });

  it("the third miss signs out also when the dialog is closed by leaving the page", async () => {
    const r = await atValidatePIN();
    for (const pin of ["1111", "2222"]) {
      await enter(r, pin);
      await ok(r);
    }
    await enter(r, "3333");
    // The back key takes the place of OK. The sign-out hangs on the dialog's closing, so leaving
    // this way does not spare the user from it.
    r.h.bridge.lifecycle.pressBack();
    await settleBack(r.h);
    expect(r.h.dialogs()).toEqual([]);
    expect(r.logouts).toHaveLength(1);
    expect(r.h.session().PinEntered).toBe(false);
  });

  it("misses add up over visits: one miss, back, the gate again, one miss → the warning", async () => {
    const r = await atValidatePIN();
    await enter(r, "1111");
    await ok(r);
    await pressBackButton(r.h, "validatePINPage");
    expect(r.h.shownPage()).toBe("Home");
    await go(r.h, "CreateOffer");
    expect(r.h.shownPage()).toBe("ValidatePIN");
    // The second miss in all, though the first of this visit, hence the warning and not the first
    // text.
    await enter(r, "2222");
    expect(dialogTexts(r.h)).toEqual([text(r.h, "warningMessage")]);
  });

  it("misses add up over restarts: two misses, a restart, one miss → signed out", async () => {
    const first = await atValidatePIN();
    for (const pin of ["1111", "2222"]) {
      await enter(first, pin);
      await ok(first);
    }
    // Local storage is copied before the shutdown and handed to the next boot. The values are
    // parsed because the boot option takes values, so each entry must be valid JSON.
    const kept: Record<string, unknown> = {};
    for (let i = 0; i < window.localStorage.length; i++) {
      const key = window.localStorage.key(i)!;
      kept[key] = JSON.parse(window.localStorage.getItem(key)!);
    }
    first.h.shutdown();
    run = await bootSignedIn({ local: kept });
    // The secure store is not part of that copy, so the PIN is seeded again.
    await onPinPath(run, PIN);
    await go(run.h, "CreateOffer");
    // Checked before any try, so the 2 can come only from the copied storage.
    expect(misses(run)).toBe(2);
    await enter(run, "3333");
    expect(dialogTexts(run.h)).toEqual([text(run.h, "attemptFail")]);
    await ok(run);
    expect(run.logouts).toHaveLength(1);
  });

  it("counts per user: another user's misses are not this user's", async () => {
    const r = await atValidatePIN();
    // If this count were taken for the signed-in user's, the next miss would be the third and show
    // attemptFail.
    window.localStorage.setItem("someoneWrongPinCount", "2");
    await enter(r, "1111");
    expect(dialogTexts(r.h)).toEqual([text(r.h, WRONG)]);
    expect(misses(r)).toBe(1);
  });

  it("the right PIN after two misses opens the kept page and clears the count", async () => {
    const r = await atValidatePIN();
    for (const pin of ["1111", "2222"]) {
      await enter(r, pin);
      await ok(r);
    }
    await enter(r, PIN);
    await r.h.advance(100);
    expect(r.h.shownPage()).toBe("CreateOffer");
    expect(misses(r)).toBe(0);
    expect(r.logouts).toEqual([]);
  });

  it("a sign-out ends the session's misses: the next user's first miss is the first", async () => {
    const r = await atValidatePIN();
    for (const pin of ["1111", "2222"]) {
      await enter(r, pin);
      await ok(r);
    }
    // Signed out from the Home menu, then signed in again.
    r.h.ui.getEventBus().publish("logout");
    // Read with no clock step in between: the count is reset while "logout" is being published.
    expect(misses(r)).toBe(0);
    await settleBack(r.h);
    r.h.session().LOGGEDON = true;
    r.h.Config.username = USER;
    // Seeds the PIN again, because the sign-out empties the secure store.
    await onPinPath(r, PIN);
    await go(r.h, "CreateOffer");
    expect(r.h.shownPage()).toBe("ValidatePIN");
    await enter(r, "3333");
    expect(dialogTexts(r.h)).toEqual([text(r.h, WRONG)]);
  });

  it("Enter pressed while an error dialog is open is that dialog's OK, no further try", async () => {
    const r = await atValidatePIN();
    await enter(r, "1111");
    await r.h.key(13);
    expect(r.h.dialogs()).toEqual([]);
    expect(misses(r)).toBe(1);
    expect(r.h.shownPage()).toBe("ValidatePIN");
    // Had Enter counted as an empty try, this would be miss 3 and show attemptFail instead of the
    // warning.
    await enter(r, "2222");
    expect(dialogTexts(r.h)).toEqual([text(r.h, "warningMessage")]);
  });
});

describe("the PIN reset", () => {
  it("asks first; CANCEL changes nothing", async () => {
    const r = await atValidatePIN();
    // Gives CANCEL a count of 1 to leave alone; with no miss, a wrongly reset count would go
    // unnoticed.
    await enter(r, "1111");
    await ok(r);
    await r.h.type(FIELD, "25");
    await r.h.press(RESET);
    expect(fieldValue(r)).toBe("");
    expect(r.h.dialogs()).toHaveLength(1);
    expect(r.h.dialogs()[0]).toMatchObject({
      title: text(r.h, "resetTitle"),
      text: text(r.h, "textForResetPin"),
      buttons: [text(r.h, "CANCEL"), text(r.h, "OK")],
    });
    await r.h.pressDialogButton(text(r.h, "CANCEL"));
    expect(r.h.dialogs()).toEqual([]);
    expect(r.logouts).toEqual([]);
    expect(misses(r)).toBe(1);
    expect(r.h.shownPage()).toBe("ValidatePIN");
    // The kept page survives CANCEL, so the right PIN could still open it.
    expect(r.h.StoreManager.navToPage).toBe("CreateOffer");
  });

  it("OK signs the user out and lets nobody through", async () => {
    const r = await atValidatePIN();
    await r.h.press(RESET);
    await r.h.pressDialogButton(text(r.h, "OK"));
    expect(r.h.dialogs()).toEqual([]);
    expect(r.logouts).toEqual([undefined]);
    expect(r.h.session().PinEntered).toBe(false);
    // Time for any pending move, without which the next expectation would hold even if CreateOffer
    // were about to open.
    await settleBack(r.h);
    expect(forwardShows(r, "CreateOffer")).toEqual([]);
    // The sign-out empties the secure store: the next gate asks for a new PIN.
    expect(storedPin(r.h)).toBeUndefined();
  });
});

describe("a secure store that cannot be read", () => {
  // In each row the store stays open but gives no usable PIN. The raw text 2580 parses to a
  // number, while a proper entry is the quoted "2580"; it is refused even though its digits match
  // what is typed.
  it.each([
    ["the read fails", (r: Run) => r.h.bridge.secureStorage.faults.fail("get", { key: "PIN" })],
    ["no PIN is stored", (r: Run) => r.h.StoreManager.SecureStorage!.remove("PIN")],
    ["the stored entry is no JSON", (r: Run) => seedRaw(r, "{2580")],
    ["the stored entry is a number, not a PIN text", (r: Run) => seedRaw(r, "2580")],
    ["the stored entry is no PIN", (r: Run) => seedRaw(r, JSON.stringify({ pin: "2580" }))],
    ["the stored PIN is empty", (r: Run) => seedRaw(r, JSON.stringify(""))],
  ])("%s: the read error, whose OK leaves the page; the count stays", async (_name, breakStore) => {
    const r = await atValidatePIN();
    await enter(r, "1111");
    await ok(r);
    breakStore(r);
    // The right PIN is typed, so the dialog that follows comes from the read and not from a
    // mismatch.
    await enter(r, PIN);
    expect(r.h.dialogs()).toHaveLength(1);
    expect(r.h.dialogs()[0]).toMatchObject({
      title: text(r.h, "view.validatePIN.getPIN.unexpectedError.dialog.title"),
      text: text(r.h, "view.validatePIN.getPIN.unexpectedError.dialog.text"),
    });
    expect(misses(r)).toBe(1);
    await ok(r);
    await settleBack(r.h);
    expect(r.h.shownPage()).toBe("Home");
    expect(r.h.session().PinEntered).toBe(false);
    expect(r.h.StoreManager.navToPage).toBeNull();
    expect(r.h.session().afterSecurityHandler).toBeNull();
    expect(forwardShows(r, "CreateOffer")).toEqual([]);
  });

  it("no open store: its own dialog, the user stays, the count stays", async () => {
    const r = await atValidatePIN();
    // Null means that no store is open, a case kept apart from a failing read: other texts, and OK
    // does not leave the page.
    r.h.StoreManager.SecureStorage = null;
    await enter(r, PIN);
    expect(r.h.dialogs()).toHaveLength(1);
    expect(r.h.dialogs()[0]).toMatchObject({
      title: text(r.h, "view.validatePIN.secureStorage.pinError.dialog.ios.title"),
      text: text(r.h, "view.validatePIN.secureStorage.pinError.dialog.ios.text"),
    });
    await ok(r);
    // Waits long enough for a move set off by OK to show itself.
    await r.h.advance(400);
    expect(r.h.shownPage()).toBe("ValidatePIN");
    expect(misses(r) ?? 0).toBe(0);
    expect(r.h.session().PinEntered).toBe(false);
  });
});

/**
 * Writes the entry exactly as given, whereas onPinPath turns the PIN into JSON first. That is how
 * broken or wrongly typed entries get in.
 */
function seedRaw(r: Run, raw: string): void {
  r.h.bridge.secureStorage.seed(r.h.Config.secureStorageServiceName, { PIN: raw });
}

describe("leaving ValidatePIN without a check", () => {
  it.each([
    ["the back button", "elsewhere", "Home"],
    ["the back button", "the selling flow", "CashBid"],
    ["the Android back key", "elsewhere", "Home"],
    ["the Android back key", "the selling flow", "CashBid"],
  ] as const)("%s, reached from %s, goes back to %s and drops the kept page and action", async (how, from, target) => {
    run = await bootSignedIn();
    await onPinPath(run, PIN);
    if (from === "the selling flow") {
      await go(run.h, "CashBid");
      // Marks the selling flow, which leaving must clear again; the visit to CashBid alone does
      // not set it.
      run.h.StoreManager.navButton = "CashBid";
    }
    await go(run.h, "CreateOffer");
    // Makes sure there is an action to drop, otherwise the null check after leaving would prove
    // nothing.
    expect(run.h.session().afterSecurityHandler).not.toBeNull();
    if (how === "the back button") await pressBackButton(run.h, "validatePINPage");
    else {
      run.h.bridge.lifecycle.pressBack();
      await settleBack(run.h);
    }
    expect(run.h.shownPage()).toBe(target);
    expect(run.h.StoreManager.navToPage).toBeNull();
    expect(run.h.session().afterSecurityHandler).toBeNull();
    expect(run.h.StoreManager.navButton).toBe("");
    expect(forwardShows(run, "CreateOffer")).toEqual([]);
  });
});
