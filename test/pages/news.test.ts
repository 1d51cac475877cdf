/*
 * Drives the news hub in the booted app: its news list, commentary box and weather box, with
 * ordinary, odd and failing replies. Its weather comes from a model shared with Home and the
 * Weather page, so a reply has to be scripted through the before option if it must already hold at
 * sign-in. News is requested on every show, while weather is reused for a time; tests advance the
 * clock by 600 000 ms to get past that. newsRows and weatherState reduce the screen to plain
 * values that can be compared in one step.
 */
import { afterEach, describe, expect, it } from "vitest";
import { json, replyTo, settle, type Run } from "./home-support";
import { isShown, open, paths, pressTile, startMarket, textOf, type MarketBootOptions } from "./market-support";

let run: Run | undefined;
afterEach(() => {
  run?.h.shutdown();
  run = undefined;
});

async function start(opts: MarketBootOptions = {}) {
  run = await startMarket(opts);
  return run;
}

/**
 * A row's title text holds the title, two spaces and then the date. Missing text becomes an empty
 * string, so callers can split and replace without a check.
 */
const newsRows = () => [...document.querySelectorAll("#News--newsList .uiLI .uiLITitle")].map((t) => t.textContent ?? "");

/**
 * Reports the two panels separately, so a state with both or neither showing would be noticed. A
 * text is null when its element is absent and empty when the element is there without content.
 */
function weatherState() {
  return {
    weather: isShown("News--weatherPanel"),
    notAvailable: isShown("News--weatherNotAvailable"),
    temp: textOf("News--weatherTemp"),
    city: textOf("News--weatherCity"),
    highLow: textOf("News--weatherHighLow"),
  };
}

