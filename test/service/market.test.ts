/*
 * Pins down what each market operation of DataManager sends and how it treats the reply, with the
 * replies scripted by the test itself. Tables drive the tests: one row names an operation and what
 * is expected of it, and the same steps run for every row. Control passes from the call through
 * the scripted bridge to a Core model, the caller's handlers or a dialog, so assertions on results
 * come after bed.settle. Config, StoreManager and the Core models are shared state, set before
 * each test or by the row's own call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Core, TreeModel, getUILanguage } from "../../src/platform/ui";
import type { WireReply } from "../../src/platform/native";
import { Config } from "../../src/util/Config";
import { StoreManager } from "../../src/util/StoreManager";
import { DataManager } from "../../src/util/DataManager";
import { setupService, type ServiceBed } from "./env";

const API = "/talvo-mobile/api";
const USER_ID = "100234";
/**
 * The two postal codes differ on purpose: a weather request for 58102 used the location's own
 * code, one for 58103 the code in its address.
 */
const LOCATION = { code: "PC01", name: "Prairie Creek", postalCode: "58102", address: { postalCode: "58103" } };
const ERROR_TITLE = "Unexpected server error";

const json = (body: unknown, status = 200): WireReply => ({ status, headers: {}, body: JSON.stringify(body) });

/** The URL as the operation built it, without the `deviceOS` and `t` that the core appends. */
function built(url: string): string {
  // The tail must sit at the very end and may begin with ? or &, depending on whether the
  // operation built a query of its own. For example, a URL ending in
  // /futures/PC01/100234?deviceOS=ios&t=17 loses everything from the question mark on, and the
  // slice then drops the server prefix, leaving the bare path.
  const tail = /[?&]deviceOS=(android|ios)&t=\d+$/;
  expect(url).toMatch(tail);
  return url.replace(tail, "").slice(Config.server.length);
}

const headers = (accept: string) => ({ Accept: accept, "X-TALVO-SITECODE": "agri", "Accept-Language": getUILanguage() });

let bed: ServiceBed;

beforeEach(() => {
  window.localStorage.clear();
  bed = setupService();
  Config.username = "demo";
  Config.userId = USER_ID;
  // Cleared because the value lives in a shared object and would carry over from a test that
  // loaded the weather.
  StoreManager.weatherUpdateTime = null;
  StoreManager.setCurrentLocation(LOCATION);
});

afterEach(() => {
  vi.useRealTimers();
});

type Call = () => unknown;

/**
 * One expected request: accept doubles as the expected Content-Type when body is present, and a
 * missing body means the request must carry none.
 */
interface RequestCase {
  call: Call;
  method: string;
  path: string;
  accept: string;
  model: string;
  body?: string;
}

/**
 * The calls are wrapped in functions because they need the user and location that beforeEach sets;
 * run while the table is built, they would find neither. Ids with a space or slash show that each
 * value stays one path segment: "PC 01/x" becomes PC%2001%2Fx.
 */
