// Runs in the browser: screens built of the framework and kit alone, for the figures that
// the app cannot give on its own (a first visit after ten pages, long lists). Each scenario
// resolves with milliseconds.

import {
  Button,
  Input,
  Label,
  List,
  NavContainer,
  Page,
  Shell,
  StandardListItem,
  Text,
  TreeModel,
  VBox,
  flushRendering,
} from "../../src/platform/ui";

/** Resolves once the frame after now has been painted. */
export function nextPaint(): Promise<number> {
  return new Promise((resolve) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve(performance.now());
      channel.port2.postMessage(0);
    }),
  );
}

/** Resolves when an element matching `selector` exists. */
function appeared(selector: string): Promise<void> {
  return new Promise((resolve) => {
    if (document.querySelector(selector)) return resolve();
    const observer = new MutationObserver(() => {
      if (!document.querySelector(selector)) return;
      observer.disconnect();
      resolve();
    });
    observer.observe(document, { subtree: true, childList: true, attributes: true });
  });
}

/** A page much like the app's: header, a short list, labelled fields and buttons (some 60 elements). */
function makePage(id: string, onNext: () => void): Page {
  const rows = new TreeModel({
    rows: Array.from({ length: 8 }, (_, i) => ({ name: `Contract ${i + 1}`, qty: `${(i + 1) * 250}`, unit: "BU" })),
  });
  const list = new List(`${id}-list`, {
    models: rows,
    headerText: "Open contracts",
    items: { path: "/rows", template: new StandardListItem({ title: { path: "name" }, number: { path: "qty" }, numberUnit: { path: "unit" }, type: "Navigation" }) },
  });
  return new Page(id, {
    title: `Page ${id}`,
    showNavButton: true,
    content: [
      new VBox({
        items: [
          new Text({ text: "Cash bids, futures and your contracts at a glance." }),
          new Label({ text: "Quantity", labelFor: `${id}-qty` }),
          new Input(`${id}-qty`, { placeholder: "Bushels" }),
          new Label({ text: "Comments" }),
          new Input({ placeholder: "Optional" }),
          list,
          new Button(`${id}-next`, { text: "Next page", press: onNext }),
          new Button({ text: "Cancel", type: "Transparent" }),
        ],
      }),
    ],
  });
}

/**
 * Makes `before` pages, visiting each, then measures the first visit of one more: from the
 * press to the paint of the new page, less the fixed `delay` the app waits before a move.
 */
export async function firstVisit(before: number, delay: number): Promise<number> {
  const app = new NavContainer("App");
  const press = (next: string) => () =>
    setTimeout(() => {
      app.addPage(makePage(next, press(`P${Number(next.slice(1)) + 1}`)));
      app.to(next);
    }, delay);
  app.addPage(makePage("P0", press("P1")));
  new Shell("AppShell", { app }).placeAt(document.body);
  flushRendering();
  for (let i = 0; i < before; i++) {
    document.querySelector<HTMLElement>(`#P${i}-next`)!.click();
    await appeared(`.uiNavSlot[data-page="P${i + 1}"]:not([hidden]) #P${i + 1}`);
    await new Promise((r) => setTimeout(r, 300));
  }
  await nextPaint();
  const t0 = performance.now();
  document.querySelector<HTMLElement>(`#P${before}-next`)!.click();
  await appeared(`.uiNavSlot[data-page="P${before + 1}"]:not([hidden]) #P${before + 1}`);
  return (await nextPaint()) - t0 - delay;
}

/** A change's cost: to the DOM written, and to the layout done. */
export type Cost = [written: number, laidOut: number];

export interface ListFigures {
  /** Binding the rows to a shown list. */
  first: Cost;
  /** One row's value changed in place. */
  one: Cost;
  /** The whole data replaced by a copy with one row changed. */
  all: Cost;
}

const rowsOf = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: i, name: `Contract ${100000 + i}`, loc: `Location ${i % 40}`, qty: `${(i * 37) % 9000}` }));

/** Runs fn, renders what it changed, then lays the page out. */
function cost(fn: () => void): Cost {
  const t0 = performance.now();
  fn();
  flushRendering();
  const written = performance.now() - t0;
  void document.body.offsetHeight;
  return [written, performance.now() - t0];
}

export async function list(n: number): Promise<ListFigures> {
  const model = new TreeModel({ rows: [] });
  const shown = new List("bench-list", {
    items: { path: "/rows", template: new StandardListItem({ title: { path: "name" }, description: { path: "loc" }, number: { path: "qty" }, numberUnit: "BU" }) },
  });
  shown.setModel(model);
  new Page("bench-page", { title: "Rows", content: [shown] }).placeAt(document.body);
  flushRendering();
  await nextPaint();
  const data = rowsOf(n);
  const first = cost(() => model.setData({ rows: data }));
  await nextPaint();
  const row = Math.floor(n / 2);
  const one = cost(() => model.setProperty(`/rows/${row}/qty`, "1"));
  await nextPaint();
  const copy = rowsOf(n);
  copy[row + 1].qty = "2";
  const all = cost(() => model.setData({ rows: copy }));
  if (document.querySelectorAll("#bench-list .uiListItems > li").length !== n) throw new Error("the list lost rows");
  return { first, one, all };
}

declare global {
  interface Window {
    bench: { firstVisit: typeof firstVisit; list: typeof list };
  }
}

window.bench = { firstVisit, list };
