// The offer journey in the browser: Home, the cash bids, a bid row, the order types, a standard
// offer through every step to its confirmation; then a pricing offer through the contract picker.

import { expect, it } from "vitest";
import type { Page } from "playwright-core";
import { screenshot } from "./lib/browser";
import { atViewport, cashBidsAt, closeAlerts, look, noDialog, scrollContent, scrollsSideways, SETTLED, shown, signIn, SMALL_PHONE, throughIntro, throughLegalDocument, usePhone } from "./lib/journey";

let page: Page;
let errors: string[];

usePhone((phone) => {
  ({ page, errors } = phone);
});

const WIZARD = "createOfferPage-cont";

/** A tap on the wizard's footer right after a step move is taken for the second tap of a double tap. */
async function stepSettled(): Promise<void> {
  await page.waitForTimeout(400);
}

async function sellFirstCornLine(): Promise<void> {
  await page.click("#CashBid--sheet0-line0-sell");
  await shown(page, "OrderTypes", SETTLED);
}

it("signs in and opens the cash bids of Prairie Creek", async () => {
  await throughIntro(page, SETTLED);
  // A user of its own, so that the alerts it dismisses, the terms it accepts and the offers it places are no other journey's.
  await signIn(page, "seller", { keep: false });
  await shown(page, "Home", SETTLED);
  // The location alerts after the sign-in: closed without reading them through.
  await closeAlerts(page);

  await cashBidsAt(page, "Prairie Creek");
  await screenshot(page, "offer-01-cash-bids");
});

it("shows the order types of a corn bid", async () => {
  await sellFirstCornLine();
  for (const row of ["standard", "nearby", "priceExisting", "createContract"]) {
    await expect(page.locator(`#OrderTypes--${row}`).isVisible()).resolves.toBe(true);
  }
  await look(page, "offer-02-order-types");
});

it("places a standard offer: the offer tab, at 390 and 320 wide", async () => {
  await page.click("#OrderTypes--standard");
  await throughLegalDocument(page, "CreateOffer", () => look(page, "offer-02b-legal-document"));
  await expect.poll(() => page.textContent("#CreateOffer--commodityText")).toBe("Corn");
  // Text the number field cannot read is marked as soon as the field is left; the fix clears mark and toast.
  await page.locator("#CreateOffer--offerQuantity-inner").pressSequentially("1-2");
  await page.locator("#CreateOffer--offerQuantity-inner").blur();
  await expect.poll(() => page.getAttribute("#CreateOffer--offerQuantity", "class")).toContain("uiFieldStateError");
  await expect.poll(() => page.locator(".uiToast").count()).toBe(1);
  await page.fill("#CreateOffer--offerQuantity-inner", "2500");
  await page.locator("#CreateOffer--offerQuantity-inner").blur();
  await expect.poll(() => page.getAttribute("#CreateOffer--offerQuantity", "class")).not.toContain("uiFieldStateError");
  await expect(page.locator(".uiToast").count()).resolves.toBe(0);
  await page.fill("#CreateOffer--targetPriceValueInput-inner", "5.25");
  await page.locator("#CreateOffer--targetPriceValueInput-inner").blur();
  await page.fill("#CreateOffer--comments-inner", "Please call before it fills.");
  await expect.poll(() => page.textContent("#CreateOffer--convertedOfferQuantity")).toMatch(/MT$/);
  await page.locator("#CreateOffer--comments-inner").blur();
  await scrollContent(page, WIZARD, 0);
  await look(page, "offer-03-offer-tab");
  await scrollContent(page, WIZARD, "end");
  await screenshot(page, "offer-03-offer-tab-end");
  await atViewport(page, SMALL_PHONE, async () => {
    await scrollContent(page, WIZARD, 0);
    await screenshot(page, "offer-03-offer-tab-320");
    for (const [i, y] of [400, 800, 1200].entries()) {
      await scrollContent(page, WIZARD, y);
      await screenshot(page, `offer-03-offer-tab-320-${i + 2}`);
    }
    // Nothing of the form is wider than the screen.
    expect(await scrollsSideways(page)).toBe(false);
  });
});

