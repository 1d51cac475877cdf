// The contract-creation start on the order types: the metadata request, the working record built
// from each reply shape, the account choice, the no-quantity branch with its notice, and the failures.

import { afterEach, describe, expect, it } from "vitest";
import type { ContractMetaData } from "../../src/controller/contractCreateData";
import { META, NOTICE, answer, bootContract, meta, startContract } from "./contract-support";
import { dialogTitles, errorBody, json, sent, shutdown, text, type Run } from "./offer-support";

/**
 * Held outside the tests so the hook below can end the app a test booted, even when an assertion
 * stops that test halfway.
 */
let run: Run | undefined;
afterEach(async () => {
  await shutdown(run);
  // Without this reset, a later test that failed before booting would have its hook shut the same
  // run down a second time.
  run = undefined;
});

/**
 * The run is stored before the start is awaited, so a start that throws is still shut down by the
 * hook. The reply is typed unknown, which leaves its shape to the caller.
 */
async function started(reply: unknown, bid = {}): Promise<Run> {
  const r = (run = await bootContract());
  await startContract(r, reply, bid);
  return r;
}

/**
 * Reads through the session at each call, so an assertion sees the record as it stands then and
 * not an object captured earlier.
 */
const record = (r: Run) => r.h.session().contractCreateData;

describe("the start", () => {
  it("asks for the chosen bid's metadata and builds the record field by field", async () => {
    const r = await started(meta(), {
      extra: { bidSheet: { name: "Corn", commodityCode: "@C" }, deliveryPeriod: { name: "Mar 2027", contractMonth: "H", contractYear: "27" } },
    });
    const [req] = sent(r.h, META);
    const url = new URL(req.url);
    expect(url.pathname).toBe("/quorvex-contract-creation/api/contract/metadata");
    // The array comparison fixes both the set and the order of the parameters. The last two are
    // checked for presence alone, as no value is expected of them here.
    expect([...url.searchParams.keys()]).toEqual(["bidsheetName", "locationCode", "deliveryPeriodName", "deviceOS", "t"]);
    expect(url.searchParams.get("bidsheetName")).toBe("Corn");
    expect(url.searchParams.get("locationCode")).toBe("4102");
    expect(req.method).toBe("get");
    expect(req.headers.Accept).toBe("application/vnd.talvo.create-contract-metadata-v2+json");

    expect(r.h.session().selectedCashBidData.selectedOrderType).toBe("Create Contract");
    expect(r.h.StoreManager.navButton).toBe("CashBid");
    expect(r.h.shownPage()).toBe("CreateContract");
    expect(r.h.ui.Core.getModel("createContractMetaData")?.getData()).toEqual(meta());
    expect(record(r)).toMatchObject({
      commodity: "Corn",
      locationCode: "4102",
      locationName: "Prairie Creek",
      futuresMonth: "CH27",
      deliveryPeriodStart: "2027-03-01",
      deliveryPeriodEnd: "2027-03-31",
      commodityUom: "BU",
      currency: "USD",
      numberOfUoms: 2,
      altUom: "MT",
      conversionFactor: 36.7437,
      useAltUom: true,
      minQuantity: 1000,
      maxQuantity: 50000,
      commodityMaximumQty: 100000,
      defaultAccount: "0000412200",
      selectedAccountNum: "0000412200",
      selectedAccountQtyRemaining: 60000,
      accountsWithQtyRemaining: true,
      defaultAccountHasQtyRemaining: true,
      priceTypeDefault: "FLAT.LIMIT",
      delayedPrice: { delayedFutures: 4.1, basis: -0.35, fee: 0.02 },
      refreshLimit: 3,
      currentRefreshCount: 0,
      displayRealtime: false,
      contractQuantity: null,
      acknowledgeText: "I accept the {GENERAL_TERMS}.",
    });
    // Compared with the session's bid rather than with a literal, because the two must agree: this
    // text later names the delivery period in the requests.
    expect(record(r).periodDesc).toBe(r.h.session().selectedCashBidData.periodDesc);
    // Each amount has to start as null. One that was left undefined would fail here, since toEqual
    // does not take undefined for null.
    expect(record(r).confirmationPrice).toEqual({
      futures: null,
      priceValue: null,
      convertedPriceValue: null,
      futuresValue: null,
      convertedFuturesValue: null,
      basisValue: null,
      convertedBasisValue: null,
      feeValue: null,
      convertedFeeValue: null,
    });
  });

  // The alternative is the first entry whose name differs from the commodity's BU, wherever BU
  // stands. With BU, MT and T it is MT at 36.7437, and T at 40 is passed over. Two BU entries
  // count as 2 units and still give no alternative, so the flag cannot be derived from the count.
  it.each([
    ["one unit", [{ name: "BU", conversionFactor: 1 }], null, null, false],
    ["the commodity's unit first, two others", [{ name: "BU", conversionFactor: 1 }, { name: "MT", conversionFactor: 36.7437 }, { name: "T", conversionFactor: 40 }], "MT", 36.7437, true],
    ["the alternative before the commodity's unit", [{ name: "MT", conversionFactor: 39.3679 }, { name: "BU", conversionFactor: 1 }], "MT", 39.3679, true],
    ["every entry the commodity's unit", [{ name: "BU", conversionFactor: 1 }, { name: "BU", conversionFactor: 1 }], null, null, false],
    ["no list", undefined, null, null, false],
  ])("units: %s", async (_name, uoms, altUom, factor, useAltUom) => {
    const r = await started(meta({ uoms: uoms as ContractMetaData["uoms"] }));
    // A missing list has to count as 0 units, not as undefined.
    expect(record(r)).toMatchObject({ altUom, conversionFactor: factor, useAltUom, numberOfUoms: uoms?.length ?? 0 });
  });

  it.each([
    ["a code with an at sign", "@S", "F", "28", "SF28"],
    ["a code without one", "W", "N", "27", "WN27"],
    ["no code", undefined, "K", "27", "K27"],
  ])("futures month from %s", async (_name, code, month, year, expected) => {
    const r = await started(meta(), { extra: { bidSheet: { name: "Corn", commodityCode: code }, deliveryPeriod: { contractMonth: month, contractYear: year } } });
    expect(record(r).futuresMonth).toBe(expected);
  });
});

