/*
 * Boots the app with recording pages for Home and Login and works the two switches of the
 * Preferences page, one for saving credentials and one for biometrics. start signs in and returns
 * openPreferences; stored values must be in place before that is called, because the rows are
 * built from them at that moment. Outcomes are read from local storage for the choices, the secure
 * store for the credentials, the session for the flags and the rendered switch for what the user
 * sees. Delays and faults set on the bridge decide when the store answers and whether it fails.
 */
import { afterEach, describe, expect, it } from "vitest";
import { boot, type BootOptions, type Harness } from "../harness";
import { testPage, type Recorded } from "../shell/pages";

/**
 * Kept for the clean-up only. The tests take their own h from start, which hides this one and
 * cannot be undefined.
 */
let h: Harness | undefined;
afterEach(() => {
  h?.shutdown();
  h = undefined;
});

const USER = "Grower7";
const PASSWORD = "wheat-2027";
/**
 * Both switches and their rows sit under item 0 of the list, so their ids share this prefix.
 */
const ROWS = "Preferences--applicationPreferences-items-0";
const SAVE = `${ROWS}-saveUserCredentialsSwitch`;
const BIO = `${ROWS}-useBiometricsSwitch`;
const BIO_ROW = `${ROWS}-useBiometrics`;
const SAVE_PREF = "appPref-saveUserCredentials";
/**
 * The biometric choice is kept per user under the lower-cased name, here
 * "grower7appPref-useBiometrics", while the saving choice above has no user in its key.
 */
const BIO_PREF = `${USER.toLowerCase()}appPref-useBiometrics`;
const IPHONE = { platform: "iOS" as const, version: "17.2" };
/**
 * Used where "face" or "finger" would name an available method; a number there is the reason why
 * the check is not available.
 */
const NOT_ENROLLED = -106;

/** Signed in as USER on Home (a stand-in), as the Home menu finds it before opening the page. */
async function start(opts: BootOptions = {}) {
  const rec: Recorded = { shows: [], calls: [] };
  // The options are spread last, so a caller that passes its own pages replaces both of these.
  h = await boot({ pages: { Home: (ui) => testPage(ui, "Home", rec), Login: (ui) => testPage(ui, "Login", rec) }, ...opts });
  h.session().LOGGEDON = true;
  h.Config.username = USER;
  // Switching saving on writes this name and password to the secure store, so both must be set
  // before the switch is pressed.
  h.Config.password = PASSWORD;
  await h.nav("Home");
  // Imported after the boot, so that this test does not load the module before the harness is set
  // up.
  const { DataManager } = await import("../../src/util/DataManager");
  /** The Home menu's entry: builds the model from the stored preferences, then moves. */
  const openPreferences = async () => {
    // Must run before the move: without the model the page shows the no-preferences line and no
    // switches.
    DataManager.getApplicationPreferences();
    await h!.nav("Preferences");
  };
  return { h, rec, openPreferences };
}

/**
 * Null means the key is absent, which the tests tell apart from a stored false.
 */
function local(key: string): unknown {
  const raw = window.localStorage.getItem(key);
  return raw === null ? null : JSON.parse(raw);
}

/**
 * The values are raw JSON text, so expectations stringify what they compare or parse what they
 * read.
 */
function store(h: Harness): Record<string, string> {
  return h.bridge.secureStorage.entries(h.Config.secureStorageServiceName);
}

/**
 * Reads the rendered state rather than the model, so a switch that was not redrawn is noticed.
 */
function isOn(h: Harness, id: string): boolean {
  return h.element(id).getAttribute("aria-checked") === "true";
}

function isShown(h: Harness, id: string): boolean {
  // Asks the control first: when it is missing or invisible the element is not looked up, and the
  // answer is false.
  return !!h.ui.byId(id)?.getVisible() && !h.element(id).hidden;
}

function text(h: Harness, key: string): string {
  return h.Helper.getText(key);
}

