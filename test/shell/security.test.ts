/*
 * Drives the booted app through its security rules: which check page a move is sent to, when a
 * kept action may run, and when a session lapses. Tests set the session flags directly, move with
 * nav or back, and step the clock, because the check pages open after a delay. The pages are bare
 * test pages, so passing a check means setting PinEntered or bioCaptured by hand. The gate leaves
 * its target in StoreManager.navToPage, which the tests use to see or finish a diverted move.
 */
import { afterEach, describe, expect, it } from "vitest";
import { boot, type BootOptions, type Harness } from "../harness";
import { testPages, type Recorded } from "./pages";

/**
 * Kept outside the tests so that afterEach can shut the app down even when a test fails halfway.
 */
let h: Harness | undefined;
afterEach(() => {
  h?.shutdown();
  h = undefined;
});

/**
 * Boots, signs on by setting the flag rather than by logging in, and moves to Home, so each test
 * starts from a shown page that needs no check. The options are spread last and can therefore
 * replace the recording pages.
 */
async function start(opts: BootOptions = {}) {
  const rec: Recorded = { shows: [], calls: [] };
  h = await boot({ pages: testPages(rec), ...opts });
  h.session().LOGGEDON = true;
  h.Config.username = "Grower7";
  await h.nav("Home");
  return { h, rec };
}

const IPHONE = { platform: "iOS" as const, version: "16.4" };

describe("the gate on forward moves", () => {
  // LOGGEDON is already true from start, so the first row shows that being signed on does not
  // spare a user with a stored PIN from entering it. Only without saved credentials does LOGGEDON
  // decide between the page and Login.
  it.each([
    ["saved credentials, PIN stored, not entered", { UserCredentialsSaved: true, PinSaved: true, PinEntered: false }, "ValidatePIN"],
    ["saved credentials, PIN stored and entered", { UserCredentialsSaved: true, PinSaved: true, PinEntered: true }, "CreateOffer"],
    ["saved credentials, no PIN", { UserCredentialsSaved: true, PinSaved: false }, "CreatePIN"],
    ["no saved credentials, signed on", { UserCredentialsSaved: false, LOGGEDON: true }, "CreateOffer"],
    ["no saved credentials, signed off", { UserCredentialsSaved: false, LOGGEDON: false }, "Login"],
  ])("without biometrics: %s → %s", async (_name, state, page) => {
    const { h } = await start();
    Object.assign(h.session(), state);
    await h.nav("CreateOffer");
    // A check page opens after navToDelay, which is 50 ms, so the clock has to reach it before the
    // shown page is read.
    await h.advance(50);
    expect(h.shownPage()).toBe(page);
    // A diverted move leaves its target here for the check page to return to; a move that passes
    // leaves null.
    expect(h.StoreManager.navToPage).toBe(page === "CreateOffer" ? null : "CreateOffer");
  });

  it("never guards a page that is not secure", async () => {
    const { h } = await start();
    Object.assign(h.session(), { UserCredentialsSaved: true, PinSaved: true, PinEntered: false });
    // The same state that sends CreateOffer to ValidatePIN has no effect on these pages.
    for (const id of ["CashBid", "Future", "ContractDetail"]) {
      await h.nav(id);
      expect(h.shownPage()).toBe(id);
    }
  });

  it("after the right PIN the secure page is shown and later secure moves pass at once", async () => {
    const { h } = await start();
    Object.assign(h.session(), { UserCredentialsSaved: true, PinSaved: true, PinEntered: false });
    await h.nav("CreateOffer");
    await h.advance(50);
    expect(h.shownPage()).toBe("ValidatePIN");
    h.session().PinEntered = true;
    // The diverted move stored CreateOffer here, so this follows the path back that a passed check
    // takes.
    await h.nav(h.StoreManager.navToPage!);
    expect(h.shownPage()).toBe("CreateOffer");
    await h.nav("EditOffer");
    expect(h.shownPage()).toBe("EditOffer");
  });
});

