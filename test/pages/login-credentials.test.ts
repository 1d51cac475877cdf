/*
 * Checks how the sign-in page deals with saved credentials: when it asks to keep them, when it
 * signs in by itself, and what it removes when a different user comes or the secure store is not
 * available. `start` fills the stores as an earlier run might have left them, then lets the app
 * start up to the sign-in page. The tests move time on by hand, because the automatic sign-in and
 * the move to Home both wait for a delay from the configuration. What counts in the end is the
 * secure store, local storage, the session flags and the page shown, and these have to agree with
 * each other.
 */
import { afterEach, describe, expect, it } from "vitest";
import { DEMO_USERS, type DemoUser } from "../../dev-server/data/users";
import { boot, type BootOptions, type Harness } from "../harness";
import { testPage, type Recorded } from "../shell/pages";

/**
 * The tests have an `h` of their own from `start`, which hides this one; this one is there so that
 * the app can be shut down after each test.
 */
let h: Harness | undefined;
afterEach(() => {
  h?.shutdown();
  h = undefined;
});

const USER = "Login--userName";
const PASSWORD = "Login--password";
const LOGIN = "Login--loginButton";
const DEMO_PASSWORD = "harvest2027";
/**
 * The start of the native storage keys for the environment under test. Keys with another
 * environment's prefix must stay untouched.
 */
const NATIVE = "TalvoServices-Native-PROD-";

/** A second grower who can sign in; the primary location is the second. */
const OKAFOR: DemoUser = {
  userName: "okafor",
  password: "combine-2027",
  state: "valid",
  profile: {
    userId: "100410",
    userName: "okafor",
    firstName: "Sam",
    lastName: "Okafor",
    email: "okafor@example.com",
    locations: [
      {
        code: "5230",
        name: "Elm Bluff Terminal",
        isPrimary: false,
        postalCode: "67530",
        address: { street: "8 River Landing", city: "Elm Bluff", region: "KS", postalCode: "67530" },
      },
      {
        code: "4102",
        name: "Prairie Creek",
        isPrimary: true,
        postalCode: "68801",
        address: { street: "1200 Elevator Rd", city: "Prairie Creek", region: "NE", postalCode: "68801" },
      },
    ],
    accounts: [{ number: "000100410", name: "Okafor Grain" }],
    permissions: [],
  },
};

/**
 * The tests compare stored texts and not parsed objects, so the order of the fields matters:
 * username first, then password. Plain values are stored as JSON as well, hence the inner quotes
 * in '"demo"'.
 */
const credential = (username: string, password: string) => JSON.stringify({ username, password });

interface Setup extends BootOptions {
  /** Entries of the environment's secure store left by an earlier run. */
  secure?: Record<string, string>;
  /** The secure store can't be created. */
  noSecureStore?: boolean;
}

/** Boots up to the shown sign-in page, with the stores as an earlier run left them. */
async function start({ secure, noSecureStore, ...opts }: Setup = {}) {
  const rec: Recorded = { shows: [], calls: [] };
  const pages: NonNullable<BootOptions["pages"]> = {};
  for (const id of ["Home", "Intro", "CashBid"]) pages[id] = (ui) => testPage(ui, id, rec);
  // `holdStart` keeps the app from starting until the clock is moved on, which leaves room to
  // prepare the secure store. `opts` is spread last, so a test can replace any of the defaults
  // before it.
  h = await boot({ pages, holdStart: true, standIn: { users: [...DEMO_USERS, OKAFOR] }, ...opts });
  // Filling or breaking the store has to come before the clock moves, because the app looks for
  // saved credentials while it starts.
  if (secure) h.bridge.secureStorage.seed(h.Config.secureStorageServiceName, secure);
  if (noSecureStore) h.bridge.secureStorage.faults.fail("open");
  await h.advance(h.Config.startAppDelay);
  await settle(h);
  return { h, rec };
}

/** Lets the answers of requests and stores come in; each hop takes a timer turn. */
function settle(h: Harness) {
  return h.advance(20);
}

/** Lets a started automatic sign-in run. */
function autoSignIn(h: Harness) {
  // The extra 20 ms lets the answer to the sign-in request arrive. The move to Home takes a
  // further `navToDelay`, which the callers wait for themselves.
  return h.advance(h.Config.autoLoginDelay + 20);
}

/**
 * Stops once the answer is in and does not wait for the move to Home. At that point a question
 * about saving is open, or the caller has to let `navToDelay` pass.
 */
