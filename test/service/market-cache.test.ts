/*
 * Checks when DataManager answers from a model held in Core and when it sends a request, for cash
 * bids, futures, location information, weather and several detail loads. The usual course is to
 * load once, settle, move the fake clock relative to the stored time stamp, load again and count
 * the requests. A returned model marks a cache answer; undefined means that none was given. The
 * outcome depends on shared state that the setup resets: the stamps in StoreManager, the tile ids
 * in the session and the location noted on the cash bid model.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Core, TreeModel } from "../../src/platform/ui";
import type { WireReply, WireRequest } from "../../src/platform/native";
import { Config } from "../../src/util/Config";
import { Helper } from "../../src/util/Helper";
import { StoreManager } from "../../src/util/StoreManager";
import { DataManager } from "../../src/util/DataManager";
import { setupService, type ServiceBed } from "./env";

const API = "/talvo-mobile/api";
const USER_ID = "100234";
const LOCATION = { code: "PC01", name: "Prairie Creek", postalCode: "58102" };
const CASH_BIDS = `${API}/cash-bids/`;
const FUTURES = `${API}/futures/`;
const WEATHER = `${API}/weather/`;
const LOCATIONS = `${API}/locations/${USER_ID}`;

const json = (body: unknown, status = 200): WireReply => ({ status, headers: {}, body: JSON.stringify(body) });

let bed: ServiceBed;
/** Replies in the order requests arrive: each answer carries the request's path and a running number. */
let answered = 0;

function echo(req: WireRequest): WireReply {
  const path = new URL(req.url).pathname;
  // The counter rises before the temperature is worked out, so the first reply carries n 1 and
  // temp 21, the second n 2 and temp 22. The weather tests tell old data from new by this.
  return json({ path, n: ++answered, current: { temp: 20 + answered } });
}

beforeEach(() => {
  // Stamps are kept in local storage and the fake clock restarts at the same moment for each test,
  // so a leftover stamp would look fresh and suppress the first request.
  window.localStorage.clear();
  bed = setupService();
  answered = 0;
  bed.bridge.http.setHandler(echo);
  Config.username = "demo";
  Config.userId = USER_ID;
  // StoreManager outlives a single test, so the weather time is reset by hand to make the first
  // load send.
  StoreManager.weatherUpdateTime = null;
  StoreManager.setCurrentLocation(LOCATION);
});

afterEach(() => {
  vi.useRealTimers();
});

/** The tile press of the home dashboard, as far as the caches read it. */
function press(tileId: string) {
  // The old id has to be saved before it is overwritten. After one press of A the pair is
  // undefined and A; after a second press it is A and A, which the caches read as the same tile.
  bed.session.previousTileId = bed.session.tileId;
  bed.session.tileId = tileId;
}

/** The tile pressed twice in a row: the caches compare its stamp alone. */
function onTile(tileId: string) {
  // With both ids equal, a change of tile cannot be the reason for a request, which leaves the
  // age, the location and the force flag.
  bed.session.previousTileId = tileId;
  bed.session.tileId = tileId;
}

/**
 * The constants that end in a slash lack the location and user id, so this counts requests whose
 * path goes on from there.
 */
const sentTo = (path: string) => bed.bridge.http.sent(path).length;
const wait = (ms: number) => vi.advanceTimersByTimeAsync(ms);
/** Moves the clock on until the time stamp is exactly `age` ms old. */
const ageTo = (stamp: number | null, age: number) => {
  // Fails early if no stamp was written, since null would otherwise count as 0 in the sum below.
  expect(stamp).not.toBeNull();
  // Measured from the current time because settling may already have moved the clock. With a stamp
  // 100 ms old and an age of 59,999, the clock advances 59,899 ms.
  return vi.advanceTimersByTimeAsync(stamp! + age - Date.now());
};