describe("biometrics", () => {
  it("on Android count as unavailable without asking the facility", async () => {
    const { h } = await start({ biometrics: "finger" });
    // The harness offers a finger sensor, yet the answer is false, and the null error code shows
    // that no failed query lies behind it.
    expect(h.session().bioIsAvailable).toBe(false);
    expect(h.session().bioIsAvailableErrorCode).toBeNull();
  });

  it("on an iPhone ask once per user: No stores false and goes on to the PIN", async () => {
    const { h } = await start({ device: IPHONE, biometrics: "face" });
    expect(h.session()).toMatchObject({ bioIsAvailable: true, bioMethod: "face", bioCaptured: false });
    Object.assign(h.session(), { UserCredentialsSaved: true, PinSaved: true, PinEntered: false });
    await h.nav("CreateOffer");
    expect(h.dialogs()).toHaveLength(1);
    // The move waits for the answer: Home stays shown while the question is open.
    expect(h.shownPage()).toBe("Home");
    await h.pressDialogButton(h.Helper.getText("NO"));
    await h.advance(50);
    expect(h.shownPage()).toBe("ValidatePIN");
    // The key starts with the user name in lower case, so Grower7 gives
    // grower7appPref-useBiometrics. The value is the string "false", which differs from null, the
    // state of a user who has not been asked.
    expect(window.localStorage.getItem("grower7appPref-useBiometrics")).toBe("false");
    await h.nav("Home");
    await h.nav("CreateOffer");
    // The stored No is enough; the second move to a secure page does not ask again.
    expect(h.dialogs()).toEqual([]);
  });

  it("Yes stores true and sends to the biometric check until it passed", async () => {
    const { h } = await start({ device: IPHONE, biometrics: "finger" });
    await h.nav("CreateContract");
    await h.pressDialogButton(h.Helper.getText("YES"));
    await h.advance(50);
    expect(h.shownPage()).toBe("ValidateBiometric");
    // Takes the place of a passed biometric check; with the flag set, the same move goes through.
    h.session().bioCaptured = true;
    await h.nav("CreateContract");
    expect(h.shownPage()).toBe("CreateContract");
  });

  it("not enrolled any more: the notice once, the choice forgotten, then the PIN path", async () => {
    // The code -106 is BIOMETRIC_NOT_ENROLLED in Config.Error.
    const { h } = await start({ device: IPHONE, biometrics: -106, local: { grower7: null } });
    // An earlier Yes has to be stored before the move, since the notice concerns a user who had
    // chosen biometrics.
    window.localStorage.setItem("grower7appPref-useBiometrics", "true");
    Object.assign(h.session(), { UserCredentialsSaved: true, PinSaved: false });
    await h.nav("EditOffer");
    expect(h.dialogs()).toHaveLength(1);
    await h.pressDialogButton(h.Helper.getText("OK"));
    await h.advance(50);
    expect(h.shownPage()).toBe("CreatePIN");
    // The entry is removed, not set to "false", so the user counts as not having chosen.
    expect(window.localStorage.getItem("grower7appPref-useBiometrics")).toBeNull();
    await h.nav("Home");
    await h.nav("EditOffer");
    await h.advance(50);
    expect(h.dialogs()).toEqual([]);
  });
});