async function pressLogin(h: Harness, user: string, password: string) {
  await h.type(USER, user);
  await h.type(PASSWORD, password);
  await h.press(LOGIN);
  await settle(h);
}

async function answer(h: Harness, button: "YES" | "NO") {
  await h.pressDialogButton(button);
  // After the answer the app still waits this long before it moves on, so a check of the shown
  // page would come too early without it.
  await h.advance(h.Config.navToDelay);
  await settle(h);
}

/** A sign-out as far as the sign-in page sees it. */
async function signedOff(h: Harness) {
  // The flag is cleared before the move, so the page already finds the user signed out when it is
  // shown. This is a back move; forward moves to the page have their own tests below.
  h.session().LOGGEDON = false;
  await h.back("Login");
}

function secureEntries(h: Harness) {
  return h.bridge.secureStorage.entries(h.Config.secureStorageServiceName);
}

/**
 * A missing key gives null, and so would a stored JSON null. A stored false stays false, which the
 * tests on the preference rely on.
 */
function local(key: string): unknown {
  const raw = window.localStorage.getItem(key);
  return raw === null ? null : JSON.parse(raw);
}

function dialogTitles(h: Harness) {
  return h.dialogs().map((d) => d.title);
}

/** The open questions about keeping the credentials (the location alerts may open beside them). */
function savingQuestions(h: Harness) {
  // Titles are compared in their translated form, as the dialogs show them. The two keys are
  // declared further down, which works because this runs inside tests, after the whole module has
  // been evaluated.
  const titles = [SAVE_NEW, KEEP_SAVED].map((k) => text(h, k));
  return dialogTitles(h).filter((t) => titles.includes(t));
}

function text(h: Harness, key: string) {
  return h.Helper.getText(key);
}

/**
 * The id belongs to an element around the field, so the text is read from the input inside it.
 */
function value(h: Harness, id: string): string {
  return (h.element(id).querySelector("input") as HTMLInputElement).value;
}

/**
 * Two different questions: the first offers to save credentials that were just typed, the second
 * asks whether to keep ones already found on the phone.
 */
const SAVE_NEW = "view.login.saveNewUserCredentials.dialog.title";
const KEEP_SAVED = "view.login.saveUserCredentials.dialog.title";

describe("the first sign-in on a phone", () => {
  it("asks to save; yes keeps the user id and password in the secure store, a PIN is still to be made", async () => {
    const { h } = await start();
    // Both fields are typed with spaces around them, and the entries expected below have none, so
    // the spaces are cut off before saving.
    await pressLogin(h, " demo ", ` ${DEMO_PASSWORD} `);
    expect(dialogTitles(h)).toEqual([text(h, SAVE_NEW)]);
    await answer(h, "YES");
    expect(secureEntries(h)).toEqual({ USER: '"demo"', CREDENTIAL: credential("demo", DEMO_PASSWORD) });
    expect(h.session()).toMatchObject({ UserCredentialsSaved: true, PinSaved: false, LOGGEDON: true });
    expect(local("appPref-saveUserCredentials")).toBe(true);
    expect(h.shownPage()).toBe("Home");
  });

  it("no saves nothing, and the next sign-in asks nothing", async () => {
    const { h } = await start();
    await pressLogin(h, "demo", DEMO_PASSWORD);
    await answer(h, "NO");
    expect(secureEntries(h)).toEqual({});
    expect(h.session()).toMatchObject({ UserCredentialsSaved: false, PinSaved: false });
    // A refusal is stored as false, not left unset. That is what keeps the next sign-in from
    // asking again, while an unset preference leads to the question.
    expect(local("appPref-saveUserCredentials")).toBe(false);
    expect(h.shownPage()).toBe("Home");

    await signedOff(h);
    await pressLogin(h, "demo", DEMO_PASSWORD);
    await h.advance(h.Config.navToDelay);
    expect(savingQuestions(h)).toEqual([]);
    expect(secureEntries(h)).toEqual({});
    expect(h.shownPage()).toBe("Home");
  });
});

