/*
 * Drives dialogs, popovers, the busy dialog, the select dialog and the full-screen overlay through
 * a real document. Opened popups are put in one static area and on one stack, and most of the
 * rules tested here follow from that order: who has focus, which clicks get through, what closes
 * first and who receives Enter. Btn and Field are small stand-alone controls that give the popups
 * something to focus and press. Opening and closing work at once, while a change to an open popup
 * needs flushRendering before the DOM is read. The hook after each test empties the stack and the
 * page.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Control, allControls, byId, flushRendering, type ControlMetadata } from "../../../../src/platform/ui/core/control";
import { TreeModel } from "../../../../src/platform/ui/core/model";
import type { RenderManager } from "../../../../src/platform/ui/core/render";
import type { Events, Props } from "../../../../src/platform/ui/core/types";
import { Text } from "../../../../src/platform/ui/kit/Text";
import {
  BusyDialog,
  Dialog,
  FullScreenOverlay,
  Popover,
  SelectDialog,
  SelectDialogItem,
  closeAllDialogs,
  closeAllPopovers,
  getStaticArea,
  isAnyDialogOpen,
  openPopups,
  pressEnterOnPopups,
} from "../../../../src/platform/ui/kit/popups";

interface Btn extends Props<{ text: string }>, Events<"press"> {}
/** A minimal button: a <button> that fires press on click. */
class Btn extends Control {
  static override metadata: ControlMetadata = {
    properties: { text: { type: "string", defaultValue: "" } },
    events: ["press"],
  };
  static override renderer = {
    render(rm: RenderManager, c: Btn): void {
      rm.open("button", c).attr("type", "button").text(c.getText()).close();
    },
  };
  /**
   * Turns the DOM click into the control's press event, so a test can click the element and count
   * in a press handler. It runs after rendering because the element does not exist before.
   */
  protected override onAfterRendering(dom: HTMLElement): void {
    dom.addEventListener("click", () => this.fireEvent("press"));
  }
}

interface Field extends Props<{ multiLine: boolean }> {}
/** A text input, or a text area when multi-line. */
class Field extends Control {
  static override metadata: ControlMetadata = {
    properties: { multiLine: { type: "boolean", defaultValue: false } },
  };
  static override renderer = {
    render(rm: RenderManager, c: Field): void {
      // The tag is the whole difference between the two forms. The Enter tests depend on it: a
      // text area keeps the key for a new line, an input does not.
      rm.open(c.getMultiLine() ? "textarea" : "input", c).close();
    },
  };
}

/**
 * The exclamation mark quiets the compiler and checks nothing: a missing id still gives null.
 * Tests that expect an element to be gone ask the document directly.
 */
const el = (id: string): HTMLElement => document.getElementById(id)!;
/**
 * Returns what dispatchEvent returns: false when a listener called preventDefault, true otherwise.
 * The event has to be cancelable, or the result would be true in either case.
 */
const key = (target: Element, k: string, shiftKey = false): boolean =>
  target.dispatchEvent(new KeyboardEvent("keydown", { key: k, shiftKey, bubbles: true, cancelable: true }));

/** A rendered page button with a plain click counter. */
function pageButton(id = "pageBtn"): { btn: Btn; clicks: () => number } {
  const btn = new Btn(id, { text: "page" }).placeAt(document.body);
  // The button has to be rendered before the next lines, which attach a listener to its element.
  flushRendering();
  let n = 0;
  // Listens on the element and not on the press event, so the counter shows whether the click
  // itself got as far as the button.
  el(id).addEventListener("click", () => n++);
  return { btn, clicks: () => n };
}

// Open popups are closed first, then the controls are destroyed, and the body is emptied last.
// What remained would reach the next test, which uses the same ids such as d, pop and pageBtn.
afterEach(() => {
  closeAllPopovers();
  closeAllDialogs();
  for (const c of allControls()) c.destroy();
  document.body.innerHTML = "";
});

