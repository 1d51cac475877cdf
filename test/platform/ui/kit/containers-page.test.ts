/*
 * Checks the layout containers, Page above all, along with the boxes, Panel, Form and SimpleForm,
 * by placing them in the document and reading the markup, styles and scroll offsets they produce.
 * Changes made after placing need flushRendering before the DOM is read. Several tests care about
 * what survives such a rendering: the content element, its scroll position, or a header that was
 * swapped out. Where a test replaces a browser property on a shared object, it puts a value back
 * in a finally block so that later tests are not affected.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { flushRendering } from "../../../../src/platform/ui/core/control";
import { TreeModel } from "../../../../src/platform/ui/core/model";
import { Text } from "../../../../src/platform/ui/kit/Text";
import {
  Bar,
  FlexBox,
  Form,
  HBox,
  Page,
  Panel,
  SimpleForm,
  Toolbar,
  VBox,
  getOffsetTop,
} from "../../../../src/platform/ui/kit/containers";
import { Btn, cleanUp, el, loadStyles, rect, show } from "./containers-helpers";

afterEach(cleanUp);

/**
 * May be null, since a page without a back button writes no such element; several tests check just
 * that.
 */
const navButton = (p: Page): HTMLButtonElement | null => el(p.getId()).querySelector(".uiPageNav");
const content = (p: Page): HTMLElement => el(`${p.getId()}-cont`);

describe("Page back button", () => {
  it("runs from code exactly what a tap runs, data and listener included", () => {
    const calls: unknown[][] = [];
    const page = show(
      new Page("p", {
        title: "Details",
        showNavButton: true,
        navButtonPress: [{ to: "Home" }, function (this: unknown, e: { getSource(): unknown }, data: unknown) {
          // A plain function, not an arrow, so that this is whatever the control calls it with and
          // can be recorded next to the source and the data.
          calls.push([this, e.getSource(), data]);
        }],
      }),
    );
    navButton(page)!.click();
    // The return value says whether a press was fired. The tap before it made the first entry in
    // calls and this makes the second, so the two can be compared whole.
    expect(page.pressNavButton()).toBe(true);
    expect(calls).toHaveLength(2);
    expect(calls[0]).toEqual(calls[1]);
    expect(calls[0][1]).toBe(page);
    expect(calls[0][2]).toEqual({ to: "Home" });
    expect(navButton(page)!.getAttribute("aria-label")).toBe("Back");
    expect(navButton(page)!.querySelector(".uiSvg")).not.toBeNull();
  });

  it.each([
    ["the back button is off", { showNavButton: false }],
    ["the header is off", { showNavButton: true, showHeader: false }],
    ["a custom header replaces the standard one", { showNavButton: true, custom: true }],
  ])("does nothing when %s", (_, { custom, ...settings }: { custom?: boolean; [k: string]: unknown }) => {
    const handler = vi.fn();
    // custom is a flag of this test, not a Page setting, so it is split off from the settings and
    // turned into a Bar or null here.
    const page = show(new Page("p", { ...settings, customHeader: custom ? new Bar() : null, navButtonPress: handler }));
    expect(navButton(page)).toBeNull();
    // Without a visible back button the call from code must be refused as well, so code cannot
    // navigate where a user could not.
    expect(page.pressNavButton()).toBe(false);
    expect(handler).not.toHaveBeenCalled();
  });

  it("follows the button being shown and hidden at run time", () => {
    const handler = vi.fn();
    const page = show(new Page("p", { navButtonPress: handler }));
    page.setShowNavButton(true);
    flushRendering();
    navButton(page)!.click();
    page.setShowNavButton(false);
    flushRendering();
    page.pressNavButton();
    // The one call comes from the tap while the button was shown; pressNavButton after hiding it
    // adds none.
    expect(handler).toHaveBeenCalledTimes(1);
    expect(navButton(page)).toBeNull();
  });
});

