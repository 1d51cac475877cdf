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

const channelName = (channel: unknown): string => (channel == null ? DEFAULT_CHANNEL : String(channel));

const topic = (channel: string, event: string): string => JSON.stringify([channel, event]);

type Args = [channel: string, event: string, handler: EventHandler, listener: unknown];

function normalize(a: unknown, b: unknown, c: unknown, d: unknown): Args {
  // (event, handler, listener?) when the second argument is the handler
  if (typeof b === "function") return [DEFAULT_CHANNEL, String(a), b as EventHandler, c];
  return [channelName(a), String(b), c as EventHandler, d];
}

export class EventBus {
  /** Subscriptions by topic. A list is replaced, never changed, so a publish keeps the one it started with. */
  readonly #subs = new Map<string, Subscription[]>();

  subscribe(event: string, handler: EventHandler, listener?: unknown): this;
  subscribe(channel: string | null | undefined, event: string, handler: EventHandler, listener?: unknown): this;
  subscribe(a: unknown, b: unknown, c?: unknown, d?: unknown): this {
    const [channel, event, handler, listener] = normalize(a, b, c, d);
    if (typeof handler !== "function") throw new TypeError("EventBus.subscribe: handler must be a function");
    const key = topic(channel, event);
    const list = this.#subs.get(key) ?? [];
    // the same handler and listener are subscribed once
    if (!list.some((s) => s.handler === handler && s.listener === listener)) {
      this.#subs.set(key, [...list, { handler, listener, active: true }]);
    }
    return this;
  }

  unsubscribe(event: string, handler: EventHandler, listener?: unknown): this;
  unsubscribe(channel: string | null | undefined, event: string, handler: EventHandler, listener?: unknown): this;
  unsubscribe(a: unknown, b: unknown, c?: unknown, d?: unknown): this {
    const [channel, event, handler, listener] = normalize(a, b, c, d);
    const key = topic(channel, event);
    const list = this.#subs.get(key) ?? [];
    const sub = list.find((s) => s.handler === handler && s.listener === listener);
    if (!sub) return this;
    sub.active = false; // a publish in progress skips it
    const rest = list.filter((s) => s !== sub);
    if (rest.length) this.#subs.set(key, rest);
    else this.#subs.delete(key);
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
    const withChannel = arguments.length > 2 || typeof b === "string";
    const channel = withChannel ? channelName(a) : DEFAULT_CHANNEL;
    const event = String(withChannel ? b : a);
    const data = withChannel ? c : b;
    // no subscriber: dropped
    for (const sub of this.#subs.get(topic(channel, event)) ?? []) {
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
