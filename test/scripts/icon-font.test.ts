// @vitest-environment node
// The icon font made from the outlines: each of the app's names at its code point, drawn where
// the outline is (upright, in font units).
import { describe, expect, it } from "vitest";
import { buildIconFont } from "../../scripts/icon-font";
import { iconCodePoints, iconNames } from "../../src/util/FontLoader";

/** The glyph ids of code points (format-4 subtable), the glyph names (post table) and bounding boxes. */
function readFont(bytes: Uint8Array) {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const tables = new Map<string, number>();
  for (let i = 0; i < view.getUint16(4); i++) {
    const at = 12 + 16 * i;
    tables.set(String.fromCharCode(...bytes.subarray(at, at + 4)), view.getUint32(at + 8));
  }
  const at = (tag: string): number => tables.get(tag) ?? Number.NaN;

  const glyphOf = (cp: number): number => {
    const cmap = at("cmap");
    for (let i = 0; i < view.getUint16(cmap + 2); i++) {
      const rec = cmap + 4 + 8 * i;
      if (view.getUint16(rec) !== 3 || view.getUint16(rec + 2) !== 1) continue;
      const sub = cmap + view.getUint32(rec + 4);
      const n = view.getUint16(sub + 6) / 2;
      const [ends, starts, deltas, ranges] = [sub + 14, sub + 16 + 2 * n, sub + 16 + 4 * n, sub + 16 + 6 * n];
      for (let s = 0; s < n; s++) {
        if (cp > view.getUint16(ends + 2 * s)) continue;
        const start = view.getUint16(starts + 2 * s);
        if (cp < start) return 0;
        const range = view.getUint16(ranges + 2 * s);
        const g = range ? view.getUint16(ranges + 2 * s + range + 2 * (cp - start)) : cp;
        return g && (g + view.getInt16(deltas + 2 * s)) & 0xffff;
      }
    }
    return 0;
  };

  const glyphNames = (): string[] => {
    const post = at("post");
    if (view.getUint32(post) !== 0x00020000) return [];
    const count = view.getUint16(post + 32);
    const indexes = Array.from({ length: count }, (_, i) => view.getUint16(post + 34 + 2 * i));
    const own: string[] = [];
    for (let p = post + 34 + 2 * count; own.length < Math.max(0, ...indexes) - 257; p += 1 + view.getUint8(p)) {
      own.push(String.fromCharCode(...bytes.subarray(p + 1, p + 1 + view.getUint8(p))));
    }
    // Indexes below 258 are the standard Macintosh names; ours come after them.
    return indexes.map((i) => (i < 258 ? `#${i}` : own[i - 258]));
  };

  const longLoca = view.getInt16(at("head") + 50) === 1;
  /** The box of a glyph's points, read from its outline (not from its header). */
  const box = (glyph: number): number[] => {
    const loca = at("loca");
    let p = at("glyf") + (longLoca ? view.getUint32(loca + 4 * glyph) : view.getUint16(loca + 2 * glyph) * 2);
    const contours = view.getInt16(p);
    const points = view.getUint16(p + 10 + 2 * (contours - 1)) + 1;
    p += 10 + 2 * contours;
    p += 2 + view.getUint16(p);
    const flags: number[] = [];
    while (flags.length < points) {
      const f = view.getUint8(p++);
      flags.push(f);
      if (f & 8) for (let r = view.getUint8(p++); r > 0; r--) flags.push(f);
    }
    // Each coordinate is a delta: one byte with its sign in a flag, two bytes, or none (the same).
    const read = (short: number, same: number): number[] => {
      let v = 0;
      return flags.map((f) => {
        if (f & short) v += view.getUint8(p++) * (f & same ? 1 : -1);
        else if (!(f & same)) {
          v += view.getInt16(p);
          p += 2;
        }
        return v;
      });
    };
    const xs = read(2, 16);
    const ys = read(4, 32);
    return [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)];
  };
  return { glyphOf, glyphNames, box };
}

/** Each glyph's outline box in font units: the grid times ten, y up from the baseline 850 units below the top. */
const BOXES: Record<string, [xMin: number, yMin: number, xMax: number, yMax: number]> = {
  "create-offer": [60, 50, 940, 650],
  "arrow-up": [140, -50, 860, 750],
  "arrow-right": [100, -10, 900, 710],
  "arrow-left": [100, -10, 900, 710],
  "arrow-down": [140, -50, 860, 750],
  "create-offer-new": [180, -90, 840, 790],
  "create-contract": [100, -90, 935, 790],
  "create-offer-nearby": [200, -100, 800, 770],
  "create-offer-price-existing": [80, -70, 920, 770],
};

describe("the icon font made from the outlines", () => {
  const font = readFont(buildIconFont());
  const names = font.glyphNames();

  it.each(iconNames.map((name, i) => [name, iconCodePoints[i]] as const))("holds %s at U+%s, named so and drawn upright", (name, hex) => {
    const glyph = font.glyphOf(parseInt(hex, 16));
    expect(glyph).toBeGreaterThan(0);
    expect(names[glyph]).toBe(name);
    // Curves may reach a unit past their ends when made quadratic.
    font.box(glyph).forEach((v, k) => expect(Math.abs(v - BOXES[name][k]), `${name} box[${k}] = ${v}`).toBeLessThanOrEqual(1));
  });

  it("holds the nine glyphs and the fallback box, nothing more", () => {
    expect(names.length).toBe(10);
    expect(new Set(iconCodePoints.map((hex) => font.glyphOf(parseInt(hex, 16)))).size).toBe(9);
    expect([0x41, 0xdfff, 0xe009].map(font.glyphOf)).toEqual([0, 0, 0]);
  });
});
