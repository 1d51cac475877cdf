// The text input of the PIN pages: the kit's input with "pattern" and "step".

import { Input, type ControlMetadata, type Props } from "../../platform/ui";
import { NumberInputRenderer } from "./NumberInputRenderer";
import "./controls.css";

export interface NumberInputProps {
  pattern: string;
  step: string;
}

export interface NumberInput extends Props<NumberInputProps> {}

export class NumberInput extends Input {
  static override metadata: ControlMetadata = {
    properties: {
      pattern: { type: "string", defaultValue: "" },
      step: { type: "string", defaultValue: "" },
    },
  };

  static override renderer = new NumberInputRenderer();

  protected override init(): void {
    super.init();
    this.addStyleClass("numberInput");
  }
}
