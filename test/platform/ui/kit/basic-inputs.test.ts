/*
 * Exercises the kit's text inputs, select, switch and check box through the DOM. A test places a
 * control in the body, dispatches browser events on elements found by id, then compares three
 * things: the rendered elements, the control's getters and the parameters of the events it fired.
 * Placing renders at once, but setters called later need their own flushRendering before the DOM
 * is read. The controls and the document are shared by the whole run, so both are cleared after
 * each test and ids such as "q" and "sel" can be used again.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { allControls, flushRendering, type Control, type ControlEvent } from "../../../../src/platform/ui/core/control";
import { TreeModel } from "../../../../src/platform/ui/core/model";
import type { RenderManager } from "../../../../src/platform/ui/core/render";
import type { Props } from "../../../../src/platform/ui/core/types";
import {
  CheckBox, DateInput, Input, InputRenderer, Item, SearchField, Select, Switch, TextArea,
} from "../../../../src/platform/ui/kit/basic";

/**
 * The cast hides a missing element: an id that is not rendered gives null at run time despite the
 * return type. The value state test relies on that when it expects "m-message" to be null.
 */
const el = <T extends HTMLElement = HTMLElement>(id: string): T => document.getElementById(id) as T;
/**
 * Flushing carries out pending rendering now, so the next statement can already look up the
 * control's elements. The control is returned with its own type, which lets creation and placing
 * share one expression.
 */
function place<T extends Control>(c: T): T {
  c.placeAt(document.body);
  flushRendering();
  return c;
}
/** Types text as the browser does: the element's value changes, then "input" fires. */
function type(input: HTMLInputElement | HTMLTextAreaElement, text: string): void {
  // Setting the value from script fires no event, so the dispatch is what informs the control. The
  // value has to be set first, because a listener that reads the element would otherwise see the
  // old text.
  input.value = text;
  input.dispatchEvent(new Event("input", { bubbles: true }));
}
const key = (target: Element, k: string): boolean =>
  target.dispatchEvent(new KeyboardEvent("keydown", { key: k, bubbles: true, cancelable: true }));
/**
 * Event parameters are listed in call order, so one toEqual checks how often, in which order and
 * with what an event fired.
 */
const params = (fn: ReturnType<typeof vi.fn>): unknown[] =>
  fn.mock.calls.map((c) => (c[0] as ControlEvent).getParameters());

afterEach(() => {
  // Emptying the body removes elements only. The controls are separate objects that would live on
  // under ids the next test wants to use.
  allControls().forEach((c) => c.destroy());
  document.body.innerHTML = "";
});

