/*
 * Boots the app with the cash bid page, signs a user in, and checks what the page shows, requests
 * and stores. A test first puts its own replies in place, then opens the page through the session
 * fields that a Home tile would set, and reads the result from the DOM, the recorded requests and
 * local storage. Time is moved by hand, because cache age and page moves depend on it. Replies
 * have to be set before the step that loads them: profile changes before sign-in, bids before the
 * page opens. Each test has its own run, which is shut down afterwards.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { DEMO_USER } from "../../dev-server/data/users";
import type { WireReply } from "../../src/platform/native/http-types";
import { OTHER_USER, bootHome, json, local, replyTo, settle, signInToHome, tileLine, type HomeBootOptions, type Run } from "./home-support";

/**
 * Holds the run of the current test for the cleanup below. Tests that call bootHome directly must
 * assign it themselves, otherwise their app is not shut down and can reach into the next test.
 */
let run: Run | undefined;
afterEach(() => {
  run?.h.shutdown();
  run = undefined;
});

/**
 * Offers only, priced in bushels, with bid equal to futures plus basis: 4.485 - 0.28 = 4.205 and
 * 4.485 - 0.25 = 4.235. Only the first period has an alternative bid, so one sheet covers both a
 * filled and an empty alternative column.
 */
const SHEET_CORN = {
  name: "Corn",
  commodityCode: "@C",
  currency: "USD",
  unitMeasure: "BU",
  altUnitMeasure: "MT",
  pubDate: "2027-01-01T10:05:00Z",
  offersEnabled: true,
  contractsEnabled: false,
  deliveryPeriods: [
    { name: "Jan 2027", futures: 4.485, basis: -0.28, bid: 4.205, alternateBid: 165.54, contractMonth: "H", contractYear: "27" },
    { name: "Feb 2027", futures: 4.485, basis: -0.25, bid: 4.235, contractMonth: "H", contractYear: "27" },
  ],
};

/**
 * The counterpart of the corn sheet: contracts only, priced in tonnes, and with an alternative bid
 * but no altUnitMeasure. That last mix is what produces the "()" prefix in the expected lines.
 * Here too the bid is the sum, 1485.3 - 14.5 = 1470.8.
 */
const SHEET_CANOLA = {
  name: "Canola",
  commodityCode: "@RS",
  currency: "CAD",
  unitMeasure: "MT",
  pubDate: "2027-01-01T09:40:00Z",
  offersEnabled: false,
  contractsEnabled: true,
  deliveryPeriods: [{ name: "Mar 2027", futures: 1485.3, basis: -14.5, bid: 1470.8, alternateBid: 12, contractMonth: "H", contractYear: "27" }],
};

/**
 * The sheets are typed unknown on purpose, so that tests can also pass an object or another
 * malformed value where the page expects a list.
 */
function reply(code: string, name: string, bidSheets: unknown) {
  return { locationsDataItem: { code, name }, bidSheets };
}

async function start(opts: HomeBootOptions & { user?: string; password?: string } = {}) {
  // The credentials are split off so that only boot options reach bootHome. The rest is spread
  // last, so a test's own tilePages or own replaces the default given here.
  const { user, password, ...rest } = opts;
  const r = await bootHome({ tilePages: true, own: ["CashBid"], ...rest });
  // Assigned before signing in, so that a sign-in that throws still leaves a run for afterEach to
  // shut down.
  run = r;
  await signInToHome(r, user, password);
  return r;
}

/** Serves cash bids of the test's own, by location code; other codes go to the stand-in. */
function serveBids(r: Run, byCode: Record<string, () => WireReply>) {
  replyTo(r.h, "/cash-bids/", (req) => {
    const code = new URL(req.url).pathname.split("/").at(-2)!;
    return byCode[code]?.();
  });
}

/** As a Home tile press does: the tile, its filters, then the move (with push data when given). */
async function open(r: Run, how: { tile?: string; filters?: Record<string, unknown> | null; data?: unknown } = {}) {
  const s = r.h.session();
  // Filters left out are reset to null, so a later open(r) does not inherit the filter of an
  // earlier call in the same test.
  s.filters = (how.filters ?? null) as Record<string, string> | null;
  // The old tile id has to be saved before the next line overwrites it. Opening twice with the
  // default tile makes both ids "cashBids", which is the same-tile case of the cache tests;
  // another tile id makes them differ.
  s.previousTileId = s.tileId;
  s.tileId = how.tile ?? "cashBids";
  await r.h.nav("CashBid", how.data);
  await settle(r.h);
}

/**
 * Gives the location codes in the order sent. The list grows over all shows in a test, so tests
 * that care about one step take its length beforehand and compare the difference.
 */
const bidRequests = (r: Run) => r.h.requests("/cash-bids/").map((q) => new URL(q.url).pathname.split("/").at(-2));
const locationLine = () => document.getElementById("CashBid--location")?.textContent;
/**
 * An element that does not exist counts as not shown. Only the element's own hidden flag is read,
 * so a hidden parent goes unnoticed.
 */
const shown = (id: string) => {
  const el = document.getElementById(id);
  return !!el && !el.hidden;
};
const sheetNames = () => [...document.querySelectorAll(".cashBidSheetName")].map((e) => e.textContent);
/**
 * Null means that the line is hidden or absent, which keeps that case apart from a visible line
 * with an empty text.
 */
const emptyText = () => (shown("CashBid--empty") ? document.getElementById("CashBid--empty")!.textContent : null);