const REQUESTS: Array<[string, RequestCase]> = [
  ["cash bids of a given location, encoded as one segment", { call: () => DataManager.getCashBids(true, "PC 01/x", () => undefined), method: "get", path: `${API}/cash-bids/PC%2001%2Fx/${USER_ID}`, accept: "application/vnd.talvo.cash-bids-v2+json", model: "cashbid" }],
  ["cash bids of the current location when none is given", { call: () => DataManager.getCashBids(true, "", () => undefined), method: "get", path: `${API}/cash-bids/PC01/${USER_ID}`, accept: "application/vnd.talvo.cash-bids-v2+json", model: "cashbid" }],
  ["futures", { call: () => DataManager.getFutures(true, "PC01"), method: "get", path: `${API}/futures/PC01/${USER_ID}`, accept: "application/vnd.talvo.futures-v1+json", model: "futures" }],
  ["the alert list", { call: () => DataManager.getLocationAlerts(true), method: "get", path: `${API}/location-alerts/${USER_ID}`, accept: "application/vnd.talvo.location-alerts-v1+json", model: "alerts" }],
  ["the home alerts", { call: () => DataManager.getLocationAlertsForHome(true), method: "get", path: `${API}/location-alerts/${USER_ID}`, accept: "application/vnd.talvo.location-alerts-v1+json", model: "alerts" }],
  ["location information", { call: () => DataManager.getLocationInfo(true), method: "get", path: `${API}/locations/${USER_ID}`, accept: "application/vnd.talvo.locations-v1+json", model: "locationInfo" }],
  ["announcements of a location", { call: () => DataManager.getAnnouncement(true, "PC 01"), method: "get", path: `${API}/announcements/${USER_ID}/PC%2001`, accept: "application/vnd.talvo.announcements-v1+json", model: "announcement" }],
  ["an announcement", { call: () => DataManager.getAnnouncementDetail(true, "a/1"), method: "get", path: `${API}/announcements/${USER_ID}/a%2F1`, accept: "application/vnd.talvo.announcement-v1+json", model: "announcementDetail" }],
  ["a news item", { call: () => DataManager.getNewsDetail(true, "n 1", "DTN"), method: "get", path: `${API}/news/DTN/n%201/`, accept: "application/vnd.talvo.news-item-v1+json", model: "newsDetail" }],
  ["a market commentary", { call: () => DataManager.getMarketCommentaryDetail(true, "7", "TALVO"), method: "get", path: `${API}/news/TALVO/7/`, accept: "application/vnd.talvo.news-item-v1+json", model: "marketCommentaryDetail" }],
  ["the news hub", { call: () => DataManager.getNews(true), method: "get", path: `${API}/news/`, accept: "application/vnd.talvo.news-v1+json", model: "news" }],
  ["weather for a nine-digit ZIP code, cut to five", { call: () => DataManager.getWeather(true, "58102-1234"), method: "get", path: `${API}/weather/58102`, accept: "application/vnd.talvo.weather-v1+json", model: "weather" }],
  ["weather for a Canadian postal code, encoded", { call: () => DataManager.getWeather(true, "K1A 0B1"), method: "get", path: `${API}/weather/K1A%200B1`, accept: "application/vnd.talvo.weather-v1+json", model: "weather" }],
  ["weather for the current location when no code is given", { call: () => DataManager.getWeather(true, ""), method: "get", path: `${API}/weather/58102`, accept: "application/vnd.talvo.weather-v1+json", model: "weather" }],
  [
    "weather for the current location's address when it has no code of its own",
    {
      call: () => {
        // The spread makes a copy, so LOCATION keeps its 58102 for the other rows. With the own
        // code empty, the request has to fall back to 58103 from the address.
        StoreManager.setCurrentLocation({ ...LOCATION, postalCode: "" });
        return DataManager.getWeather(true, null);
      },
      method: "get",
      path: `${API}/weather/58103`,
      accept: "application/vnd.talvo.weather-v1+json",
      model: "weather",
    },
  ],
  [
    "the dismissal of the home alerts",
    {
      call: () => {
        // The dismissal takes its ids from this model rather than from an argument. One id is a
        // string and one a number, and the expected body keeps both types: ["a1",7].
        Core.setModel(new TreeModel([{ id: "a1" }, { id: 7 }]), "homeAlerts");
        return DataManager.dismissAllAlerts();
      },
      method: "post",
      path: `${API}/location-alerts-dismissals/${USER_ID}`,
      accept: "application/vnd.talvo.dismissal-create-data-v1+json",
      model: "dismissAlerts",
      body: JSON.stringify({ dismissalIds: ["a1", 7] }),
    },
  ],
];

describe("every market request", () => {
  it.each(REQUESTS)("%s goes out as built and its reply fills the model", async (_name, c) => {
    // The path inside the reply makes it differ from one path to the next, so the model check at
    // the end cannot be met by some fixed content.
    const reply = { marker: c.path, rows: [1, 2] };
    bed.answer(c.path, json(reply));
    // The operations hand back no promise or data, so completion can only be observed through
    // settle, the model and the handlers.
    expect(c.call()).toBeUndefined();
    await bed.settle();

    const sent = bed.bridge.http.sent();
    expect(sent).toHaveLength(1);
    expect(built(sent[0].url)).toBe(c.path);
    expect(sent[0].method).toBe(c.method);
    expect(sent[0].timeout).toBe(60);
    expect(sent[0].responseType).toBe("json");
    if (c.body === undefined) {
      // toEqual rejects extra headers, so a request without a body must not announce a
      // Content-Type either.
      expect(sent[0].headers).toEqual(headers(c.accept));
      expect(sent[0].body).toBeUndefined();
    } else {
      expect(sent[0].headers).toEqual({ ...headers(c.accept), "Content-Type": c.accept });
      expect(sent[0].body).toBe(c.body);
    }
    expect(Core.getModel(c.model)?.getData()).toEqual(reply);
    expect(bed.dialogs()).toEqual([]);
    expect(bed.busy()).toBe(false);
  });
});

