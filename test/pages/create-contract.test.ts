// The contract wizard: the entry tab's rows and rules, the price fetch and its limit, the
// calculation by price type, the review rows, the acknowledge block, the submission with its
// confirmation and failures, and the exits.

import { afterEach, describe, expect, it } from "vitest";
import type { ContractMetaData } from "../../src/controller/contractCreateData";
import {
  CREATE,
  ID,
  NOTICE,
  PRICE,
  answer,
  bootContract,
  buttons,
  choose,
  fieldState,
  formRows,
  meta,
  press,
  quote,
  settled,
  startContract,
  tab,
  toReview,
  typeQuantity,
  view,
} from "./contract-support";
import { dialogTitles, errorBody, isShown, json, replyTo, sent, settleAll, shownText, shutdown, text, type Run } from "./offer-support";

/**
 * A test that boots a second app shuts the first one down itself and stores the new one here, so
 * the hook ends the last one.
 */
let run: Run | undefined;
afterEach(async () => {
  await shutdown(run);
  run = undefined;
});

/**
 * Written as escapes because the three look like a space or like nothing in a literal. An amount
 * reads number, NBS, unit; ZWS follows the unit when a converted part comes after it, and ZWNJ
 * stands between a converted price and its NBS.
 */
const NBS = "\u00A0";
const ZWS = "\u200B";
const ZWNJ = "\u200C";

/**
 * Opens the wizard on metadata with the given changes. At least one account must have the minimum
 * left, since otherwise the start stays on the order types and the page check here fails. That
 * check makes a broken start show up here and not as a missing element later.
 */
async function wizard(over: Partial<ContractMetaData> = {}): Promise<Run> {
  const r = (run = await bootContract());
  await startContract(r, meta(over));
  expect(r.h.shownPage()).toBe("CreateContract");
  return r;
}

/**
 * The smallest full reply, without amounts; tests that need price rows add them. The leading zeros
 * matter, because the confirmation has to drop them.
 */
const created = { contractNumber: "0004100400", contractLineItem: "000010", emailAddress: "grower@example.com" };

/**
 * Gives an empty string for an absent element as well as for an empty one, so an expected "" says
 * that there is no text, not that the element exists. Hidden text is included, which is why
 * visibility is asserted separately with isShown.
 */
function textOf(id: string): string {
  return document.getElementById(ID(id))?.textContent ?? "";
}


/**
 * Rows come back as an object from label to value. Comparing it whole catches a surplus or missing
 * row, but not a change in their order.
 */
const reviewRows = () => formRows("oContractReviewFormLayout");
const confirmRows = () => formRows("confirmForm");

