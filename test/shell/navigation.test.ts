/*
 * Checks the shell's page moves by publishing them on the event bus, or through the harness
 * shortcuts, and advancing the clock by exact amounts. Forward moves take effect after 50 ms and
 * back moves after 300 ms, and the tests depend on that difference when they mix the two. Page
 * chunks, push taps and location alerts are then checked by their effect on those moves. Evidence
 * comes from the page shown, the app's history, the session and global flags, and a recorder of
 * show-handler calls.
 */
import { afterEach, describe, expect, it } from "vitest";
import { boot, type Harness } from "../harness";
import { testPages, type Recorded } from "./pages";

let h: Harness | undefined;
afterEach(() => {
  h?.shutdown();
  h = undefined;
});

/**
 * Returns the harness as a value that cannot be undefined, which the tests destructure over the
 * outer h. The outer variable is assigned as well, because afterEach shuts down that one. Without
 * ids, testPages picks its own default set.
 */
async function start(ids?: string[]) {
  const rec: Recorded = { shows: [], calls: [] };
  h = await boot({ pages: testPages(rec, ids) });
  return { h, rec };
}

describe("forward moves", () => {
  it("run 50 ms after the event, call onBeforeShow with the whole payload and record the page", async () => {
    const { h, rec } = await start();
    // Published straight on the bus so that the test controls the clock: nothing may happen at 49
    // ms, and the move must be done at 50.
    h.ui.getEventBus().publish("nav", "to", { id: "Home", data: { a: 1 } });
    await h.advance(49);
    expect(h.shownPage()).toBe("Login");
    await h.advance(1);
    expect(h.shownPage()).toBe("Home");
    expect(h.session().currentView).toBe("Home");
    expect(rec.shows).toEqual([{ id: "Home", how: "before", payload: { id: "Home", data: { a: 1 } } }]);
    // The browser history entry holds the id alone; the data part of the payload is not stored
    // there.
    expect(window.history.state).toEqual({ id: "Home" });
  });

  it("to the page already shown calls onBeforeShow again without a transition", async () => {
    const { h, rec } = await start();
    await h.nav("Home");
    // Gives the first move's transition time to end, so that a slide-in class found below could
    // come from the second move alone.
    await h.advance(500);
    const entries = window.history.length;
    await h.nav("Home", { refresh: true });
    expect(rec.shows.map((s) => s.payload)).toEqual([{ id: "Home" }, { id: "Home", data: { refresh: true } }]);
    expect(document.querySelector(".uiSlideInFwd")).toBeNull();
    // Every forward move adds its history entry, this one too.
    expect(window.history.length).toBe(entries + 1);
    expect(h.app()!.getHistory().slice(-2)).toEqual(["Home", "Home"]);
  });

  // The ids cover an unknown name, an empty one and one that merely starts with a real page id, so
  // a prefix match would not pass.
  it.each(["Nowhere", "", "RegisterMeNot"])("to an id outside the page table (%s) changes nothing", async (id) => {
    const { h, rec } = await start(["Login", "Home"]);
    await h.nav(id);
    expect(h.shownPage()).toBe("Login");
    // Still undefined because booting to Login does not set currentView; a forward move does.
    expect(h.session().currentView).toBeUndefined();
    expect(rec.shows).toEqual([]);
  });

  it("a page id known to the shell but taken out of the page table (RegisterMe) changes nothing", async () => {
    const { h } = await start(["Login", "Home"]);
    h.pages.unregisterPage("RegisterMe");
    await h.nav("RegisterMe");
    expect(h.shownPage()).toBe("Login");
  });
});