describe("the account choice", () => {
  // Builds accounts A and B with the given remaining amounts. The cases sit around the minimum of
  // 1000, which itself qualifies, while 999 does not.
  const accounts = (a: number, b: number) => [
    { partnerNum: "A", name: "Farm A", amountRemaining: a },
    { partnerNum: "B", name: "Farm B", amountRemaining: b },
  ];

  // The two failing defaults differ. One that is listed but short stays selected with its 999,
  // while one that is not listed leaves both the account and its amount null. In both cases
  // another account qualifies, so the wizard still opens.
  it.each([
    ["the default qualifies", accounts(5000, 0), "A", 5000, true],
    ["the default has exactly the minimum", accounts(1000, 0), "A", 1000, true],
    ["the default falls short, another qualifies", accounts(999, 5000), "A", 999, false],
    // The list can't show an account it lacks, so none is chosen until the grower picks one.
    ["the default is not in the list, another qualifies", [{ partnerNum: "B", name: "Farm B", amountRemaining: 5000 }], null, null, false],
  ])("%s: the wizard opens with the account chosen that the list shows", async (_name, list, selected, remaining, defaultOk) => {
    const r = await started(meta({ accounts: list, defaultAccount: "A" }));
    expect(r.h.shownPage()).toBe("CreateContract");
    expect(record(r)).toMatchObject({
      selectedAccountNum: selected,
      selectedAccountQtyRemaining: remaining,
      accountsWithQtyRemaining: true,
      defaultAccountHasQtyRemaining: defaultOk,
    });
    // The first show names a default account that falls short.
    expect(dialogTitles(r.h)).toEqual(defaultOk ? [] : [text(r.h, "view.cashBid.createContract.noQuantityRemaining.prevAccount.error.dialog.title")]);
  });

  it("no account may contract the minimum: the dialog, no wizard, and the notice only on OK", async () => {
    // 999 and 0 are both under the minimum of 1000, so no account is left to switch to and the
    // start ends before the wizard.
    const r = await started(meta({ accounts: accounts(999, 0), defaultAccount: "A", priceTypeDefault: "HTA.LIMIT" }));
    expect(r.h.shownPage()).toBe("OrderTypes");
    expect(dialogTitles(r.h)).toEqual([text(r.h, "view.cashBid.createContract.noQuantityRemainingError.dialog.title")]);
    // Checked before OK is pressed; otherwise a notice sent together with the dialog would go
    // unnoticed.
    expect(sent(r.h, NOTICE)).toHaveLength(0);
    await r.h.pressDialogButton(text(r.h, "OK"));
    await r.h.advance(20);
    const [notice] = sent(r.h, NOTICE);
    expect(notice.method).toBe("post");
    // Checks the exact keys and their order. The quantity key must be there although its value is
    // null, and JSON would have dropped it had the value been undefined.
    expect(Object.keys(JSON.parse(notice.body as string))).toEqual([
      "partnerNumber",
      "commodityName",
      "contractType",
      "priceType",
      "quantity",
      "uom",
      "deliveryFromDate",
      "deliveryToDate",
      "locationCode",
      "deliveryPeriodName",
    ]);
    // Nothing has been typed or chosen at this point, so the quantity is null and the price type
    // is the metadata's default.
    expect(JSON.parse(notice.body as string)).toMatchObject({
      partnerNumber: "A",
      commodityName: "Corn",
      contractType: "P",
      priceType: "HTA.LIMIT",
      quantity: null,
      uom: "BU",
      deliveryFromDate: "2027-03-01",
      deliveryToDate: "2027-03-31",
      locationCode: "4102",
    });
    expect(r.h.shownPage()).toBe("OrderTypes");
    expect(dialogTitles(r.h)).toEqual([]);
  });

  it("the stand-in's barley bid has no quantity left on either account", async () => {
    const r = (run = await bootContract());
    // Unlike the tests above, this one passes no metadata of its own, only a different bid.
    await startContract(r, undefined, { locationCode: "4117", locationName: "Milford Junction", commodity: "Barley" });
    expect(dialogTitles(r.h)).toEqual([text(r.h, "view.cashBid.createContract.noQuantityRemainingError.dialog.title")]);
    await r.h.pressDialogButton(text(r.h, "OK"));
    await r.h.advance(20);
    expect(sent(r.h, NOTICE)).toHaveLength(1);
    expect(dialogTitles(r.h)).toEqual([]);
  });
});