/** Saving on from an earlier sign-in: the store open, holding credentials, recent user and, when given, a PIN. */
async function withSavedCredentials(h: Harness, pin?: string) {
  // Call this before openPreferences, which reads this value to decide how the switch starts.
  window.localStorage.setItem(SAVE_PREF, "true");
  window.localStorage.setItem("StorageCreated", "true");
  h.bridge.secureStorage.seed(h.Config.secureStorageServiceName, {
    USER: JSON.stringify(USER),
    CREDENTIAL: JSON.stringify({ username: USER, password: PASSWORD }),
    ...(pin === undefined ? {} : { PIN: JSON.stringify(pin) }),
  });
  // Opens the store after the seeding; the clock step below lets the opening be answered before a
  // test goes on.
  h.StoreManager.createSecureStorage();
  await h.advance(0);
  // The session flags are set by hand to match the seeded entries; PinSaved is true when a PIN was
  // passed, even an empty one.
  Object.assign(h.session(), { UserCredentialsSaved: true, PinSaved: pin !== undefined });
}

describe("showing the preferences", () => {
  it("without the preferences model shows only the no-preferences line", async () => {
    const { h } = await start();
    // Moves directly, skipping openPreferences and with it the building of the model.
    await h.nav("Preferences");
    const page = h.element("Preferences");
    expect(page.textContent).toContain(text(h, "view.preferences.page.applicationSection.noAppPrefs.text"));
    expect(page.querySelectorAll("[role=switch]")).toHaveLength(0);
    expect(isShown(h, "Preferences--applicationSection")).toBe(false);
  });

  // In the last row the true belongs to another user's key, so this user's switch must start off.
  // Missing values count as off too.
  it.each([
    ["nothing stored", {}, false, false],
    ["both stored true", { [SAVE_PREF]: true, [BIO_PREF]: true }, true, true],
    ["saving true, biometrics false", { [SAVE_PREF]: true, [BIO_PREF]: false }, true, false],
    ["biometrics stored for another user only", { [SAVE_PREF]: false, ["otheruserappPref-useBiometrics"]: true }, false, false],
  ])("with %s the switches start at the stored values", async (_name, stored, save, bio) => {
    // An iPhone with face recognition, because the biometric row is hidden on a phone that does
    // not offer the check.
    const { h, openPreferences } = await start({ device: IPHONE, biometrics: "face", local: stored });
    await openPreferences();
    expect(isShown(h, "Preferences--applicationSection")).toBe(true);
    expect(h.element(`${ROWS}-saveUserCredentialsLabel`).textContent).toBe(text(h, "view.preferences.listItem.saveUserCredentials.label.text"));
    expect([isOn(h, SAVE), isOn(h, BIO)]).toEqual([save, bio]);
  });

  it.each([
    ["an Android phone", {}, false],
    ["an iPhone with face recognition", { device: IPHONE, biometrics: "face" as const }, true],
    ["an iPhone without enrolled fingers or face", { device: IPHONE, biometrics: NOT_ENROLLED }, false],
  ])("on %s the biometric row is shown: %s", async (_name, opts, shown) => {
    // The Android row passes no options and so runs on the harness's default device.
    const { h, openPreferences } = await start(opts);
    await openPreferences();
    expect(isShown(h, BIO_ROW)).toBe(shown);
    expect(isShown(h, `${ROWS}-saveUserCredentials`)).toBe(true);
  });

  it("builds the rows again at each opening, from what is stored then", async () => {
    const { h, openPreferences } = await start({ device: IPHONE, biometrics: "face" });
    await openPreferences();
    expect([isOn(h, SAVE), isOn(h, BIO)]).toEqual([false, false]);
    await h.press("Preferences--preferencesPage-navButton");
    await h.advance(h.Config.navBackDelay);
    expect(h.shownPage()).toBe("Home");
    window.localStorage.setItem(SAVE_PREF, "true");
    window.localStorage.setItem(BIO_PREF, "true");
    // Changed while the page is closed. The choice is now stored as true but the check is
    // unavailable, and availability wins: the row stays hidden.
    h.session().bioIsAvailable = false;
    await openPreferences();
    expect(isOn(h, SAVE)).toBe(true);
    expect(isShown(h, BIO_ROW)).toBe(false);
  });

  it("its back button leads back to Home", async () => {
    const { h, rec, openPreferences } = await start();
    await openPreferences();
    // Drops Home's first show, so that the list below holds just the show caused by going back.
    rec.shows.length = 0;
    await h.press("Preferences--preferencesPage-navButton");
    await h.advance(h.Config.navBackDelay);
    expect(h.shownPage()).toBe("Home");
    expect(rec.shows).toEqual([{ id: "Home", how: "back", payload: { id: "Home" } }]);
  });
});

