// What the data routes change and refuse: alert dismissal, offer withdrawal, change and creation,
// signing, legal documents, contract creation, registration and the error replies.

import { describe, expect, it } from "vitest";
import { DEMO_USER } from "../../dev-server/data/users";
import {
  basic,
  centralToday,
  clientOn,
  DEMO_AUTH,
  errorKey,
  JSON_TYPE,
  M,
  media,
  SERVLET,
  shiftDay,
  signedInClient,
  USER_ID,
  type Client,
} from "./stand-in-client";

/**
 * The shared prefix of the registration, legal document, password reset and push registration
 * routes. The other routes tested here start from M, CC or SERVLET, or are written out in full.
 */
const COMMON = "/QuorvexCommon/api";
const CC = "/quorvex-contract-creation/api/contract";
const REG = `${COMMON}/userRegistration`;
/**
 * Headers for the routes that speak plain JSON. The routes under M are asked with a named,
 * versioned type from media() instead, and some of them answer 415 when a body arrives as plain
 * JSON.
 */
const json = { accept: JSON_TYPE, contentType: JSON_TYPE };

/** "2027-6-5": the offer lists' date form, without leading zeros. */
const listDate = (day: string) => day.split("-").map(Number).join("-");

// The tests count on each signedInClient() starting from the same alerts: one test dismisses
// LA-9004, and the next expects to find it undismissed again. A state shared between clients would
// make the results depend on the order of the tests.
describe("location alerts", () => {
  const ALERTS = `${M}/location-alerts/${USER_ID}`;
  const DISMISS = `${M}/location-alerts-dismissals/${USER_ID}`;
  // The dismissal type serves both as the accepted and as the sent type. Tests spread this object
  // and add the body, so the 415 test below can replace the content type alone.
  const dismissal = { accept: media("dismissal-create-data-v1"), contentType: media("dismissal-create-data-v1") };
  const alerts = async (c: Client) =>
    (await c.read("GET", ALERTS, { accept: media("location-alerts-v1") })).locationAlerts as Array<{ id: string; dismissed: boolean }>;

  it("start with one alert dismissed and others not", async () => {
    const list = await alerts(await signedInClient());
    expect(list.filter((a) => a.dismissed).map((a) => a.id)).toEqual(["LA-9001"]);
    expect(list.filter((a) => !a.dismissed).length).toBeGreaterThan(1);
  });

  // The second client is opened on the first one's standIn, so the dismissal has to be kept with
  // the user's data and not in the session. LA-9001 is dismissed from the start; with LA-9004 and
  // LA-9003 added, LA-9002 is the one left. The reply must list the ids in the order they were
  // sent, since toEqual compares positions.
  it("stay dismissed once dismissed, also in the user's next session", async () => {
    const c = await signedInClient();
    const reply = await c.read("POST", DISMISS, { ...dismissal, body: { dismissalIds: ["LA-9004", "LA-9003"] } });
    expect(reply).toEqual({ dismissalIds: ["LA-9004", "LA-9003"] });
    const later = await alerts(await clientOn(c.standIn));
    expect(later.filter((a) => !a.dismissed).map((a) => a.id)).toEqual(["LA-9002"]);
  });

  // A refused request must change nothing. The first row puts the known LA-9004 before the unknown
  // LA-0000, so a route that dismissed ids one by one while checking them would already have
  // changed LA-9004 when it failed. The other rows break the shape of the body: a number in place
  // of a text, and a missing dismissalIds.
  it.each([
    ["an unknown alert id among known ones", { dismissalIds: ["LA-9004", "LA-0000"] }, 400, "error.alerts.unknownAlert"],
    ["ids that are not texts", { dismissalIds: [9004] }, 400, "error.badRequest"],
    ["no list", { ids: ["LA-9004"] }, 400, "error.badRequest"],
  ])("refuse %s and dismiss none", async (_name, body, status, key) => {
    const c = await signedInClient();
    const reply = await c.send("POST", DISMISS, { ...dismissal, body });
    expect(reply.status).toBe(status);
    expect(errorKey(reply)).toBe(key);
    // Compared with false, not merely falsy: if LA-9004 vanished from the list, the optional chain
    // would give undefined and the test would fail.
    expect((await alerts(c)).find((a) => a.id === "LA-9004")?.dismissed).toBe(false);
  });

  // The body is one the route would otherwise take, and the Accept header stays right, so the
  // content type is the only reason left for the 415.
  it("take the body only in the dismissal media type", async () => {
    const c = await signedInClient();
    const reply = await c.send("POST", DISMISS, { accept: dismissal.accept, contentType: JSON_TYPE, body: { dismissalIds: ["LA-9004"] } });
    expect(reply.status).toBe(415);
  });
});

