/*
 * Runs the offer operations of DataManager against a simulated HTTP bridge and checks the requests
 * they send and what comes back to the caller. The ROWS table holds one call per operation with
 * the request and outcome expected of it, and four parameterised tests walk it for success,
 * failure, missing handlers and timeout. Later groups cover query building, answers from models
 * already filled, and unusual replies. The tests share the variable bed, which is set up anew
 * before each one. The usual order is to script a reply, make the call, await bed.settle() and
 * only then look at requests, handlers, models, dialogs and the busy indicator.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Core, TreeModel } from "../../src/platform/ui";
import type { WireReply } from "../../src/platform/native";
import { Config } from "../../src/util/Config";
import { Helper } from "../../src/util/Helper";
import { DataManager, type ErrorHandler, type SuccessHandler } from "../../src/util/DataManager";
import { setupService, type ServiceBed, ownUrl } from "./env";

/**
 * Two service roots are in play: only getPriceExistingAvailableContracts goes to OFFERS_API, while
 * the other rows go to API.
 */
const API = "/talvo-mobile/api";
const OFFERS_API = "/QuorvexOffers/api";
const USER = "100234";
/**
 * Spread into the expected headers of each row, so dropping either header from an operation fails
 * that operation's row.
 */
const SITE = { "X-TALVO-SITECODE": "agri", "Accept-Language": "en-US" };
/**
 * Reads expect one of these types in Accept. createOffer asks for one type and sends another,
 * while updateOffer and withdrawOffer use the same type in both directions.
 */
const MEDIA = {
  summary: "application/vnd.talvo.offers-summary-v1+json",
  detail: "application/vnd.talvo.offer-details-v1+json",
  types: "application/vnd.talvo.offer-available-types-v1+json",
  meta: "application/vnd.talvo.offer-create-metadata-v1+json",
  pricing: "application/vnd.talvo.contract-price-metadata-v2+json",
  edit: "application/vnd.talvo.offer-edit-metadata-v1+json",
  created: "application/vnd.talvo.offer-create-response-v1+json",
  create: "application/vnd.talvo.offer-create-v3+json",
  update: "application/vnd.talvo.offer-update-v1+json",
  withdraw: "application/vnd.talvo.offer-ext-update-v1+json",
};

/**
 * Has both a list and a single-offer field, so the same reply can serve list, detail and write
 * operations. The tests compare the whole object and need no separate reply for each operation.
 */
const REPLY = { offers: [{ offerNum: "5001", statusCode: "K" }], offerNum: "5001" };
const json = (body: unknown, status = 200): WireReply => ({ status, headers: {}, body: JSON.stringify(body) });
/**
 * The umlaut, ampersand and angle brackets in the comment are there on purpose: the sent body must
 * equal JSON.stringify(OFFER), so extra HTML or URL escaping on the way would show.
 */
const OFFER = { offerType: "FIRM", accountNum: "000100234", qty: 5000, targetPrice: 4.85, comments: "über & <b>" };
const CHANGE = { expireDate: "2026-03-20", comments: "later", lastChangeDateTime: "2026-03-01T10:00:00Z" };
const WITHDRAWAL = { action: "W", lastChangeDateTime: "2026-03-01T10:00:00Z" };

let bed: ServiceBed;

beforeEach(() => {
  // The bed must exist before a test scripts replies or changes its session. Tables built while
  // the tests are being collected can therefore reach it only inside arrow functions.
  bed = setupService();
  // local noon, so the offer dates are the same calendar days on every test machine
  vi.setSystemTime(new Date(2026, 2, 2, 12, 0, 0));
  // Set again for each test because one query case changes the user id to "a b", which would
  // otherwise end up in the paths of later tests.
  Config.userId = USER;
});

afterEach(() => {
  // Gives the real clock back, so the fixed date does not outlast the test.
  vi.useRealTimers();
});

/** The URL as the operation built it: server, path and query, without the core's own parameters. */

type Call = (ok?: SuccessHandler, err?: ErrorHandler) => unknown;

/**
 * One operation with its expected request and outcome. A new operation added to ROWS is picked up
 * by all four tests of the first group without further code.
 */
