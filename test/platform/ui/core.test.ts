/*
 * Exercises a UI core through small trees of Box and Text controls: child ownership, bindings to
 * tree models, rendering, views and page navigation. Most cases build a tree, change the model or
 * the tree, then check child ids, text or DOM. Model changes reach bound properties at once, while
 * DOM updates after the first placement wait for flushRendering. Control ids, named models on Core
 * and the document body are shared across tests, so the hook after each test has to clear all
 * three.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Control, Filter, Sorter, allControls, byId, flushRendering } from "../../../src/platform/ui/core/control";
import { Core, TreeModel } from "../../../src/platform/ui/core/model";
import { NavContainer } from "../../../src/platform/ui/core/nav";
import type { RenderManager } from "../../../src/platform/ui/core/render";
import { Controller, View } from "../../../src/platform/ui/core/view";
import { Text } from "../../../src/platform/ui/kit/Text";

/**
 * Smallest possible container: one multiple aggregation and a renderer that wraps the children in
 * a div. Passing the control to open ties that div to it, which is how the tests can find it by
 * id.
 */
class Box extends Control {
  static override metadata = { aggregations: { items: { multiple: true } } };
  static override renderer = {
    render(rm: RenderManager, c: Box): void {
      rm.open("div", c);
      for (const i of c.getAggregation("items") as Control[]) rm.renderControl(i);
      rm.close();
    },
  };
}

/**
 * Reads the controls rather than the DOM, so list tests need neither placement nor a flush. The
 * cast holds only while every item is a Text.
 */
const texts = (box: Box): string[] => (box.getAggregation("items") as Text[]).map((t) => t.getText());

afterEach(() => {
  // Destroying a parent destroys its children, so roots are enough. Without this, ids reused by a
  // later test would throw as duplicates.
  for (const c of allControls()) if (!c.getParent()) c.destroy();
  // Models set on Core do not belong to a control, so an "i18n" or "weather" model would otherwise
  // still resolve in the next test.
  Core.reset();
  document.body.innerHTML = "";
});

describe("aggregations", () => {
  const ids = (box: Box): string[] => (box.getAggregation("items") as Control[]).map((c) => c.getId());

  it("inserts, replaces, removes and destroys children, keeping their parent in step", () => {
    const [a, b, c, d] = ["a", "b", "c", "d"].map((id) => new Text(id));
    const box = new Box("agg", { items: [a, b] });
    // Index 1 puts c between a and b, pushing b to index 2.
    box.insertAggregation("items", c, 1);
    expect(ids(box)).toEqual(["a", "c", "b"]);
    // The displaced control is handed back with no parent but still alive, so whoever replaces it
    // must destroy it or place it elsewhere.
    expect(box.replaceAggregation("items", 1, d)).toBe(c);
    expect([ids(box), c.getParent(), c.isDestroyed(), d.getParent()]).toEqual([["a", "d", "b"], null, false, box]);
    // c left the list in the replacement above, so there is nothing to remove and the result is
    // undefined rather than an error.
    expect(box.removeAggregation("items", c)).toBeUndefined();
    expect(box.removeAggregation("items", a)).toBe(a);
    // With a gone the list is d, b, which puts b at index 1.
    expect([box.indexOfAggregation("items", b), a.getParent()]).toEqual([1, null]);
    // Unlike removal, this ends the children's lives and frees their ids, so byId no longer finds
    // b.
    box.destroyAggregation("items");
    expect([ids(box), d.isDestroyed(), b.isDestroyed(), byId("b")]).toEqual([[], true, true, undefined]);
  });

  it("moves a child added to another parent and destroys children with their parent", () => {
    const t = new Text("moved");
    const first = new Box("first", { items: [t] });
    // A control has one parent at a time: handing t to the second box takes it out of the first
    // without an explicit removal.
    const second = new Box("second", { items: [t] });
    expect([ids(first), ids(second), t.getParent()]).toEqual([[], ["moved"], second]);
    second.destroy();
    expect(t.isDestroyed()).toBe(true);
  });

  it.each([
    ["an unknown aggregation", (box: Box) => box.getAggregation("nope")],
    ["setting a multiple aggregation to one control", (box: Box) => box.setAggregation("items", new Text("one"))],
    ["an unknown property", (box: Box) => box.setProperty("nope", 1)],
  ])("refuses %s", (_what, act) => {
    // Each row gets its own Box. The id "bad" can be used again because the cleanup hook runs
    // between rows.
    expect(() => act(new Box("bad"))).toThrow(/Box has no/);
  });
});

