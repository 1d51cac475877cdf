// The app's icon font "Talvo Mobile Icons": our own glyph outlines and a small
// TrueType writer for them. `npx tsx scripts/build-icon-font.ts` writes the file.

export const FAMILY = "Talvo Mobile Icons";

const UNITS_PER_EM = 1000;
const ASCENT = 850;
const DESCENT = 150;
/** Glyphs are designed on a 100 x 100 grid, y pointing down, like an SVG view box. */
const GRID = 10;

export interface Point {
  x: number;
  y: number;
  on: boolean;
}
export type Contour = Point[];

/* ------------------------------------------------------------ outlines */

type XY = [number, number];

function signedArea(c: Contour): number {
  let a = 0;
  for (let i = 0; i < c.length; i++) {
    const p = c[i];
    const q = c[(i + 1) % c.length];
    a += p.x * q.y - q.x * p.y;
  }
  return a / 2;
}

/** In grid coordinates (y down) a filled contour runs clockwise on screen, a hole counter-clockwise. */
function oriented(c: Contour, filled: boolean): Contour {
  // y down: a positive shoelace area is clockwise on screen.
  const clockwise = signedArea(c) > 0;
  return clockwise === filled ? c : [...c].reverse();
}

const pts = (xy: XY[]): Contour => xy.map(([x, y]) => ({ x, y, on: true }));

function polygon(xy: XY[], filled = true): Contour {
  return oriented(pts(xy), filled);
}

function rect(x0: number, y0: number, x1: number, y1: number, filled = true): Contour {
  return polygon([[x0, y0], [x1, y0], [x1, y1], [x0, y1]], filled);
}

/** A circle as eight quadratic arcs. */
function circle(cx: number, cy: number, r: number, filled = true): Contour {
  const c: Contour = [];
  const far = r / Math.cos(Math.PI / 8);
  for (let k = 0; k < 8; k++) {
    const a = (k * Math.PI) / 4;
    const b = a + Math.PI / 8;
    c.push({ x: cx + r * Math.cos(a), y: cy + r * Math.sin(a), on: true });
    c.push({ x: cx + far * Math.cos(b), y: cy + far * Math.sin(b), on: false });
  }
  return oriented(c, filled);
}

/** A plus sign centred on (cx, cy). */
function plus(cx: number, cy: number, arm: number, half: number, filled = true): Contour {
  return polygon(
    [
      [cx - half, cy - arm], [cx + half, cy - arm], [cx + half, cy - half], [cx + arm, cy - half],
      [cx + arm, cy + half], [cx + half, cy + half], [cx + half, cy + arm], [cx - half, cy + arm],
      [cx - half, cy + half], [cx - arm, cy + half], [cx - arm, cy - half], [cx - half, cy - half],
    ],
    filled,
  );
}

function mapContour(c: Contour, f: (x: number, y: number) => XY): Contour {
  return c.map((p) => {
    const [x, y] = f(p.x, p.y);
    return { x, y, on: p.on };
  });
}

const ARROW_UP = polygon([[50, 10], [86, 48], [60, 48], [60, 90], [40, 90], [40, 48], [14, 48]]);

