// The account page: the tab and the account of each show, the gates, the account dialog,
// the four tabs' contents, no-data and failure states, and the moves into the lists.

import { afterEach, describe, expect, it } from "vitest";
import type { WireReply } from "../../src/platform/native/http-types";
import { ALL_PERMISSIONS, DEMO_USER } from "../../dev-server/data/users";
import { json, replyTo } from "./home-support";
import { bootSignedIn, grower, lastQuery, settle, textOf, type AccountBootOptions, type Run } from "./account-support";

/**
 * Holds the app booted by the current test. Every test has to put its run here, through start or
 * by direct assignment, because afterEach shuts down only what this variable points at. It stays
 * undefined when a boot fails, hence the optional call.
 */
let run: Run | undefined;
afterEach(() => {
  run?.h.shutdown();
  run = undefined;
});

/**
 * Both accounts are taken by position from the demo user. The dialog test expects exactly these
 * two after "All accounts", in this order, so adding or reordering the demo user's accounts breaks
 * it.
 */
const FAMILY = DEMO_USER.profile.accounts[0]; // Miller Family Farms
const SONS = DEMO_USER.profile.accounts[1]; // Miller & Sons Partnership
const INFO = "/account-info/";

/**
 * Extra users must be passed along with the name to sign in as. bootSignedIn looks up the password
 * among them and falls back to the demo password when the name is not found.
 */
async function start(user = "demo", users: AccountBootOptions["users"] = []) {
  run = await bootSignedIn(user, { users });
  return run;
}

/** A forward move to the page as a tile press makes it: the tile's filters, then the move. */
async function openFromTile(r: Run, filters: Record<string, string> | null, data?: unknown) {
  // The filters have to be in the session before the move, since the account is settled while the
  // page is being shown. Passing null stands for a tile without filters, and data is the separate
  // payload that can name a tab.
  r.h.session().filters = filters;
  await r.h.nav("Account", data);
  await settle(r.h);
}

async function tab(r: Run, key: string) {
  await r.h.press(`Account--tab-${key}`);
  await settle(r.h);
}

/**
 * Yields the bare key, such as "payment" from "Account--tab-payment", or undefined when no tab is
 * marked as selected.
 */
const selectedTab = () => document.querySelector("#Account--tabBar .uiTabSelected")?.id.replace("Account--tab-", "");
const header = () => [textOf("Account--accountLabel"), textOf("Account--accountName")];
/**
 * Collects the requests since boot in sending order, so at(-1) is the newest one. Tests that count
 * have to compare with a number taken beforehand.
 */
const accountRequests = (r: Run) => r.h.requests().filter((q) => q.url.includes(INFO));
/**
 * Gives the pair in the order filter button, add button. A button missing from the page throws
 * here instead of counting as disabled.
 */
const footerEnabled = () =>
  ["Account--filterButton", "Account--addButton"].map((id) => !(document.getElementById(id) as HTMLButtonElement).disabled);
/**
 * Maps each tab key to the element that holds the tab's content. The no-data, failure and
 * permission texts are read from the same element as the loaded entries, so a check on it sees
 * whichever state replaced the last.
 */
const TAB_BOX: Record<string, string> = {
  unsigned: "Account--unsignedContractList",
  contract: "Account--openUnpricedVbox",
  shipment: "Account--shipmentGroupVbox",
  payment: "Account--paymentList",
};
const tabText = (key: string) => textOf(TAB_BOX[key]);

/**
 * Cuts everything up to and including the numeric id after account-info and drops the query. A
 * pathname ending in /account-info/900101/shipments becomes "/shipments", while one without that
 * pattern comes back unchanged.
 */
function path(url: string): string {
  return new URL(url).pathname.replace(/^.*\/account-info\/\d+/, "");
}

