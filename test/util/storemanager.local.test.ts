/*
 * Exercises StoreManager through its public methods and then checks the raw contents of
 * localStorage, so the exact key names and values are tested as well as the return values. Most
 * entries sit under a key made of the lower-cased Config.username plus a fixed name, so a test
 * sets the user name before the call it checks. Storage, user name, native bridge and the
 * default-tile loader are shared state, set up again before each test. Values held in static
 * fields of StoreManager outlive that reset, so tests that change them put them back or import a
 * fresh module.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TreeModel } from "../../src/platform/ui";
import { createMemoryBridge, setBridge } from "../../src/platform/native";
import { Config } from "../../src/util/Config";
import { Helper } from "../../src/util/Helper";
import { StoreManager } from "../../src/util/StoreManager";

/**
 * Serves both as the loader's answer and as the expected value in the tile tests, so nothing may
 * change it in place.
 */
const DEFAULT_TILES = {
  Tiles: [
    { id: "cashbid", view: "CashBid", title: "Cash bids" },
    { id: "news_weather", view: "Weather", title: "Weather" },
  ],
};

/** What local storage holds, decoded. */
function stored(): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  // Reading by index is sound here because nothing is added or removed during the loop, which is
  // also why the non-null assertions hold.
  for (let i = 0; i < localStorage.length; i++) {
    const key = localStorage.key(i)!;
    const raw = localStorage.getItem(key)!;
    try {
      out[key] = JSON.parse(raw);
    } catch {
      // Text that is not valid JSON is returned as it stands, so a damaged entry shows up in a
      // comparison and does not make the helper throw.
      out[key] = raw;
    }
  }
  return out;
}

/**
 * Writes around StoreManager, so callers must spell out the full key with its lower-case prefix.
 * Entries are added to what is already there. An undefined value must not be passed:
 * JSON.stringify gives undefined for it, and storage would then keep the text "undefined".
 */
function seed(entries: Record<string, unknown>): void {
  for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, JSON.stringify(v));
}

/**
 * Kept at file level so that tests can check the calls or swap the implementation for one case.
 */
let loadDefault: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  localStorage.clear();
  setBridge(createMemoryBridge());
  // An empty name means no user is signed in, and keys then carry no prefix. Groups that need a
  // user set one in their own beforeEach, which runs after this one.
  Config.username = "";
  // The JSON round trip gives each call its own copy. A test below pops a tile off a returned
  // model; with a shared object that would also shorten DEFAULT_TILES, and the comparison would
  // prove nothing.
  loadDefault = vi.spyOn(Helper, "getTilesFromLocalFile").mockImplementation(
    () => new TreeModel(JSON.parse(JSON.stringify(DEFAULT_TILES))),
  );
});

afterEach(() => {
  Config.username = "";
  setBridge(null);
  // The "named entries" group installs a fake clock; without this line it would stay in force for
  // the groups that follow.
  vi.useRealTimers();
});

