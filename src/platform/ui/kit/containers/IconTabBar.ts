// A bar of tabs (filters and separators) over the content of the selected tab.

import { Control, type ControlMetadata } from "../../core/control";
import type { RenderManager } from "../../core/render";
import type { Events, Many, Props } from "../../core/types";
import { renderAll, writeIcon } from "./util";
import { props } from "../../core/props";

interface IconTabFilterProps {
  key: string;
  text: string;
  icon: string;
  enabled: boolean;
}

export interface IconTabFilter extends Props<IconTabFilterProps>, Many<"content", "content"> {}

export class IconTabFilter extends Control {
  static override metadata: ControlMetadata = {
    properties: props({
      key: "",
      text: "",
      icon: "",
      enabled: true,
    }),
    aggregations: { content: {} },
  };

  static override renderer = {
    render(rm: RenderManager, c: IconTabFilter): void {
      const bar = c.getParent();
      // The tab holds no selected state of its own; it asks the bar on each rendering. Outside a
      // bar it is drawn as not selected.
      const selected = bar instanceof IconTabBar && bar.getSelectedItem() === c;
      rm.open("button", c).attr("type", "button").attr("role", "tab").class("uiTab", selected && "uiTabSelected");
      rm.attr("aria-selected", String(selected)).attr("disabled", !c.getEnabled());
      // A tab with only an icon still needs a name for screen readers: the tooltip, else the key
      // or id.
      if (!c.getText()) rm.attr("aria-label", c.getTooltip() || c.getKeyOrId());
      writeIcon(rm, c.getIcon(), "uiTabIcon");
      rm.text(c.getText());
      rm.close("button");
    },
  };

  /**
   * The identity the bar selects by. A tab without a key can still be selected, because its
   * control id then stands in `selectedKey`.
   */
  getKeyOrId(): string {
    return this.getKey() || this.getId();
  }

  // The bar draws the tab and its content together.
  override invalidate(): void {
    const bar = this.getParent();
    if (bar) bar.invalidate();
    else super.invalidate();
  }

  protected override onAfterRendering(dom: HTMLElement): void {
    dom.addEventListener("click", () => {
      // The parent is looked up at the click, not at rendering, so the press goes to the bar that
      // holds the tab at that moment.
      const bar = this.getParent();
      if (bar instanceof IconTabBar) bar.pressTab(this);
    });
  }
}

export interface IconTabSeparator extends Props<{ icon: string }> {}

export class IconTabSeparator extends Control {
  static override metadata: ControlMetadata = {
    properties: props({ icon: "" }),
  };
  static override renderer = {
    render(rm: RenderManager, c: IconTabSeparator): void {
      rm.open("span", c).class("uiTabSep").attr("aria-hidden", "true");
      writeIcon(rm, c.getIcon(), "uiTabIcon");
      rm.close("span");
    },
  };
}

interface IconTabBarProps {
  selectedKey: string;
  expandable: boolean;
  expanded: boolean;
}

export interface IconTabBar extends Props<IconTabBarProps>, Many<"items", "item">, Events<"select"> {}

/**
 * `select` fires on every press of an enabled tab, a press of the selected one
 * included; that re-press collapses an expandable bar (or expands it again).
 * Setting `selectedKey` from code fires nothing.
 */
export class IconTabBar extends Control {
  static override metadata: ControlMetadata = {
    properties: props({
      selectedKey: "",
      expandable: true,
      expanded: true,
    }),
    aggregations: { items: {} },
    events: ["select"],
  };

  static override renderer = {
    render(rm: RenderManager, c: IconTabBar): void {
      rm.open("div", c).class("uiTabBar");
      rm.open("div").class("uiTabHead").attr("role", "tablist");
      renderAll(rm, c.getItems());
      // Collapsing only hides the panel; the selected tab's content is still rendered inside it.
      rm.close("div").open("div").class("uiTabContent").attr("role", "tabpanel").attr("hidden", !c.getExpanded());
      renderAll(rm, c.getSelectedItem()?.getContent() ?? []);
      rm.close("div").close("div");
    },
  };

  getFilters(): IconTabFilter[] {
    // Separators are items too but can't be selected, so they drop out here.
    return this.getItems().filter((i): i is IconTabFilter => i instanceof IconTabFilter);
  }

  /** The tab of `selectedKey`; else the first visible, enabled tab. */
  getSelectedItem(): IconTabFilter | null {
    // Reads the raw property: `getSelectedKey` calls this method, so using it here would recurse
    // without end.
    const key = this.getProperty("selectedKey");
    const tabs = this.getFilters();
    // A tab matched by key wins even when it is disabled or hidden; only the fallback checks both.
    // With tabs a (disabled), b and c, the key "a" gives a, while an empty or unknown key gives b.
    return (
      (key && tabs.find((t) => t.getKeyOrId() === key)) ||
      tabs.find((t) => t.getVisible() && t.getEnabled()) ||
      null
    );
  }

  getSelectedKey(): string {
    // Gives the key of the tab really shown, which can differ from the stored one. While no tab
    // qualifies, for example before items are added, the stored key comes back unchanged.
    return this.getSelectedItem()?.getKeyOrId() ?? this.getProperty("selectedKey");
  }

  /** What a tap on a tab does. */
  pressTab(tab: IconTabFilter): void {
    if (!tab.getEnabled() || !tab.getVisible() || this.indexOfItem(tab) < 0) return;
    // Compared before `selectedKey` changes. A tab shown only by the fallback counts as selected
    // too, so its first press toggles the panel and leaves `selectedKey` as it was.
    if (tab === this.getSelectedItem()) {
      if (this.getExpandable()) this.setExpanded(!this.getExpanded());
    } else {
      this.setSelectedKey(tab.getKeyOrId());
      // Choosing another tab opens a collapsed bar, otherwise the new content would stay hidden.
      this.setExpanded(true);
    }
    // Fired last, so a handler that reads the bar finds the new selection and expanded state.
    this.fireSelect({ key: tab.getKeyOrId(), item: tab });
  }
}
