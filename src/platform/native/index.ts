// The only way in to the phone facilities for app code.

import type { NativeBridge } from "./types";
import { createBrowserBridge } from "./browser";

export * from "./types";
export type { HttpMethod, WireHandler, WireReply, WireRequest } from "./http-types";
export { createBrowserBridge, type BrowserBridgeSettings } from "./browser";
export * from "./memory";
export { CapturedLog, createLogger, mask, type LogEntry, type LogLevel } from "./shared/logger";

let current: NativeBridge | null = null;

/** The bridge in use; the browser one unless another was installed. */
export function getBridge(): NativeBridge {
  if (!current) current = createBrowserBridge();
  return current;
}

/** Installs the bridge the app uses (tests install the memory one); null goes back to the default. */
export function setBridge(bridge: NativeBridge | null): void {
  current = bridge;
}