describe("the tab of a show", () => {
  // Three ways in are checked in turn. A push with pageNav picks payment, a forward move without
  // data keeps payment even after a visit to Home, and a back move resets to unsigned. The request
  // path is compared as well, so a tab that is only highlighted but not loaded fails.
  it("a push names the tab; a later tile press opens it again; a back move opens the unsigned tab", async () => {
    const r = await start();
    await openFromTile(r, null, { pageNav: "payment" });
    expect(selectedTab()).toBe("payment");
    expect(path(accountRequests(r).at(-1)!.url)).toBe("/payments");
    await r.h.nav("Home");
    await openFromTile(r, null);
    expect(selectedTab()).toBe("payment");
    await r.h.nav("PaymentList", { periodStart: "2027-01-01", periodEnd: "2027-01-31", accountCode: null });
    await r.h.back("Account");
    await settle(r.h);
    expect(selectedTab()).toBe("unsigned");
    expect(path(accountRequests(r).at(-1)!.url)).toBe("/unsignedContracts");
  });

  // The exact comparison also proves that no account parameter is sent. lastQuery has already
  // removed deviceOS and t, which leaves forceServerRefresh as the only entry, and the unsigned
  // tab sends it even when it is false.
  it.each([
    ["absent", {}],
    ["no tab's key", { pageNav: "offers" }],
  ])("a push whose pageNav is %s opens the unsigned tab", async (_what, data) => {
    const r = await start();
    await openFromTile(r, null, data);
    expect(selectedTab()).toBe("unsigned");
    expect(lastQuery(r.h, "/unsignedContracts")).toEqual({ forceServerRefresh: "false" });
  });

  // The flag travels as a boolean in the back move's data and arrives in the query as the text
  // "true". The first load of the same page sent "false", so the last request must come from the
  // return.
  it("back from a contract with forceServerRefresh reloads the unsigned tab with the flag", async () => {
    const r = await start();
    await openFromTile(r, null);
    await r.h.nav("ContractDetail", { documentNum: "1", itemNum: "1" });
    await r.h.back("Account", { forceServerRefresh: true });
    await settle(r.h);
    expect(lastQuery(r.h, "/unsignedContracts")).toEqual({ forceServerRefresh: "true" });
  });

  // The count is taken after the first load, so exactly one more request proves a single reload.
  // The hidden attribute is checked separately because a reload could also happen behind collapsed
  // content.
  it("a press on the selected tab collapses nothing: it is shown and loaded again", async () => {
    const r = await start();
    await openFromTile(r, null);
    const before = accountRequests(r).length;
    await tab(r, "unsigned");
    expect(document.querySelector("#Account--tabBar .uiTabContent")?.hasAttribute("hidden")).toBe(false);
    expect(accountRequests(r)).toHaveLength(before + 1);
  });
});

describe("the account of a show", () => {
  // Five inputs lead to the same fallback. The last one matters most: a name that matches none of
  // the user's accounts must not be shown in the header or sent, but is treated like no choice at
  // all.
  it.each([
    ["no tile filters", null],
    ["empty filters", {}],
    ["an empty account", { Account: "" }],
    ["other kinds only", { Location: "Prairie Creek" }],
    ["an account the user no longer has", { Account: "Sold Farm" }],
  ])("with %s: all accounts, no account parameter", async (_what, filters) => {
    const r = await start();
    await openFromTile(r, filters);
    expect(header()).toEqual(["all accounts", ""]);
    expect(lastQuery(r.h, "/unsignedContracts")).toEqual({ forceServerRefresh: "false" });
  });

  // Filters and header work with the account's name, while requests carry its number. The shipment
  // query has no forceServerRefresh, which belongs to the unsigned tab's request in these checks.
  it("a tile naming an account: the header names it and the tabs load it", async () => {
    const r = await start();
    await openFromTile(r, { Account: SONS.name });
    expect(header()).toEqual(["account", SONS.name]);
    expect(lastQuery(r.h, "/unsignedContracts")).toEqual({ account: SONS.number, forceServerRefresh: "false" });
    await tab(r, "shipment");
    expect(lastQuery(r.h, "/shipments")).toEqual({ account: SONS.number });
  });

  it("every show stores all accounts, whatever was stored before", async () => {
    // Boots directly because start has no way to pass initial local storage, and assigns run
    // itself so that afterEach still shuts the app down.
    run = await bootSignedIn("demo", { local: { demoAccount: FAMILY.name, FiltersAccount: { Account: FAMILY.name } } });
    await openFromTile(run, null);
    // The stored values are JSON, so all accounts is kept as an empty string. A missing key would
    // parse to null and fail, which separates "stored as all" from "never stored".
    expect(JSON.parse(localStorage.getItem("demoAccount")!)).toBe("");
    expect(JSON.parse(localStorage.getItem("demoFiltersAccount")!)).toEqual({ Account: "" });
    expect(lastQuery(run.h, "/unsignedContracts")).toEqual({ forceServerRefresh: "false" });
  });
});

