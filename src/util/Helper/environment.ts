// The server environment: its key prefix, the switch's outcome, and the restart.

import { getBridge } from "../../platform/native";
import type { ControlEvent } from "../../platform/ui";
import { getNativeStorageKeyPrefix as prefixFor } from "../Config";
import { StoreManager } from "../StoreManager";

export function getNativeStorageKeyPrefix(mode?: string | null): string {
  return prefixFor(mode);
}

/** Reloads the app from its start page; device storage survives. */
export function restartApp(): void {
  getBridge().lifecycle.reload();
}

/** The server-mode dialog's confirm and cancel: stores the chosen environment and restarts. */
export function serverModeClose(event?: ControlEvent): void {
  const title = (event?.getParameter("title") as string | undefined) ?? "";
  if (!title) return;
  const native = getBridge().nativeStorage;
  if (!native.isAvailable()) return;
  native.set(StoreManager.getNativeStorageServerEnvKey(), title, () => {
    StoreManager.setServerMode(title);
    restartApp();
  });
}
