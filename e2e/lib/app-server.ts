import { startServer } from "../../dev-server/server";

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
    log: verbose ? (line) => console.log(`[app-server] ${line}`) : () => {},
  });
  return { url: server.url.replace(/\/$/, ""), close: () => server.close() };
}
