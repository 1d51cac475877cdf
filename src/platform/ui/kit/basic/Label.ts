/*
 * Draws two small text controls that react to no events themselves; a tap on a caption reaches its
 * field through the browser's own label handling, using the id worked out while rendering.
 */
import { byId, Control, type ControlMetadata } from "../../core/control";
import type { RenderManager } from "../../core/render";
import type { Props } from "../../core/types";
import { props } from "../../core/props";

interface LabelProps {
  text: string;
  /** Id of the control this label names. */
  labelFor: string;
  required: boolean;
  wrapping: boolean;
  design: "Standard" | "Bold";
}

export interface Label extends Props<LabelProps> {}

/** The caption of a field. */
export class Label extends Control {
  static override metadata: ControlMetadata = {
    properties: props({
      text: "",
      labelFor: "",
      required: false,
      wrapping: false,
      design: "Standard",
    }),
  };

  static override renderer = {
    render(rm: RenderManager, c: Label): void {
      rm.open("label", c).class("uiLabel", !c.getWrapping() && "uiNoWrap", c.getDesign() === "Bold" && "uiBold");
      const target = byId(c.getLabelFor()) as (Control & { getIdForLabel?: () => string }) | undefined;
      // A field may name an inner element as its label target: for an Input with id "f1" this
      // writes "f1-inner". A control without getIdForLabel, or an id that byId does not find at
      // render time, gets labelFor unchanged.
      if (c.getLabelFor()) rm.attr("for", target?.getIdForLabel?.() ?? c.getLabelFor());
      rm.text(c.getText());
      // Hidden from assistive technology so the star is not read out with the caption.
      if (c.getRequired()) rm.open("span").class("uiRequired").attr("aria-hidden", "true").text("*").close();
      rm.close("label");
    },
  };
}

/** The footnote mark (U+2020, small and raised), e.g. before a note or after a value. */
export class FootnoteMark extends Control {
  static override renderer = {
    render(rm: RenderManager, c: FootnoteMark): void {
      rm.open("sup", c).class("uiFootnote").text("\u2020").close("sup");
    },
  };
}
