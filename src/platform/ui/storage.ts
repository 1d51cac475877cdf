// Synchronous JSON key-value store over the page's local storage.

import { uiLog } from "./core/log";

/** The part of the Web Storage interface the store uses. */
export interface StorageArea {
  readonly length: number;
  key(index: number): string | null;
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** A map-backed storage area, for tests and the memory implementation. */
export class MemoryStorageArea implements StorageArea {
  private readonly map = new Map<string, string>();
  get length(): number {
    return this.map.size;
  }
  key(index: number): string | null {
    return [...this.map.keys()][index] ?? null;
  }
  getItem(key: string): string | null {
    return this.map.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.map.set(key, String(value));
  }
  removeItem(key: string): void {
    this.map.delete(key);
  }
}

/**
 * Values are stored as JSON in the given area, or in the page's local storage, which is
 * reached at each call since reaching it can fail. No call throws: storage failures
 * (quota, disabled storage) are logged and read as "nothing stored".
 */
export class LocalStore {
  constructor(private readonly area?: StorageArea) {}

  /** Runs fn on the storage area; a failure is logged and gives `failed`. */
  private use<T>(what: string, fn: (area: StorageArea) => T, failed: T): T {
    try {
      return fn(this.area ?? window.localStorage);
    } catch (e) {
      uiLog.warn(`[storage] ${what} failed:`, e);
      return failed;
    }
  }

  /** The decoded value; null when missing or not decodable. */
  get<T = unknown>(key: string): T | null {
    const raw = this.use(`reading "${key}"`, (a) => a.getItem(key), null);
    try {
      return raw === null ? null : (JSON.parse(raw) as T);
    } catch {
      return null;
    }
  }

  /** Stores the value as JSON; undefined removes the key. */
  put(key: string, value: unknown): void {
    let text: string | undefined;
    try {
      text = JSON.stringify(value);
    } catch (e) {
      uiLog.error(`[storage] value for "${key}" is not serializable:`, e);
      return;
    }
    // undefined, or a function
    if (text === undefined) this.remove(key);
    else this.use(`writing "${key}"`, (a) => a.setItem(key, text), undefined);
  }

  remove(key: string): void {
    this.use(`removing "${key}"`, (a) => a.removeItem(key), undefined);
  }

  /** Every key in the area. */
  keys(): string[] {
    return this.use("listing keys", (area) => {
      const keys: string[] = [];
      for (let i = 0; i < area.length; i++) {
        const key = area.key(i);
        if (key !== null) keys.push(key);
      }
      return keys;
    }, []);
  }
}