/** The texts of one period line: period, futures, basis, bid, alternative bid, and whether the create icon shows. */
function line(sheet: number, period: number) {
  // Sheet and period are zero-based positions in the reply, so line(1, 0) is the first period of
  // the second sheet. For a line that was not built the texts are undefined and sell is false, so
  // check sell together with a text when a line must exist.
  const id = `CashBid--sheet${sheet}-line${period}`;
  const t = (part: string) => document.getElementById(`${id}-${part}`)?.textContent;
  return { period: t("name"), futures: t("futures"), basis: t("basis"), bid: t("bidValue"), alt: t("alt"), sell: shown(`${id}-sell`) };
}

describe("the location shown", () => {
  // The rows come down to three outcomes. Without push data and without filter entries the current
  // location is used; a name or code that matches one of the user's locations selects it; anything
  // given that does not match falls to the last of the list, here 5230. A push is looked up by
  // code and a filter by name, and the push wins when both are present.
  it.each([
    ["a tile without filters: the current location", { filters: null }, "Milford Junction", "4117"],
    ["an empty filter list counts as none", { filters: {} }, "Milford Junction", "4117"],
    ["a tile's Location filter", { filters: { Location: "Prairie Creek" } }, "Prairie Creek", "4102"],
    ["a filter naming no location of the user: the last of the list", { filters: { Location: "Gone Elevator" } }, "Elm Bluff Terminal", "5230"],
    ["filters without Location: the last of the list", { filters: { Commodity: ["Corn"] } }, "Elm Bluff Terminal", "5230"],
    ["a push's location code, over a tile filter", { filters: { Location: "Elm Bluff Terminal" }, data: { location: "4102" } }, "Prairie Creek", "4102"],
    ["a push code the user does not have: the last of the list", { data: { location: "9999" } }, "Elm Bluff Terminal", "5230"],
    ["a push without a location: the last of the list", { data: { pageId: "CashBid" } }, "Elm Bluff Terminal", "5230"],
  ])("%s", async (_what, how, name, code) => {
    const r = await start();
    const before = local("demoLocation");
    await open(r, how);
    expect(locationLine()).toBe(name);
    expect(bidRequests(r)).toEqual([code]);
    expect(sheetNames().length).toBeGreaterThan(0);
    // The current location never changes by showing the page.
    expect(local("demoLocation")).toEqual(before);
  });

  // The filter and push shows come first, because the stored filter must still be null after them.
  // Then a different value is planted by hand, and the next plain show has to overwrite it, which
  // proves that the write happens on each such show and not just the first.
  it("stores the current location as the page filter for a tile without filters, every time, and never otherwise", async () => {
    const r = await start();
    await open(r, { filters: { Location: "Prairie Creek" } });
    await open(r, { data: { location: "4102" } });
    expect(local("demoFiltersCashBid")).toBeNull();
    await open(r);
    expect(local("demoFiltersCashBid")).toEqual({ Location: "Milford Junction" });
    r.h.StoreManager.setFilters("CashBid", { Location: "Somewhere else" });
    await open(r);
    expect(local("demoFiltersCashBid")).toEqual({ Location: "Milford Junction" });
  });

  it("a Home tile with a Location filter opens the page for that location", async () => {
    // Replaces the shipped cash bid tile with a user-made one in a new list, leaving the imported
    // config as it is for other tests. This test presses the real tile instead of calling open, so
    // it also covers how Home hands the filter over to the page.
    const tiles = (await import("../../src/model/config.json")).default.Tiles.map((t) =>
      t.id === "cashBids" ? { ...t, id: "CashBid1798000000000", title: "Prairie bids", filters: { Location: "Prairie Creek" } } : t,
    );
    const r = await start({ local: { demoTiles: { Tiles: tiles } } });
    await r.h.press("CashBid1798000000000");
    // The move to the page starts only after navToDelay, so without this step Home would still be
    // the shown page.
    await r.h.advance(r.h.Config.navToDelay);
    await settle(r.h);
    expect(r.h.shownPage()).toBe("CashBid");
    expect([locationLine(), bidRequests(r)]).toEqual(["Prairie Creek", ["4102"]]);
  });

  it("a user without any location sees a labelled empty page and nothing is sent", async () => {
    // Boots by hand because start signs in at once, and the profile without locations has to be in
    // place before the sign-in reads it.
    const r = await bootHome({ tilePages: true, own: ["CashBid"] });
    run = r;
    replyTo(r.h, "/user-data/", () => json({ ...DEMO_USER.profile, locations: [] }));
    await signInToHome(r);
    await open(r);
    expect(bidRequests(r)).toEqual([]);
    expect(emptyText()).toBe(r.h.Helper.getText("view.cashBid.noLocation.text"));
    expect(shown("CashBid--columnTitles")).toBe(false);
    expect(r.h.Helper.isLoading()).toBe(false);
  });
});

