/*
 * Runs LocalStore over page storage, an in-memory area and areas that fail. Values go in as JSON,
 * and the tests also read or write the area directly to see the raw text behind the store.
 * Failures must end in the captured log and a null or empty result, not in an exception.
 */
import { describe, it, expect, beforeEach, vi } from "vitest";
import { LocalStore, MemoryStorageArea, type StorageArea } from "../../../../src/platform/ui/storage";
import { captureUiLog } from "./capture-log";

const sink = captureUiLog();
// Page storage outlasts a single test, so keys left by one would turn up in the key lists of
// another.
beforeEach(() => {
  window.localStorage.clear();
});

describe.each([
  ["page local storage", () => window.localStorage as StorageArea],
  ["memory area", () => new MemoryStorageArea() as StorageArea],
])("LocalStore over %s", (_, makeArea) => {
  let area: StorageArea;
  beforeEach(() => {
    area = makeArea();
  });

  it.each([
    ["object", { a: 1, b: [true, null, "x"] }],
    ["array", [1, 2, 3]],
    ["text", "hello"],
    ["empty text", ""],
    ["number", 3.5],
    ["zero", 0],
    ["boolean", false],
    ["null", null],
  ])("puts and gets back a(n) %s as JSON", (_, value) => {
    const store = new LocalStore(area);
    store.put("k", value);
    // The raw text is pinned as well, so hello is stored with its JSON quotes.
    expect(area.getItem("k")).toBe(JSON.stringify(value));
    expect(store.get("k")).toEqual(value);
  });

  it("reads a missing key as null and removes keys", () => {
    const store = new LocalStore(area);
    expect(store.get("never")).toBeNull();
    store.put("k", 1);
    store.remove("k");
    expect(store.get("k")).toBeNull();
    expect(store.keys()).toEqual([]);
  });

  // A missing key also reads as null, so a caller cannot tell it from a damaged entry or a stored
  // null.
  it.each(["{not json", "undefined", "", "'single'", "[1,"])("reads the undecodable %j as null", (raw) => {
    area.setItem("bad", raw);
    expect(new LocalStore(area).get("bad")).toBeNull();
  });

  it("put(undefined) removes the key", () => {
    const store = new LocalStore(area);
    store.put("k", 1);
    // JSON has no text for undefined, so the old value is removed and does not linger.
    store.put("k", undefined);
    expect(area.getItem("k")).toBeNull();
  });

  it("enumerates every key", () => {
    const store = new LocalStore(area);
    store.put("userA-Account", 1);
    store.put("recentUser", "a");
    // Written past the store, yet listed: keys() covers the whole area, not just what LocalStore
    // put there.
    area.setItem("raw", "x");
    expect(store.keys().sort()).toEqual(["raw", "recentUser", "userA-Account"]);
  });
});

describe("LocalStore failures", () => {
  // Builds an area whose methods all throw, while length is a plain 0 that can still be read.
  const failing = (name: string): StorageArea => {
    const err = () => {
      throw new DOMException("denied", name);
    };
    return { length: 0, key: err, getItem: err, setItem: err, removeItem: err };
  };

  it("logs a quota error on put without throwing", () => {
    const area = new MemoryStorageArea();
    // Only writing fails here; the other methods of the memory area keep working.
    area.setItem = () => {
      throw new DOMException("full", "QuotaExceededError");
    };
    const store = new LocalStore(area);
    expect(() => store.put("k", "v")).not.toThrow();
    expect(sink.warn).toHaveBeenCalledOnce();
  });

  it("survives storage that refuses every call", () => {
    const store = new LocalStore(failing("SecurityError"));
    expect(store.get("k")).toBeNull();
    expect(() => store.put("k", 1)).not.toThrow();
    expect(() => store.remove("k")).not.toThrow();
    expect(sink.warn).toHaveBeenCalledTimes(3);
  });

  it("survives page storage that cannot even be reached, and lists nothing", () => {
    // The getter itself throws, so the failure comes before any storage method can be called. All
    // three operations below must catch it, and each logs one warning.
    vi.spyOn(window, "localStorage", "get").mockImplementation(() => {
      throw new DOMException("no storage", "SecurityError");
    });
    const store = new LocalStore();
    expect(store.get("k")).toBeNull();
    expect(store.keys()).toEqual([]);
    expect(() => store.put("k", 1)).not.toThrow();
    expect(sink.warn).toHaveBeenCalledTimes(3);
  });

  it("refuses a value that JSON cannot hold without writing anything", () => {
    const area = new MemoryStorageArea();
    const cyclic: Record<string, unknown> = {};
    // JSON.stringify throws on a cycle and on a BigInt alike. These are logged as errors, unlike
    // the warnings for failing storage.
    cyclic.self = cyclic;
    const store = new LocalStore(area);
    store.put("k", cyclic);
    store.put("n", 10n);
    expect(area.length).toBe(0);
    expect(sink.error).toHaveBeenCalledTimes(2);
  });
});