describe("user prefix and the bare-key fallback", () => {
  it.each([
    ["Grower7", "grower7"],
    ["FIELD", "field"],
    ["", ""],
  ])("the prefix of user %j is %j", (name, prefix) => {
    Config.username = name;
    expect(StoreManager.getUserName()).toBe(prefix);
  });

  // An empty account is written, not deleted, yet it does not hide the bare entry. The first read
  // finds "" under grower7Account and no bare Account, giving null; once the bare entry exists,
  // the same read gives "Bare farm".
  it("stores an empty current account under the user key and then reads the bare entry", () => {
    Config.username = "Grower7";
    StoreManager.setCurrentAccount("");
    expect(stored()).toEqual({ grower7Account: "" });
    expect(StoreManager.getCurrentAccount()).toBeNull();
    seed({ Account: "Bare farm" });
    expect(StoreManager.getCurrentAccount()).toBe("Bare farm");
  });

  // The fallback follows JavaScript truthiness, not presence. A user entry of false, 0 or "" gives
  // way to the bare value, while {} and [] are truthy and win even though they hold nothing.
  it.each([
    ["none", undefined, "bare"],
    ["false", false, "bare"],
    ["0", 0, "bare"],
    ["the empty text", "", "bare"],
    ["true", true, true],
    ["a number", 5, 5],
    ["a text", "North", "North"],
    ["an empty record", {}, {}],
    ["an empty list", [], []],
  ])("a user entry holding %s reads as %j", (_label, own, expected) => {
    Config.username = "Grower7";
    seed({ ZipCode: "bare" });
    // The "none" row must leave the key absent, so undefined is not seeded.
    if (own !== undefined) seed({ grower7ZipCode: own });
    expect(StoreManager.get("ZipCode")).toEqual(expected);
  });

  // The bare entry survives the later write: after setZipCode both 11111 and 22222 are stored, and
  // the user key is the one that answers.
  it("writes the bare key before sign-in and reads the user key first afterwards", () => {
    StoreManager.put("ZipCode", "11111");
    expect(stored()).toEqual({ ZipCode: "11111" });
    Config.username = "Grower7";
    expect(StoreManager.getZipCode()).toBe("11111");
    StoreManager.setZipCode("22222");
    expect(stored()).toEqual({ ZipCode: "11111", grower7ZipCode: "22222" });
    expect(StoreManager.getZipCode()).toBe("22222");
  });

  // This setting differs from the zip code in two ways. A bare value of true is not picked up for
  // a signed-in user, and a stored false reads as false, distinct from the null for no choice.
  // Setting null removes the user entry, which leaves just the bare one at the end.
  it("reads and writes the biometric choice under the user key only", () => {
    seed({ "appPref-useBiometrics": true });
    Config.username = "Grower7";
    expect(StoreManager.getApplicationPreferenceUseBiometrics()).toBeNull();
    StoreManager.setApplicationPreferenceUseBiometrics(false);
    expect(stored()["grower7appPref-useBiometrics"]).toBe(false);
    expect(StoreManager.getApplicationPreferenceUseBiometrics()).toBe(false);
    StoreManager.setApplicationPreferenceUseBiometrics(null);
    expect(StoreManager.getApplicationPreferenceUseBiometrics()).toBeNull();
    expect(stored()).toEqual({ "appPref-useBiometrics": true });
  });
});

