import { afterAll, beforeAll, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { appURL } from "./lib/app";
import { launchBrowser, newPhonePage, screenshot } from "./lib/browser";

let browser: Browser;
let page: Page;
const pageErrors: string[] = [];

beforeAll(async () => {
  browser = await launchBrowser();
  page = await newPhonePage(browser);
  page.on("pageerror", (err) => pageErrors.push(err.message));
});

afterAll(async () => {
  await browser?.close();
});

it("serves the built app shell at phone size", async () => {
  const response = await page.goto(appURL("/"), { waitUntil: "load" });
  expect(response?.status()).toBe(200);
  expect(await page.title()).toBe("Talvo Mobile");
  expect(await page.locator("body #content").count()).toBe(1);
  expect(page.viewportSize()).toEqual({ width: 390, height: 844 });
  expect(pageErrors).toEqual([]);
  await screenshot(page, "smoke-start");
});
