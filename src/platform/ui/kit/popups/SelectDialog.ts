/*
 * Shows a modal list of rows and reports the one the user picks. The renderer draws the rows as a
 * listbox in the content and a single Cancel button in the footer. After rendering, one handler on
 * the dialog's root element serves clicks and keys alike: it maps the event target back to its
 * row, or to Cancel. Either way the event is fired first and the dialog closed after it.
 */
import { Control, type ControlMetadata } from "../../core/control";
import type { RenderManager } from "../../core/render";
import type { Events, Many, Props } from "../../core/types";
import { Dialog, DialogRenderer } from "./Dialog";
import { props } from "../../core/props";
import { onEnterOrSpace } from "../../core/keys";

export interface SelectDialogItem extends Props<{ title: string }> {}

/** A row of a select dialog: its title, never shown as selected. */
export class SelectDialogItem extends Control {
  static override metadata: ControlMetadata = {
    properties: props({ title: "" }),
  };

  static override renderer = {
    render(rm: RenderManager, c: SelectDialogItem): void {
      // An li takes no focus by itself; tabindex 0 puts the row in the Tab order so that the key
      // handler can reach it.
      rm.open("li", c).class("uiSelectRow").attr("role", "option").attr("aria-selected", "false").attr("tabindex", "0");
      rm.text(c.getTitle()).close();
    },
  };
}

class SelectDialogRenderer extends DialogRenderer {
  override renderContent(rm: RenderManager, c: SelectDialog): void {
    rm.open("ul").class("uiDialogContent", "uiSelectList").attr("role", "listbox");
    // With a header the list is named by the title element's id; without one that element can't be
    // relied on, so the title text itself becomes the label.
    rm.attr(c.getShowHeader() ? "aria-labelledby" : "aria-label", c.getShowHeader() ? `${c.getId()}-title` : c.getTitle() || null);
    c.getItems().forEach((item) => rm.renderControl(item));
    rm.close("ul");
  }

  override renderFooter(rm: RenderManager, c: SelectDialog): void {
    rm.open("div").class("uiDialogFooter");
    rm.open("button").attr("type", "button").class("uiSelectCancel").text(c.getCancelText()).close();
    rm.close("div");
  }
}

interface SelectDialogProps {
  cancelText: string;
}

export interface SelectDialog
  extends Props<SelectDialogProps>,
    Many<"items", "item", SelectDialogItem>,
    Events<"confirm" | "cancel"> {}

/**
 * A list to pick one row from, with a Cancel button. No row starts selected.
 * A tapped row fires confirm {selectedItem, title}, then the dialog closes.
 */
export class SelectDialog extends Dialog {
  static override metadata: ControlMetadata = {
    properties: props({ cancelText: "Cancel" }),
    aggregations: { items: { multiple: true, singularName: "item" } },
    events: ["confirm", "cancel"],
  };

  static override renderer = new SelectDialogRenderer();

  override initialFocus(): HTMLElement | null {
    return null;
  }

  /** @internal Enter picks no row and cancels nothing by itself. */
  override defaultButton(): HTMLElement | null {
    return null;
  }

  protected override onAfterRendering(dom: HTMLElement): void {
    super.onAfterRendering(dom);
    const act = (e: Event): void => {
      const t = e.target as HTMLElement;
      // The target may be an element inside a row, hence contains() and not a comparison with the
      // row's own element.
      const item = this.getItems().find((i) => i.getDomRef()?.contains(t));
      if (item) this.#pick(item);
      else if (t.closest(".uiSelectCancel")) {
        this.fireEvent("cancel");
        this.close();
      }
    };
    dom.addEventListener("click", act);
    // Rows only: the browser itself turns Enter or Space on the Cancel button into a click, which
    // the listener above already receives.
    onEnterOrSpace(dom, act, (t) => t.matches(".uiSelectRow"));
  }

  #pick(item: SelectDialogItem): void {
    this.fireEvent("confirm", { selectedItem: item, title: item.getTitle() });
    this.close();
  }
}