describe("offers", () => {
  const OFFERS = `${M}/offers/${USER_ID}`;
  const summary = { accept: media("offers-summary-v1") };
  // A withdrawal and an update are both a PUT to the same offer address. Only the media type tells
  // the server which of the two is meant, so withdrawal and update must not be swapped.
  const withdrawal = { accept: media("offer-ext-update-v1"), contentType: media("offer-ext-update-v1") };
  const update = { accept: media("offer-update-v1"), contentType: media("offer-update-v1") };
  const detail = (c: Client, num: string) => c.read("GET", `${OFFERS}/${num}`, { accept: media("offer-details-v1") });
  // Puts the query into the address as it stands, so a caller must encode values that need it. The
  // cast only informs the type checker; nothing checks the reply's shape at run time.
  const list = async (c: Client, query: string) =>
    (await c.read("GET", `${OFFERS}?${query}`, summary)).offers as Array<{ offerNum: string; statusCode: string; expireDateTime: string }>;
  // The date range for the filled and cancelled lists, ending today. If today were 2027-06-05,
  // window(3) would give startDate=2027-6-2 and endDate=2027-6-5. It is worked out on each call,
  // so the seeded offers have to lie at a distance from the current day, not on set dates.
  const window = (days: number) => `startDate=${listDate(shiftDay(centralToday(), -days))}&endDate=${listDate(centralToday())}`;

  // The length is checked first because the loop would pass without testing anything on an empty
  // list.
  it("lists only offers that expire in the future as open", async () => {
    const open = await list(await signedInClient(), "method=ext_o");
    expect(open.length).toBeGreaterThan(0);
    for (const o of open) expect(Date.parse(o.expireDateTime)).toBeGreaterThan(Date.now());
  });

  // The 30-day rows contain the 3-day result and add older offers, which shows that the start date
  // really limits the list. The order of the numbers counts too. The %# in the title adds the
  // row's index.
  it.each([
    ["filled", "ext_f", 3, ["7000990"]],
    ["filled", "ext_f", 30, ["7000990", "7000975"]],
    ["cancelled", "ext_c", 3, ["7000985"]],
    ["cancelled", "ext_c", 30, ["7000985", "7000981", "7000960"]],
  ])("lists the %s offers of the last %i days (%#)", async (_kind, method, days, nums) => {
    const offers = await list(await signedInClient(), `method=${method}&${window(days as number)}`);
    expect(offers.map((o) => o.offerNum)).toEqual(nums);
  });

  // The three filters are sent together and must all hold for an offer to be listed. The expected
  // order, 7001004 before 7001001, is part of the check.
  it("filters the open list by location, commodity and account", async () => {
    const c = await signedInClient();
    const offers = await list(c, "method=ext_o&locationCode=4102&commodityCode=Corn&account=0000412087");
    expect(offers.map((o) => o.offerNum)).toEqual(["7001004", "7001001"]);
  });

  // Each row has one thing wrong. The open list needs no dates, as the tests above show, but the
  // filled list does. In the third row 2027-2-30 has the right form but is no real day, while its
  // end date is valid. An account of someone else is a matter of permission and gets 403, not 400.
  it.each([
    ["an unknown list", "method=ext_x", 400],
    ["a filled list without dates", "method=ext_f", 400],
    ["a date that does not exist", "method=ext_c&startDate=2027-2-30&endDate=2027-3-1", 400],
    ["another grower's account", "method=ext_o&account=0000999999", 403],
  ])("refuses %s", async (_name, query, status) => {
    expect((await (await signedInClient()).send("GET", `${OFFERS}?${query}`, summary)).status).toBe(status);
  });

  // Follows one offer through its withdrawal: read the change time, withdraw with it, then look at
  // the open list, the cancelled list and the detail. The change time is the proof that the caller
  // saw the latest state, so a successful withdrawal must also give the offer a new one.
  it("shows a withdrawn offer as cancelled afterwards", async () => {
    const c = await signedInClient();
    const before = await detail(c, "7001001");
    const reply = await c.read("PUT", `${OFFERS}/7001001`, { ...withdrawal, body: { action: "W", lastChangeDateTime: before.offerChangeDateTime } });
    expect(reply.statusCode).toBe("W");
    expect((await list(c, "method=ext_o")).map((o) => o.offerNum)).not.toContain("7001001");
    const cancelled = await list(c, `method=ext_c&${window(3)}`);
    expect(cancelled.find((o) => o.offerNum === "7001001")?.statusCode).toBe("W");
    const after = await detail(c, "7001001");
    expect(after.statusCode).toBe("W");
    expect(after.offerChangeDateTime).not.toBe(before.offerChangeDateTime);
    // Withdrawing again, even with the fresh change time, is refused.
    const again = await c.send("PUT", `${OFFERS}/7001001`, { ...withdrawal, body: { action: "W", lastChangeDateTime: after.offerChangeDateTime } });
    // The fresh change time rules out an outdated request as the cause. Both refusals answer 409,
    // so the error key is what shows that the offer's status was the reason here.
    expect(again.status).toBe(409);
    expect(errorKey(again)).toBe("error.offer.notWithdrawable");
  });

  // The other 409 of a withdrawal: the offer could be withdrawn, but the change time sent is not
  // its current one. The offer must keep its pending status A.
  it("refuses a withdrawal sent with an outdated change time and leaves the offer open", async () => {
    const c = await signedInClient();
    const reply = await c.send("PUT", `${OFFERS}/7001001`, { ...withdrawal, body: { action: "W", lastChangeDateTime: "2020-01-01T00:00:00Z" } });
    expect(reply.status).toBe(409);
    expect(errorKey(reply)).toBe("error.offer.changedMeanwhile");
    expect((await detail(c, "7001001")).statusCode).toBe("A");
  });

  // Every row first reads the offer's current change time, so none is refused for being outdated.
  // The first three fail because of the offer's state and get 409; the last names an offer that
  // can be withdrawn but sends an action the route does not know, which is 400. The closing check
  // also requires that an offer with a requested withdrawal carries a status other than W.
  it.each([
    ["an open offer not yet acknowledged by the desk", "7001003", "W", 409],
    ["an offer whose withdrawal is requested", "7001005", "W", 409],
    ["a filled offer", "7000990", "W", 409],
    ["another action than W", "7001001", "X", 400],
  ])("refuses to withdraw %s", async (_name, num, action, status) => {
    const c = await signedInClient();
    const { offerChangeDateTime } = await detail(c, num);
    const reply = await c.send("PUT", `${OFFERS}/${num}`, { ...withdrawal, body: { action, lastChangeDateTime: offerChangeDateTime } });
    expect(reply.status).toBe(status);
    expect((await detail(c, num)).statusCode).not.toBe("W");
  });

  // The edit metadata supplies both the permissions to change the fields and the change time that
  // the update must send back. Today is still accepted as an expiry, while the refusal rows below
  // show that yesterday is not. The first ten characters of the stored expiry, its date part, must
  // equal the day sent.
  it("changes the expiry and comments of a pending offer", async () => {
    const c = await signedInClient();
    const edit = await c.read("GET", `${M}/offers-edit-metadata/${USER_ID}/7001001`, { accept: media("offer-edit-metadata-v1") });
    expect(edit).toMatchObject({ maxExpireDateEnabled: true, commentsEnabled: true });
    const expireDate = centralToday();
    await c.read("PUT", `${OFFERS}/7001001`, { ...update, body: { expireDate, comments: "Fill half first.", lastChangeDateTime: edit.offerChangeDateTime } });
    const after = await detail(c, "7001001");
    expect(after.comments).toBe("Fill half first.");
    expect(String(after.expireDateTime).slice(0, 10)).toBe(expireDate);
  });

  // The expiry is a function of the edit metadata because the limits are known only once that is
  // read: the first row goes one day past maxExpireDate. The two 409 rows send the offer's present
  // expiry back, so the date cannot be what is refused. In the 7001002 row only the comments
  // differ.
  it.each([
    ["an expiry after the latest date", "7001001", (e: { maxExpireDate: string }) => shiftDay(e.maxExpireDate, 1), "x", 400],
    ["an expiry in the past", "7001001", () => shiftDay(centralToday(), -1), "x", 400],
    ["new comments on an acknowledged offer", "7001002", (e: { expireDateTime: string }) => e.expireDateTime.slice(0, 10), "changed", 409],
    ["a change of a filled offer", "7000990", (e: { expireDateTime: string }) => e.expireDateTime.slice(0, 10), "", 409],
  ])("refuses %s", async (_name, num, expiry, comments, status) => {
    const c = await signedInClient();
    const edit = await c.read("GET", `${M}/offers-edit-metadata/${USER_ID}/${num}`, { accept: media("offer-edit-metadata-v1") });
    const reply = await c.send("PUT", `${OFFERS}/${num}`, { ...update, body: { expireDate: expiry(edit), comments, lastChangeDateTime: edit.offerChangeDateTime } });
    expect(reply.status).toBe(status);
    // Compared with the comments read before the request, so a refused update may not have stored
    // even part of its body.
    expect((await detail(c, num)).comments).toBe(edit.comments);
  });

  // Builds a complete, acceptable offer for corn at 4102 from what the server currently offers:
  // the first bid sheet's second delivery period, and the futures symbol, latest expiry and dates
  // of that period's metadata. The two reads come first because the body depends on them, and they
  // ignore the changes. A test that changes the location or commodity therefore still sends the
  // corn period of 4102.
  async function newOfferBody(c: Client, changes: Record<string, unknown> = {}) {
    const bids = await c.read("GET", `${M}/cash-bids/4102/${USER_ID}`, { accept: media("cash-bids-v2") });
    const period = bids.bidSheets[0].deliveryPeriods[1].name;
    const md = await c.read("GET", `${M}/offers-metadata/${USER_ID}/4102?bs=Corn&dp=${encodeURIComponent(period)}`, { accept: media("offer-create-metadata-v1") });
    // The changes are spread last, so they win over the defaults. The four fields ending in
    // ToPrice are null because this offer prices no existing contract; the pricing test fills them
    // in.
    return {
      offerType: "FIRM",
      accountNum: "0000412095",
      priceTypeCode: "HTA.LIMIT",
      deliveryPeriodName: period,
      locationCode: "4102",
      commodityCode: "Corn",
      futuresSymbol: md.futureSymbol,
      qty: 1500,
      targetPrice: 4.7625,
      expireDate: md.maxExpireDate,
      deliveryFromDate: md.deliveryPeriod.startDate,
      deliveryToDate: md.deliveryPeriod.endDate,
      comments: "",
      contractToPrice: null,
      contractItemToPrice: null,
      pricingToPrice: null,
      pricingItemToPrice: null,
      ...changes,
    };
  }
  const create = { accept: media("offer-create-response-v1"), contentType: media("offer-create-v3") };

  // The reply is used only for its offer number; the rest is read back from the open list and the
  // detail, which proves that the offer was stored. Status A is pending, the state in which the
  // tests above withdraw and change offers.
  it("places a new offer as pending, with its HTA fee", async () => {
    const c = await signedInClient();
    const { offerNum } = await c.read("POST", OFFERS, { ...create, body: await newOfferBody(c) });
    expect((await list(c, "method=ext_o")).find((o) => o.offerNum === offerNum)?.statusCode).toBe("A");
    const placed = await detail(c, offerNum);
    expect(placed).toMatchObject({ accountNum: "0000412095", priceTypeCode: "HTA.LIMIT", qty: 1500, targetPrice: 4.7625, createdByName: "Dana Miller" });
    expect(placed.htaFee).toBeGreaterThan(0);
  });

  // The address names a contract with its line and then a pricing with its line, each pair joined
  // by a hyphen. The metadata supplies the values for the offer, and the stored offer must hold
  // the contract and line as two separate numbers.
  it("prices a contract line with an offer", async () => {
    const c = await signedInClient();
    const md = await c.read("GET", `${M}/contract-pricing-metadata/${USER_ID}/0004100231-000010/0009000118-000002`, { accept: media("contract-price-metadata-v2") });
    const period = md.deliveryPeriods[1];
    // Location and commodity stay at the defaults of newOfferBody, 4102 and corn, so the contract
    // line chosen here has to fit them.
    const body = await newOfferBody(c, {
      offerType: "PRICING",
      accountNum: md.accounts[0].number,
      priceTypeCode: "FLAT.LIMIT",
      deliveryPeriodName: period.name,
      futuresSymbol: period.futuresSymbol,
      qty: md.pricableQuantity,
      expireDate: period.maximumExpiresDate,
      deliveryFromDate: period.startDate,
      deliveryToDate: period.endDate,
      contractToPrice: md.contractNum,
      contractItemToPrice: md.contractLineNum,
      pricingToPrice: md.pricingNum,
      pricingItemToPrice: md.pricingLineNum,
    });
    const { offerNum } = await c.read("POST", OFFERS, { ...create, body });
    expect(await detail(c, offerNum)).toMatchObject({ offerType: "PRICING", contractToPrice: "0004100231", contractItemToPrice: "000010" });
    // The first offer, for exactly the pricable quantity, was accepted, so the limit itself is
    // allowed. This one asks for one unit more and must name the quantity as the reason.
    const over = await c.send("POST", OFFERS, { ...create, body: { ...body, qty: md.pricableQuantity + 1 } });
    expect(errorKey(over)).toBe("quantityAbovePricable");
  });

  // Each row alters an otherwise acceptable body, so the error key shows which check refused it.
  // Some rows change two fields because the rule is about the pair: a nearby offer with a basis
  // price, or barley at 4117. That last case is 409 since the values are valid but the location
  // takes no such offers; the others are 400. The date in the first row is worked out when the
  // tests are collected, not when the row runs.
  it.each<[string, Record<string, unknown>, number, string]>([
    ["an expiry in the past", { expireDate: shiftDay(centralToday(), -1) }, 400, "expireDateOutOfRange"],
    ["a zero quantity", { qty: 0 }, 400, "invalidQuantity"],
    ["a quantity with four decimals", { qty: 10.1234 }, 400, "invalidQuantity"],
    ["a negative cash target", { priceTypeCode: "FLAT.LIMIT", targetPrice: -1 }, 400, "invalidTargetPrice"],
    ["a basis target on a nearby offer", { offerType: "NEAR", priceTypeCode: "BASIS.LIMIT" }, 400, "priceTypeNotAllowed"],
    ["another grower's account", { accountNum: "0000999999" }, 400, "invalidAccount"],
    ["a commodity the location takes no offers for", { locationCode: "4117", commodityCode: "Barley" }, 409, "offersNotEnabled"],
    ["a delivery outside the period", { deliveryFromDate: "2000-01-01" }, 400, "invalidDeliveryPeriod"],
    ["a futures symbol of another month", { futuresSymbol: "CZ99" }, 400, "invalidOfferData"],
  ])("refuses an offer with %s", async (_name, changes, status, key) => {
    const c = await signedInClient();
    // Counted before the request, so the comparison at the end shows that a refused offer added
    // nothing to the open list.
    const before = (await list(c, "method=ext_o")).length;
    const reply = await c.send("POST", OFFERS, { ...create, body: await newOfferBody(c, changes) });
    expect(reply.status).toBe(status);
    expect(errorKey(reply)).toBe(key);
    expect(await list(c, "method=ext_o")).toHaveLength(before);
  });

  it("takes a new offer only in the offer media type", async () => {
    const c = await signedInClient();
    const reply = await c.send("POST", OFFERS, { accept: create.accept, contentType: JSON_TYPE, body: await newOfferBody(c) });
    expect(reply.status).toBe(415);
  });

  // Tells apart three kinds of refusal: 409 for a line that exists but cannot be priced online in
  // its present state, 404 for a line or pricing not found to price, and 400 for numbers in the
  // wrong form. A fully priced line counts as not found. The fourth row joins a valid contract
  // line to a pricing that does not belong to it.
  it.each([
    ["a line priced with the merchandiser", "0004100270-000001", 409, "contractNotPriceableOnline"],
    ["a line awaiting signature", "0004100262-000010", 409, "contractNotPriceableOnline"],
    ["a fully priced line", "0004100245-000010", 404, "contractNotFound"],
    ["a pricing of another line", "0004100231-000010/0009000999-000001", 404, "pricingNotFound"],
    ["a number without its line", "0004100231", 400, "error.badRequest"],
  ])("refuses pricing metadata for %s", async (_name, numbers, status, key) => {
    const reply = await (await signedInClient()).send("GET", `${M}/contract-pricing-metadata/${USER_ID}/${numbers}`, { accept: media("contract-price-metadata-v2") });
    expect(reply.status).toBe(status);
    expect(errorKey(reply)).toBe(key);
  });

  // The lists are compared in order. They also show that creating a contract is independent of
  // placing offers: wheat at 4102 takes offers but no contracts, and barley at 5230 the reverse.
  // Refusals elsewhere in these tests rely on the same split.
  it("names the order types a cash bid is open for", async () => {
    const c = await signedInClient();
    const types = async (loc: string, bs: string) =>
      (await c.read("GET", `${M}/offer-available-types/${USER_ID}/${loc}?bs=${bs}`, { accept: media("offer-available-types-v1") })).availableTypes;
    expect(await types("4102", "Corn")).toEqual(["Standard", "Nearby", "Price Existing", "Create Contract"]);
    expect(await types("4102", "Wheat")).toEqual(["Standard", "Nearby"]);
    expect(await types("5230", "Barley")).toEqual(["Create Contract"]);
  });
});

