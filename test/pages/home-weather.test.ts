/*
 * Checks the home dashboard's weather tile from outside: what it shows, when it asks the server
 * again, and how it copes with late, odd or failed replies. Tests boot through start, sign in to
 * Home, move the harness clock, then read the tile from the DOM and count the requests whose path
 * holds /weather/. Leaving Home and coming back triggers the next refresh, so a reply or failure
 * has to be arranged before that step. The last part calls the Helper's code and picture lookups
 * directly, without signing in.
 */
import { afterEach, describe, expect, it } from "vitest";
import { bootHome, json, replyTo, settle, signInToHome, tileIds, tileLine, weatherPicture, type HomeBootOptions, type Run } from "./home-support";

let run: Run | undefined;
afterEach(() => {
  run?.h.shutdown();
  run = undefined;
});

/**
 * One tile is enough, because weatherShown looks it up by the id news_weather. Its info, Local
 * weather, is the text expected whenever there are no conditions to show.
 */
const TILES = {
  Tiles: [
    {
      id: "news_weather",
      title: "News & Weather",
      icon: "icon://kit/display",
      activeIcon: "icon://kit/display",
      removable: false,
      deletable: false,
      view: "News",
      background: "newsWeatherBackgroundStyle",
      info: "Local weather",
    },
  ],
};

/**
 * Merges the test's local entries over the default tile list, so a test can add demoZipCode and
 * keep TILES, or pass its own demoTiles. The tile pages are on because leaveAndReturn needs News
 * to exist.
 */
async function start(opts: HomeBootOptions = {}) {
  run = await bootHome({ tilePages: true, ...opts, local: { demoTiles: TILES, ...(opts.local ?? {}) } });
  return run;
}

const MINUTE = 60_000;

/** Leaves Home for News and comes back, which runs the weather refresh again. */
async function leaveAndReturn(r: Run) {
  await r.h.nav("News");
  await r.h.back("Home");
  await settle(r.h);
}

function weatherShown() {
  return { number: tileLine("news_weather", "number"), info: tileLine("news_weather", "info"), picture: weatherPicture() };
}

