/*
 * Checks the bridge that offers native-style services on top of plain browser features: device
 * details, storage, lifecycle, network state and opening addresses. Browser properties such as the
 * user agent, visibility and online state are replaced by spies, and results are collected through
 * callbacks. Several of those callbacks arrive by timer, so the tests use fake timers and run them
 * before checking. The last group covers the current bridge, which is shared by the whole module
 * and must be reset after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  BIOMETRIC_UNAVAILABLE,
  ERR_NOT_FOUND,
  ERR_UNAVAILABLE,
  createBrowserBridge,
  createMemoryBridge,
  getBridge,
  setBridge,
} from "../../../src/platform/native";

/**
 * A log sink that drops everything, so the bridges print nothing during the run.
 */
const quiet = { log() {}, warn() {}, error() {} };

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  localStorage.clear();
  // Drops whatever bridge a test installed; otherwise it would still be the current one in the
  // next test.
  setBridge(null);
});

describe("browser device info", () => {
  // The iOS version is written with underscores in the user agent, so "17_4_1" must become
  // "17.4.1". A desktop matches neither system and falls back to Android with version "0"; its
  // isPhone value is left open here.
  it.each([
    ["iPhone", "Mozilla/5.0 (iPhone; CPU iPhone OS 17_4_1 like Mac OS X) AppleWebKit/605.1.15", { platform: "iOS", version: "17.4.1", isPhone: true }],
    ["iPad", "Mozilla/5.0 (iPad; CPU OS 16_2 like Mac OS X)", { platform: "iOS", version: "16.2", isPhone: false }],
    ["Android phone", "Mozilla/5.0 (Linux; Android 14; Pixel 8) Mobile", { platform: "Android", version: "14", isPhone: true }],
    ["desktop", "Mozilla/5.0 (X11; Linux x86_64)", { platform: "Android", version: "0" }],
  ])("reads the %s user agent", (_n, ua, expected) => {
    vi.spyOn(navigator, "userAgent", "get").mockReturnValue(ua);
    expect(createBrowserBridge({ logSink: quiet }).device).toMatchObject(expected);
  });

  it("prefers settings", () => {
    const device = createBrowserBridge({ logSink: quiet, device: { platform: "iOS", version: "18.0", name: "Demo" } }).device;
    expect(device).toMatchObject({ platform: "iOS", version: "18.0", name: "Demo" });
  });
});

describe("browser native storage", () => {
  it("keeps its keys in a namespace of local storage", async () => {
    // A key of the app itself, outside the namespace. It must be missing from keys() and survive
    // clear(), as the last check confirms.
    localStorage.setItem("app-key", "x");
    const s = createBrowserBridge({ logSink: quiet }).nativeStorage;
    // Turns the pair of callbacks into a promise. An error resolves as { err } instead of
    // rejecting, so failures can be compared like ordinary values.
    const step = <T>(call: (ok: (v: T) => void, err: (e: unknown) => void) => void) =>
      new Promise<T | { err: unknown }>((resolve) => call(resolve, (err) => resolve({ err })));
    expect(s.isAvailable()).toBe(true);
    await step<void>((ok, err) => s.set("env", "QA", ok, err));
    // The stored key has the prefix "native:", while keys() below returns it without, as "env".
    expect(localStorage.getItem("native:env")).toBe("QA");
    expect(await step((ok, err) => s.get("env", ok, err))).toBe("QA");
    expect(await step((ok, err) => s.keys(ok, err))).toEqual(["env"]);
    expect(await step((ok, err) => s.get("nope", ok, err))).toEqual({ err: expect.objectContaining({ code: ERR_NOT_FOUND }) });
    await step<void>((ok, err) => s.clear(ok, err));
    expect(await step((ok, err) => s.keys(ok, err))).toEqual([]);
    expect(localStorage.getItem("app-key")).toBe("x");
  });
});