describe("the entry tab", () => {
  it("shows the bid, preselects account and price type, and opens with NEXT and the order-types PREVIOUS", async () => {
    const r = await wizard();
    expect(tab()).toBe("createTab");
    expect(buttons()).toEqual(["previousToOrderTypes", "next"]);
    expect(shownText(ID("oCreateContractFormLayout"))).toContain("Prairie Creek");
    // The record holds 2027-03-01 and 2027-03-31; the page shows them month first.
    expect(textOf("deliveryPeriod")).toBe("03/01/2027 - 03/31/2027");
    const account = document.getElementById(ID("oCreateContractAccountList")) as HTMLSelectElement;
    expect([...account.options].map((o) => o.textContent)).toEqual(["Okafor Farms", "Okafor Grain"]);
    // The options show account names, while their values are the account numbers that the record
    // and the requests carry.
    expect(account.value).toBe("0000412200");
    const types = document.getElementById(ID("oCreateContractPriceType")) as HTMLSelectElement;
    expect(types.value).toBe("FLAT.LIMIT");
    // The closed type is greyed but can be chosen, so the wizard can say why it is closed.
    expect([...types.options].map((o) => [o.value, o.disabled, o.classList.contains("contractClosedType")])).toEqual([
      ["HTA.LIMIT", false, false],
      ["FLAT.LIMIT", false, false],
      ["BASIS.LIMIT", false, true],
    ]);
    expect(shownText(ID("quantityLabel"))).toBe(`${text(r.h, "view.createContract.contractTab.quantity.label.text")} (BU):`);
    // The delayed price of the metadata: 4.1 + -0.35.
    expect(textOf("oCreateContractPriceValue")).toBe("$3.7500 USD/BU");
    // Converted by the metadata's factor and cut to two decimals: 3.75 times 36.7437 is
    // 137.788875, shown as 137.79. The BU price keeps four decimals.
    expect(textOf("oCreateContractConvertedPriceValue")).toBe("($137.79 USD/MT)");
    expect(textOf("oCreateContractBasisValue")).toBe("$-0.3500 USD/BU");
    // The place of the futures price in the special terms is filled with a text from the language
    // file, not with the delayed amount.
    expect(textOf("oCreateContractSpecialTermsText")).toBe(
      `Cash price of futures ${text(r.h, "view.createContract.contractTab.specialTerms.futuresPrice.text")} and basis.`,
    );
  });

  // HTA shows its fee and no price row, FLAT shows everything except the fee, and BASIS shows one
  // price, which is the basis itself: -0.35.
  it.each([
    ["HTA.LIMIT", ["HTAFee"], "$0.0200 USD/BU"],
    ["FLAT.LIMIT", ["Futures", "Basis", "Price", "Delayed"], "$3.7500 USD/BU"],
    ["BASIS.LIMIT", ["Price"], "$-0.3500 USD/BU"],
  ])("%s shows the rows %j", async (code, rows, shownAmount) => {
    // All types are opened first, because the metadata has BASIS.LIMIT closed.
    const r = await wizard({ priceTypeDefault: code, priceTypes: meta().priceTypes!.map((t) => ({ ...t, enabled: true })) });
    // The filter keeps the order of this map, so the row lists in the table above must follow it:
    // Futures, HTAFee, Basis, Price, Delayed.
    const all = { Futures: "oCreateContractFuturesHBox", HTAFee: "oCreateContractHTAFeeHBox", Basis: "oCreateContractBasisHBox", Price: "oCreateContractPriceHBox", Delayed: "oCreateContractDelayedPriceText" };
    expect(Object.entries(all).filter(([, id]) => isShown(ID(id))).map(([k]) => k)).toEqual(rows);
    const value = code === "HTA.LIMIT" ? "oCreateContractHTAFeeValue" : "oCreateContractPriceValue";
    expect(textOf(value)).toBe(shownAmount);
    // The label's key contains the code in lower case, so FLAT.LIMIT reads the text under
    // flat.limit.price. HTA is left out because its price row is hidden.
    if (code !== "HTA.LIMIT") expect(textOf("oCreateContractPriceLabel")).toBe(`${text(r.h, `view.createContract.contractTab.${code.toLowerCase()}.price.label.text`)}:`);
  });

  it("choosing a closed type returns to the previous one with the reason's dialog; an open one changes the rows", async () => {
    const r = await wizard();
    await choose(r, "oCreateContractPriceType", "BASIS.LIMIT");
    expect(dialogTitles(r.h)).toEqual([text(r.h, "view.createContract.priceTypeClosed.afterHours.title")]);
    // Both sides have to return: the list the grower sees and the record that the price request is
    // built from. If only one did, the quote would be for a type other than the one shown.
    expect((document.getElementById(ID("oCreateContractPriceType")) as HTMLSelectElement).value).toBe("FLAT.LIMIT");
    expect(r.h.session().contractCreateData.selectedPriceTypeCode).toBe("FLAT.LIMIT");
    // With the first dialog closed, the empty list checked below proves that the open type raised
    // none of its own.
    await r.h.pressDialogButton("OK");
    await choose(r, "oCreateContractPriceType", "HTA.LIMIT");
    expect(dialogTitles(r.h)).toEqual([]);
    expect(isShown(ID("oCreateContractHTAFeeHBox"))).toBe(true);
    expect(isShown(ID("oCreateContractPriceHBox"))).toBe(false);
    // The previous selection moves along with an accepted choice, so a closed type chosen next
    // would fall back to HTA. The price is now the delayed futures alone, 4.1, where FLAT had
    // 3.75.
    expect(r.h.session().contractCreateData).toMatchObject({ selectedPriceTypeCode: "HTA.LIMIT", priceTypePreviousSelection: "HTA.LIMIT", priceValue: "4.1000" });
  });

  it("a closed default type still shows its rows; NEXT with a good quantity gets the closed dialog and fetches nothing", async () => {
    // The default type is closed without a reason, so there is no reason dialog to show and NEXT
    // has to fall back on the general one.
    const types = meta().priceTypes!.map((t) => (t.code === "FLAT.LIMIT" ? { ...t, enabled: false, closedReason: undefined } : t));
    const r = await wizard({ priceTypes: types });
    expect(textOf("oCreateContractPriceValue")).toBe("$3.7500 USD/BU");
    // The quantity is within its limits, so the price type is what stops NEXT here. Despite the
    // helper's name, the review is not reached.
    await toReview(r, "5000");
    expect(dialogTitles(r.h)).toEqual([text(r.h, "view.createContract.contractTab.priceTypeNotEnabled.dialog.title")]);
    expect(sent(r.h, PRICE)).toHaveLength(0);
    expect(tab()).toBe("createTab");
  });

  // Having no type at all is treated like a closed type: the page still opens, and NEXT answers
  // with the same dialog instead of sending a request without a price type.
  it("metadata without price types: nothing to choose, and NEXT fetches no price", async () => {
    const r = await wizard({ priceTypes: undefined });
    expect((document.getElementById(ID("oCreateContractPriceType")) as HTMLSelectElement).options).toHaveLength(0);
    await toReview(r, "5000");
    expect(dialogTitles(r.h)).toEqual([text(r.h, "view.createContract.contractTab.priceTypeNotEnabled.dialog.title")]);
    expect(sent(r.h, PRICE)).toHaveLength(0);
  });

  it("converts the quantity 100 ms after each keystroke; clearing empties the label; a factor of 1 shows nothing", async () => {
    const r = await wizard();
    // 36744 divided by 36.7437 is a little over 1000, shown as 1,000 without decimals. The label
    // is still empty right after typing, which shows that the conversion waits for the delay.
    await r.h.type(ID("oCreateContractQuantity"), "36744");
    expect(textOf("oCreateContractConvertedQuantity")).toBe("");
    await r.h.advance(100);
    expect(textOf("oCreateContractConvertedQuantity")).toBe("1,000 MT");
    await r.h.type(ID("oCreateContractQuantity"), "");
    await r.h.advance(100);
    expect(textOf("oCreateContractConvertedQuantity")).toBe("");
    // Clearing the field empties the label alone; the record keeps the last converted text.
    expect(r.h.session().contractCreateData.convertedQuantityValue).toBe("1,000");

    // The first app has to go before the second is booted, because both would use the same element
    // ids in one document and a lookup could find the old page.
    await shutdown(r);
    const plain = (run = await bootContract());
    // MT is still an alternative unit here, but with a factor of 1 the converted quantity would
    // only repeat the typed one.
    await startContract(plain, meta({ uoms: [{ name: "BU", conversionFactor: 1 }, { name: "MT", conversionFactor: 1 }] }));
    await typeQuantity(plain, "5000");
    expect(textOf("oCreateContractConvertedQuantity")).toBe("");
  });
});

