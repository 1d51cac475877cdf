import type { Control, ControlMetadata } from "../../core/control";
import type { RenderManager } from "../../core/render";
import type { Many, Props, Single } from "../../core/types";
import { Popup, focusables } from "./Popup";
import { props } from "../../core/props";
import type { ValueState } from "../Text";

interface DialogProps {
  title: string;
  showHeader: boolean;
  type: "Standard" | "Message";
  /** The kind of message: its mark and accent colour. */
  state: ValueState;
  /** A picture address, or an "icon://" address drawn as an alert mark. */
  icon: string;
  /** Full width and height. */
  stretch: boolean;
}

export interface Dialog
  extends Props<DialogProps>,
    Many<"content", "content">,
    Many<"buttons", "button">,
    Single<"beginButton">,
    Single<"endButton"> {}

/** Writes a dialog in steps that subclasses may replace. */
export class DialogRenderer {
  render(rm: RenderManager, c: Dialog): void {
    const state = c.getState();
    c.writeRoot(rm, `uiDialog uiDialog${c.getType()}`).class(
      c.getStretch() && "uiDialogStretch",
      state !== "None" && `uiDialogState${state}`,
    );
    if (c.getShowHeader()) rm.attr("aria-labelledby", `${c.getId()}-title`);
    else rm.attr("aria-label", c.getTitle() || null);
    this.renderHeader(rm, c);
    this.renderContent(rm, c);
    this.renderFooter(rm, c);
    rm.close("div");
  }

  renderHeader(rm: RenderManager, c: Dialog): void {
    if (!c.getShowHeader()) return;
    // Plain blocks: a header or footer element here would count as a second page banner.
    rm.open("div").class("uiDialogHeader");
    const icon = c.getIcon();
    if (icon.startsWith("icon://")) rm.open("span").class("uiDialogIcon").attr("aria-hidden", "true").close();
    else if (icon) rm.open("img").class("uiDialogIcon").attr("src", icon).attr("alt", "").close();
    rm.open("h2").attr("id", `${c.getId()}-title`).class("uiDialogTitle").text(c.getTitle()).close();
    rm.close("div");
  }

  renderContent(rm: RenderManager, c: Dialog): void {
    rm.open("div").class("uiDialogContent");
    c.getContent().forEach((x) => rm.renderControl(x));
    rm.close("div");
  }

  renderFooter(rm: RenderManager, c: Dialog): void {
    const buttons = [c.getBeginButton(), ...c.getButtons(), c.getEndButton()].filter((b): b is Control => !!b);
    if (!buttons.length) return;
    rm.open("div").class("uiDialogFooter");
    buttons.forEach((b) => rm.renderControl(b));
    rm.close("div");
  }
}

/**
 * A modal dialog. It closes only from code (no outside tap, no Escape);
 * several may stand stacked, each with its own backdrop.
 */
export class Dialog extends Popup {
  static override metadata: ControlMetadata = {
    properties: props({
      title: "",
      showHeader: true,
      type: "Standard",
      state: "None",
      icon: "",
      stretch: false,
    }),
    aggregations: {
      content: { multiple: true, singularName: "content" },
      buttons: { multiple: true, singularName: "button" },
      beginButton: { multiple: false },
      endButton: { multiple: false },
    },
  };

  static override renderer = new DialogRenderer();

  #defaultButton: Control | null = null;

  /** Marks the footer button that Enter presses; with several buttons none is pressed unless marked. */
  setDefaultButton(button: Control | null): this {
    this.#defaultButton = button;
    return this;
  }

  getDefaultButton(): Control | null {
    return this.#defaultButton;
  }

  /**
   * @internal the marked button, else the only footer button shown: a dialog with a choice
   * (YES or NO) has none, so Enter never answers it.
   */
  override defaultButton(): HTMLElement | null {
    const shown = [this.getBeginButton(), ...this.getButtons(), this.getEndButton()].filter(
      (b): b is Control => !!b && b.getVisible() !== false,
    );
    const marked = this.#defaultButton;
    const b = marked && shown.includes(marked) ? marked : shown.length === 1 ? shown[0] : null;
    const el = b?.getDomRef();
    return el?.matches("button") ? el : (el?.querySelector<HTMLElement>("button") ?? null);
  }

  /**
   * @internal a dialog opens with focus on its first focusable content, else on itself:
   * never on a footer button, which may be the destructive one.
   */
  override initialFocus(el: HTMLElement): HTMLElement | null {
    const content = el.querySelector<HTMLElement>(".uiDialogContent");
    return (content && focusables(content)[0]) || null;
  }
}
