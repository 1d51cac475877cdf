/*
 * Exercises the in-memory bridge, whose services are scripted by setting their fields, faults and
 * handlers. A test arranges that state, makes calls, and then moves the fake clock to collect the
 * answers, because they are delivered by timers and not inside the call. The first group checks
 * that rule over many calls, and the other groups rely on it. The HTTP tests add a handler that
 * plays the server, with the bridge's cookie jar working between the two. beforeEach makes a new
 * bridge b for each test, so scripts and stored data do not carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  BIOMETRIC_DISMISSED,
  BIOMETRIC_NOT_ENROLLED,
  BIOMETRIC_UNAVAILABLE,
  ERR_FAILED,
  ERR_NOT_FOUND,
  ERR_UNAVAILABLE,
  HTTP_INVALID_REQUEST,
  HTTP_NETWORK,
  HTTP_TIMEOUT,
  createMemoryBridge,
  type HttpOptions,
  type MemoryBridge,
  type WireHandler,
  type WireReply,
  type WireRequest,
} from "../../../src/platform/native";

/**
 * timeout counts seconds, so 5 here means 5000 ms on the fake clock.
 */
const get: HttpOptions = { method: "get", responseType: "json", timeout: 5 };

function reply(status: number, body = "", headers: WireReply["headers"] = {}): WireReply {
  return { status, headers, body };
}

/**
 * Filled by beforeEach, which runs after the tables in this file have been built. Table rows must
 * therefore take the bridge as a parameter or read b inside a function, not at the top level.
 */
let b: MemoryBridge;