describe("property binding", () => {
  it("follows model changes, also when the data is replaced whole", () => {
    const m = new TreeModel({ name: "Wheat" });
    const t = new Text("t1", { text: { path: "/name" }, models: m });
    expect(t.getText()).toBe("Wheat");
    m.setProperty("/name", "Corn");
    expect(t.getText()).toBe("Corn");
    // The root object itself is swapped here, so the binding has to read "/name" from the new data
    // instead of holding on to a node of the old.
    m.setData({ name: "Soybeans" });
    expect(t.getText()).toBe("Soybeans");
    // With a null root the path leads nowhere and the property falls back to its default, the
    // empty string.
    m.setData(null);
    expect(t.getText()).toBe("");
  });

  it("resolves named models from the control, its ancestors, then the core", () => {
    Core.setModel(new TreeModel({ OK: "Okay" }), "i18n");
    // "OK" has no leading slash and no context is set, so it is read from the top level of the
    // model.
    const box = new Box("b1", { items: [new Text("t2", { text: { path: "OK", model: "i18n" } })] });
    expect((byId("t2") as Text).getText()).toBe("Okay");
    // The box is nearer to the text than the core, so its model of the same name takes over for a
    // child that is already bound.
    box.setModel(new TreeModel({ OK: "Fine" }), "i18n");
    expect((byId("t2") as Text).getText()).toBe("Fine");
  });

  it("re-resolves when the core registry gets a new object under the name", () => {
    Core.setModel(new TreeModel({ temp: 10 }), "weather");
    const t = new Text("t3", { text: { path: "/temp", model: "weather" } });
    // The text was bound while the first object was registered. It must look the name up again,
    // giving 25 instead of 10, or it would keep listening to a replaced model.
    Core.setModel(new TreeModel({ temp: 25 }), "weather");
    expect(t.getText()).toBe("25");
    Core.removeModel("weather");
    expect(t.getText()).toBe("");
  });

  it("sends several parts into one formatter, relative and absolute mixed", () => {
    const m = new TreeModel({ unit: "bu", rows: [{ qty: 5 }] });
    // The context makes relative paths below this box start at the first row.
    const box = new Box("b2", { models: m }).bindContext("/rows/0");
    // Formatter arguments follow the order of the parts: "qty" is relative and gives 5 from
    // /rows/0, "/unit" is absolute and gives "bu" from the root. Neither can resolve until the box
    // adopts the text.
    const t = new Text("t4", { text: { parts: [{ path: "qty" }, { path: "/unit" }], formatter: (q: number, u: string) => `${q} ${u}` } });
    box.addAggregation("items", t);
    expect(t.getText()).toBe("5 bu");
  });

  it("gives the default for a path that does not exist and never throws from a formatter", () => {
    const m = new TreeModel({ a: 1 });
    // Keeps the expected error out of the test output and lets the last assertion check that it
    // was reported, not swallowed.
    const err = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const t = new Text("t5", { text: { path: "/no/such/path" }, models: m });
    expect(t.getText()).toBe("");
    const t2 = new Text("t6", {
      text: {
        path: "/a",
        formatter: () => {
          throw new Error("boom");
        },
      },
      models: m,
    });
    // A throwing formatter ends in the same default as a missing path, so one bad formatter does
    // not break construction of the control.
    expect(t2.getText()).toBe("");
    expect(err).toHaveBeenCalled();
  });

  it("keeps the other bindings on a model live when one property is bound again", () => {
    const m = new TreeModel({ a: "one", b: "two", show: true });
    const t = new Text("t10", { text: { path: "/a" }, visible: { path: "/show" } });
    t.setModel(m);
    // Text and visible both listen to m. Dropping the old text binding must not drop the listener
    // that visible still needs.
    t.bindProperty("text", { path: "/b" });
    m.setProperty("/show", false);
    expect([t.getText(), t.getVisible()]).toEqual(["two", false]);
    // Now text leaves m altogether for a model name that is not set, making visible the last
    // binding on m. The change to true below must still arrive.
    t.bindProperty("text", { path: "/x", model: "other" });
    m.setProperty("/show", true);
    expect(t.getVisible()).toBe(true);
  });

  it("writes user changes back only when declared two-way", () => {
    const m = new TreeModel({ comments: "", other: "x" });
    const two = new Text("t7", { text: { path: "/comments", mode: "TwoWay" }, models: m });
    const one = new Text("t8", { text: { path: "/other" }, models: m });
    two.setText("Deliver in March");
    // The control's own text may change, but without the TwoWay mode the model keeps "x".
    one.setText("changed");
    expect(m.getProperty("/comments")).toBe("Deliver in March");
    expect(m.getProperty("/other")).toBe("x");
  });
});

