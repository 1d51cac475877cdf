// Secure storage of the facade: one store per server environment holding the
// saved credentials, the recent user and the PIN, and the move of the entries
// that older installations kept in plain native storage.

import { ERR_FAILED, ERR_UNAVAILABLE, getBridge, type BridgeError, type SecureStore } from "../../platform/native";
import { Config } from "../Config";
import { Helper } from "../Helper/startup";
import { failure, invoke, once, type Err, type Ok } from "./callbacks";
import { SECURE_CREDENTIAL, SECURE_PIN, SECURE_USER } from "./keys";
import { setSecureStorageCreated } from "./local";
import { getNative, removeNative } from "./native";
import { storeFields } from "./state";

/** A creation started here that has not finished its steps yet. */
interface Creation {
  /** Handlers and store calls made meanwhile, in call order. */
  waiting: Array<() => void>;
}

let creation: Creation | null = null;

const OLD_NATIVE_KEYS = [SECURE_CREDENTIAL, SECURE_USER, SECURE_PIN];

function noStore(): BridgeError {
  return failure(ERR_UNAVAILABLE, "no secure store is open");
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

function decode(text: unknown): unknown {
  if (typeof text !== "string") return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** Runs `fn` with the open store once any pending creation has finished its steps. */
function withStore(fn: (store: SecureStore | null) => void): void {
  if (creation) creation.waiting.push(() => fn(storeFields.SecureStorage));
  else fn(storeFields.SecureStorage);
}

/** One call on the open store; without one it fails at once. */
function onOpenStore(what: string, error: Err, run: (store: SecureStore, fail: (e: BridgeError) => void) => void): void {
  const fail = once((e: BridgeError) => invoke(what, error, e));
  withStore((store) => {
    if (!store) return fail(noStore());
    try {
      run(store, fail);
    } catch (e) {
      fail(failure(ERR_FAILED, `secure ${what} failed: ${String(e)}`));
    }
  });
}

/** Runs `done` once every one of `count` answers has come. */
function join(count: number, done: () => void): () => void {
  let left = count;
  if (left <= 0) done();
  return () => {
    if (--left === 0) done();
  };
}

// ---- Plain store calls ---------------------------------------------------

export function setSecure(key: string, value: string, success?: Ok<string>, error?: Err): void {
  onOpenStore("set", error, (store, fail) => store.set(key, value, (k) => invoke("set", success, k), fail));
}

export function getSecure(key: string, success?: Ok<string>, error?: Err): void {
  onOpenStore("get", error, (store, fail) => store.get(key, (v) => invoke("get", success, v), fail));
}

/** Removes every key of the open store; the store stays open. */
export function clearSecureStorage(success?: Ok, error?: Err): void {
  onOpenStore("clear", error, (store, fail) => store.clear(() => invoke("clear", success), fail));
}

// ---- Opening -------------------------------------------------------------

/**
 * Opens the environment's store unless one is open, then runs the handler. A call
 * made while a creation is pending waits for it; after a failed creation its
 * handler runs with no store open.
 */
export function createSecureStorage(handler?: () => void): void {
  const run = once(() => invoke("createSecureStorage", handler));
  if (creation) {
    creation.waiting.push(run);
    return;
  }
  if (storeFields.SecureStorage) {
    run();
    return;
  }
  const pending: Creation = { waiting: [run] };
  creation = pending;
  let handle: SecureStore | null = null;

  const finish = once(() => {
    if (creation === pending) creation = null;
    for (const next of pending.waiting.splice(0)) next();
  });

  const ready = once(() => {
    const store = handle;
    const done = (): void => {
      setSecureStorageCreated(true);
      finish();
    };
    if (store) migrate(store, done);
    else done();
  });

  const failed = once((e?: BridgeError) => {
    getBridge().logger.warn("[StoreManager] the secure store could not be created:", e?.message ?? e);
    setSecureStorageCreated(false);
    if (handle && storeFields.SecureStorage === handle) storeFields.SecureStorage = null;
    // Old native entries stay until a store can take them; nothing signs in from them.
    if (getBridge().device.platform !== "iOS") return finish();
    try {
      const dialog = Helper.showDialogMessage(
        "view.login.secureStorage.error.dialog.ios.title",
        "view.login.secureStorage.error.dialog.ios.text",
        finish,
      );
      // A back move closes dialogs without their buttons; the creation still ends.
      dialog?.attachAfterClose(() => finish());
    } catch (err) {
      getBridge().logger.error("[StoreManager] the secure-store dialog failed:", err);
      finish();
    }
  });

  try {
    handle = getBridge().secureStorage.open(Config.secureStorageServiceName, ready, failed);
    storeFields.SecureStorage = handle;
  } catch (e) {
    failed(failure(ERR_FAILED, String(e)));
  }
}

// ---- Named entries -------------------------------------------------------

export interface UserCredentials {
  username: string;
  password: string;
}

/** Stores {"username", "password"} as JSON text under "CREDENTIAL", in the secure store only. */
export function setUserCredentials(userInfo: UserCredentials, success?: Ok<string>, error?: Err): void {
  if (!isRecord(userInfo) || typeof userInfo.username !== "string" || typeof userInfo.password !== "string") {
    invoke("setUserCredentials", error, failure(ERR_FAILED, "the credentials are not a user name and password"));
    return;
  }
  const text = JSON.stringify({ username: userInfo.username, password: userInfo.password });
  setSecure(SECURE_CREDENTIAL, text, success, error);
}

export function setRecentUser(userName: string, success?: Ok<string>, error?: Err): void {
  if (typeof userName !== "string") {
    invoke("setRecentUser", error, failure(ERR_FAILED, "the recent user is not a text"));
    return;
  }
  setSecure(SECURE_USER, JSON.stringify(userName), success, error);
}

export function setPIN(pin: string, success?: Ok<string>, error?: Err): void {
  if (typeof pin !== "string" && typeof pin !== "number") {
    invoke("setPIN", error, failure(ERR_FAILED, "the PIN is not a text"));
    return;
  }
  setSecure(SECURE_PIN, JSON.stringify(String(pin)), success, error);
}

/** Saved credentials and the PIN are read from the secure store only, never from native storage. */
function refusedNativeRead(what: string, error: Err): void {
  invoke(what, error, failure(ERR_UNAVAILABLE, `${what}: native storage is not read for this entry`));
}

/** The stored JSON text of the credentials. */
export function getUserCredentials(success?: Ok<string>, error?: Err, useSecureStorage?: boolean): void {
  if (useSecureStorage === false) return refusedNativeRead("getUserCredentials", error);
  getSecure(SECURE_CREDENTIAL, success, error);
}

/** The stored JSON text of the recent user; false reads an older installation's native entry. */
export function getRecentUser(success?: Ok<string>, error?: Err, useSecureStorage?: boolean): void {
  if (useSecureStorage === false) return getNative(Config.nativeStorageKeyPrefix + SECURE_USER, success, error);
  getSecure(SECURE_USER, success, error);
}

/** The stored JSON text of the PIN. */
export function getPIN(success?: Ok<string>, error?: Err, useSecureStorage?: boolean): void {
  if (useSecureStorage === false) return refusedNativeRead("getPIN", error);
  getSecure(SECURE_PIN, success, error);
}

export function checkIsPinSaved(success?: Ok<string>, error?: Err, useSecureStorage?: boolean): void {
  getPIN(success, error, useSecureStorage);
}

/**
 * Empties the environment's secure store whether or not one is open, drops the
 * open one, and removes any old native entries of the environment.
 */
export function clearEnvironmentSecureStorage(success?: Ok, error?: Err): void {
  const ok = once(() => invoke("clearEnvironmentSecureStorage", success));
  const fail = once((e: BridgeError) => invoke("clearEnvironmentSecureStorage", error, e));
  removeOldNativeEntries(OLD_NATIVE_KEYS);
  withStore((open) => {
    const drop = (): void => {
      if (open && storeFields.SecureStorage === open) storeFields.SecureStorage = null;
    };
    try {
      // A store opened just for this is not kept.
      const store = open ?? getBridge().secureStorage.open(Config.secureStorageServiceName, undefined, fail);
      store.clear(
        () => {
          drop();
          ok();
        },
        (e) => {
          drop();
          fail(e);
        },
      );
    } catch (e) {
      drop();
      fail(failure(ERR_FAILED, String(e)));
    }
  });
}

// ---- Older installations ---------------------------------------------------

/** Removes the named old entries of the loaded environment from native storage; answers are ignored. */
function removeOldNativeEntries(keys: string[]): void {
  for (const key of keys) removeNative(Config.nativeStorageKeyPrefix + key);
}

interface NativeEntry {
  key: string;
  value: unknown;
}

/**
 * Moves an older installation's native credentials, recent user and PIN into
 * `store` and removes them from native storage. The secure store's own entries
 * are newer: when it already holds credentials nothing is copied. Credentials
 * that are no user name and password cannot be used and are only removed.
 * `done` runs once, after the copies, without waiting for the removal.
 */
function migrate(store: SecureStore, done: () => void): void {
  const prefix = Config.nativeStorageKeyPrefix;
  const found: NativeEntry[] = [];
  const afterReads = join(OLD_NATIVE_KEYS.length, () => {
    if (found.length === 0) return done();
    const copies: Array<[string, string]> = [];
    const credentials = found.find((f) => f.key === SECURE_CREDENTIAL)?.value;
    if (isRecord(credentials) && typeof credentials.username === "string" && typeof credentials.password === "string") {
      copies.push([SECURE_CREDENTIAL, JSON.stringify({ username: credentials.username, password: credentials.password })]);
    }
    const user = found.find((f) => f.key === SECURE_USER)?.value;
    if (typeof user === "string") copies.push([SECURE_USER, JSON.stringify(user)]);
    const pin = found.find((f) => f.key === SECURE_PIN)?.value;
    if (typeof pin === "string" || typeof pin === "number") copies.push([SECURE_PIN, JSON.stringify(String(pin))]);
    const finish = once(() => {
      removeOldNativeEntries(found.map((f) => f.key));
      done();
    });
    if (copies.length === 0) return finish();
    const copyAll = (): void => {
      const written = join(copies.length, finish);
      for (const [key, text] of copies) {
        try {
          store.set(key, text, written, written);
        } catch {
          written();
        }
      }
    };
    try {
      store.get(SECURE_CREDENTIAL, () => finish(), copyAll);
    } catch {
      copyAll();
    }
  });
  for (const key of OLD_NATIVE_KEYS) {
    getNative(
      prefix + key,
      (text) => {
        found.push({ key, value: decode(text) });
        afterReads();
      },
      () => afterReads(),
    );
  }
}

/** Moves an older installation's native entries into the open secure store, then runs the callback. */
export function migrateNativeToSecureStorage(callback?: () => void): void {
  const run = once(() => invoke("migrateNativeToSecureStorage", callback));
  withStore((store) => {
    if (!store) return run();
    migrate(store, run);
  });
}
