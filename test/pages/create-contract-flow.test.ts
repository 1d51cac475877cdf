// The contract wizard's road to a sale: only a price the review shows can be sold at, one tap moves
// one step, and a price or create request that times out or finds no connection leaves the page as
// it was, ready for another try.

import { afterEach, describe, expect, it } from "vitest";
import type { ContractMetaData } from "../../src/controller/contractCreateData";
import {
  CREATE,
  ID,
  PRICE,
  answer,
  bootContract,
  buttons,
  formRows,
  meta,
  press,
  quote,
  settled,
  startContract,
  tab,
  toReview,
  typeQuantity,
} from "./contract-support";
import type { WireReply } from "../../src/platform/native/http-types";
import { dialogTitles, isShown, json, replyTo, sent, settleAll, shutdown, text, type Run } from "./offer-support";

/**
 * Takes the contract wizard from its metadata reply through quantity, price fetch and review to
 * the confirmation, checking what is shown and how many price and create requests went out. The
 * wizard helper boots and starts it; cases then script the price and create replies and move on by
 * taps or Enter. A step just shown ignores taps and Enter until it has settled, so cases either
 * wait for that or act too early on purpose. The count of create requests is the proof that a sale
 * was or was not sent.
 */
let run: Run | undefined;
afterEach(async () => {
  await shutdown(run);
  run = undefined;
});

/**
 * meta() leaves BASIS.LIMIT disabled. Enabling all three types lets a case start with whichever
 * one it names as the default.
 */
const OPEN_TYPES = meta().priceTypes!.map((t) => ({ ...t, enabled: true }));
const created = { contractNumber: "0004100400", contractLineItem: "000010", emailAddress: "grower@example.com" };

/**
 * The overrides come after the opened price types, so a case can replace even those. The check on
 * the shown page makes a failed start surface here and not later as a missing element.
 */
async function wizard(over: Partial<ContractMetaData> = {}): Promise<Run> {
  const r = (run = await bootContract());
  await startContract(r, meta({ priceTypes: OPEN_TYPES, ...over }));
  expect(r.h.shownPage()).toBe("CreateContract");
  return r;
}

const reviewRows = () => formRows("oContractReviewFormLayout");
/**
 * The text key is built from the lowercased code: FLAT.LIMIT reads
 * view.createContract.contractTab.flat.limit.price.label.text.
 */
const priceLabel = (r: Run, code: string) => text(r.h, `view.createContract.contractTab.${code.toLowerCase()}.price.label.text`);
/**
 * Tells only whether the button is enabled; whether it is visible is checked through buttons().
 */
const submitOn = () => !(document.getElementById(ID("submit")) as HTMLButtonElement).disabled;

/** What the review shows of the price: the no-price note, the price row, SUBMIT. */
function reviewPrice(r: Run, code: string) {
  // The price is null when its row is absent or hidden, because formRows skips hidden rows.
  return {
    noPriceNote: isShown(ID("oContractReviewNoPriceText")),
    price: reviewRows()[priceLabel(r, code)] ?? null,
    delayedNote: isShown(ID("oContractReviewDelayedPriceTextBox")),
    submit: submitOn(),
  };
}