describe("named entries", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Fixes the clock so that the update times written below can be compared exactly.
    vi.setSystemTime(1_700_000_000_000);
    Config.username = "Grower7";
  });

  // Calls are wrapped in functions because the table is built while tests are collected, before
  // beforeEach has set the user and the clock. The last three rows have no user prefix, so those
  // values are shared by all users. A missing tile id is stored under the suffix "none".
  it.each([
    ["setCurrentLocation", () => StoreManager.setCurrentLocation({ code: "L1", name: "North" }), "grower7Location", { code: "L1", name: "North" }],
    ["setCurrentAccount", () => StoreManager.setCurrentAccount("Main farm"), "grower7Account", "Main farm"],
    ["setZipCode", () => StoreManager.setZipCode("55401"), "grower7ZipCode", "55401"],
    ["setFCMToken", () => StoreManager.setFCMToken("tok-1"), "grower7FCMToken", "tok-1"],
    ["setCashBidsLastUpdateTime", () => StoreManager.setCashBidsLastUpdateTime("cashbid_2"), "grower7CashBidsUpdateTime-cashbid_2", 1_700_000_000_000],
    ["setCashBidsLastUpdateTime without a tile", () => StoreManager.setCashBidsLastUpdateTime(undefined), "grower7CashBidsUpdateTime-none", 1_700_000_000_000],
    ["setFuturesLastUpdateTime", () => StoreManager.setFuturesLastUpdateTime("future_1"), "grower7FuturesUpdateTime-future_1", 1_700_000_000_000],
    ["setLocationInfoLastUpdateTime", () => StoreManager.setLocationInfoLastUpdateTime(), "grower7LocationInfoUpdateTime", 1_700_000_000_000],
    ["setCreateTileHelperPageShown", () => StoreManager.setCreateTileHelperPageShown(), "grower7CreateTileHelper", true],
    ["setOverviewPageShown", () => StoreManager.setOverviewPageShown(), "OverviewPage", true],
    ["setSecureStorageCreated", () => StoreManager.setSecureStorageCreated(false), "StorageCreated", false],
    ["setApplicationPreferenceSaveUserCredentials", () => StoreManager.setApplicationPreferenceSaveUserCredentials(true), "appPref-saveUserCredentials", true],
  ])("%s writes exactly its own key", (_name, write, key, value) => {
    write();
    // Comparing the whole storage also catches a setter that writes an extra key.
    expect(stored()).toEqual({ [key]: value });
  });

  it.each([
    ["getCurrentLocation", () => StoreManager.getCurrentLocation(), { code: "L1" }],
    ["getCashBidsLastUpdateTime", () => StoreManager.getCashBidsLastUpdateTime("cashbid_2"), 1234],
    ["getFuturesLastUpdateTime", () => StoreManager.getFuturesLastUpdateTime("future_1"), 5678],
    ["getLocationInfoLastUpdateTime", () => StoreManager.getLocationInfoLastUpdateTime(), 42],
    ["isCreateTileHelperPageShown", () => StoreManager.isCreateTileHelperPageShown(), true],
    ["isOverviewPageShown", () => StoreManager.isOverviewPageShown(), true],
    ["getSecureStorageCreated", () => StoreManager.getSecureStorageCreated(), false],
    ["getApplicationPreferenceSaveUserCredentials", () => StoreManager.getApplicationPreferenceSaveUserCredentials(), ""],
  ])("%s reads back what is stored", (_name, read, expected) => {
    // Everything is seeded together with different times, so a getter that reads the wrong key
    // returns a visibly wrong number. StorageCreated and appPref-saveUserCredentials hold false
    // and "", which must come back unchanged and not as null.
    seed({
      grower7Location: { code: "L1" },
      "grower7CashBidsUpdateTime-cashbid_2": 1234,
      "grower7FuturesUpdateTime-future_1": 5678,
      grower7LocationInfoUpdateTime: 42,
      grower7CreateTileHelper: true,
      OverviewPage: true,
      StorageCreated: false,
      "appPref-saveUserCredentials": "",
    });
    expect(read()).toEqual(expected);
  });

  // Getters check the shape of what they read. A list is refused as a location although typeof
  // calls it an object, and the hint flag must be a real boolean: "yes" is truthy but reads as
  // false.
  it.each([
    ["a location that is a text", "grower7Location", "North", () => StoreManager.getCurrentLocation(), null],
    ["a location that is a list", "grower7Location", ["L1"], () => StoreManager.getCurrentLocation(), null],
    ["filters that are a text", "grower7FiltersCashBid", "North", () => StoreManager.getFilters("CashBid"), null],
    ["a cache time that is a text", "grower7CashBidsUpdateTime-t1", "yesterday", () => StoreManager.getCashBidsLastUpdateTime("t1"), null],
    ["a cache time that is a record", "grower7FuturesUpdateTime-t1", { at: 1 }, () => StoreManager.getFuturesLastUpdateTime("t1"), null],
    ["a hint flag that is a text", "grower7CreateTileHelper", "yes", () => StoreManager.isCreateTileHelperPageShown(), false],
  ])("%s reads as nothing, without throwing", (_label, key, value, read, expected) => {
    seed({ [key]: value });
    expect(read()).toEqual(expected);
  });

  it("keeps the weather time in memory only", () => {
    expect(StoreManager.getWeatherLastUpdateTime()).toBeNull();
    StoreManager.setWeatherLastUpdateTime();
    expect(StoreManager.getWeatherLastUpdateTime()).toBe(1_700_000_000_000);
    expect(stored()).toEqual({});
    // This static field is not touched by localStorage.clear(), so it is reset by hand for the
    // tests that follow.
    StoreManager.weatherUpdateTime = null;
  });
});

