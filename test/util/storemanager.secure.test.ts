/*
 * Checks how StoreManager opens, fills, migrates and empties its secure store and how it handles
 * native storage, using an in-memory bridge instead of a device. The bridge's answers arrive on
 * fake timers, so a test makes its calls, can assert on what happens before an answer, then calls
 * settle and looks at the callbacks and at the bridge's own data. StoreManager holds shared static
 * state, so the hooks reset the open store, the server mode, the config and the bridge around each
 * test. Seeds and faults must be in place before the call that is meant to meet them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { closeAllDialogs, openPopups } from "../../src/platform/ui";
import { createMemoryBridge, setBridge, type MemoryBridge } from "../../src/platform/native";
import { loadConfig } from "../../src/util/Config";
import { Helper } from "../../src/util/Helper";
import { StoreManager } from "../../src/util/StoreManager";

const PROD_STORE = "TalvoServices-PROD";
const QA_STORE = "TalvoServices-QA";
/**
 * The prefix ends in a hyphen because the entry name is appended directly: PROD_NATIVE + "PIN"
 * gives "TalvoServices-Native-PROD-PIN".
 */
const PROD_NATIVE = "TalvoServices-Native-PROD-";
const QA_NATIVE = "TalvoServices-Native-QA-";
/**
 * Starts like the native prefixes but lies under none of them, so removing or moving one
 * environment's entries must leave it in place.
 */
const ENV_KEY = "TalvoServices-Native-ServerEnv";

/**
 * Kept as serialized text because the tests compare exact strings. The order username, password
 * matters: setUserCredentials is expected to produce this very text.
 */
const ALICE = JSON.stringify({ username: "Alice", password: "s3cret" });

let bridge: MemoryBridge;
/**
 * Replaced by a fresh assignment before each test. It stands in for the real dialog, except where
 * a test restores the real one.
 */
let dialog: ReturnType<typeof vi.spyOn>;

/** Lets every pending storage answer arrive. */
function settle(): void {
  // Timers scheduled by other timers run too, so a whole chain of opening, moving entries and
  // calling handlers ends within this one synchronous call. That is why no test here needs to
  // await.
  vi.runAllTimers();
}

function createdFlag(): unknown {
  return StoreManager.getSecureStorageCreated();
}

/** Callbacks of one call, recording what reached them. */
function recorder() {
  // Both callbacks write to one list, so comparing the whole list checks the order, the kind and
  // the number of answers. A second callback for the same call would show up as an extra entry.
  const calls: Array<[string, unknown]> = [];
  return {
    calls,
    // A call without an argument is recorded as ["ok", undefined]. The void drops the new length
    // that push returns, so the callback itself returns nothing.
    ok: (value?: unknown) => void calls.push(["ok", value]),
    err: (error?: unknown) => void calls.push(["err", error]),
  };
}

beforeEach(() => {
  // Comes first so that whatever is scheduled by the steps below already lands on the fake clock
  // that settle drives.
  vi.useFakeTimers();
  localStorage.clear();
  loadConfig("PROD");
  bridge = createMemoryBridge({ device: { platform: "Android" } });
  setBridge(bridge);
  // A store left from an earlier test would make createSecureStorage run its handler at once and
  // open nothing.
  StoreManager.SecureStorage = null;
  StoreManager.setServerMode("PROD");
  // The mock shows nothing and never closes by itself, so the iOS tests have to call the dialog's
  // third argument to act as the closing user.
  dialog = vi.spyOn(Helper, "showDialogMessage").mockImplementation(() => undefined as never);
});

afterEach(() => {
  // Leftover timers run while the fake clock, the bridge and the config are still there, so they
  // cannot reach into the next test. The store is dropped afterwards because a creation that
  // finishes here may have left one open.
  settle();
  StoreManager.SecureStorage = null;
  StoreManager.setServerMode(null);
  loadConfig("PROD");
  setBridge(null);
  vi.useRealTimers();
});

/** Opens the store and waits until its creation has finished. */
function openStore(): void {
  StoreManager.createSecureStorage();
  settle();
  // Stops the test here if opening failed, rather than at a later and less telling assertion.
  // Native entries seeded before this call are moved during it.
  expect(StoreManager.SecureStorage).not.toBeNull();
}

