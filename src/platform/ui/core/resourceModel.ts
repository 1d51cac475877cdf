// The text bundle as a model, so views can bind texts by key.

import { ResourceBundle, localeSuffixes } from "../i18n";
import { TreeModel } from "./model";

function textsOf(bundle: ResourceBundle): Record<string, string> {
  return Object.fromEntries(bundle.keys().map((k) => [k, bundle.getText(k)]));
}

export class ResourceModel extends TreeModel {
  constructor(private readonly bundle: ResourceBundle) {
    super(textsOf(bundle));
  }

  /** Adds texts loaded later; controls bound to them show them at once. */
  addTexts(more: ResourceBundle): void {
    this.setData(textsOf(this.bundle.merge(more)));
  }

  getResourceBundle(): ResourceBundle {
    return this.bundle;
  }
}

/**
 * Builds a bundle from the texts of properties files shipped with the app, keyed by file name
 * ("i18n.properties", "i18n_en.properties" …): the variants of the language win over the base.
 */
export function bundleFromTexts(files: Record<string, Record<string, string>>, baseName: string, locale: string): ResourceBundle {
  // "i18n.properties" → "i18n_en.properties", "i18n_en_US.properties"
  const variant = (suffix: string): string => baseName.replace(/(\.[^.]*)?$/, `${suffix}$1`);
  const names = [baseName, ...localeSuffixes(locale).reverse().map(variant)];
  const merged = new Map<string, string>();
  for (const name of names) for (const [k, v] of Object.entries(files[name] ?? {})) merged.set(k, v);
  return new ResourceBundle(merged);
}
