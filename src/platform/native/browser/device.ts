// Device facts in a browser: from settings, else guessed from the user agent.

import type { DeviceInfo } from "../types";

export function browserDeviceInfo(userAgent: string, given: Partial<DeviceInfo> = {}): DeviceInfo {
  // Any agent that names no iOS device counts as Android, a desktop browser included.
  const ios = /iPhone|iPad|iPod/.test(userAgent);
  // iOS agents write the version with underscores: "OS 17_2_1" becomes "17.2.1". Without a match
  // it stays undefined and "0" is used.
  const version = ios
    ? /OS (\d+(?:_\d+)*)/.exec(userAgent)?.[1]?.replace(/_/g, ".")
    : /Android (\d+(?:\.\d+)*)/.exec(userAgent)?.[1];
  return Object.freeze({
    platform: given.platform ?? (ios ? "iOS" : "Android"),
    version: given.version ?? version ?? "0",
    isPhone: given.isPhone ?? !/iPad|Tablet/.test(userAgent),
    model: given.model ?? "browser",
    manufacturer: given.manufacturer ?? "unknown",
    name: given.name ?? "Browser",
  });
}