describe("the quantity rule", () => {
  const key = (k: string) => `view.createContract.contractTab.contractQuantity.${k}`;
  // Null means accepted, "range" means the message that names both limits. Spaces at the ends are
  // ignored and both limits are allowed. A decimal point gets the whole-number message even in
  // "5000.0", whose value is whole. "1e3" must be refused as text, since read as a JavaScript
  // number it would be 1000 and pass.
  it.each([
    ["12000", null],
    ["1000", null],
    ["50000", null],
    ["  7000 ", null],
    ["", key("enterQuantity")],
    ["12.5", key("wholeNumber")],
    ["5000.0", key("wholeNumber")],
    ["12abc", "range"],
    ["1e3", "range"],
    ["12 000", "range"],
    ["12,000", "range"],
    ["-2000", "range"],
    ["0", "range"],
    ["999", "range"],
    ["50001", "range"],
  ])("%j: %s", async (typed, refusal) => {
    const r = await wizard();
    // A good quote is supplied even for the refused quantities, so the missing request further
    // down is due to the rule and not to a reply that was lacking.
    await toReview(r, typed, quote("FLAT.LIMIT"));
    if (refusal === null) {
      expect(tab()).toBe("reviewTab");
      expect(r.h.session().contractCreateData.contractQuantity).toBe(typed.trim());
      return;
    }
    // The maximum is 50000 although the default account has 60000 left: the smaller of the
    // metadata's maximum and the account's remainder applies.
    const message = refusal === "range" ? text(r.h, key("wholeNumberRange"), [1000, 50000]) : text(r.h, refusal);
    expect(fieldState()).toEqual({ state: "Error", message });
    expect(sent(r.h, PRICE)).toHaveLength(0);
    // A refused entry must not reach the record, from which the review, the notice and the
    // submission take their quantity.
    expect(r.h.session().contractCreateData.contractQuantity).toBeNull();
  });

  it("the chosen account's remaining quantity is the maximum; above the location's limit gets its dialog", async () => {
    const r = await wizard({ commodityMaximumQty: 40000 });
    // This account has 2500 left, less than the metadata's 50000, so 3000 is refused with 2500 as
    // the upper limit.
    await choose(r, "oCreateContractAccountList", "0000412201");
    await toReview(r, "3000");
    expect(fieldState().message).toBe(text(r.h, key("wholeNumberRange"), [1000, 2500]));
    await choose(r, "oCreateContractAccountList", "0000412200");
    // 45000 passes the field's own rule, whose maximum is 50000 again after switching back, and
    // fails only against the location's 40000. That is why it gets a dialog and no message at the
    // field.
    await toReview(r, "45000");
    expect(dialogTitles(r.h)).toEqual([text(r.h, "view.createContract.contractTab.maxQtyForAllCommoditiesAtLocationError.dialog.title")]);
    expect(sent(r.h, PRICE)).toHaveLength(0);
  });

  it("an account below the minimum refuses any quantity; each OK sends one notice with the last accepted quantity", async () => {
    const r = await wizard({ accounts: [{ partnerNum: "A", name: "Farm A", amountRemaining: 5000 }, { partnerNum: "B", name: "Farm B", amountRemaining: 10 }], defaultAccount: "A" });
    answer(r, PRICE, quote("FLAT.LIMIT"));
    // Accepted for account A with 5000 left, so that the record already holds a quantity when B,
    // with 10 left, is chosen.
    await toReview(r, "2000");
    expect(tab()).toBe("reviewTab");
    await press(r, "previous");
    await choose(r, "oCreateContractAccountList", "B");
    // The second round shows that refusing is repeatable: the dialog comes back and its OK sends
    // another notice, so the count equals the number of attempts.
    for (const attempt of [1, 2]) {
      await toReview(r, "2000");
      expect(dialogTitles(r.h)).toEqual([text(r.h, "view.cashBid.createContract.noQuantityRemainingError.dialog.title")]);
      await r.h.pressDialogButton("OK");
      await r.h.advance(20);
      expect(sent(r.h, NOTICE)).toHaveLength(attempt);
    }
    // The notice mixes two moments: the account is B, as chosen now, while the quantity is the one
    // accepted earlier for A. Before any quantity was accepted it would be null.
    expect(JSON.parse(sent(r.h, NOTICE)[0].body!)).toMatchObject({ partnerNumber: "B", priceType: "FLAT.LIMIT", quantity: "2000" });
  });

  it("a default account missing from the list: no account shown as chosen, NEXT asks for one, and the picked one is sent", async () => {
    const r = await wizard({
      accounts: [
        { partnerNum: "B", name: "Farm B", amountRemaining: 5000 },
        { partnerNum: "C", name: "Farm C", amountRemaining: 8000 },
      ],
      defaultAccount: "A",
    });
    // Closes the dialog that the first show raises when the default account does not qualify, so
    // that the later dialog check sees NEXT's alone.
    await r.h.pressDialogButton("OK");
    const list = document.getElementById(ID("oCreateContractAccountList")) as HTMLSelectElement;
    // The extra first entry is disabled and has an empty value: it can be shown as the current
    // state but not picked. Without it the browser would display Farm B as if it were chosen while
    // the record had no account.
    expect([...list.options].map((o) => [o.value, o.textContent, o.disabled])).toEqual([
      ["", text(r.h, "view.createContract.contractTab.account.choose.text"), true],
      ["B", "Farm B", false],
      ["C", "Farm C", false],
    ]);
    expect(list.value).toBe("");
    expect(r.h.session().contractCreateData).toMatchObject({ selectedAccountNum: null, selectedAccountQtyRemaining: null });

    answer(r, PRICE, quote("FLAT.LIMIT"));
    await toReview(r, "2000");
    expect(dialogTitles(r.h)).toEqual([text(r.h, "view.createContract.contractTab.noAccountChosen.dialog.title")]);
    // A missing account is reported on its own. No price is fetched, no notice goes out, and the
    // quantity field is not marked, since 2000 is a valid quantity.
    expect([sent(r.h, PRICE).length, sent(r.h, NOTICE).length, fieldState().state]).toEqual([0, 0, "None"]);
    await r.h.pressDialogButton("OK");

    // The first listed account, the one a browser shows first, is a choice like any other.
    await choose(r, "oCreateContractAccountList", "B");
    // The remaining amount has to change together with the account, because the next quantity
    // check takes its maximum from it.
    expect(r.h.session().contractCreateData).toMatchObject({ selectedAccountNum: "B", selectedAccountQtyRemaining: 5000 });
    await toReview(r, "2000");
    expect(tab()).toBe("reviewTab");
    expect(reviewRows()[text(r.h, "view.createContract.contractTab.account.label.text")]).toBe("Farm B");
    answer(r, CREATE, created);
    await press(r, "submit");
    // Follows the pick through to the request, so neither the missing default A nor the empty
    // entry can end up as the partner.
    expect(JSON.parse(sent(r.h, CREATE)[0].body!).partnerNumber).toBe("B");
  });
});

