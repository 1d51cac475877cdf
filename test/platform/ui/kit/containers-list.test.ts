/*
 * Checks List and Table through the DOM they write: each test places a control, acts on it with
 * DOM events or setters, then reads back markup, listener calls or selection. Rows come from a
 * TreeModel through a factory, which receives the row's id and binding context, or are passed in
 * as ready controls. A changed control is redrawn by flushRendering, so tests call it between a
 * setter and a look at the new markup. Nested controls and taps on inner elements check which
 * control answers an event that bubbles through several.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Sorter, flushRendering, type ControlEvent } from "../../../../src/platform/ui/core/control";
import { TreeModel, type Context } from "../../../../src/platform/ui/core/model";
import { Text } from "../../../../src/platform/ui/kit/Text";
import {
  Column,
  ColumnListItem,
  CustomListItem,
  List,
  StandardListItem,
  Table,
  type ListItemBase,
} from "../../../../src/platform/ui/kit/containers";
import { Btn, cleanUp, el, key, show } from "./containers-helpers";

/** The pressable row inside a list item. */
const row = (id: string): HTMLElement => el(id).querySelector<HTMLElement>(":scope > .uiLIRow")!;

// Ids such as "l", "i" and "t" come back in test after test, so the last test's controls and
// markup must be gone before the next one looks them up.
afterEach(cleanUp);

/**
 * Counts the no-data row as well, since that is an li in the same box: an emptied list with a
 * no-data text gives one entry here, not zero.
 */
const rows = (listId: string): HTMLElement[] => [...el(listId).querySelectorAll<HTMLElement>(".uiListItems > li")];

/** Group entries become plain custom rows, the others navigation rows. */
const factory = (id: string, ctx: Context): ListItemBase =>
  ctx.getProperty("group")
    ? new CustomListItem(id, { content: [new Text({ text: ctx.getProperty("group") })] })
    : new StandardListItem(id, { title: { path: "name" }, number: { path: "qty" }, numberUnit: "BU", type: "Navigation" });

/**
 * Gives a fresh object per call, so no test sees another's changes. Entry 0 has a group and
 * entries 1 and 2 have names, so the factory makes one custom row followed by two navigation rows;
 * the tests index rows by that order.
 */
const data = () => ({
  periods: [{ group: "Corn" }, { name: "March", qty: "1,200" }, { name: "May", qty: "800" }],
});

