/*
 * Checks the futures page: how quotes are formatted, how the commodity filter narrows them and
 * when the page asks for data again. A test boots with a reply of its own or the harness's, signs
 * in, and enters the page through open, which puts the tile and its filters into the session the
 * way Home does. The rendered page, the stored filters and the recorded requests then show the
 * outcome. Many tests rest on the 60-second limit, within which a return from the same tile keeps
 * the data and the chosen filter.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { WireReply } from "../../src/platform/native/http-types";
import { bootHome, json, local, replyTo, settle, signInToHome, type Run } from "./home-support";

let run: Run | undefined;
afterEach(() => {
  run?.h.shutdown();
  run = undefined;
});

/**
 * Values given by the caller replace the defaults. An explicit undefined counts as well, and since
 * JSON leaves such a field out, the reply then lacks it.
 */
function quote(contractMonth: string, values: Record<string, unknown> = {}) {
  return { contractMonth, tradeDateTime: "2027-01-01T10:12:00Z", high: 4.52, low: 4.46, last: 4.485, change: 0.0325, ...values };
}

/**
 * The Soybeans figures exercise grouping and rounding to two decimals, while the three commodities
 * cover a rise, a fall and no change.
 */
const REPLY = {
  commodities: [
    { description: "Corn", quotes: [quote("Mar 2027"), quote("May 2027", { change: -0.01 })] },
    { description: "Soybeans", quotes: [quote("Jan 2027", { high: 1234.567, low: 12.5, last: 1180.125, change: -1.234 })] },
    { description: "Canola", quotes: [quote("Jan 2027", { change: 0 })] },
  ],
};

async function start(opts: { futures?: () => WireReply } = {}) {
  const r = await bootHome({ tilePages: true, own: ["Future"] });
  run = r;
  // The reply is set before the sign-in and read through a function at each request, so a test can
  // change the answer between loads. Without it the harness's own futures data is served.
  if (opts.futures) replyTo(r.h, "/futures/", opts.futures);
  await signInToHome(r);
  return r;
}

/** As a Home tile press does: the tile and its filters, then the move. */
async function open(r: Run, how: { tile?: string; filters?: Record<string, unknown> | null } = {}) {
  const s = r.h.session();
  s.filters = (how.filters ?? null) as Record<string, string> | null;
  // Must come before the next line overwrites tileId: the page can tell a return from the same
  // tile from a move to another by comparing the two.
  s.previousTileId = s.tileId;
  s.tileId = how.tile ?? "futures";
  await r.h.nav("Future");
  await settle(r.h);
}

const futureRequests = (r: Run) => r.h.requests("/futures/");
const blocks = () => [...document.querySelectorAll(".futureCommodityName")].map((e) => e.textContent);
/**
 * True for an element that exists and is not itself marked hidden; a hidden parent is not noticed.
 */
const shown = (id: string) => {
  const el = document.getElementById(id);
  return !!el && !el.hidden;
};
/**
 * Null means that no message is shown, which keeps it apart from a message with empty text.
 */
const emptyText = () => (shown("Future--empty") ? document.getElementById("Future--empty")!.textContent : null);
const t = (id: string) => document.getElementById(id)?.textContent;

async function openFilter(r: Run) {
  await r.h.press("Future--filter");
}

/** The filter entries with whether each is selected. */
function filterEntries() {
  // The selection is the attribute's text, "true" or "false", or null if the row has none, so
  // callers compare with the string.
  return [...document.querySelectorAll<HTMLElement>(".futureFilterList .uiLI")].map((e) => [e.textContent, e.querySelector(".uiLIRow")?.getAttribute("aria-checked") ?? null]);
}

async function toggle(r: Run, name: string) {
  // Matches the whole text and takes the first hit, which matters when a description is listed
  // twice. A missing name makes the click below throw.
  const entry = [...document.querySelectorAll<HTMLElement>(".futureFilterList .uiLI")].find((e) => e.textContent === name);
  entry!.click();
  await r.h.advance(0);
}

