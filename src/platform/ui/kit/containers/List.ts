// Lists and tables: item rows with press and multi-selection, standard, custom
// and group header items, and tables of column list items.

import { Control, type ControlMetadata } from "../../core/control";
import type { RenderManager } from "../../core/render";
import type { Events, Many, Props, Single } from "../../core/types";
import { onActivate, renderAll, writeIcon } from "./util";
import { props } from "../../core/props";

export type ListItemType = "Inactive" | "Active" | "Navigation" | "DetailAndActive";
export type ListMode = "None" | "MultiSelect";

/* ------------------------------------------------------------- list base */

interface ListBaseProps {
  headerText: string;
  noDataText: string;
  mode: ListMode;
}

export interface ListBase extends Props<ListBaseProps>, Many<"items", "item", ListItemBase>, Events<"itemPress" | "selectionChange"> {}

/** What lists and tables share: items, no-data text, selection, item events. */
export class ListBase extends Control {
  static override metadata: ControlMetadata = {
    properties: props({
      headerText: "",
      noDataText: "No data",
      mode: "None",
    }),
    aggregations: { items: {} },
    defaultAggregation: "items",
    events: ["itemPress", "selectionChange"],
  };

  setSelectedItem(item: ListItemBase, selected = true): this {
    if (this.indexOfItem(item) >= 0) item.setSelected(selected);
    return this;
  }

  getSelectedItems(): ListItemBase[] {
    return this.getItems().filter((i) => i.isSelectable() && i.getSelected());
  }

  getSelectedItem(): ListItemBase | null {
    return this.getSelectedItems()[0] ?? null;
  }

  removeSelections(): this {
    for (const i of this.getItems()) i.setSelected(false);
    return this;
  }
}

/* ------------------------------------------------------------- item base */

interface ListItemProps {
  type: ListItemType;
  selected: boolean;
}

export interface ListItemBase extends Props<ListItemProps>, Events<"press"> {}

export class ListItemBase extends Control {
  static override metadata: ControlMetadata = {
    properties: props({
      type: "Inactive",
      selected: false,
    }),
    events: ["press"],
  };

  getList(): ListBase | null {
    const p = this.getParent();
    return p instanceof ListBase ? p : null;
  }

  isActive(): boolean {
    return this.getType() !== "Inactive";
  }

  isSelectable(): boolean {
    return true;
  }

  /** The list shows a check mark on this row. */
  inMultiSelect(): boolean {
    return this.isSelectable() && this.getList()?.getMode() === "MultiSelect";
  }

  /** What a tap on the row does: toggle it in a multi-select list, else press an active row. */
  tap(): void {
    const list = this.getList();
    if (this.inMultiSelect()) {
      this.setSelected(!this.getSelected());
      list?.fireSelectionChange({ listItem: this, selected: this.getSelected() });
    } else if (this.isActive()) {
      this.firePress();
      list?.fireItemPress({ listItem: this, srcControl: this });
    }
  }

  protected override onAfterRendering(dom: HTMLElement): void {
    onActivate(dom, () => this.tap());
  }
}

/** Writes a row: the frame, the overridable content, the navigation arrow. */
export class ListItemRenderer {
  render(rm: RenderManager, c: ListItemBase): void {
    this.openRow(rm, c, "li", "uiLI");
    if (c.inMultiSelect()) rm.open("span").class("uiLICheck").attr("aria-hidden", "true").close();
    this.renderContent(rm, c);
    if (c.getType() === "Navigation") this.renderArrow(rm);
    rm.close("li");
  }

  openRow(rm: RenderManager, c: ListItemBase, tag: string, cls: string): void {
    rm.open(tag, c).class(cls);
    if (c.inMultiSelect()) {
      rm.attr("role", "checkbox").attr("aria-checked", String(c.getSelected())).attr("tabindex", 0);
      rm.class("uiLIPress", c.getSelected() && "uiLISelected");
    } else if (c.isActive()) rm.attr("role", "button").attr("tabindex", 0).class("uiLIPress");
  }

  renderContent(_rm: RenderManager, _c: ListItemBase): void {}

  renderArrow(rm: RenderManager): void {
    rm.open("span").class("uiLIArrow").attr("aria-hidden", "true").close();
  }
}

ListItemBase.renderer = new ListItemRenderer();

/* ----------------------------------------------------------------- items */

interface StandardListItemProps {
  title: string;
  description: string;
  icon: string;
  info: string;
  infoState: string;
  number: string;
  numberUnit: string;
}

export interface StandardListItem extends Props<StandardListItemProps> {}

export class StandardListItem extends ListItemBase {
  static override metadata: ControlMetadata = {
    properties: props({
      title: "",
      description: "",
      icon: "",
      info: "",
      infoState: "None",
      number: "",
      numberUnit: "",
    }),
  };

  static override renderer = new (class extends ListItemRenderer {
    override renderContent(rm: RenderManager, c: StandardListItem): void {
      writeIcon(rm, c.getIcon(), "uiLIIcon");
      rm.open("div").class("uiLIMain").open("div").class("uiLITitle").text(c.getTitle()).close("div");
      if (c.getDescription()) rm.open("div").class("uiLIDesc").text(c.getDescription()).close("div");
      rm.close("div");
      if (!c.getNumber() && !c.getInfo()) return;
      rm.open("div").class("uiLIEnd");
      if (c.getNumber()) {
        rm.open("span").class("uiLINumber").text(c.getNumber()).close("span");
        if (c.getNumberUnit()) rm.open("span").class("uiLIUnit").text(c.getNumberUnit()).close("span");
      }
      if (c.getInfo()) {
        const st = c.getInfoState();
        rm.open("span").class("uiLIInfo", st !== "None" && `uiState${st}`).text(c.getInfo()).close("span");
      }
      rm.close("div");
    }
  })();
}

