/*
 * Pins down the address tables in `Config` and the two request builders that use them. `ROWS` and
 * `SERVICES` restate the expected addresses, and the tests send a request for each entry through
 * `DataManager.sendRequest` and compare what reaches the bridge. Mobile resources carry their own
 * media type and fill a model; portal services go out with a fixed JSON header set. Further tests
 * cover encoding, shared addresses and the base paths. A change to a `Config` table needs the
 * matching change here.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Core } from "../../src/platform/ui";
import { Config } from "../../src/util/Config";
import type { RequestKey, ServiceKey } from "../../src/util/endpoints";
import { DataManager } from "../../src/util/DataManager";
import { mobileRequest, portalRequest, serviceAddress } from "../../src/util/DataManager/endpoints";
import { setupService, type ServiceBed } from "./env";

/**
 * Must be the instant at which `setupService` holds the faked clock, because it is expected as the
 * `t` parameter of the URLs.
 */
const T = Date.parse("2026-03-02T15:00:00Z");
const LANGUAGE = "en-US";

/** Every placeholder gets a value with a space, a slash and a letter beyond ASCII. */
const value = (name: string) => `${name} 1/ä`;
/**
 * The encoded counterpart of `value`: for `userId` the text `userId 1/ä` becomes
 * `userId%201%2F%C3%A4`. The slash turns into `%2F` and so stays inside its path segment. Changing
 * one helper without the other breaks the address tests.
 */
const E = (name: string) => `${name}%201%2F%C3%A4`;
const U = E("userId");

/**
 * `placeholders` lists the names that `mobileRequest` has to be given; `path` is relative to the
 * mobile API and already contains the encoded values.
 */
type Row = [key: RequestKey, method: "get" | "post" | "put", placeholders: string[], path: string, model: string, media: string];

/**
 * Several rows share a path and differ in method, media type or model. `offerDetail` reads the
 * address that `withdrawOffer` and `updateOffer` write to, and the summaries use the same path as
 * their lists, without the query. The key, not the path, therefore identifies a resource.
 */
