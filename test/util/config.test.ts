/*
 * Checks the settings object, the endpoint tables and how loadConfig fills them for an
 * environment. Config is one shared object that each load refills in place, so a test sees
 * whatever was loaded last, and afterEach brings back PROD. Tests about build settings or the
 * state right after import reset the modules and import Config afresh, since the copy imported
 * here has already been loaded and extended. The import of DataManager matters only for its effect
 * on the tables.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Config, getNativeStorageKeyPrefix, loadConfig, selectServerMode } from "../../src/util/Config";
import { AcceptHeader, ModelName, URL } from "../../src/util/endpoints";
// The operation groups of the pages add their resources and services to the catalogue.
import "../../src/util/DataManager";

afterEach(() => {
  // Restores the shared copy, then removes stubbed build settings and cached modules, so that the
  // next fresh import does not pick up values from this test.
  loadConfig("PROD");
  vi.unstubAllEnvs();
  vi.resetModules();
});

/**
 * The members that differ by environment. They are compared with toMatchObject, so further members
 * of Config do not disturb the match.
 */
const PROD = {
  server: "https://portal.talvo.example",
  versionNo: "V1.11.0",
  secureStorageServiceName: "TalvoServices-PROD",
  nativeStorageKeyPrefix: "TalvoServices-Native-PROD-",
};
const QA = {
  server: "https://qa.portal.talvo.example",
  versionNo: "V1.11.0-QA",
  secureStorageServiceName: "TalvoServices-QA",
  nativeStorageKeyPrefix: "TalvoServices-Native-QA-",
};
const DEV = {
  server: "http://localhost:8080",
  versionNo: "V1.11.0-DEV",
  secureStorageServiceName: "TalvoServices-DEV",
  nativeStorageKeyPrefix: "TalvoServices-Native-DEV-",
};

describe("loadConfig", () => {
  // Only the exact strings DEV and QA select their variant. Case and blanks count, so "qa" and "QA
  // " load PROD, and a value is not turned into a string first: the object whose toString gives
  // DEV loads PROD too.
  it.each<[unknown, typeof PROD]>([
    ["DEV", DEV],
    ["QA", QA],
    ["PROD", PROD],
    ["qa", PROD],
    ["dev", PROD],
    [" QA", PROD],
    ["QA ", PROD],
    ["STAGE", PROD],
    ["", PROD],
    [undefined, PROD],
    [null, PROD],
    [42, PROD],
    [{ toString: () => "DEV" }, PROD],
  ])("%j loads %o", (env, expected) => {
    loadConfig(env);
    expect(Config).toMatchObject(expected);
  });

  it("fills the one exported object, so importers keep their reference", () => {
    const kept = Config;
    const returned = loadConfig("DEV");
    // Identity matters because other modules hold on to the imported object; a load that returned
    // a new one would leave them on the old server.
    expect(returned).toBe(kept);
    expect(kept.versionNo).toBe("V1.11.0-DEV");
    loadConfig("QA");
    expect(kept.server).toBe(QA.server);
  });

  it("starts with the production variant before any load", async () => {
    // The copy imported at the top has been through loads by now, so only a new import shows the
    // state before the first one.
    vi.resetModules();
    const fresh = await import("../../src/util/Config");
    expect(fresh.Config).toMatchObject(PROD);
  });

  it("moves every server address to the loaded server", () => {
    loadConfig("DEV");
    expect(Config.serverURL()).toBe("http://localhost:8080/talvo-mobile/api");
    expect(Config.loginUrl).toBe("http://localhost:8080/QuorvexCommon/api/login");
    expect(Config.LegalAndPrivacy).toBe(
      "http://localhost:8080/irj/servlet/prt/portal/prteventname/Navigate/prtroot/pcd!3aportal_content!2ftalvoContent!2fpublicContent!2froles!2fQuorvex_Everyone!2fLegalPrivacyStatement",
    );
    expect(Config.serviceURL.signContract).toBe(
      "http://localhost:8080/irj/servlet/prt/portal/prtroot/QuorvexMain.SignatureElectronically",
    );
    loadConfig("QA");
    expect(Config.serverURL()).toBe("https://qa.portal.talvo.example/talvo-mobile/api");
    // The added slash makes the host end there; without it, an address on a longer host name with
    // the same beginning would pass.
    for (const address of Object.values(Config.serviceURL)) expect(address.startsWith(QA.server + "/")).toBe(true);
  });

  it("serverURL works detached from the object", () => {
    loadConfig("QA");
    // Taking the function out of the object loses its this, so serverURL must not depend on it.
    const { serverURL } = Config;
    expect(serverURL()).toBe("https://qa.portal.talvo.example/talvo-mobile/api");
  });

  // Loading also clears the user, so a load in the middle of a session would lose the name,
  // password and id held in memory.
  it("empties the in-memory user", () => {
    Config.username = "grower";
    Config.password = "secret";
    Config.userId = "1001";
    loadConfig("PROD");
    expect([Config.username, Config.password, Config.userId]).toEqual(["", "", ""]);
  });

  it("keeps the shared settings in every environment", () => {
    // Takes out the eight members that vary by environment and copies the rest. Such a member
    // added later must be listed here too, or the comparison fails. The copy through JSON leaves
    // out functions and detaches nested values from the shared object, which the next load
    // refills.
    const shared = (c: typeof Config) => {
      const {
        server: _s, versionNo: _v, secureStorageServiceName: _n, nativeStorageKeyPrefix: _p,
        loginUrl: _l, LegalAndPrivacy: _g, serviceURL: _u, serverURL: _f, ...rest
      } = c;
      return JSON.parse(JSON.stringify(rest));
    };
    // Has to be copied before QA is loaded, because all three calls return the same object.
    const prod = shared(loadConfig("PROD"));
    expect(shared(loadConfig("QA"))).toEqual(prod);
    expect(shared(loadConfig("DEV"))).toEqual(prod);
  });
});