describe("switching saving off", () => {
  it("empties the secure store and drops it; the flags are false at once", async () => {
    const { h, openPreferences } = await start();
    await withSavedCredentials(h, "4321");
    await openPreferences();
    expect(isOn(h, SAVE)).toBe(true);
    await h.press(SAVE);
    // No clock step since the press: the flags and the stored choice change at once, while the
    // store is emptied later.
    expect(h.session()).toMatchObject({ UserCredentialsSaved: false, PinSaved: false });
    expect(local(SAVE_PREF)).toBe(false);
    await h.advance(10);
    expect(store(h)).toEqual({});
    expect(h.StoreManager.SecureStorage).toBeNull();
    expect(isOn(h, SAVE)).toBe(false);
  });

  it("without a store in use removes this environment's old native entries only", async () => {
    const { h, openPreferences } = await start({
      native: {
        "TalvoServices-Native-PROD-CREDENTIAL": JSON.stringify({ username: USER, password: PASSWORD }),
        "TalvoServices-Native-PROD-PIN": JSON.stringify("1111"),
        "TalvoServices-Native-QA-CREDENTIAL": JSON.stringify({ username: USER, password: PASSWORD }),
      },
      local: { [SAVE_PREF]: true },
    });
    // Saving is stored as on, but no secure store was opened, so switching off has only the old
    // native entries to remove. The PROD entries go and the QA one stays.
    await openPreferences();
    await h.press(SAVE);
    await h.advance(10);
    expect(Object.keys(h.bridge.nativeStorage.entries()).sort()).toEqual(["TalvoServices-Native-QA-CREDENTIAL"]);
    expect(local(SAVE_PREF)).toBe(false);
    expect(h.session()).toMatchObject({ UserCredentialsSaved: false, PinSaved: false });
  });
});