describe("signing", () => {
  const contract = (c: Client, num: string, item: string) =>
    c.read("GET", `${M}/account-info/${USER_ID}/contracts/${num}/${item}`, { accept: media("contract-item-v2") });
  // Returns just the contract numbers in the order of the reply, which the tests compare exactly.
  const unsigned = async (c: Client) =>
    ((await c.read("GET", `${M}/account-info/${USER_ID}/unsignedContracts?forceServerRefresh=true`, { accept: media("open-contracts-list-v1") }))
      .contracts as Array<{ contractNum: string }>).map((x) => x.contractNum);

  // Builds the signing query from the document as the contract detail shows it now, renaming the
  // fields to those the servlet expects. docIndex picks one of several documents of a contract
  // line. A change replaces a value but does not remove the field: docYear set to an empty text is
  // still sent, as an empty parameter. URLSearchParams does the encoding, so names and
  // descriptions may contain blanks.
  async function signQuery(c: Client, num: string, item: string, docIndex = 0, changes: Record<string, string> = {}) {
    const doc = (await contract(c, num, item)).signatureDocs[docIndex];
    return new URLSearchParams({
      docNum: doc.docNumber,
      lineItem: doc.docLineItemNumber,
      processType: doc.processType,
      docType: doc.reprintDocType,
      docYear: doc.reprintDocYear,
      plantCode: doc.plant,
      plantDescription: doc.plantDescription,
      businessPartnerNumber: doc.partnerNumber,
      businessPartner: doc.partnerName,
      ...changes,
    }).toString();
  }
  /** `auth` null sends no Authorization header. */
  const sign = (c: Client, query: string, auth: string | null = DEMO_AUTH) =>
    c.send("POST", `${SERVLET}?${query}`, { body: "", headers: auth === null ? {} : { Authorization: auth } });

  // The starting point for the signing tests. The refusal rows below compare with the same three
  // numbers to prove that nothing was signed.
  it("awaits the grower's signature on three contracts at the start", async () => {
    expect(await unsigned(await signedInClient())).toEqual(["0004100245", "0004100262", "0004100295"]);
  });

  // The signature must show in three places: the contract's summary flags, the document's own
  // status and the list of unsigned contracts. The content type is matched only at its start, so a
  // character set may follow it.
  it("signs a contract, which then counts as signed", async () => {
    const c = await signedInClient();
    const reply = await sign(c, await signQuery(c, "0004100245", "000010"));
    expect(reply.status).toBe(200);
    expect(reply.headers["content-type"]).toMatch(/^text\/plain/);
    const after = await contract(c, "0004100245", "000010");
    expect(after).toMatchObject({ allDocsSigned: true, hasSignableDocs: false });
    expect(after.signatureDocs[0]).toMatchObject({ signatureStatusCode: "E", isSignable: false });
    expect(await unsigned(c)).not.toContain("0004100245");
    // The query is built anew from the signed document, so the 409 comes from its being signed
    // already and not from old values.
    const again = await sign(c, await signQuery(c, "0004100245", "000010"));
    expect(again.status).toBe(409);
  });

  // A 403 has two meanings on this route. The body LOCKED marks a locked document; the test on the
  // missing sign permission requires some other body, so a caller can tell them apart.
  it("refuses a locked document with 403 and the body LOCKED, and leaves it unsigned", async () => {
    const c = await signedInClient();
    const reply = await sign(c, await signQuery(c, "0004100262", "000010"));
    expect(reply.status).toBe(403);
    expect(reply.body).toBe("LOCKED");
    expect((await contract(c, "0004100262", "000010")).allDocsSigned).toBe(false);
    expect(await unsigned(c)).toContain("0004100262");
  });

  // The query is a function because its values are read from the signed-in client's own contract.
  // Credentials are checked apart from the session: a valid session does not help when the
  // Authorization header is missing, wrong or another user's. An empty year is a bad request, a
  // year that matches no document is 404, and a plant that does not match is 400.
  it.each<[string, (c: Client) => Promise<string>, string | null, number]>([
    ["a document not released for signing", (c) => signQuery(c, "0004100295", "000001", 1), DEMO_AUTH, 409],
    ["a wrong password", (c) => signQuery(c, "0004100245", "000010"), basic("demo", "harvest2026"), 401],
    ["no Authorization", (c) => signQuery(c, "0004100245", "000010"), null, 401],
    ["another user's credentials", (c) => signQuery(c, "0004100245", "000010"), basic("locked", "harvest2027"), 401],
    ["a missing document year", (c) => signQuery(c, "0004100245", "000010", 0, { docYear: "" }), DEMO_AUTH, 400],
    ["another document year", (c) => signQuery(c, "0004100245", "000010", 0, { docYear: "1999" }), DEMO_AUTH, 404],
    ["another plant", (c) => signQuery(c, "0004100245", "000010", 0, { plantCode: "5230" }), DEMO_AUTH, 400],
  ])("refuses %s and signs nothing", async (_name, query, auth, status) => {
    const c = await signedInClient();
    const reply = await sign(c, await query(c), auth);
    expect(reply.status).toBe(status);
    expect(reply.body).not.toBe("LOCKED");
    expect(await unsigned(c)).toEqual(["0004100245", "0004100262", "0004100295"]);
  });

  // Builds a new user with a new profile and a filtered list rather than removing the permission
  // in place. DEMO_USER is an imported object, and altering it would take the permission away from
  // whatever else uses it in this run.
  it("refuses a user without the sign permission with 403 and a body other than LOCKED", async () => {
    const withoutSign = { ...DEMO_USER, profile: { ...DEMO_USER.profile, permissions: DEMO_USER.profile.permissions.filter((p) => p !== "Quorvex_SignContract") } };
    const c = await signedInClient({ users: [withoutSign] });
    const reply = await sign(c, await signQuery(c, "0004100245", "000010"));
    expect(reply.status).toBe(403);
    expect(reply.body).not.toBe("LOCKED");
  });

  // The dot in the pattern is escaped so that it matches only a real decimal point. A contract
  // number that is not the grower's is answered with 404, not 403.
  it("gives the terms of a contract's document, and 404 for a document that is not the grower's", async () => {
    const c = await signedInClient();
    const terms = await c.read("GET", "/QuorvexMain/api/DocumentTermsWebservice/contract/0004100245/000010", json);
    expect(terms.specialTerms).toMatch(/11\.6200/);
    expect(terms.generalTerms.length).toBeGreaterThan(0);
    const other = await c.send("GET", "/QuorvexMain/api/DocumentTermsWebservice/contract/0009999999/000010", json);
    expect(other.status).toBe(404);
  });
});

