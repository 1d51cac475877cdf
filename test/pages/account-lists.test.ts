// The contract, shipment and payment lists: the queries they send, the filter dialog and
// its button, the lines as laid out, the no-data and failure states, and the moves.

import { afterEach, describe, expect, it } from "vitest";
import type { WireReply } from "../../src/platform/native/http-types";
import { DEMO_USER } from "../../dev-server/data/users";
import { json, replyTo } from "./home-support";
import { bootSignedIn, grower, lastQuery, settle, type AccountBootOptions, type Run } from "./account-support";

/**
 * The boot of the current test. start() fills it, afterEach shuts it down, and shownRows reads it,
 * so a test that boots by any other way must set it too.
 */
let run: Run | undefined;
afterEach(() => {
  // The optional call covers a test whose boot threw before start() could assign run. Clearing run
  // afterwards keeps such a test from shutting down the previous harness a second time.
  run?.h.shutdown();
  run = undefined;
});

/**
 * Relies on the order of the demo user's accounts: the first two are taken. Tests pick an account
 * by its name in the dialog and expect its number in the query.
 */
const [FAMILY, SONS] = DEMO_USER.profile.accounts;
const FAILED = "This could not be loaded. Please try again later.";

/**
 * One shape serves all three summaries, with quantities for contracts and shipments and an amount
 * for payments. Dates are ISO days and go unchanged into the list query as period-start and
 * period-end.
 */
const period = (periodDesc: string, periodStart: string, periodEnd: string, showInSummary = true) => ({
  periodDesc,
  periodStart,
  periodEnd,
  showInSummary,
  openQty: 10,
  unpricedQty: 5,
  qty: 10,
  qtyUom: "BU",
  amount: 100,
  currency: "USD",
});
const JAN = period("Jan 2027", "2027-01-01", "2027-01-31");
const FEB = period("Feb 2027", "2027-02-01", "2027-02-28");
/**
 * Kept out of the summary by its flag, yet the filter dialog must still offer it: the queries
 * tests pick "Mar 2027" and expect its dates in the request.
 */
const MAR = period("Mar 2027", "2027-03-01", "2027-03-31", false);
const group = (materialCode: string, plantCode: string, periods: unknown[]) => ({
  materialDesc: `${materialCode} desc`,
  plantDesc: `${plantCode} desc`,
  materialCode,
  plantCode,
  periods,
});

/** The account summaries: two groups with the given periods in the second one. */
function serveSummaries(r: Run, periods: unknown[] = [JAN, FEB, MAR]) {
  // The summary and the list share one route. A request with a material is the list's, so no
  // summary is answered for it; otherwise the list would receive contractGroups instead of
  // contracts.
  replyTo(r.h, "/contracts", (q) =>
    new URL(q.url).searchParams.has("material") ? undefined : json({ contractGroups: [group("SOY", "4117", [JAN]), group("CORN", "4102", periods)] }),
  );
  replyTo(r.h, "/shipments", (q) =>
    new URL(q.url).searchParams.has("material") ? undefined : json({ shipmentGroups: [group("SOY", "4117", [JAN]), group("CORN", "4102", periods)] }),
  );
  // Payment queries carry neither material nor plant, so here the period-start parameter tells the
  // list request from the summary.
  replyTo(r.h, "/payments", (q) => (new URL(q.url).searchParams.has("period-start") ? undefined : json({ periods })));
}

/** Serves a list reply for the list's path (requests with a period). */
function serveList(r: Run, route: string, reply: (req: { url: string }) => WireReply) {
  // Answers just the list requests and gives no reply to the summary on the same route, so the
  // account page can still show the row that openList taps.
  replyTo(r.h, route, (q) => (new URL(q.url).searchParams.has("period-start") ? reply(q) : undefined));
}

type Kind = "contract" | "shipment" | "payment";
const PAGE: Record<Kind, string> = { contract: "ContractList", shipment: "ShipmentList", payment: "PaymentList" };
const ROUTE: Record<Kind, string> = { contract: "/contracts", shipment: "/shipments", payment: "/payments" };