describe("the price fetch", () => {
  it("asks for the chosen bid's price with the chosen type", async () => {
    const r = await wizard();
    await toReview(r, "5000", quote("FLAT.LIMIT"));
    const [req] = sent(r.h, PRICE);
    const url = new URL(req.url);
    // Fixes the order and values of the first five parameters and leaves any later ones open. The
    // unit is the commodity's own BU, not the alternative MT.
    expect([...url.searchParams.entries()].slice(0, 5)).toEqual([
      ["bidsheetName", "Corn"],
      ["locationCode", "4102"],
      ["deliveryPeriodName", r.h.session().contractCreateData.periodDesc],
      ["priceType", "FLAT.LIMIT"],
      ["uom", "BU"],
    ]);
    expect(req.headers.Accept).toBe("application/json");
    // The price request has a limit of 30, half of the 60 that the submission is given.
    expect(req.timeout).toBe(30);
  });

  it("refresh limit 2: NEXT, a failed REFRESH and a REFRESH fetch; NEXT after PREVIOUS gets the limit dialog, whose OK ends at the cash bids", async () => {
    // The limit counts refreshes after the first fetch, and failures use it up too. NEXT brings
    // the count to 1, the failed REFRESH to 2, the good one to 3. The following NEXT finds 3 above
    // the limit of 2 and is refused, so three requests are sent in all.
    const r = await wizard({ refreshLimit: 2 });
    let fail = false;
    // The flag is read at each request, so one handler can fail and recover in the middle of the
    // test.
    replyTo(r.h, PRICE, () => (fail ? errorBody("error.createContract.priceTypeClosed", 409) : json(quote("FLAT.LIMIT"))));
    await toReview(r, "5000");
    fail = true;
    await press(r, "refreshPrice");
    expect(dialogTitles(r.h)).toEqual([text(r.h, "error.createContract.priceTypeClosed.title")]);
    await r.h.pressDialogButton("OK");
    // A failed refresh leaves the review open, where a failed first fetch leaves the grower on the
    // create tab.
    expect(tab()).toBe("reviewTab");
    fail = false;
    await press(r, "refreshPrice");
    expect(tab()).toBe("reviewTab");
    await press(r, "previous");
    expect(tab()).toBe("createTab");
    await press(r, "next");
    expect(sent(r.h, PRICE)).toHaveLength(3);
    expect(dialogTitles(r.h)).toEqual([text(r.h, "view.createContract.contractTab.priceRefreshLimitExceeded.dialog.title")]);
    await r.h.pressDialogButton("OK");
    await settleAll(r.h);
    expect(r.h.shownPage()).toBe("CashBid");
    // The two session entries are set to null, whereas the model is removed and so reads as
    // undefined.
    expect([r.h.session().contractCreateData, r.h.session().selectedCashBidData, r.h.ui.Core.getModel("createContractMetaData")]).toEqual([null, null, undefined]);
  });

  it("refresh limit 0 allows the first fetch only", async () => {
    // With a limit of 0 the count of 0 still allows NEXT. That fetch raises it to 1, and REFRESH
    // is refused before a request is made.
    const r = await wizard({ refreshLimit: 0 });
    await toReview(r, "5000", quote("FLAT.LIMIT"));
    await press(r, "refreshPrice");
    expect(sent(r.h, PRICE)).toHaveLength(1);
    expect(dialogTitles(r.h)).toEqual([text(r.h, "view.createContract.contractTab.priceRefreshLimitExceeded.dialog.title")]);
  });

  it("a second NEXT while the price request is out sends nothing", async () => {
    const r = await wizard();
    let release: (() => void) | undefined;
    replyTo(r.h, PRICE, () => undefined);
    // The reply hangs until release is called, which keeps the price request open while the
    // further presses are made.
    r.h.bridge.http.setHandler(
      (req) =>
        new Promise((resolve) => {
          release = () => resolve(json(quote("FLAT.LIMIT")));
          void req;
        }),
    );
    await typeQuantity(r, "5000");
    await press(r, "next");
    await press(r, "next");
    // Enter takes the same path as the button, so the block on a second request has to cover both.
    await r.h.key(13);
    expect(sent(r.h, PRICE)).toHaveLength(1);
    release?.();
    await settleAll(r.h);
    expect(tab()).toBe("reviewTab");
    // The ignored presses must not use up the refresh limit: one request, one count.
    expect(r.h.session().contractCreateData.currentRefreshCount).toBe(1);
  });

  // The quote for HTA is a well-formed reply, but FLAT was chosen. It is refused like an
  // unreadable one, because its amounts would otherwise be shown under the wrong price type.
  it.each([
    ["a failure with a key", errorBody("error.createContract.bidNotFound", 404), "error.createContract.bidNotFound.title"],
    ["a failure without one", { status: 500, headers: {}, body: "down" }, "view.createContract.contractTab.contractPriceError.dialog.title"],
    ["a quote for another price type", json(quote("HTA.LIMIT")), "view.createContract.contractTab.contractPriceError.dialog.title"],
    ["a reply that is not JSON", { status: 200, headers: {}, body: "<html/>" }, "view.createContract.contractTab.contractPriceError.dialog.title"],
  ])("%s: its dialog, the create tab stays and the fetch counts", async (_name, reply, title) => {
    const r = await wizard();
    await toReview(r, "5000", reply);
    expect(dialogTitles(r.h)).toEqual([text(r.h, title)]);
    expect(tab()).toBe("createTab");
    expect(r.h.session().contractCreateData.currentRefreshCount).toBe(1);
  });
});

