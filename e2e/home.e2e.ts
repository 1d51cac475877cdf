// The home journey on the built app against the stand-in servers, at phone size:
// fresh start, intro, sign-in, the alerts, the dashboard, edit mode, sign-out.

import { afterAll, beforeAll, expect, inject, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { launchBrowser, newPhoneContext, screenshot } from "./lib/browser";
import { expectAccessible } from "./lib/axe";

/**
 * Takes one page from empty storage to signed out, checking what the dashboard holds along the
 * way. The five tests share that page and run in order: the sign-in answer decides what the last
 * test finds, and the edit test relies on the tile order confirmed just before it. Tile changes
 * are judged by the ids in the container.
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
 * Gives the ids in document order, read at once without waiting, so poll it while tiles may still
 * be changing.
 */
const tileOrder = (): Promise<string[]> =>
  page.$$eval("#homeTileContainer .uiTile", (tiles) => tiles.map((t) => t.id));

it("starts fresh on the intro and moves on to the sign-in page", async () => {
  await page.goto(`${base}/`);
  await shown("Intro");
  await screenshot(page, "home-01-intro");
  for (const step of ["skipOne"]) await page.click(`#Intro--${step}`);
  await shown("Login");
  await screenshot(page, "home-02-login");
});

it("signs in without keeping the credentials and shows the location alerts", async () => {
  await page.fill("#Login--userName-inner", "demo");
  await page.fill("#Login--password-inner", "harvest2027");
  await page.click("#Login--loginButton");
  // Declining here is what lets the last test expect an empty user name after sign-out.
  await page.locator('[role="dialog"] button', { hasText: /^no$/i }).click({ timeout: 15000 });
  await shown("Home");
  const next = page.locator('.alertsDialog button[id$="--next"]');
  await next.waitFor({ timeout: 15000 });
  await screenshot(page, "home-03-alerts");
  await expectAccessible(page, "the location alerts");
  for (let i = 0; i < 10 && (await next.textContent())?.trim() !== "DONE"; i++) {
    const title = await page.textContent(".alertsDialog .uiDialogTitle");
    await next.click();
    // Each alert must replace the last before the button is read again; otherwise an old label
    // could cause an extra tap.
    await expect.poll(() => page.textContent(".alertsDialog .uiDialogTitle")).not.toBe(title);
  }
  await next.click();
  await expect.poll(() => page.locator('[role="dialog"]').count()).toBe(0);
});

it("shows the dashboard with its tiles and the weather", async () => {
  // The temperature is polled because it can arrive after the tiles. The pattern wants a digit
  // right before the degree sign, so 72° passes and a lone ° does not.
  await expect.poll(() => page.textContent("#news_weather-number"), { timeout: 15000 }).toMatch(/\d+°/);
  expect(await tileOrder()).toEqual(["news_weather", "account_information", "cashBids", "futures", "location", "offers"]);
  await screenshot(page, "home-04-dashboard");
  await expectAccessible(page, "Home");
});

it("moves and deletes tiles in edit mode and keeps the change", async () => {
  await page.click("#Home--editButton");
  await page.waitForSelector("#homeTileContainer.uiTileEditing");
  // Drag the futures tile onto the cash-bid tile's place.
  const from = (await page.locator("#futures").boundingBox())!;
  // Both positions are taken before the mouse goes down, since tiles can shift once a drag begins.
  const to = (await page.locator("#cashBids").boundingBox())!;
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
  await page.mouse.down();
  // Eight small moves instead of one jump give the drag handling a run of move events, as a finger
  // would.
  await page.mouse.move(to.x + to.width / 2, to.y + to.height / 2, { steps: 8 });
  await page.mouse.up();
  await page.click("#offers .uiTileRemove");
  await screenshot(page, "home-05-editing");
  await expectAccessible(page, "Home in edit mode");
  await page.click("#Home--saveEdit");
  // Six tiles less the removed offers tile makes five.
  await expect.poll(async () => (await tileOrder()).length).toBe(5);
  const order = await tileOrder();
  expect(order).not.toContain("offers");
  // Futures began at index 3, behind cashBids at 2. Only their relative order is required now, not
  // an exact place.
  expect(order.indexOf("futures")).toBeLessThan(order.indexOf("cashBids"));
  await screenshot(page, "home-06-edited");
});

it("signs out from the menu back to the sign-in page", async () => {
  await page.click("#Home--menuButton");
  await page.waitForSelector("#Home--menuLogout");
  await screenshot(page, "home-07-menu");
  await expectAccessible(page, "the Home menu");
  await page.click("#Home--menuLogout");
  await shown("Login");
  // The name demo typed at sign-in must be gone, not just hidden behind the page change.
  expect(await page.inputValue("#Login--userName-inner")).toBe("");
  await screenshot(page, "home-08-signed-out");
  await expectAccessible(page, "Login after sign-out");
  expect(errors).toEqual([]);
});