describe("the account dialog", () => {
  // Opens the dialog and clicks the entry whose trimmed text equals the title exactly. An unknown
  // title leaves li undefined and the click throws, so a wrong name cannot pass unnoticed. The
  // dialog must be closed beforehand.
  async function choose(r: Run, title: string) {
    await r.h.press("Account--filterButton");
    const li = [...document.querySelectorAll<HTMLElement>("#Account--accountDialog .uiLI")].find((l) => l.textContent?.trim() === title);
    li!.click();
    await settle(r.h);
  }

  it("lists All, then the user's accounts in their order", async () => {
    const r = await start();
    await openFromTile(r, null);
    await r.h.press("Account--filterButton");
    expect([...document.querySelectorAll("#Account--accountDialog .uiLITitle")].map((t) => t.textContent)).toEqual([
      "All accounts",
      FAMILY.name,
      SONS.name,
    ]);
  });

  // The choice has to outlive the tab it was made on: made on unsigned, it also applies when
  // payment is opened later. Going back to "All accounts" must remove the parameter, as the empty
  // query shows, not send it with an empty value.
  it("a choice closes the dialog, names the account, stores it and reloads the selected tab and every later one for it", async () => {
    const r = await start();
    await openFromTile(r, null);
    await choose(r, SONS.name);
    expect(r.h.dialogs()).toEqual([]);
    expect(header()).toEqual(["account", SONS.name]);
    expect(JSON.parse(localStorage.getItem("demoAccount")!)).toBe(SONS.name);
    expect(JSON.parse(localStorage.getItem("demoFiltersAccount")!)).toEqual({ Account: SONS.name });
    expect(lastQuery(r.h, "/unsignedContracts")).toEqual({ account: SONS.number, forceServerRefresh: "false" });
    await tab(r, "payment");
    expect(lastQuery(r.h, "/payments")).toEqual({ account: SONS.number });
    await choose(r, "All accounts");
    expect(header()).toEqual(["all accounts", ""]);
    expect(lastQuery(r.h, "/payments")).toEqual({});
  });

  // The tile's filter and the dialog's choice compete here. After the choice, the number of the
  // second account has to appear in the tab's own request and still be the one in use once the
  // contract list is shown.
  it("opened from a tile naming one account, a choice of another reaches header, tabs and moves alike", async () => {
    const r = await start();
    await openFromTile(r, { Account: FAMILY.name });
    await tab(r, "contract");
    await choose(r, SONS.name);
    expect(header()).toEqual(["account", SONS.name]);
    expect(lastQuery(r.h, "/contracts")).toEqual({ account: SONS.number });
    document.querySelector<HTMLElement>("#Account--openUnpricedVbox tbody tr")!.click();
    await r.h.advance(60);
    expect(r.h.shownPage()).toBe("ContractList");
    expect(lastQuery(r.h, "/contracts").account).toBe(SONS.number);
  });

  // The page shows the family account because of the tile it was opened from, yet the newly saved
  // tile gets an empty account. This goes with the rule that each show stores all accounts, and
  // only a choice in the dialog stores a name.
  it("a tile created right after a show from an account tile keeps all accounts", async () => {
    const r = await start();
    await openFromTile(r, { Account: FAMILY.name });
    await r.h.press("Account--addButton");
    // The help overlay is closed only if it is there, so the test does not depend on whether it
    // appears.
    document.querySelector<HTMLElement>(".createTileHelp .uiOverlayClose")?.click();
    await r.h.type("Account--tileName", "Family");
    await r.h.press("Account--save");
    await r.h.advance(20);
    const tiles = JSON.parse(localStorage.getItem("demoTiles")!).Tiles as Array<{ title: string; filters?: unknown }>;
    expect(tiles.at(-1)).toMatchObject({ title: "Family", filters: { Account: "" } });
  });
});