/** From the account page's tab (with the tile filters given), the first shown period of the second group (of the payments). */
async function openList(r: Run, kind: Kind, filters: Record<string, string> | null = null, at: number | "last" = 2) {
  // Set before the move to the account page, because these filters decide which account the list
  // is first asked for: { Account: SONS.name } ends up as account=SONS.number in the query.
  r.h.session().filters = filters;
  await r.h.nav("Account", { pageNav: kind });
  await settle(r.h);
  // Group ids count from 1, so the number of groups found is also the id of the last one. With the
  // default of 2 and the served summaries this is the CORN group at plant 4102, whose first row is
  // January.
  const groupAt = at === "last" ? document.querySelectorAll(`#Account--${kind}GroupVbox .accountGroup, #Account--openUnpricedVbox .accountGroup`).length : at;
  const row =
    kind === "contract"
      ? document.querySelectorAll<HTMLElement>(`#Account--contractGroup${groupAt}-table tbody tr`)[0]
      : kind === "shipment"
        ? document.querySelectorAll<HTMLElement>(`#Account--shipmentGroup${groupAt}-periods .uiLI`)[0]
        : document.querySelectorAll<HTMLElement>("#Account--paymentList .uiLI")[0];
  row.click();
  // Longer than the 50 ms that the harness falls back to for a forward move, so the list page is
  // shown before its loading is waited for.
  await r.h.advance(60);
  await settle(r.h);
  // Fails here when the tap led nowhere, before a test goes on to read lines from the wrong page.
  expect(r.h.shownPage()).toBe(PAGE[kind]);
}

/**
 * The harness is stored in run before it is returned, so that afterEach can shut it down even when
 * the test fails halfway. Extra users must be passed here to be able to sign in under their names.
 */
async function start(user = "demo", users: AccountBootOptions["users"] = []) {
  run = await bootSignedIn(user, { users });
  return run;
}

/**
 * Counts list loads alone: the summaries go to the same routes but have no period-start.
 */
const listRequests = (r: Run, kind: Kind) => r.h.requests().filter((q) => q.url.includes(ROUTE[kind]) && q.url.includes("period-start"));
/**
 * One array per item, one text per line of it. textContent joins neighbouring elements without a
 * space, which is why expected texts read like "Open 1,234Unpriced 1,234 BU".
 */
const lines = (page: string) =>
  [...document.querySelectorAll(`[id^="${page}--item"][id$="-lines"]`)].map((box) => [...box.children].map((l) => l.textContent?.trim()));
/**
 * Null means that the list shows no such line at all, which differs from a line with an empty
 * text.
 */
const noData = (page: string) => document.querySelector(`#${page}--list .uiLINoData`)?.textContent ?? null;
const filterButton = (page: string) => document.getElementById(`${page}--filterButton`) as HTMLButtonElement;

async function pick(r: Run, kind: string, value: string) {
  // Looked up anew for each tap, since tapping a kind changes the entries on offer. openPopups
  // lists the bottom popup first, so the last dialog is the top one.
  const top = () => r.h.ui.openPopups().filter((p) => p instanceof r.h.ui.Dialog).pop()!.getDomRef()!;
  const tap = async (title: string) => {
    // Titles must match exactly, and a missing entry throws with its name rather than leaving the
    // filter silently unset.
    const li = [...top().querySelectorAll<HTMLElement>(".uiLI")].find((l) => l.querySelector(".uiLITitle")?.textContent === title);
    if (!li) throw new Error(`No entry "${title}"`);
    li.click();
    await r.h.advance(0);
  };
  await tap(kind);
  await tap(value);
}

/**
 * All picks are made in one opening of the dialog and applied together by DONE. The kind comes
 * first in each pair, then the value, as the dialog asks for them.
 */
async function filterBy(r: Run, page: string, picks: Array<[string, string]>) {
  await r.h.press(`${page}--filterButton`);
  for (const [kind, value] of picks) await pick(r, kind, value);
  await r.h.pressDialogButton("DONE");
  await settle(r.h);
}