describe("Input", () => {
  it("takes a typed value in place: no re-rendering, focus and caret kept", () => {
    const input = place(new Input("pin", { value: "12" }));
    const inner = el<HTMLInputElement>("pin-inner");
    const root = el("pin");
    inner.focus();
    type(inner, "123");
    // The caret is put in the middle of "123" so that a replaced element would show: a new one
    // would have neither the focus nor the caret at 1.
    inner.setSelectionRange(1, 1);
    flushRendering();
    expect(input.getValue()).toBe("123");
    expect(el("pin")).toBe(root);
    expect(el("pin-inner")).toBe(inner);
    expect(document.activeElement).toBe(inner);
    expect(inner.selectionStart).toBe(1);
  });

  it("fires liveChange per keystroke and change only when a changed value is committed", () => {
    const live = vi.fn();
    const change = vi.fn();
    const input = place(new Input("q", { value: "start", liveChange: live, change }));
    const inner = el<HTMLInputElement>("q-inner");
    // Nothing was typed, so the value is still "start" and leaving the field commits nothing.
    inner.dispatchEvent(new Event("blur"));
    expect(change).not.toHaveBeenCalled();
    type(inner, "a");
    type(inner, "ab");
    expect(params(live)).toEqual([{ value: "a" }, { value: "ab" }]);
    expect(change).not.toHaveBeenCalled();
    // Enter commits "ab". The blur and the native change after it find the same value already
    // committed, so three possible triggers give a single change event.
    key(inner, "Enter");
    inner.dispatchEvent(new Event("blur"));
    inner.dispatchEvent(new Event("change"));
    expect(params(change)).toEqual([{ value: "ab" }]);

    // A value set from code is no user change.
    input.setValue("from code");
    flushRendering();
    // The element is looked up again because rendering may have replaced the one in inner. The
    // blur must compare with "from code": measured against "ab", the last value the user
    // committed, it would fire a second change.
    el("q-inner").dispatchEvent(new Event("blur"));
    expect(change).toHaveBeenCalledTimes(1);
    expect(el<HTMLInputElement>("q-inner").value).toBe("from code");
  });

  it.each([
    ["a number field", () => new Input("q", { type: "Number" })],
    ["a date field", () => new DateInput("q")],
  ])("%s left holding text it cannot read fires change once, though its value stays empty", (_what, make) => {
    const change = vi.fn();
    const field = make();
    field.attachEvent("change", change);
    place(field);
    const inner = el<HTMLInputElement>("q-inner");
    // The validity getter below reads this variable on every access, so flipping it later changes
    // what the same element reports without defining the property again.
    let unreadable = true;
    // As a browser holds "--" in a number field: the value reads "", validity says why.
    Object.defineProperty(inner, "validity", { configurable: true, get: () => ({ badInput: unreadable }) });
    type(inner, "--");
    inner.dispatchEvent(new Event("blur"));
    inner.dispatchEvent(new Event("blur"));
    // The value is "" before and after, so comparing values alone would fire nothing; the
    // unreadable text itself has to count as a change. The second blur adds no call because that
    // state was already reported.
    expect(params(change)).toEqual([{ value: "" }]);
    // Emptied for real: a change again, since the field now reads what it shows.
    unreadable = false;
    type(inner, "");
    inner.dispatchEvent(new Event("blur"));
    expect(change).toHaveBeenCalledTimes(2);
    expect(field.getValue()).toBe("");
  });

  it("fires nothing while disabled", () => {
    const live = vi.fn();
    const change = vi.fn();
    place(new Input("q", { enabled: false, liveChange: live, change }));
    const inner = el<HTMLInputElement>("q-inner");
    expect(inner.disabled).toBe(true);
    expect(el("q").classList.contains("uiDisabled")).toBe(true);
    // A user could not type here, but script can still dispatch the events. The silence therefore
    // comes from the control's own handling and not from the browser.
    type(inner, "x");
    inner.dispatchEvent(new Event("blur"));
    expect(live).not.toHaveBeenCalled();
    expect(change).not.toHaveBeenCalled();
  });

  // The columns are state, text, expected aria-invalid and whether a message is shown. Only Error
  // marks the field invalid. A message needs both a state other than None and some text, so Error
  // with "" is invalid but has no message element.
  it.each([
    ["Error", "Required", "true", true],
    ["Warning", "Check this", null, true],
    ["Error", "", "true", false],
    ["None", "Ignored", null, false],
  ])("value state %s with text %j", (valueState, valueStateText, invalid, message) => {
    place(new Input("m", { valueState, valueStateText }));
    const inner = el("m-inner");
    expect(inner.getAttribute("aria-invalid")).toBe(invalid);
    if (message) {
      // The description must name the id of an element that exists, which is why the attribute and
      // the message element appear and disappear together.
      expect(inner.getAttribute("aria-describedby")).toBe("m-message");
      expect(el("m-message").textContent).toBe(valueStateText);
    } else {
      expect(inner.hasAttribute("aria-describedby")).toBe(false);
      expect(el("m-message")).toBeNull();
    }
  });

  it.each([
    ["Password", "password"],
    ["Email", "email"],
    ["Tel", "tel"],
    ["Number", "number"],
  ])("writes the type %s as %s", (t, attr) => {
    place(new Input("t", { type: t, maxLength: 4, placeholder: "PIN", editable: false }));
    const inner = el<HTMLInputElement>("t-inner");
    expect([inner.type, inner.maxLength, inner.placeholder, inner.readOnly]).toEqual([attr, 4, "PIN", true]);
  });

  // The table holds factories because it is built before any test runs. Creating the controls
  // there would put four of them under the id "r" at the same time.
  it.each([
    ["Input", () => new Input("r", { editable: false })],
    ["TextArea", () => new TextArea("r", { editable: false })],
    ["DateInput", () => new DateInput("r", { editable: false })],
    ["SearchField", () => new SearchField("r", { editable: false })],
  ])("a %s that is not editable is read-only", (_kind, make) => {
    place(make());
    expect(el<HTMLInputElement>("r-inner").readOnly).toBe(true);
  });

  it("lets a subclass renderer write the inner attributes in its own order", () => {
    // Merges with the class of the same name below. This gives the compiler getPattern, which no
    // class body here defines; the accessor comes from the metadata property.
    interface CodeInput extends Props<{ pattern: string }> {}
    class CodeRenderer extends InputRenderer<CodeInput> {
      override writeInnerAttributes(rm: RenderManager, c: CodeInput): void {
        // The override decides both which attributes are written and their order. With this
        // renderer, readonly depends on a disabled Password field and not on the editable setting.
        rm.attr("type", c.getType().toLowerCase());
        if (!c.getEnabled() && c.getType() === "Password") rm.attr("readonly", "readonly");
        // An empty pattern, the default, is passed as null and not as an empty attribute value.
        rm.attr("pattern", c.getPattern().toLowerCase() || null);
      }
    }
    class CodeInput extends Input {
      static override metadata = { properties: { pattern: { type: "string" as const, defaultValue: "" } } };
      /**
       * One renderer instance serves both controls created below, so it takes what it needs from
       * its arguments and keeps no state of its own.
       */
      static override renderer = new CodeRenderer();
    }
    place(new CodeInput("c", { type: "Number", pattern: "\\d*", value: "7" }));
    place(new CodeInput("d", { type: "Password", enabled: false }));
    const inner = el<HTMLInputElement>("c-inner");
    // Attribute names come back in the order they were written: id and class first, then the two
    // from the override. The slice leaves open what follows them.
    expect(inner.getAttributeNames().slice(0, 4)).toEqual(["id", "class", "type", "pattern"]);
    expect([inner.type, inner.getAttribute("pattern"), inner.value]).toEqual(["number", "\\d*", "7"]);
    expect(el("d-inner").getAttribute("readonly")).toBe("readonly");
  });
});

