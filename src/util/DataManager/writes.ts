// Writes sent and not yet answered. Apart from the request core, so that the device keys
// can ask without bringing the service client into start-up.

let writesOut = 0;

/**
 * Whether a create, update, withdrawal, signing, acceptance or registration request is out:
 * every request that is no GET, but the sign-in, the sign-out and background writes.
 */
export function isWriteInFlight(): boolean {
  return writesOut > 0;
}

/** The request core counts a write from its send to its one answer. */
export function countWrite(delta: 1 | -1): void {
  writesOut += delta;
}
