/*
 * Exercises buttons, links, labels, sanitized markup, pictures, icons and toasts by placing them
 * in the body, sending synthetic events and reading back the DOM and the fired events. Holds and
 * toasts depend on time, so those tests switch to fake timers before the action that starts a
 * timer. The hold threshold, the contact links and the icon registry belong to the kit as a whole
 * and not to one control. The first is reset after each test, and the contact links are reset by
 * the test that sets them.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { allControls, flushRendering, type Control, type ControlEvent } from "../../../../src/platform/ui/core/control";
import {
  addIcon, Button, createImage, FootnoteMark, FormattedText, getIconInfo,
  HTMLView, Icon, Image, Input, Label, Link, setTapHoldThreshold, showToast,
} from "../../../../src/platform/ui/kit/basic";
import { setContactLinks } from "../../../../src/platform/ui/markup";

const el = <T extends HTMLElement = HTMLElement>(id: string): T => document.getElementById(id) as T;
function place<T extends Control>(c: T): T {
  c.placeAt(document.body);
  flushRendering();
  return c;
}
/**
 * Button 0 is the primary button. Synthetic pointer events do not lead to a click as real ones do,
 * so a test that plays a full tap sends the click itself after pointerup.
 */
const pointer = (target: Element, type: string): boolean =>
  target.dispatchEvent(new PointerEvent(type, { bubbles: true, button: 0 }));
/**
 * Returns the event so that callers can read defaultPrevented, which could never become true if
 * the event were not cancelable.
 */
const click = (target: Element): MouseEvent => {
  const e = new MouseEvent("click", { bubbles: true, cancelable: true });
  target.dispatchEvent(e);
  return e;
};

afterEach(() => {
  allControls().forEach((c) => c.destroy());
  // Undone here and not in the tests, so a failed expectation cannot leave fake timers or a
  // changed threshold to the tests after it.
  vi.useRealTimers();
  setTapHoldThreshold(750);
  document.body.innerHTML = "";
});