describe("the bid sheets", () => {
  it("shows one block per sheet in reply order, with header, formatted values and the alternative bid", async () => {
    const r = await start();
    serveBids(r, { "4117": () => json(reply("4117", "Milford Junction", [SHEET_CORN, SHEET_CANOLA])) });
    await open(r);
    expect(shown("CashBid--columnTitles")).toBe(true);
    expect(sheetNames()).toEqual(["Corn", "Canola"]);
    const { Formatter } = await import("../../src/util/Formatter");
    const pubs = [...document.querySelectorAll(".cashBidSheetPub")].map((e) => e.textContent);
    // The first header is compared with the formatter's own output, the second with a fixed
    // pattern. Together they tie the page to the formatter and also pin the shape of the date,
    // which a comparison with the formatter alone would let drift.
    expect(pubs).toEqual([
      `USD/BU @ ${Formatter.getNewsFormattedDateTime(SHEET_CORN.pubDate)}`,
      expect.stringMatching(/^CAD\/MT @ \d\d\/\d\d \d\d:\d\d$/),
    ]);
    // The number of decimals follows the sheet's main unit, not the alternative one: corn is
    // priced in BU, so its alternative bid in MT still reads 165.5400 with four decimals. The sale
    // icon shows on both sheets although corn allows only offers and canola only contracts.
    expect([line(0, 0), line(0, 1), line(1, 0)]).toEqual([
      { period: "Jan 2027", futures: "4.4850", basis: "-0.2800", bid: "4.2050", alt: "(MT) 165.5400", sell: true },
      { period: "Feb 2027", futures: "4.4850", basis: "-0.2500", bid: "4.2350", alt: "", sell: true },
      // Tonnes take two decimals, the alternative bid too; no alternative unit gives "()".
      { period: "Mar 2027", futures: "1485.30", basis: "-14.50", bid: "1470.80", alt: "() 12.00", sell: true },
    ]);
    expect(emptyText()).toBeNull();
  });

  it("leaves the texts of missing values empty, says a bid given as text is none and offers no sale on it; a sheet without pubDate ends its header in ' @ '", async () => {
    const r = await start();
    // Covers two kinds of missing value: futures is sent as null, while basis is not in the record
    // at all. An undefined pubDate disappears when the record is written as JSON, so the page
    // receives a sheet without that key.
    const sheet = { ...SHEET_CORN, pubDate: undefined, deliveryPeriods: [{ name: "Jan 2027", futures: null, bid: "4.2050", alternateBid: 165.5 }] };
    serveBids(r, { "4117": () => json(reply("4117", "Milford Junction", [sheet])) });
    await open(r);
    const none = r.h.Helper.getText("view.cashBid.noBidPosted.text");
    expect(line(0, 0)).toEqual({ period: "Jan 2027", futures: "", basis: "", bid: none, alt: "(MT) 165.5000", sell: false });
    expect(document.querySelector(".cashBidSheetPub")?.textContent).toBe("USD/BU @ ");
  });

  // The type of the bid decides, not whether it can be read as a number: 4.205 is posted, while
  // the text "4.2050" is treated like no bid at all. The undefined row drops the key from the
  // JSON, so it differs from the null row on the wire.
  it.each<[string, unknown, boolean]>([
    ["a number", 4.205, true],
    ["a number as text", "4.2050", false],
    ["no bid", undefined, false],
    ["null", null, false],
    ["a text that is no number", "n/a", false],
  ])("a period whose bid is %s: the bid or the no-bid line, and a sale only on a posted bid", async (_what, bid, posted) => {
    const r = await start();
    const period = { name: "Jan 2027", futures: 4.485, basis: -0.28, bid, contractMonth: "H", contractYear: "27" };
    // The second period keeps its numeric bid as a control, so a fault that hides the icon for the
    // whole sheet would show up there.
    const sheet = { ...SHEET_CORN, deliveryPeriods: [period, SHEET_CORN.deliveryPeriods[1]] };
    serveBids(r, { "4117": () => json(reply("4117", "Milford Junction", [sheet])) });
    await open(r);
    const none = r.h.Helper.getText("view.cashBid.noBidPosted.text");
    expect([line(0, 0).bid, line(0, 0).sell]).toEqual(posted ? ["4.2050", true] : [none, false]);
    // The other line of the sheet is not touched.
    expect([line(0, 1).bid, line(0, 1).sell]).toEqual(["4.2350", true]);
  });

  it("the stand-in's Elm Bluff barley, whose last period sends its bid as text, says no bid is posted there", async () => {
    const r = await start();
    await open(r, { filters: { Location: "Elm Bluff Terminal" } });
    const barley = sheetNames().indexOf("Barley");
    // Guards the index before it is used: a missing sheet would give -1, and the line lookups
    // below would then fail on ids that cannot exist, with a far less helpful message.
    expect(barley).toBeGreaterThanOrEqual(0);
    const periods = [0, 1, 2, 3].map((j) => line(barley, j));
    expect(periods.map((p) => p.period)).toContain("Apr 2027");
    const apr = periods.find((p) => p.period === "Apr 2027")!;
    expect([apr.bid, apr.sell]).toEqual([r.h.Helper.getText("view.cashBid.noBidPosted.text"), false]);
    expect(periods.filter((p) => p.period !== "Apr 2027").every((p) => p.sell && p.bid !== "")).toBe(true);
  });

  // The text "Jan" is a telling value, because it has a length of 3 and a check on length alone
  // would take it for three periods. The canola sheet served after the broken one shows that the
  // following blocks are still built.
  it.each([
    ["a sheet without periods", { ...SHEET_CORN, deliveryPeriods: [] }],
    ["a sheet whose periods are not a list", { ...SHEET_CORN, deliveryPeriods: "Jan" }],
  ])("%s shows its header over a labelled line", async (_what, sheet) => {
    const r = await start();
    serveBids(r, { "4117": () => json(reply("4117", "Milford Junction", [sheet, SHEET_CANOLA])) });
    await open(r);
    expect(sheetNames()).toEqual(["Corn", "Canola"]);
    const first = document.getElementById("CashBid--sheet0")!;
    expect(first.querySelector(".uiLINoData")?.textContent).toBe(r.h.Helper.getText("view.cashBid.noPeriods.text"));
  });

  // Two texts are told apart. A reply that holds no usable record gives the general "noData" text;
  // a record whose sheets are missing, empty or not a list gives the cash bid text. The object
  // with key 0 looks like a list by index but is not an array, so it belongs to the second group.
  it.each([
    ["a reply without content (204)", () => ({ status: 204, headers: {}, body: "" }), "noData"],
    ["an empty record", () => json({}), "noData"],
    ["an empty bid-sheet list", () => json(reply("4117", "Milford Junction", [])), "common.msg.noCashBidsData.label"],
    ["no bid-sheet list", () => json({ locationsDataItem: { code: "4117", name: "Milford Junction" } }), "common.msg.noCashBidsData.label"],
    ["a bid-sheet list that is not a list", () => json(reply("4117", "Milford Junction", { 0: SHEET_CORN })), "common.msg.noCashBidsData.label"],
    ["a reply that is a list", () => json([SHEET_CORN]), "noData"],
  ])("%s hides the column titles and shows one labelled line", async (_what, answer, key) => {
    const r = await start();
    serveBids(r, { "4117": answer, "4102": () => json(reply("4102", "Prairie Creek", [SHEET_CORN])) });
    await open(r);
    expect(sheetNames()).toEqual([]);
    expect(shown("CashBid--columnTitles")).toBe(false);
    expect(emptyText()).toBe(r.h.Helper.getText(key));
    // An empty answer is a valid result and not a failure, so it must neither raise a dialog nor
    // leave the busy indicator running.
    expect(r.h.dialogs()).toEqual([]);
    expect(r.h.Helper.isLoading()).toBe(false);
    // A change to a location with bids brings the titles and the blocks back.
    await chooseLocation(r, "Prairie Creek");
    expect([shown("CashBid--columnTitles"), sheetNames(), emptyText()]).toEqual([true, ["Corn"], null]);
  });

  // The icon needs an account and at least one of the two flags set to a real true. The text
  // "true" is truthy in JavaScript, yet must not count, so a loose check of the flags would fail
  // that row. The bids are numbers in all rows, which leaves the flags and accounts as the only
  // cause of a difference.
  it.each([
    ["offers only", { offersEnabled: true, contractsEnabled: false }, true, true],
    ["contracts only", { offersEnabled: false, contractsEnabled: true }, true, true],
    ["neither", { offersEnabled: false, contractsEnabled: false }, true, false],
    ["flags given as text", { offersEnabled: "true", contractsEnabled: "true" }, true, false],
    ["both, for a user without accounts", { offersEnabled: true, contractsEnabled: true }, false, false],
  ])("the create icon: %s", async (_what, flags, withAccounts, sell) => {
    const r = await bootHome({ tilePages: true, own: ["CashBid"] });
    run = r;
    if (!withAccounts) replyTo(r.h, "/user-data/", () => json({ ...DEMO_USER.profile, accounts: [] }));
    serveBids(r, { "4117": () => json(reply("4117", "Milford Junction", [{ ...SHEET_CORN, ...flags }])) });
    await signInToHome(r);
    await open(r);
    expect([line(0, 0).sell, line(0, 1).sell]).toEqual([sell, sell]);
  });
});

