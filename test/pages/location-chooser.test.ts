/*
 * Drives the location chooser dialog through a small owner page built just for these tests, so its
 * list and its handling of a choice can be checked apart from the real pages. `start` boots the
 * app, loads the fragment, signs in, moves to the owner page and opens the dialog. Clicks then go
 * to the rendered entries, the owner's handler records what it sees in `picks`, and the stored
 * page filter is read afterwards. Comparing the two shows what happens before the choice is stored
 * and what after. The booted app is held in `run`, so that it can be shut down after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { DEMO_USER } from "../../dev-server/data/users";
import { bootHome, json, local, replyTo, signInToHome, type Run } from "./home-support";

/**
 * A type-only reference, which loads nothing at run time; the module itself comes in through the
 * dynamic import in `start`, after the boot.
 */
type ChooserModule = typeof import("../../src/fragment/Location");
type Chooser = ReturnType<ChooserModule["Location"]>;
type PressEvent = import("../../src/platform/ui").ControlEvent;

let run: Run | undefined;
afterEach(() => {
  run?.h.shutdown();
  run = undefined;
});

interface Pick {
  title: string;
  /** The page filter as stored when the owner's handler ran. */
  filterDuringHandler: unknown;
  /** The locations of the model the entry carries. */
  modelNames: string[];
}

/** A stand-in owner page ("CashBid" or "Location") that builds the chooser and a button that opens it. */
async function start(pageId = "CashBid", locations?: Array<{ code: string; name: string }>) {
  // The page builder below is handed over before the fragment module is loaded. It therefore reads
  // the module through this holder when the page is built, which has to be after the import.
  const loaded: { fragment?: ChooserModule } = {};
  const picks: Pick[] = [];
  const chooser: { dialog?: Chooser } = {};
  const r = await bootHome({
    tilePages: true,
    build: {
      [pageId]: (ui, view) => {
        const owner = {
          getView: () => view,
          changeLocation(e: PressEvent) {
            const entry = e.getSource<InstanceType<typeof ui.StandardListItem>>();
            const names = (entry.getModel()?.getData()?.locations ?? []) as Array<{ name: string }>;
            // Reading the stored filter here, inside the handler, proves the order: it must still
            // hold the old location, because the chooser writes the new name after the handler has
            // run.
            picks.push({
              title: entry.getTitle(),
              filterDuringHandler: local(`demoFilters${pageId}`),
              modelNames: names.map((l) => l.name),
            });
            // The dialog is found two steps up from the entry, through the list that holds it. The
            // owner closes it, so another layer between entry and dialog would make this reach the
            // wrong control.
            (entry.getParent()?.getParent() as InstanceType<typeof ui.Dialog>).close();
          },
        };
        chooser.dialog = loaded.fragment!.Location(view.getId(), owner);
        view.addDependent(chooser.dialog);
        return [new ui.Button(`${pageId}-changeLoc`, { text: "changeLoc", press: () => chooser.dialog!.open() })];
      },
    },
  });
  // Kept before the sign-in, so that a failure further down in this function still leaves an app
  // that `afterEach` can shut down.
  run = r;
  loaded.fragment = await import("../../src/fragment/Location");
  // The reply has to be replaced before the sign-in, so that the user data loaded then already
  // carries these locations.
  if (locations) {
    replyTo(r.h, "/user-data/", () => json({ ...DEMO_USER.profile, locations }));
  }
  await signInToHome(r);
  await r.h.nav(pageId);
  await r.h.press(`${pageId}-changeLoc`);
  return { r, picks, chooser };
}

function entries(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>(".locationChooser .uiLI")];
}

const entryTitles = () => entries().map((e) => e.textContent?.trim());

/**
 * `nth` counts from zero among the entries with exactly this name: with two entries "Ames", 1
 * clicks the second. A name that isn't listed makes the click throw.
 */
