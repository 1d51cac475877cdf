/*
 * Drives DataManager's sign-in, account check, sign-out and user-model loading against a scripted
 * HTTP bridge, then checks the requests sent, the dialogs shown, the busy indicator and the page
 * moves. Each test works on a fresh bed and prepares it through Config, the session flags or
 * canned replies before making the call. The DataManager calls only start the work, so a test must
 * settle the bed or advance the fake clock before it asserts. Config, the cookie jar and the
 * session flags carry state from one step to the next within a test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Core, TreeModel } from "../../src/platform/ui";
import type { WireReply } from "../../src/platform/native";
import { DEMO_USER } from "../../dev-server/data/users";
import { Config } from "../../src/util/Config";
import { Helper } from "../../src/util/Helper";
import { StoreManager } from "../../src/util/StoreManager";
import { DataManager } from "../../src/util/DataManager";
import { DEMO_PASSWORD, DIALOG, TEXTS, setupService, type DialogCall, type ServiceBed } from "./env";

const LOGIN = "/QuorvexCommon/api/login";
/**
 * Ends in a slash so that a user name or id can be appended to give the full expected path.
 */
const ACCOUNT_STATUS = "/talvo-mobile/api/account-status/";
const LOGOUT = "/talvo-mobile/api/logout";
const UNEXPECTED = TEXTS["error.unexpectedServerError.title"];

/**
 * The bridge takes bodies as text, and error dialogs repeat that text unchanged: json({}, 401)
 * leads to a dialog holding "{}".
 */
const json = (body: unknown, status = 200): WireReply => ({ status, headers: {}, body: JSON.stringify(body) });
/**
 * btoa turns each character into one byte and throws on characters above U+00FF, so this helper
 * suits Latin-1 credentials only.
 */
const basic = (user: string, password: string) => "Basic " + btoa(`${user}:${password}`);
/**
 * URL.pathname keeps percent escapes, so encoded segments can be compared exactly as sent.
 */
const pathOf = (url: string) => new URL(url).pathname;

let bed: ServiceBed;

beforeEach(() => {
  // Tests that look a user up by typed name need Config.userId to be unset at this point, although
  // other tests assign it.
  bed = setupService();
});

afterEach(() => {
  // The tests run on a fake clock, which is global to the worker and would otherwise stay in force
  // after the test.
  vi.useRealTimers();
});