describe("switching saving on", () => {
  // An empty or unreadable PIN counts as no PIN. The last row must also not stop the credentials
  // from being saved.
  it.each([
    ["a stored PIN", JSON.stringify("2468"), true],
    ["no PIN", undefined, false],
    ["an empty PIN", JSON.stringify(""), false],
    ["a PIN that is no JSON", "24{68", false],
  ])("writes the signed-in user's credentials; with %s PinSaved is %s", async (_name, pin, pinSaved) => {
    const { h, openPreferences } = await start();
    // Seeds the entry without opening the store; opening it is left to the switch.
    if (pin !== undefined) h.bridge.secureStorage.seed(h.Config.secureStorageServiceName, { PIN: pin });
    await openPreferences();
    await h.press(SAVE);
    expect(local(SAVE_PREF)).toBe(true);
    await h.advance(10);
    // A partial match, since a PIN seeded above may remain beside the credentials.
    expect(store(h)).toMatchObject({ USER: JSON.stringify(USER), CREDENTIAL: JSON.stringify({ username: USER, password: PASSWORD }) });
    expect(h.session()).toMatchObject({ UserCredentialsSaved: true, PinSaved: pinSaved });
    expect(local("StorageCreated")).toBe(true);
    expect(h.StoreManager.SecureStorage).not.toBeNull();
    expect(isOn(h, SAVE)).toBe(true);
    expect(h.dialogs()).toEqual([]);
  });

  it("on Android moves nothing from old native entries into the store but removes them", async () => {
    const { h, openPreferences } = await start({
      native: { "TalvoServices-Native-PROD-USER": JSON.stringify("olduser") },
    });
    await openPreferences();
    await h.press(SAVE);
    await h.advance(10);
    expect(h.bridge.nativeStorage.entries()).toEqual({});
    // The store holds "Grower7" and not "olduser", so the old entry did not replace the name of
    // the signed-in user.
    expect(JSON.parse(store(h).USER)).toBe(USER);
  });

  // The two numbers are the store's delay and the pause between the presses. With 5 and 0 the
  // second press comes before the clearing is answered; with 0 and 10 it comes well after.
  it.each([
    ["after the off has been answered", 0, 10],
    ["while the store is still clearing", 5, 0],
  ])("off and on again %s: the PIN is gone, the credentials are saved again in an open store", async (_name, storeDelay, pause) => {
    const { h, openPreferences } = await start();
    await withSavedCredentials(h, "4321");
    await openPreferences();
    // Set after withSavedCredentials, whose clock step of 0 would not reach the answer of a slower
    // store.
    h.bridge.secureStorage.delayMs = storeDelay;
    await h.press(SAVE);
    await h.advance(pause);
    await h.press(SAVE);
    await h.advance(50);
    // An exact match: a leftover PIN would fail it, and so would a late clearing that removed the
    // newly written credentials.
    expect(store(h)).toEqual({ USER: JSON.stringify(USER), CREDENTIAL: JSON.stringify({ username: USER, password: PASSWORD }) });
    expect(h.session()).toMatchObject({ UserCredentialsSaved: true, PinSaved: false });
    expect(h.StoreManager.SecureStorage).not.toBeNull();
    expect(local(SAVE_PREF)).toBe(true);
    // The PIN can be stored in that store afterwards.
    let stored = false;
    // The callback flips the flag, which shows that the reopened store accepts writes and not
    // merely that it exists.
    h.StoreManager.setPIN("9876", () => (stored = true));
    await h.advance(10);
    expect(stored).toBe(true);
  });

  it("on, then off before the store has answered: nothing stays saved", async () => {
    const { h, openPreferences } = await start();
    // Opening takes 50 and both presses come at time 0, so the store opens when saving is already
    // off. That late answer must not write the credentials.
    h.bridge.secureStorage.openDelayMs = 50;
    await openPreferences();
    await h.press(SAVE);
    await h.press(SAVE);
    // Goes past the 50, so the expectations below are checked after the late answer and not before
    // it.
    await h.advance(100);
    expect(store(h)).toEqual({});
    expect(h.session()).toMatchObject({ UserCredentialsSaved: false, PinSaved: false });
    expect(local(SAVE_PREF)).toBe(false);
    expect(isOn(h, SAVE)).toBe(false);
  });
});

