// The list-filter dialog through a small owner page: kinds, values, picks, the header of
// picks, DONE with what it stores and hands back, RESET.

import { afterEach, describe, expect, it } from "vitest";
import { boot, type Harness } from "../harness";

/**
 * Types alone are taken from the module here; its code is loaded inside owner, after the boot.
 */
type FilterModule = typeof import("../../src/fragment/filter");
type FilterDialog = InstanceType<FilterModule["FilterDialog"]>;

let h: Harness | undefined;
afterEach(() => {
  h?.shutdown();
  h = undefined;
});

/**
 * What a test gets to work with. The handed field collects one list per DONE, with one text per
 * kind, and view carries the fields that the fragment shares with its owner, among them
 * listItemDialog.
 */
interface Owner {
  dialog: FilterDialog;
  handed: string[][];
  view: Record<string, unknown> & { getId(): string };
}

/**
 * Both lists have more than one value, so both kinds get listed. The second name contains markup
 * and an ampersand to show that names are displayed as plain text.
 */
const ACCOUNTS = [{ name: "North Farm" }, { name: "<b>South</b> & Co" }];
const PERIODS = [{ periodDesc: "Jan 2027" }, { periodDesc: "Feb 2027" }, { periodDesc: "Mar 2027" }];

/** Boots the app and builds the fragment for an owner page "Owner" with the given kinds and values. */
async function owner(
  kinds: string[],
  data: unknown[],
  attrs = kinds.map((k) => (k === "Account" ? "name" : "periodDesc")),
  local: Record<string, unknown> = {},
): Promise<Owner> {
  // Storage content is given to the boot, so the page's earlier filters exist before the dialog is
  // built.
  h = await boot({ local });
  const ui = h.ui;
  const { filter } = (await import("../../src/fragment/filter")) as FilterModule;
  const handed: string[][] = [];
  // Has to extend the Controller class of the app just booted, so it is declared here and not at
  // the top.
  class C extends ui.Controller {
    filterHandler(picks: string[]) {
      handed.push(picks);
    }
  }
  const controller = new C();
  const view = new ui.View("Owner", controller) as unknown as Owner["view"];
  // Three parallel lists: position i of each describes the same kind, with attrName saying which
  // property of its values to display. They are set before filter is called, as the fragment takes
  // its kinds and values from the view.
  view.filterListItems = kinds;
  view.filterListItemData = data;
  view.attrName = attrs;
  const dialog = filter("Owner", controller);
  dialog.open();
  await h.advance(0);
  return { dialog, handed, view };
}

/** Titles of the entries of the open dialog. */
function entries(): string[] {
  // Takes the dialog opened last, so while a kind's sub-dialog is open the result holds its values
  // and not the kinds.
  const top = h!.ui.openPopups().filter((p) => p instanceof h!.ui.Dialog).pop()!;
  return [...top.getDomRef()!.querySelectorAll(".uiLI .uiLITitle")].map((t) => t.textContent ?? "");
}

/** The header blocks of a dialog, open or not. */
function header(dialog: FilterDialog): string[] {
  // The picks sit in a FlowLayout at the front of the content. When the first item is anything
  // else there is no header, and the result is empty. Reading controls instead of the page's
  // elements makes this work for closed dialogs too.
  const first = dialog.getContent()[0] as InstanceType<Harness["ui"]["FlowLayout"]> | undefined;
  if (!(first instanceof h!.ui.FlowLayout)) return [];
  return first.getContent().map((t) => (t as InstanceType<Harness["ui"]["Text"]>).getText());
}

async function tapEntry(title: string) {
  const top = h!.ui.openPopups().filter((p) => p instanceof h!.ui.Dialog).pop()!;
  const li = [...top.getDomRef()!.querySelectorAll<HTMLElement>(".uiLI")].find((l) => l.querySelector(".uiLITitle")?.textContent === title);
  // Naming the entries that are there makes a wrong dialog on top easy to recognise from the
  // failure.
  if (!li) throw new Error(`No entry "${title}" in ${JSON.stringify(entries())}`);
  li.click();
  await h!.advance(0);
}

/**
 * Starts from the main dialog: the first tap opens the kind's sub-dialog, and the second chooses
 * there and returns to the main one, ready for another pick.
 */
async function pick(kind: string, value: string) {
  await tapEntry(kind);
  await tapEntry(value);
}

/**
 * Gives null as long as nothing has been stored for the page, which tells that case from stored
 * empty values.
 */
const stored = () => JSON.parse(window.localStorage.getItem("FiltersOwner") ?? "null");
const resetEnabled = () => !(document.getElementById("Owner--filterReset") as HTMLButtonElement).disabled;