describe("the automatic sign-in", () => {
  it("fills the fields from the saved credentials and signs in 300 ms after finding them", async () => {
    const { h } = await start({
      secure: { CREDENTIAL: credential("demo", DEMO_PASSWORD), USER: '"demo"' },
      local: { "appPref-saveUserCredentials": true },
    });
    expect(h.requests("/login")).toHaveLength(0);
    expect(value(h, USER)).toBe("");
    // `start` ends with 20 ms of settling, in which the credentials are found, so at most 20 of
    // the 300 ms are gone here. After another 260 ms at most 280 have passed and nothing may be
    // sent; 40 ms more goes past 300.
    await h.advance(h.Config.autoLoginDelay - 40);
    expect(h.requests("/login")).toHaveLength(0);
    await h.advance(40);
    expect(h.requests("/login")).toHaveLength(1);
    // Basic authentication carries the name and password joined by a colon in base64, so decoding
    // the header shows exactly what was sent.
    expect(atob(h.requests("/login")[0].headers.Authorization.replace("Basic ", ""))).toBe(`demo:${DEMO_PASSWORD}`);
    expect(value(h, USER)).toBe("demo");
    expect(value(h, PASSWORD)).toBe(DEMO_PASSWORD);
    await settle(h);
    await h.advance(h.Config.navToDelay);
    expect(savingQuestions(h)).toEqual([]);
    expect(h.shownPage()).toBe("Home");
    expect(h.session().LOGGEDON).toBe(true);
  });

  it("keeps the wrong PINs of the run before: only a typed password starts the tries again", async () => {
    const { h } = await start({
      secure: { CREDENTIAL: credential("demo", DEMO_PASSWORD), USER: '"demo"', PIN: '"2580"' },
      local: { "appPref-saveUserCredentials": true, demoWrongPinCount: 2 },
    });
    await autoSignIn(h);
    await settle(h);
    await h.advance(h.Config.navToDelay);
    expect(h.session().LOGGEDON).toBe(true);
    // The automatic sign-in succeeded and the count is still 2. If it were reset here, restarting
    // the app would be enough to get fresh tries at the PIN.
    expect(h.StoreManager.getWrongPinCount()).toBe(2);
    await signedOff(h);
    await pressLogin(h, "demo", DEMO_PASSWORD);
    await h.advance(h.Config.navToDelay);
    expect(h.session().LOGGEDON).toBe(true);
    expect(h.StoreManager.getWrongPinCount()).toBe(0);
  });

  // The values fail at different points: the first and the last can't be parsed, '"demo"' parses
  // to a text instead of an object, and the third is an object that lacks its password.
  it.each([
    ["no JSON", "not json"],
    ["a JSON text", '"demo"'],
    ["no password", JSON.stringify({ username: "demo" })],
    ["an empty value", ""],
  ])("saved credentials holding %s start no sign-in", async (_name, saved) => {
    const { h } = await start({ secure: { CREDENTIAL: saved }, local: { "appPref-saveUserCredentials": true } });
    await autoSignIn(h);
    // Called without a path, so no request of any kind may have gone out, not just no sign-in.
    expect(h.requests()).toHaveLength(0);
    expect(h.dialogs()).toEqual([]);
    expect(value(h, USER)).toBe("");
  });

  it("a failed automatic sign-in shows its dialog and leaves the page, the fields and the saved credentials", async () => {
    // The saved password is not the one the server knows, so the sign-in is refused. The saved
    // entries must come through unchanged, since a refusal is no reason to delete them.
    const saved = { CREDENTIAL: credential("demo", "changed-on-the-portal"), USER: '"demo"' };
    const { h } = await start({ secure: saved, local: { "appPref-saveUserCredentials": true } });
    await autoSignIn(h);
    expect(dialogTitles(h)).toEqual([text(h, "auth.msg.authenticationFailure.title")]);
    expect(h.shownPage()).toBe("Login");
    expect(value(h, USER)).toBe("demo");
    expect(secureEntries(h)).toEqual(saved);
  });

  // Each row gives the LOGGEDON flag and the number of sign-ins expected: a user who is still
  // signed in is not signed in again.
  it.each([
    [false, 1],
    [true, 0],
  ])("a forward move to the page with LOGGEDON %s asks push permission, clears the session cache and signs in %i times", async (signedOn, logins) => {
    const { h } = await start({
      secure: { CREDENTIAL: credential("demo", DEMO_PASSWORD), USER: '"demo"' },
      local: { "appPref-saveUserCredentials": true },
    });
    await autoSignIn(h);
    await h.advance(h.Config.navToDelay);
    expect(h.shownPage()).toBe("Home");
    // The start and the first sign-in have already used these counters, so the checks below look
    // at what the forward move adds.
    const before = { permission: h.bridge.push.permissionRequests, hidden: h.bridge.inAppPage.pages.length, logins: h.requests("/login").length };

    h.session().LOGGEDON = signedOn;
    await h.nav("Login");
    await settle(h);
    await autoSignIn(h);
    expect(h.bridge.push.permissionRequests - before.permission).toBe(1);
    // A hidden page on the server's address is opened with `clearSessionCache` and closed again,
    // so an old server session does not carry over into the next sign-in.
    expect(h.bridge.inAppPage.pages.slice(before.hidden)).toEqual([
      { url: h.Config.server, options: { locationBar: false, clearSessionCache: true }, closed: true },
    ]);
    expect(h.requests("/login").length - before.logins).toBe(logins);
  });

  it("searches once when the page is first reached by a forward move, and not again when other pages are built", async () => {
    const { h } = await start({
      firstRun: true,
      secure: { CREDENTIAL: credential("demo", DEMO_PASSWORD), USER: '"demo"' },
      local: { "appPref-saveUserCredentials": true },
    });
    expect(h.shownPage()).toBe("Intro");
    // The intro is shown first, so nothing has been asked yet. The totals at the end therefore
    // belong to the single move to the sign-in page, and building CashBid must not add to them.
    expect(h.bridge.push.permissionRequests).toBe(0);
    await h.nav("Login");
    await settle(h);
    await autoSignIn(h);
    await h.advance(h.Config.navToDelay);
    expect(h.shownPage()).toBe("Home");
    await h.nav("CashBid");
    await settle(h);
    expect(h.bridge.push.permissionRequests).toBe(1);
    expect(h.bridge.inAppPage.pages).toHaveLength(1);
    expect(h.requests("/login")).toHaveLength(1);
  });
});

