// The time zone the date members work in: the device's, or one set by tests.

import type { ZoneOptions } from "../../platform/ui";

let zone: string | undefined;

/** Makes the date members work in an IANA zone instead of the device's; undefined restores it. */
export function setTimeZoneForTests(timeZone: string | undefined): void {
  zone = timeZone;
}

export function zoneOptions(): ZoneOptions {
  return zone === undefined ? {} : { timeZone: zone };
}
