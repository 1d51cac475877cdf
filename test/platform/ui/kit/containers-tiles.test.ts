/*
 * Drives the tile container, carousel and pull-to-refresh controls through taps, keys, pointer
 * drags and touches, then compares the control's own state with the markup it produced. A test
 * builds a control, hands it to show, acts on the DOM and reads the result. Where a change asks
 * for a new rendering, flushRendering has to run before the DOM is read. The tile tests share the
 * container builder, which makes tiles a, b and c anew at each call, and cleanUp runs after each
 * test, so the same ids can be used again.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { flushRendering, type ControlMetadata } from "../../../../src/platform/ui/core/control";
import { TreeModel, type Context } from "../../../../src/platform/ui/core/model";
import type { RenderManager } from "../../../../src/platform/ui/core/render";
import type { Props } from "../../../../src/platform/ui/core/types";
import { Text } from "../../../../src/platform/ui/kit/Text";
import { Carousel, Page, PullToRefresh, Tile, TileContainer, TileRenderer } from "../../../../src/platform/ui/kit/containers";
import { PULL_THRESHOLD } from "../../../../src/platform/ui/kit/containers/PullToRefresh";
import { cleanUp, el, key, pointer, rect, show } from "./containers-helpers";

afterEach(cleanUp);

/** An app tile: new properties, its own content, the kit's frame. */
interface NoteTile extends Props<{ title: string; count: string }> {}
/**
 * The class merges with the interface of the same name: the interface gives the compiler getTitle,
 * getCount and setCount, while the metadata below declares the properties behind them. A property
 * added to one has to be added to the other.
 */
class NoteTile extends Tile {
  static override metadata: ControlMetadata = {
    properties: { title: { type: "string", defaultValue: "" }, count: { type: "string", defaultValue: "" } },
  };
  /**
   * One renderer object serves the class. It overrides renderContent alone, so the frame, its role
   * and its tab stop still come from TileRenderer.
   */
  static override renderer = new (class extends TileRenderer {
    override renderContent(rm: RenderManager, c: NoteTile): void {
      // Child ids are built from the tile's own id, which lets a test reach the title of tile a as
      // a-title.
      rm.open("div").attr("id", `${c.getId()}-title`).class("noteTitle").text(c.getTitle()).close("div");
      // An empty count writes no element, so el("a-count") finds nothing until setCount gives it a
      // text.
      if (c.getCount()) rm.open("div").attr("id", `${c.getId()}-count`).text(c.getCount()).close("div");
    }
  })();
}

/**
 * Order as the control holds it, to set against domIds, the order on the page. The two can differ
 * between a move and the next rendering.
 */
const ids = (box: TileContainer): string[] => box.getTiles().map((t) => t.getId());
/**
 * The :scope selector takes direct children of the box, so an element nested inside a tile is not
 * counted as a tile.
 */
const domIds = (): string[] => [...el("box").querySelectorAll(":scope > .uiTile")].map((t) => t.id);

/**
 * The settings are spread last, so a caller can add editable or a handler and could also replace
 * the tiles. Tile b alone is marked as not removable, which is why the remove marks are expected
 * on a and c.
 */
const container = (settings: Record<string, unknown> = {}) =>
  new TileContainer("box", {
    tiles: [new NoteTile("a", { title: "A" }), new NoteTile("b", { title: "B", removable: false }), new NoteTile("c", { title: "C" })],
    ...settings,
  });

describe("Tile and its renderer", () => {
  it("lets a subclass write its content inside the kit's frame", () => {
    const box = show(container());
    const frame = el("a");
    expect([frame.className, frame.getAttribute("role"), frame.getAttribute("tabindex")]).toEqual(["uiTile", "button", "0"]);
    expect(el("a-title").textContent).toBe("A");
    expect(el("a-count")).toBeNull();
    // The setter changes the property; the count element is looked for after the flush on the next
    // line.
    (box.getTiles()[0] as NoteTile).setCount("12");
    flushRendering();
    expect(el("a").querySelector("#a-count")!.textContent).toBe("12");
  });

  it("renders nothing inside the frame by default", () => {
    show(new TileContainer("box", { tiles: [new Tile("plain")] }));
    expect(el("plain").childNodes).toHaveLength(0);
  });

  it("fires press on a tap or a key, except while the container is edited", () => {
    const press = vi.fn();
    const box = show(container());
    box.getTiles()[0].attachEvent("press", press);
    // The click starts on the title inside the frame and has to bubble, so a tap on a tile's
    // content counts as a press of the tile.
    el("a-title").click();
    key(el("a"), "Enter");
    expect(press).toHaveBeenCalledTimes(2);
    box.setEditable(true);
    flushRendering();
    el("a-title").click();
    key(el("a"), " ");
    // Still two: the tap and the space key sent during editing add nothing to the two presses
    // counted before.
    expect(press).toHaveBeenCalledTimes(2);
  });
});