describe("Button", () => {
  it("fires press on a tap and from code, with the attached data; disabled fires nothing", () => {
    const got: unknown[] = [];
    const b = place(new Button("b", { text: "OK" }));
    // The value after the event name is stored with the listener and handed to it as second
    // argument, whether the press comes from a tap or from code.
    b.attachEvent("press", "addr", (_e: ControlEvent, data: unknown) => got.push(data));
    el("b").click();
    b.press();
    expect(got).toEqual(["addr", "addr"]);

    b.setEnabled(false);
    flushRendering();
    expect(el("b").hasAttribute("disabled")).toBe(true);
    expect(el("b").classList.contains("uiDisabled")).toBe(true);
    b.press();
    // Calling the element's own click method does nothing on a disabled button, so the event is
    // dispatched directly to reach the control.
    click(el("b"));
    expect(got).toHaveLength(2);
  });

  // The limit is inclusive: with 3000 ms, 2999 is still a press and 3000 is a hold. One tap gives
  // either a hold or a press, never both.
  it.each([
    // threshold, ms held, hold fired, press fired
    [3000, 2999, false, true],
    [3000, 3000, true, false],
    [750, 800, true, false],
    [750, 100, false, true],
  ])("threshold %i ms, held %i ms: hold %s, press %s", (threshold, ms, hold, press) => {
    // The hold is timed from pointerdown, so the clock must be fake by then or advancing it would
    // not reach the timer.
    vi.useFakeTimers();
    setTapHoldThreshold(threshold);
    const onHold = vi.fn();
    const onPress = vi.fn();
    place(new Button("b", { text: "v1.0", hold: onHold, press: onPress }));
    pointer(el("b"), "pointerdown");
    vi.advanceTimersByTime(ms);
    pointer(el("b"), "pointerup");
    // A browser sends a click after a long press too. When the hold has fired, this click must be
    // swallowed; otherwise it is the press.
    click(el("b"));
    expect(onHold).toHaveBeenCalledTimes(hold ? 1 : 0);
    expect(onPress).toHaveBeenCalledTimes(press ? 1 : 0);

    // The next short tap is a plain press again and never a hold.
    pointer(el("b"), "pointerdown");
    vi.advanceTimersByTime(50);
    pointer(el("b"), "pointerup");
    click(el("b"));
    // Waiting twice the threshold after the release proves that no hold timer is left running. The
    // swallowing must not carry over either: a held row ends with one hold and one press, a short
    // row with two presses.
    vi.advanceTimersByTime(threshold * 2);
    expect(onHold).toHaveBeenCalledTimes(hold ? 1 : 0);
    expect(onPress).toHaveBeenCalledTimes(press ? 2 : 1);
  });

  it("refuses a bad threshold; a long press without hold listeners still presses; disabled never holds", () => {
    vi.useFakeTimers();
    setTapHoldThreshold(3000);
    // NaN and -1 are both ignored, so 3000 stays in force: nothing fires at 2999 ms, and one more
    // millisecond fires the hold.
    setTapHoldThreshold(Number.NaN);
    setTapHoldThreshold(-1);
    const held = vi.fn();
    place(new Button("h", { hold: held }));
    pointer(el("h"), "pointerdown");
    vi.advanceTimersByTime(2999);
    expect(held).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    // The hold fires while the pointer is still down, since no pointerup has been sent.
    expect(held).toHaveBeenCalledTimes(1);

    const onPress = vi.fn();
    place(new Button("b", { press: onPress }));
    pointer(el("b"), "pointerdown");
    // Far beyond the threshold, but this button has no hold listener, so the click after it still
    // counts as a press.
    vi.advanceTimersByTime(5000);
    pointer(el("b"), "pointerup");
    click(el("b"));
    expect(onPress).toHaveBeenCalledTimes(1);

    const onHold = vi.fn();
    place(new Button("d", { enabled: false, hold: onHold }));
    pointer(el("d"), "pointerdown");
    vi.advanceTimersByTime(5000);
    expect(onHold).not.toHaveBeenCalled();
  });

  it("renders again under the same id, and an invisible button keeps its place", () => {
    const b = place(new Button("b", { text: "one" }));
    const first = el("b");
    b.setText("two <b>");
    flushRendering();
    // A changed text replaces the element, so references taken before the flush are stale. The
    // text is written as text, and "<b>" shows up literally.
    expect(el("b")).not.toBe(first);
    expect(el("b").textContent).toBe("two <b>");
    expect(document.querySelectorAll("#b")).toHaveLength(1);
    b.setVisible(false);
    flushRendering();
    // An invisible button still has an element with its id, hidden, which marks the spot where the
    // real button returns.
    expect(el("b").hidden).toBe(true);
    b.setVisible(true);
    flushRendering();
    expect(el("b").tagName).toBe("BUTTON");
  });

  // The columns are settings, expected aria-label and the selector of the drawing. Without text,
  // ariaLabel wins over the icon's own name, and a picture takes its tooltip. With visible text no
  // label is written, since the text already names the button.
  it.each([
    [{ icon: "icon://kit/menu" }, "menu", ".uiSvg"],
    [{ icon: "icon://kit/menu", ariaLabel: "Open menu" }, "Open menu", ".uiSvg"],
    [{ icon: "images/home.png", tooltip: "Home" }, "Home", "img"],
    [{ icon: "icon://kit/add", text: "Add" }, null, ".uiSvg"],
  ])("labels icon buttons: %o", (settings, label, drawing) => {
    place(new Button("b", settings));
    expect(el("b").getAttribute("aria-label")).toBe(label);
    expect(el("b").querySelector(drawing)).not.toBeNull();
  });
});

describe("Link", () => {
  it("fires press with its data instead of navigating; the handler reads its text", () => {
    const seen: string[] = [];
    const link = place(new Link("l", { text: "DTN", href: "https://example.com" }));
    link.attachEvent("press", "https://example.com", (e: ControlEvent, url: string) => {
      seen.push(`${e.getSource<Link>().getText()} ${url}`);
    });
    // Preventing the default keeps the browser from following the href; where to go is left to the
    // press handler.
    expect(click(el("l")).defaultPrevented).toBe(true);
    expect(seen).toEqual(["DTN https://example.com"]);
  });
});

describe("Label and footnote mark", () => {
  it("points at the inner input, marks required fields; the mark is a raised dagger", () => {
    place(new Input("name"));
    place(new Label("lab", { text: "Name", labelFor: "name", required: true }));
    place(new FootnoteMark("fn"));
    // A label only works with a form element, so it has to name the inner input and not the
    // control's own id, which belongs to another element.
    expect(el("lab").getAttribute("for")).toBe("name-inner");
    expect(el("name-inner").tagName).toBe("INPUT");
    expect(el("lab").querySelector(".uiRequired")?.textContent).toBe("*");
    expect(el("fn").tagName).toBe("SUP");
    expect(el("fn").textContent).toBe("\u2020");
  });
});