describe("saved credentials of the signing-in user", () => {
  it.each([
    ["a stored PIN", { PIN: '"4821"' }, true],
    ["no PIN", {}, false],
  ])("with the preference on: no question, written again under the name as typed, %s", async (_name, pin, pinSaved) => {
    // The saved name differs in letter case from the recent user: the same user.
    const { h } = await start({
      secure: { CREDENTIAL: credential("Demo", DEMO_PASSWORD), USER: '"DEMO"', ...pin },
      local: { "appPref-saveUserCredentials": true, demoTiles: { Tiles: [{ id: "cash1" }] } },
    });
    await autoSignIn(h);
    await h.advance(h.Config.navToDelay);
    expect(savingQuestions(h)).toEqual([]);
    // USER changes from "DEMO" to "Demo", the spelling in the credentials that were used to sign
    // in. The tiles stored for demo stay, because a difference in letter case doesn't count as
    // another user.
    expect(secureEntries(h)).toEqual({ CREDENTIAL: credential("Demo", DEMO_PASSWORD), USER: '"Demo"', ...pin });
    expect(local("demoTiles")).toEqual({ Tiles: [{ id: "cash1" }] });
    expect(h.session()).toMatchObject({ UserCredentialsSaved: true, PinSaved: pinSaved });
    expect(h.shownPage()).toBe("Home");
  });

  // Here false doesn't silence the question, as it does when nothing is saved: credentials found
  // on the phone without a standing consent need a decision.
  it.each([
    ["not set", {}],
    ["off", { "appPref-saveUserCredentials": false }],
  ])("found while the preference is %s: asked whether to keep them", async (_name, pref) => {
    const secure = { CREDENTIAL: credential("demo", DEMO_PASSWORD), USER: '"demo"' };
    const { h } = await start({ secure, local: pref });
    await autoSignIn(h);
    expect(dialogTitles(h)).toEqual([text(h, KEEP_SAVED)]);
    await answer(h, "YES");
    // A yes leaves the entries as they were and turns the preference on, so a later sign-in has no
    // reason to ask.
    expect(secureEntries(h)).toEqual(secure);
    expect(local("appPref-saveUserCredentials")).toBe(true);
    expect(h.session().UserCredentialsSaved).toBe(true);
    expect(h.shownPage()).toBe("Home");
  });

  it("declining to keep them empties and drops the secure store", async () => {
    const { h } = await start({ secure: { CREDENTIAL: credential("demo", DEMO_PASSWORD), USER: '"demo"', PIN: '"4821"' } });
    await autoSignIn(h);
    await answer(h, "NO");
    // The PIN goes together with the credentials, and the app lets go of the store object too.
    expect(secureEntries(h)).toEqual({});
    expect(h.StoreManager.SecureStorage).toBeNull();
    expect(local("appPref-saveUserCredentials")).toBe(false);
    expect(h.session()).toMatchObject({ UserCredentialsSaved: false, PinSaved: false, LOGGEDON: true });
    expect(h.shownPage()).toBe("Home");
  });

  it("that give no user name and password are cleared without a question", async () => {
    // "{broken" is not valid JSON, so no automatic sign-in starts and the user types the password.
    // The preference is on, yet the entries are useless, so they are removed along with the PIN
    // and the preference is turned off.
    const { h } = await start({ secure: { CREDENTIAL: "{broken", USER: '"demo"', PIN: '"4821"' }, local: { "appPref-saveUserCredentials": true } });
    await pressLogin(h, "demo", DEMO_PASSWORD);
    await h.advance(h.Config.navToDelay);
    expect(savingQuestions(h)).toEqual([]);
    expect(secureEntries(h)).toEqual({});
    expect(local("appPref-saveUserCredentials")).toBe(false);
    expect(h.session()).toMatchObject({ UserCredentialsSaved: false, PinSaved: false });
    expect(h.shownPage()).toBe("Home");
  });
});

