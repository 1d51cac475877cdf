import { Control, type ControlMetadata } from "../../core/control";
import type { RenderManager } from "../../core/render";
import type { Events, Many, Props } from "../../core/types";
import { Dialog, DialogRenderer } from "./Dialog";
import { props } from "../../core/props";
import { onEnterOrSpace } from "../../core/keys";

interface SelectDialogItemProps {
  title: string;
  description: string;
}

export interface SelectDialogItem extends Props<SelectDialogItemProps> {}

/** A row of a select dialog: a title and an optional second line. */
export class SelectDialogItem extends Control {
  static override metadata: ControlMetadata = {
    properties: props({
      title: "",
      description: "",
    }),
  };

  static override renderer = {
    render(rm: RenderManager, c: SelectDialogItem): void {
      rm.open("div", c).class("uiSelectItem");
      rm.open("span").class("uiSelectItemTitle").text(c.getTitle()).close();
      if (c.getDescription()) rm.open("span").class("uiSelectItemDesc").text(c.getDescription()).close();
      rm.close("div");
    },
  };
}

export class SelectDialogRenderer extends DialogRenderer {
  override renderContent(rm: RenderManager, c: SelectDialog): void {
    rm.open("ul").class("uiDialogContent", "uiSelectList").attr("role", "listbox");
    c.getItems().forEach((item, i) => {
      rm.open("li").class("uiSelectRow").attr("role", "option").attr("aria-selected", "false");
      rm.attr("tabindex", "0").attr("data-index", i).renderControl(item).close();
    });
    rm.close("ul");
  }

  override renderFooter(rm: RenderManager, c: SelectDialog): void {
    rm.open("footer").class("uiDialogFooter");
    rm.open("button").attr("type", "button").class("uiSelectCancel").text(c.getCancelText()).close();
    rm.close("footer");
  }
}

interface SelectDialogProps {
  cancelText: string;
}

export interface SelectDialog extends Props<SelectDialogProps>, Many<"items", "item">, Events<"confirm" | "cancel"> {}

/**
 * A list to pick one row from, with a Cancel button. No row starts selected.
 * A tapped row fires confirm {selectedItem, title}, then the dialog closes.
 */
export class SelectDialog extends Dialog {
  static override metadata: ControlMetadata = {
    properties: props({ cancelText: "Cancel" }),
    aggregations: { items: { multiple: true, singularName: "item" } },
    defaultAggregation: "items",
    events: ["confirm", "cancel"],
  };

  static override renderer = new SelectDialogRenderer();

  override initialFocus(): HTMLElement | null {
    return null;
  }

  protected override onAfterRendering(dom: HTMLElement): void {
    super.onAfterRendering(dom);
    const act = (e: Event): void => {
      const t = e.target as HTMLElement;
      const row = t.closest<HTMLElement>(".uiSelectRow");
      const item = row && this.getItems()[Number(row.dataset.index)];
      if (item) this.#pick(item);
      else if (t.closest(".uiSelectCancel")) {
        this.fireEvent("cancel");
        this.close();
      }
    };
    dom.addEventListener("click", act);
    onEnterOrSpace(dom, act, (t) => t.matches(".uiSelectRow"));
  }

  #pick(item: Control): void {
    const title = "getTitle" in item ? String((item as SelectDialogItem).getTitle()) : item.getDomRef()?.textContent?.trim() ?? "";
    this.fireEvent("confirm", { selectedItem: item, title });
    this.close(item);
  }
}
