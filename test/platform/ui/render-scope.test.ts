// What a change costs: a move renders the shown page only, a model change reaches the
// controls bound to the changed path, a list whose data is replaced keeps the rows that
// read as before (their elements, focus and input).
import { afterEach, describe, expect, it, vi } from "vitest";
import { Control, Filter, Sorter, allControls, byId as byIdOf, flushRendering } from "../../../src/platform/ui/core/control";
import { Core, TreeModel, type Context } from "../../../src/platform/ui/core/model";
import { NavContainer } from "../../../src/platform/ui/core/nav";
import type { RenderManager } from "../../../src/platform/ui/core/render";
import { Text } from "../../../src/platform/ui/kit/Text";
import { Input } from "../../../src/platform/ui/kit/basic";
import { Column, ColumnListItem, CustomListItem, List, Page, StandardListItem, Table } from "../../../src/platform/ui/kit/containers";

/** Renders by control id. */
const renders = new Map<string, number>();
/**
 * A first render starts from 0, so a control that has not rendered has no key at all. That makes
 * `renders.size` and `renders.keys()` say which controls rendered, while the values say how often.
 * The `void` drops the map that `set` returns.
 */
const count = (id: string): void => void renders.set(id, (renders.get(id) ?? 0) + 1);

/**
 * Counts under the control's own id, then hands the drawing to `Text.renderer` with the same
 * control, so the markup stays that of a plain text.
 */
class CountedText extends Text {
  static override renderer = {
    render(rm: RenderManager, c: CountedText): void {
      count(c.getId());
      Text.renderer.render(rm, c);
    },
  };
}

class CountedRow extends StandardListItem {
  /**
   * The new renderer has the base renderer as its prototype, so whatever else that object holds is
   * still found through it. `Object.assign` puts the counting `render` on the new object alone,
   * and plain `StandardListItem` rows elsewhere are not counted.
   */
  static override renderer = Object.assign(Object.create(StandardListItem.renderer), {
    render(rm: RenderManager, c: CountedRow): void {
      count(c.getId());
      StandardListItem.renderer.render(rm, c);
    },
  }) as typeof StandardListItem.renderer;
}

/** A page: a box around a text, counting its own renders. */
class CountedPage extends Control {
  static override metadata = { aggregations: { content: { multiple: true } } };
  static override renderer = {
    render(rm: RenderManager, c: CountedPage): void {
      count(c.getId());
      rm.open("div", c);
      // The children go through the render manager between `open` and `close`, so they land inside
      // the page's `div`. A counted child adds to its own id, not to the page's.
      for (const x of c.getAggregation("content") as Control[]) rm.renderControl(x);
      rm.close();
    },
  };
}

afterEach(() => {
  // Only the roots are destroyed by this loop; a control with a parent is left to that parent. The
  // other steps clear what the tests share: core state, render counts, the document, and the fake
  // timers of a test that may have failed halfway.
  for (const c of allControls()) if (!c.getParent()) c.destroy();
  Core.reset();
  renders.clear();
  document.body.innerHTML = "";
  vi.useRealTimers();
});

/**
 * Gives the page ids of the slots that are not hidden, in document order. Comparing the whole
 * array also catches a second slot left visible after a move.
 */
const shownSlots = (): string[] =>
  [...document.querySelectorAll<HTMLElement>(".uiNavSlot")].filter((s) => !s.hidden).map((s) => s.dataset.page ?? "");