interface Row {
  name: string;
  call: Call;
  /**
   * Lower case matters, as the value is compared with toBe against the method the bridge recorded.
   */
  method: "get" | "post" | "put";
  /** Path and query below the server. */
  url: string;
  /**
   * The full set, not a selection: the comparison uses toEqual, so an additional header with a
   * value fails the row as well.
   */
  headers: Record<string, string>;
  /**
   * Left out for reads, where the test then expects the sent body to be undefined rather than an
   * empty string.
   */
  body?: string;
  /**
   * In seconds. The timeout test multiplies it by 1000 for the fake clock, so 60 becomes 60,000
   * ms.
   */
  timeout: number;
  /** The model the reply fills; null for none. */
  model: string | null;
  /** What the caller's success handler receives. */
  receives: "reply" | "nothing";
}

const ROWS: Row[] = [
  {
    name: "getOpenOffers",
    // The account keeps its leading zeros in the query, and the ampersand in "Corn & Soy" has to
    // become %26, or it would start a new parameter. The open list sends commodityCode, whereas
    // the filled and closed lists send commodityName.
    call: (ok, err) => DataManager.getOpenOffers(true, "000100234", "4102", "Corn & Soy", ok, err),
    method: "get",
    url: `${API}/offers/${USER}?method=ext_o&locationCode=4102&commodityCode=Corn%20%26%20Soy&account=000100234`,
    headers: { Accept: MEDIA.summary, ...SITE },
    timeout: 600,
    model: "openOffers",
    receives: "nothing",
  },
  {
    name: "getFilledOffers",
    // The day count turns into a date range ending today. From 2 March 2026, two days back is 28
    // February and 28 more is 31 January, giving startDate=2026-1-31. Months and days are written
    // without a leading zero.
    call: (ok, err) => DataManager.getFilledOffers(true, "000100234", "4102", "Corn", 30, ok, err),
    method: "get",
    url: `${API}/offers/${USER}?method=ext_f&startDate=2026-1-31&endDate=2026-3-2&locationCode=4102&commodityName=Corn&account=000100234`,
    headers: { Accept: MEDIA.summary, ...SITE },
    timeout: 600,
    model: "filledOffers",
    receives: "nothing",
  },
  {
    name: "getClosedOffers",
    // Empty filters vanish from the query and leave only the date range. Three days before 2 March
    // 2026 is 27 February, as that year has no 29 February.
    call: (ok, err) => DataManager.getClosedOffers(true, "", "", "", 3, ok, err),
    method: "get",
    url: `${API}/offers/${USER}?method=ext_c&startDate=2026-2-27&endDate=2026-3-2`,
    headers: { Accept: MEDIA.summary, ...SITE },
    timeout: 600,
    model: "closedOffers",
    receives: "nothing",
  },
  {
    name: "getOfferDetails",
    // The slash in the offer number is encoded as %2F, so the number stays one path segment
    // instead of splitting into two.
    call: (ok, err) => DataManager.getOfferDetails(true, "50/01", ok, err),
    method: "get",
    url: `${API}/offers/${USER}/50%2F01`,
    headers: { Accept: MEDIA.detail, ...SITE },
    timeout: 600,
    model: "offerDetail",
    receives: "nothing",
  },
  {
    name: "getOfferAvailableTypes",
    // The one row with a timeout of 60 seconds; the others wait 600.
    call: (ok, err) => DataManager.getOfferAvailableTypes(true, "4102", "Yellow Corn", "Mar 2026", ok, err),
    method: "get",
    url: `${API}/offer-available-types/${USER}/4102?bs=Yellow%20Corn&dp=Mar%202026`,
    headers: { Accept: MEDIA.types, ...SITE },
    timeout: 60,
    model: "offerAvailableTypes",
    receives: "nothing",
  },
  {
    name: "getOfferMetadata",
    call: (ok, err) => DataManager.getOfferMetadata(true, "4102", "Yellow Corn", "Mar 2026", ok, err),
    method: "get",
    url: `${API}/offers-metadata/${USER}/4102?bs=Yellow%20Corn&dp=Mar%202026`,
    headers: { Accept: MEDIA.meta, ...SITE },
    timeout: 600,
    model: "offerMetaData",
    receives: "nothing",
  },
  {
    name: "getNearbyOfferMetaData",
    // Shares its path with getOfferMetadata and differs by type=NEAR and the absent delivery
    // period. It fills a model of its own, so the two results do not overwrite each other, and
    // unlike the other reads that fill a model it also hands the reply to the success handler.
    call: (ok, err) => DataManager.getNearbyOfferMetaData(true, { commodity: "Yellow Corn", locationCode: "4102" }, ok, err),
    method: "get",
    url: `${API}/offers-metadata/${USER}/4102?bs=Yellow%20Corn&type=NEAR`,
    headers: { Accept: MEDIA.meta, ...SITE },
    timeout: 600,
    model: "nearbyOfferMetaData",
    receives: "reply",
  },
  {
    name: "getContractPricingMetaData",
    call: (ok, err) => DataManager.getContractPricingMetaData(true, "4400123-10", "7700456-20", ok, err),
    method: "get",
    url: `${API}/contract-pricing-metadata/${USER}/4400123-10/7700456-20`,
    headers: { Accept: MEDIA.pricing, ...SITE },
    timeout: 600,
    model: "contractPricingMetaData",
    receives: "nothing",
  },
  {
    name: "getEditOfferMetaData",
    call: (ok, err) => DataManager.getEditOfferMetaData(true, "5001", ok, err),
    method: "get",
    url: `${API}/offers-edit-metadata/${USER}/5001`,
    headers: { Accept: MEDIA.edit, ...SITE },
    timeout: 600,
    model: "editOfferMetaData",
    receives: "nothing",
  },
  {
    name: "createOffer",
    // Takes no force flag. The caller supplies the content type as second argument, while the
    // Accept type is set by the operation itself.
    call: (ok, err) => DataManager.createOffer(OFFER, MEDIA.create, ok, err),
    method: "post",
    url: `${API}/offers/${USER}`,
    headers: { Accept: MEDIA.created, "Content-Type": MEDIA.create, ...SITE },
    body: JSON.stringify(OFFER),
    timeout: 600,
    model: "createOffer",
    receives: "reply",
  },
  {
    name: "updateOffer",
    // Same method and URL as withdrawOffer below. The two requests are told apart by their media
    // type and body, and each reply goes to its own model.
    call: (ok, err) => DataManager.updateOffer(CHANGE, "5001", ok, err),
    method: "put",
    url: `${API}/offers/${USER}/5001`,
    headers: { Accept: MEDIA.update, "Content-Type": MEDIA.update, ...SITE },
    body: JSON.stringify(CHANGE),
    timeout: 600,
    model: "updateOffer",
    receives: "nothing",
  },
  {
    name: "withdrawOffer",
    // The leading flag is the force flag: without it, a reply already held in the withdrawOffer
    // model is returned and no request is made.
    call: (ok, err) => DataManager.withdrawOffer(true, "5001", WITHDRAWAL, ok, err),
    method: "put",
    url: `${API}/offers/${USER}/5001`,
    headers: { Accept: MEDIA.withdraw, "Content-Type": MEDIA.withdraw, ...SITE },
    body: JSON.stringify(WITHDRAWAL),
    timeout: 600,
    model: "withdrawOffer",
    receives: "reply",
  },
  {
    name: "getPriceExistingAvailableContracts",
    // Each partner number becomes its own partner parameter, encoded separately: "P 1" and "P&2"
    // give partner=P%201&partner=P%262. No model is filled, so the success handler is the only way
    // to the data.
    call: (ok, err) =>
      DataManager.getPriceExistingAvailableContracts({ commodity: "Yellow Corn", locationCode: "4102", partnerNums: ["P 1", "P&2"] }, ok, err),
    method: "get",
    url: `${OFFERS_API}/pricing/available-contracts?commodity=Yellow%20Corn&location=4102&partner=P%201&partner=P%262`,
    headers: { Accept: "application/json", "Content-Type": "application/json", ...SITE },
    timeout: 600,
    model: null,
    receives: "reply",
  },
];

