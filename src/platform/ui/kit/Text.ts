/*
 * Shows a string in one span whose classes and alignment come from the control's properties, read
 * through accessors that the merged interface only types.
 */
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
  /**
   * `props` takes each type from its default, so `state` is a plain string here; only the compiler
   * holds it to `ValueState`.
   */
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
      const state = c.getState();
      // False entries are skipped: "Error" adds `uiStateError`, "None" adds nothing.
      rm.open("span", c).class(
        "uiText",
        !c.getWrapping() && "uiNoWrap",
        c.getRenderWhitespace() && "uiPreWrap",
        c.getBold() && "uiBold",
        state !== "None" && `uiState${state}`,
      );
      // An empty alignment writes no style, and markup in the text shows literally.
      rm.style("text-align", c.getTextAlign()).text(c.getText()).close("span");
    },
  };
}
