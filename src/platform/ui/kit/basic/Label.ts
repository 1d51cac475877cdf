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
  bold: boolean;
  design: "Standard" | "Bold";
  /** Appends the raised footnote mark. */
  footnote: boolean;
  textAlign: string;
  width: string;
}

export interface Label extends Props<LabelProps> {}

const DAGGER = "\u2020";

function writeFootnote(rm: RenderManager, c?: Control): void {
  rm.open("sup", c).class("uiFootnote").text(DAGGER).close("sup");
}

/** The caption of a field. */
export class Label extends Control {
  static override metadata: ControlMetadata = {
    properties: props({
      text: "",
      labelFor: "",
      required: false,
      wrapping: false,
      bold: false,
      design: "Standard",
      footnote: false,
      textAlign: "",
      width: "",
    }),
  };

  static override renderer = {
    render(rm: RenderManager, c: Label): void {
      rm.open("label", c).class("uiLabel", !c.getWrapping() && "uiNoWrap");
      if (c.getBold() || c.getDesign() === "Bold") rm.class("uiBold");
      rm.style("text-align", c.getTextAlign()).style("width", c.getWidth());
      const target = byId(c.getLabelFor()) as (Control & { getIdForLabel?: () => string }) | undefined;
      if (c.getLabelFor()) rm.attr("for", target?.getIdForLabel?.() ?? c.getLabelFor());
      rm.text(c.getText());
      if (c.getRequired()) rm.open("span").class("uiRequired").attr("aria-hidden", "true").text("*").close();
      if (c.getFootnote()) writeFootnote(rm);
      rm.close("label");
    },
  };
}

/** The footnote mark alone (U+2020, small and raised), e.g. before a note. */
export class FootnoteMark extends Control {
  static override renderer = {
    render(rm: RenderManager, c: FootnoteMark): void {
      writeFootnote(rm, c);
    },
  };
}
