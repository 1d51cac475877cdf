import { afterEach, describe, expect, it, vi } from "vitest";
import defaultTiles from "../../src/model/config.json";
import {
  bootHome,
  dropAlertsDialog,
  local,
  OTHER_USER,
  settle,
  signIn,
  signInToHome,
  tileIds,
  tileLine,
  weatherPicture,
  type HomeBootOptions,
  type Run,
} from "./home-support";

let run: Run | undefined;
afterEach(() => {
  run?.h.shutdown();
  run = undefined;
});

async function start(opts: HomeBootOptions = {}) {
  run = await bootHome(opts);
  return run;
}

const DEFAULT_IDS = defaultTiles.Tiles.map((t) => t.id);

/**
 * Builds a complete tile whose title and info carry the id, which lets a test see whose text is on
 * screen. The view is News unless extra says otherwise, even for ids such as cashBids; extra wins
 * over the defaults.
 */
function tile(id: string, extra: Record<string, unknown> = {}) {
  return {
    id,
    title: `Title ${id}`,
    icon: "icon://kit/display",
    activeIcon: "icon://kit/display",
    removable: false,
    deletable: true,
    view: "News",
    background: "newsWeatherBackgroundStyle",
    info: `Info ${id}`,
    ...extra,
  };
}

/** Presses a tile as a finger would. */
async function pressTile(r: Run, id: string) {
  // The click lands on the title element and has to reach the tile from there. The wait then
  // covers the delay of the page move.
  document.getElementById(`${id}-title`)!.click();
  await r.h.advance(r.h.Config.navToDelay);
}

describe("tiles of the signed-in user", () => {
  it("a user with nothing stored gets the default tiles, which are stored under the user's name", async () => {
    const r = await start();
    await signInToHome(r);
    expect(r.h.shownPage()).toBe("Home");
    expect(tileIds()).toEqual(DEFAULT_IDS);
    expect(local("demoTiles")).toEqual(defaultTiles);
  });

  it("a stored list is shown in its order with its titles", async () => {
    const stored = { Tiles: [tile("offers_x"), tile("cashBids"), tile("news_weather")] };
    const r = await start({ local: { demoTiles: stored } });
    await signInToHome(r);
    expect(tileIds()).toEqual(["offers_x", "cashBids", "news_weather"]);
    expect(tileLine("offers_x", "title")).toBe("Title offers_x");
    expect(tileLine("cashBids", "info")).toBe("Info cashBids");
  });

  // The entry is either not JSON or JSON of the wrong shape. Besides showing the defaults, the app
  // replaces the bad entry with them, so the next read finds a proper list.
  it.each([
    ["text that is not JSON", "{Tiles: [oops"],
    ["a list instead of the record", JSON.stringify([tile("a")])],
    ["a record whose Tiles is no list", JSON.stringify({ Tiles: "news_weather" })],
    ["a number", "42"],
    ["null", "null"],
  ])("a stored list that is %s gives the default tiles", async (_what, raw) => {
    const r = await start();
    window.localStorage.setItem("demoTiles", raw);
    await signInToHome(r);
    expect(tileIds()).toEqual(DEFAULT_IDS);
    expect(local("demoTiles")).toEqual(defaultTiles);
  });

  it("shows the next user's own tiles at the next sign-in, and a new tile goes to that user's list only", async () => {
    const r = await start({ local: { demoTiles: { Tiles: [tile("news_weather"), tile("offers")] } } });
    await signInToHome(r);
    expect(tileIds()).toEqual(["news_weather", "offers"]);
    r.h.ui.getEventBus().publish("", "logout");
    await r.h.advance(r.h.Config.navBackDelay);
    expect(r.h.shownPage()).toBe("Login");
    // Signing out has to empty the tiles as well as leave Home, so the next user does not see
    // those of the one before.
    expect(tileIds()).toEqual([]);

    await signInToHome(r, OTHER_USER.userName, OTHER_USER.password!);
    expect(tileIds()).toEqual(DEFAULT_IDS);
    // Home is on screen here, so the new tile has to appear at the end of both the shown list and
    // grower2's stored list. The first user's entry is gone by then, which the last check pins
    // down.
    r.h.ui.getEventBus().publish("createTile", tile("CashBid1700000000000", { view: "CashBid" }));
    await r.h.advance(0);
    expect(tileIds()).toEqual([...DEFAULT_IDS, "CashBid1700000000000"]);
    expect((local("grower2Tiles") as { Tiles: { id: string }[] }).Tiles.map((t) => t.id)).toEqual([
      ...DEFAULT_IDS,
      "CashBid1700000000000",
    ]);
    expect(local("demoTiles")).toBeNull();
  });

  it("a new tile made before Home is shown after a user change joins that user's list", async () => {
    const r = await start({ tilePages: true, local: { demoTiles: { Tiles: [tile("news_weather")] } } });
    await signInToHome(r);
    r.h.ui.getEventBus().publish("", "logout");
    await r.h.advance(r.h.Config.navBackDelay);
    // The second user's sign-in goes straight to another page.
    await signIn(r, OTHER_USER.userName, OTHER_USER.password!, "CashBid");
    await dropAlertsDialog(r);
    expect(r.h.shownPage()).toBe("CashBid");
    // Home has not been shown for grower2 yet, so its last tiles were those of the first user. The
    // new tile must still be added to the defaults under grower2Tiles, and not to the list Home
    // held before.
    r.h.ui.getEventBus().publish("createTile", tile("CashBid1700000000001", { view: "CashBid" }));
    await r.h.advance(0);
    expect((local("grower2Tiles") as { Tiles: { id: string }[] }).Tiles.map((t) => t.id)).toEqual([
      ...DEFAULT_IDS,
      "CashBid1700000000001",
    ]);
    await r.h.back("Home");
    expect(tileIds()).toEqual([...DEFAULT_IDS, "CashBid1700000000001"]);
  });
});