describe("every offer operation", () => {
  // Each row is wrapped as a pair of name and row, because it.each spreads the pair into arguments
  // and %s in the title takes the first one.
  it.each(ROWS.map((r) => [r.name, r] as const))("%s sends its request and fills its model", async (_name, row) => {
    const setModel = vi.spyOn(Core, "setModel");
    // The reply is registered by path alone. Taking pathname from the parsed URL drops the query
    // but keeps escapes such as %2F, so it still matches the encoded request path.
    bed.answer(new URL(Config.server + row.url).pathname, json(REPLY));
    const ok = vi.fn();
    const err = vi.fn();
    // An undefined result marks the path that sends a request; an answer from an already filled
    // model would return that model instead.
    expect(row.call(ok, err)).toBeUndefined();
    // Checked before settling: the busy indicator has to be up as soon as the call returns, not
    // only once the request is under way.
    expect(bed.busy()).toBe(true);
    await bed.settle();

    const [sent] = bed.bridge.http.sent();
    expect(bed.bridge.http.sent()).toHaveLength(1);
    // ownUrl takes off the parameters added by the core, so the rest can be compared character by
    // character, including the order of the query parameters.
    expect(ownUrl(sent.url)).toBe(Config.server + row.url);
    expect(sent.method).toBe(row.method);
    expect(sent.headers).toEqual(row.headers);
    expect(sent.body).toBe(row.body);
    expect(sent.responseType).toBe("json");
    expect(sent.timeout).toBe(row.timeout);

    if (row.model) expect(Core.getModel(row.model)?.getData()).toEqual(REPLY);
    // The second argument of setModel is the model name. Comparing the whole list proves that the
    // operation registers its own model once and touches no other, and none at all where the row
    // says null.
    expect(setModel.mock.calls.map((c) => c[1])).toEqual(row.model ? [row.model] : []);
    // [[REPLY]] means one call with the reply, [[]] one call without arguments. Either way the
    // handler runs exactly once, so callers of a "nothing" operation must read the data from the
    // model.
    expect(ok.mock.calls).toEqual(row.receives === "reply" ? [[REPLY]] : [[]]);
    expect(err).not.toHaveBeenCalled();
    expect(bed.busy()).toBe(false);
    expect(bed.dialogs()).toEqual([]);
  });

  // The failure object carries the status and the body as unparsed text. Helper.parseErrorJSONKey
  // must be able to read the message key out of exactly that object, here "error.offer.closed".
  // With a handler given, the operation leaves it to the caller to inform the user, so no dialog
  // may appear.
  it.each(ROWS.map((r) => [r.name, r] as const))("%s hands a failure to the caller's error handler only", async (_name, row) => {
    const body = JSON.stringify({ userMessages: [{ key: "error.offer.closed", text: "The offer is closed." }] });
    bed.answer(new URL(Config.server + row.url).pathname, { status: 409, headers: {}, body });
    const ok = vi.fn();
    const err = vi.fn();
    row.call(ok, err);
    await bed.settle();
    expect(ok).not.toHaveBeenCalled();
    expect(err).toHaveBeenCalledTimes(1);
    const failure = err.mock.calls[0][0];
    expect(failure).toMatchObject({ status: 409, error: body });
    expect(Helper.parseErrorJSONKey(failure)).toBe("error.offer.closed");
    expect(bed.busy()).toBe(false);
    expect(bed.dialogs()).toEqual([]);
  });

  // Both handlers are optional. A 500 without an error handler must neither open a dialog nor
  // leave the busy indicator up.
  it.each(ROWS.map((r) => [r.name, r] as const))("%s without handlers fails silently, without the common dialog", async (_name, row) => {
    bed.answer(new URL(Config.server + row.url).pathname, { status: 500, headers: {}, body: "down" });
    row.call();
    await bed.settle();
    expect(bed.dialogs()).toEqual([]);
    expect(bed.busy()).toBe(false);
  });

  // A timeout is treated differently from an error status: the user gets a dialog and the caller
  // hears nothing, so a screen cannot rely on one of its handlers always running.
  it.each(ROWS.map((r) => [r.name, r] as const))("%s that times out shows the network-error dialog and calls neither handler", async (_name, row) => {
    bed.bridge.http.script(row.url.split("?")[0], { fail: "timeout" });
    const ok = vi.fn();
    const err = vi.fn();
    row.call(ok, err);
    // Stops one millisecond short of the limit, for example at 599,999 ms for 600 seconds, to
    // prove that the dialog does not come early. The settle() below then carries the clock over
    // the limit.
    await vi.advanceTimersByTimeAsync(row.timeout * 1000 - 1);
    expect(bed.dialogs()).toEqual([]);
    await bed.settle();
    expect(bed.dialogs().map((d) => d[3])).toEqual(["accountStatus"]);
    expect(ok).not.toHaveBeenCalled();
    expect(err).not.toHaveBeenCalled();
    expect(bed.busy()).toBe(false);
  });
});

