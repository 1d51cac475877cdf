// The home journey on the built app against the stand-in servers, at phone size:
// fresh start, intro, sign-in, the alerts, the dashboard, edit mode, sign-out.

import { expect, inject, it } from "vitest";
import type { Page } from "playwright-core";
import { screenshot } from "./lib/browser";
import { expectAccessible } from "./lib/axe";
import { alertsShown, readAlerts, shown, signIn, usePhone } from "./lib/journey";

const base = inject("baseURL");
let page: Page;
let errors: string[];

usePhone((phone) => {
  ({ page, errors } = phone);
});

const tileOrder = (): Promise<string[]> =>
  page.$$eval("#homeTileContainer .uiTile", (tiles) => tiles.map((t) => t.id));

it("starts fresh on the intro and moves on to the sign-in page", async () => {
  await page.goto(`${base}/`);
  await shown(page, "Intro");
  await screenshot(page, "home-01-intro");
  for (const step of ["skipOne"]) await page.click(`#Intro--${step}`);
  await shown(page, "Login");
  await screenshot(page, "home-02-login");
});

it("signs in without keeping the credentials and shows the location alerts", async () => {
  await signIn(page, "demo", { keep: false });
  await shown(page, "Home");
  await alertsShown(page);
  await screenshot(page, "home-03-alerts");
  await expectAccessible(page, "the location alerts");
  await readAlerts(page);
});

it("shows the dashboard with its tiles and the weather", async () => {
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
  const to = (await page.locator("#cashBids").boundingBox())!;
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
  await page.mouse.down();
  await page.mouse.move(to.x + to.width / 2, to.y + to.height / 2, { steps: 8 });
  await page.mouse.up();
  await page.click("#offers .uiTileRemove");
  await screenshot(page, "home-05-editing");
  await expectAccessible(page, "Home in edit mode");
  await page.click("#Home--saveEdit");
  await expect.poll(async () => (await tileOrder()).length).toBe(5);
  const order = await tileOrder();
  expect(order).not.toContain("offers");
  expect(order.indexOf("futures")).toBeLessThan(order.indexOf("cashBids"));
  await screenshot(page, "home-06-edited");
});

it("signs out from the menu back to the sign-in page", async () => {
  await page.click("#Home--menuButton");
  await page.waitForSelector("#Home--menuLogout");
  await screenshot(page, "home-07-menu");
  await expectAccessible(page, "the Home menu");
  await page.click("#Home--menuLogout");
  await shown(page, "Login");
  expect(await page.inputValue("#Login--userName-inner")).toBe("");
  await screenshot(page, "home-08-signed-out");
  await expectAccessible(page, "Login after sign-out");
  expect(errors).toEqual([]);
});
