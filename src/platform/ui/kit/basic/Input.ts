import { Control, type ControlMetadata } from "../../core/control";
import type { RenderManager } from "../../core/render";
import type { Events, Props } from "../../core/types";
import type { ValueState } from "../Text";
import { iconSrc, writeImageSrc } from "./icons";
import { props } from "../../core/props";

interface InputBaseProps {
  value: string;
  placeholder: string;
  valueState: ValueState;
  /** Shown under the field while the value state is not None. */
  valueStateText: string;
  enabled: boolean;
  editable: boolean;
  /** 0: no limit. */
  maxLength: number;
  name: string;
  width: string;
  /** The browser's and password managers' hint ("username", "current-password", "off"). */
  autocomplete: string;
  /** The on-screen keyboard to show ("numeric", "email"...). */
  inputMode: string;
  /** Taken as typed: no capitals, corrections or spelling marks from the keyboard. */
  verbatim: boolean;
}

export interface InputBase extends Props<InputBaseProps>, Events<"change" | "liveChange"> {}

/**
 * Text entry behaviour shared by the field controls: typing updates `value` in place
 * (no re-rendering, so focus and caret stay) and fires liveChange {value}; leaving the
 * field, Enter, or the element's own change commits and fires change {value} when the
 * value differs from the last committed one. Text the browser cannot read as the field's
 * kind ("--" in a number field) gives the value ""; leaving such text is a change too.
 */
export abstract class InputBase extends Control {
  static override metadata: ControlMetadata = {
    properties: props({
      value: "",
      placeholder: "",
      valueState: "None",
      valueStateText: "",
      enabled: true,
      editable: true,
      maxLength: 0,
      name: "",
      width: "",
      autocomplete: "",
      inputMode: "",
      verbatim: false,
    }),
    events: ["change", "liveChange"],
  };

  // Declared only: set while the base constructor applies the settings.
  declare private committed: string | undefined;
  /** Whether the field held text it could not read at the last commit. */
  declare private committedUnreadable: boolean | undefined;

  /** A value set from code or a binding counts as committed. */
  override setProperty(name: string, value: unknown, suppressInvalidate = false): this {
    super.setProperty(name, value, suppressInvalidate);
    if (name === "value") {
      this.committed = this.getValue();
      this.committedUnreadable = false;
    }
    return this;
  }

  /** True while the element holds typed text that its kind cannot read, so its value is "". */
  isUnreadable(): boolean {
    const el = this.getDomRef()?.querySelector<HTMLInputElement>(".uiInputInner");
    return el?.validity?.badInput === true;
  }

  /** The id of the element a label points at. */
  getIdForLabel(): string {
    return `${this.getId()}-inner`;
  }

  /** The inner element's text for a value, and back. */
  valueForDom(value: string): string {
    return value;
  }
  valueFromDom(text: string): string {
    return text;
  }

  protected override onAfterRendering(dom: HTMLElement): void {
    const el = dom.querySelector<HTMLInputElement>(".uiInputInner");
    if (!el) return;
    el.addEventListener("input", () => this.typed(el));
    el.addEventListener("change", () => this.commit());
    el.addEventListener("blur", () => this.commit());
    el.addEventListener("keydown", (e) => e.key === "Enter" && this.onEnter());
  }

  protected onEnter(): void {
    this.commit();
  }

  protected typed(el: HTMLInputElement): void {
    if (!this.getEnabled()) return;
    let text = el.value;
    const max = this.getMaxLength();
    if (max > 0 && text.length > max) el.value = text = text.slice(0, max);
    const value = this.valueFromDom(text);
    // Typing is no commit: the last committed value stays.
    const { committed, committedUnreadable } = this;
    this.silently(() => this.setProperty("value", value));
    this.committed = committed;
    this.committedUnreadable = committedUnreadable;
    this.fireEvent("liveChange", { value });
  }

  protected commit(): void {
    const value = this.getValue();
    const unreadable = this.isUnreadable();
    if (!this.getEnabled() || (value === this.committed && unreadable === (this.committedUnreadable === true))) return;
    this.committed = value;
    this.committedUnreadable = unreadable;
    this.fireEvent("change", { value });
  }
}

/** Draws a field: wrapper, inner element, state text. Steps are overridable. */
export class InputRenderer<C extends InputBase = Input> {
  protected innerTag = "input";
  protected rootClass = "uiInput";