describe("Dialog open and close", () => {
  it("shows and removes its element and backdrop, firing afterClose once it is gone", () => {
    const log: string[] = [];
    const d = new Dialog("d", { title: "Hello", buttons: [new Btn("ok", { text: "OK" })] });
    // Reads the state inside the handler, at the moment the event fires. The expected entry
    // false:false means that the dialog already counts as closed and its element has left the
    // page.
    d.attachAfterClose(() => log.push(`afterClose:${d.isOpen()}:${!!document.getElementById("d")}`));
    expect(d.isOpen()).toBe(false);
    d.open();
    expect(d.isOpen()).toBe(true);
    expect(el("d").parentElement).toBe(getStaticArea());
    expect(getStaticArea().querySelectorAll(".uiBackdrop")).toHaveLength(1);
    expect(el("d").getAttribute("role")).toBe("dialog");
    expect(el("d").getAttribute("aria-modal")).toBe("true");
    expect(el(el("d").getAttribute("aria-labelledby")!).textContent).toBe("Hello");
    expect(isAnyDialogOpen()).toBe(true);

    d.close();
    // The second call finds the dialog closed and must not fire again; the log at the end holds a
    // single entry.
    d.close();
    expect(d.isOpen()).toBe(false);
    expect(document.getElementById("d")).toBeNull();
    expect(getStaticArea().children).toHaveLength(0);
    expect(isAnyDialogOpen()).toBe(false);
    expect(log).toEqual(["afterClose:false:false"]);
  });

  it("opens again with the changes made while closed", () => {
    const d = new Dialog("d", { title: "One" }).open();
    d.close();
    d.setTitle("Two");
    // No flush is needed here: open draws the dialog itself, with the title set while it was
    // closed.
    d.open();
    expect(el("d").querySelector(".uiDialogTitle")!.textContent).toBe("Two");
  });

  it("re-renders in place while open, keeping its stacking order", () => {
    const d = new Dialog("d", { title: "One" }).open();
    new Dialog("above").open();
    d.setTitle("Two");
    flushRendering();
    expect(el("d").querySelector(".uiDialogTitle")!.textContent).toBe("Two");
    // The comparison gives a bit mask. The FOLLOWING bit is set when the upper dialog comes after
    // d in the document, so redrawing d must not have put it at the end of the static area.
    expect(el("d").compareDocumentPosition(el("above")) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  it("leaves the stack and the page when destroyed while open", () => {
    const d = new Dialog("d").open();
    d.destroy();
    expect(openPopups()).toEqual([]);
    expect(getStaticArea().children).toHaveLength(0);
  });

  it("returns focus to the element focused before it opened", () => {
    pageButton();
    el("pageBtn").focus();
    const d = new Dialog("d", { buttons: [new Btn("ok")] }).open();
    // The one button here is in the footer, so the dialog itself takes the focus. Closing hands it
    // back to the page button, which had it before.
    expect(document.activeElement).toBe(el("d"));
    d.close();
    expect(document.activeElement).toBe(el("pageBtn"));
  });

  it("focuses its first focusable content on open, never a footer button", () => {
    // The text cannot be focused and is passed over, and so is the footer button; of the two
    // content buttons the first gets the focus.
    new Dialog("d", { beginButton: new Btn("ok"), content: [new Text({ text: "x" }), new Btn("c1"), new Btn("c2")] }).open();
    expect(document.activeElement).toBe(el("c1"));
  });

  it("takes focus itself when only its footer buttons are focusable", () => {
    new Dialog("d", { content: [new Text({ text: "x" })], beginButton: new Btn("ok"), endButton: new Btn("no") }).open();
    expect(document.activeElement).toBe(el("d"));
  });

  it("takes focus itself when it holds nothing focusable", () => {
    new Dialog("d", { content: [new Text({ text: "x" })] }).open();
    expect(document.activeElement).toBe(el("d"));
  });
});

describe("Dialog modality", () => {
  // The actions are functions, so they look up their target after the test has opened the dialog.
  // Escape is sent once inside the dialog and once outside it, since either could have a listener.
  it.each([
    ["Escape on the dialog", () => key(el("d"), "Escape")],
    ["Escape on the document", () => key(document.body, "Escape")],
    ["a click on its backdrop", () => (getStaticArea().querySelector(".uiBackdrop") as HTMLElement).click()],
  ])("stays open after %s", (_, act) => {
    const d = new Dialog("d", { buttons: [new Btn("ok")] }).open();
    act();
    expect(d.isOpen()).toBe(true);
  });

  it("keeps clicks from the page beneath and lets them through once closed", () => {
    const { btn, clicks } = pageButton();
    const press = vi.fn();
    btn.attachEvent("press", press);
    const d = new Dialog("d").open();
    // A click made from code goes straight to the button, whatever is painted above it. The
    // backdrop alone could not stop it, so the open dialog has to catch the event before the
    // button's own listeners see it.
    el("pageBtn").click();
    expect(clicks()).toBe(0);
    expect(press).not.toHaveBeenCalled();
    d.close();
    el("pageBtn").click();
    expect(clicks()).toBe(1);
  });

  it("stacks dialogs: each above the previous, the top one focused", () => {
    const d1 = new Dialog("d1", { buttons: [new Btn("b1")] }).open();
    const d2 = new Dialog("d2", { buttons: [new Btn("b2")] }).open();
    expect(openPopups()).toEqual([d1, d2]);
    // later elements of the static area paint above earlier ones
    const layers = [...getStaticArea().children].map((e) => e.id || e.className);
    // Each dialog brings a backdrop of its own, placed directly before it. The second backdrop
    // thus covers d1 as well as the page.
    expect(layers).toEqual(["uiBackdrop", "d1", "uiBackdrop", "d2"]);
    expect(document.activeElement).toBe(el("d2"));

    // the lower dialog is beneath the upper one's backdrop
    const press = vi.fn();
    byId<Btn>("b1")!.attachEvent("press", press);
    el("b1").click();
    expect(press).not.toHaveBeenCalled();

    d2.close();
    // The focus goes back one step: d1 had it when d2 opened, so d1 gets it again and its button
    // can be pressed from then on.
    expect(document.activeElement).toBe(el("d1"));
    el("b1").click();
    expect(press).toHaveBeenCalledTimes(1);
  });
});

describe("Dialog focus keeping", () => {
  // Opens a dialog with the tab order c1, c2, c3: the content comes first, then the begin button
  // and the end button in the footer.
  function open3(): void {
    new Dialog("d", {
      content: [new Btn("c1")],
      beginButton: new Btn("c2"),
      endButton: new Btn("c3"),
    }).open();
  }

  // The columns are the focused element, whether Shift is held, the element expected to have focus
  // afterwards and whether the key's default is prevented. In the middle row c1 keeps the focus
  // because a key event made from code does not move it; the dialog leaves that step to the
  // browser.
  it.each([
    ["Tab on the last", "c3", false, "c1", true],
    ["Shift+Tab on the first", "c1", true, "c3", true],
    ["Shift+Tab on the dialog itself", "d", true, "c3", true],
    ["Tab in the middle", "c1", false, "c1", false],
  ])("%s", (_, from, shift, to, prevented) => {
    open3();
    el(from).focus();
    const notCancelled = key(el(from), "Tab", shift);
    expect(document.activeElement).toBe(el(to));
    // The helper returns true when the key was left alone, so it is negated to say whether the
    // dialog took it over.
    expect(!notCancelled).toBe(prevented);
  });

  it("puts focus back inside when something beneath takes it", () => {
    pageButton();
    open3();
    // The focus call succeeds on the page button first, and the dialog then pulls the focus back.
    // Which element inside receives it is left open here.
    el("pageBtn").focus();
    expect(el("d").contains(document.activeElement)).toBe(true);
  });

  it("keeps Tab on the dialog when it holds nothing focusable", () => {
    new Dialog("d", { content: [new Text({ text: "x" })] }).open();
    // False means that the dialog prevented the default; otherwise Tab would take the focus out to
    // the page.
    expect(key(el("d"), "Tab")).toBe(false);
    expect(document.activeElement).toBe(el("d"));
  });
});

describe("close all", () => {
  it("closes popovers first, then dialogs top down, running no button handler", () => {
    const { btn } = pageButton("opener");
    const press = vi.fn();
    const closed: string[] = [];
    // Makes a dialog whose button counts into the shared press mock and whose closing adds its id
    // to the list. The list therefore gives the closing order, and the mock shows that no button
    // was pressed on the way.
    const mk = (id: string): Dialog =>
      new Dialog(id, { buttons: [new Btn(`${id}-ok`, { press })], afterClose: () => closed.push(id) });
    const d1 = mk("d1").open();
    const d2 = mk("d2").open();
    const overlay = new FullScreenOverlay("help", { src: "images/help.png", afterClose: () => closed.push("help") }).open();
    const pop = new Popover("pop", { content: [new Btn("menu1", { press })], afterClose: () => closed.push("pop") });
    pop.openBy(btn);

    // Takes the popover alone. The overlay stays open, because it counts among the dialogs for the
    // two closing functions.
    closeAllPopovers();
    expect(closed).toEqual(["pop"]);
    expect([d1.isOpen(), d2.isOpen(), overlay.isOpen()]).toEqual([true, true, true]);

    closeAllDialogs();
    // The overlay was opened last, after d1 and d2, so it closes before them: help, d2, d1.
    expect(closed).toEqual(["pop", "help", "d2", "d1"]);
    expect(press).not.toHaveBeenCalled();
    expect(openPopups()).toEqual([]);
    expect(isAnyDialogOpen()).toBe(false);
    expect(getStaticArea().children).toHaveLength(0);
  });

  it("closes the busy dialog as a dialog", () => {
    const busy = new BusyDialog("busy").open();
    // The busy dialog must outlast this call; it is not a popover, and page code that closes its
    // menus must not unblock the page.
    closeAllPopovers();
    expect(busy.isOpen()).toBe(true);
    closeAllDialogs();
    expect(busy.isOpen()).toBe(false);
  });
});

describe("Dialog content and look", () => {
  const ids = (): string[] => [...el("d").querySelector(".uiDialogContent")!.children].map((e) => e.id);

  it("inserts, replaces and removes content at an index", () => {
    // Four texts are made, but only a and b go into the dialog at first; c and x are added by the
    // steps below.
    const [a, b, c, x] = ["a", "b", "c", "x"].map((id) => new Text(id, { text: id }));
    const d = new Dialog("d", { content: [a, b] }).open();
    d.insertContent(c, 1);
    flushRendering();
    expect(ids()).toEqual(["a", "c", "b"]);

    // Replacing hands back the control that was there and does not destroy it, so the caller owns
    // a from here on and may use it again.
    const old = d.replaceAggregation("content", 0, x);
    flushRendering();
    expect(old).toBe(a);
    expect(a.isDestroyed()).toBe(false);
    expect(ids()).toEqual(["x", "c", "b"]);

    d.removeContent(c);
    flushRendering();
    expect(ids()).toEqual(["x", "b"]);
    // The control's own list and the elements on the page must agree after the three changes.
    expect(d.getContent()).toEqual([x, b]);
  });

  it("lays out begin, listed and end buttons in order in the footer", () => {
    // The settings name the end button first, yet the footer order follows the role of a button:
    // begin, then the listed ones, then end.
    new Dialog("d", {
      endButton: new Btn("end"),
      buttons: [new Btn("l1"), new Btn("l2")],
      beginButton: new Btn("begin"),
    }).open();
    const footer = el("d").querySelector(".uiDialogFooter")!;
    expect([...footer.children].map((e) => e.id)).toEqual(["begin", "l1", "l2", "end"]);
  });

  // The second dialog gets no state at all and must carry no state class, so a plain message
  // dialog is not drawn as one of the four states.
  it.each(["Error", "Warning", "Success", "Information"])("draws the state %s as its own class, and none for None", (state) => {
    new Dialog("d", { type: "Message", state, icon: "icon://kit/alert", title: "T" }).open();
    new Dialog("plain", { type: "Message", icon: "icon://kit/alert", title: "T" }).open();
    expect([...el("d").classList].filter((c) => c.startsWith("uiDialogState"))).toEqual([`uiDialogState${state}`]);
    expect([...el("plain").classList].filter((c) => c.startsWith("uiDialogState"))).toEqual([]);
  });

  it("has no header or footer landmark of its own: those are the page's", () => {
    new Dialog("d", { title: "T", buttons: [new Btn("ok")] }).open();
    new SelectDialog("sd", { title: "Pick", items: [new SelectDialogItem({ title: "A" })] }).open();
    // Header and footer elements could be announced as landmarks of the page, so the popups must
    // mark these parts by class, as the next two checks show.
    expect(getStaticArea().querySelectorAll("header, footer")).toHaveLength(0);
    expect(el("d").querySelector(".uiDialogHeader")).not.toBeNull();
    expect(el("sd").querySelector(".uiDialogFooter")).not.toBeNull();
  });

  it("names a select dialog's list by its title", () => {
    new SelectDialog("sd", { title: "Server", items: [new SelectDialogItem({ title: "A" })] }).open();
    const list = el("sd").querySelector('[role="listbox"]')!;
    // Follows the aria-labelledby id to the element it names. This fails both when the id is
    // missing and when it leads to nothing.
    expect(document.getElementById(list.getAttribute("aria-labelledby")!)?.textContent).toBe("Server");
  });

  it("names a popover when given a name", () => {
    const named = new Popover("pop", { ariaLabel: "Menu", content: [new Btn("m1")] });
    named.open();
    expect(el("pop").getAttribute("aria-label")).toBe("Menu");
    named.close();
    new Popover("pop2", { content: [new Btn("m2")] }).open();
    // Without a name the attribute has to be absent, not present with an empty value.
    expect(el("pop2").hasAttribute("aria-label")).toBe(false);
  });

  it("writes no footer without buttons and no header when hidden", () => {
    new Dialog("d", { title: "T", showHeader: false }).open();
    expect(el("d").querySelector(".uiDialogFooter, .uiDialogHeader")).toBeNull();
    // With the header hidden there is no title element that aria-labelledby could point to, so the
    // title text goes into aria-label and the dialog still has a name.
    expect(el("d").getAttribute("aria-label")).toBe("T");
  });

  // An icon address is drawn as a span hidden from screen readers, while a plain path becomes an
  // image with that source.
  it.each([
    ["icon://kit/alert", "span[aria-hidden='true']"],
    ["images/warn.png", "img[src='images/warn.png']"],
  ])("draws icon %s as %s", (icon, selector) => {
    new Dialog("d", { type: "Message", state: "Error", icon, title: "T" }).open();
    const dom = el("d");
    // The class is appended to the row's selector, so one element has to match both: for the first
    // row a hidden span that is also the dialog icon.
    expect(dom.querySelector(`.uiDialogHeader ${selector}.uiDialogIcon`)).not.toBeNull();
    expect(dom.classList.contains("uiDialogMessage")).toBe(true);
    expect(dom.classList.contains("uiDialogStateError")).toBe(true);
  });

  it("carries app style classes and stretch on its root", () => {
    const d = new Dialog("d", { stretch: true });
    d.addStyleClass("appDialog1Btn");
    d.open();
    const dom = el("d");
    expect(dom.classList.contains("appDialog1Btn")).toBe(true);
    expect(dom.classList.contains("uiDialogStretch")).toBe(true);
    // Works on the same element without a flush, so style classes are changed directly while the
    // dialog is open.
    d.removeStyleClass("appDialog1Btn");
    expect(dom.classList.contains("appDialog1Btn")).toBe(false);
  });

  it("sees the models of the control it depends on through bindings", () => {
    const parent = new Text("parent").placeAt(document.body);
    parent.setModel(new TreeModel({ title: "From model", body: "Body text" }));
    const d = new Dialog("d", { title: { path: "/title" }, content: [new Text("t", { text: { path: "/body" } })] });
    // The dialog has no model of its own. Being a dependent of the parent is what lets its two
    // bindings find a value, so this has to come before open reads the title.
    parent.addDependent(d);
    d.open();
    expect(el("d").querySelector(".uiDialogTitle")!.textContent).toBe("From model");
    expect(el("t").textContent).toBe("Body text");
    parent.getModel()!.setProperty("/title", "Changed");
    flushRendering();
    expect(el("d").querySelector(".uiDialogTitle")!.textContent).toBe("Changed");
    // Depending on a control concerns models and lifetime, not the place in the document: the
    // dialog's element stays outside the parent's.
    expect(parent.getDomRef()!.contains(el("d"))).toBe(false);
    parent.destroy();
    // Destroying the parent takes its dependents along, and an open dialog then has to leave the
    // stack too.
    expect(d.isDestroyed()).toBe(true);
    expect(openPopups()).toEqual([]);
  });
});

describe("Popover", () => {
  // Builds a box from left, top, width and height and derives right and bottom from them, as the
  // popover's placing may read any of the sides.
  const rect = (left: number, top: number, width: number, height: number): DOMRect =>
    ({ left, top, width, height, right: left + width, bottom: top + height, x: left, y: top }) as DOMRect;

  function openAt(opener: DOMRect): HTMLElement {
    // Replaces the measuring function for elements of the document: the opener gets the row's box,
    // the popover 200 x 100, anything else an empty box. This has to be in place before openBy,
    // which measures in order to place.
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(function (this: HTMLElement) {
      return this.id === "opener" ? opener : this.id === "pop" ? rect(0, 0, 200, 100) : rect(0, 0, 0, 0);
    });
    const { btn } = pageButton("opener");
    new Popover("pop", { content: [new Text({ text: "menu" })] }).openBy(btn);
    return el("pop");
  }

  // the window is 1024 x 768; the popover 200 x 100
  it.each([
    ["centred below its opener", rect(100, 50, 44, 44), 22, 98],
    ["kept off the left edge", rect(0, 50, 44, 44), 8, 98],
    ["kept off the right edge", rect(990, 50, 34, 44), 816, 98],
    ["above when no room below", rect(100, 700, 44, 44), 22, 596],
    ["kept on the screen when it fits neither below nor above", rect(100, 50, 44, 700), 22, 660],
  ])("is placed %s", (_, opener, left, top) => {
    const dom = openAt(opener);
    // First row: the opener's centre is 100 + 22 = 122, less half of 200 gives left 22, and its
    // bottom 94 plus a gap of 4 gives top 98. At the edges 8 px stay free: left 8, or 1024 - 200 -
    // 8 = 816. Below an opener at 700 the popover would end at 848, past 768, so it goes above:
    // 700 - 4 - 100 = 596. When neither side fits, top is 768 - 100 - 8 = 660.
    expect([dom.style.left, dom.style.top]).toEqual([`${left}px`, `${top}px`]);
  });

  it("keeps its place when re-rendered", () => {
    const dom = openAt(rect(100, 50, 44, 44));
    expect(dom.style.top).toBe("98px");
    byId<Popover>("pop")!.addContent(new Text({ text: "more" }));
    flushRendering();
    // The rendering has replaced the element, so the position cannot simply survive on the old
    // one; it has to be set again on the new one.
    expect(el("pop")).not.toBe(dom);
    expect([el("pop").style.left, el("pop").style.top]).toEqual(["22px", "98px"]);
  });

  it("moves below another opener when opened by it while open", () => {
    const dom = openAt(rect(100, 50, 44, 44));
    const pop = byId<Popover>("pop")!;
    // The new opener needs a box before openBy measures it. The popover falls under the other case
    // and keeps its size of 200 x 100.
    vi.mocked(HTMLElement.prototype.getBoundingClientRect).mockImplementation(function (this: HTMLElement) {
      return this.id === "second" ? rect(300, 200, 44, 44) : rect(0, 0, 200, 100);
    });
    pop.openBy(pageButton("second").btn);
    // Opening an open popover again moves it and must not put it on the stack a second time.
    expect(openPopups()).toEqual([pop]);
    // Left is 300 + 22 - 100 = 222 and top is 200 + 44 + 4 = 248. The element is still the one
    // from the first opening.
    expect([dom.style.left, dom.style.top]).toEqual(["222px", "248px"]);
  });

  // The second column says whether the popover is still open afterwards. A tap on the opener must
  // not close it, so the opener's own handler can decide what a second tap does.
  it.each([
    ["a tap on the page", false, () => el("other").click()],
    ["a tap inside it", true, () => el("inside").click()],
    ["a tap on its opener", true, () => el("opener").click()],
    ["Escape", true, () => key(el("inside"), "Escape")],
  ])("after %s it is open: %s", (_, stillOpen, act) => {
    const { btn } = pageButton("opener");
    pageButton("other");
    const closed = vi.fn();
    const pop = new Popover("pop", { content: [new Btn("inside")], afterClose: closed });
    pop.openBy(btn);
    expect(pop.isOpen()).toBe(true);
    act();
    expect(pop.isOpen()).toBe(stillOpen);
    // The closing event has to agree with the state: one call when the tap closed the popover,
    // none while it is open.
    expect(closed).toHaveBeenCalledTimes(stillOpen ? 0 : 1);
  });

  it("lets the outside tap through to the page", () => {
    const { btn } = pageButton("opener");
    const { clicks } = pageButton("other");
    new Popover("pop").openBy(btn);
    el("other").click();
    // Unlike a dialog, a popover does not hold back the page: the tap that closes it also reaches
    // the button.
    expect(clicks()).toBe(1);
  });

  // A dialog opened above closes the popover, a busy dialog does not, so a menu is still there
  // once the waiting is over.
  it.each([
    ["a dialog", () => new Dialog("d").open(), false],
    ["a busy dialog", () => new BusyDialog("busy").open(), true],
  ])("after %s opens above it, it is open: %s", (_, openOther, stillOpen) => {
    const { btn } = pageButton("opener");
    const pop = new Popover("pop");
    pop.openBy(btn);
    openOther();
    expect(pop.isOpen()).toBe(stillOpen);
  });
});

describe("BusyDialog", () => {
  // Puts a page button and a focused input beneath an open busy dialog. The input takes the focus
  // before the dialog opens, which is what lets the tests show that opening leaves it there.
  function setup(): { input: HTMLInputElement; clicks: () => number; busy: BusyDialog } {
    const { clicks } = pageButton();
    const input = document.body.appendChild(document.createElement("input"));
    input.focus();
    // A delay of 0 makes the dialog visible at once, so the tests do not have to wait for a timer.
    const busy = new BusyDialog("busy", { text: "Loading", showDelay: 0 }).open();
    return { input, clicks, busy };
  }

  it("shows at once with a spinner and its text, leaving focus in place", () => {
    const { input } = setup();
    const dom = el("busy");
    expect(dom.getAttribute("aria-busy")).toBe("true");
    expect(dom.querySelector(".uiSpinner[role='progressbar']")).not.toBeNull();
    expect(el(dom.getAttribute("aria-labelledby")!).textContent).toBe("Loading");
    expect(document.activeElement).toBe(input);
  });

  // Covers the press events besides click, since a control may react to the first touch or pointer
  // event and would not wait for the click.
  it.each(["click", "mousedown", "touchstart", "pointerdown"])("blocks %s on the page beneath", (type) => {
    setup();
    const seen = vi.fn();
    el("pageBtn").addEventListener(type, seen);
    const ev = new Event(type, { bubbles: true, cancelable: true });
    el("pageBtn").dispatchEvent(ev);
    expect(seen).not.toHaveBeenCalled();
    // Stopping the event is not enough: its default has to be prevented too, or the browser could
    // still act on it, for example by moving the focus.
    expect(ev.defaultPrevented).toBe(true);
  });

  it("lets keys reach the focused control and document listeners", () => {
    const { input } = setup();
    // Returns the key code so that the check below can read it from the mock's results. It shows
    // that the event arrives at the document unchanged.
    const onDoc = vi.fn((e: KeyboardEvent) => e.keyCode);
    const onInput = vi.fn();
    document.addEventListener("keydown", onDoc);
    input.addEventListener("keydown", onInput);
    try {
      input.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", keyCode: 13, bubbles: true }));
    } finally {
      // Runs even if the dispatch throws. A listener left on the document would hear the keys of
      // later tests.
      document.removeEventListener("keydown", onDoc);
    }
    expect(onInput).toHaveBeenCalledTimes(1);
    expect(onDoc).toHaveReturnedWith(13);
  });

  it("unblocks the page when closed", () => {
    const { clicks, busy } = setup();
    el("pageBtn").click();
    busy.close();
    el("pageBtn").click();
    // Of the two clicks the first fell while the dialog was open and was blocked, so just the
    // second one counts.
    expect(clicks()).toBe(1);
    expect(getStaticArea().children).toHaveLength(0);
  });

  it("leaves a dialog opened above it usable", () => {
    setup();
    const press = vi.fn();
    new Dialog("d", { buttons: [new Btn("ok", { press })] }).open();
    // The blocking is for what lies beneath the busy dialog. A dialog opened later is above it, so
    // its button has to work.
    el("ok").click();
    expect(press).toHaveBeenCalledTimes(1);
  });
});

describe("SelectDialog", () => {
  // Opens a dialog with three rows and hands back the mocks. The items get ids made from their
  // titles, such as sd-QA, so a test can tell which item an event carries.
  function open(): { d: SelectDialog; confirm: ReturnType<typeof vi.fn>; cancel: ReturnType<typeof vi.fn> } {
    const confirm = vi.fn();
    const cancel = vi.fn();
    const d = new SelectDialog("sd", {
      title: "Mode",
      items: ["PROD", "QA", "DEV"].map((t) => new SelectDialogItem(`sd-${t}`, { title: t })),
      confirm,
      cancel,
    }).open();
    return { d, confirm, cancel };
  }
  // Looks the rows up at each call, so the index refers to the rows as they are drawn at that
  // moment.
  const row = (i: number): HTMLElement => el("sd").querySelectorAll<HTMLElement>(".uiSelectRow")[i];

  it("opens with no row selected or focused", () => {
    open();
    expect(el("sd").querySelectorAll(".uiSelectRow")).toHaveLength(3);
    expect(el("sd").querySelector("[aria-selected='true']")).toBeNull();
    // The rows can take focus, yet the dialog holds it itself, so an Enter pressed too early
    // chooses nothing.
    expect(document.activeElement).toBe(el("sd"));
  });

  it.each([
    ["a tap", (r: HTMLElement) => r.click()],
    ["Enter", (r: HTMLElement) => key(r, "Enter")],
  ])("confirms the row chosen by %s, then closes", (_, act) => {
    const { d, confirm, cancel } = open();
    // The check runs inside the handler and proves the order: confirm is fired while the dialog is
    // still open, and closing follows. The dialog must be closed by the end of the test.
    confirm.mockImplementation(() => expect(d.isOpen()).toBe(true));
    act(row(1));
    expect(confirm).toHaveBeenCalledTimes(1);
    const ev = confirm.mock.calls[0][0];
    expect(ev.getParameter("title")).toBe("QA");
    expect(ev.getParameter("selectedItem").getId()).toBe("sd-QA");
    expect(cancel).not.toHaveBeenCalled();
    expect(d.isOpen()).toBe(false);
  });

  it("fires cancel from its Cancel button and closes without a choice", () => {
    const { d, confirm, cancel } = open();
    // The test gives the dialog no buttons, so the first one in the footer is its own Cancel
    // button.
    const btn = el("sd").querySelector<HTMLElement>(".uiDialogFooter button")!;
    expect(btn.textContent).toBe("Cancel");
    btn.click();
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(confirm).not.toHaveBeenCalled();
    expect(d.isOpen()).toBe(false);
  });

  it("opens again with no row selected after a choice", () => {
    const { d } = open();
    row(2).click();
    // The third row was chosen before. Opening again has to clear that choice, or the row would
    // still be marked as selected.
    d.open();
    expect(el("sd").querySelector("[aria-selected='true']")).toBeNull();
  });
});

describe("FullScreenOverlay", () => {
  it("shows its picture and closes from its own close control", () => {
    const afterClose = vi.fn();
    const o = new FullScreenOverlay("help", { src: "images/help.png", afterClose }).open();
    expect(el("help").querySelector("img")!.getAttribute("src")).toBe("images/help.png");
    const btn = el("help").querySelector<HTMLButtonElement>("button[aria-label='Close']")!;
    // The close control has the focus after opening, so the overlay can be left by keyboard even
    // though Escape does nothing.
    expect(document.activeElement).toBe(btn);
    btn.click();
    expect(afterClose).toHaveBeenCalledTimes(1);
    expect(o.isOpen()).toBe(false);
  });

  it("stays open on Escape", () => {
    const o = new FullScreenOverlay("help").open();
    key(el("help"), "Escape");
    expect(o.isOpen()).toBe(true);
  });
});

describe("Enter while popups are open", () => {
  /**
   * Enter on the focused element as a browser treats it: the document listener asks the
   * popups first and acts for the page only when they leave the key; an Enter whose default
   * is not prevented then clicks a focused button by itself.
   */
  function enter(): { page: boolean; prevented: boolean } {
    let page = false;
    const onDoc = (e: KeyboardEvent): void => {
      // The popups return true when they deal with the key or keep it to themselves, so the page
      // may act only on false.
      page = !pressEnterOnPopups(e);
    };
    document.addEventListener("keydown", onDoc);
    // The target is fixed before the event is sent, because a handler may close a popup and move
    // the focus. The simulated click below must go to the element that had the key.
    const target = (document.activeElement ?? document.body) as HTMLElement;
    const ev = new KeyboardEvent("keydown", { key: "Enter", keyCode: 13, bubbles: true, cancelable: true });
    try {
      target.dispatchEvent(ev);
    } finally {
      document.removeEventListener("keydown", onDoc);
    }
    // A key event made from code does not click a button as a real Enter does, so that step is
    // done by hand. It is skipped when the default was prevented, which is how a double press
    // would show.
    if (!ev.defaultPrevented && target.matches("button")) target.click();
    return { page, prevented: ev.defaultPrevented };
  }

  /** Buttons that count their presses by id. */
  function buttons(...ids: string[]): { list: Btn[]; presses: () => Record<string, number> } {
    const n: Record<string, number> = {};
    const list = ids.map((id) => {
      // Starts at zero so that a button never pressed still appears in the result and can be
      // compared with an expected 0.
      n[id] = 0;
      return new Btn(id, { text: id, press: () => n[id]++ });
    });
    // Gives a copy of the counts, so a result once read does not change with later presses.
    return { list, presses: () => ({ ...n }) };
  }

  it("leaves the key to the page when no popup is open", () => {
    pageButton();
    expect(enter().page).toBe(true);
  });

  // Each row opens its popups and hands back the counters; pressed lists the count expected for
  // each button after one Enter.
  it.each([
    {
      name: "the only footer button of a dialog",
      open: () => {
        const b = buttons("ok");
        new Dialog("d", { buttons: b.list }).open();
        return b;
      },
      pressed: { ok: 1 },
    },
    {
      name: "a lone end button",
      open: () => {
        const b = buttons("ok");
        new Dialog("d", { endButton: b.list[0] }).open();
        return b;
      },
      pressed: { ok: 1 },
    },
    {
      name: "no button of a question (YES, NO)",
      open: () => {
        const b = buttons("yes", "no");
        new Dialog("d", { buttons: b.list }).open();
        // Two buttons and no default: Enter must not guess an answer, so both counts stay at 0.
        return b;
      },
      pressed: { yes: 0, no: 0 },
    },
    {
      name: "the button marked default among several",
      open: () => {
        const b = buttons("yes", "no");
        new Dialog("d", { buttons: b.list }).setDefaultButton(b.list[1]).open();
        return b;
      },
      pressed: { yes: 0, no: 1 },
    },
    {
      name: "the one button left shown",
      open: () => {
        const b = buttons("yes", "no");
        // Hidden before the dialog opens. The one button still shown then counts as the only one,
        // as in the first row.
        b.list[0].setVisible(false);
        new Dialog("d", { buttons: b.list }).open();
        return b;
      },
      pressed: { yes: 0, no: 1 },
    },
    {
      name: "the focused button, once, not the default one",
      open: () => {
        const b = buttons("yes", "no");
        new Dialog("d", { buttons: b.list }).setDefaultButton(b.list[1]).open();
        // The focused button wins over the default one. Opening had put the focus on the dialog
        // itself, so it is moved here by hand.
        el("yes").focus();
        return b;
      },
      pressed: { yes: 1, no: 0 },
    },
    {
      name: "the default button when focus is on a field of the dialog",
      open: () => {
        const b = buttons("ok");
        new Dialog("d", { content: [new Field("f")], buttons: b.list }).open();
        return b;
      },
      pressed: { ok: 1 },
    },
    {
      name: "the top dialog's button only",
      open: () => {
        const low = buttons("low");
        new Dialog("d1", { buttons: low.list }).open();
        const top = buttons("top");
        new Dialog("d2", { buttons: top.list }).open();
        // Joins the counters of both dialogs, so that one comparison covers the lower button as
        // well.
        return { presses: () => ({ ...low.presses(), ...top.presses() }) };
      },
      pressed: { low: 0, top: 1 },
    },
    {
      name: "nothing beneath the busy dialog, even a focused button of a dialog",
      open: () => {
        const b = buttons("ok");
        new Dialog("d", { buttons: b.list }).open();
        // Focus stays on this button when the busy dialog opens, so the Enter arrives at it and
        // its default has to be prevented, or the click would follow.
        el("ok").focus();
        new BusyDialog("busy").open();
        return b;
      },
      pressed: { ok: 0 },
    },
    {
      name: "nothing on a popover with focus left on the page",
      open: () => {
        const { btn } = pageButton("opener");
        // appendChild returns the new input, which takes the focus. The popover is then open while
        // the key goes to an element of the page.
        document.body.appendChild(document.createElement("input")).focus();
        const b = buttons("item");
        new Popover("pop", { content: b.list }).openBy(btn);
        return b;
      },
      pressed: { item: 0 },
    },
    {
      name: "the focused button of a popover",
      open: () => {
        const { btn } = pageButton("opener");
        const b = buttons("item");
        new Popover("pop", { content: b.list }).openBy(btn);
        el("item").focus();
        return b;
      },
      pressed: { item: 1 },
    },
  ])("presses $name", ({ open, pressed }) => {
    const b = open();
    // Holds for each row, also where no button is pressed: an open popup keeps Enter from the page
    // in any case.
    expect(enter().page).toBe(false);
    expect(b.presses()).toEqual(pressed);
  });

  it("leaves Enter to a text area of the dialog: a new line, no button", () => {
    const b = buttons("ok");
    new Dialog("d", { content: [new Field("f", { multiLine: true })], buttons: b.list }).open();
    expect(document.activeElement?.tagName).toBe("TEXTAREA");
    // The two values say different things: the page must not act on the key, but its default must
    // stay allowed, because that is what writes the new line.
    expect(enter()).toEqual({ page: false, prevented: false });
    expect(b.presses()).toEqual({ ok: 0 });
  });

  // With focus on the dialog itself Enter picks nothing and does not press the lone Cancel button.
  // With focus on a row it confirms that row, once.
  it.each([
    ["on itself", () => undefined, { confirm: 0, cancel: 0 }],
    ["on a row", () => el("sd").querySelector<HTMLElement>(".uiSelectRow")!.focus(), { confirm: 1, cancel: 0 }],
  ])("on a select dialog with focus %s picks only what the row picks, and the page still gets nothing", (_, focus, want) => {
    const confirm = vi.fn();
    const cancel = vi.fn();
    new SelectDialog("sd", { items: [new SelectDialogItem({ title: "PROD" })], confirm, cancel }).open();
    focus();
    expect(enter().page).toBe(false);
    expect({ confirm: confirm.mock.calls.length, cancel: cancel.mock.calls.length }).toEqual(want);
  });
});