describe("live tiles", () => {
  it("the weather tile shows temperature, city and picture; the account and location tiles their current values", async () => {
    // Each stored info differs from the live value, so the checks tell where a line came from:
    // Stored place must give way to the primary location, while the offers tile has no live value
    // and keeps its own text.
    const stored = {
      Tiles: [tile("news_weather"), tile("account_information"), tile("location", { info: "Stored place" }), tile("offers")],
    };
    const r = await start({ local: { demoTiles: stored, demoAccount: "Miller Family Farms" } });
    await signInToHome(r);
    expect(tileLine("news_weather", "number")).toBe("77\u00b0");
    expect(tileLine("news_weather", "info")).toBe("Milford Junction, NE");
    expect(weatherPicture()).toBe(r.h.Helper.getWeatherPictureSrc("partlycloudy"));
    expect(tileLine("account_information", "info")).toBe("Miller Family Farms");
    // The primary location, stored at sign-in, whatever the stored info says.
    expect(tileLine("location", "info")).toBe("Milford Junction");
    expect(tileLine("offers", "info")).toBe("Info offers");
    expect(tileLine("offers", "number")).toBeNull();
  });

  // The tile is stored with the info text Info account_information, yet that is not used as a
  // substitute: without an account name the line is left out altogether.
  it.each([
    ["all accounts", ""],
    ["no account chosen yet", undefined],
  ])("with %s the account tile has no second line", async (_what, account) => {
    // For undefined the demoAccount entry is left out entirely, which is a different case from
    // storing an empty name. Inside this test the variable hides the imported helper called local.
    const local = { demoTiles: { Tiles: [tile("account_information")] }, ...(account === undefined ? {} : { demoAccount: account }) };
    const r = await start({ local });
    await signInToHome(r);
    expect(tileLine("account_information", "info")).toBeNull();
  });

  it("without weather the weather tile shows its stored info, no temperature and no picture", async () => {
    const r = await start({ local: { demoTiles: { Tiles: [tile("news_weather", { info: "Tap for the weather" })] } } });
    r.h.bridge.http.script("/weather/", { fail: "network" });
    await signInToHome(r);
    expect(r.h.requests("/weather/")).toHaveLength(1);
    expect(tileLine("news_weather", "info")).toBe("Tap for the weather");
    expect(tileLine("news_weather", "number")).toBeNull();
    expect(weatherPicture()).toBeNull();
  });
});