async function choose(r: Run, name: string, nth = 0) {
  const matches = entries().filter((e) => e.textContent?.trim() === name);
  matches[nth].click();
  await r.h.advance(0);
}

describe("the list", () => {
  it("shows the user's locations by name, titled 'loc', without buttons", async () => {
    const { r } = await start();
    expect(entryTitles()).toEqual(["Elm Bluff Terminal", "Milford Junction", "Prairie Creek"]);
    const [dialog] = r.h.dialogs();
    expect(dialog.title).toBe(r.h.Helper.getText("loc"));
    expect(document.querySelector(".locationChooser .uiDialogFooter")).toBeNull();
  });

  it("shows two locations of one name as two entries, and sorts whatever the model's order", async () => {
    const { r } = await start("CashBid", [
      { code: "9", name: "Zenith" },
      { code: "1", name: "Ames" },
      { code: "2", name: "Ames" },
      { code: "3", name: "Lakeview Grain Terminal and Rail Loading Facility" },
    ]);
    expect(r.h.dialogs()).toHaveLength(1);
    expect(entryTitles()).toEqual(["Ames", "Ames", "Lakeview Grain Terminal and Rail Loading Facility", "Zenith"]);
  });

  it("follows a later reload of the user data", async () => {
    const { r } = await start();
    replyTo(r.h, "/user-data/", () => json({ ...DEMO_USER.profile, locations: [{ code: "7", name: "Beaver Crossing" }] }));
    const { DataManager } = await import("../../src/util/DataManager");
    // The forced reload happens while the dialog is open, so the list has to change without being
    // opened again.
    DataManager.getLocations(true);
    await r.h.advance(20);
    expect(entryTitles()).toEqual(["Beaver Crossing"]);
  });
});

describe("a choice", () => {
  it.each(["CashBid", "Location"])("on %s runs the owner's handler, then merges the name into that page's filter", async (pageId) => {
    const { r, picks } = await start(pageId);
    r.h.StoreManager.setFilters(pageId, { Other: "kept", Location: "Prairie Creek" });
    await choose(r, "Milford Junction");
    // The model keeps the order in which the locations were served, although the list shows them
    // sorted. "Other" has to survive, since a choice replaces just the Location field.
    expect(picks).toEqual([
      {
        title: "Milford Junction",
        filterDuringHandler: { Other: "kept", Location: "Prairie Creek" },
        modelNames: ["Prairie Creek", "Milford Junction", "Elm Bluff Terminal"],
      },
    ]);
    expect(local(`demoFilters${pageId}`)).toEqual({ Other: "kept", Location: "Milford Junction" });
    expect(r.h.dialogs()).toEqual([]);
  });

  it("of the location already chosen still runs the handler and stores the filter again", async () => {
    const { r, picks } = await start();
    await choose(r, "Prairie Creek");
    // Removing the stored filter between two equal choices means that only the second choice can
    // bring it back.
    window.localStorage.removeItem("demoFiltersCashBid");
    await r.h.press("CashBid-changeLoc");
    await choose(r, "Prairie Creek");
    expect(picks.map((p) => p.title)).toEqual(["Prairie Creek", "Prairie Creek"]);
    expect(local("demoFiltersCashBid")).toEqual({ Location: "Prairie Creek" });
  });

  it("of one of two equal names stores the name only", async () => {
    const { r, picks } = await start("CashBid", [
      { code: "1", name: "Ames" },
      { code: "2", name: "Ames" },
    ]);
    await choose(r, "Ames", 1);
    expect(picks.map((p) => p.title)).toEqual(["Ames"]);
    expect(local("demoFiltersCashBid")).toEqual({ Location: "Ames" });
  });

  it("is undone by a back move, which closes the chooser without a choice", async () => {
    const { r, picks } = await start();
    await r.h.back("Home");
    expect(r.h.dialogs()).toEqual([]);
    expect(picks).toEqual([]);
    expect(local("demoFiltersCashBid")).toBeNull();
  });
});
