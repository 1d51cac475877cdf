// Base paths, header values and media types of Talvo's servers.

export const MOBILE_API = "/talvo-mobile/api";
export const COMMON_API = "/QuorvexCommon/api";
export const PUBLIC_API = "/QuorvexPublic/api";
export const MAIN_API = "/QuorvexMain/api";
export const OFFERS_API = "/QuorvexOffers/api";
export const CONTRACT_CREATION_API = "/quorvex-contract-creation/api";
export const SIGNATURE_SERVLET = "/irj/servlet/prt/portal/prtroot/QuorvexMain.SignatureElectronically";

/** Path prefixes answered by the route table; everything else is a static file. */
export const SERVICE_BASES: readonly string[] = [
  MOBILE_API,
  COMMON_API,
  PUBLIC_API,
  MAIN_API,
  OFFERS_API,
  CONTRACT_CREATION_API,
  SIGNATURE_SERVLET,
];

export function isServicePath(pathname: string): boolean {
  return SERVICE_BASES.some((base) => pathname === base || pathname.startsWith(base + "/"));
}

export const SITE_CODE_HEADER = "X-TALVO-SITECODE";
export const SITE_CODE = "agri";
export const ACCESS_TOKEN_HEADER = "TALVO-ACCESS";

export const JSON_MEDIA = "application/json";

/** Vendor media types of the mobile API, by resource. */
export const MEDIA = {
  userData: "application/vnd.talvo.user-data-v1+json",
} as const;
