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

/** Path templates below the mobile-API base; placeholders are filled by `format`. */
export const URL: Readonly<Record<RequestKey, string>> = Object.freeze({
  userContext: "/user-data/{userId}",
  news: "/news/",
  newsDetail: "/news/{newsType}/{newsId}/",
  marketCommentaryDetail: "/news/{newsType}/{newsId}/",
  alerts: "/location-alerts/{userId}",
  cashBid: "/cash-bids/{locationCode}/{userId}",
  withdrawOffer: "/offers/{userId}/{offerNum}",
  openOffers: "/offers/{userId}?method=ext_o",
  createOffer: "/offers/{userId}",
  filledOffers: "/offers/{userId}?method=ext_f&startDate={startDate}&endDate={endDate}",
  closedOffers: "/offers/{userId}?method=ext_c&startDate={startDate}&endDate={endDate}",
  offerDetail: "/offers/{userId}/{offerNum}",
  offerMetaData: "/offers-metadata/{userId}/{locationCode}",
  futures: "/futures/{locationCode}/{userId}",
  unsignedContractList: "/account-info/{userId}/unsignedContracts",
  contractSummary: "/account-info/{userId}/contracts",
  contractList:
    "/account-info/{userId}/contracts?material={material}&plant={plant}&period-start={period-start}&period-end={period-end}",
  contractDetail: "/account-info/{userId}/contracts/{contract-num}/{item-num}",
  shipmentSummary: "/account-info/{userId}/shipments",
  shipmentList:
    "/account-info/{userId}/shipments?material={material}&plant={plant}&period-start={period-start}&period-end={period-end}",
  shipmentDetail: "/account-info/{userId}/shipments/{orderNum}",
  paymentSummary: "/account-info/{userId}/payments",
  paymentList: "/account-info/{userId}/payments?period-start={period-start}&period-end={period-end}",
  weather: "/weather/{postalCode}",
  locationInfo: "/locations/{userId}",
  announcement: "/announcements/{userId}/{location-code}",
  announcementDetail: "/announcements/{userId}/{id}",
  dismissAlerts: "/location-alerts-dismissals/{userId}",
  offerAvailableTypes: "/offer-available-types/{userId}/{locationCode}",
  editOfferMetaData: "/offers-edit-metadata/{userId}/{documentNum}",
  updateOffer: "/offers/{userId}/{documentNum}",
  contractPricingMetaData: "/contract-pricing-metadata/{userId}/{documentNum}",
  nearbyOfferMetaData: "/offers-metadata/{userId}/{locationCode}",
});

/** Vendor media type per resource (Accept, and Content-Type of a body). */
export const AcceptHeader: Readonly<Record<RequestKey, string>> = Object.freeze({
  userContext: "application/vnd.talvo.user-data-v1+json",
  news: "application/vnd.talvo.news-v1+json",
  newsDetail: "application/vnd.talvo.news-item-v1+json",
  marketCommentaryDetail: "application/vnd.talvo.news-item-v1+json",
  alerts: "application/vnd.talvo.location-alerts-v1+json",
  cashBid: "application/vnd.talvo.cash-bids-v2+json",
  withdrawOffer: "application/vnd.talvo.offer-ext-update-v1+json",
  openOffers: "application/vnd.talvo.offers-summary-v1+json",
  createOffer: "application/vnd.talvo.offer-create-response-v1+json",
  filledOffers: "application/vnd.talvo.offers-summary-v1+json",
  closedOffers: "application/vnd.talvo.offers-summary-v1+json",
  offerDetail: "application/vnd.talvo.offer-details-v1+json",
  offerMetaData: "application/vnd.talvo.offer-create-metadata-v1+json",
  futures: "application/vnd.talvo.futures-v1+json",
  unsignedContractList: "application/vnd.talvo.open-contracts-list-v1+json",
  contractSummary: "application/vnd.talvo.open-contracts-summary-v1+json",
  contractList: "application/vnd.talvo.open-contracts-list-v1+json",
  contractDetail: "application/vnd.talvo.contract-item-v2+json",
  shipmentSummary: "application/vnd.talvo.shipments-summary-v1+json",
  shipmentList: "application/vnd.talvo.shipments-list-v1+json",
  shipmentDetail: "application/vnd.talvo.shipment-item-v1+json",
  paymentSummary: "application/vnd.talvo.payment-summary-v1+json",
  paymentList: "application/vnd.talvo.payments-list-v1+json",
  weather: "application/vnd.talvo.weather-v1+json",
  locationInfo: "application/vnd.talvo.locations-v1+json",
  announcement: "application/vnd.talvo.announcements-v1+json",
  announcementDetail: "application/vnd.talvo.announcement-v1+json",
  dismissAlerts: "application/vnd.talvo.dismissal-create-data-v1+json",
  offerAvailableTypes: "application/vnd.talvo.offer-available-types-v1+json",
  editOfferMetaData: "application/vnd.talvo.offer-edit-metadata-v1+json",
  updateOffer: "application/vnd.talvo.offer-update-v1+json",
  contractPricingMetaData: "application/vnd.talvo.contract-price-metadata-v2+json",
  nearbyOfferMetaData: "application/vnd.talvo.offer-create-metadata-v1+json",
});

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
const servicePaths: Readonly<Record<ServiceKey, string>> = Object.freeze({
  passwordReset: BasePaths.QuorvexCommonApplication + "/PasswordResetService/user/",
  searchPartnerByPhoneNumber: BasePaths.QuorvexCommonApplication + "/userRegistration/searchPartnerByPhoneNumber",
  identityVerification: BasePaths.QuorvexCommonApplication + "/userRegistration/identityVerification",
  locationsInfo: BasePaths.QuorvexCommonApplication + "/LocationService/locationsInfo",
  searchUserByCriteria: BasePaths.QuorvexCommonApplication + "/userRegistration/searchUserByCriteria",
  userCreation: BasePaths.QuorvexCommonApplication + "/userRegistration/userCreation",
  countryDropDown: BasePaths.QuorvexPublicApplication + "/GeneralInfoWebservice/countryDropDown",
  stateRegionDropDown: BasePaths.QuorvexPublicApplication + "/GeneralInfoWebservice/stateRegionDropDown/",
  signContract: BasePaths.QuorvexMainSignElectronicAjaxServlet,
  contractTerms: BasePaths.QuorvexMainApplication + "/DocumentTermsWebservice/contract/",
  createContractMetaData: BasePaths.QuorvexContractCreationApplication + "/contract/metadata",
  contractPrice: BasePaths.QuorvexContractCreationApplication + "/contract/price",
  createContract: BasePaths.QuorvexContractCreationApplication + "/contract/create",
  pendingLegalDocuments: BasePaths.QuorvexCommonApplication + "/legalDocuments/pending/",
  acceptLegalDocuments: BasePaths.QuorvexCommonApplication + "/legalDocuments/accept",
  vendorOverLimitNotification: BasePaths.QuorvexContractCreationApplication + "/contract/vendorOverLimit",
  registerForPushNotification: BasePaths.QuorvexCommonApplication + "/pushNotification/register",
  priceExistingAvailableContracts: BasePaths.QuorvexOffersApplication + "/pricing/available-contracts",
});

/** The complete portal-service addresses on a server. */
export function buildServiceURL(server: string): Readonly<Record<ServiceKey, string>> {
  const out = {} as Record<ServiceKey, string>;
  for (const key of Object.keys(servicePaths) as ServiceKey[]) out[key] = server + servicePaths[key];
  return Object.freeze(out);
}
