/*
 * Tests the wrapper that loads an HTTP client at the first call and then passes calls on to it. A
 * fake load function decides when, or whether, the client arrives, and recorder notes what reaches
 * it, so order and number can be compared on both sides of the load. The cases cover a slow load,
 * a failed load with a second try, a client that throws, and the browser bridge over a fake fetch.
 */
import { describe, expect, it, vi } from "vitest";
import { HTTP_NETWORK, type HttpClient } from "../../../src/platform/native";
import { deferredHttpClient } from "../../../src/platform/native/browser/deferred-http";
import { createBrowserBridge } from "../../../src/platform/native/browser";

/** A client that records the requests that reach it and answers each at once. */
function recorder(calls: string[]): HttpClient {
  return {
    send: (url, _options, ok) => {
      calls.push(url);
      // The URL comes back as the data, so an answer can be matched to the request that caused it.
      ok?.({ status: 200, data: url, headers: {}, url } as never);
    },
    clearCookies: (ok) => {
      calls.push("clear cookies");
      ok?.();
    },
  };
}

/**
 * A zero timer runs only after the pending promise steps, so a whole chain of them is finished
 * when this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("the HTTP client loaded at its first call", () => {
  it("loads once; requests made while it loads reach it in order and get their answers", async () => {
    const calls: string[] = [];
    let release: () => void = () => undefined;
    // The executor runs at once, so release is already the real resolver here, and the load stays
    // pending until the test calls it.
    const loaded = new Promise<void>((resolve) => (release = resolve));
    const load = vi.fn(() => loaded.then(() => recorder(calls)));
    const http = deferredHttpClient(load);
    const answers: string[] = [];
    http.send("https://a.test/1", { method: "get", responseType: "text" }, (r) => answers.push(String(r.data)));
    // Placed between two sends to show that one queue keeps the order across both methods.
    http.clearCookies(() => answers.push("cleared"));
    http.send("https://a.test/2", { method: "post", responseType: "text" }, (r) => answers.push(String(r.data)));
    await flush();
    expect(calls).toEqual([]);
    release();
    await flush();
    expect(calls).toEqual(["https://a.test/1", "clear cookies", "https://a.test/2"]);
    expect(answers).toEqual(["https://a.test/1", "cleared", "https://a.test/2"]);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("a load that fails fails the waiting calls as no connection, and the next call loads again", async () => {
    const calls: string[] = [];
    // Only the first load rejects; later ones give the recorder.
    const load = vi.fn().mockRejectedValueOnce(new Error("chunk not found")).mockResolvedValue(recorder(calls));
    const http = deferredHttpClient(load);
    const fail = vi.fn();
    const cookiesFailed = vi.fn();
    http.send("https://a.test/1", { method: "get", responseType: "text" }, undefined, fail);
    http.clearCookies(undefined, cookiesFailed);
    await flush();
    // The failure names the waiting request's own URL; the wording of the message is left open.
    expect(fail).toHaveBeenCalledWith({ status: HTTP_NETWORK, error: expect.any(String), url: "https://a.test/1" });
    // A failed clearCookies carries an error code, where a failed send carries a status.
    expect(cookiesFailed).toHaveBeenCalledWith(expect.objectContaining({ code: "failed" }));
    http.send("https://a.test/2", { method: "get", responseType: "text" });
    await flush();
    // Only the second request arrives: the one that was already answered with a failure is not
    // sent again after the new load.
    expect(calls).toEqual(["https://a.test/2"]);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("the browser bridge sends through fetch once the client is in", async () => {
    const fetch = vi.fn(async () => new Response('{"ok":true}', { status: 200, headers: { "content-type": "application/json" } }));
    const bridge = createBrowserBridge({ fetch, logSink: { log() {}, warn() {}, error() {} } as never });
    // reject stands in the failure slot, so a failed request ends the test instead of leaving it
    // waiting.
    const reply = await new Promise<unknown>((resolve, reject) =>
      bridge.http.send("https://a.test/x", { method: "get", responseType: "json" }, (r) => resolve(r.data), reject),
    );
    expect(reply).toEqual({ ok: true });
    expect(fetch).toHaveBeenCalledTimes(1);
  });
});

describe("the HTTP client loaded at its first call, when it throws", () => {
  it("a send that throws ends as no connection, so nothing waits for it for ever", async () => {
    const throwing: HttpClient = {
      send: () => {
        // Thrown before any callback could run, so the wrapper has to give the answer itself.
        throw new Error("bad request options");
      },
      clearCookies: () => undefined,
    };
    const http = deferredHttpClient(async () => throwing);
    const fail = vi.fn();
    http.send("https://a.test/1", { method: "post", responseType: "text" }, undefined, fail);
    await flush();
    expect(fail).toHaveBeenCalledWith({ status: HTTP_NETWORK, error: expect.any(String), url: "https://a.test/1" });
  });
});
