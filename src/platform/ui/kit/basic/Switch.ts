/*
 * Turns a user's tap into a boolean property change followed by one event. Both controls set the
 * property before firing, so a handler that reads the control sees the new value. They differ in
 * what shows that value: Switch is a plain button whose look comes from rendering, while CheckBox
 * holds a native input that the browser ticks itself.
 */
import { Control, type ControlMetadata } from "../../core/control";
import type { RenderManager } from "../../core/render";
import type { Events, Props } from "../../core/types";
import { props } from "../../core/props";

interface SwitchProps {
  state: boolean;
  enabled: boolean;
  ariaLabel: string;
}

export interface Switch extends Props<SwitchProps>, Events<"change"> {}

/** An on/off toggle; a tap fires change {state} with the new state. */
export class Switch extends Control {
  static override metadata: ControlMetadata = {
    properties: props({
      state: false,
      enabled: true,
      ariaLabel: "",
    }),
    events: ["change"],
  };

  static override renderer = {
    render(rm: RenderManager, c: Switch): void {
      const on = c.getState();
      rm.open("button", c).attr("type", "button").attr("role", "switch").attr("aria-checked", String(on));
      rm.class("uiSwitch", on && "uiSwitchOn").attr("aria-label", c.getAriaLabel() || null);
      if (!c.getEnabled()) rm.attr("disabled", true).class("uiDisabled");
      rm.open("span").class("uiSwitchTrack").close().close("button");
    },
  };

  protected override onAfterRendering(dom: HTMLElement): void {
    dom.addEventListener("click", () => {
      if (!this.getEnabled()) return;
      const state = !this.getState();
      // Not wrapped in silently: aria-checked and uiSwitchOn are written only by render, so
      // without a new rendering the button would keep its old look.
      this.setState(state);
      this.fireEvent("change", { state });
    });
  }
}

interface CheckBoxProps {
  text: string;
  selected: boolean;
  enabled: boolean;
}

export interface CheckBox extends Props<CheckBoxProps>, Events<"select"> {}

/** A real check box with its label; tick and untick fire select {selected}. */
export class CheckBox extends Control {
  static override metadata: ControlMetadata = {
    properties: props({
      text: "",
      selected: false,
      enabled: true,
    }),
    events: ["select"],
  };

  static override renderer = {
    render(rm: RenderManager, c: CheckBox): void {
      const id = c.getIdForLabel();
      rm.open("div", c).class("uiCheckBox", !c.getEnabled() && "uiDisabled");
      rm.open("input").attr("type", "checkbox").attr("id", id);
      // Set as a property because the checked attribute gives only the default, which stops moving
      // the box once the user has ticked it.
      rm.prop("checked", c.getSelected()).attr("disabled", !c.getEnabled()).close("input");
      rm.open("label").attr("for", id).text(c.getText()).close("label");
      rm.close("div");
    },
  };

  /**
   * Names the input, not the outer div, so a Label for "c1" points at "c1-cb", as the built-in
   * label does.
   */
  getIdForLabel(): string {
    return `${this.getId()}-cb`;
  }

  protected override onAfterRendering(dom: HTMLElement): void {
    const box = dom.querySelector("input") as HTMLInputElement;
    box.addEventListener("change", () => {
      if (!this.getEnabled()) return;
      const selected = box.checked;
      // The box already shows the new tick, so the property only catches up and no rendering is
      // needed.
      this.silently(() => this.setSelected(selected));
      this.fireEvent("select", { selected });
    });
  }
}
