// The order-type choice after a cash bid: the kinds shown from the available-types reply, the
// legal-document check before each flow, the starts of the standard, nearby and pricing flows
// with their error dialogs, and the discarding of the wizard pages.

import { afterEach, describe, expect, it } from "vitest";
import {
  bootOffers,
  chooseBid,
  dialogTitles,
  errorBody,
  isShown,
  json,
  pickKind,
  replyTo,
  sent,
  settleAll,
  shutdown,
  text,
  type Run,
} from "./offer-support";

/**
 * Held at module level so that afterEach can shut it down even when an expectation throws halfway.
 * The tests assign it and take a local `r` in the same statement, which spares them the undefined
 * check.
 */
let run: Run | undefined;
afterEach(async () => {
  // If a boot fails, run is still undefined here, so the reset after each shutdown keeps a later
  // failed boot from shutting an old run down twice.
  await shutdown(run);
  run = undefined;
});

/**
 * These path pieces are given both to replyTo and to sent, so a scripted reply and the requests
 * counted afterwards concern the same endpoint.
 */
const TYPES = "/offer-available-types/";
const METADATA = "/offers-metadata/";
const CONTRACTS = "/QuorvexOffers/api/pricing/available-contracts";

const ROWS = ["standard", "nearby", "priceExisting", "createContract"] as const;

/**
 * Filters the fixed ROWS list, so the result has the order of ROWS, not that of the reply or the
 * screen. Expected arrays must be written in that order.
 */
function shownRows(): string[] {
  return ROWS.filter((r) => isShown(`OrderTypes--${r}`));
}

function shownGroups(): string[] {
  return (["limit", "market"] as const).filter((g) => isShown(`OrderTypes--${g}Panel`));
}

describe("the kinds shown", () => {
  // The columns are the availableTypes of the reply, the rows expected and the groups expected. A
  // group shows only with a kind of its own: Nearby alone gives limit, Create Contract alone gives
  // market, and an empty list hides both panels.
  it.each([
    [["Standard", "Nearby", "Price Existing", "Create Contract"], ["standard", "nearby", "priceExisting", "createContract"], ["limit", "market"]],
    [["Create Contract"], ["createContract"], ["market"]],
    [["Nearby"], ["nearby"], ["limit"]],
    [[], [], []],
    // The pricing token is "Price Existing"; the kind's value and unknown tokens show nothing.
    [["Price Existing Contract", "Spot", "standard"], [], []],
    [undefined, [], []],
  ])("availableTypes %j shows rows %j in groups %j", async (types, rows, groups) => {
    const r = (run = await bootOffers());
    // The undefined case sends an object without the availableTypes field, which is a different
    // input from the empty list above it. The reply has to be in place before chooseBid, because
    // choosing the bid is what requests the types.
    replyTo(r.h, TYPES, () => json(types === undefined ? { note: "none" } : { availableTypes: types }));
    await chooseBid(r);
    // The page opens even when no kind is available, so empty arrays below mean hidden rows and
    // not a page that never came up.
    expect(r.h.shownPage()).toBe("OrderTypes");
    expect(shownRows()).toEqual(rows);
    expect(shownGroups()).toEqual(groups);
  });

  it("shows the stand-in's kinds for a bid, each with its glyph, title and description, and follows a new reply", async () => {
    const r = (run = await bootOffers());
    await chooseBid(r);
    const [req] = sent(r.h, TYPES);
    // The last path segment, 4102, is the value that the pricing flow further down sends as its
    // location.
    expect(new URL(req.url).pathname).toMatch(/\/offer-available-types\/\d+\/4102$/);
    expect(shownRows()).toEqual(["standard", "nearby", "priceExisting", "createContract"]);
    const row = document.getElementById("OrderTypes--nearby")!;
    expect(row.textContent).toContain(text(r.h, "view.orderTypes.limitOrder.nearbyType.title.text"));
    expect(row.textContent).toContain(text(r.h, "view.orderTypes.limitOrder.nearbyType.description.text"));
    expect(row.querySelector(".uiLIArrow")).not.toBeNull();

    // Back on the cash bids and another row: wheat at this location takes no contracts.
    await r.h.press("orderTypesPage-navButton");
    await settleAll(r.h);
    expect(r.h.shownPage()).toBe("CashBid");
    // Going back drops the chosen bid, so the wheat choice that follows starts without leftovers
    // from the first one.
    expect(r.h.session().selectedCashBidData).toBeNull();
    await chooseBid(r, { commodity: "Wheat" });
    // Both contract rows and the market group were visible for the first bid. Their absence now
    // shows that a new reply also hides rows, and does not just add them.
    expect(shownRows()).toEqual(["standard", "nearby"]);
    expect(shownGroups()).toEqual(["limit"]);
  });
});