describe("TileContainer editing", () => {
  it("shows remove marks only on removable tiles, and only while editable", () => {
    const box = show(container());
    expect(el("box").querySelectorAll(".uiTileRemove")).toHaveLength(0);
    box.setEditable(true);
    flushRendering();
    expect([...el("box").querySelectorAll(".uiTileRemove")].map((m) => m.parentElement!.id)).toEqual(["a", "c"]);
    expect(el("c").querySelector(".uiTileRemove")!.getAttribute("aria-label")).toBe("Remove");
  });

  it("while editable a tile is no button, so its remove mark is the only control in it", () => {
    const box = show(container());
    box.setEditable(true);
    flushRendering();
    expect(["a", "b", "c"].map((id) => [el(id).getAttribute("role"), el(id).getAttribute("tabindex")])).toEqual([
      [null, null],
      [null, null],
      [null, null],
    ]);
    box.setEditable(false);
    flushRendering();
    expect([el("a").getAttribute("role"), el("a").getAttribute("tabindex")]).toEqual(["button", "0"]);
  });

  it("reports a press of a remove mark as tileDelete and leaves removing to the app", () => {
    const tileDelete = vi.fn();
    const press = vi.fn();
    const box = show(container({ editable: true, tileDelete }));
    box.getTiles()[2].attachEvent("press", press);
    // The mark lies inside the tile, so its click could also count as a press of tile c. The last
    // check of this test makes sure it does not.
    (el("c").querySelector(".uiTileRemove") as HTMLElement).click();
    expect(tileDelete).toHaveBeenCalledTimes(1);
    expect(tileDelete.mock.calls[0][0].getParameter("tile")).toBe(box.getTiles()[2]);
    expect(ids(box)).toEqual(["a", "b", "c"]);
    expect(press).not.toHaveBeenCalled();
  });

  // Each row gives a tile, the index asked for and the resulting order. Index 9 lies beyond the
  // three tiles, so b goes to the end, and the event must report its real place 2, not 9.
  it.each([
    ["a", 2, ["b", "c", "a"]],
    ["c", 0, ["c", "a", "b"]],
    ["b", 9, ["a", "c", "b"]],
  ])("moves %s to index %i from code and reports it", (id, index, order) => {
    const tileMove = vi.fn();
    const box = show(container({ tileMove }));
    const tile = box.getTiles().find((t) => t.getId() === id)!;
    box.moveTile(tile, index);
    flushRendering();
    expect(ids(box)).toEqual(order);
    expect(domIds()).toEqual(order);
    const e = tileMove.mock.calls[0][0];
    // The expected index is read from the final order: for a moved to 2 that is position 2 in b,
    // c, a.
    expect([e.getParameter("tile"), e.getParameter("newIndex")]).toEqual([tile, order.indexOf(id)]);
  });

  it("moves a tile dragged onto another tile's place while editable", () => {
    const tileMove = vi.fn();
    const box = show(container({ editable: true, tileMove }));
    // Gives the tiles boxes of their own: a from 0 to 90, b from 100 to 190 and c from 200 to 290.
    // The pointer positions below have meaning only against these boxes.
    ["a", "b", "c"].forEach((id, i) => rect(el(id), i * 100, 0, 90, 90));
    pointer(el("a-title"), "pointerdown", 10, 10);
    // From 10 to 120 is far enough to count as a drag. The pointer is over b now, but no move is
    // reported until it is released over c at 230, which gives index 2.
    pointer(el("a"), "pointermove", 120, 20);
    expect(el("a").classList.contains("uiTileDragging")).toBe(true);
    pointer(el("a"), "pointermove", 230, 20);
    pointer(el("a"), "pointerup", 230, 20);
    expect(tileMove.mock.calls[0][0].getParameter("newIndex")).toBe(2);
    flushRendering();
    expect(domIds()).toEqual(["b", "c", "a"]);
    expect(box.getEditable()).toBe(true);
  });

  // Each row leaves one reason for not moving. At 250 the pointer is over c, so editing being off
  // must stop it; 500 is past the last box, which ends at 290; 3 px from the start at 0 is too
  // short for a drag.
  it.each([
    ["not editable", false, 250],
    ["dropped outside every tile", true, 500],
    ["barely moved", true, 3],
  ])("does not move a tile when %s", (_, editable, x) => {
    const tileMove = vi.fn();
    show(container({ editable, tileMove }));
    ["a", "b", "c"].forEach((id, i) => rect(el(id), i * 100, 0, 90, 90));
    pointer(el("a"), "pointerdown", 0, 10);
    pointer(el("a"), "pointermove", x, 10);
    pointer(el("a"), "pointerup", x, 10);
    expect(tileMove).not.toHaveBeenCalled();
    // A drag that comes to nothing must also leave no offset on the tile, or it would stay drawn
    // away from its place.
    expect(el("a").style.transform).toBe("");
  });

  it("builds its tiles through a factory from its own model, anew with each new model", () => {
    // The tile's id comes from the model entry and not from the id handed to the factory, so the
    // ids on the page show which entries were used.
    const factory = vi.fn((id: string, ctx: Context) => new NoteTile(ctx.getProperty("id"), { title: ctx.getProperty("title") }));
    const box = show(new TileContainer("box", { models: new TreeModel({ Tiles: [{ id: "news", title: "News" }] }), tiles: { path: "/Tiles", factory } }));
    // Kept before the model is changed, since the container no longer returns this tile
    // afterwards.
    const old = box.getTiles()[0];
    box.setModel(new TreeModel({ Tiles: [{ id: "cash", title: "Cash" }, { id: "news", title: "News" }] }));
    flushRendering();
    expect(old.isDestroyed()).toBe(true);
    expect(domIds()).toEqual(["cash", "news"]);
    // One call for the first model and two for the second: news is built again although an entry
    // with the same id was there before.
    expect(factory).toHaveBeenCalledTimes(3);
  });
});

