/*
 * Fixes the contract of the event bus: how arguments are read as channel, event and data, in which
 * order handlers run, and what happens when the subscriber list changes during a publish. Each
 * test gets a new bus, so no subscription carries over; only the last one touches the shared bus.
 * Delivery is synchronous, which is why the tests can check results right after publish.
 */
import { describe, it, expect, vi, beforeEach } from "vitest";
import { EventBus, DEFAULT_CHANNEL, getEventBus, type EventHandler } from "../../../../src/platform/ui/eventbus";
import { captureUiLog } from "./capture-log";

describe("EventBus", () => {
  let bus: EventBus;
  // Called in the describe body because it registers its own hooks; the spies on the sink are
  // replaced before each test.
  const sink = captureUiLog();

  beforeEach(() => {
    bus = new EventBus();
  });

  describe("channels", () => {
    it("keeps the default channel and a named channel apart", () => {
      const onDefault = vi.fn();
      const onNav = vi.fn();
      bus.subscribe("logout", onDefault);
      bus.subscribe("nav", "logout", onNav);

      bus.publish("logout");
      expect(onDefault).toHaveBeenCalledExactlyOnceWith(DEFAULT_CHANNEL, "logout", undefined);
      expect(onNav).not.toHaveBeenCalled();

      bus.publish("nav", "logout");
      expect(onNav).toHaveBeenCalledExactlyOnceWith("nav", "logout", undefined);
      expect(onDefault).toHaveBeenCalledTimes(1);
    });

    // The channel may be left out, so the arguments decide the reading. An object in second place
    // makes the first argument the event. Two strings mean channel and event, so text data on the
    // default channel needs that channel spelled out or null. An explicit undefined as third
    // argument still leaves the first two as channel and event.
    it.each([
      ["event and object data", (b: EventBus) => b.publish("createTile", { id: 7 }), DEFAULT_CHANNEL, "createTile", { id: 7 }],
      ["channel, event and data", (b: EventBus) => b.publish("nav", "to", { id: "Home" }), "nav", "to", { id: "Home" }],
      ["null channel", (b: EventBus) => b.publish(null, "createTile", 1), DEFAULT_CHANNEL, "createTile", 1],
      ["text data on the default channel", (b: EventBus) => b.publish(DEFAULT_CHANNEL, "createTile", "text"), DEFAULT_CHANNEL, "createTile", "text"],
      ["an explicit undefined data", (b: EventBus) => b.publish("nav", "to", undefined), "nav", "to", undefined],
    ])("publish with %s", (_, publish, channel, event, data) => {
      // One spy listens in both places, so a single call with the right arguments also shows that
      // the other subscription stayed silent.
      const handler = vi.fn();
      bus.subscribe(DEFAULT_CHANNEL, "createTile", handler);
      bus.subscribe("nav", "to", handler);
      publish(bus);
      expect(handler).toHaveBeenCalledExactlyOnceWith(channel, event, data);
    });

    it("reads a null channel on subscribe as the default channel", () => {
      const handler = vi.fn();
      bus.subscribe(null, "logout", handler);
      bus.publish("logout");
      expect(handler).toHaveBeenCalledOnce();
    });
  });

  describe("delivery", () => {
    it("runs every subscriber synchronously, in subscription order", () => {
      const seen: string[] = [];
      for (const name of ["a", "b", "c"]) bus.subscribe("nav", "to", () => seen.push(name));
      bus.publish("nav", "to", {});
      expect(seen).toEqual(["a", "b", "c"]);
    });

    it("calls the handler with the listener as this", () => {
      const listener = { name: "root", got: [] as unknown[] };
      // A function expression is needed here, since an arrow function would ignore the listener
      // passed as this.
      bus.subscribe("nav", "to", function (this: typeof listener, _c, _e, data) {
        this.got.push(data);
      }, listener);
      bus.publish("nav", "to", 42);
      expect(listener.got).toEqual([42]);
    });

    // One failing handler must not cut off the others or reach the publisher; the error goes to
    // the UI log once.
    it("logs a throwing handler and still runs the later ones", () => {
      const seen: string[] = [];
      bus.subscribe("logout", () => seen.push("first"));
      bus.subscribe("logout", () => {
        throw new Error("boom");
      });
      bus.subscribe("logout", () => seen.push("third"));
      expect(() => bus.publish("logout")).not.toThrow();
      expect(seen).toEqual(["first", "third"]);
      expect(sink.error).toHaveBeenCalledOnce();
    });

    it("drops an event without subscribers instead of queueing it", () => {
      expect(() => bus.publish("nobody", "hears", 1)).not.toThrow();
      const late = vi.fn();
      bus.subscribe("nobody", "hears", late);
      expect(late).not.toHaveBeenCalled();
    });

    // A subscription is identified by handler and listener together. The second call repeats the
    // pair and adds nothing, while the new object in the third makes a separate one, hence two
    // calls.
    it("delivers a repeated subscription of the same handler and listener once", () => {
      const handler = vi.fn();
      const listener = {};
      bus.subscribe("logout", handler, listener);
      bus.subscribe("logout", handler, listener);
      bus.subscribe("logout", handler, {});
      bus.publish("logout");
      expect(handler).toHaveBeenCalledTimes(2);
    });
  });

  describe("unsubscribe", () => {
    it.each([
      ["default channel", (b: EventBus, h: EventHandler, l: object) => b.unsubscribe("logout", h, l)],
      ["explicit default channel", (b: EventBus, h: EventHandler, l: object) => b.unsubscribe(DEFAULT_CHANNEL, "logout", h, l)],
    ])("removes only the matching handler and listener (%s)", (_, unsubscribe) => {
      const handler = vi.fn(function (this: { id: string }) {
        return this.id;
      });
      const a = { id: "a" };
      const b = { id: "b" };
      bus.subscribe("logout", handler, a);
      bus.subscribe("logout", handler, b);
      unsubscribe(bus, handler, a);
      bus.publish("logout");
      // mock.contexts holds the this value of each call, so it shows that the subscription left
      // over is the one for b.
      expect(handler.mock.contexts).toEqual([b]);
    });

    it("ignores an unknown subscription", () => {
      const kept = vi.fn();
      bus.subscribe("nav", "to", kept);
      expect(() => bus.unsubscribe("nav", "to", vi.fn())).not.toThrow();
      expect(() => bus.unsubscribe("other", "x", kept)).not.toThrow();
      bus.publish("nav", "to");
      expect(kept).toHaveBeenCalledOnce();
    });

    // Removal takes effect within the running publish. When self drops out, remover must still get
    // its turn, so the list may not shift under the loop. When remover drops later, which has not
    // run yet, it must be passed over, so walking a plain copy of the list would not be enough.
    // The second round confirms that both are gone.
    it("is safe during a publish: a removed later subscriber is skipped, the rest still run", () => {
      const seen: string[] = [];
      const later = () => seen.push("later");
      const self: EventHandler = () => {
        seen.push("self");
        bus.unsubscribe("e", self);
      };
      bus.subscribe("e", self);
      bus.subscribe("e", () => {
        seen.push("remover");
        bus.unsubscribe("e", later);
      });
      bus.subscribe("e", later);
      bus.subscribe("e", () => seen.push("last"));

      bus.publish("e");
      expect(seen).toEqual(["self", "remover", "last"]);
      seen.length = 0;
      bus.publish("e");
      expect(seen).toEqual(["remover", "last"]);
    });

    it("does not deliver the current event to a subscriber added during the publish", () => {
      const added = vi.fn();
      // The second publish subscribes the same handler again, but that pair is already present, so
      // added runs only once in that round.
      bus.subscribe("e", () => bus.subscribe("e", added));
      bus.publish("e");
      expect(added).not.toHaveBeenCalled();
      bus.publish("e");
      expect(added).toHaveBeenCalledOnce();
    });
  });

  it("getEventBus gives one shared bus", () => {
    expect(getEventBus()).toBe(getEventBus());
    expect(getEventBus()).toBeInstanceOf(EventBus);
  });
});