describe("the legal-document check before a flow", () => {
  it("with a pending document opens the document page; leaving it returns to the cash bids and loads nothing", async () => {
    const r = (run = await bootOffers({ pendingDocument: true }));
    await chooseBid(r);
    await pickKind(r, "standard");
    expect(r.h.shownPage()).toBe("ElectronicContractingTermsAndConditions");
    // The way back from the document page is set to the cash bids, not to the order types from
    // which it was opened.
    expect(r.h.StoreManager.electronicContractingTermsNavButton).toBe("CashBid");
    // The kind is not recorded on the bid while the document is pending. The next test shows it
    // being set once the flow really runs.
    expect(r.h.session().selectedCashBidData.selectedOrderType).toBeNull();
    expect(sent(r.h, METADATA)).toHaveLength(0);
    await r.h.press("contractingTermsPage-navButton");
    await settleAll(r.h);
    expect(r.h.shownPage()).toBe("CashBid");
    expect(sent(r.h, METADATA)).toHaveLength(0);
  });

  // The tapped kind survives the detour: after acceptance, and without a second tap, the nearby
  // flow sends its one metadata request and records Nearby.
  it("runs the flow once the document is accepted", async () => {
    const r = (run = await bootOffers({ pendingDocument: true }));
    await chooseBid(r);
    await pickKind(r, "nearby");
    await r.h.press("ElectronicContractingTermsAndConditions--agreeTerms");
    await settleAll(r.h);
    await settleAll(r.h);
    expect(sent(r.h, METADATA)).toHaveLength(1);
    expect(r.h.shownPage()).toBe("CreateOffer");
    expect(r.h.session().selectedCashBidData.selectedOrderType).toBe("Nearby");
  });

  it("a failed check shows its own dialog and starts no flow", async () => {
    const r = (run = await bootOffers());
    await chooseBid(r);
    // Scripted only after the bid is chosen, so the failure meets the check that the tap on a kind
    // sets off.
    replyTo(r.h, "/legalDocuments/pending/", () => ({ status: 500, headers: {}, body: "down" }));
    await pickKind(r, "standard");
    // Comparing the whole list also rules out a second dialog, such as a metadata error on top of
    // the failed check.
    expect(dialogTitles(r.h)).toEqual([text(r.h, "view.orderTypes.pendingLegalDocuments.unexpectedServerError.dialog.title")]);
    expect(sent(r.h, METADATA)).toHaveLength(0);
    expect(r.h.shownPage()).toBe("OrderTypes");
  });
});

describe("the starts", () => {
  it("standard: loads the metadata of the bid, forced, then opens the wizard", async () => {
    const r = (run = await bootOffers());
    const bid = await chooseBid(r);
    await pickKind(r, "standard");
    const [req] = sent(r.h, METADATA);
    const url = new URL(req.url);
    expect(url.pathname).toMatch(/\/talvo-mobile\/api\/offers-metadata\/\d+\/4102$/);
    expect(url.searchParams.get("bs")).toBe("Corn");
    // The delivery period is compared with the bid that chooseBid returned, so the test does not
    // depend on a fixed period text.
    expect(url.searchParams.get("dp")).toBe(bid.periodDesc);
    expect(req.headers.Accept).toBe("application/vnd.talvo.offer-create-metadata-v1+json");
    expect(r.h.shownPage()).toBe("CreateOffer");
    expect(r.h.session().selectedCashBidData.selectedOrderType).toBe("Standard");
    // The back target is already set when the wizard shows. The PIN test further down relies on
    // it: leaving the PIN page lands on CashBid and empties navButton.
    expect(r.h.StoreManager.navButton).toBe("CashBid");
    expect(r.h.Helper.isLoading()).toBe(false);
  });

  it("nearby: asks for the commodity and type NEAR, without a delivery period", async () => {
    const r = (run = await bootOffers());
    await chooseBid(r);
    await pickKind(r, "nearby");
    const url = new URL(sent(r.h, METADATA)[0].url);
    // `has` is used for dp because the parameter must be left out altogether; an empty dp would
    // still count as present.
    expect([url.searchParams.get("bs"), url.searchParams.get("type"), url.searchParams.has("dp")]).toEqual(["Corn", "NEAR", false]);
    expect(r.h.shownPage()).toBe("CreateOffer");
    expect(r.h.session().selectedCashBidData.selectedOrderType).toBe("Nearby");
  });

  it("pricing: asks the offers service for the commodity and location only, keeps the reply and opens the picker", async () => {
    const r = (run = await bootOffers());
    await chooseBid(r);
    await pickKind(r, "priceExisting");
    const url = new URL(sent(r.h, CONTRACTS)[0].url);
    expect([url.searchParams.get("commodity"), url.searchParams.get("location"), url.searchParams.has("partner")]).toEqual(["Corn", "4102", false]);
    expect(r.h.shownPage()).toBe("PriceExistingContractList");
    expect(r.h.session().selectedCashBidData.selectedOrderType).toBe("Price Existing Contract");
    const { Core } = r.h.ui;
    // With a missing model the optional call gives undefined, so isArray is false and the
    // expectation fails instead of throwing. Only the presence of the list is checked, not its
    // contents.
    expect(Array.isArray(Core.getModel("priceExistingAvailableContracts")?.getProperty("/contracts"))).toBe(true);
  });

  it("pricing for a user without accounts: the no-account dialog, and the request still goes; the picker opens beneath", async () => {
    const r = (run = await bootOffers({ user: "noaccount" }));
    await chooseBid(r);
    await pickKind(r, "priceExisting");
    expect(dialogTitles(r.h)).toEqual([text(r.h, "view.orderTypes.limitOrder.priceExistingType.errorNoAccount.title")]);
    expect(sent(r.h, CONTRACTS)).toHaveLength(1);
    expect(r.h.shownPage()).toBe("PriceExistingContractList");
  });

  // The columns are the row tapped, the request that fails, the error key in the reply, or null
  // for none, and the text key of the expected title. The same key offersNotEnabled leads to
  // another title for pricing than for the other two kinds.
  it.each([
    ["standard", METADATA, "offersNotEnabled", "offersNotEnabled.title"],
    ["standard", METADATA, null, "view.cashBid.createOffer.metaDataError.dialog.title"],
    ["nearby", METADATA, "offersNotEnabled", "offersNotEnabled.title"],
    ["nearby", METADATA, null, "view.cashBid.createOffer.nearbyMetaDataError.dialog.title"],
    ["priceExisting", CONTRACTS, "offersNotEnabled", "error.priceExisting.offersNotEnabled.title"],
    ["priceExisting", CONTRACTS, null, "view.orderTypes.limitOrder.priceExistingType.errorGettingAvailableContracts.title"],
    // A key that the text bundle lacks gives the unexpected-server-error pair.
    ["priceExisting", CONTRACTS, "noSuchKey", "error.unexpectedServerError.title"],
  ] as const)("%s failing at %s with key %s: dialog %s, and the page stays", async (row, path, key, title) => {
    const r = (run = await bootOffers());
    await chooseBid(r);
    // A null key becomes a 500 with an HTML body, in which no error key can be found, so the
    // kind's own fixed title is expected. A given key is sent as an error body with status 409.
    replyTo(r.h, path, () => (key ? errorBody(key, 409) : { status: 500, headers: {}, body: "<html>down</html>" }));
    await pickKind(r, row);
    expect(dialogTitles(r.h)).toEqual([text(r.h, title)]);
    expect(r.h.shownPage()).toBe("OrderTypes");
    expect(r.h.Helper.isLoading()).toBe(false);
    // The failed flow keeps what it set; a new tap starts it again.
    expect(r.h.StoreManager.navButton).toBe("CashBid");
  });

  it("a reply body that is JSON without userMessages shows the kind's fixed pair", async () => {
    const r = (run = await bootOffers());
    await chooseBid(r);
    // Unlike the HTML body above this one parses, but it holds no userMessages. Both must end in
    // the same fixed dialog.
    replyTo(r.h, METADATA, () => json({ message: "no" }, 500));
    await pickKind(r, "standard");
    expect(dialogTitles(r.h)).toEqual([text(r.h, "view.cashBid.createOffer.metaDataError.dialog.title")]);
  });
});

