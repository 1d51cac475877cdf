// The offers road in the browser: the offers tile, each tab, LOAD_MORE, an open offer,
// its edit behind the new PIN, and its withdrawal.

import path from "node:path";
import { afterAll, beforeAll, expect, inject, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { launchBrowser, newPhoneContext, screenshot, screenshotDir } from "./lib/browser";
import { expectAccessible } from "./lib/axe";

const base = inject("baseURL");
let browser: Browser;
let page: Page;
const errors: string[] = [];

beforeAll(async () => {
  browser = await launchBrowser();
  page = await (await newPhoneContext(browser)).newPage();
  page.on("pageerror", (e) => errors.push(e.message));
  // This journey is about offers: no location alerts, so the demo user's alerts stay
  // undismissed for the other journeys on the same stand-in.
  await page.route("**/location-alerts/**", (route) =>
    route.fulfill({ status: 200, contentType: "application/vnd.talvo.location-alerts-v1+json", body: JSON.stringify({ locationAlerts: [] }) }),
  );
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

async function look(name: string, where: string): Promise<void> {
  await screenshot(page, name);
  await expectAccessible(page, where);
}

it("signs in keeping the credentials and opens the offers tile", async () => {
  await page.goto(`${base}/`);
  await shown("Intro");
  await page.click("#Intro--skipOne");
  await shown("Login");
  await page.fill("#Login--userName-inner", "demo");
  await page.fill("#Login--password-inner", "harvest2027");
  await page.click("#Login--loginButton");
  await page.locator('[role="dialog"] button', { hasText: /^yes$/i }).click({ timeout: 15000 });
  await shown("Home");
  await noDialog();
  await page.click("#offers");
  await shown("Offer");
  await page.locator("#Offer--openList .offerListItem").first().waitFor();
  await look("offers-01-open", "Offer, open tab");
});

it("shows the filled and cancelled tabs and loads 30 days", async () => {
  await page.click("#Offer--filledTab");
  await page.locator("#Offer--filledLoadMore").waitFor();
  await look("offers-02-filled", "Offer, filled tab");
  await page.click("#Offer--filledLoadMore");
  await page.locator("#Offer--filledList .offerListItem").nth(1).waitFor();
  await screenshot(page, "offers-03-filled-30-days");
  await page.click("#Offer--cancelledTab");
  await page.locator("#Offer--cancelledLoadMore").waitFor();
  await look("offers-04-cancelled", "Offer, cancelled tab");
  await page.click("#Offer--openTab");
  await page.click("#Offer--filterButton");
  await page.locator("#Offer--filter").waitFor();
  await look("offers-05-filter", "the filter dialog");
  await page.click("#Offer--filterDone");
  await noDialog();
});

it("opens an open offer", async () => {
  await page.locator("#Offer--openList .offerListItem", { hasText: "7001001" }).click();
  await shown("OfferDetail");
  await expect.poll(() => page.textContent("#OfferDetail--rows-offerNum")).toContain("7001001");
  await page.locator("#OfferDetail--edit").waitFor();
  await look("offers-06-detail", "OfferDetail");
  await page.setViewportSize({ width: 320, height: 568 });
  await page.waitForTimeout(200);
  await page.screenshot({ path: path.join(screenshotDir, "offers-06-detail-320x568.png") });
  await page.setViewportSize({ width: 390, height: 844 });
});

it("edits the offer behind a new PIN and saves", async () => {
  await page.click("#OfferDetail--edit");
  await shown("CreatePIN");
  await page.fill("#enterPINcode-inner", "2580");
  await page.fill("#confirmPINcode-inner", "2580");
  await page.click("#CreatePIN--createPinCode");
  await shown("EditOffer");
  const comments = page.locator("#EditOffer--comments textarea");
  await comments.fill("Please call me before it fills. Deliver to the north pit.");
  const date = page.locator("#EditOffer--expireDate input");
  const current = await date.inputValue();
  const next = new Date(`${current}T12:00:00`);
  next.setDate(next.getDate() - 1);
  await date.fill(next.toISOString().slice(0, 10));
  await date.dispatchEvent("change");
  await look("offers-07-edit", "EditOffer");
  await page.click("#EditOffer--save");
  await shown("Offer");
  await page.locator("#Offer--openList .offerListItem").first().waitFor();
});

it("withdraws the offer", async () => {
  await page.locator("#Offer--openList .offerListItem", { hasText: "7001001" }).click();
  await shown("OfferDetail");
  await expect.poll(() => page.textContent("#OfferDetail--rows-commentsValue")).toContain("north pit");
  await page.click("#OfferDetail--withdraw");
  await page.locator('[role="dialog"]', { hasText: "7001001?" }).waitFor();
  await look("offers-08-withdraw-question", "the withdraw question");
  await page.locator('[role="dialog"] button', { hasText: /^yes$/i }).click();
  await page.locator('[role="dialog"] button', { hasText: /^ok$/i }).waitFor();
  await look("offers-09-withdrawn", "the withdrawal confirmation");
  await page.locator('[role="dialog"] button', { hasText: /^ok$/i }).click();
  await shown("Offer");
  await expect.poll(() => page.locator("#Offer--openList .offerListItem", { hasText: "7001001" }).count()).toBe(0);
  expect(errors).toEqual([]);
});