describe("legal documents and contract creation", () => {
  const PENDING = `${COMMON}/legalDocuments/pending/Contract%20Creation%20Terms`;
  const ACCEPT = `${COMMON}/legalDocuments/accept`;

  // Gives the name of a sheet's second delivery period. The sheet index must belong to the
  // commodity the caller goes on to ask for: index 2 at 5230 is used for barley, index 1 at 4117
  // for soybeans.
  async function period(c: Client, location = "4102", sheet = 0) {
    const bids = await c.read("GET", `${M}/cash-bids/${location}/${USER_ID}`, { accept: media("cash-bids-v2") });
    return bids.bidSheets[sheet].deliveryPeriods[1].name as string;
  }
  // Encodes the delivery period itself, so callers pass the plain name; a name already encoded
  // would be encoded twice.
  const metadata = (c: Client, bs: string, loc: string, dp: string) =>
    c.read("GET", `${CC}/metadata?bidsheetName=${bs}&locationCode=${loc}&deliveryPeriodName=${encodeURIComponent(dp)}`, {
      accept: media("create-contract-metadata-v2"),
      contentType: JSON_TYPE,
    });
  // Sends the pending document back whole, so its id and version are the ones the server asks for.
  // Call it while the terms are still pending: once they are accepted, the first request answers
  // 204 with an empty body and there is no document to send.
  async function acceptTerms(c: Client) {
    const doc = await c.read("GET", PENDING, json);
    await c.read("POST", ACCEPT, { ...json, body: { documents: [doc] } });
  }
  // Builds an acceptable contract from the current metadata, with the changes spread last. The
  // quantity is a text, as the refusal of 12abc below requires. Metadata can be read before the
  // terms are accepted, which the test of an unaccepted contract relies on.
  async function createBody(c: Client, changes: Record<string, unknown> = {}) {
    const dp = await period(c);
    const md = await metadata(c, "Corn", "4102", dp);
    return {
      partnerNumber: "0000412087",
      commodityName: "Corn",
      contractType: "P",
      priceType: "FLAT.LIMIT",
      quantity: "5000",
      uom: md.commodityUom,
      deliveryFromDate: md.dpInfo.periodStart,
      deliveryToDate: md.dpInfo.periodEnd,
      locationCode: "4102",
      deliveryPeriodName: dp,
      ...changes,
    };
  }

  // The same address answers with the document while it is pending and with 204 and no body
  // afterwards, so the status alone tells whether the terms must be shown.
  it("asks for the contract-creation terms until they are accepted", async () => {
    const c = await signedInClient();
    const doc = await c.read("GET", PENDING, json);
    expect(doc).toMatchObject({ documentName: "Contract Creation Terms", text: expect.stringContaining("<") });
    await c.read("POST", ACCEPT, { ...json, body: { documents: [doc] } });
    const after = await c.send("GET", PENDING, json);
    expect(after.status).toBe(204);
    expect(after.body).toBe("");
  });

  // The older version names a document that exists, hence 409 instead of the 400 for an unknown
  // one. After each refusal the pending address must still answer 200, not 204.
  it.each([
    ["an unknown document", { documents: [{ documentId: "LD-X", version: "1" }] }, 400],
    ["an older version", { documents: [{ documentId: "LD-CCT-2027-03", version: "2026.01" }] }, 409],
    ["no documents", { documents: [] }, 400],
  ])("refuses to accept %s, and the terms stay pending", async (_name, body, status) => {
    const c = await signedInClient();
    expect((await c.send("POST", ACCEPT, { ...json, body })).status).toBe(status);
    expect((await c.send("GET", PENDING, json)).status).toBe(200);
  });

  it("refuses a contract before the terms are accepted", async () => {
    const c = await signedInClient();
    const reply = await c.send("POST", `${CC}/create`, { ...json, body: await createBody(c) });
    expect(reply.status).toBe(409);
    expect(errorKey(reply)).toBe("error.createContract.termsNotAccepted");
  });

  // The metadata is read again after the creation: 55000 left after a contract of 5000 means the
  // account is expected to start with 60000. The flat price is the sum of futures and basis,
  // compared to within 0.00005 to allow for floating-point rounding. As the whole price is fixed,
  // no quantity stays unpriced.
  it("creates a contract that awaits signature and lowers the account's remaining quantity", async () => {
    const c = await signedInClient();
    await acceptTerms(c);
    const body = await createBody(c);
    const created = await c.read("POST", `${CC}/create`, { ...json, body });
    expect(created).toMatchObject({ contractLineItem: "000010", emailAddress: "dana.miller@example.com" });
    expect(created.price).toBeCloseTo(created.futures + created.basis, 4);
    const md = await metadata(c, "Corn", "4102", body.deliveryPeriodName);
    expect(md.accounts.find((a: { partnerNum: string }) => a.partnerNum === "0000412087").amountRemaining).toBe(55000);
    const line = await c.read("GET", `${M}/account-info/${USER_ID}/contracts/${created.contractNumber}/000010`, { accept: media("contract-item-v2") });
    expect(line).toMatchObject({ contractedQty: 5000, unpricedQty: 0, hasSignableDocs: true, allDocsSigned: false });
  });

  // The terms are accepted first, or each row would be refused for that reason. Reading 12abc
  // loosely as the number 12 would give the out-of-range key instead of the expected one. The 3000
  // row passes the minimum but exceeds what that account has left. Values wrong in themselves get
  // 400; requests that clash with what is currently offered get 409.
  it.each<[string, Record<string, unknown>, number, string]>([
    ["a quantity with letters", { quantity: "12abc" }, 400, "error.createContract.invalidQuantity"],
    ["a quantity below the minimum", { quantity: "500" }, 400, "error.createContract.quantityOutOfRange"],
    ["more than the account has left", { partnerNumber: "0000412095", quantity: "3000" }, 400, "error.createContract.overAccountLimit"],
    ["a closed price type", { priceType: "BASIS.LIMIT" }, 409, "view.createContract.priceTypeClosed.afterHours"],
    ["another delivery window", { deliveryFromDate: "2000-01-01" }, 409, "error.createContract.deliveryPeriodChanged"],
    ["a commodity without contracts at the location", { commodityName: "Wheat" }, 409, "error.createContract.notOffered"],
    ["another grower's account", { partnerNumber: "0000999999" }, 400, "error.createContract.invalidAccount"],
  ])("refuses a contract with %s", async (_name, changes, status, key) => {
    const c = await signedInClient();
    await acceptTerms(c);
    const reply = await c.send("POST", `${CC}/create`, { ...json, body: await createBody(c, changes) });
    expect(reply.status).toBe(status);
    expect(errorKey(reply)).toBe(key);
  });

  // Guards two cases in the seeded data: a commodity for which no account can reach the minimum
  // quantity, and one where the default account cannot but another can. Changing the seeded limits
  // or minimums may remove a case without breaking any route.
  it("offers barley with no account left for the minimum, soybeans with only the default account short", async () => {
    const c = await signedInClient();
    const barley = await metadata(c, "Barley", "5230", await period(c, "5230", 2));
    expect(barley.accounts.every((a: { amountRemaining: number }) => a.amountRemaining < barley.minQuantity)).toBe(true);
    const soy = await metadata(c, "Soybeans", "4117", await period(c, "4117", 1));
    const byNum = (n: string) => soy.accounts.find((a: { partnerNum: string }) => a.partnerNum === n);
    expect(byNum(soy.defaultAccount).amountRemaining).toBeLessThan(soy.minQuantity);
    expect(soy.accounts.some((a: { amountRemaining: number }) => a.amountRemaining >= soy.minQuantity)).toBe(true);
  });

  // A closed price type is one the route knows but does not take now, so it is 409; a price type
  // it does not know and a unit other than the commodity's are 400.
  it.each([
    ["a closed price type", "BASIS.LIMIT", "BU", 409],
    ["another unit", "FLAT.LIMIT", "MT", 400],
    ["an unknown price type", "SPOT", "BU", 400],
  ])("refuses a price for %s", async (_name, priceType, uom, status) => {
    const c = await signedInClient();
    const dp = encodeURIComponent(await period(c));
    const reply = await c.send("GET", `${CC}/price?bidsheetName=Corn&locationCode=4102&deliveryPeriodName=${dp}&priceType=${priceType}&uom=${uom}`, json);
    expect(reply.status).toBe(status);
  });

  // The period name is well formed, but no such bid is posted, so the answer is 404 with its own
  // key rather than a complaint about the request.
  it("refuses metadata for a bid that is not posted", async () => {
    const c = await signedInClient();
    const reply = await c.send("GET", `${CC}/metadata?bidsheetName=Corn&locationCode=4102&deliveryPeriodName=Dec%201999`, { accept: media("create-contract-metadata-v2") });
    expect(reply.status).toBe(404);
    expect(errorKey(reply)).toBe("error.createContract.bidNotFound");
  });
});

