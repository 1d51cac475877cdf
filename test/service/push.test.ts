/*
 * Checks the push registration, the application preferences model and the tile storage of
 * DataManager. Registration goes through the simulated HTTP bridge, first with scripted replies
 * and at the end with a signed-in session that keeps state between two calls. Preferences and
 * tiles work on local storage, partly under keys that depend on Config.username, so storage is
 * cleared around each test and the user name is set before values are written. Registration tests
 * await bed.settle() or advance the fake clock before they look at handlers, dialogs and the log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Core, TreeModel } from "../../src/platform/ui";
import type { WireReply } from "../../src/platform/native";
import { Config } from "../../src/util/Config";
import { Helper } from "../../src/util/Helper";
import { StoreManager } from "../../src/util/StoreManager";
import { DataManager } from "../../src/util/DataManager";
import { DEMO_USER } from "../../dev-server/data/users";
import { setupService, type ServiceBed, ownUrl } from "./env";

const REGISTER = "/QuorvexCommon/api/pushNotification/register";
const json = (body: unknown, status = 200): WireReply => ({ status, headers: {}, body: JSON.stringify(body) });

/**
 * The key order matters, because the sent body is compared as text with JSON.stringify(RECORD).
 */
const RECORD = {
  userId: "100234",
  registrationToken: "fcm:APA91b-token",
  deviceDescription: "Ann's phone",
  deviceOS: "android",
  deviceOSVersion: "14",
  projectId: "talvo-quorvex-talvomobile",
  appName: "Talvo Mobile",
  deviceModel: "Pixel 8",
  deviceManufacturer: "Google",
};

let bed: ServiceBed;

beforeEach(() => {
  bed = setupService();
  // Preferences and tiles outlive a new bed, as they sit in local storage. Clearing here and again
  // afterwards keeps one test's values out of the next.
  localStorage.clear();
  Config.userId = "100234";
});

afterEach(() => {
  vi.useRealTimers();
  localStorage.clear();
});

describe("the push registration", () => {
  // Unlike most offer operations, the registration stores nothing in a model, so the reply reaches
  // the caller only through the success handler.
  it("posts the record unchanged to the common services and hands the reply over", async () => {
    const setModel = vi.spyOn(Core, "setModel");
    bed.answer(REGISTER, json({ registered: true }));
    const ok = vi.fn();
    const err = vi.fn();
    DataManager.registerForPushNotification(RECORD, ok, err);
    expect(bed.busy()).toBe(true);
    await bed.settle();

    const [sent] = bed.bridge.http.sent();
    expect(bed.bridge.http.sent()).toHaveLength(1);
    expect(ownUrl(sent.url)).toBe(Config.server + REGISTER);
    // The timeout is in seconds, matching the 30,000 ms used in the timeout test below.
    expect(sent).toMatchObject({ method: "post", responseType: "json", timeout: 30, body: JSON.stringify(RECORD) });
    // Comparing the key lists as arrays checks their order as well as their names.
    expect(Object.keys(JSON.parse(sent.body!))).toEqual(Object.keys(RECORD));
    expect(sent.headers).toEqual({
      Accept: "application/json",
      "Content-Type": "application/json",
      "X-TALVO-SITECODE": "agri",
      "Accept-Language": "en-US",
    });
    expect(setModel).not.toHaveBeenCalled();
    expect(ok.mock.calls).toEqual([[{ registered: true }]]);
    expect(err).not.toHaveBeenCalled();
    expect(bed.busy()).toBe(false);
    expect(bed.log()).toContain("Successfully registered for push notifications");
  });

  // null becomes an empty string in the request, not the JSON text "null".
  it("without a record sends an empty body", async () => {
    DataManager.registerForPushNotification(null);
    await bed.settle();
    expect(bed.bridge.http.sent()[0].body).toBe("");
  });

  // The third case has status 200, yet text that is not JSON still counts as a failure. The
  // success line must then be missing from the log, so it cannot be written merely because the
  // service answered.
  it.each<[string, WireReply]>([
    ["a server error", { status: 500, headers: {}, body: "down" }],
    ["a ServiceErrorBody", json({ userMessages: [{ key: "push.token", text: "Bad token" }] }, 400)],
    ["a body that is no JSON", { status: 200, headers: {}, body: "registered" }],
  ])("failing with %s reaches the caller's error handler with no dialog", async (_name, reply) => {
    bed.answer(REGISTER, reply);
    const ok = vi.fn();
    const err = vi.fn();
    DataManager.registerForPushNotification(RECORD, ok, err);
    await bed.settle();
    expect(ok).not.toHaveBeenCalled();
    expect(err).toHaveBeenCalledTimes(1);
    expect(bed.dialogs()).toEqual([]);
    expect(bed.busy()).toBe(false);
    expect(bed.log()).not.toContain("Successfully registered for push notifications");
  });

  // While hideLoadingOverride is set, the sign-in holds the indicator open across its steps. The
  // registration has to reset that flag too; if it stayed true, the hold would outlast the
  // sign-in.
  it("closes the busy indicator that the sign-in keeps open", async () => {
    Helper.showLoading();
    bed.session.hideLoadingOverride = true;
    bed.answer(REGISTER, json({}));
    DataManager.registerForPushNotification(RECORD);
    await bed.settle();
    expect(bed.busy()).toBe(false);
    expect(bed.session.hideLoadingOverride).toBe(false);
  });

  it("that times out calls neither handler", async () => {
    bed.bridge.http.script(REGISTER, { fail: "timeout" });
    const ok = vi.fn();
    const err = vi.fn();
    DataManager.registerForPushNotification(RECORD, ok, err);
    // Exactly the full timeout of 30 seconds, after which the dialog must be there without further
    // waiting.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(bed.dialogs().map((d) => d[3])).toEqual(["accountStatus"]);
    expect(ok).not.toHaveBeenCalled();
    expect(err).not.toHaveBeenCalled();
  });

  // Uses a failing reply, the case in which request details are most tempting to log, and searches
  // the whole captured console text for the token.
  it("never writes the token to the console", async () => {
    bed.answer(REGISTER, { status: 500, headers: {}, body: "down" });
    DataManager.registerForPushNotification(RECORD, undefined, () => undefined);
    await bed.settle();
    expect(bed.bridge.logs.text()).not.toContain(RECORD.registrationToken);
  });
});

