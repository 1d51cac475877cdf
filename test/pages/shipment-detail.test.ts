// The shipment detail page: its read-only sections, the party section by direction, grades and
// settlements shown or not, the order number remembered, and failed or bad replies.

import { afterEach, describe, expect, it } from "vitest";
import { bootSignedIn, dialogTitles, go, isShown, json, replyTo, sent, settleAll, shownText, text, type Run } from "./signing-support";

/**
 * Held outside the tests so that the hook below can shut the app down even when a test fails
 * halfway. Clearing it afterwards keeps a later test whose boot throws from shutting down the same
 * app twice.
 */
let run: Run | undefined;
afterEach(() => {
  run?.h.shutdown();
  run = undefined;
});

/**
 * Matched as a part of the URL path; the order number follows the last slash directly.
 */
const DETAIL = "/account-info/100234/shipments/";
const P = "ShipmentDetail--";

/**
 * Builds a new reply body on each call, so no test sees another's changes. A field in `over`
 * replaces the whole top-level field: a list given there takes the place of the default list and
 * is not merged with it.
 */
function shipment(over: Record<string, unknown> = {}) {
  return {
    shipmentNum: "104530",
    date: "2026-12-31",
    orderNum: "0080045120",
    yourTicketNum: "MF-530",
    referenceNum: "R045120",
    directionCode: "I",
    directionDescription: "Inbound",
    plantDesc: "Milford Junction",
    commodityDesc: "Soybeans #1 Yellow",
    vehicleId: "Truck 13",
    vehicleDetails: "Peterbilt 389",
    qualityFactors: [
      { code: "Moisture", value: 12.84 },
      { code: "Splits", value: 1234.5 },
    ],
    grossWeight: 80880,
    tareWeight: 29240,
    netWeight: 51640,
    weightUom: "LB",
    grossScaleTimeText: "12/31/2026 08:22 AM",
    tareScaleTimeText: "",
    grossQty: 860.67,
    deductQty: 0,
    netQty: 860.67,
    qtyUom: "BU",
    monetaryDeductAmount: -12.5,
    currencyUom: "USD",
    receiveShipFromName: "Miller Family Farms",
    boughtFroms: [
      { accountDesc: "Miller Family Farms", qty: 430.335, percent: 50 },
      { accountDesc: "Miller & Sons", qty: 430.335, percent: "50.00" },
    ],
    shipToName: "Talvo Grain - Milford Junction",
    soldToName: "",
    applications: [
      { typeDesc: "Contract", qty: 500, date: "2026-12-31", price: 11.62, contractNum: "0004100245", contractItemNum: "000010", pricingNum: "0009000118", pricingItemNum: "000002" },
      { typeDesc: "Unapplied", qty: 360.67, date: "2026-12-31", price: null, contractNum: "0004100245", contractItemNum: "000001", pricingNum: "0004100245", pricingItemNum: "000001" },
    ],
    accountingDocs: [{ docNum: "0051004530", typeDesc: "Settlement", date: "2027-01-01", amount: 10000, currency: "USD" }],
    ...over,
  };
}

/**
 * Without an order number the move carries no data at all, not an object with an empty field. That
 * is the case in which the page has to fall back on the order it remembers.
 */
async function open(r: Run, documentNum?: string) {
  await go(r.h, "ShipmentDetail", documentNum === undefined ? undefined : { documentNum });
}

/**
 * Gives "" both for an empty element and for a missing one, so a test that cares about the
 * difference must ask the document itself. Whitespace is collapsed and trimmed, and a no-break
 * space counts as whitespace here.
 */
const v = (id: string) => shownText(`${P}${id}`);