describe("the gates", () => {
  const without = (permission: string) => ALL_PERMISSIONS.filter((p) => p !== permission);

  // Each row removes one permission and names a tab that the remaining two still allow. The show
  // lands on unsigned, which needs all three, so it sends nothing. Without the contracts
  // permission, for example, selecting shipment still sends /shipments.
  it.each([
    ["contracts", "Quorvex_Contracts_FindContract", "shipment", "/shipments"],
    ["shipments", "Quorvex_Shipments_FindTicket", "contract", "/contracts"],
    ["payments", "Quorvex_Payments_FindPayment", "contract", "/contracts"],
  ])("without the %s permission a show loads nothing and disables the footer; a tab it may see loads when selected", async (_what, permission, allowed, allowedPath) => {
    const user = grower("nopermit", { userId: "900101", permissions: without(permission) });
    const r = await start("nopermit", [user]);
    await openFromTile(r, null);
    expect(tabText("unsigned")).toBe("Your sign-in does not include account information. Please ask your Talvo location.");
    expect(accountRequests(r)).toEqual([]);
    expect(footerEnabled()).toEqual([false, false]);
    await tab(r, allowed);
    expect(path(accountRequests(r).at(-1)!.url)).toBe(allowedPath);
  });

  // Here the text has to sit in the list's own no-data element, so the check reads that element
  // and not the whole tab.
  it("without the payment permission the payment tab shows the text as its list's no-data text", async () => {
    const user = grower("nopay", { userId: "900102", permissions: ALL_PERMISSIONS.filter((p) => p !== "Quorvex_Payments_FindPayment") });
    const r = await start("nopay", [user]);
    await openFromTile(r, null, { pageNav: "payment" });
    expect(document.querySelector("#Account--paymentList .uiLINoData")?.textContent).toMatch(/does not include account information/);
  });

  // The accounts passed to grower replace the demo user's list entirely. Even with a single
  // account the request names none, so the query equals that of a user who has chosen all
  // accounts.
  it("a user with one account: both footer buttons disabled and dimmed, the tabs load all accounts", async () => {
    const user = grower("single", { userId: "900103", accounts: [{ number: "0000700001", name: "Solo Acres" }] });
    const r = await start("single", [user]);
    await openFromTile(r, null);
    expect(footerEnabled()).toEqual([false, false]);
    expect(document.getElementById("Account--filterButton")!.classList.contains("disableStyle")).toBe(true);
    expect(lastQuery(r.h, "/unsignedContracts")).toEqual({ forceServerRefresh: "false" });
  });

  // Unlike a missing permission, having no accounts blocks every tab tried here: selecting payment
  // afterwards still sends no request and repeats the same text.
  it("a user without accounts: the no-accounts text, no request, the footer disabled", async () => {
    const user = grower("noacct", { userId: "900104", accounts: [] });
    const r = await start("noacct", [user]);
    await openFromTile(r, null);
    expect(tabText("unsigned")).toBe("No accounts are linked to your user yet. Ask your Talvo location to link them.");
    expect(accountRequests(r)).toEqual([]);
    expect(footerEnabled()).toEqual([false, false]);
    await tab(r, "payment");
    expect(document.querySelector("#Account--paymentList .uiLINoData")?.textContent).toBe("No accounts are linked to your user yet. Ask your Talvo location to link them.");
    expect(accountRequests(r)).toEqual([]);
  });
});