describe("the security gate before the wizard", () => {
  it("with a stored PIN not yet entered the wizard waits behind the PIN page, whose back button returns to the cash bids", async () => {
    const r = (run = await bootOffers());
    await chooseBid(r);
    // A stored PIN that is not yet entered is what makes the gate hold back the wizard, so the
    // flags must be set before the tap.
    Object.assign(r.h.session(), { UserCredentialsSaved: true, PinSaved: true, PinEntered: false });
    await pickKind(r, "standard");
    await settleAll(r.h);
    expect(r.h.shownPage()).toBe("ValidatePIN");
    // The wanted page is remembered here while the PIN page is in front.
    expect(r.h.StoreManager.navToPage).toBe("CreateOffer");
    await r.h.press("validatePINPage-navButton");
    await settleAll(r.h);
    expect(r.h.shownPage()).toBe("CashBid");
    expect(r.h.StoreManager.navButton).toBe("");
  });
});

describe("the wizard pages of a run", () => {
  it("PREVIOUS on the wizard's first tab shows the order types again, and the next run builds a fresh page", async () => {
    const r = (run = await bootOffers());
    await chooseBid(r);
    await pickKind(r, "standard");
    // The page object is fetched before leaving, because getPage no longer finds it afterwards and
    // its destruction could not be checked.
    const first = r.h.app()!.getPage("CreateOffer");
    await r.h.type("CreateOffer--comments", "first run");
    await r.h.press("CreateOffer--backToOrderTypes");
    await settleAll(r.h);
    expect(r.h.shownPage()).toBe("OrderTypes");
    expect(r.h.app()!.getPage("CreateOffer")).toBeUndefined();
    expect(first!.isDestroyed()).toBe(true);
    // Stepping back does not clear the recorded kind; the next tap sets it anew.
    expect(r.h.session().selectedCashBidData.selectedOrderType).toBe("Standard");

    await pickKind(r, "standard");
    expect(r.h.shownPage()).toBe("CreateOffer");
    // The text "first run" typed earlier must be gone, which would not be so if the old page were
    // shown again.
    expect((document.querySelector("#CreateOffer--comments textarea") as HTMLTextAreaElement).value).toBe("");
  });
});