describe("the queries", () => {
  // The contract list calls its period kind "Deliver By", the others "Period". Material and plant
  // come from the tapped group; payments have no groups, so their query must hold neither.
  it.each([
    ["contract", "Deliver By", { material: "CORN", plant: "4102" }],
    ["shipment", "Period", { material: "CORN", plant: "4102" }],
    ["payment", "Period", {}],
  ] as const)("the %s list: opened for one account, then filtered", async (kind, periodKind, where) => {
    const r = await start();
    serveSummaries(r);
    await openList(r, kind, { Account: SONS.name });
    const page = PAGE[kind];
    const sent = listRequests(r, kind);
    // Opening the list must send a single request; a second one would mean that the page loads
    // twice on its way in.
    expect(sent).toHaveLength(1);
    // toEqual also rejects additional parameters, so this proves that a payment query has no
    // material or plant, which toMatchObject would let pass.
    expect(lastQuery(r.h, ROUTE[kind])).toEqual({ ...where, "period-start": "2027-01-01", "period-end": "2027-01-31", account: SONS.number });
    expect(sent[0].method).toBe("get");
    expect(sent[0].headers.Accept).toMatch(/^application\/vnd\.talvo\.(open-contracts|shipments|payments)-list-v1\+json$/);

    // Only an account: the period shown, for that account.
    await filterBy(r, page, [["Account", FAMILY.name]]);
    expect(lastQuery(r.h, ROUTE[kind])).toEqual({ ...where, "period-start": "2027-01-01", "period-end": "2027-01-31", account: FAMILY.number });
    // A new pick of a period (the earlier account pick stays in the dialog).
    await filterBy(r, page, [[periodKind, "Mar 2027"]]);
    expect(lastQuery(r.h, ROUTE[kind])).toEqual({ ...where, "period-start": "2027-03-01", "period-end": "2027-03-31", account: FAMILY.number });
    // The All entry: all accounts, the period kept.
    await filterBy(r, page, [["Account", "All Accounts"]]);
    expect(lastQuery(r.h, ROUTE[kind])).toEqual({ ...where, "period-start": "2027-03-01", "period-end": "2027-03-31" });
    // The picks are stored as the names shown, not as account numbers or dates, under a key made
    // of the user name, "Filters" and the page id, for example "demoFiltersContractList".
    expect(JSON.parse(localStorage.getItem(`demoFilters${page}`)!)).toEqual({ Account: "All Accounts", [periodKind]: "Mar 2027" });
  });

  it.each(["contract", "shipment", "payment"] as const)("the %s list: DONE with only a period loads all accounts; with nothing, the period shown for all accounts", async (kind) => {
    const r = await start();
    serveSummaries(r);
    await openList(r, kind, { Account: SONS.name });
    const page = PAGE[kind];
    // The list was opened for SONS, but that account is no pick in the dialog. Picking February
    // alone therefore drops it, and the query goes out without an account.
    await filterBy(r, page, [[kind === "contract" ? "Deliver By" : "Period", "Feb 2027"]]);
    expect(lastQuery(r.h, ROUTE[kind])).toMatchObject({ "period-start": "2027-02-01", "period-end": "2027-02-28" });
    expect(lastQuery(r.h, ROUTE[kind]).account).toBeUndefined();
    await r.h.press(`${page}--filterButton`);
    // After RESET there is neither an account nor a period pick. The period last shown stays in
    // force, so February is asked for again and not the January the list was opened with.
    await r.h.pressDialogButton("RESET");
    await r.h.pressDialogButton("DONE");
    await settle(r.h);
    expect(lastQuery(r.h, ROUTE[kind])).toMatchObject({ "period-start": "2027-02-01", "period-end": "2027-02-28" });
    expect(lastQuery(r.h, ROUTE[kind]).account).toBeUndefined();
  });

  it("every forward move with data rebuilds the dialog without picks; one without data sends nothing; back from a detail sends nothing", async () => {
    const r = await start();
    serveSummaries(r);
    // A shipment is needed in the reply because the test later taps an item to reach the detail
    // page.
    serveList(r, "/shipments", () =>
      json({ shipments: [{ orderNum: "0080045101", date: "2027-02-03", netQty: 100, qtyUom: "BU", shipmentNum: "104512", qualityFactors: [] }] }),
    );
    await openList(r, "shipment");
    await filterBy(r, "ShipmentList", [["Period", "Feb 2027"]]);
    await r.h.back("Account");
    await settle(r.h);
    await openList(r, "shipment");
    await r.h.press("ShipmentList--filterButton");
    // The February pick made before going back must be gone: opening from the account page passes
    // data, which rebuilds the dialog without picks.
    expect(document.querySelectorAll(`[id="ShipmentList--filter"] .filterHeader`)).toHaveLength(0);
    await r.h.pressDialogButton("DONE");
    await settle(r.h);
    // Taken after DONE, so that its own load is included. The moves that follow, through Home and
    // to the detail and back, must leave this number unchanged.
    const count = listRequests(r, "shipment").length;
    await r.h.nav("Home");
    await r.h.nav("ShipmentList");
    await settle(r.h);
    document.querySelector<HTMLElement>('[id^="ShipmentList--item"]')!.click();
    await r.h.advance(60);
    await settle(r.h);
    expect(r.h.shownPage()).toBe("ShipmentDetail");
    // The detail's own back move (a stand-in page here).
    await r.h.back("ShipmentList");
    await settle(r.h);
    expect(r.h.shownPage()).toBe("ShipmentList");
    expect(listRequests(r, "shipment")).toHaveLength(count);
  });

  it("a quick second filter change whose first reply arrives last shows the second one's list", async () => {
    const r = await start();
    serveSummaries(r);
    await openList(r, "payment");
    // The payment number echoes the requested period-start, so the line on screen tells which of
    // the two requests it came from.
    serveList(r, "/payments", (q) =>
      json({ payments: [{ paymentNum: new URL(q.url).searchParams.get("period-start"), paymentDate: "2027-01-02", amount: 1, currency: "USD" }] }),
    );
    // Delays the February reply once by 400 ms. The March reply, asked for later, then arrives
    // first, and the late February one must not replace it.
    r.h.bridge.http.script("period-start=2027-02-01", { delayMs: 400, times: 1 });
    // The handler is called directly, with just advance(0) between the two calls, so the second
    // change comes while the first reply is still held back. Its argument is the account and then
    // the period, where "" stands for no pick.
    const controller = (r.h.ui.byId("PaymentList") as unknown as { getController(): { filterHandler(p: string[]): void } }).getController();
    controller.filterHandler(["", "Feb 2027"]);
    await r.h.advance(0);
    controller.filterHandler(["", "Mar 2027"]);
    // Waits past the 400 ms delay, so the outdated reply has really arrived before the lines are
    // read.
    await r.h.advance(800);
    expect(lines("PaymentList").map((l) => l[2])).toEqual(["Method Payment 2027-03-01"]);
    // The dropped reply must not leave the loading indicator on.
    expect(r.h.Helper.isLoading()).toBe(false);
  });
});