describe("FormattedText", () => {
  it("keeps only the allowed markup and places embedded controls at their placeholders", () => {
    // The embed element's data-index is a position in the controls array, so index 0 is replaced
    // by this image.
    const pic = new Image("pic", { src: "images/cashbid.png", width: "15pt" });
    place(
      new FormattedText("ft", {
        htmlText:
          '<p>Before <b onclick="x()">bold</b><script>window.hacked=1</script><img src=x onerror="window.hacked=1">' +
          '<embed data-index="0"> after <span class="note" style="color:red">&lt;i&gt;</span></p>' +
          '<a href="javascript:alert(1)">bad</a><iframe src="https://x"></iframe><div>gone</div>',
        controls: [pic],
      }),
    );
    const root = el("ft");
    expect(root.querySelector("script, img[onerror], iframe, div, a, [onclick], span[style]")).toBeNull();
    expect(root.querySelector("b")?.textContent).toBe("bold");
    // The class survives while the style is dropped, and the escaped entities stay text, so no i
    // element appears.
    expect(root.querySelector("span.note")?.textContent).toBe("<i>");
    expect(root.querySelector("i")).toBeNull();
    expect(root.textContent).not.toContain("hacked");
    expect(root.textContent).not.toContain("gone");
    expect(root.textContent).not.toContain("bad");
    const p = root.querySelector("p")!;
    expect(el("pic").parentElement).toBe(p);
    expect(p.textContent).toBe("Before bold after <i>");
    // The children are the text "Before ", the bold element and then the picture. The script and
    // the foreign image between them leave no node behind, so the position is 2.
    expect([...p.childNodes].indexOf(el("pic"))).toBe(2);
    // Neither the script nor the onerror handler may have run while the markup was being
    // processed.
    expect((window as unknown as Record<string, unknown>).hacked).toBeUndefined();
  });
});

describe("HTMLView", () => {
  it("shows sanitized server markup and turns link taps into linkPress {href}", () => {
    const hrefs: string[] = [];
    place(
      new HTMLView("hv", {
        content: '<p>News <a href="https://news.example/1">more</a></p><script>bad()</script><img src="https://x/a.png" onerror="bad()">',
        linkPress: (e: ControlEvent) => hrefs.push(e.getParameter("href")),
      }),
    );
    const root = el("hv");
    expect(root.querySelector("script, [onerror]")).toBeNull();
    expect(root.querySelector("p")?.textContent).toBe("News more");
    expect(click(root.querySelector("a")!).defaultPrevented).toBe(true);
    expect(hrefs).toEqual(["https://news.example/1"]);
  });

  it("opens a phone or e-mail link through the contact links once checked, and fires no linkPress for one", () => {
    const hrefs: string[] = [];
    const opened: string[] = [];
    // The check returns the address to open, or null to refuse it. Here it also lowers the case,
    // so "MAILTO:" is opened as "mailto:", and "tel:12a" is refused because of its letter.
    setContactLinks({ check: (href) => (/^tel:\+?\d+$|^mailto:/i.test(href) ? href.toLowerCase() : null), open: (href) => opened.push(href) });
    try {
      place(
        new HTMLView("hv", {
          content: '<a href="tel:+15551234">a</a><a href="MAILTO:x@example.test">b</a><a href="tel:12a">c</a><a href="https://x.example/">d</a>',
          linkPress: (e: ControlEvent) => hrefs.push(e.getParameter("href")),
        }),
      );
      const links = [...el("hv").querySelectorAll("a")];
      // A link refused when shown has no href; a changed href is checked again on the tap.
      links[2].setAttribute("href", "tel:12a");
      // All four taps are kept from navigating, even the refused one, which is then neither opened
      // nor reported. Only the https link ends up in linkPress.
      expect(links.map((a) => click(a).defaultPrevented)).toEqual([true, true, true, true]);
      expect(opened).toEqual(["tel:+15551234", "mailto:x@example.test"]);
      expect(hrefs).toEqual(["https://x.example/"]);
    } finally {
      // The contact links are shared by all views, so they are reset even when an expectation
      // above throws.
      setContactLinks(null);
    }
  });
});