describe("page chunks", () => {
  it("a move that waits for its page's chunk keeps its place before later moves", async () => {
    const rec: Recorded = { shows: [], calls: [] };
    const pages = testPages(rec);
    const { h } = await start();
    // Builds a loader whose chunk arrives 200 ms after it is requested, on the clock that
    // h.advance moves. The pages come from the local table, not from the one start booted with.
    const slow = (id: "Weather" | "Future") => () =>
      new Promise<{ createPage: () => ReturnType<(typeof pages)[string]> }>((resolve) =>
        setTimeout(() => resolve({ createPage: () => pages[id](h.ui) }), 200),
      );
    h.pages.registerPage("Weather", slow("Weather"));
    h.pages.registerPage("Future", slow("Future"));
    const bus = h.ui.getEventBus();
    bus.publish("nav", "to", { id: "Weather" });
    await h.advance(10);
    bus.publish("nav", "to", { id: "Future" });
    bus.publish("nav", "to", { id: "Home" });
    // The clock stands at 110 ms here. Weather was due at 50 and its chunk needs until about 250;
    // Future and Home were due at 60. Home has no slow chunk, yet Login is still shown, because
    // Home has to wait its turn behind the other two.
    await h.advance(100);
    expect(h.shownPage()).toBe("Login");
    await h.advance(500);
    // Login is absent from this list: the page shown at start leaves no entry in the app's
    // history.
    expect(h.app()!.getHistory()).toEqual(["Weather", "Future", "Home"]);
    expect(h.shownPage()).toBe("Home");
  });

  it("a page whose show handler throws while its chunk loads holds up none of the moves behind it", async () => {
    const rec: Recorded = { shows: [], calls: [] };
    const pages = testPages(rec);
    const { h } = await start();
    const rejections: unknown[] = [];
    const onRejection = (e: unknown) => rejections.push(e);
    // Collects promises that reject without a handler, so the test can also prove that the thrown
    // error does not escape from the queue of moves.
    process.on("unhandledRejection", onRejection);
    try {
      h.pages.registerPage("Weather", () =>
        new Promise((resolve) =>
          setTimeout(() => {
            const page = pages.Weather(h.ui);
            // Replaced before the promise resolves, so the handler already throws when the waiting
            // move shows the page.
            (page.controller as unknown as { onBeforeShow: () => void }).onBeforeShow = () => {
              throw new Error("show failed");
            };
            resolve({ createPage: () => page });
          }, 200),
        ),
      );
      const bus = h.ui.getEventBus();
      bus.publish("nav", "to", { id: "Weather" });
      await h.advance(10);
      bus.publish("nav", "to", { id: "Future" });
      bus.publish("nav", "to", { id: "Home" });
      await h.advance(500);
      // Node reports unhandled rejections only after pending microtasks have run, so one turn of
      // the event loop is needed before an empty list means anything.
      await new Promise((resolve) => setImmediate(resolve));
      // Weather is listed although its show handler threw: the failure does not undo the move
      // itself.
      expect(h.app()!.getHistory()).toEqual(["Weather", "Future", "Home"]);
      expect(h.shownPage()).toBe("Home");
      expect(rejections).toEqual([]);
    } finally {
      // The listener sits on the process and would outlive the test, so it is removed even when an
      // assertion fails.
      process.off("unhandledRejection", onRejection);
    }
  });

  it("a chunk that fails to load changes nothing and later moves still run", async () => {
    const { h } = await start();
    h.pages.registerPage("Weather", () => Promise.reject(new Error("offline")));
    await h.nav("Weather");
    await h.nav("Home");
    await h.advance(0);
    expect(h.shownPage()).toBe("Home");
    // The failed page was never added to the app, and its rejected load did not block the move to
    // Home.
    expect(h.app()!.getPage("Weather")).toBeUndefined();
  });
});

describe("back moves", () => {
  it("run after 300 ms, close popovers and dialogs and call onBackShow", async () => {
    const { h, rec } = await start();
    await h.nav("Home");
    await h.nav("CashBid");
    h.Helper.showDialogMessage("OK", "OK");
    await h.advance(0);
    expect(h.dialogs()).toHaveLength(1);
    h.ui.getEventBus().publish("nav", "back", { id: "Home", data: { x: 2 } });
    // One millisecond short of the delay: the old page must still be there, and the next step
    // completes the 300.
    await h.advance(299);
    expect(h.shownPage()).toBe("CashBid");
    await h.advance(1);
    expect(h.shownPage()).toBe("Home");
    expect(h.dialogs()).toEqual([]);
    expect(rec.shows.at(-1)).toEqual({ id: "Home", how: "back", payload: { id: "Home", data: { x: 2 } } });
  });

  it("to the page shown only closes dialogs", async () => {
    const { h, rec } = await start();
    await h.nav("Home");
    h.Helper.showDialogMessage("OK", "OK");
    await h.back("Home");
    expect(h.dialogs()).toEqual([]);
    // The dialog is gone but no back show was recorded, so closing popups does not depend on an
    // actual change of page.
    expect(rec.shows.filter((s) => s.how === "back")).toEqual([]);
  });

  it("to a page never created lands on Home", async () => {
    const { h } = await start();
    await h.nav("Home");
    await h.nav("CashBid");
    // ShipmentList was never visited in this test, so the app holds no instance to go back to, and
    // Home is used instead.
    await h.back("ShipmentList");
    expect(h.shownPage()).toBe("Home");
  });

  it("after a push tap, the first back move to ContractList or ShipmentList lands on Home, later ones go where told", async () => {
    const { h } = await start();
    h.session().LOGGEDON = true;
    await h.nav("Home");
    await h.nav("ContractList");
    await h.nav("ContractDetail");
    // The tap sets pushNavBackOverride, which the next back move to ContractList uses up by
    // landing on Home. The same route is then walked again without a tap, to show that the
    // override worked once.
    h.bridge.push.deliver({ wasTapped: true, pageId: "ContractDetail", documentNum: "4711" });
    await h.advance(50);
    await h.back("ContractList");
    expect(h.shownPage()).toBe("Home");
    expect(h.Globals.pushNavBackOverride).toBe(false);
    await h.nav("ContractList");
    await h.nav("ContractDetail");
    await h.back("ContractList");
    expect(h.shownPage()).toBe("ContractList");
  });

  it("a forward move published less than 250 ms after a back move runs first", async () => {
    const { h } = await start();
    await h.nav("Home");
    await h.nav("CashBid");
    const bus = h.ui.getEventBus();
    bus.publish("nav", "back", { id: "Home" });
    await h.advance(100);
    // The back move published at 0 is due at 300 and this one, published at 100, at 150. So Future
    // shows first, and the back move still runs afterwards. The limit of 250 ms in the title is
    // the difference between the two delays.
    bus.publish("nav", "to", { id: "Future" });
    await h.advance(50);
    expect(h.shownPage()).toBe("Future");
    await h.advance(200);
    expect(h.shownPage()).toBe("Home");
  });
});

