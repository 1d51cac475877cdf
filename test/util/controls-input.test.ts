/*
 * Tests which attributes NumberInput writes on its inner input element and that the kit's own
 * field behaviour survives. Each test installs a device with useDevice, places the control through
 * show, which also flushes rendering, and then reads the DOM. The device must be set before show
 * because readonly depends on it, and cleanUp removes the bridge again after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { flushRendering, type ControlEvent } from "../../src/platform/ui";
import { NumberInput } from "../../src/util/controls/NumberInput";
import { cleanUp, el, show, useDevice } from "./controls-helpers";

afterEach(cleanUp);

/**
 * Looks the element up anew on each call, so a test can read it again after a rendering.
 */
const inner = (id: string) => el(`${id}-inner`) as HTMLInputElement;
/** The names of the inner element's attributes, in the order they were written. */
const names = (id: string) => [...inner(id).attributes].map((a) => a.name);
/** Only the attributes this renderer writes, in order. */
const own = (id: string) => names(id).filter((n) => ["type", "readonly", "pattern", "step"].includes(n));

describe("NumberInput", () => {
  it("carries type number and pattern \\d* for a PIN field, and no readonly and no step", () => {
    useDevice(true);
    show(new NumberInput("enterPINcode", { type: "Number", pattern: "\\d*" }));
    // Comparing the whole filtered list also proves that readonly and step are absent.
    expect(own("enterPINcode")).toEqual(["type", "pattern"]);
    expect(inner("enterPINcode").getAttribute("type")).toBe("number");
    expect(inner("enterPINcode").getAttribute("pattern")).toBe("\\d*");
  });

  it("writes type, readonly, pattern and step in that order, before the kit's own attributes", () => {
    useDevice(true);
    show(new NumberInput("n", { type: "Password", enabled: false, pattern: "\\d*", step: "1", placeholder: "PIN", maxLength: 4 }));
    expect(own("n")).toEqual(["type", "readonly", "pattern", "step"]);
    const all = names("n");
    // The list above already proved that step is present, so its index cannot be -1; a missing
    // placeholder would give -1 and fail here.
    expect(all.indexOf("step")).toBeLessThan(all.indexOf("placeholder"));
    expect(inner("n").getAttribute("readonly")).toBe("readonly");
    expect(inner("n").getAttribute("step")).toBe("1");
    expect(inner("n").getAttribute("maxlength")).toBe("4");
    expect(inner("n").disabled).toBe(true);
  });

  it.each([
    ["Number", "number"],
    ["Password", "password"],
    ["Tel", "tel"],
    ["Text", "text"],
  ])("writes the type %s as %j", (type, written) => {
    useDevice(true);
    show(new NumberInput("n", { type }));
    expect(inner("n").getAttribute("type")).toBe(written);
  });

  // The entire value is lower-cased, a regular expression included: [A-Z]{4} is written as
  // [a-z]{4}, while the \d* used elsewhere stays the same.
  it.each([
    ["pattern", "[A-Z]{4}", "[a-z]{4}"],
    ["step", "ANY", "any"],
  ])("writes the %s lower-cased", (prop, given, written) => {
    useDevice(true);
    show(new NumberInput("n", { type: "Number", [prop]: given }));
    expect(inner("n").getAttribute(prop)).toBe(written);
  });

  // Three separate conditions lead to readonly: a Password field that is disabled, on either
  // device; suggestions, on a phone alone; and editable set to false. Disabling a Number field is
  // not enough, so the type matters as well as the enabled state.
  it.each([
    ["a disabled Password field", { type: "Password", enabled: false }, true, true],
    ["a disabled Password field, not on a phone", { type: "Password", enabled: false }, false, true],
    ["an enabled Password field without suggestions", { type: "Password" }, true, false],
    ["a disabled Number field", { type: "Number", enabled: false }, true, false],
    ["a field with suggestions on a phone", { type: "Number", showSuggestions: true }, true, true],
    ["a field with suggestions on another device", { type: "Number", showSuggestions: true }, false, false],
    ["an enabled Number field", { type: "Number" }, true, false],
    ["a field that is not editable", { type: "Number", editable: false }, false, true],
  ])("readonly for %s: %s", (_, settings, isPhone, readonly) => {
    useDevice(isPhone);
    show(new NumberInput("n", settings));
    expect(inner("n").hasAttribute("readonly")).toBe(readonly);
    if (readonly) expect(inner("n").getAttribute("readonly")).toBe("readonly");
  });

  it("follows a change of enabled on the next rendering", () => {
    useDevice(true);
    const input = show(new NumberInput("n", { type: "Password" }));
    expect(inner("n").hasAttribute("readonly")).toBe(false);
    input.setEnabled(false);
    // The setter alone does not bring the DOM up to date for this check; the pending rendering has
    // to run first.
    flushRendering();
    expect(inner("n").getAttribute("readonly")).toBe("readonly");
  });

  it("keeps the kit's field: its value, typing and change events", () => {
    useDevice(true);
    const seen: string[] = [];
    const input = show(
      new NumberInput("n", { type: "Number", pattern: "\\d*", value: "12", change: (e: ControlEvent) => seen.push(e.getParameter("value")) }),
    );
    expect(el("n")!.classList.contains("uiInput")).toBe(true);
    expect(inner("n").value).toBe("12");
    // Assigning value from script fires no event, so both are dispatched by hand in the browser's
    // order. The single entry in seen shows that the input event did not report a change of its
    // own.
    inner("n").value = "1234";
    inner("n").dispatchEvent(new Event("input"));
    inner("n").dispatchEvent(new Event("change"));
    expect(input.getValue()).toBe("1234");
    expect(seen).toEqual(["1234"]);
  });
});