describe("createSecureStorage", () => {
  it("opens the environment's store, holds it at once and runs the handler once it is ready", () => {
    const handler = vi.fn(() => expect(createdFlag()).toBe(true));
    StoreManager.createSecureStorage(handler);
    // Asserted before settle on purpose: the store is requested and held synchronously, and only
    // the handler waits for the answer.
    expect(bridge.secureStorage.opened).toEqual([PROD_STORE]);
    expect(StoreManager.SecureStorage?.serviceName).toBe(PROD_STORE);
    expect(handler).not.toHaveBeenCalled();
    settle();
    expect(handler).toHaveBeenCalledTimes(1);
    expect(createdFlag()).toBe(true);
    expect(dialog).not.toHaveBeenCalled();
  });

  it("runs the handler at once with a store open, opening nothing and leaving the flag", () => {
    openStore();
    // Set to false by hand to make a repeated creation visible, because a creation that succeeds
    // would turn the flag back to true.
    StoreManager.setSecureStorageCreated(false);
    const handler = vi.fn();
    StoreManager.createSecureStorage(handler);
    expect(handler).toHaveBeenCalledTimes(1);
    settle();
    expect(bridge.secureStorage.opened).toEqual([PROD_STORE]);
    expect(createdFlag()).toBe(false);
  });

  it("on Android records a failed creation and runs the handler with no store and no dialog", () => {
    // With times set to 1 only the next opening fails, so a later attempt in the same test can
    // succeed.
    bridge.secureStorage.faults.fail("open", { times: 1 });
    const handler = vi.fn(() => expect(StoreManager.SecureStorage).toBeNull());
    StoreManager.createSecureStorage(handler);
    settle();
    expect(handler).toHaveBeenCalledTimes(1);
    expect(createdFlag()).toBe(false);
    expect(dialog).not.toHaveBeenCalled();
  });

  it("on iOS shows the failure dialog and runs the handler only when it is closed", () => {
    bridge.device.set({ platform: "iOS" });
    bridge.secureStorage.faults.fail("open", { times: 1 });
    const handler = vi.fn();
    StoreManager.createSecureStorage(handler);
    settle();
    expect(dialog).toHaveBeenCalledTimes(1);
    // Only the two text keys are compared. The third argument is the callback for closing, which
    // is called by hand further down.
    expect(dialog.mock.calls[0].slice(0, 2)).toEqual([
      "view.login.secureStorage.error.dialog.ios.title",
      "view.login.secureStorage.error.dialog.ios.text",
    ]);
    expect(createdFlag()).toBe(false);
    expect(StoreManager.SecureStorage).toBeNull();
    // The dialog counts as still open here, so the creation has failed but its handler is held
    // back.
    expect(handler).not.toHaveBeenCalled();
    (dialog.mock.calls[0][2] as () => void)();
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it("on iOS ends the creation as failed when its dialog is closed by a back move", () => {
    // The real dialog is needed because closeAllDialogs must close an actual popup and thereby end
    // the creation, which the mock could not show.
    dialog.mockRestore();
    bridge.device.set({ platform: "iOS" });
    bridge.secureStorage.faults.fail("open", { times: 1 });
    const handler = vi.fn();
    StoreManager.createSecureStorage(handler);
    settle();
    expect(openPopups()).toHaveLength(1);
    const later = recorder();
    // Made while the dialog is still open. It has to be answered exactly once, with "unavailable",
    // by the time the dialog is gone.
    StoreManager.getUserCredentials(later.ok, later.err);
    closeAllDialogs();
    settle();
    expect(handler).toHaveBeenCalledTimes(1);
    expect(later.calls).toEqual([["err", expect.objectContaining({ code: "unavailable" })]]);
    expect(createdFlag()).toBe(false);
    // A creation ended by the back move must not block the next one. The fault was used up by the
    // first opening, so this one succeeds.
    const next = vi.fn();
    StoreManager.createSecureStorage(next);
    settle();
    expect(next).toHaveBeenCalledTimes(1);
    expect(StoreManager.SecureStorage).not.toBeNull();
  });

  it("tries again at the next call after a failure", () => {
    bridge.secureStorage.faults.fail("open", { times: 1 });
    StoreManager.createSecureStorage();
    settle();
    const handler = vi.fn(() => expect(StoreManager.SecureStorage).not.toBeNull());
    StoreManager.createSecureStorage(handler);
    settle();
    expect(handler).toHaveBeenCalledTimes(1);
    expect(createdFlag()).toBe(true);
    // The name appears twice because the bridge lists attempts to open, including the failed one.
    expect(bridge.secureStorage.opened).toEqual([PROD_STORE, PROD_STORE]);
  });

  it("opens the store of the loaded environment, so another environment's credentials are not found", () => {
    bridge.secureStorage.seed(PROD_STORE, { CREDENTIAL: ALICE });
    // The server mode from beforeEach stays at PROD, so the QA store name expected below follows
    // from the loaded config.
    loadConfig("QA");
    const r = recorder();
    StoreManager.createSecureStorage(() => StoreManager.getUserCredentials(r.ok, r.err, true));
    settle();
    expect(bridge.secureStorage.opened).toEqual([QA_STORE]);
    expect(r.calls).toEqual([["err", expect.objectContaining({ code: "not-found" })]]);
  });

  it("survives a handler that throws", () => {
    const later = vi.fn();
    StoreManager.createSecureStorage(() => {
      throw new Error("boom");
    });
    // Queued behind the throwing handler, to show that the throw neither escapes through the
    // timers nor keeps later handlers from running.
    StoreManager.createSecureStorage(later);
    expect(() => settle()).not.toThrow();
    expect(later).toHaveBeenCalledTimes(1);
  });
});

describe("calls made while a creation is pending", () => {
  it("runs a second handler after the pending creation, in call order, with one store opened", () => {
    const order: string[] = [];
    StoreManager.createSecureStorage(() => order.push("first"));
    StoreManager.createSecureStorage(() => order.push("second"));
    // Even the first handler must not run inside the call that registered it.
    expect(order).toEqual([]);
    settle();
    expect(order).toEqual(["first", "second"]);
    expect(bridge.secureStorage.opened).toEqual([PROD_STORE]);
  });

  it("runs the second handler with the moved entries already in the store", () => {
    bridge.nativeStorage.data.set(PROD_NATIVE + "CREDENTIAL", ALICE);
    bridge.nativeStorage.data.set(PROD_NATIVE + "PIN", JSON.stringify("4321"));
    const r = recorder();
    StoreManager.createSecureStorage();
    // The PIN was seeded in native storage only, so the secure read can find it only if moving the
    // entries finished before this handler ran.
    StoreManager.createSecureStorage(() => StoreManager.getPIN(r.ok, r.err, true));
    settle();
    expect(r.calls).toEqual([["ok", JSON.stringify("4321")]]);
  });

  it("lets store calls wait for the creation and run once it is ready", () => {
    const r = recorder();
    StoreManager.createSecureStorage();
    StoreManager.setRecentUser("Alice", r.ok, r.err);
    // Issued right after the write with no settle between, so it returns "Alice" only if waiting
    // calls run in the order they were made. The write's success value is the entry name, "USER".
    StoreManager.getRecentUser(r.ok, r.err, true);
    settle();
    expect(r.calls).toEqual([
      ["ok", "USER"],
      ["ok", JSON.stringify("Alice")],
    ]);
  });

  it("after a failed creation runs waiting handlers with no store and fails waiting calls", () => {
    bridge.secureStorage.faults.fail("open", { times: 1 });
    const r = recorder();
    const second = vi.fn(() => expect(StoreManager.SecureStorage).toBeNull());
    StoreManager.createSecureStorage();
    StoreManager.createSecureStorage(second);
    // A waiting store call gets an error when the creation fails, whereas a waiting creation
    // handler is still run, just with no store.
    StoreManager.getUserCredentials(r.ok, r.err, true);
    settle();
    expect(second).toHaveBeenCalledTimes(1);
    expect(r.calls).toEqual([["err", expect.objectContaining({ code: "unavailable" })]]);
  });

  it("on iOS keeps the waiting handlers until the failure dialog is closed", () => {
    bridge.device.set({ platform: "iOS" });
    bridge.secureStorage.faults.fail("open", { times: 1 });
    const order: string[] = [];
    StoreManager.createSecureStorage(() => order.push("first"));
    StoreManager.createSecureStorage(() => order.push("second"));
    settle();
    expect(order).toEqual([]);
    // Closing the single dialog releases both handlers, in the order they were registered.
    (dialog.mock.calls[0][2] as () => void)();
    expect(order).toEqual(["first", "second"]);
  });
});

describe("secure entries", () => {
  it("stores credentials, recent user and PIN as JSON text", () => {
    openStore();
    StoreManager.setUserCredentials({ username: "Alice", password: "s3cret" });
    StoreManager.setRecentUser("Alice");
    // Leading zeros survive because the PIN is kept as a JSON string: "0042" is stored with its
    // quotes, where a number would have become 42.
    StoreManager.setPIN("0042");
    settle();
    expect(bridge.secureStorage.entries(PROD_STORE)).toEqual({
      CREDENTIAL: ALICE,
      USER: '"Alice"',
      PIN: '"0042"',
    });
  });

  // The readers do not parse: the caller receives the JSON text, quotes included. That holds for
  // checkIsPinSaved too, which hands over the PIN's text and not a boolean. The never parameters
  // let readers with different callback types share one table.
  it.each([
    ["getUserCredentials", "CREDENTIAL", ALICE, (ok: never, err: never) => StoreManager.getUserCredentials(ok, err, true)],
    ["getRecentUser", "USER", '"Alice"', (ok: never, err: never) => StoreManager.getRecentUser(ok, err, true)],
    ["getPIN", "PIN", '"1234"', (ok: never, err: never) => StoreManager.getPIN(ok, err, true)],
    ["checkIsPinSaved", "PIN", '"1234"', (ok: never, err: never) => StoreManager.checkIsPinSaved(ok, err, true)],
    ["getSecure", "CREDENTIAL", ALICE, (ok: never, err: never) => StoreManager.getSecure("CREDENTIAL", ok, err)],
  ])("%s hands the stored text unchanged to the success callback", (_name, key, text, read) => {
    bridge.secureStorage.seed(PROD_STORE, { [key]: text });
    openStore();
    const r = recorder();
    read(r.ok as never, r.err as never);
    settle();
    expect(r.calls).toEqual([["ok", text]]);
  });

  it("empties the open store with clearSecureStorage and keeps it open", () => {
    bridge.secureStorage.seed(PROD_STORE, { CREDENTIAL: ALICE, USER: '"Alice"', PIN: '"1234"' });
    openStore();
    const r = recorder();
    StoreManager.clearSecureStorage(r.ok, r.err);
    settle();
    expect(r.calls).toEqual([["ok", undefined]]);
    expect(bridge.secureStorage.entries(PROD_STORE)).toEqual({});
    // Unlike clearEnvironmentSecureStorage, this leaves the emptied store open for further calls.
    expect(StoreManager.SecureStorage).not.toBeNull();
  });

  // The second column names the bridge operation behind the call, so the first test using this
  // table can make just that one fail. The second test ignores it and runs the same calls with no
  // store.
  const OPERATIONS: Array<[string, "set" | "get" | "clear", (ok: never, err: never) => void]> = [
    ["setUserCredentials", "set", (ok, err) => StoreManager.setUserCredentials({ username: "A", password: "B" }, ok, err)],
    ["setRecentUser", "set", (ok, err) => StoreManager.setRecentUser("A", ok, err)],
    ["setPIN", "set", (ok, err) => StoreManager.setPIN("1234", ok, err)],
    ["setSecure", "set", (ok, err) => StoreManager.setSecure("USER", '"A"', ok, err)],
    ["getUserCredentials", "get", (ok, err) => StoreManager.getUserCredentials(ok, err, true)],
    ["getRecentUser", "get", (ok, err) => StoreManager.getRecentUser(ok, err, true)],
    ["getPIN", "get", (ok, err) => StoreManager.getPIN(ok, err, true)],
    ["clearSecureStorage", "clear", (ok, err) => StoreManager.clearSecureStorage(ok, err)],
  ];

  it.each(OPERATIONS)("a failed %s reaches the error callback with the store's error", (_name, op, run) => {
    bridge.secureStorage.seed(PROD_STORE, { CREDENTIAL: ALICE, USER: '"A"', PIN: '"1234"' });
    openStore();
    // Scripted after the store is open, so the fault meets the call under test and not the work
    // done while opening.
    bridge.secureStorage.faults.fail(op, { error: { code: "failed", message: "disk full" } });
    const r = recorder();
    run(r.ok as never, r.err as never);
    settle();
    expect(r.calls).toEqual([["err", { code: "failed", message: "disk full" }]]);
  });

  it.each(OPERATIONS)("%s fails at once through its error callback while no store is open", (_name, _op, run) => {
    const r = recorder();
    run(r.ok as never, r.err as never);
    // Checked before settle because the error must come synchronously when no creation is pending.
    // The length check after settle rules out a second, late answer.
    expect(r.calls).toEqual([["err", expect.objectContaining({ code: "unavailable" })]]);
    settle();
    expect(r.calls).toHaveLength(1);
  });

  // The casts get past the compiler, since these values have to be rejected at run time. The rows
  // pass no working callbacks, so a rejected write must stay quiet instead of throwing.
  it.each([
    ["credentials that are a text", () => StoreManager.setUserCredentials("Alice" as never, undefined, undefined)],
    ["credentials without a password", () => StoreManager.setUserCredentials({ username: "Alice" } as never)],
    ["a recent user that is a record", () => StoreManager.setRecentUser({ name: "Alice" } as never)],
    ["a PIN that is null", () => StoreManager.setPIN(null as never)],
  ])("writes nothing for %s and does not throw", (_label, write) => {
    openStore();
    expect(write).not.toThrow();
    settle();
    expect(bridge.secureStorage.entries(PROD_STORE)).toEqual({});
  });

  it("a bad write reports through the error callback", () => {
    openStore();
    const r = recorder();
    StoreManager.setPIN(undefined as never, r.ok, r.err);
    // The store is open, so the code is "failed" for the bad value and not "unavailable". It
    // arrives without a settle, before anything is sent to the store.
    expect(r.calls).toEqual([["err", expect.objectContaining({ code: "failed" })]]);
  });
});

describe("entries of older installations in native storage", () => {
  const OLD = {
    [PROD_NATIVE + "CREDENTIAL"]: ALICE,
    [PROD_NATIVE + "USER"]: '"Alice"',
    [PROD_NATIVE + "PIN"]: '"1234"',
  };
  // Entries that a move for PROD must leave alone: the environment key and another environment's
  // credentials.
  const KEPT = {
    [ENV_KEY]: "PROD",
    [QA_NATIVE + "CREDENTIAL"]: JSON.stringify({ username: "Bob", password: "qa" }),
  };

  // Writes straight into the bridge's map, so the entries are there at once and no StoreManager
  // code is involved.
  function seedNative(entries: Record<string, string>): void {
    for (const [k, v] of Object.entries(entries)) bridge.nativeStorage.data.set(k, v);
  }

  // The flag column is the state left by an earlier run, with null for never set. The move has to
  // happen in all four rows, so it must not depend on that flag.
  it.each([
    ["Android after a failed creation", "Android", false],
    ["Android on a first creation", "Android", null],
    ["Android after an earlier success", "Android", true],
    ["iOS", "iOS", null],
  ] as const)("are moved into the store and removed on %s", (_label, platform, flag) => {
    bridge.device.set({ platform });
    if (flag !== null) StoreManager.setSecureStorageCreated(flag);
    seedNative({ ...OLD, ...KEPT });
    const seen = vi.fn(() => {
      expect(bridge.secureStorage.entries(PROD_STORE)).toEqual({ CREDENTIAL: ALICE, USER: '"Alice"', PIN: '"1234"' });
      expect(createdFlag()).toBe(true);
    });
    StoreManager.createSecureStorage(seen);
    settle();
    expect(seen).toHaveBeenCalledTimes(1);
    expect(bridge.nativeStorage.entries()).toEqual(KEPT);
  });

  it("are not copied over credentials the store already holds, and are removed", () => {
    bridge.secureStorage.seed(PROD_STORE, { CREDENTIAL: JSON.stringify({ username: "Carol", password: "new" }), USER: '"Carol"' });
    seedNative(OLD);
    openStore();
    // Credentials already in the store stop the whole move, not just their own entry: the native
    // PIN "1234" is not copied although the store holds no PIN. The native entries are removed all
    // the same.
    expect(bridge.secureStorage.entries(PROD_STORE)).toEqual({
      CREDENTIAL: JSON.stringify({ username: "Carol", password: "new" }),
      USER: '"Carol"',
    });
    expect(bridge.nativeStorage.entries()).toEqual({});
  });

  // "{username" does not parse, and '"Alice"' parses but is not a record, so neither is moved as
  // credentials. A PIN beside unusable credentials still is.
  it.each([
    ["a PIN without credentials", { [PROD_NATIVE + "PIN"]: '"1234"' }, { PIN: '"1234"' }],
    ["a recent user without credentials", { [PROD_NATIVE + "USER"]: '"Alice"' }, { USER: '"Alice"' }],
    ["credentials that are no JSON, beside a PIN", { [PROD_NATIVE + "CREDENTIAL"]: "{username", [PROD_NATIVE + "PIN"]: '"1234"' }, { PIN: '"1234"' }],
    ["credentials that are a text", { [PROD_NATIVE + "CREDENTIAL"]: '"Alice"' }, {}],
  ])("%s: what can be used is moved, and every old entry is removed", (_label, entries, moved) => {
    seedNative({ ...entries, ...KEPT });
    const handler = vi.fn();
    StoreManager.createSecureStorage(handler);
    settle();
    expect(handler).toHaveBeenCalledTimes(1);
    expect(bridge.secureStorage.entries(PROD_STORE)).toEqual(moved);
    expect(bridge.nativeStorage.entries()).toEqual(KEPT);
  });

  it("copies what it can when a write fails, still removes the native entries and calls back once", () => {
    seedNative(OLD);
    // The key limits the fault to the credentials, so the writes of USER and PIN go through. The
    // native credentials are removed even though their copy failed.
    bridge.secureStorage.faults.fail("set", { key: "CREDENTIAL", times: 1 });
    const handler = vi.fn();
    StoreManager.createSecureStorage(handler);
    settle();
    expect(handler).toHaveBeenCalledTimes(1);
    expect(bridge.secureStorage.entries(PROD_STORE)).toEqual({ USER: '"Alice"', PIN: '"1234"' });
    expect(bridge.nativeStorage.entries()).toEqual({});
  });

  it("calls back when native storage cannot be read, leaving the entries", () => {
    seedNative(OLD);
    // Without times the fault stays, so no native read succeeds. Entries that could not be read
    // are kept, in contrast to entries whose write failed.
    bridge.nativeStorage.faults.fail("get");
    const handler = vi.fn();
    StoreManager.createSecureStorage(handler);
    settle();
    expect(handler).toHaveBeenCalledTimes(1);
    expect(bridge.secureStorage.entries(PROD_STORE)).toEqual({});
    expect(bridge.nativeStorage.entries()).toEqual(OLD);
  });

  it("stay after a failed creation, and are moved by the next one that succeeds", () => {
    seedNative({ ...OLD, ...KEPT });
    bridge.secureStorage.faults.fail("open", { times: 1 });
    StoreManager.createSecureStorage();
    settle();
    // Moving only follows a successful opening, so a failed one leaves the native entries for the
    // next attempt.
    expect(bridge.nativeStorage.entries()).toEqual({ ...OLD, ...KEPT });
    openStore();
    expect(bridge.secureStorage.entries(PROD_STORE)).toEqual({ CREDENTIAL: ALICE, USER: '"Alice"', PIN: '"1234"' });
    expect(bridge.nativeStorage.entries()).toEqual(KEPT);
  });

  it("are moved by migrateNativeToSecureStorage into the open store", () => {
    openStore();
    // Seeded after opening, because the creation would otherwise have moved these entries itself
    // and left the explicit call nothing to do.
    seedNative(OLD);
    const callback = vi.fn(() => expect(bridge.secureStorage.entries(PROD_STORE)).toEqual({ CREDENTIAL: ALICE, USER: '"Alice"', PIN: '"1234"' }));
    StoreManager.migrateNativeToSecureStorage(callback);
    settle();
    expect(callback).toHaveBeenCalledTimes(1);
    expect(bridge.nativeStorage.entries()).toEqual({});
  });

  it("migrateNativeToSecureStorage without an open store calls back and moves nothing", () => {
    seedNative(OLD);
    const callback = vi.fn();
    StoreManager.migrateNativeToSecureStorage(callback);
    settle();
    expect(callback).toHaveBeenCalledTimes(1);
    expect(bridge.nativeStorage.entries()).toEqual(OLD);
  });

  it.each([
    ["getUserCredentials", (ok: never, err: never) => StoreManager.getUserCredentials(ok, err, false)],
    ["getPIN", (ok: never, err: never) => StoreManager.getPIN(ok, err, false)],
    ["checkIsPinSaved", (ok: never, err: never) => StoreManager.checkIsPinSaved(ok, err, false)],
  ])("%s never serves the native entry", (_name, read) => {
    // Usable PROD credentials and a PIN are present, yet passing false does not make these readers
    // fall back to them. They answer "unavailable" as there is no secure store.
    seedNative(OLD);
    const r = recorder();
    read(r.ok as never, r.err as never);
    settle();
    expect(r.calls).toEqual([["err", expect.objectContaining({ code: "unavailable" })]]);
  });

  it("getRecentUser reads the native recent user of the loaded environment", () => {
    seedNative({ ...OLD, [QA_NATIVE + "USER"]: '"Bob"' });
    const r = recorder();
    // The recent user is the exception: false reads it from native storage with no secure store
    // open. Bob's QA entry shows that the loaded environment picks the key.
    StoreManager.getRecentUser(r.ok, r.err, false);
    settle();
    expect(r.calls).toEqual([["ok", '"Alice"']]);
  });
});

describe("native storage", () => {
  it("writes, reads, lists and removes through the bridge", () => {
    const r = recorder();
    StoreManager.setNative(ENV_KEY, "QA", r.ok, r.err);
    // Settling after the write and again after the removal fixes the order of the answers in the
    // shared list. The value comes back as plain QA, so native writes add no JSON quotes.
    settle();
    StoreManager.getNative(ENV_KEY, r.ok, r.err);
    StoreManager.getNativeStorageKeys(r.ok, r.err);
    settle();
    StoreManager.removeNative(ENV_KEY, r.ok, r.err);
    settle();
    StoreManager.getNative(ENV_KEY, r.ok, r.err);
    settle();
    expect(r.calls).toEqual([
      ["ok", undefined],
      ["ok", "QA"],
      ["ok", [ENV_KEY]],
      ["ok", undefined],
      ["err", expect.objectContaining({ code: "not-found" })],
    ]);
  });

  it("removes only the named environment's keys of the list, one success per removal", () => {
    bridge.nativeStorage.data.set(QA_NATIVE + "PIN", '"1"');
    bridge.nativeStorage.data.set(ENV_KEY, "QA");
    const r = recorder();
    StoreManager.removeNativeStorageKeysForEnvironment([QA_NATIVE + "PIN", ENV_KEY], "QA", r.ok, r.err);
    settle();
    expect(r.calls).toEqual([["ok", undefined]]);
    expect(bridge.nativeStorage.entries()).toEqual({ [ENV_KEY]: "QA" });
  });

  // Names are matched by exact case: "qa" is not taken as QA and ends up with the PROD prefix, so
  // that row removes the PROD keys.
  it.each([
    ["DEV", "TalvoServices-Native-DEV-"],
    ["QA", QA_NATIVE],
    ["PROD", PROD_NATIVE],
    ["qa", PROD_NATIVE],
  ])("for the environment %j removes the keys under %j", (env, prefix) => {
    // Two keys for each of three environments make six. A row removes two of them, hence two
    // successes, and leaves four plus the environment key.
    const all = ["TalvoServices-Native-DEV-", QA_NATIVE, PROD_NATIVE].flatMap((p) => [p + "CREDENTIAL", p + "USER"]);
    for (const k of [...all, ENV_KEY]) bridge.nativeStorage.data.set(k, "x");
    const r = recorder();
    StoreManager.removeNativeStorageKeysForEnvironment([...all, ENV_KEY], env, r.ok, r.err);
    settle();
    expect(r.calls).toEqual([
      ["ok", undefined],
      ["ok", undefined],
    ]);
    expect(Object.keys(bridge.nativeStorage.entries()).sort()).toEqual([...all.filter((k) => !k.startsWith(prefix)), ENV_KEY].sort());
  });

  // Neither callback runs when there is nothing to remove, so a caller must not wait for one. The
  // 42 shows that entries that are not text are skipped without throwing.
  it.each([
    ["no list", undefined, "QA"],
    ["a value that is no list", QA_NATIVE + "PIN", "QA"],
    ["an empty list", [], "QA"],
    ["no environment", [QA_NATIVE + "PIN"], undefined],
    ["an empty environment", [QA_NATIVE + "PIN"], ""],
    ["no matching key", [ENV_KEY, PROD_NATIVE + "PIN", 42], "QA"],
  ])("with %s removes nothing and calls nothing", (_label, keys, env) => {
    bridge.nativeStorage.data.set(QA_NATIVE + "PIN", '"1"');
    bridge.nativeStorage.data.set(PROD_NATIVE + "PIN", '"2"');
    bridge.nativeStorage.data.set(ENV_KEY, "QA");
    const r = recorder();
    StoreManager.removeNativeStorageKeysForEnvironment(keys, env, r.ok, r.err);
    settle();
    expect(r.calls).toEqual([]);
    expect(Object.keys(bridge.nativeStorage.entries())).toHaveLength(3);
  });

  it("reports a failed removal through the error callback, once per key", () => {
    bridge.nativeStorage.faults.fail("remove");
    const r = recorder();
    // These keys were never seeded; the scripted fault alone causes the errors. One failure does
    // not end the loop, so two keys give two errors.
    StoreManager.removeNativeStorageKeysForEnvironment([QA_NATIVE + "USER", QA_NATIVE + "PIN"], "QA", r.ok, r.err);
    settle();
    expect(r.calls.map(([kind]) => kind)).toEqual(["err", "err"]);
  });

  it.each([
    ["set", (ok: never, err: never) => StoreManager.setNative(ENV_KEY, "QA", ok, err)],
    ["get", (ok: never, err: never) => StoreManager.getNative(ENV_KEY, ok, err)],
    ["remove", (ok: never, err: never) => StoreManager.removeNative(ENV_KEY, ok, err)],
    ["keys", (ok: never, err: never) => StoreManager.getNativeStorageKeys(ok, err)],
  ])("a failed native %s reaches the error callback", (_op, run) => {
    // Switches off native storage as a whole, which yields the code "unavailable", whereas a
    // scripted fault without its own error yields "failed".
    bridge.nativeStorage.available = false;
    const r = recorder();
    run(r.ok as never, r.err as never);
    settle();
    expect(r.calls).toEqual([["err", expect.objectContaining({ code: "unavailable" })]]);
  });
});

describe("emptying the environment's secure store at sign-out", () => {
  const SAVED = { CREDENTIAL: ALICE, USER: '"Alice"', PIN: '"1234"' };

  it("empties and drops the open store", () => {
    bridge.secureStorage.seed(PROD_STORE, SAVED);
    openStore();
    const r = recorder();
    StoreManager.clearEnvironmentSecureStorage(r.ok, r.err);
    settle();
    expect(r.calls).toEqual([["ok", undefined]]);
    expect(bridge.secureStorage.entries(PROD_STORE)).toEqual({});
    expect(StoreManager.SecureStorage).toBeNull();
  });

  // With no store open, the call has to open the environment's store itself, empty it and let go
  // of it again. The same entries under QA show that the other environment is untouched.
  it.each([["Android"], ["iOS"]] as const)("empties the environment's store on %s when none is open, and only that one", (platform) => {
    bridge.device.set({ platform });
    bridge.secureStorage.seed(PROD_STORE, SAVED);
    bridge.secureStorage.seed(QA_STORE, SAVED);
    const r = recorder();
    StoreManager.clearEnvironmentSecureStorage(r.ok, r.err);
    settle();
    expect(r.calls).toEqual([["ok", undefined]]);
    expect(bridge.secureStorage.entries(PROD_STORE)).toEqual({});
    expect(bridge.secureStorage.entries(QA_STORE)).toEqual(SAVED);
    expect(StoreManager.SecureStorage).toBeNull();
  });

  it("removes the old native entries of the environment too", () => {
    bridge.nativeStorage.data.set(PROD_NATIVE + "CREDENTIAL", ALICE);
    bridge.nativeStorage.data.set(ENV_KEY, "PROD");
    // Called without callbacks, which are optional. The environment key outlives the sign-out
    // because it lies outside the PROD prefix.
    StoreManager.clearEnvironmentSecureStorage();
    settle();
    expect(bridge.nativeStorage.entries()).toEqual({ [ENV_KEY]: "PROD" });
  });

  it("waits for a pending creation before it empties the store", () => {
    bridge.secureStorage.seed(PROD_STORE, SAVED);
    const after = vi.fn();
    StoreManager.createSecureStorage();
    // Made before the creation has finished. Clearing has to come second, or the creation would
    // leave a store open after the sign-out.
    StoreManager.clearEnvironmentSecureStorage(after);
    settle();
    expect(after).toHaveBeenCalledTimes(1);
    expect(bridge.secureStorage.entries(PROD_STORE)).toEqual({});
    expect(StoreManager.SecureStorage).toBeNull();
  });

  // No store is open beforehand, so both rows go through an opening: one fails there, the other
  // only at the clear. Either way there is a single error and no store is left held.
  it.each([
    ["the clear fails", () => bridge.secureStorage.faults.fail("clear")],
    ["the store cannot be opened", () => bridge.secureStorage.faults.fail("open")],
  ])("reports once through the error callback when %s", (_label, script) => {
    bridge.secureStorage.seed(PROD_STORE, SAVED);
    script();
    const r = recorder();
    StoreManager.clearEnvironmentSecureStorage(r.ok, r.err);
    settle();
    expect(r.calls).toEqual([["err", expect.objectContaining({ code: "failed" })]]);
    expect(StoreManager.SecureStorage).toBeNull();
  });
});