describe("failed loads", () => {
  it.each([
    ["a failure reply", (r: Run) => serveBids(r, { "4117": () => json({ userMessages: [] }, 503) }), "error.unexpectedServerError.title"],
    ["a body that is not JSON", (r: Run) => serveBids(r, { "4117": () => ({ status: 200, headers: {}, body: "<html>oops" }) }), "error.unexpectedServerError.title"],
    ["no connection", (r: Run) => (r.h.bridge.network.type = "none"), "common.msg.noDataConnection.title"],
    ["a time-out", (r: Run) => r.h.bridge.http.script("/cash-bids/", { fail: "timeout" }), "common.msg.networkError.title"],
  ])("%s shows its dialog and a failure text, closes the busy indicator and is not cached", async (_what, fault, titleKey) => {
    const r = await start();
    // The fault is set only after start has signed the user in, so that it hits the bid load and
    // not the sign-in.
    fault(r);
    await open(r);
    await r.h.advance(60_000);
    expect(r.h.dialogs().map((d) => d.title)).toEqual([r.h.Helper.getText(titleKey)]);
    expect(r.h.Helper.isLoading()).toBe(false);
    expect([emptyText(), shown("CashBid--columnTitles")]).toEqual([r.h.Helper.getText("view.cashBid.loadFailed.text"), false]);
    r.h.ui.closeAllDialogs();
    // Once the server answers, the next show loads again: a failure is never served as data.
    r.h.bridge.network.type = "wifi";
    r.h.bridge.http.clearScripts();
    serveBids(r, { "4117": () => json(reply("4117", "Milford Junction", [SHEET_CORN])) });
    // Only the increase is checked, since the number of requests already recorded can differ
    // between the faults.
    const sent = bidRequests(r).length;
    await open(r);
    expect(bidRequests(r).length).toBe(sent + 1);
    expect(sheetNames()).toEqual(["Corn"]);
  });

  it("after a change of location shows the new name without the bids of the old one", async () => {
    const r = await start({ user: "fieldtest" });
    await open(r);
    await chooseLocation(r, "Riverside Annex");
    expect(locationLine()).toBe("Riverside Annex");
    expect(r.h.dialogs().map((d) => d.title)).toEqual([r.h.Helper.getText("error.unexpectedServerError.title")]);
    expect([sheetNames(), emptyText()]).toEqual([[], r.h.Helper.getText("view.cashBid.loadFailed.text")]);
    expect(r.h.Helper.isLoading()).toBe(false);
  });

  it("of the location shown keeps its bids", async () => {
    // The reply function reads this flag at each request, so the same location can succeed first
    // and fail later without replacing the reply.
    let fail = false;
    const r = await start();
    serveBids(r, { "4117": () => (fail ? json({}, 503) : json(reply("4117", "Milford Junction", [SHEET_CORN]))) });
    await open(r);
    fail = true;
    // Moves past the cache window, because a show within it would send nothing and the failure
    // would never occur. The first dialog is closed further down so that the pull's own dialog can
    // again be counted as exactly one.
    await r.h.advance(60_000);
    await open(r);
    expect(r.h.dialogs()).toHaveLength(1);
    expect([sheetNames(), emptyText()]).toEqual([["Corn"], null]);
    r.h.ui.closeAllDialogs();
    await r.h.press("CashBid--pull");
    await settle(r.h);
    expect(r.h.dialogs()).toHaveLength(1);
    expect([sheetNames(), emptyText()]).toEqual([["Corn"], null]);
  });
});

