import { Control, type ControlMetadata } from "../../core/control";
import type { RenderManager } from "../../core/render";
import type { Events, Props } from "../../core/types";
import type { ValueState } from "../Text";
import { writeIcon } from "./icons";
import { props } from "../../core/props";
import { parseDateText } from "../../dates";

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
}

export interface InputBase extends Props<InputBaseProps>, Events<"change" | "liveChange"> {}

/**
 * Text entry behaviour shared by the field controls: typing updates `value` in place
 * (no re-rendering, so focus and caret stay) and fires liveChange {value}; leaving the
 * field, Enter, or the element's own change commits and fires change {value} when the
 * value differs from the last committed one.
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
    }),
    events: ["change", "liveChange"],
  };

  // Declared only: set while the base constructor applies the settings.
  declare private committed: string | undefined;
  declare private typing: boolean | undefined;

  override setProperty(name: string, value: unknown, suppressInvalidate = false): this {
    super.setProperty(name, value, suppressInvalidate);
    if (name === "value" && !this.typing) this.committed = this.getValue();
    return this;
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

  focus(): void {
    this.inner()?.focus();
  }

  protected inner(): HTMLInputElement | null {
    return this.getDomRef()?.querySelector<HTMLInputElement>(".uiInputInner") ?? null;
  }

  protected override onAfterRendering(_dom: HTMLElement): void {
    const el = this.inner();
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
    this.typing = true;
    try {
      this.silently(() => this.setProperty("value", value));
    } finally {
      this.typing = false;
    }
    this.fireEvent("liveChange", { value, newValue: value });
  }

  protected commit(): void {
    const value = this.getValue();
    if (!this.getEnabled() || value === this.committed) return;
    this.committed = value;
    this.fireEvent("change", { value, newValue: value });
  }
}

/** Draws a field: wrapper, inner element, state text. Steps are overridable. */
export class InputRenderer<C extends InputBase = Input> {
  protected innerTag = "input";
  protected rootClass = "uiInput";

  render(rm: RenderManager, c: C): void {
    const state = c.getValueState();
    rm.open("div", c).class("uiField", this.rootClass, state !== "None" && `uiFieldState${state}`);
    if (!c.getEnabled()) rm.class("uiDisabled");
    rm.style("width", c.getWidth());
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

  /** Type and read-only state of the inner element. */
  writeInnerAttributes(rm: RenderManager, c: C): void {
    rm.attr("type", ((c as unknown as Input).getType?.() ?? "Text").toLowerCase());
    if (!c.getEditable()) rm.attr("readonly", "readonly");
  }

  writeCommonAttributes(rm: RenderManager, c: C): void {
    const max = c.getMaxLength();
    rm.attr("placeholder", c.getPlaceholder() || null).attr("name", c.getName() || null);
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

export class TextAreaRenderer extends InputRenderer<TextArea> {
  protected override innerTag = "textarea";
  protected override rootClass = "uiTextArea";
  override writeInnerAttributes(rm: RenderManager, c: TextArea): void {
    rm.attr("rows", c.getRows());
    if (!c.getEditable()) rm.attr("readonly", "readonly");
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

export class SearchFieldRenderer extends InputRenderer<SearchField> {
  protected override rootClass = "uiSearchField";
  override writeInnerAttributes(rm: RenderManager, c: SearchField): void {
    rm.attr("type", "search").attr("enterkeyhint", "search").attr("aria-label", c.getPlaceholder() || c.getSearchLabel());
  }
  override renderInner(rm: RenderManager, c: SearchField): void {
    super.renderInner(rm, c);
    rm.open("button").attr("type", "button").attr("id", `${c.getId()}-search`).class("uiSearchBtn");
    rm.attr("aria-label", c.getSearchLabel()).attr("disabled", !c.getEnabled());
    rm.open("span").class("uiIcon").attr("aria-hidden", "true");
    writeIcon(rm, "icon://kit/search");
    rm.close().close("button");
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

/* ------------------------------------------------------------- dates */

const pad = (n: number): string => String(n).padStart(2, "0");

/** "MM/dd/yyyy" (leading zeros optional) as a local calendar day; null when not a real day. */
export function parseDisplayDate(text: string): Date | null {
  const t = text.trim();
  return t.includes("/") ? parseDateText(t) : null;
}

const isoOf = (d: Date): string => `${String(d.getFullYear()).padStart(4, "0")}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

interface DateInputProps {
  minDate: Date | null;
  maxDate: Date | null;
}

export interface DateInput extends Props<DateInputProps> {}

export class DateInputRenderer extends InputRenderer<DateInput> {
  protected override rootClass = "uiDateInput";
  override writeInnerAttributes(rm: RenderManager, c: DateInput): void {
    const min = c.getMinDate();
    const max = c.getMaxDate();
    rm.attr("type", "date").attr("min", min ? isoOf(min) : null).attr("max", max ? isoOf(max) : null);
    if (!c.getEditable()) rm.attr("readonly", "readonly");
  }
}

/** A date-only field; `value` is "MM/dd/yyyy" whatever the picker shows. */
export class DateInput extends InputBase {
  static override metadata: ControlMetadata = {
    properties: props({
      minDate: null,
      maxDate: null,
    }),
  };

  static override renderer = new DateInputRenderer();

  override valueForDom(value: string): string {
    const d = parseDisplayDate(value);
    return d ? isoOf(d) : "";
  }

  override valueFromDom(text: string): string {
    const m = /^(\d{4,})-(\d{2})-(\d{2})$/.exec(text);
    return m ? `${m[2]}/${m[3]}/${m[1]}` : "";
  }

  /** The value as a local date (midnight), or null. */
  getDateValue(): Date | null {
    return parseDisplayDate(this.getValue());
  }

  setDateValue(date: Date | null): this {
    return this.setValue(date ? `${pad(date.getMonth() + 1)}/${pad(date.getDate())}/${date.getFullYear()}` : "") as this;
  }
}
