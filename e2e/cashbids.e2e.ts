// The market journey on the built app against the stand-in servers, at phone size:
// sign-in, the cash-bids tile, a change of location through the chooser, the home
// location tile, the futures tile with a commodity filter, and tiles made from both pages.

import { afterAll, beforeAll, expect, inject, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { expectAccessible } from "./lib/axe";
import { PHONE, launchBrowser, newPhoneContext, screenshot } from "./lib/browser";

/**
 * Follows the grain market pages with one browser page that is never reloaded between tests. The
 * chosen location, the open page and the tiles made on the way carry over from one test to the
 * next, so the order of the tests is part of the setup. Expected names and lists are written out
 * as the servers' data gives them, and a change to that data has to be matched here. Reads that
 * follow a load or a tap are mostly polled, because the page redraws in its own time.
 */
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
}

/**
 * The arrow only returns the polling assertion, so callers must await it; otherwise the next step
 * could start under an open dialog.
 */
const noDialog = () => expect.poll(() => page.locator('[role="dialog"]').count()).toBe(0);

/** The same screen at the small phone size too. */
async function screenshotSmall(name: string): Promise<void> {
  // Resizing the live page keeps its state, such as the location or an open dialog. The pauses let
  // the layout settle, and the normal size is restored so that later steps are not run at 320 px.
  await page.setViewportSize({ width: 320, height: 568 });
  await page.waitForTimeout(200);
  await screenshot(page, name);
  await page.setViewportSize(PHONE.viewport);
  await page.waitForTimeout(200);
}

/** Names the tile and saves it; the hint comes first the first time. */
async function addTile(pageId: string, name: string): Promise<void> {
  await page.click(`#${pageId}--addTile`);
  const hint = page.locator(".createTileHelp .uiOverlayClose");
  // isVisible answers at once instead of waiting, so the same helper works whether the hint is up
  // or has been dismissed earlier.
  if (await hint.isVisible().catch(() => false)) await hint.click();
  await page.fill(`[id="${pageId}--tileName"] textarea`, name);
  await page.click(`#${pageId}--save`);
  await noDialog();
}

/**
 * Waits for the element to exist but reads its text once; wrap it in expect.poll when the tile may
 * still be changing.
 */
const tileInfo = (id: string) => page.textContent(`[id="${id}-info"]`);

it("signs in to Home", async () => {
  await page.goto(`${base}/`);
  // No flag is put in storage beforehand, so a new context opens on the intro and it has to be
  // skipped first.
  await shown("Intro");
  await page.click("#Intro--skipOne");
  await shown("Login");
  // The field-test grower: besides the demo locations, one without bids and one whose data fails.
  await page.fill("#Login--userName-inner", "fieldtest");
  await page.fill("#Login--password-inner", "harvest2027");
  await page.click("#Login--loginButton");
  await page.locator('[role="dialog"] button', { hasText: /^no$/i }).click({ timeout: 15000 });
  await shown("Home");
  const next = page.locator('.alertsDialog button[id$="--next"]');
  await next.waitFor({ timeout: 15000 });
  // Taps on until the button reads DONE, at most ten times. With three alerts, two taps bring up
  // DONE, the loop ends, and the tap after it closes the dialog.
  for (let i = 0; i < 10 && (await next.textContent())?.trim() !== "DONE"; i++) {
    const title = await page.textContent(".alertsDialog .uiDialogTitle");
    await next.click();
    // The new title proves that the next alert is drawn. Without this wait the loop could read the
    // old button label and tap once too often. It needs neighbouring alerts to have different
    // titles.
    await expect.poll(() => page.textContent(".alertsDialog .uiDialogTitle")).not.toBe(title);
  }
  await next.click();
  await noDialog();
  await screenshot(page, "cashbids-01-home");
});