describe("Page layout", () => {
  it("writes header, content and footer in order, with the title as text", () => {
    const page = show(
      new Page("p", {
        title: "<b>Offers</b>",
        headerContent: [new Btn("menu", { text: "M" })],
        content: [new Text("t1", { text: "one" })],
        footer: new Bar("fb", { contentLeft: [new Btn("f0"), new Btn("f1")], contentMiddle: [new Text("logo")], contentRight: [new Btn("r0")] }),
      }),
    );
    const root = el("p");
    expect(root.classList.contains("uiPage")).toBe(true);
    expect([...root.children].map((c) => c.className)).toEqual(["uiPageHeader", "uiPageContent", "uiPageFooter"]);
    // The page's landmarks: its content is the main one.
    expect([...root.children].map((c) => c.tagName)).toEqual(["HEADER", "MAIN", "FOOTER"]);
    // The markup in the title must come out as literal characters; the next check, no child
    // elements, shows that it was not parsed as HTML.
    expect(el("p-title").textContent).toBe("<b>Offers</b>");
    expect(el("p-title").children).toHaveLength(0);
    // headerContent lands in the right-hand group of the standard header bar.
    expect(root.querySelector(".uiPageHeader .uiBarRight #menu")).not.toBeNull();
    expect(content(page).querySelector("#t1")).not.toBeNull();
    const footer = page.getFooter()!;
    expect(footer.getContentLeft().map((c) => c.getId())).toEqual(["f0", "f1"]);
    // Counts per group follow the footer's settings: two buttons left, one text in the middle, one
    // button right.
    expect(["uiBarLeft", "uiBarMiddle", "uiBarRight"].map((g) => el("fb").querySelector(`.${g}`)!.children.length)).toEqual([2, 1, 1]);
  });

  it("swaps custom headers at run time and returns to the standard header", () => {
    const page = show(new Page("p", { title: "Home", customHeader: new Bar("h1", { contentMiddle: [new Text({ text: "A" })] }) }));
    expect(el("p").querySelector(".uiPageHeader #h1")).not.toBeNull();
    const old = page.getCustomHeader()!;
    page.setCustomHeader(new Bar("h2"));
    flushRendering();
    expect(el("p").querySelector("#h1")).toBeNull();
    expect(el("p").querySelector(".uiPageHeader #h2")).not.toBeNull();
    // Replacing the custom header only detaches the old one. It stays alive for its owner to use
    // again or destroy.
    expect(old.isDestroyed()).toBe(false);
    // Null brings back the standard header, with the title that was set all along beneath the
    // custom one.
    page.setCustomHeader(null);
    flushRendering();
    expect(el("p-title").textContent).toBe("Home");
  });

  it("shows a bound title, written in place so the content and its scroll stay", () => {
    const model = new TreeModel({ t: "First" });
    const page = show(new Page("p", { models: model, title: { path: "/t" }, content: [new Text({ text: "x" })] }));
    page.scrollTo(80);
    // Kept to compare by identity later: a rebuilt content element would look alike but fail the
    // toBe check and lose its scroll offset.
    const section = content(page);
    model.setProperty("/t", "Second");
    flushRendering();
    expect(el("p-title").textContent).toBe("Second");
    expect(content(page)).toBe(section);
    expect(section.scrollTop).toBe(80);
  });

  it("marks a page that does not scroll", () => {
    const page = show(new Page("p", { enableScrolling: false }));
    expect(el("p").classList.contains("uiPageNoScroll")).toBe(true);
    page.setEnableScrolling(true);
    flushRendering();
    expect(el("p").classList.contains("uiPageNoScroll")).toBe(false);
  });
});