describe("a failed or unreadable metadata reply", () => {
  const fixed = "view.cashBid.createContract.metaDataError.dialog.title";
  // A failure that carries a key is titled by that key plus ".title"; the others share one fixed
  // title. A success status is not enough: the 204 and the 200 with broken JSON end in the same
  // dialog as the 500.
  it.each([
    ["a failure with a key", errorBody("error.createContract.bidNotFound", 404), "error.createContract.bidNotFound.title"],
    ["a failure body that is not JSON", { status: 500, headers: {}, body: "<html>down</html>" }, fixed],
    ["a reply without content", { status: 204, headers: {}, body: "" }, fixed],
    ["a reply without its delivery period", json({ ...meta(), dpInfo: undefined }), fixed],
    ["a reply that is not JSON", { status: 200, headers: { "Content-Type": "application/json" }, body: "{oops" }, fixed],
  ])("%s shows its dialog and stays on the order types", async (_name, reply, title) => {
    const r = (run = await bootContract());
    // The reply has to be in place before the start, because the start is what sends the metadata
    // request.
    answer(r, META, reply);
    await startContract(r);
    expect(dialogTitles(r.h)).toEqual([text(r.h, title)]);
    expect(r.h.shownPage()).toBe("OrderTypes");
    // The failure path must end the loading state too, or the order types would stay blocked
    // behind the dialog.
    expect(r.h.Helper.isLoading()).toBe(false);
  });
});