describe("List bound through a factory", () => {
  it("builds one row per entry, of the kind the factory chose", () => {
    show(new List("l", { models: new TreeModel(data()), items: { path: "/periods", factory } }));
    const li = rows("l");
    // textContent joins title, number and unit without spaces, so "March", "1,200" and "BU" read
    // as "March1,200BU".
    expect(li.map((r) => r.textContent)).toEqual(["Corn", "March1,200BU", "May800BU"]);
    expect(li[0].querySelector(".uiLIContent .uiText")).not.toBeNull();
    // Rows stay list items; a pressable one holds the button.
    expect(li.every((r) => r.tagName === "LI" && !r.hasAttribute("role"))).toBe(true);
    // The group row was given no type, so it is not pressable and its inner element must not
    // announce itself as a button.
    expect(li[0].querySelector(".uiLIRow")!.hasAttribute("role")).toBe(false);
    expect(li[1].querySelector(".uiLIRow")!.getAttribute("role")).toBe("button");
    expect(li[1].querySelector(".uiLIArrow")).not.toBeNull();
  });

  it.each([
    ["only pressable rows", { periods: [{ name: "March" }, { name: "May" }] }],
    ["a plain row among pressable ones", { periods: [{ group: "Corn" }, { name: "May" }] }],
    ["no rows", { periods: [] }],
  ])("with %s the list keeps its list role and its rows stay list items", (_what, periods) => {
    // Despite its name, periods is the whole model root, { periods: [...] }, which is why the
    // binding path is still "/periods".
    show(new List("l", { models: new TreeModel(periods), items: { path: "/periods", factory } }));
    // A ul and its li elements have their list roles natively; a role attribute would override
    // them, so its absence is what is checked.
    expect(el("l").querySelector(".uiListItems")!.hasAttribute("role")).toBe(false);
    for (const li of el("l").querySelectorAll(".uiListItems > li")) expect(li.hasAttribute("role")).toBe(false);
  });

  it("rebuilds the rows when the model changes and shows the no-data text when empty", () => {
    const model = new TreeModel(data());
    const list = show(new List("l", { models: model, noDataText: "Nothing yet", items: { path: "/periods", factory } }));
    // Taken before the data changes, so the test can tell that the old row control is destroyed
    // and not merely gone from the DOM.
    const first = list.getItems()[1];
    model.setData({ periods: [{ name: "July", qty: "5" }] });
    flushRendering();
    expect(first.isDestroyed()).toBe(true);
    expect(rows("l").map((r) => r.textContent)).toEqual(["July5BU"]);
    model.setData({ periods: [] });
    flushRendering();
    // With no entries left, the box holds a single row whose whole class is uiLINoData, with no
    // item classes mixed in.
    expect(rows("l").map((r) => [r.className, r.textContent])).toEqual([["uiLINoData", "Nothing yet"]]);
    // The list is already empty here, so the new text has to replace a no-data row that is on
    // screen.
    list.setNoDataText("No payments");
    flushRendering();
    expect(rows("l")[0].textContent).toBe("No payments");
  });

  it("sorts through the binding and keeps rows inserted from code at the top", () => {
    const list = new List("l", { models: new TreeModel({ a: [{ name: "b" }, { name: "a" }] }) });
    // Added before the binding exists. Binding the aggregation must keep this row and put its own
    // after it: the entries b, a are sorted to a, b, which gives All, a, b.
    list.addItem(new StandardListItem({ title: "All" }));
    list.bindAggregation("items", { path: "/a", sorter: new Sorter("name"), factory: (id) => new StandardListItem(id, { title: { path: "name" } }) });
    show(list);
    expect(rows("l").map((r) => r.textContent)).toEqual(["All", "a", "b"]);
  });

  it("hands the pressed row, and through it its binding context, to itemPress and press", () => {
    const itemPress = vi.fn();
    const press = vi.fn();
    const list = show(
      new List("l", {
        models: new TreeModel(data()),
        items: {
          path: "/periods",
          // Attaches the same press listener to the rows it makes, so the event's source has to
          // tell which row was pressed.
          factory: (id: string, ctx: Context) => {
            const item = factory(id, ctx);
            item.attachEvent("press", press);
            return item;
          },
        },
        itemPress,
      }),
    );
    // Dispatched on the title, as a real tap lands on the innermost element; the press depends on
    // the click bubbling up to the row.
    rows("l")[2].querySelector(".uiLITitle")!.dispatchEvent(new MouseEvent("click", { bubbles: true }));
    rows("l")[0].click(); // an inactive row does nothing
    expect(itemPress).toHaveBeenCalledTimes(1);
    // The two events name the row differently: itemPress has the list as its source and the row in
    // the listItem parameter, while press has the row itself as its source.
    const e = itemPress.mock.calls[0][0] as ControlEvent;
    expect(e.getSource()).toBe(list);
    expect(e.getParameter("listItem").getBindingContext().getObject()).toEqual({ name: "May", qty: "800" });
    // The group entry takes index 0, so the third row, May, is bound to /periods/2.
    expect(press.mock.calls[0][0].getSource().getBindingContext().getPath()).toBe("/periods/2");
  });

  it.each([
    ["Inactive", 0],
    ["Active", 1],
    ["Navigation", 1],
  ])("presses a %s row %i time(s) on a tap and on Enter", (type, times) => {
    const itemPress = vi.fn();
    show(new List("l", { items: [new StandardListItem("i", { title: "x", type })], itemPress }));
    // The tap goes to the li and the key to the pressable element inside it, so both routes into
    // the row are covered.
    el("i").click();
    key(row("i"), "Enter");
    // One tap plus one Enter makes two gestures: an Inactive row expects 0 presses, an Active or
    // Navigation row 1 * 2 = 2.
    expect(itemPress).toHaveBeenCalledTimes(times * 2);
    // A row that cannot be pressed must stay out of the tab order, so it has no tabindex at all.
    expect(row("i").hasAttribute("tabindex")).toBe(times > 0);
  });

  it("leaves a tap on a button inside a row to the button", () => {
    // Within this test, row is the press listener and hides the row() lookup helper declared at
    // the top.
    const row = vi.fn();
    const btn = vi.fn();
    show(new List("l", { items: [new CustomListItem("i", { type: "Active", press: row, content: [new Text({ text: "t" }), new Btn("b", { press: btn })] })] }));
    el("b").click();
    expect([btn.mock.calls.length, row.mock.calls.length]).toEqual([1, 0]);
    // The text sits in the same content as the button, yet a tap on it does press the row. So it
    // is the button that claims the tap, not custom content as such.
    el("i").querySelector(".uiText")!.dispatchEvent(new MouseEvent("click", { bubbles: true }));
    expect(row).toHaveBeenCalledTimes(1);
  });
});

