// Native and secure storage for tests: maps, answers from the timer queue,
// failures scripted per operation (and per key or service name).

import {
  ERR_UNAVAILABLE,
  type BridgeError,
  type LogSink,
  type NativeStorage,
  type SecureStorage,
  type SecureStore,
} from "../types";
import { guarded, later } from "../shared/answer";
import { bridgeError, notFound } from "../shared/errors";
import { Faults } from "./faults";

export type NativeOp = "set" | "get" | "remove" | "keys" | "clear";

export class MemoryNativeStorage implements NativeStorage {
  readonly data = new Map<string, string>();
  readonly faults = new Faults<NativeOp>();
  /** False makes isAvailable() false and every call fail with ERR_UNAVAILABLE. */
  available = true;
  /** Ms before each answer. */
  delayMs = 0;

  constructor(private readonly log: LogSink) {}

  isAvailable(): boolean {
    return this.available;
  }

  set(key: string, value: string, ok?: () => void, err?: (e: BridgeError) => void): void {
    this.answer("set", key, () => void this.data.set(key, String(value)), () => ok?.(), err);
  }

  get(key: string, ok?: (value: string) => void, err?: (e: BridgeError) => void): void {
    this.answer(
      "get",
      key,
      () => {
        const v = this.data.get(key);
        if (v === undefined) throw notFound(key);
        return v;
      },
      (v) => ok?.(v),
      err,
    );
  }

  remove(key: string, ok?: () => void, err?: (e: BridgeError) => void): void {
    this.answer("remove", key, () => void this.data.delete(key), () => ok?.(), err);
  }

  keys(ok?: (keys: string[]) => void, err?: (e: BridgeError) => void): void {
    this.answer("keys", undefined, () => [...this.data.keys()], (k) => ok?.(k), err);
  }

  clear(ok?: () => void, err?: (e: BridgeError) => void): void {
    this.answer("clear", undefined, () => this.data.clear(), () => ok?.(), err);
  }

  /** The stored entries, for assertions. */
  entries(): Record<string, string> {
    return Object.fromEntries(this.data);
  }

  /** The work runs when the answer is due, so a failed call changes nothing. */
  private answer<T>(op: NativeOp, key: string | undefined, work: () => T, ok: (t: T) => void, err?: (e: BridgeError) => void): void {
    setTimeout(() => {
      const failure = !this.available
        ? bridgeError(ERR_UNAVAILABLE, "native storage is not available")
        : this.faults.take(op, key);
      if (failure) return guarded(this.log, `native ${op}`, () => err?.(failure));
      let result: T;
      try {
        result = work();
      } catch (e) {
        return guarded(this.log, `native ${op}`, () => err?.(e as BridgeError));
      }
      guarded(this.log, `native ${op}`, () => ok(result));
    }, this.delayMs);
  }
}

export type SecureOp = "open" | "set" | "get" | "remove" | "clear";

type Gate = { state: "pending"; queue: Array<() => void> } | { state: "ready" } | { state: "failed"; error: BridgeError };

class MemorySecureStore implements SecureStore {
  private gate: Gate = { state: "pending", queue: [] };

  constructor(
    readonly serviceName: string,
    private readonly owner: MemorySecureStorage,
    private readonly log: LogSink,
  ) {}

  /** Called by the storage when the open has been answered. */
  settle(error: BridgeError | undefined): void {
    if (this.gate.state !== "pending") return;
    const queue = this.gate.queue;
    this.gate = error ? { state: "failed", error } : { state: "ready" };
    for (const run of queue) run();
  }

  set(key: string, value: string, ok?: (key: string) => void, err?: (e: BridgeError) => void): void {
    this.op("set", key, (m) => (m.set(key, String(value)), key), (k) => ok?.(k), err);
  }

  get(key: string, ok?: (value: string) => void, err?: (e: BridgeError) => void): void {
    this.op(
      "get",
      key,
      (m) => {
        const v = m.get(key);
        if (v === undefined) throw notFound(key);
        return v;
      },
      (v) => ok?.(v),
      err,
    );
  }

  remove(key: string, ok?: (key: string) => void, err?: (e: BridgeError) => void): void {
    this.op("remove", key, (m) => (m.delete(key), key), (k) => ok?.(k), err);
  }

  clear(ok?: () => void, err?: (e: BridgeError) => void): void {
    this.op("clear", undefined, (m) => m.clear(), () => ok?.(), err);
  }

  /** Waits for the open; runs in call order; the work is done when the answer is due. */
  private op<T>(op: SecureOp, key: string | undefined, work: (m: Map<string, string>) => T, ok: (t: T) => void, err?: (e: BridgeError) => void): void {
    const what = `secure ${op}`;
    const run = () => {
      const gate = this.gate;
      if (gate.state === "failed") {
        const error = bridgeError(gate.error.code, `secure store "${this.serviceName}" is not open: ${gate.error.message}`);
        return later(this.log, what, () => err?.(error));
      }
      setTimeout(() => {
        const failure = this.owner.faults.take(op, key);
        if (failure) return guarded(this.log, what, () => err?.(failure));
        let result: T;
        try {
          result = work(this.owner.mapOf(this.serviceName));
        } catch (e) {
          return guarded(this.log, what, () => err?.(e as BridgeError));
        }
        guarded(this.log, what, () => ok(result));
      }, this.owner.delayMs);
    };
    if (this.gate.state === "pending") this.gate.queue.push(run);
    else run();
  }
}

export class MemorySecureStorage implements SecureStorage {
  private readonly stores = new Map<string, Map<string, string>>();
  /** Script "open" with `key` = service name for a failed open of one store. */
  readonly faults = new Faults<SecureOp>();
  /** Ms before an open is answered. */
  openDelayMs = 0;
  /** Ms before each other answer. */
  delayMs = 0;
  /** Service names in the order they were opened. */
  readonly opened: string[] = [];

  constructor(private readonly log: LogSink) {}

  open(serviceName: string, ready?: () => void, failed?: (e: BridgeError) => void): SecureStore {
    this.opened.push(serviceName);
    const store = new MemorySecureStore(serviceName, this, this.log);
    setTimeout(() => {
      const error = serviceName ? this.faults.take("open", serviceName) : bridgeError("failed", "a service name is required");
      if (error) guarded(this.log, "secure open", () => failed?.(error));
      else guarded(this.log, "secure open", () => ready?.());
      store.settle(error);
    }, this.openDelayMs);
    return store;
  }

  /** A copy of one store's entries, for assertions. */
  entries(serviceName: string): Record<string, string> {
    return Object.fromEntries(this.stores.get(serviceName) ?? []);
  }

  /** Puts entries into a store directly, as an earlier run would have left them. */
  seed(serviceName: string, entries: Record<string, string>): void {
    const m = this.mapOf(serviceName);
    for (const [k, v] of Object.entries(entries)) m.set(k, v);
  }

  /** @internal */
  mapOf(serviceName: string): Map<string, string> {
    let m = this.stores.get(serviceName);
    if (!m) this.stores.set(serviceName, (m = new Map()));
    return m;
  }
}