describe("the cache window", () => {
  // Each step runs 30 s after the first show. The first row therefore stays inside the window, and
  // the second reaches 90 s. The last three rows are still inside it, so their extra request comes
  // from the changed tile, the changed location or the pull, not from age.
  it.each([
    ["a second show from the same tile within 60 s sends nothing", async (r: Run) => open(r), 0],
    ["after 60 s it sends", async (r: Run) => (await r.h.advance(60_000), open(r)), 1],
    ["another tile sends", async (r: Run) => open(r, { tile: "CashBid1798000000000" }), 1],
    ["a push for another location sends", async (r: Run) => open(r, { data: { location: "4102" } }), 1],
    ["a pull-to-refresh sends", async (r: Run) => (await r.h.press("CashBid--pull"), settle(r.h)), 1],
  ])("%s", async (_what, then, more) => {
    const r = await start();
    await open(r);
    await r.h.advance(30_000);
    const sent = bidRequests(r).length;
    await then(r);
    expect(bidRequests(r).length - sent).toBe(more);
    expect(sheetNames().length).toBeGreaterThan(0);
  });

  // The limit is inclusive: 60,000 ms away reloads and 59,999 ms does not. The reload no longer
  // uses the push's code 4102, and as open set no filters the choice falls back to the current
  // location, 4117.
  it.each([
    ["after 60 s in the background reloads, choosing the location again without the push", 60_000, ["4102", "4117"], "Milford Junction"],
    ["after a shorter stay changes nothing", 59_999, ["4102"], "Prairie Creek"],
  ])("a return %s", async (_what, ms, codes, name) => {
    const r = await start();
    await open(r, { data: { location: "4102" } });
    await r.h.advance(ms);
    r.h.StoreManager.onNativeEventResume(ms);
    await settle(r.h);
    expect([bidRequests(r), locationLine()]).toEqual([codes, name]);
  });

  it("a cache answer still shows the list and closes the busy indicator", async () => {
    const r = await start();
    await open(r);
    await open(r);
    expect(bidRequests(r)).toHaveLength(1);
    expect(sheetNames()).toEqual(["Corn", "Soybeans", "Canola", "Barley"]);
    expect(r.h.Helper.isLoading()).toBe(false);
  });

  it("sends the request of the catalogue", async () => {
    const r = await start();
    await open(r);
    const [q] = r.h.requests("/cash-bids/");
    const url = new URL(q.url);
    // The query keys are compared in full and in order, so an added or moved parameter fails here.
    // The headers below are matched loosely and may contain more. The path order matters to these
    // tests as well, since bidRequests takes the code from the second to last segment.
    expect([q.method, url.pathname, [...url.searchParams.keys()]]).toEqual([
      "get",
      "/talvo-mobile/api/cash-bids/4117/100234",
      ["deviceOS", "t"],
    ]);
    expect(q.headers).toMatchObject({
      Accept: "application/vnd.talvo.cash-bids-v2+json",
      "X-TALVO-SITECODE": "agri",
      "Accept-Language": expect.any(String),
    });
  });
});

