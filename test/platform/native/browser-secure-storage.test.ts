/*
 * Runs the browser bridge's secure storage against an in-memory IndexedDB, through its own calls
 * and also by reading the database directly. A test opens a store with opened, turns its callback
 * calls into promises with ask, and compares the answer objects. rawDatabaseText and the
 * hand-written transactions go past the bridge to the stored records and the key. The shared
 * dbName changes before each test, so bridges made within one test meet in the same database while
 * tests stay apart. The first import installs the IndexedDB globals that the rest relies on.
 */
import "fake-indexeddb/auto";
import { webcrypto } from "node:crypto";
import { beforeEach, describe, expect, it } from "vitest";
import {
  ERR_NOT_FOUND,
  ERR_UNAVAILABLE,
  createBrowserBridge,
  type BridgeError,
  type SecureStore,
} from "../../../src/platform/native";

// jsdom may come without Web Crypto's subtle part; Node's is the same API.
const cryptoImpl = (globalThis.crypto?.subtle ? globalThis.crypto : webcrypto) as Crypto;

let dbName: string;
/**
 * Not reset between tests, so the names run secure-test-1, secure-test-2 and so on, and records
 * left by one test are not met by the next.
 */
let run = 0;

beforeEach(() => {
  dbName = `secure-test-${++run}`;
  localStorage.clear();
});

/**
 * The default is evaluated at each call, so it picks up the name beforeEach has just set. Two
 * calls give two separate bridges that have only the database name in common here.
 */
function storage(name = dbName) {
  return createBrowserBridge({ secureDbName: name, crypto: cryptoImpl }).secureStorage;
}

/**
 * Holds one of two shapes, so a single toEqual checks both which callback ran and what it was
 * given.
 */
type Answer<T> = { ok: T } | { err: BridgeError };

/**
 * Never rejects on a failure callback: err resolves the promise too, so a failure is a plain value
 * to compare. A call that answers through neither callback leaves the promise pending and the test
 * runs into its time limit.
 */
function ask<T>(call: (ok: (v: T) => void, err: (e: BridgeError) => void) => void): Promise<Answer<T>> {
  return new Promise((resolve) => call((ok) => resolve({ ok }), (err) => resolve({ err })));
}

function opened(service: string, name = dbName): Promise<SecureStore> {
  return new Promise((resolve, reject) => {
    // The callback reads store, which has no value until open returns. This works only because
    // ready comes later; a ready called inside open would hit the uninitialised const.
    const store = storage(name).open(service, () => resolve(store), reject);
  });
}

/** Every value held in the database, bytes decoded as text. */
async function rawDatabaseText(name: string): Promise<string> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    // Without a version number an existing database opens at the version it already has, so this
    // look inside causes no upgrade.
    const r = indexedDB.open(name);
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
  const parts: string[] = [];
  const dump = (v: unknown): void => {
    // The tag also recognises buffers made in another realm, where instanceof would say no; jsdom
    // and Node can each bring their own globals.
    const tag = Object.prototype.toString.call(v);
    // Without this branch a buffer would end up as the text "[object ArrayBuffer]" and its bytes
    // would be left out of the search.
    if (tag === "[object ArrayBuffer]") parts.push(new TextDecoder().decode(new Uint8Array(v as ArrayBuffer)));
    else if (ArrayBuffer.isView(v)) parts.push(new TextDecoder().decode(v as Uint8Array));
    else if (Array.isArray(v)) v.forEach(dump);
    else if (v && typeof v === "object" && tag === "[object Object]") Object.values(v).forEach(dump);
    else parts.push(String(v));
  };
  for (const storeName of Array.from(db.objectStoreNames)) {
    const all = await new Promise<unknown[]>((resolve) => {
      // getAll returns the values without their record keys, so an entry name is not part of the
      // text unless a value holds it.
      const r = db.transaction(storeName).objectStore(storeName).getAll();
      r.onsuccess = () => resolve(r.result);
    });
    all.forEach(dump);
  }
  // A connection left open would hold up a later upgrade or deletion of the same database.
  db.close();
  return parts.join("\n");
}

