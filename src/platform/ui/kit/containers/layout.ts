// Boxes, flow layout, panel, toolbar, scroll container and the label/value form.

import { Control, type ControlMetadata } from "../../core/control";
import type { RenderManager } from "../../core/render";
import type { Many, Props, Single } from "../../core/types";
import { flexValue, renderAll } from "./util";
import { props } from "../../core/props";

interface FlexBoxProps {
  direction: "Row" | "Column";
  wrap: boolean;
  alignItems: string;
  justifyContent: string;
  /** Widths of the children in order ("40%", "60%"); the others size themselves. */
  widths: string[] | null;
}

export interface FlexBox extends Props<FlexBoxProps>, Many<"items", "item"> {}

/** A flex row or column; `wrap` wraps with small gaps. */
export class FlexBox extends Control {
  static override metadata: ControlMetadata = {
    properties: props({
      direction: "Row",
      wrap: false,
      alignItems: "",
      justifyContent: "",
      widths: null,
    }),
    aggregations: { items: {} },
  };

  static override renderer = {
    render(rm: RenderManager, c: FlexBox): void {
      rm.open("div", c).class("uiFlexBox", c.getDirection() === "Column" && "uiFlexColumn");
      if (c.getWrap()) rm.class("uiFlexWrap");
      if (c.getAlignItems()) rm.style("align-items", flexValue(c.getAlignItems()));
      if (c.getJustifyContent()) rm.style("justify-content", flexValue(c.getJustifyContent()));
      const widths = c.getWidths() ?? [];
      c.getItems().forEach((item, i) => {
        const w = widths[i];
        if (!w) return void rm.renderControl(item);
        rm.open("div").class("uiFlexItem").style("flex", `0 0 ${w}`).style("max-width", w);
        rm.renderControl(item).close("div");
      });
      rm.close("div");
    },
  };
}

export class VBox extends FlexBox {
  static override metadata: ControlMetadata = {
    properties: props({ direction: "Column" }),
  };
}

export class HBox extends FlexBox {}

export interface Form extends Many<"items", "item"> {}

/**
 * A real form around fields, laid out as a column, so keyboards and password managers
 * treat them as one: Enter in a field submits it (through a hidden default button),
 * and a submission never reloads the page. The app acts on the Enter key itself.
 */
export class Form extends Control {
  static override metadata: ControlMetadata = {
    aggregations: { items: {} },
  };

  static override renderer = {
    render(rm: RenderManager, c: Form): void {
      rm.open("form", c).class("uiFlexBox", "uiFlexColumn").attr("novalidate", true);
      renderAll(rm, c.getItems());
      rm.open("button").attr("type", "submit").attr("hidden", true).attr("tabindex", "-1").attr("aria-hidden", "true").close("button");
      rm.close("form");
    },
  };

  protected override onAfterRendering(dom: HTMLElement): void {
    dom.addEventListener("submit", (e) => e.preventDefault());
  }
}

export interface FlowLayout extends Many<"content", "content"> {}

/** Children side by side as inline content, wrapping like text. */
export class FlowLayout extends Control {
  static override metadata: ControlMetadata = {
    aggregations: { content: {} },
  };
  static override renderer = {
    render(rm: RenderManager, c: FlowLayout): void {
      rm.open("div", c).class("uiFlow");
      renderAll(rm, c.getContent());
      rm.close("div");
    },
  };
}

interface ToolbarProps {
  title: string;
}

export interface Toolbar extends Props<ToolbarProps>, Many<"content", "content"> {}

/** A section title with controls beside it. */
export class Toolbar extends Control {
  static override metadata: ControlMetadata = {
    properties: props({ title: "" }),
    aggregations: { content: {} },
  };
  static override renderer = {
    render(rm: RenderManager, c: Toolbar): void {
      rm.open("div", c).class("uiToolbar");
      if (c.getTitle()) rm.open("h2").class("uiToolbarTitle").text(c.getTitle()).close("h2");
      renderAll(rm, c.getContent());
      rm.close("div");
    },
  };
}

export interface Panel extends Props<{ headerText: string }>, Single<"headerToolbar">, Many<"content", "content"> {}

/** A titled block: a header text or any header control, then the content. */
export class Panel extends Control {
  static override metadata: ControlMetadata = {
    properties: props({ headerText: "" }),
    aggregations: { headerToolbar: { multiple: false }, content: {} },
  };
  static override renderer = {
    render(rm: RenderManager, c: Panel): void {
      rm.open("section", c).class("uiPanel");
      const head = c.getHeaderToolbar();
      if (head) rm.open("div").class("uiPanelHeader").renderControl(head).close("div");
      else if (c.getHeaderText()) rm.open("h2").class("uiPanelHeader").text(c.getHeaderText()).close("h2");
      rm.open("div").class("uiPanelContent");
      renderAll(rm, c.getContent());
      rm.close("div").close("section");
    },
  };
}

export interface ScrollContainer extends Many<"content", "content"> {}

/** An area whose content scrolls sideways. */
export class ScrollContainer extends Control {
  static override metadata: ControlMetadata = {
    aggregations: { content: {} },
  };
  static override renderer = {
    render(rm: RenderManager, c: ScrollContainer): void {
      rm.open("div", c).class("uiScroll");
      renderAll(rm, c.getContent());
      rm.close("div");
    },
  };
}

interface SimpleFormProps {
  title: string;
  editable: boolean;
  /** 2: label beside value where there is room; 1: label above value. */
  columns: number;
}

export interface SimpleForm extends Props<SimpleFormProps>, Many<"content", "content"> {}

/**
 * Label/value rows from `content` taken in pairs (label, value). A row whose
 * value control is invisible is hidden with it (by the style sheet).
 */
export class SimpleForm extends Control {
  static override metadata: ControlMetadata = {
    properties: props({
      title: "",
      editable: false,
      columns: 2,
    }),
    aggregations: { content: {} },
  };
  static override renderer = {
    render(rm: RenderManager, c: SimpleForm): void {
      rm.open("div", c).class("uiForm", c.getColumns() === 1 && "uiFormCol1");
      if (!c.getEditable()) rm.class("uiFormReadOnly");
      if (c.getTitle()) rm.open("h2").class("uiFormTitle").text(c.getTitle()).close("h2");
      const items = c.getContent();
      for (let i = 0; i < items.length; i += 2) {
        rm.open("div").class("uiFormRow");
        rm.open("div").class("uiFormLabel").renderControl(items[i]).close("div");
        rm.open("div").class("uiFormValue").renderControl(items[i + 1]).close("div");
        rm.close("div");
      }
      rm.close("div");
    },
  };
}