describe("cash bids", () => {
  const load = (loc = "PC01", ok?: () => void) => DataManager.getCashBids(false, loc, ok);

  // The window is open at its end: an age of 59,999 ms is served from the cache, 60,000 ms is not.
  it.each<[string, number, boolean]>([
    ["just inside the window", 59_999, false],
    ["at exactly the window", 60_000, true],
    ["well after it", 90_000, true],
  ])("pressing the same tile again %s: sends again %s", async (_name, after, sends) => {
    press("cashbid_1");
    load();
    await bed.settle();
    await ageTo(StoreManager.getCashBidsLastUpdateTime("cashbid_1"), after);
    // The second press makes the previous and current tile equal, so the age alone decides.
    press("cashbid_1");
    const ok = vi.fn();
    const result = load("PC01", ok);
    await bed.settle();
    expect(sentTo(CASH_BIDS)).toBe(sends ? 2 : 1);
    expect(result).toBe(sends ? undefined : Core.getModel("cashbid"));
    // The handler runs once either way, so a page can rely on it after a cache answer too. Futures
    // behave differently.
    expect(ok).toHaveBeenCalledTimes(1);
  });

  // Arriving from another tile forces a request. In A, B, A the last press has B as previous tile,
  // so it sends although A's stamp is about two seconds old; in A, B, B the third press finds B
  // twice and is answered from the cache.
  it.each<[string, string[], number]>([
    ["A, B, A: the second visit of A sends although its stamp is fresh", ["A", "B", "A"], 3],
    ["A, A: answered from the cache", ["A", "A"], 1],
    ["A, B, B: answered from the cache for B", ["A", "B", "B"], 2],
  ])("tiles %s", async (_name, tiles, requests) => {
    for (const tile of tiles) {
      press(tile);
      load();
      await bed.settle();
      // Keeps the stamps far inside the one-minute window, so expiry cannot account for a request.
      await wait(1000);
    }
    expect(sentTo(CASH_BIDS)).toBe(requests);
  });

  it("keeps a time stamp per tile under the user's prefix", async () => {
    press("cashbid_1");
    load();
    await bed.settle();
    // The reply comes without delay, so the arrival time that is stored equals the time of
    // sending.
    expect(StoreManager.getCashBidsLastUpdateTime("cashbid_1")).toBe(bed.bridge.http.sent()[0].at);
    expect(StoreManager.getCashBidsLastUpdateTime("cashbid_2")).toBeNull();
    expect(window.localStorage.getItem("demoCashBidsUpdateTime-cashbid_1")).toBe(String(bed.bridge.http.sent()[0].at));
  });

  // Without a press both tile ids are undefined and therefore equal, so the ordinary window
  // applies under the undefined key and the second load stays local.
  it("before any tile press shares the stamp of the unset tile", async () => {
    load();
    await bed.settle();
    expect(StoreManager.getCashBidsLastUpdateTime(undefined)).toBe(bed.bridge.http.sent()[0].at);
    load();
    await bed.settle();
    expect(sentTo(CASH_BIDS)).toBe(1);
  });

  it("sends again for another location within the window, and records the location of the data", async () => {
    onTile("A");
    load("PC01");
    await bed.settle();
    // The location is noted on the model itself, next to the data it belongs to; the next load
    // compares its own location with this note.
    expect(Core.getModel("cashbid")?.locCode).toBe("PC01");
    load("EL02");
    await bed.settle();
    expect(bed.bridge.http.sent(CASH_BIDS).map((r) => new URL(r.url).pathname)).toEqual([
      `${CASH_BIDS}PC01/${USER_ID}`,
      `${CASH_BIDS}EL02/${USER_ID}`,
    ]);
    expect(Core.getModel("cashbid")?.locCode).toBe("EL02");
  });

  it("compares the current location when no location is given", async () => {
    onTile("A");
    // An empty location stands for the current one. The first load records PC01, so after the
    // switch to EL02 the same empty argument no longer matches and a request leaves.
    load("");
    await bed.settle();
    StoreManager.setCurrentLocation({ code: "EL02", name: "Elm Lake" });
    load("");
    await bed.settle();
    expect(sentTo(`${CASH_BIDS}EL02/`)).toBe(1);
  });

  it("a forced refresh sends within the window", async () => {
    onTile("A");
    load();
    await bed.settle();
    DataManager.getCashBids(true, "PC01");
    await bed.settle();
    expect(sentTo(CASH_BIDS)).toBe(2);
  });

  // A stamp written at sending would open a window before there is data, and would shorten it by
  // the duration of the request.
  it("writes the stamp when the reply arrives, not when the request leaves", async () => {
    onTile("A");
    bed.bridge.http.script(CASH_BIDS, { delayMs: 5000, times: 1 });
    const sentAt = Date.now();
    load();
    expect(StoreManager.getCashBidsLastUpdateTime("A")).toBeNull();
    await bed.settle();
    expect(StoreManager.getCashBidsLastUpdateTime("A")).toBe(sentAt + 5000);
  });

  // The first two failures happen on the way to or at the server, the third on the device. None
  // may leave a stamp, or the user would have to wait a minute before a retry reached the server.
  it.each<[string, () => void]>([
    ["a server error", () => bed.bridge.http.setHandler(() => json({}, 500))],
    ["a time-out", () => void bed.bridge.http.script(CASH_BIDS, { fail: "timeout", times: 1 })],
    ["no connection", () => void (bed.bridge.network.type = "none")],
  ])("after %s no window starts: the next call sends", async (_name, fail) => {
    onTile("A");
    fail();
    load();
    await bed.settle();
    expect(StoreManager.getCashBidsLastUpdateTime("A")).toBeNull();
    // Undoes whichever failure the row set up; the time-out needs no undoing, as its script
    // applies to one request.
    bed.bridge.network.type = "wifi";
    bed.bridge.http.setHandler(echo);
    const ok = vi.fn();
    load("PC01", ok);
    await bed.settle();
    // Counts successful requests alone, because failed attempts can appear in the list as well.
    expect(bed.bridge.http.sent(CASH_BIDS).filter((r) => r.status === 200)).toHaveLength(1);
    expect(ok).toHaveBeenCalledTimes(1);
  });

  // A failed reload changes neither the data nor the noted location. Were EL02 noted before its
  // reply arrived, a later load for EL02 would be handed the bids of PC01.
  it("after a failed reload for another location still answers the first location from its window", async () => {
    onTile("A");
    load("PC01");
    await bed.settle();
    bed.bridge.http.setHandler(() => json({}, 500));
    load("EL02");
    await bed.settle();
    const before = sentTo(CASH_BIDS);
    expect(load("PC01")).toBe(Core.getModel("cashbid"));
    expect(sentTo(CASH_BIDS)).toBe(before);
    expect(Core.getModel("cashbid")?.getData()).toMatchObject({ path: `${CASH_BIDS}PC01/${USER_ID}` });
  });

  describe("completion", () => {
    // The flag picks the route: true forces a request, false finds the data loaded just before
    // within its window.
    it.each<[string, boolean]>([
      ["after a reply", true],
      ["from the cache", false],
    ])("%s calls the caller's handler while the busy indicator is still open, then closes it", async (_name, forced) => {
      onTile("A");
      load();
      await bed.settle();
      let busyInHandler: boolean | undefined;
      // Opened by the test so that an indicator is also present on the cache route, where no
      // request might open one.
      Helper.showLoading();
      DataManager.getCashBids(forced, "PC01", () => {
        busyInHandler = bed.busy();
      });
      await bed.settle();
      // The order lets a handler start further work while the indicator still covers the page.
      expect(busyInHandler).toBe(true);
      expect(bed.busy()).toBe(false);
      expect(Core.getModel("cashbid")?.locCode).toBe("PC01");
    });

    it.each<[string, boolean]>([
      ["after a reply", true],
      ["from the cache", false],
    ])("%s closes the busy indicator and records the location even when the caller's handler throws", async (_name, forced) => {
      onTile("A");
      load("EL02");
      await bed.settle();
      Core.getModel("cashbid")!.locCode = "EL02";
      // The unforced call needs PC01 data to answer from, so it is loaded first. The forced call
      // starts with EL02 noted, which shows that the location is recorded in spite of the error.
      if (!forced) {
        load("PC01");
        await bed.settle();
      }
      Helper.showLoading();
      // Even with this flag set, the indicator has to be closed after the handler fails.
      bed.session.hideLoadingOverride = true;
      // Covers a handler that runs within the call. An error thrown later, while settling, shows
      // up in the log check below.
      expect(() =>
        DataManager.getCashBids(forced, "PC01", () => {
          throw new Error("page failed");
        }),
      ).not.toThrow();
      await bed.settle();
      expect(bed.busy()).toBe(false);
      expect(Core.getModel("cashbid")?.locCode).toBe("PC01");
      // The page's error goes to the log and not to a dialog, since the load itself succeeded.
      expect(bed.log().some((l) => l.includes("page failed"))).toBe(true);
      expect(bed.dialogs()).toEqual([]);
    });
  });
});

