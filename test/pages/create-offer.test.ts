// The offer wizard: the offer tab's rows, rules and conversions, the HTA fee tier, the review,
// the terms, the request sent and the confirmation, for standard, nearby and pricing offers.
// Date rules run in a zone east and one west of UTC.

import { afterEach, describe, expect, it, vi } from "vitest";
import type { WireReply } from "../../src/platform/native/http-types";
import { DEMO_PASSWORD } from "../../dev-server/data/users";
import {
  CREATE,
  METADATA,
  bootAt,
  nearbyMeta,
  openWizard,
  pricingMeta,
  standardMeta,
  wall,
  type Kind,
  type Meta,
} from "./offer-fixtures";
import { CONTACT_MARKUP, expectContactLinks } from "./markup-links";
import { CHICAGO, TOKYO, dialogTitles, errorBody, isShown, json, replyTo, sent, settleAll, shownText, shutdown, text, type Run } from "./offer-support";

/**
 * Holds the run of the current test where cleanup can reach it, even when an expectation throws
 * half way through the test.
 */
let run: Run | undefined;
// Clearing the variable after the shutdown means a test that fails before it has booted does not
// shut the previous run a second time.
afterEach(async () => {
  await shutdown(run);
  run = undefined;
});

/**
 * Prefixes a control's id with that of the wizard's view. The header back button has an id outside
 * this scheme, so the exits tests write button ids out in full.
 */
const ID = (id: string) => `CreateOffer--${id}`;

/**
 * Boots in the given zone, answers the metadata request with `meta` and fails at once if the
 * wizard did not open. Passing a WireReply in place of metadata lets a test give a raw reply, such
 * as a 204 without a body. Without `now` the clock is left to bootAt; the date tests count on that
 * being 2027-03-10.
 */
async function start(kind: Kind, meta: Meta | WireReply, zone = CHICAGO, now?: string): Promise<Run> {
  // Assigned before the wizard is opened, so that a failure in openWizard still leaves a run for
  // afterEach to shut down.
  const r = (run = await bootAt(zone, now ? { now } : {}));
  await openWizard(r, kind, meta);
  expect(r.h.shownPage()).toBe("CreateOffer");
  return r;
}

/**
 * The 150 ms pass the 100 ms after which conversions appear, but stay short of the 500 ms after
 * which a refusal toast opens. A test that looks for a toast has to advance the clock further, as
 * next does.
 */
async function typeIn(r: Run, id: string, value: string): Promise<void> {
  await r.h.type(ID(id), value);
  await r.h.advance(150);
}

/** A date input takes the picker's "yyyy-MM-dd". */
async function pickDate(r: Run, id: string, isoDay: string): Promise<void> {
  // Goes the same way as typed text, so an empty string clears the date.
  await typeIn(r, id, isoDay);
}

/**
 * Sets a list by the key of an option, not by its text. The key must belong to an existing option,
 * because a select given an unknown value ends up with nothing selected.
 */
async function choose(r: Run, selectId: string, key: string): Promise<void> {
  const el = document.getElementById(ID(selectId)) as HTMLSelectElement;
  el.value = key;
  // A value set from script fires no event of its own, so the change has to be dispatched by hand
  // for the wizard to notice it.
  el.dispatchEvent(new Event("change", { bubbles: true }));
  await r.h.advance(0);
}

/**
 * Gives null when no toast is in the document, which lets tests tell "not open yet" and "closed"
 * from a toast with the wrong text.
 */
function toast(): string | null {
  return document.querySelector(".uiToast")?.textContent ?? null;
}

/**
 * Presses NEXT and waits 600 ms, longer than the 500 ms before a toast opens and than the delay of
 * a step move. Afterwards either the new step or the refusal can be checked without more waiting.
 */
async function next(r: Run): Promise<void> {
  await r.h.press(ID("next"));
  await r.h.advance(600);
}

/**
 * Reads the step from the selected tab, for example "reviewTab". With no tab selected it gives an
 * empty string, so the comparison fails with a readable difference instead of a thrown error.
 */
function step(): string {
  return document.querySelector(".offerTabBar .uiTabSelected")?.id.replace("CreateOffer--", "") ?? "";
}

/**
 * Reads the inner input or textarea, not the text shown around it. Date fields therefore give
 * "2027-04-30" where the review shows 04/30/2027.
 */
function inputValue(id: string): string {
  return (document.getElementById(ID(id))!.querySelector("input, textarea") as HTMLInputElement).value;
}

/**
 * Reaches the controller for the few checks that the page does not show directly. The imports are
 * in type positions and vanish at run time, so they load no module.
 */
function controller(r: Run) {
  const view = r.h.app()!.getPage("CreateOffer") as unknown as import("../../src/platform/ui").View;
  return view.getController() as import("../../src/controller/CreateOffer").CreateOfferController;
}

/**
 * Reads the error state from the class on the field and the message from the separate element
 * whose id ends in "-message". A field without such an element gives an empty message.
 */
function fieldState(id: string): { state: string; message: string } {
  const el = document.getElementById(ID(id))!;
  return {
    state: el.classList.contains("uiFieldStateError") ? "Error" : "None",
    message: document.getElementById(`${ID(id)}-message`)?.textContent ?? "",
  };
}

/** Fills what a valid offer needs; standard delivery dates stay as the metadata gives them. */
async function fillValid(r: Run, quantity = "100", target = "4.5"): Promise<void> {
  // On a pricing offer this replaces the quantity the wizard filled in, 5000, with 100. The
  // default price of 4.5 is meant for cash; basis and futures tests pass their own target.
  await typeIn(r, "offerQuantity", quantity);
  await typeIn(r, "targetPriceValueInput", target);
}

/**
 * Must start on the offer step with valid fields. The check between the two presses makes a
 * refusal fail here, at the step where it happened, and not later at a missing terms box.
 */
async function toTerms(r: Run): Promise<void> {
  await next(r);
  expect(step()).toBe("reviewTab");
  await next(r);
  expect(step()).toBe("termsTab");
}

/**
 * Must be called on the terms step with the box unticked. The click toggles the box, so a second
 * call on the same step would untick it; tests that submit again press SUBMIT directly.
 */
async function tickAndSubmit(r: Run): Promise<void> {
  const box = document.querySelector(`#${ID("termsCheckBox")} input`) as HTMLInputElement;
  box.click();
  // Lets the SUBMIT button follow the tick before it is pressed.
  await r.h.advance(0);
  await r.h.press(ID("submit"));
  await settleAll(r.h);
}

/**
 * Takes the newest POST, so after a repeated submission it gives the second body. It throws when
 * nothing was posted, so tests that expect no request count the posts instead.
 */
function lastBody(r: Run): Record<string, unknown> {
  const posts = sent(r.h, CREATE).filter((q) => q.method.toLowerCase() === "post");
  return JSON.parse(posts[posts.length - 1].body!);
}

describe("the accessors by order type", () => {
  it("give the model, period, maximum expiry, futures symbol and period name of each order type", async () => {
    const r = await start("pricing", pricingMeta());
    const c = controller(r);
    expect(c.getModelNameByOrderType("Price Existing Contract")).toBe("contractPricingMetaData");
    expect(c.getModelNameByOrderType("Standard")).toBe("offerMetaData");
    expect(c.getModelNameByOrderType("Nearby")).toBe("nearbyOfferMetaData");
    // An order type without a model gives undefined from both accessors instead of an error. The
    // wizard meets this case when the session holds an unknown type, tested at the end under bad
    // metadata.
    expect([c.getModelNameByOrderType("Create Contract"), c.getModelByOrderType("Spot")]).toEqual([undefined, undefined]);
    // Three periods and nothing chosen yet: the first.
    expect(c.getSelectedDeliveryPeriodByOrderType("Price Existing Contract")?.name).toBe("May 2027");
    // The three accessors checked next must follow the chosen period, not the first one. The
    // maximum expiry moves with it too: May has 2027-04-20, July 2027-05-09.
    await choose(r, "deliveryPeriodList", "Jul 2027");
    expect([
      c.getMaxExpireDateByOrderType("Price Existing Contract"),
      c.getFutureSymbolByOrderType("Price Existing Contract"),
      c.getDeliveryPeriodNameByOrderType("Price Existing Contract"),
    ]).toEqual(["2027-05-09", "ZCN27", "Jul 2027"]);
    // A missing end date leaves the part after the dash empty instead of printing an invalid date.
    expect(c.formatStartDateAndEndDate("Standard", "2027-07-01", "")).toBe("07/01/2027 - ");
  });

  it("a nearby offer is named by the bundle's nearby text and refers to futureSymbol", async () => {
    const r = await start("nearby", nearbyMeta());
    const c = controller(r);
    // The expected name comes from the loaded text bundle, not from a literal, and the same text
    // is later sent as deliveryPeriodName in the request.
    expect(c.getDeliveryPeriodNameByOrderType("Nearby")).toBe(text(r.h, "view.createOffer.offerForm.deliveryPeriod.nearby.text"));
    expect(c.getFutureSymbolByOrderType("Nearby")).toBe("ZCH27");
    expect(c.getMaxExpireDateByOrderType("Nearby")).toBe("2027-03-31");
  });
});