describe("selectServerMode and getNativeStorageKeyPrefix", () => {
  // Follows the same rule as loadConfig: an exact match or PROD, so "Dev" gets the PROD prefix and
  // not the DEV one.
  it.each<[unknown, string, string]>([
    ["DEV", "DEV", "TalvoServices-Native-DEV-"],
    ["QA", "QA", "TalvoServices-Native-QA-"],
    ["PROD", "PROD", "TalvoServices-Native-PROD-"],
    ["qa", "PROD", "TalvoServices-Native-PROD-"],
    ["Dev", "PROD", "TalvoServices-Native-PROD-"],
    [undefined, "PROD", "TalvoServices-Native-PROD-"],
    [null, "PROD", "TalvoServices-Native-PROD-"],
    [1, "PROD", "TalvoServices-Native-PROD-"],
  ])("%j", (env, mode, prefix) => {
    expect(selectServerMode(env)).toBe(mode);
    expect(getNativeStorageKeyPrefix(env)).toBe(prefix);
  });

  it("does not depend on the loaded variant", () => {
    // DEV is loaded while the prefix for QA is asked for, so an answer taken from Config would be
    // the wrong one.
    loadConfig("DEV");
    expect(getNativeStorageKeyPrefix("QA")).toBe("TalvoServices-Native-QA-");
  });
});