describe("a quote without a usable price for the chosen type", () => {
  // Sends the body text as it stands and without a content type, which is how the literal null
  // reaches the wizard.
  const raw = (body: string) => ({ status: 200, headers: {}, body });
  // Each type is tried without the amounts it depends on: FLAT.LIMIT needs futures and basis,
  // HTA.LIMIT futures, BASIS.LIMIT basis. An amount given as text, even "4.22", counts as missing.
  it.each([
    ["FLAT.LIMIT", "an empty object", json({})],
    ["FLAT.LIMIT", "an empty list", json([])],
    ["FLAT.LIMIT", "a list holding a quote", json([quote("FLAT.LIMIT")])],
    ["FLAT.LIMIT", "no content", { status: 204, headers: {}, body: "" }],
    ["FLAT.LIMIT", "null", raw("null")],
    ["FLAT.LIMIT", "a price that is text", json({ price: "abc", futuresPrice: "abc", basisPrice: "abc" })],
    ["FLAT.LIMIT", "prices as numeric text", json(quote("FLAT.LIMIT", { futuresPrice: "4.22", basisPrice: "-0.41" }))],
    ["FLAT.LIMIT", "no basis", json(quote("FLAT.LIMIT", { basisPrice: undefined }))],
    ["FLAT.LIMIT", "no futures", json(quote("FLAT.LIMIT", { futuresPrice: null }))],
    ["HTA.LIMIT", "no futures", json(quote("HTA.LIMIT", { futuresPrice: undefined }))],
    ["HTA.LIMIT", "futures as text", json(quote("HTA.LIMIT", { futuresPrice: "4.22" }))],
    ["BASIS.LIMIT", "no basis", json(quote("BASIS.LIMIT", { basisPrice: undefined }))],
    ["BASIS.LIMIT", "a basis that is not a number", json(quote("BASIS.LIMIT", { basisPrice: { value: -0.41 } }))],
  ])("%s, %s: the review says no price is available, and neither SUBMIT nor Enter sends", async (code, _name, reply) => {
    const r = await wizard({ priceTypeDefault: code });
    // The create request is set up to succeed, so one sent by mistake would be counted and would
    // move the wizard on.
    answer(r, CREATE, created);
    await toReview(r, "5000", reply);
    // An unusable quote is not treated as an error: the review opens without a dialog and still
    // offers REFRESH PRICE.
    expect(dialogTitles(r.h)).toEqual([]);
    expect(tab()).toBe("reviewTab");
    expect(buttons()).toEqual(["previous", "cancel", "refreshPrice", "submit"]);
    expect(reviewPrice(r, code)).toEqual({ noPriceNote: true, price: null, delayedNote: false, submit: false });
    expect(document.getElementById(ID("oContractReviewNoPriceText"))!.textContent).toBe(text(r.h, "view.createContract.reviewTab.noCurrentPrice.text"));
    // No amount row is left showing an empty amount.
    const t = (k: string) => text(r.h, `view.createContract.contractTab.${k}.label.text`);
    expect(Object.keys(reviewRows()).filter((label) => [t("futures"), t("basis"), t("htaFee"), priceLabel(r, code)].includes(label))).toEqual([]);
    // toReview has already waited for the review to settle, so it is the missing price, not the
    // settling time, that must stop this tap and the Enter key (13) after it.
    await r.h.press(ID("submit"));
    await r.h.key(13);
    await settleAll(r.h);
    expect(sent(r.h, CREATE)).toHaveLength(0);
    expect(tab()).toBe("reviewTab");
  });

  it("the stand-in's Milford Junction canola quote has no basis: no cash price, no sale", async () => {
    const r = (run = await bootContract());
    // Passing undefined leaves the metadata unscripted, and toReview below gets no price either,
    // so both replies come from the test support.
    await startContract(r, undefined, { locationCode: "4117", locationName: "Milford Junction", commodity: "Canola" });
    expect(r.h.shownPage()).toBe("CreateContract");
    await toReview(r, "100");
    expect(tab()).toBe("reviewTab");
    expect(reviewPrice(r, "FLAT.LIMIT")).toEqual({ noPriceNote: true, price: null, delayedNote: false, submit: false });
    await r.h.key(13);
    await settleAll(r.h);
    expect(sent(r.h, CREATE)).toHaveLength(0);
  });

  it("REFRESH PRICE that brings a price turns SUBMIT on; one that loses it turns SUBMIT off again", async () => {
    const r = await wizard({ refreshLimit: 2 });
    let reply: unknown = quote("FLAT.LIMIT", { basisPrice: undefined });
    // The callback reads the variable at each request, so assigning a new reply changes the next
    // answer without registering again.
    replyTo(r.h, PRICE, () => json(reply));
    await toReview(r, "5000");
    expect(reviewPrice(r, "FLAT.LIMIT").submit).toBe(false);

    reply = quote("FLAT.LIMIT");
    await press(r, "refreshPrice");
    // For the cash type the price is futures plus basis: 4.22 - 0.41 = 3.81.
    expect(reviewPrice(r, "FLAT.LIMIT")).toEqual({ noPriceNote: false, price: expect.stringMatching(/^\$3\.8100/), delayedNote: true, submit: true });

    reply = {};
    await press(r, "refreshPrice");
    // The price from the refresh before must not remain on sale once a later reply has none.
    expect(reviewPrice(r, "FLAT.LIMIT")).toEqual({ noPriceNote: true, price: null, delayedNote: false, submit: false });
    await r.h.key(13);
    await settleAll(r.h);
    expect(sent(r.h, CREATE)).toHaveLength(0);
    // One fetch came from NEXT and two from REFRESH PRICE.
    expect(sent(r.h, PRICE)).toHaveLength(3);
  });
});

