// Node HTTP transport: the stand-in route table plus the built app's static files.

import { promises as fs } from "node:fs";
import http from "node:http";
import type { AddressInfo } from "node:net";
import path from "node:path";
import type { HttpMethod, WireReply, WireRequest } from "../src/platform/native/http-types";
import { isServicePath } from "./lib/services";
import { errorReply } from "./lib/wire";
import { createStandIn, type StandIn } from "./routes/index";
import { serveStatic, type FileReply } from "./static";

export interface ServerOptions {
  /** 0 picks a free port. Default 8080. */
  port?: number;
  /** Default 127.0.0.1; "0.0.0.0" opens it to the local network. */
  host?: string;
  /** Folder of static files. Default "dist". */
  root?: string;
  standIn?: StandIn;
  /** One line per request; never bodies, credentials or cookies. */
  log?: (line: string) => void;
  /** Tests only: a POST to this path starts the stand-in afresh, with its first data. */
  resetPath?: string;
}

export interface RunningServer {
  url: string;
  port: number;
  standIn: StandIn;
  server: http.Server;
  close(): Promise<void>;
}

const MAX_BODY_BYTES = 1 << 20;
const METHODS: readonly string[] = ["GET", "POST", "PUT", "DELETE"] satisfies HttpMethod[];

class BodyTooLarge extends Error {}

/**
 * The body as text. A body over the limit is still read to its end, and dropped: a client
 * that is still sending would otherwise see its connection reset instead of the 413.
 * (The server's request time-out bounds how long that may take.)
 */
async function readBody(req: http.IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size <= MAX_BODY_BYTES) chunks.push(chunk as Buffer);
    else chunks.length = 0;
  }
  if (size > MAX_BODY_BYTES) throw new BodyTooLarge();
  return Buffer.concat(chunks).toString("utf8");
}

function wireHeaders(req: http.IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (value === undefined) continue;
    headers[name] = Array.isArray(value) ? value.join(name === "cookie" ? "; " : ", ") : value;
  }
  return headers;
}

async function callStandIn(standIn: StandIn, req: http.IncomingMessage, url: URL): Promise<WireReply> {
  const method = req.method ?? "GET";
  if (!METHODS.includes(method)) {
    return errorReply(405, "error.methodNotAllowed", `${method} is not allowed here.`);
  }
  let body: string | undefined;
  try {
    body = method === "GET" || method === "DELETE" ? undefined : await readBody(req);
  } catch (e) {
    if (e instanceof BodyTooLarge) return errorReply(413, "error.payloadTooLarge", "The request body is too large.");
    throw e;
  }
  const wire: WireRequest = { method: method as HttpMethod, url: url.href, headers: wireHeaders(req), body };
  return standIn.handle(wire);
}

function send(res: http.ServerResponse, reply: WireReply | FileReply): void {
  res.statusCode = reply.status;
  for (const [name, value] of Object.entries(reply.headers)) res.setHeader(name, value);
  res.end(reply.body);
}

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  let standIn = options.standIn ?? createStandIn();
  const log = options.log ?? ((line: string) => console.log(line));
  const requestedRoot = path.resolve(options.root ?? "dist");
  const root = await fs.realpath(requestedRoot).catch(() => requestedRoot);
  let origin = "http://localhost";

  const server = http.createServer(async (req, res) => {
    const started = Date.now();
    const method = req.method ?? "GET";
    let pathname = "?";
    try {
      const url = new URL(req.url ?? "/", origin);
      pathname = url.pathname;
      if (options.resetPath && pathname === options.resetPath && method === "POST") {
        standIn = createStandIn();
        send(res, { status: 204, headers: {}, body: "" });
        return;
      }
      send(res, isServicePath(pathname) ? await callStandIn(standIn, req, url) : await serveStatic(root, method, pathname));
    } catch (e) {
      if (!res.headersSent) send(res, errorReply(500, "error.internal", "The stand-in server failed."));
      else res.destroy();
      console.error("Stand-in server error:", e instanceof Error ? e.message : e);
    } finally {
      // The path only: no query, headers or body.
      log(`${method} ${pathname} ${res.statusCode} ${Date.now() - started}ms`);
    }
  });

  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(options.port ?? 8080, options.host ?? "127.0.0.1", () => {
      server.off("error", reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  origin = `http://localhost:${port}`;

  return {
    url: `${origin}/`,
    port,
    get standIn() {
      return standIn;
    },
    server,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((err) => (err ? reject(err) : resolve()));
        server.closeAllConnections();
      }),
  };
}