describe("futures", () => {
  const load = (loc = "PC01", ok?: () => void, err?: () => void) => DataManager.getFutures(false, loc, ok, err);

  // The same one-minute window as for cash bids, with the limit itself already counting as
  // expired.
  it.each<[string, number, boolean]>([
    ["just inside the window", 59_999, false],
    ["at exactly the window", 60_000, true],
  ])("pressing the same tile again %s: sends again %s", async (_name, after, sends) => {
    press("future_1");
    load();
    await bed.settle();
    await ageTo(StoreManager.getFuturesLastUpdateTime("future_1"), after);
    press("future_1");
    const ok = vi.fn();
    const result = load("PC01", ok);
    await bed.settle();
    expect(sentTo(FUTURES)).toBe(sends ? 2 : 1);
    expect(result).toBe(sends ? undefined : Core.getModel("futures"));
    // a cache answer calls nothing
    expect(ok).toHaveBeenCalledTimes(sends ? 1 : 0);
  });

  // Coming back from another tile sends again here too: the third press of A, B, A follows B, so
  // A's fresh stamp does not help.
  it.each<[string, string[], number]>([
    ["A, B, A", ["A", "B", "A"], 3],
    ["A, A", ["A", "A"], 1],
  ])("tiles %s send %i requests", async (_name, tiles, requests) => {
    for (const tile of tiles) {
      press(tile);
      load();
      await bed.settle();
      await wait(1000);
    }
    expect(sentTo(FUTURES)).toBe(requests);
  });

  // Futures do not compare locations, so the model loaded for PC01 also serves EL02. Cash bids
  // would send here.
  it("answers another location from the cache within the window", async () => {
    onTile("A");
    load("PC01");
    await bed.settle();
    expect(load("EL02")).toBe(Core.getModel("futures"));
    expect(sentTo(FUTURES)).toBe(1);
  });

  it("a forced refresh sends within the window and keeps a stamp per tile", async () => {
    onTile("A");
    load();
    await bed.settle();
    DataManager.getFutures(true, "PC01");
    await bed.settle();
    expect(sentTo(FUTURES)).toBe(2);
    // Index 1 is the forced request: a refresh renews the stamp, so the window starts again from
    // the later reply.
    expect(StoreManager.getFuturesLastUpdateTime("A")).toBe(bed.bridge.http.sent()[1].at);
    expect(StoreManager.getFuturesLastUpdateTime("B")).toBeNull();
  });

  it.each<[string, () => void]>([
    ["a server error", () => bed.bridge.http.setHandler(() => json({}, 500))],
    ["no connection", () => void (bed.bridge.network.type = "none")],
  ])("after %s no window starts: the next call sends", async (_name, fail) => {
    // With the tile held constant, the later request can be put down to the missing stamp and not
    // to a change of tile.
    onTile("A");
    fail();
    load();
    await bed.settle();
    expect(StoreManager.getFuturesLastUpdateTime("A")).toBeNull();
    bed.bridge.network.type = "wifi";
    bed.bridge.http.setHandler(echo);
    const ok = vi.fn();
    expect(load("PC01", ok)).toBeUndefined();
    await bed.settle();
    expect(ok).toHaveBeenCalledTimes(1);
  });
});

