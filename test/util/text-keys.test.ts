// Every text key the app's code asks for is in the real bundle (the start-up texts and the
// page texts). The code under src/ is read as text, so pages added later are held to this too.
// Code that runs before the page texts are read in (start-up, sign-in, intro, password reset) finds its keys
// in the start-up texts alone.

import { readFileSync, readdirSync, statSync } from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { parseProperties } from "../../src/platform/ui/i18n";

const SRC = path.resolve(__dirname, "../../src");
const startupBundle = parseProperties(readFileSync(path.join(SRC, "i18n/i18n.properties"), "utf8"));
const pageBundle = parseProperties(readFileSync(path.join(SRC, "i18n/pages/i18n.properties"), "utf8"));
const bundle = new Map([...startupBundle, ...pageBundle]);

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name);
    if (statSync(file).isDirectory()) return sources(file);
    return /\.ts$/.test(name) && !/\.d\.ts$/.test(name) ? [file] : [];
  });
}

const files = sources(SRC).map((file) => ({ file: path.relative(SRC, file), text: readFileSync(file, "utf8") }));

/** Functions whose leading text arguments are keys of the bundle, with how many of them are. */
const KEY_TAKERS: Record<string, number> = {
  getText: 1,
  i18n: 1,
  t: 1,
  hasText: 1,
  showPinError: 1,
  showDialogMessage: 2,
  showYesNoDialogMessage: 2,
  showDialogMessageAsHTML: 2,
  showDialogMessageUsingText: 1,
};

/** A key, or the stem of keys ("auth.msg.accountLocked" for its ".title" and ".body"). */
function known(key: string, texts: Map<string, string> = bundle): boolean {
  if (texts.has(key)) return true;
  for (const k of texts.keys()) if (k.startsWith(key + ".")) return true;
  return false;
}

function missing(found: Array<{ file: string; key: string }>, texts: Map<string, string> = bundle): string[] {
  return found.filter(({ key }) => !known(key, texts)).map(({ file, key }) => `${file}: ${key}`);
}

/** Code that can show a text before the page texts are read in. */
const BEFORE_PAGE_TEXTS = [
  /^app\//,
  /^platform\//,
  /^util\/[^/]+\.ts$/,
  /^util\/(StoreManager|controls)\//,
  /^util\/Helper\/(startup|dialogs|dialogBase|environment|failures|security|utils|blank)\.ts$/,
  /^util\/Formatter\/values\.ts$/,
  /^util\/DataManager\/(core|startup|session|registration|push|endpoints)\.ts$/,
  /^(view|controller)\/(Login|Intro|PasswordReset|RootView)\.ts$/,
  /^fragment\/(selectServerMode|registry)\.ts$/,
];

function quotedKeys(text: string): string[] {
  const dotted = /^[a-z][A-Za-z0-9]*(\.[A-Za-z0-9_]+){2,}$/;
  const snake = /^[A-Z][A-Z0-9]*(_[A-Z0-9]+)+$/;
  return [...text.matchAll(/"((?:[^"\\\n]|\\.)*)"/g)].map((m) => m[1]).filter((k) => dotted.test(k) || snake.test(k));
}

describe("the text bundle", () => {
  it("holds every key passed as text to the functions that take keys", () => {
    const found: Array<{ file: string; key: string }> = [];
    const literal = String.raw`"((?:[^"\\\n]|\\.)*)"`;
    for (const [name, count] of Object.entries(KEY_TAKERS)) {
      // The first argument when it is a text, and the second too when the function takes two keys.
      const second = count === 2 ? String.raw`(?:\s*,\s*${literal})?` : "";
      const re = new RegExp(String.raw`(?<![\w$])${name}\(\s*${literal}${second}`, "g");
      for (const { file, text } of files) {
        for (const m of text.matchAll(re)) for (const key of m.slice(1)) if (key !== undefined) found.push({ file, key });
      }
    }
    expect(found.length).toBeGreaterThan(50);
    expect(missing(found)).toEqual([]);
  });

  it("holds every text in the code shaped like one of its keys (\"view.page.item\", \"UPPER_CASE\")", () => {
    const dotted = /^[a-z][A-Za-z0-9]*(\.[A-Za-z0-9_]+){2,}$/;
    const snake = /^[A-Z][A-Z0-9]*(_[A-Z0-9]+)+$/;
    const found: Array<{ file: string; key: string }> = [];
    for (const { file, text } of files) {
      if (file.startsWith("i18n")) continue;
      for (const m of text.matchAll(/"((?:[^"\\\n]|\\.)*)"/g)) {
        if (dotted.test(m[1]) || snake.test(m[1])) found.push({ file, key: m[1] });
      }
    }
    expect(missing(found)).toEqual([]);
  });

  it("holds the keys of the code that runs before the page texts among the start-up texts", () => {
    const early = files.filter(({ file }) => BEFORE_PAGE_TEXTS.some((re) => re.test(file)));
    expect(early.map((f) => f.file)).toEqual(expect.arrayContaining(["controller/Login.ts", "util/Helper/dialogs.ts"]));
    const found = early.flatMap(({ file, text }) => quotedKeys(text).map((key) => ({ file, key })));
    expect(missing(found, startupBundle)).toEqual([]);
  });
});