describe("another user signing in", () => {
  /** What the previous user left on the phone, and what the new user had stored on an earlier visit. */
  const PREVIOUS = {
    demoLocation: { code: "4117", name: "Milford Junction" },
    demoTiles: { Tiles: [{ id: "cash1" }] },
    demoFiltersCashBid: { Location: "Milford Junction" },
    demoFCMToken: "test-push-token",
  };
  // Stored keys begin with the user name, which is how the clean-up can tell okafor's entries from
  // demo's.
  const NEW_USER = {
    okaforLocation: { code: "5230", name: "Elm Bluff Terminal" },
    okaforTiles: { Tiles: [{ id: "future1" }] },
    okaforFiltersCashBid: { Location: "Elm Bluff Terminal" },
  };
  // The previous user's saved password went stale, so the automatic sign-in failed.
  const SECURE = { CREDENTIAL: credential("demo", "stale"), USER: '"demo"', PIN: '"4821"' };

  // The third value is the question expected after the sign-in. With the preference off there is
  // none, but the previous user's data has to go all the same.
  it.each([
    ["not set", {}, SAVE_NEW],
    ["on", { "appPref-saveUserCredentials": true }, SAVE_NEW],
    ["off", { "appPref-saveUserCredentials": false }, null],
  ])("with the preference %s: the previous user's entries and secrets go, the new user's stay", async (_name, pref, question) => {
    const { h } = await start({ secure: SECURE, local: { ...PREVIOUS, ...NEW_USER, ...pref } });
    await autoSignIn(h);
    // The stale password has opened the failure dialog, which has to be closed before the form is
    // used.
    await h.pressDialogButton("OK");
    await pressLogin(h, "okafor", "combine-2027");

    expect(dialogTitles(h)).toEqual(question ? [text(h, question)] : []);
    for (const key of Object.keys(PREVIOUS)) expect(local(key)).toBeNull();
    for (const [key, stored] of Object.entries(NEW_USER)) expect(local(key)).toEqual(stored);
    // Checked before the question is answered: the previous user's secrets are already gone,
    // whatever the new user decides.
    expect(secureEntries(h)).toEqual({});
    // With a question open, the move to Home waits for the answer. Without one it follows after
    // the delay.
    if (question) await answer(h, "NO");
    else await h.advance(h.Config.navToDelay);
    expect(h.session()).toMatchObject({ UserCredentialsSaved: false, PinSaved: false, LOGGEDON: true });
    expect(h.Config.userId).toBe("100410");
    expect(h.shownPage()).toBe("Home");
  });

  it("without a stored location gets the primary one after the clean-up", async () => {
    const { h } = await start({ secure: SECURE, local: PREVIOUS });
    await autoSignIn(h);
    await h.pressDialogButton("OK");
    await pressLogin(h, "okafor", "combine-2027");
    await answer(h, "YES");
    // The primary location, 4102, is the second in okafor's list, so taking simply the first one
    // would give 5230 and fail here.
    expect((local("okaforLocation") as { code: string }).code).toBe("4102");
    expect(local("demoLocation")).toBeNull();
    // The new user agreed to save, so there are two entries and no PIN: the one left by demo must
    // not pass to okafor.
    expect(secureEntries(h)).toEqual({ USER: '"okafor"', CREDENTIAL: credential("okafor", "combine-2027") });
  });
});

