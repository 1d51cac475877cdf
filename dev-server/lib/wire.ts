// Reading wire requests and building wire replies.

import type { WireReply, WireRequest } from "../../src/platform/native/http-types";
import { JSON_MEDIA } from "./services";

type ReplyHeaders = WireReply["headers"];

export interface ReplyOptions {
  status?: number;
  /** Content-Type; JSON replies default to application/json. */
  type?: string;
  headers?: ReplyHeaders;
}

/** Case-insensitive header look-up. */
export function header(req: WireRequest, name: string): string | undefined {
  const wanted = name.toLowerCase();
  for (const [key, value] of Object.entries(req.headers)) {
    if (key.toLowerCase() === wanted) return value;
  }
  return undefined;
}

export function json(body: unknown, opts: ReplyOptions = {}): WireReply {
  const type = opts.type ?? JSON_MEDIA;
  // "+json" vendor types take no charset parameter.
  const contentType = type === JSON_MEDIA ? `${type}; charset=utf-8` : type;
  return {
    status: opts.status ?? 200,
    headers: { "content-type": contentType, "cache-control": "no-store", ...opts.headers },
    body: JSON.stringify(body),
  };
}

export function text(body: string, opts: ReplyOptions = {}): WireReply {
  return {
    status: opts.status ?? 200,
    headers: {
      "content-type": opts.type ?? "text/plain; charset=utf-8",
      "cache-control": "no-store",
      ...opts.headers,
    },
    body,
  };
}

/** A refusal carried up to the router, which answers with its reply. */
export class HttpError extends Error {
  constructor(readonly reply: WireReply) {
    super(`HTTP ${reply.status}`);
    this.name = "HttpError";
  }
}

/** The portal's error body: {userMessages: [{key, text}]}. */
export function errorReply(status: number, key: string, message: string, headers: ReplyHeaders = {}): WireReply {
  return json({ userMessages: [{ key, text: message }] }, { status, headers });
}

/** Stops the handler with an error reply. */
export function reject(status: number, key: string, message: string, headers: ReplyHeaders = {}): never {
  throw new HttpError(errorReply(status, key, message, headers));
}

export function parseCookies(cookieHeader: string | undefined): Map<string, string> {
  const cookies = new Map<string, string>();
  for (const part of (cookieHeader ?? "").split(";")) {
    const eq = part.indexOf("=");
    if (eq <= 0) continue;
    const name = part.slice(0, eq).trim();
    if (name && !cookies.has(name)) cookies.set(name, part.slice(eq + 1).trim());
  }
  return cookies;
}

export interface BasicCredentials {
  user: string;
  password: string;
}

/** Decodes "Authorization: Basic …"; each decoded byte is one ISO-8859-1 character. */
export function basicCredentials(req: WireRequest): BasicCredentials | undefined {
  const match = /^Basic\s+([A-Za-z0-9+/]+={0,2})\s*$/i.exec(header(req, "authorization") ?? "");
  if (!match) return undefined;
  let decoded: string;
  try {
    decoded = atob(match[1]);
  } catch {
    return undefined;
  }
  const colon = decoded.indexOf(":");
  if (colon < 0) return undefined;
  return { user: decoded.slice(0, colon), password: decoded.slice(colon + 1) };
}