describe("Carousel", () => {
  const carousel = () => show(new Carousel("car", { pages: ["p1", "p2", "p3"].map((id) => new Text(id, { text: id })) }));
  // Reads what the page shows: the index of the lit dot, or -1 when none is lit, and the offset of
  // the track.
  const state = () => ({
    dot: [...el("car").querySelectorAll(".uiCarouselDot")].findIndex((d) => d.classList.contains("uiCarouselDotOn")),
    transform: el("car").querySelector<HTMLElement>(".uiCarouselTrack")!.style.transform,
  });
  // Both are functions that look the button up at each call, so a test does not hold on to an
  // element that a rendering may have replaced.
  const [prev, next] = ["Prev", "Next"].map((d) => () => el("car").querySelector<HTMLButtonElement>(`.uiCarousel${d}`)!);

  it("moves with its buttons and stops at the ends", () => {
    const c = carousel();
    expect([prev().disabled, next().disabled]).toEqual([true, false]);
    next().click();
    next().click();
    expect(next().disabled).toBe(true);
    // A click on the disabled button must change nothing, so the index stays at 2, the last of
    // three pages.
    next().click();
    expect(c.getActiveIndex()).toBe(2);
    expect(state().dot).toBe(2);
    prev().click();
    expect([c.getActiveIndex(), state().dot]).toEqual([1, 1]);
  });

  it("shows the first page from code", () => {
    const c = carousel();
    // An index past the end is brought back to the last page: 9 becomes 2.
    c.move(9);
    expect([c.getActiveIndex(), state().dot]).toEqual([2, 2]);
    c.showFirstPage();
    expect([c.getActiveIndex(), state().dot, prev().disabled]).toEqual([0, 0, true]);
    expect(state().transform).toContain("0%");
  });

  it("keeps a shown page within the pages that are left", () => {
    const c = carousel();
    c.move(2);
    // Page 2 is shown when it is removed, so the index falls to 1, the last one left. With no
    // pages at all it is 0.
    c.removePage(c.getPages()[2]);
    expect(c.getActiveIndex()).toBe(1);
    c.destroyPages();
    expect(c.getActiveIndex()).toBe(0);
  });

  it("keeps the page across a rendering and follows a swipe", () => {
    const c = carousel();
    c.move(1);
    c.invalidate();
    flushRendering();
    expect(state().dot).toBe(1);
    const track = el("car").querySelector(".uiCarouselTrack")!;
    pointer(track, "pointerdown", 200, 50);
    pointer(track, "pointermove", 120, 50);
    // The track follows the finger before it is released: 120 - 200 = -80.
    expect(state().transform).toContain("-80px");
    pointer(track, "pointerup", 120, 50);
    expect(c.getActiveIndex()).toBe(2);
    pointer(track, "pointerdown", 200, 50);
    pointer(track, "pointerup", 180, 50);
    expect(c.getActiveIndex()).toBe(2);
  });
});

