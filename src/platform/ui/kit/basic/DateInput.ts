// A date field: the phone's date picker, with its value kept as "MM/dd/yyyy". A module of its
// own, so the date code comes only with the pages that have such a field.

import type { RenderManager } from "../../core/render";
import { parseDateText } from "../../dates";
import { InputBase, InputRenderer } from "./Input";

const pad = (n: number): string => String(n).padStart(2, "0");

class DateInputRenderer extends InputRenderer<DateInput> {
  protected override rootClass = "uiDateInput";
  override writeInnerAttributes(rm: RenderManager): void {
    rm.attr("type", "date");
  }
}

/** A date-only field; `value` is "MM/dd/yyyy" whatever the picker shows. */
export class DateInput extends InputBase {
  static override renderer = new DateInputRenderer();

  /** "MM/dd/yyyy" (leading zeros optional) as the picker's "yyyy-MM-dd"; "" when not a real day. */
  override valueForDom(value: string): string {
    const text = value.trim();
    const d = text.includes("/") ? parseDateText(text) : null;
    return d ? `${String(d.getFullYear()).padStart(4, "0")}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` : "";
  }

  /** The picker gives "yyyy-MM-dd" or "". */
  override valueFromDom(text: string): string {
    const [year, month, day] = text.split("-");
    return day ? `${month}/${day}/${year}` : "";
  }
}