describe("a phone that can't create the secure store", () => {
  it("on an iPhone shows its dialog at each opening, then asks, and a yes saves nothing", async () => {
    const { h } = await start({ device: { platform: "iOS", version: "17.2" }, noSecureStore: true });
    const storeTitle = text(h, "view.login.secureStorage.error.dialog.ios.title");
    // The dialog appears during the start, when the app first tries to open the store. The sign-in
    // tries again and shows it again, and the question about saving comes after it is closed.
    expect(dialogTitles(h)).toEqual([storeTitle]);
    await h.pressDialogButton("OK");

    await pressLogin(h, "demo", DEMO_PASSWORD);
    expect(dialogTitles(h)).toEqual([storeTitle]);
    await h.pressDialogButton("OK");
    await settle(h);
    expect(dialogTitles(h)).toEqual([text(h, SAVE_NEW)]);
    await answer(h, "YES");
    // The user said yes, but there is nowhere to save. The session flag and the preference have to
    // say so, or a later start would count on credentials that don't exist.
    expect(h.session()).toMatchObject({ UserCredentialsSaved: false, PinSaved: false, LOGGEDON: true });
    expect(local("appPref-saveUserCredentials")).toBe(false);
    expect(local("StorageCreated")).toBe(false);
    expect(h.shownPage()).toBe("Home");
  });

  it("on Android never signs in with credentials left in native storage, keeps them for a later store, and signs in by hand saving nothing", async () => {
    // An entry of a different environment, there to show that the clean-up goes by the full prefix
    // and not by everything in native storage.
    const otherEnvironment = { "TalvoServices-Native-QA-USER": '"tester"' };
    const old = {
      [NATIVE + "CREDENTIAL"]: credential("demo", DEMO_PASSWORD),
      [NATIVE + "USER"]: '"okafor"',
      [NATIVE + "PIN"]: '"4821"',
    };
    const { h } = await start({
      noSecureStore: true,
      native: { ...old, ...otherEnvironment },
      local: { "appPref-saveUserCredentials": true },
    });
    await autoSignIn(h);
    expect(h.requests()).toHaveLength(0);
    expect(h.dialogs()).toEqual([]);
    // The search alone changes nothing: the old entries wait in native storage while there is no
    // secure store to move them to.
    expect(h.bridge.nativeStorage.entries()).toEqual({ ...old, ...otherEnvironment });

    await pressLogin(h, "demo", DEMO_PASSWORD);
    expect(savingQuestions(h)).toEqual([text(h, SAVE_NEW)]);
    await answer(h, "YES");
    expect(h.session()).toMatchObject({ UserCredentialsSaved: false, PinSaved: false, LOGGEDON: true });
    expect(local("appPref-saveUserCredentials")).toBe(false);
    // After the sign-in by hand the three old entries of this environment are gone, though the
    // secure store was never created, and the QA entry is still there.
    expect(h.bridge.nativeStorage.entries()).toEqual(otherEnvironment);
    expect(h.shownPage()).toBe("Home");
  });
});

describe("an older installation's native entries", () => {
  it("are moved into the secure store and used for the automatic sign-in", async () => {
    const { h } = await start({
      native: { [NATIVE + "CREDENTIAL"]: credential("demo", DEMO_PASSWORD), [NATIVE + "USER"]: '"demo"', [NATIVE + "PIN"]: '"4821"' },
      local: { StorageCreated: false },
    });
    await autoSignIn(h);
    expect(h.requests("/login")).toHaveLength(1);
    // Moving means that the native copies are removed too, so no secret stays behind in the older
    // storage.
    expect(Object.keys(h.bridge.nativeStorage.entries()).filter((k) => k.startsWith(NATIVE))).toEqual([]);
    // Found, but never agreed to on this install: asked once.
    expect(dialogTitles(h)).toEqual([text(h, KEEP_SAVED)]);
    await answer(h, "YES");
    // All three values arrive unchanged under their names without the prefix. The PIN is among
    // them, so `PinSaved` is true and the user needs no new one.
    expect(secureEntries(h)).toEqual({ CREDENTIAL: credential("demo", DEMO_PASSWORD), USER: '"demo"', PIN: '"4821"' });
    expect(h.session()).toMatchObject({ UserCredentialsSaved: true, PinSaved: true });
    expect(h.shownPage()).toBe("Home");
  });
});