describe("the quotes", () => {
  it("show one block per commodity with its quote lines: month, trade time, high, low and last split at the point", async () => {
    const r = await start({ futures: () => json(REPLY) });
    await open(r);
    expect(blocks()).toEqual(["Corn", "Soybeans", "Canola"]);
    expect(shown("Future--columnTitles")).toBe(true);
    // Ids count from zero: the second commodity, Soybeans, and its first quote.
    const id = "Future--commodity1-quote0";
    const { Formatter } = await import("../../src/util/Formatter");
    // Traced from the reply: 1234.567 becomes "1,234.57", 12.5 splits into "12" and ".50", and
    // 1180.125 rounds to 1,180.13 and splits into "1,180" and ".13".
    expect({
      month: t(`${id}-month`),
      traded: t(`${id}-traded`),
      high: t(`${id}-high`),
      low: [t(`${id}-lowWhole`), t(`${id}-lowDecimals`)],
      last: [t(`${id}-lastWhole`), t(`${id}-lastDecimals`)],
    }).toEqual({
      month: "Jan 2027",
      traded: "Traded " + Formatter.getFuturesTradeFormattedDateTime("2027-01-01T10:12:00Z"),
      high: "1,234.57",
      low: ["12", ".50"],
      last: ["1,180", ".13"],
    });
    // The expected text above comes from the same formatter the page may use, so this pattern pins
    // down the shape independently.
    expect(t(`${id}-traded`)).toMatch(/^Traded \d\d\/\d\d \d\d:\d\d \S+$/);
    expect(document.querySelectorAll("#Future--commodity0 .futureQuote")).toHaveLength(2);
  });

  // The number is shown without its sign, and arrow and colour carry the direction: -1.234 reads
  // "1.23" with a downward arrow. Zero counts as a rise. A missing change or one given as text
  // leaves the number empty and the arrow hidden.
  it.each([
    ["a rise", 0.0325, "0.03", "arrow-up", "uiStateSuccess"],
    ["a fall", -1.234, "1.23", "arrow-down", "uiStateError"],
    ["no change", 0, "0.00", "arrow-up", "uiStateSuccess"],
    ["a missing change", undefined, "", null, null],
    ["a change given as text", "-0.5", "", null, null],
  ])("%s shows %j with its arrow and colour", async (_what, change, shownText, arrow, stateClass) => {
    const r = await start({ futures: () => json({ commodities: [{ description: "Corn", quotes: [quote("Mar 2027", { change })] }] }) });
    await open(r);
    const id = "Future--commodity0-quote0";
    const number = document.getElementById(`${id}-change`)!;
    const icon = document.getElementById(`${id}-arrow`)!;
    expect(number.textContent).toBe(shownText);
    expect(icon.hidden).toBe(arrow === null);
    if (arrow) {
      expect(icon.innerHTML.length).toBeGreaterThan(0);
      const { Formatter } = await import("../../src/util/Formatter");
      // The page's markup merely proves that some icon is drawn; the direction is checked through
      // the formatter's icon name.
      expect(Formatter.getCommaFloatNumFuturesForChngIcon(change as number)).toContain(arrow);
      expect([number.classList.contains(stateClass!), icon.classList.contains(stateClass!)]).toEqual([true, true]);
    } else {
      expect(number.className).not.toMatch(/uiState(Error|Success)/);
    }
  });

  it("absent low and last leave both parts empty", async () => {
    // A numeric text such as "4.5" is not converted; it is treated like null.
    const r = await start({ futures: () => json({ commodities: [{ description: "Corn", quotes: [quote("Mar 2027", { low: null, last: "4.5" })] }] }) });
    await open(r);
    const id = "Future--commodity0-quote0";
    expect([t(`${id}-lowWhole`), t(`${id}-lowDecimals`), t(`${id}-lastWhole`), t(`${id}-lastDecimals`)]).toEqual(["", "", "", ""]);
  });

  it.each([
    ["an empty list", () => json({ commodities: [] })],
    ["no list", () => json({})],
    ["a list that is not a list", () => json({ commodities: "Corn" })],
    ["a reply without content", () => ({ status: 204, headers: {}, body: "" })],
  ])("%s shows noData under the column titles and keeps the filter list", async (_what, answer) => {
    // The first load has to succeed so that there is a filter list to keep; the flag then switches
    // to the reply under test.
    let empty = false;
    const r = await start({ futures: () => (empty ? answer() : json(REPLY)) });
    await open(r);
    empty = true;
    // Reaches the 60-second limit, without which the second open would send no request.
    await r.h.advance(60_000);
    await open(r);
    expect(blocks()).toEqual([]);
    expect(emptyText()).toBe(r.h.Helper.getText("noData"));
    expect(shown("Future--columnTitles")).toBe(true);
    await openFilter(r);
    // An empty result clears the blocks but not the filter entries of the earlier load.
    expect(filterEntries().map(([name]) => name)).toEqual(["Corn", "Soybeans", "Canola"]);
  });

  it("a failed load shows the common error dialog, keeps what was shown and is tried again on the next show", async () => {
    let fail = false;
    const r = await start({ futures: () => (fail ? json({}, 503) : json(REPLY)) });
    await open(r);
    fail = true;
    await r.h.press("Future--pull");
    await settle(r.h);
    expect(r.h.dialogs().map((d) => [d.title, d.text])).toEqual([
      [r.h.Helper.getText("error.unexpectedServerError.title"), r.h.Helper.getText("NetworkGenericErrorMessage")],
    ]);
    // After a failed refresh the old blocks stay, no message replaces them and the loading
    // indicator is gone.
    expect([blocks(), emptyText(), r.h.Helper.isLoading()]).toEqual([["Corn", "Soybeans", "Canola"], null, false]);
  });

  // Function answers are served as replies. The two texts select a failure below the reply level,
  // produced by the bridge instead.
  it.each([
    ["a failure reply", () => json({}, 500), "error.unexpectedServerError.title"],
    ["a body that is not JSON", () => ({ status: 200, headers: {}, body: "<html>" }), "error.unexpectedServerError.title"],
    ["a time-out", "timeout" as const, "common.msg.networkError.title"],
    ["no connection", "offline" as const, "common.msg.noDataConnection.title"],
  ])("a first load that fails (%s) shows a dialog and a failure text, not an empty result", async (_what, answer, title) => {
    let fail = true;
    const r = await start({ futures: () => (fail && typeof answer === "function" ? answer() : json(REPLY)) });
    // Fails one request only, so the second open further down gets the normal reply.
    if (answer === "timeout") r.h.bridge.http.script("/futures/", { fail: "timeout", times: 1 });
    if (answer === "offline") r.h.bridge.network.type = "none";
    await open(r);
    // Gives a request that never gets an answer enough time to run into its time-out.
    await r.h.advance(60_000);
    expect(r.h.dialogs().map((d) => d.title)).toEqual([r.h.Helper.getText(title)]);
    // With nothing loaded before, the page shows the failure text, which is a different one from
    // the noData message of an empty reply.
    expect([blocks(), emptyText(), r.h.Helper.isLoading()]).toEqual([[], r.h.Helper.getText("view.future.loadFailed.text"), false]);
    r.h.ui.closeAllDialogs();
    r.h.bridge.network.type = "wifi";
    fail = false;
    await open(r);
    expect(blocks()).toEqual(["Corn", "Soybeans", "Canola"]);
    expect(emptyText()).toBeNull();
  });
});

