import { describe, expect, it } from "vitest";
import * as lucide from "lucide-static";
import { getIconInfo } from "../../../../src/platform/ui/kit/basic/icons";

// Each kit icon and the lucide-static drawing it is made from.
const SOURCES: Record<string, keyof typeof lucide> = {
  add: "Plus",
  alert: "CircleAlert",
  edit: "SquarePen",
  menu: "Menu",
  filter: "Funnel",
  search: "Search",
  display: "Monitor",
  signature: "Signature",
  "slim-arrow-right": "ChevronRight",
  "navigation-right-arrow": "ArrowRight",
  map: "Map",
  call: "Phone",
  attachment: "Paperclip",
  locked: "Lock",
  warning: "TriangleAlert",
  task: "ClipboardCheck",
  "shipping-status": "Truck",
  "expense-report": "ReceiptText",
  process: "Workflow",
  "order-item": "Package",
  decision: "Split",
  receipt: "Receipt",
  "paid-leave": "TreePalm",
  "collections-insight": "ChartPie",
  request: "ClipboardList",
  decline: "X",
  error: "CircleX",
  success: "CircleCheck",
  information: "Info",
  "nav-back": "ChevronLeft",
  refresh: "RefreshCw",
  home: "House",
  calendar: "Calendar",
  down: "ChevronDown",
};

/** The drawing as the browser reads it: the frame's attributes but the class, and each shape with its attributes. */
function drawing(markup: string): { frame: Record<string, string>; shapes: string[] } {
  const tpl = document.createElement("template");
  tpl.innerHTML = markup;
  const svg = tpl.content.querySelector("svg")!;
  const attrs = (el: Element): string[] => [...el.attributes].map((a) => `${a.name}=${a.value}`).sort();
  return {
    frame: Object.fromEntries([...svg.attributes].filter((a) => a.name !== "class").map((a) => [a.name, a.value])),
    shapes: [...svg.children].map((el) => `${el.tagName}(${attrs(el).join(" ")})`),
  };
}

describe("kit icons", () => {
  it.each(Object.entries(SOURCES))("%s draws what lucide-static's %s draws", (name, source) => {
    const ours = getIconInfo(`icon://kit/${name}`)?.svg;
    expect(ours).toBeDefined();
    expect(drawing(ours!)).toEqual(drawing(lucide[source] as string));
  });
});
