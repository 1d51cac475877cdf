import type { ControlMetadata } from "../../core/control";
import type { RenderManager } from "../../core/render";
import type { Props } from "../../core/types";
import { Popup } from "./Popup";
import { props } from "../../core/props";

interface BusyDialogProps {
  text: string;
  /** It always shows at once: no delay is supported. */
  showDelay: 0;
}

export interface BusyDialog extends Props<BusyDialogProps> {}

/**
 * A spinner over a layer that swallows touches and clicks on the page.
 * It leaves focus where it is, so keys still reach the focused control and the document.
 */
export class BusyDialog extends Popup {
  static override metadata: ControlMetadata = {
    properties: props({ text: "", showDelay: 0 }),
  };

  static override renderer = {
    render(rm: RenderManager, c: BusyDialog): void {
      const id = `${c.getId()}-text`;
      c.writeRoot(rm, "uiBusyDialog", "alertdialog").attr("aria-busy", "true").attr("aria-labelledby", id);
      rm.open("span").class("uiSpinner").attr("role", "progressbar").attr("aria-labelledby", id).close();
      rm.open("div").attr("id", id).class("uiBusyText").text(c.getText()).close();
      rm.close("div");
    },
  };

  override trap = false;
  protected override dim = "uiBackdrop uiBusyBackdrop";
}