describe("queries of the offer requests", () => {
  // Returns path and query of the first request sent, with the server part cut off. No reply is
  // scripted, since only the outgoing URL matters, and the call must be the first in its test
  // because index 0 is read.
  const sentUrl = async (call: () => unknown) => {
    call();
    await bed.settle();
    return ownUrl(bed.bridge.http.sent()[0].url).slice(Config.server.length);
  };

  // Pins how each operation treats missing values, which is not uniform. List filters, order-type
  // values and contract parameters are dropped when empty, but offer metadata keeps bs= and dp=,
  // and nearby metadata without a record leaves the location segment empty. The last row sets the
  // user id inside its arrow function, so the change happens when the test runs and not while the
  // table is built.
  it.each<[string, () => unknown, string]>([
    ["open offers without filters", () => DataManager.getOpenOffers(true, "", "", ""), `${API}/offers/${USER}?method=ext_o`],
    ["open offers with only an account", () => DataManager.getOpenOffers(true, "0001", "", ""), `${API}/offers/${USER}?method=ext_o&account=0001`],
    ["open offers without any filter argument", () => DataManager.getOpenOffers(true), `${API}/offers/${USER}?method=ext_o`],
    ["filled offers over 3 days with a commodity only", () => DataManager.getFilledOffers(true, "", "", "Soy Beans", 3), `${API}/offers/${USER}?method=ext_f&startDate=2026-2-27&endDate=2026-3-2&commodityName=Soy%20Beans`],
    ["cancelled offers over 30 days with all filters", () => DataManager.getClosedOffers(true, "0001", "4 1", "Corn", 30), `${API}/offers/${USER}?method=ext_c&startDate=2026-1-31&endDate=2026-3-2&locationCode=4%201&commodityName=Corn&account=0001`],
    ["order types with only a delivery period", () => DataManager.getOfferAvailableTypes(true, "4102", "", "Mar 2026"), `${API}/offer-available-types/${USER}/4102?dp=Mar%202026`],
    ["order types with only a bid sheet", () => DataManager.getOfferAvailableTypes(true, "4102", "Corn", ""), `${API}/offer-available-types/${USER}/4102?bs=Corn`],
    ["order types with neither", () => DataManager.getOfferAvailableTypes(true, "4102", "", ""), `${API}/offer-available-types/${USER}/4102`],
    ["offer metadata with empty values", () => DataManager.getOfferMetadata(true, "4102", "", ""), `${API}/offers-metadata/${USER}/4102?bs=&dp=`],
    ["offer metadata of a location with a slash", () => DataManager.getOfferMetadata(true, "41/02", "Corn", "Mar"), `${API}/offers-metadata/${USER}/41%2F02?bs=Corn&dp=Mar`],
    ["nearby metadata without a record", () => DataManager.getNearbyOfferMetaData(true), `${API}/offers-metadata/${USER}/?bs=&type=NEAR`],
    ["pricing metadata without a pricing number", () => DataManager.getContractPricingMetaData(true, "4400123-10", ""), `${API}/contract-pricing-metadata/${USER}/4400123-10`],
    ["pricing metadata with numbers holding a slash", () => DataManager.getContractPricingMetaData(true, "44/1", "77 2"), `${API}/contract-pricing-metadata/${USER}/44%2F1/77%202`],
    ["available contracts without partners", () => DataManager.getPriceExistingAvailableContracts({ commodity: "Corn", locationCode: "4102" }), `${OFFERS_API}/pricing/available-contracts?commodity=Corn&location=4102`],
    ["available contracts with an empty partner list", () => DataManager.getPriceExistingAvailableContracts({ commodity: "", locationCode: "4102", partnerNums: [] }), `${OFFERS_API}/pricing/available-contracts?location=4102`],
    ["available contracts without a record", () => DataManager.getPriceExistingAvailableContracts(), `${OFFERS_API}/pricing/available-contracts`],
    ["an offer detail of a user id that needs encoding", () => ((Config.userId = "a b"), DataManager.getOfferDetails(true, "1")), `${API}/offers/a%20b/1`],
  ])("%s", async (_name, call, url) => {
    expect(await sentUrl(call)).toBe(url);
  });

  it.each<[string, () => void, string]>([
    ["createOffer", () => DataManager.createOffer(undefined, MEDIA.create), ""],
    ["updateOffer", () => DataManager.updateOffer(undefined, "5001"), ""],
    ["withdrawOffer", () => DataManager.withdrawOffer(true, "5001"), ""],
    ["createOffer of a record with text beyond ASCII", () => DataManager.createOffer({ comments: "Grüße" }, MEDIA.create), '{"comments":"Grüße"}'],
  ])("%s without a record sends an empty body", async (_name, call, body) => {
    call();
    await bed.settle();
    const [sent] = bed.bridge.http.sent();
    expect(sent.body).toBe(body);
  });

  // The unknown version v9 goes through untouched, so the operation neither checks nor replaces
  // the type. Without one, no default is put in its place. The two requests are recorded in the
  // order of the calls.
  it("createOffer passes the caller's content type unchanged and sends none when none is given", async () => {
    DataManager.createOffer(OFFER, "application/vnd.talvo.offer-create-v9+json");
    DataManager.createOffer(OFFER);
    await bed.settle();
    const [named, unnamed] = bed.bridge.http.sent();
    expect(named.headers["Content-Type"]).toBe("application/vnd.talvo.offer-create-v9+json");
    expect(unnamed.headers).toEqual({ Accept: MEDIA.created, ...SITE });
  });
});