describe("a tile press", () => {
  const cashBidFilters = { Location: "Elm Bluff Terminal" };
  // The page is chosen by the id and not by the view: cashBids has the view News and opens
  // CashBid. Case does not matter, as FUTURE2 shows, and newsaccount, which holds two page words,
  // goes to News. The id misc matches no page.
  const stored = {
    Tiles: [
      tile("news_weather", { filters: { Location: "x" } }),
      tile("account_information", { filters: { Account: "Miller Family Farms" } }),
      tile("futures"),
      tile("cashBids"),
      tile("location"),
      tile("offers", { filters: { Commodity: "Corn" } }),
      tile("CashBid1700000000000", { view: "CashBid", filters: cashBidFilters }),
      tile("Location_north"),
      tile("newsaccount"),
      tile("FUTURE2"),
      tile("misc"),
    ],
  };

  // Not every stored filter is passed on: news_weather has a Location filter and still gives null,
  // while account_information, offers and the CashBid tile hand theirs over. A tile without
  // filters also gives null, not undefined.
  it.each([
    ["news_weather", "News", null],
    ["account_information", "Account", { Account: "Miller Family Farms" }],
    ["futures", "Future", null],
    ["cashBids", "CashBid", null],
    ["location", "Location", null],
    ["offers", "Offer", { Commodity: "Corn" }],
    ["CashBid1700000000000", "CashBid", cashBidFilters],
    ["Location_north", "Location", null],
    ["newsaccount", "News", null],
    ["FUTURE2", "Future", null],
  ])("on %s opens %s with the tile's filters (%j)", async (id, page, filters) => {
    const r = await start({ tilePages: true, local: { demoTiles: stored } });
    await signInToHome(r);
    // Gives three navigation markers a value first, so that the last check proves the press resets
    // them and did not just find them unset.
    Object.assign(r.h.StoreManager, { LOCATIONTONEWS: "newsWeather", CASHBID_TO_OFFERS: "offers", UNSIGNEDLIST_TO_CONTRACT_DETAIL: "unsignedContractList" });
    await pressTile(r, id);
    expect(r.h.shownPage()).toBe(page);
    // The payload carries the page id alone; the pressed tile and its filters travel in the
    // session, which is checked next.
    expect(r.shows.at(-1)).toEqual({ id: page, how: "before", payload: { id: page } });
    const s = r.h.session();
    expect([s.tileId, s.filters]).toEqual([id, filters]);
    const { LOCATIONTONEWS, CASHBID_TO_OFFERS, UNSIGNEDLIST_TO_CONTRACT_DETAIL } = r.h.StoreManager;
    expect([LOCATIONTONEWS, CASHBID_TO_OFFERS, UNSIGNEDLIST_TO_CONTRACT_DETAIL]).toEqual(["", "", ""]);
  });

  it("a tile whose id opens no page changes nothing", async () => {
    const r = await start({ tilePages: true, local: { demoTiles: stored } });
    await signInToHome(r);
    await pressTile(r, "misc");
    expect(r.h.shownPage()).toBe("Home");
    expect(r.h.session().tileId).toBeUndefined();
  });

  it("while the tile's page does not exist yet, nothing but the pressed tile changes", async () => {
    const r = await start({ local: { demoTiles: stored } });
    // Makes sure that no CashBid page is registered. The press still records tileId in the
    // session, unlike the press on misc above, whose id opens no page and leaves tileId unset.
    r.h.pages.unregisterPage("CashBid");
    await signInToHome(r);
    await pressTile(r, "cashBids");
    expect(r.h.shownPage()).toBe("Home");
    expect(r.h.session().tileId).toBe("cashBids");
  });

  it("keeps the tile pressed before: A then B, then B again", async () => {
    const r = await start({ tilePages: true, local: { demoTiles: stored } });
    await signInToHome(r);
    const seen: unknown[] = [];
    // The second press on futures makes previousTileId equal to tileId: the previous value is the
    // tile of the last press, not the last different tile.
    for (const id of ["cashBids", "futures", "futures"]) {
      await pressTile(r, id);
      seen.push([r.h.session().previousTileId, r.h.session().tileId]);
      await r.h.back("Home");
    }
    expect(seen).toEqual([
      [undefined, "cashBids"],
      ["cashBids", "futures"],
      ["futures", "futures"],
    ]);
  });
});

