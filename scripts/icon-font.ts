// The app's icon font "Talvo Mobile Icons": our own glyph outlines as SVG path data, made into
// TrueType by svg2ttf. `npx tsx scripts/build-icon-font.ts` writes the file.

import svg2ttf from "svg2ttf";
import svgpath from "svgpath";

export const FAMILY = "Talvo Mobile Icons";

const UNITS_PER_EM = 1000;
const ASCENT = 850;
const DESCENT = 150;
/** A fixed date (2024-01-01), so that builds are byte-identical. */
const FONT_DATE = 1704067200;

/**
 * The outlines, by glyph name: SVG path data on a 100 x 100 grid, y pointing down, like an
 * SVG view box. A filled contour runs clockwise on screen, a hole counter-clockwise.
 */
export const GLYPHS: Record<string, { codePoint: number; path: string }> = {
  // A price tag with a plus.
  "create-offer": {
    codePoint: 0xe000,
    path:
      "M6 50L30 20H94V80H30Z" +
      "M17 50L34 71H85V29H34Z" +
      "M55.5 36H64.5V45.5H74V54.5H64.5V64H55.5V54.5H46V45.5H55.5Z",
  },
  "arrow-up": { codePoint: 0xe001, path: "M50 10L86 48H60V90H40V48H14Z" },
  "arrow-right": { codePoint: 0xe002, path: "M90 50L52 86V60H10V40H52V14Z" },
  "arrow-left": { codePoint: 0xe003, path: "M10 50L48 14V40H90V60H48V86Z" },
  "arrow-down": { codePoint: 0xe004, path: "M50 90L14 52H40V10H60V52H86Z" },
  // A new sheet with a folded corner and a plus.
  "create-offer-new": {
    codePoint: 0xe005,
    path:
      "M18 6H62L84 28V94H18Z" +
      "M27 15V85H75V36H54V15Z" +
      "M46.5 47H55.5V56.5H65V65.5H55.5V75H46.5V65.5H37V56.5H46.5Z",
  },
  // A sheet with lines of text and a pen.
  "create-contract": {
    codePoint: 0xe006,
    path:
      "M10 6H64V86H10Z" +
      "M19 15V77H55V15Z" +
      "M27 26H47V32H27Z" +
      "M27 39H47V45H27Z" +
      "M27 52H40V58H27Z" +
      "M50 94L55.5 81.5L86.5 50.5L93.5 57.5L62.5 88.5Z",
  },
  // A map pin with a plus cut out.
  "create-offer-nearby": {
    codePoint: 0xe007,
    path:
      "M80 38A30 30 0 0 1 20 38A30 30 0 0 1 80 38Z" +
      "M26 54H74L50 95Z" +
      "M45 33H35V43H45V53H55V43H65V33H55V23H45Z",
  },
  // A coin with a tick: a price for what exists.
  "create-offer-price-existing": {
    codePoint: 0xe008,
    path:
      "M92 50A42 42 0 0 1 8 50A42 42 0 0 1 92 50Z" +
      "M83 50A33 33 0 0 0 17 50A33 33 0 0 0 83 50Z" +
      "M29 51L37 43L45 51L64 32L72 40L45 67Z",
  },
};

/** The fallback glyph: an empty box. */
const NOTDEF = "M20 10H80V90H20Z M28 18V82H72V18Z";

/** Grid to font units: y up, the em box from -DESCENT to ASCENT. */
const toFont = (d: string): string => svgpath(d).scale(UNITS_PER_EM / 100, -UNITS_PER_EM / 100).translate(0, ASCENT).round(0).toString();

/** The outlines as an SVG font, the input of the TrueType maker. */
export function svgFont(): string {
  const glyphs = Object.entries(GLYPHS)
    .sort(([, a], [, b]) => a.codePoint - b.codePoint)
    .map(([name, g]) => `<glyph glyph-name="${name}" unicode="&#x${g.codePoint.toString(16)};" d="${toFont(g.path)}"/>`);
  return [
    `<svg xmlns="http://www.w3.org/2000/svg"><defs><font id="${FAMILY.replace(/\s+/g, "")}" horiz-adv-x="${UNITS_PER_EM}">`,
    `<font-face font-family="${FAMILY}" font-weight="400" font-style="normal" units-per-em="${UNITS_PER_EM}" ascent="${ASCENT}" descent="${-DESCENT}"/>`,
    `<missing-glyph d="${toFont(NOTDEF)}"/>`,
    ...glyphs,
    "</font></defs></svg>",
  ].join("\n");
}

/** The whole font file. */
export function buildIconFont(): Uint8Array {
  // The full name (and the PostScript name made from it) is the family's, not the font id's.
  const options: svg2ttf.FontOptions & { fullname: string; subfamilyname: string } = {
    fullname: FAMILY,
    subfamilyname: "Regular",
    copyright: "Copyright Talvo Mobile",
    description: `${FAMILY}, the app's own glyphs`,
    url: "https://portal.talvo.example",
    version: "1.000",
    ts: FONT_DATE,
  };
  return new Uint8Array(svg2ttf(svgFont(), options).buffer);
}
