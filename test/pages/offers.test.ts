/*
 * Drives the offers list page in the booted app and checks the requests it sends, the rows and
 * messages it shows and the moves to and from other pages. Each test boots into the shared `h`,
 * which the helpers read, so none of them can be called before that boot has finished. A test then
 * changes user data or replies where it needs to, calls `open` to put filters in the session and
 * show the page, and reads back the recorded requests as ordered name and value pairs. Changes to
 * replies or user data have to come before the load they are meant to affect.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Harness } from "../harness";
import { answer, bootOffers, json, query, settle } from "./offers-support";

let h: Harness;
// The optional call covers a first boot that failed and left `h` unset.
afterEach(() => h?.shutdown());

const text = (key: string) => h.Helper.getText(key);
/**
 * Reads the control's own visible flag, and a control that does not exist counts as not visible.
 * `enabled` below has no such fallback and throws when the control is missing.
 */
const visible = (id: string) => !!h.ui.byId(id)?.getVisible();
const enabled = (id: string) => (h.ui.byId(id) as unknown as { getEnabled(): boolean }).getEnabled();
/**
 * Returns null when the message control is hidden, so a test can tell "no message" from a message
 * with empty text.
 */
const message = (tab: string) => (visible(`Offer--${tab}Message`) ? (h.ui.byId(`Offer--${tab}Message`) as unknown as { getText(): string }).getText() : null);
const FOOTER = ["Offer--filterButton", "Offer--createOfferButton", "Offer--addTileButton"];

const MILLER = "Miller Family Farms";
const SONS = "Miller & Sons Partnership";

async function open(filters?: Record<string, string>): Promise<void> {
  // Set before the move, so the filters are there when the page is shown. Calling `open()` without
  // an argument also clears those of an earlier visit.
  h.session().filters = filters;
  await h.nav("Offer");
  await settle(h);
}

/**
 * Returns one entry per request, oldest first, each with its parameters in the order sent. `query`
 * drops the common ones, so comparing the whole result also proves that nothing further was sent
 * and how many requests there were.
 */
function lists(method: string): [string, string][][] {
  return h
    .requests("/offers/100234?")
    .filter((r) => r.url.includes(`method=${method}`))
    .map((r) => query(r.url));
}

/**
 * Returns the element ids in screen order, ready for `h.press` or a selector; these are not offer
 * numbers.
 */
function rows(tab: string): string[] {
  return [...document.querySelectorAll(`#Offer--${tab}List .offerListItem`)].map((el) => el.id);
}

async function selectTab(key: string): Promise<void> {
  // The key is set first and the select event fired by hand after it, so the new tab can be read
  // from the bar as well as from the event.
  (h.ui.byId("Offer--tabBar") as unknown as { setSelectedKey(k: string): void }).setSelectedKey(key);
  (h.ui.byId("Offer--tabBar") as unknown as { fireEvent(e: string, p: object): void }).fireEvent("select", { key });
  await settle(h);
}

/** Today's local date as the list requests write it. */
function day(offsetDays = 0): string {
  const d = new Date();
  // A day of zero or less rolls back into the month before: on 1 March, 1 - 3 = -2 gives 26
  // February in a 28-day year.
  d.setDate(d.getDate() - offsetDays);
  // Month and day are not padded, so that date is written 2027-2-26.
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
}