describe("one tap, one step", () => {
  it.each([
    ["a second tap where NEXT was, now SUBMIT", (r: Run) => r.h.press(ID("submit"))],
    ["Enter right after NEXT", (r: Run) => r.h.key(13)],
  ])("%s, after a quick price reply, leaves the review shown and sends nothing", async (_name, second) => {
    const r = await wizard();
    answer(r, PRICE, quote("FLAT.LIMIT"));
    answer(r, CREATE, created);
    await typeQuantity(r, "5000");
    // Presses directly, because the press helper waits until the step has settled and the early
    // second tap could not happen.
    await r.h.press(ID("next"));
    // Long enough for the price reply to bring up the review, but it must stay shorter than the
    // settling time, or the second tap would count.
    await r.h.advance(20);
    expect(tab()).toBe("reviewTab");
    await second(r);
    await settleAll(r.h);
    expect(tab()).toBe("reviewTab");
    expect(sent(r.h, CREATE)).toHaveLength(0);
    // Once the review has settled, SUBMIT sends one request.
    await settled(r);
    await press(r, "submit");
    await settleAll(r.h);
    expect([tab(), sent(r.h, CREATE).length]).toEqual(["confirmTab", 1]);
  });

  it.each([
    ["a second tap where SUBMIT was, now DONE", (r: Run) => r.h.press(ID("done"))],
    ["Enter right after SUBMIT", (r: Run) => r.h.key(13)],
  ])("%s keeps the confirmation shown", async (_name, second) => {
    const r = await wizard();
    await toReview(r, "5000", quote("FLAT.LIMIT"));
    answer(r, CREATE, created);
    // Pressed directly for the same reason as NEXT above, so that the second tap meets a
    // confirmation that has not settled.
    await r.h.press(ID("submit"));
    await r.h.advance(20);
    expect(tab()).toBe("confirmTab");
    await second(r);
    await settleAll(r.h);
    expect([r.h.shownPage(), tab()]).toEqual(["CreateContract", "confirmTab"]);
    await settled(r);
    // The same button works after the wait, which shows that DONE was held back for a moment and
    // not switched off.
    await press(r, "done");
    await settleAll(r.h);
    expect(r.h.shownPage()).toBe("CashBid");
  });

  it("Enter while REFRESH PRICE is out sends no contract; the new quote is shown first", async () => {
    const r = await wizard();
    await toReview(r, "5000", quote("FLAT.LIMIT"));
    answer(r, CREATE, created);
    let release: (() => void) | undefined;
    // The promise stays open until release is called, so the refresh is still out while Enter and
    // SUBMIT are tried. The cast below is needed because a promise is passed where a plain reply
    // is typed.
    const held = () => new Promise<WireReply>((resolve) => (release = () => resolve(json(quote("FLAT.LIMIT", { futuresPrice: 4.3 })))));
    replyTo(r.h, PRICE, held as unknown as () => WireReply);
    await r.h.press(ID("refreshPrice"));
    await r.h.key(13);
    await r.h.press(ID("submit"));
    expect(sent(r.h, CREATE)).toHaveLength(0);
    release?.();
    await settleAll(r.h);
    await settled(r);
    // The held quote has futures of 4.3, so the new price is 4.3 - 0.41 = 3.89, and only this one
    // can then be sold at.
    expect(reviewRows()[priceLabel(r, "FLAT.LIMIT")]).toMatch(/^\$3\.8900/);
    await press(r, "submit");
    expect(sent(r.h, CREATE)).toHaveLength(1);
  });
});