describe("the offer tab", () => {
  it("standard: the facts, the account and price-type lists, the current cash price in both units and the delivery dates", async () => {
    const r = await start("standard", standardMeta());
    // The chosen order type is written into the metadata model, not just kept with the selected
    // bid.
    expect(r.h.ui.Core.getModel("offerMetaData")?.getProperty("/selectedOrderType")).toBe("Standard");
    expect(shownText(ID("orderTypeText"))).toBe("Standard");
    expect(shownText(ID("locationText"))).toBe("Prairie Creek");
    expect(shownText(ID("commodityText"))).toBe("Corn");
    expect(shownText(ID("deliveryPeriodReadOnlyText"))).toBe("Apr 2027");
    expect(shownText(ID("futuresSymbolText"))).toBe("ZCK27");
    expect(document.querySelector(`#${ID("futuresSymbolText")} .uiFootnote`)).toBeNull();
    // Filters for the ids that are shown, so a failure names the controls that should have stayed
    // hidden.
    expect(["accountReadOnlyText", "contractNumText", "deliveryText", "deliveryPeriodList", "priceTypeReadOnly"].filter((id) => isShown(ID(id)))).toEqual([]);
    expect([...document.querySelectorAll(`#${ID("accountList")} option`)].map((o) => o.textContent)).toEqual(["Miller Family Farms", "Miller & Sons Partnership"]);
    // Compares the option values, since the codes are what goes into the request; the names shown
    // to the user, such as "Cash", are checked on the review.
    expect([...document.querySelectorAll(`#${ID("priceType")} option`)].map((o) => o.getAttribute("value"))).toEqual(["FLAT.LIMIT", "BASIS.LIMIT", "HTA.LIMIT"]);
    expect(shownText(ID("offerQuantityLabel"))).toBe(`${text(r.h, "offerQuantity")} (BU)`);
    expect(shownText(ID("currentPriceLabel"))).toBe(`${text(r.h, "CURRENT_CASH_PRICE")}:`);
    expect(shownText(ID("currentPriceValue"))).toBe("4.2425 USD/BU");
    // 4.2425 x 39.3679, four decimals, no separators.
    expect(shownText(ID("convertedCurrentPrice"))).toBe("167.0183 USD/MT");
    expect(shownText(ID("targetPriceLabel"))).toBe(text(r.h, "TARGET_CASH_PRICE"));
    expect(shownText(ID("targetPriceUnit"))).toBe("USD/BU");
    // The expiry starts at the latest day allowed and the delivery dates at the ends of the
    // period, so an untouched standard offer already has valid dates.
    expect([inputValue("maxExpireDateValue"), inputValue("startDate"), inputValue("endDate")]).toEqual(["2027-04-30", "2027-04-01", "2027-04-30"]);
    expect(isShown(ID("nearbyTrackBox"))).toBe(false);
  });

  it("a price-type change empties the target price, resets the expiry and follows the type's labels and price", async () => {
    const r = await start("standard", standardMeta());
    await typeIn(r, "targetPriceValueInput", "4.5");
    await pickDate(r, "maxExpireDateValue", "2027-03-20");
    await choose(r, "priceType", "BASIS.LIMIT");
    // Both typed values must be gone. The 4.5 was typed as a cash price but also lies within the
    // range for a basis, so if it were kept it could be sent as one unnoticed.
    expect([inputValue("targetPriceValueInput"), inputValue("maxExpireDateValue")]).toEqual(["", "2027-04-30"]);
    // Prices carry four decimals and a basis keeps its minus sign.
    expect(shownText(ID("currentPriceValue"))).toBe("-0.3200 USD/BU");
    expect(shownText(ID("targetPriceLabel"))).toBe(text(r.h, "TARGET_BASIS_PRICE"));
    await choose(r, "priceType", "HTA.LIMIT");
    expect(shownText(ID("currentPriceLabel"))).toBe(`${text(r.h, "CURRENT_FUTURE_PRICE")}:`);
    expect(shownText(ID("currentPriceValue"))).toBe("4.5625 USD/BU");
  });

  it("nearby: marked period, symbol and delivery, the note, the single cash type read-only", async () => {
    const r = await start("nearby", nearbyMeta());
    // The same dagger stands on the three values that the note at the bottom of the form explains.
    for (const id of ["deliveryPeriodReadOnlyText", "futuresSymbolText", "deliveryText"]) {
      expect(document.querySelector(`#${ID(id)} .uiFootnote`)?.textContent).toBe("\u2020");
    }
    expect(shownText(ID("deliveryPeriodReadOnlyText"))).toBe(`${text(r.h, "view.createOffer.offerForm.deliveryPeriod.nearby.text")} \u2020`);
    expect(shownText(ID("futuresSymbolLabel"))).toBe(text(r.h, "view.createOffer.offerForm.currentSymbol.label.text"));
    expect(shownText(ID("deliveryText"))).toBe("03/10/2027 - 03/31/2027 \u2020");
    expect(isShown(ID("nearbyTrackBox"))).toBe(true);
    // With a single valid price type there is nothing to choose, so its name is shown as text and
    // the list stays hidden.
    expect(shownText(ID("priceTypeReadOnly"))).toBe("Cash");
    expect(isShown(ID("priceType"))).toBe(false);
    expect(isShown(ID("startDate"))).toBe(false);
  });

  // A nearby offer needs exactly one price type, and that type must be cash. The rows break this
  // in three ways: too many, the wrong one, and none.
  it.each([
    ["two price types", [{ code: "FLAT.LIMIT", name: "Cash" }, { code: "BASIS.LIMIT", name: "Basis Only" }]],
    ["a single basis type", [{ code: "BASIS.LIMIT", name: "Basis Only" }]],
    ["no price types", []],
  ])("nearby with %s: the invalid text, no current price, and NEXT refuses at the target price", async (_what, priceTypes) => {
    const r = await start("nearby", nearbyMeta({ priceTypes }));
    expect(shownText(ID("priceTypeReadOnly"))).toBe(text(r.h, "view.createOffer.offerForm.priceType.invalid.text"));
    expect(shownText(ID("currentPriceValue"))).toBe("");
    // The quantity and price filled in are valid in themselves, so the refusal that follows can
    // come from the missing price type alone.
    await fillValid(r);
    await next(r);
    expect(toast()).toBe(text(r.h, "view.createOffer.offerForm.validateTargetPrice.noValidPriceTypError.text"));
    expect(step()).toBe("offerTab");
  });

  it("a nearby offer from a bid of another period warns when shown, and can still go on", async () => {
    // Boots without start, because the warning has to be seen before the wizard is used, and sets
    // `run` itself so that afterEach still shuts it down.
    const r = (run = await bootAt(CHICAGO));
    // Copies the fixture's period and changes the name alone, so the dates and prices stay valid
    // and the mismatch with the bid is the single cause of the warning.
    replyTo(r.h, METADATA, () => json(nearbyMeta({ deliveryPeriod: { ...(nearbyMeta().deliveryPeriod as Meta), name: "Not the bid's period" } })));
    const { chooseBid, pickKind } = await import("./offer-support");
    await chooseBid(r);
    await pickKind(r, "nearby");
    expect(dialogTitles(r.h)).toEqual([text(r.h, "view.createOffer.offerMetaData.notNearbyWarning.dialog.title")]);
    // The warning does not block the offer: once it is closed, the usual rules decide whether NEXT
    // moves on.
    await r.h.pressDialogButton(text(r.h, "OK"));
    await fillValid(r);
    await next(r);
    expect(step()).toBe("reviewTab");
  });

  it("pricing: the first account, the contract priced, the contract's dates and basis, the quantity left to price", async () => {
    const r = await start("pricing", pricingMeta());
    expect(shownText(ID("accountReadOnlyText"))).toBe("Miller & Sons Partnership - 0000412095");
    // Leading zeros are dropped for display. The request for the same contract carries
    // "0004100231" and "000010", shown here as 4100231-10, and the pricing "0009000118" and
    // "000002" as 9000118-2.
    expect(shownText(ID("contractNumText"))).toBe("4100231-10 \\ 9000118-2");
    expect(shownText(ID("deliveryText"))).toBe("05/01/2027 - 05/31/2027");
    // The quantity starts at what is left to price, which is also the largest quantity the rules
    // accept.
    expect(inputValue("offerQuantity")).toBe("5000");
    expect(isShown(ID("accountList"))).toBe(false);
    expect([...document.querySelectorAll(`#${ID("deliveryPeriodList")} option`)].map((o) => o.textContent)).toEqual(["May 2027", "Jul 2027", "Sep 2027"]);
    expect(isShown(ID("deliveryPeriodReadOnlyText"))).toBe(false);
    expect(inputValue("maxExpireDateValue")).toBe("2027-04-20");
    await choose(r, "priceType", "HTA.LIMIT");
    // No contract futures price: the period's futures.
    expect(shownText(ID("currentPriceValue"))).toBe("4.6100 USD/BU");
    // Choosing a period must update the symbol, the expiry and the futures price together. A stale
    // one would describe a different period from the one sent.
    await choose(r, "deliveryPeriodList", "Sep 2027");
    expect([shownText(ID("futuresSymbolText")), inputValue("maxExpireDateValue"), shownText(ID("currentPriceValue"))]).toEqual([
      "ZCU27",
      "2027-05-09",
      "4.8000 USD/BU",
    ]);
  });

  // The pair in each row says whether the read-only text and the list are shown. One period leaves
  // nothing to choose, so the text replaces the list; showDeliveryPeriods false hides both, even
  // though the fixture still has its three periods.
  it.each([
    ["one period is shown read-only", { deliveryPeriods: (pricingMeta().deliveryPeriods as Meta[]).slice(0, 1) }, [true, false]],
    ["showDeliveryPeriods false shows no period rows", { showDeliveryPeriods: false }, [false, false]],
  ])("pricing: %s", async (_what, over, shown) => {
    await start("pricing", pricingMeta(over));
    expect([isShown(ID("deliveryPeriodReadOnlyText")), isShown(ID("deliveryPeriodList"))]).toEqual(shown);
    // The text is checked just for the row that shows it.
    if (shown[0]) expect(shownText(ID("deliveryPeriodReadOnlyText"))).toBe("May 2027");
  });

  it("converts the quantity and the target price into the other unit 100 ms after each change", async () => {
    const r = await start("standard", standardMeta());
    // Types directly instead of through typeIn, whose 150 ms would already have passed the 100 ms
    // delay that is being measured.
    await r.h.type(ID("offerQuantity"), "1000");
    expect(shownText(ID("convertedOfferQuantity"))).toBe("");
    await r.h.advance(100);
    // 1000 / 39.3679 bushels to the tonne.
    expect(shownText(ID("convertedOfferQuantity"))).toBe("25.401 MT");
    await typeIn(r, "targetPriceValueInput", "4.5");
    // Quantities are divided by the factor and prices multiplied by it: 4.5 x 39.3679 = 177.15555,
    // shown with four decimals as 177.1556. Swapping the two would give wrong but plausible
    // figures.
    expect(shownText(ID("convertedTargetPrice"))).toBe("177.1556 USD/MT");
    // Shown also for a value the rule refuses.
    await typeIn(r, "offerQuantity", "4000000000");
    expect(shownText(ID("convertedOfferQuantity"))).toBe("101,605,622.855 MT");
    // The conversion and the rule work separately: the quantity is over the limit and marked, yet
    // its converted value still appears.
    expect(fieldState("offerQuantity").state).toBe("Error");
  });

  // A factor of 0 would turn the quantity into Infinity, a missing one would give NaN, and 1 would
  // just repeat the same number. In these cases the converted texts stay empty.
  it.each([1, 0, undefined])("a conversion factor of %s shows no converted values", async (factor) => {
    const r = await start("standard", standardMeta({ altUomConversion: factor }));
    await typeIn(r, "offerQuantity", "1000");
    await typeIn(r, "targetPriceValueInput", "4.5");
    expect([shownText(ID("convertedOfferQuantity")), shownText(ID("convertedTargetPrice")), shownText(ID("convertedCurrentPrice"))]).toEqual(["", "", ""]);
  });
});

