// The server session's cookies cleared: a module of its own, so that the sign-in page can
// clear them before the rest of the service client has loaded.

import { getBridge } from "../../platform/native";
import { Config } from "../Config";

/** Opens the server in a hidden page with its session cache cleared, and closes it at once. */
export function clearSessionCache(): void {
  try {
    getBridge().inAppPage.openHidden(Config.server, { locationBar: false, clearSessionCache: true }).close();
  } catch (e) {
    getBridge().logger.log("Failed to clear the session cache:", e instanceof Error ? `${e.name}: ${e.message}` : String(e));
  }
}
