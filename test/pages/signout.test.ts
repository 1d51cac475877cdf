/*
 * Boots the app on simulated phone services, signs a user in, ends the session through the menu or
 * the "logout" bus event, and compares what is left on the phone with what should remain. Storage
 * is filled with entries that must go and entries that must stay before the sign-in, so a leftover
 * and an entry deleted by mistake both show up. One snapshot helper gathers the page, fields,
 * config, session flags, stores and cookies, which lets the offline and failed-server runs be held
 * to the same result as a normal one. The current run sits in a shared variable that is shut down
 * after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { bootHome, local, OTHER_USER, settle, signIn, signInToHome, tileIds, tileLine, type HomeBootOptions, type Run } from "./home-support";

let run: Run | undefined;
afterEach(() => {
  run?.h.shutdown();
  run = undefined;
});

async function start(opts: HomeBootOptions = {}) {
  // Spread last, so a test's own options win over the `tilePages` default.
  run = await bootHome({ tilePages: true, ...opts });
  return run;
}

/** The demo user's entries under every user-prefixed key, and entries that must survive. */
const USER_ENTRIES: Record<string, unknown> = {
  demoLocation: { code: "4102", name: "Prairie Creek" },
  demoAccount: "Miller Family Farms",
  demoZipCode: "68801",
  demoFiltersCashBid: { Location: "Prairie Creek" },
  demoFiltersContractList: { Account: "Miller Family Farms" },
  "demoCashBidsUpdateTime-cashBids": 1,
  "demoFuturesUpdateTime-futures": 2,
  demoLocationInfoUpdateTime: 3,
  demoCreateTileHelper: true,
  demoFCMToken: "token-1",
  "demoappPref-useBiometrics": true,
};
/**
 * These sit close to the deleted keys on purpose. "demographicsNote" begins with "demo", so
 * clearing by the bare user name as prefix would wrongly remove it, and
 * "appPref-saveUserCredentials" differs from the deleted "demoappPref-useBiometrics" by having no
 * user prefix.
 */
const KEPT_ENTRIES: Record<string, unknown> = {
  grower2Tiles: { Tiles: [] },
  grower2Location: { code: "4102" },
  StorageCreated: true,
  "appPref-saveUserCredentials": true,
  demographicsNote: "not the demo user's",
};

const SERVICE = "TalvoServices-PROD";
const SECURE = { CREDENTIAL: JSON.stringify({ username: "demo", password: "harvest2027" }), USER: JSON.stringify("demo"), PIN: JSON.stringify("1234") };

function localKeys(): string[] {
  // Sorted because the order of localStorage keys is not guaranteed; lists compared with this one
  // must be sorted too.
  return Object.keys(window.localStorage).sort();
}

async function signedIn(opts: HomeBootOptions = {}) {
  // `local` is merged instead of replaced: a test's entries are added to both fixtures and win on
  // the same key, so passing `demoTiles` keeps all the others in place.
  const r = await start({ ...opts, local: { ...USER_ENTRIES, ...KEPT_ENTRIES, ...(opts.local ?? {}) } });
  // Needs the booted run's bridge, so it cannot move above `start`.
  r.h.bridge.secureStorage.seed(SERVICE, SECURE);
  await signInToHome(r);
  return r;
}

async function logoutFromMenu(r: Run) {
  await r.h.press("Home--menuButton");
  await r.h.press("Home--menuLogout");
  // Takes the delay from the app's own config, so a changed value there needs no change here.
  await r.h.advance(r.h.Config.navBackDelay);
  await settle(r.h);
}