const ROWS: Row[] = [
  ["userContext", "get", ["userId"], `/user-data/${U}`, "user", "application/vnd.talvo.user-data-v1+json"],
  ["news", "get", [], "/news/", "news", "application/vnd.talvo.news-v1+json"],
  ["newsDetail", "get", ["newsType", "newsId"], `/news/${E("newsType")}/${E("newsId")}/`, "newsDetail", "application/vnd.talvo.news-item-v1+json"],
  ["marketCommentaryDetail", "get", ["newsType", "newsId"], `/news/${E("newsType")}/${E("newsId")}/`, "marketCommentaryDetail", "application/vnd.talvo.news-item-v1+json"],
  ["alerts", "get", ["userId"], `/location-alerts/${U}`, "alerts", "application/vnd.talvo.location-alerts-v1+json"],
  ["cashBid", "get", ["locationCode", "userId"], `/cash-bids/${E("locationCode")}/${U}`, "cashbid", "application/vnd.talvo.cash-bids-v2+json"],
  ["withdrawOffer", "put", ["userId", "offerNum"], `/offers/${U}/${E("offerNum")}`, "withdrawOffer", "application/vnd.talvo.offer-ext-update-v1+json"],
  ["openOffers", "get", ["userId"], `/offers/${U}?method=ext_o`, "openOffers", "application/vnd.talvo.offers-summary-v1+json"],
  ["createOffer", "post", ["userId"], `/offers/${U}`, "createOffer", "application/vnd.talvo.offer-create-response-v1+json"],
  ["filledOffers", "get", ["userId", "startDate", "endDate"], `/offers/${U}?method=ext_f&startDate=${E("startDate")}&endDate=${E("endDate")}`, "filledOffers", "application/vnd.talvo.offers-summary-v1+json"],
  ["closedOffers", "get", ["userId", "startDate", "endDate"], `/offers/${U}?method=ext_c&startDate=${E("startDate")}&endDate=${E("endDate")}`, "closedOffers", "application/vnd.talvo.offers-summary-v1+json"],
  ["offerDetail", "get", ["userId", "offerNum"], `/offers/${U}/${E("offerNum")}`, "offerDetail", "application/vnd.talvo.offer-details-v1+json"],
  ["offerMetaData", "get", ["userId", "locationCode"], `/offers-metadata/${U}/${E("locationCode")}`, "offerMetaData", "application/vnd.talvo.offer-create-metadata-v1+json"],
  ["futures", "get", ["locationCode", "userId"], `/futures/${E("locationCode")}/${U}`, "futures", "application/vnd.talvo.futures-v1+json"],
  ["unsignedContractList", "get", ["userId"], `/account-info/${U}/unsignedContracts`, "unsignedContractList", "application/vnd.talvo.open-contracts-list-v1+json"],
  ["contractSummary", "get", ["userId"], `/account-info/${U}/contracts`, "contractSummary", "application/vnd.talvo.open-contracts-summary-v1+json"],
  ["contractList", "get", ["userId", "material", "plant", "period-start", "period-end"], `/account-info/${U}/contracts?material=${E("material")}&plant=${E("plant")}&period-start=${E("period-start")}&period-end=${E("period-end")}`, "contractList", "application/vnd.talvo.open-contracts-list-v1+json"],
  ["contractDetail", "get", ["userId", "contract-num", "item-num"], `/account-info/${U}/contracts/${E("contract-num")}/${E("item-num")}`, "contractDetail", "application/vnd.talvo.contract-item-v2+json"],
  ["shipmentSummary", "get", ["userId"], `/account-info/${U}/shipments`, "shipmentSummary", "application/vnd.talvo.shipments-summary-v1+json"],
  ["shipmentList", "get", ["userId", "material", "plant", "period-start", "period-end"], `/account-info/${U}/shipments?material=${E("material")}&plant=${E("plant")}&period-start=${E("period-start")}&period-end=${E("period-end")}`, "shipmentList", "application/vnd.talvo.shipments-list-v1+json"],
  ["shipmentDetail", "get", ["userId", "orderNum"], `/account-info/${U}/shipments/${E("orderNum")}`, "shipmentDetail", "application/vnd.talvo.shipment-item-v1+json"],
  ["paymentSummary", "get", ["userId"], `/account-info/${U}/payments`, "paymentSummary", "application/vnd.talvo.payment-summary-v1+json"],
  ["paymentList", "get", ["userId", "period-start", "period-end"], `/account-info/${U}/payments?period-start=${E("period-start")}&period-end=${E("period-end")}`, "paymentList", "application/vnd.talvo.payments-list-v1+json"],
  ["weather", "get", ["postalCode"], `/weather/${E("postalCode")}`, "weather", "application/vnd.talvo.weather-v1+json"],
  ["locationInfo", "get", ["userId"], `/locations/${U}`, "locationInfo", "application/vnd.talvo.locations-v1+json"],
  ["announcement", "get", ["userId", "location-code"], `/announcements/${U}/${E("location-code")}`, "announcement", "application/vnd.talvo.announcements-v1+json"],
  ["announcementDetail", "get", ["userId", "id"], `/announcements/${U}/${E("id")}`, "announcementDetail", "application/vnd.talvo.announcement-v1+json"],
  ["dismissAlerts", "post", ["userId"], `/location-alerts-dismissals/${U}`, "dismissAlerts", "application/vnd.talvo.dismissal-create-data-v1+json"],
  ["offerAvailableTypes", "get", ["userId", "locationCode"], `/offer-available-types/${U}/${E("locationCode")}`, "offerAvailableTypes", "application/vnd.talvo.offer-available-types-v1+json"],
  ["editOfferMetaData", "get", ["userId", "documentNum"], `/offers-edit-metadata/${U}/${E("documentNum")}`, "editOfferMetaData", "application/vnd.talvo.offer-edit-metadata-v1+json"],
  ["updateOffer", "put", ["userId", "documentNum"], `/offers/${U}/${E("documentNum")}`, "updateOffer", "application/vnd.talvo.offer-update-v1+json"],
  ["contractPricingMetaData", "get", ["userId", "documentNum"], `/contract-pricing-metadata/${U}/${E("documentNum")}`, "contractPricingMetaData", "application/vnd.talvo.contract-price-metadata-v2+json"],
  ["nearbyOfferMetaData", "get", ["userId", "locationCode"], `/offers-metadata/${U}/${E("locationCode")}`, "nearbyOfferMetaData", "application/vnd.talvo.offer-create-metadata-v1+json"],
];

/**
 * These paths start directly below the server and include the application's base path. Some end in
 * a slash, for callers that append further segments.
 */
