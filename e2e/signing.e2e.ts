// The signing journey on the built app against the stand-in servers, at phone size: Home, the
// account's unsigned contracts, a contract's detail and terms, the pending legal document, a new
// PIN, the signing; then the detail shows it signed; and a shipment's detail.

import { afterAll, beforeAll, expect, inject, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { expectAccessible } from "./lib/axe";
import { PHONE, launchBrowser, newPhoneContext, screenshot } from "./lib/browser";

/**
 * Supplied by the vitest set-up through its provide/inject channel, so the address is not fixed
 * here.
 */
const base = inject("baseURL");
let browser: Browser;
/**
 * One page serves the whole file: each test starts on the page where the one before it stopped, so
 * the tests must run in order and cannot be run singly.
 */
let page: Page;
/**
 * Filled by the pageerror listener during the whole journey and compared with an empty list in the
 * last test.
 */
const errors: string[] = [];

/**
 * Id prefix of the first signature row; the tests append -status, -agreeTerms, -viewTerms or -icon
 * to reach its parts.
 */
const ROW = "#ContractDetail--signatureDocs-items-0";

beforeAll(async () => {
  browser = await launchBrowser();
  page = await (await newPhoneContext(browser)).newPage();
  page.on("pageerror", (e) => errors.push(e.message));
});

afterAll(async () => {
  // The browser is undefined when the launch itself failed; the optional call keeps the teardown
  // from adding a second error to that one.
  await browser?.close();
});

/**
 * Waits in three steps: the page's slot is no longer hidden, no busy dialog is visible, then a
 * fixed pause. Reads and screenshots that follow would otherwise catch a page half moved in.
 */
async function shown(id: string): Promise<void> {
  await page.waitForSelector(`.uiNavSlot[data-page="${id}"]:not([hidden])`, { timeout: 15000 });
  // Let the slide and the busy indicator finish.
  await page.waitForFunction(() => !document.querySelector(".uiBusyDialog:not([hidden])"), undefined, { timeout: 15000 });
  await page.waitForTimeout(400);
}

/**
 * The click waits up to 15 s for a matching button, so it also serves as the wait for the dialog.
 * With several matches, the last in document order is pressed.
 */
async function closeDialog(button: RegExp): Promise<void> {
  await page.locator('[role="dialog"] button', { hasText: button }).last().click({ timeout: 15000 });
}

/** Every tap target of the shown page is at least 44 px high. */
async function expectTapTargets(pageId: string): Promise<void> {
  // Buttons without an offsetParent, such as those under display: none, are left out. Width is
  // held to the same 44 px, and the id and size are returned so that a failure names the button:
  // one of 40 x 120 is listed, one of 44 x 44 is not.
  const small = await page.$$eval(`.uiNavSlot[data-page="${pageId}"] button`, (buttons) =>
    buttons
      .filter((b) => (b as HTMLElement).offsetParent !== null)
      .map((b) => ({ id: b.id, h: b.getBoundingClientRect().height, w: b.getBoundingClientRect().width }))
      .filter((b) => b.h < 44 || b.w < 44),
  );
  expect(small).toEqual([]);
}

/** Nothing on the shown page is wider than the screen. */
async function expectNoOverflow(pageId: string): Promise<void> {
  // The extra pixel absorbs fractional layout: at 320 px wide a right edge of 320.6 passes and 322
  // is reported, by id or else by class name.
  const wide = await page.$$eval(`.uiNavSlot[data-page="${pageId}"] .uiPageContent *`, (els) =>
    els.filter((e) => e.getBoundingClientRect().right > window.innerWidth + 1).map((e) => e.id || e.className),
  );
  expect(wide).toEqual([]);
}

it("signs in keeping the credentials and reaches Home", async () => {
  await page.goto(`${base}/`);
  await shown("Intro");
  await page.click("#Intro--skipOne");
  await shown("Login");
  await page.fill("#Login--userName-inner", "demo");
  await page.fill("#Login--password-inner", "harvest2027");
  await page.click("#Login--loginButton");
  // The sign-in raises a question first; it is answered before Home is awaited.
  await closeDialog(/^yes$/i);
  await shown("Home");
  // The location alerts after the sign-in: step through to DONE.
  const next = page.locator('.alertsDialog button[id$="--next"]');
  await next.waitFor({ timeout: 15000 });
  // The last alert is known by its button reading DONE. The limit of 10 stops an endless loop; if
  // alerts were still left then, the check for zero dialogs below would fail.
  for (let i = 0; i < 10 && (await next.textContent())?.trim() !== "DONE"; i++) {
    const title = await page.textContent(".alertsDialog .uiDialogTitle");
    await next.click();
    // A changed title proves the next alert is drawn, so the loop does not read the old button
    // label. This relies on neighbouring alerts having different titles.
    await expect.poll(() => page.textContent(".alertsDialog .uiDialogTitle")).not.toBe(title);
  }
  await next.click();
  await expect.poll(() => page.locator('[role="dialog"]').count()).toBe(0);
  await screenshot(page, "signing-01-home");
});

it("opens an unsigned contract from the account page", async () => {
  await page.click("#account_information");
  await shown("Account");
  await page.click("#Account--tab-unsigned");
  // The row index in the middle of the id is left open, and the anchored pattern keeps a longer
  // number such as 4100245-100 from matching.
  const entry = page.locator('[id^="Account--unsigned"][id$="-number"]', { hasText: /^4100245-10$/ });
  await entry.waitFor({ timeout: 15000 });
  await screenshot(page, "signing-02-account-unsigned");
  await entry.click();
  await shown("ContractDetail");
  // The slot can be visible before its data has arrived, so the number is polled; the status below
  // is then read once.
  await expect.poll(() => page.textContent("#ContractDetail--docNumber")).toBe("4100245-10");
  expect(await page.textContent(`${ROW}-status`)).toBe("Not signed");
  await expect.poll(() => page.locator(`${ROW}-agreeTerms`).isVisible()).toBe(true);
  await screenshot(page, "signing-03-contract-detail");
  await expectAccessible(page, "ContractDetail");
  await expectTapTargets("ContractDetail");
  await expectNoOverflow("ContractDetail");
  // The same page is laid out again at 320 px, so both layout checks are repeated for it.
  await page.setViewportSize({ width: 320, height: 568 });
  await page.waitForTimeout(300);
  await screenshot(page, "signing-04-contract-detail-320");
  await expectNoOverflow("ContractDetail");
  await expectTapTargets("ContractDetail");
  // The signature section, scrolled into view on the small screen.
  await page.locator("#ContractDetail--signature").scrollIntoViewIfNeeded();
  await screenshot(page, "signing-05-contract-signature-320");
  // Later tests use this same page and expect the normal phone size.
  await page.setViewportSize(PHONE.viewport);
});

it("shows the contract's terms", async () => {
  await page.click(`${ROW}-viewTerms`);
  await shown("ContractTerms");
  await expect.poll(() => page.textContent("#ContractTerms--specialTerms")).toContain("11.6200");
  expect(await page.textContent("#ContractTerms--generalTerms")).toContain("1. Quality.");
  await screenshot(page, "signing-06-terms");
  await expectAccessible(page, "ContractTerms");
  await expectTapTargets("ContractTerms");
});

it("accepts the pending legal document, creates a PIN and signs", async () => {
  // Agreeing does not sign at once here: the pending document comes first, then the PIN page, and
  // only then the signing.
  await page.click("#ContractTerms--agreeTerms");
  await shown("ElectronicContractingTermsAndConditions");
  await expect.poll(() => page.textContent("#ElectronicContractingTermsAndConditions--termsText h3")).toBe("Contract Creation Terms");
  await screenshot(page, "signing-07-legal-document");
  await expectAccessible(page, "ElectronicContractingTermsAndConditions");
  await expectTapTargets("ElectronicContractingTermsAndConditions");
  await page.click("#ElectronicContractingTermsAndConditions--agreeTerms");

  await shown("CreatePIN");
  await page.locator("#enterPINcode-inner").fill("2580");
  await page.locator("#confirmPINcode-inner").fill("2580");
  await screenshot(page, "signing-08-create-pin");
  await page.click("#CreatePIN--createPinCode");

  // Back on the terms, the signing goes out by itself; its outcome dialog follows.
  const dialog = page.locator('[role="dialog"]', { hasText: "Contract signed" });
  // Filtering by text keeps another open dialog from being taken for the outcome.
  await dialog.waitFor({ timeout: 15000 });
  await page.waitForTimeout(300);
  await screenshot(page, "signing-09-signed-dialog");
  await expectAccessible(page, "the signing outcome dialog");
  await closeDialog(/^ok$/i);
});

it("ends on the reloaded contract, now signed", async () => {
  await shown("ContractDetail");
  // The row may still show its old status while the contract reloads, hence the longer polling
  // time.
  await expect.poll(() => page.textContent(`${ROW}-status`), { timeout: 15000 }).toBe("Signed electronically");
  expect(await page.getAttribute(`${ROW}-icon`, "src")).toContain("contractSigned");
  // Counts elements rather than testing visibility: the button must be gone from the document, not
  // merely hidden.
  expect(await page.locator(`${ROW}-agreeTerms`).count()).toBe(0);
  await screenshot(page, "signing-10-contract-signed");
  await expectAccessible(page, "ContractDetail, signed");
  await page.locator("#ContractDetail--settlements").scrollIntoViewIfNeeded();
  await screenshot(page, "signing-10b-contract-signed-lower-sections");
});

it("shows a shipment's detail from the account page", async () => {
  await page.click("#contractDetailPage-navButton");
  await shown("Account");
  await page.click("#Account--tab-shipment");
  const period = page.locator('[id^="Account--shipmentGroup"][id*="-period"]').first();
  await period.waitFor({ timeout: 15000 });
  await period.click();
  await shown("ShipmentList");
  const item = page.locator('[id^="ShipmentList--item"]').first();
  await item.waitFor({ timeout: 15000 });
  await item.click();
  await shown("ShipmentDetail");
  // Polling rides out the time in which the field is still empty; only digits are accepted.
  await expect.poll(() => page.textContent("#ShipmentDetail--shipmentNum")).toMatch(/^\d+$/);
  await screenshot(page, "signing-11-shipment-detail");
  await expectAccessible(page, "ShipmentDetail");
  await expectTapTargets("ShipmentDetail");
  await page.setViewportSize({ width: 320, height: 568 });
  await page.waitForTimeout(300);
  await expectNoOverflow("ShipmentDetail");
  await screenshot(page, "signing-12-shipment-detail-320");
  await page.setViewportSize(PHONE.viewport);
  // Covers script errors from every test above, since the list is never cleared.
  expect(errors).toEqual([]);
});
