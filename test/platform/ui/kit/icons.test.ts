/*
 * Checks that kit icon names lead to the expected lucide-static drawings and that an icon control
 * draws from the file its name leads to. The table of names feeds one test per icon, which looks
 * up the URL and then reads the matching SVG from disk. The menu icon is tested apart because it
 * is a PNG, and the last test renders an icon in the document.
 */
import { readFileSync } from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { flushRendering, Icon } from "../../../../src/platform/ui";
import { getIconInfo } from "../../../../src/platform/ui/kit/basic/icons";

// Each kit icon and the lucide-static drawing it shows.
const SOURCES: Record<string, string> = {
  add: "plus",
  alert: "circle-alert",
  edit: "square-pen",
  filter: "funnel",
  search: "search",
  display: "monitor",
  signature: "signature",
  "slim-arrow-right": "chevron-right",
  "navigation-right-arrow": "arrow-right",
  map: "map",
  call: "phone",
  attachment: "paperclip",
  locked: "lock",
  warning: "triangle-alert",
  task: "clipboard-check",
  "shipping-status": "truck",
  "expense-report": "receipt-text",
  process: "workflow",
  "order-item": "package",
  decision: "split",
  receipt: "receipt",
  "paid-leave": "tree-palm",
  "collections-insight": "chart-pie",
  request: "clipboard-list",
  decline: "x",
  error: "circle-x",
  success: "circle-check",
  information: "info",
  "nav-back": "chevron-left",
  refresh: "refresh-cw",
  home: "house",
  calendar: "calendar",
  down: "chevron-down",
};

describe("kit icons", () => {
  it.each(Object.entries(SOURCES))("%s is lucide-static's %s drawing, in the current colour", (name, file) => {
    // An unknown name gives an empty string here, so the test fails at the comparison below with a
    // readable message instead of throwing on undefined.
    const url = getIconInfo(`icon://kit/${name}`)?.url ?? "";
    // Compares the end of the URL alone, so the result does not depend on the folder the project
    // lies in.
    expect(url.endsWith(`/lucide-static/icons/${file}.svg`)).toBe(true);
    // The path starts at the working directory, so the tests have to be run from the project root.
    const svg = readFileSync(path.join(process.cwd(), "node_modules", "lucide-static", "icons", `${file}.svg`), "utf8");
    expect(svg).toMatch(/<svg[\s\S]*stroke="currentColor"/);
  });

  it("menu is lucide-static's menu drawing as a PNG at three times its 24 px, with a clear ground", () => {
    const url = getIconInfo("icon://kit/menu")?.url ?? "";
    expect(url.endsWith("/kit/basic/icons/menu.png")).toBe(true);
    const svg = readFileSync(path.join(process.cwd(), "node_modules", "lucide-static", "icons", "menu.svg"), "utf8");
    expect(svg).toMatch(/viewBox="0 0 24 24"/);
    const png = readFileSync(path.join(process.cwd(), "src", "platform", "ui", "kit", "basic", "icons", "menu.png"));
    // The image header: width, height, bit depth and colour type (6: with alpha).
    expect([png.readUInt32BE(16), png.readUInt32BE(20), png[24], png[25]]).toEqual([72, 72, 8, 6]);
  });

  it("draws a kit icon as a mask over the text colour, made from its file", () => {
    const icon = new Icon("kit-icon", { src: "icon://kit/add" }).placeAt(document.body);
    flushRendering();
    const drawing = document.querySelector<HTMLElement>("#kit-icon .uiSvg");
    // The drawing reaches the element through a custom property, so the lookup and the control
    // must agree on the same URL.
    expect(drawing?.style.getPropertyValue("--ui-icon")).toBe(`url("${getIconInfo("icon://kit/add")!.url}")`);
    icon.destroy();
  });
});