describe("switching saving on when the store fails", () => {
  it.each([
    ["cannot be opened on Android", {}, "open"],
    ["cannot be written", {}, "set"],
    ["cannot be written on an iPhone", { device: IPHONE }, "set"],
  ] as const)("the store %s: saving is switched off again and the failure is told", async (_name, opts, op) => {
    const { h, openPreferences } = await start(opts);
    // The open fault stops everything; the write fault in the other branch hits the CREDENTIAL
    // entry alone.
    if (op === "open") h.bridge.secureStorage.faults.fail("open");
    else h.bridge.secureStorage.faults.fail("set", { key: "CREDENTIAL" });
    await openPreferences();
    await h.press(SAVE);
    await h.advance(10);
    // Exactly one dialog for one failure, compared as pairs of title and text.
    expect(h.dialogs().map((d) => [d.title, d.text])).toEqual([
      [text(h, "view.preferences.saveUserCredentials.error.dialog.title"), text(h, "view.preferences.saveUserCredentials.error.dialog.text")],
    ]);
    // The switch, the stored choice and the session flag must agree again, or the page would show
    // saving as on with nothing saved.
    expect(isOn(h, SAVE)).toBe(false);
    expect(local(SAVE_PREF)).toBe(false);
    expect(h.session().UserCredentialsSaved).toBe(false);
    expect(store(h).CREDENTIAL).toBeUndefined();
    if (op === "open") expect(h.session().PinSaved).toBe(false);
  });

  it("cannot be opened on an iPhone: the store's own dialog, then saving is off again", async () => {
    const { h, openPreferences } = await start({ device: IPHONE });
    h.bridge.secureStorage.faults.fail("open");
    await openPreferences();
    await h.press(SAVE);
    await h.advance(10);
    // Here the failed opening brings a different dialog from the one on Android, and the page adds
    // none of its own on top.
    expect(h.dialogs().map((d) => d.title)).toEqual([text(h, "view.login.secureStorage.error.dialog.ios.title")]);
    await h.pressDialogButton(text(h, "OK"));
    await h.advance(10);
    expect(h.dialogs()).toEqual([]);
    expect(isOn(h, SAVE)).toBe(false);
    expect(local(SAVE_PREF)).toBe(false);
    expect(h.session()).toMatchObject({ UserCredentialsSaved: false, PinSaved: false });
    expect(store(h)).toEqual({});
  });

  it("a later try succeeds once the store works again", async () => {
    const { h, openPreferences } = await start();
    // Fails the first opening and lets later ones through.
    h.bridge.secureStorage.faults.fail("open", { times: 1 });
    await openPreferences();
    await h.press(SAVE);
    await h.advance(10);
    await h.pressDialogButton(text(h, "OK"));
    // The failed try left the switch off, so the same press means on once more.
    await h.press(SAVE);
    await h.advance(10);
    expect(isOn(h, SAVE)).toBe(true);
    expect(local(SAVE_PREF)).toBe(true);
    expect(h.session().UserCredentialsSaved).toBe(true);
  });
});

describe("the biometric switch", () => {
  it.each([
    ["on", false, true],
    ["off", true, false],
  ])("switched %s on a phone that offers the check stores the choice and forgets the passed check", async (_name, before, after) => {
    const { h, openPreferences } = await start({ device: IPHONE, biometrics: "finger", local: { [BIO_PREF]: before } });
    await openPreferences();
    // Pretends that a check was passed earlier, so that the reset to false can be seen in both
    // directions of the switch.
    h.session().bioCaptured = true;
    await h.press(BIO);
    await h.advance(10);
    expect(local(BIO_PREF)).toBe(after);
    expect(h.session()).toMatchObject({ bioIsAvailable: true, bioMethod: "finger", bioCaptured: false });
    expect(isOn(h, BIO)).toBe(after);
    expect(h.dialogs()).toEqual([]);
  });

  it("switched on after the phone lost its enrolled fingers or face: the dialog, then off and false", async () => {
    const { h, openPreferences } = await start({ device: IPHONE, biometrics: "face" });
    await openPreferences();
    // Changed after the page was opened, so the row is still visible and can be pressed although
    // the check is gone.
    h.bridge.biometrics.availability = NOT_ENROLLED;
    await h.press(BIO);
    await h.advance(10);
    expect(h.session()).toMatchObject({ bioIsAvailable: false, bioMethod: null, bioIsAvailableErrorCode: NOT_ENROLLED, bioCaptured: false });
    expect(h.dialogs().map((d) => [d.title, d.text])).toEqual([
      [text(h, "view.biometric.notEnrolled.isNotAvailable.dialog.title"), text(h, "view.biometric.notEnrolled.isNotAvailable.dialog.text")],
    ]);
    // Nothing is written while the dialog is open. The false below is stored by its OK, together
    // with the switch going back to off.
    expect(local(BIO_PREF)).toBeNull();
    await h.pressDialogButton(text(h, "OK"));
    expect(isOn(h, BIO)).toBe(false);
    expect(local(BIO_PREF)).toBe(false);
  });
});
