/*
 * Drives the create-tile dialog from four opening pages of the booted app and checks what lands in
 * local storage. A test boots and signs in through start, opens the dialog with openOn, types a
 * name and saves, then reads the stored tile list back. The first-use hint covers a fresh dialog,
 * so openOn closes it, while the tests about the hint press the add button themselves. The booted
 * app sits in one shared variable, so that it is shut down after a test whether or not the test
 * passed.
 */
import { afterEach, describe, expect, it } from "vitest";
import defaultTiles from "../../src/model/config.json";
import { bootHome, local, settle, signInToHome, tileIds, tileLine, type HomeBootOptions, type Run } from "./home-support";

type CreateTileModule = typeof import("../../src/fragment/createTile");

/**
 * Cleared after each test, so a test that boots nothing, such as the info-line ones, does not shut
 * down an earlier app a second time.
 */
let run: Run | undefined;
afterEach(() => {
  run?.h.shutdown();
  run = undefined;
});

/**
 * These ids also serve as prefixes of the control ids, for example CashBid-add for the add button
 * and CashBid--save for the dialog's SAVE.
 */
const OPENING_PAGES = ["CashBid", "Future", "Account", "Offer"];

/** Boots with stand-ins of the four opening pages, each with the dialog and an add button. */
async function start(opts: HomeBootOptions = {}) {
  // The dialog's module as the booted app loaded it.
  const loaded: { fragment?: CreateTileModule } = {};
  // The builders read loaded.fragment when a page is built, not when they are defined here. The
  // module must therefore be in place before the first of these pages is built, or the non-null
  // assertion hides an undefined.
  const build: NonNullable<HomeBootOptions["build"]> = {};
  for (const id of OPENING_PAGES) {
    build[id] = (ui, view) => {
      const dialog = loaded.fragment!.createTile(view.getId(), view.getController()!);
      view.addDependent(dialog);
      return [new ui.Button(`${id}-add`, { icon: "icon://kit/add", press: () => dialog.openForNewTile() })];
    };
  }
  // The caller's options come last, so a test can replace tilePages or build as well as add its
  // own local storage content.
  const r = await bootHome({ tilePages: true, build, ...opts });
  // Imported after the boot and before the sign-in: after, to get the same module instance as the
  // running app, and before, so that it is ready for the page builders.
  loaded.fragment = await import("../../src/fragment/createTile");
  // Assigned before the sign-in, so that the app is still shut down if signing in throws.
  run = r;
  await signInToHome(r);
  return r;
}

/**
 * Leaves the dialog open and uncovered. Navigation is skipped when the page is already shown,
 * which lets a test open the dialog a second time on the same page.
 */
async function openOn(r: Run, page: string) {
  if (r.h.shownPage() !== page) await r.h.nav(page);
  await r.h.press(`${page}-add`);
  closeHint();
  await r.h.advance(0);
}

/**
 * Does nothing when no hint is open, so it can be called on every opening and not just a user's
 * first.
 */
function closeHint() {
  document.querySelector<HTMLElement>(".createTileHelp .uiOverlayClose")?.click();
}

const hintShown = () => !!document.querySelector(".createTileHelp");

function nameField(page: string): HTMLTextAreaElement {
  return document.querySelector<HTMLTextAreaElement>(`[id="${page}--createTile"] textarea`)!;
}

function saveButton(page: string): HTMLButtonElement {
  return document.getElementById(`${page}--save`) as HTMLButtonElement;
}

async function typeName(r: Run, page: string, name: string) {
  await r.h.type(`${page}--tileName`, name);
}

type Tile = Record<string, unknown> & { id: string };
/**
 * Reads storage anew at each call; a result taken before a save does not contain the new tile.
 */
const storedTiles = () => (local("demoTiles") as { Tiles: Tile[] }).Tiles;
/**
 * The first default tile of that view; the tests below expect a new tile to copy its remaining
 * fields.
 */
const template = (view: string) => defaultTiles.Tiles.find((t) => t.view === view)! as Tile;

/**
 * Expects the dialog to be open on the page already, normally through openOn.
 */
async function save(r: Run, page: string, name: string) {
  await typeName(r, page, name);
  await r.h.press(`${page}--save`);
}

