/*
 * Checks how an IconTabBar links its selected key, its expanded state and the one content panel
 * below the tabs. A press goes through the tab's button, or through pressTab, and can fire select,
 * change the key and toggle the panel, whereas setters change the state without firing. The tests
 * drive a shared five-item bar and flush the rendering before reading the DOM.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { flushRendering } from "../../../../src/platform/ui/core/control";
import { Text } from "../../../../src/platform/ui/kit/Text";
import { IconTabBar, IconTabFilter, IconTabSeparator } from "../../../../src/platform/ui/kit/containers";
import { cleanUp, el, show } from "./containers-helpers";

afterEach(cleanUp);

/**
 * Separators count as items: open is at 0, filled at 2 and closed at 4, and the tests index
 * getItems by those positions. Each tab's id equals its key.
 */
const bar = (settings: Record<string, unknown> = {}) =>
  new IconTabBar("bar", {
    items: [
      new IconTabFilter("open", { key: "open", text: "OPEN", content: [new Text("c-open", { text: "open list" })] }),
      new IconTabSeparator("s1", { icon: "icon://kit/process" }),
      new IconTabFilter("filled", { key: "filled", icon: "icon://kit/decision", content: [new Text("c-filled", { text: "filled list" })] }),
      new IconTabSeparator("s2"),
      new IconTabFilter("closed", { key: "closed", text: "CLOSED", enabled: false }),
    ],
    ...settings,
  });

/**
 * Collects every tab marked as selected, so two selected at once would fail the checks as well.
 */
const selected = (): string[] => [...el("bar").querySelectorAll("[role=tab][aria-selected=true]")].map((t) => t.id);
const panel = (): HTMLElement => el("bar").querySelector(".uiTabContent")!;
const keys = (select: ReturnType<typeof vi.fn>): string[] => select.mock.calls.map(([e]) => e.getParameter("key"));

describe("IconTabBar", () => {
  it("selects the first enabled tab and shows its content", () => {
    const b = show(bar());
    // No selectedKey was given, so the bar itself has to settle on a tab.
    expect(b.getSelectedKey()).toBe("open");
    expect(selected()).toEqual(["open"]);
    expect(panel().textContent).toBe("open list");
    expect(b.getItems()[2 * 1].getId()).toBe("filled");
    // This tab has an icon but no text, so its button needs an accessible name from elsewhere.
    expect(el("filled").getAttribute("aria-label")).toBe("filled");
    expect(el("s1").querySelector(".uiTabIcon .uiSvg")).not.toBeNull();
    expect(el("filled").querySelector(".uiTabIcon .uiSvg")).not.toBeNull();
    expect(el("s2").childNodes).toHaveLength(0);
  });

  it("fires select on every press, a press of the selected tab included", () => {
    const select = vi.fn();
    const b = show(bar({ select }));
    el("filled").click();
    flushRendering();
    el("filled").click();
    flushRendering();
    el("open").click();
    flushRendering();
    expect(keys(select)).toEqual(["filled", "filled", "open"]);
    expect(select.mock.calls[0][0].getParameter("item")).toBe(b.getItems()[2]);
    expect(selected()).toEqual(["open"]);
  });

  it("fires nothing when selectedKey is set from code, yet shows that tab", () => {
    const select = vi.fn();
    const b = show(bar({ select }));
    b.setSelectedKey("filled");
    flushRendering();
    expect(select).not.toHaveBeenCalled();
    expect(selected()).toEqual(["filled"]);
    expect(panel().textContent).toBe("filled list");
  });

  it("fires nothing for a disabled tab", () => {
    const select = vi.fn();
    const b = show(bar({ select }));
    // Calls pressTab directly, because a click on a disabled button never reaches a listener; this
    // way the bar's own check is tested.
    b.pressTab(b.getItems()[4] as IconTabFilter);
    expect((el("closed") as HTMLButtonElement).disabled).toBe(true);
    expect(select).not.toHaveBeenCalled();
    expect(b.getSelectedKey()).toBe("open");
  });

  it.each([
    [true, [false, true]],
    [false, [true, true]],
  ])("with expandable %s, re-presses of the selected tab leave expanded %j", (expandable, states) => {
    const b = show(bar({ expandable }));
    const seen: [boolean, boolean][] = [];
    for (let i = 0; i < 2; i++) {
      el("open").click();
      flushRendering();
      seen.push([b.getExpanded(), panel().hidden === true]);
    }
    // The panel is hidden exactly when the bar is not expanded. For expandable true this expects
    // [false, true] and then [true, false]; for false, [true, false] twice.
    expect(seen).toEqual(states.map((s) => [s, !s]));
  });

  it("expands a collapsed bar when another tab is pressed, and from code", () => {
    const b = show(bar());
    // The open tab is selected from the start, so this press collapses the bar.
    el("open").click();
    flushRendering();
    el("filled").click();
    flushRendering();
    expect([b.getExpanded(), panel().hidden, panel().textContent]).toEqual([true, false, "filled list"]);
    el("filled").click();
    // Follows the press without a rendering in between, so the panel has to show the last state
    // set and not the collapse before it.
    b.setExpanded(true);
    flushRendering();
    expect(panel().hidden).toBe(false);
  });

  it("shows an empty panel for a tab without content, and keeps a hidden tab's place", () => {
    const b = show(bar());
    b.getItems()[2].setVisible(false);
    (b.getItems()[4] as IconTabFilter).setEnabled(true);
    b.setSelectedKey("closed");
    flushRendering();
    expect(panel().textContent).toBe("");
    // The hidden tab leaves an element with its own id in the strip, which marks where it belongs
    // when it is shown again.
    expect(el("filled").hasAttribute("data-placeholder")).toBe(true);
  });

  it("shows a tab's new state and its content's changes made in the same moment", () => {
    const b = show(bar({ selectedKey: "closed" }));
    const confirm = b.getItems()[4] as IconTabFilter;
    const text = new Text("msg", { text: "before" });
    confirm.addContent(text);
    flushRendering();
    confirm.setEnabled(true);
    // The tab and the text inside its panel both change before a single flush. Redrawing one must
    // not lose the other's change.
    text.setText("after");
    flushRendering();
    expect((el("closed") as HTMLButtonElement).disabled).toBe(false);
    expect(panel().textContent).toBe("after");
  });
});