describe("the rules, each refusal with its toast", () => {
  // A quantity must be above zero, have at most three decimals and stay below 100000000. "5.0000"
  // is refused though it equals 5, so the decimals are counted as written, not after conversion to
  // a number. The smallest accepted row is 0.001, the largest 99999999.999.
  it.each([
    ["", "QuantityValidationMessageOne"],
    ["5.0000", "QuantityValidationMessageTwo"],
    ["5.000", null],
    ["0", "QuantityValidationMessageTwo"],
    ["-3", "QuantityValidationMessageTwo"],
    ["99999999.999", null],
    ["100000000", "QuantityValidationMessageTwo"],
    ["0.001", null],
  ])("quantity %j: %s", async (quantity, key) => {
    const r = await start("standard", standardMeta());
    await typeIn(r, "offerQuantity", quantity);
    await typeIn(r, "targetPriceValueInput", "4.5");
    await next(r);
    if (key) {
      expect(toast()).toBe(text(r.h, key));
      // The field carries the same message as the toast, so the reason remains readable after the
      // toast has closed.
      expect(fieldState("offerQuantity")).toEqual({ state: "Error", message: text(r.h, key) });
      expect(step()).toBe("offerTab");
    } else {
      expect(step()).toBe("reviewTab");
    }
  });

  // The limit is tested before the form of the number. 6000.5555 breaks both rules, with four
  // decimals and more than 5000, and gets the message about the limit; 4999.9999 is within the
  // limit and gets the one about the form. Exactly 5000 is accepted.
  it.each([
    ["5000", null],
    ["5000.001", "over"],
    ["6000.5555", "over"],
    ["4999.9999", "QuantityValidationMessageTwo"],
  ])("pricing quantity %s against 5000 left to price: %s", async (quantity, key) => {
    const r = await start("pricing", pricingMeta());
    await typeIn(r, "offerQuantity", quantity);
    await typeIn(r, "targetPriceValueInput", "4.5");
    await next(r);
    // The number 5000 is filled into the message, so the user sees how much is left to price.
    if (key === "over") expect(toast()).toBe(text(r.h, "view.createOffer.offerQuantity.overMaxUnpricedQtyError.text", [5000]));
    else if (key) expect(toast()).toBe(text(r.h, key));
    else expect(step()).toBe("reviewTab");
  });

  // Cash and futures targets must be above 0 and below 9999, with at most four decimals. A basis
  // may also be 0 or negative, down to -9998.9999. An out-of-range basis gets message Two where
  // the other types get Three, because the ranges differ.
  it.each([
    ["FLAT.LIMIT", "", "TargetPriceValidationMessageOne"],
    ["FLAT.LIMIT", "0", "TargetPriceValidationMessageThree"],
    ["FLAT.LIMIT", "0.0001", null],
    ["FLAT.LIMIT", "9998.9999", null],
    ["FLAT.LIMIT", "9999", "TargetPriceValidationMessageThree"],
    ["FLAT.LIMIT", "4.12345", "TargetPriceValidationMessageThree"],
    ["HTA.LIMIT", "-1", "TargetPriceValidationMessageThree"],
    ["BASIS.LIMIT", "-9998.9999", null],
    ["BASIS.LIMIT", "0", null],
    ["BASIS.LIMIT", "-9999", "TargetPriceValidationMessageTwo"],
    ["BASIS.LIMIT", "9999", "TargetPriceValidationMessageTwo"],
    ["BASIS.LIMIT", "-0.12345", "TargetPriceValidationMessageTwo"],
  ])("%s target %j: %s", async (code, target, key) => {
    const r = await start("standard", standardMeta());
    // The price type has to be chosen before the target is typed, because changing the type
    // empties the target price.
    await choose(r, "priceType", code);
    await typeIn(r, "offerQuantity", "100");
    await typeIn(r, "targetPriceValueInput", target);
    await next(r);
    if (key) {
      expect(toast()).toBe(text(r.h, key));
      expect(fieldState("targetPriceValueInput").state).toBe("Error");
    } else expect(step()).toBe("reviewTab");
  });

  it("a price given as text is refused: typed into the field it reads as empty, set in the field it is no number", async () => {
    const r = await start("standard", standardMeta());
    await typeIn(r, "offerQuantity", "100");
    // The input does not keep text that is no number, so the wizard sees an empty field and gives
    // the message for a missing price.
    await typeIn(r, "targetPriceValueInput", "4.5abc");
    await next(r);
    expect(toast()).toBe(text(r.h, "TargetPriceValidationMessageOne"));
    // The cast exposes just the one method the test needs to put text into the field without
    // typing.
    const view = r.h.app()!.getPage("CreateOffer") as unknown as { targetPriceValueInput: { setValue(v: string): void } };
    // Set this way, the text reaches the rule unchanged. A lenient parse would read "4.5abc" as
    // 4.5 and accept it; the rule must look at the whole text.
    view.targetPriceValueInput.setValue("4.5abc");
    await next(r);
    expect(toast()).toBe(text(r.h, "TargetPriceValidationMessageThree"));
    expect(step()).toBe("offerTab");
  });

  it("one press shows one message: an empty quantity stops before the target price", async () => {
    const r = await start("standard", standardMeta());
    // The bad price is refused while it is typed, and the 600 ms that follow let its toast open.
    // The test thus starts with an old toast on screen and an empty quantity.
    await typeIn(r, "targetPriceValueInput", "0");
    await r.h.advance(600);
    await r.h.press(ID("next"));
    // One millisecond before the new toast is due, the old one is still showing; the next
    // millisecond must replace it with the message about the quantity. The price is still wrong
    // but gets no message of its own, since the rules stop at the first refusal.
    await r.h.advance(499);
    // The toast opens 500 ms after the rule ran.
    expect(toast()).toBe(text(r.h, "TargetPriceValidationMessageThree"));
    await r.h.advance(1);
    expect(toast()).toBe(text(r.h, "QuantityValidationMessageOne"));
    // The toast closes by itself; by this time, without any input from the user, it must be gone.
    await r.h.advance(15000 + 400);
    expect(toast()).toBeNull();
  });

  it("an accepted input clears its own error state only", async () => {
    const r = await start("standard", standardMeta());
    await typeIn(r, "offerQuantity", "0");
    await typeIn(r, "targetPriceValueInput", "0");
    expect([fieldState("offerQuantity").state, fieldState("targetPriceValueInput").state]).toEqual(["Error", "Error"]);
    // Correcting the quantity must not clear the mark on the price, which is still 0 and still
    // wrong.
    await typeIn(r, "offerQuantity", "10");
    expect([fieldState("offerQuantity").state, fieldState("targetPriceValueInput").state]).toEqual(["None", "Error"]);
  });

  /** Types text the field's kind cannot read, as a browser holds it: the value reads "" and the field knows it. */
  async function typeUnreadable(r: Run, id: string, typed: string): Promise<void> {
    const inner = document.querySelector(`#${ID(id)} input`) as HTMLInputElement;
    // Text set from script does not make a field report bad input, so the test puts its own
    // validity on this one element, hiding the built-in one. Without it "--" could not be told
    // from a field left empty, as both read "".
    Object.defineProperty(inner, "validity", { configurable: true, get: () => ({ badInput: true }) });
    await r.h.type(ID(id), typed);
  }

  it.each([
    ["offerQuantity", "--", "QuantityValidationMessageOne"],
    ["offerQuantity", "1-2", "QuantityValidationMessageOne"],
    ["targetPriceValueInput", "--", "TargetPriceValidationMessageOne"],
    ["targetPriceValueInput", "1-2", "TargetPriceValidationMessageOne"],
  ])("%s holding %j the field cannot read is marked when it is left, before any NEXT", async (id, typed, key) => {
    const r = await start("standard", standardMeta());
    await typeUnreadable(r, id, typed);
    // The mark is there at once, before the clock moves; the toast follows 500 ms later.
    expect(fieldState(id)).toEqual({ state: "Error", message: text(r.h, key) });
    await r.h.advance(500);
    expect(toast()).toBe(text(r.h, key));
    expect(step()).toBe("offerTab");
  });

  // The two rows cover a toast on screen and one still waiting for its 500 ms. Changing the field
  // has to close the first and cancel the second.
  it.each([
    ["once it has opened", 600],
    ["before it has opened", 100],
  ])("a refusal toast closes when its field changes, %s; it is not carried over the review", async (_what, wait) => {
    const r = await start("standard", standardMeta());
    // The price is made valid first, so that the quantity is the one thing keeping NEXT from
    // moving on.
    await typeIn(r, "targetPriceValueInput", "4.5");
    // Typed directly, so that the wait of the row is counted from the moment the rule ran.
    await r.h.type(ID("offerQuantity"), "0");
    await r.h.advance(wait);
    expect(toast()).toBe(wait >= 500 ? text(r.h, "QuantityValidationMessageTwo") : null);
    await r.h.type(ID("offerQuantity"), "10");
    expect(toast()).toBeNull();
    await r.h.press(ID("next"));
    // Long enough for a toast left waiting from the refused "0" to open. If correcting the field
    // had not cancelled it, it would appear here over the review.
    await r.h.advance(1000);
    expect(step()).toBe("reviewTab");
    expect(toast()).toBeNull();
  });
});