/** The outlines, by glyph name (grid coordinates). */
export const GLYPHS: Record<string, { codePoint: number; contours: Contour[] }> = {
  // A price tag with a plus.
  "create-offer": {
    codePoint: 0xe000,
    contours: [
      polygon([[6, 50], [30, 20], [94, 20], [94, 80], [30, 80]]),
      polygon([[17, 50], [34, 29], [85, 29], [85, 71], [34, 71]], false),
      plus(60, 50, 14, 4.5),
    ],
  },
  "arrow-up": { codePoint: 0xe001, contours: [ARROW_UP] },
  "arrow-right": { codePoint: 0xe002, contours: [oriented(mapContour(ARROW_UP, (x, y) => [100 - y, x]), true)] },
  "arrow-left": { codePoint: 0xe003, contours: [oriented(mapContour(ARROW_UP, (x, y) => [y, x]), true)] },
  "arrow-down": { codePoint: 0xe004, contours: [oriented(mapContour(ARROW_UP, (x, y) => [x, 100 - y]), true)] },
  // A new sheet with a folded corner and a plus.
  "create-offer-new": {
    codePoint: 0xe005,
    contours: [
      polygon([[18, 6], [62, 6], [84, 28], [84, 94], [18, 94]]),
      polygon([[27, 15], [54, 15], [54, 36], [75, 36], [75, 85], [27, 85]], false),
      plus(51, 61, 14, 4.5),
    ],
  },
  // A sheet with lines of text and a pen.
  "create-contract": {
    codePoint: 0xe006,
    contours: [
      rect(10, 6, 64, 86),
      rect(19, 15, 55, 77, false),
      rect(27, 26, 47, 32),
      rect(27, 39, 47, 45),
      rect(27, 52, 40, 58),
      polygon([[50, 94], [55.5, 81.5], [86.5, 50.5], [93.5, 57.5], [62.5, 88.5]]),
    ],
  },
  // A map pin with a plus cut out.
  "create-offer-nearby": {
    codePoint: 0xe007,
    contours: [
      circle(50, 38, 30),
      polygon([[26, 54], [74, 54], [50, 95]]),
      plus(50, 38, 15, 5, false),
    ],
  },
  // A coin with a tick: a price for what exists.
  "create-offer-price-existing": {
    codePoint: 0xe008,
    contours: [
      circle(50, 50, 42),
      circle(50, 50, 33, false),
      polygon([[29, 51], [37, 43], [45, 51], [64, 32], [72, 40], [45, 67]]),
    ],
  },
};

/** The fallback glyph: an empty box. */
const NOTDEF: Contour[] = [rect(20, 10, 80, 90), rect(28, 18, 72, 82, false)];

/* ------------------------------------------------------------ writer */

class Writer {
  private bytes: number[] = [];
  u8(v: number): this {
    this.bytes.push(v & 0xff);
    return this;
  }
  u16(v: number): this {
    return this.u8(v >> 8).u8(v);
  }
  i16(v: number): this {
    return this.u16(v < 0 ? v + 0x10000 : v);
  }
  u32(v: number): this {
    return this.u16(Math.floor(v / 0x10000) & 0xffff).u16(v & 0xffff);
  }
  tag(s: string): this {
    for (const ch of s) this.u8(ch.charCodeAt(0));
    return this;
  }
  raw(b: ArrayLike<number>): this {
    for (let i = 0; i < b.length; i++) this.bytes.push(b[i]);
    return this;
  }
  pad(to = 4): this {
    while (this.bytes.length % to) this.bytes.push(0);
    return this;
  }
  get length(): number {
    return this.bytes.length;
  }
  done(): Uint8Array {
    return Uint8Array.from(this.bytes);
  }
}

interface FontGlyph {
  contours: { x: number; y: number; on: boolean }[][];
  xMin: number;
  yMin: number;
  xMax: number;
  yMax: number;
}

/** Grid to font units: y up, the em box from -DESCENT to ASCENT. */
function toFont(contours: Contour[]): FontGlyph {
  const cs = contours.map((c) => c.map((p) => ({ x: Math.round(p.x * GRID), y: Math.round(ASCENT - p.y * GRID), on: p.on })));
  const all = cs.flat();
  return {
    contours: cs,
    xMin: Math.min(...all.map((p) => p.x)),
    yMin: Math.min(...all.map((p) => p.y)),
    xMax: Math.max(...all.map((p) => p.x)),
    yMax: Math.max(...all.map((p) => p.y)),
  };
}