describe("the busy indicator", () => {
  it.each<[string, Call, boolean]>([
    ["cash bids", () => DataManager.getCashBids(true, "PC01"), true],
    ["futures", () => DataManager.getFutures(true, "PC01"), true],
    ["location information", () => DataManager.getLocationInfo(true), true],
    ["announcements", () => DataManager.getAnnouncement(true, "PC01"), true],
    ["an announcement", () => DataManager.getAnnouncementDetail(true, "1"), true],
    ["a news item", () => DataManager.getNewsDetail(true, "1", "DTN"), true],
    ["a market commentary", () => DataManager.getMarketCommentaryDetail(true, "1", "TALVO"), true],
    ["the news hub", () => DataManager.getNews(true), true],
    ["weather", () => DataManager.getWeather(true, "58102"), true],
    ["the alert list", () => DataManager.getLocationAlerts(true), false],
    ["the home alerts", () => DataManager.getLocationAlertsForHome(true), false],
  ])("for %s: open while the request runs is %s, closed after the reply", async (_name, call, shown) => {
    bed.bridge.http.setHandler(() => json({}));
    // The delay keeps the reply outstanding, so the next check sees the indicator while the
    // request is still running.
    bed.bridge.http.script("/talvo-mobile/", { delayMs: 1000 });
    call();
    // Read straight after the call, before settle: the indicator has to open synchronously. The
    // two alert operations run without it.
    expect(bed.busy()).toBe(shown);
    await bed.settle();
    expect(bed.busy()).toBe(false);
  });

  it.each<[string, WireReply]>([
    ["an HTML page from a proxy", { status: 200, headers: {}, body: "<html><body>Sign in to the Wi-Fi</body></html>" }],
    ["an empty 200", { status: 200, headers: {}, body: "" }],
  ])("for cash bids answered with %s: closed, with the common error dialog, and nothing cached", async (_name, reply) => {
    // Both replies carry status 200, so it is the unreadable body alone that has to turn them into
    // an error.
    bed.bridge.http.setHandler(() => reply);
    const ok = vi.fn();
    DataManager.getCashBids(true, "PC01", ok);
    await bed.settle();
    expect(bed.busy()).toBe(false);
    expect(bed.dialogs().map((d) => d[0])).toEqual([ERROR_TITLE]);
    expect(ok).not.toHaveBeenCalled();
    // A stored time would mark the cash bids as loaded for this tile although no usable data
    // arrived.
    expect(StoreManager.getCashBidsLastUpdateTime(bed.session.tileId)).toBeNull();
  });

  it("is not opened by the dismissal", () => {
    Core.setModel(new TreeModel([{ id: 1 }]), "homeAlerts");
    DataManager.dismissAllAlerts();
    // There is no settle before this check, so it covers the moment right after the dismissal has
    // started.
    expect(bed.busy()).toBe(false);
  });

  it("stays shut during the home weather refresh", () => {
    bed.session.showLoadingOverride = true;
    DataManager.getWeather(true, "58102");
    expect(bed.busy()).toBe(false);
    // Proves that the request did go out, so the closed indicator is not merely the result of a
    // skipped call.
    expect(bed.bridge.http.sent()).toHaveLength(1);
  });
});

