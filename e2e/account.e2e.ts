// The account journey on the built app against the stand-in servers, at phone size, as the
// large grower (three accounts, one with a long name; its location alerts are its own, so
// dismissing them leaves the other journeys theirs): from Home into the account page, each tab, a contract period into its list with a filter by
// account and delivery period, back, the shipment and the payment lists.

import { afterAll, beforeAll, expect, inject, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { expectAccessible } from "./lib/axe";
import { launchBrowser, newPhoneContext, screenshot } from "./lib/browser";

/**
 * Walks one signed-in browser page through the account screens, taking a picture and running an
 * accessibility check at the main stops. The tests form a chain: each starts on the screen the one
 * before left open, so their order matters and none but the first can run alone. After a move,
 * shown confirms the page slot and idle waits for the busy indicators to go, before any content is
 * read. Uncaught page errors gather in one array from the start and are checked once, at the very
 * end.
 */
const base = inject("baseURL");
let browser: Browser;
let page: Page;
const errors: string[] = [];

beforeAll(async () => {
  browser = await launchBrowser();
  page = await (await newPhoneContext(browser)).newPage();
  // Registered before the first navigation, so exceptions thrown while the app loads are recorded
  // too.
  page.on("pageerror", (e) => errors.push(e.message));
  // Init scripts run before the page's own scripts on each load, so the flag is in storage when
  // the app starts. The first test counts on this: it waits for Login straight after goto, with no
  // intro in between.
  await page.addInitScript(() => window.localStorage.setItem("OverviewPage", "true"));
});

afterAll(async () => {
  await browser?.close();
});

async function shown(id: string): Promise<void> {
  await page.waitForSelector(`.uiNavSlot[data-page="${id}"]:not([hidden])`, { timeout: 15000 });
}

/** Waits until no busy dialog is up. */
async function idle(): Promise<void> {
  // A count of zero passes at once, even if no busy dialog has come up yet, so the tests also wait
  // for the list content they need.
  await expect.poll(() => page.locator(".uiBusyDialog:visible, .uiBusy:visible").count(), { timeout: 15000 }).toBe(0);
}

async function tab(key: string): Promise<void> {
  await page.click(`#Account--tab-${key}`);
  await idle();
}

/** Taps an entry of the open dialog by its title. */
async function tapEntry(title: string): Promise<void> {
  // hasText matches any part of the text, ignoring case, so several entries can fit. last() takes
  // the latest in the DOM, which favours a dialog added after the one beneath it.
  await page.locator('[role="dialog"] .uiLI', { hasText: title }).last().click();
}

it("signs in and opens the account page from its Home tile", async () => {
  await page.goto(`${base}/`);
  await shown("Login");
  await page.fill("#Login--userName-inner", "bigfarm");
  await page.fill("#Login--password-inner", "harvest2027");
  await page.click("#Login--loginButton");
  await page.locator('[role="dialog"] button', { hasText: /^no$/i }).click({ timeout: 15000 });
  await shown("Home");
  // The location alerts come after a sign-in; leave them for later.
  const next = page.locator('.alertsDialog button[id$="--next"]');
  // Without this wait the loop would count zero dialogs before the alerts arrive and end at once,
  // leaving them to cover the tiles later.
  await next.waitFor({ timeout: 15000 });
  // The count is read before each tap, so a closed dialog is not tapped again; twelve taps is the
  // upper limit.
  for (let i = 0; i < 12 && (await page.locator(".alertsDialog").count()) > 0; i++) {
    await next.click();
    await page.waitForTimeout(200);
  }
  await expect.poll(() => page.locator('[role="dialog"]').count()).toBe(0);

  await page.click("#account_information");
  await shown("Account");
  await idle();
  await page.waitForSelector("#Account--unsignedContractList .uiLI");
  await screenshot(page, "account-01-unsigned");
  await expectAccessible(page, "the account page, contracts to sign");
});

it("shows each tab and the account dialog", async () => {
  await tab("contract");
  await page.waitForSelector("#Account--openUnpricedVbox .accountGroup");
  await screenshot(page, "account-02-contracts");
  await expectAccessible(page, "the contract summary");
  await tab("shipment");
  await page.waitForSelector("#Account--shipmentGroupVbox .accountGroup");
  await screenshot(page, "account-03-shipments");
  await expectAccessible(page, "the shipment summary");
  await tab("payment");
  await page.waitForSelector("#Account--paymentList .uiLI");
  await screenshot(page, "account-04-payments");
  await expectAccessible(page, "the payment summary");

  await page.click("#Account--filterButton");
  await page.waitForSelector("#Account--accountDialog");
  await screenshot(page, "account-05-account-dialog");
  await expectAccessible(page, "the account dialog");
  // This choice closes the dialog by itself, unlike the contract filter below, which needs DONE.
  await tapEntry("All accounts");
  await expect.poll(() => page.locator('[role="dialog"]').count()).toBe(0);
  await idle();
});

it("opens a contract period's list and filters it by account and delivery period", async () => {
  await tab("contract");
  await page.locator("#Account--openUnpricedVbox tbody tr").first().click();
  await shown("ContractList");
  await idle();
  await page.waitForSelector('[id^="ContractList--item"]');
  await screenshot(page, "account-06-contract-list");
  await expectAccessible(page, "the contract list");

  await page.click("#ContractList--filterButton");
  await page.waitForSelector('[id="ContractList--filter"]');
  await screenshot(page, "account-07-filter");
  await expectAccessible(page, "the filter dialog");
  await tapEntry("Account");
  await page.waitForSelector('[id="ContractList--filterKind0--dialog"]');
  await expectAccessible(page, "the filter dialog's accounts");
  await tapEntry("Andersen Grain");
  await tapEntry("Deliver By");
  // The period's title is read from the list and then tapped by that text, so no label is fixed
  // here. nth counts from zero: nth(2) is the third entry.
  await tapEntry(await page.locator('[id="ContractList--filterKind1--dialog"] .uiLITitle').nth(2).innerText());
  await page.waitForSelector('[id="ContractList--filter"] .filterHeader');
  await screenshot(page, "account-08-filter-picked");
  await page.locator('[role="dialog"] button', { hasText: "DONE" }).click();
  await expect.poll(() => page.locator('[role="dialog"]').count()).toBe(0);
  await idle();
  await screenshot(page, "account-09-contract-list-filtered");
  await expectAccessible(page, "the filtered contract list");
});

it("goes back, opens the shipment list, also at 320 px, then the payment list", async () => {
  // The button's id begins with a small c while the slot's data-page is ContractList; the
  // selectors are case-sensitive, so the two spellings cannot be swapped.
  await page.click("#contractList-navButton");
  await shown("Account");
  await idle();
  await tab("shipment");
  await page.locator("#Account--shipmentGroupVbox .uiLI").first().click();
  await shown("ShipmentList");
  await idle();
  await page.waitForSelector('[id^="ShipmentList--item"]');
  await screenshot(page, "account-10-shipment-list");
  await expectAccessible(page, "the shipment list");
  await page.setViewportSize({ width: 320, height: 568 });
  await screenshot(page, "account-11-shipment-list-320");
  await page.setViewportSize({ width: 390, height: 844 });

  await page.click("#shipmentList-navButton");
  await shown("Account");
  await idle();
  await tab("payment");
  // This is the second row, so the payment data needs at least two entries.
  await page.locator("#Account--paymentList .uiLI").nth(1).click();
  await shown("PaymentList");
  await idle();
  await page.waitForSelector('[id^="PaymentList--item"]');
  await screenshot(page, "account-12-payment-list");
  await expectAccessible(page, "the payment list");
  // Errors from all four tests surface here, so a test added below needs this check after it.
  expect(errors).toEqual([]);
});
