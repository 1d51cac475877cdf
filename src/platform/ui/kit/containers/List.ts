// Lists and tables: item rows with press, multi-selection in lists, standard and
// custom items, and tables of column list items.

import { Control, byId, type ControlMetadata } from "../../core/control";
import type { RenderManager } from "../../core/render";
import type { Events, Many, Props, Single } from "../../core/types";
import { activates, onActivate, renderAll, writeIcon } from "./util";
import { props } from "../../core/props";

export type ListItemType = "Inactive" | "Active" | "Navigation";
export type ListMode = "None" | "MultiSelect";

/* ------------------------------------------------------------- list base */

/** The element that holds a list's or a table's rows. */
const ITEMS_BOX = ":scope > .uiListItems, :scope > table > tbody";

interface ListBaseProps {
  headerText: string;
  noDataText: string;
}

export interface ListBase extends Props<ListBaseProps>, Many<"items", "item", ListItemBase>, Events<"itemPress"> {}

/** What lists and tables share: items, header and no-data texts, the item press. */
export class ListBase extends Control {
  static override metadata: ControlMetadata = {
    properties: props({
      headerText: "",
      noDataText: "No data",
    }),
    aggregations: { items: {} },
    events: ["itemPress"],
  };

  static override patched = "items";

  // Rows are written in place: kept rows keep their elements; an empty list is drawn whole, with its no-data row.
  protected override patchItems(rm: RenderManager): boolean {
    const box = this.getDomRef()?.querySelector(ITEMS_BOX);
    const items = this.getItems();
    return !!box && !!items.length && !!rm.into(box, items);
  }

  // All rows leave the page in one change, not one by one.
  override removeAllAggregation(name: string): Control[] {
    if (name === "items" && this.getItems().length) this.getDomRef()?.querySelector(ITEMS_BOX)?.replaceChildren();
    return super.removeAllAggregation(name);
  }

  // The list listens for all its rows: an event that activates the row it is on taps that row.
  // A list item's inner row is the button; a table row is pressed itself.
  protected override onAfterRendering(dom: HTMLElement): void {
    for (const type of ["click", "keydown"]) {
      dom.addEventListener(type, (e) => {
        for (let x = e.target as HTMLElement | null; x && x !== dom; x = x.parentElement) {
          const row = byId(x.id);
          if (row instanceof ListItemBase && row.getParent() === this) return activates(e, x) && row.tap();
        }
      });
    }
  }

  renderHeader(rm: RenderManager): void {
    if (this.getHeaderText()) rm.open("div").class("uiListHeader").text(this.getHeaderText()).close("div");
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

  /** The list shows a check mark on this row. */
  inMultiSelect(): boolean {
    const list = this.getList();
    return list instanceof List && list.getMode() === "MultiSelect";
  }

  /** What a tap on the row does: toggle it in a multi-select list, else press an active row. */
  tap(): void {
    if (this.inMultiSelect()) this.setSelected(!this.getSelected());
    else if (this.isActive()) {
      this.firePress();
      this.getList()?.fireItemPress({ listItem: this });
    }
  }

  // A list listens for its rows, so a list row written again keeps its element (a new row
  // takes the one left by the row it replaces); a table row gets a new one.
  override keepsElement(): boolean {
    return this.getList() instanceof List;
  }

  protected override onAfterRendering(dom: HTMLElement): void {
    // Outside a list, the row listens itself.
    if (!this.getList()) onActivate(dom, () => this.tap());
  }
}

/** Writes a row: the frame, the overridable content, the navigation arrow. */
export class ListItemRenderer {
  render(rm: RenderManager, c: ListItemBase): void {
    // The list item stays a list item; a pressable row is a button inside it.
    rm.open("li", c).class("uiLI");
    this.openRow(rm, c, "div", "uiLIRow", false);
    if (c.inMultiSelect()) rm.open("span").class("uiLICheck").attr("aria-hidden", "true").close();
    this.renderContent(rm, c);
    if (c.getType() === "Navigation") this.renderArrow(rm);
    rm.close("div").close("li");
  }

  openRow(rm: RenderManager, c: ListItemBase, tag: string, cls: string | false, own = true): void {
    if (own) rm.open(tag, c);
    else rm.open(tag);
    rm.class(cls);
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
      if (!c.getNumber()) return;
      rm.open("div").class("uiLIEnd").open("span").class("uiLINumber").text(c.getNumber()).close("span");
      if (c.getNumberUnit()) rm.open("span").class("uiLIUnit").text(c.getNumberUnit()).close("span");
      rm.close("div");
    }
  })();
}

export interface CustomListItem extends Many<"content", "content"> {}

/** A row of any controls; an active row is pressed by a tap anywhere on it. */
export class CustomListItem extends ListItemBase {
  static override metadata: ControlMetadata = {
    aggregations: { content: {} },
  };

  static override renderer = new (class extends ListItemRenderer {
    override renderContent(rm: RenderManager, c: CustomListItem): void {
      rm.open("div").class("uiLIContent");
      renderAll(rm, c.getContent());
      rm.close("div");
    }
  })();
}

/* ------------------------------------------------------------------ list */

export interface List extends Props<{ mode: ListMode }> {}

export class List extends ListBase {
  static override metadata: ControlMetadata = {
    properties: props({ mode: "None" }),
  };

  static override renderer = {
    render(rm: RenderManager, c: List): void {
      rm.open("div", c).class("uiList");
      c.renderHeader(rm);
      rm.open("ul").class("uiListItems");
      // A multi-select list stays a list: each of its items holds a check box.
      const items = c.getItems();
      renderAll(rm, items);
      if (!items.length) rm.open("li").class("uiLINoData").text(c.getNoDataText()).close("li");
      rm.close("ul").close("div");
    },
  };

  setSelectedItem(item: ListItemBase, selected = true): this {
    if (this.indexOfItem(item) >= 0) item.setSelected(selected);
    return this;
  }

  getSelectedItems(): ListItemBase[] {
    return this.getItems().filter((i) => i.getSelected());
  }
}

/* ----------------------------------------------------------------- table */

interface ColumnProps {
  width: string;
  hAlign: "Begin" | "End" | "Left" | "Right";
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
      const cols = c.getColumns();
      rm.open("div", c).class("uiTableWrap");
      c.renderHeader(rm);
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
}

export interface ColumnListItem extends Many<"cells", "cell"> {}

/** A table row: one cell control per column, in column order. */
export class ColumnListItem extends ListItemBase {
  static override metadata: ControlMetadata = {
    aggregations: { cells: {} },
  };

  static override renderer = new (class extends ListItemRenderer {
    override render(rm: RenderManager, c: ColumnListItem): void {
      const table = c.getParent();
      const cols = table instanceof Table ? table.getColumns() : [];
      const cells = c.getCells();
      const count = cols.length || cells.length;
      const nav = c.getType() === "Navigation";
      this.openRow(rm, c, "tr", nav && "uiCLINav");
      for (let i = 0; i < count; i++) {
        rm.open("td").style("text-align", cols[i]?.textAlign()).renderControl(cells[i]);
        if (nav && i === count - 1) this.renderArrow(rm);
        rm.close("td");
      }
      rm.close("tr");
    }
  })();
}