describe("registration and password reset", () => {
  // The client has a session, but post leaves the cookie out, so the routes must work for someone
  // not signed in. The client is returned too, for requests other than a POST.
  const anon = async () => {
    const c = await signedInClient();
    return { c, post: (path: string, body: unknown) => c.send("POST", path, { ...json, body, cookie: false }) };
  };

  // An unknown number is still answered with 200; the missing securityKey is the only sign that no
  // partner was found. A number written with hyphens is refused, so callers must send digits only.
  it("finds a partner by mobile number, and answers without a security key for an unknown number", async () => {
    const { post } = await anon();
    expect(JSON.parse((await post(`${REG}/searchPartnerByPhoneNumber`, { phoneNumber: "4025550143" })).body).securityKey).toMatch(/^SK-/);
    const unknown = await post(`${REG}/searchPartnerByPhoneNumber`, { phoneNumber: "4025550000" });
    expect(unknown.status).toBe(200);
    expect(JSON.parse(unknown.body).securityKey).toBeUndefined();
    expect((await post(`${REG}/searchPartnerByPhoneNumber`, { phoneNumber: "402-555-0143" })).status).toBe(400);
  });

  // The steps hand keys along: the phone search gives a security key, which with the SMS code
  // gives a partner key, which creates the user. A wrong code must not use up the security key,
  // and a creation refused for want of a location must not use up the partner key, as both are
  // sent again. The suggested defaultLocation is not applied by itself; the request has to name
  // it.
  it("registers a verified partner without a location only once a location is chosen", async () => {
    const { post } = await anon();
    const { securityKey } = JSON.parse((await post(`${REG}/searchPartnerByPhoneNumber`, { phoneNumber: "3085550187" })).body);
    const wrong = await post(`${REG}/identityVerification`, { smsKey: "111111", securityKey });
    expect(errorKey(wrong)).toBe("error.registration.invalidSmsKey");
    const verified = JSON.parse((await post(`${REG}/identityVerification`, { smsKey: "246810", securityKey })).body);
    expect(verified).toMatchObject({ locationSet: false, defaultLocation: "4102" });
    const noLocation = await post(`${REG}/userCreation`, { email: "luis@example.com", partnerKey: verified.partnerKey });
    expect(noLocation.status).toBe(400);
    const created = await post(`${REG}/userCreation`, { email: "luis@example.com", location: "4102", partnerKey: verified.partnerKey });
    expect(created.status).toBe(200);
    // The e-mail address is taken from now on.
    expect((await post(`${REG}/searchUserByCriteria`, { email: "LUIS@example.com", zipcode: "68801" })).status).toBe(409);
  });

  // The SMS code is the one accepted in the test above, so the unknown security key is the only
  // cause of the refusal.
  it("refuses an SMS code for a security key that was never handed out", async () => {
    const { post } = await anon();
    expect(errorKey(await post(`${REG}/identityVerification`, { smsKey: "246810", securityKey: "SK-made-up" }))).toBe("error.registration.securityKeyUnknown");
  });

  // The first row differs from the stored address in its capitals, so addresses are compared
  // without regard to case. A postal code of the wrong form is treated like an unknown one, 404,
  // whereas a malformed e-mail address is 400.
  it.each([
    ["a grower's address already in use", { email: "Dana.Miller@example.com", zipcode: "68801" }, 409, "error.registration.userExists"],
    ["an unknown postal code", { email: "new@example.com", zipcode: "99999" }, 404, "error.registration.postalCodeNotFound"],
    ["a malformed postal code", { email: "new@example.com", zipcode: "1234" }, 404, "error.registration.postalCodeNotFound"],
    ["a malformed address", { email: "new.example.com", zipcode: "68801" }, 400, "error.badRequest"],
  ])("refuses the user search for %s", async (_name, body, status, key) => {
    const { post } = await anon();
    const reply = await post(`${REG}/searchUserByCriteria`, body);
    expect(reply.status).toBe(status);
    expect(errorKey(reply)).toBe(key);
  });

  // The code is sent in lower case and without its blank, and must still find the place. The
  // comparison is exact, so an additional field in the reply would fail it.
  it("finds a Canadian place by a postal code without its blank", async () => {
    const { post } = await anon();
    expect(JSON.parse((await post(`${REG}/searchUserByCriteria`, { email: "new@example.ca", zipcode: "s4p3y2" })).body)).toEqual({
      city: "Regina",
      regionCode: "SK",
      country: "CA",
    });
  });

  it("creates an unverified user, waits for an administrator when access is asked, and refuses the address twice", async () => {
    const { post } = await anon();
    const form = { email: "ada@example.com", mobile: "4025559999", location: "4117", firstName: "Ada", lastName: "Lind", city: "Milford Junction", regionCode: "NE", country: "US", zipCode: "68405", accountAccess: "Miller & Sons Partnership" };
    expect(JSON.parse((await post(`${REG}/userCreation`, form)).body).adminConfirmationNeeded).toBe(true);
    const again = await post(`${REG}/userCreation`, form);
    expect(again.status).toBe(409);
    // Uses a new address, so the request cannot be refused as a duplicate. What is wrong is the
    // region: SK does not belong to the country US that the form still names.
    expect((await post(`${REG}/userCreation`, { ...form, email: "bo@example.com", regionCode: "SK" })).status).toBe(400);
  });

  // The user may be named by login or by e-mail address, the latter in any case. Names are written
  // already encoded because they go into the path unchanged.
  it.each([
    ["demo", 204],
    ["DANA.MILLER%40example.com", 204],
    ["someone%20else", 404],
  ])("answers the password reset for %s with %i", async (name, status) => {
    const { post } = await anon();
    const reply = await post(`${COMMON}/PasswordResetService/user/${name}`, "");
    expect(reply.status).toBe(status);
    // A successful reset answers 204, whose empty body could not be parsed. For the 404 the key is
    // fixed, while the text only has to contain something other than blanks.
    if (status === 404) {
      const body = JSON.parse(reply.body);
      expect(body.userMessages[0]).toEqual({ key: "error.passwordReset.userNotFound", text: expect.stringMatching(/\S/) });
    }
  });

  it("lists no regions for the placeholder country", async () => {
    const { c } = await anon();
    expect(await c.read("GET", "/QuorvexPublic/api/GeneralInfoWebservice/stateRegionDropDown/00", { ...json, cookie: false })).toEqual([]);
  });
});