beforeEach(() => {
  // Comes before the bridge is made, so whatever the bridge schedules lands on the fake clock.
  vi.useFakeTimers();
  b = createMemoryBridge();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("every answer comes after the call returned, once", () => {
  // Where a call has both a success and a failure slot, the row puts the same cb in both. One
  // count then covers either outcome and would also reveal a call that answers twice.
  const calls: Array<[string, (b: MemoryBridge, cb: (...a: unknown[]) => void) => void]> = [
    ["native set", (b, cb) => b.nativeStorage.set("k", "v", cb, cb)],
    ["native get (missing)", (b, cb) => b.nativeStorage.get("k", cb, cb)],
    ["native remove", (b, cb) => b.nativeStorage.remove("k", cb, cb)],
    ["native keys", (b, cb) => b.nativeStorage.keys(cb, cb)],
    ["native clear", (b, cb) => b.nativeStorage.clear(cb, cb)],
    ["secure open", (b, cb) => void b.secureStorage.open("svc", cb, cb)],
    ["secure get before ready", (b, cb) => b.secureStorage.open("svc").get("k", cb, cb)],
    ["secure set", (b, cb) => b.secureStorage.open("svc").set("k", "v", cb, cb)],
    ["http send", (b, cb) => b.http.send("https://h.test/x", get, cb, cb)],
    ["http invalid URL", (b, cb) => b.http.send("not a url", get, cb, cb)],
    ["clear cookies", (b, cb) => b.http.clearCookies(cb, cb)],
    ["push token", (b, cb) => b.push.getToken(cb, cb)],
    ["push permission", (b, cb) => b.push.requestPermission(cb)],
    ["push initial payload", (b, cb) => b.push.getInitialPayload(cb)],
    ["biometrics available", (b, cb) => b.biometrics.isAvailable(cb, cb)],
    ["biometric prompt", (b, cb) => b.biometrics.prompt({ description: "d", passcodeFallback: true }, cb, cb)],
    ["device ready when already ready", (b, cb) => (b.lifecycle.fireDeviceReady(), b.lifecycle.onDeviceReady(cb))],
  ];

  it.each(calls)("%s", (_name, call) => {
    const cb = vi.fn();
    call(b, cb);
    // The call has returned and no timer has run yet, so an answer given inside the call would
    // show here.
    expect(cb).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(cb).toHaveBeenCalledTimes(1);
  });

  it("keeps a throwing callback at the boundary and logs it", () => {
    b.nativeStorage.set("k", "v", () => {
      // Thrown while the timers run, in the bridge's own delivery step; it has to be caught there
      // or it would come out of runAllTimers.
      throw new Error("boom");
    });
    expect(() => vi.runAllTimers()).not.toThrow();
    expect(b.logs.lines("error").join("\n")).toContain("boom");
  });
});

describe("lifecycle", () => {
  it("runs device-ready handlers once, at the event or later when already ready", () => {
    const early = vi.fn();
    b.lifecycle.onDeviceReady(early);
    expect(early).not.toHaveBeenCalled();
    b.lifecycle.fireDeviceReady();
    b.lifecycle.fireDeviceReady();
    // No timer has run, so early was called within fireDeviceReady, and the second fire did not
    // call it again.
    expect(early).toHaveBeenCalledTimes(1);

    const late = vi.fn();
    b.lifecycle.onDeviceReady(late);
    // late was registered after the event, so its call comes from a timer and not from
    // fireDeviceReady.
    vi.runAllTimers();
    expect(late).toHaveBeenCalledTimes(1);
    expect(early).toHaveBeenCalledTimes(1);
  });

  it("can start ready", () => {
    const h = vi.fn();
    createMemoryBridge({ deviceReady: true }).lifecycle.onDeviceReady(h);
    vi.runAllTimers();
    expect(h).toHaveBeenCalledOnce();
  });

  it("delivers the back key on Android only, while a handler is registered", () => {
    const h = vi.fn();
    // The result tells whether a handler took the key; with none registered it is false.
    expect(b.lifecycle.pressBack()).toBe(false);
    const off = b.lifecycle.onBackKey(h);
    expect(b.lifecycle.pressBack()).toBe(true);
    expect(b.lifecycle.pressBack()).toBe(true);
    expect(h).toHaveBeenCalledTimes(2);
    // Registering returns the function that undoes it.
    off();
    expect(b.lifecycle.pressBack()).toBe(false);

    const ios = createMemoryBridge({ device: { platform: "iOS" } });
    const hi = vi.fn();
    ios.lifecycle.onBackKey(hi);
    // A handler is registered, so false here is owed to the platform alone.
    expect(ios.lifecycle.pressBack()).toBe(false);
    expect(hi).not.toHaveBeenCalled();
  });

  it("passes the time spent in the background to resume handlers", () => {
    const h = vi.fn();
    b.lifecycle.onResume(h);
    b.lifecycle.resume(650_000);
    expect(h).toHaveBeenCalledWith(650_000);
  });

  it("counts reloads and runs the reload hook", () => {
    const hook = vi.fn();
    b.lifecycle.onReload = hook;
    b.lifecycle.reload();
    expect(b.lifecycle.reloads).toBe(1);
    expect(hook).toHaveBeenCalledOnce();
  });
});

describe("device info", () => {
  it("has defaults and takes settings", () => {
    expect(b.device.platform).toBe("Android");
    const d = createMemoryBridge({ device: { platform: "iOS", version: "17.4.1", name: "Pat's phone" } }).device;
    expect(d).toMatchObject({ platform: "iOS", version: "17.4.1", name: "Pat's phone", isPhone: true });
    // Merges into the present settings: version keeps its value from the line above.
    d.set({ isPhone: false });
    expect(d.isPhone).toBe(false);
    expect(d.version).toBe("17.4.1");
  });
});

describe("push", () => {
  it("delivers notifications to every handler until unregistered", () => {
    const a = vi.fn();
    const c = vi.fn();
    const off = b.push.onNotification(a);
    b.push.onNotification(c);
    const payload = { wasTapped: true, pageId: "CashBid", location: "L1" };
    b.push.deliver(payload);
    expect(a).toHaveBeenCalledWith(payload);
    expect(c).toHaveBeenCalledWith(payload);
    // Removes a only; c still gets the next payload, which makes two calls for c and one for a.
    off();
    b.push.deliver({ wasTapped: false });
    expect(a).toHaveBeenCalledTimes(1);
    expect(c).toHaveBeenCalledTimes(2);
  });

  it("answers the initial payload, or null", () => {
    const ok = vi.fn();
    b.push.getInitialPayload(ok);
    b.push.initialPayload = { wasTapped: true, pageId: "OfferDetail", documentNum: "7" };
    b.push.getInitialPayload(ok);
    vi.runAllTimers();
    // The first answer is null although initialPayload was set before the timers ran, so the
    // payload is read when the call is made and not when the answer is delivered.
    expect(ok.mock.calls).toEqual([[null], [{ wasTapped: true, pageId: "OfferDetail", documentNum: "7" }]]);
  });

  it("gives the token or fails", () => {
    const ok = vi.fn();
    const err = vi.fn();
    b.push.token = "tok-1";
    b.push.getToken(ok, err);
    vi.runAllTimers();
    expect(ok).toHaveBeenCalledWith("tok-1");
    // Overrides the token set above: the next request fails, and ok stays at its single earlier
    // call.
    b.push.failToken();
    b.push.getToken(ok, err);
    vi.runAllTimers();
    expect(ok).toHaveBeenCalledTimes(1);
    expect(err).toHaveBeenCalledWith(expect.objectContaining({ code: ERR_UNAVAILABLE }));
  });

  it("answers a permission request after the user's scripted delay", () => {
    const done = vi.fn();
    b.push.permission = false;
    b.push.permissionDelayMs = 3000;
    b.push.requestPermission(done);
    // One millisecond short of the 3000 ms delay, to pin down the exact moment of the answer.
    vi.advanceTimersByTime(2999);
    expect(done).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    // A refusal is an ordinary answer of false, not an error.
    expect(done).toHaveBeenCalledWith(false);
    expect(b.push.permissionRequests).toBe(1);
  });
});

describe("native storage", () => {
  it("stores text, lists and removes keys, and fails a missing key through err", () => {
    const log: unknown[] = [];
    const s = b.nativeStorage;
    s.set("a", "1", () => log.push("set a"));
    // Passes no callbacks; the write still has to take effect, as the key list below shows.
    s.set("b", "2");
    s.get("a", (v) => log.push(["get a", v]));
    s.keys((k) => log.push(["keys", k]));
    s.remove("a", () => log.push("removed"));
    // The success slot logs "unexpected", so a wrong success would show as an extra entry in the
    // comparison.
    s.get("a", () => log.push("unexpected"), (e) => log.push(["missing", e.code]));
    s.clear(() => log.push("cleared"));
    s.keys((k) => log.push(["keys", k]));
    vi.runAllTimers();
    // The calls were all made before any answer, yet each one sees the effect of those before it:
    // the first keys still has a, and the get after remove does not.
    expect(log).toEqual([
      "set a",
      ["get a", "1"],
      ["keys", ["a", "b"]],
      "removed",
      ["missing", ERR_NOT_FOUND],
      "cleared",
      ["keys", []],
    ]);
  });

  it.each(["set", "get", "remove", "keys", "clear"] as const)("fails a scripted %s and changes nothing", (op) => {
    const s = b.nativeStorage;
    // Writes straight into the map, without a call that the fault below could catch or that would
    // need the clock to run.
    s.data.set("k", "old");
    // With neither a key nor a count, the fault applies to the operation as a whole. Only a
    // message is given, and the code expected below is then ERR_FAILED.
    s.faults.fail(op, { error: { message: "disk full" } });
    const ok = vi.fn();
    const err = vi.fn();
    if (op === "set") s.set("k", "new", ok, err);
    if (op === "get") s.get("k", ok, err);
    if (op === "remove") s.remove("k", ok, err);
    if (op === "keys") s.keys(ok, err);
    if (op === "clear") s.clear(ok, err);
    vi.runAllTimers();
    expect(ok).not.toHaveBeenCalled();
    expect(err).toHaveBeenCalledWith({ code: ERR_FAILED, message: "disk full" });
    // The old value survives even a failed remove or clear, so a failure happens before anything
    // is changed.
    expect(s.entries()).toEqual({ k: "old" });
  });

  it("limits scripted failures to a key and a number of calls", () => {
    const s = b.nativeStorage;
    // The set of y neither fails nor uses up the one failure. The first set of x takes it, and the
    // second set of x succeeds.
    s.faults.fail("set", { key: "x", times: 1 });
    const results: string[] = [];
    s.set("y", "1", () => results.push("y ok"), () => results.push("y err"));
    s.set("x", "1", () => results.push("x ok"), () => results.push("x err"));
    s.set("x", "2", () => results.push("x ok"), () => results.push("x err"));
    vi.runAllTimers();
    expect(results).toEqual(["y ok", "x err", "x ok"]);
  });

  it("is unavailable when switched off", () => {
    // Affects both the isAvailable answer and the calls themselves, which fail through err.
    b.nativeStorage.available = false;
    const err = vi.fn();
    b.nativeStorage.set("k", "v", undefined, err);
    vi.runAllTimers();
    expect(b.nativeStorage.isAvailable()).toBe(false);
    expect(err).toHaveBeenCalledWith(expect.objectContaining({ code: ERR_UNAVAILABLE }));
  });
});

describe("secure storage", () => {
  it("keeps stores of different service names apart", () => {
    const prod = b.secureStorage.open("svc-PROD");
    const qa = b.secureStorage.open("svc-QA");
    prod.set("CREDENTIAL", "secret");
    const ok = vi.fn();
    const err = vi.fn();
    qa.get("CREDENTIAL", ok, err);
    vi.runAllTimers();
    expect(ok).not.toHaveBeenCalled();
    expect(err).toHaveBeenCalledWith(expect.objectContaining({ code: ERR_NOT_FOUND }));
    // Reads what is stored under a service name directly, without opening a store.
    expect(b.secureStorage.entries("svc-PROD")).toEqual({ CREDENTIAL: "secret" });
  });

  it("holds calls made before the store is ready and runs them in order after ready", () => {
    // Makes the gap between open and ready long enough to look into.
    b.secureStorage.openDelayMs = 200;
    const log: unknown[] = [];
    const store = b.secureStorage.open("svc", () => log.push("ready"));
    store.set("USER", '"pat"', (k) => log.push(["set", k]));
    store.get("USER", (v) => log.push(["get", v]));
    store.remove("USER", (k) => log.push(["remove", k]));
    store.get("USER", () => log.push("unexpected"), (e) => log.push(["get", e.code]));
    // At 199 of 200 ms neither ready nor any held call may have answered.
    vi.advanceTimersByTime(199);
    expect(log).toEqual([]);
    vi.runAllTimers();
    // ready comes first, then the held calls in the order they were made. The first get finds the
    // value and the second, after the removal, does not.
    expect(log).toEqual([
      "ready",
      ["set", "USER"],
      ["get", '"pat"'],
      ["remove", "USER"],
      ["get", ERR_NOT_FOUND],
    ]);
  });

  it("fails the waiting calls and every later call after a failed open", () => {
    // With a PIN present, a failing get cannot be mistaken for a missing key, and the check after
    // clear can show that nothing was deleted.
    b.secureStorage.seed("svc", { PIN: '"1234"' });
    // Tied to the name svc, so the open of another service further down is not caught by it.
    b.secureStorage.faults.fail("open", { key: "svc", error: { code: ERR_UNAVAILABLE } });
    const log: unknown[] = [];
    const store = b.secureStorage.open(
      "svc",
      () => log.push("ready"),
      (e) => log.push(["failed", e.code]),
    );
    store.get("PIN", () => log.push("unexpected"), (e) => log.push(["get", e.code]));
    store.clear(() => log.push("unexpected"), (e) => log.push(["clear", e.code]));
    vi.runAllTimers();
    // Made after the failure has been delivered: the same store object stays unusable and does not
    // try to open again.
    store.set("PIN", '"9"', () => log.push("unexpected"), (e) => log.push(["set", e.code]));
    vi.runAllTimers();
    expect(log).toEqual([
      ["failed", ERR_UNAVAILABLE],
      ["get", ERR_UNAVAILABLE],
      ["clear", ERR_UNAVAILABLE],
      ["set", ERR_UNAVAILABLE],
    ]);
    expect(b.secureStorage.entries("svc")).toEqual({ PIN: '"1234"' });

    // Another store is not affected, and a later open succeeds.
    const ready = vi.fn();
    b.secureStorage.open("other", ready);
    vi.runAllTimers();
    expect(ready).toHaveBeenCalledOnce();
  });

  it.each(["get", "set"] as const)("fails a scripted %s through err", (op) => {
    const store = b.secureStorage.open("svc");
    // No k is stored, yet the get case expects ERR_FAILED and not ERR_NOT_FOUND, so the fault
    // takes effect before the lookup.
    b.secureStorage.faults.fail(op, { times: 1 });
    const ok = vi.fn();
    const err = vi.fn();
    if (op === "get") store.get("k", ok, err);
    else store.set("k", "v", ok, err);
    vi.runAllTimers();
    expect(ok).not.toHaveBeenCalled();
    expect(err).toHaveBeenCalledWith(expect.objectContaining({ code: ERR_FAILED }));
    expect(b.secureStorage.entries("svc")).toEqual({});
  });

  it("clear removes every key and the store stays usable", () => {
    const store = b.secureStorage.open("svc");
    store.set("a", "1");
    store.set("b", "2");
    // Takes its place in the order of calls: it removes a and b, while c is written after it and
    // stays.
    store.clear();
    store.set("c", "3");
    vi.runAllTimers();
    expect(b.secureStorage.entries("svc")).toEqual({ c: "3" });
  });
});

describe("HTTP client", () => {
  // Sends and returns both spies without moving the clock, so a test can still script, send more
  // or step through time before the answers come.
  function send(url: string, options: HttpOptions) {
    const ok = vi.fn();
    const fail = vi.fn();
    b.http.send(url, options, ok, fail);
    return { ok, fail };
  }

  // Each row is name, wire reply, response type and expected outcome, where the key ok or fail
  // says which callback must run. The 2xx replies succeed even when the body is no JSON, in which
  // case data is undefined; an error reply passes its body on as raw text.
  const outcomes: Array<[string, WireReply, HttpOptions["responseType"], { ok?: unknown; fail?: unknown }]> = [
    ["JSON body", reply(200, '{"a":[1,2]}'), "json", { ok: { status: 200, data: { a: [1, 2] } } }],
    ["text body", reply(200, "done"), "text", { ok: { status: 200, data: "done" } }],
    ["201 is a success", reply(201, '{"id":3}'), "json", { ok: { status: 201, data: { id: 3 } } }],
    ["204 has no data", reply(204, ""), "json", { ok: { status: 204, data: undefined } }],
    ["204 text has no data", reply(204, ""), "text", { ok: { status: 204, data: undefined } }],
    ["JSON declared, no JSON sent", reply(200, "<html>"), "json", { ok: { status: 200, data: undefined } }],
    ["empty JSON body", reply(200, ""), "json", { ok: { status: 200, data: undefined } }],
    ["404 with body", reply(404, "not here"), "json", { fail: { status: 404, error: "not here", url: "https://h.test/r" } }],
    ["401", reply(401, ""), "json", { fail: { status: 401, error: "", url: "https://h.test/r" } }],
    ["500 JSON error body", reply(500, '{"userMessages":[]}'), "json", { fail: { status: 500, error: '{"userMessages":[]}', url: "https://h.test/r" } }],
    ["302 is no success", reply(302, ""), "text", { fail: { status: 302, error: "", url: "https://h.test/r" } }],
    ["status 0 is never reported", reply(0, ""), "json", { fail: { status: HTTP_NETWORK } }],
  ];

  it.each(outcomes)("%s", (_name, wire, responseType, expected) => {
    b.http.setHandler(() => wire);
    const { ok, fail } = send("https://h.test/r", { method: "get", responseType });
    vi.runAllTimers();
    if (expected.ok) {
      expect(fail).not.toHaveBeenCalled();
      // Compares only the fields named in the row, so a row can leave out headers and url.
      expect(ok).toHaveBeenCalledWith(expect.objectContaining(expected.ok));
    } else {
      expect(ok).not.toHaveBeenCalled();
      expect(fail).toHaveBeenCalledWith(expect.objectContaining(expected.fail));
    }
  });

  it("uses distinct negative codes of its own, never 0", () => {
    const codes = [HTTP_TIMEOUT, HTTP_NETWORK, HTTP_INVALID_REQUEST];
    // A Set drops duplicates, so an equal size means that no two codes are the same.
    expect(new Set(codes).size).toBe(codes.length);
    // Below zero they cannot be confused with a status from a server.
    for (const c of codes) expect(c).toBeLessThan(0);
  });

  it("reports reply headers in lower case, without Set-Cookie", () => {
    b.http.setHandler(() => reply(200, "{}", { "Content-Type": "application/json", "Set-Cookie": "s=1" }));
    const { ok } = send("https://h.test/r", get);
    vi.runAllTimers();
    // An exact comparison, so a set-cookie entry left in the headers would fail it.
    expect(ok.mock.calls[0][0].headers).toEqual({ "content-type": "application/json" });
  });

  it("times out at the request's own time-out when no reply comes", () => {
    // No reply will ever come for a URL containing "/slow", which leaves the request's own
    // time-out to end it.
    b.http.script("/slow", { fail: "timeout" });
    const { ok, fail } = send("https://h.test/slow", { ...get, timeout: 5 });
    // 5 seconds are 5000 ms: nothing at 4999, and the failure one millisecond later.
    vi.advanceTimersByTime(4999);
    expect(fail).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(fail).toHaveBeenCalledWith({ status: HTTP_TIMEOUT, error: expect.any(String), url: "https://h.test/slow" });
    // Runs whatever is still scheduled, to show that no second answer follows.
    vi.runAllTimers();
    expect(ok).not.toHaveBeenCalled();
    expect(fail).toHaveBeenCalledTimes(1);
  });

  it("drops a reply that comes after the time-out, with its cookies", () => {
    b.http.setHandler(() => reply(200, "{}", { "set-cookie": "late=1" }));
    // 6000 ms is one second past the time-out, so the reply arrives when the request has already
    // failed.
    b.http.script("/r", { delayMs: 6000 });
    const { ok, fail } = send("https://h.test/r", { ...get, timeout: 5 });
    vi.runAllTimers();
    expect(ok).not.toHaveBeenCalled();
    expect(fail).toHaveBeenCalledWith(expect.objectContaining({ status: HTTP_TIMEOUT }));
    // A cookie kept from the dropped reply would go out with later requests, although the caller
    // was told that the request failed.
    expect(b.http.cookies.list()).toEqual([]);
  });

  it("delivers a delayed reply that beats the time-out", () => {
    b.http.setHandler(() => reply(200, "[]"));
    // 4000 ms lies inside the 5000 ms limit, so the same kind of delay now ends in success.
    b.http.script("/r", { delayMs: 4000 });
    const { ok } = send("https://h.test/r", { ...get, timeout: 5 });
    vi.advanceTimersByTime(3999);
    expect(ok).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(ok).toHaveBeenCalledWith(expect.objectContaining({ data: [] }));
  });

  // A script's URL may be given as a piece of text or as a regular expression. The arrange
  // functions read b only when called, and so act on the bridge of the running test.
  it.each([
    ["network failure", () => b.http.script("https://h.test", { fail: "network" })],
    ["offline script", () => b.http.script(/h\.test/, { fail: "offline" })],
    ["device offline", () => void (b.network.type = "none")],
  ])("fails with the network code on %s, without reaching the server", (_n, arrange) => {
    // A spy, so the test can show that the failure comes before the server is asked.
    const handler = vi.fn<WireHandler>(() => reply(200, "{}"));
    b.http.setHandler(handler);
    arrange();
    const { ok, fail } = send("https://h.test/r", get);
    vi.runAllTimers();
    expect(ok).not.toHaveBeenCalled();
    expect(fail).toHaveBeenCalledWith(expect.objectContaining({ status: HTTP_NETWORK, url: "https://h.test/r" }));
    expect(handler).not.toHaveBeenCalled();
  });

  it("applies a script a given number of times, the latest matching one first, until removed", () => {
    b.http.setHandler(() => reply(200, "{}"));
    const removeAll = b.http.script("/r", { fail: "network" });
    // Added later, so it is tried first. It serves the first request with a 10 ms delay and is
    // then used up, which leaves the second request to the failing script.
    b.http.script("/r", { delayMs: 10, times: 1 });
    const first = send("https://h.test/r", get);
    const second = send("https://h.test/r", get);
    // No timer has run yet, and the second request still fails below, so the script for a request
    // is chosen when it is sent. The third finds no script left and succeeds.
    removeAll();
    const third = send("https://h.test/r", get);
    vi.runAllTimers();
    expect(first.ok).toHaveBeenCalled();
    expect(second.fail).toHaveBeenCalledWith(expect.objectContaining({ status: HTTP_NETWORK }));
    expect(third.ok).toHaveBeenCalled();
  });

  it("lets requests overlap and answers in the order the server does", () => {
    b.http.setHandler(() => reply(200, "{}"));
    // Sent first but answered 300 ms later, so the faster request overtakes it: the order of
    // sending does not bind the order of answers.
    b.http.script("/slow", { delayMs: 300 });
    const order: string[] = [];
    b.http.send("https://h.test/slow", get, () => order.push("slow"));
    b.http.send("https://h.test/fast", get, () => order.push("fast"));
    vi.runAllTimers();
    expect(order).toEqual(["fast", "slow"]);
  });

  it("records every request as sent", () => {
    b.http.setHandler(() => reply(200, "{}"));
    // Fixes the clock so that the at field has a known value.
    vi.setSystemTime(1_000_000);
    b.http.send("https://h.test/a?x=1", { method: "post", responseType: "json", data: '{"n":1}', serializer: "utf8", headers: { "Content-Type": "application/json" }, timeout: 60 });
    // A get has no body: its data is ignored, and the record shows body undefined.
    b.http.send("https://h.test/b", { method: "get", responseType: "text", data: "ignored" });
    vi.runAllTimers();
    expect(b.http.requests).toEqual([
      {
        url: "https://h.test/a?x=1",
        method: "post",
        headers: { "Content-Type": "application/json" },
        body: '{"n":1}',
        responseType: "json",
        timeout: 60,
        at: 1_000_000,
        status: 200,
      },
      expect.objectContaining({ url: "https://h.test/b", method: "get", body: undefined, status: 200 }),
    ]);
    // Filters the records by a piece of the URL.
    expect(b.http.sent("/b")).toHaveLength(1);
  });

  it("hands the server the wire request", () => {
    const seen: WireRequest[] = [];
    // The comma expression notes the request and then returns the reply.
    b.http.setHandler((req) => (seen.push(req), reply(204)));
    b.http.send("https://h.test/p", { method: "put", responseType: "json", data: "ünï", headers: { Accept: "x/y" } });
    vi.runAllTimers();
    // The handler sees the method in capitals, while the bridge's own records keep the lower-case
    // form the caller used.
    expect(seen).toEqual([{ method: "PUT", url: "https://h.test/p", headers: { Accept: "x/y" }, body: "ünï" }]);
  });

  it("waits for a server that answers with a Promise", async () => {
    b.http.setHandler(async () => reply(200, '"later"'));
    const { ok } = send("https://h.test/r", get);
    // The async form lets promise steps run between timers; the plain one would finish before the
    // handler's promise had settled.
    await vi.runAllTimersAsync();
    expect(ok).toHaveBeenCalledWith(expect.objectContaining({ data: "later" }));
  });

  it("answers 500 when the server throws, and logs it", () => {
    b.http.setHandler(() => {
      throw new Error("route broke");
    });
    const { fail } = send("https://h.test/r", get);
    vi.runAllTimers();
    // An exception in the handler looks to the caller like a server error and not like a lost
    // connection; the cause is found in the log.
    expect(fail).toHaveBeenCalledWith(expect.objectContaining({ status: 500 }));
    expect(b.logs.text()).toContain("route broke");
  });

  // These requests are wrong in themselves, so they get a code apart from the network failures.
  // The last row needs the cast because the type does not allow such a method.
  it.each([
    ["a relative URL", "/api/x", get],
    ["an unknown scheme", "ftp://h.test/x", get],
    ["an unknown method", "https://h.test/x", { method: "patch", responseType: "json" } as unknown as HttpOptions],
  ])("refuses %s with its own code", (_n, url, options) => {
    const { fail } = send(url, options);
    vi.runAllTimers();
    expect(fail).toHaveBeenCalledWith(expect.objectContaining({ status: HTTP_INVALID_REQUEST }));
  });

  describe("cookie jar", () => {
    // A tiny server: /login sets a session cookie, /logout deletes it, /echo returns the Cookie header.
    const server: WireHandler = (req) => {
      const path = new URL(req.url).pathname;
      // An array carries two Set-Cookie headers in one reply. SID has no lifetime, and pref lasts
      // 60 seconds.
      if (path === "/api/login") return reply(200, "{}", { "Set-Cookie": ["SID=abc; Path=/; HttpOnly", "pref=1; Max-Age=60"] });
      // The header name is in lower case here and in mixed case above, and both have to be
      // understood.
      if (path === "/api/logout") return reply(200, "", { "set-cookie": "SID=; Path=/; Max-Age=0" });
      // Sends back the Cookie header as JSON, with null when the request had none, so a test can
      // tell no header from an empty one.
      return reply(200, JSON.stringify(req.headers.Cookie ?? null));
    };

    // Makes a real request and returns what the server saw, so the cookies are checked as they
    // went out and not as the jar holds them.
    function cookieSent(url = "https://h.test/api/echo"): unknown {
      const ok = vi.fn();
      b.http.send(url, get, ok);
      vi.runAllTimers();
      return ok.mock.calls[0][0].data;
    }

    beforeEach(() => {
      b.http.setHandler(server);
      // The outer beforeEach has already run and made a new bridge, so each test starts with just
      // the cookies of this login.
      b.http.send("https://h.test/api/login", get);
      vi.runAllTimers();
    });

    it("sends the cookies a reply set with later requests to that host and path", () => {
      // "pref" has no Path: it is kept for "/api", and longer paths go first.
      expect(cookieSent()).toBe("pref=1; SID=abc");
      expect(cookieSent("https://other.test/api/echo")).toBeNull();
      expect(cookieSent("https://h.test/elsewhere")).toBe("SID=abc");
    });

    it("drops a cookie when it expires", () => {
      // One second past the 60 of pref; SID has no lifetime and remains.
      vi.advanceTimersByTime(61_000);
      expect(cookieSent()).toBe("SID=abc");
    });

    it("deletes a cookie set again with Max-Age=0", () => {
      b.http.send("https://h.test/api/logout", { method: "get", responseType: "text" });
      vi.runAllTimers();
      // The deletion names SID on path /, so pref is untouched.
      expect(cookieSent()).toBe("pref=1");
    });

    it("forgets every cookie on clearCookies", () => {
      const ok = vi.fn();
      b.http.clearCookies(ok);
      vi.runAllTimers();
      expect(ok).toHaveBeenCalledOnce();
      expect(cookieSent()).toBeNull();
      // The record is that of the request made on the line above. Its headers are empty, so no
      // Cookie header is sent at all when the jar has nothing.
      expect(b.http.requests.at(-1)?.headers).toEqual({});
    });

    it("records the Cookie header that went out", () => {
      cookieSent();
      // The caller gave no headers, so the record shows what was sent, including what the jar
      // added.
      expect(b.http.requests.at(-1)?.headers).toEqual({ Cookie: "pref=1; SID=abc" });
    });
  });

  it("logs nothing while sending, whatever the request carries", () => {
    // A refused login takes the failure path, where a log line quoting the request would be most
    // tempting; the body and header below hold credentials.
    b.http.setHandler(() => reply(401, "denied"));
    b.http.send("https://h.test/login", {
      method: "post",
      responseType: "json",
      data: '{"password":"hunter2"}',
      headers: { Authorization: "Basic dXNlcjpodW50ZXIy" },
    });
    vi.runAllTimers();
    expect(b.logs.entries).toEqual([]);
  });
});

describe("network, biometrics, browser, hidden page, keyboard", () => {
  it("reports the scripted connection type", () => {
    expect(b.network.connectionType()).toBe("wifi");
    // Read at each call, so a change takes effect on a bridge already in use.
    b.network.type = "none";
    expect(b.network.connectionType()).toBe("none");
    expect(createMemoryBridge({ connection: "cellular" }).network.connectionType()).toBe("cellular");
  });

  it("is unavailable by default and answers a scripted kind", () => {
    const ok = vi.fn();
    const err = vi.fn();
    b.biometrics.isAvailable(ok, err);
    vi.runAllTimers();
    expect(err).toHaveBeenCalledWith({ code: BIOMETRIC_UNAVAILABLE });
    b.biometrics.availability = BIOMETRIC_NOT_ENROLLED;
    b.biometrics.isAvailable(ok, err);
    // Set before the previous call has been answered. That call still reports
    // BIOMETRIC_NOT_ENROLLED, so the availability is read when the call is made.
    b.biometrics.availability = "face";
    b.biometrics.isAvailable(ok, err);
    vi.runAllTimers();
    expect(err).toHaveBeenLastCalledWith({ code: BIOMETRIC_NOT_ENROLLED });
    expect(ok).toHaveBeenCalledWith("face");
  });

  it("answers prompts in the scripted order and records them", () => {
    const b2 = createMemoryBridge({ biometrics: "finger" });
    // A queue that prompts use up from the front. Three prompts meet two answers, and the third,
    // finding the queue empty, succeeds.
    b2.biometrics.answers.push(BIOMETRIC_DISMISSED, "ok");
    const results: unknown[] = [];
    const ask = () =>
      b2.biometrics.prompt(
        { description: "Sign in", passcodeFallback: true },
        () => results.push("ok"),
        (e) => results.push(e.code),
      );
    ask();
    ask();
    ask();
    vi.runAllTimers();
    expect(results).toEqual([BIOMETRIC_DISMISSED, "ok", "ok"]);
    expect(b2.biometrics.prompts).toHaveLength(3);
    expect(b2.biometrics.prompts[0]).toEqual({ description: "Sign in", passcodeFallback: true });
  });

  // The script queue is not touched: a prompt fails because of the default availability, with the
  // same code that isAvailable gives.
  it("fails a prompt when biometrics are unavailable", () => {
    const err = vi.fn();
    b.biometrics.prompt({ description: "x", passcodeFallback: true }, undefined, err);
    vi.runAllTimers();
    expect(err).toHaveBeenCalledWith({ code: BIOMETRIC_UNAVAILABLE });
  });

  it("records system browser, dialer, composer and hidden pages", () => {
    b.systemBrowser.openExternal("https://example.test/a");
    b.systemBrowser.dial("+15551234");
    b.systemBrowser.compose("a@b.test");
    const page = b.inAppPage.openHidden("https://h.test/", { locationBar: false, clearSessionCache: true });
    expect(b.inAppPage.pages[0]).toEqual({ url: "https://h.test/", options: { locationBar: false, clearSessionCache: true }, closed: false });
    page.close();
    // A closed page stays in the list and is only marked, so a test can still look at it
    // afterwards.
    expect(b.inAppPage.pages[0].closed).toBe(true);
    expect([b.systemBrowser.opened, b.systemBrowser.dialed, b.systemBrowser.composed]).toEqual([
      ["https://example.test/a"],
      ["+15551234"],
      ["a@b.test"],
    ]);
  });

  it("hides the keyboard by blurring inputs, and gives the width or its failure", () => {
    // Blurring needs a real focused element, so the test puts inputs into the document.
    document.body.innerHTML = '<input id="i"><textarea id="t"></textarea>';
    const input = document.getElementById("i") as HTMLInputElement;
    input.focus();
    // Makes sure the input had the focus, or the check after hideKeyboard would pass without
    // proving anything.
    expect(document.activeElement).toBe(input);
    b.keyboard.hideKeyboard();
    expect(document.activeElement).not.toBe(input);
    expect(b.keyboard.hides).toBe(1);

    expect(b.keyboard.windowWidth()).toBe(375);
    // An Error in place of the number makes windowWidth throw it directly, since this call returns
    // its result and has no failure callback.
    b.keyboard.width = new Error("no width");
    expect(() => b.keyboard.windowWidth()).toThrow("no width");
    // The document is shared by the tests in this file, so the inputs are taken out again.
    document.body.innerHTML = "";
  });
});