// The two zones catch opposite mistakes. The day "2027-04-30" read as UTC midnight is 19:00 on the
// 29th in Chicago, while local midnight in Tokyo written out in UTC is 15:00 on the 29th. Code
// that mixes the two loses a day in one of the zones.
describe.each([TOKYO, CHICAGO])("calendar days in %s", (zone) => {
  const DAY_RANGE = "view.offerCreate.field.maxExpireDate.validation.msg.dateRange";

  // Both ends of the range are allowed: today and the maximum pass, the day before and the day
  // after do not. An empty date gets the same message as one out of range.
  it.each([
    ["2027-03-10", true],
    ["2027-04-30", true],
    ["2027-05-01", false],
    ["2027-03-09", false],
    ["", false],
  ])("expiry %j accepted: %s (today 2027-03-10, maximum 04/30/2027)", async (day, ok) => {
    const r = await start("standard", standardMeta(), zone);
    await fillValid(r);
    await pickDate(r, "maxExpireDateValue", day);
    await next(r);
    if (ok) expect(step()).toBe("reviewTab");
    else expect(toast()).toBe(text(r.h, DAY_RANGE).replace("{0}", "04/30/2027"));
  });

  it("today stays today late in the local evening: the expiry of today is accepted at 23:30", async () => {
    // 23:30 on 10 March in Chicago is 05:30 UTC on the 11th, so a "today" taken from UTC would
    // refuse the 10th. Comparing the chosen midnight with the current moment would refuse it in
    // both zones.
    const r = await start("standard", standardMeta(), zone, wall("2027-03-10T23:30", zone));
    await fillValid(r);
    await pickDate(r, "maxExpireDateValue", "2027-03-10");
    await next(r);
    expect(step()).toBe("reviewTab");
  });

  it("a maximum expiry in the past refuses every day, naming the maximum", async () => {
    // The range runs from today, 2027-03-10, to a maximum nine days earlier, so it holds no day:
    // 2027-03-01 fails as past and 2027-03-10 as beyond the maximum.
    const r = await start("standard", standardMeta({ maxExpireDate: "2027-03-01" }), zone);
    await fillValid(r);
    for (const day of ["2027-03-01", "2027-03-10"]) {
      await pickDate(r, "maxExpireDateValue", day);
      await next(r);
      expect(toast()).toBe(text(r.h, DAY_RANGE).replace("{0}", "03/01/2027"));
    }
    expect(step()).toBe("offerTab");
  });

  // Both days must lie within 2027-04-01 to 2027-04-30 and the start may not be after the end;
  // equal days pass. In the first row the end is picked last, yet the mark goes to the start.
  it.each([
    ["2027-04-30", "2027-04-01", "startDate", "view.offerCreate.field.startDate.validation.msg.dateOrder"],
    ["2027-03-31", "2027-04-30", "startDate", "view.offerCreate.field.startDate.validation.msg.dateRange"],
    ["2027-04-01", "2027-05-01", "endDate", "view.offerCreate.field.endDate.validation.msg.dateRange"],
    ["2027-04-01", "", "endDate", "view.offerCreate.field.endDate.validation.msg.dateRange"],
    ["2027-04-15", "2027-04-15", null, null],
    ["2027-04-01", "2027-04-30", null, null],
  ])("delivery %s to %s: refused at %s", async (from, to, field, key) => {
    const r = await start("standard", standardMeta(), zone);
    await fillValid(r);
    await pickDate(r, "startDate", from);
    await pickDate(r, "endDate", to);
    // Lets a toast caused by picking the dates open first, so that it does not mix with the one
    // NEXT brings up.
    await r.h.advance(600);
    await next(r);
    if (!field) {
      expect(step()).toBe("reviewTab");
      return;
    }
    // Fills the bounds in the way the wizard does. A text without these placeholders passes
    // through replace unchanged, so the row about the order can share this line.
    const message = text(r.h, key!).replace("{0}", "04/01/2027").replace("{1}", "04/30/2027");
    expect(toast()).toBe(message);
    expect(fieldState(field)).toEqual({ state: "Error", message });
  });

  it("a delivery period that began before today starts in the past and is refused until the start moves; the earliest start is today", async () => {
    const meta = standardMeta({ deliveryPeriod: { name: "Mar 2027", startDate: "2027-03-01", endDate: "2027-03-31", futures: 4.5, bid: 4.2, basis: -0.3 } });
    const r = await start("standard", meta, zone);
    // The wizard shows the period's own start even though it has passed; it does not move it to
    // today by itself.
    expect(inputValue("startDate")).toBe("2027-03-01");
    await fillValid(r);
    await next(r);
    // The lower bound named is the later of today and the period's start, here 03/10 instead of
    // 03/01.
    expect(toast()).toBe(text(r.h, "view.offerCreate.field.startDate.validation.msg.dateRange").replace("{0}", "03/10/2027").replace("{1}", "03/31/2027"));
    await pickDate(r, "startDate", "2027-03-10");
    await r.h.advance(600);
    await next(r);
    expect(step()).toBe("reviewTab");
  });

  it("sends the days as chosen, whatever the zone", async () => {
    const r = await start("standard", standardMeta(), zone);
    await fillValid(r);
    // The three days differ from those the wizard starts with, so a field that fell back to its
    // default would show up in the body, as would a day shifted by the zone.
    await pickDate(r, "maxExpireDateValue", "2027-03-12");
    await pickDate(r, "startDate", "2027-04-02");
    await pickDate(r, "endDate", "2027-04-29");
    await toTerms(r);
    await tickAndSubmit(r);
    expect(lastBody(r)).toMatchObject({ expireDate: "2027-03-12", deliveryFromDate: "2027-04-02", deliveryToDate: "2027-04-29" });
  });

  it("the HTA fee tiers by whole days to the delivery end: under 91 short, to 365 medium, then long", async () => {
    const r = await start("standard", standardMeta(), zone);
    // By the calendar, 06/09 is 91 days ahead and still costs the short fee, and 06/10, at 92, the
    // medium one. With the leap day of 2028 in between, 03/10/2028 is 366 days ahead and still
    // medium, and 03/11 is 367 and long. An end already past falls into the short tier.
    const c = controller(r);
    // 2027-03-10 plus 91 days is 2027-06-09.
    expect(
      [
        ["06/08/2027", 0.02],
        ["06/09/2027", 0.02],
        ["06/10/2027", 0.03],
        ["03/09/2028", 0.03],
        ["03/10/2028", 0.03],
        ["03/11/2028", 0.05],
        ["03/01/2027", 0.02],
      ].map(([day]) => c.calculateHTAFee(day as string)),
    ).toEqual([0.02, 0.02, 0.03, 0.03, 0.03, 0.05, 0.02]);
  });
});