describe("setFilters", () => {
  beforeEach(() => {
    Config.username = "Grower7";
  });

  // The merge works per top-level kind. The second call names only Account, so Location and
  // Commodity carry over, and "" counts as a new value that replaces "Main farm".
  it("replaces only the kinds it is given", () => {
    StoreManager.setFilters("Offer", { Account: "Main farm", Location: "North", Commodity: "Corn" });
    StoreManager.setFilters("Offer", { Account: "" });
    expect(StoreManager.getFilters("Offer")).toEqual({ Account: "", Location: "North", Commodity: "Corn" });
    expect(stored()).toEqual({ grower7FiltersOffer: { Account: "", Location: "North", Commodity: "Corn" } });
  });

  // Merging by position would give Oats, Soybeans, Wheat; the expected result is Oats alone.
  it("replaces a list as a whole", () => {
    StoreManager.setFilters("Future", { Commodity: ["Corn", "Soybeans", "Wheat"] });
    StoreManager.setFilters("Future", { Commodity: ["Oats"] });
    expect(StoreManager.getFilters("Future")).toEqual({ Commodity: ["Oats"] });
  });

  // The page name is part of the key, so the same kind, Location, can hold different values on two
  // pages.
  it("keeps each page apart", () => {
    StoreManager.setFilters("CashBid", { Location: "North" });
    StoreManager.setFilters("Location", { Location: "South" });
    expect(StoreManager.getFilters("CashBid")).toEqual({ Location: "North" });
    expect(StoreManager.getFilters("Location")).toEqual({ Location: "South" });
  });

  // A stored value that is not a record must not be merged. Spreading the list ["North"], for
  // instance, would add a stray key 0 beside Account.
  it.each([
    ["nothing", undefined],
    ["a text", "North"],
    ["a list", ["North"]],
    ["a number", 7],
  ])("takes the new filters as they are over stored %s", (_label, old) => {
    if (old !== undefined) seed({ grower7FiltersAccount: old });
    StoreManager.setFilters("Account", { Account: "Main farm" });
    expect(StoreManager.getFilters("Account")).toEqual({ Account: "Main farm" });
  });

  it.each([
    ["null", null],
    ["a text", "North"],
    ["a list", ["North"]],
  ])("stores nothing for new filters that are %s", (_label, bad) => {
    StoreManager.setFilters("Account", { Account: "Main farm" });
    // The cast lets values through that the parameter type would reject, as the check concerns
    // run-time behaviour.
    expect(() => StoreManager.setFilters("Account", bad as never)).not.toThrow();
    expect(StoreManager.getFilters("Account")).toEqual({ Account: "Main farm" });
  });
});

describe("clear", () => {
  // Covers the fixed names as well as the open-ended ones, which end in a page name or a tile id.
  const FIELD_KEYS = {
    fieldTiles: { Tiles: [] },
    fieldLocation: { code: "L1" },
    fieldAccount: "",
    fieldZipCode: "55401",
    fieldFiltersCashBid: { Location: "North" },
    fieldFiltersShipmentList: { Period: "" },
    "fieldCashBidsUpdateTime-cashbid_1": 1,
    "fieldCashBidsUpdateTime-none": 2,
    "fieldFuturesUpdateTime-future_1": 3,
    fieldLocationInfoUpdateTime: 4,
    fieldCreateTileHelper: true,
    fieldFCMToken: "tok",
    "fieldappPref-useBiometrics": true,
  };
  // Near misses that must survive. The name fieldwork begins with field, so deleting by prefix
  // alone would wipe another user's data. fieldTilesBackup and fieldCashBidsUpdateTime, which
  // lacks the dash and tile id, show that the rest of the key must match a known form too.
  const OTHER_KEYS = {
    fieldworkTiles: { Tiles: [] },
    fieldworkLocation: { code: "L9" },
    fieldworkFiltersCashBid: { Location: "South" },
    "fieldworkCashBidsUpdateTime-cashbid_1": 5,
    "fieldworkappPref-useBiometrics": false,
    fieldwork: "not a user entry",
    fieldCashBidsUpdateTime: 6,
    fieldTilesBackup: "not a user entry",
    Tiles: { Tiles: [] },
    Location: { code: "L0" },
    OverviewPage: true,
    StorageCreated: true,
    "appPref-saveUserCredentials": false,
  };

  it.each([["field"], ["Field"], ["FIELD"]])("removes exactly the entries of user %j", (name) => {
    seed({ ...FIELD_KEYS, ...OTHER_KEYS });
    Config.username = name;
    StoreManager.clear();
    expect(stored()).toEqual(OTHER_KEYS);
  });

  // With an empty prefix the user keys would equal the bare ones, such as Tiles and Location, so
  // clearing has to stop before it matches anything.
  it("removes nothing while no user name is set", () => {
    seed({ ...FIELD_KEYS, ...OTHER_KEYS });
    StoreManager.clear();
    expect(stored()).toEqual({ ...FIELD_KEYS, ...OTHER_KEYS });
  });

  // A name passed in takes the place of Config.username and is lower-cased in the same way, so
  // "Field" clears the field entries.
  it("removes the entries of a named previous user and keeps the signed-in user's", () => {
    seed({ ...FIELD_KEYS, grower7Tiles: { Tiles: [] }, grower7Location: { code: "L2" } });
    Config.username = "Grower7";
    StoreManager.clear("Field");
    expect(stored()).toEqual({ grower7Tiles: { Tiles: [] }, grower7Location: { code: "L2" } });
  });
});

