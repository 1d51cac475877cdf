/*
 * Takes a signed-in user through listing, changing and placing offers, with the dev servers
 * keeping the offers in between. The run helper starts an operation, waits for its end and returns
 * the two handler mocks, while loaded data is read from the Core models. Later steps depend on
 * earlier ones: a change sends back the change time loaded just before it, and a new offer is
 * built from loaded metadata. The offer numbers are fixed, so each test needs the servers to start
 * from the same set of offers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Core } from "../../src/platform/ui";
import { Config } from "../../src/util/Config";
import { Helper } from "../../src/util/Helper";
import { DataManager } from "../../src/util/DataManager";
import { findSheet } from "../../dev-server/data/market";
import { centralDay } from "../../dev-server/lib/dates";
import { setupService, type ServiceBed } from "./env";

// The offer requests against the stand-in servers, as a signed-in grower makes them.

let bed: ServiceBed;

beforeEach(async () => {
  bed = setupService();
  const user = (await bed.signIn()) as { userId: string };
  Config.userId = user.userId;
  // The flag is cleared before hideLoading is called, so the indicator is no longer held open
  // after the sign-in. The run helper expects it closed after every operation.
  bed.session.hideLoadingOverride = false;
  Helper.hideLoading();
});

afterEach(() => {
  vi.useRealTimers();
});

type OfferRow = { offerNum: string; statusCode: string };
/**
 * A model whose data has no offers gives an empty list. A model that was never set makes this
 * throw, so load the list before asking for its numbers.
 */
const numbers = (model: string) => ((Core.getModel(model)?.getData() as { offers: OfferRow[] }).offers ?? []).map((o) => o.offerNum);

/** Runs an operation to its end and gives what its handlers received. */
async function run(call: (ok: (r?: unknown) => void, err: (f: unknown) => void) => unknown) {
  // Fresh mocks for each run keep the calls of successive operations apart. A call that ignores
  // them, as some reloads below do, leaves both untouched, so nothing can be concluded from them
  // there.
  const ok = vi.fn();
  const err = vi.fn();
  call(ok, err);
  await bed.settle();
  expect(bed.busy()).toBe(false);
  return { ok, err };
}

describe("the offer lists", () => {
  // Empty strings leave a filter open; the filters are account, location and commodity in that
  // order, followed by a number of days for filled and cancelled offers. The expected lists run
  // from the highest number down, and order counts. The 30-day list holds 7000975 besides the
  // 7000990 that the 3-day list already has.
  it.each<[string, (ok: () => void) => unknown, string, string[]]>([
    ["all open offers", (ok) => DataManager.getOpenOffers(true, "", "", "", ok), "openOffers", ["7001005", "7001004", "7001003", "7001002", "7001001"]],
    ["open offers of one location and commodity", (ok) => DataManager.getOpenOffers(true, "", "4102", "Corn", ok), "openOffers", ["7001004", "7001001"]],
    ["open offers of one account", (ok) => DataManager.getOpenOffers(true, "0000412095", "", "", ok), "openOffers", ["7001003", "7001002"]],
    ["offers filled in 3 days", (ok) => DataManager.getFilledOffers(true, "", "", "", 3, ok), "filledOffers", ["7000990"]],
    ["offers filled in 30 days", (ok) => DataManager.getFilledOffers(true, "", "", "", 30, ok), "filledOffers", ["7000990", "7000975"]],
    ["soybean offers filled in 30 days", (ok) => DataManager.getFilledOffers(true, "", "", "Soybeans", 30, ok), "filledOffers", ["7000975"]],
    ["offers cancelled in 30 days at one location", (ok) => DataManager.getClosedOffers(true, "", "4117", "", 30, ok), "closedOffers", ["7000981"]],
  ])("%s", async (_name, call, model, expected) => {
    const { ok, err } = await run(call);
    expect(err).not.toHaveBeenCalled();
    // The list operations pass nothing to the handler, so the rows have to be read from the model.
    expect(ok.mock.calls).toEqual([[]]);
    expect(numbers(model)).toEqual(expected);
  });
});

describe("changing an offer", () => {
  it("loads the detail, withdraws it with its change time and finds it among the cancelled offers", async () => {
    await run((ok, err) => DataManager.getOfferDetails(true, "7001001", ok, err));
    const detail = Core.getModel("offerDetail")!.getData() as { offerChangeDateTime: string; statusCode: string };
    expect(detail.statusCode).toBe("A");

    // The change time must be the one just loaded, because the server compares it with its own;
    // the next test shows the refusal.
    const { ok } = await run((ok, err) =>
      DataManager.withdrawOffer(true, "7001001", { action: "W", lastChangeDateTime: detail.offerChangeDateTime }, ok, err),
    );
    expect(ok).toHaveBeenCalledWith(expect.objectContaining({ offerNum: "7001001", statusCode: "W" }));

    // Reloads the cancelled offers from the server, so the withdrawal is proved by stored state
    // and not only by the reply.
    await run(() => DataManager.getClosedOffers(true, "", "", "", 3));
    expect(numbers("closedOffers")).toContain("7001001");
  });

  it("a withdrawal with a stale change time reaches the error handler with the server's key", async () => {
    const { ok, err } = await run((ok, err) =>
      DataManager.withdrawOffer(true, "7001001", { action: "W", lastChangeDateTime: "2000-01-01T00:00:00Z" }, ok, err),
    );
    expect(ok).not.toHaveBeenCalled();
    // The conflict is passed on with its status, and the key is then parsed out of that same
    // failure object.
    expect(err.mock.calls[0][0]).toMatchObject({ status: 409 });
    expect(Helper.parseErrorJSONKey(err.mock.calls[0][0])).toBe("error.offer.changedMeanwhile");
  });

  it("loads the edit metadata and saves a new comment", async () => {
    await run((ok, err) => DataManager.getEditOfferMetaData(true, "7001001", ok, err));
    const meta = Core.getModel("editOfferMetaData")!.getData() as { offerChangeDateTime: string; maxExpireDate: string; commentsEnabled: boolean };
    expect(meta.commentsEnabled).toBe(true);

    // Expiry date and change time both come from the metadata, so the date is within the allowed
    // range and the change time is current on whatever day the test runs.
    const { ok, err } = await run((ok, err) =>
      DataManager.updateOffer({ expireDate: meta.maxExpireDate, comments: "Call after 5 pm", lastChangeDateTime: meta.offerChangeDateTime }, "7001001", ok, err),
    );
    expect(err).not.toHaveBeenCalled();
    // Unlike the withdrawal, saving passes nothing to the handler; the saved offer is found in the
    // updateOffer model.
    expect(ok.mock.calls).toEqual([[]]);
    expect(Core.getModel("updateOffer")?.getData()).toMatchObject({ offerNum: "7001001", comments: "Call after 5 pm" });
  });
});

