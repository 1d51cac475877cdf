// Starts the stand-in servers with the built app: npx tsx dev-server/main.ts

import { existsSync } from "node:fs";
import { DEMO_USER, DEMO_PASSWORD, LOCKED_USER, MAINTENANCE_USER, NO_PASSWORD_USER } from "./data/users";
import { createStandIn } from "./routes/index";
import { startServer } from "./server";

/**
 * The default applies when PORT is unset. Text such as "abc" turns into NaN, which the integer
 * test below catches.
 */
const port = Number(process.env.PORT ?? 8080);
/**
 * Relative, so it depends on the folder the command is started from.
 */
const root = "dist";
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not "${process.env.PORT}".`);
  process.exit(1);
}
// A missing folder is reported but does not stop the start.
if (!existsSync(root)) console.warn(`No "${root}" folder: build the app first (vite build).`);

const standIn = createStandIn({
  guest: { user: process.env.TALVO_STATUS_GUEST_USER ?? "", password: process.env.TALVO_STATUS_GUEST_PASSWORD ?? "" },
  accessToken: process.env.TALVO_STATUS_ACCESS_TOKEN ?? "",
});
const running = await startServer({ port, host: process.env.HOST, root, standIn });

console.log(`Talvo stand-in servers and app: ${running.url}`);
console.log(`Sign in as "${DEMO_USER.userName}" with password "${DEMO_PASSWORD}".`);
console.log(
  `Refused sign-ins: "${NO_PASSWORD_USER.userName}" (no password set), "${LOCKED_USER.userName}" (locked), ` +
    `"${MAINTENANCE_USER.userName}" (maintenance).`,
);
// The path is appended without a slash, so `running.url` has to end in one.
console.log(`Sign out from a browser: ${running.url}talvo-mobile/api/logout`);

// Each handler runs once; a repeat of the same signal during a slow close gets Node's default
// action and ends the process.
for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.once(signal, () => {
    void running.close().then(() => process.exit(0));
  });
}
