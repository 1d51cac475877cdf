// Small pages under real page ids, for testing the shell without the app's own pages.

import type { TestPage } from "../harness";

type Ui = typeof import("../../src/platform/ui");

export interface Recorded {
  shows: { id: string; how: "before" | "back"; payload: unknown }[];
  calls: { id: string; member: string }[];
}

/**
 * Builds a view and its controller under the given id and writes what happens to them into rec,
 * which the caller keeps and reads. Entries from several pages land in the same arrays, in the
 * order they happen.
 */
export function testPage(ui: Ui, id: string, rec: Recorded, members: Record<string, () => void> = {}): TestPage {
  class C extends ui.Controller {
    onBeforeShow(payload: unknown) {
      rec.shows.push({ id, how: "before", payload });
    }
    onBackShow(payload: unknown) {
      rec.shows.push({ id, how: "back", payload });
    }
  }
  const controller = new C() as InstanceType<typeof C> & Record<string, unknown>;
  // The wrapper records the call before running fn, so the entry is there even if fn throws. It
  // becomes an own property, so a member named onBeforeShow would hide the recording method of the
  // class.
  for (const [name, fn] of Object.entries(members)) controller[name] = () => {
    rec.calls.push({ id, member: name });
    fn();
  };
  const view = new (class extends ui.View {
    override createContent() {
      // Pressing back is only recorded; the page does not move.
      const back = () => rec.calls.push({ id, member: "back" });
      return new ui.Page(`${id}-page`, {
        title: id,
        showNavButton: true,
        navButtonPress: back,
        content: [new ui.Text(`${id}-text`, { text: `${id} page` })],
      });
    }
  })(id, controller);
  return { view, controller };
}

export const SHELL_PAGES = [
  "Login",
  "Intro",
  "Home",
  "CashBid",
  "Future",
  "CreateOffer",
  "CreateContract",
  "EditOffer",
  "ContractDetail",
  "ContractList",
  "ShipmentList",
  "OfferDetail",
  "ValidatePIN",
  "CreatePIN",
  "ValidateBiometric",
  "Weather",
  "RegisterMe",
];

/**
 * Returns factories, so a page is built only when its factory is called with a ui. A caller that
 * leaves out rec gets a fresh one per call and has no way to read it.
 */
export function testPages(rec: Recorded = { shows: [], calls: [] }, ids = SHELL_PAGES) {
  const out: Record<string, (ui: Ui) => TestPage> = {};
  for (const id of ids) out[id] = (ui) => testPage(ui, id, rec);
  return out;
}
