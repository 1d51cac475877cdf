// The contract picker of pricing offers: its rows from the available-contracts reply, the tap
// that loads a line's pricing metadata, the lines that cannot be priced online, and the empty
// and failed cases.

import { afterEach, describe, expect, it } from "vitest";
import { bootOffers, chooseBid, dialogTitles, errorBody, isShown, json, pickKind, replyTo, sent, settleAll, shutdown, text, type Run } from "./offer-support";
import { pricingMeta } from "./offer-fixtures";

/**
 * Kept at file level so that the hook below can shut down whatever a test booted, also when an
 * assertion throws halfway; openPicker and the last test both assign it.
 */
let run: Run | undefined;
afterEach(async () => {
  await shutdown(run);
  // Cleared so that a later test whose boot fails does not hand the same run to shutdown twice.
  run = undefined;
});

const CONTRACTS = "/QuorvexOffers/api/pricing/available-contracts";
const PRICING_METADATA = "/contract-pricing-metadata/";

/**
 * The numbers carry leading zeros on purpose: the rows drop them ("0004100231" shows as 4100231),
 * while the metadata request must keep them.
 */
const LINE = {
  contractNum: "0004100231",
  lineNum: "000001",
  soldToBoughtFromAccountName: "Miller Family Farms",
  externalContractNum: "",
  pricingNum: "",
  pricingLine: "",
  deliveryFrom: "2027-05-01",
  deliveryTo: "2027-05-31",
  priceType: "Basis",
  price: -0.3,
  currency: "USD",
  qtyUom: "BU",
  unpricedQuantity: 12500.5,
  ableToBePricedOnline: true,
};

/**
 * Tests pick these by index, so the order matters: 0 and 1 can be priced online, 2 has the flag
 * false, and 3 lacks the flag altogether, which destructuring removes from the copy.
 */
const LINES = [
  LINE,
  { ...LINE, lineNum: "000010", externalContractNum: "EXT-77", pricingNum: "0009000118", pricingLine: "000002", unpricedQuantity: 0 },
  { ...LINE, contractNum: "0004100299", ableToBePricedOnline: false },
  (({ ableToBePricedOnline: _a, ...rest }) => ({ ...rest, contractNum: "0004100300" }))(LINE),
];

/**
 * Registers the contracts reply before walking to the picker, so that the page's request finds it,
 * and ends with the picker shown. Tests pass their own reply for the empty cases.
 */
async function openPicker(reply = json({ contracts: LINES })): Promise<Run> {
  const r = (run = await bootOffers());
  replyTo(r.h, CONTRACTS, () => reply);
  await chooseBid(r);
  await pickKind(r, "priceExisting");
  expect(r.h.shownPage()).toBe("PriceExistingContractList");
  return r;
}

/**
 * Reads the document anew on each call, so call it again after another visit instead of keeping
 * old elements.
 */
function rows(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>(".pickerList li.uiLI")];
}

/**
 * Takes only the direct children that are not hidden, with blanks collapsed. An index therefore
 * depends on what a row shows: the second entry is the delivery on LINES[0] but "(EXT-77)" on
 * LINES[1].
 */
function lines(row: HTMLElement): string[] {
  return [...row.querySelectorAll(".pickerItem > *:not([hidden])")].map((e) => e.textContent!.replace(/\s+/g, " ").trim());
}

async function tap(r: Run, row: HTMLElement): Promise<void> {
  row.click();
  await settleAll(r.h);
}

