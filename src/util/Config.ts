// The environment configuration: one object, filled from the variant chosen at start-up.

import { Config_DEV } from "./Config_DEV";
import { Config_PROD } from "./Config_PROD";
import { Config_QA } from "./Config_QA";
import { AcceptHeader, BasePaths, ModelName, URL, addResources, buildServiceURL, type CataloguePart } from "./endpoints";

export type ServerMode = "PROD" | "QA" | "DEV";

/** The members whose value depends on the environment. */
export interface ConfigVariant {
  /** Scheme, host and port, no trailing slash. */
  readonly server: string;
  readonly versionNo: string;
  readonly secureStorageServiceName: string;
  readonly nativeStorageKeyPrefix: string;
}

const VARIANTS: Readonly<Record<ServerMode, ConfigVariant>> = {
  PROD: Config_PROD,
  QA: Config_QA,
  DEV: Config_DEV,
};

const env = import.meta.env as Record<string, string | undefined>;

const base = {
  projectId: "talvo-quorvex-talvomobile",
  appName: "Talvo Mobile",
  siteCode: "agri",
  showTechnicalErrorMessage: false,
  biometriciOSVersionNoLongerSupported: "8.0",
  NBS: "\u00A0",
  ZWS: "\u200B",
  ZWNJ: "\u200C",

  // request time-outs, seconds
  loginTimeout: 5,
  checkAccountStatusTimeout: 10,
  logoutTimeout: 15,
  userDataTimeout: 30,
  sendRequestTimeout30: 30,
  standardSendRequestTimeout: 60,
  accountInfoTimeout: 600,

  // delays and cache ages, milliseconds
  navToDelay: 50,
  startAppDelay: 300,
  navBackDelay: 300,
  autoLoginDelay: 300,
  scrollToPositionDelay: 250,
  pushNotificationNavToDelay: 1000,
  inactivityTime: 600000,
  cashBidsCacheExpirationTime: 60000,
  futuresCacheExpirationTime: 60000,
  weatherCacheExpirationTime: 600000,
  weatherModelCacheExpirationTime: 3600000,
  locationInfoCacheExpirationTime: 86400000,

  // length limits, characters
  offerCommentMaxLength: 2000,
  accountAccessCommentMaxLength: 300,

  ...BasePaths,

  // outside links, opened in the system browser
  DTNLink: "https://www.dtn.com/agriculture/",
  MGEX: "https://www.mgex.com/",
  CMEGroupLink: "https://www.cmegroup.com/markets/agriculture.html",
  ICELink: "https://www.ice.com/",

  ContractPermission: "Quorvex_Contracts_FindContract",
  ShipmentPermission: "Quorvex_Shipments_FindTicket",
  PaymentPermission: "Quorvex_Payments_FindPayment",
  OfferPermission: "Quorvex_Offers",
  SignContractPermission: "Quorvex_SignContract",

  // guest account and access token of the account-status check: build-time settings, empty when not given
  accountStatusGuestUser: env.TALVO_STATUS_GUEST_USER ?? "",
  accountStatusGuestPassword: env.TALVO_STATUS_GUEST_PASSWORD ?? "",
  accountStatusAccessToken: env.TALVO_STATUS_ACCESS_TOKEN ?? "",

  LimitOrder: Object.freeze({
    standard: "Standard",
    nearby: "Nearby",
    priceExistingContract: "Price Existing Contract",
  } as const),
  MarketOrder: Object.freeze({ createContract: "Create Contract" } as const),
  offerType: Object.freeze({ standard: "FIRM", nearby: "NEAR", priceExistingContract: "PRICING" } as const),
  documentName: Object.freeze({ contractCreationTerms: "Contract Creation Terms" } as const),
  selectedAction: Object.freeze({ viewTerms: "viewTerms", agreeTerms: "agreeTerms" } as const),
  /** Error codes of the biometric facility. */
  Error: Object.freeze({
    BIOMETRIC_UNKNOWN_ERROR: -100,
    BIOMETRIC_UNAVAILABLE: -101,
    BIOMETRIC_AUTHENTICATION_FAILED: -102,
    BIOMETRIC_SDK_NOT_SUPPORTED: -103,
    BIOMETRIC_HARDWARE_NOT_SUPPORTED: -104,
    BIOMETRIC_PERMISSION_NOT_GRANTED: -105,
    BIOMETRIC_NOT_ENROLLED: -106,
    BIOMETRIC_INTERNAL_PLUGIN_ERROR: -107,
    BIOMETRIC_DISMISSED: -108,
    BIOMETRIC_PIN_OR_PATTERN_DISMISSED: -109,
    BIOMETRIC_SCREEN_GUARD_UNSECURED: -110,
    BIOMETRIC_LOCKED_OUT: -111,
    BIOMETRIC_LOCKED_OUT_PERMANENT: -112,
  } as const),

  ModelName,
  URL,
  AcceptHeader,
};

const LEGAL_AND_PRIVACY_PATH =
  "/irj/servlet/prt/portal/prteventname/Navigate/prtroot/pcd!3aportal_content!2ftalvoContent!2fpublicContent!2froles!2fQuorvex_Everyone!2fLegalPrivacyStatement";

/** The members that follow `server`. */
function serverAddresses(server: string) {
  return {
    loginUrl: server + base.QuorvexCommonApplication + "/login",
    LegalAndPrivacy: server + LEGAL_AND_PRIVACY_PATH,
    serviceURL: buildServiceURL(server),
  };
}

export type ConfigType = Readonly<typeof base> &
  ConfigVariant &
  Readonly<ReturnType<typeof serverAddresses>> & {
    /** The signed-in user, held for the run; empty when signed out. */
    username: string;
    password: string;
    userId: string;
    /** The base of every mobile-API address. */
    serverURL(): string;
  };

/** Exact "DEV" and "QA" name those environments; anything else is production. */
export function selectServerMode(mode: unknown): ServerMode {
  return mode === "DEV" || mode === "QA" ? mode : "PROD";
}

function variantFor(mode: unknown): ConfigVariant {
  const v = VARIANTS[selectServerMode(mode)];
  return { ...v, server: v.server.replace(/\/+$/, "") };
}

function fill(mode: unknown) {
  const variant = variantFor(mode);
  return { ...base, ...variant, ...serverAddresses(variant.server), username: "", password: "", userId: "" };
}

export const Config: ConfigType = {
  ...fill("PROD"),
  serverURL: () => Config.server + Config.mobileApplication,
};

/** Loads the variant of an environment into `Config` (the same object) and empties the signed-in user. */
export function loadConfig(mode: unknown): ConfigType {
  Object.assign(Config, fill(mode));
  return Config;
}

/** The prefix of an environment's own native-storage keys; production for any other value. */
export function getNativeStorageKeyPrefix(mode: unknown): string {
  return VARIANTS[selectServerMode(mode)].nativeStorageKeyPrefix;
}

/** Adds the catalogue entries of operation groups loaded later, also to the addresses of the loaded environment. */
export function addCatalogue(part: CataloguePart): void {
  addResources(part);
  (Config as { serviceURL: ConfigType["serviceURL"] }).serviceURL = buildServiceURL(Config.server);
}