describe("Input hints for keyboards and password managers", () => {
  // A null in the expected column means the attribute is absent. The verbatim setting alone turns
  // off capitals, correction and spell checking, while the PIN case shows that inputMode and
  // autocomplete leave those three untouched.
  it.each([
    ["none", {}, { autocomplete: null, inputmode: null, autocapitalize: null, autocorrect: null, spellcheck: null }],
    [
      "a user id",
      { autocomplete: "username", verbatim: true },
      { autocomplete: "username", inputmode: null, autocapitalize: "none", autocorrect: "off", spellcheck: "false" },
    ],
    ["a PIN", { inputMode: "numeric", autocomplete: "off" }, { autocomplete: "off", inputmode: "numeric", autocapitalize: null, autocorrect: null, spellcheck: null }],
  ])("%s", (_name, settings, attrs) => {
    place(new Input("f", settings));
    const inner = el("f-inner");
    // The actual object is built from the expected keys, so a mismatch shows up beside the
    // attribute's name.
    expect(Object.fromEntries(Object.keys(attrs).map((a) => [a, inner.getAttribute(a)]))).toEqual(attrs);
  });
});

describe("TextArea", () => {
  it("refuses input beyond maxLength and writes the value back through a two-way binding", () => {
    const model = new TreeModel({ comments: "" });
    const live = vi.fn();
    const area = new TextArea("ta", {
      rows: 15,
      maxLength: 5,
      value: { path: "/comments", mode: "TwoWay" },
      liveChange: live,
    });
    // The value is bound by path, so the area needs its model before there is anything to read or
    // write back.
    area.setModel(model);
    place(area);
    const inner = el<HTMLTextAreaElement>("ta-inner");
    expect([inner.tagName, inner.rows, inner.maxLength]).toEqual(["TEXTAREA", 15, 5]);
    type(inner, "abc");
    expect(model.getProperty("/comments")).toBe("abc");
    // A browser applies maxLength to user typing, not to values set by script, so the control has
    // to cut the text itself. The eight characters become "abcde", and element, property, model
    // and liveChange must all agree on the cut value.
    type(inner, "abcdefgh");
    expect(inner.value).toBe("abcde");
    expect(area.getValue()).toBe("abcde");
    expect(model.getProperty("/comments")).toBe("abcde");
    expect(params(live).at(-1)).toEqual({ value: "abcde" });
    // Enter is a new line, not a commit.
    const change = vi.fn();
    area.attachChange(change);
    key(inner, "Enter");
    expect(change).not.toHaveBeenCalled();
    // Leaving the area commits "abcde". The listener was attached after the typing, yet it is
    // called, because the commit happens at the blur and not at the keystrokes.
    inner.dispatchEvent(new Event("blur"));
    expect(change).toHaveBeenCalledTimes(1);
  });
});