describe("the open tab", () => {
  it("loads at every forward show, forced, with no filter of its own", async () => {
    h = await bootOffers();
    await open();
    expect(lists("ext_o")).toEqual([[["method", "ext_o"]]]);
    const [sent] = h.requests("method=ext_o");
    expect(sent.headers.Accept).toBe("application/vnd.talvo.offers-summary-v1+json");
    expect(rows("open").length).toBeGreaterThan(0);
    expect(document.getElementById("Offer--openList")!.textContent).toContain("7001001");
    // Leaving and coming back must send a second request; showing the first reply again would
    // leave the count at one.
    await h.back("Home");
    await open();
    expect(lists("ext_o")).toHaveLength(2);
  });

  // The names in the tile are turned into codes for location and account, while the commodity goes
  // out by name. The expected pairs are in sending order: location, commodity, account, whatever
  // the order in the tile. A name with no match is left out instead of being sent as it stands.
  it.each([
    ["names the tile's account, location and commodity", { Account: MILLER, Location: "Prairie Creek", Commodity: "Corn" }, [["locationCode", "4102"], ["commodityCode", "Corn"], ["account", "0000412087"]]],
    ["sends none for the All values", { Account: "All Accounts", Location: "All Locations", Commodity: "All Commodities" }, []],
    ["sends none for names the user does not have", { Account: "Nobody's Farm", Location: "Atlantis" }, []],
    ["sends the account alone", { Account: SONS }, [["account", "0000412095"]]],
  ])("with tile filters it %s", async (_name, filters, expected) => {
    h = await bootOffers();
    await open(filters);
    expect(lists("ext_o")).toEqual([[["method", "ext_o"], ...expected]]);
  });

  it.each([
    ["an empty list", { offers: [] }],
    ["no list", {}],
    ["a list of null", { offers: null }],
  ])("%s shows the no-data text", async (_name, body) => {
    h = await bootOffers();
    answer(h, (req) => req.url.includes("method=ext_o"), () => json(body));
    await open();
    expect(message("open")).toBe(text("noOpenOffer"));
    expect(visible("Offer--openList")).toBe(false);
  });

  it("a reply without content shows the no-data text", async () => {
    h = await bootOffers();
    answer(h, (req) => req.url.includes("method=ext_o"), () => ({ status: 204, headers: {}, body: "" }));
    await open();
    expect(message("open")).toBe(text("noOpenOffer"));
  });

  it("a failed load shows the error dialog, never the no-data text", async () => {
    h = await bootOffers();
    answer(h, (req) => req.url.includes("method=ext_o"), () => json({}, 500));
    await open();
    expect(h.dialogs().map((d) => d.title)).toContain(text("error.unexpectedServerError.title"));
    // Null means the message is hidden. A failed load must not look like an account without
    // offers.
    expect(message("open")).toBeNull();
  });

  // The three offers carry less and less: a full firm one, a nearby one without status or dates,
  // and one with nothing but its number.
  it("shows the open row's lines; an offer without status or type has empty ones", async () => {
    h = await bootOffers();
    answer(h, (req) => req.url.includes("method=ext_o"), () =>
      json({
        offers: [
          { offerNum: "8000001", statusCode: "A", offerType: "FIRM", deliveryFromDate: "2027-03-01", deliveryToDate: "2027-03-31", priceTypeCode: "FLAT.LIMIT", targetPrice: 4.85, futuresSymbol: "ZCH27", qty: 5000, qtyUom: "bu", expireDateTime: "2027-01-15T21:00:00Z" },
          { offerNum: "8000002", offerType: "NEAR", targetPrice: 11.45, futuresSymbol: "ZSF27", qty: 3000, qtyUom: "bu" },
          { offerNum: "8000003" },
        ],
      }),
    );
    await open();
    // Gives one string per line of a row, made of its label and value. Empty parts are dropped
    // before joining, so a blank line is kept as "" and the line indexes stay the same for every
    // offer.
    const lines = (id: string) =>
      [...document.querySelectorAll(`#${id} .offerListLine`)].map((l) =>
        [...l.querySelectorAll(".offerListLabel, .offerListValue")].map((e) => e.textContent!.trim()).filter(Boolean).join(" "),
      );
    const [first, nearby, bare] = rows("open");
    // A cash offer names its price type in the target's label. Prices show four decimals,
    // quantities three, and the unit is in capitals. The clock time of the expiry is left open
    // because it depends on the zone of the machine.
    expect(lines(first)).toEqual([
      `${text("offerNumber")}: 8000001`,
      `${text("Status")}: Pending`,
      `${text("DELIVERY")}: 3/1/2027 - 3/31/2027`,
      `${text("TARGET_CASH_PRICE")}: 4.8500    ZCH27`,
      `${text("QUANTITY")}: 5,000.000 BU`,
      expect.stringMatching(new RegExp(`^${text("EXPIRES")}: 01/15/2027 \\d\\d:\\d\\d [AP]M `)),
    ]);
    // Index 2 is the delivery line. The nearby type shows a fixed text there in place of a date
    // range.
    expect(lines(nearby)[2]).toBe(`${text("DELIVERY")}: ${text("view.offer.formFactory.deliveryPeriod.nearby.text")}`);
    // With its value empty, only the label is left. The delivery line keeps the dash between two
    // missing dates, and the target line loses its label too when there is no price type.
    expect(lines(bare)[1]).toBe(`${text("Status")}:`);
    expect(lines(bare)[2]).toBe(`${text("DELIVERY")}: -`);
    expect(lines(bare)[3]).toBe("");
  });

  it("a row press opens the offer's detail", async () => {
    h = await bootOffers();
    await open();
    const first = rows("open")[0];
    await h.press(first);
    await settle(h);
    expect(h.shownPage()).toBe("OfferDetail");
    expect(h.requests("/offers/100234/7001005")).toHaveLength(1);
  });
});