describe("the news hub", () => {
  it("opens from the news tile with both loads at once: news forced, weather from its cache", async () => {
    const r = await start();
    // Home has already asked for the weather by now, so the hub is measured against this count and
    // not against zero.
    const weatherBefore = r.h.requests("/weather/").length;
    await pressTile(r, "news_weather");
    expect(r.h.shownPage()).toBe("News");
    const [news] = r.h.requests("/news/");
    expect(news.method).toBe("get");
    expect(new URL(news.url).pathname).toBe("/talvo-mobile/api/news/");
    expect(news.headers.Accept).toBe("application/vnd.talvo.news-v1+json");
    // Home has just loaded the weather: the hub reuses it.
    expect(r.h.requests("/weather/")).toHaveLength(weatherBefore);
    expect(weatherState()).toEqual({ weather: true, notAvailable: false, temp: "77°", city: "Milford Junction, NE", highLow: "H 84° L 65°" });
    expect(textOf("News--weatherCondition")).toBe("Partly cloudy");

    // The market commentary box reads the first commentary.
    expect(textOf("News--commentaryHeading")).toBe("Talvo Market Commentary");
    expect(textOf("News--commentaryDate")).toMatch(/^Morning Market Commentary for [A-Z][a-z]{2} \d{1,2}, \d{4}$/);
    expect(textOf("News--commentaryDescription")).toMatch(/^Corn firm on hot, dry forecast; beans slip\. Morning Market Commentary for /);
  });

  it("lists the news newest first, an item without a date last and without a date", async () => {
    const r = await start();
    await open(r, "News");
    // Cuts the date off the end so that the order can be compared without the times. The undated
    // row has nothing to cut and is merely trimmed.
    const titles = newsRows().map((t) => t.replace(/\s+\d\d\/\d\d \d\d:\d\d$/, "").trim());
    expect(titles).toEqual([
      "DTN Midday Grains: Corn Higher on Weather",
      "Drought Monitor Update: Dry Conditions Expand Across the Central Plains and Western Corn Belt Ahead of Pollination",
      "Fertilizer Prices Ease Ahead of Fall Application",
      "Export Inspections Below Expectations",
      "USDA Crop Progress: Corn Condition 68% Good to Excellent",
      "River Freight Rates Climb as Water Levels Drop",
      "Weekly Basis Report",
    ]);
    expect(newsRows()[0]).toMatch(/^DTN Midday Grains: Corn Higher on Weather {2}\d\d\/\d\d \d\d:\d\d$/);
    // The two separating spaces remain even though no date follows them.
    expect(newsRows().at(-1)).toBe("Weekly Basis Report  ");
  });

  it("sorts a reply in any order", async () => {
    const r = await start();
    // The reply runs Middle, Newest, Oldest. Neither keeping that order nor reversing it gives the
    // expected list, so only real sorting by date passes.
    replyTo(r.h, "/news/", () =>
      json({
        talvoNews: [],
        otherNews: [
          { id: "b", type: "DTN", title: "Middle", dateTime: "2027-05-02T10:00:00Z" },
          { id: "c", type: "DTN", title: "Newest", dateTime: "2027-05-03T10:00:00Z" },
          { id: "a", type: "DTN", title: "Oldest", dateTime: "2027-05-01T10:00:00Z" },
        ],
      }),
    );
    await open(r, "News");
    expect(newsRows().map((t) => t.split("  ")[0])).toEqual(["Newest", "Middle", "Oldest"]);
  });

  it.each([
    ["fails", () => json({ userMessages: [] }, 500)],
    ["has no content (204)", () => ({ status: 204, headers: {}, body: "" })],
  ])("shows the not-available panel when the weather %s while the news loads", async (_what, reply) => {
    // The reply must be in place before sign-in. Otherwise Home would load good weather and the
    // hub would reuse it without sending the request that is meant to fail.
    const r = await start({ before: (b) => replyTo(b.h, "/weather/", reply) });
    await open(r, "News");
    expect(weatherState()).toMatchObject({ weather: false, notAvailable: true });
    expect(newsRows()).toHaveLength(7);
    // Failing weather is told by its panel alone, unlike failing news, which raises the error
    // dialog.
    expect(r.h.dialogs()).toEqual([]);
    // The not-available panel still leads to the weather page.
    await r.h.press("News--weatherNotAvailable");
    await r.h.advance(50);
    expect(r.h.shownPage()).toBe("Weather");
  });

  it("shows the weather and the common error dialog when the news fails", async () => {
    const r = await start();
    replyTo(r.h, "/news/", () => json({ userMessages: [{ key: "x", text: "down" }] }, 503));
    await open(r, "News");
    expect(weatherState()).toMatchObject({ weather: true, notAvailable: false, temp: "77°" });
    expect(newsRows()).toEqual([]);
    expect(r.h.dialogs().map((d) => d.title)).toEqual(["Something went wrong"]);
    // The error dialog may be open at this point, but no busy dialog may be left among the popups.
    expect(r.h.ui.openPopups().some((p) => p instanceof r.h.ui.BusyDialog)).toBe(false);
  });

  it("a commentary box without a commentary shows the no-commentary text, and a tap does nothing", async () => {
    const r = await start();
    // The commentary list is left out altogether here, not sent empty.
    replyTo(r.h, "/news/", () => json({ otherNews: [] }));
    await open(r, "News");
    expect(textOf("News--commentaryDate")).toBe("No daily commentary");
    expect(textOf("News--commentaryDescription")).toBe("");
    await r.h.press("News--commentary");
    // Gives a move time to happen, so that still being on News shows that the tap started none.
    await r.h.advance(50);
    expect(r.h.shownPage()).toBe("News");
  });

  it("a commentary with a title and no synopsis shows the date line and an empty description", async () => {
    const r = await start();
    replyTo(r.h, "/news/", () => json({ talvoNews: [{ id: "MC-1", type: "TALVO", title: "Noon Update", dateTime: "2027-01-05T18:00:00Z" }], otherNews: [] }));
    await open(r, "News");
    // 18:00 UTC is still January 5 in every zone from UTC-12 to UTC+5, so the expected day is the
    // same on machines across that range.
    expect(textOf("News--commentaryDate")).toBe("Noon Update for Jan 5, 2027");
    expect(textOf("News--commentaryDescription")).toBe("");
  });

  it("moves to the commentary, a news item, the weather page and the announcements with their data", async () => {
    const r = await start();
    await open(r, "News");
    const moves: unknown[] = [];
    r.h.ui.getEventBus().subscribe("nav", "to", (_c: string, event: string, data: unknown) => moves.push([event, data]));
    await r.h.press("News--commentary");
    await r.h.press("News--newsList-items-0");
    await r.h.press("News--weatherPanel");
    await r.h.press("News--announcements");
    expect(moves).toEqual([
      ["to", { id: "MarketCommentary", data: { newsid: "MC-3107", newstype: "TALVO" } }],
      ["to", { id: "NewsDetail", data: { newsid: "DTN-884120", newstype: "DTN" } }],
      ["to", { id: "Weather" }],
      ["to", { id: "Location" }],
    ]);
    // The move to Location carries no data, so this value is read from the store instead.
    expect(r.h.StoreManager.LOCATIONTONEWS).toBe("newsWeather");
  });

  it("pull-to-refresh loads the news again and the weather only once its window has passed", async () => {
    const r = await start();
    await open(r, "News");
    // The pair is news first, weather second. Against the starting counts, the first pull adds 1
    // and 0; the one after the wait brings the totals to 2 and 1.
    const counts = () => [r.h.requests("/news/").length, r.h.requests("/weather/").length];
    const before = counts();
    await r.h.press("News--pull");
    await settle(r.h);
    expect(counts()).toEqual([before[0] + 1, before[1]]);
    await r.h.advance(600_000);
    await r.h.press("News--pull");
    await settle(r.h);
    expect(counts()).toEqual([before[0] + 2, before[1] + 1]);
  });

  it("sends no weather request without a valid postal code and keeps the weather panel unbound", async () => {
    const r = await start({ local: { demoLocation: { code: "9999", name: "Nowhere", postalCode: "ABC" } } });
    // The stored location replaces the primary one; its code is not valid.
    r.h.Helper.hideLoading();
    const before = paths(r, "/weather/");
    // Lets any held weather grow old, so that a missing request is due to the postal code "ABC"
    // and not to the cache.
    await r.h.advance(600_000);
    await open(r, "News");
    expect(paths(r, "/weather/")).toEqual(before);
    // With no request there is no failure either: the ordinary panel stays up with empty texts and
    // the not-available panel stays hidden.
    expect(weatherState()).toMatchObject({ weather: true, notAvailable: false, temp: "", city: "" });
  });
});