describe("answers from the cache", () => {
  // callsSuccess says whether an answer from the held model also runs the success handler. Just
  // three operations do so: getOfferAvailableTypes, getContractPricingMetaData and
  // getEditOfferMetaData. For the others, a caller must use the returned model, because its
  // handler stays silent.
  type CacheRow = [name: string, model: string, call: (force: boolean | undefined, ok: SuccessHandler) => unknown, callsSuccess: boolean];
  const CACHED: CacheRow[] = [
    ["getOpenOffers", "openOffers", (f, ok) => DataManager.getOpenOffers(f, "", "", "", ok), false],
    ["getFilledOffers", "filledOffers", (f, ok) => DataManager.getFilledOffers(f, "", "", "", 3, ok), false],
    ["getClosedOffers", "closedOffers", (f, ok) => DataManager.getClosedOffers(f, "", "", "", 3, ok), false],
    ["getOfferDetails", "offerDetail", (f, ok) => DataManager.getOfferDetails(f, "5001", ok), false],
    ["getOfferAvailableTypes", "offerAvailableTypes", (f, ok) => DataManager.getOfferAvailableTypes(f, "4102", "Corn", "Mar", ok), true],
    ["getOfferMetadata", "offerMetaData", (f, ok) => DataManager.getOfferMetadata(f, "4102", "Corn", "Mar", ok), false],
    ["getNearbyOfferMetaData", "nearbyOfferMetaData", (f, ok) => DataManager.getNearbyOfferMetaData(f, { commodity: "Corn", locationCode: "4102" }, ok), false],
    ["getContractPricingMetaData", "contractPricingMetaData", (f, ok) => DataManager.getContractPricingMetaData(f, "1-1", "", ok), true],
    ["getEditOfferMetaData", "editOfferMetaData", (f, ok) => DataManager.getEditOfferMetaData(f, "5001", ok), true],
    ["withdrawOffer", "withdrawOffer", (f, ok) => DataManager.withdrawOffer(f, "5001", WITHDRAWAL, ok), false],
  ];

  // Runs after the outer beforeEach, so the handler is set on the new bed. It answers any request,
  // which spares these tests from registering paths.
  beforeEach(() => {
    bed.bridge.http.setHandler(() => json(REPLY));
  });

  // The forced first call fills the model. After it, false and undefined must behave alike: the
  // very same model object comes back, and the number of sent requests does not move.
  it.each(CACHED)("%s without the force flag returns the model of an earlier reply and sends nothing", async (_name, model, call, callsSuccess) => {
    const first = vi.fn();
    call(true, first);
    await bed.settle();
    const sentBefore = bed.bridge.http.sent().length;
    expect(Core.getModel(model)).toBeDefined();

    for (const force of [false, undefined]) {
      const ok = vi.fn();
      expect(call(force, ok)).toBe(Core.getModel(model));
      expect(ok.mock.calls).toEqual(callsSuccess ? [[]] : []);
    }
    await bed.settle();
    expect(bed.bridge.http.sent()).toHaveLength(sentBefore);
    expect(bed.busy()).toBe(false);
  });

  // The model is already registered after the failed request, so its mere existence cannot be the
  // test for a held reply. The scripted failure applies once; the second request falls through to
  // the handler.
  it.each(CACHED)("%s after a failed first request sends again: a model without a reply is not cached", async (_name, model, call) => {
    bed.bridge.http.script(() => true, { fail: "network", times: 1 });
    call(true, vi.fn());
    await bed.settle();
    expect(Core.getModel(model)).toBeDefined();
    const ok = vi.fn();
    expect(call(false, ok)).toBeUndefined();
    await bed.settle();
    expect(bed.bridge.http.sent()).toHaveLength(2);
  });

  // The undefined result and the second recorded request together show that the held reply was
  // passed over.
  it.each(CACHED)("%s with the force flag reloads although a reply is held", async (_name, _model, call) => {
    call(true, vi.fn());
    await bed.settle();
    expect(call(true, vi.fn())).toBeUndefined();
    await bed.settle();
    expect(bed.bridge.http.sent()).toHaveLength(2);
  });

  // Loaded for account 0001, the model is returned for account 0002 with other filters too. A
  // caller that changes the filters therefore has to pass true to get matching data.
  it("keys the lists by model alone: other filters answer from the same model", async () => {
    bed.answer(`${API}/offers/${USER}`, json(REPLY));
    DataManager.getOpenOffers(true, "0001", "", "");
    await bed.settle();
    expect(DataManager.getOpenOffers(false, "0002", "4102", "Corn")).toBe(Core.getModel("openOffers"));
  });

  it.each<[string, () => unknown]>([
    ["createOffer", () => DataManager.createOffer(OFFER, MEDIA.create)],
    ["updateOffer", () => DataManager.updateOffer(CHANGE, "5001")],
    ["getPriceExistingAvailableContracts", () => DataManager.getPriceExistingAvailableContracts({ commodity: "Corn" })],
  ])("%s has no force flag and sends each time", async (_name, call) => {
    call();
    await bed.settle();
    expect(call()).toBeUndefined();
    await bed.settle();
    expect(bed.bridge.http.sent()).toHaveLength(2);
  });

  // Data put into the model from outside does not stop a request: the undefined result shows that
  // the operation went to the service. Only a reply that really arrived counts.
  it("a model that a screen registered itself does not count as a reply", () => {
    Core.setModel(new TreeModel({ offers: [] }), "openOffers");
    expect(DataManager.getOpenOffers(false, "", "", "")).toBeUndefined();
  });
});