describe("the rows", () => {
  it("show each line's numbers, account, dates, price and unpriced quantity; the arrow only on lines priced online", async () => {
    const r = await openPicker();
    expect(isShown("PriceExistingContractList--selectMessage")).toBe(true);
    const [a, b, c, d] = rows();
    expect(rows()).toHaveLength(4);
    // The empty external and pricing numbers give no entry, hence exactly four. The price -0.3 is
    // padded to four decimals, and 12500.5 becomes 12,500.500 with three decimals and a thousands
    // separator.
    expect(lines(a)).toEqual([
      "4100231 Miller Family Farms",
      `${text(r.h, "delivery")}5/1/2027-5/31/2027`,
      "Basis:-0.3000 USD/BU",
      `${text(r.h, "view.priceExistingContractList.listItem.unpricedQty.label.text")}12,500.500 BU`,
    ]);
    // Line "000010" adds "-10" and pricing line "000002" adds "-2", whereas line "000001" of the
    // first row adds no suffix.
    expect(lines(b).slice(0, 3)).toEqual(["4100231-10 Miller Family Farms", "(EXT-77)", `${text(r.h, "view.priceExistingContractList.listItem.pricingNum.label.text")}9000118-2`]);
    // A quantity of 0 formats to nothing.
    expect(lines(b)[lines(b).length - 1]).toBe(text(r.h, "view.priceExistingContractList.listItem.unpricedQty.label.text"));
    // A false flag puts the can't-price label first. A missing flag also loses the arrow but gets
    // no label, so the last row still opens with its contract number.
    expect(lines(c)[0]).toBe(text(r.h, "view.priceExistingContractList.listItem.cantPrice.label.text"));
    expect([a, b, c, d].map((row) => !!row.querySelector(".uiLIArrow"))).toEqual([true, true, false, false]);
    expect(lines(d)[0]).toBe("4100300 Miller Family Farms");
  });

  // An empty list and a missing list share one text, but a reply without a body uses another key.
  // Comparing the whole text of the list also proves that no row is left in it.
  it.each([
    ["an empty list", json({ contracts: [] }), "view.priceExistingContractList.noData.text"],
    ["a body without a list", json({}), "view.priceExistingContractList.noData.text"],
    ["no body", { status: 204, headers: {}, body: "" }, "noData"],
  ])("a reply with %s shows its no-data text and no select message", async (_what, reply, key) => {
    const r = await openPicker(reply);
    expect(isShown("PriceExistingContractList--selectMessage")).toBe(false);
    expect(document.querySelector(".pickerList")?.textContent).toBe(text(r.h, key));
  });

  it("a reply without a body after one with contracts shows the no-data text", async () => {
    const r = await openPicker();
    expect(rows()).toHaveLength(4);
    await r.h.press("priceExistingContractListPage-navButton");
    await settleAll(r.h);
    // Takes the place of the reply set by openPicker; the four rows of the first visit must not
    // survive a reply that has no body.
    replyTo(r.h, CONTRACTS, () => ({ status: 204, headers: {}, body: "" }));
    await chooseBid(r);
    await pickKind(r, "priceExisting");
    expect(document.querySelector(".pickerList")?.textContent).toBe(text(r.h, "noData"));
  });

  it("a second visit after another load shows the new reply's lines", async () => {
    const r = await openPicker();
    await r.h.press("priceExistingContractListPage-navButton");
    await settleAll(r.h);
    expect(r.h.shownPage()).toBe("CashBid");
    // Going back drops the chosen bid from the session, which is why a bid is chosen again before
    // the second visit.
    expect(r.h.session().selectedCashBidData).toBeNull();
    replyTo(r.h, CONTRACTS, () => json({ contracts: [LINES[1]] }));
    await chooseBid(r);
    await pickKind(r, "priceExisting");
    expect(rows()).toHaveLength(1);
  });
});

describe("a tap", () => {
  // The pricing part of the path appears only when the line has a pricing number: index 0 ends
  // after contract and line, index 1 goes on with "/0009000118-000002".
  it.each([
    [0, "/0004100231-000001"],
    [1, "/0004100231-000010/0009000118-000002"],
  ])("on line %i loads the pricing metadata of %s, as received, and opens the wizard", async (index, path) => {
    const r = await openPicker();
    replyTo(r.h, PRICING_METADATA, () => json(pricingMeta()));
    await tap(r, rows()[index]);
    const [req] = sent(r.h, PRICING_METADATA);
    // The closing anchor makes the test fail if anything follows the line's numbers; the numeric
    // segment before them may hold any digits.
    expect(new URL(req.url).pathname).toMatch(new RegExp(`/talvo-mobile/api/contract-pricing-metadata/\\d+${path}$`));
    expect(req.headers.Accept).toBe("application/vnd.talvo.contract-price-metadata-v2+json");
    expect(r.h.shownPage()).toBe("CreateOffer");
    expect(r.h.Helper.isLoading()).toBe(false);
  });

  // Index 3 has no flag at all, so a missing flag must refuse the tap just as false does.
  it.each([2, 3])("on line %i, not priced online, opens the can't-price dialog and sends nothing", async (index) => {
    const r = await openPicker();
    await tap(r, rows()[index]);
    expect(dialogTitles(r.h)).toEqual([text(r.h, "view.priceExistingContractList.listItem.cantPrice.dialog.title")]);
    expect(sent(r.h, PRICING_METADATA)).toHaveLength(0);
  });

  // A key in the error body selects its own dialog text; without one the general metadata error is
  // shown.
  it.each([
    ["a server key", errorBody("contractNotPriceableOnline", 409), "error.priceExisting.contractNotPriceableOnline.title"],
    ["no key", { status: 500, headers: {}, body: "" }, "view.createOffer.offerMetaData.unexpectedError.dialog.title"],
  ])("a failed metadata load with %s shows its dialog; the picker stays and another tap tries again", async (_what, reply, title) => {
    const r = await openPicker();
    replyTo(r.h, PRICING_METADATA, () => reply);
    await tap(r, rows()[0]);
    expect(dialogTitles(r.h)).toEqual([text(r.h, title)]);
    expect(r.h.shownPage()).toBe("PriceExistingContractList");
    await r.h.pressDialogButton(text(r.h, "OK"));
    await tap(r, rows()[0]);
    // Two requests show that the failure neither blocks the row nor is remembered as the answer.
    expect(sent(r.h, PRICING_METADATA)).toHaveLength(2);
  });

  it("the stand-in's own lines lead through to a pricing offer", async () => {
    const r = (run = await bootOffers());
    await chooseBid(r);
    await pickKind(r, "priceExisting");
    // No contracts reply is set here, so the row is found by its arrow and not by a fixed index.
    const row = rows().find((li) => li.querySelector(".uiLIArrow"));
    expect(row).toBeDefined();
    await tap(r, row!);
    expect(r.h.shownPage()).toBe("CreateOffer");
    expect(document.getElementById("CreateOffer--contractNumText")?.textContent).toMatch(/^\d+/);
  });
});