describe("a second visit", () => {
  // Differs from the corn sheet in one number only, the first bid going from 4.205 to 4.5. A page
  // that decides by sheet names or counts whether to rebuild its blocks would keep the old bid and
  // fail.
  const CORN_LATER = { ...SHEET_CORN, deliveryPeriods: [{ ...SHEET_CORN.deliveryPeriods[0], bid: 4.5 }, SHEET_CORN.deliveryPeriods[1]] };

  /** Home, then the page again past the cache window. */
  async function again(r: Run, how: Parameters<typeof open>[1] = {}) {
    await r.h.back("Home");
    await r.h.advance(60_000);
    await open(r, how);
  }

  it.each<[string, (r: Run, serve: Record<string, unknown[]>) => Promise<void>, { names: string[]; bid: string; sell: boolean }]>([
    [
      "new bids past the cache window",
      async (r, serve) => {
        serve["4117"] = [CORN_LATER, SHEET_CANOLA];
        await again(r);
      },
      { names: ["Corn", "Canola"], bid: "4.5000", sell: true },
    ],
    [
      "new bids by a pull-to-refresh",
      async (r, serve) => {
        serve["4117"] = [CORN_LATER, SHEET_CANOLA];
        await r.h.press("CashBid--pull");
        await settle(r.h);
      },
      { names: ["Corn", "Canola"], bid: "4.5000", sell: true },
    ],
    ["another location's bids", (r) => again(r, { data: { location: "4102" } }), { names: ["Canola"], bid: "1470.80", sell: true }],
    [
      "the same bids once the user has no account left",
      async (r) => {
        // The bids stay the same while the accounts go, so blocks kept because the reply is
        // unchanged would still offer a sale. getLocations(true) brings the changed profile in
        // before the page is shown again.
        replyTo(r.h, "/user-data/", () => json({ ...DEMO_USER.profile, accounts: [] }));
        const { DataManager } = await import("../../src/util/DataManager");
        DataManager.getLocations(true);
        await settle(r.h);
        await again(r);
      },
      { names: ["Corn", "Canola"], bid: "4.2050", sell: false },
    ],
  ])("shows %s", async (_what, change, want) => {
    const r = await start();
    const serve: Record<string, unknown[]> = { "4117": [SHEET_CORN, SHEET_CANOLA], "4102": [SHEET_CANOLA] };
    // The replies read serve at each request, not when they are set up, which is why a row can
    // swap the sheets after the first show.
    serveBids(r, {
      "4117": () => json(reply("4117", "Milford Junction", serve["4117"])),
      "4102": () => json(reply("4102", "Prairie Creek", serve["4102"])),
    });
    await open(r);
    await change(r, serve);
    expect({ names: sheetNames(), bid: line(0, 0).bid, sell: line(0, 0).sell }).toEqual(want);
  });

  it("after a sign-out shows the same bids again to the user who signs in next", async () => {
    const r = await start();
    serveBids(r, { "4117": () => json(reply("4117", "Milford Junction", [SHEET_CORN])) });
    await open(r);
    r.h.ui.getEventBus().publish("", "logout");
    await r.h.advance(r.h.Config.navBackDelay);
    await signInToHome(r);
    await open(r);
    expect([locationLine(), sheetNames(), line(0, 1).bid]).toEqual(["Milford Junction", ["Corn"], "4.2350"]);
  });

  // Both locations send identical sheets, so the page may keep its blocks, and the comparison with
  // toBe checks that it is the very same element. The press then has to give 4102; a handler that
  // remembered the location from when the block was built would give 4117.
  it("keeps the blocks of the same bids at another location, and a sale from them is of that location", async () => {
    const r = await start();
    serveBids(r, {
      "4117": () => json(reply("4117", "Milford Junction", [SHEET_CORN])),
      "4102": () => json(reply("4102", "Prairie Creek", [SHEET_CORN])),
    });
    await open(r);
    const block = document.getElementById("CashBid--sheet0");
    await again(r, { data: { location: "4102" } });
    expect(locationLine()).toBe("Prairie Creek");
    expect(document.getElementById("CashBid--sheet0")).toBe(block);
    await r.h.press("CashBid--sheet0-line1-sell");
    await settle(r.h);
    expect(r.h.session().selectedCashBidData).toMatchObject({ locationCode: "4102", locationName: "Prairie Creek", periodDesc: "Feb 2027" });
  });
});

/** Opens the chooser from the footer and picks a location by name. */
async function chooseLocation(r: Run, name: string) {
  await r.h.press("CashBid--changeLoc");
  const entry = [...document.querySelectorAll<HTMLElement>(".locationChooser .uiLI")].find((e) => e.textContent === name);
  // Fails with the name that was looked for; otherwise a wrong name would only surface later as a
  // puzzling difference in the bids. The match is on the whole text of the entry, not on a part of
  // it.
  if (!entry) throw new Error(`No location "${name}" in the chooser`);
  entry.click();
  await settle(r.h);
}