describe("the filter button", () => {
  // A kind is worth offering when it has at least two values. With one account and one period
  // nothing is left to choose, so the button itself is disabled; the last column is then not
  // checked.
  it.each([
    ["one account and one period: disabled and dimmed", [{ number: "0000700001", name: "Solo Acres" }], [JAN], false, []],
    ["two accounts and one period: enabled, only the account kind", DEMO_USER.profile.accounts, [JAN], true, ["Account"]],
    ["one account and two periods: enabled, only the period kind", [{ number: "0000700001", name: "Solo Acres" }], [JAN, FEB], true, ["Period"]],
  ])("%s", async (_what, accounts, periods, enabled, kinds) => {
    const user = grower("lister", { userId: "900201", accounts });
    const r = await start("lister", [user]);
    serveSummaries(r, periods);
    await openList(r, "payment");
    // Both the disabled state and the dimming class are checked, because either could change
    // without the other.
    expect(filterButton("PaymentList").disabled).toBe(!enabled);
    expect(filterButton("PaymentList").classList.contains("disableStyle")).toBe(!enabled);
    if (enabled) {
      await r.h.press("PaymentList--filterButton");
      expect([...document.querySelectorAll('[id="PaymentList--filter"] .uiLITitle')].map((t) => t.textContent)).toEqual(kinds);
    }
  });
});

