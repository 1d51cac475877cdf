// What the contract and offer wizards share: the step tabs with a separator between each
// two, the footer's step buttons, the field labels and the select lists they refill.

import { Button, IconTabBar, IconTabFilter, IconTabSeparator, Item, Label, Select, type Control, type View } from "../platform/ui";
import { i18n, i18nColon } from "./frame";

/** The tab bar `id` of the steps, with the separator `sep<n>` before the n-th step after the first. */
export function stepTabBar(view: View, id: string, tabs: IconTabFilter[], separatorIcon: string, styleClass: string): IconTabBar {
  const items: Control[] = [];
  tabs.forEach((tab, i) => {
    if (i > 0) items.push(new IconTabSeparator(view.createId(`sep${i}`), { icon: separatorIcon }));
    items.push(tab);
  });
  return new IconTabBar(view.createId(id), { expandable: false, selectedKey: tabs[0]?.getKey() ?? "", items, styleClass });
}

/** A maker of the footer's step buttons, each with the text `key` of the bundle. */
export function stepButtons(view: View, styleClass: string) {
  return (id: string, key: string, press: () => void, visible: boolean, type: "Default" | "Emphasized" = "Default") =>
    new Button(view.createId(id), { text: i18n(key), press, visible, type, styleClass });
}

/** A wrapping field label; `colon` adds a colon after the text. */
export function fieldLabel(view: View, id: string, key: string, labelFor = "", colon = false): Label {
  return new Label(view.createId(id), { text: colon ? i18nColon(key) : i18n(key), labelFor: labelFor ? view.createId(labelFor) : "", wrapping: true });
}

/** Replaces a list's entries (`<list id>-item<n>`) and selects the key. */
export function refill<E extends { key: string; text: string }>(
  select: Select,
  entries: E[],
  selectedKey: string,
  make: (id: string, entry: E) => Item = (id, e) => new Item(id, { key: e.key, text: e.text }),
): void {
  select.destroyItems();
  entries.forEach((e, i) => select.addItem(make(`${select.getId()}-item${i}`, e)));
  select.setSelectedKey(selectedKey);
}