describe("sign-in", () => {
  it("posts Basic credentials, loads the user model by sign-in name and hands the user data to the caller", async () => {
    // Raised beforehand so that the false expected below proves that sign-in lowers the flag, not
    // that it was never set.
    bed.session.processingAuthentication = true;
    const received = await bed.signIn("demo", DEMO_PASSWORD);

    expect(Config.username).toBe("demo");
    expect(Config.password).toBe(DEMO_PASSWORD);
    expect(received).toEqual(DEMO_USER.profile);
    expect(Core.getModel("user")?.getData()).toEqual(DEMO_USER.profile);
    expect(bed.session.processingAuthentication).toBe(false);
    expect(bed.dialogs()).toEqual([]);

    // The order matters: the login reply sets the session cookie that the user-data request must
    // carry. Together with the length check at the end, this also shows that a successful sign-in
    // makes no account-status request.
    const [signIn, userData] = bed.bridge.http.sent();
    expect(pathOf(signIn.url)).toBe(LOGIN);
    expect(signIn).toMatchObject({ method: "post", body: "", responseType: "json", timeout: 5 });
    expect(signIn.headers).toEqual({
      Accept: "application/json",
      "Content-Type": "application/json",
      "X-TALVO-SITECODE": "agri",
      Authorization: basic("demo", DEMO_PASSWORD),
    });
    expect(pathOf(userData.url)).toBe("/talvo-mobile/api/user-data/demo");
    expect(userData).toMatchObject({ method: "get", timeout: 30, status: 200 });
    expect(userData.headers.Cookie).toMatch(/^TALVOSESSIONID=/);
    expect(bed.bridge.http.sent()).toHaveLength(2);
  });

  it("keeps the busy indicator open through the whole sign-in for the sign-in page to close", async () => {
    await bed.signIn();
    // Still open after a successful sign-in, with the override flag set. Tests that sign in first
    // and then look at the busy indicator have to undo both.
    expect(bed.busy()).toBe(true);
    expect(bed.session.hideLoadingOverride).toBe(true);
  });

  it("encodes each character of the credentials as one byte", async () => {
    // A canned success keeps the simulated server from judging these credentials; only the header
    // matters here.
    bed.answer(LOGIN, json({}));
    DataManager.login("jürgen", "pässwörd");
    await bed.settle();
    // "ü" must go out as the single byte FC. UTF-8 would send C3 BC and so give a different Base64
    // text.
    expect(bed.bridge.http.sent(LOGIN)[0].headers.Authorization).toBe("Basic " + btoa("jürgen:pässwörd"));
  });

  it("without a connection shows only the no-connection dialog and opens no busy indicator", async () => {
    bed.bridge.network.type = "none";
    const done = vi.fn();
    DataManager.login("demo", DEMO_PASSWORD, done);
    await bed.settle();
    expect(bed.bridge.http.sent()).toEqual([]);
    expect(bed.dialogs()).toEqual([DIALOG.noConnection]);
    expect(bed.busy()).toBe(false);
    expect(done).not.toHaveBeenCalled();
  });

  it("that times out after 5 seconds shows the network-error dialog only", async () => {
    bed.bridge.http.script(LOGIN, { fail: "timeout" });
    const done = vi.fn();
    DataManager.login("demo", DEMO_PASSWORD, done);
    // One millisecond short of the 5-second limit nothing may be shown yet; the settle that
    // follows runs past it. A time-out also differs from a refusal in that no account-status
    // request follows.
    await vi.advanceTimersByTimeAsync(4999);
    expect(bed.dialogs()).toEqual([]);
    await bed.settle();
    expect(bed.dialogs()).toEqual([DIALOG.networkError]);
    expect(bed.bridge.http.sent(ACCOUNT_STATUS)).toEqual([]);
    expect(bed.busy()).toBe(false);
    expect(done).not.toHaveBeenCalled();
  });

  // A refused login is followed by an account check, whose outcome picks the dialog. A wrong
  // password and an unknown name end in the same dialog, so the message does not tell the two
  // apart.
  it.each<[string, string, string, DialogCall]>([
    ["a wrong password of a sound account", "demo", "wrong", DIALOG.authFailure],
    ["an unknown user", "nobody", DEMO_PASSWORD, DIALOG.authFailure],
    ["a user without a password", "newgrower", "", DIALOG.passwordNotSet],
    ["a locked user", "locked", DEMO_PASSWORD, DIALOG.locked],
    ["a user under maintenance", "maintenance", DEMO_PASSWORD, DIALOG.maintenance],
  ])("refused for %s checks the account by the typed name and shows one dialog", async (_name, user, password, dialog) => {
    bed.show("Home");
    const done = vi.fn();
    DataManager.login(user, password, done);
    await bed.settle();
    const checks = bed.bridge.http.sent(ACCOUNT_STATUS);
    // Comparing the whole list proves that there was exactly one check. With no user id in Config
    // the typed name ends the path, for example /talvo-mobile/api/account-status/locked.
    expect(checks.map((r) => pathOf(r.url))).toEqual([ACCOUNT_STATUS + user]);
    expect(bed.dialogs()).toEqual([dialog]);
    expect(done).not.toHaveBeenCalled();
    expect(bed.session.processingAuthentication).toBeFalsy();
    expect(StoreManager.navToPage).toBeNull();
    expect(bed.moves).toEqual([]);
    expect(bed.busy()).toBe(false);
  });

  it.each<[string, WireReply]>([
    ["an empty body", { status: 200, headers: {}, body: "" }],
    ["a body that is no JSON", { status: 200, headers: {}, body: "<html>welcome</html>" }],
    ["no content (204)", { status: 204, headers: {}, body: "" }],
  ])("answered 200 with %s is a success whatever the reply holds", async (_name, reply) => {
    // The stand-in opens the session (its cookie comes along); the body and status are the test's.
    const standIn = bed.standIn.handle;
    // The login still runs through the simulated server, so a session really exists. Its headers
    // must come after the spread: the empty headers of the canned reply would otherwise win, and
    // the user-data request would go out without a session cookie.
    bed.bridge.http.setHandler(async (req) =>
      new URL(req.url).pathname === LOGIN ? { ...reply, headers: (await standIn(req)).headers } : standIn(req),
    );
    bed.session.processingAuthentication = true;
    const received = await bed.signIn("demo", DEMO_PASSWORD);
    expect(received).toEqual(DEMO_USER.profile);
    expect(bed.session.processingAuthentication).toBe(false);
    expect(bed.bridge.http.sent(ACCOUNT_STATUS)).toEqual([]);
    expect(bed.dialogs()).toEqual([]);
  });

  it("whose user data then fails closes the busy indicator, shows the common error dialog and keeps the hold lifted", async () => {
    bed.session.processingAuthentication = true;
    // The dialog receives the raw reply text, so this must serialise to the same string as the
    // canned 503 body.
    const body = JSON.stringify({ userMessages: [] });
    bed.answer("/talvo-mobile/api/user-data/demo", json({ userMessages: [] }, 503));
    const received = await bed.signIn();
    // The caller's callback gets nothing when the user data fails, even though the login itself
    // succeeded.
    expect(received).toBeUndefined();
    expect(bed.busy()).toBe(false);
    expect(bed.dialogs()).toEqual([[TEXTS["error.unexpectedServerError.title"], 503, body, null]]);
    expect(bed.moves).toEqual([]);
    // The successful login has already lowered the flag, and the later failure must not raise it
    // again.
    expect(bed.session.processingAuthentication).toBe(false);
  });

  it("whose user data times out shows the network-error dialog alone", async () => {
    bed.bridge.http.script("/user-data/", { fail: "timeout" });
    const received = await bed.signIn();
    expect(received).toBeUndefined();
    expect(bed.dialogs()).toEqual([DIALOG.networkError]);
    expect(bed.busy()).toBe(false);
  });

  // Two requests fail here, the login and then the account check, yet only one dialog may appear.
  // It carries the HTTP status, which sets it apart from the network-error dialog of a time-out.
  it.each([404, 431])("answered %i, with the check failing alike, shows the common error dialog, not the time-out one", async (status) => {
    bed.answer(LOGIN, { status, headers: {}, body: "" });
    bed.answer(ACCOUNT_STATUS + "demo", { status, headers: {}, body: "" });
    await bed.signIn("demo", DEMO_PASSWORD);
    expect(bed.dialogs()).toEqual([[UNEXPECTED, status, "", null]]);
    expect(bed.busy()).toBe(false);
  });

  // URL parsing drops dot segments, and percent-encoding does not prevent it:
  // /talvo-mobile/api/user-data/.. would become /talvo-mobile/api/ and reach another endpoint.
  // Such a name must therefore stop the request before it is sent.
  it.each([".", ".."])("by a user named %s sends no request with that segment and shows the common error dialog", async (name) => {
    const received = await bed.signIn(name, DEMO_PASSWORD);
    expect(received).toBeUndefined();
    expect(bed.bridge.http.sent("/user-data/")).toEqual([]);
    expect(bed.bridge.http.sent(ACCOUNT_STATUS)).toEqual([]);
    expect(bed.dialogs()).toHaveLength(1);
    expect(bed.dialogs()[0][0]).toBe(UNEXPECTED);
    expect(bed.busy()).toBe(false);
  });

  it("checks a returning user by server id", async () => {
    // A stored user id takes precedence over the typed name, so the check path ends in 100234
    // although "demo" was entered.
    Config.userId = "100234";
    await bed.signIn("demo", "wrong");
    expect(bed.bridge.http.sent(ACCOUNT_STATUS).map((r) => pathOf(r.url))).toEqual([ACCOUNT_STATUS + "100234"]);
  });
});