describe("a move renders the shown page only", () => {
  it("renders each new page once, and nothing on moves to pages already made", () => {
    vi.useFakeTimers();
    const app = new NavContainer("App");
    app.addPage(new CountedPage("P0", { content: [new Text({ text: "first" })] }));
    app.placeAt(document.body);
    for (let i = 1; i <= 10; i++) {
      app.addPage(new CountedPage(`P${i}`, { content: [new Text({ text: `page ${i}` })] }));
      app.to(`P${i}`);
      flushRendering();
      // The slots are checked only after 300 ms of fake time, so a move that finishes on a timer
      // within that span has settled and the old page is no longer counted as shown.
      vi.advanceTimersByTime(300);
      expect(shownSlots()).toEqual([`P${i}`]);
    }
    // P0 to P10 make eleven pages, so eleven ones mean that each page rendered once. A page
    // rendered twice would show as a 2, a page not rendered at all as a shorter array.
    expect([...renders.values()]).toEqual(Array(11).fill(1));
    const kept = document.getElementById("P3");
    // Three moves run with no flush between them, and the counts must still be eleven ones
    // afterwards. Comparing P3's element with `kept` also rules out that it was rebuilt by some
    // way that bypasses the counter.
    app.backToPage("P3");
    app.to("P7");
    app.backToPage("P0");
    flushRendering();
    vi.advanceTimersByTime(300);
    expect(shownSlots()).toEqual(["P0"]);
    expect([...renders.values()]).toEqual(Array(11).fill(1));
    expect(document.getElementById("P3")).toBe(kept);
  });

  it("builds a destroyed page afresh in a slot of its own, the others untouched", () => {
    const app = new NavContainer("App");
    for (const id of ["A", "B"]) app.addPage(new CountedPage(id));
    app.placeAt(document.body);
    app.to("B");
    app.destroyPage("B");
    app.addPage(new CountedPage("B"));
    app.to("B");
    flushRendering();
    // Both pages named B count under the same key, so 2 stands for one render of the destroyed
    // page and one of its successor. A stays at 1 although it was shown first and then left.
    expect(Object.fromEntries(renders)).toEqual({ A: 1, B: 2 });
    expect([...document.querySelectorAll<HTMLElement>(".uiNavSlot")].map((s) => [s.dataset.page, s.hidden])).toEqual([
      ["A", true],
      ["B", false],
    ]);
  });

  it("shows a page at the top without reading or writing a layout property", () => {
    const app = new NavContainer("App");
    // The first page is placed before the spies go in, so what they record comes from adding the
    // second page and moving to it, not from the initial placement.
    app.addPage(new Page("first"));
    app.placeAt(document.body);
    const reads = vi.spyOn(Element.prototype, "getBoundingClientRect");
    // `scrollTop` is an accessor on the prototype, so watching it means swapping the property
    // descriptor. The original is kept both to forward the calls and to put it back in the
    // `finally`.
    const original = Object.getOwnPropertyDescriptor(Element.prototype, "scrollTop")!;
    const touched = vi.fn();
    Object.defineProperty(Element.prototype, "scrollTop", {
      configurable: true,
      // Written as a method, not an arrow function, because `this` has to be the element being
      // read; the original getter is called on that same element, so the code under test sees real
      // values.
      get() {
        touched("get");
        return original.get!.call(this);
      },
      set(v: number) {
        touched("set");
        original.set!.call(this, v);
      },
    });
    try {
      app.addPage(new Page("second", { content: [new Text({ text: "hello" })] }));
      app.to("second");
      flushRendering();
    } finally {
      // The prototype is shared by every element in this environment, so it is restored even when
      // the move throws. Otherwise later tests would run through the recording accessor.
      Object.defineProperty(Element.prototype, "scrollTop", original);
    }
    expect(document.getElementById("second")?.isConnected).toBe(true);
    expect([touched.mock.calls, reads.mock.calls.length]).toEqual([[], 0]);
  });
});