describe("bindings on adoption", () => {
  it("reads a leaf once while its tree is built from the leaves under no model, and again under one", () => {
    Core.setModel(new TreeModel({ OK: "Okay" }), "i18n");
    const reads: string[] = [];
    // The comma expression logs the value, then returns it unchanged, so the length of reads
    // counts formatter runs.
    const formatter = (v: string) => (reads.push(v), v);
    const leaf = new Text("a1", { text: { path: "OK", model: "i18n", formatter } });
    // The leaf gains three ancestors, one level at a time, yet its model remains the one on the
    // core. Adoption that changes nothing must not run the formatter again, so the count stays 1.
    const outer = new Box("a3", { items: [new Box("a2", { items: [leaf] })] });
    const root = new Box("a4", { items: [outer] });
    expect([leaf.getText(), reads.length]).toEqual(["Okay", 1]);
    // A nearer model now answers to the name, so exactly one more read is due, three levels down.
    root.setModel(new TreeModel({ OK: "Fine" }), "i18n");
    expect([leaf.getText(), reads.length]).toEqual(["Fine", 2]);
    // Under a parent with a model of that name the leaf reads that model.
    const under = new Box("a5");
    under.setModel(new TreeModel({ OK: "Sure" }), "i18n");
    under.addAggregation("items", new Text("a6", { text: { path: "OK", model: "i18n" } }));
    expect((byId("a6") as Text).getText()).toBe("Sure");
  });

  it("reads again a control moved from under a model to a parent with none", () => {
    Core.setModel(new TreeModel({ OK: "Okay" }), "i18n");
    const scoped = new Box("m1");
    scoped.setModel(new TreeModel({ OK: "Fine" }), "i18n");
    const inner = new Text("m2", { text: { path: "OK", model: "i18n" } });
    const moved = new Box("m3", { items: [inner] });
    scoped.addAggregation("items", moved);
    expect(inner.getText()).toBe("Fine");
    // The new parent has no "i18n" model, so the lookup falls through to the core. The bound text
    // is a grandchild here, so the change has to travel down through the moved box.
    new Box("m4").addAggregation("items", moved);
    expect(inner.getText()).toBe("Okay");
    // Taken out first, then placed: the same.
    scoped.addAggregation("items", moved);
    scoped.removeAggregation("items", moved);
    new Box("m5").addAggregation("items", moved);
    expect(inner.getText()).toBe("Okay");
  });

  it("reads the context a list's factory item was given before it was placed", () => {
    // The model is the core's: nothing above the item has one of its own.
    Core.setModel(new TreeModel({ rows: [{ name: "Wheat" }, { name: "Corn" }] }));
    const box = new Box("f1");
    // "name" is relative, so each item needs its row context, /rows/0 or /rows/1, to show
    // anything. Adoption must not lose a context set before it.
    box.bindAggregation("items", { path: "/rows", factory: (id: string) => new Text(id, { text: { path: "name" } }) });
    expect(texts(box)).toEqual(["Wheat", "Corn"]);
  });
});

