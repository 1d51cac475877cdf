// The texts of the pages loaded on first use: a bundle of their own, read in once before the
// first of those pages is built, so start-up carries only the texts of the first pages. What
// else only those pages need is loaded with them.

import { Core, ResourceModel, bundleFromTexts, getUILanguage, loadSanitizer, type ResourceBundle } from "../platform/ui";
import { getBridge } from "../platform/native";
import { Helper } from "../util/Helper/startup";

const files = import.meta.glob("../i18n/pages/*.properties", { query: "?texts", import: "default" }) as Record<
  string,
  () => Promise<Record<string, string>>
>;

let loading: Promise<void> | undefined;
let loaded: ResourceBundle | undefined;

/** The page texts once they are in, for a text model made afterwards. */
export function loadedPageTexts(): ResourceBundle | undefined {
  return loaded;
}

/**
 * Reads the page texts into the text model; later calls wait for the same reading. What only
 * those pages need comes with them: the answers to the sign-out and new-tile events, which
 * those pages publish (in before any of them is built); and, loading beside them, the
 * sanitizer of server markup and the location-alerts dialog of a sign-in.
 */
export function loadPageTexts(): Promise<void> {
  loading ??= (async () => {
    void loadSanitizer();
    void Helper.loadAlerts();
    const events = import("../controller/HomeEvents").catch((e: unknown) =>
      getBridge().logger.error("The sign-out and new-tile handling could not be loaded:", e instanceof Error ? e.message : String(e)),
    );
    try {
      const texts: Record<string, Record<string, string>> = {};
      for (const [path, read] of Object.entries(files)) texts[path.slice(path.lastIndexOf("/") + 1)] = await read();
      loaded = bundleFromTexts(texts, "i18n.properties", getUILanguage());
      const model = Core.getModel("i18n");
      if (model instanceof ResourceModel) model.addTexts(loaded);
    } catch (e) {
      // A page without its texts shows their keys; it still works.
      getBridge().logger.error("The page texts could not be read:", e instanceof Error ? e.message : String(e));
    }
    await events;
  })();
  return loading;
}

/** A page loader that has the page texts read in first. */
export function withPageTexts<T>(load: () => Promise<T>): () => Promise<T> {
  return () => loadPageTexts().then(load);
}