describe("the lines", () => {
  // The defaults of a contract line; each test entry overrides just the fields whose layout it is
  // about.
  const contract = (over: Record<string, unknown>) => ({
    contractNum: "0004100231",
    lineItemNum: "000001",
    contractDate: "2027-01-05",
    externalContractNum: null,
    deliveryFrom: "2027-02-01",
    deliveryTo: "2027-02-28",
    openQty: 1234.5,
    unpricedQty: 1234.5,
    qtyUom: "BU",
    priceTypeDesc: "Basis",
    price: -0.3,
    currency: "USD",
    ...over,
  });

  it("contract lines: number and line item, the external number's own line, compact quantities, price", async () => {
    const r = await start();
    serveSummaries(r);
    serveList(r, "/contracts", () =>
      json({
        contracts: [
          contract({}),
          contract({ lineItemNum: "000010", externalContractNum: "MFF-7", qtyUom: "mt", openQty: 0, unpricedQty: -12.25 }),
          contract({ externalContractNum: "", price: null }),
        ],
      }),
    );
    await openList(r, "contract");
    // Leading zeros are dropped, and line item 000001 adds no suffix while 000010 gives
    // "4100231-10". Bushels show whole units (1234.5 as 1,234), tonnes three decimals (-12.25 as
    // -12.250), prices four. An external number of null or "" adds no line, and a null price
    // leaves the price type alone.
    expect(lines("ContractList")).toEqual([
      ["41002311/5/2027", "Delivery 2/1/2027-2/28/2027", "Open 1,234Unpriced 1,234 BU", "Basis-0.3000    USD"],
      ["4100231-101/5/2027", "(MFF-7)", "Delivery 2/1/2027-2/28/2027", "Open 0.000Unpriced -12.250 mt", "Basis-0.3000    USD"],
      ["41002311/5/2027", "Delivery 2/1/2027-2/28/2027", "Open 1,234Unpriced 1,234 BU", "Basis"],
    ]);
  });

  it("a contract line opens its contract with the numbers as received, and the detail's way back leads here", async () => {
    const r = await start();
    await openList(r, "contract");
    // Set to a value beforehand, so that the check below proves the tap clears it rather than
    // finding it empty from the start.
    r.h.StoreManager.UNSIGNEDLIST_TO_CONTRACT_DETAIL = "unsignedContractList";
    document.querySelector<HTMLElement>('[id^="ContractList--item"]')!.click();
    await r.h.advance(60);
    const shown = r.shows.at(-1)!;
    expect(shown.id).toBe("ContractDetail");
    // The line shows the numbers without leading zeros, but the detail page must receive them with
    // the zeros, as the server sent them.
    expect(shown.payload).toMatchObject({ data: { documentNum: expect.stringMatching(/^000/), itemNum: expect.stringMatching(/^000/) } });
    expect(r.h.StoreManager.UNSIGNEDLIST_TO_CONTRACT_DETAIL).toBe("");
  });

  it("shipment lines: date, quantity cut to whole units (three decimals in tonnes), ids, origin and every grade factor", async () => {
    const r = await start();
    serveSummaries(r);
    const shipment = (over: Record<string, unknown>) => ({
      orderNum: "0080045101",
      date: "2027-01-03",
      netQty: 1234.99,
      qtyUom: "BU",
      shipmentNum: "104512",
      vehicleId: "Truck 12",
      receiveShipFromName: "Miller Family Farms",
      qualityFactors: [],
      ...over,
    });
    serveList(r, "/shipments", () =>
      json({
        shipments: [
          shipment({}),
          shipment({
            netQty: 25.1234,
            qtyUom: "mt",
            qualityFactors: [
              { code: "Moisture", value: 15.84 },
              { code: "Test Weight", value: 56 },
              { code: "Foreign Material", value: "1.1" },
              { code: "Damage", value: 1234.56 },
              { code: "Protein", value: null },
            ],
          }),
          shipment({ qtyUom: null, netQty: "1234.99", date: "", qualityFactors: null }),
        ],
      }),
    );
    await openList(r, "shipment");
    // Quantities are cut, not rounded: 1234.99 bushels show as 1,234. Without a unit the value
    // stays as received. Grade factors are rounded to one decimal, so 15.84 becomes 15.8 and
    // 1234.56 becomes 1,234.6; a factor with a null value still shows its name.
    expect(lines("ShipmentList")).toEqual([
      ["1/3/20271,234 BU", "104512Vehicle Truck 12", "From Miller Family Farms"],
      ["1/3/202725.123 mt", "104512Vehicle Truck 12", "From Miller Family Farms", "Moisture 15.8Test Weight 56.0Foreign Material 1.1Damage 1,234.6Protein"],
      ["1234.99", "104512Vehicle Truck 12", "From Miller Family Farms"],
    ]);
    document.querySelectorAll<HTMLElement>('[id^="ShipmentList--item"]')[1].click();
    await r.h.advance(60);
    // The detail is opened by the order number, not by the shipment number that the line shows.
    expect(r.shows.at(-1)).toMatchObject({ id: "ShipmentDetail", payload: { data: { documentNum: "0080045101" } } });
  });

  it("payment lines: amounts with two decimals and grouping, signs kept, no \"Cleared\" without a clearing date, no tap", async () => {
    const r = await start();
    serveSummaries(r);
    serveList(r, "/payments", () =>
      json({
        payments: [
          { paymentNum: "2000771234", paymentDate: "2027-01-06", amount: 1234567.891, currency: "USD", payToName: "Miller Family Farms", method: "Check", clearingDate: "2027-01-08" },
          { paymentNum: "2000771235", paymentDate: null, amount: -142.5, currency: "USD", payToName: "Miller & Sons Partnership", method: "Wire", clearingDate: null },
          { paymentNum: "2000771236", paymentDate: "2027-01-02", amount: "98.1", currency: "CAD", payToName: "Long Name ".repeat(8).trim(), method: "Direct Deposit" },
          { paymentNum: "2000771237", paymentDate: "2027-01-03", amount: 5, currency: "USD", payToName: "A", method: "Check", clearingDate: "" },
          { paymentNum: "2000771238", paymentDate: "2027-01-03", amount: 6, currency: "USD", payToName: "B", method: "Check", clearingDate: "not a date" },
        ],
      }),
    );
    await openList(r, "payment");
    // Amounts given as numbers or as text are formatted alike: 1234567.891 gives 1,234,567.89 and
    // "98.1" gives 98.10. A null, missing, empty or unreadable clearing date leaves out the whole
    // "Cleared" line, and a null payment date leaves the amount alone on the first line.
    expect(lines("PaymentList")).toEqual([
      ["1/6/20271,234,567.89 USD", "Paid to Miller Family Farms", "Method CheckPayment 2000771234", "Cleared 1/8/2027"],
      ["-142.50 USD", "Paid to Miller & Sons Partnership", "Method WirePayment 2000771235"],
      ["1/2/202798.10 CAD", `Paid to ${"Long Name ".repeat(8).trim()}`, "Method Direct DepositPayment 2000771236"],
      ["1/3/20275.00 USD", "Paid to A", "Method CheckPayment 2000771237"],
      ["1/3/20276.00 USD", "Paid to B", "Method CheckPayment 2000771238"],
    ]);
    const before = r.h.shownPage();
    document.querySelector<HTMLElement>('[id^="PaymentList--item"]')!.click();
    await r.h.advance(60);
    expect(r.h.shownPage()).toBe(before);
    // Payments have no detail page, so besides ignoring the tap the item must not carry a role
    // that announces it as something to press.
    expect(document.querySelector('[id^="PaymentList--item"]')!.getAttribute("role")).toBeNull();
  });
});