describe("settings", () => {
  // The three user members at the end are empty because the load after each test clears them.
  // Other tests lean on some of these numbers: the lapse tests step the clock by inactivityTime,
  // 600000 ms or ten minutes, and the start-up test by startAppDelay, 300 ms.
  it.each<[keyof typeof Config, unknown]>([
    ["projectId", "talvo-quorvex-talvomobile"],
    ["appName", "Talvo Mobile"],
    ["siteCode", "agri"],
    ["showTechnicalErrorMessage", false],
    ["biometriciOSVersionNoLongerSupported", "8.0"],
    ["NBS", "\u00A0"],
    ["ZWS", "\u200B"],
    ["ZWNJ", "\u200C"],
    ["loginTimeout", 5],
    ["checkAccountStatusTimeout", 10],
    ["logoutTimeout", 15],
    ["userDataTimeout", 30],
    ["sendRequestTimeout30", 30],
    ["standardSendRequestTimeout", 60],
    ["accountInfoTimeout", 600],
    ["navToDelay", 50],
    ["startAppDelay", 300],
    ["navBackDelay", 300],
    ["autoLoginDelay", 300],
    ["scrollToPositionDelay", 250],
    ["pushNotificationNavToDelay", 1000],
    ["inactivityTime", 600000],
    ["cashBidsCacheExpirationTime", 60000],
    ["futuresCacheExpirationTime", 60000],
    ["weatherCacheExpirationTime", 600000],
    ["weatherModelCacheExpirationTime", 3600000],
    ["locationInfoCacheExpirationTime", 86400000],
    ["offerCommentMaxLength", 2000],
    ["accountAccessCommentMaxLength", 300],
    ["mobileApplication", "/talvo-mobile/api"],
    ["QuorvexCommonApplication", "/QuorvexCommon/api"],
    ["QuorvexPublicApplication", "/QuorvexPublic/api"],
    ["QuorvexMainApplication", "/QuorvexMain/api"],
    ["QuorvexOffersApplication", "/QuorvexOffers/api"],
    ["QuorvexContractCreationApplication", "/quorvex-contract-creation/api"],
    ["QuorvexMainSignElectronicAjaxServlet", "/irj/servlet/prt/portal/prtroot/QuorvexMain.SignatureElectronically"],
    ["ContractPermission", "Quorvex_Contracts_FindContract"],
    ["ShipmentPermission", "Quorvex_Shipments_FindTicket"],
    ["PaymentPermission", "Quorvex_Payments_FindPayment"],
    ["OfferPermission", "Quorvex_Offers"],
    ["SignContractPermission", "Quorvex_SignContract"],
    ["username", ""],
    ["password", ""],
    ["userId", ""],
  ])("%s", (member, value) => {
    expect(Config[member]).toBe(value);
  });

  it("holds the enumerations", () => {
    expect(Config.LimitOrder).toEqual({
      standard: "Standard",
      nearby: "Nearby",
      priceExistingContract: "Price Existing Contract",
    });
    expect(Config.MarketOrder).toEqual({ createContract: "Create Contract" });
    expect(Config.offerType).toEqual({ standard: "FIRM", nearby: "NEAR", priceExistingContract: "PRICING" });
    expect(Config.documentName).toEqual({ contractCreationTerms: "Contract Creation Terms" });
    expect(Config.selectedAction).toEqual({ viewTerms: "viewTerms", agreeTerms: "agreeTerms" });
    // Comparing the entries as a list fixes names, codes and order together, and a missing or
    // additional code fails as well. The codes run down without a gap from -100 to -112.
    expect(Object.entries(Config.Error)).toEqual([
      ["BIOMETRIC_UNKNOWN_ERROR", -100],
      ["BIOMETRIC_UNAVAILABLE", -101],
      ["BIOMETRIC_AUTHENTICATION_FAILED", -102],
      ["BIOMETRIC_SDK_NOT_SUPPORTED", -103],
      ["BIOMETRIC_HARDWARE_NOT_SUPPORTED", -104],
      ["BIOMETRIC_PERMISSION_NOT_GRANTED", -105],
      ["BIOMETRIC_NOT_ENROLLED", -106],
      ["BIOMETRIC_INTERNAL_PLUGIN_ERROR", -107],
      ["BIOMETRIC_DISMISSED", -108],
      ["BIOMETRIC_PIN_OR_PATTERN_DISMISSED", -109],
      ["BIOMETRIC_SCREEN_GUARD_UNSECURED", -110],
      ["BIOMETRIC_LOCKED_OUT", -111],
      ["BIOMETRIC_LOCKED_OUT_PERMANENT", -112],
    ]);
  });

  it("keeps the enumerations from being changed", () => {
    // Freezing reaches one level only and covers these tables, not Config itself, which loadConfig
    // has to be able to write to.
    expect(Object.isFrozen(Config.LimitOrder)).toBe(true);
    expect(Object.isFrozen(Config.Error)).toBe(true);
    expect(Object.isFrozen(Config.ModelName)).toBe(true);
  });

  it("opens only https outside links", () => {
    for (const link of [Config.DTNLink, Config.MGEX, Config.CMEGroupLink, Config.ICELink]) {
      // The global class must be named in full, because URL in this module is the imported
      // endpoint table.
      expect(new globalThis.URL(link).protocol).toBe("https:");
    }
  });

  it("has server addresses of the right kinds, without a trailing slash", () => {
    for (const env of ["PROD", "QA"]) {
      const u = new globalThis.URL(loadConfig(env).server);
      // The parser gives an empty port when none is written or it is the default for https, and
      // "/" when there is no path. This therefore shows that the server is a bare https host.
      expect([u.protocol, u.port, u.pathname]).toEqual(["https:", "", "/"]);
    }
    const dev = new globalThis.URL(loadConfig("DEV").server);
    expect(dev.protocol).toBe("http:");
    // Port 8080 is not the default for http, so the parser keeps it.
    expect(dev.port).not.toBe("");
    // Paths begin with a slash and are appended directly, so a server ending in one would give a
    // double slash.
    for (const env of ["PROD", "QA", "DEV"]) expect(loadConfig(env).server.endsWith("/")).toBe(false);
  });
});