describe("a model change reaches the controls bound to the changed path", () => {
  const setUp = () => {
    const model = new TreeModel({ price: 7, name: "Wheat", rows: [{ qty: 1 }, { qty: 2 }] });
    const seen: string[] = [];
    // Makes a formatter that notes its id each time the binding is read. Reads (`seen`) and
    // renders (`renders`) are thus recorded apart, which lets a test tell a value that was read
    // again from a control that was drawn again.
    const watch = (id: string) => (v: unknown) => {
      seen.push(id);
      return String(v);
    };
    // The box is itself counted under "box". No expected list below contains that id, so a change
    // that redrew the whole page instead of the single text would fail the tests.
    const box = new CountedPage("box", {
      models: model,
      content: [
        new CountedText("price", { text: { path: "/price", formatter: watch("price") } }),
        new CountedText("name", { text: { path: "/name", formatter: watch("name") } }),
        new CountedText("both", { text: { parts: [{ path: "/price" }, { path: "/name" }], formatter: (...v: unknown[]) => (seen.push("both"), v.join(" ")) } }),
        new CountedText("count", { text: { path: "/rows", formatter: (r?: unknown[]) => (seen.push("count"), String(r?.length)) } }),
        new CountedText("row1", { text: { path: "qty", formatter: watch("row1") } }).bindContext("/rows/1"),
      ],
    });
    box.placeAt(document.body);
    // Placing the box has already read and rendered everything, so both records are emptied here.
    // `seen` is cut to length 0 instead of being replaced because the formatters hold on to this
    // very array.
    renders.clear();
    seen.length = 0;
    return { model, seen };
  };

  // A binding hears changes at its own path and below it. Setting `/rows/1/qty` to 5 reaches
  // "row1", whose relative `qty` resolves against `/rows/1`, and "count", which is bound to
  // `/rows` above it. Setting `/rows/0/qty` reaches "count" alone.
  it.each([
    ["/price", 8, ["price", "both"]],
    ["/name", "Oats", ["name", "both"]],
    ["/rows/1/qty", 5, ["count", "row1"]],
    ["/rows/0/qty", 5, ["count"]],
  ])("a change at %s re-reads and re-renders only what reads it", (path, value, expected) => {
    const { model, seen } = setUp();
    model.setProperty(path, value);
    flushRendering();
    // Sorting leaves the order of notification open, but not the number of reads: a formatter run
    // twice for one change would appear twice and fail. `expected` is copied first because `sort`
    // works in place and would reorder the table row.
    expect(seen.sort()).toEqual([...expected].sort());
    // "count" reads the list, whose length did not change: read again, not rendered again.
    expect([...renders.keys()].sort()).toEqual(expected.filter((id) => id !== "count").sort());
  });

  it("a whole new data set re-reads every binding but renders only the changed ones", () => {
    const { model, seen } = setUp();
    // Only `name` differs. The price is still 7 and there are still two rows, so "price", "count"
    // and "row1" are read, yield the text they had and are not rendered. "both" goes from "7
    // Wheat" to "7 Canola".
    model.setData({ price: 7, name: "Canola", rows: [{ qty: 1 }, { qty: 2 }] });
    flushRendering();
    expect(seen.sort()).toEqual(["both", "count", "name", "price", "row1"]);
    expect([...renders.keys()].sort()).toEqual(["both", "name"]);
    expect(document.getElementById("both")?.textContent).toBe("7 Canola");
  });

  it("follows a new element binding and a new model, and stops at destroy", () => {
    const { model, seen } = setUp();
    const row = allControls().find((c) => c.getId() === "row1") as Text;
    // Each step is checked through `getText()` with no flush in between, so the property has to
    // follow the binding at once and not wait for rendering.
    row.bindContext("/rows/0");
    expect(row.getText()).toBe("1");
    model.setProperty("/rows/0/qty", 9);
    expect(row.getText()).toBe("9");
    // The row's own model takes the place of the one it got from the box, while its context path
    // stays `/rows/0`; hence "own". From then on a change in the old model must no longer reach
    // the row.
    row.setModel(new TreeModel({ rows: [{ qty: "own" }] }));
    expect(row.getText()).toBe("own");
    seen.length = 0;
    model.setProperty("/rows/0/qty", 10);
    expect(seen).not.toContain("row1");
    row.destroy();
    // With empty data `/rows` is undefined, which is why the "count" formatter takes an optional
    // argument and uses `?.`. `seen` was last emptied before the previous change, so the check
    // covers both changes.
    model.setData({});
    expect(seen).not.toContain("row1");
  });
});

describe("watchers by path", () => {
  // Each case: who watches which path (a listener may watch one path twice), who stops, and who hears a change at "/a/b".
  it.each([
    ["one listener", [["x", "/a/b"]], [], ["x"]],
    ["one listener watching twice, stopping once", [["x", "/a/b"], ["x", "/a/b"]], [["x", "/a/b"]], []],
    ["two on one path, one stops", [["x", "/a/b"], ["y", "/a/b"]], [["x", "/a/b"]], ["y"]],
    ["three on one path, two stop", [["x", "/a/b"], ["y", "/a/b"], ["z", "/a/b"]], [["z", "/a/b"], ["x", "/a/b"]], ["y"]],
    ["above, below and beside the path", [["up", "/a"], ["down", "/a/b/c"], ["aside", "/a/c"], ["root", "/"]], [], ["root", "up", "down"]],
    ["stopping a path never watched", [["x", "/a/b"]], [["x", "/a/c"], ["y", "/a/b"]], ["x"]],
  ] as [string, string[][], string[][], string[]][])("%s", (_what, watches, stops, told) => {
    const model = new TreeModel({ a: { b: 1, c: 2 } });
    const heard: string[] = [];
    const listeners = new Map<string, () => void>();
    // Returns one function per name, made on first use. `unwatch` can only match the function that
    // was given to `watch`, so a new closure each time would break the stopping cases. `Map.set`
    // returns the map, hence the `get` chained after it.
    const of = (who: string) => listeners.get(who) ?? listeners.set(who, () => heard.push(who)).get(who)!;
    for (const [who, path] of watches) model.watch(path, of(who));
    // `watch` takes the path as a string, `unwatch` takes its segments: "/a/b" becomes `["", "a",
    // "b"]`, with an empty first segment. The second case shows that watching one path twice with
    // the same listener counts once, since a single stop silences it.
    for (const [who, path] of stops) model.unwatch(path.split("/"), of(who));
    model.setProperty("/a/b", 5);
    // A change at `/a/b` is heard at the path itself, above it (`/a` and `/`) and below it
    // (`/a/b/c`), but not beside it at `/a/c`.
    expect(heard.sort()).toEqual([...told].sort());
  });
  it("tells the watchers of keys named like object members, and only those", () => {
    // In an object literal `__proto__: null` sets the prototype and adds no key, so this data
    // inherits nothing and `toString` is not in it. The watcher on `/toString` must therefore stay
    // silent until something concerns the whole model.
    const model = new TreeModel({ constructor: 1, hasOwnProperty: { x: 1 }, __proto__: null });
    const heard: string[] = [];
    model.watch("/constructor", () => heard.push("constructor"));
    model.watch("/hasOwnProperty/x", () => heard.push("hasOwnProperty"));
    model.watch("/toString", () => heard.push("toString"));
    model.setProperty("/constructor", 2);
    model.setProperty("/hasOwnProperty/x", 2);
    expect(heard).toEqual(["constructor", "hasOwnProperty"]);
    model.refresh();
    // The first two entries come from the single changes, so `slice(2)` leaves what `refresh()`
    // added: one call for each of the three watchers, even the one whose path has no value.
    expect(heard.slice(2).sort()).toEqual(["constructor", "hasOwnProperty", "toString"]);
  });
});