describe("the weather box follows the shared weather model", () => {
  // Must be called with the hub on screen. It presses whichever weather panel is showing, since
  // both lead to Weather, and ends back on News so the caller can read the boxes at once.
  async function searchOnWeather(r: Run, code: string) {
    await r.h.press(isShown("News--weatherPanel") ? "News--weatherPanel" : "News--weatherNotAvailable");
    await r.h.advance(50);
    await settle(r.h);
    expect(r.h.shownPage()).toBe("Weather");
    await r.h.type("Weather--postalCode", code);
    await r.h.press("Weather--searchButton");
    await settle(r.h);
    await r.h.back("News");
  }

  it("a search on Weather that finds no content: back on the hub, the not-available panel, no blank box", async () => {
    const r = await start();
    await pressTile(r, "news_weather");
    expect(weatherState()).toMatchObject({ weather: true, notAvailable: false, temp: "77°" });
    await searchOnWeather(r, "57401");
    expect(weatherState()).toMatchObject({ weather: false, notAvailable: true });
  });

  it("weather failing from the sign-in on, then a search on Weather that succeeds: back on the hub, its weather", async () => {
    let failing = true;
    // The flag is read for each request, not once at set-up. While it is true the reply is a 500;
    // afterwards undefined leaves the request to the usual server data, so one script covers both
    // halves of the test.
    const r = await start({ before: (b) => replyTo(b.h, "/weather/", () => (failing ? json({ userMessages: [] }, 500) : undefined)) });
    r.h.ui.closeAllDialogs();
    await pressTile(r, "news_weather");
    r.h.ui.closeAllDialogs();
    await r.h.advance(0);
    expect(weatherState()).toMatchObject({ weather: false, notAvailable: true });
    failing = false;
    await searchOnWeather(r, "68405");
    // The expected temperature and city are taken from the shared model, which ties the box to
    // what the search stored and not to figures repeated here.
    const home = r.h.ui.Core.getModel("weather")!.getProperty("/current");
    expect(weatherState()).toEqual({
      weather: true,
      notAvailable: false,
      temp: `${home.temp}°`,
      city: home.reportingCity,
      highLow: expect.stringMatching(/^H \d+° L \d+°$/),
    });
  });

  it("a failure stands over the held record until a reply comes into the model", async () => {
    const r = await start();
    await open(r, "News");
    expect(weatherState()).toMatchObject({ weather: true, notAvailable: false });
    replyTo(r.h, "/weather/", () => json({ userMessages: [] }, 500));
    // Needed before the pull: within the reuse window no weather request would go out, and the
    // scripted failure would never be met.
    await r.h.advance(600_000);
    await r.h.press("News--pull");
    await settle(r.h);
    r.h.ui.closeAllDialogs();
    expect(weatherState()).toMatchObject({ weather: false, notAvailable: true });
    // A reply into the model from elsewhere switches the panels back, without a new load here.
    r.h.ui.Core.getModel("weather")!.setData({ current: { temp: 50, observation: 1, reportingCity: "Aberdeen, SD" }, forecast: [] });
    // Advancing by zero lets work that is already due run, so the change to the model can reach
    // the panels before they are read.
    await r.h.advance(0);
    expect(weatherState()).toMatchObject({ weather: true, notAvailable: false, temp: "50°", city: "Aberdeen, SD" });
  });
});

