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

  /** The decoded value; null when missing or not decodable. */
  get<T = unknown>(key: string): T | null {
    let raw: string | null;
    try {
      raw = this.area().getItem(this.prefix + key);
    } catch (e) {
      uiLog.warn(`[storage] reading "${key}" failed:`, e);
      return null;
    }
    if (raw === null) return null;
    try {
      return JSON.parse(raw) as T;
    } catch {
      return null;
    }
  }

  /** Stores the value as JSON; undefined removes the key. False when it could not be stored. */
  put(key: string, value: unknown): boolean {
    if (value === undefined) return this.remove(key);
    let text: string | undefined;
    try {
      text = JSON.stringify(value);
    } catch (e) {
      uiLog.error(`[storage] value for "${key}" is not serializable:`, e);
      return false;
    }
    if (text === undefined) return this.remove(key); // e.g. a function
    try {
      this.area().setItem(this.prefix + key, text);
      return true;
    } catch (e) {
      uiLog.error(`[storage] writing "${key}" failed:`, e);
      return false;
    }
  }

  remove(key: string): boolean {
    try {
      this.area().removeItem(this.prefix + key);
      return true;
    } catch (e) {
      uiLog.warn(`[storage] removing "${key}" failed:`, e);
      return false;
    }
  }

  /** Every key under this store's prefix, without the prefix. */
  keys(): string[] {
    const out: string[] = [];
    try {
      const area = this.area();
      for (let i = 0; i < area.length; i++) {
        const k = area.key(i);
        if (k !== null && k.startsWith(this.prefix)) out.push(k.slice(this.prefix.length));
      }
    } catch (e) {
      uiLog.warn("[storage] listing keys failed:", e);
    }
    return out;
  }
}