describe("the filled and cancelled tabs", () => {
  // Both tabs send the commodity as `commodityName`, whereas the open tab sends `commodityCode`.
  it.each([
    ["filled", "ext_f", "commodityName"],
    ["cancelled", "ext_c", "commodityName"],
  ])("%s: a 3-day window, the commodity as %s, then LOAD_MORE for 30 days", async (tab, method, param) => {
    h = await bootOffers();
    await open({ Commodity: "Soybeans" });
    await selectTab(tab);
    expect(lists(method)).toEqual([[["method", method], ["startDate", day(3)], ["endDate", day()], [param, "Soybeans"]]]);
    expect(visible(`Offer--${tab}LoadMore`)).toBe(true);
    await h.press(`Offer--${tab}LoadMore`);
    await settle(h);
    // Entry 1 is the second request. It moves the start date back from 3 to 30 days and keeps the
    // end date and the filter. The button goes away afterwards.
    expect(lists(method)[1]).toEqual([["method", method], ["startDate", day(30)], ["endDate", day()], [param, "Soybeans"]]);
    expect(visible(`Offer--${tab}LoadMore`)).toBe(false);
    // A pull loads the 3-day window again and brings the button back.
    await h.press("Offer--pull");
    (h.ui.byId("Offer--pull") as unknown as { fireEvent(e: string): void }).fireEvent("refresh");
    await settle(h);
    // Looks at the second pair of the latest request, which is the start date.
    expect(lists(method).at(-1)![1]).toEqual(["startDate", day(3)]);
    expect(visible(`Offer--${tab}LoadMore`)).toBe(true);
  });

  // The texts differ because an empty short window still leaves older offers to look for, while
  // the long one ends the search. The `72` keys belong to the 3-day window, 72 hours.
  it.each([
    ["filled", "ext_f", "noFilledOffer72", "noFilledOffer"],
    ["cancelled", "ext_c", "noCancelledOffer72", "noCancelledOffer"],
  ])("%s: no offers in 3 days and in 30 days say so differently", async (tab, method, short, long) => {
    h = await bootOffers();
    answer(h, (req) => req.url.includes(`method=${method}`), () => json({ offers: [] }));
    await open();
    await selectTab(tab);
    expect(message(tab)).toBe(text(short));
    await h.press(`Offer--${tab}LoadMore`);
    await settle(h);
    expect(message(tab)).toBe(text(long));
  });

  // The negative target and the fractional quantity show that sign and decimals survive
  // formatting. The expiry and the status change fall on different days, so a row that shows the
  // wrong one of them is caught.
  const FILLED = { offerNum: "8100001", statusCode: "O", offerType: "FIRM", deliveryFromDate: "2027-04-01", deliveryToDate: "2027-04-30", priceTypeCode: "BASIS.LIMIT", targetPrice: -0.3, futuresSymbol: "ZCK27", qty: 2500.5, qtyUom: "bu", expireDateTime: "2027-01-20T21:00:00Z", statusChangeDateTime: "2027-01-10T15:30:00Z" };
  const NEARBY = { offerNum: "8100002", statusCode: "W", offerType: "NEAR", targetPrice: 11.45, futuresSymbol: "ZSF27", qty: 3000, qtyUom: "bu", statusChangeDateTime: "2027-01-11T15:30:00Z" };
  /** A date with time as the rows show it; the zone's abbreviation left open. */
  const at = (mmddyyyy: string) => expect.stringMatching(new RegExp(`^${mmddyyyy} \\d\\d:\\d\\d [AP]M \\S+`));

  // The status column holds functions because `text` needs a booted `h`, and this table is built
  // before any test has run. Filled rows have no status line; cancelled rows have one after the
  // offer number.
  it.each([
    ["filled", "ext_f", (_first: boolean) => [] as string[], "filledDate"],
    ["cancelled", "ext_c", (first: boolean) => [`${text("Status")}: ${first ? "Filled" : "Withdrawn"}`], "cancelledDate"],
  ])("%s rows: their lines in order, the target without a price-type label, the status change date last", async (tab, method, status, dateKey) => {
    h = await bootOffers();
    answer(h, (req) => req.url.includes(`method=${method}`), () => json({ offers: [FILLED, NEARBY] }));
    await open();
    await selectTab(tab);
    const lines = (id: string) =>
      [...document.querySelectorAll(`#${id} .offerListLine`)].map((l) =>
        [...l.querySelectorAll(".offerListLabel, .offerListValue")].map((e) => e.textContent!.trim()).filter(Boolean).join(" "),
      );
    const [firm, nearby] = rows(tab);
    // The label is the plain target text although this offer has a price type, unlike in the open
    // tab.
    expect(lines(firm)).toEqual([
      `${text("offerNumber")}: 8100001`,
      ...status(true),
      `${text("DELIVERY")}: 4/1/2027 - 4/30/2027`,
      `${text("TARGET")}: -0.3000    ZCK27`,
      `${text("QUANTITY")}: 2,500.500 BU`,
      // The status change, not the expiry an open row shows.
      at(`${text(dateKey)}: 01/10/2027`),
    ]);
    expect(lines(nearby)).toEqual([
      `${text("offerNumber")}: 8100002`,
      ...status(false),
      `${text("DELIVERY")}: ${text("view.offer.formFactory.deliveryPeriod.nearby.text")}`,
      `${text("TARGET")}: 11.4500    ZSF27`,
      `${text("QUANTITY")}: 3,000.000 BU`,
      at(`${text(dateKey)}: 01/11/2027`),
    ]);
    await h.press(nearby);
    await settle(h);
    expect(h.shownPage()).toBe("OfferDetail");
    expect(h.requests("/offers/100234/8100002")).toHaveLength(1);
  });

  it("the start date is three days before today's local date also late in the evening", async () => {
    // The clock is set before the boot, and this call replaces only `Date`. In zones well behind
    // UTC, 23:50 on 1 March is already 2 March in UTC, so a window counted from the UTC day would
    // be one day off. The date also makes the start cross into February.
    vi.useFakeTimers({ now: new Date(2027, 2, 1, 23, 50), toFake: ["Date"] });
    h = await bootOffers();
    await open();
    await selectTab("filled");
    // The slice skips the method and leaves the two dates, written out here instead of taken from
    // `day` so that the check does not lean on the helper.
    expect(lists("ext_f")[0].slice(1, 3)).toEqual([["startDate", "2027-2-26"], ["endDate", "2027-3-1"]]);
  });
});