describe("the review", () => {
  it("standard: every row from the fields, and NEXT on the review runs the rules again", async () => {
    const r = await start("standard", standardMeta());
    await choose(r, "accountList", "0000412095");
    await fillValid(r, "1234.5", "4.75");
    await pickDate(r, "maxExpireDateValue", "2027-03-20");
    await typeIn(r, "comments", "Call before it fills.");
    await next(r);
    expect(step()).toBe("reviewTab");
    // Rows whose value is hidden are dropped and white space is collapsed, so the comparison
    // covers what the user reads, in order. An unexpected row, such as an HTA fee on a cash offer,
    // would fail it.
    const rows = [...document.querySelectorAll("#CreateOffer--reviewForm .uiFormRow")]
      .filter((row) => !row.querySelector(".uiFormValue > [hidden]"))
      .map((row) => row.textContent?.replace(/\s+/g, " ").trim());
    // The figures are formatted anew for the review: 1234.5 becomes 1,234.500 with three decimals,
    // 4.75 becomes 4.7500 with four, and the expiry gains the closing time.
    expect(rows).toEqual([
      `${text(r.h, "view.createOffer.offerForm.offerType.label.text")}:Standard`,
      `${text(r.h, "talvoAccount")}:Miller & Sons Partnership`,
      `${text(r.h, "talvoLocation")}:Prairie Creek`,
      `${text(r.h, "COMMODITY")}:Corn`,
      `${text(r.h, "deliveryPeriod")}:Apr 2027`,
      `${text(r.h, "view.createOffer.offerForm.symbol.label.text")}:ZCK27`,
      `${text(r.h, "priceType")}:Cash`,
      `${text(r.h, "offerQuantity")}:1,234.500 BU`,
      `${text(r.h, "TARGET_CASH_PRICE")}:4.7500 USD/BU`,
      `${text(r.h, "view.createOffer.offerForm.delivery.label.text")}:04/01/2027 - 04/30/2027`,
      `${text(r.h, "EXPIRES")}:03/20/2027 03:00 PM CT`,
    ]);
    expect(shownText("CreateOffer--reviewComments")).toBe("Call before it fills.");
    expect(shownText("CreateOffer--reviewAckText")).toBe(`${text(r.h, "reviewInfo")} 8:00 AM CT - 5:00 PM CT ${text(r.h, "reviewInfoTwo")}`);
    expect(isShown("CreateOffer--reviewNearbyNote")).toBe(false);
    expect(["CreateOffer--previous", "CreateOffer--cancel", "CreateOffer--next"].every(isShown)).toBe(true);
    // On the review PREVIOUS leads to the offer step, so the button that leaves for the order
    // types has to be hidden.
    expect(isShown("CreateOffer--backToOrderTypes")).toBe(false);

    // Back keeps what was typed.
    await r.h.press(ID("previous"));
    expect(step()).toBe("offerTab");
    expect(inputValue("comments")).toBe("Call before it fills.");
  });

  it("NEXT on the review runs the rules again: an expiry of today refused once the day has passed", async () => {
    const r = await start("standard", standardMeta());
    await fillValid(r);
    await pickDate(r, "maxExpireDateValue", "2027-03-10");
    await next(r);
    expect(step()).toBe("reviewTab");
    // Moves the date on without running any timer, as if the phone had been left on the review
    // overnight. The expiry of the 10th was valid when it was chosen and is in the past now.
    vi.setSystemTime(new Date(wall("2027-03-11T08:00", CHICAGO)));
    await next(r);
    // The refusal keeps the user on the review; it neither moves on to the terms nor goes back to
    // the offer step.
    expect(step()).toBe("reviewTab");
    expect(toast()).toBe(text(r.h, "view.offerCreate.field.maxExpireDate.validation.msg.dateRange").replace("{0}", "04/30/2027"));
  });

  it.each([
    ["standard", "FLAT.LIMIT", "4.5", "TARGET_CASH_PRICE", "Cash"],
    ["standard", "BASIS.LIMIT", "-0.3", "TARGET_BASIS_PRICE", "Basis Only"],
    ["standard", "HTA.LIMIT", "4.6125", "TARGET_FUTURE_PRICE", "Futures Only"],
    ["pricing", "HTA.LIMIT", "4.6125", "TARGET_FUTURE_PRICE", "Futures Only"],
  ] as const)("%s %s: the review labels the target by the chosen type, on the review and again after PREVIOUS", async (kind, code, target, key, name) => {
    const r = await start(kind, kind === "pricing" ? pricingMeta() : standardMeta());
    // Comes before the fields are filled, since a later change of type would empty the target.
    await choose(r, "priceType", code);
    await fillValid(r, "100", target);
    // Looks the label up anew at each call, because the review is checked twice.
    const reviewRow = () => shownText(ID("reviewTargetPriceLabel"));
    await next(r);
    expect(step()).toBe("reviewTab");
    expect(shownText(ID("reviewPriceType"))).toBe(name);
    expect(reviewRow()).toBe(`${text(r.h, key)}:`);
    // The review is built again from the same fields on the way back and forth.
    await r.h.press(ID("previous"));
    await r.h.advance(600);
    expect(shownText(ID("targetPriceLabel"))).toBe(text(r.h, key));
    await next(r);
    expect(reviewRow()).toBe(`${text(r.h, key)}:`);
  });

  it("an HTA offer shows its fee for the delivery end; a fee of 0 shows no row", async () => {
    const r = await start("standard", standardMeta());
    await choose(r, "priceType", "HTA.LIMIT");
    await fillValid(r, "100", "4.6");
    await next(r);
    // 2027-04-30 is under 91 days away: the short fee.
    expect(shownText("CreateOffer--reviewHtaFee")).toBe("0.0200 USD/BU");
    // The record keeps the formatted fee next to a flag that decides whether the row is shown, so
    // a fee of 0 can be hidden without being treated as missing.
    expect(controller(r).reviewRecord).toMatchObject({ htaFee: "0.0200", showHTAFee: true });
    // Has to happen before the second start, which overwrites `run`; afterEach would then shut
    // down just the later one.
    await shutdown(r);
    // Just the short fee is 0. The other tiers keep their values, so the hidden row shows that the
    // fee for this delivery end decides, not the presence of fees in the metadata.
    const zero = await start("standard", standardMeta({ htaFees: { shortFee: 0, mediumFee: 0.03, longFee: 0.05 } }));
    await choose(zero, "priceType", "HTA.LIMIT");
    await fillValid(zero, "100", "4.6");
    await next(zero);
    expect(isShown("CreateOffer--reviewHtaFee")).toBe(false);
  });

  it("nearby: the marked values and the note", async () => {
    const r = await start("nearby", nearbyMeta());
    await fillValid(r);
    await next(r);
    for (const id of ["reviewDeliveryPeriodText", "reviewFuturesSymbol", "reviewDeliveryText"]) {
      expect(document.querySelector(`#${ID(id)} .uiFootnote`)).not.toBeNull();
    }
    expect(isShown("CreateOffer--reviewNearbyNote")).toBe(true);
    expect(shownText("CreateOffer--reviewFuturesSymbolLabel")).toBe(`${text(r.h, "view.createOffer.offerForm.currentSymbol.label.text")}:`);
  });

  it("pricing: the first account and the contract priced; without showDeliveryPeriods no period row", async () => {
    const r = await start("pricing", pricingMeta({ showDeliveryPeriods: false }));
    // No quantity is typed: the 5000 left to price is already in the field and valid.
    await typeIn(r, "targetPriceValueInput", "4.5");
    await next(r);
    expect(shownText("CreateOffer--reviewAccount")).toBe("Miller & Sons Partnership");
    expect(shownText("CreateOffer--contractReviewNumText")).toBe("4100231-10 \\ 9000118-2");
    expect(isShown("CreateOffer--reviewDeliveryPeriodText")).toBe(false);
  });
});