  render(rm: RenderManager, c: C): void {
    const state = c.getValueState();
    rm.open("div", c).class("uiField", this.rootClass, state !== "None" && `uiFieldState${state}`);
    rm.class(!c.getEnabled() && "uiDisabled").style("width", c.getWidth());
    this.renderInner(rm, c);
    if (this.hasMessage(c)) {
      rm.open("div").attr("id", `${c.getId()}-message`).class("uiFieldMessage", `uiState${state}`);
      rm.text(c.getValueStateText()).close();
    }
    rm.close("div");
  }

  renderInner(rm: RenderManager, c: C): void {
    rm.open(this.innerTag).attr("id", c.getIdForLabel()).class("uiInputInner");
    this.writeInnerAttributes(rm, c);
    this.writeCommonAttributes(rm, c);
    rm.close(this.innerTag);
  }

  /** The attributes that depend on the kind of field, such as its type. */
  writeInnerAttributes(rm: RenderManager, c: C): void {
    if (c instanceof Input) rm.attr("type", c.getType().toLowerCase());
  }

  writeCommonAttributes(rm: RenderManager, c: C): void {
    const max = c.getMaxLength();
    if (!c.getEditable()) rm.attr("readonly", "readonly");
    rm.attr("placeholder", c.getPlaceholder() || null).attr("name", c.getName() || null);
    rm.attr("autocomplete", c.getAutocomplete() || null).attr("inputmode", c.getInputMode() || null);
    if (c.getVerbatim()) rm.attr("autocapitalize", "none").attr("autocorrect", "off").attr("spellcheck", "false");
    rm.attr("maxlength", max > 0 ? max : null).attr("disabled", !c.getEnabled());
    rm.attr("aria-invalid", c.getValueState() === "Error" ? "true" : null);
    rm.attr("aria-describedby", this.hasMessage(c) ? `${c.getId()}-message` : null);
    rm.prop("value", c.valueForDom(c.getValue()));
  }

  protected hasMessage(c: C): boolean {
    return c.getValueState() !== "None" && !!c.getValueStateText();
  }
}

export type InputType = "Text" | "Password" | "Email" | "Tel" | "Number";

interface InputProps {
  type: InputType;
  /** Kept for renderers that draw suggestion help. */
  showSuggestions: boolean;
}

export interface Input extends Props<InputProps> {}

/** A one-line text field. */
export class Input extends InputBase {
  static override metadata: ControlMetadata = {
    properties: props({
      type: "Text",
      showSuggestions: false,
    }),
  };

  static override renderer = new InputRenderer();
}

interface TextAreaProps {
  rows: number;
}

export interface TextArea extends Props<TextAreaProps> {}

class TextAreaRenderer extends InputRenderer<TextArea> {
  protected override innerTag = "textarea";
  protected override rootClass = "uiTextArea";
  override writeInnerAttributes(rm: RenderManager, c: TextArea): void {
    rm.attr("rows", c.getRows());
  }
}

/** Multi-line text; Enter makes a new line, leaving the field commits. */
export class TextArea extends InputBase {
  static override metadata: ControlMetadata = {
    properties: props({ rows: 2 }),
  };

  static override renderer = new TextAreaRenderer();

  protected override onEnter(): void {}
}

interface SearchFieldProps {
  /** The accessible name of the search button. */
  searchLabel: string;
}

export interface SearchField extends Props<SearchFieldProps>, Events<"search"> {}

class SearchFieldRenderer extends InputRenderer<SearchField> {
  protected override rootClass = "uiSearchField";
  override writeInnerAttributes(rm: RenderManager, c: SearchField): void {
    rm.attr("type", "search").attr("enterkeyhint", "search").attr("aria-label", c.getPlaceholder() || c.getSearchLabel());
  }
  override renderInner(rm: RenderManager, c: SearchField): void {
    super.renderInner(rm, c);
    rm.open("button").attr("type", "button").attr("id", `${c.getId()}-search`).class("uiSearchBtn");
    rm.attr("aria-label", c.getSearchLabel()).attr("disabled", !c.getEnabled());
    writeImageSrc(rm, iconSrc("search"));
    rm.close("button");
  }
}

/** A search box: Enter or its button fires search {query}. */
export class SearchField extends InputBase {
  static override metadata: ControlMetadata = {
    properties: props({ searchLabel: "Search" }),
    events: ["search"],
  };

  static override renderer = new SearchFieldRenderer();

  protected override onAfterRendering(dom: HTMLElement): void {
    super.onAfterRendering(dom);
    dom.querySelector(".uiSearchBtn")?.addEventListener("click", () => this.#search());
  }

  protected override onEnter(): void {
    this.commit();
    this.#search();
  }

  #search(): void {
    if (this.getEnabled()) this.fireEvent("search", { query: this.getValue() });
  }
}
