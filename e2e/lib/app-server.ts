import http from "node:http";
import type { AddressInfo } from "node:net";
import { isServicePath } from "../../dev-server/lib/services";
import { startServer } from "../../dev-server/server";

/** A POST here gives every browser test file the stand-in's first data. */
export const STAND_IN_RESET_PATH = "/__stand-in/reset";

/** A request as it reached the stand-in: method, path and the headers that came over the wire. */
export interface ArrivedRequest {
  method: string;
  path: string;
  headers: Record<string, string | string[] | undefined>;
}

export interface RunningApp {
  /** Origin of the app, without a trailing slash. */
  url: string;
  /** Answers GET with the requests that arrived so far, as JSON. */
  recorderUrl: string;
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
  // Records what the browser really sent to the stand-in, before it answers.
  const arrived: ArrivedRequest[] = [];
  server.server.prependListener("request", (req: http.IncomingMessage) => {
    const path = new URL(req.url ?? "/", "http://localhost").pathname;
    if (isServicePath(path)) arrived.push({ method: req.method ?? "GET", path, headers: { ...req.headers } });
  });
  const recorder = http.createServer((_req, res) => {
    res.setHeader("Content-Type", "application/json");
    res.end(JSON.stringify(arrived));
  });
  await new Promise<void>((resolve) => recorder.listen(0, "127.0.0.1", resolve));
  const recorderUrl = `http://127.0.0.1:${(recorder.address() as AddressInfo).port}/`;
  return {
    url: server.url.replace(/\/$/, ""),
    recorderUrl,
    close: async () => {
      await new Promise<void>((resolve) => recorder.close(() => resolve()));
      await server.close();
    },
  };
}