describe("location information", () => {
  // The window is one day, 24 × 3,600,000 = 86,400,000 ms, and ends at exactly that age.
  it.each<[string, number, boolean]>([
    ["a moment short of a day", 86_399_999, false],
    ["a day", 86_400_000, true],
  ])("%s after the reply: sends again %s; a cache answer calls the success handler", async (_name, after, sends) => {
    DataManager.getLocationInfo(false);
    await bed.settle();
    await ageTo(StoreManager.getLocationInfoLastUpdateTime(), after);
    const ok = vi.fn();
    const err = vi.fn();
    const result = DataManager.getLocationInfo(false, ok, err);
    await bed.settle();
    expect(sentTo(LOCATIONS)).toBe(sends ? 2 : 1);
    expect(result).toBe(sends ? undefined : Core.getModel("locationInfo"));
    // One call without arguments in both rows: this load reports success for a cache answer too,
    // as cash bids do and futures do not.
    expect(ok.mock.calls).toEqual([[]]);
    expect(err).not.toHaveBeenCalled();
  });

  it("a forced refresh sends within the window", async () => {
    DataManager.getLocationInfo(false);
    await bed.settle();
    DataManager.getLocationInfo(true);
    await bed.settle();
    expect(sentTo(LOCATIONS)).toBe(2);
  });

  it("a failed request starts no window", async () => {
    bed.bridge.http.setHandler(() => json({}, 503));
    DataManager.getLocationInfo(false);
    await bed.settle();
    // Without a stamp the next unforced load counts as expired and sends, even if the failed one
    // left a model behind.
    expect(StoreManager.getLocationInfoLastUpdateTime()).toBeNull();
    bed.bridge.http.setHandler(echo);
    const ok = vi.fn();
    expect(DataManager.getLocationInfo(false, ok)).toBeUndefined();
    await bed.settle();
    expect(Core.getModel("locationInfo")?.getData()).toMatchObject({ path: LOCATIONS });
    expect(ok).toHaveBeenCalledTimes(1);
  });
});

