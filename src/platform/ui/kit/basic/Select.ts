import { Control, type ControlMetadata } from "../../core/control";
import type { RenderManager } from "../../core/render";
import type { Events, Many, Props } from "../../core/types";
import { props } from "../../core/props";

interface ItemProps {
  key: string;
  text: string;
  enabled: boolean;
}

export interface Item extends Props<ItemProps> {}

/** An entry of a choice control; drawn by its owner. */
export class Item extends Control {
  static override metadata: ControlMetadata = {
    properties: props({
      key: "",
      text: "",
      enabled: true,
    }),
  };
}

interface SelectProps {
  selectedKey: string;
  enabled: boolean;
  width: string;
}

export interface Select extends Props<SelectProps>, Many<"items", "item", Item>, Events<"change"> {}

/**
 * A drop-down list on a real <select>. Some entry is always chosen: the item of
 * `selectedKey`, else the first enabled one. Setting `selectedKey` fires nothing; a
 * user's choice fires change {selectedItem}. Disabled items are shown greyed and
 * cannot be chosen; an item's style classes go on its option.
 */
export class Select extends Control {
  static override metadata: ControlMetadata = {
    properties: props({
      selectedKey: "",
      enabled: true,
      width: "",
    }),
    aggregations: { items: { multiple: true, singularName: "item" } },
    events: ["change"],
  };

  static override renderer = {
    render(rm: RenderManager, c: Select): void {
      const selected = c.getSelectedItem();
      rm.open("select", c).class("uiSelect").style("width", c.getWidth());
      if (!c.getEnabled()) rm.attr("disabled", true).class("uiDisabled");
      for (const item of c.getItems()) {
        rm.open("option").attr("value", item.getKey()).attr("disabled", !item.getEnabled()).class(...item.getStyleClasses());
        rm.prop("selected", item === selected).text(item.getText()).close("option");
      }
      rm.close("select");
    },
  };

  getSelectedItem(): Item | undefined {
    const items = this.getItems();
    const key = this.getProperty("selectedKey") as string;
    return items.find((i) => i.getKey() === key) ?? items.find((i) => i.getEnabled());
  }

  getSelectedKey(): string {
    return this.getSelectedItem()?.getKey() ?? "";
  }

  protected override onAfterRendering(dom: HTMLElement): void {
    const el = dom as HTMLSelectElement;
    el.addEventListener("change", () => {
      const item = this.getItems()[el.selectedIndex];
      if (!this.getEnabled() || !item || !item.getEnabled()) {
        el.value = this.getSelectedKey();
        return;
      }
      this.silently(() => this.setSelectedKey(item.getKey()));
      this.fireEvent("change", { selectedItem: item });
    });
  }
}
