import { startServer } from "../../dev-server/server";

/** A POST here gives every browser test file the stand-in's first data. */
export const STAND_IN_RESET_PATH = "/__stand-in/reset";

export interface RunningApp {
  /** Origin of the app, without a trailing slash. */
  url: string;
  close(): Promise<void>;
}

/** Serves the built app in `root` with the stand-in servers on a free port. */
export async function startApp(root: string): Promise<RunningApp> {
  const verbose = process.env.E2E_SERVER_LOG === "1";
  const server = await startServer({
    port: 0,
    root,
    resetPath: STAND_IN_RESET_PATH,
    log: verbose ? (line) => console.log(`[app-server] ${line}`) : () => {},
  });
  return { url: server.url.replace(/\/$/, ""), close: () => server.close() };
}