describe("the preferences model", () => {
  const prefs = () => Core.getModel("applicationPreferences")?.getData();
  // The model wraps the two flags in a list with a single entry, so expected values must have that
  // shape too.
  const entry = (saveUserCredentials: boolean, useBiometrics: boolean) => ({ appPrefs: [{ saveUserCredentials, useBiometrics }] });

  // Anything but a stored boolean true for saving reads as false, including null and the text
  // "true". Biometrics belong to one user: a value under bob's key or under the key without a user
  // does not count for Ann. Saving credentials is shared, so Bob's choice shows up for Ann in the
  // last row.
  it.each<[string, () => void, ReturnType<typeof entry>]>([
    ["nothing stored", () => undefined, entry(false, false)],
    ["both true", () => (StoreManager.setApplicationPreferenceSaveUserCredentials(true), StoreManager.setApplicationPreferenceUseBiometrics(true)), entry(true, true)],
    ["both false", () => (StoreManager.setApplicationPreferenceSaveUserCredentials(false), StoreManager.setApplicationPreferenceUseBiometrics(false)), entry(false, false)],
    ["saving null", () => StoreManager.setApplicationPreferenceSaveUserCredentials(null), entry(false, false)],
    ["saving as the text true", () => StoreManager.setApplicationPreferenceSaveUserCredentials("true"), entry(false, false)],
    ["biometrics of another user only", () => localStorage.setItem("bobappPref-useBiometrics", "true"), entry(false, false)],
    ["biometrics under the bare key only", () => localStorage.setItem("appPref-useBiometrics", "true"), entry(false, false)],
    ["saving chosen by another user", () => ((Config.username = "Bob"), StoreManager.setApplicationPreferenceSaveUserCredentials(true), (Config.username = "Ann")), entry(true, false)],
  ])("with %s", (_name, arrange, expected) => {
    // Has to come before arrange(), since the biometrics setter stores under the current user and
    // the last row switches users itself.
    Config.username = "Ann";
    arrange();
    expect(DataManager.getApplicationPreferences()).toBeUndefined();
    expect(prefs()).toEqual(expected);
  });

  // Bindings hold on to the model object, so a second call must change its data and not register a
  // new model. The toBe check would fail on an equal copy.
  it("refills the same model with the latest stored values", () => {
    Config.username = "Ann";
    DataManager.getApplicationPreferences();
    const model = Core.getModel("applicationPreferences");
    StoreManager.setApplicationPreferenceUseBiometrics(true);
    DataManager.getApplicationPreferences();
    expect(Core.getModel("applicationPreferences")).toBe(model);
    expect(prefs()).toEqual(entry(false, true));
  });

  it("sends nothing", async () => {
    DataManager.getApplicationPreferences();
    await bed.settle();
    expect(bed.bridge.http.sent()).toEqual([]);
  });
});