describe("Page scrolling", () => {
  it("scrolls the content to an offset and back to the top", () => {
    const page = show(new Page("p"));
    page.scrollTo(250);
    expect(content(page).scrollTop).toBe(250);
    page.scrollToTop();
    expect(content(page).scrollTop).toBe(0);
  });

  it("keeps the scroll position across a rendering of the page, and applies one set before it", () => {
    const page = new Page("p");
    // Called before the page has any DOM, so the page must remember 40 and apply it once it is
    // rendered.
    page.scrollTo(40);
    show(page);
    expect(content(page).scrollTop).toBe(40);
    content(page).scrollTop = 120; // the user scrolled
    // Forces a redraw of the page. It has to carry over the live offset of 120, not the 40 it was
    // told earlier.
    page.setShowNavButton(true);
    flushRendering();
    expect(content(page).scrollTop).toBe(120);
  });

  it("when the view shrinks (the keyboard comes up), brings the focused field of its content back into view", () => {
    const scrolled: Element[] = [];
    // Typed as optional because the DOM in use may not implement scrollIntoView; the stub below
    // then adds it to all HTML elements for this test.
    const proto = HTMLElement.prototype as { scrollIntoView?: unknown };
    const before = proto.scrollIntoView;
    proto.scrollIntoView = function (this: Element) {
      scrolled.push(this);
    };
    try {
      const page = show(new Page("p", { content: [new Btn("inside")] }));
      const outside = document.body.appendChild(document.createElement("input"));
      el("inside").focus();
      // A window resize is the signal the page reacts to, so dispatching one plays the keyboard
      // coming up.
      window.dispatchEvent(new Event("resize"));
      outside.focus();
      window.dispatchEvent(new Event("resize"));
      // The second resize happened with focus in an input outside the page, which the page must
      // leave alone, so there is one entry and not two.
      expect(scrolled.map((e) => e.id)).toEqual(["inside"]);
      // A page that is gone no longer follows the window.
      el("inside").focus();
      page.destroy();
      window.dispatchEvent(new Event("resize"));
      expect(scrolled).toHaveLength(1);
      outside.remove();
    } finally {
      proto.scrollIntoView = before;
    }
  });

  it("measures a control's distance from the top of the document", () => {
    const page = show(new Page("p", { content: [new Text("target", { text: "x" })] }));
    // Fixes the target's box at 340 from the top of the viewport, so the expected result does not
    // depend on layout.
    rect(el("target"), 0, 340, 100, 20);
    Object.defineProperty(window, "scrollY", { value: 10, configurable: true });
    try {
      // Viewport top plus window scroll: 340 + 10 = 350.
      expect(getOffsetTop(page.getContent()[0])).toBe(350);
      // A control without DOM, like null, measures as 0, so callers need no check beforehand.
      expect(getOffsetTop(new Text({ text: "never placed" }))).toBe(0);
      expect(getOffsetTop(null)).toBe(0);
    } finally {
      Object.defineProperty(window, "scrollY", { value: 0, configurable: true });
    }
  });
});

describe("boxes", () => {
  it("splits widths over the children in order", () => {
    // The string passed to Text here is its id, not its text. Widths are matched to children by
    // index, so with two widths the third child gets no flex style.
    show(new HBox("b", { widths: ["40%", "60%"], items: [new Text("a"), new Text("b2"), new Text("c")] }));
    const kids = [...el("b").children] as HTMLElement[];
    // "0 0 40%" neither grows nor shrinks, so each child keeps exactly the share it was given.
    expect(kids.map((k) => k.style.flex)).toEqual(["0 0 40%", "0 0 60%", ""]);
    expect(kids[2].id).toBe("c");
  });

  it.each([
    ["Start", "flex-start"],
    ["End", "flex-end"],
    ["Center", "center"],
    ["SpaceBetween", "space-between"],
    ["SpaceAround", "space-around"],
  ])("maps justifyContent %s to %s", (v, css) => {
    // alignItems gets the same value, or an empty one for SpaceBetween, to show that it does not
    // disturb justifyContent.
    show(new FlexBox("b", { justifyContent: v, alignItems: v === "SpaceBetween" ? "" : v }));
    expect(el("b").style.justifyContent).toBe(css);
  });

  it.each([
    ["a VBox", () => new VBox("b"), "uiFlexColumn"],
    ["an HBox", () => new HBox("b"), ""],
    ["a wrapping column", () => new FlexBox("b", { direction: "Column", wrap: true }), "uiFlexColumn uiFlexWrap"],
  ])("lays out %s", (_, make, classes) => {
    show(make());
    // Both sides are sorted because class order carries no meaning. filter(Boolean) drops the
    // empty string that splitting "" yields, so an HBox expects uiFlexBox alone.
    expect([...el("b").classList].sort().join(" ")).toBe(["uiFlexBox", ...classes.split(" ").filter(Boolean)].sort().join(" "));
  });

  it("adds, removes and empties items", () => {
    const box = show(new VBox("b", { items: [new Text("a")] }));
    box.addItem(new Text("z"));
    // Index 0 puts y before the existing a, while addItem appended z, which gives y, a, z.
    box.insertItem(new Text("y"), 0);
    flushRendering();
    expect([...el("b").children].map((c) => c.id)).toEqual(["y", "a", "z"]);
    box.removeAllItems();
    flushRendering();
    expect(el("b").children).toHaveLength(0);
  });
});

