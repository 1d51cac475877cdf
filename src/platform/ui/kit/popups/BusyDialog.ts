import type { Control, ControlMetadata } from "../../core/control";
import type { RenderManager } from "../../core/render";
import type { Events, Props } from "../../core/types";
import { Popup } from "./Popup";
import { props } from "../../core/props";

interface BusyDialogProps {
  text: string;
  showCancelButton: boolean;
  cancelButtonText: string;
  /** Milliseconds before it shows; 0 shows it at once. */
  showDelay: number;
}

export interface BusyDialog extends Props<BusyDialogProps>, Events<"cancel"> {}

/**
 * A spinner over a layer that swallows touches and clicks on the page.
 * It leaves focus where it is, so keys still reach the focused control and the document.
 */
export class BusyDialog extends Popup {
  static override metadata: ControlMetadata = {
    properties: props({
      text: "",
      showCancelButton: false,
      cancelButtonText: "Cancel",
      showDelay: 0,
    }),
    events: ["cancel"],
  };

  static override renderer = {
    render(rm: RenderManager, c: BusyDialog): void {
      const id = `${c.getId()}-text`;
      c.writeRoot(rm, "uiBusyDialog", "alertdialog").attr("aria-busy", "true").attr("aria-labelledby", id);
      rm.open("span").class("uiSpinner").attr("role", "progressbar").attr("aria-labelledby", id).close();
      rm.open("div").attr("id", id).class("uiBusyText").text(c.getText()).close();
      if (c.getShowCancelButton()) {
        rm.open("button").attr("type", "button").class("uiBusyCancel").text(c.getCancelButtonText()).close();
      }
      rm.close("div");
    },
  };

  override trap = false;
  protected override dim = "uiBackdrop uiBusyBackdrop";
  #timer: ReturnType<typeof setTimeout> | undefined;

  override open(): this {
    const delay = this.getShowDelay();
    if (delay <= 0) return super.open();
    if (!this.#timer && !this.isOpen()) {
      this.#timer = setTimeout(() => {
        this.#timer = undefined;
        super.open();
      }, delay);
    }
    return this;
  }

  override close(origin: Control | null = null): this {
    clearTimeout(this.#timer);
    this.#timer = undefined;
    return super.close(origin);
  }

  protected override onAfterRendering(dom: HTMLElement): void {
    dom.querySelector(".uiBusyCancel")?.addEventListener("click", () => {
      this.fireEvent("cancel");
      this.close();
    });
  }

  protected override exit(): void {
    clearTimeout(this.#timer);
    super.exit();
  }
}
