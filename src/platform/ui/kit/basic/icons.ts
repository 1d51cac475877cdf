// Icon registry: addresses "icon://collection/name" for font glyphs of the app and
// the kit's own icons (collection "kit"). Kit icons are lucide-static's SVG files, loaded
// like pictures and drawn in the text colour through a CSS mask, so their drawings stay
// out of the scripts. The menu icon of the first page's header is a PNG drawn from its SVG at
// three times its size (scripts/svg-to-png.ts): an SVG image is a document of its own to build
// on the main thread at start, a PNG is decoded off it.

import plusSvg from "lucide-static/icons/plus.svg?url";
import circleAlertSvg from "lucide-static/icons/circle-alert.svg?url";
import squarePenSvg from "lucide-static/icons/square-pen.svg?url";
import menuPng from "./icons/menu.png?url";
import funnelSvg from "lucide-static/icons/funnel.svg?url";
import searchSvg from "lucide-static/icons/search.svg?url";
import monitorSvg from "lucide-static/icons/monitor.svg?url";
import signatureSvg from "lucide-static/icons/signature.svg?url";
import chevronRightSvg from "lucide-static/icons/chevron-right.svg?url";
import arrowRightSvg from "lucide-static/icons/arrow-right.svg?url";
import mapSvg from "lucide-static/icons/map.svg?url";
import phoneSvg from "lucide-static/icons/phone.svg?url";
import paperclipSvg from "lucide-static/icons/paperclip.svg?url";
import lockSvg from "lucide-static/icons/lock.svg?url";
import triangleAlertSvg from "lucide-static/icons/triangle-alert.svg?url";
import clipboardCheckSvg from "lucide-static/icons/clipboard-check.svg?url";
import truckSvg from "lucide-static/icons/truck.svg?url";
import receiptTextSvg from "lucide-static/icons/receipt-text.svg?url";
import workflowSvg from "lucide-static/icons/workflow.svg?url";
import packageSvg from "lucide-static/icons/package.svg?url";
import splitSvg from "lucide-static/icons/split.svg?url";
import receiptSvg from "lucide-static/icons/receipt.svg?url";
import treePalmSvg from "lucide-static/icons/tree-palm.svg?url";
import chartPieSvg from "lucide-static/icons/chart-pie.svg?url";
import clipboardListSvg from "lucide-static/icons/clipboard-list.svg?url";
import xSvg from "lucide-static/icons/x.svg?url";
import circleXSvg from "lucide-static/icons/circle-x.svg?url";
import circleCheckSvg from "lucide-static/icons/circle-check.svg?url";
import infoSvg from "lucide-static/icons/info.svg?url";
import chevronLeftSvg from "lucide-static/icons/chevron-left.svg?url";
import refreshCwSvg from "lucide-static/icons/refresh-cw.svg?url";
import houseSvg from "lucide-static/icons/house.svg?url";
import calendarSvg from "lucide-static/icons/calendar.svg?url";
import chevronDownSvg from "lucide-static/icons/chevron-down.svg?url";
import type { RenderManager } from "../../core/render";

export interface IconInfo {
  name: string;
  collection: string;
  /** Font glyphs: the family and the character. */
  fontFamily?: string;
  content?: string;
  /** Kit icons: the address of the drawing's file. */
  url?: string;
}

const KIT = "kit";
const PREFIX = "icon://";

const kitIcons: Record<string, string> = {
  add: plusSvg,
  alert: circleAlertSvg,
  edit: squarePenSvg,
  menu: menuPng,
  filter: funnelSvg,
  search: searchSvg,
  display: monitorSvg,
  signature: signatureSvg,
  "slim-arrow-right": chevronRightSvg,
  "navigation-right-arrow": arrowRightSvg,
  map: mapSvg,
  call: phoneSvg,
  attachment: paperclipSvg,
  locked: lockSvg,
  warning: triangleAlertSvg,
  task: clipboardCheckSvg,
  "shipping-status": truckSvg,
  "expense-report": receiptTextSvg,
  process: workflowSvg,
  "order-item": packageSvg,
  decision: splitSvg,
  receipt: receiptSvg,
  "paid-leave": treePalmSvg,
  "collections-insight": chartPieSvg,
  request: clipboardListSvg,
  decline: xSvg,
  error: circleXSvg,
  success: circleCheckSvg,
  information: infoSvg,
  "nav-back": chevronLeftSvg,
  refresh: refreshCwSvg,
  home: houseSvg,
  calendar: calendarSvg,
  down: chevronDownSvg,
};

const glyphs = new Map<string, IconInfo>();

/** Registers a font glyph; codePoint is a number or hex text ("E001", "U+E001", "0xE001"). */
export function addIcon(name: string, collection: string, fontFamily: string, codePoint: number | string): void {
  const cp = typeof codePoint === "number" ? codePoint : parseInt(String(codePoint).replace(/^(u\+|0x)/i, ""), 16);
  if (!name || !collection || !Number.isFinite(cp)) return;
  glyphs.set(`${collection}/${name}`, { name, collection, fontFamily, content: String.fromCodePoint(cp) });
}

export function isIconSrc(src: unknown): src is string {
  return typeof src === "string" && src.startsWith(PREFIX);
}

/** The address of an icon; the kit's own collection by default. */
export function iconSrc(name: string, collection = KIT): string {
  return `${PREFIX}${collection}/${name}`;
}

/** What an address names; "icon://name" means a kit icon. Undefined for unknown icons. */
export function getIconInfo(src: unknown): IconInfo | undefined {
  if (!isIconSrc(src)) return undefined;
  const path = src.slice(PREFIX.length);
  const slash = path.indexOf("/");
  const collection = slash < 0 ? KIT : path.slice(0, slash);
  const name = path.slice(slash + 1);
  if (collection === KIT) {
    const url = Object.hasOwn(kitIcons, name) ? kitIcons[name] : undefined;
    return url ? { name, collection, url } : undefined;
  }
  return glyphs.get(`${collection}/${name}`);
}

/** Writes the icon's drawing (masked SVG file or glyph); false when the address names none. */
export function writeIcon(rm: RenderManager, src: unknown): boolean {
  const info = getIconInfo(src);
  if (!info) return false;
  if (info.url) rm.open("span").class("uiSvg").style("--ui-icon", `url("${info.url}")`).close();
  else rm.open("span").class("uiGlyph").style("font-family", `"${info.fontFamily}"`).text(info.content).close();
  return true;
}

/** An icon address as its drawing, any other address as a picture; both decorative. */
export function writeImageSrc(rm: RenderManager, src: string, cls = ""): void {
  if (!src) return;
  if (isIconSrc(src)) {
    rm.open("span").class("uiIcon", cls).attr("aria-hidden", "true");
    writeIcon(rm, src);
    rm.close("span");
  } else {
    rm.open("img").class(cls).attr("src", src).attr("alt", "").close("img");
  }
}
