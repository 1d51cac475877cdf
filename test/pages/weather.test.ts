/*
 * Exercises the weather page through a simulated app: each test boots one, opens "Weather", and
 * checks the visible blocks, the rendered text and the requests sent under /weather/. The helpers
 * read the DOM afresh at each call, so they must run after the page has settled. Request checks
 * mostly take a count before the action and look only at what comes later, because booting already
 * asks for weather. The running app sits in one module variable, which the hook after each test
 * shuts down and clears.
 */
import { afterEach, describe, expect, it } from "vitest";
import { json, local, replyTo, settle, tileLine, type Run } from "./home-support";
import { isShown, open, paths, startMarket, textOf, type MarketBootOptions } from "./market-support";

/**
 * Stays undefined when a boot fails or has not happened, which is why the hook below uses optional
 * chaining.
 */
let run: Run | undefined;
afterEach(() => {
  run?.h.shutdown();
  run = undefined;
});

/**
 * Keeps the app in `run` for the shutdown hook and also returns it, so tests get a value that is
 * not possibly undefined.
 */
async function start(opts: MarketBootOptions = {}) {
  run = await startMarket(opts);
  return run;
}

/**
 * Takes a snapshot of the visibility of six page blocks, so one comparison shows both what
 * appeared and what should have gone.
 */
const blocks = () => ({
  current: isShown("Weather--current"),
  details: isShown("Weather--details"),
  forecast: isShown("Weather--forecast"),
  radar: isShown("Weather--radarBlock"),
  notAvailable: isShown("Weather--notAvailable"),
  search: isShown("Weather--search"),
});
/**
 * The search block is true in both states: after a failed lookup the user can still enter another
 * code.
 */
const AVAILABLE = { current: true, details: true, forecast: true, radar: true, notAvailable: false, search: true };
const NOT_AVAILABLE = { current: false, details: false, forecast: false, radar: false, notAvailable: true, search: true };

/**
 * Reads the forecast rows as plain objects. The cells are matched by the end of their id, so the
 * row-specific front part does not matter. A row without an img, or with an img lacking src, gives
 * a null picture; a missing text cell gives undefined.
 */
function forecast() {
  return [...document.querySelectorAll("#Weather--forecast .uiLI")].map((li) => ({
    day: li.querySelector('[id$="-day"]')?.textContent,
    picture: li.querySelector("img")?.getAttribute("src") ?? null,
    high: li.querySelector('[id$="-high"]')?.textContent,
    low: li.querySelector('[id$="-low"]')?.textContent,
  }));
}

/**
 * The id may sit on the input itself or on an element around it; the selector accepts both.
 */
const input = () => document.querySelector<HTMLInputElement>("#Weather--postalCode input, input#Weather--postalCode")!;

/**
 * Types the code, presses the button and waits for the page to settle, so callers can check the
 * outcome at once.
 */
async function search(r: Run, text: string) {
  await r.h.type("Weather--postalCode", text);
  await r.h.press("Weather--searchButton");
  await settle(r.h);
}

