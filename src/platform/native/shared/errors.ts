/*
 * Builds plain code-and-message records, which the in-memory stores throw for a missing key and
 * catch again to hand to the error callback.
 */
import { ERR_FAILED, ERR_NOT_FOUND, type BridgeError } from "../types";

export function bridgeError(code: string, message: string): BridgeError {
  return { code, message };
}

export function notFound(key: string): BridgeError {
  return bridgeError(ERR_NOT_FOUND, `no value stored under "${key}"`);
}

/** Turns anything thrown or rejected into a BridgeError. */
export function toBridgeError(e: unknown, code = ERR_FAILED): BridgeError {
  // An Error with a string `code` also passes and keeps it; a numeric code falls through to the
  // default.
  if (e && typeof e === "object" && typeof (e as BridgeError).code === "string" && typeof (e as BridgeError).message === "string") {
    return { code: (e as BridgeError).code, message: (e as BridgeError).message };
  }
  const message = e instanceof Error ? `${e.name}: ${e.message}` : String(e);
  return bridgeError(code, message);
}
