import { Control } from "../core/control";
import type { RenderManager } from "../core/render";
import type { Props } from "../core/types";
import { props } from "../core/props";

export type ValueState = "None" | "Error" | "Warning" | "Success" | "Information";

interface TextProps {
  text: string;
  wrapping: boolean;
  /** Keeps white space and line breaks as typed. */
  renderWhitespace: boolean;
  bold: boolean;
  state: ValueState;
  textAlign: string;
}

export interface Text extends Props<TextProps> {}

/** A run of plain text. */
export class Text extends Control {
  static override metadata = {
    properties: props({
      text: "",
      wrapping: true,
      renderWhitespace: false,
      bold: false,
      state: "None",
      textAlign: "",
    }),
  } as const;

  static override renderer = {
    render(rm: RenderManager, c: Text): void {
      rm.open("span", c).class("uiText");
      if (!c.getWrapping()) rm.class("uiNoWrap");
      if (c.getRenderWhitespace()) rm.class("uiPreWrap");
      if (c.getBold()) rm.class("uiBold");
      if (c.getState() !== "None") rm.class(`uiState${c.getState()}`);
      if (c.getTextAlign()) rm.style("text-align", c.getTextAlign());
      rm.text(c.getText()).close("span");
    },
  };
}