// FLAT adds futures and basis: 4.22 and -0.41 give 3.8100. If either is missing or 0, all of its
// amounts are null, with no partial sum. HTA takes the futures as its price and keeps the fee
// apart, so a missing futures price leaves the fee of 0.0300 standing, while a fee of 0 becomes
// null. BASIS uses the basis as its price.
describe("the calculation by price type", () => {
  // Each quote follows a delayed price that had every part, so a stale amount would show.
  it.each([
    ["FLAT.LIMIT", {}, { futuresValue: "4.2200", basisValue: "-0.4100", priceValue: "3.8100", feeValue: null }],
    ["FLAT.LIMIT", { futuresPrice: 4.1, basisPrice: -0.35 }, { futuresValue: "4.1000", basisValue: "-0.3500", priceValue: "3.7500", feeValue: null }],
    ["FLAT.LIMIT", { basisPrice: undefined }, { futuresValue: null, basisValue: null, priceValue: null, feeValue: null }],
    ["FLAT.LIMIT", { futuresPrice: 0 }, { futuresValue: null, basisValue: null, priceValue: null, feeValue: null }],
    ["HTA.LIMIT", { fee: 0.025 }, { futuresValue: null, basisValue: null, priceValue: "4.2200", feeValue: "0.0250" }],
    ["HTA.LIMIT", { fee: 0 }, { futuresValue: null, basisValue: null, priceValue: "4.2200", feeValue: null }],
    ["HTA.LIMIT", { futuresPrice: undefined }, { futuresValue: null, basisValue: null, priceValue: null, feeValue: "0.0300" }],
    ["BASIS.LIMIT", {}, { futuresValue: null, basisValue: null, priceValue: "-0.4100", feeValue: null }],
    ["BASIS.LIMIT", { basisPrice: undefined }, { futuresValue: null, basisValue: null, priceValue: null, feeValue: null }],
  ])("%s with %j", async (code, over, amounts) => {
    const r = await wizard({ priceTypeDefault: code, priceTypes: meta().priceTypes!.map((t) => ({ ...t, enabled: true })) });
    await toReview(r, "5000", quote(code, over));
    expect(tab()).toBe("reviewTab");
    // The expected nulls have to be set explicitly. They prove that a quote lacking a part also
    // clears what the delayed price had put there.
    expect(r.h.session().contractCreateData).toMatchObject(amounts);
  });

  it("converted amounts take the alternative unit's decimals", async () => {
    const r = await wizard({ priceTypeDefault: "HTA.LIMIT" });
    // 4.25 times 36.7437 is 156.160725. The converted price gets two decimals where the BU price
    // has four.
    await toReview(r, "5000", quote("HTA.LIMIT", { futuresPrice: 4.25 }));
    expect(r.h.session().contractCreateData.convertedPriceValue).toBe("156.16");
  });
});

