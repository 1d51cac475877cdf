// Native key-value storage of the facade: the server environment and the
// clean-up of an environment's own keys.

import { ERR_FAILED, getBridge, type BridgeError } from "../../platform/native";
import { getNativeStorageKeyPrefix } from "../Config";
import { failure, invoke, once, type Err, type Ok } from "./callbacks";
import { NATIVE_STORAGE_SERVER_ENV_KEY } from "./keys";
import { storeFields } from "./state";

/** Runs one bridge call; a call that throws answers through the error callback. */
function call(what: string, err: Err, run: (error: (e: BridgeError) => void) => void): void {
  const error = once((e: BridgeError) => invoke(what, err, e));
  try {
    run(error);
  } catch (e) {
    error(failure(ERR_FAILED, `native ${what} failed: ${String(e)}`));
  }
}

export function setNative(key: string, value: string, success?: Ok, error?: Err): void {
  call("set", error, (fail) => getBridge().nativeStorage.set(key, value, () => invoke("set", success), fail));
}

export function getNative(key: string, success?: Ok<string>, error?: Err): void {
  call("get", error, (fail) => getBridge().nativeStorage.get(key, (v) => invoke("get", success, v), fail));
}

export function removeNative(key: string, success?: Ok, error?: Err): void {
  call("remove", error, (fail) => getBridge().nativeStorage.remove(key, () => invoke("remove", success), fail));
}

/** Every key native storage holds. */
export function getNativeStorageKeys(success?: Ok<string[]>, error?: Err): void {
  call("keys", error, (fail) => getBridge().nativeStorage.keys((k) => invoke("keys", success, k), fail));
}

/**
 * Removes the keys of the list that begin with the named environment's prefix;
 * the callbacks run once per removed key. Without a list, an environment or a
 * matching key nothing is removed and no callback runs.
 */
export function removeNativeStorageKeysForEnvironment(keys: unknown, environment: unknown, success?: Ok, error?: Err): void {
  if (!Array.isArray(keys) || keys.length === 0) return;
  if (typeof environment !== "string" || environment === "") return;
  const prefix = getNativeStorageKeyPrefix(environment);
  if (typeof prefix !== "string" || prefix === "") return;
  for (const key of keys) {
    if (typeof key === "string" && key.startsWith(prefix)) removeNative(key, success, error);
  }
}

export function getNativeStorageServerEnvKey(): string {
  return NATIVE_STORAGE_SERVER_ENV_KEY;
}

export function setServerMode(name: string | null): void {
  storeFields.testMode = name;
}

export function getServerMode(): string | null {
  return storeFields.testMode;
}