describe("List in MultiSelect mode", () => {
  // Row a has no type and row b is Active, so toggling is tried both on a row that has no press of
  // its own and on one that would otherwise fire it.
  const build = () =>
    show(
      new List("l", {
        mode: "MultiSelect",
        items: [new StandardListItem("a", { title: "A" }), new StandardListItem("b", { title: "B", type: "Active" })],
      }),
    );
  // Reads the inner row element, which carries the check box state. A missing attribute shows up
  // as null and so differs from an unchecked "false".
  const checked = (): (string | null)[] => ["a", "b"].map((id) => row(id).getAttribute("aria-checked"));

  it("toggles a row on a tap anywhere on it, pressing nothing", () => {
    const press = vi.fn();
    const list = build();
    list.attachItemPress(press);
    el("a").querySelector(".uiLITitle")!.dispatchEvent(new MouseEvent("click", { bubbles: true }));
    el("b").click();
    flushRendering();
    expect(checked()).toEqual(["true", "true"]);
    // Second tap on b: it was checked by the first, so this one unchecks it and leaves a alone.
    el("b").click();
    flushRendering();
    expect(list.getSelectedItems().map((i) => i.getId())).toEqual(["a"]);
    expect(checked()).toEqual(["true", "false"]);
    // A list may not be multi-selectable; its items hold the check boxes.
    expect(el("l").querySelector("ul")!.hasAttribute("aria-multiselectable")).toBe(false);
    expect([...el("l").querySelectorAll("ul > li > [role=checkbox]")]).toHaveLength(2);
    // Row b is Active and was tapped twice, still without an itemPress: in this mode a tap goes
    // into the selection instead.
    expect(press).not.toHaveBeenCalled();
  });

  it("selects and unselects from code, only its own items", () => {
    const list = build();
    const [a, b] = list.getItems();
    // Belongs to no list. Passing it to setSelectedItem must neither select it nor disturb the
    // selection of b made just before.
    const stranger = new StandardListItem("x");
    list.setSelectedItem(b);
    list.setSelectedItem(stranger);
    expect(list.getSelectedItems()).toEqual([b]);
    expect(stranger.getSelected()).toBe(false);
    // setSelectedItem returns the list, so calls can be chained; false as second argument
    // unselects. The selection goes from b alone to a alone.
    list.setSelectedItem(a).setSelectedItem(b, false);
    flushRendering();
    expect(list.getSelectedItems()).toEqual([a]);
    expect(checked()).toEqual(["true", "false"]);
  });
});

