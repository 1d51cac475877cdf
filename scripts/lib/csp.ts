// The start page's Content-Security-Policy: scripts may reach the app's own origin
// and the configured servers, nothing else.

import { configuredServers } from "../../src/util/servers.ts";

/** The origins of the configured servers, each once; an address that is no http(s) URL is left out. */
export function serverOrigins(env: Readonly<Record<string, string | undefined>>): string[] {
  const origins = new Set<string>();
  for (const server of Object.values(configuredServers(env))) {
    try {
      const url = new URL(server);
      if (url.protocol === "http:" || url.protocol === "https:") origins.add(url.origin);
    } catch {
      /* not an address: nothing to allow */
    }
  }
  return [...origins];
}

/** The page's policy with `connect-src` set to the own origin and the servers. */
export function withConnectSources(html: string, env: Readonly<Record<string, string | undefined>>): string {
  const sources = ["'self'", ...serverOrigins(env)].join(" ");
  return html.replace(/connect-src [^;"]*/, `connect-src ${sources}`);
}
