// Secure storage whose implementation (the cipher and database code) is made at the first
// open, after the next frame: the first page is painted before the database opens. Handles
// come at once, and their calls wait for the store and keep their order, as `SecureStore`
// promises.

import { ERR_UNAVAILABLE, type BridgeError, type LogSink, type SecureStorage, type SecureStore } from "../types";
import { later } from "../shared/answer";
import { toBridgeError } from "../shared/errors";

/** Resolves after the next frame has been painted; by a timer alone where frames do not come (a hidden page). */
export function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, 100);
    globalThis.requestAnimationFrame?.(() =>
      setTimeout(() => {
        clearTimeout(timer);
        resolve();
      }, 0),
    );
  });
}

export function deferredSecureStorage(
  load: () => Promise<SecureStorage>,
  log: LogSink,
  wait: () => Promise<void> = afterNextFrame,
): SecureStorage {
  let loading: Promise<SecureStorage> | null = null;
  const storage = (): Promise<SecureStorage> => {
    if (!loading) {
      const attempt = wait().then(load);
      loading = attempt;
      // A failed load is tried again by the next open().
      attempt.catch(() => {
        if (loading === attempt) loading = null;
      });
    }
    return loading;
  };

  return {
    open(serviceName: string, ready?: () => void, failed?: (e: BridgeError) => void): SecureStore {
      const handle = storage().then((s) => s.open(serviceName, ready, failed));
      const unavailable = (what: string, err?: (e: BridgeError) => void) => (e: unknown) =>
        later(log, `secure ${what}`, () => err?.(toBridgeError(e, ERR_UNAVAILABLE)));
      handle.catch(unavailable("open", failed));
      const call = (what: string, run: (store: SecureStore) => void, err?: (e: BridgeError) => void): void =>
        void handle.then(run).catch(unavailable(what, err));
      return {
        serviceName,
        set: (key, value, ok, err) => call("set", (s) => s.set(key, value, ok, err), err),
        get: (key, ok, err) => call("get", (s) => s.get(key, ok, err), err),
        remove: (key, ok, err) => call("remove", (s) => s.remove(key, ok, err), err),
        clear: (ok, err) => call("clear", (s) => s.clear(ok, err), err),
      };
    },
  };
}