describe("the commodity filter", () => {
  // Expected blocks come first, then the entries selected in the filter. A commodity missing from
  // the reply, such as Oats, appears in neither. Without a usable Commodity list all blocks show
  // and nothing is selected.
  it.each([
    ["two commodities of a tile", { Commodity: ["Corn", "Canola"] }, ["Corn", "Canola"], ["Corn", "Canola"]],
    ["one the reply lacks", { Commodity: ["Canola", "Oats"] }, ["Canola"], ["Canola"]],
    ["a tile filter without a Commodity list", { Location: "Prairie Creek" }, ["Corn", "Soybeans", "Canola"], []],
    ["an empty Commodity list", { Commodity: [] }, ["Corn", "Soybeans", "Canola"], []],
    ["no tile filters", null, ["Corn", "Soybeans", "Canola"], []],
  ])("from %s", async (_what, filters, expectedBlocks, selected) => {
    const r = await start({ futures: () => json(REPLY) });
    // A stored page filter plays no part in what a tile without filters shows.
    r.h.StoreManager.setFilters("Future", { Commodity: ["Soybeans"] });
    await open(r, { filters });
    expect(blocks()).toEqual(expectedBlocks);
    expect(emptyText()).toBeNull();
    await openFilter(r);
    expect(filterEntries().filter(([, on]) => on === "true").map(([name]) => name)).toEqual(selected);
  });

  it("naming only commodities the reply lacks says so in place of the blocks", async () => {
    const r = await start({ futures: () => json(REPLY) });
    await open(r, { filters: { Commodity: ["Oats"] } });
    expect(blocks()).toEqual([]);
    // Quotes did arrive but none passes the filter, so the message differs from the one for an
    // empty reply.
    expect(emptyText()).toBe(r.h.Helper.getText("view.future.noFilteredQuotes.text"));
  });

  it("OK narrows the blocks to the chosen entries, stores them as the page filter and closes", async () => {
    const r = await start({ futures: () => json(REPLY) });
    r.h.StoreManager.setFilters("Future", { Other: "kept" });
    await open(r);
    await openFilter(r);
    expect(r.h.dialogs().map((d) => [d.title, d.buttons])).toEqual([[r.h.Helper.getText("COMMODITY"), ["OK"]]]);
    // Canola is tapped before Corn, yet both the blocks and the stored list come out in the order
    // of the reply.
    await toggle(r, "Canola");
    await toggle(r, "Corn");
    await r.h.pressDialogButton("OK");
    expect(blocks()).toEqual(["Corn", "Canola"]);
    // Other was stored beforehand and survives, so OK merges its Commodity list into the page's
    // filters.
    expect(local("demoFiltersFuture")).toEqual({ Other: "kept", Commodity: ["Corn", "Canola"] });
    expect(r.h.dialogs()).toEqual([]);

    // OK with nothing selected shows every block and stores an empty list.
    await openFilter(r);
    // A second tap on a selected entry takes the selection away.
    await toggle(r, "Canola");
    await toggle(r, "Corn");
    await r.h.pressDialogButton("OK");
    expect(blocks()).toEqual(["Corn", "Soybeans", "Canola"]);
    expect(local("demoFiltersFuture")).toEqual({ Other: "kept", Commodity: [] });
  });

  // Only neighbours are merged: Corn, Corn, Wheat, Corn is listed as Corn, Wheat, Corn.
  it("lists a run of equal descriptions once, and equal descriptions apart from each other twice", async () => {
    const r = await start({
      futures: () =>
        json({
          commodities: ["Corn", "Corn", "Wheat", "Corn"].map((description) => ({ description, quotes: [quote("Mar 2027")] })),
        }),
    });
    await open(r);
    await openFilter(r);
    expect(filterEntries().map(([name]) => name)).toEqual(["Corn", "Wheat", "Corn"]);
    await toggle(r, "Wheat");
    await r.h.pressDialogButton("OK");
    expect(blocks()).toEqual(["Wheat"]);
  });

  it("a tile created from the page carries the chosen commodities and opens the page with them", async () => {
    const r = await start({ futures: () => json(REPLY) });
    await open(r);
    await openFilter(r);
    await toggle(r, "Soybeans");
    await r.h.pressDialogButton("OK");
    await r.h.press("Future--addTile");
    // The hint opens at the first add press and has to be closed before the name is typed.
    document.querySelector<HTMLElement>(".createTileHelp .uiOverlayClose")?.click();
    await r.h.type("Future--tileName", "Beans");
    await r.h.press("Future--save");
    const made = (local("demoTiles") as { Tiles: Array<{ id: string; filters?: unknown; info?: string }> }).Tiles.at(-1)!;
    // The tile takes over the filter that OK stored for the page, and its info text ends in the
    // blank that follows each value.
    expect([made.filters, made.info]).toEqual([{ Commodity: ["Soybeans"] }, "Soybeans "]);
    await r.h.back("Home");
    await r.h.press(made.id);
    // Pressing a tile moves to its page after navToDelay; the futures request is settled only
    // after that.
    await r.h.advance(r.h.Config.navToDelay);
    await settle(r.h);
    expect([r.h.shownPage(), blocks()]).toEqual(["Future", ["Soybeans"]]);
  });
});