describe("browser secure storage", () => {
  it("gives back what was stored", async () => {
    const store = await opened("svc");
    // A successful set answers with the key, not with the value.
    expect(await ask<string>((ok, err) => store.set("CREDENTIAL", '{"username":"pat","password":"pw"}', ok, err))).toEqual({ ok: "CREDENTIAL" });
    expect(await ask<string>((ok, err) => store.get("CREDENTIAL", ok, err))).toEqual({ ok: '{"username":"pat","password":"pw"}' });
  });

  it("answers a missing key through err", async () => {
    const store = await opened("svc");
    const answer = await ask<string>((ok, err) => store.get("PIN", ok, err));
    expect(answer).toEqual({ err: expect.objectContaining({ code: ERR_NOT_FOUND }) });
  });

  it("stores only ciphertext, nowhere in plain text", async () => {
    const secret = "correct-horse-battery-staple";
    const store = await opened("svc");
    await ask((ok, err) => store.set("CREDENTIAL", secret, ok, err));
    const raw = await rawDatabaseText(dbName);
    // Guards the next check: an empty dump would also not contain the secret, and would prove
    // nothing.
    expect(raw.length).toBeGreaterThan(0);
    expect(raw).not.toContain(secret);
    // beforeEach emptied localStorage, so the loop may run zero times, which passes as well.
    for (let i = 0; i < localStorage.length; i++) {
      expect(localStorage.getItem(localStorage.key(i)!)).not.toContain(secret);
    }
  });

  it("keeps a non-extractable key, so a later page reads the values", async () => {
    const first = await opened("svc");
    await ask((ok, err) => first.set("USER", '"pat"', ok, err));
    const second = await opened("svc"); // a new bridge, as after a reload
    expect(await ask((ok, err) => second.get("USER", ok, err))).toEqual({ ok: '"pat"' });

    const db = await new Promise<IDBDatabase>((resolve) => {
      const r = indexedDB.open(dbName);
      r.onsuccess = () => resolve(r.result);
    });
    const key = await new Promise<CryptoKey>((resolve) => {
      // The key is stored as a CryptoKey object, not as bytes; IndexedDB can clone one together
      // with its extractable flag.
      const r = db.transaction("keys").objectStore("keys").get("master");
      r.onsuccess = () => resolve(r.result);
    });
    db.close();
    expect(key.extractable).toBe(false);
    // Goes beyond the flag: Web Crypto has to refuse the export itself.
    await expect(cryptoImpl.subtle.exportKey("raw", key)).rejects.toThrow();
  });

  it("gives two pages that open a new database at once one key: each reads what the other wrote", async () => {
    // Both opens start before either has finished, on a database that does not exist yet. If each
    // page kept a key of its own, the crossed reads below could not decrypt.
    const [a, b] = await Promise.all([opened("svc"), opened("svc")]);
    await ask((ok, err) => a.set("USER", '"pat"', ok, err));
    await ask((ok, err) => b.set("PIN", '"1234"', ok, err));
    expect(await ask((ok, err) => b.get("USER", ok, err))).toEqual({ ok: '"pat"' });
    expect(await ask((ok, err) => a.get("PIN", ok, err))).toEqual({ ok: '"1234"' });
  });

  it("keeps stores of different service names apart, and clear empties only one", async () => {
    const prod = await opened("svc-PROD");
    const qa = await opened("svc-QA");
    await ask((ok, err) => prod.set("PIN", '"1111"', ok, err));
    await ask((ok, err) => qa.set("PIN", '"2222"', ok, err));
    expect(await ask((ok, err) => qa.get("PIN", ok, err))).toEqual({ ok: '"2222"' });
    await ask<void>((ok, err) => qa.clear(ok, err));
    expect(await ask((ok, err) => qa.get("PIN", ok, err))).toEqual({ err: expect.objectContaining({ code: ERR_NOT_FOUND }) });
    expect(await ask((ok, err) => prod.get("PIN", ok, err))).toEqual({ ok: '"1111"' });
    // The cleared store stays usable.
    expect(await ask((ok, err) => qa.set("USER", '"q"', ok, err))).toEqual({ ok: "USER" });
  });

  it("runs calls made before ready in order, after ready", async () => {
    const events: string[] = [];
    const store = storage().open("svc", () => events.push("ready"));
    // ask runs its call at once, so all four calls reach the store in this turn, before it is
    // ready.
    const done = Promise.all([
      ask((ok, err) => store.set("k", "v1", ok, err)).then(() => events.push("set v1")),
      ask((ok, err) => store.set("k", "v2", ok, err)).then(() => events.push("set v2")),
      ask<string>((ok, err) => store.get("k", ok, err)).then((a) => events.push(`get ${"ok" in a ? a.ok : a.err.code}`)),
      ask((ok, err) => store.remove("k", ok, err)).then(() => events.push("removed")),
    ]);
    // Still the same turn: neither ready nor an answer may have come yet.
    expect(events).toEqual([]);
    await done;
    // The read gives v2 and not v1 because both writes were finished before it, and the removal
    // waits until after it.
    expect(events).toEqual(["ready", "set v1", "set v2", "get v2", "removed"]);
  });

  it("fails the open, the waiting calls and later ones without Web Crypto", async () => {
    const events: string[] = [];
    // An empty object has no subtle part, so there is nothing to make a key or encrypt with.
    const secure = createBrowserBridge({ secureDbName: dbName, crypto: {} as Crypto }).secureStorage;
    const failed = new Promise<BridgeError>((resolve) => secure.open("svc", () => events.push("ready"), resolve));
    // This open passes no callbacks; its failure has to show in the calls made on the store
    // instead.
    const store = secure.open("svc");
    const waiting = ask((ok, err) => store.set("k", "v", ok, err));
    expect(await failed).toEqual(expect.objectContaining({ code: ERR_UNAVAILABLE }));
    expect(await waiting).toEqual({ err: expect.objectContaining({ code: ERR_UNAVAILABLE }) });
    // Made after the failure is known, so it cannot be answered from the waiting queue and must be
    // refused by itself.
    expect(await ask((ok, err) => store.get("k", ok, err))).toEqual({ err: expect.objectContaining({ code: ERR_UNAVAILABLE }) });
    expect(events).toEqual([]);
  });

  it("refuses a value that was moved to another key", async () => {
    const store = await opened("svc");
    await ask((ok, err) => store.set("PIN", '"1234"', ok, err));
    // Copy the sealed PIN record over the USER key, as a tamperer might.
    const db = await new Promise<IDBDatabase>((resolve) => {
      const r = indexedDB.open(dbName);
      r.onsuccess = () => resolve(r.result);
    });
    await new Promise<void>((resolve) => {
      const tx = db.transaction("entries", "readwrite");
      const entries = tx.objectStore("entries");
      const r = entries.get(["svc", "PIN"]);
      // The put is issued inside the success handler, while the transaction is still active.
      // Service, key and bytes stay the same and only the entry name differs, so a refusal has to
      // come from the name being tied to the sealed value.
      r.onsuccess = () => entries.put(r.result, ["svc", "USER"]);
      tx.oncomplete = () => resolve();
    });
    db.close();
    const answer = await ask((ok, err) => store.get("USER", ok, err));
    expect("err" in answer).toBe(true);
  });
});