describe("the sections", () => {
  it("load the order named by the move and show every section formatted", async () => {
    const r = (run = await bootSignedIn());
    replyTo(r.h, DETAIL, () => json(shipment()));
    await open(r, "0080045120");
    const [req] = sent(r.h, DETAIL);
    expect(new URL(req.url).pathname).toBe("/talvo-mobile/api/account-info/100234/shipments/0080045120");
    expect(req.headers.Accept).toBe("application/vnd.talvo.shipment-item-v1+json");
    expect(shownText("shipmentDetailPage-title")).toBe("Shipment Details");
    // The raw values come from shipment(). 12.84 shows with one decimal as 12.8, weights and
    // quantities with three, the deduction and the price with four, and the settlement amount with
    // two. Numbers lose their leading zeros: contract 0004100245 item 000010 with pricing
    // 0009000118 item 000002 reads 4100245-10\9000118-2. The second application, whose contract
    // and pricing numbers are the same, shows 4100245 alone.
    const expected: Array<[string, string]> = [
      ["shipmentNum", "104530"],
      ["date", "12/31/2026"],
      ["order-value", "0080045120"],
      ["ticket-value", "MF-530"],
      ["direction-value", "Inbound"],
      ["commodity-label", "Commodity \\ Product:"],
      ["qualityFactors-content-0", "Moisture 12.8"],
      ["qualityFactors-content-1", "Splits 1,234.5"],
      ["gross-value", "80,880.000 LB"],
      ["gross-time", "(12/31/2026 08:22 AM)"],
      ["net-value", "51,640.000 LB"],
      ["grossQty-value", "860.670 BU"],
      ["deductQty-value", "0.000 BU"],
      ["monetaryDeduction-value", "-12.5000 USD"],
      ["shipFrom", "Miller Family Farms"],
      ["applications-items-0-type", "Contract:"],
      ["applications-items-0-qty", "500.000 BU"],
      ["applications-items-0-price", "11.6200 USD / BU"],
      ["applications-items-0-contract", "4100245-10\\9000118-2"],
      ["applications-items-1-contract", "4100245"],
      ["accountingDocs-items-0-title", "51004530 - Settlement"],
      ["accountingDocs-items-0-amount", "10,000.00 USD"],
    ];
    // Reads every id from the page and compares the whole table at once, so a failure lists all
    // wrong fields together and not just the first.
    expect(expected.map(([id]) => [id, v(id)])).toEqual(expected);
    // An empty scale time keeps its line with a no-break space; the net line has none.
    expect(document.getElementById(`${P}tare-time`)?.textContent).toBe("\u00A0");
    expect(document.getElementById(`${P}net-time`)).toBeNull();
    // Shares of 50, as a number and as a text with decimals, show quantity and share.
    expect([0, 1].map((i) => [v(`boughtFroms-items-${i}-qty`), v(`boughtFroms-items-${i}-percent`)])).toEqual([
      ["430 BU", "(50.00%)"],
      ["430 BU", "(50.00%)"],
    ]);
    // "Unapplied" has no date; an application without a price has no price line.
    expect(isShown(`${P}applications-items-0-date`)).toBe(true);
    // The second application does carry a date in the reply, so hiding it must come from the
    // page's own rule and not from missing data.
    expect(isShown(`${P}applications-items-1-date`)).toBe(false);
    expect(isShown(`${P}applications-items-1-price`)).toBe(false);
    expect(isShown(`${P}noSettlement`)).toBe(false);
  });

  it.each([
    ["I", true],
    ["i", true],
    ["O", false],
    ["T", false],
    ["", false],
    [null, false],
  ])("direction code %j shows the inbound parties: %s", async (code, inbound) => {
    const r = (run = await bootSignedIn());
    // The default soldToName is empty, which v() could not tell from a missing element, so the
    // outbound cases need a real name to look for.
    replyTo(r.h, DETAIL, () => json(shipment({ directionCode: code, soldToName: "Sunrise Feeds" })));
    await open(r, "0080045120");
    expect(isShown(`${P}inbound`)).toBe(inbound);
    // Exactly one of the two party sections may show. Codes other than I, in either case, fall to
    // the outbound one, and so do an empty text and null.
    expect(isShown(`${P}outbound`)).toBe(!inbound);
    if (!inbound) expect(v("soldTo")).toBe("Sunrise Feeds");
  });

  it.each([
    [100, "Miller Family Farms"],
    ["100.00", "Miller Family Farms"],
  ])("a bought-from share of %j shows the party alone", async (percent, name) => {
    const r = (run = await bootSignedIn());
    replyTo(r.h, DETAIL, () => json(shipment({ boughtFroms: [{ accountDesc: name, qty: 860.67, percent }] })));
    await open(r, "0080045120");
    // Reads the text of the whole row, so a quantity left beside the name would break the match.
    expect(v("boughtFroms-items-0")).toBe(name);
    expect(document.getElementById(`${P}boughtFroms-items-0-percent`)).toBeNull();
  });

  it.each([
    ["an empty list", [], false],
    ["an empty text", "", false],
    ["one factor", [{ code: "Moisture", value: 15 }], true],
  ])("grades given as %s: section shown %s", async (_what, factors, shown) => {
    const r = (run = await bootSignedIn());
    replyTo(r.h, DETAIL, () => json(shipment({ qualityFactors: factors })));
    await open(r, "0080045120");
    expect(isShown(`${P}grades`)).toBe(shown);
  });

  it("settlements null or empty show the no-data line; the next shipment with documents shows them and no such line", async () => {
    const r = (run = await bootSignedIn());
    let docs: unknown = null;
    // The function runs for each request and reads `docs` at that moment; assigning `docs` further
    // down therefore changes the next reply without a new replyTo.
    replyTo(r.h, DETAIL, () => json(shipment({ accountingDocs: docs })));
    await open(r, "0080045120");
    expect(v("noSettlement")).toBe(text(r.h, "noSettlement"));
    docs = [];
    await open(r, "0080045120");
    expect(isShown(`${P}noSettlement`)).toBe(true);
    docs = shipment().accountingDocs;
    // Another order number, so this is the move to a different shipment: the no-data line left by
    // the one before must go.
    await open(r, "0080045121");
    expect(isShown(`${P}noSettlement`)).toBe(false);
    expect(v("accountingDocs-items-0-title")).toBe("51004530 - Settlement");
  });
});

