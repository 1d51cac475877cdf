/*
 * Checks how text bundles are read, looked up and picked by locale. Properties text goes through
 * parseProperties into a Map of keys and texts, and ResourceBundle serves such a set with its
 * numbered placeholders filled in. bundleFromTexts lays the files of a language over the base
 * file; the suffixes of a locale are checked on their own. The captured log is shared by the file,
 * and the test of malformed lines reads its warnings from there.
 */
import { describe, it, expect, vi } from "vitest";
import { parseProperties, ResourceBundle, getUILanguage, localeSuffixes } from "../../../../src/platform/ui/i18n";
import { bundleFromTexts } from "../../../../src/platform/ui/core/resourceModel";
import { captureUiLog } from "./capture-log";

const log = captureUiLog();

describe("parseProperties", () => {
  it.each([
    ["key=value", "key", "value"],
    ["key   =   value", "key", "value"],
    ["key with space=v", "key with space", "v"],
    ["   indented = v", "indented", "v"],
    ["key=value with trailing space  ", "key", "value with trailing space  "],
    ["url=http://x.test/?a=b:c", "url", "http://x.test/?a=b:c"],
    ["empty=", "empty", ""],
    ["tabs=a\\tb", "tabs", "a\tb"],
    ["nl=line1\\nline2", "nl", "line1\nline2"],
    ["bs=C:\\\\dir", "bs", "C:\\dir"],
    ["eq=1=1 and 2:2", "eq", "1=1 and 2:2"],
    ["escaped=1\\=1 and 2\\:2", "escaped", "1=1 and 2:2"],
    ["uni=caf\\u00e9 \\u20AC", "uni", "café €"],
    ["lead=\\  kept", "lead", "  kept"],
    ["other=\\q", "other", "q"],
    ["utf8=Grüße ☺", "utf8", "Grüße ☺"],
  ])("%j → %s = %j", (line, key, value) => {
    const map = parseProperties(line);
    // The map is spread into pairs, so a surplus entry fails the test as well as a wrong value.
    expect([...map]).toEqual([[key, value]]);
  });

  it("skips comments and blank lines, and reads CRLF, CR and a byte-order mark", () => {
    // One text holds three line ends: CRLF after the comment and the empty line, a lone CR after
    // the line of blanks, and LF near the end. A parser that split on LF alone would run the
    // blanks and a=1 together.
    const text = "\uFEFF# comment\r\n\r\n   \ra=1\r\n  # indented comment\nb=2\n";
    expect(Object.fromEntries(parseProperties(text))).toEqual({ a: "1", b: "2" });
  });

  it.each([
    ["an even run of backslashes ends in one", "a=x\\\\\nb=y", { a: "x\\", b: "y" }],
    ["a trailing backslash is dropped", "a=x\\\nb=y", { a: "x", b: "y" }],
    ["the last of duplicate keys wins", "a=1\na=2", { a: "2" }],
  ])("%s", (_, text, expected) => {
    expect(Object.fromEntries(parseProperties(text))).toEqual(expected);
  });

  it("skips malformed lines with a warning and keeps the rest", () => {
    const text = ["good=1", "=no key", "   : no key either", "barekey", "bad=\\u12G4", "good2=2"].join("\n");
    let map: Map<string, string> | undefined;
    expect(() => (map = parseProperties(text))).not.toThrow();
    expect(Object.fromEntries(map!)).toEqual({ good: "1", good2: "2" });
    const warnings = log.warn.mock.calls.map((c) => String(c[0]));
    expect(warnings).toHaveLength(4);
    expect(warnings.map((w) => /line (\d+)/.exec(w)?.[1])).toEqual(["2", "3", "4", "5"]);
  });

  it("does not let a key named __proto__ touch prototypes", () => {
    const map = parseProperties("__proto__=x\nconstructor=y");
    const bundle = new ResourceBundle(map);
    expect(bundle.getText("__proto__")).toBe("x");
    expect(bundle.getText("constructor")).toBe("y");
    expect(({} as Record<string, unknown>).x).toBeUndefined();
  });
});

