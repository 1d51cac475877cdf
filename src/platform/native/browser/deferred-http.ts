// The HTTP client whose fetch code loads at its first call: start-up sends no request, so
// the first page is painted without it. Calls wait for it and keep their order.

import { HTTP_NETWORK, type HttpClient } from "../types";

export function deferredHttpClient(load: () => Promise<HttpClient>): HttpClient {
  let loading: Promise<HttpClient> | null = null;
  const client = (): Promise<HttpClient> => {
    if (!loading) {
      const attempt = load();
      loading = attempt;
      // A failed load is tried again by the next call.
      attempt.catch(() => {
        if (loading === attempt) loading = null;
      });
    }
    return loading;
  };
  return {
    send(url, options, ok, fail) {
      // Every call ends in one of its handlers: a load that fails, or a client that throws, as no connection.
      const failed = () => fail?.({ status: HTTP_NETWORK, error: "The network connection failed.", url });
      client().then((c) => {
        try {
          c.send(url, options, ok, fail);
        } catch {
          failed();
        }
      }, failed);
    },
    clearCookies(ok, err) {
      client().then(
        (c) => c.clearCookies(ok, err),
        (e) => err?.({ code: "failed", message: String(e) }),
      );
    },
  };
}