describe("what the caller's handlers receive", () => {
  // One reply serves every operation. It needs the undismissed alert because the home alerts call
  // their success handler only when there is something to show.
  const REPLY = { rows: [{ id: 1 }], locationAlerts: [{ id: "x", dismissed: false }] };

  /** [operation, call with ok and err, what ok receives, what err receives on a 500 or null when it takes none] */
  const CASES: Array<[string, (ok: () => void, err: () => void) => unknown, "nothing" | "reply", "nothing" | "failure" | null]> = [
    ["getCashBids", (ok) => DataManager.getCashBids(true, "PC01", ok), "nothing", null],
    ["getFutures", (ok, err) => DataManager.getFutures(true, "PC01", ok, err), "nothing", "nothing"],
    ["getLocationAlerts", (ok) => DataManager.getLocationAlerts(true, ok), "reply", null],
    ["getLocationAlertsForHome", (ok, err) => DataManager.getLocationAlertsForHome(true, ok, err), "nothing", "nothing"],
    ["getLocationInfo", (ok, err) => DataManager.getLocationInfo(true, ok, err), "nothing", "nothing"],
    ["getAnnouncement", (ok, err) => DataManager.getAnnouncement(true, "PC01", ok, err), "nothing", "nothing"],
    ["getAnnouncementDetail", (ok, err) => DataManager.getAnnouncementDetail(true, "1", ok, err), "nothing", "nothing"],
    ["getNewsDetail", (ok, err) => DataManager.getNewsDetail(true, "1", "DTN", ok, err), "nothing", "nothing"],
    ["getMarketCommentaryDetail", (ok, err) => DataManager.getMarketCommentaryDetail(true, "1", "TALVO", ok, err), "nothing", "nothing"],
    ["getNews", (ok, err) => DataManager.getNews(true, ok, err), "nothing", "nothing"],
    ["getWeather", (ok, err) => DataManager.getWeather(true, "58102", ok, err), "nothing", "nothing"],
    [
      "dismissAllAlerts",
      (ok, err) => {
        // Gives the dismissal an id to send, since it reads the home alerts from the model.
        Core.setModel(new TreeModel([{ id: "x" }]), "homeAlerts");
        return DataManager.dismissAllAlerts(ok, err);
      },
      "reply",
      "failure",
    ],
  ];

  // Answers any path alike, whereas bed.answer in the request tests is tied to one path. That lets
  // one test body serve operations with different URLs.
  function answerAll(reply: WireReply) {
    bed.bridge.http.setHandler(() => reply);
  }

  it.each(CASES)("%s: the success handler gets %s", async (_name, call, okGets) => {
    answerAll(json(REPLY));
    const ok = vi.fn();
    const err = vi.fn();
    call(ok, err);
    await bed.settle();
    // Mock calls are lists of argument lists: [[]] means called once with no argument, and
    // [[REPLY]] called once with the reply. Either form also fails when the handler runs twice or
    // not at all.
    expect(ok.mock.calls).toEqual(okGets === "reply" ? [[REPLY]] : [[]]);
    expect(err).not.toHaveBeenCalled();
  });

  it.each(CASES)("%s: on a server error the error handler gets %s (null: the common error dialog)", async (name, call, _okGets, errGets) => {
    answerAll({ status: 500, headers: {}, body: "down" });
    const ok = vi.fn();
    const err = vi.fn();
    call(ok, err);
    await bed.settle();
    expect(ok).not.toHaveBeenCalled();
    // Operations marked null were given no error handler by their row, so the failure has to
    // surface as the common dialog instead.
    if (errGets === null) {
      expect(err).not.toHaveBeenCalled();
      // Only getCashBids and getLocationAlerts have null in the table, so two tags are enough.
      // Another operation with null would need its own tag here.
      const tag = name === "getCashBids" ? "cashbid" : "alerts";
      expect(bed.dialogs()).toEqual([[ERROR_TITLE, 500, "down", tag]]);
    } else {
      // The failure record carries the status and the raw body text; "nothing" again means one
      // call without arguments. A handler that was given replaces the dialog, so none may appear
      // beside it.
      expect(err.mock.calls).toEqual(errGets === "failure" ? [[expect.objectContaining({ status: 500, error: "down" })]] : [[]]);
      expect(bed.dialogs()).toEqual([]);
    }
    expect(bed.busy()).toBe(false);
  });

  it.each(CASES)("%s: a time-out shows the network-error dialog and calls neither handler", async (_name, call) => {
    // Unlike the 500 above, no reply arrives at all. Operations that were given an error handler
    // still leave it alone here and show the dialog.
    bed.bridge.http.script("/talvo-mobile/", { fail: "timeout" });
    const ok = vi.fn();
    const err = vi.fn();
    call(ok, err);
    await bed.settle();
    expect(ok).not.toHaveBeenCalled();
    expect(err).not.toHaveBeenCalled();
    expect(bed.dialogs().map((d) => d[0])).toEqual(["Network error"]);
    expect(bed.busy()).toBe(false);
  });
});