describe("element binding", () => {
  it("binds a subtree to a path and shows new data when bound again", () => {
    const m = new TreeModel({ current: { city: "Fargo" }, other: { city: "Minot" } });
    const t = new Text("t9", { text: { path: "city" } });
    const box = new Box("b3", { models: m, items: [t] });
    // The child has no context of its own and takes the box's, so "city" is read as /current/city.
    box.bindContext("/current");
    expect(t.getText()).toBe("Fargo");
    expect(t.getBindingContext()?.getObject()).toEqual({ city: "Fargo" });
    box.bindContext("/other");
    expect(t.getText()).toBe("Minot");
    // Without a context "city" no longer points into either record, and the top level of the data
    // has no such key, so the default returns.
    box.unbindContext();
    expect(t.getText()).toBe("");
  });
});

describe("list binding", () => {
  // A function rather than a constant, so each test works on fresh rows.
  const data = () => ({
    bids: [
      { name: "Wheat", price: 7.1, kind: "grain" },
      { name: "Canola", price: 19.5, kind: "oilseed" },
      { name: "Barley", price: 5.2, kind: "grain" },
    ],
  });
  const factory = (id: string) => new Text(id, { text: { path: "name" } });

  it("builds items through a factory, sorted, and rebuilds on a model change", () => {
    const m = new TreeModel(data());
    // The second Sorter argument asks for descending order: 19.5, 7.1, 5.2.
    const box = new Box("b4", { models: m, items: { path: "/bids", factory, sorter: new Sorter("price", true) } });
    expect(texts(box)).toEqual(["Canola", "Wheat", "Barley"]);
    // Held from before the rebuild to show that old items are destroyed, not just taken out of the
    // list.
    const first = (box.getAggregation("items") as Text[])[0];
    m.setData({ bids: [{ name: "Oats", price: 3 }] });
    expect(texts(box)).toEqual(["Oats"]);
    expect(first.isDestroyed()).toBe(true);
  });

  it("filters by equality, OR within one path, everything for an empty list", () => {
    const m = new TreeModel(data());
    const box = new Box("b5", { models: m, items: { path: "/bids", factory } });
    box.filterList("items", [new Filter("kind", "grain")]);
    expect(texts(box)).toEqual(["Wheat", "Barley"]);
    // Two filters on the same path are alternatives; a row needs to match one of them. The result
    // keeps the data's order, not the filters'.
    box.filterList("items", [new Filter("name", "Wheat"), new Filter("name", "Canola")]);
    expect(texts(box)).toEqual(["Wheat", "Canola"]);
    // An empty list lifts the filter, bringing back all three rows.
    box.filterList("items", []);
    expect(texts(box)).toHaveLength(3);
  });

  it("sorts text by code units and numbers numerically", () => {
    const m = new TreeModel({ rows: [{ k: "b" }, { k: "B" }, { k: "a" }], nums: [{ k: 10 }, { k: 9 }] });
    // Code units put "B" (66) before "a" (97) and "b" (98), where a locale-aware sort would group
    // the two letters b.
    const box = new Box("b6", { models: m, items: { path: "/rows", factory: (id: string) => new Text(id, { text: { path: "k" } }), sorter: new Sorter("k") } });
    expect(texts(box)).toEqual(["B", "a", "b"]);
    // Compared as text, "10" would come before "9"; numbers must be compared by value.
    const box2 = new Box("b7", { models: m, items: { path: "/nums", factory: (id: string) => new Text(id, { text: { path: "k" } }), sorter: new Sorter("k") } });
    expect(texts(box2)).toEqual(["9", "10"]);
  });

  it("keeps items inserted from code at the top across rebuilds, and unbinding removes the bound ones", () => {
    const m = new TreeModel(data());
    const box = new Box("b8", { models: m, items: { path: "/bids", factory } });
    // This item does not come from the factory, so neither the rebuild nor the unbinding below may
    // remove it.
    box.insertAggregation("items", new Text("all", { text: "All" }), 0);
    m.setData({ bids: [{ name: "Peas" }] });
    expect(texts(box)).toEqual(["All", "Peas"]);
    box.unbindAggregation("items");
    expect(texts(box)).toEqual(["All"]);
  });

  it("renders nothing for a path that is not a list", () => {
    const m = new TreeModel({ bids: null });
    // Null at the bound path counts as no rows, so construction goes through without an error.
    const box = new Box("b9", { models: m, items: { path: "/bids", factory } });
    expect(texts(box)).toEqual([]);
  });
});