describe("SearchField", () => {
  it("fires search with the query on Enter and on its button; the value can be set from code", () => {
    const search = vi.fn();
    const field = place(new SearchField("s", { placeholder: "Find", search }));
    type(el<HTMLInputElement>("s-inner"), "corn");
    key(el("s-inner"), "Enter");
    // The query is the value at the moment of searching. Enter has already sent "corn", so the
    // button must send "wheat" even though the user never typed it.
    field.setValue("wheat");
    flushRendering();
    expect(el<HTMLInputElement>("s-inner").value).toBe("wheat");
    el("s-search").click();
    expect(params(search)).toEqual([{ query: "corn" }, { query: "wheat" }]);
  });
});

describe("DateInput", () => {
  // The control's value is MM/dd/yyyy, while a date element accepts only yyyy-MM-dd. Single digits
  // are padded, so 3/7/2024 becomes 2024-03-07. A day that does not exist, such as 02/30/2024, and
  // a value already in the element's format both show as empty.
  it.each([
    ["03/07/2024", "2024-03-07"],
    ["3/7/2024", "2024-03-07"],
    ["12/31/1999", "1999-12-31"],
    ["02/30/2024", ""],
    ["2024-03-07", ""],
    ["", ""],
  ])("shows %j as %j in the picker", (value, iso) => {
    place(new DateInput("d", { value }));
    expect(el<HTMLInputElement>("d-inner").type).toBe("date");
    expect(el<HTMLInputElement>("d-inner").value).toBe(iso);
  });

  it("turns a picked day into MM/dd/yyyy and fires change once", () => {
    const change = vi.fn();
    const d = place(new DateInput("d", { value: "01/02/2024", change }));
    const inner = el<HTMLInputElement>("d-inner");
    type(inner, "2024-12-31");
    // The native change commits the new day, so the blur after it has nothing left to report.
    inner.dispatchEvent(new Event("change"));
    inner.dispatchEvent(new Event("blur"));
    expect(d.getValue()).toBe("12/31/2024");
    expect(params(change)).toEqual([{ value: "12/31/2024" }]);
  });
});

