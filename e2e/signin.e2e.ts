// The sign-in journey on the built app against the stand-in servers, at phone size.

import { afterAll, beforeAll, expect, inject, it } from "vitest";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { launchBrowser, newPhoneContext, screenshot } from "./lib/browser";
import { expectAccessible } from "./lib/axe";

const base = inject("baseURL");
let browser: Browser;
let context: BrowserContext;
let page: Page;
const errors: string[] = [];

beforeAll(async () => {
  browser = await launchBrowser();
  context = await newPhoneContext(browser);
  page = await context.newPage();
  page.on("pageerror", (e) => errors.push(e.message));
});

afterAll(async () => {
  await browser?.close();
});

async function shown(id: string): Promise<void> {
  await page.waitForFunction((p) => document.documentElement.dataset.pageReady !== undefined && !!document.querySelector(`.uiNavSlot[data-page="${p}"]:not([hidden])`), id, { timeout: 15000 });
}

it("a fresh profile shows the intro, the next start the sign-in page", async () => {
  await page.goto(`${base}/`);
  await shown("Intro");
  await screenshot(page, "signin-01-intro");
  await expectAccessible(page, "Intro");
  await page.reload();
  await shown("Login");
  await expect.poll(() => page.isVisible("#Login--userName-inner")).toBe(true);
  await screenshot(page, "signin-02-login");
  await expectAccessible(page, "Login");
});

it("signs in as the demo user and keeps the credentials", async () => {
  await page.fill("#Login--userName-inner", "  demo ");
  await page.fill("#Login--password-inner", "harvest2027");
  await screenshot(page, "signin-03-typed");
  await page.click("#Login--loginButton");
  const keep = page.locator('[role="dialog"] button', { hasText: /^yes$/i });
  await keep.waitFor({ timeout: 15000 });
  await screenshot(page, "signin-04-keep-credentials");
  await expectAccessible(page, "the keep-credentials question");
  await keep.click();
  await shown("Home");
  await screenshot(page, "signin-05-home");
  await expectAccessible(page, "Home after sign-in");
});

it("signs in by itself after a reload", async () => {
  await page.reload();
  await shown("Home");
  expect(errors).toEqual([]);
});