describe("tiles", () => {
  beforeEach(() => {
    Config.username = "Grower7";
  });

  // Reading has a side effect: the first call writes the default list under the user's key.
  it("stores and returns the default list when none is stored", () => {
    const model = StoreManager.getTiles();
    expect(model).toBeInstanceOf(TreeModel);
    expect(model.getData()).toEqual(DEFAULT_TILES);
    expect(stored()).toEqual({ grower7Tiles: DEFAULT_TILES });
    expect(loadDefault).toHaveBeenCalledTimes(1);
  });

  // An empty list is a valid state, so a user who has removed all tiles does not get the defaults
  // back.
  it("keeps a stored empty list", () => {
    seed({ grower7Tiles: { Tiles: [] } });
    expect(StoreManager.getTiles().getData()).toEqual({ Tiles: [] });
    expect(loadDefault).not.toHaveBeenCalled();
    expect(stored()).toEqual({ grower7Tiles: { Tiles: [] } });
  });

  it.each([
    ["text that is no JSON", "{Tiles: [", true],
    ["a list", "[]", false],
    ["a text", '"Tiles"', false],
    ["a record without Tiles", '{"tiles": []}', false],
    ["a record whose Tiles is no list", '{"Tiles": {"id": "cashbid"}}', false],
    ["null", "null", true],
  ])("falls back to the default over a stored value that is %s", (_label, raw) => {
    // Written directly because seed would encode the text again and turn the broken JSON into a
    // valid string.
    localStorage.setItem("grower7Tiles", raw);
    expect(() => StoreManager.getTiles()).not.toThrow();
    expect(StoreManager.getTiles().getData()).toEqual(DEFAULT_TILES);
    expect(stored().grower7Tiles).toEqual(DEFAULT_TILES);
  });

  // Popping leaves one tile in the first model while the second model and storage still have two.
  // After saveTiles the stored list holds just the cashbid tile.
  it("returns a new copy on every call; a change reaches storage only when saved", () => {
    const first = StoreManager.getTiles();
    const second = StoreManager.getTiles();
    expect(first).not.toBe(second);
    first.getData().Tiles.pop();
    expect(second.getData()).toEqual(DEFAULT_TILES);
    expect(StoreManager.getTiles().getData()).toEqual(DEFAULT_TILES);
    StoreManager.saveTiles(first);
    expect(StoreManager.getTiles().getData()).toEqual({ Tiles: [DEFAULT_TILES.Tiles[0]] });
  });

  // Takes a plain record where saveTiles takes a TreeModel; both write the same entry. Extra tile
  // fields such as info are kept.
  it("stores a plain tile list with refreshTiles", () => {
    const list = { Tiles: [{ id: "location", view: "Location", info: "North" }] };
    StoreManager.refreshTiles(list);
    expect(stored()).toEqual({ grower7Tiles: list });
    expect(StoreManager.getTiles().getData()).toEqual(list);
  });

  it.each([
    ["saveTiles with no model", () => StoreManager.saveTiles(null)],
    ["saveTiles with a model of no list", () => StoreManager.saveTiles(new TreeModel({ tiles: 1 }))],
    ["refreshTiles with a text", () => StoreManager.refreshTiles("tiles" as never)],
    ["refreshTiles with null", () => StoreManager.refreshTiles(null as never)],
  ])("%s keeps the stored list", (_label, write) => {
    // An empty list is the starting point because it differs from the defaults, so an unwanted
    // reset to them would show.
    StoreManager.refreshTiles({ Tiles: [] });
    expect(write).not.toThrow();
    expect(stored()).toEqual({ grower7Tiles: { Tiles: [] } });
  });

  // A failing loader does not reach the caller. The empty list is not stored, since a stored one
  // would count as the user's own choice and stop later calls from loading the defaults.
  it.each([
    ["throws", () => {
      throw new Error("no file");
    }],
    ["gives a model of no tile list", () => new TreeModel({})],
  ])("gives an empty list, storing nothing, when the default loader %s", (_label, impl) => {
    loadDefault.mockImplementation(impl as never);
    expect(StoreManager.getTiles().getData()).toEqual({ Tiles: [] });
    expect(stored()).toEqual({});
  });

  // Changing Config.username is enough to switch lists; the empty list of grower7 has no effect on
  // what field gets.
  it("keeps each user's list apart", () => {
    StoreManager.refreshTiles({ Tiles: [] });
    Config.username = "Field";
    expect(StoreManager.getTiles().getData()).toEqual(DEFAULT_TILES);
    expect(stored()).toEqual({ grower7Tiles: { Tiles: [] }, fieldTiles: DEFAULT_TILES });
  });
});