describe("edit mode", () => {
  const stored = {
    Tiles: [
      tile("news_weather"),
      tile("account_information"),
      tile("cashBids"),
      tile("futures"),
      tile("offers", { deletable: false }),
    ],
  };

  async function editing() {
    const r = await start({ local: { demoTiles: stored } });
    await signInToHome(r);
    await r.h.press("Home--editButton");
    return r;
  }

  function container(r: Run) {
    return r.h.ui.byId("homeTileContainer") as InstanceType<Run["h"]["ui"]["TileContainer"]>;
  }

  async function move(r: Run, id: string, to: number) {
    const box = container(r);
    // Calls the container's own moveTile in place of a drag, with a target index counted from
    // zero. The advance by zero lets queued work run before the DOM is read.
    box.moveTile(box.getTiles().find((t) => t.getId() === id)!, to);
    await r.h.advance(0);
  }

  async function remove(r: Run, id: string) {
    document.querySelector<HTMLElement>(`#${id} .uiTileRemove`)!.click();
    await r.h.advance(0);
  }

  const storedIds = () => (local("demoTiles") as { Tiles: { id: string }[] }).Tiles.map((t) => t.id);

  it("shows the edit header instead of the normal one, and delete marks only on deletable tiles", async () => {
    const r = await editing();
    expect(document.getElementById("Home--alertsButton")).toBeNull();
    expect(document.getElementById("Home--menuButton")).toBeNull();
    const t = (key: string) => r.h.Helper.getText(key);
    expect(r.h.element("Home--headerBar2").textContent).toBe(t("CANCEL") + t("EDITING") + t("DONE"));
    const marks = [...document.querySelectorAll("#homeTileContainer .uiTileRemove")].map((m) => m.closest(".uiTile")!.id);
    expect(marks).toEqual(["news_weather", "account_information", "cashBids", "futures"]);
  });

  it("a move and a delete change the pending list only; DONE stores it and shows it", async () => {
    const r = await editing();
    // The third tile to the first place, then the second tile deleted.
    await move(r, "cashBids", 0);
    await remove(r, "news_weather");
    const view = r.h.app()!.getPage("Home") as unknown as { tiles: { id: string }[] };
    // The move gives cashBids, news_weather, account_information, futures, offers, and the delete
    // then takes out the second. The page holds this pending order in tiles while local storage
    // still has the original five.
    const edited = ["cashBids", "account_information", "futures", "offers"];
    expect(view.tiles.map((t) => t.id)).toEqual(edited);
    expect(storedIds()).toEqual(stored.Tiles.map((t) => t.id));
    expect(tileIds()).toEqual(edited);

    await r.h.press("Home--saveEdit");
    expect(storedIds()).toEqual(edited);
    expect(tileIds()).toEqual(edited);
    expect(view.tiles).toBe("");
    expect(container(r).getEditable()).toBe(false);
    expect(document.getElementById("Home--editButton")).not.toBeNull();
  });

  it("CANCEL after two deletes and a move leaves the stored list and shows it whole again", async () => {
    const r = await editing();
    await remove(r, "cashBids");
    await move(r, "offers", 0);
    await remove(r, "futures");
    // Without cashBids the order is news_weather, account_information, futures, offers; offers
    // then goes to the front and futures is removed, which leaves three. Being moved must not give
    // offers a delete mark.
    expect(tileIds()).toEqual(["offers", "news_weather", "account_information"]);
    expect(document.querySelector("#offers .uiTileRemove")).toBeNull();
    await r.h.press("Home--cancelEdit");
    expect(storedIds()).toEqual(stored.Tiles.map((t) => t.id));
    expect(tileIds()).toEqual(stored.Tiles.map((t) => t.id));
    expect(container(r).getEditable()).toBe(false);
    expect(document.querySelectorAll("#homeTileContainer .uiTileRemove")).toHaveLength(0);
  });

  it("DONE without a change stores the same list again", async () => {
    const r = await editing();
    // Removes the entry during the edit, so finding it again proves that DONE writes the list even
    // when nothing was changed, and that the list comes from memory and not from a fresh read.
    window.localStorage.removeItem("demoTiles");
    await r.h.press("Home--saveEdit");
    expect(local("demoTiles")).toEqual(stored);
  });

  it("a tile press does not open a page while editing", async () => {
    const r = await start({ tilePages: true, local: { demoTiles: stored } });
    await signInToHome(r);
    await r.h.press("Home--editButton");
    await pressTile(r, "cashBids");
    expect(r.h.shownPage()).toBe("Home");
  });
});