describe("kinds and values", () => {
  it("lists only kinds with more than one value; an account's sub-dialog starts with its All entry, a period's has none", async () => {
    const o = await owner(["Account", "Deliver By", "Location"], [ACCOUNTS, PERIODS, [{ name: "Only one" }]], ["name", "periodDesc", "name"]);
    expect(entries()).toEqual(["Account", "Deliver By"]);
    await tapEntry("Account");
    expect(entries()).toEqual(["All Accounts", "North Farm", "<b>South</b> & Co"]);
    await tapEntry("North Farm");
    await tapEntry("Deliver By");
    expect(entries()).toEqual(["Jan 2027", "Feb 2027", "Mar 2027"]);
    // The kind with one value has a sub-dialog but no entry.
    expect(o.view.listItemDialog).toHaveLength(3);
  });

  it.each([
    ["absent", undefined],
    ["null", null],
    ["empty", []],
    ["not a list", { name: "x" }],
  ])("a kind whose value list is %s is not listed, and its sub-dialog holds only the All entry", async (_what, values) => {
    const o = await owner(["Account", "Period"], [values, PERIODS]);
    expect(entries()).toEqual(["Period"]);
    // No entry leads to this sub-dialog, so it is taken from the view by position and opened
    // directly.
    const sub = (o.view.listItemDialog as FilterDialog[])[0];
    sub.open();
    await h!.advance(0);
    expect(entries()).toEqual(["All Accounts"]);
  });

  it("a user with one account and three periods: only the period kind; DONE hands back '' for the account and stores it", async () => {
    const o = await owner(["Account", "Deliver By"], [[{ name: "North Farm" }], PERIODS]);
    expect(entries()).toEqual(["Deliver By"]);
    await pick("Deliver By", "Feb 2027");
    await h!.pressDialogButton("DONE");
    // Results keep one place per kind. The unlisted account could not be picked and hands back ''
    // instead of being left out.
    expect(o.handed).toEqual([["", "Feb 2027"]]);
    expect(stored()).toEqual({ Account: "", "Deliver By": "Feb 2027" });
  });
});

describe("picks and their header", () => {
  it("shows the picks in kind order in every dialog, replaces a kind's block at a new pick, and keeps markup as text", async () => {
    const o = await owner(["Account", "Period"], [ACCOUNTS, PERIODS]);
    // Picked in reverse on purpose: the header has to follow the order of the kinds, not that of
    // the picks.
    await pick("Period", "Mar 2027");
    await pick("Account", "<b>South</b> & Co");
    const all = [o.dialog, ...(o.view.listItemDialog as FilterDialog[])];
    for (const d of all) expect(header(d)).toEqual(["<b>South</b> & Co", "Mar 2027"]);
    // Shown as those characters, not as markup.
    const dom = o.dialog.getDomRef()!;
    expect([...dom.querySelectorAll(".filterHeader")].map((b) => b.textContent)).toEqual(["<b>South</b> & Co", "Mar 2027"]);
    // A b element here would mean that the name had been parsed as markup.
    expect(dom.querySelector(".filterHeaderBar b")).toBeNull();
    await pick("Account", "North Farm");
    for (const d of all) expect(header(d)).toEqual(["North Farm", "Mar 2027"]);
    expect(resetEnabled()).toBe(true);
  });

  it("the All entry of the accounts is a pick of its own, handed back and stored", async () => {
    const o = await owner(["Account", "Period"], [ACCOUNTS, PERIODS]);
    await pick("Account", "All Accounts");
    expect(header(o.dialog)).toEqual(["All Accounts"]);
    await h!.pressDialogButton("DONE");
    // Choosing all accounts is handed back as its own text, unlike Period, which was not picked
    // and gives ''.
    expect(o.handed).toEqual([["All Accounts", ""]]);
    expect(stored()).toEqual({ Account: "All Accounts", Period: "" });
  });

  it("RESET clears the header and the picks and stays open; DONE then hands back '' for every kind", async () => {
    const o = await owner(["Account", "Period"], [ACCOUNTS, PERIODS]);
    expect(resetEnabled()).toBe(false);
    await pick("Account", "North Farm");
    await pick("Period", "Jan 2027");
    await h!.pressDialogButton("RESET");
    expect(header(o.dialog)).toEqual([]);
    expect(resetEnabled()).toBe(false);
    expect(o.dialog.isOpen()).toBe(true);
    // RESET by itself neither calls the owner nor writes storage; the cleared picks take effect at
    // the next DONE.
    expect(o.handed).toEqual([]);
    expect(stored()).toBeNull();
    await h!.pressDialogButton("DONE");
    expect(o.handed).toEqual([["", ""]]);
  });

  it("reopened after DONE, the dialog shows the same header and picks with RESET enabled", async () => {
    const o = await owner(["Account", "Period"], [ACCOUNTS, PERIODS]);
    await pick("Period", "Feb 2027");
    await h!.pressDialogButton("DONE");
    expect(o.dialog.isOpen()).toBe(false);
    o.dialog.open();
    await h!.advance(0);
    expect(header(o.dialog)).toEqual(["Feb 2027"]);
    expect(resetEnabled()).toBe(true);
    await h!.pressDialogButton("DONE");
    // The picks survive closing, so a second DONE without any change hands back the same list once
    // more.
    expect(o.handed).toEqual([["", "Feb 2027"], ["", "Feb 2027"]]);
  });

  it("a header the owner put there for preset values is replaced at the first pick", async () => {
    const o = await owner(["Account", "Period"], [ACCOUNTS, PERIODS]);
    // This header has no pick behind it. The first pick rebuilds the header from the picks alone,
    // and the preset text drops out.
    o.dialog.addDialogHeader("Preset Farm");
    await h!.advance(0);
    expect(header(o.dialog)).toEqual(["Preset Farm"]);
    await pick("Period", "Jan 2027");
    expect(header(o.dialog)).toEqual(["Jan 2027"]);
  });

  it("stored kinds merge into the page's filters: other kinds stay", async () => {
    await owner(["Account", "Period"], [ACCOUNTS, PERIODS], undefined, { FiltersOwner: { Commodity: "Corn", Period: "old" } });
    await pick("Account", "North Farm");
    await h!.pressDialogButton("DONE");
    // Period was a kind of this dialog but not picked, so "old" is overwritten with "". Commodity
    // is not one of its kinds and stays as it was.
    expect(stored()).toEqual({ Commodity: "Corn", Period: "", Account: "North Farm" });
  });
});
