/*
 * Checks the icon registry and the TrueType file behind it against one hand-written table of names
 * and code points. The first suite registers and draws glyphs through FontLoader; the second reads
 * the font's bytes with readFont, a small parser whose inner functions share one DataView and one
 * table directory. GLYPH_TABLE feeds both suites, so a glyph that differs between registry, build
 * script and font fails a test. The font is also compared with a fresh buildIconFont run and with
 * its style sheet.
 */
import { readFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { afterEach, describe, expect, it } from "vitest";
import { getIconInfo, Icon } from "../../src/platform/ui";
import { appIconSrc, ICON_COLLECTION, ICON_FONT_FAMILY, iconCodePoints, iconNames, registerIconFont } from "../../src/util/FontLoader";
import { buildIconFont, GLYPHS } from "../../scripts/icon-font";
import { cleanUp, show } from "./controls-helpers";

afterEach(cleanUp);

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..", "..");
const fontFile = path.join(root, "src", "fonts", "Talvo-Mobile-Icons.ttf");

/**
 * Spelled out by hand instead of being derived from FontLoader or GLYPHS, so that a wrong code
 * point there cannot also change the expectation.
 */
const GLYPH_TABLE: [string, number][] = [
  ["create-offer", 0xe000],
  ["arrow-up", 0xe001],
  ["arrow-right", 0xe002],
  ["arrow-left", 0xe003],
  ["arrow-down", 0xe004],
  ["create-offer-new", 0xe005],
  ["create-contract", 0xe006],
  ["create-offer-nearby", 0xe007],
  ["create-offer-price-existing", 0xe008],
];

describe("FontLoader", () => {
  it.each(GLYPH_TABLE)("registers %s with its code point in the app's font", (name, codePoint) => {
    const info = getIconInfo(`icon://talvo-mobile-icon/${name}`);
    expect(info).toEqual({ name, collection: "talvo-mobile-icon", fontFamily: "Talvo Mobile Icons", content: String.fromCodePoint(codePoint) });
    expect(appIconSrc(name)).toBe(`icon://talvo-mobile-icon/${name}`);
  });

  it("registers exactly the nine glyphs", () => {
    expect([iconNames.length, iconCodePoints.length]).toEqual([9, 9]);
    expect([ICON_COLLECTION, ICON_FONT_FAMILY]).toEqual(["talvo-mobile-icon", "Talvo Mobile Icons"]);
  });

  it("draws arrow-up as code point E001 of the family Talvo Mobile Icons", () => {
    show(new Icon("up", { src: appIconSrc("arrow-up"), size: "1.5rem" }));
    const glyph = document.querySelector("#up .uiGlyph") as HTMLElement;
    expect(glyph.textContent).toBe("\ue001");
    expect(glyph.style.fontFamily).toBe('"Talvo Mobile Icons"');
  });

  // Pairs by position: x-three has no third code point and stays unregistered, while F202 has no
  // name and is dropped. The x- and y- names keep these entries apart from the app's own glyphs,
  // since cleanUp does not touch the icon registry.
  it.each([
    ["more names than code points", ["x-one", "x-two", "x-three"], ["F101", "F102"], ["x-one", "x-two"]],
    ["more code points than names", ["y-one"], ["F201", "F202"], ["y-one"]],
  ])("stops pairing at the end of the shorter list: %s", (_, names, codePoints, registered) => {
    registerIconFont(names, codePoints);
    expect(names.filter((n) => getIconInfo(appIconSrc(n)))).toEqual(registered);
  });
});

/* A reader for the few parts of a TrueType file the app relies on. */
function readFont(bytes: Uint8Array) {
  // The byte offset matters because a Uint8Array may be a window into a larger buffer. DataView
  // reads big-endian by default, which is TrueType's byte order.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const tables = new Map<string, { offset: number; length: number; checksum: number }>();
  const count = view.getUint16(4);
  for (let i = 0; i < count; i++) {
    // The table directory follows a 12-byte header, with 16 bytes per entry: tag, checksum,
    // offset, length. Entry 2 therefore starts at byte 44.
    const at = 12 + 16 * i;
    const tag = String.fromCharCode(...bytes.subarray(at, at + 4));
    tables.set(tag, { checksum: view.getUint32(at + 4), offset: view.getUint32(at + 8), length: view.getUint32(at + 12) });
  }
  const table = (tag: string) => {
    const t = tables.get(tag);
    if (!t) throw new Error(`no ${tag} table`);
    return t;
  };
  const sum = (offset: number, length: number) => {
    let s = 0;
    for (let i = 0; i < length; i += 4) {
      // Builds a big-endian 32-bit word, with zeros for bytes past the end: a table of 5 bytes
      // adds its last byte as the top byte of a second word. Multiplying instead of shifting keeps
      // the word unsigned.
      const word = [0, 1, 2, 3].reduce((w, k) => w * 256 + (i + k < length ? bytes[offset + i + k] : 0), 0);
      s = (s + word) % 0x100000000;
    }
    return s;
  };
  /** Glyph id of a code point through the Windows Unicode format-4 subtable. */
  const glyphOf = (cp: number): number => {
    const cmap = table("cmap").offset;
    let sub = -1;
    for (let i = 0; i < view.getUint16(cmap + 2); i++) {
      const rec = cmap + 4 + 8 * i;
      // Platform 3 with encoding 1 is the Windows Unicode record; its offset counts from the start
      // of the cmap table.
      if (view.getUint16(rec) === 3 && view.getUint16(rec + 2) === 1) sub = cmap + view.getUint32(rec + 4);
    }
    if (sub < 0 || view.getUint16(sub) !== 4) throw new Error("no format 4 subtable");
    const segs = view.getUint16(sub + 6) / 2;
    const ends = sub + 14;
    // The extra 2 skips the padding word between the end codes and the start codes.
    const starts = ends + 2 * segs + 2;
    const deltas = starts + 2 * segs;
    const ranges = deltas + 2 * segs;
    for (let i = 0; i < segs; i++) {
      // Segments are sorted by end code, so the first one ending at or after cp is the sole
      // candidate. If cp lies before its start, it falls in a gap and gets glyph 0.
      if (cp > view.getUint16(ends + 2 * i)) continue;
      const start = view.getUint16(starts + 2 * i);
      if (cp < start) return 0;
      const delta = view.getInt16(deltas + 2 * i);
      const range = view.getUint16(ranges + 2 * i);
      // Glyph ids are computed modulo 65536. With cp 0xE001 and delta 0x2001 the sum is 0x10002,
      // which gives glyph 2. Adding 0x10000 keeps a negative delta from producing a negative
      // remainder.
      if (range === 0) return (cp + delta + 0x10000) % 0x10000;
      // The glyph id is read from the glyph array that the range offset points into.
      const glyph = view.getUint16(ranges + 2 * i + range + 2 * (cp - start));
      // A stored 0 means no glyph and must stay 0, so the delta is not applied to it.
      return glyph && (glyph + delta + 0x10000) % 0x10000;
    }
    return 0;
  };
  const head = table("head").offset;
  const longLoca = view.getInt16(head + 50) === 1;
  const glyphCount = view.getUint16(table("maxp").offset + 4);
  const contoursOf = (glyph: number): number => {
    const loca = table("loca").offset;
    // Entries glyph and glyph + 1 bound the outline. The short format stores half the byte offset,
    // hence the doubling; equal bounds mean an empty glyph, reported as 0 contours.
    const [from, to] = longLoca
      ? [view.getUint32(loca + 4 * glyph), view.getUint32(loca + 4 * glyph + 4)]
      : [view.getUint16(loca + 2 * glyph) * 2, view.getUint16(loca + 2 * glyph + 2) * 2];
    return to > from ? view.getInt16(table("glyf").offset + from) : 0;
  };
  const names = (): Map<number, string> => {
    const name = table("name").offset;
    const out = new Map<number, string>();
    const strings = name + view.getUint16(name + 4);
    for (let i = 0; i < view.getUint16(name + 2); i++) {
      const rec = name + 6 + 12 * i;
      if (view.getUint16(rec) !== 3) continue;
      const [len, off] = [view.getUint16(rec + 8), view.getUint16(rec + 10)];
      let s = "";
      // Windows name strings hold two bytes per character and len counts bytes, hence the step of
      // 2.
      for (let k = 0; k < len; k += 2) s += String.fromCharCode(view.getUint16(strings + off + k));
      out.set(view.getUint16(rec + 6), s);
    }
    return out;
  };
  return { tables, sum, glyphOf, contoursOf, glyphCount, names, unitsPerEm: view.getUint16(head + 18), view };
}

describe("the icon font file", () => {
  const bytes = new Uint8Array(readFileSync(fontFile));
  const font = readFont(bytes);

  it("is what the glyph outlines build today", () => {
    // Byte-for-byte equality: after a change to the outlines or the builder, the stored font has
    // to be generated again.
    expect(Buffer.from(buildIconFont()).equals(Buffer.from(bytes))).toBe(true);
  });

  it("names the family the style sheet and the registry use", () => {
    const names = font.names();
    // Name ids 1, 2 and 4 are the family, the subfamily and the full name.
    expect([names.get(1), names.get(2), names.get(4)]).toEqual(["Talvo Mobile Icons", "Regular", "Talvo Mobile Icons"]);
  });

  it.each(GLYPH_TABLE)("maps %s to a drawn glyph", (name, codePoint) => {
    const glyph = font.glyphOf(codePoint);
    expect(glyph).toBeGreaterThan(0);
    expect(glyph).toBeLessThan(font.glyphCount);
    // Each move command in the path, upper or lower case, opens one contour, so their number must
    // equal the contour count in the font.
    expect(font.contoursOf(glyph)).toBe(GLYPHS[name].path.match(/M/gi)!.length);
    expect(GLYPHS[name].codePoint).toBe(codePoint);
  });

  it("maps the code points of FontLoader, each to its own glyph, and nothing around them", () => {
    const glyphs = iconCodePoints.map((cp) => font.glyphOf(parseInt(cp, 16)));
    expect(new Set(glyphs).size).toBe(9);
    // 0xDFFF and 0xE009 sit directly outside the range E000 to E008, and 0xFFFF is the end code of
    // format 4's closing segment.
    expect([0x20, 0x41, 0xdfff, 0xe009, 0xffff].map(font.glyphOf)).toEqual([0, 0, 0, 0, 0]);
  });

  it("carries valid table checksums and whole-file checksum", () => {
    for (const [tag, t] of font.tables) {
      // The head table holds the adjustment that brings the whole file to the fixed sum checked
      // below, so its plain sum does not match its directory entry.
      if (tag === "head") continue;
      expect([tag, font.sum(t.offset, t.length)]).toEqual([tag, t.checksum]);
    }
    expect(font.sum(0, bytes.length)).toBe(0xb1b0afba);
    expect(font.unitsPerEm).toBe(1000);
  });

  it("is declared under its family, normal weight and style, from its own file", () => {
    const css = readFileSync(path.join(root, "src", "fonts", "Talvo-Mobile-Icons.css"), "utf8");
    expect(css).toMatch(/font-family:\s*"Talvo Mobile Icons"/);
    expect(css).toMatch(/url\("\.\/Talvo-Mobile-Icons\.ttf"\)\s*format\("truetype"\)/);
    expect(css).toMatch(/font-weight:\s*normal/);
    expect(css).toMatch(/font-style:\s*normal/);
  });
});