describe("changing the location", () => {
  it("stores it, loads its bids, and writes the name to the home location tile and the Location page", async () => {
    // Adds a second tile made from a shipped one, with its own id and an info text that ends in a
    // space. It must come through the change untouched, space included, while the tile with the id
    // "location" gets the new name. Using concat leaves the imported list unchanged.
    const tiles = (await import("../../src/model/config.json")).default.Tiles.concat([
      { ...(await import("../../src/model/config.json")).default.Tiles[4], id: "Location1798000000000", title: "Mine", info: "Milford Junction " },
    ]);
    const r = await start({ local: { demoTiles: { Tiles: tiles } } });
    // A Location page exists.
    await r.h.nav("Location");
    const locationPage = r.h.app()!.getPage("Location") as unknown as { getController(): Record<string, unknown> };
    const updateLocationPage = vi.fn();
    // The spy replaces the method on the live controller, so the page under test has to reach the
    // existing Location page for the call to be seen. The visit above is what creates that page.
    locationPage.getController().updateLocationPage = updateLocationPage;
    await open(r);
    await chooseLocation(r, "Prairie Creek");

    expect(r.h.dialogs()).toEqual([]);
    // The whole location record is stored, not just the name, while the page filter checked below
    // holds the name alone.
    expect(local("demoLocation")).toEqual(DEMO_USER.profile.locations.find((l) => l.code === "4102"));
    expect(bidRequests(r)).toEqual(["4117", "4102"]);
    expect(locationLine()).toBe("Prairie Creek");
    expect(local("demoFiltersCashBid")).toEqual({ Location: "Prairie Creek" });
    expect(updateLocationPage).toHaveBeenCalledWith("Prairie Creek");
    const stored = (local("demoTiles") as { Tiles: Array<{ id: string; info: string }> }).Tiles;
    expect(stored.filter((t) => t.info).map((t) => [t.id, t.info])).toEqual([
      ["location", "Prairie Creek"],
      ["Location1798000000000", "Milford Junction "],
    ]);

    await r.h.back("Home");
    expect(tileLine("location", "info")).toBe("Prairie Creek");
    expect(tileLine("Location1798000000000", "info")).toBe("Milford Junction ");
  });

  it("is not offered to a user with one location", async () => {
    const r = await start({ user: "grower2", password: OTHER_USER.password! });
    await open(r);
    expect((document.querySelector("#CashBid--changeLoc") as HTMLButtonElement).disabled).toBe(true);
  });

  it("pull-to-refresh on a page opened from a push reloads the stored current location and keeps the shown name", async () => {
    const r = await start();
    serveBids(r, { "4117": () => json(reply("4117", "Milford Junction", [])) });
    await open(r, { data: { location: "4102" } });
    // Remembered before the pull, because the expectation is that the pull leaves the titles as
    // they were, whatever that state is.
    const titles = shown("CashBid--columnTitles");
    await r.h.press("CashBid--pull");
    await settle(r.h);
    expect(bidRequests(r)).toEqual(["4102", "4117"]);
    expect(locationLine()).toBe("Prairie Creek");
    // The list alone is rebuilt: an empty reply leaves an empty list with no text.
    expect([sheetNames(), emptyText(), shown("CashBid--columnTitles")]).toEqual([[], null, titles]);
  });

  it("pull-to-refresh after a no-bids text takes the text away and shows the bids under their titles", async () => {
    // The reply reads this variable at each request: the first load gets the empty list, and the
    // pull gets the corn sheet assigned later.
    let sheets: unknown[] = [];
    const r = await start();
    serveBids(r, { "4117": () => json(reply("4117", "Milford Junction", sheets)) });
    await open(r);
    expect(emptyText()).toBe(r.h.Helper.getText("common.msg.noCashBidsData.label"));
    sheets = [SHEET_CORN];
    await r.h.press("CashBid--pull");
    await settle(r.h);
    expect([sheetNames(), emptyText(), shown("CashBid--columnTitles")]).toEqual([["Corn"], null, true]);
  });

  it.each(["a server failure", "no connection"])("after %s a pull that brings bids shows them under their titles", async (what) => {
    let failing = true;
    const r = await start();
    serveBids(r, { "4117": () => (failing ? { status: 500, headers: {}, body: "down" } : json(reply("4117", "Milford Junction", [SHEET_CORN]))) });
    // Both rows must end in the same text and hidden titles, whether the server answers with a 500
    // or the request cannot go out. Both causes are lifted before the pull.
    if (what === "no connection") r.h.bridge.network.type = "none";
    await open(r);
    r.h.ui.closeAllDialogs();
    await r.h.advance(0);
    expect([emptyText(), shown("CashBid--columnTitles")]).toEqual([r.h.Helper.getText("view.cashBid.loadFailed.text"), false]);
    failing = false;
    r.h.bridge.network.type = "wifi";
    await r.h.press("CashBid--pull");
    await settle(r.h);
    expect([sheetNames(), emptyText(), shown("CashBid--columnTitles")]).toEqual([["Corn"], null, true]);
  });
});