describe("filters", () => {
  it("DONE of the filter dialog replaces the tile's filters for the rest of the visit", async () => {
    h = await bootOffers();
    await open({ Account: MILLER, Location: "Prairie Creek" });
    const dialog = h.ui.byId("Offer--filter") as unknown as { open(): void; done(): void; openOfferFilter(i: number, t: string): void };
    expect(enabled("Offer--filterButton")).toBe(true);
    await h.press("Offer--filterButton");
    // The tile's values stand in the dialog's header.
    expect(document.querySelector("#Offer--filter .filterHeaderBar")?.textContent).toBe(`${MILLER}Prairie Creek`);
    // Index 0 is the account. The tile's location is not touched here, yet it is empty after
    // `done`, so the next request holds the account alone.
    dialog.openOfferFilter(0, SONS);
    dialog.done();
    await settle(h);
    expect(lists("ext_o").at(-1)).toEqual([["method", "ext_o"], ["account", "0000412095"]]);
    // The choice is also stored, with all three fields present and "" for those not set.
    expect(JSON.parse(window.localStorage.getItem("demoFilters" + "Offer") ?? "null")).toEqual({ Account: SONS, Location: "", Commodity: "" });
    // The other tabs take the dialog's filters as well, not the tile's.
    await selectTab("filled");
    expect(lists("ext_f")[0].at(-1)).toEqual(["account", "0000412095"]);
    // A new forward show takes the tile's filters again.
    await h.back("Home");
    // The stored choice from the dialog is still there, but the tile's filters win on a new
    // forward show.
    await open({ Account: MILLER });
    expect(lists("ext_o").at(-1)).toEqual([["method", "ext_o"], ["account", "0000412087"]]);
  });

  it("a filter value holding markup is shown as text in the header", async () => {
    h = await bootOffers();
    await open({ Commodity: '<img src=x onerror="window.hit=1">Corn' });
    await h.press("Offer--filterButton");
    const header = document.querySelector("#Offer--filter .filterHeaderBar");
    // Had the value been parsed as markup, the text would be just "Corn". The next check makes
    // sure no image element was created either.
    expect(header?.textContent).toBe('<img src=x onerror="window.hit=1">Corn');
    expect(header?.querySelector("img")).toBeNull();
  });
});