describe("rendering", () => {
  it("re-renders a changed control in place, keeping its DOM id and its siblings", () => {
    const a = new Text("ra", { text: "one" });
    const b = new Text("rb", { text: "two" });
    // The first placement renders immediately, which is why the elements can be looked up without
    // a flush.
    new Box("rbox", { items: [a, b] }).placeAt(document.body);
    const bEl = document.getElementById("rb");
    a.setText("uno");
    // Setting the text has only marked the control; the DOM keeps the old text until the flush.
    expect(document.getElementById("ra")?.textContent).toBe("one");
    flushRendering();
    expect(document.getElementById("ra")?.textContent).toBe("uno");
    // Compares node identity: the sibling's element must be the very same one, not an equal copy.
    expect(document.getElementById("rb")).toBe(bEl);
  });

  it("renders a changed control once with its changed parent", () => {
    const rendered: string[] = [];
    class Counted extends Text {
      protected override onAfterRendering(): void {
        rendered.push(this.getId());
      }
    }
    const inner = new Counted("ca", { text: "A" });
    const box = new Box("cbox", { items: [inner] }).placeAt(document.body);
    // Forgets the rendering done by placeAt so that the flush alone is counted.
    rendered.length = 0;
    inner.setText("B");
    box.addAggregation("items", new Counted("cb", { text: "C" }));
    // The child is changed before and after its parent is. The flush must still render it once,
    // with the last value, giving "DC".
    inner.setText("D");
    flushRendering();
    expect(rendered.sort()).toEqual(["ca", "cb"]);
    expect(document.getElementById("cbox")?.textContent).toBe("DC");
  });

  it("renders an invisible control as a placeholder in the same place", () => {
    const a = new Text("va", { text: "A" });
    const b = new Text("vb", { text: "B" });
    new Box("vbox", { items: [a, b] }).placeAt(document.body);
    a.setVisible(false);
    flushRendering();
    expect(document.getElementById("va")?.hidden).toBe(true);
    a.setVisible(true);
    flushRendering();
    expect(document.getElementById("vbox")?.textContent).toBe("AB");
  });

  it("writes text and classes in the order given, whatever the element already holds", () => {
    class Mixed extends Control {
      static override renderer = {
        render(rm: RenderManager, c: Mixed): void {
          // A false class is skipped, empty text leaves no trace and the number 2 is written as
          // "2". After the span closes, "three" goes to the div again.
          rm.open("div", c).class("a", false, "b").text("one").open("span").text("").text(2).close().text("three");
          // Classes go to the innermost element still open: "c" comes after the i is closed and so
          // lands on the div, while "d" lands on the b even though "x" is already in it.
          rm.open("i").close().class("c").open("b").text("x").class("d").text("y").close().close();
        },
      };
    }
    new Mixed("mx").addStyleClass("own").placeAt(document.body);
    const el = document.getElementById("mx")!;
    expect(el.outerHTML).toBe('<div id="mx" class="own a b c">one<span>2</span>three<i></i><b class="d">xy</b></div>');
  });

  it("refuses a second live control with the same id and frees the id on destroy", () => {
    const t = new Text("dup");
    expect(() => new Text("dup")).toThrow(/already exists/);
    t.destroy();
    expect(byId("dup")).toBeUndefined();
    expect(() => new Text("dup")).not.toThrow();
  });
});