describe("the deferred action", () => {
  // The document number serves both as the id the action is kept under and as the value it pushes,
  // so signed shows whose action ran and how often.
  function keepSigning(h: Harness, doc: string, signed: string[]) {
    h.Helper.checkIfNeedToAuthenticate("ContractDetail", false, () => signed.push(doc), doc);
  }

  /** On ContractDetail for C-1 with a PIN to enter: the signing is kept and ValidatePIN shown. */
  async function keptOnC1() {
    const { h } = await start();
    // Set before the move to ContractDetail, which still opens because it is not a secure page.
    // The check is then asked for by the signing itself.
    Object.assign(h.session(), { UserCredentialsSaved: true, PinSaved: true, PinEntered: false });
    await h.nav("ContractDetail", { documentNum: "C-1", itemNum: "10" });
    const signed: string[] = [];
    keepSigning(h, "C-1", signed);
    await h.advance(50);
    expect(h.shownPage()).toBe("ValidatePIN");
    return { h, signed };
  }

  /** The PIN passes and the check page moves back to the kept page without data. */
  async function passCheck(h: Harness) {
    h.session().PinEntered = true;
    // Needed after a lapse, which clears LOGGEDON; the callers then see the action missing for no
    // other reason than that it was dropped.
    h.session().LOGGEDON = true;
    await h.nav("ContractDetail");
  }

  it("runs only on its own page, for its own document, after its own check passed", async () => {
    const { h, signed } = await keptOnC1();
    // Before the check passed nothing runs.
    h.Helper.processAfterSecurityHandler("ContractDetail", "C-1");
    expect(signed).toEqual([]);
    await passCheck(h);
    // A wrong page and a missing document id leave the action in place, since the matching call
    // further down still runs it. A different document id on the right page is another matter and
    // drops it.
    h.Helper.processAfterSecurityHandler("OfferDetail", "C-1");
    h.Helper.processAfterSecurityHandler("ContractDetail");
    expect(signed).toEqual([]);
    h.Helper.processAfterSecurityHandler("ContractDetail", "C-1");
    // The first matching call uses the action up, so the second one adds nothing and signed holds
    // a single entry.
    h.Helper.processAfterSecurityHandler("ContractDetail", "C-1");
    expect(signed).toEqual(["C-1"]);
  });

  it("reads the shown page, not the page id it is given", async () => {
    const { h } = await start();
    const ran: string[] = [];
    // As if its page had been reached after the check, with no move since; Home is shown.
    h.session().afterSecurityHandler = { pageId: "ContractDetail", documentId: "C-1", run: () => ran.push("C-1"), arrivedAt: h.Helper.noteMove() };
    // Page id and document both match the kept record, so only the shown page, Home, can hold the
    // action back.
    h.Helper.processAfterSecurityHandler("ContractDetail", "C-1");
    expect(h.shownPage()).toBe("Home");
    expect(ran).toEqual([]);
  });

  it("without arguments runs only while its own page is shown", async () => {
    const { h } = await start();
    Object.assign(h.session(), { UserCredentialsSaved: true, PinSaved: true, PinEntered: false });
    await h.nav("OfferDetail");
    const ran: string[] = [];
    h.Helper.checkIfNeedToAuthenticate("OfferDetail", false, () => ran.push("withdraw"));
    await h.advance(50);
    h.session().PinEntered = true;
    // The PIN has passed, but ValidatePIN is still the shown page, so the action waits until
    // OfferDetail is back.
    h.Helper.processAfterSecurityHandler();
    expect(ran).toEqual([]);
    await h.nav("OfferDetail");
    h.Helper.processAfterSecurityHandler();
    expect(ran).toEqual(["withdraw"]);
  });

  // Each act starts on ValidatePIN with the signing for C-1 kept. Afterwards the test passes the
  // check and returns to C-1, so an action that had survived would run and show up in signed.
  it.each([
    ["a forward move to another page", async (h: Harness) => h.nav("CashBid")],
    ["a visit of its page for another document", async (h: Harness) => h.nav("ContractDetail", { documentNum: "C-2", itemNum: "10" })],
    [
      "a call for another document on its page",
      async (h: Harness) => {
        // Returning to the action's own page comes first, so that the call for C-2 is made where a
        // call for C-1 could count.
        await h.back("ContractDetail");
        h.Helper.processAfterSecurityHandler("ContractDetail", "C-2");
      },
    ],
    [
      "a back move to Home",
      async (h: Harness) => {
        // Steps through the action's own page and its check page once more before leaving, so the
        // move that ends on Home follows a longer route than a direct one.
        await h.back("ContractDetail");
        await h.nav("ValidatePIN");
        await h.back("Home");
      },
    ],
    [
      "a sign-in",
      async (h: Harness) => {
        // Only the login request is refused, while others are answered as usual, so even a failed
        // sign-in as another user drops the action.
        h.bridge.http.setHandler((req) => (req.url.includes("/login") ? { status: 401, headers: {}, body: "" } : h.standIn.handle(req)));
        const { DataManager } = await import("../../src/util/DataManager");
        DataManager.login("Other", "pw");
        await h.advance(1000);
      },
    ],
    [
      "a lapse",
      async (h: Harness) => {
        // Inactivity changes nothing while ValidatePIN is shown, so the test has to leave it
        // before the ten minutes can count.
        await h.back("ContractDetail");
        h.ui.raiseDocumentEvent("click");
        await h.advance(600000);
      },
    ],
  ])("is dropped by %s", async (_name, act) => {
    const { h, signed } = await keptOnC1();
    await act(h);
    // Accepts null and undefined alike as no kept action.
    expect(h.session().afterSecurityHandler ?? null).toBeNull();
    await passCheck(h);
    await h.nav("ContractDetail", { documentNum: "C-1", itemNum: "10" });
    h.Helper.processAfterSecurityHandler("ContractDetail", "C-1");
    expect(signed).toEqual([]);
  });

  it("survives the move to its check page and the return for its own document", async () => {
    const { h, signed } = await keptOnC1();
    // This move comes before the PIN has passed. Because it names the same document, C-1, the
    // action stays kept, where a move for C-2 would drop it.
    await h.nav("ContractDetail", { documentNum: "C-1", itemNum: "10" });
    expect(h.session().afterSecurityHandler?.documentId).toBe("C-1");
    await passCheck(h);
    h.Helper.processAfterSecurityHandler("ContractDetail", "C-1");
    expect(signed).toEqual(["C-1"]);
  });
});