describe("copies of one template share its bindings, each reading its own entry", () => {
  it("reads relative, absolute and named-model parts per row, and follows changes to each", () => {
    const model = new TreeModel({ unit: "BU", rows: [{ name: "Wheat", qty: 1 }, { name: "Oats", qty: 2 }] });
    const names = new TreeModel({ site: "Elevator" });
    const list = new List("l", {
      models: model,
      items: {
        path: "/rows",
        template: new StandardListItem({
          title: { path: "name" },
          number: { parts: [{ path: "qty" }, { path: "/unit" }], formatter: (q: number, u: string) => `${q} ${u}` },
          description: { path: "/site", model: "n" },
        }),
      },
    });
    // The named model is set after the list and its template were built, so the part that reads
    // from "n" has to pick up its model later, in each copy.
    list.setModel(names, "n");
    list.placeAt(document.body);
    flushRendering();
    // Reads the properties and not the DOM, so the checks that follow do not depend on a flush.
    const read = () => list.getItems().map((i) => { const r = i as StandardListItem; return [r.getTitle(), r.getNumber(), r.getDescription()].join("|"); });
    expect(read()).toEqual(["Wheat|1 BU|Elevator", "Oats|2 BU|Elevator"]);
    model.setProperty("/rows/1/qty", 7);
    model.setProperty("/unit", "t");
    names.setProperty("/site", "Terminal");
    expect(read()).toEqual(["Wheat|1 t|Terminal", "Oats|7 t|Terminal"]);
    // Binding one copy anew leaves the others and the template's next copies as they were.
    (list.getItems()[0] as StandardListItem).bindProperty("title", { path: "qty" });
    // The first two entries are the same objects as before, in a new array. Row 0 now shows its
    // `qty` as title, hence "1"; the new Rye row still shows its name, so rebinding one copy did
    // not change the template's binding.
    model.setData({ unit: "t", rows: [...model.getData().rows, { name: "Rye", qty: 3 }] });
    expect(read()).toEqual(["1|1 t|Terminal", "Oats|7 t|Terminal", "Rye|3 t|Terminal"]);
    flushRendering();
    expect(document.querySelector("#l .uiListItems > li:last-child .uiLINumber")?.textContent).toBe("3 t");
  });
});

describe("a list item given a context of its own", () => {
  it("reads from that context, and from none once it is taken away", () => {
    const model = new TreeModel({ rows: [{ name: "Wheat" }, { name: "Oats" }], picked: { name: "Barley" }, name: "Top" });
    const list = new List("l", { models: model, items: { path: "/rows", template: new StandardListItem({ title: { path: "name" } }) } });
    list.placeAt(document.body);
    const [first, second] = list.getItems() as StandardListItem[];
    // The item's own context wins over the entry the list gave it. The change of `/rows/0/name` to
    // "Spelt" therefore does not show, while "Rye" at `/picked/name` does.
    first.bindContext("/picked");
    expect([first.getTitle(), second.getTitle()]).toEqual(["Barley", "Oats"]);
    model.setProperty("/picked/name", "Rye");
    model.setProperty("/rows/0/name", "Spelt");
    expect(first.getTitle()).toBe("Rye");
    first.unbindContext();
    // Without its own context the item does not fall back to its list entry, which would give
    // "Spelt". The relative `name` resolves at the root of the model and gives "Top".
    expect(first.getTitle()).toBe("Top");
  });
});

