// The Enter key with a dialog open, in a real browser: the dialog's button is pressed once,
// the page behind it runs nothing, and no native click follows on what gets focus next.

import { expect, inject, it } from "vitest";
import type { Page } from "playwright-core";
import { shown, usePhone } from "./lib/journey";

const base = inject("baseURL");
let page: Page;
let errors: string[];

usePhone((phone) => {
  ({ page, errors } = phone);
});

const dialogs = () => page.locator('[role="dialog"][aria-modal="true"]').count();

async function openEmptySignInDialog(): Promise<void> {
  await page.click("#Login--loginButton");
  await expect.poll(dialogs).toBe(1);
}

it("Enter on the sign-in page's dialog is its OK alone, with focus on the dialog or on OK", async () => {
  await page.goto(`${base}/`);
  await shown(page, "Intro", { ready: true });
  await page.reload();
  await shown(page, "Login", { ready: true });

  await openEmptySignInDialog();
  await page.keyboard.press("Enter");
  await page.waitForTimeout(300);
  expect(await dialogs()).toBe(0);

  await openEmptySignInDialog();
  await page.keyboard.press("Tab");
  expect(await page.evaluate(() => document.activeElement?.matches('[role="dialog"] button') ?? false)).toBe(true);
  await page.keyboard.press("Enter");
  await page.waitForTimeout(300);
  // A second, native click would land on the sign-in button that gets focus back.
  expect(await dialogs()).toBe(0);
  expect(await page.evaluate(() => document.activeElement?.id)).toBe("Login--loginButton");
  expect(errors).toEqual([]);
});