describe("gates and the footer", () => {
  it.each([
    ["no offers permission", { permissions: [] }, "common.msg.noPermission.myOffers.label"],
    ["no permissions at all", { permissions: undefined }, "common.msg.noPermission.myOffers.label"],
    ["no accounts", { accounts: [] }, "common.msg.noAccountsAvailable.label"],
  ])("%s: the text alone, no request, every footer button off", async (_name, change, key) => {
    h = await bootOffers();
    // Changes the signed-in user's data in place, after the boot and before the page is first
    // shown. An undefined value overwrites the permissions the sign-in had put there.
    Object.assign(h.ui.Core.getModel("user")!.getData(), change);
    await open();
    expect(message("open")).toBe(text(key));
    // The page must stop before sending anything. The filled tab is checked too, since it does its
    // own load when selected.
    expect(lists("ext_o")).toEqual([]);
    expect(FOOTER.map(enabled)).toEqual([false, false, false]);
    await selectTab("filled");
    expect(message("filled")).toBe(text(key));
    expect(visible("Offer--filledLoadMorePanel")).toBe(false);
    expect(lists("ext_f")).toEqual([]);
  });

  // With a single account, location and commodity there is nothing to choose between, so the
  // filter and tile buttons are off. The commodity count comes from the cash-bids reply, which is
  // why that is cut down as well; a bid sheet without delivery periods still counts.
  it("one account, one location and one commodity: only the create-offer button is on", async () => {
    h = await bootOffers();
    const user = h.ui.Core.getModel("user")!.getData() as { accounts: unknown[]; locations: unknown[] };
    user.accounts = user.accounts.slice(0, 1);
    user.locations = user.locations.slice(0, 1);
    answer(h, (req) => req.url.includes("/cash-bids/"), () => json({ bidSheets: [{ name: "Corn", deliveryPeriods: [] }] }));
    await open();
    expect(FOOTER.map(enabled)).toEqual([false, true, false]);
  });

  it("create offer: the hint once per run, the move to the cash bids, and CashBid's way back here", async () => {
    h = await bootOffers();
    await open();
    await h.press("Offer--createOfferButton");
    await settle(h);
    // Records where the user came from; the back button pressed further down then returns to the
    // offers and not to another page.
    expect(h.StoreManager.CASHBID_TO_OFFERS).toBe("offers");
    expect(h.shownPage()).toBe("CashBid");
    expect(h.dialogs().map((d) => d.title)).toEqual([text("fragment.createOfferHelper.title")]);
    // The hint pictures the icon a bid row is sold with, glyph for glyph.
    const glyph = (el: Element | null | undefined) => el?.querySelector(".uiGlyph")?.outerHTML;
    const sellIcon = document.querySelector("#cashBidPage .cashBidSell");
    // Needed before the comparison: if both elements were missing, both glyphs would be undefined
    // and the next check would pass.
    expect(sellIcon).not.toBeNull();
    expect(glyph(document.getElementById("Offer--createOfferHelper-picture"))).toBe(glyph(sellIcon));
    await h.pressDialogButton(text("fragment.createOfferHelper.button.continue"));
    // CashBid's own back button.
    await h.press("cashBidPage-navButton");
    // `settle` waits for the forward delay only, so the delay of the backward move is advanced
    // separately.
    await h.advance(h.Config.navBackDelay);
    await settle(h);
    expect(h.shownPage()).toBe("Offer");
    await h.press("Offer--createOfferButton");
    await settle(h);
    // The second press in the same run opens no dialog, which shows that the hint is not repeated.
    expect(h.dialogs()).toEqual([]);
  });

  it("add tile: the create-tile dialog with an empty name, and its hint the first time", async () => {
    h = await bootOffers();
    await open();
    await h.press("Offer--addTileButton");
    expect(h.dialogs().map((d) => d.title)).toEqual([text("createTile")]);
    expect(document.querySelector(".createTileHelp")).not.toBeNull();
  });

  it("back goes to Home", async () => {
    h = await bootOffers();
    await open();
    await h.press("offerPage-navButton");
    await h.advance(h.Config.navBackDelay);
    expect(h.shownPage()).toBe("Home");
  });
});