describe("each tab's states", () => {
  // Each tuple holds the tab key, the request path, the name of the list in the reply body and the
  // no-data text, and the loop below reads them by position.
  const TABS: Array<[string, string, string, string]> = [
    ["unsigned", "/unsignedContracts", "contracts", "No contracts await your signature."],
    ["contract", "/contracts", "contractGroups", "No open unpriced contracts."],
    ["shipment", "/shipments", "shipmentGroups", "No recent shipments."],
    ["payment", "/payments", "periods", "No recent payments."],
  ];
  const FAILED = "This could not be loaded. Please try again later.";

  // The builders take the list's name because it differs by tab. The text "none" has a length and
  // can be iterated, so testing for length alone would take it for four entries. The 204 reply has
  // an empty body, which cannot be parsed as JSON.
  const EMPTY: Array<[string, (list: string) => WireReply]> = [
    ["an empty list", (list) => json({ [list]: [] })],
    ["no list", () => json({})],
    ["a list that is not one", (list) => json({ [list]: "none" })],
    ["no content (204)", () => ({ status: 204, headers: {}, body: "" })],
  ];

  // Four tabs with four empty replies make sixteen tests, plus one failure test for each tab. The
  // reply is set before the page opens, so the very first load already receives it.
  for (const [key, route, list, noData] of TABS) {
    it.each(EMPTY)(`the ${key} tab with %s shows its no-data text`, async (_what, reply) => {
      const r = await start();
      replyTo(r.h, route, () => reply(list));
      await openFromTile(r, null, { pageNav: key });
      expect(tabText(key)).toBe(noData);
      expect(r.h.dialogs()).toEqual([]);
    });

    // The tab is filled with normal data first and then pressed again with the route failing. The
    // failure line must therefore replace entries already shown, and the loading state must end
    // despite the error.
    it(`the ${key} tab's failure is not its no-data state: the error dialog and a failure line`, async () => {
      const r = await start();
      await openFromTile(r, null, { pageNav: key });
      expect(tabText(key)).not.toBe("");
      replyTo(r.h, route, () => json({ message: "down" }, 500));
      await tab(r, key);
      expect(tabText(key)).toBe(FAILED);
      expect(r.h.dialogs().map((d) => [d.title, d.text])).toEqual([["Something went wrong", "Something went wrong on our side. Please try again later."]]);
      expect(r.h.Helper.isLoading()).toBe(false);
    });
  }

  // Each arrange step runs after the contract tab has loaded, so the shipment load is the one that
  // fails. The long advance of 600,000 ms lets a time-out run out, and comparing the whole list of
  // titles proves that just one dialog is open.
  it.each([
    ["no connection", (r: Run) => (r.h.bridge.network.type = "none"), "No connection"],
    ["a time-out", (r: Run) => r.h.bridge.http.script("/shipments", { fail: "timeout" }), "Network problem"],
    ["a body that is not JSON", (r: Run) => replyTo(r.h, "/shipments", () => ({ status: 200, headers: {}, body: "<html>" })), "Something went wrong"],
  ])("with %s the tab shows the failure line under one dialog", async (_what, arrange, title) => {
    const r = await start();
    await openFromTile(r, null, { pageNav: "contract" });
    arrange(r);
    await tab(r, "shipment");
    await r.h.advance(600_000);
    expect(tabText("shipment")).toBe(FAILED);
    expect(r.h.dialogs().map((d) => d.title)).toEqual([title]);
  });

  it("each reply fills the tab that asked for it, also when another tab was selected since", async () => {
    const r = await start();
    await openFromTile(r, null);
    r.h.bridge.http.script("/payments", { delayMs: 500 });
    await tab(r, "payment");
    // The busy dialog keeps taps away; the bar is pressed from code.
    const bar = r.h.ui.byId("Account--tabBar") as InstanceType<Run["h"]["ui"]["IconTabBar"]>;
    // Only 20 ms of the 500 ms delay have passed when the tab changes, so the payment reply is
    // still out. The later advance of 600 ms delivers it. The list control is asked for its items
    // because its tab is no longer the selected one.
    bar.pressTab(r.h.ui.byId("Account--tab-shipment") as InstanceType<Run["h"]["ui"]["IconTabFilter"]>);
    await r.h.advance(600);
    expect(selectedTab()).toBe("shipment");
    const payments = r.h.ui.byId("Account--paymentList") as InstanceType<Run["h"]["ui"]["List"]>;
    expect(payments.getItems().length).toBeGreaterThan(0);
  });

  // The family reply is held back for 400 ms while the second one comes at once, so the replies
  // arrive in reverse order. After 800 ms both are in, and the older one must not overwrite the
  // newer. The loading check makes sure the superseded load is also counted as finished.
  it("a quick second account choice whose first reply arrives last shows the second account's summary", async () => {
    const r = await start();
    await openFromTile(r, null, { pageNav: "contract" });
    const group = (name: string) => ({ contractGroups: [{ materialDesc: name, plantDesc: "P", materialCode: "M", plantCode: "P", periods: [] }] });
    replyTo(r.h, "/contracts", (q) => (new URL(q.url).searchParams.get("account") === FAMILY.number ? json(group("Family corn")) : json(group("Sons corn"))));
    r.h.bridge.http.script(`account=${FAMILY.number}`, { delayMs: 400, times: 1 });
    // The second choice is made while the first load is out (the busy dialog keeps taps away).
    const controller = (r.h.ui.byId("Account") as unknown as { getController(): { changeForAccount(name: string): void } }).getController();
    controller.changeForAccount(FAMILY.name);
    // Advancing by zero lets the first request go out without letting its delayed reply in. The
    // delay is tied to the family account's number, so the second load is not held back.
    await r.h.advance(0);
    controller.changeForAccount(SONS.name);
    await r.h.advance(800);
    expect(tabText("contract")).toContain("Sons corn");
    expect(tabText("contract")).not.toContain("Family corn");
    expect(r.h.Helper.isLoading()).toBe(false);
  });
});

