/*
 * Tests the wrapper that holds back the loading of secure storage until a store is opened and a
 * wait has passed. gate keeps that wait in the test's hands, and recorder notes the calls that get
 * through, which shows their order, the number of loads and the results handed back. A failed load
 * must answer the waiting calls and leave the next open free to load again. The last test covers
 * afterNextFrame, with fake timers and a replaced frame function.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ERR_UNAVAILABLE, type BridgeError, type SecureStorage, type SecureStore } from "../../../src/platform/native";
import { afterNextFrame, deferredSecureStorage } from "../../../src/platform/native/browser/deferred-secure-storage";
import { CapturedLog, createLogger } from "../../../src/platform/native";

/** A stand-in implementation that records what reaches it and answers at once. */
function recorder(calls: string[]): SecureStorage {
  return {
    open(serviceName, ready) {
      calls.push(`open ${serviceName}`);
      // ready runs before open has returned its store, so the wrapper has to cope with an
      // implementation that answers this early.
      ready?.();
      const store: SecureStore = {
        serviceName,
        set: (k, v, ok) => (calls.push(`set ${k}=${v}`), ok?.(k)),
        // Answers "v" whatever was set, so a "v" seen by the test must have come from here and not
        // from a value kept by the wrapper.
        get: (k, ok) => (calls.push(`get ${k}`), ok?.("v")),
        remove: (k, ok) => (calls.push(`remove ${k}`), ok?.(k)),
        clear: (ok) => (calls.push("clear"), ok?.()),
      };
      return store;
    },
  };
}

function gate() {
  let open: () => void = () => undefined;
  const passed = new Promise<void>((resolve) => (open = resolve));
  // open is copied into the object at this point. That is the real resolver, because the Promise
  // executor above has already run.
  return { wait: () => passed, open };
}

const log = createLogger(new CapturedLog());

afterEach(() => vi.useRealTimers());

describe("secure storage loaded at the first open", () => {
  it("hands out a store at once; calls made before the implementation is in reach it in order, once", async () => {
    const calls: string[] = [];
    const g = gate();
    const load = vi.fn(async () => recorder(calls));
    const storage = deferredSecureStorage(load, log, g.wait);
    const ready = vi.fn();
    const store = storage.open("svc", ready);
    expect(store.serviceName).toBe("svc");
    const got = vi.fn();
    store.set("a", "1");
    store.get("a", got);
    store.remove("a");
    store.clear();
    storage.open("other");
    // Gives promise steps already queued a chance to run, so a load that did not wait for the gate
    // would show up below.
    await Promise.resolve();
    expect(calls).toEqual([]);
    expect(load).not.toHaveBeenCalled();

    g.open();
    // Six entries are one open and four calls for svc, plus the open of other.
    await vi.waitFor(() => expect(calls).toHaveLength(6));
    // Each store keeps its own order; stores are not ordered among themselves.
    expect(calls.filter((c) => c !== "open other")).toEqual(["open svc", "set a=1", "get a", "remove a", "clear"]);
    expect(calls).toContain("open other");
    expect(ready).toHaveBeenCalledTimes(1);
    expect(got).toHaveBeenCalledWith("v");
    // Two opens were waiting, and both are served by one load.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("a failed load fails the open and each waiting call as unavailable; the next open loads again", async () => {
    const calls: string[] = [];
    const load = vi.fn().mockRejectedValueOnce(new Error("chunk missing")).mockResolvedValue(recorder(calls));
    const storage = deferredSecureStorage(load, log, () => Promise.resolve());
    const failures: string[] = [];
    const fail = (what: string) => (e: BridgeError) => failures.push(`${what} ${e.code}`);
    const store = storage.open("svc", undefined, fail("open"));
    store.get("a", undefined, fail("get"));
    store.clear(undefined, fail("clear"));
    await vi.waitFor(() => expect(failures).toHaveLength(3));
    // Sorted because the order in which the failures arrive is not part of what is checked.
    expect(failures.sort()).toEqual([`clear ${ERR_UNAVAILABLE}`, `get ${ERR_UNAVAILABLE}`, `open ${ERR_UNAVAILABLE}`]);

    const again = storage.open("svc");
    again.get("a");
    // The first store's get and clear do not turn up here: they were answered with failures and
    // are not replayed.
    await vi.waitFor(() => expect(calls).toEqual(["open svc", "get a"]));
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe("afterNextFrame", () => {
  it("resolves after a frame and the task behind it, or by its timer when no frame comes", async () => {
    vi.useFakeTimers();
    let frame: FrameRequestCallback | undefined;
    // Keeps the callback instead of running it, so the frame comes only when the test calls it; 1
    // serves as the request handle.
    vi.stubGlobal("requestAnimationFrame", (cb: FrameRequestCallback) => ((frame = cb), 1));
    const framed = vi.fn();
    void afterNextFrame().then(framed);
    await vi.advanceTimersByTimeAsync(10);
    expect(framed).not.toHaveBeenCalled();
    frame?.(0);
    // The clock still stands at 10 ms, far from the fallback timer, so it is the frame and the
    // zero-delay task behind it that resolve the promise.
    await vi.advanceTimersByTimeAsync(0);
    expect(framed).toHaveBeenCalled();

    // Takes the request and never calls back, as when no frame is drawn.
    vi.stubGlobal("requestAnimationFrame", () => 1);
    const timed = vi.fn();
    void afterNextFrame().then(timed);
    await vi.advanceTimersByTimeAsync(99);
    expect(timed).not.toHaveBeenCalled();
    // 99 + 1 makes 100 ms, the point at which the timer resolves the wait alone.
    await vi.advanceTimersByTimeAsync(1);
    expect(timed).toHaveBeenCalled();
    vi.unstubAllGlobals();
  });
});
