/*
 * Tests the HTTP client that answers through success and failure callbacks on top of fetch. A
 * helper sends a request through a new client and returns two spies, and the fetch mock shows what
 * would have gone out. Time-outs and delayed answers run on fake timers, so each test must advance
 * them, in their async form, before the callbacks can be checked. Replies below cover normal data,
 * unreadable JSON, error statuses, network failure and silence.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  HTTP_INVALID_REQUEST,
  HTTP_NETWORK,
  HTTP_TIMEOUT,
  type HttpOptions,
} from "../../../src/platform/native";
import { FetchHttpClient } from "../../../src/platform/native/browser/http";

/**
 * Derived from a typed vi.fn, so the URL and init in mock.calls keep their types.
 */
type FetchMock = ReturnType<typeof vi.fn<(url: string, init: RequestInit) => Promise<Response>>>;

let fetchMock: FetchMock;

/**
 * The client receives functions that return fetch and the document, not the objects themselves, so
 * it works with the mock of the current test.
 */
function client() {
  return new FetchHttpClient(() => fetchMock, () => document, { log() {}, warn() {}, error() {} });
}

function send(url: string, options: HttpOptions) {
  const ok = vi.fn();
  const fail = vi.fn();
  client().send(url, options, ok, fail);
  return { ok, fail };
}

beforeEach(() => {
  vi.useFakeTimers();
  // A new mock for each test, so mock.calls[0] is the first request of that test.
  fetchMock = vi.fn();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("browser HTTP client", () => {
  it("sends with credentials included, the method, headers and body text", async () => {
    fetchMock.mockResolvedValue(new Response("{}", { status: 200 }));
    send("https://h.test/a", { method: "post", responseType: "json", data: '{"x":"ü"}', serializer: "utf8", headers: { "Content-Type": "application/json" }, timeout: 30 });
    // A GET with data: the data must be dropped, since fetch rejects a GET that has a body.
    send("https://h.test/b", { method: "get", responseType: "json", data: "not sent" });
    // The async form also lets promise callbacks run between timers, which the fetch chain needs.
    await vi.runAllTimersAsync();
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe("https://h.test/a");
    expect(init).toMatchObject({ method: "POST", credentials: "include", headers: { "Content-Type": "application/json" }, body: '{"x":"ü"}' });
    expect(init.signal).toBeInstanceOf(AbortSignal);
    expect(fetchMock.mock.calls[1][1]).toMatchObject({ method: "GET", credentials: "include", body: undefined });
  });

  it("sends no body for an empty one, so the browser adds no Content-Type of its own", async () => {
    fetchMock.mockResolvedValue(new Response("", { status: 200 }));
    send("https://h.test/reset", { method: "post", responseType: "json", data: "", serializer: "utf8", headers: { Accept: "application/json" } });
    await vi.runAllTimersAsync();
    // Under the Fetch standard even an empty string counts as a body and brings a default
    // text/plain type, so the body has to be undefined.
    expect(fetchMock.mock.calls[0][1].body).toBeUndefined();
  });

  it("fails with the time-out code when no reply comes in time, and aborts the request", async () => {
    // A promise that never settles, so only the client's own time-out can end the request.
    fetchMock.mockImplementation(() => new Promise(() => {}));
    const { ok, fail } = send("https://h.test/slow", { method: "get", responseType: "json", timeout: 5 });
    // The timeout option counts seconds: 5 means 5000 ms. Nothing may happen at 4999 ms, and the
    // failure must come with the next millisecond.
    await vi.advanceTimersByTimeAsync(4999);
    expect(fail).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(fail).toHaveBeenCalledWith({ status: HTTP_TIMEOUT, error: expect.any(String), url: "https://h.test/slow" });
    expect(fetchMock.mock.calls[0][1].signal?.aborted).toBe(true);
    await vi.runAllTimersAsync();
    // Running the remaining timers shows that the aborted request does not report a second
    // failure.
    expect(fail).toHaveBeenCalledTimes(1);
    expect(ok).not.toHaveBeenCalled();
  });

  it("fails with the network code when fetch rejects", async () => {
    // Fetch rejects with a TypeError when the network fails, unlike an HTTP error status, which
    // still resolves.
    fetchMock.mockRejectedValue(new TypeError("Failed to fetch"));
    const { ok, fail } = send("https://h.test/a", { method: "get", responseType: "json", timeout: 5 });
    await vi.runAllTimersAsync();
    expect(ok).not.toHaveBeenCalled();
    expect(fail).toHaveBeenCalledWith({ status: HTTP_NETWORK, error: expect.any(String), url: "https://h.test/a" });
  });

  it("refuses a bad URL without fetching", async () => {
    // The refusal arrives through the failure callback like other errors, so callers need no
    // separate try/catch for it.
    const { fail } = send("javascript:alert(1)", { method: "get", responseType: "text" });
    await vi.runAllTimersAsync();
    expect(fail).toHaveBeenCalledWith(expect.objectContaining({ status: HTTP_INVALID_REQUEST }));
    expect(fetchMock).not.toHaveBeenCalled();
  });

  // Each row has a function that builds its Response, because a body can be read only once. The
  // 204 row passes null, as the constructor refuses a body with that status. Text that is not JSON
  // still counts as success with undefined data, while a 403 fails with the body text as its
  // error.
  it.each([
    ["JSON", () => new Response('{"a":1}', { status: 200 }), "json", { ok: { status: 200, data: { a: 1 } } }],
    ["text", () => new Response("bye", { status: 200 }), "text", { ok: { status: 200, data: "bye" } }],
    ["204", () => new Response(null, { status: 204 }), "json", { ok: { status: 204, data: undefined } }],
    ["no JSON", () => new Response("<html>", { status: 200 }), "json", { ok: { status: 200, data: undefined } }],
    ["403", () => new Response("no", { status: 403 }), "json", { fail: { status: 403, error: "no", url: "https://h.test/r" } }],
  ] as const)("shapes a %s reply", async (_n, make, responseType, expected) => {
    fetchMock.mockResolvedValue(make());
    const { ok, fail } = send("https://h.test/r", { method: "get", responseType });
    await vi.runAllTimersAsync();
    // The rows hold either `ok` or `fail`; this test also narrows the type for the line that
    // follows.
    if ("ok" in expected) expect(ok).toHaveBeenCalledWith(expect.objectContaining(expected.ok));
    else expect(fail).toHaveBeenCalledWith(expected.fail);
  });

  it("answers after the call returned, even when fetch is instant", async () => {
    fetchMock.mockResolvedValue(new Response("{}", { status: 200 }));
    const { ok } = send("https://h.test/r", { method: "get", responseType: "json" });
    // Checked before any timer or promise has run: a caller can rely on its own code after send()
    // finishing first.
    expect(ok).not.toHaveBeenCalled();
    await vi.runAllTimersAsync();
    expect(ok).toHaveBeenCalledOnce();
  });

  it("removes the cookies script can reach", async () => {
    // One cookie names its path and the other takes the default, so both kinds must be removed.
    document.cookie = "a=1; path=/";
    document.cookie = "b=2";
    expect(document.cookie).toContain("a=1");
    const ok = vi.fn();
    client().clearCookies(ok);
    await vi.runAllTimersAsync();
    expect(ok).toHaveBeenCalledOnce();
    expect(document.cookie).toBe("");
  });
});
