// Synchronous publish/subscribe by channel and event.

import { uiLog } from "./core/log";

/** The channel used when none is given. */
export const DEFAULT_CHANNEL = "";

export type EventHandler = (this: any, channel: string, event: string, data: unknown) => void;

interface Subscription {
  handler: EventHandler;
  listener: unknown;
  active: boolean;
}

type Args = [channel: string, event: string, handler: EventHandler, listener: unknown];

function normalize(a: unknown, b: unknown, c: unknown, d: unknown): Args {
  // (event, handler, listener?) when the second argument is the handler
  if (typeof b === "function") return [DEFAULT_CHANNEL, String(a), b as EventHandler, c];
  return [a == null ? DEFAULT_CHANNEL : String(a), String(b), c as EventHandler, d];
}

export class EventBus {
  readonly #subs = new Map<string, Map<string, Subscription[]>>();

  subscribe(event: string, handler: EventHandler, listener?: unknown): this;
  subscribe(channel: string | null | undefined, event: string, handler: EventHandler, listener?: unknown): this;
  subscribe(a: unknown, b: unknown, c?: unknown, d?: unknown): this {
    const [channel, event, handler, listener] = normalize(a, b, c, d);
    if (typeof handler !== "function") throw new TypeError("EventBus.subscribe: handler must be a function");
    let events = this.#subs.get(channel);
    if (!events) this.#subs.set(channel, (events = new Map()));
    let list = events.get(event);
    if (!list) events.set(event, (list = []));
    // the same handler and listener are subscribed once
    if (!list.some((s) => s.handler === handler && s.listener === listener)) {
      list.push({ handler, listener, active: true });
    }
    return this;
  }

  unsubscribe(event: string, handler: EventHandler, listener?: unknown): this;
  unsubscribe(channel: string | null | undefined, event: string, handler: EventHandler, listener?: unknown): this;
  unsubscribe(a: unknown, b: unknown, c?: unknown, d?: unknown): this {
    const [channel, event, handler, listener] = normalize(a, b, c, d);
    const events = this.#subs.get(channel);
    const list = events?.get(event);
    if (!events || !list) return this;
    const idx = list.findIndex((s) => s.handler === handler && s.listener === listener);
    if (idx < 0) return this;
    list[idx].active = false; // a publish in progress skips it
    list.splice(idx, 1);
    if (list.length === 0) events.delete(event);
    if (events.size === 0) this.#subs.delete(channel);
    return this;
  }

  /**
   * Runs every subscriber now, in subscription order. With two arguments and a text second
   * argument the call reads as (channel, event); give the channel to publish text data on
   * the default channel.
   */
  publish(event: string, data?: unknown): void;
  publish(channel: string | null | undefined, event: string, data?: unknown): void;
  publish(a: unknown, b?: unknown, c?: unknown): void {
    let channel: string;
    let event: string;
    let data: unknown;
    if (arguments.length >= 3 || (arguments.length === 2 && typeof b === "string")) {
      channel = a == null ? DEFAULT_CHANNEL : String(a);
      event = String(b);
      data = c;
    } else {
      channel = DEFAULT_CHANNEL;
      event = String(a);
      data = b;
    }
    const list = this.#subs.get(channel)?.get(event);
    if (!list) return; // no subscriber: dropped
    for (const sub of [...list]) {
      if (!sub.active) continue;
      try {
        sub.handler.call(sub.listener, channel, event, data);
      } catch (e) {
        uiLog.error(`[eventbus] handler of "${channel}"/"${event}" threw:`, e);
      }
    }
  }
}

let shared: EventBus | undefined;

/** The one bus of the running app. */
export function getEventBus(): EventBus {
  return (shared ??= new EventBus());
}
