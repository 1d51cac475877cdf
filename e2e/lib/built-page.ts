// Builds one of the test pages under e2e/pages/ with Vite and opens it in a phone-sized
// page that is served from the build folder on a made-up origin; nothing leaves the machine.

import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import type { Browser, Page } from "playwright-core";
import { build } from "vite";
import { launchBrowser, newPhonePage } from "./browser";
import { propertiesAsTexts } from "../../scripts/lib/texts-plugin";

const pagesDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..", "pages");

const TYPES: Record<string, string> = {
  ".html": "text/html",
  ".js": "text/javascript",
  ".css": "text/css",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".ttf": "font/ttf",
  ".woff2": "font/woff2",
};

export interface BuiltPage {
  page: Page;
  /** The page's own address, e.g. "http://kit.test/kit.html". */
  url: string;
  /** Uncaught errors of the page. */
  errors: string[];
  /** Messages the page logged with console.error. */
  consoleErrors: string[];
  /** Closes the page's context (and the browser when this call launched it) and removes the build. */
  close(): Promise<void>;
}

export interface BuiltPageOptions {
  /** A browser to open the page in; without one a browser is launched and closed with the page. */
  browser?: Browser;
}

/** Builds e2e/pages/<htmlFile> and opens it; resolves once the page has loaded. */
export async function openBuiltPage(htmlFile: string, options: BuiltPageOptions = {}): Promise<BuiltPage> {
  if (!/^[\w-]+\.html$/.test(htmlFile)) throw new Error(`Bad page name: ${htmlFile}`);
  const origin = `http://${htmlFile.replace(/\.html$/, "").toLowerCase()}.test`;
  const outDir = mkdtempSync(path.join(tmpdir(), `${htmlFile.replace(/\.html$/, "")}-page-`));
  let browser: Browser | undefined;
  let page: Page | undefined;
  const close = async (): Promise<void> => {
    await page?.context().close().catch(() => undefined);
    if (!options.browser) await browser?.close();
    rmSync(outDir, { recursive: true, force: true });
  };
  try {
    await build({
      configFile: false,
      plugins: [propertiesAsTexts()],
      root: pagesDir,
      base: "./",
      logLevel: "warn",
      build: {
        outDir,
        emptyOutDir: true,
        assetsInlineLimit: 0,
        rollupOptions: { input: path.join(pagesDir, htmlFile) },
      },
    });
    browser = options.browser ?? (await launchBrowser());
    page = await newPhonePage(browser);
    const errors: string[] = [];
    const consoleErrors: string[] = [];
    page.on("pageerror", (err) => errors.push(err.message));
    page.on("console", (msg) => {
      if (msg.type() === "error") consoleErrors.push(msg.text());
    });
    await page.route("**/*", (route) => {
      const url = new URL(route.request().url());
      if (url.origin !== origin) return route.abort();
      const file = path.join(outDir, path.normalize(decodeURIComponent(url.pathname)));
      if (!file.startsWith(outDir + path.sep)) return route.fulfill({ status: 404 });
      try {
        return route.fulfill({ status: 200, contentType: TYPES[path.extname(file)] ?? "application/octet-stream", body: readFileSync(file) });
      } catch {
        return route.fulfill({ status: 404 });
      }
    });
    const url = `${origin}/${htmlFile}`;
    await page.goto(url, { waitUntil: "load" });
    return { page, url, errors, consoleErrors, close };
  } catch (err) {
    await close();
    throw err;
  }
}