describe("replies with missing lists or fields", () => {
  // These replies all count as successes despite their odd content. The text is a quoted JSON
  // string and so parses, unlike the HTML page above, and an empty body is accepted with status
  // 204 though it is an error with 200.
  const BAD: Array<[string, WireReply]> = [
    ["an empty record", json({})],
    ["a list", json([])],
    ["null", { status: 200, headers: {}, body: "null" }],
    ["a text", json("nothing here")],
    ["no content", { status: 204, headers: {}, body: "" }],
    ["lists that are records and fields that are null", json({ locationAlerts: { id: 1 }, current: null, cashBids: null, futures: "x" })],
  ];
  const OPERATIONS: Array<[string, (ok: () => void, err: () => void) => unknown]> = [
    ["getCashBids", (ok) => DataManager.getCashBids(true, "PC01", ok)],
    ["getFutures", (ok, err) => DataManager.getFutures(true, "PC01", ok, err)],
    ["getLocationAlerts", (ok) => DataManager.getLocationAlerts(true, ok)],
    ["getLocationInfo", (ok, err) => DataManager.getLocationInfo(true, ok, err)],
    ["getAnnouncement", (ok, err) => DataManager.getAnnouncement(true, "PC01", ok, err)],
    ["getNews", (ok, err) => DataManager.getNews(true, ok, err)],
    ["getWeather", (ok, err) => DataManager.getWeather(true, "58102", ok, err)],
  ];
  // Crosses the 7 operations with the 6 replies into 42 cases. The two names stand first in each
  // tuple because the test title fills its placeholders from the left.
  const CASES = OPERATIONS.flatMap(([op, call]) => BAD.map(([reply, wire]) => [op, reply, call, wire] as const));

  it.each(CASES)("%s with %s loads and reports success without an uncaught exception", async (_op, _reply, call, wire) => {
    bed.bridge.http.setHandler(() => wire);
    const ok = vi.fn();
    const err = vi.fn();
    // Catches only what is thrown while the call starts. Trouble in handling the reply comes
    // later, which is why the error log is checked after settle.
    expect(() => call(ok, err)).not.toThrow();
    await bed.settle();
    expect(ok).toHaveBeenCalledTimes(1);
    expect(err).not.toHaveBeenCalled();
    expect(bed.bridge.logs.lines("error")).toEqual([]);
    expect(bed.busy()).toBe(false);
  });

  // The home alerts are tested apart from the table above because a reply without usable alerts
  // must not reach their success handler, while the other operations report success.
  it.each(BAD)("the home alerts with %s change nothing and call nothing", async (_reply, wire) => {
    bed.bridge.http.setHandler(() => wire);
    const ok = vi.fn();
    const err = vi.fn();
    DataManager.getLocationAlertsForHome(true, ok, err);
    await bed.settle();
    // This needs a Core without the model at the start of the test, although earlier tests in the
    // file set one.
    expect(Core.getModel("homeAlerts")).toBeUndefined();
    expect(ok).not.toHaveBeenCalled();
    expect(err).not.toHaveBeenCalled();
    expect(bed.bridge.logs.lines("error")).toEqual([]);
  });

  it.each(BAD)("the current weather after %s is null", async (_reply, wire) => {
    bed.bridge.http.setHandler(() => wire);
    DataManager.getWeather(true, "58102");
    await bed.settle();
    // toBeNull is strict: undefined would fail, so a reply without the field and one with current
    // set to null must both end as null.
    expect(DataManager.getCurrentWeather()).toBeNull();
  });

  it.each<[string, unknown]>([
    ["a home list of texts", ["a", "b"]],
    ["entries without ids", [{ text: "x" }, null]],
  ])("the dismissal of %s goes out without failing", async (_name, list) => {
    Core.setModel(new TreeModel(list), "homeAlerts");
    bed.bridge.http.setHandler(() => json({}));
    const ok = vi.fn();
    expect(() => DataManager.dismissAllAlerts(ok)).not.toThrow();
    await bed.settle();
    // Entries that yield no id are left out, here all of them. The request is still sent with an
    // empty list and its success reported.
    expect(JSON.parse(bed.bridge.http.sent()[0].body!)).toEqual({ dismissalIds: [] });
    expect(ok).toHaveBeenCalledTimes(1);
  });
});
