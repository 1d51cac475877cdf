// HTTP through fetch. The browser keeps the cookie jar, so cookies go with
// every request (credentials "include"). Nothing here is logged.

import type { BridgeError, HttpClient, HttpFailure, HttpOptions, HttpSuccess, LogSink } from "../types";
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

export type FetchFn = (input: string, init: RequestInit) => Promise<Response>;

export class FetchHttpClient implements HttpClient {
  constructor(
    private readonly fetchFn: () => FetchFn,
    private readonly doc: () => Document | undefined,
    private readonly log: LogSink,
  ) {}

  send(url: string, options: HttpOptions, ok?: (r: HttpSuccess) => void, fail?: (f: HttpFailure) => void): void {
    let settled = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const finish = (outcome: HttpOutcome) => {
      if (settled) return;
      settled = true;
      if (timer !== undefined) clearTimeout(timer);
      guarded(this.log, "http", () => ("ok" in outcome ? ok?.(outcome.ok) : fail?.(outcome.fail)));
    };

    const invalid = checkRequest(url, options);
    if (invalid) {
      later(this.log, "http", () => finish({ fail: invalid }));
      return;
    }

    const abort = new AbortController();
    const limit = timeoutMs(options);
    if (limit > 0) {
      timer = setTimeout(() => {
        finish({ fail: timeoutFailure(url) });
        abort.abort();
      }, limit);
    }

    // An empty text body would make the browser add "Content-Type: text/plain": send none.
    const body = requestBody(options);
    const init: RequestInit = {
      method: wireMethod(options.method),
      headers: { ...(options.headers ?? {}) },
      body: body === "" ? undefined : body,
      credentials: "include",
      signal: abort.signal,
    };

    (async (): Promise<HttpOutcome> => {
      const res = await this.fetchFn()(url, init);
      // The time-out also covers reading the body.
      const body = await res.text();
      const headers: Record<string, string> = {};
      res.headers.forEach((value, name) => (headers[name.toLowerCase()] = value));
      return outcomeOf(url, options.responseType, res.status, body, headers);
    })().then(
      (outcome) => setTimeout(() => finish(outcome), 0),
      () => setTimeout(() => finish({ fail: networkFailure(url) }), 0),
    );
  }

  clearCookies(ok?: () => void, err?: (e: BridgeError) => void): void {
    // Only cookies that script can see are removed here; HttpOnly cookies (a
    // session cookie, as a rule) can only be ended by the server's sign-out.
    const doc = this.doc();
    if (doc) {
      try {
        expireScriptCookies(doc);
      } catch (e) {
        later(this.log, "clear cookies", () => err?.({ code: "failed", message: String(e) }));
        return;
      }
    }
    later(this.log, "clear cookies", () => ok?.());
  }
}

/** Expires every cookie in `document.cookie`, under each path and domain it may have been set for. */
function expireScriptCookies(doc: Document): void {
  const names = doc.cookie
    .split(";")
    .map((c) => c.split("=")[0].trim())
    .filter(Boolean);
  if (names.length === 0) return;
  const loc = doc.location;
  const paths = ["/"];
  const parts = (loc?.pathname ?? "/").split("/").filter(Boolean);
  for (let i = 1; i <= parts.length; i++) paths.push("/" + parts.slice(0, i).join("/"));
  const domains: Array<string | undefined> = [undefined];
  const host = loc?.hostname ?? "";
  if (host && !/^[\d.]+$|:/.test(host)) {
    const labels = host.split(".");
    for (let i = 0; i < labels.length - 1; i++) domains.push(labels.slice(i).join("."));
  }
  for (const name of names) {
    for (const path of paths) {
      for (const domain of domains) {
        doc.cookie = `${name}=; Expires=Thu, 01 Jan 1970 00:00:00 GMT; Max-Age=0; Path=${path}${domain ? `; Domain=${domain}` : ""}`;
      }
    }
  }
}