describe("the name and SAVE", () => {
  // The texts are entered one after the other, each replacing the field's content. In the second
  // row "a" and then "" leave the field empty, so SAVE ends up disabled again.
  it.each([
    ["a character enables SAVE", ["a"], true],
    ["deleting it again disables SAVE", ["a", ""], false],
    ["blanks alone enable SAVE", ["   "], true],
  ])("%s", async (_what, typed, enabled) => {
    const r = await start();
    await openOn(r, "CashBid");
    // Checked before typing, so that an enabled button afterwards is known to come from the text.
    expect(saveButton("CashBid").disabled).toBe(true);
    for (const text of typed) await typeName(r, "CashBid", text);
    expect(saveButton("CashBid").disabled).toBe(!enabled);
  });

  it("takes 27 characters whole and no 28th", async () => {
    const r = await start();
    await openOn(r, "CashBid");
    const name = "Elm Bluff wheat, spring 27!";
    expect(name).toHaveLength(27);
    // Enters 28 characters. The last one, X, has to be dropped, leaving the 27 in both the field
    // and the stored title.
    await typeName(r, "CashBid", name + "X");
    expect(nameField("CashBid").value).toBe(name);
    await r.h.press("CashBid--save");
    expect(storedTiles().at(-1)!.title).toBe(name);
  });

  it("a name of blanks becomes the title as typed", async () => {
    const r = await start();
    await openOn(r, "CashBid");
    await save(r, "CashBid", "  ");
    // No trimming takes place: two blanks are typed and two blanks are stored.
    expect(storedTiles().at(-1)!.title).toBe("  ");
  });

  it("CANCEL makes no tile, and the next opening shows an empty name and a disabled SAVE", async () => {
    const r = await start();
    await openOn(r, "CashBid");
    await typeName(r, "CashBid", "Not this one");
    await r.h.pressDialogButton(r.h.Helper.getText("CANCEL"));
    expect(r.h.dialogs()).toEqual([]);
    // The whole list is compared, so neither an added tile nor a changed default one would pass.
    expect(storedTiles()).toEqual(defaultTiles.Tiles);
    await openOn(r, "CashBid");
    expect(nameField("CashBid").value).toBe("");
    expect(saveButton("CashBid").disabled).toBe(true);
  });

  it("shows its texts, the fixed placeholder and the informing check box", async () => {
    const r = await start();
    await openOn(r, "CashBid");
    const [dialog] = r.h.dialogs();
    const t = (key: string) => r.h.Helper.getText(key);
    expect(dialog.title).toBe(t("createTile"));
    expect(dialog.buttons).toEqual([t("CANCEL"), t("SAVE")]);
    expect(nameField("CashBid").placeholder).toBe("Enter text");
    const box = document.querySelector<HTMLInputElement>('[id="CashBid--createTile"] input[type="checkbox"]')!;
    expect([box.checked, box.disabled]).toEqual([true, true]);
  });
});