describe("copies of a template are made like the template", () => {
  class Marked extends StandardListItem {
    static made = 0;
    protected override init(): void {
      Marked.made++;
      this.addStyleClass("marked");
    }
  }
  // The table holds functions, not finished templates, because building a template runs `init` as
  // well and must happen after the counter is reset.
  it.each([
    ["plain settings", () => new Marked({ title: { path: "name" }, numberUnit: "BU", type: "Active" })],
    ["settings with an id", () => new Marked({ id: "tpl", title: { path: "name" }, numberUnit: "BU", type: "Active" })],
    ["settings with an event handler", () => new Marked({ title: { path: "name" }, numberUnit: "BU", type: "Active", press: () => undefined })],
  ])("%s: each copy runs init, takes the values and bindings, and has an id of its own", (_what, template) => {
    // The counter is static and shared by all cases, so each one starts it over. The expected 3 is
    // the template itself plus one copy for each of the two rows.
    Marked.made = 0;
    const tpl = template();
    const model = new TreeModel({ rows: [{ name: "Wheat" }, { name: "Oats" }] });
    const list = new List("l", { models: model, items: { path: "/rows", template: tpl } });
    const items = list.getItems() as Marked[];
    expect(Marked.made).toBe(3);
    expect(items.map((i) => [i.getId(), i.getTitle(), i.getNumberUnit(), i.getType(), i.hasStyleClass("marked")])).toEqual([
      ["l-items-0", "Wheat", "BU", "Active", true],
      ["l-items-1", "Oats", "BU", "Active", true],
    ]);
    // Changing one copy must not reach its sibling, the template, or a clone made afterwards; all
    // three still say "BU".
    items[0].setNumberUnit("t");
    expect([tpl.getNumberUnit(), items[1].getNumberUnit(), tpl.clone("again").getNumberUnit()]).toEqual(["BU", "BU", "BU"]);
  });
});