describe("the lapse", () => {
  it("after ten minutes without input clears the session and arms the alerts", async () => {
    const { h } = await start();
    // Both flags are switched on first, so that the false values after the lapse show a change.
    Object.assign(h.session(), { PinEntered: true, bioCaptured: true });
    h.ui.raiseDocumentEvent("click");
    // One millisecond short of inactivityTime, 600000; the next step of 1 reaches the limit
    // exactly, and reaching it is enough.
    await h.advance(599999);
    expect(h.session().LOGGEDON).toBe(true);
    await h.advance(1);
    expect(h.session()).toMatchObject({ LOGGEDON: false, PinEntered: false, bioCaptured: false, showAlerts: true });
    expect(h.shownPage()).toBe("Home");
  });

  it("restarts with every tap, click, key-up or mouse move", async () => {
    const { h } = await start();
    // Each wait of 500000 ms is below the limit of 600000, but two in a row make 1000000. If one
    // of the event types failed to restart the count, the session would lapse during the next
    // wait.
    for (const t of ["click", "keyup", "mousemove", "touchstart"] as const) {
      await h.advance(500000);
      h.ui.raiseDocumentEvent(t);
    }
    await h.advance(500000);
    expect(h.session().LOGGEDON).toBe(true);
  });

  // Fully ten minutes pass on each of these pages, and the session flag stays as it was.
  it.each(["Login", "ValidatePIN"])("changes nothing while %s is shown", async (page) => {
    const { h } = await start();
    await h.nav(page);
    await h.advance(600000);
    expect(h.session().LOGGEDON).toBe(true);
  });

  it("on a secure page opens the check the state requires", async () => {
    const { h } = await start();
    await h.nav("CreateContract");
    expect(h.shownPage()).toBe("CreateContract");
    // The lapse clears LOGGEDON. No credentials are saved here, so the required check is Login, as
    // in the last row of the gate table, and it opens after the further 50 ms.
    await h.advance(600000);
    await h.advance(50);
    expect(h.shownPage()).toBe("Login");
    expect(h.StoreManager.navToPage).toBe("CreateContract");
  });
});

describe("the return from the background", () => {
  // The limit for CashBid and Future is one minute and includes its end: 59999 ms gives no reload,
  // 60000 gives one. Home does not reload even after ten minutes.
  it.each([
    ["CashBid", 59999, 0],
    ["CashBid", 60000, 1],
    ["Future", 60000, 1],
    ["Home", 600000, 0],
  ])("on %s after %i ms reloads %i time(s)", async (page, ms, reloads) => {
    const { h, rec } = await start();
    await h.nav(page);
    const before = rec.shows.length;
    h.bridge.lifecycle.resume(ms);
    await h.advance(0);
    // Cutting off the entries from before the resume leaves only new ones. A reload appears as
    // another onBeforeShow without a payload.
    expect(rec.shows.slice(before).filter((s) => s.how === "before" && s.payload === undefined)).toHaveLength(reloads);
  });

  it("after at least ten minutes lapses the session, with no check page off a secure page", async () => {
    const { h } = await start();
    await h.nav("Future");
    h.bridge.lifecycle.resume(600000);
    // Waits longer than the 50 ms delay, so a check page that was on its way would be shown by
    // now.
    await h.advance(100);
    expect(h.session().LOGGEDON).toBe(false);
    expect(h.shownPage()).toBe("Future");
  });
});