describe("loads kept until a forced refresh", () => {
  // A row gives a name, a call that passes the force flag on and returns the load's own result,
  // and the name of the model. `getLocationAlerts` is given no error handler, so its row leaves
  // `err` out.
  const CASES: Array<[string, (force: boolean, ok: () => void, err: () => void) => unknown, string]> = [
    ["the alert list", (force, ok) => DataManager.getLocationAlerts(force, ok), "alerts"],
    ["announcements", (force, ok, err) => DataManager.getAnnouncement(force, "PC01", ok, err), "announcement"],
    ["an announcement", (force, ok, err) => DataManager.getAnnouncementDetail(force, "1", ok, err), "announcementDetail"],
    ["a news item", (force, ok, err) => DataManager.getNewsDetail(force, "1", "DTN", ok, err), "newsDetail"],
    ["a market commentary", (force, ok, err) => DataManager.getMarketCommentaryDetail(force, "1", "TALVO", ok, err), "marketCommentaryDetail"],
    ["the news hub", (force, ok, err) => DataManager.getNews(force, ok, err), "news"],
  ];

  // These loads have no time window: a held model is served however old it is, and the caller has
  // to use the return value because no handler runs.
  it.each(CASES)("%s: answered from its model a day later, calling no handler", async (_name, call, model) => {
    call(false, () => undefined, () => undefined);
    await bed.settle();
    await wait(86_400_000);
    const ok = vi.fn();
    const err = vi.fn();
    expect(call(false, ok, err)).toBe(Core.getModel(model));
    await bed.settle();
    expect(bed.bridge.http.sent()).toHaveLength(1);
    expect(ok).not.toHaveBeenCalled();
    expect(err).not.toHaveBeenCalled();
  });

  it.each(CASES)("%s: a forced refresh sends", async (_name, call) => {
    call(false, () => undefined, () => undefined);
    await bed.settle();
    call(true, () => undefined, () => undefined);
    await bed.settle();
    expect(bed.bridge.http.sent()).toHaveLength(2);
  });

  it.each(CASES)("%s: a model left empty by a failed request is not served", async (_name, call, model) => {
    bed.bridge.http.setHandler(() => json({}, 500));
    call(false, () => undefined, () => undefined);
    await bed.settle();
    // Makes sure that the case is real: the failure leaves a registered but empty model, so a
    // cache check that asked merely whether a model exists would serve it.
    expect(Core.getModel(model)).toBeDefined();
    bed.bridge.http.setHandler(echo);
    const ok = vi.fn();
    expect(call(false, ok, () => undefined)).toBeUndefined();
    await bed.settle();
    expect(bed.bridge.http.sent()).toHaveLength(2);
    expect(ok).toHaveBeenCalledTimes(1);
  });
});