describe("bad replies", () => {
  const DETAIL = `${API}/offers/${USER}/5001`;

  // Missing fields, null values and an empty body all count as success. With 204 the model holds
  // an empty object, so screens bound to it find data without fields rather than no data.
  it.each<[string, WireReply, unknown]>([
    ["a list reply without its list", json({}), {}],
    ["a detail without fields", json({ offerNum: null }), { offerNum: null }],
    ["an empty reply (204)", { status: 204, headers: {}, body: "" }, {}],
  ])("%s still reaches the success handler", async (_name, reply, data) => {
    bed.answer(DETAIL, reply);
    const ok = vi.fn();
    const err = vi.fn();
    DataManager.getOfferDetails(true, "5001", ok, err);
    await bed.settle();
    expect(ok).toHaveBeenCalledTimes(1);
    expect(err).not.toHaveBeenCalled();
    expect(Core.getModel("offerDetail")?.getData()).toEqual(data);
  });

  // Status 200 alone is not enough, because a body that cannot be parsed as JSON is a failure as
  // well. The first call loads a good offer, and the second must leave that data in the model.
  it.each<[string, WireReply]>([
    ["a body that is no JSON", { status: 200, headers: {}, body: "<html>ok</html>" }],
    ["an HTML error page", { status: 502, headers: {}, body: "<html><body>Bad gateway</body></html>" }],
  ])("%s reaches the error handler and keeps the previous offer", async (_name, reply) => {
    bed.answer(DETAIL, json({ offerNum: "5001" }));
    DataManager.getOfferDetails(true, "5001");
    await bed.settle();
    bed.answer(DETAIL, reply);
    const ok = vi.fn();
    const err = vi.fn();
    DataManager.getOfferDetails(true, "5001", ok, err);
    await bed.settle();
    expect(ok).not.toHaveBeenCalled();
    expect(err).toHaveBeenCalledTimes(1);
    expect(Core.getModel("offerDetail")?.getData()).toEqual({ offerNum: "5001" });
    expect(bed.busy()).toBe(false);
  });

  // The handler gets null here, although a 204 leaves an empty object in the model of
  // getOfferDetails above. Handlers of createOffer must allow for null before reading fields.
  it("a creation reply of 204 gives the success handler nothing", async () => {
    bed.answer(`${API}/offers/${USER}`, { status: 204, headers: {}, body: "" });
    const ok = vi.fn();
    DataManager.createOffer(OFFER, MEDIA.create, ok);
    await bed.settle();
    expect(ok).toHaveBeenCalledWith(null);
  });

  // The error handler receives the thrown object itself, which need not have status or error
  // fields as a failed request does. Since the model is filled before the success handler runs,
  // the data stays available after the exception.
  it("a success handler that throws reaches the error handler, with the model already filled and the busy indicator closed", async () => {
    bed.answer(`${API}/offers/${USER}`, json(REPLY));
    const boom = new Error("screen failed");
    const err = vi.fn();
    DataManager.createOffer(OFFER, MEDIA.create, () => {
      throw boom;
    }, err);
    await bed.settle();
    expect(err).toHaveBeenCalledWith(boom);
    expect(Core.getModel("createOffer")?.getData()).toEqual(REPLY);
    expect(bed.busy()).toBe(false);
  });

  // Both conditions stop the operation before anything reaches the bridge. The caller gets no sign
  // of it through its handlers, but the busy indicator must not stay open. The arrange functions
  // run inside the test because bed has no value while the table is built.
  it.each<[string, () => void]>([
    ["no connection", () => void (bed.bridge.network.type = "none")],
    ["the hold after a rejected session", () => void (bed.session.processingAuthentication = true)],
  ])("with %s nothing is sent, neither handler runs and the busy indicator closes", async (_name, arrange) => {
    arrange();
    const ok = vi.fn();
    const err = vi.fn();
    DataManager.withdrawOffer(true, "5001", WITHDRAWAL, ok, err);
    await bed.settle();
    expect(bed.bridge.http.sent()).toEqual([]);
    expect(ok).not.toHaveBeenCalled();
    expect(err).not.toHaveBeenCalled();
    expect(bed.busy()).toBe(false);
  });

  // Two things follow from one 401: the caller's error handler gets the failure, and a separate
  // account-status request goes out. Filtering sent() by path counts that second request alone.
  it("a 401 reaches the error handler and starts the account-status check", async () => {
    Config.username = "demo";
    bed.answer(`${API}/offers/${USER}/5001`, json({}, 401));
    const err = vi.fn();
    DataManager.updateOffer(CHANGE, "5001", undefined, err);
    await bed.settle();
    expect(err).toHaveBeenCalledWith(expect.objectContaining({ status: 401 }));
    expect(bed.bridge.http.sent("/account-status/")).toHaveLength(1);
  });
});