describe("account-status check", () => {
  // Returns the spy while the request is still pending; the caller must let time run before
  // looking at it. The name set here ends the path as long as no user id is stored.
  function check() {
    const valid = vi.fn();
    Config.username = "demo";
    DataManager.checkAccountStatus(valid);
    return valid;
  }

  // A null in the last column means that the account is valid: the callback runs and no dialog
  // appears. Codes count as numbers or as numeric text with spaces trimmed, so " 2 " is 2. Plain
  // number conversion would be wrong, since true would become 1 (password not set) and an empty
  // text 0 (valid); both must give the maintenance dialog. Replies with an error status skip the
  // code and show the common error dialog with status and raw body.
  it.each<[string, WireReply, DialogCall | null]>([
    ["code 0", json({ code: 0 }), null],
    ["code 0 as text", json({ code: "0" }), null],
    ["code 1", json({ code: 1 }), DIALOG.passwordNotSet],
    ["code 2 as text", json({ code: " 2 " }), DIALOG.locked],
    ["code 7", json({ code: 7 }), DIALOG.maintenance],
    ["no code", json({ status: "ok" }), DIALOG.maintenance],
    ["an empty reply (204)", { status: 204, headers: {}, body: "" }, DIALOG.maintenance],
    ["a reply that is no object", json([0]), DIALOG.maintenance],
    ["a code that is no number", json({ code: true }), DIALOG.maintenance],
    ["an empty code text", json({ code: "" }), DIALOG.maintenance],
    ["a rejection with 401", json({}, 401), [UNEXPECTED, 401, "{}", null]],
    ["a server error", { status: 500, headers: {}, body: "<html><body>Internal error</body></html>" }, [UNEXPECTED, 500, "<html><body>Internal error</body></html>", null]],
    ["not found (404)", { status: 404, headers: {}, body: "" }, [UNEXPECTED, 404, "", null]],
    ["headers too large (431)", { status: 431, headers: {}, body: "" }, [UNEXPECTED, 431, "", null]],
  ])("answered with %s", async (_name, reply, dialog) => {
    bed.answer(ACCOUNT_STATUS + "demo", reply);
    const valid = check();
    await bed.settle();
    // Either the callback runs once or one dialog appears, never both.
    expect(valid).toHaveBeenCalledTimes(dialog ? 0 : 1);
    expect(bed.dialogs()).toEqual(dialog ? [dialog] : []);
    // One request in every case, so neither a 401 nor a server error leads to a retry.
    expect(bed.bridge.http.sent(ACCOUNT_STATUS)).toHaveLength(1);
    expect(bed.moves).toEqual([]);
  });

  it("closes the busy indicator whatever it answers", async () => {
    Helper.showLoading();
    // Sign-in leaves this flag set, and the check has to close the indicator in spite of it.
    bed.session.hideLoadingOverride = true;
    check();
    await bed.settle();
    expect(bed.busy()).toBe(false);
  });

  it("times out after 10 seconds with the network-error dialog alone", async () => {
    bed.bridge.http.script(ACCOUNT_STATUS, { fail: "timeout" });
    const valid = check();
    // Advances exactly to the 10-second limit, at which the dialog must already be there.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(bed.dialogs()).toEqual([DIALOG.networkError]);
    expect(valid).not.toHaveBeenCalled();
  });

  it("sends Accept alone, no site code and no language, when no guest account or token is set", async () => {
    check();
    await bed.settle();
    const [sent] = bed.bridge.http.sent();
    // toEqual compares the whole header set, so any header added to this request breaks the test.
    // The login request, by contrast, also carries a content type and a site code.
    expect(sent.headers).toEqual({ Accept: "application/json" });
    expect(sent).toMatchObject({ method: "get", timeout: 10 });
  });

  it("sends the guest account and the access token when they are set", async () => {
    const guest = { user: "guest", password: "g-päss" };
    const token = "A1".repeat(32);
    // The simulated server takes its guest account and token at construction, hence the second
    // bed. Config then gets the same values, and the callback running once shows that the server
    // accepted them.
    bed = setupService({ standIn: { guest, accessToken: token } });
    Object.assign(Config, { accountStatusGuestUser: "guest", accountStatusGuestPassword: "g-päss", accountStatusAccessToken: token });
    const valid = check();
    await bed.settle();
    expect(bed.bridge.http.sent()[0].headers).toEqual({
      Accept: "application/json",
      "TALVO-ACCESS": token,
      Authorization: "Basic " + btoa("guest:g-päss"),
    });
    expect(valid).toHaveBeenCalledTimes(1);
  });

  it("passes the user id encoded as one path segment", async () => {
    Config.userId = "a b/c";
    DataManager.checkAccountStatus();
    await bed.settle();
    // The space becomes %20 and the slash %2F. Left as it is, the slash would split the id into
    // two path segments.
    expect(pathOf(bed.bridge.http.sent()[0].url)).toBe(ACCOUNT_STATUS + "a%20b%2Fc");
  });
});