describe("the request", () => {
  it("standard: dataToSend field by field, in order, with the v3 content type", async () => {
    const r = await start("standard", standardMeta());
    await choose(r, "accountList", "0000412095");
    await choose(r, "priceType", "BASIS.LIMIT");
    await fillValid(r, "2500.25", "-0.3");
    // Quotes, an ampersand and angle brackets must arrive as typed, escaped for JSON alone and not
    // for HTML.
    await typeIn(r, "comments", 'Line "one" & <two>');
    await toTerms(r);
    await tickAndSubmit(r);
    const [post] = sent(r.h, CREATE).filter((q) => q.method.toLowerCase() === "post");
    expect(new URL(post.url).pathname).toMatch(/\/talvo-mobile\/api\/offers\/\d+$/);
    expect(post.headers["Content-Type"]).toBe("application/vnd.talvo.offer-create-v3+json");
    expect(post.headers.Accept).toBe("application/vnd.talvo.offer-create-response-v1+json");
    const body = JSON.parse(post.body!);
    // Comparing the entries as a list checks the order of the fields as well, which comparing two
    // objects would ignore. The quantity and price must be numbers, not text, and the four
    // contract fields are present as null on an offer that prices no contract.
    expect(Object.entries(body)).toEqual([
      ["offerType", "FIRM"],
      ["accountNum", "0000412095"],
      ["priceTypeCode", "BASIS.LIMIT"],
      ["deliveryPeriodName", "Apr 2027"],
      ["locationCode", "4102"],
      ["commodityCode", "Corn"],
      ["futuresSymbol", "ZCK27"],
      ["qty", 2500.25],
      ["targetPrice", -0.3],
      ["expireDate", "2027-04-30"],
      ["deliveryFromDate", "2027-04-01"],
      ["deliveryToDate", "2027-04-30"],
      ["comments", 'Line "one" & <two>'],
      ["contractToPrice", null],
      ["contractItemToPrice", null],
      ["pricingToPrice", null],
      ["pricingItemToPrice", null],
    ]);
  });

  it("nearby: the nearby name, the only cash type and the period's dates", async () => {
    const r = await start("nearby", nearbyMeta());
    await fillValid(r);
    await toTerms(r);
    await tickAndSubmit(r);
    // The delivery dates are sent although the nearby form has no inputs for them, and a comment
    // left empty goes out as an empty string, not null.
    expect(lastBody(r)).toEqual({
      offerType: "NEAR",
      accountNum: "0000412087",
      priceTypeCode: "FLAT.LIMIT",
      deliveryPeriodName: text(r.h, "view.createOffer.offerForm.deliveryPeriod.nearby.text"),
      locationCode: "4102",
      commodityCode: "Corn",
      futuresSymbol: "ZCH27",
      qty: 100,
      targetPrice: 4.5,
      expireDate: "2027-03-31",
      deliveryFromDate: "2027-03-10",
      deliveryToDate: "2027-03-31",
      comments: "",
      contractToPrice: null,
      contractItemToPrice: null,
      pricingToPrice: null,
      pricingItemToPrice: null,
    });
  });

  it("pricing: the chosen period, the first account and the contract and pricing references", async () => {
    const r = await start("pricing", pricingMeta());
    await choose(r, "deliveryPeriodList", "Jul 2027");
    await typeIn(r, "offerQuantity", "1500");
    await typeIn(r, "targetPriceValueInput", "4.9");
    await toTerms(r);
    await tickAndSubmit(r);
    // Symbol, expiry and delivery dates belong to July, the period chosen, not to the first one.
    // The contract and pricing numbers keep the leading zeros that the page leaves out.
    expect(lastBody(r)).toEqual({
      offerType: "PRICING",
      accountNum: "0000412095",
      priceTypeCode: "FLAT.LIMIT",
      deliveryPeriodName: "Jul 2027",
      locationCode: "4102",
      commodityCode: "Corn",
      futuresSymbol: "ZCN27",
      qty: 1500,
      targetPrice: 4.9,
      expireDate: "2027-05-09",
      deliveryFromDate: "2027-07-01",
      deliveryToDate: "2027-07-31",
      comments: "",
      contractToPrice: "0004100231",
      contractItemToPrice: "000010",
      pricingToPrice: "0009000118",
      pricingItemToPrice: "000002",
    });
  });

  it("pricing without an earlier pricing sends null references for it; a reply without a futures symbol leaves the field out", async () => {
    // Removes the symbol from the periods and leaves the rest as it is, so a missing field is
    // tested, not an empty one.
    const periods = (pricingMeta().deliveryPeriods as Meta[]).map(({ futuresSymbol: _s, ...p }) => p);
    const r = await start("pricing", pricingMeta({ pricingNum: "", pricingLineNum: "", deliveryPeriods: periods }));
    expect(shownText(ID("contractNumText"))).toBe("4100231-10");
    await typeIn(r, "targetPriceValueInput", "4.9");
    await toTerms(r);
    await tickAndSubmit(r);
    const body = lastBody(r);
    // Empty pricing numbers become null, while a missing futures symbol leaves its key out of the
    // body altogether. The `in` check is needed to tell an absent key from a null one.
    expect([body.pricingToPrice, body.pricingItemToPrice, "futuresSymbol" in body]).toEqual([null, null, false]);
  });
});

describe("quick taps on the step buttons move one step", () => {
  /** Taps the footer buttons one after the other, `gap` ms apart (0: all in one turn). */
  async function taps(r: Run, ids: string[], gap: number): Promise<void> {
    for (const id of ids) {
      // A direct click runs the handler at once. With a gap of 0 the second click therefore comes
      // before any timer of the first has run.
      (document.querySelector(`#${ID(id)}`) as HTMLButtonElement).click();
      if (gap) await r.h.advance(gap);
    }
    await r.h.advance(600);
  }

  // A step move takes effect after a delay, during which a second tap has to be ignored. Otherwise
  // the user would skip the review without having seen it.
  it.each([
    ["two taps in one turn", 0],
    ["a tap during the step move's delay", 150],
  ])("NEXT, %s: the review, never the terms; NEXT after the delay goes on", async (_what, gap) => {
    const r = await start("standard", standardMeta());
    await fillValid(r);
    await taps(r, ["next", "next"], gap);
    expect(step()).toBe("reviewTab");
    expect(isShown(ID("previous"))).toBe(true);
    // The block must end with the move, or the wizard would be stuck on the review.
    await next(r);
    expect(step()).toBe("termsTab");
  });

  it.each([
    ["two taps in one turn", 0],
    ["a tap during the step move's delay", 150],
  ])("PREVIOUS on the review, %s: the offer step, not the order types", async (_what, gap) => {
    const r = await start("standard", standardMeta());
    await fillValid(r);
    await next(r);
    // The second tap lands where the offer step shows its own PREVIOUS.
    await taps(r, ["previous", "backToOrderTypes"], gap);
    // Gives a wrongly started move to the order types time to finish; without the wait it could go
    // unnoticed.
    await settleAll(r.h);
    expect(r.h.shownPage()).toBe("CreateOffer");
    expect(step()).toBe("offerTab");
    expect(inputValue("offerQuantity")).toBe("100");
  });
});