describe("PullToRefresh", () => {
  // Builds a plain event and defines touches on it, with one finger at height y. Without y the
  // list is empty, as it is when the last finger is lifted.
  const touch = (target: Element, type: string, y?: number): void => {
    const e = new Event(type, { bubbles: true });
    Object.defineProperty(e, "touches", { value: y === undefined ? [] : [{ clientY: y }] });
    target.dispatchEvent(e);
  };
  // The control and a text lie side by side in a page. Touches are sent to the text, so the
  // control has to hear pulls that start outside its own element.
  const setup = (refresh = vi.fn()) => {
    const pull = new PullToRefresh("ptr", { refresh });
    show(new Page("p", { content: [pull, new Text("body", { text: "rows" })] }));
    return pull;
  };
  const indicator = (): HTMLElement => el("ptr").querySelector(".uiPullInd")!;

  // The finger's travel is not compared with the threshold one to one: a travel of exactly
  // PULL_THRESHOLD is still short, while twice that plus 10 px is enough.
  it.each([
    ["past the threshold", PULL_THRESHOLD * 2 + 10, 1],
    ["short of it", PULL_THRESHOLD, 0],
  ])("refreshes on a pull %s: %i px gives %i refresh", (_, dy, times) => {
    const refresh = vi.fn();
    setup(refresh);
    touch(el("body"), "touchstart", 100);
    touch(el("body"), "touchmove", 100 + dy);
    expect(indicator().hidden).toBe(false);
    touch(el("body"), "touchend");
    expect(refresh).toHaveBeenCalledTimes(times);
    // After a refresh has started the indicator stays until hide is called; after a pull that was
    // too short it goes away at release.
    expect(indicator().hidden).toBe(times === 0);
  });

  it("does not start a pull while the content is scrolled down", () => {
    const refresh = vi.fn();
    setup(refresh);
    // Scrolled down by 300, the same downward gesture is ordinary scrolling back up, and 300 px of
    // travel must not refresh.
    el("p-cont").scrollTop = 300;
    touch(el("body"), "touchstart", 100);
    touch(el("body"), "touchmove", 400);
    touch(el("body"), "touchend");
    expect(refresh).not.toHaveBeenCalled();
  });

  it("refreshes from its button and hides its indicator from code", () => {
    const refresh = vi.fn();
    const pull = setup(refresh);
    el("ptr").querySelector<HTMLElement>(".uiPullBtn")!.click();
    expect([refresh.mock.calls.length, indicator().hidden, pull.isBusy()]).toEqual([1, false, true]);
    // The button has made the control busy, so this long pull must not ask for a second refresh.
    // Calling hide ends the busy state.
    touch(el("body"), "touchstart", 0);
    touch(el("body"), "touchmove", 400);
    touch(el("body"), "touchend");
    expect(refresh).toHaveBeenCalledTimes(1);
    pull.hide();
    expect([indicator().hidden, pull.isBusy()]).toEqual([true, false]);
  });

  it("listens once however often it is rendered", () => {
    const refresh = vi.fn();
    const pull = setup(refresh);
    // Two further renderings come before the single pull, and the handler must still be called
    // once.
    pull.invalidate();
    flushRendering();
    pull.invalidate();
    flushRendering();
    touch(el("body"), "touchstart", 0);
    touch(el("body"), "touchmove", 400);
    touch(el("body"), "touchend");
    expect(refresh).toHaveBeenCalledTimes(1);
  });
});