describe("weather", () => {
  beforeEach(() => {
    // Stubbed so that weather loads leave the tiles alone and the tests can count the redraws.
    vi.spyOn(Helper, "updateHomeTiles").mockImplementation(() => undefined);
  });

  async function loaded() {
    DataManager.getWeather(false, "58102");
    await bed.settle();
    // Sets the starting point for the tests below: one request sent, with temp 21 in the model, so
    // a reload shows as 22.
    expect(sentTo(WEATHER)).toBe(1);
  }

  // The window is ten minutes, 600,000 ms, and the limit itself counts as expired.
  it.each<[string, number, boolean]>([
    ["a millisecond short of ten minutes", 599_999, false],
    ["ten minutes", 600_000, true],
  ])("%s old: sends again %s; a cache answer calls the success handler", async (_name, after, sends) => {
    await loaded();
    await ageTo(StoreManager.getWeatherLastUpdateTime(), after);
    const ok = vi.fn();
    const result = DataManager.getWeather(false, "58102", ok);
    await bed.settle();
    expect(sentTo(WEATHER)).toBe(sends ? 2 : 1);
    expect(result).toBe(sends ? undefined : Core.getModel("weather"));
    expect(ok.mock.calls).toEqual([[]]);
  });

  // The cache does not look at the postal code, so a caller that changes the place has to force
  // the load, or it gets the weather of the old one.
  it("answers another postal code from the cache within the window; a forced call sends it", async () => {
    await loaded();
    DataManager.getWeather(false, "10001");
    await bed.settle();
    expect(sentTo(WEATHER)).toBe(1);
    DataManager.getWeather(true, "10001");
    await bed.settle();
    expect(bed.bridge.http.sent(WEATHER).map((r) => new URL(r.url).pathname)).toEqual([`${WEATHER}58102`, `${WEATHER}10001`]);
  });

  // Two ages matter: from ten minutes on the load sends again, and at an hour the old weather is
  // also removed first, provided Home is shown. Other pages keep what they display until the reply
  // replaces it, so all four rows send and one blanks the tile.
  it.each<[string, string, number, boolean]>([
    ["an hour old while Home is shown", "Home", 3_600_000, true],
    ["an hour old on the news page", "News", 3_600_000, false],
    ["an hour old on the weather page", "Weather", 3_600_000, false],
    ["ten minutes old while Home is shown", "Home", 600_000, false],
  ])("%s: dropped before the reload is %s", async (_name, page, after, dropped) => {
    await loaded();
    const old = Core.getModel("weather");
    await ageTo(StoreManager.getWeatherLastUpdateTime(), after);
    bed.show(page);
    // Not settled yet, so the next checks see the state between sending and reply.
    DataManager.getWeather(false, "58102");
    // while the reload runs
    expect(Core.getModel("weather") === old).toBe(!dropped);
    // A dropped model gives null, so the tile has nothing outdated to show; otherwise the first
    // reply's temp 21 is still available.
    expect(DataManager.getCurrentWeather()).toEqual(dropped ? null : old?.getData().current);
    expect(Helper.updateHomeTiles).toHaveBeenCalledTimes(dropped ? 1 : 0);
    await bed.settle();
    expect(sentTo(WEATHER)).toBe(2);
    expect(DataManager.getCurrentWeather()).toEqual({ temp: 22 });
  });

  it("blanks the tile before anything is sent", async () => {
    await loaded();
    await ageTo(StoreManager.getWeatherLastUpdateTime(), 3_600_000);
    bed.show("Home");
    // Stays at -1 if the tile is never redrawn. A value of 1 counts the first load alone; 2 would
    // mean that the reload left before the tile was blanked.
    let sentWhenBlanked = -1;
    vi.mocked(Helper.updateHomeTiles).mockImplementation(() => {
      sentWhenBlanked = sentTo(WEATHER);
      // The model has to be gone by the time the tile is redrawn, or the redraw would paint the
      // old weather again.
      expect(Core.getModel("weather")).toBeUndefined();
    });
    DataManager.getWeather(false, "58102");
    expect(sentWhenBlanked).toBe(1);
  });

  it("writes its time when the reply arrives, and a failed request starts no window", async () => {
    bed.bridge.http.setHandler(() => json({}, 500));
    DataManager.getWeather(false, "58102");
    await bed.settle();
    expect(StoreManager.getWeatherLastUpdateTime()).toBeNull();
    expect(DataManager.getCurrentWeather()).toBeNull();
    bed.bridge.http.setHandler(echo);
    // The delay separates sending from arrival, so a stamp taken at sending would miss the
    // expected time by 2000 ms.
    bed.bridge.http.script(WEATHER, { delayMs: 2000, times: 1 });
    const sentAt = Date.now();
    const ok = vi.fn();
    expect(DataManager.getWeather(false, "58102", ok)).toBeUndefined();
    await bed.settle();
    expect(StoreManager.getWeatherLastUpdateTime()).toBe(sentAt + 2000);
    expect(ok).toHaveBeenCalledTimes(1);
  });

  it.each<[string, unknown, string | null]>([
    ["four digits", "1234", "Not a valid postal code."],
    ["letters", "abcde", "Not a valid postal code."],
    ["a nine-digit code without hyphen", "581021234", "Not a valid postal code."],
  ])("a code of %s sends nothing, writes no time and calls no handler", async (_name, code, line) => {
    const ok = vi.fn();
    const err = vi.fn();
    // Forced, so that a cache answer cannot hide whether the code was checked. Neither handler
    // runs, so a caller waiting for one gets no signal.
    expect(DataManager.getWeather(true, code as string, ok, err)).toBeUndefined();
    await bed.settle();
    expect(bed.bridge.http.sent()).toEqual([]);
    expect(StoreManager.getWeatherLastUpdateTime()).toBeNull();
    expect(ok).not.toHaveBeenCalled();
    expect(err).not.toHaveBeenCalled();
    expect(bed.busy()).toBe(false);
    expect(bed.log()).toContain(line);
  });

  it.each<[string, unknown]>([
    ["no current location", null],
    ["a current location without any postal code", { code: "PC01", name: "Prairie Creek", address: {} }],
    ["a current location with an invalid code", { code: "PC01", postalCode: "12" }],
  ])("without a code and %s sends nothing", async (_name, location) => {
    // Removes the location that the shared setup stored, which has a valid code and would be used
    // for the empty argument.
    window.localStorage.clear();
    if (location) StoreManager.setCurrentLocation(location);
    const ok = vi.fn();
    DataManager.getWeather(false, "", ok);
    await bed.settle();
    expect(bed.bridge.http.sent()).toEqual([]);
    expect(ok).not.toHaveBeenCalled();
    // The reason differs by row, so the test asks for some line in the log and not for a fixed
    // text.
    expect(bed.log().length).toBeGreaterThan(0);
  });

  describe("getCurrentWeather", () => {
    it.each<[string, () => void, unknown]>([
      ["no weather model", () => undefined, null],
      ["the empty model of a first request still running", () => {
        // Nothing settles in this test, so the request stays under way and the model is read
        // before its first data arrives.
        bed.bridge.http.script(WEATHER, { delayMs: 5000 });
        DataManager.getWeather(true, "58102");
      }, null],
      ["a reply without current", () => Core.setModel(new TreeModel({ forecast: [] }), "weather"), null],
      ["a current that is no record", () => Core.setModel(new TreeModel({ current: "sunny" }), "weather"), null],
      ["a reply with current", () => Core.setModel(new TreeModel({ current: { temp: 4, zip: "58102" } }), "weather"), { temp: 4, zip: "58102" }],
    ])("with %s gives %j", (_name, arrange, expected) => {
      arrange();
      // Null covers a missing model, an empty one and a `current` that is no record, so callers
      // need a single check before they read fields.
      expect(DataManager.getCurrentWeather()).toEqual(expected);
    });
  });
});