describe("no data and failures", () => {
  const KINDS: Array<[Kind, string, string]> = [
    ["contract", "contracts", "No data available"],
    ["shipment", "shipments", "No shipments in this period."],
    ["payment", "payments", "No payments in this period."],
  ];
  // Four forms of a reply without entries. Each arrives with a good status, so all of them must
  // end in the no-data text and without a dialog.
  const EMPTY: Array<[string, (field: string) => WireReply]> = [
    ["an empty list", (f) => json({ [f]: [] })],
    ["a missing list", () => json({})],
    ["null", (f) => json({ [f]: null })],
    ["an empty text", (f) => json({ [f]: "" })],
  ];

  for (const [kind, field, text] of KINDS) {
    it.each(EMPTY)(`the ${kind} list with %s shows its no-data text`, async (_what, reply) => {
      const r = await start();
      serveSummaries(r);
      serveList(r, ROUTE[kind], () => reply(field));
      await openList(r, kind);
      expect(noData(PAGE[kind])).toBe(text);
      expect(r.h.dialogs()).toEqual([]);
    });

    it(`the ${kind} list's failed load is no empty list: the error dialog and a failure line`, async () => {
      const r = await start();
      serveSummaries(r);
      serveList(r, ROUTE[kind], () => json({ message: "down" }, 500));
      await openList(r, kind);
      // A failed load must not read as "no shipments" or the like, since the user would take it
      // for a true answer.
      expect(noData(PAGE[kind])).toBe(FAILED);
      expect(r.h.dialogs().map((d) => d.title)).toEqual(["Something went wrong"]);
    });
  }

  it.each([
    ["no connection", (r: Run) => (r.h.bridge.network.type = "none"), "No connection"],
    ["a time-out", (r: Run) => r.h.bridge.http.script("period-start", { fail: "timeout" }), "Network problem"],
  ])("with %s the list shows the failure line under the core's one dialog", async (_what, arrange, title) => {
    const r = await start();
    serveSummaries(r);
    await openList(r, "shipment");
    // Arranged after the list was opened, so that just the load started by the filter fails and
    // the earlier steps work normally.
    arrange(r);
    await filterBy(r, "ShipmentList", [["Period", "Feb 2027"]]);
    // Ten minutes of fake time, so that the time-out has run its course and a second dialog raised
    // by a later timer would be caught by the check on the titles.
    await r.h.advance(600_000);
    expect(noData("ShipmentList")).toBe(FAILED);
    expect(r.h.dialogs().map((d) => d.title)).toEqual([title]);
  });

  it("a rejected session sends the user to sign in from the list", async () => {
    const r = await start();
    serveSummaries(r);
    await openList(r, "contract");
    // The list loads once with success first; the 401 then meets the load that the filter starts.
    serveList(r, "/contracts", () => json({}, 401));
    await filterBy(r, "ContractList", [["Deliver By", "Feb 2027"]]);
    await r.h.advance(400);
    expect(r.h.shownPage()).toBe("Login");
    // The page the user was sent away from is remembered next to the move to Login.
    expect(r.h.StoreManager.navToPage).toBe("ContractList");
  });
});