export interface CustomListItem extends Many<"content", "content"> {}

/** A row of any controls; an active row is pressed by a tap anywhere on it. */
export class CustomListItem extends ListItemBase {
  static override metadata: ControlMetadata = {
    aggregations: { content: { singularName: "content" } },
    defaultAggregation: "content",
  };

  static override renderer = new (class extends ListItemRenderer {
    override renderContent(rm: RenderManager, c: CustomListItem): void {
      rm.open("div").class("uiLIContent");
      renderAll(rm, c.getContent());
      rm.close("div");
    }
  })();
}

export interface GroupHeaderListItem extends Props<{ title: string }> {}

export class GroupHeaderListItem extends ListItemBase {
  static override metadata: ControlMetadata = {
    properties: props({ title: "" }),
  };

  static override renderer = {
    render(rm: RenderManager, c: GroupHeaderListItem): void {
      rm.open("li", c).class("uiLIGroup").attr("role", "heading").attr("aria-level", 3).text(c.getTitle()).close("li");
    },
  };

  override isActive(): boolean {
    return false;
  }
  override isSelectable(): boolean {
    return false;
  }
}

/* ------------------------------------------------------------------ list */

export class List extends ListBase {
  static override renderer = {
    render(rm: RenderManager, c: List): void {
      rm.open("div", c).class("uiList");
      if (c.getHeaderText()) rm.open("div").class("uiListHeader").text(c.getHeaderText()).close("div");
      rm.open("ul").class("uiListItems");
      if (c.getMode() === "MultiSelect") rm.attr("aria-multiselectable", "true");
      const items = c.getItems();
      renderAll(rm, items);
      if (!items.length) rm.open("li").class("uiLINoData").text(c.getNoDataText()).close("li");
      rm.close("ul").close("div");
    },
  };
}

/* ----------------------------------------------------------------- table */

interface ColumnProps {
  width: string;
  hAlign: "Begin" | "End" | "Center" | "Left" | "Right";
}

export interface Column extends Props<ColumnProps>, Single<"header"> {}

/** A table column: width (for example "37.5%"), alignment of its cells, header control. */
export class Column extends Control {
  static override metadata: ControlMetadata = {
    properties: props({
      width: "",
      hAlign: "Begin",
    }),
    aggregations: { header: { multiple: false } },
  };

  /** CSS text-align of the column's cells. */
  textAlign(): string {
    const a = this.getHAlign();
    return a === "Begin" ? "start" : a.toLowerCase();
  }

  // The table draws its columns.
  override invalidate(): void {
    this.getParent()?.invalidate();
  }
}

interface TableProps {
  showHeader: boolean;
}

export interface Table extends Props<TableProps>, Many<"columns", "column", Column> {}

export class Table extends ListBase {
  static override metadata: ControlMetadata = {
    properties: props({ showHeader: true }),
    aggregations: { columns: {} },
  };

  static override renderer = {
    render(rm: RenderManager, c: Table): void {
      const cols = c.visibleColumns();
      rm.open("div", c).class("uiTableWrap");
      if (c.getHeaderText()) rm.open("div").class("uiListHeader").text(c.getHeaderText()).close("div");
      rm.open("table").class("uiTable").open("colgroup");
      for (const col of cols) rm.open("col").style("width", col.getWidth()).close("col");
      rm.close("colgroup");
      if (c.getShowHeader()) {
        rm.open("thead").open("tr");
        for (const col of cols) {
          rm.open("th").attr("scope", "col").style("text-align", col.textAlign()).renderControl(col.getHeader()).close("th");
        }
        rm.close("tr").close("thead");
      }
      rm.open("tbody");
      const items = c.getItems();
      renderAll(rm, items);
      if (!items.length) {
        rm.open("tr").open("td").attr("colspan", cols.length || 1).class("uiLINoData").text(c.getNoDataText());
        rm.close("td").close("tr");
      }
      rm.close("tbody").close("table").close("div");
    },
  };

  visibleColumns(): Column[] {
    return this.getColumns().filter((col) => col.getVisible());
  }
}

export interface ColumnListItem extends Many<"cells", "cell"> {}

/** A table row: one cell control per column, in column order. */
export class ColumnListItem extends ListItemBase {
  static override metadata: ControlMetadata = {
    aggregations: { cells: {} },
    defaultAggregation: "cells",
  };

  static override renderer = new (class extends ListItemRenderer {
    override render(rm: RenderManager, c: ColumnListItem): void {
      const table = c.getParent();
      const all = table instanceof Table ? table.getColumns() : [];
      const cells = c.getCells();
      const shown = all.length ? all.map((col, i) => [col, i] as const).filter(([col]) => col.getVisible()) : cells.map((_, i) => [null, i] as const);
      this.openRow(rm, c, "tr", "uiCLI");
      if (c.getType() === "Navigation") rm.class("uiCLINav");
      shown.forEach(([col, i], n) => {
        rm.open("td").style("text-align", col?.textAlign());
        if (n === 0 && c.inMultiSelect()) rm.open("span").class("uiLICheck").attr("aria-hidden", "true").close();
        rm.renderControl(cells[i]);
        if (n === shown.length - 1 && c.getType() === "Navigation") this.renderArrow(rm);
        rm.close("td");
      });
      rm.close("tr");
    }
  })();
}