describe("no connection and time-outs", () => {
  // Without a connection no request leaves, so the path is not used. A time-out fails one request
  // that was sent, and with times 1 the next try gets the normal reply.
  const faults = {
    "no connection": (r: Run, _path: string) => void (r.h.bridge.network.type = "none"),
    "a time-out": (r: Run, path: string) => void r.h.bridge.http.script(path, { fail: "timeout", times: 1 }),
  };
  const titles = { "no connection": "common.msg.noDataConnection.title", "a time-out": "common.msg.networkError.title" };
  type Fault = keyof typeof faults;

  // Restoring the network makes no difference after a time-out, so both faults share these steps.
  async function recover(r: Run): Promise<void> {
    r.h.ui.closeAllDialogs();
    r.h.bridge.network.type = "wifi";
    await r.h.advance(0);
  }

  // The number is how many price requests exist after the fault. REFRESH PRICE starts with the one
  // that led to the review; a time-out adds its own, a missing connection adds none.
  it.each([
    ["NEXT", "no connection", 0],
    ["NEXT", "a time-out", 1],
    ["REFRESH PRICE", "no connection", 1],
    ["REFRESH PRICE", "a time-out", 2],
  ] as const)("the price fetch by %s with %s: only the core's dialog, the tab as it was, the fetch counted", async (by, fault: Fault, requests) => {
    const r = await wizard({ refreshLimit: 3 });
    answer(r, PRICE, quote("FLAT.LIMIT"));
    if (by === "REFRESH PRICE") await toReview(r, "5000");
    // For NEXT this is the entry tab before the quantity is typed, for REFRESH PRICE the review
    // with its first price.
    const before = { tab: tab(), rows: reviewRows(), buttons: buttons() };
    faults[fault](r, PRICE);
    if (by === "NEXT") await typeQuantity(r, "5000");
    await press(r, by === "NEXT" ? "next" : "refreshPrice");
    await r.h.advance(31_000);
    expect(dialogTitles(r.h)).toEqual([text(r.h, titles[fault])]);
    expect(r.h.Helper.isLoading()).toBe(false);
    expect(sent(r.h, PRICE)).toHaveLength(requests);
    expect({ tab: tab(), rows: reviewRows(), buttons: buttons() }).toEqual(before);
    // Every attempt counts, even one that never left the device: a failed NEXT gives 1, and a
    // failed refresh after the fetch that led to the review gives 2.
    expect(r.h.session().contractCreateData.currentRefreshCount).toBe(by === "NEXT" ? 1 : 2);

    // The step can be tried again, and counts again.
    await recover(r);
    // The quantity is not typed again, so NEXT has to work with what the failed try left in the
    // field.
    await press(r, by === "NEXT" ? "next" : "refreshPrice");
    await settleAll(r.h);
    expect(sent(r.h, PRICE)).toHaveLength(requests + 1);
    expect([tab(), submitOn(), dialogTitles(r.h)]).toEqual(["reviewTab", true, []]);
    expect(r.h.session().contractCreateData.currentRefreshCount).toBe(by === "NEXT" ? 2 : 3);
  });

  it.each([
    ["no connection", 0],
    ["a time-out", 1],
  ] as const)("the create request with %s: only the core's dialog, the review and its record as they were, SUBMIT sends again", async (fault: Fault, requests) => {
    const r = await wizard();
    await toReview(r, "5000", quote("FLAT.LIMIT"));
    answer(r, CREATE, created);
    // The record is stored as a string, because a reference to the same object would change along
    // with it and the comparison would prove nothing.
    const before = { rows: reviewRows(), buttons: buttons(), record: JSON.stringify(r.h.session().contractCreateData) };
    faults[fault](r, CREATE);
    await press(r, "submit");
    // Lets enough time pass for the timed-out create request to fail, longer than the price fetch
    // is given above.
    await r.h.advance(61_000);
    expect(dialogTitles(r.h)).toEqual([text(r.h, titles[fault])]);
    expect(r.h.Helper.isLoading()).toBe(false);
    expect(sent(r.h, CREATE)).toHaveLength(requests);
    expect([r.h.shownPage(), tab()]).toEqual(["CreateContract", "reviewTab"]);
    expect({ rows: reviewRows(), buttons: buttons(), record: JSON.stringify(r.h.session().contractCreateData) }).toEqual(before);

    await recover(r);
    await press(r, "submit");
    await settleAll(r.h);
    // The retry adds exactly one request, so the failed submit was not queued and sent a second
    // time.
    expect(sent(r.h, CREATE)).toHaveLength(requests + 1);
    expect(tab()).toBe("confirmTab");
  });
});