describe("the home weather tile", () => {
  it("loads the weather of the current location's postal code and shows it", async () => {
    const r = await start();
    await signInToHome(r);
    expect(r.h.requests("/weather/").map((q) => new URL(q.url).pathname)).toEqual(["/talvo-mobile/api/weather/68405"]);
    expect(weatherShown()).toEqual({
      number: "77\u00b0",
      info: "Milford Junction, NE",
      picture: r.h.Helper.getWeatherPictureSrc("partlycloudy"),
    });
  });

  it("asks for the postal code of the last weather search when one is stored", async () => {
    const r = await start({ local: { demoZipCode: "67530" } });
    await signInToHome(r);
    expect(r.h.requests("/weather/").map((q) => new URL(q.url).pathname)).toEqual(["/talvo-mobile/api/weather/67530"]);
    // The feed sends this code as its decimal text "7".
    expect(weatherShown()).toEqual({ number: "92\u00b0", info: "Elm Bluff, KS", picture: r.h.Helper.getWeatherPictureSrc("hot") });
  });

  // The last value is the total of weather requests, the one at sign-in included. Only this count
  // tells the two cases apart, since cached and reloaded weather both read 77 degrees.
  it.each([
    ["5 minutes later the cached weather is shown without a request", 5 * MINUTE, 1],
    ["10 minutes later it is loaded again", 10 * MINUTE, 2],
  ])("%s", async (_what, wait, requests) => {
    const r = await start();
    await signInToHome(r);
    await r.h.advance(wait);
    await leaveAndReturn(r);
    expect(r.h.requests("/weather/")).toHaveLength(requests);
    expect(tileLine("news_weather", "number")).toBe("77\u00b0");
  });

  it("after an hour the tile is blanked while Home is shown, until the new weather arrives", async () => {
    // A server session that lasts, so that nothing but the weather's age plays a part.
    const r = await start({ standIn: { sessionIdleMs: 0 } });
    await signInToHome(r);
    await r.h.advance(60 * MINUTE);
    // Holds back just the next weather reply for 5 seconds. leaveAndReturn settles for 20 ms, so
    // the tile is read while the second request is still open, and the old reading must be gone by
    // then.
    r.h.bridge.http.script("/weather/", { delayMs: 5000, times: 1 });
    await leaveAndReturn(r);
    expect(r.h.requests("/weather/")).toHaveLength(2);
    expect(weatherShown()).toEqual({ number: null, info: "Local weather", picture: null });
    await r.h.advance(5000);
    expect(tileLine("news_weather", "number")).toBe("77\u00b0");
  });

  it("a weather reply without current conditions leaves the tile with its stored info", async () => {
    const r = await start();
    // Set before signing in, because the first refresh runs once Home is shown. The single request
    // counted below proves that a refresh did run and its reply was passed over.
    replyTo(r.h, "/weather/", () => json({ forecast: [{ dayOfWeek: "Monday", condition: "Rain" }] }));
    await signInToHome(r);
    expect(r.h.requests("/weather/")).toHaveLength(1);
    expect(weatherShown()).toEqual({ number: null, info: "Local weather", picture: null });
  });

  it("an unknown observation code shows the sunny picture", async () => {
    const r = await start();
    replyTo(r.h, "/weather/", () => json({ current: { temp: 50, reportingCity: "Nowhere", observation: "../../secret" } }));
    await signInToHome(r);
    expect(weatherShown()).toEqual({ number: "50\u00b0", info: "Nowhere", picture: r.h.Helper.getWeatherPictureSrc("sunny") });
  });

  it("a failed refresh keeps the tile as it was and shows no dialog", async () => {
    const r = await start();
    await signInToHome(r);
    // Ten minutes are enough for a new request but fall short of the hour tested above, after
    // which the tile is blanked, so the old reading is still there to be kept.
    await r.h.advance(10 * MINUTE);
    replyTo(r.h, "/weather/", () => json({ userMessages: [{ key: "error.weather.unknownPostalCode" }] }, 404));
    await leaveAndReturn(r);
    expect(r.h.requests("/weather/")).toHaveLength(2);
    expect(tileLine("news_weather", "number")).toBe("77\u00b0");
    expect(r.h.dialogs()).toEqual([]);
  });

  it("weather that arrives during an edit keeps the edit on screen", async () => {
    const other = { ...TILES.Tiles[0], id: "CashBid1700000000000", title: "Mine", view: "CashBid", deletable: true, info: "" };
    const r = await start({ local: { demoTiles: { Tiles: [TILES.Tiles[0], other] } } });
    // Keeps the first reply open through the sign-in and the delete, so that it arrives in the
    // 2000 ms waited below. The deleted tile is still in the stored list then, as the edit was not
    // saved, and a rebuild from storage would bring it back.
    r.h.bridge.http.script("/weather/", { delayMs: 2000, times: 1 });
    await signInToHome(r);
    await r.h.press("Home--editButton");
    document.querySelector<HTMLElement>("#CashBid1700000000000 .uiTileRemove")!.click();
    await r.h.advance(2000);
    expect(tileIds()).toEqual(["news_weather"]);
    expect(tileLine("news_weather", "number")).toBe("77\u00b0");
    expect(r.h.element("homeTileContainer").classList.contains("uiTileEditing")).toBe(true);
  });

  it("does nothing when the user has moved on before the refresh starts", async () => {
    const r = await start();
    await signInToHome(r);
    await r.h.nav("News");
    await r.h.advance(10 * MINUTE);
    const bus = r.h.ui.getEventBus();
    // Both moves are published without advancing the clock between them, so News is asked for
    // again before Home can settle. The weather is over ten minutes old by now, so a refresh would
    // have raised the count to two.
    bus.publish("nav", "to", { id: "Home" });
    bus.publish("nav", "to", { id: "News" });
    await r.h.advance(r.h.Config.navToDelay);
    await settle(r.h);
    expect(r.h.shownPage()).toBe("News");
    expect(r.h.requests("/weather/")).toHaveLength(1);
  });
});

describe("the busy dialog around the refresh", () => {
  const busyShown = () => !!document.querySelector(".uiBusyDialog");

  it("stays closed while the weather loads", async () => {
    const r = await start();
    r.h.bridge.http.script("/weather/", { delayMs: 2000, times: 1 });
    await signInToHome(r);
    expect(r.h.requests("/weather/")).toHaveLength(1);
    expect(busyShown()).toBe(false);
  });

  it.each([
    ["no valid postal code", () => window.localStorage.setItem("demoZipCode", JSON.stringify("12")), null],
    ["no connection", (r: Run) => (r.h.bridge.network.type = "none"), "No connection"],
    ["a time-out", (r: Run) => r.h.bridge.http.script("/weather/", { fail: "timeout" }), "Network problem"],
  ])("works for the next request after a refresh that ends with %s", async (_what, arrange, dialog) => {
    const r = await start();
    await signInToHome(r);
    await r.h.advance(10 * MINUTE);
    arrange(r);
    await leaveAndReturn(r);
    await r.h.advance(60_000);
    expect(r.h.dialogs().map((d) => d.title)).toEqual(dialog ? [dialog] : []);
    // The refresh runs with the busy dialog held back. If that state outlived a failed refresh,
    // the showLoading below would open nothing, so both the flag and the dialog itself are
    // checked.
    expect(r.h.session().showLoadingOverride).toBe(false);
    r.h.ui.closeAllDialogs();
    r.h.Helper.showLoading();
    await r.h.advance(0);
    expect(busyShown()).toBe(true);
  });
});