describe("header and menu", () => {
  async function menuOpen() {
    const r = await start();
    await signInToHome(r);
    await r.h.press("Home--menuButton");
    return r;
  }

  const menuShown = () => !!document.getElementById("Home--menu");

  it("lists its five entries in order", async () => {
    const r = await menuOpen();
    const entries = [...r.h.element("Home--menuItems").querySelectorAll("button")].map((b) => b.textContent);
    expect(entries).toEqual(["App overview", "Preferences", "Sign out", "Legal and privacy", r.h.Config.versionNo]);
  });

  it("the overview entry marks the way back and opens Intro", async () => {
    const r = await menuOpen();
    await r.h.press("Home--menuOverview");
    // The menu closes at once, while the page move still waits for its delay, so the two are
    // checked on either side of the advance.
    expect(menuShown()).toBe(false);
    await r.h.advance(r.h.Config.navToDelay);
    expect(r.h.StoreManager.OVERVIEW).toBe("Home");
    expect(r.h.shownPage()).toBe("Intro");
  });

  it("the preferences entry opens Preferences", async () => {
    const r = await menuOpen();
    await r.h.press("Home--menuPreferences");
    expect(menuShown()).toBe(false);
    await r.h.advance(r.h.Config.navToDelay);
    expect(r.h.shownPage()).toBe("Preferences");
  });

  it("the legal entry opens the legal page in the system browser and leaves the menu open", async () => {
    const r = await menuOpen();
    await r.h.press("Home--menuLegalAndPrivacy");
    expect(r.h.bridge.systemBrowser.opened).toEqual([r.h.Config.LegalAndPrivacy]);
    expect(menuShown()).toBe(true);
  });

  it("the version entry does nothing on a tap and opens the environment choice after a 3-second hold", async () => {
    const r = await menuOpen();
    await r.h.press("Home--menuVersion");
    expect(r.h.dialogs()).toEqual([]);
    const version = r.h.element("Home--menuVersion");
    // The hold is driven by pointer events and the clock: after 2999 ms nothing may have opened,
    // and one more reaches the 3000 ms limit. The press above shows that a short tap does not
    // count.
    version.dispatchEvent(new Event("pointerdown"));
    await r.h.advance(2999);
    expect(r.h.dialogs()).toEqual([]);
    await r.h.advance(1);
    version.dispatchEvent(new Event("pointerup"));
    expect(r.h.dialogs().map((d) => d.title)).toEqual(["Server environment"]);
  });

  it("the alerts button opens the alert page", async () => {
    const r = await start();
    await signInToHome(r);
    await r.h.press("Home--alertsButton");
    await r.h.advance(r.h.Config.navToDelay);
    expect(r.h.shownPage()).toBe("Alert");
  });
});

describe("showing the page", () => {
  it("a return builds the tiles again only when what they show changed, and then once", async () => {
    const r = await start({ tilePages: true, local: { demoTiles: { Tiles: [tile("news_weather"), tile("offers")] } } });
    await signInToHome(r);
    const home = r.h.ui.byId("Home") as unknown as { buildTile(...a: unknown[]): unknown };
    // Spied on only after the first build at sign-in, so the counts cover the returns alone.
    const built = vi.spyOn(home, "buildTile");
    const kept = document.getElementById("offers");
    await r.h.nav("News");
    await r.h.back("Home");
    await settle(r.h);
    expect([built.mock.calls.length, document.getElementById("offers")]).toEqual([0, kept]);
    await r.h.nav("News");
    window.localStorage.setItem("demoTiles", JSON.stringify({ Tiles: [tile("offers"), tile("cashBids")] }));
    await r.h.back("Home");
    await settle(r.h);
    expect(tileIds()).toEqual(["offers", "cashBids"]);
    // The count was still zero after the first return, so these two calls are the two tiles of the
    // changed list, each built once. A second build after the weather check would make it four.
    expect(built).toHaveBeenCalledTimes(2);
  });

  it("a back move to Home while Home is shown rebuilds nothing and sends nothing", async () => {
    const r = await start();
    await signInToHome(r);
    const before = r.h.requests().length;
    const first = document.getElementById("news_weather");
    await r.h.back("Home");
    await settle(r.h);
    expect(r.h.requests()).toHaveLength(before);
    // Compares the node itself and not its id, because a rebuilt tile would carry the same id.
    expect(document.getElementById("news_weather")).toBe(first);
  });
});