describe("what the tabs show", () => {
  // Number and date are adjacent elements, so their texts run together: "0004100231" loses its
  // zeros and joins "1/5/2027". Line item "00001" counts as 1 and is left out, while "00020" gives
  // "-20". Both null and an empty external number drop the line, hence five lines against six.
  it("unsigned entries: number with line item above 1 only, the external number's line only when given, the lines in order", async () => {
    const r = await start();
    const entry = (contractNum: string, lineItemNum: string, externalContractNum: string | null) => ({
      contractNum,
      lineItemNum,
      contractDate: "2027-01-05",
      externalContractNum,
      materialDescription: "Yellow Corn #2",
      plantDescription: "Prairie Creek",
      deliveryFrom: "2027-02-01",
      deliveryTo: "2027-02-28",
      contractQty: 1234.5,
      qtyUom: "TON",
      priceTypeDesc: "Cash",
      price: 4.2,
      currency: "USD",
    });
    replyTo(r.h, "/unsignedContracts", () =>
      json({ contracts: [entry("0004100231", "00001", null), entry("0004100232", "00020", ""), entry("0004100233", "000010", "MFF-7")] }),
    );
    await openFromTile(r, null);
    const lines = (i: number) => [...document.querySelectorAll(`#Account--unsigned${i}-lines > *`)].map((l) => l.textContent?.trim());
    expect(lines(0)).toEqual(["41002311/5/2027", "Yellow Corn #2 - Prairie Creek", "Delivery 2/1/2027-2/28/2027", "Quantity 1,234.500 TON", "Cash4.2000    USD"]);
    expect(lines(1)[0]).toBe("4100232-201/5/2027");
    expect(lines(1)).toHaveLength(5);
    expect(lines(2)[1]).toBe("(MFF-7)");
    expect(lines(2)).toHaveLength(6);
  });

  // Group ids count from 1 and include the group without periods, so corn is group 2. Large
  // quantities lose their fraction without rounding: 1234.5 becomes "1,234" and -250.75 becomes
  // "-250". Small ones get three decimals, also when they arrive as text, so "12.5" becomes
  // "12.500".
  it("contract summary: only shown periods, compact quantities, a group without periods keeps its header and its place", async () => {
    const r = await start();
    replyTo(r.h, "/contracts", () =>
      json({
        contractGroups: [
          { materialDesc: "Canola #1", plantDesc: "Milford Junction", materialCode: "CAN", plantCode: "4117" },
          {
            materialDesc: "Yellow Corn #2",
            plantDesc: "Prairie Creek",
            materialCode: "CORN",
            plantCode: "4102",
            periods: [
              { periodDesc: "Jan 2027", periodStart: "2027-01-01", periodEnd: "2027-01-31", showInSummary: false, openQty: 5, unpricedQty: 5, qtyUom: "BU" },
              { periodDesc: "Feb 2027", periodStart: "2027-02-01", periodEnd: "2027-02-28", showInSummary: true, openQty: 1234.5, unpricedQty: -250.75, qtyUom: "BU" },
              { periodDesc: "Mar 2027", periodStart: "2027-03-01", periodEnd: "2027-03-31", showInSummary: true, openQty: 0, unpricedQty: "12.5", qtyUom: "mt" },
            ],
          },
        ],
      }),
    );
    await openFromTile(r, null, { pageNav: "contract" });
    expect(textOf("Account--contractGroup1-header")).toBe("Canola #1Milford Junction");
    expect(document.querySelectorAll("#Account--contractGroup1-table tbody tr[id]").length).toBe(0);
    const rows = [...document.querySelectorAll("#Account--contractGroup2-table tbody tr")].map((tr) =>
      [...tr.querySelectorAll("td")].map((td) => td.textContent?.trim()),
    );
    expect(rows).toEqual([
      ["Feb 2027", "1,234", "-250 BU"],
      ["Mar 2027", "0.000", "12.500 mt"],
    ]);
    // Index 1 is March, since the hidden January has no row. The query must carry March's dates,
    // which shows that a row is matched to its period and not to its position in the unfiltered
    // list.
    (document.querySelectorAll<HTMLElement>("#Account--contractGroup2-table tbody tr")[1]).click();
    await r.h.advance(60);
    expect(r.h.session().accountTable).toBe(2);
    expect(lastQuery(r.h, "/contracts")).toEqual({ material: "CORN", plant: "4102", "period-start": "2027-03-01", "period-end": "2027-03-31" });
  });

  // The same flag is treated differently: the shipment period with showInSummary false disappears,
  // while the payment period with false and those without the flag stay. Numeric amounts get
  // separators and two decimals, but an amount sent as text is shown as it came, so "12.5" stays
  // "12.5".
  it("shipment summary and payments: quantities and amounts, payments shown whatever showInSummary says", async () => {
    const r = await start();
    replyTo(r.h, "/shipments", () =>
      json({
        shipmentGroups: [
          {
            materialDesc: "Wheat",
            plantDesc: "Elm Bluff Terminal",
            materialCode: "WHT",
            plantCode: "5230",
            periods: [
              { periodDesc: "Last 7 Days", periodStart: "2027-01-01", periodEnd: "2027-01-07", showInSummary: true, qty: 1234.5, qtyUom: "TON" },
              { periodDesc: "Last 90 Days", periodStart: "2026-10-01", periodEnd: "2027-01-07", showInSummary: false, qty: 9, qtyUom: "TON" },
            ],
          },
        ],
      }),
    );
    replyTo(r.h, "/payments", () =>
      json({
        periods: [
          { periodDesc: "Last 7 Days", periodStart: "2027-01-01", periodEnd: "2027-01-07", showInSummary: false, amount: 1234.5, currency: "USD" },
          { periodDesc: "Last 30 Days", periodStart: "2026-12-08", periodEnd: "2027-01-07", amount: -1500000, currency: "CAD" },
          { periodDesc: "As text", periodStart: "2026-12-08", periodEnd: "2027-01-07", amount: "12.5", currency: "USD" },
        ],
      }),
    );
    await openFromTile(r, null, { pageNav: "shipment" });
    expect([...document.querySelectorAll("#Account--shipmentGroup1-periods .uiLI")].map((l) => l.textContent)).toEqual(["Last 7 Days1,234.500TON"]);
    await tab(r, "payment");
    expect([...document.querySelectorAll("#Account--paymentList .uiLI")].map((l) => l.textContent)).toEqual([
      "Last 7 Days1,234.50USD",
      "Last 30 Days-1,500,000.00CAD",
      "As text12.5USD",
    ]);
    document.querySelectorAll<HTMLElement>("#Account--paymentList .uiLI")[1].click();
    await r.h.advance(60);
    expect(r.h.shownPage()).toBe("PaymentList");
    expect(lastQuery(r.h, "/payments")).toEqual({ "period-start": "2026-12-08", "period-end": "2027-01-07" });
  });
});

