// Secure storage in a browser. Values are sealed with AES-GCM under one
// non-extractable key generated here and kept in IndexedDB; only the
// ciphertext and its IV are stored, never the plain text.

import { ERR_FAILED, ERR_UNAVAILABLE, type BridgeError, type LogSink, type SecureStorage, type SecureStore } from "../types";
import { later } from "../shared/answer";
import { bridgeError, notFound, toBridgeError } from "../shared/errors";

/**
 * Keeps string values encrypted in IndexedDB, separated by service name.
 * BrowserSecureStorage.open() starts or reuses one promise of a Vault and returns a store at once,
 * whose calls queue until that promise settles. Each store chains its operations on its own tail,
 * while the Vault does the encryption and the transactions. Results and failures reach the
 * callers' callbacks through later().
 */
const KEY_STORE = "keys";
const ENTRY_STORE = "entries";
const MASTER_KEY = "master";
const BY_SERVICE = "service";

interface SealedEntry {
  service: string;
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
}

/**
 * Writes wait for this and not for their request alone, as a request that succeeded is still
 * undone if its transaction aborts.
 */
function committed(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    // The transaction's error is null when abort() was called explicitly, hence the substitute.
    tx.onabort = () => reject(tx.error ?? new Error("transaction aborted"));
  });
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/** The open database and the key; one per page, shared by every store. */
class Vault {
  constructor(
    private readonly db: IDBDatabase,
    private readonly key: CryptoKey,
    private readonly crypto: Crypto,
  ) {}

  /** Binds a ciphertext to its store and key, so records cannot be swapped. */
  private label(service: string, key: string): Uint8Array<ArrayBuffer> {
    // The NUL keeps the two parts apart: "ab" with "c" and "a" with "bc" would otherwise both give
    // "abc".
    return encoder.encode(`${service}\u0000${key}`);
  }

  async put(service: string, key: string, value: string): Promise<void> {
    // AES-GCM must not use an IV twice under one key, so every write draws a new one, even when it
    // overwrites an entry.
    const iv = this.crypto.getRandomValues(new Uint8Array(12));
    const data = await this.crypto.subtle.encrypt(
      { name: "AES-GCM", iv, additionalData: this.label(service, key) },
      this.key,
      encoder.encode(value),
    );
    // Opened only after the encryption is done: a transaction with no pending request commits by
    // itself, so awaiting Web Crypto inside it would end it before the put.
    const tx = this.db.transaction(ENTRY_STORE, "readwrite");
    tx.objectStore(ENTRY_STORE).put({ service, iv, data } satisfies SealedEntry, [service, key]);
    await committed(tx);
  }

  async get(service: string, key: string): Promise<string | undefined> {
    const tx = this.db.transaction(ENTRY_STORE, "readonly");
    const entry = (await request(tx.objectStore(ENTRY_STORE).get([service, key]))) as SealedEntry | undefined;
    // Undefined means there is no entry. A stored empty string still has one and decrypts to "".
    if (!entry) return undefined;
    let plain: ArrayBuffer;
    try {
      plain = await this.crypto.subtle.decrypt(
        { name: "AES-GCM", iv: entry.iv, additionalData: this.label(service, key) },
        this.key,
        entry.data,
      );
    } catch {
      // Decryption authenticates as well, so a different key, altered data or a label that doesn't
      // match the record all end here.
      throw bridgeError(ERR_FAILED, `the value under "${key}" could not be decrypted`);
    }
    return decoder.decode(plain);
  }

  async remove(service: string, key: string): Promise<void> {
    const tx = this.db.transaction(ENTRY_STORE, "readwrite");
    tx.objectStore(ENTRY_STORE).delete([service, key]);
    await committed(tx);
  }

  async clear(service: string): Promise<void> {
    const tx = this.db.transaction(ENTRY_STORE, "readwrite");
    const store = tx.objectStore(ENTRY_STORE);
    // The index yields primary keys, the [service, key] pairs that delete() takes. Nothing else
    // may be awaited between this and the deletes, or the transaction could commit first.
    const keys = await request(store.index(BY_SERVICE).getAllKeys(service));
    for (const k of keys) store.delete(k);
    await committed(tx);
  }
}

async function readKey(db: IDBDatabase): Promise<CryptoKey | undefined> {
  const tx = db.transaction(KEY_STORE, "readonly");
  return (await request(tx.objectStore(KEY_STORE).get(MASTER_KEY))) as CryptoKey | undefined;
}