describe("ResourceBundle", () => {
  const bundle = new ResourceBundle({
    plain: "Hello",
    one: "Hello {0}",
    two: "{1} before {0}, {0} again",
    gap: "{0} and {1}",
    empty: "",
    braces: "{name} stays, {0}",
  });

  // Arguments go in by index, and a placeholder without one stays as written. The values 0 and
  // false are filled in, not treated as absent. "$& $1" must come out literally, though
  // String.replace would expand it in a replacement string. A missing key gives the key itself,
  // with its own {0} left unfilled.
  it.each([
    ["plain", undefined, "Hello"],
    ["plain", ["ignored"], "Hello"],
    ["one", ["Ann"], "Hello Ann"],
    ["one", undefined, "Hello {0}"],
    ["two", ["a", "b"], "b before a, a again"],
    ["gap", ["only"], "only and {1}"],
    ["gap", [0, false], "0 and false"],
    ["braces", ["x"], "{name} stays, x"],
    ["one", ["$& $1"], "Hello $& $1"],
    ["empty", ["x"], ""],
    ["missing.key", undefined, "missing.key"],
    ["missing.{0}", ["x"], "missing.{0}"],
  ])("getText(%j, %j) = %j", (key, params, expected) => {
    expect(bundle.getText(key, params)).toBe(expected);
  });

  // An empty text still counts as present. Plain objects inherit toString, so a lookup that
  // followed the prototype chain would wrongly find it.
  it.each([
    ["plain", true],
    ["empty", true],
    ["missing", false],
    ["toString", false],
  ])("hasText(%j) = %s", (key, expected) => {
    expect(bundle.hasText(key)).toBe(expected);
  });
});

describe("language variants", () => {
  // For en-US, color goes from Color over Colour to Color (US), greet falls through to the base
  // file, and lang.only comes from the _en file.
  const files: Record<string, string> = {
    "i18n.properties": "greet=Hello\ncolor=Color\nbase.only=base",
    "i18n_en.properties": "color=Colour\nlang.only=en",
    "i18n_en_US.properties": "color=Color (US)",
    "i18n_de.properties": "greet=Hallo",
  };

  it.each([
    ["en-US", { greet: "Hello", color: "Color (US)", "base.only": "base", "lang.only": "en" }],
    ["en-GB", { greet: "Hello", color: "Colour", "base.only": "base", "lang.only": "en" }],
    ["en", { greet: "Hello", color: "Colour", "base.only": "base", "lang.only": "en" }],
    ["de-AT", { greet: "Hallo", color: "Color", "base.only": "base" }],
    ["fr-FR", { greet: "Hello", color: "Color", "base.only": "base" }],
    ["", { greet: "Hello", color: "Color", "base.only": "base" }],
  ])("%j merges its variants over the base file", (locale, expected) => {
    const texts = Object.fromEntries(Object.entries(files).map(([name, text]) => [name, Object.fromEntries(parseProperties(text))]));
    const bundle = bundleFromTexts(texts, "i18n.properties", locale);
    expect(Object.fromEntries(bundle.keys().map((k) => [k, bundle.getText(k)]))).toEqual(expected);
  });

  // The most specific suffix comes first. A script part is left out, so zh-Hant-TW gives _zh_TW
  // and _zh, while the numeric region 419 is kept.
  it.each([
    ["en-US", ["_en_US", "_en"]],
    ["en_us", ["_en_US", "_en"]],
    ["zh-Hant-TW", ["_zh_TW", "_zh"]],
    ["es-419", ["_es_419", "_es"]],
    ["PT", ["_pt"]],
    ["", []],
    ["!!", []],
  ])("localeSuffixes(%j) = %j", (locale, expected) => {
    expect(localeSuffixes(locale)).toEqual(expected);
  });
});

describe("getUILanguage", () => {
  it.each([
    ["de-DE", "de-DE"],
    ["en-us", "en-US"],
    ["en_GB", "en-GB"],
    ["", "en-US"],
    ["not a tag!", "en-US"],
  ])("navigator.language %j gives %j", (lang, expected) => {
    // navigator.language has only a getter, so the getter itself is replaced.
    vi.spyOn(navigator, "language", "get").mockReturnValue(lang);
    expect(getUILanguage()).toBe(expected);
  });
});
