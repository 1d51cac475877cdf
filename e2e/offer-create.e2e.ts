// The offer journey in the browser: Home, the cash bids, a bid row, the order types, a standard
// offer through every step to its confirmation; then a pricing offer through the contract picker.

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
  // Let the slide settle before a screenshot.
  await page.waitForTimeout(400);
}

async function noDialog(): Promise<void> {
  await expect.poll(() => page.locator('[role="dialog"]').count(), { timeout: 15000 }).toBe(0);
}

/** Scrolls the wizard's content to its top (true) or its end. */
async function scrollWizard(toTop: boolean): Promise<void> {
  await page.evaluate((top) => {
    const box = document.getElementById("createOfferPage-cont");
    if (box) box.scrollTop = top ? 0 : box.scrollHeight;
  }, toTop);
  await page.waitForTimeout(150);
}

/** Takes the screenshot and runs the accessibility check of what is shown. */
async function look(name: string): Promise<void> {
  await screenshot(page, name);
  await expectAccessible(page, name);
}

/** The contract terms are pending until someone accepts them; accept them when asked. */
async function throughLegalDocument(next: string): Promise<void> {
  const legal = page.locator('.uiNavSlot[data-page="ElectronicContractingTermsAndConditions"]:not([hidden])');
  const wizard = page.locator(`.uiNavSlot[data-page="${next}"]:not([hidden])`);
  await expect.poll(async () => (await legal.count()) + (await wizard.count()), { timeout: 15000 }).toBeGreaterThan(0);
  if ((await legal.count()) > 0) {
    await page.waitForTimeout(400);
    await look("offer-02b-legal-document");
    await page.click("#ElectronicContractingTermsAndConditions--agreeTerms");
  }
  await shown(next);
}

async function sellFirstCornLine(): Promise<void> {
  await page.click("#CashBid--sheet0-line0-sell");
  await shown("OrderTypes");
}

it("signs in and opens the cash bids of Prairie Creek", async () => {
  await page.goto(`${base}/`);
  await shown("Intro");
  await page.click("#Intro--skipOne");
  await shown("Login");
  // A user of its own, so that the alerts it dismisses, the terms it accepts and the offers it places are no other journey's.
  await page.fill("#Login--userName-inner", "seller");
  await page.fill("#Login--password-inner", "harvest2027");
  await page.click("#Login--loginButton");
  await page.locator('[role="dialog"] button', { hasText: /^no$/i }).click({ timeout: 15000 });
  await shown("Home");
  // The location alerts after the sign-in: closed without reading them through.
  const next = page.locator('.alertsDialog button[id$="--next"]');
  await next.waitFor({ timeout: 15000 });
  for (let i = 0; i < 10 && (await next.textContent())?.trim() !== "DONE"; i++) {
    const title = await page.textContent(".alertsDialog .uiDialogTitle");
    await next.click();
    await expect.poll(() => page.textContent(".alertsDialog .uiDialogTitle")).not.toBe(title);
  }
  await next.click();
  await noDialog();

  await page.click("#cashBids");
  await shown("CashBid");
  await page.click("#CashBid--changeLoc");
  await page.locator(".locationChooserList li", { hasText: "Prairie Creek" }).click();
  await noDialog();
  await expect.poll(() => page.textContent("#CashBid--location")).toContain("Prairie Creek");
  await screenshot(page, "offer-01-cash-bids");
});

it("shows the order types of a corn bid", async () => {
  await sellFirstCornLine();
  for (const row of ["standard", "nearby", "priceExisting", "createContract"]) {
    await expect(page.locator(`#OrderTypes--${row}`).isVisible()).resolves.toBe(true);
  }
  await look("offer-02-order-types");
});