describe("conditions and pictures of the observation codes", () => {
  // Each row holds an observation code, its condition key and its picture name. The codes run from
  // 1 to 26 without a gap, and a key must match the text bundle letter for letter. Pictures are
  // shared: 4, 6 and 11 give fog, so the 26 codes use 16 names.
  const TABLE: [number, string, string][] = [
    [1, "FAIR", "sunny"],
    [2, "PARTLY_CLOUDY", "partlycloudy"],
    [3, "CLOUDY", "cloudy"],
    [4, "DUST", "fog"],
    [5, "MOSTLY_SUNNY", "partlySunny"],
    [6, "FOG", "fog"],
    [7, "VERY_HOT_AND_HUMID", "hot"],
    [8, "HAZE", "hot"],
    [9, "VERY_COLD", "snow"],
    [10, "SNOW_SHOWERS", "snowshowers"],
    [11, "SMOKE", "fog"],
    [12, "DRIZZLE", "rainy"],
    [13, "FLURRIES", "rainshowers"],
    [14, "WINDY", "windy"],
    [15, "RAIN_SNOW_MIX", "rainsnow"],
    [16, "BLIZZARD", "snowshowers"],
    [17, "BLOWING_SNOW", "snow"],
    [18, "RAIN", "rain"],
    [19, "SNOW", "snow"],
    [20, "THUNERSTORMS", "thunder"],
    [21, "SUNNY", "sunny"],
    [22, "CLEAR", "clear"],
    [23, "RAIN_SHOWERS", "rainshowers"],
    [24, "SLEET", "freezerain"],
    [25, "FREESING_RAIN", "freezerain"],
    [26, "FREESING_DRIZZLE", "freezerain"],
  ];

  it.each(TABLE)("code %i: condition %s, picture %s", async (code, condition, picture) => {
    const r = await start();
    const { Helper } = r.h;
    expect(Helper.getCurrentWeatherImageForObservation(code)).toBe(picture);
    expect(Helper.getCurrentWeatherImageForObservation(String(code))).toBe(picture);
    expect(Helper.getCurrentWeatherConditionForObservation(code)).toBe(Helper.getText(condition));
    // Every condition key has a text of its own in the bundle.
    expect(Helper.getText(condition)).not.toBe(condition);
  });

  // 0 and 27 lie just outside the table's range of 1 to 26; the other rows are negative, empty or
  // not numbers at all.
  it.each([
    ["0", 0],
    ["27", 27],
    ["-3", -3],
    ["an empty text", ""],
    ["a text without digits", "rain"],
    ["null", null],
    ["undefined", undefined],
    ["NaN", NaN],
    ["a record", { code: 2 }],
  ])("%s gives SUNNY and sunny", async (_what, code) => {
    const r = await start();
    expect(r.h.Helper.getCurrentWeatherImageForObservation(code)).toBe("sunny");
    expect(r.h.Helper.getCurrentWeatherConditionForObservation(code)).toBe(r.h.Helper.getText("SUNNY"));
  });

  // Leading blanks, trailing words, fractions and leading zeros are tolerated. 12.9 is cut to 12
  // and not rounded to 13, which would give rainshowers, and 024 is read in base ten as 24.
  it.each([
    ["5", "partlySunny"],
    [" 20", "thunder"],
    ["20 storms", "thunder"],
    [12.9, "rainy"],
    ["024", "freezerain"],
  ])("%j reads as a whole number: %s", async (code, picture) => {
    const r = await start();
    expect(r.h.Helper.getCurrentWeatherImageForObservation(code)).toBe(picture);
  });

  it("each picture name has a picture of its own, and any other name gets the sunny one", async () => {
    const r = await start();
    const { Helper } = r.h;
    const names = [...new Set(TABLE.map(([, , picture]) => picture))];
    const sources = names.map((n) => Helper.getWeatherPictureSrc(n));
    expect(sources.every((s) => typeof s === "string" && s.length > 0)).toBe(true);
    expect(new Set(sources).size).toBe(names.length);
    // Names are matched in their exact case: partlysunny is not partlySunny and so falls back to
    // the sunny picture.
    for (const other of ["Sunny", "partlysunny", "../logo", "", null]) expect(Helper.getWeatherPictureSrc(other)).toBe(Helper.getWeatherPictureSrc("sunny"));
  });
});
