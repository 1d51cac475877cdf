// Icon registry: addresses "icon://collection/name" for font glyphs of the app and
// the kit's own SVG icons (collection "kit").

import {
  ArrowRight, Calendar, ChartPie, ChevronDown, ChevronLeft, ChevronRight, CircleAlert, CircleCheck,
  CircleX, ClipboardCheck, ClipboardList, Funnel, House, Info, Lock, Map as MapPin, Menu, Monitor, Package,
  Paperclip, Phone, Plus, Receipt, ReceiptText, RefreshCw, Search, Signature, Split, SquarePen,
  TreePalm, TriangleAlert, Truck, Workflow, X,
} from "lucide-static";
import type { RenderManager } from "../../core/render";

export interface IconInfo {
  name: string;
  collection: string;
  /** Font glyphs: the family and the character. */
  fontFamily?: string;
  content?: string;
  /** Kit icons: the SVG markup. */
  svg?: string;
}

const KIT = "kit";
const PREFIX = "icon://";

const kitSvgs: Record<string, string> = {
  add: Plus,
  alert: CircleAlert,
  edit: SquarePen,
  menu: Menu,
  filter: Funnel,
  search: Search,
  display: Monitor,
  signature: Signature,
  "slim-arrow-right": ChevronRight,
  "navigation-right-arrow": ArrowRight,
  map: MapPin,
  call: Phone,
  attachment: Paperclip,
  locked: Lock,
  warning: TriangleAlert,
  task: ClipboardCheck,
  "shipping-status": Truck,
  "expense-report": ReceiptText,
  process: Workflow,
  "order-item": Package,
  decision: Split,
  receipt: Receipt,
  "paid-leave": TreePalm,
  "collections-insight": ChartPie,
  request: ClipboardList,
  decline: X,
  error: CircleX,
  success: CircleCheck,
  information: Info,
  "nav-back": ChevronLeft,
  refresh: RefreshCw,
  home: House,
  calendar: Calendar,
  down: ChevronDown,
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
    const svg = Object.prototype.hasOwnProperty.call(kitSvgs, name) ? kitSvgs[name] : undefined;
    return svg ? { name, collection, svg } : undefined;
  }
  return glyphs.get(`${collection}/${name}`);
}

/** Writes the icon's drawing (inline SVG or glyph); false when the address names none. */
export function writeIcon(rm: RenderManager, src: unknown): boolean {
  const info = getIconInfo(src);
  if (!info) return false;
  if (info.svg) rm.svg(info.svg);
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