describe("build-time settings", () => {
  it("takes the servers from the build and drops a trailing slash", async () => {
    // The stubs are set before the fresh import, so the module finds them even where it reads its
    // settings while loading.
    vi.stubEnv("TALVO_SERVER_PROD", "https://prod.example.test/");
    vi.stubEnv("TALVO_SERVER_QA", "https://qa.example.test");
    // Two slashes at the end show that all of them are dropped, not just one; the address below
    // joins with a single slash.
    vi.stubEnv("TALVO_SERVER_DEV", "http://10.0.2.2:9090//");
    vi.resetModules();
    const m = await import("../../src/util/Config");
    expect(m.Config.server).toBe("https://prod.example.test");
    expect(m.Config.loginUrl).toBe("https://prod.example.test/QuorvexCommon/api/login");
    expect(m.loadConfig("QA").server).toBe("https://qa.example.test");
    expect(m.loadConfig("DEV").serverURL()).toBe("http://10.0.2.2:9090/talvo-mobile/api");
  });

  it("falls back to the defaults for an empty server setting", async () => {
    // An empty setting counts as not given. Taken literally, it would leave addresses without a
    // host.
    vi.stubEnv("TALVO_SERVER_QA", "");
    vi.resetModules();
    const m = await import("../../src/util/Config");
    expect(m.loadConfig("QA").server).toBe("https://qa.portal.talvo.example");
  });

  it("has no built-in guest account or access token", async () => {
    // Stubbing with undefined removes the variable, so a value set on the machine that runs the
    // tests cannot change the result.
    vi.stubEnv("TALVO_STATUS_GUEST_USER", undefined as unknown as string);
    vi.stubEnv("TALVO_STATUS_GUEST_PASSWORD", undefined as unknown as string);
    vi.stubEnv("TALVO_STATUS_ACCESS_TOKEN", undefined as unknown as string);
    vi.resetModules();
    const m = await import("../../src/util/Config");
    expect(m.Config.accountStatusGuestUser).toBe("");
    expect(m.Config.accountStatusGuestPassword).toBe("");
    expect(m.Config.accountStatusAccessToken).toBe("");
  });

  it("takes the guest account and access token from the build, in every environment", async () => {
    vi.stubEnv("TALVO_STATUS_GUEST_USER", "guest");
    vi.stubEnv("TALVO_STATUS_GUEST_PASSWORD", "pw");
    vi.stubEnv("TALVO_STATUS_ACCESS_TOKEN", "a".repeat(64));
    vi.resetModules();
    const m = await import("../../src/util/Config");
    // Each load refills the same object, so the three values are compared right after each load,
    // before the next one could replace them.
    for (const env of ["PROD", "QA", "DEV"]) {
      const c = m.loadConfig(env);
      expect([c.accountStatusGuestUser, c.accountStatusGuestPassword, c.accountStatusAccessToken]).toEqual([
        "guest",
        "pw",
        "a".repeat(64),
      ]);
    }
  });
});