describe("fields in memory", () => {
  it.each([
    ["navToPage", null],
    ["navButton", ""],
    ["OVERVIEW", ""],
    ["LOCATIONTONEWS", ""],
    ["CASHBID_TO_OFFERS", ""],
    ["UNSIGNEDLIST_TO_CONTRACT_DETAIL", ""],
    ["CREATE_OFFER_HELPER", true],
    ["electronicContractingTermsNavButton", ""],
    ["pushLocationCode", null],
    ["weatherUpdateTime", null],
    ["testMode", null],
    ["SecureStorage", null],
  ] as const)("%s starts as %j and is writable", async (field, initial) => {
    // Resetting the module registry makes the import run the module again, so the initial values
    // are seen and not what earlier tests left behind. The fresh class is separate from the one
    // imported at the top, so the write below does not leak into other tests.
    vi.resetModules();
    const fresh = (await import("../../src/util/StoreManager")).StoreManager as unknown as Record<string, unknown>;
    expect(fresh[field]).toEqual(initial);
    fresh[field] = "CashBid";
    expect(fresh[field]).toBe("CashBid");
  });

  it("keeps the server mode in memory", () => {
    StoreManager.setServerMode("QA");
    expect(StoreManager.getServerMode()).toBe("QA");
    expect(StoreManager.testMode).toBe("QA");
    expect(stored()).toEqual({});
    // The mode lives in a static field, so it is put back to null by hand.
    StoreManager.setServerMode(null);
  });

  it("names the native environment key", () => {
    // The key is spelled out literally because a value saved under one name cannot be found under
    // another; a rename should fail here.
    expect(StoreManager.getNativeStorageServerEnvKey()).toBe("TalvoServices-Native-ServerEnv");
    expect(StoreManager.NATIVE_STORAGE_SERVER_ENV_KEY).toBe("TalvoServices-Native-ServerEnv");
  });

  it("hands the resume time to the security helper", () => {
    // The helper is replaced by an empty function, so the test covers just the hand-over of the
    // unchanged time.
    const hook = vi.spyOn(Helper, "onNativeEventResume").mockImplementation(() => undefined);
    StoreManager.onNativeEventResume(61_000);
    expect(hook).toHaveBeenCalledWith(61_000);
  });
});
