// The service vocabulary: mobile-API resources (model name, path template, media type)
// and the addresses of the portal services. The same in every environment.

export type ResourceKey =
  | "userContext"
  | "news"
  | "newsDetail"
  | "marketCommentaryDetail"
  | "alerts"
  | "cashBid"
  | "withdrawOffer"
  | "openOffers"
  | "createOffer"
  | "filledOffers"
  | "closedOffers"
  | "offerDetail"
  | "offerMetaData"
  | "futures"
  | "unsignedContractList"
  | "contractSummary"
  | "contractList"
  | "contractDetail"
  | "shipmentSummary"
  | "shipmentList"
  | "shipmentDetail"
  | "paymentSummary"
  | "paymentList"
  | "weather"
  | "locationInfo"
  | "announcement"
  | "announcementDetail"
  | "homeAlerts"
  | "dismissAlerts"
  | "offerAvailableTypes"
  | "editOfferMetaData"
  | "updateOffer"
  | "contractPricingMetaData"
  | "nearbyOfferMetaData";

/** Resources with an address; "homeAlerts" is a model only. */
export type RequestKey = Exclude<ResourceKey, "homeAlerts">;

/** Core model name per resource. */
export const ModelName: Readonly<Record<ResourceKey, string>> = Object.freeze({
  userContext: "user",
  news: "news",
  newsDetail: "newsDetail",
  marketCommentaryDetail: "marketCommentaryDetail",
  alerts: "alerts",
  cashBid: "cashbid",
  withdrawOffer: "withdrawOffer",
  openOffers: "openOffers",
  createOffer: "createOffer",
  filledOffers: "filledOffers",
  closedOffers: "closedOffers",
  offerDetail: "offerDetail",
  offerMetaData: "offerMetaData",
  futures: "futures",
  unsignedContractList: "unsignedContractList",
  contractSummary: "contractSummary",
  contractList: "contractList",
  contractDetail: "contractDetail",
  shipmentSummary: "shipmentSummary",
  shipmentList: "shipmentList",
  shipmentDetail: "shipmentDetail",
  paymentSummary: "paymentSummary",
  paymentList: "paymentList",
  weather: "weather",
  locationInfo: "locationInfo",
  announcement: "announcement",
  announcementDetail: "announcementDetail",
  homeAlerts: "homeAlerts",
  dismissAlerts: "dismissAlerts",
  offerAvailableTypes: "offerAvailableTypes",
  editOfferMetaData: "editOfferMetaData",
  updateOffer: "updateOffer",
  contractPricingMetaData: "contractPricingMetaData",
  nearbyOfferMetaData: "nearbyOfferMetaData",
});

/**
 * Path templates below the mobile-API base; placeholders are filled by `format`. Start-up
 * holds those of the session operations; the other groups add theirs when they load.
 */
export const URL = {
  userContext: "/user-data/{userId}",
} as Record<RequestKey, string>;

/** Vendor media type per resource (Accept, and Content-Type of a body). */
export const AcceptHeader = {
  userContext: "application/vnd.talvo.user-data-v1+json",
} as Record<RequestKey, string>;

/** Base paths of the server's applications. */
export const BasePaths = Object.freeze({
  mobileApplication: "/talvo-mobile/api",
  QuorvexCommonApplication: "/QuorvexCommon/api",
  QuorvexPublicApplication: "/QuorvexPublic/api",
  QuorvexMainApplication: "/QuorvexMain/api",
  QuorvexOffersApplication: "/QuorvexOffers/api",
  QuorvexContractCreationApplication: "/quorvex-contract-creation/api",
  QuorvexMainSignElectronicAjaxServlet: "/irj/servlet/prt/portal/prtroot/QuorvexMain.SignatureElectronically",
});

export type ServiceKey =
  | "passwordReset"
  | "searchPartnerByPhoneNumber"
  | "identityVerification"
  | "locationsInfo"
  | "searchUserByCriteria"
  | "userCreation"
  | "countryDropDown"
  | "stateRegionDropDown"
  | "signContract"
  | "contractTerms"
  | "createContractMetaData"
  | "contractPrice"
  | "createContract"
  | "pendingLegalDocuments"
  | "acceptLegalDocuments"
  | "vendorOverLimitNotification"
  | "registerForPushNotification"
  | "priceExistingAvailableContracts";

/** Portal services: the path below `server` (base path and service path). */
const servicePaths: Partial<Record<ServiceKey, string>> = {
  registerForPushNotification: BasePaths.QuorvexCommonApplication + "/pushNotification/register",
};

/** The portal-service addresses on a server, of every service known so far. */
export function buildServiceURL(server: string): Readonly<Record<ServiceKey, string>> {
  const out = {} as Record<ServiceKey, string>;
  for (const [key, path] of Object.entries(servicePaths)) out[key as ServiceKey] = server + path;
  return Object.freeze(out);
}

/** The resources and services of operation groups that load later. */
export interface CataloguePart {
  paths: Partial<Record<RequestKey, string>>;
  media: Partial<Record<RequestKey, string>>;
  services: Partial<Record<ServiceKey, string>>;
}

/** Adds a later group's entries; `Config.addCatalogue` also gives them to the loaded environment. */
export function addResources(part: CataloguePart): void {
  Object.assign(URL, part.paths);
  Object.assign(AcceptHeader, part.media);
  Object.assign(servicePaths, part.services);
}