describe("the moves", () => {
  // The payload must keep the leading zeros of both numbers, although the entry on screen shows
  // them stripped.
  it("an unsigned entry opens its contract as received and marks the way back", async () => {
    const r = await start();
    await openFromTile(r, null);
    document.querySelector<HTMLElement>("#Account--unsigned0")!.click();
    await r.h.advance(60);
    expect(r.shows.at(-1)).toEqual({ id: "ContractDetail", how: "before", payload: { id: "ContractDetail", data: { documentNum: "0004100245", itemNum: "000010" } } });
    expect(r.h.StoreManager.UNSIGNEDLIST_TO_CONTRACT_DETAIL).toBe("unsignedContractList");
  });

  // The click goes to the second group, so the stored position is 2, counted from 1. toMatchObject
  // is used because the query holds more than the account, such as the chosen period.
  it("a shipment period opens the list with its group's position and the page's account", async () => {
    const r = await start();
    await openFromTile(r, { Account: SONS.name }, { pageNav: "shipment" });
    const second = document.querySelectorAll<HTMLElement>("#Account--shipmentGroupVbox .accountGroup")[1];
    second.querySelector<HTMLElement>(".uiLI")!.click();
    await r.h.advance(60);
    expect(r.h.shownPage()).toBe("ShipmentList");
    expect(r.h.session().accountTable).toBe(2);
    expect(lastQuery(r.h, "/shipments")).toMatchObject({ account: SONS.number });
  });

  it("the back button goes back to Home", async () => {
    const r = await start();
    await openFromTile(r, null);
    await r.h.press("accountPage-navButton");
    await r.h.advance(400);
    expect(r.h.shownPage()).toBe("Home");
  });
});
