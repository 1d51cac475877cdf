import { inject } from "vitest";

/** Absolute URL of a path on the app server started by the global setup. */
export function appURL(pathname = "/"): string {
  return new URL(pathname, inject("baseURL") + "/").href;
}