describe("panel and toolbar", () => {
  it("titles a panel with its text or its header control", () => {
    const panel = show(new Panel("pn", { headerText: "Staff", content: [new Text("x")] }));
    expect(el("pn").querySelector(".uiPanelHeader")!.textContent).toBe("Staff");
    // headerText is still "Staff" at this point, so the control has to win over the text.
    panel.setHeaderToolbar(new Toolbar("tb", { title: "Section" }));
    flushRendering();
    expect(el("pn").querySelector(".uiPanelHeader #tb .uiToolbarTitle")!.textContent).toBe("Section");
  });
});

describe("Form", () => {
  it("is a real form whose Enter submission (its hidden default button) never reloads the page", () => {
    show(new Form("f", { items: [new Text("a", { text: "user" }), new Btn("go")] }));
    const form = el("f") as HTMLFormElement;
    expect(form.tagName).toBe("FORM");
    expect(form.querySelector("#a")).not.toBeNull();
    const submit = form.querySelector<HTMLButtonElement>('button[type="submit"]')!;
    // The button exists so that Enter in a field submits the form; it is hidden, out of the tab
    // order and kept from screen readers.
    expect([submit.hidden, submit.tabIndex, submit.getAttribute("aria-hidden")]).toEqual([true, -1, "true"]);
    // Has to be cancelable: otherwise preventDefault does nothing and defaultPrevented would stay
    // false whatever the form did.
    const event = new Event("submit", { bubbles: true, cancelable: true });
    form.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
  });
});

describe("SimpleForm", () => {
  // The content is one flat list that alternates label and value, so four controls make two rows:
  // l1 with v1, l2 with v2.
  const form = (): SimpleForm =>
    new SimpleForm("f", {
      title: "Summary",
      content: [new Text("l1", { text: "Location" }), new Text("v1", { text: "North" }), new Text("l2", { text: "Price" }), new Text("v2", { text: "3.10" })],
    });

  it("writes one label/value row per pair, read-only by default", () => {
    show(form());
    const rows = el("f").querySelectorAll(".uiFormRow");
    expect([...rows].map((r) => r.textContent)).toEqual(["LocationNorth", "Price3.10"]);
    expect(el("f").querySelector(".uiFormTitle")!.textContent).toBe("Summary");
    expect(el("f").classList.contains("uiFormReadOnly")).toBe(true);
  });

  it.each([
    [2, false],
    [1, true],
  ])("lays out %i column(s)", (columns, oneColumn) => {
    const f = form();
    // Set before the form is placed, so the first rendering already has to respect it.
    f.setColumns(columns);
    show(f);
    expect(el("f").classList.contains("uiFormCol1")).toBe(oneColumn);
  });

  it("hides a row while its value control is invisible, and shows it again", () => {
    // The row is hidden by a style rule, so the computed display means something only with the
    // style sheet in the document. cleanUp takes the sheet out again.
    loadStyles();
    const f = show(form());
    // Index 3 is v2, the value of the second pair, and so belongs to the row at index 1.
    const value = f.getContent()[3];
    // A function and not a stored element, so each check looks at the row as it stands after the
    // latest rendering.
    const row = (): Element => el("f").querySelectorAll(".uiFormRow")[1];
    value.setVisible(false);
    flushRendering();
    expect(getComputedStyle(row()).display).toBe("none");
    expect(getComputedStyle(el("f").querySelectorAll(".uiFormRow")[0]).display).not.toBe("none");
    value.setVisible(true);
    flushRendering();
    expect(getComputedStyle(row()).display).not.toBe("none");
  });
});