it("reviews the offer, accepts the terms, submits and is confirmed", async () => {
  // A double tap on NEXT moves one step: the review, never the terms.
  await page.dblclick("#CreateOffer--next");
  await expect.poll(() => page.getAttribute("#CreateOffer--reviewTab", "aria-selected")).toBe("true");
  await page.waitForTimeout(400);
  await expect(page.getAttribute("#CreateOffer--termsTab", "aria-selected")).resolves.toBe("false");
  await expect.poll(() => page.textContent("#CreateOffer--reviewQuantity")).toBe("2,500.000 BU");
  await look(page, "offer-04-review");

  await stepSettled();
  await page.click("#CreateOffer--next");
  await expect.poll(() => page.getAttribute("#CreateOffer--termsTab", "aria-selected")).toBe("true");
  await expect(page.isDisabled("#CreateOffer--submit")).resolves.toBe(true);
  await page.click("#CreateOffer--termsCheckBox label");
  await expect.poll(() => page.isDisabled("#CreateOffer--submit")).toBe(false);
  await look(page, "offer-05-terms");

  await page.click("#CreateOffer--submit");
  await expect.poll(() => page.getAttribute("#CreateOffer--confirmTab", "aria-selected"), { timeout: 15000 }).toBe("true");
  await expect.poll(() => page.textContent("#CreateOffer--offerConfirmationNumber")).toMatch(/:\s*\d+$/);
  await look(page, "offer-06-confirmed");
  const offerNum = (await page.textContent("#CreateOffer--offerConfirmationNumber"))!.replace(/^.*:\s*/, "");

  // MY OFFERS: the new offer is among the open ones.
  await page.click("#CreateOffer--myOffers");
  await shown(page, "Offer", SETTLED);
  await expect.poll(() => page.textContent("#offerPage-cont"), { timeout: 15000 }).toContain(offerNum);
  await screenshot(page, "offer-06b-my-offers");
});

it("prices an existing contract through the contract picker", async () => {
  // Selling starts again from the cash bids, through the offers list's create button.
  await page.click("#Offer--createOfferButton");
  const helper = page.locator("#Offer--createOfferHelper-continue");
  if (await helper.isVisible().catch(() => false)) {
    await screenshot(page, "offer-06c-create-offer-hint");
    await helper.click();
  }
  await noDialog(page);
  await shown(page, "CashBid", SETTLED);
  await sellFirstCornLine();
  await page.click("#OrderTypes--priceExisting");
  await shown(page, "PriceExistingContractList", SETTLED);
  await expect.poll(() => page.locator(".pickerList li.uiLI").count()).toBeGreaterThan(0);
  await look(page, "offer-07-contract-picker");

  await page.locator(".pickerList li.uiLI", { has: page.locator(".uiLIArrow") }).first().click();
  await shown(page, "CreateOffer", SETTLED);
  await expect.poll(() => page.textContent("#CreateOffer--contractNumText")).toMatch(/^\d/);
  await page.fill("#CreateOffer--targetPriceValueInput-inner", "5.10");
  await page.locator("#CreateOffer--targetPriceValueInput-inner").blur();
  await scrollContent(page, WIZARD, 0);
  await look(page, "offer-08-pricing-offer-tab");

  await page.click("#CreateOffer--next");
  await expect.poll(() => page.getAttribute("#CreateOffer--reviewTab", "aria-selected")).toBe("true");
  await screenshot(page, "offer-09-pricing-review");
  await stepSettled();
  await page.click("#CreateOffer--next");
  await page.click("#CreateOffer--termsCheckBox label");
  await page.click("#CreateOffer--submit");
  await expect.poll(() => page.getAttribute("#CreateOffer--confirmTab", "aria-selected"), { timeout: 15000 }).toBe("true");
  await look(page, "offer-10-pricing-confirmed");
  expect(errors).toEqual([]);
});