async function openVaultIn(idb: IDBFactory | undefined, crypto: Crypto | undefined, dbName: string): Promise<Vault> {
  if (!idb) throw bridgeError(ERR_UNAVAILABLE, "IndexedDB is not available");
  if (!crypto?.subtle) throw bridgeError(ERR_UNAVAILABLE, "Web Crypto is not available");
  const opening = idb.open(dbName, 1);
  // Runs only when the database is new to version 1, so a change to the stores or the index needs
  // a higher version number in open().
  opening.onupgradeneeded = () => {
    const db = opening.result;
    db.createObjectStore(KEY_STORE);
    db.createObjectStore(ENTRY_STORE).createIndex(BY_SERVICE, "service");
  };
  const db = await request(opening);
  // An open connection would block another page that upgrades or deletes the database.
  db.onversionchange = () => db.close();
  let key = await readKey(db);
  if (!key) {
    // The false makes the key non-extractable. IndexedDB can still hold it, because a CryptoKey
    // can be structured-cloned.
    const fresh = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, ["encrypt", "decrypt"]);
    const tx = db.transaction(KEY_STORE, "readwrite");
    // add() fails if a key is already there, where put() would replace it and leave the values
    // sealed under it unreadable. When two pages start together, the slower one's transaction
    // aborts and it reads the other's key below.
    tx.objectStore(KEY_STORE).add(fresh, MASTER_KEY);
    try {
      await committed(tx);
      key = fresh;
    } catch {
      // Another page stored its key first; use that one.
      key = await readKey(db);
    }
    if (!key) throw bridgeError(ERR_FAILED, "no encryption key could be stored");
  }
  return new Vault(db, key, crypto);
}

class BrowserSecureStore implements SecureStore {
  /** Operations run one after another, in call order. */
  private tail: Promise<unknown>;

  constructor(
    readonly serviceName: string,
    private readonly vault: Promise<Vault>,
    private readonly log: LogSink,
  ) {
    // The tail must never reject, or the operations chained to it would be skipped.
    this.tail = vault.catch(() => undefined);
  }

  set(key: string, value: string, ok?: (key: string) => void, err?: (e: BridgeError) => void): void {
    this.op("set", (v) => v.put(this.serviceName, key, String(value)).then(() => key), (k) => ok?.(k), err);
  }

  get(key: string, ok?: (value: string) => void, err?: (e: BridgeError) => void): void {
    this.op(
      "get",
      async (v) => {
        const value = await v.get(this.serviceName, key);
        // A rejection, not a throw: the first exception a page raises is slow.
        return value === undefined ? Promise.reject(notFound(key)) : value;
      },
      (value) => ok?.(value),
      err,
    );
  }

  remove(key: string, ok?: (key: string) => void, err?: (e: BridgeError) => void): void {
    this.op("remove", (v) => v.remove(this.serviceName, key).then(() => key), (k) => ok?.(k), err);
  }

  clear(ok?: () => void, err?: (e: BridgeError) => void): void {
    this.op("clear", (v) => v.clear(this.serviceName), () => ok?.(), err);
  }

  /**
   * Chains the work to the tail, so a get("a") called right after set("a") starts once that write
   * has settled. Stores opened separately have separate tails, even for the same service, and are
   * not ordered against each other.
   */
  private op<T>(what: string, work: (v: Vault) => Promise<T>, ok: (t: T) => void, err?: (e: BridgeError) => void): void {
    // Asking for the vault again hands it to the work; if the opening failed, its error goes to
    // this operation's err.
    const run = this.tail.then(() => this.vault).then(work);
    // Swallows the failure for the queue only; run still rejects and is reported below, and the
    // next operation goes ahead.
    this.tail = run.catch(() => undefined);
    run.then(
      (t) => later(this.log, `secure ${what}`, () => ok(t)),
      (e) => later(this.log, `secure ${what}`, () => err?.(toBridgeError(e))),
    );
  }
}

export interface BrowserSecureOptions {
  indexedDB?: IDBFactory;
  crypto?: Crypto;
  /** IndexedDB database that holds the key and the sealed values. */
  dbName?: string;
}

export class BrowserSecureStorage implements SecureStorage {
  private pending: Promise<Vault> | null = null;

  constructor(
    private readonly options: BrowserSecureOptions,
    private readonly log: LogSink,
  ) {}

  /**
   * The store can be used before ready is called, since its operations wait for the vault. With an
   * empty name a store is still returned, but each of its operations fails with the same error as
   * the opening.
   */
  open(serviceName: string, ready?: () => void, failed?: (e: BridgeError) => void): SecureStore {
    const vault = serviceName
      ? this.openVault()
      : Promise.reject(bridgeError(ERR_FAILED, "a service name is required"));
    vault.then(
      () => later(this.log, "secure open", () => ready?.()),
      (e) => later(this.log, "secure open", () => failed?.(toBridgeError(e, ERR_UNAVAILABLE))),
    );
    return new BrowserSecureStore(serviceName, vault, this.log);
  }

  private openVault(): Promise<Vault> {
    if (!this.pending) {
      const o = this.options;
      // typeof is needed because naming an undeclared global directly would throw a
      // ReferenceError.
      const idb = o.indexedDB ?? (typeof indexedDB === "undefined" ? undefined : indexedDB);
      const crypto = o.crypto ?? globalThis.crypto;
      this.pending = openVaultIn(idb, crypto, o.dbName ?? "native-secure");
      // A failed opening is tried again by the next open().
      this.pending.catch(() => (this.pending = null));
    }
    // Gives out the original promise and not the one made by catch(), so callers still see the
    // rejection.
    return this.pending;
  }
}