it("opens the cash bids of the current location from its tile", async () => {
  await page.click("#cashBids");
  await shown("CashBid");
  await page.waitForSelector(".cashBidSheet", { timeout: 15000 });
  expect(await page.textContent("#CashBid--location")).toBe("Milford Junction");
  // Comparing whole arrays checks the order and the number of sheets as well as the names, so one
  // extra commodity fails the test.
  expect(await page.$$eval(".cashBidSheetName", (els) => els.map((e) => e.textContent))).toEqual(["Corn", "Soybeans", "Canola", "Barley"]);
  await screenshot(page, "cashbids-02-cashbids");
  await screenshotSmall("cashbids-02-cashbids-320");
  await expectAccessible(page, "the cash-bids page");
});

/** Picks a location in the chooser opened from the footer. */
async function choose(name: string): Promise<void> {
  // Returns as soon as the page shows the new name, not when its bids are in. Callers therefore
  // wait for the outcome they expect: the empty notice, the error dialog or a sheet.
  await page.click("#CashBid--changeLoc");
  await page.waitForSelector(".locationChooser");
  // The name must fit exactly one row, because a click on a locator that matches several elements
  // throws.
  await page.locator(".locationChooser .uiLI", { hasText: name }).click();
  await expect.poll(() => page.textContent("#CashBid--location")).toBe(name);
}

it("changes the location through the chooser", async () => {
  await page.click("#CashBid--changeLoc");
  await page.waitForSelector(".locationChooser");
  // The locations are expected in alphabetical order, with the current one, Milford Junction,
  // still among them.
  expect(await page.$$eval(".locationChooser .uiLI", (els) => els.map((e) => e.textContent))).toEqual([
    "Elm Bluff Terminal",
    "Milford Junction",
    "Northfield Cooperative Grain & Agronomy Center, South Elevator",
    "Prairie Creek",
    "Riverside Annex",
  ]);
  await screenshot(page, "cashbids-03-chooser");
  await screenshotSmall("cashbids-03-chooser-320");
  await expectAccessible(page, "the location chooser");
  await page.locator(".locationChooser .uiLI", { hasText: "Elm Bluff Terminal" }).click();
  await noDialog();
  await expect.poll(() => page.textContent("#CashBid--location")).toBe("Elm Bluff Terminal");
  // The sheets are polled apart from the name, since those of Milford Junction may still be up
  // when the name changes. The list has to go from four commodities to these three.
  await expect
    .poll(() => page.$$eval(".cashBidSheetName", (els) => els.map((e) => e.textContent)), { timeout: 15000 })
    .toEqual(["Wheat", "Corn", "Barley"]);
  await screenshot(page, "cashbids-04-new-location");
  await screenshotSmall("cashbids-04-new-location-320");
  await expectAccessible(page, "the cash-bids page after a change of location");
  // Its last sheet has no publication time, a period without basis and a bid given as text.
  await page.locator(".cashBidSheet").last().scrollIntoViewIfNeeded();
  await screenshot(page, "cashbids-04-sparse-sheet");
  // The page scrolls inside its own content element, not the window, so that element is sent back
  // to the top.
  await page.evaluate(() => document.querySelector("#cashBidPage .uiPageContent")?.scrollTo(0, 0));
});

it("says so for a location without bids and for one whose bids fail", async () => {
  await choose("Northfield Cooperative Grain & Agronomy Center, South Elevator");
  await expect.poll(() => page.isVisible("#CashBid--empty")).toBe(true);
  // Read once on purpose of order: when the empty notice is visible, the column titles must
  // already be gone.
  expect(await page.isVisible("#CashBid--columnTitles")).toBe(false);
  await screenshot(page, "cashbids-05-no-bids");
  await expectAccessible(page, "the cash-bids page without bids");
  await choose("Riverside Annex");
  // The location name changes even when the bids fail, so choose returns normally and the failure
  // is awaited here as a dialog.
  await page.waitForSelector('[role="dialog"]');
  await screenshot(page, "cashbids-06-failed");
  await expectAccessible(page, "the error dialog over the cash bids");
  await page.locator('[role="dialog"] button', { hasText: /^ok$/i }).click();
  await noDialog();
  // Ends on a location with bids, because the next test pins this page and expects Elm Bluff
  // Terminal on Home.
  await choose("Elm Bluff Terminal");
  await page.waitForSelector(".cashBidSheet", { timeout: 15000 });
});

