// The text bundle as a model, so views can bind texts by key.

import { ResourceBundle, localeSuffixes, parseProperties } from "../i18n";
import { TreeModel } from "./model";

export class ResourceModel extends TreeModel {
  constructor(private readonly bundle: ResourceBundle) {
    const texts: Record<string, string> = {};
    for (const k of bundle.keys()) texts[k] = bundle.getText(k);
    super(texts);
  }

  getResourceBundle(): ResourceBundle {
    return this.bundle;
  }
}

/**
 * Builds a bundle from properties files shipped with the app, keyed by file name
 * ("i18n.properties", "i18n_en.properties" …): the variants of the language win over the base.
 */
export function bundleFromFiles(files: Record<string, string>, baseName: string, locale: string): ResourceBundle {
  const dot = baseName.lastIndexOf(".");
  const stem = dot > 0 ? baseName.slice(0, dot) : baseName;
  const ext = dot > 0 ? baseName.slice(dot) : "";
  const names = [baseName, ...localeSuffixes(locale).reverse().map((s) => `${stem}${s}${ext}`)];
  const merged = new Map<string, string>();
  for (const name of names) {
    const text = files[name];
    if (typeof text === "string") for (const [k, v] of parseProperties(text)) merged.set(k, v);
  }
  return new ResourceBundle(merged);
}