describe("sign-out", () => {
  // Confirms that a session cookie exists, so that an empty jar later in a test means it was
  // removed and not that it was never there.
  async function signedIn() {
    await bed.signIn();
    expect(bed.bridge.http.cookies.headerFor(Config.server + "/")).toMatch(/TALVOSESSIONID=/);
  }
  // A function rather than a value, because the jar has to be read again after sign-out.
  const cookies = () => bed.bridge.http.cookies.headerFor(Config.server + "/");

  it("goes out with no header and a text reply, and ends the server session", async () => {
    await signedIn();
    DataManager.logout();
    await bed.settle();
    const [sent] = bed.bridge.http.sent(LOGOUT);
    // The cookie comes from the bridge's jar; sign-out adds no header of its own.
    expect(Object.keys(sent.headers)).toEqual(["Cookie"]);
    expect(sent).toMatchObject({ method: "get", responseType: "text", timeout: 15 });
    expect(bed.standIn.state.sessions.size).toBe(0);
    expect(cookies()).toBe("");
  });

  // The local cookies must go however sign-out ends, or the old session would live on in the app.
  // Error replies stay silent, while a missing connection and a time-out each show their dialog.
  it.each<[string, (b: ServiceBed) => void, DialogCall[]]>([
    ["a server error", (b) => b.answer(LOGOUT, { status: 500, headers: {}, body: "down" }), []],
    ["a rejection with 401", (b) => b.answer(LOGOUT, json({}, 401)), []],
    ["no connection", (b) => void (b.bridge.network.type = "none"), [DIALOG.noConnection]],
    ["a time-out", (b) => void b.bridge.http.script(LOGOUT, { fail: "timeout" }), [DIALOG.networkError]],
    ["the hold", (b) => void (b.session.processingAuthentication = true), []],
  ])("clears the cookies after %s", async (_name, arrange, dialogs) => {
    await signedIn();
    // Applied only after sign-in, which would itself fail without a connection and would lower the
    // hold again.
    arrange(bed);
    DataManager.logout();
    await bed.settle();
    expect(cookies()).toBe("");
    expect(bed.dialogs()).toEqual(dialogs);
  });

  // A refused login starts an account check; a 401 on sign-out must not, since the user is leaving
  // anyway.
  it("takes no part in re-authentication when rejected", async () => {
    await signedIn();
    bed.answer(LOGOUT, json({}, 401));
    DataManager.logout();
    await bed.settle();
    expect(bed.bridge.http.sent(ACCOUNT_STATUS)).toEqual([]);
    expect(bed.session.processingAuthentication).toBeFalsy();
    expect(bed.moves).toEqual([]);
  });

  it("that ends after a newer sign-in leaves that sign-in's cookies", async () => {
    await signedIn();
    bed.bridge.http.script(LOGOUT, { fail: "timeout" });
    DataManager.logout();
    // After 100 ms the sign-out is still waiting out its 15-second limit, so the next sign-in
    // overlaps it. When the time-out finally arrives, its cleanup must spare the newer session's
    // cookie.
    await vi.advanceTimersByTimeAsync(100);
    await bed.signIn();
    await bed.settle();
    expect(cookies()).toMatch(/TALVOSESSIONID=/);
  });
});