describe("starting a sale", () => {
  // A small OrderTypes page that notes what it is shown with. Its classes extend those of the ui
  // module handed in by the boot, so they belong to the same instance as the running app. The
  // notes go through globalThis because the factory runs inside the boot and the test gets no
  // reference to the controller.
  const orderTypes = {
    OrderTypes: (ui: typeof import("../../src/platform/ui")) => {
      const shows: unknown[] = [];
      class C extends ui.Controller {
        onBeforeShow(p: unknown) {
          shows.push(p);
        }
      }
      const controller = new C();
      const view = new (class extends ui.View {
        override createContent() {
          return new ui.Page("orderTypesStandIn", {
            showNavButton: true,
            navButtonPress: () => ui.getEventBus().publish("nav", "back", { id: "CashBid" }),
          });
        }
      })("OrderTypes", controller);
      (globalThis as { orderTypeShows?: unknown[] }).orderTypeShows = shows;
      return { view, controller };
    },
  };

  it("builds the record of the pressed line, loads its order types and opens OrderTypes without data", async () => {
    const r = await start({ pages: orderTypes });
    // Corn is served second, so sheet1-line1 is its February period. A mix-up of sheet and period
    // positions, or a fixed first sheet, would put other values into the record. The added
    // "(main)" makes the reply's location name differ from the one in the user's list.
    serveBids(r, { "4102": () => json(reply("4102", "Prairie Creek (main)", [SHEET_CANOLA, SHEET_CORN])) });
    // The reply's location, not the one chosen on the page, goes into the record.
    await open(r, { filters: { Location: "Prairie Creek" } });
    await r.h.press("CashBid--sheet1-line1-sell");
    await settle(r.h);
    await r.h.advance(r.h.Config.navToDelay);

    expect(r.h.session().selectedCashBidData).toEqual({
      bidSheet: SHEET_CORN,
      deliveryPeriod: SHEET_CORN.deliveryPeriods[1],
      commodity: "Corn",
      periodDesc: "Feb 2027",
      locationData: { code: "4102", name: "Prairie Creek (main)" },
      locationCode: "4102",
      locationName: "Prairie Creek (main)",
      selectedOrderType: null,
    });
    const [q] = r.h.requests("/offer-available-types");
    const url = new URL(q.url);
    expect([url.searchParams.get("bs"), url.searchParams.get("dp")]).toEqual(["Corn", "Feb 2027"]);
    expect(url.pathname).toContain("/4102");
    expect(r.h.shownPage()).toBe("OrderTypes");
    // The show data holds the page id and nothing else. The pressed bid travels through
    // selectedCashBidData in the session, so that record has to be complete before the move.
    expect((globalThis as { orderTypeShows?: unknown[] }).orderTypeShows).toEqual([{ id: "OrderTypes" }]);

    // Back on the page: the same list, nothing sent.
    const sent = r.h.requests().length;
    await r.h.back("CashBid");
    expect(r.h.shownPage()).toBe("CashBid");
    expect(r.h.requests().length).toBe(sent);
    expect(sheetNames()).toEqual(["Canola", "Corn"]);
  });

  it("a failed order-type load stays on the page without a dialog and keeps the record", async () => {
    const r = await start({ pages: orderTypes });
    replyTo(r.h, "/offer-available-types", () => json({}, 500));
    await open(r);
    await r.h.press("CashBid--sheet0-line0-sell");
    await settle(r.h);
    // Waits out the delay of a page move, so that a move wrongly started after the failure would
    // have happened by now. The record checked below is still there, so it does not depend on the
    // order types arriving.
    await r.h.advance(r.h.Config.navToDelay);
    expect(r.h.shownPage()).toBe("CashBid");
    expect(r.h.session().selectedCashBidData).toMatchObject({ commodity: "Corn", locationCode: "4117" });
    expect(r.h.Helper.isLoading()).toBe(false);
  });

  it("the press keeps the record and opens the order types of the bid", async () => {
    const r = await start();
    await open(r);
    await r.h.press("CashBid--sheet0-line0-sell");
    await settle(r.h);
    await r.h.advance(r.h.Config.navToDelay);
    expect(r.h.shownPage()).toBe("OrderTypes");
    expect(r.h.session().selectedCashBidData).toMatchObject({ commodity: "Corn", periodDesc: expect.any(String), selectedOrderType: null });
  });
});

describe("the back button", () => {
  it.each([
    ["offers", "Offer"],
    ["", "Home"],
  ])("with the Offer marker %j goes back to %s", async (marker, target) => {
    const r = await start();
    // Visits Offer first, so in the Home row the page cannot simply return to whatever was shown
    // before it. The last check makes sure that going back leaves the marker as it was.
    await r.h.nav("Offer");
    await open(r);
    r.h.StoreManager.CASHBID_TO_OFFERS = marker;
    (document.querySelector("#cashBidPage .uiNavButton, #cashBidPage header button") as HTMLElement).click();
    await r.h.advance(r.h.Config.navBackDelay);
    expect(r.h.shownPage()).toBe(target);
    expect(r.h.StoreManager.CASHBID_TO_OFFERS).toBe(marker);
  });
});

describe("the footer and legal lines", () => {
  it("a tile added from the page carries its Location filter and opens the page for that location", async () => {
    const r = await start();
    await open(r, { data: { location: "4102" } });
    // The plain show after the push matters: it stores the current location as the page filter,
    // and the new tile takes its filter from there. That is why the tile opens Milford Junction,
    // 4117, and not the 4102 of the push.
    await open(r);
    await r.h.press("CashBid--addTile");
    // The help overlay is closed only if it is there, so the test does not depend on whether it
    // appears.
    document.querySelector<HTMLElement>(".createTileHelp .uiOverlayClose")?.click();
    await r.h.type("CashBid--tileName", "Milford bids");
    await r.h.press("CashBid--save");
    const made = (local("demoTiles") as { Tiles: Array<{ id: string; filters?: unknown }> }).Tiles.at(-1)!;
    expect(made.filters).toEqual({ Location: "Milford Junction" });
    await r.h.back("Home");
    await r.h.press(made.id);
    await r.h.advance(r.h.Config.navToDelay);
    await settle(r.h);
    expect([r.h.shownPage(), locationLine(), bidRequests(r).at(-1)]).toEqual(["CashBid", "Milford Junction", "4117"]);
  });

  it.each([
    ["CashBid--iceLogo", "ICELink"],
    ["CashBid--mgexLink", "MGEX"],
    ["CashBid--cmeLogo", "CMEGroupLink"],
    ["CashBid--dtnLink", "DTNLink"],
  ] as const)("%s opens %s in the system browser", async (id, setting) => {
    const r = await start();
    await open(r);
    r.h.element(id).click();
    // Comparing the full list also shows that one click opens exactly one address, taken from the
    // config rather than written out here.
    expect(r.h.bridge.systemBrowser.opened).toEqual([r.h.Config[setting]]);
  });
});