/** Everything a sign-out leaves behind, for comparing runs. */
function afterSignOut(r: Run) {
  const s = r.h.session();
  // The cast reaches the two input controls, which the general page type does not offer.
  const login = r.h.app()!.getPage("Login") as unknown as { oUserName: { getValue(): string }; oPassword: { getValue(): string } };
  // `secure` is read from the bridge and not through StoreManager, so the stored contents can be
  // checked even when the app holds no open store, which `openStore` reports separately.
  return {
    page: r.h.shownPage(),
    fields: [login.oUserName.getValue(), login.oPassword.getValue()],
    config: [r.h.Config.username, r.h.Config.password, r.h.Config.userId],
    flags: [s.LOGGEDON, s.PinSaved, s.PinEntered, s.bioCaptured, s.afterSecurityHandler],
    overviewPage: local("OverviewPage"),
    keys: localKeys(),
    secure: r.h.bridge.secureStorage.entries(SERVICE),
    openStore: r.h.StoreManager.SecureStorage,
    cookies: r.h.bridge.http.cookies.list().length,
  };
}

/**
 * "OverviewPage" is in neither fixture, yet must be there after a sign-out. With the five kept
 * entries that makes six keys, and since the whole list is compared, one key too many fails as
 * surely as one missing.
 */
const EXPECTED_KEYS = [...Object.keys(KEPT_ENTRIES), "OverviewPage"].sort();

describe("signing out from the menu", () => {
  it("clears the user's entries, the credentials and the session, and goes back to Login", async () => {
    const r = await signedIn();
    // Without a cookie here, the count of 0 after the sign-out would prove nothing.
    expect(r.h.bridge.http.cookies.list().length).toBeGreaterThan(0);
    const login = r.h.app()!.getPage("Login") as unknown as { oUserName: { setValue(v: string): void }; oPassword: { setValue(v: string): void } };
    login.oUserName.setValue("demo");
    login.oPassword.setValue("harvest2027");
    // Set by hand so that `false` afterwards can only come from the sign-out. UserCredentialsSaved
    // is the exception and must stay true.
    Object.assign(r.h.session(), { PinSaved: true, PinEntered: true, bioCaptured: true, UserCredentialsSaved: true });

    await logoutFromMenu(r);
    expect(document.getElementById("Home--menu")).toBeNull();
    expect(afterSignOut(r)).toEqual({
      page: "Login",
      fields: ["", ""],
      config: ["", "", ""],
      flags: [false, false, false, false, null],
      overviewPage: true,
      keys: EXPECTED_KEYS,
      secure: {},
      openStore: null,
      cookies: 0,
    });
    // Kept as it was: the choice to save credentials belongs to the device and the next sign-in sets it again.
    expect(r.h.session().UserCredentialsSaved).toBe(true);
    const signOut = r.h.requests("/logout");
    // Comparing the whole mapped array also proves that exactly one request went out.
    expect(signOut.map((q) => [q.method, new URL(q.url).pathname, q.timeout, q.responseType])).toEqual([
      ["get", "/talvo-mobile/api/logout", 15, "text"],
    ]);
    expect(Object.keys(signOut[0].headers).filter((k) => k.toLowerCase() !== "cookie")).toEqual([]);
  });

  it("also forgets a pending push, the page waiting for a sign-in, the wrong-PIN count and the user's data", async () => {
    const r = await signedIn();
    const models = ["user", "alerts", "homeAlerts", "weather"];
    // Keeps the model objects themselves, because their identity is compared after the sign-out as
    // well as their data.
    const held = models.map((m) => r.h.ui.Core.getModel(m));
    expect(held.map((m) => !!m && Object.keys(m.getData()).length > 0)).toEqual([true, true, true, true]);
    r.h.Globals.pushNotification = { id: "ContractDetail", data: { pageId: "ContractDetail", documentNum: "4711" } };
    r.h.StoreManager.navToPage = "CreateOffer";
    r.h.StoreManager.setWrongPinCount(2);
    // Built before the sign-out, which empties `Config.username`. Built afterwards the key would
    // be just "WrongPinCount", and the null check below would pass without testing anything.
    const countKey = r.h.Config.username.toLowerCase() + "WrongPinCount";
    expect(window.localStorage.getItem(countKey)).toBe("2");
    await logoutFromMenu(r);
    expect(r.h.Globals.pushNotification).toBeNull();
    expect(r.h.StoreManager.navToPage).toBeNull();
    expect(window.localStorage.getItem(countKey)).toBeNull();
    // Emptied in place: the same objects, which pages built for this user keep bound.
    expect(models.map((m, i) => r.h.ui.Core.getModel(m) === held[i])).toEqual([true, true, true, true]);
    expect(models.map((m) => r.h.ui.Core.getModel(m)!.getData())).toEqual([{}, {}, {}, {}]);
    expect(tileIds()).toEqual([]);
  });

  it("ends an edit in progress: the next sign-in finds the normal header and the whole list", async () => {
    // The only tile in the seeded list, so removing it leaves the list empty, and finding
    // "cashBids" later can only come from the defaults.
    const mine = { id: "CashBid1700000000000", title: "Elm Bluff", icon: "", activeIcon: "", removable: false, deletable: true, view: "CashBid", background: "cashBidBackgroundStyle", info: "" };
    const r = await signedIn({ local: { demoTiles: { Tiles: [mine] } } });
    await r.h.press("Home--editButton");
    document.querySelector<HTMLElement>("#CashBid1700000000000 .uiTileRemove")!.click();
    await r.h.advance(0);
    expect(tileIds()).toEqual([]);
    // Published while the edit is still open, with the tile removed but the edit never finished.
    r.h.ui.getEventBus().publish("", "logout");
    await r.h.advance(r.h.Config.navBackDelay);
    // "demoTiles" is not among the expected keys, so this also shows that the unfinished edit was
    // not written back.
    expect(localKeys()).toEqual(EXPECTED_KEYS);
    // Signed out, the user's list went with the other entries; the next sign-in starts from the defaults.
    await signInToHome(r);
    expect(tileIds()).toContain("cashBids");
    expect(document.getElementById("Home--editButton")).not.toBeNull();
    expect(document.querySelectorAll("#homeTileContainer .uiTileRemove")).toHaveLength(0);
  });
});

