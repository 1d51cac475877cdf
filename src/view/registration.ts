// The frame of the registration pages: a titled page with a back button, one or more
// panels of a heading, instructions and fields, and the footer logo.

import "./Registration.css";
import { Button, Input, Label, Page, Panel, Select, Text, TextArea, type Control, type InputType } from "../platform/ui";
import { Config } from "../util/Config";
import { markRequired } from "../controller/registration";
import { footerBar, i18n as t } from "./frame";

export { t };

export interface PanelText {
  heading: string;
  instructions: string;
}

/** A panel: its heading, its instructions, then the given fields. */
export function formPanel(id: string, text: PanelText, fields: Control[], visible = true): Panel {
  return new Panel(id, {
    visible,
    styleClass: "registrationPanel",
    content: [
      new Label(`${id}-heading`, { text: t(text.heading), design: "Bold", wrapping: true, styleClass: "registrationHeading" }),
      new Text(`${id}-instructions`, { text: t(text.instructions), styleClass: "registrationInstructions" }),
      ...fields,
    ],
  });
}

export interface FieldOptions {
  type?: InputType;
  /** The label shown above the field and read by assistive tools. */
  placeholder: string;
  /** What the phone may fill in ("email", "tel", ...). */
  autocomplete?: string;
  inputMode?: string;
  /** Typed as it is: no capitals, corrections or spell check. */
  verbatim?: boolean;
}

/** A labelled text input, marked as in error while empty. */
export function requiredInput<I extends Input = Input>(id: string, o: FieldOptions, make?: (id: string) => I): { label: Label; input: I } {
  const input = make ? make(id) : (new Input(id, { type: o.type ?? "Text" }) as I);
  input.bindProperty("placeholder", t(o.placeholder));
  if (o.autocomplete) input.setAutocomplete(o.autocomplete);
  if (o.inputMode) input.setInputMode(o.inputMode);
  if (o.verbatim) input.setVerbatim(true);
  input.addStyleClass("registrationInput");
  markRequired(input);
  return { label: new Label(`${id}-label`, { text: t(o.placeholder), labelFor: id }), input };
}

/** A full-width select with its label. */
export function labelledSelect(id: string, labelKey: string): { label: Label; select: Select } {
  const select = new Select(id, { width: "100%" });
  return { label: new Label(`${id}-label`, { text: t(labelKey), labelFor: id }), select };
}

export function commentArea(id: string, placeholder: string): { label: Label; area: TextArea } {
  const area = new TextArea(id, {
    rows: 8,
    maxLength: Config.accountAccessCommentMaxLength,
    placeholder: t(placeholder),
    styleClass: "registrationInput",
  });
  return { label: new Label(`${id}-label`, { text: t(placeholder), labelFor: id }), area };
}

export function submitButton(id: string, textKey: string, press: () => void): Button {
  return new Button(id, { text: t(textKey), type: "Emphasized", width: "100%", styleClass: "registrationSubmit", press });
}

export function registrationPage(
  id: string,
  o: { title: string; back: () => void; scrolling: boolean; content: Control[] },
): Page {
  return new Page(id, {
    title: t(o.title),
    showNavButton: true,
    navButtonPress: o.back,
    enableScrolling: o.scrolling,
    styleClass: "registrationPage",
    content: o.content,
    footer: footerBar(`${id}-footer`, "registrationFooterLogo"),
  });
}