describe("the user model", () => {
  it.each([undefined, false])("is returned without a request once it holds a reply (force flag %s)", async (force) => {
    await bed.signIn();
    Config.userId = "100234";
    const ok = vi.fn();
    const model = DataManager.getLocations(force, ok);
    expect(model).toBe(Core.getModel("user"));
    expect(model?.getData()).toEqual(DEMO_USER.profile);
    await bed.settle();
    // This one request is the one made by sign-in. The cached model comes back as the return
    // value, and the success callback is not run for it.
    expect(bed.bridge.http.sent("user-data")).toHaveLength(1);
    expect(ok).not.toHaveBeenCalled();
  });

  it("made by someone else without a reply is loaded", async () => {
    // Placed in Core directly, so a model exists under "user" although no reply has filled it. Its
    // mere presence must not count as loaded.
    Core.setModel(new TreeModel({ userId: "stale" }), "user");
    Config.userId = "100234";
    // There was no sign-in here, so the reply is canned instead of depending on a session.
    bed.answer("/talvo-mobile/api/user-data/100234", json(DEMO_USER.profile));
    expect(DataManager.getLocations()).toBeUndefined();
    await bed.settle();
    expect(bed.bridge.http.sent("user-data")).toHaveLength(1);
    expect(Core.getModel("user")?.getData()).toEqual(DEMO_USER.profile);
  });

  it("forced, loads by server id with the standard time-out, shows the busy indicator and hands the reply over", async () => {
    await bed.signIn();
    // Sign-in leaves the indicator open with the override set. Both are undone first, so that the
    // indicator seen below can only come from the forced load.
    bed.session.hideLoadingOverride = false;
    Helper.hideLoading();
    Config.userId = "100234";
    const ok = vi.fn();
    expect(DataManager.getLocations(true, ok)).toBeUndefined();
    expect(bed.busy()).toBe(true);
    await bed.settle();
    // Sign-in has already made a user-data request of its own, by name and with a 30-second limit,
    // so the forced load is the last entry.
    const last = bed.bridge.http.sent("user-data").at(-1)!;
    expect(pathOf(last.url)).toBe("/talvo-mobile/api/user-data/100234");
    expect(last.timeout).toBe(60);
    expect(ok).toHaveBeenCalledWith(DEMO_USER.profile);
    expect(bed.busy()).toBe(false);
  });

  it("hands a failure to the caller's error handler and closes the busy indicator", async () => {
    // With no sign-in there is no session cookie, so the simulated server answers 401, and that
    // status has to reach the handler.
    Config.userId = "100234";
    Config.username = "demo";
    const err = vi.fn();
    DataManager.getLocations(true, undefined, err);
    await bed.settle();
    expect(err).toHaveBeenCalledWith(expect.objectContaining({ status: 401 }));
    expect(bed.busy()).toBe(false);
  });
});