const SERVICES: Array<[ServiceKey, string]> = [
  ["passwordReset", "/QuorvexCommon/api/PasswordResetService/user/"],
  ["searchPartnerByPhoneNumber", "/QuorvexCommon/api/userRegistration/searchPartnerByPhoneNumber"],
  ["identityVerification", "/QuorvexCommon/api/userRegistration/identityVerification"],
  ["locationsInfo", "/QuorvexCommon/api/LocationService/locationsInfo"],
  ["searchUserByCriteria", "/QuorvexCommon/api/userRegistration/searchUserByCriteria"],
  ["userCreation", "/QuorvexCommon/api/userRegistration/userCreation"],
  ["countryDropDown", "/QuorvexPublic/api/GeneralInfoWebservice/countryDropDown"],
  ["stateRegionDropDown", "/QuorvexPublic/api/GeneralInfoWebservice/stateRegionDropDown/"],
  ["signContract", "/irj/servlet/prt/portal/prtroot/QuorvexMain.SignatureElectronically"],
  ["contractTerms", "/QuorvexMain/api/DocumentTermsWebservice/contract/"],
  ["createContractMetaData", "/quorvex-contract-creation/api/contract/metadata"],
  ["contractPrice", "/quorvex-contract-creation/api/contract/price"],
  ["createContract", "/quorvex-contract-creation/api/contract/create"],
  ["pendingLegalDocuments", "/QuorvexCommon/api/legalDocuments/pending/"],
  ["acceptLegalDocuments", "/QuorvexCommon/api/legalDocuments/accept"],
  ["vendorOverLimitNotification", "/quorvex-contract-creation/api/contract/vendorOverLimit"],
  ["registerForPushNotification", "/QuorvexCommon/api/pushNotification/register"],
  ["priceExistingAvailableContracts", "/QuorvexOffers/api/pricing/available-contracts"],
];

let bed: ServiceBed;