describe("the review", () => {
  it("shows its rows exactly, with the no-break and zero-width characters, and the quote's time", async () => {
    const r = await wizard();
    await toReview(r, "36744", quote("FLAT.LIMIT"));
    expect(buttons()).toEqual(["previous", "cancel", "refreshPrice", "submit"]);
    const t = (k: string) => text(r.h, `view.createContract.contractTab.${k}.label.text`);
    // Each converted amount is worked out from its own BU amount: 3.81 times 36.7437 is
    // 139.993497, shown as 139.99. Adding the two rounded rows, 155.06 and -15.06, would give
    // 140.00 instead. The typed quantity appears without a thousands separator, the converted one
    // with it. A row without a value, like the futures month, still counts as a row.
    expect(reviewRows()).toEqual({
      [t("account")]: "Okafor Farms",
      [t("location")]: "Prairie Creek",
      [t("commodity")]: "Corn",
      [t("deliveryPeriod")]: "03/01/2027 - 03/31/2027",
      [t("futuresMonth")]: "",
      [t("priceType")]: "Cash",
      [t("quantity")]: `36744${NBS}BU${ZWS} (1,000${NBS}MT)`,
      // The quote's amounts, not the delayed price that the entry tab showed.
      [t("futures")]: `$4.2200${NBS}USD/BU${ZWS} ($155.06${ZWNJ}${NBS}USD/MT)`,
      [t("basis")]: `$-0.4100${NBS}USD/BU${ZWS} ($-15.06${ZWNJ}${NBS}USD/MT)`,
      [text(r.h, "view.createContract.contractTab.flat.limit.price.label.text")]: `$3.8100${NBS}USD/BU${ZWS} ($139.99${ZWNJ}${NBS}USD/MT)`,
    });
    expect(isShown(ID("oContractReviewDelayedPriceTextBox"))).toBe(true);
    // The date and the minutes are fixed, while the hour, its half of the day and the zone name
    // are left open.
    expect(textOf("oContractReviewDelayedPriceText")).toMatch(/^Delayed price as of 01\/01\/2027 \d\d:05 [AP]M \S+\.$/);
    expect(textOf("oContractReviewSpecialTermsText")).toContain("Cash price of futures");
  });

  it("without the alternative unit no text has a converted part", async () => {
    const r = await wizard({ uoms: [{ name: "BU", conversionFactor: 1 }], priceTypeDefault: "HTA.LIMIT" });
    await toReview(r, "5000", quote("HTA.LIMIT"));
    const rows = reviewRows();
    expect(rows[text(r.h, "view.createContract.contractTab.quantity.label.text")]).toBe(`5000${NBS}BU`);
    expect(rows[text(r.h, "view.createContract.contractTab.htaFee.label.text")]).toBe(`$0.0300${NBS}USD/BU`);
    // The zero-width characters belong to the converted part, so they have to vanish together with
    // the brackets; the no-break space before the unit remains.
    expect(Object.values(rows).join("")).not.toMatch(/[\u200B\u200C()]/);
  });

  it("the acknowledge block: each token a link on the server, the document id's dots as underscores", async () => {
    const r = await wizard({
      acknowledgeText: "Read {A} and {B}; {A} again.",
      acknowledgeTextLinks: [
        { token: "{A}", text: "general terms", url: "/documents/" },
        { token: "{B}", text: "risk & notice", url: "/documents/risk/" },
      ],
    });
    // The document belongs to the price type, so the link addresses are complete only once the
    // review is built for the chosen type.
    await toReview(r, "5000", quote("FLAT.LIMIT"));
    const links = [...document.querySelectorAll(`#${ID("oContractReviewAcknowlegdeTextHTML")} a`)];
    const server = r.h.Config.server;
    // Each address is the server, the link's own path, and a file name ending in the price type's
    // document id. The attribute is read because the href property would return an address already
    // resolved by the browser.
    expect(links.map((a) => [a.textContent, a.getAttribute("href")])).toEqual([
      ["general terms", `${server}/documents/contract_create_generalTerms_GT_FLAT_2027.html`],
      ["risk & notice", `${server}/documents/risk/contract_create_generalTerms_GT_FLAT_2027.html`],
    ]);
    // A token is replaced at its first occurrence; the second {A} stays in the text as it was
    // written.
    expect(textOf("oContractReviewAcknowlegdeTextHTML")).toContain("; {A} again.");
    (links[0] as HTMLElement).click();
    // A click hands the address to the system browser, so the wizard and its record stay where
    // they are.
    expect(r.h.bridge.systemBrowser.opened).toEqual([`${server}/documents/contract_create_generalTerms_GT_FLAT_2027.html`]);
  });

  it("an acknowledge block with a script and a link to another site: nothing runs, and only the server's own links open", async () => {
    // The metadata's text may contain markup, and so may a link's text. This block has a script,
    // an image with an error handler, two foreign links and a tag inside the text for {A}.
    const r = await wizard({
      acknowledgeText: 'Accept {A}.<script>window.__ran = 1</script><img src=x onerror="window.__ran = 2"> See <a href="https://elsewhere.example/x">this</a> or <a href="javascript:alert(1)">that</a>.',
      acknowledgeTextLinks: [
        { token: "{A}", text: "<b>terms</b>", url: "/documents/" },
        { token: "{B}", text: "away", url: "@elsewhere.example/" },
      ],
    });
    await toReview(r, "5000", quote("FLAT.LIMIT"));
    const box = document.getElementById(ID("oContractReviewAcknowlegdeTextHTML"))!;
    expect(box.querySelector("script, [onerror], b")).toBeNull();
    expect((window as unknown as { __ran?: number }).__ran).toBeUndefined();
    // The link's text is inserted as text, so its tag shows up literally, in line with the missing
    // b element above.
    expect(box.textContent).toContain("<b>terms</b>");
    // Clicks whatever links remain in the block. A foreign one may still be displayed as long as
    // its click opens nothing, so the list below has the single server address.
    for (const a of box.querySelectorAll("a")) (a as HTMLElement).click();
    expect(r.h.bridge.systemBrowser.opened).toEqual([`${r.h.Config.server}/documents/contract_create_generalTerms_GT_FLAT_2027.html`]);
  });

  it("an empty link list leaves the acknowledge view empty; no document id gives the bare file name", async () => {
    const r = await wizard({ acknowledgeTextLinks: [] });
    await toReview(r, "5000", quote("FLAT.LIMIT"));
    // Without links the text is dropped as a whole; it is not shown with its tokens unfilled.
    expect(textOf("oContractReviewAcknowlegdeTextHTML")).toBe("");
    await shutdown(r);
    const bare = (run = await bootContract());
    // The id is removed from all types, so the file name ends right after its last underscore,
    // with no "undefined" in it.
    await startContract(bare, meta({ priceTypes: meta().priceTypes!.map((t) => ({ ...t, documentId: undefined })) }));
    await toReview(bare, "5000", quote("FLAT.LIMIT"));
    expect(document.querySelector(`#${ID("oContractReviewAcknowlegdeTextHTML")} a`)?.getAttribute("href")).toBe(
      `${bare.h.Config.server}/documents/contract_create_generalTerms_.html`,
    );
  });

  it("PREVIOUS goes back to the create tab with its texts, keeping the count", async () => {
    const r = await wizard();
    await toReview(r, "5000", quote("FLAT.LIMIT"));
    await press(r, "previous");
    expect(tab()).toBe("createTab");
    expect(buttons()).toEqual(["previousToOrderTypes", "next"]);
    // Were the count reset here, going back and forth between the tabs would get round the refresh
    // limit.
    expect(r.h.session().contractCreateData.currentRefreshCount).toBe(1);
    expect((document.querySelector(`#${ID("oCreateContractQuantity")} input`) as HTMLInputElement).value).toBe("5000");
  });
});

