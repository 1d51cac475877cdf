// Writes the inner input's attributes of a number input; the rest is the kit's drawing.

import { InputRenderer, type RenderManager } from "../../platform/ui";
import { getBridge } from "../../platform/native";
import type { NumberInput } from "./NumberInput";

export class NumberInputRenderer extends InputRenderer<NumberInput> {
  override writeInnerAttributes(rm: RenderManager, c: NumberInput): void {
    const type = c.getType();
    rm.attr("type", type.toLowerCase());
    const readOnly =
      (!c.getEnabled() && type === "Password") ||
      (c.getShowSuggestions() && getBridge().device.isPhone) ||
      // The kit's own rule for a field that is shown but not editable.
      !c.getEditable();
    if (readOnly) rm.attr("readonly", "readonly");
    const pattern = c.getPattern();
    if (pattern) rm.attr("pattern", pattern.toLowerCase());
    const step = c.getStep();
    if (step) rm.attr("step", step.toLowerCase());
  }
}
