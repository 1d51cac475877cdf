// Builds the app against the stand-in servers and serves both on one port.
// The three environments point at this server unless set otherwise.

import { build } from "vite";

const port = Number(process.env.PORT ?? 8080);
const origin = `http://localhost:${port}`;
for (const env of ["TALVO_SERVER_PROD", "TALVO_SERVER_QA", "TALVO_SERVER_DEV"]) {
  if (!process.env[env]) process.env[env] = origin;
}
await build({ logLevel: "warn" });
await import("../dev-server/main");
