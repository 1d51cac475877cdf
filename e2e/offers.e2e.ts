// The offers road in the browser: the offers tile, each tab, LOAD_MORE, an open offer,
// its edit behind the new PIN, and its withdrawal.

import { expect, it } from "vitest";
import type { Page } from "playwright-core";
import { screenshot } from "./lib/browser";
import { look, noDialog, pressDialogButton, SETTLED, shown, signIn, SMALL_PHONE, throughIntro, usePhone, viewportShot } from "./lib/journey";

/**
 * Both are set by the usePhone callback and shared by all tests below, which continue from each
 * other's page and must run in order.
 */
let page: Page;
let errors: string[];

usePhone(async (phone) => {
  // The parentheses are needed: a statement that starts with a brace would be read as a block, not
  // as an assignment.
  ({ page, errors } = phone);
  // This journey is about offers: no location alerts, so the demo user's alerts stay
  // undismissed for the other journeys on the same stand-in.
  await page.route("**/location-alerts/**", (route) =>
    route.fulfill({ status: 200, contentType: "application/vnd.talvo.location-alerts-v1+json", body: JSON.stringify({ locationAlerts: [] }) }),
  );
});

it("signs in keeping the credentials and opens the offers tile", async () => {
  await throughIntro(page, SETTLED);
  await signIn(page, "demo", { keep: true });
  await shown(page, "Home", SETTLED);
  await noDialog(page);
  await page.click("#offers");
  await shown(page, "Offer", SETTLED);
  // The page can be shown before its list is filled, so the first row is waited for before the
  // screen is examined.
  await page.locator("#Offer--openList .offerListItem").first().waitFor();
  await look(page, "offers-01-open", "Offer, open tab");
});

it("shows the filled and cancelled tabs and loads 30 days", async () => {
  await page.click("#Offer--filledTab");
  await page.locator("#Offer--filledLoadMore").waitFor();
  await look(page, "offers-02-filled", "Offer, filled tab");
  await page.click("#Offer--filledLoadMore");
  // nth counts from zero, so this waits for a second row. It shows that more was loaded only as
  // long as the list starts with fewer than two.
  await page.locator("#Offer--filledList .offerListItem").nth(1).waitFor();
  await screenshot(page, "offers-03-filled-30-days");
  await page.click("#Offer--cancelledTab");
  await page.locator("#Offer--cancelledLoadMore").waitFor();
  await look(page, "offers-04-cancelled", "Offer, cancelled tab");
  // The open tab has to be in front again, because the next test picks its row from the open list.
  await page.click("#Offer--openTab");
  await page.click("#Offer--filterButton");
  await page.locator("#Offer--filter").waitFor();
  await look(page, "offers-05-filter", "the filter dialog");
  await page.click("#Offer--filterDone");
  await noDialog(page);
});

it("opens an open offer", async () => {
  // This offer is used through to the withdrawal, so it must be among the open ones at the start.
  await page.locator("#Offer--openList .offerListItem", { hasText: "7001001" }).click();
  await shown(page, "OfferDetail", SETTLED);
  await expect.poll(() => page.textContent("#OfferDetail--rows-offerNum")).toContain("7001001");
  await page.locator("#OfferDetail--edit").waitFor();
  await look(page, "offers-06-detail", "OfferDetail");
  await viewportShot(page, "offers-06-detail-320x568", SMALL_PHONE, { fullPage: false });
});

it("edits the offer behind a new PIN and saves", async () => {
  // The first edit leads to the creation of a PIN; the edit page follows only after that.
  await page.click("#OfferDetail--edit");
  await shown(page, "CreatePIN", SETTLED);
  await page.fill("#enterPINcode-inner", "2580");
  await page.fill("#confirmPINcode-inner", "2580");
  await page.click("#CreatePIN--createPinCode");
  await shown(page, "EditOffer", SETTLED);
  const comments = page.locator("#EditOffer--comments textarea");
  await comments.fill("Please call me before it fills. Deliver to the north pit.");
  const date = page.locator("#EditOffer--expireDate input");
  const current = await date.inputValue();
  // Noon keeps the calendar day the same when toISOString converts to UTC, for offsets from -11 to
  // +12 hours. From midnight, a zone east of UTC would come out one day too early.
  const next = new Date(`${current}T12:00:00`);
  // Goes back one day, across a month's start if need be: 2027-03-01 becomes 2027-02-28.
  next.setDate(next.getDate() - 1);
  await date.fill(next.toISOString().slice(0, 10));
  // Raised explicitly, so that a handler listening for change has the new date before the save.
  await date.dispatchEvent("change");
  await look(page, "offers-07-edit", "EditOffer");
  await page.click("#EditOffer--save");
  await shown(page, "Offer", SETTLED);
  await page.locator("#Offer--openList .offerListItem").first().waitFor();
});

it("withdraws the offer", async () => {
  await page.locator("#Offer--openList .offerListItem", { hasText: "7001001" }).click();
  await shown(page, "OfferDetail", SETTLED);
  // Part of the comment typed in the edit test, so this shows that the save reached the offer and
  // was read back.
  await expect.poll(() => page.textContent("#OfferDetail--rows-commentsValue")).toContain("north pit");
  await page.click("#OfferDetail--withdraw");
  // The question mark after the number picks out the dialog that asks about this offer.
  await page.locator('[role="dialog"]', { hasText: "7001001?" }).waitFor();
  await look(page, "offers-08-withdraw-question", "the withdraw question");
  await pressDialogButton(page, /^yes$/i);
  // YES leads to a second dialog; its OK button marks that the withdrawal was answered.
  await page.locator('[role="dialog"] button', { hasText: /^ok$/i }).waitFor();
  await look(page, "offers-09-withdrawn", "the withdrawal confirmation");
  // A tap this soon after the confirmation opened would count as the second tap on YES.
  await page.waitForTimeout(400);
  await pressDialogButton(page, /^ok$/i);
  await shown(page, "Offer", SETTLED);
  // Polled, because the list may still hold the old row when the page appears.
  await expect.poll(() => page.locator("#Offer--openList .offerListItem", { hasText: "7001001" }).count()).toBe(0);
  // Covers the whole journey, so an exception from any earlier test shows up here.
  expect(errors).toEqual([]);
});
