// Base paths, header values and media types of Talvo's servers.

export const MOBILE_API = "/talvo-mobile/api";
/**
 * None of these bases ends in a slash: route patterns append "/…" to them, and isServicePath()
 * adds the slash itself when it compares. A trailing slash here would break both.
 */
export const COMMON_API = "/QuorvexCommon/api";
export const PUBLIC_API = "/QuorvexPublic/api";
/**
 * Case matters, because isServicePath() and the router's literal segments both compare exactly.
 */
export const MAIN_API = "/QuorvexMain/api";
export const OFFERS_API = "/QuorvexOffers/api";
/**
 * Prefix of the metadata, price, create and vendorOverLimit routes in contracts.ts. Handlers there
 * build on this constant, so a change here moves the routes and the prefix check together.
 */
export const CONTRACT_CREATION_API = "/quorvex-contract-creation/api";
/**
 * A complete path rather than a prefix: the signing route is registered on it as it stands. It
 * lies outside MAIN_API despite the similar name, so it needs its own entry in SERVICE_BASES.
 */
export const SIGNATURE_SERVLET = "/irj/servlet/prt/portal/prtroot/QuorvexMain.SignatureElectronically";
/** The weather service's radar pictures, to which weather replies point. */
export const RADAR_BASE = "/weather-radar";

/** Path prefixes answered by the route table; everything else is a static file. */
export const SERVICE_BASES: readonly string[] = [
  MOBILE_API,
  COMMON_API,
  PUBLIC_API,
  MAIN_API,
  OFFERS_API,
  CONTRACT_CREATION_API,
  SIGNATURE_SERVLET,
  RADAR_BASE,
];

/**
 * Matches whole segments: "/weather-radar" and "/weather-radar/a.png" belong to the service, but
 * "/weather-radar-old" does not, because the prefix must be followed by a slash. Expects a
 * pathname without the query, as an exact match would fail with one attached.
 */
export function isServicePath(pathname: string): boolean {
  return SERVICE_BASES.some((base) => pathname === base || pathname.startsWith(base + "/"));
}

export const SITE_CODE_HEADER = "X-TALVO-SITECODE";
export const SITE_CODE = "agri";
export const ACCESS_TOKEN_HEADER = "TALVO-ACCESS";

/**
 * json() compares with this exact value to decide whether to add "; charset=utf-8", so it has to
 * stay free of parameters.
 */
export const JSON_MEDIA = "application/json";

/** Vendor media types of the mobile API, by resource. */
export const MEDIA = {
  userData: "application/vnd.talvo.user-data-v1+json",
  news: "application/vnd.talvo.news-v1+json",
  newsItem: "application/vnd.talvo.news-item-v1+json",
  locationAlerts: "application/vnd.talvo.location-alerts-v1+json",
  dismissal: "application/vnd.talvo.dismissal-create-data-v1+json",
  cashBids: "application/vnd.talvo.cash-bids-v2+json",
  futures: "application/vnd.talvo.futures-v1+json",
  weather: "application/vnd.talvo.weather-v1+json",
  locations: "application/vnd.talvo.locations-v1+json",
  announcements: "application/vnd.talvo.announcements-v1+json",
  announcement: "application/vnd.talvo.announcement-v1+json",
  openContractsList: "application/vnd.talvo.open-contracts-list-v1+json",
  openContractsSummary: "application/vnd.talvo.open-contracts-summary-v1+json",
  contractItem: "application/vnd.talvo.contract-item-v2+json",
  shipmentsSummary: "application/vnd.talvo.shipments-summary-v1+json",
  shipmentsList: "application/vnd.talvo.shipments-list-v1+json",
  shipmentItem: "application/vnd.talvo.shipment-item-v1+json",
  paymentSummary: "application/vnd.talvo.payment-summary-v1+json",
  paymentsList: "application/vnd.talvo.payments-list-v1+json",
  offersSummary: "application/vnd.talvo.offers-summary-v1+json",
  offerDetails: "application/vnd.talvo.offer-details-v1+json",
  /** Content-Type of a new offer; the reply comes as `offerCreateResponse`. */
  offerCreate: "application/vnd.talvo.offer-create-v3+json",
  offerCreateResponse: "application/vnd.talvo.offer-create-response-v1+json",
  offerUpdate: "application/vnd.talvo.offer-update-v1+json",
  offerWithdrawal: "application/vnd.talvo.offer-ext-update-v1+json",
  offerCreateMetadata: "application/vnd.talvo.offer-create-metadata-v1+json",
  offerEditMetadata: "application/vnd.talvo.offer-edit-metadata-v1+json",
  offerAvailableTypes: "application/vnd.talvo.offer-available-types-v1+json",
  contractPriceMetadata: "application/vnd.talvo.contract-price-metadata-v2+json",
  /** Accept of the contract-creation metadata, a portal service. */
  createContractMetadata: "application/vnd.talvo.create-contract-metadata-v2+json",
} as const;
