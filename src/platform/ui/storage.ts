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

function pageStorage(): StorageArea {
  return window.localStorage;
}

/**
 * Values are stored as JSON under `prefix + key`. No call throws: storage failures
 * (quota, disabled storage) are logged and read as "nothing stored".
 */
export class LocalStore {
  private readonly area: () => StorageArea;

  constructor(
    private readonly prefix = "",
    area: StorageArea | (() => StorageArea) = pageStorage,
  ) {
    this.area = typeof area === "function" ? area : () => area;
  }

  /** Runs fn on the storage area; a failure is logged and gives `failed`. */
  private use<T>(what: string, fn: (area: StorageArea) => T, failed: T, level: "warn" | "error" = "warn"): T {
    try {
      return fn(this.area());
    } catch (e) {
      uiLog[level](`[storage] ${what} failed:`, e);
      return failed;
    }
  }

  /** The decoded value; null when missing or not decodable. */
  get<T = unknown>(key: string): T | null {
    const raw = this.use(`reading "${key}"`, (a) => a.getItem(this.prefix + key), null);
    try {
      return raw === null ? null : (JSON.parse(raw) as T);
    } catch {
      return null;
    }
  }

  /** Stores the value as JSON; undefined removes the key. False when it could not be stored. */
  put(key: string, value: unknown): boolean {
    let text: string | undefined;
    try {
      text = JSON.stringify(value);
    } catch (e) {
      uiLog.error(`[storage] value for "${key}" is not serializable:`, e);
      return false;
    }
    // undefined, or a function
    if (text === undefined) return this.remove(key);
    return this.use(`writing "${key}"`, (a) => (a.setItem(this.prefix + key, text), true), false, "error");
  }

  remove(key: string): boolean {
    return this.use(`removing "${key}"`, (a) => (a.removeItem(this.prefix + key), true), false);
  }

  /** Every key under this store's prefix, without the prefix. */
  keys(): string[] {
    const out: string[] = [];
    this.use("listing keys", (area) => {
      for (let i = 0; i < area.length; i++) {
        const k = area.key(i);
        if (k?.startsWith(this.prefix)) out.push(k.slice(this.prefix.length));
      }
    }, undefined);
    return out;
  }
}