describe("the frame", () => {
  it.each(["contract", "shipment", "payment"] as const)("the %s list: back to the account page, home forward to Home", async (kind) => {
    const r = await start();
    await openList(r, kind);
    const page = PAGE[kind];
    // The control behind the back button has an id beginning in lower case
    // ("contractList-navButton"), while the page id before "--" begins with a capital
    // ("ContractList--homeButton").
    const pageControl = { contract: "contractList", shipment: "shipmentList", payment: "paymentList" }[kind];
    await r.h.press(`${pageControl}-navButton`);
    // Back moves take longer than forward ones: the harness falls back to 300 ms for them, so 400
    // is waited here and 60 after the home button.
    await r.h.advance(400);
    expect(r.h.shownPage()).toBe("Account");
    // The phone's back key presses the same button.
    await r.h.nav(page);
    r.h.bridge.lifecycle.pressBack();
    await r.h.advance(400);
    expect(r.h.shownPage()).toBe("Account");
    await r.h.nav(page);
    await r.h.press(`${page}--homeButton`);
    await r.h.advance(60);
    expect(r.h.shownPage()).toBe("Home");
  });
});

describe("the large grower of the stand-in", () => {
  it("has its long list of contract lines in the period of its last group, across its three accounts", async () => {
    const r = await start("bigfarm");
    // No tile filter is set, so the list covers all accounts of this grower; the missing account
    // parameter below confirms it.
    await openList(r, "contract", null, "last");
    const { BENCH_LINES } = await import("../../dev-server/data/account");
    expect(document.querySelectorAll('[id^="ContractList--item"][id$="-lines"]')).toHaveLength(BENCH_LINES);
    expect(lastQuery(r.h, "/contracts").account).toBeUndefined();
  });
});