describe("the tile pass-throughs", () => {
  const A = { Tiles: [{ id: "location", info: "Prairie Creek" }] };
  const B = { Tiles: [{ id: "weather" }, { id: "news" }] };

  beforeEach(() => {
    Config.username = "Ann";
  });

  // Reading has a side effect here: the default list is written to storage on first access, so
  // later reads find a stored list.
  it("getTiles with nothing stored yields the default list and stores it", () => {
    const model = DataManager.getTiles();
    expect(model).toBeInstanceOf(TreeModel);
    expect(model.getData()).toEqual(Helper.getTilesFromLocalFile().getData());
    expect(StoreManager.get("Tiles")).toEqual(Helper.getTilesFromLocalFile().getData());
  });

  // The argument is the plain record, not a model. Storing B after A leaves no trace of A's tile,
  // so lists are replaced and not merged. The key shows the user name in lower case in front:
  // "Ann" gives "annTiles".
  it("refreshTiles takes the record itself and replaces the whole stored list", () => {
    DataManager.refreshTiles(A);
    DataManager.refreshTiles(B);
    expect(DataManager.getTiles().getData()).toEqual(B);
    expect(localStorage.getItem("annTiles")).not.toBeNull();
  });

  it("saveTiles takes a data model and stores its data", () => {
    DataManager.refreshTiles(A);
    // Here the argument must be a model, in contrast to refreshTiles. The clone keeps the constant
    // B apart from the model's data.
    DataManager.saveTiles(new TreeModel(structuredClone(B)));
    expect(DataManager.getTiles().getData()).toEqual(B);
  });

  // Pushing a tile into the returned data changes that copy alone. A screen that wants to keep its
  // edits has to pass its model to saveTiles.
  it("getTiles gives a fresh model each time, so edits do not reach the stored list until saved", () => {
    DataManager.refreshTiles(A);
    const shown = DataManager.getTiles();
    (shown.getData() as typeof A).Tiles.push({ id: "futures", info: "" });
    expect(DataManager.getTiles().getData()).toEqual(A);
  });
});

/**
 * Runs one call with new spies, waits for it to finish and returns the spies for the caller to
 * inspect. The busy check is built in, so each call made through it also proves that the indicator
 * closed.
 */
async function result(call: (ok: (r?: unknown) => void, err: (f?: unknown) => void) => void) {
  const ok = vi.fn();
  const err = vi.fn();
  call(ok, err);
  await bed.settle();
  expect(bed.busy()).toBe(false);
  return { ok, err };
}

describe("the push registration at the stand-in", () => {
  // Takes the user id as a parameter so that the same token can be sent for the signed-in user and
  // for a different one.
  const record = (userId: string) => ({
    userId,
    registrationToken: "token-1",
    deviceDescription: "Ann's phone",
    deviceOS: "ios",
    deviceOSVersion: "17.4",
    projectId: "talvo-quorvex-talvomobile",
    appName: "Talvo Mobile",
    deviceModel: "iPhone15,2",
    deviceManufacturer: "Apple",
  });

  // The same user and token are sent twice: the first reply has renewed false, the second true.
  // Both calls must stay in one test, because a new bed is set up before each.
  it("registers the signed-in user's token, and again as a renewal", async () => {
    await bed.signIn();
    const first = await result((ok, err) => DataManager.registerForPushNotification(record(DEMO_USER.profile.userId), ok, err));
    expect(first.ok.mock.calls).toEqual([[{ registered: true, renewed: false }]]);
    const second = await result((ok, err) => DataManager.registerForPushNotification(record(DEMO_USER.profile.userId), ok, err));
    expect(second.ok.mock.calls).toEqual([[{ registered: true, renewed: true }]]);
  });

  // The id in the record must match the signed-in user. "999" does not, which gives a 403 that
  // goes to the error handler like other failures.
  it("for another user reaches the error handler and shows no dialog", async () => {
    await bed.signIn();
    const { ok, err } = await result((ok, err) => DataManager.registerForPushNotification(record("999"), ok, err));
    expect(ok).not.toHaveBeenCalled();
    expect(err.mock.calls[0][0]).toMatchObject({ status: 403 });
    expect(bed.dialogs()).toEqual([]);
  });
});