// The postal code is brought into one form before the answer: the four extra digits are dropped,
// and s4p3y2 becomes S4P 3Y2. Unlike the registration search, this route separates a code of the
// wrong form, 400, from a well-formed but unknown one, 404. The last column holds the expected zip
// on success and the error key otherwise.
describe("weather", () => {
  it.each([
    ["68801", 200, "68801"],
    ["68801-1234", 200, "68801"],
    ["s4p3y2", 200, "S4P 3Y2"],
    ["S4P%203Y2", 200, "S4P 3Y2"],
    ["99999", 404, "error.weather.unknownPostalCode"],
    ["1234", 400, "error.weather.invalidPostalCode"],
  ])("for %s answers %i (%s)", async (code, status, expected) => {
    const reply = await (await signedInClient()).send("GET", `${M}/weather/${code}`, { accept: media("weather-v1") });
    expect(reply.status).toBe(status);
    const body = JSON.parse(reply.body);
    expect(status === 200 ? body.current.zip : errorKey(reply)).toBe(expected);
    // The forecast must begin with today, numbered from Sunday as 0. The day is both parsed and
    // read in UTC, so the time zone of the machine cannot shift it: 2027-06-05 would give 6, a
    // Saturday.
    if (status === 200) expect(body.forecast.map((d: { dayOfWeek: number }) => d.dayOfWeek)[0]).toBe(new Date(`${centralToday()}T12:00:00Z`).getUTCDay());
  });
});