describe('the "logout" event', () => {
  it("from the PIN page runs the same sign-out and goes back from there to Login", async () => {
    const r = await signedIn();
    await r.h.nav("ValidatePIN");
    r.h.ui.getEventBus().publish("", "logout");
    await r.h.advance(r.h.Config.navBackDelay);
    await settle(r.h);
    expect(afterSignOut(r)).toMatchObject({ page: "Login", config: ["", "", ""], keys: EXPECTED_KEYS, secure: {}, cookies: 0 });
    // "back" tells a return to the existing Login page from a forward move, which would be
    // recorded as "before".
    expect(r.shows.at(-1)).toMatchObject({ id: "Login", how: "back" });
  });

  it("also works before Home was ever built", async () => {
    const r = await start({ local: { ...USER_ENTRIES, ...KEPT_ENTRIES } });
    // Stops at the PIN page, unlike `signedIn`, which goes on to Home; the next line confirms that
    // Home does not exist yet.
    await signIn(r, "demo", "harvest2027", "ValidatePIN");
    expect(r.h.app()!.getPage("Home")).toBeUndefined();
    r.h.ui.getEventBus().publish("", "logout");
    await r.h.advance(r.h.Config.navBackDelay);
    await settle(r.h);
    expect(afterSignOut(r)).toMatchObject({ page: "Login", config: ["", "", ""], keys: EXPECTED_KEYS, cookies: 0 });
  });
});