describe("push taps", () => {
  it("received in the foreground changes nothing", async () => {
    const { h } = await start();
    // Home is a valid page, so it is the false wasTapped alone that keeps the message from being
    // stored or followed.
    h.bridge.push.deliver({ wasTapped: false, pageId: "Home" });
    await h.advance(100);
    expect(h.Globals.pushNotification).toBeNull();
    expect(h.Globals.pushNavBackOverride).toBe(false);
  });

  it("before the app exists only keeps the page", async () => {
    const rec: Recorded = { shows: [], calls: [] };
    const payload = { wasTapped: true, pageId: "OfferDetail", documentNum: "7" };
    // Delivers the tap at device ready, when there is no app to move yet. The page id and the
    // whole payload are stored in the globals, and booting still ends on Login without any show
    // call.
    h = await boot({ pages: testPages(rec), atDeviceReady: (bridge) => bridge.push.deliver(payload) });
    expect(h.Globals.pushNotification).toEqual({ id: "OfferDetail", data: payload });
    expect(h.Globals.pushNavBackOverride).toBe(true);
    expect(h.shownPage()).toBe("Login");
    expect(rec.shows).toEqual([]);
  });

  it("while signed off moves to Login and keeps the page pending", async () => {
    const { h } = await start();
    await h.nav("Home");
    h.session().LOGGEDON = false;
    h.bridge.push.deliver({ wasTapped: true, pageId: "OfferDetail", documentNum: "9" });
    await h.advance(50);
    expect(h.shownPage()).toBe("Login");
    // The target survives the move to Login, with the complete payload as its data.
    expect(h.Globals.pushNotification).toEqual({
      id: "OfferDetail",
      data: { wasTapped: true, pageId: "OfferDetail", documentNum: "9" },
    });
  });

  it("while signed on moves to its page at once, with the payload as data", async () => {
    const { h, rec } = await start();
    h.session().LOGGEDON = true;
    h.bridge.push.deliver({ wasTapped: true, pageId: "CashBid", location: "L2" });
    await h.advance(50);
    expect(h.shownPage()).toBe("CashBid");
    expect(rec.shows.at(-1)?.payload).toEqual({ id: "CashBid", data: { wasTapped: true, pageId: "CashBid", location: "L2" } });
  });

  it.each([
    [{ wasTapped: true }],
    [{ wasTapped: true, pageId: "NoSuchPage" }],
    [null],
  ])("a payload without a known page (%j) changes nothing and throws nothing", async (payload) => {
    const { h } = await start();
    // Signed on, a valid tap would move at once, so staying on Login here is due to the payload
    // and not to the session.
    h.session().LOGGEDON = true;
    h.bridge.push.deliver(payload as never);
    await h.advance(100);
    expect(h.shownPage()).toBe("Login");
  });
});

describe("location alerts", () => {
  it("open at the next forward move after a sign-in, unless a push is pending or the page drops them", async () => {
    const { h } = await start();
    let opened = 0;
    // Replaces the real alerts with a counter, so the test sees how often they would open.
    h.Helper.showAlerts = () => {
      opened++;
    };
    const s = h.session();
    s.showAlerts = true;
    h.Globals.pushNotification = { id: "OfferDetail" };
    await h.nav("Home");
    expect(opened).toBe(0);
    expect(s.showAlerts).toBe(true);
    // With the push still pending, the move to Home left the flag set, whereas this move to
    // OfferDetail clears it. The flag is then set again without a pending push, and the total of 1
    // after CashBid allows for a single opening across the three moves.
    await h.nav("OfferDetail");
    expect(s.showAlerts).toBe(false);
    h.Globals.pushNotification = null;
    s.showAlerts = true;
    await h.nav("CashBid");
    expect(opened).toBe(1);
    expect(s.showAlerts).toBe(false);
  });
});