it("places a standard offer: the offer tab, at 390 and 320 wide", async () => {
  await page.click("#OrderTypes--standard");
  await throughLegalDocument("CreateOffer");
  await expect.poll(() => page.textContent("#CreateOffer--commodityText")).toBe("Corn");
  await page.fill("#CreateOffer--offerQuantity-inner", "2500");
  await page.locator("#CreateOffer--offerQuantity-inner").blur();
  await page.fill("#CreateOffer--targetPriceValueInput-inner", "5.25");
  await page.locator("#CreateOffer--targetPriceValueInput-inner").blur();
  await page.fill("#CreateOffer--comments-inner", "Please call before it fills.");
  await expect.poll(() => page.textContent("#CreateOffer--convertedOfferQuantity")).toMatch(/MT$/);
  await page.locator("#CreateOffer--comments-inner").blur();
  await scrollWizard(true);
  await look("offer-03-offer-tab");
  await scrollWizard(false);
  await screenshot(page, "offer-03-offer-tab-end");
  await page.setViewportSize({ width: 320, height: 568 });
  await page.waitForTimeout(300);
  await scrollWizard(true);
  await screenshot(page, "offer-03-offer-tab-320");
  for (const [i, y] of [400, 800, 1200].entries()) {
    await page.evaluate((top) => {
      document.getElementById("createOfferPage-cont")!.scrollTop = top;
    }, y);
    await page.waitForTimeout(150);
    await screenshot(page, `offer-03-offer-tab-320-${i + 2}`);
  }
  // Nothing of the form is wider than the screen.
  const wide = await page.evaluate(() => document.documentElement.scrollWidth > window.innerWidth);
  expect(wide).toBe(false);
  await page.setViewportSize({ width: 390, height: 844 });
  await page.waitForTimeout(300);
});

it("reviews the offer, accepts the terms, submits and is confirmed", async () => {
  await page.click("#CreateOffer--next");
  await expect.poll(() => page.getAttribute("#CreateOffer--reviewTab", "aria-selected")).toBe("true");
  await expect.poll(() => page.textContent("#CreateOffer--reviewQuantity")).toBe("2,500.000 BU");
  await look("offer-04-review");

  await page.click("#CreateOffer--next");
  await expect.poll(() => page.getAttribute("#CreateOffer--termsTab", "aria-selected")).toBe("true");
  await expect(page.isDisabled("#CreateOffer--submit")).resolves.toBe(true);
  await page.click("#CreateOffer--termsCheckBox label");
  await expect.poll(() => page.isDisabled("#CreateOffer--submit")).toBe(false);
  await look("offer-05-terms");

  await page.click("#CreateOffer--submit");
  await expect.poll(() => page.getAttribute("#CreateOffer--confirmTab", "aria-selected"), { timeout: 15000 }).toBe("true");
  await expect.poll(() => page.textContent("#CreateOffer--offerConfirmationNumber")).toMatch(/:\s*\d+$/);
  await look("offer-06-confirmed");
  const offerNum = (await page.textContent("#CreateOffer--offerConfirmationNumber"))!.replace(/^.*:\s*/, "");

  // MY OFFERS: the new offer is among the open ones.
  await page.click("#CreateOffer--myOffers");
  await shown("Offer");
  await expect.poll(() => page.textContent("#offerPage-cont"), { timeout: 15000 }).toContain(offerNum);
  await screenshot(page, "offer-06b-my-offers");
});

it("prices an existing contract through the contract picker", async () => {
  // Selling starts again from the cash bids, through the offers list's create button.
  await page.click("#Offer--createOfferButton");
  const helper = page.locator("#Offer--createOfferHelper-continue");
  if (await helper.isVisible().catch(() => false)) await helper.click();
  await noDialog();
  await shown("CashBid");
  await sellFirstCornLine();
  await page.click("#OrderTypes--priceExisting");
  await shown("PriceExistingContractList");
  await expect.poll(() => page.locator(".pickerList li.uiLI").count()).toBeGreaterThan(0);
  await look("offer-07-contract-picker");

  await page.locator(".pickerList li.uiLI", { has: page.locator(".uiLIArrow") }).first().click();
  await shown("CreateOffer");
  await expect.poll(() => page.textContent("#CreateOffer--contractNumText")).toMatch(/^\d/);
  await page.fill("#CreateOffer--targetPriceValueInput-inner", "5.10");
  await page.locator("#CreateOffer--targetPriceValueInput-inner").blur();
  await scrollWizard(true);
  await look("offer-08-pricing-offer-tab");

  await page.click("#CreateOffer--next");
  await expect.poll(() => page.getAttribute("#CreateOffer--reviewTab", "aria-selected")).toBe("true");
  await screenshot(page, "offer-09-pricing-review");
  await page.click("#CreateOffer--next");
  await page.click("#CreateOffer--termsCheckBox label");
  await page.click("#CreateOffer--submit");
  await expect.poll(() => page.getAttribute("#CreateOffer--confirmTab", "aria-selected"), { timeout: 15000 }).toBe("true");
  await look("offer-10-pricing-confirmed");
  expect(errors).toEqual([]);
});