describe("endpoint tables", () => {
  it("name every resource's model after its key, but for the user and cash-bid models", () => {
    // Two names break the rule and have to be looked up, not derived from the key: userContext is
    // stored as user, and cashBid as cashbid in lower case.
    for (const [key, name] of Object.entries(ModelName)) {
      if (key === "userContext") expect(name).toBe("user");
      else if (key === "cashBid") expect(name).toBe("cashbid");
      else expect(name).toBe(key);
    }
  });

  it("give every resource but homeAlerts a path and a vendor media type", () => {
    // homeAlerts has a model name but no address of its own, so it must be missing from both
    // tables.
    const withAddress = Object.keys(ModelName).filter((k) => k !== "homeAlerts");
    // Both sides are sorted, because the order of the keys depends on when the operation groups
    // add their entries.
    expect(Object.keys(URL).sort()).toEqual(withAddress.sort());
    expect(Object.keys(AcceptHeader).sort()).toEqual(withAddress.sort());
    // The version is part of the media type: in application/vnd.talvo.cash-bids-v2+json the name
    // is cash-bids and the version 2.
    for (const media of Object.values(AcceptHeader)) expect(media).toMatch(/^application\/vnd\.talvo\.[a-z-]+-v\d+\+json$/);
  });

  // withdrawOffer and offerDetail share one path and differ in their media type. updateOffer has
  // the same shape but calls its last placeholder documentNum, so code that fills in a path must
  // use the name of that entry.
  it.each([
    ["cashBid", "/cash-bids/{locationCode}/{userId}", "application/vnd.talvo.cash-bids-v2+json"],
    ["contractDetail", "/account-info/{userId}/contracts/{contract-num}/{item-num}", "application/vnd.talvo.contract-item-v2+json"],
    ["announcement", "/announcements/{userId}/{location-code}", "application/vnd.talvo.announcements-v1+json"],
    ["news", "/news/", "application/vnd.talvo.news-v1+json"],
    ["withdrawOffer", "/offers/{userId}/{offerNum}", "application/vnd.talvo.offer-ext-update-v1+json"],
    ["offerDetail", "/offers/{userId}/{offerNum}", "application/vnd.talvo.offer-details-v1+json"],
    ["updateOffer", "/offers/{userId}/{documentNum}", "application/vnd.talvo.offer-update-v1+json"],
  ] as const)("%s", (key, path, media) => {
    expect(Config.URL[key]).toBe(path);
    expect(Config.AcceptHeader[key]).toBe(media);
  });

  it("give the portal services their full addresses", () => {
    // Addresses in serviceURL carry the server of the last load, so the variant is fixed before
    // they are compared.
    loadConfig("PROD");
    expect(Config.serviceURL.passwordReset).toBe("https://portal.talvo.example/QuorvexCommon/api/PasswordResetService/user/");
    expect(Config.serviceURL.stateRegionDropDown).toBe(
      "https://portal.talvo.example/QuorvexPublic/api/GeneralInfoWebservice/stateRegionDropDown/",
    );
    expect(Config.serviceURL.createContractMetaData).toBe(
      "https://portal.talvo.example/quorvex-contract-creation/api/contract/metadata",
    );
    expect(Config.serviceURL.priceExistingAvailableContracts).toBe(
      "https://portal.talvo.example/QuorvexOffers/api/pricing/available-contracts",
    );
    expect(Config.serviceURL.contractTerms).toBe(
      "https://portal.talvo.example/QuorvexMain/api/DocumentTermsWebservice/contract/",
    );
  });
});

describe("the catalogue of start-up and of the operation groups", () => {
  it("holds the session operations' entries at start-up; the groups add theirs, also to the environment loaded before", async () => {
    // The import at the top has already added the groups' entries to the earlier copy of the
    // tables. Only a new module graph shows them as they are before DataManager loads.
    vi.resetModules();
    const fresh = await import("../../src/util/Config");
    // Loaded before the groups arrive, so that their addresses must be added to a variant already
    // in use.
    fresh.loadConfig("QA");
    expect(fresh.Config.URL.userContext).toBe("/user-data/{userId}");
    expect(fresh.Config.AcceptHeader.userContext).toBe("application/vnd.talvo.user-data-v1+json");
    expect(fresh.Config.serviceURL.registerForPushNotification).toBe(QA.server + "/QuorvexCommon/api/pushNotification/register");

    // No reset lies between this import and the one above, so DataManager extends the very tables
    // that fresh uses.
    await import("../../src/util/DataManager");
    expect(fresh.Config.URL.cashBid).toBe("/cash-bids/{locationCode}/{userId}");
    expect(fresh.Config.AcceptHeader.cashBid).toBe("application/vnd.talvo.cash-bids-v2+json");
    // The entry was added after the load of QA and still has the QA server in front.
    expect(fresh.Config.serviceURL.contractTerms).toBe(QA.server + "/QuorvexMain/api/DocumentTermsWebservice/contract/");
    expect(fresh.Config.serviceURL.registerForPushNotification).toBe(QA.server + "/QuorvexCommon/api/pushNotification/register");
    // A later load must rebuild the groups' addresses too, not only those present at start-up;
    // otherwise contractTerms would still point to QA.
    fresh.loadConfig("PROD");
    expect(fresh.Config.serviceURL.contractTerms).toBe(PROD.server + "/QuorvexMain/api/DocumentTermsWebservice/contract/");
  });
});