describe("weather replies with gaps and the radar picture", () => {
  // Each row brings its own check because the gap sits at another level: no body at all, no
  // forecast in the reply, or no condition in the forecast's second day. The first must not be
  // parsed as JSON, since its body is empty.
  it.each([
    ["57401", (reply: { status: number; body: string }) => expect([reply.status, reply.body]).toEqual([204, ""])],
    ["58102", (reply: { status: number; body: string }) => expect(JSON.parse(reply.body)).not.toHaveProperty("forecast")],
    ["57501", (reply: { status: number; body: string }) => expect(JSON.parse(reply.body).forecast[1]).not.toHaveProperty("condition")],
  ])("%s answers with its gap", async (code, check) => {
    check(await (await signedInClient()).send("GET", `${M}/weather/${code}`, { accept: media("weather-v1") }));
  });

  // The radar address has to be absolute, as new URL throws on a relative one without a base. Only
  // its path and query are then requested from the same client, without the cookie. Finding 68801
  // in the picture's text shows that the query or path carries the place through.
  it("the reply's radar address serves a picture from the same server, without a session", async () => {
    const c = await signedInClient();
    const body = JSON.parse((await c.send("GET", `${M}/weather/68801`, { accept: media("weather-v1") })).body);
    const radar = new URL(body.current.radarURL);
    const picture = await c.send("GET", `${radar.pathname}${radar.search}`, { cookie: false });
    expect(picture.status).toBe(200);
    expect(picture.headers["content-type"]).toBe("image/svg+xml");
    expect(picture.body).toContain(">68801</text>");
  });
});

