// Phone and e-mail links in server markup: a fixture with good and bad ones, and what a
// tap on each of them reaches.

import { expect } from "vitest";
import type { MemoryBridge } from "../../src/platform/native";

/** Two links that check, and four that show as text. */
export const CONTACT_MARKUP =
  'Call <a href="tel:+1 (402) 555-0110">the office</a>, <a href="tel:ext.%2012">ext. 12</a> or <a href="tel:javascript:alert(1)">x</a>; ' +
  'write to <a href="mailto:grain.desk@talvo.example?subject=Bids&amp;bcc=spy@evil.example">the desk</a> or <a href="mailto:a@b">nobody</a>' +
  ' or <a href="mailto:%E0%A4%A">broken</a>.';

/** The hrefs the links keep, in order: a refused one has none. */
export const CONTACT_HREFS = ["tel:+14025550110", null, null, "mailto:grain.desk@talvo.example", null, null];

/** Taps every link under the element: the dialer and composer get the checked ones, the browser none. */
export function expectContactLinks(root: Element, bridge: MemoryBridge): void {
  const links = [...root.querySelectorAll("a")];
  expect(links.map((a) => a.getAttribute("href"))).toEqual(CONTACT_HREFS);
  for (const a of links) a.click();
  expect(bridge.systemBrowser.dialed).toEqual(["+14025550110"]);
  expect(bridge.systemBrowser.composed).toEqual(["grain.desk@talvo.example"]);
  expect(bridge.systemBrowser.opened).toEqual([]);
}
