// A small method + path router with "{name}" segment parameters.

import type { HttpMethod, WireReply, WireRequest } from "../../src/platform/native/http-types";
import { errorReply, HttpError, header, parseCookies } from "./wire";

export interface RouteContext<S> {
  req: WireRequest;
  url: URL;
  /** Decoded path parameters. */
  params: Record<string, string>;
  cookies: Map<string, string>;
  state: S;
}

export type RouteHandler<S> = (ctx: RouteContext<S>) => WireReply | Promise<WireReply>;

/**
 * Told apart by which key is present. A literal is kept exactly as written in the pattern.
 */
type Segment = { literal: string } | { param: string };

interface Route<S> {
  method: HttpMethod;
  segments: Segment[];
  handler: RouteHandler<S>;
}

/**
 * Matches a whole segment: "{id}" captures "id", while "{}" and "a{id}" do not match and are
 * refused by compile().
 */
const PARAM = /^\{([^{}/]+)\}$/;

function compile(pattern: string): Segment[] {
  if (!pattern.startsWith("/") || pattern.includes("?")) {
    throw new Error(`Route pattern must be a path without query: ${pattern}`);
  }
  return pattern
    .slice(1)
    .split("/")
    .map((part) => {
      const m = PARAM.exec(part);
      if (m) return { param: m[1] };
      if (/[{}]/.test(part)) throw new Error(`A parameter must fill a whole segment: ${pattern}`);
      return { literal: part };
    });
}

/**
 * Parameter names are dropped, so "/users/{id}" and "/users/{name}" both become "users/{}" and
 * route() refuses the second for the same method.
 */
function shape(segments: Segment[]): string {
  return segments.map((s) => ("param" in s ? "{}" : s.literal)).join("/");
}

/** Parameters when the path fits the route; undefined otherwise; null when a parameter is badly encoded. */
function matchPath(segments: Segment[], parts: string[]): Record<string, string> | undefined | null {
  if (segments.length !== parts.length) return undefined;
  const params: Record<string, string> = {};
  for (let i = 0; i < segments.length; i++) {
    const seg = segments[i];
    const part = parts[i];
    if ("literal" in seg) {
      // Compares with the still encoded path, case included.
      if (seg.literal !== part) return undefined;
      continue;
    }
    // A parameter needs at least one character: "/users/" splits into "users" and "", which does
    // not fit "/users/{id}".
    if (part === "") return undefined;
    try {
      // Decoding comes after the split, so "%2F" inside a segment yields a "/" in the value
      // without changing the segment count.
      params[seg.param] = decodeURIComponent(part);
    } catch {
      return null;
    }
  }
  return params;
}

export class Router<S> {
  private readonly routes: Route<S>[] = [];
  private readonly shapes = new Set<string>();

  constructor(private readonly state: S) {}

  /** Adds a route; the query is not part of the pattern (handlers read `ctx.url.searchParams`). */
  route(method: HttpMethod, pattern: string, handler: RouteHandler<S>): this {
    const segments = compile(pattern);
    const key = `${method} /${shape(segments)}`;
    if (this.shapes.has(key)) throw new Error(`Route already defined: ${key}`);
    this.shapes.add(key);
    this.routes.push({ method, segments, handler });
    return this;
  }

  /**
   * An arrow property, so it keeps its `this` when handed over as a plain function. Routes are
   * tried in the order they were added, and the first that fits both path and method answers.
   */
  readonly dispatch = async (req: WireRequest): Promise<WireReply> => {
    let url: URL;
    try {
      url = new URL(req.url);
    } catch {
      return errorReply(400, "error.badRequest", "The request URL is not valid.");
    }
    const parts = url.pathname.slice(1).split("/");
    const allowed: HttpMethod[] = [];
    for (const route of this.routes) {
      const params = matchPath(route.segments, parts);
      if (params === undefined) continue;
      if (params === null) return errorReply(400, "error.badRequest", "A path segment is badly encoded.");
      if (route.method !== req.method) {
        // The path fits but the method does not. The search goes on, since a later route may take
        // this method; the 405 below is sent when none does.
        allowed.push(route.method);
        continue;
      }
      const ctx: RouteContext<S> = { req, url, params, cookies: parseCookies(header(req, "cookie")), state: this.state };
      try {
        // The await matters: without it a rejected promise would leave this try block, and the
        // catch below would not turn it into a reply.
        return await route.handler(ctx);
      } catch (e) {
        // Thrown by reject() deep inside a handler; its ready-made reply goes out unchanged, while
        // other errors become a 500.
        if (e instanceof HttpError) return e.reply;
        const message = e instanceof Error ? e.message : String(e);
        return errorReply(500, "error.internal", `Stand-in route failed: ${message}`);
      }
    }
    if (allowed.length > 0) {
      return errorReply(405, "error.methodNotAllowed", `${req.method} is not allowed here.`, {
        allow: [...new Set(allowed)].join(", "),
      });
    }
    return errorReply(404, "error.notFound", `No service at ${url.pathname}.`);
  };
}