describe("the device stores at sign-out", () => {
  const NATIVE = {
    "TalvoServices-Native-ServerEnv": "PROD",
    "TalvoServices-Native-PROD-CREDENTIAL": JSON.stringify({ username: "demo", password: "old" }),
    "TalvoServices-Native-PROD-lastSeen": "1",
    "TalvoServices-Native-QA-CREDENTIAL": JSON.stringify({ username: "qa", password: "qa" }),
  };

  // Both platforms lose the PROD credential and keep the QA one and "ServerEnv". They differ on
  // "PROD-lastSeen": Android drops it with the credential, iOS leaves it.
  it.each([
    ["Android", ["TalvoServices-Native-QA-CREDENTIAL", "TalvoServices-Native-ServerEnv"]],
    ["iOS", ["TalvoServices-Native-PROD-lastSeen", "TalvoServices-Native-QA-CREDENTIAL", "TalvoServices-Native-ServerEnv"]],
  ] as const)("%s without an open secure store: the store is emptied all the same; native keys left: %j", async (platform, nativeLeft) => {
    const r = await start({ device: { platform }, native: NATIVE, serverEnv: "PROD" });
    r.h.bridge.secureStorage.seed(SERVICE, SECURE);
    await signInToHome(r);
    // The precondition of the case: the store has contents, but the app holds no open handle to
    // clear them through.
    expect(r.h.StoreManager.SecureStorage).toBeNull();
    r.h.ui.getEventBus().publish("", "logout");
    await r.h.advance(r.h.Config.navBackDelay);
    await settle(r.h);
    expect(r.h.bridge.secureStorage.entries(SERVICE)).toEqual({});
    expect(Object.keys(r.h.bridge.nativeStorage.entries()).sort()).toEqual(nativeLeft);
  });

  it("a failing clear of the open store still drops it", async () => {
    const r = await signedIn();
    r.h.StoreManager.createSecureStorage();
    // The store is opened asynchronously, so the handle is checked only once pending work is done.
    await settle(r.h);
    expect(r.h.StoreManager.SecureStorage).not.toBeNull();
    r.h.bridge.secureStorage.faults.fail("clear");
    await logoutFromMenu(r);
    expect(r.h.StoreManager.SecureStorage).toBeNull();
    expect(r.h.shownPage()).toBe("Login");
  });
});

describe("signing out without the server", () => {
  // Each row gives a name, the failure to set up, the title of the dialog left open or null, and
  // the number of "/logout" requests. Offline the count is 0, as nothing is sent.
  it.each([
    // The no-connection dialog opens at once and closes with the move back to Login.
    ["offline", (r: Run) => (r.h.bridge.network.type = "none"), null, 0],
    ["the server not answering in time", (r: Run) => r.h.bridge.http.script("/logout", { fail: "timeout" }), "Network problem", 1],
    ["a failed server sign-out", (r: Run) => r.h.bridge.http.script("/logout", { fail: "network" }), null, 1],
  ])("%s leaves the same phone state and moves to Login", async (_what, arrange, dialog, sent) => {
    const r = await signedIn();
    // Comes after the sign-in, which itself needs a working server.
    arrange(r);
    await logoutFromMenu(r);
    // Lets a late failure of the request arrive before the state and dialogs are compared.
    await r.h.advance(20_000);
    expect(afterSignOut(r)).toEqual({
      page: "Login",
      fields: ["", ""],
      config: ["", "", ""],
      flags: [false, false, false, false, null],
      overviewPage: true,
      keys: EXPECTED_KEYS,
      secure: {},
      openStore: null,
      cookies: 0,
    });
    expect(r.h.requests("/logout")).toHaveLength(sent);
    expect(r.h.dialogs().map((d) => d.title)).toEqual(dialog ? [dialog] : []);
    // No account-status check and no hold of later requests follow a failed sign-out.
    expect(r.h.requests("/account-status/")).toEqual([]);
    expect(r.h.session().processingAuthentication).toBeFalsy();
  });
});

describe("the next user", () => {
  it("keeps their own entries, the first user's are gone, and the next start shows Login", async () => {
    // The undefined values override the second user's fixture entries, so the "grower2" keys found
    // below come from that user's own session.
    const r = await signedIn({ local: { grower2Tiles: undefined, grower2Location: undefined } });
    await logoutFromMenu(r);
    await signInToHome(r, OTHER_USER.userName, OTHER_USER.password!);
    const theirs = localKeys().filter((k) => k.startsWith("grower2"));
    expect(theirs).toEqual(["grower2Location", "grower2Tiles"]);
    // "demographicsNote" is left out of the filter because it shares the letters but is not the
    // first user's.
    expect(localKeys().filter((k) => k.startsWith("demo") && k !== "demographicsNote")).toEqual([]);
    expect(tileLine("location", "info")).toBe("Prairie Creek");
    // Still true after the change of user, since the "OverviewPage" key outlives the sign-out.
    expect(r.h.StoreManager.isOverviewPageShown()).toBe(true);
  });
});