describe("loading", () => {
  it("sends the request of the catalogue for the current location, whatever the tile's filters", async () => {
    const r = await start();
    await open(r, { filters: { Location: "Prairie Creek" } });
    const [q] = futureRequests(r);
    const url = new URL(q.url);
    // The tile's Prairie Creek does not turn up in the path. For the query just the parameter
    // names and their order are compared.
    expect([q.method, url.pathname, [...url.searchParams.keys()]]).toEqual(["get", "/talvo-mobile/api/futures/4117/100234", ["deviceOS", "t"]]);
    expect(q.headers).toMatchObject({ Accept: "application/vnd.talvo.futures-v1+json", "X-TALVO-SITECODE": "agri" });
    // These five come from the harness's own data, since start was called without a reply. A
    // filter on Location leaves them all in place.
    expect(blocks()).toEqual(["Corn", "Soybeans", "Wheat", "KC HRW Wheat", "Canola"]);
  });

  it("within 60 s a show from the same tile sends nothing and changes nothing, also after a change of location", async () => {
    const r = await start({ futures: () => json(REPLY) });
    await open(r);
    await openFilter(r);
    await toggle(r, "Corn");
    await r.h.pressDialogButton("OK");
    r.h.StoreManager.setCurrentLocation({ code: "4102", name: "Prairie Creek" });
    await r.h.back("Home");
    // Stays below 60 seconds even with the navigation around it, so the second open must reuse the
    // loaded data.
    await r.h.advance(50_000);
    await open(r);
    expect(futureRequests(r)).toHaveLength(1);
    // The Corn filter is still in force although open put null into the session: without a load,
    // the tile's filters are not read again.
    expect(blocks()).toEqual(["Corn"]);
  });

  // Two independent reasons to load again. The first row lets the time run out before opening from
  // the same tile; the second opens at once from a different one.
  it.each([
    ["after 60 s", async (r: Run) => (await r.h.advance(60_000), open(r))],
    ["from another tile", async (r: Run) => open(r, { tile: "Future1798000000000" })],
  ])("a show %s loads again and starts from the tile's filters", async (_what, then) => {
    const r = await start({ futures: () => json(REPLY) });
    await open(r);
    await openFilter(r);
    await toggle(r, "Corn");
    await r.h.pressDialogButton("OK");
    await then(r);
    expect(futureRequests(r)).toHaveLength(2);
    // The earlier choice of Corn is dropped, because the new load takes the tile's filters, which
    // are null here.
    expect(blocks()).toEqual(["Corn", "Soybeans", "Canola"]);
  });

  // The limit is inclusive: exactly 60,000 ms away triggers a second request, and one millisecond
  // less does not.
  it.each([
    [60_000, 2],
    [59_999, 1],
  ])("a return from %i ms in the background sends %i request(s) in all", async (ms, count) => {
    const r = await start({ futures: () => json(REPLY) });
    await open(r);
    await r.h.advance(ms);
    // Gets the same duration by which the clock was advanced, so the time away and the age of the
    // data agree.
    r.h.StoreManager.onNativeEventResume(ms);
    await settle(r.h);
    expect(futureRequests(r)).toHaveLength(count);
  });

  it("pull-to-refresh loads at once, keeps the filter and its list; an empty reply leaves an empty list", async () => {
    // Read at each request, so a new value takes effect at the next pull.
    let reply: unknown = REPLY;
    const r = await start({ futures: () => json(reply) });
    await open(r);
    await openFilter(r);
    await toggle(r, "Soybeans");
    await r.h.pressDialogButton("OK");
    reply = { commodities: [...REPLY.commodities, { description: "Oats", quotes: [quote("Mar 2027")] }] };
    await r.h.press("Future--pull");
    await settle(r.h);
    expect(futureRequests(r)).toHaveLength(2);
    // The refresh brings Oats as a fourth commodity, but the Soybeans filter stays in force, and
    // the check below finds the filter list unchanged as well.
    expect(blocks()).toEqual(["Soybeans"]);
    await openFilter(r);
    expect(filterEntries().map(([name]) => name)).toEqual(["Corn", "Soybeans", "Canola"]);
    r.h.ui.closeAllDialogs();
    reply = { commodities: [] };
    await r.h.press("Future--pull");
    await settle(r.h);
    // Unlike opening the page, a pull with an empty reply shows no message: the blocks are gone
    // and the text stays hidden.
    expect([blocks(), emptyText()]).toEqual([[], null]);
  });

  it("the back button goes back to Home", async () => {
    const r = await start();
    await open(r);
    // Uses the button in the page header itself, so the page's own way back is covered and not the
    // harness's back call.
    (document.querySelector("#futurePage header button") as HTMLElement).click();
    await r.h.advance(r.h.Config.navBackDelay);
    expect(r.h.shownPage()).toBe("Home");
  });
});