describe("a list whose data is replaced keeps the rows that read as before", () => {
  type Row = { id: string; name: string; kind?: string; qty?: number };
  // Builds new objects on every call. The cases change entries in place, and a second call gives
  // data that is equal in content but shares no object with the first, so rows can be matched only
  // by comparing what they hold.
  const base = (): Row[] => [
    { id: "a", name: "Wheat", kind: "grain", qty: 3 },
    { id: "b", name: "Canola", kind: "oilseed", qty: 1 },
    { id: "c", name: "Barley", kind: "grain", qty: 2 },
    { id: "d", name: "Oats", kind: "grain", qty: 4 },
  ];
  const template = () => new CountedRow({ title: { path: "name" } });

  // `extra` is spread last and so overrides the defaults; the factory test passes `template:
  // undefined` this way to remove the template. Counts are cleared after the first flush, so they
  // cover later changes only.
  const showList = (rows: Row[], extra: Record<string, unknown> = {}) => {
    const model = new TreeModel({ rows });
    const list = new List("l", { models: model, items: { path: "/rows", template: template(), ...extra } });
    list.placeAt(document.body);
    flushRendering();
    renders.clear();
    return { model, list };
  };
  const lis = (): HTMLElement[] => [...document.querySelectorAll<HTMLElement>("#l .uiListItems > li")];
  // Rows without a `.uiLITitle`, such as the custom items of the factory test, fall back to the
  // text of the whole `li`.
  const titles = (): string[] => lis().map((li) => li.querySelector(".uiLITitle")?.textContent ?? li.textContent ?? "");

  // The last column lists old row indexes whose `li` must survive. The rest must render: a row
  // added at the top gives 5 - 4 = 1 render, two swapped rows 4 - 4 = 0. In the duplicate case one
  // old row cannot serve both equal entries, so again 5 - 4 = 1.
  it.each([
    ["one row changed", (r: Row[]) => ((r[1].name = "Flax"), r), ["Wheat", "Flax", "Barley", "Oats"], [0, 2, 3]],
    ["a row added at the top", (r: Row[]) => [{ id: "z", name: "Peas" }, ...r], ["Peas", "Wheat", "Canola", "Barley", "Oats"], [0, 1, 2, 3]],
    ["a row removed", (r: Row[]) => r.filter((x) => x.id !== "b"), ["Wheat", "Barley", "Oats"], [0, 2, 3]],
    ["two rows swapped", (r: Row[]) => [r[1], r[0], r[2], r[3]], ["Canola", "Wheat", "Barley", "Oats"], [0, 1, 2, 3]],
    ["a copy of the first row added after it", (r: Row[]) => [r[0], { ...r[0] }, ...r.slice(1)], ["Wheat", "Wheat", "Canola", "Barley", "Oats"], [0, 1, 2, 3]],
    ["the first row changed and the last removed", (r: Row[]) => [{ ...r[0], name: "Durum" }, r[1], r[2]], ["Durum", "Canola", "Barley"], [1, 2]],
  ])("%s: renders only the rows that differ", (_what, change, expected, keptOld) => {
    const { model } = showList(base());
    const before = lis();
    model.setData({ rows: change(base()) });
    flushRendering();
    expect(titles()).toEqual(expected);
    const after = lis();
    const keptNodes = keptOld.map((i) => before[i]);
    expect(keptNodes.every((n) => after.includes(n))).toBe(true);
    expect(renders.size).toBe(expected.length - keptOld.length);
  });

  it("a row whose entry is an equal copy reads nothing again, unless a binding reads outside its entry", () => {
    const reads: string[] = [];
    const model = new TreeModel({ unit: "BU", rows: base() });
    const list = new List("l", {
      models: model,
      items: {
        path: "/rows",
        template: new StandardListItem({
          title: { path: "name", formatter: (n: string) => (reads.push(n), n) },
          number: { parts: [{ path: "qty" }, { path: "/unit" }], formatter: (q: number, u: string) => `${q} ${u}` },
        }),
      },
    });
    list.placeAt(document.body);
    flushRendering();
    const before = list.getItems();
    const shown = () => list.getItems().map((i) => `${(i as StandardListItem).getTitle()} ${(i as StandardListItem).getNumber()}`);
    reads.length = 0;
    const rows = base();
    rows[2].name = "Rye";
    model.setData({ unit: "t", rows });
    // Only the title formatter records, and it ran once, for the changed row. The other three rows
    // kept their titles unread, yet their numbers now end in "t", because `/unit` lies outside the
    // entry and equal entries say nothing about it.
    expect(reads).toEqual(["Rye"]);
    expect(shown()).toEqual(["Wheat 3 t", "Canola 1 t", "Rye 2 t", "Oats 4 t"]);
    expect(list.getItems().filter((i, n) => i === before[n]).length).toBe(3);
    // Changed in place, then replaced by a copy holding the old value: the row shows the old value.
    model.setProperty("/rows/0/name", "Durum");
    // The comparison has to use what the entry holds now, "Durum", and not what it held when the
    // row was made. Against the old "Wheat" the entries would look equal and the row would go on
    // showing "Durum".
    model.setData({ unit: "t", rows: base() });
    expect(shown()).toEqual(["Wheat 3 t", "Canola 1 t", "Barley 2 t", "Oats 4 t"]);
    // A later change inside a kept entry is still read.
    model.setProperty("/rows/1/name", "Flax");
    expect(shown()[1]).toBe("Flax 1 t");
  });

  // The template shows only `name`, yet a difference anywhere in the entry gives a new row. Some
  // cases defeat a plain key-by-key comparison: dates have no enumerable keys of their own, `{ 0:
  // "x" }` and `["x"]` have the same key, and 1 loosely equals "1".
  it.each([
    ["nested objects and arrays alike", { id: "a", name: "Wheat", tags: ["x", { y: 1 }] }, { id: "a", name: "Wheat", tags: ["x", { y: 1 }] }, true],
    ["a nested value differs", { id: "a", name: "Wheat", tags: ["x", { y: 1 }] }, { id: "a", name: "Wheat", tags: ["x", { y: 2 }] }, false],
    ["a key more", { id: "a", name: "Wheat" }, { id: "a", name: "Wheat", qty: 1 }, false],
    ["a key fewer", { id: "a", name: "Wheat", qty: 1 }, { id: "a", name: "Wheat" }, false],
    ["dates of other days", { name: "Wheat", on: new Date(2026, 0, 1) }, { name: "Wheat", on: new Date(2026, 0, 2) }, false],
    ["an array for an object", { name: "Wheat", at: { 0: "x" } }, { name: "Wheat", at: ["x"] }, false],
    ["a number for its text", { name: "Wheat", qty: 1 }, { name: "Wheat", qty: "1" }, false],
  ])("entries compared: %s", (_what, was, now, kept) => {
    const model = new TreeModel({ rows: [was] });
    const list = new List("l", { models: model, items: { path: "/rows", template: template() } });
    list.placeAt(document.body);
    const row = list.getItems()[0];
    model.setData({ rows: [now] });
    expect(list.getItems()[0] === row).toBe(kept);
  });

  it("a kept entry changed in place is read again when the list is given it anew", () => {
    const { model, list } = showList(base());
    const rows = model.getData().rows as Row[];
    const row = list.getItems()[1];
    // Written straight into the entry, past `setProperty`, so the model notifies nobody. The new
    // array then holds the same objects, and comparing an entry with itself finds no difference;
    // the row is kept but its bindings have to be read again.
    rows[1].name = "Flax";
    model.setData({ rows: [...rows] });
    expect(list.getItems()[1]).toBe(row);
    expect((row as StandardListItem).getTitle()).toBe("Flax");
  });

  it("an item hears the changes inside its entry and renders again only for what it shows", () => {
    const { model } = showList(base());
    // The rows show only `name`, so changes to `qty` and `kind` inside an entry must cause no
    // render at all.
    model.setProperty("/rows/1/qty", 8);
    model.setProperty("/rows/2/kind", "feed");
    flushRendering();
    expect(renders.size).toBe(0);
    model.setProperty("/rows/2/name", "Rye");
    flushRendering();
    expect([...renders.keys()]).toEqual(["l-items-2"]);
    expect(titles()).toEqual(["Wheat", "Canola", "Rye", "Oats"]);
  });

  it("keeps focus and typed input in rows that did not change", () => {
    const model = new TreeModel({ rows: base() });
    // The name is bound, but the input's value is read once, when the factory runs. A row made
    // again would show the id from the data instead of the typed text.
    const factory = (id: string, ctx: Context) =>
      new CustomListItem(id, { content: [new Text({ text: { path: "name" } }), new Input(`${id}-in`, { value: ctx.getProperty("id") })] });
    new List("l", { models: model, items: { path: "/rows", factory } }).placeAt(document.body);
    flushRendering();
    const input = document.querySelector<HTMLInputElement>("#l-items-2-in input")!;
    input.focus();
    input.value = "12 BU";
    // Setting `value` from script fires no event, so one is dispatched to let the control learn of
    // the typed text as it would from a user.
    input.dispatchEvent(new Event("input"));
    const rows = base();
    rows[0].name = "Durum";
    model.setData({ rows });
    flushRendering();
    expect(lis()[0].textContent).toContain("Durum");
    // A focused element loses focus when it is taken out of the document, even if it is put back
    // at once. The input must therefore stay attached while row 0 above it is renewed.
    expect(document.activeElement).toBe(input);
    expect([input.isConnected, input.value]).toEqual([true, "12 BU"]);
  });

  it("applies sorter, filter and factory to the new data", () => {
    const factory = (id: string, ctx: Context) =>
      ctx.getProperty("kind") === "oilseed"
        ? new CustomListItem(id, { content: [new Text({ text: { path: "name" } })] })
        : new CountedRow(id, { title: { path: "name" }, type: "Navigation" });
    // The `true` sorts downwards by `qty`: 4, 3, 2, 1 gives Oats, Wheat, Barley, Canola. With
    // Barley at 9 and Mustard at 0 the order becomes 9, 4, 3, 1, 0, and Oats moves from first to
    // second place with its element kept.
    const { model, list } = showList(base(), { factory, template: undefined, sorter: new Sorter("qty", true) });
    expect(titles()).toEqual(["Oats", "Wheat", "Barley", "Canola"]);
    const oats = lis()[0];
    const rows = base();
    rows[2].qty = 9;
    rows.push({ id: "e", name: "Mustard", kind: "oilseed", qty: 0 });
    model.setData({ rows });
    flushRendering();
    expect(titles()).toEqual(["Barley", "Oats", "Wheat", "Canola", "Mustard"]);
    expect(lis()[1]).toBe(oats);
    expect(lis().map((li) => !!li.querySelector(".uiLIPress"))).toEqual([true, true, true, false, false]);
    list.filterList("items", [new Filter("kind", "grain")]);
    flushRendering();
    expect(titles()).toEqual(["Barley", "Oats", "Wheat"]);
    expect(lis()[1]).toBe(oats);
    model.setData({ rows: [] });
    flushRendering();
    // An empty list still has one `li`, the one for no data, so counting `li` elements does not
    // count the rows.
    expect(lis().map((li) => li.className)).toEqual(["uiLINoData"]);
  });

  it("a changed row is made anew by its factory; a new model object rebuilds every row", () => {
    const { model, list } = showList(base());
    const [first, second] = list.getItems();
    const rows = base();
    rows[1].name = "Flax";
    model.setData({ rows });
    expect([first.isDestroyed(), second.isDestroyed()]).toEqual([false, true]);
    // The data equals the initial set, and `first` had survived the previous replacement, but
    // entries are not matched across model objects. The new items take the same index-based ids,
    // so an id does not show whether an item was rebuilt.
    list.setModel(new TreeModel({ rows: base() }));
    expect(first.isDestroyed()).toBe(true);
    expect(list.getItems().map((i) => i.getId())).toEqual(["l-items-0", "l-items-1", "l-items-2", "l-items-3"]);
  });

  it("keeps the rows of a table in its body", () => {
    const model = new TreeModel({ rows: base() });
    const table = new Table("t", {
      models: model,
      columns: [new Column({ header: new Text({ text: "Name" }) })],
      items: { path: "/rows", template: new ColumnListItem({ cells: [new Text({ text: { path: "name" } })] }) },
    });
    table.placeAt(document.body);
    flushRendering();
    const trs = () => [...document.querySelectorAll("#t tbody > tr")];
    const before = trs();
    const rows = base();
    rows[3].name = "Rye";
    model.setData({ rows });
    flushRendering();
    expect(trs().map((tr) => tr.textContent)).toEqual(["Wheat", "Canola", "Barley", "Rye"]);
    expect(trs().slice(0, 3)).toEqual(before.slice(0, 3));
    expect(trs()[3]).not.toBe(before[3]);
  });
});