describe("Image, Icon and createImage", () => {
  // The columns are name, earlier address, new address, expected class and whether the earlier
  // control is kept. It is kept only if old and new are of the same kind; otherwise it is
  // destroyed and the new control takes over its id.
  it.each([
    ["an icon address, nothing before", null, "icon://kit/add", Icon, false],
    ["a picture, nothing before", null, "images/a.png", Image, false],
    ["an icon over an icon", "icon://kit/edit", "icon://kit/add", Icon, true],
    ["a picture over a picture", "images/b.png", "images/a.png", Image, true],
    ["a picture over an icon", "icon://kit/edit", "images/a.png", Image, false],
    ["an icon over a picture", "images/b.png", "icon://kit/add", Icon, false],
  ])("%s", (_name, before, src, Kind, reused) => {
    const existing = before ? createImage({ id: "t-img", src: before, size: "3rem" }) : undefined;
    // Both kinds of measure are passed because the caller need not know the outcome: an icon takes
    // size, a picture takes width and height.
    const made = createImage({ id: "t-img", src, width: "3rem", height: "3rem", size: "3rem" }, existing);
    expect(made).toBeInstanceOf(Kind);
    expect(made.getId()).toBe("t-img");
    expect(made === existing).toBe(reused);
    if (existing && !reused) expect(existing.isDestroyed()).toBe(true);
    expect(made.getSrc()).toBe(src);
    if (made instanceof Icon) expect(made.getSize()).toBe("3rem");
    else expect([made.getWidth(), made.getHeight()]).toEqual(["3rem", "3rem"]);
  });

  it("makes an image with press listeners a button that Enter presses", () => {
    const onPress = vi.fn();
    const img = place(new Image("i", { src: "images/logo.png", alt: "ICE" }));
    expect(el("i").getAttribute("role")).toBeNull();
    img.attachPress(onPress);
    flushRendering();
    expect(el("i").getAttribute("role")).toBe("button");
    expect(el("i").tabIndex).toBe(0);
    // Browsers do not turn Enter on a plain image into a click, so the control must handle the key
    // itself. Together with the click that makes two presses.
    el("i").dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", bubbles: true }));
    el("i").click();
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  it("tries the dense variant of a density-aware picture and falls back to the plain one", () => {
    vi.stubGlobal("devicePixelRatio", 2);
    place(new Image("i", { src: "images/sun.png", densityAware: true }));
    const img = el<HTMLImageElement>("i");
    expect(img.getAttribute("src")).toBe("images/sun@2.png");
    // Simulates a dense file that cannot be loaded.
    img.dispatchEvent(new Event("error"));
    expect(img.getAttribute("src")).toBe("images/sun.png");
    vi.unstubAllGlobals();
  });

  it("draws an app glyph from the registry with its family and code point", () => {
    // A code point may be given as hexadecimal text or as a number; both end up as the single
    // character to draw.
    addIcon("arrow-up", "app-icons", "App Icons", "E001");
    addIcon("arrow-down", "app-icons", "App Icons", 0xe004);
    expect(getIconInfo("icon://app-icons/arrow-up")).toMatchObject({ fontFamily: "App Icons", content: "\ue001" });
    expect(getIconInfo("icon://app-icons/arrow-down")?.content).toBe("\ue004");
    expect(getIconInfo("icon://app-icons/none")).toBeUndefined();

    place(new Icon("g", { src: "icon://app-icons/arrow-up", size: "2rem", state: "Error" }));
    const glyph = el("g").querySelector<HTMLElement>(".uiGlyph")!;
    expect(glyph.textContent).toBe("\ue001");
    expect(glyph.style.fontFamily).toContain("App Icons");
    expect(el("g").style.fontSize).toBe("2rem");
    expect(el("g").classList.contains("uiStateError")).toBe(true);
    // Without a label the icon is decoration and hidden from screen readers. With one, as on "h"
    // below, it becomes an image with that name.
    expect(el("g").getAttribute("aria-hidden")).toBe("true");
    place(new Icon("h", { src: "icon://app-icons/arrow-up", ariaLabel: "Up" }));
    expect([el("h").getAttribute("role"), el("h").getAttribute("aria-label")]).toEqual(["img", "Up"]);
  });

  it("has every kit icon as a file: an SVG, or the first page's menu as a PNG; and no other", () => {
    const names = (
      "add alert edit menu filter search display signature slim-arrow-right navigation-right-arrow map call " +
      "attachment locked warning task shipping-status expense-report process order-item decision receipt " +
      "paid-leave collections-insight request decline error success information nav-back refresh home calendar down"
    ).split(" ");
    // An unregistered name gives "", which matches neither pattern, so the name itself appears in
    // the failing list.
    const file = (n: string) => getIconInfo(`icon://kit/${n}`)?.url ?? "";
    expect(names.filter((n) => !(n === "menu" ? /\.png$/ : /\.svg$/).test(file(n)))).toEqual([]);
    // Every plain object inherits toString, so the lookup must not accept inherited names as
    // icons.
    expect(getIconInfo("icon://kit/toString")).toBeUndefined();
    expect(getIconInfo("images/a.png")).toBeUndefined();
  });
});

describe("showToast", () => {
  it("shows one toast at a time, faded and removed after its duration", () => {
    vi.useFakeTimers();
    showToast("first");
    showToast("Saved <b>", { duration: 15000 });
    // The second toast replaces the first at once. This list is static, so toasts[0] can still be
    // inspected whatever happens to the document.
    const toasts = document.querySelectorAll(".uiToast");
    expect(toasts).toHaveLength(1);
    expect(toasts[0].textContent).toBe("Saved <b>");
    vi.advanceTimersByTime(14999);
    expect(toasts[0].classList.contains("uiToastFade")).toBe(false);
    vi.advanceTimersByTime(1);
    expect(toasts[0].classList.contains("uiToastFade")).toBe(true);
    // Removal takes two steps: the fade class at 15000 ms, then the element goes 300 ms later,
    // 15300 ms after it was shown.
    vi.advanceTimersByTime(300);
    expect(document.querySelector(".uiToast")).toBeNull();
  });
});
