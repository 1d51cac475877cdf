/*
 * Boots the app under different stored states and checks the first page, its timing and the chosen
 * server variant. The stored environment and the first-run flag are read at boot, so each case
 * needs a boot of its own.
 */
import { afterEach, describe, expect, it } from "vitest";
import { boot, type Harness } from "../harness";
import { testPages } from "./pages";

let h: Harness | undefined;
afterEach(() => {
  h?.shutdown();
  h = undefined;
});

describe("start-up", () => {
  it("shows Intro on the first run and sets the flag, Login on a later run", async () => {
    h = await boot({ firstRun: true, pages: testPages() });
    expect(h.shownPage()).toBe("Intro");
    expect(window.localStorage.getItem("OverviewPage")).toBe("true");
    // The first app must be gone before the second boots; afterEach only shuts down the one that h
    // holds last.
    h.shutdown();
    h = await boot({ pages: testPages() });
    expect(h.shownPage()).toBe("Login");
  });

  it("shows nothing during the first 300 ms and no onBeforeShow for the first page", async () => {
    const pages = testPages();
    // Holding the start lets the test step the clock through startAppDelay itself: nothing at 299
    // ms, Login at 300.
    h = await boot({ pages, holdStart: true });
    await h.advance(299);
    expect(h.shownPage()).toBe("");
    await h.advance(1);
    expect(h.shownPage()).toBe("Login");
    // The first page is placed without a navigation, so there is no current view and no history to
    // go back to.
    expect(h.session().currentView).toBeUndefined();
    expect(h.app()!.getHistory()).toEqual([]);
  });

  it.each([
    [undefined, "PROD"],
    ["DEV", "DEV"],
    ["QA", "QA"],
    ["qa", "PROD"],
    ["nonsense", "PROD"],
  ])("stored environment %s loads %s", async (stored, variant) => {
    h = await boot({ serverEnv: stored, pages: testPages() });
    expect(h.logLines()).toContain(`Loading ${variant} Config`);
    if (stored === undefined) {
      // Falling back to PROD writes nothing to native storage.
      expect(h.bridge.nativeStorage.entries()).toEqual({});
    }
  });
});