function glyphData(g: FontGlyph): Uint8Array {
  const w = new Writer();
  w.i16(g.contours.length).i16(g.xMin).i16(g.yMin).i16(g.xMax).i16(g.yMax);
  let end = -1;
  for (const c of g.contours) w.u16((end += c.length));
  w.u16(0); // no instructions
  const points = g.contours.flat();
  // Flags: only the on-curve bit; every coordinate is a 16-bit delta.
  for (const p of points) w.u8(p.on ? 1 : 0);
  let last = 0;
  for (const p of points) {
    w.i16(p.x - last);
    last = p.x;
  }
  last = 0;
  for (const p of points) {
    w.i16(p.y - last);
    last = p.y;
  }
  return w.pad().done();
}

function checksum(b: Uint8Array): number {
  let sum = 0;
  for (let i = 0; i < b.length; i += 4) {
    sum = (sum + (((b[i] << 24) | ((b[i + 1] ?? 0) << 16) | ((b[i + 2] ?? 0) << 8) | (b[i + 3] ?? 0)) >>> 0)) >>> 0;
  }
  return sum;
}

function utf16be(s: string): number[] {
  const out: number[] = [];
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    out.push(c >> 8, c & 0xff);
  }
  return out;
}

/** A fixed date (2024-01-01) in seconds since 1904, so that builds are byte-identical. */
const FONT_DATE = 3786912000;

function cmapTable(codePoints: number[]): Uint8Array {
  // Runs of consecutive code points with consecutive glyph ids (glyph 1 onwards).
  const segments: { start: number; end: number; glyph: number }[] = [];
  codePoints.forEach((cp, i) => {
    const last = segments[segments.length - 1];
    if (last && cp === last.end + 1) last.end = cp;
    else segments.push({ start: cp, end: cp, glyph: i + 1 });
  });
  segments.push({ start: 0xffff, end: 0xffff, glyph: 0 });
  const n = segments.length;
  const log = Math.floor(Math.log2(n));
  const sub = new Writer();
  sub.u16(4).u16(16 + 8 * n).u16(0).u16(2 * n).u16(2 << log).u16(log).u16(2 * n - (2 << log));
  for (const s of segments) sub.u16(s.end);
  sub.u16(0);
  for (const s of segments) sub.u16(s.start);
  for (const s of segments) sub.u16(s.start === 0xffff ? 1 : (s.glyph - s.start + 0x10000) & 0xffff);
  for (let i = 0; i < n; i++) sub.u16(0);
  const body = sub.done();
  const w = new Writer().u16(0).u16(2);
  w.u16(0).u16(3).u32(20); // Unicode, BMP
  w.u16(3).u16(1).u32(20); // Windows, BMP
  return w.raw(body).done();
}

function nameTable(): Uint8Array {
  const names: [number, string][] = [
    [0, "Copyright Talvo Mobile"],
    [1, FAMILY],
    [2, "Regular"],
    [3, `${FAMILY} Regular 1.000`],
    [4, FAMILY],
    [5, "Version 1.000"],
    [6, FAMILY.replace(/\s+/g, "")],
  ];
  const strings = names.map(([, s]) => utf16be(s));
  const w = new Writer().u16(0).u16(names.length).u16(6 + 12 * names.length);
  let offset = 0;
  names.forEach(([id], i) => {
    w.u16(3).u16(1).u16(0x409).u16(id).u16(strings[i].length).u16(offset);
    offset += strings[i].length;
  });
  for (const s of strings) w.raw(s);
  return w.done();
}