describe("terms, submission and confirmation", () => {
  it("SUBMIT follows the terms box; the terms are sanitized; success confirms with the new number", async () => {
    const r = await start("standard", standardMeta());
    await fillValid(r);
    await toTerms(r);
    const terms = document.getElementById(ID("termsText"))!;
    // The markup that is allowed must survive, so the checks that follow cannot be met by simply
    // dropping the terms.
    expect(terms.querySelector("strong")?.textContent).toBe("terms");
    expect(terms.querySelector("script")).toBeNull();
    expect(terms.innerHTML).not.toContain("javascript:");
    // Gives the button's disabled state, so true means that SUBMIT cannot be pressed.
    const submit = () => (document.querySelector(`#${ID("submit")}`) as HTMLButtonElement).disabled;
    expect(submit()).toBe(true);
    const box = document.querySelector(`#${ID("termsCheckBox")} input`) as HTMLInputElement;
    // The box starts unticked. Three clicks enable, disable and enable SUBMIT again, which leaves
    // it ready for the submission below.
    for (const expected of [false, true, false]) {
      box.click();
      await r.h.advance(0);
      expect(submit()).toBe(expected);
    }
    // Giving undefined for other methods leaves those requests to the usual handling.
    replyTo(r.h, CREATE, (req) => (req.method.toLowerCase() === "post" ? json({ offerNum: "7001234", statusCode: "A" }) : undefined));
    // Plants a leftover handler, as a security check would leave it, to prove that a successful
    // submission clears it. If it stayed, it could run later for an offer that is already made.
    r.h.session().afterSecurityHandler = { pageId: "CreateOffer", run: () => undefined };
    await r.h.press(ID("submit"));
    await settleAll(r.h);
    expect(r.h.session().afterSecurityHandler).toBeNull();
    expect(step()).toBe("confirmTab");
    expect(shownText(ID("offerConfirmationNumber"))).toBe(`${text(r.h, "offerNumber")} : 7001234`);
    expect(isShown(ID("myOffers"))).toBe(true);
    expect(["next", "submit", "previous", "cancel", "backToOrderTypes"].some((id) => isShown(ID(id)))).toBe(false);

    await r.h.press(ID("myOffers"));
    await settleAll(r.h);
    expect(r.h.shownPage()).toBe("Offer");
    // The bid belongs to the finished offer and has to be dropped on leaving, so that it is not
    // taken up again.
    expect(r.h.session().selectedCashBidData).toBeNull();
  });

  it("a second SUBMIT while the request is out sends nothing", async () => {
    const r = await start("standard", standardMeta());
    await fillValid(r);
    await toTerms(r);
    let release: (() => void) | undefined;
    const handler = r.h.standIn.handle;
    r.h.bridge.http.setHandler((req) => {
      if (req.method.toLowerCase() === "post" && new URL(req.url).pathname.includes(CREATE)) {
        // The reply is held back until `release` is called, which keeps the request open while
        // SUBMIT is pressed again. Other requests go to the former handler.
        return new Promise<WireReply>((resolve) => (release = () => resolve(json({ offerNum: "7009999" }))));
      }
      return handler(req);
    });
    const box = document.querySelector(`#${ID("termsCheckBox")} input`) as HTMLInputElement;
    box.click();
    await r.h.advance(0);
    await r.h.press(ID("submit"));
    await r.h.press(ID("submit"));
    await r.h.advance(20);
    // Counted while the first request is still open; two posts here would mean two offers.
    expect(sent(r.h, CREATE).filter((q) => q.method.toLowerCase() === "post")).toHaveLength(1);
    release!();
    await settleAll(r.h);
    expect(shownText(ID("offerConfirmationNumber"))).toBe(`${text(r.h, "offerNumber")} : 7009999`);
  });

  // A 2xx status means the offer was taken, whatever the body holds. An error dialog here would
  // lead the user to send the same offer again, so the wizard confirms it and leaves the number
  // out.
  it.each([
    ["a reply without a body", { status: 204, headers: {}, body: "" }],
    ["a reply without offerNum", json({ statusCode: "A" })],
    ["a 2xx reply that is not JSON", { status: 200, headers: { "Content-Type": "text/plain" }, body: "created" }],
    ["a 201 whose JSON is cut short", { status: 201, headers: { "Content-Type": "application/json" }, body: '{"offerNum": "70012' }],
    ["a reply whose offer number is no number", json({ offerNum: { value: "7001234" } })],
  ])("%s still confirms the offer, with what is known", async (_what, reply) => {
    const r = await start("standard", standardMeta());
    await fillValid(r);
    await toTerms(r);
    replyTo(r.h, CREATE, (req) => (req.method.toLowerCase() === "post" ? (reply as WireReply) : undefined));
    await tickAndSubmit(r);
    expect(step()).toBe("confirmTab");
    // The label stands without a number. An offerNum that is an object must not be shown as text
    // either.
    expect(shownText(ID("offerConfirmationNumber"))).toBe(`${text(r.h, "offerNumber")} :`);
    expect(r.h.dialogs()).toEqual([]);
    expect(r.h.Helper.isLoading()).toBe(false);
    expect([isShown(ID("submit")), isShown(ID("myOffers"))]).toEqual([false, true]);
  });

  // The title follows what is known of the failure: the dialog of a known key, a general server
  // error for a key without texts, and the wizard's own dialog when the body gives no key at all.
  it.each([
    ["a server key", errorBody("expireDateOutOfRange"), "error.priceExisting.expireDateOutOfRange.title"],
    ["a key the bundle lacks", errorBody("noSuchKey"), "error.unexpectedServerError.title"],
    ["no key", { status: 500, headers: {}, body: "<html>oops</html>" }, "view.createOffer.unexpectedError.dialog.title"],
  ])("a refusal with %s shows its dialog; the wizard stays on the terms and may submit the same record again", async (_what, reply, title) => {
    const r = await start("standard", standardMeta());
    await fillValid(r);
    await toTerms(r);
    replyTo(r.h, CREATE, (req) => (req.method.toLowerCase() === "post" ? (reply as WireReply) : undefined));
    await tickAndSubmit(r);
    expect(dialogTitles(r.h)).toEqual([text(r.h, title)]);
    expect(step()).toBe("termsTab");
    await r.h.pressDialogButton(text(r.h, "OK"));
    const first = lastBody(r);
    // Pressed directly, since the terms box is still ticked and tickAndSubmit would untick it.
    await r.h.press(ID("submit"));
    await settleAll(r.h);
    expect(sent(r.h, CREATE).filter((q) => q.method.toLowerCase() === "post")).toHaveLength(2);
    // The record has to survive the refusal unchanged, so the second body equals the first.
    expect(lastBody(r)).toEqual(first);
  });

  // The number is the count of posts that went out: none without a connection, one when the
  // request was sent but got no answer. The time-out is set for one request, so the next one gets
  // through.
  it.each([
    ["no connection", (r: Run): void => void (r.h.bridge.network.type = "none"), 0, false],
    ["a time-out", (r: Run): void => void r.h.bridge.http.script("/offers/", { fail: "timeout", times: 1 }), 1, false],
  ] as const)("after %s the wizard stays on the terms, and SUBMIT sends again once it can", async (_what, fail, posts, ownDialog) => {
    const r = await start("standard", standardMeta());
    await fillValid(r);
    await toTerms(r);
    fail(r);
    await tickAndSubmit(r);
    // The request's own 600 s run out; a tap before then keeps the session from lapsing.
    await r.h.advance(590_000);
    // Splits the 610 s of waiting with a tap that counts as use of the app. Without it the session
    // could lapse first, and the test would see the sign-in page instead of the time-out.
    document.body.click();
    await r.h.advance(20_000);
    const posted = () => sent(r.h, CREATE).filter((q) => q.method.toLowerCase() === "post").length;
    expect(posted()).toBe(posts);
    expect(dialogTitles(r.h).includes(text(r.h, "view.createOffer.unexpectedError.dialog.title"))).toBe(ownDialog);
    expect(r.h.Helper.isLoading()).toBe(false);
    if (ownDialog) return;
    expect(step()).toBe("termsTab");
    r.h.ui.closeAllDialogs();
    r.h.bridge.network.type = "wifi";
    replyTo(r.h, CREATE, (q) => (q.method.toLowerCase() === "post" ? json({ offerNum: "7001300" }) : undefined));
    await r.h.press(ID("submit"));
    await settleAll(r.h);
    // Exactly one more post: the failed attempt must not be repeated in the background as well.
    expect(posted()).toBe(posts + 1);
    expect(step()).toBe("confirmTab");
  });

  it("after a rejected session SUBMIT sent once, and the move to sign-in closes the wizard's dialog with every other", async () => {
    const r = await start("standard", standardMeta());
    await fillValid(r);
    await toTerms(r);
    replyTo(r.h, CREATE, (q) => (q.method.toLowerCase() === "post" ? { status: 401, headers: {}, body: "" } : undefined));
    await tickAndSubmit(r);
    await settleAll(r.h);
    // The move to sign-in starts after this delay, so the page is checked once it has passed.
    await r.h.advance(r.h.Config.navToDelay);
    // The rejected offer must not be sent again by itself.
    expect(sent(r.h, CREATE).filter((q) => q.method.toLowerCase() === "post")).toHaveLength(1);
    expect(r.h.shownPage()).toBe("Login");
    expect(dialogTitles(r.h)).toEqual([]);
    expect(r.h.Helper.isLoading()).toBe(false);
  });

  it("shown again on the confirm step, it starts over on the offer step with the quantity and price emptied", async () => {
    const r = await start("standard", standardMeta());
    // This reply stays in place for both submissions in the test.
    replyTo(r.h, CREATE, (req) => (req.method.toLowerCase() === "post" ? json({ offerNum: "7001234" }) : undefined));
    await fillValid(r);
    await toTerms(r);
    await tickAndSubmit(r);
    expect(step()).toBe("confirmTab");
    // Shows the page again while it is still on the confirm step; the finished offer must not stay
    // there to be sent a second time.
    await r.h.nav("CreateOffer");
    expect(step()).toBe("offerTab");
    expect([inputValue("offerQuantity"), inputValue("targetPriceValueInput")]).toEqual(["", ""]);
    await fillValid(r);
    await toTerms(r);
    // The terms box is drawn only on its own step: it is looked at there.
    const box = document.querySelector(`#${ID("termsCheckBox")} input`) as HTMLInputElement | null;
    expect(box).not.toBeNull();
    // Agreement given for the first offer does not count for the second: the box is empty and
    // SUBMIT disabled until it is ticked again.
    expect(box!.checked).toBe(false);
    expect((document.querySelector(`#${ID("submit")}`) as HTMLButtonElement).disabled).toBe(true);
    await tickAndSubmit(r);
    expect(sent(r.h, CREATE).filter((q) => q.method.toLowerCase() === "post")).toHaveLength(2);
  });
});

