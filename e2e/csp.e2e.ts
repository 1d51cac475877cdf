// The start page's policy in the browser: scripts reach the app's own origin and the
// configured servers only.

import { afterAll, beforeAll, expect, inject, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { launchBrowser, newPhonePage } from "./lib/browser";

const base = inject("baseURL");
let browser: Browser;
let page: Page;

beforeAll(async () => {
  browser = await launchBrowser();
  page = await newPhonePage(browser);
  await page.goto(`${base}/`);
});

afterAll(async () => {
  await browser?.close();
});

/** Tries a request from the page's script; the directive that refused it, or "" when it went out. */
function tryConnect(url: string): Promise<string> {
  return page.evaluate(async (target) => {
    let refused = "";
    const listen = (e: SecurityPolicyViolationEvent) => (refused = e.effectiveDirective);
    document.addEventListener("securitypolicyviolation", listen);
    await fetch(target).catch(() => undefined);
    await new Promise((resolve) => setTimeout(resolve, 50));
    document.removeEventListener("securitypolicyviolation", listen);
    return refused;
  }, url);
}

it("refuses a connection to any other host", async () => {
  expect(await tryConnect("https://elsewhere.example/collect")).toBe("connect-src");
  expect(await tryConnect("http://127.0.0.2:9/")).toBe("connect-src");
});

it("lets the app reach its configured server", async () => {
  expect(await tryConnect(`${base}/talvo-mobile/api/news/`)).toBe("");
});