beforeEach(() => {
  bed = setupService();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("mobile-API resources", () => {
  it.each(ROWS)("%s goes out as %s %s with its media type and fills its model", async (key, method, names, path, model, media) => {
    const url = Config.server + "/talvo-mobile/api" + path;
    // The answer is registered by path alone, so a query such as `?method=ext_o` is cut off first.
    // The reply names its key, which ties the model's content to this row.
    bed.answer(new URL(url).pathname, { status: 200, headers: {}, body: JSON.stringify({ from: key }) });
    // Builds the argument by name, for example `{ userId: "userId 1/ä" }`, so the order of the
    // placeholders in a row does not matter.
    const values = Object.fromEntries(names.map((n) => [n, value(n)]));
    const write = method !== "get";
    // The content type of a new offer is the calling screen's choice.
    const contentType = key === "createOffer" ? "application/json" : undefined;
    const ok = vi.fn();
    DataManager.sendRequest(mobileRequest(key, values, { timeout: 60, data: write ? '{"a":1}' : undefined, contentType }), ok);
    await bed.settle();

    const [sent] = bed.bridge.http.sent();
    // `/news/` has no query, so the appended part starts with `?`; `openOffers` already has
    // `?method=ext_o`, so it starts with `&`. A second `?` would run into the value of the last
    // parameter.
    expect(sent.url).toBe(`${url}${path.includes("?") ? "&" : "?"}deviceOS=android&t=${T}`);
    expect(sent.method).toBe(method);
    expect(sent.responseType).toBe("json");
    // Reads carry no `Content-Type`. Writes repeat the resource's media type there unless the
    // request names its own, as `createOffer` does with `application/json`.
    expect(sent.headers).toEqual({
      Accept: media,
      "X-TALVO-SITECODE": "agri",
      "Accept-Language": LANGUAGE,
      ...(write ? { "Content-Type": contentType ?? media } : {}),
    });
    expect(sent.body).toBe(write ? '{"a":1}' : undefined);
    expect(Core.getModel(model)?.getData()).toEqual({ from: key });
    // Here the success handler is passed the parsed reply.
    expect(ok).toHaveBeenCalledWith({ from: key });
  });

  it("covers every resource with an address, and the home alerts only as a model", () => {
    // Sorting makes the comparison independent of the order in which the tables are written. A
    // resource added to `Config.URL` or `Config.AcceptHeader` without a row here fails the test,
    // and so does a row without a resource.
    expect(Object.keys(Config.URL).sort()).toEqual(ROWS.map((r) => r[0]).sort());
    expect(Object.keys(Config.AcceptHeader).sort()).toEqual(ROWS.map((r) => r[0]).sort());
    expect(Config.ModelName.homeAlerts).toBe("homeAlerts");
    // One more than the rows, for `homeAlerts`: with 33 rows there must be 34 model names.
    expect(Object.keys(Config.ModelName)).toHaveLength(ROWS.length + 1);
  });

  it.each([
    ["newsDetail", "marketCommentaryDetail"],
    ["offerMetaData", "nearbyOfferMetaData"],
  ] as const)("%s and %s share their address but never each other's model", async (a, b) => {
    // One object serves both pairs; values for which an address has no placeholder are ignored.
    const values = { newsType: "n", newsId: "1", userId: "u", locationCode: "l" };
    const url = new URL(mobileRequest(a, values, { timeout: 60 }).url);
    // A single answer is enough because both keys of a pair lead to this path. It sends back the
    // `Accept` header it received, so the model's content shows what was asked for.
    bed.answer(url.pathname, (req) => ({ status: 200, headers: {}, body: JSON.stringify({ accept: req.headers.Accept }) }));
    DataManager.sendRequest(mobileRequest(a, values, { timeout: 60 }));
    await bed.settle();
    DataManager.sendRequest(mobileRequest(b, values, { timeout: 60 }));
    await bed.settle();
    // This is the check that separates the two. The keys of a pair have equal media types in
    // `ROWS`, so comparing the contents alone would also pass if they shared one model.
    expect(Core.getModel(Config.ModelName[a])).not.toBe(Core.getModel(Config.ModelName[b]));
    expect(Core.getModel(Config.ModelName[a])?.getData()).toEqual({ accept: Config.AcceptHeader[a] });
    expect(Core.getModel(Config.ModelName[b])?.getData()).toEqual({ accept: Config.AcceptHeader[b] });
  });

  it("fills a placeholder only at its first occurrence and leaves an unfilled one as written", () => {
    // `locationCode` is not supplied, so its placeholder stays in the URL, braces included, and no
    // exception is raised. The number 7 is written as text. A caller who forgets a value thus gets
    // a wrong address rather than an error.
    expect(mobileRequest("cashBid", { userId: 7 }, { timeout: 60 }).url).toBe(
      Config.server + "/talvo-mobile/api/cash-bids/{locationCode}/7",
    );
  });
});

describe("portal services", () => {
  it.each(SERVICES)("%s lies at %s below the server and goes out with the JSON header set", async (key, path) => {
    // `serviceURL` holds complete addresses, server included, unlike the base paths checked at the
    // end.
    expect(Config.serviceURL[key]).toBe(Config.server + path);
    bed.answer(path, { status: 200, headers: {}, body: "{}" });
    DataManager.sendRequest(portalRequest(serviceAddress(key), "get", { timeout: 30 }), undefined, () => undefined);
    await bed.settle();
    const [sent] = bed.bridge.http.sent();
    // None of the service paths has a query, so the appended part starts with `?` throughout.
    expect(sent.url).toBe(`${Config.server}${path}?deviceOS=android&t=${T}`);
    // Unlike the mobile resources, a portal request sends `Content-Type` even on a get without a
    // body.
    expect(sent.headers).toEqual({
      Accept: "application/json",
      "Content-Type": "application/json",
      "X-TALVO-SITECODE": "agri",
      "Accept-Language": LANGUAGE,
    });
  });

  it("appends path parts encoded one segment each", () => {
    // The slash inside `40 01/2` is encoded as `%2F`, while the one before `10` separates two
    // segments. The table entry ends in a slash of its own, so the first part follows it without a
    // second one.
    expect(serviceAddress("contractTerms", "40 01/2", "10")).toBe(
      Config.server + "/QuorvexMain/api/DocumentTermsWebservice/contract/40%2001%2F2/10",
    );
  });

  it("sends a body unchanged on post and put", async () => {
    bed.answer("/QuorvexCommon/api/legalDocuments/accept", { status: 200, headers: {}, body: "{}" });
    DataManager.sendRequest(portalRequest(serviceAddress("acceptLegalDocuments"), "post", { timeout: 30, data: '{"ä":1}' }));
    await bed.settle();
    // The `ä` must stay as it is: the percent-encoding applied to address parts does not touch the
    // body.
    expect(bed.bridge.http.sent()[0]).toMatchObject({ method: "post", body: '{"ä":1}' });
  });
});

describe("addresses outside the tables", () => {
  // The addresses are wrapped in functions so that `Config` is read while the test runs, after
  // `beforeEach`, and not when the table is built.
  it.each([
    ["the mobile API", () => Config.serverURL(), "/talvo-mobile/api"],
    ["the sign-in", () => Config.loginUrl, "/QuorvexCommon/api/login"],
  ])("%s lies at %s", (_name, address, path) => {
    expect(address()).toBe(Config.server + path);
  });

  // `as const` keeps the member names as literal types, which lets `Config[member]` pass the type
  // check.
  it.each([
    ["mobileApplication", "/talvo-mobile/api"],
    ["QuorvexCommonApplication", "/QuorvexCommon/api"],
    ["QuorvexPublicApplication", "/QuorvexPublic/api"],
    ["QuorvexMainApplication", "/QuorvexMain/api"],
    ["QuorvexOffersApplication", "/QuorvexOffers/api"],
    ["QuorvexContractCreationApplication", "/quorvex-contract-creation/api"],
    ["QuorvexMainSignElectronicAjaxServlet", "/irj/servlet/prt/portal/prtroot/QuorvexMain.SignatureElectronically"],
  ] as const)("base path %s is %s", (member, path) => {
    // Base paths are stored without the server, so an address built from one has to put
    // `Config.server` in front.
    expect(Config[member]).toBe(path);
  });
});
