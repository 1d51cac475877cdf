// The recording stand-in pages the page tests boot around the pages under test: each show of
// one is kept in the run, and the page is a title and a line of text.

import { registeredPageIds } from "../../src/app/pages";
import { registerAppPages } from "../../src/app/registry";
import type { BootOptions, Harness, TestPage } from "../harness";

type Ui = typeof import("../../src/platform/ui");
type View = import("../../src/platform/ui").View;
type Control = import("../../src/platform/ui").Control;

export interface Shown {
  id: string;
  how: "before" | "back";
  payload: unknown;
}

export interface StandInRun {
  h: Harness;
  shows: Shown[];
}

/** What a stand-in does besides recording its shows. */
export interface StandInParts {
  /** A back button that returns to Home. */
  backToHome?: boolean;
  /** Runs after a forward show was recorded. */
  afterShow?: (id: string) => void;
  /** Runs after a back show was recorded. */
  afterBackShow?: (id: string, view: View) => void;
  /** Further controls below the page's line of text. */
  content?: (id: string, ui: Ui, view: View) => Control[];
}

export function standIn(ui: Ui, id: string, run: Pick<StandInRun, "shows">, parts: StandInParts = {}): TestPage {
  class C extends ui.Controller {
    onBeforeShow(payload: unknown) {
      run.shows.push({ id, how: "before", payload });
      parts.afterShow?.(id);
    }
    onBackShow(payload: unknown) {
      run.shows.push({ id, how: "back", payload });
      parts.afterBackShow?.(id, this.getView() as unknown as View);
    }
  }
  const controller = new C();
  const view = new (class extends ui.View {
    override createContent() {
      const content: Control[] = [new ui.Text(`${id}-text`, { text: `${id} page` })];
      content.push(...(parts.content?.(id, ui, this) ?? []));
      const back = parts.backToHome ? { showNavButton: true, navButtonPress: () => ui.getEventBus().publish("nav", "back", { id: "Home" }) } : {};
      return new ui.Page(`${id}-page`, { title: id, ...back, content });
    }
  })(id, controller);
  return { view, controller };
}

/** Stand-ins for the app's registered pages and the `extra` ids, all but the `own` ones. */
export function standInPages(run: Pick<StandInRun, "shows">, extra: string[], own: string[], parts?: StandInParts): NonNullable<BootOptions["pages"]> {
  registerAppPages();
  const pages: NonNullable<BootOptions["pages"]> = {};
  for (const id of new Set([...registeredPageIds(), ...extra])) {
    if (!own.includes(id)) pages[id] = (ui) => standIn(ui, id, run, parts);
  }
  return pages;
}