describe("the news hub with bad replies", () => {
  // The last column says whether the error dialog is expected. Only a body that cannot be parsed
  // counts as a failed load; parsed data of the wrong shape is tolerated and shows without a
  // dialog.
  it.each([
    ["a body that is not JSON", () => ({ status: 200, headers: { "Content-Type": "application/json" }, body: "<html>oops" }), true],
    ["lists that are not lists", () => json({ talvoNews: "none", otherNews: 7 }), false],
    ["entries of the wrong types", () => json({ talvoNews: [{ title: 12, synopsis: null, dateTime: "not a date" }], otherNews: [{ title: null }, "x"] }), false],
  ])("%s gives no exception, no stuck busy dialog and a labelled state", async (_what, reply, dialog) => {
    const r = await start();
    replyTo(r.h, "/news/", reply);
    await open(r, "News");
    expect(r.h.shownPage()).toBe("News");
    expect(r.h.ui.openPopups().some((p) => p instanceof r.h.ui.BusyDialog)).toBe(false);
    expect(r.h.dialogs().map((d) => d.title)).toEqual(dialog ? ["Something went wrong"] : []);
    expect(textOf("News--commentaryHeading")).toBe("Talvo Market Commentary");
    expect(weatherState()).toMatchObject({ weather: true, temp: "77°" });
  });

  it("a weather reply with numbers as text and a current record that is not one", async () => {
    const r = await start({
      before: (b) => replyTo(b.h, "/weather/", () => json({ current: { temp: "81", observation: "5", reportingCity: "Here" }, forecast: [{ highTemp: "90", lowTemp: "70" }] })),
    });
    await open(r, "News");
    // Numbers sent as text work like numbers: "81" reads 81°, and the observation "5" still finds
    // its condition text, checked below.
    expect(weatherState()).toMatchObject({ weather: true, temp: "81°", city: "Here", highLow: "H 90° L 70°" });
    expect(textOf("News--weatherCondition")).toBe("Mostly sunny");
    replyTo(r.h, "/weather/", () => json({ current: "none" }));
    await r.h.advance(600_000);
    await r.h.press("News--pull");
    await settle(r.h);
    // A current record that is the text "none" counts as no weather, even though the reply itself
    // succeeded.
    expect(weatherState()).toMatchObject({ weather: false, notAvailable: true });
  });
});

describe("the news hub without a server", () => {
  // The last two columns are the dialog title and how many news requests go out: none without a
  // connection, one for the time-out.
  it.each([
    ["no connection", (r: Run) => (r.h.bridge.network.type = "none"), "No connection", 0],
    ["a time-out", (r: Run) => r.h.bridge.http.script("/news/", { fail: "timeout" }), "Network problem", 1],
  ])("%s shows its dialog once, closes the busy indicator, and the next show loads again", async (_what, fault, title, sent) => {
    // The fault is set only after this boot, because the sign-in needs a working connection.
    const r = await start();
    const before = r.h.requests("/news/").length;
    fault(r);
    await open(r, "News");
    // A minute is time enough for a repeated request or a second dialog to show up in the counts
    // below.
    await r.h.advance(60_000);
    expect(r.h.requests("/news/")).toHaveLength(before + sent);
    expect(r.h.dialogs().map((d) => d.title)).toEqual([title]);
    expect(r.h.Helper.isLoading()).toBe(false);
    r.h.ui.closeAllDialogs();
    // Both faults are undone whichever of them the case had set, so the next show meets a working
    // server.
    r.h.bridge.network.type = "wifi";
    r.h.bridge.http.clearScripts();
    // Leaving and returning is what triggers the new load; nothing is pulled or pressed on the
    // hub.
    await r.h.back("Home");
    await open(r, "News");
    expect(newsRows()).toHaveLength(7);
  });

  it("a rejected session sends the user to sign in and comes back to the news hub", async () => {
    const r = await start();
    await open(r, "News");
    replyTo(r.h, "/news/", () => ({ status: 401, headers: {}, body: "" }));
    await r.h.press("News--pull");
    await settle(r.h);
    await r.h.advance(50);
    expect(r.h.shownPage()).toBe("Login");
    // The page to return to after signing in is held in the store by its id.
    expect(r.h.StoreManager.navToPage).toBe("News");
  });
});