it("pins the page to Home, where the location tile shows the new name", async () => {
  // These steps are spelled out because addTile closes the hint at once, and here it has to stay
  // up for the picture and the check.
  await page.click("#CashBid--addTile");
  await page.waitForSelector(".createTileHelp");
  await screenshot(page, "cashbids-07-tile-hint");
  await expectAccessible(page, "the create-tile hint");
  await page.click(".createTileHelp .uiOverlayClose");
  await page.fill('[id="CashBid--tileName"] textarea', "Elm Bluff bids");
  await screenshot(page, "cashbids-08-create-tile");
  await expectAccessible(page, "the create-tile dialog");
  await page.click("#CashBid--save");
  await noDialog();
  await page.click("#cashBidPage-navButton");
  await shown("Home");
  await expect.poll(() => tileInfo("location")).toBe("Elm Bluff Terminal");
  // A count of exactly one also catches a tile that was saved twice.
  await expect.poll(() => page.locator("#homeTileContainer .uiTile", { hasText: "Elm Bluff bids" }).count()).toBe(1);
  await screenshot(page, "cashbids-09-home-new-location");
});

it("opens the futures from their tile and narrows them to two commodities", async () => {
  await page.click("#futures");
  await shown("Future");
  await page.waitForSelector(".futureCommodity", { timeout: 15000 });
  await screenshot(page, "cashbids-10-futures");
  await screenshotSmall("cashbids-10-futures-320");
  await expectAccessible(page, "the futures page");
  await page.click("#Future--filter");
  await page.waitForSelector(".futureFilterDialog");
  for (const name of ["Corn", "Canola"]) {
    // The anchors make Corn match only an entry whose whole text is Corn, not a longer name that
    // contains it. The names go into the pattern unescaped, so they must hold no special
    // characters.
    const entry = page.locator(".futureFilterList .uiLI", { hasText: new RegExp(`^${name}$`) });
    await entry.click();
    // Waits for the tick before the next entry is tapped, so both choices are in place when the
    // filter is confirmed.
    await expect.poll(() => entry.locator("[role=checkbox]").getAttribute("aria-checked")).toBe("true");
  }
  await screenshot(page, "cashbids-11-futures-filter");
  await expectAccessible(page, "the commodity filter");
  await page.click("#Future--filterOk");
  await noDialog();
  await expect.poll(() => page.$$eval(".futureCommodityName", (els) => els.map((e) => e.textContent))).toEqual(["Corn", "Canola"]);
  await screenshot(page, "cashbids-12-futures-filtered");
});

it("pins the filtered futures to Home, and the new tile opens them with that filter", async () => {
  await addTile("Future", "Corn and canola");
  await page.click("#futurePage-navButton");
  await shown("Home");
  const tile = page.locator("#homeTileContainer .uiTile", { hasText: "Corn and canola" });
  await expect.poll(() => tile.count()).toBe(1);
  // toBe does not trim: the comma without a space and the space at the end are both part of the
  // expected text.
  expect(await tile.locator(".uiTileInfo, [id$='-info']").first().textContent()).toBe("Corn,Canola ");
  await screenshot(page, "cashbids-13-home-created-tiles");
  await tile.click();
  await shown("Future");
  // No filter is touched after the tile is tapped, so the two names must come from opening the
  // tile alone.
  await expect
    .poll(() => page.$$eval(".futureCommodityName", (els) => els.map((e) => e.textContent)), { timeout: 15000 })
    .toEqual(["Corn", "Canola"]);
  expect(errors).toEqual([]);
});