/** The whole font file. */
export function buildIconFont(): Uint8Array {
  const entries = Object.values(GLYPHS).sort((a, b) => a.codePoint - b.codePoint);
  const glyphs = [toFont(NOTDEF), ...entries.map((e) => toFont(e.contours))];
  const codePoints = entries.map((e) => e.codePoint);
  const advance = UNITS_PER_EM;

  const glyf = new Writer();
  const offsets: number[] = [];
  for (const g of glyphs) {
    offsets.push(glyf.length);
    glyf.raw(glyphData(g));
  }
  offsets.push(glyf.length);
  const loca = new Writer();
  for (const o of offsets) loca.u32(o);

  const xMin = Math.min(...glyphs.map((g) => g.xMin));
  const yMin = Math.min(...glyphs.map((g) => g.yMin));
  const xMax = Math.max(...glyphs.map((g) => g.xMax));
  const yMax = Math.max(...glyphs.map((g) => g.yMax));

  const head = new Writer()
    .u32(0x00010000).u32(0x00010000).u32(0).u32(0x5f0f3cf5)
    .u16(0x0009).u16(UNITS_PER_EM)
    .u32(0).u32(FONT_DATE).u32(0).u32(FONT_DATE)
    .i16(xMin).i16(yMin).i16(xMax).i16(yMax)
    .u16(0).u16(8).i16(2).i16(1).i16(0);

  const hhea = new Writer()
    .u32(0x00010000).i16(ASCENT).i16(-DESCENT).i16(0).u16(advance)
    .i16(Math.min(...glyphs.map((g) => g.xMin)))
    .i16(Math.min(...glyphs.map((g) => advance - g.xMax)))
    .i16(Math.max(...glyphs.map((g) => g.xMax)))
    .i16(1).i16(0).i16(0).i16(0).i16(0).i16(0).i16(0).i16(0)
    .u16(glyphs.length);

  const hmtx = new Writer();
  for (const g of glyphs) hmtx.u16(advance).i16(g.xMin);

  const maxp = new Writer()
    .u32(0x00010000).u16(glyphs.length)
    .u16(Math.max(...glyphs.map((g) => g.contours.flat().length)))
    .u16(Math.max(...glyphs.map((g) => g.contours.length)))
    .u16(0).u16(0).u16(2).u16(0).u16(0).u16(0).u16(0).u16(0).u16(0).u16(0).u16(0);

  const os2 = new Writer()
    .u16(4).i16(advance).u16(400).u16(5).u16(0)
    .i16(650).i16(600).i16(0).i16(75).i16(650).i16(600).i16(0).i16(350)
    .i16(50).i16(300).i16(0)
    .raw(new Array(10).fill(0))
    .u32(0).u32(1 << 28).u32(0).u32(0) // private use area
    .tag("TLVO").u16(0x0040)
    .u16(codePoints[0]).u16(codePoints[codePoints.length - 1])
    .i16(ASCENT).i16(-DESCENT).i16(0).u16(ASCENT).u16(DESCENT)
    .u32(1).u32(0)
    .i16(500).i16(700).u16(0).u16(32).u16(0);

  const post = new Writer().u32(0x00030000).u32(0).i16(-75).i16(50).u32(0).u32(0).u32(0).u32(0).u32(0);

  const tables: [string, Uint8Array][] = (
    [
      ["OS/2", os2.done()],
      ["cmap", cmapTable(codePoints)],
      ["glyf", glyf.done()],
      ["head", head.done()],
      ["hhea", hhea.done()],
      ["hmtx", hmtx.done()],
      ["loca", loca.done()],
      ["maxp", maxp.done()],
      ["name", nameTable()],
      ["post", post.done()],
    ] as [string, Uint8Array][]
  ).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));

  const n = tables.length;
  const log = Math.floor(Math.log2(n));
  const font = new Writer().u32(0x00010000).u16(n).u16(16 << log).u16(log).u16(n * 16 - (16 << log));
  let offset = 12 + 16 * n;
  const placed: number[] = [];
  for (const [tag, data] of tables) {
    font.tag(tag).u32(checksum(data)).u32(offset).u32(data.length);
    placed.push(offset);
    offset += Math.ceil(data.length / 4) * 4;
  }
  for (const [, data] of tables) font.raw(data).pad();
  const out = font.done();
  // The head table's checkSumAdjustment makes the whole file sum to 0xB1B0AFBA.
  const headAt = placed[tables.findIndex(([tag]) => tag === "head")];
  const adjust = (0xb1b0afba - checksum(out) + 0x100000000) % 0x100000000;
  new DataView(out.buffer).setUint32(headAt + 8, adjust);
  return out;
}