describe("browser lifecycle and small facilities", () => {
  it("reports the time in the background on return", () => {
    vi.useFakeTimers();
    // The spy reads this variable at each access, so changing it and then sending the event
    // imitates leaving and returning to the page.
    let state: DocumentVisibilityState = "visible";
    vi.spyOn(document, "visibilityState", "get").mockImplementation(() => state);
    const b = createBrowserBridge({ logSink: quiet });
    const resumed = vi.fn();
    b.lifecycle.onResume(resumed);
    state = "hidden";
    document.dispatchEvent(new Event("visibilitychange"));
    // The fake clock moves while the page is hidden, and the resume callback must receive that
    // same 90,000 ms.
    vi.advanceTimersByTime(90_000);
    state = "visible";
    document.dispatchEvent(new Event("visibilitychange"));
    expect(resumed).toHaveBeenCalledWith(90_000);
  });

  it("is ready once the document has loaded", () => {
    vi.useFakeTimers();
    const ready = vi.fn();
    createBrowserBridge({ logSink: quiet }).lifecycle.onDeviceReady(ready);
    // Even with the document already loaded, the callback must not run inside the registering
    // call.
    expect(ready).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(ready).toHaveBeenCalledOnce();
  });

  it("has no push, no biometrics and a browser's network state", async () => {
    vi.useFakeTimers();
    const b = createBrowserBridge({ logSink: quiet });
    const token = vi.fn();
    const tokenErr = vi.fn();
    const initial = vi.fn();
    const bio = vi.fn();
    b.push.getToken(token, tokenErr);
    b.push.getInitialPayload(initial);
    b.biometrics.isAvailable(undefined, bio);
    // The answers are delivered by timers, so nothing can be checked before this. A missing push
    // payload is reported as null, not as an error.
    vi.runAllTimers();
    expect(token).not.toHaveBeenCalled();
    expect(tokenErr).toHaveBeenCalledWith(expect.objectContaining({ code: ERR_UNAVAILABLE }));
    expect(initial).toHaveBeenCalledWith(null);
    expect(bio).toHaveBeenCalledWith(expect.objectContaining({ code: BIOMETRIC_UNAVAILABLE }));

    const online = vi.spyOn(navigator, "onLine", "get").mockReturnValue(false);
    expect(b.network.connectionType()).toBe("none");
    online.mockReturnValue(true);
    // Being online says nothing about the kind of connection, hence "unknown" rather than a guess
    // such as wifi.
    expect(b.network.connectionType()).toBe("unknown");
  });

  it("opens the system browser without an opener, and tel:/mailto: addresses", () => {
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    // Passed in so that tel: and mailto: addresses are recorded instead of followed.
    const navigate = vi.fn();
    const b = createBrowserBridge({ logSink: quiet, navigate });
    b.systemBrowser.openExternal("https://example.test/");
    b.systemBrowser.dial("+15551234");
    b.systemBrowser.compose("a@b.test");
    expect(open).toHaveBeenCalledWith("https://example.test/", "_blank", "noopener");
    expect(navigate.mock.calls).toEqual([["tel:+15551234"], ["mailto:a@b.test"]]);
  });

  it("opens nothing for a hidden page", () => {
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    const page = createBrowserBridge({ logSink: quiet }).inAppPage.openHidden("https://h.test/", { locationBar: false, clearSessionCache: true });
    // The caller still gets a page object it can close, although no window was opened.
    expect(() => page.close()).not.toThrow();
    expect(open).not.toHaveBeenCalled();
  });
});

describe("current bridge", () => {
  it("is the browser bridge until another is installed", () => {
    const first = getBridge();
    expect(getBridge()).toBe(first);
    const memory = createMemoryBridge();
    setBridge(memory);
    expect(getBridge()).toBe(memory);
    setBridge(null);
    // Only checks that the memory bridge is gone; whether the first browser bridge comes back is
    // left open.
    expect(getBridge()).not.toBe(memory);
  });
});