describe("Table", () => {
  // Settings are spread last, so a given items array replaces the default one whole. The default
  // row "r" is still constructed in that case and stays without a parent; cleanUp destroys it with
  // the other parentless controls.
  const table = (settings: Record<string, unknown> = {}) =>
    new Table("t", {
      columns: [
        new Column("c1", { width: "37.5%", header: new Text({ text: "FUTURE" }) }),
        new Column("c2", { width: "23%", hAlign: "End", header: new Text({ text: "BASIS" }) }),
        new Column("c3", { width: "10%", hAlign: "Right" }),
      ],
      items: [new ColumnListItem("r", { cells: [new Text({ text: "Mar" }), new Text({ text: "-0.25" }), new Text({ text: "+" })] })],
      ...settings,
    });
  const cells = (sel: string): HTMLElement[] => [...el("t").querySelectorAll<HTMLElement>(sel)];

  it("gives columns their widths and their cells the column's alignment", () => {
    show(table());
    expect(cells("col").map((c) => c.style.width)).toEqual(["37.5%", "23%", "10%"]);
    // A column without hAlign falls back to "start", and c3, which has no header control, still
    // gets its th, so headers and cells stay lined up.
    expect(cells("thead th").map((c) => [c.textContent, c.style.textAlign])).toEqual([
      ["FUTURE", "start"],
      ["BASIS", "end"],
      ["", "right"],
    ]);
    expect(cells("tbody td").map((c) => [c.textContent, c.style.textAlign])).toEqual([
      ["Mar", "start"],
      ["-0.25", "end"],
      ["+", "right"],
    ]);
  });

  it("hides the column header row, and redraws when a column changes", () => {
    const t = show(table({ showHeader: false }));
    expect(el("t").querySelector("thead")).toBeNull();
    // The alignment is set on the column but written on the body cells, so a change to the column
    // has to redraw the rows too. "Begin" comes out as "start".
    t.getColumns()[1].setHAlign("Begin");
    flushRendering();
    expect(cells("tbody td").map((c) => c.style.textAlign)).toEqual(["start", "start", "right"]);
  });

  it("gives a row one cell per column, empty where the row has no control", () => {
    show(table({ items: [new ColumnListItem({ cells: [new Text({ text: "Mar" })] })] }));
    // One control for three columns gives three cells, the last two empty, so the row keeps the
    // table's grid.
    expect(cells("tbody td").map((c) => c.textContent)).toEqual(["Mar", "", ""]);
  });

  it("shows the no-data text across all columns", () => {
    const t = show(table());
    t.destroyItems();
    t.setNoDataText("No contracts");
    flushRendering();
    const td = cells("tbody td");
    // A single cell spans all three columns; without the colspan the text would sit in the first
    // column alone.
    expect(td.map((c) => [c.textContent, c.getAttribute("colspan")])).toEqual([["No contracts", "3"]]);
  });

  it("presses a navigation row nested in a list item, not the item around it", () => {
    const outer = vi.fn();
    const inner = vi.fn();
    const model = new TreeModel({ groups: [{ name: "Corn", periods: [{ d: "Jan" }, { d: "Feb" }] }] });
    show(
      new List("l", {
        models: model,
        itemPress: outer,
        items: {
          path: "/groups",
          // The inner table's path "periods" has no leading slash, so it resolves against the
          // outer row's context, /groups/0. The table's id is built from the row's id, so that
          // each outer row would get its own.
          factory: (id: string) =>
            new CustomListItem(id, {
              type: "Active",
              content: [
                new Table(`${id}-t`, {
                  columns: [new Column({ header: new Text({ text: "deliverBy" }) })],
                  itemPress: inner,
                  items: { path: "periods", factory: (rid: string) => new ColumnListItem(rid, { type: "Navigation", cells: [new Text({ text: { path: "d" } })] }) },
                }),
              ],
            }),
        },
      }),
    );
    // The first bound row gets the id l-items-0 from the list's id, the aggregation and the index;
    // "-t" is the suffix added by the factory above.
    const trs = el("l-items-0-t").querySelectorAll("tbody tr");
    expect(trs[1].querySelector(".uiLIArrow")).not.toBeNull();
    // This click bubbles from the text through the inner tr and on to the outer li. The inner row
    // must take it, and the outer item must see that it is already dealt with.
    trs[1].querySelector(".uiText")!.dispatchEvent(new MouseEvent("click", { bubbles: true }));
    expect(inner).toHaveBeenCalledTimes(1);
    expect(inner.mock.calls[0][0].getParameter("listItem").getBindingContext().getObject()).toEqual({ d: "Feb" });
    expect(outer).not.toHaveBeenCalled();
    // The inner table's header is not a pressable row, so nothing claims this tap and it presses
    // the outer item after all.
    el("l-items-0-t").querySelector("thead th")!.dispatchEvent(new MouseEvent("click", { bubbles: true }));
    expect(outer).toHaveBeenCalledTimes(1);
  });
});

describe("rows taken off all at once", () => {
  // Both cases use the id "l" and row ids l0 to l29, so one test body fits both. The third entry
  // selects the element that directly holds the rows.
  const cases: Array<[string, () => List | Table, string]> = [
    ["a list", () => new List("l", { noDataText: "None", items: Array.from({ length: 30 }, (_, i) => new StandardListItem(`l${i}`, { title: `Row ${i}` })) }), ".uiListItems"],
    [
      "a table",
      () => new Table("l", { noDataText: "None", columns: [new Column()], items: Array.from({ length: 30 }, (_, i) => new ColumnListItem(`l${i}`, { cells: [new Text({ text: `Row ${i}` })] })) }),
      "tbody",
    ],
  ];

  it.each(cases)("%s drops its rows in one change, then shows its no-data row and takes new rows", (_what, make, box) => {
    const list = show(make());
    const rowsBox = el("l").querySelector(box)!;
    // The callback stays empty because observers report asynchronously; the test reads the queued
    // records itself with takeRecords.
    const seen = new MutationObserver(() => {});
    seen.observe(rowsBox, { childList: true });
    list.destroyItems();
    // Must come before disconnect, which throws away records not yet taken.
    const removals = seen.takeRecords().filter((m) => m.removedNodes.length);
    seen.disconnect();
    // Taking rows off one at a time would queue 30 records with one node each; a single record
    // with 30 nodes proves one DOM change.
    expect(removals).toHaveLength(1);
    expect(removals[0].removedNodes).toHaveLength(30);
    // Checked before flushRendering: the rows leave the DOM during destroyItems, not at the next
    // rendering.
    expect(document.getElementById("l0")).toBeNull();
    flushRendering();
    // Looked up again instead of reusing rowsBox, as the rendering may have put a new element in
    // its place.
    expect(el("l").querySelector(box)!.textContent).toBe("None");
    list.addItem(list instanceof List ? new StandardListItem("n", { title: "New" }) : new ColumnListItem("n", { cells: [new Text({ text: "New" })] }));
    flushRendering();
    // Exactly "New" means that the no-data row went away when the first row arrived.
    expect(el("l").querySelector(box)!.textContent).toBe("New");
  });
});