// The user id in the path must be that of the session. The rows use 100302 in place of USER_ID
// with otherwise usual addresses and media types, so the 403 can only concern whose data is asked
// for.
describe("whose data a request names", () => {
  it.each([
    ["alerts", `${M}/location-alerts/100302`, media("location-alerts-v1")],
    ["cash bids", `${M}/cash-bids/4102/100302`, media("cash-bids-v2")],
    ["unsigned contracts", `${M}/account-info/100302/unsignedContracts`, media("open-contracts-list-v1")],
    ["offers", `${M}/offers/100302?method=ext_o`, media("offers-summary-v1")],
    ["announcements", `${M}/announcements/100302/4102`, media("announcements-v1")],
  ])("refuses another user's %s with 403", async (_name, path, accept) => {
    expect((await (await signedInClient()).send("GET", path, { accept })).status).toBe(403);
  });

  // Here the user id is the right one and something after it is not. Announcements share one path
  // for a location's list and a single item, and the media type decides how the last part is read,
  // so a mismatch finds nothing. Contracts work alike: the list type needs a period, while the
  // summary type is read without one further down.
  it.each([
    ["cash bids of a location that is not the grower's", `${M}/cash-bids/9999/${USER_ID}`, media("cash-bids-v2"), 404],
    ["futures of a location that is not the grower's", `${M}/futures/9999/${USER_ID}`, media("futures-v1"), 404],
    ["payments of another grower's account", `${M}/account-info/${USER_ID}/payments?account=0000999999`, media("payment-summary-v1"), 403],
    ["an announcement asked as a location's list", `${M}/announcements/${USER_ID}/AN-20417`, media("announcements-v1"), 404],
    ["a location's list asked as one announcement", `${M}/announcements/${USER_ID}/4102`, media("announcement-v1"), 404],
    ["an unknown contract line", `${M}/account-info/${USER_ID}/contracts/0004100231/000020`, media("contract-item-v2"), 404],
    ["an unknown shipment", `${M}/account-info/${USER_ID}/shipments/0080000000`, media("shipment-item-v1"), 404],
    ["a contract list without its period", `${M}/account-info/${USER_ID}/contracts?material=100010&plant=4102`, media("open-contracts-list-v1"), 400],
  ])("refuses %s", async (_name, path, accept, status) => {
    expect((await (await signedInClient()).send("GET", path, { accept })).status).toBe(status);
  });

  // The user is named in the body here rather than in the path, and must still be the one signed
  // in.
  it("refuses a push registration for another user", async () => {
    const c = await signedInClient();
    const reply = await c.send("POST", `${COMMON}/pushNotification/register`, { ...json, body: { userId: "100302", registrationToken: "t", deviceOS: "ios" } });
    expect(reply.status).toBe(403);
  });
});

describe("account records", () => {
  // Compares the last period of the summary. The amounts of the two accounts must add up to the
  // unfiltered amount, which holds only while these two are all the accounts with payments in that
  // period. The check allows a difference below 0.005 for rounding.
  it("filters the summaries by account", async () => {
    const c = await signedInClient();
    const payments = async (account?: string) =>
      (await c.read("GET", `${M}/account-info/${USER_ID}/payments${account ? `?account=${account}` : ""}`, { accept: media("payment-summary-v1") })).periods.at(-1).amount;
    const all = await payments();
    expect((await payments("0000412087")) + (await payments("0000412095"))).toBeCloseTo(all, 2);
  });

  // Applied shipments and the open quantity must together make up the contracted quantity, so a
  // delivery moves grain from one to the other. The first check makes sure that something has been
  // applied; otherwise the sum would show little.
  it("counts delivered grain against the contract it was applied to", async () => {
    const c = await signedInClient();
    const line = await c.read("GET", `${M}/account-info/${USER_ID}/contracts/0004100270/000001`, { accept: media("contract-item-v2") });
    expect(line.relatedShipmentsAppliedQty).toBeGreaterThan(0);
    expect(line.openQty + line.relatedShipmentsAppliedQty).toBeCloseTo(line.contractedQty, 2);
  });

  // Takes each period of the summary and asks for its contracts with that period's own bounds, so
  // both views must group contracts alike. A period without contracts sums to 0, so its open
  // quantity must be 0 as well, and showInSummary must be true exactly when the list has entries.
  it("lists a group's contracts for the summary period they are delivered by", async () => {
    const c = await signedInClient();
    const summary = await c.read("GET", `${M}/account-info/${USER_ID}/contracts`, { accept: media("open-contracts-summary-v1") });
    for (const group of summary.contractGroups) {
      for (const p of group.periods) {
        const query = `material=${group.materialCode}&plant=${group.plantCode}&period-start=${p.periodStart}&period-end=${p.periodEnd}`;
        const { contracts } = await c.read("GET", `${M}/account-info/${USER_ID}/contracts?${query}`, { accept: media("open-contracts-list-v1") });
        expect(contracts.reduce((sum: number, x: { openQty: number }) => sum + x.openQty, 0)).toBeCloseTo(p.openQty, 2);
        expect(contracts.length > 0).toBe(p.showInSummary);
      }
    }
  });
});
