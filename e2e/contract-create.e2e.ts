// The contract journey in the browser: Home, the cash bids, a bid row, the order types, and a
// contract created at the posted price: entry, current price, review, submission, confirmation.

import { afterAll, beforeAll, expect, inject, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { launchBrowser, newPhoneContext, screenshot } from "./lib/browser";
import { expectAccessible } from "./lib/axe";

const base = inject("baseURL");
let browser: Browser;
let page: Page;
const errors: string[] = [];

beforeAll(async () => {
  browser = await launchBrowser();
  page = await (await newPhoneContext(browser)).newPage();
  page.on("pageerror", (e) => errors.push(e.message));
});

afterAll(async () => {
  await browser?.close();
});

async function shown(id: string): Promise<void> {
  await page.waitForSelector(`.uiNavSlot[data-page="${id}"]:not([hidden])`, { timeout: 15000 });
  await page.waitForTimeout(400);
}

async function noDialog(): Promise<void> {
  await expect.poll(() => page.locator('[role="dialog"]').count(), { timeout: 15000 }).toBe(0);
}

async function scrollWizard(top: number | "end"): Promise<void> {
  await page.evaluate((to) => {
    const box = document.getElementById("createContractPage-cont");
    if (box) box.scrollTop = to === "end" ? box.scrollHeight : to;
  }, top);
  await page.waitForTimeout(150);
}

async function look(name: string): Promise<void> {
  await screenshot(page, name);
  await expectAccessible(page, name);
}

async function selected(tab: string): Promise<void> {
  await expect.poll(() => page.getAttribute(`#CreateContract--${tab}`, "aria-selected"), { timeout: 15000 }).toBe("true");
}

it("signs in and opens the cash bids of Prairie Creek", async () => {
  await page.goto(`${base}/`);
  await shown("Intro");
  await page.click("#Intro--skipOne");
  await shown("Login");
  await page.fill("#Login--userName-inner", "seller");
  await page.fill("#Login--password-inner", "harvest2027");
  await page.click("#Login--loginButton");
  await page.locator('[role="dialog"] button', { hasText: /^no$/i }).click({ timeout: 15000 });
  await shown("Home");
  const next = page.locator('.alertsDialog button[id$="--next"]');
  await next.waitFor({ timeout: 15000 });
  for (let i = 0; i < 10 && (await next.textContent())?.trim() !== "DONE"; i++) {
    const title = await page.textContent(".alertsDialog .uiDialogTitle");
    await next.click();
    await expect.poll(() => page.textContent(".alertsDialog .uiDialogTitle")).not.toBe(title);
  }
  await next.click();
  await noDialog();
  await screenshot(page, "contract-01-home");

  await page.click("#cashBids");
  await shown("CashBid");
  await page.click("#CashBid--changeLoc");
  await page.locator(".locationChooserList li", { hasText: "Prairie Creek" }).click();
  await noDialog();
  await expect.poll(() => page.textContent("#CashBid--location")).toContain("Prairie Creek");
  await screenshot(page, "contract-02-cash-bids");
});

it("a corn bid's order types lead to the contract wizard, behind the contract terms", async () => {
  await page.click("#CashBid--sheet0-line0-sell");
  await shown("OrderTypes");
  await look("contract-03-order-types");
  await page.click("#OrderTypes--createContract");
  const legal = page.locator('.uiNavSlot[data-page="ElectronicContractingTermsAndConditions"]:not([hidden])');
  const wizard = page.locator('.uiNavSlot[data-page="CreateContract"]:not([hidden])');
  await expect.poll(async () => (await legal.count()) + (await wizard.count()), { timeout: 15000 }).toBeGreaterThan(0);
  if ((await legal.count()) > 0) {
    await page.waitForTimeout(400);
    await page.click("#ElectronicContractingTermsAndConditions--agreeTerms");
  }
  await shown("CreateContract");
  await expect.poll(() => page.textContent("#CreateContract--commodity")).toBe("Corn");
});

it("the entry tab: account, price type, quantity with its conversion, at 390 and 320 wide", async () => {
  await page.fill("#CreateContract--oCreateContractQuantity-inner", "5000");
  await expect.poll(() => page.textContent("#CreateContract--oCreateContractConvertedQuantity")).toMatch(/MT$/);
  await page.locator("#CreateContract--oCreateContractQuantity-inner").blur();
  await scrollWizard(0);
  await look("contract-04-entry");
  await scrollWizard("end");
  await screenshot(page, "contract-04-entry-end");
  await page.setViewportSize({ width: 320, height: 568 });
  await page.waitForTimeout(300);
  for (const [i, y] of [0, 420, 840].entries()) {
    await scrollWizard(y);
    await screenshot(page, `contract-04-entry-320-${i + 1}`);
  }
  expect(await page.evaluate(() => document.documentElement.scrollWidth > window.innerWidth)).toBe(false);
  await page.setViewportSize({ width: 390, height: 844 });
  await page.waitForTimeout(300);
});

it("a refused quantity says why, in place", async () => {
  await page.fill("#CreateContract--oCreateContractQuantity-inner", "12.5");
  await page.click("#CreateContract--next");
  await expect.poll(() => page.textContent("#CreateContract--oCreateContractQuantity-message")).toMatch(/whole number/i);
  await scrollWizard(0);
  await screenshot(page, "contract-05-refused-quantity");
  await page.fill("#CreateContract--oCreateContractQuantity-inner", "5000");
});

it("NEXT fetches the current price and shows the review, also at 320 wide", async () => {
  await page.click("#CreateContract--next");
  await selected("reviewTab");
  await expect.poll(() => page.textContent("#CreateContract--reviewQuantity")).toMatch(/^5000\u00A0BU/);
  await expect.poll(() => page.locator("#CreateContract--oContractReviewAcknowlegdeTextHTML a").count()).toBe(2);
  await scrollWizard(0);
  await look("contract-06-review");
  await scrollWizard("end");
  await screenshot(page, "contract-06-review-end");
  await page.setViewportSize({ width: 320, height: 568 });
  await page.waitForTimeout(300);
  for (const [i, y] of [0, 420, 840, 1260].entries()) {
    await scrollWizard(y);
    await screenshot(page, `contract-06-review-320-${i + 1}`);
  }
  await expectAccessible(page, "contract-06-review-320");
  expect(await page.evaluate(() => document.documentElement.scrollWidth > window.innerWidth)).toBe(false);
  await page.setViewportSize({ width: 390, height: 844 });
  await page.waitForTimeout(300);

  await page.click("#CreateContract--refreshPrice");
  await selected("reviewTab");
  await noDialog();
});

it("SUBMIT creates the contract and confirms it; DONE returns to the cash bids", async () => {
  await page.click("#CreateContract--submit");
  await selected("confirmTab");
  await expect.poll(() => page.textContent("#CreateContract--confirmContractNumber")).toMatch(/^\d+-\d+$/);
  await expect.poll(() => page.textContent("#CreateContract--oContractConfirmEmailTextBox")).toContain("ray.miller@example.com");
  await look("contract-07-confirmation");
  await page.click("#CreateContract--done");
  await shown("CashBid");
  await screenshot(page, "contract-08-back-on-cash-bids");
  expect(errors).toEqual([]);
});