describe("phone and e-mail links in the terms", () => {
  it("open the dialer or the composer once checked; the others are text", async () => {
    // The contact markup goes in as the legal text of the metadata, so it passes through the same
    // sanitizing as real terms before the links are tried.
    const r = await start("standard", standardMeta({ legalText: `<p>${CONTACT_MARKUP}</p>` }));
    await fillValid(r);
    await toTerms(r);
    expectContactLinks(document.getElementById(ID("termsText"))!, r.h.bridge);
  });
});

describe("shown again", () => {
  const selected = (id: string) => (document.getElementById(ID(id)) as HTMLSelectElement).value;

  // Both rows show the page again in the middle of an offer, the first after leaving for sign-in
  // and the second without leaving. Each row brings its own way back, and what is kept must be the
  // same.
  it.each([
    [
      "after a rejected session and a new sign-in",
      async (r: Run) => {
        replyTo(r.h, CREATE, (q) => (q.method.toLowerCase() === "post" ? { status: 401, headers: {}, body: "" } : undefined));
        await tickAndSubmit(r);
        await settleAll(r.h);
        expect(r.h.shownPage()).toBe("Login");
        const { signIn } = await import("./home-support");
        // Expects to land on the page stored for after the sign-in, or on Home when none is
        // stored.
        await signIn(r as unknown as Parameters<typeof signIn>[0], "demo", DEMO_PASSWORD, r.h.StoreManager.navToPage ?? "Home");
        r.h.ui.closeAllDialogs();
      },
    ],
    ["by a forward move on the terms step, as the check after a lapse does", async (r: Run) => r.h.nav("CreateOffer")],
  ])("%s: the chosen account and price type stay; quantity and price are emptied", async (_what, reShow) => {
    const r = await start("standard", standardMeta());
    await choose(r, "accountList", "0000412095");
    await choose(r, "priceType", "BASIS.LIMIT");
    await fillValid(r, "100", "-0.3");
    await toTerms(r);
    await reShow(r);
    await settleAll(r.h);
    expect(r.h.shownPage()).toBe("CreateOffer");
    expect(step()).toBe("offerTab");
    expect([selected("accountList"), selected("priceType")]).toEqual(["0000412095", "BASIS.LIMIT"]);
    // The label must match the kept type. Had the page gone back to the cash label, the user would
    // enter a basis under the wrong heading.
    expect(shownText(ID("targetPriceLabel"))).toBe(text(r.h, "TARGET_BASIS_PRICE"));
    expect([inputValue("offerQuantity"), inputValue("targetPriceValueInput")]).toEqual(["", ""]);
    // Differs from the -0.3 of the first visit, so the body shows that the new price is sent and
    // not a remembered one.
    await fillValid(r, "100", "-0.25");
    await toTerms(r);
    await tickAndSubmit(r);
    expect(lastBody(r)).toMatchObject({ accountNum: "0000412095", priceTypeCode: "BASIS.LIMIT", targetPrice: -0.25 });
  });

  it("starts without the marks and the toast of the last visit; a value then refused is marked again", async () => {
    const r = await start("standard", standardMeta());
    // The three values break three separate rules: a quantity of 0, an expiry before today and a
    // delivery end after the period.
    await typeIn(r, "offerQuantity", "0");
    await pickDate(r, "maxExpireDateValue", "2027-03-01");
    await pickDate(r, "endDate", "2027-05-01");
    // The end date was picked 250 ms ago by now, so its toast, due after 500 ms, is still waiting
    // when the page is shown again. The 1000 ms after that would let it open if it had not been
    // cancelled.
    await r.h.advance(100);
    const fields = ["offerQuantity", "maxExpireDateValue", "endDate"];
    expect(fields.map((id) => fieldState(id).state)).toEqual(["Error", "Error", "Error"]);
    await r.h.nav("CreateOffer");
    await r.h.advance(1000);
    expect(fields.map((id) => fieldState(id).state)).toEqual(["None", "None", "None"]);
    expect(toast()).toBeNull();
    // Proves that the marks were cleared without switching the rules off.
    await typeIn(r, "offerQuantity", "0");
    expect(fieldState("offerQuantity").state).toBe("Error");
  });
});

describe("exits", () => {
  // The last column says whether the exit drops the chosen bid. PREVIOUS keeps it, since the user
  // is still making an offer on that bid and just picks another order type; the other two abandon
  // it.
  it.each([
    ["the header back button", "createOfferPage-navButton", "CashBid", true],
    ["the home button", "CreateOffer--homeButton", "Home", true],
    ["PREVIOUS on the offer step", "CreateOffer--backToOrderTypes", "OrderTypes", false],
  ])("%s leads to %s", async (_what, button, page, clears) => {
    const r = await start("standard", standardMeta());
    if (page === "Home") await r.h.nav("Home").then(() => r.h.nav("CreateOffer"));
    // Planted to prove that leaving clears it. A handler that outlived the page could otherwise
    // act on a wizard the user has left.
    r.h.session().afterSecurityHandler = { pageId: "CreateOffer", run: () => undefined };
    await r.h.press(button);
    await settleAll(r.h);
    expect(r.h.shownPage()).toBe(page);
    expect(r.h.session().afterSecurityHandler).toBeNull();
    expect(r.h.session().selectedCashBidData === null).toBe(clears);
  });

  it("CANCEL on the review leads back to the cash bids", async () => {
    const r = await start("standard", standardMeta());
    await fillValid(r);
    await next(r);
    await r.h.press(ID("cancel"));
    // Leaving takes a page change, so the page and the session are read after it has settled.
    await settleAll(r.h);
    expect(r.h.shownPage()).toBe("CashBid");
    expect(r.h.session().selectedCashBidData).toBeNull();
  });
});

describe("bad metadata", () => {
  it.each([
    ["a standard reply without a delivery period", "standard", standardMeta({ deliveryPeriod: undefined })],
    ["a pricing reply with no delivery period", "pricing", pricingMeta({ deliveryPeriods: [] })],
    ["a reply without accounts", "nearby", nearbyMeta({ accounts: [] })],
  ] as const)("%s: no period rows, and NEXT shows the metadata dialog instead of moving on", async (_what, kind, meta) => {
    const r = await start(kind, meta);
    // The nearby row lacks accounts, not a period, so its period text is still shown; the other
    // two have no period to show.
    expect(isShown(ID("deliveryPeriodReadOnlyText")) || isShown(ID("deliveryPeriodList"))).toBe(kind === "nearby");
    await fillValid(r);
    // Fills in the dates that the broken metadata could not supply, so that no ordinary rule
    // refuses first and the metadata check is the one that stops NEXT.
    await pickDate(r, "maxExpireDateValue", "2027-03-10");
    // The delivery dates can be edited on a standard offer alone, so the other kinds have no such
    // fields to fill.
    if (kind === "standard") {
      await pickDate(r, "startDate", "2027-04-01");
      await pickDate(r, "endDate", "2027-04-30");
    }
    await next(r);
    expect(dialogTitles(r.h)).toEqual([text(r.h, "view.createOffer.offerMetaData.unexpectedError.dialog.title")]);
    expect(step()).toBe("offerTab");
  });

  it("a reply without a body opens the wizard with the metadata dialog; nothing is sent", async () => {
    // A raw reply in place of metadata: the wizard must still open, since the user learns of the
    // failure from a dialog on it.
    const r = await start("standard", { status: 204, headers: {}, body: "" });
    expect(dialogTitles(r.h)).toEqual([text(r.h, "view.createOffer.offerMetaData.unexpectedError.dialog.title")]);
    await r.h.pressDialogButton(text(r.h, "OK"));
    // The fields still work without metadata, so filling them in must not be enough to get past
    // the offer step.
    await fillValid(r);
    await next(r);
    expect(step()).toBe("offerTab");
    expect(sent(r.h, CREATE).filter((q) => q.method.toLowerCase() === "post")).toHaveLength(0);
  });

  it("an unknown order type finds no metadata and shows the metadata dialog", async () => {
    const r = await start("standard", standardMeta());
    await r.h.nav("OrderTypes");
    // Changes the type in the session directly, because the order types page offers no such
    // choice. "Spot" has no model, as the first test shows, so the wizard finds nothing to work
    // with.
    r.h.session().selectedCashBidData.selectedOrderType = "Spot";
    await r.h.nav("CreateOffer");
    expect(dialogTitles(r.h)).toEqual([text(r.h, "view.createOffer.offerMetaData.unexpectedError.dialog.title")]);
  });
});