describe("the submission", () => {
  // Brings the wizard to the review with all types open, so any code can be passed. The caller's
  // changes are spread last and win over these defaults. The quantity is typed as "05000" on
  // purpose: later checks expect "5000", which shows that the checked number is kept and not the
  // typed text.
  async function reviewed(over: Partial<ContractMetaData> = {}, code = "FLAT.LIMIT"): Promise<Run> {
    const r = await wizard({ priceTypeDefault: code, priceTypes: meta().priceTypes!.map((t) => ({ ...t, enabled: true })), ...over });
    await toReview(r, "05000", quote(code));
    expect(tab()).toBe("reviewTab");
    return r;
  }

  it("sends the record field by field, the quantity as the checked number's text", async () => {
    const r = await reviewed();
    // Set by hand so that its removal can be observed once the contract is created.
    r.h.session().afterSecurityHandler = { pageId: "CreateContract", run: () => undefined };
    answer(r, CREATE, created);
    await press(r, "submit");
    const [req] = sent(r.h, CREATE);
    expect(req.method).toBe("post");
    expect(req.headers["Content-Type"]).toBe("application/json");
    expect(req.timeout).toBe(60);
    // The body is compared as a string, which fixes the order of the keys and makes the quantity a
    // string rather than a number.
    expect(req.body).toBe(
      JSON.stringify({
        partnerNumber: "0000412200",
        commodityName: "Corn",
        contractType: "P",
        priceType: "FLAT.LIMIT",
        quantity: "5000",
        uom: "BU",
        deliveryFromDate: "2027-03-01",
        deliveryToDate: "2027-03-31",
        locationCode: "4102",
        deliveryPeriodName: r.h.session().selectedCashBidData.periodDesc,
      }),
    );
    expect(r.h.session().afterSecurityHandler).toBeNull();
  });

  it("a second SUBMIT or Enter while the request is out sends nothing", async () => {
    const r = await reviewed();
    let release: (() => void) | undefined;
    // Holds the submission open. A second request here would matter more than a second price
    // fetch, as it could create another contract.
    r.h.bridge.http.setHandler(() => new Promise((resolve) => (release = () => resolve(json(created)))));
    await press(r, "submit");
    await press(r, "submit");
    await r.h.key(13);
    expect(sent(r.h, CREATE)).toHaveLength(1);
    release?.();
    await settleAll(r.h);
    expect(tab()).toBe("confirmTab");
  });

  // The third column holds functions because the labels come from the texts of a booted run, and
  // none exists yet when the table is built.
  const labels = (r: Run, k: string) => text(r.h, `view.createContract.confirmTab.${k}.label.text`);
  // The price type decides which amounts of the reply are used. BASIS shows -0.35 and ignores the
  // price of 9 and the futures of 4 sent along. Conversions work as on the review: 4.12 times
  // 36.7437 is 151.384044, shown as 151.38.
  it.each([
    ["BASIS.LIMIT", { basis: -0.35, price: 9, futures: 4 }, (r: Run) => ({ [labels(r, "finalBasisPrice")]: `$-0.3500${NBS}USD/BU${ZWS} ($-12.86${ZWNJ}${NBS}USD/MT)` })],
    [
      "HTA.LIMIT",
      { price: 4.12, futures: 4.1, fee: 0.02 },
      (r: Run) => ({
        [labels(r, "finalFuturesPrice")]: `$4.1000${NBS}USD/BU${ZWS} ($150.65${ZWNJ}${NBS}USD/MT)`,
        [labels(r, "htaFeePrice")]: `$0.0200${NBS}USD/BU${ZWS} ($0.73${ZWNJ}${NBS}USD/MT)`,
        [`${labels(r, "finalHTAContractPrice")} ${labels(r, "finalHTAContractFeeIncluded")}`]: `$4.1200${NBS}USD/BU${ZWS} ($151.38${ZWNJ}${NBS}USD/MT)`,
      }),
    ],
    // An amount the reply leaves out (or gives as 0) has no row.
    [
      "HTA.LIMIT",
      { price: 4.12 },
      (r: Run) => ({
        [`${labels(r, "finalHTAContractPrice")} ${labels(r, "finalHTAContractFeeIncluded")}`]: `$4.1200${NBS}USD/BU${ZWS} ($151.38${ZWNJ}${NBS}USD/MT)`,
      }),
    ],
    [
      "FLAT.LIMIT",
      { price: 3.75, basis: 0, futures: 4.1 },
      (r: Run) => ({
        [labels(r, "finalFuturesPrice")]: `$4.1000${NBS}USD/BU${ZWS} ($150.65${ZWNJ}${NBS}USD/MT)`,
        [labels(r, "finalCashPrice")]: `$3.7500${NBS}USD/BU${ZWS} ($137.79${ZWNJ}${NBS}USD/MT)`,
      }),
    ],
  ])("%s confirmed with %j", async (code, amounts, rows) => {
    const r = await reviewed({}, code);
    answer(r, CREATE, { ...created, ...amounts });
    await press(r, "submit");
    await settleAll(r.h);
    expect(tab()).toBe("confirmTab");
    expect(buttons()).toEqual(["done"]);
    // The number joins contract and line item without their leading zeros: 0004100400 and 000010
    // become 4100400-10. Comparing the whole object also proves that no row appears for an amount
    // left out or given as 0.
    expect(confirmRows()).toEqual({ [labels(r, "contractNumber")]: "4100400-10", ...rows(r) });
    expect(textOf("oContractConfirmEmailTextBox")).toBe(`${text(r.h, "view.createContract.confirmTab.confirmMessage.text")} grower@example.com`);
    expect([r.h.session().contractCreateData, r.h.ui.Core.getModel("createContractMetaData")]).toEqual([null, undefined]);
    // The bid outlives the record because the grower is still on the confirmation; DONE is what
    // clears it.
    expect(r.h.session().selectedCashBidData).not.toBeNull();
  });

  // The success status decides, not the content. Reporting a failure because the body is
  // unreadable would invite the grower to send the same contract again. Each line depends on its
  // own field: a contract number without a line item has no hyphen, an address of spaces counts as
  // none, and amounts that are not numbers leave the other lines intact.
  it.each([
    ["a reply without content (204)", { status: 204, headers: {}, body: "" }, null, null],
    ["a reply with the contract number alone", json({ contractNumber: "0004100401" }, 201), "4100401", null],
    ["a 2xx reply that is not JSON", { status: 200, headers: {}, body: "created" }, null, null],
    ["a reply with an empty number and address", json({ contractNumber: "", emailAddress: " " }, 201), null, null],
    ["a reply whose amounts are not numbers", json({ ...created, price: "lots", futures: { x: 1 } }), "4100400-10", "grower@example.com"],
  ])("%s is a created contract, confirmed with the lines the reply gave", async (_name, reply, number, mail) => {
    const r = await reviewed();
    answer(r, CREATE, reply);
    await press(r, "submit");
    await settleAll(r.h);
    // Even the unreadable reply must raise no error dialog.
    expect(dialogTitles(r.h)).toEqual([]);
    expect(tab()).toBe("confirmTab");
    expect(shownText(ID("confirmSuccess"))).toBe(text(r.h, "view.createContract.confirmTab.successMessage.text"));
    // No empty price rows, no number row without a number, no "sent to" without an address.
    expect(confirmRows()).toEqual(number === null ? {} : { [labels(r, "contractNumber")]: number });
    expect(isShown(ID("oContractConfirmEmailTextBox"))).toBe(mail !== null);
    if (mail) expect(textOf("oContractConfirmEmailTextBox")).toBe(`${text(r.h, "view.createContract.confirmTab.confirmMessage.text")} ${mail}`);
    expect(r.h.session().contractCreateData).toBeNull();
  });

  it("a failure with a key keeps the review; SUBMIT sends the same record again", async () => {
    const r = await reviewed();
    answer(r, CREATE, errorBody("error.createContract.overAccountLimit"));
    await press(r, "submit");
    expect(dialogTitles(r.h)).toEqual([text(r.h, "error.createContract.overAccountLimit.title")]);
    await r.h.pressDialogButton("OK");
    await settleAll(r.h);
    expect([tab(), r.h.shownPage()]).toEqual(["reviewTab", "CreateContract"]);
    await press(r, "submit");
    const [first, second] = sent(r.h, CREATE);
    // The failed attempt must not have changed the record: the second body equals the first
    // character for character.
    expect(second.body).toBe(first.body);
  });

  it("a rejected session goes to the sign-in with the review and its record kept for the way back", async () => {
    const r = await reviewed();
    answer(r, CREATE, { status: 401, headers: {}, body: "" });
    await press(r, "submit");
    await settleAll(r.h);
    expect(r.h.shownPage()).toBe("Login");
    expect(r.h.StoreManager.navToPage).toBe("CreateContract");
    expect(dialogTitles(r.h)).toEqual([]);
    // The view still has the review's key, so signing in can lead back to the same tab instead of
    // starting the wizard over.
    expect(view(r).key).toBe(1);
    // The checked quantity survives the change of page, so nothing has to be typed again.
    expect(r.h.session().contractCreateData.contractQuantity).toBe("5000");
  });

  // A failure with a key leaves the grower on the review to try again. This one has no key and
  // ends the run: OK clears the bid, the record, the pending handler and the metadata.
  it("a failure without a key: the create-error dialog, whose OK ends at the cash bids with everything cleared", async () => {
    const r = await reviewed();
    answer(r, CREATE, { status: 500, headers: {}, body: "down" });
    await press(r, "submit");
    expect(dialogTitles(r.h)).toEqual([text(r.h, "view.createContract.confirmTab.contractCreateError.dialog.title")]);
    await r.h.pressDialogButton("OK");
    await settleAll(r.h);
    const s = r.h.session();
    expect([s.selectedCashBidData, s.contractCreateData, s.afterSecurityHandler, r.h.ui.Core.getModel("createContractMetaData")]).toEqual([null, null, null, undefined]);
  });
});