describe("the weather page", () => {
  it("shows current conditions, details and the forecast of the held weather", async () => {
    const r = await start();
    // Counted after the boot: the equal count after opening proves that the page drew weather
    // already held instead of asking again.
    const before = r.h.requests("/weather/").length;
    await open(r, "Weather");
    expect(r.h.requests("/weather/")).toHaveLength(before);
    expect(blocks()).toEqual(AVAILABLE);
    expect(input().value).toBe("68405");
    expect([textOf("Weather--currentTemp"), textOf("Weather--currentCondition"), textOf("Weather--currentCity")]).toEqual([
      "77°",
      "Partly cloudy",
      "Milford Junction, NE",
    ]);
    const values = ["feelsLike", "winds", "humidity", "sunrise", "sunset", "dewPoint"].map((d) => textOf(`Weather--${d}Value`));
    expect(values).toEqual(["77°", "S at 9 mph", "61", "5:56 AM", "8:54 PM", "62°"]);
    const days = forecast();
    expect(days).toHaveLength(5);
    expect(days[0]).toMatchObject({ picture: r.h.Helper.getWeatherPictureSrc("partlycloudy"), high: "84°", low: "65°" });
    // The weekday names depend on the day of the run, so only their form is checked.
    expect(days.map((d) => d.day).every((d) => /^(Sun|Mon|Tues|Wednes|Thurs|Fri|Satur)day$/.test(d ?? ""))).toBe(true);
  });

  it("asks for the radar picture with a fresh time stamp at each load and the page's width", async () => {
    const r = await start();
    // A window of 1200 must give a radar size of 1000, while the next test expects 340 for 360;
    // the size is therefore not simply the width less 20.
    r.h.bridge.keyboard.width = 1200;
    const shownAt = Date.now();
    await open(r, "Weather");
    const radar = () => new URL(document.querySelector("#Weather--radar")!.getAttribute("src")!);
    const first = radar();
    expect(first.pathname).toBe("/weather-radar/map.svg");
    expect(Object.fromEntries(first.searchParams)).toEqual({ zip: "68405", zoom: "7", ts: expect.any(String), width: "1000", height: "1000" });
    const ts = Number(first.searchParams.get("ts"));
    expect(ts).toBeGreaterThanOrEqual(shownAt);
    // The clock moves on before `searchedAt` is read, so the stamp of the first picture would be
    // too old to pass and the search must produce a new one.
    await r.h.advance(5000);
    const searchedAt = Date.now();
    await search(r, "68405");
    expect(Number(radar().searchParams.get("ts"))).toBeGreaterThanOrEqual(searchedAt);
    expect(radar().searchParams.get("width")).toBe("1000");
  });

  // The second row puts an Error where the width belongs; the page must still ask for a picture,
  // at size 100.
  it.each([
    [360, "340"],
    [new Error("no window"), "100"],
  ])("on a window of %s the radar asks for %s", async (width, expected) => {
    const r = await start();
    r.h.bridge.keyboard.width = width;
    await open(r, "Weather");
    const src = new URL(document.querySelector("#Weather--radar")!.getAttribute("src")!);
    expect([src.searchParams.get("width"), src.searchParams.get("height")]).toEqual([expected, expected]);
  });

  it("shows no radar picture for an address that is not http(s)", async () => {
    const r = await start({
      // Registered through `before`, so the odd radar address is already in the reply when the app
      // fetches its first weather.
      before: (b) => replyTo(b.h, "/weather/", () => json({ current: { zip: "68405", temp: 70, observation: 1, radarURL: "javascript:alert(1)//?a" }, forecast: [] })),
    });
    await open(r, "Weather");
    expect(document.querySelector("#Weather--radar")!.hasAttribute("src")).toBe(false);
  });

  // A ZIP+4 with stray blanks is cut to "68801". The Canadian code is sent just as typed, in lower
  // case, yet stored as "S4P 3Y2", which shows that the stored form comes from the reply.
  it.each([
    ["68801", "68801"],
    ["  68801-1234 ", "68801"],
    ["s4p 3y2", "s4p 3y2"],
  ])("a search for %j asks for %j, stores the reply's code and updates the home tile", async (typed, sent) => {
    const r = await start();
    await open(r, "Weather");
    const before = r.h.requests("/weather/").length;
    await search(r, typed);
    const asked = paths(r, "/weather/").slice(before);
    expect(asked).toEqual([`/talvo-mobile/api/weather/${sent}`]);
    const zip = r.h.StoreManager.getZipCode();
    expect(zip).toBe(sent === "68801" ? "68801" : "S4P 3Y2");
    expect(local("demoZipCode")).toBe(zip);
    expect(input().value).toBe(zip);
    expect(blocks()).toEqual(AVAILABLE);
    // The home weather tile shows the new place before the user is back on Home.
    expect(tileLine("news_weather", "info")).toBe(sent === "68801" ? "Prairie Creek, NE" : "Regina, SK");
    await r.h.back("Home");
    // Ten minutes pass before Home is entered again, and the latest weather request must then
    // carry the newly stored code.
    await r.h.advance(600_000);
    await r.h.nav("Home");
    await settle(r.h);
    // Encoding turns "S4P 3Y2" into "S4P%203Y2" and the replace restores the blank, so the
    // expected path has a plain space. Replacing the first match is enough, as the codes hold at
    // most one.
    expect(paths(r, "/weather/").at(-1)).toBe(`/talvo-mobile/api/weather/${encodeURIComponent(String(zip)).replace("%20", " ")}`);
  });

  // Near misses of accepted input: "D4P 3Y2" differs from a valid code only in its first letter,
  // and "68801-12" has a suffix of two digits instead of four.
  it.each(["1234", "ABCDE", "", "D4P 3Y2", "68801-12"])("the code %j opens the invalid-code dialog and sends nothing", async (typed) => {
    const r = await start();
    await open(r, "Weather");
    const before = r.h.requests("/weather/").length;
    await search(r, typed);
    expect(r.h.requests("/weather/")).toHaveLength(before);
    expect(r.h.dialogs().map((d) => [d.title, d.text, d.buttons])).toEqual([["Error", "Please enter a 5-digit ZIP code or a Canadian postal code.", ["OK"]]]);
    await r.h.pressDialogButton("OK");
    expect(r.h.dialogs()).toEqual([]);
    expect(blocks()).toEqual(AVAILABLE);
    // Nothing was stored at the start either: the page can show weather while the stored code is
    // empty.
    expect(r.h.StoreManager.getZipCode()).toBeFalsy();
  });

  it("the Enter key searches, and pulling the page down closes the indicator and searches the typed code", async () => {
    const r = await start();
    await open(r, "Weather");
    const before = r.h.requests("/weather/").length;
    await r.h.type("Weather--postalCode", "67530");
    await r.h.key(13);
    await settle(r.h);
    await r.h.press("Weather--pull");
    await settle(r.h);
    // One request comes from the Enter key and one from the pull, both with the typed code.
    expect(paths(r, "/weather/").slice(before)).toEqual(["/talvo-mobile/api/weather/67530", "/talvo-mobile/api/weather/67530"]);
    const pull = r.h.ui.byId("Weather--pull") as InstanceType<Run["h"]["ui"]["PullToRefresh"]>;
    expect([document.querySelector<HTMLElement>("#Weather--pull .uiPullInd")!.hidden, pull.isBusy()]).toEqual([true, false]);
  });

  it.each([
    ["fails", () => json({ userMessages: [] }, 404)],
    ["has no content (204)", () => ({ status: 204, headers: {}, body: "" })],
  ])("a search whose reply %s shows the not-available block and keeps the stored code", async (_what, reply) => {
    const r = await start();
    await open(r, "Weather");
    // While the flag is set the override answers; afterwards it returns undefined, which leaves
    // the request to the replies that were there before. The same app can so fail first and
    // recover later.
    let failing = true;
    replyTo(r.h, "/weather/", () => (failing ? reply() : undefined));
    await search(r, "68801");
    expect(blocks()).toEqual(NOT_AVAILABLE);
    expect(r.h.StoreManager.getZipCode()).toBeFalsy();
    // A later success shows the weather again.
    failing = false;
    await search(r, "S4P 3Y2");
    expect(blocks()).toEqual(AVAILABLE);
  });

  it.each([
    ["no connection", (r: Run) => (r.h.bridge.network.type = "none"), "No connection"],
    ["a time-out", (r: Run) => r.h.bridge.http.script("/weather/", { fail: "timeout" }), "Network problem"],
  ])("a search with %s shows its dialog and keeps the page and the stored code", async (_what, fault, title) => {
    const r = await start();
    await open(r, "Weather");
    // The fault is set only after the page is open, so it hits the search and not the first load.
    fault(r);
    await search(r, "68801");
    // A minute gives a time-out room to run its course. The next check compares the whole list, so
    // a second dialog would fail it.
    await r.h.advance(60_000);
    expect(r.h.dialogs().map((d) => d.title)).toEqual([title]);
    expect(r.h.Helper.isLoading()).toBe(false);
    expect(blocks()).toEqual(AVAILABLE);
    expect(textOf("Weather--currentCity")).toBe("Milford Junction, NE");
    expect(r.h.StoreManager.getZipCode()).toBeFalsy();
  });

  it("a station answering 204 on show gives the not-available block", async () => {
    const r = await start({ local: { demoZipCode: "57401" } });
    await open(r, "Weather");
    expect(paths(r, "/weather/")).toContain("/talvo-mobile/api/weather/57401");
    expect(blocks()).toEqual(NOT_AVAILABLE);
  });

  it("a reply without forecast, a day without condition and unknown codes show what is known", async () => {
    const r = await start({ local: { demoZipCode: "58102" } });
    await open(r, "Weather");
    expect(blocks()).toEqual(AVAILABLE);
    expect(textOf("Weather--currentCondition")).toBe("Windy");
    expect(forecast()).toEqual([]);
    expect(textOf("Weather--forecast")).toContain("No data available");

    // The first place had no forecast at all; searching from there also shows that the rows are
    // built again once a reply has them.
    await search(r, "57501");
    // Observation 31 is outside the table: the sunny default.
    expect(textOf("Weather--currentCondition")).toBe("Sunny");
    expect(document.querySelector("#Weather--currentImage")?.getAttribute("src")).toBe(r.h.Helper.getWeatherPictureSrc("sunny"));
    const days = forecast();
    // The null in second place is the day without a condition: it gets no picture, but its row
    // stays and keeps its temperatures.
    expect(days.map((d) => d.picture)).toEqual([
      r.h.Helper.getWeatherPictureSrc("sunny"),
      null,
      r.h.Helper.getWeatherPictureSrc("sunny"),
      r.h.Helper.getWeatherPictureSrc("thunder"),
      r.h.Helper.getWeatherPictureSrc("clear"),
    ]);
    expect(days[1]).toMatchObject({ high: "82°", low: "59°" });
  });

  it("a show without a valid postal code sends nothing and leaves the page as it was", async () => {
    // The code "9" is no valid postal code, so no request goes out. The blocks keep their visible
    // state, but the temperature is empty because no weather ever arrived.
    const r = await start({ local: { demoLocation: { code: "9", name: "Nowhere" } } });
    const before = r.h.requests("/weather/").length;
    await open(r, "Weather");
    expect(r.h.requests("/weather/")).toHaveLength(before);
    expect(blocks()).toEqual(AVAILABLE);
    expect(textOf("Weather--currentTemp")).toBe("");
  });

  it("back goes to the news hub and the home button back to Home", async () => {
    const r = await start();
    await open(r, "Weather");
    const moves: unknown[] = [];
    // Records what each "back" event carries, in order, so the test checks the target the page
    // asks for rather than the page that ends up on screen.
    r.h.ui.getEventBus().subscribe("nav", "back", (_c: string, _e: string, d: unknown) => moves.push(d));
    await r.h.press("Weather--page-navButton");
    await r.h.press("Weather--homeButton");
    expect(moves).toEqual([{ id: "News" }, { id: "Home" }]);
  });
});