describe("the new tile", () => {
  it("on CashBid carries the saved location and is the last stored tile before the way back", async () => {
    const r = await start();
    r.h.StoreManager.setFilters("CashBid", { Location: "Elm Bluff Terminal" });
    await openOn(r, "CashBid");
    // The new id is expected to be the page id followed by the time of the save in milliseconds,
    // so the clock must not move between this line and the save.
    const at = Date.now();
    await save(r, "CashBid", "Elm Bluff bids");
    expect(r.h.dialogs()).toEqual([]);
    const made = storedTiles().at(-1)!;
    // A full comparison: what is not listed after the spread has to equal the page's default tile,
    // and an extra field would fail the test.
    expect(made).toEqual({
      ...template("CashBid"),
      id: `CashBid${at}`,
      title: "Elm Bluff bids",
      removable: false,
      deletable: true,
      filters: { Location: "Elm Bluff Terminal" },
      info: "Elm Bluff Terminal ",
    });
    expect(storedTiles().slice(0, -1)).toEqual(defaultTiles.Tiles);

    await r.h.back("Home");
    await settle(r.h);
    expect(tileIds().at(-1)).toBe(made.id);
    expect(tileLine(made.id, "info")).toBe("Elm Bluff Terminal ");
    // A press opens the page with the tile's filters.
    document.getElementById(`${made.id}-title`)!.click();
    await r.h.advance(r.h.Config.navToDelay);
    expect(r.h.shownPage()).toBe("CashBid");
    // The session holds both the pressed tile's id and its filters, which is how the page learns
    // what to show.
    expect([r.h.session().tileId, r.h.session().filters]).toEqual([made.id, { Location: "Elm Bluff Terminal" }]);
  });

  // In the info text each value is followed by one blank and lists are joined with commas. In the
  // Offer row the empty account gives " ", then come "Prairie Creek " and "Wheat ", together "
  // Prairie Creek Wheat ".
  it.each([
    ["two commodities on Future", "Future", { Commodity: ["Corn", "Soybeans"] }, "Corn,Soybeans "],
    ["the account on Account", "Account", { Account: "Miller Family Farms" }, "Miller Family Farms "],
    ["account, location and commodity on Offer", "Offer", { Account: "", Location: "Prairie Creek", Commodity: ["Wheat"] }, " Prairie Creek Wheat "],
  ])("with %s: filters and info from the saved choices", async (_what, page, filters, info) => {
    const r = await start();
    r.h.StoreManager.setFilters(page, filters);
    await openOn(r, page);
    await save(r, page, "Mine");
    const made = storedTiles().at(-1)!;
    expect([made.view, made.filters, made.info, made.background]).toEqual([page, filters, info, template(page).background]);
    expect(made.id.startsWith(page)).toBe(true);
  });

  it("on a page with no saved filters keeps the template's filters and info", async () => {
    // Replaces the stored Future tile with one filtered on Oats. Finding Oats in the new tile
    // shows that the stored tile is the pattern, ahead of the default configuration.
    const r = await start({
      local: { demoTiles: { Tiles: [...defaultTiles.Tiles.filter((t) => t.view !== "Future"), { ...template("Future"), filters: { Commodity: ["Oats"] }, info: "Oats" }] } },
    });
    await openOn(r, "Future");
    await save(r, "Future", "Plain");
    expect(storedTiles().at(-1)).toMatchObject({ filters: { Commodity: ["Oats"] }, info: "Oats", title: "Plain" });
  });

  it("two tiles made on one page get different ids and both open that page", async () => {
    const r = await start();
    await openOn(r, "CashBid");
    await save(r, "CashBid", "First");
    // Ids end in the time of the save, so the clock has to move on between the two saves for them
    // to differ.
    await r.h.advance(5);
    await openOn(r, "CashBid");
    await save(r, "CashBid", "Second");
    const [a, b] = storedTiles().slice(-2);
    expect(a.id).not.toBe(b.id);
    expect([a.view, b.view]).toEqual(["CashBid", "CashBid"]);
  });

  it("SAVE pressed twice makes one tile", async () => {
    const r = await start();
    await openOn(r, "CashBid");
    await typeName(r, "CashBid", "Once");
    const button = saveButton("CashBid");
    // Two clicks in the same turn, with nothing awaited between them, so the second arrives before
    // any timer could close the dialog.
    button.click();
    button.click();
    await r.h.advance(0);
    expect(storedTiles()).toHaveLength(defaultTiles.Tiles.length + 1);
  });

  it("after the user removed the page's own tile, the default tile is the pattern", async () => {
    const r = await start({ local: { demoTiles: { Tiles: defaultTiles.Tiles.filter((t) => t.view !== "CashBid") } } });
    await openOn(r, "CashBid");
    await save(r, "CashBid", "Elevator bids");
    expect(r.h.dialogs()).toEqual([]);
    const added = storedTiles().at(-1)!;
    expect(added).toMatchObject({ view: "CashBid", title: "Elevator bids", deletable: true });
    // Storage began with the CashBid tile missing, so one tile fewer plus the new one gives the
    // default count again.
    expect(storedTiles()).toHaveLength(defaultTiles.Tiles.length);
  });
});

describe("the hint", () => {
  // Presses the add button directly, since openOn would close the hint before it could be checked.
  // The loop starts with Future again to cover both the same page and others: one stored flag
  // serves them all.
  it("opens with the dialog at this user's first add press on any of the pages, and never again", async () => {
    const r = await start();
    await r.h.nav("Future");
    await r.h.press("Future-add");
    expect(hintShown()).toBe(true);
    expect(local("demoCreateTileHelper")).toBe(true);
    closeHint();
    await r.h.pressDialogButton(r.h.Helper.getText("CANCEL"));
    for (const page of ["Future", "CashBid", "Account"]) {
      await r.h.nav(page);
      await r.h.press(`${page}-add`);
      expect(hintShown()).toBe(false);
      await r.h.pressDialogButton(r.h.Helper.getText("CANCEL"));
    }
  });

  it("comes again after a sign-out has removed the flag", async () => {
    const r = await start();
    await openOn(r, "CashBid");
    await r.h.pressDialogButton(r.h.Helper.getText("CANCEL"));
    r.h.ui.getEventBus().publish("", "logout");
    // Signing out takes navBackDelay to finish; the next sign-in has to wait for it.
    await r.h.advance(r.h.Config.navBackDelay);
    await signInToHome(r);
    await r.h.nav("CashBid");
    await r.h.press("CashBid-add");
    expect(hintShown()).toBe(true);
  });
});

describe("the info line of saved filters", () => {
  // An empty list joins to an empty text and an empty account is one already, so both still yield
  // the single blank that follows a value.
  it.each([
    [{ Location: "Prairie Creek" }, "Prairie Creek "],
    [{ Commodity: ["Corn", "Soybeans", "Wheat"] }, "Corn,Soybeans,Wheat "],
    [{ Account: "A", "Deliver By": "2027-09", Period: "Fall" }, "A 2027-09 Fall "],
    [{ Commodity: [] }, " "],
    [{ Account: "" }, " "],
  ])("%j gives %j", async (filters, info) => {
    const { filtersInfo } = await import("../../src/fragment/createTile");
    expect(filtersInfo(filters)).toBe(info);
  });
});
