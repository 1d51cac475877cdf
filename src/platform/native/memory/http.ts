// HTTP client for tests: runs a WireHandler in process, keeps a real cookie
// jar and records every request. Every answer comes from the timer queue:
// the handler runs after 0 ms, its reply is delivered after the scripted
// delay (0 by default), and a request's own time-out races the reply.
//
// Flushing under vi.useFakeTimers(): a handler that answers synchronously is
// flushed by vi.runAllTimers() / vi.advanceTimersByTime(ms); one that returns
// a Promise needs the async forms, `await vi.runAllTimersAsync()` or
// `await vi.advanceTimersByTimeAsync(ms)`, which settle the Promise between timers.

import type { BridgeError, HttpClient, HttpFailure, HttpMethodName, HttpOptions, HttpSuccess, LogSink } from "../types";
import type { HttpMethod, WireHandler, WireReply, WireRequest } from "../http-types";
import { guarded, later } from "../shared/answer";
import {
  checkRequest,
  networkFailure,
  outcomeOf,
  requestBody,
  timeoutFailure,
  timeoutMs,
  wireMethod,
  type HttpOutcome,
} from "../shared/http-reply";
import { CookieJar } from "./cookie-jar";

/** Which requests a script applies to: a URL substring, a pattern or a test. */
export type UrlMatch = string | RegExp | ((url: string, method: HttpMethod) => boolean);

export interface HttpScript {
  /**
   * "timeout": no reply comes; the request fails with HTTP_TIMEOUT when its own
   * time-out runs out (after `delayMs` when it has none). "network" and
   * "offline": it fails with HTTP_NETWORK after `delayMs`.
   */
  fail?: "timeout" | "network" | "offline";
  /** Extra ms before the reply (or the failure) is delivered. */
  delayMs?: number;
  /** How many requests it applies to; all from now on without it. */
  times?: number;
}

export interface RecordedRequest {
  url: string;
  method: HttpMethodName;
  /** As sent, the Cookie header from the jar included. */
  headers: Record<string, string>;
  body?: string;
  responseType: HttpOptions["responseType"];
  /** Seconds, as given. */
  timeout?: number;
  /** Date.now() when it was sent. */
  at: number;
  /** The status reported to the caller, once answered. */
  status?: number;
}

interface ScriptRule {
  match: UrlMatch;
  script: HttpScript;
  left: number;
}

function matches(match: UrlMatch, url: string, method: HttpMethod): boolean {
  if (typeof match === "string") return url.includes(match);
  if (match instanceof RegExp) return match.test(url);
  return match(url, method);
}

function headerValues(headers: WireReply["headers"], name: string): string[] {
  const out: string[] = [];
  for (const [k, v] of Object.entries(headers ?? {})) {
    if (k.toLowerCase() === name) out.push(...(Array.isArray(v) ? v : [v]));
  }
  return out;
}

/** Reply headers as the app sees them: lower-case names, no Set-Cookie. */
function visibleHeaders(headers: WireReply["headers"]): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(headers ?? {})) {
    const name = k.toLowerCase();
    if (name === "set-cookie") continue;
    out[name] = Array.isArray(v) ? v.join(", ") : v;
  }
  return out;
}

const noHandler: WireHandler = (req) => ({ status: 404, headers: {}, body: `no handler for ${req.method} ${req.url}` });

export class MemoryHttpClient implements HttpClient {
  readonly requests: RecordedRequest[] = [];
  readonly cookies = new CookieJar();
  private rules: ScriptRule[] = [];

  constructor(
    private handler: WireHandler = noHandler,
    private readonly isOffline: () => boolean,
    private readonly log: LogSink,
  ) {}

  setHandler(handler: WireHandler): void {
    this.handler = handler;
  }

  /** Scripts the requests that match; the latest matching script applies. Returns its removal. */
  script(match: UrlMatch, script: HttpScript): () => void {
    const rule: ScriptRule = { match, script, left: script.times ?? Infinity };
    this.rules.push(rule);
    return () => {
      this.rules = this.rules.filter((r) => r !== rule);
    };
  }

  clearScripts(): void {
    this.rules = [];
  }