describe("a new offer", () => {
  it("asks for the order types and the metadata of a cash bid and places a standard offer", async () => {
    const today = centralDay(Date.now());
    // The sheet comes from the servers' own data for the current day, so the period name matches
    // what they will accept without a date fixed in the test. The second period is used, index 1.
    const period = findSheet("4102", "Corn", today)!.periods[1];

    await run((ok) => DataManager.getOfferAvailableTypes(true, "4102", "Corn", period.name, ok));
    expect(Core.getModel("offerAvailableTypes")?.getData()).toEqual({ availableTypes: ["Standard", "Nearby", "Price Existing", "Create Contract"] });

    await run((ok, err) => DataManager.getOfferMetadata(true, "4102", "Corn", period.name, ok, err));
    const meta = Core.getModel("offerMetaData")!.getData() as { maxExpireDate: string; futureSymbol: string; accounts: Array<{ number: string }> };

    // Account, futures symbol and last expiry date are copied from the metadata and the delivery
    // dates from the period, which keeps the offer consistent with what the server holds.
    const offer = {
      offerType: "FIRM",
      accountNum: meta.accounts[0].number,
      priceTypeCode: "FLAT.LIMIT",
      deliveryPeriodName: period.name,
      locationCode: "4102",
      commodityCode: "Corn",
      futuresSymbol: meta.futureSymbol,
      qty: 5000,
      targetPrice: 4.9,
      expireDate: meta.maxExpireDate,
      deliveryFromDate: period.startDate,
      deliveryToDate: period.endDate,
      comments: "",
      contractToPrice: null,
      contractItemToPrice: null,
      pricingToPrice: null,
      pricingItemToPrice: null,
    };
    // The media type is an argument here, so the caller chooses which kind of offer is created.
    const { ok, err } = await run((ok, err) => DataManager.createOffer(offer, "application/vnd.talvo.offer-create-v3+json", ok, err));
    expect(err).not.toHaveBeenCalled();
    expect(ok).toHaveBeenCalledWith(expect.objectContaining({ offerNum: "7001100" }));

    await run(() => DataManager.getOpenOffers(true, "", "", ""));
    // The new offer has the highest number and therefore heads the reloaded list.
    expect(numbers("openOffers")[0]).toBe("7001100");
  });

  it("asks for the nearby metadata and hands it to the caller", async () => {
    const { ok } = await run((ok, err) => DataManager.getNearbyOfferMetaData(true, { commodity: "Corn", locationCode: "4102" }, ok, err));
    // This operation both fills the model and passes the same data to the handler, unlike the list
    // operations.
    expect(ok).toHaveBeenCalledWith(Core.getModel("nearbyOfferMetaData")?.getData());
    expect(ok.mock.calls[0][0]).toMatchObject({ priceTypes: [{ code: "FLAT.LIMIT" }] });
  });

  it("lists the contract lines to price and loads the pricing metadata of one", async () => {
    const { ok } = await run((ok, err) => DataManager.getPriceExistingAvailableContracts({ commodity: "Corn", locationCode: "4102" }, ok, err));
    const lines = (ok.mock.calls[0][0] as { contracts: Array<{ contractNum: string; lineNum: string; pricingNum: string; pricingLine: string; ableToBePricedOnline: boolean }> }).contracts;
    const line = lines.find((c) => c.ableToBePricedOnline)!;
    // The exclamation mark above only quiets the type checker. This check stops the test with a
    // clear message when no line can be priced online.
    expect(line).toBeDefined();

    // Number and line are joined by a hyphen, so 12 and 1 would give "12-1". A line without a
    // pricing number sends an empty string instead of a lone hyphen.
    const pricing = line.pricingNum ? `${line.pricingNum}-${line.pricingLine}` : "";
    const { err } = await run((ok, err) => DataManager.getContractPricingMetaData(true, `${line.contractNum}-${line.lineNum}`, pricing, ok, err));
    expect(err).not.toHaveBeenCalled();
    expect(Core.getModel("contractPricingMetaData")?.getData()).toMatchObject({ contractNum: line.contractNum, contractLineNum: line.lineNum });
  });

  it("an unknown location reaches the error handler with the server's key", async () => {
    const { err } = await run((ok, err) => DataManager.getOfferMetadata(true, "9999", "Corn", "Mar 2026", ok, err));
    expect(Helper.parseErrorJSONKey(err.mock.calls[0][0])).toBe("error.location.notFound");
  });
});