describe("a long reply", () => {
  const LONG = 100;
  // For each kind: the field of the reply, a maker of entry i, and the text by which its row is
  // recognised. The numbers grow with i, so contract entry 70 is 4900070 and a row in the wrong
  // place is noticed.
  const ENTRY: Record<Kind, [field: string, entry: (i: number) => Record<string, unknown>, shown: (i: number) => string]> = {
    contract: [
      "contracts",
      (i) => ({ contractNum: String(4900000 + i), lineItemNum: "000010", contractDate: "2027-01-05", openQty: 10, qtyUom: "BU", price: 4, currency: "USD" }),
      (i) => String(4900000 + i),
    ],
    shipment: ["shipments", (i) => ({ orderNum: `008${i}`, date: "2027-02-03", netQty: 100, qtyUom: "BU", shipmentNum: String(500000 + i), qualityFactors: [] }), (i) => String(500000 + i)],
    payment: ["payments", (i) => ({ paymentNum: String(2000800000 + i), paymentDate: "2027-01-02", amount: 1, currency: "USD", method: "Check" }), (i) => String(2000800000 + i)],
  };
  type ListView = { showReply(): void; bindElements(q: object): void; destroy(): void };
  const shownRows = (page: string) => {
    // Pending rendering is flushed without advancing the timers, so the rows can be counted
    // between two slices.
    run!.h.ui.flushRendering();
    return [...document.querySelectorAll<HTMLElement>(`#${page}--list .uiListItems > li`)];
  };

  /** The list opened on a reply of `count` entries, complete. */
  async function openLong(kind: Kind, count = LONG) {
    const r = await start();
    serveSummaries(r);
    const [field, entry] = ENTRY[kind];
    // February answers 3 entries and any other period the full count. The list opens on January,
    // so a later February load is easily told from the first by its length.
    serveList(r, ROUTE[kind], (q) => json({ [field]: Array.from({ length: new URL(q.url).searchParams.get("period-start") === FEB.periodStart ? 3 : count }, (_, i) => entry(i)) }));
    await openList(r, kind);
    return { r, view: r.h.ui.byId(PAGE[kind]) as unknown as ListView };
  }

  it.each(["contract", "shipment", "payment"] as const)("the %s list shows its first items at once and every entry, in order, once the slices ran", async (kind) => {
    const { r, view } = await openLong(kind);
    const shown = ENTRY[kind][2];
    const check = () => {
      const rows = shownRows(PAGE[kind]);
      // Comparing the ids in order catches missing, repeated and misplaced rows alike.
      expect(rows.map((li) => li.id)).toEqual(Array.from({ length: LONG }, (_, i) => `${PAGE[kind]}--item${i}`));
      rows.forEach((li, i) => expect(li.textContent).toContain(shown(i)));
    };
    check();
    // The same reply shown again: the first screenful in the same task, the rest after it.
    view.showReply();
    // Read before any timer runs, so these are the rows added at once: at least 10, yet fewer than
    // all 100.
    const first = shownRows(PAGE[kind]);
    expect(first.length).toBeGreaterThanOrEqual(10);
    expect(first.length).toBeLessThan(LONG);
    await settle(r.h);
    // Showing the same reply again must end with the same 100 rows, not with the new ones added to
    // the old.
    check();
  });

  it.each(["contract", "shipment", "payment"] as const)("a new load while the %s list is still being filled shows the new reply alone", async (kind) => {
    const { r, view } = await openLong(kind);
    view.showReply();
    // Confirms that filling is still under way; otherwise the new load would have nothing to
    // interrupt.
    expect(shownRows(PAGE[kind]).length).toBeLessThan(LONG);
    view.bindElements({ periodStart: FEB.periodStart, periodEnd: FEB.periodEnd });
    await settle(r.h);
    // Gives a leftover slice of the first reply time to run. If it were still pending, it would
    // add rows beyond the three of February.
    await r.h.advance(100);
    expect(shownRows(PAGE[kind]).map((li) => li.id)).toEqual([0, 1, 2].map((i) => `${PAGE[kind]}--item${i}`));
  });

  it("an item added in a later slice opens its own entry", async () => {
    const { r } = await openLong("contract");
    // Item 70 lies well beyond the first rows, so this shows that the tap is wired to the entry's
    // own index and not to its place within a slice: 4900000 + 70 gives 4900070.
    document.querySelector<HTMLElement>("#ContractList--item70 .uiLIRow")!.click();
    await r.h.advance(60);
    expect(r.shows.at(-1)).toMatchObject({ id: "ContractDetail", payload: { data: { documentNum: "4900070", itemNum: "000010" } } });
  });

  it("a page destroyed while its list is being filled adds no more items", async () => {
    const { r, view } = await openLong("payment");
    view.showReply();
    // Items are numbered from 0, so the count of rows made is also the index of the next one. With
    // 20 rows, item19 is the last and item20 must not appear after the page is destroyed.
    const made = shownRows("PaymentList").length;
    view.destroy();
    await r.h.advance(100);
    expect(r.h.ui.byId(`PaymentList--item${made}`)).toBeUndefined();
    expect(document.querySelector('[id^="PaymentList--item"]')).toBeNull();
  });
});
