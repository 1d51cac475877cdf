// Callback plumbing shared by the native and secure members.

import { getBridge, type BridgeError } from "../../platform/native";

export type Ok<T = void> = ((value: T) => void) | undefined;
export type Err = ((error: BridgeError) => void) | undefined;

/** Calls a caller's callback; an exception it throws is logged, never passed on. */
export function invoke<A extends unknown[]>(what: string, fn: ((...args: A) => void) | undefined, ...args: A): void {
  if (!fn) return;
  try {
    fn(...args);
  } catch (e) {
    getBridge().logger.error(`[StoreManager] ${what} callback failed:`, e);
  }
}

/** The same callback, run at most once. */
export function once<A extends unknown[]>(fn: ((...args: A) => void) | undefined): (...args: A) => void {
  let done = false;
  return (...args: A) => {
    if (done) return;
    done = true;
    fn?.(...args);
  };
}

export function failure(code: string, message: string): BridgeError {
  return { code, message };
}