describe("the exits and the Enter key", () => {
  it("Enter runs NEXT, then SUBMIT, then DONE", async () => {
    const r = await wizard();
    answer(r, PRICE, quote("FLAT.LIMIT"));
    answer(r, CREATE, created);
    await typeQuantity(r, "5000");
    // One key stands for a different button on each tab. The tab is checked after each press, so a
    // single Enter cannot pass for two steps.
    await r.h.key(13);
    await settleAll(r.h);
    expect(tab()).toBe("reviewTab");
    await settled(r);
    await r.h.key(13);
    await settleAll(r.h);
    expect(tab()).toBe("confirmTab");
    await settled(r);
    await r.h.key(13);
    await settleAll(r.h);
    expect(r.h.shownPage()).toBe("CashBid");
    // The confirmation still kept the bid; leaving it through DONE is what clears it.
    expect(r.h.session().selectedCashBidData).toBeNull();
  });

  // The last column says whether the bid survives. The order types are shown for a bid, so going
  // back there has to keep it, while the other exits drop it together with the record.
  it.each([
    ["the order-types PREVIOUS", "previousToOrderTypes", "OrderTypes", true],
    ["the back button", "back", "CashBid", false],
    ["the home button", "homeButton", "Home", false],
    ["CANCEL on the review", "cancel", "CashBid", false],
  ])("%s leaves for %s and ends the run", async (_name, button, page, keepsBid) => {
    const r = await wizard();
    // Left in place, this handler would point a later sign-in back to a wizard whose record is
    // gone, so each exit has to clear it.
    r.h.session().afterSecurityHandler = { pageId: "CreateContract", run: () => undefined };
    // CANCEL is among the review's buttons and not the entry tab's, so this case goes one step
    // further first.
    if (button === "cancel") await toReview(r, "5000", quote("FLAT.LIMIT"));
    // The back button carries the page's own id, whereas the others go through the view's prefix.
    await r.h.press(button === "back" ? "createContractPage-navButton" : ID(button));
    await settleAll(r.h);
    expect(r.h.shownPage()).toBe(page);
    const s = r.h.session();
    expect([s.contractCreateData, s.afterSecurityHandler, r.h.ui.Core.getModel("createContractMetaData")]).toEqual([null, null, undefined]);
    expect(s.selectedCashBidData === null).toBe(!keepsBid);
    // The page itself is removed as well, so the next start cannot bring up this wizard with its
    // old entries.
    if (page === "OrderTypes") expect(r.h.app()!.getPage("CreateContract")).toBeFalsy();
  });

  it("the exchange footers of both tabs open their addresses; their labels do nothing", async () => {
    const r = await wizard();
    // Both tabs have a footer with the same parts, so the footer's name in front tells the two
    // dtnLink elements apart.
    await r.h.press(ID("createFooter--dtnLink"));
    await r.h.press(ID("createFooter--iceLogo"));
    await r.h.press(ID("createFooter--quotesText"));
    await toReview(r, "5000", quote("FLAT.LIMIT"));
    await r.h.press(ID("reviewFooter--cmeLogo"));
    await r.h.press(ID("reviewFooter--dtnLink"));
    const c = r.h.Config;
    // Five presses give four addresses, in the order pressed: the quotes text adds none.
    expect(r.h.bridge.systemBrowser.opened).toEqual([c.DTNLink, c.ICELink, c.CMEGroupLink, c.DTNLink]);
    expect(r.h.shownPage()).toBe("CreateContract");
    // Opening an address must not move the wizard, so the review is still the current tab.
    expect(view(r).key).toBe(1);
  });
});