describe("views and controllers", () => {
  it("builds content once, prefixes created ids and calls the hooks", () => {
    const calls: string[] = [];
    class C extends Controller {
      override onInit() {
        calls.push("init");
      }
      override onAfterRendering() {
        calls.push("after");
      }
    }
    class V extends View<C> {
      override createContent() {
        return new Text(this.createId("title"), { text: "Hello" });
      }
    }
    const v = new V("Demo", new C());
    // The content exists before placement, and its id is the view's id, two dashes and the local
    // name.
    expect(byId<Text>("Demo--title")?.getText()).toBe("Hello");
    v.placeAt(document.body);
    byId<Text>("Demo--title")!.setText("Hi");
    flushRendering();
    // Re-rendering the child by itself does not call the controller's after hook a second time.
    expect(calls).toEqual(["init", "after"]);
  });
});

describe("navigation container", () => {
  const make = () => {
    const app = new NavContainer("App");
    for (const id of ["A", "B", "C", "D"]) app.addPage(new Text(id, { text: id }));
    app.placeAt(document.body);
    return app;
  };
  // Lists the page ids of visible slots in document order, not in order of visits. Two ids mean
  // that a slide is still running.
  const shown = () =>
    Array.from(document.querySelectorAll<HTMLElement>(".uiNavSlot"))
      .filter((s) => !s.hidden)
      .map((s) => s.dataset.page);

  it("shows the first page without a history entry and moves forward synchronously", () => {
    // Slides end on a timer, so the fake clock has to be in place before the first move.
    vi.useFakeTimers();
    const app = make();
    expect(app.getCurrentPage()?.getId()).toBe("A");
    expect(app.getHistory()).toEqual([]);
    app.to("B");
    app.to("C");
    expect(app.getCurrentPage()?.getId()).toBe("C");
    expect(app.getHistory()).toEqual(["B", "C"]);
    vi.advanceTimersByTime(300);
    expect(shown()).toEqual(["C"]);
    // The page already shown: an entry, no transition.
    expect(app.to("C")).toBe(true);
    expect(app.getHistory()).toEqual(["B", "C", "C"]);
    expect(shown()).toEqual(["C"]);
    vi.useRealTimers();
  });

  it("finishes a running slide at once when the next move starts", () => {
    vi.useFakeTimers();
    const app = make();
    app.to("B");
    // Both pages stay visible while one slides out and the other in.
    expect(shown()).toEqual(["A", "B"]);
    app.backToPage("A");
    expect(shown()).toEqual(["A", "B"]);
    // Starting this move completes the slide between A and B at once, hiding B, so no more than
    // two pages are visible.
    app.to("C");
    expect(shown()).toEqual(["A", "C"]);
    vi.advanceTimersByTime(250);
    expect(shown()).toEqual(["C"]);
    expect(document.querySelectorAll("[class*=uiSlide]")).toHaveLength(0);
    vi.useRealTimers();
  });

  it("goes back to the latest history entry and drops the later ones", () => {
    const app = make();
    app.to("B");
    app.to("C");
    app.to("B");
    app.to("D");
    expect(app.backToPage("B")).toBe(true);
    // From B, C, B, D the search runs from the end and stops at the second B, so only D is
    // dropped.
    expect(app.getHistory()).toEqual(["B", "C", "B"]);
    // B is already showing, so there is nowhere to go back to. A forward move to the current page
    // returns true instead.
    expect(app.backToPage("B")).toBe(false);
  });

  it("goes back to a page not in history by making it the last entry; a missing page changes nothing", () => {
    const app = make();
    app.to("B");
    expect(app.backToPage("D")).toBe(true);
    // D was never visited, so nothing is cut off; it is added after B.
    expect(app.getHistory()).toEqual(["B", "D"]);
    expect(app.backToPage("Nope")).toBe(false);
    expect(app.to("Nope")).toBe(false);
    expect(app.getCurrentPage()?.getId()).toBe("D");
  });

  it("destroys a page so that a back move no longer finds it", () => {
    const app = make();
    app.to("B");
    app.to("C");
    // B is not the current page here. Its earlier visit must not let a back move reach a destroyed
    // control.
    app.destroyPage("B");
    expect(byId("B")).toBeUndefined();
    expect(app.backToPage("B")).toBe(false);
  });
});