describe("list rows written again keep their elements, and stay pressable", () => {
  const rows = () => ["Wheat", "Canola", "Barley", "Oats"].map((name, i) => ({ name, qty: `${i + 1}` }));
  const show = (data = rows()) => {
    const model = new TreeModel({ rows: data });
    const pressed: string[] = [];
    const list = new List("l", {
      models: model,
      items: { path: "/rows", template: new StandardListItem({ title: { path: "name" }, number: { path: "qty" }, type: "Navigation" }) },
      // The title is read at the moment of the press, so "Flax" shows that the event carries the
      // current item and not the one the element was first drawn for.
      itemPress: (e: { getParameter(n: string): StandardListItem }) => pressed.push(e.getParameter("listItem").getTitle()),
    });
    new Page("p", { content: [list] }).placeAt(document.body);
    flushRendering();
    return { model, list, pressed };
  };
  const lis = (): HTMLElement[] => [...document.querySelectorAll<HTMLElement>("#l .uiListItems > li")];
  const tap = (li: HTMLElement) => li.querySelector<HTMLElement>(".uiLIRow")!.click();

  // The first case keeps the item and changes its value; the second replaces the entry, so a new
  // item has to take over the existing `li`.
  it.each([
    ["a value changed in place", (m: TreeModel) => m.setProperty("/rows/1/name", "Flax")],
    ["the data replaced with that row changed", (m: TreeModel) => m.setData({ rows: rows().map((r, i) => (i === 1 ? { ...r, name: "Flax" } : r)) })],
  ])("%s: every row keeps its element, the changed one shows the new value and is pressed once", (_what, change) => {
    const { model, pressed } = show();
    const before = lis();
    change(model);
    flushRendering();
    expect(lis().every((li, i) => li === before[i])).toBe(true);
    expect(lis().map((li) => li.querySelector(".uiLITitle")!.textContent)).toEqual(["Wheat", "Flax", "Barley", "Oats"]);
    tap(lis()[1]);
    lis()[2].querySelector<HTMLElement>(".uiLIRow")!.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", bubbles: true }));
    // Exactly one entry per press: handlers left over on a reused element would add a second
    // "Flax". The Enter key on Barley must press its row just as a click does.
    expect(pressed).toEqual(["Flax", "Barley"]);
  });

  it("a row taken out of the middle leaves the later rows, and the focus in them, in place", () => {
    const { model } = show();
    const before = lis();
    const row = before[3].querySelector<HTMLElement>(".uiLIRow")!;
    row.focus();
    model.setData({ rows: rows().filter((r) => r.name !== "Canola") });
    flushRendering();
    // Each number is the old position of a remaining element: 0, 2 and 3 survive and the one at 1
    // is gone. Shifting contents up and dropping the last element would give 0, 1, 2 instead.
    expect(lis().map((li) => before.indexOf(li))).toEqual([0, 2, 3]);
    expect(document.activeElement).toBe(row);
  });

  it("a row outside a list, or in a list of another row, is pressed on its own", () => {
    // The inner row sits inside the outer one and both are pressable, so a click on the inner row
    // bubbles through both. Only the inner item may report it; "outer" must not appear in `hits`.
    const outer = new List("outer", { items: [new CustomListItem({ content: [new List("inner", { items: [new StandardListItem("in", { title: "Inner", type: "Active" })] })], type: "Active" })] });
    const hits: string[] = [];
    outer.getItems()[0].attachPress(() => hits.push("outer"));
    (byIdOf("in") as StandardListItem).attachPress(() => hits.push("inner"));
    // This row has no list around it, so its press has to work without one.
    const alone = new StandardListItem("alone", { title: "Alone", type: "Active", press: () => hits.push("alone") });
    outer.placeAt(document.body);
    alone.placeAt(document.body);
    flushRendering();
    document.querySelector<HTMLElement>("#in > .uiLIRow")!.click();
    document.querySelector<HTMLElement>("#alone > .uiLIRow")!.click();
    expect(hits).toEqual(["inner", "alone"]);
  });
});
