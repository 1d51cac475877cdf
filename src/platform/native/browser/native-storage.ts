// Native key-value storage in its own namespace of the page's local storage.

import type { BridgeError, LogSink, NativeStorage } from "../types";
import { later } from "../shared/answer";
import { notFound, toBridgeError } from "../shared/errors";

export class BrowserNativeStorage implements NativeStorage {
  constructor(
    private readonly area: () => Storage,
    private readonly prefix: string,
    private readonly log: LogSink,
  ) {}

  isAvailable(): boolean {
    try {
      const probe = `${this.prefix}\u0000probe`;
      const area = this.area();
      area.setItem(probe, "1");
      area.removeItem(probe);
      return true;
    } catch {
      return false;
    }
  }

  set(key: string, value: string, ok?: () => void, err?: (e: BridgeError) => void): void {
    this.run("set", () => this.area().setItem(this.prefix + key, String(value)), () => ok?.(), err);
  }

  get(key: string, ok?: (value: string) => void, err?: (e: BridgeError) => void): void {
    let value: string | null = null;
    this.run(
      "get",
      () => {
        value = this.area().getItem(this.prefix + key);
        return value === null ? notFound(key) : undefined;
      },
      () => ok?.(value as string),
      err,
    );
  }

  remove(key: string, ok?: () => void, err?: (e: BridgeError) => void): void {
    this.run("remove", () => this.area().removeItem(this.prefix + key), () => ok?.(), err);
  }

  keys(ok?: (keys: string[]) => void, err?: (e: BridgeError) => void): void {
    let keys: string[] = [];
    this.run(
      "keys",
      () => {
        keys = this.ownKeys();
      },
      () => ok?.(keys),
      err,
    );
  }

  clear(ok?: () => void, err?: (e: BridgeError) => void): void {
    this.run(
      "clear",
      () => {
        const area = this.area();
        for (const k of this.ownKeys()) area.removeItem(this.prefix + k);
      },
      () => ok?.(),
      err,
    );
  }

  private ownKeys(): string[] {
    const area = this.area();
    const out: string[] = [];
    for (let i = 0; i < area.length; i++) {
      const k = area.key(i);
      if (k !== null && k.startsWith(this.prefix) && !k.startsWith(`${this.prefix}\u0000`)) out.push(k.slice(this.prefix.length));
    }
    return out;
  }

  /**
   * Does the work at once and answers from the timer queue. The work may return its failure:
   * a missing key is answered without a throw, as the first exception a page raises costs
   * about a millisecond on a phone, and the start reads keys that are not there.
   */
  private run(what: string, work: () => BridgeError | void, ok: () => void, err?: (e: BridgeError) => void): void {
    let failure: BridgeError | undefined;
    try {
      failure = work() ?? undefined;
    } catch (e) {
      failure = toBridgeError(e);
    }
    later(this.log, `native storage ${what}`, () => (failure ? err?.(failure) : ok()));
  }
}