describe("loads", () => {
  it("the second of two shipments never shows values of the first while it loads; a move without data reloads the remembered order", async () => {
    const r = (run = await bootSignedIn());
    await open(r, "0080045101");
    expect(v("shipmentNum")).toBe("104512");
    // Holds back only the next detail request. The wait inside open() ends before the 500 ms are
    // over, so the checks that follow see the page while it is still loading.
    r.h.bridge.http.script((url) => url.includes(DETAIL), { delayMs: 500, times: 1 });
    await open(r, "0080045090");
    expect(v("shipmentNum")).toBe("");
    expect(v("order-value")).toBe("");
    // Rows of a list have to go as well as single values, or the first shipment's applications
    // would stand under the second order.
    expect(document.querySelectorAll(`[id^="${P}applications-items-"]`)).toHaveLength(0);
    await r.h.advance(600);
    expect(v("shipmentNum")).toBe("104500");
    await open(r);
    // Index 2 is the third detail request, the one sent by the move without data. It must name the
    // order opened last, not the first one.
    expect(new URL(sent(r.h, DETAIL)[2].url).pathname).toMatch(/shipments\/0080045090$/);
  });

  it("the stand-in's transfer (an unknown direction code) shows the outbound parties", async () => {
    const r = (run = await bootSignedIn());
    await open(r, "0080044388");
    expect(v("direction-value")).toBe("Transfer to Prairie Creek");
    expect(isShown(`${P}outbound`)).toBe(true);
    expect(isShown(`${P}inbound`)).toBe(false);
    expect(isShown(`${P}grades`)).toBe(false);
  });

  it.each<[string, () => ReturnType<typeof json>]>([
    ["a failure status", () => json({}, 500)],
    ["a body that is no JSON", () => ({ status: 200, headers: { "Content-Type": "application/json" }, body: "{not json" })],
    ["a list in place of the shipment", () => json([shipment()])],
  ])("%s shows the common error dialog and nothing of the previous shipment", async (_what, reply) => {
    const r = (run = await bootSignedIn());
    // Fills the page with a good shipment first; without it the empty shipment number below would
    // prove nothing. The bad reply is set only after this load.
    await open(r, "0080045101");
    replyTo(r.h, DETAIL, reply);
    await open(r, "0080045090");
    // Comparing the whole list also proves that just one dialog is open.
    expect(dialogTitles(r.h)).toEqual([text(r.h, "error.unexpectedServerError.title")]);
    expect(v("shipmentNum")).toBe("");
    // The no-data line states that a loaded shipment has no settlements, so a failed load, which
    // says nothing about them, must not show it.
    expect(isShown(`${P}noSettlement`)).toBe(false);
    expect(r.h.Helper.isLoading()).toBe(false);
  });

  it("fields of the wrong type show without an exception", async () => {
    const r = (run = await bootSignedIn());
    replyTo(r.h, DETAIL, () =>
      json(shipment({ grossWeight: "80880", qualityFactors: [null, "x"], boughtFroms: "none", applications: [{ typeDesc: 7 }], shipmentNum: { a: 1 } })),
    );
    await open(r, "0080045120");
    expect(r.h.dialogs()).toEqual([]);
    // A weight that arrives as the text "80880" is formatted just like the number.
    expect(v("gross-value")).toBe("80,880.000 LB");
    // An object in place of the shipment number shows as nothing, not as "[object Object]".
    expect(v("shipmentNum")).toBe("");
  });

  it("a first show without an order number sends nothing and shows the common error dialog", async () => {
    const r = (run = await bootSignedIn());
    // The app has just been booted, so no earlier show has left an order number to fall back on.
    await open(r);
    expect(sent(r.h, DETAIL)).toHaveLength(0);
    expect(dialogTitles(r.h)).toEqual([text(r.h, "error.unexpectedServerError.title")]);
  });
});

describe("the back button", () => {
  it("goes back to the shipment list and clears a deferred action", async () => {
    const r = (run = await bootSignedIn());
    // Puts the list in the page history first, which gives the back button somewhere to return to.
    await go(r.h, "ShipmentList");
    await open(r, "0080045101");
    // Planted by hand, since nothing on this page defers an action in this test; the back button
    // has to clear it all the same.
    r.h.session().afterSecurityHandler = { pageId: "ShipmentDetail", run: () => undefined };
    await r.h.press("shipmentDetailPage-navButton");
    await settleAll(r.h);
    expect(r.h.shownPage()).toBe("ShipmentList");
    expect(r.h.session().afterSecurityHandler).toBeNull();
  });

  it("after a push tap for a shipment, even with the list never shown, leads to Home", async () => {
    const r = (run = await bootSignedIn());
    r.h.bridge.push.deliver({ wasTapped: true, pageId: "ShipmentDetail", documentNum: "0080045133" });
    await settleAll(r.h);
    expect(r.h.shownPage()).toBe("ShipmentDetail");
    expect(v("shipmentNum")).toBe("221907");
    await r.h.press("shipmentDetailPage-navButton");
    await settleAll(r.h);
    // With no list behind it in the history, the page opened by the tap goes back to Home.
    expect(r.h.shownPage()).toBe("Home");
  });
});