describe("Select", () => {
  const items = (): Item[] => [
    new Item({ key: "A", text: "Alpha" }),
    new Item({ key: "B", text: "Beta", enabled: false }),
    new Item({ key: "C", text: "Gamma" }),
  ];

  it("sets selectedKey without change, fires change on a user's choice, greys disabled items", () => {
    const change = vi.fn();
    const select = place(new Select("sel", { items: items(), change, width: "100%" }));
    const dom = el<HTMLSelectElement>("sel");
    // No selectedKey was given, so the first item becomes the selection, in the control as well as
    // in the element.
    expect(select.getSelectedKey()).toBe("A");
    expect(dom.value).toBe("A");
    expect([...dom.options].map((o) => o.disabled)).toEqual([false, true, false]);

    select.setSelectedKey("C");
    flushRendering();
    expect(el<HTMLSelectElement>("sel").value).toBe("C");
    expect(change).not.toHaveBeenCalled();

    const now = el<HTMLSelectElement>("sel");
    now.value = "A";
    now.dispatchEvent(new Event("change"));
    expect(change).toHaveBeenCalledTimes(1);
    // The event carries the item object itself, not its key.
    expect(params(change)[0]).toEqual({ selectedItem: select.getItems()[0] });
    expect(select.getSelectedKey()).toBe("A");
    flushRendering();
    // The same element after a flush shows that a user's choice is taken over without rendering
    // again.
    expect(el("sel")).toBe(now);

    // A disabled entry cannot be chosen.
    now.selectedIndex = 1;
    // Script can select a disabled option, so the control has to refuse it. It keeps "A", fires
    // nothing and sets the element back to match.
    now.dispatchEvent(new Event("change"));
    expect(change).toHaveBeenCalledTimes(1);
    expect([select.getSelectedKey(), now.value]).toEqual(["A", "A"]);
  });

  it("writes an item's style classes on its option; a greyed but enabled item can be chosen", () => {
    const change = vi.fn();
    const select = place(
      new Select("sel", { items: [new Item({ key: "A", text: "Alpha" }), new Item({ key: "B", text: "Beta", styleClass: "closed" })], change }),
    );
    const dom = el<HTMLSelectElement>("sel");
    expect([...dom.options].map((o) => [o.className, o.disabled])).toEqual([["", false], ["closed", false]]);
    // The style class only changes the look of the option. Whether it can be chosen depends on
    // enabled, which was left at its default for B.
    dom.selectedIndex = 1;
    dom.dispatchEvent(new Event("change"));
    expect(select.getSelectedKey()).toBe("B");
    expect(change).toHaveBeenCalledTimes(1);
  });

  it("keeps an item inserted from code on top of bound items across rebuilds", () => {
    const model = new TreeModel({ list: [{ k: "1", t: "One" }] });
    const select = new Select("sel", {
      items: { path: "/list", template: new Item({ key: { path: "k" }, text: { path: "t" } }) },
    });
    select.setModel(model);
    select.insertItem(new Item({ key: "", text: "Choose" }), 0);
    place(select);
    // The new list makes the binding rebuild its items. "Choose" did not come from the template,
    // so the rebuild must leave it alone and keep it at index 0, ahead of "One" and "Two".
    model.setProperty("/list", [{ k: "1", t: "One" }, { k: "2", t: "Two" }]);
    flushRendering();
    expect([...el<HTMLSelectElement>("sel").options].map((o) => o.text)).toEqual(["Choose", "One", "Two"]);
  });
});

describe("Switch and CheckBox", () => {
  it("switch: a tap fires change with the new state; code and disabled fire nothing", () => {
    const change = vi.fn();
    const sw = place(new Switch("sw", { change }));
    expect(el("sw").getAttribute("role")).toBe("switch");
    el("sw").click();
    // The new state reaches aria-checked through rendering, and the second tap looks the element
    // up again in case it was replaced.
    flushRendering();
    expect(el("sw").getAttribute("aria-checked")).toBe("true");
    el("sw").click();
    sw.setState(true);
    sw.setEnabled(false);
    flushRendering();
    el("sw").click();
    // Two taps give true and then false. The later true comes from setState, which is silent, and
    // the tap on the disabled switch changes nothing, so the state ends as true with only two
    // events.
    expect(params(change)).toEqual([{ state: true }, { state: false }]);
    expect(sw.getState()).toBe(true);
  });

  it("check box: tick and untick fire select; its label names the box; disabled fires nothing", () => {
    const select = vi.fn();
    const cb = place(new CheckBox("cb", { text: "Remember me", select }));
    const box = el<HTMLInputElement>("cb-cb");
    expect(document.querySelector("label[for='cb-cb']")?.textContent).toBe("Remember me");
    // Calling click on a check box toggles it and fires a native change, which the control turns
    // into select.
    box.click();
    box.click();
    expect(params(select)).toEqual([{ selected: true }, { selected: false }]);
    expect(cb.getSelected()).toBe(false);
    cb.setEnabled(false);
    flushRendering();
    expect(el<HTMLInputElement>("cb-cb").disabled).toBe(true);
    // A click on a disabled box would do nothing in the browser, so the change is dispatched
    // directly to reach the control's own check.
    el("cb-cb").dispatchEvent(new Event("change"));
    expect(select).toHaveBeenCalledTimes(2);
  });
});
