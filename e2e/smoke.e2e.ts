/*
 * Opens the root page of the built app once and checks that it answers, shows its shell and throws
 * no errors.
 */
import { expect, it } from "vitest";
import type { Page } from "playwright-core";
import { appURL } from "./lib/app";
import { screenshot } from "./lib/browser";
import { usePhone } from "./lib/journey";

let page: Page;
let pageErrors: string[];

usePhone((phone) => {
  ({ page, errors: pageErrors } = phone);
});

it("serves the built app shell at phone size", async () => {
  const response = await page.goto(appURL("/"), { waitUntil: "load" });
  // A navigation may resolve to null; the comparison then fails on undefined.
  expect(response?.status()).toBe(200);
  expect(await page.title()).toBe("Talvo Mobile");
  expect(await page.locator("body #content").count()).toBe(1);
  expect(page.viewportSize()).toEqual({ width: 390, height: 844 });
  expect(pageErrors).toEqual([]);
  await screenshot(page, "smoke-start");
});