  /** The recorded requests whose URL matches. */
  sent(match?: UrlMatch): RecordedRequest[] {
    return match === undefined
      ? [...this.requests]
      : this.requests.filter((r) => matches(match, r.url, wireMethod(r.method) ?? "GET"));
  }

  send(url: string, options: HttpOptions, ok?: (r: HttpSuccess) => void, fail?: (f: HttpFailure) => void): void {
    const method = wireMethod(options.method);
    const headers: Record<string, string> = { ...(options.headers ?? {}) };
    const jarCookies = this.cookies.headerFor(url);
    if (jarCookies) {
      const own = Object.keys(headers).find((k) => k.toLowerCase() === "cookie");
      if (own) headers[own] = `${headers[own]}; ${jarCookies}`;
      else headers.Cookie = jarCookies;
    }
    const record: RecordedRequest = {
      url,
      method: options.method,
      headers,
      body: requestBody(options),
      responseType: options.responseType,
      timeout: options.timeout,
      at: Date.now(),
    };
    this.requests.push(record);

    let settled = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const finish = (outcome: HttpOutcome) => {
      if (settled) return;
      settled = true;
      if (timer !== undefined) clearTimeout(timer);
      record.status = "ok" in outcome ? outcome.ok.status : outcome.fail.status;
      guarded(this.log, "http", () => ("ok" in outcome ? ok?.(outcome.ok) : fail?.(outcome.fail)));
    };

    const invalid = checkRequest(url, options);
    if (invalid || !method) {
      later(this.log, "http", () => finish({ fail: invalid ?? networkFailure(url) }));
      return;
    }

    const script = this.takeScript(url, method);
    const delay = Math.max(0, script?.delayMs ?? 0);
    const limit = timeoutMs(options);
    if (limit > 0) timer = setTimeout(() => finish({ fail: timeoutFailure(url) }), limit);

    if (this.isOffline() || script?.fail === "offline") {
      setTimeout(() => finish({ fail: networkFailure(url, "The device is offline.") }), delay);
      return;
    }
    if (script?.fail === "network") {
      setTimeout(() => finish({ fail: networkFailure(url) }), delay);
      return;
    }
    if (script?.fail === "timeout") {
      if (limit === 0) setTimeout(() => finish({ fail: timeoutFailure(url) }), delay);
      return;
    }

    const wire: WireRequest = { method, url, headers: { ...headers }, body: record.body };
    const deliver = (reply: WireReply) => {
      if (settled) return; // timed out: the reply and its cookies are dropped
      for (const c of headerValues(reply.headers, "set-cookie")) this.cookies.store(url, c);
      finish(outcomeOf(url, options.responseType, reply.status, reply.body ?? "", visibleHeaders(reply.headers)));
    };
    const crashed = (e: unknown): WireReply => {
      this.log.error("[native] request handler failed:", e instanceof Error ? e.message : String(e));
      return { status: 500, headers: {}, body: "request handler failed" };
    };

    setTimeout(() => {
      if (settled) return;
      let reply: WireReply | Promise<WireReply>;
      try {
        reply = this.handler(wire);
      } catch (e) {
        reply = crashed(e);
      }
      if (reply && typeof (reply as Promise<WireReply>).then === "function") {
        (reply as Promise<WireReply>).then(
          (r) => setTimeout(() => deliver(r), delay),
          (e) => setTimeout(() => deliver(crashed(e)), delay),
        );
      } else if (delay > 0) {
        setTimeout(() => deliver(reply as WireReply), delay);
      } else {
        deliver(reply as WireReply);
      }
    }, 0);
  }

  clearCookies(ok?: () => void, _err?: (e: BridgeError) => void): void {
    this.cookies.clear();
    later(this.log, "clear cookies", () => ok?.());
  }

  private takeScript(url: string, method: HttpMethod): HttpScript | undefined {
    for (let i = this.rules.length - 1; i >= 0; i--) {
      const r = this.rules[i];
      if (!matches(r.match, url, method)) continue;
      if (--r.left <= 0) this.rules.splice(i, 1);
      return r.script;
    }
    return undefined;
  }
}
